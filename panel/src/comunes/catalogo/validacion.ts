// What the catalogue's forms check before a write, with the Spanish message shown next to the field:
// ids the store would take as paths or refuse, and whole numbers typed as text. The forms check on
// submit, not on blur: a message appearing under a field as it loses focus moves the button being
// pressed, and that press is lost.
import { z } from 'zod';

/** The longest id a form accepts; ids are typed by hand and shown everywhere. */
export const MAX_ID = 80;

/**
 * A new document id: trimmed, not blank, no "/" (the store would read it as a path), not "." or ".."
 * or "__…__" (the store refuses those), not a word the page's addresses use (`reservados`), and not one
 * of `existentes`.
 */
export function idNuevo(existentes: ReadonlySet<string>, duplicado: string, reservados: readonly string[] = []) {
  return z
    .string()
    .trim()
    .min(1, { error: 'Escribí el id.' })
    .max(MAX_ID, { error: `El id puede tener hasta ${MAX_ID} caracteres.` })
    .refine((id) => !id.includes('/'), { error: 'El id no puede tener «/».' })
    .refine((id) => id !== '.' && id !== '..' && !/^__.*__$/.test(id) && !reservados.includes(id), { error: 'Ese id no se puede usar.' })
    .refine((id) => !existentes.has(id), { error: duplicado });
}

/** A required text, trimmed. */
export const requerido = (mensaje: string, max = 120) =>
  z
    .string()
    .trim()
    .min(1, { error: mensaje })
    .max(max, { error: `Puede tener hasta ${max} caracteres.` });

/** An optional text, trimmed, with a length limit. */
export const opcional = (max = 120) => z.string().trim().max(max, { error: `Puede tener hasta ${max} caracteres.` });

/** A whole number typed as text, from `minimo` on (blanks around it allowed). */
export function entero(mensaje: string, minimo = 0, maximo = 100_000) {
  return z
    .string()
    .trim()
    .refine((v) => /^\d+$/.test(v) && Number(v) >= minimo && Number(v) <= maximo, { error: mensaje });
}

/** A number (decimals with "." or ",") typed as text, within a range. */
export function numero(mensaje: string, minimo: number, maximo: number, { incluirMinimo = true } = {}) {
  return z
    .string()
    .trim()
    .refine(
      (v) => {
        if (!/^\d+([.,]\d+)?$/.test(v)) return false;
        const n = aNumero(v);
        return (incluirMinimo ? n >= minimo : n > minimo) && n <= maximo;
      },
      { error: mensaje },
    );
}

/** The number a text of `numero` or `entero` holds. */
export const aNumero = (v: string): number => Number(v.trim().replace(',', '.'));
