// The work board at the desk: assigning several orders at once, a filtered view that survives a
// reload, the XLSX export read back, resolved orders of a validated month closed on their own, and
// pages refused by their address to whoever may not use them.
import type { Locator, Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { abrirPanel, entrarAlPanel, esperarTitulo, expect, test } from '../ayudas';

/**
 * A locator is resolved again at each use, so the tests can call this before and after a reload or
 * a change of page.
 */
const tabla = (page: Page): Locator => page.getByRole('table', { name: 'Trabajos' });
const filasDe = (t: Locator): Locator => t.locator('tbody tr[data-indice]');

/** The N° of every row drawn, in order. */
async function numeros(t: Locator): Promise<string[]> {
  // The number is read from the second column, counted from one, so moving that column breaks
  // every comparison below. Reading the texts does not wait for rows: an empty table gives an
  // empty list, which is why callers wait for the title first or poll.
  return (await filasDe(t).locator('td:nth-child(2)').allInnerTexts()).map((n) => n.trim());
}

/** Picks `opcion` in the Mantine select or multi-select named `nombre`. */
async function elegir(page: Page, nombre: string, opcion: string | RegExp): Promise<void> {
  // The field may be exposed under either role; taking the first match keeps the click valid when
  // both roles match.
  await page.getByRole('textbox', { name: nombre }).or(page.getByRole('combobox', { name: nombre })).first().click();
  await page.getByRole('option', { name: opcion }).first().click();
  // A multi-select keeps its list open after a pick, and an open list could cover the next field.
  await page.keyboard.press('Escape');
}

test('asigna varios trabajos a la vez, y la vista filtrada sobrevive a una recarga', async ({ page, pantalla }) => {
  // Both parameters matter: the state filter makes assigned orders drop out, and the fixed sort
  // lets the remaining rows be compared by position.
  await abrirPanel(page, '/trabajos?estado=Nueva&orden=numero');
  await entrarAlPanel(page, 'Mariana Sosa');
  await esperarTitulo(page, 'Trabajos');
  const antes = await numeros(tabla(page));
  expect(antes.length, 'La demostración debería tener al menos dos trabajos nuevos.').toBeGreaterThanOrEqual(2);
  // With four new orders A, B, C, D, the first two are assigned and the view must then read C, D,
  // both before and after the reload.
  const elegidos = antes.slice(0, 2);
  for (const n of elegidos) await page.getByRole('checkbox', { name: `Seleccionar ${n}` }).check();
  await expect(page.getByRole('status').filter({ hasText: '2 seleccionados' })).toBeVisible();
  await page.getByRole('button', { name: 'Asignar…' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Asignar trabajos' });
  await dialogo.getByRole('checkbox', { name: /Nicolás Benítez/ }).check();
  await pantalla(page, 'asignar-varios');
  await dialogo.getByRole('button', { name: 'Asignar', exact: true }).click();
  await expect(dialogo).toHaveCount(0);
  // Assigned, they leave the view of the new ones.
  await expect.poll(() => numeros(tabla(page))).toEqual(antes.slice(2));

  const url = page.url();
  await page.reload();
  await esperarTitulo(page, 'Trabajos');
  expect(page.url()).toBe(url);
  await expect.poll(() => numeros(tabla(page))).toEqual(antes.slice(2));

  // The technician may hold other assigned orders, so the check below asks only that the two
  // picked ones are among the rows, in whatever position.
  await page.goto('/panel/trabajos?filtro=todos&tecnico=guardia%40qora-demo.com&estado=Asignada');
  await esperarTitulo(page, 'Trabajos');
  const asignados = await numeros(tabla(page));
  for (const n of elegidos) expect(asignados).toContain(n);
});

test('exporta a XLSX las mismas filas que muestra, con las fechas como fechas', async ({ page }) => {
  await abrirPanel(page, '/trabajos?filtro=todos&cliente=banco-norte&orden=-creada');
  await entrarAlPanel(page, 'Mariana Sosa');
  await esperarTitulo(page, 'Trabajos');
  const enPantalla = await numeros(tabla(page));
  const cuenta = page.getByText(/^\d+ de \d+ filas?$/);
  // A count reading "12 de 40 filas" splits into "12" and "40 filas", and the first part must
  // equal the rows drawn. Without that equality, the screen would be no measure for the exported
  // file.
  const [vistas] = (await cuenta.innerText()).split(' de ');
  expect(enPantalla.length, 'Todas las filas del filtro entran en la pantalla.').toBe(Number(vistas));

  // The wait for the download is set up before the click; started afterwards, it could miss the
  // event.
  const [descarga] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Exportar XLSX' }).click()]);
  expect(descarga.suggestedFilename()).toMatch(/^trabajos-banco-del-norte-grande-bng-\d{4}-\d{2}-\d{2}\.xlsx$/);
  const libro = new ExcelJS.Workbook();
  await libro.xlsx.readFile(await descarga.path());
  const hoja = libro.worksheets[0]!;
  // ExcelJS numbers cells from one and leaves index zero of the row's values empty, so that slot
  // is dropped here and `columna` adds the one back. A first header "N°" gives 0 + 1 = 1, while a
  // missing header gives -1 + 1 = 0, which the check below refuses.
  const encabezados = (hoja.getRow(1).values as unknown[]).slice(1).map(String);
  const columna = (nombre: string) => encabezados.indexOf(nombre) + 1;
  expect(columna('N°')).toBeGreaterThan(0);
  const filas: ExcelJS.Row[] = [];
  hoja.eachRow((fila, i) => {
    if (i > 1) filas.push(fila);
  });
  // Compares order as well as content, so the export must follow the sort in the address.
  expect(filas.map((f) => String(f.getCell(columna('N°')).value))).toEqual(enPantalla);
  const creada = filas[0]!.getCell(columna('Creada')).value;
  expect(creada, 'La fecha de creación se exportó como texto.').toBeInstanceOf(Date);
});

test('los resueltos de un mes validado se cierran solos desde el panel', async ({ page, pantalla }) => {
  // The time in the title sets this run's order apart, so the later wait for the title cannot be
  // met by another order's page.
  const titulo = `Revisión de la UPS de tesorería ${Date.now()}`;
  await abrirPanel(page, '/trabajos/nueva');
  await entrarAlPanel(page, 'Mariana Sosa');
  await esperarTitulo(page, 'Nueva orden');
  await elegir(page, 'Cliente', /^Banco del Norte Grande/);
  await elegir(page, 'Unidad', /^Casa Central/);
  await elegir(page, 'Equipos', /^EQ-00304/);
  await elegir(page, 'Tipo', 'Correctivo');
  await page.getByRole('textbox', { name: 'Título' }).fill(titulo);
  await elegir(page, 'Técnicos (opcional)', /Nicolás Benítez/);
  await page.getByRole('button', { name: 'Crear orden' }).click();
  // The pattern needs an "OT-" segment, so it cannot match the form's own address; only after this
  // wait is it right to take the number from the path.
  await expect(page).toHaveURL(/\/panel\/trabajos\/OT-[^/?]+$/);
  const numero = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  await esperarTitulo(page, titulo);

  // Resolved on behalf of the technician; the bank's resolutions wait for QORA's acceptance.
  await page.getByRole('button', { name: 'Empezar' }).click();
  // The button that opens the form and the one that sends it share a name, so each is looked up
  // inside its own container.
  await page.getByRole('group', { name: 'Acciones del trabajo' }).getByRole('button', { name: 'Marcar resuelto' }).click();
  await page.getByRole('textbox', { name: '¿Qué se hizo? (lo ve el cliente)' }).fill('Se ajustó el cargador.');
  await page.getByRole('form', { name: 'Marcar resuelto' }).getByRole('button', { name: 'Marcar resuelto' }).click();
  await expect(page.getByText('Resuelta (espera aprobación)', { exact: true }).first()).toBeVisible();

  // The month is still running: nothing of it closes on its own until it is validated.
  await page.goto('/panel/trabajos/cierre-automatico');
  await esperarTitulo(page, 'Cierre automático');
  await expect(page.getByRole('link', { name: numero })).toHaveCount(0);

  const mes = await page.evaluate(() => {
    // Moves the clock back three hours and then reads it as UTC, giving the calendar month at
    // UTC-3. At 01:30 UTC on the first of June it is still 22:30 on the last of May, so the month
    // is 05.
    const ahora = new Date(Date.now() - 3 * 3_600_000);
    return `${ahora.getUTCFullYear()}-${String(ahora.getUTCMonth() + 1).padStart(2, '0')}`;
  });
  await page.goto(`/panel/trabajos/cierre?cliente=banco-norte&mes=${mes}`);
  await esperarTitulo(page, 'Cierre de mes');
  const delMes = page.getByRole('table', { name: 'Trabajos del mes' });
  // Near a month's end the new order may belong to the next month's table; the rest of the test
  // would then have nothing to validate, so it is skipped.
  test.skip((await delMes.getByRole('link', { name: numero }).count()) === 0, 'El plazo de resolución cae en el mes siguiente.');
  // The steps below need a month not yet validated; failing here names the cause instead of
  // leaving a click to time out.
  if (await page.getByRole('button', { name: 'Quitar validación' }).isVisible()) {
    throw new Error('La demostración ya trae validado el mes en curso del banco.');
  }
  await page.getByRole('button', { name: 'Validar mes' }).click();
  await page.getByRole('dialog', { name: /^Validar / }).getByRole('button', { name: 'Validar mes' }).click();
  await expect(page.getByRole('region', { name: 'Estado del mes' })).toContainText('Validado');

  await page.goto('/panel/trabajos');
  await page.getByRole('link', { name: /^Cierre automático \(\d+\)$/ }).click();
  await esperarTitulo(page, 'Cierre automático');
  const paraCerrar = page.getByRole('table', { name: 'Trabajos para cerrar' });
  await expect(paraCerrar.getByRole('link', { name: numero })).toBeVisible();
  await pantalla(page, 'cierre-automatico');
  // The ellipsis tells this opening button from the dialog's confirming one. The optional "s"
  // accepts "Cerrar 1 trabajo…" as well as "Cerrar 3 trabajos…".
  await page.getByRole('button', { name: /^Cerrar \d+ trabajos?…$/ }).click();
  const dialogo = page.getByRole('dialog', { name: 'Cerrar trabajos resueltos' });
  await dialogo.getByRole('button', { name: /^Cerrar \d+ trabajos?$/ }).click();
  await expect(dialogo).toHaveCount(0);
  // The whole list is closed, not just this order, so it must end up empty.
  await expect(page.getByText('No hay trabajos resueltos de meses ya terminados.')).toBeVisible();

  await page.goto(`/panel/trabajos/${encodeURIComponent(numero)}`);
  await expect(page.getByText('Cerrada', { exact: true }).first()).toBeVisible();
});

test('una página que la cuenta no puede usar se niega también por su dirección', async ({ page, pantalla }) => {
  await abrirPanel(page, '/trabajos/nueva');
  await entrarAlPanel(page, 'Julián Ferreyra');
  await expect(page.getByText(/Tu cuenta no puede abrir «Nueva orden»/)).toBeVisible();
  // Checked after the refusal is visible, because a count of zero would also pass on a page that
  // has not drawn yet.
  await expect(page.getByRole('button', { name: 'Crear orden' })).toHaveCount(0);
  await pantalla(page, 'nueva-orden-negada');
  await page.goto('/panel/trabajos/cierre-automatico');
  await expect(page.getByText(/Tu cuenta no puede abrir «Cierre automático»/)).toBeVisible();
  // The digit in the pattern limits it to the closing button with its count, so a button such as
  // "Cerrar sesión" does not match.
  await expect(page.getByRole('button', { name: /^Cerrar \d/ })).toHaveCount(0);
});
