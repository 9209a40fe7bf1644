// The document store as the data layer sees it: thirteen operations and the neutral values they pass.
// The shapes follow Firestore's modular SDK member for member, so the Firestore adapter maps (or passes
// through) its values one to one, and the embedded store reproduces the same observable behaviour.

/** A document's fields: plain values, nested maps and lists, timestamps and, in writes, markers. */
export type Campos = Record<string, unknown>;

/** The database handle given to `refDoc`, `refColeccion` and `transaccion`. Opaque to callers. */
export interface BaseDocumental {
  readonly type: string;
}

/** A document address: collection name and text id (any text without "/", e-mail addresses too). */
export interface RefDoc {
  readonly type: 'document';
  readonly id: string;
  /** "coleccion/id" */
  readonly path: string;
}

/** A listenable set of documents: a whole collection or a filtered one. */
export interface Consulta {
  readonly type: 'query' | 'collection';
}

/** A whole collection; it is also a query over all its documents. */
export interface RefColeccion extends Consulta {
  readonly type: 'collection';
  readonly id: string;
  readonly path: string;
}

/** Only equality is offered: per-client scoping is a single `clienteId` filter. */
export type OperadorFiltro = '==';

export interface Filtro {
  readonly type: 'where';
}

/** A value to be computed by the store at commit (server time, field removal, list union). */
export interface Marcador {
  isEqual(otro: Marcador): boolean;
}

/** How a server-time marker reads back. `toMillis` may carry a fraction of a millisecond. */
export interface MarcaTiempo {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
  toDate(): Date;
  isEqual(otra: MarcaTiempo): boolean;
}

export interface MetadatosInstantanea {
  /** The data came from the local cache, not (yet) confirmed by the server. */
  readonly fromCache: boolean;
  /** The data include local writes the server has not acknowledged. */
  readonly hasPendingWrites: boolean;
}

/**
 * 'estimate': a server time not yet confirmed reads as the local clock's estimate;
 * 'previous': as the field's previous value; 'none' (the default): as null.
 */
export interface OpcionesLectura {
  readonly serverTimestamps?: 'estimate' | 'previous' | 'none';
}

export interface InstantaneaDoc {
  readonly id: string;
  readonly metadata: MetadatosInstantanea;
  exists(): this is InstantaneaDocConsulta;
  /** A fresh copy of the fields on every call; undefined when the document does not exist. */
  data(opciones?: OpcionesLectura): Campos | undefined;
}

/** A document that exists, as listed by a query snapshot. */
export interface InstantaneaDocConsulta extends InstantaneaDoc {
  data(opciones?: OpcionesLectura): Campos;
}

export type TipoCambio = 'added' | 'modified' | 'removed';

export interface CambioDoc {
  readonly type: TipoCambio;
  /** For 'removed', the document as it was last listed. */
  readonly doc: InstantaneaDocConsulta;
}

export interface InstantaneaConsulta {
  /** The matching documents, in the store's order. */
  readonly docs: readonly InstantaneaDocConsulta[];
  readonly metadata: MetadatosInstantanea;
  /** What changed since this listen's previous snapshot (everything 'added' in the first one). */
  docChanges(): CambioDoc[];
}

export interface OpcionesEscucha {
  /** Also deliver snapshots where only the metadata changed (cache → server-confirmed). */
  readonly includeMetadataChanges?: boolean;
}

export interface OpcionesEscritura {
  /** Change only the given fields (nested maps merged), creating the document when missing. */
  readonly merge?: boolean;
}

export type Desuscribir = () => void;

/** Firestore's error codes; callers test "permission-denied", "unavailable" and "not-found". */
export type CodigoFalla =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/** Every failure of the store: Firestore's own errors have this shape too. */
export interface FallaAlmacen extends Error {
  readonly code: CodigoFalla;
}

export class AlmacenError extends Error implements FallaAlmacen {
  readonly code: CodigoFalla;

  constructor(code: CodigoFalla, mensaje: string) {
    super(mensaje);
    // Literal name: minified builds rename classes.
    this.name = 'AlmacenError';
    this.code = code;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function esFallaAlmacen(valor: unknown): valor is FallaAlmacen {
  return valor instanceof Error && typeof (valor as { code?: unknown }).code === 'string';
}

/**
 * Reads first, then updates. The updates commit together only if no document read has changed
 * since; otherwise the whole function runs again on fresh reads.
 */
export interface Transaccion {
  get(ref: RefDoc): Promise<InstantaneaDoc>;
  update(ref: RefDoc, campos: Campos): this;
}

/**
 * The thirteen operations. Written as methods so that an adapter may narrow its parameters to its own
 * reference types (it only ever receives references it made itself).
 * Every read, write, delete and transaction settles later; listens deliver asynchronously, and a
 * listen delivers nothing after its failure.
 */
export interface OperacionesBase {
  refDoc(db: BaseDocumental, coleccion: string, id: string): RefDoc;
  refColeccion(db: BaseDocumental, coleccion: string): RefColeccion;
  consulta(coleccion: RefColeccion, filtro: Filtro): Consulta;
  filtroCampo(campo: string, operador: OperadorFiltro, valor: unknown): Filtro;
  observar(
    ref: RefDoc,
    opciones: OpcionesEscucha,
    alDato: (instantanea: InstantaneaDoc) => void,
    alError?: (falla: FallaAlmacen) => void,
  ): Desuscribir;
  observar(
    consulta: Consulta,
    opciones: OpcionesEscucha,
    alDato: (instantanea: InstantaneaConsulta) => void,
    alError?: (falla: FallaAlmacen) => void,
  ): Desuscribir;
  leerDoc(ref: RefDoc): Promise<InstantaneaDoc>;
  /** Without merge the document is replaced whole or created. */
  escribirDoc(ref: RefDoc, campos: Campos, opciones?: OpcionesEscritura): Promise<void>;
  /** Replaces the given top-level fields; a missing document fails with "not-found". */
  actualizarDoc(ref: RefDoc, campos: Campos): Promise<void>;
  /** Deleting a missing document succeeds. */
  borrarDoc(ref: RefDoc): Promise<void>;
  horaServidor(): Marcador;
  /** In a merge write or an update, removes the field. */
  quitarCampo(): Marcador;
  /** Appends each value not already in the stored list (deep equality), inside the store. */
  unirALista(...valores: unknown[]): Marcador;
  transaccion<T>(db: BaseDocumental, fn: (transaccion: Transaccion) => Promise<T>): Promise<T>;
}
