// The month report as files: one workbook with the month's data, its figures and its orders (one sheet
// each, built by the panel's own export so cells keep their kinds), and CSV of either table.
import type { Workbook } from 'exceljs';

import { fechaHora } from '../../../../src/rules/orders/tiempo';
import { archivoCsv, tablaExportada } from '../../comunes/tabla/exportar';
import type { Columna } from '../../comunes/tabla';
import { cargarExcel, construirLibro, TIPO_XLSX } from '../../comunes/tabla/xlsx';
import { cifrasDeResumen, COLUMNAS_CIFRAS } from './cifras';
import { indicadoresDe } from './calculo';
import { enArchivo, textoMes } from './enlaces';
import type { FilaMes, InformeDelMes } from './informeMes';

const TEXTO_VEREDICTO: Record<string, string> = {
  cumplida: 'En meta',
  incumplida: 'Fuera de meta',
  'en plazo': 'En plazo',
  'no aplica': 'No aplica',
};
/**
 * A verdict outside the table shows a dash instead of its raw text.
 */
export const textoVeredictoFila = (v: string): string => TEXTO_VEREDICTO[v] ?? '—';

/**
 * An order in any other state has no closing to describe, so `cierreAutomatico` is read only once
 * the state is Cerrada.
 */
export function textoCierre(f: FilaMes): string {
  if (f.estado !== 'Cerrada') return '—';
  return f.cierreAutomatico ? 'Automático' : 'Al aceptar o resolver';
}

/**
 * `lineaDeValidacion` also compares the text from `fechaHora` with this dash, so both must use the
 * same character for a missing date.
 */
const SIN = '—';
const o = (t: string) => (t === '' ? SIN : t);

/** The month's orders, as the report lists them and the files carry them. */
export const COLUMNAS_FILAS_MES: Columna<FilaMes>[] = [
  { id: 'numero', encabezado: 'N°', valor: (f) => o(f.numero), ancho: 110 },
  { id: 'titulo', encabezado: 'Título', valor: (f) => o(f.titulo), ancho: 240 },
  { id: 'estado', encabezado: 'Estado', valor: (f) => o(f.estado), ancho: 100 },
  { id: 'tipo', encabezado: 'Tipo', valor: (f) => o(f.tipo), ancho: 110 },
  { id: 'prioridad', encabezado: 'Prioridad', valor: (f) => o(f.prioridad), ancho: 90 },
  { id: 'unidad', encabezado: 'Unidad', valor: (f) => o(f.unidad), ancho: 150 },
  { id: 'creada', encabezado: 'Creada', valor: (f) => f.creadaEn ?? SIN, tipo: 'fecha', ancho: 140 },
  { id: 'resuelta', encabezado: 'Resuelta', valor: (f) => f.resueltaEn ?? SIN, tipo: 'fecha', ancho: 140 },
  { id: 'cerrada', encabezado: 'Cerrada', valor: (f) => f.cerradaEn ?? SIN, tipo: 'fecha', ancho: 140 },
  { id: 'respuesta', encabezado: 'Respuesta', valor: (f) => textoVeredictoFila(f.respuesta), ancho: 110 },
  { id: 'resolucion', encabezado: 'Resolución', valor: (f) => textoVeredictoFila(f.resolucion), ancho: 110 },
  { id: 'cierre', encabezado: 'Cierre', valor: (f) => textoCierre(f), ancho: 150 },
];

const TEXTO_ESTADO: Record<string, string> = {
  abierto: 'Abierto',
  'en revisión': 'En revisión',
  cerrado: 'Cerrado',
  validado: 'Validado',
};
export const textoEstadoMes = (e: string): string => TEXTO_ESTADO[e] ?? SIN;

/**
 * `tipo` marks a number that is an instant. Without it, a limit in milliseconds could not be told
 * from a count such as the month's orders.
 */
export interface DatoMes {
  dato: string;
  valor: string | number;
  tipo?: 'fecha';
}

/** The month's facts, as the printed header shows them and the first sheet holds them. */
export function datosDelMes(informe: InformeDelMes, validacion: string): DatoMes[] {
  const r = informe.resumen;
  // The labels are also the keys the test looks facts up by. A limit of zero or less means there
  // is none and gives a dash, while counts of zero stay as numbers. `validacion` arrives as
  // finished text, of the sort `lineaDeValidacion` makes.
  return [
    { dato: 'Empresa', valor: o(r.cliente) },
    { dato: 'Mes', valor: textoMes(r.mes) },
    { dato: 'Estado del mes', valor: textoEstadoMes(r.estado) },
    { dato: 'Límite del mes', valor: r.limite > 0 ? r.limite : SIN, tipo: 'fecha' },
    { dato: 'Formato', valor: o(r.formato) },
    { dato: 'Validación', valor: validacion },
    { dato: 'Trabajos del mes', valor: r.trabajos },
    { dato: 'Cerrados', valor: r.cerrados },
    { dato: 'Cerrados automáticamente', valor: r.cierresAutomaticos },
    { dato: 'Generado', valor: r.generadoEn, tipo: 'fecha' },
  ];
}

const COLUMNAS_DATOS: Columna<DatoMes>[] = [
  { id: 'dato', encabezado: 'Dato', valor: (d) => d.dato },
  // A number cell for counts, a date cell for instants, text for the rest.
  { id: 'valor', encabezado: 'Valor', valor: (d) => d.valor, tipo: 'numero' },
];
/**
 * Differs from `COLUMNAS_DATOS` only in the kind of the value column, so a row made with either
 * fits the same sheet.
 */
const COLUMNAS_DATOS_FECHA: Columna<DatoMes>[] = [COLUMNAS_DATOS[0]!, { id: 'valor', encabezado: 'Valor', valor: (d) => d.valor, tipo: 'fecha' }];

/**
 * "Clínica Ñandú" in May 2024 gives "informe-clinica-nandu-2024-05", with no extension. A name
 * without any usable letter or digit leaves `enArchivo` empty, and "empresa" takes its place.
 */
export function nombreArchivoMes(informe: InformeDelMes): string {
  return `informe-${enArchivo(informe.resumen.cliente) || 'empresa'}-${informe.resumen.mes}`;
}

/** The sheets of another workbook laid into the first one, cell by cell with their formats. */
function sumarHojas(libro: Workbook, otros: readonly Workbook[]): void {
  for (const otro of otros) {
    for (const hoja of otro.worksheets) {
      // A sheet belongs to its workbook, so each one is created anew here and filled. Names must
      // differ across all the workbooks, since ExcelJS refuses a repeated one.
      const nueva = libro.addWorksheet(hoja.name, { views: hoja.views });
      // The array counts from 0 and `getColumn` from 1.
      hoja.columns.forEach((c, i) => {
        nueva.getColumn(i + 1).width = c.width;
      });
      hoja.eachRow({ includeEmpty: true }, (fila, n) => {
        const destino = nueva.getRow(n);
        fila.eachCell({ includeEmpty: true }, (celda, k) => {
          // Only the value and the number format travel. The format is held apart from the value,
          // so without it a date or figure would lose the way it is displayed.
          const c = destino.getCell(k);
          c.value = celda.value;
          if (celda.numFmt) c.numFmt = celda.numFmt;
        });
        // Fonts are not copied with the cells, so the heading row gets its bold here.
        if (n === 1) destino.font = { bold: true };
      });
      if (hoja.autoFilter) nueva.autoFilter = hoja.autoFilter;
    }
  }
}

export async function libroDelMes(informe: InformeDelMes, validacion: string): Promise<Blob> {
  // ExcelJS is imported above for its types only; the library itself is obtained here, when a
  // workbook is asked for.
  const ExcelJS = await cargarExcel();
  const datos = datosDelMes(informe, validacion);
  // A column has one kind for all its rows, but these facts mix counts, instants and text. The
  // whole table is made as numbers first, then each instant's row is swapped for one made with the
  // date columns: "Límite del mes", at index 3, is replaced, while "Trabajos del mes", at index 6,
  // stays. This relies on `celdas` having one row per fact, in the same order.
  const tablaDatos = tablaExportada(COLUMNAS_DATOS, datos);
  // Each fact's value cell by its own kind.
  tablaDatos.celdas = datos.map((d, i) => (d.tipo === 'fecha' ? tablaExportada(COLUMNAS_DATOS_FECHA, [d]).celdas[0]! : tablaDatos.celdas[i]!));
  const cifras = cifrasDeResumen(informe.resumen.indicadores, indicadoresDe(informe.informe.kpis));
  const tablaCifras = tablaExportada(COLUMNAS_CIFRAS, cifras);
  const tablaFilas = tablaExportada(COLUMNAS_FILAS_MES, informe.filas);
  // This workbook receives the others, so its sheet comes first and the order of the list below
  // sets the rest: Mes, Indicadores, Trabajos.
  const libro = construirLibro(ExcelJS, 'Mes', tablaDatos.encabezados, tablaDatos.celdas);
  sumarHojas(libro, [
    construirLibro(ExcelJS, 'Indicadores', tablaCifras.encabezados, tablaCifras.celdas),
    construirLibro(ExcelJS, 'Trabajos', tablaFilas.encabezados, tablaFilas.celdas),
  ]);
  const bytes = await libro.xlsx.writeBuffer();
  return new Blob([bytes as ArrayBuffer], { type: TIPO_XLSX });
}

/**
 * Takes the same columns and rows as the Indicadores sheet; a change to the arguments in
 * `libroDelMes` has to be made here too, or the two files will differ.
 */
export function csvDeCifras(informe: InformeDelMes): Blob {
  return archivoCsv(COLUMNAS_CIFRAS, cifrasDeResumen(informe.resumen.indicadores, indicadoresDe(informe.informe.kpis)));
}

/**
 * Shares its columns with the Trabajos sheet, so a column added there reaches both files.
 */
export function csvDeTrabajos(informe: InformeDelMes): Blob {
  return archivoCsv(COLUMNAS_FILAS_MES, informe.filas);
}

/** The validation line: who validated the month and when, or that it still waits. */
export function lineaDeValidacion(v: { validadoPorNombre?: unknown; validadoPor?: unknown; validadoEn?: unknown } | null | undefined): string {
  // Only a missing record counts as waiting. An object with none of its fields filled still reads
  // as validated.
  if (!v) return 'Sin validar';
  // The first text that is not blank wins, the name before `validadoPor`. A name of spaces is
  // trimmed to nothing and passed over, and a value that is not text counts as blank.
  const quien = [v.validadoPorNombre, v.validadoPor].map((x) => (typeof x === 'string' ? x.trim() : '')).find((x) => x !== '') ?? '';
  const cuando = fechaHora(v.validadoEn);
  // Each part is left out on its own, so a missing name still leaves the date, and the other way
  // round.
  return `Validado${quien ? ` por ${quien}` : ''}${cuando !== SIN ? ` el ${cuando}` : ''}`;
}
