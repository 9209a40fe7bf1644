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

// Search keys of one equipment, kept per record and made anew only when one of the fields they
// come from is no longer the same value.
interface Claves {
  equipo: Equipo;
  id: string;
  compactas: string[];
  numeros: string[];
  sn: string;
  desde: readonly [unknown, unknown, unknown];
}

const guardadas = new WeakMap<object, Claves>();

function clavesDe(equipo: Equipo): Claves {
  const previas = guardadas.get(equipo);
  if (previas && previas.desde[0] === equipo.id && previas.desde[1] === equipo.idCliente && previas.desde[2] === equipo.sn) {
    return previas;
  }
  const compactas: string[] = [];
  const numeros: string[] = [];
  for (const identificador of [equipo.id, equipo.idCliente]) {
    const c = formaCompacta(identificador);
    if (c === '') continue;
    compactas.push(c);
    numeros.push(numeroInventario(c));
  }
  const claves: Claves = {
    equipo,
    id: texto(equipo.id),
    compactas,
    numeros,
    sn: formaCompacta(equipo.sn),
    desde: [equipo.id, equipo.idCliente, equipo.sn],
  };
  guardadas.set(equipo, claves);
  return claves;
}

function porId(a: Claves, b: Claves): number {
  return compararTexto(a.id, b.id);
}

function vigentes(claves: Claves, equipo: Equipo): boolean {
  return claves.desde[0] === equipo.id && claves.desde[1] === equipo.idCliente && claves.desde[2] === equipo.sn;
}

function esEquipo(valor: unknown): valor is Equipo {
  return valor !== null && typeof valor === 'object';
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
  /** By place: the record's place in id order, equal ids in the list's order. */
  rangos: Int32Array | null;
}

const catalogos = new WeakMap<readonly unknown[], Catalogo>();

function catalogoDe(equipos: readonly unknown[]): Catalogo {
  const previo = catalogos.get(equipos);
  if (previo === undefined || previo.entradas.length !== equipos.length) {
    const catalogo: Catalogo = {
      entradas: equipos.slice(),
      claves: equipos.map((e) => (esEquipo(e) ? clavesDe(e) : null)),
      rangos: null,
    };
    catalogos.set(equipos, catalogo);
    return catalogo;
  }
  // A list changed in place keeps its catalogue, with the keys of the changed places made again.
  for (let i = 0; i < equipos.length; i++) {
    const e = equipos[i];
    const claves = previo.claves[i];
    if (e === previo.entradas[i] && (claves === null || vigentes(claves, e as Equipo))) continue;
    previo.entradas[i] = e;
    previo.claves[i] = esEquipo(e) ? clavesDe(e) : null;
    previo.rangos = null;
  }
  return previo;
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

  // Made once per search, not once per record.
  const empiezaComoQ = (k: string) => k.startsWith(q);
  const empiezaComoN = (k: string) => k.startsWith(n);

  const exactos: number[] = [];
  const porNumero: number[] = [];
  const parecidos: number[] = [];
  for (let lugar = 0; lugar < claves.length; lugar++) {
    const c = claves[lugar];
    if (c === null) continue;
    if (c.compactas.includes(q) || c.sn === q) exactos.push(lugar);
    else if (exactos.length > 0) continue;
    else if (n !== '' && c.numeros.includes(n)) porNumero.push(lugar);
    else if (porNumero.length > 0) continue;
    else if (c.compactas.some(empiezaComoQ) || (n !== '' && c.numeros.some(empiezaComoN))) parecidos.push(lugar);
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
