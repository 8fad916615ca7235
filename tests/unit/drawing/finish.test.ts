/*
 * Tests the verdict on a freshly drawn house outline, alone or with a second one that makes it a
 * ring house. `checkOutline` takes the two outlines and a context with the task area and an
 * overlap test, and returns either a refusal with its message or the coordinate text and area to
 * hand over. The checks run in a fixed order, so the refusal rows also state which message wins
 * when several apply. The outlines are small squares near one spot, offset by ten-thousandths of a
 * degree so that each one meets, misses or contains another.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, Geometry } from 'geojson';
import type { MapPoint } from '../../../src/core/coords';
import { round2 } from '../../../src/core/decimals';
import {
  checkOutline, outlineFeature, MSG_KINKS, MSG_OVERLAP, MSG_RING_NESTING, MSG_TASK_AREA, MSG_TOO_FEW, type FinishContext,
} from '../../../src/drawing/house/finish';
import { firstOverlap } from '../../../src/geometry/polygonChecks';
import { FeatureIndex } from '../../../src/geometry/spatialIndex';

// a square of `size` degrees with its south-west corner at (lng, lat)
const square = (lng: number, lat: number, size: number): MapPoint[] => [
  { lat, lng },
  { lat, lng: lng + size },
  { lat: lat + size, lng: lng + size },
  { lat: lat + size, lng },
];
/**
 * `usfl` decides whether the house can block an outline: '1' is in use, '0' is passed over by the
 * overlap test.
 */
const house = (ring: MapPoint[], usfl = '1'): Feature<Geometry> => ({ ...outlineFeature(ring), properties: { usfl } });
/**
 * The index is built once for each context, and the overlap test is a closure over it. Leaving out
 * the task area switches that check off.
 */
const withHouses = (houses: Feature<Geometry>[], taskArea?: MapPoint[]): FinishContext => {
  const index = FeatureIndex.of(houses);
  return {
    taskArea: taskArea && outlineFeature(taskArea),
    overlaps: (outline) => firstOverlap(outline, [index]) !== undefined,
  };
};
const open = withHouses([]);

const OUTER = square(116.1, 39.7, 0.001);
const INNER = square(116.1003, 39.7003, 0.0003);
const TASK = square(116.09, 39.69, 0.0105);
/**
 * The south-west corner twice, then the north-west corner twice: all that remains is the west
 * side, drawn up and back, with no area.
 */
const FOLDED = [OUTER[0], OUTER[0], OUTER[3], OUTER[3]];
/** A strip `width` degrees wide and 0.001 high: 4e-10 gives 0.0038 square metres, 6e-10 gives 0.0057. */
const sliver = (width: number): MapPoint[] => [OUTER[0], { ...OUTER[0], lng: OUTER[0].lng + width }, { ...OUTER[3], lng: OUTER[3].lng + width }, OUTER[3]];
/**
 * OUTER (9513.0533 square metres) with its west side moved `width` degrees in: 8e-10 gives
 * 9513.0457, as large as OUTER to 2 decimals; 1e-9 gives 9513.0438, 0.01 less.
 */
const narrowed = (width: number): MapPoint[] => [{ ...OUTER[0], lng: OUTER[0].lng + width }, OUTER[1], OUTER[2], { ...OUTER[3], lng: OUTER[3].lng + width }];

describe('refusals, in their order', () => {
  // Rows that combine faults fix the order: too few vertices beats the task area, and bad nesting
  // beats the overlap.
  it.each([
    ['two vertices', [{ lat: 39.7, lng: 116.1 }, { lat: 39.7, lng: 116.101 }], undefined, open, MSG_TOO_FEW],
    ['a bow tie', [OUTER[0], OUTER[2], OUTER[1], OUTER[3]], undefined, open, MSG_KINKS],
    // the fourth rectangle tap on the first side's start folds the rectangle onto its other side
    ['a rectangle folded onto a line', FOLDED, undefined, open, MSG_KINKS],
    ['a sliver of less than 0.005 square metres', sliver(4e-10), undefined, open, MSG_KINKS],
    ['an inner outline folded onto a line', OUTER, [INNER[0], INNER[0], INNER[3], INNER[3]], open, MSG_KINKS],
    // the count comes before the task area
    ['two vertices outside the task area', OUTER.slice(0, 2), undefined, withHouses([], square(0, 0, 1)), MSG_TOO_FEW],
    ['wholly outside the task area', OUTER, undefined, withHouses([], square(116.2, 39.7, 0.01)), MSG_TASK_AREA],
    ['inner outline with two vertices', OUTER, INNER.slice(0, 2), open, MSG_TOO_FEW],
    ['inner outline sticking out', OUTER, square(116.1008, 39.7003, 0.0005), open, MSG_RING_NESTING],
    // a ring house whose hole takes all of it: no area
    ['a second outline on the first', OUTER, OUTER, open, MSG_RING_NESTING],
    ['a second outline on the first, from another corner the other way round', OUTER, [OUTER[2], OUTER[1], OUTER[0], OUTER[3]], open, MSG_RING_NESTING],
    ['a second outline as large as the first to 2 decimals', OUTER, narrowed(8e-10), open, MSG_RING_NESTING],
    ['a second outline on the first, over a house in use: the ring text before the overlap', OUTER, OUTER, withHouses([house(square(116.1009, 39.7, 0.001))]), MSG_RING_NESTING],
    ['overlapping a house in use', OUTER, undefined, withHouses([house(square(116.1009, 39.7, 0.001))]), MSG_OVERLAP],
  ])('%s', (_name, first, second, ctx, message) => {
    expect(checkOutline(first, second, ctx)).toEqual({ ok: false, message });
  });

  it('checks the inner outline against the task area too', () => {
    // This area covers the western half of OUTER, up to 116.1005. OUTER passes because it meets
    // the area, while the inner outline from 116.1006 to 116.1008 does not.
    const task = [OUTER[0], { lat: 39.7, lng: 116.1005 }, { lat: 39.701, lng: 116.1005 }, OUTER[3]];
    // the inner outline lies east of the task area's edge while the outer one crosses it
    const inner = square(116.1006, 39.7003, 0.0002);
    expect(checkOutline(OUTER, inner, withHouses([], task))).toEqual({ ok: false, message: MSG_TASK_AREA });
  });
});

describe('accepted outlines', () => {
  // Meeting the task area is enough: the one in the first row starts at 116.1005, halfway across
  // OUTER. A shared edge at 116.101 is no overlap, and the deleted house covers half of OUTER
  // without blocking it.
  it.each([
    ['crossing the task boundary', withHouses([], square(116.1005, 39.6995, 0.01))],
    ['anywhere without a task area', open],
    ['touching a house along an edge', withHouses([house(square(116.101, 39.7, 0.001))])],
    ['overlapping only a deleted house', withHouses([house(square(116.1005, 39.7, 0.001), '0')])],
  ])('%s', (_name, ctx) => {
    expect(checkOutline(OUTER, undefined, ctx).ok).toBe(true);
  });

  it('takes a sliver whose area is 0.01 square metres to 2 decimals', () => {
    expect(checkOutline(sliver(6e-10), undefined, open)).toMatchObject({ ok: true, area: 0.01 });
  });

  it('takes a ring house whose hole leaves 0.01 square metres to 2 decimals', () => {
    // The areas are 9513.05 and 9513.04 to 2 decimals, which leaves 0.01. With the 8e-10 strip
    // both round to 9513.05 and nothing would be left.
    expect(checkOutline(OUTER, narrowed(1e-9), open)).toMatchObject({ ok: true, area: 0.01 });
  });

  it('writes a drawn outline as every vertex and the first again, area in square metres', () => {
    const v = checkOutline(OUTER, undefined, open);
    // Longitude is written before latitude, and the closing position is added by the check, as
    // OUTER holds four corners.
    expect(v).toMatchObject({ ok: true, coor: '116.1,39.7;116.101,39.7;116.101,39.701;116.1,39.701;116.1,39.7' });
    // Narrows the type for the lines below; a refusal has already failed the expectation above.
    if (!v.ok) return;
    expect(v.area).toBeGreaterThan(9400);
    expect(v.area).toBeLessThan(9600);
  });

  it.each([
    ['outer first', OUTER, INNER],
    ['inner first', INNER, OUTER],
  ])('ring house, %s: the first drawn comes first, area the difference to 2 decimals', (_n, first, second) => {
    // Checks one outline by itself to get its text and area, from which the expected ring house is
    // put together.
    const plain = (r: MapPoint[]) => checkOutline(r, undefined, open) as { area: number; coor: string };
    const v = checkOutline(first, second, open);
    if (!v.ok) throw new Error(v.message);
    expect(v.coor).toBe(`${plain(first).coor}:${plain(second).coor}`);
    // The difference is always outer minus inner, even when the inner one is drawn first. It is
    // rounded again because subtracting decimals in binary can leave a tail, as 0.3 - 0.1 gives
    // 0.19999999999999998.
    const expected = round2(plain(OUTER).area - plain(INNER).area);
    expect(v.area).toBe(expected);
    expect(Number(v.area.toFixed(2))).toBe(v.area);
  });

  it.each([
    ['outer first', OUTER, INNER],
    ['inner first', INNER, OUTER],
  ])('ring house, %s: the enclosing outline is tested, so a house in the band or the hole overlaps', (_n, first, second) => {
    // The first square stands in the band between the outlines, the second inside the hole. Both
    // count as overlaps here because the enclosing outline is tested without its hole; `checkEdit`
    // lets a house in the hole pass.
    for (const h of [square(116.1001, 39.7001, 0.0001), square(116.1004, 39.7004, 0.0001)]) {
      expect(checkOutline(first, second, withHouses([house(h)]))).toEqual({ ok: false, message: MSG_OVERLAP });
    }
  });
});
