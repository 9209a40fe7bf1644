// The data layer: every operation the app and the web panel use, built over any store that offers
// the port. Each group of operations is its own module, spread into one object here.

import { crearSuscripcion, type OperacionesSuscripcion } from './suscripcion';
import type { BaseDocumental, OperacionesBase } from './puerto';
import { crearEscrituras, type Escrituras } from './escrituras';

export type BaseDeDatos = OperacionesSuscripcion & Escrituras;

export function crearBaseDeDatos(db: BaseDocumental, operaciones: OperacionesBase): BaseDeDatos {
  return {
    ...crearSuscripcion(db, operaciones),
    ...crearEscrituras(db, operaciones),
  };
}
