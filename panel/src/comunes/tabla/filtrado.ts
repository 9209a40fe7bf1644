// What the table filters, searches and sorts by, computed once per row when the data changes, so
// that a keystroke over 100 000 rows runs only substring tests and a header click only compares keys.
import { COLACION } from '../../../../src/rules/orders/colacion';
import type { Columna, Filtro } from './tipos';
import { compararClaves, leerCelda, type Clave } from './valores';

/** Lower case without accents, so "ubicacion" finds "Ubicación". */
export function plegar(texto: string): string {
  // Most stored texts are plain ASCII: skip the decomposition for them.
    if (/^[\u0000-\u007f]*$/.test(texto)) return texto.toLowerCase();
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** What the rows of one preparation share: the sort ranks of each column, made on first use. */
interface Compartido<F> {
  filas: readonly FilaPreparada<F>[];
  rangos: (Float64Array | undefined)[];
}

export interface FilaPreparada<F> {
  fila: F;
  /** Position in the prepared list. */
  indice: number;
  compartido: Compartido<F>;
  /** Per column, in the columns' order: the cell's text. */
  textos: string[];
  /** Per column: the folded text, only for columns with a text filter (else ""). */
  plegados: string[];
  /** Per column: the sort key. */
  claves: Clave[];
  /** Per column: the day (YYYY-MM-DD) of date columns, else null. */
  dias: (string | null)[];
  /** Every cell's folded text, one per line, for the search. */
  linea: string;
}

/** What is read from one row object for one list of columns. */
interface Celdas {
  textos: string[];
  plegados: string[];
  claves: Clave[];
  dias: (string | null)[];
  linea: string;
}

// A delivery usually hands on most rows as the same objects (the pages keep rows per record): their
// cells were read already. Kept per list of columns, apart with and without the search's line.
// `any`: one cache serves the rows of every type.
const leidas = new WeakMap<readonly Columna<any>[], [WeakMap<object, Celdas>, WeakMap<object, Celdas>]>();

function leerFila<F>(fila: F, columnas: readonly Columna<F>[], conFiltroDeTexto: readonly boolean[], conBusqueda: boolean): Celdas {
  const textos: string[] = new Array(columnas.length);
  const plegados: string[] = new Array(columnas.length);
  const claves: Clave[] = new Array(columnas.length);
  const dias: (string | null)[] = new Array(columnas.length);
  const partes: string[] = [];
  for (let i = 0; i < columnas.length; i++) {
    const c = columnas[i] as Columna<F>;
    const { texto, clave, dia } = leerCelda(c, fila);
    textos[i] = texto;
    claves[i] = clave;
    dias[i] = dia;
    // Folding is the costly part: only for what a text filter or the search reads.
    const p = conBusqueda || conFiltroDeTexto[i] ? plegar(texto) : '';
    plegados[i] = conFiltroDeTexto[i] ? p : '';
    if (conBusqueda) {
      partes.push(p);
      // "1.500" is shown, "1500" is typed: a number is found both ways.
      if (c.tipo === 'numero' && typeof clave === 'number') partes.push(String(clave));
    }
  }
  return { textos, plegados, claves, dias, linea: partes.join('\n') };
}

/**
 * Every row read once: texts, sort keys, days and (with `conBusqueda`) the search's line. A row is
 * read once per object for the same columns, so a changed row must come as a new object.
 */
export function prepararFilas<F>(filas: readonly F[], columnas: readonly Columna<F>[], conBusqueda = true): FilaPreparada<F>[] {
  const salida: FilaPreparada<F>[] = new Array(filas.length);
  const compartido: Compartido<F> = { filas: salida, rangos: new Array(columnas.length) };
  const conFiltroDeTexto = columnas.map((c) => c.filtro === 'texto');
  let porColumnas = leidas.get(columnas);
  if (porColumnas === undefined) {
    porColumnas = [new WeakMap(), new WeakMap()];
    leidas.set(columnas, porColumnas);
  }
  const cache = porColumnas[conBusqueda ? 1 : 0];
  for (let r = 0; r < filas.length; r++) {
    const fila = filas[r] as F;
    const objeto = typeof fila === 'object' && fila !== null;
    let celdas = objeto ? cache.get(fila) : undefined;
    if (celdas === undefined) {
      celdas = leerFila(fila, columnas, conFiltroDeTexto, conBusqueda);
      if (objeto) cache.set(fila, celdas);
    }
    // Written out rather than spread: this runs for every row of every delivery.
    salida[r] = {
      fila,
      indice: r,
      compartido,
      textos: celdas.textos,
      plegados: celdas.plegados,
      claves: celdas.claves,
      dias: celdas.dias,
      linea: celdas.linea,
    };
  }
  return salida;
}

/** A filter made ready for many rows: the text folded once, the choices in a set. */
export type FiltroResuelto =
  | { tipo: 'texto'; aguja: string }
  | { tipo: 'opciones'; valores: ReadonlySet<string> }
  | { tipo: 'fechas'; desde: string | null; hasta: string | null };

export function resolverFiltro(f: Filtro): FiltroResuelto {
  if (f.tipo === 'texto') return { tipo: 'texto', aguja: plegar(f.texto.trim()) };
  if (f.tipo === 'opciones') return { tipo: 'opciones', valores: new Set(f.valores) };
  return f;
}

/** Whether the row's cell in column i passes the filter. A row without a day fails any day range. */
export function cumpleFiltro<F>(p: FilaPreparada<F>, i: number, f: FiltroResuelto): boolean {
  if (f.tipo === 'texto') return (p.plegados[i] ?? '').includes(f.aguja);
  if (f.tipo === 'opciones') return f.valores.size === 0 || f.valores.has(p.textos[i] ?? '');
  if (f.desde === null && f.hasta === null) return true;
  const dia = p.dias[i];
  if (dia === null || dia === undefined) return false;
  return (f.desde === null || dia >= f.desde) && (f.hasta === null || dia <= f.hasta);
}

/** The words of a search, folded; a row must hold every one of them, in any column. */
export function palabrasDeBusqueda(busqueda: string): string[] {
  return plegar(busqueda)
    .split(/\s+/)
    .filter((w) => w !== '');
}

export function cumpleBusqueda<F>(p: FilaPreparada<F>, palabras: readonly string[]): boolean {
  for (const w of palabras) if (!p.linea.includes(w)) return false;
  return true;
}

/** The column's distinct non-empty texts in Spanish order: the choices of its choice filter. */
export function valoresDistintos<F>(filas: readonly FilaPreparada<F>[], i: number): string[] {
  const vistos = new Set<string>();
  for (const p of filas) {
    const t = p.textos[i];
    if (t !== undefined && t !== '') vistos.add(t);
  }
  return [...vistos].sort(COLACION.compare);
}

function calcularRangos<F>(filas: readonly FilaPreparada<F>[], i: number): Float64Array {
  const conClave: number[] = [];
  for (let r = 0; r < filas.length; r++) if (filas[r]!.claves[i] !== undefined) conClave.push(r);
  const clave = (r: number) => filas[r]!.claves[i] as string | number;
  conClave.sort((a, b) => compararClaves(clave(a), clave(b)));
  const rangos = new Float64Array(filas.length).fill(Number.NaN);
  let rango = 0;
  for (let k = 0; k < conClave.length; k++) {
    if (k > 0 && compararClaves(clave(conClave[k - 1]!), clave(conClave[k]!)) !== 0) rango++;
    rangos[conClave[k]!] = rango;
  }
  return rangos;
}

/**
 * The row's place in column i's order, equal for equal keys. The Spanish comparison of texts is the
 * slow part of a sort, and the filters re-sort on every keystroke: each column is put in order
 * once per preparation, and sorts after that compare numbers.
 */
export function rangoDe<F>(p: FilaPreparada<F>, i: number): number {
  let rangos = p.compartido.rangos[i];
  if (rangos === undefined) {
    rangos = calcularRangos(p.compartido.filas, i);
    p.compartido.rangos[i] = rangos;
  }
  return rangos[p.indice] ?? Number.NaN;
}
