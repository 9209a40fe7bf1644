// A column's value as text, sort key, day and export cell, by the column's type. Stored records may
// hold anything (a map where a text belongs, null, a number): every reader here takes any value.
import { fmtDate } from '../../../../src/rules/maintenance/fechas';
import { compararTexto } from '../../../../src/rules/orders/colacion';
import { texto } from '../../../../src/rules/orders/texto';
import { fechaHora, ms } from '../../../../src/rules/orders/tiempo';
import { esDia } from './estadoUrl';
import type { Columna } from './tipos';

/** A value's own text: texts trimmed, numbers and truth values written out; a map or a list has none. */
export function textoSimple(valor: unknown): string {
  if (valor === null || valor === undefined) return '';
  if (typeof valor === 'object' || typeof valor === 'function' || typeof valor === 'symbol') return '';
  return texto(valor);
}

export function numeroDe(valor: unknown): number | null {
  return typeof valor === 'number' && Number.isFinite(valor) ? valor : null;
}

const NUMEROS = new Intl.NumberFormat('es-AR', { maximumFractionDigits: 10 });

/** A number as people here read it: "1.500", "-2,5". */
export function formatoNumero(n: number): string {
  // Whole numbers, by far the most common, are grouped by hand: Intl is slow over 100 000 cells.
  if (Number.isSafeInteger(n)) {
    const cifras = String(Math.abs(n));
    let agrupado = '';
    for (let fin = cifras.length; fin > 0; fin -= 3) agrupado = cifras.slice(Math.max(0, fin - 3), fin) + (agrupado === '' ? '' : `.${agrupado}`);
    return n < 0 ? `-${agrupado}` : agrupado;
  }
  return NUMEROS.format(n);
}

/** A calendar day, or an instant in epoch milliseconds. */
export type Momento = { dia: string } | { instante: number };

export function momentoDe(valor: unknown): Momento | null {
  if (typeof valor === 'string' && esDia(valor.trim())) return { dia: valor.trim() };
  const t = ms(valor);
  return t === null ? null : { instante: t };
}

const dos = (n: number) => String(n).padStart(2, '0');

/** The device's calendar day of an instant, YYYY-MM-DD. */
export function diaLocal(t: number): string {
  const f = new Date(t);
  return `${String(f.getFullYear()).padStart(4, '0')}-${dos(f.getMonth() + 1)}-${dos(f.getDate())}`;
}

export function diaDeMomento(m: Momento): string {
  return 'dia' in m ? m.dia : diaLocal(m.instante);
}

// Long tables repeat their days: each day's midnight is computed once.
const MEDIANOCHES = new Map<string, number>();

/** A day as epoch milliseconds of its local midnight, so days and instants sort together. */
function tiempoDeMomento(m: Momento): number {
  if ('instante' in m) return m.instante;
  let t = MEDIANOCHES.get(m.dia);
  if (t === undefined) {
    const [a, me, d] = m.dia.split('-').map(Number) as [number, number, number];
    const f = new Date(a, me - 1, d);
    f.setFullYear(a);
    t = f.getTime();
    if (MEDIANOCHES.size > 100_000) MEDIANOCHES.clear();
    MEDIANOCHES.set(m.dia, t);
  }
  return t;
}

/** The value kept for a key, made on first use; the map starts over past `max` entries, so it stays small. */
export function recordar<K, V>(mapa: Map<K, V>, clave: K, hacer: () => V, max = 100_000): V {
  let valor = mapa.get(clave);
  if (valor === undefined) {
    valor = hacer();
    if (mapa.size >= max) mapa.clear();
    mapa.set(clave, valor);
  }
  return valor;
}

/** Runs a caller's reader; a reader that fails on a malformed record gives the fallback instead. */
export function seguro<T>(leer: () => T, siNo: T): T {
  try {
    return leer();
  } catch {
    return siNo;
  }
}

const SIN_VALOR = '—';

/** What rows are sorted by; undefined sorts last in either direction. */
export type Clave = string | number | undefined;

export interface CeldaLeida {
  texto: string;
  clave: Clave;
  /** The day of a date column's value, YYYY-MM-DD; null for other columns or without a day. */
  dia: string | null;
}

function clavePropia(propia: unknown): Clave {
  if (typeof propia === 'number') return Number.isNaN(propia) ? undefined : propia;
  return typeof propia === 'string' && propia !== '' ? propia : undefined;
}

/** A cell's text, sort key and day, reading its value once. */
export function leerCelda<F>(c: Columna<F>, fila: F): CeldaLeida {
  const valor = seguro(() => c.valor(fila), undefined);
  const propio = c.texto;
  const orden = c.orden;
  let texto: string;
  let clave: Clave;
  let dia: string | null = null;
  if (c.tipo === 'numero') {
    const n = numeroDe(valor);
    texto = n === null ? textoSimple(valor) : formatoNumero(n);
    clave = n ?? undefined;
  } else if (c.tipo === 'fecha') {
    const m = momentoDe(valor);
    texto = m === null ? textoSimple(valor) : 'dia' in m ? fmtDate(m.dia) : fechaHora(m.instante);
    clave = m === null ? undefined : tiempoDeMomento(m);
    dia = m === null ? null : diaDeMomento(m);
  } else {
    texto = textoSimple(valor);
    clave = undefined;
  }
  if (propio) texto = seguro(() => textoSimple(propio(fila)), '');
  if (typeof orden === 'function') clave = clavePropia(seguro(() => orden(fila), undefined));
  else if (orden === false) clave = undefined;
  // "—" is how the app writes "nothing": it sorts with the empty cells, last.
  else if (c.tipo !== 'numero' && c.tipo !== 'fecha') clave = texto === '' || texto === SIN_VALOR ? undefined : texto;
  return { texto, clave, dia };
}

/**
 * A cell's sort key alone, as `leerCelda` gives it: numbers, dates and a column's own sort value
 * need no text, which for dates is the costly part.
 */
export function claveDeCelda<F>(c: Columna<F>, fila: F): Clave {
  const orden = c.orden;
  if (orden === false) return undefined;
  if (typeof orden === 'function') return clavePropia(seguro(() => orden(fila), undefined));
  if (c.tipo === 'numero') return numeroDe(seguro(() => c.valor(fila), undefined)) ?? undefined;
  if (c.tipo === 'fecha') {
    const m = momentoDe(seguro(() => c.valor(fila), undefined));
    return m === null ? undefined : tiempoDeMomento(m);
  }
  // A text column sorts by its text; read without the closures `seguro` makes, as this runs per row.
  let texto: string;
  try {
    texto = textoSimple(c.texto ? c.texto(fila) : c.valor(fila));
  } catch {
    texto = '';
  }
  return texto === '' || texto === SIN_VALOR ? undefined : texto;
}

export function textoDeCelda<F>(c: Columna<F>, fila: F): string {
  return leerCelda(c, fila).texto;
}

/** Ascending comparison of two present keys: numbers before texts, texts in Spanish order. */
export function compararClaves(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return compararTexto(a, b);
}

/** One exported cell: numbers and dates keep their kind so a spreadsheet can compute with them. */
export type CeldaExportada =
  | { tipo: 'texto'; texto: string }
  | { tipo: 'numero'; numero: number }
  | { tipo: 'fecha'; momento: Momento };

export function celdaExportada<F>(c: Columna<F>, fila: F): CeldaExportada {
  const exportar = c.exportar;
  const textoExportado = () => (exportar ? seguro(() => textoSimple(exportar(fila)), '') : textoDeCelda(c, fila));
  if (c.tipo === 'numero') {
    const n = numeroDe(seguro(() => c.valor(fila), undefined));
    if (n !== null) return { tipo: 'numero', numero: n };
  }
  if (c.tipo === 'fecha') {
    const m = momentoDe(seguro(() => c.valor(fila), undefined));
    if (m !== null) return { tipo: 'fecha', momento: m };
  }
  return { tipo: 'texto', texto: textoExportado() };
}
