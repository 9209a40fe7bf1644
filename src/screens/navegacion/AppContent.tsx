// The signed-in shell: the gates before the tabs (loading, read error, account without companies),
// then the themed navigation with the new-version notice over it.

import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAuth } from '../../session';
import { useData } from '../../state';
import { TEXTOS_DATOS } from '../../state/textos';
import { AvisoAppNueva } from '../actualizaciones';
import { ErrorScreen, LoadingScreen } from '../comunes';
import { temaNavegacion } from './apariencia';
import { cargarPestanas } from './cargarPestanas';
import { crearEnlaces } from './enlaces';
import { pestanasDe } from './rutas';

export const SIN_EMPRESAS = TEXTOS_DATOS.sinEmpresas;
/** The tabs' code did not arrive (no connection, or a newer version replaced it on the server). */
export const SIN_PESTANAS = 'No se pudo cargar la app.';

const EN_LA_WEB = Platform.OS === 'web';

type ModuloPestanas = typeof import('./Pestanas');

// The tabs come apart from the login screen's code (see cargarPestanas): asked for as soon as the
// signed-in shell mounts, while the data loads. A failed request is forgotten, so a retry asks again.
let pedidas: Promise<ModuloPestanas> | null = null;
let cargadas: ModuloPestanas | null = null;
export function pedirPestanas(): Promise<ModuloPestanas> {
  pedidas ??= cargarPestanas().then(
    (modulo) => (cargadas = modulo),
    (falla: unknown) => {
      pedidas = null;
      throw falla;
    },
  );
  return pedidas;
}

/** The tabs' module once it is here, whether asking for it failed, and how to ask again. */
function usePestanas(): { modulo: ModuloPestanas | null; fallo: boolean; reintentar: () => void } {
  const [modulo, setModulo] = useState(cargadas);
  const [fallo, setFallo] = useState(false);
  const [intento, setIntento] = useState(0);
  useEffect(() => {
    if (modulo) return;
    let vigente = true;
    pedirPestanas().then(
      (m) => vigente && setModulo(m),
      () => vigente && setFallo(true),
    );
    return () => {
      vigente = false;
    };
  }, [modulo, intento]);
  const reintentar = () => {
    setFallo(false);
    setIntento((i) => i + 1);
  };
  return { modulo, fallo, reintentar };
}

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
  const pestanas = usePestanas();

  if (!ready) return <LoadingScreen />;
  if (error !== null && error !== '') {
    return <ErrorScreen message={error} onRetry={() => void refrescarTodo()} onSignOut={salir} />;
  }
  if (!permisos.verTodo && (permisos.clientes ?? []).length === 0) {
    return <ErrorScreen message={SIN_EMPRESAS} onSignOut={salir} />;
  }
  if (pestanas.fallo) return <ErrorScreen message={SIN_PESTANAS} onRetry={pestanas.reintentar} onSignOut={salir} />;
  if (!pestanas.modulo) return <LoadingScreen />;
  const { Pestanas } = pestanas.modulo;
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
