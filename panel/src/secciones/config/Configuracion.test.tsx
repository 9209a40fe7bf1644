/*
 * Drives the configuration screens as the demo administrator, from the typed text to the stored
 * record. Each test mounts the panel through `abrir` on a fresh seed, finds fields by their
 * accessible names, and checks what the page says, what `panel.leer` reads back from the database,
 * or both. Saves are asynchronous, so checks that follow one wait for a message, a page or a
 * stored value first. Refused forms are also checked in the database, where the seed's values must
 * still stand.
 */
import { notifications } from '@mantine/notifications';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { DEMO } from '../../../../src/demo/cuentas';
import { semillaDemo } from '../../../../src/demo/empresa';
import { esperarPagina, montarPanel } from '../../../pruebas/montar';
import { altoDeTablas } from '../../../pruebas/tabla';

altoDeTablas(600);
// Notices live in a store outside the mounted panel, so one left by a test would otherwise still
// be there in the next.
afterEach(() => notifications.clean());

/**
 * Functions and not constants: the search is repeated on each call, which matters after
 * navigating, when the earlier elements are gone. Staying within `main` leaves out the rest of the
 * frame.
 */
const pagina = () => within(screen.getByRole('main'));
const form = (nombre: string) => within(pagina().getByRole('form', { name: nombre }));
const campo = (donde: ReturnType<typeof form>, nombre: string) => donde.getByRole('textbox', { name: nombre });

/**
 * An empty `texto` just leaves the field cleared. `userEvent.type` reads `{` and `[` as the start
 * of a key name, so texts with those characters need escaping.
 */
async function escribirEn(elemento: HTMLElement, texto: string) {
  await userEvent.clear(elemento);
  if (texto !== '') await userEvent.type(elemento, texto);
}

/**
 * The default seed is built on each call, so what one test writes doesn't reach another. The
 * pattern accepts the configuration page as well as a format's page, including the one for a
 * format that doesn't exist.
 */
async function abrir(ruta = '/config', semilla = semillaDemo()) {
  const panel = montarPanel({ ruta, cuenta: DEMO.admin, semilla });
  await panel.listo();
  await esperarPagina(/Configuración|formato/i);
  return panel;
}

describe('la configuración de mantenimiento', () => {
  it('guarda los días generales, los meses y la anticipación de cada cliente; vacío vuelve a la general', async () => {
    const panel = await abrir();
    const m = form('Mantenimiento');
    // The seed gives this client 15 days of its own; emptying the field below is what removes
    // them.
    expect(campo(m, 'Días propios de Sanatorio del Paraná (SDP)')).toHaveValue('15');
    await escribirEn(campo(m, 'Días de anticipación'), '20');
    await escribirEn(campo(m, 'Meses hasta el predictivo'), '24');
    await escribirEn(campo(m, 'Días propios de Sanatorio del Paraná (SDP)'), '');
    await escribirEn(campo(m, 'Días propios de Laboratorios Andinos S.A. (LAB)'), '7');
    await userEvent.click(m.getByRole('button', { name: 'Guardar mantenimiento' }));
    // The click returns before the writes finish, so the first read is repeated until the new
    // values show.
    await waitFor(async () => expect(await panel.leer('config', 'global')).toMatchObject({ diasAnticipacionDefault: 20, mesesPredictivo: 24 }));
    expect(await panel.leer('clientes', 'lab-andino')).toMatchObject({ diasAnticipacion: 7 });
    // The field must be gone, not 0 or an empty text: any number stored there counts as the
    // client's own days, 0 included.
    expect(await panel.leer('clientes', 'sanatorio-parana')).not.toHaveProperty('diasAnticipacion');
    // Coop Patagonia kept its own 45, untouched.
    expect(await panel.leer('clientes', 'coop-patagonia')).toMatchObject({ diasAnticipacion: 45 });
  });

  // Each row is a field, what is typed and the message expected. 0 is refused for the months but
  // fits the rule for days, and "1,5" is refused because days are whole numbers.
  it.each([
    ['Días de anticipación', '-1', 'Escribí un número entero de días, 0 o más.'],
    ['Días de anticipación', 'treinta', 'Escribí un número entero de días, 0 o más.'],
    ['Meses hasta el predictivo', '0', 'Escribí un número entero de meses, 1 o más.'],
    ['Días propios de Banco del Norte Grande (BNG)', '1,5', 'Escribí un número entero de días, 0 o más.'],
  ])('"%s" con %p dice "%s" y no escribe', async (nombre, valor, mensaje) => {
    const panel = await abrir();
    const m = form('Mantenimiento');
    await escribirEn(campo(m, nombre), valor);
    await userEvent.click(m.getByRole('button', { name: 'Guardar mantenimiento' }));
    expect(await m.findByText(mensaje)).toBeInTheDocument();
    // Checks that the message is tied to this very field. The days fields share the same text, so
    // finding it somewhere in the form wouldn't show which one was refused.
    expect(campo(m, nombre)).toHaveAccessibleDescription(expect.stringContaining(mensaje));
    // 30 and 26 are the seed's values, so finding them again shows that the refused form didn't
    // change the general settings.
    expect(await panel.leer('config', 'global')).toMatchObject({ diasAnticipacionDefault: 30, mesesPredictivo: 26 });
  });

  it('una falla parcial dice qué pasó, deja el formulario y repetir completa', async () => {
    const panel = await abrir();
    // Two failures for the two clients changed below: the first save uses both up, which is why
    // the second one can succeed with nothing else changed.
    panel.db.fallas.fallarEscritura('clientes', 'permission-denied', 2);
    const m = form('Mantenimiento');
    await escribirEn(campo(m, 'Días de anticipación'), '21');
    await escribirEn(campo(m, 'Días propios de Laboratorios Andinos S.A. (LAB)'), '3');
    await escribirEn(campo(m, 'Días propios de Banco del Norte Grande (BNG)'), '4');
    await userEvent.click(m.getByRole('button', { name: 'Guardar mantenimiento' }));
    expect(await m.findByRole('alert')).toHaveTextContent(
      'Fallaron 2 escrituras (la primera: La base de datos rechazó la operación: tu cuenta no tiene permiso para esto). Lo que se pudo escribir quedó guardado. Volvé a guardar: repetirlo es seguro',
    );
    // The configuration itself went through; the clients did not.
    expect(await panel.leer('config', 'global')).toMatchObject({ diasAnticipacionDefault: 21 });
    // This client has no days of its own in the seed, so the missing field shows that its write
    // didn't go through.
    expect(await panel.leer('clientes', 'lab-andino')).not.toHaveProperty('diasAnticipacion');
    // What was typed must survive the failure, since the second save sends it without typing
    // anything again.
    expect(campo(m, 'Días propios de Banco del Norte Grande (BNG)')).toHaveValue('4');

    // Repeats the save with the configuration already written: only the clients were pending, and
    // writing the rest again does no harm.
    await userEvent.click(m.getByRole('button', { name: 'Guardar mantenimiento' }));
    await waitFor(async () => expect(await panel.leer('clientes', 'banco-norte')).toMatchObject({ diasAnticipacion: 4 }));
    expect(await panel.leer('clientes', 'lab-andino')).toMatchObject({ diasAnticipacion: 3 });
  });
});

describe('la versión para Android', () => {
  // Version, address, then the message expected for each, with `null` where none is looked for.
  // The last row leaves the version empty beside a filled address, which is refused; emptying both
  // is accepted, as the next test shows.
  it.each([
    ['1.4', 'ftp://qora.example/app.apk', null, 'Escribí una dirección que el teléfono pueda abrir: https://… o market://….'],
    ['uno', 'https://qora.example/app.apk', 'Escribí la versión como números separados por puntos, por ejemplo 1.4.0.', null],
    ['', 'javascript:alert(1)', 'Escribí la versión como números separados por puntos, por ejemplo 1.4.0.', 'Escribí una dirección que el teléfono pueda abrir: https://… o market://….'],
  ])('%p y %p no se guardan', async (version, url, malVersion, malUrl) => {
    const panel = await abrir();
    const a = form('Versión para Android');
    await escribirEn(campo(a, 'Versión'), version);
    await escribirEn(campo(a, 'Dirección de descarga'), url);
    await userEvent.click(a.getByRole('button', { name: 'Guardar versión' }));
    // Skips the `null` entries. It looks for the messages that must appear and doesn't check that
    // the other one is absent.
    for (const m of [malVersion, malUrl]) if (m) expect(await a.findByText(m)).toBeInTheDocument();
    // The seed has no `appAndroid`, so its absence means that nothing was written.
    expect(await panel.leer('config', 'global')).not.toHaveProperty('appAndroid');
  });

  it('publica una versión con su dirección de la Play Store, y vaciar ambas retira el aviso', async () => {
    const panel = await abrir();
    const a = form('Versión para Android');
    await escribirEn(campo(a, 'Versión'), '2.1.0');
    // The spaces around the address are deliberate: the stored one must come without them.
    await escribirEn(campo(a, 'Dirección de descarga'), ' market://details?id=com.qora.track ');
    await userEvent.click(a.getByRole('button', { name: 'Guardar versión' }));
    await waitFor(async () =>
      expect(await panel.leer('config', 'global')).toMatchObject({ appAndroid: { version: '2.1.0', url: 'market://details?id=com.qora.track' } }),
    );
    // A second wait, on the panel's own loaded data this time, which receives the change
    // separately from the read of the database above.
    await waitFor(() => expect(panel.datos().appInstalable).toEqual({ version: '2.1.0', url: 'market://details?id=com.qora.track' }));
    await escribirEn(campo(a, 'Versión'), '');
    await escribirEn(campo(a, 'Dirección de descarga'), '');
    await userEvent.click(a.getByRole('button', { name: 'Guardar versión' }));
    // Withdrawing the notice keeps `appAndroid` with two empty texts; the field isn't removed.
    await waitFor(async () => expect(await panel.leer('config', 'global')).toMatchObject({ appAndroid: { version: '', url: '' } }));
  });
});

describe('los formatos de métricas', () => {
  it('lista cada formato con los clientes que lo usan, y crea uno nuevo desde los valores estándar', async () => {
    const panel = await abrir();
    const tabla = within(screen.getByRole('table', { name: 'Formatos de métricas' }));
    expect(tabla.getByText('Salud — áreas críticas')).toBeInTheDocument();
    expect(tabla.getByText('Sanatorio del Paraná (SDP)')).toBeInTheDocument();

    await userEvent.click(pagina().getByRole('link', { name: 'Nuevo formato' }));
    await esperarPagina('Nuevo formato de métricas');
    const f = form('Formato de métricas');
    // Nothing has been typed yet: the 24 comes from the standard values a new format starts with.
    expect(campo(f, 'Resolución Alta, en horas')).toHaveValue('24');
    await userEvent.type(campo(f, 'Nombre'), 'Industria');
    // The boxes start checked, so this click takes the indicator out; the six others are the ones
    // expected in the stored record.
    await userEvent.click(f.getByRole('checkbox', { name: 'Volumen de trabajos' }));
    // A decimal comma is accepted and stored as the number 12.5.
    await escribirEn(campo(f, 'Respuesta Baja, en horas'), '12,5');
    await escribirEn(campo(f, 'Cumplimiento de SLA (%)'), '85');
    await userEvent.click(f.getByRole('button', { name: 'Crear formato' }));
    await esperarPagina('Formato «Industria»');
    // The id is made on creation and the test can't know it beforehand, so it is taken from the
    // address and decoded. Only its `FM-` prefix is checked.
    const id = decodeURIComponent(panel.direccion().replace('/config/formatos/', ''));
    expect(id).toMatch(/^FM-/);
    // Mixes what was changed (Baja's 12.5 hours, the 85 goal, one indicator fewer) with what was
    // not, such as Alta's 4 and 24 hours, to show that untouched fields are stored with the
    // standard values.
    expect(await panel.leer('formatosMetrica', id)).toMatchObject({
      id,
      nombre: 'Industria',
      indicadores: ['respuesta', 'resolucion', 'sla', 'preventivos', 'pendientes', 'equiposAlDia'],
      sla: { Alta: { respuesta: 4, resolucion: 24 }, Media: { respuesta: 8, resolucion: 48 }, Baja: { respuesta: 12.5, resolucion: 72 } },
      metas: { sla: 85, preventivos: 90, equiposAlDia: 90 },
      toleranciaPreventivosDias: 0,
    });
  });

  // One field is changed per row and the rest of the stored format stays valid. The 3 hours are a
  // valid number on their own and fail only against that priority's response time, while 0 fails
  // by itself.
  it.each([
    ['Resolución Media, en horas', '0', 'Escribí un número de horas mayor que 0.'],
    ['Resolución Media, en horas', '3', 'La resolución no puede ser antes que la respuesta.'],
    ['Respuesta Alta, en horas', 'x', 'Escribí un número de horas mayor que 0.'],
    ['Equipos al día (%)', '101', 'Escribí un porcentaje entre 0 y 100.'],
    ['Tolerancia de preventivos (días)', '-2', 'Escribí un número entero de días, 0 o más.'],
    ['Nombre', '', 'Escribí el nombre del formato.'],
  ])('"%s" con %p dice "%s"', async (nombre, valor, mensaje) => {
    const panel = await abrir('/config/formatos/FM-SALUD24');
    const f = form('Formato de métricas');
    await escribirEn(campo(f, nombre), valor);
    await userEvent.click(f.getByRole('button', { name: 'Guardar formato' }));
    expect(await f.findByText(mensaje)).toBeInTheDocument();
    expect(await panel.leer('formatosMetrica', 'FM-SALUD24')).toMatchObject({ nombre: 'Salud — áreas críticas' });
  });

  it('sin ningún indicador no se guarda', async () => {
    await abrir('/config/formatos/FM-SALUD24');
    const f = form('Formato de métricas');
    // Clicks only the boxes that are checked, since clicking the others would turn them on.
    for (const c of f.getAllByRole('checkbox')) if ((c as HTMLInputElement).checked) await userEvent.click(c);
    await userEvent.click(f.getByRole('button', { name: 'Guardar formato' }));
    expect(await f.findByText('Elegí al menos un indicador.')).toBeInTheDocument();
  });

  it('borrar nombra a los clientes que lo usan, que pasan al estándar', async () => {
    const panel = await abrir('/config/formatos/FM-SALUD24');
    await userEvent.click(pagina().getByRole('button', { name: 'Borrar el formato' }));
    // Searched in the whole screen because the dialog is rendered outside `main`. Its confirm
    // button has the same name as the one on the page, so the click below must stay within the
    // dialog.
    const dialogo = within(await screen.findByRole('dialog', { name: 'Borrar el formato «Salud — áreas críticas»' }));
    expect(dialogo.getByText('Lo usa Sanatorio del Paraná (SDP): desde ahora se mide con el formato estándar («Estándar QORA»). No se puede deshacer.')).toBeInTheDocument();
    await userEvent.click(dialogo.getByRole('button', { name: 'Borrar el formato' }));
    await esperarPagina('Configuración');
    expect(await panel.leer('formatosMetrica', 'FM-SALUD24')).toBeUndefined();
    // The client must now resolve to the standard format, although only the format was deleted by
    // hand here. The cast allows passing just the field this check needs.
    expect(panel.datos().formatoDe({ clienteId: 'sanatorio-parana' } as never).nombre).toBe('Estándar QORA');
  });

  it('un formato guardado con datos raros se abre completado con el estándar', async () => {
    const semilla = semillaDemo();
    // Each value is wrong in its own way: a number as the name, a text for the hours, a text where
    // a list belongs, and no goals at all.
    semilla.formatosMetrica = { ...semilla.formatosMetrica, 'FM-RARO': { nombre: 42, sla: { Alta: { respuesta: 'mucho' } }, indicadores: 'todos', metas: null } };
    await abrir('/config/formatos/FM-RARO', semilla);
    await esperarPagina('Formato «42»');
    const f = form('Formato de métricas');
    // The unreadable "mucho" gives way to the standard 4 hours. Likewise, `indicadores` isn't a
    // list, so all the boxes come checked, while the name 42 is kept as text.
    expect(campo(f, 'Respuesta Alta, en horas')).toHaveValue('4');
    expect(f.getAllByRole('checkbox').every((c) => (c as HTMLInputElement).checked)).toBe(true);
  });

  it('un formato que no existe lo dice', async () => {
    await abrir('/config/formatos/no-hay');
    await esperarPagina('Formato no encontrado');
  });
});
