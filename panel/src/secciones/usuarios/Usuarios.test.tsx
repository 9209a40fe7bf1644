/*
 * Drives the users section as a signed-in person would, finding controls by accessible role and
 * name. Each test mounts its own panel through `abrir`, over the demo seed plus one malformed
 * user, so nothing written in one test reaches the next. A test waits for the page title before
 * touching the form, then checks two things: what the page shows, and what the store holds, read
 * back with `panel.leer`. The list test follows records through `filasUsuarios`; the others follow
 * the form from its starting values, through its checks, to the record written.
 */
import { notifications } from '@mantine/notifications';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { DEMO, SUPERADMIN_DEMO } from '../../../../src/demo/cuentas';
import { semillaDemo } from '../../../../src/demo/empresa';
import { esperarPagina, montarPanel } from '../../../pruebas/montar';
import { altoDeTablas } from '../../../pruebas/tabla';

// A build that names its super-administrator: the demo's own.
jest.mock('../../../../src/ajustes', () => {
  // The rest of the real settings stay as they are. Jest hoists this mock above the imports, so
  // the factory can't use `SUPERADMIN_DEMO` and spells the address out; it must equal that
  // constant, in lower case, because `esSuperadmin` compares exactly with an address `emailDe` has
  // lowercased.
  const real = jest.requireActual('../../../../src/ajustes');
  return { ...real, ajustes: { ...real.ajustes, SUPERADMIN: 'superadmin@qora-demo.com' } };
});

altoDeTablas(900);
// Mantine keeps notifications in a store outside the React tree, so they would outlive the
// unmounted panel and show up in the next test.
afterEach(() => notifications.clean());

/**
 * Functions rather than constants: each call queries the screen again, so a page change never
 * leaves a test holding a detached element.
 */
const pagina = () => within(screen.getByRole('main'));
const form = () => within(pagina().getByRole('form', { name: 'Datos del usuario' }));
const campo = (nombre: string) => form().getByRole('textbox', { name: nombre });

/**
 * The options are looked up on the whole screen, not in the form, because Mantine renders the
 * dropdown in a portal. `findByRole` waits for it to open and throws if two listboxes match.
 */
async function elegir(nombre: string, opcion: string | RegExp) {
  await userEvent.click(form().getByRole('combobox', { name: nombre }));
  await userEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: opcion }));
}

function semilla() {
  const s = semillaDemo();
  // Hand-edited: no name, a map for a role, assignments that are not a list.
  s.usuarios = { ...s.usuarios, 'raro@cliente-demo.com': { email: 'raro@cliente-demo.com', rol: { x: 1 }, clientesAsignados: 'lab-andino', activo: 'true' } };
  return s;
}

async function abrir(ruta: string, cuenta: string = DEMO.admin) {
  const panel = montarPanel({ ruta, cuenta, semilla: semilla() });
  await panel.listo();
  return panel;
}

/**
 * Header rows carry no `data-indice`, and `getAllByRole('cell')` would throw on a row made of
 * column headers alone. Each row becomes its cell texts in column order: name, address, role,
 * companies, active.
 */
const filas = () =>
  within(screen.getByRole('table', { name: 'Usuarios' }))
    .getAllByRole('row')
    .filter((r) => r.hasAttribute('data-indice'))
    .map((r) => within(r).getAllByRole('cell').map((c) => c.textContent));

describe('la lista de usuarios', () => {
  it('muestra rol, empresas por nombre y si está activo; marca al superadministrador y aguanta datos raros', async () => {
    await abrir('/usuarios');
    await esperarPagina('Usuarios');
    const todas = filas();
    const de = (email: string) => todas.find((f) => f[1] === email);
    // The name cell runs straight into the super-administrator mark because `textContent` joins
    // them without a space. Role, companies and active state come from the `sa` branch, whatever
    // the document says.
    expect(de(SUPERADMIN_DEMO)).toEqual(['Dirección QORASuperadministrador', SUPERADMIN_DEMO, 'Superadministrador', 'Todas', 'Sí']);
    expect(de(DEMO.tecnico)).toEqual(['Julián Ferreyra', DEMO.tecnico, 'Técnico', 'Laboratorios Andinos S.A. (LAB), Sanatorio del Paraná (SDP)', 'Sí']);
    // No assignments means all companies for a technician; for the unknown role below, the same
    // empty list means none.
    expect(de(DEMO.guardia)).toEqual(['Nicolás Benítez', DEMO.guardia, 'Técnico', 'Todas', 'Sí']);
    expect(de(DEMO.exEmpleado)).toEqual(['Hernán Quiroga', DEMO.exEmpleado, 'supervisor (rol no válido)', 'Ninguna', 'Sí']);
    expect(de(DEMO.inactivo)?.slice(2)).toEqual(['Cliente (solo lectura)', 'Laboratorios Andinos S.A. (LAB)', 'No']);
    // A map for a role shows as no role, a bare string is not an array and so counts as no
    // assignments, and the text 'true' fails the `=== true` test.
    expect(de('raro@cliente-demo.com')).toEqual(['', 'raro@cliente-demo.com', 'Sin rol', 'Ninguna', 'No']);
  });
});

describe('un usuario nuevo', () => {
  // The first address fails `CORREO` for want of an @, the second because the pattern excludes
  // slashes. The third is trimmed and lowercased to mantenimiento.lab@cliente-demo.com before the
  // checks, so it passes the pattern and is then found in `existentes`.
  it.each([
    ['sin arroba', 'carla.cliente-demo.com', 'Escribí una dirección de correo válida.'],
    ['con barra', 'a/b@cliente-demo.com', 'Escribí una dirección de correo válida.'],
    ['repetido, en mayúsculas', '  Mantenimiento.Lab@Cliente-Demo.com ', 'Ya hay un usuario con esa dirección.'],
  ])('%s dice junto al campo por qué no', async (_caso, correo, mensaje) => {
    const panel = await abrir('/usuarios/nuevo');
    await esperarPagina('Nuevo usuario');
    await userEvent.type(campo('Correo'), correo);
    await userEvent.click(form().getByRole('button', { name: 'Crear usuario' }));
    expect(await form().findByText(mensaje)).toBeInTheDocument();
    // The schema checks all the fields in one pass, so a single click also reports the untouched
    // name and role.
    expect(form().getByText('Elegí el rol.')).toBeInTheDocument();
    expect(form().getByText('Escribí el nombre.')).toBeInTheDocument();
    expect(panel.direccion()).toBe('/usuarios/nuevo');
  });

  it('crea un técnico asignado a un cliente, con la dirección en minúsculas, y abre su página', async () => {
    const panel = await abrir('/usuarios/nuevo');
    await esperarPagina('Nuevo usuario');
    await userEvent.type(campo('Correo'), ' Nuevo.Tecnico@QORA-demo.com ');
    await userEvent.type(campo('Nombre'), 'Tomás Ruiz');
    await elegir('Rol', 'Técnico');
    await elegir('Empresas', 'Banco del Norte Grande (BNG)');
    await userEvent.click(form().getByRole('button', { name: 'Crear usuario' }));
    await esperarPagina('Tomás Ruiz');
    // The typed spaces and capitals are gone, and `rutaUsuario` encodes the @ as %40.
    expect(panel.direccion()).toBe('/usuarios/nuevo.tecnico%40qora-demo.com');
    // `toEqual` compares the whole record, so an extra field with a value would fail. The company
    // chosen by its label is stored by its id, and `activo` is the default for a new user.
    expect(await panel.leer('usuarios', 'nuevo.tecnico@qora-demo.com')).toEqual({
      email: 'nuevo.tecnico@qora-demo.com',
      nombre: 'Tomás Ruiz',
      rol: 'tecnico',
      clientesAsignados: ['banco-norte'],
      activo: true,
    });
  });
});

describe('editar un usuario', () => {
  it('desactiva una cuenta, y un administrador no guarda empresas', async () => {
    const panel = await abrir(`/usuarios/${encodeURIComponent(DEMO.banco)}`);
    await esperarPagina('Federico Paz');
    await userEvent.click(form().getByRole('checkbox', { name: 'Activo' }));
    await userEvent.click(form().getByRole('button', { name: 'Guardar usuario' }));
    // The save finishes some time after the click, so the store is polled. Deactivating must leave
    // the assignments alone.
    await waitFor(async () => expect(await panel.leer('usuarios', DEMO.banco)).toMatchObject({ activo: false, clientesAsignados: ['banco-norte'] }));

    await elegir('Rol', 'Admin');
    expect(form().queryByRole('combobox', { name: 'Empresas' })).toBeNull();
    await userEvent.click(form().getByRole('button', { name: 'Guardar usuario' }));
    // The assignment still stored a moment ago is emptied by `datosUsuario`, not merely hidden
    // along with its field.
    await waitFor(async () => expect(await panel.leer('usuarios', DEMO.banco)).toMatchObject({ rol: 'admin', clientesAsignados: [] }));
  });

  it('al superadministrador no lo deja desactivar', async () => {
    await abrir(`/usuarios/${encodeURIComponent(SUPERADMIN_DEMO)}`);
    await esperarPagina('Dirección QORA');
    expect(pagina().getByRole('note')).toHaveTextContent('no se puede desactivar desde acá');
    expect(form().queryByRole('checkbox', { name: 'Activo' })).toBeNull();
  });

  it('pregunta antes de cambiar el propio rol, y volver no escribe nada', async () => {
    // `abrir` signs in as this same account by default, which is what makes the edit one of the
    // person's own role.
    const panel = await abrir(`/usuarios/${encodeURIComponent(DEMO.admin)}`);
    await esperarPagina('Mariana Sosa');
    await elegir('Rol', 'Técnico');
    await userEvent.click(form().getByRole('button', { name: 'Guardar usuario' }));
    const dialogo = within(await screen.findByRole('dialog', { name: 'Cambiar tu propia cuenta' }));
    expect(dialogo.getByText(/Vas a cambiar tu propio rol de «Admin» a «Técnico»/)).toBeInTheDocument();
    await userEvent.click(dialogo.getByRole('button', { name: 'Volver' }));
    expect(await panel.leer('usuarios', DEMO.admin)).toMatchObject({ rol: 'admin' });

    // The role is not chosen again: going back keeps the unsaved choice in the form, so saving
    // asks once more.
    await userEvent.click(form().getByRole('button', { name: 'Guardar usuario' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Cambiar tu propia cuenta' })).getByRole('button', { name: 'Sí, guardar' }));
    await waitFor(async () => expect(await panel.leer('usuarios', DEMO.admin)).toMatchObject({ rol: 'tecnico' }));
  });

  it('a un usuario con un rol que ya no existe le pide elegir uno', async () => {
    const panel = await abrir(`/usuarios/${encodeURIComponent(DEMO.exEmpleado)}`);
    await esperarPagina('Hernán Quiroga');
    expect(pagina().getByText(/Su rol guardado \(«supervisor»\) no es válido/)).toBeInTheDocument();
    // `valoresDeUsuario` turns the unknown 'supervisor' into an empty role, so saving unchanged
    // fails the role check and the stored value stays.
    await userEvent.click(form().getByRole('button', { name: 'Guardar usuario' }));
    expect(await form().findByText('Elegí el rol.')).toBeInTheDocument();
    expect(await panel.leer('usuarios', DEMO.exEmpleado)).toMatchObject({ rol: 'supervisor' });
  });

  it('borra después de preguntar y vuelve a la lista', async () => {
    const panel = await abrir(`/usuarios/${encodeURIComponent(DEMO.enfermeria)}`);
    await esperarPagina('Lucía Medina');
    await userEvent.click(form().getByRole('button', { name: 'Borrar el usuario' }));
    const dialogo = within(await screen.findByRole('dialog', { name: `Borrar el usuario ${DEMO.enfermeria}` }));
    expect(dialogo.getByText(/no va a poder entrar a QORA Track/)).toBeInTheDocument();
    // The form's button has the same name, so the search is confined to the dialog.
    await userEvent.click(dialogo.getByRole('button', { name: 'Borrar el usuario' }));
    await esperarPagina('Usuarios');
    // Read once, without polling: the record must be gone by the time the list appears.
    expect(await panel.leer('usuarios', DEMO.enfermeria)).toBeUndefined();
  });

  it('una dirección mal codificada dice que no lo encuentra', async () => {
    // The router says so itself; here that is expected.
    const aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The last escape is cut short, one hex digit instead of two, so decoding it fails.
    await abrir('/usuarios/%E0%A4%A');
    await esperarPagina(/no encontrad/);
    // Ties the result to the failed decoding, not to a well-formed address that matches no user.
    expect(aviso).toHaveBeenCalledWith(expect.stringContaining('could not be decoded'));
    aviso.mockRestore();
  });
});
