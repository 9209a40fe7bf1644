// User profiles: the read at sign-in, and their writes from the administration side.

import type { Usuario } from '../../rules/registros';
import type { BaseDocumental, Campos, OperacionesBase } from '../puerto';
import { crearComunes, texto, textoEmail } from './comunes';

export interface DatosUsuario {
  email: unknown;
  nombre?: unknown;
  rol: unknown;
  clientesAsignados?: unknown;
  activo?: unknown;
}

export interface OperacionesUsuarios {
  /** The stored profile fields, or null when there is none. */
  leerPerfil(email: unknown): Promise<Partial<Usuario> | null>;
  guardarUsuario(usuario: DatosUsuario): Promise<void>;
  borrarUsuario(email: unknown): Promise<void>;
}

export function crearEscriturasUsuarios(db: BaseDocumental, ops: OperacionesBase): OperacionesUsuarios {
  const c = crearComunes(db, ops);

  return {
    async leerPerfil(email) {
      const direccion = textoEmail(email);
      // No document has an empty id: without an address there is no profile to read.
      if (direccion === '') return null;
      const leido = await ops.leerDoc(c.ref('usuarios', direccion));
      return leido.exists() ? (leido.data() as Partial<Usuario>) : null;
    },

    async guardarUsuario(usuario) {
      const email = textoEmail(usuario?.email);
      const asignados = Array.isArray(usuario?.clientesAsignados) ? (usuario.clientesAsignados as unknown[]) : [];
      const campos: Campos = {
        email,
        nombre: texto(usuario?.nombre) || email,
        // A missing role is stored as none, which grants nothing; the store would refuse undefined.
        rol: usuario?.rol === undefined ? '' : usuario.rol,
        clientesAsignados: asignados.filter((id) => texto(id) !== ''),
        activo: usuario?.activo === true,
      };
      await c.escribir('usuarios', email, campos);
    },

    async borrarUsuario(email) {
      await c.borrar('usuarios', textoEmail(email));
    },
  };
}
