/*
 * Checks the CSV output at two levels: single text cells through `textoCsv`, and whole files
 * through `construirCsv`. The last test stays one step earlier, at the typed cells
 * `tablaExportada` builds from columns and rows, which are what `construirCsv` takes as its rows.
 * Expected strings are spelled out character by character, so a change of separator, line end or
 * quoting fails here.
 */
import { construirCsv, textoCsv } from './csv';
import { tablaExportada } from './exportar';
import type { Columna } from './tipos';
import type { CeldaExportada } from './valores';

const texto = (t: string): CeldaExportada => ({ tipo: 'texto', texto: t });

describe('el CSV', () => {
  it('lleva la marca de UTF-8, separa con punto y coma y termina cada línea en CRLF', () => {
    const csv = construirCsv(['Equipo', 'Ubicación'], [[texto('EQ-1'), texto('Depósito Ñ')]]);
    expect(csv).toBe('\uFEFFEquipo;Ubicación\r\nEQ-1;Depósito Ñ\r\n');
  });

  it.each([
    ['el separador', 'a;b', '"a;b"'],
    ['comillas', 'dijo "hola"', '"dijo ""hola"""'],
    ['un salto de línea', 'una\ndos', '"una\ndos"'],
    ['un retorno de carro en medio', 'una\r\ndos', '"una\r\ndos"'],
    ['blancos en los extremos', ' borde ', '" borde "'],
    ['una coma, que aquí no separa', '1,5 kVA', '1,5 kVA'],
    ['nada especial', 'Responsable', 'Responsable'],
  ])('entrecomilla solo lo necesario: %s', (_caso, entrada, salida) => {
    expect(textoCsv(entrada)).toBe(salida);
  });

  // The apostrophe is added before the quoting test, so it lands inside the quotes: `=1;2` becomes
  // `'=1;2` and then `"'=1;2"`. The tab case stays unquoted, since a tab forces no quotes and,
  // behind the apostrophe, is no longer a blank at the edge.
  it.each([
    ['=HYPERLINK("http://x","clic")', `"'=HYPERLINK(""http://x"",""clic"")"`],
    ['+54 11 5555', "'+54 11 5555"],
    ['-2+3', "'-2+3"],
    ['@SUMA(A1)', "'@SUMA(A1)"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', `"'\r=1+1"`],
    ['=1;2', `"'=1;2"`],
  ])('no deja que %j se lea como fórmula', (entrada, salida) => {
    expect(textoCsv(entrada)).toBe(salida);
  });

  it('escribe números con coma decimal y sin neutralizar el signo, y días como DD/MM/YYYY', () => {
    const fila: CeldaExportada[] = [
      { tipo: 'numero', numero: -1.5 },
      { tipo: 'numero', numero: 1500 },
      { tipo: 'fecha', momento: { dia: '2026-12-25' } },
      texto('-1.5'),
    ];
    // Index 1 is the data row, after the header. The cell's type decides: the number -1.5 gives
    // `-1,5`, the text `-1.5` keeps its point and gains an apostrophe.
    expect(construirCsv(['a', 'b', 'c', 'd'], [fila]).split('\r\n')[1]).toBe("-1,5;1500;25/12/2026;'-1.5");
  });

  it('exporta lo que las columnas dan para exportar, con su tipo, y texto cuando el valor no es de su tipo', () => {
    interface Fila { n: unknown; d: unknown; t: unknown }
    const columnas: Columna<Fila>[] = [
      { id: 'n', encabezado: 'N', valor: (f) => f.n, tipo: 'numero' },
      { id: 'd', encabezado: 'D', valor: (f) => f.d, tipo: 'fecha' },
      { id: 't', encabezado: 'T', valor: (f) => f.t, exportar: (f) => `<${String(f.t)}>` },
    ];
    const { encabezados, celdas } = tablaExportada(columnas, [
      { n: 3, d: '2026-01-02', t: 'x' },
      { n: 'tres', d: { raro: 1 }, t: null },
    ]);
    expect(encabezados).toEqual(['N', 'D', 'T']);
    expect(celdas).toEqual([
      [{ tipo: 'numero', numero: 3 }, { tipo: 'fecha', momento: { dia: '2026-01-02' } }, texto('<x>')],
      [texto('tres'), texto(''), texto('<null>')],
    ]);
  });
});
