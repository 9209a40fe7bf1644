// What the screen tests of both apps share: the signed-in profile taken from a seed, a session service
// that always answers with it, and writes to the store as another device would make them.
import { operacionesMemoria, type AlmacenMemoria, type Semilla } from '../src/data/memoria';
import type { Campos } from '../src/data/puerto';
import { perfilEfectivo, type Perfil, type UsuarioGuardado } from '../src/session/perfiles';
import type { ServicioSesion } from '../src/session/tipos';

/** `perfilEfectivo` over the seed's user document of `cuenta`, or the profile given outright. */
export function perfilDeSemilla(semilla: Semilla, cuenta: string | undefined, dado?: Perfil): Perfil {
  if (dado) return dado;
  const email = (cuenta ?? '').trim().toLowerCase();
  const perfil = perfilEfectivo(email, semilla.usuarios?.[email] as UsuarioGuardado | undefined);
  if (!perfil) throw new Error(`La semilla no da acceso a "${cuenta}".`);
  return perfil;
}

/** A session service already signed in as `perfil`. */
export function servicioDe(perfil: Perfil): ServicioSesion {
  const sesion = { email: perfil.email, nombre: perfil.nombre, foto: null, perfil };
  return {
    restaurarSesion: async () => sesion,
    iniciarSesion: async () => sesion,
    cerrarSesion: async () => {},
  };
}

export interface DocumentosDePrueba {
  /** Writes a whole document, as another device would. */
  escribir(coleccion: string, id: string, campos: Campos): Promise<void>;
  actualizar(coleccion: string, id: string, campos: Campos): Promise<void>;
  borrar(coleccion: string, id: string): Promise<void>;
  /** The stored fields of a document, or undefined when there is none. */
  leer(coleccion: string, id: string): Promise<Campos | undefined>;
}

/** Direct access to the store's documents; each write runs inside the renderer's `act`. */
export function documentosDe(db: AlmacenMemoria, act: (f: () => Promise<void>) => Promise<void>): DocumentosDePrueba {
  const ops = operacionesMemoria;
  const ref = (coleccion: string, id: string) => ops.refDoc(db, coleccion, id);
  return {
    escribir: (c, id, campos) => act(() => ops.escribirDoc(ref(c, id), campos)),
    actualizar: (c, id, campos) => act(() => ops.actualizarDoc(ref(c, id), campos)),
    borrar: (c, id) => act(() => ops.borrarDoc(ref(c, id))),
    leer: async (c, id) => (await ops.leerDoc(ref(c, id))).data(),
  };
}
