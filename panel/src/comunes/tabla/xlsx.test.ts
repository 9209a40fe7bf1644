/*
 * Runs the whole export once, from typed cells to a blob, and reads the blob back with exceljs to
 * see what a spreadsheet would find. The single data row holds a text, a number, a day and an
 * instant, so each cell kind is checked for its value and, for dates, its format.
 */
import ExcelJS from 'exceljs';

import { construirXlsx, FORMATO_DIA, FORMATO_INSTANTE, TIPO_XLSX } from './xlsx';

function leerBlob(archivo: Blob): Promise<ArrayBuffer> {
  return new Promise((resolver, fallar) => {
    const lector = new FileReader();
    lector.onload = () => resolver(lector.result as ArrayBuffer);
    lector.onerror = () => fallar(lector.error);
    lector.readAsArrayBuffer(archivo);
  });
}

describe('el XLSX', () => {
  it('guarda números como números, días como fechas con formato y textos como texto, nunca como fórmula', async () => {
    // Built from local fields (month 11 is December), so the expected 14:30 UTC below holds in
    // whatever time zone the test runs.
    const instante = new Date(2026, 11, 25, 14, 30).getTime();
    const archivo = await construirXlsx(
      'Historial: [enero]/2026',
      ['Equipo', 'Cantidad', 'Día', 'Escrito'],
      [
        [
          { tipo: 'texto', texto: '=HYPERLINK("http://x")' },
          { tipo: 'numero', numero: -1.5 },
          { tipo: 'fecha', momento: { dia: '2026-12-25' } },
          { tipo: 'fecha', momento: { instante } },
        ],
      ],
    );
    expect(archivo.type).toBe(TIPO_XLSX);

    const libro = new ExcelJS.Workbook();
    await libro.xlsx.load((await leerBlob(archivo)) as never);
    const hoja = libro.worksheets[0]!;
    // Each forbidden character becomes one space: ": [" leaves three and "]/" leaves two. At 23
    // characters the name is not cut.
    expect(hoja.name).toBe('Historial   enero  2026');
    // exceljs counts columns from 1, so index 0 is empty.
    expect(hoja.getRow(1).values).toEqual([undefined, 'Equipo', 'Cantidad', 'Día', 'Escrito']);
    expect(hoja.getRow(1).font?.bold).toBe(true);

    const [texto, numero, dia, escrito] = [1, 2, 3, 4].map((c) => hoja.getRow(2).getCell(c));
    expect(texto!.type).toBe(ExcelJS.ValueType.String);
    expect(texto!.value).toBe('=HYPERLINK("http://x")');
    expect(numero!.value).toBe(-1.5);
    expect(dia!.value).toEqual(new Date(Date.UTC(2026, 11, 25)));
    expect(dia!.numFmt).toBe(FORMATO_DIA);
    // The sheet shows the device's wall clock: 25/12/2026 14:30.
    expect((escrito!.value as Date).toISOString()).toBe('2026-12-25T14:30:00.000Z');
    expect(escrito!.numFmt).toBe(FORMATO_INSTANTE);
  });
});
