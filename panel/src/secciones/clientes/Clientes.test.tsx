/*
 * Drives the clients section as a user would, finding controls by role and visible name, and
 * checks both the screen and the stored records. Each test mounts the panel through `abrir` with a
 * route, an account and the company built by `semilla`, then waits for the page title before it
 * queries, since the helpers look at whatever page is shown at that moment. Stored records are
 * read back with `panel.leer`, and rejected writes are provoked through `panel.db.fallas`, armed
 * just before the action that should meet them.
 */
import { notifications } from '@mantine/notifications';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { Campos } from '../../../../src/data/puerto';
import { DEMO } from '../../../../src/demo/cuentas';
import { semillaDemo } from '../../../../src/demo/empresa';
import { inicioDeMes } from '../../../../src/rules/orders';
import { esperarPagina, montarPanel } from '../../../pruebas/montar';
import { altoDeTablas } from '../../../pruebas/tabla';

altoDeTablas(600);
// Mantine keeps its notifications in a store shared by the whole module, so one left over from a
// test would still be there in the next.
afterEach(() => notifications.clean());

/**
 * A function, not a constant: after a navigation it has to find the current main area. Limiting
 * the search to it also keeps the links of the side navigation out of the results.
 */
const pagina = () => within(screen.getByRole('main'));
/**
 * Finds a block by its title, which is the accessible name of its region, and throws when the page
 * has no such block.
 */
const bloque = (nombre: string) => within(pagina().getByRole('region', { name: nombre }));
const texto = (donde: ReturnType<typeof bloque>, nombre: string) => donde.getByRole('textbox', { name: nombre });

/**
 * A unit record without an `id` field: its id is the key under which the seed stores it.
 */
const unidad = (clienteId: string, nombre: string): Campos => ({
  clienteId,
  nombre,
  codigo: '',
  direccion: '',
  localidad: 'Córdoba',
  provincia: 'Córdoba',
  pais: 'Argentina',
});

/** The demo company plus a client with two units and nothing else, and one malformed client. */
function semilla() {
  // The collections are replaced by extended copies instead of being written into, so the maps
  // that came from the demo company stay as they were.
  const s = semillaDemo();
  s.clientes = {
    ...s.clientes,
    'cli-vacio': { id: 'cli-vacio', clienteId: 'cli-vacio', nombre: 'Cliente Vacío', codigo: 'VAC', medirKpi: false },
    // Hand-edited: numbers and maps where texts belong.
    'cli-raro': { nombre: { x: 1 }, codigo: 7, cierreModo: ['empresa'], diasAnticipacion: '12', medirKpi: 'true' },
  };
  // Stored as Uno, Dos, while the deletion dialog below is expected to name «Sede Dos» first, so
  // that test also notices a list left in storage order.
  s.unidadesNegocio = { ...s.unidadesNegocio, 'vac-1': unidad('cli-vacio', 'Sede Uno'), 'vac-2': unidad('cli-vacio', 'Sede Dos') };
  return s;
}

/**
 * Resolves once the panel is ready, which is not yet the page: callers still wait for its title.
 * The administrator is the default account; tests of read-only access pass another.
 */
async function abrir(ruta: string, cuenta: string = DEMO.admin) {
  const panel = montarPanel({ ruta, cuenta, semilla: semilla() });
  await panel.listo();
  return panel;
}

/**
 * Finds a row by one of its cells. A string must equal the whole cell text, a pattern may match
 * part of it. Without a match it gives undefined, which is why callers that click add `!`.
 */
const filaDe = (nombre: string | RegExp) =>
  within(screen.getByRole('table', { name: 'Clientes' }))
    .getAllByRole('row')
    .find((r) => within(r).queryAllByRole('cell').some((c) => (typeof nombre === 'string' ? c.textContent === nombre : nombre.test(c.textContent ?? ''))));

describe('la lista de clientes', () => {
  it('muestra cada cliente con sus unidades, equipos, cierre, medición y anticipación, y un registro raro no la rompe', async () => {
    await abrir('/clientes');
    await esperarPagina('Clientes');
    // The texts come in column order, so comparing with a full array also fixes the order of the
    // columns.
    const celdas = (f: HTMLElement | undefined) => within(f!).getAllByRole('cell').map((c) => c.textContent);
    expect(celdas(filaDe('Laboratorios Andinos S.A. (LAB)'))).toEqual([
      'Laboratorios Andinos S.A. (LAB)', 'lab-andino', '2', '9', 'Cierra el técnico', 'Sin validación', 'Estándar QORA', '30 días',
    ]);
    // Checks three cells and ignores the rest. The «(propia)» tells the client's own 15 days from
    // the general 30 seen in the other rows.
    expect(celdas(filaDe('Sanatorio del Paraná (SDP)'))).toEqual(expect.arrayContaining(['Supervisa la empresa', 'Salud — áreas críticas', '15 días (propia)']));
    expect(celdas(filaDe('Cliente Vacío (VAC)'))).toEqual(['Cliente Vacío (VAC)', 'cli-vacio', '2', '0', 'Cierra el técnico', 'Sin validación', 'No se mide', '30 días']);
    // How each malformed field is read: the map in `nombre` gives way to the record's key, the
    // number 7 still shows as the code, the array in `cierreModo` falls back to closing by the
    // technician, the text '12' is no number of days, so the general 30 apply, and the text 'true'
    // does not count as measured.
    expect(celdas(filaDe('cli-raro (7)'))).toEqual(['cli-raro (7)', 'cli-raro', '0', '0', 'Cierra el técnico', 'Sin validación', 'No se mide', '30 días']);
    expect(pagina().getByRole('link', { name: 'Nuevo cliente' })).toHaveAttribute('href', '/clientes/nuevo');
  });

  it('a un técnico le muestra los clientes y su ficha sin nada que pueda cambiar', async () => {
    await abrir('/clientes', DEMO.tecnico);
    await esperarPagina('Clientes');
    // `queryBy` gives null when nothing matches, where `getBy` would throw, so absence has to be
    // asserted with it.
    expect(pagina().queryByRole('link', { name: 'Nuevo cliente' })).toBeNull();
    await userEvent.click(filaDe('Sanatorio del Paraná (SDP)')!);
    await esperarPagina('Sanatorio del Paraná (SDP)');
    // The separator is written only when there are supervisors, so matching it shows that at least
    // one is listed after the mode.
    expect(pagina().getByText(/Supervisa la empresa · /)).toBeInTheDocument();
    expect(pagina().queryByRole('button', { name: /Guardar|Borrar/ })).toBeNull();
    expect(pagina().queryByRole('textbox')).toBeNull();
  });

  // An unknown id, an id with encoded markup characters, and a unit that exists but is not this
  // client's: the address must agree in both its parts. The pattern stops before the last letter
  // to accept «encontrado» and «encontrada».
  it.each(['/clientes/no-existe', '/clientes/%3Cscript%3E', '/clientes/lab-andino/unidades/sdp-ros'])('%s dice que no lo encuentra', async (ruta) => {
    await abrir(ruta);
    await esperarPagina(/no encontrad/);
  });
});

describe('un cliente nuevo', () => {
  // Nothing typed, a slash that would split the address, an id already in the seed, and «nuevo»,
  // which would share its address with the creation page.
  it.each([
    ['', 'Escribí el id.'],
    ['lab/andino', 'El id no puede tener «/».'],
    ['lab-andino', 'Ya hay un cliente con ese id.'],
    ['nuevo', 'Ese id no se puede usar.'],
  ])('con el id %p dice "%s" junto al campo y no crea nada', async (id, mensaje) => {
    const panel = await abrir('/clientes/nuevo');
    await esperarPagina('Nuevo cliente');
    const datos = bloque('Datos del cliente');
    // The empty case leaves the field untouched and goes straight to the button.
    if (id !== '') await userEvent.type(texto(datos, 'Id'), id);
    await userEvent.click(datos.getByRole('button', { name: 'Crear cliente' }));
    expect(await datos.findByText(mensaje)).toBeInTheDocument();
    // The message must be tied to the input, not just be near it, so that a screen reader
    // announces it. It is a partial match because the field's own help text is part of the same
    // description.
    expect(texto(datos, 'Id')).toHaveAccessibleDescription(expect.stringContaining(mensaje));
    // The name is left blank in each case, so one attempt must report both fields and not stop at
    // the first error.
    expect(datos.getByText('Escribí el nombre del cliente.')).toBeInTheDocument();
    expect(panel.direccion()).toBe('/clientes/nuevo');
  });

  it('se crea con su medición desde el mes en curso y abre su página', async () => {
    const panel = await abrir('/clientes/nuevo');
    await esperarPagina('Nuevo cliente');
    const datos = bloque('Datos del cliente');
    // The blanks around the id are deliberate: the address and the stored record below must both
    // have it trimmed.
    await userEvent.type(texto(datos, 'Id'), '  minera-sur ');
    await userEvent.type(texto(datos, 'Nombre'), 'Minera del Sur');
    await userEvent.type(texto(datos, 'Código'), 'MDS');
    await userEvent.click(datos.getByRole('checkbox', { name: /Medir sus indicadores/ }));
    await userEvent.click(datos.getByRole('button', { name: 'Crear cliente' }));
    await esperarPagina('Minera del Sur (MDS)');
    expect(panel.direccion()).toBe('/clientes/minera-sur');
    // The expected start is computed with the same rule the program uses, so the test holds in
    // whichever month it runs.
    expect(await panel.leer('clientes', 'minera-sur')).toMatchObject({
      id: 'minera-sur',
      clienteId: 'minera-sur',
      nombre: 'Minera del Sur',
      codigo: 'MDS',
      medirKpi: true,
      kpiDesde: inicioDeMes(),
    });
    // With no other format chosen the field is left out of the record altogether, not stored as an
    // empty value.
    expect(await panel.leer('clientes', 'minera-sur')).not.toHaveProperty('formatoMetricaId');
  });

  it('una escritura rechazada deja lo escrito y dice por qué', async () => {
    const panel = await abrir('/clientes/nuevo');
    await esperarPagina('Nuevo cliente');
    // Armed after the page has loaded and for a single write, so it is the creation that gets
    // rejected.
    panel.db.fallas.fallarEscritura('clientes', 'permission-denied', 1);
    const datos = bloque('Datos del cliente');
    await userEvent.type(texto(datos, 'Id'), 'minera-sur');
    await userEvent.type(texto(datos, 'Nombre'), 'Minera del Sur');
    await userEvent.click(datos.getByRole('button', { name: 'Crear cliente' }));
    expect(await datos.findByRole('alert')).toHaveTextContent('tu cuenta no tiene permiso');
    expect(texto(datos, 'Nombre')).toHaveValue('Minera del Sur');
    // The form keeps the text while the store has no record: the failed attempt left nothing half
    // created.
    expect(await panel.leer('clientes', 'minera-sur')).toBeUndefined();
  });
});

describe('la página del cliente', () => {
  it('cambia el formato de métricas, y medir de nuevo reinicia el mes', async () => {
    const panel = await abrir('/clientes/lab-andino');
    await esperarPagina('Laboratorios Andinos S.A. (LAB)');
    // Moves the start of the measurement far back first; otherwise a start already at the current
    // month would make the restart checked below impossible to see.
    await panel.actualizar('clientes', 'lab-andino', { kpiDesde: '2020-01-01' });
    const datos = bloque('Datos del cliente');
    await userEvent.click(datos.getByRole('combobox', { name: 'Formato de métricas' }));
    const opciones = within(await screen.findByRole('listbox')).getAllByRole('option');
    // Takes the second option whatever its name; the check below accepts any id that isn't blank,
    // so renaming the demo formats doesn't break the test.
    await userEvent.click(opciones[1]);
    await userEvent.click(datos.getByRole('button', { name: 'Guardar datos' }));
    // Saving leaves the page where it is, so there is no new title to wait for and the stored
    // record is polled instead.
    await waitFor(async () =>
      expect(await panel.leer('clientes', 'lab-andino')).toMatchObject({ medirKpi: true, formatoMetricaId: expect.stringMatching(/\S/), kpiDesde: inicioDeMes() }),
    );
  });

  it('elige el cierre "empresa" entre los usuarios activos de la empresa, y sin supervisor no guarda', async () => {
    const panel = await abrir('/clientes/lab-andino');
    await esperarPagina('Laboratorios Andinos S.A. (LAB)');
    const cierre = bloque('Cierre y validación');
    expect(cierre.getByRole('radio', { name: 'Cierra el técnico' })).toBeChecked();
    // The help of a mode is readable before it is chosen, here with the technician's mode still
    // selected.
    expect(cierre.getByText('Aceptan los usuarios de la empresa que se elijan.')).toBeInTheDocument();
    // Choosing the mode reveals the supervisor field, and saving at once with nobody in it must
    // stop at validation.
    await userEvent.click(cierre.getByRole('radio', { name: 'Supervisa la empresa' }));
    await userEvent.click(cierre.getByRole('button', { name: 'Guardar cierre y validación' }));
    expect(await cierre.findByText('Elegí al menos un supervisor de la empresa.')).toBeInTheDocument();

    await userEvent.click(cierre.getByRole('combobox', { name: 'Supervisores' }));
    // The laboratory's active client user; its deactivated one and everybody else's are not offered.
    const ofrecidos = within(await screen.findByRole('listbox')).getAllByRole('option').map((o) => o.textContent);
    // Equality with a list of one proves the exclusions too: one more user offered would fail it.
    expect(ofrecidos).toEqual([`Carla Giménez · ${DEMO.laboratorio}`]);
    await userEvent.click(screen.getByRole('option', { name: `Carla Giménez · ${DEMO.laboratorio}` }));
    await userEvent.click(cierre.getByRole('radio', { name: 'Valida QORA' }));
    await userEvent.click(cierre.getByRole('button', { name: 'Guardar cierre y validación' }));
    // Both halves of the form travel in one save. The validators are expected as an empty list,
    // not as a missing field, since QORA validates and no user is named.
    await waitFor(async () =>
      expect(await panel.leer('clientes', 'lab-andino')).toMatchObject({
        cierreModo: 'empresa',
        cierreSupervisores: [DEMO.laboratorio],
        validacionModo: 'qora',
        validadores: [],
      }),
    );
  });

  it('guarda la anticipación propia, rechaza lo que no es un número de días y vuelve a la general', async () => {
    const panel = await abrir('/clientes/lab-andino');
    await esperarPagina('Laboratorios Andinos S.A. (LAB)');
    const anticipacion = bloque('Anticipación de los mantenimientos');
    // Ticking the box is what makes the days field appear, so the field can only be looked up
    // afterwards.
    await userEvent.click(anticipacion.getByRole('checkbox', { name: 'Usar una anticipación propia' }));
    const dias = texto(anticipacion, 'Días de anticipación');
    // A negative number, a word and a fraction. Mantine drops a field's error when its value
    // changes, so the message found in each round belongs to that round's text and not to the one
    // before.
    for (const malo of ['-3', 'diez', '2.5']) {
      await userEvent.clear(dias);
      await userEvent.type(dias, malo);
      await userEvent.click(anticipacion.getByRole('button', { name: 'Guardar anticipación' }));
      expect(await anticipacion.findByText('Escribí un número entero de días, 0 o más.')).toBeInTheDocument();
    }
    // Zero is a valid number of own days and must not be taken for "none".
    await userEvent.clear(dias);
    await userEvent.type(dias, '0');
    await userEvent.click(anticipacion.getByRole('button', { name: 'Guardar anticipación' }));
    await waitFor(async () => expect(await panel.leer('clientes', 'lab-andino')).toMatchObject({ diasAnticipacion: 0 }));
    // The configuration held in memory must follow the stored record, and keep the 0 as an entry
    // of its own.
    await waitFor(() => expect(panel.datos().config.porCliente['lab-andino']).toBe(0));

    // Going back to the general days removes the field from the record; a stored 0 or a copy of
    // the general number would still count as the client's own.
    await userEvent.click(anticipacion.getByRole('checkbox', { name: 'Usar una anticipación propia' }));
    await userEvent.click(anticipacion.getByRole('button', { name: 'Guardar anticipación' }));
    await waitFor(async () => expect(await panel.leer('clientes', 'lab-andino')).not.toHaveProperty('diasAnticipacion'));
    // The other clients keep their own.
    expect(await panel.leer('clientes', 'sanatorio-parana')).toMatchObject({ diasAnticipacion: 15 });
  });

  it('pregunta antes de salir con cambios sin guardar en cualquiera de sus formularios', async () => {
    const panel = await abrir('/clientes/lab-andino');
    await esperarPagina('Laboratorios Andinos S.A. (LAB)');
    // A radio chosen and not saved is enough to make the page count as changed; the deletion and
    // the units are not touched.
    await userEvent.click(bloque('Cierre y validación').getByRole('radio', { name: 'Supervisa QORA' }));
    await userEvent.click(within(screen.getByRole('navigation', { name: 'Secciones' })).getByRole('link', { name: 'Inicio' }));
    const pregunta = within(await screen.findByRole('dialog', { name: 'Cambios sin guardar' }));
    await userEvent.click(pregunta.getByRole('button', { name: 'Seguir editando' }));
    // Choosing to keep editing must cancel the navigation that was asked for, so the address
    // stays.
    expect(panel.direccion()).toBe('/clientes/lab-andino');
  });
});

describe('las unidades', () => {
  it('crea una unidad; un id repetido de cualquier cliente se rechaza', async () => {
    const panel = await abrir('/clientes/cli-vacio/unidades/nueva');
    await esperarPagina('Nueva unidad');
    const datos = bloque('Datos de la unidad');
    // This id belongs to a unit of another client: unit ids are unique across all clients, not
    // within one.
    await userEvent.type(texto(datos, 'Id'), 'sdp-ros');
    await userEvent.click(datos.getByRole('button', { name: 'Crear unidad' }));
    expect(await datos.findByText('Ya hay una unidad con ese id.')).toBeInTheDocument();
    expect(datos.getByText('Escribí el nombre de la unidad.')).toBeInTheDocument();

    await userEvent.clear(texto(datos, 'Id'));
    await userEvent.type(texto(datos, 'Id'), 'vac-3');
    await userEvent.type(texto(datos, 'Nombre'), ' Sede Tres ');
    await userEvent.type(texto(datos, 'Localidad'), 'Villa María');
    await userEvent.click(datos.getByRole('button', { name: 'Crear unidad' }));
    await esperarPagina('Sede Tres');
    expect(panel.direccion()).toBe('/clientes/cli-vacio/unidades/vac-3');
    // The name was typed with blanks around it and is stored trimmed; the country was never typed
    // and comes from the form's default, and the blank code is kept as an empty text.
    expect(await panel.leer('unidadesNegocio', 'vac-3')).toMatchObject({
      id: 'vac-3', clienteId: 'cli-vacio', nombre: 'Sede Tres', localidad: 'Villa María', pais: 'Argentina', codigo: '',
    });
  });

  it('no deja borrar una unidad con equipos, y borra una sin ellos después de preguntar', async () => {
    const panel = await abrir('/clientes/lab-andino/unidades/lab-sj');
    await esperarPagina('Depósito San Juan');
    // The refusal takes the place of the button, so with equipment present there is nothing to
    // press.
    expect(pagina().getByText(/No se puede borrar: tiene 3 equipos/)).toBeInTheDocument();
    expect(pagina().queryByRole('button', { name: 'Borrar la unidad' })).toBeNull();

    // Moves by the side navigation instead of calling `abrir` again, so the rest runs in the same
    // panel on the same data.
    await userEvent.click(within(screen.getByRole('navigation', { name: 'Secciones' })).getByRole('link', { name: 'Clientes' }));
    await esperarPagina('Clientes');
    await userEvent.click(filaDe('Cliente Vacío (VAC)')!);
    await esperarPagina('Cliente Vacío (VAC)');
    await userEvent.click(within(screen.getByRole('table', { name: 'Unidades de negocio' })).getByText('Sede Dos'));
    await esperarPagina('Sede Dos');
    await userEvent.click(pagina().getByRole('button', { name: 'Borrar la unidad' }));
    // The page and the dialog each have a button with this name, so the second click has to be
    // looked up inside the dialog.
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Borrar la unidad «Sede Dos»' })).getByRole('button', { name: 'Borrar la unidad' }));
    await esperarPagina('Cliente Vacío (VAC)');
    expect(await panel.leer('unidadesNegocio', 'vac-2')).toBeUndefined();
  });
});

describe('borrar un cliente', () => {
  it('se niega mientras le quedan equipos o trabajos abiertos, y dice cuántos', async () => {
    const panel = await abrir('/clientes/lab-andino');
    await esperarPagina('Laboratorios Andinos S.A. (LAB)');
    // The open jobs are counted from the loaded data with the three states that count as open, so
    // the expected sentence follows the demo company, singular included.
    const abiertas = panel.datos().ordenes.filter((o) => o.clienteId === 'lab-andino' && ['Nueva', 'Asignada', 'En curso'].includes(o.estado)).length;
    await userEvent.click(pagina().getByRole('button', { name: 'Borrar el cliente' }));
    expect(await pagina().findByRole('alert')).toHaveTextContent(
      `No se puede borrar el cliente: todavía tiene 9 equipos y ${abiertas} ${abiertas === 1 ? 'trabajo abierto' : 'trabajos abiertos'}.`,
    );
    // The refusal comes before the question: no dialog opens when the deletion cannot go ahead.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await panel.leer('clientes', 'lab-andino')).toBeDefined();
  });

  it('con fallas parciales lo dice y deja el cliente; repetir termina el borrado', async () => {
    const panel = await abrir('/clientes/cli-vacio');
    await esperarPagina('Cliente Vacío (VAC)');
    // Two failures for the client's two units: both deletions are rejected in the first attempt.
    // The client's own record has no failure armed, so finding it afterwards shows that it waits
    // for its units.
    panel.db.fallas.fallarEscritura('unidadesNegocio', 'unavailable', 2);
    await userEvent.click(pagina().getByRole('button', { name: 'Borrar el cliente' }));
    const dialogo = within(await screen.findByRole('dialog', { name: 'Borrar el cliente «Cliente Vacío (VAC)»' }));
    expect(dialogo.getByText(/y sus 2 unidades: «Sede Dos» y «Sede Uno»/)).toBeInTheDocument();
    await userEvent.click(dialogo.getByRole('button', { name: 'Borrar el cliente' }));
    expect(await dialogo.findByRole('alert')).toHaveTextContent(
      'Fallaron 2 escrituras (la primera: Sin conexión con la base de datos. Revisá internet). Las unidades que se pudieron borrar ya no están; el cliente queda hasta que se borren todas. Volvé a borrarlo: repetirlo es seguro',
    );
    expect(await panel.leer('clientes', 'cli-vacio')).toBeDefined();

    // The armed failures are used up, so the same button in the still open dialog now deletes both
    // units and then the client.
    await userEvent.click(dialogo.getByRole('button', { name: 'Borrar el cliente' }));
    await esperarPagina('Clientes');
    expect(await panel.leer('clientes', 'cli-vacio')).toBeUndefined();
    expect(await panel.leer('unidadesNegocio', 'vac-1')).toBeUndefined();
    expect(await panel.leer('unidadesNegocio', 'vac-2')).toBeUndefined();
  });
});
