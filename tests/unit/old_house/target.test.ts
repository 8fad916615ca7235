// @vitest-environment jsdom
// Hiding the target house's own feature among the loaded ones: a dilapidated house by its record
// id, any other by its number, loosely; only shown features are visited.
import { describe, expect, it } from 'vitest';
import type { OldHouseLayers } from '../../../src/old_house/layerLoading';
import { hideTargetHouse } from '../../../src/old_house/target/house';

interface Shape {
  feature: { properties: Record<string, unknown> };
  options: { color: string; fillColor: string };
  setStyle(o: Partial<Shape['options']>): void;
}

/**
 * The fill starts transparent, as on an ordinary outlined house, so the outline colour alone makes
 * the shape count as shown.
 */
const shape = (properties: Record<string, unknown>, color = '#004DFF'): Shape => ({
  feature: { properties },
  options: { color, fillColor: 'transparent' },
  setStyle(o) {
    Object.assign(this.options, o);
  },
});

function hidden(target: unknown, shapes: Shape[]): number[] {
  const layers = {
    // Skips shapes with both colours transparent. The filter builds its own list first, so
    // restyling a shape during the visit does not upset the loop.
    eachShowLayer: (fn: (s: Shape) => void) => shapes.filter((s) => !(s.options.color === 'transparent' && s.options.fillColor === 'transparent')).forEach(fn),
  } as unknown as OldHouseLayers;
  // Colours are noted beforehand so that only shapes hidden by this very call are reported, by
  // their index.
  const before = shapes.map((s) => s.options.color);
  hideTargetHouse(layers, target);
  return shapes.flatMap((s, i) => (s.options.color === 'transparent' && before[i] !== 'transparent' ? [i] : []));
}

describe('hideTargetHouse', () => {
  // Both houses share the bh DH7, so the target 'DH7' proves that a record with a
  // collection_survey_num is never matched by bh.
  const DILAPIDATED = { id: 'wj7', collection_survey_num: 'WJ7', bh: 'DH7' };
  const CENSUS = { bh: 'DH7', id: 7 };
  it.each([
    ['a dilapidated house by its id, not by its bh', 'wj7', [0]],
    ['a census house by its bh, not by its id', 'DH7', [1]],
    ["a census house's own id counts for nothing", 7, []],
    ['no id hides nothing', '', []],
    ['an id that no feature has hides nothing', 'X', []],
  ] as const)('%s', (_n, target, expected) => {
    expect(hidden(target, [shape(DILAPIDATED), shape(CENSUS)])).toEqual(expected);
  });

  it('loosely: a numeric bh matches its text, a numeric id its number', () => {
    // The first shape matches by bh, the second by id because it has a survey number; both hold 12
    // against the text '12'.
    expect(hidden('12', [shape({ bh: 12 }), shape({ id: 12, collection_survey_num: 'W' })])).toEqual([0, 1]);
    expect(hidden(12, [shape({ bh: '12' })])).toEqual([0]);
  });

  it('takes both outline and fill away, so the feature no longer counts as shown', () => {
    const s = shape({ bh: 'B' }, '#97ff99');
    hidden('B', [s]);
    expect(s.options).toEqual({ color: 'transparent', fillColor: 'transparent' });
  });
});
