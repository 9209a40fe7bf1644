/*
 * Mounts the whole panel on the history page over a seeded company and reads the result from the
 * drawn table, the address and the exported file. Most tests share a five-entry history with two
 * malformed documents, and `filas` turns the table into arrays of cell texts for comparison. The
 * cell positions used throughout follow the column order: equipment 0, field 1, previous value 2,
 * new value 3, day 4, author 5. A column moved on the page therefore shifts those indexes.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { DEMO } from '../../../../src/demo/cuentas';
import { semillaDemo } from '../../../../src/demo/empresa';
import { todayISO } from '../../../../src/rules/maintenance/fechas';
import { esperarPagina, montarPanel } from '../../../pruebas/montar';
import { altoDeTablas } from '../../../pruebas/tabla';

// jsdom does no layout, so elements have no real height; this is set before any table mounts.
altoDeTablas(600);
// Puts back the anchor's `click`, which the export test replaces on the shared prototype.
afterEach(() => jest.restoreAllMocks());

/**
 * The fixed offset makes the instant independent of the machine's time zone: 2026-03-02 at 09:00
 * is 12:00 UTC anywhere.
 */
const sello = (dia: string, hora: string) => new Date(`${dia}T${hora}:00-03:00`);

/** The demo company with a small history of its own, malformed entries included. */
function semillaConHistorial() {
  // A fresh seed on each call, whose history is replaced whole, so the counts below stay at 5
  // however the demo grows. HX-a and HX-b share a day and differ only in the hour, which exercises
  // the order within a day.
  const semilla = semillaDemo();
  semilla.historial = {
    'HX-a': { equipoId: 'EQ-00101', clienteId: 'lab-andino', fecha: '2026-03-02', campo: 'Ubicación', valorAnterior: 'Planta baja', valorNuevo: 'Rack B', autor: 'admin@qora-demo.com', actualizadoEn: sello('2026-03-02', '09:00') },
    'HX-b': { equipoId: 'EQ-00101', clienteId: 'lab-andino', fecha: '2026-03-02', campo: 'Estado', valorAnterior: 'Productivo', valorNuevo: 'Fuera de servicio', autor: 'tecnico@qora-demo.com', actualizadoEn: sello('2026-03-02', '17:30') },
    'HX-c': { equipoId: 'EQ-00102', clienteId: 'lab-andino', fecha: '2026-01-15', campo: 'Mantenimiento', valorAnterior: 'Programado (pendiente)', valorNuevo: 'Realizado el 15/01/2026.', autor: 'admin@qora-demo.com', actualizadoEn: sello('2026-01-15', '12:00') },
    // Malformed, as a hand-edited or foreign document could be.
    'HX-d': { equipoId: 'EQ-BORRADO', fecha: '2026-02-20', campo: 'responsable', valorAnterior: 7, valorNuevo: { nombre: 'Ana' }, autor: null },
    'HX-e': { equipoId: { x: 1 }, fecha: 'ayer', campo: null, valorAnterior: ['a', 'b'], valorNuevo: null },
  };
  return semilla;
}

const tabla = () => screen.getByRole('table', { name: 'Historial de cambios' });
/**
 * Only rows with `data-indice` hold data; the filter keeps the header out of the comparison.
 */
const filas = () =>
  within(tabla())
    .getAllByRole('row')
    .filter((r) => r.hasAttribute('data-indice'))
    .map((r) => within(r).getAllByRole('cell').map((c) => c.textContent));

describe('el historial', () => {
  it('muestra cada cambio, el más nuevo primero, con el equipo enlazado y los valores raros como texto', async () => {
    montarPanel({ ruta: '/historial', cuenta: DEMO.admin, semilla: semillaConHistorial() });
    await esperarPagina('Historial');
    expect(screen.getByRole('columnheader', { name: /Día/ })).toHaveAttribute('aria-sort', 'descending');
    // HX-b (17:30) comes before HX-a (09:00) although their day is the same. "ayer" is not a day,
    // so it gives no sort key and its row ends last, still showing its text. The stored name
    // "responsable" appears as its label.
    expect(filas()).toEqual([
      ['EQ-00101 · APC · 10 kVA · Smart-UPS SRT 10000', 'Estado', 'Productivo', 'Fuera de servicio', '02/03/2026', 'tecnico@qora-demo.com'],
      ['EQ-00101 · APC · 10 kVA · Smart-UPS SRT 10000', 'Ubicación', 'Planta baja', 'Rack B', '02/03/2026', 'admin@qora-demo.com'],
      ['EQ-BORRADO', 'Responsable', '7', '{"nombre":"Ana"}', '20/02/2026', '—'],
      ['EQ-00102 · Eaton · 6 kVA · 9PX 6000i', 'Mantenimiento', 'Programado (pendiente)', 'Realizado el 15/01/2026.', '15/01/2026', 'admin@qora-demo.com'],
      ['—', '—', 'a, b', '—', 'ayer', '—'],
    ]);
    expect(screen.getByText('5 de 5 filas')).toBeInTheDocument();
    // Three links for five rows: EQ-BORRADO is not among the equipment, and the last entry's id is
    // a map, so neither has a page to open.
    const enlaces = within(tabla()).getAllByRole('link');
    expect(enlaces.map((a) => a.getAttribute('href'))).toEqual(['/equipos/EQ-00101', '/equipos/EQ-00101', '/equipos/EQ-00102']);
  });

  it('filtra por equipo y por autor desde la tabla y deja la vista en la dirección', async () => {
    const usuario = userEvent.setup();
    const panel = montarPanel({ ruta: '/historial', cuenta: DEMO.admin, semilla: semillaConHistorial() });
    await esperarPagina('Historial');
    // Typed in lower case on purpose: the filter must find "Eaton" whatever the case.
    await usuario.type(screen.getByRole('textbox', { name: 'Filtrar por Equipo' }), 'eaton');
    expect(filas().map((f) => f[1])).toEqual(['Mantenimiento']);
    expect(decodeURIComponent(panel.direccion())).toBe('/historial?equipo=eaton');

    await usuario.clear(screen.getByRole('textbox', { name: 'Filtrar por Equipo' }));
    await usuario.click(screen.getByRole('button', { name: 'Autor' }));
    // The first click on the header sorts upwards, with the entries without an author at the end.
    // The address then names the column alone, and the cleared filter has left it.
    expect(filas().map((f) => f[5])).toEqual(['admin@qora-demo.com', 'admin@qora-demo.com', 'tecnico@qora-demo.com', '—', '—']);
    expect(panel.direccion()).toBe('/historial?orden=autor');
  });

  // The filters add up. The two fields leave HX-a and HX-b, the March range keeps both, and "rack"
  // matches only the "Rack B" of HX-a. The total is 3 because HX-d and HX-e carry no client.
  it('abre una vista guardada: campo, días y búsqueda desde la dirección', async () => {
    montarPanel({
      ruta: '/historial?campo=Estado&campo=Ubicaci%C3%B3n&dia=2026-03-01..2026-03-31&q=rack',
      cuenta: DEMO.tecnico,
      semilla: semillaConHistorial(),
    });
    await esperarPagina('Historial');
    expect(filas().map((f) => f[1])).toEqual(['Ubicación']);
    // A technician reads only the entries of their clients.
    expect(screen.getByText('1 de 3 filas')).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'Buscar' })).toHaveValue('rack');
  });

  it('exporta a CSV con el nombre del día', async () => {
    const usuario = userEvent.setup();
    let archivo: Blob | null = null;
    let nombre = '';
    // jsdom has no `createObjectURL` to spy on, so it is assigned outright; the fake keeps the
    // Blob for reading later.
    URL.createObjectURL = jest.fn((b: Blob) => {
      archivo = b;
      return 'blob:historial';
    });
    URL.revokeObjectURL = jest.fn();
    // A regular function, since `this` must be the clicked anchor for its `download` name to be
    // read. Replacing the click also keeps jsdom from trying to navigate.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      nombre = this.download;
    });
    montarPanel({ ruta: '/historial?campo=Mantenimiento', cuenta: DEMO.admin, semilla: semillaConHistorial() });
    await esperarPagina('Historial');
    await usuario.click(screen.getByRole('button', { name: 'Exportar CSV' }));
    expect(nombre).toBe(`historial-${todayISO()}.csv`);
    // Wraps the reader's callback in a promise so the test can await the file's text.
    const texto = await new Promise<string>((resolver) => {
      const lector = new FileReader();
      lector.onload = () => resolver(lector.result as string);
      lector.readAsText(archivo!);
    });
    // Only the filtered row is exported, under the headers. The final empty item shows that the
    // file ends with a line break.
    expect(texto.split('\r\n')).toEqual([
      'Equipo;Campo;Valor anterior;Valor nuevo;Día;Autor',
      'EQ-00102 · Eaton · 6 kVA · 9PX 6000i;Mantenimiento;Programado (pendiente);Realizado el 15/01/2026.;15/01/2026;admin@qora-demo.com',
      '',
    ]);
  });

  it('con el historial vacío lo dice', async () => {
    const semilla = semillaDemo();
    // Removes the collection altogether, so the page faces a missing history and not just an empty
    // one.
    delete semilla.historial;
    montarPanel({ ruta: '/historial', cuenta: DEMO.admin, semilla });
    await esperarPagina('Historial');
    expect(screen.getByText('Todavía no hay cambios registrados en el historial.')).toBeInTheDocument();
    expect(screen.getByText('0 de 0 filas')).toBeInTheDocument();
  });

  it('muestra el historial de la empresa de demostración', async () => {
    const panel = montarPanel({ ruta: '/historial', cuenta: DEMO.admin });
    await esperarPagina('Historial');
    // The total comes from the loaded data, so the demo history can grow without touching this
    // test.
    const total = panel.datos().historial.length;
    expect(total).toBeGreaterThan(0);
    expect(screen.getByText(`${total} de ${total} ${total === 1 ? 'fila' : 'filas'}`)).toBeInTheDocument();
    // "02/03/2026" becomes "2026-03-02", a form in which text order is date order. The expected
    // list is sorted from a copy because `sort` changes the array it is called on.
    const dias = filas().map((f) => f[4]!.split('/').reverse().join('-'));
    expect(dias).toEqual([...dias].sort().reverse());
  });
});
