/*
 * Opens the equipment list inside the full panel and checks what its rows say, first with the demo
 * company and then with seeds whose equipment is replaced. Rows are read from the table body once
 * they appear, so the tests wait on the row count before looking inside one. The cases cover
 * following a row to its page, what a client account sees, an empty list and records with fields
 * of the wrong type.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { armarConfig, computeEstado } from '../../../../src/rules/maintenance';
import type { Semilla } from '../../../../src/data/memoria';
import { DEMO } from '../../../../src/demo/cuentas';
import { semillaDemo } from '../../../../src/demo/empresa';
import { esperarPagina, montarPanel } from '../../../pruebas/montar';
import { altoDeTablas } from '../../../pruebas/tabla';

// Runs when the module loads, before any test mounts a table.
altoDeTablas(4000);

const tabla = () => screen.getByRole('table', { name: 'Equipos' });
/**
 * Body rows without text are skipped, so lengths and positions refer to rows that show a record.
 */
const filas = () => Array.from(tabla().querySelectorAll('tbody tr')).filter((f) => f.textContent !== '');

/** The demo company with its equipment emptied, and the records of `equipos` in their place. */
function conEquipos(equipos: Semilla[string], mantenimientos: Semilla[string] = {}): Semilla {
  // Maintenance is replaced along with the equipment, and is empty by default, so no demo
  // maintenance is left pointing at an equipment that is gone. Clients and business units stay,
  // which lets new records refer to "lab-andino".
  const semilla = semillaDemo();
  semilla.equipos = equipos;
  semilla.mantenimientos = mantenimientos;
  return semilla;
}

describe('la lista de equipos', () => {
  it('muestra el próximo mantenimiento de cada uno con su estado en palabras, y abre su página', async () => {
    const panel = montarPanel({ ruta: '/equipos?inventario=EQ-00101' });
    await panel.listo();
    await esperarPagina('Equipos');
    // The title can appear before the rows do, hence the wait. The filter in the address leaves a
    // single row.
    await waitFor(() => expect(filas()).toHaveLength(1));
    const [fila] = filas();
    expect(fila).toHaveTextContent('APC Smart-UPS SRT 10000');
    expect(within(fila as HTMLElement).getByText('Próximo')).toBeInTheDocument();
    await userEvent.click(within(fila as HTMLElement).getByText('APC Smart-UPS SRT 10000'));
    await esperarPagina('APC Smart-UPS SRT 10000');
    expect(panel.direccion()).toBe('/equipos/EQ-00101');
  });

  it('un cliente ve solo lo suyo y no puede agregar', async () => {
    const panel = montarPanel({ cuenta: DEMO.laboratorio, ruta: '/equipos' });
    await panel.listo();
    await esperarPagina('Equipos');
    expect(screen.queryByRole('link', { name: 'Nuevo equipo' })).toBeNull();
    // The expected number comes from the panel's own data for this account, so adding demo
    // equipment doesn't break the test.
    await waitFor(() => expect(filas().length).toBe(panel.datos().equipos.length));
    // Only one client is visible, so its name column is left out.
    expect(within(tabla()).queryByRole('columnheader', { name: /^Cliente/ })).toBeNull();
  });

  it('sin equipos lo dice', async () => {
    montarPanel({ ruta: '/equipos', semilla: conEquipos({}) });
    await esperarPagina('Equipos');
    expect(await screen.findByText('No hay equipos registrados.')).toBeInTheDocument();
  });

  it('con campos de otro tipo muestra lo que puede', async () => {
    const semilla = conEquipos(
      {
        'EQ-RARO': { clienteId: 7, unidadNegocioId: null, marca: { x: 1 }, modelo: 42, tipo: ['UPS'], estado: true },
        'EQ-SOLO': { clienteId: 'lab-andino' },
      },
      { 'MT-1': { equipoId: 'EQ-RARO', fechaProgramada: 20240101, fechaRealizada: null }, 'MT-2': { equipoId: 'EQ-SOLO', fechaRealizada: '2024-01-01' } },
    );
    montarPanel({ ruta: '/equipos', semilla });
    await esperarPagina('Equipos');
    await waitFor(() => expect(filas()).toHaveLength(2));
    // Relies on the list putting EQ-RARO before EQ-SOLO.
    const [raro, solo] = filas();
    expect(raro).toHaveTextContent('EQ-RARO');
    expect(raro).toHaveTextContent('42');
    // A day of another type is shown as stored, with the rule's verdict on it.
    expect(raro).toHaveTextContent(`20240101${computeEstado({ fechaProgramada: 20240101 as unknown as string }, undefined, armarConfig(null, []))}`);
    // This equipment does have a maintenance, MT-2, but it is already done, so it doesn't count as
    // the next one.
    expect(solo).toHaveTextContent('Sin mantenimiento programado');
  });
});
