// The maintenance list's pure core: every record with its status, the filter and the order.

import type { Config, EstadoMantenimiento } from '../rules/maintenance';
import { computeEstado } from '../rules/maintenance/telefono';
import type { Equipo, Mantenimiento } from '../rules/registros';
import { porDiaDescendente } from '../state/equipos';

export type FiltroMantenimiento = 'Todos' | EstadoMantenimiento;

/** The chips, in the order they show; each is labelled with its own value. */
export const FILTROS_MANTENIMIENTO: readonly FiltroMantenimiento[] = ['Todos', 'Vencido', 'Próximo', 'Pendiente', 'Realizado'];

export interface EntradaMantenimiento {
  mantenimiento: Mantenimiento;
  /** Undefined when the record's equipment is not among the visible ones. */
  equipo: Equipo | undefined;
  estado: EstadoMantenimiento;
}

function idDe(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/**
 * Every record with its status (phone copy: today is the UTC day of `ahora`), narrowed by the filter,
 * latest scheduled day first; records of the same day keep the given order.
 */
export function entradasMantenimiento(
  mantenimientos: readonly Mantenimiento[],
  equipoById: ReadonlyMap<string, Equipo>,
  config: Config,
  filtro: FiltroMantenimiento,
  ahora: number = Date.now(),
): EntradaMantenimiento[] {
  const entradas: EntradaMantenimiento[] = [];
  for (const mantenimiento of mantenimientos) {
    const equipo = equipoById.get(idDe(mantenimiento.equipoId));
    const estado = computeEstado(mantenimiento, equipo, config, ahora);
    if (filtro === 'Todos' || estado === filtro) entradas.push({ mantenimiento, equipo, estado });
  }
  return porDiaDescendente(entradas, (e) => e.mantenimiento);
}
