// Status of a maintenance and the maintenance alarms. The status is never stored: it depends on the
// day it is looked at and on the anticipation days of the equipment's client. The rules here take
// "today" as a day text so that the shared library (device's day) and the phone copy (UTC day) run
// the very same code and differ only in the day they pass.
import type { Equipo, Mantenimiento } from '../registros';
import { aTexto } from '../texto';
import { getDiasAnticipacion, type Config } from './config';
import { daysBetween, todayISO } from './fechas';
import { limpio } from './texto';

export type EstadoMantenimiento = 'Realizado' | 'Vencido' | 'Próximo' | 'Pendiente';
export type EstadoAlarma = 'Vencido' | 'Próximo';

/** A pending maintenance that is overdue or due soon: its record as read, plus its status. */
export type Alarma = Mantenimiento & { estado: EstadoAlarma };

/** A maintenance as read: any field may be missing or mistyped. */
export type MantenimientoLeido = Partial<Mantenimiento>;

type EquipoLeido = Partial<Equipo> | null | undefined;

/** Equipment by id, as a Map or a plain record. */
export type EquiposPorId = ReadonlyMap<string, EquipoLeido> | Readonly<Record<string, EquipoLeido>>;

// Ids go through as stored; only a missing one becomes "".
function id(valor: unknown): string {
  return valor === undefined || valor === null ? '' : aTexto(valor);
}

function pendiente(m: MantenimientoLeido | null | undefined): boolean {
  return limpio(m?.fechaRealizada) === '';
}

function equipoDe(equipos: EquiposPorId | null | undefined, equipoId: string): EquipoLeido {
  if (!equipos || typeof equipos !== 'object') return undefined;
  if (equipos instanceof Map) return equipos.get(equipoId);
  const porId = equipos as Readonly<Record<string, EquipoLeido>>;
  return Object.prototype.hasOwnProperty.call(porId, equipoId) ? porId[equipoId] : undefined;
}

/**
 * The status of maintenance records on one day. Made once for a whole list: the anticipation days
 * of each client and the day count to each scheduled day are worked out once, not once per record.
 */
function medidorDelDia(
  config: Config | null | undefined,
  hoy: string,
): (m: MantenimientoLeido | null | undefined, equipo: EquipoLeido) => EstadoMantenimiento {
  const dia = limpio(hoy);
  const anticipacion = new Map<string, number>();
  const distancias = new Map<string, number>();
  return (m, equipo) => {
    if (!pendiente(m)) return 'Realizado';
    const programada = limpio(m?.fechaProgramada);
    if (programada === '') return 'Pendiente';
    // The scheduled day itself is not overdue: texts compare as dates.
    if (programada < dia) return 'Vencido';
    // The equipment's client decides, not the record's own clienteId; without equipment, the default.
    const clienteId = equipo ? id(equipo.clienteId) : '';
    let dias = anticipacion.get(clienteId);
    if (dias === undefined) {
      dias = getDiasAnticipacion(config, clienteId);
      anticipacion.set(clienteId, dias);
    }
    let distancia = distancias.get(programada);
    if (distancia === undefined) {
      distancia = daysBetween(dia, programada);
      distancias.set(programada, distancia);
    }
    return distancia <= dias ? 'Próximo' : 'Pendiente';
  };
}

/** The status of a maintenance on the given day. */
export function estadoEnDia(
  m: MantenimientoLeido | null | undefined,
  equipo: EquipoLeido,
  config: Config | null | undefined,
  hoy: string,
): EstadoMantenimiento {
  return medidorDelDia(config, hoy)(m, equipo);
}

/** The maintenance alarms on the given day, by scheduled day. */
export function alarmasEnDia<M extends MantenimientoLeido>(
  lista: readonly M[] | null | undefined,
  equipos: EquiposPorId | null | undefined,
  config: Config | null | undefined,
  hoy: string,
): (M & { estado: EstadoAlarma })[] {
  const estadoDe = medidorDelDia(config, hoy);
  const alarmas: { alarma: M & { estado: EstadoAlarma }; dia: string }[] = [];
  for (const m of Array.isArray(lista) ? lista : []) {
    if (!m || typeof m !== 'object' || !pendiente(m)) continue;
    const estado = estadoDe(m, equipoDe(equipos, id(m.equipoId)));
    if (estado === 'Vencido' || estado === 'Próximo') alarmas.push({ alarma: { ...m, estado }, dia: limpio(m.fechaProgramada) });
  }
  // Each day text is trimmed once, not at every comparison; the sort is stable.
  alarmas.sort((a, b) => (a.dia < b.dia ? -1 : a.dia > b.dia ? 1 : 0));
  return alarmas.map((a) => a.alarma);
}

/**
 * The next pending maintenance of an equipment: the smallest scheduled day among its records without a
 * completion day, a record without a day coming first; undefined when there is none.
 */
export function proximoMantenimientoDe<M extends MantenimientoLeido>(
  lista: readonly M[] | null | undefined,
  equipoId: string,
): M | undefined {
  let proximo: M | undefined;
  for (const m of Array.isArray(lista) ? lista : []) {
    if (!m || typeof m !== 'object' || id(m.equipoId) !== id(equipoId) || !pendiente(m)) continue;
    if (proximo === undefined || limpio(m.fechaProgramada) < limpio(proximo.fechaProgramada)) proximo = m;
  }
  return proximo;
}

/** The status of a maintenance; today defaults to the device's local day. */
export function computeEstado(
  m: MantenimientoLeido | null | undefined,
  equipo: EquipoLeido,
  config: Config | null | undefined,
  hoy?: string,
): EstadoMantenimiento {
  return estadoEnDia(m, equipo, config, hoy ?? todayISO());
}

/** The maintenance alarms, overdue and due soon, by scheduled day; today defaults to the device's local day. */
export function calcularAlarmas<M extends MantenimientoLeido>(
  lista: readonly M[] | null | undefined,
  equipos: EquiposPorId | null | undefined,
  config: Config | null | undefined,
  hoy?: string,
): (M & { estado: EstadoAlarma })[] {
  return alarmasEnDia(lista, equipos, config, hoy ?? todayISO());
}
