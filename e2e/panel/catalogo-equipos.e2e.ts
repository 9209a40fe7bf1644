// An equipment from nothing to work, across both apps in two tabs of one browser: an administrator
// adds it to an existing client in the panel with two loads and a next maintenance; that client's
// user finds it on the phone and reports an alarm on it by its label number; the panel sees the
// order on the equipment's page, completes the maintenance with a battery change and opens the
// predictive maintenance the completion generated.
import type { Page } from '@playwright/test';
import {
  abrirApp,
  abrirPanel,
  entrarAlPanel,
  entrarComo,
  esperarInicio,
  esperarTitulo,
  expect,
  irAPestana,
  irASeccion,
  reportarAlarma,
  test,
  titulo,
} from '../ayudas';

const ID = 'EQ-07731';
const NOMBRE = 'Eaton 9PX 6000i RT';
const PROXIMO = '2031-04-15';

/**
 * Waits for a write's success notice to close by itself: its close button has no accessible name yet
 * (the shell's notices), and the name sweep is for this page's own controls.
 */
async function sinAviso(page: Page, texto: string): Promise<void> {
  await expect(page.getByText(texto, { exact: true })).toBeHidden({ timeout: 15_000 });
}

async function elegir(page: Page, campo: string, opcion: string): Promise<void> {
  await page.getByRole('main').getByRole('combobox', { name: campo }).click();
  await page.getByRole('option', { name: opcion, exact: true }).click();
}

test('un equipo nuevo con dos cargas llega al teléfono, recibe una alarma y su mantenimiento completado genera el siguiente', async ({
  context,
  pantalla,
}) => {
  const panel = await context.newPage();
  await panel.setViewportSize({ width: 1440, height: 900 });
  await abrirPanel(panel);
  await entrarAlPanel(panel, 'Mariana Sosa');
  await esperarTitulo(panel, 'Inicio');

  await irASeccion(panel, 'Equipos');
  await esperarTitulo(panel, 'Equipos');
  await expect(panel.getByRole('table', { name: 'Equipos' })).toBeVisible();
  await pantalla(panel, 'panel-equipos');

  await panel.getByRole('link', { name: 'Nuevo equipo' }).click();
  await esperarTitulo(panel, 'Nuevo equipo');
  const main = panel.getByRole('main');
  await main.getByRole('button', { name: 'Crear equipo' }).click();
  await expect(main.getByText('Escribí el número de inventario.')).toBeVisible();
  await expect(main.getByText('Elegí el cliente.')).toBeVisible();
  await main.getByRole('textbox', { name: 'N° de inventario' }).fill(ID);
  await elegir(panel, 'Cliente', 'Laboratorios Andinos S.A. (LAB)');
  await elegir(panel, 'Unidad de negocio', 'Planta Godoy Cruz');
  await main.getByRole('textbox', { name: 'Marca', exact: true }).fill('Eaton');
  await main.getByRole('textbox', { name: 'Modelo', exact: true }).fill('9PX 6000i RT');
  await main.getByRole('textbox', { name: 'Ubicación' }).fill('Laboratorio 3, mesada norte');
  await main.getByRole('button', { name: 'Agregar carga' }).click();
  await main.getByRole('button', { name: 'Agregar carga' }).click();
  await elegir(panel, 'Tipo de la carga 1', 'Equipo de Laboratorio');
  await main.getByRole('textbox', { name: 'Marca de la carga 1' }).fill('Agilent');
  await main.getByRole('textbox', { name: 'Modelo de la carga 1' }).fill('Cromatógrafo 8890');
  await main.getByRole('textbox', { name: 'Cantidad de la carga 2' }).fill('2');
  await elegir(panel, 'Rol de la carga 2', 'Backup');
  await main.getByLabel('Día del próximo mantenimiento').fill(PROXIMO);
  await main.getByRole('textbox', { name: 'Nota del mantenimiento' }).fill('Primera visita tras la instalación');
  await expect(main.getByText('Al guardar: 2 cargas.')).toBeVisible();
  await pantalla(panel, 'panel-equipo-nuevo');
  await main.getByRole('button', { name: 'Crear equipo' }).click();

  await esperarTitulo(panel, NOMBRE);
  await expect(panel).toHaveURL(new RegExp(`/panel/equipos/${ID}$`));
  await expect(panel.getByRole('heading', { name: 'Equipos conectados (2)' })).toBeVisible();
  await expect(panel.getByText('Próximo mantenimiento: 15/04/2031')).toBeVisible();
  await sinAviso(panel, `Equipo ${ID} creado.`);
  await pantalla(panel, 'panel-equipo');

  // The client's user, on the phone build served by the same server.
  const telefono = await context.newPage();
  await telefono.setViewportSize({ width: 390, height: 844 });
  await abrirApp(telefono);
  await entrarComo(telefono, 'Carla Giménez');
  await esperarInicio(telefono, 'Carla');
  await irAPestana(telefono, 'Equipos');
  await telefono.getByPlaceholder('Buscar por marca, modelo, cliente, ubicación…').fill('9PX 6000i RT');
  await expect(telefono.getByText(NOMBRE, { exact: true })).toBeVisible();
  await expect(telefono.getByText('Próximo mantenimiento: 15/04/2031')).toBeVisible();
  await reportarAlarma(telefono, { inventario: '7731', senales: ['Olor a quemado o humo'], comentario: 'Olor a quemado en la mesada norte.' });

  // The order arrives live on the equipment's page.
  await expect(panel.getByRole('table', { name: 'Trabajos del equipo' })).toBeVisible();
  await expect(panel.getByRole('table', { name: 'Trabajos del equipo' }).getByText('Nueva')).toBeVisible();

  // Complete the scheduled maintenance with a battery change.
  await panel.getByRole('table', { name: 'Historial de mantenimientos' }).getByRole('link', { name: 'Programado' }).click();
  await esperarTitulo(panel, 'Programado del 15/04/2031');
  const completar = panel.getByRole('region', { name: 'Completar' });
  await completar.getByRole('textbox', { name: 'Técnico' }).fill('Julián Ferreyra');
  await completar.getByRole('checkbox', { name: /Incluyó cambio de batería/ }).check();
  await pantalla(panel, 'panel-mantenimiento-completar');
  await completar.getByRole('button', { name: 'Completar mantenimiento' }).click();
  const generado = panel.getByText(/^Por el cambio de batería se generó el próximo mantenimiento: Predictivo del \d\d\/\d\d\/\d{4}\.$/);
  await expect(generado).toBeVisible();
  const texto = (await generado.innerText()).match(/Predictivo del \d\d\/\d\d\/\d{4}/)?.[0] ?? '';
  await sinAviso(panel, 'Mantenimiento completado.');
  await pantalla(panel, 'panel-mantenimiento-completado');

  await panel.getByRole('link', { name: 'Ver el mantenimiento generado' }).click();
  await expect(titulo(panel)).toHaveText(texto);
  await expect(panel.getByText('Pendiente', { exact: true })).toBeVisible();
  await pantalla(panel, 'panel-mantenimiento-generado');

  // The plan shows it, in the table and in the calendar of its month.
  const mes = texto.slice(-7).split('/').reverse().join('-');
  await panel.goto(`/panel/mantenimientos?vista=calendario&mes=${mes}`);
  await expect(panel.getByRole('link', { name: `${ID} · Predictivo` })).toBeVisible();
  await pantalla(panel, 'panel-mantenimientos-calendario');
  await irASeccion(panel, 'Mantenimientos');
  await esperarTitulo(panel, 'Mantenimientos');
  await pantalla(panel, 'panel-mantenimientos');
  await panel.getByRole('link', { name: 'Programar mantenimiento' }).click();
  await esperarTitulo(panel, 'Programar mantenimiento');
  await pantalla(panel, 'panel-programar-mantenimiento');

  // The edit form of the new equipment: its client is fixed.
  await panel.goto(`/panel/equipos/${ID}/editar`);
  await esperarTitulo(panel, `Editar ${NOMBRE}`);
  await expect(panel.getByRole('main').getByRole('combobox', { name: 'Cliente' })).toBeDisabled();
  await pantalla(panel, 'panel-equipo-editar');
});
