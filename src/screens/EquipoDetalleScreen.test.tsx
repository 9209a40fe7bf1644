// The equipment record as its users meet it, over the real provider and data layer on the demo company.

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { esperarTexto, instante, montarPantalla, textoDeRuta } from '../../test/pantallas';
import { orden } from '../../test/registros';
import { DEMO } from '../demo';
import { fmtDate } from '../rules/maintenance/telefono';
import { fechaHora } from '../rules/orders';
import { EquipoDetalleScreen } from './EquipoDetalleScreen';

/**
 * Has to stay equal to the button's text on the screen. The checks that the button is absent would
 * still pass with a stale text here; only the test that presses it would fail.
 */
const REPORTAR = '🔔  Reportar alarma de este equipo';

/**
 * Mounts the record for one account and one equipment. esperado is a text proving the screen has
 * reached the state the test starts from, which may be the title or the not-found message. The
 * returned handle gives access to the live data and to writes.
 */
async function abrir(cuenta: string, equipoId: string, esperado: string) {
  const m = montarPantalla({ pantalla: EquipoDetalleScreen, ruta: 'EquipoDetalle', params: { equipoId }, cuenta });
  // The provider has to be ready first; only then is the text looked for.
  await m.listo();
  await esperarTexto(esperado);
  return m;
}

/** The value shown beside a label of the record card. */
function textoDe(etiqueta: string): unknown {
  // Relies on the accessibility label "label: value" that the screen puts on each line. The label
  // goes into the pattern unescaped, so one with characters such as brackets would need escaping.
  const linea = screen.getByLabelText(new RegExp(`^${etiqueta}: `));
  // The pattern /./ matches any non-empty text, giving the label and then the value in drawing
  // order.
  const [rotulo, valor] = within(linea).getAllByText(/./);
  // Guards the destructuring above: if the two texts changed places, the helper would fail here
  // instead of returning the label as the value.
  expect(rotulo?.props.children).toBe(etiqueta);
  return valor?.props.children;
}

describe('EquipoDetalleScreen', () => {
  it("shows an administrator the record, the equipment's orders, loads and history, and leads on", async () => {
    // The title is brand and model joined, so waiting for it also checks that line.
    const m = await abrir(DEMO.admin, 'EQ-00144', 'APC Smart-UPS SRT 3000');
    expect(screen.getByText('EQ-00144')).toBeTruthy();
    // Anchored only at the end because the same line begins with the id. The id sits in a nested
    // Text of its own, which is why it can also be found alone.
    expect(screen.getByText(/ · Productivo Alarmado$/)).toBeTruthy();
    expect(screen.getByText('Laboratorios Andinos S.A. (LAB) · Planta Godoy Cruz')).toBeTruthy();

    expect([
      textoDe('N° de serie'),
      textoDe('ID cliente'),
      textoDe('Potencia'),
      textoDe('Sector / Oficina'),
      textoDe('Ubicación'),
      textoDe('Responsable'),
      textoDe('Fecha de ingreso'),
    ]).toEqual(['AS2219770144', 'UPS 12', '3 kVA', 'Microbiología', 'Cabina de flujo laminar 1', 'Lic. Ana Videla', '16/05/2022']);
    // The expected date is read from the data and put through the same formatter, so the check
    // holds whatever date the demo company carries.
    const equipo = m.datos().equipoById.get('EQ-00144');
    expect(textoDe('Último mantenimiento')).toBe(fmtDate(equipo?.fechaUltimoMantenimiento));

    // Its one order: the alarm text, the state and the number with the creation instant.
    const suya = m.datos().ordenes.find((o) => o.equipoIds.includes('EQ-00144'))!;
    expect(screen.getByRole('header', { name: 'Trabajos' })).toBeTruthy();
    // The card has no label of its own, so its accessible name is made of the texts inside it; a
    // pattern finds the alarm within that longer name.
    const tarjeta = screen.getByRole('button', { name: new RegExp(suya.alarma) });
    expect(within(tarjeta).getByText(suya.estado)).toBeTruthy();
    expect(within(tarjeta).getByText(suya.id)).toBeTruthy();
    // The order number comes first on this line, hence an anchor at the end only.
    expect(within(tarjeta).getByText(new RegExp(` · ${fechaHora(suya.creadaEn)}$`))).toBeTruthy();

    // The heading carries the number of loads; the lines after it check brand, model, power,
    // quantity and the optional notes.
    expect(screen.getByText('Equipos conectados (2)')).toBeTruthy();
    expect(screen.getByText('Telstar Bio II Advance · 450 W · x1')).toBeTruthy();
    expect(screen.getByText('Cabina de flujo laminar.')).toBeTruthy();
    expect(screen.getByText('Memmert IN110 · 800 W · x1')).toBeTruthy();

    // Latest scheduled first: the pending one, then the corrective one done 20 days ago.
    expect(screen.getByText('Historial de mantenimientos (2)')).toBeTruthy();
    // A missing fechaRealizada is what marks a maintenance as pending, and the two finds below
    // split the pair on it.
    const suyos = m.datos().mantenimientos.filter((x) => x.equipoId === 'EQ-00144');
    const pendiente = suyos.find((x) => !x.fechaRealizada);
    const hecho = suyos.find((x) => x.fechaRealizada);
    // The line's children are an array of two strings, the second empty while the maintenance is
    // pending. Flattening and joining gives the sentence as read, and would also cope with a
    // single string.
    const lineas = screen.getAllByText(/^Programado: /).map((t) => [t.props.children].flat().join(''));
    // toEqual compares position too, so this checks the order of the history as well as its
    // wording.
    expect(lineas).toEqual([
      `Programado: ${fmtDate(pendiente?.fechaProgramada)}`,
      `Programado: ${fmtDate(hecho?.fechaProgramada)} · Realizado: ${fmtDate(hecho?.fechaRealizada)}`,
    ]);
    expect(screen.getByText('Correctivo')).toBeTruthy();
    // An exact match, so it finds the status chip and not the longer "Programado: … · Realizado:
    // …" line.
    expect(screen.getByText('Realizado')).toBeTruthy();
    expect(screen.getByText('Técnico: Julián Ferreyra')).toBeTruthy();
    expect(screen.getByText('Reemplazo de sensor de temperatura.')).toBeTruthy();
    expect(screen.queryByText('Incluyó cambio de batería')).toBeNull();

    // Pressed last because it leaves the record, after which the checks above would find nothing.
    fireEvent.press(tarjeta);
    await esperarTexto(textoDeRuta('TrabajoDetalle', { otId: suya.id }));
  });

  it('offers a client user the report button, with only the unit as subtitle', async () => {
    await abrir(DEMO.laboratorio, 'EQ-00144', 'APC Smart-UPS SRT 3000');
    // A string has to match the whole text, so this already fails if the client's name stands
    // before the unit; the next check states the absence outright.
    expect(screen.getByText('Planta Godoy Cruz')).toBeTruthy();
    expect(screen.queryByText(/Laboratorios Andinos/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: REPORTAR }));
    await esperarTexto(textoDeRuta('ReportarAlarma', { equipoId: 'EQ-00144' }));
  });

  it('shows a technician no report button; a load of unknown brand shows its model alone', async () => {
    await abrir(DEMO.tecnico, 'EQ-01440', 'Vertiv Liebert GXT5 10kVA');
    // A technician is neither esLector nor esAdmin, the two permissions that show the button.
    expect(screen.queryByRole('button', { name: REPORTAR })).toBeNull();
    // The exact match proves that no brand and no dash stands before the model. The next line is a
    // load with a brand, and with a quantity of 2.
    expect(screen.getByText('Iluminación de emergencia · 400 W · x1')).toBeTruthy();
    expect(screen.getByText('Bitzer Controlador de cámara · 300 W · x2')).toBeTruthy();
  });

  it('shows a battery change, and no orders or loads section content when there are none', async () => {
    await abrir(DEMO.admin, 'EQ-00103', 'Yuasa SWL2500 (32 × 12 V)');
    // The two sections differ when empty: Trabajos disappears with its heading, while the loads
    // keep theirs with a zero and an explanatory text.
    expect(screen.queryByRole('header', { name: 'Trabajos' })).toBeNull();
    expect(screen.getByText('Equipos conectados (0)')).toBeTruthy();
    expect(screen.getByText('No hay equipos conectados registrados.')).toBeTruthy();
    expect(screen.getByText('Incluyó cambio de batería')).toBeTruthy();
    // The predictive follow-up the battery change generated, pending and without a technician.
    expect(screen.getByText('Predictivo')).toBeTruthy();
  });

  it('lists the five newest of seven orders written while open, an order without creation never among them', async () => {
    const m = await abrir(DEMO.admin, 'EQ-00108', 'TRV Estabilizador ESM 3000');
    // Starting with no orders means that every "OT-" text found later comes from the writes below.
    expect(screen.queryByRole('header', { name: 'Trabajos' })).toBeNull();
    // 100 hours ago, with 3,600,000 milliseconds to the hour. Adding 1 to 6 hours keeps every
    // creation in the past: OT-H6 is 94 hours old and OT-H1 is 99.
    const base = Date.now() - 100 * 3_600_000;
    // The hours are shuffled so that neither the order of writing nor its reverse can give the
    // expected list by chance.
    const nuevas = [
      orden({ id: 'OT-SIN-FECHA', alarma: 'Sin fecha', creadaEn: null }),
      ...[4, 1, 6, 2, 5, 3].map((h) => orden({ id: `OT-H${h}`, alarma: `Alarma ${h}`, creadaEn: instante(base + h * 3_600_000) })),
    ];
    // The id is taken out of the fields because escribir receives it separately.
    for (const { id, ...campos } of nuevas) {
      await m.escribir('ordenesTrabajo', id, { ...campos, clienteId: 'lab-andino', unidadNegocioId: 'lab-sj', equipoIds: ['EQ-00108'] });
    }
    await esperarTexto('Alarma 6');
    // Six orders have a date and five are shown: OT-H1, the oldest, drops out, and so does the
    // order with no creation.
    expect(screen.getAllByText(/^OT-/).map((n) => n.props.children)).toEqual(['OT-H6', 'OT-H5', 'OT-H4', 'OT-H3', 'OT-H2']);
  });

  it('says so when the equipment is not visible, and follows it arriving, sparse, and being deleted', async () => {
    // The equipment exists but is outside this account's view; the screen gives the same message
    // as for one that was deleted.
    const m = await abrir(DEMO.laboratorio, 'EQ-00201', 'Equipo no encontrado.');
    expect(screen.queryByRole('button', { name: REPORTAR })).toBeNull();
    // Moved to the laboratory by another device, with most fields missing.
    await m.escribir('equipos', 'EQ-00201', { clienteId: 'lab-andino', unidadNegocioId: 'lab-sj', marca: 'Schneider Electric', modelo: 'Galaxy VS' });
    await esperarTexto('Schneider Electric Galaxy VS');
    expect(screen.getByText('Depósito San Juan')).toBeTruthy();
    // Fields never written reach the screen as undefined, and text and date lines alike have to
    // show the dash.
    expect(['N° de serie', 'Potencia', 'Responsable', 'Fecha de ingreso', 'Último mantenimiento'].map(textoDe)).toEqual(['—', '—', '—', '—', '—']);
    // No state: the id stands alone.
    expect(screen.getByText('EQ-00201')).toBeTruthy();
    // Without a state the separator has to go too, or the line would end in a loose dot.
    expect(screen.queryByText(/^EQ-00201 ·/)).toBeNull();
    // The deletion goes straight to the data layer and makes the mounted provider update, so act
    // lets React apply those updates before the test goes on.
    await act(async () => {
      await m.fuente.borrarEquipo('EQ-00201');
    });
    await esperarTexto('Equipo no encontrado.');
  });
});
