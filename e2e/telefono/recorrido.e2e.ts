// A walk through the tabs that the other scenarios do not reach: equipment, its record, the
// maintenance plan and the clients, for an administrator; and a client user reporting from an
// equipment's record, where the screen opens on that equipment.
import type { Page } from '@playwright/test';
import { abrirApp, alFinal, boton, entrarComo, esperarInicio, expect, irAPestana, pestana, test, volver } from '../ayudas';

/**
 * The text becomes an unanchored, case-sensitive pattern, so a fragment of the row's accessible
 * name is enough: one test finds the same equipment by model, the other by location. Characters
 * such as parentheses or dots would act as regular-expression syntax. The visibility filter drops
 * matches that are in the DOM but not shown.
 */
const filaDeEquipo = (page: Page, texto: string) => page.getByRole('button', { name: new RegExp(texto) }).filter({ visible: true });

test('el administrador recorre equipos, la ficha de un equipo, mantenimientos y clientes', async ({ page, pantalla }) => {
  await abrirApp(page);
  await entrarComo(page, 'Mariana Sosa');
  await esperarInicio(page, 'Mariana');

  await irAPestana(page, 'Equipos');
  const busqueda = page.getByPlaceholder('Buscar por marca, modelo, cliente, ubicación…');
  await expect(busqueda).toBeVisible();
  await pantalla(page, 'equipos');
  await busqueda.fill('Cabina de flujo laminar 1');
  // Searching by location and checking by model shows that the row was found through a field other
  // than the one asserted; the count retries until the list has narrowed.
  await expect(filaDeEquipo(page, 'Smart-UPS SRT 3000'), 'un solo equipo en la búsqueda').toHaveCount(1);
  await pantalla(page, 'equipos-busqueda');
  await filaDeEquipo(page, 'Smart-UPS SRT 3000').click();
  await expect(page.getByRole('heading', { name: 'APC Smart-UPS SRT 3000' })).toBeVisible();
  await expect(page.getByText('EQ-00144', { exact: true }).first()).toBeVisible();
  await pantalla(page, 'equipo-ficha');
  await alFinal(page);
  await pantalla(page, 'equipo-ficha-abajo');
  await volver(page);
  // Seeing the search box again proves the list is back before the next tab is opened.
  await expect(busqueda).toBeVisible();

  await irAPestana(page, 'Mantenimientos');
  await expect(boton(page, 'Vencido')).toBeVisible();
  await pantalla(page, 'mantenimientos');
  await boton(page, 'Vencido').click();
  // The filter button can itself carry this exact text, so a single match would prove nothing;
  // more than one means overdue rows are listed.
  await expect
    .poll(() => page.getByText('Vencido', { exact: true }).filter({ visible: true }).count(), {
      message: 'mantenimientos vencidos en la lista',
    })
    .toBeGreaterThan(1);
  await pantalla(page, 'mantenimientos-vencidos');

  await irAPestana(page, 'Clientes');
  await expect(page.getByText('Laboratorios Andinos S.A.').filter({ visible: true }).first()).toBeVisible();
  await pantalla(page, 'clientes');
});

test('un cliente abre la ficha de su equipo y el reporte empieza en ese equipo', async ({ page, pantalla }) => {
  await abrirApp(page);
  await entrarComo(page, 'Carla Giménez');
  await esperarInicio(page, 'Carla');
  await expect(pestana(page, 'Equipos')).toBeVisible();
  // A count of zero passes at once on a page that has not drawn its tabs, so the wait for Equipos
  // has to come first.
  await expect(page.getByRole('tab', { name: /Clientes/ }), 'Un cliente no debería ver la pestaña Clientes.').toHaveCount(0);

  await irAPestana(page, 'Equipos');
  await filaDeEquipo(page, 'Cabina de flujo laminar 1').click();
  await expect(page.getByRole('heading', { name: 'APC Smart-UPS SRT 3000' })).toBeVisible();
  await pantalla(page, 'equipo-ficha');
  await boton(page, /Reportar alarma de este equipo$/).click();
  await expect(page.getByText('✓ Equipo encontrado')).toBeVisible();
  const inventario = page.getByRole('textbox', { name: 'Número de inventario' });
  // Nothing was typed in this field, so the number can only have been carried over from the
  // record.
  await expect(inventario, 'El reporte no empezó en el equipo de la ficha.').toHaveValue('EQ-00144');
  await pantalla(page, 'reportar-desde-ficha');
});
