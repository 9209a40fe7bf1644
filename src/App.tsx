// The application root: safe area, status bar, the session state around the root gate, and beside
// it the update watcher, the demo account chooser (embedded mode only) and the web dialog host.

import { StatusBar } from 'expo-status-bar';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView, type Metrics } from 'react-native-safe-area-context';

import { arrancar, type Arranque } from './arranque';
import type { ElegirCuentaDemoProps } from './demo/ElegirCuentaDemo';
import { AnfitrionDialogos } from './plataforma';
import { ActualizacionesEnLinea } from './screens/actualizaciones';
import type { AlmacenMemoria, AvisoAlmacen } from './data/memoria';
import { colors, radius, spacing } from './screens/comunes';
import { pedirPestanas } from './screens/navegacion/AppContent';
import { AuthProvider } from './session';
import { Raiz } from './session/Raiz';
import { useEnReposo } from './state/useEnReposo';

/** The demo chooser, loaded only in embedded mode so a cloud build never evaluates it. */
function elegirCuentaDemo(): ComponentType<ElegirCuentaDemoProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- demo code stays out of cloud mode
  return (require('./demo/ElegirCuentaDemo') as typeof import('./demo/ElegirCuentaDemo')).ElegirCuentaDemo;
}

/**
 * The embedded store could not keep the data as usual (full or unreadable browser storage): said once,
 * at the top. Asked once the first screen has drawn: asking takes in the state the store keeps (for a
 * large company, the decoding of its whole text), which the login screen does not wait for.
 */
function AvisoDelAlmacen({ db }: { db: AlmacenMemoria }) {
  const [aviso, setAviso] = useState<AvisoAlmacen | null>(null);
  const [visto, setVisto] = useState(false);
  useEnReposo(() => setAviso(db.aviso), [db]);
  if (visto || !aviso) return null;
  return (
    <SafeAreaView edges={['top']} style={estilos.aviso} accessibilityRole="alert">
      <Text style={estilos.avisoTitulo}>{aviso.titulo}</Text>
      <Text style={estilos.avisoTexto}>{aviso.mensaje}</Text>
      <Pressable accessibilityRole="button" onPress={() => setVisto(true)} style={estilos.avisoBoton}>
        <Text style={estilos.avisoBotonTexto}>Entendido</Text>
      </Pressable>
    </SafeAreaView>
  );
}

export interface PropsAplicacion {
  arranque: Arranque;
  /** The first frame's safe-area metrics; tests pass their own. */
  metricas?: Metrics | null;
}

export function Aplicacion({ arranque, metricas = initialWindowMetrics }: PropsAplicacion) {
  // The tabs' code comes apart from the first screen's (AppContent): asked for once that screen is
  // committed, so it arrives while the session is restored and the data loads, not after.
  useEffect(() => void pedirPestanas().catch(() => undefined), []);
  return (
    <SafeAreaProvider initialMetrics={metricas} style={estilos.raiz}>
      <StatusBar style="light" />
      <View style={estilos.raiz}>
        {arranque.modo === 'demo' ? <AvisoDelAlmacen db={arranque.db} /> : null}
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
  aviso: { backgroundColor: colors.warningBg, paddingHorizontal: spacing.lg, paddingBottom: spacing.md, gap: spacing.xs },
  avisoTitulo: { color: colors.warning, fontSize: 15, fontWeight: '700', paddingTop: spacing.md },
  avisoTexto: { color: colors.textPrimary, fontSize: 13, lineHeight: 19 },
  avisoBoton: { alignSelf: 'flex-end', paddingVertical: spacing.xs, paddingHorizontal: spacing.md, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.warning },
  avisoBotonTexto: { color: colors.warning, fontSize: 13, fontWeight: '600' },
});
