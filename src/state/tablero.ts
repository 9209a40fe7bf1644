// The home screen's figures, for the phone's dashboard and the panel's alike: the five counters, the
// open orders by state and by client, and how a row of the alarm grid reads and where it leads.
// Pure functions over what the provider publishes; the screens memoise each on its own inputs.

import type { Alarma } from '../rules/maintenance/estado';
import { fmtDate } from '../rules/maintenance/telefono';
import { COLACION, ESTADOS_ABIERTOS, fechaHora, type FilaAlarma, type OrdenLeida } from '../rules/orders';
import { aTexto } from '../rules/texto';
import { correspondencia } from './trabajos';

export type EstadoAbierto = (typeof ESTADOS_ABIERTOS)[number];

/** The open orders ("Nueva", "Asignada", "En curso") of every visible order, not only the user's. */
export interface ResumenAbiertos {
  total: number;
  porEstado: Readonly<Record<EstadoAbierto, number>>;
  /** By the stored `clienteId`, as look-ups by id read it. */
  porCliente: ReadonlyMap<string, number>;
}

// Ids go through as stored, the way the provider's indexes key them.
function idDe(valor: unknown): string {
  return valor === undefined || valor === null ? '' : aTexto(valor);
}

function sumar(resumen: { total: number; porEstado: Record<EstadoAbierto, number>; porCliente: Map<string, number> }, orden: OrdenLeida, signo: 1 | -1): void {
  const estado = orden?.estado;
  if (estado !== 'Nueva' && estado !== 'Asignada' && estado !== 'En curso') return;
  resumen.total += signo;
  resumen.porEstado[estado] += signo;
  const clienteId = idDe(orden.clienteId);
  const cuenta = (resumen.porCliente.get(clienteId) ?? 0) + signo;
  // A client left without open orders is not listed, as a count made afresh would not list it.
  if (cuenta === 0) resumen.porCliente.delete(clienteId);
  else resumen.porCliente.set(clienteId, cuenta);
}

interface Cuenta {
  ordenes: readonly OrdenLeida[];
  resumen: ResumenAbiertos;
}

// The last summaries, each with a copy of the orders it counted: a delivery after a write, which hands
// on every other record as it was, adjusts one by the records that changed instead of counting them
// all. A few are kept, for screens that count more than one list.
const ULTIMOS = 4;
const ultimos: Cuenta[] = [];

/** One pass over the orders, since they may be counted in the hundred thousands; fewer after a write. */
export function resumenAbiertos(ordenes: readonly OrdenLeida[]): ResumenAbiertos {
  let ultimo: Cuenta | null = null;
  let mapa: Int32Array | null = null;
  for (const cuenta of ultimos) {
    mapa = correspondencia(cuenta.ordenes, ordenes);
    if (mapa !== null) {
      ultimo = cuenta;
      break;
    }
  }
  let resumen: { total: number; porEstado: Record<EstadoAbierto, number>; porCliente: Map<string, number> };
  if (ultimo !== null && mapa !== null) {
    const previo = ultimo.resumen;
    resumen = { total: previo.total, porEstado: { ...previo.porEstado }, porCliente: new Map(previo.porCliente) };
    const sigue = new Uint8Array(ultimo.ordenes.length);
    for (let i = 0; i < ordenes.length; i++) {
      if (mapa[i] >= 0) sigue[mapa[i]] = 1;
      else sumar(resumen, ordenes[i], 1);
    }
    for (let k = 0; k < sigue.length; k++) if (sigue[k] === 0) sumar(resumen, ultimo.ordenes[k], -1);
  } else {
    resumen = { total: 0, porEstado: { Nueva: 0, Asignada: 0, 'En curso': 0 }, porCliente: new Map<string, number>() };
    for (const orden of ordenes) sumar(resumen, orden, 1);
  }
  if (ultimo !== null) ultimos.splice(ultimos.indexOf(ultimo), 1);
  ultimos.unshift({ ordenes: ordenes.slice(), resumen });
  ultimos.length = Math.min(ultimos.length, ULTIMOS);
  return resumen;
}

/** The grid's rows that are alarm reports. */
export function contarReportadas(grilla: readonly FilaAlarma[]): number {
  let cuenta = 0;
  for (const fila of grilla) if (fila.origen === 'Reportada') cuenta += 1;
  return cuenta;
}

export interface CuentaMantenimiento {
  vencidos: number;
  proximos: number;
}

/** Overdue and due-soon maintenance among the maintenance alarms. */
export function contarMantenimiento(alarmas: readonly Pick<Alarma, 'estado'>[]): CuentaMantenimiento {
  let vencidos = 0;
  let proximos = 0;
  for (const alarma of alarmas) {
    if (alarma.estado === 'Vencido') vencidos += 1;
    else if (alarma.estado === 'Próximo') proximos += 1;
  }
  return { vencidos, proximos };
}

export interface LineaCliente {
  clienteId: string;
  cuenta: number;
}

export interface AbiertosPorCliente {
  /** One line per visible client, most open orders first, then by name. */
  lineas: LineaCliente[];
  /** Open orders whose client is none of the visible ones (a missing or mistyped `clienteId`). */
  sinCliente: number;
}

/** The open orders of each visible client, clients without any included (with 0). */
export function abiertosPorCliente(
  resumen: ResumenAbiertos,
  clientes: readonly { id?: unknown }[],
  nombreCliente: (clienteId: string) => string,
): AbiertosPorCliente {
  const vistos = new Set<string>();
  const lineas: (LineaCliente & { nombre: string })[] = [];
  for (const cliente of clientes) {
    const clienteId = idDe(cliente.id);
    if (vistos.has(clienteId)) continue;
    vistos.add(clienteId);
    lineas.push({ clienteId, cuenta: resumen.porCliente.get(clienteId) ?? 0, nombre: nombreCliente(clienteId) });
  }
  lineas.sort((a, b) => b.cuenta - a.cuenta || COLACION.compare(a.nombre, b.nombre) || COLACION.compare(a.clienteId, b.clienteId));
  let sinCliente = 0;
  for (const [clienteId, cuenta] of resumen.porCliente) if (!vistos.has(clienteId)) sinCliente += cuenta;
  return { lineas: lineas.map(({ clienteId, cuenta }) => ({ clienteId, cuenta })), sinCliente };
}

/** The part of the name before its first space. */
export function primerNombre(nombre: string): string {
  const espacio = nombre.indexOf(' ');
  return espacio === -1 ? nombre : nombre.slice(0, espacio);
}

/** Who reported it or what is due: the row's name and reason, leaving out an empty one. */
export function detalleDeFila(fila: FilaAlarma): string {
  return [fila.nombre, fila.motivo].filter(Boolean).join(' · ');
}

/** How a row announces itself: its stored origin ("Reportada" or "Mantenimiento"), the equipment and the detail. */
export function rotuloDeFila(fila: FilaAlarma): string {
  const detalle = detalleDeFila(fila);
  return `${fila.origen}: ${fila.equipoTexto}${detalle === '' ? '' : ` (${detalle})`}`;
}

/** A maintenance row's programmed day, a report's creation date and time. */
export function fechaDeFila(fila: FilaAlarma): string {
  return fila.soloFecha ? fmtDate(fila.dia) : fechaHora(fila.fecha);
}

export type DestinoFila = { tipo: 'trabajo'; otId: string } | { tipo: 'equipo'; equipoId: string };

/** A report opens its order; otherwise a row opens its equipment; a row with neither leads nowhere. */
export function destinoDeFila(fila: FilaAlarma): DestinoFila | null {
  if (fila.origen === 'Reportada' && fila.otId !== '') return { tipo: 'trabajo', otId: fila.otId };
  if (fila.equipoId !== '') return { tipo: 'equipo', equipoId: fila.equipoId };
  return null;
}
