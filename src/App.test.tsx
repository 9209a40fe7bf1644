// The application root in both modes. The cloud case runs the real session service and adapters with
// fakes of the Google library and of Firebase Authentication, over the embedded store.

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Aplicacion } from './App';
import type { ArranqueNube } from './arranque';
import { arrancarDemo } from './arranqueDemo';
import { crearCanalCompartido } from './data/memoria';
import { DEMO, recuerdoEnMemoria } from './demo';
import { crearAuthFirebase } from './session/firebaseAuth';
import { crearServicioGoogle } from './session/google';
import { AuthFirebaseFalsa, appFalsa, LibreriaGoogleFalsa, usuarioGoogle } from './session/pruebas/dobles';
import { crearServicioQora } from './session/servicioQora';
import { ENTRAR, METRICAS_TELEFONO, montarApp, pestanasVisibles } from '../test/aplicacion';

// The SDK's ESM build does not load under this preset; the adapter gets its functions from the fake.
jest.mock('firebase/auth', () => ({}));

const mockCargados: string[] = [];
jest.mock('./demo/ElegirCuentaDemo', () => {
  mockCargados.push('ElegirCuentaDemo');
  return jest.requireActual('./demo/ElegirCuentaDemo');
});

/** Cloud mode's assembly with its vendors faked: Google's chooser offers `email`, signed in to Firebase. */
function arranqueNube(email: string): ArranqueNube {
  const { fuente, identidad } = arrancarDemo({ persistencia: null, recuerdo: recuerdoEnMemoria() });
  const libreria = new LibreriaGoogleFalsa();
  const firebase = new AuthFirebaseFalsa();
  libreria.cuenta = usuarioGoogle(email, { idToken: `tok-${email}` });
  firebase.usuarios.set(`tok-${email}`, { email, emailVerified: true });
  const auth = crearAuthFirebase(appFalsa, firebase.sdk);
  const servicio = crearServicioQora({
    google: crearServicioGoogle(() => libreria, { webClientId: 'web', iosClientId: '' }),
    // The embedded store stands in for Firestore, which learns the identity from the authentication.
    entrarFirebase: async (token) => {
      const resultado = await auth.entrarConTokenDeGoogle(token);
      identidad.fijar(resultado);
      return resultado;
    },
    salirFirebase: async () => {
      identidad.fijar(null);
      await auth.salirDeFirebase();
    },
    leerPerfil: fuente.leerPerfil,
  });
  return { modo: 'nube', servicio, fuente };
}

// In this order: the chooser module must still be unloaded when the cloud case runs.
describe('App', () => {
  it('in cloud mode signs in with Google and never loads the demo chooser', async () => {
    render(<Aplicacion arranque={arranqueNube(DEMO.admin)} metricas={METRICAS_TELEFONO} />);
    const entrar = await screen.findByRole('button', { name: ENTRAR });
    await act(async () => fireEvent.press(entrar));
    expect(await pestanasVisibles()).toHaveLength(5);
    expect(mockCargados).toEqual([]);
  });

  it('in embedded mode offers the demo accounts on the login screen and enters the chosen one', async () => {
    const app = await montarApp();
    await app.entrarComo(DEMO.plantas);
    expect(await pestanasVisibles()).toEqual(['Inicio', 'Trabajos', 'Equipos', 'Mantenimientos']);
    expect(mockCargados).toEqual(['ElegirCuentaDemo']);
  });

  it('in embedded mode tells, over the login screen, that a full storage keeps no change, until "Entendido"', async () => {
    const lleno = {
      ...crearCanalCompartido().abrir(),
      escribir: () => {
        throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      },
    };
    await montarApp(arrancarDemo({ persistencia: lleno, recuerdo: recuerdoEnMemoria() }));
    expect(await screen.findByText('Los cambios no se van a guardar')).toBeTruthy();
    expect(screen.getByText(/El almacenamiento de este navegador está lleno/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
    expect(screen.queryByText('Los cambios no se van a guardar')).toBeNull();
    expect(screen.getByRole('button', { name: ENTRAR })).toBeTruthy();
  });
});
