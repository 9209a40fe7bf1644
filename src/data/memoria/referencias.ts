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
import { copiar, iguales, valorEn } from './valores';

/** The store a reference belongs to; it checks that a reference given to it is its own. */
type Dueno = AlmacenMemoria;

function invalido(mensaje: string): AlmacenError {
  return new AlmacenError('invalid-argument', mensaje);
}

export function comprobarColeccion(coleccion: unknown): string {
  if (typeof coleccion !== 'string' || coleccion === '' || coleccion.includes('/')) {
    throw invalido(`Nombre de colección no válido: ${String(coleccion)}.`);
  }
  return coleccion;
}

export function comprobarId(id: unknown): string {
  if (typeof id !== 'string' || id === '' || id.includes('/') || id === '.' || id === '..' || /^__.*__$/.test(id)) {
    throw invalido(`Id de documento no válido: ${String(id)}.`);
  }
  return id;
}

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

  constructor(campo: string, operador: OperadorFiltro, valor: unknown) {
    this.campo = campo;
    this.operador = operador;
    this.valor = valor;
  }

  cumple(campos: Campos): boolean {
    const v = valorEn(campos, this.campo);
    return v !== undefined && iguales(v, this.valor);
  }
}

export class ConsultaMemoria implements Consulta {
  readonly type = 'query' as const;
  readonly dueno: Dueno;
  readonly coleccion: string;
  readonly filtro: FiltroMemoria;

  constructor(dueno: Dueno, coleccion: string, filtro: FiltroMemoria) {
    this.dueno = dueno;
    this.coleccion = coleccion;
    this.filtro = filtro;
  }
}

export function metadatos(fromCache: boolean): MetadatosInstantanea {
  return Object.freeze({ fromCache, hasPendingWrites: false });
}

/** `campos` is a stored tree: never handed out, only copied. */
export class InstantaneaDocMemoria implements InstantaneaDoc {
  readonly id: string;
  readonly metadata: MetadatosInstantanea;
  private readonly campos: Campos | undefined;

  constructor(id: string, campos: Campos | undefined, meta: MetadatosInstantanea) {
    this.id = id;
    this.campos = campos;
    this.metadata = meta;
  }

  exists(): this is InstantaneaDocConsulta {
    return this.campos !== undefined;
  }

  data(): Campos | undefined {
    return this.campos === undefined ? undefined : copiar(this.campos);
  }
}

export class InstantaneaDocListada extends InstantaneaDocMemoria implements InstantaneaDocConsulta {
  data(): Campos {
    return super.data() as Campos;
  }
}

export class InstantaneaConsultaMemoria implements InstantaneaConsulta {
  readonly docs: readonly InstantaneaDocListada[];
  readonly metadata: MetadatosInstantanea;
  private readonly cambios: readonly CambioDoc[];

  constructor(docs: InstantaneaDocListada[], cambios: CambioDoc[], meta: MetadatosInstantanea) {
    this.docs = Object.freeze(docs);
    this.cambios = Object.freeze(cambios);
    this.metadata = meta;
  }

  docChanges(): CambioDoc[] {
    return [...this.cambios];
  }
}
