/*
 * Reads a client's stored settings into the two decisions of closing, who accepts a resolved order
 * and who validates a month, and holds the texts that describe each choice. The stored modes are
 * checked first, and each address list is then read only if its own mode asks for it.
 */
import type { Cliente, ModoCierre, ModoValidacion } from '../registros';
import { textoEmail } from './texto';

export interface Modo<T extends string> {
  id: T;
  nombre: string;
  ayuda: string;
}

/**
 * Adding an entry here is not enough to make a mode work: reglasDeCierre compares the ids by
 * itself and reads one it does not name as 'tecnico'.
 */
export const MODOS_CIERRE: readonly Modo<ModoCierre>[] = Object.freeze([
  Object.freeze({ id: 'tecnico', nombre: 'Cierra el técnico', ayuda: 'Al resolver, la OT queda cerrada.' } as const),
  Object.freeze({ id: 'qora', nombre: 'Supervisa QORA', ayuda: 'Un administrador de QORA acepta cada resolución.' } as const),
  Object.freeze({
    id: 'empresa',
    nombre: 'Supervisa la empresa',
    ayuda: 'Aceptan los usuarios de la empresa que se elijan.',
  } as const),
]);

export const MODOS_VALIDACION: readonly Modo<ModoValidacion>[] = Object.freeze([
  Object.freeze({ id: 'no', nombre: 'Sin validación', ayuda: 'El mes se cierra solo a los 2 días hábiles.' } as const),
  Object.freeze({ id: 'qora', nombre: 'Valida QORA', ayuda: 'Un administrador de QORA valida el informe del mes.' } as const),
  Object.freeze({
    id: 'empresa',
    nombre: 'Valida la empresa',
    ayuda: 'Validan los usuarios de la empresa que se elijan.',
  } as const),
]);

export interface ReglasCierre {
  modo: ModoCierre;
  supervisores: string[];
  validacion: ModoValidacion;
  validadores: string[];
}

/**
 * Normalises before the Set removes duplicates, so spellings of one address merge and the first
 * position is kept.
 */
function direcciones(valor: unknown): string[] {
  if (!Array.isArray(valor)) return [];
  return [...new Set(valor.map(textoEmail).filter(Boolean))];
}

/** How a client's resolved orders and months are closed; anything unknown falls back to the least ceremony. */
export function reglasDeCierre(cliente?: Partial<Cliente> | null): ReglasCierre {
  const c: Partial<Cliente> = cliente ?? {};
  const modo: ModoCierre = c.cierreModo === 'qora' || c.cierreModo === 'empresa' ? c.cierreModo : 'tecnico';
  const validacion: ModoValidacion =
    c.validacionModo === 'qora' || c.validacionModo === 'empresa' ? c.validacionModo : 'no';
  // The modes are independent: 'empresa' for closing with 'qora' for validation fills supervisores
  // and leaves validadores empty, whatever is stored.
  return {
    modo,
    supervisores: modo === 'empresa' ? direcciones(c.cierreSupervisores) : [],
    validacion,
    validadores: validacion === 'empresa' ? direcciones(c.validadores) : [],
  };
}
