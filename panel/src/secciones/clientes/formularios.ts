// What the client's forms offer and check: its data and measurement, its closure and validation
// settings, its own anticipation days, and its business units. Values are kept as typed (numbers as
// text) and turned into the data layer's records only when written.
import { z } from 'zod';

import type { CierreEmpresa, DatosCliente } from '../../../../src/data/escrituras';
import { MODOS_CIERRE, MODOS_VALIDACION, planMedicion, reglasDeCierre } from '../../../../src/rules/orders';
import type { Cliente, UnidadNegocio, Usuario } from '../../../../src/rules/registros';
import { mostrable } from '../../../../src/state/mostrable';
import { entero, idNuevo, opcional, requerido } from '../../comunes/catalogo';

export interface Opcion {
  value: string;
  label: string;
}

// ——— data and measurement ———

/** The choice that stands for "no format of its own": the store refuses "__…__" as an id, so no format has it. */
export const FORMATO_ESTANDAR_ID = '__estandar__';

export interface ValoresCliente {
  id: string;
  nombre: string;
  codigo: string;
  medirKpi: boolean;
  formatoMetricaId: string;
}

export function valoresDeCliente(cliente?: Cliente | null): ValoresCliente {
  const formato = mostrable(cliente?.formatoMetricaId);
  return {
    id: mostrable(cliente?.id),
    nombre: mostrable(cliente?.nombre),
    codigo: mostrable(cliente?.codigo),
    medirKpi: cliente?.medirKpi === true,
    formatoMetricaId: formato === '' ? FORMATO_ESTANDAR_ID : formato,
  };
}

/** The standard format first, then the stored ones by name. */
export function opcionesFormato(formatos: readonly { id?: unknown; nombre?: unknown }[], nombreEstandar: string): Opcion[] {
  const propios = formatos
    .map((f) => ({ value: mostrable(f.id), label: mostrable(f.nombre) || mostrable(f.id) }))
    .filter((o) => o.value !== '' && o.value !== FORMATO_ESTANDAR_ID)
    .sort((a, b) => a.label.localeCompare(b.label, 'es'));
  return [{ value: FORMATO_ESTANDAR_ID, label: `${nombreEstandar} (estándar)` }, ...propios];
}

/** What the client form checks; `existentes` only for a new client, whose id is typed. */
export function esquemaCliente({ existentes, formatos }: { existentes: ReadonlySet<string> | null; formatos: readonly string[] }) {
  return z.object({
    id: existentes === null ? z.string() : idNuevo(existentes, 'Ya hay un cliente con ese id.', ['nuevo']),
    nombre: requerido('Escribí el nombre del cliente.'),
    codigo: opcional(20),
    medirKpi: z.boolean(),
    formatoMetricaId: z
      .string()
      .refine((f) => f === FORMATO_ESTANDAR_ID || formatos.includes(f), { error: 'Elegí un formato de la lista.' }),
  });
}

/** The client write, with the measurement plan the rules make of what was asked. */
export function datosCliente(valores: ValoresCliente, actual: Cliente | null | undefined, hoy?: string): DatosCliente {
  const formato = valores.formatoMetricaId === FORMATO_ESTANDAR_ID ? '' : valores.formatoMetricaId;
  return {
    id: valores.id.trim(),
    nombre: valores.nombre,
    codigo: valores.codigo,
    medicion: planMedicion(actual ?? null, { medirKpi: valores.medirKpi, formatoMetricaId: formato }, hoy),
  };
}

// ——— closure and validation ———

export interface ValoresCierre {
  cierreModo: string;
  cierreSupervisores: string[];
  validacionModo: string;
  validadores: string[];
}

export function valoresDeCierre(cliente: Cliente | null | undefined): ValoresCierre {
  const r = reglasDeCierre(cliente);
  return { cierreModo: r.modo, cierreSupervisores: r.supervisores, validacionModo: r.validacion, validadores: r.validadores };
}

/** The client's active client users, who may supervise closures and validate months. */
export function usuariosDeEmpresa(usuarios: readonly Usuario[], clienteId: string): Opcion[] {
  return usuarios
    .filter(
      (u) =>
        u.rol === 'lector' && u.activo === true && Array.isArray(u.clientesAsignados) && u.clientesAsignados.includes(clienteId),
    )
    .map((u) => {
      const email = mostrable(u.email || u.id).toLowerCase();
      const nombre = mostrable(u.nombre);
      return { value: email, label: nombre === '' || nombre === email ? email : `${nombre} · ${email}` };
    })
    .filter((o) => o.value !== '');
}

/** The offered users plus any stored one who no longer qualifies, marked so it can be seen and removed. */
export function conGuardados(ofrecidos: readonly Opcion[], guardados: readonly string[]): Opcion[] {
  const hay = new Set(ofrecidos.map((o) => o.value));
  const otros = guardados.filter((e) => !hay.has(e)).map((e) => ({ value: e, label: `${e} (no es usuario activo de la empresa)` }));
  return [...ofrecidos, ...otros];
}

const MODOS_CIERRE_IDS = MODOS_CIERRE.map((m) => m.id as string);
const MODOS_VALIDACION_IDS = MODOS_VALIDACION.map((m) => m.id as string);

export function esquemaCierre(permitidos: ReadonlySet<string>) {
  const elegidos = (faltan: string) =>
    z.array(z.string()).refine((lista) => lista.every((e) => permitidos.has(e)), { error: faltan });
  return z
    .object({
      cierreModo: z.string().refine((m) => MODOS_CIERRE_IDS.includes(m), { error: 'Elegí cómo se cierran los trabajos.' }),
      cierreSupervisores: elegidos('Quitá a quien no es usuario activo de la empresa.'),
      validacionModo: z.string().refine((m) => MODOS_VALIDACION_IDS.includes(m), { error: 'Elegí cómo se valida el mes.' }),
      validadores: elegidos('Quitá a quien no es usuario activo de la empresa.'),
    })
    .superRefine((v, ctx) => {
      if (v.cierreModo === 'empresa' && v.cierreSupervisores.length === 0) {
        ctx.addIssue({ code: 'custom', path: ['cierreSupervisores'], message: 'Elegí al menos un supervisor de la empresa.' });
      }
      if (v.validacionModo === 'empresa' && v.validadores.length === 0) {
        ctx.addIssue({ code: 'custom', path: ['validadores'], message: 'Elegí al menos un usuario que valide el mes.' });
      }
    });
}

/** Only the lists of the chosen modes are written; the data layer empties the others itself. */
export const datosCierre = (v: ValoresCierre): CierreEmpresa => ({
  cierreModo: v.cierreModo,
  cierreSupervisores: v.cierreModo === 'empresa' ? v.cierreSupervisores : [],
  validacionModo: v.validacionModo,
  validadores: v.validacionModo === 'empresa' ? v.validadores : [],
});

// ——— own anticipation days ———

export interface ValoresAnticipacion {
  propia: boolean;
  dias: string;
}

export function valoresDeAnticipacion(cliente: Cliente | null | undefined, general: number): ValoresAnticipacion {
  const propia = typeof cliente?.diasAnticipacion === 'number';
  return { propia, dias: String(propia ? cliente.diasAnticipacion : general) };
}

export const MENSAJE_DIAS = 'Escribí un número entero de días, 0 o más.';

export const esquemaAnticipacion = z
  .object({ propia: z.boolean(), dias: z.string() })
  .superRefine((v, ctx) => {
    if (v.propia && !entero(MENSAJE_DIAS, 0, 3650).safeParse(v.dias).success) {
      ctx.addIssue({ code: 'custom', path: ['dias'], message: MENSAJE_DIAS });
    }
  });

// ——— business units ———

export type ValoresUnidad = Omit<UnidadNegocio, 'clienteId' | 'actualizadoEn'>;

export function valoresDeUnidad(unidad: UnidadNegocio | null | undefined): ValoresUnidad {
  return {
    id: mostrable(unidad?.id),
    nombre: mostrable(unidad?.nombre),
    codigo: mostrable(unidad?.codigo),
    direccion: mostrable(unidad?.direccion),
    localidad: mostrable(unidad?.localidad),
    provincia: mostrable(unidad?.provincia),
    // Where most units are; the field stays editable.
    pais: unidad ? mostrable(unidad.pais) : 'Argentina',
  };
}

/** `existentes`: every unit id of every client (they share one collection), only for a new unit. */
export function esquemaUnidad(existentes: ReadonlySet<string> | null) {
  return z.object({
    id: existentes === null ? z.string() : idNuevo(existentes, 'Ya hay una unidad con ese id.', ['nueva']),
    nombre: requerido('Escribí el nombre de la unidad.'),
    codigo: opcional(20),
    direccion: opcional(200),
    localidad: opcional(),
    provincia: opcional(),
    pais: opcional(),
  });
}
