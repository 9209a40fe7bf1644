/*
 * Checks the Google adapter against a fake library that records its calls and can be told to fail
 * at a chosen step. montar injects the fake through the loader and counts the loads, so a test
 * sees how often the library is fetched and in what order it is used. The tests start with the
 * loading and configuration shared by the operations, then take each operation in turn: restaurar
 * answers a failure with null, iniciar rejects with an error the session can classify, and cerrar
 * resolves regardless. Tests set the fields of the fake before the call they affect.
 */
import { GoogleNoDisponibleError, LoginCanceladoError } from './errores';
import { crearServicioGoogle, type ModuloGoogle } from './google';
import { CODIGO_CANCELADO, fallo, LibreriaGoogleFalsa, usuarioGoogle } from './pruebas/dobles';

const AJUSTES = { webClientId: '123456789012-abc.apps.googleusercontent.com', iosClientId: '' };

function montar(libreria = new LibreriaGoogleFalsa(), ajustes = AJUSTES) {
  const cargas: number[] = [];
  // Returns the library directly, not as a promise; the loader type allows both and the service
  // awaits either.
  const google = crearServicioGoogle(() => {
    cargas.push(1);
    return libreria;
  }, ajustes);
  return { google, libreria, cargas };
}

describe('loading and configuring the library', () => {
  it('loads and configures once for every later call, with offline access off and no iOS id when empty', async () => {
    const { google, libreria, cargas } = montar();
    await google.restaurar();
    await google.cerrar();
    // The account is needed only from here on: restaurar stopped earlier because no sign-in was
    // remembered, and cerrar needs none.
    libreria.cuenta = usuarioGoogle('ana@x.com');
    await google.iniciar();
    expect(cargas).toHaveLength(1);
    expect(libreria.llamadas.filter((l) => l === 'configure')).toHaveLength(1);
    // An empty iosClientId must leave the key out altogether; passing the empty string on would
    // break this equality.
    expect(libreria.configuraciones).toEqual([{ webClientId: AJUSTES.webClientId, offlineAccess: false }]);
  });

  it('passes the iOS client id when it is set', async () => {
    const { google, libreria } = montar(undefined, { ...AJUSTES, iosClientId: 'ios-id' });
    await google.restaurar();
    expect(libreria.configuraciones).toEqual([{ webClientId: AJUSTES.webClientId, offlineAccess: false, iosClientId: 'ios-id' }]);
  });

  it('reports a missing library, and tries to load it again on the next call', async () => {
    const libreria = new LibreriaGoogleFalsa();
    libreria.cuenta = usuarioGoogle('ana@x.com');
    let disponible = false;
    let intentos = 0;
    const google = crearServicioGoogle((): ModuloGoogle => {
      intentos += 1;
      if (!disponible) throw new Error("Invariant Violation: TurboModuleRegistry.getEnforcing(...): 'RNGoogleSignin' could not be found");
      return libreria;
    }, AJUSTES);

    // The same missing library shows up in three ways: null, a rejection and a quiet end. Nothing
    // is cached after a failed load, so three calls make three attempts.
    expect(await google.restaurar()).toBeNull();
    await expect(google.iniciar()).rejects.toBeInstanceOf(GoogleNoDisponibleError);
    await expect(google.cerrar()).resolves.toBeUndefined();
    expect(intentos).toBe(3);

    disponible = true;
    await expect(google.iniciar()).resolves.toMatchObject({ email: 'ana@x.com' });
    await google.iniciar();
    // The fourth attempt loads the library and keeps it, so the second sign-in adds none and the
    // count stays at 4.
    expect(intentos).toBe(4);
  });

  it('gives GoogleNoDisponibleError with the real loader where the native module is absent', async () => {
    // Passing undefined selects the default parameter, the real loader, while the settings stay
    // those of the test.
    const google = crearServicioGoogle(undefined, AJUSTES);
    await expect(google.iniciar()).rejects.toBeInstanceOf(GoogleNoDisponibleError);
    expect(await google.restaurar()).toBeNull();
  });

  it('translates a configuration failure on sign-in and configures again next time', async () => {
    const { google, libreria } = montar();
    // The module loads but configure throws, so the configured mark is not set. Each later call
    // tries configure again, which is why restaurar still gives null and the sign-in succeeds once
    // the failure is removed.
    libreria.falloConfigurar = fallo('10', 'DEVELOPER_ERROR');
    await expect(google.iniciar()).rejects.toThrow(/DEVELOPER_ERROR\)\. Revisá en Google Cloud/);
    expect(await google.restaurar()).toBeNull();
    libreria.falloConfigurar = null;
    libreria.cuenta = usuarioGoogle('ana@x.com');
    await expect(google.iniciar()).resolves.toMatchObject({ email: 'ana@x.com' });
  });
});

describe('restaurar', () => {
  it('yields nothing, without a silent sign-in, when no earlier sign-in is remembered', async () => {
    const { google, libreria } = montar();
    // An account exists but recordada stays false: hasPreviousSignIn alone decides, and restaurar
    // stops before the silent sign-in.
    libreria.cuenta = usuarioGoogle('ana@x.com');
    expect(await google.restaurar()).toBeNull();
    expect(libreria.llamadas).not.toContain('signInSilently');
  });

  it('resumes the remembered account with its name, photo and token', async () => {
    const { google, libreria } = montar();
    libreria.cuenta = usuarioGoogle('Ana@X.com', { nombre: 'Ana', foto: 'https://foto', idToken: 'tok' });
    libreria.recordada = true;
    expect(await google.restaurar()).toEqual({ email: 'Ana@X.com', nombre: 'Ana', foto: 'https://foto', idToken: 'tok' });
    expect(libreria.llamadas).not.toContain('signIn');
  });

  it('asks for the current tokens when the sign-in data has no ID token', async () => {
    const { google, libreria } = montar();
    // A null token in the sign-in data sends the adapter to getTokens, whose 'de-tokens' is used
    // instead. The missing name and photo become null, not empty text.
    libreria.cuenta = usuarioGoogle('ana@x.com', { idToken: null });
    libreria.recordada = true;
    libreria.tokens = { idToken: 'de-tokens', accessToken: 'a' };
    expect(await google.restaurar()).toMatchObject({ idToken: 'de-tokens', nombre: null, foto: null });
  });

  // Each row spoils one step of a restore that would otherwise succeed. The second row uses empty
  // strings where the third uses null, because both count as a missing token.
  it.each<[string, (l: LibreriaGoogleFalsa) => void]>([
    ['the silent sign-in fails', (l) => (l.falloSilencioso = fallo('NETWORK_ERROR'))],
    ['no token comes at all', (l) => ((l.cuenta = usuarioGoogle('ana@x.com', { idToken: '' })), (l.tokens = { idToken: '', accessToken: '' }))],
    ['the token request fails', (l) => ((l.cuenta = usuarioGoogle('ana@x.com', { idToken: null })), (l.tokens = new Error('x')))],
    ['configuration fails', (l) => (l.falloConfigurar = new Error('config'))],
  ])('yields nothing when %s', async (_caso, preparar) => {
    const { google, libreria } = montar();
    libreria.cuenta = usuarioGoogle('ana@x.com');
    libreria.recordada = true;
    // Runs after the defaults are set, so a row can replace the account as well as add a failure.
    preparar(libreria);
    expect(await google.restaurar()).toBeNull();
  });
});

describe('iniciar', () => {
  it('checks Play services, letting the system offer its update, before the interactive sign-in', async () => {
    const { google, libreria } = montar();
    libreria.cuenta = usuarioGoogle('ana@x.com', { idToken: 'tok' });
    await expect(google.iniciar()).resolves.toEqual({ email: 'ana@x.com', nombre: null, foto: null, idToken: 'tok' });
    // The exact list fixes the order: configure has to come before the other calls, and the Play
    // services check before the chooser opens.
    expect(libreria.llamadas).toEqual(['configure', 'hasPlayServices', 'signIn']);
    expect(libreria.playServicesPedidos).toEqual([{ showPlayServicesUpdateDialog: true }]);
  });

  it('succeeds with the token from the token request when the sign-in data has none', async () => {
    const { google, libreria } = montar();
    libreria.cuenta = usuarioGoogle('ana@x.com', { idToken: null });
    libreria.tokens = { idToken: 'de-tokens', accessToken: 'a' };
    await expect(google.iniciar()).resolves.toMatchObject({ idToken: 'de-tokens' });
  });

  // A cancellation can arrive as a response that is not a success or as a rejection carrying the
  // cancelled code. Codes are compared as text, so the numeric form in the last row matches too.
  it.each<[string, (l: LibreriaGoogleFalsa) => void]>([
    ['the chooser is dismissed', (l) => (l.cancelar = true)],
    ['the library rejects with the cancelled code', (l) => (l.falloInteractivo = fallo(CODIGO_CANCELADO, 'cancelled'))],
    ['the cancelled code comes as a number', (l) => (l.falloInteractivo = fallo(Number(CODIGO_CANCELADO)))],
  ])('reports a cancellation when %s', async (_caso, preparar) => {
    const { google, libreria } = montar();
    libreria.cuenta = usuarioGoogle('ana@x.com');
    preparar(libreria);
    await expect(google.iniciar()).rejects.toBeInstanceOf(LoginCanceladoError);
  });

  // The two Play services rows end in the same text by different routes: one is a coded rejection,
  // the other a plain false, for which the adapter throws an error of its own. The first row shows
  // the adapter's token message placed after the general Google prefix.
  it.each<[string, (l: LibreriaGoogleFalsa) => void, string]>([
    [
      'no ID token anywhere',
      (l) => (l.cuenta = usuarioGoogle('ana@x.com', { idToken: null })),
      'No se pudo iniciar sesión con Google. Google no devolvió el token de identidad. Revisá el cliente web en Google Cloud.',
    ],
    [
      'Play services missing',
      (l) => (l.playServices = fallo('PLAY_SERVICES_NOT_AVAILABLE', 'not available')),
      'Este teléfono no tiene Google Play Services disponibles o actualizados.',
    ],
    [
      'Play services reported unavailable',
      (l) => (l.playServices = false),
      'Este teléfono no tiene Google Play Services disponibles o actualizados.',
    ],
    ['a sign-in already running', (l) => (l.falloInteractivo = fallo('IN_PROGRESS')), 'Ya hay un inicio de sesión en curso. Esperá unos segundos.'],
    ['a network failure', (l) => (l.falloInteractivo = fallo('7', 'network error')), 'No hay conexión con Google. Verificá tu internet e intentá de nuevo.'],
  ])('fails with the Google text when %s', async (_caso, preparar, texto) => {
    const { google, libreria } = montar();
    libreria.cuenta = usuarioGoogle('ana@x.com');
    preparar(libreria);
    // Turns the rejection into a value so that its class and exact text can both be checked. Had
    // iniciar resolved, the account object would fail the first expectation.
    const error = await google.iniciar().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The reducer shows no message for a cancellation, so a real failure must not arrive as one.
    expect(error).not.toBeInstanceOf(LoginCanceladoError);
    expect((error as Error).message).toBe(texto);
  });
});

describe('cerrar', () => {
  it('signs out of Google and ignores a failure of it', async () => {
    const { google, libreria } = montar();
    libreria.recordada = true;
    await google.cerrar();
    // cerrar configures the library itself, so it works as the first call of a run.
    expect(libreria.llamadas).toEqual(['configure', 'signOut']);
    expect(libreria.recordada).toBe(false);
    libreria.falloSalida = new Error('boom');
    await expect(google.cerrar()).resolves.toBeUndefined();
  });
});
