// Embedded mode: the same store, demo company and demo sign-in as the phone's web build. Both apps are
// served from one origin, so they share the store's browser storage and see each other's writes.
// The store (and the demo company it is seeded with) loads on first need, which is after the account
// is chosen, or when the chooser's reset asks for it: the sign-in page comes up without it.
import { notifications } from '@mantine/notifications';

import { crearIdentidadActual } from '../../../src/data/acceso/identidad';
import type { AvisoAlmacen } from '../../../src/data/memoria';
import type { AlmacenDemo } from '../../../src/arranqueDemo';
import { colaboradoresDemo, crearAccesoDemo } from '../../../src/demo/acceso';
import { crearServicioQora } from '../../../src/session/servicioQora';
import type { FuenteDatos } from '../../../src/state/tipos';
import ElegirCuenta from '../sesion/ElegirCuenta';
import type { ArranquePanelDemo } from './tipos';

/** When the browser cannot keep the data as usual (full or unreadable storage), the person is told and the notice stays. */
function avisarAlmacen(aviso: AvisoAlmacen | null): void {
  if (!aviso) return;
  notifications.show({ id: 'aviso-almacen', color: 'yellow', title: aviso.titulo, message: aviso.mensaje, autoClose: false, withCloseButton: true });
}

export function arrancarModo(): ArranquePanelDemo {
  const identidad = crearIdentidadActual();
  let almacen: Promise<AlmacenDemo> | null = null;
  const cargar = () =>
    (almacen ??= import('../../../src/arranqueDemo').then(({ armarAlmacenDemo }) => {
      const armado = armarAlmacenDemo({ identidad });
      avisarAlmacen(armado.db.aviso);
      return armado;
    }));
  let base: Promise<FuenteDatos> | null = null;
  const fuente = () => (base ??= cargar().then((a) => a.base));
  const acceso = crearAccesoDemo({
    alCambiarSesion: identidad.fijar,
    restablecerDemo: async () => (await cargar()).restablecer(),
  });
  const servicio = crearServicioQora(colaboradoresDemo(acceso, async (email) => (await fuente()).leerPerfil(email)));
  return { modo: 'demo', servicio, fuente, acceso, Selector: ElegirCuenta };
}
