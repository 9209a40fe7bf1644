/*
 * Checks the three conversions of the time rules as a chain: ms turns a stored or device value
 * into epoch milliseconds or null, and fechaHora prints what ms returns, so a value refused by ms
 * shows as a dash. formatoHoras stands apart and takes a span in hours instead of an instant. The
 * tables pair an input with its exact result, mostly at edges of format, rounding or range. Dates
 * meant for display are built with the local constructor, so the expected texts hold in whichever
 * zone the tests run.
 */
import { Timestamp } from 'firebase/firestore';

import { fechaHora, formatoHoras, ms } from './tiempo';

/**
 * Midnight of 1 June at offset -03:00, so the texts with Z and with -03:00 below must both give
 * this same number.
 */
const T = Date.parse('2024-06-01T03:00:00.000Z');

describe('ms', () => {
  // In the object rows the order of the checks matters: toMillis wins over seconds, which is why
  // 1234 comes back and not 99,000. Fractions are floored, so 10 s plus 1,500,000 ns is 10,001 ms.
  it.each<[string, unknown, number | null]>([
    ['nothing', undefined, null],
    ['null', null, null],
    ['zero is a value', 0, 0],
    ['epoch milliseconds', T, T],
    ['NaN names no instant', NaN, null],
    ['the store timestamp', Timestamp.fromMillis(T + 7), T + 7],
    ['any object with toMillis', { toMillis: () => 1234, seconds: 99 }, 1234],
    ['a date', new Date(T), T],
    ['an invalid date', new Date('x'), null],
    ['seconds and nanoseconds, rounded down', { seconds: 10, nanoseconds: 999_999 }, 10_000],
    ['seconds and 1.5 ms of nanoseconds', { seconds: 10, nanoseconds: 1_500_000 }, 10_001],
    ['seconds without nanoseconds', { seconds: 10 }, 10_000],
    ['seconds as text', { seconds: '10' }, null],
    ['an empty record', {}, null],
    ['a boolean', true, null],
    ['UTC date-time text with milliseconds', '2024-06-01T03:00:00.000Z', T],
    ['date-time text with an offset', '2024-06-01T00:00:00-03:00', T],
    ['offset without colon and more than three decimals', '2024-06-01T00:00:00.0079-0300', T + 7],
    ['a bare date is UTC midnight', '2024-06-01', Date.UTC(2024, 5, 1)],
    ['blanks around the text', '  2024-06-01T03:00:00Z ', T],
    ['text that is no date', 'hola', null],
    ['empty text', '', null],
    ['a day that does not exist', '2024-02-30', null],
    ['an hour that does not exist', '2024-06-01T25:00Z', null],
    ['a non-ISO English date', 'March 5, 2024', null],
  ])('%s', (_caso, valor, esperado) => {
    expect(ms(valor)).toBe(esperado);
  });

  it('reads a date-time without zone in the local zone, like the device would', () => {
    expect(ms('2024-03-05T09:07')).toBe(new Date(2024, 2, 5, 9, 7).getTime());
  });

  it('does not fail when a timestamp-like conversion throws', () => {
    const roto = {
      toMillis: () => {
        throw new Error('roto');
      },
    };
    expect(ms(roto)).toBeNull();
  });
});

describe('fechaHora', () => {
  // The row with 59 seconds still shows 09:07, because seconds are dropped and not rounded into
  // the minute.
  it.each<[string, unknown]>([
    ['a local date', new Date(2024, 2, 5, 9, 7)],
    ['local epoch milliseconds', new Date(2024, 2, 5, 9, 7, 59).getTime()],
    ['a store timestamp', Timestamp.fromMillis(new Date(2024, 2, 5, 9, 7).getTime())],
  ])('shows %s as DD/MM/YYYY HH:MM in the device zone', (_caso, valor) => {
    expect(fechaHora(valor)).toBe('05/03/2024 09:07');
  });

  it('pads hours and shows midnight as 00', () => {
    expect(fechaHora(new Date(2025, 11, 31, 0, 0))).toBe('31/12/2025 00:00');
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['unparsable text', 'mañana'],
    ['an empty record', {}],
  ])('shows — for %s', (_caso, valor) => {
    expect(fechaHora(valor)).toBe('—');
  });
});

describe('formatoHoras', () => {
  // The unit is chosen before rounding, so 0.999 stays in minutes as 60 min and 47.96 stays in
  // hours as 48 h. From 48 on, the rest is rounded: 170.5 is 7 days and 2.5 hours, shown as 3 h.
  it.each<[number | null | undefined, string]>([
    [null, '—'],
    [undefined, '—'],
    [NaN, '—'],
    [0, '1 min'],
    [-3, '1 min'],
    [0.004, '1 min'],
    [0.5, '30 min'],
    [0.999, '60 min'],
    [1, '1 h'],
    [4, '4 h'],
    [7.25, '7,3 h'],
    [1.15, '1,2 h'],
    [3.98, '4 h'],
    [47.96, '48 h'],
    [48, '2 d'],
    [49.4, '2 d 1 h'],
    [50, '2 d 2 h'],
    [72, '3 d'],
    [71.6, '3 d'],
    [170.5, '7 d 3 h'],
  ])('%p hours show as %p', (horas, esperado) => {
    expect(formatoHoras(horas)).toBe(esperado);
  });
});

describe('instants beyond what a date can hold', () => {
  // A stored map or a foreign writer can hold seconds far past the year 275 760, where Date ends.
  it.each<[string, unknown]>([
    ['a timestamp-like value past the end of dates', { seconds: 9_000_000_000_000, nanoseconds: 0, toMillis: () => 9e15 }],
    ['a plain record of seconds before the start of dates', { seconds: -9_000_000_000_000, nanoseconds: 0 }],
    ['a count of milliseconds past the end of dates', 8.7e15],
  ])('%s names no instant and shows as "—"', (_caso, valor) => {
    expect(ms(valor)).toBeNull();
    expect(fechaHora(valor)).toBe('—');
  });

  // The limit itself is included; a strict comparison in ms would lose this instant.
  it('keeps the last instant a date can hold', () => {
    expect(ms(8.64e15)).toBe(8.64e15);
  });
});
