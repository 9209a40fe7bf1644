// Writes of maintenance records, and the completion of one: the record, its equipment's last
// maintenance day, the history entry and, after a battery change, the predictive maintenance.

import { completarMantenimiento, uid, type DatosCompletar } from '../../rules/maintenance';
import type { Mantenimiento } from '../../rules/registros';
import type { BaseDocumental, OperacionesBase } from '../puerto';
import { crearComunes, idDe, texto, todas } from './comunes';
import { CompletarSinFechaError } from './errores';

const MANTENIMIENTOS = 'mantenimientos';

export interface OpcionesCompletarEscritura {
  mesesPredictivo?: number | null;
  /** Address of who completes it, for the history entry. */
  autor?: string | null;
}

export interface OperacionesMantenimientos {
  guardarMantenimiento(registro: Partial<Mantenimiento>): Promise<void>;
  borrarMantenimiento(id: string): Promise<void>;
  completar(
    registro: Partial<Mantenimiento>,
    datos: DatosCompletar,
    opciones?: OpcionesCompletarEscritura,
  ): Promise<{ generado: Mantenimiento | null }>;
}

export function crearEscriturasMantenimientos(db: BaseDocumental, ops: OperacionesBase): OperacionesMantenimientos {
  const c = crearComunes(db, ops);

  return {
    async guardarMantenimiento(registro) {
      // A record made in the panel may come without its id: it gets one as orders and formats do.
      const id = idDe(registro?.id) || uid('MT');
      await c.escribir(MANTENIMIENTOS, id, c.datosMantenimiento({ ...registro, id }), true);
    },

    async borrarMantenimiento(id) {
      await c.borrar(MANTENIMIENTOS, idDe(id));
    },

    async completar(registro, datos, opciones = {}) {
      // The rule refuses a battery change without its day in its own words; any other completion
      // without a day would leave the record pending while the history says it was done.
      const { actualizado, generado, historial } = completarMantenimiento(registro ?? {}, datos, opciones.mesesPredictivo);
      if (texto(actualizado.fechaRealizada) === '') throw new CompletarSinFechaError();
      const escrituras = [
        c.escribir(MANTENIMIENTOS, idDe(actualizado.id), c.datosMantenimiento(actualizado), true),
        c.actualizar('equipos', idDe(actualizado.equipoId), {
          fechaUltimoMantenimiento: actualizado.fechaRealizada,
          actualizadoEn: c.marca(),
        }),
        ...c.tareasHistorial([historial], opciones.autor),
      ];
      if (generado) escrituras.push(c.escribir(MANTENIMIENTOS, generado.id, c.datosMantenimiento(generado)));
      await todas(escrituras);
      return { generado };
    },
  };
}
