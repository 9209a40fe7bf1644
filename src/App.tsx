// The application root: safe area, status bar, the session state around the root gate, and beside
// it the update watcher, the demo account chooser (embedded mode only) and the web dialog host.

import { StatusBar } from 'expo-status-bar';
import { createElement, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { arrancar, type Arranque } from './arranque';
import type { ElegirCuentaDemoProps } from './demo/ElegirCuentaDemo';
import { AnfitrionDialogos } from './plataforma';
import { ActualizacionesEnLinea } from './screens/actualizaciones';
import { colors } from './screens/comunes';
import { AuthProvider } from './session';
import { Raiz } from './session/Raiz';

/** The demo chooser, loaded only in embedded mode so a cloud build never evaluates it. */
function elegirCuentaDemo(): ComponentType<ElegirCuentaDemoProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- demo code stays out of cloud mode
  return (require('./demo/ElegirCuentaDemo') as typeof import('./demo/ElegirCuentaDemo')).ElegirCuentaDemo;
}

export interface PropsAplicacion {
  arranque: Arranque;
  /** The first frame's safe-area metrics; tests pass their own. */
  metricas?: Metrics | null;
}

export function Aplicacion({ arranque, metricas = initialWindowMetrics }: PropsAplicacion) {
  return (
    <SafeAreaProvider initialMetrics={metricas} style={estilos.raiz}>
      <StatusBar style="light" />
      <View style={estilos.raiz}>
        <AuthProvider servicio={arranque.servicio}>
          <Raiz fuente={arranque.fuente} />
        </AuthProvider>
        <ActualizacionesEnLinea />
      </View>
      {arranque.modo === 'demo' ? createElement(elegirCuentaDemo(), { acceso: arranque.acceso }) : null}
      <AnfitrionDialogos />
    </SafeAreaProvider>
  );
}

let unico: Arranque | null = null;

/** Assembled once per process, on first render, before any screen shows. */
export default function App() {
  unico ??= arrancar();
  return <Aplicacion arranque={unico} />;
}

const estilos = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: colors.background },
});
