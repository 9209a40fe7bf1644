// The whole panel as it starts in the browser: the real demo sign-in, session service and store.
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { crearBaseDeDatos } from '../../src/data/baseDeDatos';
import { crearMemoria, operacionesMemoria } from '../../src/data/memoria';
import { colaboradoresDemo, crearAccesoDemo } from '../../src/demo/acceso';
import { DEMO } from '../../src/demo/cuentas';
import { semillaDemo } from '../../src/demo/empresa';
import { recuerdoEnMemoria } from '../../src/demo/recuerdo';
import { crearServicioQora } from '../../src/session/servicioQora';
import { Aplicacion } from './Aplicacion';
import ElegirCuenta from './sesion/ElegirCuenta';

/**
 * The change to the users runs on the seed before the store is built from it, so the sign-in reads
 * the altered profile through `base.leerPerfil`. The page then gets that same `base` as its data
 * source.
 */
function arrancar(cambiarUsuario?: (usuarios: Record<string, Record<string, unknown>>) => void) {
  const semilla = semillaDemo();
  cambiarUsuario?.(semilla.usuarios as Record<string, Record<string, unknown>>);
  const base = crearBaseDeDatos(crearMemoria({ semilla }), operacionesMemoria);
  const acceso = crearAccesoDemo({ recuerdo: recuerdoEnMemoria() });
  const servicio = crearServicioQora(colaboradoresDemo(acceso, base.leerPerfil));
  render(
    <Aplicacion
      arranque={{ modo: 'demo', servicio, fuente: () => Promise.resolve(base), acceso, Selector: ElegirCuenta }}
    />,
  );
}

/**
 * The chooser dialog appears only after the Google button is clicked, so each step waits for the
 * one before. The account button is looked up inside the dialog, so nothing on the page behind it
 * can match.
 */
async function entrarComo(nombre: RegExp) {
  await userEvent.click(await screen.findByRole('button', { name: 'Iniciar sesión con Google' }));
  const selector = await screen.findByRole('dialog', { name: 'Elegí una cuenta de demostración' });
  await userEvent.click(within(selector).getByRole('button', { name: nombre }));
}

describe('el panel desde el ingreso', () => {
  // The address is set before the panel renders, as a deep link would have it. The tests share one
  // jsdom window, so it is set again for each.
  beforeEach(() => window.history.pushState({}, '', '/panel/historial'));

  it('entra por el selector y abre la dirección pedida', async () => {
    arrancar();
    await entrarComo(/^Mariana Sosa,/);
    // The heading comes after the sign-in and the data have loaded, so it gets more than the one
    // second that findBy waits by default.
    expect(await screen.findByRole('heading', { level: 1, name: 'Historial' }, { timeout: 4000 })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/panel/historial');
  });

  // The last column is the start of the rejection message, or null when the account is admitted.
  // In the map case `toString` is a text, not a function, so turning the value into a string would
  // throw.
  it.each([
    ['un rol que no es texto', { rol: 7 }, 'no tiene un rol válido'],
    ['activo como texto', { activo: 'sí' }, 'está desactivada'],
    ['clientes como mapa', { clientesAsignados: { toString: 'x' } }, null],
  ])('con un documento de perfil raro (%s) admite o rechaza como el teléfono, sin romperse', async (_caso, cambio, motivo) => {
    // Only the named field is overwritten; the rest of the seeded profile stays as it was, so the
    // outcome is down to that field.
    arrancar((usuarios) => Object.assign(usuarios[DEMO.laboratorio], cambio));
    await entrarComo(/^Carla Giménez,/);
    if (motivo === null) {
      // Odd assigned clients read as none: admitted, with the notice of an account without companies.
      expect(await screen.findByText(/todavía no tiene empresas asignadas/, undefined, { timeout: 4000 })).toBeInTheDocument();
      return;
    }
    expect(await screen.findByRole('heading', { name: 'Cuenta sin acceso' })).toBeInTheDocument();
    expect(screen.getByText(new RegExp(`${motivo} en QORA Track`))).toBeInTheDocument();
    // A rejected account must not be a dead end: the button leads back to the sign-in page.
    await userEvent.click(screen.getByRole('button', { name: 'Usar otra cuenta' }));
    expect(await screen.findByRole('button', { name: 'Iniciar sesión con Google' })).toBeInTheDocument();
  });
});
