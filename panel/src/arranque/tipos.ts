import type { AccesoDemo } from '../../../src/demo/acceso';
import type { ServicioSesion } from '../../../src/session/tipos';
import type { FuenteDatos } from '../../../src/state/tipos';

interface ArranqueComun {
  servicio: ServicioSesion;
  fuente: FuenteDatos;
}

export interface ArranquePanelNube extends ArranqueComun {
  modo: 'nube';
}

export interface ArranquePanelDemo extends ArranqueComun {
  modo: 'demo';
  /** The demo sign-in, whose chooser seam the panel's chooser fills. */
  acceso: AccesoDemo;
}

export type ArranquePanel = ArranquePanelNube | ArranquePanelDemo;
