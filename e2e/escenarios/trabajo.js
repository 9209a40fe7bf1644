// An order's life on the phone in a client whose company accepts resolutions (Sanatorio del Paraná):
// the technician starts, adds and ticks a task and resolves; the client's supervisor accepts it and
// rejects another resolved order, which goes back to "En curso".
const {
  abrirApp,
  afirmar,
  boton,
  entrarComo,
  esperar,
  esperarDialogo,
  esperarEstado,
  esperarInicio,
  exacto,
  filaDeTrabajo,
  irAPestana,
  pantalla,
  responderDialogo,
  salir,
  volver,
} = require('../ayudas');

/**
 * These are the titles the rows are found by, so they must match the demo data word for word.
 * ORDEN has to start as "Asignada" to Julián. OTRA must already be waiting for approval, because
 * nobody resolves it in this run.
 */
const ORDEN = 'Instalación de la placa de red de la UPS de sistemas';
const OTRA = 'Alarma sonora, Luz amarilla o naranja — EQ-00204';
const TAREA = 'Verificar la comunicación SNMP con el servidor';
const RESOLUCION = 'Se instaló la placa de red y la UPS ya reporta al servidor de monitoreo.';
const RECHAZO = 'La alarma de la UTI volvió a sonar a la noche.';

/**
 * Checks that the "Listo" dialog contains the message, and leaves it open so the caller can take a
 * screenshot. Each caller must then answer it with responderDialogo before going on.
 */
async function listo(page, mensaje) {
  const d = await esperarDialogo(page, 'Listo');
  const texto = await d.innerText();
  afirmar(texto.includes(mensaje), `El diálogo "Listo" dice «${texto}» en vez de «${mensaje}».`);
  return d;
}

const trabajo = {
  id: 'trabajo',
  nombre: 'el técnico empieza, agrega y marca una tarea y resuelve; el supervisor acepta uno y rechaza otro',
  // One page serves both people in turn. The second half depends on the first: the supervisor can
  // accept ORDEN only because the technician resolved it earlier in the same run.
  async correr(ctx) {
    const page = await ctx.contexto.newPage();
    await abrirApp(page, ctx.url);
    await entrarComo(page, 'Julián Ferreyra');
    await esperarInicio(page, 'Julián');
    await pantalla(ctx, page, 'tecnico-inicio');

    await irAPestana(page, 'Trabajos');
    await filaDeTrabajo(page, ORDEN).waitFor();
    await pantalla(ctx, page, 'tecnico-trabajos');
    await filaDeTrabajo(page, ORDEN).click();
    await esperarEstado(page, 'Asignada');
    await pantalla(ctx, page, 'tecnico-asignada');

    await boton(page, 'Empezar').click();
    await listo(page, 'Trabajo en curso.');
    await pantalla(ctx, page, 'tecnico-empezar-listo');
    await responderDialogo(page, 'Listo', 'OK');
    await esperarEstado(page, 'En curso');

    await page.getByPlaceholder('Nueva tarea en esta sede…').fill(TAREA);
    await boton(page, 'Agregar').click();
    const tarea = page.getByRole('checkbox', { name: exacto(TAREA) });
    await tarea.waitFor();
    // The mark is read from the glyph in the text, ☑ or ☐, so a change of glyph in the app breaks
    // these checks.
    afirmar(!(await tarea.innerText()).includes('☑'), 'La tarea nueva nació marcada.');
    await pantalla(ctx, page, 'tecnico-tarea-agregada');
    await tarea.click();
    // Polls instead of reading once, since the mark may be drawn a moment after the click returns.
    await esperar(async () => (await tarea.innerText()).includes('☑'), { que: 'la tarea marcada' });
    // A second task of the same order must still show ☐, which catches a tick applied to the whole
    // list.
    afirmar(
      (await page.getByRole('checkbox', { name: exacto('Instalar y configurar la placa de red') }).innerText()).includes('☐'),
      'Marcar una tarea marcó también la otra.',
    );
    await pantalla(ctx, page, 'tecnico-tarea-marcada');

    await boton(page, 'Marcar resuelto').click();
    const campo = page.getByRole('textbox', { name: '¿Qué se hizo? (lo ve el cliente)' });
    await campo.waitFor();
    // The button that opened the form and the one that sends it share the label "Marcar resuelto".
    // With the text empty it must be disabled; once RESOLUCION is filled in, the same locator
    // sends it.
    afirmar(await boton(page, 'Marcar resuelto').isDisabled(), 'Se puede resolver sin decir qué se hizo.');
    await campo.fill(RESOLUCION);
    await pantalla(ctx, page, 'tecnico-resolver');
    await boton(page, 'Marcar resuelto').click();
    await listo(page, 'Marcado como resuelto. Queda esperando la aprobación del supervisor.');
    await responderDialogo(page, 'Listo', 'OK');
    await esperarEstado(page, 'Resuelta (espera aprobación)');
    await page.getByText('Cerrado (aprobación del supervisor)').waitFor();
    await page.getByText(RESOLUCION).waitFor();
    // Several texts may start with "Prioridad", and a Playwright action fails on more than one
    // match, so only the visible one is kept.
    await page.getByText(/^Prioridad /).filter({ visible: true }).scrollIntoViewIfNeeded();
    await pantalla(ctx, page, 'tecnico-resuelta');

    await salir(page);
    await entrarComo(page, 'Dr. Esteban Rossi');
    await esperarInicio(page, 'Dr.');
    await irAPestana(page, 'Trabajos');
    // This filter must list both orders: the one just resolved by the technician and the one that
    // was already waiting.
    await boton(page, 'Esperan conformidad').click();
    await filaDeTrabajo(page, ORDEN).waitFor();
    await filaDeTrabajo(page, OTRA).waitFor();
    await pantalla(ctx, page, 'supervisor-esperan-conformidad');

    await filaDeTrabajo(page, ORDEN).click();
    await esperarEstado(page, 'Resuelta (espera aprobación)');
    await page.getByText(RESOLUCION).waitFor();
    await pantalla(ctx, page, 'supervisor-resuelta');
    // The first click only opens the optional comment; the second one, after the text is filled
    // in, closes the order.
    await boton(page, 'Aceptar y cerrar').click();
    await page.getByRole('textbox', { name: 'Comentario (opcional)' }).fill('Conforme, ya aparece en el monitoreo.');
    await pantalla(ctx, page, 'supervisor-aceptar');
    await boton(page, 'Aceptar y cerrar').click();
    await listo(page, 'Trabajo cerrado.');
    await responderDialogo(page, 'Listo', 'OK');
    await page.getByText('Cerrado por Dr. Esteban Rossi').waitFor();
    await esperarEstado(page, 'Cerrada');
    await page.getByText(/^Prioridad /).filter({ visible: true }).scrollIntoViewIfNeeded();
    await pantalla(ctx, page, 'supervisor-cerrada');

    await volver(page);
    await filaDeTrabajo(page, OTRA).click();
    await esperarEstado(page, 'Resuelta (espera aprobación)');
    await boton(page, 'No está resuelto').click();
    const motivo = page.getByRole('textbox', { name: '¿Qué sigue sin resolverse?' });
    await motivo.waitFor();
    // Unlike the comment on accepting, the reason for a rejection is required: the button stays
    // disabled until motivo has text.
    afirmar(await boton(page, 'No está resuelto').isDisabled(), 'Se puede rechazar sin decir qué falta.');
    await motivo.fill(RECHAZO);
    await pantalla(ctx, page, 'supervisor-rechazar');
    await boton(page, 'No está resuelto').click();
    await listo(page, 'El trabajo volvió a "En curso".');
    await responderDialogo(page, 'Listo', 'OK');
    await esperarEstado(page, 'En curso');
    await page.getByText(RECHAZO).waitFor();
    // Scrolling waits for the element, so this also asserts that the rejection was counted exactly
    // once.
    await page.getByText('Reabierta 1 vez', { exact: true }).scrollIntoViewIfNeeded();
    await pantalla(ctx, page, 'supervisor-reabierta');
  },
};

module.exports = [trabajo];
