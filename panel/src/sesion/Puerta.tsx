// The panel's root gate, as the phone's: loading, sign-in, refusal, or the signed-in panel inside a
// data provider keyed by the address, so another account never sees the previous one's data.
import type { ReactNode } from 'react';

import { useAuth } from '../../../src/session/AuthProvider';
import { DataProviderComponent } from '../../../src/state/DataProviderComponent';
import type { FuenteDatos } from '../../../src/state/tipos';
import { ProveedorPanel } from '../datos/ProveedorPanel';
import { Cargando } from './Cargando';
import { Ingreso } from './Ingreso';
import { SinAcceso } from './SinAcceso';

export function Puerta({ fuente, children }: { fuente: FuenteDatos; children: ReactNode }) {
  const { estado, sesion } = useAuth();
  if (estado === 'cargando') return <Cargando texto="Abriendo el panel…" />;
  if (estado === 'sin-acceso') return <SinAcceso />;
  if (estado !== 'con-sesion' || !sesion) return <Ingreso />;
  return (
    <DataProviderComponent key={sesion.email} fuente={fuente} perfil={sesion.perfil}>
      <ProveedorPanel fuente={fuente}>{children}</ProveedorPanel>
    </DataProviderComponent>
  );
}
