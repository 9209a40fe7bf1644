/*
 * Drives the page of one work order as different demo accounts and checks three things: which
 * actions are offered, what an action writes to the stored document, and what the page tells the
 * user. `montar` adds the order OT-CASO to the demo data and opens its page; a test then waits for
 * the page before touching it. The order's state is set by spreading fields over `CASO` before
 * mounting, or by updating the document afterwards, as another device would. Results are read both
 * from the screen and from the document, since a right message alone does not prove the write.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { Campos } from '../../../../src/data/puerto';
import { DEMO } from '../../../../src/demo/cuentas';
import { semillaDemo } from '../../../../src/demo/empresa';
import { mesDe } from '../../../../src/rules/orders';
import { esperarPagina, montarPanel } from '../../../pruebas/montar';
import { AHORA as T, hace, HORA, ordenDeLaboratorio } from '../../../pruebas/ordenes';

/**
 * The base order, with a single pending task so that there is a checkbox to find and to tick.
 * Several tests mount it unchanged and count on it being assigned to `DEMO.tecnico` and not yet
 * started, the state in which "Empezar" is offered.
 */
const CASO: Campos = ordenDeLaboratorio({
  tareas: [
    {
      id: 'T-1',
      descripcion: 'Medir autonomía',
      equipoId: '',
      estado: 'Pendiente',
      agregadaPor: DEMO.tecnico,
      agregadaPorNombre: 'Julián Ferreyra',
      agregadaEn: hace(4).toISOString(),
      hechaPor: '',
      hechaEn: '',
    },
  ],
});

/**
 * Limits a search to the main region, so that an alert or a text shown elsewhere on the screen
 * does not count as the page's own.
 */
const pagina = () => within(screen.getByRole('main'));

/**
 * The demo's other orders are kept and OT-CASO is added beside them. The seed is built for the
 * same instant `T` that the limits in `cerrada` are counted from, so its dates and theirs agree.
 */
function montar(cuenta: string, orden: Campos = CASO) {
  const semilla = semillaDemo(T);
  semilla.ordenesTrabajo = { ...semilla.ordenesTrabajo, 'OT-CASO': orden };
  return montarPanel({ cuenta, ruta: '/trabajos/OT-CASO', semilla });
}

/** The action buttons the page offers now, by name, and whether its tasks can be ticked and added. */
function ofrecido() {
  // The group is looked up with a query that may find nothing: no group means no buttons. A group
  // that exists but is empty makes `getAllByRole` throw, so an empty bar of actions fails the
  // test. Names come in page order, and the comparisons below depend on that order too.
  const grupo = screen.queryByRole('group', { name: 'Acciones del trabajo' });
  const botones = grupo ? within(grupo).getAllByRole('button').map((b) => b.textContent ?? '') : [];
  // One enabled checkbox is enough for `tildar`. Disabled ones do not count, since a reader may
  // see the tasks without being able to change them.
  return {
    botones,
    tildar: screen.queryAllByRole('checkbox').some((c) => !(c as HTMLInputElement).disabled),
    agregar: screen.queryByRole('textbox', { name: 'Nueva tarea' }) !== null,
  };
}

/**
 * `limite` is the instant, in milliseconds, up to which the client may reopen the order. `T + 48 *
 * HORA` leaves that open and `T - HORA` has it already past: the client's user is offered "No está
 * resuelto" in the first case and nothing in the second, while the administrator is offered it in
 * both.
 */
const cerrada = (limite: number): Campos => ({
  estado: 'Cerrada',
  cerradaEn: hace(1),
  cerradaPor: DEMO.tecnico,
  mes: mesDe(T),
  limiteReapertura: new Date(limite),
});

// Each state the order passes through, and what it takes to put it there.
const ESTADOS: Record<string, Campos> = {
  Nueva: { estado: 'Nueva', tecnicos: [], asignadaEn: null },
  Asignada: { estado: 'Asignada', tecnicos: [DEMO.tecnico], asignadaEn: hace(5) },
  'En curso': { estado: 'En curso', iniciadaEn: hace(4) },
  Resuelta: { estado: 'Resuelta', resueltaEn: hace(2), resolucion: 'Listo.', resueltaPor: DEMO.tecnico },
  'Cerrada, mes abierto': cerrada(T + 48 * HORA),
  'Cerrada, mes cerrado': cerrada(T - HORA),
  Cancelada: { estado: 'Cancelada' },
};

type Esperado = { botones: string[]; tildar: boolean; agregar: boolean };
const nada: Esperado = { botones: [], tildar: false, agregar: false };
/**
 * Ticking and adding tasks go together in the expected results. Called without names it means that
 * tasks can be changed although no button is offered, as for the assigned technician once the
 * order is "Resuelta".
 */
const conTareas = (...botones: string[]): Esperado => ({ botones, tildar: true, agregar: true });
const solo = (...botones: string[]): Esperado => ({ botones, tildar: false, agregar: false });

describe('las acciones de la página de un trabajo', () => {
  // One row per account, with an entry for each state in `ESTADOS`. The keys are plain strings to
  // the compiler, so a forgotten state shows only when the test runs: spreading undefined leaves
  // just `estado` on the expected side and the comparison fails.
  it.each<[string, string, Record<keyof typeof ESTADOS, Esperado>]>([
    [
      'a la administradora',
      DEMO.admin,
      {
        Nueva: solo('Cancelar pedido', 'Asignar', 'Editar', 'Eliminar'),
        Asignada: conTareas('Empezar', 'Resolver y cerrar', 'Cancelar pedido', 'Asignar', 'Editar', 'Eliminar'),
        'En curso': conTareas('Resolver y cerrar', 'Cancelar pedido', 'Asignar', 'Editar', 'Eliminar'),
        Resuelta: conTareas('Aceptar y cerrar', 'No está resuelto', 'Editar', 'Eliminar'),
        'Cerrada, mes abierto': solo('No está resuelto', 'Eliminar'),
        'Cerrada, mes cerrado': solo('No está resuelto', 'Eliminar'),
        Cancelada: solo('Eliminar'),
      },
    ],
    [
      'al técnico asignado',
      DEMO.tecnico,
      {
        Nueva: nada,
        Asignada: conTareas('Empezar', 'Resolver y cerrar'),
        'En curso': conTareas('Resolver y cerrar'),
        Resuelta: conTareas(),
        'Cerrada, mes abierto': nada,
        'Cerrada, mes cerrado': nada,
        Cancelada: nada,
      },
    ],
    [
      'a un técnico que no está asignado',
      DEMO.guardia,
      {
        Nueva: nada,
        Asignada: nada,
        'En curso': nada,
        Resuelta: nada,
        'Cerrada, mes abierto': nada,
        'Cerrada, mes cerrado': nada,
        Cancelada: nada,
      },
    ],
    [
      'a la usuaria del cliente',
      DEMO.laboratorio,
      {
        Nueva: solo('Cancelar pedido'),
        Asignada: nada,
        'En curso': nada,
        Resuelta: solo('Aceptar y cerrar', 'No está resuelto'),
        'Cerrada, mes abierto': solo('No está resuelto'),
        'Cerrada, mes cerrado': nada,
        Cancelada: nada,
      },
    ],
  ])('%s le ofrece en cada estado exactamente lo que puede hacer', async (_quien, cuenta, esperado) => {
    const panel = montar(cuenta);
    await esperarPagina('Revisión de la UPS de servidores');
    // The states are applied one after another to the same document, and each gives only part of
    // the fields. "En curso", for example, names no technicians and relies on those set by
    // "Asignada", so the order of the entries in `ESTADOS` matters.
    for (const [estado, campos] of Object.entries(ESTADOS)) {
      // Another device moves the order: the page follows without being reopened.
      await panel.actualizar('ordenesTrabajo', 'OT-CASO', campos);
      // The update reaches the page a little later, hence the wait. `estado` is put on both sides
      // only so that a failure names the state it happened in.
      await waitFor(() => expect({ estado, ...ofrecido() }).toEqual({ estado, ...esperado[estado] }));
    }
  });

  it.each([
    ['al supervisor del cliente', DEMO.supervision, ['Aceptar y cerrar', 'No está resuelto']],
    ['a una usuaria que no es supervisora', DEMO.enfermeria, ['No está resuelto']],
  ])('cuando acepta la empresa, %s le ofrece solo lo suyo', async (_quien, cuenta, botones) => {
    // Later spreads win, so the order is "Resuelta" and belongs to sanatorio-parana. There
    // accepting is for the supervisor, while another user of the client can still say that it is
    // not resolved.
    montar(cuenta, { ...CASO, ...ESTADOS.Resuelta, clienteId: 'sanatorio-parana', unidadNegocioId: 'sdp-ros' });
    await esperarPagina('Revisión de la UPS de servidores');
    expect(ofrecido().botones).toEqual(botones);
  });
});

/**
 * A missing document reads as {}, so a comparison reports the absent fields. The deletion tests
 * call `panel.leer` directly instead, because they must tell a missing document from an empty one.
 */
const leerCaso = async (panel: ReturnType<typeof montar>) => (await panel.leer('ordenesTrabajo', 'OT-CASO')) ?? {};
/**
 * Spread over `CASO`, these fields hand the order to the client whose supervisor has to approve.
 * Resolving it then stops at "Resuelta" instead of closing it in the same step.
 */
const SANATORIO: Campos = { clienteId: 'sanatorio-parana', unidadNegocioId: 'sdp-ros', equipoIds: ['EQ-00201'] };

describe('las acciones del teléfono, desde el panel', () => {
  it('"Empezar" escribe enseguida, sin tarjeta, y lo dice', async () => {
    const panel = montar(DEMO.tecnico);
    await esperarPagina('Revisión de la UPS de servidores');
    await userEvent.click(screen.getByRole('button', { name: 'Empezar' }));
    expect(await screen.findByText('Trabajo en curso.')).toBeInTheDocument();
    // `expect.anything()` rejects null and undefined, so the start must have been recorded,
    // whatever its type or exact time.
    expect(await leerCaso(panel)).toMatchObject({ estado: 'En curso', iniciadaEn: expect.anything() });
    await waitFor(() => expect(ofrecido().botones).toEqual(['Resolver y cerrar']));
  });

  // A row holds: the case, the account, the fields laid over `CASO`, the button, the label of the
  // card's text field, whether that text is required, the text typed, the fields expected in the
  // document, and the message shown. The two cancellations use the same button and label but store
  // the text in different places: the client's goes to `comentarioCliente`, the administrator's to
  // `motivoCancelacion`, with `comentarioCliente` left empty.
  it.each<[string, string, Campos, string, string, boolean, string, Campos, string]>([
    [
      'el técnico resuelve y cierra (cierra el técnico)',
      DEMO.tecnico,
      {},
      'Resolver y cerrar',
      '¿Qué se hizo? (lo ve el cliente)',
      true,
      'Cambié el módulo.',
      { estado: 'Cerrada', resolucion: 'Cambié el módulo.', resueltaPor: DEMO.tecnico, cerradaPor: DEMO.tecnico, mes: expect.stringMatching(/^\d{4}-\d{2}$/) },
      'Resuelto y cerrado.',
    ],
    [
      'la administradora marca resuelto (acepta la empresa)',
      DEMO.admin,
      SANATORIO,
      'Marcar resuelto',
      '¿Qué se hizo? (lo ve el cliente)',
      true,
      'Se reemplazó el fusible.',
      { estado: 'Resuelta', resolucion: 'Se reemplazó el fusible.', resueltaPor: DEMO.admin, cerradaEn: null },
      'Marcado como resuelto. Queda esperando la aprobación del supervisor.',
    ],
    [
      'la usuaria del cliente acepta sin comentario',
      DEMO.laboratorio,
      ESTADOS.Resuelta,
      'Aceptar y cerrar',
      'Comentario (opcional)',
      false,
      '',
      { estado: 'Cerrada', cerradaPor: DEMO.laboratorio, comentarioCliente: '', mes: expect.stringMatching(/^\d{4}-\d{2}$/) },
      'Trabajo cerrado.',
    ],
    [
      'la usuaria del cliente rechaza la resolución',
      DEMO.laboratorio,
      ESTADOS.Resuelta,
      'No está resuelto',
      '¿Qué sigue sin resolverse?',
      true,
      'Sigue sonando.',
      { estado: 'En curso', comentarioCliente: 'Sigue sonando.', reaperturas: 1, resueltaEn: null },
      'El trabajo volvió a "En curso".',
    ],
    [
      'la usuaria del cliente cancela su pedido',
      DEMO.laboratorio,
      ESTADOS.Nueva,
      'Cancelar pedido',
      'Motivo (opcional)',
      false,
      'Ya no hace falta.',
      { estado: 'Cancelada', comentarioCliente: 'Ya no hace falta.' },
      'Pedido cancelado.',
    ],
    [
      'la administradora cancela',
      DEMO.admin,
      {},
      'Cancelar pedido',
      'Motivo (opcional)',
      false,
      'Duplicado.',
      { estado: 'Cancelada', motivoCancelacion: 'Duplicado.', comentarioCliente: '' },
      'Pedido cancelado.',
    ],
  ])('%s con la tarjeta del teléfono', async (_caso, cuenta, campos, boton, etiqueta, obligatorio, texto, guardado, mensaje) => {
    const panel = montar(cuenta, { ...CASO, ...campos });
    await esperarPagina('Revisión de la UPS de servidores');
    // The button that opens the card and the one that confirms it have the same name, so each is
    // looked up inside its own container.
    await userEvent.click(within(screen.getByRole('group', { name: 'Acciones del trabajo' })).getByRole('button', { name: boton }));
    const tarjeta = within(screen.getByRole('form', { name: boton }));
    const campo = tarjeta.getByRole('textbox', { name: etiqueta });
    // Opening the card must put the cursor in its text field, ready for typing.
    expect(campo).toHaveFocus();
    const confirmar = tarjeta.getByRole('button', { name: boton });
    // Three spaces must not pass for an answer: the confirm button stays disabled. The field is
    // then cleared so that the blanks do not end up in front of the real text and in the stored
    // value.
    if (obligatorio) {
      await userEvent.type(campo, '   ');
      expect(confirmar).toBeDisabled();
      await userEvent.clear(campo);
    }
    if (texto !== '') await userEvent.type(campo, texto);
    // For the row that accepts without a comment, this shows that an empty optional text does not
    // block confirming.
    expect(confirmar).toBeEnabled();
    await userEvent.click(confirmar);
    expect(await screen.findByText(mensaje)).toBeInTheDocument();
    expect(await leerCaso(panel)).toMatchObject(guardado);
    // The card closes only after the write has gone through, so its disappearance is waited for.
    await waitFor(() => expect(screen.queryByRole('form', { name: boton })).toBeNull());
    // The page's own write moved the order on: that is no change "meanwhile".
    expect(pagina().queryByText(/cambió mientras tanto/)).toBeNull();
  });

  it('"Volver" cierra la tarjeta y el texto vuelve al abrirla de nuevo', async () => {
    montar(DEMO.tecnico);
    await esperarPagina('Revisión de la UPS de servidores');
    await userEvent.click(screen.getByRole('button', { name: 'Resolver y cerrar' }));
    await userEvent.type(screen.getByRole('textbox', { name: '¿Qué se hizo? (lo ve el cliente)' }), 'A medias');
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.queryByRole('form', { name: 'Resolver y cerrar' })).toBeNull();
    // The keyboard is back on the button that opened it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Resolver y cerrar' })).toHaveFocus());
    // Nothing is clicked here: Enter reopens the card only because the focus is really back on its
    // button. The unfinished text must then be there again, so closing with "Volver" does not
    // discard it.
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('textbox', { name: '¿Qué se hizo? (lo ve el cliente)' })).toHaveValue('A medias');
  });

  it('una escritura rechazada deja la tarjeta abierta con su texto y dice por qué', async () => {
    const panel = montar(DEMO.laboratorio, { ...CASO, ...ESTADOS.Resuelta });
    await esperarPagina('Revisión de la UPS de servidores');
    // The failure is set up after the page has opened and before the card is confirmed, so the
    // write it hits is the card's own.
    panel.db.fallas.fallarEscritura('ordenesTrabajo', 'permission-denied', 1);
    await userEvent.click(screen.getByRole('button', { name: 'No está resuelto' }));
    await userEvent.type(screen.getByRole('textbox', { name: '¿Qué sigue sin resolverse?' }), 'No anda.');
    await userEvent.click(within(screen.getByRole('form', { name: 'No está resuelto' })).getByRole('button', { name: 'No está resuelto' }));
    const tarjeta = within(await screen.findByRole('form', { name: 'No está resuelto' }));
    expect(await tarjeta.findByRole('alert')).toHaveTextContent('La base de datos rechazó la operación: tu cuenta no tiene permiso para esto.');
    expect(tarjeta.getByRole('textbox', { name: '¿Qué sigue sin resolverse?' })).toHaveValue('No anda.');
    // The refused write must leave no trace: the order is still waiting for acceptance, in the
    // document as well as on the screen.
    expect(await leerCaso(panel)).toMatchObject({ estado: 'Resuelta' });
  });

  it('si el trabajo cambia y la acción de la tarjeta ya no vale, la cierra, lo dice y deja ver lo escrito', async () => {
    const panel = montar(DEMO.admin, { ...CASO, ...ESTADOS.Resuelta });
    await esperarPagina('Revisión de la UPS de servidores');
    await userEvent.click(screen.getByRole('button', { name: 'Aceptar y cerrar' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Comentario (opcional)' }), 'Conforme con el trabajo.');
    // The client's supervisor accepts it from the phone meanwhile.
    await panel.actualizar('ordenesTrabajo', 'OT-CASO', cerrada(T + 48 * HORA));
    const aviso = await pagina().findByRole('alert');
    expect(aviso).toHaveTextContent('El trabajo cambió mientras tanto y ya no se puede aceptar.');
    // There is no space after the colon because the label and the quoted text are separate
    // elements, and their text is joined as it stands.
    expect(aviso).toHaveTextContent('Lo que habías escrito:Conforme con el trabajo.');
    expect(screen.queryByRole('form', { name: 'Aceptar y cerrar' })).toBeNull();
    // The notice carries the only remaining copy of what was typed, and it goes away when the user
    // dismisses it.
    await userEvent.click(within(aviso).getByRole('button', { name: 'Entendido' }));
    expect(pagina().queryByRole('alert')).toBeNull();
  });
});

describe('asignar', () => {
  it('abre el diálogo de asignación con este trabajo, y lo asignado llega al documento', async () => {
    const panel = montar(DEMO.admin, { ...CASO, ...ESTADOS.Nueva });
    await esperarPagina('Revisión de la UPS de servidores');
    await userEvent.click(screen.getByRole('button', { name: 'Asignar' }));
    const dialogo = within(await screen.findByRole('dialog', { name: 'Asignar técnicos' }));
    expect(dialogo.getByText('OT-CASO')).toBeInTheDocument();
    // A pattern is used so that the checkbox is found even when its name holds more than the
    // technician's.
    await userEvent.click(dialogo.getByRole('checkbox', { name: /Julián Ferreyra/ }));
    // Searched inside the dialog, since the page behind it has an "Asignar" button as well.
    await userEvent.click(dialogo.getByRole('button', { name: 'Asignar' }));
    // The document is read again at each attempt until the write arrives. Choosing a technician
    // also moves the order from "Nueva" to "Asignada", so both fields are checked together.
    await waitFor(async () => expect(await leerCaso(panel)).toMatchObject({ estado: 'Asignada', tecnicos: [DEMO.tecnico] }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('eliminar', () => {
  it('pide confirmación nombrando el número, y al confirmar borra el documento y vuelve a Trabajos', async () => {
    const panel = montar(DEMO.admin);
    await esperarPagina('Revisión de la UPS de servidores');
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar' }));
    // Kept in a variable that can be reassigned: the first dialog is closed and a second one
    // opened, and a search tied to the removed element would find nothing.
    let dialogo = within(await screen.findByRole('dialog', { name: 'Eliminar el trabajo OT-CASO' }));
    expect(dialogo.getByText(/Vas a eliminar el trabajo OT-CASO \(«Revisión de la UPS de servidores»\)/)).toBeInTheDocument();
    await userEvent.click(dialogo.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Backing out of the dialog must leave the document untouched.
    expect(await panel.leer('ordenesTrabajo', 'OT-CASO')).toBeDefined();

    await userEvent.click(screen.getByRole('button', { name: 'Eliminar' }));
    dialogo = within(await screen.findByRole('dialog', { name: 'Eliminar el trabajo OT-CASO' }));
    await userEvent.click(dialogo.getByRole('button', { name: 'Eliminar OT-CASO' }));
    // The move to the list is waited for first; once it has happened the document must already be
    // gone, and the confirmation must be visible on the page that opened.
    await waitFor(() => expect(panel.direccion()).toBe('/trabajos'));
    expect(await panel.leer('ordenesTrabajo', 'OT-CASO')).toBeUndefined();
    expect(screen.getByText('Trabajo OT-CASO eliminado.')).toBeInTheDocument();
  });

  it('si no se pudo borrar, lo dice en el diálogo y el trabajo sigue', async () => {
    const panel = montar(DEMO.admin);
    await esperarPagina('Revisión de la UPS de servidores');
    panel.db.fallas.fallarEscritura('ordenesTrabajo', 'unavailable', 1);
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar' }));
    const dialogo = within(await screen.findByRole('dialog', { name: 'Eliminar el trabajo OT-CASO' }));
    await userEvent.click(dialogo.getByRole('button', { name: 'Eliminar OT-CASO' }));
    // The failure is told inside the dialog, which stays open. The address and the document
    // checked next show that the page neither left nor lost the order.
    expect(await dialogo.findByRole('alert')).toHaveTextContent('Sin conexión con la base de datos. Revisá internet.');
    expect(panel.direccion()).toBe('/trabajos/OT-CASO');
    expect(await panel.leer('ordenesTrabajo', 'OT-CASO')).toBeDefined();
  });
});

describe('las tareas', () => {
  it('agrega, tilda, destilda y corrige una tarea, y cada cambio queda guardado con su autor', async () => {
    const panel = montar(DEMO.tecnico, { ...CASO, ...ESTADOS['En curso'] });
    await esperarPagina('Revisión de la UPS de servidores');
    // Reads the stored tasks anew on each call, so that waiting on it sees later writes; an order
    // without tasks gives an empty list.
    const tareas = async () => ((await leerCaso(panel)).tareas ?? []) as Record<string, unknown>[];

    // The spaces around the text test the trimming, and Enter submits it. `CASO` already holds one
    // task, so the new one makes two and is expected at index 1, after the existing one.
    await userEvent.type(screen.getByRole('textbox', { name: 'Nueva tarea' }), '  Limpiar filtros  {Enter}');
    await waitFor(async () => expect(await tareas()).toHaveLength(2));
    expect((await tareas())[1]).toMatchObject({ descripcion: 'Limpiar filtros', estado: 'Pendiente', agregadaPor: DEMO.tecnico, agregadaPorNombre: 'Julián Ferreyra' });
    expect(screen.getByRole('textbox', { name: 'Nueva tarea' })).toHaveValue('');

    await userEvent.click(await screen.findByRole('checkbox', { name: 'Medir autonomía' }));
    await waitFor(async () => expect((await tareas())[0]).toMatchObject({ estado: 'Hecha', hechaPor: DEMO.tecnico, hechaPorNombre: 'Julián Ferreyra' }));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Medir autonomía' })).toBeChecked());
    // Checked is not enough to go on: a click on a checkbox that is still disabled would do
    // nothing, and the unticking below would wait in vain.
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Medir autonomía' })).toBeEnabled());
    await userEvent.click(screen.getByRole('checkbox', { name: 'Medir autonomía' }));
    // Unticking does more than change the state: who did the task and when go back to empty
    // strings, as in a task never done.
    await waitFor(async () => expect((await tareas())[0]).toMatchObject({ estado: 'Pendiente', hechaPor: '', hechaEn: '' }));

    await userEvent.click(screen.getByRole('button', { name: 'Editar la tarea «Medir autonomía»' }));
    const campo = screen.getByRole('textbox', { name: 'Descripción de la tarea «Medir autonomía»' });
    await userEvent.clear(campo);
    await userEvent.type(campo, 'Medir autonomía con carga{Enter}');
    // Comparing the full list in order shows that the edit changed the task in place, without
    // adding another or moving it behind "Limpiar filtros".
    await waitFor(async () => expect((await tareas()).map((t) => t.descripcion)).toEqual(['Medir autonomía con carga', 'Limpiar filtros']));
    expect(await screen.findByRole('checkbox', { name: 'Medir autonomía con carga' })).toBeInTheDocument();
  });

  it('si el trabajo se cierra mientras escribe una tarea, el campo se va y lo escrito queda a la vista', async () => {
    const panel = montar(DEMO.tecnico, { ...CASO, ...ESTADOS['En curso'] });
    await esperarPagina('Revisión de la UPS de servidores');
    // Typed without Enter, so the text exists only in the field when the order is cancelled from
    // elsewhere. The notice has to repeat it, because the field itself disappears.
    await userEvent.type(screen.getByRole('textbox', { name: 'Nueva tarea' }), 'Cambiar baterías');
    await panel.actualizar('ordenesTrabajo', 'OT-CASO', { estado: 'Cancelada' });
    const aviso = await pagina().findByRole('alert');
    expect(aviso).toHaveTextContent('El trabajo cambió mientras tanto y ya no se pueden cambiar sus tareas.');
    expect(aviso).toHaveTextContent('Cambiar baterías');
    expect(screen.queryByRole('textbox', { name: 'Nueva tarea' })).toBeNull();
  });
});
