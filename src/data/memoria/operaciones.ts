// The thirteen port operations over the embedded store. Like Firestore's functions they are free
// functions: the handle travels inside each reference.

import {
  AlmacenError,
  type BaseDocumental,
  type Campos,
  type Consulta,
  type Filtro,
  type FallaAlmacen,
  type OperacionesBase,
  type OperadorFiltro,
  type OpcionesEscritura,
  type OpcionesEscucha,
  type RefColeccion,
  type RefDoc,
  type Transaccion,
} from '../puerto';
import { AlmacenMemoria } from './almacen';
import { ConsultaMemoria, FiltroMemoria, RefColeccionMemoria, RefDocMemoria } from './referencias';
import {
  MarcadorHora,
  MarcadorQuitar,
  MarcadorUnion,
  normalizar,
  normalizarActualizacion,
  normalizarCampos,
} from './valores';

/**
 * Narrows the port's opaque handle to the store class. It throws synchronously: refDoc and
 * refColeccion let that reach the caller, while transaccion turns it into a rejected promise.
 */
function almacenDe(db: BaseDocumental): AlmacenMemoria {
  if (!(db instanceof AlmacenMemoria)) throw new AlmacenError('invalid-argument', 'La base no es un almacén en memoria.');
  return db;
}

/**
 * Checks the class only, not which store the reference came from: these operations receive no
 * handle to compare with and run on whatever store `dueno` names. Inside a transaction,
 * TransaccionMemoria also requires the reference to belong to its own store.
 */
function refPropia(ref: unknown): RefDocMemoria {
  if (!(ref instanceof RefDocMemoria)) throw new AlmacenError('invalid-argument', 'La referencia no es de un almacén en memoria.');
  return ref;
}

// Writes check and copy their data at the call, so that the caller may reuse its objects at once;
// a refusal comes back as a rejected promise, like every other failure of the store.
function escribirCon(ref: RefDoc, preparar: (propia: RefDocMemoria) => Parameters<AlmacenMemoria['escribir']>[0]): Promise<void> {
  // The reference is checked before `preparar` runs, so a call with both a foreign reference and
  // bad fields is rejected for the reference. Both steps must stay inside the try, since each can
  // throw.
  try {
    const propia = refPropia(ref);
    return propia.dueno.escribir(preparar(propia));
  } catch (err) {
    return Promise.reject(err as Error);
  }
}

/**
 * Serves both the document and the query form of the port's listener. The callback's parameter is
 * `never` so that a callback for either snapshot type fits.
 */
function observar(
  objetivo: RefDoc | Consulta,
  opciones: OpcionesEscucha,
  alDato: (instantanea: never) => void,
  alError?: (falla: FallaAlmacen) => void,
): () => void {
  const entregar = alDato as (instantanea: unknown) => void;
  const metadatos = opciones.includeMetadataChanges === true;
  if (objetivo instanceof RefDocMemoria) {
    return objetivo.dueno.observar({ tipo: 'doc', ref: objetivo }, metadatos, entregar, alError);
  }
  // A bare collection passes no `consulta`, so its target carries no filter; the ConsultaMemoria
  // branch below adds one.
  if (objetivo instanceof RefColeccionMemoria) {
    return objetivo.dueno.observar(
      { tipo: 'consulta', coleccion: objetivo.id },
      metadatos,
      entregar,
      alError,
    );
  }
  if (objetivo instanceof ConsultaMemoria) {
    return objetivo.dueno.observar(
      { tipo: 'consulta', coleccion: objetivo.coleccion, consulta: objetivo },
      metadatos,
      entregar,
      alError,
    );
  }
  // Thrown at the call itself and not passed to `alError`, because no listener exists yet.
  throw new AlmacenError('invalid-argument', 'Solo se puede escuchar un documento o una consulta de este almacén.');
}

export const operacionesMemoria = {
  refDoc: (db: BaseDocumental, coleccion: string, id: string): RefDoc => new RefDocMemoria(almacenDe(db), coleccion, id),

  refColeccion: (db: BaseDocumental, coleccion: string): RefColeccion =>
    new RefColeccionMemoria(almacenDe(db), coleccion),

  // The query takes its store from the collection. A filter carries no store, so one filter can
  // serve several queries.
  consulta(coleccion: RefColeccion, filtro: Filtro): Consulta {
    if (!(coleccion instanceof RefColeccionMemoria) || !(filtro instanceof FiltroMemoria)) {
      throw new AlmacenError('invalid-argument', 'La consulta necesita una colección y un filtro de este almacén.');
    }
    return new ConsultaMemoria(coleccion.dueno, coleccion.id, filtro);
  },

  filtroCampo(campo: string, operador: OperadorFiltro, valor: unknown): Filtro {
    if (operador !== '==') throw new AlmacenError('invalid-argument', `Operador de filtro no admitido: ${String(operador)}.`);
    // The type test comes first because `split` needs a string. A nested path such as 'a.b'
    // passes, while 'a..b', '.a' and 'a.' each split into a list with an empty part and are
    // refused.
    if (typeof campo !== 'string' || campo === '' || campo.split('.').includes('')) {
      throw new AlmacenError('invalid-argument', `Campo de filtro no válido: ${String(campo)}.`);
    }
    // Needed before normalizar, which hands a MarcadorHora back as it is and would let it become
    // the value to compare with.
    if (valor instanceof MarcadorHora || valor instanceof MarcadorQuitar || valor instanceof MarcadorUnion) {
      throw new AlmacenError('invalid-argument', 'Un marcador no puede usarse como valor de filtro.');
    }
    // The copy keeps the filter fixed if the caller later changes its object, and it turns a Date
    // into a MarcaTiempoMemoria, the type that `iguales` compares by seconds and nanoseconds.
    return new FiltroMemoria(campo, operador, normalizar(valor, campo, 'set', false));
  },

  observar: observar as OperacionesBase['observar'],

  // The catch covers only what is thrown synchronously, such as a foreign reference; a rejection
  // from `leer` travels in the returned promise.
  leerDoc(ref: RefDoc) {
    try {
      const propia = refPropia(ref);
      return propia.dueno.leer(propia);
    } catch (err) {
      return Promise.reject(err as Error);
    }
  },

  escribirDoc(ref: RefDoc, campos: Campos, opciones?: OpcionesEscritura): Promise<void> {
    // This flag picks both the checking mode and the kind of write, and the two must agree: { a: {
    // b: quitarCampo() } } is accepted with merge and refused without it.
    const merge = opciones?.merge === true;
    return escribirCon(ref, (propia) => ({
      tipo: 'set',
      ref: propia,
      campos: normalizarCampos(campos, merge ? 'merge' : 'set'),
      merge,
    }));
  },

  // Keys are dotted paths: { 'a.b': 1 } becomes [[['a', 'b'], 1]], which replaces b and keeps the
  // other fields of a. The key { a: { b: 1 } } replaces the whole of a.
  actualizarDoc(ref: RefDoc, campos: Campos): Promise<void> {
    return escribirCon(ref, (propia) => ({ tipo: 'update', ref: propia, cambios: normalizarActualizacion(campos) }));
  },

  borrarDoc(ref: RefDoc): Promise<void> {
    return escribirCon(ref, (propia) => ({ tipo: 'delete', ref: propia }));
  },

  // The marker holds no time. `resolver` swaps it for the `hora` given to the write being applied,
  // so several markers in one write get the same instant.
  horaServidor: () => new MarcadorHora(),

  quitarCampo: () => new MarcadorQuitar(),

  // When applied, values equal to one already in the list are skipped: [1, 2] united with 2 and 3
  // gives [1, 2, 3]. A field that holds no list starts from an empty one.
  unirALista: (...valores: unknown[]) => new MarcadorUnion(valores),

  transaccion<T>(db: BaseDocumental, fn: (transaccion: Transaccion) => Promise<T>): Promise<T> {
    try {
      return almacenDe(db).transaccion(fn);
    } catch (err) {
      return Promise.reject(err as Error);
    }
  },
} satisfies OperacionesBase;
