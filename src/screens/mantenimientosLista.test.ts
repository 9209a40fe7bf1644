/*
 * Checks the maintenance list's statuses, order and filter against a fixed clock. Six records,
 * each named for its case, go through entradasMantenimiento, and the results are flattened to
 * "id:status" strings so that one comparison covers both order and status. The clock is passed in,
 * so the outcome does not depend on the day or time zone of the run.
 */
import { armarConfig } from '../rules/maintenance';
import { cliente, equipo, mantenimiento } from '../../test/registros';
import { entradasMantenimiento, type FiltroMantenimiento } from './mantenimientosLista';

// 2024-05-11 in UTC is still 2024-05-10 at 22:00 in UTC−3: the phone copy's day is the UTC one.
const AHORA = Date.parse('2024-05-11T01:00:00Z');
const config = armarConfig({ diasAnticipacionDefault: 30 }, [cliente({ id: 'C2', diasAnticipacion: 0 })]);
const equipos = new Map([
  ['E1', equipo({ id: 'E1', clienteId: 'C1' })],
  ['E2', equipo({ id: 'E2', clienteId: 'C2' })],
]);
/**
 * Counted from 2024-05-11, 2024-06-10 is exactly 30 days ahead: the edge of the default window,
 * still Próximo. The record of 2024-05-12 is one day ahead, outside C2's window of 0, hence
 * Pendiente.
 */
const lista = [
  mantenimiento({ id: 'hoy-local', equipoId: 'E1', fechaProgramada: '2024-05-10' }),
  mantenimiento({ id: 'sin-dia', equipoId: 'E1', fechaProgramada: '' }),
  mantenimiento({ id: 'hecho', equipoId: 'E1', fechaProgramada: '2024-04-01', fechaRealizada: '2024-04-02' }),
  mantenimiento({ id: 'en-30', equipoId: 'E1', fechaProgramada: '2024-06-10' }),
  // The equipment's client (0 days) decides, not the record's own clienteId.
  mantenimiento({ id: 'c2-manana', equipoId: 'E2', clienteId: 'C1', fechaProgramada: '2024-05-12' }),
  mantenimiento({ id: 'ajeno', equipoId: 'E9', fechaProgramada: '2024-06-10' }),
];
const ver = (filtro: FiltroMantenimiento) =>
  entradasMantenimiento(lista, equipos, config, filtro, AHORA).map((e) => `${e.mantenimiento.id}:${e.estado}`);

describe('entradasMantenimiento', () => {
  it('gives every record its phone-copy status, latest day first, same days as given, no day last', () => {
    expect(ver('Todos')).toEqual([
      'en-30:Próximo',
      'ajeno:Próximo',
      'c2-manana:Pendiente',
      'hoy-local:Vencido',
      'hecho:Realizado',
      'sin-dia:Pendiente',
    ]);
    // E9 is not in the map, yet its record stays in the list, without equipment and judged by the
    // default 30 days.
    expect(entradasMantenimiento(lista, equipos, config, 'Todos', AHORA).find((e) => e.mantenimiento.id === 'ajeno')?.equipo).toBeUndefined();
  });

  it.each<[FiltroMantenimiento, string[]]>([
    ['Vencido', ['hoy-local:Vencido']],
    ['Próximo', ['en-30:Próximo', 'ajeno:Próximo']],
    ['Pendiente', ['c2-manana:Pendiente', 'sin-dia:Pendiente']],
    ['Realizado', ['hecho:Realizado']],
  ])('under %s keeps only that status', (filtro, esperadas) => {
    expect(ver(filtro)).toEqual(esperadas);
  });
});
