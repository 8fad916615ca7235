import { describe, expect, it } from 'vitest';
import { censusMayEdit, hazardMayEdit, readonlyShowsTools } from '../../../src/screens/house_update_feature/rules';

describe('who gets the edit tools', () => {
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [false, true],
    [undefined, false],
    [null, false],
    [1, false],
    ['1', false],
    [true, false],
  ])('readonly %j shows tools: %s', (readonly, shows) => {
    expect(readonlyShowsTools(readonly)).toBe(shows);
  });

  it.each([
    [4, true],
    ['6', true],
    [5, false],
    [7, false],
  ])('census screens: user type %j', (userType, shows) => {
    expect(censusMayEdit({ userType, readonly: 0 })).toBe(shows);
    expect(censusMayEdit({ userType, readonly: undefined })).toBe(false);
  });

  it.each([
    ['7', undefined, true],
    [9, undefined, true],
    [10, '3', true],
    [10, 2, false],
    [10, undefined, false],
    [4, 3, false],
    [6, undefined, false],
  ])('hazard screen: user type %j, sample operation %j', (userType, sampleOperate, shows) => {
    expect(hazardMayEdit({ userType, sampleOperate, readonly: '0' })).toBe(shows);
    expect(hazardMayEdit({ userType, sampleOperate, readonly: 1 })).toBe(false);
  });
});
