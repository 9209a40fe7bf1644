// The chooser behind the real demo sign-in, session service and session state, from the login screen.

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { espiarAlertas, montarApp, pestanasVisibles } from '../../test/aplicacion';
import { arrancarDemo } from '../arranqueDemo';
import { crearCanalCompartido, crearMemoria, operacionesMemoria as ops } from '../data/memoria';
import { AlmacenError } from '../data/puerto';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { LoginScreen } from '../session/LoginScreen';
import { crearServicioQora } from '../session/servicioQora';
import { colaboradoresDemo, crearAccesoDemo } from './acceso';
import { cuentasDemo, DEMO, SUPERADMIN_DEMO, usuariosDemo } from './cuentas';
import { ElegirCuentaDemo } from './ElegirCuentaDemo';
import { recuerdoEnMemoria } from './recuerdo';

/**
 * Tells the tests whether the chooser is open. It is written out here, not imported, so a change
 * to the heading's wording shows up as a failure.
 */
const TITULO = 'Elegí una cuenta de demostración';

/**
 * Shows the login screen only in the state `sin-sesion`. Any other state becomes plain text, the
 * state and then the email, so a finished sign-in can be read as `con-sesion` followed by the
 * chosen address.
 */
function Puerta() {
  const { estado, sesion } = useAuth();
  return estado === 'sin-sesion' ? <LoginScreen /> : <Text>{`${estado} ${sesion?.email ?? ''}`}</Text>;
}

/**
 * The session service and the chooser must get the same `acceso`: the service's sign-in asks
 * through it and the mounted chooser answers through it. With two separate ones the request would
 * never reach the screen.
 */
async function montar() {
  const acceso = crearAccesoDemo({ cuentas: cuentasDemo(SUPERADMIN_DEMO), recuerdo: recuerdoEnMemoria() });
  // Stands in for the user documents, looked up by email; an address without one reads as null.
  const documentos = new Map(usuariosDemo(SUPERADMIN_DEMO).map((u) => [u.email, u]));
  const servicio = crearServicioQora(colaboradoresDemo(acceso, async (email) => documentos.get(email) ?? null));
  const vista = render(
    <>
      <AuthProvider servicio={servicio}>
        <Puerta />
      </AuthProvider>
      <ElegirCuentaDemo acceso={acceso} />
    </>,
  );
  // An empty async act lets the mount effects and the promises already queued settle before a test
  // looks at the screen.
  await act(async () => {});
  return { acceso, servicio, ...vista };
}

/**
 * Resolves once the press has been processed, not once the user is signed in: the sign-in stays
 * open until the chooser answers it.
 */
async function entrar() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión con Google' }));
  });
}

describe('ElegirCuentaDemo', () => {
  it('shows nothing until the sign-in asks, then lists every account with its role, and signs in the chosen one', async () => {
    await montar();
    expect(screen.queryByText(TITULO)).toBeNull();
    await entrar();
    expect(screen.getByRole('header', { name: TITULO })).toBeOnTheScreen();
    // An account's button label ends in its email, so the "@" picks out the account rows and
    // leaves out the cancel and login buttons.
    expect(screen.getAllByRole('button', { name: /@/ })).toHaveLength(cuentasDemo(SUPERADMIN_DEMO).length);
    expect(screen.getByText(DEMO.tecnico)).toBeOnTheScreen();
    // Several accounts may share a role, so one match or more is accepted.
    expect(screen.getAllByText('Técnico').length).toBeGreaterThan(0);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: `Julián Ferreyra, Técnico, ${DEMO.tecnico}` }));
    });
    expect(screen.queryByText(TITULO)).toBeNull();
    expect(screen.getByText(`con-sesion ${DEMO.tecnico}`)).toBeOnTheScreen();
  });

  it('"Cancelar" closes it and the login screen stays, with no error text', async () => {
    await montar();
    await entrar();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    });
    expect(screen.queryByText(TITULO)).toBeNull();
    expect(screen.getByRole('button', { name: 'Iniciar sesión con Google' })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closing while it asks cancels the sign-in and gives the seam back', async () => {
    const { acceso, servicio, rerender } = await montar();
    // Taken while the chooser is mounted, so this is the function it put in place; after
    // unmounting, the access must hold a different one.
    const propio = acceso.pedirCuenta;
    await entrar();
    expect(screen.getByRole('button', { name: 'Iniciar sesión con Google' })).toBeDisabled();
    await act(async () => {
      // The same service is passed again and only the chooser is left out, so its effect cleanup
      // runs while a request is still open.
      rerender(
        <AuthProvider servicio={servicio}>
          <Puerta />
        </AuthProvider>,
      );
    });
    expect(acceso.pedirCuenta).not.toBe(propio);
    // The button was disabled while the request was pending, so being enabled again shows that the
    // request was ended and not left hanging.
    expect(screen.getByRole('button', { name: 'Iniciar sesión con Google' })).toBeEnabled();
  });
});

describe('ElegirCuentaDemo: restablecer la demo', () => {
  // Puts spied methods back after each test, so the failing `restablecer` set up below cannot leak
  // into another one.
  afterEach(() => jest.restoreAllMocks());

  const RESTABLECER = 'Restablecer la demo';

  /** The app over a store shared like browser tabs, and a plain reader of the same slot as another tab. */
  async function montarConOtraPestana() {
    const canal = crearCanalCompartido();
    const app = await montarApp(arrancarDemo({ persistencia: canal.abrir(), recuerdo: recuerdoEnMemoria() }));
    const otra = crearMemoria({ persistencia: canal.abrir() });
    // Reads through the second store, so a change made in the app is seen here only if it crossed
    // the shared channel.
    const leer = async (coleccion: string, id: string) => (await ops.leerDoc(ops.refDoc(otra, coleccion, id))).data();
    const ordenes: string[][] = [];
    // Each snapshot appends its full list of ids, which makes the last entry the current state of
    // the orders as the other tab sees it.
    const parar = ops.observar(ops.refColeccion(otra, 'ordenesTrabajo'), {}, (s) => ordenes.push(s.docs.map((d) => d.id)));
    return { app, otra, leer, ordenes, cerrar: () => (parar(), otra.cerrar()) };
  }

  async function abrirSelector() {
    // Waits for the button instead of expecting it at once, since the whole app is started here
    // and not only the login screen.
    const entrar = await screen.findByRole('button', { name: 'Iniciar sesión con Google' });
    await act(async () => fireEvent.press(entrar));
    expect(screen.getByRole('header', { name: TITULO })).toBeOnTheScreen();
  }

  it('asks first, and on confirming puts the company back to its seed for every tab, live; the chooser stays', async () => {
    const { app, leer, ordenes, cerrar } = await montarConOtraPestana();
    await screen.findByRole('button', { name: 'Iniciar sesión con Google' });
    // Read before any change, as the reference for what the reset must bring back.
    const original = await leer('equipos', 'EQ-00144');
    // Two kinds of change are made: a seed document is edited, which must revert, and a new order
    // is added, which must disappear.
    await app.escribir('equipos', 'EQ-00144', { ...original, marca: 'Cambiada' });
    await app.escribir('ordenesTrabajo', 'OT-PRUEBA', { clienteId: 'lab-andino', titulo: 'Hecha en la demo' });
    await abrirSelector();
    // Dialogs are collected in the order they open: index 0 is the one cancelled below, index 1
    // the one confirmed.
    const { abiertos } = espiarAlertas();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: RESTABLECER })));
    expect(abiertos.map((d) => [d.titulo, d.mensaje, d.botones.map((b) => b.text)])).toEqual([
      ['¿Restablecer la demo?', 'La empresa de demostración vuelve a sus datos iniciales y se pierden los cambios hechos.', ['Cancelar', 'Restablecer']],
    ]);
    await abiertos[0].pulsar('Cancelar');
    // Cancelling must leave the edit in place, which also proves that the edit had reached the
    // other tab before the reset.
    expect((await leer('equipos', 'EQ-00144'))?.marca).toBe('Cambiada');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: RESTABLECER })));
    await abiertos[1].pulsar('Restablecer');
    // The update time may differ after the reset, but it must be there: `expect.anything()`
    // rejects null and undefined.
    expect(await leer('equipos', 'EQ-00144')).toEqual({ ...original, actualizadoEn: expect.anything() });
    expect(await leer('ordenesTrabajo', 'OT-PRUEBA')).toBeUndefined();
    // The listener is told in its own time, so its latest list is polled instead of being checked
    // once.
    await waitFor(() => expect(ordenes.at(-1)).not.toContain('OT-PRUEBA'));
    expect(screen.getByText('La demo volvió a sus datos iniciales.')).toBeOnTheScreen();
    // Still two dialogs: success is announced inside the chooser and does not open a third.
    expect(abiertos).toHaveLength(2);

    // The chooser must still answer the original sign-in request after a reset. The pattern is
    // anchored to the end of the label, where the email stands, and the dots are escaped so that
    // they match only dots.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: new RegExp(`, ${DEMO.admin.replace(/\./g, '\\.')}$`) })));
    expect(await pestanasVisibles()).toHaveLength(5);
    cerrar();
  });

  it('says so in a dialog when the store cannot keep the reset, and offers it again', async () => {
    const arranque = arrancarDemo({ persistencia: null, recuerdo: recuerdoEnMemoria() });
    // Throws at once instead of returning a rejected promise; the failure must still end up in the
    // dialog.
    jest.spyOn(arranque.db, 'restablecer').mockImplementation(() => {
      throw new AlmacenError('resource-exhausted', 'No se pudieron guardar los datos en este dispositivo.');
    });
    await montarApp(arranque);
    await abrirSelector();
    const { abiertos } = espiarAlertas();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: RESTABLECER })));
    await abiertos[0].pulsar('Restablecer');
    // The first dialog is the confirmation, so it is skipped; the one after it carries the store's
    // own error message.
    expect(abiertos.slice(1).map((d) => [d.titulo, d.mensaje])).toEqual([
      ['No se pudo restablecer la demo', 'No se pudieron guardar los datos en este dispositivo.'],
    ]);
    expect(screen.queryByText('La demo volvió a sus datos iniciales.')).toBeNull();
    expect(screen.getByRole('button', { name: RESTABLECER })).toBeEnabled();
  });

  // `montar` builds the access without giving it anything to reset, so the chooser opens with its
  // accounts but without the reset button.
  it('is not offered without a store to reset', async () => {
    await montar();
    await entrar();
    expect(screen.getByRole('header', { name: TITULO })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: RESTABLECER })).toBeNull();
  });
});
