/*
 * Turns loosely typed input into complete records for new orders and tasks, with a value in every
 * field. Each input field goes through a small cleaner that accepts missing values; then defaults
 * fill what is still empty. The builders write nothing themselves: they return the record to the
 * caller. An order takes its instants from the caller, while a task reads the device clock for its
 * id and, unless given one, for its time.
 */
import type { Instante } from '../registros';
import { aTexto } from '../texto';
import { texto, textoEmail } from './texto';
import type { OrdenTrabajo, Tarea } from './tipos';
import { esPrioridad } from './vocabularios';

type Lista = readonly unknown[] | null | undefined;

/** What a creator may give; anything else it carries is ignored. */
export interface DatosOrden {
  id?: string | null;
  clienteId?: string | null;
  unidadNegocioId?: string | null;
  equipoIds?: Lista;
  titulo?: string | null;
  descripcion?: string | null;
  tipo?: string | null;
  alarma?: string | null;
  senales?: Lista;
  prioridad?: string | null;
  /**
   * One usable entry is enough for the order to start as "Asignada", with the creation value as
   * its assignment instant.
   */
  tecnicos?: Lista;
  nombresTecnicos?: Record<string, string> | null;
  origen?: string | null;
  creadoPor?: string | null;
  creadoPorNombre?: string | null;
}

export interface DatosTarea {
  descripcion?: string | null;
  equipoId?: string | null;
  autor?: string | null;
  autorNombre?: string | null;
}

// Ids are stored exactly as the caller gives them; only a missing one becomes "".
function crudo(valor: unknown): string {
  // Blanks are kept because a trimmed id would no longer equal the id it refers to. Zero and
  // `false` are not treated as missing.
  return valor === undefined || valor === null ? '' : aTexto(valor);
}

function lista(valor: unknown): readonly unknown[] {
  return Array.isArray(valor) ? valor : [];
}

function mapaDeTextos(valor: unknown): Record<string, string> {
  // `typeof null` is "object", so null needs its own test; an array would otherwise be spread into
  // keys "0", "1" and so on.
  if (valor === null || typeof valor !== 'object' || Array.isArray(valor)) return {};
  // A shallow copy, so later changes to the caller's map do not reach the record.
  return { ...(valor as Record<string, string>) };
}

/** The complete record of a new order, in the field order in which it is stored. */
export function nuevaOrden(datos: DatosOrden | null | undefined, creadaEn: Instante = null): OrdenTrabajo {
  const d: DatosOrden = datos ?? {};
  // Empty entries are dropped after cleaning, so that one made of blanks is dropped too and cannot
  // mark the order as assigned.
  const tecnicos = lista(d.tecnicos).map(textoEmail).filter(Boolean);
  const asignada = tecnicos.length > 0;
  return {
    id: crudo(d.id),
    clienteId: crudo(d.clienteId),
    unidadNegocioId: crudo(d.unidadNegocioId),
    equipoIds: lista(d.equipoIds).map(crudo).filter(Boolean),
    titulo: texto(d.titulo),
    descripcion: texto(d.descripcion),
    tipo: crudo(d.tipo) || 'Otro',
    alarma: texto(d.alarma),
    senales: lista(d.senales).map(texto).filter(Boolean),
    prioridad: esPrioridad(d.prioridad) ? d.prioridad : 'Media',
    estado: asignada ? 'Asignada' : 'Nueva',
    tecnicos,
    nombresTecnicos: mapaDeTextos(d.nombresTecnicos),
    tareas: [],
    origen: texto(d.origen) || 'qora',
    creadoPor: textoEmail(d.creadoPor),
    creadoPorNombre: texto(d.creadoPorNombre),
    creadaEn,
    asignadaEn: asignada ? creadaEn : null,
    iniciadaEn: null,
    resueltaEn: null,
    cerradaEn: null,
    resolucion: '',
    resueltaPor: '',
    comentarioCliente: '',
    actualizadoEn: creadaEn,
  };
}

/** A pending task; `agregadaEn` is the device's time unless given. */
export function nuevaTarea(datos: DatosTarea | null | undefined, agregadaEn?: string): Tarea {
  const d: DatosTarea = datos ?? {};
  // Read once, so the id and the default time come from the same millisecond.
  const ahora = Date.now();
  // Takes the digits after the point: 0.5 is "0.i" and gives "i". A random value of exactly 0 has
  // no point, hence the fallback to empty text.
  const azar = Math.random().toString(36).split('.')[1] ?? '';
  return {
    id: `T-${ahora.toString(36)}${azar.slice(0, 3)}`.toUpperCase(),
    descripcion: texto(d.descripcion),
    equipoId: texto(d.equipoId),
    estado: 'Pendiente',
    agregadaPor: textoEmail(d.autor),
    agregadaPorNombre: texto(d.autorNombre),
    agregadaEn: agregadaEn ?? new Date(ahora).toISOString(),
    hechaPor: '',
    hechaEn: '',
  };
}
