// One stack per tab. Each opens on its own list and also holds the shared detail routes, so a detail
// opens inside the tab it was asked from and going back stays in that tab.

import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { opcionesCabecera } from './aspecto';
import { BotonSalir } from './BotonSalir';
import { pantallas } from './pantallas';
import { RUTAS_DETALLE, TITULOS, type RutasPila } from './rutas';

const Pila = createNativeStackNavigator<RutasPila>();

type Primera = Exclude<keyof RutasPila, (typeof RUTAS_DETALLE)[number]>;

const botonSalir = () => <BotonSalir />;

function crearPila(primera: Primera, opciones: NativeStackNavigationOptions = {}) {
  function PilaDeTab() {
    return (
      <Pila.Navigator initialRouteName={primera} screenOptions={opcionesCabecera}>
        <Pila.Screen name={primera} component={pantallas[primera]} options={{ title: TITULOS[primera], ...opciones }} />
        {RUTAS_DETALLE.map((ruta) => (
          <Pila.Screen key={ruta} name={ruta} component={pantallas[ruta]} options={{ title: TITULOS[ruta] }} />
        ))}
      </Pila.Navigator>
    );
  }
  return PilaDeTab;
}

export const DashboardStack = crearPila('Dashboard', { headerRight: botonSalir });
export const TrabajosStack = crearPila('TrabajosLista');
export const EquiposStack = crearPila('EquiposLista');
export const MantenimientosStack = crearPila('MantenimientosLista');
export const ClientesStack = crearPila('ClientesLista');
