// The root gate: the one top-level screen for the current session state. The signed-in app sits in
// a data provider keyed by the address, so another account never sees the previous one's data.

import { LoadingScreen } from '../screens/comunes';
import { AppContent } from '../screens/navegacion/AppContent';
import { DataProviderComponent, type FuenteDatos } from '../state';
import { useAuth } from './AuthProvider';
import { LoginScreen } from './LoginScreen';
import { SinAccesoScreen } from './SinAccesoScreen';

export interface PropsRaiz {
  /** The data layer built at start-up, handed to every data provider. */
  fuente: FuenteDatos;
}

export function Raiz({ fuente }: PropsRaiz) {
  const { estado, sesion } = useAuth();
  if (estado === 'cargando') return <LoadingScreen />;
  if (estado === 'sin-acceso') return <SinAccesoScreen />;
  if (estado !== 'con-sesion' || !sesion) return <LoginScreen />;
  return (
    <DataProviderComponent key={sesion.email} fuente={fuente} perfil={sesion.perfil}>
      <AppContent />
    </DataProviderComponent>
  );
}
