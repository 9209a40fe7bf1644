/*
 * Mounts the whole panel on an equipment's address and reads back the text each table shows, so
 * routing, permissions, state and page are exercised together. The demo data feeds the ordinary
 * cases, and a seed altered before mounting feeds the malformed one. A table is looked up by its
 * accessible name and its body rows are then compared as joined cell text, which ties the
 * expectations to the column order. Each test waits for the page title before querying, because
 * the queries that follow it are mostly immediate.
 */
import { screen, waitFor, within } from '@testing-library/react';

import { DEMO } from '../../../../src/demo/cuentas';
import { semillaDemo } from '../../../../src/demo/empresa';
import { ms } from '../../../../src/rules/orders';
import { esperarPagina, montarPanel } from '../../../pruebas/montar';
import { enlaceEquipo } from './enlaces';

const tabla = (nombre: string) => screen.getByRole('table', { name: nombre });
/**
 * Drops the first row, the header, so index 0 is the first record and the length is the number of
 * records.
 */
const filas = (nombre: string) => within(tabla(nombre)).getAllByRole('row').slice(1);
/** The value beside a label of the record's card. */
const dato = (etiqueta: string) =>
  within(tabla('Datos del equipo')).getByRole('rowheader', { name: etiqueta }).closest('tr')!.querySelector('td')!.textContent;

describe('la página de un equipo', () => {
  it.each([
    [DEMO.admin, 'Laboratorios Andinos S.A. (LAB) · Planta Godoy Cruz'],
    [DEMO.laboratorio, 'Planta Godoy Cruz'],
  ])('muestra a %s la ficha, sus trabajos, cargas y mantenimientos; lugar «%s»', async (cuenta, lugar) => {
    const panel = montarPanel({ cuenta, ruta: '/equipos/EQ-00144' });
    await esperarPagina('APC Smart-UPS SRT 3000');
    // The id sits in a nested element, so the search matches the line by its own text, " ·
    // Productivo Alarmado", and the second check then reads the full line with the id in front.
    expect(screen.getByText(/· Productivo Alarmado/)).toHaveTextContent('EQ-00144 · Productivo Alarmado');
    expect(screen.getByText(lugar, { exact: true })).toBeInTheDocument();
    if (cuenta === DEMO.laboratorio) expect(screen.queryByText(/Laboratorios Andinos/)).toBeNull();

    expect(dato('N° de serie')).toBe('AS2219770144');
    expect(dato('ID cliente')).toBe('UPS 12');
    expect(dato('Sector / Oficina')).toBe('Microbiología');
    expect(dato('Fecha de ingreso')).toBe('16/05/2022');

    // Its orders, newest first, each leading to its page, the state in words.
    const suyas = panel
      .datos()
      .ordenes.filter((o) => o.equipoIds.includes('EQ-00144'))
      .slice()
      .sort((a, b) => (ms(b.creadaEn) ?? 0) - (ms(a.creadaEn) ?? 0));
    // Keeps the next checks from passing on nothing: with no orders the expected length would be 0
    // and there would be no first row to inspect.
    expect(suyas.length).toBeGreaterThan(0);
    const ordenes = filas('Trabajos del equipo');
    // The page shows at most five orders, so an equipment with eight would give five rows and one
    // with three would give three.
    expect(ordenes).toHaveLength(Math.min(5, suyas.length));
    expect(within(ordenes[0]).getByRole('link', { name: suyas[0].id })).toHaveAttribute('href', `/trabajos/${suyas[0].id}`);
    expect(ordenes[0]).toHaveTextContent(suyas[0].estado);

    expect(screen.getByRole('heading', { name: 'Equipos conectados (2)' })).toBeInTheDocument();
    // Cell texts join without separators, in the order type, brand, model, power, quantity, role,
    // notes: "450 W", "1" and "Principal" read as "450 W1Principal".
    expect(filas('Equipos conectados')[0]).toHaveTextContent('Equipo de LaboratorioTelstarBio II Advance450 W1PrincipalCabina de flujo laminar.');

    // Latest scheduled first: the pending one in five days, then the corrective done twenty days ago.
    expect(screen.getByRole('heading', { name: 'Historial de mantenimientos (2)' })).toBeInTheDocument();
    const [pendiente, hecho] = filas('Historial de mantenimientos');
    // Anchored at the start so that the type cell is followed directly by the state cell,
    // "Programado" and then "Próximo".
    expect(pendiente).toHaveTextContent(/^ProgramadoPróximo/);
    expect(hecho).toHaveTextContent(/^CorrectivoRealizado/);
    expect(hecho).toHaveTextContent('Reemplazo de sensor de temperatura.');
    // The demo date moves with today, so the shape of the date is checked and not its value.
    expect(screen.getByText(/^Próximo mantenimiento: \d\d\/\d\d\/\d{4}$/)).toBeInTheDocument();
  });

  it.each([
    ['que no existe', DEMO.admin, '/equipos/NO-EXISTE', 'NO-EXISTE'],
    ['de otra empresa', DEMO.laboratorio, '/equipos/EQ-00201', 'EQ-00201'],
  ])('dice que no encontró un equipo %s y ofrece buscarlo', async (_caso, cuenta, ruta, id) => {
    montarPanel({ cuenta, ruta });
    await esperarPagina('Ficha del equipo');
    expect(screen.getByText('Equipo no encontrado.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Buscar por inventario' })).toHaveAttribute('href', `/busqueda?q=${id}`);
  });

  it('muestra el equipo en cuanto llega, sin salir de la página', async () => {
    const panel = montarPanel({ cuenta: DEMO.admin, ruta: '/equipos/EQ-NUEVO' });
    await esperarPagina('Ficha del equipo');
    // The record is written after the page has already answered "not found", so the new title can
    // come only from the page following the live data.
    await panel.escribir('equipos', 'EQ-NUEVO', { clienteId: 'lab-andino', unidadNegocioId: 'lab-sj', marca: 'Eaton', modelo: '5P 1550' });
    await esperarPagina('Eaton 5P 1550');
    expect(screen.getByText('No hay equipos conectados registrados.')).toBeInTheDocument();
    expect(screen.getByText('Sin mantenimientos registrados.')).toBeInTheDocument();
    expect(screen.getByText('Sin mantenimiento programado')).toBeInTheDocument();
    // Without orders the whole section is left out, heading included, while loads and maintenance
    // keep their heading and an empty message.
    expect(screen.queryByRole('heading', { name: 'Trabajos' })).toBeNull();
  });

  it('muestra registros mal formados sin caerse, y un id que necesita codificarse', async () => {
    const semilla = semillaDemo();
    // The space, "#" and "?" all have to be encoded: left raw, "#" would start the fragment and
    // cut the id short.
    const id = 'UPS 12 #1?';
    semilla.equipos[id] = {
      clienteId: 'lab-andino',
      unidadNegocioId: { no: 'es un id' },
      marca: { nombre: 'APC' },
      modelo: 42,
      sn: null,
      potencia: ['3 kVA'],
      fechaIngreso: { dia: 1 },
      estado: 7,
    };
    semilla.equiposConectados[`${id}-1`] = { clienteId: 'lab-andino', upsId: id, tipo: null, marca: '—', cantidad: { n: 2 }, notas: 5 };
    semilla.mantenimientos['MT-RARO'] = { clienteId: 'lab-andino', equipoId: id, tipoEvento: {}, fechaProgramada: 20240105, fechaRealizada: [] };
    semilla.ordenesTrabajo['OT-RARO'] = { clienteId: 'lab-andino', equipoIds: [id], estado: { x: 1 }, alarma: ['Luz'], tipo: 9, creadaEn: 'ayer' };

    montarPanel({ cuenta: DEMO.admin, semilla, ruta: enlaceEquipo(id) });
    // The brand is an object and gives no text, so the title is just the model, the number 42
    // shown as text.
    await esperarPagina('42');
    expect(screen.getByText(/· 7$/)).toHaveTextContent(`${id} · 7`);
    expect(dato('N° de serie')).toBe('—');
    expect(dato('Potencia')).toBe('—');
    expect(dato('Fecha de ingreso')).toBe('—');
    const [orden] = filas('Trabajos del equipo');
    // The alarm is a list and gives no text, so the work cell falls back to the type, 9; the
    // unusable state and creation date each show a dash.
    expect(orden).toHaveTextContent('OT-RARO9——');
    expect(filas('Equipos conectados')[0]).toHaveTextContent(/^——/);
    await waitFor(() => expect(filas('Historial de mantenimientos')).toHaveLength(1));
  });
});
