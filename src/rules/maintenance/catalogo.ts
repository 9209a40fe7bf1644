// Fixed vocabularies of equipment and maintenance, the equipment field lists, and the split of an
// equipment form into its public record and its staff-only one.
import type { Equipo, EquipoInterno } from '../registros';
import { limpio } from './texto';

export const TIPOS_EQUIPO = Object.freeze(['UPS', 'Banco de Baterías', 'Estabilizador'] as const);

export const TIPOS_CARGA = Object.freeze([
  'Equipo de Laboratorio',
  'Equipo Médico',
  'Servidor',
  'Rack de Comunicaciones',
  'Climatización',
  'Otro',
] as const);

export const ROLES_CARGA = Object.freeze(['Principal', 'Backup'] as const);

export const TIPOS_EVENTO = Object.freeze(['Programado', 'Predictivo', 'Correctivo', 'Anomalía'] as const);

export const ESTADOS_EQUIPO = Object.freeze(['Productivo', 'Productivo Alarmado', 'Fuera de servicio'] as const);

export const PRIORIDADES = Object.freeze(['Alta', 'Media', 'Baja'] as const);

/** Months from a battery change to the predictive maintenance it generates, when nothing else is configured. */
export const MESES_PREDICTIVO = 26;

/** The stored fields of an equipment, without the write stamp. */
export type FichaEquipo = Omit<Equipo, 'actualizadoEn'>;

/** The staff-only text fields of an equipment. */
export type DatosInternos = Pick<EquipoInterno, 'comentarios' | 'proveedor' | 'prioridad'>;

export const CAMPOS_EQUIPO = Object.freeze([
  'id',
  'clienteId',
  'unidadNegocioId',
  'tipo',
  'marca',
  'modelo',
  'potencia',
  'sn',
  'idCliente',
  'fechaIngreso',
  'sectorOficina',
  'ubicacion',
  'responsable',
  'fechaUltimoMantenimiento',
  'estado',
  'especificaciones',
  'placaLan',
  'ipUps',
  'switchPort',
  'ipSwitch',
] as const satisfies readonly (keyof FichaEquipo)[]);

export const CAMPOS_INTERNOS = Object.freeze(['comentarios', 'proveedor', 'prioridad'] as const satisfies readonly (keyof DatosInternos)[]);

export interface EquipoSeparado {
  ficha: FichaEquipo;
  interno: DatosInternos;
  tieneInterno: boolean;
}

function campo(formulario: unknown, nombre: string): unknown {
  return typeof formulario === 'object' && formulario !== null ? (formulario as Record<string, unknown>)[nombre] : undefined;
}

function normalizados<K extends string>(formulario: unknown, campos: readonly K[]): Record<K, string> {
  const salida = {} as Record<K, string>;
  for (const nombre of campos) salida[nombre] = limpio(campo(formulario, nombre));
  return salida;
}

/** Splits the values of an equipment form into the equipment record and its staff-only record. */
export function separarEquipo(formulario: unknown): EquipoSeparado {
  const ficha: FichaEquipo = normalizados(formulario, CAMPOS_EQUIPO);
  if (ficha.tipo === '') ficha.tipo = 'UPS';
  const interno: DatosInternos = normalizados(formulario, CAMPOS_INTERNOS);
  const tieneInterno = CAMPOS_INTERNOS.some((nombre) => interno[nombre] !== '');
  return { ficha, interno, tieneInterno };
}
