/*
 * Renders the version line from a fake service and compares the whole text, so an unwanted update
 * suffix fails as well as a missing one.
 */
import { render, screen } from '@testing-library/react-native';

import { ActualizacionesFalsas } from './pruebas/actualizacionesFalsas';
import { VersionApp } from './VersionApp';

// A local time, so the expected text holds in every time zone.
const CREADA = new Date(2025, 2, 4, 5, 6);

describe('VersionApp', () => {
  // Months count from 0 in the Date constructor: (2025, 2, 4, 5, 6) is 4 March and reads "04/03
  // 05:06", padded to two digits. The first row has a date but no suffix, since included code
  // takes precedence.
  it.each([
    ['the code inside the build', '1.0.0', true, CREADA, 'QORA Track · versión 1.0.0'],
    ['no runtime version', null, true, null, 'QORA Track · versión desarrollo'],
    ['a downloaded update', '1.0.0', false, CREADA, 'QORA Track · versión 1.0.0 · actualizada el 04/03 05:06'],
    ['a downloaded update late in the day', '1.0.0', false, new Date(2025, 11, 31, 23, 59), 'QORA Track · versión 1.0.0 · actualizada el 31/12 23:59'],
    ['a downloaded update without creation time', '1.0.0', false, null, 'QORA Track · versión 1.0.0'],
  ])('for %s', (_caso, version, incluido, creada, texto) => {
    const servicio = new ActualizacionesFalsas();
    Object.assign(servicio, { versionInstalada: version, codigoIncluido: incluido, creadaEl: creada });
    render(<VersionApp servicio={servicio} />);
    expect(screen.getByText(texto)).toBeOnTheScreen();
  });
});
