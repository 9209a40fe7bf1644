// The work list's pure core, for the phone's work list and the panel's work board alike: search
// texts, evaluation with the urgency order, and the filters.
//
// The three steps are memoised on different inputs so that a long order history stays cheap:
// search texts change only with the orders (and the names they read), the evaluation and order
// change with the orders, the formats and the clock, and typing or a chip only re-filters an
// already sorted list. Filtering a list sorted by a total order keeps it sorted, so sorting every
// order once gives the same rows as sorting what the filters keep. A clock tick changes neither the
// order nor the measure of an order whose events are all known, so only the rest are measured again.

import { ESTADOS_ABIERTOS, ESTADOS_OT, evaluacionAl, evaluarOrden, ms, type EvaluacionOrden, type FormatoMetrica, type OrdenTrabajo } from '../rules/orders';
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

/**
 * Where each record of `ahora` stood in `antes`, for a list that kept most of its records: the
 * subscription hands on the records of unchanged documents as they were, so after a write only a few
 * places (or one stretch, where documents came or went) hold new ones. -1 marks a record to work out
 * anew; null when so much changed that going through the whole list is as quick.
 */
export function correspondencia(antes: readonly unknown[], ahora: readonly unknown[]): Int32Array | null {
  const n = antes.length;
  const m = ahora.length;
  const limite = Math.max(16, m >> 4);
  let inicio = 0;
  while (inicio < n && inicio < m && antes[inicio] === ahora[inicio]) inicio++;
  let fin = 0;
  while (fin < n - inicio && fin < m - inicio && antes[n - 1 - fin] === ahora[m - 1 - fin]) fin++;
  const mapa = new Int32Array(m);
  for (let i = 0; i < inicio; i++) mapa[i] = i;
  for (let i = m - fin; i < m; i++) mapa[i] = i - m + n;
  if (n === m) {
    // The same places: a record kept in the middle stretch is still where it was.
    let nuevos = 0;
    for (let i = inicio; i < m - fin; i++) {
      if (antes[i] === ahora[i]) mapa[i] = i;
      else if (++nuevos > limite) return null;
      else mapa[i] = -1;
    }
  } else {
    if (m - fin - inicio > limite) return null;
    mapa.fill(-1, inicio, m - fin);
  }
  return mapa;
}

/**
 * The places at which `ahora`, a list as long as `antes`, holds another record: what a write to a few
 * documents leaves. Null when the lengths differ or more than `maximo` places changed.
 */
export function reemplazadas(antes: readonly unknown[], ahora: readonly unknown[], maximo: number): number[] | null {
  if (antes.length !== ahora.length) return null;
  const lugares: number[] = [];
  for (let i = 0; i < ahora.length; i++) {
    if (antes[i] !== ahora[i] && lugares.push(i) > maximo) return null;
  }
  return lugares;
}

/**
 * `textoDeBusqueda` for many orders in one pass: what repeats across orders (unit names, alarms,
 * equipment ids and their client ids) is put in lower case once. The pieces are joined in the same
 * order with the same blanks, and a blank ends any context lower-casing looks at (a final sigma), so
 * the text is the same as lower-casing the whole.
 */
function hacedorDeTextos(
  nombreUnidad: (unidadId: string) => string,
  equipoById: ReadonlyMap<string, Equipo>,
): (orden: OrdenTrabajo) => string {
  const unidades = new Map<string, string>();
  const alarmas = new Map<string, string>();
  const equipos = new Map<string, string>();
  const clientes = new Map<string, string>();
  return (orden) => {
    const unidadId = crudo(orden.unidadNegocioId);
    let unidad = unidades.get(unidadId);
    if (unidad === undefined) unidades.set(unidadId, (unidad = nombreUnidad(unidadId).toLowerCase()));
    const alarmaCruda = crudo(orden.alarma);
    let alarma = alarmas.get(alarmaCruda);
    if (alarma === undefined) alarmas.set(alarmaCruda, (alarma = alarmaCruda.toLowerCase()));
    let texto = `${crudo(orden.id).toLowerCase()} ${crudo(orden.titulo).toLowerCase()} ${alarma} ${unidad}`;
    const equipoIds = lista(orden.equipoIds);
    if (equipoIds.length === 0) return texto;
    let deClientes = '';
    for (const valor of equipoIds) {
      const id = crudo(valor);
      let enMinusculas = equipos.get(id);
      if (enMinusculas === undefined) equipos.set(id, (enMinusculas = id.toLowerCase()));
      let cliente = clientes.get(id);
      if (cliente === undefined) clientes.set(id, (cliente = crudo(equipoById.get(id)?.idCliente).toLowerCase()));
      texto += ` ${enMinusculas}`;
      deClientes += ` ${cliente}`;
    }
    return texto + deClientes;
  };
}

interface Textos {
  equipoById: ReadonlyMap<string, Equipo>;
  /** A copy of the orders the texts were made for, so a list changed in place is told apart. */
  ordenes: readonly OrdenTrabajo[];
  textos: readonly string[];
}

// The last texts made with each unit look-up: a delivery of orders after a write reuses those of every
// record it hands on unchanged.
const textosPrevios = new WeakMap<(unidadId: string) => string, Textos>();

/** The search text of every order, in the orders' own order. */
export function textosDeBusqueda(
  ordenes: readonly OrdenTrabajo[],
  nombreUnidad: (unidadId: string) => string,
  equipoById: ReadonlyMap<string, Equipo>,
): string[] {
  const previo = textosPrevios.get(nombreUnidad);
  const mapa = previo !== undefined && previo.equipoById === equipoById ? correspondencia(previo.ordenes, ordenes) : null;
  const hacer = hacedorDeTextos(nombreUnidad, equipoById);
  const textos: string[] = new Array(ordenes.length);
  for (let i = 0; i < ordenes.length; i++) {
    const antes = mapa === null ? -1 : mapa[i];
    textos[i] = antes >= 0 ? previo!.textos[antes] : hacer(ordenes[i]);
  }
  textosPrevios.set(nombreUnidad, { equipoById, ordenes: ordenes.slice(), textos: textos.slice() });
  return textos;
}

/** The query a search text must contain: trimmed, lower case, without one leading "#". */
export function consultaDeBusqueda(busqueda: string): string {
  const consulta = busqueda.trim().toLowerCase();
  return consulta.startsWith('#') ? consulta.slice(1) : consulta;
}

const ABIERTOS: ReadonlySet<unknown> = new Set(ESTADOS_ABIERTOS);

/**
 * A row whose evaluation is worked out when first read. Ordering needs the evaluation of open orders
 * only (their deadline is the key); the rest of a long history is mostly never shown.
 */
class EntradaDiferida implements EntradaTrabajo {
  readonly orden: OrdenTrabajo;
  readonly posicion: number;
  private readonly formato: FormatoMetrica;
  private readonly ahora: number;
  private hecha: EvaluacionOrden | null = null;

  constructor(orden: OrdenTrabajo, posicion: number, formato: FormatoMetrica, ahora: number) {
    this.orden = orden;
    this.posicion = posicion;
    this.formato = formato;
    this.ahora = ahora;
  }

  get evaluacion(): EvaluacionOrden {
    return (this.hecha ??= evaluarOrden(this.orden, this.formato, this.ahora));
  }
}

// Each state as a small number, so that filtering by state reads a typed array instead of every order.
const ESTADOS: readonly unknown[] = ESTADOS_OT;
const OTRO_ESTADO = ESTADOS.length;

function codigoDeEstado(estado: unknown): number {
  const i = ESTADOS.indexOf(estado);
  return i < 0 ? OTRO_ESTADO : i;
}

/**
 * What one ordering keeps between calls: the sorted rows and, place by place in that order, what
 * a clock tick, a delivery sharing most records and the filters need, in typed arrays, so that none
 * of them reads every order again. Open orders are group 0, sorted by resolution deadline; the rest
 * group 1, newest first.
 */
interface Urgencia {
  /** A copy of the orders as they were given, to tell a list changed in place from the same list. */
  ordenes: readonly OrdenTrabajo[];
  formatoDe: (orden: OrdenTrabajo) => FormatoMetrica;
  entradas: EntradaTrabajo[];
  grupos: Uint8Array;
  claves: Float64Array;
  posiciones: Int32Array;
  estados: Uint8Array;
  /** The format a row of group 1 is evaluated with when it is read. */
  formatos: FormatoMetrica[];
  /** Places whose row a clock tick may change: every row of group 1, open ones while they read the clock. */
  variables: Int32Array;
  /** The instant the rows are evaluated at. */
  al: number;
}

// Keyed by the list itself, for a clock tick over the list the provider handed out; and the last one
// made with each format look-up, from which the next delivery of orders (a new list, mostly of the
// same records) is ordered by placing only the records it does not share.
const urgencias = new WeakMap<readonly OrdenTrabajo[], Urgencia>();
const ultimas = new WeakMap<(orden: OrdenTrabajo) => FormatoMetrica, Urgencia>();
// The ordering behind each list handed out, for the filters.
const deSalida = new WeakMap<readonly EntradaTrabajo[], Urgencia>();

// Once both events are known, or there is nothing to measure, the verdicts no longer read the clock.
function dependeDelReloj(e: EvaluacionOrden): boolean {
  return !(e.respuesta === 'no aplica' || (e.horasRespuesta !== null && e.horasResolucion !== null));
}

function mismasOrdenes(a: readonly OrdenTrabajo[], b: readonly OrdenTrabajo[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The format is the client's, so one look-up per client serves all its orders (an odd client id asks for itself). */
export function formatoPorCliente(formatoDe: (orden: OrdenTrabajo) => FormatoMetrica): (orden: OrdenTrabajo) => FormatoMetrica {
  const formatos = new Map<string, FormatoMetrica>();
  return (orden) => {
    if (typeof orden.clienteId !== 'string') return formatoDe(orden);
    let formato = formatos.get(orden.clienteId);
    if (formato === undefined) {
      formato = formatoDe(orden);
      formatos.set(orden.clienteId, formato);
    }
    return formato;
  };
}

function vacia(ordenes: readonly OrdenTrabajo[], formatoDe: (orden: OrdenTrabajo) => FormatoMetrica, n: number, ahora: number): Urgencia {
  return {
    ordenes: ordenes.slice(),
    formatoDe,
    entradas: new Array<EntradaTrabajo>(n),
    grupos: new Uint8Array(n),
    claves: new Float64Array(n),
    posiciones: new Int32Array(n),
    estados: new Uint8Array(n),
    formatos: new Array<FormatoMetrica>(n),
    variables: new Int32Array(0),
    al: ahora,
  };
}

/** Some orders, each with its keys, not yet in place. */
interface Ubicables {
  cuantas: number;
  posiciones: Int32Array;
  entradas: EntradaTrabajo[];
  grupos: Uint8Array;
  claves: Float64Array;
  estados: Uint8Array;
  formatos: FormatoMetrica[];
}

function ubicables(capacidad: number): Ubicables {
  return {
    cuantas: 0,
    posiciones: new Int32Array(capacidad),
    entradas: new Array<EntradaTrabajo>(capacidad),
    grupos: new Uint8Array(capacidad),
    claves: new Float64Array(capacidad),
    estados: new Uint8Array(capacidad),
    formatos: new Array<FormatoMetrica>(capacidad),
  };
}

function agregar(u: Ubicables, orden: OrdenTrabajo, posicion: number, formato: FormatoMetrica, ahora: number): void {
  const i = u.cuantas++;
  const estado = orden.estado;
  // Neither key reads the clock, so the order found now holds on every later tick.
  if (ABIERTOS.has(estado)) {
    const evaluacion = evaluarOrden(orden, formato, ahora);
    u.entradas[i] = { orden, evaluacion, posicion };
    u.claves[i] = evaluacion.venceResolucion ?? Infinity;
  } else {
    u.entradas[i] = new EntradaDiferida(orden, posicion, formato, ahora);
    u.grupos[i] = 1;
    u.claves[i] = -(ms(orden.creadaEn) ?? 0);
  }
  u.posiciones[i] = posicion;
  u.estados[i] = codigoDeEstado(estado);
  u.formatos[i] = formato;
}

/** The indices of `u` in urgency order; equal keys by place in the orders. */
function ordenDe(u: Ubicables): number[] {
  const { grupos, claves, posiciones } = u;
  const indices: number[] = new Array(u.cuantas);
  for (let i = 0; i < u.cuantas; i++) indices[i] = i;
  return indices.sort(
    (a, b) => grupos[a] - grupos[b] || (claves[a] < claves[b] ? -1 : claves[a] > claves[b] ? 1 : posiciones[a] - posiciones[b]),
  );
}

function poner(u: Urgencia, lugar: number, x: Ubicables, i: number): void {
  u.entradas[lugar] = x.entradas[i];
  u.grupos[lugar] = x.grupos[i];
  u.claves[lugar] = x.claves[i];
  u.posiciones[lugar] = x.posiciones[i];
  u.estados[lugar] = x.estados[i];
  u.formatos[lugar] = x.formatos[i];
}

function conVariables(u: Urgencia): Urgencia {
  const variables = new Int32Array(u.entradas.length);
  let cuantas = 0;
  for (let lugar = 0; lugar < u.entradas.length; lugar++) {
    if (u.grupos[lugar] === 1 || dependeDelReloj(u.entradas[lugar].evaluacion)) variables[cuantas++] = lugar;
  }
  u.variables = variables.subarray(0, cuantas);
  return u;
}

function armarUrgencia(ordenes: readonly OrdenTrabajo[], formatoDe: (orden: OrdenTrabajo) => FormatoMetrica, ahora: number): Urgencia {
  const formatoDeOrden = formatoPorCliente(formatoDe);
  const x = ubicables(ordenes.length);
  for (let i = 0; i < ordenes.length; i++) agregar(x, ordenes[i], i, formatoDeOrden(ordenes[i]), ahora);
  const u = vacia(ordenes, formatoDe, ordenes.length, ahora);
  const orden = ordenDe(x);
  for (let lugar = 0; lugar < orden.length; lugar++) poner(u, lugar, x, orden[lugar]);
  return conVariables(u);
}

/** The row at `lugar` of `u` evaluated at `ahora`, from what `u` keeps. */
function filaAl(u: Urgencia, lugar: number, entrada: EntradaTrabajo, posicion: number, ahora: number): EntradaTrabajo {
  if (u.grupos[lugar] === 1) return new EntradaDiferida(u.ordenes[posicion], posicion, u.formatos[lugar], ahora);
  const { orden, evaluacion } = entrada;
  if (dependeDelReloj(evaluacion)) return { orden, evaluacion: evaluacionAl(evaluacion, ahora), posicion };
  return entrada.posicion === posicion ? entrada : { orden, evaluacion, posicion };
}

/**
 * The new rows `nuevas` (in their order) merged among `n` old ones: each goes where `antesQue` says
 * it belongs, after `copiar` brought the old rows up to there; `copiar(n)` brings the rest.
 */
function intercalar(
  nuevas: readonly number[],
  n: number,
  antesQue: (k: number, i: number) => boolean,
  copiar: (hasta: number) => void,
  colocar: (i: number) => void,
): void {
  let desde = 0;
  for (const i of nuevas) {
    let alto = n;
    while (desde < alto) {
      const medio = (desde + alto) >>> 1;
      if (antesQue(medio, i)) desde = medio + 1;
      else alto = medio;
    }
    copiar(desde);
    colocar(i);
  }
  copiar(n);
}

/**
 * The ordering of a list that shares most records with the one `previa` was made for (`mapa` from
 * `correspondencia`): the shared rows keep their order and keys, only the new records are placed,
 * each where a full sort would put it, and every row is brought to `ahora`.
 */
function rehacerUrgencia(
  previa: Urgencia,
  ordenes: readonly OrdenTrabajo[],
  mapa: Int32Array,
  formatoDe: (orden: OrdenTrabajo) => FormatoMetrica,
  ahora: number,
): Urgencia {
  const nuevoLugar = new Int32Array(previa.ordenes.length).fill(-1);
  const formatoDeOrden = formatoPorCliente(formatoDe);
  let nuevos = 0;
  for (let i = 0; i < ordenes.length; i++) if (mapa[i] < 0) nuevos++;
  const x = ubicables(nuevos);
  for (let i = 0; i < ordenes.length; i++) {
    if (mapa[i] >= 0) nuevoLugar[mapa[i]] = i;
    else agregar(x, ordenes[i], i, formatoDeOrden(ordenes[i]), ahora);
  }
  const nuevas = ordenDe(x);

  // Shared rows are compared at their new place, the ones that went at their old one: within equal
  // keys both run in ascending order, so "comes before the new row" holds for a prefix of the old places.
  const antesQue = (k: number, i: number) => {
    if (previa.grupos[k] !== x.grupos[i]) return previa.grupos[k] < x.grupos[i];
    if (previa.claves[k] !== x.claves[i]) return previa.claves[k] < x.claves[i];
    const p = previa.posiciones[k];
    return (nuevoLugar[p] >= 0 ? nuevoLugar[p] : p) < x.posiciones[i];
  };

  const u = vacia(ordenes, formatoDe, ordenes.length, ahora);
  const ev = new Int32Array(ordenes.length);
  let variables = 0;
  const mismoInstante = previa.al === ahora;
  let lugar = 0;
  let desde = 0;
  const copiar = (hasta: number) => {
    for (let k = desde; k < hasta; k++) {
      const p = nuevoLugar[previa.posiciones[k]];
      if (p < 0) continue;
      u.grupos[lugar] = previa.grupos[k];
      u.claves[lugar] = previa.claves[k];
      u.posiciones[lugar] = p;
      u.estados[lugar] = previa.estados[k];
      u.formatos[lugar] = previa.formatos[k];
      const entrada = previa.entradas[k];
      const variable = u.grupos[lugar] === 1 || dependeDelReloj(entrada.evaluacion);
      if (variable) ev[variables++] = lugar;
      // A delivery between two clock ticks (the usual one) finds its rows at the same instant already.
      if (variable && !mismoInstante) u.entradas[lugar] = filaAl(u, lugar, entrada, p, ahora);
      else if (p !== previa.posiciones[k]) u.entradas[lugar] = filaAl(u, lugar, entrada, p, previa.al);
      else u.entradas[lugar] = entrada;
      lugar++;
    }
    desde = hasta;
  };
  intercalar(nuevas, previa.entradas.length, antesQue, copiar, (i) => {
    poner(u, lugar, x, i);
    if (x.grupos[i] === 1 || dependeDelReloj(x.entradas[i].evaluacion)) ev[variables++] = lugar;
    lugar++;
  });
  u.variables = ev.subarray(0, variables);
  return u;
}

/** Beyond this many records replaced in their places, the general merge is as quick. */
const MAX_EN_SU_LUGAR = 8;

/**
 * `rehacerUrgencia` for a list of the same length whose few new records replaced old ones in their
 * places (what a write does to a document): every other row keeps its entry and place, so the rows
 * are copied in stretches of typed arrays without reading the entries, and brought to `ahora` by the
 * caller as on a clock tick. Null when an old record's row is not where its place says.
 */
function rehacerEnSuLugar(
  previa: Urgencia,
  ordenes: readonly OrdenTrabajo[],
  cambiados: readonly number[],
  formatoDe: (orden: OrdenTrabajo) => FormatoMetrica,
  ahora: number,
): Urgencia | null {
  const quitados = new Int32Array(cambiados.length);
  for (let j = 0; j < cambiados.length; j++) {
    const lugar = previa.posiciones.indexOf(cambiados[j]);
    if (lugar < 0) return null;
    quitados[j] = lugar;
  }
  quitados.sort();
  const formatoDeOrden = formatoPorCliente(formatoDe);
  const x = ubicables(cambiados.length);
  for (const i of cambiados) agregar(x, ordenes[i], i, formatoDeOrden(ordenes[i]), ahora);
  const nuevas = ordenDe(x);
  // The new rows are compared with every old one, the rows going out too: places do not move, so
  // "comes before the new row" still holds for a prefix of the old rows.
  const antesQue = (k: number, i: number) => {
    if (previa.grupos[k] !== x.grupos[i]) return previa.grupos[k] < x.grupos[i];
    if (previa.claves[k] !== x.claves[i]) return previa.claves[k] < x.claves[i];
    return previa.posiciones[k] < x.posiciones[i];
  };

  const n = previa.entradas.length;
  const u = vacia(ordenes, formatoDe, n, previa.al);
  const ev = new Int32Array(previa.variables.length + cambiados.length);
  let variables = 0;
  let v = 0;
  let lugar = 0;
  let desde = 0;
  let q = 0;
  // The old rows [desde, hasta) but those going out, in stretches.
  const copiar = (hasta: number) => {
    while (desde < hasta) {
      while (q < quitados.length && quitados[q] < desde) q++;
      const fin = q < quitados.length && quitados[q] < hasta ? quitados[q] : hasta;
      u.grupos.set(previa.grupos.subarray(desde, fin), lugar);
      u.claves.set(previa.claves.subarray(desde, fin), lugar);
      u.posiciones.set(previa.posiciones.subarray(desde, fin), lugar);
      u.estados.set(previa.estados.subarray(desde, fin), lugar);
      for (let k = desde; k < fin; k++) {
        u.entradas[lugar + k - desde] = previa.entradas[k];
        u.formatos[lugar + k - desde] = previa.formatos[k];
      }
      while (v < previa.variables.length && previa.variables[v] < fin) {
        if (previa.variables[v] >= desde) ev[variables++] = previa.variables[v] - desde + lugar;
        v++;
      }
      lugar += fin - desde;
      desde = fin < hasta ? fin + 1 : fin;
    }
  };
  intercalar(nuevas, n, antesQue, copiar, (i) => {
    poner(u, lugar, x, i);
    if (x.grupos[i] === 1 || dependeDelReloj(x.entradas[i].evaluacion)) ev[variables++] = lugar;
    lugar++;
  });
  u.variables = ev.subarray(0, variables);
  return u;
}

/** The ordering of `ordenes` from the last one made with the same format look-up. */
function reordenar(
  previa: Urgencia,
  ordenes: readonly OrdenTrabajo[],
  formatoDe: (orden: OrdenTrabajo) => FormatoMetrica,
  ahora: number,
): Urgencia {
  const lugares = reemplazadas(previa.ordenes, ordenes, MAX_EN_SU_LUGAR);
  const enSuLugar = lugares && rehacerEnSuLugar(previa, ordenes, lugares, formatoDe, ahora);
  if (enSuLugar) return enSuLugar;
  const mapa = correspondencia(previa.ordenes, ordenes);
  return mapa === null ? armarUrgencia(ordenes, formatoDe, ahora) : rehacerUrgencia(previa, ordenes, mapa, formatoDe, ahora);
}

/**
 * Every order evaluated with its client's format at `ahora`, most urgent first: open orders by
 * resolution deadline (none counts as infinitely late), then the rest newest first (no creation
 * time counts as 0); equal entries keep the orders' own order.
 *
 * The order and the evaluations that no longer depend on the clock are kept for the same list and
 * format look-up, so that a clock tick re-evaluates only the orders still waiting for an event, and a
 * new list that shares most records with the last one places only the others. An order that is not
 * open is evaluated when its row is first read.
 */
export function ordenarPorUrgencia(
  ordenes: readonly OrdenTrabajo[],
  formatoDe: (orden: OrdenTrabajo) => FormatoMetrica,
  ahora: number,
): EntradaTrabajo[] {
  let guardada = urgencias.get(ordenes);
  if (guardada === undefined || guardada.formatoDe !== formatoDe || !mismasOrdenes(guardada.ordenes, ordenes)) {
    const previa = ultimas.get(formatoDe);
    guardada = previa === undefined ? armarUrgencia(ordenes, formatoDe, ahora) : reordenar(previa, ordenes, formatoDe, ahora);
    urgencias.set(ordenes, guardada);
    ultimas.set(formatoDe, guardada);
  }
  if (guardada.al !== ahora) {
    // Kept at the new instant, so that a delivery before the next tick finds its rows ready.
    const entradas = guardada.entradas.slice();
    for (const lugar of guardada.variables) entradas[lugar] = filaAl(guardada, lugar, entradas[lugar], guardada.posiciones[lugar], ahora);
    guardada.entradas = entradas;
    guardada.al = ahora;
  }
  const salida = guardada.entradas.slice();
  deSalida.set(salida, guardada);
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
  const urgencia = deSalida.get(entradas);
  if (urgencia !== undefined && urgencia.entradas.length === entradas.length) {
    // A list as ordenarPorUrgencia handed it out: states and places come from its typed arrays, so
    // only the rows kept are read.
    const admitido = new Uint8Array(OTRO_ESTADO + 1).fill(conservar === null ? 1 : 0);
    if (conservar !== null) for (const estado of conservar) admitido[codigoDeEstado(estado)] = 1;
    const salida: EntradaTrabajo[] = [];
    for (let lugar = 0; lugar < entradas.length; lugar++) {
      if (admitido[urgencia.estados[lugar]] === 0) continue;
      if (consulta !== '' && !encuentra(urgencia.posiciones[lugar])) continue;
      const entrada = entradas[lugar];
      if (criterios.misTrabajos && !lista(entrada.orden.tecnicos).includes(criterios.email)) continue;
      salida.push(entrada);
    }
    return salida;
  }
  return entradas.filter(({ orden, posicion }) => {
    if (conservar !== null && !conservar.has(orden.estado)) return false;
    if (criterios.misTrabajos && !lista(orden.tecnicos).includes(criterios.email)) return false;
    return consulta === '' || encuentra(posicion);
  });
}
