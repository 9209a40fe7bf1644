// One screen as a person meets it: inside the safe area, on a native stack, under the real session
// and data providers over the real data layer and a fresh embedded store. The other routes of the
// stack are stand-ins that print their name and parameters, so that a test can see where a tap led.

import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { crearBaseDeDatos } from '../src/data/baseDeDatos';
import { crearMemoria, MarcaTiempoMemoria, operacionesMemoria, type AlmacenMemoria, type Semilla } from '../src/data/memoria';
import type { Campos } from '../src/data/puerto';
import { semillaDemo } from '../src/demo';
import type { RutasPila } from '../src/screens/navegacion/rutas';
import { AuthProvider, type Perfil } from '../src/session';
import { DataProviderComponent, useData, type ContextoDatos, type FuenteDatos } from '../src/state';
import { documentosDe, perfilDeSemilla, servicioDe, type DocumentosDePrueba } from './almacenDePrueba';

/** A phone-sized window with a notch and a home bar. */
export const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

type Ruta = keyof RutasPila;

/** What a stand-in route prints: its name and, when it has any, its parameters. */
export function textoDeRuta(ruta: Ruta, params?: object): string {
  return params === undefined ? `Ruta ${ruta}` : `Ruta ${ruta} ${JSON.stringify(params)}`;
}

function suplente(ruta: Ruta): ComponentType {
  function Suplente() {
    const { params } = useRoute();
    return <Text>{textoDeRuta(ruta, params)}</Text>;
  }
  Suplente.displayName = `Suplente(${ruta})`;
  return Suplente;
}

const TODAS: readonly Ruta[] = [
  'Dashboard',
  'TrabajosLista',
  'EquiposLista',
  'MantenimientosLista',
  'ClientesLista',
  'EquipoDetalle',
  'TrabajoDetalle',
  'ReportarAlarma',
];

/** A server-time value as the store hands it back, for seeding instants. */
export const instante = (milis: number) => MarcaTiempoMemoria.deMilis(milis);

/** Documents keyed by their `id` field, which is left out of the stored fields as the store does. */
export function porId<T extends { id: string }>(...registros: T[]): Record<string, Campos> {
  return Object.fromEntries(registros.map(({ id, ...campos }) => [id, campos as Campos]));
}

export interface OpcionesPantalla<R extends Ruta> {
  /** The screen under test, mounted as the stack's first route. */
  pantalla: ComponentType;
  ruta: R;
  params: RutasPila[R];
  /**
   * The store's initial documents, the demo company of today when left out; the profile comes from
   * its `usuarios` entry for `cuenta`.
   */
  semilla?: Semilla;
  /** The signed-in address; its profile is `perfilEfectivo` over the seeded user document. */
  cuenta?: string;
  /** A profile given outright, for people the seed holds no document for. */
  perfil?: Perfil;
  /** The server's clock, for stamps written by the screen's actions. */
  reloj?: () => number;
}

export interface PantallaMontada extends DocumentosDePrueba {
  db: AlmacenMemoria;
  semilla: Semilla;
  fuente: FuenteDatos;
  perfil: Perfil;
  /** The provider's latest published value. */
  datos(): ContextoDatos;
  /** Resolves once the provider has reported ready. */
  listo(): Promise<void>;
}

export function montarPantalla<R extends Ruta>(opciones: OpcionesPantalla<R>): PantallaMontada {
  const { pantalla, ruta, params, cuenta, reloj } = opciones;
  const semilla = opciones.semilla ?? semillaDemo();
  const perfil = perfilDeSemilla(semilla, cuenta, opciones.perfil);
  const db = crearMemoria({ semilla, reloj });
  const fuente: FuenteDatos = crearBaseDeDatos(db, operacionesMemoria);
  const servicio = servicioDe(perfil);

  let ultimo: ContextoDatos | null = null;
  function Sonda() {
    ultimo = useData();
    return null;
  }
  const Pila = createNativeStackNavigator<RutasPila>();
  const otras = TODAS.filter((r) => r !== ruta);

  render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <AuthProvider servicio={servicio}>
        <DataProviderComponent fuente={fuente} perfil={perfil}>
          <Sonda />
          <NavigationContainer>
            <Pila.Navigator initialRouteName={ruta}>
              <Pila.Screen name={ruta} component={pantalla} initialParams={params as object | undefined} />
              {otras.map((r) => (
                <Pila.Screen key={r} name={r} component={suplente(r)} />
              ))}
            </Pila.Navigator>
          </NavigationContainer>
        </DataProviderComponent>
      </AuthProvider>
    </SafeAreaProvider>,
  );

  const datos = () => {
    if (!ultimo) throw new Error('El proveedor de datos todavía no publicó nada.');
    return ultimo;
  };
  return {
    db,
    semilla,
    fuente,
    perfil,
    datos,
    listo: () => waitFor(() => expect(datos().ready).toBe(true)),
    ...documentosDe(db, (f) => act(f)),
  };
}

export interface DialogoVisto {
  titulo: string;
  mensaje: string | undefined;
}

/**
 * Records every alert dialog the screens open; the phone's dialogs go through Alert.alert. Call in
 * a test (or beforeEach); Jest's restoreAllMocks undoes it.
 */
export function espiarDialogos(): { vistos: DialogoVisto[]; ultimo(): DialogoVisto | undefined } {
  const vistos: DialogoVisto[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((titulo, mensaje) => {
    vistos.push({ titulo, mensaje });
  });
  return { vistos, ultimo: () => vistos[vistos.length - 1] };
}

/** Waits for a text the screen shows once its data has arrived. */
export async function esperarTexto(texto: string | RegExp): Promise<void> {
  await waitFor(() => expect(screen.getByText(texto)).toBeTruthy());
}

/** Whether Jest's fake timers stand in for the real ones now. */
const relojFalso = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock') || jest.isMockFunction(setTimeout);

/**
 * Lets the screen finish what it renders on timers after a change (a list's row batches, the tab bar's
 * transition), inside act(), so that none lands after the test: waits until two pauses pass without a
 * change on screen. A pause is as long as the longest of those timers (50 ms), and timers fire in the
 * order they are due.
 */
export async function asentarLista(): Promise<void> {
  // Under a fake clock those timers fire only when the test moves the clock, inside act().
  if (relojFalso()) return;
  let quietas = 0;
  for (let vuelta = 0; vuelta < 40 && quietas < 2; vuelta += 1) {
    const antes = screen.queryAllByText(/./).length;
    await act(() => new Promise<void>((listo) => setTimeout(listo, 50)));
    quietas = screen.queryAllByText(/./).length === antes ? quietas + 1 : 0;
  }
}
