// What the data provider publishes to the signed-in screens, and what it needs from the data layer.

import type { BaseDeDatos } from '../data';
import type { Config } from '../rules/maintenance/config';
import type { Alarma } from '../rules/maintenance/estado';
import type { FilaAlarma, FormatoMetrica, OrdenLeida, OrdenTrabajo } from '../rules/orders';
import type {
  AppAndroid,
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
import type { Perfil, Permisos } from '../session/perfiles';

/** The latest delivery of each collection. */
export interface DatosRecibidos {
  clientes: readonly Cliente[];
  unidadesNegocio: readonly UnidadNegocio[];
  equipos: readonly Equipo[];
  equiposConectados: readonly EquipoConectado[];
  mantenimientos: readonly Mantenimiento[];
  historial: readonly EntradaHistorial[];
  ordenesTrabajo: readonly OrdenTrabajo[];
  formatosMetrica: readonly FormatoMetrica[];
  validacionesMes: readonly ValidacionMes[];
  /** Delivered to staff only; absent until then. */
  equiposInternos?: readonly EquipoInterno[];
  /** Delivered to administrators only; absent until then. */
  usuarios?: readonly Usuario[];
  /** The fields of config/global; null when the document does not exist, undefined until it arrives. */
  config?: ConfiguracionGlobal | null;
  [otra: string]: unknown;
}

/** What an alarm report carries besides the equipment; a field left out takes its empty value. */
export interface DatosReporteAlarma {
  senales?: readonly string[] | null;
  otra?: string | null;
  comentario?: string | null;
}

/** The order as the screens hold it: a record the subscription delivered. */
export type OrdenRecibida = OrdenLeida & { id: string };

export interface AccionesDatos {
  /** Creates the order of an alarm report and yields its id. */
  reportarAlarma(equipo: Equipo, datos?: DatosReporteAlarma): Promise<string>;
  empezar(orden: OrdenRecibida): Promise<void>;
  resolver(orden: OrdenRecibida, resolucion: string): Promise<void>;
  agregarTarea(orden: OrdenRecibida, descripcion: string, equipoId?: string | null): Promise<void>;
  marcarTarea(orden: OrdenRecibida, tareaId: string, hecha: boolean): Promise<void>;
  aceptar(orden: OrdenRecibida, comentario?: string): Promise<void>;
  rechazar(orden: OrdenRecibida, comentario?: string): Promise<void>;
  cancelar(orden: OrdenRecibida, texto?: string): Promise<void>;
  /** Restarts the subscription; completes at its ready signal or after 8000 ms, and never fails. */
  refrescarTodo(): Promise<void>;
}

export interface ContextoDatos extends AccionesDatos {
  ready: boolean;
  error: string | null;
  perfil: Perfil;
  permisos: Permisos;
  clientes: readonly Cliente[];
  unidadesNegocio: readonly UnidadNegocio[];
  equipos: readonly Equipo[];
  equiposConectados: readonly EquipoConectado[];
  mantenimientos: readonly Mantenimiento[];
  historial: readonly EntradaHistorial[];
  ordenes: readonly OrdenTrabajo[];
  config: Config;
  clienteById: ReadonlyMap<string, Cliente>;
  unidadById: ReadonlyMap<string, UnidadNegocio>;
  equipoById: ReadonlyMap<string, Equipo>;
  ordenById: ReadonlyMap<string, OrdenTrabajo>;
  alarmas: readonly Alarma[];
  grillaAlarmas: readonly FilaAlarma[];
  mesCerrado(orden: OrdenLeida): boolean;
  /** What the administration side reads besides: empty for whoever the store does not deliver them to. */
  formatosMetrica: readonly FormatoMetrica[];
  validacionesMes: readonly ValidacionMes[];
  /** The internal record of each equipment, by equipment id (staff only). */
  internoById: ReadonlyMap<string, EquipoInterno>;
  /** The users, by name (administrators only). */
  usuarios: readonly Usuario[];
  trabajosParaAtender: number;
  appInstalable: AppAndroid | null;
  nombreCliente(clienteId: string): string;
  nombreUnidad(unidadId: string): string;
  formatoDe(orden: OrdenLeida): FormatoMetrica;
}

/** The data layer the provider reads and writes through: the whole `BaseDeDatos`. */
export type FuenteDatos = BaseDeDatos;
