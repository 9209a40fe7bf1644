// The honest report of an operation of several writes that failed part-way: what failed (the first
// failure, and how many others with it), what is already written, and that repeating is safe.
import type { ConOtrasFallas } from '../../../../src/data/escrituras';
import { mensajeDeError } from '../../../../src/state/errores';

export class EscrituraParcialError extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'EscrituraParcialError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** How many of the writes failed: the one reported and the `otrasFallas` it counts. */
export function fallasDe(falla: unknown): number {
  const otras = falla !== null && typeof falla === 'object' ? (falla as ConOtrasFallas).otrasFallas : undefined;
  return 1 + (typeof otras === 'number' && otras > 0 ? otras : 0);
}

export interface ExplicacionParcial {
  /** What stays as it was written: "Las unidades que se pudieron borrar ya no están." */
  hecho: string;
  /** What repeating does: "Volvé a borrar: lo que ya no existe no falla." */
  repetir: string;
}

/** "Fallaron 2 escrituras (la primera: …). … …" */
export function textoFallaParcial(falla: unknown, { hecho, repetir }: ExplicacionParcial): string {
  const cuantas = fallasDe(falla);
  const causa = mensajeDeError(falla).replace(/[.\s]+$/, '');
  const primera = cuantas === 1 ? `Falló una escritura: ${causa}` : `Fallaron ${cuantas} escrituras (la primera: ${causa})`;
  return `${primera}. ${hecho} ${repetir}`;
}

/** Runs a multi-write operation and turns its failure into that report, for `escribir` to show. */
export async function conFallaParcial<T>(operacion: () => Promise<T>, explicacion: ExplicacionParcial): Promise<T> {
  try {
    return await operacion();
  } catch (falla) {
    throw new EscrituraParcialError(textoFallaParcial(falla, explicacion));
  }
}
