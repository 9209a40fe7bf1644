// Timing helpers: warm-up, repetitions with a collection before each, the median, and the growth
// exponent between two sizes.

import { performance } from 'node:perf_hooks';
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// A collection before each repetition keeps one run's garbage out of the next one's time. The
// collector goes on sweeping on other threads after it returns, and an allocation meanwhile has to
// help; a short pause lets it finish first.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as (opciones?: { type: 'minor' | 'major' }) => void;
const PAUSA_MS = 30;
// With size L held, a full collection takes about half a second, more than most measures. It is
// needed only once the repetitions since the last one left enough old garbage that the collector
// could start on it during a measure; below that, collecting the young generation (a few
// milliseconds, nothing left to sweep) clears what the last repetition left.
const BASURA_ANTES_DE_RECOLECTAR_TODO = 64 * 1024 * 1024;
let usadoTrasRecolectarTodo = 0;

// A full collection walks the whole heap, which also takes the measured data out of the CPU's caches;
// a young one does not, so the caches are then filled with other data, lest M's smaller data stay in
// cache from one repetition to the next while L's cannot, and the growth from M to L read steeper.
/** Larger than the CPU's last cache level. */
const OTROS_DATOS = new Uint8Array(64 * 1024 * 1024);
const LINEA_DE_CACHE = 64;

/** Takes what was being worked on out of the CPU's caches (as drawing a screen between two steps does). */
export function llenarCaches(): void {
  for (let i = 0; i < OTROS_DATOS.length; i += LINEA_DE_CACHE) OTROS_DATOS[i] += 1;
}

/** Where the current phase's time went: preparing each repetition, collecting before it, timing it. */
const reparto = { preparar: 0, recolectar: 0, medir: 0 };

/** Collects before a repetition; gives whether the collection was a full one. */
async function recolectar(todo = false): Promise<boolean> {
  const t0 = performance.now();
  const completa = todo || getHeapStatistics().used_heap_size - usadoTrasRecolectarTodo > BASURA_ANTES_DE_RECOLECTAR_TODO;
  if (completa) {
    recolectarAhora();
    await new Promise((listo) => setTimeout(listo, PAUSA_MS));
  } else {
    gc({ type: 'minor' });
    llenarCaches();
  }
  reparto.recolectar += performance.now() - t0;
  return completa;
}

/** Runs one repetition of a step: prepared, collected, timed; gives its time and whether the collection was full. */
async function repetir<T>(
  preparar: () => T | Promise<T>,
  medir: (preparado: T) => unknown,
  recolectarTodo = false,
): Promise<{ t: number; completa: boolean }> {
  let t0 = performance.now();
  const preparado = await preparar();
  reparto.preparar += performance.now() - t0;
  const completa = await recolectar(recolectarTodo);
  t0 = performance.now();
  const resultado = await medir(preparado);
  const total = performance.now() - t0;
  reparto.medir += total;
  return { t: tiempoDe(resultado, total), completa };
}

/** What a step's `medir` may give instead of being timed whole: the time of its own measured part. */
export interface TiempoPropio {
  tiempoPropio: number;
}

function tiempoDe(resultado: unknown, total: number): number {
  const propio = (resultado as Partial<TiempoPropio> | null | undefined)?.tiempoPropio;
  return typeof propio === 'number' ? propio : total;
}

export interface Opciones {
  calentamiento?: number;
  repeticiones?: number;
}

/** The median of a list of numbers. */
export function mediana(valores: readonly number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const medio = Math.floor(orden.length / 2);
  return orden.length % 2 === 1 ? orden[medio] : (orden[medio - 1] + orden[medio]) / 2;
}

/**
 * The median time in milliseconds of `medir`, which receives what `preparar` made for that
 * repetition (outside the time).
 */
export async function medirCon<T>(
  preparar: () => T | Promise<T>,
  medir: (preparado: T) => unknown,
  { calentamiento = 1, repeticiones = 7 }: Opciones = {},
): Promise<number> {
  const tiempos: number[] = [];
  for (let i = 0; i < calentamiento + repeticiones; i++) {
    const { t } = await repetir(preparar, medir);
    if (i >= calentamiento) tiempos.push(t);
  }
  return mediana(tiempos);
}

export interface Paso<T> {
  preparar: () => T | Promise<T>;
  medir: (preparado: T) => unknown;
  /** Always after a full collection, whatever the last repetitions left (the baselines). */
  recolectarTodo?: boolean;
}

/**
 * The medians of several measures taken in turn, one repetition of each per round, so that whatever
 * else the machine does at a given moment weighs on all of them alike (for measures compared as a ratio).
 */
export async function medirAlternando(
  pasos: readonly Paso<never>[],
  { calentamiento = 1, repeticiones = 7 }: Opciones = {},
  porTamano = pasos.length,
): Promise<number[]> {
  const tiempos: number[][] = pasos.map(() => []);
  // The same step at every size (`porTamano` steps per size, sizes in turn) gets the same collection:
  // once one of them needed a full one, all of them get it, so that M is never timed after a lighter
  // collection than L (whose garbage alone passes the threshold).
  const completa = new Set<number>();
  for (let i = 0; i < calentamiento + repeticiones; i++) {
    for (let k = 0; k < pasos.length; k++) {
      const paso = pasos[k] as unknown as Paso<unknown>;
      const r = await repetir(paso.preparar, paso.medir, paso.recolectarTodo || completa.has(k % porTamano));
      if (r.completa) completa.add(k % porTamano);
      if (i >= calentamiento) tiempos[k].push(r.t);
    }
  }
  return tiempos.map(mediana);
}

export function paso<T>(preparar: () => T | Promise<T>, medir: (preparado: T) => unknown): Paso<never> {
  return { preparar, medir } as unknown as Paso<never>;
}

/**
 * A baseline: `JSON.parse` of a text (or of each of several), always after a full collection, so that
 * it is taken alike in every phase and at every size whatever was measured before it in the round.
 */
export function pasoBase(textos: () => string | readonly string[]): Paso<never> {
  const parsear = (t: string | readonly string[]): unknown => (typeof t === 'string' ? JSON.parse(t) : t.map((x) => JSON.parse(x) as unknown));
  return { ...paso(textos, parsear), recolectarTodo: true } as Paso<never>;
}

export function medirSolo(medir: () => unknown, opciones?: Opciones): Promise<number> {
  return medirCon(() => undefined, medir, opciones);
}

/** How a cost grows with the data: log(t_L / t_M) / log(n_L / n_M); 1 is linear. */
export function exponente(tM: number, tL: number, nM: number, nL: number): number {
  return Math.log(tL / tM) / Math.log(nL / nM);
}

/** A full collection, now. */
export function recolectarAhora(): void {
  gc();
  usadoTrasRecolectarTodo = getHeapStatistics().used_heap_size;
}

const INICIO = performance.now();
let ultimaFase = INICIO;

/**
 * A progress line on stderr as a phase starts: the clock, the time since the run started and what the
 * previous phase took, so a long run shows where its minutes go (stdout keeps only the report).
 */
export function fase(nombre: string): void {
  const ahora = performance.now();
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const repartido = reparto.preparar + reparto.recolectar + reparto.medir > 0;
  const detalle = repartido ? ` (preparar ${s(reparto.preparar)}, recolectar ${s(reparto.recolectar)}, medir ${s(reparto.medir)})` : '';
  process.stderr.write(`[${new Date().toISOString().slice(11, 19)} +${s(ahora - INICIO)}, anterior ${s(ahora - ultimaFase)}${detalle}] ${nombre}\n`);
  ultimaFase = ahora;
  reparto.preparar = reparto.recolectar = reparto.medir = 0;
}
