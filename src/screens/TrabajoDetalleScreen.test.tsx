// The work detail as its users meet it, over the real provider and data layer on an embedded store.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { cliente, equipo, orden, tarea } from '../../test/registros';
import { espiarDialogos, esperarTexto, instante, montarPantalla, porId, textoDeRuta } from '../../test/pantallas';
import type { Semilla } from '../data/memoria';
import { LIMITES } from '../data/acceso/politica';
import { DEMO, semillaDemo } from '../demo';
import type { OrdenTrabajo } from '../rules/orders';
import { TrabajoDetalleScreen } from './TrabajoDetalleScreen';

/**
 * One hour in milliseconds. Test times are offsets from the current time, so `HORA / 4` lies 15
 * minutes (900,000 ms) back.
 */
const HORA = 3_600_000;
/**
 * These four constants are keys of `usuarios` in `semilla` as well as values inside orders, such
 * as `tecnicos` or `resueltaPor`. An account opened over `semilla` has to be one of them to have a
 * user record.
 */
const TEC = 'tec@qora.com';
const ADMIN = 'admin@qora.com';
const SUPERVISOR = 'super@sanatorio.com';
const LECTOR_LAB = 'compras@lab.com';

/**
 * `nombre` stays blank, and tests that expect an address as the closer or as the one who did a
 * task depend on that. `clientesAsignados` matters for the two readers, each of whom is tied to a
 * single client.
 */
const usuario = (email: string, rol: string, clientesAsignados: string[] = []) => ({
  email,
  nombre: '',
  rol,
  clientesAsignados,
  activo: true,
});

/**
 * Two clients: the laboratory lets the technician close, the sanatorium's supervisor accepts.
 * Every order is the sanatorium's unless it says otherwise.
 */
function semilla(...ordenes: Partial<OrdenTrabajo>[]): Semilla {
  // Orders are numbered by position, so the first argument becomes `OT-1`, the id `abrir` opens by
  // default. The caller's fields are spread last and win over the defaults; `semilla({})`
  // therefore gives an order of client C2 created one hour ago, with its state left to `orden`.
  return {
    usuarios: {
      [TEC]: usuario(TEC, 'tecnico'),
      [ADMIN]: usuario(ADMIN, 'admin'),
      [SUPERVISOR]: usuario(SUPERVISOR, 'lector', ['C2']),
      [LECTOR_LAB]: usuario(LECTOR_LAB, 'lector', ['C1']),
    },
    clientes: porId(
      cliente({ id: 'C1', clienteId: 'C1', nombre: 'Laboratorio', cierreModo: 'tecnico' }),
      cliente({ id: 'C2', clienteId: 'C2', nombre: 'Sanatorio', cierreModo: 'empresa', cierreSupervisores: [SUPERVISOR] }),
    ),
    unidadesNegocio: porId({ id: 'U1', clienteId: 'C1', nombre: 'Planta Pilar' }, { id: 'U2', clienteId: 'C2', nombre: 'Sede Centro' }),
    equipos: porId(
      equipo({ id: 'EQ-1', clienteId: 'C2', unidadNegocioId: 'U2', marca: 'APC', modelo: 'Smart 3000', ubicacion: 'Sala de servidores' }),
    ),
    ordenesTrabajo: porId(
      ...ordenes.map((o, i) =>
        orden({
          id: `OT-${i + 1}`,
          clienteId: 'C2',
          unidadNegocioId: 'U2',
          equipoIds: ['EQ-1'],
          creadaEn: instante(Date.now() - HORA),
          ...o,
        }),
      ),
    ),
  };
}

/**
 * Mounts the screen for one order and waits for `listo()`, which lets tests query the screen right
 * after `abrir` without a wait of their own. The returned handle reads and changes the same store
 * behind the screen's back.
 */
async function abrir(cuenta: string, s: Semilla, otId = 'OT-1') {
  const m = montarPantalla({ pantalla: TrabajoDetalleScreen, ruta: 'TrabajoDetalle', params: { otId }, semilla: s, cuenta });
  await m.listo();
  return m;
}

/**
 * `getByRole` throws on no match and also on two, so each use checks that exactly one button has
 * this label. Checks for a missing button need `queryByRole` instead.
 */
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
/**
 * Finds a card's text field by its label and throws when the card is closed, which makes it double
 * as a check that the card is open.
 */
const campoComentario = (etiqueta: string) => screen.getByLabelText(etiqueta);

// Runs after failing tests too, so neither a spy nor the fake clock of the SLA test can leak into
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('over the demo company', () => {
  /** Today's demo data and the id of the one order that `elegir` picks. */
  function demoCon(elegir: (campos: Record<string, unknown>) => boolean) {
    const semilla = semillaDemo();
    // A missing collection counts as an empty one here, so it fails at the length check below and
    // not with a type error.
    const ids = Object.entries(semilla.ordenesTrabajo ?? {})
      .filter(([, campos]) => elegir(campos))
      .map(([id]) => id);
    // Exactly one order must match. If the demo data gained a second match, `ids[0]` would quietly
    // pick one of them; this stops the test first.
    expect(ids).toHaveLength(1);
    return { semilla, otId: ids[0] };
  }

  it('the technician starts the laboratory order and resolving it closes it at once', async () => {
    const dialogos = espiarDialogos();
    const { semilla, otId } = demoCon((o) => o.titulo === 'Ventilador ruidoso en la UPS de Control de calidad');
    const m = await abrir(DEMO.tecnico, semilla, otId);
    expect(screen.getByText('Tareas (2)')).toBeTruthy();
    expect(screen.getByText('Asignado a Julián Ferreyra')).toBeTruthy();

    fireEvent.press(boton('Empezar'));
    // The button goes away once the start has reached the screen. Resolving before that would act
    // on an order that is still not started.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Empezar' })).toBeNull());
    // This press opens the card; the second press on the same label, after the text is typed,
    // confirms it.
    fireEvent.press(boton('Resolver y cerrar'));
    fireEvent.changeText(campoComentario('¿Qué se hizo? (lo ve el cliente)'), 'Se cambió el ventilador.');
    fireEvent.press(boton('Resolver y cerrar'));

    await esperarTexto('Cerrado por Julián Ferreyra');
    // Comparing the whole list checks the order of the dialogs and that no third one appeared.
    expect(dialogos.vistos).toEqual([
      { titulo: 'Listo', mensaje: 'Trabajo en curso.' },
      { titulo: 'Listo', mensaje: 'Resuelto y cerrado.' },
    ]);
    // The store keeps the closing account in `cerradaPor`, while the text awaited above shows that
    // account's display name.
    expect(await m.leer('ordenesTrabajo', otId)).toMatchObject({ estado: 'Cerrada', cerradaPor: DEMO.tecnico });
  });

  it.each([
    [DEMO.supervision, ['Aceptar y cerrar', 'No está resuelto']],
    [DEMO.enfermeria, ['No está resuelto']],
  ])('on the sanatorium order awaiting acceptance, %s is offered %j', async (cuenta, botones) => {
    // Both conditions are needed to reach a single order, as `demoCon` demands.
    const { semilla, otId } = demoCon((o) => o.clienteId === 'sanatorio-parana' && o.estado === 'Resuelta');
    await abrir(cuenta, semilla, otId);
    expect(screen.getByText('Resuelta (espera aprobación)')).toBeTruthy();
    const nombres = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string | undefined);
    // Other buttons on the screen are ignored, but the three client actions are compared as a
    // list, including their order. "Cancelar pedido" is in the filter although no row expects it,
    // so offering it on a resolved order would fail the test.
    expect(nombres.filter((n) => n === 'Aceptar y cerrar' || n === 'No está resuelto' || n === 'Cancelar pedido')).toEqual(botones);
  });
});

describe('the technician', () => {
  // Assigned 30 minutes ago, which falls after the creation time of one hour ago that `semilla`
  // sets. Tests spread this and override `estado` to begin further along.
  const asignada = { estado: 'Asignada', tecnicos: [TEC], nombresTecnicos: { [TEC]: 'Julián' }, asignadaEn: instante(Date.now() - HORA / 2) };

  it('starts the order, adds a task and ticks it off', async () => {
    const dialogos = espiarDialogos();
    const m = await abrir(TEC, semilla(asignada));
    expect(screen.getByText('Asignado a Julián')).toBeTruthy();
    expect(screen.getByText('Agregá lo que encuentres para hacer en esta sede.')).toBeTruthy();

    fireEvent.press(boton('Empezar'));
    await waitFor(() => expect(dialogos.vistos).toEqual([{ titulo: 'Listo', mensaje: 'Trabajo en curso.' }]));
    // The dialog alone doesn't prove that the screen has caught up, so this waits until the new
    // state shows in both of its places before the store is read.
    await waitFor(() => expect(screen.getAllByText('En curso')).toHaveLength(2));
    expect((await m.leer('ordenesTrabajo', 'OT-1'))?.estado).toBe('En curso');
    expect(screen.queryByRole('button', { name: 'Empezar' })).toBeNull();

    const campo = screen.getByPlaceholderText('Nueva tarea en esta sede…');
    expect(campo.props.maxLength).toBe(LIMITES.tarea);
    expect(boton('Agregar')).toBeDisabled();
    // Spaces alone count as blank, so the button must stay disabled just as it is for an empty
    // field.
    fireEvent.changeText(campo, '   ');
    expect(boton('Agregar')).toBeDisabled();
    fireEvent.changeText(campo, '  Cambiar baterías  ');
    fireEvent.press(boton('Agregar'));
    // The new task has to show up unticked; the tick is a separate write, made further down.
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Cambiar baterías' })).not.toBeChecked());
    expect(screen.getByText('Tareas (1)')).toBeTruthy();
    // The field is looked up again because its value is checked after the screen has rendered
    // anew. An emptied field shows that the add succeeded; a failed one keeps the text.
    expect(screen.getByPlaceholderText('Nueva tarea en esta sede…').props.value).toBe('');

    fireEvent.press(screen.getByRole('checkbox', { name: 'Cambiar baterías' }));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Cambiar baterías' })).toBeChecked());
    // The time depends on when the test runs, so the pattern fixes its shape and not its digits.
    // The address stands where a name would, as this user's `nombre` is blank.
    expect(screen.getByText(/^tec@qora\.com · hecha \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toBeTruthy();
    // Task actions say nothing when they succeed.
    expect(dialogos.vistos).toHaveLength(1);
  });

  it("the field's confirm key adds the task as Agregar does; on a blank field it does nothing", async () => {
    const dialogos = espiarDialogos();
    const m = await abrir(TEC, semilla({ ...asignada, estado: 'En curso' }));
    // A function and not a stored element, so each read of `props` sees the field as last
    // rendered.
    const campo = () => screen.getByPlaceholderText('Nueva tarea en esta sede…');
    expect(campo().props.returnKeyType).toBe('done');

    fireEvent.changeText(campo(), '   ');
    // A blank submit must neither add a task nor raise a dialog. Both are checked at the end, by
    // the one-element task list and the empty dialog list.
    fireEvent(campo(), 'submitEditing');
    fireEvent.changeText(campo(), ' Medir tensión de salida ');
    fireEvent(campo(), 'submitEditing');
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Medir tensión de salida' })).toBeTruthy());
    expect(campo().props.value).toBe('');
    // The stored description has lost the spaces typed around it, and the array has one entry, so
    // the blank submit before it wrote nothing.
    expect((await m.leer('ordenesTrabajo', 'OT-1'))?.tareas).toEqual([expect.objectContaining({ descripcion: 'Medir tensión de salida' })]);
    expect(dialogos.vistos).toEqual([]);
  });

  // The client decides the path: C1 has `cierreModo` "tecnico" and goes straight to "Cerrada",
  // while C2 has "empresa" and stops at "Resuelta" until its supervisor accepts. The button label,
  // the last timeline step and the message all change with it.
  it.each([
    {
      modo: 'tecnico',
      clienteId: 'C1',
      etiqueta: 'Resolver y cerrar',
      paso5: 'Cerrado',
      mensaje: 'Resuelto y cerrado.',
      estado: 'Cerrada',
      chip: 'Cerrada',
    },
    {
      modo: 'empresa',
      clienteId: 'C2',
      etiqueta: 'Marcar resuelto',
      paso5: 'Cerrado (aprobación del supervisor)',
      mensaje: 'Marcado como resuelto. Queda esperando la aprobación del supervisor.',
      estado: 'Resuelta',
      chip: 'Resuelta (espera aprobación)',
    },
  ])('resolves under closure mode "$modo"', async ({ clienteId, etiqueta, paso5, mensaje, estado, chip }) => {
    const dialogos = espiarDialogos();
    const m = await abrir(TEC, semilla({ ...asignada, clienteId, estado: 'En curso', iniciadaEn: instante(Date.now() - HORA / 4) }));
    // The closing step is already on the timeline before it is reached, and its wording tells
    // which closure mode applies.
    expect(screen.getByText(paso5)).toBeTruthy();

    fireEvent.press(boton(etiqueta));
    const campo = campoComentario('¿Qué se hizo? (lo ve el cliente)');
    // The confirm button carries the same label as the one that opened the card.
    expect(boton(etiqueta)).toBeDisabled();
    // A line break between spaces is still blank, so a resolution made of white space can't be
    // sent.
    fireEvent.changeText(campo, ' \n ');
    expect(boton(etiqueta)).toBeDisabled();
    fireEvent.changeText(campo, ' Se cambió el banco de baterías ');
    fireEvent.press(boton(etiqueta));

    await esperarTexto(chip);
    expect(dialogos.vistos).toEqual([{ titulo: 'Listo', mensaje }]);
    const guardada = await m.leer('ordenesTrabajo', 'OT-1');
    // The text was typed with a space at each end and is stored without them.
    expect(guardada).toMatchObject({ estado, resolucion: 'Se cambió el banco de baterías' });
    expect(screen.getByText('Se cambió el banco de baterías')).toBeTruthy();
    expect(screen.queryByLabelText('¿Qué se hizo? (lo ve el cliente)')).toBeNull();
    // Under "empresa" the order is resolved but not closed, so there is no closer to show yet.
    if (estado === 'Cerrada') expect(screen.getByText('Cerrado por tec@qora.com')).toBeTruthy();
  });

  it('ticking a task while the resolve card holds text closes the card and drops the text', async () => {
    const dialogos = espiarDialogos();
    await abrir(TEC, semilla({ ...asignada, estado: 'En curso', tareas: [tarea({ id: 'T-1', descripcion: 'Medir tensión' })] }));
    fireEvent.press(boton('Marcar resuelto'));
    fireEvent.changeText(campoComentario('¿Qué se hizo? (lo ve el cliente)'), 'A medias');
    // The tick writes to the same order the card is about. Unlike a change that makes resolving
    // impossible, it leaves no notice and no copy of the text.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Medir tensión' }));

    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Medir tensión' })).toBeChecked());
    expect(screen.queryByLabelText('¿Qué se hizo? (lo ve el cliente)')).toBeNull();
    // Resolving is still allowed after the tick, so the card can be opened again; it must come up
    // empty and not with the earlier draft.
    fireEvent.press(boton('Marcar resuelto'));
    expect(campoComentario('¿Qué se hizo? (lo ve el cliente)').props.value).toBe('');
    expect(dialogos.vistos).toEqual([]);
  });
});

describe('the client user', () => {
  // Resolved 15 minutes ago after 15 minutes of work, and waiting for the client. The name map is
  // what lets the heading read "Resolución · Julián".
  const resuelta = {
    estado: 'Resuelta',
    tecnicos: [TEC],
    iniciadaEn: instante(Date.now() - HORA / 2),
    resueltaEn: instante(Date.now() - HORA / 4),
    resolucion: 'Se reemplazó el ventilador',
    resueltaPor: TEC,
    nombresTecnicos: { [TEC]: 'Julián' },
  };

  it('accepts with an empty comment and the order closes', async () => {
    const dialogos = espiarDialogos();
    const m = await abrir(SUPERVISOR, semilla(resuelta));
    expect(screen.getByText('Resuelta (espera aprobación)')).toBeTruthy();
    expect(screen.getByText('Resolución · Julián')).toBeTruthy();

    fireEvent.press(boton('Aceptar y cerrar'));
    expect(screen.getByText('Comentario (opcional)')).toBeTruthy();
    // The second press goes through with nothing typed, since the comment is optional when
    // accepting.
    fireEvent.press(boton('Aceptar y cerrar'));

    await esperarTexto('Cerrada');
    expect(dialogos.vistos).toEqual([{ titulo: 'Listo', mensaje: 'Trabajo cerrado.' }]);
    // An empty comment is stored as an empty string and not left out of the order.
    expect(await m.leer('ordenesTrabajo', 'OT-1')).toMatchObject({ estado: 'Cerrada', comentarioCliente: '' });
  });

  it('rejects: "Volver" keeps the text, and the order reopens with its count', async () => {
    const dialogos = espiarDialogos();
    // Starts from one reopening so that the test covers both the singular "1 vez" and, after the
    // rejection, the plural "2 veces".
    const m = await abrir(SUPERVISOR, semilla({ ...resuelta, reaperturas: 1 }));
    expect(screen.getByText('Reabierta 1 vez')).toBeTruthy();

    fireEvent.press(boton('No está resuelto'));
    // Rejecting needs a reason, unlike accepting or cancelling, so the confirm button is disabled
    // while the field is empty.
    expect(boton('No está resuelto')).toBeDisabled();
    fireEvent.changeText(campoComentario('¿Qué sigue sin resolverse?'), 'Sigue sonando la alarma');
    // "Volver" hides the card but keeps the draft, which the reopened card must show again.
    fireEvent.press(boton('Volver'));
    expect(screen.queryByLabelText('¿Qué sigue sin resolverse?')).toBeNull();

    fireEvent.press(boton('No está resuelto'));
    expect(campoComentario('¿Qué sigue sin resolverse?').props.value).toBe('Sigue sonando la alarma');
    fireEvent.press(boton('No está resuelto'));

    await esperarTexto('Reabierta 2 veces');
    // The state chip and the timeline step.
    expect(screen.getAllByText('En curso')).toHaveLength(2);
    expect(dialogos.vistos).toEqual([{ titulo: 'Listo', mensaje: 'El trabajo volvió a "En curso".' }]);
    // A single rejection changes three things: the state goes back to "En curso", the count goes
    // from 1 to 2, and the reason is kept as the client's comment.
    expect(await m.leer('ordenesTrabajo', 'OT-1')).toMatchObject({
      estado: 'En curso',
      reaperturas: 2,
      comentarioCliente: 'Sigue sonando la alarma',
    });
  });

  it('cancels its own new request without a reason', async () => {
    const dialogos = espiarDialogos();
    // With no fields given, the order takes its state and its requester from the defaults of
    // `orden`. The test relies on that state being one the client may still cancel.
    await abrir(SUPERVISOR, semilla({}));
    fireEvent.press(boton('Cancelar pedido'));
    expect(screen.getByText('Motivo (opcional)')).toBeTruthy();
    fireEvent.press(boton('Cancelar pedido'));
    await esperarTexto('Cancelada');
    expect(dialogos.vistos).toEqual([{ titulo: 'Listo', mensaje: 'Pedido cancelado.' }]);
    // A cancelled order keeps its timeline but loses its SLA block.
    expect(screen.getByText('Pedido por pedido@cliente.com')).toBeTruthy();
    // A string query matches the whole text, so these two look for the bare SLA labels and would
    // not match a longer heading such as "Resolución · Julián".
    expect(screen.queryByText('Respuesta')).toBeNull();
    expect(screen.queryByText('Resolución')).toBeNull();
  });
});

describe('the order changes under an open card', () => {
  // Differs from the order of the same name in the previous group by having no `nombresTecnicos`;
  // these cases don't look at the technician's name.
  const resuelta = {
    estado: 'Resuelta',
    tecnicos: [TEC],
    iniciadaEn: instante(Date.now() - HORA / 2),
    resueltaEn: instante(Date.now() - HORA / 4),
    resolucion: 'Se reemplazó el ventilador',
    resueltaPor: TEC,
  };

  // Each row pairs an open card with a `cambio` that takes its action away. A new row needs an
  // account that is allowed the action at first and a change that ends it, or the card would not
  // open or would not close.
  it.each([
    {
      tarjeta: 'resolver',
      cuenta: TEC,
      orden: { estado: 'En curso', tecnicos: [TEC] },
      abre: 'Marcar resuelto',
      etiqueta: '¿Qué se hizo? (lo ve el cliente)',
      // The administrator hands the order to another technician.
      cambio: { tecnicos: ['otro@qora.com'] },
      aviso: 'El trabajo cambió mientras tanto y ya no se puede resolver.',
    },
    {
      tarjeta: 'aceptar',
      cuenta: SUPERVISOR,
      orden: resuelta,
      abre: 'Aceptar y cerrar',
      etiqueta: 'Comentario (opcional)',
      // Another supervisor accepted it first.
      cambio: { estado: 'Cerrada', cerradaEn: instante(Date.now()), cerradaPor: 'otra@sanatorio.com' },
      aviso: 'El trabajo cambió mientras tanto y ya no se puede aceptar.',
    },
    {
      tarjeta: 'rechazar',
      cuenta: SUPERVISOR,
      orden: resuelta,
      abre: 'No está resuelto',
      etiqueta: '¿Qué sigue sin resolverse?',
      // Someone else already sent it back.
      cambio: { estado: 'En curso', resueltaEn: null, reaperturas: 1 },
      aviso: 'El trabajo cambió mientras tanto y ya no se puede rechazar la resolución.',
    },
    {
      tarjeta: 'cancelar',
      cuenta: SUPERVISOR,
      orden: {},
      abre: 'Cancelar pedido',
      etiqueta: 'Motivo (opcional)',
      // The office assigned the request meanwhile.
      cambio: { estado: 'Asignada', tecnicos: [TEC], asignadaEn: instante(Date.now()) },
      aviso: 'El trabajo cambió mientras tanto y ya no se puede cancelar el pedido.',
    },
  ])('"$tarjeta": the card closes, says so and keeps what was typed', async ({ cuenta, orden: o, abre, etiqueta, cambio, aviso }) => {
    // `orden` arrives renamed to `o` because the imported builder of that name is used by
    // `semilla`.
    const dialogos = espiarDialogos();
    const m = await abrir(cuenta, semilla(o));
    const escrito = 'Texto que no se pierde';
    fireEvent.press(boton(abre));
    // No card takes more than the store accepts of a comment.
    expect(campoComentario(etiqueta).props.maxLength).toBe(LIMITES.comentario);
    fireEvent.changeText(campoComentario(etiqueta), escrito);

    // A change that leaves the action allowed leaves the card alone.
    await m.actualizar('ordenesTrabajo', 'OT-1', { titulo: 'Título corregido', actualizadoEn: instante(Date.now()) });
    // Waiting for the new title makes sure the change has reached the screen; without it the check
    // on the untouched card could pass too early.
    await esperarTexto('Título corregido');
    expect(campoComentario(etiqueta).props.value).toBe(escrito);

    await m.actualizar('ordenesTrabajo', 'OT-1', { ...cambio, actualizadoEn: instante(Date.now()) });
    // The notice replaces the card within the screen. It is not a dialog, which is why the dialog
    // list must still be empty below.
    await esperarTexto(aviso);
    expect(screen.queryByLabelText(etiqueta)).toBeNull();
    expect(screen.getByText('Lo que habías escrito:')).toBeTruthy();
    // Selectable, so it can be copied into whatever comes next.
    expect(screen.getByText(escrito).props.selectable).toBe(true);
    expect(screen.queryByRole('button', { name: abre })).toBeNull();
    expect(dialogos.vistos).toEqual([]);
    // The order holds the other person's change, which shows that closing the card wrote nothing
    // over it.
    expect(await m.leer('ordenesTrabajo', 'OT-1')).toMatchObject(cambio);

    // Confirming the notice also discards the rescued text, so this is the last moment at which it
    // could be copied.
    fireEvent.press(boton('Entendido'));
    expect(screen.queryByText(aviso)).toBeNull();
    expect(screen.queryByText(escrito)).toBeNull();
  });

  it('a notice without typed text offers nothing to copy', async () => {
    const m = await abrir(SUPERVISOR, semilla({}));
    fireEvent.press(boton('Cancelar pedido'));
    // The card is open but empty when the assignment arrives, so the notice appears without the
    // part that offers the typed text.
    await m.actualizar('ordenesTrabajo', 'OT-1', { estado: 'Asignada', tecnicos: [TEC], actualizadoEn: instante(Date.now()) });
    await esperarTexto('El trabajo cambió mientras tanto y ya no se puede cancelar el pedido.');
    expect(screen.queryByText('Lo que habías escrito:')).toBeNull();
  });

  it('a refusal caused by a change still on its way reads as that change, not as a permission problem', async () => {
    const dialogos = espiarDialogos();
    const m = await abrir(TEC, semilla({ estado: 'En curso', tecnicos: [TEC] }));
    // The store already holds the order handed to another technician and refuses the resolution, as
    // the access rules do; here the change reaches the phone only after the refusal.
    m.db.fallas.fallarEscritura((a) => a.ruta === 'ordenesTrabajo/OT-1' && a.datos?.estado === 'Resuelta', 'permission-denied');
    fireEvent.press(boton('Marcar resuelto'));
    fireEvent.changeText(campoComentario('¿Qué se hizo? (lo ve el cliente)'), 'Cambié el fusible');
    // This press is not awaited. The refusal and the change sent on the next line therefore
    // overlap, which is the situation under test.
    fireEvent.press(boton('Marcar resuelto'));
    // This update has no `estado`, so it doesn't meet the failure condition above, which needs
    // "Resuelta".
    await m.actualizar('ordenesTrabajo', 'OT-1', { tecnicos: ['otro@qora.com'], actualizadoEn: instante(Date.now()) });

    await waitFor(() => expect(dialogos.vistos).toHaveLength(1));
    expect(dialogos.ultimo()).toEqual({
      titulo: 'No se guardó',
      mensaje: 'El trabajo cambió mientras tanto y no se pudo guardar. Revisá cómo quedó y, si todavía hace falta, volvé a intentarlo.',
    });
    // Two messages are expected: the dialog about the failed save, and then the notice in place of
    // the card, which keeps the typed text.
    await esperarTexto('El trabajo cambió mientras tanto y ya no se puede resolver.');
    expect(screen.getByText('Cambié el fusible')).toBeTruthy();
    expect((await m.leer('ordenesTrabajo', 'OT-1'))?.estado).toBe('En curso');
  });
});

describe('a failed write', () => {
  // `as const` keeps the codes as literal types, so they aren't widened to `string` when passed on
  // to the failure setup.
  it.each([
    ['permission-denied', 'La base de datos rechazó la operación: tu cuenta no tiene permiso para esto.'],
    ['unavailable', 'Sin conexión con la base de datos. Revisá internet.'],
    ['not-found', 'El registro ya no existe (puede que otra persona lo haya borrado).'],
  ] as const)('"%s" is explained and what was typed stays', async (codigo, texto) => {
    const dialogos = espiarDialogos();
    const m = await abrir(TEC, semilla({ estado: 'En curso', tecnicos: [TEC] }));
    // The rule must hold for both writes below. Adding a task fails as well because tasks are
    // stored inside the order.
    m.db.fallas.fallarEscritura('ordenesTrabajo', codigo);

    fireEvent.press(boton('Marcar resuelto'));
    fireEvent.changeText(campoComentario('¿Qué se hizo? (lo ve el cliente)'), 'Cambié el fusible');
    fireEvent.press(boton('Marcar resuelto'));
    await waitFor(() => expect(dialogos.vistos).toEqual([{ titulo: 'No se guardó', mensaje: texto }]));
    expect(campoComentario('¿Qué se hizo? (lo ve el cliente)').props.value).toBe('Cambié el fusible');
    // The button has to recover after the failure, so that the user can try again with the text
    // still in place.
    expect(boton('Marcar resuelto')).toBeEnabled();

    fireEvent.changeText(screen.getByPlaceholderText('Nueva tarea en esta sede…'), 'Revisar tablero');
    fireEvent.press(boton('Agregar'));
    await waitFor(() => expect(dialogos.vistos).toHaveLength(2));
    expect(dialogos.ultimo()).toEqual({ titulo: 'No se guardó', mensaje: texto });
    // The field is cleared on success but must keep its text here, or a lost connection would cost
    // the user what was typed.
    expect(screen.getByPlaceholderText('Nueva tarea en esta sede…').props.value).toBe('Revisar tablero');
    expect((await m.leer('ordenesTrabajo', 'OT-1'))?.estado).toBe('En curso');
  });
});

describe('what the screen shows', () => {
  it('turns into the missing-order text when the order is deleted while open', async () => {
    // The order is seen normally first, so the missing-order text below can only come from the
    // deletion.
    const m = await abrir(ADMIN, semilla({}));
    expect(screen.getByText('Estado de atención')).toBeTruthy();
    await m.borrar('ordenesTrabajo', 'OT-1');
    await esperarTexto('El trabajo ya no existe o no tenés acceso.');
    expect(screen.queryByText('Estado de atención')).toBeNull();
  });

  it('shows only the missing-order text for an order outside the visible data', async () => {
    // The laboratory's user does not see the sanatorium's order.
    await abrir(LECTOR_LAB, semilla({}));
    expect(screen.getByText('El trabajo ya no existe o no tenés acceso.')).toBeTruthy();
    // No button at all may remain, neither for an action nor for a piece of equipment.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows place, equipment and timeline; a known equipment opens its record, an unknown one does nothing', async () => {
    await abrir(
      ADMIN,
      semilla({
        estado: 'Asignada',
        alarma: 'Batería baja',
        equipoIds: ['EQ-1', 'EQ-X'],
        tecnicos: [TEC, 'otro@qora.com'],
        nombresTecnicos: { [TEC]: 'Julián', 'otro@qora.com': '' },
        creadoPorNombre: 'Dra. Paz',
        reaperturas: 0,
      }),
    );
    // The administrator sees both clients, so the client's name leads the line.
    expect(screen.getByText('Sanatorio · Sede Centro · Alarma: Batería baja')).toBeTruthy();
    expect(screen.getByText('Pedido por Dra. Paz')).toBeTruthy();
    // Assigned without an assignment instant: the step is done and has no time text.
    expect(screen.getByText('Asignado a Julián, otro@qora.com')).toBeTruthy();
    // With a count of 0 the reopening line is left out altogether; the pattern would catch it with
    // any number.
    expect(screen.queryByText(/^Reabierta/)).toBeNull();

    expect(screen.getByText('EQ-X')).toBeTruthy();
    // `EQ-1` exists in the store and is a button; `EQ-X` appears as a bare id that can't be
    // pressed, hence exactly one match.
    expect(screen.getAllByRole('button', { name: /EQ-/ })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: /APC Smart 3000 · Sala de servidores/ }));
    // Checks the parameter as well as the destination, so opening the record of another piece of
    // equipment would fail.
    await esperarTexto(textoDeRuta('EquipoDetalle', { equipoId: 'EQ-1' }));
  });

  it.each([
    ['Nueva', true],
    ['Asignada', false],
  ])('an administrator on a "%s" order sees the web-panel hint: %s', async (estado, visto) => {
    await abrir(ADMIN, semilla({ estado }));
    // Comparing with `null` turns presence into a boolean, which lets one line serve both the row
    // that expects the hint and the row that doesn't.
    expect(screen.queryByText(/^Para asignar técnicos, usá el panel web \(.*Trabajos\)\.$/) !== null).toBe(visto);
  });

  // `vence` is added to the current time, so `-HORA` means the limit passed an hour ago. Past the
  // limit the supervisor loses the reject button and gets the hint, while the administrator keeps
  // the button and gets no hint.
  it.each([
    { cuenta: SUPERVISOR, vence: -HORA, aviso: true, rechazar: false },
    { cuenta: SUPERVISOR, vence: 24 * HORA, aviso: false, rechazar: true },
    { cuenta: ADMIN, vence: -HORA, aviso: false, rechazar: true },
  ])('a closed order whose reopening limit is $vence ms away, seen by $cuenta', async ({ cuenta, vence, aviso, rechazar }) => {
    await abrir(
      cuenta,
      semilla({
        estado: 'Cerrada',
        resueltaEn: instante(Date.now() - 2 * HORA),
        cerradaEn: instante(Date.now() - 2 * HORA),
        cerradaPor: SUPERVISOR,
        cerradaPorNombre: 'Dr. Rossi',
        mes: '2024-05',
        limiteReapertura: instante(Date.now() + vence),
      }),
    );
    expect(screen.getByText('Cerrado por Dr. Rossi')).toBeTruthy();
    const hint = 'El mes de este trabajo ya se cerró. Si hay que reabrirlo, pedíselo a QORA Services.';
    expect(screen.queryByText(hint) !== null).toBe(aviso);
    // In each row this is the opposite of the hint: the user is either offered the rejection or
    // told why it is gone.
    expect(screen.queryByRole('button', { name: 'No está resuelto' }) !== null).toBe(rechazar);
  });

  it('moves an SLA text on within a minute of its deadline, with no data change', async () => {
    // Must come before the order is built, because its times are taken from `Date.now()`. Months
    // count from 0 in `Date.UTC`, so 5 is June.
    jest.useFakeTimers({ now: Date.UTC(2024, 5, 3, 15, 0, 0) });
    // Without a format of its own, "Alta" resolves within 24 h: the deadline falls 30 s from now.
    const creada = Date.now() - 24 * HORA + 30_000;
    // Started 60 seconds after creation, which gives the "1 min" response time checked below. That
    // measure is already settled, so just the resolution can still change.
    const ot = { estado: 'En curso', prioridad: 'Alta', tecnicos: [TEC], creadaEn: instante(creada), iniciadaEn: instante(creada + 60_000) };
    await abrir(TEC, semilla(ot));
    expect(screen.getByText('✓ En meta')).toBeTruthy();
    expect(screen.getByText('1 min · meta 4 h')).toBeTruthy();
    expect(screen.getByText(/^◷ Vence /)).toBeTruthy();
    expect(screen.queryByText('⚠ Fuera de meta')).toBeNull();

    // Moving on 60 seconds takes the clock from 30 seconds before the deadline to 30 seconds after
    // it. `act` lets the resulting render finish before the checks.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.getByText('⚠ Fuera de meta')).toBeTruthy();
    expect(screen.queryByText(/^◷ Vence /)).toBeNull();
  });
});
