// Embedded mode: the in-process store seeded with the demo company, and the demo sign-in in place
// of Google. Only the composition root requires this module, and only without cloud settings.

import type { ArranqueDemo } from './arranque';
import { crearBaseDeDatos } from './data';
import { autorizarConPolitica, crearIdentidadActual } from './data/acceso';
import { crearMemoria, operacionesMemoria, type Persistencia } from './data/memoria';
import { colaboradoresDemo, crearAccesoDemo, semillaDemo, type RecuerdoCuenta } from './demo';
import { persistenciaLocal } from './persistenciaLocal';
import { SUPERADMIN } from './session/perfiles';
import { crearServicioQora } from './session/servicioQora';

export interface OpcionesArranqueDemo {
  /** Where the store keeps its state; default the browser's storage on the web, none on the phone. */
  persistencia?: Persistencia | null;
  /** Where the demo sign-in remembers the chosen account; default this device's. */
  recuerdo?: RecuerdoCuenta;
  /** The seed's moment, from which the demo places its dates. */
  ahoraMs?: number;
}

export function arrancarDemo(opciones: OpcionesArranqueDemo = {}): ArranqueDemo {
  const persistencia = opciones.persistencia === undefined ? persistenciaLocal() : opciones.persistencia;
  // The store answers as Firestore's rules do, for the identity signed in to the demo authentication.
  const identidad = crearIdentidadActual();
  const acceso = crearAccesoDemo({ recuerdo: opciones.recuerdo, alCambiarSesion: identidad.fijar });
  const autorizar = autorizarConPolitica({ identidad: identidad.actual, superadmin: SUPERADMIN });
  // The store writes the seed only when nothing is kept yet, so a reload keeps what was done.
  const db = crearMemoria({
    persistencia: persistencia ?? undefined,
    semilla: semillaDemo(opciones.ahoraMs ?? Date.now()),
    autorizar,
  });
  const base = crearBaseDeDatos(db, operacionesMemoria);
  const servicio = crearServicioQora(colaboradoresDemo(acceso, base.leerPerfil));
  return { modo: 'demo', servicio, fuente: base, acceso, db, identidad };
}
