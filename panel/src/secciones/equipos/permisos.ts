// Who may write equipment, loads and maintenance from these pages: staff (`editarDatos`). The store
// lets technicians write them only within the clients they see, and the data provider delivers
// nobody else's, so whatever a technician can open here is theirs to edit.
import type { Permisos } from '../../../../src/session/perfiles';

export function puedeEditarEquipos(permisos: Permisos): boolean {
  return permisos.editarDatos;
}
