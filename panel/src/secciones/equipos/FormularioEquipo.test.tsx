/*
 * Fills in the equipment form as a user would and then checks three things: the page reached, the
 * records stored and the history left behind. The new equipment tests share a helper that opens
 * the form and another that completes it with valid data, so each case changes just the part it is
 * about. Write failures are injected into the in-memory database before saving, to follow a partly
 * failed save through to its retry. Editing starts from a demo equipment and compares its history
 * entries by field, old value and new value.
 */
import { notifications } from '@mantine/notifications';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { Acceso } from '../../../../src/data/memoria';
import { DEMO } from '../../../../src/demo/cuentas';
import { escribirDia } from '../../../pruebas/dias';
import { esperarPagina, montarPanel } from '../../../pruebas/montar';

// Notifications live in a store shared by the whole module, so one left open would still be there
// in the next test.
afterEach(() => notifications.clean());

/**
 * Keeps field and button queries inside the main region, where text from the menu or a
 * notification can't match.
 */
const pagina = () => within(screen.getByRole('main'));
const campo = (nombre: string | RegExp) => pagina().getByRole('textbox', { name: nombre });

/**
 * The options are looked up on the whole screen because Mantine draws the dropdown in a portal,
 * outside the main region. Both searches wait, as the list opens after the click.
 */
async function elegir(nombre: string, opcion: string | RegExp) {
  await userEvent.click(pagina().getByRole('combobox', { name: nombre }));
  await userEvent.click(await within(await screen.findByRole('listbox')).findByRole('option', { name: opcion }));
}

/**
 * Text typed into a field at once: key by key, every keystroke redraws the whole form, which makes
 * these tests crawl on a busy machine without telling anything more.
 */
async function escribir(elemento: HTMLElement, texto: string) {
  // The click is needed for focus, since paste goes to the focused element. Nothing is cleared
  // first, so a field that already has a value must be emptied by the caller.
  await userEvent.click(elemento);
  await userEvent.paste(texto);
}

const dia = (nombre: string | RegExp, texto: string) => escribirDia(campo(nombre), texto);

async function nuevo(cuenta: string = DEMO.admin) {
  const panel = montarPanel({ cuenta, ruta: '/equipos/nuevo' });
  await panel.listo();
  await esperarPagina('Nuevo equipo');
  return panel;
}

/**
 * Everything except the id is fixed and valid, so when a save is refused the id is the reason. The
 * first load gets a brand and keeps its initial quantity; the second gets a quantity and no brand.
 */
async function completarNuevo(id: string) {
  await escribir(campo('N° de inventario'), id);
  await elegir('Cliente', 'Laboratorios Andinos S.A. (LAB)');
  await elegir('Unidad de negocio', 'Planta Godoy Cruz');
  await escribir(campo('Marca'), 'Eaton');
  await escribir(campo('Modelo'), '9PX 6000');
  await userEvent.click(pagina().getByRole('button', { name: 'Agregar carga' }));
  await userEvent.click(pagina().getByRole('button', { name: 'Agregar carga' }));
  await escribir(campo('Marca de la carga 1'), 'Dell');
  // The quantity starts with a value, and pasting without clearing would add the 3 to it.
  await userEvent.clear(campo('Cantidad de la carga 2'));
  await escribir(campo('Cantidad de la carga 2'), '3');
  await dia('Día del próximo mantenimiento', '15/04/2031');
  await escribir(campo('Nota del mantenimiento'), 'Primera visita');
}

describe('nuevo equipo', () => {
  it('un cliente no ve el formulario', async () => {
    montarPanel({ cuenta: DEMO.laboratorio, ruta: '/equipos/nuevo' });
    await esperarPagina('Sin acceso a esta sección');
  });

  it('escribe el equipo, sus dos cargas y su próximo mantenimiento, sin historial, y abre su página', async () => {
    const panel = await nuevo();
    await completarNuevo('EQ-NUEVO-1');
    await userEvent.click(pagina().getByRole('button', { name: 'Crear equipo' }));
    await esperarPagina('Eaton 9PX 6000');
    expect(panel.direccion()).toBe('/equipos/EQ-NUEVO-1');

    expect(await panel.leer('equipos', 'EQ-NUEVO-1')).toMatchObject({ clienteId: 'lab-andino', unidadNegocioId: 'lab-mza', tipo: 'UPS', marca: 'Eaton' });
    // Load ids are the equipment id plus their position from 1, so the first is EQ-NUEVO-1-1. Its
    // quantity of 1 and its role were never typed: they are the form's initial values.
    expect(await panel.leer('equiposConectados', 'EQ-NUEVO-1-1')).toMatchObject({ upsId: 'EQ-NUEVO-1', marca: 'Dell', cantidad: 1, rol: 'Principal' });
    expect(await panel.leer('equiposConectados', 'EQ-NUEVO-1-2')).toMatchObject({ cantidad: 3 });
    const suyos = panel.datos().mantenimientos.filter((m) => m.equipoId === 'EQ-NUEVO-1');
    // Comparing with a list of one proves that a single maintenance was made. The day typed as
    // 15/04/2031 is stored as 2031-04-15, and the null completion date marks it as pending.
    expect(suyos).toEqual([expect.objectContaining({ tipoEvento: 'Programado', fechaProgramada: '2031-04-15', notas: 'Primera visita', fechaRealizada: null })]);
    // Creating an equipment is not a change to one, so no history entry is expected.
    expect(panel.datos().historial.filter((h) => h.equipoId === 'EQ-NUEVO-1')).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Equipos conectados (2)' })).toBeInTheDocument();
  });

  it.each([
    ['un número con "/"', 'EQ/1', 'El número de inventario no puede llevar "/".'],
    ['un número ya usado', 'EQ-00101', 'Ya hay un equipo con ese número de inventario.'],
    ['un número en blanco', '   ', 'Escribí el número de inventario.'],
  ])('rechaza %s junto al campo y no escribe nada', async (_caso, id, mensaje) => {
    const panel = await nuevo();
    // Counted before saving, so the check afterwards shows that the refusal added nothing.
    const antes = panel.datos().equipos.length;
    await completarNuevo(id);
    await userEvent.click(pagina().getByRole('button', { name: 'Crear equipo' }));
    expect(await pagina().findByText(mensaje)).toBeInTheDocument();
    expect(panel.direccion()).toBe('/equipos/nuevo');
    expect(panel.datos().equipos).toHaveLength(antes);
    // In the case of the taken number, this shows that the existing equipment kept its brand and
    // was not overwritten by the form's.
    expect(await panel.leer('equipos', 'EQ-00101')).toMatchObject({ marca: 'APC' });
  });

  it('rechaza una cantidad que no es un entero desde 1, un día que no existe y exige cliente', async () => {
    await nuevo();
    await escribir(campo('N° de inventario'), 'EQ-X');
    await userEvent.click(pagina().getByRole('button', { name: 'Agregar carga' }));
    await userEvent.clear(campo('Cantidad de la carga 1'));
    await escribir(campo('Cantidad de la carga 1'), '0,5');
    await dia('Fecha de ingreso', '30/02/2024');
    await userEvent.click(pagina().getByRole('button', { name: 'Crear equipo' }));
    // Only the first message is waited for: the three problems are reported by the same attempt,
    // so the other two are already on screen.
    expect(await pagina().findByText('La cantidad es un número entero desde 1.')).toBeInTheDocument();
    expect(pagina().getByText('Escribí una fecha válida.')).toBeInTheDocument();
    expect(pagina().getByText('Elegí el cliente.')).toBeInTheDocument();
  });

  it('una falla a medias lo dice, conserva lo escrito y guardar otra vez completa lo que faltó', async () => {
    const panel = await nuevo();
    // The second load and the maintenance fail; the equipment and the first load go through.
    panel.db.fallas.fallarEscritura('equiposConectados/EQ-NUEVO-2-2', 'unavailable', 1);
    // The maintenance's id isn't known in advance, so the failure is matched by the start of its
    // path. It is set to happen once, which lets the second save go through.
    panel.db.fallas.fallarEscritura((a: Acceso) => a.ruta.startsWith('mantenimientos/'), 'permission-denied', 1);
    await completarNuevo('EQ-NUEVO-2');
    await userEvent.click(pagina().getByRole('button', { name: 'Crear equipo' }));
    const aviso = await pagina().findByRole('alert');
    // Two writes failed, but only the first is put into words: "unavailable" reads as a connection
    // problem, and the denied permission is just counted.
    expect(aviso).toHaveTextContent('Fallaron 2 escrituras (la primera: Sin conexión con la base de datos. Revisá internet).');
    expect(aviso).toHaveTextContent('Podés volver a guardar sin riesgo');
    expect(campo('Marca de la carga 1')).toHaveValue('Dell');
    expect(await panel.leer('equipos', 'EQ-NUEVO-2')).toBeDefined();
    // The equipment is stored and its second load is not, the half-written state that the retry
    // has to complete.
    expect(await panel.leer('equiposConectados', 'EQ-NUEVO-2-2')).toBeUndefined();

    // Its own id is not refused as taken: the retry goes on as an edit of what was written.
    await userEvent.click(pagina().getByRole('button', { name: 'Crear equipo' }));
    await esperarPagina('Eaton 9PX 6000');
    expect(await panel.leer('equiposConectados', 'EQ-NUEVO-2-2')).toMatchObject({ cantidad: 3 });
    // Exactly one: the retry fills in the missing maintenance without making a second.
    expect(panel.datos().mantenimientos.filter((m) => m.equipoId === 'EQ-NUEVO-2')).toHaveLength(1);
  });
});

describe('editar equipo', () => {
  it('el cliente no cambia; los cambios y el próximo mantenimiento quedan en el historial con nombres', async () => {
    // No account is given here, and the history entries expected below carry the administrator as
    // author.
    const panel = montarPanel({ ruta: '/equipos/EQ-00101/editar' });
    await panel.listo();
    await esperarPagina('Editar APC Smart-UPS SRT 10000');
    expect(pagina().getByRole('combobox', { name: 'Cliente' })).toBeDisabled();
    expect(campo('N° de inventario')).toBeDisabled();
    // Found before saving, because its id is needed afterwards to tell a moved maintenance from a
    // new one.
    const pendiente = panel.datos().mantenimientos.find((m) => m.equipoId === 'EQ-00101' && !m.fechaRealizada);

    await elegir('Unidad de negocio', 'Depósito San Juan');
    await userEvent.clear(campo('Responsable'));
    await dia('Día del próximo mantenimiento', '20/01/2032');
    await userEvent.click(pagina().getByRole('button', { name: 'Guardar cambios' }));
    await esperarPagina('APC Smart-UPS SRT 10000');

    // Filtering by author as well as equipment sets aside entries written by others, so what
    // remains can be compared with this save.
    const entradas = panel.datos().historial.filter((h) => h.equipoId === 'EQ-00101' && h.autor === DEMO.admin);
    // Neither the order nor further entries matter here. An emptied field is recorded as a dash,
    // and the old maintenance day is matched by shape because the demo dates depend on today.
    expect(entradas.map((h) => [h.campo, h.valorAnterior, h.valorNuevo])).toEqual(
      expect.arrayContaining([
        ['Unidad de Negocio', 'Planta Godoy Cruz', 'Depósito San Juan'],
        ['Responsable', 'Ing. Pablo Ortiz', '—'],
        ['Próximo mantenimiento', expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/), '20/01/2032'],
      ]),
    );
    // The record stores the unit's id, lab-sj, while the history entry above holds its name, which
    // stays readable without a lookup.
    expect(await panel.leer('equipos', 'EQ-00101')).toMatchObject({ clienteId: 'lab-andino', unidadNegocioId: 'lab-sj' });
    // The pending maintenance moved; no second one was made.
    expect(await panel.leer('mantenimientos', String(pendiente?.id))).toMatchObject({ fechaProgramada: '2032-01-20' });
    // The region is the page's history section, found by its label. The name is a pattern because
    // the label ends with the number of entries.
    await waitFor(() => expect(screen.getByRole('region', { name: /Historial de cambios/ })).toHaveTextContent('Depósito San Juan'));
  });
});
