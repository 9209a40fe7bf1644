/*
 * Checks how a failed multi-write operation is worded and that conFallaParcial rethrows it in that
 * form. Real AlmacenError values go in, so the expected strings also pin the Spanish texts that
 * mensajeDeError gives for their codes.
 */
import { AlmacenError } from '../../../../src/data/puerto';
import { conFallaParcial, EscrituraParcialError, textoFallaParcial } from './fallaParcial';

const EXPLICACION = { hecho: 'Lo escrito quedó.', repetir: 'Repetir es seguro.' };

describe('textoFallaParcial', () => {
  // With otrasFallas 2 the count is 1 + 2 = 3 and the plural wording is used; 'muchas' is not a
  // number, so the count stays 1. The cause loses its own final period, which keeps "Algo." from
  // ending in two.
  it.each([
    ['una sola falla, con el texto de su código', new AlmacenError('permission-denied', 'denied'), 'Falló una escritura: La base de datos rechazó la operación: tu cuenta no tiene permiso para esto. Lo escrito quedó. Repetir es seguro.'],
    ['las otras fallas contadas', Object.assign(new AlmacenError('unavailable', 'x'), { otrasFallas: 2 }), 'Fallaron 3 escrituras (la primera: Sin conexión con la base de datos. Revisá internet). Lo escrito quedó. Repetir es seguro.'],
    ['una falla que no es un error', 'se cortó', 'Falló una escritura: se cortó. Lo escrito quedó. Repetir es seguro.'],
    ['una cuenta rara de otras fallas', Object.assign(new Error('Algo.'), { otrasFallas: 'muchas' }), 'Falló una escritura: Algo. Lo escrito quedó. Repetir es seguro.'],
  ])('%s', (_caso, falla, esperado) => {
    expect(textoFallaParcial(falla, EXPLICACION)).toBe(esperado);
  });

  it('conFallaParcial deja pasar el resultado y convierte la falla en el informe', async () => {
    await expect(conFallaParcial(async () => 7, EXPLICACION)).resolves.toBe(7);
    // One call serves both expectations.
    const falla = conFallaParcial(() => Promise.reject(new AlmacenError('not-found', 'x')), EXPLICACION);
    await expect(falla).rejects.toBeInstanceOf(EscrituraParcialError);
    await expect(falla).rejects.toThrow('Falló una escritura: El registro ya no existe (puede que otra persona lo haya borrado). Lo escrito quedó.');
  });
});
