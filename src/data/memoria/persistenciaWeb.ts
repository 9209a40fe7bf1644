// The browser's slot for the embedded store: the state lives in localStorage under one key, and the
// `storage` event (fired in every other tab of the same origin) tells a tab that another one committed.
//
// Commits of all tabs take turns under one Web Lock. The lock alone is not enough: each tab reads
// localStorage through its own copy, which the browser brings up to date a little after another tab
// writes, so a tab granted the lock may still read the state before the last commit. The revision of
// the last text written under the lock is therefore also kept in IndexedDB, whose reads every tab sees
// at once, and a tab's turn begins only when its localStorage shows at least that revision.

import { revisionDe } from './codificacion';
import type { Persistencia } from './persistencia';

export interface AlmacenamientoWeb {
  getItem(clave: string): string | null;
  setItem(clave: string, valor: string): void;
}

export interface EventoAlmacenamiento {
  readonly key: string | null;
}

export interface VentanaWeb {
  addEventListener(tipo: 'storage', oyente: (evento: EventoAlmacenamiento) => void): void;
  removeEventListener(tipo: 'storage', oyente: (evento: EventoAlmacenamiento) => void): void;
}

/** The part of `navigator.locks` the turns use. */
export interface Cerrojos {
  request<T>(nombre: string, tarea: () => Promise<T>): Promise<T>;
}

/** Where the revision of the last text written in turn is kept, read alike by every tab. */
export interface RegistroRevision {
  leer(): Promise<number>;
  escribir(revision: number): Promise<void>;
}

export interface OpcionesPersistenciaWeb {
  clave?: string;
  almacenamiento?: AlmacenamientoWeb;
  ventana?: VentanaWeb;
  /** Default `navigator.locks`; without it commits do not take turns. */
  cerrojos?: Cerrojos | null;
  /** Default one in IndexedDB; without it a turn trusts what localStorage shows. */
  registro?: RegistroRevision | null;
  /** How long a turn waits for localStorage to show the registered revision before going on with what it shows. */
  esperaMaximaMs?: number;
}

export const CLAVE_WEB = 'qora-track:almacen';

const ESPERA_MAXIMA_MS = 2000;

function registroIndexado(clave: string): RegistroRevision | null {
  const fabrica = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!fabrica) return null;
  const ALMACEN = 'revisiones';
  let base: Promise<IDBDatabase> | null = null;
  const abrir = () =>
    (base ??= new Promise<IDBDatabase>((resolver, rechazar) => {
      const pedido = fabrica.open('qora-track:turnos', 1);
      pedido.onupgradeneeded = () => pedido.result.createObjectStore(ALMACEN);
      pedido.onsuccess = () => resolver(pedido.result);
      pedido.onerror = () => rechazar(pedido.error ?? new Error('IndexedDB no abrió.'));
    }));
  const hacer = <T>(modo: IDBTransactionMode, paso: (almacen: IDBObjectStore) => IDBRequest<T>) =>
    abrir().then(
      (db) =>
        new Promise<T>((resolver, rechazar) => {
          const transaccion = db.transaction(ALMACEN, modo);
          const pedido = paso(transaccion.objectStore(ALMACEN));
          transaccion.oncomplete = () => resolver(pedido.result);
          transaccion.onerror = () => rechazar(transaccion.error ?? new Error('IndexedDB falló.'));
          transaccion.onabort = () => rechazar(transaccion.error ?? new Error('IndexedDB abortó.'));
        }),
    );
  return {
    leer: async () => {
      const valor = await hacer('readonly', (a) => a.get(clave) as IDBRequest<unknown>);
      return typeof valor === 'number' ? valor : 0;
    },
    escribir: async (revision) => {
      await hacer('readwrite', (a) => a.put(revision, clave));
    },
  };
}

function cerrojosDelNavegador(): Cerrojos | null {
  const locks = (globalThis as { navigator?: { locks?: Cerrojos } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

export function crearPersistenciaWeb(opciones: OpcionesPersistenciaWeb = {}): Persistencia {
  const global = globalThis as { localStorage?: AlmacenamientoWeb } & Partial<VentanaWeb>;
  const almacenamiento = opciones.almacenamiento ?? global.localStorage;
  const ventana = opciones.ventana ?? (typeof global.addEventListener === 'function' ? (global as VentanaWeb) : undefined);
  if (!almacenamiento || !ventana) {
    throw new Error('Este entorno no tiene el almacenamiento del navegador.');
  }
  const clave = opciones.clave ?? CLAVE_WEB;
  const cerrojos = opciones.cerrojos === undefined ? cerrojosDelNavegador() : opciones.cerrojos;
  const espera = opciones.esperaMaximaMs ?? ESPERA_MAXIMA_MS;
  let registro: RegistroRevision | null | undefined = opciones.registro;
  const hayRegistro = registro === undefined ? typeof (globalThis as { indexedDB?: unknown }).indexedDB === 'object' : registro !== null;
  // IndexedDB is opened on the first turn or read, not when the page starts.
  const elRegistro = () => (registro === undefined ? (registro = registroIndexado(clave)) : registro);
  /** The revision of the text written during the current turn, if any. */
  let escritaEnTurno: number | null = null;

  /** The registered revision, or 0 when the register cannot be read (the turn then trusts localStorage). */
  async function revisionRegistrada(r: RegistroRevision): Promise<number> {
    try {
      return await r.leer();
    } catch {
      return 0;
    }
  }

  async function alcanzar(revision: number): Promise<void> {
    const limite = Date.now() + espera;
    while (revisionDe(almacenamiento!.getItem(clave)) < revision && Date.now() < limite) {
      await new Promise((r) => setTimeout(r, 1));
    }
  }

  const persistencia: Persistencia = {
    leer: () => almacenamiento.getItem(clave),
    escribir: (texto) => {
      almacenamiento.setItem(clave, texto);
      escritaEnTurno = revisionDe(texto);
    },
    apartar(texto) {
      const aparte = `${clave}:ilegible:${new Date().toISOString()}`;
      almacenamiento.setItem(aparte, texto);
      return aparte;
    },
    alCambiarFuera(aviso) {
      // A null key means the whole storage was cleared.
      const oyente = (evento: EventoAlmacenamiento) => {
        if (evento.key === clave || evento.key === null) aviso();
      };
      ventana.addEventListener('storage', oyente);
      return () => ventana.removeEventListener('storage', oyente);
    },
  };
  const alDia = async () => {
    const r = elRegistro();
    if (r) await alcanzar(await revisionRegistrada(r));
  };
  if (hayRegistro) persistencia.alDia = alDia;
  if (cerrojos) {
    persistencia.enTurno = (commit) =>
      cerrojos.request(clave, async () => {
        await alDia();
        escritaEnTurno = null;
        const resultado = commit();
        const escrita = escritaEnTurno;
        // The revision of what this turn wrote, even below the registered one (a reseeded slot), so
        // that the next turn waits for exactly this text.
        const r = elRegistro();
        if (r && escrita !== null) await r.escribir(escrita).catch(() => undefined);
        return resultado;
      });
  }
  return persistencia;
}
