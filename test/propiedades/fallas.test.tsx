// Faults the whole app meets in embedded mode, with the access policy on: listens that fail and keep
// failing for a while, and a server that never confirms what the device has cached.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { CodigoFalla } from '../../src/data/puerto';
import { DEMO } from '../../src/demo';
import { montarApp, pestanasVisibles } from '../aplicacion';

jest.setTimeout(60_000);
afterEach(() => jest.restoreAllMocks());

export const CORRIDAS_FALLAS = 8;

const ERROR = { name: 'No se pudo conectar' };
const reintentar = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));

// Collections that each subscription of the account listens to once, so that every failure injected
// fails one subscription (a technician with several clients has a listen per client on most). A
// client document refused to a client user is treated as absent by design, so it is not among theirs.
const CUENTAS: [string, readonly string[]][] = [
  [DEMO.admin, ['equipos', 'ordenesTrabajo', 'usuarios', 'historial', 'clientes', 'config']],
  [DEMO.tecnico, ['formatosMetrica', 'config']],
  [DEMO.laboratorio, ['equipos', 'ordenesTrabajo', 'validacionesMes', 'config']],
];

const CODIGOS: CodigoFalla[] = ['unavailable', 'permission-denied', 'deadline-exceeded', 'internal'];

describe('a listen that fails', () => {
  let fallasInyectadas = 0;
  afterAll(() => {
    if (process.env.INFORME_FALLAS) process.stdout.write(`fallas de escucha inyectadas: ${fallasInyectadas}\n`);
  });

  it('shows the error screen after each failing subscription, and "Reintentar" brings the tabs back once the store answers', async () => {
    const caso = fc
      .constantFrom(...CUENTAS)
      .chain(([cuenta, colecciones]) => fc.record({ cuenta: fc.constant(cuenta), coleccion: fc.constantFrom(...colecciones), codigo: fc.constantFrom(...CODIGOS), veces: fc.integer({ min: 1, max: 3 }) }));
    await fc.assert(
      fc.asyncProperty(caso, async ({ cuenta, coleccion, codigo, veces }) => {
        const app = await montarApp();
        try {
          // The next `veces` listens on the collection fail as they open: one per subscription.
          app.arranque.db.fallas.fallarEscucha(coleccion, codigo, veces);
          fallasInyectadas += veces;
          await app.entrarComo(cuenta);
          for (let intento = 1; intento <= veces; intento += 1) {
            expect(await screen.findByRole('header', ERROR)).toBeOnTheScreen();
            expect(screen.getByText(new RegExp(`\\(${coleccion}\\)`))).toBeOnTheScreen();
            await reintentar();
          }
          expect((await pestanasVisibles()).length).toBeGreaterThanOrEqual(4);
          expect(screen.queryByRole('header', ERROR)).toBeNull();
        } finally {
          screen.unmount();
          app.arranque.db.cerrar();
        }
      }),
      { numRuns: CORRIDAS_FALLAS, endOnFailure: true },
    );
  });
});

describe('without server confirmation', () => {
  // Frames and immediates stay real: the lists schedule their batches on them, and faking them makes
  // advancing the clock spin on batches that reschedule themselves at the same instant.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setImmediate', 'queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('the app waits 10 seconds, then opens on the cached data', async () => {
    const app = await montarApp();
    app.arranque.db.fallas.retenerConfirmacion(true);
    await app.entrarComo(DEMO.admin);
    expect(await screen.findByText('Cargando datos de QORA Track…')).toBeOnTheScreen();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(9_900);
    });
    expect(screen.getByText('Cargando datos de QORA Track…')).toBeOnTheScreen();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    await waitFor(() => expect(screen.queryByText('Cargando datos de QORA Track…')).toBeNull());
    expect(await pestanasVisibles()).toEqual(['Inicio', 'Trabajos', 'Equipos', 'Mantenimientos', 'Clientes']);
    // What the device had is on screen: the dashboard counts the demo company's equipment.
    expect(screen.getByText('40')).toBeOnTheScreen();
  });
});
