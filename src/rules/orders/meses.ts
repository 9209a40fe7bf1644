import type { Cliente, ValidacionMes } from '../registros';
import { reglasDeCierre } from './cierre';
import { evaluarOrden } from './sla';
import { texto } from './texto';
import { MS_POR_DIA, ms } from './tiempo';
import type { FormatoGuardado, OrdenLeida } from './tipos';

export const DIAS_VENTANA = 2;
export const DIAS_PARA_VALIDAR = 5;

// Months close on Argentine time whatever the device's zone: a fixed UTC−3, no daylight saving.
const DESFASE_MS = -10_800_000;

export type EstadoMes = 'validado' | 'abierto' | 'en revisión' | 'cerrado';

export interface DatosCierre {
  mes: string;
  limiteReapertura: Date;
}

/** Shifted so that its UTC fields read as the wall clock at UTC−3. */
function enUtc3(instante: number): Date {
  return new Date(instante + DESFASE_MS);
}

function partes(mes: string): [number, number] | null {
  const m = /^(\d+)-(\d{1,2})$/.exec(texto(mes));
  if (!m) return null;
  const anio = Number(m[1]);
  const numero = Number(m[2]);
  return numero >= 1 && numero <= 12 ? [anio, numero] : null;
}

const escribir = (anio: number, numero: number) => `${anio}-${String(numero).padStart(2, '0')}`;

/** The month (YYYY-MM) of an instant at UTC−3; "" when there is none. */
export function mesDe(instante?: number | null): string {
  const t = ms(instante);
  if (t === null) return '';
  const f = enUtc3(t);
  return `${String(f.getUTCFullYear()).padStart(4, '0')}-${String(f.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** The next month; "" for text that is not a month. */
export function mesSiguiente(mes: string): string {
  const p = partes(mes);
  if (!p) return '';
  const [anio, numero] = p;
  return numero === 12 ? escribir(anio + 1, 1) : escribir(anio, numero + 1);
}

/** The previous month; "" for text that is not a month. */
export function mesAnterior(mes: string): string {
  const p = partes(mes);
  if (!p) return '';
  const [anio, numero] = p;
  return numero === 1 ? escribir(anio - 1, 12) : escribir(anio, numero - 1);
}

/** 00:00 UTC−3 of the month's first day; NaN for text that is not a month. */
export function inicioDelMesMs(mes: string): number {
  const p = partes(mes);
  if (!p) return NaN;
  const inicio = new Date(Date.UTC(p[0], p[1] - 1, 1));
  inicio.setUTCFullYear(p[0]);
  return inicio.getTime() - DESFASE_MS;
}

/** The month an order belongs to: that of its resolution deadline; "" without one. */
export function mesDeOrden(orden: OrdenLeida | null | undefined, formato?: FormatoGuardado | null): string {
  // The deadline does not depend on the evaluation instant, so no clock is read.
  return mesDe(evaluarOrden(orden, formato, 0).venceResolucion);
}

/**
 * End of a month's window: 00:00 UTC−3 of the day after the N-th business day (Monday to Friday,
 * holidays included) of the following month. N is 2 without validation, 5 otherwise.
 */
export function limiteDelMes(mes: string, modoValidacion: string | null = 'no'): number {
  const dias = modoValidacion === 'no' ? DIAS_VENTANA : DIAS_PARA_VALIDAR;
  let t = inicioDelMesMs(mesSiguiente(mes));
  if (!Number.isFinite(t)) return NaN;
  for (let contados = 0; contados < dias; t += MS_POR_DIA) {
    const dia = enUtc3(t).getUTCDay();
    if (dia >= 1 && dia <= 5) contados += 1;
  }
  return t;
}

/** `mes` and `limiteReapertura` to store when an order closes. */
export function datosDeCierre(
  orden: OrdenLeida | null | undefined,
  formato: FormatoGuardado | null | undefined,
  cliente: Partial<Cliente> | null | undefined,
  ahora: number = Date.now(),
): DatosCierre {
  const vence = evaluarOrden(orden, formato, ahora).venceResolucion;
  const mes = mesDe(vence ?? ahora);
  return { mes, limiteReapertura: new Date(limiteDelMes(mes, reglasDeCierre(cliente).validacion)) };
}

export function idValidacion(clienteId: string | null | undefined, mes: string | null | undefined): string {
  return `${clienteId ?? ''}_${mes ?? ''}`;
}

export type IdsValidacion = ReadonlySet<string> | readonly string[];

/** Whether a client user may no longer reopen a closed order: its window ran out or its month is validated. */
export function mesCerradoDe(
  orden: OrdenLeida | null | undefined,
  validaciones: IdsValidacion | null = [],
  ahora: number = Date.now(),
): boolean {
  const mes = texto(orden?.mes);
  const limite = ms(orden?.limiteReapertura);
  if (mes === '' || limite === null) return true;
  if (ahora >= limite) return true;
  const id = idValidacion(orden?.clienteId, mes);
  if (!validaciones) return false;
  return Array.isArray(validaciones) ? validaciones.includes(id) : (validaciones as ReadonlySet<string>).has(id);
}

export function estadoDelMes(
  mes: string,
  cliente: Partial<Cliente> | null | undefined,
  validacion: Partial<ValidacionMes> | null = null,
  ahora: number = Date.now(),
): { estado: EstadoMes; limite: number } {
  const limite = limiteDelMes(mes, reglasDeCierre(cliente).validacion);
  if (validacion) return { estado: 'validado', limite };
  if (ahora < inicioDelMesMs(mesSiguiente(mes))) return { estado: 'abierto', limite };
  if (ahora < limite) return { estado: 'en revisión', limite };
  return { estado: 'cerrado', limite };
}
