/*
 * Drives the order edit form inside the whole panel, mounted on the order's own route over the
 * demo seed plus one extra order. Every case enters through `abrirEdicion`, which waits for the
 * page and opens the form, then types and clicks as a person would. `panel.actualizar` plays the
 * part of somebody else writing to the same order, and `panel.leer` gives the stored document to
 * compare with what the screen says.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { Campos } from '../../../../src/data/puerto';
import { DEMO } from '../../../../src/demo/cuentas';
import { semillaDemo } from '../../../../src/demo/empresa';
import { esperarPagina, montarPanel } from '../../../pruebas/montar';
import { AHORA as T, hace, ordenDeLaboratorio } from '../../../pruebas/ordenes';

/**
 * The title, client and first equipment come from `ordenDeLaboratorio`; only what the cases lean
 * on is set here. An order in progress can be edited, while the cancelled one further down cannot.
 */
const CASO: Campos = ordenDeLaboratorio({
  descripcion: 'Hace ruido.',
  estado: 'En curso',
  iniciadaEn: hace(4),
  actualizadoEn: hace(4),
});

function montar(orden: Campos = CASO) {
  const semilla = semillaDemo(T);
  // The spread keeps the seed's other orders and adds this one under the id that the route and
  // every later read use.
  semilla.ordenesTrabajo = { ...semilla.ordenesTrabajo, 'OT-CASO': orden };
  return montarPanel({ cuenta: DEMO.admin, ruta: '/trabajos/OT-CASO', semilla });
}

/**
 * Looked up again on each call, so a query never holds on to a form that has been closed or drawn
 * anew.
 */
const formulario = () => within(screen.getByRole('region', { name: 'Editar el trabajo' }));
const campo = (nombre: string) => formulario().getByRole('textbox', { name: nombre });

/** Opens a choice field and picks an option by its text. */
async function elegir(nombre: string, opcion: string | RegExp) {
  await userEvent.click(formulario().getByRole('combobox', { name: nombre }));
  // Searched on the whole screen rather than in the form's region, because the option list can be
  // drawn outside it.
  await userEvent.click(await screen.findByRole('option', { name: opcion }));
}

/**
 * The default is evaluated per call, so each test gets a freshly mounted panel; a test that needs
 * another order passes its own.
 */
async function abrirEdicion(panel = montar()) {
  await esperarPagina('Revisión de la UPS de servidores');
  await userEvent.click(screen.getByRole('button', { name: 'Editar' }));
  expect(campo('Título')).toHaveFocus();
  return panel;
}

describe('editar un trabajo', () => {
  it('escribe lo que se cambió y el documento lo guarda así; la página lo muestra', async () => {
    const panel = await abrirEdicion();
    // What the form starts from is the order as stored.
    expect(campo('Descripción')).toHaveValue('Hace ruido.');
    expect(formulario().getByRole('combobox', { name: 'Tipo' })).toHaveValue('Correctivo');

    await userEvent.clear(campo('Título'));
    // The surrounding spaces are deliberate: `cambiosDe` trims texts, so the stored title must
    // come back without them.
    await userEvent.type(campo('Título'), '  UPS de servidores sin autonomía  ');
    // Typing adds at the end of the existing text, so "Hace ruido." becomes "Hace ruido. Dura 2
    // minutos."
    await userEvent.type(campo('Descripción'), ' Dura 2 minutos.');
    await elegir('Tipo', 'Preventivo');
    await elegir('Prioridad', 'Alta');
    await userEvent.type(campo('Alarma'), 'Batería baja');
    await elegir('Unidad', 'Depósito San Juan');
    // The equipment list is the client's, grouped by unit; one of another unit can be added.
    await elegir('Equipos', /^EQ-00102 — Eaton 9PX 6000i/);
    await userEvent.click(formulario().getByRole('button', { name: 'Guardar cambios' }));

    // The form closes only once the write has come back accepted, so the read that follows sees
    // the saved order.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Editar el trabajo' })).toBeNull());
    // EQ-00101 was already on the order and EQ-00102 is added after it; the state was not edited
    // and has to survive.
    expect(await panel.leer('ordenesTrabajo', 'OT-CASO')).toMatchObject({
      titulo: 'UPS de servidores sin autonomía',
      descripcion: 'Hace ruido. Dura 2 minutos.',
      tipo: 'Preventivo',
      prioridad: 'Alta',
      alarma: 'Batería baja',
      unidadNegocioId: 'lab-sj',
      equipoIds: ['EQ-00101', 'EQ-00102'],
      estado: 'En curso',
    });
    await esperarPagina('UPS de servidores sin autonomía');
    expect(screen.getByText('Prioridad Alta')).toBeInTheDocument();
    expect(screen.getByText('Cambios guardados.')).toBeInTheDocument();
  });

  it('solo escribe los campos que se cambiaron: lo que otro cambió mientras tanto queda', async () => {
    const panel = await abrirEdicion();
    await userEvent.type(campo('Título'), ' (urgente)');
    // The form took its starting values once, on opening, so this description never enters it. On
    // saving, only the title differs from that start and only the title is written.
    await panel.actualizar('ordenesTrabajo', 'OT-CASO', { descripcion: 'Lo cambió otra persona.', actualizadoEn: new Date() });
    // Waiting for the notice also makes sure the other person's change has reached the form before
    // saving.
    expect(await formulario().findByRole('status')).toHaveTextContent('Alguien cambió este trabajo mientras lo editabas.');
    await userEvent.click(formulario().getByRole('button', { name: 'Guardar cambios' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Editar el trabajo' })).toBeNull());
    expect(await panel.leer('ordenesTrabajo', 'OT-CASO')).toMatchObject({
      titulo: 'Revisión de la UPS de servidores (urgente)',
      descripcion: 'Lo cambió otra persona.',
    });
  });

  it('dice campo por campo lo que falta, y no escribe', async () => {
    // An older order: a type and a priority outside their lists, a unit of another client.
    const panel = await abrirEdicion(montar({ ...CASO, tipo: 'Inspección', prioridad: 'Urgente', unidadNegocioId: 'sdp-ros' }));
    await userEvent.clear(campo('Título'));
    await userEvent.click(formulario().getByRole('button', { name: 'Guardar cambios' }));
    // One save attempt reports all four fields together. The unit is refused although it has a
    // value, because it is not among the units of the order's client.
    expect(await formulario().findByText('Escribí un título.')).toBeInTheDocument();
    expect(formulario().getByText('Elegí el tipo de trabajo.')).toBeInTheDocument();
    expect(formulario().getByText('Elegí la prioridad.')).toBeInTheDocument();
    expect(formulario().getByText('Elegí la unidad.')).toBeInTheDocument();
    expect(campo('Título')).toHaveAccessibleDescription('Escribí un título.');
    // The old type is still stored, which shows that the failed check stopped the save before any
    // write.
    expect(await panel.leer('ordenesTrabajo', 'OT-CASO')).toMatchObject({ titulo: 'Revisión de la UPS de servidores', tipo: 'Inspección' });
  });

  it('una escritura rechazada deja el formulario como estaba y dice por qué', async () => {
    const panel = await abrirEdicion();
    // Set after the form is open, so that the save below is the write that gets refused.
    panel.db.fallas.fallarEscritura('ordenesTrabajo', 'permission-denied', 1);
    await userEvent.clear(campo('Título'));
    await userEvent.type(campo('Título'), 'Título nuevo');
    await userEvent.click(formulario().getByRole('button', { name: 'Guardar cambios' }));
    expect(await formulario().findByRole('alert')).toHaveTextContent(
      'La base de datos rechazó la operación: tu cuenta no tiene permiso para esto.',
    );
    // Only an accepted write closes the form; a refused one leaves the typed title in place while
    // the stored one stays as it was.
    expect(campo('Título')).toHaveValue('Título nuevo');
    expect(await panel.leer('ordenesTrabajo', 'OT-CASO')).toMatchObject({ titulo: 'Revisión de la UPS de servidores' });
  });

  it('si el trabajo se cancela mientras se edita, cierra el formulario, lo dice y deja ver lo escrito', async () => {
    const panel = await abrirEdicion();
    await userEvent.type(campo('Alarma'), 'Sobrecarga');
    await panel.actualizar('ordenesTrabajo', 'OT-CASO', { estado: 'Cancelada' });
    const aviso = await within(screen.getByRole('main')).findByRole('alert');
    expect(aviso).toHaveTextContent('El trabajo cambió mientras tanto y ya no se puede editar.');
    // Only changed texts that are not blank are listed, so the untouched title and description are
    // absent. The text content joins heading and list without a space, hence "escrito:Alarma".
    expect(aviso).toHaveTextContent('Lo que habías escrito:Alarma: Sobrecarga');
    expect(screen.queryByRole('region', { name: 'Editar el trabajo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Editar' })).toBeNull();
  });

  it('pregunta antes de salir con cambios sin guardar, y sin cambios deja salir', async () => {
    const panel = await abrirEdicion();
    const inicio = () => within(screen.getByRole('navigation', { name: 'Secciones' })).getByRole('link', { name: 'Inicio' });
    // One changed field is enough to make the form dirty and hold back the navigation.
    await userEvent.type(campo('Título'), ' bis');
    await userEvent.click(inicio());
    const pregunta = within(await screen.findByRole('dialog', { name: 'Cambios sin guardar' }));
    await userEvent.click(pregunta.getByRole('button', { name: 'Seguir editando' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Cambios sin guardar' })).toBeNull());
    // Staying has to keep both the address and the typed text, since the page must not be
    // remounted.
    expect(panel.direccion()).toBe('/trabajos/OT-CASO');
    expect(campo('Título')).toHaveValue('Revisión de la UPS de servidores bis');

    // The second attempt asks again: choosing to stay once does not let later exits through.
    await userEvent.click(inicio());
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Cambios sin guardar' })).getByRole('button', { name: 'Salir sin guardar' }));
    await esperarPagina('Inicio');
    expect(panel.direccion()).toBe('/dashboard');
  });

  it('con el formulario sin tocar, sale sin preguntar', async () => {
    const panel = await abrirEdicion();
    await userEvent.click(within(screen.getByRole('navigation', { name: 'Secciones' })).getByRole('link', { name: 'Inicio' }));
    // Reaching the start page without answering any dialog is the proof that none stood in the
    // way.
    await esperarPagina('Inicio');
    expect(panel.direccion()).toBe('/dashboard');
  });
});
