// The text tones of a priority and of an SLA verdict, the same on the board and on the order page.
import clases from './Tonos.module.css';

/** "Alta" and "Media" stand out; "Baja" and anything else read plain. */
export const CLASE_PRIORIDAD: Readonly<Record<string, string | undefined>> = { Alta: clases.alta, Media: clases.media };

export const CLASE_META: Readonly<Record<string, string | undefined>> = {
  cumplida: clases.cumplida,
  incumplida: clases.incumplida,
  'en plazo': clases.enPlazo,
};

/** A pending answer: the "en plazo" tone. */
export const CLASE_PENDIENTE = clases.enPlazo;
