// The store's state as text, for keeping it in the browser and sharing it between tabs. Lists,
// timestamps and the numbers JSON cannot hold (NaN, the infinities, -0) are tagged, so that no stored
// map can be mistaken for one and every accepted value reads back exactly as it was written.

import type { Campos } from '../puerto';
import { copiar, esMapa, MarcaTiempoMemoria, valorEn } from './valores';

export const VERSION_FORMATO = 1;

export interface DocEstado {
  readonly campos: Campos;
  /** Revision of the commit that last changed it. */
  readonly version: number;
}

export interface Estado {
  readonly revision: number;
  /** Collection → id → document. */
  readonly colecciones: Map<string, Map<string, DocEstado>>;
}

/** Why a stored text gave no state: a later build's format, or something this store cannot read. */
export type Ilegible = { readonly motivo: 'formato-nuevo'; readonly formato: number } | { readonly motivo: 'danado'; readonly detalle: string };

export type Decodificado = { readonly estado: Estado } | { readonly ilegible: Ilegible };

type Codificado = null | boolean | number | string | Codificado[] | { [k: string]: Codificado };

type MapaCodificado = { [k: string]: Codificado };

function codificarValor(valor: unknown): Codificado {
  if (valor === null || typeof valor === 'boolean' || typeof valor === 'string') return valor;
  if (typeof valor === 'number') return Number.isFinite(valor) && !Object.is(valor, -0) ? valor : ['n', Object.is(valor, -0) ? '-0' : String(valor)];
  if (valor instanceof MarcaTiempoMemoria) return ['t', valor.seconds, valor.nanoseconds];
  if (Array.isArray(valor)) return ['a', ...valor.map(codificarValor)];
  if (esMapa(valor)) {
    const r: { [k: string]: Codificado } = {};
    for (const [k, v] of Object.entries(valor)) r[k] = codificarValor(v);
    return r;
  }
  // Stored trees hold only the kinds above: anything else is a bug in the store itself.
  throw new Error(`Valor guardado de tipo inesperado: ${typeof valor}`);
}

class TextoDanado extends Error {
  constructor(detalle: string) {
    super(detalle);
    this.name = 'TextoDanado';
  }
}

const NUMEROS_ETIQUETADOS: Record<string, number> = { NaN: Number.NaN, Infinity: Infinity, '-Infinity': -Infinity, '-0': -0 };

function esNumeroEtiquetado(valor: unknown[]): boolean {
  const numero: unknown = valor[1];
  // Own names only: "toString" is no number.
  return valor[0] === 'n' && valor.length === 2 && typeof numero === 'string' && Object.prototype.hasOwnProperty.call(NUMEROS_ETIQUETADOS, numero);
}

/**
 * Whether `decodificarValor` takes the parsed value without a failure, found without building
 * anything; a failure's place and reason are then left to it.
 */
function esLegible(valor: unknown): boolean {
  if (valor === null || typeof valor !== 'object') return true;
  if (Array.isArray(valor)) {
    const etiqueta: unknown = valor[0];
    if (etiqueta === 'a') {
      for (let i = 1; i < valor.length; i++) if (!esLegible(valor[i])) return false;
      return true;
    }
    if (etiqueta === 't') return valor.length === 3 && Number.isInteger(valor[1]) && Number.isInteger(valor[2]);
    return esNumeroEtiquetado(valor);
  }
  if (!esMapa(valor)) return false;
  for (const k in valor) {
    if (k === '__proto__') return false;
    const v = valor[k];
    if (typeof v === 'object' && v !== null && !esLegible(v)) return false;
  }
  return true;
}

/** A fresh decoded tree of a parsed value `esLegible` accepted, which is left as it is. */
function copiaDecodificada(valor: Codificado): unknown {
  if (valor === null || typeof valor !== 'object') return valor;
  if (Array.isArray(valor)) {
    const etiqueta = valor[0];
    if (etiqueta === 'a') {
      const lista: unknown[] = [];
      for (let i = 1; i < valor.length; i++) lista.push(copiaDecodificada(valor[i]));
      return lista;
    }
    if (etiqueta === 't') return new MarcaTiempoMemoria(valor[1] as number, valor[2] as number);
    return NUMEROS_ETIQUETADOS[valor[1] as string];
  }
  const copia: Campos = {};
  for (const k in valor) {
    const v = valor[k];
    copia[k] = typeof v === 'object' && v !== null ? copiaDecodificada(v) : v;
  }
  return copia;
}

/**
 * A document as read from a stored text: its parsed value, already checked, is kept as it came until
 * the store itself needs the tree (a filter, a comparison, a write), and then decoded in place. Until
 * then a snapshot's copy is made from it in one walk (instead of a decoding and then a copy), and the
 * next text writes it as it came.
 */
export class DocLeido implements DocEstado {
  readonly version: number;
  private crudo: MapaCodificado | null;
  private decodificado: Campos | null = null;

  constructor(version: number, crudo: MapaCodificado) {
    this.version = version;
    this.crudo = crudo;
  }

  get campos(): Campos {
    if (this.crudo !== null) {
      this.decodificado = decodificarValor(this.crudo, []) as Campos;
      this.crudo = null;
    }
    return this.decodificado!;
  }

  copia(): Campos {
    return this.crudo !== null ? (copiaDecodificada(this.crudo) as Campos) : copiar(this.decodificado!);
  }

  codificado(): Codificado {
    return this.crudo ?? codificarValor(this.decodificado);
  }

  /** The value at a dotted field path, as `valorEn` gives it, decoding only that value. */
  valorEn(ruta: string): unknown {
    if (this.crudo === null) return valorEn(this.decodificado!, ruta);
    let actual: Codificado = this.crudo;
    for (const parte of ruta.split('.')) {
      // A list (tagged) or a tagged value is no map, decoded or not.
      if (!esMapa(actual)) return undefined;
      actual = (actual as MapaCodificado)[parte];
      if (actual === undefined) return undefined;
    }
    return copiaDecodificada(actual);
  }
}

/** The value at a dotted field path of a stored document, undefined when absent. */
export function valorDelDoc(doc: DocEstado, ruta: string): unknown {
  return doc instanceof DocLeido ? doc.valorEn(ruta) : valorEn(doc.campos, ruta);
}

/** A private copy of a stored document's fields. */
export function copiaDeCampos(doc: DocEstado): Campos {
  return doc instanceof DocLeido ? doc.copia() : copiar(doc.campos);
}

/**
 * Where in a document the value being decoded sits, as the keys and list positions leading to it:
 * the text of that place is made only for an error, since a large company's start decodes millions of
 * values.
 */
type Ruta = (string | number)[];

function textoDeRuta(ruta: Ruta): string {
  let texto = '';
  for (const parte of ruta) texto += typeof parte === 'number' ? `[${parte}]` : texto === '' ? parte : `.${parte}`;
  return texto;
}

function decodificarValor(valor: unknown, ruta: Ruta): unknown {
  // What JSON.parse gives is a map, a list, or one of these.
  if (valor === null || typeof valor !== 'object') return valor;
  if (Array.isArray(valor)) {
    const etiqueta: unknown = valor[0];
    if (etiqueta === 'a') {
      const lista: unknown[] = [];
      for (let i = 1; i < valor.length; i++) {
        ruta.push(i - 1);
        lista.push(decodificarValor(valor[i], ruta));
        ruta.pop();
      }
      return lista;
    }
    if (etiqueta === 't') {
      const s: unknown = valor[1];
      const n: unknown = valor[2];
      if (valor.length !== 3 || !Number.isInteger(s) || !Number.isInteger(n)) throw new TextoDanado(`marca de tiempo no válida en ${textoDeRuta(ruta)}`);
      return new MarcaTiempoMemoria(s as number, n as number);
    }
    if (esNumeroEtiquetado(valor)) return NUMEROS_ETIQUETADOS[valor[1] as string];
    throw new TextoDanado(`valor sin etiqueta conocida en ${textoDeRuta(ruta)}`);
  }
  if (!esMapa(valor)) throw new TextoDanado(`valor no válido en ${textoDeRuta(ruta)}`);
  // The map is the parser's own fresh object: decoded in place, only its tagged values replaced.
  for (const k in valor) {
    // No write stores this name (it is reserved), and assigning it would replace the map's prototype.
    if (k === '__proto__') throw new TextoDanado(`campo reservado en ${textoDeRuta(ruta) || 'el documento'}`);
    const v = valor[k];
    if (typeof v !== 'object' || v === null) continue;
    ruta.push(k);
    valor[k] = decodificarValor(v, ruta);
    ruta.pop();
  }
  return valor;
}

export function codificarEstado(estado: Estado): string {
  const colecciones: { [c: string]: { [id: string]: [number, Codificado] } } = {};
  for (const [nombre, docs] of estado.colecciones) {
    const salida: { [id: string]: [number, Codificado] } = {};
    for (const [id, doc] of docs) salida[id] = [doc.version, doc instanceof DocLeido ? doc.codificado() : codificarValor(doc.campos)];
    colecciones[nombre] = salida;
  }
  // The format and the revision lead the text, so `revisionDe` reads them without parsing the rest.
  return JSON.stringify({ formato: VERSION_FORMATO, revision: estado.revision, colecciones });
}

/** The state kept in a text, or why it cannot be read; a single unreadable value makes it all unreadable. */
export function decodificarEstado(texto: string): Decodificado {
  let crudo: { formato?: unknown; revision?: unknown; colecciones?: unknown };
  try {
    crudo = JSON.parse(texto) as typeof crudo;
  } catch {
    return { ilegible: { motivo: 'danado', detalle: 'el texto guardado no es JSON' } };
  }
  if (!esMapa(crudo)) return { ilegible: { motivo: 'danado', detalle: 'el texto guardado no es un estado' } };
  if (typeof crudo.formato === 'number' && crudo.formato > VERSION_FORMATO) {
    return { ilegible: { motivo: 'formato-nuevo', formato: crudo.formato } };
  }
  try {
    if (crudo.formato !== VERSION_FORMATO) throw new TextoDanado(`formato desconocido ${JSON.stringify(crudo.formato)}`);
    if (!Number.isInteger(crudo.revision) || !esMapa(crudo.colecciones)) throw new TextoDanado('falta la revisión o las colecciones');
    const colecciones = new Map<string, Map<string, DocEstado>>();
    for (const [nombre, docs] of Object.entries(crudo.colecciones)) {
      if (!esMapa(docs)) throw new TextoDanado(`la colección ${nombre} no es un mapa`);
      const mapa = new Map<string, DocEstado>();
      for (const [id, par] of Object.entries(docs)) {
        const donde = `${nombre}/${id}`;
        if (!Array.isArray(par) || par.length !== 2 || !Number.isInteger(par[0])) throw new TextoDanado(`documento no válido en ${donde}`);
        const valor: unknown = par[1];
        if (esMapa(valor) && esLegible(valor)) {
          mapa.set(id, new DocLeido(par[0] as number, valor as MapaCodificado));
          continue;
        }
        // Decoding names the place and the reason.
        const campos = decodificarValor(valor, []);
        if (!esMapa(campos)) throw new TextoDanado(`los campos de ${donde} no son un mapa`);
        mapa.set(id, { version: par[0] as number, campos });
      }
      colecciones.set(nombre, mapa);
    }
    return { estado: { revision: crudo.revision as number, colecciones } };
  } catch (err) {
    if (err instanceof TextoDanado) return { ilegible: { motivo: 'danado', detalle: err.message } };
    throw err;
  }
}

/** Whether a stored text starts as this format's do (its documents may still prove unreadable). */
export function esDeEsteFormato(texto: string): boolean {
  return texto.startsWith(`{"formato":${VERSION_FORMATO},"revision":`);
}

/** The revision a stored text carries, read from its start; 0 when it carries none this store can read. */
export function revisionDe(texto: string | null): number {
  if (texto === null) return 0;
  const inicio = /^\{"formato":\d+,"revision":(\d+),/.exec(texto.slice(0, 64));
  return inicio ? Number(inicio[1]) : 0;
}
