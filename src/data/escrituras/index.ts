// Every write of the data layer, and the profile read, as one group for `crearBaseDeDatos`.

import type { BaseDocumental, OperacionesBase } from '../puerto';
import { crearEscriturasCatalogo, type OperacionesCatalogo } from './catalogo';
import { crearEscriturasEquipos, type OperacionesEquipos } from './equipos';
import { crearEscriturasMantenimientos, type OperacionesMantenimientos } from './mantenimientos';
import { crearEscriturasMedicion, type OperacionesMedicion } from './medicion';
import { crearEscriturasOrdenes, type OperacionesOrdenes } from './ordenes';
import { crearEscriturasTareas, type OperacionesTareas } from './tareas';
import { crearEscriturasUsuarios, type OperacionesUsuarios } from './usuarios';

/**
 * An intersection, so the returned object must satisfy all the groups at once. A new group has to
 * be added both here and to the spreads in `crearEscrituras`: with the type alone the function no
 * longer compiles, and with the spread alone callers don't see the new operations in the type.
 */
export type Escrituras = OperacionesOrdenes &
  OperacionesTareas &
  OperacionesCatalogo &
  OperacionesMedicion &
  OperacionesUsuarios &
  OperacionesMantenimientos &
  OperacionesEquipos;

/**
 * Each factory receives the same store and the same base operations, so all the groups write to
 * one place.
 */
export function crearEscrituras(db: BaseDocumental, ops: OperacionesBase): Escrituras {
  // Spreading flattens the groups into one object, which is why operation names must be unique
  // across them: with a repeated name the later spread would silently replace the earlier
  // function.
  return {
    ...crearEscriturasOrdenes(db, ops),
    ...crearEscriturasTareas(db, ops),
    ...crearEscriturasCatalogo(db, ops),
    ...crearEscriturasMedicion(db, ops),
    ...crearEscriturasUsuarios(db, ops),
    ...crearEscriturasMantenimientos(db, ops),
    ...crearEscriturasEquipos(db, ops),
  };
}

export { CAMPOS_MANTENIMIENTO, camposDeCierre, crearComunes, soloCampos, texto, todas } from './comunes';
export type { Cierre, Comunes, ConOtrasFallas } from './comunes';
export { CompletarSinFechaError, TrabajoInexistenteError } from './errores';
export type { CambiosOrden, OpcionesAceptar, OpcionesCancelar, OpcionesResolver, OperacionesOrdenes, OrdenDada } from './ordenes';
export type { OpcionesMarcar, OperacionesTareas } from './tareas';
export type { CierreEmpresa, ClienteConfig, ConfigEditada, DatosCliente, MedicionCliente, OperacionesCatalogo } from './catalogo';
export type { DatosValidacion, OperacionesMedicion } from './medicion';
export type { DatosUsuario, OperacionesUsuarios } from './usuarios';
export type { OpcionesCompletarEscritura, OperacionesMantenimientos } from './mantenimientos';
export type { DatosGuardarEquipo, OpcionesBorrarEquipo, OperacionesEquipos } from './equipos';
