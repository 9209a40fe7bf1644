// The maintenance list's address with its filters: other pages link into the list with
// `enlaceMantenimientos`, and the list reads the same parameters back with `leerFiltroMantenimientos`.
//
// Parameters of /mantenimientos (values as stored, compared exactly):
//   estado=<estado>   repeatable: "Vencido", "Próximo", "Pendiente", "Realizado"
//   cliente=<id>      the maintenance of one client, by its id
// Both apply at once; unknown parameters and values are ignored. The table keeps its own sort and
// column filters beside them (its `estado` filter is this same parameter); the page adds
//   vista=calendario  the month calendar instead of the table
//   mes=YYYY-MM       the calendar's month (default: this month)
// Example: /mantenimientos?estado=Vencido&estado=Pr%C3%B3ximo

import type { EstadoMantenimiento } from '../../../../src/rules/maintenance/estado';
import { parteDeRuta } from '../equipos/enlaces';

export const RUTA_MANTENIMIENTOS = '/mantenimientos';

export const ESTADOS_MANTENIMIENTO = ['Vencido', 'Próximo', 'Pendiente', 'Realizado'] as const satisfies readonly EstadoMantenimiento[];

export interface FiltroMantenimientos {
  estado?: EstadoMantenimiento[];
  clienteId?: string;
}

function idValido(valor: unknown): string | undefined {
  return typeof valor === 'string' && valor.trim() !== '' ? valor : undefined;
}

/** The filter with everything the list would ignore taken out, states in one order. */
export function normalizarFiltroMantenimientos(filtro: FiltroMantenimientos | null | undefined): FiltroMantenimientos {
  const f = filtro ?? {};
  const salida: FiltroMantenimientos = {};
  const dados: readonly unknown[] = Array.isArray(f.estado) ? f.estado : [];
  const estado = ESTADOS_MANTENIMIENTO.filter((e) => dados.includes(e));
  if (estado.length > 0) salida.estado = estado;
  const clienteId = idValido(f.clienteId);
  if (clienteId !== undefined) salida.clienteId = clienteId;
  return salida;
}

export function parametrosMantenimientos(filtro: FiltroMantenimientos | null | undefined): URLSearchParams {
  const f = normalizarFiltroMantenimientos(filtro);
  const params = new URLSearchParams();
  for (const estado of f.estado ?? []) params.append('estado', estado);
  if (f.clienteId !== undefined) params.append('cliente', f.clienteId);
  return params;
}

/** "/mantenimientos?estado=Vencido" */
export function enlaceMantenimientos(filtro: FiltroMantenimientos = {}): string {
  const consulta = parametrosMantenimientos(filtro).toString();
  return consulta === '' ? RUTA_MANTENIMIENTOS : `${RUTA_MANTENIMIENTOS}?${consulta}`;
}

export function leerFiltroMantenimientos(busqueda: URLSearchParams | string): FiltroMantenimientos {
  const params = typeof busqueda === 'string' ? new URLSearchParams(busqueda) : busqueda;
  return normalizarFiltroMantenimientos({
    estado: params.getAll('estado') as EstadoMantenimiento[],
    clienteId: params.getAll('cliente').find((c) => idValido(c) !== undefined),
  });
}

/** "/mantenimientos/MT-W3V28ABC": one maintenance record's page. */
export function enlaceMantenimiento(mantenimientoId: unknown): string {
  return `${RUTA_MANTENIMIENTOS}/${parteDeRuta(mantenimientoId)}`;
}

/** "/mantenimientos/nuevo?equipo=EQ-00101": scheduling one, for an equipment when one is given. */
export function enlaceNuevoMantenimiento(equipoId?: unknown): string {
  const equipo = parteDeRuta(equipoId);
  return equipo === '' ? `${RUTA_MANTENIMIENTOS}/nuevo` : `${RUTA_MANTENIMIENTOS}/nuevo?equipo=${equipo}`;
}

/** The calendar's month from the address: a real YYYY-MM, else none. */
export function leerMes(valor: string | null): string | null {
  if (valor === null || !/^\d{4}-\d{2}$/.test(valor)) return null;
  const mes = Number(valor.slice(5, 7));
  return mes >= 1 && mes <= 12 ? valor : null;
}
