// The road of one alarm report, in two tabs of one browser, as two people at once (the account is
// kept per tab): a client user reports the equipment labelled 144, and an administrator's dashboard,
// open beside it, receives the order live.
import {
  abrirApp,
  boton,
  entrarComo,
  esperarDialogo,
  esperarInicio,
  exacto,
  expect,
  insigniaDe,
  irAPestana,
  responderDialogo,
  saludo,
  test,
} from '../ayudas';
import type { Page } from '@playwright/test';

const SENALES = ['Mensaje en la pantalla', 'Ruido o calor fuera de lo normal'];
const COMENTARIO = 'La pantalla muestra F-07 y el gabinete está muy caliente desde la mañana.';

/** The dashboard rows of reported alarms that carry both signals of this report. */
const filasDelReporte = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^Reportada: EQ-00144 .*${SENALES.join(', ')}`) });

type ConMarca = typeof globalThis & { __sinRecargar?: boolean };

test('un cliente reporta una alarma del 144 y el tablero del administrador la recibe en vivo', async ({ context, pantalla }) => {
  // Both tabs start at the login screen, so each signs in on its own account.
  const admin = await context.newPage();
  const cliente = await context.newPage();
  await abrirApp(admin);
  await abrirApp(cliente);

  await entrarComo(admin, 'Mariana Sosa');
  await esperarInicio(admin, 'Mariana');
  await expect.poll(() => insigniaDe(admin, 'Trabajos'), { message: 'la insignia de Trabajos' }).toBeGreaterThan(0);
  const insigniaAntes = await insigniaDe(admin, 'Trabajos');
  await expect(filasDelReporte(admin), 'El tablero ya mostraba una alarma con esas señales.').toHaveCount(0);
  await pantalla(admin, 'admin-tablero-antes');
  // A mark that a reload would wipe: the dashboard must update without one.
  await admin.evaluate(() => {
    (globalThis as ConMarca).__sinRecargar = true;
  });

  await entrarComo(cliente, 'Carla Giménez');
  await esperarInicio(cliente, 'Carla');
  // The client's sign-in belongs to its tab: the administrator's tab is still hers.
  await expect(saludo(admin, 'Mariana')).toBeVisible();
  await pantalla(cliente, 'cliente-inicio');
  await irAPestana(cliente, 'Trabajos');
  await expect(boton(cliente, /Reportar alarma$/)).toBeVisible();
  await pantalla(cliente, 'cliente-trabajos');
  await boton(cliente, /Reportar alarma$/).click();

  const inventario = cliente.getByRole('textbox', { name: 'Número de inventario' });
  await expect(inventario).toBeVisible();
  await pantalla(cliente, 'reportar-vacio');
  await inventario.fill('144');
  await expect(cliente.getByText('✓ Equipo encontrado')).toBeVisible();
  await expect(cliente.getByText('EQ-00144', { exact: true })).toBeVisible();
  await pantalla(cliente, 'reportar-equipo-encontrado');

  for (const senal of SENALES) {
    const casilla = cliente.getByRole('checkbox', { name: exacto(senal) });
    await casilla.click();
    // What the person sees, and what assistive technology is told.
    await expect(casilla, `marcar "${senal}"`).toHaveText(/^✓/, { useInnerText: true });
    await expect(casilla).toBeChecked();
  }
  await cliente.getByRole('textbox', { name: 'Comentario' }).fill(COMENTARIO);
  await pantalla(cliente, 'reportar-completo');
  await boton(cliente, 'Enviar pedido').click();

  const aviso = await esperarDialogo(cliente, 'Pedido enviado');
  await expect(aviso, 'El aviso de envío no dice que se recibió.').toContainText('QORA Services ya lo recibió.');
  await pantalla(cliente, 'pedido-enviado');
  await responderDialogo(cliente, 'Pedido enviado', 'OK');

  // The report gave way to the new order's detail.
  await expect(cliente.getByText(COMENTARIO, { exact: true })).toBeVisible();
  await expect(cliente.getByText('Nueva', { exact: true }).first()).toBeVisible();
  await expect(
    cliente.getByRole('textbox', { name: 'Número de inventario' }),
    'El formulario de reporte sigue abierto detrás del detalle.',
  ).toHaveCount(0);
  await pantalla(cliente, 'detalle-pedido-nuevo');

  // Meanwhile, on the administrator's tab: a new reported row and one more on the badge.
  await expect(filasDelReporte(admin), 'la alarma nueva en el tablero').toHaveCount(1);
  await expect.poll(() => insigniaDe(admin, 'Trabajos'), { message: `la insignia de Trabajos en ${insigniaAntes + 1}` }).toBe(
    insigniaAntes + 1,
  );
  expect(await admin.evaluate(() => (globalThis as ConMarca).__sinRecargar === true), 'La página del administrador se recargó.').toBe(true);
  await pantalla(admin, 'admin-tablero-despues');

  await filasDelReporte(admin).click();
  await expect(admin.getByText(COMENTARIO, { exact: true })).toBeVisible();
  await expect(admin.getByText(/Para asignar técnicos, usá el panel web/)).toBeVisible();
  await pantalla(admin, 'admin-detalle-pedido-nuevo');
});
