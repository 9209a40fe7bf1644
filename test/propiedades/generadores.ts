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

export const hojaRara: fc.Arbitrary<unknown> = fc.oneof(fc.constant(null), fc.boolean(), textoRaro, numeroRaro, instanteRaro);

// Keys Firestore refuses (empty, __reserved__) never reach the app. A map with a "toString" or
// "valueOf" field makes JavaScript's own conversions throw; aTexto (src/rules/texto.ts) guards the
// text helpers against it and its test covers that case, so these maps stay out of the rest.
const claveDeMapa = fc.oneof(
  textoRaro.filter((k) => k !== '' && !/^__.*__$/.test(k) && k !== 'toString' && k !== 'valueOf'),
  fc.constantFrom('id', 'nombre', 'email', 'estado'),
);
const mapaRaro: fc.Arbitrary<Campos> = fc.dictionary(claveDeMapa, hojaRara, { maxKeys: 4, noNullPrototype: true });

/** Any storable value: a leaf, a record of leaves, or a list of leaves and records. */
export const valorRaro: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: hojaRara, weight: 4 },
  { arbitrary: mapaRaro, weight: 1 },
  { arbitrary: fc.array(fc.oneof(hojaRara, mapaRaro), { maxLength: 4 }), weight: 1 },
);

const QUITAR = Symbol('quitar');
const IGUAL = Symbol('igual');
const cambio = fc.oneof(
  { arbitrary: fc.constant<typeof IGUAL>(IGUAL), weight: 3 },
  { arbitrary: fc.constant<typeof QUITAR>(QUITAR), weight: 1 },
  { arbitrary: valorRaro, weight: 2 },
);

/** A valid record with any of its fields removed or replaced by something malformed, and maybe extra fields. */
export function malformado(base: Campos): fc.Arbitrary<Campos> {
  const claves = Object.keys(base);
  return fc
    .tuple(fc.tuple(...claves.map(() => cambio)), fc.dictionary(fc.constantFrom('extra', 'id', 'clienteId', 'tareas', 'x'), valorRaro, { maxKeys: 2, noNullPrototype: true }))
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
