// A walk through the pages behind the sections, as staff and as a client user: search, an equipment,
// its orders, the history with a filter and an export; every page swept for control names.
import {
  abrirPanel,
  entrarAlPanel,
  esperarTitulo,
  expect,
  irASeccion,
  test,
} from '../ayudas';

test('el personal busca un equipo, abre su ficha y un trabajo, y filtra y exporta el historial', async ({ page, pantalla }) => {
  await abrirPanel(page, '/busqueda');
  await entrarAlPanel(page, 'Mariana Sosa');
  await esperarTitulo(page, 'Búsqueda');
  const caja = page.getByRole('textbox', { name: /Número de inventario/ });
  await expect(caja).toBeFocused();
  await caja.fill('144');
  // The typed text lands in the address, and the later steps back depend on it: returning to
  // `?q=144` is what refills the box.
  await expect(page).toHaveURL(/\?q=144$/);
  await pantalla(page, 'busqueda-144');
  await caja.press('Enter');
  await expect(page).toHaveURL(/\/panel\/equipos\/EQ-00144$/);
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  await pantalla(page, 'equipo-144');

  const trabajo = page.getByRole('link', { name: /^OT-/ }).first();
  await expect(trabajo).toBeVisible();
  await trabajo.click();
  await expect(page).toHaveURL(/\/panel\/trabajos\/OT-/);
  await pantalla(page, 'trabajo-del-144');
  // Two steps back undo two navigations, order to equipment and equipment to search. `caja` is a
  // locator, so it is looked up again on the restored page instead of pointing at the old element.
  await page.goBack();
  await expect(page).toHaveURL(/\/panel\/equipos\/EQ-00144$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/panel\/busqueda\?q=144$/);
  await expect(caja).toHaveValue('144');

  await irASeccion(page, 'Historial');
  await esperarTitulo(page, 'Historial');
  const filas = page.getByText(/^\d+ de \d+ filas$/);
  await expect(filas).toBeVisible();
  // Takes the second number of the counter: "12 de 40 filas" splits into "40 filas" and then 40.
  const total = Number((await filas.innerText()).split(' de ')[1].split(' ')[0]);
  expect(total).toBeGreaterThan(0);
  await page.getByRole('searchbox').or(page.getByRole('textbox', { name: /Buscar/ })).first().fill('EQ-00144');
  await expect(page).toHaveURL(/q=EQ-00144/);
  // An unfiltered list reads "40 de 40 filas", so any other text means the filter took effect.
  // This needs a history with rows that don't match EQ-00144. After the reload the same check
  // shows that the filter outlives the page.
  await expect(filas).not.toHaveText(`${total} de ${total} filas`);
  await pantalla(page, 'historial-filtrado');
  await page.reload();
  await expect(filas).not.toHaveText(`${total} de ${total} filas`);

  // The wait starts before the click and is awaited after it. Awaiting it here would block until
  // the timeout, and starting it after the click could miss the download.
  const descarga = page.waitForEvent('download');
  await page.getByRole('button', { name: /CSV/ }).click();
  const archivo = await descarga;
  expect(archivo.suggestedFilename()).toMatch(/^historial-\d{4}-\d{2}-\d{2}\.csv$/);
});

test('un cliente ve su equipo sin lo interno, y un equipo ajeno o inexistente como no encontrado', async ({ page, pantalla }) => {
  await abrirPanel(page, '/equipos/EQ-00144');
  await entrarAlPanel(page, 'Carla Giménez');
  await expect(page.getByRole('heading', { level: 1 })).toContainText(/Smart-UPS|EQ-00144/);
  await pantalla(page, 'cliente-equipo-144');
  await page.goto('/panel/equipos/EQ-00307');
  await expect(page.getByText('Equipo no encontrado.')).toBeVisible();
  await page.goto('/panel/trabajos/OT-NO-EXISTE');
  await expect(page.getByText(/No se encontró el trabajo OT-NO-EXISTE/)).toBeVisible();
  await pantalla(page, 'cliente-trabajo-inexistente');
});
