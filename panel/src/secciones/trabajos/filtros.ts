// The board's filter as a test on one row, and the choices its controls offer, taken from the rows.
import { consultaDeBusqueda, FILTROS_TRABAJOS } from '../../../../src/state/trabajos';
import { compararTexto } from '../../../../src/rules/orders/colacion';
import { nombreEn } from '../../../../src/state/detalleTrabajo';
import type { Incluir } from '../../comunes/tabla/vista';
import { filtroEfectivo, parametrosTrabajos, type FiltroTrabajos } from './enlaces';
import { reemplazosDe, type FilaTrabajo } from './filas';

/**
 * Whether a row passes every part of the filter; a part the filter leaves out lets every row
 * through. A filter that only added letters to the search of the last one made (the new query
 * holds the old one) gives a test marked as narrowing that one's, so the table tests only the rows
 * that passed it.
 */
export function criterioTrabajos(f: FiltroTrabajos): Incluir<FilaTrabajo> {
  const criterio: Incluir<FilaTrabajo> = criterioDe(f);
  const previo = ultimo;
  if (previo !== null && afinaBusqueda(previo.filtro, f)) {
    criterio.afina = previo.criterio;
    // Only the last step is needed: typing a long query does not chain every earlier test.
    delete previo.criterio.afina;
  }
  ultimo = { filtro: f, criterio };
  return criterio;
}

let ultimo: { filtro: FiltroTrabajos; criterio: Incluir<FilaTrabajo> } | null = null;

function afinaBusqueda(antes: FiltroTrabajos, ahora: FiltroTrabajos): boolean {
  const { q: qAntes, ...restoAntes } = antes;
  const { q: qAhora, ...restoAhora } = ahora;
  if (parametrosTrabajos(restoAntes).toString() !== parametrosTrabajos(restoAhora).toString()) return false;
  return consultaDeBusqueda(qAhora ?? '').includes(consultaDeBusqueda(qAntes ?? ''));
}

function criterioDe(f: FiltroTrabajos): (fila: FilaTrabajo) => boolean {
  const delFiltro = FILTROS_TRABAJOS.find((x) => x.id === filtroEfectivo(f))?.estados ?? null;
  const estados = delFiltro === null ? null : new Set<string>(delFiltro);
  const elegidos = f.estado ? new Set<string>(f.estado) : null;
  const tipos = f.tipo ? new Set<string>(f.tipo) : null;
  const prioridades = f.prioridad ? new Set<string>(f.prioridad) : null;
  const veredictos = f.sla ? new Set<string>(f.sla) : null;
  const consulta = consultaDeBusqueda(f.q ?? '');
  const { clienteId, unidadId, tecnico, desde, hasta, mes } = f;
  return (fila) => {
    if (estados !== null && !estados.has(fila.estado)) return false;
    if (elegidos !== null && !elegidos.has(fila.estado)) return false;
    if (tipos !== null && !tipos.has(fila.tipo)) return false;
    if (clienteId !== undefined && fila.clienteId !== clienteId) return false;
    if (unidadId !== undefined && fila.unidadId !== unidadId) return false;
    if (tecnico !== undefined && !fila.tecnicos.includes(tecnico)) return false;
    if (prioridades !== null && !prioridades.has(fila.prioridad)) return false;
    if (veredictos !== null && !veredictos.has(fila.veredicto)) return false;
    if (desde !== undefined || hasta !== undefined) {
      // An order without a readable creation time was not created in any range.
      if (fila.diaCreada === null) return false;
      if (desde !== undefined && fila.diaCreada < desde) return false;
      if (hasta !== undefined && fila.diaCreada > hasta) return false;
    }
    if (mes !== undefined && fila.mes !== mes) return false;
    // The phone's search: the query, lower case and without one leading "#", inside the order's search text.
    return consulta === '' || fila.busqueda.includes(consulta);
  };
}

export interface Opcion {
  value: string;
  label: string;
}

export interface OpcionesTablero {
  tecnicos: Opcion[];
  meses: string[];
}

/** How many rows carry each technician, and under which names (most carry one). */
interface Tecnico {
  filas: number;
  nombre: string;
  veces: number;
  /** Other names some rows carry, with their counts; null while there is only one. */
  otros: Map<string, number> | null;
}

/** How many rows carry each month and each technician (by address). */
interface Cuentas {
  meses: Map<string, number>;
  tecnicos: Map<string, Tecnico>;
}

function contarNombre(t: Tecnico, nombre: string, paso: 1 | -1): void {
  if (nombre === t.nombre) t.veces += paso;
  else {
    t.otros ??= new Map();
    t.otros.set(nombre, (t.otros.get(nombre) ?? 0) + paso);
  }
}

function contar(c: Cuentas, fila: FilaTrabajo, paso: 1 | -1): void {
  const mes = fila.mes;
  if (mes !== '') c.meses.set(mes, (c.meses.get(mes) ?? 0) + paso);
  const tecnicos = fila.tecnicos;
  for (let i = 0; i < tecnicos.length; i++) {
    const email = tecnicos[i]!;
    const nombre = nombreEn(fila.orden.nombresTecnicos, email);
    const t = c.tecnicos.get(email);
    if (t === undefined) c.tecnicos.set(email, { filas: paso, nombre, veces: paso, otros: null });
    else {
      t.filas += paso;
      contarNombre(t, nombre, paso);
    }
  }
}

function copiarCuentas(c: Cuentas): Cuentas {
  const tecnicos = new Map<string, Tecnico>();
  for (const [email, t] of c.tecnicos) tecnicos.set(email, { ...t, otros: t.otros && new Map(t.otros) });
  return { meses: new Map(c.meses), tecnicos };
}

// The counts of each list of rows: a delivery that replaced a few rows recounts only those.
const cuentasDe = new WeakMap<readonly FilaTrabajo[], Cuentas>();

function cuentas(filas: readonly FilaTrabajo[]): Cuentas {
  const hechas = cuentasDe.get(filas);
  if (hechas) return hechas;
  const reemplazos = reemplazosDe(filas);
  const previas = reemplazos && cuentasDe.get(reemplazos.previas);
  let c: Cuentas;
  if (reemplazos && previas) {
    c = copiarCuentas(previas);
    for (const [antes, despues] of reemplazos.pares) {
      contar(c, antes, -1);
      contar(c, despues, 1);
    }
  } else {
    c = { meses: new Map(), tecnicos: new Map() };
    for (const f of filas) contar(c, f, 1);
  }
  cuentasDe.set(filas, c);
  return c;
}

/**
 * The technicians that appear on the orders, by the name the orders carry for them (the address
 * when none; the one most orders carry when they differ, then in Spanish order), and the months the
 * orders belong to, newest first.
 */
export function opcionesDeFilas(filas: readonly FilaTrabajo[]): OpcionesTablero {
  const c = cuentas(filas);
  const tecnicos: Opcion[] = [];
  for (const [value, t] of c.tecnicos) {
    if (t.filas <= 0) continue;
    let nombre: string | null = null;
    let veces = 0;
    const candidatos: [string, number][] = [[t.nombre, t.veces], ...(t.otros ?? [])];
    for (const [candidato, n] of candidatos) {
      if (n <= 0 || candidato === value) continue;
      if (n > veces || (n === veces && nombre !== null && compararTexto(candidato, nombre) < 0)) {
        nombre = candidato;
        veces = n;
      }
    }
    tecnicos.push({ value, label: nombre === null ? value : `${nombre} (${value})` });
  }
  tecnicos.sort((a, b) => compararTexto(a.label, b.label));
  const meses = [...c.meses].flatMap(([mes, n]) => (n > 0 ? [mes] : []));
  return { tecnicos, meses: meses.sort().reverse() };
}
