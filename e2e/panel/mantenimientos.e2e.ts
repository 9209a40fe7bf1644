// The maintenance plan's forms refuse what the rules would store wrongly, each with its message next to
// the field: scheduling without equipment or day, a day that does not exist, completing in the future
// or without saying who did it, rescheduling onto a day that does not exist.
import { abrirPanel, entrarAlPanel, esperarTitulo, expect, test } from '../ayudas';
import { esperarMensaje } from '../ayudas/catalogo';

test('los formularios de mantenimiento dicen junto a cada campo lo que no se puede guardar', async ({ page, pantalla }) => {
  await abrirPanel(page, '/mantenimientos/nuevo');
  await entrarAlPanel(page, 'Mariana Sosa');
  await esperarTitulo(page, 'Programar mantenimiento');
  const main = page.getByRole('main');
  // The equipment field takes the focus and opens its list; the person closes it to go on.
  await page.keyboard.press('Escape');
  await main.getByRole('button', { name: 'Programar', exact: true }).click();
  await esperarMensaje(main.getByRole('combobox', { name: 'Equipo' }).or(main.getByRole('textbox', { name: 'Equipo' })).first(), 'Elegí el equipo.');
  const dia = main.getByRole('textbox', { name: 'Día programado' });
  await esperarMensaje(dia, 'Elegí el día programado.');
  await dia.fill('31/02/2031');
  await main.getByRole('button', { name: 'Programar', exact: true }).click();
  await esperarMensaje(dia, 'Escribí una fecha válida.');
  await expect(dia).toHaveValue('31/02/2031');
  await pantalla(page, 'programar-con-mensajes');

  // A pending maintenance of the demo: complete it in the future, and without a technician.
  await page.goto('/panel/equipos/EQ-00144');
  await page.getByRole('table', { name: 'Historial de mantenimientos' }).getByRole('link', { name: 'Programado' }).first().click();
  const completar = page.getByRole('region', { name: 'Completar' });
  await expect(completar).toBeVisible();
  const realizada = completar.getByRole('textbox', { name: 'Fecha de realización' });
  await realizada.fill('01/01/2999');
  await completar.getByRole('textbox', { name: 'Técnico' }).fill('');
  await completar.getByRole('button', { name: 'Completar mantenimiento' }).click();
  await esperarMensaje(realizada, 'La fecha de realización no puede ser posterior a hoy.');
  await esperarMensaje(completar.getByRole('textbox', { name: 'Técnico' }), 'Indicá quién lo hizo.');

  const reprogramar = page.getByRole('region', { name: 'Reprogramar' });
  const programado = reprogramar.getByRole('textbox', { name: 'Día programado' });
  await programado.fill('31/04/2031');
  await reprogramar.getByRole('button', { name: 'Guardar cambios' }).click();
  await esperarMensaje(programado, 'Escribí una fecha válida.');
  await pantalla(page, 'completar-y-reprogramar-con-mensajes');
  // Nothing was written: the record is still pending, so completing it is still offered.
  await page.reload();
  await expect(page.getByRole('region', { name: 'Completar' })).toBeVisible();
});
