/*
 * Runs the status and alarm rules through two copies, the shared one, which is given a day text,
 * and the phone one, which is given an instant in milliseconds. Where both stand on the same
 * calendar day they must agree, so the same cases go through each by way of small adapters. The
 * evening suite then fixes where they part: after midnight UTC the phone copy is a day ahead of a
 * zone west of it. Fixed days and fake timers keep the results independent of the real date.
 */
import { equipo, mantenimiento } from '../../../test/registros';
import type { Equipo, Mantenimiento } from '../registros';
import type { Config } from './config';
import { calcularAlarmas, computeEstado, proximoMantenimientoDe, type EstadoMantenimiento } from './estado';
import * as telefono from './telefono';

/**
 * Read once at load; it selects the expected status in the device-clock test, or skips that test
 * in a zone the table does not list.
 */
const ZONA = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * C0 and C5 have their own days; another client, such as C1, or no equipment at all falls to the
 * default of 30.
 */
const config: Config = { diasAnticipacionDefault: 30, mesesPredictivo: 26, porCliente: { C0: 0, C5: 5 } };
const HOY = '2024-05-10';
// Midday UTC: the same calendar day in UTC and in every zone from UTC−11 to UTC+11.
const MEDIODIA = Date.parse(`${HOY}T12:00:00.000Z`);

/**
 * Title, fields laid over the sample record, fields of its equipment (null for no equipment), and
 * the expected status.
 */
type Caso = [string, Partial<Mantenimiento>, Partial<Equipo> | null, EstadoMantenimiento];

/**
 * Counted from 10 May, 9 June is 30 days ahead and still within 30, while 10 June is 31 and
 * outside. The rows where record and equipment name different clients show whose days apply: 15
 * May is 5 days ahead, so the record's C0 with 0 days would give Pendiente, but the equipment's
 * client makes it Próximo. Likewise 20 May without equipment is 10 days ahead and uses the default
 * 30, not the 5 of the record's C5.
 */
const CASOS: Caso[] = [
  ['done, whatever its day', { fechaProgramada: '2020-01-01', fechaRealizada: '2020-01-03' }, null, 'Realizado'],
  ['done without a scheduled day', { fechaProgramada: '', fechaRealizada: '2024-05-01' }, null, 'Realizado'],
  ['without a scheduled day', { fechaProgramada: '' }, null, 'Pendiente'],
  ['with a missing scheduled day', { fechaProgramada: undefined }, null, 'Pendiente'],
  ['with a null completion day', { fechaProgramada: '2024-05-09', fechaRealizada: null }, null, 'Vencido'],
  ['scheduled yesterday', { fechaProgramada: '2024-05-09' }, null, 'Vencido'],
  ['scheduled today', { fechaProgramada: HOY }, null, 'Próximo'],
  ['scheduled today, client with 0 days', { fechaProgramada: HOY }, { clienteId: 'C0' }, 'Próximo'],
  ['scheduled tomorrow, client with 0 days', { fechaProgramada: '2024-05-11' }, { clienteId: 'C0' }, 'Pendiente'],
  ['30 days ahead with 30 days', { fechaProgramada: '2024-06-09' }, { clienteId: 'C1' }, 'Próximo'],
  ['31 days ahead with 30 days', { fechaProgramada: '2024-06-10' }, { clienteId: 'C1' }, 'Pendiente'],
  ['5 days ahead, client with 5 days', { fechaProgramada: '2024-05-15' }, { clienteId: 'C5' }, 'Próximo'],
  ['6 days ahead, client with 5 days', { fechaProgramada: '2024-05-16' }, { clienteId: 'C5' }, 'Pendiente'],
  ['equipment of another client than the record', { clienteId: 'C0', fechaProgramada: '2024-05-15' }, { clienteId: 'C1' }, 'Próximo'],
  ['record of a 0-day client, equipment of a 5-day one', { clienteId: 'C0', fechaProgramada: '2024-05-15' }, { clienteId: 'C5' }, 'Próximo'],
  ['record of a 5-day client, no equipment', { clienteId: 'C5', fechaProgramada: '2024-05-20' }, null, 'Próximo'],
  ['a mistyped scheduled day', { fechaProgramada: 20240601 as unknown as string }, null, 'Pendiente'],
];

// Each adapter fixes the day and the configuration, leaving one signature for both copies; a new
// row in `CASOS` therefore has to hold for both.
describe.each([
  ['shared copy', (m: Partial<Mantenimiento>, e: Partial<Equipo> | null) => computeEstado(m, e, config, HOY)],
  ['phone copy', (m: Partial<Mantenimiento>, e: Partial<Equipo> | null) => telefono.computeEstado(m, e, config, MEDIODIA)],
])('computeEstado, %s', (_copia, estado) => {
  it.each(CASOS)('a maintenance %s', (_caso, campos, equipoDado, esperado) => {
    // The `&&` hands null on as it is; calling `equipo` for it would build a piece of equipment
    // and lose the case without one.
    expect(estado(mantenimiento(campos), equipoDado && equipo(equipoDado))).toBe(esperado);
  });

  it('never fails on missing records or configuration', () => {
    expect(estado(null as unknown as Mantenimiento, null)).toBe('Pendiente');
    // 9 June is exactly 30 days ahead, so Próximo shows that the built-in default of 30 stands in
    // for the missing configuration.
    expect(computeEstado(mantenimiento({ fechaProgramada: '2024-06-09' }), undefined, undefined, HOY)).toBe('Próximo');
  });
});

describe('the evening in UTC−3, where the phone copy is already on the next day', () => {
  // 22:00 on 10 May 2024 in Buenos Aires.
  const NOCHE = Date.parse('2024-05-11T01:00:00.000Z');
  const delDia = mantenimiento({ fechaProgramada: '2024-05-10' });
  const delDiaSiguiente = mantenimiento({ id: 'MT-2', fechaProgramada: '2024-05-11' });

  // Runs after a failed test too, so the fake clock cannot leak into later ones.
  afterEach(() => jest.useRealTimers());

  it('the shared copy on the local day (offset fixed) sees it due today; the phone copy sees it overdue', () => {
    const hoyLocal = '2024-05-10';
    expect(computeEstado(delDia, null, config, hoyLocal)).toBe('Próximo');
    // `NOCHE` falls on 11 May in UTC, and '2024-05-10' sorts before '2024-05-11', hence overdue.
    expect(telefono.computeEstado(delDia, null, config, NOCHE)).toBe('Vencido');
    expect(calcularAlarmas([delDia], {}, config, hoyLocal)[0].estado).toBe('Próximo');
    expect(telefono.calcularAlarmas([delDia], {}, config, NOCHE)[0].estado).toBe('Vencido');
  });

  // With the process zone set (TZ=… npx jest), the defaults read the real clock in that zone.
  // ICU may report Buenos Aires by its older name.
  const ESPERADO: Record<string, EstadoMantenimiento> = {
    UTC: 'Vencido',
    'Etc/UTC': 'Vencido',
    'America/Argentina/Buenos_Aires': 'Próximo',
    'America/Buenos_Aires': 'Próximo',
  };
  (ZONA in ESPERADO ? it : it.skip)(`on the device clock in ${ZONA}, the shared copy follows the zone and the phone copy UTC`, () => {
    // Must come before the calls below, since the default day is taken from the clock at the
    // moment of each call.
    jest.useFakeTimers({ now: NOCHE });
    expect(computeEstado(delDia, null, config)).toBe(ESPERADO[ZONA]);
    expect(telefono.computeEstado(delDia, null, config)).toBe('Vencido');
    // Due on 11 May, this one is 1 day ahead on a local 10 May and 0 days ahead on 11 May; both
    // lie within 30, so no lookup by zone is needed.
    expect(computeEstado(delDiaSiguiente, null, config)).toBe('Próximo');
    expect(calcularAlarmas([delDia], {}, config)[0].estado).toBe(ESPERADO[ZONA]);
    expect(telefono.calcularAlarmas([delDia], {}, config)[0].estado).toBe('Vencido');
  });

  // The two instants are one millisecond apart, on either side of midnight UTC.
  it('the phone copy turns at 21:00 in UTC−3, midnight UTC', () => {
    const antes = Date.parse('2024-05-10T23:59:59.999Z');
    const despues = Date.parse('2024-05-11T00:00:00.000Z');
    expect(telefono.computeEstado(delDia, null, config, antes)).toBe('Próximo');
    expect(telefono.computeEstado(delDia, null, config, despues)).toBe('Vencido');
  });
});

describe('proximoMantenimientoDe', () => {
  // The two earliest days are decoys, one on other equipment and one already completed. July
  // stands before June so that taking the first match would fail, and June's null completion day
  // must still count as pending.
  const lista = [
    mantenimiento({ id: 'otro-equipo', equipoId: 'EQ-2', fechaProgramada: '2024-01-01' }),
    mantenimiento({ id: 'hecho', fechaProgramada: '2024-02-01', fechaRealizada: '2024-02-02' }),
    mantenimiento({ id: 'julio', fechaProgramada: '2024-07-01' }),
    mantenimiento({ id: 'junio', fechaProgramada: '2024-06-15', fechaRealizada: null }),
  ];

  it('gives the earliest pending one of that equipment', () => {
    expect(proximoMantenimientoDe(lista, 'EQ-00001')?.id).toBe('junio');
  });

  it('puts a pending one without a day before any dated one', () => {
    // The explicit undefined overrides the sample's day. It is compared as "", which sorts before
    // any date, so this record wins even though it is added last.
    const sinDia = { ...mantenimiento({ id: 'sin-dia' }), fechaProgramada: undefined };
    expect(proximoMantenimientoDe([...lista, sinDia], 'EQ-00001')?.id).toBe('sin-dia');
  });

  it.each([
    ['an equipment with only completed ones', [lista[1]], 'EQ-00001'],
    ['an equipment without records', lista, 'EQ-9'],
    ['an empty list', [], 'EQ-00001'],
    ['no list', undefined, 'EQ-00001'],
  ])('gives nothing for %s', (_caso, registros, equipoId) => {
    expect(proximoMantenimientoDe(registros, equipoId)).toBeUndefined();
    expect(telefono.proximoMantenimientoDe(registros, equipoId)).toBeUndefined();
  });
});

// The equipment type is borrowed from `calcularAlarmas`, so the adapters accept both a Map and a
// plain record.
describe.each([
  ['shared copy', (l: Mantenimiento[], e: Parameters<typeof calcularAlarmas>[1]) => calcularAlarmas(l, e, config, HOY)],
  ['phone copy', (l: Mantenimiento[], e: Parameters<typeof calcularAlarmas>[1]) => telefono.calcularAlarmas(l, e, config, MEDIODIA)],
])('calcularAlarmas, %s', (_copia, alarmas) => {
  const equipos = { 'EQ-0': equipo({ id: 'EQ-0', clienteId: 'C0' }), 'EQ-5': equipo({ id: 'EQ-5', clienteId: 'C5' }) };
  // On 10 May, 'lejano' is 10 days ahead with 5 allowed and drops out, as do the completed record
  // and the one without a day. 'sin-equipo' points at EQ-9, which is not in `equipos`, so its 22
  // days are measured against the default 30. 'en-5' is listed last but falls before 'sin-equipo',
  // which makes the sort visible.
  const lista = [
    mantenimiento({ id: 'lejano', equipoId: 'EQ-5', fechaProgramada: '2024-05-20' }),
    mantenimiento({ id: 'vencido', equipoId: 'EQ-0', fechaProgramada: '2024-04-01' }),
    mantenimiento({ id: 'hecho', equipoId: 'EQ-0', fechaProgramada: '2024-04-01', fechaRealizada: '2024-04-02' }),
    mantenimiento({ id: 'sin-dia', equipoId: 'EQ-0', fechaProgramada: '' }),
    mantenimiento({ id: 'hoy', equipoId: 'EQ-0', fechaProgramada: HOY }),
    mantenimiento({ id: 'sin-equipo', equipoId: 'EQ-9', fechaProgramada: '2024-06-01' }),
    mantenimiento({ id: 'en-5', equipoId: 'EQ-5', fechaProgramada: '2024-05-15' }),
  ];

  it('keeps the overdue and due-soon pending ones, by scheduled day, each with its status', () => {
    expect(alarmas(lista, equipos).map((a) => [a.id, a.estado])).toEqual([
      ['vencido', 'Vencido'],
      ['hoy', 'Próximo'],
      ['en-5', 'Próximo'],
      ['sin-equipo', 'Próximo'],
    ]);
  });

  it('reads the equipment from a Map as from a plain record', () => {
    expect(alarmas(lista, new Map(Object.entries(equipos)))).toEqual(alarmas(lista, equipos));
  });

  it('copies the whole record without touching it', () => {
    // `campoExtra` is not part of the record type; it shows that the alarm carries over whatever
    // was read, not a fixed set of fields.
    const conExtra = { ...mantenimiento({ id: 'x', fechaProgramada: '2024-05-01' }), campoExtra: 1 };
    const [alarma] = alarmas([conExtra], equipos);
    expect(alarma).toEqual({ ...conExtra, estado: 'Vencido' });
    // The status depends on the day, so it belongs on the copy; on the source record it could be
    // mistaken for stored data.
    expect(conExtra).not.toHaveProperty('estado');
  });

  // Each inner array is an argument list, so `[[]]` passes one empty list and `[undefined]` passes
  // no list.
  it.each([[[]], [undefined]])('gives an empty list for %j', (registros) => {
    expect(alarmas(registros as Mantenimiento[], equipos)).toEqual([]);
  });
});
