// The rows on screen (filtered and sorted) as a file the browser saves.
import { construirCsv } from './csv';
import type { Columna } from './tipos';
import { celdaExportada, type CeldaExportada } from './valores';
import { construirXlsx } from './xlsx';

export interface TablaExportada {
  encabezados: string[];
  celdas: CeldaExportada[][];
}

export function tablaExportada<F>(columnas: readonly Columna<F>[], filas: readonly F[]): TablaExportada {
  return {
    encabezados: columnas.map((c) => c.encabezado),
    celdas: filas.map((fila) => columnas.map((c) => celdaExportada(c, fila))),
  };
}

export function archivoCsv<F>(columnas: readonly Columna<F>[], filas: readonly F[]): Blob {
  const { encabezados, celdas } = tablaExportada(columnas, filas);
  return new Blob([construirCsv(encabezados, celdas)], { type: 'text/csv;charset=utf-8' });
}

export function archivoXlsx<F>(columnas: readonly Columna<F>[], filas: readonly F[], hoja: string): Promise<Blob> {
  const { encabezados, celdas } = tablaExportada(columnas, filas);
  return construirXlsx(hoja, encabezados, celdas);
}

/** Hands a file to the browser's download. */
export function descargar(archivo: Blob, nombre: string): void {
  const direccion = URL.createObjectURL(archivo);
  const enlace = document.createElement('a');
  enlace.href = direccion;
  enlace.download = nombre;
  enlace.style.display = 'none';
  document.body.appendChild(enlace);
  enlace.click();
  enlace.remove();
  // The download has taken the data by the next turn; the address is freed after a while to be safe.
  setTimeout(() => URL.revokeObjectURL(direccion), 10_000);
}
