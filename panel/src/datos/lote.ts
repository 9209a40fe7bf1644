// One action over many records: each is its own write, so one refused write neither stops nor undoes
// the others, and the outcome names exactly which went through and which did not, and why.
import { mensajeDeError } from '../../../src/state/errores';

export interface FallaDeLote {
  id: string;
  mensaje: string;
}

export interface ResultadoLote {
  hechas: string[];
  fallas: FallaDeLote[];
}

/** Some writes of one batch failed; the others went through. */
export class LoteIncompleto extends Error {
  override name = 'LoteIncompleto';
  constructor(
    mensaje: string,
    readonly resultado: ResultadoLote,
  ) {
    super(mensaje);
  }
}

/** Runs `escribir` for every item at once and waits for all of them, whatever each one's outcome. */
export async function enLote<T>(items: readonly T[], idDe: (item: T) => string, escribir: (item: T) => Promise<unknown>): Promise<ResultadoLote> {
  const resultados = await Promise.allSettled(items.map((item) => escribir(item)));
  const salida: ResultadoLote = { hechas: [], fallas: [] };
  resultados.forEach((r, i) => {
    const id = idDe(items[i]!);
    if (r.status === 'fulfilled') salida.hechas.push(id);
    else salida.fallas.push({ id, mensaje: mensajeDeError(r.reason) });
  });
  return salida;
}

/**
 * As `enLote`, failing with `LoteIncompleto` when any write failed, so `escribir` of the panel notifies
 * the failure; `texto(resultado)` words it (one item: its own message).
 */
export async function enLoteEntero<T>(
  items: readonly T[],
  idDe: (item: T) => string,
  escribir: (item: T) => Promise<unknown>,
  texto: (resultado: ResultadoLote) => string,
): Promise<ResultadoLote> {
  const resultado = await enLote(items, idDe, escribir);
  if (resultado.fallas.length > 0) {
    throw new LoteIncompleto(items.length === 1 ? resultado.fallas[0]!.mensaje : texto(resultado), resultado);
  }
  return resultado;
}
