// A walk through the tabs that the other scenarios do not reach: equipment, its record, the
// maintenance plan and the clients, for an administrator; and a client user reporting from an
// equipment's record, where the screen opens on that equipment.
const { abrirApp, afirmar, alFinal, boton, entrarComo, esperar, esperarInicio, irAPestana, pantalla, volver } = require('../ayudas');

/**
 * The text goes into the pattern unescaped and matches any part of the name, so "laminar 1" would
 * also fit "laminar 10". The visible filter drops rows of screens that are still in the document
 * but not shown.
 */
const filaDeEquipo = (page, texto) => page.getByRole('button', { name: new RegExp(texto) }).filter({ visible: true });

const administracion = {
  id: 'recorrido-admin',
  nombre: 'el administrador recorre equipos, la ficha de un equipo, mantenimientos y clientes',
  async correr(ctx) {
    const page = await ctx.contexto.newPage();
    await abrirApp(page, ctx.url);
    await entrarComo(page, 'Mariana Sosa');
    await esperarInicio(page, 'Mariana');

    await irAPestana(page, 'Equipos');
    const busqueda = page.getByPlaceholder('Buscar por marca, modelo, cliente, ubicación…');
    await busqueda.waitFor();
    await pantalla(ctx, page, 'equipos');
    // The search uses the place while the row is looked up by its model, so the match shows that
    // the search reads more than the model.
    await busqueda.fill('Cabina de flujo laminar 1');
    // count() answers at once with whatever is drawn, so the check is repeated until the list has
    // narrowed to one row.
    await esperar(async () => (await filaDeEquipo(page, 'Smart-UPS SRT 3000').count()) === 1, {
      que: 'un solo equipo en la búsqueda',
    });
    await pantalla(ctx, page, 'equipos-busqueda');
    await filaDeEquipo(page, 'Smart-UPS SRT 3000').click();
    await page.getByRole('heading', { name: 'APC Smart-UPS SRT 3000' }).waitFor();
    // The label may appear more than once on the record, and waitFor rejects a locator with
    // several matches, hence first().
    await page.getByText('EQ-00144', { exact: true }).first().waitFor();
    await pantalla(ctx, page, 'equipo-ficha');
    await alFinal(page);
    await pantalla(ctx, page, 'equipo-ficha-abajo');
    await volver(page);
    // The search box showing again means the list is back before the next tab is pressed.
    await busqueda.waitFor();

    await irAPestana(page, 'Mantenimientos');
    await boton(page, 'Vencido').waitFor();
    await pantalla(ctx, page, 'mantenimientos');
    await boton(page, 'Vencido').click();
    // The filter button can itself account for one match, so only a second one proves that an
    // overdue item is listed.
    await esperar(async () => (await page.getByText('Vencido', { exact: true }).filter({ visible: true }).count()) > 1, {
      que: 'mantenimientos vencidos en la lista',
    });
    await pantalla(ctx, page, 'mantenimientos-vencidos');

    await irAPestana(page, 'Clientes');
    await page.getByText('Laboratorios Andinos S.A.').filter({ visible: true }).first().waitFor();
    await pantalla(ctx, page, 'clientes');
  },
};

const clienteDesdeEquipo = {
  id: 'recorrido-cliente',
  nombre: 'un cliente abre la ficha de su equipo y el reporte empieza en ese equipo',
  async correr(ctx) {
    const page = await ctx.contexto.newPage();
    await abrirApp(page, ctx.url);
    await entrarComo(page, 'Carla Giménez');
    await esperarInicio(page, 'Carla');
    // Read after the greeting, because a count of zero on a page still loading would prove
    // nothing.
    afirmar((await page.getByRole('tab', { name: /Clientes/ }).count()) === 0, 'Un cliente no debería ver la pestaña Clientes.');

    await irAPestana(page, 'Equipos');
    await filaDeEquipo(page, 'Cabina de flujo laminar 1').click();
    await page.getByRole('heading', { name: 'APC Smart-UPS SRT 3000' }).waitFor();
    await pantalla(ctx, page, 'equipo-ficha');
    await boton(page, /Reportar alarma de este equipo$/).click();
    // Nothing is typed in this scenario, so the notice can only come from the equipment the record
    // handed over. Waiting for it also lets the field fill before its value is read.
    await page.getByText('✓ Equipo encontrado').waitFor();
    const inventario = page.getByRole('textbox', { name: 'Número de inventario' });
    afirmar((await inventario.inputValue()) === 'EQ-00144', 'El reporte no empezó en el equipo de la ficha.');
    await pantalla(ctx, page, 'reportar-desde-ficha');
  },
};

module.exports = [administracion, clienteDesdeEquipo];
