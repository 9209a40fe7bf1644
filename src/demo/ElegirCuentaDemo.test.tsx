// The chooser behind the real demo sign-in, session service and session state, from the login screen.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthProvider, useAuth } from '../session/AuthProvider';
import { LoginScreen } from '../session/LoginScreen';
import { crearServicioQora } from '../session/servicioQora';
import { colaboradoresDemo, crearAccesoDemo } from './acceso';
import { cuentasDemo, DEMO, SUPERADMIN_DEMO, usuariosDemo } from './cuentas';
import { ElegirCuentaDemo } from './ElegirCuentaDemo';
import { recuerdoEnMemoria } from './recuerdo';

const TITULO = 'Elegí una cuenta de demostración';

function Puerta() {
  const { estado, sesion } = useAuth();
  return estado === 'sin-sesion' ? <LoginScreen /> : <Text>{`${estado} ${sesion?.email ?? ''}`}</Text>;
}

async function montar() {
  const acceso = crearAccesoDemo({ cuentas: cuentasDemo(SUPERADMIN_DEMO), recuerdo: recuerdoEnMemoria() });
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
  await act(async () => {});
  return { acceso, servicio, ...vista };
}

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
    expect(screen.getAllByRole('button', { name: /@/ })).toHaveLength(cuentasDemo(SUPERADMIN_DEMO).length);
    expect(screen.getByText(DEMO.tecnico)).toBeOnTheScreen();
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
    const propio = acceso.pedirCuenta;
    await entrar();
    expect(screen.getByRole('button', { name: 'Iniciar sesión con Google' })).toBeDisabled();
    await act(async () => {
      rerender(
        <AuthProvider servicio={servicio}>
          <Puerta />
        </AuthProvider>,
      );
    });
    expect(acceso.pedirCuenta).not.toBe(propio);
    expect(screen.getByRole('button', { name: 'Iniciar sesión con Google' })).toBeEnabled();
  });
});
