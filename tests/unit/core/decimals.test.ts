// The one rounding of areas and lengths: 2 decimals, a half rounding up on the decimal the number
// reads as, where `toFixed(2)` and `Math.round(x * 100) / 100` round the double below it down.
import { describe, expect, it } from 'vitest';
import { fixed2, round2 } from '../../../src/core/decimals';

describe('2 decimals, halves up', () => {
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [1.0049999, '1.00'],
    [0.995, '1.00'],
    [9.995, '10.00'],
    [1234.567 / 1000, '1.23'],
    [1005 / 1000, '1.01'],
    [0.1 + 0.2, '0.30'],
    [12, '12.00'],
    [1.1, '1.10'],
    [0, '0.00'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
  ])('%d is "%s"', (n, text) => {
    expect(fixed2(n)).toBe(text);
    expect(round2(n)).toBe(Number(text));
  });

  it('differs from the double-based roundings exactly on the halves', () => {
    expect([Math.round(1.005 * 100) / 100, (2.675).toFixed(2)]).toEqual([1, '2.67']);
    expect([round2(1.005), round2(2.675), round2(0.125)]).toEqual([1.01, 2.68, 0.13]);
  });
});
