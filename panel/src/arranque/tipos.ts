import type { ComponentType } from 'react';

import type { AccesoDemo } from '../../../src/demo/acceso';
import type { AccesoConSelector } from '../../../src/demo/selector';
import type { ServicioSesion } from '../../../src/session/tipos';
import type { FuenteDatos } from '../../../src/state/tipos';

interface ArranqueComun {
  servicio: ServicioSesion;
  /** The data layer, built on first call; every call yields the same one. */
  fuente(): Promise<FuenteDatos>;
}

export interface ArranquePanelNube extends ArranqueComun {
  modo: 'nube';
}

export interface ArranquePanelDemo extends ArranqueComun {
  modo: 'demo';
  /** The demo sign-in, whose chooser seam the panel's chooser fills. */
  acceso: AccesoDemo;
  /** The on-screen chooser, shipped with the demo's own chunk so it is ready before the first click. */
  Selector: ComponentType<{ acceso: AccesoConSelector }>;
}

export type ArranquePanel = ArranquePanelNube | ArranquePanelDemo;
