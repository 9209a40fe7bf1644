// XLSX with real cells: numbers as numbers and days as dates with a day format, so a spreadsheet can
// sum, sort and filter them. Texts go in as text cells, which a spreadsheet never runs as formulas.
// exceljs is large: it is loaded on the first export, never with the page.
import type { Workbook } from 'exceljs';

import type { CeldaExportada, Momento } from './valores';

type ModuloExcel = typeof import('exceljs');

export const FORMATO_DIA = 'dd/mm/yyyy';
export const FORMATO_INSTANTE = 'dd/mm/yyyy hh:mm';
export const TIPO_XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * A date cell shows its value's UTC fields: a day becomes its UTC midnight, and an instant the
 * moment whose UTC fields are the device's wall clock then, so the sheet shows what the panel does.
 */
export function fechaParaCelda(m: Momento): Date {
  if ('dia' in m) {
    const [a, me, d] = m.dia.split('-').map(Number) as [number, number, number];
    const f = new Date(Date.UTC(a, me - 1, d));
    f.setUTCFullYear(a);
    return f;
  }
  return new Date(m.instante - new Date(m.instante).getTimezoneOffset() * 60_000);
}

function largoDe(celda: CeldaExportada): number {
  if (celda.tipo === 'texto') return celda.texto.length;
  if (celda.tipo === 'numero') return String(celda.numero).length;
  return 'dia' in celda.momento ? 10 : 16;
}

/** The workbook of one sheet: a bold, frozen header row with filter buttons, then the rows. */
export function construirLibro(
  ExcelJS: ModuloExcel,
  hoja: string,
  encabezados: readonly string[],
  filas: readonly (readonly CeldaExportada[])[],
): Workbook {
  const libro = new ExcelJS.Workbook();
  libro.creator = 'QORA Track';
  // Sheet names may not hold []:*?/\ and end at 31 characters.
  const nombre = hoja.replace(/[[\]:*?/\\]/g, ' ').slice(0, 31).trim() || 'Datos';
  const h = libro.addWorksheet(nombre, { views: [{ state: 'frozen', ySplit: 1 }] });

  const anchos = encabezados.map((e) => e.length);
  // The widest of the first rows is enough to size a column.
  for (const fila of filas.slice(0, 2000)) fila.forEach((c, i) => (anchos[i] = Math.max(anchos[i] ?? 0, largoDe(c))));
  h.columns = encabezados.map((e, i) => ({ header: e, width: Math.min(60, Math.max(10, (anchos[i] ?? 0) + 2)) }));
  h.getRow(1).font = { bold: true };

  for (const fila of filas) {
    const valores = fila.map((c) => (c.tipo === 'texto' ? c.texto : c.tipo === 'numero' ? c.numero : fechaParaCelda(c.momento)));
    const r = h.addRow(valores);
    fila.forEach((c, i) => {
      if (c.tipo === 'fecha') r.getCell(i + 1).numFmt = 'dia' in c.momento ? FORMATO_DIA : FORMATO_INSTANTE;
    });
  }
  if (encabezados.length > 0) h.autoFilter = { from: { row: 1, column: 1 }, to: { row: 1, column: encabezados.length } };
  return libro;
}

/** exceljs, loaded on demand; its CommonJS build arrives as the default export or as the module itself. */
export async function cargarExcel(): Promise<ModuloExcel> {
  const modulo = (await import('exceljs')) as ModuloExcel & { default?: ModuloExcel };
  return modulo.default ?? modulo;
}

export async function construirXlsx(
  hoja: string,
  encabezados: readonly string[],
  filas: readonly (readonly CeldaExportada[])[],
): Promise<Blob> {
  const libro = construirLibro(await cargarExcel(), hoja, encabezados, filas);
  const datos = await libro.xlsx.writeBuffer();
  return new Blob([datos as ArrayBuffer], { type: TIPO_XLSX });
}
