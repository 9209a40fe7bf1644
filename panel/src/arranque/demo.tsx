// Embedded mode: the same store, demo company and demo sign-in as the phone's web build. Both apps
// are served from one origin, so they share the store's browser storage and see each other's writes.
import { arrancarDemo } from '../../../src/arranqueDemo';
import ElegirCuenta from '../sesion/ElegirCuenta';
import type { ArranquePanelDemo } from './tipos';

export function arrancarPanelDemo(): ArranquePanelDemo {
  const { servicio, fuente, acceso } = arrancarDemo();
  return { modo: 'demo', servicio, fuente, acceso, Selector: ElegirCuenta };
}
