/*
 * Checks the shared write helpers on their own, with plain promises and objects in place of a
 * store. Delays come from timers, so the order of the list and the order in time can be set
 * against each other in todas. The field pickers are compared strictly, which tells an absent key
 * from one that holds undefined.
 */
import { AlmacenError } from '../puerto';
import { camposDeCierre, soloCampos, todas } from './comunes';

/**
 * fn runs when the timer fires, so a push into terminadas marks the moment that write ended.
 */
const tarde = <T>(ms: number, fn: () => T) => new Promise<T>((resolver) => setTimeout(() => resolver(fn()), ms));
const falloTarde = (ms: number, error: unknown) => new Promise<never>((_, rechazar) => setTimeout(() => rechazar(error), ms));

describe('todas', () => {
  it('espera a todas y falla con la primera de la lista, no la primera en el tiempo, contando las otras', async () => {
    const primera = new AlmacenError('permission-denied', 'primera');
    const terminadas: string[] = [];
    // Failures arrive at 1, 10 and 20 ms, so primera is the last to fail in time but the first
    // failed one in the list. It is the one thrown, with 3 - 1 = 2 others counted.
    const escrituras = [
      tarde(5, () => terminadas.push('bien')),
      falloTarde(20, primera),
      falloTarde(1, new AlmacenError('unavailable', 'segunda')),
      falloTarde(10, new AlmacenError('not-found', 'tercera')),
      tarde(30, () => terminadas.push('última')),
    ];
    const error = await todas(escrituras).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBe(primera);
    expect(error).toMatchObject({ code: 'permission-denied', otrasFallas: 2 });
    // The slowest write had finished before the failure came out.
    expect(terminadas).toStrictEqual(['bien', 'última']);
  });

  it('una sola falla sale sin otrasFallas; sin fallas termina bien; una falla que no es objeto sale igual', async () => {
    const sola = new AlmacenError('unavailable', 'sola');
    await expect(todas([Promise.resolve(), Promise.reject(sola)])).rejects.toBe(sola);
    expect(sola).not.toHaveProperty('otrasFallas');
    await expect(todas([Promise.resolve(), tarde(1, () => 1)])).resolves.toBeUndefined();
    await expect(todas([])).resolves.toBeUndefined();
    // A string cannot carry otrasFallas, so it is rethrown as it came and the count is dropped.
    await expect(todas([Promise.reject('texto'), Promise.reject(new Error('x'))])).rejects.toBe('texto');
  });
});

describe('soloCampos y camposDeCierre', () => {
  it('solo los campos de la lista que el registro tiene; null se copia, undefined no', () => {
    expect(soloCampos({ a: 1, b: null, c: undefined, d: 4 }, ['a', 'b', 'c', 'x'])).toStrictEqual({ a: 1, b: null });
    expect(soloCampos(null, ['a'])).toStrictEqual({});
  });

  it('el mes recortado y el límite tal como viene', () => {
    const limite = new Date(0);
    expect(camposDeCierre({ mes: ' 2024-05 ', limiteReapertura: limite })).toStrictEqual({ mes: '2024-05', limiteReapertura: limite });
    expect(camposDeCierre({ mes: null, limiteReapertura: undefined })).toStrictEqual({ mes: '', limiteReapertura: null });
  });
});
