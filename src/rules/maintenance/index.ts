export type { Equipo, EquipoInterno, EquipoConectado, Mantenimiento, EntradaHistorial } from '../registros';
export * from './texto';
export * from './fechas';
export * from './ids';
export * from './catalogo';
export * from './config';
export {
  computeEstado,
  proximoMantenimientoDe,
  calcularAlarmas,
  type Alarma,
  type EstadoAlarma,
  type EstadoMantenimiento,
  type EquiposPorId,
  type MantenimientoLeido,
} from './estado';
export * from './completar';
export * from './conectados';
export * from './historial';
/** The phone's copy of the day display and status rules; its "today" is the UTC day. */
export * as telefono from './telefono';
