export const MS_POR_HORA = 3_600_000;
export const MS_POR_DIA = 86_400_000;

// Own ISO reader: engines disagree on what Date.parse accepts (Hermes on the phone is not V8), and
// a day that does not exist (2024-02-30) must not roll over into the next month.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function leerIso(valor: string): number | null {
  const m = ISO.exec(valor.trim());
  if (!m) return null;
  const [, a, me, d, h, mi, s, fraccion, zona] = m;
  const anio = Number(a);
  const mes = Number(me) - 1;
  const dia = Number(d);
  const horas = Number(h ?? 0);
  const minutos = Number(mi ?? 0);
  const segundos = Number(s ?? 0);
  const milis = fraccion ? Number(fraccion.slice(0, 3).padEnd(3, '0')) : 0;
  if (horas > 23 || minutos > 59 || segundos > 59) return null;
  const fecha = new Date(Date.UTC(anio, mes, dia));
  fecha.setUTCFullYear(anio); // Date.UTC maps years 0-99 to 1900-1999
  if (fecha.getUTCMonth() !== mes || fecha.getUTCDate() !== dia) return null;
  if (h === undefined) return fecha.getTime(); // a bare date is UTC midnight, as in ECMAScript
  if (zona === undefined) {
    const local = new Date(anio, mes, dia, horas, minutos, segundos, milis);
    local.setFullYear(anio);
    return local.getTime();
  }
  let desfase = 0;
  if (zona.toUpperCase() !== 'Z') {
    const signo = zona[0] === '-' ? -1 : 1;
    const cifras = zona.slice(1).replace(':', '');
    const zh = Number(cifras.slice(0, 2));
    const zm = Number(cifras.slice(2) || 0);
    if (zh > 23 || zm > 59) return null;
    desfase = signo * (zh * 60 + zm) * 60_000;
  }
  return fecha.getTime() + ((horas * 60 + minutos) * 60 + segundos) * 1000 + milis - desfase;
}

// A Date holds at most 100 000 000 days either side of the epoch; a stored timestamp beyond that
// (Firestore's own stop at the years 1 and 9999) names no instant that can be shown or compared.
const MS_MAXIMO = 8.64e15;

function finito(n: unknown): number | null {
  return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= MS_MAXIMO ? n : null;
}

/**
 * Every shape in which an instant comes back from the store or the device, as epoch milliseconds.
 * Values that name no instant (unparsable text, NaN, an invalid date) give null.
 */
export function ms(valor: unknown): number | null {
  if (valor === undefined || valor === null) return null;
  if (typeof valor === 'number') return finito(valor);
  if (typeof valor === 'string') return leerIso(valor);
  if (typeof valor !== 'object') return null;
  const conMillis = valor as { toMillis?: unknown };
  if (typeof conMillis.toMillis === 'function') {
    try {
      return finito(conMillis.toMillis());
    } catch {
      return null;
    }
  }
  if (valor instanceof Date) return finito(valor.getTime());
  const { seconds, nanoseconds } = valor as { seconds?: unknown; nanoseconds?: unknown };
  if (finito(seconds) === null) return null;
  const nanos = finito(nanoseconds) ?? 0;
  return finito(Math.floor((seconds as number) * 1000 + nanos / 1_000_000));
}

const dos = (n: number) => String(n).padStart(2, '0');

/** DD/MM/YYYY HH:MM in the device's time zone, "—" when there is no instant. */
export function fechaHora(valor: unknown): string {
  const t = ms(valor);
  if (t === null) return '—';
  const f = new Date(t);
  const anio = String(f.getFullYear()).padStart(4, '0');
  return `${dos(f.getDate())}/${dos(f.getMonth() + 1)}/${anio} ${dos(f.getHours())}:${dos(f.getMinutes())}`;
}

// Halves upwards on the decimal value the person reads: 1.15 h is 1,2 h even though 1.15 * 10 < 11.5.
function redondear(x: number): number {
  return Math.round(Number(x.toPrecision(12)));
}

/** An hour span for people: minutes below an hour, hours below two days, then days and hours. */
export function formatoHoras(horas: number | null | undefined): string {
  if (typeof horas !== 'number' || !Number.isFinite(horas)) return '—';
  if (horas < 1) return `${Math.max(1, redondear(horas * 60))} min`;
  if (horas < 48) return `${String(redondear(horas * 10) / 10).replace('.', ',')} h`;
  let dias = Math.floor(horas / 24);
  let resto = redondear(horas - 24 * dias);
  if (resto === 24) {
    // 71.6 h is 3 d, not "2 d 24 h"
    dias += 1;
    resto = 0;
  }
  return resto === 0 ? `${dias} d` : `${dias} d ${resto} h`;
}
