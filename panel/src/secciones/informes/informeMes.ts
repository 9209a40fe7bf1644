// The month report of one client: its indicators with their goals and verdicts, the month's state and
// limit, and one row per order of the month. The month close stores `resumen` and `filas` as the
// month's validation, so both are plain data a document store keeps as it is: texts, finite numbers,
// truth values, null and small maps (no lists, no instants; instants as epoch milliseconds).
//
// The orders of the month are those `mesDeOrden` places in it: the month in which their resolution
// target runs out, which is also the month the closure writes into them.
import { CONFIG_POR_DEFECTO, type Config } from '../../../../src/rules/maintenance';
import {
  estadoDelMes,
  evaluarOrden,
  INDICADORES,
  type EstadoMes,
  type FormatoMetrica,
  type FormatosPorId,
  type OrdenLeida,
  type Veredicto,
} from '../../../../src/rules/orders';
import { formatoDeCliente } from '../../../../src/rules/orders/formatos';
import { ms } from '../../../../src/rules/orders/tiempo';
import type { Cliente, Equipo, Mantenimiento, ValidacionMes } from '../../../../src/rules/registros';
import { mostrable } from '../../../../src/state/mostrable';
import { calcularInformeConListas, indicadoresDe, metaDe, veredictoMeta, type IdIndicador, type InformeConListas } from './calculo';
import { crearIndice, ordenesDelMes, type IndiceInformes } from './indice';

/** A value a document store keeps as it is. */
export type ValorPlano = string | number | boolean | null | { [clave: string]: ValorPlano };

export interface IndicadorResumen {
  [clave: string]: ValorPlano;
  nombre: string;
  /** 1, 2… in the order the client's format selects the indicators; null when it does not select it. */
  posicion: number | null;
  /** The headline figure: a percentage, or a count for "pendientes" and "volumen"; null when none can be made. */
  valor: number | null;
  /** The goal as a number; null: no goal. */
  meta: number | null;
  /** true: met; false: not met; null: no figure or no goal. */
  cumple: boolean | null;
}

export interface ResumenMes {
  [clave: string]: ValorPlano;
  clienteId: string;
  cliente: string;
  mes: string;
  /** `estadoDelMes` when the report was made, and its limit in epoch milliseconds. */
  estado: EstadoMes;
  limite: number;
  mide: boolean;
  formatoId: string;
  formato: string;
  /** The period measured: the month, from the client's first day of measurement when that is later. */
  desde: string;
  hasta: string;
  /** When the report was made, epoch milliseconds. */
  generadoEn: number;
  trabajos: number;
  cerrados: number;
  cierresAutomaticos: number;
  indicadores: Record<IdIndicador, IndicadorResumen>;
}

export interface FilaMes {
  [clave: string]: ValorPlano;
  id: string;
  /** The number people read, "OT-…": the order's id. */
  numero: string;
  titulo: string;
  estado: string;
  tipo: string;
  prioridad: string;
  unidad: string;
  creadaEn: number | null;
  resueltaEn: number | null;
  cerradaEn: number | null;
  respuesta: Veredicto;
  resolucion: Veredicto;
  horasRespuesta: number | null;
  horasResolucion: number | null;
  cierreAutomatico: boolean;
}

export interface InformeDelMes {
  resumen: ResumenMes;
  /** The month's orders, oldest request first. */
  filas: FilaMes[];
  /** What the page shows besides: the figures with the records behind them, and the month's orders. */
  informe: InformeConListas;
  ordenes: readonly OrdenLeida[];
}

export interface EntradaInformeMes {
  cliente: Partial<Cliente> | null | undefined;
  /** YYYY-MM. */
  mes: string;
  /** The client's orders; other clients' orders are left out. */
  ordenes?: readonly OrdenLeida[] | null;
  mantenimientos?: readonly Mantenimiento[] | null;
  equipos?: readonly Equipo[] | null;
  formatosPorId?: FormatosPorId | null;
  /** The month's validation, when it has one. */
  validacion?: Partial<ValidacionMes> | null;
  config?: Config | null;
  nombreUnidad?: (unidadId: string) => string;
  ahoraMs?: number;
  /** The device's day; default the one of `ahoraMs`. */
  hoy?: string;
  /** An index the caller keeps per delivery; without it one is made from the lists given. */
  indice?: IndiceInformes;
}

/** The bounds of a month YYYY-MM as days. */
export function diasDelMes(mes: string): { desde: string; hasta: string } {
  const [a, m] = mes.split('-').map(Number) as [number, number];
  const ultimo = new Date(Date.UTC(2000, m, 0));
  ultimo.setUTCFullYear(a, m, 0);
  return { desde: `${mes}-01`, hasta: `${mes}-${String(ultimo.getUTCDate()).padStart(2, '0')}` };
}

export const ES_MES = /^\d{4}-(0[1-9]|1[0-2])$/;

const finito = (n: unknown): number | null => (typeof n === 'number' && Number.isFinite(n) ? n : null);

/** Each indicator's headline, goal and verdict, with its counts. */
export function indicadoresResumen(informe: InformeConListas): Record<IdIndicador, IndicadorResumen> {
  const { valores } = informe.kpis;
  const orden = indicadoresDe(informe.kpis);
  const cab = (id: IdIndicador, valor: number | null, meta: unknown): IndicadorResumen => ({
    nombre: INDICADORES.find((i) => i.id === id)?.nombre ?? id,
    posicion: orden.includes(id) ? orden.indexOf(id) + 1 : null,
    valor: finito(valor),
    meta: metaDe(meta),
    cumple: veredictoMeta(finito(valor), meta),
  });
  const l = informe.listas.ordenes;
  // Response and resolution: the share in time, its mean hours, and the orders in time of those measured.
  const deTiempo = (id: 'respuesta' | 'resolucion'): IndicadorResumen => ({
    ...cab(id, valores[id].porcentajeEnMeta, null),
    promedioHoras: finito(valores[id].promedioHoras),
    enMeta: l[`${id}-cumplida`].length,
    medidos: valores[id].medidos,
  });
  // The types a client uses are few; a malformed store could hold many, and the map must stay small.
  const porTipo: Record<string, number> = Object.fromEntries(Object.entries(valores.volumen.porTipo).slice(0, 20));
  return {
    respuesta: deTiempo('respuesta'),
    resolucion: deTiempo('resolucion'),
    sla: { ...cab('sla', valores.sla.porcentaje, valores.sla.meta), cumplidos: valores.sla.cumplidos, medidos: valores.sla.medidos },
    preventivos: {
      ...cab('preventivos', valores.preventivos.porcentaje, valores.preventivos.meta),
      aTiempo: valores.preventivos.aTiempo,
      medidos: valores.preventivos.medidos,
    },
    pendientes: {
      ...cab('pendientes', valores.pendientes.abiertas, null),
      abiertas: valores.pendientes.abiertas,
      vencidas: valores.pendientes.vencidas,
      antiguedadPromedioDias: finito(valores.pendientes.antiguedadPromedioDias),
    },
    equiposAlDia: {
      ...cab('equiposAlDia', valores.equiposAlDia.porcentaje, valores.equiposAlDia.meta),
      alDia: informe.equipos.alDia,
      total: informe.equipos.total,
    },
    volumen: {
      ...cab('volumen', valores.volumen.pedidos, null),
      pedidos: valores.volumen.pedidos,
      resueltos: valores.volumen.resueltos,
      cancelados: valores.volumen.cancelados,
      porTipo,
    },
  };
}

function filaDe(orden: OrdenLeida, formato: FormatoMetrica, ahoraMs: number, nombreUnidad: (id: string) => string): FilaMes {
  const ev = evaluarOrden(orden, formato, ahoraMs);
  const unidadId = mostrable(orden.unidadNegocioId);
  return {
    id: mostrable(orden.id),
    numero: mostrable(orden.id),
    titulo: mostrable(orden.titulo),
    estado: mostrable(orden.estado),
    tipo: mostrable(orden.tipo),
    prioridad: mostrable(orden.prioridad),
    unidad: unidadId === '' ? '' : mostrable(nombreUnidad(unidadId)),
    creadaEn: ms(orden.creadaEn),
    resueltaEn: ms(orden.resueltaEn),
    cerradaEn: ms(orden.cerradaEn),
    respuesta: ev.respuesta,
    resolucion: ev.resolucion,
    horasRespuesta: finito(ev.horasRespuesta),
    horasResolucion: finito(ev.horasResolucion),
    cierreAutomatico: orden.cierreAutomatico === true,
  };
}

/** The most rows a validation document holds. */
export const MAX_FILAS = 5000;

export function informeDelMes(entrada: EntradaInformeMes): InformeDelMes {
  const cliente = entrada.cliente && typeof entrada.cliente === 'object' ? entrada.cliente : null;
  const clienteId = mostrable(cliente?.id ?? cliente?.clienteId);
  const mes = ES_MES.test(entrada.mes) ? entrada.mes : '';
  const ahoraMs = typeof entrada.ahoraMs === 'number' && Number.isFinite(entrada.ahoraMs) ? entrada.ahoraMs : Date.now();
  const config = entrada.config ?? CONFIG_POR_DEFECTO;
  const formatoCliente = formatoDeCliente(cliente, entrada.formatosPorId);
  const lista = <T,>(v: readonly T[] | null | undefined): readonly T[] => (Array.isArray(v) ? v : []);
  const delCliente = <T extends { clienteId?: unknown }>(v: readonly T[] | null | undefined) =>
    lista(v).filter((r) => r !== null && typeof r === 'object' && mostrable(r.clienteId) === clienteId);
  const indice =
    entrada.indice ??
    crearIndice({
      ordenes: delCliente(entrada.ordenes as readonly OrdenLeida[] | null | undefined),
      mantenimientos: delCliente(entrada.mantenimientos),
      equipos: delCliente(entrada.equipos),
      formatoDe: () => formatoCliente,
    });
  const { desde, hasta } = mes === '' ? { desde: '', hasta: '' } : diasDelMes(mes);
  const informe = calcularInformeConListas({
    cliente,
    indice,
    clienteId,
    formatosPorId: entrada.formatosPorId,
    config,
    // A month that cannot be read measures nothing rather than everything.
    desde: mes === '' ? '9999-12-31' : desde,
    hasta: mes === '' ? '9999-12-31' : hasta,
    ahoraMs,
    hoy: entrada.hoy,
  });
  const ordenes = mes === '' ? [] : ordenesDelMes(indice, clienteId, mes);
  const nombreUnidad = entrada.nombreUnidad ?? ((id: string) => id);
  const filas = ordenes
    .map((o) => filaDe(o, informe.formato, ahoraMs, nombreUnidad))
    .sort((a, b) => (a.creadaEn ?? Infinity) - (b.creadaEn ?? Infinity) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .slice(0, MAX_FILAS);
  const estado =
    mes === ''
      ? { estado: 'abierto' as EstadoMes, limite: 0 }
      : estadoDelMes(mes, cliente, entrada.validacion ?? null, ahoraMs);
  const resumen: ResumenMes = {
    clienteId,
    cliente: mostrable(cliente?.nombre),
    mes,
    estado: estado.estado,
    limite: finito(estado.limite) ?? 0,
    mide: informe.medicion.mide,
    formatoId: mostrable(informe.formato.id),
    formato: mostrable(informe.formato.nombre),
    desde: mes === '' ? '' : informe.desde,
    hasta: mes === '' ? '' : informe.hasta,
    generadoEn: ahoraMs,
    trabajos: ordenes.length,
    cerrados: ordenes.filter((o) => o.estado === 'Cerrada').length,
    cierresAutomaticos: ordenes.filter((o) => o.cierreAutomatico === true).length,
    indicadores: indicadoresResumen(informe),
  };
  return { resumen, filas, informe, ordenes };
}
