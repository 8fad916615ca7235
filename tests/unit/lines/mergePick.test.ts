// The lines a picked line may be joined with (found near its two ends in the loaded-feature
// indexes) and the candidate the merge marker offers.
import { describe, expect, it } from 'vitest';
import type { Feature, Geometry, Position } from 'geojson';
import { FeatureIndex } from '../../../src/geometry/spatialIndex';
import type { ClosestResult } from '../../../src/geometry/snap';
import { mergeCandidates, offeredCandidate } from '../../../src/lines/mergePick';

let ids = 0;
const road = (bh: string, ...points: Position[]): Feature<Geometry> => ({
  type: 'Feature', id: `roadreal.${++ids}`, properties: { bh }, geometry: { type: 'MultiLineString', coordinates: [points] },
});
const PICK = road('P', [116, 39], [116.001, 39]);
const bhs = (fs: Feature<Geometry | null>[]) => fs.map((f) => f.properties?.bh);

describe('merge candidates', () => {
  // Its end is 0.00004 degrees from the pick's start on each axis, about 0.000057 in a straight
  // line. It still counts, so the reach applies per axis, not to the distance.
  const before = road('B', [115.999, 39], [116.00004, 38.99996]);
  // Touches with its first point where B touches with its last, so a candidate's direction does
  // not matter.
  const against = road('A', [116, 39.00004], [116, 39.001]);
  const tooFar = road('F', [115.999, 39.001], [116.00005, 39]);
  const after = road('E', [116.001, 39], [116.002, 39]);
  // Ends at both ends of the pick, so it must be offered on either side.
  const both = road('L', [116.001, 39], [116.001, 39.0005], [116, 39.0005], [116, 39]);
  // Starts on the middle of the pick; only ends near the pick's ends count.
  const middle = road('M', [116.0005, 39], [116.0005, 39.001]);
  const point: Feature<Geometry> = { type: 'Feature', id: 'pt', properties: { bh: 'X' }, geometry: { type: 'Point', coordinates: [116, 39] } };
  const real = FeatureIndex.of([PICK, before, tooFar, middle, both, point]);
  // The spread makes a new object with the pick's id, so the pick must be recognised by more than
  // object identity.
  const his = FeatureIndex.of([against, after, { ...PICK }]);

  it.each([
    ['start', ['B', 'L', 'A']],
    ['end', ['L', 'E']],
  ] as const)('at the %s: ends within 0.00005 degrees, in layer then load order, the pick left out', (side, expected) => {
    // Index order comes first: B and L from the first index, then A from the second, although A
    // was created before L.
    expect(bhs(mergeCandidates([real, his], PICK, side))).toEqual(expected);
  });

  it('only the shown layers passed in take part', () => {
    expect(bhs(mergeCandidates([his], PICK, 'start'))).toEqual(['A']);
    expect(mergeCandidates([], PICK, 'end')).toEqual([]);
  });
});

describe('the offered candidate', () => {
  // Only the distance and the layer name vary, because these decide the offer and identify it.
  const at = (distance: number, name: string) => ({ layer: name, feature: PICK, latlng: { lat: 39, lng: 116 }, distance }) as ClosestResult<string>;
  it.each([
    ['the start side when strictly nearer', at(3, 's'), at(4, 'e'), 's'],
    ['the end side on equal distances', at(3, 's'), at(3, 'e'), 'e'],
    ['the end side when nearer', at(5, 's'), at(2, 'e'), 'e'],
    ['just inside 10 px', at(9.99, 's'), false, 's'],
    ['not at 10 px', at(10, 's'), false, undefined],
    ['the nearer side decides, even beyond reach', at(12, 's'), at(12.5, 'e'), undefined],
    ['no start candidate counts as far away', false, at(9, 'e'), 'e'],
    ['none at all', false, false, undefined],
  ] as const)('%s', (_n, start, end, offered) => {
    // The nearer side is chosen first and the 10 px limit applied after: 3 against 3 goes to the
    // end side, while 12 against 12.5 picks the start and then fails the limit.
    expect(offeredCandidate(start, end)?.layer).toBe(offered);
  });
});
