/*
 * Follows rows from raw values to filter, search and sort results. `prepararFilas` reads each cell
 * into text, folded text, key and day, and the later checks work on those prepared rows instead of
 * the records. Filters and searches are resolved first and then applied row by row, and results
 * are compared as row indices. The sample rows include values that do not fit their columns, since
 * a table must survive them.
 */
import { cumpleBusqueda, cumpleFiltro, palabrasDeBusqueda, plegar, prepararFilas, resolverFiltro, valoresDistintos } from './filtrado';
import type { Columna, Filtro } from './tipos';
import { claveDeCelda, compararClaves, formatoNumero } from './valores';
import { preparadaEn, preparar, vistaDe } from './vista';

interface Fila {
  nombre?: unknown;
  campo?: unknown;
  cantidad?: unknown;
  dia?: unknown;
}

/**
 * Tests address columns by position: 0 `nombre`, 1 `campo`, 2 `cantidad`, 3 `dia`. Inserting or
 * moving a column shifts those numbers.
 */
const COLUMNAS: Columna<Fila>[] = [
  { id: 'nombre', encabezado: 'Nombre', valor: (f) => f.nombre, filtro: 'texto' },
  { id: 'campo', encabezado: 'Campo', valor: (f) => f.campo, filtro: 'opciones' },
  { id: 'cantidad', encabezado: 'Cantidad', valor: (f) => f.cantidad, tipo: 'numero' },
  { id: 'dia', encabezado: 'Día', valor: (f) => f.dia, tipo: 'fecha', filtro: 'fechas' },
];

/**
 * The expected indices below depend on this order. Row 2 holds a value unfit for its column in
 * every field; row 3 has a number as its name and an instant instead of a day. Months count from 0
 * in `Date.UTC`, so that instant is February 1 at 15:00 UTC.
 */
const FILAS: Fila[] = [
  { nombre: 'Ubicación del UPS', campo: 'Ubicación', cantidad: 1500.5, dia: '2026-01-10' },
  { nombre: 'Señal de ALARMA', campo: 'Estado', cantidad: -2, dia: '2026-01-31' },
  { nombre: { un: 'mapa' }, campo: null, cantidad: 'doce', dia: 'ayer' },
  { nombre: 42, campo: 'Estado', cantidad: 7, dia: Date.UTC(2026, 1, 1, 15) },
];

const preparadas = prepararFilas(FILAS, COLUMNAS);
/**
 * Gives the indices of the rows that pass the filter on column `i`.
 */
const pasan = (i: number, filtro: Filtro) =>
  preparadas.flatMap((p, r) => (cumpleFiltro(p, i, resolverFiltro(filtro)) ? [r] : []));
const buscan = (busqueda: string) =>
  preparadas.flatMap((p, r) => (cumpleBusqueda(p, palabrasDeBusqueda(busqueda)) ? [r] : []));

describe('el filtrado de la tabla', () => {
  it('pliega mayúsculas y acentos', () => {
    expect(['Ubicación', 'ÑANDÚ', 'Ça', 'plain'].map(plegar)).toEqual(['ubicacion', 'nandu', 'ca', 'plain']);
  });

  it('muestra como texto lo que sea que traiga el registro', () => {
    // The hour of the instant is left open in the pattern; the day and the minutes are fixed.
    expect(preparadas.map((p) => p.textos)).toEqual([
      ['Ubicación del UPS', 'Ubicación', '1.500,5', '10/01/2026'],
      ['Señal de ALARMA', 'Estado', '-2', '31/01/2026'],
      ['', '', 'doce', 'ayer'],
      ['42', 'Estado', '7', expect.stringMatching(/^01\/02\/2026 \d\d:00$/)],
    ]);
  });

  it('una columna cuyo lector falla deja la celda vacía en vez de romper la tabla', () => {
    const rota: Columna<Fila> = { id: 'rota', encabezado: 'Rota', valor: () => { throw new Error('registro raro'); } };
    const [p] = prepararFilas([FILAS[0]!], [rota, { ...rota, id: 'r2', texto: () => { throw new Error('x'); } }]);
    expect(p!.textos).toEqual(['', '']);
    expect(p!.claves).toEqual([undefined, undefined]);
  });

  // Text filters compare folded text, choices the text exactly as shown, so `Ubicacion` finds row
  // 0 in the first case and nothing as a choice. Days are compared as YYYY-MM-DD strings, whose
  // alphabetical order is also their order in time. Row 2 shows `ayer`, has no day, and fails even
  // a range open at one end.
  it.each<[string, number, Filtro, number[]]>([
    ['contiene, sin mayúsculas ni acentos', 0, { tipo: 'texto', texto: '  ubicacion ' }, [0]],
    ['contiene un número guardado como número', 0, { tipo: 'texto', texto: '4' }, [3]],
    ['una de varias opciones, exacta', 1, { tipo: 'opciones', valores: ['Estado'] }, [1, 3]],
    ['opciones que no coinciden por acento', 1, { tipo: 'opciones', valores: ['Ubicacion'] }, []],
    ['días dentro del rango, con sus extremos', 3, { tipo: 'fechas', desde: '2026-01-10', hasta: '2026-01-31' }, [0, 1]],
    ['desde un día, sin final; un día ilegible no entra', 3, { tipo: 'fechas', desde: '2026-01-31', hasta: null }, [1, 3]],
    ['hasta un día', 3, { tipo: 'fechas', desde: null, hasta: '2026-01-10' }, [0]],
  ])('%s', (_caso, columna, filtro, esperadas) => {
    expect(pasan(columna, filtro)).toEqual(esperadas);
  });

  it('la búsqueda pide cada palabra en cualquier columna, en cualquier orden', () => {
    // An empty search has no words, so no row can fail it.
    expect(buscan('')).toEqual([0, 1, 2, 3]);
    expect(buscan('estado alarma')).toEqual([1]);
    expect(buscan('ALARMA   señal')).toEqual([1]);
    // The search line holds a number twice, as shown and as plain digits: 1500.5 adds `1.500,5`
    // and `1500.5`. That is why both `1500` here and `1.500,5` below find row 0.
    expect(buscan('ubicacion 1500')).toEqual([0]);
    expect(buscan('1.500,5')).toEqual([0]);
    expect(buscan('estado ubicacion')).toEqual([]);
  });

  it('ordena números por valor, días e instantes en el tiempo, y no da clave a lo vacío', () => {
    const claves = (i: number) => preparadas.map((p) => p.claves[i]);
    // `doce` in a number column gets no key at all, rather than a text key that would be sorted
    // among the numbers.
    expect(claves(2)).toEqual([1500.5, -2, undefined, 7]);
    const dias = claves(3);
    expect(dias[2]).toBeUndefined();
    expect((dias[0] as number) < (dias[1] as number) && (dias[1] as number) < (dias[3] as number)).toBe(true);
    expect(claves(0).slice(0, 3)).toEqual(['Ubicación del UPS', 'Señal de ALARMA', undefined]);
    // A lone dash is text on screen but counts as empty for sorting.
    const [conRaya] = prepararFilas([{ nombre: '—' }], COLUMNAS);
    expect(conRaya!.claves[0]).toBeUndefined();
    // The key read alone, as a sort reads it, is the one read with the rest of the cell.
    const rota: Columna<Fila> = { id: 'rota', encabezado: 'Rota', valor: () => { throw new Error('x'); }, texto: (f) => String(f.nombre) };
    const propia: Columna<Fila> = { id: 'propia', encabezado: 'Propia', valor: (f) => f.campo, orden: (f) => (typeof f.cantidad === 'number' ? f.cantidad : String(f.campo)) };
    // These extra columns cover the cases where key and text part ways: a `valor` that throws
    // beside a `texto` that works, a key from the column's own `orden`, and a column with `orden:
    // false`.
    const todas = [...COLUMNAS, rota, propia, { ...propia, id: 'sin', orden: false as const }];
    const filas = [...FILAS, { nombre: '—' }, {}];
    expect(filas.map((f) => todas.map((c) => claveDeCelda(c, f)))).toEqual(prepararFilas(filas, todas).map((p) => p.claves));
  });

  it('compara textos en orden castellano y con los números por valor', () => {
    // Digits compare by value, so 9 comes before 10, and `Ñ` is a letter of its own after `N`,
    // which puts `Nube` ahead of `Ñandú`.
    expect(['EQ-10', 'eq-9', 'Ñandú', 'Nube', 'Zona'].sort(compararClaves)).toEqual(['eq-9', 'EQ-10', 'Nube', 'Ñandú', 'Zona']);
    expect([3, 'b', -1, 'a'].sort(compararClaves)).toEqual([-1, 3, 'a', 'b']);
  });

  it('ordena la columna con claves iguales en el orden dado y sin clave al final, en las dos direcciones', () => {
    const nombres = ['eq-10', 'EQ-9', null, 'Ñandú', 'EQ-09', 'nube'];
    const p = preparar(nombres.map((nombre) => ({ nombre })), COLUMNAS, true);
    const textos = (desc: boolean) => Array.from(vistaDe(p, null, { columna: 0, desc }), (r) => preparadaEn(p, r).textos[0]);
    // "EQ-9" and "EQ-09" are equal to the collator: they keep their places in both directions.
    expect(textos(false)).toEqual(['EQ-9', 'EQ-09', 'eq-10', 'nube', 'Ñandú', '']);
    // Descending is not the ascending list reversed: a plain reversal would swap the tied `EQ-9`
    // and `EQ-09` and bring the empty name to the top.
    expect(textos(true)).toEqual(['Ñandú', 'nube', 'eq-10', 'EQ-9', 'EQ-09', '']);
  });

  it.each([
    [0, '0'],
    [12, '12'],
    [1234567, '1.234.567'],
    [-1000, '-1.000'],
    [2.5, '2,5'],
    [-1234.25, '-1.234,25'],
  ])('escribe %d como %s', (n, texto) => {
    expect(formatoNumero(n)).toBe(texto);
  });

  it('ofrece como opciones los textos distintos, ordenados y sin vacíos', () => {
    // `Estado` occurs in two rows but is offered once, and the null of row 2, whose text is empty,
    // is left out.
    expect(valoresDistintos(preparadas, 1)).toEqual(['Estado', 'Ubicación']);
  });

  it('lee cada fila una vez por objeto: otra lista con las mismas filas no las vuelve a leer, una fila nueva sí', () => {
    const valor = jest.fn((f: Fila) => f.nombre);
    // The list is kept in a constant because reads are remembered per column array object. An
    // equal array built anew for the second call would read the rows again.
    const columnas: Columna<Fila>[] = [{ id: 'nombre', encabezado: 'Nombre', valor }];
    const [a, b] = [{ nombre: 'Uno' }, { nombre: 'Dos' }];
    prepararFilas([a, b], columnas);
    const cambiada = { nombre: 'Dos bis' };
    const segunda = prepararFilas([b, a, cambiada], columnas);
    // Two reads come from the first list and one from `cambiada`; `a` and `b` are answered from
    // the cache although their order changed.
    expect(valor).toHaveBeenCalledTimes(3);
    expect(segunda.map((p) => p.textos[0])).toEqual(['Dos', 'Uno', 'Dos bis']);
    // Other columns read the rows anew; without the search no line is made.
    const sinBusqueda = prepararFilas([a], [{ id: 'otra', encabezado: 'Otra', valor: (f: Fila) => f.nombre }], false);
    expect(sinBusqueda[0]).toMatchObject({ textos: ['Uno'], linea: '' });
  });
});
