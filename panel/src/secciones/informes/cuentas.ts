// What each count of a report opens: its title and the records it counts, taken from the lists the
// figures were made with.
import type { OrdenLeida } from '../../../../src/rules/orders';
import type { Equipo, Mantenimiento } from '../../../../src/rules/registros';
import type { CuentaEquipos, CuentaMantenimientos, CuentaOrdenes, InformeConListas } from './calculo';

/**
 * Checking clase narrows registros to its record type. The arrays are readonly because several are
 * the report's own lists, handed over without a copy.
 */
export type Detalle =
  | { clase: 'ordenes'; titulo: string; registros: readonly OrdenLeida[] }
  | { clase: 'mantenimientos'; titulo: string; registros: readonly Mantenimiento[] }
  | { clase: 'equipos'; titulo: string; registros: readonly Equipo[] };

/**
 * Besides giving titles, the keys decide which counts detalleDeCuenta accepts as plain order
 * lists.
 */
const DE_ORDENES: Record<CuentaOrdenes, string> = {
  'respuesta-cumplida': 'Respuestas en meta',
  'respuesta-incumplida': 'Respuestas fuera de meta',
  'resolucion-cumplida': 'Resoluciones en meta',
  'resolucion-incumplida': 'Resoluciones fuera de meta',
  'sla-cumplidos': 'Trabajos dentro del SLA',
  'sla-incumplidos': 'Trabajos fuera del SLA',
  'pendientes-abiertas': 'Trabajos abiertos hoy',
  'pendientes-vencidas': 'Trabajos abiertos vencidos',
  'volumen-pedidos': 'Trabajos pedidos',
  'volumen-resueltos': 'Trabajos resueltos',
  'volumen-cancelados': 'Trabajos cancelados',
};

/** Counts made of two lists: both, in the order the records were delivered. */
const UNIONES: Record<string, { titulo: string; partes: [CuentaOrdenes, CuentaOrdenes] }> = {
  'respuesta-medidos': { titulo: 'Respuestas medidas', partes: ['respuesta-cumplida', 'respuesta-incumplida'] },
  'resolucion-medidos': { titulo: 'Resoluciones medidas', partes: ['resolucion-cumplida', 'resolucion-incumplida'] },
  'sla-medidos': { titulo: 'Trabajos medidos por SLA', partes: ['sla-cumplidos', 'sla-incumplidos'] },
};

const DE_MANTENIMIENTOS: Record<CuentaMantenimientos, string> = {
  'preventivos-atiempo': 'Preventivos a tiempo',
  'preventivos-tarde': 'Preventivos tarde o sin hacer',
};

const DE_EQUIPOS: Record<CuentaEquipos, string> = {
  'equipos-aldia': 'Equipos al día',
  'equipos-vencidos': 'Equipos con mantenimientos vencidos',
};

/**
 * The count arrives as any string, so only own keys match: with the in operator, "constructor"
 * would be found on the prototype and pass as a count.
 */
const propia = (mapa: object, clave: string) => Object.prototype.hasOwnProperty.call(mapa, clave);

/** Both lists as one, in the order the figures read the orders. */
function union(candidatas: readonly OrdenLeida[], a: readonly OrdenLeida[], b: readonly OrdenLeida[]): OrdenLeida[] {
  // Matching is by object identity, which works because armarListas pushes the very orders of
  // candidatas into the lists; copies would not be found.
  const dentro = new Set([...a, ...b]);
  // Filtering candidatas restores their order: with candidates A, B, C and lists [C] and [A], the
  // result is A, C, where joining the lists would give C, A.
  return candidatas.filter((o) => dentro.has(o));
}

/** The records behind a count; null for a count the reports do not have. */
export function detalleDeCuenta(
  informe: InformeConListas,
  cuenta: string | undefined,
  tipo: string | undefined,
): Detalle | null {
  if (cuenta === undefined) return null;
  const l = informe.listas;
  if (propia(DE_ORDENES, cuenta)) {
    const c = cuenta as CuentaOrdenes;
    return { clase: 'ordenes', titulo: DE_ORDENES[c], registros: l.ordenes[c] };
  }
  if (propia(UNIONES, cuenta)) {
    const { titulo, partes } = UNIONES[cuenta]!;
    return { clase: 'ordenes', titulo, registros: union(l.candidatas, l.ordenes[partes[0]], l.ordenes[partes[1]]) };
  }
  // A type nobody requested gives an empty list, while a missing type matches no later branch and
  // ends in null.
  if (cuenta === 'volumen-tipo' && tipo !== undefined) {
    return { clase: 'ordenes', titulo: `Trabajos pedidos de tipo ${tipo}`, registros: l.porTipo.get(tipo) ?? [] };
  }
  if (propia(DE_MANTENIMIENTOS, cuenta)) {
    const c = cuenta as CuentaMantenimientos;
    return { clase: 'mantenimientos', titulo: DE_MANTENIMIENTOS[c], registros: l.mantenimientos[c] };
  }
  if (cuenta === 'preventivos-medidos') {
    // Maintenances have no candidate list to restore an order from, so those on time come first
    // and the late ones follow. One the rule did not measure is in neither list.
    const todos = [...l.mantenimientos['preventivos-atiempo'], ...l.mantenimientos['preventivos-tarde']];
    return { clase: 'mantenimientos', titulo: 'Preventivos programados', registros: todos };
  }
  if (propia(DE_EQUIPOS, cuenta)) {
    const c = cuenta as CuentaEquipos;
    return { clase: 'equipos', titulo: DE_EQUIPOS[c], registros: l.equipos[c] };
  }
  if (cuenta === 'equipos-todos') {
    // equiposAlDia puts each piece of equipment in exactly one of these lists, so joining them
    // repeats none.
    return { clase: 'equipos', titulo: 'Equipos', registros: [...l.equipos['equipos-aldia'], ...l.equipos['equipos-vencidos']] };
  }
  return null;
}
