// What the month close works on: the month's orders in their stages, the closed ones whose month was
// never written, the resolved ones due to close on their own, and the page's address.
//
// Parameters of /trabajos/cierre (the month close of one client):
//   cliente=<id>   the client, by its id; default the first the person sees, by name
//   mes=<YYYY-MM>  the month; default the previous one (Argentine time)
// /trabajos/cierre-automatico takes none.
import {
  cierranSolas,
  datosDeCierre,
  idValidacion,
  mesAnterior,
  mesDe,
  type DatosCierre,
  type OrdenLeida,
} from '../../../../../src/rules/orders';
import { texto } from '../../../../../src/rules/orders/texto';
import type { ContextoDatos, OrdenRecibida } from '../../../../../src/state/tipos';
import { maxCambiadas } from '../../../comunes/tabla/vista';

export const RUTA_CIERRE_MES = '/trabajos/cierre';
export const RUTA_CIERRE_AUTOMATICO = '/trabajos/cierre-automatico';

const ES_MES = /^\d{4}-(0[1-9]|1[0-2])$/;

export const esMes = (valor: unknown): valor is string => typeof valor === 'string' && ES_MES.test(valor);

/** The month the close starts on: the one before now, the one under review or already closed. */
export const mesPorDefecto = (ahora: number): string => mesAnterior(mesDe(ahora));

export interface VistaCierre {
  clienteId: string | null;
  mes: string;
}

/** The client and month an address asks for; junk falls back to the defaults. */
export function leerVistaCierre(params: URLSearchParams, clientes: readonly { id: string }[], ahora: number): VistaCierre {
  const pedido = params.get('cliente');
  const clienteId = pedido !== null && clientes.some((c) => c.id === pedido) ? pedido : (clientes[0]?.id ?? null);
  const mes = params.get('mes');
  return { clienteId, mes: esMes(mes) ? mes : mesPorDefecto(ahora) };
}

export function enlaceCierreMes(clienteId: string, mes: string): string {
  return `${RUTA_CIERRE_MES}?${new URLSearchParams({ cliente: clienteId, mes }).toString()}`;
}

/** The ids of the validated months the provider holds. */
export function idsValidados(validaciones: readonly { id?: unknown; clienteId?: unknown; mes?: unknown }[]): Set<string> {
  const ids = new Set<string>();
  for (const v of validaciones) {
    ids.add(texto(v.id) || idValidacion(texto(v.clienteId), texto(v.mes)));
  }
  return ids;
}

export interface EtapasDelMes {
  total: number;
  /** "Nueva", "Asignada" or "En curso". */
  abiertas: number;
  /** Resolved and waiting for acceptance. */
  resueltas: number;
  cerradas: number;
  canceladas: number;
  /** Closed without a readable month: they count as locked, and the month's report misses them. */
  sinMes: OrdenRecibida[];
}

const ABIERTAS = new Set(['Nueva', 'Asignada', 'En curso']);

/** A closed order whose stored month cannot be read. */
export const cerradaSinMes = (orden: OrdenLeida): boolean => texto(orden.estado) === 'Cerrada' && !esMes(orden.mes);

export function etapasDelMes(ordenes: readonly OrdenRecibida[]): EtapasDelMes {
  const etapas: EtapasDelMes = { total: ordenes.length, abiertas: 0, resueltas: 0, cerradas: 0, canceladas: 0, sinMes: [] };
  for (const o of ordenes) {
    const estado = texto(o.estado);
    if (ABIERTAS.has(estado)) etapas.abiertas += 1;
    else if (estado === 'Resuelta') etapas.resueltas += 1;
    else if (estado === 'Cerrada') {
      etapas.cerradas += 1;
      if (cerradaSinMes(o)) etapas.sinMes.push(o);
    } else if (estado === 'Cancelada') etapas.canceladas += 1;
  }
  return etapas;
}

type DatosDeCierre = Pick<ContextoDatos, 'clienteById' | 'formatoDe'>;

/** The last answer, which the next delivery (the same orders but a few) patches. */
interface Pendientes {
  ordenes: readonly OrdenRecibida[];
  formatoDe: DatosDeCierre['formatoDe'];
  clienteById: DatosDeCierre['clienteById'];
  validados: ReadonlySet<string>;
  ahora: number;
  /** Per order, by its place: 1 when it closes on its own. */
  cierra: Uint8Array;
  lista: OrdenRecibida[];
}

let ultimos: Pendientes | null = null;

/**
 * The resolved orders whose month is over for good, among those given, in their order. The board's
 * header asks on every delivery: when only a few orders changed since the last call (same list
 * length, same look-ups, validations and clock), only those are looked at again.
 */
export function pendientesDeCierre(
  ordenes: readonly OrdenRecibida[],
  datos: DatosDeCierre,
  validados: ReadonlySet<string>,
  ahora: number,
): OrdenRecibida[] {
  const clienteDe = (id: string) => datos.clienteById.get(id);
  const previo = ultimos;
  const n = ordenes.length;
  const comparable =
    previo !== null &&
    previo.ordenes.length === n &&
    previo.formatoDe === datos.formatoDe &&
    previo.clienteById === datos.clienteById &&
    previo.validados === validados &&
    previo.ahora === ahora;
  if (comparable && previo.ordenes === ordenes) return previo.lista;
  let cierra: Uint8Array | null = null;
  // Whether the answer holds other orders than the last one: not when the changed orders stay out of it.
  let otraLista = true;
  if (comparable) {
    const cambiadas: number[] = [];
    for (let i = 0; i < n && cambiadas.length <= maxCambiadas(n); i++) if (previo.ordenes[i] !== ordenes[i]) cambiadas.push(i);
    if (cambiadas.length <= maxCambiadas(n)) {
      const nuevas = cambiadas.map((i) => ordenes[i]!);
      const siCierran = new Set(cierranSolas(nuevas, datos.formatoDe, clienteDe, validados, ahora));
      otraLista = cambiadas.some((i) => previo.cierra[i] === 1 || siCierran.has(ordenes[i]!));
      cierra = otraLista ? previo.cierra.slice() : previo.cierra;
      for (const i of cambiadas) cierra[i] = siCierran.has(ordenes[i]!) ? 1 : 0;
    }
  }
  let lista: OrdenRecibida[];
  if (!otraLista && cierra !== null) lista = previo!.lista;
  else if (cierra === null) {
    lista = cierranSolas(ordenes, datos.formatoDe, clienteDe, validados, ahora);
    // The answer keeps the orders' order: walked beside the list, it marks each one's place.
    cierra = new Uint8Array(n);
    for (let i = 0, k = 0; i < n && k < lista.length; i++) {
      if (ordenes[i] === lista[k]) {
        cierra[i] = 1;
        k++;
      }
    }
  } else {
    lista = [];
    for (let i = 0; i < n; i++) if (cierra[i] === 1) lista.push(ordenes[i]!);
  }
  ultimos = { ordenes, formatoDe: datos.formatoDe, clienteById: datos.clienteById, validados, ahora, cierra, lista };
  return lista;
}

/** The month and reopening limit a closure writes into the order, as every closure does. */
export function cierreDe(orden: OrdenRecibida, datos: DatosDeCierre, ahora: number): DatosCierre {
  return datosDeCierre(orden, datos.formatoDe(orden), datos.clienteById.get(texto(orden.clienteId)), ahora);
}

const DESFASE_ARGENTINA_MS = -10_800_000;
const dos = (n: number) => String(n).padStart(2, '0');

/**
 * DD/MM/YYYY HH:MM on Argentine time, the clock months close by, whatever the device's zone: a limit
 * reads "00:00" everywhere.
 */
export function fechaHoraArgentina(instante: number): string {
  if (!Number.isFinite(instante)) return '—';
  const f = new Date(instante + DESFASE_ARGENTINA_MS);
  return `${dos(f.getUTCDate())}/${dos(f.getUTCMonth() + 1)}/${String(f.getUTCFullYear()).padStart(4, '0')} ${dos(f.getUTCHours())}:${dos(f.getUTCMinutes())}`;
}

const NOMBRES_MES = new Intl.DateTimeFormat('es-AR', { month: 'long', year: 'numeric', timeZone: 'UTC' });

/** "mayo de 2024". */
export function nombreDelMes(mes: string): string {
  if (!esMes(mes)) return mes;
  const [a, m] = mes.split('-').map(Number) as [number, number];
  const dia = new Date(Date.UTC(2000, m - 1, 15));
  dia.setUTCFullYear(a);
  return NOMBRES_MES.format(dia);
}
