/*
 * Pins the exact texts of three number formatters used on charts.
 */
import { describe, expect, it } from 'vitest';
import { axisLabel, barTick, thousands } from '../../../src/charts/format';

describe('chart number texts', () => {
  // Cuts down, never rounds: 19999 stays 1万. Negative values are not shortened.
  it.each([
    [9999, '9999'], [10000, '1万'], [15000, '1万'], [19999, '1万'], [100000000, '1亿'], [2.5e8, '2亿'], [-20000, '-20000'],
  ])('general tick %d: %s', (v, expected) => {
    expect(axisLabel(v)).toBe(expected);
  });

  // Rounds to one decimal: 12500 is 1.25万, written 1.3万.
  it.each([
    [9999, '9999'], [10000, '1.0万'], [15000, '1.5万'], [12500, '1.3万'], [12450, '1.2万'], [99999, '10.0万'],
    [123456789, '1.2亿'], [0, '0'],
  ])('bar tick %d: %s', (v, expected) => {
    expect(barTick(v)).toBe(expected);
  });

  // A number with decimals gets no commas.
  it.each([
    [1234567, '1,234,567'], [1000, '1,000'], [999, '999'], [undefined, '0'], [0, '0'], ['', '0'], [1234.5, '1234.5'], ['12345', '12,345'],
  ])('bar label %j: %s', (v, expected) => {
    expect(thousands(v)).toBe(expected);
  });
});
