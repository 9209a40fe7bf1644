// Writes of metric formats and of month validations.

import { uid } from '../../rules/maintenance';
import { idValidacion, normalizarFormato, type FormatoGuardado } from '../../rules/orders';
import type { BaseDocumental, OperacionesBase } from '../puerto';
import { crearComunes, idDe, texto, textoEmail } from './comunes';

export interface DatosValidacion {
  clienteId: string;
  mes: string;
  autor?: string | null;
  autorNombre?: string | null;
  /** The month's summary and rows as the validating side composes them; stored unchanged. */
  resumen?: unknown;
  filas?: unknown;
}

export interface OperacionesMedicion {
  validarMes(datos: DatosValidacion): Promise<void>;
  borrarValidacion(clienteId: string, mes: string): Promise<void>;
  guardarFormato(formato: FormatoGuardado): Promise<string>;
  borrarFormato(id: string): Promise<void>;
}

// The store refuses undefined; a summary not given is stored as none.
const dado = (valor: unknown) => (valor === undefined ? null : valor);

export function crearEscriturasMedicion(db: BaseDocumental, ops: OperacionesBase): OperacionesMedicion {
  const c = crearComunes(db, ops);

  return {
    async validarMes(datos) {
      const clienteId = idDe(datos?.clienteId);
      const mes = idDe(datos?.mes);
      const id = idValidacion(clienteId, mes);
      // A plain write: validating the month again replaces the earlier validation.
      await c.escribir('validacionesMes', id, {
        id,
        clienteId,
        mes,
        validadoPor: textoEmail(datos?.autor),
        validadoPorNombre: texto(datos?.autorNombre),
        validadoEn: c.marca(),
        resumen: dado(datos?.resumen),
        filas: dado(datos?.filas),
        actualizadoEn: c.marca(),
      });
    },

    async borrarValidacion(clienteId, mes) {
      await c.borrar('validacionesMes', idValidacion(idDe(clienteId), idDe(mes)));
    },

    async guardarFormato(formato) {
      const id = idDe(formato?.id) || uid('FM');
      const f = normalizarFormato(formato ?? {});
      // Only the format's own fields are stored, whatever else the given record carries.
      await c.escribir('formatosMetrica', id, {
        id,
        nombre: texto(f.nombre),
        descripcion: texto(f.descripcion),
        indicadores: f.indicadores,
        sla: f.sla,
        metas: { sla: Number(f.metas.sla), preventivos: Number(f.metas.preventivos), equiposAlDia: Number(f.metas.equiposAlDia) },
        toleranciaPreventivosDias: Number(f.toleranciaPreventivosDias) || 0,
        actualizadoEn: c.marca(),
      });
      return id;
    },

    async borrarFormato(id) {
      await c.borrar('formatosMetrica', idDe(id));
    },
  };
}
