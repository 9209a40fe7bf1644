// The store port over Cloud Firestore (modular SDK). The port mirrors the SDK's shapes, so most
// operations pass values straight through; what this module adds is the transport, the listen
// options the data layer relies on, refusal of ids that would address another path, and a text
// `code` on every failure.

import type { FirebaseApp } from 'firebase/app';
import {
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  initializeFirestore,
  onSnapshot,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
  type QueryFieldFilterConstraint,
} from 'firebase/firestore';

import {
  AlmacenError,
  esFallaAlmacen,
  type Campos,
  type CodigoFalla,
  type Desuscribir,
  type FallaAlmacen,
  type OperacionesBase,
  type OpcionesEscucha,
  type Transaccion,
} from './puerto';

/**
 * The database client. Long polling is forced because streaming connections are unreliable on
 * React Native's networking and behind some proxies; plain HTTP requests always get through.
 */
export function abrirFirestore(app: FirebaseApp): Firestore {
  return initializeFirestore(app, { experimentalForceLongPolling: true });
}

const CODIGOS: ReadonlySet<string> = new Set<CodigoFalla>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

/**
 * Any failure as a store failure. Firestore's own errors already are one and pass unchanged; an
 * error with a code outside Firestore's set, or without one, keeps its message under "unknown".
 */
export function aFalla(error: unknown): FallaAlmacen {
  if (esFallaAlmacen(error) && CODIGOS.has(error.code)) return error;
  const mensaje = error instanceof Error ? error.message : String(error);
  const falla = new AlmacenError('unknown', mensaje || 'Error desconocido de la base de datos.');
  (falla as { cause?: unknown }).cause = error;
  return falla;
}

// Whatever the caller asks, listens report metadata-only changes: the subscription's readiness
// depends on seeing the switch from cached to server-confirmed data.
const CON_METADATOS = { includeMetadataChanges: true } as const;

/**
 * An id is one path segment. A "/" would make Firestore read it as more segments and address a
 * document of another collection, so it is refused before any request.
 */
function comprobarId(id: string): string {
  if (typeof id !== 'string' || id === '' || id.includes('/')) {
    throw new AlmacenError('invalid-argument', `Identificador de documento no válido: "${String(id)}".`);
  }
  return id;
}

function comprobarColeccion(nombre: string): string {
  if (typeof nombre !== 'string' || nombre === '' || nombre.includes('/')) {
    throw new AlmacenError('invalid-argument', `Nombre de colección no válido: "${String(nombre)}".`);
  }
  return nombre;
}

async function conFalla<T>(trabajo: () => Promise<T>): Promise<T> {
  try {
    return await trabajo();
  } catch (error) {
    throw aFalla(error);
  }
}

function observar(
  ref: DocumentReference,
  opciones: OpcionesEscucha,
  alDato: (instantanea: DocumentSnapshot) => void,
  alError?: (falla: FallaAlmacen) => void,
): Desuscribir;
function observar(
  consulta: Query,
  opciones: OpcionesEscucha,
  alDato: (instantanea: QuerySnapshot) => void,
  alError?: (falla: FallaAlmacen) => void,
): Desuscribir;
function observar(
  objetivo: DocumentReference | Query,
  _opciones: OpcionesEscucha,
  alDato: ((instantanea: DocumentSnapshot) => void) | ((instantanea: QuerySnapshot) => void),
  alError?: (falla: FallaAlmacen) => void,
): Desuscribir {
  const avisarFalla = (error: unknown): void => {
    if (alError) alError(aFalla(error));
  };
  try {
    return objetivo.type === 'document'
      ? onSnapshot(objetivo, CON_METADATOS, alDato as (s: DocumentSnapshot) => void, avisarFalla)
      : onSnapshot(objetivo, CON_METADATOS, alDato as (s: QuerySnapshot) => void, avisarFalla);
  } catch (error) {
    // A listen the SDK refuses at once fails like any other: later, through its error callback.
    if (!alError) throw aFalla(error);
    let activa = true;
    void Promise.resolve().then(() => {
      if (activa) avisarFalla(error);
    });
    return () => {
      activa = false;
    };
  }
}

export const operacionesFirestore = {
  refDoc(db: Firestore, coleccion: string, id: string): DocumentReference {
    return doc(db, comprobarColeccion(coleccion), comprobarId(id));
  },
  refColeccion(db: Firestore, coleccion: string): CollectionReference {
    return collection(db, comprobarColeccion(coleccion));
  },
  consulta(coleccion: CollectionReference, filtro: QueryFieldFilterConstraint): Query {
    return query(coleccion, filtro);
  },
  filtroCampo(campo: string, operador: '==', valor: unknown): QueryFieldFilterConstraint {
    return where(campo, operador, valor);
  },
  observar,
  leerDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return conFalla(() => getDoc(ref));
  },
  escribirDoc(ref: DocumentReference, campos: Campos, opciones?: { merge?: boolean }): Promise<void> {
    return conFalla(() => (opciones?.merge ? setDoc(ref, campos, { merge: true }) : setDoc(ref, campos)));
  },
  actualizarDoc(ref: DocumentReference, campos: Campos): Promise<void> {
    return conFalla(() => updateDoc(ref, campos));
  },
  borrarDoc(ref: DocumentReference): Promise<void> {
    return conFalla(() => deleteDoc(ref));
  },
  horaServidor: () => serverTimestamp(),
  quitarCampo: () => deleteField(),
  unirALista: (...valores: unknown[]) => arrayUnion(...valores),
  transaccion<T>(db: Firestore, fn: (transaccion: Transaccion) => Promise<T>): Promise<T> {
    // The caller's own errors (such as "not-found" for a vanished order) come out exactly as thrown.
    const propios = new Set<unknown>();
    return runTransaction(db, async (t) => {
      try {
        return await fn(t);
      } catch (error) {
        propios.add(error);
        throw error;
      }
    }).catch((error: unknown) => {
      throw propios.has(error) ? error : aFalla(error);
    });
  },
} satisfies OperacionesBase;
