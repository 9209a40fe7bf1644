/** A random fraction in [0, 1). */
export type FuenteAzar = () => number;

/**
 * A new record id: the prefix, "-", the last five base-36 digits of the time in milliseconds and up to
 * three random base-36 characters, all upper-cased (MT-W3V28… at 1 700 000 000 000 ms).
 */
export function uid(prefijo: string, ahora: Date | number = Date.now(), azar: FuenteAzar = Math.random): string {
  const ms = ahora instanceof Date ? ahora.getTime() : Number(ahora);
  const tiempo = Number.isFinite(ms) ? Math.trunc(ms).toString(36).slice(-5) : '';
  const fraccion = azar();
  const aleatorio = Number.isFinite(fraccion) ? Math.abs(fraccion).toString(36).split('.')[1] ?? '' : '';
  return `${prefijo ?? ''}-${tiempo}${aleatorio.slice(0, 3)}`.toUpperCase();
}
