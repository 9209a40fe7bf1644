// What the maintenance forms check: scheduling or rescheduling one (equipment, type, day, notes) and
// completing one (done day, battery change, technician, notes), with Spanish messages per field.
import { z } from 'zod';

import { fmtDate, TIPOS_EVENTO } from '../../../../src/rules/maintenance';
import { mostrable } from '../../../../src/state/mostrable';
import { esDia } from '../../comunes/tabla/estadoUrl';

export const OPCIONES_TIPO_EVENTO = TIPOS_EVENTO.map((t) => ({ value: t, label: t }));

/** "Programado del 05/03/2026": how a record is named in titles and messages. */
export function nombreMantenimiento(m: { tipoEvento?: unknown; fechaProgramada?: unknown }): string {
  const tipo = mostrable(m.tipoEvento) || 'Mantenimiento';
  const dia = mostrable(m.fechaProgramada);
  return dia === '' ? tipo : `${tipo} del ${fmtDate(dia)}`;
}

const MAX_NOTAS = 4000;

const diaValido = (vacio: string) =>
  z
    .string()
    .trim()
    .min(1, { error: vacio })
    .refine((v) => esDia(v), { error: 'Escribí una fecha válida.' });

export interface ValoresProgramar {
  equipoId: string;
  tipoEvento: string;
  fechaProgramada: string;
  notas: string;
}

/** Scheduling: the equipment among the ones offered, a type of the list (or the stored one, untouched). */
export function esquemaProgramar(equipos: readonly string[], tipoGuardado = '') {
  return z.object({
    equipoId: z.string().refine((v) => equipos.includes(v), { error: 'Elegí el equipo.' }),
    tipoEvento: z
      .string()
      .refine((v) => (TIPOS_EVENTO as readonly string[]).includes(v) || (tipoGuardado !== '' && v === tipoGuardado), {
        error: 'Elegí el tipo de mantenimiento.',
      }),
    fechaProgramada: diaValido('Elegí el día programado.'),
    notas: z.string().max(MAX_NOTAS, { error: `Puede tener hasta ${MAX_NOTAS} caracteres.` }),
  });
}

export interface ValoresCompletar {
  fechaRealizada: string;
  cambioBateria: boolean;
  tecnico: string;
  notas: string;
}

/** Completing: a real day no later than today (a later one would be a plan, not a done job). */
export function esquemaCompletar(hoy: string) {
  return z.object({
    fechaRealizada: diaValido('Indicá la fecha de realización.').refine((v) => v <= hoy, {
      error: 'La fecha de realización no puede ser posterior a hoy.',
    }),
    cambioBateria: z.boolean(),
    tecnico: z.string().trim().min(1, { error: 'Indicá quién lo hizo.' }).max(200, { error: 'Puede tener hasta 200 caracteres.' }),
    notas: z.string().max(MAX_NOTAS, { error: `Puede tener hasta ${MAX_NOTAS} caracteres.` }),
  });
}
