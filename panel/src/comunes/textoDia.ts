// Days as people type them (DD/MM/YYYY, or D/M/YYYY) against the YYYY-MM-DD texts forms and addresses hold.
import { esDia } from './tabla/estadoUrl';

const TECLEADO = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * The YYYY-MM-DD text of a typed DD/MM/YYYY (or D/M/YYYY) with the numbers as typed, whether or not
 * that day exists; null when the text does not have that shape.
 */
export function comoDia(texto: string): string | null {
  const partes = TECLEADO.exec(texto.trim());
  if (!partes) return null;
  const [, d, m, a] = partes;
  return `${a}-${m!.padStart(2, '0')}-${d!.padStart(2, '0')}`;
}

/** The day a typed text names, when it names one that exists. */
export function leerDia(texto: string): string | null {
  const dia = comoDia(texto);
  return esDia(dia) ? dia : null;
}
