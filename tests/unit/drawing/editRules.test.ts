/*
 * Pins down who may edit a house and which map feature counts as the house being edited. The
 * user-type rules also depend on the readonly value, so a permitted type still gets no tools on a
 * readonly record.
 */
import { describe, expect, it } from 'vitest';
import { censusMayEdit, hazardMayEdit, readonlyShowsTools } from '../../../src/screens/house_update_feature/rules';
import { editedHouse } from '../../../src/screens/house_update_feature/shared';

describe('who gets the edit tools', () => {
  // The outcomes match JavaScript's loose comparison with 0: `''` and `false` equal it, `null` and
  // `undefined` do not.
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
    // A missing readonly value withholds the tools, even from types 4 and 6.
    expect(censusMayEdit({ userType, readonly: undefined })).toBe(false);
  });

  // Types 7 and 9 need no sample operation. Type 10 needs the value 3, which does not help type 4.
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

describe('the edited house, never an overlap candidate', () => {
  const feature = (properties: Record<string, unknown>) => ({ type: 'Feature' as const, properties, geometry: null });
  it.each([
    ['its bh as a number', '12', '', { bh: 12 }, true],
    ['another bh', '12', '', { bh: '13' }, false],
    // without an id of its own nothing is the edited house, a house with an empty bh neither
    ['an empty bh with no id given', '', '', { bh: '' }, false],
    ['the hazard record by its id', '12', 'yh7', { bh: '99', id: 'yh7' }, true],
    ['another hazard record of the same house', '12', 'yh7', { bh: '12', id: 'yh8' }, true],
    ['an empty id with no record given', '', '', { id: '' }, false],
  ])('%s', (_n, objectId, yhpcid, props, edited) => {
    // Either match is enough: `yh8` differs from the record's id, but bh 12 still marks the
    // feature.
    expect(editedHouse(() => objectId, () => yhpcid)(feature(props))).toBe(edited);
  });
});
