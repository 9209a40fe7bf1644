import { texto } from './orders';
import { limpio } from './maintenance';
import { aTexto } from './texto';

// A stored map may hold a field named "toString"; String() of it throws instead of giving text.
const mapaConToString = { toString: 0, marca: 'APC' };

describe('aTexto', () => {
  it.each<[string, unknown, string]>([
    ['a text as it is', '  APC ', '  APC '],
    ['a number', 12.5, '12.5'],
    ['a list', ['a', 1], 'a,1'],
    ['a map whose toString field is not a function', mapaConToString, ''],
    ['a list holding such a map', ['a', mapaConToString], ''],
  ])('converts %s', (_caso, valor, esperado) => {
    expect(aTexto(valor)).toBe(esperado);
  });

  it('keeps the text helpers of both rule sets from throwing on such a map', () => {
    expect(texto(mapaConToString)).toBe('');
    expect(limpio([mapaConToString])).toBe('');
  });
});
