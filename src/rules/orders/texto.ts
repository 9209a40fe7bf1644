import { aTexto } from '../texto';

/** Trimmed text: nothing becomes "", anything else its text without surrounding blanks. */
export function texto(valor: unknown): string {
  if (valor === undefined || valor === null) return '';
  return aTexto(valor).trim();
}

/** People are compared by address: trimmed and lower-cased. */
export function textoEmail(valor: unknown): string {
  return texto(valor).toLowerCase();
}
