// The data layer: every operation the app and the web panel use, built over any store that offers
// the port. Each group of operations is its own module, spread into one object here.

import { crearSuscripcion, type OperacionesSuscripcion } from './suscripcion';
import type { BaseDocumental, OperacionesBase } from './puerto';

export type BaseDeDatos = OperacionesSuscripcion;

export function crearBaseDeDatos(db: BaseDocumental, operaciones: OperacionesBase): BaseDeDatos {
  return {
    ...crearSuscripcion(db, operaciones),
  };
}
