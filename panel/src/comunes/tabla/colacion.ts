// Sort keys for the app's Spanish collator: byte strings whose plain order is exactly the order
// `compararTexto` gives, so that a column of 100 000 texts is sorted by comparing numbers instead of
// calling the collator 1.7 million times.
//
// A key is built as the collator compares: every primary weight first (the base letters, with
// digit runs as numbers), then every accent, then every case, each level ended by a separator below
// all weights. The weights are not written by hand: they come from the collator itself, by sorting
// a known alphabet (ASCII and the Spanish letters) at its three strengths, so the keys follow the
// platform's own Spanish order. A text with any other character has no key: the caller places it
// with the collator itself.
import { COLACION } from '../../../../src/rules/orders/colacion';

const OPCIONES = { numeric: true } as const;
const base = new Intl.Collator('es', { ...OPCIONES, sensitivity: 'base' }).compare;
const acento = new Intl.Collator('es', { ...OPCIONES, sensitivity: 'accent' }).compare;

/** The alphabet the keys know: printable ASCII and the accented letters a Spanish text may carry. */
const ALFABETO = (() => {
  let texto = '';
  for (let c = 0x20; c < 0x7f; c++) texto += String.fromCharCode(c);
  return texto + 'áéíóúüñÁÉÍÓÚÜÑàèìòùÀÈÌÒÙçÇâêîôûÂÊÎÔÛãõÃÕäëïöÿÄËÏÖ°ºª¿¡—–‘’“”«»•·€';
})();

const SEPARADOR = 1;
// Weights are written from here up, above the separator; every byte of a key is below 256.
const DESDE = 0x20;
const esDigito = (c: number) => c >= 0x30 && c <= 0x39;
// A digit run longer than this is left to the collator: its length is one byte.
const MAX_CIFRAS = 200;
const FUERA = 0;

// By character code (below TOPE): the three weights, 0 for a character outside the alphabet.
const TOPE = 0x2200;
const PRIMARIO = new Uint8Array(TOPE);
const SECUNDARIO = new Uint8Array(TOPE);
const TERCIARIO = new Uint8Array(TOPE);
let PESO_NUMERO = 0;

(() => {
  const letras = [...ALFABETO].filter((c) => !esDigito(c.charCodeAt(0)));
  // A character the collator ignores cannot be weighed one by one: it stays outside the keys.
  const propias = letras.filter((c) => base('x', `x${c}`) !== 0 && COLACION.compare('x', `x${c}`) !== 0);
  const orden = propias.slice().sort(COLACION.compare);
  let primario = DESDE - 1;
  let secundario = 0;
  let terciario = 0;
  let numeroPuesto = false;
  for (let i = 0; i < orden.length; i++) {
    const c = orden[i]!;
    let previa = i > 0 ? orden[i - 1]! : null;
    // Digits, as numbers, come between the characters the collator puts around them.
    if (!numeroPuesto && base('5', c) < 0) {
      primario += 1;
      PESO_NUMERO = primario;
      numeroPuesto = true;
      previa = null;
    }
    if (previa === null || base(previa, c) !== 0) {
      primario += 1;
      secundario = 0;
      terciario = 0;
    } else if (acento(previa, c) !== 0) {
      secundario += 1;
      terciario = 0;
    } else if (COLACION.compare(previa, c) !== 0) {
      terciario += 1;
    }
    const codigo = c.charCodeAt(0);
    PRIMARIO[codigo] = primario;
    SECUNDARIO[codigo] = DESDE + secundario;
    TERCIARIO[codigo] = DESDE + terciario;
  }
  // Nothing sorts after the digits: they go last.
  if (!numeroPuesto) PESO_NUMERO = primario + 1;
})();

// Scratch space for the accent and case levels, written after the primary one.
let segundos = new Uint8Array(256);
let terceros = new Uint8Array(256);

/**
 * Writes the text's key into `salida` from `desde` and gives where it ends, or -1 when the text has
 * a character outside the known alphabet (or `salida` is too short: it needs 3 bytes per
 * character and 2 more). With `soloPrimarios`, only the first level: texts whose first levels
 * differ compare as their whole keys do. For two texts with keys, the keys' byte order is exactly the collator's,
 * and keys are equal exactly when it gives 0 ("EQ-01" and "EQ-1" are equal to it).
 */
export function escribirClave(texto: string, salida: Uint8Array, desde: number, soloPrimarios = false): number {
  const n = texto.length;
  if (salida.length < desde + 3 * n + 2) return -1;
  if (segundos.length < n) {
    segundos = new Uint8Array(2 * n);
    terceros = new Uint8Array(2 * n);
  }
  let p = desde;
  let s = 0;
  let i = 0;
  while (i < n) {
    const c = texto.charCodeAt(i);
    if (esDigito(c)) {
      // A run of digits weighs as its value: leading zeros count for nothing, then longer is larger.
      let inicio = i;
      while (inicio < n && texto.charCodeAt(inicio) === 0x30) inicio++;
      let fin = inicio;
      while (fin < n && esDigito(texto.charCodeAt(fin))) fin++;
      // Only zeros: the number 0.
      if (fin === inicio) inicio -= 1;
      const cifras = fin - inicio;
      if (cifras > MAX_CIFRAS) return -1;
      salida[p++] = PESO_NUMERO;
      salida[p++] = DESDE + cifras;
      for (let k = inicio; k < fin; k++) salida[p++] = texto.charCodeAt(k);
      segundos[s] = DESDE;
      terceros[s] = DESDE;
      s++;
      i = fin;
      continue;
    }
    const primario = c < TOPE ? PRIMARIO[c]! : FUERA;
    if (primario === FUERA) return -1;
    salida[p++] = primario;
    segundos[s] = SECUNDARIO[c]!;
    terceros[s] = TERCIARIO[c]!;
    s++;
    i++;
  }
  // The base letters alone decide between most texts; the caller compares the rest only on a tie.
  if (soloPrimarios) return p;
  salida[p++] = SEPARADOR;
  salida.set(segundos.subarray(0, s), p);
  p += s;
  salida[p++] = SEPARADOR;
  salida.set(terceros.subarray(0, s), p);
  return p + s;
}

let unaClave = new Uint8Array(256);

/** The text's key as a string (same order by plain comparison), or null when it has none. */
export function claveDeColacion(texto: string): string | null {
  if (unaClave.length < 3 * texto.length + 2) unaClave = new Uint8Array(2 * (3 * texto.length + 2));
  const fin = escribirClave(texto, unaClave, 0);
  if (fin < 0) return null;
  let clave = '';
  for (let k = 0; k < fin; k++) clave += String.fromCharCode(unaClave[k]!);
  return clave;
}
