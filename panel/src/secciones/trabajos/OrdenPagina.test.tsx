/*
 * Mounts the whole panel on a work order's address with seeded data and checks what a person would
 * find by role and text. Two fixtures carry most of the weight: a complete resolved order, which
 * some tests spread and alter, and one whose fields hold the wrong types. Every time in the
 * fixtures is an offset from a single instant, so the expected hours and deadlines can be worked
 * out by hand. The cases cover a full order, one in progress, a cancelled one, one that cannot be
 * found or is deleted while open, and the malformed one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { Campos } from '../../../../src/data/puerto';
import { DEMO } from '../../../../src/demo/cuentas';
import { semillaDemo } from '../../../../src/demo/empresa';
import { fechaHora } from '../../../../src/rules/orders';
import { esperarPagina, montarPanel } from '../../../pruebas/montar';

/**
 * One hour in milliseconds.
 */
const HORA = 3_600_000;
/**
 * Read once and shared by the fixtures, the seed and the expectations. Calling `Date.now()` again
 * in an expectation could land in another minute and make a formatted time differ.
 */
const T = Date.now();
/**
 * Accepts fractions: `hace(3.5)` is three and a half hours before `T`.
 */
const hace = (horas: number) => new Date(T - horas * HORA);

// A resolved alarm of a client whose resolutions wait for the client's approval ("empresa"), measured
// against the health format (Alta: response 2 h, resolution 8 h).
const ORDEN: Campos = {
  clienteId: 'sanatorio-parana',
  unidadNegocioId: 'sdp-ros',
  equipoIds: ['EQ-00201', 'EQ-FANTASMA'],
  titulo: 'UPS de quirófanos en bypass',
  descripcion: 'Suena desde la mañana.\nNo se apagó nada.',
  tipo: 'Alarma',
  alarma: 'Bypass · Luz roja',
  senales: ['Bypass', 'Luz roja'],
  prioridad: 'Alta',
  estado: 'Resuelta',
  tecnicos: [DEMO.tecnico],
  nombresTecnicos: { [DEMO.tecnico]: 'Julián Ferreyra' },
  origen: 'cliente',
  creadoPor: DEMO.supervision,
  creadoPorNombre: 'Dr. Esteban Rossi',
  creadaEn: hace(5),
  asignadaEn: hace(4),
  iniciadaEn: hace(3.5),
  resueltaEn: hace(1),
  resolucion: 'Se cambió el módulo de baterías.',
  resueltaPor: DEMO.tecnico,
  comentarioCliente: 'Sigue sonando la alarma.',
  reaperturas: 2,
  tareas: [
    {
      id: 'T-1',
      descripcion: 'Medir tensión de salida',
      equipoId: 'EQ-00201',
      estado: 'Hecha',
      agregadaPor: DEMO.tecnico,
      agregadaPorNombre: 'Julián Ferreyra',
      agregadaEn: hace(3).toISOString(),
      hechaPor: DEMO.guardia,
      hechaPorNombre: 'Nicolás Benítez',
      hechaEn: hace(2).toISOString(),
    },
    {
      id: 'T-2',
      descripcion: 'Revisar bornes',
      equipoId: '',
      estado: 'Pendiente',
      agregadaPor: DEMO.tecnico,
      agregadaPorNombre: '',
      agregadaEn: hace(3).toISOString(),
      hechaPor: '',
      hechaEn: '',
    },
  ],
};

// What a hand-edited or older document may hold: maps, lists and numbers where texts belong.
const MAPA = { a: 1 };
/**
 * Each field has a type the page does not expect, among them an object where a list belongs
 * (`equipoIds`), a plain string where a list belongs (`tecnicos`) and a word where a date belongs
 * (`creadaEn`). The page must treat each as absent or show it as plain text.
 */
const MALFORMADA: Campos = {
  clienteId: MAPA,
  titulo: MAPA,
  descripcion: 42,
  estado: 7,
  prioridad: { Alta: true },
  tipo: ['Alarma'],
  alarma: MAPA,
  equipoIds: { 0: 'EQ-00201' },
  tecnicos: DEMO.tecnico,
  nombresTecnicos: 'Julián',
  creadoPorNombre: MAPA,
  creadaEn: 'ayer',
  iniciadaEn: MAPA,
  reaperturas: 'dos',
  resolucion: MAPA,
  comentarioCliente: ['Sigue'],
  motivoCancelacion: 12,
  tareas: [null, 'limpiar', { descripcion: MAPA, estado: 'Hecha', hechaEn: 'ayer', agregadaPor: 5 }],
};

/**
 * Adds both fixtures to the demo orders instead of replacing them, so a test can open either one
 * by id. The account matters because it decides which orders are visible; the administrator is the
 * default.
 */
function montarOrden(id: string, cuenta: string = DEMO.admin) {
  const semilla = semillaDemo(T);
  semilla.ordenesTrabajo = { ...semilla.ordenesTrabajo, 'OT-PRUEBA': ORDEN, 'OT-MAL': MALFORMADA };
  return montarPanel({ cuenta, ruta: `/trabajos/${id}`, semilla });
}

/**
 * Finds a block by its accessible name: `Bloque` draws a section with an `aria-label`, which is
 * exposed as a region. Renaming a block's title therefore breaks these lookups.
 */
const bloque = (nombre: string) => within(screen.getByRole('region', { name: nombre }));
/**
 * Goes from a row's header to the value cell beside it, so a value is checked against its own
 * label and not merely somewhere on the page. A missing row fails at `getByRole`.
 */
const dato = (nombre: string) => screen.getByRole('rowheader', { name: nombre }).closest('tr')!.querySelector('td')!;

describe('la página de un trabajo', () => {
  it('muestra el trabajo entero como el teléfono: encabezado, datos, equipos, línea de tiempo, metas y textos', async () => {
    const panel = montarOrden('OT-PRUEBA');
    await esperarPagina('UPS de quirófanos en bypass');
    // The provider's own data, used to build the expected unit name instead of repeating the
    // demo's text here.
    const datos = panel.datos();

    expect(screen.getByText('OT-PRUEBA')).toBeInTheDocument();
    expect(screen.getByText('Resuelta (espera aprobación)')).toBeInTheDocument();
    expect(screen.getByText('Prioridad Alta')).toBeInTheDocument();
    // The fixture's `reaperturas: 2` takes the plural; the order in progress below covers the
    // singular.
    expect(screen.getByText('Reabierta 2 veces')).toBeInTheDocument();

    expect(dato('Tipo')).toHaveTextContent('Alarma');
    expect(dato('Alarma')).toHaveTextContent('Bypass · Luz roja');
    expect(dato('Cliente')).toHaveTextContent('Sanatorio del Paraná (SDP)');
    expect(dato('Unidad')).toHaveTextContent(datos.nombreUnidad('sdp-ros'));
    expect(dato('Creado')).toHaveTextContent(`${fechaHora(hace(5))} por Dr. Esteban Rossi`);
    expect(dato('Técnicos')).toHaveTextContent('Julián Ferreyra');
    // A visible equipment links to its page; one outside the visible equipment is its id alone.
    expect(within(dato('Equipos')).getByRole('link', { name: /^EQ-00201 — Schneider Electric Galaxy VS 40 kW · Sala técnica/ })).toHaveAttribute(
      'href',
      '/equipos/EQ-00201',
    );
    // The id is still shown but has no link around it, since no equipment page could be opened for
    // it.
    expect(within(dato('Equipos')).getByText('EQ-FANTASMA').closest('a')).toBeNull();
    expect(screen.getByText(/Suena desde la mañana\./)).toBeInTheDocument();

    const atencion = bloque('Estado de atención');
    expect(atencion.getByText('Pedido por Dr. Esteban Rossi')).toBeInTheDocument();
    expect(atencion.getByText(fechaHora(hace(5)))).toBeInTheDocument();
    expect(atencion.getByText('Asignado a Julián Ferreyra')).toBeInTheDocument();
    // "(pendiente)" is visually hidden text, so this checks what a screen reader announces for a
    // step drawn only as an empty circle.
    expect(atencion.getByText('Cerrado (aprobación del supervisor)')).toHaveTextContent('(pendiente)');
    const metas = within(atencion.getByRole('table', { name: 'Metas de atención' }));
    const respuesta = metas.getByRole('rowheader', { name: 'Respuesta' }).closest('tr')!;
    // Created 5 h ago and started 3.5 h ago gives 1.5 h, within the 2 h goal. The deadline is
    // creation plus 2 h, that is `T` minus 3 h. The cells' texts run together because
    // `toHaveTextContent` puts nothing between them.
    expect(respuesta).toHaveTextContent(`Respuesta✓ En meta1,5 h · meta 2 h${fechaHora(T - 3 * HORA)}`);
    const resolucion = metas.getByRole('rowheader', { name: 'Resolución' }).closest('tr')!;
    // Resolved 1 h ago, so 5 − 1 = 4 h out of 8. The deadline is `T` − 5 h + 8 h, three hours
    // after `T`.
    expect(resolucion).toHaveTextContent(`Resolución✓ En meta4 h · meta 8 h${fechaHora(T + 3 * HORA)}`);

    expect(bloque('Resolución · Julián Ferreyra').getByText('Se cambió el módulo de baterías.')).toBeInTheDocument();
    expect(bloque('Comentario del cliente').getByText('Sigue sonando la alarma.')).toBeInTheDocument();

    // An administrator may tick the tasks of a resolved order: each state is a check box and its word.
    const tareas = within(bloque('Tareas (2)').getByRole('table', { name: 'Tareas' })).getAllByRole('row').slice(1);
    // Whoever added the task and whoever did it are different people in the fixture, so swapping
    // the two columns would make this fail.
    expect(tareas[0]).toHaveTextContent(`HechaMedir tensión de salidaEQ-00201Julián FerreyraNicolás Benítez · ${fechaHora(hace(2))}`);
    expect(within(tareas[0]).getByRole('checkbox', { name: 'Medir tensión de salida' })).toBeChecked();
    expect(within(tareas[0]).getByRole('link', { name: 'EQ-00201' })).toHaveAttribute('href', '/equipos/EQ-00201');
    // No name stored: the address stands in, as on the phone.
    expect(tareas[1]).toHaveTextContent(`PendienteRevisar bornes${DEMO.tecnico}`);
    expect(within(tareas[1]).getByRole('checkbox', { name: 'Revisar bornes' })).not.toBeChecked();
  });

  // Same order without its resolution: the spent hours become a dash and the verdict a running
  // one, while the deadline stays at `T` + 3 h because it depends only on creation and the goal.
  it('mide una orden en curso contra el plazo que le queda', async () => {
    const semilla = semillaDemo(T);
    // Here the seed's orders are replaced altogether, leaving this one alone.
    semilla.ordenesTrabajo = {
      'OT-CURSO': { ...ORDEN, estado: 'En curso', resueltaEn: null, resolucion: '', comentarioCliente: '', reaperturas: 1 },
    };
    montarPanel({ ruta: '/trabajos/OT-CURSO', semilla });
    await esperarPagina('UPS de quirófanos en bypass');
    expect(screen.getByText('Reabierta 1 vez')).toBeInTheDocument();
    expect(screen.getByRole('rowheader', { name: 'Resolución' }).closest('tr')).toHaveTextContent(
      `Resolución◷ En plazo— · meta 8 h${fechaHora(T + 3 * HORA)}`,
    );
    // The goals table still has a "Resolución" row; what must be absent is the text block, which
    // is drawn only when a resolution was written.
    expect(screen.queryByRole('region', { name: /^Resolución/ })).toBeNull();
  });

  // The spread keeps the response and resolution dates, so goals could still be calculated. Their
  // absence shows that the state alone hides the table.
  it('de una orden cancelada muestra el motivo y ninguna meta', async () => {
    const semilla = semillaDemo(T);
    semilla.ordenesTrabajo = { 'OT-CANCELADA': { ...ORDEN, estado: 'Cancelada', motivoCancelacion: 'Se pidió por error.' } };
    montarPanel({ ruta: '/trabajos/OT-CANCELADA', semilla });
    await esperarPagina('UPS de quirófanos en bypass');
    expect(bloque('Motivo de la cancelación').getByText('Se pidió por error.')).toBeInTheDocument();
    expect(screen.queryByRole('table', { name: 'Metas de atención' })).toBeNull();
  });

  // The first id is in no document; the second exists but belongs to a client this account cannot
  // see. Both must give the same page, so that the answer does not reveal which of the two it was.
  it.each([
    ['un número que no existe', 'OT-NO-EXISTE', DEMO.admin],
    ['un trabajo de una empresa que la persona no ve', 'OT-PRUEBA', DEMO.laboratorio],
  ])('con %s dice que no lo encontró y lleva al inicio', async (_caso, id, cuenta) => {
    const panel = montarOrden(id, cuenta);
    await panel.listo();
    await esperarPagina(`No se encontró el trabajo ${id}`);
    expect(screen.getByText('El trabajo ya no existe o no tenés acceso.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Ir al inicio' })).toHaveAttribute('href', '/dashboard');
  });

  // Nothing is clicked or reloaded between the two titles: the change has to reach the page
  // through the live data.
  it('cuando borran el trabajo mientras está abierto, pasa a decir que no lo encontró', async () => {
    const panel = montarOrden('OT-PRUEBA', DEMO.supervision);
    await esperarPagina('UPS de quirófanos en bypass');
    await panel.borrar('ordenesTrabajo', 'OT-PRUEBA');
    await esperarPagina('No se encontró el trabajo OT-PRUEBA');
  });

  it('dibuja una orden malformada sin caerse ni mostrar valores inventados', async () => {
    const panel = montarOrden('OT-MAL');
    await panel.listo();
    await esperarPagina('Trabajo OT-MAL');
    const pagina = screen.getByRole('main');
    // These are the marks JavaScript leaves when an object, a missing value, a failed number or a
    // bad date is turned into text.
    expect(pagina).not.toHaveTextContent(/\[object|undefined|NaN|Invalid Date/);
    // The numeric description is readable, so it is shown and not discarded.
    expect(within(pagina).getByText('42')).toBeInTheDocument();
    // Of the three stored tasks only the record is a task; its map of a description shows as nothing.
    expect(screen.getByRole('heading', { name: 'Tareas (1)' })).toBeInTheDocument();
    // "ayer" cannot be read as a date, so the dash stands in for it.
    expect(dato('Creado')).toHaveTextContent('—');
    await waitFor(() => expect(screen.getByText('7')).toBeInTheDocument());

    // An unknown state leaves the administrator only what every state allows, and editing it starts
    // from what can be read: nothing where a map was, the number where a text was.
    const acciones = within(screen.getByRole('group', { name: 'Acciones del trabajo' }));
    // Compared as a whole list, so an extra action fails the test just as a missing one does.
    expect(acciones.getAllByRole('button').map((b) => b.textContent)).toEqual(['Editar', 'Eliminar']);
    await userEvent.click(acciones.getByRole('button', { name: 'Editar' }));
    const form = within(screen.getByRole('region', { name: 'Editar el trabajo' }));
    expect(form.getByRole('textbox', { name: 'Título' })).toHaveValue('');
    expect(form.getByRole('textbox', { name: 'Descripción' })).toHaveValue('42');
    expect(form.getByRole('combobox', { name: 'Tipo' })).toHaveValue('');
    // The stored client is a map, so there is no client whose units could be offered.
    expect(form.getByRole('combobox', { name: 'Unidad' })).toBeDisabled();
    // Checked again because opening the form draws the same malformed fields through different
    // controls.
    expect(pagina).not.toHaveTextContent(/\[object|undefined|NaN|Invalid Date/);
  });
});
