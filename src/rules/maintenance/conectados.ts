// The connected-equipment documents to write and to delete when an equipment's list of loads is saved.
// A load has no identity of its own: its document id is its position in the list.
import type { EquipoConectado } from '../registros';
import { aTexto } from '../texto';
import { limpio } from './texto';

/** A load as edited in the equipment form; any field may be missing or mistyped. */
export interface CargaEditada {
  tipo?: unknown;
  marca?: unknown;
  modelo?: unknown;
  potencia?: unknown;
  cantidad?: unknown;
  rol?: unknown;
  notas?: unknown;
}

/** The stored fields of one load, without the write stamp. */
export type DatosConectado = Omit<EquipoConectado, 'id' | 'actualizadoEn'>;

export interface PlanConectados {
  /** Document id and fields of each load to write, in list order. */
  escribir: [string, DatosConectado][];
  /** Ids of this equipment's stored loads that are no longer in the list. */
  borrar: string[];
}

function id(valor: unknown): string {
  return valor === undefined || valor === null ? '' : aTexto(valor);
}

// Fractions stay; no quantity, zero, a non-number or anything below one counts as one.
function cantidadDe(valor: unknown): number {
  const numero = Number(valor);
  return Number.isFinite(numero) && numero >= 1 ? numero : 1;
}

export function planConectados(
  upsId: string,
  clienteId: string,
  cargas: readonly (CargaEditada | null | undefined)[] | null | undefined,
  existentes: readonly (Partial<EquipoConectado> | null | undefined)[] | null | undefined,
): PlanConectados {
  const equipoId = id(upsId);
  const escribir = (Array.isArray(cargas) ? cargas : []).map((carga, i): [string, DatosConectado] => [
    `${equipoId}-${i + 1}`,
    {
      clienteId: id(clienteId),
      upsId: equipoId,
      tipo: limpio(carga?.tipo),
      marca: limpio(carga?.marca),
      modelo: limpio(carga?.modelo),
      potencia: limpio(carga?.potencia),
      cantidad: cantidadDe(carga?.cantidad),
      rol: limpio(carga?.rol) || 'Principal',
      notas: limpio(carga?.notas),
    },
  ]);
  const quedan = new Set(escribir.map(([docId]) => docId));
  const borrar = (Array.isArray(existentes) ? existentes : [])
    .filter((registro) => !!registro && id(registro.upsId) === equipoId && id(registro.id) !== '' && !quedan.has(id(registro.id)))
    .map((registro) => id(registro?.id));
  return { escribir, borrar };
}
