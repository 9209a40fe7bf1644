/*
 * Drives the update watcher with a fake clock and hand-sent app state changes. The spy on AppState
 * gathers the listeners in `oyentesApp`, `estadoApp` calls them, and `pasan` moves the clock that
 * the component reads through Date.now. The counters of ActualizacionesFalsas then tell how many
 * checks, downloads and restarts followed. A test must mount first, since the component starts
 * listening in its effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { ActualizacionesEnLinea } from './ActualizacionesEnLinea';
import { ActualizacionesFalsas, esperarAviso } from './pruebas/actualizacionesFalsas';

const MINUTO = 60 * 1000;
/**
 * Must equal the component's text exactly, as getByText matches the whole string.
 */
const LISTA = 'Hay una versión nueva de QORA Track lista.';

let oyentesApp: Set<(estado: AppStateStatus) => void>;

beforeEach(() => {
  // The clock must start well past zero: the component's last check begins as 0, and a time under
  // 30 minutes would suppress the first check.
  jest.useFakeTimers({ now: new Date('2025-05-01T12:00:00Z') });
  oyentesApp = new Set();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_tipo, oyente) => {
    oyentesApp.add(oyente);
    return { remove: () => oyentesApp.delete(oyente) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function estadoApp(estado: AppStateStatus) {
  // The async act also lets the promises of a check or download settle before the next
  // expectation.
  await act(async () => {
    oyentesApp.forEach((o) => o(estado));
  });
}

async function pasan(minutos: number) {
  await act(async () => {
    jest.advanceTimersByTime(minutos * MINUTO);
  });
}

/** Goes to the background, stays away `minutos`, and comes back. */
async function volverDespuesDe(minutos: number) {
  await estadoApp('background');
  await pasan(minutos);
  await estadoApp('active');
}

async function montar(servicio = new ActualizacionesFalsas()) {
  const vista = render(<ActualizacionesEnLinea servicio={servicio} />);
  await act(async () => {});
  return { servicio, ...vista };
}

describe('ActualizacionesEnLinea', () => {
  it('does nothing at all when the service is not enabled', async () => {
    const servicio = new ActualizacionesFalsas();
    servicio.habilitado = false;
    await montar(servicio);
    expect(servicio.busquedas).toBe(0);
    expect(oyentesApp.size).toBe(0);
  });

  it('checks at start, then again on return only once 30 minutes have passed since the last check', async () => {
    const { servicio } = await montar();
    expect(servicio.busquedas).toBe(1);
    await volverDespuesDe(10);
    expect(servicio.busquedas).toBe(1);
    // 10 + 21 = 31 minutes since the check at start, so this return is due; the one at 10 was not.
    await volverDespuesDe(21);
    expect(servicio.busquedas).toBe(2);
    // Passing through "inactive" (a system dialog) is not a return.
    await pasan(31);
    await estadoApp('inactive');
    expect(servicio.busquedas).toBe(2);
    await estadoApp('active');
    expect(servicio.busquedas).toBe(3);
  });

  it('after a failed check, checks again at the very next return', async () => {
    const servicio = new ActualizacionesFalsas();
    servicio.falloBusqueda = new Error('sin red');
    await montar(servicio);
    servicio.falloBusqueda = null;
    // A failure resets the last check to 0, so one minute is enough here. The check that follows
    // succeeds, so the next return is too early.
    await volverDespuesDe(1);
    expect(servicio.busquedas).toBe(2);
    await volverDespuesDe(1);
    expect(servicio.busquedas).toBe(2);
  });

  it('downloads an available update and offers it; "Actualizar" restarts, and a failed restart keeps the notice', async () => {
    const servicio = new ActualizacionesFalsas();
    servicio.disponible = true;
    servicio.falloReinicio = new Error('no');
    await montar(servicio);
    expect(servicio.descargas).toBe(1);
    esperarAviso(LISTA);
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await act(async () => {});
    expect(servicio.reinicios).toBe(1);
    esperarAviso(LISTA);
  });

  it('with an update pending, a return after 29 minutes away only checks; after 30 it restarts', async () => {
    const servicio = new ActualizacionesFalsas();
    servicio.disponible = true;
    await montar(servicio);
    // These two minutes in the foreground separate the two limits: at the return, 2 + 29 = 31
    // minutes have passed since the last check, but only 29 in the background.
    await pasan(2);
    await volverDespuesDe(29);
    expect(servicio.reinicios).toBe(0);
    expect(servicio.busquedas).toBe(2);
    esperarAviso(LISTA);
    await volverDespuesDe(30);
    expect(servicio.reinicios).toBe(1);
    // Restarting takes the place of checking, so the count stays at 2.
    expect(servicio.busquedas).toBe(2);
  });

  it('a return with no noted background time counts as no time away', async () => {
    const servicio = new ActualizacionesFalsas();
    await montar(servicio);
    act(() => servicio.marcarPendiente(true));
    // No background event came first, so the absence is 0 and nothing restarts, yet 45 minutes
    // since the last check make a new one due.
    await pasan(45);
    await estadoApp('active');
    expect(servicio.reinicios).toBe(0);
    expect(servicio.busquedas).toBe(2);
  });

  it('shows nothing until an update is pending and stops listening when it closes', async () => {
    const { servicio, unmount } = await montar();
    expect(screen.queryByText(LISTA)).toBeNull();
    act(() => servicio.marcarPendiente(true));
    esperarAviso(LISTA);
    unmount();
    // Unmounting has to drop both subscriptions, to the app state and to the service's pending
    // flag.
    expect(oyentesApp.size).toBe(0);
    expect(servicio.oyentesActivos).toBe(0);
  });
});
