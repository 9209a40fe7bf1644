/*
 * Mounts the whole panel at /dashboard for a demo account and checks what the home shows against
 * its data. Tests go through abrirInicio, which returns only once the page is ready, and then find
 * elements by role and accessible name, so the aria labels of the counters, table and regions are
 * part of what is tested. Expected figures are counted from the seed documents or from
 * panel.datos(), not written as fixed numbers, except where a test builds its own seed. Later
 * tests write an order while the page is open, empty the company, or fill it with 3000 reports.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { Semilla } from '../../../../src/data/memoria';
import type { Campos } from '../../../../src/data/puerto';
import { DEMO } from '../../../../src/demo/cuentas';
import { semillaDemo } from '../../../../src/demo/empresa';
import { esperarPagina, montarPanel, type PanelMontado } from '../../../pruebas/montar';

/**
 * Written out here instead of taken from the rules, so the expected counts do not follow a change
 * in ESTADOS_ABIERTOS.
 */
const ABIERTOS = ['Nueva', 'Asignada', 'En curso'];

/**
 * Escapes the characters that mean something in a regular expression: 'Equipos (UPS)' becomes
 * 'Equipos \(UPS\)', otherwise its parentheses would be read as a group and the label would not
 * match.
 */
const literal = (texto: string) => texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The table takes its name from the heading, 'Alarmas (12)' for twelve rows; the pattern stops at
 * the parenthesis so it fits any count. It throws when the grid is empty, since no table is drawn
 * then.
 */
const tablaAlarmas = () => screen.getByRole('table', { name: /^Alarmas \(/ });
/**
 * Drops the header row. The spacer rows of a long table are aria-hidden, so a query by role leaves
 * them out.
 */
const filasAlarmas = () => within(tablaAlarmas()).getAllByRole('row').slice(1);
/**
 * Matches the start of the aria-label, label and number, and leaves the warning words free. It
 * looks for a link, so a counter without a destination, drawn as a group, is not found.
 */
const contador = (etiqueta: string) => screen.getByRole('link', { name: new RegExp(`^${literal(etiqueta)}: \\d+`) });

/** The orders of the seed this person sees, read straight from the documents. */
function ordenesVisibles(panel: PanelMontado): Campos[] {
  // null stands for no limit; a 'lector' is held to the clients assigned in their profile.
  const clientes = panel.perfil.rol === 'lector' ? new Set(panel.perfil.clientesAsignados) : null;
  return Object.values(panel.semilla.ordenesTrabajo ?? {}).filter((o) => clientes === null || clientes.has(String(o.clienteId)));
}

/**
 * Waits for the panel first and for the page titled 'Inicio' second, so the queries that follow
 * can run without waiting. The seed is passed only by tests that need other data.
 */
async function abrirInicio(cuenta: string, semilla?: Semilla) {
  const panel = montarPanel({ cuenta, ruta: '/dashboard', semilla });
  await panel.listo();
  await esperarPagina('Inicio');
  return panel;
}

describe('el inicio del panel', () => {
  // Undoes the clientHeight spy of the long-grid test, which sits on the shared prototype and
  // would otherwise outlive it.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['un administrador', DEMO.admin, 'Hola, Mariana'],
    ['una usuaria de cliente', DEMO.laboratorio, 'Hola, Carla'],
  ])('muestra a %s los cinco contadores y la grilla de alarmas de lo que ve', async (_quien, cuenta, saludo) => {
    const panel = await abrirInicio(cuenta);
    const datos = panel.datos();
    const ordenes = ordenesVisibles(panel);
    // Open orders and reports are counted from the raw seed, so the counters are compared with
    // figures that did not pass through the provider. The maintenance figures do come from the
    // provider's alarms.
    const abiertas = ordenes.filter((o) => ABIERTOS.includes(String(o.estado)));
    const reportadas = abiertas.filter((o) => o.tipo === 'Alarma').length;
    const vencidos = datos.alarmas.filter((a) => a.estado === 'Vencido').length;
    const proximos = datos.alarmas.filter((a) => a.estado === 'Próximo').length;
    // The demo company has something of everything, or these checks would prove little.
    expect(Math.min(abiertas.length, reportadas, vencidos + proximos)).toBeGreaterThan(0);

    expect(screen.getByText(saludo)).toBeInTheDocument();
    expect(contador('Equipos (UPS)')).toHaveAccessibleName(`Equipos (UPS): ${datos.equipos.length}`);
    expect(contador('Trabajos abiertos')).toHaveAccessibleName(`Trabajos abiertos: ${abiertas.length}`);
    expect(contador('Reportadas')).toHaveAccessibleName(`Reportadas: ${reportadas}, requiere atención`);
    expect(within(contador('Reportadas')).getByText('Requiere atención')).toBeInTheDocument();
    // The check above guarantees reports, but only the sum of overdue and due-soon, so either of
    // these may be 0 and the warning words are expected only above 0.
    expect(contador('Vencidos')).toHaveAccessibleName(`Vencidos: ${vencidos}${vencidos > 0 ? ', requiere atención' : ''}`);
    expect(contador('Próximos')).toHaveAccessibleName(`Próximos: ${proximos}${proximos > 0 ? ', por vencer' : ''}`);
    // This counter has no tone, so it stays without words even though its number is above 0.
    expect(within(contador('Trabajos abiertos')).queryByText(/atención|vencer/)).toBeNull();

    const filas = filasAlarmas();
    expect(screen.getByRole('heading', { name: `Alarmas (${reportadas + vencidos + proximos})` })).toBeInTheDocument();
    // Holds while the demo has at most 200 alarms, because beyond that the grid draws only part of
    // its rows.
    expect(filas).toHaveLength(reportadas + vencidos + proximos);
    // Reports first, then maintenance, as the phone lists them.
    const origenes = filas.map((f) => (within(f).queryByText('Reportada') ? 'R' : 'M')).join('');
    // Turns the order into a string: three reports and two maintenance rows must read 'RRRMM', so
    // one row out of place fails.
    expect(origenes).toBe('R'.repeat(reportadas) + 'M'.repeat(vencidos + proximos));

    // Client names are for staff only; every row carries a client in the demo.
    const nombres = datos.clientes.map((c) => datos.nombreCliente(c.id));
    // Counts the rows holding a client name as the whole text of an element: all of them for
    // staff, none for a client user.
    const conCliente = filas.filter((f) => nombres.some((n) => within(f).queryByText(n) !== null)).length;
    if (cuenta === DEMO.admin) {
      expect(within(tablaAlarmas()).getByRole('columnheader', { name: 'Cliente y unidad' })).toBeInTheDocument();
      expect(conCliente).toBe(filas.length);
    } else {
      expect(within(tablaAlarmas()).getByRole('columnheader', { name: 'Unidad' })).toBeInTheDocument();
      expect(conCliente).toBe(0);
    }
  });

  it('escribe la fecha como el teléfono: día para un mantenimiento, fecha y hora para un reporte', async () => {
    await abrirInicio(DEMO.admin);
    const filas = filasAlarmas();
    const reporte = filas.find((f) => within(f).queryByText('Reportada'));
    const mantenimiento = filas.find((f) => within(f).queryByText('Mantenimiento (PdM)'));
    // Both patterns are anchored at each end, so a report without its time or a maintenance with
    // one would fail.
    expect(within(reporte!).getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeInTheDocument();
    expect(within(mantenimiento!).getByText(/^\d{2}\/\d{2}\/\d{4}$/)).toBeInTheDocument();
  });

  it('lleva cada contador, cada estado y cada cliente a la lista filtrada', async () => {
    const panel = await abrirInicio(DEMO.admin);
    expect(contador('Equipos (UPS)')).toHaveAttribute('href', '/equipos');
    expect(contador('Trabajos abiertos')).toHaveAttribute('href', '/trabajos?filtro=abiertos');
    expect(contador('Reportadas')).toHaveAttribute('href', '/trabajos?filtro=abiertos&tipo=Alarma');
    expect(contador('Vencidos')).toHaveAttribute('href', '/mantenimientos?estado=Vencido');
    expect(contador('Próximos')).toHaveAttribute('href', '/mantenimientos?estado=Pr%C3%B3ximo');

    const porEstado = within(screen.getByRole('region', { name: 'Trabajos abiertos por estado' }));
    expect(porEstado.getByRole('link', { name: 'Nueva' })).toHaveAttribute('href', '/trabajos?estado=Nueva');
    // Query values are form-encoded: the space of 'En curso' becomes a plus sign, and the accent
    // of 'Próximo' above becomes %C3%B3.
    expect(porEstado.getByRole('link', { name: 'En curso' })).toHaveAttribute('href', '/trabajos?estado=En+curso');
    const abiertas = ordenesVisibles(panel).filter((o) => ABIERTOS.includes(String(o.estado)));
    for (const estado of ABIERTOS) {
      // The link sits in the first cell and the count in the second, so the check climbs to the
      // row they share.
      const fila = porEstado.getByRole('link', { name: estado }).closest('tr')!;
      expect(within(fila).getByText(String(abiertas.filter((o) => o.estado === estado).length))).toBeInTheDocument();
    }

    // Every client, those with nothing open too, most open orders first and then by name.
    const datos = panel.datos();
    // Sorts by count, largest first; equal counts give 0 and fall through to the Spanish name
    // order. Counts of 1, 3 and 1 come out as 3 first, then the two ones by name.
    const esperado = datos.clientes
      .map((c) => ({ id: c.id, nombre: datos.nombreCliente(c.id), cuenta: abiertas.filter((o) => o.clienteId === c.id).length }))
      .sort((a, b) => b.cuenta - a.cuenta || a.nombre.localeCompare(b.nombre, 'es'));
    const porCliente = within(screen.getByRole('region', { name: 'Trabajos abiertos por cliente' }));
    const enlaces = porCliente.getAllByRole('link');
    expect(enlaces.map((a) => a.textContent)).toEqual(esperado.map((c) => c.nombre));
    expect(enlaces.map((a) => a.getAttribute('href'))).toEqual(
      esperado.map((c) => `/trabajos?filtro=abiertos&cliente=${encodeURIComponent(c.id)}`),
    );
    // Cell 1 is the count; comparing whole lists checks the order and that each number sits beside
    // its own client.
    expect(enlaces.map((a) => within(a.closest('tr')!).getAllByRole('cell')[1].textContent)).toEqual(esperado.map((c) => String(c.cuenta)));
  });

  it('abre el trabajo de un reporte y el equipo de un mantenimiento, desde el enlace o desde la fila', async () => {
    const panel = await abrirInicio(DEMO.admin);
    const datos = panel.datos();
    const reporte = datos.grillaAlarmas.find((f) => f.origen === 'Reportada')!;
    const mantenimiento = datos.grillaAlarmas.find((f) => f.origen === 'Mantenimiento')!;
    expect(screen.getByRole('link', { name: new RegExp(`^Reportada: ${literal(reporte.equipoTexto)}`) })).toHaveAttribute('href', `/trabajos/${reporte.otId}`);
    // The same equipment can have several maintenance rows, so the first is taken, which matches
    // the first one found in the grid data.
    const enlaceMant = within(tablaAlarmas()).getAllByRole('link', { name: new RegExp(`^Mantenimiento: ${literal(mantenimiento.equipoTexto)}`) })[0];
    expect(enlaceMant).toHaveAttribute('href', `/equipos/${mantenimiento.equipoId}`);

    // A click elsewhere on the row goes where its link goes.
    await userEvent.click(within(enlaceMant.closest('tr')!).getByText('Mantenimiento (PdM)'));
    await waitFor(() => expect(panel.direccion()).toBe(`/equipos/${mantenimiento.equipoId}`));
  });

  it('muestra sin recargar un reporte de alarma que llega desde otro dispositivo', async () => {
    const panel = await abrirInicio(DEMO.admin);
    // These figures are taken before the write; the checks after it expect each one higher by
    // exactly 1.
    const antes = filasAlarmas().length;
    const abiertos = panel.datos().ordenes.filter((o) => ABIERTOS.includes(o.estado)).length;
    const reportadas = panel.datos().grillaAlarmas.filter((f) => f.origen === 'Reportada').length;
    const nuevas = Number(within(screen.getByRole('link', { name: 'Nueva' }).closest('tr')!).getAllByRole('cell')[1].textContent);

    // An open order of type 'Alarma' in state 'Nueva', so it must raise three figures at once:
    // reported, open, and the 'Nueva' line. Its creation time is now, which puts it ahead of the
    // demo's reports.
    await panel.escribir('ordenesTrabajo', 'OT-RECIEN', {
      clienteId: 'lab-andino',
      unidadNegocioId: 'lab-mza',
      equipoIds: ['EQ-00101'],
      tipo: 'Alarma',
      estado: 'Nueva',
      prioridad: 'Alta',
      titulo: 'Luz roja — EQ-00101',
      senales: ['Luz roja'],
      creadoPor: DEMO.laboratorio,
      creadoPorNombre: 'Carla Giménez',
      creadaEn: new Date(),
    });

    // Waits for the row to appear without a reload. The name ends with the detail in parentheses,
    // who reported it and the signal, which ties the match to this order.
    const enlace = await screen.findByRole('link', { name: /^Reportada: EQ-00101 .*\(Carla Giménez · Luz roja\)$/ });
    expect(enlace).toHaveAttribute('href', '/trabajos/OT-RECIEN');
    // The newest report heads the grid.
    expect(filasAlarmas()[0]).toContainElement(enlace);
    expect(filasAlarmas()).toHaveLength(antes + 1);
    expect(contador('Reportadas')).toHaveAccessibleName(`Reportadas: ${reportadas + 1}, requiere atención`);
    expect(contador('Trabajos abiertos')).toHaveAccessibleName(`Trabajos abiertos: ${abiertos + 1}`);
    expect(within(screen.getByRole('link', { name: 'Nueva' }).closest('tr')!).getAllByRole('cell')[1]).toHaveTextContent(String(nuevas + 1));
  });

  it('con una empresa vacía muestra todo en cero y el texto de no hay alarmas', async () => {
    const demo = semillaDemo();
    // Keeps only the administrator's user document, so the account still has a profile while every
    // other collection is empty.
    await abrirInicio(DEMO.admin, { usuarios: { [DEMO.admin]: demo.usuarios[DEMO.admin] } });
    for (const etiqueta of ['Equipos (UPS)', 'Trabajos abiertos', 'Reportadas', 'Vencidos', 'Próximos']) {
      // A string must match the whole name, so 'Vencidos: 0' also proves that no warning words
      // follow.
      expect(contador(etiqueta)).toHaveAccessibleName(`${etiqueta}: 0`);
    }
    expect(screen.queryByText(/Requiere atención|Por vencer/)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Alarmas (0)' })).toBeInTheDocument();
    expect(screen.getByText('No hay alarmas: ni reportadas sin resolver ni mantenimientos vencidos o próximos.')).toBeInTheDocument();
    expect(screen.queryByRole('table', { name: /^Alarmas/ })).toBeNull();
    // The client block needs more than one client, and here there are none; the state block does
    // not depend on that.
    expect(screen.queryByRole('region', { name: 'Trabajos abiertos por cliente' })).toBeNull();
  });

  it('a quien ve dos empresas le cuenta los trabajos de cada una, sin nombrarlas en la grilla', async () => {
    // This account sees two clients, enough for the block by client, but it is not staff, so the
    // grid keeps the 'Unidad' column without client names.
    const panel = await abrirInicio(DEMO.plantas);
    const porCliente = within(screen.getByRole('region', { name: 'Trabajos abiertos por cliente' }));
    expect(porCliente.getAllByRole('link')).toHaveLength(2);
    expect(panel.datos().clientes).toHaveLength(2);
    expect(within(tablaAlarmas()).queryByRole('columnheader', { name: 'Cliente y unidad' })).toBeNull();
    const nombres = panel.datos().clientes.map((c) => panel.datos().nombreCliente(c.id));
    for (const fila of filasAlarmas()) for (const nombre of nombres) expect(within(fila).queryByText(nombre)).toBeNull();
  });

  it('con miles de alarmas dibuja solo las filas a la vista y cuenta todas', async () => {
    const demo = semillaDemo();
    const ordenes: Record<string, Campos> = {};
    for (let i = 0; i < 3000; i++) {
      // Each report is one minute older than the one before, so OT-M0 is the newest and must come
      // first.
      ordenes[`OT-M${i}`] = { clienteId: 'lab-andino', equipoIds: ['EQ-00101'], tipo: 'Alarma', estado: 'Nueva', titulo: `Reporte ${i}`, creadaEn: new Date(Date.now() - i * 60_000) };
    }
    // Replaces the demo's orders and empties its maintenance, so the grid holds exactly the 3000
    // reports, well past the 200 rows it draws whole.
    const semilla: Semilla = { ...demo, ordenesTrabajo: ordenes, mantenimientos: {} };
    // jsdom lays nothing out: give the grid's scroll box the height a browser would.
    jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    await abrirInicio(DEMO.admin, semilla);
    expect(screen.getByRole('heading', { name: 'Alarmas (3000)' })).toBeInTheDocument();
    // 3000 rows plus the header: assistive technology is told the full size though few rows exist
    // in the page.
    expect(tablaAlarmas()).toHaveAttribute('aria-rowcount', '3001');
    const dibujadas = filasAlarmas();
    // Rules out an empty body, which would also pass the upper limit below.
    expect(dibujadas.length).toBeGreaterThan(0);
    // At 52 pixels a row, a 600 pixel box shows about 12 rows, and 15 more are drawn as margin, so
    // the real number stays far below 100.
    expect(dibujadas.length).toBeLessThan(100);
    expect(within(dibujadas[0]).getByRole('link')).toHaveAttribute('href', '/trabajos/OT-M0');
  });
});
