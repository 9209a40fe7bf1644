// The no-access screen on the real session state, over a session service whose answers each test settles.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '../screens/comunes';
import { AuthProvider, useAuth } from './AuthProvider';
import { SinAccesoError } from './errores';
import { SinAccesoScreen } from './SinAccesoScreen';
import type { ServicioSesion, Sesion } from './tipos';

/**
 * What a test needs to settle one call: `resolver` for an answer, `rechazar` for a failure of any
 * type.
 */
type Respuesta<T> = { resolver(v: T): void; rechazar(f: unknown): void };

/** Every call stays pending until the test answers it. */
function servicioFalso() {
  // Entry 0 is the restore made on mounting; each accepted retry adds the next one. The type
  // includes null because a restore may find nobody.
  const restauraciones: Respuesta<Sesion | null>[] = [];
  const salidas: Respuesta<void>[] = [];
  const pendiente = <T,>(lista: Respuesta<T>[]) =>
    new Promise<T>((resolver, rechazar) => {
      lista.push({ resolver, rechazar });
    });
  const servicio: ServicioSesion = {
    restaurarSesion: () => pendiente(restauraciones),
    // Never settles, as no test here signs in: the gate below has no login screen.
    iniciarSesion: () => new Promise<Sesion>(() => {}),
    cerrarSesion: () => pendiente(salidas),
  };
  return { servicio, restauraciones, salidas };
}

const EMAIL = 'nadie@cliente.com';
/**
 * Uses the same address as the refusals, so answering with it stands for that very account being
 * admitted later.
 */
const sesion: Sesion = {
  email: EMAIL,
  nombre: 'Ana',
  foto: null,
  perfil: { email: EMAIL, nombre: 'Ana', rol: 'lector', clientesAsignados: ['c1'], activo: true, superAdmin: false },
};

/**
 * Every state but the refused one appears as its bare name, so the tests can tell `cargando`,
 * `con-sesion` and `sin-sesion` apart without the real screens.
 */
function Puerta() {
  const { estado } = useAuth();
  return estado === 'sin-acceso' ? <SinAccesoScreen /> : <Text>{estado}</Text>;
}

async function responder(accion: () => void) {
  await act(async () => accion());
}

/** Starts with the remembered account refused for `motivo`. */
async function montar(motivo = 'no está dada de alta') {
  const falso = servicioFalso();
  render(
    <AuthProvider servicio={falso.servicio}>
      <Puerta />
    </AuthProvider>,
  );
  // `restauraciones[0]` exists by now because `render` has run the mount effect, which calls the
  // service without delay.
  await responder(() => falso.restauraciones[0].rechazar(new SinAccesoError(EMAIL, motivo)));
  return falso;
}

/**
 * Builds the full sentence as the reader sees it. On screen it is split around a nested text for
 * the address, and the query compares the joined content, spaces included.
 */
const frase = (motivo: string) =>
  `La cuenta ${EMAIL} ${motivo} en QORA Track. Pedile a QORA Services que te habilite y volvé a intentar.`;

describe('SinAccesoScreen', () => {
  it('names the refused account in bold with its reason', async () => {
    await montar();
    expect(screen.getByRole('header', { name: 'Cuenta sin acceso' })).toHaveStyle({ color: colors.warning });
    expect(screen.getByText(frase('no está dada de alta'))).toHaveStyle({ color: colors.textSecondary });
    // A string query needs a full match, so this finds the nested address alone and not the
    // sentence around it.
    expect(screen.getByText(EMAIL)).toHaveStyle({ color: colors.textPrimary, fontWeight: '700' });
  });

  it('"Reintentar" checks the remembered account again: still refused shows the current reason, admitted enters', async () => {
    const { restauraciones } = await montar();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // The retry puts the state back to loading, which takes the no-access screen away until the
    // restore answers.
    expect(screen.getByText('cargando')).toBeOnTheScreen();
    // Gives a different reason from the first refusal, so the test would fail if the screen went
    // on showing the old one.
    await responder(() => restauraciones[1].rechazar(new SinAccesoError(EMAIL, 'está desactivada')));
    expect(screen.getByText(frase('está desactivada'))).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await responder(() => restauraciones[2].resolver(sesion));
    expect(screen.getByText('con-sesion')).toBeOnTheScreen();
  });

  it('"Usar otra cuenta" waits for the sign-out with both actions disabled, and reaches the login even when it fails', async () => {
    const { salidas, restauraciones } = await montar();
    const otra = () => screen.getByRole('button', { name: 'Usar otra cuenta' });
    fireEvent.press(otra());
    // The sign-out is still unanswered here, so these checks see the screen while it waits.
    expect(otra()).toBeDisabled();
    expect(otra()).toBeBusy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeDisabled();
    // Neither press may get through: the counts stay at one sign-out and one restore, the latter
    // from mounting.
    fireEvent.press(otra());
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(salidas).toHaveLength(1);
    expect(restauraciones).toHaveLength(1);
    // The provider swallows a failed sign-out and still closes the session, so the rejection ends
    // in `sin-sesion` too.
    await responder(() => salidas[0].rechazar(Object.assign(new Error('offline'), { code: 'auth/network-request-failed' })));
    expect(screen.getByText('sin-sesion')).toBeOnTheScreen();
  });
});
