// The embedded document store: one in-process database with Firestore's observable behaviour (listens
// that deliver the cached data first and the server confirmation after, document changes on every
// commit, atomic commits, optimistic transactions), fault injection for tests, and an optional shared
// slot through which several instances (browser tabs) see each other's commits.

import {
  AlmacenError,
  type BaseDocumental,
  type CambioDoc,
  type Campos,
  type CodigoFalla,
  type Desuscribir,
  type FallaAlmacen,
  type MetadatosInstantanea,
  type OperadorFiltro,
  type TipoCambio,
} from '../puerto';
import { codificarEstado, copiaDeCampos, decodificarEstado, esDeEsteFormato, type DocEstado, type Ilegible } from './codificacion';
import type { Persistencia } from './persistencia';
import {
  ConsultaMemoria,
  InstantaneaConsultaMemoria,
  InstantaneaDocListada,
  InstantaneaDocMemoria,
  metadatos,
  RefDocMemoria,
} from './referencias';
import { TransaccionMemoria } from './transaccion';
import {
  aplicarActualizacion,
  aplicarMerge,
  aplicarSet,
  copiar,
  iguales,
  MarcaTiempoMemoria,
  normalizarCampos,
  TAMANO_MAXIMO_DOC,
  tamanoDocumento,
} from './valores';

// ——— public types ———

export type OperacionAcceso = 'escuchar' | 'leer' | 'crear' | 'actualizar' | 'borrar';

/** One read or write as an access policy (or a fault rule) sees it. */
export interface Acceso {
  readonly operacion: OperacionAcceso;
  readonly coleccion: string;
  /** Present for document operations. */
  readonly id?: string;
  /** "coleccion" for a query, "coleccion/id" for a document. */
  readonly ruta: string;
  readonly filtro?: { readonly campo: string; readonly operador: OperadorFiltro; readonly valor: unknown };
  /** For writes: the document as the write would leave it (absent for a delete). */
  readonly datos?: Campos;
  /** For document operations: the stored document, absent when there is none. */
  readonly anterior?: Campos;
  /** The server's time of the access in epoch milliseconds: for a write, the time its server stamps get. */
  readonly ahora: number;
}

/** What a policy may look up besides the access itself: the stored documents as they are before it. */
export interface VistaAlmacen {
  leer(coleccion: string, id: string): Campos | undefined;
}

/**
 * Decides whether an access may go ahead; refused accesses fail with "permission-denied". A policy that
 * answers for a signed-in person says who that is now through `quien`: a listen keeps the one who
 * opened it and is checked again for them (given as `quien`) whenever a document its check read
 * changes, ending with "permission-denied" once refused, as Firestore ends a listen that lost its
 * permission.
 */
export interface Autorizar {
  (acceso: Acceso, almacen: VistaAlmacen, quien?: unknown): boolean;
  quien?: () => unknown;
}

/** Why the store does not keep its state as it should; the apps show `mensaje` to the person. */
export interface AvisoAlmacen {
  readonly motivo: 'sin-espacio' | Ilegible['motivo'];
  readonly titulo: string;
  readonly mensaje: string;
  /** The key under which the unreadable state was kept, when it could be. */
  readonly apartadoEn?: string;
}

/** A collection name ("ordenesTrabajo"), a document path ("ordenesTrabajo/OT-1") or a test. */
export type Selector = string | ((acceso: Acceso) => boolean);

/** Initial documents by collection and id, written when no state is kept yet. */
export type Semilla = Record<string, Record<string, Campos>>;

export interface OpcionesMemoria {
  /** Where the state is kept and shared; in memory only when absent. */
  persistencia?: Persistencia;
  autorizar?: Autorizar;
  /** Given as a function, it is made only when nothing is kept yet (a kept state needs none). */
  semilla?: Semilla | (() => Semilla);
  /**
   * Takes in a kept state on the first operation or look at `aviso` instead of at construction, so a
   * screen that needs no data (the login) does not wait for it. Only reading waits: over nothing kept
   * the seed is still written at construction, and so is the copy of a text of another format.
   */
  cargarAlUsar?: boolean;
  /** Runs of a transaction's function before it fails with "aborted"; Firestore's default is 5. */
  intentosTransaccion?: number;
  /** The server's clock, in epoch milliseconds. */
  reloj?: () => number;
}

export interface FallasMemoria {
  /** Open listens that match fail now; later ones fail on opening (`veces` of them, default all). */
  fallarEscucha(selector: Selector, codigo: CodigoFalla, veces?: number): void;
  /** Single reads and transaction reads. */
  fallarLectura(selector: Selector, codigo: CodigoFalla, veces?: number): void;
  /** Writes, updates, deletes and transaction commits touching a matching document. */
  fallarEscritura(selector: Selector, codigo: CodigoFalla, veces?: number): void;
  quitarFallas(): void;
  /** While held, listens keep delivering cached data and get no server confirmation. */
  retenerConfirmacion(retener: boolean): void;
  /**
   * Offline: listens fall back to cached data, new ones are never confirmed, writes wait and commit
   * on reconnecting, reads of missing documents and transactions fail with "unavailable".
   */
  desconectar(): void;
  conectar(): void;
}

// ——— internals ———

export type Mutacion =
  | { readonly tipo: 'set'; readonly ref: RefDocMemoria; readonly campos: Campos; readonly merge: boolean }
  | { readonly tipo: 'update'; readonly ref: RefDocMemoria; readonly cambios: [string[], unknown][] }
  | { readonly tipo: 'delete'; readonly ref: RefDocMemoria };

type Objetivo =
  | { readonly tipo: 'doc'; readonly ref: RefDocMemoria }
  | { readonly tipo: 'consulta'; readonly coleccion: string; readonly consulta?: ConsultaMemoria };

interface Escucha {
  readonly objetivo: Objetivo;
  readonly metadatos: boolean;
  readonly alDato: (instantanea: unknown) => void;
  readonly alError?: (falla: FallaAlmacen) => void;
  estado: 'abriendo' | 'abierta' | 'terminada';
  desdeCache: boolean;
  /** What this listen last delivered, by id (stored documents). */
  readonly vista: Map<string, DocEstado>;
  /** Whom its access checks answer for: who was signed in when it opened. */
  quien?: unknown;
  /** The documents ("coleccion/id") its last access check depended on. */
  dependencias?: ReadonlySet<string>;
  /** The last snapshot's documents in id order, kept so that a change to listed documents only patches them. */
  enviada?: ListaEnviada;
}

interface ListaEnviada {
  readonly ids: readonly string[];
  /** Frozen once delivered: each snapshot patches a copy. */
  readonly docs: InstantaneaDocListada[];
  readonly meta: MetadatosInstantanea;
}

/** The place of `id` in ids sorted by code units, or -1. */
function lugarDe(ids: readonly string[], id: string): number {
  let desde = 0;
  let hasta = ids.length - 1;
  while (desde <= hasta) {
    const medio = (desde + hasta) >>> 1;
    if (ids[medio] === id) return medio;
    if (ids[medio] < id) desde = medio + 1;
    else hasta = medio - 1;
  }
  return -1;
}

interface ReglaFalla {
  readonly clase: 'escucha' | 'lectura' | 'escritura';
  readonly selector: Selector;
  readonly codigo: CodigoFalla;
  veces: number;
}

/** A document read by a transaction changed before its commit. */
export class ConflictoTransaccion extends Error {
  constructor() {
    super('Un documento leído en la transacción cambió antes de confirmarla.');
    this.name = 'ConflictoTransaccion';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

// Firestore retries a transaction after these errors of its own; other failures end it at once.
const REINTENTABLES = new Set<CodigoFalla>([
  'aborted',
  'failed-precondition',
  'already-exists',
  'cancelled',
  'unknown',
  'deadline-exceeded',
  'resource-exhausted',
  'internal',
  'unavailable',
  'unauthenticated',
]);

const OPERACION_DE_CLASE: Record<ReglaFalla['clase'], readonly OperacionAcceso[]> = {
  escucha: ['escuchar'],
  lectura: ['leer'],
  escritura: ['crear', 'actualizar', 'borrar'],
};

function coincide(selector: Selector, acceso: Acceso): boolean {
  if (typeof selector === 'function') return selector(acceso);
  return selector.includes('/') ? selector === acceso.ruta : selector === acceso.coleccion;
}

const luego = (fn: () => void) => void Promise.resolve().then(fn);

const ORDEN_CAMBIO: Record<TipoCambio, number> = { removed: 0, added: 1, modified: 2 };

export class AlmacenMemoria implements BaseDocumental {
  readonly type = 'memoria';
  readonly fallas: FallasMemoria;

  private coleccionesCargadas = new Map<string, Map<string, DocEstado>>();
  private revisionCargada = 0;
  /** The seed to write if nothing is kept, until the kept state is taken in; null once it is. */
  private porCargar: { semilla?: OpcionesMemoria['semilla'] } | null;
  private readonly escuchas = new Set<Escucha>();
  private readonly reglas: ReglaFalla[] = [];
  private enLinea = true;
  private retener = false;
  private cerrado = false;
  private cola: (() => void)[] = [];
  private ultimoTexto: string | null = null;
  // Dropped when the state cannot be kept (full or unreadable storage): the store then runs in memory.
  private persistencia?: Persistencia;
  /** Commits waiting for their turn among the instances sharing the slot, in call order. */
  private turnos: Promise<unknown> = Promise.resolve();
  private avisoArranque: AvisoAlmacen | null = null;
  private readonly autorizar?: Autorizar;
  private readonly intentos: number;
  private readonly reloj: () => number;
  private readonly dejarDeOir?: () => void;
  // Before a commit's changes are applied, so a policy looking up other documents sees what rules see.
  private readonly vista: VistaAlmacen = {
    leer: (coleccion, id) => {
      const doc = this.colecciones.get(coleccion)?.get(id);
      return doc && copiaDeCampos(doc);
    },
  };

  constructor(opciones: OpcionesMemoria = {}) {
    this.persistencia = opciones.persistencia;
    this.autorizar = opciones.autorizar;
    this.intentos = Math.max(1, opciones.intentosTransaccion ?? 5);
    this.reloj = opciones.reloj ?? Date.now;
    this.fallas = this.crearFallas();
    this.porCargar = { semilla: opciones.semilla };
    const guardado = this.persistencia?.leer() ?? null;
    // What starts a tab's life writing (a seed, a copy set aside) is done now, as every tab does it at
    // its start: done later it could write over what another tab committed meanwhile.
    if (!opciones.cargarAlUsar || guardado === null || !esDeEsteFormato(guardado)) this.cargar(guardado);
    this.dejarDeOir = this.persistencia?.alCambiarFuera(() => void this.sincronizar());
  }

  // Every look at the state goes through these, so a store that loads on first use is read before it.
  private get colecciones(): Map<string, Map<string, DocEstado>> {
    if (this.porCargar) this.cargar();
    return this.coleccionesCargadas;
  }

  private set colecciones(colecciones: Map<string, Map<string, DocEstado>>) {
    this.coleccionesCargadas = colecciones;
  }

  private get revision(): number {
    if (this.porCargar) this.cargar();
    return this.revisionCargada;
  }

  private set revision(revision: number) {
    this.revisionCargada = revision;
  }

  /** Takes in the kept state (`texto`, else what the slot holds now), or writes the seed when nothing readable is kept. Once. */
  private cargar(texto?: string | null): void {
    const pendiente = this.porCargar;
    if (!pendiente) return;
    this.porCargar = null;
    const guardado = texto !== undefined ? texto : (this.persistencia?.leer() ?? null);
    const leido = guardado === null ? null : decodificarEstado(guardado);
    if (leido && 'estado' in leido) {
      // Taken as read: nothing listens yet, and reading the text again (as `sincronizar` would) doubles
      // the start of a large company.
      this.ultimoTexto = guardado;
      if (leido.estado.revision > this.revisionCargada) {
        this.coleccionesCargadas = leido.estado.colecciones;
        this.revisionCargada = leido.estado.revision;
      }
      return;
    }
    if (leido) this.apartarIlegible(guardado!, leido.ilegible);
    const { semilla } = pendiente;
    if (semilla) this.sembrar(typeof semilla === 'function' ? semilla() : semilla);
  }

  /** Set at start when the state is not kept as it should be; null when all is well. */
  get aviso(): AvisoAlmacen | null {
    this.cargar();
    return this.avisoArranque;
  }

  /**
   * A stored state this build cannot read is never written over unless a copy of it is kept first;
   * when no copy can be made the store leaves it alone and runs in memory.
   */
  private apartarIlegible(texto: string, ilegible: Ilegible): void {
    const que =
      ilegible.motivo === 'formato-nuevo'
        ? `Los datos guardados en este navegador son de una versión más nueva de la app (formato ${ilegible.formato}) y esta versión no los puede leer.`
        : `Los datos guardados en este navegador no se pudieron leer (${ilegible.detalle}).`;
    let apartadoEn: string | undefined;
    try {
      apartadoEn = this.persistencia?.apartar?.(texto);
    } catch {
      apartadoEn = undefined;
    }
    const titulo = 'No se pudieron leer los datos guardados';
    if (apartadoEn === undefined) {
      this.persistencia = undefined;
      this.avisoArranque = {
        motivo: ilegible.motivo,
        titulo,
        mensaje: `${que} Quedaron como estaban: esta pestaña empezó con los datos iniciales, solo en memoria, y sus cambios no se van a guardar.`,
      };
      return;
    }
    this.avisoArranque = {
      motivo: ilegible.motivo,
      titulo,
      apartadoEn,
      mensaje: `${que} Se guardó una copia aparte (${apartadoEn}) y se empezó de nuevo con los datos iniciales.`,
    };
  }

  /** Stops sharing and every listen; later operations fail with "failed-precondition". */
  cerrar(): void {
    if (this.cerrado) return;
    this.cerrado = true;
    this.dejarDeOir?.();
    for (const e of this.escuchas) e.estado = 'terminada';
    this.escuchas.clear();
    const cola = this.cola;
    this.cola = [];
    cola.forEach((f) => f());
  }

  // ——— listens ———

  observar(
    objetivo: Objetivo,
    incluirMetadatos: boolean,
    alDato: (instantanea: unknown) => void,
    alError?: (falla: FallaAlmacen) => void,
  ): Desuscribir {
    const e: Escucha = {
      objetivo,
      metadatos: incluirMetadatos,
      alDato,
      alError,
      estado: 'abriendo',
      desdeCache: true,
      vista: new Map(),
    };
    this.escuchas.add(e);
    luego(() => this.abrir(e));
    return () => {
      e.estado = 'terminada';
      this.escuchas.delete(e);
    };
  }

  private accesoEscucha(e: Escucha): Acceso {
    const o = e.objetivo;
    if (o.tipo === 'doc') {
      return {
        operacion: 'escuchar',
        coleccion: o.ref.coleccion,
        id: o.ref.id,
        ruta: o.ref.path,
        anterior: this.copiaDe(o.ref),
        ahora: this.reloj(),
      };
    }
    const f = o.consulta?.filtro;
    return {
      operacion: 'escuchar',
      coleccion: o.coleccion,
      ruta: o.coleccion,
      filtro: f && { campo: f.campo, operador: f.operador, valor: copiar(f.valor) },
      ahora: this.reloj(),
    };
  }

  private abrir(e: Escucha): void {
    if (e.estado !== 'abriendo') return;
    if (this.cerrado) return this.fallar(e, this.errorCerrado());
    this.sincronizar();
    try {
      this.comprobarAcceso(() => this.accesoEscucha(e), e);
    } catch (err) {
      return this.fallar(e, err as FallaAlmacen);
    }
    e.estado = 'abierta';
    e.desdeCache = true;
    const o = e.objetivo;
    if (o.tipo === 'doc') {
      const doc = this.doc(o.ref);
      if (doc) e.vista.set(o.ref.id, doc);
      this.entregarDoc(e);
    } else {
      const cambios: CambioDoc[] = [];
      const docs = this.colecciones.get(o.coleccion) ?? new Map<string, DocEstado>();
      for (const id of [...docs.keys()].sort()) {
        const doc = docs.get(id)!;
        if (o.consulta && !o.consulta.filtro.cumple(doc)) continue;
        e.vista.set(id, doc);
        cambios.push({ type: 'added', doc: new InstantaneaDocListada(id, doc, metadatos(true)) });
      }
      this.entregarConsulta(e, cambios);
    }
    if (this.enLinea && !this.retener) luego(() => this.confirmarEscucha(e));
  }

  private confirmarEscucha(e: Escucha): void {
    if (e.estado !== 'abierta' || !e.desdeCache || !this.enLinea || this.retener) return;
    e.desdeCache = false;
    if (e.metadatos) this.entregarMetadatos(e);
  }

  private entregarMetadatos(e: Escucha): void {
    if (e.objetivo.tipo === 'doc') this.entregarDoc(e);
    else this.entregarConsulta(e, []);
  }

  private entregarDoc(e: Escucha): void {
    const o = e.objetivo as Extract<Objetivo, { tipo: 'doc' }>;
    const snap = new InstantaneaDocMemoria(o.ref.id, e.vista.get(o.ref.id), metadatos(e.desdeCache));
    this.entregar(e, snap);
  }

  // Every change to which documents a listen shows comes with its snapshot, so when a snapshot only
  // modifies listed documents the ids are the ones sent last: a large listen is not sorted again,
  // nor are its other documents wrapped again, for each commit.
  private entregarConsulta(e: Escucha, cambios: CambioDoc[]): void {
    const previa = e.enviada;
    const mismosIds =
      previa !== undefined &&
      previa.ids.length === e.vista.size &&
      cambios.every((c) => c.type === 'modified' && lugarDe(previa.ids, c.doc.id) >= 0);
    let enviada: ListaEnviada;
    if (mismosIds && previa.meta.fromCache === e.desdeCache) {
      const docs = previa.docs.slice();
      for (const { doc } of cambios) docs[lugarDe(previa.ids, doc.id)] = new InstantaneaDocListada(doc.id, e.vista.get(doc.id)!, previa.meta);
      enviada = { ids: previa.ids, docs, meta: previa.meta };
    } else {
      const ids = mismosIds ? previa.ids : [...e.vista.keys()].sort();
      const meta = metadatos(e.desdeCache);
      enviada = { ids, docs: ids.map((id) => new InstantaneaDocListada(id, e.vista.get(id)!, meta)), meta };
    }
    e.enviada = enviada;
    this.entregar(e, new InstantaneaConsultaMemoria(enviada.docs, cambios, enviada.meta));
  }

  private entregar(e: Escucha, instantanea: unknown): void {
    luego(() => {
      if (e.estado === 'abierta') e.alDato(instantanea);
    });
  }

  private fallar(e: Escucha, falla: FallaAlmacen): void {
    if (e.estado === 'terminada') return;
    e.estado = 'terminada';
    this.escuchas.delete(e);
    luego(() => e.alError?.(falla));
  }

  /** Brings the listens touching the given documents up to date, one snapshot each. */
  private avisar(tocados: ReadonlyMap<string, ReadonlySet<string>>): void {
    for (const e of this.escuchas) {
      if (e.estado !== 'abierta') continue;
      const o = e.objetivo;
      if (o.tipo === 'doc') {
        if (!tocados.get(o.ref.coleccion)?.has(o.ref.id)) continue;
        const antes = e.vista.get(o.ref.id);
        const ahora = this.doc(o.ref);
        if (antes === ahora || (antes && ahora && iguales(antes.campos, ahora.campos))) continue;
        if (ahora) e.vista.set(o.ref.id, ahora);
        else e.vista.delete(o.ref.id);
        this.entregarDoc(e);
        continue;
      }
      const ids = tocados.get(o.coleccion);
      if (!ids) continue;
      const docs = this.colecciones.get(o.coleccion);
      const cambios: CambioDoc[] = [];
      for (const id of ids) {
        const antes = e.vista.get(id);
        const guardado = docs?.get(id);
        const ahora = guardado && (!o.consulta || o.consulta.filtro.cumple(guardado)) ? guardado : undefined;
        let tipo: TipoCambio | null = null;
        if (!antes && ahora) tipo = 'added';
        else if (antes && !ahora) tipo = 'removed';
        else if (antes && ahora && antes !== ahora && !iguales(antes.campos, ahora.campos)) tipo = 'modified';
        if (ahora) e.vista.set(id, ahora);
        else e.vista.delete(id);
        if (tipo) cambios.push({ type: tipo, doc: new InstantaneaDocListada(id, (ahora ?? antes)!, metadatos(e.desdeCache)) });
      }
      if (cambios.length === 0) continue;
      cambios.sort((a, b) => ORDEN_CAMBIO[a.type] - ORDEN_CAMBIO[b.type] || (a.doc.id < b.doc.id ? -1 : 1));
      this.entregarConsulta(e, cambios);
    }
  }

  // ——— reads ———

  private doc(ref: RefDocMemoria): DocEstado | undefined {
    return this.colecciones.get(ref.coleccion)?.get(ref.id);
  }

  private copiaDe(ref: RefDocMemoria): Campos | undefined {
    const d = this.doc(ref);
    return d && copiaDeCampos(d);
  }

  /**
   * Where other instances write to the shared slot, single reads and transaction reads wait until this
   * instance's copy of it shows their latest commit, as Firestore's go to the server; null where there
   * is nothing to wait for.
   */
  alDia(): Promise<void> | null {
    if (!this.enLinea) return null;
    return this.persistencia?.alDia?.() ?? null;
  }

  leer(ref: RefDocMemoria): Promise<InstantaneaDocMemoria> {
    const espera = this.alDia();
    if (espera) return espera.then(() => this.leerLuego(ref));
    return this.leerLuego(ref);
  }

  private leerLuego(ref: RefDocMemoria): Promise<InstantaneaDocMemoria> {
    return new Promise((resolver, rechazar) => {
      luego(() => {
        try {
          const { doc } = this.leerAhora(ref);
          if (!this.enLinea && !doc) {
            throw new AlmacenError('unavailable', `Sin conexión: ${ref.path} no está en el dispositivo.`);
          }
          resolver(new InstantaneaDocMemoria(ref.id, doc, metadatos(!this.enLinea)));
        } catch (err) {
          rechazar(err);
        }
      });
    });
  }

  /** A read as a transaction needs it: the stored document and its version (0 when missing). */
  leerAhora(ref: RefDocMemoria): { doc: DocEstado | undefined; version: number } {
    this.comprobarVivo();
    this.sincronizar();
    const doc = this.doc(ref);
    this.comprobarAcceso(() => ({
      operacion: 'leer',
      coleccion: ref.coleccion,
      id: ref.id,
      ruta: ref.path,
      anterior: doc && copiaDeCampos(doc),
      ahora: this.reloj(),
    }));
    return { doc, version: doc?.version ?? 0 };
  }

  // ——— writes ———

  /** Commits later, in call order; while offline, waits for the connection. */
  escribir(mutacion: Mutacion): Promise<void> {
    return new Promise((resolver, rechazar) => {
      const ejecutar = () => {
        try {
          this.comprobarVivo();
          if (!this.enLinea) {
            this.cola.push(ejecutar);
            return;
          }
          const enTurno = this.enSuTurno(() => this.confirmar([mutacion]));
          if (enTurno) enTurno.then(resolver, rechazar);
          else resolver();
        } catch (err) {
          rechazar(err);
        }
      };
      luego(ejecutar);
    });
  }

  async transaccion<T>(fn: (t: TransaccionMemoria) => Promise<T>): Promise<T> {
    for (let intento = 1; ; intento++) {
      try {
        this.comprobarVivo();
        if (!this.enLinea) throw new AlmacenError('unavailable', 'Sin conexión: la transacción necesita el servidor.');
        const t = new TransaccionMemoria(this);
        let resultado: T;
        try {
          resultado = await fn(t);
        } finally {
          t.terminar();
        }
        this.comprobarVivo();
        if (!this.enLinea) throw new AlmacenError('unavailable', 'Sin conexión: la transacción necesita el servidor.');
        const enTurno = this.enSuTurno(() => this.confirmar(t.mutaciones, t.lecturas));
        if (enTurno) await enTurno;
        return resultado;
      } catch (err) {
        const conflicto = err instanceof ConflictoTransaccion;
        const reintentable = conflicto || (err instanceof AlmacenError && REINTENTABLES.has(err.code));
        if (reintentable && intento < this.intentos) continue;
        if (conflicto) {
          throw new AlmacenError('aborted', `La transacción no se pudo completar: los datos cambiaron en cada uno de ${this.intentos} intentos.`);
        }
        throw err;
      }
    }
  }

  /**
   * Runs `commit` now when the slot is this process's alone (and gives null), or else in its turn among
   * every instance sharing the slot, after this instance's earlier commits (and gives its promise).
   */
  private enSuTurno(commit: () => void): Promise<void> | null {
    // Reading the kept state may drop the slot (unreadable and not set aside): before choosing the way.
    this.cargar();
    const enTurno = this.persistencia?.enTurno;
    if (!enTurno) {
      commit();
      return null;
    }
    const hecho = this.turnos.then(() =>
      enTurno(() => {
        this.comprobarVivo();
        commit();
      }),
    );
    this.turnos = hecho.catch(() => undefined);
    return hecho;
  }

  /** A commit must not write over a state some other build wrote and this one cannot read. */
  private sincronizarParaEscribir(): void {
    if (this.sincronizar()) return;
    throw new AlmacenError('failed-precondition', 'Otra pestaña guardó los datos con una versión de la app que esta no puede leer: recargá la página.');
  }

  /**
   * One atomic commit: every precondition and check first, then all changes at once, kept in the
   * shared slot when there is one, then the listens told.
   */
  private confirmar(mutaciones: readonly Mutacion[], lecturas?: ReadonlyMap<string, number>): void {
    this.sincronizarParaEscribir();
    if (lecturas) {
      for (const [ruta, version] of lecturas) {
        const [coleccion, id] = ruta.split('/');
        if ((this.colecciones.get(coleccion)?.get(id)?.version ?? 0) !== version) throw new ConflictoTransaccion();
      }
    }
    const hora = MarcaTiempoMemoria.deMilis(this.reloj());
    const resultado = new Map<string, { ref: RefDocMemoria; campos: Campos | undefined }>();
    for (const m of mutaciones) {
      const ruta = m.ref.path;
      const antes = resultado.has(ruta) ? resultado.get(ruta)!.campos : this.doc(m.ref)?.campos;
      let despues: Campos | undefined;
      if (m.tipo === 'set') {
        despues = m.merge ? aplicarMerge(antes, m.campos, hora) : aplicarSet(m.campos, hora);
      } else if (m.tipo === 'update') {
        if (!antes) throw new AlmacenError('not-found', `No existe el documento ${ruta}.`);
        despues = aplicarActualizacion(antes, m.cambios, hora);
      }
      if (despues) {
        const tamano = tamanoDocumento(m.ref.coleccion, m.ref.id, despues);
        if (tamano > TAMANO_MAXIMO_DOC) {
          throw new AlmacenError('invalid-argument', `El documento ${ruta} ocuparía ${tamano} bytes: pasa el máximo de 1 MiB (${TAMANO_MAXIMO_DOC} bytes).`);
        }
      }
      this.comprobarAcceso(() => ({
        operacion: m.tipo === 'delete' ? 'borrar' : antes ? 'actualizar' : 'crear',
        coleccion: m.ref.coleccion,
        id: m.ref.id,
        ruta,
        datos: despues && copiar(despues),
        anterior: antes && copiar(antes),
        ahora: hora.toMillis(),
      }));
      resultado.set(ruta, { ref: m.ref, campos: despues });
    }
    const revision = this.revision + 1;
    const previos: [Map<string, DocEstado>, string, DocEstado | undefined][] = [];
    const tocados = new Map<string, Set<string>>();
    for (const { ref, campos } of resultado.values()) {
      const actual = this.doc(ref);
      if (!actual && !campos) continue;
      if (actual && campos && iguales(actual.campos, campos)) continue;
      let docs = this.colecciones.get(ref.coleccion);
      if (!docs) {
        docs = new Map();
        this.colecciones.set(ref.coleccion, docs);
      }
      previos.push([docs, ref.id, actual]);
      if (campos) docs.set(ref.id, { campos, version: revision });
      else docs.delete(ref.id);
      if (!tocados.has(ref.coleccion)) tocados.set(ref.coleccion, new Set());
      tocados.get(ref.coleccion)!.add(ref.id);
    }
    if (previos.length === 0) return;
    try {
      this.guardar(revision);
    } catch {
      for (const [docs, id, actual] of previos.reverse()) {
        if (actual) docs.set(id, actual);
        else docs.delete(id);
      }
      throw new AlmacenError('resource-exhausted', 'No se pudieron guardar los datos en este dispositivo.');
    }
    this.revision = revision;
    this.cambiado(tocados);
  }

  /** After the state changed: listens that lost their permission end, the others get the change. */
  private cambiado(tocados: ReadonlyMap<string, ReadonlySet<string>>): void {
    this.revisarEscuchas(tocados);
    this.avisar(tocados);
  }

  private guardar(revision: number): void {
    if (!this.persistencia) return;
    const texto = codificarEstado({ revision, colecciones: this.colecciones });
    this.persistencia.escribir(texto);
    this.ultimoTexto = texto;
  }

  /** The stored state a seed makes, every document at `version`, its server stamps at this moment. */
  private estadoDeSemilla(semilla: Semilla, version: number): Map<string, Map<string, DocEstado>> {
    const hora = MarcaTiempoMemoria.deMilis(this.reloj());
    const colecciones = new Map<string, Map<string, DocEstado>>();
    for (const [coleccion, docs] of Object.entries(semilla)) {
      for (const [id, campos] of Object.entries(docs)) {
        const ref = new RefDocMemoria(this, coleccion, id);
        let mapa = colecciones.get(ref.coleccion);
        if (!mapa) {
          mapa = new Map();
          colecciones.set(ref.coleccion, mapa);
        }
        mapa.set(ref.id, { campos: aplicarSet(normalizarCampos(campos, 'semilla'), hora), version });
      }
    }
    return colecciones;
  }

  private sembrar(semilla: Semilla): void {
    this.revision = 1;
    this.colecciones = this.estadoDeSemilla(semilla, 1);
    try {
      this.guardar(1);
    } catch {
      // Storage already full at first start: the app still starts, and says its changes are not kept.
      this.persistencia = undefined;
      const lleno = 'El almacenamiento de este navegador está lleno: los datos se usan solo en memoria y los cambios no se van a guardar al recargar o cerrar la página.';
      this.avisoArranque = {
        motivo: this.avisoArranque?.motivo ?? 'sin-espacio',
        titulo: this.avisoArranque?.titulo ?? 'Los cambios no se van a guardar',
        mensaje: [this.avisoArranque?.mensaje, lleno].filter(Boolean).join(' '),
      };
    }
  }

  /**
   * Replaces the whole content with `semilla` in one commit, as if the store started anew: what is not
   * in it is deleted. Like the first seeding it answers to no access policy (it is the owner's reset,
   * not a person's write). It is kept in the shared slot, so other instances take it in as any commit,
   * and the open listens get the differences; a transaction that read before it runs again.
   */
  restablecer(semilla: Semilla): Promise<void> {
    try {
      this.comprobarVivo();
      // Where commits need no turn the reset is done when this returns; a refusal still comes as a rejection.
      return this.enSuTurno(() => this.restablecerAhora(semilla)) ?? Promise.resolve();
    } catch (err) {
      return Promise.reject(err as Error);
    }
  }

  private restablecerAhora(semilla: Semilla): void {
    this.sincronizarParaEscribir();
    const revision = this.revision + 1;
    const nuevas = this.estadoDeSemilla(semilla, revision);
    const tocados = new Map<string, Set<string>>();
    for (const mapa of [this.colecciones, nuevas]) {
      for (const [coleccion, docs] of mapa) {
        const ids = tocados.get(coleccion) ?? new Set<string>();
        for (const id of docs.keys()) ids.add(id);
        tocados.set(coleccion, ids);
      }
    }
    const anteriores = this.colecciones;
    this.colecciones = nuevas;
    try {
      this.guardar(revision);
    } catch {
      this.colecciones = anteriores;
      throw new AlmacenError('resource-exhausted', 'No se pudieron guardar los datos en este dispositivo.');
    }
    this.revision = revision;
    this.cambiado(tocados);
  }

  /**
   * Takes in what other instances committed to the shared slot, merged into this instance's state: a
   * state older than the one held (a late event) changes nothing, and a document this instance holds
   * in a later version than the incoming state's is kept. False when the slot holds a state this build
   * cannot read.
   */
  private sincronizar(): boolean {
    this.cargar();
    if (!this.persistencia || !this.enLinea || this.cerrado) return true;
    const texto = this.persistencia.leer();
    if (texto === null || texto === this.ultimoTexto) return true;
    const leido = decodificarEstado(texto);
    if (!('estado' in leido)) return false;
    this.ultimoTexto = texto;
    const { estado } = leido;
    if (estado.revision <= this.revision) return true;
    const tocados = new Map<string, Set<string>>();
    const marcar = (coleccion: string, id: string) => {
      if (!tocados.has(coleccion)) tocados.set(coleccion, new Set());
      tocados.get(coleccion)!.add(id);
    };
    const colecciones = new Map<string, Map<string, DocEstado>>();
    for (const [coleccion, nuevos] of estado.colecciones) {
      const viejos = this.colecciones.get(coleccion);
      const docs = new Map<string, DocEstado>();
      for (const [id, doc] of nuevos) {
        const viejo = viejos?.get(id);
        if (viejo && viejo.version > doc.version) {
          docs.set(id, viejo);
          continue;
        }
        docs.set(id, doc);
        if (viejo?.version !== doc.version) marcar(coleccion, id);
      }
      colecciones.set(coleccion, docs);
    }
    for (const [coleccion, viejos] of this.colecciones) {
      const nuevos = estado.colecciones.get(coleccion);
      for (const id of viejos.keys()) if (!nuevos?.has(id)) marcar(coleccion, id);
    }
    this.colecciones = colecciones;
    this.revision = estado.revision;
    this.cambiado(tocados);
    return true;
  }

  // ——— access checks and faults ———

  /**
   * `describir` builds the access (with its copies) only when a policy or a fault rule will look; a
   * listen's check answers for whoever opened it.
   */
  private comprobarAcceso(describir: () => Acceso, escucha?: Escucha): void {
    if (!this.autorizar && this.reglas.length === 0) return;
    const acceso = describir();
    const i = this.reglas.findIndex((r) => OPERACION_DE_CLASE[r.clase].includes(acceso.operacion) && coincide(r.selector, acceso));
    if (i >= 0) {
      const regla = this.reglas[i];
      regla.veces -= 1;
      if (regla.veces <= 0) this.reglas.splice(i, 1);
      throw new AlmacenError(regla.codigo, `Falla simulada (${regla.codigo}) en ${acceso.ruta}.`);
    }
    if (this.autorizar && !this.autorizado(this.autorizar, acceso, escucha)) {
      throw new AlmacenError('permission-denied', `Sin permiso para ${acceso.operacion} ${acceso.ruta}.`);
    }
  }

  private autorizado(autorizar: Autorizar, acceso: Acceso, escucha?: Escucha): boolean {
    if (!escucha) return autorizar(acceso, this.vista);
    if (!('quien' in escucha)) escucha.quien = autorizar.quien?.();
    // What the check reads tells when it must run again.
    const leidos = new Set<string>();
    if (acceso.id !== undefined) leidos.add(acceso.ruta);
    const vista: VistaAlmacen = {
      leer: (coleccion, id) => {
        leidos.add(`${coleccion}/${id}`);
        return this.vista.leer(coleccion, id);
      },
    };
    escucha.dependencias = leidos;
    return autorizar.quien ? autorizar(acceso, vista, escucha.quien) : autorizar(acceso, vista);
  }

  /**
   * Checks again the open listens whose last check read a changed document, and ends with
   * "permission-denied" those now refused. A document listen whose document is gone is left to
   * deliver the deletion.
   */
  private revisarEscuchas(tocados: ReadonlyMap<string, ReadonlySet<string>>): void {
    const autorizar = this.autorizar;
    if (!autorizar) return;
    for (const e of [...this.escuchas]) {
      if (e.estado !== 'abierta' || !e.dependencias) continue;
      let tocada = false;
      for (const ruta of e.dependencias) {
        const barra = ruta.indexOf('/');
        if (tocados.get(ruta.slice(0, barra))?.has(ruta.slice(barra + 1))) {
          tocada = true;
          break;
        }
      }
      if (!tocada) continue;
      if (e.objetivo.tipo === 'doc' && !this.doc(e.objetivo.ref)) continue;
      const acceso = this.accesoEscucha(e);
      if (!this.autorizado(autorizar, acceso, e)) {
        this.fallar(e, new AlmacenError('permission-denied', `Sin permiso para escuchar ${acceso.ruta}: el permiso cambió.`));
      }
    }
  }

  private errorCerrado(): AlmacenError {
    return new AlmacenError('failed-precondition', 'El almacén ya está cerrado.');
  }

  private comprobarVivo(): void {
    if (this.cerrado) throw this.errorCerrado();
  }

  private crearFallas(): FallasMemoria {
    const agregar = (clase: ReglaFalla['clase'], selector: Selector, codigo: CodigoFalla, veces = Infinity) => {
      this.reglas.push({ clase, selector, codigo, veces });
    };
    return {
      fallarEscucha: (selector, codigo, veces) => {
        const regla: ReglaFalla = { clase: 'escucha', selector, codigo, veces: veces ?? Infinity };
        for (const e of [...this.escuchas]) {
          if (regla.veces <= 0) break;
          const acceso = this.accesoEscucha(e);
          if (e.estado !== 'abierta' || !coincide(selector, acceso)) continue;
          regla.veces -= 1;
          this.fallar(e, new AlmacenError(codigo, `Falla simulada (${codigo}) en ${acceso.ruta}.`));
        }
        if (regla.veces > 0) this.reglas.push(regla);
      },
      fallarLectura: (selector, codigo, veces) => agregar('lectura', selector, codigo, veces),
      fallarEscritura: (selector, codigo, veces) => agregar('escritura', selector, codigo, veces),
      quitarFallas: () => {
        this.reglas.length = 0;
      },
      retenerConfirmacion: (retener) => {
        this.retener = retener;
        if (!retener) this.confirmarPendientes();
      },
      desconectar: () => {
        if (!this.enLinea) return;
        this.enLinea = false;
        for (const e of this.escuchas) {
          if (e.estado !== 'abierta' || e.desdeCache) continue;
          e.desdeCache = true;
          if (e.metadatos) this.entregarMetadatos(e);
        }
      },
      conectar: () => {
        if (this.enLinea) return;
        this.enLinea = true;
        this.sincronizar();
        const cola = this.cola;
        this.cola = [];
        cola.forEach((f) => f());
        this.confirmarPendientes();
      },
    };
  }

  private confirmarPendientes(): void {
    for (const e of this.escuchas) if (e.estado === 'abierta' && e.desdeCache) luego(() => this.confirmarEscucha(e));
  }
}
