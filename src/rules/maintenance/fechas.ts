// Calendar days are texts YYYY-MM-DD so that comparing texts orders them by date. Month arithmetic and
// day differences run on the UTC calendar, so the device's zone never shifts a result by a day.
import { limpio } from './texto';

/** An instant as the clock arguments take it: a Date or epoch milliseconds. */
export type InstanteReloj = Date | number;

const MS_DIA = 86_400_000;

function aMs(instante: unknown): number {
  if (instante instanceof Date) return instante.getTime();
  return typeof instante === 'number' ? instante : Number.NaN;
}

function dosDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

function textoDeDiaUTC(fecha: Date): string {
  if (Number.isNaN(fecha.getTime())) return '';
  const anio = String(fecha.getUTCFullYear()).padStart(4, '0');
  return `${anio}-${dosDigitos(fecha.getUTCMonth() + 1)}-${dosDigitos(fecha.getUTCDate())}`;
}

/**
 * The device's calendar day of an instant (default: now). `desfaseMinutos` follows
 * `Date#getTimezoneOffset` (180 for UTC−3, 0 for UTC) and defaults to the device's offset at that
 * instant; passing it fixes the zone regardless of where the code runs. An invalid instant gives "".
 */
export function todayISO(instante: InstanteReloj = Date.now(), desfaseMinutos?: number): string {
  const ms = aMs(instante);
  if (!Number.isFinite(ms)) return '';
  const desfase = typeof desfaseMinutos === 'number' ? desfaseMinutos : new Date(ms).getTimezoneOffset();
  return textoDeDiaUTC(new Date(ms - desfase * 60_000));
}

/** The UTC calendar day of an instant (default: now). */
export function diaUTC(instante: InstanteReloj = Date.now()): string {
  return todayISO(instante, 0);
}

interface PartesDia {
  anio: number;
  mes: number;
  dia: number;
}

function partesDia(valor: unknown): PartesDia | null {
  const encontrado = /^(\d+)-(\d+)-(\d+)$/.exec(limpio(valor));
  if (!encontrado) return null;
  return { anio: Number(encontrado[1]), mes: Number(encontrado[2]), dia: Number(encontrado[3]) };
}

// setUTCFullYear, unlike Date.UTC, does not read years 0-99 as 1900-1999.
function fechaUTC(anio: number, mesDesdeCero: number, dia: number): Date {
  const fecha = new Date(0);
  fecha.setUTCFullYear(anio, mesDesdeCero, dia);
  return fecha;
}

/**
 * Adds whole months to a day text, keeping the day number: a day past the end of the resulting month
 * runs on into the next (2023-01-31 plus one month is 2023-03-03). A text that is not a day gives "".
 */
export function addMonths(dia: string, meses: number): string {
  const partes = partesDia(dia);
  const cuantos = Math.trunc(Number(meses));
  if (!partes || !Number.isFinite(cuantos)) return '';
  return textoDeDiaUTC(fechaUTC(partes.anio, partes.mes - 1 + cuantos, partes.dia));
}

/** Whole days from the first day text to the second (negative when the second is earlier); NaN when either is not a day. */
export function daysBetween(desde: string, hasta: string): number {
  const a = partesDia(desde);
  const b = partesDia(hasta);
  if (!a || !b) return Number.NaN;
  const diferencia = fechaUTC(b.anio, b.mes - 1, b.dia).getTime() - fechaUTC(a.anio, a.mes - 1, a.dia).getTime();
  return Math.round(diferencia / MS_DIA);
}

/** A day text shown as DD/MM/YYYY; "—" when there is none; a text without three parts as it stands. */
export function fmtDate(valor: unknown): string {
  const textoDia = limpio(valor);
  if (textoDia === '') return '—';
  const partes = textoDia.split('-');
  return partes.length >= 3 ? `${partes[2]}/${partes[1]}/${partes[0]}` : textoDia;
}
