// The access policy enforced by the embedded store, for whichever identity is signed in at the moment
// of each access, so that demo mode and the tests meet the refusals that Firestore's rules give.

import type { Autorizar } from '../memoria';
import { permitido, type Identidad } from './politica';

export { crearIdentidadActual, type IdentidadActual } from './identidad';

export interface OpcionesPoliticaMemoria {
  /** The identity signed in now, or null; asked on every access. */
  identidad: () => Identidad | null;
  /** The super-administrator address (the build setting); "" when there is none. */
  superadmin: string;
}

/**
 * The embedded store's `autorizar` hook for the access policy. An access answers for the identity
 * signed in at its moment; a listen's later checks, for the one that opened it.
 */
export function autorizarConPolitica({ identidad, superadmin }: OpcionesPoliticaMemoria): Autorizar {
  const autorizar: Autorizar = (acceso, almacen, ...quien) =>
    permitido(acceso, quien.length > 0 ? (quien[0] as Identidad | null) : identidad(), almacen, superadmin);
  autorizar.quien = identidad;
  return autorizar;
}
