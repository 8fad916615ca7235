// Stretches of existing lines that a traced step follows, and the joining of two lines that meet
// end to end. Measured in the longitude/latitude plane, which is the map's pixel plane scaled.
import type { Position } from 'geojson';
import type { MapPoint } from '../../core/coords';
import { towPointEquals } from '../../geometry/equality';
import { toMapPoint, toPosition } from '../../geometry/shapes';

export interface OnLine {
  /** The line's point nearest to the given point. */
  point: Position;
  /** Index of the segment it lies on (from vertex `segment` to `segment + 1`). */
  segment: number;
  /** Distance along the line to that point. */
  location: number;
}

const dist = (a: Position, b: Position) => Math.hypot(b[0] - a[0], b[1] - a[1]);

/** The nearest point of `line` to `p`; a vertex comes back with its own coordinates. */
export function nearestOnLine(line: readonly Position[], p: MapPoint): OnLine {
  const q: Position = toPosition(p);
  let best: OnLine = { point: line[0], segment: 0, location: 0 };
  let bestD = line.length > 0 ? dist(line[0], q) : Infinity;
  let walked = 0;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1];
    const b = line[i];
    const len = dist(a, b);
    const t = len === 0 ? 0 : ((q[0] - a[0]) * (b[0] - a[0]) + (q[1] - a[1]) * (b[1] - a[1])) / (len * len);
    let at: Position;
    let along: number;
    if (t <= 0) [at, along] = [a, 0];
    else if (t >= 1) [at, along] = [b, len];
    else [at, along] = [[a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])], t * len];
    const d = dist(at, q);
    if (d < bestD) {
      bestD = d;
      best = { point: at, segment: i - 1, location: walked + along };
    }
    walked += len;
  }
  return best;
}

/** Position of `p` along the line as a fraction: exactly 0 at the first vertex, 1 at the last. */
export function fractionAlong(line: readonly Position[], p: MapPoint): number {
  let total = 0;
  for (let i = 1; i < line.length; i++) total += dist(line[i - 1], line[i]);
  if (total === 0) return 0;
  const at = nearestOnLine(line, p);
  if (at.point === line[0]) return 0;
  if (at.point === line[line.length - 1]) return 1;
  return at.location / total;
}

/** The part of the line between two of its points, in the line's own vertex order. */
function sliceInOrder(line: readonly Position[], from: OnLine, to: OnLine): Position[] {
  const out: Position[] = [from.point];
  for (let i = from.segment + 1; i <= to.segment; i++) out.push(line[i]);
  out.push(to.point);
  return out;
}

/**
 * The stretch of `line` from its point nearest P to its point nearest Q, with the line's vertices
 * between them, listed from P's end to Q's end whichever way the line runs.
 */
export function stretch(line: readonly Position[], P: MapPoint, Q: MapPoint): MapPoint[] {
  if (line.length === 0) return [];
  const a = nearestOnLine(line, P);
  const b = nearestOnLine(line, Q);
  const forwards = a.location < b.location;
  const part = forwards ? sliceInOrder(line, a, b) : sliceInOrder(line, b, a).reverse();
  return part.map(toMapPoint);
}

export type TipSide = 'before' | 'after';

export interface JoinedLine {
  line: Position[];
  /** The free end of the second line, where its neighbours are tipped. */
  tipSide: TipSide;
}

const meets = (a: Position, b: Position) => towPointEquals(toMapPoint(a), toMapPoint(b));

/**
 * A and B joined at the end they share: from A's free end along A to the shared point (once), then
 * along B to its free end. Of several matching pairs of ends the last in the order below counts.
 */
export function joinLines(A: readonly Position[], B: readonly Position[]): JoinedLine | undefined {
  if (A.length === 0 || B.length === 0) return undefined;
  const a0 = A[0];
  const aN = A[A.length - 1];
  const b0 = B[0];
  const bN = B[B.length - 1];
  const reversedA = [...A].reverse().slice(0, -1);
  const forwardA = A.slice(0, -1);
  const reversedB = [...B].reverse();
  let joined: JoinedLine | undefined;
  if (meets(a0, b0)) joined = { line: [...reversedA, ...B], tipSide: 'after' };
  if (meets(a0, bN)) joined = { line: [...reversedA, ...reversedB], tipSide: 'before' };
  if (meets(aN, b0)) joined = { line: [...forwardA, ...B], tipSide: 'after' };
  if (meets(aN, bN)) joined = { line: [...forwardA, ...reversedB], tipSide: 'before' };
  return joined;
}
