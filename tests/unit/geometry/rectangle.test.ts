/*
 * Checks the construction of a rectangle from three points, and the perpendicular foot it is
 * tested alongside. Points are chosen in pixels, turned into lat and lng with at, passed to
 * getRectangleLatLng, and the four corners are brought back to pixels with px. Lengths and right
 * angles can then be tested with plain plane geometry. The small tolerances absorb the rounding of
 * that round trip.
 */
import { describe, expect, it } from 'vitest';
import { getJiaoDian, getRectangleLatLng } from '../../../src/geometry/rectangle';
import { plateCarree, type PixelPoint } from '../../../src/geometry/projection';

// zoom 18 of EPSG:4490
const proj = plateCarree(5.364418029785156e-6);
const px = (p: { lat: number; lng: number }) => proj.project(p);
const at = (x: number, y: number) => proj.unproject({ x, y });
const dot = (a: PixelPoint, b: PixelPoint) => a.x * b.x + a.y * b.y;
const sub = (a: PixelPoint, b: PixelPoint) => ({ x: a.x - b.x, y: a.y - b.y });

describe('getJiaoDian', () => {
  // The result is the point on the line through the first two points that is nearest to the third:
  // from (0, 2) to the line x = y that is (1, 1). The horizontal and vertical lines cover a slope
  // of zero and one that has no finite value.
  it.each([
    ['a diagonal line', { x: 0, y: 0 }, { x: 2, y: 2 }, { x: 0, y: 2 }, { x: 1, y: 1 }],
    ['a horizontal line', { x: 0, y: 5 }, { x: 10, y: 5 }, { x: 3, y: 9 }, { x: 3, y: 5 }],
    ['a vertical line', { x: 4, y: 0 }, { x: 4, y: 10 }, { x: 9, y: 3 }, { x: 4, y: 3 }],
  ])('%s', (_, p1, p2, p3, foot) => {
    const f = getJiaoDian(p1, p2, p3);
    expect(f.x).toBeCloseTo(foot.x, 9);
    expect(f.y).toBeCloseTo(foot.y, 9);
  });
});

describe('getRectangleLatLng', () => {
  const base = px({ lat: 39.75, lng: 116.148 });
  // A whole-pixel base makes the rounding in the tests predictable: bx + 0.2 and bx - 0.3 both
  // round to bx.
  const bx = Math.round(base.x);
  const by = Math.round(base.y);

  it('an axis-aligned rectangle when the first two points share a pixel column', () => {
    const P1 = at(bx + 0.2, by);
    const P2 = at(bx - 0.3, by - 40); // same whole-pixel column as P1
    const P3 = at(bx + 30, by - 17);
    const [c1, c2, c3, c4] = getRectangleLatLng(P1, P2, P3, proj).map(px);
    expect(c1).toEqual({ x: bx, y: by });
    expect(c3).toEqual({ x: bx + 30, y: by - 17 });
    // P2 is 40 px along the column, yet corner 2 stops at 17 px, level with P3.
    expect(c2.x).toBeCloseTo(bx, 6);
    expect(c2.y).toBeCloseTo(by - 17, 6);
    expect(c4.x).toBeCloseTo(bx + 30, 6);
    expect(c4.y).toBeCloseTo(by, 6);
  });

  it('a skewed rectangle: the first side along P1 P2, right angles, the opposite side through P3', () => {
    const P1 = at(bx, by);
    const P2 = at(bx + 40, by - 23); // about 30 degrees
    const P3 = at(bx + 10, by - 60);
    const [c1, c2, c3, c4] = getRectangleLatLng(P1, P2, P3, proj).map(px);
    // P3 is offset from P1 by (10, -60). Projected onto this direction that is 1780 / 46.1, about
    // 38.6 px, so the first side comes out shorter than the 46.1 px between P1 and P2.
    const side = { x: 40, y: -23 };
    // The cross product divided by the side's length is the distance of corner 2 from the line, in
    // pixels.
    const cross = (sub(c2, c1).x * side.y - sub(c2, c1).y * side.x) / Math.hypot(side.x, side.y);
    expect(cross).toBeCloseTo(0, 6); // corner 2 on the line P1 P2
    expect(dot(sub(c2, c1), sub(c3, c2))).toBeCloseTo(0, 4);
    expect(dot(sub(c3, c2), sub(c4, c3))).toBeCloseTo(0, 4);
    // Equal opposite sides, together with the right angles above, fix the fourth corner
    // completely.
    expect(c4.x - c1.x).toBeCloseTo(c3.x - c2.x, 6);
    expect(c4.y - c1.y).toBeCloseTo(c3.y - c2.y, 6);
    // P2 sets only the direction: the first side ends where P3 projects onto it
    expect(Math.hypot(c2.x - c1.x, c2.y - c1.y)).not.toBeCloseTo(Math.hypot(40, 23), 0);
  });

  it('rounds the first and third corners to whole pixels', () => {
    const [c1, , c3] = getRectangleLatLng(at(bx + 0.4, by - 0.4), at(bx + 20.2, by + 10), at(bx + 5.6, by - 30.5), proj).map(px);
    expect([c1.x, c1.y, c3.x, c3.y].map((v) => Math.abs(v - Math.round(v)) < 1e-6)).toEqual([true, true, true, true]);
  });

  it('a third point on the line through the first two gives zero width', () => {
    // The offset (40, -20) is twice (20, -10), so P3 is its own foot on the line: corner 2 falls
    // on corner 3 and corner 4 on corner 1.
    const [c1, c2, c3, c4] = getRectangleLatLng(at(bx, by), at(bx + 20, by - 10), at(bx + 40, by - 20), proj).map(px);
    expect(c2.x).toBeCloseTo(c3.x, 6);
    expect(c2.y).toBeCloseTo(c3.y, 6);
    expect(c4.x).toBeCloseTo(c1.x, 6);
    expect(c4.y).toBeCloseTo(c1.y, 6);
  });
});
