// The shell over the whole app in embedded mode: the demo company, the demo sign-in and the real
// session state and data provider.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO } from '../../demo';
import { ENTRAR, espiarAlertas, montarApp, pestanasVisibles } from '../../../test/aplicacion';
import { SIN_EMPRESAS } from './AppContent';

// Puts spied functions back, so that one test's spies do not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The order matters: toEqual compares the tabs by position, and slice(0, 4) drops only Clientes
 * for the client user.
 */
const TODAS = ['Inicio', 'Trabajos', 'Equipos', 'Mantenimientos', 'Clientes'];

describe('AppContent', () => {
  it.each([
    ['an administrator', DEMO.admin, TODAS],
    ['a technician with assigned clients', DEMO.tecnico, TODAS],
    ['a client user', DEMO.laboratorio, TODAS.slice(0, 4)],
  ])('shows %s the tabs of their role, opening on Inicio', async (_quien, email, pestanas) => {
    const app = await montarApp();
    await app.entrarComo(email);
    expect(await pestanasVisibles()).toEqual(pestanas);
    expect(screen.getByRole('button', { name: /^Inicio, tab/ })).toBeSelected();
  });

  it('badges the work tab with the orders waiting for the user, and none when there are none', async () => {
    const app = await montarApp();
    // The session restore that mounting starts settles on the login screen before the store is emptied.
    await screen.findByRole('button', { name: ENTRAR });
    await app.vaciar('ordenesTrabajo');
    await app.entrarComo(DEMO.admin);
    await pestanasVisibles();
    // A function rather than a stored element, so the tab is looked up afresh after the badge
    // changes.
    const pestana = () => screen.getByRole('button', { name: /^Trabajos, tab/ });
    // The badge is the only text made of digits alone that is looked for inside the tab; a count
    // of 0 passes undefined to the navigator, which draws no badge.
    expect(within(pestana()).queryByText(/^\d+$/)).toBeNull();

    // Three new orders written after sign-in, so the count must rise from none to 3 through live
    // data, without mounting again.
    for (const id of ['OT-A', 'OT-B', 'OT-C']) {
      await app.escribir('ordenesTrabajo', id, { clienteId: 'lab-andino', estado: 'Nueva', titulo: id });
    }
    await waitFor(() => expect(within(pestana()).getByText('3')).toBeOnTheScreen());
  });

  // This account cannot see everything and has no clients, so AppContent stops at the notice
  // before the tabs. It passes no onRetry there, which is why Reintentar must be missing.
  it('shows a client user without companies the notice with only a sign-out control', async () => {
    const app = await montarApp();
    await app.entrarComo(DEMO.sinEmpresa);
    expect(await screen.findByText(SIN_EMPRESAS)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'No se pudo conectar' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(screen.queryByRole('button', { name: /, tab, / })).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' })));
    expect(await screen.findByRole('button', { name: ENTRAR })).toBeOnTheScreen();
  });

  it('waits for the first ready report before the error screen, whose retry brings the tabs back starting on Inicio', async () => {
    const app = await montarApp();
    // With the confirmation held back the data is not ready, and AppContent tests ready before
    // error: the failed read of ordenesTrabajo must stay behind the loading screen until the hold
    // is lifted.
    app.arranque.db.fallas.retenerConfirmacion(true);
    app.arranque.db.fallas.fallarEscucha('ordenesTrabajo', 'permission-denied', 1);
    await app.entrarComo(DEMO.admin);
    expect(await screen.findByText('Cargando datos de QORA Track…')).toBeOnTheScreen();

    app.arranque.db.fallas.retenerConfirmacion(false);
    expect(await screen.findByRole('header', { name: 'No se pudo conectar' })).toBeOnTheScreen();
    // The message names the collection whose read failed.
    expect(screen.getByText(/ordenesTrabajo/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /, tab, / })).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(await pestanasVisibles()).toEqual(TODAS);

    // Moves off Inicio first; otherwise landing there after the retry would prove nothing.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Equipos, tab/ })));
    expect(screen.getByRole('button', { name: /^Equipos, tab/ })).toBeSelected();
    // A failure after loading replaces the tabs with the error screen. That unmounts the
    // navigation container and its state, so the retry mounts a new one, opening on Inicio instead
    // of Equipos.
    act(() => app.arranque.db.fallas.fallarEscucha('equipos', 'unavailable', 1));
    expect(await screen.findByRole('header', { name: 'No se pudo conectar' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    await pestanasVisibles();
    expect(screen.getByRole('button', { name: /^Inicio, tab/ })).toBeSelected();
  });

  it('asks before signing out: Cancelar keeps the session, Salir returns to the login screen', async () => {
    const { abiertos } = espiarAlertas();
    const app = await montarApp();
    await app.entrarComo(DEMO.tecnico);
    await pestanasVisibles();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' })));
    // One press opens one dialog, and the session is untouched until one of its buttons is
    // pressed.
    expect(abiertos).toHaveLength(1);
    const [dialogo] = abiertos;
    expect(dialogo.titulo).toBe('Cerrar sesión');
    expect(dialogo.mensaje).toBe(`Vas a salir de ${DEMO.tecnico}. ¿Querés continuar?`);
    expect(dialogo.botones.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Salir', 'destructive'],
    ]);

    await dialogo.pulsar('Cancelar');
    expect(screen.getByRole('button', { name: /^Inicio, tab/ })).toBeOnTheScreen();
    // Checked besides the visible tab: the screen could look unchanged while the session had
    // already ended.
    expect(app.arranque.acceso.sesionActual()).toBe(DEMO.tecnico);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' })));
    // The dismissed dialog stays in the list, so the second one is at index 1.
    await abiertos[1].pulsar('Salir');
    expect(await screen.findByRole('button', { name: ENTRAR })).toBeOnTheScreen();
    expect(app.arranque.acceso.sesionActual()).toBeNull();
  });
});
