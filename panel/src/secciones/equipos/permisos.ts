// Who may write equipment, loads and maintenance from these pages. The catalogue is staff's to edit
// (`editarDatos`), but the store's access policy lets only administrators write it for now: a
// technician would be refused every save, so the controls show only to whoever the store accepts.
// When the policy opens those writes to staff within their clients, this becomes `editarDatos`.
import type { Permisos } from '../../../../src/session/perfiles';

export function puedeEditarEquipos(permisos: Permisos): boolean {
  return permisos.editarDatos && permisos.administrar;
}
