// A client's indicators month by month: the twelve months up to the chosen one, each computed as a
// client report of that month (the same figures the report shows). Months before the client's
// first day of measurement carry no figures.
import { mesAnterior } from '../../../../src/rules/orders';
import { calcularInforme, indicadoresDe, metaDe, type EntradaCalculo, type IdIndicador } from './calculo';
import { textoMesCorto } from './enlaces';
import { diasDelMes } from './informeMes';

export interface PuntoTendencia {
  mes: string;
  /** "03/2026", the chart's axis. */
  etiqueta: string;
  medido: boolean;
  respuesta: number | null;
  resolucion: number | null;
  sla: number | null;
  preventivos: number | null;
  equiposAlDia: number | null;
  pedidos: number | null;
  resueltos: number | null;
  cancelados: number | null;
  /** Requested orders by type. */
  porTipo: Record<string, number>;
}

export interface Tendencia {
  puntos: PuntoTendencia[];
  /** The goals of the shares that have one, as numbers; null: no goal. */
  metas: { sla: number | null; preventivos: number | null; equiposAlDia: number | null };
  /** Every type requested in the months, in order of first appearance. */
  tipos: string[];
  indicadores: IdIndicador[];
}

export const MESES_TENDENCIA = 12;

export function tendenciaDe(e: Omit<EntradaCalculo, 'desde' | 'hasta'>, hastaMes: string, meses = MESES_TENDENCIA): Tendencia {
  const lista: string[] = [];
  for (let m = hastaMes, i = 0; i < meses; i++, m = mesAnterior(m)) lista.unshift(m);
  const tipos: string[] = [];
  let ultimo: ReturnType<typeof calcularInforme> | null = null;
  const puntos = lista.map((mes): PuntoTendencia => {
    const { desde, hasta } = diasDelMes(mes);
    const r = calcularInforme({ ...e, desde, hasta });
    ultimo = r;
    const medido = r.medicion.desde === '' || hasta >= r.medicion.desde;
    const v = r.kpis.valores;
    const porTipo = medido ? v.volumen.porTipo : {};
    for (const t of Object.keys(porTipo)) if (!tipos.includes(t)) tipos.push(t);
    const si = (n: number | null) => (medido ? n : null);
    return {
      mes,
      etiqueta: textoMesCorto(mes),
      medido,
      respuesta: si(v.respuesta.porcentajeEnMeta),
      resolucion: si(v.resolucion.porcentajeEnMeta),
      sla: si(v.sla.porcentaje),
      preventivos: si(v.preventivos.porcentaje),
      equiposAlDia: si(v.equiposAlDia.porcentaje),
      pedidos: si(v.volumen.pedidos),
      resueltos: si(v.volumen.resueltos),
      cancelados: si(v.volumen.cancelados),
      porTipo,
    };
  });
  const fin = ultimo as ReturnType<typeof calcularInforme> | null;
  const metas = fin?.kpis.valores;
  return {
    puntos,
    metas: { sla: metaDe(metas?.sla.meta), preventivos: metaDe(metas?.preventivos.meta), equiposAlDia: metaDe(metas?.equiposAlDia.meta) },
    tipos,
    indicadores: fin ? indicadoresDe(fin.kpis) : [],
  };
}
