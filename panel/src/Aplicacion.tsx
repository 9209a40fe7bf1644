// The panel's root: Mantine (light or dark as the system is), the session state and its gate, real URLs
// under /panel once signed in, and the demo chooser in embedded mode.
import { MantineProvider } from '@mantine/core';
import type { ReactNode } from 'react';

import { AuthProvider } from '../../src/session/AuthProvider';
import type { ArranquePanel } from './arranque';
import { Puerta } from './sesion/Puerta';
import { tema } from './tema';

/** The look: everything a page needs around it, for the app and its tests. */
export function ProveedoresVisuales({ children, env }: { children: ReactNode; env?: 'default' | 'test' }) {
  return (
    // Under test Mantine draws without transitions or portals, so dropdowns open under jsdom.
    <MantineProvider theme={tema} defaultColorScheme="auto" env={env}>
      {children}
    </MantineProvider>
  );
}

export function Aplicacion({ arranque }: { arranque: ArranquePanel }) {
  return (
    <ProveedoresVisuales>
      <AuthProvider servicio={arranque.servicio}>
        <Puerta fuente={arranque.fuente} />
      </AuthProvider>
      {arranque.modo === 'demo' ? <arranque.Selector acceso={arranque.acceso} /> : null}
    </ProveedoresVisuales>
  );
}
