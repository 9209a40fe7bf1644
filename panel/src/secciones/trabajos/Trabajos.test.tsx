/*
 * Drives the jobs board through the mounted panel, as a signed-in person would, and compares the
 * table, the address and the stored orders with what the seed implies. `abrir` mounts the panel on
 * a route and waits for the page; `filas` and `numeros` then read the visible table, while
 * `ordenesVisibles` works out the expected orders from the documents. The first group covers
 * views, filters, search, the side panel, the clock and exporting. The second covers assigning
 * technicians and reads the orders back after the write. Each test mounts its own panel, so
 * changes made in one do not carry over.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { Semilla } from '../../../../src/data/memoria';
import type { Campos } from '../../../../src/data/puerto';
import { AlmacenError } from '../../../../src/data/puerto';
import { DEMO } from '../../../../src/demo/cuentas';
import { semillaDemo } from '../../../../src/demo/empresa';
import { esperarPagina, montarPanel, type OpcionesPanel, type PanelMontado } from '../../../pruebas/montar';
import { altoDeTablas } from '../../../pruebas/tabla';

altoDeTablas(900);
// Undoes the spy the export test puts on anchor clicks; left in place it would swallow link clicks
// in whatever test follows.
afterEach(() => jest.restoreAllMocks());

/**
 * Kept here as a plain list so that the expected open orders are worked out without the board's
 * own filter.
 */
const ABIERTOS = ['Nueva', 'Asignada', 'En curso'];

/**
 * A function and not a stored element, so each use finds the table as it stands after the latest
 * render. The name keeps it apart from any other table on screen.
 */
const tabla = () => screen.getByRole('table', { name: 'Trabajos' });

/** The body rows, each as its cells' texts by column header. */
function filas(): Record<string, string>[] {
  // Read anew on every call because the columns depend on the person: a client's user has no
  // "Cliente" column.
  const encabezados = within(tabla())
    .getAllByRole('columnheader')
    .map((c) => c.textContent ?? '');
  // The header row has no `data-indice` and drops out. Cells are paired with headers by position,
  // so a row becomes something like { 'N°': 'OT-D0001', Estado: 'Nueva' }; a column that is not
  // shown is simply a missing key.
  return within(tabla())
    .getAllByRole('row')
    .filter((r) => r.hasAttribute('data-indice'))
    .map((r) => Object.fromEntries(within(r).getAllByRole('cell').map((c, i) => [encabezados[i], c.textContent ?? ''])));
}
/**
 * In screen order. Tests about sorting compare this directly, and the others pass it through
 * `orden`.
 */
const numeros = () => filas().map((f) => f['N°']);
/**
 * Sorts a copy, for comparing which orders are shown regardless of their order on screen.
 */
const orden = (ids: readonly string[]) => [...ids].sort();

/** The seed's orders this person sees, read straight from the documents. */
function ordenesVisibles(panel: PanelMontado): (Campos & { id: string })[] {
  // Null means no limit. Only the `lector` role is narrowed to its assigned clients, and one with
  // none assigned would see no orders.
  const clientes = panel.perfil.rol === 'lector' ? new Set(panel.perfil.clientesAsignados) : null;
  // The document's key is written last, so it wins over any `id` field stored inside the order.
  return Object.entries(panel.semilla.ordenesTrabajo ?? {})
    .map(([id, o]): Campos & { id: string } => ({ ...o, id }))
    .filter((o) => clientes === null || clientes.has(String(o.clienteId)));
}

// The demo of the current months, without the reports' months of history: these tests list its orders.
const semillaChica = () => semillaDemo(Date.now(), { historia: false });

async function abrir(ruta: string, opciones: OpcionesPanel = {}) {
  // The spread comes after the account and the seed, so a test can replace either, and before
  // `ruta`, so the route is the one passed as the first argument.
  const panel = montarPanel({ cuenta: DEMO.admin, semilla: semillaChica(), ...opciones, ruta });
  await panel.listo();
  await esperarPagina('Trabajos');
  return panel;
}

/** DD/MM/YYYY HH:MM as a comparable number. */
const instante = (texto: string) => {
  // "05/03/2025 14:30" splits into 5, 3, 2025, 14 and 30. The month drops by one because Date
  // counts months from zero. A cell showing "—" would give NaN, so this suits only rows that have
  // a deadline.
  const [d, m, a, h, mi] = texto.split(/[/ :]/).map(Number) as number[];
  return new Date(a!, m! - 1, d!, h!, mi!).getTime();
};

describe('el tablero de trabajos', () => {
  it('muestra a un administrador los abiertos de todos los clientes, los más urgentes primero, y con "Todos" el resto', async () => {
    const usuario = userEvent.setup();
    const panel = await abrir('/trabajos');
    // Taken from the seed and not from the screen, so the checks below compare the board with the
    // data and not with itself.
    const todas = ordenesVisibles(panel);
    const abiertas = todas.filter((o) => ABIERTOS.includes(String(o.estado)));
    expect(orden(numeros())).toEqual(orden(abiertas.map((o) => o.id)));
    expect(screen.getByText(`${abiertas.length} de ${todas.length} filas`)).toBeInTheDocument();
    // The phone's order: the nearest resolution deadline first.
    const plazos = filas().map((f) => instante(f['Plazo resol.']!));
    // Sorting a copy matters: `sort` works in place, and sorting `plazos` itself would make the
    // comparison always pass.
    expect(plazos).toEqual([...plazos].sort((a, b) => a - b));
    expect(screen.getByRole('columnheader', { name: 'Cliente' })).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'Seleccionar OT-D0001' })).toBeInTheDocument();
    expect(within(tabla()).getByRole('link', { name: 'OT-D0001' })).toHaveAttribute('href', '/trabajos/OT-D0001');

    await usuario.click(screen.getByRole('radio', { name: 'Todos' }));
    expect(orden(numeros())).toEqual(orden(todas.map((o) => o.id)));
    expect(panel.direccion()).toBe('/trabajos?filtro=todos');

    // The click lands on the title text, not on the number's link, so the row opens the side
    // panel: `ver` joins the address and the filter stays.
    await usuario.click(within(tabla()).getByText('Relevamiento de cargas en la guardia de Paraná'));
    expect(panel.direccion()).toBe('/trabajos?filtro=todos&ver=OT-D0011');
  });

  it('abre un trabajo en el panel lateral, con sus acciones, sin perder la vista, y lo cierra con Escape', async () => {
    const usuario = userEvent.setup();
    const panel = await abrir('/trabajos?filtro=todos&orden=titulo');
    const fila = within(tabla()).getByText('Relevamiento de cargas en la guardia de Paraná').closest('tr')!;
    // Focus goes on the row so that Enter opens it from the keyboard, and so that there is a known
    // place for focus to return to at the end.
    act(() => fila.focus());
    await usuario.keyboard('{Enter}');
    const cajon = await screen.findByRole('dialog', { name: /^OT-D0011 · Relevamiento de cargas/ });
    expect(panel.direccion()).toBe('/trabajos?filtro=todos&orden=titulo&ver=OT-D0011');
    // The order's own blocks and the actions its page would offer this person.
    expect(within(cajon).getByRole('region', { name: 'Estado de atención' })).toBeInTheDocument();
    expect(within(cajon).getByRole('button', { name: 'Editar' })).toBeInTheDocument();
    expect(within(cajon).getByRole('link', { name: 'Abrir en su página' })).toHaveAttribute('href', '/trabajos/OT-D0011');

    // A change from elsewhere shows in the open drawer.
    await panel.actualizar('ordenesTrabajo', 'OT-D0011', { titulo: 'Relevamiento cambiado desde otro lado' });
    // Finding the dialog by its full new title shows that the open panel follows the stored order
    // and is not a copy taken on opening.
    await screen.findByRole('dialog', { name: 'OT-D0011 · Relevamiento cambiado desde otro lado' });

    await usuario.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Only `ver` leaves the address; the filter and the sort the person had chosen remain.
    expect(panel.direccion()).toBe('/trabajos?filtro=todos&orden=titulo');
    // Found by the new title, since the old one is no longer in the table. The wait is there
    // because focus may come back a moment after the dialog is gone.
    await waitFor(() => expect(document.activeElement).toBe(within(tabla()).getByText('Relevamiento cambiado desde otro lado').closest('tr')));
  });

  it('pregunta antes de cerrar el panel lateral con una edición sin guardar', async () => {
    const usuario = userEvent.setup();
    const panel = await abrir('/trabajos?filtro=todos&ver=OT-D0011');
    const cajon = await screen.findByRole('dialog', { name: /^OT-D0011/ });
    await usuario.click(within(cajon).getByRole('button', { name: 'Editar' }));
    await usuario.type(within(cajon).getByRole('textbox', { name: 'Título' }), ' (revisar)');
    // The typed text has not been saved, so closing must raise the question instead of dropping
    // it.
    await usuario.click(within(cajon).getByRole('button', { name: 'Cerrar' }));
    const pregunta = await screen.findByRole('dialog', { name: 'Cambios sin guardar' });
    await usuario.click(within(pregunta).getByRole('button', { name: 'Seguir editando' }));
    expect(panel.direccion()).toBe('/trabajos?filtro=todos&ver=OT-D0011');
    // Checks the whole value: the stored title plus what was typed after it. Staying on the
    // address alone would not prove that the form kept its text.
    expect(within(cajon).getByRole('textbox', { name: 'Título' })).toHaveValue('Relevamiento de cargas en la guardia de Paraná (revisar)');
  });

  it('un trabajo que ya no existe abre el panel lateral con el aviso, y eliminar desde el panel lo cierra', async () => {
    const usuario = userEvent.setup();
    const panel = await abrir('/trabajos?filtro=todos&ver=OT-NO-EXISTE');
    const cajon = await screen.findByRole('dialog', { name: 'Trabajo OT-NO-EXISTE' });
    expect(within(cajon).getByText('El trabajo ya no existe o no tenés acceso.')).toBeInTheDocument();
    await usuario.click(within(cajon).getByRole('button', { name: 'Cerrar' }));
    // The stale id has to leave the address too; otherwise the board would go on pointing at an
    // order that does not exist.
    await waitFor(() => expect(panel.direccion()).toBe('/trabajos?filtro=todos'));

    await usuario.click(within(tabla()).getByText('Relevamiento de cargas en la guardia de Paraná'));
    const otro = await screen.findByRole('dialog', { name: /^OT-D0011/ });
    await usuario.click(within(otro).getByRole('button', { name: 'Eliminar' }));
    const confirmar = await screen.findByRole('dialog', { name: 'Eliminar el trabajo OT-D0011' });
    await usuario.click(within(confirmar).getByRole('button', { name: 'Eliminar OT-D0011' }));
    // Both the confirmation and the side panel must go. `queryByRole` throws if it finds more than
    // one dialog, and `waitFor` simply tries again.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(panel.direccion()).toBe('/trabajos?filtro=todos');
    expect(within(tabla()).queryByText('Relevamiento de cargas en la guardia de Paraná')).not.toBeInTheDocument();
  });

  it('muestra a una usuaria de cliente solo lo de su empresa, sin columna de cliente ni selección', async () => {
    const panel = await abrir('/trabajos?filtro=todos', { cuenta: DEMO.laboratorio });
    const suyas = ordenesVisibles(panel);
    // Guards against an empty pass: with no visible orders, the comparison below would hold for an
    // empty table.
    expect(suyas.length).toBeGreaterThan(3);
    expect(orden(numeros())).toEqual(orden(suyas.map((o) => o.id)));
    expect(screen.queryByRole('columnheader', { name: 'Cliente' })).toBeNull();
    // No checkbox of any kind may appear, so this covers both the row boxes and the one that
    // selects everything.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: /Asignar/ })).toBeNull();
    // Technicians by the name the order carries; a closed order with its month.
    const cerrada = filas().find((f) => f['N°'] === 'OT-D0004')!;
    expect(cerrada).toMatchObject({ Estado: 'Cerrada', Técnicos: 'Julián Ferreyra', Resolución: '✓ En meta' });
    expect(cerrada['Mes']).toMatch(/^\d{2}\/\d{4}$/);
  });

  // A trip to the board and back for every link, each over the whole demo company: room for a busy machine.
  it('lleva cada enlace del inicio a los trabajos que cuenta', async () => {
    const usuario = userEvent.setup();
    // Mounted without the small seed that `abrir` uses, since the links are to be checked against
    // the full demo company.
    const panel = montarPanel({ cuenta: DEMO.admin, ruta: '/dashboard' });
    await panel.listo();
    await esperarPagina('Inicio');
    // Kept as addresses and not as elements, because the links found now are gone once the test
    // leaves the home page.
    const destinos = screen
      .getAllByRole('link')
      .map((a) => a.getAttribute('href') ?? '')
      .filter((href) => href.startsWith('/trabajos?'));
    // The two counters, the three open states and every client.
    expect(destinos.length).toBe(2 + 3 + panel.datos().clientes.length);

    const todas = ordenesVisibles(panel);
    for (const destino of destinos) {
      const p = new URLSearchParams(destino.slice(destino.indexOf('?')));
      // A parameter that is absent lets every order through, and a repeated one accepts any of its
      // values. For `?estado=Nueva`, the first condition passes because `filtro` is not
      // "abiertos", and the second keeps only the new orders.
      const esperadas = todas.filter(
        (o) =>
          (p.get('filtro') !== 'abiertos' || ABIERTOS.includes(String(o.estado))) &&
          (!p.has('estado') || p.getAll('estado').includes(String(o.estado))) &&
          (!p.has('tipo') || p.getAll('tipo').includes(String(o.tipo))) &&
          (!p.has('cliente') || p.get('cliente') === o.clienteId),
      );
      // The link is looked up again on each round, as the home page has been drawn anew since the
      // last one.
      await usuario.click(screen.getAllByRole('link').find((a) => a.getAttribute('href') === destino)!);
      await esperarPagina('Trabajos');
      // The address is part of both sides so that a failure says which link went wrong.
      expect([destino, orden(numeros())]).toEqual([destino, orden(esperadas.map((o) => o.id))]);
      await usuario.click(within(screen.getByRole('navigation', { name: 'Secciones' })).getByRole('link', { name: 'Inicio' }));
      await esperarPagina('Inicio');
    }
  }, 90_000);

  it('abre una vista guardada (filtros, búsqueda y orden) y la cambia sin perder el orden', async () => {
    const usuario = userEvent.setup();
    const panel = await abrir('/trabajos?filtro=todos&prioridad=Alta&q=alarma&orden=-creada');
    // "alarma" is in the title or the alarm text of two of the four "Alta" orders; newest first.
    expect(numeros()).toEqual(['OT-D0001', 'OT-D0018']);
    expect(screen.getByRole('radio', { name: 'Todos' })).toBeChecked();
    expect(screen.getByRole('searchbox', { name: 'Buscar trabajos' })).toHaveValue('alarma');
    expect(screen.getByRole('columnheader', { name: /Creada/ })).toHaveAttribute('aria-sort', 'descending');
    expect(screen.getByText('2 de 21 filas')).toBeInTheDocument();

    await usuario.click(screen.getByRole('radio', { name: 'Abiertos' }));
    // The same two orders remain because both are open, so only the address tells that the filter
    // changed.
    expect(numeros()).toEqual(['OT-D0001', 'OT-D0018']);
    expect(panel.direccion()).toBe('/trabajos?orden=-creada&filtro=abiertos&prioridad=Alta&q=alarma');

    await usuario.click(screen.getByRole('radio', { name: 'Cerrados' }));
    expect(screen.getByText('No hay trabajos con este filtro.')).toBeInTheDocument();

    await usuario.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    // Clearing removes the filter, the priority and the search but not the sort. With no `filtro`
    // in the address the board goes back to the open orders, 10 of the seed's 21.
    expect(panel.direccion()).toBe('/trabajos?orden=-creada');
    expect(screen.getByRole('radio', { name: 'Abiertos' })).toBeChecked();
    expect(numeros()).toHaveLength(10);
  });

  // Each row opens its own panel straight on the address, with no clicks. Only the first value
  // goes into the test's name. The expected ids must be listed in ascending order, because just
  // the numbers read from the screen are sorted.
  it.each([
    ['SLA fuera de meta y un técnico', '/trabajos?filtro=todos&sla=incumplida&tecnico=GUARDIA@qora-demo.com', ['OT-D0012', 'OT-D0018', 'OT-D0020']],
    ['una unidad', '/trabajos?filtro=todos&unidad=sdp-pna', ['OT-D0010', 'OT-D0011', 'OT-D0012']],
    ['un tipo y un cliente', '/trabajos?filtro=todos&tipo=Preventivo&cliente=banco-norte', ['OT-D0017']],
  ])('filtra desde la dirección por %s', async (_caso, ruta, esperados) => {
    await abrir(ruta);
    expect(orden(numeros())).toEqual(esperados);
  });

  it('filtra por el mes del trabajo y por el día de creación', async () => {
    const semilla = semillaChica();
    // The dates come from the seeded order because the seed is built around the current moment;
    // fixed dates would stop matching.
    const cerrada = semilla.ordenesTrabajo!['OT-D0009']!;
    const creada = cerrada.creadaEn as Date;
    const dos = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts. `toISOString` works in UTC and could name another day: 22:30 on
    // 5 March at UTC-3 is already 6 March there.
    const dia = `${creada.getFullYear()}-${dos(creada.getMonth() + 1)}-${dos(creada.getDate())}`;
    const mes = String(cerrada.mes);
    // The same seed object is mounted, so the address and the orders share their dates. With
    // `desde` equal to `hasta`, the range is a single day and must include it.
    await abrir(`/trabajos?filtro=todos&mes=${mes}&desde=${dia}&hasta=${dia}`, { semilla });
    expect(numeros()).toContain('OT-D0009');
    for (const f of filas()) {
      // Turns the stored month round to the way it is shown: "2025-03" gives "03/2025".
      expect(f['Mes']).toBe(`${mes.slice(5)}/${mes.slice(0, 4)}`);
      // The first ten characters of the cell are its date without the time, and "2025-03-05" is
      // expected there as "05/03/2025".
      expect(f['Creada']!.slice(0, 10)).toBe(`${dia.slice(8)}/${dia.slice(5, 7)}/${dia.slice(0, 4)}`);
    }
  });

  it('busca como el teléfono, y la búsqueda queda en la dirección', async () => {
    const usuario = userEvent.setup();
    const panel = await abrir('/trabajos?filtro=todos');
    const caja = screen.getByRole('searchbox', { name: 'Buscar trabajos' });
    // Each pair is a query and the ids it must find, already in ascending order. An empty list
    // means that the search must find nothing, not that the result is ignored.
    const casos: [string, string[]][] = [
      // The number with "#", in any case.
      ['#ot-d0001', ['OT-D0001']],
      // The client's own inventory number of the equipment.
      ['UPS 12', ['OT-D0001']],
      ['eq-00209', ['OT-D0010', 'OT-D0012']],
      ['sede paraná', ['OT-D0010', 'OT-D0011', 'OT-D0012']],
      // The client's name is not searched.
      ['Laboratorios', []],
      ['##ot', []],
    ];
    for (const [consulta, esperados] of casos) {
      await usuario.clear(caja);
      // Pasted: typing letter by letter is the table's own test; here the matching is.
      await usuario.paste(consulta);
      // Waits, since the table may follow the search box with a delay. The query is on both sides
      // so that a failure names its case.
      await waitFor(() => expect([consulta, orden(numeros())]).toEqual([consulta, esperados]));
      // Parsed and not compared as raw text, because "#", spaces and accents are encoded in an
      // address; `get` returns them as typed.
      expect(new URLSearchParams(panel.direccion().split('?')[1]).get('q')).toBe(consulta);
    }
  });

  it('lista los trabajos con datos raros con "—" y no se cae con una dirección sin sentido', async () => {
    const semilla: Semilla = semillaChica();
    // The odd orders are added to the ordinary ones, so the test also shows that one bad document
    // does not spoil the rest of the list.
    semilla.ordenesTrabajo = {
      ...semilla.ordenesTrabajo,
      'OT-RARA': { estado: 'Pausada', creadaEn: 'ayer', titulo: { texto: 'no' }, prioridad: 7, unidadNegocioId: ['u'], tecnicos: 'nadie', equipoIds: null, nombresTecnicos: 5 },
      'OT-SIN-FECHA': { clienteId: 'lab-andino', estado: 'Nueva', creadaEn: null, titulo: 'Sin fecha', tecnicos: ['  Tecnico@QORA-demo.com '] },
    };
    const usuario = userEvent.setup();
    await abrir('/trabajos?filtro=x&estado=Perdida&desde=2026-13-40&mes=abc&orden=zzz&cliente=&sla=bien', { semilla });
    // The junk counts as not given: the open orders, the odd new one among them.
    expect(numeros()).toContain('OT-SIN-FECHA');
    expect(numeros()).not.toContain('OT-RARA');
    expect(filas().find((f) => f['N°'] === 'OT-SIN-FECHA')).toMatchObject({
      Creada: '—',
      Respuesta: 'No aplica',
      'Plazo resp.': '—',
      // The address as stored, trimmed: the order carries no name for it.
      Técnicos: 'Tecnico@QORA-demo.com',
      Mes: '—',
    });

    await usuario.click(screen.getByRole('radio', { name: 'Todos' }));
    // A number can be shown, so priority 7 becomes "7"; an object as title, a word as date or a
    // plain string as technicians has no usable text and becomes "—".
    expect(filas().find((f) => f['N°'] === 'OT-RARA')).toEqual(
      expect.objectContaining({ Título: '—', Cliente: '—', Unidad: '—', Equipos: '—', Estado: 'Pausada', Prioridad: '7', Técnicos: '—', Creada: '—', Mes: '—' }),
    );
    // Sorting by a column full of oddities keeps every row.
    await usuario.click(screen.getByRole('button', { name: 'Creada' }));
    // The 21 orders of the seed plus the two odd ones.
    expect(numeros()).toHaveLength(23);
  });

  it('dice que no hay trabajos en una empresa sin ninguno, y no ofrece exportar ni asignar', async () => {
    const semilla = semillaChica();
    semilla.ordenesTrabajo = {};
    await abrir('/trabajos?filtro=todos', { semilla });
    // An empty company has its own message, different from the one for a filter that matches
    // nothing, even though the address carries a filter.
    expect(screen.getByText('Todavía no hay trabajos.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Exportar XLSX' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'Seleccionar todos los trabajos en vista' })).toBeDisabled();
  });

  it('pasa a "Fuera de meta" con el reloj de la pantalla, sin que cambien los datos', async () => {
    // Set before the seed is built, because both the seed and the order's creation read the clock.
    // With `advanceTimers` the fake clock also moves along with real time, so the waits inside
    // `abrir` can finish.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      const semilla = semillaChica();
      // A "Media" order on the standard format has 48 h to be resolved: this one has half a minute left.
      const creada = new Date(Date.now() - 48 * 3_600_000 + 30_000);
      // Started at the instant it was created, so the response is met whatever the clock does and
      // only the resolution can change.
      semilla.ordenesTrabajo = { 'OT-RELOJ': { id: 'OT-RELOJ', clienteId: 'frigorifico-pampa', estado: 'En curso', prioridad: 'Media', creadaEn: creada, iniciadaEn: creada } };
      await abrir('/trabajos', { semilla });
      expect(filas()[0]).toMatchObject({ 'N°': 'OT-RELOJ', Resolución: '◷ En plazo' });
      // `act` lets React apply the updates the timers cause before the table is read again. No
      // document is written in between, so the change can come only from the clock.
      await act(async () => {
        jest.advanceTimersByTime(60_000);
      });
      expect(filas()[0]).toMatchObject({ Respuesta: '✓ En meta', Resolución: '⚠ Fuera de meta' });
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock running for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('exporta con la fecha en el nombre, y el cliente cuando se filtra uno', async () => {
    const nombres: string[] = [];
    // jsdom does not provide these two functions, so they are assigned outright instead of spied
    // on.
    URL.createObjectURL = jest.fn(() => 'blob:prueba');
    URL.revokeObjectURL = jest.fn();
    // A `function` and not an arrow, because `this` must be the clicked anchor for its `download`
    // name to be read. Replacing the click also keeps jsdom from trying to follow the link.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      nombres.push(this.download);
    });
    const usuario = userEvent.setup();
    await abrir('/trabajos?cliente=lab-andino');
    await usuario.click(screen.getByRole('button', { name: 'Exportar CSV' }));
    // The date is matched by shape, since it depends on the day the test runs. Comparing the whole
    // list also checks that one click gives exactly one file.
    expect(nombres).toEqual([expect.stringMatching(/^trabajos-laboratorios-andinos-s-a-lab-\d{4}-\d{2}-\d{2}\.csv$/)]);
  });
});

describe('asignar desde el tablero', () => {
  // Reads the stored order and not the table, so that the tests check what was written and not
  // only what is shown.
  const leerOrden = (panel: PanelMontado, id: string) => panel.leer('ordenesTrabajo', id);
  // `getByRole` throws unless exactly one dialog is found, so each use also checks that the
  // assigning dialog is open and alone.
  const dialogo = () => screen.getByRole('dialog');

  it('asigna un trabajo a un técnico que ve su cliente, con su nombre', async () => {
    const usuario = userEvent.setup();
    const panel = await abrir('/trabajos?estado=Nueva&cliente=lab-andino');
    expect(numeros()).toEqual(['OT-D0001']);
    await usuario.click(screen.getByRole('checkbox', { name: 'Seleccionar OT-D0001' }));
    expect(screen.getByText('1 seleccionado, se puede asignar')).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Asignar…' }));

    // The technician of two clients and the one who sees all; no administrator, no one without a valid role.
    const ofrecidos = within(dialogo()).getAllByRole('checkbox').map((c) => c.closest('.mantine-Checkbox-root')?.querySelector('label')?.textContent);
    expect(ofrecidos).toEqual(['Julián Ferreyra', 'Nicolás Benítez']);
    await usuario.click(within(dialogo()).getByRole('checkbox', { name: 'Julián Ferreyra' }));
    await usuario.click(within(dialogo()).getByRole('button', { name: 'Asignar' }));

    expect(await screen.findByText('OT-D0001 quedó asignado a Julián Ferreyra.')).toBeInTheDocument();
    const doc = await leerOrden(panel, 'OT-D0001');
    // Names are stored beside the accounts, keyed by account. That is how someone who can see only
    // the order still gets a name, as the client's view above does.
    expect(doc).toMatchObject({ estado: 'Asignada', tecnicos: [DEMO.tecnico], nombresTecnicos: { [DEMO.tecnico]: 'Julián Ferreyra' } });
    expect(doc!.asignadaEn).not.toBeNull();
    // Now "Asignada", it leaves the view of the new ones.
    await waitFor(() => expect(screen.getByText('No hay trabajos con este filtro.')).toBeInTheDocument());
  });

  it('al quitarle todos los técnicos a un trabajo asignado lo devuelve a "Nueva"', async () => {
    const usuario = userEvent.setup();
    const panel = await abrir('/trabajos?estado=Asignada&cliente=lab-andino');
    expect(numeros()).toEqual(['OT-D0002']);
    await usuario.click(screen.getByRole('checkbox', { name: 'Seleccionar OT-D0002' }));
    await usuario.click(screen.getByRole('button', { name: 'Asignar…' }));
    const actual = within(dialogo()).getByRole('checkbox', { name: 'Julián Ferreyra' });
    // The dialog opens with the order's present technicians ticked, so the next click removes this
    // one instead of adding it.
    expect(actual).toBeChecked();
    await usuario.click(actual);
    expect(within(dialogo()).getByText('Sin técnicos, el trabajo vuelve a «Nueva».')).toBeInTheDocument();
    // With nobody ticked the button says "Quitar técnicos" instead of "Asignar". For a single
    // order an empty choice is valid and means removal.
    await usuario.click(within(dialogo()).getByRole('button', { name: 'Quitar técnicos' }));

    expect(await screen.findByText('OT-D0002 quedó sin técnicos.')).toBeInTheDocument();
    // The state, the accounts, the names and the assignment date must all go back together;
    // leaving one behind would make a new order look half assigned.
    expect(await leerOrden(panel, 'OT-D0002')).toMatchObject({ estado: 'Nueva', tecnicos: [], nombresTecnicos: {}, asignadaEn: null });
  });

  it('asigna varios de clientes distintos, solo los abiertos, y dice cuál no se pudo', async () => {
    const usuario = userEvent.setup();
    const panel = await abrir('/trabajos?filtro=todos&tipo=Alarma', {
      // Wraps the panel's own source and replaces a single operation: the write for OT-D0014 is
      // refused as if for lack of permission, while the others reach the real in-memory one.
      fuente: (base) => ({
        ...base,
        asignarOrden: (o, tecnicos, nombres) =>
          o.id === 'OT-D0014' ? Promise.reject(new AlmacenError('permission-denied', 'denied')) : base.asignarOrden(o, tecnicos, nombres),
      }),
    });
    // A copy from before the write, compared whole at the end to prove that an order which cannot
    // be assigned was not touched.
    const antes = await leerOrden(panel, 'OT-D0015');
    await usuario.click(screen.getByRole('checkbox', { name: 'Seleccionar todos los trabajos en vista' }));
    // Seven alarms; the cancelled, resolved and closed ones cannot be assigned.
    expect(screen.getByText('7 seleccionados, se pueden asignar 4')).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Asignar…' }));

    expect(within(dialogo()).getByText('Se pueden asignar 4 de los 7 trabajos seleccionados: solo se asignan los trabajos abiertos.')).toBeInTheDocument();
    expect(within(dialogo()).getByText('Son trabajos de 3 clientes: solo se ofrecen los técnicos que ven a todos.')).toBeInTheDocument();
    // Julián sees two of those clients only.
    expect(within(dialogo()).getAllByRole('checkbox').map((c) => c.getAttribute('value'))).toEqual([DEMO.guardia]);
    // Several orders are for assigning: nothing is written until someone is chosen.
    expect(within(dialogo()).getByRole('button', { name: 'Asignar' })).toBeDisabled();
    await usuario.click(within(dialogo()).getByRole('checkbox', { name: 'Nicolás Benítez' }));
    await usuario.click(within(dialogo()).getByRole('button', { name: 'Asignar' }));

    // The dialog stays open after a partial failure and lists the reason for each refused order;
    // the notice checked below gives only the totals and the number.
    const alerta = await within(dialogo()).findByRole('alert');
    expect(alerta).toHaveTextContent('Se asignaron 3 trabajos.');
    expect(alerta).toHaveTextContent('OT-D0014: La base de datos rechazó la operación: tu cuenta no tiene permiso para esto.');
    expect(await screen.findByText('Se asignaron 3 de 4 trabajos. No se pudo con OT-D0014.')).toBeInTheDocument();

    // These two were new, so assigning them moves the state forward as well as setting the
    // technician.
    for (const id of ['OT-D0001', 'OT-D0021']) {
      expect(await leerOrden(panel, id)).toMatchObject({ estado: 'Asignada', tecnicos: [DEMO.guardia], nombresTecnicos: { [DEMO.guardia]: 'Nicolás Benítez' } });
    }
    // A running order keeps its state; the refused one and the closed one are as they were.
    expect(await leerOrden(panel, 'OT-D0003')).toMatchObject({ estado: 'En curso', tecnicos: [DEMO.guardia] });
    // The refused write must leave nothing half done: neither the state nor the technicians may
    // change.
    expect(await leerOrden(panel, 'OT-D0014')).toMatchObject({ estado: 'Nueva', tecnicos: [] });
    expect(await leerOrden(panel, 'OT-D0015')).toEqual(antes);
    // What failed stays chosen for another try, with those that could not be assigned anyway.
    await usuario.click(within(dialogo()).getByRole('button', { name: 'Listo' }));
    // Of the seven chosen, the three that were assigned drop out and leave four: the refused one,
    // which can be tried again, and the three that are not open.
    expect(screen.getByText('4 seleccionados, se pueden asignar 1')).toBeInTheDocument();
  });
});
