import type { Cliente } from '../registros';
import type { FormatoGuardado, FormatoMetrica, MetasSla } from './tipos';
import { PRIORIDADES_OT, type PrioridadOt } from './vocabularios';

export interface Indicador {
  id: string;
  nombre: string;
  ayuda: string;
}

export const INDICADORES: readonly Indicador[] = Object.freeze([
  {
    id: 'respuesta',
    nombre: 'Tiempo de respuesta',
    ayuda: 'Horas desde que se pide el trabajo hasta que el técnico lo empieza.',
  },
  { id: 'resolucion', nombre: 'Tiempo de resolución', ayuda: 'Horas desde que se pide el trabajo hasta que se resuelve.' },
  {
    id: 'sla',
    nombre: 'Cumplimiento de SLA',
    ayuda: 'Trabajos respondidos y resueltos dentro de las metas de su prioridad.',
  },
  {
    id: 'preventivos',
    nombre: 'Preventivos a tiempo',
    ayuda: 'Mantenimientos programados hechos antes de su fecha (más la tolerancia).',
  },
  {
    id: 'pendientes',
    nombre: 'Pendientes y vencidos',
    ayuda: 'Trabajos abiertos hoy y cuántos superaron su meta de resolución.',
  },
  { id: 'equiposAlDia', nombre: 'Equipos al día', ayuda: 'Equipos sin mantenimientos vencidos.' },
  { id: 'volumen', nombre: 'Volumen de trabajos', ayuda: 'Trabajos pedidos, resueltos y cancelados en el período.' },
].map((i) => Object.freeze(i)));

function congelar<T>(valor: T): T {
  if (valor !== null && typeof valor === 'object') {
    Object.values(valor).forEach(congelar);
    Object.freeze(valor);
  }
  return valor;
}

// Frozen: it is handed out as is wherever a format is missing, so no caller may change it for all.
export const FORMATO_ESTANDAR: FormatoMetrica = congelar({
  id: '',
  nombre: 'Estándar QORA',
  descripcion: 'Se usa para las empresas sin un formato asignado.',
  indicadores: INDICADORES.map((i) => i.id),
  sla: {
    Alta: { respuesta: 4, resolucion: 24 },
    Media: { respuesta: 8, resolucion: 48 },
    Baja: { respuesta: 24, resolucion: 72 },
  },
  metas: { sla: 90, preventivos: 90, equiposAlDia: 90 },
  toleranciaPreventivosDias: 0,
});

/**
 * A stored number, or numeric text as a form may leave it. Blank or non-numeric text counts as
 * missing rather than as 0 or NaN, so a mistyped target falls back to the standard one instead
 * of making every order late or unmeasurable.
 */
function numeroDe(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor === 'string' && valor.trim() !== '') {
    const n = Number(valor);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function registro(valor: unknown): Record<string, unknown> {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor) ? (valor as Record<string, unknown>) : {};
}

function sinIndefinidos(valor: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(valor).filter(([, v]) => v !== undefined));
}

const IDS_INDICADORES = new Set(INDICADORES.map((i) => i.id));

function metasDe(porPrioridad: Record<string, unknown>, prioridad: PrioridadOt): MetasSla {
  const estandar = FORMATO_ESTANDAR.sla[prioridad];
  const metas = registro(porPrioridad[prioridad]);
  return {
    respuesta: numeroDe(metas.respuesta) ?? estandar.respuesta,
    resolucion: numeroDe(metas.resolucion) ?? estandar.resolucion,
  };
}

function slaDe(dado: unknown): FormatoMetrica['sla'] {
  const porPrioridad = registro(dado);
  const sla = {} as Record<string, MetasSla>;
  for (const prioridad of PRIORIDADES_OT) sla[prioridad] = metasDe(porPrioridad, prioridad);
  return sla as FormatoMetrica['sla'];
}

/**
 * The targets of one priority, exactly as `normalizarFormato(formato).sla[prioridad]` gives them,
 * without building the whole format: the SLA of every order is measured on each clock tick.
 */
export function metasSlaDe(formato: FormatoGuardado | null | undefined, prioridad: PrioridadOt): MetasSla {
  if (formato === undefined || formato === null) return FORMATO_ESTANDAR.sla[prioridad];
  const dado = registro(formato);
  // normalizarFormato reads only own enumerable fields of the format itself.
  const sla = Object.prototype.propertyIsEnumerable.call(dado, 'sla') ? dado.sla : undefined;
  return metasDe(registro(sla), prioridad);
}

/** A complete format: the given fields over the standard ones, targets always numbers. */
export function normalizarFormato(formato: FormatoGuardado | null | undefined): FormatoMetrica {
  if (formato === undefined || formato === null) return FORMATO_ESTANDAR;
  const dado = sinIndefinidos(registro(formato));
  return {
    ...FORMATO_ESTANDAR,
    ...dado,
    sla: slaDe(dado.sla),
    indicadores: Array.isArray(dado.indicadores)
      ? dado.indicadores.filter((id): id is string => typeof id === 'string' && IDS_INDICADORES.has(id))
      : [...FORMATO_ESTANDAR.indicadores],
    metas: { ...FORMATO_ESTANDAR.metas, ...sinIndefinidos(registro(dado.metas)) } as FormatoMetrica['metas'],
    toleranciaPreventivosDias: numeroDe(dado.toleranciaPreventivosDias) ?? 0,
  } as FormatoMetrica;
}

export type FormatosPorId =
  | ReadonlyMap<string, FormatoGuardado>
  | Readonly<Record<string, FormatoGuardado | undefined>>;

function buscar(formatos: FormatosPorId | null | undefined, id: string): FormatoGuardado | undefined {
  if (!formatos) return undefined;
  if (formatos instanceof Map) return formatos.get(id);
  const porId = formatos as Readonly<Record<string, FormatoGuardado | undefined>>;
  // Own keys only: an id such as "constructor" must not find something on the prototype.
  return Object.prototype.hasOwnProperty.call(porId, id) ? porId[id] : undefined;
}

/** The normalised format a client is measured on; the standard one when it has none or it is not loaded. */
export function formatoDeCliente(
  cliente: Partial<Cliente> | null | undefined,
  formatosPorId: FormatosPorId | null | undefined,
): FormatoMetrica {
  const id = cliente?.formatoMetricaId;
  if (typeof id !== 'string' || id === '') return FORMATO_ESTANDAR;
  return normalizarFormato(buscar(formatosPorId, id));
}
