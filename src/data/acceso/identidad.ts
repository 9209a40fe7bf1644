// Who the embedded store answers for, set by whichever sign-in runs beside it. A module of its own so a
// start-up can hold it before loading the store and its policy.
import type { Identidad } from './politica';

/** A settable current identity, for assemblies whose sign-in reports it as an event. */
export interface IdentidadActual {
  actual(): Identidad | null;
  fijar(identidad: Identidad | null): void;
}

export function crearIdentidadActual(inicial: Identidad | null = null): IdentidadActual {
  let vigente = inicial;
  return {
    actual: () => vigente,
    fijar: (identidad) => {
      vigente = identidad && { email: identidad.email, emailVerificado: identidad.emailVerificado === true };
    },
  };
}
