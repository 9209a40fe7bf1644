// Putting the demo company back to its seed from the panel's chooser, before anyone signs in there:
// the panel loads the store for it, and a phone tab open beside it receives the seed live.
import {
  abrirApp,
  abrirPanel,
  ENTRAR,
  entrarAlPanel,
  entrarComo,
  esperarInicio,
  esperarTitulo,
  expect,
  insigniaDe,
  test,
  reportarAlarma,
} from '../ayudas';

test('restablecer la demo desde el selector del panel vuelve a la empresa inicial también en el teléfono', async ({ context, pantalla }) => {
  const telefono = await context.newPage();
  await telefono.setViewportSize({ width: 390, height: 844 });
  await abrirApp(telefono);
  await entrarComo(telefono, 'Mariana Sosa');
  await esperarInicio(telefono, 'Mariana');
  await expect.poll(() => insigniaDe(telefono, 'Trabajos'), { message: 'la insignia de Trabajos' }).toBeGreaterThan(0);
  const insigniaInicial = await insigniaDe(telefono, 'Trabajos');

  // A change to undo: a client reports an alarm from another phone tab.
  const cliente = await context.newPage();
  await cliente.setViewportSize({ width: 390, height: 844 });
  await abrirApp(cliente);
  await entrarComo(cliente, 'Carla Giménez');
  await esperarInicio(cliente, 'Carla');
  await reportarAlarma(cliente, { inventario: '144', senales: ['Mensaje en la pantalla'] });
  await expect.poll(() => insigniaDe(telefono, 'Trabajos')).toBe(insigniaInicial + 1);

  const panel = await context.newPage();
  await abrirPanel(panel);
  await panel.getByRole('button', { name: ENTRAR }).click();
  const selector = panel.getByRole('dialog', { name: 'Elegí una cuenta de demostración' });
  await selector.getByRole('button', { name: 'Restablecer la demo' }).click();
  const pregunta = panel.getByRole('alertdialog', { name: '¿Restablecer la demo?' });
  await expect(pregunta).toContainText('Se pierden los cambios hechos en todas las pestañas abiertas de esta dirección');
  await expect(pregunta.getByRole('button', { name: 'Cancelar' })).toBeFocused();
  await pantalla(panel, 'restablecer-pregunta');
  await pregunta.getByRole('button', { name: 'Restablecer', exact: true }).click();
  await expect(selector.getByRole('status')).toHaveText('La demo volvió a sus datos iniciales.');

  await expect.poll(() => insigniaDe(telefono, 'Trabajos'), { message: `la insignia de Trabajos en ${insigniaInicial}` }).toBe(insigniaInicial);
  // Then the panel signs in on the fresh company, with the same store.
  await selector.getByRole('button', { name: 'Cancelar' }).click();
  await entrarAlPanel(panel, 'Mariana Sosa');
  await esperarTitulo(panel, 'Inicio');
});
