// Embedded mode: the same store, demo company and demo sign-in as the phone's web build. Both apps are
// served from one origin, so they share the store's browser storage and see each other's writes.
// The store (and the demo company it is seeded with) loads on first need, which is after the account
// is chosen: the sign-in page comes up without it.
import { crearIdentidadActual } from '../../../src/data/acceso/identidad';
import { colaboradoresDemo, crearAccesoDemo } from '../../../src/demo/acceso';
import { crearServicioQora } from '../../../src/session/servicioQora';
import type { FuenteDatos } from '../../../src/state/tipos';
import ElegirCuenta from '../sesion/ElegirCuenta';
import type { ArranquePanelDemo } from './tipos';

export function arrancarModo(): ArranquePanelDemo {
  const identidad = crearIdentidadActual();
  const acceso = crearAccesoDemo({ alCambiarSesion: identidad.fijar });
  let almacen: Promise<FuenteDatos> | null = null;
  const fuente = () =>
    (almacen ??= import('../../../src/arranqueDemo').then(({ armarAlmacenDemo }) => armarAlmacenDemo({ identidad }).base));
  const servicio = crearServicioQora(colaboradoresDemo(acceso, async (email) => (await fuente()).leerPerfil(email)));
  return { modo: 'demo', servicio, fuente, acceso, Selector: ElegirCuenta };
}
