/*
 * Tests the demo account chooser in two setups. `montar` renders it over a bare demo access with
 * its memory kept in the test, for choosing and cancelling; `abrir` starts the panel's own mode,
 * whose store lives in browser storage, for the reset. The chooser stays empty until an account is
 * requested, so each test first calls `pedirCuenta` or starts a sign-in. The reset is checked from
 * outside, through a second store over the same storage that plays another tab.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { crearMemoria, crearPersistenciaWeb, operacionesMemoria as ops } from '../../../src/data/memoria';
import { semillaDemo } from '../../../src/demo/empresa';
import { arrancarModo } from '../arranque/modo';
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
    // The request sets state in the mounted chooser, hence `act`. Its promise is kept, not
    // awaited, because it settles only once an account is picked.
    act(() => {
      pedido = acceso.pedirCuenta();
    });
    const dialogo = await screen.findByRole('dialog', { name: 'Elegí una cuenta de demostración' });
    expect(dialogo).toHaveAttribute('aria-modal', 'true');
    await userEvent.click(screen.getByRole('button', { name: /^Carla Giménez,/ }));
    await expect(pedido).resolves.toMatchObject({ email: 'mantenimiento.lab@cliente-demo.com' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The closing step is passed as a function so that it runs after the dialog is open. Escape is
  // sent to the focused element, so it works only if the focus has moved inside the dialog.
  it.each([
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['Cancelar', async () => userEvent.click(screen.getByRole('button', { name: 'Cancelar' }))],
  ])('%s cierra sin cuenta, y el ingreso lo toma como cancelado', async (_como, cerrar) => {
    const acceso = montar();
    let desenlace!: Promise<unknown>;
    act(() => {
      // Both outcomes become plain values, so the rejection is handled from the start and an
      // unexpected sign-in fails the `instanceof` check as 'entró'.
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

describe('restablecer la demo desde el selector del panel', () => {
  // Both stores write to this storage; left in place, one test's company would be the next one's
  // starting point.
  afterEach(() => window.localStorage.clear());

  /** Another tab of the same address: a store over the same browser storage, with no access rules. */
  function otraPestana() {
    const db = crearMemoria({ persistencia: crearPersistenciaWeb(), semilla: semillaDemo() });
    const leer = async (coleccion: string, id: string) => (await ops.leerDoc(ops.refDoc(db, coleccion, id))).data();
    const escribir = (coleccion: string, id: string, campos: Record<string, unknown>) => ops.escribirDoc(ops.refDoc(db, coleccion, id), campos);
    return { db, leer, escribir };
  }

  async function abrir() {
    const arranque = arrancarModo();
    render(
      <ProveedoresVisuales>
        <arranque.Selector acceso={arranque.acceso} />
      </ProveedoresVisuales>,
    );
    act(() => {
      // Nobody awaits this request: it is there to open the chooser, and these tests never pick an
      // account.
      void arranque.acceso.pedirCuenta();
    });
    await screen.findByRole('dialog', { name: 'Elegí una cuenta de demostración' });
    return arranque;
  }

  it('pregunta antes, avisa que se pierde lo de todas las pestañas, y vuelve a la semilla cargando el almacén', async () => {
    const otra = otraPestana();
    // Read before the change, to compare with after the reset.
    const original = (await otra.leer('equipos', 'EQ-00144'))!;
    await otra.escribir('equipos', 'EQ-00144', { ...original, marca: 'Cambiada' });
    await otra.escribir('ordenesTrabajo', 'OT-PRUEBA', { clienteId: 'lab-andino', titulo: 'Hecha en la demo' });
    const arranque = await abrir();

    await userEvent.click(screen.getByRole('button', { name: 'Restablecer la demo' }));
    const pregunta = screen.getByRole('alertdialog', { name: '¿Restablecer la demo?' });
    expect(pregunta).toHaveTextContent(/todas las pestañas abiertas de esta dirección, la app y el panel/);
    expect(within(pregunta).getByRole('button', { name: 'Cancelar' })).toHaveFocus();
    // Escape leaves the confirmation but not the chooser, and the other tab's change is still
    // there.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Elegí una cuenta de demostración' })).toBeInTheDocument();
    expect((await otra.leer('equipos', 'EQ-00144'))?.marca).toBe('Cambiada');

    await userEvent.click(screen.getByRole('button', { name: 'Restablecer la demo' }));
    // A string name must match in full, so this is the confirming button, not 'Restablecer la
    // demo'.
    await userEvent.click(screen.getByRole('button', { name: 'Restablecer' }));
    expect(await screen.findByRole('status')).toHaveTextContent('La demo volvió a sus datos iniciales.');
    // Every field must be back to its seed value except `actualizadoEn`, which may differ but must
    // be present.
    expect(await otra.leer('equipos', 'EQ-00144')).toEqual({ ...original, actualizadoEn: expect.anything() });
    // A document the seed lacks must disappear too: the reset replaces the data and does not merge
    // into it.
    expect(await otra.leer('ordenesTrabajo', 'OT-PRUEBA')).toBeUndefined();
    // The store loaded for the reset is the one the signed-in panel then works on.
    expect(await arranque.fuente()).toBe(await arranque.fuente());
    expect(screen.getByRole('button', { name: /^Carla Giménez,/ })).toBeInTheDocument();
    otra.db.cerrar();
  });

  it('si el navegador no puede guardarlo, lo dice y la empresa queda como estaba', async () => {
    const otra = otraPestana();
    await otra.escribir('ordenesTrabajo', 'OT-PRUEBA', { clienteId: 'lab-andino' });
    await abrir();
    // Installed after the other tab's write and after the chooser has opened, so the failure hits
    // the reset. The spy goes on the prototype, where `localStorage` finds its methods.
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('lleno', 'QuotaExceededError');
    });
    try {
      await userEvent.click(screen.getByRole('button', { name: 'Restablecer la demo' }));
      await userEvent.click(screen.getByRole('button', { name: 'Restablecer' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'No se pudo restablecer la demo: No se pudieron guardar los datos en este dispositivo.',
      );
    } finally {
      // In `finally`, so a failed assertion doesn't leave storage broken for later tests.
      jest.restoreAllMocks();
    }
    expect(await otra.leer('ordenesTrabajo', 'OT-PRUEBA')).toEqual({ clienteId: 'lab-andino' });
    expect(screen.queryByRole('status')).toBeNull();
    otra.db.cerrar();
  });

  it('no se ofrece sin un almacén que restablecer', async () => {
    // `montar` builds its access without a reset, so the chooser has nothing to offer.
    const acceso = montar();
    act(() => {
      void acceso.pedirCuenta();
    });
    await screen.findByRole('dialog', { name: 'Elegí una cuenta de demostración' });
    expect(screen.queryByRole('button', { name: 'Restablecer la demo' })).toBeNull();
  });
});
