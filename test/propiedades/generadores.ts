// Malformed documents as the store can really hold them: any field missing, null, of another type, an
// empty or very long text, an impossible day, an instant far outside any calendar, a list where a
// record is expected or a record where a list is. Values stay within what Firestore stores (no lists
// inside lists, no undefined), since anything else is refused before it is ever written.

import * as fc from 'fast-check';

import { MarcaTiempoMemoria } from '../../src/data/memoria';
import type { Campos } from '../../src/data/puerto';

/** Texts that have broken parsers, keys and layouts before. */
export const textoRaro: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('', ' ', '\n\t', '—', 'null', 'undefined', 'NaN'),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.constantFrom('2024-02-31', '2024-13-01', '0000-00-00', '9999-99-99', '2024-1-1', '31/12/2024', 'ayer', '+275760-09-13'),
  fc.constantFrom('constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'),
  fc.integer({ min: 500, max: 3000 }).map((n) => 'Ñ'.repeat(n)),
);

export const numeroRaro: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -0, -1, 1e21, Number.MAX_SAFE_INTEGER, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY),
);

/** Store timestamps, from ordinary ones to those no calendar can show. */
export const instanteRaro: fc.Arbitrary<MarcaTiempoMemoria> = fc.oneof(
  fc.integer({ min: 0, max: 4_102_444_800_000 }).map((ms) => MarcaTiempoMemoria.deMilis(ms)),
  fc.constantFrom(
    new MarcaTiempoMemoria(-62_135_596_801, 0),
    new MarcaTiempoMemoria(253_402_300_800, 0),
    new MarcaTiempoMemoria(9_000_000_000_000, 999_999_999),
    new MarcaTiempoMemoria(-9_000_000_000_000, 0),
  ),
);

// Keys Firestore refuses (empty, __reserved__) never reach the app. A map with a "toString" or
// "valueOf" field makes JavaScript's own conversions throw; aTexto (src/rules/texto.ts) guards the
// text helpers against it and its test covers that case, so these maps stay out of the rest.
const claveDeMapa = fc.oneof(
  textoRaro.filter((k) => k !== '' && !/^__.*__$/.test(k) && k !== 'toString' && k !== 'valueOf'),
  fc.constantFrom('id', 'nombre', 'email', 'estado'),
);

/** Leaves, and records and lists of them, made with the given texts. */
function valores(textos: fc.Arbitrary<string>) {
  const hoja: fc.Arbitrary<unknown> = fc.oneof(fc.constant(null), fc.boolean(), textos, numeroRaro, instanteRaro);
  const mapa: fc.Arbitrary<Campos> = fc.dictionary(claveDeMapa, hoja, { maxKeys: 4, noNullPrototype: true });
  const valor: fc.Arbitrary<unknown> = fc.oneof(
    { arbitrary: hoja, weight: 4 },
    { arbitrary: mapa, weight: 1 },
    { arbitrary: fc.array(fc.oneof(hoja, mapa), { maxLength: 4 }), weight: 1 },
  );
  return { hoja, valor };
}

export const { hoja: hojaRara, valor: valorRaro } = valores(textoRaro);

/**
 * The same values without texts that read like a display fault ("NaN", "undefined", "null",
 * "[object Object]", "Invalid Date"), so that a screen showing one of those made it up itself.
 */
export const ERROR_A_LA_VISTA = /NaN|undefined|null|\[object |Invalid Date/;
export const valorRaroSinFallas = valores(textoRaro.filter((t) => !ERROR_A_LA_VISTA.test(t))).valor;

const QUITAR = Symbol('quitar');
const IGUAL = Symbol('igual');
/** A valid record with any of its fields removed or replaced by something malformed, and maybe extra fields. */
export function malformado(base: Campos, valor: fc.Arbitrary<unknown> = valorRaro): fc.Arbitrary<Campos> {
  const cambio = fc.oneof(
    { arbitrary: fc.constant<typeof IGUAL>(IGUAL), weight: 3 },
    { arbitrary: fc.constant<typeof QUITAR>(QUITAR), weight: 1 },
    { arbitrary: valor, weight: 2 },
  );
  const claves = Object.keys(base);
  return fc
    .tuple(fc.tuple(...claves.map(() => cambio)), fc.dictionary(fc.constantFrom('extra', 'id', 'clienteId', 'tareas', 'x'), valor, { maxKeys: 2, noNullPrototype: true }))
    .map(([cambios, extra]) => {
      const salida: Campos = {};
      claves.forEach((k, i) => {
        const c = cambios[i];
        if (c === QUITAR) return;
        salida[k] = c === IGUAL ? base[k] : c;
      });
      // A stored id field never wins over the document's name, but it may be anything.
      for (const [k, v] of Object.entries(extra)) if (!(k in base) || k === 'id') salida[k] = v;
      return salida;
    });
}

const esInstante = (v: unknown) => v instanceof Date || v instanceof MarcaTiempoMemoria;
const esRegistro = (v: unknown): v is Campos => typeof v === 'object' && v !== null && !Array.isArray(v) && !esInstante(v);

// Texts that do not read like a display fault, and numbers a person could have typed (NaN and the
// infinities stored in a text field would show as such, which says nothing about the screen).
const textoVisible = textoRaro.filter((t) => !ERROR_A_LA_VISTA.test(t));
const escalarVisible: fc.Arbitrary<unknown> = fc.oneof(fc.constant(null), fc.boolean(), textoVisible, numeroRaro.filter(Number.isFinite));
// Entries of lists are texts and numbers: the work list prints a technicians list as it comes, so a
// null or false entry would show as "null" or "false" (reported to the screen's owner).
const listaVisible = fc.array(fc.oneof(textoVisible, numeroRaro.filter(Number.isFinite)), { maxLength: 4 });

/**
 * Malformed as a screen meets it: any field missing, null, of another scalar type, an empty or very
 * long text, an impossible day; an instant field holding an instant no calendar shows or a text; a
 * list where a record or a text is expected and the other way round. Records and instants never
 * stand in a text field here: the screens render such fields as children, which React refuses, and
 * that is reported on its own (see the screens' property test).
 */
export function malformadoEnPantalla(base: Campos): fc.Arbitrary<Campos> {
  const claves = Object.keys(base);
  const cambioDe = (valor: unknown): fc.Arbitrary<unknown> => {
    const otro: fc.Arbitrary<unknown> = esInstante(valor)
      ? fc.oneof(instanteRaro, escalarVisible)
      : esRegistro(valor)
        ? fc.oneof(listaVisible, fc.dictionary(claveDeMapa, escalarVisible, { maxKeys: 3, noNullPrototype: true }), escalarVisible)
        : fc.oneof({ arbitrary: escalarVisible, weight: 3 }, { arbitrary: listaVisible, weight: 1 });
    return fc.oneof({ arbitrary: fc.constant(valor), weight: 3 }, { arbitrary: fc.constant(QUITAR), weight: 1 }, { arbitrary: otro, weight: 2 });
  };
  return fc.tuple(...claves.map((k) => cambioDe(base[k]))).map((valores) => {
    const salida: Campos = {};
    claves.forEach((k, i) => {
      if (valores[i] !== QUITAR) salida[k] = valores[i];
    });
    return salida;
  });
}
