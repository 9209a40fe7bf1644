// Embedded mode: the in-process store seeded with the demo company, and the demo sign-in in place
// of Google. Only the composition roots (the phone's and the panel's) load this module, and only
// without cloud settings.

import type { ArranqueDemo } from './arranque';
import { crearBaseDeDatos, type BaseDeDatos } from './data';
import { autorizarConPolitica, crearIdentidadActual, type IdentidadActual } from './data/acceso';
import { crearMemoria, operacionesMemoria, type AlmacenMemoria, type Persistencia } from './data/memoria';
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

export interface OpcionesAlmacenDemo extends Pick<OpcionesArranqueDemo, 'persistencia' | 'ahoraMs'> {
  /** Whom the store answers for; the demo sign-in sets it. */
  identidad: IdentidadActual;
}

export interface AlmacenDemo {
  db: AlmacenMemoria;
  base: BaseDeDatos;
  /** Puts the demo company back as it starts, placed at this moment, for every tab sharing the store. */
  restablecer(): Promise<void>;
}

/** The embedded store with the demo company and the access policy, and the data layer over it. */
export function armarAlmacenDemo(opciones: OpcionesAlmacenDemo): AlmacenDemo {
  const persistencia = opciones.persistencia === undefined ? persistenciaLocal() : opciones.persistencia;
  // The store answers as Firestore's rules do, for the identity signed in to the demo authentication.
  const autorizar = autorizarConPolitica({ identidad: opciones.identidad.actual, superadmin: SUPERADMIN });
  // The store writes the seed only when nothing is kept yet, so a reload keeps what was done, and it is
  // built then only; a kept state is taken in on the store's first use, not before the login screen.
  const ahoraMs = opciones.ahoraMs;
  const db = crearMemoria({
    persistencia: persistencia ?? undefined,
    semilla: () => semillaDemo(ahoraMs ?? Date.now()),
    autorizar,
    cargarAlUsar: true,
  });
  return {
    db,
    base: crearBaseDeDatos(db, operacionesMemoria),
    // Through the store, so the other tabs receive it live as any commit.
    restablecer: async () => db.restablecer(semillaDemo(Date.now())),
  };
}

export function arrancarDemo(opciones: OpcionesArranqueDemo = {}): ArranqueDemo {
  const identidad = crearIdentidadActual();
  const { db, base, restablecer } = armarAlmacenDemo({ persistencia: opciones.persistencia, ahoraMs: opciones.ahoraMs, identidad });
  const acceso = crearAccesoDemo({ recuerdo: opciones.recuerdo, alCambiarSesion: identidad.fijar, restablecerDemo: restablecer });
  const servicio = crearServicioQora(colaboradoresDemo(acceso, base.leerPerfil));
  return { modo: 'demo', servicio, fuente: base, acceso, db, identidad };
}
