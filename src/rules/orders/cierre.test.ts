/*
 * Pins how a client's stored closing settings are read into rules. One table checks that each of
 * the two modes comes through or falls back to 'tecnico' and 'no'. The other cases check that the
 * address lists are normalised in mode "empresa" and empty otherwise.
 */
import { cliente } from '../../../test/registros';
import { reglasDeCierre } from './cierre';

describe('reglasDeCierre', () => {
  it.each<[string, Parameters<typeof reglasDeCierre>[0], string, string]>([
    ['no client', undefined, 'tecnico', 'no'],
    ['a client on the defaults', cliente(), 'tecnico', 'no'],
    ['mode "qora"', cliente({ cierreModo: 'qora', validacionModo: 'qora' }), 'qora', 'qora'],
    ['mode "empresa"', cliente({ cierreModo: 'empresa', validacionModo: 'empresa' }), 'empresa', 'empresa'],
    ['mode in capitals', cliente({ cierreModo: 'QORA', validacionModo: 'Empresa' }), 'tecnico', 'no'],
    ['unknown modes', cliente({ cierreModo: 'supervisor', validacionModo: 'si' }), 'tecnico', 'no'],
    ['fields missing from the stored record', { id: 'C1' }, 'tecnico', 'no'],
  ])('%s', (_caso, c, modo, validacion) => {
    expect(reglasDeCierre(c)).toMatchObject({ modo, validacion });
  });

  it('in mode "empresa" keeps each supervisor and validator once, trimmed and lower-cased, in first order', () => {
    // The first two supervisors become the same text once trimmed and lower-cased, so four entries
    // give two. Comparing before normalising would keep both spellings.
    const reglas = reglasDeCierre(
      cliente({
        cierreModo: 'empresa',
        cierreSupervisores: ['jefa@cliente.com', '  JEFA@Cliente.com ', '', 'otro@cliente.com'],
        validacionModo: 'empresa',
        validadores: [' Val@Cliente.com', 'val@cliente.com'],
      }),
    );
    expect(reglas.supervisores).toEqual(['jefa@cliente.com', 'otro@cliente.com']);
    expect(reglas.validadores).toEqual(['val@cliente.com']);
  });

  // Both lists hold an address, so an empty result below comes from the mode and not from a lack
  // of data.
  const conListas = { cierreSupervisores: ['a@b.com'], validadores: ['a@b.com'] };

  // The last row does use mode "empresa": there a bare text and null must give an empty list
  // instead of throwing.
  it.each<[string, Parameters<typeof reglasDeCierre>[0]]>([
    ['mode "qora" ignores the stored lists', cliente({ ...conListas, cierreModo: 'qora', validacionModo: 'qora' })],
    ['mode "tecnico" ignores the stored lists', cliente(conListas)],
    [
      'lists that are not lists read as empty',
      cliente({
        cierreModo: 'empresa',
        cierreSupervisores: 'a@b.com' as unknown as string[],
        validacionModo: 'empresa',
        validadores: null as unknown as string[],
      }),
    ],
  ])('%s', (_caso, c) => {
    expect(reglasDeCierre(c)).toMatchObject({ supervisores: [], validadores: [] });
  });
});
