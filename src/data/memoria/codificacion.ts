// The store's state as text, for keeping it in the browser and sharing it between tabs. Lists and
// timestamps are tagged so that no stored map can be mistaken for one.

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

type Codificado = null | boolean | number | string | Codificado[] | { [k: string]: Codificado };

function codificarValor(valor: unknown): Codificado {
  if (valor === null || typeof valor === 'boolean' || typeof valor === 'string') return valor;
  if (typeof valor === 'number') return Number.isFinite(valor) && !Object.is(valor, -0) ? valor : ['n', String(valor)];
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

function decodificarValor(valor: unknown): unknown {
  if (valor === null || typeof valor !== 'object') return valor;
  if (Array.isArray(valor)) {
    const [etiqueta, ...resto] = valor as unknown[];
    if (etiqueta === 'a') return resto.map(decodificarValor);
    if (etiqueta === 't') return new MarcaTiempoMemoria(Number(resto[0]), Number(resto[1]));
    if (etiqueta === 'n') return Number(resto[0]);
    throw new Error('Lista guardada sin etiqueta conocida.');
  }
  const r: Campos = {};
  for (const [k, v] of Object.entries(valor as Campos)) r[k] = decodificarValor(v);
  return r;
}

export function codificarEstado(estado: Estado): string {
  const colecciones: { [c: string]: { [id: string]: [number, Codificado] } } = {};
  for (const [nombre, docs] of estado.colecciones) {
    const salida: { [id: string]: [number, Codificado] } = {};
    for (const [id, doc] of docs) salida[id] = [doc.version, codificarValor(doc.campos)];
    colecciones[nombre] = salida;
  }
  return JSON.stringify({ formato: VERSION_FORMATO, revision: estado.revision, colecciones });
}

/** The state kept in a text, or null when the text is not one this store wrote. */
export function decodificarEstado(texto: string): Estado | null {
  try {
    const crudo = JSON.parse(texto) as { formato?: unknown; revision?: unknown; colecciones?: unknown };
    if (crudo.formato !== VERSION_FORMATO || typeof crudo.revision !== 'number' || !esMapa(crudo.colecciones)) {
      return null;
    }
    const colecciones = new Map<string, Map<string, DocEstado>>();
    for (const [nombre, docs] of Object.entries(crudo.colecciones)) {
      const mapa = new Map<string, DocEstado>();
      for (const [id, par] of Object.entries(docs as { [id: string]: [number, unknown] })) {
        mapa.set(id, { version: par[0], campos: decodificarValor(par[1]) as Campos });
      }
      colecciones.set(nombre, mapa);
    }
    return { revision: crudo.revision, colecciones };
  } catch {
    return null;
  }
}
