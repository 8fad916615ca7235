import { describe, expect, it } from 'vitest';
import { countOrZero, districtRule, firstColumnRule, reachPercent, wholePercent } from '../../../src/reports/columns';
import { monthNumber } from '../../../src/reports/pages';

const FARM = '北京市西山试验林场';

describe('cell rules', () => {
  it.each([
    [undefined, 0, '合计'],
    ['', 4, '合计'],
    [null, 1, '合计'],
    ['朝阳区', 0, '1'],
    ['朝阳区', 2, '3'],
  ])('first column of district %j at %i: %s', (district, index, expected) => {
    expect(firstColumnRule(district, index)).toBe(expected);
  });

  it.each([
    [undefined, FARM, ''],
    ['', FARM, ''],
    [FARM, FARM, '林场'],
    ['东城区', FARM, '东城区'],
    ['石景山区区', FARM, '石景山'],
    ['区', FARM, '区'],
    // an unset farm name matches nothing
    ['朝阳区', '', '朝阳区'],
  ])('district %j (farm %j): %j', (name, farm, expected) => {
    expect(districtRule(name, farm)).toBe(expected);
  });

  it.each([
    [85.5, '85.5%'], [100, '100.00%'], ['92', '92.00%'], ['92.3', '92.3%'], [0, '0.00%'], [undefined, '-'],
  ])('compliance rate %j: %s', (v, expected) => {
    expect(reachPercent(v)).toBe(expected);
  });

  it.each([
    [85.7, '85%'], ['99.99', '99%'], [100, '100%'], [undefined, '0%'], ['', '0%'], ['x', '0%'],
  ])('running rate %j: %s', (v, expected) => {
    expect(wholePercent(v)).toBe(expected);
  });

  it.each([[undefined, '0'], [null, '0'], [0, '0'], [12, '12']])('count %j: %s', (v, expected) => {
    expect(countOrZero(v)).toBe(expected);
  });

  it.each([['2024-05', '5'], ['2024-10', '10'], ['2024-11', '11'], ['', ''], ['2024', ''], ['abcd-xy', '']])('month number of %j: %j', (text, expected) => {
    expect(monthNumber(text)).toBe(expected);
  });
});
