// The client list as staff meet it, over the real provider and data layer on the demo company.

import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { asentarLista, esperarTexto, montarPantalla } from '../../test/pantallas';
import { DEMO } from '../demo';
import { ClientesListScreen } from './ClientesListScreen';
import { colors, radius } from './comunes';

/**
 * Waits for a client that both the admin and the technician see, so later checks for absent text
 * run on a filled list. An account without that client cannot use this helper.
 */
async function montar(cuenta: string) {
  const m = montarPantalla({ pantalla: ClientesListScreen, ruta: 'ClientesLista', params: undefined, cuenta });
  await m.listo();
  await esperarTexto('Laboratorios Andinos S.A.');
  return m;
}

/** The nearest enclosing view whose own look passes the test. */
function caja(desde: ReactTestInstance, es: (estilo: Record<string, unknown>) => boolean): ReactTestInstance {
  // Only host nodes, whose type is a string, are tested, since a component can carry the same
  // style as the view it renders. Flattening merges style arrays, and a node without style counts
  // as an empty one.
  for (let nodo = desde.parent; nodo; nodo = nodo.parent) {
    if (typeof nodo.type === 'string' && es(StyleSheet.flatten(nodo.props.style) ?? {})) return nodo;
  }
  throw new Error('Sin caja alrededor.');
}

/** A client's card: the bordered box around its name. */
const tarjeta = (nombre: string) =>
  caja(screen.getByText(nombre), (e) => e.backgroundColor === colors.surface && e.borderRadius === radius.md);
/** Each unit of a card as "name | place | count", each unit being the box under a separator line. */
const unidades = (nombre: string) =>
  within(tarjeta(nombre))
    .queryAllByText(/ UPS$/)
    .map((cuenta) => {
      // Takes the first two non-empty texts of the row, in render order: name, then place. A unit
      // with an empty place would put its count in second position.
      const [unidad, lugar] = within(caja(cuenta, (e) => e.borderTopWidth === 1 && e.borderTopColor === colors.border)).getAllByText(/./);
      return `${unidad?.props.children} | ${lugar?.props.children} | ${cuenta.props.children}`;
    });

describe('ClientesListScreen', () => {
  afterEach(asentarLista);

  it('lists every client by name with its code and its units with their equipment counts', async () => {
    await montar(DEMO.admin);
    // Size 16 singles out the client names: unit names use 14 and the other card texts are smaller
    // still. Changing that size in the screen empties this list.
    const nombres = screen.getAllByText(/./).filter((t) => t.props.style?.fontSize === 16).map((t) => t.props.children);
    expect(nombres).toEqual([
      'Banco del Norte Grande',
      'Cooperativa Eléctrica Patagónica',
      'Frigorífico Pampeano S.A.',
      'Laboratorios Andinos S.A.',
      'Sanatorio del Paraná',
    ]);
    expect(within(tarjeta('Laboratorios Andinos S.A.')).getByText('LAB')).toBeTruthy();
    expect(unidades('Laboratorios Andinos S.A.')).toEqual([
      'Depósito San Juan | Rivadavia, San Juan · Argentina | 3 UPS',
      'Planta Godoy Cruz | Godoy Cruz, Mendoza · Argentina | 6 UPS',
    ]);
    expect(unidades('Banco del Norte Grande')).toHaveLength(3);
  });

  it('shows only the clients a technician is assigned, and follows new units and clients', async () => {
    const m = await montar(DEMO.tecnico);
    // The absence means something only because montar has already waited for the technician's own
    // data.
    expect(screen.queryByText('Banco del Norte Grande')).toBeNull();
    expect(screen.getByText('Sanatorio del Paraná')).toBeTruthy();

    // Saved through the data source with no new mount, so the text can only appear if the screen
    // follows the store. No equipment refers to the new unit, hence 0 UPS.
    await act(async () => {
      await m.fuente.guardarUnidad({ id: 'lab-mdz2', clienteId: 'lab-andino', nombre: 'Oficina Luján', localidad: 'Luján de Cuyo', provincia: 'Mendoza', pais: 'Argentina' });
    });
    await esperarTexto('Oficina Luján');
    expect(unidades('Laboratorios Andinos S.A.')).toContain('Oficina Luján | Luján de Cuyo, Mendoza · Argentina | 0 UPS');
  });

  it('shows a client without units, and the empty text without clients', async () => {
    const m = await montar(DEMO.admin);
    await act(async () => {
      // Saved without any unit, so its card must show the no-units text in place of rows.
      await m.fuente.guardarCliente({ id: 'agro-austral', nombre: 'Agro Austral', codigo: 'AGA' });
    });
    await esperarTexto('Agro Austral');
    expect(within(tarjeta('Agro Austral')).getByText('Sin unidades de negocio registradas.')).toBeTruthy();
    expect(within(tarjeta('Agro Austral')).getByText('AGA')).toBeTruthy();

    // The loop takes the client list once and deletes one by one; the empty text needs the last
    // client gone, the one added above included.
    for (const c of m.datos().clientes) await m.borrar('clientes', c.id);
    await esperarTexto('No hay clientes registrados.');
  });
});
