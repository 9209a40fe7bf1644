// The work list's pure core, for the phone's work list and the panel's work board alike: search
// texts, evaluation with the urgency order, and the filters.
//
// The three steps are memoised on different inputs so that a long order history stays cheap:
// search texts change only with the orders (and the names they read), the evaluation and order
// change with the orders, the formats and the clock, and typing or a chip only re-filters an
// already sorted list. Filtering a list sorted by a total order keeps it sorted, so sorting every
// order once gives the same rows as sorting what the filters keep. A clock tick changes neither the
// order nor the measure of an order whose events are all known, so only the rest are measured again.

import { ESTADOS_ABIERTOS, evaluacionAl, evaluarOrden, ms, type EvaluacionOrden, type FormatoMetrica, type OrdenTrabajo } from '../rules/orders';
import type { Equipo } from '../rules/registros';

export type IdFiltro = 'abiertos' | 'resueltos' | 'cerrados' | 'todos';

export interface FiltroTrabajos {
  id: IdFiltro;
  etiqueta: string;
  /** States kept; null keeps every state. */
  estados: readonly string[] | null;
}

export const FILTROS_TRABAJOS: readonly FiltroTrabajos[] = [
  { id: 'abiertos', etiqueta: 'Abiertos', estados: ESTADOS_ABIERTOS },
  { id: 'resueltos', etiqueta: 'Esperan conformidad', estados: ['Resuelta'] },
  { id: 'cerrados', etiqueta: 'Cerrados', estados: ['Cerrada', 'Cancelada'] },
  { id: 'todos', etiqueta: 'Todos', estados: null },
];

/** One row of the list: the order, its SLA evaluation and its place in the provider's list. */
export interface EntradaTrabajo {
  orden: OrdenTrabajo;
  evaluacion: EvaluacionOrden;
  /** Index in the orders given, which also indexes the search texts. */
  posicion: number;
}

export interface CriteriosTrabajos {
  filtro: IdFiltro;
  misTrabajos: boolean;
  /** The signed-in user's e-mail, already trimmed and in lower case. */
  email: string;
  /** The search field as typed. */
  busqueda: string;
}

// Stored documents may carry anything; a value that is neither text nor number counts as empty.
function crudo(valor: unknown): string {
  return typeof valor === 'string' ? valor : typeof valor === 'number' ? String(valor) : '';
}

function lista(valor: unknown): readonly unknown[] {
  return Array.isArray(valor) ? valor : [];
}

/** The lower-case text a query is looked for in: id, title, alarm, unit, equipment ids and the client's own equipment ids. */
export function textoDeBusqueda(
  orden: OrdenTrabajo,
  nombreUnidad: (unidadId: string) => string,
  equipoById: ReadonlyMap<string, Equipo>,
): string {
  // Built piece by piece rather than joined from lists: it runs for every order on each delivery.
  let texto = `${crudo(orden.id)} ${crudo(orden.titulo)} ${crudo(orden.alarma)} ${nombreUnidad(crudo(orden.unidadNegocioId))}`;
  const equipoIds = lista(orden.equipoIds);
  for (const id of equipoIds) texto += ` ${crudo(id)}`;
  for (const id of equipoIds) texto += ` ${crudo(equipoById.get(crudo(id))?.idCliente)}`;
  return texto.toLowerCase();
}

// The subscription hands on the records of unchanged documents as they were, so a delivery of orders
// finds most search texts made already: kept per record, with the look-ups they were made with.
const textosHechos = new WeakMap<object, { nombreUnidad: (unidadId: string) => string; equipoById: ReadonlyMap<string, Equipo>; texto: string }>();

/** The search text of every order, in the orders' own order. */
export function textosDeBusqueda(
  ordenes: readonly OrdenTrabajo[],
  nombreUnidad: (unidadId: string) => string,
  equipoById: ReadonlyMap<string, Equipo>,
): string[] {
  return ordenes.map((orden) => {
    if (orden === null || typeof orden !== 'object') return textoDeBusqueda(orden, nombreUnidad, equipoById);
    const hecho = textosHechos.get(orden);
    if (hecho !== undefined && hecho.nombreUnidad === nombreUnidad && hecho.equipoById === equipoById) return hecho.texto;
    const texto = textoDeBusqueda(orden, nombreUnidad, equipoById);
    textosHechos.set(orden, { nombreUnidad, equipoById, texto });
    return texto;
  });
}

/** The query a search text must contain: trimmed, lower case, without one leading "#". */
export function consultaDeBusqueda(busqueda: string): string {
  const consulta = busqueda.trim().toLowerCase();
  return consulta.startsWith('#') ? consulta.slice(1) : consulta;
}

const ABIERTOS: ReadonlySet<unknown> = new Set(ESTADOS_ABIERTOS);

/** What one ordering keeps between clock ticks: the order itself and every evaluation the clock cannot change. */
interface Urgencia {
  /** The orders as they were given, to tell a list changed in place from the same list. */
  ordenes: readonly OrdenTrabajo[];
  formatoDe: (orden: OrdenTrabajo) => FormatoMetrica;
  entradas: EntradaTrabajo[];
  /** Places in `entradas` whose evaluation reads the clock; a tick measures them again from their last evaluation. */
  variables: number[];
}

// Keyed by the list itself: the provider hands out a new list with every delivery of orders.
const urgencias = new WeakMap<readonly OrdenTrabajo[], Urgencia>();

// Once both events are known, or there is nothing to measure, the verdicts no longer read the clock.
function dependeDelReloj(e: EvaluacionOrden): boolean {
  return !(e.respuesta === 'no aplica' || (e.horasRespuesta !== null && e.horasResolucion !== null));
}

function mismasOrdenes(a: readonly OrdenTrabajo[], b: readonly OrdenTrabajo[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function armarUrgencia(
  ordenes: readonly OrdenTrabajo[],
  formatoDe: (orden: OrdenTrabajo) => FormatoMetrica,
  ahora: number,
): Urgencia {
  // The format is the client's, so one look-up per client serves all its orders.
  const formatos = new Map<string, FormatoMetrica>();
  const formatoDeOrden = (orden: OrdenTrabajo): FormatoMetrica => {
    if (typeof orden.clienteId !== 'string') return formatoDe(orden);
    let formato = formatos.get(orden.clienteId);
    if (formato === undefined) {
      formato = formatoDe(orden);
      formatos.set(orden.clienteId, formato);
    }
    return formato;
  };

  const n = ordenes.length;
  const entradas: EntradaTrabajo[] = new Array(n);
  const grupo = new Uint8Array(n);
  const clave = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const orden = ordenes[i];
    const evaluacion = evaluarOrden(orden, formatoDeOrden(orden), ahora);
    entradas[i] = { orden, evaluacion, posicion: i };
    // Neither key reads the clock, so the order found now holds on every later tick.
    if (ABIERTOS.has(orden.estado)) {
      clave[i] = evaluacion.venceResolucion ?? Infinity;
    } else {
      grupo[i] = 1;
      clave[i] = -(ms(orden.creadaEn) ?? 0);
    }
  }
  const indices = Array.from({ length: n }, (_, i) => i);
  indices.sort((a, b) => grupo[a] - grupo[b] || (clave[a] < clave[b] ? -1 : clave[a] > clave[b] ? 1 : a - b));
  const ordenadas = indices.map((i) => entradas[i]);
  const variables: number[] = [];
  for (let lugar = 0; lugar < n; lugar++) if (dependeDelReloj(ordenadas[lugar].evaluacion)) variables.push(lugar);
  return { ordenes: ordenes.slice(), formatoDe, entradas: ordenadas, variables };
}

/**
 * Every order evaluated with its client's format at `ahora`, most urgent first: open orders by
 * resolution deadline (none counts as infinitely late), then the rest newest first (no creation
 * time counts as 0); equal entries keep the orders' own order.
 *
 * The order and the evaluations that no longer depend on the clock are kept for the same list and
 * format look-up, so that a clock tick re-evaluates only the orders still waiting for an event.
 */
export function ordenarPorUrgencia(
  ordenes: readonly OrdenTrabajo[],
  formatoDe: (orden: OrdenTrabajo) => FormatoMetrica,
  ahora: number,
): EntradaTrabajo[] {
  const guardada = urgencias.get(ordenes);
  if (guardada === undefined || guardada.formatoDe !== formatoDe || !mismasOrdenes(guardada.ordenes, ordenes)) {
    const nueva = armarUrgencia(ordenes, formatoDe, ahora);
    urgencias.set(ordenes, nueva);
    return nueva.entradas.slice();
  }
  const salida = guardada.entradas.slice();
  for (const lugar of guardada.variables) {
    const { orden, evaluacion, posicion } = salida[lugar];
    salida[lugar] = { orden, evaluacion: evaluacionAl(evaluacion, ahora), posicion };
  }
  return salida;
}

/** Whether each search text holds a query, worked out as asked: -1 not yet, 0 no, 1 yes. */
interface Hallazgos {
  consulta: string;
  contiene: Int8Array;
}

// What a query finds depends on the texts and the query alone, not on the clock, so a clock tick with
// the same query reuses it; kept for the last query of each list of texts.
const hallazgos = new WeakMap<readonly string[], Hallazgos>();

function hallazgosDe(textos: readonly string[], consulta: string): Hallazgos {
  const previos = hallazgos.get(textos);
  if (previos && previos.consulta === consulta && previos.contiene.length === textos.length) return previos;
  const nuevos = { consulta, contiene: new Int8Array(textos.length).fill(-1) };
  hallazgos.set(textos, nuevos);
  return nuevos;
}

/** The entries that the state filter, "Mis trabajos" and the search let through, in the order given. */
export function filtrarEntradas(
  entradas: readonly EntradaTrabajo[],
  textos: readonly string[],
  criterios: CriteriosTrabajos,
): EntradaTrabajo[] {
  const estados = FILTROS_TRABAJOS.find((f) => f.id === criterios.filtro)?.estados ?? null;
  const conservar = estados === null ? null : new Set<unknown>(estados);
  const consulta = consultaDeBusqueda(criterios.busqueda);
  // Nothing to narrow by: every entry goes through, without looking at each one.
  if (conservar === null && !criterios.misTrabajos && consulta === '') return entradas.slice();
  const contiene = consulta === '' ? new Int8Array(0) : hallazgosDe(textos, consulta).contiene;
  const encuentra = (posicion: number): boolean => {
    if (posicion >= contiene.length) return (textos[posicion] ?? '').includes(consulta);
    if (contiene[posicion] < 0) contiene[posicion] = (textos[posicion] ?? '').includes(consulta) ? 1 : 0;
    return contiene[posicion] === 1;
  };
  return entradas.filter(({ orden, posicion }) => {
    if (conservar !== null && !conservar.has(orden.estado)) return false;
    if (criterios.misTrabajos && !lista(orden.tecnicos).includes(criterios.email)) return false;
    return consulta === '' || encuentra(posicion);
  });
}
