// CSV for spreadsheets set to Spanish, where the comma is the decimal mark and so Excel splits
// columns at ";" (the list separator of those regional settings): a ","-separated file opens there
// as one column. The byte-order mark makes Excel read the file as UTF-8 (accents, "N°", "—").
// Lines end in CRLF, the line end of the format.
import { fmtDate } from '../../../../src/rules/maintenance/fechas';
import { fechaHora } from '../../../../src/rules/orders/tiempo';
import type { CeldaExportada } from './valores';

export const SEPARADOR_CSV = ';';
const BOM = '\uFEFF';
const FIN_DE_LINEA = '\r\n';

// A spreadsheet takes a cell that starts with one of these for a formula (a tab or a carriage
// return at the start can hide one). Written text is data, never something to run.
const INICIO_DE_FORMULA = /^[=+\-@\t\r]/;

/** A text cell as written: kept from being read as a formula, quoted when it needs to be. */
export function textoCsv(texto: string): string {
  const seguro = INICIO_DE_FORMULA.test(texto) ? `'${texto}` : texto;
  return /[";\r\n]/.test(seguro) || seguro !== seguro.trim() ? `"${seguro.replace(/"/g, '""')}"` : seguro;
}

/** A number as a Spanish spreadsheet reads it: decimal comma, no thousands mark. */
export function numeroCsv(n: number): string {
  return String(n).replace('.', ',');
}

export function celdaCsv(celda: CeldaExportada): string {
  if (celda.tipo === 'numero') return Number.isFinite(celda.numero) ? numeroCsv(celda.numero) : '';
  if (celda.tipo === 'fecha') return 'dia' in celda.momento ? fmtDate(celda.momento.dia) : fechaHora(celda.momento.instante);
  return textoCsv(celda.texto);
}

/** The whole file: the byte-order mark, the header line, one line per row. */
export function construirCsv(encabezados: readonly string[], filas: readonly (readonly CeldaExportada[])[]): string {
  const lineas = [encabezados.map(textoCsv).join(SEPARADOR_CSV)];
  for (const fila of filas) lineas.push(fila.map(celdaCsv).join(SEPARADOR_CSV));
  return BOM + lineas.join(FIN_DE_LINEA) + FIN_DE_LINEA;
}
