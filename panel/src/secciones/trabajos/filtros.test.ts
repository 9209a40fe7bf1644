/*
 * These tests hold two shortcuts to the result of the full work: option counts carried over from
 * the previous row list, and a search that tests only the rows its predecessor passed. Orders
 * become rows under one fixed clock, with stub lookups that return the id as the name. Each
 * shortcut is then compared with the same call on a sliced copy of the rows, which has no earlier
 * result to build on.
 */
import { FORMATO_ESTANDAR, type OrdenTrabajo } from '../../../../src/rules/orders';
import { orden } from '../../../../test/registros';
import { filasTrabajos, type FuentesFilas } from './filas';
import { columnasTrabajos } from './columnas';
import { leerFiltroTrabajos } from './enlaces';
import { criterioTrabajos, opcionesDeFilas } from './filtros';
import { filasQuePasan, preparar } from '../../comunes/tabla/vista';

const ahora = Date.parse('2024-05-10T12:00:00-03:00');
const fuentes = (ordenes: OrdenTrabajo[]): FuentesFilas => ({
  ordenes,
  formatoDe: () => FORMATO_ESTANDAR,
  nombreCliente: (id) => id,
  nombreUnidad: (id) => id,
  equipoById: new Map(),
});

describe('las opciones del tablero', () => {
  const ordenes = (): OrdenTrabajo[] => [
    orden({ id: 'OT-1', estado: 'Asignada', tecnicos: ['ana@x.com'], nombresTecnicos: { 'ana@x.com': 'Ana' }, creadaEn: new Date('2024-04-30T10:00:00-03:00') }),
    orden({ id: 'OT-2', estado: 'En curso', tecnicos: [' ANA@x.com ', 'beto@x.com'], nombresTecnicos: { 'ana@x.com': 'Ana' }, creadaEn: new Date('2024-05-02T10:00:00-03:00') }),
    orden({ id: 'OT-3', estado: 'Cerrada', mes: '2024-03', tecnicos: ['ana@x.com'], nombresTecnicos: { 'ana@x.com': 'Ana María' } }),
    orden({ id: 'OT-4', estado: 'Nueva', creadaEn: 'nunca', tecnicos: 'beto@x.com' as unknown as string[] }),
  ];

  it('nombra a cada técnico como lo nombran las órdenes y da los meses, del más nuevo al más viejo', () => {
    // Two orders say "Ana" and one "Ana María", so "Ana" wins. The padded, upper-case address on
    // OT-2 counts as the same technician, and OT-1's creation month, 2024-04, is not offered.
    expect(opcionesDeFilas(filasTrabajos(fuentes(ordenes()), ahora))).toEqual({
      tecnicos: [
        { value: 'ana@x.com', label: 'Ana (ana@x.com)' },
        { value: 'beto@x.com', label: 'beto@x.com' },
      ],
      meses: ['2024-05', '2024-03'],
    });
  });

  // Each change lowers a count that stays in the map, so zero counts must be skipped. In the
  // second case "Ana" drops from 2 to 1 and "Ana María" rises from 1 to 2, which flips the label.
  it.each<[string, (o: OrdenTrabajo) => OrdenTrabajo]>([
    ['un técnico que deja la única orden que lo tenía', (o) => ({ ...o, tecnicos: ['ana@x.com'] })],
    ['un nombre que pasa a ser el de más órdenes', (o) => ({ ...o, nombresTecnicos: { 'ana@x.com': 'Ana María' } })],
    ['un mes que deja de tener órdenes', (o) => ({ ...o, estado: 'Cerrada', mes: '2024-03' })],
  ])('tras una entrega con %s da lo mismo que contando todo de nuevo', (_caso, cambiar) => {
    const f = fuentes(ordenes());
    // The result is dropped, but the call stores the counts for this list. Without it the next
    // list would be counted from scratch and the comparison would prove nothing.
    opcionesDeFilas(filasTrabajos(f, ahora));
    const nuevas = f.ordenes.slice() as OrdenTrabajo[];
    nuevas[1] = cambiar(nuevas[1]!);
    const despues = filasTrabajos({ ...f, ordenes: nuevas }, ahora);
    // A copy of the list has no history: its options are counted from scratch.
    expect(opcionesDeFilas(despues)).toEqual(opcionesDeFilas(despues.slice()));
  });
});

describe('la búsqueda que se afina', () => {
  const titulos = ['Luz roja en la UPS', 'luz amarilla', 'Sin luz', 'Ruido', 'LUZ ROJA y alarma', 'Batería'];
  const ordenes = titulos.map((titulo, i) => orden({ id: `OT-${i}`, titulo, estado: i % 2 === 0 ? 'Nueva' : 'Cerrada' }));
  const filas = filasTrabajos(fuentes(ordenes), ahora);
  const columnas = columnasTrabajos(false);

  it('marca como más estrecha solo la búsqueda que suma letras con el mismo resto del filtro, y filtra igual que de cero', () => {
    const p = preparar(filas, columnas, false);
    // Order matters: each step is judged against the filter of the step before it.
    const pasos: [string, boolean][] = [
      ['filtro=todos&q=l', false],
      ['filtro=todos&q=lu', true],
      ['filtro=todos&q=luz+r', true],
      // Letters taken away, another filter, the same query again under it.
      ['filtro=todos&q=luz', false],
      ['filtro=abiertos&q=luz', false],
      ['filtro=abiertos&q=%23luz+roja', true],
    ];
    for (const [consulta, afina] of pasos) {
      const incluir = criterioTrabajos(leerFiltroTrabajos(consulta));
      expect([consulta, incluir.afina !== undefined]).toEqual([consulta, afina]);
      const pasa = filasQuePasan(p, { incluir, filtros: [], palabras: [] });
      // The wrapping arrow carries no `afina`, so this run tests every row.
      const deCero = filasQuePasan(preparar(filas.slice(), columnas, false), { incluir: (f) => incluir(f), filtros: [], palabras: [] });
      expect([consulta, Array.from(pasa ?? [])]).toEqual([consulta, Array.from(deCero ?? [])]);
    }
  });

  it('con una búsqueda más estrecha prueba solo las filas que pasaban', () => {
    const p = preparar(filas, columnas, false);
    // This first search leaves the passing rows that the narrower one starts from.
    filasQuePasan(p, { incluir: criterioTrabajos(leerFiltroTrabajos('filtro=todos&q=luz')), filtros: [], palabras: [] });
    const estrecha = criterioTrabajos(leerFiltroTrabajos('filtro=todos&q=luz+roja'));
    const probadas: string[] = [];
    // Wrapping loses `afina`, so it is copied over; otherwise all six rows would be tested.
    const contando = Object.assign((f: (typeof filas)[number]) => (probadas.push(f.titulo), estrecha(f)), { afina: estrecha.afina });
    expect(Array.from(filasQuePasan(p, { incluir: contando, filtros: [], palabras: [] }) ?? [])).toEqual(
      filas.map((f) => (f.titulo.toLowerCase().includes('luz roja') ? 1 : 0)),
    );
    // "Ruido" and "Batería" failed "luz" and are not tested again. The sort puts upper case before
    // lower case.
    expect(probadas.sort()).toEqual(['LUZ ROJA y alarma', 'Luz roja en la UPS', 'Sin luz', 'luz amarilla']);
  });
});
