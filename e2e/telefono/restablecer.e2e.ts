// Putting the demo company back to its seed from the chooser: after a confirmation that says every
// tab's changes are lost, each open tab receives the seed live, without reloading.
import {
  abrirApp,
  abrirSelector,
  boton,
  entrarComo,
  esperarDialogo,
  esperarInicio,
  expect,
  insigniaDe,
  responderDialogo,
  test,
  reportarAlarma,
} from '../ayudas';

test('restablecer la demo desde el selector vuelve a la empresa inicial en todas las pestañas, en vivo', async ({ context, pantalla }) => {
  const admin = await context.newPage();
  await abrirApp(admin);
  await entrarComo(admin, 'Mariana Sosa');
  await esperarInicio(admin, 'Mariana');
  await expect.poll(() => insigniaDe(admin, 'Trabajos'), { message: 'la insignia de Trabajos' }).toBeGreaterThan(0);
  const insigniaInicial = await insigniaDe(admin, 'Trabajos');

  // A change to undo: a client reports an alarm from another tab.
  const cliente = await context.newPage();
  await abrirApp(cliente);
  await entrarComo(cliente, 'Carla Giménez');
  await esperarInicio(cliente, 'Carla');
  await reportarAlarma(cliente, { inventario: '144', senales: ['Mensaje en la pantalla'] });
  await expect.poll(() => insigniaDe(admin, 'Trabajos')).toBe(insigniaInicial + 1);

  const otra = await context.newPage();
  await abrirApp(otra);
  await abrirSelector(otra);
  await boton(otra, 'Restablecer la demo').click();
  const pregunta = await esperarDialogo(otra, '¿Restablecer la demo?');
  await expect(pregunta).toContainText('Se pierden los cambios hechos en todas las pestañas abiertas de esta dirección');
  await pantalla(otra, 'restablecer-pregunta');
  await responderDialogo(otra, '¿Restablecer la demo?', 'Restablecer');
  await expect(otra.getByText('La demo volvió a sus datos iniciales.')).toBeVisible();
  await pantalla(otra, 'restablecer-hecho');

  // The administrator's tab, never reloaded, is back to the seed's count.
  await expect.poll(() => insigniaDe(admin, 'Trabajos'), { message: `la insignia de Trabajos en ${insigniaInicial}` }).toBe(insigniaInicial);
  // The chooser stays open to sign in on the fresh company.
  await otra.getByRole('button', { name: /^Mariana Sosa,/ }).click();
  await esperarInicio(otra, 'Mariana');
});
