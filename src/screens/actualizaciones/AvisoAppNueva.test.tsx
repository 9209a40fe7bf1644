/*
 * Checks when the notice for a newer installable build appears and what its button does. `montar`
 * sets the published build against an installed version, and Linking and Alert are spied on, so no
 * address is really opened. The first cases press the button and look at the address or the
 * dialog; the table at the end covers builds for which nothing may be drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, Platform } from 'react-native';

import { AvisoAppNueva } from './AvisoAppNueva';
import { ActualizacionesFalsas, esperarAviso } from './pruebas/actualizacionesFalsas';

const URL = 'https://descargas.qora.example/qora-track-1.3.0.apk';
const TIENDA = 'market://details?id=com.qoraservices.track';

// Also puts back the Platform.OS replaced in the Play Store case, so the table's rows do not run
// as Android.
afterEach(() => jest.restoreAllMocks());

/**
 * The installed version defaults to 1.2.0; null stands for an unknown one, which is why undefined
 * is not used for it.
 */
function montar(appInstalable: Parameters<typeof AvisoAppNueva>[0]['appInstalable'], instalada: string | null = '1.2.0') {
  const servicio = new ActualizacionesFalsas();
  servicio.versionInstalada = instalada;
  return render(<AvisoAppNueva appInstalable={appInstalable} servicio={servicio} />);
}

describe('AvisoAppNueva', () => {
  it('offers a newer published build and hands its address to the system', async () => {
    const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    montar({ version: '1.3.0', url: URL });
    esperarAviso('Hay una app nueva de QORA Track (1.3.0) para instalar.');
    fireEvent.press(screen.getByRole('button', { name: 'Instalar' }));
    // The press starts an async open that nobody awaits; this lets it finish before the
    // expectations.
    await act(async () => {});
    expect(abrir).toHaveBeenCalledWith(URL);
    abrir.mockRestore();
  });

  it("offers a build published as a Play Store address on Android, and opens it there", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    montar({ version: '1.3.0', url: TIENDA });
    esperarAviso('Hay una app nueva de QORA Track (1.3.0) para instalar.');
    fireEvent.press(screen.getByRole('button', { name: 'Instalar' }));
    await act(async () => {});
    expect(abrir).toHaveBeenCalledWith(TIENDA);
  });

  it('says so, with the address, when the system cannot open it', async () => {
    const dialogo = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The rejection must end in a dialog rather than an unhandled error, because the notice stays
    // on screen.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'));
    montar({ version: '1.3.0', url: URL });
    fireEvent.press(screen.getByRole('button', { name: 'Instalar' }));
    await act(async () => {});
    expect(dialogo).toHaveBeenCalledTimes(1);
    // Only title and message are compared; further arguments to the alert are left free.
    expect(dialogo.mock.calls[0].slice(0, 2)).toEqual([
      'No se pudo abrir la descarga',
      `El teléfono no pudo abrir ${URL}. Probá de nuevo más tarde o pedile el instalador a QORA Services.`,
    ]);
  });

  // Each row spoils one thing in an otherwise valid offer. "1.2" equals 1.2.0 because a missing
  // piece counts as 0, a blank address is trimmed to nothing, and the number 2 is read as an empty
  // version.
  it.each([
    // Addresses the phone would refuse to open: no notice, rather than one whose button does nothing.
    ['a Play Store address off Android', { version: '1.3.0', url: TIENDA }, '1.2.0'],
    ['an address without a scheme', { version: '1.3.0', url: 'descargas.qora.example/app.apk' }, '1.2.0'],
    ['an intent address', { version: '1.3.0', url: 'intent://descargas#Intent;end' }, '1.2.0'],
    ['a script', { version: '1.3.0', url: 'javascript:alert(1)' }, '1.2.0'],
    ['no published build', null, '1.2.0'],
    ['an empty address', { version: '1.3.0', url: ' ' }, '1.2.0'],
    ['an empty version', { version: '', url: URL }, '1.2.0'],
    ['the same version', { version: '1.2', url: URL }, '1.2.0'],
    ['an older version', { version: '1.1.9', url: URL }, '1.2.0'],
    ['no installed version known', { version: '1.3.0', url: URL }, null],
    // Stored by hand in the configuration document: not a text.
    ['a version that is not a text', { version: 2 as unknown as string, url: URL }, '1.2.0'],
  ])('shows nothing for %s', (_caso, appInstalable, instalada) => {
    montar(appInstalable, instalada);
    expect(screen.queryByText(/app nueva/)).toBeNull();
    // Checked besides the text, so that a button without its message would fail too.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
