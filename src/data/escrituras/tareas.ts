// Writes of an order's tasks. Additions append inside the store; edits and marks rewrite the whole
// list and therefore run as transactions on a fresh read, so nobody else's change is lost.

import { nuevaTarea, type DatosTarea, type Tarea } from '../../rules/orders';
import type { BaseDocumental, OperacionesBase } from '../puerto';
import { crearComunes, idDe, texto, textoEmail } from './comunes';
import { TrabajoInexistenteError } from './errores';
import type { OrdenDada } from './ordenes';

const ORDENES = 'ordenesTrabajo';

export interface OpcionesMarcar {
  autor?: string | null;
  autorNombre?: string | null;
}

export interface OperacionesTareas {
  agregarTarea(orden: OrdenDada, datos: DatosTarea): Promise<Tarea>;
  editarTarea(orden: OrdenDada, tareaId: string, descripcion: string | null | undefined): Promise<void>;
  marcarTarea(orden: OrdenDada, tareaId: string, hecha: boolean, opciones?: OpcionesMarcar): Promise<void>;
}

type CambioTarea = (tarea: Record<string, unknown>) => Record<string, unknown>;

const esEntrada = (valor: unknown): valor is Record<string, unknown> => typeof valor === 'object' && valor !== null;

export function crearEscriturasTareas(db: BaseDocumental, ops: OperacionesBase): OperacionesTareas {
  const c = crearComunes(db, ops);

  // The other entries go back exactly as stored; an unmatched id writes the list back unchanged.
  function cambiarTarea(orden: OrdenDada, tareaId: string, cambio: CambioTarea): Promise<void> {
    return ops.transaccion(db, async (t) => {
      const ref = c.ref(ORDENES, idDe(orden?.id));
      const leida = await t.get(ref);
      if (!leida.exists()) throw new TrabajoInexistenteError();
      const guardadas = leida.data().tareas;
      const tareas = (Array.isArray(guardadas) ? guardadas : []).map((entrada: unknown) =>
        esEntrada(entrada) && entrada.id === tareaId ? cambio(entrada) : entrada,
      );
      t.update(ref, { tareas, actualizadoEn: c.marca() });
    });
  }

  return {
    async agregarTarea(orden, datos) {
      const tarea = nuevaTarea({
        descripcion: datos?.descripcion,
        equipoId: datos?.equipoId,
        autor: datos?.autor,
        autorNombre: datos?.autorNombre,
      });
      await c.actualizar(ORDENES, idDe(orden?.id), { tareas: ops.unirALista(tarea), actualizadoEn: c.marca() });
      return tarea;
    },

    async editarTarea(orden, tareaId, descripcion) {
      const nueva = texto(descripcion);
      await cambiarTarea(orden, tareaId, (tarea) => ({ ...tarea, descripcion: nueva }));
    },

    async marcarTarea(orden, tareaId, hecha, opciones = {}) {
      // The moment of the tick, not of a retry of the transaction.
      const marcado = hecha === true
        ? {
            estado: 'Hecha',
            hechaPor: textoEmail(opciones.autor),
            hechaPorNombre: texto(opciones.autorNombre),
            hechaEn: new Date().toISOString(),
          }
        : { estado: 'Pendiente', hechaPor: '', hechaPorNombre: '', hechaEn: '' };
      await cambiarTarea(orden, tareaId, (tarea) => ({ ...tarea, ...marcado }));
    },
  };
}
