// The road of one alarm report across both apps, in two tabs of one browser (one person per tab, one
// company in the shared storage): a client reports on the phone app, the panel's dashboard receives the
// report live and the order opens in the panel.
import type { Page } from '@playwright/test';
import {
  abrirApp,
  abrirPanel,
  entrarAlPanel,
  entrarComo,
  esperarInicio,
  esperarTitulo,
  expect,
  test,
  reportarAlarma,
} from '../ayudas';

const SENAL = 'Olor a quemado o humo';
const COMENTARIO = 'Sale olor a quemado del gabinete desde que volvió la luz.';

const filaDelReporte = (page: Page) => page.getByRole('link', { name: new RegExp(`^Reportada: EQ-00144 .*${SENAL}`) });

type ConMarca = typeof globalThis & { __sinRecargar?: boolean };

test('un cliente reporta en el teléfono y el panel lo recibe en vivo y abre el trabajo', async ({ context, pantalla }) => {
  const panel = await context.newPage();
  const telefono = await context.newPage();
  await telefono.setViewportSize({ width: 390, height: 844 });

  await abrirPanel(panel);
  await entrarAlPanel(panel, 'Mariana Sosa');
  await esperarTitulo(panel, 'Inicio');
  await expect(filaDelReporte(panel), 'El tablero ya mostraba un reporte con esa señal.').toHaveCount(0);
  const reportadas = panel.getByRole('link', { name: /Reportadas/ }).or(panel.getByText('Reportadas', { exact: true })).first();
  await expect(reportadas).toBeVisible();
  await panel.evaluate(() => {
    (globalThis as ConMarca).__sinRecargar = true;
  });
  await pantalla(panel, 'panel-tablero-antes');

  await abrirApp(telefono);
  await entrarComo(telefono, 'Carla Giménez');
  await esperarInicio(telefono, 'Carla');
  await reportarAlarma(telefono, { inventario: '144', senales: [SENAL], comentario: COMENTARIO });

  // The panel's tab: the new row, without a reload, and the client's person untouched there.
  await expect(filaDelReporte(panel), 'el reporte nuevo en el tablero del panel').toHaveCount(1);
  expect(await panel.evaluate(() => (globalThis as ConMarca).__sinRecargar === true), 'El panel se recargó.').toBe(true);
  await expect(panel.getByRole('banner')).toContainText('Mariana Sosa');
  await pantalla(panel, 'panel-tablero-despues');

  await filaDelReporte(panel).click();
  await expect(panel).toHaveURL(/\/panel\/trabajos\/[^/?#]+$/);
  await expect(panel.getByText(COMENTARIO, { exact: true })).toBeVisible();
  await expect(panel.getByText('Nueva', { exact: true }).first()).toBeVisible();
  await expect(panel.getByRole('heading', { level: 1 })).toBeFocused();
  await pantalla(panel, 'panel-trabajo-nuevo');
  // The order's own address survives a reload.
  await panel.reload();
  await expect(panel.getByText(COMENTARIO, { exact: true })).toBeVisible();
});
