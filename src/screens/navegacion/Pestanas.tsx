import { MaterialCommunityIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps, ComponentType } from 'react';

import { opcionesBarra } from './apariencia';
import { ClientesStack, DashboardStack, EquiposStack, MantenimientosStack, TrabajosStack } from './Pilas';
import type { RutasPestanas } from './rutas';

type Icono = ComponentProps<typeof MaterialCommunityIcons>['name'];

const Tabs = createBottomTabNavigator<RutasPestanas>();

function icono(nombre: Icono) {
  function IconoPestana({ color, size }: { color: string; size: number }) {
    return <MaterialCommunityIcons name={nombre} color={color} size={size} aria-hidden />;
  }
  return IconoPestana;
}

const PESTANAS: readonly { ruta: keyof RutasPestanas; pila: ComponentType; icono: Icono; soloPersonal?: true }[] = [
  { ruta: 'Inicio', pila: DashboardStack, icono: 'home' },
  { ruta: 'Trabajos', pila: TrabajosStack, icono: 'clipboard-list' },
  { ruta: 'Equipos', pila: EquiposStack, icono: 'harddisk' },
  { ruta: 'Mantenimientos', pila: MantenimientosStack, icono: 'wrench' },
  { ruta: 'Clientes', pila: ClientesStack, icono: 'account-group', soloPersonal: true },
];

const ICONOS = Object.fromEntries(PESTANAS.map((p) => [p.ruta, icono(p.icono)]));

export interface PropsPestanas {
  esPersonal: boolean;
  /** Shown on the work tab when above 0. */
  trabajosParaAtender: number;
}

export function Pestanas({ esPersonal, trabajosParaAtender }: PropsPestanas) {
  return (
    <Tabs.Navigator initialRouteName="Inicio" screenOptions={opcionesBarra}>
      {PESTANAS.filter((p) => esPersonal || !p.soloPersonal).map((p) => (
        <Tabs.Screen
          key={p.ruta}
          name={p.ruta}
          component={p.pila}
          options={{
            tabBarIcon: ICONOS[p.ruta],
            tabBarBadge: p.ruta === 'Trabajos' && trabajosParaAtender > 0 ? trabajosParaAtender : undefined,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}
