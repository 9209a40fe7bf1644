/*
 * Mounts the dashboard on a seeded store under a staff or a reader account and checks its
 * counters, alarm rows, navigation, live updates and pull-to-refresh. The tests share one seed, so
 * changing a record there can shift a counter, the row total in the heading and the expected
 * labels together. After mounting, a test waits for the data to be ready before it reads texts and
 * colours. The last two hold back or cut the store's answers to watch the refresh indicator start
 * and stop.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fechaHora } from '../rules/orders';
import { cliente, equipo, mantenimiento, orden } from '../../test/registros';
import { asentarLista, esperarTexto, instante, montarPantalla, porId } from '../../test/pantallas';
import { colors } from './comunes';
import { DashboardScreen } from './DashboardScreen';

// The builders give interfaces; the store takes plain records.
const doc = (r: object) => r as { id: string } & Record<string, unknown>;

/**
 * Months count from zero, so this is 4 March 2025, 13:05 UTC. Expectations pass it through
 * fechaHora because the screen shows it in the device zone.
 */
const CREADA = Date.UTC(2025, 2, 4, 13, 5);
/**
 * A UTC day as YYYY-MM-DD counted from now: run on 2025-03-04, an argument of 5 gives 2025-03-09.
 * It keeps the upcoming maintenance upcoming whenever the tests run.
 */
const diaUtc = (dias: number) => new Date(Date.now() + dias * 86_400_000).toISOString().slice(0, 10);

/**
 * The reader's name is the address itself, which lets the greeting be tested on a name that must
 * not be cut.
 */
const usuarios = {
  'ana@qora-demo.com': { email: 'ana@qora-demo.com', nombre: 'Ana María Paz', rol: 'admin', clientesAsignados: [], activo: true },
  'compras@hospital.com': {
    email: 'compras@hospital.com',
    nombre: 'compras@hospital.com',
    rol: 'lector',
    clientesAsignados: ['C1'],
    activo: true,
  },
};

/**
 * Covers one case of each kind: OT-A is an open alarm, OT-B is open but no alarm, OT-C is an alarm
 * but closed. MT-V is long overdue and MT-P falls due in five days. OT-A and the two maintenances
 * make the three rows of the heading.
 */
const semilla = {
  usuarios,
  clientes: porId(doc(cliente({ id: 'C1', nombre: 'Hospital Norte' }))),
  unidadesNegocio: porId({ id: 'U1', clienteId: 'C1', nombre: 'Sede Centro', codigo: '', direccion: '', localidad: '', provincia: '', pais: '' }),
  equipos: porId(
    doc(equipo({ id: 'EQ-1', marca: 'APC', potencia: '3 kVA', modelo: 'Smart' })),
    doc(equipo({ id: 'EQ-2', marca: 'Eaton' })),
  ),
  mantenimientos: porId(
    doc(mantenimiento({ id: 'MT-V', equipoId: 'EQ-2', fechaProgramada: '2020-01-15' })),
    doc(mantenimiento({ id: 'MT-P', equipoId: 'EQ-1', fechaProgramada: diaUtc(5), tipoEvento: 'Predictivo' })),
  ),
  ordenesTrabajo: porId(
    doc(orden({ id: 'OT-A', tipo: 'Alarma', estado: 'Nueva', equipoIds: ['EQ-1'], senales: ['Bypass'], creadoPorNombre: 'Lucía', creadaEn: instante(CREADA) })),
    doc(orden({ id: 'OT-B', tipo: 'Correctivo', estado: 'En curso' })),
    doc(orden({ id: 'OT-C', tipo: 'Alarma', estado: 'Cerrada' })),
  ),
};

type Nodo = ReturnType<typeof screen.getByText>;

// The card around a counter's label: the nearest ancestor that also holds a number.
function contador(etiqueta: string): Nodo {
  // Climbing must stop at the first match: queryByText throws when several numbers match, as they
  // would in an ancestor holding more than one counter.
  let nodo: Nodo | null = screen.getByText(etiqueta);
  while (nodo && within(nodo).queryByText(/^\d+$/) === null) nodo = nodo.parent;
  if (!nodo) throw new Error(`Sin contador "${etiqueta}"`);
  return nodo;
}
const numeroDe = (etiqueta: string) => within(contador(etiqueta)).getByText(/^\d+$/);

describe('DashboardScreen', () => {
  afterEach(() => jest.useRealTimers());
  // After the clock is real again: the list's row batches run on timers.
  afterEach(asentarLista);

  it('shows staff the counters, the grid rows with their texts, and opens what lies behind a row', async () => {
    const m = montarPantalla({ pantalla: DashboardScreen, ruta: 'Dashboard', params: undefined, semilla, cuenta: 'ana@qora-demo.com' });
    await m.listo();
    await esperarTexto('Alarmas (3)');

    expect(screen.getByText('Hola, Ana')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'QORA Services' })).toHaveStyle({ width: 72, height: 72, borderRadius: 18 });
    // Two equipments; OT-A and OT-B open; only OT-A reported; MT-V overdue; MT-P upcoming. The
    // closed OT-C counts nowhere.
    expect(
      ['Equipos (UPS)', 'Trabajos abiertos', 'Reportadas', 'Vencidos', 'Próximos'].map((e) => numeroDe(e).props.children),
    ).toEqual([2, 2, 1, 1, 1]);
    expect(numeroDe('Reportadas')).toHaveStyle({ color: colors.danger });
    expect(numeroDe('Vencidos')).toHaveStyle({ color: colors.danger });
    expect(numeroDe('Próximos')).toHaveStyle({ color: colors.warning });
    // Open work stays in the neutral colour although its count is 2, unlike the alarm counters.
    expect(numeroDe('Trabajos abiertos')).toHaveStyle({ color: colors.textPrimary });

    // reported first, then maintenance by scheduled day
    const filas = screen.getAllByRole('button', { name: /^(Reportada|Mantenimiento): / });
    // EQ-2 precedes EQ-1 because the rows follow the scheduled day, not the equipment id.
    expect(filas.map((f) => f.props.accessibilityLabel)).toEqual([
      'Reportada: EQ-1 · APC · 3 kVA · Smart (Lucía · Bypass)',
      'Mantenimiento: EQ-2 · Eaton (Mantenimiento · Programado vencido)',
      'Mantenimiento: EQ-1 · APC · 3 kVA · Smart (Mantenimiento · Predictivo próximo)',
    ]);
    expect(within(filas[0]).getByText('Reportada')).toHaveStyle({ color: colors.danger });
    expect(within(filas[0]).getByText('Nueva')).toBeTruthy();
    expect(within(filas[0]).getByText(`Hospital Norte · Sede Centro · ${fechaHora(CREADA)}`)).toBeTruthy();
    expect(within(filas[1]).getByText('Mantenimiento (PdM)')).toHaveStyle({ color: colors.textSecondary });
    expect(within(filas[1]).getByText('Vencido')).toBeTruthy();
    // A maintenance has a day and no hour, so 2020-01-15 is only reordered, without the time that
    // the reported row shows.
    expect(within(filas[1]).getByText('Hospital Norte · Sede Centro · 15/01/2020')).toBeTruthy();

    // A maintenance row leads to its equipment, not to the maintenance record.
    fireEvent.press(filas[1]);
    await esperarTexto('Ruta EquipoDetalle {"equipoId":"EQ-2"}');
  });

  it('opens the order of a reported row', async () => {
    const m = montarPantalla({ pantalla: DashboardScreen, ruta: 'Dashboard', params: undefined, semilla, cuenta: 'ana@qora-demo.com' });
    await m.listo();
    // The find query waits for the row, so no separate wait for the heading is needed.
    fireEvent.press(await screen.findByRole('button', { name: /^Reportada: / }));
    await esperarTexto('Ruta TrabajoDetalle {"otId":"OT-A"}');
  });

  it('shows a reader no client names, greets an e-mail name whole, and takes in a new report live', async () => {
    // Only the sources of alarms are emptied; client, unit and equipment stay, so the order
    // written later can still be shown with its unit.
    const sinAlarmas = { ...semilla, mantenimientos: {}, ordenesTrabajo: {} };
    const m = montarPantalla({ pantalla: DashboardScreen, ruta: 'Dashboard', params: undefined, semilla: sinAlarmas, cuenta: 'compras@hospital.com' });
    await m.listo();
    await esperarTexto('Alarmas (0)');
    // For staff "Ana María Paz" is greeted as Ana, while an address is kept whole.
    expect(screen.getByText('Hola, compras@hospital.com')).toBeTruthy();
    expect(screen.getByText('No hay alarmas: ni reportadas sin resolver ni mantenimientos vencidos o próximos.')).toBeTruthy();
    expect(screen.getByText(/^QORA Track · versión /)).toBeTruthy();
    expect(numeroDe('Reportadas').props.children).toBe(0);
    expect(contador('Reportadas')).toHaveStyle({ borderColor: colors.border });

    // Written to the store after mounting, so the new row proves that the screen listens and does
    // not just load once.
    await m.escribir(
      'ordenesTrabajo',
      'OT-N',
      doc(orden({ tipo: 'Alarma', estado: 'Nueva', equipoIds: ['EQ-2'], alarma: 'Sin salida', creadaEn: instante(CREADA) })),
    );
    await esperarTexto('Alarmas (1)');
    expect(contador('Reportadas')).toHaveStyle({ borderColor: colors.danger });
    expect(screen.getByText(`Sede Centro · ${fechaHora(CREADA)}`)).toBeTruthy();
    // The same row shows staff the client before the unit; a reader gets the unit alone.
    expect(screen.queryByText(/Hospital Norte/)).toBeNull();
  });

  // A function, so each check looks up the control again and reads the props of the latest render.
  const indicador = () => screen.UNSAFE_getByType(RefreshControl);

  it('shows the pull indicator in primary until the data is ready again', async () => {
    const m = montarPantalla({ pantalla: DashboardScreen, ruta: 'Dashboard', params: undefined, semilla, cuenta: 'ana@qora-demo.com' });
    await m.listo();
    await esperarTexto('Alarmas (3)');
    expect(indicador().props).toMatchObject({ refreshing: false, colors: [colors.primary], tintColor: colors.primary });

    // Held before the refresh starts; otherwise the refresh could end before the check that it is
    // running.
    m.db.fallas.retenerConfirmacion(true);
    // The promise is deliberately not awaited: it cannot settle while the confirmation is held,
    // and awaiting it here would block the test.
    await act(async () => {
      void indicador().props.onRefresh();
    });
    expect(indicador().props.refreshing).toBe(true);
    m.db.fallas.retenerConfirmacion(false);
    await waitFor(() => expect(indicador().props.refreshing).toBe(false));
  });

  it('ends a refresh on a connection that never answers after 8 seconds', async () => {
    // Set before the refresh starts, so its time limit runs on the clock that the test moves.
    jest.useFakeTimers();
    const m = montarPantalla({ pantalla: DashboardScreen, ruta: 'Dashboard', params: undefined, semilla, cuenta: 'ana@qora-demo.com' });
    await m.listo();
    m.db.fallas.desconectar();
    await act(async () => {
      void indicador().props.onRefresh();
    });
    // 7,900 ms and then 100 ms test both sides of the limit: still refreshing just before 8,000,
    // ended on reaching it.
    await act(async () => jest.advanceTimersByTime(7_900));
    expect(indicador().props.refreshing).toBe(true);
    await act(async () => jest.advanceTimersByTime(100));
    expect(indicador().props.refreshing).toBe(false);
  });
});
