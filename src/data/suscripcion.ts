// The live subscription: every collection a user may see, and the configuration document, kept
// streaming into the caller's hands, with one ready signal once the server has answered every listen.

import { coleccionesVisibles, type NombreColeccion, type Permisos } from '../session/perfiles';
import { ID_CONFIG, registroLeido, type Coleccion, type DatosConfig, type RegistroLeido } from './colecciones';
import {
  AlmacenError,
  esFallaAlmacen,
  type BaseDocumental,
  type CambioDoc,
  type Consulta,
  type Desuscribir,
  type FallaAlmacen,
  type InstantaneaConsulta,
  type InstantaneaDoc,
  type OperacionesBase,
  type RefDoc,
} from './puerto';

/** Without server-confirmed data by then (no network, say), the caller is told to go ahead. */
export const ESPERA_LISTO_MS = 10_000;

export const CLAVE_CONFIG = 'config';

/** What one delivery carries: a collection's whole current list, or the configuration's fields. */
export type DatosDe<C extends Coleccion> = C extends NombreColeccion ? RegistroLeido<C>[] : DatosConfig;

/** `[coleccion, datos]` for one collection; a union, so a caller can narrow `datos` by the name. */
export type Entrega = { [C in Coleccion]: [coleccion: C, datos: DatosDe<C>] }[Coleccion];

export interface Receptor {
  onDatos: (...entrega: Entrega) => void;
  /** Called at most once. */
  onListo?: () => void;
  /** A listen failed; it delivers nothing more and is not reopened. */
  onError?: (coleccion: Coleccion, error: FallaAlmacen) => void;
}

export type Suscribir = (permisos: Permisos, receptor: Receptor) => Desuscribir;

export interface OperacionesSuscripcion {
  suscribir: Suscribir;
}

type Registro = Record<string, unknown> & { id: string };

interface Escucha {
  readonly coleccion: NombreColeccion;
  readonly esDocumento: boolean;
  readonly faltaEsVacio: boolean;
  docs: Registro[];
  /** A query listen's records by id, so that a snapshot rebuilds only the documents it changed. */
  readonly porId: Map<string, Registro>;
  publicado: boolean;
  fallida: boolean;
}

/**
 * The listens of one collection, and how often each id appears among their lists. A snapshot lists a
 * document once, so one listen needs no counting; between several, the count tells whether merging
 * can be a plain concatenation.
 */
interface Grupo {
  readonly escuchas: Escucha[];
  readonly veces: Map<string, number>;
  /** Ids listed more than once. */
  repetidos: number;
}

interface OpcionesEscuchar {
  esDocumento?: boolean;
  faltaEsVacio?: boolean;
}

// Pending server times read as the local clock's estimate, so a just-written order sorts and
// measures sensibly before the server confirms it.
const ESTIMADO = { serverTimestamps: 'estimate' } as const;
const CON_METADATOS = { includeMetadataChanges: true } as const;

// The store's refusals already carry a code; anything else (a reference it could not even build)
// is given one so that callers can still tell failures apart.
function comoFalla(error: unknown): FallaAlmacen {
  if (esFallaAlmacen(error)) return error;
  return new AlmacenError('unknown', error instanceof Error ? error.message : String(error));
}

export function crearSuscripcion(db: BaseDocumental, op: OperacionesBase): OperacionesSuscripcion {
  function suscribir(permisos: Permisos, receptor: Receptor): Desuscribir {
    const tabla = new Map<string, Escucha>();
    const pendientes = new Set<string>();
    const paradas: Desuscribir[] = [];
    const formatosEscuchados = new Set<string>();
    let activa = true;
    let listo = false;
    // While the listens are being opened, readiness waits: a store that answers at once must not
    // make the pending set look empty before every key is in it.
    let abriendo = true;

    const entregar = receptor.onDatos as (coleccion: Coleccion, datos: unknown) => void;

    function marcarListo(): void {
      listo = true;
      clearTimeout(temporizador);
      receptor.onListo?.();
    }

    function asentar(clave: string): void {
      if (!pendientes.delete(clave)) return;
      if (!abriendo && activa && !listo && pendientes.size === 0) marcarListo();
    }

    const temporizador = setTimeout(() => {
      if (activa && !listo) marcarListo();
    }, ESPERA_LISTO_MS);

    function guardarParada(parar: Desuscribir): void {
      // Stopped from inside a callback the store delivered while opening: close this one too.
      if (activa) paradas.push(parar);
      else parar();
    }

    const grupos = new Map<NombreColeccion, Grupo>();

    function contar(grupo: Grupo, registros: readonly Registro[], paso: 1 | -1): void {
      for (const { id } of registros) {
        const antes = grupo.veces.get(id) ?? 0;
        const despues = antes + paso;
        if (despues === 0) grupo.veces.delete(id);
        else grupo.veces.set(id, despues);
        if (antes === 1 && despues === 2) grupo.repetidos += 1;
        else if (antes === 2 && despues === 1) grupo.repetidos -= 1;
      }
    }

    function agrupar(escucha: Escucha): void {
      let grupo = grupos.get(escucha.coleccion);
      if (!grupo) {
        grupo = { escuchas: [], veces: new Map(), repetidos: 0 };
        grupos.set(escucha.coleccion, grupo);
      }
      grupo.escuchas.push(escucha);
      // Counting starts with the second listen, over what the first one holds already.
      if (grupo.escuchas.length === 2) contar(grupo, grupo.escuchas[0].docs, 1);
    }

    function reemplazarDocs(escucha: Escucha, docs: Registro[]): void {
      const grupo = grupos.get(escucha.coleccion);
      if (grupo && grupo.escuchas.length > 1) {
        contar(grupo, escucha.docs, -1);
        contar(grupo, docs, 1);
      }
      escucha.docs = docs;
    }

    // Each record once, by id, the last listen's version of a repeated one, in the listens' order.
    function publicar(coleccion: NombreColeccion): void {
      const grupo = grupos.get(coleccion);
      const escuchas = grupo?.escuchas ?? [];
      if (escuchas.length === 1) return entregar(coleccion, escuchas[0].docs.slice());
      if (grupo && grupo.repetidos === 0) return entregar(coleccion, ([] as Registro[]).concat(...escuchas.map((e) => e.docs)));
      const porId = new Map<string, Registro>();
      for (const escucha of escuchas) {
        for (const registro of escucha.docs) porId.set(registro.id, registro);
      }
      entregar(coleccion, [...porId.values()]);
    }

    function alCambiarClientes(clientes: readonly Registro[]): void {
      if (permisos.verInterno) return;
      for (const cliente of clientes) {
        const formato = cliente.formatoMetricaId;
        if (typeof formato !== 'string' || formato === '' || formatosEscuchados.has(formato)) continue;
        formatosEscuchados.add(formato);
        escuchar(`formatosMetrica|${formato}`, 'formatosMetrica', () => op.refDoc(db, 'formatosMetrica', formato), {
          esDocumento: true,
          faltaEsVacio: true,
        });
      }
    }

    function alFallar(clave: string, escucha: Escucha, falla: FallaAlmacen): void {
      if (!activa || escucha.fallida) return;
      escucha.fallida = true;
      if (!(escucha.faltaEsVacio && falla.code === 'permission-denied')) {
        receptor.onError?.(escucha.coleccion, falla);
        if (!activa) return;
      }
      // The collection keeps what this listen delivered before it failed.
      asentar(clave);
    }

    // A snapshot lists every document of the query each time; the ones it does not name as changed
    // keep the record already delivered, so one changed order does not rebuild a hundred thousand.
    function registrosDe(escucha: Escucha, instantanea: InstantaneaConsulta, cambios: readonly CambioDoc[]): Registro[] {
      const { porId } = escucha;
      const cambiados = new Set<string>();
      for (const { type, doc } of cambios) {
        if (type === 'removed') porId.delete(doc.id);
        else cambiados.add(doc.id);
      }
      return instantanea.docs.map((d) => {
        let registro = cambiados.has(d.id) ? undefined : porId.get(d.id);
        if (registro === undefined) {
          registro = registroLeido(d.id, d.data(ESTIMADO));
          porId.set(d.id, registro);
        }
        return registro;
      });
    }

    function alDato(clave: string, escucha: Escucha, docs: () => Registro[], cambios: number, desdeCache: boolean): void {
      if (!activa || escucha.fallida) return;
      if (escucha.esDocumento || !escucha.publicado || cambios > 0) {
        reemplazarDocs(escucha, docs());
        escucha.publicado = true;
        publicar(escucha.coleccion);
        if (!activa) return;
        // Before the ready bookkeeping, so the formats named by the first confirmed client
        // documents join the pending set in time.
        if (escucha.coleccion === 'clientes') alCambiarClientes(escucha.docs);
      }
      if (!desdeCache) asentar(clave);
    }

    function escuchar(
      clave: string,
      coleccion: NombreColeccion,
      objetivo: () => RefDoc | Consulta,
      { esDocumento = false, faltaEsVacio = false }: OpcionesEscuchar = {},
    ): void {
      // A key names one listen; a repeated client id must not open a second one.
      if (tabla.has(clave)) return;
      const escucha: Escucha = { coleccion, esDocumento, faltaEsVacio, docs: [], porId: new Map(), publicado: false, fallida: false };
      tabla.set(clave, escucha);
      agrupar(escucha);
      pendientes.add(clave);
      const fallar = (falla: FallaAlmacen): void => alFallar(clave, escucha, falla);
      try {
        const destino = objetivo();
        if (esDocumento) {
          const ref = destino as RefDoc;
          const alDoc = (instantanea: InstantaneaDoc): void =>
            alDato(
              clave,
              escucha,
              () => (instantanea.exists() ? [registroLeido(instantanea.id, instantanea.data(ESTIMADO))] : []),
              0,
              instantanea.metadata.fromCache,
            );
          guardarParada(op.observar(ref, CON_METADATOS, alDoc, fallar));
        } else {
          const consulta = destino as Consulta;
          const alConsulta = (instantanea: InstantaneaConsulta): void => {
            const cambios = instantanea.docChanges();
            alDato(clave, escucha, () => registrosDe(escucha, instantanea, cambios), cambios.length, instantanea.metadata.fromCache);
          };
          guardarParada(op.observar(consulta, CON_METADATOS, alConsulta, fallar));
        }
      } catch (error) {
        fallar(comoFalla(error));
      }
    }

    function escucharConfig(): void {
      pendientes.add(CLAVE_CONFIG);
      let fallida = false;
      const fallar = (falla: FallaAlmacen): void => {
        if (!activa || fallida) return;
        fallida = true;
        receptor.onError?.('config', falla);
        if (activa) asentar(CLAVE_CONFIG);
      };
      const alConfig = (instantanea: InstantaneaDoc): void => {
        if (!activa || fallida) return;
        const campos = instantanea.exists() ? (instantanea.data() ?? null) : null;
        entregar('config', campos);
        if (activa && !instantanea.metadata.fromCache) asentar(CLAVE_CONFIG);
      };
      try {
        guardarParada(op.observar(op.refDoc(db, 'config', ID_CONFIG), CON_METADATOS, alConfig, fallar));
      } catch (error) {
        fallar(comoFalla(error));
      }
    }

    function abrir(): void {
      if (!permisos.verInterno) entregar('formatosMetrica', []);
      const clientes = [...new Set(permisos.clientes ?? [])];
      for (const coleccion of coleccionesVisibles(permisos)) {
        if (permisos.verTodo || coleccion === 'usuarios' || coleccion === 'formatosMetrica') {
          escuchar(`${coleccion}|*`, coleccion, () => op.refColeccion(db, coleccion));
          continue;
        }
        for (const clienteId of clientes) {
          if (coleccion === 'clientes') {
            escuchar(`clientes|${clienteId}`, coleccion, () => op.refDoc(db, 'clientes', clienteId), {
              esDocumento: true,
              faltaEsVacio: true,
            });
          } else {
            escuchar(`${coleccion}|${clienteId}`, coleccion, () =>
              op.consulta(op.refColeccion(db, coleccion), op.filtroCampo('clienteId', '==', clienteId)),
            );
          }
        }
        if (clientes.length === 0) entregar(coleccion, []);
      }
      escucharConfig();
    }

    abrir();
    abriendo = false;
    if (activa && !listo && pendientes.size === 0) marcarListo();

    return function parar(): void {
      if (!activa) return;
      activa = false;
      clearTimeout(temporizador);
      for (const p of paradas.splice(0)) p();
    };
  }

  return { suscribir };
}
