import { texto } from '../rules/orders/texto';

/**
 * A stored value as screen text. A map or list where a text belongs (a malformed document) has no
 * text to show, and rendering it raw would take the whole screen down.
 */
export function mostrable(valor: unknown): string {
  if (valor !== null && (typeof valor === 'object' || typeof valor === 'function' || typeof valor === 'symbol')) return '';
  return texto(valor);
}
