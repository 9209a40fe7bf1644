// The equipment list as its users meet it, over the real provider and data layer on the demo company.

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { asentarLista, esperarTexto, montarPantalla, textoDeRuta } from '../../test/pantallas';
import { DEMO } from '../demo';
import { fmtDate } from '../rules/maintenance/telefono';
import { EquiposListScreen } from './EquiposListScreen';

/**
 * The client's name as shown on the rows, with its short form in brackets.
 */
const LAB = 'Laboratorios Andinos S.A. (LAB)';

/**
 * Waits for one known row after the provider is ready. That equipment has to be visible to each
 * account the tests mount, the laboratory and the administrator.
 */
async function montar(cuenta: string) {
  const m = montarPantalla({ pantalla: EquiposListScreen, ruta: 'EquiposLista', params: undefined, cuenta });
  await m.listo();
  await esperarTexto('Eaton 9PX 6000i');
  return m;
}

/** The brand-and-model lines on screen, top to bottom. */
const nombres = () => screen.getAllByRole('button').map((fila) => within(fila).getAllByText(/./)[0]?.props.children);
/**
 * getByRole throws when several rows match, so the text has to single one out. Two rows share the
 * name "APC Smart-UPS SRT 3000", which is why the tests pick rows by their place.
 */
const fila = (equipoTexto: string | RegExp) => screen.getByRole('button', { name: equipoTexto });
/**
 * Finds the input by its placeholder, so the text has to change together with the screen's.
 */
const buscar = (texto: string) => fireEvent.changeText(screen.getByPlaceholderText('Buscar por marca, modelo, cliente, ubicación…'), texto);
describe('EquiposListScreen', () => {
  afterEach(asentarLista);

  it("shows a client user's equipment with client, unit, place and next maintenance, and opens one", async () => {
    const m = await montar(DEMO.laboratorio);
    // The rows are the only buttons on this screen, so counting buttons counts equipment.
    expect(screen.getAllByRole('button')).toHaveLength(9);

    const alarmada = fila(/Cabina de flujo laminar 1/);
    expect(within(alarmada).getByText('APC Smart-UPS SRT 3000')).toBeTruthy();
    expect(within(alarmada).getByText(`${LAB} · Planta Godoy Cruz`)).toBeTruthy();
    // The pending maintenance is the one without fechaRealizada; its date is read from the data,
    // not written out here.
    const proximo = m.datos().mantenimientos.find((x) => x.equipoId === 'EQ-00144' && !x.fechaRealizada);
    expect(within(alarmada).getByText(`Próximo mantenimiento: ${fmtDate(proximo?.fechaProgramada)}`)).toBeTruthy();
    expect(within(alarmada).getByText('Próximo')).toBeTruthy();
    expect(within(fila(/Laboratorio 2/)).getByText('Vencido')).toBeTruthy();

    // Only done maintenance: no next one and no chip.
    const retirada = fila(/Puesto de balanza/);
    expect(within(retirada).getByText('Sin mantenimiento programado')).toBeTruthy();
    // Lists the chip texts whole, from start to end, so the row's "Sin mantenimiento programado"
    // cannot match by accident.
    expect(within(retirada).queryByText(/^(Vencido|Próximo|Pendiente|Realizado)$/)).toBeNull();

    fireEvent.press(alarmada);
    await esperarTexto(textoDeRuta('EquipoDetalle', { equipoId: 'EQ-00144' }));
  });

  it('searches brand, model, serial, client id, place and the names, in any case but with accents as typed', async () => {
    await montar(DEMO.laboratorio);
    // Spaces alone count as no search, so all nine rows remain.
    buscar('   ');
    expect(screen.getAllByRole('button')).toHaveLength(9);
    // Surrounding spaces and capitals are ignored. The repeated name in the result is two
    // different pieces of equipment, not a duplicate.
    buscar(' smart-UPS ');
    expect(nombres()).toEqual(['APC Smart-UPS SRT 10000', 'APC Smart-UPS SRT 3000', 'APC Smart-UPS SRT 3000']);
    buscar('ups 13');
    expect(nombres()).toEqual(['APC Smart-UPS SRT 3000']);
    buscar('gxt5-2108');
    expect(nombres()).toEqual(['Vertiv Liebert GXT5 10kVA']);
    buscar('Recepción');
    expect(nombres()).toEqual(['TRV Estabilizador ESM 3000']);
    // The same word without its accent finds nothing: case is folded but accents are not.
    buscar('recepcion');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText('No se encontraron equipos con ese criterio.')).toBeTruthy();
    // The client's name is searchable for its own users, and the unit's too.
    buscar('laboratorios andinos');
    expect(screen.getAllByRole('button')).toHaveLength(9);
    // The unit's name is part of the searched text too, and narrows the nine rows to three.
    buscar('depósito san juan');
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  it('follows a maintenance completed through the data layer', async () => {
    const m = await montar(DEMO.admin);
    // The list draws only a first batch of rows, so searching brings this one on screen wherever
    // it stands in the full order.
    buscar('cabina de flujo laminar 2');
    expect(within(fila(/Cabina de flujo laminar 2/)).getByText('Vencido')).toBeTruthy();
    const pendiente = m.datos().mantenimientos.find((x) => x.equipoId === 'EQ-00145' && !x.fechaRealizada);
    expect(pendiente).toBeDefined();
    await act(async () => {
      // Once this maintenance has a done date the equipment has no pending one left, so both the
      // date line and the chip have to change without remounting the screen.
      await m.fuente.completar(pendiente!, { fechaRealizada: '2024-06-01', tecnico: 'Julián Ferreyra' });
    });
    await esperarTexto('Sin mantenimiento programado');
    expect(within(fila(/Cabina de flujo laminar 2/)).queryByText('Vencido')).toBeNull();
  });
});
