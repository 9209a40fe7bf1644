import { hayQueInstalar } from './hayQueInstalar';

describe('hayQueInstalar', () => {
  it.each([
    ['1.2', '1.10', true],
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.0', false],
    ['2.0', '1.9.9', false],
    ['1.2', '1.2.1', true],
    ['1.0.0', '1.0.0', false],
    ['', '1.0', false],
    ['1.0', '', false],
    [null, '1.0', false],
    ['1.0', undefined, false],
    // Pieces without leading digits count as 0; leading blanks and a sign are read.
    ['1.x', '1.0', false],
    ['1.x', '1.1', true],
    ['1.5beta', '1.5', false],
    [' 1. 2', '1.3', true],
    ['1.-1', '1.0', true],
    ['1.+2', '1.2', false],
    ['v2', '1', true],
    // Long pieces compare exactly.
    ['1.12345678901234567890', '1.12345678901234567891', true],
  ])('installed %p, published %p → %p', (instalada, publicada, esperado) => {
    expect(hayQueInstalar(instalada, publicada)).toBe(esperado);
  });
});
