// An order's life on the phone in a client whose company accepts resolutions (Sanatorio del Paraná):
// the technician starts, adds and ticks a task and resolves; the client's supervisor accepts it and
// rejects another resolved order, which goes back to "En curso".
import type { Page } from '@playwright/test';
import {
  abrirApp,
  boton,
  entrarComo,
  esperarDialogo,
  esperarEstado,
  esperarInicio,
  exacto,
  expect,
  filaDeTrabajo,
  irAPestana,
  responderDialogo,
  salir,
  test,
  volver,
} from '../ayudas';

/**
 * Both orders have to exist in the starting data in different states: this one assigned to the
 * technician, the next already resolved and waiting for the supervisor. The texts must match their
 * rows.
 */
const ORDEN = 'Instalación de la placa de red de la UPS de sistemas';
const OTRA = 'Alarma sonora, Luz amarilla o naranja — EQ-00204';
/**
 * Typed into the new-task box and then used as the checkbox's exact name, so the two uses have to
 * stay identical.
 */
const TAREA = 'Verificar la comunicación SNMP con el servidor';
const RESOLUCION = 'Se instaló la placa de red y la UPS ya reporta al servidor de monitoreo.';
const RECHAZO = 'La alarma de la UTI volvió a sonar a la noche.';

/** The "Listo" dialog with its message, left open. */
async function listo(page: Page, mensaje: string) {
  // Callers take a screenshot if they want one and then answer "OK" themselves; until they do, the
  // dialog stays over the screen they go on to check.
  const d = await esperarDialogo(page, 'Listo');
  await expect(d).toContainText(mensaje);
}

/**
 * Serves as a scroll target for screenshots. Scrolling needs a single match, so the visibility
 * filter matters when another screen with a priority is still in the DOM.
 */
const prioridad = (page: Page) => page.getByText(/^Prioridad /).filter({ visible: true });

// The two halves depend on each other: the supervisor can accept ORDEN only because the technician
// resolved it first. ORDEN goes from "Asignada" through "En curso" and "Resuelta" to "Cerrada",
// while OTRA goes from "Resuelta" back to "En curso".
test('el técnico empieza, agrega y marca una tarea y resuelve; el supervisor acepta uno y rechaza otro', async ({ page, pantalla }) => {
  await abrirApp(page);
  await entrarComo(page, 'Julián Ferreyra');
  await esperarInicio(page, 'Julián');
  await pantalla(page, 'tecnico-inicio');

  await irAPestana(page, 'Trabajos');
  await expect(filaDeTrabajo(page, ORDEN)).toBeVisible();
  await pantalla(page, 'tecnico-trabajos');
  await filaDeTrabajo(page, ORDEN).click();
  await esperarEstado(page, 'Asignada');
  await pantalla(page, 'tecnico-asignada');

  await boton(page, 'Empezar').click();
  await listo(page, 'Trabajo en curso.');
  await pantalla(page, 'tecnico-empezar-listo');
  await responderDialogo(page, 'Listo', 'OK');
  await esperarEstado(page, 'En curso');

  await page.getByPlaceholder('Nueva tarea en esta sede…').fill(TAREA);
  await boton(page, 'Agregar').click();
  const tarea = page.getByRole('checkbox', { name: exacto(TAREA) });
  await expect(tarea).toBeVisible();
  // The drawn mark and the accessible checked state are asserted separately, since either could
  // change without the other.
  await expect(tarea, 'La tarea nueva nació marcada.').not.toContainText('☑');
  await expect(tarea).not.toBeChecked();
  await pantalla(page, 'tecnico-tarea-agregada');
  await tarea.click();
  await expect(tarea, 'la tarea marcada').toContainText('☑');
  await expect(tarea).toBeChecked();
  // A task the order already had, used to show that ticking one leaves its neighbour alone.
  const otraTarea = page.getByRole('checkbox', { name: exacto('Instalar y configurar la placa de red') });
  await expect(otraTarea, 'Marcar una tarea marcó también la otra.').toContainText('☐');
  await expect(otraTarea).not.toBeChecked();
  await pantalla(page, 'tecnico-tarea-marcada');

  // The same label is pressed twice: this press opens the text field, and the later one submits it
  // once the field has text.
  await boton(page, 'Marcar resuelto').click();
  const campo = page.getByRole('textbox', { name: '¿Qué se hizo? (lo ve el cliente)' });
  await expect(campo).toBeVisible();
  await expect(boton(page, 'Marcar resuelto'), 'Se puede resolver sin decir qué se hizo.').toBeDisabled();
  await campo.fill(RESOLUCION);
  await pantalla(page, 'tecnico-resolver');
  await boton(page, 'Marcar resuelto').click();
  await listo(page, 'Marcado como resuelto. Queda esperando la aprobación del supervisor.');
  await responderDialogo(page, 'Listo', 'OK');
  await esperarEstado(page, 'Resuelta (espera aprobación)');
  await expect(page.getByText('Cerrado (aprobación del supervisor)')).toBeVisible();
  await expect(page.getByText(RESOLUCION)).toBeVisible();
  await prioridad(page).scrollIntoViewIfNeeded();
  await pantalla(page, 'tecnico-resuelta');

  // The account changes in the same page without a reload, so the technician's resolution must
  // outlast the sign-out for the supervisor to find it.
  await salir(page);
  await entrarComo(page, 'Dr. Esteban Rossi');
  // The greeting is checked by the first word of the name, which for this account is the title.
  await esperarInicio(page, 'Dr.');
  await irAPestana(page, 'Trabajos');
  await boton(page, 'Esperan conformidad').click();
  await expect(filaDeTrabajo(page, ORDEN)).toBeVisible();
  // Seen here before anything is accepted, so the rejection further down starts from an order
  // known to be waiting.
  await expect(filaDeTrabajo(page, OTRA)).toBeVisible();
  await pantalla(page, 'supervisor-esperan-conformidad');

  await filaDeTrabajo(page, ORDEN).click();
  await esperarEstado(page, 'Resuelta (espera aprobación)');
  await expect(page.getByText(RESOLUCION)).toBeVisible();
  await pantalla(page, 'supervisor-resuelta');
  await boton(page, 'Aceptar y cerrar').click();
  // This comment is optional, so no disabled button is checked here, unlike the reason for a
  // rejection below.
  await page.getByRole('textbox', { name: 'Comentario (opcional)' }).fill('Conforme, ya aparece en el monitoreo.');
  await pantalla(page, 'supervisor-aceptar');
  await boton(page, 'Aceptar y cerrar').click();
  await listo(page, 'Trabajo cerrado.');
  await responderDialogo(page, 'Listo', 'OK');
  await expect(page.getByText('Cerrado por Dr. Esteban Rossi')).toBeVisible();
  await esperarEstado(page, 'Cerrada');
  await prioridad(page).scrollIntoViewIfNeeded();
  await pantalla(page, 'supervisor-cerrada');

  // Returns to the list to open the second order from there; the filter is not pressed again.
  await volver(page);
  await filaDeTrabajo(page, OTRA).click();
  await esperarEstado(page, 'Resuelta (espera aprobación)');
  await boton(page, 'No está resuelto').click();
  const motivo = page.getByRole('textbox', { name: '¿Qué sigue sin resolverse?' });
  await expect(motivo).toBeVisible();
  await expect(boton(page, 'No está resuelto'), 'Se puede rechazar sin decir qué falta.').toBeDisabled();
  await motivo.fill(RECHAZO);
  await pantalla(page, 'supervisor-rechazar');
  await boton(page, 'No está resuelto').click();
  await listo(page, 'El trabajo volvió a "En curso".');
  await responderDialogo(page, 'Listo', 'OK');
  await esperarEstado(page, 'En curso');
  await expect(page.getByText(RECHAZO)).toBeVisible();
  // The exact text pins the count at one reopening, and scrolling waits for it, so this step also
  // fails if the counter is missing.
  await page.getByText('Reabierta 1 vez', { exact: true }).scrollIntoViewIfNeeded();
  await pantalla(page, 'supervisor-reabierta');
});
