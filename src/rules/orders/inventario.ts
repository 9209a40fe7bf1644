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

// Search keys of one equipment. Each keystroke searches the whole list again, so the keys are kept
// per record and made anew only when one of the fields they come from is no longer the same value.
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

// The first `limite` in id order without sorting every candidate: a query like "EQ" matches the
// whole catalogue, and only a handful are shown. Equal ids keep their incoming order.
function primerosPorId(candidatos: Claves[], limite: number): Claves[] {
  if (limite <= 0) return [];
  if (limite * 8 >= candidatos.length) return candidatos.slice().sort(porId).slice(0, limite);
  const elegidos: Claves[] = [];
  for (const c of candidatos) {
    if (elegidos.length === limite && porId(c, elegidos[limite - 1]) >= 0) continue;
    let i = elegidos.length;
    while (i > 0 && porId(c, elegidos[i - 1]) < 0) i -= 1;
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

  const exactos: Claves[] = [];
  const porNumero: Claves[] = [];
  const parecidos: Claves[] = [];
  for (const equipo of equipos) {
    if (equipo === null || typeof equipo !== 'object') continue;
    const c = clavesDe(equipo);
    if (c.compactas.includes(q) || c.sn === q) exactos.push(c);
    else if (exactos.length > 0) continue;
    else if (n !== '' && c.numeros.includes(n)) porNumero.push(c);
    else if (porNumero.length > 0) continue;
    else if (c.compactas.some((k) => k.startsWith(q)) || (n !== '' && c.numeros.some((k) => k.startsWith(n)))) parecidos.push(c);
  }

  const encontrados = exactos.length > 0 ? exactos : porNumero;
  if (encontrados.length > 0) return { exactos: encontrados.sort(porId).map((c) => c.equipo), parecidos: [] };
  return { exactos: [], parecidos: primerosPorId(parecidos, limiteValido(limite)).map((c) => c.equipo) };
}
