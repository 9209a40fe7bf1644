// What the order forms (edit and new order) offer and check: the choices of each field, drawn from the
// vocabularies and from the client's own units and equipment, and the schemas that say in Spanish,
// field by field, what is missing.
import { z } from 'zod';

import { PRIORIDADES_OT, TIPOS_OT } from '../../../../src/rules/orders';
import type { Equipo, UnidadNegocio } from '../../../../src/rules/registros';
import { nombreEquipo } from '../../../../src/state/equipos';
import { mostrable } from '../../../../src/state/mostrable';

export interface Opcion {
  value: string;
  label: string;
}

export interface GrupoOpciones {
  group: string;
  items: Opcion[];
}

export const MAX_TITULO = 140;
export const MAX_ALARMA = 200;
export const MAX_DESCRIPCION = 4000;

export const OPCIONES_TIPO: readonly Opcion[] = TIPOS_OT.map((t) => ({ value: t, label: t }));
export const OPCIONES_PRIORIDAD: readonly Opcion[] = PRIORIDADES_OT.map((p) => ({ value: p, label: p }));

/** A stored value when it is one of the vocabulary's, else "" (the form then asks for one). */
export function delVocabulario(vocabulario: readonly string[], valor: unknown): string {
  const texto = mostrable(valor);
  return vocabulario.includes(texto) ? texto : '';
}

const idDe = (valor: unknown): string => mostrable(valor);

/** The business units of a client, by name as the provider sorts them. */
export function unidadesDe(unidades: readonly UnidadNegocio[], clienteId: string): Opcion[] {
  if (clienteId === '') return [];
  return unidades
    .filter((u) => idDe(u.clienteId) === clienteId && idDe(u.id) !== '')
    .map((u) => ({ value: idDe(u.id), label: mostrable(u.nombre) || idDe(u.id) }));
}

/** "EQ-00101 — APC Smart-UPS SRT 10000 · Planta baja, rack A": what tells one equipment from the next. */
export function etiquetaEquipo(equipo: Equipo): string {
  const nombre = nombreEquipo(equipo).trim();
  const resto = [nombre, mostrable(equipo.ubicacion)].filter((p) => p !== '').join(' · ');
  return resto === '' ? idDe(equipo.id) : `${idDe(equipo.id)} — ${resto}`;
}

/** The client's equipment (of one unit when one is given), in the provider's order by id. */
export function equiposDe(equipos: readonly Equipo[], clienteId: string, unidadId?: string): Equipo[] {
  if (clienteId === '') return [];
  return equipos.filter(
    (e) => idDe(e.id) !== '' && idDe(e.clienteId) === clienteId && (unidadId === undefined || idDe(e.unidadNegocioId) === unidadId),
  );
}

/**
 * The client's equipment grouped by unit, for a list that spans the whole client. Ids already on the
 * order but not among the client's equipment stay choosable (and removable) under their own heading.
 */
export function equiposAgrupados(
  equipos: readonly Equipo[],
  unidades: readonly Opcion[],
  nombreUnidad: (id: string) => string,
  extra: readonly string[] = [],
): GrupoOpciones[] {
  const porUnidad = new Map<string, Opcion[]>();
  for (const e of equipos) {
    const unidad = idDe(e.unidadNegocioId);
    let lista = porUnidad.get(unidad);
    if (!lista) porUnidad.set(unidad, (lista = []));
    lista.push({ value: idDe(e.id), label: etiquetaEquipo(e) });
  }
  const grupos: GrupoOpciones[] = [];
  // The client's units first, in their order; then any unit the list does not know.
  for (const u of unidades) {
    const items = porUnidad.get(u.value);
    if (items) grupos.push({ group: u.label, items });
    porUnidad.delete(u.value);
  }
  for (const [unidad, items] of porUnidad) grupos.push({ group: unidad === '' ? 'Sin unidad' : nombreUnidad(unidad), items });
  const conocidos = new Set(equipos.map((e) => idDe(e.id)));
  const otros = [...new Set(extra)].filter((id) => id !== '' && !conocidos.has(id));
  if (otros.length > 0) {
    grupos.push({ group: 'Fuera de los equipos del cliente', items: otros.map((id) => ({ value: id, label: id })) });
  }
  return grupos;
}

const hasta = (max: number, campo: string) => z.string().max(max, { error: `${campo} puede tener hasta ${max} caracteres.` });

const unaDe = (opciones: readonly string[], mensaje: string) =>
  z.string().refine((v) => opciones.includes(v), { error: mensaje });

/** What an edit checks; the units and equipment are the ones the form offers. */
export function esquemaEdicion({ unidades, equipos }: { unidades: readonly string[]; equipos: readonly string[] }) {
  return z.object({
    titulo: z
      .string()
      .trim()
      .min(1, { error: 'Escribí un título.' })
      .max(MAX_TITULO, { error: `El título puede tener hasta ${MAX_TITULO} caracteres.` }),
    descripcion: hasta(MAX_DESCRIPCION, 'La descripción'),
    tipo: unaDe(TIPOS_OT, 'Elegí el tipo de trabajo.'),
    prioridad: unaDe(PRIORIDADES_OT, 'Elegí la prioridad.'),
    alarma: hasta(MAX_ALARMA, 'La alarma'),
    // A client without units has none to choose; the order then keeps none.
    unidadNegocioId: unidades.length === 0 ? z.string() : unaDe(unidades, 'Elegí la unidad.'),
    equipoIds: z.array(z.string()).refine((ids) => ids.every((id) => equipos.includes(id)), {
      error: 'Elegí equipos de la lista.',
    }),
  });
}

/** What a new order checks: its client among the visible ones, and the rest narrowed by that client. */
export function esquemaNueva({
  clientes,
  unidades,
  equipos,
  tecnicos,
}: {
  clientes: readonly string[];
  unidades: readonly string[];
  equipos: readonly string[];
  tecnicos: readonly string[];
}) {
  return esquemaEdicion({ unidades, equipos })
    .omit({ alarma: true })
    .extend({
      clienteId: unaDe(clientes, 'Elegí el cliente.'),
      equipoIds: z.array(z.string()).refine((ids) => ids.every((id) => equipos.includes(id)), {
        error: 'Elegí equipos de la unidad.',
      }),
      tecnicos: z.array(z.string()).refine((ids) => ids.every((id) => tecnicos.includes(id)), {
        error: 'Elegí técnicos que vean a este cliente.',
      }),
    });
}

/**
 * A form field's props for a single-choice list: "" (nothing chosen) goes in as null, the list's own
 * "nothing", so emptying the field from outside (another client chosen) also empties what it shows.
 */
export function comoEleccion<P extends { value?: unknown }>(props: P): P & { value: string | null } {
  const valor = typeof props.value === 'string' && props.value !== '' ? props.value : null;
  return { ...props, value: valor };
}
