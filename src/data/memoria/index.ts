// The embedded document store: the app's store when no cloud project is configured, and the one the
// tests run on.

import { AlmacenMemoria, type OpcionesMemoria } from './almacen';

export { AlmacenMemoria } from './almacen';
export type { Acceso, Autorizar, AvisoAlmacen, FallasMemoria, OpcionesMemoria, OperacionAcceso, Selector, Semilla, VistaAlmacen } from './almacen';
export { operacionesMemoria } from './operaciones';
export { crearCanalCompartido } from './persistencia';
export type { CanalCompartido, Persistencia } from './persistencia';
export { CLAVE_WEB, crearPersistenciaWeb } from './persistenciaWeb';
export type { AlmacenamientoWeb, Cerrojos, EventoAlmacenamiento, OpcionesPersistenciaWeb, RegistroRevision, VentanaWeb } from './persistenciaWeb';
export { MarcaTiempoMemoria } from './valores';

/** A new embedded store; its handle is the `db` given to `crearBaseDeDatos` with `operacionesMemoria`. */
export function crearMemoria(opciones: OpcionesMemoria = {}): AlmacenMemoria {
  return new AlmacenMemoria(opciones);
}
