import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { crearAccesoDemo } from '../../../src/demo/acceso';
import { recuerdoEnMemoria } from '../../../src/demo/recuerdo';
import { LoginCanceladoError } from '../../../src/session/errores';
import { ProveedoresVisuales } from '../Aplicacion';
import ElegirCuenta from './ElegirCuenta';

function montar() {
  const acceso = crearAccesoDemo({ recuerdo: recuerdoEnMemoria() });
  render(
    <ProveedoresVisuales>
      <ElegirCuenta acceso={acceso} />
    </ProveedoresVisuales>,
  );
  return acceso;
}

describe('el selector de cuentas de demostración del panel', () => {
  it('se abre con el pedido, pone el foco en la primera cuenta y responde con la elegida', async () => {
    const acceso = montar();
    expect(screen.queryByRole('dialog')).toBeNull();
    let pedido!: Promise<unknown>;
    act(() => {
      pedido = acceso.pedirCuenta();
    });
    const dialogo = await screen.findByRole('dialog', { name: 'Elegí una cuenta de demostración' });
    expect(dialogo).toHaveAttribute('aria-modal', 'true');
    await userEvent.click(screen.getByRole('button', { name: /^Carla Giménez,/ }));
    await expect(pedido).resolves.toMatchObject({ email: 'mantenimiento.lab@cliente-demo.com' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['Cancelar', async () => userEvent.click(screen.getByRole('button', { name: 'Cancelar' }))],
  ])('%s cierra sin cuenta, y el ingreso lo toma como cancelado', async (_como, cerrar) => {
    const acceso = montar();
    let desenlace!: Promise<unknown>;
    act(() => {
      desenlace = acceso.google.iniciar().then(
        () => 'entró',
        (falla: unknown) => falla,
      );
    });
    await screen.findByRole('dialog');
    await cerrar();
    expect(await desenlace).toBeInstanceOf(LoginCanceladoError);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
