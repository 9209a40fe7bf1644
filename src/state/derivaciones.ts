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
import { permisosDe, type Perfil, type Permisos } from '../session';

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
  const reportadas: FilaReportada[] = [];
  for (const orden of Array.isArray(ordenes) ? ordenes : []) {
    if (esReporteAbierto(orden)) reportadas.push(filaDeReporte(orden, equipoById));
  }
  return [...reportadasEnOrden(reportadas), ...mantenimiento.filas];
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

/** The count on the work tab: the orders waiting for this user's next step. */
export function contarParaAtender(
  ordenes: readonly OrdenLeida[],
  permisos: Permisos,
  email: string,
  clienteById: ReadonlyMap<string, Cliente>,
): number {
  let cuenta = 0;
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
    for (const orden of ordenes) {
      if (orden.estado === 'Nueva') cuenta += 1;
      else if (orden.estado === 'Resuelta' && modoDe(crudo(orden.clienteId)) === 'qora') cuenta += 1;
    }
    return cuenta;
  }
  if (permisos.esTecnico) {
    for (const orden of ordenes) {
      if (orden.estado !== 'Asignada' && orden.estado !== 'En curso') continue;
      const tecnicos = Array.isArray(orden.tecnicos) ? orden.tecnicos : [];
      if (tecnicos.includes(email)) cuenta += 1;
    }
    return cuenta;
  }
  for (const orden of ordenes) {
    if (orden.estado !== 'Resuelta') continue;
    const empresa = clienteById.get(crudo(orden.clienteId));
    if (accionesPosibles(orden, permisos, email, { empresa }).aceptar) cuenta += 1;
  }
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
