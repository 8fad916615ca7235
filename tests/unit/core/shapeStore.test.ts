// @vitest-environment jsdom
// A long ring traced for a box gives only what can paint inside it: every edge that reaches the
// box as projected, the rest pressed onto the box's edge, every point inside the box keeping its
// winding number (so fill, holes and rings wound twice stay as they are), at a cost that does not
// grow with the ring's length away from the box. Taps on a long ring hit it as on the whole ring.
import { describe, expect, it } from 'vitest';
import type { Geometry } from 'geojson';
import * as longRings from '../../../src/core/layers/longRings';
import { ShapeKind, ShapeStore, type Projector } from '../../../src/core/layers/shapeStore';

type Point = [number, number];
type Box = [number, number, number, number];

/** Degrees as pixels, one for one: the positions below are the layer pixels. */
const plain: Projector = { key: 'plain', linear: { scale: 1, a: 1, b: 0, c: 1, d: 0, ox: 0, oy: 0 }, project: () => { throw new Error('linear'); } };

function storeOf(geometry: Geometry, kind: ShapeKind): ShapeStore {
  const store = new ShapeStore();
  store.add(geometry, kind);
  store.project(plain);
  return store;
}

/** `n` corners round (cx, cy), `r` out give or take `wobble`, `turns` times round (negative: the other way). */
function ring(n: number, cx: number, cy: number, r: number, wobble = 0, turns = 1): Point[] {
  return Array.from({ length: n }, (_, i) => {
    const a = (i / n) * 2 * Math.PI * turns;
    const d = r + wobble * Math.sin(7 * a);
    return [Math.round(cx + d * Math.cos(a)), Math.round(cy + d * Math.sin(a))] as Point;
  });
}

/** A ring along the box's edges, `n` corners to a side. */
function square([x0, y0, x1, y1]: Box, n: number): Point[] {
  const side = (a: Point, b: Point) => Array.from({ length: n }, (_, i) => [Math.round(a[0] + ((b[0] - a[0]) * i) / n), Math.round(a[1] + ((b[1] - a[1]) * i) / n)] as Point);
  return [...side([x0, y0], [x1, y0]), ...side([x1, y0], [x1, y1]), ...side([x1, y1], [x0, y1]), ...side([x0, y1], [x0, y0])];
}

/** Subpaths of SVG path data of moves, lines and closes. */
function subpaths(d: string): Array<{ points: Point[]; closed: boolean }> {
  const out: Array<{ points: Point[]; closed: boolean }> = [];
  const tokens = d.match(/[MLZ]|-?\d+(\.\d+)?/g) ?? [];
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    if (t === 'M') out.push({ points: [], closed: false });
    else if (t === 'Z') out[out.length - 1].closed = true;
    else if (t !== 'L') out[out.length - 1].points.push([Number(t), Number(tokens[++i])]);
  }
  return out;
}

/** Signed crossings of the ray to the right of q by the closed polygon: its winding number round q. */
function winding(points: Point[], [qx, qy]: Point): number {
  let w = 0;
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i], [bx, by] = points[(i + 1) % points.length];
    if (ay <= qy && by > qy && (bx - ax) * (qy - ay) - (qx - ax) * (by - ay) > 0) w++;
    else if (ay > qy && by <= qy && (bx - ax) * (qy - ay) - (qx - ax) * (by - ay) < 0) w--;
  }
  return w;
}

/** The edges of a polyline, closed or not. */
const edgesOf = (points: Point[], closed: boolean): Array<[Point, Point]> =>
  points.slice(0, closed ? points.length : points.length - 1).map((p, i) => [p, points[(i + 1) % points.length]]);

/** Whether a segment has a point strictly inside the box (sampled finely: the segments here are short or axis-aligned). */
function entersBox([a, b]: [Point, Point], [x0, y0, x1, y1]: Box): boolean {
  const steps = Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) * 4) + 1;
  for (let i = 0; i <= steps; i++) {
    const x = a[0] + ((b[0] - a[0]) * i) / steps, y = a[1] + ((b[1] - a[1]) * i) / steps;
    if (x > x0 && x < x1 && y > y0 && y < y1) return true;
  }
  return false;
}

/** Whether a segment's box meets the box: the edges a tile must be given as they are. */
const meets = ([a, b]: [Point, Point], [x0, y0, x1, y1]: Box) =>
  Math.max(a[0], b[0]) >= x0 && Math.min(a[0], b[0]) <= x1 && Math.max(a[1], b[1]) >= y0 && Math.min(a[1], b[1]) <= y1;

const key = ([a, b]: [Point, Point]) => `${a}>${b}`;

describe('a long ring traced for a box', () => {
  const box: Box = [100, 100, 228, 228];
  // [name, rings (the first outer) of 5000 corners, kind, at most this many points traced in all]
  it.each<[string, Point[][], ShapeKind, number]>([
    ['around the box', [ring(5000, 164, 164, 400, 40)], ShapeKind.Polygon, 12],
    ['around the box the other way', [ring(5000, 164, 164, 400, 40, -1)], ShapeKind.Polygon, 12],
    ['wound twice around the box', [ring(5000, 164, 164, 400, 40, 2)], ShapeKind.Polygon, 20],
    ['away from the box', [ring(5000, 2000, -900, 300, 30)], ShapeKind.Polygon, 12],
    ['across the box', [ring(5000, 164, 400, 250, 60)], ShapeKind.Polygon, 625],
    ['across the box, with a hole across it too', [ring(5000, 164, 400, 250, 60), ring(5000, 164, 400, 200, 50, -1)], ShapeKind.Polygon, 1250],
    ['on the box\'s edges', [square(box, 500)], ShapeKind.Polygon, 2001],
    ['a pixel outside the box\'s edges', [square([99, 99, 229, 229], 500)], ShapeKind.Polygon, 12],
    ['a line across the box, starting and ending away from it', [ring(5000, 164, 400, 250, 60, 0.9)], ShapeKind.Line, 625],
    ['a line ending inside the box', [ring(5000, 164, 400, 250, 0, 0.75)], ShapeKind.Line, 625],
    ['a line starting inside the box', [ring(5000, 164, 400, 250, 0, 0.75).reverse()], ShapeKind.Line, 625],
  ])('%s', (_name, rings, kind, most) => {
    const closed = kind !== ShapeKind.Line;
    const geometry = (kind === ShapeKind.Line ? { type: 'LineString', coordinates: rings[0] } : { type: 'Polygon', coordinates: rings.map((r) => [...r, r[0]]) }) as Geometry;
    const store = storeOf(geometry, kind);
    const paths = subpaths(store.pathData(0, box, longRings));
    expect(paths).toHaveLength(rings.length);
    let traced = 0;
    paths.forEach(({ points, closed: z }, k) => {
      const whole = rings[k];
      traced += points.length;
      expect(z).toBe(closed);
      // from the ring's first vertex to its last: a fill closes the path as it closes the ring
      expect(points[0]).toEqual(whole[0]);
      if (!closed) expect(points[points.length - 1]).toEqual(whole[whole.length - 1]);
      const drawn = edgesOf(points, closed);
      const own = new Set(edgesOf(whole, closed).map(key));
      // every edge that reaches the box, as it is; anything else stays out of the box
      const traced_ = new Set(drawn.map(key));
      for (const e of edgesOf(whole, closed)) if (meets(e, box)) expect(traced_.has(key(e)), key(e)).toBe(true);
      for (const e of drawn) if (!own.has(key(e))) expect(entersBox(e, box), key(e)).toBe(false);
    });
    // every point inside the box is wound round as often by the traced rings as by the whole ones
    for (let x = box[0] + 0.5; x < box[2]; x += 8) {
      for (let y = box[1] + 0.5; y < box[3]; y += 8) {
        const sum = (rs: Point[][]) => rs.reduce((w, r) => w + winding(r, [x, y]), 0);
        expect(sum(paths.map((p) => p.points)), `${x},${y}`).toBe(sum(rings));
      }
    }
    expect(traced).toBeLessThanOrEqual(most);
  });

  it('traces a ring of fewer corners whole', () => {
    const short = ring(200, 164, 164, 400);
    const store = storeOf({ type: 'Polygon', coordinates: [[...short, short[0]]] }, ShapeKind.Polygon);
    expect(store.pathData(0, box, longRings)).toBe(store.pathData(0));
    expect(subpaths(store.pathData(0))[0].points).toEqual(short);
  });
});

describe('a tap on a long ring', () => {
  // hits as the whole ring: between its rings, within the tolerance of a line and just beyond, in
  // the hole; near the rings' first vertex (400, 0) they run straight up and down
  const outer = ring(5000, 0, 0, 400), hole = ring(5000, 0, 0, 200, 0, -1);
  const store = storeOf({ type: 'Polygon', coordinates: [[...outer, outer[0]], [...hole, hole[0]]] }, ShapeKind.Polygon);
  const line = storeOf({ type: 'LineString', coordinates: outer.slice(0, 3750) }, ShapeKind.Line);
  it.each<[string, ShapeStore, number, number, boolean]>([
    ['between the rings', store, 300, 0, true],
    ['outside, within the tolerance of the outer ring', store, 403, 0, true],
    ['outside, just past the tolerance', store, 404, 0, false],
    ['in the hole, within the tolerance of its ring', store, 197, 0, true],
    ['in the hole, just past the tolerance', store, 196, 0, false],
    ['far away', store, 5000, 5000, false],
    ['inside an open line\'s bend', line, 0, 0, false],
    ['on an open line', line, 400, 1, true],
    ['across the gap an open line leaves', line, 283, -283, false],
  ])('%s', (_name, s, x, y, hit) => {
    expect(s.hits(0, x, y, 3, longRings)).toBe(hit);
    expect(s.hits(0, x, y, 3)).toBe(hit);
  });
});
