// A technician keeps the equipment and maintenance of the clients they see. These pages run over a
// store that enforces the access policy, as the panel's embedded mode does, so every write of the data
// layer is one the store must accept from a technician, and nothing of other clients reaches the pages.
import { notifications } from '@mantine/notifications';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { crearBaseDeDatos } from '../../../../src/data/baseDeDatos';
import { autorizarConPolitica } from '../../../../src/data/acceso';
import { crearMemoria, operacionesMemoria } from '../../../../src/data/memoria';
import { DEMO } from '../../../../src/demo/cuentas';
import { fmtDate } from '../../../../src/rules/maintenance';
import { semillaDemo } from '../../../../src/demo/empresa';
import { SUPERADMIN } from '../../../../src/session/perfiles';
import { esperarPagina, montarPanel } from '../../../pruebas/montar';

// Mantine keeps notifications in a store outside the rendered tree, so a message left by one test
// could otherwise be found by the text queries of the next.
afterEach(() => notifications.clean());

/**
 * A function, so `main` is looked up again at each use, after navigation has changed the page.
 * Dialogs are searched through `screen` instead.
 */
const pagina = () => within(screen.getByRole('main'));
/**
 * The clients the technician may see in the demo company; the last test treats a record of any
 * other client as a leak.
 */
const SUS_CLIENTES = ['lab-andino', 'sanatorio-parana'];

const semilla = semillaDemo();

/** The id of a pending maintenance of an equipment in the demo company. */
function pendienteDe(equipoId: string): string {
  // Takes the first match in the seed's own order. A missing, null or empty `fechaRealizada`
  // counts as pending, and the throw makes a change in the demo data fail with a clear message
  // instead of a puzzling page.
  const hallado = Object.entries(semilla.mantenimientos ?? {}).find(([, m]) => m.equipoId === equipoId && !m.fechaRealizada);
  if (!hallado) throw new Error(`La demo no tiene un mantenimiento pendiente de ${equipoId}.`);
  return hallado[0];
}

/** The panel at `ruta` for the technician, over a store that answers as Firestore's rules do. */
async function comoTecnico(ruta: string) {
  // The identity given to the policy must be the same account as the `cuenta` the panel is mounted
  // with; otherwise the pages would act as one person and the store would judge another.
  const autorizar = autorizarConPolitica({ identidad: () => ({ email: DEMO.tecnico, emailVerificado: true }), superadmin: SUPERADMIN });
  const db = crearMemoria({ semilla, autorizar });
  // `fuente` puts the policy-checking store under the panel, and each call builds its own, so a
  // deletion in one test works on a store the others do not use.
  const panel = montarPanel({ cuenta: DEMO.tecnico, ruta, semilla, fuente: () => crearBaseDeDatos(db, operacionesMemoria) });
  await panel.listo();
  return panel;
}

describe('un técnico y el catálogo de sus clientes', () => {
  it('edita un equipo de un cliente que ve, queda el historial a su nombre, y después lo borra con lo que cuelga de él', async () => {
    const panel = await comoTecnico('/equipos/EQ-00101');
    await esperarPagina('APC Smart-UPS SRT 10000');
    await userEvent.click(pagina().getByRole('link', { name: 'Editar' }));
    await esperarPagina('Editar APC Smart-UPS SRT 10000');

    // Clearing, clicking to focus and pasting enters the name in one step, since paste goes to the
    // focused element.
    const responsable = pagina().getByRole('textbox', { name: 'Responsable' });
    await userEvent.clear(responsable);
    await userEvent.click(responsable);
    await userEvent.paste('Ing. Laura Díaz');
    await userEvent.click(pagina().getByRole('button', { name: 'Guardar cambios' }));
    await esperarPagina('APC Smart-UPS SRT 10000');

    // The page can change before the data does, hence the wait. Checking `clienteId` as well shows
    // that the edit did not move the equipment to another client.
    await waitFor(() => expect(panel.datos().equipoById.get('EQ-00101')).toMatchObject({ responsable: 'Ing. Laura Díaz', clienteId: 'lab-andino' }));
    // Filtering by author leaves out seeded entries by others, and the exact comparison proves
    // that only the changed field was recorded.
    const suyas = panel.datos().historial.filter((h) => h.equipoId === 'EQ-00101' && h.autor === DEMO.tecnico);
    expect(suyas.map((h) => [h.campo, h.valorAnterior, h.valorNuevo])).toEqual([['Responsable', 'Ing. Pablo Ortiz', 'Ing. Laura Díaz']]);
    // Counted after the edit and before the deletion, so the last check can show that deleting
    // neither removes history nor adds to it.
    const historial = panel.datos().historial.filter((h) => h.equipoId === 'EQ-00101').length;

    // The page's button only opens the dialog; the deletion starts with the button inside it.
    await userEvent.click(pagina().getByRole('button', { name: 'Borrar' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Borrar equipo' })).getByRole('button', { name: 'Borrar equipo' }));
    await esperarPagina('Equipos');
    await waitFor(() => expect(panel.datos().equipoById.has('EQ-00101')).toBe(false));
    // These checks do not wait: once the equipment is gone, its internal record, maintenance and
    // connected loads must be gone already.
    expect(panel.datos().internoById.has('EQ-00101')).toBe(false);
    expect(panel.datos().mantenimientos.filter((m) => m.equipoId === 'EQ-00101')).toEqual([]);
    expect(panel.datos().equiposConectados.filter((c) => c.upsId === 'EQ-00101')).toEqual([]);
    expect(panel.datos().historial.filter((h) => h.equipoId === 'EQ-00101')).toHaveLength(historial);
  });

  it('completa un mantenimiento de un cliente que ve, a su nombre', async () => {
    const id = pendienteDe('EQ-00101');
    const panel = await comoTecnico(`/mantenimientos/${encodeURIComponent(id)}`);
    // Several regions may carry this name; the last one is used. The index is valid because
    // `findAllByRole` rejects when it finds none.
    const regiones = await screen.findAllByRole('region', { name: 'Completar' });
    const c = within(regiones[regiones.length - 1]!);
    // Done today, by the technician, whose name is already there.
    expect(c.getByRole('textbox', { name: 'Técnico' })).toHaveValue('Julián Ferreyra');
    await userEvent.click(c.getByRole('button', { name: 'Completar mantenimiento' }));

    // An undefined date fails `toMatch`, so `waitFor` retries until a day is stored and then
    // returns it. The expected history text is built from that stored day, not from today's, so a
    // run across midnight still agrees.
    const hecho = await waitFor(() => {
      const dia = panel.datos().mantenimientos.find((x) => x.id === id)?.fechaRealizada;
      expect(dia).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      return String(dia);
    });
    expect(panel.datos().mantenimientos.find((x) => x.id === id)).toMatchObject({ tecnico: 'Julián Ferreyra' });
    expect(panel.datos().historial.find((h) => h.equipoId === 'EQ-00101' && h.campo === 'Mantenimiento' && h.autor === DEMO.tecnico)).toMatchObject({
      valorNuevo: `Realizado el ${fmtDate(hecho)}.`,
    });
    expect(screen.queryByText(/No se pudo completar/)).toBeNull();
  });

  it('no le aparecen equipos ni mantenimientos de clientes que no ve, ni por su dirección', async () => {
    const panel = await comoTecnico('/equipos/EQ-00301');
    await esperarPagina('Ficha del equipo');
    expect(pagina().getByText('Equipo no encontrado.')).toBeInTheDocument();
    expect(pagina().queryByRole('link', { name: 'Editar' })).toBeNull();
    // Without this check, empty lists would pass the loop below and prove nothing.
    expect(panel.datos().equipos.length).toBeGreaterThan(0);
    const { equipos, mantenimientos, equiposConectados, internoById, historial } = panel.datos();
    for (const lista of [equipos, mantenimientos, equiposConectados, [...internoById.values()], historial]) {
      // `String` turns a missing client into "undefined", which is not in the list, so a record
      // without a client fails too.
      expect(lista.filter((r) => !SUS_CLIENTES.includes(String(r.clienteId)))).toEqual([]);
    }

    await comoTecnico(`/mantenimientos/${encodeURIComponent(pendienteDe('EQ-00301'))}`);
    expect(await screen.findByText('Mantenimiento no encontrado.')).toBeInTheDocument();
    await comoTecnico('/equipos/EQ-00301/editar');
    // The first mount already put this text on screen, so a single match would not prove that the
    // edit page refuses; more than one is needed.
    await waitFor(() => expect(screen.getAllByText('Equipo no encontrado.').length).toBeGreaterThan(1));
  });
});
