// The values the data provider derives from the received collections. Pure functions: the provider
// memoises each one on exactly its inputs, so a delivery of one collection recomputes only what reads
// it. Everything here runs in one pass (or one sort) over its lists, since orders may be counted in
// the hundred thousands.

import type { Config } from '../rules/maintenance/config';
import { armarConfig } from '../rules/maintenance/config';
import type { Alarma } from '../rules/maintenance/estado';
import { calcularAlarmas } from '../rules/maintenance/telefono';
import {
  accionesPosibles,
  COLACION,
  datosDeCierre,
  esReporteAbierto,
  filaReportada,
  filasDeMantenimiento,
  formatoDeCliente,
  mesCerradoDe,
  reglasDeCierre,
  reportadasEnOrden,
  type DatosCierre,
  type FilaAlarma,
  type FilaMantenimiento,
  type FilaReportada,
  type FormatoGuardado,
  type FormatoMetrica,
  type OrdenLeida,
  type OrdenTrabajo,
} from '../rules/orders';
import type { AppAndroid, Cliente, ConfiguracionGlobal, Equipo, Mantenimiento, ModoCierre, UnidadNegocio } from '../rules/registros';
import { aTexto } from '../rules/texto';
import { permisosDe, type Perfil, type Permisos } from '../session/perfiles';

/** A missing value is the empty text; anything else goes through as stored (ids are not trimmed). */
function crudo(valor: unknown): string {
  return valor === undefined || valor === null ? '' : aTexto(valor);
}

/** Spanish order of names, a missing or empty name counting as "". */
export function porNombre(a: { nombre?: unknown }, b: { nombre?: unknown }): number {
  return COLACION.compare(crudo(a.nombre), crudo(b.nombre));
}

/** Spanish order of ids with digit runs by value ("EQ-2" before "EQ-10"). */
export function porId(a: { id?: unknown }, b: { id?: unknown }): number {
  return COLACION.compare(crudo(a.id), crudo(b.id));
}

/** A sorted copy; the received list stays as delivered. */
export function ordenarPorNombre<T extends { nombre?: unknown }>(lista: readonly T[]): T[] {
  return lista.slice().sort(porNombre);
}

export function ordenarPorId<T extends { id?: unknown }>(lista: readonly T[]): T[] {
  return lista.slice().sort(porId);
}

/**
 * A Map by id filled at its first use. Building a map of a hundred thousand orders costs more than
 * everything else a delivery of orders recomputes, and only a screen that looks one order up reads it.
 */
class IndiceDiferido<T extends { id?: unknown }> extends Map<string, T> {
  private pendiente: readonly T[] | null;

  constructor(lista: readonly T[]) {
    super();
    this.pendiente = lista;
  }

  private llenar(): void {
    const lista = this.pendiente;
    if (lista === null) return;
    this.pendiente = null;
    for (const registro of lista) super.set(crudo(registro.id), registro);
  }

  get size(): number {
    this.llenar();
    return super.size;
  }

  get(id: string): T | undefined {
    this.llenar();
    return super.get(id);
  }

  has(id: string): boolean {
    this.llenar();
    return super.has(id);
  }

  set(id: string, registro: T): this {
    this.llenar();
    return super.set(id, registro);
  }

  delete(id: string): boolean {
    this.llenar();
    return super.delete(id);
  }

  clear(): void {
    this.pendiente = null;
    super.clear();
  }

  forEach(fn: (registro: T, id: string, mapa: Map<string, T>) => void, este?: unknown): void {
    this.llenar();
    super.forEach(fn, este);
  }

  entries(): MapIterator<[string, T]> {
    this.llenar();
    return super.entries();
  }

  keys(): MapIterator<string> {
    this.llenar();
    return super.keys();
  }

  values(): MapIterator<T> {
    this.llenar();
    return super.values();
  }

  [Symbol.iterator](): MapIterator<[string, T]> {
    return this.entries();
  }
}

/** One entry per id; of records sharing an id, the last one in the list. The list is read at the first look-up. */
export function indicePorId<T extends { id?: unknown }>(lista: readonly T[]): ReadonlyMap<string, T> {
  return new IndiceDiferido(lista);
}

export function configDe(guardada: ConfiguracionGlobal | null | undefined, clientes: readonly Cliente[]): Config {
  return armarConfig(guardada, clientes);
}

/** The maintenance alarms of the phone, whose "today" is the UTC day. */
export function alarmasDe(
  mantenimientos: readonly Mantenimiento[],
  equipoById: ReadonlyMap<string, Equipo>,
  config: Config,
): Alarma[] {
  return calcularAlarmas(mantenimientos, equipoById, config);
}

// The maintenance rows of the grid read the alarms and the equipment only; a delivery of orders, the
// most frequent one, reuses them.
const filasDeAlarmas = new WeakMap<readonly Alarma[], { equipoById: ReadonlyMap<string, Equipo>; filas: FilaMantenimiento[] }>();

// A report's row reads its order and that order's equipment only. The subscription hands on the
// records of unchanged documents as they were, so while the equipment stays too, an earlier row serves.
const filasDeReportes = new WeakMap<object, { equipoById: ReadonlyMap<string, Equipo>; fila: FilaReportada }>();

function filaDeReporte(orden: OrdenLeida, equipoById: ReadonlyMap<string, Equipo>): FilaReportada {
  const previa = filasDeReportes.get(orden);
  if (previa !== undefined && previa.equipoById === equipoById) return previa.fila;
  const fila = filaReportada(orden, equipoById);
  filasDeReportes.set(orden, { equipoById, fila });
  return fila;
}

/** An open report and its place in the orders. */
interface Reporte {
  lugar: number;
  fila: FilaReportada;
}

// The last list of reports over each equipment index: a delivery that changes a few orders looks
// only at those to find which reports came or went.
const reportesPorEquipos = new WeakMap<ReadonlyMap<string, Equipo>, { ordenes: readonly OrdenLeida[]; reportes: Reporte[] }>();

/** The open alarm reports among the orders, in the orders' own order. */
function reportesDe(ordenes: readonly OrdenLeida[], equipoById: ReadonlyMap<string, Equipo>): Reporte[] {
  const previos = reportesPorEquipos.get(equipoById);
  const lugares = previos === undefined ? null : lugaresCambiados(previos.ordenes, ordenes);
  let reportes: Reporte[];
  if (previos !== undefined && lugares !== null) {
    if (lugares.length === 0) return previos.reportes;
    const cambiados = new Set(lugares);
    reportes = previos.reportes.filter((r) => !cambiados.has(r.lugar));
    for (const lugar of lugares) {
      const orden = ordenes[lugar];
      if (esReporteAbierto(orden)) reportes.push({ lugar, fila: filaDeReporte(orden, equipoById) });
    }
    reportes.sort((a, b) => a.lugar - b.lugar);
  } else {
    reportes = [];
    ordenes.forEach((orden, lugar) => {
      if (esReporteAbierto(orden)) reportes.push({ lugar, fila: filaDeReporte(orden, equipoById) });
    });
  }
  reportesPorEquipos.set(equipoById, { ordenes, reportes });
  return reportes;
}

/** The alarm grid, as `grillaDeAlarmas` builds it. */
export function grillaDe(
  ordenes: readonly OrdenTrabajo[],
  alarmas: readonly Alarma[],
  equipoById: ReadonlyMap<string, Equipo>,
): FilaAlarma[] {
  let mantenimiento = filasDeAlarmas.get(alarmas);
  if (mantenimiento === undefined || mantenimiento.equipoById !== equipoById) {
    mantenimiento = { equipoById, filas: filasDeMantenimiento(alarmas, equipoById) };
    filasDeAlarmas.set(alarmas, mantenimiento);
  }
  const reportes = reportesDe(Array.isArray(ordenes) ? ordenes : [], equipoById);
  return [...reportadasEnOrden(reportes.map((r) => r.fila)), ...mantenimiento.filas];
}

/** The set of month-validation ids, so each month check is one lookup. */
export function idsDeValidaciones(validaciones: readonly { id?: unknown }[]): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const v of validaciones) ids.add(crudo(v.id));
  return ids;
}

/** Whether a client user may no longer reopen the order; the clock is read at each call. */
export function mesCerradoCon(ids: ReadonlySet<string>): (orden: OrdenLeida) => boolean {
  return (orden) => mesCerradoDe(orden, ids);
}

/**
 * The places where two lists of the same length hold different records, or null when the lengths
 * differ or so much changed that going through the whole list is as quick.
 */
function lugaresCambiados(antes: readonly unknown[], ahora: readonly unknown[]): number[] | null {
  if (antes.length !== ahora.length) return null;
  const limite = Math.max(16, ahora.length >> 4);
  const lugares: number[] = [];
  for (let i = 0; i < ahora.length; i++) {
    if (antes[i] === ahora[i]) continue;
    lugares.push(i);
    if (lugares.length > limite) return null;
  }
  return lugares;
}

/** Whether one order waits for this user's next step: 1 or 0. */
function aporteParaAtender(
  permisos: Permisos,
  email: string,
  clienteById: ReadonlyMap<string, Cliente>,
): (orden: OrdenLeida) => number {
  if (permisos.esAdmin) {
    // One closure-mode lookup per client, not per order.
    const modos = new Map<string, ModoCierre>();
    const modoDe = (clienteId: string): ModoCierre => {
      let modo = modos.get(clienteId);
      if (modo === undefined) {
        modo = reglasDeCierre(clienteById.get(clienteId)).modo;
        modos.set(clienteId, modo);
      }
      return modo;
    };
    return (orden) => (orden.estado === 'Nueva' || (orden.estado === 'Resuelta' && modoDe(crudo(orden.clienteId)) === 'qora') ? 1 : 0);
  }
  if (permisos.esTecnico) {
    return (orden) => {
      if (orden.estado !== 'Asignada' && orden.estado !== 'En curso') return 0;
      const tecnicos = Array.isArray(orden.tecnicos) ? orden.tecnicos : [];
      return tecnicos.includes(email) ? 1 : 0;
    };
  }
  return (orden) => {
    if (orden.estado !== 'Resuelta') return 0;
    const empresa = clienteById.get(crudo(orden.clienteId));
    return accionesPosibles(orden, permisos, email, { empresa }).aceptar ? 1 : 0;
  };
}

// The last count of each user, with what it was made of: a delivery that changes a few records
// (the usual one after a write) adjusts it by those records instead of going through them all.
const conteos = new WeakMap<
  Permisos,
  { ordenes: readonly OrdenLeida[]; email: string; clienteById: ReadonlyMap<string, Cliente>; cuenta: number }
>();

/** The count on the work tab: the orders waiting for this user's next step. */
export function contarParaAtender(
  ordenes: readonly OrdenLeida[],
  permisos: Permisos,
  email: string,
  clienteById: ReadonlyMap<string, Cliente>,
): number {
  const aporte = aporteParaAtender(permisos, email, clienteById);
  const previo = conteos.get(permisos);
  const lugares =
    previo !== undefined && previo.email === email && previo.clienteById === clienteById ? lugaresCambiados(previo.ordenes, ordenes) : null;
  let cuenta = 0;
  if (previo !== undefined && lugares !== null) {
    cuenta = previo.cuenta;
    for (const i of lugares) cuenta += aporte(ordenes[i]) - aporte(previo.ordenes[i]);
  } else {
    for (const orden of ordenes) cuenta += aporte(orden);
  }
  conteos.set(permisos, { ordenes, email, clienteById, cuenta });
  return cuenta;
}

/** The published Android build, or null when the configuration or its field is missing. */
export function appInstalableDe(config: ConfiguracionGlobal | null | undefined): AppAndroid | null {
  const app: unknown = config?.appAndroid;
  return app !== null && typeof app === 'object' ? (app as AppAndroid) : null;
}

export function nombreClienteCon(clienteById: ReadonlyMap<string, Cliente>): (clienteId: string) => string {
  return (clienteId) => {
    const cliente = clienteById.get(crudo(clienteId));
    if (!cliente) return '—';
    const nombre = crudo(cliente.nombre);
    const codigo = crudo(cliente.codigo);
    return codigo === '' ? nombre : `${nombre} (${codigo})`;
  };
}

export function nombreUnidadCon(unidadById: ReadonlyMap<string, UnidadNegocio>): (unidadId: string) => string {
  return (unidadId) => {
    // A missing name is stored as "", so an empty one reads as absent too.
    const nombre = crudo(unidadById.get(crudo(unidadId))?.nombre);
    return nombre === '' ? '—' : nombre;
  };
}

export function formatoDeCon(
  clienteById: ReadonlyMap<string, Cliente>,
  formatoById: ReadonlyMap<string, FormatoGuardado>,
): (orden: OrdenLeida) => FormatoMetrica {
  return (orden) => formatoDeCliente(clienteById.get(crudo(orden?.clienteId)), formatoById);
}

/** The closure data a resolution carries: only where the technician's resolution closes the order. */
export function cierreAlResolver(
  orden: OrdenLeida,
  formato: FormatoGuardado,
  cliente: Cliente | undefined,
  ahora: number = Date.now(),
): DatosCierre | null {
  return reglasDeCierre(cliente).modo === 'tecnico' ? datosDeCierre(orden, formato, cliente, ahora) : null;
}

/**
 * The provider calls the derivations through this record rather than by name, so that a test can
 * count how often each one runs.
 */
export const derivaciones = {
  permisosDe: (perfil: Perfil): Permisos => permisosDe(perfil),
  ordenarPorNombre,
  ordenarPorId,
  indicePorId,
  configDe,
  alarmasDe,
  grillaDe,
  idsDeValidaciones,
  mesCerradoCon,
  contarParaAtender,
  appInstalableDe,
  nombreClienteCon,
  nombreUnidadCon,
  formatoDeCon,
};

export type Derivaciones = typeof derivaciones;
