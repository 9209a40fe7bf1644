// Failures of the writes themselves (the store's own failures pass through unchanged).

import type { CodigoFalla, FallaAlmacen } from '../puerto';

/** The order a task change was for is gone; "not-found" like a failed update of a deleted document. */
export class TrabajoInexistenteError extends Error implements FallaAlmacen {
  readonly code: CodigoFalla = 'not-found';

  constructor() {
    super('El trabajo ya no existe.');
    // Literal name: minified builds rename classes.
    this.name = 'TrabajoInexistenteError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A completion without its day would store the maintenance as still pending while reporting it done. */
export class CompletarSinFechaError extends Error {
  constructor() {
    super('Para completar el mantenimiento indicá la fecha de realización.');
    this.name = 'CompletarSinFechaError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
