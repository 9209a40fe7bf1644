// A client's indicators for a period, with the records behind every count.
//
// The figures are `calcularKpis` over the client's orders of the period (the index narrows the list;
// the rule decides). The lists behind each count come from the same rule: each order (and each
// maintenance) is run through `calcularKpis` alone, and it belongs to a count when that count is 1
// for it. The counts of the rule add up over orders, so a list and its figure always agree.
//
// "Equipos al día": the share of the client's equipment without an overdue maintenance, by the shared
// maintenance status (`computeEstado`), as of the period's last day, or today for a period that has
// not ended. On a past day a record done after it was still pending then.
import { computeEstado, todayISO, type Config } from '../../../../src/rules/maintenance';
import {
  calcularKpis,
  cumpleMeta,
  porcentaje,
  INDICADORES,
  medicionDeCliente,
  type DatosKpis,
  type FormatoMetrica,
  type FormatosPorId,
  type KpisCliente,
  type MedicionCliente,
  type OrdenLeida,
} from '../../../../src/rules/orders';
import { formatoDeCliente } from '../../../../src/rules/orders/formatos';
import { texto } from '../../../../src/rules/orders/texto';
import type { Cliente, Equipo, Mantenimiento } from '../../../../src/rules/registros';
import { mostrable } from '../../../../src/state/mostrable';
import { esDia } from '../../comunes/tabla/estadoUrl';
import { grupoDe, ordenesDelPeriodo, type GrupoCliente, type IndiceInformes } from './indice';

export type IdIndicador = 'respuesta' | 'resolucion' | 'sla' | 'preventivos' | 'pendientes' | 'equiposAlDia' | 'volumen';

/** The counts a report can open as a list of orders. */
export const CUENTAS_ORDENES = [
  'respuesta-cumplida',
  'respuesta-incumplida',
  'resolucion-cumplida',
  'resolucion-incumplida',
  'sla-cumplidos',
  'sla-incumplidos',
  'pendientes-abiertas',
  'pendientes-vencidas',
  'volumen-pedidos',
  'volumen-resueltos',
  'volumen-cancelados',
] as const;
export type CuentaOrdenes = (typeof CUENTAS_ORDENES)[number];

export const CUENTAS_MANTENIMIENTOS = ['preventivos-atiempo', 'preventivos-tarde'] as const;
export type CuentaMantenimientos = (typeof CUENTAS_MANTENIMIENTOS)[number];

export const CUENTAS_EQUIPOS = ['equipos-aldia', 'equipos-vencidos'] as const;
export type CuentaEquipos = (typeof CUENTAS_EQUIPOS)[number];

export type Cuenta = CuentaOrdenes | CuentaMantenimientos | CuentaEquipos;

export interface ListasInforme {
  /** Every order the period's figures were made from, in delivery order. */
  candidatas: readonly OrdenLeida[];
  ordenes: Record<CuentaOrdenes, OrdenLeida[]>;
  /** The requested orders by type, as `porTipo` counts them. */
  porTipo: ReadonlyMap<string, OrdenLeida[]>;
  mantenimientos: Record<CuentaMantenimientos, Mantenimiento[]>;
  equipos: Record<CuentaEquipos, Equipo[]>;
}

export interface EntradaCalculo {
  cliente: Partial<Cliente> | null | undefined;
  indice: IndiceInformes;
  clienteId: string;
  formatosPorId: FormatosPorId | null | undefined;
  config: Config;
  /** Day texts YYYY-MM-DD; "" leaves that side open. */
  desde: string;
  hasta: string;
  ahoraMs: number;
  /** The device's day; default the one of `ahoraMs`. */
  hoy?: string;
}

export interface InformeCliente {
  medicion: MedicionCliente;
  /** The format the figures are measured on: the client's, also when it is not measured. */
  formato: FormatoMetrica;
  /** The period as measured: never before the client's first day of measurement. */
  desde: string;
  hasta: string;
  kpis: KpisCliente;
  /** The equipment behind "Equipos al día", and the day it was judged on. */
  equipos: { alDia: number; total: number; dia: string };
}

export interface InformeConListas extends InformeCliente {
  listas: ListasInforme;
}

/** A goal as a number, or null when it is missing or is no number: then the figure has no goal. */
export function metaDe(meta: unknown): number | null {
  if (typeof meta === 'number') return Number.isFinite(meta) ? meta : null;
  if (typeof meta !== 'string' || meta.trim() === '') return null;
  const n = Number(meta);
  return Number.isFinite(n) ? n : null;
}

/** Whether a figure meets its goal; null without a figure or without a usable goal. */
export function veredictoMeta(valor: number | null, meta: unknown): boolean | null {
  return cumpleMeta(valor, metaDe(meta));
}

/** One decimal, as the indicators write their percentages: 2 of 3 is 66.7. */
export const porcentajeDe = porcentaje;

/** The ids of the indicators in the order the format selects them. */
export function indicadoresDe(kpis: KpisCliente): IdIndicador[] {
  const validos = new Set<string>(INDICADORES.map((i) => i.id));
  return kpis.indicadores.filter((i): i is IdIndicador => validos.has(i));
}

/** The period a client can be measured over: a start before its first day of measurement moves to it. */
export function periodoMedido(medicion: MedicionCliente, desde: string, hasta: string): { desde: string; hasta: string } {
  const inicio = esDia(medicion.desde) ? medicion.desde : '';
  const d = esDia(desde) ? desde : '';
  const h = esDia(hasta) ? hasta : '';
  return { desde: inicio !== '' && (d === '' || d < inicio) ? inicio : d, hasta: h };
}

/** A record as it stood at the end of a day: done after that day, it was still pending. */
function comoEstaba(m: Mantenimiento, dia: string): Mantenimiento {
  const hecha = texto(m.fechaRealizada);
  return hecha !== '' && hecha > dia ? { ...m, fechaRealizada: null } : m;
}

function equiposAlDia(g: GrupoCliente, config: Config, dia: string): { alDia: Equipo[]; vencidos: Equipo[] } {
  const porEquipo = new Map<string, Mantenimiento[]>();
  for (const m of g.mantenimientos) {
    const id = mostrable(m.equipoId);
    const lista = porEquipo.get(id);
    if (lista) lista.push(m);
    else porEquipo.set(id, [m]);
  }
  const alDia: Equipo[] = [];
  const vencidos: Equipo[] = [];
  for (const q of g.equipos) {
    const registros = porEquipo.get(mostrable(q.id)) ?? [];
    const vencido = registros.some((m) => computeEstado(comoEstaba(m, dia), q, config, dia) === 'Vencido');
    (vencido ? vencidos : alDia).push(q);
  }
  return { alDia, vencidos };
}

function baseDeKpis(e: EntradaCalculo, formato: FormatoMetrica, desde: string, hasta: string, hoy: string): DatosKpis {
  return { formato, desde, hasta, ahoraMs: e.ahoraMs, hoy };
}

function calcular(e: EntradaCalculo, conListas: boolean): InformeConListas {
  const medicion = medicionDeCliente(e.cliente, e.formatosPorId);
  const formato = medicion.formato ?? formatoDeCliente(e.cliente, e.formatosPorId);
  const { desde, hasta } = periodoMedido(medicion, e.desde, e.hasta);
  const hoy = e.hoy ?? todayISO(e.ahoraMs);
  const dia = hasta !== '' && hasta < hoy ? hasta : hoy;
  const grupo = grupoDe(e.indice, e.clienteId);
  const equipos = equiposAlDia(grupo, e.config, dia);
  const total = equipos.alDia.length + equipos.vencidos.length;
  const base = baseDeKpis(e, formato, desde, hasta, hoy);
  const ordenes = ordenesDelPeriodo(e.indice, e.clienteId, desde, hasta);
  const kpis = calcularKpis({
    ...base,
    ordenes,
    mantenimientos: grupo.mantenimientos,
    porcentajeEquiposAlDia: porcentajeDe(equipos.alDia.length, total),
  });
  const informe: InformeCliente = { medicion, formato, desde, hasta, kpis, equipos: { alDia: equipos.alDia.length, total, dia } };
  const listas: ListasInforme = conListas ? armarListas(base, ordenes, grupo.mantenimientos, equipos) : listasVacias();
  return { ...informe, listas };
}

function listasVacias(): ListasInforme {
  return {
    candidatas: [],
    ordenes: Object.fromEntries(CUENTAS_ORDENES.map((c) => [c, []])) as unknown as ListasInforme['ordenes'],
    porTipo: new Map(),
    mantenimientos: { 'preventivos-atiempo': [], 'preventivos-tarde': [] },
    equipos: { 'equipos-aldia': [], 'equipos-vencidos': [] },
  };
}

function armarListas(
  base: DatosKpis,
  ordenes: readonly OrdenLeida[],
  mantenimientos: readonly Mantenimiento[],
  equipos: { alDia: Equipo[]; vencidos: Equipo[] },
): ListasInforme {
  const l = listasVacias();
  const a = l.ordenes;
  const porTipo = new Map<string, OrdenLeida[]>();
  for (const orden of ordenes) {
    const v = calcularKpis({ ...base, ordenes: [orden] }).valores;
    if (v.respuesta.medidos === 1) a[v.respuesta.porcentajeEnMeta === 100 ? 'respuesta-cumplida' : 'respuesta-incumplida'].push(orden);
    if (v.resolucion.medidos === 1) a[v.resolucion.porcentajeEnMeta === 100 ? 'resolucion-cumplida' : 'resolucion-incumplida'].push(orden);
    if (v.sla.medidos === 1) a[v.sla.cumplidos === 1 ? 'sla-cumplidos' : 'sla-incumplidos'].push(orden);
    if (v.pendientes.abiertas === 1) a['pendientes-abiertas'].push(orden);
    if (v.pendientes.vencidas === 1) a['pendientes-vencidas'].push(orden);
    if (v.volumen.pedidos === 1) a['volumen-pedidos'].push(orden);
    if (v.volumen.resueltos === 1) a['volumen-resueltos'].push(orden);
    if (v.volumen.cancelados === 1) a['volumen-cancelados'].push(orden);
    for (const tipo of Object.keys(v.volumen.porTipo)) {
      const lista = porTipo.get(tipo);
      if (lista) lista.push(orden);
      else porTipo.set(tipo, [orden]);
    }
  }
  l.porTipo = porTipo;
  l.candidatas = ordenes;
  for (const m of mantenimientos) {
    const p = calcularKpis({ ...base, mantenimientos: [m] }).valores.preventivos;
    if (p.medidos === 1) l.mantenimientos[p.aTiempo === 1 ? 'preventivos-atiempo' : 'preventivos-tarde'].push(m);
  }
  l.equipos['equipos-aldia'] = equipos.alDia;
  l.equipos['equipos-vencidos'] = equipos.vencidos;
  return l;
}

/** The figures of a client and period, without the lists (for trends: twelve of them at once). */
export function calcularInforme(e: EntradaCalculo): InformeCliente {
  const { listas: _sinListas, ...informe } = calcular(e, false);
  return informe;
}

/** The figures of a client and period with the records behind each count. */
export function calcularInformeConListas(e: EntradaCalculo): InformeConListas {
  return calcular(e, true);
}
