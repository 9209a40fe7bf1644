// The work tab drawn ahead while the first screen sits idle: hidden until opened, and once opened the
// same list, focus and way back as a tab drawn on the press.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO } from '../../demo';
import { montarApp, pestanasVisibles } from '../../../test/aplicacion';
import { asentarLista } from '../../../test/pantallas';

// Whether idle work runs at all: off, the work tab is drawn only when pressed, as before it was made ahead.
let mockEnReposo = true; // "mock…": the only name a mock factory may read
jest.mock('../../state/useEnReposo', () => {
  const real = jest.requireActual<typeof import('../../state/useEnReposo')>('../../state/useEnReposo');
  return {
    useEnReposo: (hacer: () => void, dependencias: readonly unknown[]) => real.useEnReposo(() => (mockEnReposo ? hacer() : undefined), dependencias),
  };
});

afterEach(() => {
  mockEnReposo = true;
});

const BUSCAR = 'Buscar por #ID, equipo, alarma, sede…';
const pestana = (nombre: string) => screen.getByRole('button', { name: new RegExp(`^${nombre}, tab`) });
const pulsar = (nombre: string) => act(async () => fireEvent.press(pestana(nombre)));
const numerosVisibles = () => screen.queryAllByText(/^OT-/).map((n) => String(n.props.children));

/** What the open work tab shows: its rows in order, and what is selected (the tab, the filters). */
function listaMostrada() {
  return {
    filas: numerosVisibles(),
    elegidos: screen.getAllByRole('button', { selected: true }).map((b) => String(b.props.accessibilityLabel)),
  };
}

async function entrar(email: string) {
  const app = await montarApp();
  await app.entrarComo(email);
  await pestanasVisibles();
  return app;
}

describe('the work tab drawn ahead', () => {
  it('is drawn hidden once Inicio is idle, leaving Inicio selected, shown and the only one read', async () => {
    await entrar(DEMO.admin);
    await waitFor(() => expect(screen.queryByPlaceholderText(BUSCAR, { includeHiddenElements: true })).not.toBeNull());
    expect(screen.queryAllByText(/^OT-/, { includeHiddenElements: true })).not.toHaveLength(0);
    expect(screen.queryByPlaceholderText(BUSCAR)).toBeNull();
    expect(numerosVisibles()).toEqual([]);
    expect(pestana('Inicio')).toBeSelected();
    expect(pestana('Trabajos')).not.toBeSelected();
    expect(screen.getByText(/^Hola, /)).toBeOnTheScreen();
  });

  it('is not drawn while idle work does not run: the press draws it', async () => {
    mockEnReposo = false;
    await entrar(DEMO.admin);
    expect(screen.queryByPlaceholderText(BUSCAR, { includeHiddenElements: true })).toBeNull();
    await pulsar('Trabajos');
    expect(screen.getByPlaceholderText(BUSCAR)).toBeOnTheScreen();
  });

  it.each([
    ['an administrator', DEMO.admin],
    ['a technician, whose list opens on "Mis trabajos"', DEMO.tecnico],
    ['a client user', DEMO.laboratorio],
  ])('opens for %s on the same list as a tab drawn on the press', async (_quien, email) => {
    const vistas: ReturnType<typeof listaMostrada>[] = [];
    for (const ahead of [true, false]) {
      mockEnReposo = ahead;
      await entrar(email);
      await pulsar('Trabajos');
      await asentarLista();
      expect(pestana('Trabajos')).toBeSelected();
      expect(screen.queryByText(/^Hola, /)).toBeNull();
      vistas.push(listaMostrada());
      // The next mount starts from a fresh store and session.
      screen.unmount();
    }
    expect(vistas[0].filas).not.toHaveLength(0);
    expect(vistas[0]).toEqual(vistas[1]);
  });

  it('keeps its place and the way back: Inicio, the tab again, an order and back to the list', async () => {
    await entrar(DEMO.admin);
    await waitFor(() => expect(screen.queryByPlaceholderText(BUSCAR, { includeHiddenElements: true })).not.toBeNull());

    await pulsar('Trabajos');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Todos/ })));
    const filas = numerosVisibles();
    await pulsar('Inicio');
    expect(pestana('Inicio')).toBeSelected();
    expect(screen.getByText(/^Hola, /)).toBeOnTheScreen();
    expect(numerosVisibles()).toEqual([]);

    await pulsar('Trabajos');
    expect(numerosVisibles()).toEqual(filas);
    await act(async () => fireEvent.press(screen.getByText(filas[0])));
    expect(await screen.findByText('Estado de atención')).toBeOnTheScreen();
    // Pressing the tab that is open goes back to the first screen of its stack.
    await pulsar('Trabajos');
    await waitFor(() => expect(screen.queryByText('Estado de atención')).toBeNull());
    expect(numerosVisibles()).toEqual(filas);
    expect(pestana('Trabajos')).toBeSelected();
  });
});
