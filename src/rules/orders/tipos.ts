import type { Instante } from '../registros';

/** One entry of an order's checklist. Its instants are device-clock ISO texts, not store timestamps. */
export interface Tarea {
  id: string;
  descripcion: string;
  equipoId: string;
  estado: 'Pendiente' | 'Hecha' | string;
  agregadaPor: string;
  agregadaPorNombre: string;
  agregadaEn: string;
  hechaPor: string;
  /** Absent until the task is first marked. */
  hechaPorNombre?: string;
  hechaEn: string;
}

/** A work order, document `ordenesTrabajo/{id}`. Stored values outside the vocabularies are kept as they are. */
export interface OrdenTrabajo {
  id: string;
  clienteId: string;
  unidadNegocioId: string;
  equipoIds: string[];
  titulo: string;
  descripcion: string;
  tipo: string;
  alarma: string;
  senales: string[];
  prioridad: string;
  estado: string;
  tecnicos: string[];
  nombresTecnicos: Record<string, string>;
  tareas: Tarea[];
  origen: string;
  creadoPor: string;
  creadoPorNombre: string;
  creadaEn: Instante;
  asignadaEn: Instante;
  iniciadaEn: Instante;
  resueltaEn: Instante;
  cerradaEn: Instante;
  resolucion: string;
  resueltaPor: string;
  comentarioCliente: string;
  actualizadoEn: Instante;
  resolucionCargadaPor?: string;
  cerradaPor?: string;
  cerradaPorNombre?: string;
  cierreAutomatico?: true;
  mes?: string;
  limiteReapertura?: Instante;
  reaperturas?: number;
  motivoCancelacion?: string;
}

/** What the rules accept as an order: a stored document may lack any field. */
export type OrdenLeida = Partial<OrdenTrabajo>;

export interface MetasSla {
  respuesta: number;
  resolucion: number;
}

export interface MetasIndicadores {
  sla: number;
  preventivos: number;
  equiposAlDia: number;
  [otra: string]: unknown;
}

/** A metric format, document `formatosMetrica/{id}`. */
export interface FormatoMetrica {
  id: string;
  nombre: string;
  descripcion: string;
  indicadores: string[];
  sla: Record<'Alta' | 'Media' | 'Baja', MetasSla>;
  metas: MetasIndicadores;
  toleranciaPreventivosDias: number;
  actualizadoEn?: Instante;
}

/**
 * A format as a store or a form may hold it: any field missing, targets possibly partial or typed
 * as text. `normalizarFormato` turns it into a complete `FormatoMetrica`.
 */
export interface FormatoGuardado {
  id?: string;
  nombre?: string;
  descripcion?: string;
  indicadores?: readonly unknown[] | unknown;
  sla?: Partial<Record<string, Partial<Record<'respuesta' | 'resolucion', unknown>> | null>> | null;
  metas?: Record<string, unknown> | null;
  toleranciaPreventivosDias?: unknown;
  actualizadoEn?: Instante;
}

export type Veredicto = 'cumplida' | 'incumplida' | 'en plazo' | 'no aplica';

export interface EvaluacionOrden {
  metas: MetasSla;
  horasRespuesta: number | null;
  horasResolucion: number | null;
  venceRespuesta: number | null;
  venceResolucion: number | null;
  respuesta: Veredicto;
  resolucion: Veredicto;
  sla: boolean | null;
}
