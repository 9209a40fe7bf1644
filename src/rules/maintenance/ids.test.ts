/*
 * Pins the id format with a fixed time and random source, then checks the defaults under a fake
 * clock.
 */
import { uid } from './ids';

const EPOCA = 1_700_000_000_000;

describe('uid', () => {
  // In base 36, 0.5 is "0.i", which adds I; 0 has no fraction digits, so nothing follows the time
  // part.
  it.each([
    ['MT', 0.5, 'MT-W3V28I'],
    ['OT', 0.123456789, 'OT-W3V284FZ'],
    ['hx', 0, 'HX-W3V28'],
  ])('with prefix %s and random %d gives %s', (prefijo, azar, esperado) => {
    expect(uid(prefijo, EPOCA, () => azar)).toBe(esperado);
  });

  it('keeps only the last five base-36 digits of the time', () => {
    expect(uid('FM', new Date(EPOCA + 1), () => 0)).toBe('FM-W3V29');
  });

  it('defaults to now and a random source', () => {
    jest.useFakeTimers({ now: EPOCA });
    try {
      const ids = Array.from({ length: 50 }, () => uid('MT'));
      for (const id of ids) expect(id).toMatch(/^MT-W3V28[0-9A-Z]{0,3}$/);
      expect(new Set(ids).size).toBeGreaterThan(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
