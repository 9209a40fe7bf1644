// The rows a table shows, in the order it shows them, worked out from indexes instead of per
// comparison. A preparation reads each row once per delivery (and, when a delivery changes a few
// rows, only those), keeps each column's order once asked for and patches it per changed row; a view
// is one pass for the filters and one walk over an order. This is all the filtering and sorting the
// table does: TanStack is handed the rows already in view.
import { cumpleCelda, lectorDeFilas, plegar, type FilaPreparada, type FiltroResuelto } from './filtrado';
import { acabar, actualizarOrden, actualizarOrdenPropio, ordenDeColumnaPorPartes, ordenPropio, PASO, recorrerOrden, type OrdenColumna, type PorPartes } from './orden';
import type { Columna } from './tipos';
import { claveDeCelda, leerCelda, seguro, type Clave } from './valores';

/** Compares two rows for the rows' own order, when the page has one (most urgent first, say). */
export type CompararFilas<F> = (a: F, b: F) => number;

export interface Preparacion<F> {
  filas: readonly F[];
  columnas: readonly Columna<F>[];
  conBusqueda: boolean;
  /** Per column, every row's sort key, read the first time a view sorts by it. */
  claves: (Clave[] | undefined)[];
  /** Per column, every row's text, folded text and day, read the first time a filter reads them. */
  celdas: (CeldasColumna | undefined)[];
  /** Every row's search line, read at the first search. */
  lineas: string[] | undefined;
  /** Per column, made the first time a view sorts by it, or ahead while the page is idle. */
  ordenes: (OrdenColumna | undefined)[];
  /** Per column, an order being made ahead, stopped between two steps. */
  enCurso: (PorPartes<OrdenColumna> | undefined)[];
  /** The rows' own order by the page's comparison, made on first use. */
  propio: { comparar: CompararFilas<F>; posiciones: Int32Array } | undefined;
  /** The last filtering of these rows, which the next delivery's patches. */
  filtrado: { criterios: Criterios<F>; pasa: Uint8Array | null } | undefined;
  /** The preparation this one was patched from and how (only the last one is kept). */
  origen: ({ previa: Preparacion<F> } & Cambios) | undefined;
}

export interface CeldasColumna {
  textos: string[];
  /** Only for a column with a text filter; else "". */
  plegados: string[];
  dias: (string | null)[];
}

/** Beyond this many changed rows of n a delivery is read as new: patching would cost more than starting over. */
export const maxCambiadas = (n: number) => Math.max(64, n >> 6);

/**
 * How a new list of rows follows from the previous one: where each previous row went (-1: gone) and
 * the places holding rows that are new (or moved against the others). Rows kept must keep their
 * order among themselves, as a delivery that changed a few records (or moved one) leaves them; null
 * when more than `max` rows are new.
 */
export interface Cambios {
  destino: Int32Array;
  nuevas: number[];
  /** Every row kept is where it was (the lists are as long): what was read can be copied whole. */
  enSuLugar: boolean;
}

export function cambiosEntre<F>(antes: readonly F[], ahora: readonly F[], max: number): Cambios | null {
  const nA = antes.length;
  const nN = ahora.length;
  const destino = new Int32Array(nA).fill(-1);
  let inicio = 0;
  while (inicio < nA && inicio < nN && antes[inicio] === ahora[inicio]) {
    destino[inicio] = inicio;
    inicio++;
  }
  let fin = 0;
  while (fin < nA - inicio && fin < nN - inicio && antes[nA - 1 - fin] === ahora[nN - 1 - fin]) {
    destino[nA - 1 - fin] = nN - 1 - fin;
    fin++;
  }
  const finA = nA - fin;
  const finN = nN - fin;
  const nuevas: number[] = [];
  if (finA === finN) {
    // Rows changed in their places: the common case, without looking anything up.
    let enSuLugar = true;
    for (let r = inicio; r < finA; r++) {
      if (antes[r] === ahora[r]) destino[r] = r;
      else {
        nuevas.push(r);
        if (nuevas.length > max) {
          enSuLugar = false;
          break;
        }
      }
    }
    if (enSuLugar) return { destino, nuevas, enSuLugar: true };
    destino.fill(-1, inicio, finA);
    nuevas.length = 0;
  }
  // Rows moved: a few rows taken out or put in shift the others by a place or two. When a sample
  // of the rows between the common ends is not found so near its old place, the list is a new one
  // and looking every row up would be wasted.
  const ventana = finN - inicio;
  let cerca = 0;
  const muestras = Math.min(32, ventana);
  for (let m = 0; m < muestras; m++) {
    const r = inicio + Math.floor((m * ventana) / muestras);
    for (let d = -2; d <= 2; d++) {
      if (r + d >= inicio && r + d < finA && antes[r + d] === ahora[r]) {
        cerca++;
        break;
      }
    }
  }
  if (cerca * 2 < muestras) return null;
  const donde = new Map<F, number>();
  for (let r = inicio; r < finA; r++) {
    if (donde.has(antes[r] as F)) return null;
    donde.set(antes[r] as F, r);
  }
  let ultima = -1;
  for (let r = inicio; r < finN; r++) {
    const previa = donde.get(ahora[r] as F);
    if (previa === undefined || previa <= ultima || destino[previa] !== -1) {
      nuevas.push(r);
      if (nuevas.length > max) return null;
    } else {
      destino[previa] = r;
      ultima = previa;
    }
  }
  return { destino, nuevas, enSuLugar: false };
}

/**
 * The rows read for the table. Given the preparation of the previous delivery (same columns), the
 * rows handed on as the same objects keep what was read and where they sorted; only the others are
 * read and put in their places.
 */
export function preparar<F>(filas: readonly F[], columnas: readonly Columna<F>[], conBusqueda: boolean, previa?: Preparacion<F> | null): Preparacion<F> {
  const n = filas.length;
  const misma = previa && previa.columnas === columnas && previa.conBusqueda === conBusqueda ? previa : null;
  if (misma && misma.filas === filas) return misma;
  const cambios = misma ? cambiosEntre(misma.filas, filas, maxCambiadas(n)) : null;
  const nueva: Preparacion<F> = {
    filas,
    columnas,
    conBusqueda,
    claves: new Array(columnas.length).fill(undefined),
    celdas: new Array(columnas.length).fill(undefined),
    lineas: undefined,
    ordenes: new Array(columnas.length).fill(undefined),
    enCurso: new Array(columnas.length).fill(undefined),
    propio: undefined,
    filtrado: undefined,
    origen: undefined,
  };
  if (!misma || cambios === null) return nueva;
  // What was read for the rows kept goes with them to their new places; the new rows are read.
  const { destino, nuevas, enSuLugar } = cambios;
  const llevar = <T>(antes: readonly T[], leer: (r: number) => T): T[] => {
    let despues: T[];
    if (enSuLugar) despues = antes.slice();
    else {
      despues = new Array(n);
      for (let r = 0; r < destino.length; r++) if (destino[r]! >= 0) despues[destino[r]!] = antes[r]!;
    }
    for (const r of nuevas) despues[r] = leer(r);
    return despues;
  };
  // Rows replaced in their places with the same key (most changes touch a field or two) leave a
  // column's keys and order as they were: both are shared, not copied.
  const mismasClaves: boolean[] = [];
  misma.claves.forEach((claves, i) => {
    if (claves === undefined) return;
    const nuevasClaves = nuevas.map((r) => claveDeCelda(columnas[i]!, filas[r] as F));
    mismasClaves[i] = enSuLugar && nuevas.every((r, k) => claves[r] === nuevasClaves[k]);
    nueva.claves[i] = mismasClaves[i] ? claves : llevar(claves, (r) => nuevasClaves[nuevas.indexOf(r)]);
  });
  misma.celdas.forEach((celdas, i) => {
    if (celdas === undefined) return;
    const leidas = nuevas.map((r) => leerCeldaDeColumna(columnas[i]!, filas[r] as F));
    const deNueva = (r: number) => leidas[nuevas.indexOf(r)]!;
    nueva.celdas[i] = {
      textos: llevar(celdas.textos, (r) => deNueva(r).texto),
      plegados: llevar(celdas.plegados, (r) => deNueva(r).plegado),
      dias: llevar(celdas.dias, (r) => deNueva(r).dia),
    };
  });
  if (misma.lineas !== undefined) {
    const leer = lectorDeFilas(columnas, conBusqueda);
    nueva.lineas = llevar(misma.lineas, (r) => leer(filas[r] as F).linea);
  }
  misma.ordenes.forEach((orden, i) => {
    const claves = nueva.claves[i];
    if (orden === undefined || claves === undefined) return;
    nueva.ordenes[i] = mismasClaves[i] ? orden : (actualizarOrden(orden, destino, nuevas, (r) => claves[r]) ?? undefined);
  });
  if (misma.propio) {
    const comparar = misma.propio.comparar;
    nueva.propio = { comparar, posiciones: actualizarOrdenPropio(misma.propio.posiciones, destino, nuevas, compararPosiciones(filas, comparar)) };
  }
  // Only one step back is kept, so preparations do not hold every earlier delivery.
  misma.origen = undefined;
  nueva.origen = { previa: misma, ...cambios };
  return nueva;
}

function leerCeldaDeColumna<F>(c: Columna<F>, fila: F): { texto: string; plegado: string; dia: string | null } {
  const { texto, dia } = leerCelda(c, fila);
  return { texto, plegado: c.filtro === 'texto' ? plegar(texto) : '', dia };
}

/** Column i's sort keys, read the first time they are needed. */
export function clavesDe<F>(p: Preparacion<F>, i: number): Clave[] {
  return p.claves[i] ?? acabar(clavesPorPartes(p, i));
}

function* clavesPorPartes<F>(p: Preparacion<F>, i: number): PorPartes<Clave[]> {
  const c = p.columnas[i]!;
  const n = p.filas.length;
  const claves: Clave[] = new Array(n);
  for (let r = 0; r < n; r++) {
    if ((r & (PASO - 1)) === PASO - 1) yield;
    claves[r] = claveDeCelda(c, p.filas[r] as F);
  }
  // Read meanwhile by a view that could not wait: the same keys.
  return (p.claves[i] ??= claves);
}

/** Column i's texts, folded texts and days, read the first time they are needed. */
export function celdasDe<F>(p: Preparacion<F>, i: number): CeldasColumna {
  let celdas = p.celdas[i];
  if (celdas === undefined) {
    const c = p.columnas[i]!;
    const n = p.filas.length;
    celdas = { textos: new Array(n), plegados: new Array(n), dias: new Array(n) };
    for (let r = 0; r < n; r++) {
      const { texto, plegado, dia } = leerCeldaDeColumna(c, p.filas[r] as F);
      celdas.textos[r] = texto;
      celdas.plegados[r] = plegado;
      celdas.dias[r] = dia;
    }
    p.celdas[i] = celdas;
  }
  return celdas;
}

function lineasDe<F>(p: Preparacion<F>): string[] {
  if (p.lineas === undefined) {
    const leer = lectorDeFilas(p.columnas, p.conBusqueda);
    p.lineas = p.filas.map((fila) => leer(fila).linea);
  }
  return p.lineas;
}

/** Row r read whole, for drawing it (kept per row object). */
export function preparadaEn<F>(p: Preparacion<F>, r: number): FilaPreparada<F> {
  return lectorDeFilas(p.columnas, p.conBusqueda)(p.filas[r] as F);
}

function compararPosiciones<F>(filas: readonly F[], comparar: CompararFilas<F>): (a: number, b: number) => number {
  // A page's comparison that fails on an odd row counts the two as equal.
  return (a, b) => seguro(() => comparar(filas[a] as F, filas[b] as F), 0) || 0;
}

/** Column i's order, made the first time it is asked for (what was made of it ahead is kept). */
export function ordenDe<F>(p: Preparacion<F>, i: number): OrdenColumna {
  const hecha = p.ordenes[i];
  if (hecha !== undefined) return hecha;
  // Taken from the work ahead, which then finds the order made.
  const trabajo = p.enCurso[i] ?? ordenPorPartes(p, i);
  p.enCurso[i] = undefined;
  return acabar(trabajo);
}

function* ordenPorPartes<F>(p: Preparacion<F>, i: number): PorPartes<OrdenColumna> {
  const claves = p.claves[i] ?? (yield* clavesPorPartes(p, i));
  const orden = yield* ordenDeColumnaPorPartes(p.filas.length, (r) => claves[r]);
  p.ordenes[i] = orden;
  p.enCurso[i] = undefined;
  return orden;
}

/**
 * The orders of every sortable column, made ahead in steps (see reposo.ts): a view that asks for
 * one meanwhile finishes it at once, and the work goes on with the next.
 */
export function* ordenesPorAdelantado<F>(p: Preparacion<F>): Generator<void, void, void> {
  for (let i = 0; i < p.columnas.length; i++) {
    if (p.columnas[i]!.orden === false) continue;
    while (p.ordenes[i] === undefined) {
      const trabajo = (p.enCurso[i] ??= ordenPorPartes(p, i));
      let paso: IteratorResult<void, OrdenColumna>;
      try {
        paso = trabajo.next();
      } catch {
        // A column that fails on an odd row is left for the view to make (and report) when asked.
        p.enCurso[i] = undefined;
        break;
      }
      if (paso.done === true) break;
      yield;
    }
  }
}

function propioDe<F>(p: Preparacion<F>, comparar: CompararFilas<F>): Int32Array {
  if (p.propio === undefined || p.propio.comparar !== comparar) {
    p.propio = { comparar, posiciones: ordenPropio(p.filas.length, compararPosiciones(p.filas, comparar)) };
  }
  return p.propio.posiciones;
}

/**
 * A page's own test on a row. With `afina`, a test it narrows: no row this test passes fails that
 * one (one more letter in a search), so after filtering by that one only its rows are tested.
 */
export type Incluir<F> = ((fila: F) => boolean) & { afina?: (fila: F) => boolean };

export interface Criterios<F> {
  /** The page's own test on a row. */
  incluir?: Incluir<F>;
  /** Column filters by column index. */
  filtros: readonly (readonly [number, FiltroResuelto])[];
  /** The search's folded words. */
  palabras: readonly string[];
}

function mismosCriterios<F>(a: Criterios<F>, b: Criterios<F>): boolean {
  return (
    a.incluir === b.incluir &&
    a.filtros.length === b.filtros.length &&
    a.filtros.every(([i, f], k) => b.filtros[k]![0] === i && b.filtros[k]![1] === f) &&
    a.palabras.join(' ') === b.palabras.join(' ')
  );
}

/**
 * Which rows pass every filter, by position; null when nothing narrows them. After a delivery
 * patched from the last one filtered the same way, only the new rows are tested.
 */
export function filasQuePasan<F>(p: Preparacion<F>, criterios: Criterios<F>): Uint8Array | null {
  if (p.filtrado && mismosCriterios(p.filtrado.criterios, criterios)) return p.filtrado.pasa;
  const { incluir, filtros, palabras } = criterios;
  if (!incluir && filtros.length === 0 && palabras.length === 0) {
    p.filtrado = { criterios, pasa: null };
    return null;
  }
  const n = p.filas.length;
  const celdas = filtros.map(([i]) => celdasDe(p, i));
  const lineas = palabras.length > 0 ? lineasDe(p) : null;
  const pasaFila = (r: number): boolean => {
    if (incluir) {
      try {
        if (!incluir(p.filas[r] as F)) return false;
      } catch {
        // A page's test that fails on an odd row leaves it out.
        return false;
      }
    }
    for (let k = 0; k < filtros.length; k++) {
      const { textos, plegados, dias } = celdas[k]!;
      if (!cumpleCelda(textos[r]!, plegados[r]!, dias[r] ?? null, filtros[k]![1])) return false;
    }
    if (lineas !== null) for (const w of palabras) if (!lineas[r]!.includes(w)) return false;
    return true;
  };
  const anterior = p.origen?.previa.filtrado;
  const afinada = p.filtrado;
  let pasa: Uint8Array;
  if (
    incluir?.afina !== undefined &&
    afinada !== undefined &&
    afinada.pasa !== null &&
    mismosCriterios(afinada.criterios, { ...criterios, incluir: incluir.afina })
  ) {
    // A narrower test than the last one: only the rows that passed it can pass.
    pasa = afinada.pasa.slice();
    for (let r = 0; r < n; r++) if (pasa[r] === 1 && !pasaFila(r)) pasa[r] = 0;
  } else if (p.origen && anterior && anterior.pasa !== null && mismosCriterios(anterior.criterios, criterios)) {
    const { destino, nuevas, enSuLugar } = p.origen;
    if (enSuLugar) pasa = anterior.pasa.slice();
    else {
      pasa = new Uint8Array(n);
      for (let r = 0; r < destino.length; r++) if (destino[r]! >= 0) pasa[destino[r]!] = anterior.pasa[r]!;
    }
    for (const r of nuevas) pasa[r] = pasaFila(r) ? 1 : 0;
  } else {
    pasa = new Uint8Array(n);
    for (let r = 0; r < n; r++) if (pasaFila(r)) pasa[r] = 1;
  }
  p.filtrado = { criterios, pasa };
  // Patched once: the earlier delivery is let go.
  p.origen = undefined;
  return pasa;
}

/**
 * The positions of the rows in view, in order: by column `orden.columna` (equal keys, and the rows
 * without a key at the end, in the rows' order), or else the rows' own order (the page's comparison,
 * or as given).
 */
export function vistaDe<F>(p: Preparacion<F>, pasa: Uint8Array | null, orden: { columna: number; desc: boolean } | null, propio?: CompararFilas<F>): Int32Array {
  const n = p.filas.length;
  const salida = new Int32Array(n);
  let k = 0;
  if (orden !== null && orden.columna >= 0 && orden.columna < p.columnas.length) {
    k = recorrerOrden(ordenDe(p, orden.columna), orden.desc, pasa, salida);
  } else if (propio) {
    const posiciones = propioDe(p, propio);
    for (let i = 0; i < posiciones.length; i++) {
      const r = posiciones[i]!;
      if (pasa === null || pasa[r] === 1) salida[k++] = r;
    }
  } else {
    for (let r = 0; r < n; r++) if (pasa === null || pasa[r] === 1) salida[k++] = r;
  }
  return k === n ? salida : salida.slice(0, k);
}
