// What the table filters, searches and sorts by, computed once per row when the data changes, so
// that a keystroke over 100 000 rows runs only substring tests and a header click only compares keys.
import { COLACION } from '../../../../src/rules/orders/colacion';
import type { Columna, Filtro } from './tipos';
import { leerCelda, type Clave } from './valores';

/** Lower case without accents, so "ubicacion" finds "Ubicación". */
export function plegar(texto: string): string {
  // Most stored texts are plain ASCII: skip the decomposition for them.
  if (/^[\u0000-\u007f]*$/.test(texto)) return texto.toLowerCase();
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** One row read once for one list of columns; the same object for the same row object. */
export interface FilaPreparada<F> {
  fila: F;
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

// A delivery usually hands on most rows as the same objects (the pages keep rows per record): their
// cells were read already. Kept per list of columns, apart with and without the search's line.
// `any`: one cache serves the rows of every type.
const leidas = new WeakMap<readonly Columna<any>[], [WeakMap<object, FilaPreparada<any>>, WeakMap<object, FilaPreparada<any>>]>();

function leerFila<F>(fila: F, columnas: readonly Columna<F>[], conFiltroDeTexto: readonly boolean[], conBusqueda: boolean): FilaPreparada<F> {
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
  return { fila, textos, plegados, claves, dias, linea: partes.join('\n') };
}

/** Reads rows for one list of columns, each row object once. */
export function lectorDeFilas<F>(columnas: readonly Columna<F>[], conBusqueda: boolean): (fila: F) => FilaPreparada<F> {
  const conFiltroDeTexto = columnas.map((c) => c.filtro === 'texto');
  let porColumnas = leidas.get(columnas);
  if (porColumnas === undefined) {
    porColumnas = [new WeakMap(), new WeakMap()];
    leidas.set(columnas, porColumnas);
  }
  const cache = porColumnas[conBusqueda ? 1 : 0] as WeakMap<object, FilaPreparada<F>>;
  return (fila) => {
    const objeto = typeof fila === 'object' && fila !== null;
    let p = objeto ? cache.get(fila as object) : undefined;
    if (p === undefined) {
      p = leerFila(fila, columnas, conFiltroDeTexto, conBusqueda);
      if (objeto) cache.set(fila as object, p);
    }
    return p;
  };
}

/**
 * Every row read once: texts, sort keys, days and (with `conBusqueda`) the search's line. A row is
 * read once per object for the same columns, so a changed row must come as a new object.
 */
export function prepararFilas<F>(filas: readonly F[], columnas: readonly Columna<F>[], conBusqueda = true): FilaPreparada<F>[] {
  const leer = lectorDeFilas(columnas, conBusqueda);
  const salida: FilaPreparada<F>[] = new Array(filas.length);
  for (let r = 0; r < filas.length; r++) salida[r] = leer(filas[r] as F);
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
  return cumpleCelda(p.textos[i] ?? '', p.plegados[i] ?? '', p.dias[i] ?? null, f);
}

/** Whether a cell (its text, folded text and day) passes the filter. */
export function cumpleCelda(texto: string, plegado: string, dia: string | null, f: FiltroResuelto): boolean {
  if (f.tipo === 'texto') return plegado.includes(f.aguja);
  if (f.tipo === 'opciones') return f.valores.size === 0 || f.valores.has(texto);
  if (f.desde === null && f.hasta === null) return true;
  if (dia === null) return false;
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
  return textosDistintos(filas.map((p) => p.textos[i] ?? ''));
}

export function textosDistintos(textos: readonly string[]): string[] {
  const vistos = new Set<string>();
  for (const t of textos) if (t !== '') vistos.add(t);
  return [...vistos].sort(COLACION.compare);
}
