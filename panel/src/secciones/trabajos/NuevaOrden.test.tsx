/*
 * Exercises the page that creates an order: who may open it, how each choice narrows the next,
 * what gets stored and what is refused. Cases mount the panel on the creation route through
 * `abrir` and fill the fields with `elegir`, while `opciones` reads what a list offers without
 * choosing. Choices go from client to unit to equipment, because the later fields stay disabled
 * until the earlier ones are made.
 */
import { notifications } from '@mantine/notifications';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { DEMO } from '../../../../src/demo/cuentas';
import { esperarPagina, montarPanel } from '../../../pruebas/montar';

// Notifications live in a store shared by the module, so one test's messages would otherwise still
// be there in the next.
afterEach(() => notifications.clean());

/**
 * Limited to the main area, so the navigation and anything else around the page cannot match a
 * query.
 */
const pagina = () => within(screen.getByRole('main'));
const eleccion = (nombre: string) => pagina().getByRole('combobox', { name: nombre });
const multiple = (nombre: string) => pagina().getByRole('combobox', { name: nombre });

/** The options a choice field offers now, by text; the list is closed again afterwards. */
async function opciones(campo: HTMLElement): Promise<string[]> {
  await userEvent.click(campo);
  const lista = await screen.findByRole('listbox');
  // The `queryAll` form lets an empty list come back as an empty array instead of throwing.
  const textos = within(lista)
    .queryAllByRole('option')
    .map((o) => o.textContent ?? '');
  // Closing the list matters: the next lookup expects a single listbox on the screen.
  await userEvent.keyboard('{Escape}');
  return textos;
}

async function elegir(campo: HTMLElement, opcion: string | RegExp) {
  await userEvent.click(campo);
  await userEvent.click(await within(await screen.findByRole('listbox')).findByRole('option', { name: opcion }));
}

async function abrir(cuenta: string = DEMO.admin) {
  const panel = montarPanel({ cuenta, ruta: '/trabajos/nueva' });
  await panel.listo();
  return panel;
}

describe('nueva orden', () => {
  // Both accounts go straight to the address, so the page itself has to refuse them, whatever the
  // navigation shows.
  it.each([DEMO.tecnico, DEMO.laboratorio])('a %s, que no administra, le dice que no tiene acceso', async (cuenta) => {
    await abrir(cuenta);
    await esperarPagina('Sin acceso a esta sección');
    expect(screen.getByText(/Tu cuenta no puede abrir «Nueva orden»/)).toBeInTheDocument();
  });

  it('cada elección acota la siguiente: cliente, unidad, equipos y técnicos', async () => {
    await abrir();
    await esperarPagina('Nueva orden');
    expect(eleccion('Unidad')).toBeDisabled();
    expect(multiple('Equipos')).toBeDisabled();

    await elegir(eleccion('Cliente'), 'Laboratorios Andinos S.A. (LAB)');
    // The comparison is exact, so it fixes the order of the units as well as which ones appear.
    expect(await opciones(eleccion('Unidad'))).toEqual(['Depósito San Juan', 'Planta Godoy Cruz']);
    // The technician assigned to this client and the one who sees every client; nobody else.
    expect(await opciones(multiple('Técnicos (opcional)'))).toEqual([
      `Julián Ferreyra · ${DEMO.tecnico}`,
      `Nicolás Benítez · ${DEMO.guardia}`,
    ]);
    // A client alone is not enough: equipment waits for the unit.
    expect(multiple('Equipos')).toBeDisabled();

    await elegir(eleccion('Unidad'), 'Planta Godoy Cruz');
    const equipos = await opciones(multiple('Equipos'));
    // Needed because `every` is true for an empty list, which would let the next check pass with
    // nothing offered.
    expect(equipos.length).toBeGreaterThan(0);
    expect(equipos.every((e) => /^EQ-001/.test(e))).toBe(true);
    expect(equipos).toContain('EQ-00101 — APC Smart-UPS SRT 10000 · Planta baja, rack A');
    await elegir(multiple('Equipos'), /^EQ-00101 /);
    await elegir(multiple('Técnicos (opcional)'), /^Julián Ferreyra/);

    // Another unit drops the equipment of the first; another client drops the unit, and the
    // technicians who do not see it.
    await elegir(eleccion('Unidad'), 'Depósito San Juan');
    // A chosen item shows its text on the page, so its absence means the selection was dropped.
    expect(pagina().queryByText(/^EQ-00101 /)).toBeNull();
    await elegir(eleccion('Cliente'), 'Banco del Norte Grande (BNG)');
    expect(eleccion('Unidad')).toHaveValue('');
    expect(pagina().queryByText(/^Julián Ferreyra/)).toBeNull();
    // The technician who sees every client is still offered after the change.
    expect(await opciones(multiple('Técnicos (opcional)'))).toEqual([`Nicolás Benítez · ${DEMO.guardia}`]);
  });

  // Each row holds a name, the technicians to pick and the fields that depend on them. The
  // assignment time cannot be known beforehand, so any value that is not null is accepted.
  it.each([
    ['sin técnicos queda "Nueva"', [], { estado: 'Nueva', tecnicos: [], nombresTecnicos: {}, asignadaEn: null }],
    [
      'con técnicos queda "Asignada" enseguida',
      [/^Julián Ferreyra/],
      { estado: 'Asignada', tecnicos: [DEMO.tecnico], nombresTecnicos: { [DEMO.tecnico]: 'Julián Ferreyra' }, asignadaEn: expect.anything() },
    ],
  ])('%s, y abre la página de la orden nueva', async (_caso, tecnicos, esperado) => {
    const panel = await abrir();
    await esperarPagina('Nueva orden');
    await elegir(eleccion('Cliente'), 'Laboratorios Andinos S.A. (LAB)');
    await elegir(eleccion('Unidad'), 'Planta Godoy Cruz');
    await elegir(multiple('Equipos'), /^EQ-00101 /);
    await elegir(eleccion('Tipo'), 'Instalación');
    await elegir(eleccion('Prioridad'), 'Alta');
    await userEvent.type(pagina().getByRole('textbox', { name: 'Título' }), 'Instalar UPS nueva');
    await userEvent.type(pagina().getByRole('textbox', { name: 'Descripción' }), 'En el rack B.');
    // With an empty list this does nothing, and the order is created without technicians.
    for (const t of tecnicos) await elegir(multiple('Técnicos (opcional)'), t);
    await userEvent.click(pagina().getByRole('button', { name: 'Crear orden' }));

    await esperarPagina('Instalar UPS nueva');
    // The id is made during creation, so it is recovered from the address: the route prefix is
    // removed and the rest decoded.
    const id = decodeURIComponent(panel.direccion().replace('/trabajos/', ''));
    expect(id).toMatch(/^OT/);
    expect(await panel.leer('ordenesTrabajo', id)).toMatchObject({
      id,
      clienteId: 'lab-andino',
      unidadNegocioId: 'lab-mza',
      equipoIds: ['EQ-00101'],
      tipo: 'Instalación',
      prioridad: 'Alta',
      titulo: 'Instalar UPS nueva',
      descripcion: 'En el rack B.',
      origen: 'qora',
      creadoPor: DEMO.admin,
      creadoPorNombre: 'Mariana Sosa',
      ...esperado,
    });
    // The state must be visible on the new order's page as well as stored.
    expect(screen.getByText(esperado.estado)).toBeInTheDocument();
  });

  it('dice campo por campo lo que falta, y no crea nada', async () => {
    const panel = await abrir();
    await esperarPagina('Nueva orden');
    // Counted before the attempt, so the check does not depend on how many orders the seed holds.
    const antes = panel.datos().ordenes.length;
    await userEvent.click(pagina().getByRole('button', { name: 'Crear orden' }));
    expect(await pagina().findByText('Elegí el cliente.')).toBeInTheDocument();
    expect(pagina().getByText('Elegí el tipo de trabajo.')).toBeInTheDocument();
    expect(pagina().getByText('Escribí un título.')).toBeInTheDocument();
    expect(eleccion('Cliente')).toHaveAccessibleDescription('Elegí el cliente.');
    // A created order would have moved the panel to its own page; staying here and the unchanged
    // count together show that nothing was made.
    await waitFor(() => expect(panel.direccion()).toBe('/trabajos/nueva'));
    expect(panel.datos().ordenes).toHaveLength(antes);
  });
});
