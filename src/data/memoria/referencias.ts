// References, queries, filters and snapshots of the embedded store.

import {
  AlmacenError,
  type CambioDoc,
  type Campos,
  type Consulta,
  type Filtro,
  type InstantaneaConsulta,
  type InstantaneaDoc,
  type InstantaneaDocConsulta,
  type MetadatosInstantanea,
  type OperadorFiltro,
  type RefColeccion,
  type RefDoc,
} from '../puerto';
import type { AlmacenMemoria } from './almacen';
import { copiaDeCampos, valorDelDoc, type DocEstado } from './codificacion';
import { iguales } from './valores';

/** The store a reference belongs to; it checks that a reference given to it is its own. */
type Dueno = AlmacenMemoria;

function invalido(mensaje: string): AlmacenError {
  return new AlmacenError('invalid-argument', mensaje);
}

/**
 * A slash is refused because `path` uses it as the separator. Returning the checked name lets
 * constructors check and assign in one step.
 */
export function comprobarColeccion(coleccion: unknown): string {
  if (typeof coleccion !== 'string' || coleccion === '' || coleccion.includes('/')) {
    throw invalido(`Nombre de colección no válido: ${String(coleccion)}.`);
  }
  return coleccion;
}

/**
 * Besides the slash, this refuses '.' and '..' and names wrapped in double underscores. The
 * pattern needs at least four underscores, so '____' is refused and '___' passes.
 */
export function comprobarId(id: unknown): string {
  if (typeof id !== 'string' || id === '' || id.includes('/') || id === '.' || id === '..' || /^__.*__$/.test(id)) {
    throw invalido(`Id de documento no válido: ${String(id)}.`);
  }
  return id;
}

/**
 * Holds an address and its store, no data: creating one reads nothing, and the document need not
 * exist.
 */
export class RefDocMemoria implements RefDoc {
  readonly type = 'document' as const;
  readonly dueno: Dueno;
  readonly coleccion: string;
  readonly id: string;

  constructor(dueno: Dueno, coleccion: string, id: string) {
    this.dueno = dueno;
    this.coleccion = comprobarColeccion(coleccion);
    this.id = comprobarId(id);
  }

  /**
   * Transactions key the versions they read by this text. Neither part can contain a slash, so
   * within one store two references share a path only when collection and id both match.
   */
  get path(): string {
    return `${this.coleccion}/${this.id}`;
  }
}

export class RefColeccionMemoria implements RefColeccion {
  readonly type = 'collection' as const;
  readonly dueno: Dueno;
  readonly id: string;

  constructor(dueno: Dueno, coleccion: string) {
    this.dueno = dueno;
    this.id = comprobarColeccion(coleccion);
  }

  get path(): string {
    return this.id;
  }
}

export class FiltroMemoria implements Filtro {
  readonly type = 'where' as const;
  readonly campo: string;
  readonly operador: OperadorFiltro;
  /** Already checked and copied. */
  readonly valor: unknown;

  /**
   * Stores its arguments unchecked; filtroCampo validates the field and operator and copies the
   * value first.
   */
  constructor(campo: string, operador: OperadorFiltro, valor: unknown) {
    this.campo = campo;
    this.operador = operador;
    this.valor = valor;
  }

  /**
   * A document without the field does not match, even when the filter value is null; a field
   * holding null does match that filter. `operador` is not consulted here because filtroCampo
   * admits only '==', so admitting another operator there means changing this comparison too.
   */
  cumple(doc: DocEstado): boolean {
    const v = valorDelDoc(doc, this.campo);
    return v !== undefined && iguales(v, this.valor);
  }
}

export class ConsultaMemoria implements Consulta {
  readonly type = 'query' as const;
  readonly dueno: Dueno;
  readonly coleccion: string;
  readonly filtro: FiltroMemoria;

  /**
   * The collection name is not checked again, since `consulta` passes the id of a
   * RefColeccionMemoria, which its constructor has checked.
   */
  constructor(dueno: Dueno, coleccion: string, filtro: FiltroMemoria) {
    this.dueno = dueno;
    this.coleccion = coleccion;
    this.filtro = filtro;
  }
}

/**
 * Frozen because snapshots keep this very object and expose it, so a listener cannot alter what
 * another holder sees.
 */
export function metadatos(fromCache: boolean): MetadatosInstantanea {
  return Object.freeze({ fromCache, hasPendingWrites: false });
}

/** `doc` is a stored document: its tree is never handed out, only copied. */
export class InstantaneaDocMemoria implements InstantaneaDoc {
  readonly id: string;
  readonly metadata: MetadatosInstantanea;
  private readonly doc: DocEstado | undefined;

  /**
   * An undefined `doc` means that the document does not exist; the snapshot still carries its id.
   */
  constructor(id: string, doc: DocEstado | undefined, meta: MetadatosInstantanea) {
    this.id = id;
    this.doc = doc;
    this.metadata = meta;
  }

  /**
   * The type predicate lets a caller that has tested exists() use data() without handling
   * undefined.
   */
  exists(): this is InstantaneaDocConsulta {
    return this.doc !== undefined;
  }

  /**
   * Each call copies again, so changes to one result do not show in the next; keep the result when
   * reading several fields.
   */
  data(): Campos | undefined {
    return this.doc === undefined ? undefined : copiaDeCampos(this.doc);
  }
}

/**
 * Narrows data() to a defined result. The cast holds only for a snapshot built with a document,
 * which the inherited constructor does not enforce, so pass one when listing.
 */
export class InstantaneaDocListada extends InstantaneaDocMemoria implements InstantaneaDocConsulta {
  data(): Campos {
    return super.data() as Campos;
  }
}

export class InstantaneaConsultaMemoria implements InstantaneaConsulta {
  readonly docs: readonly InstantaneaDocListada[];
  readonly metadata: MetadatosInstantanea;
  private readonly cambios: readonly CambioDoc[];

  /**
   * Freezes the given arrays themselves, not copies, so whoever builds the snapshot must finish
   * filling them first and cannot reuse them as working lists.
   */
  constructor(docs: InstantaneaDocListada[], cambios: CambioDoc[], meta: MetadatosInstantanea) {
    this.docs = Object.freeze(docs);
    this.cambios = Object.freeze(cambios);
    this.metadata = meta;
  }

  /**
   * Gives a new array each time, which the caller may sort or empty; the change objects inside are
   * shared between calls.
   */
  docChanges(): CambioDoc[] {
    return [...this.cambios];
  }
}
