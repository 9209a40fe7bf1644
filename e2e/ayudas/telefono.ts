// What a person does on the phone's web build: sign in through the demo chooser, press what the
// screen shows, answer dialogs; and what they read: greetings, badges, the state of an order.
import { expect, type Locator, type Page } from '@playwright/test';
import { escaparRegex, exacto, USO_PRIVADO } from './texto';

export const ENTRAR = 'Iniciar sesión con Google';

export const boton = (page: Page | Locator, nombre: string | RegExp): Locator =>
  page.getByRole('button', { name: typeof nombre === 'string' ? exacto(nombre) : nombre });

/** Opens the phone app at its login screen. */
export async function abrirApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(boton(page, ENTRAR)).toBeVisible();
}

/** From the login screen to the demo account chooser. */
export async function abrirSelector(page: Page): Promise<void> {
  await boton(page, ENTRAR).click();
  await expect(page.getByRole('heading', { name: 'Elegí una cuenta de demostración' })).toBeVisible();
}

/** In the open chooser, the account whose person is `nombre`. */
export async function elegirCuenta(page: Page, nombre: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${escaparRegex(nombre)},`) }).click();
}

/** Signs in through the demo chooser with the account whose person is `nombre`. */
export async function entrarComo(page: Page, nombre: string): Promise<void> {
  await abrirSelector(page);
  await elegirCuenta(page, nombre);
}

/** The signed-in dashboard's greeting of the person whose first name is `primerNombre`. */
export const saludo = (page: Page, primerNombre: string): Locator => page.getByText(exacto(`Hola, ${primerNombre}`));

export async function esperarInicio(page: Page, primerNombre: string): Promise<void> {
  await expect(saludo(page, primerNombre)).toBeVisible();
}

export const dialogo = (page: Page, titulo: string): Locator => page.getByRole('alertdialog', { name: titulo });

/** Waits for the alert dialog titled `titulo` and returns it. */
export async function esperarDialogo(page: Page, titulo: string): Promise<Locator> {
  const d = dialogo(page, titulo);
  await expect(d).toBeVisible();
  return d;
}

/** Presses `textoBoton` in the open dialog titled `titulo` and waits for the dialog to go. */
export async function responderDialogo(page: Page, titulo: string, textoBoton: string): Promise<void> {
  const d = await esperarDialogo(page, titulo);
  await boton(d, textoBoton).click();
  await expect(d).toHaveCount(0);
}

export const pestana = (page: Page, nombre: string): Locator =>
  page.getByRole('tab', { name: new RegExp(`(^|\\s)${escaparRegex(nombre)}(\\s|$)`) });

export async function irAPestana(page: Page, nombre: string): Promise<void> {
  await pestana(page, nombre).click();
}

/** The number on a tab's badge, or 0 when it shows none. */
export async function insigniaDe(page: Page, nombre: string): Promise<number> {
  // The icon's glyph may touch the number; a space keeps them apart.
  const texto = (await pestana(page, nombre).innerText()).replace(USO_PRIVADO, ' ');
  const numeros = texto.match(/\d+/g);
  return numeros ? Number(numeros[numeros.length - 1]) : 0;
}

/** The order's row of the work list, by its title. */
export const filaDeTrabajo = (page: Page, titulo: string): Locator =>
  page.getByRole('button', { name: new RegExp(escaparRegex(titulo)) });

/** The state pill of the work detail on screen: the pill just before "Prioridad …". */
export const estadoEnDetalle = (page: Page): Locator =>
  page.getByText(/^Prioridad /).filter({ visible: true }).locator('xpath=preceding-sibling::*[1]');

/** Waits until the work detail on screen shows exactly the state `estado`. */
export async function esperarEstado(page: Page, estado: string): Promise<void> {
  await expect(estadoEnDetalle(page)).toHaveText(estado, { useInnerText: true });
}

/** The header's back control, as a person presses it (the browser's own history is not the app's). */
export async function volver(page: Page): Promise<void> {
  const nombre = /(, back$)|(^Volver)/;
  await page
    .getByRole('link', { name: nombre })
    .or(page.getByRole('button', { name: nombre }))
    .filter({ visible: true })
    .first()
    .click();
}

/** Scrolls the screen's content to its end, as a finger would. */
export async function alFinal(page: Page): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(200);
}

/** Signs the page's person out through the dashboard's button and its confirmation. */
export async function salir(page: Page): Promise<void> {
  await irAPestana(page, 'Inicio');
  await boton(page, 'Cerrar sesión').click();
  await responderDialogo(page, 'Cerrar sesión', 'Salir');
  await expect(boton(page, ENTRAR)).toBeVisible();
}
