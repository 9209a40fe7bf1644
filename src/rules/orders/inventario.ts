// Finding an equipment by the inventory number a person copies from its label: often partial
// ("144" for "EQ-00144"), with or without letters, blanks, dashes or leading zeros.
import type { Equipo } from '../registros';
import { compararTexto } from './colacion';
import { texto } from './texto';

export interface ResultadoInventario {
  exactos: Equipo[];
  parecidos: Equipo[];
}

export const LIMITE_PARECIDOS = 6;

const SEPARADORES = /[\s#._\-/]/g;
const CON_NUMERO = /^[A-Z]*0*(\d+)$/;

/** Upper-case text without blanks and the separators people type or leave out ("#", ".", "_", "-", "/"). */
export function formaCompacta(valor: unknown): string {
  return texto(valor).toUpperCase().replace(SEPARADORES, '');
}

/** The digits closing a compact form made of letters, zeros and digits, leading zeros dropped; "" when none. */
export function numeroInventario(compacta: string): string {
  const m = CON_NUMERO.exec(compacta);
  return m ? m[1] : '';
}

/**
 * Every search key text seen, by number, and their code-unit order. Keys are numbered once, when a
 * record's keys are made, so that a list's index is built from numbers: a new list of the same
 * records (a delivery that changed one equipment) costs no look-up of a text and no sort.
 */
const textos: string[] = [];
const numeroDeTexto = new Map<string, number>();
let ordenDeTextos: { ordenados: string[]; rango: Int32Array } | null = null;

function numerar(clave: string): number {
  let k = numeroDeTexto.get(clave);
  if (k === undefined) {
    k = textos.length;
    textos.push(clave);
    numeroDeTexto.set(clave, k);
    ordenDeTextos = null;
  }
  return k;
}

function ordenDeClaves(): { ordenados: string[]; rango: Int32Array } {
  if (ordenDeTextos === null) {
    // The default sort of texts is code-unit order, without calling back into a comparison.
    const ordenados = textos.slice().sort();
    const rango = new Int32Array(textos.length);
    ordenados.forEach((clave, r) => {
      rango[numeroDeTexto.get(clave)!] = r;
    });
    ordenDeTextos = { ordenados, rango };
  }
  return ordenDeTextos;
}

/** The numbers of the non-empty keys, each once. */
function numerados(claves: readonly string[]): number[] {
  const numeros: number[] = [];
  for (const clave of claves) {
    if (clave === '') continue;
    const k = numerar(clave);
    if (!numeros.includes(k)) numeros.push(k);
  }
  return numeros;
}

// Search keys of one equipment, kept per record and made anew only when one of the fields they
// come from is no longer the same value.
interface Claves {
  equipo: Equipo;
  id: string;
  /** Numbered keys: compact identifiers, their numbers, the compact serial number. */
  compactas: number[];
  numeros: number[];
  series: number[];
  desde: readonly [unknown, unknown, unknown];
}

const guardadas = new WeakMap<object, Claves>();

function clavesDe(equipo: Equipo): Claves {
  const previas = guardadas.get(equipo);
  if (previas && previas.desde[0] === equipo.id && previas.desde[1] === equipo.idCliente && previas.desde[2] === equipo.sn) {
    return previas;
  }
  const compactas = [formaCompacta(equipo.id), formaCompacta(equipo.idCliente)];
  const claves: Claves = {
    equipo,
    id: texto(equipo.id),
    compactas: numerados(compactas),
    numeros: numerados(compactas.map(numeroInventario)),
    series: numerados([formaCompacta(equipo.sn)]),
    desde: [equipo.id, equipo.idCliente, equipo.sn],
  };
  guardadas.set(equipo, claves);
  return claves;
}

function porId(a: Claves, b: Claves): number {
  return compararTexto(a.id, b.id);
}

function esEquipo(valor: unknown): valor is Equipo {
  return valor !== null && typeof valor === 'object';
}

/**
 * Where each search key leads, made once per catalogue and again only after one of its records
 * changed: a keystroke then looks its text up instead of testing every record.
 */
interface Indice {
  compactas: Tabla;
  series: Tabla;
  numeros: Tabla;
}

/**
 * Distinct keys in code-unit order with their places side by side: a key, or every key with a
 * prefix, is a range found by binary search, and its places one stretch of `lugares`. A query like
 * "I" reaches the whole catalogue, and reading it from here touches no record or key per place.
 */
interface Tabla {
  claves: string[];
  /** Places of `claves[k]`, ascending, are `lugares[desde[k]]` up to `lugares[desde[k + 1]]`. */
  desde: Int32Array;
  lugares: Int32Array;
}

/**
 * One list's search keys by place, and the id order of its records once a choice needed it. The
 * screen searches the same list on every keystroke: the keys are looked up by place, and the id
 * order, worked out once with the collator, turns each later choice into comparisons of numbers.
 */
interface Catalogo {
  /** The list's entries as the keys were made for them. */
  entradas: unknown[];
  claves: (Claves | null)[];
  // The fields the keys came from, by place, side by side so checking them reads little memory.
  ids: unknown[];
  clientes: unknown[];
  series: unknown[];
  /** By place: the record's place in id order, equal ids in the list's order. */
  rangos: Int32Array | null;
  indice: Indice | null;
}

const catalogos = new WeakMap<readonly unknown[], Catalogo>();

function anotarEn(catalogo: Catalogo, lugar: number, e: unknown): void {
  catalogo.entradas[lugar] = e;
  if (esEquipo(e)) {
    catalogo.claves[lugar] = clavesDe(e);
    catalogo.ids[lugar] = e.id;
    catalogo.clientes[lugar] = e.idCliente;
    catalogo.series[lugar] = e.sn;
  } else {
    catalogo.claves[lugar] = null;
  }
}

function catalogoDe(equipos: readonly unknown[]): Catalogo {
  let catalogo = catalogos.get(equipos);
  if (catalogo === undefined || catalogo.entradas.length !== equipos.length) {
    const n = equipos.length;
    catalogo = {
      entradas: new Array<unknown>(n),
      claves: new Array<Claves | null>(n),
      ids: new Array<unknown>(n),
      clientes: new Array<unknown>(n),
      series: new Array<unknown>(n),
      rangos: null,
      indice: null,
    };
    for (let i = 0; i < n; i++) anotarEn(catalogo, i, equipos[i]);
    catalogos.set(equipos, catalogo);
    return catalogo;
  }
  // A list changed in place keeps its catalogue, with the keys of the changed places made again.
  const { entradas, claves, ids, clientes, series } = catalogo;
  for (let i = 0; i < equipos.length; i++) {
    const e = equipos[i];
    if (e === entradas[i] && (claves[i] === null || (ids[i] === (e as Equipo).id && clientes[i] === (e as Equipo).idCliente && series[i] === (e as Equipo).sn))) continue;
    anotarEn(catalogo, i, e);
    catalogo.rangos = null;
    catalogo.indice = null;
  }
  return catalogo;
}

function tablaDe(claves: readonly (Claves | null)[], de: (c: Claves) => readonly number[]): Tabla {
  const { ordenados, rango } = ordenDeClaves();
  // Counting sort by key: the places of a key stay in place order.
  const desde = new Int32Array(ordenados.length + 1);
  let total = 0;
  for (const c of claves) {
    if (c === null) continue;
    const propias = de(c);
    for (const k of propias) desde[rango[k] + 1] += 1;
    total += propias.length;
  }
  for (let r = 0; r < ordenados.length; r++) desde[r + 1] += desde[r];
  const siguiente = desde.slice(0, ordenados.length);
  const lugares = new Int32Array(total);
  for (let lugar = 0; lugar < claves.length; lugar++) {
    const c = claves[lugar];
    if (c === null) continue;
    for (const k of de(c)) lugares[siguiente[rango[k]]++] = lugar;
  }
  return { claves: ordenados, desde, lugares };
}

function indiceDe(catalogo: Catalogo): Indice {
  if (catalogo.indice === null) {
    catalogo.indice = {
      compactas: tablaDe(catalogo.claves, (c) => c.compactas),
      series: tablaDe(catalogo.claves, (c) => c.series),
      numeros: tablaDe(catalogo.claves, (c) => c.numeros),
    };
  }
  return catalogo.indice;
}

/** First key not below `texto`. */
function primeraDesde(claves: string[], texto: string): number {
  let bajo = 0;
  let alto = claves.length;
  while (bajo < alto) {
    const medio = (bajo + alto) >>> 1;
    if (claves[medio] < texto) bajo = medio + 1;
    else alto = medio;
  }
  return bajo;
}

/** The places holding exactly `clave`, ascending. */
function lugaresDe({ claves, desde, lugares }: Tabla, clave: string): Int32Array {
  const k = primeraDesde(claves, clave);
  return k < claves.length && claves[k] === clave ? lugares.subarray(desde[k], desde[k + 1]) : lugares.subarray(0, 0);
}

/** Two ascending lists of places as one, each place once. */
function unidos(a: Int32Array, b: Int32Array): number[] {
  const todos: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const siguiente = j >= b.length || (i < a.length && a[i] <= b[j]) ? a[i++] : b[j++];
    if (todos.length === 0 || todos[todos.length - 1] !== siguiente) todos.push(siguiente);
  }
  return todos;
}

/** Marks the places of every key starting with `prefijo`. */
function marcarPrefijo({ claves, desde, lugares }: Tabla, prefijo: string, marcas: Uint8Array): void {
  const inicio = primeraDesde(claves, prefijo);
  const ultimo = prefijo.charCodeAt(prefijo.length - 1);
  let fin: number;
  if (ultimo < 0xffff) {
    // Keys starting with the prefix sort before the prefix with its last unit one higher.
    fin = primeraDesde(claves, prefijo.slice(0, -1) + String.fromCharCode(ultimo + 1));
  } else {
    fin = inicio;
    while (fin < claves.length && claves[fin].startsWith(prefijo)) fin++;
  }
  for (let j = desde[inicio]; j < desde[fin]; j++) marcas[lugares[j]] = 1;
}

function rangosDe(catalogo: Catalogo): Int32Array {
  if (catalogo.rangos !== null) return catalogo.rangos;
  const { claves } = catalogo;
  const lugares: number[] = [];
  claves.forEach((c, lugar) => {
    if (c !== null) lugares.push(lugar);
  });
  // A stable sort: equal ids keep the list's order, as every choice by id does.
  lugares.sort((a, b) => porId(claves[a]!, claves[b]!));
  const rangos = new Int32Array(claves.length);
  lugares.forEach((lugar, k) => {
    rangos[lugar] = k;
  });
  catalogo.rangos = rangos;
  return rangos;
}

// The first `limite` in id order without sorting every candidate: a query like "EQ" matches the
// whole catalogue, and only a handful are shown. Equal ids keep their incoming order.
function primerosPorId(catalogo: Catalogo, candidatos: number[], limite: number): number[] {
  if (limite <= 0) return [];
  const { claves } = catalogo;
  if (limite * 8 >= candidatos.length) return candidatos.slice().sort((a, b) => porId(claves[a]!, claves[b]!)).slice(0, limite);
  const rangos = rangosDe(catalogo);
  const elegidos: number[] = [];
  for (const c of candidatos) {
    if (elegidos.length === limite && rangos[c] >= rangos[elegidos[limite - 1]]) continue;
    let i = elegidos.length;
    while (i > 0 && rangos[c] < rangos[elegidos[i - 1]]) i -= 1;
    elegidos.splice(i, 0, c);
    if (elegidos.length > limite) elegidos.pop();
  }
  return elegidos;
}

function limiteValido(limite: unknown): number {
  return typeof limite === 'number' && !Number.isNaN(limite) ? Math.max(0, Math.floor(limite)) : LIMITE_PARECIDOS;
}

/**
 * Exact matches of the typed text among the equipment (by id, client identifier or serial number,
 * then by the number alone); when there are none, up to `limite` similar ones to choose from.
 */
export function buscarPorInventario(
  equipos: readonly Equipo[] | null | undefined,
  consulta?: unknown,
  limite: number = LIMITE_PARECIDOS,
): ResultadoInventario {
  const q = formaCompacta(consulta);
  if (q === '' || !Array.isArray(equipos)) return { exactos: [], parecidos: [] };
  const n = numeroInventario(q);
  const catalogo = catalogoDe(equipos);
  const { claves } = catalogo;
  const indice = indiceDe(catalogo);

  const exactos = unidos(lugaresDe(indice.compactas, q), lugaresDe(indice.series, q));
  const porNumero = exactos.length === 0 && n !== '' ? Array.from(lugaresDe(indice.numeros, n)) : [];
  const parecidos: number[] = [];
  if (exactos.length === 0 && porNumero.length === 0) {
    // Marks rather than a list: a record reached by its id and its number counts once, in list order.
    const marcas = new Uint8Array(claves.length);
    marcarPrefijo(indice.compactas, q, marcas);
    if (n !== '') marcarPrefijo(indice.numeros, n, marcas);
    for (let lugar = 0; lugar < marcas.length; lugar++) if (marcas[lugar] === 1) parecidos.push(lugar);
  }

  const aEquipos = (lugares: number[]) => lugares.map((lugar) => claves[lugar]!.equipo);
  const encontrados = exactos.length > 0 ? exactos : porNumero;
  if (encontrados.length > 0) {
    const rangos = encontrados.length > 8 * LIMITE_PARECIDOS ? rangosDe(catalogo) : null;
    const orden = rangos ? (a: number, b: number) => rangos[a] - rangos[b] : (a: number, b: number) => porId(claves[a]!, claves[b]!);
    return { exactos: aEquipos(encontrados.sort(orden)), parecidos: [] };
  }
  return { exactos: [], parecidos: aEquipos(primerosPorId(catalogo, parecidos, limiteValido(limite))) };
}
