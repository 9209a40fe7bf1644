import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useTheme, type NavigationHelpers } from '@react-navigation/native';
import type { ComponentProps, ComponentType, ReactNode } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useEnReposo } from '../../state/useEnReposo';
import { opcionesBarra } from './apariencia';
import { ClientesStack, DashboardStack, EquiposStack, MantenimientosStack, TrabajosStack } from './Pilas';
import { pestanasDe, type RutasPestanas } from './rutas';

type Icono = ComponentProps<typeof MaterialCommunityIcons>['name'];

const Tabs = createBottomTabNavigator<RutasPestanas>();

function icono(nombre: Icono) {
  function IconoPestana({ color, size }: { color: string; size: number }) {
    return <MaterialCommunityIcons name={nombre} color={color} size={size} aria-hidden />;
  }
  return IconoPestana;
}

/** Each tab's stack and icon; which tabs a person has, and in what order, is `pestanasDe`'s. */
const PESTANAS: Readonly<Record<keyof RutasPestanas, { pila: ComponentType; icono: Icono }>> = {
  Inicio: { pila: DashboardStack, icono: 'home' },
  Trabajos: { pila: TrabajosStack, icono: 'clipboard-list' },
  Equipos: { pila: EquiposStack, icono: 'harddisk' },
  Mantenimientos: { pila: MantenimientosStack, icono: 'wrench' },
  Clientes: { pila: ClientesStack, icono: 'account-group' },
};

const ICONOS = Object.fromEntries(Object.entries(PESTANAS).map(([ruta, p]) => [ruta, icono(p.icono)]));

// Below this width per tab the standard label (10 points, on one line) cuts "Mantenimientos".
const ANCHO_HOLGADO = 100;

function EtiquetaAngosta({ color, children }: { color: string; children: string }) {
  const { fonts } = useTheme();
  return (
    <View style={estilos.marco}>
      <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.75} style={[fonts.medium, estilos.etiqueta, { color }]}>
        {children}
      </Text>
    </View>
  );
}

const etiquetaAngosta = (props: { color: string; children: string }) => <EtiquetaAngosta {...props} />;

/**
 * Narrow tabs keep every label whole on one line, under its icon: a smaller size, a little tighter,
 * over the tab's full width (at 360 points five tabs get 72 each). The phone also shrinks a label
 * that still does not fit, as under a large system font.
 */
const OPCIONES_ANGOSTAS: BottomTabNavigationOptions = {
  tabBarLabelPosition: 'below-icon',
  tabBarLabel: etiquetaAngosta,
};

/** The tab made ahead: the one a person opens most, and the costliest to draw. */
const PESTANA_PREPARADA: keyof RutasPestanas = 'Trabajos';

/**
 * Once the first screen has drawn and the app is idle, draws the work tab hidden (the navigator's
 * preload), so that opening it only shows it. Once per mount of the tabs, and not when that tab is
 * the one shown.
 */
function PrepararPestana({ navigation }: { navigation: NavigationHelpers<RutasPestanas> }) {
  useEnReposo(() => {
    const { routes, index } = navigation.getState();
    if (routes[index]?.name !== PESTANA_PREPARADA) navigation.preload(PESTANA_PREPARADA);
  }, []);
  return null;
}

// Before the tabs, so that its idle work is asked for ahead of the first screen's own (effects run in
// the tree's order): the tab's draw then makes the list's order that the dashboard would make apart,
// in one stretch of work instead of two with a gap where a press meets an undrawn tab.
const prepararPestana = ({ navigation, children }: { navigation: NavigationHelpers<RutasPestanas>; children: ReactNode }) => (
  <>
    <PrepararPestana navigation={navigation} />
    {children}
  </>
);

export interface PropsPestanas {
  esPersonal: boolean;
  /** Shown on the work tab when above 0. */
  trabajosParaAtender: number;
}

export function Pestanas({ esPersonal, trabajosParaAtender }: PropsPestanas) {
  const visibles = pestanasDe(esPersonal);
  const angosta = useWindowDimensions().width / visibles.length < ANCHO_HOLGADO;
  return (
    <Tabs.Navigator
      initialRouteName="Inicio"
      // In the browser every tab change is a page of its history, as between web pages; the
      // phone's back keeps the navigator's own rule.
      backBehavior={Platform.OS === 'web' ? 'fullHistory' : undefined}
      screenOptions={angosta ? { ...opcionesBarra, ...OPCIONES_ANGOSTAS } : opcionesBarra}
      layout={prepararPestana}
    >
      {visibles.map((ruta) => (
        <Tabs.Screen
          key={ruta}
          name={ruta}
          component={PESTANAS[ruta].pila}
          options={{
            tabBarIcon: ICONOS[ruta],
            tabBarBadge: ruta === 'Trabajos' && trabajosParaAtender > 0 ? trabajosParaAtender : undefined,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const estilos = StyleSheet.create({
  // The tab's pressable pads its content by 5 on each side; the label may use that margin.
  marco: { marginHorizontal: -5 },
  etiqueta: { fontSize: 9, letterSpacing: -0.3, textAlign: 'center' },
});
