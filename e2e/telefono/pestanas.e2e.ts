// The tab bar on the web build: the keyboard stays on the screen that is shown (the other tabs'
// screens and the screens under the top of a stack are laid out but hidden), and every tab's label
// reads whole on a narrow phone.
import type { Locator, Page } from '@playwright/test';
import {
  boton,
  abrirApp,
  entrarComo,
  esperarInicio,
  etiquetasCortadas,
  expect,
  irAPestana,
  pestana,
  recorrerConTab,
  sinGlifos,
  test,
  volver,
} from '../ayudas';

const PESTANAS = ['Inicio', 'Trabajos', 'Equipos', 'Mantenimientos', 'Clientes'];

/** What each tab's screen shows once loaded, and a control of it that Tab must reach. */
const PANTALLAS: Record<string, { lista: (page: Page) => Locator; control: RegExp }> = {
  Inicio: { lista: (page) => page.getByText('Hola, Mariana', { exact: true }), control: /^Cerrar sesión$/ },
  Trabajos: { lista: (page) => boton(page, /Reportar alarma$/), control: /Reportar alarma$/ },
  Equipos: { lista: (page) => page.getByPlaceholder('Buscar por marca, modelo, cliente, ubicación…'), control: /Smart-UPS SRT 3000/ },
  Mantenimientos: { lista: (page) => boton(page, 'Vencido'), control: /^Vencido$/ },
  // The clients' cards are not controls: the keyboard reaches the list itself, to scroll it.
  Clientes: { lista: (page) => page.getByText('Laboratorios Andinos S.A.').filter({ visible: true }).first(), control: /^Banco del Norte Grande/ },
};

async function recorridoSinSalir(page: Page, donde: string, control: RegExp) {
  const { completo, nombres, fuera } = await recorrerConTab(page);
  expect(completo, `En ${donde}, Tab no dio la vuelta.`).toBe(true);
  expect(fuera, `En ${donde}, Tab llevó el foco a controles que no se ven.`).toEqual([]);
  expect(nombres.some((n) => control.test(n)), `En ${donde}, Tab no llegó a la pantalla que se ve.`).toBe(true);
}

test('con el teclado, el foco recorre la pantalla que se ve y nunca las ocultas', async ({ page }) => {
  await abrirApp(page);
  await entrarComo(page, 'Mariana Sosa');
  await esperarInicio(page, 'Mariana');

  // Each tab once visited stays laid out under the next one: walk them all, then walk them again.
  for (const nombre of [...PESTANAS, ...PESTANAS]) {
    await irAPestana(page, nombre);
    await expect(PANTALLAS[nombre].lista(page)).toBeVisible();
    await recorridoSinSalir(page, nombre, PANTALLAS[nombre].control);
  }

  // A record over the list: the list under it takes no focus, and nor does the record once hidden.
  await irAPestana(page, 'Equipos');
  await page.getByRole('button', { name: /Smart-UPS SRT 3000/ }).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { name: /Smart-UPS SRT 3000/ })).toBeVisible();
  await recorridoSinSalir(page, 'la ficha de un equipo', /Reportar alarma de este equipo$/);
  await irAPestana(page, 'Inicio');
  await recorridoSinSalir(page, 'Inicio con la ficha abierta en Equipos', /^Cerrar sesión$/);
  await irAPestana(page, 'Equipos');
  await volver(page);
  await recorridoSinSalir(page, 'la lista de equipos tras volver', /Smart-UPS SRT 3000/);
});

for (const { width, height } of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
]) {
  test(`las etiquetas de las cinco pestañas se leen enteras a ${width}×${height}`, async ({ page, pantalla }) => {
    await page.setViewportSize({ width, height });
    await abrirApp(page);
    await entrarComo(page, 'Mariana Sosa');
    await esperarInicio(page, 'Mariana');
    await pantalla(page, `pestanas-${width}`);

    const rotulos = await page.getByRole('tab').evaluateAll((ts) => ts.map((t) => (t as HTMLElement).innerText));
    expect(rotulos.map((r) => sinGlifos(r).replace(/\d+/g, '').trim())).toEqual(PESTANAS);
    expect(await etiquetasCortadas(page), 'Etiquetas cortadas').toEqual([]);
    // The label is not shrunk past reading.
    const tamano = await pestana(page, 'Mantenimientos')
      .getByText('Mantenimientos', { exact: true })
      .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    expect(tamano).toBeGreaterThanOrEqual(9);
  });
}
