// What the equipment form holds and checks: every field of the equipment and its staff-only record as
// text, the loads it feeds, and its next maintenance; the form's first values from what is stored;
// and what `guardarEquipo` receives. The data layer normalises and splits (`separarEquipo`) and plans
// the loads (`planConectados`): the form only refuses what would be stored wrongly.
import { z } from 'zod';

import type { DatosGuardarEquipo } from '../../../../src/data/escrituras';
import {
  CAMPOS_EQUIPO,
  CAMPOS_INTERNOS,
  ESTADOS_EQUIPO,
  PRIORIDADES,
  ROLES_CARGA,
  TIPOS_EQUIPO,
  type CargaEditada,
} from '../../../../src/rules/maintenance';
import type { Equipo, EquipoConectado, EquipoInterno, Mantenimiento } from '../../../../src/rules/registros';
import { mostrable } from '../../../../src/state/mostrable';
import { esDia } from '../../comunes/tabla/estadoUrl';

export type CampoEquipo = (typeof CAMPOS_EQUIPO)[number] | (typeof CAMPOS_INTERNOS)[number];

export interface CargaFormulario {
  tipo: string;
  marca: string;
  modelo: string;
  potencia: string;
  /** As typed; a whole number from 1. */
  cantidad: string;
  rol: string;
  notas: string;
}

export type ValoresEquipo = Record<CampoEquipo, string> & {
  cargas: CargaFormulario[];
  proximoMantenimiento: string;
  notaMantenimiento: string;
};

export const CARGA_VACIA: CargaFormulario = Object.freeze({
  tipo: 'Servidor',
  marca: '',
  modelo: '',
  potencia: '',
  cantidad: '1',
  rol: 'Principal',
  notas: '',
});

/** Field labels, as the phone's record names them where it shows the field. */
export const ETIQUETA: Readonly<Record<CampoEquipo, string>> = {
  id: 'N° de inventario',
  clienteId: 'Cliente',
  unidadNegocioId: 'Unidad de negocio',
  tipo: 'Tipo',
  marca: 'Marca',
  modelo: 'Modelo',
  potencia: 'Potencia',
  sn: 'N° de serie',
  idCliente: 'ID cliente',
  fechaIngreso: 'Fecha de ingreso',
  sectorOficina: 'Sector / Oficina',
  ubicacion: 'Ubicación',
  responsable: 'Responsable',
  fechaUltimoMantenimiento: 'Último mantenimiento',
  estado: 'Estado',
  especificaciones: 'Especificaciones',
  placaLan: 'Placa LAN',
  ipUps: 'IP del equipo',
  switchPort: 'Puerto del switch',
  ipSwitch: 'IP del switch',
  comentarios: 'Comentarios internos',
  proveedor: 'Proveedor',
  prioridad: 'Prioridad',
};

/** The form's first values: an existing equipment as stored (malformed fields as ""), or an empty one. */
export function valoresIniciales(
  equipo: Partial<Equipo> | null | undefined,
  interno: Partial<EquipoInterno> | null | undefined,
  cargas: readonly EquipoConectado[],
  pendiente: Mantenimiento | null | undefined,
  clienteId = '',
): ValoresEquipo {
  const valores = {} as Record<CampoEquipo, string>;
  const e = (equipo ?? {}) as Record<string, unknown>;
  const i = (interno ?? {}) as Record<string, unknown>;
  for (const campo of CAMPOS_EQUIPO) valores[campo] = mostrable(e[campo]);
  for (const campo of CAMPOS_INTERNOS) valores[campo] = mostrable(i[campo]);
  if (!equipo) {
    valores.clienteId = clienteId;
    valores.tipo = 'UPS';
    valores.estado = 'Productivo';
  }
  return {
    ...valores,
    cargas: cargas.map((c) => ({
      tipo: mostrable(c.tipo),
      marca: mostrable(c.marca),
      modelo: mostrable(c.modelo),
      potencia: mostrable(c.potencia),
      cantidad: mostrable(c.cantidad) || '1',
      rol: mostrable(c.rol) || 'Principal',
      notas: mostrable(c.notas),
    })),
    proximoMantenimiento: pendiente ? mostrable(pendiente.fechaProgramada) : '',
    notaMantenimiento: '',
  };
}

/** A vocabulary's values as choices, plus a stored value outside it so an edit does not lose it. */
export function opcionesDe(vocabulario: readonly string[], actual = ''): string[] {
  return actual !== '' && !vocabulario.includes(actual) ? [...vocabulario, actual] : [...vocabulario];
}

const MAX_TEXTO = 200;
const MAX_LARGO = 4000;

const hasta = (max: number) => z.string().max(max, { error: `Puede tener hasta ${max} caracteres.` });
const dia = (mensaje: string) => z.string().refine((v) => v.trim() === '' || esDia(v.trim()), { error: mensaje });
/** One of the given values; a stored value outside the vocabulary passes while it is left unchanged. */
const unaDe = (valores: readonly string[], mensaje: string, tambien = '') =>
  z.string().refine((v) => valores.includes(v) || (tambien !== '' && v === tambien), { error: mensaje });

const esquemaCarga = (anteriores: readonly CargaFormulario[]) =>
  z.object({
    tipo: z.string().trim().min(1, { error: 'Elegí el tipo de carga.' }),
    marca: hasta(MAX_TEXTO),
    modelo: hasta(MAX_TEXTO),
    potencia: hasta(MAX_TEXTO),
    cantidad: z.string().refine((v) => /^\s*\d+\s*$/.test(v) && Number(v) >= 1, {
      error: 'La cantidad es un número entero desde 1.',
    }),
    rol: unaDe(
      ROLES_CARGA,
      'Elegí Principal o Backup.',
      anteriores.map((c) => c.rol).find((r) => !(ROLES_CARGA as readonly string[]).includes(r)) ?? '',
    ),
    notas: hasta(MAX_LARGO),
  });

export interface ContextoValidacion {
  /** A new equipment: its id must be free. */
  nuevo: boolean;
  /** Ids already taken (every visible equipment). */
  ocupados: ReadonlySet<string>;
  /** Ids this form already tried to save: a retry after a partial failure finds its own id taken. */
  propios: ReadonlySet<string>;
  clientes: readonly string[];
  /** The chosen client's units. */
  unidades: readonly string[];
  /** The values as stored, so that a stored odd value is kept while untouched. */
  iniciales: ValoresEquipo;
}

export function esquemaEquipo(ctx: ContextoValidacion) {
  const textos = Object.fromEntries(
    CAMPOS_EQUIPO.filter((c) => !['id', 'clienteId', 'unidadNegocioId', 'tipo', 'estado', 'fechaIngreso', 'fechaUltimoMantenimiento'].includes(c)).map((c) => [
      c,
      hasta(c === 'especificaciones' ? MAX_LARGO : MAX_TEXTO),
    ]),
  );
  return z.object({
    ...textos,
    id: z
      .string()
      .trim()
      .min(1, { error: 'Escribí el número de inventario.' })
      .max(100, { error: 'Puede tener hasta 100 caracteres.' })
      // The store takes "/" as a path separator, and "." and ".." name no document.
      .refine((v) => !v.includes('/'), { error: 'El número de inventario no puede llevar "/".' })
      .refine((v) => v !== '.' && v !== '..' && !/^__.*__$/.test(v), { error: 'Ese número de inventario no se puede usar.' })
      .refine((v) => !ctx.nuevo || !ctx.ocupados.has(v) || ctx.propios.has(v), {
        error: 'Ya hay un equipo con ese número de inventario.',
      }),
    clienteId: unaDe(ctx.clientes, 'Elegí el cliente.', ctx.nuevo ? '' : ctx.iniciales.clienteId),
    unidadNegocioId:
      ctx.unidades.length === 0 ? z.string() : unaDe(ctx.unidades, 'Elegí la unidad de negocio.', ctx.iniciales.unidadNegocioId),
    tipo: unaDe(TIPOS_EQUIPO, 'Elegí el tipo de equipo.', ctx.iniciales.tipo),
    estado: z.string().refine((v) => v === '' || (ESTADOS_EQUIPO as readonly string[]).includes(v) || v === ctx.iniciales.estado, {
      error: 'Elegí un estado de la lista.',
    }),
    fechaIngreso: dia('Escribí una fecha válida.'),
    fechaUltimoMantenimiento: dia('Escribí una fecha válida.'),
    comentarios: hasta(MAX_LARGO),
    proveedor: hasta(MAX_TEXTO),
    prioridad: z.string().refine((v) => v === '' || (PRIORIDADES as readonly string[]).includes(v) || v === ctx.iniciales.prioridad, {
      error: 'Elegí una prioridad de la lista.',
    }),
    cargas: z.array(esquemaCarga(ctx.iniciales.cargas)),
    proximoMantenimiento: dia('Escribí una fecha válida para el próximo mantenimiento.'),
    notaMantenimiento: hasta(MAX_LARGO),
  });
}

/** The loads as the data layer takes them. */
export function cargasEditadas(cargas: readonly CargaFormulario[]): CargaEditada[] {
  return cargas.map((c) => ({ ...c, cantidad: Number(c.cantidad) }));
}

export interface Guardado {
  anterior: Equipo | null;
  internoAnterior: EquipoInterno | null;
  conectadosExistentes: readonly EquipoConectado[];
  pendiente: Mantenimiento | null;
  nombreDe: (campo: string, valor: string) => string;
  autor: string;
}

/** What `guardarEquipo` receives: the form's values and what is stored now. */
export function datosGuardarEquipo(valores: ValoresEquipo, guardado: Guardado): DatosGuardarEquipo {
  const { cargas, proximoMantenimiento, notaMantenimiento, ...formulario } = valores;
  return {
    formulario,
    anterior: guardado.anterior,
    internoAnterior: guardado.internoAnterior,
    cargas: cargasEditadas(cargas),
    conectadosExistentes: guardado.conectadosExistentes,
    proximoMantenimiento: proximoMantenimiento.trim(),
    pendiente: guardado.pendiente,
    notaMantenimiento,
    nombreDe: guardado.nombreDe,
    autor: guardado.autor,
  };
}
