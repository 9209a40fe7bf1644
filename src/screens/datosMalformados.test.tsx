/*
 * Mounts five screens as the demo administrator over a store whose displayed texts have been
 * swapped for objects, and checks that they still draw. React throws when an object is rendered as
 * a child, so one unguarded text would bring a whole screen down. The seed is damaged first, the
 * screen is mounted on it, and the assertions run once the mount has settled.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { asentarLista, montarPantalla } from '../../test/pantallas';
import { semillaDemo } from '../demo';
import { ClientesListScreen } from './ClientesListScreen';
import { EquipoDetalleScreen } from './EquipoDetalleScreen';
import { EquiposListScreen } from './EquiposListScreen';
import { MantenimientosListScreen } from './MantenimientosListScreen';
import { TrabajosListScreen } from './TrabajosListScreen';

const ADMIN = 'admin@qora-demo.com';
// A map where a text belongs, as a hand-edited or older document may hold.
const MAPA = { a: 1 };

/** The demo company with the texts that the screens draw directly replaced by maps in one record each. */
function semillaMalformada() {
  const semilla = semillaDemo();
  // The first key stands for an arbitrary record, so the damage does not depend on that
  // collection's ids.
  const primero = (col: keyof typeof semilla) => Object.keys(semilla[col] ?? {})[0];
  const equipoId = 'EQ-00144';
  Object.assign(semilla.equipos![equipoId], { marca: MAPA, modelo: MAPA, ubicacion: MAPA, sn: MAPA });
  Object.assign(semilla.ordenesTrabajo![primero('ordenesTrabajo')], { titulo: MAPA, prioridad: MAPA });
  // The kind of event is damaged in the maintenance records of the same equipment, whose detail
  // screen is among those mounted.
  for (const m of Object.values(semilla.mantenimientos!)) if (m.equipoId === equipoId) m.tipoEvento = MAPA;
  Object.assign(semilla.clientes![primero('clientes')], { nombre: MAPA, codigo: MAPA });
  Object.assign(semilla.unidadesNegocio![primero('unidadesNegocio')], { nombre: MAPA, localidad: MAPA });
  // Adds a connected device under EQ-00144 with the equipment's own clienteId; the spread keeps
  // existing devices and also works when the collection is absent.
  semilla.equiposConectados = { ...semilla.equiposConectados, [`${equipoId}-9`]: { clienteId: semilla.equipos![equipoId].clienteId, upsId: equipoId, tipo: MAPA, rol: MAPA, cantidad: 1 } };
  return semilla;
}

it.each<[string, ComponentType, 'EquiposLista' | 'TrabajosLista' | 'MantenimientosLista' | 'ClientesLista' | 'EquipoDetalle', string | RegExp]>([
  ['EquiposListScreen', EquiposListScreen, 'EquiposLista', /Próximo mantenimiento/],
  ['TrabajosListScreen', TrabajosListScreen, 'TrabajosLista', /^OT-D/],
  ['MantenimientosListScreen', MantenimientosListScreen, 'MantenimientosLista', 'Todos'],
  ['ClientesListScreen', ClientesListScreen, 'ClientesLista', / UPS$/],
  ['EquipoDetalleScreen', EquipoDetalleScreen, 'EquipoDetalle', 'EQ-00144'],
])('%s still draws when stored texts are maps', async (_nombre, pantalla, ruta, visible) => {
  // Only the detail route takes a parameter, and it names the damaged equipment.
  const params = ruta === 'EquipoDetalle' ? { equipoId: 'EQ-00144' } : undefined;
  const m = montarPantalla({ pantalla, ruta, params: params as never, cuenta: ADMIN, semilla: semillaMalformada() });
  await m.listo();
  expect((await screen.findAllByText(visible)).length).toBeGreaterThan(0);
  // Checked after visible text has been found, since absence proves nothing on an undrawn screen.
  // String(MAPA) gives this very text.
  expect(screen.queryByText('[object Object]')).toBeNull();
  await asentarLista();
});
