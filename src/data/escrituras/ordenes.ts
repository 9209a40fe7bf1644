// Writes of work orders. Each is one update (or one plain write, or one delete) of the order's
// document; the decisions that depend on the order's state are taken on the caller's copy.

import { uid } from '../../rules/maintenance';
import { nuevaOrden, type DatosOrden, type OrdenLeida } from '../../rules/orders';
import type { BaseDocumental, Campos, OperacionesBase } from '../puerto';
import { camposDeCierre, crearComunes, idDe, texto, textoEmail, type Cierre } from './comunes';

const ORDENES = 'ordenesTrabajo';

/** An order as the caller holds it (a record delivered by the subscription). */
export type OrdenDada = OrdenLeida & { id: string };

/** The changes an edit may carry; a null counts as given and stores "". */
export interface CambiosOrden {
  titulo?: unknown;
  descripcion?: unknown;
  tipo?: unknown;
  prioridad?: unknown;
  alarma?: unknown;
  unidadNegocioId?: unknown;
  /**
   * Only an array has an effect, and it replaces the stored list whole. Null or undefined leaves
   * the stored list as it was.
   */
  equipoIds?: readonly unknown[] | null;
}

export interface OpcionesResolver {
  /** Given exactly when the resolution also closes the order. */
  cierre?: Cierre | null;
  autorNombre?: string | null;
  /** Who typed the resolution in on the resolver's behalf. */
  cargadoPor?: string | null;
}

export interface OpcionesAceptar {
  /**
   * When this is empty after normalising, the acceptance writes neither cerradaPor nor
   * cerradaPorNombre.
   */
  autor?: string | null;
  autorNombre?: string | null;
  cierre?: Cierre | null;
}

export interface OpcionesCancelar {
  /**
   * Chooses which field receives the comment; anything but a strict true counts as not the client.
   */
  esCliente?: boolean;
}

export interface OperacionesOrdenes {
  crearOrden(datos: DatosOrden): Promise<string>;
  asignarOrden(orden: OrdenDada, tecnicos: readonly unknown[] | null | undefined, nombresTecnicos?: Record<string, string> | null): Promise<void>;
  editarOrden(orden: OrdenDada, cambios: CambiosOrden): Promise<void>;
  empezarOrden(orden: OrdenDada): Promise<void>;
  resolverOrden(orden: OrdenDada, resolucion: string | null | undefined, autor: string | null | undefined, opciones?: OpcionesResolver): Promise<void>;
  aceptarOrden(orden: OrdenDada, comentario?: string | null, opciones?: OpcionesAceptar): Promise<void>;
  rechazarOrden(orden: OrdenDada, comentario?: string | null): Promise<void>;
  cerrarResuelta(orden: OrdenDada, cierre: Cierre): Promise<void>;
  anotarMesDeCierre(orden: OrdenDada, cierre: Cierre): Promise<void>;
  cancelarOrden(orden: OrdenDada, comentario?: string | null, opciones?: OpcionesCancelar): Promise<void>;
  borrarOrden(id: string): Promise<void>;
}

/**
 * The whitelist for edits. Keys outside it, such as estado or tecnicos, are ignored by
 * editarOrden, so an edit cannot move the order to another state.
 */
const CAMPOS_EDITABLES = ['titulo', 'descripcion', 'tipo', 'prioridad', 'alarma', 'unidadNegocioId'] as const;

/**
 * Only null and undefined mean that no moment is stored; an empty string would count as a stored
 * moment and be kept.
 */
const sinInstante = (valor: unknown) => valor === undefined || valor === null;

// A count stored as text (an older panel wrote "2") still counts; anything else starts from zero.
function numeroDeReaperturas(valor: unknown): number {
  // "2" gives 2, while "abc", a missing value and infinity give 0. The type check comes first
  // because Number(null) and Number(true) would otherwise pass as 0 and 1.
  const n = typeof valor === 'number' || typeof valor === 'string' ? Number(valor) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Looks a person up under the normalised address first, then under the address as it was stored,
 * because the keys of the map may carry either spelling. Without a match the name is "".
 */
function nombreDe(nombres: unknown, correo: string, crudo: unknown): string {
  if (typeof nombres !== 'object' || nombres === null) return '';
  const mapa = nombres as Record<string, unknown>;
  // Own keys only: an address such as "constructor" must not find Object's prototype.
  for (const clave of [correo, idDe(crudo)]) {
    if (clave !== '' && Object.prototype.hasOwnProperty.call(mapa, clave)) return texto(mapa[clave]);
  }
  return '';
}

export function crearEscriturasOrdenes(db: BaseDocumental, ops: OperacionesBase): OperacionesOrdenes {
  const c = crearComunes(db, ops);
  // Every write here except creating and deleting goes through this helper. actualizadoEn comes
  // after the spread, so no caller's field can replace it.
  const actualizar = (orden: OrdenDada, campos: Campos) => c.actualizar(ORDENES, idDe(orden?.id), { ...campos, actualizadoEn: c.marca() });

  return {
    async crearOrden(datos) {
      // A usable id from the caller is kept; otherwise one is generated.
      const id = idDe(datos?.id) || uid('OT');
      // The id follows the spread, so nuevaOrden gets the same id the document is stored under,
      // even when datos carried an untidy or empty one.
      await c.escribir(ORDENES, id, { ...nuevaOrden({ ...datos, id }, c.marca()) });
      return id;
    },

    async asignarOrden(orden, tecnicos, nombresTecnicos) {
      // Anything that is not an array counts as an empty list and so unassigns everybody. Entries
      // that normalise to "" are dropped before the length decides the state.
      const lista = (Array.isArray(tecnicos) ? tecnicos : []).map(textoEmail).filter((t) => t !== '');
      const campos: Campos = { tecnicos: lista, nombresTecnicos: nombresTecnicos ?? {} };
      // Only Nueva and Asignada follow the list. An order already En curso keeps its state when
      // its technicians change, and one already Asignada that gets a different non-empty list
      // keeps its first asignadaEn.
      if (lista.length > 0 && orden.estado === 'Nueva') {
        campos.estado = 'Asignada';
        campos.asignadaEn = c.marca();
      } else if (lista.length === 0 && orden.estado === 'Asignada') {
        campos.estado = 'Nueva';
        campos.asignadaEn = null;
      }
      await actualizar(orden, campos);
    },

    async editarOrden(orden, cambios) {
      const dados = (cambios ?? {}) as Record<string, unknown>;
      const campos: Campos = {};
      for (const campo of CAMPOS_EDITABLES) {
        // A key that is absent or undefined leaves the stored value alone, whereas null reaches
        // texto. Both must be told apart, since this is a partial update.
        if (Object.prototype.hasOwnProperty.call(dados, campo) && dados[campo] !== undefined) campos[campo] = texto(dados[campo]);
      }
      // An empty array clears the stored equipment; blank ids are left out.
      if (Array.isArray(dados.equipoIds)) campos.equipoIds = (dados.equipoIds as unknown[]).map(idDe).filter((e) => e !== '');
      await actualizar(orden, campos);
    },

    async empezarOrden(orden) {
      const campos: Campos = { estado: 'En curso' };
      // The first start is kept. Since rechazarOrden does not clear iniciadaEn, starting a
      // reopened order again does not move it.
      if (sinInstante(orden.iniciadaEn)) campos.iniciadaEn = c.marca();
      await actualizar(orden, campos);
    },

    async resolverOrden(orden, resolucion, autor, opciones = {}) {
      const resueltaPor = textoEmail(autor);
      const campos: Campos = {
        estado: 'Resuelta',
        resolucion: texto(resolucion),
        resueltaPor,
        resueltaEn: c.marca(),
      };
      const cargadoPor = textoEmail(opciones.cargadoPor);
      if (cargadoPor !== '' && cargadoPor !== resueltaPor) campos.resolucionCargadaPor = cargadoPor;
      // An order resolved without ever being started gets its start in this same write.
      if (sinInstante(orden.iniciadaEn)) campos.iniciadaEn = c.marca();
      if (opciones.cierre) {
        // Overwrites the Resuelta set above while keeping the resolution fields, so resolving and
        // closing land in one update and nobody reads a state in between.
        Object.assign(campos, {
          estado: 'Cerrada',
          cerradaEn: c.marca(),
          cerradaPor: resueltaPor,
          cerradaPorNombre: texto(opciones.autorNombre),
          ...camposDeCierre(opciones.cierre),
        });
      }
      await actualizar(orden, campos);
    },

    async aceptarOrden(orden, comentario = '', opciones = {}) {
      const campos: Campos = { estado: 'Cerrada', cerradaEn: c.marca(), comentarioCliente: texto(comentario) };
      const autor = textoEmail(opciones.autor);
      if (autor !== '') {
        campos.cerradaPor = autor;
        campos.cerradaPorNombre = texto(opciones.autorNombre);
      }
      if (opciones.cierre) Object.assign(campos, camposDeCierre(opciones.cierre));
      await actualizar(orden, campos);
    },

    async rechazarOrden(orden, comentario = '') {
      // Sends the order back to work. The resolution text and resueltaPor stay stored; only the
      // moment is cleared. A stored count of "2" becomes 3, and a missing one becomes 1.
      const campos: Campos = {
        estado: 'En curso',
        resueltaEn: null,
        comentarioCliente: texto(comentario),
        reaperturas: numeroDeReaperturas(orden.reaperturas) + 1,
      };
      // The closing fields are reset only if the caller's copy was already closed; a merely
      // resolved order has its own left untouched.
      if (orden.estado === 'Cerrada') Object.assign(campos, { cerradaEn: null, cerradaPor: '', cerradaPorNombre: '' });
      await actualizar(orden, campos);
    },

    async cerrarResuelta(orden, cierre) {
      // The close is credited to whoever resolved the order, with the name taken from the order's
      // own map of technicians.
      const cerradaPor = textoEmail(orden.resueltaPor);
      await actualizar(orden, {
        estado: 'Cerrada',
        cerradaEn: c.marca(),
        cerradaPor,
        cerradaPorNombre: nombreDe(orden.nombresTecnicos, cerradaPor, orden.resueltaPor),
        cierreAutomatico: true,
        ...camposDeCierre(cierre),
      });
    },

    async anotarMesDeCierre(orden, cierre) {
      // Leaves estado and cerradaEn alone; only the closing fields and actualizadoEn are written.
      await actualizar(orden, camposDeCierre(cierre));
    },

    async cancelarOrden(orden, comentario = '', opciones = {}) {
      const campo = opciones.esCliente === true ? 'comentarioCliente' : 'motivoCancelacion';
      await actualizar(orden, { estado: 'Cancelada', [campo]: texto(comentario) });
    },

    async borrarOrden(id) {
      await c.borrar(ORDENES, idDe(id));
    },
  };
}
