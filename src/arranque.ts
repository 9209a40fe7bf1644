// The composition root: the one place that picks concrete implementations. Each mode's modules are
// required inside its own branch, so a cloud build never evaluates demo code or data and the embedded
// mode (and every screen test) never evaluates the Firebase SDK.
/* eslint-disable @typescript-eslint/no-require-imports -- each branch loads only its own modules, see above */

import { ajustes as ajustesDeCompilacion, hayNube, type Ajustes } from './ajustes';
import type { BaseDeDatos } from './data';
import type { IdentidadActual } from './data/acceso';
import type { AlmacenMemoria } from './data/memoria';
import type { AccesoDemo } from './demo';
import type { ServicioSesion } from './session';
import type { FuenteDatos } from './state';

interface ArranqueComun {
  /** The session service the session state runs. */
  servicio: ServicioSesion;
  /** The data layer handed to every data provider. */
  fuente: FuenteDatos;
}

export interface ArranqueNube extends ArranqueComun {
  modo: 'nube';
}

export interface ArranqueDemo extends ArranqueComun {
  modo: 'demo';
  /** The demo sign-in, whose chooser seam the on-screen chooser fills. */
  acceso: AccesoDemo;
  db: AlmacenMemoria;
  /** Whom the store answers for: the demo sign-in sets it; a test standing in for another sign-in may too. */
  identidad: IdentidadActual;
}

export type Arranque = ArranqueNube | ArranqueDemo;

/** Cloud mode: Firebase project, in-memory authentication, Firestore over long polling. */
export function arrancarNube(a: Ajustes): ArranqueNube {
  const { initializeApp } = require('firebase/app') as typeof import('firebase/app');
  const { crearAuthFirebase } = require('./session/firebaseAuth') as typeof import('./session/firebaseAuth');
  const { abrirFirestore, operacionesFirestore } = require('./data/firestore') as typeof import('./data/firestore');
  const { crearBaseDeDatos } = require('./data') as typeof import('./data');
  const { crearServicioQora, servicioGoogle } = require('./session') as typeof import('./session');

  const app = initializeApp(a.firebaseConfig);
  const auth = crearAuthFirebase(app);
  const base: BaseDeDatos = crearBaseDeDatos(abrirFirestore(app), operacionesFirestore);
  const servicio = crearServicioQora({
    google: servicioGoogle,
    entrarFirebase: auth.entrarConTokenDeGoogle,
    salirFirebase: auth.salirDeFirebase,
    leerPerfil: base.leerPerfil,
  });
  return { modo: 'nube', servicio, fuente: base };
}

/** Embedded mode: the in-process store with the demo company and the demo sign-in. */
export function arrancarDemo(): ArranqueDemo {
  const { arrancarDemo: arrancar } = require('./arranqueDemo') as typeof import('./arranqueDemo');
  return arrancar();
}

export function arrancar(a: Ajustes = ajustesDeCompilacion): Arranque {
  return hayNube(a) ? arrancarNube(a) : arrancarDemo();
}
