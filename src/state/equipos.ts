// How equipment reads, for the phone's equipment screens and the panel's search and equipment page
// alike: an equipment's name, the list's search lines and next maintenance per equipment, and what a
// detail gathers for one equipment (loads, latest orders, maintenance history).
//
// With tens of thousands of equipment, the search lines are built once per change of the equipment or
// of the names they read, so typing only runs substring tests; the next maintenance of every equipment
// is found in one pass over the records instead of one pass per drawn row.

import { limpio, proximoMantenimientoDe } from '../rules/maintenance';
import { ms, type OrdenTrabajo } from '../rules/orders';
import type { Equipo, EquipoConectado, Mantenimiento } from '../rules/registros';
import { mostrable } from './mostrable';

/** Ids as stored; only a missing one becomes "" (the rules compare them the same way). */
function idDe(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/** A stored field as text; a missing or non-text value gives an empty piece. */
function pieza(valor: unknown): string {
  return typeof valor === 'string' ? valor : typeof valor === 'number' ? String(valor) : '';
}

/** An equipment as lists name it: brand and model separated by a blank (a malformed field shows nothing). */
export function nombreEquipo(equipo: Pick<Equipo, 'marca' | 'modelo'>): string {
  return `${mostrable(equipo.marca)} ${mostrable(equipo.modelo)}`;
}

/** The lower-case line a query is looked for in: brand, model, serial, client's id, place, client and unit names. */
export function lineaDeBusqueda(
  equipo: Equipo,
  nombreCliente: (clienteId: string) => string,
  nombreUnidad: (unidadId: string) => string,
): string {
  return [
    pieza(equipo.marca),
    pieza(equipo.modelo),
    pieza(equipo.sn),
    pieza(equipo.idCliente),
    pieza(equipo.ubicacion),
    nombreCliente(idDe(equipo.clienteId)),
    nombreUnidad(idDe(equipo.unidadNegocioId)),
  ]
    .join(' ')
    .toLowerCase();
}

/** The search line of every equipment, in the equipment's own order. */
export function lineasDeBusqueda(
  equipos: readonly Equipo[],
  nombreCliente: (clienteId: string) => string,
  nombreUnidad: (unidadId: string) => string,
): string[] {
  return equipos.map((equipo) => lineaDeBusqueda(equipo, nombreCliente, nombreUnidad));
}

/**
 * The equipment whose search line contains the query (trimmed, lower case; accents are not folded).
 * An empty query keeps them all, in their order.
 */
export function filtrarEquipos(equipos: readonly Equipo[], lineas: readonly string[], busqueda: string): readonly Equipo[] {
  const consulta = busqueda.trim().toLowerCase();
  if (consulta === '') return equipos;
  return equipos.filter((_, i) => (lineas[i] ?? '').includes(consulta));
}

/**
 * The next pending maintenance of each equipment id. Each equipment's records keep their relative
 * order, so the rule's own choice among them (ties included) is the same as over the whole list.
 */
export function proximosPorEquipo(mantenimientos: readonly Mantenimiento[]): ReadonlyMap<string, Mantenimiento> {
  const grupos = new Map<string, Mantenimiento[]>();
  for (const m of mantenimientos) {
    if (!m || typeof m !== 'object') continue;
    const clave = idDe(m.equipoId);
    const grupo = grupos.get(clave);
    if (grupo) grupo.push(m);
    else grupos.set(clave, [m]);
  }
  const proximos = new Map<string, Mantenimiento>();
  for (const [clave, grupo] of grupos) {
    const proximo = proximoMantenimientoDe(grupo, clave);
    if (proximo) proximos.set(clave, proximo);
  }
  return proximos;
}

/** The loads an equipment feeds, in the given order. */
export function cargasDe(conectados: readonly EquipoConectado[], equipoId: string): EquipoConectado[] {
  return conectados.filter((c) => idDe(c?.upsId) === equipoId);
}

export const MAX_ORDENES_FICHA = 5;

/** The newest orders on an equipment by creation, an unreadable creation counting as time 0; stable on ties. */
export function ordenesDe(ordenes: readonly OrdenTrabajo[], equipoId: string, maximo = MAX_ORDENES_FICHA): OrdenTrabajo[] {
  return ordenes
    .filter((o) => Array.isArray(o?.equipoIds) && o.equipoIds.some((id) => idDe(id) === equipoId))
    .map((orden) => ({ orden, t: ms(orden.creadaEn) ?? 0 }))
    .sort((a, b) => b.t - a.t)
    .slice(0, maximo)
    .map(({ orden }) => orden);
}

/** A record's scheduled day as compared: trimmed text, "" when missing. */
export function diaProgramado(m: { fechaProgramada?: unknown }): string {
  return limpio(m.fechaProgramada);
}

/** Latest scheduled day first by text order; a record without a day is "" and so comes last. Stable on ties. */
export function porDiaDescendente<T>(lista: readonly T[], mantenimientoDe: (x: T) => { fechaProgramada?: unknown }): T[] {
  const conDia = lista.map((x) => ({ x, dia: diaProgramado(mantenimientoDe(x)) }));
  conDia.sort((a, b) => (a.dia > b.dia ? -1 : a.dia < b.dia ? 1 : 0));
  return conDia.map(({ x }) => x);
}

/** The maintenance records of an equipment, latest scheduled day first. */
export function historialDe(mantenimientos: readonly Mantenimiento[], equipoId: string): Mantenimiento[] {
  return porDiaDescendente(
    mantenimientos.filter((m) => idDe(m?.equipoId) === equipoId),
    (m) => m,
  );
}
