// The work board's address with its filters: other pages link into the board with `enlaceTrabajos`,
// and the board reads the same parameters back with `leerFiltroTrabajos`, so a filtered view can be
// bookmarked, shared and kept across reloads.
//
// Parameters of /trabajos (values as stored, compared exactly):
//   filtro=abiertos   only open orders: "Nueva", "Asignada", "En curso"
//   estado=<estado>   repeatable: orders in any of these states (`ESTADOS_OT`)
//   tipo=<tipo>       repeatable: orders of any of these types (`TIPOS_OT`)
//   cliente=<id>      the orders of one client, by its id
// Different parameters all apply at once (estado together with filtro=abiertos keeps the open ones
// among those states). Unknown parameters and values are ignored.
// Example: /trabajos?filtro=abiertos&tipo=Alarma&cliente=lab-andino

import { ESTADOS_OT, TIPOS_OT } from '../../../../src/rules/orders';

export const RUTA_TRABAJOS = '/trabajos';

export interface FiltroTrabajos {
  estado?: string[];
  filtro?: 'abiertos';
  tipo?: string[];
  clienteId?: string;
}

/** The values of a vocabulary among `valores`, once each and in the vocabulary's order. */
function delVocabulario(vocabulario: readonly string[], valores: readonly unknown[] | undefined): string[] {
  if (!Array.isArray(valores)) return [];
  return vocabulario.filter((v) => valores.includes(v));
}

function idValido(valor: unknown): string | undefined {
  return typeof valor === 'string' && valor.trim() !== '' ? valor : undefined;
}

/** The filter with everything the board would ignore taken out, in one canonical form. */
export function normalizarFiltroTrabajos(filtro: FiltroTrabajos | null | undefined): FiltroTrabajos {
  const f = filtro ?? {};
  const salida: FiltroTrabajos = {};
  if (f.filtro === 'abiertos') salida.filtro = 'abiertos';
  const estado = delVocabulario(ESTADOS_OT, f.estado);
  if (estado.length > 0) salida.estado = estado;
  const tipo = delVocabulario(TIPOS_OT, f.tipo);
  if (tipo.length > 0) salida.tipo = tipo;
  const clienteId = idValido(f.clienteId);
  if (clienteId !== undefined) salida.clienteId = clienteId;
  return salida;
}

/** The search parameters of a filter, always in the same order, so one view has one address. */
export function parametrosTrabajos(filtro: FiltroTrabajos | null | undefined): URLSearchParams {
  const f = normalizarFiltroTrabajos(filtro);
  const params = new URLSearchParams();
  if (f.filtro) params.append('filtro', f.filtro);
  for (const estado of f.estado ?? []) params.append('estado', estado);
  for (const tipo of f.tipo ?? []) params.append('tipo', tipo);
  if (f.clienteId !== undefined) params.append('cliente', f.clienteId);
  return params;
}

/** The board's address showing the orders of the filter: "/trabajos?filtro=abiertos&cliente=CL-1". */
export function enlaceTrabajos(filtro: FiltroTrabajos = {}): string {
  const consulta = parametrosTrabajos(filtro).toString();
  return consulta === '' ? RUTA_TRABAJOS : `${RUTA_TRABAJOS}?${consulta}`;
}

/** The filter an address asks for; junk (unknown states, empty ids, other parameters) is left out. */
export function leerFiltroTrabajos(busqueda: URLSearchParams | string): FiltroTrabajos {
  const params = typeof busqueda === 'string' ? new URLSearchParams(busqueda) : busqueda;
  return normalizarFiltroTrabajos({
    filtro: params.getAll('filtro').includes('abiertos') ? 'abiertos' : undefined,
    estado: params.getAll('estado'),
    tipo: params.getAll('tipo'),
    clienteId: params.getAll('cliente').find((c) => idValido(c) !== undefined),
  });
}
