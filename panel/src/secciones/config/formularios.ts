// What the configuration's forms offer and check: the maintenance settings with each client's own
// anticipation days, the Android build notice, and the metric formats. Numbers are kept as typed
// and converted only when written.
import { z } from 'zod';

import type { ConfigEditada } from '../../../../src/data/escrituras';
import type { Config } from '../../../../src/rules/maintenance/config';
import { INDICADORES, normalizarFormato, PRIORIDADES_OT, type FormatoGuardado, type PrioridadOt } from '../../../../src/rules/orders';
import type { AppAndroid, Cliente } from '../../../../src/rules/registros';
import { direccionQueSeAbre } from '../../../../src/state/catalogo';
import { mostrable } from '../../../../src/state/mostrable';
import { aNumero, entero, numero, opcional, requerido } from '../../comunes/catalogo';

/**
 * Converts between stored records and the text held by the inputs, and holds the validation for
 * the three configuration forms. Each form has a `valoresDe…` function that fills it and a schema
 * that checks it. Maintenance and formats also have a function back to the record, `configEditada`
 * and `formatoDe`, which convert without checking and so must run after the schema has passed. The
 * Android form has none, as its fields are text in the record too. The routes and
 * `clientesDelFormato` are shared by the list and the page of the formats.
 */
export const RUTA_CONFIG = '/config';
/**
 * Encoding keeps the id within one path segment: "a/b" becomes `/config/formatos/a%2Fb`, which
 * still matches the `:id` route.
 */
export const rutaFormato = (id: string): string => `${RUTA_CONFIG}/formatos/${encodeURIComponent(id)}`;
export const RUTA_NUEVO_FORMATO = `${RUTA_CONFIG}/formatos/nuevo`;

export const MENSAJE_DIAS = 'Escribí un número entero de días, 0 o más.';

// ——— maintenance ———

export interface AnticipacionCliente {
  id: string;
  nombre: string;
  /** "" while the client follows the general days. */
  dias: string;
}

export interface ValoresMantenimiento {
  diasAnticipacionDefault: string;
  mesesPredictivo: string;
  porCliente: AnticipacionCliente[];
}

/**
 * Builds one row per client, in the order of `clientes`, including those without days of their
 * own, so they can be given some. Clients whose id displays as empty are skipped, as they would
 * have no usable key in `porCliente`.
 */
export function valoresDeMantenimiento(config: Config, clientes: readonly Cliente[], nombreCliente: (id: string) => string): ValoresMantenimiento {
  return {
    diasAnticipacionDefault: String(config.diasAnticipacionDefault),
    mesesPredictivo: String(config.mesesPredictivo),
    porCliente: clientes
      .map((c) => mostrable(c.id))
      .filter((id) => id !== '')
      .map((id) => {
        // The own-property check matters because ids are free keys on a plain object: without it,
        // an id such as "constructor" would pick up a member inherited from `Object.prototype`
        // instead of undefined.
        const propio = Object.prototype.hasOwnProperty.call(config.porCliente, id) ? config.porCliente[id] : undefined;
        // Tests for undefined and null rather than falsiness, so a client set to 0 days shows "0"
        // and is not mistaken for one that follows the general days.
        return { id, nombre: nombreCliente(id), dias: propio === undefined || propio === null ? '' : String(propio) };
      }),
  };
}

/**
 * The two general numbers are required, while a client's days may be blank; a filled one is held
 * to the same 0 to 3650 bounds as the general days.
 */
export const esquemaMantenimiento = z.object({
  diasAnticipacionDefault: entero(MENSAJE_DIAS, 0, 3650),
  mesesPredictivo: entero('Escribí un número entero de meses, 1 o más.', 1, 600),
  porCliente: z.array(
    z.object({
      id: z.string(),
      nombre: z.string(),
      dias: z.string().refine((v) => v.trim() === '' || entero(MENSAJE_DIAS, 0, 3650).safeParse(v).success, { error: MENSAJE_DIAS }),
    }),
  ),
});

/** The configuration as edited: only the clients with days of their own appear in `porCliente`. */
export function configEditada(v: ValoresMantenimiento): ConfigEditada {
  // Rows left blank are dropped before converting, so they never reach `aNumero`: "10" for client
  // a and spaces for client b give `{ a: 10 }`. Clearing a field is thus how a client returns to
  // the general days.
  return {
    diasAnticipacionDefault: aNumero(v.diasAnticipacionDefault),
    mesesPredictivo: aNumero(v.mesesPredictivo),
    porCliente: Object.fromEntries(v.porCliente.filter((c) => c.dias.trim() !== '').map((c) => [c.id, aNumero(c.dias)])),
  };
}

// ——— the Android build ———

export interface ValoresApp {
  version: string;
  url: string;
}

/**
 * A null or undefined record is accepted, so the form can open when nothing is published.
 */
export const valoresDeApp = (app: AppAndroid | null | undefined): ValoresApp => ({ version: mostrable(app?.version), url: mostrable(app?.url) });

/**
 * Anchored at both ends: "2" and "1.4.0" match, while "v1.4", "1.4." and "1.4-beta" do not.
 */
const VERSION = /^\d+(\.\d+)*$/;

/** Both empty withdraws the notice; otherwise a dotted version and an address the phone opens (on Android). */
export const esquemaApp = z
  .object({ version: z.string().trim().max(40, { error: 'Puede tener hasta 40 caracteres.' }), url: z.string().trim().max(500, { error: 'Puede tener hasta 500 caracteres.' }) })
  .superRefine((v, ctx) => {
    // Both strings are already trimmed by the object above, so fields with only spaces also count
    // as empty here.
    if (v.version === '' && v.url === '') return;
    // The pattern needs at least one digit, so an address without a version is refused here. The
    // two checks are independent, and one submit can mark both fields.
    if (!VERSION.test(v.version)) {
      ctx.addIssue({ code: 'custom', path: ['version'], message: 'Escribí la versión como números separados por puntos, por ejemplo 1.4.0.' });
    }
    if (!direccionQueSeAbre(v.url, true)) {
      ctx.addIssue({ code: 'custom', path: ['url'], message: 'Escribí una dirección que el teléfono pueda abrir: https://… o market://….' });
    }
  });

// ——— metric formats ———

export const IDS_INDICADORES = INDICADORES.map((i) => i.id);

type Metas = { respuesta: string; resolucion: string };

export interface ValoresFormato {
  nombre: string;
  descripcion: string;
  indicadores: string[];
  sla: Record<PrioridadOt, Metas>;
  metaSla: string;
  metaPreventivos: string;
  metaEquiposAlDia: string;
  tolerancia: string;
}

/**
 * Finite numbers become plain text, 24 giving "24"; anything else, NaN included, is left to
 * `mostrable`.
 */
const aTexto = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : mostrable(v));

/** The form's values: the stored format completed with the standard one. */
export function valoresDeFormato(guardado: FormatoGuardado | null | undefined, nuevo: boolean): ValoresFormato {
  // Missing formats are passed as null, which covers both a new format and an address that matches
  // none.
  const f = normalizarFormato(guardado ?? null);
  const sla = {} as Record<PrioridadOt, Metas>;
  // Fills an entry for each priority in the list, since the page draws inputs bound to
  // `sla.<priority>.respuesta` and `.resolucion` for the same list.
  for (const p of PRIORIDADES_OT) sla[p] = { respuesta: aTexto(f.sla[p].respuesta), resolucion: aTexto(f.sla[p].resolucion) };
  return {
    // A new format starts from the standard values, under a name of its own.
    nombre: nuevo ? '' : mostrable(f.nombre),
    descripcion: nuevo ? '' : mostrable(f.descripcion),
    indicadores: [...f.indicadores],
    sla,
    metaSla: aTexto(f.metas.sla),
    metaPreventivos: aTexto(f.metas.preventivos),
    metaEquiposAlDia: aTexto(f.metas.equiposAlDia),
    tolerancia: aTexto(f.toleranciaPreventivosDias),
  };
}

const HORAS = 'Escribí un número de horas mayor que 0.';
const PORCENTAJE = 'Escribí un porcentaje entre 0 y 100.';
/**
 * Zero hours is refused, unlike in `porcentaje` below, where 0 is a valid goal.
 */
const horas = numero(HORAS, 0, 100_000, { incluirMinimo: false });
const porcentaje = numero(PORCENTAJE, 0, 100);

export const esquemaFormato = z
  .object({
    nombre: requerido('Escribí el nombre del formato.'),
    descripcion: opcional(300),
    indicadores: z.array(z.string()).refine((ids) => ids.length > 0 && ids.every((id) => IDS_INDICADORES.includes(id)), {
      error: 'Elegí al menos un indicador.',
    }),
    sla: z.object(Object.fromEntries(PRIORIDADES_OT.map((p) => [p, z.object({ respuesta: horas, resolucion: horas })])) as Record<PrioridadOt, z.ZodObject<{ respuesta: typeof horas; resolucion: typeof horas }>>),
    metaSla: porcentaje,
    metaPreventivos: porcentaje,
    metaEquiposAlDia: porcentaje,
    tolerancia: entero(MENSAJE_DIAS, 0, 365),
  })
  .superRefine((v, ctx) => {
    // Compares the two times within one priority; priorities are not compared with each other. A
    // response of 8 with a resolution of 4 marks the resolution field, and equal times pass.
    for (const p of PRIORIDADES_OT) {
      const { respuesta, resolucion } = v.sla[p];
      // Each time is parsed again first, so a field that already fails by itself does not also get
      // a message about order.
      if (horas.safeParse(respuesta).success && horas.safeParse(resolucion).success && aNumero(respuesta) > aNumero(resolucion)) {
        ctx.addIssue({ code: 'custom', path: ['sla', p, 'resolucion'], message: 'La resolución no puede ser antes que la respuesta.' });
      }
    }
  });

/** The format record the write normalises and stores. */
export function formatoDe(v: ValoresFormato, id: string | undefined): FormatoGuardado {
  // Keyed by the fixed list of priorities rather than by the keys of the form's values, so the
  // record has exactly those.
  const sla = Object.fromEntries(
    PRIORIDADES_OT.map((p) => [p, { respuesta: aNumero(v.sla[p].respuesta), resolucion: aNumero(v.sla[p].resolucion) }]),
  );
  // Without an id the key is left out altogether instead of being set to undefined, which marks
  // the record as new.
  return {
    ...(id === undefined ? {} : { id }),
    nombre: v.nombre.trim(),
    descripcion: v.descripcion.trim(),
    // In the order of the list, whatever order they were ticked in.
    indicadores: IDS_INDICADORES.filter((i) => v.indicadores.includes(i)),
    sla,
    metas: { sla: aNumero(v.metaSla), preventivos: aNumero(v.metaPreventivos), equiposAlDia: aNumero(v.metaEquiposAlDia) },
    toleranciaPreventivosDias: aNumero(v.tolerancia),
  } as FormatoGuardado;
}

/** The clients whose measurement names the format, by name. */
export function clientesDelFormato(clientes: readonly Cliente[], formatoId: string, nombreCliente: (id: string) => string): string[] {
  // An empty `formatoId` returns no one; without that test it would match clients whose own format
  // id displays as empty. The names follow the order of `clientes`.
  return clientes.filter((c) => mostrable(c.formatoMetricaId) === formatoId && formatoId !== '').map((c) => nombreCliente(mostrable(c.id)));
}
