/*
 * Drives the browser's Google sign-in against a fake Firebase SDK, with no network or real popup.
 * Each test sets who is already signed in or how the popup fails, then checks what the adapter
 * returns or throws and which SDK calls were made, in order. The last test puts the adapter under
 * the session service, to check that a refused account is also signed out.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Auth, User, UserCredential } from 'firebase/auth';

import { LoginCanceladoError, SinAccesoError } from '../../../src/session/errores';
import { crearServicioQora } from '../../../src/session/servicioQora';
import { crearGoogleWeb, type FuncionesAuthWeb } from './googleWeb';

const usuario = (email: string, verificado = true) =>
  ({
    email,
    emailVerified: verificado,
    displayName: 'Mariana Sosa',
    photoURL: null,
    getIdToken: async () => 'token-de-google',
  }) as unknown as User;

/**
 * The adapter and the fake SDK hold the same `auth` object: the popup and the sign-out write
 * `currentUser`, and `restaurar` and `entrarFirebase` read it. `inicial` stands for the session
 * the browser kept.
 */
function armar(inicial: User | null = null) {
  const auth = { currentUser: inicial, authStateReady: async () => {} } as unknown as Auth & { currentUser: User | null };
  const llamadas: string[] = [];
  // The fake looks this variable up at call time, so `fallarPopup` can replace it after the
  // adapter has been created.
  let popup: () => Promise<User> = async () => usuario('admin@qora.com');
  const sdk: FuncionesAuthWeb = {
    abrirAuth: () => auth,
    // No redirect is pending, so `restaurar` depends on `currentUser` alone.
    getRedirectResult: async () => null,
    signInWithPopup: async () => {
      llamadas.push('popup');
      const user = await popup();
      // Without this, `entrarFirebase` would find nobody signed in and throw after a successful
      // popup.
      auth.currentUser = user;
      return { user } as UserCredential;
    },
    signInWithRedirect: async () => {
      llamadas.push('redirect');
      return undefined as never;
    },
    signOut: async () => {
      llamadas.push('signOut');
      auth.currentUser = null;
    },
  };
  const web = crearGoogleWeb({} as FirebaseApp, sdk);
  // The adapter sorts failures by their `code` property, so the error must carry it there as well
  // as in its message.
  return { web, auth, llamadas, fallarPopup: (code: string) => (popup = () => Promise.reject(Object.assign(new Error(code), { code }))) };
}

describe('el ingreso con Google en el navegador', () => {
  it('entra por la ventana emergente y lee quién es desde Firebase', async () => {
    const { web } = armar();
    const cuenta = await web.google.iniciar();
    expect(cuenta).toEqual({ email: 'admin@qora.com', nombre: 'Mariana Sosa', foto: null, idToken: 'token-de-google' });
    // The token is passed as the session service would, but the answer comes from
    // `auth.currentUser`.
    await expect(web.entrarFirebase(cuenta.idToken)).resolves.toEqual({ email: 'admin@qora.com', emailVerificado: true });
  });

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request'])('toma %s como cancelación', async (code) => {
    const { web, fallarPopup, llamadas } = armar();
    fallarPopup(code);
    await expect(web.google.iniciar()).rejects.toBeInstanceOf(LoginCanceladoError);
    // The exact list shows that a cancel does not go on to a redirect.
    expect(llamadas).toEqual(['popup']);
  });

  it('pasa a la redirección cuando el navegador bloquea la ventana', async () => {
    const { web, fallarPopup, llamadas } = armar();
    fallarPopup('auth/popup-blocked');
    // After a redirect the promise never settles, because the real page would be leaving, so
    // awaiting it would hang the test. The zero timeout lets the pending promise steps run before
    // the calls are checked.
    void web.google.iniciar();
    await new Promise((r) => setTimeout(r, 0));
    expect(llamadas).toEqual(['popup', 'redirect']);
  });

  it('deja pasar otras fallas con su código, para el texto en castellano', async () => {
    const { web, fallarPopup } = armar();
    fallarPopup('auth/network-request-failed');
    // A code in neither of the adapter's sets is rethrown as it came, with its code intact.
    await expect(web.google.iniciar()).rejects.toMatchObject({ code: 'auth/network-request-failed' });
  });

  it('restaura la sesión que guardó el navegador, y nada cuando no hay', async () => {
    await expect(armar(usuario('tecnico@qora.com')).web.google.restaurar()).resolves.toMatchObject({ email: 'tecnico@qora.com' });
    await expect(armar(null).web.google.restaurar()).resolves.toBeNull();
  });

  it('admite como el teléfono: una dirección sin verificar se rechaza y la sesión de Firebase se cierra', async () => {
    const { web, llamadas } = armar(usuario('admin@qora.com', false));
    // The profile is an active admin with the same address, so the unverified address is what gets
    // the account refused.
    const servicio = crearServicioQora({
      ...web,
      leerPerfil: async () => ({ email: 'admin@qora.com', rol: 'admin', activo: true, nombre: 'Mariana' }),
    });
    await expect(servicio.restaurarSesion()).rejects.toBeInstanceOf(SinAccesoError);
    expect(llamadas).toContain('signOut');
  });
});
