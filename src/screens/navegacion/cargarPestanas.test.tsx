// The tabs' code arrives apart from the login screen's on the web: when asking for it fails, the
// signed-in shell says so with a retry instead of leaving the page blank.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO } from '../../demo';
import { ENTRAR, montarApp, pestanasVisibles } from '../../../test/aplicacion';
import { SIN_PESTANAS } from './AppContent';

const mockFallas = { quedan: 0, pedidos: 0 };
jest.mock('./cargarPestanas', () => {
  const real = jest.requireActual<typeof import('./cargarPestanas')>('./cargarPestanas');
  return {
    cargarPestanas: () => {
      mockFallas.pedidos += 1;
      if (mockFallas.quedan === 0) return real.cargarPestanas();
      mockFallas.quedan -= 1;
      return Promise.reject(new Error('Loading chunk failed'));
    },
  };
});

it('a failed request for the tabs shows the error screen, whose sign-out and retry work; the retry asks again', async () => {
  // The root asks for them once the login screen is up (failed and forgotten), then each sign-in.
  mockFallas.quedan = 3;
  const app = await montarApp();
  await app.entrarComo(DEMO.admin);
  expect(await screen.findByText(SIN_PESTANAS)).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'No se pudo conectar' })).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' })));
  expect(await screen.findByRole('button', { name: ENTRAR })).toBeOnTheScreen();

  await app.entrarComo(DEMO.admin);
  expect(await screen.findByText(SIN_PESTANAS)).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
  expect(await pestanasVisibles()).toEqual(['Inicio', 'Trabajos', 'Equipos', 'Mantenimientos', 'Clientes']);
  expect(screen.queryByText(SIN_PESTANAS)).toBeNull();
  expect(mockFallas.pedidos).toBe(4);
});
