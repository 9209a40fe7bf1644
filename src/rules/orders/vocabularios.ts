/**
 * Vocabularies for an order's state, type and priority, with union types derived from the same
 * tuples that the runtime checks search. The checks accept unknown and compare strictly, so a
 * stored value in another case or with blanks around it is not recognised.
 */
export const ESTADOS_OT = ['Nueva', 'Asignada', 'En curso', 'Resuelta', 'Cerrada', 'Cancelada'] as const;
export type EstadoOt = (typeof ESTADOS_OT)[number];

export const ESTADOS_ABIERTOS = ['Nueva', 'Asignada', 'En curso'] as const;

export const TIPOS_OT = ['Alarma', 'Correctivo', 'Preventivo', 'Instalación', 'Relevamiento', 'Otro'] as const;
export type TipoOt = (typeof TIPOS_OT)[number];

export const PRIORIDADES_OT = ['Alta', 'Media', 'Baja'] as const;
export type PrioridadOt = (typeof PRIORIDADES_OT)[number];

export type TonoOt = 'espera' | 'asignada' | 'cerrada' | 'cancelada';

export function esPrioridad(valor: unknown): valor is PrioridadOt {
  return (PRIORIDADES_OT as readonly unknown[]).includes(valor);
}

export function esAbierto(estado: unknown): boolean {
  return (ESTADOS_ABIERTOS as readonly unknown[]).includes(estado);
}

/**
 * A missing or unknown state shares the default with Cancelada, so it still gets a tone.
 */
export function tonoDeOt(estado: unknown): TonoOt {
  switch (estado) {
    case 'Nueva':
      return 'espera';
    case 'Asignada':
    case 'En curso':
    case 'Resuelta':
      return 'asignada';
    case 'Cerrada':
      return 'cerrada';
    default:
      return 'cancelada';
  }
}
