// The reports: an administrator opens a measured client's month report, reads the figures against
// their goals, opens the orders behind one figure, downloads the XLSX (read back: the same figures and
// rows) and prints it to PDF (the client and the month on paper); a client user picks only among
// their own clients.
import zlib from 'node:zlib';

import ExcelJS from 'exceljs';
import { abrirPanel, entrarAlPanel, esperarTitulo, expect, test } from '../ayudas';

/**
 * The text a PDF from Chromium draws: its streams inflated, each font's glyph-to-text map read, and
 * the glyphs of every text operator mapped back. Enough to find words; spacing is not kept.
 */
function textoDelPdf(pdf: Buffer): string {
  const bruto = pdf.toString('latin1');
  const flujos: string[] = [];
  for (const m of bruto.matchAll(/<<([^]*?)>>\s*stream\r?\n/g)) {
    const inicio = (m.index ?? 0) + m[0].length;
    const datos = pdf.subarray(inicio, bruto.indexOf('endstream', inicio));
    try {
      flujos.push((/FlateDecode/.test(m[1]!) ? zlib.inflateSync(datos, { finishFlush: zlib.constants.Z_SYNC_FLUSH }) : datos).toString('latin1'));
    } catch {
      // A stream that is not text (an image in another encoding) has nothing to read.
    }
  }
  const mapas: Map<number, string>[] = [];
  for (const f of flujos.filter((x) => x.includes('begincmap'))) {
    const mapa = new Map<number, string>();
    for (const b of f.matchAll(/beginbfchar([^]*?)endbfchar/g)) {
      for (const x of b[1]!.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) mapa.set(parseInt(x[1]!, 16), Buffer.from(x[2]!, 'hex').swap16().toString('utf16le'));
    }
    for (const b of f.matchAll(/beginbfrange([^]*?)endbfrange/g)) {
      for (const x of b[1]!.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
        const [desde, hasta, unicode] = [parseInt(x[1]!, 16), parseInt(x[2]!, 16), parseInt(x[3]!, 16)];
        for (let g = desde; g <= hasta; g++) mapa.set(g, String.fromCharCode(unicode + g - desde));
      }
    }
    mapas.push(mapa);
  }
  let texto = '';
  for (const f of flujos) {
    for (const t of f.matchAll(/\[([^\]]*)\]\s*TJ|<([0-9a-fA-F]+)>\s*Tj/g)) {
      const hexas = t[1] !== undefined ? [...t[1].matchAll(/<([0-9a-fA-F]+)>/g)].map((h) => h[1]!) : [t[2]!];
      for (const h of hexas) {
        for (let k = 0; k + 4 <= h.length; k += 4) {
          const glifo = parseInt(h.slice(k, k + 4), 16);
          texto += mapas.find((mp) => mp.has(glifo))?.get(glifo) ?? '';
        }
      }
    }
  }
  return texto;
}

const sinBlancos = (t: string) => t.replace(/\s+/g, '');

test('un administrador abre el informe del mes, abre los trabajos de una cifra, baja el XLSX e imprime', async ({ page, pantalla }) => {
  await abrirPanel(page, '/informes');
  await entrarAlPanel(page, 'Mariana Sosa');
  await esperarTitulo(page, 'Informes');
  await page.getByRole('navigation', { name: 'Informes' }).getByRole('link', { name: 'Informe del mes' }).click();
  await esperarTitulo(page, 'Informe del mes');

  // The health client is measured on its own format; last month is closed.
  await page.getByRole('combobox', { name: 'Empresa' }).click();
  await page.getByRole('option', { name: /^Sanatorio del Paraná/ }).click();
  const encabezado = page.getByRole('heading', { level: 2, name: /^Sanatorio del Paraná · / });
  await expect(encabezado).toBeVisible();
  const delMesActual = await encabezado.innerText();
  await page.getByRole('button', { name: 'Mes anterior' }).click();
  await expect(page).toHaveURL(/\/informes\/mes\?cliente=sanatorio-parana&mes=\d{4}-\d{2}$/);
  // The address changes before the page draws the month it names.
  await expect(encabezado).not.toHaveText(delMesActual);
  const mes = (await encabezado.innerText()).split(' · ')[1]!;

  const sla = page.getByRole('region', { name: 'Cumplimiento de SLA' });
  await expect(sla).toContainText('Meta: 95 %');
  await expect(sla.getByText(/^✗ No cumple la meta$|^✓ Cumple la meta$/)).toBeVisible();
  const porcentaje = await sla.getByText(/^\d+(,\d)? %$/).innerText();
  const cumplidos = Number((await sla.getByRole('link', { name: /cumplidos$/ }).innerText()).split(' ')[0]);
  const medidos = Number((await sla.getByRole('link', { name: / medidos$/ }).innerText()).split(' ')[0]);
  expect(medidos).toBeGreaterThan(0);
  expect(Number(porcentaje.replace(' %', '').replace(',', '.'))).toBeCloseTo((cumplidos / medidos) * 100, 0);
  const filasDelMes = page.getByRole('table', { name: 'Trabajos del mes' }).locator('tbody tr');
  const trabajos = await filasDelMes.count();
  expect(trabajos).toBeGreaterThan(0);
  await pantalla(page, 'informe-del-mes');

  // The orders behind the resolutions measured: as many as the figure says, each opening its page.
  const resolucion = page.getByRole('region', { name: 'Tiempo de resolución' });
  const enlace = resolucion.getByRole('link', { name: / medidos$/ });
  const cuantos = Number((await enlace.innerText()).split(' ')[0]);
  await enlace.click();
  await esperarTitulo(page, 'Resoluciones medidas');
  await expect(page.getByText(/^\d+ de \d+ filas$/)).toHaveText(`${cuantos} de ${cuantos} filas`);
  await pantalla(page, 'resoluciones-medidas');
  await page.getByRole('table', { name: 'Resoluciones medidas' }).getByRole('link', { name: /^OT-/ }).first().click();
  await expect(page).toHaveURL(/\/panel\/trabajos\/OT-/);
  await page.goBack();
  await page.goBack();
  await esperarTitulo(page, 'Informe del mes');

  // The workbook holds the same figures and the same orders.
  const [descarga] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Descargar XLSX' }).click()]);
  expect(descarga.suggestedFilename()).toMatch(/^informe-sanatorio-del-parana-\d{4}-\d{2}\.xlsx$/);
  const libro = new ExcelJS.Workbook();
  await libro.xlsx.readFile(await descarga.path());
  expect(libro.worksheets.map((h) => h.name)).toEqual(['Mes', 'Indicadores', 'Trabajos']);
  const indicadores = libro.getWorksheet('Indicadores')!;
  const cifra = (indicador: string, nombre: string) => {
    let valor: unknown;
    indicadores.eachRow((fila) => {
      if (fila.getCell(1).value === indicador && fila.getCell(2).value === nombre) valor = fila.getCell(3).value;
    });
    return valor;
  };
  expect(cifra('Cumplimiento de SLA', 'Cumplimiento (%)')).toBe(Number(porcentaje.replace(' %', '').replace(',', '.')));
  expect(cifra('Cumplimiento de SLA', 'Cumplidos')).toBe(cumplidos);
  expect(cifra('Cumplimiento de SLA', 'Medidos')).toBe(medidos);
  expect(cifra('Tiempo de resolución', 'Medidos')).toBe(cuantos);
  expect(libro.getWorksheet('Trabajos')!.actualRowCount - 1).toBe(trabajos);
  // Dates arrive as dates.
  expect(libro.getWorksheet('Trabajos')!.getRow(2).getCell(7).value).toBeInstanceOf(Date);

  // On paper: the client and the month.
  await page.emulateMedia({ media: 'print' });
  await pantalla(page, 'informe-impreso');
  const pdf = await page.pdf({ format: 'A4', printBackground: true });
  const texto = sinBlancos(textoDelPdf(pdf));
  expect(texto).toContain(sinBlancos('Sanatorio del Paraná'));
  expect(texto).toContain(sinBlancos(mes));
  expect(texto).toContain(sinBlancos('QORA Services · Informe del mes'));
  expect(texto).toContain(sinBlancos('Validación:'));
});

test('un usuario de una empresa elige solo entre las suyas', async ({ page, pantalla }) => {
  await abrirPanel(page, '/informes');
  await entrarAlPanel(page, 'Carla Giménez');
  await esperarTitulo(page, 'Informes');
  await page.getByRole('combobox', { name: 'Empresa' }).click();
  await expect(page.getByRole('option')).toHaveText(['Laboratorios Andinos S.A. (LAB)']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('region', { name: 'Tiempo de respuesta' })).toBeVisible();
  await pantalla(page, 'informe-cliente-lector');
  // Another client's report by its address is refused, not shown.
  await page.goto('/panel/informes/mes?cliente=banco-norte');
  await expect(page.getByText('Empresa no encontrada')).toBeVisible();
});
