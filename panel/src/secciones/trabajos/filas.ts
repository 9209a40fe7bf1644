// The work board's rows: each order with what the table shows, sorts, filters and exports, read once
// per delivery (and per clock step that changes a verdict), never per draw. Orders are stored
// documents: any field may be missing or of another type, and none of that may take the board down.
import {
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
import { ordenarPorUrgencia, textosDeBusqueda, type EntradaTrabajo } from '../../../../src/state/trabajos';
import { diaLocal } from '../../comunes/tabla/valores';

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
  return mesDe(evaluacion.venceResolucion) || guardado;
}

interface Hecha {
  fila: FilaTrabajo;
  evaluacion: EvaluacionOrden;
  busqueda: string;
  nombreCliente: (id: string) => string;
  nombreUnidad: (id: string) => string;
}

// The subscription hands on the records of unchanged documents as they were: their rows are kept
// while the evaluation, the search text and the name look-ups they were made from stay the same.
const hechas = new WeakMap<object, Hecha>();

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

function armarFila(
  orden: OrdenRecibida,
  evaluacion: EvaluacionOrden,
  busqueda: string,
  f: Pick<FuentesFilas, 'nombreCliente' | 'nombreUnidad'>,
): FilaTrabajo {
  const clienteId = mostrable(orden.clienteId);
  const unidadId = mostrable(orden.unidadNegocioId);
  const creada = ms(orden.creadaEn);
  return {
    orden,
    id: mostrable(orden.id),
    titulo: mostrable(orden.titulo),
    clienteId,
    unidadId,
    cliente: f.nombreCliente(clienteId),
    unidad: f.nombreUnidad(unidadId),
    equipos: lista(orden.equipoIds).map(mostrable).filter((e) => e !== '').join(', '),
    estado: mostrable(orden.estado),
    tipo: mostrable(orden.tipo),
    prioridad: mostrable(orden.prioridad),
    tecnicos: lista(orden.tecnicos).map(textoEmail).filter((t) => t !== ''),
    nombresTecnicos: textoTecnicos(orden),
    creada,
    diaCreada: creada === null || !Number.isFinite(new Date(creada).getTime()) ? null : diaLocal(creada),
    evaluacion,
    veredicto: veredictoDe(evaluacion),
    mes: mesDeFila(orden, evaluacion),
    busqueda,
  };
}

function filaDe(entrada: EntradaTrabajo, busqueda: string, f: FuentesFilas): FilaTrabajo {
  const orden = entrada.orden as OrdenRecibida;
  const objeto = orden !== null && typeof orden === 'object';
  const previa = objeto ? hechas.get(orden) : undefined;
  if (
    previa !== undefined &&
    previa.busqueda === busqueda &&
    previa.nombreCliente === f.nombreCliente &&
    previa.nombreUnidad === f.nombreUnidad &&
    mismaEvaluacion(previa.evaluacion, entrada.evaluacion)
  ) {
    return previa.fila;
  }
  const fila = armarFila(orden, entrada.evaluacion, busqueda, f);
  if (objeto) hechas.set(orden, { fila, evaluacion: entrada.evaluacion, busqueda, nombreCliente: f.nombreCliente, nombreUnidad: f.nombreUnidad });
  return fila;
}

/**
 * Every order as a row, most urgent first as the phone's list puts them (open orders by resolution
 * deadline, then the rest newest first), evaluated at `ahora`. A row whose order, evaluation and
 * names did not change is the same object as before, so the table can tell what changed.
 */
export function filasTrabajos(f: FuentesFilas, ahora: number): FilaTrabajo[] {
  const textos = textosDeBusqueda(f.ordenes, f.nombreUnidad, f.equipoById);
  return ordenarPorUrgencia(f.ordenes, f.formatoDe, ahora).map((e) => filaDe(e, textos[e.posicion] ?? '', f));
}

/**
 * The instant after which some row's verdict changes with the clock: the earliest deadline of a
 * measure still running. Until then the rows evaluated now stay right.
 */
export function proximoCambio(filas: readonly FilaTrabajo[]): number {
  let proximo = Infinity;
  for (const { evaluacion: e } of filas) {
    if (e.respuesta === 'en plazo' && e.venceRespuesta !== null && e.venceRespuesta < proximo) proximo = e.venceRespuesta;
    if (e.resolucion === 'en plazo' && e.venceResolucion !== null && e.venceResolucion < proximo) proximo = e.venceResolucion;
  }
  return proximo;
}

/** The same list when every row is the same object: a clock step that changed nothing changes nothing. */
export function mismaLista<T>(previa: readonly T[] | null, nueva: readonly T[]): boolean {
  if (previa === null || previa.length !== nueva.length) return false;
  for (let i = 0; i < nueva.length; i++) if (previa[i] !== nueva[i]) return false;
  return true;
}
