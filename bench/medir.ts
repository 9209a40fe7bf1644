// Timing helpers: warm-up, repetitions with a collection before each, the median, and the growth
// exponent between two sizes.

import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// A collection before each repetition keeps one run's garbage out of the next one's time. The
// collector goes on sweeping on other threads after it returns, and an allocation meanwhile has to
// help; a short pause lets it finish first.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const PAUSA_MS = 30;

async function recolectar(): Promise<void> {
  gc();
  await new Promise((listo) => setTimeout(listo, PAUSA_MS));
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
  { calentamiento = 2, repeticiones = 7 }: Opciones = {},
): Promise<number> {
  const tiempos: number[] = [];
  for (let i = 0; i < calentamiento + repeticiones; i++) {
    const preparado = await preparar();
    await recolectar();
    const t0 = performance.now();
    const resultado = await medir(preparado);
    const t = tiempoDe(resultado, performance.now() - t0);
    if (i >= calentamiento) tiempos.push(t);
  }
  return mediana(tiempos);
}

export interface Paso<T> {
  preparar: () => T | Promise<T>;
  medir: (preparado: T) => unknown;
}

/**
 * The medians of several measures taken in turn, one repetition of each per round, so that whatever
 * else the machine does at a given moment weighs on all of them alike (for measures compared as a ratio).
 */
export async function medirAlternando(
  pasos: readonly Paso<never>[],
  { calentamiento = 2, repeticiones = 7 }: Opciones = {},
): Promise<number[]> {
  const tiempos: number[][] = pasos.map(() => []);
  for (let i = 0; i < calentamiento + repeticiones; i++) {
    for (let k = 0; k < pasos.length; k++) {
      const paso = pasos[k] as unknown as Paso<unknown>;
      const preparado = await paso.preparar();
      await recolectar();
      const t0 = performance.now();
      const resultado = await paso.medir(preparado);
      const t = tiempoDe(resultado, performance.now() - t0);
      if (i >= calentamiento) tiempos[k].push(t);
    }
  }
  return tiempos.map(mediana);
}

export function paso<T>(preparar: () => T | Promise<T>, medir: (preparado: T) => unknown): Paso<never> {
  return { preparar, medir } as unknown as Paso<never>;
}

export function medirSolo(medir: () => unknown, opciones?: Opciones): Promise<number> {
  return medirCon(() => undefined, medir, opciones);
}

/** How a cost grows with the data: log(t_L / t_M) / log(n_L / n_M); 1 is linear. */
export function exponente(tM: number, tL: number, nM: number, nL: number): number {
  return Math.log(tL / tM) / Math.log(nL / nM);
}

export function recolectarAhora(): void {
  gc();
}
