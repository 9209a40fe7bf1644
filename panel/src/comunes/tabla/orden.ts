// A column's order over the prepared rows, made once per column and kept across deliveries: the
// rows with a key ascending (numbers, then texts in Spanish order; equal keys in the rows' order),
// then the rows without one. A view walks it forwards or, for descending, group by group backwards,
// so a header click or a keystroke costs one pass over the rows and no comparison at all. When a
// delivery changes a few rows, only those are taken out and put back in their place.
import { COLACION } from '../../../../src/rules/orders/colacion';
import { claveDeColacion, escribirClave } from './colacion';
import { recordar, type Clave } from './valores';

export interface OrdenColumna {
  /** Rows (by position) with a key, ascending: numbers first, then texts; equal keys by position. */
  posiciones: Int32Array;
  /** Per entry: equal for equal keys and growing with them, within each part (numbers, texts). */
  grupos: Float64Array;
  /** Where the texts start in `posiciones`. */
  corte: number;
  /** Rows without a key, by position. */
  sinClave: Int32Array;
}

// Key bytes are below 256: six of them make an exact integer of a double, compared at once.
const POR_TROZO = 6;

/**
 * Work done in steps: it stops at each `yield` so that a page can answer input between two steps
 * (see reposo.ts), and `acabar` runs it through at once when its result is needed now.
 */
export type PorPartes<T> = Generator<void, T, void>;

/** Rows (or comparisons) between two stops: a few milliseconds of work at most. */
export const PASO = 2048;

export function acabar<T>(trabajo: PorPartes<T>): T {
  for (;;) {
    const r = trabajo.next();
    if (r.done) return r.value;
  }
}

// Blocks sorted whole before the merges; one block is well under a step.
const BLOQUE = 2048;

/** `lista` sorted by `comparar`, in steps: blocks sorted whole, then merged pairwise. */
function* ordenarPorPartes(lista: Int32Array<ArrayBuffer>, comparar: (a: number, b: number) => number): PorPartes<Int32Array> {
  const n = lista.length;
  for (let i = 0; i < n; i += BLOQUE) {
    lista.subarray(i, Math.min(n, i + BLOQUE)).sort(comparar);
    yield;
  }
  let desde: Int32Array<ArrayBuffer> = lista;
  let hacia = new Int32Array(n);
  let cuenta = 0;
  for (let ancho = BLOQUE; ancho < n; ancho *= 2) {
    for (let i = 0; i < n; i += 2 * ancho) {
      const medio = Math.min(n, i + ancho);
      const fin = Math.min(n, i + 2 * ancho);
      let a = i;
      let b = medio;
      let k = i;
      while (a < medio && b < fin) {
        hacia[k++] = comparar(desde[a]!, desde[b]!) <= 0 ? desde[a++]! : desde[b++]!;
        if (++cuenta === PASO) {
          cuenta = 0;
          yield;
        }
      }
      while (a < medio) hacia[k++] = desde[a++]!;
      while (b < fin) hacia[k++] = desde[b++]!;
    }
    const t = desde;
    desde = hacia;
    hacia = t;
  }
  return desde;
}

/**
 * Dense ranks of distinct texts in the collator's order (equal for texts it holds equal), with the
 * keys of `escribirClave`; a text without one is placed among the others by the collator itself.
 */
export function rangosDeTextos(textos: readonly string[]): Int32Array {
  return acabar(rangosPorPartes(textos));
}

function* rangosPorPartes(textos: readonly string[]): PorPartes<Int32Array> {
  const n = textos.length;
  let capacidad = 0;
  for (let j = 0; j < n; j++) {
    if ((j & (PASO - 1)) === PASO - 1) yield;
    capacidad += 3 * textos[j]!.length + 2;
  }
  const bytes = new Uint8Array(capacidad);
  const inicioByte = new Int32Array(n);
  const finByte = new Int32Array(n);
  const conClave: number[] = [];
  const sinClave: number[] = [];
  let p = 0;
  for (let j = 0; j < n; j++) {
    if ((j & (PASO - 1)) === PASO - 1) yield;
    const fin = escribirClave(textos[j]!, bytes, p, true);
    inicioByte[j] = p;
    if (fin < 0) {
      sinClave.push(j);
      finByte[j] = p;
      continue;
    }
    conClave.push(j);
    finByte[j] = fin;
    p = fin;
  }
  // Each keyed text's bytes as whole numbers of six bytes, the last one padded with zeros (below
  // every byte of a key, so a key that is the start of another sorts first).
  const inicioTrozo = new Int32Array(n);
  const trozosPorTexto = new Int32Array(n);
  const trozos = new Float64Array(Math.ceil(p / POR_TROZO) + conClave.length);
  let t = 0;
  for (let c = 0; c < conClave.length; c++) {
    if ((c & (PASO - 1)) === PASO - 1) yield;
    const j = conClave[c]!;
    const desde = inicioByte[j]!;
    const fin = finByte[j]!;
    inicioTrozo[j] = t;
    trozosPorTexto[j] = Math.ceil((fin - desde) / POR_TROZO);
    for (let b = desde; b < fin; b += POR_TROZO) {
      let valor = 0;
      for (let i = b; i < b + POR_TROZO; i++) valor = valor * 256 + (i < fin ? bytes[i]! : 0);
      trozos[t++] = valor;
    }
  }
  const comparar = (a: number, b: number): number => {
    const ia = inicioTrozo[a]!;
    const ib = inicioTrozo[b]!;
    const na = trozosPorTexto[a]!;
    const nb = trozosPorTexto[b]!;
    const m = na < nb ? na : nb;
    for (let k = 0; k < m; k++) {
      const d = trozos[ia + k]! - trozos[ib + k]!;
      if (d !== 0) return d;
    }
    return na - nb;
  };
  const ordenadas = yield* ordenarPorPartes(Int32Array.from(conClave), comparar);
  // Texts with the same base letters (case or accents apart) are put in order by their whole keys.
  const completas = new Map<number, string>();
  const completa = (j: number): string => {
    let clave = completas.get(j);
    if (clave === undefined) {
      clave = claveDeColacion(textos[j]!)!;
      completas.set(j, clave);
    }
    return clave;
  };
  const porCompleta = (a: number, b: number) => {
    const ka = completa(a);
    const kb = completa(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  };
  let vistos = 0;
  for (let inicio = 0; inicio < ordenadas.length; ) {
    let fin = inicio + 1;
    while (fin < ordenadas.length && comparar(ordenadas[inicio]!, ordenadas[fin]!) === 0) fin++;
    if (fin - inicio > 1) ordenadas.subarray(inicio, fin).sort(porCompleta);
    vistos += fin - inicio;
    if (vistos >= PASO) {
      vistos = 0;
      yield;
    }
    inicio = fin;
  }
  // The texts without a key, in the collator's order, each put in its place among the others.
  let todas: ArrayLike<number> = ordenadas;
  if (sinClave.length > 0) {
    sinClave.sort((a, b) => COLACION.compare(textos[a]!, textos[b]!));
    const mezcla: number[] = [];
    let k = 0;
    for (const s of sinClave) {
      let bajo = k;
      let alto = ordenadas.length;
      while (bajo < alto) {
        const medio = (bajo + alto) >> 1;
        if (COLACION.compare(textos[ordenadas[medio]!]!, textos[s]!) <= 0) bajo = medio + 1;
        else alto = medio;
      }
      while (k < bajo) mezcla.push(ordenadas[k++]!);
      mezcla.push(s);
    }
    while (k < ordenadas.length) mezcla.push(ordenadas[k++]!);
    todas = mezcla;
  }
  const conLlave = new Uint8Array(n);
  for (const j of conClave) conLlave[j] = 1;
  yield;
  const rangos = new Int32Array(n);
  let rango = -1;
  for (let k = 0; k < todas.length; k++) {
    if ((k & (PASO - 1)) === PASO - 1) yield;
    const j = todas[k]!;
    const previa = k > 0 ? todas[k - 1]! : -1;
    const igual =
      previa >= 0 &&
      (conLlave[j] === 1 && conLlave[previa] === 1
        ? comparar(previa, j) === 0 && porCompleta(previa, j) === 0
        : COLACION.compare(textos[previa]!, textos[j]!) === 0);
    if (!igual) rango++;
    rangos[j] = rango;
  }
  return rangos;
}

/** The order of one column, from each row's key. */
export function ordenDeColumna(n: number, claveEn: (posicion: number) => Clave): OrdenColumna {
  return acabar(ordenDeColumnaPorPartes(n, claveEn));
}

export function* ordenDeColumnaPorPartes(n: number, claveEn: (posicion: number) => Clave): PorPartes<OrdenColumna> {
  const numeros: number[] = [];
  const valores = new Float64Array(n);
  const textos: number[] = [];
  const sinClave: number[] = [];
  const distintos = new Map<string, number>();
  const lista: string[] = [];
  const idDe = new Int32Array(n);
  for (let r = 0; r < n; r++) {
    if ((r & (PASO - 1)) === PASO - 1) yield;
    const k = claveEn(r);
    if (typeof k === 'number') {
      numeros.push(r);
      valores[r] = k;
    } else if (typeof k === 'string') {
      let id = distintos.get(k);
      if (id === undefined) {
        id = lista.length;
        distintos.set(k, id);
        lista.push(k);
      }
      idDe[r] = id;
      textos.push(r);
    } else sinClave.push(r);
  }
  const ordenNumeros = yield* ordenarPorPartes(Int32Array.from(numeros), (a, b) => valores[a]! - valores[b]! || a - b);
  const rangos = yield* rangosPorPartes(lista);
  // Counting sort by rank keeps equal texts in the rows' order.
  let cuantos = 0;
  for (let j = 0; j < rangos.length; j++) if (rangos[j]! + 1 > cuantos) cuantos = rangos[j]! + 1;
  yield;
  const inicio = new Int32Array(cuantos + 1);
  for (let k = 0; k < textos.length; k++) {
    if ((k & (PASO - 1)) === PASO - 1) yield;
    inicio[rangos[idDe[textos[k]!]!]! + 1]!++;
  }
  for (let g = 0; g < cuantos; g++) inicio[g + 1]! += inicio[g]!;
  yield;
  const corte = ordenNumeros.length;
  const posiciones = new Int32Array(corte + textos.length);
  const grupos = new Float64Array(posiciones.length);
  posiciones.set(ordenNumeros);
  for (let k = 0; k < corte; k++) grupos[k] = valores[ordenNumeros[k]!]!;
  for (let k = 0; k < textos.length; k++) {
    if ((k & (PASO - 1)) === PASO - 1) yield;
    const r = textos[k]!;
    const g = rangos[idDe[r]!]!;
    const lugar = corte + inicio[g]!++;
    posiciones[lugar] = r;
    grupos[lugar] = g;
  }
  return { posiciones, grupos, corte, sinClave: Int32Array.from(sinClave) };
}

// The key of a text for one comparison at a time, as the collator orders; kept while texts repeat.
const clavesSueltas = new Map<string, string | null>();

function claveSuelta(texto: string): string | null {
  return recordar(clavesSueltas, texto, () => claveDeColacion(texto), 50_000);
}

function compararTextos(a: string, b: string): number {
  const ka = claveSuelta(a);
  const kb = claveSuelta(b);
  if (ka !== null && kb !== null) return ka < kb ? -1 : ka > kb ? 1 : 0;
  return COLACION.compare(a, b);
}

const compararNumeros = (a: number, b: number): number => (a < b ? -1 : a > b ? 1 : 0);

/** The entries of a list of positions that are still there, at their new positions. */
function llevadas(lista: Int32Array, destino: Int32Array): Int32Array {
  let k = 0;
  const salida = new Int32Array(lista.length);
  for (let i = 0; i < lista.length; i++) {
    const r = destino[lista[i]!]!;
    if (r >= 0) salida[k++] = r;
  }
  return salida.subarray(0, k);
}

function insertar<T extends Int32Array | Float64Array>(lista: T, lugar: number, valor: number): T {
  const salida = new (lista.constructor as new (n: number) => T)(lista.length + 1);
  salida.set(lista.subarray(0, lugar));
  salida[lugar] = valor;
  salida.set(lista.subarray(lugar), lugar + 1);
  return salida;
}

/**
 * The order after a delivery: the rows kept go to their new positions (`destino`, -1 for a row
 * gone; kept rows keep their order among themselves, so the order stays sorted), and the rows at
 * `nuevas` are put in their places by binary search. Null when the groups between two neighbours ran
 * out of room (the caller makes the order anew).
 */
export function actualizarOrden(orden: OrdenColumna, destino: Int32Array, nuevas: readonly number[], claveEn: (posicion: number) => Clave): OrdenColumna | null {
  let posiciones: Int32Array = new Int32Array(orden.posiciones.length);
  let grupos: Float64Array = new Float64Array(orden.posiciones.length);
  let k = 0;
  let corte = 0;
  for (let i = 0; i < orden.posiciones.length; i++) {
    const r = destino[orden.posiciones[i]!]!;
    if (r < 0) continue;
    if (i < orden.corte) corte++;
    posiciones[k] = r;
    grupos[k++] = orden.grupos[i]!;
  }
  posiciones = posiciones.slice(0, k);
  grupos = grupos.slice(0, k);
  let sinClave = llevadas(orden.sinClave, destino);
  for (const r of nuevas) {
    const clave = claveEn(r);
    if (clave === undefined) {
      let lugar = 0;
      while (lugar < sinClave.length && sinClave[lugar]! < r) lugar++;
      sinClave = insertar(sinClave, lugar, r);
      continue;
    }
    const esNumero = typeof clave === 'number';
    // Compared with the entry at `i`: its key, then its position.
    const comparar = (i: number): number => {
      const otra = claveEn(posiciones[i]!) as string | number;
      const d = esNumero ? compararNumeros(clave as number, otra as number) : compararTextos(clave as string, otra as string);
      return d !== 0 ? d : r - posiciones[i]!;
    };
    let bajo = esNumero ? 0 : corte;
    let alto = esNumero ? corte : posiciones.length;
    const desde = bajo;
    const hasta = alto;
    while (bajo < alto) {
      const medio = (bajo + alto) >> 1;
      if (comparar(medio) > 0) bajo = medio + 1;
      else alto = medio;
    }
    let grupo: number;
    if (esNumero) grupo = clave as number;
    else {
      const igual = (i: number) => compararTextos(clave as string, claveEn(posiciones[i]!) as string) === 0;
      if (bajo > desde && igual(bajo - 1)) grupo = grupos[bajo - 1]!;
      else if (bajo < hasta && igual(bajo)) grupo = grupos[bajo]!;
      else {
        const izquierda = bajo > desde ? grupos[bajo - 1]! : null;
        const derecha = bajo < hasta ? grupos[bajo]! : null;
        grupo = izquierda === null ? (derecha === null ? 0 : derecha - 1) : derecha === null ? izquierda + 1 : (izquierda + derecha) / 2;
        if ((izquierda !== null && grupo <= izquierda) || (derecha !== null && grupo >= derecha)) return null;
      }
    }
    posiciones = insertar(posiciones, bajo, r);
    grupos = insertar(grupos, bajo, grupo);
    if (esNumero) corte++;
  }
  return { posiciones, grupos, corte, sinClave };
}

/**
 * Appends the rows in view in the column's order to `salida` from `desde`; descending reverses the
 * keys (texts before numbers, as a comparison turned around does) but keeps equal keys, and the rows
 * without a key, in the rows' order at the end. Gives where it ended.
 */
export function recorrerOrden(orden: OrdenColumna, desc: boolean, pasa: Uint8Array | null, salida: Int32Array): number {
  let k = 0;
  const { posiciones, grupos, corte } = orden;
  if (!desc) {
    for (let i = 0; i < posiciones.length; i++) {
      const r = posiciones[i]!;
      if (pasa === null || pasa[r] === 1) salida[k++] = r;
    }
  } else {
    const partes: [number, number][] = [
      [corte, posiciones.length],
      [0, corte],
    ];
    for (const [desde, hasta] of partes) {
      let fin = hasta;
      while (fin > desde) {
        let inicio = fin - 1;
        const g = grupos[inicio]!;
        while (inicio > desde && grupos[inicio - 1] === g) inicio--;
        for (let i = inicio; i < fin; i++) {
          const r = posiciones[i]!;
          if (pasa === null || pasa[r] === 1) salida[k++] = r;
        }
        fin = inicio;
      }
    }
  }
  for (let i = 0; i < orden.sinClave.length; i++) {
    const r = orden.sinClave[i]!;
    if (pasa === null || pasa[r] === 1) salida[k++] = r;
  }
  return k;
}

/** The rows' own order by a comparison of two rows; equal ones by position. */
export function ordenPropio(n: number, comparar: (a: number, b: number) => number): Int32Array {
  const posiciones = new Int32Array(n);
  for (let r = 0; r < n; r++) posiciones[r] = r;
  return posiciones.sort((a, b) => comparar(a, b) || a - b);
}

/** The rows' own order after a delivery (see `actualizarOrden`). */
export function actualizarOrdenPropio(
  posiciones: Int32Array,
  destino: Int32Array,
  nuevas: readonly number[],
  comparar: (a: number, b: number) => number,
): Int32Array {
  let salida = llevadas(posiciones, destino).slice();
  for (const r of nuevas) {
    let bajo = 0;
    let alto = salida.length;
    while (bajo < alto) {
      const medio = (bajo + alto) >> 1;
      if ((comparar(r, salida[medio]!) || r - salida[medio]!) > 0) bajo = medio + 1;
      else alto = medio;
    }
    salida = insertar(salida, bajo, r);
  }
  return salida;
}
