/*
 * Exercises the Firebase adapter with genuine SDK objects on an app that lives for one test.
 * montar builds the adapter over a recording set of functions: it collects the auth clients,
 * credentials and sign-outs, and answers a sign-in with a chosen user or failure. The tests then
 * check that the client made at construction serves both operations, that the ID token alone goes
 * into the credential, and that user data and SDK errors come back in the promised form.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as sdkReal from 'firebase/auth';

import { crearAuthFirebase, type FuncionesAuth } from './firebaseAuth';
import { fallo } from './pruebas/dobles';

// The real SDK builds the client and the credential; only the two calls that reach the network
// are replaced.
type Entrar = FuncionesAuth['signInWithCredential'];

describe('crearAuthFirebase', () => {
  let app: FirebaseApp;
  beforeEach(() => {
    // Firebase registers apps by name and keeps one auth client per app, so a random name stops a
    // test from meeting the client of another.
    app = initializeApp(
      { apiKey: 'clave-de-prueba', authDomain: 'prueba.firebaseapp.com', projectId: 'prueba', appId: '1:1:web:1' },
      `prueba-${Math.random()}`,
    );
  });
  afterEach(() => deleteApp(app));

  function montar(usuario: { email: string | null; emailVerified: boolean } | Error) {
    const creados: sdkReal.Auth[] = [];
    const credenciales: sdkReal.AuthCredential[] = [];
    const salidas: sdkReal.Auth[] = [];
    const signInWithCredential: Entrar = async (auth, credencial) => {
      credenciales.push(credencial);
      // The credential is recorded before the failure is thrown, and an Error here becomes the
      // rejection that the adapter has to pass on.
      if (usuario instanceof Error) throw usuario;
      // A mismatch throws inside the double, which rejects entrarConTokenDeGoogle and so fails the
      // calling test.
      expect(auth).toBe(creados[0]);
      return { user: usuario, providerId: 'google.com', operationType: 'signIn' } as unknown as sdkReal.UserCredential;
    };
    const sdk: FuncionesAuth = {
      ...sdkReal,
      // Delegates to the real function and remembers the client. The adapter calls it while being
      // built, so creados[0] is filled by the time montar returns.
      initializeAuth: (a, deps) => {
        const auth = sdkReal.initializeAuth(a, deps);
        creados.push(auth);
        return auth;
      },
      signInWithCredential,
      signOut: async (auth) => {
        salidas.push(auth);
      },
    };
    return { operaciones: crearAuthFirebase(app, sdk), creados, credenciales, salidas };
  }

  it('creates one client on the given app, keeping its session in memory only', () => {
    const espia = jest.fn(sdkReal.initializeAuth);
    crearAuthFirebase(app, { ...sdkReal, initializeAuth: espia });
    expect(espia).toHaveBeenCalledTimes(1);
    expect(espia.mock.calls[0][0]).toBe(app);
    expect(espia.mock.calls[0][1]).toEqual({ persistence: sdkReal.inMemoryPersistence });
    // The comparison above would hold whatever the constant was; its type 'NONE' is what shows
    // that nothing is stored.
    expect(sdkReal.inMemoryPersistence.type).toBe('NONE');
  });

  it('signs in with a Google credential made from the ID token alone', async () => {
    // The capitals must come back untouched, since lowering the address is not the adapter's job.
    const { operaciones, credenciales } = montar({ email: 'Ana@Cliente.com', emailVerified: true });
    await expect(operaciones.entrarConTokenDeGoogle('id-token')).resolves.toEqual({
      email: 'Ana@Cliente.com',
      emailVerificado: true,
    });
    const [credencial] = credenciales as sdkReal.OAuthCredential[];
    expect(credencial.providerId).toBe('google.com');
    expect(credencial.idToken).toBe('id-token');
    expect(credencial.accessToken).toBeUndefined();
  });

  it('reports an empty address and an unverified flag as they come', async () => {
    const { operaciones } = montar({ email: null, emailVerified: false });
    await expect(operaciones.entrarConTokenDeGoogle('t')).resolves.toEqual({ email: '', emailVerificado: false });
  });

  it('lets the SDK failure through with its code', async () => {
    const { operaciones } = montar(fallo('auth/user-disabled', 'Firebase: Error (auth/user-disabled).'));
    await expect(operaciones.entrarConTokenDeGoogle('t')).rejects.toMatchObject({ code: 'auth/user-disabled' });
  });

  it('signs out of the same client', async () => {
    const { operaciones, creados, salidas } = montar({ email: 'a@b.com', emailVerified: true });
    await operaciones.salirDeFirebase();
    expect(salidas).toEqual([creados[0]]);
  });

  it('signs out with the real SDK when nobody is signed in', async () => {
    // Without a second argument the adapter falls back to the real SDK functions; with no user
    // there is nothing to revoke, so the promise just resolves.
    const { salirDeFirebase } = crearAuthFirebase(app);
    await expect(salirDeFirebase()).resolves.toBeUndefined();
  });
});
