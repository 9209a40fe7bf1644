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

export function prepararFilas<F>(filas: readonly F[], columnas: readonly Columna<F>[]): FilaPreparada<F>[] {
  const salida: FilaPreparada<F>[] = new Array(filas.length);
  const compartido: Compartido<F> = { filas: salida, rangos: new Array(columnas.length) };
  const conFiltroDeTexto = columnas.map((c) => c.filtro === 'texto');
  for (let r = 0; r < filas.length; r++) {
    const fila = filas[r] as F;
    const textos: string[] = new Array(columnas.length);
    const plegados: string[] = new Array(columnas.length);
    const claves: Clave[] = new Array(columnas.length);
    const dias: (string | null)[] = new Array(columnas.length);
    const partes: string[] = [];
    for (let i = 0; i < columnas.length; i++) {
      const c = columnas[i] as Columna<F>;
      const { texto, clave, dia } = leerCelda(c, fila);
      const p = plegar(texto);
      textos[i] = texto;
      plegados[i] = conFiltroDeTexto[i] ? p : '';
      claves[i] = clave;
      dias[i] = dia;
      partes.push(p);
      // "1.500" is shown, "1500" is typed: a number is found both ways.
      if (c.tipo === 'numero' && typeof clave === 'number') partes.push(String(clave));
    }
    salida[r] = { fila, indice: r, compartido, textos, plegados, claves, dias, linea: partes.join('\n') };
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
