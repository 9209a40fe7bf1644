// What every write of the data layer shares: text normalisation, the server-time stamp, references
// bound to one store, the closure fields of an order, the stored shape of a maintenance record, the
// history writes, and the wait for several writes that reports the first failure in list order.

import type { Mantenimiento } from '../../rules/registros';
import type { EntradaHistorialNueva } from '../../rules/maintenance';
import { aTexto } from '../../rules/texto';
import { texto, textoEmail } from '../../rules/orders';
import type { BaseDocumental, Campos, Marcador, OperacionesBase, RefDoc } from '../puerto';

export { texto, textoEmail };

/** An id as the caller gives it: only a missing one becomes "". */
export function idDe(valor: unknown): string {
  return valor === undefined || valor === null ? '' : aTexto(valor);
}

/** The id of a record given either as the record or as its id. */
export function idDeRegistro(registro: string | { id?: unknown } | null | undefined): string {
  return typeof registro === 'string' ? registro : idDe(registro?.id);
}

/** A closure record as `datosDeCierre` makes it. */
export interface Cierre {
  mes: unknown;
  limiteReapertura: unknown;
}

/** The two order fields of a closure; the limit is kept as given so the store turns a date into its timestamp. */
export function camposDeCierre(cierre: Cierre): { mes: string; limiteReapertura: unknown } {
  // The store refuses undefined; a closure without a limit reads as a locked month, as null does.
  return { mes: texto(cierre.mes), limiteReapertura: cierre.limiteReapertura === undefined ? null : cierre.limiteReapertura };
}

/**
 * Only the listed fields that the record has. A null is a value and is copied; undefined is how a
 * caller leaves a field out, and the store would refuse it anyway.
 */
export function soloCampos<K extends string>(registro: object | null | undefined, campos: readonly K[]): Partial<Record<K, unknown>> {
  const salida: Partial<Record<K, unknown>> = {};
  if (!registro) return salida;
  const fuente = registro as Record<string, unknown>;
  for (const campo of campos) {
    if (Object.prototype.hasOwnProperty.call(fuente, campo) && fuente[campo] !== undefined) salida[campo] = fuente[campo];
  }
  return salida;
}

/** A failure of several writes: the first in list order, told how many others failed as well. */
export interface ConOtrasFallas {
  otrasFallas?: number;
}

/**
 * Waits for every write, successful or not (none is cancelled; those that succeeded stay written), then
 * fails with the error of the first failed write in list order, not the first to fail in time.
 */
export async function todas(escrituras: readonly Promise<unknown>[]): Promise<void> {
  const resultados = await Promise.allSettled(escrituras);
  const fallidas = resultados.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (fallidas.length === 0) return;
  const primera: unknown = fallidas[0].reason;
  if (fallidas.length > 1 && typeof primera === 'object' && primera !== null) {
    try {
      (primera as ConOtrasFallas).otrasFallas = fallidas.length - 1;
    } catch {
      // A frozen error still reports itself; only the count is lost.
    }
  }
  throw primera;
}

/** The maintenance fields a write may carry, in their stored order. */
export const CAMPOS_MANTENIMIENTO = Object.freeze([
  'id',
  'clienteId',
  'equipoId',
  'tipoEvento',
  'fechaProgramada',
  'fechaRealizada',
  'incluyeCambioBateria',
  'tecnico',
  'notas',
  'generadoPor',
] as const satisfies readonly (keyof Mantenimiento)[]);

function vacioANull(valor: unknown): unknown {
  return valor === undefined || valor === null || valor === '' ? null : valor;
}

/** The helpers that need the store: references, markers and the writes as promises. */
export interface Comunes {
  /** The server-time marker. */
  marca(): Marcador;
  quitar(): Marcador;
  ref(coleccion: string, id: string): RefDoc;
  /** A plain write (or a merge one), as a promise even when the reference cannot be built. */
  escribir(coleccion: string, id: string, campos: Campos, merge?: boolean): Promise<void>;
  actualizar(coleccion: string, id: string, campos: Campos): Promise<void>;
  borrar(coleccion: string, id: string): Promise<void>;
  /** The stored shape of a maintenance record, stamped with the server time. */
  datosMantenimiento(registro: Partial<Mantenimiento> | null | undefined): Campos;
  /** One plain write per history entry, started now, in the entries' order. */
  tareasHistorial(entradas: readonly EntradaHistorialNueva[], autor?: string | null): Promise<void>[];
}

// A reference that cannot be built (an id the store refuses) fails the write it was for, so that
// a list of writes still settles one by one.
function comoPromesa(fn: () => Promise<void>): Promise<void> {
  try {
    return fn();
  } catch (err) {
    return Promise.reject(err as Error);
  }
}

export function crearComunes(db: BaseDocumental, ops: OperacionesBase): Comunes {
  const marca = () => ops.horaServidor();
  const ref = (coleccion: string, id: string) => ops.refDoc(db, coleccion, id);
  const escribir = (coleccion: string, id: string, campos: Campos, merge = false) =>
    comoPromesa(() => (merge ? ops.escribirDoc(ref(coleccion, id), campos, { merge: true }) : ops.escribirDoc(ref(coleccion, id), campos)));
  return {
    marca,
    quitar: () => ops.quitarCampo(),
    ref,
    escribir,
    actualizar: (coleccion, id, campos) => comoPromesa(() => ops.actualizarDoc(ref(coleccion, id), campos)),
    borrar: (coleccion, id) => comoPromesa(() => ops.borrarDoc(ref(coleccion, id))),
    datosMantenimiento(registro) {
      const r: Partial<Mantenimiento> = registro ?? {};
      return {
        ...soloCampos(r, CAMPOS_MANTENIMIENTO),
        fechaRealizada: vacioANull(r.fechaRealizada),
        generadoPor: vacioANull(r.generadoPor),
        incluyeCambioBateria: Boolean(r.incluyeCambioBateria),
        tecnico: texto(r.tecnico),
        notas: texto(r.notas),
        actualizadoEn: marca(),
      };
    },
    tareasHistorial(entradas, autor) {
      return entradas.map((entrada) =>
        escribir('historial', entrada.id, { ...entrada, autor: textoEmail(autor), actualizadoEn: marca() }),
      );
    },
  };
}
