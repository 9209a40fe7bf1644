/*
 * Checks the month rules that closing an order depends on: which month an instant falls in at
 * UTC−3, where the window of a month ends, and when a closed order is locked. The cases go from
 * plain month arithmetic to the limit counted in business days, then to the data stored at
 * closing, the lock and the state of a month. Expected instants are written as wall-clock time
 * through `ar`, and the current time is passed in as a number wherever a function would otherwise
 * read the clock, so the results depend on neither the date nor the zone of the machine.
 */
import { cliente, orden, validacionMes } from '../../../test/registros';
import {
  datosDeCierre,
  estadoDelMes,
  idValidacion,
  inicioDelMesMs,
  limiteDelMes,
  mesAnterior,
  mesCerradoDe,
  mesDe,
  mesDeOrden,
  mesSiguiente,
} from './meses';
import type { OrdenTrabajo } from './tipos';

/** An instant given as Argentine wall-clock time. */
const ar = (texto: string) => Date.parse(`${texto}-03:00`);
const HORA = 3_600_000;

describe('mesDe', () => {
  it.each<[string, number | null | undefined, string]>([
    ['02:59:59.999 UTC on 1 June is still May at UTC−3', Date.parse('2024-06-01T02:59:59.999Z'), '2024-05'],
    ['03:00 UTC on 1 June is June', Date.parse('2024-06-01T03:00:00Z'), '2024-06'],
    ['New Year at UTC−3', ar('2025-01-01T00:00:00'), '2025-01'],
    ['the last instant of the year', ar('2024-12-31T23:59:59.999'), '2024-12'],
    ['no instant', undefined, ''],
    ['null', null, ''],
    ['NaN', NaN, ''],
  ])('%s', (_caso, instante, mes) => {
    expect(mesDe(instante)).toBe(mes);
  });
});

describe('mesSiguiente and mesAnterior', () => {
  // December and January carry into the neighbouring year. The September row guards the two-digit
  // month: the next one is "10", the previous one must be "08" and not "8", since months are
  // compared and stored as text.
  it.each([
    ['2024-12', '2025-01', '2024-11'],
    ['2024-01', '2024-02', '2023-12'],
    ['2024-09', '2024-10', '2024-08'],
  ])('around %s: next %s, previous %s', (mes, siguiente, anterior) => {
    expect(mesSiguiente(mes)).toBe(siguiente);
    expect(mesAnterior(mes)).toBe(anterior);
  });

  // "2024-13" and "2024-00" have the right shape and fail on the range 1 to 12; the others already
  // fail the pattern.
  it.each(['', 'mayo', '2024-13', '2024-00', '2024'])('text %p that is not a month gives ""', (mes) => {
    expect(mesSiguiente(mes)).toBe('');
    expect(mesAnterior(mes)).toBe('');
  });
});

describe('inicioDelMesMs', () => {
  it.each([
    ['2024-06', '2024-06-01T03:00:00Z'],
    ['2025-01', '2025-01-01T03:00:00Z'],
  ])('%s starts at 00:00 UTC−3 (%s)', (mes, utc) => {
    expect(inicioDelMesMs(mes)).toBe(Date.parse(utc));
  });

  it('is NaN for text that is not a month', () => {
    expect(inicioDelMesMs('junio')).toBeNaN();
  });
});

describe('limiteDelMes', () => {
  // The loop counts a day and then steps past it, so the limit is the midnight after the last
  // counted day. For May with five days it skips Saturday 1 and Sunday 2 June, counts 3 to 7 and
  // stops at Saturday 8, 00:00. A mode of `undefined` takes the default "no" and gets two days,
  // while `null` does not trigger the default and gets five.
  it.each<[string, string | null | undefined, string]>([
    // 1 June 2024 is a Saturday: the business days are Monday 3 and Tuesday 4
    ['2024-05', 'no', '2024-06-05T00:00:00'],
    ['2024-05', undefined, '2024-06-05T00:00:00'],
    ['2024-05', 'qora', '2024-06-08T00:00:00'],
    ['2024-05', 'empresa', '2024-06-08T00:00:00'],
    ['2024-05', null, '2024-06-08T00:00:00'],
    // 1 January counts as a business day: holidays are not known
    ['2024-12', 'no', '2025-01-03T00:00:00'],
    // 1 March 2024 is a Friday: Friday and the next Monday
    ['2024-02', 'no', '2024-03-05T00:00:00'],
    ['2024-02', 'qora', '2024-03-08T00:00:00'],
  ])('%s with validation %p ends at %s UTC−3', (mes, modo, fin) => {
    expect(limiteDelMes(mes, modo)).toBe(ar(fin));
  });

  it('is NaN for text that is not a month, instead of counting days forever', () => {
    // The limit has to be checked before the loop: with NaN no weekday would match, the count
    // would stay at 0 and the loop would not end.
    expect(limiteDelMes('', 'no')).toBeNaN();
  });
});

describe('mesDeOrden and datosDeCierre', () => {
  // "Alta" on the standard format: the resolution target runs out 24 h after creation.
  const tardia = orden({
    prioridad: 'Alta',
    estado: 'Resuelta',
    creadaEn: ar('2024-05-30T23:00:00'),
    resueltaEn: ar('2024-06-02T10:00:00'),
  });

  it('an order belongs to the month its resolution target ran out in, not the month it was resolved in', () => {
    // Created on 30 May at 23:00, the order has its deadline on 31 May at 23:00, one hour before
    // June begins at UTC−3. Its resolution on 2 June plays no part.
    expect(mesDeOrden(tardia, null)).toBe('2024-05');
    expect(datosDeCierre(tardia, null, cliente(), ar('2024-06-02T11:00:00'))).toEqual({
      mes: '2024-05',
      limiteReapertura: new Date(ar('2024-06-05T00:00:00')),
    });
  });

  it('uses the client format and the client validation mode', () => {
    const formato = { sla: { Alta: { respuesta: 1, resolucion: 2 * 24 } } };
    const c = cliente({ validacionModo: 'empresa', validadores: ['v@cliente.com'] });
    // With 48 hours the deadline moves to 1 June at 23:00, so the order counts for June. Its
    // window covers the five business days from Monday 1 to Friday 5 July and ends on the 6th. The
    // clock value 0 would give a month in 1969 if it were used, which shows that an existing
    // deadline takes precedence.
    expect(datosDeCierre(tardia, formato, c, 0)).toEqual({
      mes: '2024-06',
      limiteReapertura: new Date(ar('2024-07-06T00:00:00')),
    });
  });

  it('an order without a deadline belongs to the current month', () => {
    const sinFecha = orden({ creadaEn: null });
    expect(mesDeOrden(sinFecha, null)).toBe('');
    // 22:00 on 31 December is already 01:00 on 1 January in UTC, so this also fails if the
    // fallback month is taken from the UTC date. Wednesday 1 and Thursday 2 January are the two
    // counted days.
    expect(datosDeCierre(sinFecha, null, undefined, ar('2024-12-31T22:00:00'))).toEqual({
      mes: '2024-12',
      limiteReapertura: new Date(ar('2025-01-03T00:00:00')),
    });
  });
});

describe('idValidacion', () => {
  it('joins the client and the month with an underscore', () => {
    // `mesCerradoDe` looks up this exact text among the validation ids, so a change of format
    // would stop stored validations from matching.
    expect(idValidacion('C1', '2024-05')).toBe('C1_2024-05');
  });
});

describe('mesCerradoDe', () => {
  const LIMITE = ar('2024-06-05T00:00:00');
  // A closed order of May whose limit is stored as seconds and nanoseconds; each case overrides
  // just the fields it is about.
  const cerrada = (campos: Partial<OrdenTrabajo> = {}) =>
    orden({ estado: 'Cerrada', clienteId: 'C1', mes: '2024-05', limiteReapertura: { seconds: LIMITE / 1000, nanoseconds: 0 }, ...campos });

  // The limit itself already locks the order. Before it, the lock needs the id of both this client
  // and this month: "C2_2024-05" and "C1_2024-04" each match one half and do not count. An order
  // with no month or no readable limit is locked whatever the clock says, and `null` in place of
  // the ids means that no validation is known.
  it.each<[string, Partial<OrdenTrabajo>, Parameters<typeof mesCerradoDe>[1], number, boolean]>([
    ['1 ms before the limit', {}, [], LIMITE - 1, false],
    ['at the very limit', {}, [], LIMITE, true],
    ['after the limit', {}, [], LIMITE + HORA, true],
    ['before the limit, with its month validated (list)', {}, ['C1_2024-05'], LIMITE - 1, true],
    ['before the limit, with its month validated (set)', {}, new Set(['C1_2024-05']), LIMITE - 1, true],
    ['before the limit, another client validated', {}, new Set(['C2_2024-05', 'C1_2024-04']), LIMITE - 1, false],
    ['without a month', { mes: undefined }, [], LIMITE - 1, true],
    ['with an empty month', { mes: '' }, [], LIMITE - 1, true],
    ['with an unreadable limit', { limiteReapertura: 'pronto' }, [], LIMITE - 1, true],
    ['with the limit stored as a date', { limiteReapertura: new Date(LIMITE) }, null, LIMITE - 1, false],
  ])('%s', (_caso, campos, validaciones, ahora, cerrado) => {
    expect(mesCerradoDe(cerrada(campos), validaciones, ahora)).toBe(cerrado);
  });

  it('counts as locked for a missing order', () => {
    expect(mesCerradoDe(undefined, [], 0)).toBe(true);
  });
});

describe('estadoDelMes', () => {
  const sinValidar = cliente();
  const conValidacion = cliente({ validacionModo: 'qora' });

  // May is open until June begins at UTC−3, then in review until the limit, which already belongs
  // to "cerrado". Noon on 6 June is past the two-day limit of the 5th but before the five-day
  // limit of the 8th, so the same instant depends on the client's mode.
  it.each<[string, Parameters<typeof estadoDelMes>[1], number, string]>([
    ['the current month, far from its limit', sinValidar, ar('2024-05-02T12:00:00'), 'abierto'],
    ['the last instant of the month', sinValidar, ar('2024-05-31T23:59:59.999'), 'abierto'],
    ['the first instant of the next month', sinValidar, ar('2024-06-01T00:00:00'), 'en revisión'],
    ['1 ms before the limit', sinValidar, ar('2024-06-05T00:00:00') - 1, 'en revisión'],
    ['at the limit', sinValidar, ar('2024-06-05T00:00:00'), 'cerrado'],
    ['with validation, after two business days', conValidacion, ar('2024-06-06T12:00:00'), 'en revisión'],
    ['with validation, at its limit', conValidacion, ar('2024-06-08T00:00:00'), 'cerrado'],
  ])('%s', (_caso, c, ahora, estado) => {
    expect(estadoDelMes('2024-05', c, null, ahora).estado).toBe(estado);
  });

  it('a validation record makes even the current month "validado", with its limit', () => {
    // The record is looked at before the clock, so on 2 May the month is not "abierto". The limit
    // is still worked out from the client's mode.
    expect(estadoDelMes('2024-05', conValidacion, validacionMes(), ar('2024-05-02T12:00:00'))).toEqual({
      estado: 'validado',
      limite: ar('2024-06-08T00:00:00'),
    });
  });
});
