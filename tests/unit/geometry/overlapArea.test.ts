/*
 * Measures overlapArea against Turf's intersect and area, which serve as the reference. Fixture
 * pairs come first: those that share nothing must give practically zero, the others must match the
 * reference in both argument orders. Random star shapes and grid boxes then widen the comparison.
 * Both functions get bare ring arrays, outer ring first and holes after it. The random seeds are
 * fixed, so a failing pair turns up again on the next run.
 */
import { describe, expect, it } from 'vitest';
import { area, featureCollection, intersect, polygon } from '@turf/turf';
import type { Feature, MultiPolygon, Polygon, Position } from 'geojson';
import { overlapArea } from '../../../src/geometry/overlapArea';
import { named } from './fixtures';

/**
 * A multipolygon is reduced to its first polygon with its holes, so a fixture with further parts
 * would be measured incompletely.
 */
const rings = (f: Feature<Polygon | MultiPolygon>): Position[][] =>
  f.geometry.type === 'Polygon' ? f.geometry.coordinates : f.geometry.coordinates[0];
const turfOverlap = (a: Position[][], b: Position[][]) => {
  const c = intersect(featureCollection([polygon(a), polygon(b)]));
  // Turf's intersect gives null when there is no common area, which counts as 0 here.
  return c ? area(c) : 0;
};

describe('overlapArea', () => {
  it.each([
    ['a common edge', 'shared-edge', 'west', 'shared-edge', 'east'],
    ['a common corner', 'shared-corner', 'south-west', 'shared-corner', 'north-east'],
    ['a house in the hole of a ring house', 'ring-house', 'in-hole', 'ring-house', 'ring'],
    ['a ring house around a house in its hole', 'ring-house', 'ring', 'ring-house', 'in-hole'],
    ['a 0.3 m gap', 'gap-0.3m', 'south', 'gap-0.3m', 'north'],
  ])('%s shares nothing', (_, fa, a, fb, b) => {
    expect(overlapArea(rings(named(fa, a)), rings(named(fb, b)))).toBeLessThan(1e-6);
  });

  it.each([
    ['a half-overlapping outline', 'overlap', 'outline', 'overlap', 'in-use'],
    ['a house with itself', 'overlap', 'in-use', 'overlap', 'in-use'],
    ['a bar across a U, in two pieces', 'overlap', 'bar-across-u', 'overlap', 'u-shape'],
    ['the outer outline over the ring house', 'ring-house', 'ring', 'overlap', 'outline'],
  ])('%s: as the geometry library measures it', (_, fa, a, fb, b) => {
    const ra = rings(named(fa, a));
    const rb = rings(named(fb, b));
    const expected = turfOverlap(ra, rb);
    // Guards the comparison: if a fixture pair stopped overlapping, two zeros would agree and the
    // case would prove nothing.
    expect(expected).toBeGreaterThan(1);
    expect(overlapArea(ra, rb)).toBeCloseTo(expected, 0);
    expect(overlapArea(rb, ra)).toBeCloseTo(expected, 0);
  });

  it('agrees with the geometry library on random concave outlines', () => {
    let seed = 11;
    // A multiplicative generator with its state in seed: 11 becomes 184877, which gives about
    // 0.000086. The products stay far below 2^53, so the integer arithmetic is exact and the
    // sequence repeats.
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    // Vertices sit at equal angle steps around the centre, 5 to 10 of them, and vary only in
    // radius. The ring can therefore be concave but cannot cross itself.
    const star = (cx: number, cy: number): Position[][] => {
      const n = 5 + Math.floor(rnd() * 6);
      const ring: Position[] = [];
      for (let k = 0; k < n; k++) {
        const ang = (2 * Math.PI * k) / n;
        const r = 0.00003 + rnd() * 0.00007;
        ring.push([cx + r * Math.cos(ang), cy + r * Math.sin(ang)]);
      }
      ring.push(ring[0]);
      return [ring];
    };
    for (let i = 0; i < 200; i++) {
      const a = star(116.148, 39.75);
      const b = star(116.148 + (rnd() - 0.5) * 0.00015, 39.75 + (rnd() - 0.5) * 0.00015);
      const expected = turfOverlap(a, b);
      const got = overlapArea(a, b);
      // The allowance is 0.2 percent with a floor of 0.01 m². At 50 m² it is 0.1 m², and below 5
      // m² the floor takes over.
      expect(Math.abs(got - expected)).toBeLessThan(Math.max(0.01, expected * 2e-3));
    }
  });

  it('agrees with the geometry library on grid outlines with common edges and holes', () => {
    let seed = 5;
    const rnd = (n: number) => Math.floor(((seed = (seed * 16807) % 2147483647) / 2147483647) * n);
    const g = 0.00002;
    // Corners are whole cell numbers scaled by g, so two shapes using the same cell line get
    // identical coordinates and their edges coincide exactly.
    const box = (x0: number, y0: number, x1: number, y1: number): Position[] =>
      [[x0, y0], [x1, y0], [x1, y1], [x0, y1], [x0, y0]].map(([x, y]) => [116.148 + x * g, 39.75 + y * g]);
    const shape = (): Position[][] => {
      const x0 = rnd(4);
      const y0 = rnd(4);
      // Sides run from 2 to 5 cells. A hole needs more than 2 both ways: 3 by 3 leaves a 1 by 1
      // hole, while 2 by 2 would leave one of no size.
      const w = 2 + rnd(4);
      const h = 2 + rnd(4);
      const outer = box(x0, y0, x0 + w, y0 + h);
      // a hole one cell in from the edges, sometimes
      return w > 2 && h > 2 && rnd(2) ? [outer, box(x0 + 1, y0 + 1, x0 + w - 1, y0 + h - 1).reverse()] : [outer];
    };
    for (let i = 0; i < 300; i++) {
      const a = shape();
      const b = shape();
      const expected = turfOverlap(a, b);
      expect(Math.abs(overlapArea(a, b) - expected)).toBeLessThan(Math.max(0.01, expected * 2e-3));
    }
  });
});
