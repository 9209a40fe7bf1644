// The collections of the store, the record each one holds, and how a stored document becomes the
// record that the rest of the app reads.

import type { NombreColeccion } from '../session/perfiles';
import type {
  Cliente,
  ConfiguracionGlobal,
  EntradaHistorial,
  Equipo,
  EquipoConectado,
  EquipoInterno,
  Mantenimiento,
  UnidadNegocio,
  Usuario,
  ValidacionMes,
} from '../rules/registros';
import type { FormatoMetrica, OrdenTrabajo } from '../rules/orders';

export type {
  AppAndroid,
  Cliente,
  ConfiguracionGlobal,
  EntradaHistorial,
  Equipo,
  EquipoConectado,
  EquipoInterno,
  Instante,
  Mantenimiento,
  ModoCierre,
  ModoValidacion,
  Rol,
  UnidadNegocio,
  Usuario,
  ValidacionMes,
} from '../rules/registros';
export type { FormatoMetrica, OrdenTrabajo, Tarea } from '../rules/orders';

/** Every collection of the store: the ones a user may list, and the configuration. */
export type Coleccion = NombreColeccion | 'config';

export const COLECCIONES = [
  'clientes',
  'unidadesNegocio',
  'equipos',
  'equiposInternos',
  'equiposConectados',
  'mantenimientos',
  'ordenesTrabajo',
  'historial',
  'formatosMetrica',
  'validacionesMes',
  'usuarios',
  'config',
] as const satisfies readonly Coleccion[];

/** The single document of `config` that holds the global settings. */
export const ID_CONFIG = 'global';

/** The record stored in each listable collection, as its writers shape it. */
export interface RegistroDe {
  clientes: Cliente;
  unidadesNegocio: UnidadNegocio;
  equipos: Equipo;
  equiposInternos: EquipoInterno;
  equiposConectados: EquipoConectado;
  mantenimientos: Mantenimiento;
  ordenesTrabajo: OrdenTrabajo;
  historial: EntradaHistorial;
  formatosMetrica: FormatoMetrica;
  validacionesMes: ValidacionMes;
  usuarios: Usuario;
}

/** A record as read: whatever was stored, with `id` always the document's own id. */
export type Leido<T> = Omit<T, 'id'> & { id: string };

export type RegistroLeido<C extends NombreColeccion> = Leido<RegistroDe[C]>;

/**
 * The record of a read document. The id comes from the document's name and overrides a stored
 * `id` field, so a copied or stale `id` can never make two documents look like one.
 */
export function registroLeido(id: string, campos: Readonly<Record<string, unknown>>): Record<string, unknown> & { id: string } {
  return { ...campos, id };
}

/** What `config/global` yields: its stored fields, or null when the document does not exist. */
export type DatosConfig = ConfiguracionGlobal | null;
