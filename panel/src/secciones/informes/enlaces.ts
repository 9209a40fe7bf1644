// The reports' addresses: which page, which client and which period, so a report can be bookmarked,
// shared and kept across reloads. Every page of the section reads the same parameters:
//   cliente=<id>        the client (default: the first measured client the person sees; on the
//                       technicians page no client means all of them)
//   mes=<YYYY-MM>       one month (default: the current month, from `inicioDeMes`)
//   desde=<día>, hasta=<día>   free dates instead of a month, YYYY-MM-DD, both included
//   cuenta=<id>, tipo=<tipo>   on /informes/detalle: which count's records to list
// Unknown parameters and values are ignored.
import { inicioDeMes } from '../../../../src/rules/orders';
import { esDia, MAX_TEXTO_URL } from '../../comunes/tabla/estadoUrl';
import { diasDelMes, ES_MES } from './informeMes';

export const RUTA_INFORMES = '/informes';

export const SUBPAGINAS = {
  cliente: { ruta: RUTA_INFORMES, titulo: 'Indicadores' },
  tendencia: { ruta: `${RUTA_INFORMES}/tendencia`, titulo: 'Tendencia' },
  tecnicos: { ruta: `${RUTA_INFORMES}/tecnicos`, titulo: 'Técnicos' },
  mes: { ruta: `${RUTA_INFORMES}/mes`, titulo: 'Informe del mes' },
} as const;
export type Subpagina = keyof typeof SUBPAGINAS | 'detalle';

export interface FiltroInforme {
  clienteId?: string;
  mes?: string;
  desde?: string;
  hasta?: string;
  cuenta?: string;
  tipo?: string;
}

const texto = (v: string | null): string | undefined => {
  if (v === null) return undefined;
  const t = v.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, MAX_TEXTO_URL);
  return t.trim() === '' ? undefined : t;
};

export function leerFiltroInforme(consulta: URLSearchParams | string): FiltroInforme {
  const p = typeof consulta === 'string' ? new URLSearchParams(consulta) : consulta;
  const f: FiltroInforme = {};
  const cliente = texto(p.get('cliente'));
  if (cliente !== undefined) f.clienteId = cliente;
  const mes = p.get('mes');
  if (mes !== null && ES_MES.test(mes)) f.mes = mes;
  const desde = p.get('desde');
  const hasta = p.get('hasta');
  if (desde !== null && esDia(desde)) f.desde = desde;
  if (hasta !== null && esDia(hasta)) f.hasta = hasta;
  const cuenta = texto(p.get('cuenta'));
  if (cuenta !== undefined) f.cuenta = cuenta;
  const tipo = texto(p.get('tipo'));
  if (tipo !== undefined) f.tipo = tipo;
  return f;
}

export function parametrosInforme(f: FiltroInforme): URLSearchParams {
  const p = new URLSearchParams();
  if (f.clienteId) p.set('cliente', f.clienteId);
  if (f.mes) p.set('mes', f.mes);
  if (f.desde) p.set('desde', f.desde);
  if (f.hasta) p.set('hasta', f.hasta);
  if (f.cuenta) p.set('cuenta', f.cuenta);
  if (f.tipo) p.set('tipo', f.tipo);
  return p;
}

/** The address of a report page with its filter. */
export function enlaceInforme(pagina: Subpagina, f: FiltroInforme): string {
  const ruta = pagina === 'detalle' ? `${RUTA_INFORMES}/detalle` : SUBPAGINAS[pagina].ruta;
  const consulta = parametrosInforme(f).toString();
  return consulta === '' ? ruta : `${ruta}?${consulta}`;
}

/** The period asked for: free dates when either is given, otherwise a month. */
export type Periodo = { tipo: 'mes'; mes: string; desde: string; hasta: string } | { tipo: 'fechas'; desde: string; hasta: string };

export function mesActual(hoy?: string): string {
  return inicioDeMes(hoy).slice(0, 7);
}

export function periodoDe(f: FiltroInforme, hoy?: string): Periodo {
  if (f.desde !== undefined || f.hasta !== undefined) {
    const d = f.desde ?? '';
    const h = f.hasta ?? '';
    // Dates given the wrong way round still mean the days between them.
    return d !== '' && h !== '' && d > h ? { tipo: 'fechas', desde: h, hasta: d } : { tipo: 'fechas', desde: d, hasta: h };
  }
  const mes = f.mes ?? mesActual(hoy);
  return { tipo: 'mes', mes, ...diasDelMes(mes) };
}

/** "03/2026". */
export function textoMesCorto(mes: string): string {
  return ES_MES.test(mes) ? `${mes.slice(5)}/${mes.slice(0, 4)}` : '—';
}

const NOMBRES_MES = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

/** "marzo de 2026". */
export function textoMes(mes: string): string {
  if (!ES_MES.test(mes)) return '—';
  return `${NOMBRES_MES[Number(mes.slice(5)) - 1]} de ${mes.slice(0, 4)}`;
}

/** A name as part of a file name: lower case, no accents, words joined by "-". */
export function enArchivo(nombre: string): string {
  const plano = nombre.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  return plano.split(/[^a-z0-9]+/).filter(Boolean).join('-').slice(0, 60);
}

/** The period as part of a file name: "2026-03", or "2026-03-05-a-2026-03-20". */
export function periodoEnArchivo(p: Periodo): string {
  if (p.tipo === 'mes') return p.mes;
  return [p.desde || 'inicio', p.hasta || 'hoy'].join('-a-');
}
