// The printed report: one row per measure with its medians per size, its ratio at L to the baseline
// it is compared with, the growth exponent from M to L, and whether its goal holds.

import type { Tamano } from './empresa';

export interface Medida {
  clave: string;
  /** Median, in milliseconds. */
  ms: number;
  /** What it is compared with, in milliseconds, and that baseline's name. */
  base: number;
  baseNombre: string;
  /** For deliveries: how many records were published. */
  publicados?: number;
  /**
   * A goal carried by the measure itself, so a scenario declares its own instead of this module
   * listing every key: the ratio at L (optional) and the growth exponent M→L (default
   * `EXPONENTE_MAXIMO`).
   */
  objetivo?: { razon?: number; exponente?: number };
}

export type Medidas = Record<string, Medida>;

/** Ratio goals at L, by measure. */
const RAZON_MAXIMA: Record<string, number> = {
  a: 0.25,
  b: 0.2,
  'c Todos': 0.15,
  'c búsqueda': 0.15,
  e: 0.1,
};

export const EXPONENTE_MAXIMO = 1.15;
/** The measures with goals; the other rows are there to be read. */
const CON_OBJETIVO = new Set(['a', 'b', 'c Todos', 'c búsqueda', 'd', 'e', 'f']);
/** Measures that must grow no faster than the records they publish. */
const COMO_LO_PUBLICADO = new Set(['d', 'f']);

const ms = (x: number) => (x < 1 ? x.toFixed(3) : x < 10 ? x.toFixed(2) : x < 100 ? x.toFixed(1) : x.toFixed(0));
const log = Math.log;

export interface FilaInforme {
  clave: string;
  medianas: number[];
  baseNombre: string;
  razonL: number;
  exponente: number;
  exponenteDatos: number | null;
  cumple: boolean | null;
  objetivo: string;
}

export function filasDelInforme(tamanos: readonly Tamano[], porTamano: Record<string, Medidas>): FilaInforme[] {
  // The goals read the two largest sizes measured: M and L.
  const M = tamanos[tamanos.length - 2];
  const L = tamanos[tamanos.length - 1];
  const crecimiento = log(L.ordenes / M.ordenes);
  return Object.keys(porTamano[L.nombre]).map((clave) => {
    const m = porTamano[M.nombre][clave];
    const l = porTamano[L.nombre][clave];
    const razonL = l.ms / l.base;
    const exponente = log(l.ms / m.ms) / crecimiento;
    const exponenteDatos =
      l.publicados !== undefined && m.publicados !== undefined ? log(l.publicados / m.publicados) / crecimiento : null;
    const objetivos: string[] = [];
    let cumple: boolean | null = null;
    if (CON_OBJETIVO.has(clave) || l.objetivo) {
      const exponenteMaximo = l.objetivo?.exponente ?? EXPONENTE_MAXIMO;
      cumple = exponente <= exponenteMaximo;
      objetivos.push(`exp ≤ ${exponenteMaximo}`);
      const maxima = l.objetivo?.razon ?? RAZON_MAXIMA[clave];
      if (maxima !== undefined) {
        cumple = cumple && razonL <= maxima;
        objetivos.unshift(`razón ≤ ${maxima}`);
      }
      if (COMO_LO_PUBLICADO.has(clave) && exponenteDatos !== null) {
        // No faster than what it publishes, with the same slack as every exponent.
        cumple = cumple && exponente <= exponenteDatos + (EXPONENTE_MAXIMO - 1);
        objetivos.unshift(`exp ≤ datos + ${(EXPONENTE_MAXIMO - 1).toFixed(2)}`);
      }
    }
    return {
      clave,
      medianas: tamanos.map((t) => porTamano[t.nombre][clave].ms),
      baseNombre: l.baseNombre,
      razonL,
      exponente,
      exponenteDatos,
      cumple,
      objetivo: objetivos.join(', '),
    };
  });
}

/** Prints the table and the verdict; gives whether every goal holds. */
export function imprimirInforme(tamanos: readonly Tamano[], porTamano: Record<string, Medidas>, notas: readonly string[]): boolean {
  const filas = filasDelInforme(tamanos, porTamano);
  const incumplidas = filas.filter((f) => f.cumple === false).map((f) => f.clave);
  const marca = (c: boolean | null) => (c === null ? '' : c ? 'sí' : 'NO');
  const lineas = [
    '',
    `Tamaños: ${tamanos.map((t) => `${t.nombre} = ${t.ordenes} órdenes, ${t.equipos} equipos, ${t.mantenimientos} mantenimientos, ${t.clientes} clientes`).join('; ')}.`,
    '',
    `| medida | ${tamanos.map((t) => `${t.nombre} ms`).join(' | ')} | comparada con | razón en L | exponente M→L | datos M→L | objetivo | cumple |`,
    `|---|${tamanos.map(() => '---:').join('|')}|---|---:|---:|---:|---|---|`,
    ...filas.map(
      (f) =>
        `| ${f.clave} | ${f.medianas.map(ms).join(' | ')} | ${f.baseNombre} | ${f.razonL.toFixed(3)} | ${f.exponente.toFixed(2)} | ${
          f.exponenteDatos === null ? '' : f.exponenteDatos.toFixed(2)
        } | ${f.objetivo} | ${marca(f.cumple)} |`,
    ),
    '',
    ...notas.map((n) => `- ${n}`),
    '',
    incumplidas.length === 0 ? 'Se cumplen todos los objetivos.' : `No se cumplen: ${incumplidas.join(', ')}.`,
    '',
  ];
  process.stdout.write(lineas.join('\n') + '\n');
  return incumplidas.length === 0;
}
