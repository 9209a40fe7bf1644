// Client and technician indicators for the web panel's reports, and whether and since when a client
// is measured. Orders count in the period in which their resolution target runs out.
import { type MantenimientoLeido, todayISO } from '../maintenance';
import type { Cliente } from '../registros';
import { compararTexto } from './colacion';
import { type FormatosPorId, formatoDeCliente, normalizarFormato } from './formatos';
import { evaluarOrden } from './sla';
import { texto } from './texto';
import { MS_POR_DIA, ms } from './tiempo';
import type { EvaluacionOrden, FormatoGuardado, FormatoMetrica, OrdenLeida, Tarea } from './tipos';
import { esAbierto } from './vocabularios';

/**
 * When mide is false, formato is null and desde is "". When it is true, an empty desde means that
 * no start is stored.
 */
export interface MedicionCliente {
  mide: boolean;
  formato: FormatoMetrica | null;
  desde: string;
}

export interface PlanMedicion {
  medirKpi: boolean;
  formatoMetricaId: string;
  kpiDesde: string;
}

/**
 * The average and the percentage rest on different sets of orders: promedioHoras uses those with
 * known hours, medidos counts those with a final verdict. An order never started can be measured
 * as missed without adding hours, so the average can't be multiplied by medidos to get a total.
 */
export interface KpiTiempo {
  promedioHoras: number | null;
  porcentajeEnMeta: number | null;
  medidos: number;
}

export interface ValoresKpi {
  respuesta: KpiTiempo;
  resolucion: KpiTiempo;
  sla: { porcentaje: number | null; cumplidos: number; medidos: number; meta: unknown };
  preventivos: { porcentaje: number | null; aTiempo: number; medidos: number; meta: unknown };
  /**
   * Taken over all the orders given, without regard to the period.
   */
  pendientes: { abiertas: number; vencidas: number; antiguedadPromedioDias: number | null };
  equiposAlDia: { porcentaje: number | null; meta: unknown };
  volumen: { pedidos: number; resueltos: number; cancelados: number; porTipo: Record<string, number> };
}

export interface KpisCliente {
  formato: FormatoMetrica;
  indicadores: string[];
  valores: ValoresKpi;
}

/**
 * ahoraMs judges the orders and hoy judges the maintenance events. Each falls back to the real
 * clock on its own, so a caller that fixes one moment must pass both.
 */
export interface DatosKpis {
  ordenes?: readonly OrdenLeida[] | null;
  mantenimientos?: readonly MantenimientoLeido[] | null;
  porcentajeEquiposAlDia?: number | null;
  formato?: FormatoGuardado | null;
  desde?: string | null;
  hasta?: string | null;
  ahoraMs?: number;
  hoy?: string;
}

/**
 * asignados and resueltos follow the order's resolution target, tareasHechas follows the date of
 * the task, and abiertos and vencidos ignore the period.
 */
export interface KpiTecnico {
  email: string;
  nombre: string;
  asignados: number;
  resueltos: number;
  promedioHorasResolucion: number | null;
  porcentajeEnMeta: number | null;
  abiertos: number;
  vencidos: number;
  tareasHechas: number;
}

export interface DatosKpisTecnico {
  ordenes?: readonly OrdenLeida[] | null;
  formatoDe?: ((orden: OrdenLeida) => FormatoGuardado | null | undefined) | null;
  desde?: string | null;
  hasta?: string | null;
  ahoraMs?: number;
}

/**
 * Checks the shape alone; "2024-02-30" matches, so real days need the further test in
 * medianocheLocal.
 */
const DIA = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIPOS_PREVENTIVOS: readonly unknown[] = ['Programado', 'Predictivo'];

/**
 * Stored data may hold something else where a list is expected; a text or null then reads as an
 * empty list instead of breaking the loop.
 */
function lista<T>(valor: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(valor) ? valor : [];
}

function esRegistro(valor: unknown): valor is Record<string, unknown> {
  return valor !== null && typeof valor === 'object';
}

function promedio(valores: readonly number[]): number | null {
  // Null rather than 0, since an average of 0 hours would read as an instant response.
  if (valores.length === 0) return null;
  let suma = 0;
  for (const v of valores) suma += v;
  return suma / valores.length;
}

/** One decimal, as reports show it: 2 of 3 is 66.7. */
export function porcentaje(parte: number, total: number): number | null {
  // Scaling by 1000 before rounding keeps one decimal, so 89.96 comes out as 90. A total of 0
  // gives null instead of dividing by zero.
  return total === 0 ? null : Math.round((parte / total) * 1000) / 10;
}

/**
 * Other verdicts mean that the target is still undecided, and they stay out of the measured
 * counts.
 */
function esVeredictoFinal(v: string): boolean {
  return v === 'cumplida' || v === 'incumplida';
}

// Local midnight of a day text, or null when it names no real day (2024-02-30).
function medianocheLocal(dia: string, masDias = 0): number | null {
  const m = DIA.exec(dia);
  if (!m) return null;
  const [anio, mes, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  // The year is set afterwards because the Date constructor reads years 0 to 99 as 1900 to 1999.
  const f = new Date(2000, 0, 1);
  f.setFullYear(anio, mes, d);
  // Date rolls impossible days forward, so 30 February 2024 becomes 1 March; a part that changed
  // reveals it.
  if (f.getFullYear() !== anio || f.getMonth() !== mes || f.getDate() !== d) return null;
  // Comes after the check, since here crossing into the next month is intended. Moving by calendar
  // day instead of adding 24 hours keeps the result at midnight when clocks change.
  if (masDias !== 0) f.setDate(d + masDias);
  f.setHours(0, 0, 0, 0);
  return f.getTime();
}

/**
 * Whether an instant's local calendar day lies within the inclusive bounds; an empty bound leaves
 * that side open. Bounds that are real days become instants once, so each test is two comparisons
 * instead of writing a day text per order; other bound texts are compared as texts.
 */
function crearEnPeriodo(desde: unknown, hasta: unknown): (instante: number | null) => boolean {
  const d = texto(desde);
  const h = texto(hasta);
  const desdeMs = d === '' ? -Infinity : medianocheLocal(d);
  // The upper bound is the start of the following day, so hasta "2024-05-31" becomes midnight of 1
  // June and the whole last day fits.
  const hastaMs = h === '' ? Infinity : medianocheLocal(h, 1);
  return (instante) => {
    // An order without a usable date belongs to no period, not even one open on both sides.
    if (instante === null) return false;
    // One unreal bound is enough to compare both as text. This works because YYYY-MM-DD texts sort
    // in date order.
    if (desdeMs === null || hastaMs === null) {
      const dia = todayISO(instante);
      return (d === '' || dia >= d) && (h === '' || dia <= h);
    }
    // The lower end is included and the upper one excluded, to match the shifted upper bound.
    return instante >= desdeMs && instante < hastaMs;
  };
}

/** A day text moved by whole days on the calendar; a text that is no day stays as it is. */
function sumarDias(dia: string, dias: number): string {
  const m = DIA.exec(dia);
  if (!m) return dia;
  // UTC has no clock changes, so adding days can't skip or repeat one.
  const f = new Date(Date.UTC(2000, 0, 1));
  // Days past the end of the month roll over: 30 May plus 3 is set as 33 May and comes out as 2
  // June.
  f.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + dias);
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${String(f.getUTCFullYear()).padStart(4, '0')}-${dos(f.getUTCMonth() + 1)}-${dos(f.getUTCDate())}`;
}

/** The first day of the month of a day text (YYYY-MM-01); "" for a text that is no date. */
export function inicioDeMes(fecha: string = todayISO()): string {
  // Just the leading year and month are read, so "2025-03" works as well as a full date; the
  // month's range is not checked.
  const m = /^(\d{4}-\d{2})/.exec(texto(fecha));
  return m ? `${m[1]}-01` : '';
}

/** Whether a client is measured, on which format and since when. */
export function medicionDeCliente(
  cliente: Partial<Cliente> | null | undefined,
  formatosPorId: FormatosPorId | null | undefined,
): MedicionCliente {
  if (!esRegistro(cliente) || cliente.medirKpi !== true) return { mide: false, formato: null, desde: '' };
  return { mide: true, formato: formatoDeCliente(cliente, formatosPorId), desde: texto(cliente.kpiDesde) };
}

/**
 * The measurement fields to store when an administrator switches measurement or the format:
 * turning it on or changing the format restarts it at the start of this month; turning it off
 * keeps the format and the old start.
 */
export function planMedicion(
  cliente: Partial<Cliente> | null | undefined,
  pedido: { medirKpi?: unknown; formatoMetricaId?: unknown } | null | undefined,
  hoy: string = todayISO(),
): PlanMedicion {
  const actual: Partial<Cliente> = esRegistro(cliente) ? cliente : {};
  const medirKpi = Boolean(pedido?.medirKpi);
  const formatoActual = texto(actual.formatoMetricaId);
  const desdeActual = texto(actual.kpiDesde);
  // The requested format matters only when measurement is on; when it is switched off, the stored
  // one is kept.
  const formatoMetricaId = medirKpi ? texto(pedido?.formatoMetricaId) : formatoActual;
  // Any one of three things restarts: it was off, the format differs, or no start is stored.
  // Without the last, a measured client would go on with no lower bound.
  const reinicia = medirKpi && (actual.medirKpi !== true || formatoActual !== formatoMetricaId || desdeActual === '');
  return { medirKpi, formatoMetricaId, kpiDesde: reinicia ? inicioDeMes(hoy) : desdeActual };
}

/** Whether a value reaches its goal; null when either is missing. */
export function cumpleMeta(valor: unknown, meta: unknown): boolean | null {
  // An empty goal has to be caught here, because Number("") is 0 and nearly any value would then
  // meet it.
  if (valor === null || valor === undefined || meta === null || meta === undefined || texto(meta) === '') return null;
  // A text that is no number becomes NaN, and comparing with NaN gives false.
  return Number(valor) >= Number(meta);
}

/**
 * Gathers the hours and verdicts of one kind of target; calcularKpis keeps one for response and
 * another for resolution.
 */
class Tiempos {
  private horas: number[] = [];
  private enMeta = 0;
  private medidos = 0;

  /**
   * Hours and verdict are recorded independently: an order may bring either one without the other.
   */
  sumar(horas: number | null, veredicto: string): void {
    if (horas !== null) this.horas.push(horas);
    if (esVeredictoFinal(veredicto)) {
      this.medidos += 1;
      if (veredicto === 'cumplida') this.enMeta += 1;
    }
  }

  resultado(): KpiTiempo {
    return {
      promedioHoras: promedio(this.horas),
      porcentajeEnMeta: porcentaje(this.enMeta, this.medidos),
      medidos: this.medidos,
    };
  }
}

/**
 * The scheduled date decides whether an event belongs to the period; the date it was done decides
 * only whether it was on time. Dates are compared as YYYY-MM-DD texts.
 */
function preventivos(
  mantenimientos: readonly MantenimientoLeido[],
  tolerancia: number,
  desde: string,
  hasta: string,
  hoy: string,
): Omit<ValoresKpi['preventivos'], 'meta'> {
  let aTiempo = 0;
  let medidos = 0;
  for (const m of mantenimientos) {
    if (!esRegistro(m) || !TIPOS_PREVENTIVOS.includes(m.tipoEvento)) continue;
    const programada = texto(m.fechaProgramada);
    if (programada === '' || (desde !== '' && programada < desde) || (hasta !== '' && programada > hasta)) continue;
    const limite = sumarDias(programada, tolerancia);
    const realizada = texto(m.fechaRealizada);
    // Undone work is undecided until its last tolerated day has passed. With a limit of 2024-05-13
    // it is skipped on the 13th and counted as missed on the 14th.
    if (realizada === '' && !(limite < hoy)) continue;
    medidos += 1;
    if (realizada !== '' && realizada <= limite) aTiempo += 1;
  }
  return { porcentaje: porcentaje(aTiempo, medidos), aTiempo, medidos };
}

/** A client's indicators for a period; every one of the seven groups is always computed. */
export function calcularKpis(datos: DatosKpis | null | undefined): KpisCliente {
  const d: DatosKpis = datos ?? {};
  const formato = normalizarFormato(d.formato);
  const ahoraMs = typeof d.ahoraMs === 'number' ? d.ahoraMs : Date.now();
  const hoy = typeof d.hoy === 'string' ? d.hoy : todayISO();
  const enPeriodo = crearEnPeriodo(d.desde, d.hasta);

  const respuesta = new Tiempos();
  const resolucion = new Tiempos();
  let slaCumplidos = 0;
  let slaMedidos = 0;
  let abiertas = 0;
  let vencidas = 0;
  const edades: number[] = [];
  let pedidos = 0;
  let resueltos = 0;
  let cancelados = 0;
  const porTipo = new Map<string, number>();

  for (const orden of lista(d.ordenes)) {
    if (!esRegistro(orden)) continue;
    const cancelada = orden.estado === 'Cancelada';
    const creada = ms(orden.creadaEn);
    const creadaEnPeriodo = enPeriodo(creada);
    // Counted by its own date and before the cancelled check, so a cancelled order that carries a
    // resolution date still adds to resueltos.
    if (enPeriodo(ms(orden.resueltaEn))) resueltos += 1;
    if (cancelada) {
      if (creadaEnPeriodo) cancelados += 1;
      // Cancelled orders take no part in requests, targets or pending work.
      continue;
    }
    if (creadaEnPeriodo) {
      pedidos += 1;
      const tipo = texto(orden.tipo) || 'Otro';
      porTipo.set(tipo, (porTipo.get(tipo) ?? 0) + 1);
    }
    const ev = evaluarOrden(orden, formato, ahoraMs);
    // The due date of the resolution places the order for all three measures, even for its
    // response, so they describe the same set of orders.
    if (enPeriodo(ev.venceResolucion)) {
      respuesta.sumar(ev.horasRespuesta, ev.respuesta);
      resolucion.sumar(ev.horasResolucion, ev.resolucion);
      // Null means that the SLA is still undecided; it must not be counted as a failure.
      if (ev.sla !== null) {
        slaMedidos += 1;
        if (ev.sla) slaCumplidos += 1;
      }
    }
    // Outside the period check on purpose: the backlog covers the open orders whenever they were
    // requested.
    if (esAbierto(orden.estado)) {
      abiertas += 1;
      if (ev.resolucion === 'incumplida') vencidas += 1;
      if (creada !== null) edades.push((ahoraMs - creada) / MS_POR_DIA);
    }
  }

  const t = formato.toleranciaPreventivosDias;
  // Whole days are needed to move a date; a fraction is cut, so 2.9 gives 2, and a value that is
  // not a finite number gives no tolerance.
  const tolerancia = Number.isFinite(t) ? Math.trunc(t) : 0;
  const metas = formato.metas;
  return {
    formato,
    indicadores: formato.indicadores,
    valores: {
      respuesta: respuesta.resultado(),
      resolucion: resolucion.resultado(),
      sla: {
        porcentaje: porcentaje(slaCumplidos, slaMedidos),
        cumplidos: slaCumplidos,
        medidos: slaMedidos,
        meta: metas.sla,
      },
      preventivos: {
        ...preventivos(lista(d.mantenimientos), tolerancia, texto(d.desde), texto(d.hasta), texto(hoy)),
        meta: metas.preventivos,
      },
      pendientes: { abiertas, vencidas, antiguedadPromedioDias: promedio(edades) },
      equiposAlDia: { porcentaje: d.porcentajeEquiposAlDia ?? null, meta: metas.equiposAlDia },
      volumen: { pedidos, resueltos, cancelados, porTipo: Object.fromEntries(porTipo) },
    },
  };
}

/**
 * Running totals for one person. The hours and verdict counts are kept raw until the end, when
 * they become an average and a percentage.
 */
interface FilaTecnico {
  email: string;
  nombre: string;
  asignados: number;
  resueltos: number;
  horas: number[];
  medidos: number;
  enMeta: number;
  abiertos: number;
  vencidos: number;
  tareasHechas: number;
}

function nombreDe(nombres: unknown, email: string): string {
  // The own-property test keeps an address such as "constructor" from picking up a member
  // inherited by every object.
  if (!esRegistro(nombres) || !Object.prototype.hasOwnProperty.call(nombres, email)) return '';
  return texto(nombres[email]);
}

/** One row per person named in the orders, most resolutions first, ties by name. */
export function kpisPorTecnico(datos: DatosKpisTecnico | null | undefined): KpiTecnico[] {
  const d: DatosKpisTecnico = datos ?? {};
  const ahoraMs = typeof d.ahoraMs === 'number' ? d.ahoraMs : Date.now();
  const formatoDe = typeof d.formatoDe === 'function' ? d.formatoDe : () => null;
  const enPeriodo = crearEnPeriodo(d.desde, d.hasta);
  const filas = new Map<string, FilaTecnico>();

  // Finds or creates the row, so calling it is enough to make a person appear in the report, even
  // with all counts at 0.
  const fila = (email: string, nombre: string): FilaTecnico => {
    let f = filas.get(email);
    if (f === undefined) {
      f = {
        email,
        nombre: nombre || email,
        asignados: 0,
        resueltos: 0,
        horas: [],
        medidos: 0,
        enMeta: 0,
        abiertos: 0,
        vencidos: 0,
        tareasHechas: 0,
      };
      filas.set(email, f);
    } else if (nombre !== '' && f.nombre === f.email) {
      // A row starts with the address as its name and takes the first real name offered; later,
      // different names don't replace it.
      f.nombre = nombre;
    }
    return f;
  };

  for (const orden of lista(d.ordenes)) {
    if (!esRegistro(orden) || orden.estado === 'Cancelada') continue;
    // Evaluated once per order with that order's own format; everyone on the order shares the
    // result.
    const ev: EvaluacionOrden = evaluarOrden(orden, formatoDe(orden), ahoraMs);
    const venceEnPeriodo = enPeriodo(ev.venceResolucion);
    const abierta = esAbierto(orden.estado);

    // A technician listed twice on one order is still one assignment.
    const tecnicos = new Set(lista(orden.tecnicos as unknown[] | undefined).map(texto).filter(Boolean));
    for (const email of tecnicos) {
      // The row is made before the period is checked, so a technician whose orders all fall
      // outside it still gets a row.
      const f = fila(email, nombreDe(orden.nombresTecnicos, email));
      if (venceEnPeriodo) f.asignados += 1;
      if (abierta) {
        f.abiertos += 1;
        if (ev.resolucion === 'incumplida') f.vencidos += 1;
      }
    }

    const resolvio = texto(orden.resueltaPor);
    // Credit goes to whoever resolved it, assigned or not. The date must be readable, but the
    // period is that of the target, unlike resueltos in calcularKpis, which goes by the resolution
    // date.
    if (resolvio !== '' && ms(orden.resueltaEn) !== null && venceEnPeriodo) {
      const f = fila(resolvio, nombreDe(orden.nombresTecnicos, resolvio));
      f.resueltos += 1;
      if (ev.horasResolucion !== null) f.horas.push(ev.horasResolucion);
      if (esVeredictoFinal(ev.resolucion)) {
        f.medidos += 1;
        if (ev.resolucion === 'cumplida') f.enMeta += 1;
      }
    }

    for (const tarea of lista(orden.tareas as Partial<Tarea>[] | undefined)) {
      if (!esRegistro(tarea) || tarea.estado !== 'Hecha') continue;
      const hizo = texto(tarea.hechaPor);
      // Goes by the day the task was done, whatever the order's due date. The row is created only
      // when the task counts, so a task outside the period adds nobody.
      if (hizo !== '' && enPeriodo(ms(tarea.hechaEn))) fila(hizo, texto(tarea.hechaPorNombre)).tareasHechas += 1;
    }
  }

  // Derives the averages and percentages and leaves the raw totals behind.
  return [...filas.values()]
    .map(
      (f): KpiTecnico => ({
        email: f.email,
        nombre: f.nombre,
        asignados: f.asignados,
        resueltos: f.resueltos,
        promedioHorasResolucion: promedio(f.horas),
        porcentajeEnMeta: porcentaje(f.enMeta, f.medidos),
        abiertos: f.abiertos,
        vencidos: f.vencidos,
        tareasHechas: f.tareasHechas,
      }),
    )
    .sort((a, b) => b.resueltos - a.resueltos || compararTexto(a.nombre, b.nombre));
}
