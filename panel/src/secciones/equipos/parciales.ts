// What stays written and what repeating does, for the operations of several writes of these pages
// (saving or deleting an equipment, completing a maintenance), worded by the catalogue's report of a
// partial failure.
import type { ExplicacionParcial } from '../../comunes/catalogo/fallaParcial';

export { conFallaParcial } from '../../comunes/catalogo/fallaParcial';

export const DESPUES_GUARDAR_EQUIPO: ExplicacionParcial = {
  hecho: 'Lo que se llegó a escribir quedó guardado.',
  repetir: 'Podés volver a guardar sin riesgo: se escribe lo mismo y se completa lo que faltó.',
};

export const DESPUES_BORRAR_EQUIPO: ExplicacionParcial = {
  hecho: 'El equipo sigue cargado; puede que parte de sus mantenimientos y cargas ya se hayan borrado.',
  repetir: 'Podés volver a borrarlo sin riesgo: lo que ya no existe no falla.',
};

export const DESPUES_COMPLETAR: ExplicacionParcial = {
  hecho: 'Lo que se llegó a escribir quedó guardado (el mantenimiento, la fecha del equipo, el historial o el predictivo generado).',
  // The history entry and the predictive maintenance get new ids each time.
  repetir: 'Revisá la ficha del equipo antes de repetir: repetir vuelve a escribir el historial y, con cambio de batería, otro predictivo.',
};
