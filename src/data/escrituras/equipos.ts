// Saving and deleting an equipment with everything that hangs from it: its staff-only record, its
// loads, its next maintenance and the history of its changes.

import {
  cambiosParaHistorial,
  fmtDate,
  planConectados,
  separarEquipo,
  todayISO,
  uid,
  type CargaEditada,
  type EntradaHistorialNueva,
  type NombreDe,
} from '../../rules/maintenance';
import type { Equipo, EquipoConectado, EquipoInterno, Mantenimiento } from '../../rules/registros';
import type { BaseDocumental, OperacionesBase } from '../puerto';
import { crearComunes, idDe, idDeRegistro, texto, todas } from './comunes';

export interface DatosGuardarEquipo {
  /** The form's values: the equipment fields and the three staff-only ones. */
  formulario: object;
  /** The equipment as stored before; none for a new one. */
  anterior?: Partial<Equipo> | null;
  internoAnterior?: Partial<EquipoInterno> | null;
  cargas?: readonly (CargaEditada | null | undefined)[] | null;
  conectadosExistentes?: readonly (Partial<EquipoConectado> | null | undefined)[] | null;
  /** Day text of the next maintenance; "" leaves any pending one as it is. */
  proximoMantenimiento?: string | null;
  /** The pending maintenance whose day the form shows. */
  pendiente?: Partial<Mantenimiento> | null;
  notaMantenimiento?: string | null;
  nombreDe?: NombreDe;
  autor?: string | null;
  /** Day of the history entries; default the device's local day. */
  hoy?: string | null;
}

type Dependiente = string | { id?: unknown } | null | undefined;

export interface OpcionesBorrarEquipo {
  mantenimientos?: readonly Dependiente[] | null;
  conectados?: readonly Dependiente[] | null;
}

export interface OperacionesEquipos {
  guardarEquipo(datos: DatosGuardarEquipo): Promise<{ id: string }>;
  borrarEquipo(id: string, opciones?: OpcionesBorrarEquipo): Promise<void>;
}

export function crearEscriturasEquipos(db: BaseDocumental, ops: OperacionesBase): OperacionesEquipos {
  const c = crearComunes(db, ops);

  return {
    async guardarEquipo(datos) {
      const { ficha, interno, tieneInterno } = separarEquipo(datos.formulario);
      const anterior = datos.anterior ?? null;
      // The client of an equipment never changes here: an edit keeps the stored one.
      if (anterior) ficha.clienteId = idDe(anterior.clienteId);
      const { id, clienteId } = ficha;

      // Everything else hangs from the equipment document: without it, nothing more is written.
      await c.escribir('equipos', id, { ...ficha, actualizadoEn: c.marca() }, true);

      const escrituras: Promise<void>[] = [];
      if (tieneInterno || datos.internoAnterior) {
        escrituras.push(c.escribir('equiposInternos', id, { clienteId, ...interno, actualizadoEn: c.marca() }, true));
      }

      const plan = planConectados(id, clienteId, datos.cargas ?? [], datos.conectadosExistentes ?? []);
      for (const [docId, campos] of plan.escribir) {
        escrituras.push(c.escribir('equiposConectados', docId, { ...campos, actualizadoEn: c.marca() }));
      }
      for (const docId of plan.borrar) escrituras.push(c.borrar('equiposConectados', docId));

      const hoy = texto(datos.hoy) || todayISO();
      const entradas: EntradaHistorialNueva[] = anterior
        ? cambiosParaHistorial(anterior, ficha, { nombreDe: datos.nombreDe, hoy })
        : [];

      const proximo = texto(datos.proximoMantenimiento);
      const pendiente = datos.pendiente ?? null;
      const entradaProximo = (valorAnterior: string): EntradaHistorialNueva => ({
        id: uid('HX'),
        equipoId: id,
        clienteId,
        fecha: hoy,
        campo: 'Próximo mantenimiento',
        valorAnterior,
        valorNuevo: fmtDate(proximo),
      });
      if (proximo !== '' && !pendiente) {
        const nuevo: Mantenimiento = {
          id: uid('MT'),
          clienteId,
          equipoId: id,
          tipoEvento: 'Programado',
          fechaProgramada: proximo,
          fechaRealizada: null,
          incluyeCambioBateria: false,
          tecnico: '',
          notas: texto(datos.notaMantenimiento),
          generadoPor: null,
        };
        escrituras.push(c.escribir('mantenimientos', nuevo.id, c.datosMantenimiento(nuevo), true));
        if (anterior) entradas.push(entradaProximo('—'));
      } else if (proximo !== '' && pendiente && texto(pendiente.fechaProgramada) !== proximo) {
        escrituras.push(c.actualizar('mantenimientos', idDe(pendiente.id), { fechaProgramada: proximo, actualizadoEn: c.marca() }));
        entradas.push(entradaProximo(fmtDate(pendiente.fechaProgramada)));
      }

      escrituras.push(...c.tareasHistorial(entradas, datos.autor));
      await todas(escrituras);
      return { id };
    },

    async borrarEquipo(id, opciones = {}) {
      const equipoId = idDe(id);
      await todas([
        ...(opciones.mantenimientos ?? []).map((m) => c.borrar('mantenimientos', idDeRegistro(m))),
        ...(opciones.conectados ?? []).map((m) => c.borrar('equiposConectados', idDeRegistro(m))),
        c.borrar('equiposInternos', equipoId),
      ]);
      // Last, so that a failure above leaves the equipment in place for a retry.
      await c.borrar('equipos', equipoId);
    },
  };
}
