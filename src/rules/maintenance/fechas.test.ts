/*
 * Checks the calendar-day helpers: month arithmetic, day differences, display, and the reading of
 * today from an instant. Arithmetic and fixed-offset cases use literal results that hold in any
 * zone. Cases that depend on the device's zone are compared with a day worked out separately by
 * `Intl`, so the suite can be run under different zones.
 */
import { addMonths, daysBetween, diaUTC, fmtDate, todayISO } from './fechas';

// The zone this process runs in (set with TZ=… on the command line) and an independent oracle for
// the device's calendar day in it.
const ZONA = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * The `en-CA` locale writes year-month-day with dashes, the same shape `todayISO` returns, so the
 * texts compare directly.
 */
const diaEnZona = (ms: number): string =>
  new Intl.DateTimeFormat('en-CA', { timeZone: ZONA, year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);

const utc = (texto: string): number => Date.parse(texto);

describe('addMonths', () => {
  // 31 January plus one month is 31 February, which runs 2 days past the 29 of 2024 and 3 past the
  // 28 of 2023. Minus 27 months crosses more than one year boundary. The 0099 row guards against
  // year 99 being read as 1999 and needs the year padded to four digits.
  it.each([
    ['2024-01-31', 1, '2024-03-02'],
    ['2023-01-31', 1, '2023-03-03'],
    ['2024-02-29', 12, '2025-03-01'],
    ['2024-05-15', 26, '2026-07-15'],
    ['2024-03-31', -1, '2024-03-02'],
    ['2024-01-15', -1, '2023-12-15'],
    ['2024-11-30', 3, '2025-03-02'],
    ['2024-12-31', 1, '2025-01-31'],
    ['2024-03-05', -27, '2021-12-05'],
    ['2024-03-05', 0, '2024-03-05'],
    ['0099-12-01', 1, '0100-01-01'],
  ])('%s plus %i months gives %s', (dia, meses, esperado) => {
    expect(addMonths(dia, meses)).toBe(esperado);
  });

  // A day needs exactly three groups of digits joined by dashes, so a time after the day is
  // refused, not cut off.
  it.each([[''], ['2024'], ['2024-03'], ['05/03/2024'], ['2024-03-05T10:00'], ['abc']])(
    'gives "" for %j, which is not a day text',
    (dia) => {
      expect(addMonths(dia, 1)).toBe('');
    },
  );

  it('gives "" for a number of months that is no number', () => {
    expect(addMonths('2024-03-05', Number.NaN)).toBe('');
  });
});

describe('daysBetween', () => {
  it.each([
    ['2024-03-30', '2024-04-01', 2],
    ['2024-04-01', '2024-04-01', 0],
    ['2024-04-01', '2024-03-30', -2],
    ['2024-02-28', '2024-03-01', 2],
    ['2023-02-28', '2023-03-01', 1],
    ['2023-12-31', '2024-12-31', 366],
    // A day on which some zones move their clocks still counts as one whole day.
    ['2024-03-30', '2024-03-31', 1],
    ['2024-10-26', '2024-10-28', 2],
  ])('from %s to %s is %i', (desde, hasta, esperado) => {
    expect(daysBetween(desde, hasta)).toBe(esperado);
  });

  // Callers can rely on NaN failing every `<=` test: a maintenance with an unreadable day does not
  // count as due soon.
  it.each([
    ['', '2024-01-01'],
    ['2024-01-01', 'mañana'],
  ])('is NaN when %j or %j is not a day', (desde, hasta) => {
    expect(daysBetween(desde, hasta)).toBeNaN();
  });
});

describe('fmtDate', () => {
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['', '—'],
    [undefined, '—'],
    [null, '—'],
    ['   ', '—'],
    ['2019', '2019'],
    ['2024-03', '2024-03'],
  ])('shows %j as %j', (valor, esperado) => {
    expect(fmtDate(valor)).toBe(esperado);
  });
});

describe('todayISO with a given offset', () => {
  // The offset is subtracted: 01:00 UTC less 180 minutes is 22:00 the day before, and 14:30 UTC
  // less -600 is 00:30 the next day. The rows at 02:59:59.999 and 03:00 sit on either side of
  // local midnight in UTC−3.
  it.each([
    // 22:00 on 10 May in UTC−3 is already 11 May in UTC.
    ['2024-05-11T01:00:00.000Z', 180, '2024-05-10'],
    ['2024-05-11T01:00:00.000Z', 0, '2024-05-11'],
    ['2024-05-11T02:59:59.999Z', 180, '2024-05-10'],
    ['2024-05-11T03:00:00.000Z', 180, '2024-05-11'],
    ['2024-05-10T14:30:00.000Z', -600, '2024-05-11'],
    ['2024-01-01T02:00:00.000Z', 180, '2023-12-31'],
  ])('%s at offset %i is %s', (instante, desfase, esperado) => {
    expect(todayISO(utc(instante), desfase)).toBe(esperado);
    expect(todayISO(new Date(instante), desfase)).toBe(esperado);
  });

  it('gives "" for an invalid instant instead of failing', () => {
    // No offset is passed here, so the instant has to be rejected before the device's offset is
    // asked for.
    expect(todayISO(new Date('no es una fecha'))).toBe('');
    expect(todayISO(Number.NaN, 0)).toBe('');
  });
});

describe(`todayISO on the device's clock (zone ${ZONA})`, () => {
  afterEach(() => jest.useRealTimers());

  // The March and October instants lie close to European clock changes, where the offset must be
  // the one in force at that instant, not the current one.
  it.each([
    '2024-05-11T01:00:00.000Z',
    '2024-05-10T12:00:00.000Z',
    '2024-12-31T23:30:00.000Z',
    '2024-03-31T01:30:00.000Z',
    '2024-10-27T00:30:00.000Z',
  ])('gives the local calendar day of %s', (instante) => {
    expect(todayISO(utc(instante))).toBe(diaEnZona(utc(instante)));
  });

  it('uses now by default', () => {
    jest.useFakeTimers({ now: utc('2024-05-11T01:00:00.000Z') });
    expect(todayISO()).toBe(diaEnZona(utc('2024-05-11T01:00:00.000Z')));
    // Fixed at offset 0, this result is the same in any zone, unlike the line above.
    expect(diaUTC()).toBe('2024-05-11');
  });

  // ICU may report Buenos Aires by its older name.
  const esperadoEnZona: Record<string, string> = {
    UTC: '2024-05-11',
    'Etc/UTC': '2024-05-11',
    'America/Argentina/Buenos_Aires': '2024-05-10',
    'America/Buenos_Aires': '2024-05-10',
  };
  (ZONA in esperadoEnZona ? it : it.skip)('at 01:00 UTC on 11 May gives the day of this zone', () => {
    expect(todayISO(utc('2024-05-11T01:00:00.000Z'))).toBe(esperadoEnZona[ZONA]);
  });
});

describe('diaUTC', () => {
  // One hour after midnight UTC and one millisecond before it: a device offset slipping in could
  // move either to a neighbouring day.
  it.each([
    ['2024-05-11T01:00:00.000Z', '2024-05-11'],
    ['2024-05-10T23:59:59.999Z', '2024-05-10'],
  ])('of %s is %s whatever the zone', (instante, esperado) => {
    expect(diaUTC(utc(instante))).toBe(esperado);
  });
});
