/*
 * Builds one month report from three orders, writes it out with `libroDelMes` and `csvDeTrabajos`,
 * and reads the resulting files back to check what they hold. The workbook goes through ExcelJS
 * again, so its cells are compared by kind (number, date, text); the CSV is compared as text. Both
 * tests read the same `informe`, built once when the module loads, so neither may change it.
 */
import ExcelJS from 'exceljs';

import { cliente, orden } from '../../../../test/registros';
import { csvDeTrabajos, libroDelMes } from './exportarMes';
import { informeDelMes } from './informeMes';

/**
 * The fixed offset makes each instant the same on any machine: 10:00 here is 13:00 UTC.
 */
const t = (texto: string) => new Date(`${texto}:00-03:00`);

// jsdom's Blob reads through the fetch API's Response.
const leerBlob = (archivo: Blob): Promise<ArrayBuffer> => new Response(archivo).arrayBuffer();

const leerTexto = async (archivo: Blob) => new TextDecoder().decode(await leerBlob(archivo));

// Two orders of May 2024: one within its targets, one resolved late; and one with unreadable instants.
const informe = informeDelMes({
  cliente: cliente({ nombre: 'Clínica Ñandú', medirKpi: true }),
  mes: '2024-05',
  ordenes: [
    orden({ id: 'OT-1', estado: 'Cerrada', creadaEn: t('2024-05-06T10:00'), iniciadaEn: t('2024-05-06T11:00'), resueltaEn: t('2024-05-06T20:00'), cerradaEn: t('2024-05-06T20:00') }),
    orden({ id: 'OT-2', estado: 'Resuelta', creadaEn: t('2024-05-10T10:00'), iniciadaEn: t('2024-05-10T12:00'), resueltaEn: t('2024-05-14T10:00') }),
    orden({ id: 'OT-3', estado: 'Cerrada', creadaEn: t('2024-05-20T10:00'), resueltaEn: 'ayer' as never, cerradaEn: { x: 1 } as never }),
  ],
  ahoraMs: t('2024-06-10T12:00').getTime(),
  hoy: '2024-06-10',
});

describe('el informe del mes en archivos', () => {
  it('lleva al XLSX los datos del mes, las cifras como números y los trabajos con fechas de verdad', async () => {
    const libro = new ExcelJS.Workbook();
    await libro.xlsx.load((await leerBlob(await libroDelMes(informe, 'Sin validar'))) as never);
    expect(libro.worksheets.map((h) => h.name)).toEqual(['Mes', 'Indicadores', 'Trabajos']);

    const datos = new Map<unknown, unknown>();
    // Row 1 holds the headings. The rest become a map from label to value, so the checks don't
    // depend on the order of the facts.
    libro.getWorksheet('Mes')!.eachRow((f, n) => n > 1 && datos.set(f.getCell(1).value, f.getCell(2).value));
    expect(datos.get('Empresa')).toBe('Clínica Ñandú');
    expect(datos.get('Mes')).toBe('mayo de 2024');
    expect(datos.get('Validación')).toBe('Sin validar');
    expect(datos.get('Trabajos del mes')).toBe(3);
    expect(datos.get('Límite del mes')).toBeInstanceOf(Date);

    const cifras: unknown[][] = [];
    libro.getWorksheet('Indicadores')!.eachRow((f, n) => n > 1 && cifras.push([1, 2, 3, 4, 5].map((c) => f.getCell(c).value)));
    const sla = informe.resumen.indicadores.sla;
    // The percentage comes from the report itself: this checks that the sheet carries it
    // unrounded, not how it was calculated.
    expect(cifras).toContainEqual(['Cumplimiento de SLA', 'Cumplimiento (%)', sla.valor, 90, 'No cumple la meta']);
    // OT-3 has no readable resolution: its target ran out unmet.
    expect(cifras).toContainEqual(['Cumplimiento de SLA', 'Medidos', 3, '', '']);
    // A figure that cannot be made is no number: a dash, never NaN.
    expect(cifras.find((c) => c[1] === 'A tiempo (%)')?.[2]).toBe('—');

    const trabajos = libro.getWorksheet('Trabajos')!;
    expect(trabajos.actualRowCount - 1).toBe(informe.filas.length);
    const fila = (id: string) => {
      // `eachRow` cannot stop early or return a row, so the match is kept outside the callback. An
      // id that is not found leaves this undefined, and the next `getCell` throws.
      let encontrada: ExcelJS.Row | undefined;
      trabajos.eachRow((f) => {
        if (f.getCell(1).value === id) encontrada = f;
      });
      return encontrada!;
    };
    // Columns 7, 8 and 9 are Creada, Resuelta and Cerrada, by their places in
    // `COLUMNAS_FILAS_MES`.
    expect(fila('OT-1').getCell(7).value).toBeInstanceOf(Date);
    expect([fila('OT-3').getCell(8).value, fila('OT-3').getCell(9).value]).toEqual(['—', '—']);
  });

  it('da los trabajos en CSV, una línea por trabajo', async () => {
    const lineas = (await leerTexto(csvDeTrabajos(informe))).replace(/^\uFEFF/, '').trim().split('\r\n');
    expect(lineas[0]).toBe('N°;Título;Estado;Tipo;Prioridad;Unidad;Creada;Resuelta;Cerrada;Respuesta;Resolución;Cierre');
    // Only the first field is read, so a semicolon inside a later one could not upset this check.
    expect(lineas.slice(1).map((l) => l.split(';')[0])).toEqual(['OT-1', 'OT-2', 'OT-3']);
  });
});
