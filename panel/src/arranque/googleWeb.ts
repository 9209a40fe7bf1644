// Firebase Authentication's Google provider for the web: a popup, or a full-page redirect where the
// browser blocks popups. The account comes back already signed in to Firebase, so the session
// service's token step only reads who it is. The session is kept in the browser, so a reload or a
// deep link opens signed in, as a remembered Google account does on the phone.
import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  getRedirectResult,
  GoogleAuthProvider,
  initializeAuth,
  signInWithPopup,
  signInWithRedirect,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import { LoginCanceladoError } from '../../../src/session/errores';
import type { ColaboradoresSesion, CuentaGoogle } from '../../../src/session/tipos';

export type FuncionesAuthWeb = Pick<
  typeof import('firebase/auth'),
  'getRedirectResult' | 'signInWithPopup' | 'signInWithRedirect' | 'signOut'
> & {
  /** The SDK's `initializeAuth` with the browser persistence and popup resolver, as a seam for tests. */
  abrirAuth(app: FirebaseApp): Auth;
};

const funcionesSdk: FuncionesAuthWeb = {
  abrirAuth: (app) =>
    initializeAuth(app, { persistence: browserLocalPersistence, popupRedirectResolver: browserPopupRedirectResolver }),
  getRedirectResult,
  signInWithPopup,
  signInWithRedirect,
  signOut,
};

// The person closed or replaced the popup: a cancel, not a failure.
const CANCELADO = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);
// The browser will not open one: the same sign-in goes through a redirect instead.
const SIN_VENTANA = new Set(['auth/popup-blocked', 'auth/operation-not-supported-in-this-environment']);

const codigo = (fallo: unknown): string =>
  typeof fallo === 'object' && fallo !== null && 'code' in fallo ? String((fallo as { code: unknown }).code) : '';

async function cuentaDe(usuario: User): Promise<CuentaGoogle> {
  return {
    email: usuario.email ?? '',
    nombre: usuario.displayName ?? null,
    foto: usuario.photoURL ?? null,
    idToken: await usuario.getIdToken(),
  };
}

export function crearGoogleWeb(
  app: FirebaseApp,
  sdk: FuncionesAuthWeb = funcionesSdk,
): Omit<ColaboradoresSesion, 'leerPerfil'> {
  const auth = sdk.abrirAuth(app);
  const proveedor = new GoogleAuthProvider();
  proveedor.setCustomParameters({ prompt: 'select_account' });

  const salir = async () => {
    await sdk.signOut(auth);
  };

  return {
    google: {
      async restaurar() {
        try {
          // Back from a redirect sign-in, or a session the browser kept.
          await sdk.getRedirectResult(auth);
          await auth.authStateReady();
          return auth.currentUser ? await cuentaDe(auth.currentUser) : null;
        } catch {
          return null;
        }
      },
      async iniciar() {
        try {
          const { user } = await sdk.signInWithPopup(auth, proveedor);
          return await cuentaDe(user);
        } catch (fallo) {
          const c = codigo(fallo);
          if (CANCELADO.has(c)) throw new LoginCanceladoError();
          if (!SIN_VENTANA.has(c)) throw fallo;
          await sdk.signInWithRedirect(auth, proveedor);
          // The page is leaving for Google; the sign-in ends when it comes back, in restaurar.
          return new Promise<CuentaGoogle>(() => {});
        }
      },
      async cerrar() {
        try {
          await salir();
        } catch {
          // Signing out is best effort here; the Firebase sign-out already ran or will run.
        }
      },
    },
    async entrarFirebase() {
      const usuario = auth.currentUser;
      if (!usuario) throw Object.assign(new Error('La sesión de Google no llegó a Firebase.'), { code: 'auth/invalid-credential' });
      return { email: usuario.email ?? '', emailVerificado: usuario.emailVerified === true };
    },
    salirFirebase: salir,
  };
}
