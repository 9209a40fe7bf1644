// The signed-in shell: the gates before the tabs (loading, read error, account without companies),
// then the themed navigation with the new-version notice over it.

import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../../session';
import { useData } from '../../state';
import { TEXTOS_DATOS } from '../../state/textos';
import { AvisoAppNueva } from '../actualizaciones';
import { ErrorScreen, LoadingScreen } from '../comunes';
import { temaNavegacion } from './apariencia';
import { Pestanas } from './Pestanas';

export const SIN_EMPRESAS = TEXTOS_DATOS.sinEmpresas;

export function AppContent() {
  const { ready, error, refrescarTodo, permisos, trabajosParaAtender, appInstalable } = useData();
  const { cerrarSesion } = useAuth();
  const salir = () => void cerrarSesion();

  if (!ready) return <LoadingScreen />;
  if (error !== null && error !== '') {
    return <ErrorScreen message={error} onRetry={() => void refrescarTodo()} onSignOut={salir} />;
  }
  if (!permisos.verTodo && (permisos.clientes ?? []).length === 0) {
    return <ErrorScreen message={SIN_EMPRESAS} onSignOut={salir} />;
  }
  return (
    <View style={estilos.app}>
      <NavigationContainer theme={temaNavegacion}>
        <Pestanas esPersonal={permisos.esPersonal} trabajosParaAtender={trabajosParaAtender} />
      </NavigationContainer>
      <AvisoAppNueva appInstalable={appInstalable} />
    </View>
  );
}

const estilos = StyleSheet.create({
  app: { flex: 1 },
});
