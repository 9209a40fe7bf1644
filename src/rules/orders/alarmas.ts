// Alarm reports from client users, and the alarm grid of the dashboard: open reports first, then the
// maintenance that is overdue or due soon.
import type { Alarma, EquiposPorId } from '../maintenance';
import type { Equipo } from '../registros';
import { texto } from './texto';
import { ms } from './tiempo';
import type { OrdenLeida } from './tipos';
import { esAbierto } from './vocabularios';

export const SENALES = Object.freeze([
  'Alarma sonora',
  'Luz roja',
  'Luz amarilla o naranja',
  'Mensaje en la pantalla',
  'Se cortó la luz y anda a batería',
  'Está apagado',
  'Se apagaron los equipos conectados',
  'Olor a quemado o humo',
  'Ruido o calor fuera de lo normal',
] as const);

export type PrioridadSenal = 'Alta' | 'Media';

export const PRIORIDAD_SENAL: Readonly<Record<(typeof SENALES)[number], PrioridadSenal>> = Object.freeze({
  'Alarma sonora': 'Media',
  'Luz roja': 'Alta',
  'Luz amarilla o naranja': 'Media',
  'Mensaje en la pantalla': 'Media',
  'Se cortó la luz y anda a batería': 'Alta',
  'Está apagado': 'Alta',
  'Se apagaron los equipos conectados': 'Alta',
  'Olor a quemado o humo': 'Alta',
  'Ruido o calor fuera de lo normal': 'Media',
});

const RANGO: Readonly<Record<string, number>> = { Alta: 3, Media: 2, Baja: 1 };

/** What a report carries to the order creation, which completes it into a full order. */
export interface PedidoAlarma {
  clienteId: string;
  unidadNegocioId: string;
  equipoIds: string[];
  tipo: 'Alarma';
  senales: string[];
  alarma: string;
  prioridad: PrioridadSenal;
  titulo: string;
  descripcion: string;
  origen: 'cliente';
  creadoPor: string;
  creadoPorNombre: string;
}

export interface DatosReporte {
  equipo: Partial<Equipo> | null | undefined;
  senales?: unknown;
  otra?: unknown;
  comentario?: unknown;
  autor?: unknown;
  autorNombre?: unknown;
}

/** A maintenance alarm as the grid reads it: any field may be missing. */
export type AlarmaEnGrilla = Partial<Alarma>;

type EquipoLeido = Partial<Equipo> | null | undefined;

interface FilaBase {
  clave: string;
  equipoId: string;
  equipoTexto: string;
  nombre: string;
  motivo: string;
  fecha: number | null;
  estado: string;
  clienteId: string;
  unidadNegocioId: string;
}

export interface FilaReportada extends FilaBase {
  origen: 'Reportada';
  soloFecha: false;
  otId: string;
}

export interface FilaMantenimiento extends FilaBase {
  origen: 'Mantenimiento';
  dia: string;
  soloFecha: true;
  mantenimientoId: string;
}

export type FilaAlarma = FilaReportada | FilaMantenimiento;

// A stored list may be missing or mistyped; a lone text is one signal.
function comoLista(valor: unknown): readonly unknown[] {
  if (Array.isArray(valor)) return valor;
  if (typeof valor === 'string' || typeof valor === 'number') return [valor];
  return [];
}

function textos(valor: unknown): string[] {
  const lista: string[] = [];
  for (const elemento of comoLista(valor)) {
    const t = texto(elemento);
    if (t !== '') lista.push(t);
  }
  return lista;
}

// Ids go through unchanged, as the order creation stores them.
function crudo(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

function prioridadDe(senal: unknown): PrioridadSenal {
  return typeof senal === 'string' && Object.prototype.hasOwnProperty.call(PRIORIDAD_SENAL, senal)
    ? PRIORIDAD_SENAL[senal as keyof typeof PRIORIDAD_SENAL]
    : 'Media';
}

/** "Alta" as soon as one signal is "Alta"; "Media" otherwise, also for no signals. */
export function prioridadDeSenales(senales: unknown = []): PrioridadSenal {
  let mejor: PrioridadSenal = 'Media';
  for (const senal of comoLista(senales)) {
    const p = prioridadDe(senal);
    if (RANGO[p] > RANGO[mejor]) mejor = p;
  }
  return mejor;
}

/** "Luz roja, Está apagado y 1 más — EQ-1 APC Smart", or "Pedido de revisión — …" without signals. */
export function tituloDeAlarma(equipo: Partial<Equipo> | null | undefined, senales: unknown = []): string {
  const lista = textos(senales);
  const nombre = [texto(equipo?.marca), texto(equipo?.modelo)].filter(Boolean).join(' ');
  const sufijo = [texto(equipo?.id), nombre].filter(Boolean).join(' ');
  if (lista.length === 0) return `Pedido de revisión — ${sufijo}`;
  const resumen =
    lista.length > 2 ? `${lista.slice(0, 2).join(', ')} y ${lista.length - 2} más` : lista.join(', ');
  return `${resumen} — ${sufijo}`;
}

/** The creation data of an alarm report on one equipment. */
export function pedidoDeAlarma(datos: DatosReporte | null | undefined): PedidoAlarma {
  const d: Partial<DatosReporte> = datos ?? {};
  const equipo = d.equipo ?? null;
  const senales: string[] = [];
  for (const senal of [...textos(d.senales), texto(d.otra)]) {
    if (senal !== '' && !senales.includes(senal)) senales.push(senal);
  }
  const id = crudo(equipo?.id);
  return {
    clienteId: crudo(equipo?.clienteId),
    unidadNegocioId: crudo(equipo?.unidadNegocioId),
    equipoIds: id === '' ? [] : [id],
    tipo: 'Alarma',
    senales,
    alarma: senales.join(' · '),
    prioridad: prioridadDeSenales(senales),
    titulo: tituloDeAlarma(equipo, senales),
    descripcion: texto(d.comentario),
    origen: 'cliente',
    creadoPor: texto(d.autor),
    creadoPorNombre: texto(d.autorNombre),
  };
}

/** "EQ-1 · APC · 3 kVA · Smart"; without a record the id alone, or "—". */
export function equipoEnFila(equipo: Partial<Equipo> | null | undefined, equipoId: unknown = ''): string {
  if (equipo === null || equipo === undefined || typeof equipo !== 'object') return texto(equipoId) || '—';
  // Built without intermediate lists: it runs for every row of the alarm grid.
  let linea = '';
  for (const valor of [equipo.id, equipo.marca, equipo.potencia, equipo.modelo]) {
    const parte = texto(valor);
    if (parte !== '' && parte !== '—') linea = linea === '' ? parte : `${linea} · ${parte}`;
  }
  return linea;
}

/** One line per row: the equipment, then who reported it or what is due, in brackets. */
export function textoDeAlarma(fila: Partial<FilaAlarma> | null | undefined): string {
  const detalle = [texto(fila?.nombre), texto(fila?.motivo)].filter(Boolean).join(' · ');
  const equipoTexto = texto(fila?.equipoTexto);
  return detalle === '' ? equipoTexto : `${equipoTexto} (${detalle})`;
}

function buscarEquipo(equipoById: EquiposPorId | null | undefined, id: string): Partial<Equipo> | undefined {
  if (!equipoById || typeof equipoById !== 'object' || id === '') return undefined;
  let equipo: EquipoLeido;
  if (equipoById instanceof Map) equipo = equipoById.get(id);
  // Own keys only: an id such as "constructor" must not find something on the prototype.
  else if (Object.prototype.hasOwnProperty.call(equipoById, id)) equipo = (equipoById as Record<string, EquipoLeido>)[id];
  return equipo !== null && typeof equipo === 'object' ? equipo : undefined;
}

/** The grid row of one alarm report. */
export function filaReportada(orden: OrdenLeida, equipoById: EquiposPorId | null | undefined): FilaReportada {
  const equipoId = texto(comoLista(orden.equipoIds)[0]);
  const equipo = buscarEquipo(equipoById, equipoId);
  const senales = textos(orden.senales);
  return {
    clave: `OT|${texto(orden.id)}`,
    origen: 'Reportada',
    equipoId,
    equipoTexto: equipoEnFila(equipo, equipoId),
    nombre: texto(orden.creadoPorNombre) || texto(orden.creadoPor),
    motivo: senales.length > 0 ? senales.join(', ') : texto(orden.alarma) || texto(orden.titulo),
    fecha: ms(orden.creadaEn),
    soloFecha: false,
    estado: texto(orden.estado),
    otId: texto(orden.id),
    clienteId: texto(orden.clienteId) || texto(equipo?.clienteId),
    unidadNegocioId: texto(orden.unidadNegocioId) || texto(equipo?.unidadNegocioId),
  };
}

const DIA = /^\d{4}-\d{2}-\d{2}$/;
const TRES_HORAS_MS = 10_800_000;

// A scheduled day starts at 00:00 in the service's zone, UTC−3, whatever the device's zone.
function inicioDelDiaUtc3(dia: string): number | null {
  if (!DIA.test(dia)) return null;
  const medianocheUtc = ms(dia);
  return medianocheUtc === null ? null : medianocheUtc + TRES_HORAS_MS;
}

function filaMantenimiento(
  alarma: AlarmaEnGrilla,
  equipoById: EquiposPorId | null | undefined,
  inicioDe: (dia: string) => number | null,
): FilaMantenimiento {
  const equipoId = texto(alarma.equipoId);
  const equipo = buscarEquipo(equipoById, equipoId);
  const dia = texto(alarma.fechaProgramada);
  const estado = texto(alarma.estado);
  return {
    clave: `MT|${texto(alarma.id)}`,
    origen: 'Mantenimiento',
    equipoId,
    equipoTexto: equipoEnFila(equipo, equipoId),
    nombre: 'Mantenimiento',
    motivo: `${texto(alarma.tipoEvento) || 'Mantenimiento'} ${estado === 'Vencido' ? 'vencido' : 'próximo'}`,
    fecha: inicioDe(dia),
    dia,
    soloFecha: true,
    estado,
    mantenimientoId: texto(alarma.id),
    clienteId: texto(alarma.clienteId) || texto(equipo?.clienteId),
    unidadNegocioId: texto(equipo?.unidadNegocioId),
  };
}

function esRegistro(valor: unknown): valor is Record<string, unknown> {
  return valor !== null && typeof valor === 'object';
}

/** Whether an order is an open alarm report: a row of the grid. */
export function esReporteAbierto(orden: unknown): orden is OrdenLeida {
  return esRegistro(orden) && orden.tipo === 'Alarma' && esAbierto(orden.estado);
}

/** Report rows newest first; an unreadable instant counts as 0, and equal instants keep the order given. */
export function reportadasEnOrden(filas: readonly FilaReportada[]): FilaReportada[] {
  return filas
    .map((fila, i) => ({ fila, i, t: fila.fecha ?? 0 }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.fila);
}

/** The grid's first part: open alarm reports, newest first. */
export function filasReportadas(
  ordenes: readonly OrdenLeida[] | null | undefined,
  equipoById?: EquiposPorId | null,
): FilaReportada[] {
  const equipos = equipoById ?? new Map<string, Equipo>();
  const reportadas: FilaReportada[] = [];
  for (const orden of Array.isArray(ordenes) ? ordenes : []) {
    if (esReporteAbierto(orden)) reportadas.push(filaReportada(orden, equipos));
  }
  return reportadasEnOrden(reportadas);
}

/** The grid's second part: the maintenance alarms in the order given. */
export function filasDeMantenimiento(
  alarmasMant: readonly AlarmaEnGrilla[] | null | undefined,
  equipoById?: EquiposPorId | null,
): FilaMantenimiento[] {
  const equipos = equipoById ?? new Map<string, Equipo>();
  // Many alarms share a scheduled day: each day's instant is worked out once.
  const inicios = new Map<string, number | null>();
  const inicioDe = (dia: string): number | null => {
    let inicio = inicios.get(dia);
    if (inicio === undefined) {
      inicio = inicioDelDiaUtc3(dia);
      inicios.set(dia, inicio);
    }
    return inicio;
  };
  const mantenimiento: FilaMantenimiento[] = [];
  for (const alarma of Array.isArray(alarmasMant) ? alarmasMant : []) {
    if (esRegistro(alarma)) mantenimiento.push(filaMantenimiento(alarma, equipos, inicioDe));
  }
  return mantenimiento;
}

/** Open alarm reports, newest first, followed by the maintenance alarms in the order given. */
export function grillaDeAlarmas(datos: {
  ordenes?: readonly OrdenLeida[] | null;
  alarmasMant?: readonly AlarmaEnGrilla[] | null;
  equipoById?: EquiposPorId | null;
} | null | undefined): FilaAlarma[] {
  return [...filasReportadas(datos?.ordenes, datos?.equipoById), ...filasDeMantenimiento(datos?.alarmasMant, datos?.equipoById)];
}
