// Timing helpers: warm-up, repetitions with a collection before each, the median, and the growth
// exponent between two sizes.

import { constants, performance, PerformanceObserver } from 'node:perf_hooks';
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// A collection before each repetition keeps one run's garbage out of the next one's time. The
// collector goes on sweeping on other threads after it returns, and an allocation meanwhile has to
// help; a short pause lets it finish first.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as (opciones?: { type: 'minor' | 'major' }) => void;
const PAUSA_MS = 30;
// With size L held, a full collection takes half a second to a second, more than most measures. It
// is needed only once the repetitions since the last one left enough old garbage that the collector
// could start on it during a measure; below that, collecting the young generation (a few
// milliseconds, nothing left to sweep) clears what the last repetition left. A step gets a full one
// past the larger figure, which a fresh delivery of every order at L (some 200 MB) stays below. Between
// two rounds a full one is made past the smaller figure, so that the rounds of short measures, which
// leave less than the difference each, never reach the larger one midway (where the step at one size would get
// a full collection and the same step at the other size a young one). `fase` prints how many
// collections the engine started on its own, and during which measures.
const BASURA_ENTRE_RONDAS = 128 * 1024 * 1024;
const BASURA_ANTES_DE_RECOLECTAR_TODO = 256 * 1024 * 1024;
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
const reparto = { preparar: 0, recolectar: 0, medir: 0, completas: 0, jovenes: 0 };

// The collections the engine started on its own (not one of ours): what collecting before each
// repetition is meant to keep out of the measures. Counted per phase, and those that overlapped a
// measure, so a run shows whether its collections were enough. (The observer hears of them on a later
// turn of the event loop: one that ends a phase may be counted in the next.)
/** Each measure's span, and which step it was (its place in the round, and the size's). */
const medidas: [number, number, string][] = [];
const delMotor: [number, number][] = [];
new PerformanceObserver((lista) => {
  for (const e of lista.getEntries()) {
    const detalle = (e as unknown as { detail?: { kind?: number; flags?: number } }).detail;
    const grande = detalle?.kind !== undefined && detalle.kind !== constants.NODE_PERFORMANCE_GC_MINOR;
    if (grande && ((detalle.flags ?? 0) & constants.NODE_PERFORMANCE_GC_FLAGS_FORCED) === 0) delMotor.push([e.startTime, e.startTime + e.duration]);
  }
}).observe({ entryTypes: ['gc'] });

function contarDelMotor(): { todas: number; enMedidas: string[] } {
  const enMedidas: string[] = [];
  for (const [a, b] of delMotor) {
    const medida = medidas.find(([c, d]) => a < d && b > c);
    if (medida) enMedidas.push(medida[2]);
  }
  const todas = delMotor.length;
  medidas.length = delMotor.length = 0;
  return { todas, enMedidas };
}

/** Collects before a repetition; gives whether the collection was a full one. */
async function recolectar(todo = false): Promise<boolean> {
  const t0 = performance.now();
  const completa = todo || getHeapStatistics().used_heap_size - usadoTrasRecolectarTodo > BASURA_ANTES_DE_RECOLECTAR_TODO;
  if (completa) {
    reparto.completas += 1;
    recolectarAhora();
    await new Promise((listo) => setTimeout(listo, PAUSA_MS));
  } else {
    reparto.jovenes += 1;
    gc({ type: 'minor' });
    llenarCaches();
  }
  reparto.recolectar += performance.now() - t0;
  return completa;
}

/** Between two rounds: a full collection once the rounds since the last one left enough garbage. */
async function recolectarEntreRondas(): Promise<void> {
  if (getHeapStatistics().used_heap_size - usadoTrasRecolectarTodo <= BASURA_ENTRE_RONDAS) return;
  const t0 = performance.now();
  reparto.completas += 1;
  recolectarAhora();
  await new Promise((listo) => setTimeout(listo, PAUSA_MS));
  reparto.recolectar += performance.now() - t0;
}

/** Runs one repetition of a step: prepared, collected, timed; gives its time and whether the collection was full. */
async function repetir<T>(
  preparar: () => T | Promise<T>,
  medir: (preparado: T) => unknown,
  recolectarTodo = false,
  retiene = false,
  cual = '',
): Promise<{ t: number; completa: boolean }> {
  let t0 = performance.now();
  const preparado = await preparar();
  reparto.preparar += performance.now() - t0;
  const completa = await recolectar(recolectarTodo);
  const usadoAntes = retiene ? getHeapStatistics().used_heap_size : 0;
  t0 = performance.now();
  const resultado = await medir(preparado);
  const total = performance.now() - t0;
  reparto.medir += total;
  medidas.push([t0, t0 + total, cual]);
  // What the step made and handed on stays alive: it is not garbage for the next step's collection.
  if (retiene) usadoTrasRecolectarTodo += getHeapStatistics().used_heap_size - usadoAntes;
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
    await recolectarEntreRondas();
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
  /** What `medir` makes is handed on to a later step (a baseline's parse, delivered next). */
  retiene?: boolean;
  /**
   * Taken every this many rounds after the warm-up (default every one): for a figure no goal reads,
   * whose repetitions cost more than they tell.
   */
  cada?: number;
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
    // A round that starts with a baseline starts with a full collection anyway.
    if (!pasos[0]?.recolectarTodo) await recolectarEntreRondas();
    for (let k = 0; k < pasos.length; k++) {
      const paso = pasos[k] as unknown as Paso<unknown>;
      if (i >= calentamiento && (i - calentamiento) % (paso.cada ?? 1) !== 0) continue;
      const cual = `paso ${(k % porTamano) + 1} de ${porTamano}, tamaño ${Math.floor(k / porTamano) + 1}`;
      const r = await repetir(paso.preparar, paso.medir, paso.recolectarTodo || completa.has(k % porTamano), paso.retiene, cual);
      if (r.completa) completa.add(k % porTamano);
      if (i >= calentamiento) tiempos[k].push(r.t);
    }
  }
  return tiempos.map(mediana);
}

export function paso<T>(preparar: () => T | Promise<T>, medir: (preparado: T) => unknown): Paso<never> {
  return { preparar, medir } as unknown as Paso<never>;
}

/** `paso`, always after a full collection (as a baseline), for a step whose timing must not depend on what came before it. */
export function pasoTrasRecolectarTodo<T>(preparar: () => T | Promise<T>, medir: (preparado: T) => unknown): Paso<never> {
  return { ...paso(preparar, medir), recolectarTodo: true } as Paso<never>;
}

/**
 * A baseline: `JSON.parse` of a text (or of each of several), always after a full collection, so that
 * it is taken alike in every phase and at every size whatever was measured before it in the round.
 * With `recibir`, the parsed data is handed on (a fresh delivery for the next step, which then does
 * not parse the same text again outside the time).
 */
export function pasoBase<T = unknown>(textos: () => string | readonly string[], recibir?: (parseado: T) => void): Paso<never> {
  const parsear = (t: string | readonly string[]): unknown => (typeof t === 'string' ? JSON.parse(t) : t.map((x) => JSON.parse(x) as unknown));
  const medir = recibir === undefined ? parsear : (t: string | readonly string[]) => recibir(parsear(t) as T);
  return { ...paso(textos, medir), recolectarTodo: true, retiene: recibir !== undefined } as Paso<never>;
}

/** What `pasoBase` handed on for `i`, once: a delivery is never delivered twice. */
export function tomar<T>(recibidos: (T | null)[], i: number): T {
  const r = recibidos[i];
  if (r === null || r === undefined) throw new Error('La base no entregó lo que parseó.');
  recibidos[i] = null;
  return r;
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
  const motor = contarDelMotor();
  const detalle = repartido
    ? ` (preparar ${s(reparto.preparar)}, recolectar ${s(reparto.recolectar)} en ${reparto.completas} completas y ${reparto.jovenes} jóvenes, medir ${s(reparto.medir)}; del motor ${motor.todas}, ${motor.enMedidas.length} durante una medida${
        motor.enMedidas.length > 0 ? `: ${motor.enMedidas.join('; ')}` : ''
      })`
    : '';
  process.stderr.write(`[${new Date().toISOString().slice(11, 19)} +${s(ahora - INICIO)}, anterior ${s(ahora - ultimaFase)}${detalle}] ${nombre}\n`);
  ultimaFase = ahora;
  reparto.preparar = reparto.recolectar = reparto.medir = reparto.completas = reparto.jovenes = 0;
}
