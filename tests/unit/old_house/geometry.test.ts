// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { area, lineIntersect, lineString, polygon as turfPolygon } from '@turf/turf';
import type { Feature, Geometry, MultiPolygon, Polygon, Position } from 'geojson';
import type { MapPoint } from '../../../src/core/coords';
import { plateCarree } from '../../../src/geometry/projection';
import { FeatureIndex } from '../../../src/geometry/spatialIndex';
import {
  arraysTolatlng, firstShownOverlap, getIntersectPoints, getPolygonArea, houseIsOverlap, latlngsToArray, layersCloset,
  type ShownFeatures,
} from '../../../src/old_house/geometry';

// a square ring of `size` degrees with its south-west corner at (lng, lat), closed
const ring = (lng: number, lat: number, size: number): Position[] => [
  [lng, lat], [lng + size, lat], [lng + size, lat + size], [lng, lat + size], [lng, lat],
];
/**
 * The first ring is the outline and any further rings are holes in it, as GeoJSON defines a
 * Polygon.
 */
const poly = (...rings: Position[][]): Feature<Polygon> => ({ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: rings } });
/**
 * One level deeper than `poly`: each argument after the properties is a whole part with its own
 * list of rings, so `[outer, hole]` makes one part with a hole and `[outer], [outer]` makes two
 * parts.
 */
const multi = (props: Record<string, unknown>, ...polygons: Position[][][]): Feature<MultiPolygon> => ({
  type: 'Feature', properties: props, geometry: { type: 'MultiPolygon', coordinates: polygons },
});

/**
 * Spans 116.1 to 116.101 east and 39.7 to 39.701 north; the positions in the table below are
 * chosen against these edges.
 */
const A = poly(ring(116.1, 39.7, 0.001));
// a ring house: 0.001 square with a 0.0006 hole in its middle
const RING_HOUSE = multi({}, [ring(116.2, 39.7, 0.001), ring(116.2002, 39.7002, 0.0006)]);

// The result answers "may these two stand side by side", so a caller looking for a clash has to
// test for false.
describe('houseIsOverlap: true when the outlines share no area', () => {
  // Shared edges and corners count as no overlap, while a corner starting at 116.1009, 39.7009
  // leaves a common square of 0.0001 degrees and gives false. The U is open between 39.7002 and
  // 39.7008, so what it shares with the square is one strip below that gap and one above it. In
  // the last row the second part lies exactly on the square and is still ignored.
  it.each([
    ['sharing one edge exactly', multi({ usfl: '1' }, [ring(116.101, 39.7, 0.001)]), true],
    ['touching at one vertex', multi({}, [ring(116.101, 39.701, 0.001)]), true],
    ['apart', multi({}, [ring(116.3, 39.7, 0.001)]), true],
    ['overlapping a corner', multi({}, [ring(116.1009, 39.7009, 0.001)]), false],
    // a deleted house, or one of any status, is no exception
    ['overlapping a deleted house', multi({ usfl: '0' }, [ring(116.1005, 39.7, 0.001)]), false],
    // a U around the square's east half: the common part falls into two pieces
    [
      'sharing two separate pieces',
      multi({}, [[[116.1005, 39.6995], [116.102, 39.6995], [116.102, 39.7015], [116.1005, 39.7015], [116.1005, 39.7008], [116.1015, 39.7008], [116.1015, 39.7002], [116.1005, 39.7002], [116.1005, 39.6995]]]),
      false,
    ],
    // a multi-part feature counts with its first part only
    ['over the second part of a feature', multi({}, [ring(116.5, 39.7, 0.001)], [ring(116.1, 39.7, 0.001)]), true],
  ])('%s: %s', (_name, b, expected) => {
    // The multi-part feature goes in as the second argument, and it is this argument whose first
    // part alone is compared.
    expect(houseIsOverlap(A, b)).toBe(expected);
  });

  // The hole runs from 116.2002 to 116.2008. The first outline starts at 116.2003 and fits inside
  // it; the second starts at 116.2001, so a strip 0.0001 wide lies on the ring itself.
  it.each([
    ['wholly inside the hole', poly(ring(116.2003, 39.7003, 0.0003)), true],
    ['covering part of the ring', poly(ring(116.2001, 39.7003, 0.0003)), false],
  ])('against a ring house, an outline %s: %s', (_name, a, expected) => {
    // Comparing outer rings only would give false for both rows; the first row holds only while
    // the hole is cut out of the house.
    expect(houseIsOverlap(a, RING_HOUSE)).toBe(expected);
  });
});

// one pixel = 1e-5 degrees, origin at (0, 0)
const projection = plateCarree(1e-5, { lat: 0, lng: 0 });
/**
 * The centre is handed over as a function, so it is read when a call needs it and not when the
 * view is made.
 */
const view = (centre: MapPoint) => ({ projection, centre: () => centre });
type Item = Feature<Geometry> & { properties: { hidden?: boolean } };
/**
 * One index per layer, in the order given. The tests of layer order depend on that order being
 * kept.
 */
const shownOf = (...layers: Item[][]): ShownFeatures<Item> => ({
  indexes: layers.map((items) => FeatureIndex.of(items)),
  // A feature without a `hidden` property counts as shown.
  isShown: (item) => !item.properties.hidden,
});
/**
 * The side of 0.0001 degrees is 10 pixels in the projection above.
 */
const house = (lng: number, lat: number, props: Record<string, unknown> = {}) => multi(props, [ring(lng, lat, 0.0001)]) as Item;

// Both houses lie north-east of the origin, so seen from (0, 0) the nearest outline point is the
// south-west corner, and `near` wins over `far`.
describe('layersCloset', () => {
  const near = house(0.001, 0.001);
  const far = house(0.01, 0.01);

  it('gives false without a shown feature', () => {
    // Having no layer at all and having a layer with nothing but hidden houses must both end in
    // false. The hidden house has a corner exactly on the point, so it would be a hit at distance
    // 0 if it were counted.
    expect(layersCloset({ lat: 0, lng: 0 }, shownOf(), view({ lat: 0, lng: 0 }))).toBe(false);
    expect(layersCloset({ lat: 0, lng: 0 }, shownOf([house(0, 0, { hidden: true })]), view({ lat: 0, lng: 0 }))).toBe(false);
  });

  it('gives the one shape, its nearest outline point and the pixel distance, however far', () => {
    // The point is level with the house's south edge and 0.005 degrees west of its corner: 0.005 /
    // 1e-5 = 500 pixels. No reach is passed, so that distance is no obstacle.
    const hit = layersCloset({ lat: 0.01, lng: 0.005 }, shownOf([far]), view({ lat: 0, lng: 0 }));
    expect(hit).toMatchObject({ layer: far, latlng: { lat: 0.01, lng: 0.01 } });
    // `hit` may be false, and the `&&` narrows its type before the distance is read; a false
    // result would still fail the assertion.
    expect(hit && hit.distance).toBeCloseTo(500, 6);
  });

  it('takes the map centre without a point, and passes over hidden features', () => {
    // This house is closer to the centre than `near`, 0.0002 against 0.001 degrees, so it would
    // win if hidden features took part.
    const hidden = house(0.0002, 0.0002, { hidden: true });
    const hit = layersCloset(undefined, shownOf([hidden], [near, far]), view({ lat: 0, lng: 0 }));
    expect(hit && hit.layer).toBe(near);
  });

  // The distances lie half a pixel on either side of the reach, which keeps floating-point
  // rounding from deciding the result.
  it.each([
    [9.5, true],
    [10.5, false],
  ])('within a reach of 10 px, a feature %f px away: %s', (d, found) => {
    // The latitude is the middle of the house's west edge, so the nearest outline point is due
    // east and the distance is purely the longitude difference, `d` pixels.
    const hit = layersCloset({ lat: 0.001 + 0.00005, lng: 0.001 - d * 1e-5 }, shownOf([near]), view({ lat: 0, lng: 0 }), 10);
    expect(hit !== false).toBe(found);
  });
});

// Both houses really do overlap `a`: the hidden one covers its north-east quarter and the second
// its east half.
describe('firstShownOverlap', () => {
  it('skips features the legend hides and gives the first overlapped one in layer order', () => {
    const a = poly(ring(0.001, 0.001, 0.0001));
    const hidden = house(0.00105, 0.00105, { hidden: true });
    const second = house(0.00105, 0.001);
    expect(firstShownOverlap(a, shownOf([hidden]))).toBeUndefined();
    // `toBe` compares identity, so the index has to hand back the very feature it was built from,
    // not a copy.
    expect(firstShownOverlap(a, shownOf([hidden], [second]))).toBe(second);
  });
});

// The rings are passed as lines, so what is found are crossings with the boundary and not parts of
// the inside.
describe('getIntersectPoints', () => {
  const outer = lineString(ring(116.2, 39.7, 0.001));
  const inner = lineString(ring(116.2002, 39.7002, 0.0006));
  const pts = (coords: Position[]) => arraysTolatlng(coords);

  it('gives no crossing for a line that does not reach the outline', () => {
    // `toEqual` treats a property that is undefined as absent, so this also holds if `hollow` is
    // present without a value. It differs from the empty list expected when an inner ring is
    // passed.
    expect(getIntersectPoints(pts([[116.1, 39.7], [116.11, 39.71]]), outer)).toEqual({ out: [] });
  });

  it('crossing the outer ring twice and missing the inner: two points, reversed, and an empty hollow list', () => {
    // The line at 39.7001 passes between the outer south edge at 39.7 and the hole's south edge at
    // 39.7002, and it sticks out of the house on both sides.
    const cut = pts([[116.1995, 39.7001], [116.2015, 39.7001]]);
    const library = lineIntersect(lineString(latlngsToArray(cut)), outer).features.map((f) => f.geometry.coordinates);
    const result = getIntersectPoints(cut, outer, inner);
    expect(result.out).toHaveLength(2);
    // The expected points come from the same library call, so the test fixes the order relative to
    // the library's and does not depend on which end it reports first.
    expect(result.out).toEqual(arraysTolatlng(library).reverse());
    expect(result.hollow).toEqual([]);
  });

  it('a line through the hole crosses both rings', () => {
    // At 39.7005 the line meets the outer ring at 116.2 and 116.201, and the hole at 116.2002 and
    // 116.2008.
    const result = getIntersectPoints(pts([[116.1995, 39.7005], [116.2015, 39.7005]]), outer, inner);
    expect([result.out.length, result.hollow?.length]).toEqual([2, 2]);
  });
});

// The hole takes up 0.6 × 0.6 = 36 % of the square, so subtracting it could not be mistaken for a
// rounding difference.
describe('getPolygonArea', () => {
  it('is the outer ring alone, 2 decimals, the hole not subtracted', () => {
    const whole = getPolygonArea(poly(ring(116.2, 39.7, 0.001)));
    const holed = getPolygonArea(poly(ring(116.2, 39.7, 0.001), ring(116.2002, 39.7002, 0.0006)));
    expect(holed).toBe(whole);
    // Multiplying by 100, rounding and dividing again keeps two decimals of turf's square metres.
    // The exact comparison works because both sides round in the same way.
    expect(whole).toBe(Math.round(area(turfPolygon([ring(116.2, 39.7, 0.001)])) * 100) / 100);
  });
});
