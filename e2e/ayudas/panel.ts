// What a person does in the web panel: sign in through the demo chooser, move between sections, and
// what they read there.
import { expect, type Locator, type Page } from '@playwright/test';
import { escaparRegex } from './texto';
import { ENTRAR } from './telefono';

/** Opens the panel at `ruta` (inside /panel) and waits for its sign-in page. */
export async function abrirPanel(page: Page, ruta = '/'): Promise<void> {
  await page.goto(`/panel${ruta}`);
  await expect(page.getByRole('button', { name: ENTRAR })).toBeVisible();
}

/** Signs in through the demo chooser with the account whose person is `nombre`. */
export async function entrarAlPanel(page: Page, nombre: string): Promise<void> {
  await page.getByRole('button', { name: ENTRAR }).click();
  const selector = page.getByRole('dialog', { name: 'Elegí una cuenta de demostración' });
  await expect(selector).toBeVisible();
  await selector.getByRole('button', { name: new RegExp(`^${escaparRegex(nombre)},`) }).click();
  await expect(selector).toHaveCount(0);
}

export const navegacion = (page: Page): Locator => page.getByRole('navigation', { name: 'Secciones' });

/** The titles of the side navigation, in order. */
export async function seccionesVisibles(page: Page): Promise<string[]> {
  await expect(navegacion(page).getByRole('link').first()).toBeVisible();
  return (await navegacion(page).getByRole('link').allInnerTexts()).map((t) => t.trim());
}

/** The page's one heading. */
export const titulo = (page: Page): Locator => page.getByRole('heading', { level: 1 });

export async function esperarTitulo(page: Page, texto: string | RegExp): Promise<void> {
  await expect(titulo(page)).toHaveText(texto);
}

export async function irASeccion(page: Page, nombre: string): Promise<void> {
  await navegacion(page).getByRole('link', { name: nombre, exact: true }).click();
}
