/*
 * Exercises the inventory search through the mounted panel: a demo account opens an address, keys
 * are typed, and the checks read the status text, the results table, the focus and the address.
 * The small query helpers are functions, so each call looks at the page as it is at that moment.
 * Every test starts through the same opening step, which waits until the field has the focus.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { DEMO } from '../../../../src/demo/cuentas';
import { esperarPagina, montarPanel } from '../../../pruebas/montar';

const campo = () => screen.getByRole('textbox', { name: 'Número de inventario' });
const resultados = () => screen.queryByRole('table', { name: 'Equipos encontrados' });
/**
 * Ids in the order shown; a missing table reads as an empty list, so a search without results can
 * be compared with [].
 */
const idsEncontrados = () =>
  resultados() ? within(resultados()!).getAllByRole('link').map((a) => a.textContent) : [];
const estado = () => screen.getByRole('status');

/**
 * The heading appears before the field takes the focus, which happens in a timer. Without the
 * second wait, keys sent to the focused element could go elsewhere, or the late focus could
 * interrupt a test that moves it.
 */
async function abrir(cuenta: string, ruta = '/busqueda') {
  const panel = montarPanel({ cuenta, ruta });
  await esperarPagina('Búsqueda');
  await waitFor(() => expect(campo()).toHaveFocus());
  return panel;
}

describe('la búsqueda por inventario', () => {
  it('busca mientras se escribe y lleva el texto a la dirección, sin nombre de empresa para un cliente', async () => {
    const panel = await abrir(DEMO.laboratorio);
    expect(estado()).toHaveTextContent('Escribí un número para empezar a buscar.');

    await userEvent.type(campo(), '14');
    // No number is exactly 14, so the three that contain it are listed as similar.
    expect(idsEncontrados()).toEqual(['EQ-00144', 'EQ-00145', 'EQ-01440']);
    expect(estado()).toHaveTextContent('Ninguno tiene exactamente ese número. 3 equipos parecidos: ¿es alguno de estos?');

    await userEvent.type(campo(), '4');
    // The field now holds 144. One exact match is enough to drop the similar ones, so EQ-01440
    // disappears although it contains 144.
    expect(idsEncontrados()).toEqual(['EQ-00144']);
    expect(estado()).toHaveTextContent('1 equipo con ese número.');
    // Row 0 is the header, so the first result is row 1.
    const fila = within(resultados()!).getAllByRole('row')[1];
    expect(fila).toHaveTextContent('APC Smart-UPS SRT 3000');
    expect(fila).toHaveTextContent('UPS · 3 kVA');
    expect(fila).toHaveTextContent('Planta Godoy Cruz');
    expect(fila).toHaveTextContent('UPS 12');
    expect(within(resultados()!).queryByRole('columnheader', { name: 'Cliente' })).toBeNull();
    expect(screen.queryByText(/Laboratorios Andinos/)).toBeNull();
    // The address follows the field in a router transition, hence the wait.
    await waitFor(() => expect(panel.direccion()).toBe('/busqueda?q=144'));
  });

  it.each([
    // Only the equipment of the person's own companies is searched.
    [DEMO.laboratorio, '201', []],
    [DEMO.admin, '201', ['EQ-00201']],
    [DEMO.tecnico, '301', []],
    [DEMO.admin, 'eq-00144', ['EQ-00144']],
    [DEMO.admin, 'ups12', ['EQ-00144']],
  ])('para %s, «%s» encuentra %j', async (cuenta, consulta, ids) => {
    await abrir(cuenta, `/busqueda?q=${encodeURIComponent(consulta)}`);
    expect(campo()).toHaveValue(consulta);
    expect(idsEncontrados()).toEqual(ids);
  });

  it('muestra el nombre de la empresa al personal', async () => {
    await abrir(DEMO.admin, '/busqueda?q=144');
    const fila = within(resultados()!).getAllByRole('row')[1];
    expect(within(resultados()!).getByRole('columnheader', { name: 'Cliente' })).toBeInTheDocument();
    expect(fila).toHaveTextContent('Laboratorios Andinos S.A. (LAB)');
  });

  it('sin coincidencias dice lo mismo que el teléfono; solo separadores no es una búsqueda', async () => {
    // The address decodes to ' 999 ' with its blanks; the message quotes it trimmed.
    await abrir(DEMO.laboratorio, '/busqueda?q=%20999%20');
    expect(estado()).toHaveTextContent(
      'No encontramos un equipo con el número «999» en tus sedes. Revisá la etiqueta o escribí el número completo.',
    );
    expect(resultados()).toBeNull();

    await userEvent.clear(campo());
    await userEvent.type(campo(), ' -./ ');
    expect(estado()).toHaveTextContent('Escribí un número para empezar a buscar.');
  });

  it('conserva la búsqueda al volver a montar la página desde su dirección', async () => {
    const panel = await abrir(DEMO.laboratorio);
    await userEvent.type(campo(), 'eq 144');
    // URLSearchParams writes the blank as '+'.
    await waitFor(() => expect(panel.direccion()).toBe('/busqueda?q=eq+144'));
    const direccion = panel.direccion();

    // Unmounting discards the field's own state, so the text can come back only from the address.
    cleanup();
    await abrir(DEMO.laboratorio, direccion);
    expect(campo()).toHaveValue('eq 144');
    expect(idsEncontrados()).toEqual(['EQ-00144']);
  });

  it('Enter abre el primer resultado', async () => {
    const panel = await abrir(DEMO.laboratorio);
    // Enter comes right after the last digit: the results follow the field's state and need not
    // wait for the address.
    await userEvent.type(campo(), '144{Enter}');
    await esperarPagina('APC Smart-UPS SRT 3000');
    expect(panel.direccion()).toBe('/equipos/EQ-00144');
  });

  it('las flechas recorren los resultados y vuelven al campo', async () => {
    const panel = await abrir(DEMO.laboratorio, '/busqueda?q=14');
    const [primero, segundo] = within(resultados()!).getAllByRole('link');
    await userEvent.keyboard('{ArrowDown}');
    expect(primero).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    expect(segundo).toHaveFocus();
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    expect(campo()).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    await esperarPagina('APC Smart-UPS SRT 3000');
    // Both units have the same title, so only the address proves that the second one opened.
    expect(panel.direccion()).toBe('/equipos/EQ-00145');
  });

  it('vuelve a empezar cuando se abre Búsqueda desde el menú', async () => {
    const panel = await abrir(DEMO.admin, '/busqueda?q=144');
    await userEvent.click(within(screen.getByRole('navigation', { name: 'Secciones' })).getByRole('link', { name: 'Búsqueda' }));
    // The menu link is a new navigation, not a replace, so the field takes the text of that
    // address, which is empty.
    await waitFor(() => expect(panel.direccion()).toBe('/busqueda'));
    expect(campo()).toHaveValue('');
    expect(resultados()).toBeNull();
  });
});
