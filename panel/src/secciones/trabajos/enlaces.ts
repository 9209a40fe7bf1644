// The work board's address with its filters: other pages link into the board with `enlaceTrabajos`,
// and the board reads the same parameters back with `leerFiltroTrabajos` and writes its own changes
// with `escribirFiltroTrabajos`, so a filtered view can be bookmarked, shared and kept across reloads.
//
// Parameters of /trabajos (values as stored, compared exactly):
//   filtro=<id>       the phone's four filters: abiertos ("Nueva", "Asignada", "En curso"),
//                     resueltos ("Resuelta"), cerrados ("Cerrada", "Cancelada"), todos
//   estado=<estado>   repeatable: orders in any of these states (`ESTADOS_OT`)
//   tipo=<tipo>       repeatable: orders of any of these types (`TIPOS_OT`)
//   cliente=<id>      the orders of one client, by its id
//   unidad=<id>       the orders of one business unit, by its id
//   tecnico=<email>   the orders assigned to one technician
//   prioridad=<p>     repeatable: orders of any of these priorities (`PRIORIDADES_OT`)
//   sla=<veredicto>   repeatable: the combined SLA verdict ("cumplida", "incumplida", "en plazo", "no aplica")
//   desde=<día>       created on or after this day (YYYY-MM-DD, the device's calendar)
//   hasta=<día>       created on or before this day
//   mes=<YYYY-MM>     the orders of one month (see `mesDeFila` in filas.ts)
//   q=<texto>         the phone's work-list search
//   ver=<id>          the order open in the side drawer over the table (not a filter: the filters
//                     leave it alone, and closing the drawer takes it out)
// Different parameters all apply at once (estado together with filtro=abiertos keeps the open ones
// among those states). An address with neither filtro nor estado shows the open orders, as the
// phone's list starts; filtro=todos shows every order. Unknown parameters and values are ignored;
// the sort (`orden`) is the table's own and is left as it is.
// Example: /trabajos?filtro=abiertos&tipo=Alarma&cliente=lab-andino

import { ESTADOS_OT, PRIORIDADES_OT, TIPOS_OT, type Veredicto } from '../../../../src/rules/orders';
import { textoEmail } from '../../../../src/rules/orders/texto';
import { FILTROS_TRABAJOS, type IdFiltro } from '../../../../src/state/trabajos';
import { esDia, MAX_TEXTO_URL } from '../../comunes/tabla/estadoUrl';

export const RUTA_TRABAJOS = '/trabajos';

/** The combined verdicts the SLA filter offers, worst first. */
export const VEREDICTOS: readonly Veredicto[] = ['incumplida', 'en plazo', 'cumplida', 'no aplica'];

const IDS_FILTRO: readonly IdFiltro[] = FILTROS_TRABAJOS.map((f) => f.id);

export interface FiltroTrabajos {
  filtro?: IdFiltro;
  estado?: string[];
  tipo?: string[];
  clienteId?: string;
  unidadId?: string;
  /** A technician's address, trimmed and in lower case. */
  tecnico?: string;
  prioridad?: string[];
  sla?: Veredicto[];
  /** Created between these days, both included; YYYY-MM-DD. */
  desde?: string;
  hasta?: string;
  /** YYYY-MM. */
  mes?: string;
  /** The search as typed. */
  q?: string;
}

/** Every parameter name the board reads; writing the board's filter replaces exactly these. */
export const PARAMETROS_TRABAJOS = [
  'filtro',
  'estado',
  'tipo',
  'cliente',
  'unidad',
  'tecnico',
  'prioridad',
  'sla',
  'desde',
  'hasta',
  'mes',
  'q',
] as const;

/** The values of a vocabulary among `valores`, once each and in the vocabulary's order. */
function delVocabulario<T extends string>(vocabulario: readonly T[], valores: readonly unknown[] | undefined): T[] {
  if (!Array.isArray(valores)) return [];
  return vocabulario.filter((v) => valores.includes(v));
}

function idValido(valor: unknown): string | undefined {
  return typeof valor === 'string' && valor.trim() !== '' ? valor : undefined;
}

function mesValido(valor: unknown): string | undefined {
  if (typeof valor !== 'string' || !/^\d{4}-\d{2}$/.test(valor)) return undefined;
  const numero = Number(valor.slice(5));
  return numero >= 1 && numero <= 12 ? valor : undefined;
}

// Control characters never belong in a search and would end up in exported file names.
const CONTROL = /[\u0000-\u001f\u007f]/g;

/** The search as typed (blanks kept, so typing is not disturbed); nothing when it holds nothing. */
function busquedaValida(valor: unknown): string | undefined {
  if (typeof valor !== 'string') return undefined;
  const limpia = valor.replace(CONTROL, '').slice(0, MAX_TEXTO_URL);
  return limpia.trim() === '' ? undefined : limpia;
}

/** The filter with everything the board would ignore taken out, in one canonical form. */
export function normalizarFiltroTrabajos(filtro: FiltroTrabajos | null | undefined): FiltroTrabajos {
  const f = filtro ?? {};
  const salida: FiltroTrabajos = {};
  if (IDS_FILTRO.includes(f.filtro as IdFiltro)) salida.filtro = f.filtro;
  const estado = delVocabulario(ESTADOS_OT, f.estado);
  if (estado.length > 0) salida.estado = estado;
  const tipo = delVocabulario(TIPOS_OT, f.tipo);
  if (tipo.length > 0) salida.tipo = tipo;
  const clienteId = idValido(f.clienteId);
  if (clienteId !== undefined) salida.clienteId = clienteId;
  const unidadId = idValido(f.unidadId);
  if (unidadId !== undefined) salida.unidadId = unidadId;
  const tecnico = textoEmail(idValido(f.tecnico));
  if (tecnico !== '') salida.tecnico = tecnico;
  const prioridad = delVocabulario(PRIORIDADES_OT, f.prioridad);
  if (prioridad.length > 0) salida.prioridad = prioridad;
  const sla = delVocabulario(VEREDICTOS, f.sla);
  if (sla.length > 0) salida.sla = sla;
  let desde = esDia(f.desde) ? f.desde : undefined;
  let hasta = esDia(f.hasta) ? f.hasta : undefined;
  // A range typed backwards means the same days.
  if (desde !== undefined && hasta !== undefined && desde > hasta) [desde, hasta] = [hasta, desde];
  if (desde !== undefined) salida.desde = desde;
  if (hasta !== undefined) salida.hasta = hasta;
  const mes = mesValido(f.mes);
  if (mes !== undefined) salida.mes = mes;
  const q = busquedaValida(f.q);
  if (q !== undefined) salida.q = q;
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
  if (f.unidadId !== undefined) params.append('unidad', f.unidadId);
  if (f.tecnico !== undefined) params.append('tecnico', f.tecnico);
  for (const prioridad of f.prioridad ?? []) params.append('prioridad', prioridad);
  for (const sla of f.sla ?? []) params.append('sla', sla);
  if (f.desde !== undefined) params.append('desde', f.desde);
  if (f.hasta !== undefined) params.append('hasta', f.hasta);
  if (f.mes !== undefined) params.append('mes', f.mes);
  if (f.q !== undefined) params.append('q', f.q);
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
  const primero = <T,>(nombre: string, valido: (v: string) => T | undefined): T | undefined => {
    for (const v of params.getAll(nombre)) {
      const leido = valido(v);
      if (leido !== undefined) return leido;
    }
    return undefined;
  };
  return normalizarFiltroTrabajos({
    filtro: primero('filtro', (v) => (IDS_FILTRO.includes(v as IdFiltro) ? (v as IdFiltro) : undefined)),
    estado: params.getAll('estado'),
    tipo: params.getAll('tipo'),
    clienteId: primero('cliente', idValido),
    unidadId: primero('unidad', idValido),
    tecnico: primero('tecnico', idValido),
    prioridad: params.getAll('prioridad'),
    sla: params.getAll('sla') as Veredicto[],
    desde: primero('desde', (v) => (esDia(v) ? v : undefined)),
    hasta: primero('hasta', (v) => (esDia(v) ? v : undefined)),
    mes: primero('mes', mesValido),
    q: primero('q', busquedaValida),
  });
}

/**
 * The address parameters with the board's filter written in: the board's own parameters replaced,
 * every other one (the table's sort among them) kept as it was.
 */
export function escribirFiltroTrabajos(params: URLSearchParams, filtro: FiltroTrabajos): URLSearchParams {
  const salida = new URLSearchParams(params);
  for (const nombre of PARAMETROS_TRABAJOS) salida.delete(nombre);
  for (const [nombre, valor] of parametrosTrabajos(filtro)) salida.append(nombre, valor);
  return salida;
}

/** The filter that chooses states, as the board applies it: neither filtro nor estado means the open orders. */
export function filtroEfectivo(f: FiltroTrabajos): IdFiltro {
  return f.filtro ?? (f.estado !== undefined ? 'todos' : 'abiertos');
}

const PARAMETRO_CAJON = 'ver';

/** The order open in the board's side drawer, by its id; null when none is. */
export function leerCajon(params: URLSearchParams): string | null {
  const id = idValido(params.get(PARAMETRO_CAJON));
  return id === undefined ? null : id.slice(0, MAX_TEXTO_URL);
}

/** The address parameters with the drawer open on an order (or closed: null), everything else kept. */
export function conCajon(params: URLSearchParams, id: string | null): URLSearchParams {
  const salida = new URLSearchParams(params);
  if (id === null || id === '') salida.delete(PARAMETRO_CAJON);
  else salida.set(PARAMETRO_CAJON, id);
  return salida;
}

/** Whether the filter narrows anything beyond the board's starting view. */
export function hayFiltroTrabajos(f: FiltroTrabajos): boolean {
  const { filtro, ...resto } = normalizarFiltroTrabajos(f);
  return (filtro !== undefined && filtro !== 'abiertos') || Object.keys(resto).length > 0;
}
