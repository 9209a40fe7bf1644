import { aTexto } from '../texto';

/** Normalised form value: nothing becomes "", a text is trimmed, anything else becomes its text. */
export function limpio(valor: unknown): string {
  if (valor === undefined || valor === null) return '';
  return typeof valor === 'string' ? valor.trim() : aTexto(valor);
}
