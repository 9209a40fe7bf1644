/*
 * Drives the maintenance section through the whole panel with the demo company's data: each test
 * opens an address with an account, acts as a person would, and checks both the screen and the
 * stored documents. The first group covers the list, the calendar and what a client sees; the
 * second covers scheduling, rescheduling, completing and deleting. Several tests open the panel
 * twice, first to find a record in the data and then at that record's address. Both panels are
 * then on screen, so those tests take the last match, which belongs to the newer one.
 */
import { notifications } from '@mantine/notifications';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { addMonths, fmtDate, todayISO } from '../../../../src/rules/maintenance';
import { DEMO } from '../../../../src/demo/cuentas';
import { escribirDia } from '../../../pruebas/dias';
import { esperarPagina, montarPanel } from '../../../pruebas/montar';
import { altoDeTablas } from '../../../pruebas/tabla';
import { nombreMes } from './Calendario';
import { otroMes } from './filas';

altoDeTablas(2000);
// Notifications live in a store shared by the whole module, so one left over from a test would
// still be there for the next.
afterEach(() => notifications.clean());

/**
 * Fails if there is more than one main region, so it suits tests with a single panel open. It
 * searches anew at each call and does not hold on to an element from an earlier page.
 */
const pagina = () => within(screen.getByRole('main'));
/**
 * The default place is evaluated only when none is passed, so a test with two panels open can give
 * its own region and avoid the search for a single main.
 */
const dia = (nombre: string | RegExp, texto: string, lugar = pagina()) => escribirDia(lugar.getByRole('textbox', { name: nombre }), texto);

/**
 * Resolves only once the panel reports it is ready, so the callers can read its data straight
 * away.
 */
async function abrir(ruta: string, cuenta: string = DEMO.admin) {
  const panel = montarPanel({ cuenta, ruta });
  await panel.listo();
  return panel;
}

/** The pending record of an equipment in the demo company. */
function pendienteDe(panel: Awaited<ReturnType<typeof abrir>>, equipoId: string) {
  // Pending means no completion date. If the demo data changes, the error below names the
  // equipment, instead of leaving a later step to fail on undefined.
  const m = panel.datos().mantenimientos.find((x) => x.equipoId === equipoId && !x.fechaRealizada);
  if (!m) throw new Error(`La demo no tiene un mantenimiento pendiente de ${equipoId}.`);
  return m;
}

describe('la lista de mantenimientos', () => {
  it('el enlace del tablero a los vencidos muestra solo vencidos', async () => {
    await abrir('/mantenimientos?estado=Vencido');
    await esperarPagina('Mantenimientos');
    const tabla = await screen.findByRole('table', { name: 'Mantenimientos' });
    // Rows without text are dropped before counting, and the wait demands at least one row;
    // otherwise the loop below would pass on an empty table without checking anything.
    const filas = await waitFor(() => {
      const cuerpo = Array.from(tabla.querySelectorAll('tbody tr')).filter((f) => f.textContent !== '');
      expect(cuerpo.length).toBeGreaterThan(0);
      return cuerpo;
    });
    // Anchored at both ends: the first cell must hold that status and nothing else.
    for (const fila of filas) expect(fila.querySelector('td')).toHaveTextContent(/^Vencido$/);
  });

  it('con basura en la dirección muestra la lista entera y el mes de hoy', async () => {
    // Each parameter is wrong in its own way: an unknown status, an empty client and a month 13.
    // Only `vista` is valid, so the calendar opens, on today's month.
    await abrir('/mantenimientos?estado=xx&cliente=&vista=calendario&mes=2024-13');
    await esperarPagina('Mantenimientos');
    expect(await pagina().findByRole('table', { name: `Calendario de ${nombreMes(todayISO().slice(0, 7))}` })).toBeInTheDocument();
    expect(pagina().getByRole('combobox', { name: 'Cliente' })).toHaveValue('');
  });

  it('el calendario lista los del mes con su estado en palabras y pasa de mes', async () => {
    const panel = await abrir('/mantenimientos');
    const vencido = pendienteDe(panel, 'EQ-00102');
    // A stored day such as "2025-04-10" gives "2025-04", the form the address takes. The month
    // comes from the data because the demo record need not fall in the current one.
    const mes = String(vencido.fechaProgramada).slice(0, 7);
    await userEvent.click(pagina().getByRole('radio', { name: 'Calendario' }));
    await waitFor(() => expect(panel.direccion()).toContain('vista=calendario'));
    // Straight to the record's month through the address, as a bookmark would.
    await abrir(`/mantenimientos?vista=calendario&mes=${mes}`);
    // The first panel was switched to its calendar too, so there are two tables; the last is that
    // of the panel just opened.
    const calendarios = await screen.findAllByRole('table', { name: /^Calendario de / });
    const calendario = calendarios[calendarios.length - 1]!;
    // The link's name is only equipment and type. The status is in a badge beside it, so the next
    // check goes up to the day's cell.
    const enlace = within(calendario).getByRole('link', { name: 'EQ-00102 · Programado' });
    expect(enlace.closest('td')).toHaveTextContent('Vencido');
    // The search starts from the table's parent, which also holds the month buttons, so the click
    // reaches this calendar and not the other panel's.
    await userEvent.click(within(calendario.parentElement!).getByRole('button', { name: 'Mes siguiente' }));
    expect(await screen.findByRole('table', { name: `Calendario de ${nombreMes(otroMes(mes, 1))}` })).toBeInTheDocument();
  });

  it('un cliente no ve programar', async () => {
    await abrir('/mantenimientos', DEMO.laboratorio);
    await esperarPagina('Mantenimientos');
    // `queryByRole` returns null when there is no match, whereas `getByRole` would throw. Waiting
    // for the page first keeps this from passing merely because nothing was drawn yet.
    expect(pagina().queryByRole('link', { name: 'Programar mantenimiento' })).toBeNull();
  });
});

describe('programar, reprogramar, completar y borrar', () => {
  it('programa uno para el equipo elegido en la dirección y abre su página', async () => {
    const panel = await abrir('/mantenimientos/nuevo?equipo=EQ-00104');
    await esperarPagina('Programar mantenimiento');
    // Sent with no day on purpose: the message appears on submitting, not while moving between
    // fields.
    await userEvent.click(pagina().getByRole('button', { name: 'Programar' }));
    expect(await pagina().findByText('Elegí el día programado.')).toBeInTheDocument();
    // A day that does not exist stays typed and is refused, not swapped for another.
    await dia(/Día programado/, '30/02/2031');
    await userEvent.click(pagina().getByRole('button', { name: 'Programar' }));
    expect(await pagina().findByText('Escribí una fecha válida.')).toBeInTheDocument();
    expect(pagina().getByRole('textbox', { name: /Día programado/ })).toHaveValue('30/02/2031');
    // Typed day first and stored as an ISO day: 01/08/2031 is the first of August, "2031-08-01"
    // below.
    await dia(/Día programado/, '01/08/2031');
    await userEvent.type(pagina().getByRole('textbox', { name: 'Notas' }), 'Con la planta parada');
    await userEvent.click(pagina().getByRole('button', { name: 'Programar' }));
    await esperarPagina('Programado del 01/08/2031');
    // The new record's id is known only from the address the page moved to, where it is encoded.
    const id = decodeURIComponent(panel.direccion().split('/').pop() ?? '');
    // The client was not typed anywhere: it has to match that of the equipment. The completion
    // date is null, which is what makes the record pending.
    expect(await panel.leer('mantenimientos', id)).toMatchObject({
      equipoId: 'EQ-00104',
      clienteId: panel.datos().equipoById.get('EQ-00104')?.clienteId,
      tipoEvento: 'Programado',
      fechaProgramada: '2031-08-01',
      fechaRealizada: null,
      notas: 'Con la planta parada',
    });
  });

  it('reprograma conservando el resto del registro', async () => {
    const panel = await abrir('/mantenimientos');
    const m = pendienteDe(panel, 'EQ-00102');
    const otro = await abrir(`/mantenimientos/${encodeURIComponent(m.id)}`);
    const region = await screen.findAllByRole('region', { name: 'Reprogramar' });
    const r = within(region[region.length - 1]!);
    // The region is passed because two panels are open. 03/02/2030 is the third of February, so
    // "2030-02-03" is expected.
    await dia(/Día programado/, '03/02/2030', r);
    await userEvent.click(r.getByRole('button', { name: 'Guardar cambios' }));
    // The read is repeated until the write has arrived. The notes are compared with those of the
    // original record to show that changing the day did not lose them.
    await waitFor(async () => expect(await otro.leer('mantenimientos', m.id)).toMatchObject({ fechaProgramada: '2030-02-03', notas: m.notas, fechaRealizada: null }));
  });

  it('completar con cambio de batería muestra el predictivo generado, a los meses de la configuración', async () => {
    const panel = await abrir('/mantenimientos');
    const m = pendienteDe(panel, 'EQ-00101');
    const otro = await abrir(`/mantenimientos/${encodeURIComponent(m.id)}`);
    const regiones = await screen.findAllByRole('region', { name: 'Completar' });
    const c = within(regiones[regiones.length - 1]!);
    // A day after today is a plan, not a done job.
    await dia(/Fecha de realización/, '01/01/2999', c);
    // One submit brings out both errors: the future date and the missing technician, which starts
    // empty because this account is an administrator's.
    await userEvent.click(c.getByRole('button', { name: 'Completar mantenimiento' }));
    expect(await c.findByText('La fecha de realización no puede ser posterior a hoy.')).toBeInTheDocument();
    expect(c.getByText('Indicá quién lo hizo.')).toBeInTheDocument();

    // A fixed past day, so the expected date of the next maintenance does not depend on when the
    // test runs.
    const hecho = '2025-03-05';
    await dia(/Fecha de realización/, fmtDate(hecho), c);
    await userEvent.type(c.getByRole('textbox', { name: 'Técnico' }), 'Julián Ferreyra');
    await userEvent.click(c.getByRole('checkbox', { name: /Incluyó cambio de batería/ }));
    await userEvent.click(c.getByRole('button', { name: 'Completar mantenimiento' }));

    // Taken from the configuration and not written as a number, so the test follows the setting:
    // with 6 months, 2025-03-05 would give 2025-09-05.
    const meses = otro.datos().config.mesesPredictivo;
    const previsto = addMonths(hecho, meses);
    const aviso = await screen.findByText(`Por el cambio de batería se generó el próximo mantenimiento: Predictivo del ${fmtDate(previsto)}.`);
    expect(aviso).toBeInTheDocument();
    // Found by its link to the completed record, not by date or type, which are what the next
    // check verifies.
    const generado = otro.datos().mantenimientos.find((x) => x.generadoPor === m.id);
    expect(generado).toMatchObject({ tipoEvento: 'Predictivo', fechaProgramada: previsto, equipoId: 'EQ-00101' });
    // Completing also moves the equipment's last maintenance to the day the work was done, not to
    // the day it was recorded.
    expect(await otro.leer('equipos', 'EQ-00101')).toMatchObject({ fechaUltimoMantenimiento: hecho });
    // The demo's history holds earlier completions of this equipment too: this one is among them.
    expect(otro.datos().historial.filter((h) => h.equipoId === 'EQ-00101' && h.campo === 'Mantenimiento' && h.autor === DEMO.admin)).toContainEqual(
      expect.objectContaining({
        valorNuevo: `Realizado el 05/03/2025 — cambio de batería. Próximo predictivo generado a ${meses} meses (${fmtDate(previsto)}).`,
      }),
    );

    await userEvent.click(screen.getAllByRole('link', { name: 'Ver el mantenimiento generado' }).pop()!);
    await esperarPagina(`Predictivo del ${fmtDate(previsto)}`);
  });

  it('si falla una parte al completar, dice cuántas y qué quedó, y conserva el formulario', async () => {
    const panel = await abrir('/mantenimientos');
    const m = pendienteDe(panel, 'EQ-00101');
    const otro = await abrir(`/mantenimientos/${encodeURIComponent(m.id)}`);
    // Two of the writes that completing makes are set to fail, the equipment's and one in the
    // history, which is where the 2 in the message comes from. They are set after the page opens
    // and before the form is sent.
    otro.db.fallas.fallarEscritura('equipos/EQ-00101', 'unavailable', 1);
    otro.db.fallas.fallarEscritura((a) => a.coleccion === 'historial', 'unavailable', 1);
    const regiones = await screen.findAllByRole('region', { name: 'Completar' });
    const c = within(regiones[regiones.length - 1]!);
    await userEvent.type(c.getByRole('textbox', { name: 'Técnico' }), 'Julián Ferreyra');
    await userEvent.click(c.getByRole('button', { name: 'Completar mantenimiento' }));
    // Other alerts may be on screen, so the right one is picked by its text.
    const aviso = await screen.findAllByRole('alert').then((a) => a.find((x) => x.textContent?.includes('No se pudo completar')));
    expect(aviso).toHaveTextContent('Fallaron 2 escrituras (la primera: Sin conexión con la base de datos. Revisá internet).');
    expect(aviso).toHaveTextContent('Revisá la ficha del equipo antes de repetir');
    // The maintenance itself went through.
    expect(await otro.leer('mantenimientos', m.id)).toMatchObject({ fechaRealizada: todayISO() });
  });

  it('borrar pregunta y después lo quita', async () => {
    const panel = await abrir('/mantenimientos');
    const m = pendienteDe(panel, 'EQ-00144');
    const otro = await abrir(`/mantenimientos/${encodeURIComponent(m.id)}`);
    // A text name must match in full, so this finds the page's button and not the dialog's "Borrar
    // mantenimiento".
    const borrar = await screen.findAllByRole('button', { name: 'Borrar' });
    await userEvent.click(borrar[borrar.length - 1]!);
    const dialogo = await screen.findByRole('dialog', { name: 'Borrar mantenimiento' });
    // The search is limited to the dialog, and this second click is the one that deletes.
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Borrar mantenimiento' }));
    // Reading a document that is gone gives undefined; the wait allows for the deletion still
    // being on its way.
    await waitFor(async () => expect(await otro.leer('mantenimientos', m.id)).toBeUndefined());
  });
});
