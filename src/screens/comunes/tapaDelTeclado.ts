/**
 * Units of a view that the keyboard covers: the view's top edge and height in window coordinates and
 * the keyboard's top edge in screen coordinates. Never negative; halves round upward.
 */
export function tapaDelTeclado(arriba: number, alto: number, arribaTeclado: number): number {
  const tapa = Math.round(arriba + alto - arribaTeclado);
  // A measurement that is not a number must not turn into a padding.
  return Number.isFinite(tapa) && tapa > 0 ? tapa : 0;
}
