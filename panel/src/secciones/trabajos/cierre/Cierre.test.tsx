/*
 * Exercises the month-closing screens in a mounted panel and then checks the functions that read
 * their address, stages and month names. The screen tests share one path: a seeded demo company
 * with four May orders goes into the panel, a faked clock decides whether May is under review or
 * closed, and clicks are checked both on screen and in the stored documents. The clock has to be
 * set before the panel is mounted, which is why it happens in the hooks. The last group mounts
 * nothing and passes its own time in.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { AlmacenError } from '../../../../../src/data/puerto';
import { ms } from '../../../../../src/rules/orders/tiempo';
import { DEMO } from '../../../../../src/demo/cuentas';
import { semillaDemo } from '../../../../../src/demo/empresa';
import { esperarPagina, montarPanel, type OpcionesPanel } from '../../../../pruebas/montar';
import { altoDeTablas } from '../../../../pruebas/tabla';
import { etapasDelMes, leerVistaCierre, nombreDelMes } from './cierre';

// Runs when the module loads, outside the groups, so it comes before the hooks and tests below.
altoDeTablas(900);

/**
 * Fixes the offset at three hours behind UTC so the instants don't depend on the machine's time
 * zone: '2026-06-03T12:00:00' is 15:00 UTC. The text must carry no offset of its own, or the date
 * comes out invalid.
 */
const ar = (texto: string) => new Date(`${texto}-03:00`);
// Wednesday 3 June 2026: May is under review for a client that validates (until Saturday 6 June),
// and already closed for one that does not (since Wednesday 3 June, 00:00).
const AHORA = ar('2026-06-03T12:00:00');

/** The demo company plus May orders of the bank (validated by QORA) and the sanatorium (by its own people). */
function semillaDeMayo() {
  const semilla = semillaDemo();
  // Spread into the four May orders, so they share the same arrays and names object. Its
  // technician is also the resolver that the closing test expects to find as the closer.
  const base = { prioridad: 'Media', tipo: 'Alarma', unidadNegocioId: '', equipoIds: [], tecnicos: [DEMO.guardia], nombresTecnicos: { [DEMO.guardia]: 'Nicolás Benítez' } };
  // Only these orders for the two clients, so that the month's counts are the test's own.
  const otros = Object.entries(semilla.ordenesTrabajo ?? {}).filter(([, o]) => o.clienteId !== 'banco-norte' && o.clienteId !== 'sanatorio-parana');
  // The bank gets one resolved, one closed and one running order, which gives the counts asserted
  // below: 3 in the month, 1 resolved, 1 open. OT-MAYO-2 is closed without a month on purpose, so
  // that there is something for the month-writing step to fill in. The map is replaced, not edited
  // in place.
  semilla.ordenesTrabajo = {
    ...Object.fromEntries(otros),
    'OT-MAYO-1': { ...base, id: 'OT-MAYO-1', clienteId: 'banco-norte', titulo: 'UPS del tesoro en bypass', estado: 'Resuelta', creadaEn: ar('2026-05-10T09:00:00'), iniciadaEn: ar('2026-05-10T10:00:00'), resueltaEn: ar('2026-05-11T09:00:00'), resueltaPor: DEMO.guardia, resolucion: 'Se cambió el ventilador.' },
    'OT-MAYO-2': { ...base, id: 'OT-MAYO-2', clienteId: 'banco-norte', titulo: 'Alarma de batería baja', estado: 'Cerrada', creadaEn: ar('2026-05-12T09:00:00'), resueltaEn: ar('2026-05-12T15:00:00'), resueltaPor: DEMO.guardia, cerradaEn: ar('2026-05-13T09:00:00') },
    'OT-MAYO-3': { ...base, id: 'OT-MAYO-3', clienteId: 'banco-norte', titulo: 'Revisión del tablero', estado: 'En curso', creadaEn: ar('2026-05-20T09:00:00'), iniciadaEn: ar('2026-05-20T10:00:00') },
    'OT-MAYO-4': { ...base, id: 'OT-MAYO-4', clienteId: 'sanatorio-parana', titulo: 'Estabilizador de quirófano', estado: 'Resuelta', creadaEn: ar('2026-05-04T09:00:00'), resueltaEn: ar('2026-05-04T12:00:00'), resueltaPor: DEMO.guardia },
  };
  // The demo validates the bank's previous month; here May starts under review.
  semilla.validacionesMes = Object.fromEntries(Object.entries(semilla.validacionesMes ?? {}).filter(([id]) => !id.endsWith('_2026-05')));
  return semilla;
}

/**
 * The defaults are an administrator and the May seed. Options are spread after them and can
 * replace either, while the route comes last so that the argument wins. A seed given in the
 * options replaces the May one whole; it isn't merged.
 */
async function abrir(ruta: string, opciones: OpcionesPanel = {}) {
  const panel = montarPanel({ cuenta: DEMO.admin, semilla: semillaDeMayo(), ...opciones, ruta });
  await panel.listo();
  return panel;
}

/**
 * A function and not a constant, so that it looks the region up again after a validation or a
 * change of month. It throws if the region is missing.
 */
const estadoDelMes = () => screen.getByRole('region', { name: 'Estado del mes' });

describe('cierre de mes', () => {
  beforeEach(() => {
    // With advanceTimers on, the faked clock starts at the given time and keeps moving with real
    // time, so timers set by the page still fire. The start lies 12 hours after May closed for
    // clients that don't validate and two and a half days before it closes for those that do.
    jest.useFakeTimers({ advanceTimers: true, now: AHORA });
  });
  afterEach(() => {
    // Without this the faked clock would leak into the last group and into whatever runs next.
    jest.useRealTimers();
  });

  // The steps build on each other and can't be reordered: validating ends the month, which lets
  // the resolved order close, and removing the validation comes last.
  it('un administrador valida el mes de un cliente que valida QORA, guarda el informe, y lo puede quitar', async () => {
    // user-event pauses between its steps on a timer; giving it the faked clock's advance lets
    // those pauses end without real waiting.
    const usuario = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const panel = await abrir('/trabajos/cierre?cliente=banco-norte&mes=2026-05');
    await esperarPagina('Cierre de mes');
    expect(within(estadoDelMes()).getByText('En revisión')).toBeInTheDocument();
    expect(within(estadoDelMes()).getByText(/se cierra el 06\/06\/2026 00:00/)).toBeInTheDocument();
    const porEtapa = screen.getByRole('region', { name: 'Trabajos del mes por etapa' });
    // The number is read from the node after its label. A string here matches any part of the
    // text, so '3' would also accept 13; the exact list of ids below is what pins the count.
    expect(within(porEtapa).getByText('Trabajos del mes').nextSibling).toHaveTextContent('3');
    expect(within(porEtapa).getByText('Resueltos sin aceptar').nextSibling).toHaveTextContent('1');
    const tabla = screen.getByRole('table', { name: 'Trabajos del mes' });
    // Sorted because the order of the rows isn't under test.
    expect(within(tabla).getAllByRole('link').map((a) => a.textContent).sort()).toEqual(['OT-MAYO-1', 'OT-MAYO-2', 'OT-MAYO-3']);
    // May is not over for good yet: nothing closes on its own.
    expect(screen.queryByRole('button', { name: /Cerrar resueltos/ })).not.toBeInTheDocument();

    await usuario.click(screen.getByRole('button', { name: 'Validar mes' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Validar mayo de 2026 de Banco del Norte Grande (BNG)' });
    // OT-MAYO-3 is the open one and OT-MAYO-1 the resolved one; OT-MAYO-2 is already closed and
    // isn't mentioned.
    expect(within(dialogo).getByText('1 trabajo abierto y 1 resuelto sin aceptar en este mes.')).toBeInTheDocument();
    // The page's button and the dialog's have the same name, so the search must stay inside the
    // dialog.
    await usuario.click(within(dialogo).getByRole('button', { name: 'Validar mes' }));
    await waitFor(() => expect(within(estadoDelMes()).getByText('Validado')).toBeInTheDocument());

    // The id is the client and the month joined by an underscore, so a client has one validation
    // per month.
    const guardada = await panel.leer('validacionesMes', 'banco-norte_2026-05');
    expect(guardada).toMatchObject({ clienteId: 'banco-norte', mes: '2026-05', validadoPor: DEMO.admin, validadoPorNombre: 'Mariana Sosa' });
    expect(guardada?.resumen).toMatchObject({ clienteId: 'banco-norte', mes: '2026-05', trabajos: 3 });
    // The validation stores the month's rows along with its summary, not just who signed it.
    expect((guardada?.filas as { id: string }[]).map((f) => f.id).sort()).toEqual(['OT-MAYO-1', 'OT-MAYO-2', 'OT-MAYO-3']);
    expect(within(estadoDelMes()).getByText(/^Validado por Mariana Sosa el 03\/06\/2026/)).toBeInTheDocument();

    // A validated month is over for good: its resolved order closes on its own, in its resolver's name.
    await usuario.click(await screen.findByRole('button', { name: 'Cerrar resueltos (1)' }));
    const cerrar = await screen.findByRole('dialog', { name: 'Cerrar trabajos resueltos' });
    await usuario.click(within(cerrar).getByRole('button', { name: 'Cerrar 1 trabajo' }));
    // The dialog goes away by itself only when the whole batch succeeded; the failing case further
    // down keeps it open.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const cerrada = await panel.leer('ordenesTrabajo', 'OT-MAYO-1');
    // The closer is whoever resolved the order, not the administrator who pressed the button.
    expect(cerrada).toMatchObject({ estado: 'Cerrada', cierreAutomatico: true, cerradaPor: DEMO.guardia, cerradaPorNombre: 'Nicolás Benítez', mes: '2026-05' });
    // Validating on 3 June doesn't bring the reopening limit forward: it stays at the end of the
    // review period, the same 6 June 00:00 shown in the month's state.
    expect(ms(cerrada?.limiteReapertura)).toBe(ar('2026-06-06T00:00:00').getTime());

    // The order closed before months were written gets its month, and nothing else.
    await usuario.click(screen.getByRole('button', { name: 'Anotar mes de cierre (1)' }));
    await usuario.click(within(await screen.findByRole('dialog', { name: 'Anotar el mes de cierre' })).getByRole('button', { name: 'Anotar 1 trabajo' }));
    await waitFor(async () => expect(await panel.leer('ordenesTrabajo', 'OT-MAYO-2')).toMatchObject({ estado: 'Cerrada', mes: '2026-05' }));
    // Writing the month must not make an order closed by hand look closed automatically.
    expect((await panel.leer('ordenesTrabajo', 'OT-MAYO-2'))?.cierreAutomatico).toBeUndefined();
    // Both closed orders now carry a month: OT-MAYO-1 received its own when it was closed.
    expect(screen.queryByRole('button', { name: /Anotar mes de cierre/ })).not.toBeInTheDocument();

    await usuario.click(screen.getByRole('button', { name: 'Quitar validación' }));
    await usuario.click(within(await screen.findByRole('dialog', { name: /^Quitar la validación/ })).getByRole('button', { name: 'Quitar validación' }));
    await waitFor(() => expect(within(estadoDelMes()).getByText('En revisión')).toBeInTheDocument());
    // Removing deletes the document. The month returns to review, not to closed, because the clock
    // is still before 6 June.
    expect(await panel.leer('validacionesMes', 'banco-norte_2026-05')).toBeUndefined();
  });

  it('en un cliente que valida su propia gente, el administrador no valida el mes', async () => {
    await abrir('/trabajos/cierre?cliente=sanatorio-parana&mes=2026-05');
    await esperarPagina('Cierre de mes');
    // Checked after the page has loaded; earlier, the button would be absent for any account.
    expect(screen.queryByRole('button', { name: 'Validar mes' })).not.toBeInTheDocument();
    expect(within(estadoDelMes()).getByText('Este mes lo validan los usuarios de la empresa elegidos.')).toBeInTheDocument();
  });

  it('el validador de la empresa valida su mes; otra usuaria de cliente solo lo ve', async () => {
    const usuario = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // No client in the address, so the page has to choose this account's own.
    const panel = await abrir('/trabajos/cierre?mes=2026-05', { cuenta: DEMO.supervision });
    await esperarPagina('Cierre de mes');
    expect(screen.getByRole('combobox', { name: 'Cliente' })).toHaveValue('Sanatorio del Paraná');
    await usuario.click(screen.getByRole('button', { name: 'Validar mes' }));
    await usuario.click(within(await screen.findByRole('dialog', { name: /^Validar mayo de 2026/ })).getByRole('button', { name: 'Validar mes' }));
    await waitFor(async () =>
      expect(await panel.leer('validacionesMes', 'sanatorio-parana_2026-05')).toMatchObject({ validadoPor: DEMO.supervision, validadoPorNombre: 'Dr. Esteban Rossi' }),
    );
    // Client users neither close orders on their own nor write months into them.
    expect(screen.queryByRole('button', { name: /Cerrar resueltos|Anotar mes/ })).not.toBeInTheDocument();

    // The running month can be validated too, after a warning.
    await usuario.click(screen.getByRole('button', { name: 'Mes siguiente' }));
    await waitFor(() => expect(within(estadoDelMes()).getByText('Abierto')).toBeInTheDocument());
    await usuario.click(screen.getByRole('button', { name: 'Validar mes' }));
    const actual = await screen.findByRole('dialog', { name: /^Validar junio de 2026/ });
    expect(within(actual).getByText('El mes todavía no terminó')).toBeInTheDocument();
    await usuario.click(within(actual).getByRole('button', { name: 'Cancelar' }));
    // Moving to the next month is written into the address, and cancelling the dialog leaves it
    // there.
    expect(panel.direccion()).toContain('mes=2026-06');
  });

  it('a una usuaria de cliente que no valida le muestra su mes, sin acciones y solo con sus clientes', async () => {
    const usuario = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await abrir('/trabajos/cierre?cliente=banco-norte&mes=2026-05', { cuenta: DEMO.laboratorio });
    await esperarPagina('Cierre de mes');
    // The bank is not hers: the address falls back to her own client.
    expect(screen.getByRole('combobox', { name: 'Cliente' })).toHaveValue('Laboratorios Andinos S.A.');
    // Without validation May closed on Wednesday at 00:00.
    expect(within(estadoDelMes()).getByText('Cerrado')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Validar mes|Quitar validación|Anotar mes|Cerrar resueltos/ })).not.toBeInTheDocument();
    await usuario.click(screen.getByRole('combobox', { name: 'Cliente' }));
    // The full list of options is compared, so a client that isn't hers would fail the test even
    // if it were never selected.
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['Laboratorios Andinos S.A.']);
  });
});

describe('cierre automático', () => {
  beforeEach(() => {
    // Late June: May is closed for every client, validated or not.
    jest.useFakeTimers({ advanceTimers: true, now: ar('2026-06-20T12:00:00') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('cierra de una vez los resueltos de meses terminados, y dice cuál no se pudo para reintentarlo', async () => {
    const usuario = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // Read at the moment of each call, so switching it off later lets the retry succeed on the
    // same mounted panel.
    let fallar = true;
    const panel = await abrir('/trabajos/cierre-automatico', {
      fuente: (base) => ({
        ...base,
        cerrarResuelta: (orden, cierre) => {
          // Only OT-MAYO-4 fails, as a rejected promise like a lost connection would give; the
          // other orders reach the real demo store.
          if (fallar && orden.id === 'OT-MAYO-4') return Promise.reject(new AlmacenError('unavailable', 'sin conexión'));
          return base.cerrarResuelta(orden, cierre);
        },
      }),
    });
    await esperarPagina('Cierre automático');
    const tabla = screen.getByRole('table', { name: 'Trabajos para cerrar' });
    const paraCerrar = within(tabla).getAllByRole('link').map((a) => a.textContent);
    // The demo's other clients may have resolved orders due as well, so the test requires these
    // two and takes the total from the table.
    expect(paraCerrar).toEqual(expect.arrayContaining(['OT-MAYO-1', 'OT-MAYO-4']));
    const cuantos = paraCerrar.length;

    await usuario.click(screen.getByRole('button', { name: `Cerrar ${cuantos} trabajos…` }));
    const dialogo = await screen.findByRole('dialog', { name: 'Cerrar trabajos resueltos' });
    await usuario.click(within(dialogo).getByRole('button', { name: `Cerrar ${cuantos} trabajos` }));
    const aviso = await within(dialogo).findByRole('alert');
    // One order failed, so the notice counts one less than the total: 2 gives the singular '1
    // trabajo listo.', 5 would give '4 trabajos listos.'
    expect(aviso).toHaveTextContent(cuantos === 2 ? '1 trabajo listo.' : `${cuantos - 1} trabajos listos.`);
    expect(within(aviso).getByText(/^OT-MAYO-4: /)).toBeInTheDocument();
    expect(await panel.leer('ordenesTrabajo', 'OT-MAYO-1')).toMatchObject({ estado: 'Cerrada', cierreAutomatico: true });
    // Orders are written one by one, so a failure leaves its own order untouched and doesn't undo
    // those already closed.
    expect(await panel.leer('ordenesTrabajo', 'OT-MAYO-4')).toMatchObject({ estado: 'Resuelta' });

    fallar = false;
    await usuario.click(within(dialogo).getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The month is that of the work, May, although the closing happens on 20 June.
    expect(await panel.leer('ordenesTrabajo', 'OT-MAYO-4')).toMatchObject({ estado: 'Cerrada', cierreAutomatico: true, mes: '2026-05' });
    expect(await screen.findByText('No hay trabajos resueltos de meses ya terminados.')).toBeInTheDocument();
  });

  it('no se ofrece a quien no administra, ni por su dirección', async () => {
    await abrir('/trabajos/cierre-automatico', { cuenta: DEMO.tecnico });
    // The account opens the address directly, so this covers the page's own permission check and
    // not just a hidden menu entry.
    expect(await screen.findByText(/Tu cuenta no puede abrir «Cierre automático»/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Cerrar \d/ })).not.toBeInTheDocument();
  });
});

describe('lo que el cierre lee', () => {
  const clientes = [{ id: 'a' }, { id: 'b' }];
  // January on purpose: the default month is the previous one, so it has to step back across the
  // year to 2025-12.
  const ahora = ar('2026-01-15T12:00:00').getTime();

  it.each([
    ['nada', '', { clienteId: 'a', mes: '2025-12' }],
    ['un cliente que no ve y un mes imposible', 'cliente=zz&mes=2026-13', { clienteId: 'a', mes: '2025-12' }],
    ['lo pedido', 'cliente=b&mes=2024-02', { clienteId: 'b', mes: '2024-02' }],
    ['un mes con texto de más', 'mes=2024-02x', { clienteId: 'a', mes: '2025-12' }],
  ])('la dirección con %s', (_caso, consulta, vista) => {
    // Unusable values fall back instead of failing: an unknown client becomes the first of the
    // list, and a bad month the previous one. '2024-02x' is rejected whole, not trimmed to a valid
    // month.
    expect(leerVistaCierre(new URLSearchParams(consulta), clientes, ahora)).toEqual(vista);
  });

  it('cuenta las etapas y encuentra los cerrados sin mes legible, sin caerse con estados raros', () => {
    // The cast lets in partial orders and a numeric state that the types would refuse, as stored
    // data might hold.
    const etapas = etapasDelMes([
      { id: '1', estado: 'Nueva' },
      { id: '2', estado: 'En curso' },
      { id: '3', estado: 'Resuelta' },
      { id: '4', estado: 'Cerrada', mes: '2026-05' },
      { id: '5', estado: 'Cerrada', mes: 'mayo' },
      { id: '6', estado: 'Cerrada' },
      { id: '7', estado: 'Cancelada' },
      { id: '8', estado: 42 },
    ] as never);
    // The stages add up to 7 (2 + 1 + 3 + 1) against a total of 8, because the order with state 42
    // counts only in the total. Order 5 is listed without a month since 'mayo' isn't in year-month
    // form.
    expect({ ...etapas, sinMes: etapas.sinMes.map((o) => o.id) }).toEqual({ total: 8, abiertas: 2, resueltas: 1, cerradas: 3, canceladas: 1, sinMes: ['5', '6'] });
  });

  it('nombra los meses en castellano', () => {
    // The year is shown as a number, so 0999 loses its zero, and text that isn't a month comes
    // back unchanged.
    expect([nombreDelMes('2026-05'), nombreDelMes('0999-01'), nombreDelMes('junk')]).toEqual(['mayo de 2026', 'enero de 999', 'junk']);
  });
});


