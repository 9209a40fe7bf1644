// The panel's sections: which exist is the session's `pestanasDe`; here only their titles and paths.
import { pestanasDe, type Pestana, type Permisos } from '../../../src/session/perfiles';

export const TITULO_SECCION: Readonly<Record<Pestana, string>> = {
  dashboard: 'Inicio',
  trabajos: 'Trabajos',
  equipos: 'Equipos',
  mantenimientos: 'Mantenimientos',
  informes: 'Informes',
  busqueda: 'Búsqueda',
  historial: 'Historial',
  clientes: 'Clientes',
  usuarios: 'Usuarios',
  config: 'Configuración',
};

const SECCIONES = Object.keys(TITULO_SECCION) as Pestana[];

export function esSeccion(valor: unknown): valor is Pestana {
  return typeof valor === 'string' && (SECCIONES as string[]).includes(valor);
}

/** The path of a section under the panel's base. */
export const rutaDe = (seccion: Pestana): string => `/${seccion}`;

export type Acceso = { tipo: 'abierta'; seccion: Pestana } | { tipo: 'cerrada'; seccion: Pestana } | { tipo: 'inexistente' };

/** What a section path segment is for this person: open, closed to them, or no section at all. */
export function accesoA(segmento: string | undefined, permisos: Permisos): Acceso {
  if (!esSeccion(segmento)) return { tipo: 'inexistente' };
  return pestanasDe(permisos).includes(segmento) ? { tipo: 'abierta', seccion: segmento } : { tipo: 'cerrada', seccion: segmento };
}
