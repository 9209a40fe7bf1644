// The shapes a list page hands to the table and the view state the table keeps in the address.
import type { ReactNode } from 'react';

/** How a column's value is read, shown, sorted and exported. */
export type TipoColumna = 'texto' | 'numero' | 'fecha';

/** The filter a column offers in the filter row. */
export type TipoFiltro = 'texto' | 'opciones' | 'fechas';

export interface Columna<F> {
  /**
   * Stable id, also the name of its filter in the address: a lower-case letter, then letters and
   * digits; not "orden", "q" or "ninguno", which the address uses for the table itself.
   */
  id: string;
  encabezado: string;
  /**
   * The cell's value. For 'numero' a number; for 'fecha' a day text YYYY-MM-DD or an instant (anything
   * `ms` reads: epoch milliseconds, a timestamp, ISO text).
   */
  valor: (fila: F) => unknown;
  /** The cell's text: shown, searched, filtered and exported. Default: the value as text for its type. */
  texto?: (fila: F) => string;
  /** What the cell shows; default its text. */
  celda?: (fila: F) => ReactNode;
  /** Sort value; default from the type (texts in Spanish order, numbers, days and instants in time). `false`: not sortable. */
  orden?: false | ((fila: F) => string | number | null | undefined);
  /** Text written to CSV and to XLSX text cells; default its text. */
  exportar?: (fila: F) => string;
  tipo?: TipoColumna;
  filtro?: TipoFiltro;
  /** Width in pixels; the table is laid out fixed. */
  ancho?: number;
  alinear?: 'left' | 'right';
}

export type Filtro =
  | { tipo: 'texto'; texto: string }
  | { tipo: 'opciones'; valores: readonly string[] }
  | { tipo: 'fechas'; desde: string | null; hasta: string | null };

export interface OrdenTabla {
  columna: string;
  desc: boolean;
}

export interface EstadoTabla {
  /** null: the rows in the order given. */
  orden: OrdenTabla | null;
  /** By column id; a column without a filter has no entry. */
  filtros: Readonly<Record<string, Filtro>>;
  busqueda: string;
}

/** Row selection: the page keeps the chosen keys; the table draws a check box per row and one for the rows in view. */
export interface SeleccionTabla<F> {
  /** The row's key, unique among the rows; null for a row that cannot be chosen. */
  clave: (fila: F) => string | null;
  /** The accessible name of the row's box: "Seleccionar OT-1". */
  nombre: (fila: F) => string;
  elegidas: ReadonlySet<string>;
  alCambiar: (elegidas: ReadonlySet<string>) => void;
  /** The name of the header's box; default "Marcar todas las filas en vista". */
  todas?: string;
}
