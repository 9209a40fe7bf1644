// The browser's address on the phone's web build: each screen has its own, the browser's back and
// forward move between the app's screens, a reload stays put, a link opens its screen after signing
// in, and an address that names nothing (or nothing of this person's) lands on Inicio.
import type { Page } from '@playwright/test';
import {
  abrirApp,
  boton,
  camino,
  ENTRAR,
  entrarComo,
  esperarCamino,
  esperarEstado,
  esperarInicio,
  expect,
  filaDeTrabajo,
  irAPestana,
  pestana,
  test,
  volver,
} from '../ayudas';

const FICHA = 'APC Smart-UPS SRT 3000';
const busquedaDeEquipos = (page: Page) => page.getByPlaceholder('Buscar por marca, modelo, cliente, ubicación…');
const ficha = (page: Page) => page.getByRole('heading', { name: FICHA });
const reportar = (page: Page) => boton(page, /Reportar alarma$/).filter({ visible: true });
const orden = (page: Page, id: string) => page.getByText(id, { exact: true }).filter({ visible: true }).first();

test('cada pantalla tiene su dirección: atrás, adelante y recargar se quedan en la app', async ({ page, pantalla }) => {
  await abrirApp(page);
  await entrarComo(page, 'Mariana Sosa');
  await esperarInicio(page, 'Mariana');
  await esperarCamino(page, '/');

  await irAPestana(page, 'Equipos');
  await esperarCamino(page, '/equipos');
  await busquedaDeEquipos(page).fill('Cabina de flujo laminar 1');
  await page.getByRole('button', { name: new RegExp(FICHA) }).filter({ visible: true }).click();
  await expect(ficha(page)).toBeVisible();
  await esperarCamino(page, '/equipos/EQ-00144');
  await pantalla(page, 'ficha-con-direccion');

  await irAPestana(page, 'Trabajos');
  await esperarCamino(page, '/trabajos');
  await filaDeTrabajo(page, 'OT-D0001').filter({ visible: true }).click();
  await esperarCamino(page, '/trabajos/OT-D0001');
  await esperarEstado(page, 'Nueva');

  // A reload keeps the screen and the person.
  await page.reload();
  await expect(orden(page, 'OT-D0001')).toBeVisible();
  await esperarEstado(page, 'Nueva');
  expect(camino(page)).toBe('/trabajos/OT-D0001');

  // The browser's back walks the screens the person saw, across tabs, and never leaves the app.
  await page.goBack();
  await esperarCamino(page, '/trabajos');
  await expect(reportar(page)).toBeVisible();
  await expect(pestana(page, 'Trabajos')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await esperarCamino(page, '/equipos/EQ-00144');
  await expect(ficha(page), 'Atrás no volvió a la ficha del equipo.').toBeVisible();
  await expect(pestana(page, 'Equipos')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await esperarCamino(page, '/equipos');
  await expect(busquedaDeEquipos(page)).toBeVisible();

  await page.goForward();
  await esperarCamino(page, '/equipos/EQ-00144');
  await expect(ficha(page)).toBeVisible();
  await page.goForward();
  await esperarCamino(page, '/trabajos');
  await expect(reportar(page)).toBeVisible();
  await page.goForward();
  await esperarCamino(page, '/trabajos/OT-D0001');
  await esperarEstado(page, 'Nueva');

  // The header's back control and the browser's agree on where back is.
  await volver(page);
  await esperarCamino(page, '/trabajos');
  await expect(reportar(page)).toBeVisible();
  await irAPestana(page, 'Inicio');
  await esperarCamino(page, '/');
  await esperarInicio(page, 'Mariana');
});

test('un enlace a una pantalla pide entrar y, una vez adentro, abre esa pantalla', async ({ page, pantalla }) => {
  await page.goto('/equipos/EQ-00144');
  await expect(boton(page, ENTRAR)).toBeVisible();
  expect(camino(page), 'El inicio de sesión perdió la dirección pedida.').toBe('/equipos/EQ-00144');
  await entrarComo(page, 'Carla Giménez');
  await expect(ficha(page), 'Después de entrar no se abrió la ficha del enlace.').toBeVisible();
  await expect(pestana(page, 'Equipos')).toHaveAttribute('aria-selected', 'true');
  expect(camino(page)).toBe('/equipos/EQ-00144');
  await pantalla(page, 'enlace-tras-entrar');
  // Under the linked screen is its tab's first one.
  await volver(page);
  await esperarCamino(page, '/equipos');
  await expect(busquedaDeEquipos(page)).toBeVisible();

  // A detail opened from another tab opens in that tab.
  await page.goto('/inicio/trabajo/OT-D0001');
  await expect(orden(page, 'OT-D0001')).toBeVisible();
  await expect(pestana(page, 'Inicio')).toHaveAttribute('aria-selected', 'true');
  await volver(page);
  await esperarCamino(page, '/');
  await esperarInicio(page, 'Carla');
});

test('una dirección que no nombra una pantalla de la persona lleva al inicio, sin fallar', async ({ page }) => {
  await abrirApp(page);
  await entrarComo(page, 'Carla Giménez');
  await esperarInicio(page, 'Carla');

  for (const direccion of [
    '/nada/de/esto',
    '/equipos/EQ-00144/de-mas',
    '/Trabajos',
    // A client user has no clients tab.
    '/clientes',
    // Ids as no record has them: an escaped separator inside, spaces around.
    '/equipos/EQ%2F00144',
    '/trabajos/%20OT-D0001',
  ]) {
    await page.goto(direccion);
    await esperarInicio(page, 'Carla');
    await esperarCamino(page, '/');
  }

  // A well-formed address whose record this person cannot see shows no more than that it is not there.
  for (const direccion of ['/trabajos/OT-D0014', '/trabajos/OT-NO-EXISTE']) {
    await page.goto(direccion);
    await expect(page.getByText('El trabajo ya no existe o no tenés acceso.')).toBeVisible();
    expect(camino(page)).toBe(direccion);
  }
  await page.goto('/equipos/EQ-00307');
  await expect(page.getByText('Equipo no encontrado.')).toBeVisible();
});
