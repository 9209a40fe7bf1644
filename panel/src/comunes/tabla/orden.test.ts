/*
 * Holds the fast ways of sorting against slow ones that are plain to check. Sort keys and text
 * ranks must agree with the collator itself, and a column's view must agree with a stable sort
 * over the same keys. A preparation patched from delivery to delivery must then give the same
 * views and filter results as one made anew from the same list. The random inputs come from fixed
 * seeds, so each run meets the same cases.
 */
import { COLACION } from '../../../../src/rules/orders/colacion';
import { claveDeColacion } from './colacion';
import { rangosDeTextos } from './orden';
import type { Columna } from './tipos';
import { compararClaves, type Clave } from './valores';
import { resolverFiltro } from './filtrado';
import { clavesDe, filasQuePasan, preparar, vistaDe } from './vista';

// A small seeded generator, so a failure shows the same texts again.
function azar(semilla: number): () => number {
  let a = semilla;
  return () => {
    // The product can pass 2^53 and lose its low bits, which does no harm here: the rounding is
    // the same each time, so the sequence still repeats.
    a = (a * 1103515245 + 12345) & 0x7fffffff;
    return a / 0x7fffffff;
  };
}

/**
 * A comparison promises only the sign of its result, not its size, so both sides are brought to
 * -1, 0 or 1 before they are compared.
 */
const signo = (x: number) => (x < 0 ? -1 : x > 0 ? 1 : 0);

describe('las claves de orden castellano', () => {
  const ALFABETO = ' _-,.;:!¿?\'"()/#&+°$0123456789aAáÁàbBcCçnNñÑoOóÓºuUüÜúzZ';

  it('ordenan exactamente como el cotejador, con mayúsculas, acentos, signos y números', () => {
    const r = azar(7);
    const texto = () => Array.from({ length: Math.floor(r() * 8) }, () => ALFABETO[Math.floor(r() * ALFABETO.length)]).join('');
    // Pairs that differ in one place are the ones that test the levels.
    const cambiar = (t: string) => {
      // The place may be one past the end, which appends. Otherwise the new character replaces one
      // or is put before it: 'ab' at 1 with 'x' gives 'ax' or 'axb'.
      const i = Math.floor(r() * (t.length + 1));
      return t.slice(0, i) + ALFABETO[Math.floor(r() * ALFABETO.length)] + t.slice(i + (r() < 0.5 ? 1 : 0));
    };
    // Pairs that disagree are gathered instead of failing at the first one, so a failure lists
    // them together and their common trait can be seen.
    const distintas: string[] = [];
    for (let k = 0; k < 20_000; k++) {
      const a = texto();
      const b = k % 2 === 0 ? cambiar(a) : texto();
      // The `!` holds only while each character of ALFABETO has a key; one character without a key
      // makes the whole text's key null.
      const ka = claveDeColacion(a)!;
      const kb = claveDeColacion(b)!;
      // Equality counts as much as order: two texts the collator holds equal must have identical
      // keys, since the keys are compared with plain `<` and `>`.
      if (signo(COLACION.compare(a, b)) !== signo(ka < kb ? -1 : ka > kb ? 1 : 0)) distintas.push(`${a} | ${b}`);
    }
    expect(distintas).toEqual([]);
  });

  // Digits compare as whole numbers, so 9 comes before 10 and leading zeros do not count. The ñ is
  // a letter of its own between n and o, while case and accents only decide between texts that are
  // otherwise equal.
  it.each<[string, string, number]>([
    ['EQ-01', 'EQ-1', 0],
    ['EQ-9', 'EQ-10', -1],
    ['000', '0', 0],
    ['nube', 'ñandú', -1],
    ['Ñandú', 'oso', -1],
    ['a', 'A', -1],
    ['Á', 'a', 1],
    ['a b', 'ab', -1],
    ['', 'a', -1],
  ])('%s frente a %s', (a, b, esperado) => {
    const ka = claveDeColacion(a)!;
    const kb = claveDeColacion(b)!;
    // The collator is held to the table as well, so a wrong expectation can be told from a wrong
    // key.
    expect(signo(COLACION.compare(a, b))).toBe(esperado);
    expect(ka < kb ? -1 : ka > kb ? 1 : 0).toBe(esperado);
  });

  it('no da clave a un texto con letras que no conoce', () => {
    expect(['東京', 'ok 🙂', 'Øre', 'x\u0301'].map(claveDeColacion)).toEqual([null, null, null, null]);
  });
});

interface Fila {
  v: unknown;
}

/**
 * The three columns read the same field, so each awkward value is tried as text, as number and as
 * a custom sort value. The tests choose columns by index, and the text filter is on column 0.
 */
const COLUMNAS: Columna<Fila>[] = [
  { id: 'texto', encabezado: 'Texto', valor: (f) => f.v, filtro: 'texto' },
  { id: 'numero', encabezado: 'Número', valor: (f) => f.v, tipo: 'numero' },
  // A page's own sort value: numbers and texts in one column.
  { id: 'mezcla', encabezado: 'Mezcla', valor: (f) => f.v, orden: (f) => (typeof f.v === 'number' || typeof f.v === 'string' ? f.v : undefined) },
];

// Records as stored documents bring them: texts the keys know and ones they do not, numbers, maps, nothing.
const VALORES: unknown[] = ['EQ-10', 'eq-9', 'EQ-09', 'Ñandú', 'nube', 'Nube', 'núbe', 'NUBE', '東京', 'Zona', '—', '', 3, -1, 3, null, { un: 'mapa' }, 'Øre', 'a b', 'ab', 0];

/** The same order done the plain way: a stable sort comparing keys, missing keys last, ties in the rows' order. */
function ordenLlano(claves: readonly Clave[], desc: boolean): number[] {
  const conClave = claves.flatMap((k, r) => (k === undefined ? [] : [r]));
  const sinClave = claves.flatMap((k, r) => (k === undefined ? [r] : []));
  // Descending turns only the key comparison round, not the tie-break: keys 3, -1, 3 give rows 0,
  // 2, 1 descending and 1, 0, 2 ascending.
  conClave.sort((a, b) => (desc ? -1 : 1) * compararClaves(claves[a] as string | number, claves[b] as string | number) || a - b);
  return [...conClave, ...sinClave];
}

describe('los puestos de textos distintos', () => {
  it('son los del cotejador, iguales para los que da por iguales, con y sin clave', () => {
    const r = azar(11);
    // Few letters, so that many texts tie on their base letters and differ in case or accents.
    const letras = 'aAáÁeEéÉnNñ0 1-東';
    // The Set is needed because `rangosDeTextos` expects distinct texts. Those containing 東 have
    // no key and so exercise the placing by binary search.
    const textos = [
      ...new Set(Array.from({ length: 3000 }, () => Array.from({ length: 1 + Math.floor(r() * 4) }, () => letras[Math.floor(r() * letras.length)]).join(''))),
    ];
    const rangos = rangosDeTextos(textos);
    const ordenados = textos.map((_t, j) => j).sort((a, b) => COLACION.compare(textos[a]!, textos[b]!));
    const esperados = new Array<number>(textos.length);
    // Starts at -1 so that the first text gets rank 0. The rank grows only where the collator sees
    // a difference, so '0', '00', '1' get 0, 0, 1.
    let rango = -1;
    ordenados.forEach((j, k) => {
      if (k === 0 || COLACION.compare(textos[ordenados[k - 1]!]!, textos[j]!) !== 0) rango++;
      esperados[j] = rango;
    });
    expect(Array.from(rangos)).toEqual(esperados);
  });
});

describe('el orden de una columna', () => {
  const filas = (valores: readonly unknown[]) => valores.map((v) => ({ v }));

  it.each(COLUMNAS.flatMap((c, i) => [false, true].map((desc) => [c.id, desc, i] as const)))(
    'columna %s, descendente %s: el mismo orden que ordenando a mano',
    (_id, desc, i) => {
      const p = preparar(filas(VALORES), COLUMNAS, false);
      // The expected order is built from the table's own keys, so this case tests the sorting and
      // not how values are read.
      const claves = clavesDe(p, i);
      expect(Array.from(vistaDe(p, null, { columna: i, desc }))).toEqual(ordenLlano(claves, desc));
    },
  );

  it('tras una entrega que cambia, mueve, agrega o quita filas queda igual que preparando de nuevo', () => {
    const r = azar(3);
    let lista = filas(VALORES);
    let previa = preparar(lista, COLUMNAS, true);
    // Every column's order, a filter's cells and the search's lines made, so each delivery patches them.
    COLUMNAS.forEach((_c, i) => vistaDe(previa, null, { columna: i, desc: false }));
    const criterios = { filtros: [[0, resolverFiltro({ tipo: 'texto', texto: 'e' })]] as const, palabras: ['a'] };
    filasQuePasan(previa, criterios);
    // Many values tie on length ('Zona', 'nube' and null all give 4), so the result depends on the
    // rows' positions, which the deliveries shift.
    const propio = (a: Fila, b: Fila) => String(a.v).length - String(b.v).length;
    vistaDe(previa, null, null, propio);
    for (let entrega = 0; entrega < 60; entrega++) {
      const siguiente = lista.slice();
      const lugar = Math.floor(r() * siguiente.length);
      const nuevo = { v: VALORES[Math.floor(r() * VALORES.length)] };
      // Five kinds of change take turns, twelve times each. One row added and one removed per
      // round keep the list at 21 or 22 rows.
      const caso = entrega % 5;
      if (caso === 0) siguiente[lugar] = nuevo;
      // Another record with the same value: the keys and orders are the last delivery's.
      else if (caso === 4) siguiente[lugar] = { v: siguiente[lugar]!.v };
      else if (caso === 1) siguiente.splice(Math.floor(r() * siguiente.length), 0, ...siguiente.splice(lugar, 1));
      else if (caso === 2) siguiente.splice(lugar, 0, nuevo);
      else if (siguiente.length > 1) siguiente.splice(lugar, 1);
      // Unchanged rows are the same objects as in the last delivery, which is what lets the patch
      // reuse them.
      const parcheada = preparar(siguiente, COLUMNAS, true, previa);
      const nueva = preparar(siguiente, COLUMNAS, true);
      expect(filasQuePasan(parcheada, criterios)).toEqual(filasQuePasan(nueva, criterios));
      for (let i = 0; i < COLUMNAS.length; i++) {
        for (const desc of [false, true]) {
          expect(Array.from(vistaDe(parcheada, null, { columna: i, desc }))).toEqual(Array.from(vistaDe(nueva, null, { columna: i, desc })));
        }
      }
      expect(Array.from(vistaDe(parcheada, null, null, propio))).toEqual(Array.from(vistaDe(nueva, null, null, propio)));
      // The patched preparation is carried on, not the new one, so an error left by one patch
      // stays and can show in later rounds.
      lista = siguiente;
      previa = parcheada;
    }
  });

  it('filtra sin desordenar: la vista filtrada es la ordenada menos las que no pasan', () => {
    const p = preparar(filas(VALORES), COLUMNAS, false);
    // One byte per row, 1 for a row that passes; rows 0, 3, 6 and so on are left out.
    const pasa = new Uint8Array(VALORES.length).map((_x, r) => (r % 3 === 0 ? 0 : 1));
    const todas = Array.from(vistaDe(p, null, { columna: 0, desc: true }));
    expect(Array.from(vistaDe(p, pasa, { columna: 0, desc: true }))).toEqual(todas.filter((r) => r % 3 !== 0));
  });
});
