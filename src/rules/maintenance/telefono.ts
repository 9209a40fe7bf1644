// The phone's copy of the day display and the maintenance status rules. It runs the shared code; the
// one difference is its "today": the UTC calendar day, so in UTC−3 the next day starts at 21:00 local
// time. The day count to the scheduled day (local midnights, rounded) equals the shared UTC count for
// every day text, so it is shared too.
import type { Equipo } from '../registros';
import type { Config } from './config';
import { alarmasEnDia, estadoEnDia, type EquiposPorId, type EstadoAlarma, type EstadoMantenimiento, type MantenimientoLeido } from './estado';
import { diaUTC, type InstanteReloj } from './fechas';

export { fmtDate } from './fechas';
export { proximoMantenimientoDe } from './estado';

/** The status of a maintenance, today being the UTC day of `ahora` (default: now). */
export function computeEstado(
  m: MantenimientoLeido | null | undefined,
  equipo: Partial<Equipo> | null | undefined,
  config: Config | null | undefined,
  ahora: InstanteReloj = Date.now(),
): EstadoMantenimiento {
  return estadoEnDia(m, equipo, config, diaUTC(ahora));
}

/** The maintenance alarms, today being the UTC day of `ahora` (default: now). */
export function calcularAlarmas<M extends MantenimientoLeido>(
  lista: readonly M[] | null | undefined,
  equipos: EquiposPorId | null | undefined,
  config: Config | null | undefined,
  ahora: InstanteReloj = Date.now(),
): (M & { estado: EstadoAlarma })[] {
  return alarmasEnDia(lista, equipos, config, diaUTC(ahora));
}
