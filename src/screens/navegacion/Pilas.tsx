// One stack per tab. Each opens on its own list and also holds the shared detail routes, so a detail
// opens inside the tab it was asked from and going back stays in that tab.

import { HeaderBackButton } from '@react-navigation/elements';
import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { opcionesCabecera } from './apariencia';
import { BotonSalir } from './BotonSalir';
import { pantallas } from './pantallas';
import { PestanaVisible } from './PestanaVisible';
import { PRIMERAS, RUTAS_DETALLE, TITULOS, type Primera, type RutasPila } from './rutas';

const Pila = createNativeStackNavigator<RutasPila>();

const botonSalir = () => <BotonSalir />;

// The browser header's back control announces itself in English ("Trabajos, back"); the phone's
// native header speaks the system's language, so only the web gets its own Spanish label.
function opcionesDePila({ navigation }: { navigation: NativeStackNavigationProp<ParamListBase> }): NativeStackNavigationOptions {
  if (Platform.OS !== 'web') return opcionesCabecera;
  return {
    ...opcionesCabecera,
    headerLeft: ({ canGoBack, label, tintColor }) =>
      canGoBack ? (
        <HeaderBackButton
          label={label}
          tintColor={tintColor}
          accessibilityLabel={label ? `Volver a ${label}` : 'Volver'}
          onPress={navigation.goBack}
        />
      ) : null,
  };
}

function crearPila(primera: Primera, opciones: NativeStackNavigationOptions = {}) {
  function PilaDeTab() {
    return (
      <PestanaVisible>
        <Pila.Navigator initialRouteName={primera} screenOptions={opcionesDePila}>
          <Pila.Screen name={primera} component={pantallas[primera]} options={{ title: TITULOS[primera], ...opciones }} />
          {RUTAS_DETALLE.map((ruta) => (
            <Pila.Screen key={ruta} name={ruta} component={pantallas[ruta]} options={{ title: TITULOS[ruta] }} />
          ))}
        </Pila.Navigator>
      </PestanaVisible>
    );
  }
  return PilaDeTab;
}

export const DashboardStack = crearPila(PRIMERAS.Inicio, { headerRight: botonSalir });
export const TrabajosStack = crearPila(PRIMERAS.Trabajos);
export const EquiposStack = crearPila(PRIMERAS.Equipos);
export const MantenimientosStack = crearPila(PRIMERAS.Mantenimientos);
export const ClientesStack = crearPila(PRIMERAS.Clientes);
