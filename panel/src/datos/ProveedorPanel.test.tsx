/*
 * Checks that a write started through the panel's context reports its outcome twice: in the value
 * returned to the caller and in a notification on screen. `montar` renders a probe inside the
 * providers and hands back access to the context, and the tests call `escribir` inside `act` so
 * the state changes settle before they look. The data source is an empty object, which is enough
 * because no operation here reads it.
 */
import { notifications } from '@mantine/notifications';
import { act, render, screen } from '@testing-library/react';

import { AlmacenError } from '../../../src/data/puerto';
import type { FuenteDatos } from '../../../src/state/tipos';
import { ProveedoresVisuales } from '../Aplicacion';
import { ProveedoresConSesion } from '../sesion/ConSesion';
import { ProveedorPanel, usePanel, type ContextoPanel } from './ProveedorPanel';

/**
 * Returns a getter because the probe reassigns `panel` on each render, so a caller gets the latest
 * context. It is null until the probe has rendered.
 */
function montar(): () => ContextoPanel {
  let panel: ContextoPanel | null = null;
  function Sonda() {
    panel = usePanel();
    return null;
  }
  render(
    <ProveedoresVisuales>
      <ProveedoresConSesion>
        <ProveedorPanel fuente={{} as FuenteDatos}>
          <Sonda />
        </ProveedorPanel>
      </ProveedoresConSesion>
    </ProveedoresVisuales>,
  );
  return () => panel!;
}

describe('las escrituras del panel', () => {
  // Notifications live in one store for the whole page, past each render.
  afterEach(() => act(() => notifications.clean()));

  it('avisan que se guardó y devuelven el valor', async () => {
    const panel = montar();
    let resultado;
    await act(async () => {
      resultado = await panel().escribir(async () => 'OT-1', { exito: 'Se creó el trabajo OT-1.' });
    });
    expect(resultado).toEqual({ ok: true, valor: 'OT-1' });
    expect(await screen.findByText('Se creó el trabajo OT-1.')).toBeInTheDocument();
  });

  // Each row pairs a rejection with the message expected: the store errors lose their English
  // text, while a plain Error keeps its own.
  it.each([
    [new AlmacenError('permission-denied', 'Missing or insufficient permissions.'), 'La base de datos rechazó la operación: tu cuenta no tiene permiso para esto.'],
    [new AlmacenError('unavailable', 'offline'), 'Sin conexión con la base de datos. Revisá internet.'],
    [new Error('El cliente tiene equipos.'), 'El cliente tiene equipos.'],
  ])('nombran la falla en castellano y la devuelven a la página: %s', async (falla, texto) => {
    const panel = montar();
    let resultado;
    await act(async () => {
      resultado = await panel().escribir(() => Promise.reject(falla), { exito: 'no', falla: 'No se pudo asignar' });
    });
    expect(resultado).toEqual({ ok: false, mensaje: texto });
    expect(await screen.findByText(texto)).toBeInTheDocument();
    expect(screen.getByText('No se pudo asignar')).toBeInTheDocument();
    // 'no' is the success text passed above. The match is on the whole text, so the title 'No se
    // pudo asignar' does not count.
    expect(screen.queryByText('no')).toBeNull();
  });

  it('fuera del proveedor, usePanel lo dice', () => {
    function Suelto() {
      usePanel();
      return null;
    }
    // React also reports an error thrown during render on the console; the throw still reaches
    // `render`.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Suelto />)).toThrow('usePanel debe usarse dentro de <ProveedorPanel>');
  });
});
