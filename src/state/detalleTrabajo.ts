// How one work order reads in full, for the phone's work detail and the panel's order page alike:
// people's names, the five timeline steps, the reopen line, the SLA texts and the tasks' authors.
// Pure functions over the order as delivered; any field may be missing or mistyped, and a map or list
// where a name belongs names nobody.

import { fechaHora, formatoHoras, ms, type OrdenLeida, type Tarea, type Veredicto } from '../rules/orders';
import { mostrable } from './mostrable';

/** What shows in place of an order that does not exist or is outside the user's visible data. */
export const TEXTO_SIN_TRABAJO = 'El trabajo ya no existe o no tenés acceso.';

/** The four comment cards of the work detail, each named after the action it confirms. */
export type IdTarjeta = 'resolver' | 'aceptar' | 'rechazar' | 'cancelar';

const LO_QUE_YA_NO_SE_PUEDE: Readonly<Record<IdTarjeta, string>> = {
  resolver: 'resolver',
  aceptar: 'aceptar',
  rechazar: 'rechazar la resolución',
  cancelar: 'cancelar el pedido',
};

/** What replaces a comment card whose action the order no longer allows. */
export function textoTarjetaVencida(tarjeta: IdTarjeta): string {
  return `El trabajo cambió mientras tanto y ya no se puede ${LO_QUE_YA_NO_SE_PUEDE[tarjeta]}.`;
}

/** The failure text for a write the store refused because the order had changed there first. */
export const TEXTO_CAMBIO_CONCURRENTE =
  'El trabajo cambió mientras tanto y no se pudo guardar. Revisá cómo quedó y, si todavía hace falta, volvé a intentarlo.';

/**
 * What tells one stored version of an order from the next: every write of the apps sets
 * `actualizadoEn`; the state counts too, for a document written without the stamp. Empty for no order.
 */
export function versionDeOrden(orden: OrdenLeida | null | undefined): string {
  return orden ? `${mostrable(orden.estado)}|${ms(orden.actualizadoEn) ?? ''}` : '';
}

/** Whether the store refused a read or write on the account's permissions. */
export function esRechazoDePermiso(falla: unknown): boolean {
  return falla !== null && typeof falla === 'object' && (falla as { code?: unknown }).code === 'permission-denied';
}

/** A state as its chip reads; the long form spells out that a resolved order awaits acceptance. */
export function textoEstadoOt(estado: string, largo = false): string {
  return largo && estado === 'Resuelta' ? 'Resuelta (espera aprobación)' : estado;
}

const lista = <T>(valor: readonly T[] | null | undefined): readonly T[] => (Array.isArray(valor) ? valor : []);
const hay = (valor: unknown): boolean => valor !== undefined && valor !== null && valor !== '';
const cuandoSi = (valor: unknown): string => (hay(valor) ? fechaHora(valor) : '');

/** A person's name from the order's `nombresTecnicos`; the address itself when the map has no own, non-empty entry. */
export function nombreEn(nombres: unknown, email: string): string {
  if (nombres && typeof nombres === 'object' && Object.prototype.hasOwnProperty.call(nombres, email)) {
    const nombre = mostrable((nombres as Record<string, unknown>)[email]);
    if (nombre !== '') return nombre;
  }
  return email;
}

/** The assigned technicians by name, joined with ", "; empty when none. */
export function textoTecnicos(orden: OrdenLeida): string {
  return lista(orden.tecnicos)
    .map((email) => nombreEn(orden.nombresTecnicos, mostrable(email)))
    .join(', ');
}

/** Who asked for the order: `creadoPorNombre`, else `creadoPor`. */
export function nombreCreador(orden: OrdenLeida): string {
  return mostrable(orden.creadoPorNombre) || mostrable(orden.creadoPor);
}

/** Who closed it; empty when the order has no `cerradaPor`. */
export function nombreCerrador(orden: OrdenLeida): string {
  const cerro = mostrable(orden.cerradaPor);
  if (cerro === '') return '';
  return mostrable(orden.cerradaPorNombre) || nombreEn(orden.nombresTecnicos, cerro);
}

/** Who resolved it; empty when the order has no `resueltaPor`. */
export function nombreResolvio(orden: OrdenLeida): string {
  const resolvio = mostrable(orden.resueltaPor);
  return resolvio === '' ? '' : nombreEn(orden.nombresTecnicos, resolvio);
}

export interface PasoOrden {
  hecho: boolean;
  titulo: string;
  /** The step's instant as `fechaHora` writes it; empty while the step has none. */
  cuando: string;
}

/** The five timeline steps, always in this order: asked, assigned, started, resolved, closed. */
export function pasosDeOrden(orden: OrdenLeida, cierraAlResolver: boolean): PasoOrden[] {
  const creador = nombreCreador(orden);
  const tecnicos = textoTecnicos(orden);
  const cerrador = nombreCerrador(orden);
  const cerrado = hay(orden.cerradaEn)
    ? `Cerrado${cerrador !== '' ? ` por ${cerrador}` : ''}`
    : cierraAlResolver
      ? 'Cerrado'
      : 'Cerrado (aprobación del supervisor)';
  return [
    { hecho: true, titulo: `Pedido${creador !== '' ? ` por ${creador}` : ''}`, cuando: fechaHora(orden.creadaEn) },
    {
      hecho: hay(orden.asignadaEn) || tecnicos !== '',
      titulo: tecnicos !== '' ? `Asignado a ${tecnicos}` : 'Asignación de técnico',
      cuando: cuandoSi(orden.asignadaEn),
    },
    { hecho: hay(orden.iniciadaEn), titulo: 'En curso', cuando: cuandoSi(orden.iniciadaEn) },
    { hecho: hay(orden.resueltaEn), titulo: 'Resuelto', cuando: cuandoSi(orden.resueltaEn) },
    { hecho: hay(orden.cerradaEn), titulo: cerrado, cuando: cuandoSi(orden.cerradaEn) },
  ];
}

/** "Reabierta 1 vez", "Reabierta 3 veces"; empty when never reopened. */
export function textoReaperturas(orden: OrdenLeida): string {
  const n = typeof orden.reaperturas === 'number' ? orden.reaperturas : 0;
  return n === 0 ? '' : `Reabierta ${n} ${n === 1 ? 'vez' : 'veces'}`;
}

export interface TextoDeMeta {
  tono: 'cumplida' | 'incumplida' | 'en plazo';
  texto: string;
}

/** One SLA measure in words; null when it does not apply. Any verdict but the named ones reads as running. */
export function textoDeMeta(estado: Veredicto | (string & {}), vence: number | null | undefined): TextoDeMeta | null {
  if (estado === 'no aplica') return null;
  if (estado === 'cumplida') return { tono: 'cumplida', texto: '✓ En meta' };
  if (estado === 'incumplida') return { tono: 'incumplida', texto: '⚠ Fuera de meta' };
  return { tono: 'en plazo', texto: `◷ Vence ${fechaHora(vence)}` };
}

/** "{hours} · meta {goal}", each a `formatoHoras`: how long a measure took against its target. */
export function horasYMeta(horas: number | null | undefined, meta: number | null | undefined): string {
  return `${formatoHoras(horas)} · meta ${formatoHoras(meta)}`;
}

export function tareaHecha(tarea: Partial<Tarea>): boolean {
  return tarea.estado === 'Hecha';
}

/** Who added the task: `agregadaPorNombre`, else `agregadaPor`. */
export function autorDeTarea(tarea: Partial<Tarea>): string {
  return mostrable(tarea.agregadaPorNombre) || mostrable(tarea.agregadaPor);
}

/** Who did a done task: `hechaPorNombre`, else `hechaPor`; empty for a pending task. */
export function hechaPorDeTarea(tarea: Partial<Tarea>): string {
  return tareaHecha(tarea) ? mostrable(tarea.hechaPorNombre) || mostrable(tarea.hechaPor) : '';
}

/** When a done task was done, as `fechaHora` writes it; empty for a pending task or one without the instant. */
export function hechaEnTexto(tarea: Partial<Tarea>): string {
  return tareaHecha(tarea) && hay(tarea.hechaEn) ? fechaHora(tarea.hechaEn) : '';
}
