// Firebase Authentication adapter. The session is kept in memory only: the Google library
// remembers the account, and each start signs in again from a fresh token.

import type { FirebaseApp } from 'firebase/app';
import { GoogleAuthProvider, initializeAuth, inMemoryPersistence, signInWithCredential, signOut } from 'firebase/auth';

import type { ResultadoAuth } from './tipos';

/** The SDK functions this adapter calls, typed by the SDK itself. */
export type FuncionesAuth = Pick<
  typeof import('firebase/auth'),
  'initializeAuth' | 'inMemoryPersistence' | 'GoogleAuthProvider' | 'signInWithCredential' | 'signOut'
>;

export interface OperacionesAuth {
  entrarConTokenDeGoogle(idToken: string): Promise<ResultadoAuth>;
  salirDeFirebase(): Promise<void>;
}

const funcionesSdk: FuncionesAuth = {
  initializeAuth,
  inMemoryPersistence,
  GoogleAuthProvider,
  signInWithCredential,
  signOut,
};

export function crearAuthFirebase(app: FirebaseApp, sdk: FuncionesAuth = funcionesSdk): OperacionesAuth {
  const auth = sdk.initializeAuth(app, { persistence: sdk.inMemoryPersistence });
  return {
    async entrarConTokenDeGoogle(idToken) {
      const credencial = sdk.GoogleAuthProvider.credential(idToken);
      const { user } = await sdk.signInWithCredential(auth, credencial);
      return { email: user.email ?? '', emailVerificado: user.emailVerified === true };
    },
    async salirDeFirebase() {
      await sdk.signOut(auth);
    },
  };
}
