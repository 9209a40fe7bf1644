// The maintenance plan as rows: each record with its equipment, client and status. The status is the
// shared rule's (`computeEstado`), with the equipment's client's anticipation and this computer's day.
import { computeEstado, limpio, type Config } from '../../../../src/rules/maintenance';
import type { Equipo, Mantenimiento } from '../../../../src/rules/registros';
import { nombreEquipo } from '../../../../src/state/equipos';
import { mostrable } from '../../../../src/state/mostrable';

export interface FilaMantenimiento {
  /** The record's id; "" for a record that came without one (it opens no page). */
  id: string;
  registro: Mantenimiento;
  equipoId: string;
  /** Brand and model of a known equipment, else its id (as the phone's list shows it). */
  equipo: string;
  conEquipo: boolean;
  /** The equipment's client (the record's own when the equipment is not visible). */
  clienteId: string;
  cliente: string;
  tipo: string;
  estado: string;
  programada: string;
  realizada: string;
  tecnico: string;
  bateria: boolean;
  notas: string;
  generadoPor: string;
}

export function filasMantenimientos(
  mantenimientos: readonly Mantenimiento[],
  equipoById: ReadonlyMap<string, Equipo>,
  config: Config,
  nombreCliente: (id: string) => string,
  hoy: string,
): FilaMantenimiento[] {
  const filas: FilaMantenimiento[] = [];
  for (const m of mantenimientos) {
    if (!m || typeof m !== 'object') continue;
    const equipoId = mostrable(m.equipoId);
    const equipo = equipoById.get(equipoId);
    const nombre = equipo ? nombreEquipo(equipo).trim() : '';
    const clienteId = mostrable(equipo ? equipo.clienteId : m.clienteId);
    filas.push({
      id: mostrable(m.id),
      registro: m,
      equipoId,
      equipo: equipo ? `${equipoId}${nombre !== '' ? ` · ${nombre}` : ''}` : equipoId,
      conEquipo: equipo !== undefined,
      clienteId,
      cliente: equipo ? nombreCliente(clienteId) : '—',
      tipo: mostrable(m.tipoEvento),
      estado: computeEstado(m, equipo, config, hoy),
      programada: limpio(mostrable(m.fechaProgramada)),
      realizada: limpio(mostrable(m.fechaRealizada)),
      tecnico: mostrable(m.tecnico),
      bateria: m.incluyeCambioBateria === true,
      notas: mostrable(m.notas),
      generadoPor: mostrable(m.generadoPor),
    });
  }
  return filas;
}

/** A month's days as weeks from Monday: day texts, null outside the month. */
export function semanasDelMes(mes: string): (string | null)[][] {
  const anio = Number(mes.slice(0, 4));
  const m = Number(mes.slice(5, 7));
  const dias = new Date(Date.UTC(anio, m, 0)).getUTCDate();
  // getUTCDay: 0 is Sunday; Monday starts the week here.
  const primero = (new Date(Date.UTC(anio, m - 1, 1)).getUTCDay() + 6) % 7;
  const celdas: (string | null)[] = Array.from({ length: primero }, () => null);
  for (let d = 1; d <= dias; d++) celdas.push(`${mes}-${String(d).padStart(2, '0')}`);
  while (celdas.length % 7 !== 0) celdas.push(null);
  const semanas: (string | null)[][] = [];
  for (let i = 0; i < celdas.length; i += 7) semanas.push(celdas.slice(i, i + 7));
  return semanas;
}

/** The month before or after: "2026-01" and -1 give "2025-12". */
export function otroMes(mes: string, delta: number): string {
  const total = Number(mes.slice(0, 4)) * 12 + Number(mes.slice(5, 7)) - 1 + delta;
  return `${String(Math.floor(total / 12)).padStart(4, '0')}-${String((total % 12) + 1).padStart(2, '0')}`;
}
