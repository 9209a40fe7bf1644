/*
 * Checks search, next maintenance and the detail lists against small hand-made records. The search
 * lines are built once and shared by the query cases, as a screen would do between keystrokes. The
 * next-maintenance test uses the rule itself as its reference, then pins the chosen ids so that
 * both sides can't be wrong together. The list tests feed records out of order, with ties, missing
 * dates and another equipment's records mixed in.
 */
import { proximoMantenimientoDe } from '../rules/maintenance';
import { equipo, mantenimiento, orden } from '../../test/registros';
import { filtrarEquipos, historialDe, lineasDeBusqueda, ordenesDe, proximosPorEquipo } from './equipos';

const clientes: Record<string, string> = { C1: 'Clínica Sur (CS)' };
const nombreCliente = (id: string) => clientes[id] ?? '—';
const nombreUnidad = (id: string) => (id === 'U1' ? 'Sede Centro' : '—');

describe('equipment search', () => {
  const equipos = [
    equipo({ id: 'EQ-1', marca: 'APC', modelo: 'Smart-UPS', sn: 'SN-77', idCliente: 'UPS 12', ubicacion: 'Sala de máquinas' }),
    equipo({ id: 'EQ-2', clienteId: 'C9', unidadNegocioId: 'U9', marca: 'Eaton', modelo: '9PX' }),
    // Stored documents may miss fields or carry other types.
    { ...equipo({ id: 'EQ-3' }), marca: undefined, modelo: 42 } as unknown as ReturnType<typeof equipo>,
  ];
  // `filtrarEquipos` pairs equipment and line by index, so both arrays must keep the same order
  // and length.
  const lineas = lineasDeBusqueda(equipos, nombreCliente, nombreUnidad);
  const ids = (busqueda: string) => filtrarEquipos(equipos, lineas, busqueda).map((e) => e.id);

  it('builds one lower-case line per equipment in its field order', () => {
    expect(lineas[0]).toBe('apc smart-ups sn-77 ups 12 sala de máquinas clínica sur (cs) sede centro');
    // The missing brand leaves the leading blank. The number 42 is kept as text, and the empty
    // serial, client's id and place leave four blanks in a row, since empty pieces are still
    // joined.
    expect(lineas[2]).toBe(' 42    clínica sur (cs) sede centro');
  });

  it.each([
    ['', ['EQ-1', 'EQ-2', 'EQ-3']],
    ['   ', ['EQ-1', 'EQ-2', 'EQ-3']],
    ['  EATON ', ['EQ-2']],
    ['máquinas', ['EQ-1']],
    ['maquinas', []],
    ['clínica', ['EQ-1', 'EQ-3']],
    ['ups 12', ['EQ-1']],
    // ids that match no client or unit read "—", which is searchable too
    ['—', ['EQ-2']],
  ])('query %j keeps %j', (busqueda, esperados) => {
    expect(ids(busqueda)).toEqual(esperados);
  });
});

describe('proximosPorEquipo', () => {
  it('gives, for every equipment, what the rule gives over the whole list', () => {
    const lista = [
      mantenimiento({ id: 'a', equipoId: 'E1', fechaProgramada: '2024-07-01' }),
      mantenimiento({ id: 'b', equipoId: 'E1', fechaProgramada: '2024-06-15' }),
      mantenimiento({ id: 'c', equipoId: 'E1', fechaProgramada: '2024-06-15' }),
      mantenimiento({ id: 'd', equipoId: 'E1', fechaProgramada: '2024-01-01', fechaRealizada: '2024-01-02' }),
      mantenimiento({ id: 'e', equipoId: 'E2', fechaProgramada: '2024-05-01', fechaRealizada: '2024-05-01' }),
      mantenimiento({ id: 'f', equipoId: 'E3', fechaProgramada: '2024-09-01' }),
      mantenimiento({ id: 'g', equipoId: 'E3', fechaProgramada: undefined }),
    ];
    const proximos = proximosPorEquipo(lista);
    // `toBe` asks for the same record object, not an equal copy. E4 has no records, so both sides
    // must give undefined.
    for (const id of ['E1', 'E2', 'E3', 'E4']) expect(proximos.get(id)).toBe(proximoMantenimientoDe(lista, id));
    // In E1, b and c tie on 2024-06-15 and the earlier in the list wins, while d is already done.
    // E2 has only a done record. In E3 the record without a day goes ahead of September.
    expect([proximos.get('E1')?.id, proximos.get('E2'), proximos.get('E3')?.id]).toEqual(['b', undefined, 'g']);
  });
});

describe('equipment detail lists', () => {
  it('keeps the five newest orders on the equipment, an order without a readable creation last', () => {
    // Creations are whole hours after the epoch, so even OT-1 is later than the 0 an unreadable
    // creation counts as.
    const ordenes = [
      orden({ id: 'OT-SIN', equipoIds: ['E1'], creadaEn: null }),
      ...[3, 7, 1, 6, 2, 5].map((h) => orden({ id: `OT-${h}`, equipoIds: ['E0', 'E1'], creadaEn: new Date(h * 3_600_000).toISOString() })),
      orden({ id: 'OT-OTRO', equipoIds: ['E2'], creadaEn: new Date(9e12).toISOString() }),
    ];
    // Seven orders match E1, so the default limit of five drops OT-1 and OT-SIN. OT-OTRO is the
    // newest of all but belongs to E2.
    expect(ordenesDe(ordenes, 'E1').map((o) => o.id)).toEqual(['OT-7', 'OT-6', 'OT-5', 'OT-3', 'OT-2']);
    expect(ordenesDe(ordenes, 'E1', 10).map((o) => o.id).slice(-2)).toEqual(['OT-1', 'OT-SIN']);
  });

  it('orders the history from the latest scheduled day, ties as given and records without a day last', () => {
    const lista = [
      mantenimiento({ id: 'sin', equipoId: 'E1', fechaProgramada: undefined }),
      mantenimiento({ id: 'jun-a', equipoId: 'E1', fechaProgramada: '2024-06-15' }),
      mantenimiento({ id: 'otro', equipoId: 'E2', fechaProgramada: '2030-01-01' }),
      mantenimiento({ id: 'dic', equipoId: 'E1', fechaProgramada: '2023-12-31' }),
      mantenimiento({ id: 'jun-b', equipoId: 'E1', fechaProgramada: '2024-06-15' }),
      mantenimiento({ id: 'jul', equipoId: 'E1', fechaProgramada: '2024-07-01' }),
    ];
    // `sin` comes first in the input and must still end last, because its empty day sorts below
    // any date text.
    expect(historialDe(lista, 'E1').map((m) => m.id)).toEqual(['jul', 'jun-a', 'jun-b', 'dic', 'sin']);
  });
});
