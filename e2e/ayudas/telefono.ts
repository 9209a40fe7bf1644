// What a person does on the phone's web build: sign in through the demo chooser, press what the
// screen shows, answer dialogs; and what they read: greetings, badges, the state of an order.
import { expect, type Locator, type Page } from '@playwright/test';
import { escaparRegex, exacto, sinGlifos, USO_PRIVADO } from './texto';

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

/** The header's back control, as a person presses it (the browser's own back is page.goBack()). */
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

/** The path of the page's address, as the app keeps it. */
export const camino = (page: Page): string => new URL(page.url()).pathname;

/** Waits until the address names `esperado`. */
export async function esperarCamino(page: Page, esperado: string): Promise<void> {
  await expect.poll(() => camino(page), { message: `la dirección debería ser ${esperado}` }).toBe(esperado);
}

export interface Recorrido {
  /** Whether Tab came back round to where it began. */
  completo: boolean;
  /** The name of each control that took the focus, in order. */
  nombres: string[];
  /** Each control that took the focus without being on screen: hidden, inert, or covered. */
  fuera: string[];
}

/**
 * Presses Tab until the focus comes back round to a control it already took, and tells where it went.
 * A control counts as on screen when no ancestor hides it and a press at its centre reaches it, so a
 * control of a screen laid out under the shown one counts as outside.
 */
export async function recorrerConTab(page: Page, maximo = 300): Promise<Recorrido> {
  await page.evaluate(() => {
    document.querySelectorAll('[data-recorrido]').forEach((e) => e.removeAttribute('data-recorrido'));
    (document.activeElement as HTMLElement | null)?.blur();
  });
  const fuera: string[] = [];
  const nombres: string[] = [];
  for (let i = 0; i < maximo; i += 1) {
    await page.keyboard.press('Tab');
    const foco = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      if (el.hasAttribute('data-recorrido')) return { repetido: true, nombre: '', fuera: false };
      el.setAttribute('data-recorrido', '');
      const r = el.getBoundingClientRect();
      const arriba = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const oculto = el.closest('[aria-hidden="true"], [inert]') !== null;
      const nombre = (el.getAttribute('aria-label') || el.innerText || el.tagName).trim().slice(0, 60);
      return { repetido: false, nombre, fuera: oculto || arriba === null || !el.contains(arriba) };
    });
    // Between the page's last control and its first, the focus rests on the page itself.
    if (foco === null) continue;
    if (foco.repetido) return { completo: true, nombres, fuera };
    const nombre = sinGlifos(foco.nombre).trim();
    nombres.push(nombre);
    if (foco.fuera) fuera.push(nombre);
  }
  return { completo: false, nombres, fuera };
}

/** The tab labels the bar cuts short (drawn wider than the room it gives them). */
export async function etiquetasCortadas(page: Page): Promise<string[]> {
  return page.getByRole('tab').evaluateAll((pestanas) =>
    pestanas.flatMap((p) =>
      Array.from(p.querySelectorAll<HTMLElement>('*'))
        .filter((e) => e.children.length === 0 && /\p{L}{2}/u.test(e.textContent ?? ''))
        .filter((e) => {
          const caja = e.getBoundingClientRect();
          const lugar = p.getBoundingClientRect();
          return e.scrollWidth > e.clientWidth || caja.left < lugar.left - 0.5 || caja.right > lugar.right + 0.5;
        })
        .map((e) => e.textContent ?? ''),
    ),
  );
}

/**
 * As a signed-in client on the phone app: reports an alarm on the equipment labelled `inventario`
 * with the given signals and comment, and closes the "Pedido enviado" notice.
 */
export async function reportarAlarma(
  page: Page,
  { inventario, senales, comentario = '' }: { inventario: string; senales: readonly string[]; comentario?: string },
): Promise<void> {
  await irAPestana(page, 'Trabajos');
  await boton(page, /Reportar alarma$/).click();
  await page.getByRole('textbox', { name: 'Número de inventario' }).fill(inventario);
  await expect(page.getByText('✓ Equipo encontrado')).toBeVisible();
  for (const senal of senales) await page.getByRole('checkbox', { name: exacto(senal) }).click();
  if (comentario !== '') await page.getByRole('textbox', { name: 'Comentario' }).fill(comentario);
  await boton(page, 'Enviar pedido').click();
  await responderDialogo(page, 'Pedido enviado', 'OK');
}
