// Addresses of one equipment's page and of one order's page. Ids are typed by people in the catalogue
// ("UPS 12/B", "#7"), so each goes into the path encoded.
import { aTexto } from '../../../../src/rules/texto';

const id = (valor: unknown): string => (valor === undefined || valor === null ? '' : aTexto(valor));

/** An id as a path's part: encoded, a missing one as "". */
export const parteDeRuta = (valor: unknown): string => encodeURIComponent(id(valor));

/** "/equipos/EQ-00144" */
export function enlaceEquipo(equipoId: unknown): string {
  return `/equipos/${parteDeRuta(equipoId)}`;
}

/** "/equipos/EQ-00144/editar" */
export function enlaceEditarEquipo(equipoId: unknown): string {
  return `${enlaceEquipo(equipoId)}/editar`;
}

/** "/trabajos/OT-8F2K1" */
export function enlaceOrden(otId: unknown): string {
  return `/trabajos/${parteDeRuta(otId)}`;
}
