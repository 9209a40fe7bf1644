// The shell with the keyboard alone: the skip link, the navigation, and focus landing on each page.
import { abrirPanel, esperarTitulo, expect, test, titulo } from '../ayudas';

test('con el teclado solo: saltar al contenido, recorrer las secciones y abrir una', async ({ page }) => {
  await abrirPanel(page);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Iniciar sesión con Google' })).toBeFocused();
  await page.keyboard.press('Enter');
  const selector = page.getByRole('dialog', { name: 'Elegí una cuenta de demostración' });
  await expect(selector).toBeVisible();
  // The chooser traps the focus; Tab reaches the account.
  for (let i = 0; i < 8 && !(await selector.getByRole('button', { name: /^Mariana Sosa,/ }).evaluate((e) => e === document.activeElement)); i += 1) {
    await page.keyboard.press('Tab');
  }
  await expect(selector.getByRole('button', { name: /^Mariana Sosa,/ })).toBeFocused();
  await page.keyboard.press('Enter');
  await esperarTitulo(page, 'Inicio');

  await page.keyboard.press('Tab');
  const saltar = page.getByRole('link', { name: 'Saltar al contenido' });
  await expect(saltar).toBeFocused();
  await expect(saltar).toBeInViewport();

  // Forward through the header to the navigation, then down to "Historial".
  let pasos = 0;
  while (!(await page.getByRole('link', { name: 'Historial', exact: true }).evaluate((e) => e === document.activeElement))) {
    await page.keyboard.press('Tab');
    pasos += 1;
    expect(pasos, 'Historial no se alcanza con Tab').toBeLessThan(30);
  }
  // The focused control shows a ring the eye can find.
  const anillo = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);
  expect(anillo).not.toBe('none');
  await page.keyboard.press('Enter');
  await esperarTitulo(page, 'Historial');
  await expect(titulo(page)).toBeFocused();
});
