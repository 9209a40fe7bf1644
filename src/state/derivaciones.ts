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
  formatoDeCliente,
  grillaDeAlarmas,
  mesCerradoDe,
  reglasDeCierre,
  type DatosCierre,
  type FilaAlarma,
  type FormatoGuardado,
  type FormatoMetrica,
  type OrdenLeida,
  type OrdenTrabajo,
} from '../rules/orders';
import type { AppAndroid, Cliente, ConfiguracionGlobal, Equipo, Mantenimiento, ModoCierre, UnidadNegocio } from '../rules/registros';
import { permisosDe, type Perfil, type Permisos } from '../session';

/** A missing value is the empty text; anything else goes through as stored (ids are not trimmed). */
function crudo(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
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

/** One entry per id; of records sharing an id, the last one in the list. */
export function indicePorId<T extends { id?: unknown }>(lista: readonly T[]): ReadonlyMap<string, T> {
  const indice = new Map<string, T>();
  for (const registro of lista) indice.set(crudo(registro.id), registro);
  return indice;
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

export function grillaDe(
  ordenes: readonly OrdenTrabajo[],
  alarmas: readonly Alarma[],
  equipoById: ReadonlyMap<string, Equipo>,
): FilaAlarma[] {
  return grillaDeAlarmas({ ordenes, alarmasMant: alarmas, equipoById });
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
