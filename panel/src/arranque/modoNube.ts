// Cloud mode: the Firebase project of the build's settings, Firestore through the shared adapter and
// Firebase Authentication's web Google provider.
import { initializeApp } from 'firebase/app';

import { ajustes } from '../../../src/ajustes';
import { crearBaseDeDatos } from '../../../src/data/baseDeDatos';
import { abrirFirestore, operacionesFirestore } from '../../../src/data/firestore';
import { crearServicioQora } from '../../../src/session/servicioQora';
import { crearGoogleWeb } from './googleWeb';
import type { ArranquePanelNube } from './tipos';

export function arrancarModo(): ArranquePanelNube {
  const app = initializeApp(ajustes.firebaseConfig);
  const fuente = crearBaseDeDatos(abrirFirestore(app), operacionesFirestore);
  const google = crearGoogleWeb(app);
  const servicio = crearServicioQora({ ...google, leerPerfil: fuente.leerPerfil });
  const lista = Promise.resolve(fuente);
  return { modo: 'nube', servicio, fuente: () => lista };
}
