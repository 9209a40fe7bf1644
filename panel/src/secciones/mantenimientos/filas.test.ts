/*
 * Checks the calendar's month arithmetic: splitting a month into Monday-first weeks, moving by a
 * number of months, and accepting a month from the address.
 */
import { leerMes } from './enlaces';
import { otroMes, semanasDelMes } from './filas';

describe('el mes del calendario', () => {
  // June 2025 starts on a Sunday, column 6: 6 blanks plus 30 days make 36 cells, padded to 42,
  // hence six weeks.
  it.each([
    // February 2024 (leap) starts on a Thursday; September 2025 on a Monday; June 2025 ends on a Monday.
    ['2024-02', 5, 3, '2024-02-29'],
    ['2025-09', 5, 0, '2025-09-30'],
    ['2025-06', 6, 6, '2025-06-30'],
  ])('%s: %i semanas desde el lunes, el 1 en la columna %i, el último día %s', (mes, semanas, columna, ultimo) => {
    const s = semanasDelMes(mes);
    expect(s).toHaveLength(semanas);
    expect(s.every((semana) => semana.length === 7)).toBe(true);
    expect(s[0]!.indexOf(`${mes}-01`)).toBe(columna);
    expect(s.flat().filter((d) => d !== null).pop()).toBe(ultimo);
  });

  // For the last row, 2025 * 12 + 4 + 14 = 24318, which is year 2026 with remainder 6, so month
  // 07.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
    ['2025-05', 14, '2026-07'],
  ])('%s más %i meses es %s', (mes, delta, esperado) => {
    expect(otroMes(mes, delta)).toBe(esperado);
  });

  it.each([
    ['2026-03', '2026-03'],
    ['2026-13', null],
    ['2026-00', null],
    ['2026-3', null],
    ['marzo', null],
    [null, null],
  ])('la dirección con mes=%s da %s', (valor, esperado) => {
    expect(leerMes(valor)).toBe(esperado);
  });
});
