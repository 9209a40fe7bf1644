// What completing a maintenance changes: the completed record, the predictive maintenance that a
// battery change schedules, and the history entry of the completion.
import type { EntradaHistorial, Mantenimiento } from '../registros';
import { aTexto } from '../texto';
import { MESES_PREDICTIVO } from './catalogo';
import { addMonths, fmtDate, todayISO } from './fechas';
import { uid } from './ids';
import { limpio } from './texto';

/** Makes a new record id from a prefix ("MT", "HX"). */
export type FabricaId = (prefijo: string) => string;

/** A history entry as the rules build it; the data layer adds the author and the write stamp. */
export type EntradaHistorialNueva = Omit<EntradaHistorial, 'autor' | 'actualizadoEn'>;

export interface DatosCompletar {
  fechaRealizada?: string | null;
  cambioBateria?: boolean;
  tecnico?: string;
  notas?: string;
}

export interface OpcionesCompletar {
  /** Day of the history entry; default the device's local day. */
  hoy?: string;
  nuevoId?: FabricaId;
}

export interface MantenimientoCompletado<M> {
  actualizado: M & Pick<Mantenimiento, 'fechaRealizada' | 'incluyeCambioBateria' | 'tecnico' | 'notas'>;
  generado: Mantenimiento | null;
  historial: EntradaHistorialNueva;
}

/** A battery change needs a valid completion day: the predictive maintenance is scheduled from it. */
export class CambioBateriaSinFechaError extends Error {
  constructor(fechaRealizada: string) {
    super(
      fechaRealizada === ''
        ? 'Para registrar un cambio de batería indicá la fecha de realización: de ella sale la fecha del próximo predictivo.'
        : `La fecha de realización "${fechaRealizada}" no es un día válido (AAAA-MM-DD): no se puede calcular la fecha del próximo predictivo por el cambio de batería.`,
    );
    this.name = 'CambioBateriaSinFechaError';
  }
}

function id(valor: unknown): string {
  return valor === undefined || valor === null ? '' : aTexto(valor);
}

// The completion day is kept as given; only a missing one becomes null, as a pending record holds it.
function diaDado(valor: unknown): string | null {
  if (valor === undefined || valor === null) return null;
  return typeof valor === 'string' ? valor : aTexto(valor);
}

/** The months to the predictive maintenance: the given number, or 26 when it is missing or zero. */
function mesesDe(meses: unknown): number {
  const numero = Math.trunc(Number(meses ?? 0));
  return Number.isFinite(numero) && numero !== 0 ? numero : MESES_PREDICTIVO;
}

/**
 * Completes a maintenance. Fails with `CambioBateriaSinFechaError`, before producing anything, when a
 * battery change comes without a usable completion day.
 */
export function completarMantenimiento<M extends Partial<Mantenimiento>>(
  mantenimiento: M,
  datos: DatosCompletar | null | undefined,
  mesesPredictivo?: number | null,
  opciones: OpcionesCompletar = {},
): MantenimientoCompletado<M> {
  const original: Partial<Mantenimiento> = mantenimiento ?? {};
  const fechaRealizada = diaDado(datos?.fechaRealizada);
  const cambioBateria = Boolean(datos?.cambioBateria);
  const meses = mesesDe(mesesPredictivo);
  const nuevoId = opciones.nuevoId ?? uid;
  const hoy = opciones.hoy ?? todayISO();

  // Checked first so that a refused completion leaves no half-built result behind.
  const programada = cambioBateria ? addMonths(fechaRealizada ?? '', meses) : '';
  if (cambioBateria && programada === '') throw new CambioBateriaSinFechaError(limpio(fechaRealizada));

  const actualizado = {
    ...mantenimiento,
    fechaRealizada,
    incluyeCambioBateria: cambioBateria,
    tecnico: limpio(datos?.tecnico),
    notas: limpio(datos?.notas),
  };

  const diaMostrado = fmtDate(fechaRealizada);
  const generado: Mantenimiento | null = cambioBateria
    ? {
        id: nuevoId('MT'),
        clienteId: id(original.clienteId),
        equipoId: id(original.equipoId),
        tipoEvento: 'Predictivo',
        fechaProgramada: programada,
        fechaRealizada: null,
        incluyeCambioBateria: false,
        tecnico: '',
        notas: `Generado automáticamente por cambio de batería (servicio del ${diaMostrado}).`,
        generadoPor: id(original.id),
      }
    : null;

  const valorNuevo = generado
    ? `Realizado el ${diaMostrado} — cambio de batería. Próximo predictivo generado a ${meses} meses (${fmtDate(programada)}).`
    : `Realizado el ${diaMostrado}.`;

  const historial: EntradaHistorialNueva = {
    id: nuevoId('HX'),
    equipoId: id(original.equipoId),
    clienteId: id(original.clienteId),
    fecha: hoy,
    campo: 'Mantenimiento',
    valorAnterior: `${limpio(original.tipoEvento)} (pendiente)`.trim(),
    valorNuevo,
  };

  return { actualizado, generado, historial };
}
