// The work board's rows: each order with what the table shows, sorts, filters and exports, evaluated
// once per delivery (and per clock step that changes a verdict), its other fields read when first
// asked, never per draw. A delivery that changed a few orders makes rows only for those and puts them
// back in the urgency order. Orders are stored documents: any field may be missing or of another
// type, and none of that may take the board down.
import {
  ESTADOS_ABIERTOS,
  evaluacionAl,
  evaluarOrden,
  mesDe,
  type EvaluacionOrden,
  type FormatoMetrica,
  type OrdenLeida,
  type OrdenTrabajo,
  type Veredicto,
} from '../../../../src/rules/orders';
import { textoEmail } from '../../../../src/rules/orders/texto';
import { ms } from '../../../../src/rules/orders/tiempo';
import type { Equipo } from '../../../../src/rules/registros';
import { textoTecnicos } from '../../../../src/state/detalleTrabajo';
import { mostrable } from '../../../../src/state/mostrable';
import type { OrdenRecibida } from '../../../../src/state/tipos';
import { formatoPorCliente, textoDeBusqueda } from '../../../../src/state/trabajos';
import { diaLocal, recordar } from '../../comunes/tabla/valores';
import { maxCambiadas } from '../../comunes/tabla/vista';

export interface FilaTrabajo {
  orden: OrdenRecibida;
  id: string;
  titulo: string;
  clienteId: string;
  unidadId: string;
  cliente: string;
  unidad: string;
  /** The equipment ids, joined with ", ". */
  equipos: string;
  estado: string;
  tipo: string;
  prioridad: string;
  /** The assigned addresses, trimmed and in lower case. */
  tecnicos: readonly string[];
  /** The technicians by name, as the phone lists them. */
  nombresTecnicos: string;
  /** Epoch milliseconds, or null when unreadable. */
  creada: number | null;
  /** The device's calendar day of `creada`, for the created-between filter. */
  diaCreada: string | null;
  evaluacion: EvaluacionOrden;
  /** Both measures in one word, for the SLA filter. */
  veredicto: Veredicto;
  /** YYYY-MM, or "" when the order has no month. */
  mes: string;
  /** The phone's search text. */
  busqueda: string;
}

/** What the rows read besides the orders: the provider's look-ups. */
export interface FuentesFilas {
  ordenes: readonly OrdenTrabajo[];
  formatoDe: (orden: OrdenLeida) => FormatoMetrica;
  nombreCliente: (id: string) => string;
  nombreUnidad: (id: string) => string;
  equipoById: ReadonlyMap<string, Equipo>;
}

const lista = (valor: unknown): readonly unknown[] => (Array.isArray(valor) ? valor : []);

/** Response and resolution together: missed if either is, met if both are; "no aplica" when neither applies. */
export function veredictoDe(e: EvaluacionOrden): Veredicto {
  if (e.sla === false) return 'incumplida';
  if (e.sla === true) return 'cumplida';
  return e.respuesta === 'no aplica' && e.resolucion === 'no aplica' ? 'no aplica' : 'en plazo';
}

const MES = /^\d{4}-(0[1-9]|1[0-2])$/;

/**
 * The month an order belongs to. A closed order keeps the month its closure wrote (`mes`), which is
 * the one its locks and its month's validation go by; any other order belongs to the month of its
 * resolution deadline, which is what `mesDeOrden` gives (read here from the evaluation at hand);
 * without a deadline, a month stored by an earlier closure still counts.
 */
export function mesDeFila(orden: OrdenLeida, evaluacion: EvaluacionOrden): string {
  const guardado = typeof orden.mes === 'string' && MES.test(orden.mes) ? orden.mes : '';
  if (orden.estado === 'Cerrada' && guardado !== '') return guardado;
  return mesDelPlazo(evaluacion.venceResolucion) || guardado;
}

// Months change on a whole hour of the fixed offset the months go by, so an instant's month is its
// hour's: read once per hour, as 100 000 orders share a few thousand hours (and the same text).
const HORA_MS = 3_600_000;
const mesesPorHora = new Map<number, string>();

function mesDelPlazo(plazo: number | null): string {
  if (plazo === null || !Number.isFinite(plazo)) return mesDe(plazo);
  const hora = Math.floor(plazo / HORA_MS);
  let mes = mesesPorHora.get(hora);
  if (mes === undefined) {
    mes = mesDe(plazo);
    if (mesesPorHora.size >= 100_000) mesesPorHora.clear();
    mesesPorHora.set(hora, mes);
  }
  return mes;
}

function mismaEvaluacion(a: EvaluacionOrden, b: EvaluacionOrden): boolean {
  return (
    a === b ||
    (a.respuesta === b.respuesta &&
      a.resolucion === b.resolucion &&
      a.venceRespuesta === b.venceRespuesta &&
      a.venceResolucion === b.venceResolucion &&
      a.horasRespuesta === b.horasRespuesta &&
      a.horasResolucion === b.horasResolucion &&
      a.metas.respuesta === b.metas.respuesta &&
      a.metas.resolucion === b.metas.resolucion)
  );
}

const NINGUNO: readonly string[] = Object.freeze([]);
const emails = new Map<string, string>();
const textos = new Map<string, string>();
/** One text object for each of the few values a field repeats over every order. */
function compartido(texto: string): string {
  const visto = textos.get(texto);
  if (visto !== undefined) return visto;
  if (textos.size >= 10_000) textos.clear();
  textos.set(texto, texto);
  return texto;
}

/** The look-ups a row reads its names and search text with (not the orders: a row must not keep a whole delivery). */
type Consultas = Pick<FuentesFilas, 'nombreCliente' | 'nombreUnidad' | 'equipoById'>;

/**
 * A row reads its order's fields when first asked: a board of 100 000 orders shows some 40 of them,
 * and its filters read one or two fields of each; only the evaluation is made at once (the urgency
 * order and the clock need it). Plain texts are read from the record each time (a stored text is
 * already trimmed, so that costs a type check); what needs a look-up or a new text is kept.
 */
/** A row's fields read on first use. */
interface Leido {
  cliente?: string;
  unidad?: string;
  equipos?: string;
  tecnicos?: readonly string[];
  nombresTecnicos?: string;
  creada?: number | null;
  diaCreada?: string | null;
  veredicto?: Veredicto;
}

class FilaDeOrden implements FilaTrabajo {
  readonly orden: OrdenRecibida;
  readonly evaluacion: EvaluacionOrden;
  private readonly fuentes: Consultas;
  /** What was read when first asked, made on the first such read: most rows are never asked. */
  private _leido: Leido | undefined = undefined;
  private _mes: string;
  private readonly _estado: string;
  /** Made when first searched; handed on from an earlier row of the same record. */
  _busqueda: string | undefined;

  constructor(orden: OrdenRecibida, evaluacion: EvaluacionOrden, fuentes: Consultas, busqueda: string | undefined) {
    this.orden = orden;
    this.evaluacion = evaluacion;
    this.fuentes = fuentes;
    this._busqueda = busqueda;
    // What the board's default filter reads of every row, read now, while the record was just
    // evaluated, rather than in another pass over 100 000 records; as a shared text.
    this._estado = compartido(mostrable(orden.estado));
    this._mes = mesDeFila(orden, evaluacion);
  }

  private get leido(): Leido {
    return (this._leido ??= {});
  }
  get id(): string {
    return mostrable(this.orden.id);
  }
  get titulo(): string {
    return mostrable(this.orden.titulo);
  }
  get clienteId(): string {
    return mostrable(this.orden.clienteId);
  }
  get unidadId(): string {
    return mostrable(this.orden.unidadNegocioId);
  }
  get cliente(): string {
    return (this.leido.cliente ??= this.fuentes.nombreCliente(this.clienteId));
  }
  get unidad(): string {
    return (this.leido.unidad ??= this.fuentes.nombreUnidad(this.unidadId));
  }
  get equipos(): string {
    return (this.leido.equipos ??= lista(this.orden.equipoIds).map(mostrable).filter((e) => e !== '').join(', '));
  }
  get estado(): string {
    return this._estado;
  }
  get tipo(): string {
    return mostrable(this.orden.tipo);
  }
  get prioridad(): string {
    return mostrable(this.orden.prioridad);
  }
  get tecnicos(): readonly string[] {
    if (this.leido.tecnicos === undefined) {
      // Most orders have one technician or none: one list, and the same empty one for none.
      const crudos = lista(this.orden.tecnicos);
      let tecnicos: string[] | null = null;
      for (let i = 0; i < crudos.length; i++) {
        const crudo = crudos[i];
        // A handful of addresses repeat over every order: each is written out once.
        const email = typeof crudo === 'string' ? recordar(emails, crudo, () => textoEmail(crudo), 10_000) : textoEmail(crudo);
        if (email !== '') (tecnicos ??= []).push(email);
      }
      this.leido.tecnicos = tecnicos ?? NINGUNO;
    }
    return this.leido.tecnicos;
  }
  get nombresTecnicos(): string {
    return (this.leido.nombresTecnicos ??= textoTecnicos(this.orden));
  }
  get creada(): number | null {
    if (this.leido.creada === undefined) this.leido.creada = ms(this.orden.creadaEn);
    return this.leido.creada;
  }
  get diaCreada(): string | null {
    if (this.leido.diaCreada === undefined) {
      const creada = this.creada;
      this.leido.diaCreada = creada === null || !Number.isFinite(new Date(creada).getTime()) ? null : diaLocal(creada);
    }
    return this.leido.diaCreada;
  }
  get veredicto(): Veredicto {
    return (this.leido.veredicto ??= veredictoDe(this.evaluacion));
  }
  get mes(): string {
    return this._mes;
  }
  get busqueda(): string {
    return (this._busqueda ??= textoDeBusqueda(this.orden as OrdenTrabajo, this.fuentes.nombreUnidad, this.fuentes.equipoById));
  }
}

const ABIERTOS: ReadonlySet<unknown> = new Set(ESTADOS_ABIERTOS);

/**
 * Where a row goes in the urgency order, written at `lugar` of both lists, as the phone's work list
 * puts orders: open orders first by resolution deadline (none counts as infinitely late), then the
 * rest newest first (no creation time counts as 0). Neither part reads the clock.
 */
export function urgenciaDe(fila: Pick<FilaTrabajo, 'orden' | 'evaluacion'>, grupos: Uint8Array, claves: Float64Array, lugar: number): void {
  if (ABIERTOS.has(fila.orden?.estado)) {
    const vence = fila.evaluacion.venceResolucion;
    grupos[lugar] = 0;
    claves[lugar] = typeof vence === 'number' && !Number.isNaN(vence) ? vence : Infinity;
  } else {
    grupos[lugar] = 1;
    claves[lugar] = -(ms(fila.orden?.creadaEn) ?? 0);
  }
}

/** The last list of rows made: the next delivery changes only what changed in it. */
interface Tablero {
  fuentes: FuentesFilas;
  ahora: number;
  /** Per order, by its place in the provider's list. */
  porOrden: FilaTrabajo[];
  grupos: Uint8Array;
  claves: Float64Array;
  /** The orders' places, most urgent first. */
  urgencia: Int32Array;
  /** Per order, its row's place in `filas` (the inverse of `urgencia`), once needed. */
  lugarEn: Int32Array | null;
  /** Per order, the deadline of a measure still running (Infinity: none). */
  vence: Float64Array;
  filas: FilaTrabajo[];
  /** How it follows from the previous list: the rows replaced, as [before, after]; null when it does not. */
  reemplazos: { previas: readonly FilaTrabajo[]; pares: [FilaTrabajo, FilaTrabajo][] } | null;
}

// Each list of rows made, with what it was made from, for the clock's next step and the options.
const tableros = new WeakMap<readonly FilaTrabajo[], Tablero>();

/** The deadline after which the row's verdict changes with the clock, or Infinity. */
function venceDe(e: EvaluacionOrden): number {
  let proximo = Infinity;
  if (e.respuesta === 'en plazo' && e.venceRespuesta !== null && e.venceRespuesta < proximo) proximo = e.venceRespuesta;
  if (e.resolucion === 'en plazo' && e.venceResolucion !== null && e.venceResolucion < proximo) proximo = e.venceResolucion;
  return proximo;
}

/**
 * The rows that replaced others since the list this one was made from (same places, so nothing
 * else moved in or out); null when it was made anew. For what is counted over the rows, so a
 * delivery that changed one order recounts one row.
 */
export function reemplazosDe(filas: readonly FilaTrabajo[]): Tablero['reemplazos'] {
  return tableros.get(filas)?.reemplazos ?? null;
}

// The last lists made, per provider (its format look-up is its own): the board and a report may
// ask for rows of different lists in turn, so a few are kept, and the next delivery of a list
// patches the one it follows.
const ultimos = new WeakMap<FuentesFilas['formatoDe'], Tablero[]>();
const RECORDADOS = 3;

function compararLugares(grupos: Uint8Array, claves: Float64Array): (a: number, b: number) => number {
  return (a, b) => grupos[a]! - grupos[b]! || (claves[a]! < claves[b]! ? -1 : claves[a]! > claves[b]! ? 1 : a - b);
}

// A double's bits as two 32-bit words, in the platform's byte order.
const UN_DOBLE = new Float64Array(1);
const SUS_PALABRAS = new Uint32Array(UN_DOBLE.buffer);
const BAJA = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1 ? 0 : 1;
const DIGITO = 1 << 16;

/**
 * The places sorted by group, then key, then place, as `compararLugares` compares them, by radix:
 * each key's bits turned into an unsigned number that grows with it, sorted 16 bits at a time, the
 * lowest first, each pass keeping the order of the last (so equal keys keep their places' order).
 * 100 000 orders sort in a few passes over typed arrays instead of 1.7 million calls.
 */
export function ordenDeUrgencia(grupos: Uint8Array, claves: Float64Array): Int32Array {
  const n = claves.length;
  const alta = new Uint32Array(n);
  const baja = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    const k = claves[i]!;
    // -0 ties with 0 and no key (NaN) counts as infinitely late, as a comparison of the two reads them.
    UN_DOBLE[0] = k === 0 ? 0 : k !== k ? Infinity : k;
    const a = SUS_PALABRAS[1 - BAJA]!;
    const b = SUS_PALABRAS[BAJA]!;
    // Negative numbers reversed, all of them below the positive ones.
    if (a & 0x80000000) {
      alta[i] = ~a >>> 0;
      baja[i] = ~b >>> 0;
    } else {
      alta[i] = (a | 0x80000000) >>> 0;
      baja[i] = b;
    }
  }
  let lugares = new Int32Array(n);
  for (let i = 0; i < n; i++) lugares[i] = i;
  let otros = new Int32Array(n);
  const cuenta = new Int32Array(DIGITO);
  const pasos: [Uint32Array, number][] = [
    [baja, 0],
    [baja, 16],
    [alta, 0],
    [alta, 16],
  ];
  for (const [palabra, corrimiento] of pasos) {
    if (pasadaDeRadix(lugares, otros, palabra, corrimiento, cuenta)) {
      const t = lugares;
      lugares = otros;
      otros = t;
    }
  }
  // Last, the group: the open orders (0) first, each group in the order the keys gave.
  let k = 0;
  for (let j = 0; j < n; j++) if (grupos[lugares[j]!] === 0) otros[k++] = lugares[j]!;
  for (let j = 0; j < n; j++) if (grupos[lugares[j]!] !== 0) otros[k++] = lugares[j]!;
  return otros;
}

/** One stable pass by 16 bits of `palabra` from `desde` into `hacia`; false (nothing written) when every place has the same digit. */
function pasadaDeRadix(desde: Int32Array, hacia: Int32Array, palabra: Uint32Array, corrimiento: number, cuenta: Int32Array): boolean {
  const n = desde.length;
  if (n === 0) return false;
  cuenta.fill(0);
  for (let j = 0; j < n; j++) cuenta[(palabra[desde[j]!]! >>> corrimiento) & 0xffff]!++;
  if (cuenta[(palabra[desde[0]!]! >>> corrimiento) & 0xffff] === n) return false;
  let suma = 0;
  for (let d = 0; d < DIGITO; d++) {
    const c = cuenta[d]!;
    cuenta[d] = suma;
    suma += c;
  }
  for (let j = 0; j < n; j++) {
    const i = desde[j]!;
    hacia[cuenta[(palabra[i]! >>> corrimiento) & 0xffff]!++] = i;
  }
  return true;
}

function inversa(urgencia: Int32Array): Int32Array {
  const lugarEn = new Int32Array(urgencia.length);
  for (let j = 0; j < urgencia.length; j++) lugarEn[urgencia[j]!] = j;
  return lugarEn;
}

function armarTablero(f: FuentesFilas, ahora: number, previo: Tablero | null): Tablero {
  const { ordenes } = f;
  const n = ordenes.length;
  const formatoDe = formatoPorCliente(f.formatoDe);
  const consultas: Consultas = { nombreCliente: f.nombreCliente, nombreUnidad: f.nombreUnidad, equipoById: f.equipoById };
  let porOrden: FilaTrabajo[] = new Array(n);
  const grupos = new Uint8Array(n);
  const claves = new Float64Array(n);
  const vence = new Float64Array(n);
  const previas = previo?.fuentes.ordenes ?? [];
  let pares: [FilaTrabajo, FilaTrabajo][] | null = previo !== null && previas.length === n ? [] : null;
  const reemplazar = (i: number, fila: FilaTrabajo) => {
    if (pares === null) return;
    pares.push([previo!.porOrden[i]!, fila]);
    if (pares.length > maxCambiadas(n)) pares = null;
  };
  // Orders whose place in the list holds another record than before (null: too many, or moved).
  let cambiadas: number[] | null = previo !== null && previas.length === n ? [] : null;
  // The previous places by record, made only when orders came or went (a list as long as the last
  // one is a delivery of changed records, each in its place).
  let lugares: Map<unknown, number> | null = null;
  const lugarPrevio = (orden: OrdenTrabajo, i: number): number => {
    if (previo === null) return -1;
    if (previas[i] === orden) return i;
    if (previas.length === n) return -1;
    if (lugares === null) {
      lugares = new Map();
      for (let k = 0; k < previas.length; k++) lugares.set(previas[k], k);
    }
    return lugares.get(orden) ?? -1;
  };
  // A record not made before: evaluated, and its place in the urgency order read.
  const ponerNueva = (i: number) => {
    const orden = ordenes[i] as OrdenTrabajo;
    const fila = new FilaDeOrden(orden as OrdenRecibida, evaluarOrden(orden, formatoDe(orden), ahora), consultas, undefined);
    porOrden[i] = fila;
    urgenciaDe(fila, grupos, claves, i);
    vence[i] = venceDe(fila.evaluacion);
    reemplazar(i, fila);
    if (cambiadas !== null) {
      cambiadas.push(i);
      if (cambiadas.length > maxCambiadas(n)) cambiadas = null;
    }
  };
  // Whether every row not among `cambiadas` is the previous list's row at the same place.
  const soloCambiadas = previo !== null && previas.length === n && previo.ahora === ahora;
  if (soloCambiadas) {
    // The usual delivery: the same records in the same places but a few. What was made for the
    // others is copied as it is, and only the places holding another record are looked at.
    porOrden = previo.porOrden.slice();
    grupos.set(previo.grupos);
    claves.set(previo.claves);
    vence.set(previo.vence);
    for (let i = 0; i < n; i++) {
      if (previas[i] === ordenes[i]) continue;
      ponerNueva(i);
    }
  } else {
    for (let i = 0; i < n; i++) {
      const orden = ordenes[i] as OrdenTrabajo;
      const k = lugarPrevio(orden, i);
      if (k >= 0 && previo !== null) {
        // The same record under the same look-ups: only the clock can change its verdicts, and its
        // place in the urgency order does not read the clock.
        const previa = previo.porOrden[k]!;
        let fila = previa;
        if (previo.ahora !== ahora) {
          const evaluacion = evaluacionAl(previa.evaluacion, ahora);
          if (!mismaEvaluacion(previa.evaluacion, evaluacion)) fila = new FilaDeOrden(orden as OrdenRecibida, evaluacion, consultas, (previa as FilaDeOrden)._busqueda);
        }
        porOrden[i] = fila;
        grupos[i] = previo.grupos[k]!;
        claves[i] = previo.claves[k]!;
        vence[i] = fila === previa ? previo.vence[k]! : venceDe(fila.evaluacion);
        if (k !== i) {
          cambiadas = null;
          pares = null;
        } else if (fila !== previa) reemplazar(i, fila);
        continue;
      }
      ponerNueva(i);
    }
  }
  const comparar = compararLugares(grupos, claves);
  let urgencia: Int32Array;
  if (previo !== null && cambiadas !== null) {
    // Changed orders that kept their group and key keep their places.
    const quietas = cambiadas.every((i) => grupos[i] === previo.grupos[i] && claves[i] === previo.claves[i]);
    if (quietas && previo.porOrden.length === n) urgencia = previo.urgencia;
    else {
      const fuera = new Uint8Array(n);
      for (const i of cambiadas) fuera[i] = 1;
      urgencia = new Int32Array(n);
      let k = 0;
      for (let j = 0; j < n; j++) if (fuera[previo.urgencia[j]!] !== 1) urgencia[k++] = previo.urgencia[j]!;
      for (const i of cambiadas) {
        let bajo = 0;
        let alto = k;
        while (bajo < alto) {
          const medio = (bajo + alto) >> 1;
          if (comparar(i, urgencia[medio]!) > 0) bajo = medio + 1;
          else alto = medio;
        }
        urgencia.copyWithin(bajo + 1, bajo, k);
        urgencia[bajo] = i;
        k++;
      }
    }
  } else {
    urgencia = ordenDeUrgencia(grupos, claves);
  }
  let filas: FilaTrabajo[];
  let lugarEn: Int32Array | null = null;
  if (soloCambiadas && urgencia === previo!.urgencia && cambiadas !== null) {
    // Nothing moved in the urgency order: the previous rows with the changed ones put in their places.
    lugarEn = previo!.lugarEn ?? inversa(urgencia);
    filas = previo!.filas.slice();
    for (const i of cambiadas) filas[lugarEn[i]!] = porOrden[i]!;
  } else {
    filas = new Array(n);
    for (let j = 0; j < n; j++) filas[j] = porOrden[urgencia[j]!]!;
  }
  const tablero: Tablero = {
    fuentes: f,
    ahora,
    porOrden,
    grupos,
    claves,
    urgencia,
    lugarEn,
    vence,
    filas,
    reemplazos: previo !== null && pares !== null ? { previas: previo.filas, pares } : null,
  };
  tableros.set(filas, tablero);
  return tablero;
}

/**
 * Every order as a row, most urgent first as the phone's list puts them, evaluated at `ahora`. A
 * row whose order, evaluation and names did not change is the same object as before, so the table
 * can tell what changed; after a delivery that changed a few orders only those are evaluated and put
 * back in their place.
 */
export function filasTrabajos(f: FuentesFilas, ahora: number): FilaTrabajo[] {
  const recordados = ultimos.get(f.formatoDe) ?? [];
  const iguales = recordados.filter((t) => mismasFuentes(t.fuentes, f));
  const mismo = iguales.find((t) => t.fuentes.ordenes === f.ordenes && t.ahora === ahora);
  if (mismo) return mismo.filas;
  // The list this one most likely follows: one as long, else the latest.
  const previo = iguales.find((t) => t.fuentes.ordenes.length === f.ordenes.length) ?? iguales[0] ?? null;
  const tablero = armarTablero(f, ahora, previo);
  ultimos.set(f.formatoDe, [tablero, ...recordados.filter((t) => t !== previo)].slice(0, RECORDADOS));
  return tablero.filas;
}

function mismasFuentes(a: FuentesFilas, b: FuentesFilas): boolean {
  return a.formatoDe === b.formatoDe && a.nombreCliente === b.nombreCliente && a.nombreUnidad === b.nombreUnidad && a.equipoById === b.equipoById;
}

/**
 * The instant after which some row's verdict changes with the clock: the earliest deadline of a
 * measure still running. Until then the rows evaluated now stay right.
 */
export function proximoCambio(filas: readonly FilaTrabajo[]): number {
  const tablero = tableros.get(filas);
  let proximo = Infinity;
  if (tablero !== undefined) {
    const { vence } = tablero;
    for (let i = 0; i < vence.length; i++) if (vence[i]! < proximo) proximo = vence[i]!;
    return proximo;
  }
  for (const { evaluacion } of filas) {
    const v = venceDe(evaluacion);
    if (v < proximo) proximo = v;
  }
  return proximo;
}

/** The same list when every row is the same object: a clock step that changed nothing changes nothing. */
export function mismaLista<T>(previa: readonly T[] | null, nueva: readonly T[]): boolean {
  if (previa === null || previa.length !== nueva.length) return false;
  for (let i = 0; i < nueva.length; i++) if (previa[i] !== nueva[i]) return false;
  return true;
}
