/*
 * Checks how a house's outline text is read into point lists, and how those lists are turned back
 * into rings for the split.
 */
import { describe, expect, it } from 'vitest';
import { outlinePositions, readOutline } from '../../../src/screens/house_apart_line/outline';

describe('readOutline (the split screens)', () => {
  // The text has longitude first, the lists latitude first. A plain house fills oldPointArr and
  // leaves hollowsArr empty; a ring house does the reverse.
  it.each([
    ['a plain house, closing point kept, trailing ";" adds nothing', '116.1,39.7;116.2,39.7;116.2,39.8;116.1,39.7;', {
      isHollow: false, oldPointArr: [[39.7, 116.1], [39.7, 116.2], [39.8, 116.2], [39.7, 116.1]], hollowsArr: [],
    }],
    ['blanks after a comma and empty items skipped', '116.1, 39.7;;116.2,  39.7;116.2,39.8', {
      isHollow: false, oldPointArr: [[39.7, 116.1], [39.7, 116.2], [39.8, 116.2]], hollowsArr: [],
    }],
    ['a ring house: rings split on ":", outer first', '116.1,39.7;116.2,39.7;116.2,39.8;:116.15,39.72;116.16,39.72;116.16,39.73;', {
      isHollow: true, oldPointArr: [], hollowsArr: [[[39.7, 116.1], [39.7, 116.2], [39.8, 116.2]], [[39.72, 116.15], [39.72, 116.16], [39.73, 116.16]]],
    }],
  ])('%s', (_, text, outline) => {
    expect(readOutline(text)).toEqual(outline);
  });

  it('gives the rings to the split as [lng, lat], whichever way the house was read', () => {
    // The plain house is wrapped as a single ring, with the order turned back to longitude first.
    // No closing point is added.
    expect(outlinePositions(readOutline('116.1,39.7;116.2,39.7;116.2,39.8;'))).toEqual([[[116.1, 39.7], [116.2, 39.7], [116.2, 39.8]]]);
    expect(outlinePositions(readOutline('116.1,39.7;116.2,39.7;116.2,39.8;:116.15,39.72;116.16,39.72;116.16,39.73;'))).toHaveLength(2);
  });

  it('refuses a text with an unreadable point rather than bend the house', () => {
    // An empty item between separators is skipped, but one with text that is no coordinate pair
    // throws.
    expect(() => readOutline('116.1,39.7;abc;116.2,39.8;')).toThrow();
  });
});
