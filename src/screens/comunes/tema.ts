// The one home of the app's colours: every other file takes its colours from here.
import type { EstadoMantenimiento } from '../../rules/maintenance';
import type { EstadoOt, PrioridadOt, TonoOt } from '../../rules/orders';

export const colors = {
  background: '#0F172A',
  surface: '#1E293B',
  surfaceAlt: '#273449',
  border: '#334155',
  textPrimary: '#F1F5F9',
  textSecondary: '#94A3B8',
  textMuted: '#64748B',
  primary: '#38BDF8',
  primaryDark: '#0284C7',
  danger: '#F87171',
  dangerBg: '#451A1A',
  warning: '#FBBF24',
  warningBg: '#452D0D',
  success: '#4ADE80',
  successBg: '#14321F',
  neutralBg: '#1E293B',
} as const;

/** Layers drawn over the screens: the dim behind an in-app dialog and the shadow of floating boxes. */
export const capas = {
  velo: 'rgba(2, 6, 23, 0.72)',
  sombra: '#000000',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 16, pill: 999 } as const;

export interface ParColor {
  readonly fg: string;
  readonly bg: string;
}

export const estadoColor: Readonly<Record<EstadoMantenimiento, ParColor>> = {
  Vencido: { fg: colors.danger, bg: colors.dangerBg },
  Próximo: { fg: colors.warning, bg: colors.warningBg },
  Pendiente: { fg: colors.textSecondary, bg: colors.neutralBg },
  Realizado: { fg: colors.success, bg: colors.successBg },
};

export const estadoOtColor: Readonly<Record<EstadoOt, ParColor>> = {
  Nueva: { fg: '#7DD3FC', bg: '#0C2A3E' },
  Asignada: { fg: '#A5B4FC', bg: '#1E1B4B' },
  'En curso': { fg: colors.warning, bg: colors.warningBg },
  Resuelta: { fg: colors.success, bg: colors.successBg },
  Cerrada: { fg: colors.textSecondary, bg: colors.neutralBg },
  Cancelada: { fg: colors.textMuted, bg: colors.neutralBg },
};

export const numeroOtColor: Readonly<Record<TonoOt, string>> = {
  espera: colors.danger,
  asignada: colors.success,
  cerrada: '#60A5FA',
  cancelada: colors.textMuted,
};

export const prioridadColor: Readonly<Record<PrioridadOt, string>> = {
  Alta: colors.danger,
  Media: colors.warning,
  Baja: colors.textSecondary,
};

// Stored values may lie outside the vocabularies; own-property lookups keep "constructor" and the
// like from reading the prototype.
function deTabla<T>(tabla: Readonly<Record<string, T>>, clave: unknown): T | undefined {
  return typeof clave === 'string' && Object.prototype.hasOwnProperty.call(tabla, clave) ? tabla[clave] : undefined;
}

/** Colours of a maintenance status; an unknown status takes the "Pendiente" pair. */
export function colorDeEstado(estado: unknown): ParColor {
  return deTabla(estadoColor, estado) ?? estadoColor.Pendiente;
}

/** Colours of a work-order state; an unknown state takes the "Nueva" pair. */
export function colorDeEstadoOt(estado: unknown): ParColor {
  return deTabla(estadoOtColor, estado) ?? estadoOtColor.Nueva;
}

/** Colour of a priority, or undefined for one outside the three: it then takes the surrounding text's colour. */
export function colorDePrioridad(prioridad: unknown): string | undefined {
  return deTabla(prioridadColor, prioridad);
}
