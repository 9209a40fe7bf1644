// The root gate in every session state, over the whole app in embedded mode.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { arrancarDemo } from '../arranqueDemo';
import { DEMO, recuerdoEnMemoria } from '../demo';
import { ENTRAR, montarApp, pestanasVisibles } from '../../test/aplicacion';

/**
 * Has to equal the loading screen's text exactly, final ellipsis character included, since a
 * string query matches the whole text.
 */
const CARGANDO = 'Cargando datos de QORA Track…';

describe('Raiz', () => {
  it('shows the loading screen while restoring, then the login screen when nobody is remembered', async () => {
    await montarApp();
    // `getByText` looks once, so the restore must still be running here; the `findByRole` after it
    // waits for the restore to end.
    expect(screen.getByText(CARGANDO)).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: ENTRAR })).toBeOnTheScreen();
    expect(screen.queryByText(CARGANDO)).toBeNull();
  });

  it('goes straight to the shell for a remembered, admitted account', async () => {
    const recuerdo = recuerdoEnMemoria();
    // The account is stored before the app starts, so the first restore already finds it and no
    // test step touches the login button.
    await recuerdo.guardar(DEMO.banco);
    await montarApp(arrancarDemo({ persistencia: null, recuerdo }));
    // `toEqual` on the list checks the order of the tabs as well as their names.
    expect(await pestanasVisibles()).toEqual(['Inicio', 'Trabajos', 'Equipos', 'Mantenimientos']);
  });

  it('shows the no-access screen for a refused account, and the shell once it is enabled and retried', async () => {
    const app = await montarApp();
    await app.entrarComo(DEMO.inactivo);
    expect(await screen.findByRole('header', { name: 'Cuenta sin acceso' })).toBeOnTheScreen();
    expect(screen.getByText(/está desactivada/)).toBeOnTheScreen();

    // Rewrites the refused account's record with `activo: true`. The screen is then left only
    // through the retry, which runs the restore again.
    await app.escribir('usuarios', DEMO.inactivo, { email: DEMO.inactivo, nombre: 'Ramiro Luna', rol: 'lector', clientesAsignados: ['lab-andino'], activo: true });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    // Four tabs are enough to prove the shell is showing; their names are checked in the test
    // above.
    expect(await pestanasVisibles()).toHaveLength(4);
  });

  it('returns to the login screen without a message when the chooser is cancelled', async () => {
    await montarApp();
    const entrar = await screen.findByRole('button', { name: ENTRAR });
    // The sign-in stays pending while the chooser is open, and cancelling is what ends it.
    await act(async () => fireEvent.press(entrar));
    expect(screen.getByRole('header', { name: 'Elegí una cuenta de demostración' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' })));
    expect(screen.queryByRole('header', { name: 'Elegí una cuenta de demostración' })).toBeNull();
    // An enabled button shows that the provider has left its signing-in state, so another attempt
    // is possible.
    expect(screen.getByRole('button', { name: ENTRAR })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
