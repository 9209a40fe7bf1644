/*
 * Checks how the maintenance configuration is built from loosely typed stored data and how one
 * client's anticipation days are then looked up in it. The first suite runs stored documents and
 * client lists through `armarConfig`; the second queries a hand-built configuration, so a failure
 * there points at the lookup and not at the building. Both lean on the same distinction: a missing
 * value takes the default, while a stored 0 is a real setting.
 */
import { cliente } from '../../../test/registros';
import { armarConfig, CONFIG_POR_DEFECTO, getDiasAnticipacion, type Config } from './config';

describe('armarConfig', () => {
  // `Number('')` is 0 and `Number(' 12 ')` is 12, so those texts count as numbers; `'treinta'` and
  // `{}` give NaN and take the defaults 30 and 26.
  it.each([
    ['no document', undefined, { diasAnticipacionDefault: 30, mesesPredictivo: 26 }],
    ['a null document', null, { diasAnticipacionDefault: 30, mesesPredictivo: 26 }],
    ['an empty document', {}, { diasAnticipacionDefault: 30, mesesPredictivo: 26 }],
    ['null fields', { diasAnticipacionDefault: null, mesesPredictivo: null }, { diasAnticipacionDefault: 30, mesesPredictivo: 26 }],
    ['stored numbers', { diasAnticipacionDefault: 10, mesesPredictivo: 24 }, { diasAnticipacionDefault: 10, mesesPredictivo: 24 }],
    ['stored texts', { diasAnticipacionDefault: '15', mesesPredictivo: ' 12 ' }, { diasAnticipacionDefault: 15, mesesPredictivo: 12 }],
    ['stored empty texts', { diasAnticipacionDefault: '', mesesPredictivo: '' }, { diasAnticipacionDefault: 0, mesesPredictivo: 0 }],
    ['stored zeros', { diasAnticipacionDefault: 0, mesesPredictivo: 0 }, { diasAnticipacionDefault: 0, mesesPredictivo: 0 }],
    ['texts that are no number', { diasAnticipacionDefault: 'treinta', mesesPredictivo: {} }, { diasAnticipacionDefault: 30, mesesPredictivo: 26 }],
  ])('with %s', (_caso, guardada, esperado) => {
    expect(armarConfig(guardada, [])).toEqual({ ...esperado, porCliente: {} });
  });

  it('maps each client with a stored number, 0 included, and ignores the rest', () => {
    // C4 is dropped although '20' would convert, because per-client days must already be numbers.
    // The null entry and the record without an id have no key to be stored under.
    const config = armarConfig(undefined, [
      cliente({ id: 'C1', diasAnticipacion: 10 }),
      cliente({ id: 'C2', diasAnticipacion: 0 }),
      cliente({ id: 'C3' }),
      { id: 'C4', diasAnticipacion: '20' },
      { id: 'C5', diasAnticipacion: null },
      { id: 'C6', diasAnticipacion: Number.NaN },
      null,
      { diasAnticipacion: 5 },
    ]);
    expect(config.porCliente).toEqual({ C1: 10, C2: 0 });
  });

  it('gives a fresh configuration each time, never the shared default', () => {
    const config = armarConfig();
    expect(config).toEqual(CONFIG_POR_DEFECTO);
    // The default's own map is frozen, so this write can only succeed on a map made for this call.
    config.porCliente.C1 = 3;
    expect(CONFIG_POR_DEFECTO.porCliente).toEqual({});
  });
});

describe('getDiasAnticipacion', () => {
  const config: Config = { diasAnticipacionDefault: 30, mesesPredictivo: 26, porCliente: { C1: 10, C2: 0 } };

  // 'constructor' gives 30 because only own entries count. The last record's 5 is ignored: with no
  // id to look up, its own `diasAnticipacion` is not consulted.
  it.each([
    ['a client with its own days', 'C1', 10],
    ['a client with 0 days', 'C2', 0],
    ['a client without its own days', 'C3', 30],
    ['an empty id', '', 30],
    ['no client', undefined, 30],
    ['an id that names an Object property', 'constructor', 30],
    ['a client record', cliente({ id: 'C1' }), 10],
    ['a record with only clienteId', { clienteId: 'C2' }, 0],
    ['a record without ids', { diasAnticipacion: 5 }, 30],
  ])('for %s', (_caso, clienteDado, esperado) => {
    expect(getDiasAnticipacion(config, clienteDado)).toBe(esperado);
  });

  it.each([
    ['a null entry falls back to the default', { C1: null }, 30],
    ['an edited text entry reads as its number', { C1: '7' }, 7],
  ])('%s', (_caso, porCliente, esperado) => {
    // The spread leaves the shared `config` intact for the other cases; the cast is needed because
    // null and text entries do not fit `Record<string, number>`.
    const editada = { ...config, porCliente } as unknown as Config;
    expect(getDiasAnticipacion(editada, 'C1')).toBe(esperado);
  });

  it('uses the default configuration without one', () => {
    expect(getDiasAnticipacion(null, 'C1')).toBe(30);
  });
});
