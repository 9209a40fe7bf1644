// The login screen on the real session state, over a session service whose answers each test settles.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '../screens/comunes';
import { AuthProvider, useAuth } from './AuthProvider';
import { LoginCanceladoError, SinAccesoError } from './errores';
import { LoginScreen } from './LoginScreen';
import { SinAccesoScreen } from './SinAccesoScreen';
import type { ServicioSesion, Sesion } from './tipos';

/**
 * The two ends of one pending promise, kept so that a test can finish the call later, at the
 * moment it chooses.
 */
type Respuesta<T> = { resolver(v: T): void; rechazar(f: unknown): void };

/** Every call stays pending until the test answers it. */
function servicioFalso() {
  // Gains one entry per call, so its length counts the sign-ins that reached the service and
  // `inicios[1]` is the second attempt.
  const inicios: Respuesta<Sesion>[] = [];
  const pendiente = <T,>(lista: Respuesta<T>[]) =>
    new Promise<T>((resolver, rechazar) => {
      // A promise runs this function at once, so the entry is already in the list when the call
      // returns and a test can read it straight after a press.
      lista.push({ resolver, rechazar });
    });
  const servicio: ServicioSesion = {
    // Answers null without waiting for a test, so that mounting ends on the login screen.
    restaurarSesion: async () => null,
    iniciarSesion: () => pendiente(inicios),
    cerrarSesion: async () => {},
  };
  return { servicio, inicios };
}

const sesion = (email: string): Sesion => ({
  email,
  nombre: 'Ana',
  foto: null,
  perfil: { email, nombre: 'Ana', rol: 'lector', clientesAsignados: ['c1'], activo: true, superAdmin: false },
});

/**
 * Stands in for the root gate. States without a screen here print their own name, which lets a
 * test look for the text `con-sesion`.
 */
function Puerta() {
  const { estado } = useAuth();
  if (estado === 'sin-sesion') return <LoginScreen />;
  if (estado === 'sin-acceso') return <SinAccesoScreen />;
  return <Text>{estado}</Text>;
}

async function montar() {
  const falso = servicioFalso();
  render(
    <AuthProvider servicio={falso.servicio}>
      <Puerta />
    </AuthProvider>,
  );
  // Lets the restore started by the mount effect finish and render. Without it the first query
  // would run before the login screen is there.
  await act(async () => {});
  return falso;
}

const ENTRAR = { name: 'Iniciar sesión con Google' };
/**
 * Searches again on each call, so an assertion sees the button as last rendered and not an element
 * held from before a press.
 */
const boton = () => screen.getByRole('button', ENTRAR);

/**
 * Settling a call only starts a chain of awaits in the provider; the async `act` waits for these
 * and for the render that follows.
 */
async function responder(accion: () => void) {
  await act(async () => accion());
}

describe('LoginScreen', () => {
  it('shows the logo, tagline, button and footnote', async () => {
    await montar();
    expect(screen.getByRole('image', { name: 'QORA Services & Project' })).toHaveStyle({ width: 250, height: (250 * 59) / 120 });
    expect(screen.getByText('QORA Track · Equipos UPS y mantenimiento')).toHaveStyle({ color: colors.textSecondary });
    expect(boton()).toBeEnabled();
    expect(screen.getByText('Iniciar sesión con Google')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Entrá con tu cuenta de Google. El personal de QORA trabaja con los equipos y cada cliente ve lo de su ' +
          'empresa. Si no tenés acceso, pedíselo a QORA Services.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('two quick taps start one sign-in; the button stays disabled and busy until it ends', async () => {
    const { inicios } = await montar();
    fireEvent.press(boton());
    // Two guards stand against this press: the button is already rendered as disabled, and the
    // provider refuses while a sign-in is running.
    fireEvent.press(boton());
    expect(inicios).toHaveLength(1);
    expect(boton()).toBeDisabled();
    expect(boton()).toBeBusy();
    expect(boton()).toHaveStyle({ opacity: 0.7 });
    // The spinner has replaced the visible text, yet `boton()` still finds the button through its
    // accessibility label.
    expect(screen.queryByText('Iniciar sesión con Google')).toBeNull();
    fireEvent.press(boton());
    expect(inicios).toHaveLength(1);
    await responder(() => inicios[0].resolver(sesion('ana@cliente.com')));
    expect(screen.getByText('con-sesion')).toBeOnTheScreen();
  });

  it('shows a failure under the button until the next attempt, and no text after a cancelled one', async () => {
    const { inicios } = await montar();
    fireEvent.press(boton());
    // The code selects the text shown; the message 'x' must not appear.
    await responder(() => inicios[0].rechazar(Object.assign(new Error('x'), { code: 'auth/network-request-failed' })));
    const error = screen.getByRole('alert');
    expect(error).toHaveTextContent('Sin conexión. Revisá internet e intentá de nuevo.');
    expect(error).toHaveStyle({ color: colors.danger });
    expect(boton()).toBeEnabled();

    fireEvent.press(boton());
    // The old error goes when the new attempt starts, before the service has answered it.
    expect(screen.queryByRole('alert')).toBeNull();
    await responder(() => inicios[1].rechazar(new LoginCanceladoError()));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(boton()).toBeEnabled();
  });

  it('an account refused at sign-in leads to the no-access screen', async () => {
    const { inicios } = await montar();
    fireEvent.press(boton());
    // The refusal comes from a sign-in here, not from a restore, and must lead to the same
    // no-access state.
    await responder(() => inicios[0].rechazar(new SinAccesoError('nadie@cliente.com', 'no está dada de alta')));
    expect(screen.getByRole('header', { name: 'Cuenta sin acceso' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', ENTRAR)).toBeNull();
  });
});
