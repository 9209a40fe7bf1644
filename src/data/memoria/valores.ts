// Stored values of the embedded store: the timestamp type, the three markers, and the checks, copies
// and comparisons that keep stored trees private and behave as Firestore's values do.

import { AlmacenError, type Campos, type Marcador, type MarcaTiempo } from '../puerto';

export class MarcaTiempoMemoria implements MarcaTiempo {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
    Object.freeze(this);
  }

  static deMilis(ms: number): MarcaTiempoMemoria {
    const segundos = Math.floor(ms / 1000);
    return new MarcaTiempoMemoria(segundos, Math.round((ms - segundos * 1000) * 1_000_000));
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1_000_000;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(otra: MarcaTiempo): boolean {
    return otra.seconds === this.seconds && otra.nanoseconds === this.nanoseconds;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  toString(): string {
    return `MarcaTiempo(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

export class MarcadorHora implements Marcador {
  isEqual(otro: Marcador): boolean {
    return otro instanceof MarcadorHora;
  }
}

export class MarcadorQuitar implements Marcador {
  isEqual(otro: Marcador): boolean {
    return otro instanceof MarcadorQuitar;
  }
}

export class MarcadorUnion implements Marcador {
  /** As given; checked and copied when a write uses the marker. */
  readonly valores: readonly unknown[];

  constructor(valores: readonly unknown[]) {
    this.valores = valores;
  }

  isEqual(otro: Marcador): boolean {
    return (
      otro instanceof MarcadorUnion &&
      otro.valores.length === this.valores.length &&
      otro.valores.every((v, i) => iguales(v, this.valores[i]))
    );
  }
}

export function esMapa(valor: unknown): valor is Campos {
  if (typeof valor !== 'object' || valor === null) return false;
  const proto: unknown = Object.getPrototypeOf(valor);
  return proto === Object.prototype || proto === null;
}

/** Firestore's value equality: maps regardless of key order, lists in order, NaN equal to NaN. */
export function iguales(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof MarcaTiempoMemoria && b instanceof MarcaTiempoMemoria) return a.isEqual(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => iguales(v, b[i]));
  }
  if (esMapa(a) && esMapa(b)) {
    const claves = Object.keys(a);
    if (claves.length !== Object.keys(b).length) return false;
    return claves.every((k) => Object.prototype.hasOwnProperty.call(b, k) && iguales(a[k], b[k]));
  }
  return false;
}

/** A private copy of a stored tree (timestamps are immutable and shared). */
export function copiar<T>(valor: T): T {
  // Every snapshot's data() copies its document: loops without the entries' and callbacks' garbage.
  if (typeof valor !== 'object' || valor === null) return valor;
  if (Array.isArray(valor)) {
    const lista: unknown[] = [];
    for (let i = 0; i < valor.length; i++) lista.push(copiar(valor[i]));
    return lista as T;
  }
  if (esMapa(valor)) {
    const copia: Campos = {};
    for (const k of Object.keys(valor)) copia[k] = copiar(valor[k]);
    return copia as T;
  }
  return valor;
}

// ——— checking what a write gives ———

/**
 * 'semilla' is a plain write of documents taken as already stored (a seed): they may hold instants that
 * Firestore's writes refuse but its documents can still carry, so the year range is not enforced.
 */
export type ModoEscritura = 'set' | 'merge' | 'update' | 'semilla';

function invalido(mensaje: string): AlmacenError {
  return new AlmacenError('invalid-argument', mensaje);
}

function comprobarNombreCampo(nombre: string, donde: string): void {
  if (nombre === '') throw invalido(`Hay un campo sin nombre en ${donde || 'el documento'}.`);
  if (/^__.*__$/.test(nombre)) throw invalido(`El nombre de campo ${nombre} está reservado.`);
}

/** Firestore's limits on what a document may hold. */
export const PROFUNDIDAD_MAXIMA = 20;
export const TAMANO_MAXIMO_DOC = 1_048_576;
// Timestamps run from 0001-01-01T00:00:00Z to 9999-12-31T23:59:59.999999999Z.
const SEGUNDOS_MINIMOS = -62_135_596_800;
const SEGUNDOS_MAXIMOS = 253_402_300_799;

function comprobarMarcaTiempo(valor: MarcaTiempoMemoria, donde: string): MarcaTiempoMemoria {
  const { seconds, nanoseconds } = valor;
  const enteros = Number.isInteger(seconds) && Number.isInteger(nanoseconds) && nanoseconds >= 0 && nanoseconds < 1e9;
  if (!enteros || seconds < SEGUNDOS_MINIMOS || seconds > SEGUNDOS_MAXIMOS) {
    throw invalido(`Fecha fuera de los años 1 a 9999 en ${donde || 'el documento'}.`);
  }
  return valor;
}

/**
 * A checked private copy of a value to be written: Dates become timestamps; undefined, functions,
 * class instances, lists inside lists, markers inside lists, lists with holes, dates outside years
 * 1 to 9999 and values nested past Firestore's 20 levels (a cyclic value among them) are refused as
 * Firestore refuses them. `quitarPermitido` says whether a field-removal marker may stand here;
 * `nivel` is the depth of the value's own field (the document's fields are at 1).
 */
export function normalizar(
  valor: unknown,
  donde: string,
  modo: ModoEscritura,
  quitarPermitido: boolean,
  bajoLista = false,
  enLista = false,
  nivel = 1,
): unknown {
  if (nivel > PROFUNDIDAD_MAXIMA) throw demasiadoHondo(donde);
  if (valor === null || typeof valor === 'boolean' || typeof valor === 'string') return valor;
  if (typeof valor === 'number') return valor;
  if (valor instanceof MarcaTiempoMemoria) return modo === 'semilla' ? valor : comprobarMarcaTiempo(valor, donde);
  if (valor instanceof Date) {
    if (Number.isNaN(valor.getTime())) throw invalido(`Fecha no válida en ${donde}.`);
    const marca = MarcaTiempoMemoria.deMilis(valor.getTime());
    return modo === 'semilla' ? marca : comprobarMarcaTiempo(marca, donde);
  }
  if (valor instanceof MarcadorQuitar || valor instanceof MarcadorHora || valor instanceof MarcadorUnion) {
    if (bajoLista) throw invalido(`Un marcador no puede ir dentro de una lista (${donde}).`);
    if (valor instanceof MarcadorQuitar) {
      if (!quitarPermitido) {
        throw invalido(
          modo === 'set' || modo === 'semilla'
            ? `quitarCampo solo vale en una actualización o en una escritura con merge (${donde}).`
            : `quitarCampo solo vale en el primer nivel de una actualización (${donde}).`,
        );
      }
      return valor;
    }
    if (valor instanceof MarcadorUnion) {
      return new MarcadorUnion(normalizarLista(valor.valores, donde, modo, nivel));
    }
    return valor;
  }
  if (Array.isArray(valor)) {
    if (enLista) throw invalido(`No se admiten listas dentro de listas (${donde}).`);
    return normalizarLista(valor, donde, modo, nivel);
  }
  if (esMapa(valor)) {
    const copia: Campos = {};
    for (const [k, v] of Object.entries(valor)) {
      comprobarNombreCampo(k, donde);
      const dentro = donde ? `${donde}.${k}` : k;
      copia[k] = normalizar(v, dentro, modo, modo === 'merge' && !bajoLista, bajoLista, false, donde ? nivel + 1 : nivel);
    }
    return copia;
  }
  const tipo = valor === undefined ? 'undefined' : typeof valor === 'object' ? 'un objeto que no es un mapa' : typeof valor;
  throw invalido(`Valor no admitido (${tipo}) en ${donde || 'el documento'}.`);
}

function demasiadoHondo(donde: string): AlmacenError {
  return invalido(`El valor de ${donde} pasa los ${PROFUNDIDAD_MAXIMA} niveles de mapas y listas anidados (o se contiene a sí mismo).`);
}

function normalizarLista(lista: readonly unknown[], donde: string, modo: ModoEscritura, nivel: number): unknown[] {
  const copia: unknown[] = [];
  for (let i = 0; i < lista.length; i++) {
    // A hole would come back as null from the server: Firestore's SDK refuses it, and so does this store.
    if (!(i in lista)) throw invalido(`La lista de ${donde} tiene un hueco en la posición ${i}.`);
    copia.push(normalizar(lista[i], `${donde}[${i}]`, modo, false, true, true, nivel + 1));
  }
  return copia;
}

/** Bytes of a text as Firestore counts them: its UTF-8 length plus one. */
function tamanoTexto(texto: string): number {
  let bytes = 0;
  for (const c of texto) {
    const punto = c.codePointAt(0)!;
    bytes += punto < 0x80 ? 1 : punto < 0x800 ? 2 : punto < 0x10000 ? 3 : 4;
  }
  return bytes + 1;
}

function tamanoValor(valor: unknown): number {
  if (valor === null || typeof valor === 'boolean') return 1;
  if (typeof valor === 'number' || valor instanceof MarcaTiempoMemoria) return 8;
  if (typeof valor === 'string') return tamanoTexto(valor);
  if (Array.isArray(valor)) return valor.reduce((suma: number, v) => suma + tamanoValor(v), 0);
  if (esMapa(valor)) return Object.entries(valor).reduce((suma, [k, v]) => suma + tamanoTexto(k) + tamanoValor(v), 0);
  return 0;
}

/** A stored document's size as Firestore measures it against its 1 MiB limit. */
export function tamanoDocumento(coleccion: string, id: string, campos: Campos): number {
  return tamanoTexto(coleccion) + tamanoTexto(id) + 16 + tamanoValor(campos) + 32;
}

/** The fields of a plain or merge write, checked and copied. */
export function normalizarCampos(campos: unknown, modo: 'set' | 'merge' | 'semilla'): Campos {
  if (!esMapa(campos)) throw invalido('Los campos de un documento deben ser un mapa.');
  return normalizar(campos, '', modo, modo === 'merge') as Campos;
}

/** The fields of an update: each key a dotted path, its value checked and copied. */
export function normalizarActualizacion(campos: unknown): [string[], unknown][] {
  if (!esMapa(campos)) throw invalido('Los campos de una actualización deben ser un mapa.');
  return Object.entries(campos).map(([ruta, valor]) => {
    const partes = ruta.split('.');
    partes.forEach((p) => comprobarNombreCampo(p, ruta));
    return [partes, normalizar(valor, ruta, 'update', true, false, false, partes.length)];
  });
}

// ——— applying a checked write to the stored fields ———

function unir(previo: unknown, valores: readonly unknown[]): unknown[] {
  const lista = Array.isArray(previo) ? [...previo] : [];
  for (const v of valores) if (!lista.some((x) => iguales(x, v))) lista.push(v);
  return lista;
}

/** Resolves the markers of a checked value against what the field held before. */
function resolver(valor: unknown, previo: unknown, hora: MarcaTiempoMemoria): unknown {
  if (valor instanceof MarcadorHora) return hora;
  if (valor instanceof MarcadorUnion) return unir(previo, valor.valores);
  if (esMapa(valor)) {
    const r: Campos = {};
    for (const [k, v] of Object.entries(valor)) r[k] = resolver(v, undefined, hora);
    return r;
  }
  return valor;
}

function soloQuita(valor: unknown): boolean {
  if (valor instanceof MarcadorQuitar) return true;
  return esMapa(valor) && Object.keys(valor).length > 0 && Object.values(valor).every(soloQuita);
}

/** A plain write: the document becomes the given fields. */
export function aplicarSet(campos: Campos, hora: MarcaTiempoMemoria): Campos {
  return resolver(campos, undefined, hora) as Campos;
}

/** A merge write: nested maps merge, an empty map is a value, removal markers remove. */
export function aplicarMerge(anterior: Campos | undefined, campos: Campos, hora: MarcaTiempoMemoria): Campos {
  const r: Campos = { ...(anterior ?? {}) };
  for (const [k, v] of Object.entries(campos)) {
    const previo = r[k];
    if (v instanceof MarcadorQuitar) {
      delete r[k];
    } else if (esMapa(v) && Object.keys(v).length > 0) {
      if (!esMapa(previo) && soloQuita(v)) continue;
      r[k] = aplicarMerge(esMapa(previo) ? previo : undefined, v, hora);
    } else {
      r[k] = resolver(v, previo, hora);
    }
  }
  return r;
}

/** An update: each path's value replaces what was there; missing parents are created as maps. */
export function aplicarActualizacion(anterior: Campos, cambios: [string[], unknown][], hora: MarcaTiempoMemoria): Campos {
  const raiz: Campos = { ...anterior };
  for (const [partes, valor] of cambios) {
    let mapa = raiz;
    let cortado = false;
    for (const parte of partes.slice(0, -1)) {
      const hijo = mapa[parte];
      if (esMapa(hijo)) {
        mapa[parte] = { ...hijo };
      } else if (valor instanceof MarcadorQuitar) {
        cortado = true;
        break;
      } else {
        mapa[parte] = {};
      }
      mapa = mapa[parte] as Campos;
    }
    if (cortado) continue;
    const hoja = partes[partes.length - 1];
    if (valor instanceof MarcadorQuitar) delete mapa[hoja];
    else mapa[hoja] = resolver(valor, mapa[hoja], hora);
  }
  return raiz;
}

/** The value at a dotted field path, undefined when absent. */
export function valorEn(campos: Campos, ruta: string): unknown {
  let actual: unknown = campos;
  for (const parte of ruta.split('.')) {
    if (!esMapa(actual)) return undefined;
    actual = actual[parte];
  }
  return actual;
}
