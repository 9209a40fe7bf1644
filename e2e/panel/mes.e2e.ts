// One order from a client's report to a validated month, across the phone and the panel in three tabs
// of one browser (one person per tab, one company in the shared storage). The bank's resolutions are
// accepted by QORA and its months validated by QORA, so the administrator does both in the panel.
import type { Locator, Page } from '@playwright/test';
import {
  abrirApp,
  abrirPanel,
  boton,
  entrarAlPanel,
  entrarComo,
  esperarEstado,
  esperarInicio,
  esperarTitulo,
  exacto,
  expect,
  filaDeTrabajo,
  irAPestana,
  reportarAlarma,
  responderDialogo,
  test,
} from '../ayudas';

const SENAL = 'Ruido o calor fuera de lo normal';
const TITULO = `${SENAL} — EQ-00302`;
const COMENTARIO = 'La UPS 2 del centro de datos hace un zumbido y está muy caliente.';
const TAREA = 'Medir la temperatura de los módulos de potencia';
const RESOLUCION = 'Se limpiaron los filtros y se cambió un ventilador; la temperatura volvió a lo normal.';

async function telefonoDe(page: Page, nombre: string, primerNombre: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await abrirApp(page);
  await entrarComo(page, nombre);
  await esperarInicio(page, primerNombre);
}

/** The panel's side drawer on the order. */
const cajon = (panel: Page): Locator => panel.getByRole('dialog', { name: new RegExp(`^OT-.* · ${TITULO}`) });

test('de un reporte en el teléfono a un mes validado en el panel, con el trabajo bloqueado para el cliente', async ({ context, pantalla }) => {
  test.setTimeout(180_000);
  const cliente = await context.newPage();
  const panel = await context.newPage();
  const tecnico = await context.newPage();

  // The bank's user reports on the phone.
  await telefonoDe(cliente, 'Federico Paz', 'Federico');
  await reportarAlarma(cliente, { inventario: '302', senales: [SENAL], comentario: COMENTARIO });

  // The administrator finds it on the board and assigns it from the drawer.
  await abrirPanel(panel, `/trabajos?estado=Nueva&q=EQ-00302`);
  await entrarAlPanel(panel, 'Mariana Sosa');
  await esperarTitulo(panel, 'Trabajos');
  const tabla = panel.getByRole('table', { name: 'Trabajos' });
  const fila = tabla.getByRole('row', { name: new RegExp(TITULO) });
  await expect(fila).toHaveCount(1);
  const numero = (await fila.getByRole('link').first().innerText()).trim();
  await fila.getByText(TITULO).click();
  await expect(cajon(panel)).toBeVisible();
  await expect(panel).toHaveURL(new RegExp(`[?&]ver=${numero}$`));
  await expect(cajon(panel).getByText(COMENTARIO)).toBeVisible();
  await pantalla(panel, 'panel-cajon-nueva');
  await cajon(panel).getByRole('button', { name: 'Asignar', exact: true }).click();
  const asignar = panel.getByRole('dialog', { name: 'Asignar técnicos' });
  await asignar.getByRole('checkbox', { name: /Nicolás Benítez/ }).check();
  await asignar.getByRole('button', { name: 'Asignar', exact: true }).click();
  await expect(asignar).toHaveCount(0);
  await expect(cajon(panel).getByText('Asignada', { exact: true }).first()).toBeVisible();

  // The technician's phone lists it at once; start, a task, resolve.
  await telefonoDe(tecnico, 'Nicolás Benítez', 'Nicolás');
  await irAPestana(tecnico, 'Trabajos');
  await filaDeTrabajo(tecnico, TITULO).click();
  await esperarEstado(tecnico, 'Asignada');
  await boton(tecnico, 'Empezar').click();
  await responderDialogo(tecnico, 'Listo', 'OK');
  await esperarEstado(tecnico, 'En curso');
  await tecnico.getByPlaceholder(/^Nueva tarea/).fill(TAREA);
  await boton(tecnico, 'Agregar').click();
  const tarea = tecnico.getByRole('checkbox', { name: exacto(TAREA) });
  await tarea.click();
  await expect(tarea).toBeChecked();
  await boton(tecnico, 'Marcar resuelto').click();
  await tecnico.getByRole('textbox', { name: '¿Qué se hizo? (lo ve el cliente)' }).fill(RESOLUCION);
  await boton(tecnico, 'Marcar resuelto').click();
  await responderDialogo(tecnico, 'Listo', 'OK');
  await esperarEstado(tecnico, 'Resuelta (espera aprobación)');

  // The drawer, still open in the panel, follows; the administrator accepts.
  await expect(cajon(panel).getByText(RESOLUCION)).toBeVisible();
  await expect(cajon(panel).getByRole('checkbox', { name: new RegExp(TAREA) })).toBeChecked();
  await cajon(panel).getByRole('group', { name: 'Acciones del trabajo' }).getByRole('button', { name: 'Aceptar y cerrar' }).click();
  await cajon(panel).getByRole('form', { name: 'Aceptar y cerrar' }).getByRole('button', { name: 'Aceptar y cerrar' }).click();
  await expect(cajon(panel).getByText('Cerrada', { exact: true }).first()).toBeVisible();
  await pantalla(panel, 'panel-cajon-cerrada');

  // The month of the order, as the board shows it, is validated in the month close.
  await panel.keyboard.press('Escape');
  await expect(cajon(panel)).toHaveCount(0);
  await panel.goto(`/panel/trabajos?filtro=todos&q=${numero}`);
  const mesTexto = (await tabla.getByRole('row', { name: new RegExp(numero) }).getByRole('cell').last().innerText()).trim();
  const [mm, aaaa] = mesTexto.split('/');
  await panel.goto(`/panel/trabajos/cierre?cliente=banco-norte&mes=${aaaa}-${mm}`);
  await esperarTitulo(panel, 'Cierre de mes');
  await expect(panel.getByRole('table', { name: 'Trabajos del mes' }).getByRole('link', { name: numero })).toBeVisible();
  const estado = panel.getByRole('region', { name: 'Estado del mes' });
  await expect(estado).not.toContainText('Validado');
  await panel.getByRole('button', { name: 'Validar mes' }).click();
  const validar = panel.getByRole('dialog', { name: /^Validar / });
  await pantalla(panel, 'panel-validar-mes');
  await validar.getByRole('button', { name: 'Validar mes' }).click();
  await expect(validar).toHaveCount(0);
  await expect(estado).toContainText('Validado por Mariana Sosa');
  await pantalla(panel, 'panel-mes-validado');

  // On the client's phone the order is closed and its month locked: nothing to reopen it with.
  await irAPestana(cliente, 'Trabajos');
  await boton(cliente, /Cerrados/).click();
  await filaDeTrabajo(cliente, TITULO).click();
  await esperarEstado(cliente, 'Cerrada');
  await expect(cliente.getByText('El mes de este trabajo ya se cerró. Si hay que reabrirlo, pedíselo a QORA Services.')).toBeVisible();
  await expect(boton(cliente, 'No está resuelto')).toHaveCount(0);
  await pantalla(cliente, 'cliente-mes-bloqueado');

  // Taking the validation back unlocks it again (its window is still open).
  await panel.getByRole('button', { name: 'Quitar validación' }).click();
  await panel.getByRole('dialog', { name: /^Quitar la validación/ }).getByRole('button', { name: 'Quitar validación' }).click();
  await expect(estado).not.toContainText('Validado');
  await expect(boton(cliente, 'No está resuelto')).toBeVisible();
});
