// The whole sign-in chain without a device: the real session state over the real session service,
// the real Google and Firebase Authentication adapters, and fakes only at the vendor edge.

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { AuthProvider, useAuth, type ContextoSesion } from './AuthProvider';
import { GoogleNoDisponibleError } from './errores';
import { crearAuthFirebase } from './firebaseAuth';
import { crearServicioGoogle } from './google';
import { AuthFirebaseFalsa, appFalsa, fallo, LibreriaGoogleFalsa, PerfilesFalsos, usuarioGoogle } from './pruebas/dobles';
import { crearServicioQora } from './servicioQora';
import type { ServicioSesion } from './tipos';

// The SDK's ESM build does not load under this preset; the adapter gets its functions from the fake.
jest.mock('firebase/auth', () => ({}));

/**
 * Drives `AuthProvider` as a screen would, through the value `useAuth` publishes, and checks both
 * that value and what reached the fakes. `montar` wires a new chain for each test, and its probe
 * component records the context value at every render. A test usually sets up an account, starts
 * the provider, waits for the start-up restore to settle, and only then calls an action. That
 * order matters: the restore begins by itself on mounting, so a failure planted earlier would act
 * on it and not on the action under test.
 */
const AJUSTES = { webClientId: '123456789012-abc.apps.googleusercontent.com', iosClientId: '' };
/**
 * The stored document of an admitted account. Refusal tests spread it and change a single field,
 * so the reason they expect can only come from that field.
 */
const ACTIVO = { nombre: 'Ana Pérez', rol: 'lector', clientesAsignados: ['c1'], activo: true };
const SIN_CONEXION = 'Sin conexión. Revisá internet e intentá de nuevo.';

/**
 * Nothing is shared between calls, so remembered accounts, planted failures and recorded calls
 * cannot leak from one test to the next.
 */
function montar() {
  const libreria = new LibreriaGoogleFalsa();
  const firebase = new AuthFirebaseFalsa();
  const perfiles = new PerfilesFalsos();
  const auth = crearAuthFirebase(appFalsa, firebase.sdk);
  const servicio = crearServicioQora({
    google: crearServicioGoogle(() => libreria, AJUSTES),
    entrarFirebase: auth.entrarConTokenDeGoogle,
    salirFirebase: auth.salirDeFirebase,
    leerPerfil: perfiles.leerPerfil,
  });
  const vistos: ContextoSesion[] = [];
  // A function and not a value, because each render appends a new entry; an entry kept from before
  // an action would still show the old state.
  const ultimo = () => vistos[vistos.length - 1];

  /** An account Google offers in its chooser, known to Firebase, with or without a stored document. */
  function cuenta(email: string, documento: object | null = ACTIVO, { verificado = true, recordada = false } = {}) {
    const idToken = `tok-${email}`;
    libreria.cuenta = usuarioGoogle(email, { nombre: 'Ana Google', foto: 'https://foto', idToken });
    libreria.recordada = recordada;
    firebase.usuarios.set(idToken, { email, emailVerified: verificado });
    if (documento) perfiles.documentos.set(email.trim().toLowerCase(), documento);
  }

  function Sonda() {
    const valor = useAuth();
    vistos.push(valor);
    return <Text>{valor.estado}</Text>;
  }

  // A test can pass its own service to delay or replace one step while keeping the same probe.
  function arrancar(s: ServicioSesion = servicio) {
    return render(
      <AuthProvider servicio={s}>
        <Sonda />
      </AuthProvider>,
    );
  }

  async function esperarEstado(estado: ContextoSesion['estado']) {
    await waitFor(() => expect(ultimo().estado).toBe(estado));
    return ultimo();
  }

  return { libreria, firebase, perfiles, servicio, vistos, ultimo, cuenta, arrancar, esperarEstado };
}

/**
 * Drops a state equal to the one just before it, as a render can repeat it: cargando, cargando,
 * con-sesion becomes cargando, con-sesion. A state that returns later is kept, so the real order
 * of screens stays visible.
 */
const estados = (vistos: ContextoSesion[]) => vistos.map((v) => v.estado).filter((e, i, a) => e !== a[i - 1]);

it('useAuth outside its provider fails with a clear message', () => {
  function Suelta() {
    useAuth();
    return null;
  }
  // React reports the thrown render error on the console; keep the output clean.
  const silencio = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Suelta />)).toThrow('useAuth debe usarse dentro de <AuthProvider>');
  silencio.mockRestore();
});

describe('restoring at start-up', () => {
  it('enters with an admitted, remembered account without any tap', async () => {
    const m = montar();
    m.cuenta('Ana@Cliente.com', ACTIVO, { recordada: true });
    m.arrancar();
    // The first render must already say it is loading, or the login would flash before a
    // remembered account enters.
    expect(m.vistos[0].estado).toBe('cargando');
    const v = await m.esperarEstado('con-sesion');
    // The name comes from the stored document, not from Google's `Ana Google`, while the photo
    // comes from Google. The address is published in lower case.
    expect(v.sesion).toEqual({
      email: 'ana@cliente.com',
      nombre: 'Ana Pérez',
      foto: 'https://foto',
      perfil: expect.objectContaining({ rol: 'lector', clientesAsignados: ['c1'] }),
    });
    expect(v.sinAcceso).toBeNull();
    // The whole sequence is compared, so a brief pass through the login would fail here even
    // though the final state is right.
    expect(estados(m.vistos)).toEqual(['cargando', 'con-sesion']);
    expect(m.libreria.llamadas).not.toContain('signIn');
    expect(m.firebase.sesionAbierta).toBe(true);
    expect(screen.getByText('con-sesion')).toBeTruthy();
  });

  it('shows the login without a message when nothing is remembered, without reaching Firebase', async () => {
    const m = montar();
    m.cuenta('ana@cliente.com');
    m.arrancar();
    const v = await m.esperarEstado('sin-sesion');
    expect(v).toMatchObject({ sesion: null, sinAcceso: null, errorLogin: null, iniciando: false });
    // The single call is the adapter's set-up; with no remembered account there is no token to
    // exchange.
    expect(m.firebase.llamadas).toEqual(['initializeAuth']);
  });

  it('refuses a remembered account that is now inactive, closing Firebase but keeping Google', async () => {
    const m = montar();
    m.cuenta('ana@cliente.com', { ...ACTIVO, activo: false }, { recordada: true });
    m.arrancar();
    const v = await m.esperarEstado('sin-acceso');
    expect(v.sinAcceso).toEqual({ email: 'ana@cliente.com', motivo: 'está desactivada' });
    expect(v.sesion).toBeNull();
    expect(m.firebase.sesionAbierta).toBe(false);
    // Keeping Google's account is what lets a later retry run without the chooser.
    expect(m.libreria.recordada).toBe(true);
  });

  it('refuses an unverified address whatever its stored document says', async () => {
    const m = montar();
    // The document is active and has the highest role on purpose, so only the unverified address
    // can cause the refusal.
    m.cuenta('ana@cliente.com', { ...ACTIVO, rol: 'admin' }, { verificado: false, recordada: true });
    m.arrancar();
    const v = await m.esperarEstado('sin-acceso');
    expect(v.sinAcceso).toEqual({ email: 'ana@cliente.com', motivo: 'no tiene el correo verificado' });
    // The document was read and still did not admit the account.
    expect(m.perfiles.leidos).toEqual(['ana@cliente.com']);
    expect(m.firebase.sesionAbierta).toBe(false);
  });

  it('without network: a Firebase failure shows the offline text under the login button', async () => {
    const m = montar();
    m.cuenta('ana@cliente.com', ACTIVO, { recordada: true });
    m.firebase.falloEntrada = 'auth/network-request-failed';
    m.arrancar();
    const v = await m.esperarEstado('sin-sesion');
    expect(v.errorLogin).toBe(SIN_CONEXION);
    expect(estados(m.vistos)).toEqual(['cargando', 'sin-sesion']);
  });

  it('without network: when Google cannot resume the account, the login shows no message', async () => {
    const m = montar();
    m.cuenta('ana@cliente.com', ACTIVO, { recordada: true });
    // Here the failure comes from Google's silent sign-in, before Firebase is involved. It is
    // treated as nothing to restore, unlike the Firebase failure in the test above, which does
    // leave a message.
    m.libreria.falloSilencioso = fallo('NETWORK_ERROR', 'network');
    m.arrancar();
    expect((await m.esperarEstado('sin-sesion')).errorLogin).toBeNull();
  });

  it('without the Google library: the restore shows the login, and signing in explains why it cannot', async () => {
    const m = montar();
    const servicio = crearServicioQora({
      google: crearServicioGoogle(undefined, AJUSTES),
      entrarFirebase: async () => ({ email: '', emailVerificado: false }),
      salirFirebase: async () => {},
      leerPerfil: m.perfiles.leerPerfil,
    });
    m.arrancar(servicio);
    expect((await m.esperarEstado('sin-sesion')).errorLogin).toBeNull();
    await act(() => m.ultimo().iniciarSesion());
    // Takes the expected text from the error class itself, so rewording it there needs no change
    // here.
    expect(m.ultimo()).toMatchObject({ estado: 'sin-sesion', iniciando: false, errorLogin: new GoogleNoDisponibleError().message });
  });

  it('restores once, even when effects run twice in development', async () => {
    const m = montar();
    m.cuenta('ana@cliente.com', ACTIVO, { recordada: true });
    // In development `StrictMode` runs a component's effects, cleans them up and runs them again
    // on mounting, which would start a second restore if nothing prevented it.
    render(
      <StrictMode>
        <AuthProvider servicio={m.servicio}>
          <Text>hijo</Text>
        </AuthProvider>
      </StrictMode>,
    );
    // Waits for the restore to reach Firebase before counting, as a count taken earlier could miss
    // a late second call.
    await waitFor(() => expect(m.firebase.sesionAbierta).toBe(true));
    expect(m.libreria.llamadas.filter((l) => l === 'signInSilently')).toHaveLength(1);
  });
});

describe('interactive sign-in', () => {
  it('stays on the login, busy and with the old message cleared, until Google answers', async () => {
    const m = montar();
    m.cuenta('ana@cliente.com');
    m.libreria.cancelar = true;
    m.arrancar();
    await m.esperarEstado('sin-sesion');
    // This first attempt exists only to leave an error message on the login, so that the next one
    // has something to clear.
    m.firebase.falloEntrada = 'auth/invalid-credential';
    m.libreria.cancelar = false;
    await act(() => m.ultimo().iniciarSesion());
    expect(m.ultimo().errorLogin).toBe('Google no aceptó la sesión. Probá cerrar sesión y volver a entrar.');
    m.firebase.falloEntrada = null;

    let liberar = () => {};
    // Holds Google's answer back until `liberar` is called, which makes the busy state last long
    // enough to inspect.
    m.libreria.espera = new Promise<void>((r) => (liberar = r));
    let enCurso: Promise<void> = Promise.resolve();
    // The callback returns nothing, so `act` applies the immediate updates without waiting for the
    // sign-in. Returning the promise would hang, since `liberar` is called only further down.
    act(() => {
      enCurso = m.ultimo().iniciarSesion();
    });
    // An interactive sign-in keeps `sin-sesion` and signals progress through `iniciando`, so the
    // login stays on screen.
    expect(m.ultimo()).toMatchObject({ estado: 'sin-sesion', iniciando: true, errorLogin: null });
    await act(async () => {
      liberar();
      await enCurso;
    });
    expect(m.ultimo()).toMatchObject({ estado: 'con-sesion', iniciando: false, sesion: expect.objectContaining({ email: 'ana@cliente.com' }) });
  });

  it('a cancelled chooser returns to the login with no message, clearing the earlier one', async () => {
    const m = montar();
    m.cuenta('ana@cliente.com');
    m.arrancar();
    await m.esperarEstado('sin-sesion');
    m.libreria.falloInteractivo = fallo('7', 'network error');
    await act(() => m.ultimo().iniciarSesion());
    expect(m.ultimo().errorLogin).toBe('No hay conexión con Google. Verificá tu internet e intentá de nuevo.');
    // The failure is removed first, so that the second attempt ends by cancellation alone.
    m.libreria.falloInteractivo = null;
    m.libreria.cancelar = true;
    await act(() => m.ultimo().iniciarSesion());
    expect(m.ultimo()).toMatchObject({ estado: 'sin-sesion', iniciando: false, errorLogin: null });
  });

  it('a refused account goes to the no-access state with its reason', async () => {
    const m = montar();
    // Google and Firebase both know this account; only the stored document is missing.
    m.cuenta('Nadie@Cliente.com', null);
    m.arrancar();
    await m.esperarEstado('sin-sesion');
    await act(() => m.ultimo().iniciarSesion());
    expect(m.ultimo()).toMatchObject({
      estado: 'sin-acceso',
      iniciando: false,
      sesion: null,
      sinAcceso: { email: 'nadie@cliente.com', motivo: 'no está dada de alta' },
    });
    expect(m.firebase.sesionAbierta).toBe(false);
  });

  it.each<[string, (m: ReturnType<typeof montar>) => void, string]>([
    ['Firebase offline', (m) => (m.firebase.falloEntrada = 'auth/network-request-failed'), SIN_CONEXION],
    ['a disabled Firebase user', (m) => (m.firebase.falloEntrada = 'auth/user-disabled'), 'Esta cuenta está deshabilitada.'],
    ['the database offline', (m) => (m.perfiles.falloLectura = 'unavailable'), SIN_CONEXION],
    ['the database refusing the read', (m) => (m.perfiles.falloLectura = 'permission-denied'), 'La base de datos rechazó la cuenta.'],
    ['Google without a token', (m) => (m.libreria.cuenta = usuarioGoogle('ana@cliente.com', { idToken: null })), 'No se pudo iniciar sesión con Google. Google no devolvió el token de identidad. Revisá el cliente web en Google Cloud.'],
  ])('shows the text for %s under the button', async (_caso, preparar, texto) => {
    const m = montar();
    m.cuenta('ana@cliente.com');
    m.arrancar();
    await m.esperarEstado('sin-sesion');
    // The fault is planted once the login is showing, so the text can only come from the tap and
    // not from the restore.
    preparar(m);
    await act(() => m.ultimo().iniciarSesion());
    expect(m.ultimo()).toMatchObject({ estado: 'sin-sesion', iniciando: false, sesion: null, errorLogin: texto });
  });

  it('a second tap while the first sign-in runs does not start another', async () => {
    const m = montar();
    m.cuenta('ana@cliente.com');
    m.arrancar();
    await m.esperarEstado('sin-sesion');
    let liberar = () => {};
    m.libreria.espera = new Promise<void>((r) => (liberar = r));
    // Both calls use the function from the same render and run before React renders again. A guard
    // relying on the rendered `iniciando` would still see false on the second call.
    const { iniciarSesion } = m.ultimo();
    await act(async () => {
      const primero = iniciarSesion();
      const segundo = iniciarSesion();
      liberar();
      // The ignored call must settle as well, or this wait would never end.
      await Promise.all([primero, segundo]);
    });
    expect(m.libreria.llamadas.filter((l) => l === 'signIn')).toHaveLength(1);
    expect(m.ultimo()).toMatchObject({ estado: 'con-sesion', errorLogin: null });
  });
});

describe('retry from the no-access screen', () => {
  it('returns to no-access with the current reason while still refused, then enters once activated', async () => {
    const m = montar();
    m.cuenta('ana@cliente.com', { ...ACTIVO, activo: false }, { recordada: true });
    m.arrancar();
    await m.esperarEstado('sin-acceso');

    // The account is now active but has an unknown role. The reason therefore has to change from
    // `está desactivada` to the role one, which shows that the document is read again.
    m.perfiles.documentos.set('ana@cliente.com', { ...ACTIVO, rol: 'jefe' });
    let reintento: Promise<void> = Promise.resolve();
    act(() => {
      reintento = m.ultimo().reintentar();
    });
    // Unlike a sign-in from the login, a retry goes through `cargando`.
    expect(m.ultimo()).toMatchObject({ estado: 'cargando', errorLogin: null });
    await act(() => reintento);
    expect(m.ultimo()).toMatchObject({ estado: 'sin-acceso', sinAcceso: { email: 'ana@cliente.com', motivo: 'no tiene un rol válido' } });

    m.perfiles.documentos.set('ana@cliente.com', ACTIVO);
    await act(() => m.ultimo().reintentar());
    expect(m.ultimo()).toMatchObject({ estado: 'con-sesion', sinAcceso: null });
    // Neither retry opened the chooser; the remembered Google account was enough.
    expect(m.libreria.llamadas).not.toContain('signIn');
  });
});

describe('sign-out', () => {
  it('closes both sessions and clears everything; another account then signs in', async () => {
    const m = montar();
    m.cuenta('ana@cliente.com', ACTIVO, { recordada: true });
    m.arrancar();
    await m.esperarEstado('con-sesion');
    await act(() => m.ultimo().cerrarSesion());
    expect(m.ultimo()).toMatchObject({ estado: 'sin-sesion', sesion: null, sinAcceso: null, errorLogin: null });
    expect(m.firebase.sesionAbierta).toBe(false);
    expect(m.libreria.recordada).toBe(false);

    m.cuenta('beto@cliente.com', { ...ACTIVO, nombre: 'Beto' });
    await act(() => m.ultimo().iniciarSesion());
    expect(m.ultimo().sesion).toMatchObject({ email: 'beto@cliente.com', nombre: 'Beto' });
  });

  it('keeps the current screen until the service has signed out', async () => {
    const m = montar();
    m.cuenta('ana@cliente.com', ACTIVO, { recordada: true });
    // Does nothing until the service's `cerrarSesion` runs and replaces it with the function that
    // lets the sign-out continue.
    let liberar = () => {};
    const servicio: ServicioSesion = {
      ...m.servicio,
      // Waits for `liberar` and then performs the real sign-out, so only the timing differs from
      // the normal service.
      cerrarSesion: () => new Promise<void>((r) => (liberar = r)).then(() => m.servicio.cerrarSesion()),
    };
    m.arrancar(servicio);
    await m.esperarEstado('con-sesion');
    let salida: Promise<void> = Promise.resolve();
    act(() => {
      salida = m.ultimo().cerrarSesion();
    });
    // The sign-out is still pending, so the signed-in screen has to remain.
    expect(m.ultimo().estado).toBe('con-sesion');
    await act(async () => {
      liberar();
      await salida;
    });
    expect(m.ultimo().estado).toBe('sin-sesion');
  });

  it('still reaches the login when the network is down, and Google is signed out anyway', async () => {
    const m = montar();
    m.cuenta('ana@cliente.com', { ...ACTIVO, activo: false }, { recordada: true });
    m.arrancar();
    await m.esperarEstado('sin-acceso');
    // Planted after the refusal, which itself closes Firebase, so that only the sign-out the
    // person asks for meets the failure.
    m.firebase.falloSalida = 'auth/network-request-failed';
    await act(() => m.ultimo().cerrarSesion());
    expect(m.ultimo()).toMatchObject({ estado: 'sin-sesion', sinAcceso: null, errorLogin: null });
    // Google's sign-out comes last and is reached although Firebase's failed; otherwise the
    // account would be resumed at the next start.
    expect(m.libreria.llamadas.at(-1)).toBe('signOut');
    expect(m.libreria.recordada).toBe(false);
  });
});

it('publishes the same three actions for the life of the provider', async () => {
  const m = montar();
  m.cuenta('ana@cliente.com', ACTIVO, { recordada: true });
  const { rerender } = m.arrancar();
  await m.esperarEstado('con-sesion');
  await act(() => m.ultimo().cerrarSesion());
  rerender(
    <AuthProvider servicio={m.servicio}>
      <Text>otro</Text>
    </AuthProvider>,
  );
  const [primero] = m.vistos;
  const ultimo = m.ultimo();
  // Loading, signed in and signed out make at least three recorded values, so the comparison below
  // spans real state changes. Stable functions let consumers list them as effect dependencies
  // without running again on each change.
  expect(m.vistos.length).toBeGreaterThan(2);
  expect(ultimo.iniciarSesion).toBe(primero.iniciarSesion);
  expect(ultimo.reintentar).toBe(primero.reintentar);
  expect(ultimo.cerrarSesion).toBe(primero.cerrarSesion);
});
