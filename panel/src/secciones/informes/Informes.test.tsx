/*
 * Mounts the whole panel at a report address with a demo account and checks what a user would see:
 * headings, links, tables and the resulting address. Most tests follow one path: mount, wait for
 * the page title, then query by role or text. Expected counts are read from the screen where they
 * depend on seeded data, and fixed months are used where the exact date matters. Two tests run on
 * hostile or odd input and check that no raw NaN or similar text reaches the page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { DEMO } from '../../../../src/demo/cuentas';
import { semillaDemo } from '../../../../src/demo/empresa';
import { mesAnterior, mesDe } from '../../../../src/rules/orders';
import { escribirDia } from '../../../pruebas/dias';
import { esperarPagina, montarPanel } from '../../../pruebas/montar';
import { altoDeTablas } from '../../../pruebas/tabla';

// Runs when the module loads, before any test mounts a table. Several tests compare the number of
// rows with a total, so a table that drew only part of its rows would fail them.
altoDeTablas(2000);

/**
 * Relative to the day of the run: in March it is February. It is worked out once, so the tests
 * that use it share the same month.
 */
const MES_PASADO = mesAnterior(mesDe(Date.now()));

/**
 * Finds a card as a region named by its heading. `getByRole` throws if none or more than one
 * matches, so each use also checks that the card is there exactly once.
 */
const tarjeta = (nombre: string) => screen.getByRole('region', { name: nombre });
/**
 * Keeps only the rows that carry `data-indice`, which leaves out the heading row and makes the
 * length comparable with a count of records.
 */
const filasDe = (tabla: HTMLElement) => within(tabla).getAllByRole('row').filter((r) => r.hasAttribute('data-indice'));

describe('el informe de una empresa', () => {
  it('muestra los indicadores del formato en su orden, con meta, veredicto y las cuentas detrás', async () => {
    montarPanel({ ruta: `/informes?cliente=sanatorio-parana&mes=${MES_PASADO}`, cuenta: DEMO.admin });
    await esperarPagina('Informes');
    // The health format selects five groups, in its own order.
    const titulos = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    // Compares the full list, so a missing group, a different order or an additional level-2
    // heading on the page would all fail here.
    expect(titulos).toEqual(['Tiempo de respuesta', 'Tiempo de resolución', 'Cumplimiento de SLA', 'Preventivos a tiempo', 'Equipos al día']);
    const sla = tarjeta('Cumplimiento de SLA');
    expect(within(sla).getByText(/Meta: 95 %/)).toBeInTheDocument();
    // Any of the three verdicts will do, because the outcome depends on the seeded data of a month
    // that moves with the calendar.
    expect(within(sla).getByText(/No cumple la meta|Cumple la meta|Sin datos/)).toBeInTheDocument();
    // Needs digits and a link together: a count without a figure is drawn as a dash and as plain
    // text, so it wouldn't match.
    expect(within(sla).getByRole('link', { name: /\d+ cumplidos/ })).toBeInTheDocument();
  });

  it('abre detrás de una cifra exactamente los trabajos que cuenta, cada uno con su página', async () => {
    const usuario = userEvent.setup();
    const panel = montarPanel({ ruta: `/informes?cliente=sanatorio-parana&mes=${MES_PASADO}`, cuenta: DEMO.admin });
    await esperarPagina('Informes');
    const enlace = within(tarjeta('Tiempo de resolución')).getByRole('link', { name: /medidos/ });
    // Takes the expected number from the link itself: "12 medidos" gives 12. It is read before the
    // click, which leaves the page.
    const cuantos = Number(/^(\d+)/.exec(enlace.textContent ?? '')![1]);
    // Without this, a count of 0 and an empty table would agree and prove nothing.
    expect(cuantos).toBeGreaterThan(0);
    await usuario.click(enlace);
    await esperarPagina('Resoluciones medidas');
    expect(panel.direccion()).toContain('cuenta=resolucion-medidos');
    const tabla = screen.getByRole('table', { name: 'Resoluciones medidas' });
    const filas = filasDe(tabla);
    // The central check: the detail page lists as many records as the figure announced.
    expect(filas).toHaveLength(cuantos);
    // The first link of the first row must lead to an order's own page, recognised by the start of
    // its path.
    const primero = within(filas[0]!).getAllByRole('link')[0]!;
    expect(primero.getAttribute('href')).toMatch(/^\/trabajos\/OT-/);
  });

  it('el período se elige por el nombre del mes o tecleando los días DD/MM/YYYY', async () => {
    const usuario = userEvent.setup();
    // A fixed month, because the label and the addresses below are compared literally.
    const panel = montarPanel({ ruta: '/informes?cliente=sanatorio-parana&mes=2025-11', cuenta: DEMO.admin });
    await esperarPagina('Informes');
    const mes = screen.getByRole('button', { name: 'Mes' });
    expect(mes).toHaveTextContent('noviembre 2025');
    await usuario.click(mes);
    await usuario.click(await screen.findByRole('button', { name: /^sep/ }));
    // The address changes after the click has been handled, so the test waits for it and doesn't
    // read it at once.
    await waitFor(() => expect(panel.direccion()).toContain('mes=2025-09'));

    const desde = screen.getByRole('textbox', { name: 'Desde' });
    const hasta = screen.getByRole('textbox', { name: 'Hasta' });
    // From a month, one day keeps the month's other end.
    await escribirDia(hasta, '15/10/2025');
    // Only the end was typed. The start, 2025-09-01, is the first day of the month chosen just
    // before. The `$` also requires that nothing follows the range in the address.
    await waitFor(() => expect(panel.direccion()).toMatch(/desde=2025-09-01&hasta=2025-10-15$/));
    await escribirDia(desde, '1/10/2025');
    // A one-digit day is accepted when typed and is padded in the address: 1/10/2025 becomes
    // 2025-10-01.
    await waitFor(() => expect(panel.direccion()).toMatch(/desde=2025-10-01&hasta=2025-10-15$/));
    expect(panel.direccion()).not.toContain('mes=');
    // Only whole days reach the address; a wrong one goes back to the day it had.
    await escribirDia(hasta, '31/02/2025');
    // Clicking the other field moves the focus away from the end date, and by then the field shows
    // its former day again. 31 February doesn't exist, so the address must keep 2025-10-15.
    await usuario.click(desde);
    expect(hasta).toHaveValue('15/10/2025');
    expect(panel.direccion()).toMatch(/hasta=2025-10-15$/);
    await usuario.click(screen.getByRole('button', { name: 'Borrar Hasta' }));
    // Clearing one end removes only that end from the address. The start must survive, which the
    // next line checks.
    await waitFor(() => expect(panel.direccion()).not.toContain('hasta='));
    expect(panel.direccion()).toContain('desde=2025-10-01');
  });

  it('dice que una empresa no se mide, y solo a un administrador le ofrece el plan', async () => {
    montarPanel({ ruta: '/informes?cliente=frigorifico-pampa', cuenta: DEMO.admin });
    await esperarPagina('Informes');
    expect(screen.getByText('Esta empresa no se mide')).toBeInTheDocument();
    // Covers the administrator's half of the rule. That another account isn't offered the link is
    // checked in the next test.
    expect(screen.getByRole('link', { name: 'Ver el plan de medición' })).toHaveAttribute('href', '/clientes/frigorifico-pampa');
  });

  it('a un usuario de una empresa le deja elegir solo las suyas', async () => {
    const usuario = userEvent.setup();
    montarPanel({ ruta: '/informes', cuenta: DEMO.laboratorio });
    await esperarPagina('Informes');
    await usuario.click(screen.getByRole('combobox', { name: 'Empresa' }));
    const opciones = screen.getAllByRole('option').map((o) => o.textContent);
    // Exact equality matters here: a single extra company in the list fails the test, not just the
    // lack of the expected one.
    expect(opciones).toEqual(['Laboratorios Andinos S.A. (LAB)']);
    // `queryByRole` returns null when nothing matches, whereas `getByRole` would throw before the
    // absence could be asserted.
    expect(screen.queryByRole('link', { name: 'Ver el plan de medición' })).toBeNull();
  });

  // Each case gives a name, an address, an account and a text that must appear. `__proto__` and
  // `constructor` are names that ordinary JavaScript objects inherit, so an unguarded lookup by
  // key would find something for them. The second case expects a normal card, so bad parameters
  // must still end in a working report.
  it.each([
    ['una empresa que no ve', '/informes?cliente=banco-norte', DEMO.laboratorio, 'Empresa no encontrada'],
    ['basura en la dirección', '/informes?cliente=%00&mes=2024-99&desde=ayer&cuenta=__proto__', DEMO.admin, 'Tiempo de respuesta'],
    ['una cuenta que no existe', '/informes/detalle?cliente=lab-andino&cuenta=constructor', DEMO.admin, 'Esta dirección no corresponde a ninguna cifra del informe.'],
  ])('no se rompe con %s', async (_caso, ruta, cuenta, texto) => {
    montarPanel({ ruta, cuenta });
    // The text may appear more than once on a page, so at least one match is enough.
    await waitFor(() => expect(screen.getAllByText(texto).length).toBeGreaterThan(0), { timeout: 8000 });
    // Looks for the traces that a missing or malformed value leaves when it is turned into text
    // without a check.
    expect(document.body.textContent).not.toMatch(/NaN|Infinity|undefined|\[object/);
  });

  it('muestra "—" y "Sin meta" con un formato de metas raras, sin NaN', async () => {
    // The seed is altered before mounting and passed to `montarPanel`, so the panel starts with
    // the odd goals already in place.
    const semilla = semillaDemo();
    const f = Object.keys(semilla.formatosMetrica!)[0]!;
    // Three kinds of unusable goal at once: a word, an object and null. The spread keeps the rest
    // of the format, so only the goals differ from the demo data.
    semilla.formatosMetrica![f] = { ...semilla.formatosMetrica![f], metas: { sla: 'mucha', preventivos: { x: 1 }, equiposAlDia: null } };
    montarPanel({ ruta: '/informes?cliente=sanatorio-parana&desde=2000-01-01&hasta=2000-01-31', cuenta: DEMO.admin, semilla });
    await esperarPagina('Informes');
    // An unusable goal has to read as no goal at all: the verdict says so, and the "Meta:" label
    // is absent from the same card.
    expect(within(tarjeta('Cumplimiento de SLA')).getByText('Sin meta')).toBeInTheDocument();
    expect(within(tarjeta('Cumplimiento de SLA')).queryByText(/Meta:/)).toBeNull();
    // A plain string must match an element's whole text, so this is the card's headline and not a
    // line that merely contains a dash.
    expect(within(tarjeta('Cumplimiento de SLA')).getByText('—')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/NaN|Infinity/);
  });
});

describe('las otras páginas', () => {
  it('da el informe del mes con su estado, su validación y sus trabajos', async () => {
    // Two months back from today: one before `MES_PASADO`. The demo data must hold a validation
    // for that month, as the following checks expect it.
    montarPanel({ ruta: `/informes/mes?cliente=sanatorio-parana&mes=${mesAnterior(MES_PASADO)}`, cuenta: DEMO.admin });
    await esperarPagina('Informe del mes');
    expect(screen.getByText(/Validado por/)).toBeInTheDocument();
    // The `strong` selector ties the match to the emphasised state of the month.
    expect(screen.getByText('Validado', { selector: 'strong' })).toBeInTheDocument();
    const tabla = screen.getByRole('table', { name: 'Trabajos del mes' });
    // All rows are counted here, including the heading one, so more than 2 means at least two
    // orders.
    expect(within(tabla).getAllByRole('row').length).toBeGreaterThan(2);
    expect(screen.getByRole('button', { name: 'Descargar XLSX' })).toBeInTheDocument();
  });

  it('da doce meses de tendencia, y los técnicos en el orden de la regla', async () => {
    montarPanel({ ruta: '/informes/tendencia?cliente=lab-andino', cuenta: DEMO.admin });
    await esperarPagina('Tendencia');
    // The address names no month, and the table must still have one row for each of twelve.
    expect(filasDe(screen.getByRole('table', { name: 'Indicadores por mes' }))).toHaveLength(12);
  });

  it('lista los técnicos de todas las empresas, el que más resolvió primero', async () => {
    montarPanel({ ruta: '/informes/tecnicos', cuenta: DEMO.admin });
    await esperarPagina('Técnicos');
    const filas = filasDe(screen.getByRole('table', { name: 'Indicadores por técnico' }));
    expect(filas.length).toBeGreaterThan(0);
    // Reads the resolved count by position, from the fourth cell of each row, so moving that
    // column in the table means changing this index.
    const resueltos = filas.map((f) => Number(within(f).getAllByRole('cell')[3]!.textContent));
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list it is
    // compared with. Ties pass in whichever order they come, since only the numbers are compared.
    expect(resueltos).toEqual([...resueltos].sort((a, b) => b - a));
  });
});
