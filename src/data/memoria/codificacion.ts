// The store's state as text, for keeping it in the browser and sharing it between tabs. Lists,
// timestamps and the numbers JSON cannot hold (NaN, the infinities, -0) are tagged, so that no stored
// map can be mistaken for one and every accepted value reads back exactly as it was written.

import type { Campos } from '../puerto';
import { esMapa, MarcaTiempoMemoria } from './valores';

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
    const numero: unknown = valor[1];
    if (etiqueta === 'n' && valor.length === 2 && typeof numero === 'string' && numero in NUMEROS_ETIQUETADOS) {
      return NUMEROS_ETIQUETADOS[numero];
    }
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
    for (const [id, doc] of docs) salida[id] = [doc.version, codificarValor(doc.campos)];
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
        const campos = decodificarValor(par[1], []);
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

/** The revision a stored text carries, read from its start; 0 when it carries none this store can read. */
export function revisionDe(texto: string | null): number {
  if (texto === null) return 0;
  const inicio = /^\{"formato":\d+,"revision":(\d+),/.exec(texto.slice(0, 64));
  return inicio ? Number(inicio[1]) : 0;
}
