// The session service: Google identity, then Firebase Authentication, then the stored profile.

import { MOTIVO_SIN_VERIFICAR, SinAccesoError } from './errores';
import { motivoSinAcceso, normalizarEmail, perfilEfectivo, type UsuarioGuardado } from './perfiles';
import type { ColaboradoresSesion, CuentaGoogle, ServicioSesion, Sesion } from './tipos';

const noVacio = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/**
 * The stored user document. An unverified address is refused whatever its document says, and the
 * store's rules refuse it even its own document: its read is still made, but a failure of it must not
 * stand in for the refusal, which would leave the authentication session open.
 */
async function leerUsuario(
  leerPerfil: ColaboradoresSesion['leerPerfil'],
  email: string,
  verificado: boolean,
): Promise<UsuarioGuardado | null> {
  try {
    return (await leerPerfil(email)) ?? null;
  } catch (err) {
    if (verificado) throw err;
    return null;
  }
}

/**
 * Turns a Google account into a session or a refusal. On refusal the authentication session is
 * closed before the error leaves, so nothing stays signed in to the store for a refused account;
 * the Google sign-in stays, so a retry can check the same account again silently.
 */
export async function completar(colaboradores: ColaboradoresSesion, cuenta: CuentaGoogle): Promise<Sesion> {
  const { entrarFirebase, salirFirebase, leerPerfil } = colaboradores;
  const auth = await entrarFirebase(cuenta.idToken);
  const email = normalizarEmail(noVacio(auth.email) ? auth.email : cuenta.email);
  const verificado = auth.emailVerificado === true;
  const usuario = await leerUsuario(leerPerfil, email, verificado);
  const perfil = verificado ? perfilEfectivo(email, usuario) : null;

  if (perfil) {
    return {
      email,
      nombre: [perfil.nombre, cuenta.nombre].find(noVacio) ?? email,
      foto: cuenta.foto ?? null,
      perfil,
    };
  }

  try {
    await salirFirebase();
  } catch {
    // The refusal matters more than a failed sign-out.
  }
  throw new SinAccesoError(email, verificado ? motivoSinAcceso(usuario) : MOTIVO_SIN_VERIFICAR);
}

export function crearServicioQora(colaboradores: ColaboradoresSesion): ServicioSesion {
  const { google, salirFirebase } = colaboradores;
  return {
    async restaurarSesion() {
      const cuenta = await google.restaurar();
      return cuenta ? completar(colaboradores, cuenta) : null;
    },
    async iniciarSesion() {
      return completar(colaboradores, await google.iniciar());
    },
    async cerrarSesion() {
      try {
        await salirFirebase();
      } finally {
        await google.cerrar();
      }
    },
  };
}
