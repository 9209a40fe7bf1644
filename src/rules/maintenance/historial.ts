// History entries for the equipment fields that an edit changed.
import type { Equipo } from '../registros';
import { aTexto } from '../texto';
import type { EntradaHistorialNueva, FabricaId } from './completar';
import { todayISO } from './fechas';
import { uid } from './ids';
import { limpio } from './texto';

/** The equipment fields whose changes are recorded, each with the label stored in the entry. */
export const CAMPOS_HISTORIAL = Object.freeze([
  Object.freeze(['clienteId', 'Cliente'] as const),
  Object.freeze(['unidadNegocioId', 'Unidad de Negocio'] as const),
  Object.freeze(['sectorOficina', 'Sector/Oficina'] as const),
  Object.freeze(['ubicacion', 'Ubicación'] as const),
  Object.freeze(['responsable', 'Responsable'] as const),
  Object.freeze(['estado', 'Estado'] as const),
] as const satisfies readonly (readonly [keyof Equipo, string])[]);

/** Turns a field's value into what the entry shows (a client id into the client's name, for one). */
export type NombreDe = (campo: string, valor: string) => unknown;

export interface OpcionesHistorial {
  nombreDe?: NombreDe;
  /** Day of the entries; default the device's local day. */
  hoy?: string;
  nuevoId?: FabricaId;
}

function id(valor: unknown): string {
  return valor === undefined || valor === null ? '' : aTexto(valor);
}

function campoDe(equipo: unknown, campo: string): unknown {
  return typeof equipo === 'object' && equipo !== null ? (equipo as Record<string, unknown>)[campo] : undefined;
}

/** The history entries of an equipment edit, in the order of `CAMPOS_HISTORIAL`. */
export function cambiosParaHistorial(
  antes: Partial<Equipo> | null | undefined,
  despues: Partial<Equipo> | null | undefined,
  opciones: OpcionesHistorial = {},
): EntradaHistorialNueva[] {
  const nombreDe: NombreDe = opciones.nombreDe ?? ((_campo, valor) => valor);
  const nuevoId = opciones.nuevoId ?? uid;
  const hoy = opciones.hoy ?? todayISO();
  const mostrado = (campo: string, valor: string): string => (valor === '' ? '—' : limpio(nombreDe(campo, valor)) || valor);

  const entradas: EntradaHistorialNueva[] = [];
  for (const [campo, etiqueta] of CAMPOS_HISTORIAL) {
    const anterior = limpio(campoDe(antes, campo));
    const nuevo = limpio(campoDe(despues, campo));
    if (anterior === nuevo) continue;
    entradas.push({
      id: nuevoId('HX'),
      equipoId: id(despues?.id),
      clienteId: id(despues?.clienteId),
      fecha: hoy,
      campo: etiqueta,
      valorAnterior: mostrado(campo, anterior),
      valorNuevo: mostrado(campo, nuevo),
    });
  }
  return entradas;
}
