// The panel's root gate, as the phone's: loading, sign-in, refusal, or the signed-in panel. The signed-in
// panel (provider, shell, routes, dates, notifications) is its own chunk, so the sign-in page comes up
// on the least code; it is fetched while the person is choosing the account.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { useAuth } from '../../../src/session/AuthProvider';
import type { FuenteDatos } from '../../../src/state/tipos';
import { Cargando } from './Cargando';
import { Ingreso } from './Ingreso';
import { SinAcceso } from './SinAcceso';

const cargarConSesion = () => import('./ConSesion');
const ConSesion = lazy(cargarConSesion);

export function precargarConSesion(): Promise<unknown> {
  return cargarConSesion().catch(() => undefined);
}

export type Enrutador = ComponentType<{ children: ReactNode }>;

export interface PropsPuerta {
  /** The data layer, as the start-up yields it (on first need, so once signed in). */
  fuente: () => Promise<FuenteDatos>;
  /** Around the signed-in panel: a test's memory; the browser's address when left out. */
  Enrutador?: Enrutador;
}

export function Puerta({ fuente, Enrutador }: PropsPuerta) {
  const { estado, sesion } = useAuth();
  if (estado === 'cargando') return <Cargando texto="Abriendo el panel…" />;
  if (estado === 'sin-acceso') return <SinAcceso />;
  if (estado !== 'con-sesion' || !sesion) return <Ingreso />;
  return (
    <Suspense fallback={<Cargando />}>
      <ConSesion key={sesion.email} fuente={fuente()} perfil={sesion.perfil} Enrutador={Enrutador} />
    </Suspense>
  );
}
