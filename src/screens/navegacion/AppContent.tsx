// The signed-in shell: the gates before the tabs (loading, read error, account without companies),
// then the themed navigation with the new-version notice over it.

import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAuth } from '../../session';
import { useData } from '../../state';
import { TEXTOS_DATOS } from '../../state/textos';
import { AvisoAppNueva } from '../actualizaciones';
import { ErrorScreen, LoadingScreen } from '../comunes';
import { temaNavegacion } from './apariencia';
import { crearEnlaces } from './enlaces';
import { Pestanas, pestanasDe } from './Pestanas';

export const SIN_EMPRESAS = TEXTOS_DATOS.sinEmpresas;

const EN_LA_WEB = Platform.OS === 'web';
const AL_INICIO: InitialState = { routes: [{ name: 'Inicio' }] };

export function AppContent() {
  const { ready, error, refrescarTodo, permisos, trabajosParaAtender, appInstalable } = useData();
  const { cerrarSesion } = useAuth();
  const salir = () => void cerrarSesion();
  // In the browser the address names the screen. The navigation mounts only once signed in and
  // loaded, so a link opened before signing in is read then; a return from the error screen starts
  // again on Inicio, as on the phone, instead of where the address was left.
  const enlaces = useMemo(() => (EN_LA_WEB ? crearEnlaces(pestanasDe(permisos.esPersonal)) : undefined), [permisos.esPersonal]);
  const [mostrada, setMostrada] = useState(false);

  if (!ready) return <LoadingScreen />;
  if (error !== null && error !== '') {
    return <ErrorScreen message={error} onRetry={() => void refrescarTodo()} onSignOut={salir} />;
  }
  if (!permisos.verTodo && (permisos.clientes ?? []).length === 0) {
    return <ErrorScreen message={SIN_EMPRESAS} onSignOut={salir} />;
  }
  return (
    <View style={estilos.app}>
      <NavigationContainer
        theme={temaNavegacion}
        linking={enlaces}
        initialState={EN_LA_WEB && mostrada ? AL_INICIO : undefined}
        onReady={EN_LA_WEB ? () => setMostrada(true) : undefined}
      >
        <Pestanas esPersonal={permisos.esPersonal} trabajosParaAtender={trabajosParaAtender} />
      </NavigationContainer>
      <AvisoAppNueva appInstalable={appInstalable} />
    </View>
  );
}

const estilos = StyleSheet.create({
  app: { flex: 1 },
});
