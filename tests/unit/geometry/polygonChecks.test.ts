/*
 * Exercises the checks on outlines: self-crossing, containment, overlap with other houses, joining
 * with a neighbour, and area. Fixture features are loaded by name, given other properties through
 * withProps where a case needs them, and passed to the function under test. The results read
 * differently: houseIsOverlap returns true when nothing blocks the outline, firstOverlap returns
 * the blocking feature or undefined, and houseIsTangent returns the joined feature or false. Turf
 * supplies reference areas and helper shapes.
 */
import { describe, expect, it, vi } from 'vitest';
import { area, booleanPointInPolygon, featureCollection, intersect, lineString, multiLineString, polygon } from '@turf/turf';
import type { Feature, Geometry, MultiPolygon, Polygon } from 'geojson';
import { getPolygonArea } from '../../../src/geometry/area';
import { round2 } from '../../../src/core/decimals';
import { firstOverlap, houseIsOverlap, isKinks, polygonContains } from '../../../src/geometry/polygonChecks';
import { canUnion, houseIsTangent } from '../../../src/geometry/merge';
import { FeatureIndex } from '../../../src/geometry/spatialIndex';
import { named, openRing } from './fixtures';

type Outline = Feature<Polygon | MultiPolygon>;
/**
 * The feature and its properties are copied but the geometry object is shared with f. Tests that
 * need another shape therefore assign a whole new geometry to the copy instead of editing
 * coordinates in place.
 */
const withProps = (f: Outline, props: Record<string, unknown>): Outline => ({ ...f, properties: { ...f.properties, ...props } });

describe('isKinks', () => {
  const pts = openRing(named('bow-tie', 'bow-tie'));
  it.each([
    ['a bow tie', pts, true],
    ['a convex quadrilateral', openRing(named('bow-tie', 'convex')), false],
    ['three points, even in a line', [pts[0], pts[1], { lat: pts[1].lat + 0.0001, lng: pts[1].lng + 0.0001 }], false],
    ['a ring house outline', openRing(named('ring-house', 'ring')), false],
  ])('%s', (_, points, crossed) => expect(isKinks(points)).toBe(crossed));

  it('leaves the given points alone', () => {
    // The points are copied one by one, so a changed lat or lng inside pts would show up as well
    // as a changed list.
    const copy = pts.map((p) => ({ ...p }));
    isKinks(pts);
    expect(pts).toEqual(copy);
  });
});

describe('polygonContains', () => {
  const ring = named('ring-house', 'ring');
  const inHole = named('ring-house', 'in-hole');
  // Built from the outer ring alone, so the hole is filled in here. The same house in the hole is
  // inside this polygon but outside the ring feature itself.
  const outer = polygon([ring.geometry.coordinates[0][0] as number[][]]);
  it.each([
    ['outer outline contains the house in the hole', outer, inHole, true],
    ['the reverse does not', inHole, outer, false],
    // a ring house feature counts with its hole: the hole is not part of it
    ['the ring house feature does not contain what lies in its hole', ring, inHole, false],
    ['neighbours sharing an edge', named('shared-edge', 'west'), named('shared-edge', 'east'), false],
  ])('%s', (_, a, b, expected) => expect(polygonContains(a as Outline, b as Outline)).toBe(expected));

  // The second line of the multiline lies near 117, 40, far outside the outline, and the answer is
  // still true: containment is decided by the first line.
  it.each([
    ['a line inside', lineString([[116.14802, 39.75002], [116.14828, 39.75028]]), true],
    ['a multiline by its first line', multiLineString([[[116.14802, 39.75002], [116.14828, 39.75028]], [[117, 40], [117.1, 40]]]), true],
    ['a line leaving', lineString([[116.14802, 39.75002], [116.149, 39.75028]]), false],
  ])('%s', (_, line, expected) => expect(polygonContains(outer, line)).toBe(expected));
});

describe('houseIsOverlap', () => {
  const outline = named('overlap', 'outline');
  // The last column is the return value, where true means the outline may stand. A house blocks
  // when usfl is 1, as text or number, and isYhpc makes a deleted house block too. Touching along
  // an edge or at a corner shares no area and passes.
  it.each([
    ['a house in use overlapped by area', outline, named('overlap', 'in-use'), {}, false],
    ['a deleted house outside the hazard pages', outline, named('overlap', 'deleted'), {}, true],
    ['a deleted house on a hazard page', outline, named('overlap', 'deleted'), { isYhpc: true }, false],
    ['usfl as the number 1', outline, withProps(named('overlap', 'in-use'), { usfl: 1 }), {}, false],
    ['a house without usfl', outline, withProps(named('overlap', 'in-use'), { usfl: undefined }), {}, true],
    ['a common edge', named('shared-edge', 'west'), named('shared-edge', 'east'), {}, true],
    ['a common corner', named('shared-corner', 'south-west'), named('shared-corner', 'north-east'), {}, true],
    ['a house inside the ring house\'s hole', named('ring-house', 'in-hole'), named('ring-house', 'ring'), {}, true],
    ['a common part in two separate pieces', named('overlap', 'bar-across-u'), named('overlap', 'u-shape'), {}, false],
  ])('%s', (_, a, house, options, expected) => {
    expect(houseIsOverlap(a, house, options)).toBe(expected);
  });

  it('a sliver left by rounding along a shared edge does not overlap', () => {
    const west = named('shared-edge', 'west');
    // The longitude test in the next step moves the vertices of the west edge and leaves the east
    // edge alone. The strip this creates is about 0.00009 m wide and some 11 m long, around 0.001
    // m², well under the 0.01 m² limit tested below.
    const east = named('shared-edge', 'east').geometry as MultiPolygon;
    // the east house's west edge pushed 1e-9 degrees (a tenth of a millimetre) into its neighbour
    const nudged = polygon([east.coordinates[0][0].map(([x, y]) => [x < 116.14815 ? x - 1e-9 : x, y])]);
    expect(houseIsOverlap(nudged, west)).toBe(true);
  });

  describe('a shared area under 0.01 m² is a rounding sliver', () => {
    // metres to degrees on the sphere of the geometry library's areas, at the house's latitude
    const R = 6371008.8;
    const [X, Y] = [116.15, 39.75];
    // One degree of latitude is R * π / 180, about 111195 m, so 10 m northwards is about 0.00009
    // degrees.
    const north = (m: number) => m / ((R * Math.PI) / 180);
    // A degree of longitude shrinks with the cosine of the latitude, about 0.769 here, so 10 m
    // eastwards needs more degrees: about 0.000117.
    const east = (m: number) => north(m) / Math.cos((Y * Math.PI) / 180);
    const square = (w: number, s: number, e: number, n: number) =>
      polygon([[[X + east(w), Y + north(s)], [X + east(e), Y + north(s)], [X + east(e), Y + north(n)], [X + east(w), Y + north(n)], [X + east(w), Y + north(s)]]]);
    // a house in use of 10 m by 10 m, its south-west corner at X, Y
    const house = withProps(square(0, 0, 10, 10), { usfl: '1', bh: 'H1' });
    it.each([
      // the common part is the corner's w by h metres
      ['0.099 m by 0.1 m inside (0.0099 m², just under): no overlap', 0.099, 0.1, true],
      ['0.101 m by 0.1 m inside (0.0101 m², just over): an overlap', 0.101, 0.1, false],
      ['0.3 m by 0.3 m inside (0.09 m²): an overlap', 0.3, 0.3, false],
    ])('an outline\'s corner %s', (_, w, h, passes) => {
      // 5 m by 5 m, south-west of the house
      const outline = square(w - 5, h - 5, w, h);
      // The outline ends at w, h and the house begins at 0, 0. With 0.3 both ways the outline runs
      // from -4.7 to 0.3, leaving a common square of 0.3 m, or 0.09 m². Measuring it first keeps a
      // mistake in the metre conversion from looking like a wrong limit.
      const common = intersect(featureCollection([outline, house]));
      expect(area(common!)).toBeCloseTo(w * h, 5);
      expect(houseIsOverlap(outline, house)).toBe(passes);
    });
  });

  it('a broken stored outline is logged and does not block', () => {
    // The stub keeps the expected error out of the test output and also counts the calls.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = withProps(named('overlap', 'in-use'), {});
    // One longitude is NaN, so no overlap can be computed for this house. The result below is
    // true, the value that lets the outline pass.
    broken.geometry = { type: 'MultiPolygon', coordinates: [[[[116.148, 39.75], [Number.NaN, 39.75], [116.149, 39.751], [116.148, 39.75]]]] };
    expect(houseIsOverlap(outline, broken)).toBe(true);
    expect(spy).toHaveBeenCalledOnce();
    spy.mockRestore();
  });
});

describe('firstOverlap over indexed layers', () => {
  const outline = named('overlap', 'outline');
  const far = withProps(named('shared-edge', 'west'), { bh: 'far' });
  // Moved to around 117, 40, nowhere near the outline. The assignment touches just the copy made
  // by withProps.
  far.geometry = { type: 'MultiPolygon', coordinates: [[[[117, 40], [117.001, 40], [117.001, 40.001], [117, 40]]]] };
  const deleted = named('overlap', 'deleted');
  const inUse = named('overlap', 'in-use');

  it('finds the house in use, in layer order, skipping deleted and far ones', () => {
    const layers = [FeatureIndex.of([far, deleted]), FeatureIndex.of([inUse])];
    // toBe compares identity: the very feature that was put into the index comes back, not a copy.
    expect(firstOverlap(outline, layers)).toBe(inUse);
  });

  it('counts deleted houses on hazard pages', () => {
    // Both deleted and inUse overlap the outline here, and deleted wins because it was loaded
    // first.
    expect(firstOverlap(outline, [FeatureIndex.of([far, deleted, inUse])], { isYhpc: true })).toBe(deleted);
  });

  it('leaves out the edited house', () => {
    // The first test of this group shows that inUse would be found, so undefined here is due to
    // the skip function alone.
    const skip = (_: unknown, f: Feature<Geometry | null>) => f.properties?.bh === 'O1';
    expect(firstOverlap(outline, [FeatureIndex.of([inUse])], { skip })).toBeUndefined();
  });
});

describe('houseIsTangent', () => {
  // The ratio is the joined area divided by the first house's area: 2 for equal halves, 1.5 when
  // the second house is half as large. One decimal allows a difference of 0.05, which leaves room
  // for the narrow strip added by a filled gap.
  it.each([
    ['a common edge', 'shared-edge', 'west', 'east', 2],
    ['an L-shaped pair', 'l-shaped-merge', 'long', 'foot', 1.5],
    ['a 0.3 m gap', 'gap-0.3m', 'south', 'north', 2],
  ])('%s merges into one polygon', (_, file, a, b, ratio) => {
    const ha = named(file, a);
    const merged = houseIsTangent(ha, named(file, b));
    expect(merged).not.toBe(false);
    // Needed for the type checker: the expect above has already failed on false but does not
    // narrow the type.
    if (!merged) return;
    expect(merged.geometry.type).toBe('Polygon');
    expect(area(merged) / area(ha)).toBeCloseTo(ratio, 1);
  });

  it('the merged outline of a 0.3 m gap covers the gap', () => {
    const merged = houseIsTangent(named('gap-0.3m', 'south'), named('gap-0.3m', 'north'));
    // 39.7501 is the latitude of the gap's south side. Adding 0.15 m at 111195 m per degree, about
    // 0.00000135 degrees, lands halfway across the 0.3 m.
    const gapMiddle = [116.14805, 39.7501 + 0.15 / 111195];
    expect(merged && booleanPointInPolygon(gapMiddle, merged)).toBe(true);
  });

  // Being close is not enough: a single vertex within reach, or one shared corner, still gives
  // false.
  it.each([
    ['a 3 m gap', 'gap-3m', 'south', 'north'],
    ['a 0.3 m gap with one vertex within reach', 'gap-one-vertex', 'square', 'tilted'],
    ['a common corner only', 'shared-corner', 'south-west', 'north-east'],
  ])('%s does not merge', (_, file, a, b) => {
    expect(houseIsTangent(named(file, a), named(file, b))).toBe(false);
  });

  // These two shapes do merge in the common edge case above, so false here comes from the matching
  // numbers and not from the geometry.
  it.each([
    ['bh', { bh: 'X1' }],
    ['yhfwbh', { bh: '', yhfwbh: 'Y1' }],
  ])('a house is not merged with itself (same %s)', (_, props) => {
    const west = withProps(named('shared-edge', 'west'), props);
    const east = withProps(named('shared-edge', 'east'), props);
    expect(houseIsTangent(west, east)).toBe(false);
  });
});

describe('canUnion', () => {
  it('collects the vertices within 0.5 m, near-duplicates of the other house dropped', () => {
    const pts = canUnion(named('gap-0.3m', 'south'), named('gap-0.3m', 'north'));
    expect(pts).toHaveLength(2);
    // 0.00001 degrees of latitude is about 1.1 m, which ties both points to the gap and rules out
    // the far corners of the houses.
    expect(pts.every((p) => Math.abs(p.lat - 39.7501) < 0.00001)).toBe(true);
  });

  it('extends a given list and does not change it', () => {
    const given = [{ lat: 1, lng: 1 }];
    const pts = canUnion(named('gap-0.3m', 'south'), named('gap-0.3m', 'north'), given);
    expect(given).toHaveLength(1);
    expect(pts.slice(0, 1)).toEqual(given);
    // One given point plus the two found for this pair. The given one keeps its place at the
    // front.
    expect(pts).toHaveLength(3);
  });

  it('is empty 3 m apart', () => {
    expect(canUnion(named('gap-3m', 'south'), named('gap-3m', 'north'))).toEqual([]);
  });
});

describe('getPolygonArea', () => {
  it('takes the outer ring alone of a ring house', () => {
    const ring = named('ring-house', 'ring');
    const outerOnly = polygon([ring.geometry.coordinates[0][0] as number[][]]);
    const withHole = polygon(ring.geometry.coordinates[0] as number[][][]);
    expect(getPolygonArea(withHole)).toBe(round2(area(outerOnly)));
    // The hole is ignored by getPolygonArea but subtracted by Turf's area, so the first figure
    // must be the larger.
    expect(getPolygonArea(withHole)).toBeGreaterThan(area(withHole));
  });

  it('is square metres with 2 decimals', () => {
    const a = getPolygonArea(named('shared-edge', 'west'));
    expect(a).toBeGreaterThan(90);
    expect(a).toBeLessThan(100);
    // Rounding a second time changes nothing, which shows that the value already has at most two
    // decimals.
    expect(round2(a)).toBe(a);
  });
});
