// The panel's root: Mantine (light or dark as the system is), Spanish dates, notifications, real
// URLs under /panel, the session state and its gate, and the demo chooser in embedded mode.
import { MantineProvider } from '@mantine/core';
import { DatesProvider } from '@mantine/dates';
import { Notifications } from '@mantine/notifications';
import 'dayjs/locale/es';
import type { ReactNode } from 'react';
import { BrowserRouter } from 'react-router';

import { AuthProvider } from '../../src/session/AuthProvider';
import type { ArranquePanel } from './arranque';
import { RutasPanel } from './rutas';
import { Puerta } from './sesion/Puerta';
import { tema } from './tema';

export const BASE_PANEL = '/panel';

/** Look, dates and notifications: everything a page needs around it, for the app and its tests. */
export function ProveedoresVisuales({ children }: { children: ReactNode }) {
  return (
    <MantineProvider theme={tema} defaultColorScheme="auto">
      <DatesProvider settings={{ locale: 'es', firstDayOfWeek: 1 }}>
        <Notifications position="bottom-right" limit={4} />
        {children}
      </DatesProvider>
    </MantineProvider>
  );
}

export function Aplicacion({ arranque, base = BASE_PANEL }: { arranque: ArranquePanel; base?: string }) {
  return (
    <ProveedoresVisuales>
      <BrowserRouter basename={base}>
        <AuthProvider servicio={arranque.servicio}>
          <Puerta fuente={arranque.fuente}>
            <RutasPanel />
          </Puerta>
        </AuthProvider>
      </BrowserRouter>
      {arranque.modo === 'demo' ? <arranque.Selector acceso={arranque.acceso} /> : null}
    </ProveedoresVisuales>
  );
}
