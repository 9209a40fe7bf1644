import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AvisoAppNueva } from './AvisoAppNueva';
import { ActualizacionesFalsas, esperarAviso } from './pruebas/actualizacionesFalsas';

const URL = 'https://descargas.qora.example/qora-track-1.3.0.apk';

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
    await act(async () => {});
    expect(abrir).toHaveBeenCalledWith(URL);
    abrir.mockRestore();
  });

  it.each([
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
    expect(screen.queryByRole('button')).toBeNull();
  });
});
