// The signed-in panel: the phone's data provider for this person (keyed by the address, so another
// account never sees the previous one's data), the panel's writes, Spanish dates, notifications, and
// the routes.
import '@mantine/dates/styles.layer.css';
import '@mantine/notifications/styles.layer.css';

import { DatesProvider } from '@mantine/dates';
import { Notifications } from '@mantine/notifications';
import 'dayjs/locale/es';
import { use, useState, type ReactNode } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';

import type { Perfil } from '../../../src/session/perfiles';
import { DataProviderComponent } from '../../../src/state/DataProviderComponent';
import type { FuenteDatos } from '../../../src/state/tipos';
import { ProveedorPanel } from '../datos/ProveedorPanel';
import { RutasPanel } from '../rutas';
import type { Enrutador } from './Puerta';

export const BASE_PANEL = '/panel';

// A data router, so a form with unsaved changes can hold the person back (react-router's blocker).
const EnElNavegador: Enrutador = ({ children }) => {
  const [enrutador] = useState(() => createBrowserRouter([{ path: '*', element: children }], { basename: BASE_PANEL }));
  return <RouterProvider router={enrutador} />;
};

export interface PropsConSesion {
  /** Settled before the account could sign in, since reading the profile needed it. */
  fuente: Promise<FuenteDatos>;
  perfil: Perfil;
  Enrutador?: Enrutador;
}

/** Dates and notifications, for the signed-in pages and their tests. */
export function ProveedoresConSesion({ children }: { children: ReactNode }) {
  return (
    <DatesProvider settings={{ locale: 'es', firstDayOfWeek: 1 }}>
      <Notifications position="bottom-right" limit={4} />
      {children}
    </DatesProvider>
  );
}

export default function ConSesion({ fuente: pendiente, perfil, Enrutador = EnElNavegador }: PropsConSesion) {
  const fuente = use(pendiente);
  return (
    <ProveedoresConSesion>
      <DataProviderComponent fuente={fuente} perfil={perfil}>
        <ProveedorPanel fuente={fuente}>
          <Enrutador>
            <RutasPanel />
          </Enrutador>
        </ProveedorPanel>
      </DataProviderComponent>
    </ProveedoresConSesion>
  );
}
