/*
 * Checks who may delete an equipment and what goes with it, on the page of EQ-00101. The tests
 * press the real buttons and then read both the stored documents and the panel's data, so a
 * deletion that only changed the screen would fail. The last one makes some writes fail and checks
 * that a second try finishes the job.
 */
import { notifications } from '@mantine/notifications';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { DEMO } from '../../../../src/demo/cuentas';
import { esperarPagina, montarPanel } from '../../../pruebas/montar';

// The notification store is shared by the whole module, so a notice left by one test would still
// be there in the next.
afterEach(() => notifications.clean());

/**
 * Waits for the equipment's name as page title, so the buttons are ready on return. The
 * administrator is the default account.
 */
async function abrir(cuenta: string = DEMO.admin) {
  const panel = montarPanel({ cuenta, ruta: '/equipos/EQ-00101' });
  await panel.listo();
  await esperarPagina('APC Smart-UPS SRT 10000');
  return panel;
}

describe('borrar un equipo', () => {
  it.each([
    // A technician keeps the equipment of the clients they see (permisos.test.tsx writes through the policy).
    [DEMO.tecnico, true],
    [DEMO.laboratorio, false],
  ])('%s: editar, borrar, programar y los datos internos, solo para el personal', async (cuenta, personal) => {
    await abrir(cuenta);
    // Searches only the main area, so links of the surrounding frame cannot count as page actions.
    const main = within(screen.getByRole('main'));
    // Comparing presence with the expected boolean lets one body check that staff have each item
    // and a client user has none.
    expect(main.queryByRole('button', { name: 'Borrar' }) !== null).toBe(personal);
    expect(main.queryByRole('link', { name: 'Editar' }) !== null).toBe(personal);
    expect(main.queryByRole('link', { name: 'Programar mantenimiento' }) !== null).toBe(personal);
    expect(main.queryByRole('region', { name: 'Datos internos' }) !== null).toBe(personal);
  });

  it('pregunta nombrando lo que se va; cancelar no borra nada; confirmar borra todo menos el historial', async () => {
    const panel = await abrir();
    // Counted before deleting, since the dialog must name these numbers and they cannot be read
    // afterwards.
    const mantenimientos = panel.datos().mantenimientos.filter((m) => m.equipoId === 'EQ-00101').length;
    const cargas = panel.datos().equiposConectados.filter((c) => c.upsId === 'EQ-00101').length;
    const historial = panel.datos().historial.filter((h) => h.equipoId === 'EQ-00101').length;
    // With a single maintenance the plural expected below would be wrong, and more than one also
    // proves that all of them go.
    expect(mantenimientos).toBeGreaterThan(1);

    await userEvent.click(screen.getByRole('button', { name: 'Borrar' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Borrar equipo' });
    expect(dialogo).toHaveTextContent(`${mantenimientos} mantenimientos`);
    expect(dialogo).toHaveTextContent(cargas === 1 ? '1 equipo conectado' : `${cargas} equipos conectados`);
    expect(dialogo).toHaveTextContent('Su historial de cambios y sus trabajos quedan.');
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Volver' }));
    // Read from the database and not from the screen, after leaving by 'Volver'.
    expect(await panel.leer('equipos', 'EQ-00101')).toBeDefined();

    await userEvent.click(screen.getByRole('button', { name: 'Borrar' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Borrar equipo' }));
    await esperarPagina('Equipos');
    expect(panel.direccion()).toBe('/equipos');
    expect(await panel.leer('equipos', 'EQ-00101')).toBeUndefined();
    // The internal data is a separate document under the same id, so it has to be deleted on its
    // own.
    expect(await panel.leer('equiposInternos', 'EQ-00101')).toBeUndefined();
    expect(panel.datos().mantenimientos.filter((m) => m.equipoId === 'EQ-00101')).toEqual([]);
    expect(panel.datos().equiposConectados.filter((c) => c.upsId === 'EQ-00101')).toEqual([]);
    // The history must keep its full length, as the dialog promised.
    expect(panel.datos().historial.filter((h) => h.equipoId === 'EQ-00101')).toHaveLength(historial);
  });

  it('si falla una parte, el equipo queda, lo dice, y borrar otra vez termina', async () => {
    const panel = await abrir();
    // Two failures, each for one write: the internal document by its path, and whichever
    // maintenance write comes first.
    panel.db.fallas.fallarEscritura('equiposInternos/EQ-00101', 'unavailable', 1);
    panel.db.fallas.fallarEscritura((a) => a.coleccion === 'mantenimientos', 'unavailable', 1);
    await userEvent.click(screen.getByRole('button', { name: 'Borrar' }));
    const dialogo = await screen.findByRole('dialog');
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Borrar equipo' }));
    const aviso = await within(dialogo).findByRole('alert');
    // Both failures are counted, but only the first one's reason is quoted.
    expect(aviso).toHaveTextContent('Fallaron 2 escrituras (la primera: Sin conexión con la base de datos. Revisá internet).');
    expect(aviso).toHaveTextContent('El equipo sigue cargado');
    // No failure was set for the equipment's own document, so its presence shows that it is not
    // deleted when another part fails.
    expect(await panel.leer('equipos', 'EQ-00101')).toBeDefined();

    // The dialog stays open after the failure, so the same button serves for the retry, which
    // finds the failures used up.
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Borrar equipo' }));
    await waitFor(() => expect(panel.direccion()).toBe('/equipos'));
    expect(await panel.leer('equipos', 'EQ-00101')).toBeUndefined();
  });
});
