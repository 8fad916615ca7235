// A house cut in two along a straight line: where the line crosses the house's rings, whether the
// cut really splits the house, and the two pieces with their areas. Positions are [lng, lat];
// "left" is seen from the cut's start towards its end, with longitude as x and latitude as y.
import { area as sphereArea, polygon } from '@turf/turf';
import type { Position } from 'geojson';
import { round2 } from '../core/decimals';

export interface CutLine {
  start: Position;
  end: Position;
}

/** A piece of the house: open rings (no closing repeat), the outer ring first, then its holes. */
export interface SplitPiece {
  rings: Position[][];
  /** Square metres on the sphere, holes subtracted, 2 decimals. */
  area: number;
}

export type SplitRefusal =
  /** fewer than three distinct outer positions, or a cut of no length */
  | 'degenerate'
  /** the cut does not cross the outer ring exactly twice, or crosses a hole once or more than twice */
  | 'crossings'
  /** the cut starts or ends inside the house, so its two crossings do not bound one chord */
  | 'endInside'
  /** the cut runs through more than one hole */
  | 'holes';

export type SplitOutcome = { ok: true; left: SplitPiece; other: SplitPiece } | { ok: false; refusal: SplitRefusal };

interface Crossing {
  /** Edge k runs from position k to position k + 1 of the closed ring. */
  edge: number;
  point: Position;
  /** Where along the cut, 0 at its start and 1 at its end. */
  t: number;
}

const cross = (ax: number, ay: number, bx: number, by: number) => ax * by - ay * bx;

/** Whether `v` lies left of the line from `s` to `e`; a point on the line is not left. */
export function isLeftHouse(s: Position, e: Position, v: Position): boolean {
  return (e[0] - s[0]) * (v[1] - s[1]) - (e[1] - s[1]) * (v[0] - s[0]) > 0;
}

const samePosition = (a: Position, b: Position) => a[0] === b[0] && a[1] === b[1];

/** The ring closed: a host text that does not repeat its first position still has a closing edge. */
export function closedRing(ring: readonly Position[]): Position[] {
  const out = ring.map((p) => [p[0], p[1]] as Position);
  if (out.length > 0 && !samePosition(out[0], out[out.length - 1])) out.push([out[0][0], out[0][1]]);
  return out;
}

function distinctCount(ring: readonly Position[]): number {
  return new Set(ring.map((p) => `${p[0]},${p[1]}`)).size;
}

/**
 * The points where the cut meets the closed ring, in edge order. Each edge owns its start and not
 * its end, so a cut through a vertex counts once; an edge along the cut counts nowhere.
 */
export function ringCrossings(ring: readonly Position[], cut: CutLine): Crossing[] {
  const [sx, sy] = cut.start;
  const dx = cut.end[0] - sx;
  const dy = cut.end[1] - sy;
  const found: Crossing[] = [];
  for (let k = 0; k + 1 < ring.length; k++) {
    const [qx, qy] = ring[k];
    const ex = ring[k + 1][0] - qx;
    const ey = ring[k + 1][1] - qy;
    const denom = cross(dx, dy, ex, ey);
    if (denom === 0) continue;
    const t = cross(qx - sx, qy - sy, ex, ey) / denom;
    const u = cross(qx - sx, qy - sy, dx, dy) / denom;
    if (t < 0 || t > 1 || u < 0 || u >= 1) continue;
    const point: Position = u === 0 ? [qx, qy] : [sx + t * dx, sy + t * dy];
    found.push({ edge: k, point, t });
  }
  return found;
}

/** Even-odd test; a point on the ring counts as outside. */
function strictlyInside(p: Position, ring: readonly Position[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) inside = !inside;
  }
  if (!inside) return false;
  // on an edge: not inside
  for (let k = 0; k + 1 < ring.length; k++) {
    const [ax, ay] = ring[k];
    const [bx, by] = ring[k + 1];
    if (cross(bx - ax, by - ay, p[0] - ax, p[1] - ay) === 0 && Math.min(ax, bx) <= p[0] && p[0] <= Math.max(ax, bx) && Math.min(ay, by) <= p[1] && p[1] <= Math.max(ay, by)) {
      return false;
    }
  }
  return true;
}

interface SlicedRing {
  /** first crossing (lower edge), then the second */
  a: Crossing;
  b: Crossing;
  /** a, ring positions after a up to b's edge, b */
  slice: Position[];
  /** the other part: see `outerRest` and `innerRest` */
  rest: Position[];
  sliceIsLeft: boolean;
}

function slice(ring: readonly Position[], c1: Crossing, c2: Crossing, cut: CutLine): Omit<SlicedRing, 'rest'> {
  const [a, b] = c1.edge <= c2.edge ? [c1, c2] : [c2, c1];
  const positions = [a.point, ...ring.slice(a.edge + 1, b.edge + 1), b.point];
  // the first ring vertex after a sits off the cut line: an edge along the line has no crossing
  return { a, b, slice: positions, sliceIsLeft: isLeftHouse(cut.start, cut.end, ring[a.edge + 1]) };
}

/** The outer rest from the ring's first position: r0 … ra, A, B, rb+1 … (no closing repeat). */
function outerRest(ring: readonly Position[], s: Omit<SlicedRing, 'rest'>): Position[] {
  return [...ring.slice(0, s.a.edge + 1), s.a.point, s.b.point, ...ring.slice(s.b.edge + 1, ring.length - 1)];
}

/** The inner rest as an open path from the second crossing round to the first: D, qd+1 … q0 … qc, C. */
function innerRest(ring: readonly Position[], s: Omit<SlicedRing, 'rest'>): Position[] {
  return [s.b.point, ...ring.slice(s.b.edge + 1, ring.length - 1), ...ring.slice(0, s.a.edge + 1), s.a.point];
}

/** Drops a position that repeats the one before it (a cut through a vertex meets it twice). */
function withoutRepeats(ring: Position[]): Position[] {
  const out = ring.filter((p, i) => i === 0 || !samePosition(p, ring[i - 1]));
  while (out.length > 1 && samePosition(out[0], out[out.length - 1])) out.pop();
  return out;
}

function pieceArea(rings: readonly Position[][]): number {
  return round2(sphereArea(polygon(rings.map(closedRing))));
}

function piece(rings: Position[][]): SplitPiece {
  const open = rings.map(withoutRepeats);
  return { rings: open, area: pieceArea(open) };
}

/** The inner path run so that it starts at its end nearer (along the cut) to `t`. */
function startingNear(path: Position[], first: Crossing, last: Crossing, t: number): Position[] {
  return Math.abs(first.t - t) <= Math.abs(last.t - t) ? path : [...path].reverse();
}

/**
 * Cuts the house along the line. `rings` are the house's rings as read (outer first, then holes),
 * closed or not. The cut must cross the outer ring exactly twice with both its ends outside the
 * house, and may run through one hole (crossing it twice); a hole it misses stays a hole of the
 * piece that holds it.
 */
export function splitHouse(rings: readonly (readonly Position[])[], cut: CutLine): SplitOutcome {
  if (rings.length === 0 || samePosition(cut.start, cut.end)) return { ok: false, refusal: 'degenerate' };
  const outer = closedRing(rings[0]);
  if (distinctCount(outer) < 3) return { ok: false, refusal: 'degenerate' };
  const holes = rings.slice(1).map(closedRing).filter((h) => distinctCount(h) >= 3);

  const outerCrossings = ringCrossings(outer, cut);
  const holeCrossings = holes.map((h) => ringCrossings(h, cut));
  if (outerCrossings.length !== 2 || holeCrossings.some((c) => c.length !== 0 && c.length !== 2)) {
    return { ok: false, refusal: 'crossings' };
  }
  // with both ends inside a concave house two crossings bound a stretch outside it
  if (strictlyInside(cut.start, outer) || strictlyInside(cut.end, outer)) return { ok: false, refusal: 'endInside' };
  const crossed = holeCrossings.flatMap((c, i) => (c.length === 2 ? [i] : []));
  if (crossed.length > 1) return { ok: false, refusal: 'holes' };

  const o = slice(outer, outerCrossings[0], outerCrossings[1], cut);
  const oRest = outerRest(outer, o);
  const leftOuter = o.sliceIsLeft ? o.slice : oRest;
  const otherOuter = o.sliceIsLeft ? oRest : o.slice;

  let leftRing = leftOuter;
  let otherRing = otherOuter;
  if (crossed.length === 1) {
    const hole = holes[crossed[0]];
    const [c1, c2] = holeCrossings[crossed[0]];
    const i = slice(hole, c1, c2, cut);
    const iRest = innerRest(hole, i);
    // the slice runs C → D, the rest D → C
    const join = (outerPart: Position[], isSlice: boolean, innerPart: Position[], innerIsSlice: boolean): Position[] => {
      const [first, last] = innerIsSlice ? [i.a, i.b] : [i.b, i.a];
      if (isSlice) return [...outerPart, ...startingNear(innerPart, first, last, o.b.t)];
      const inner = startingNear(innerPart, first, last, o.a.t);
      const at = outerPart.indexOf(o.a.point) + 1;
      return [...outerPart.slice(0, at), ...inner, ...outerPart.slice(at)];
    };
    leftRing = join(leftOuter, o.sliceIsLeft, i.sliceIsLeft ? i.slice : iRest, i.sliceIsLeft);
    otherRing = join(otherOuter, !o.sliceIsLeft, i.sliceIsLeft ? iRest : i.slice, !i.sliceIsLeft);
  }

  const leftHoles: Position[][] = [];
  const otherHoles: Position[][] = [];
  const leftClosed = closedRing(leftRing);
  holes.forEach((h, k) => {
    if (crossed.includes(k)) return;
    // an uncrossed hole lies wholly in one piece: a vertex off the cut line tells which
    const probe = h.find((v) => cross(cut.end[0] - cut.start[0], cut.end[1] - cut.start[1], v[0] - cut.start[0], v[1] - cut.start[1]) !== 0) ?? h[0];
    (strictlyInside(probe, leftClosed) ? leftHoles : otherHoles).push(h.slice(0, -1));
  });
  return { ok: true, left: piece([leftRing, ...leftHoles]), other: piece([otherRing, ...otherHoles]) };
}
