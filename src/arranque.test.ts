/* eslint-disable @typescript-eslint/no-require-imports -- each case loads its own module registry */
import { readdirSync } from 'fs';
import { join } from 'path';

import { leerAjustes } from './ajustes';
import type * as ModuloArranque from './arranque';

/**
 * All six Firebase settings are filled, which hayNube requires before arrancar takes the cloud
 * branch.
 */
const NUBE = leerAjustes({
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA-clave-de-prueba-0000000000000000',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'qora-prueba.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'qora-prueba',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'qora-prueba.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef012345',
});

// Module factories outlive jest.isolateModules; each case takes its own back.
const simulados: string[] = [];
/**
 * jest.doMock is not hoisted as jest.mock is: it affects only modules required after it runs. That
 * is why the cases call require themselves, after their mocks are registered.
 */
function simular(modulo: string, fabrica: () => unknown) {
  simulados.push(modulo);
  jest.doMock(modulo, fabrica);
}
afterEach(() => {
  // splice(0) returns the names and empties the list at once, so the next case starts with none.
  // resetModules then drops modules already loaded with a mock inside them, which dontMock alone
  // would leave cached.
  for (const m of simulados.splice(0)) jest.dontMock(m);
  jest.resetModules();
});

/** Every module of the demo, made to fail loudly if anything requires it. */
function prohibirDemo() {
  const carpeta = join(__dirname, 'demo');
  // Reading the folder covers new demo modules without editing this list. For example,
  // ElegirCuentaDemo.tsx becomes './demo/ElegirCuentaDemo', while test files are left out.
  const modulos = readdirSync(carpeta)
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => `./demo/${f.replace(/\.tsx?$/, '')}`);
  for (const m of [...modulos, './arranqueDemo']) {
    // The factory runs only when something requires the module, so registering it is harmless and
    // the error names the module that was loaded.
    simular(m, () => {
      throw new Error(`El modo nube cargó ${m}`);
    });
  }
  return modulos;
}

/** The real SDK constructors, watched; the calls that would reach the network are replaced. */
function vigilarFirebase() {
  // The three initialize spies start empty and receive the real functions when their module is
  // first required, so the calls are recorded and still return real instances.
  const espias = {
    initializeApp: jest.fn(),
    initializeAuth: jest.fn(),
    initializeFirestore: jest.fn(),
    onSnapshot: jest.fn(() => {
      throw new Error('No se abre ninguna escucha al arrancar');
    }),
    signInWithCredential: jest.fn(async () => ({ user: { email: 'Ana@Qora.com', emailVerified: true } })),
  };
  simular('firebase/app', () => {
    // A plain require here would ask for the module being mocked; requireActual reaches the real
    // one.
    const real = jest.requireActual('firebase/app');
    espias.initializeApp.mockImplementation(real.initializeApp);
    return { ...real, initializeApp: espias.initializeApp };
  });
  simular('firebase/auth', () => {
    const real = jest.requireActual('firebase/auth');
    espias.initializeAuth.mockImplementation(real.initializeAuth);
    return {
      ...real,
      initializeAuth: espias.initializeAuth,
      signInWithCredential: espias.signInWithCredential,
    };
  });
  simular('firebase/firestore', () => {
    const real = jest.requireActual('firebase/firestore');
    espias.initializeFirestore.mockImplementation(real.initializeFirestore);
    return { ...real, initializeFirestore: espias.initializeFirestore, onSnapshot: espias.onSnapshot };
  });
  return espias;
}

describe('arranque en modo nube', () => {
  it('assembles Firebase, the data layer and the session service without loading any demo module', async () => {
    // Assigned inside the synchronous isolateModules callback and used after it, because the
    // awaits below cannot run in there. The "!" tells TypeScript that the assignment happens.
    let arranque!: ReturnType<typeof ModuloArranque.arrancar>;
    let espias!: ReturnType<typeof vigilarFirebase>;
    let colaboradores!: Parameters<typeof import('./session').crearServicioQora>[0];
    let servicioGoogle!: unknown;
    let modulosDemo: string[] = [];
    let inMemoryPersistence!: unknown;
    let deleteApp!: typeof import('firebase/app').deleteApp;

    jest.isolateModules(() => {
      // Both sets of mocks must be in place before arrancar runs, since it requires its branch's
      // modules at that moment.
      modulosDemo = prohibirDemo();
      espias = vigilarFirebase();
      const servicioQora = jest.requireActual('./session/servicioQora');
      simular('./session/servicioQora', () => ({
        ...servicioQora,
        crearServicioQora: jest.fn((c) => {
          // Keeps the collaborators that arrancarNube passes, then builds the real service from
          // them.
          colaboradores = c;
          return servicioQora.crearServicioQora(c);
        }),
      }));
      const { arrancar } = require('./arranque') as typeof ModuloArranque;
      arranque = arrancar(NUBE);
      // Required inside the same isolated registry, so these are the very objects arrancar used;
      // loaded outside, they would be other instances and the identity checks would fail.
      servicioGoogle = (require('./session/google') as typeof import('./session/google')).servicioGoogle;
      inMemoryPersistence = (require('firebase/auth') as typeof import('firebase/auth')).inMemoryPersistence;
      deleteApp = (require('firebase/app') as typeof import('firebase/app')).deleteApp;
    });

    // With an empty list, the ban on demo modules would prove nothing.
    expect(modulosDemo.length).toBeGreaterThan(0);
    expect(arranque.modo).toBe('nube');

    const [config] = espias.initializeApp.mock.calls[0];
    expect(espias.initializeApp).toHaveBeenCalledTimes(1);
    expect(config).toEqual(NUBE.firebaseConfig);
    // The app the real initializeApp returned; authentication and Firestore must both be opened on
    // it.
    const app = espias.initializeApp.mock.results[0].value;
    expect(espias.initializeAuth).toHaveBeenCalledWith(app, { persistence: inMemoryPersistence });
    expect(espias.initializeFirestore).toHaveBeenCalledWith(app, { experimentalForceLongPolling: true });
    // The spy also throws, but a caught error would go unnoticed; the call count would not.
    expect(espias.onSnapshot).not.toHaveBeenCalled();

    expect(colaboradores.google).toBe(servicioGoogle);
    expect(typeof colaboradores.leerPerfil).toBe('function');
    // The service must read profiles through the same data layer the screens receive.
    expect(colaboradores.leerPerfil).toBe((arranque.fuente as unknown as { leerPerfil: unknown }).leerPerfil);
    // The adapter renames emailVerified and leaves the address's capitals as Firebase gave them.
    await expect(colaboradores.entrarFirebase('id-token')).resolves.toEqual({
      email: 'Ana@Qora.com',
      emailVerificado: true,
    });
    const auth = espias.initializeAuth.mock.results[0].value;
    expect(espias.signInWithCredential.mock.calls[0]).toEqual([auth, expect.objectContaining({ idToken: 'id-token' })]);

    // This is a real Firebase app, so it is deleted with the deleteApp of the registry that
    // created it.
    await deleteApp(app);
  });
});

describe('arranque en modo embebido', () => {
  it('is the default without Firebase settings and loads nothing of the Firebase SDK', () => {
    let arranque!: ReturnType<typeof ModuloArranque.arrancar>;
    jest.isolateModules(() => {
      for (const m of ['firebase/app', 'firebase/auth', 'firebase/firestore', './data/firestore', './session/firebaseAuth']) {
        simular(m, () => {
          throw new Error(`El modo embebido cargó ${m}`);
        });
      }
      const { arrancar } = require('./arranque') as typeof ModuloArranque;
      // One key of six leaves five empty, so this also covers a partial record falling to embedded
      // mode.
      arranque = arrancar(leerAjustes({ EXPO_PUBLIC_FIREBASE_API_KEY: 'solo-una-clave' }));
    });
    expect(arranque.modo).toBe('demo');
  });

  it('seeds the demo company into an empty store only, so a second start keeps what was done', async () => {
    const { arrancarDemo } = require('./arranqueDemo') as typeof import('./arranqueDemo');
    const { crearCanalCompartido, operacionesMemoria: ops } = require('./data/memoria') as typeof import('./data/memoria');
    const { DEMO } = require('./demo') as typeof import('./demo');
    // The channel outlives both stores and plays the part of the browser's storage.
    const canal = crearCanalCompartido();

    const primero = arrancarDemo({ persistencia: canal.abrir() });
    // Sets the identity directly, without a sign-in, because the store's policy decides by it.
    primero.identidad.fijar({ email: DEMO.admin, emailVerificado: true });
    expect(await primero.fuente.leerPerfil(DEMO.admin)).toMatchObject({ rol: 'admin', activo: true });
    const ref = ops.refDoc(primero.db, 'usuarios', DEMO.admin);
    await ops.actualizarDoc(ref, { nombre: 'Nombre cambiado' });
    primero.db.cerrar();

    // The clock is one day ahead (86,400,000 ms). This store is a new object, so the changed name
    // can only come through the channel; seeding again would bring back the original.
    const segundo = arrancarDemo({ persistencia: canal.abrir(), ahoraMs: Date.now() + 86_400_000 });
    segundo.identidad.fijar({ email: DEMO.admin, emailVerificado: true });
    expect(await segundo.fuente.leerPerfil(DEMO.admin)).toMatchObject({ nombre: 'Nombre cambiado' });
    segundo.db.cerrar();
  });

  it('signs in through the demo chooser, reads the profile from the seeded store and resumes on the next start', async () => {
    const { arrancarDemo } = require('./arranqueDemo') as typeof import('./arranqueDemo');
    const { DEMO, recuerdoEnMemoria } = require('./demo') as typeof import('./demo');
    // Shared by all the starts below. Persistence is null, so each start seeds a fresh store and
    // only the remembered account carries over.
    const recuerdo = recuerdoEnMemoria();

    const arranque = arrancarDemo({ persistencia: null, recuerdo });
    await expect(arranque.servicio.restaurarSesion()).resolves.toBeNull();
    const tecnico = arranque.acceso.cuentas.find((c) => c.email === DEMO.tecnico)!;
    // Takes the place of the on-screen chooser, and must be set before iniciarSesion asks for an
    // account.
    arranque.acceso.pedirCuenta = async () => tecnico;
    const sesion = await arranque.servicio.iniciarSesion();
    expect(sesion).toMatchObject({ email: DEMO.tecnico, perfil: { rol: 'tecnico' } });

    const otraVez = arrancarDemo({ persistencia: null, recuerdo });
    await expect(otraVez.servicio.restaurarSesion()).resolves.toMatchObject({ email: DEMO.tecnico });
    // Signing out must also clear the remembered account, which the third start confirms by
    // restoring nothing.
    await otraVez.servicio.cerrarSesion();
    await expect(arrancarDemo({ persistencia: null, recuerdo }).servicio.restaurarSesion()).resolves.toBeNull();
  });
});
