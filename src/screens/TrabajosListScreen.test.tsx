/*
 * Mounts the list of jobs over an in-memory seed and checks what each account sees: the filters it
 * opens with, the order of rows, what a row shows, what search matches, and how the list follows
 * new data and passing time. `semillaCon` surrounds the given orders with fixed users, clients,
 * units and equipment, and `montar` opens the screen as one account. Tests wait for `listo` and
 * then for an expected text before using the immediate queries, which would otherwise run against
 * a list not yet drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fechaHora, MS_POR_HORA } from '../rules/orders';
import { cliente, equipo, orden } from '../../test/registros';
import { asentarLista, esperarTexto, instante, montarPantalla, porId } from '../../test/pantallas';
import type { Semilla } from '../data/memoria';
import { colors } from './comunes';
import { TrabajosListScreen } from './TrabajosListScreen';

// The builders give interfaces; the store takes plain records.
const doc = (r: object) => r as { id: string } & Record<string, unknown>;

const TEC = 'tec@qora-demo.com';
/**
 * Only the reader account is given a client. The technician and the admin keep the empty default,
 * and the tests still expect them to see orders of both clients.
 */
const usuario = (email: string, rol: string, clientesAsignados: string[] = []) => ({
  email,
  nombre: email,
  rol,
  clientesAsignados,
  activo: true,
});
const usuarios = {
  [TEC]: usuario(TEC, 'tecnico'),
  'admin@qora-demo.com': usuario('admin@qora-demo.com', 'admin'),
  'compras@norte.com': usuario('compras@norte.com', 'lector', ['C1']),
};

/**
 * Creation times are relative to now, so deadlines and sorting come out the same whenever the
 * tests run.
 */
const hace = (horas: number) => instante(Date.now() - horas * MS_POR_HORA);

/**
 * "EQ-7" is the only equipment and belongs to the second client, so a search that finds it can
 * match only an order that lists it.
 */
function semillaCon(ordenes: object[]): Semilla {
  return {
    usuarios,
    clientes: porId(doc(cliente({ id: 'C1', nombre: 'Hospital Norte' })), doc(cliente({ id: 'C2', clienteId: 'C2', nombre: 'Banco Sur' }))),
    unidadesNegocio: porId(
      { id: 'U1', clienteId: 'C1', nombre: 'Sede Centro' },
      { id: 'U2', clienteId: 'C2', nombre: 'Casa Matriz' },
    ),
    equipos: porId(doc(equipo({ id: 'EQ-7', clienteId: 'C2', unidadNegocioId: 'U2', idCliente: 'INV-4471' }))),
    ordenesTrabajo: porId(...ordenes.map(doc)),
  };
}

/**
 * One order per state. The array order differs on purpose from the sorted one: "OT-MIA" has 24 − 2
 * = 22 hours left and "OT-AJENA" 48 − 40 = 8, so the later entry must come first on screen.
 */
const ORDENES = [
  orden({ id: 'OT-MIA', titulo: 'UPS en bypass', estado: 'En curso', prioridad: 'Alta', tecnicos: [TEC, 'otro@qora-demo.com'], nombresTecnicos: { [TEC]: 'Tomás Ruiz' }, creadaEn: hace(2) }),
  orden({ id: 'OT-AJENA', titulo: 'Cambio de baterías', clienteId: 'C2', unidadNegocioId: 'U2', equipoIds: ['EQ-7'], estado: 'Nueva', creadaEn: hace(40) }),
  orden({ id: 'OT-RESUELTA', titulo: 'Ruido en ventilador', estado: 'Resuelta', tecnicos: [TEC], creadaEn: hace(1) }),
  orden({ id: 'OT-CERRADA', titulo: 'Relevamiento anual', estado: 'Cerrada', creadaEn: hace(300) }),
  orden({ id: 'OT-CANCELADA', titulo: 'Pedido duplicado', estado: 'Cancelada', creadaEn: hace(100) }),
];

function montar(cuenta: string, ordenes: object[] = ORDENES) {
  return montarPantalla({ pantalla: TrabajosListScreen, ruta: 'TrabajosLista', params: undefined, semilla: semillaCon(ordenes), cuenta });
}

/** The order numbers on screen, top to bottom. */
const numeros = () => screen.queryAllByText(/^OT-/).map((n) => n.props.children);
/**
 * `getByRole` throws when no button, or more than one, has this exact name, so each use also
 * checks that the chip is there.
 */
const chip = (nombre: string) => screen.getByRole('button', { name: nombre });

describe('TrabajosListScreen', () => {
  // Restores the clock even if the fake-timer test fails halfway, so its frozen time can't reach
  // the next test.
  afterEach(() => jest.useRealTimers());
  // After the clock is real again: the list's row batches run on timers.
  afterEach(asentarLista);

  it('opens on "Mis trabajos" for a technician, and the chips narrow by state', async () => {
    const m = montar(TEC);
    await m.listo();
    await esperarTexto('UPS en bypass');
    // "OT-RESUELTA" is also assigned to this technician, but it is left out because the "Abiertos"
    // chip is on at the same time.
    expect(numeros()).toEqual(['OT-MIA']);
    expect(screen.queryByRole('button', { name: '🔔  Reportar alarma' })).toBeNull();
    expect(chip('Abiertos')).toHaveStyle({ backgroundColor: colors.primary });
    expect(chip('Mis trabajos')).toHaveStyle({ backgroundColor: colors.primary });
    expect(chip('Todos')).toHaveStyle({ backgroundColor: colors.surface, borderColor: colors.border });

    // A second press turns this chip off while "Abiertos" stays on, so the unassigned open order
    // appears too.
    fireEvent.press(chip('Mis trabajos'));
    expect(numeros()).toEqual(['OT-AJENA', 'OT-MIA']);
    expect(chip('Mis trabajos')).toHaveStyle({ backgroundColor: colors.surface });

    fireEvent.press(chip('Esperan conformidad'));
    expect(numeros()).toEqual(['OT-RESUELTA']);
    fireEvent.press(chip('Cerrados'));
    expect(numeros()).toEqual(['OT-CANCELADA', 'OT-CERRADA']);
    // Pressing the active state chip again must leave it selected: unlike "Mis trabajos", it
    // doesn't toggle.
    fireEvent.press(chip('Cerrados'));
    expect(chip('Cerrados')).toHaveStyle({ backgroundColor: colors.primary });
    // open ones by deadline (Alta 24 h from 2 h ago, Media 48 h from 40 h ago), then the rest newest first
    fireEvent.press(chip('Todos'));
    expect(numeros()).toEqual(['OT-AJENA', 'OT-MIA', 'OT-RESUELTA', 'OT-CANCELADA', 'OT-CERRADA']);
  });

  it('draws a row with its client, unit, priority, date, SLA text and technicians, and opens it', async () => {
    const m = montar(TEC);
    await m.listo();
    await esperarTexto('UPS en bypass');
    const fila = screen.getByRole('button', { name: /UPS en bypass/ });
    expect(within(fila).getByText('OT-MIA')).toBeTruthy();
    expect(within(fila).getByText('En curso')).toBeTruthy();
    expect(within(fila).getByText('Hospital Norte · Sede Centro · Alta')).toBeTruthy();
    // The match is on the whole text, so the priority must be a text element of its own to carry
    // its colour.
    expect(within(fila).getByText('Alta')).toHaveStyle({ color: colors.danger });
    expect(within(fila).getByText(fechaHora(m.datos().ordenById.get('OT-MIA')?.creadaEn))).toBeTruthy();
    expect(within(fila).getByText(/^◷ Vence /)).toBeTruthy();
    // One technician has an entry in `nombresTecnicos`; the other has none and is shown by email.
    expect(within(fila).getByText('Técnico: Tomás Ruiz, otro@qora-demo.com')).toBeTruthy();

    fireEvent.press(chip('Mis trabajos'));
    expect(within(screen.getByRole('button', { name: /Cambio de baterías/ })).queryByText(/^Técnico: /)).toBeNull();

    fireEvent.press(fila);
    await esperarTexto('Ruta TrabajoDetalle {"otId":"OT-MIA"}');
  });

  it('searches by number with "#" in any case and by the client\'s equipment id, not by client name', async () => {
    const m = montar('admin@qora-demo.com');
    await m.listo();
    await esperarTexto('UPS en bypass');
    const buscador = screen.getByPlaceholderText('Buscar por #ID, equipo, alarma, sede…');
    fireEvent.press(chip('Todos'));

    // The leading space, the "#" and the mixed case must all be ignored, and part of the number is
    // enough.
    fireEvent.changeText(buscador, ' #oT-rEs');
    expect(numeros()).toEqual(['OT-RESUELTA']);
    fireEvent.changeText(buscador, 'inv-44');
    expect(numeros()).toEqual(['OT-AJENA']);
    fireEvent.changeText(buscador, 'casa matriz');
    expect(numeros()).toEqual(['OT-AJENA']);
    // The previous searches show that this account can see the client's order, so the empty result
    // comes from the search itself.
    fireEvent.changeText(buscador, 'Banco Sur');
    expect(numeros()).toEqual([]);
    expect(screen.getByText('No hay trabajos con este filtro.')).toBeTruthy();
  });

  it.each([
    ['compras@norte.com', 'No hay pedidos. Si un equipo muestra una alarma, tocá "Reportar alarma".'],
    ['admin@qora-demo.com', 'Todavía no hay trabajos.'],
    [TEC, 'Todavía no hay trabajos.'],
  ])('with no orders at all %s reads the right empty text', async (cuenta, texto) => {
    const m = montar(cuenta, []);
    await m.listo();
    await esperarTexto(texto);
  });

  it('lets a reader of one client report an alarm, shows no client name, and takes in a new order live', async () => {
    // The one order given is closed. The list therefore has data but nothing under the opening
    // filter, which calls for the filter text and not the one for having no orders.
    const m = montar('compras@norte.com', [ORDENES[3]]);
    await m.listo();
    await esperarTexto('No hay trabajos con este filtro.');

    await m.escribir('ordenesTrabajo', 'OT-NUEVA', doc(orden({ titulo: 'Alarma de sobrecarga', creadaEn: hace(0) })));
    await esperarTexto('Alarma de sobrecarga');
    // The exact match proves that the client name is absent: with it, the line would begin
    // "Hospital Norte · ".
    expect(screen.getByText('Sede Centro · Media')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '🔔  Reportar alarma' }));
    await esperarTexto('Ruta ReportarAlarma');
  });

  it('turns an SLA text to "Fuera de meta" within a minute of its deadline, with no data change', async () => {
    // Must come before mounting, so that the seed, the screen's clock and its timers all run on
    // the fake time.
    jest.useFakeTimers({ now: Date.UTC(2025, 5, 10, 12, 0) });
    // "Media": 48 h to resolve; due 30 seconds from now
    const creada = Date.now() - 48 * MS_POR_HORA + 30_000;
    const m = montar('admin@qora-demo.com', [orden({ id: 'OT-RELOJ', creadaEn: instante(creada) })]);
    await m.listo();
    await esperarTexto(`◷ Vence ${fechaHora(creada + 48 * MS_POR_HORA)}`);
    // One minute takes the clock 30 seconds past the deadline. `act` lets React apply the updates
    // those timers cause before the text is read.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('⚠ Fuera de meta')).toHaveStyle({ color: colors.danger });
    expect(screen.queryByText(/^◷ Vence /)).toBeNull();
  });
});
