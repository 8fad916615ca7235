// Area shared by two house outlines, without building the intersection polygon. The overlap test runs
// against every nearby house at each finish, and the general clipper of the geometry library is far
// too slow for that on a phone. By Green's theorem the common area is the boundary integral over the
// parts of each outline's rings that lie inside the other; an edge stretch shared by both and running
// the same way counts once, one running the opposite way (neighbours along a common edge) not at all.
import type { Position } from 'geojson';

type XY = [number, number];
type Ring = XY[];

// on the sphere of the geometry library's areas (radius 6371008.8 m)
const M_PER_DEG = (6_371_008.8 * Math.PI) / 180;
/** Below this (metres) a point is on an edge. */
const ON_EDGE = 1e-6;

const cross = (ax: number, ay: number, bx: number, by: number) => ax * by - ay * bx;

function signedArea(r: Ring): number {
  let s = 0;
  for (let i = 0, j = r.length - 1; i < r.length; j = i++) s += cross(r[j][0], r[j][1], r[i][0], r[i][1]);
  return s / 2;
}

/** Rings in local metres, open, outer ring counter-clockwise and holes clockwise. */
function prepare(rings: readonly Position[][], lng0: number, lat0: number, kx: number): Ring[] {
  return rings.map((ring, k) => {
    const r: Ring = ring.map((p) => [(p[0] - lng0) * kx, (p[1] - lat0) * M_PER_DEG]);
    const n = r.length;
    if (n > 1 && r[0][0] === r[n - 1][0] && r[0][1] === r[n - 1][1]) r.pop();
    const ccw = signedArea(r) > 0;
    if ((k === 0) !== ccw) r.reverse();
    return r;
  });
}

function distToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** 1 inside, 0 on the boundary (the edge's direction in `along`), -1 outside. */
function locate(px: number, py: number, poly: Ring[], along?: { dx: number; dy: number }): number {
  let inside = false;
  for (const r of poly) {
    for (let i = 0, j = r.length - 1; i < r.length; j = i++) {
      const [ax, ay] = r[j];
      const [bx, by] = r[i];
      if (distToSegment(px, py, ax, ay, bx, by) < ON_EDGE) {
        if (along) [along.dx, along.dy] = [bx - ax, by - ay];
        return 0;
      }
      if (ay > py !== by > py && px < ((bx - ax) * (py - ay)) / (by - ay) + ax) inside = !inside;
    }
  }
  return inside ? 1 : -1;
}

/** Parameters along p→q where the edges of `poly` meet it. */
function cuts(p: XY, q: XY, poly: Ring[]): number[] {
  const rx = q[0] - p[0];
  const ry = q[1] - p[1];
  const len2 = rx * rx + ry * ry;
  const ts = [0, 1];
  if (len2 === 0) return ts;
  const eps = ON_EDGE / Math.sqrt(len2);
  for (const r of poly) {
    for (let i = 0, j = r.length - 1; i < r.length; j = i++) {
      const s = r[j];
      const ux = r[i][0] - s[0];
      const uy = r[i][1] - s[1];
      const sx = s[0] - p[0];
      const sy = s[1] - p[1];
      const denom = cross(rx, ry, ux, uy);
      if (Math.abs(denom) > 1e-12 * Math.sqrt(len2 * (ux * ux + uy * uy))) {
        const t = cross(sx, sy, ux, uy) / denom;
        const w = cross(sx, sy, rx, ry) / denom;
        if (t > eps && t < 1 - eps && w > -eps && w < 1 + eps) ts.push(t);
      } else {
        // parallel: where a collinear edge starts and ends along p→q
        for (const [ex, ey] of [[sx, sy], [sx + ux, sy + uy]]) {
          const t = (ex * rx + ey * ry) / len2;
          if (t > eps && t < 1 - eps && Math.abs(cross(rx, ry, ex, ey)) / Math.sqrt(len2) < ON_EDGE) ts.push(t);
        }
      }
    }
  }
  return ts.sort((a, b) => a - b);
}

/** Twice the boundary integral of the parts of `a`'s edges inside `b`. */
function inside(a: Ring[], b: Ring[], countShared: boolean): number {
  let sum = 0;
  const along = { dx: 0, dy: 0 };
  for (const r of a) {
    for (let i = 0, j = r.length - 1; i < r.length; j = i++) {
      const p = r[j];
      const q = r[i];
      const ts = cuts(p, q, b);
      for (let k = 1; k < ts.length; k++) {
        if (ts[k] - ts[k - 1] <= 0) continue;
        const x1 = p[0] + (q[0] - p[0]) * ts[k - 1];
        const y1 = p[1] + (q[1] - p[1]) * ts[k - 1];
        const x2 = p[0] + (q[0] - p[0]) * ts[k];
        const y2 = p[1] + (q[1] - p[1]) * ts[k];
        const where = locate((x1 + x2) / 2, (y1 + y2) / 2, b, along);
        const shared = where === 0 && countShared && along.dx * (x2 - x1) + along.dy * (y2 - y1) > 0;
        if (where === 1 || shared) sum += cross(x1, y1, x2, y2);
      }
    }
  }
  return sum;
}

const finite = (rings: readonly Position[][]) => rings.every((r) => r.every((p) => Number.isFinite(p[0]) && Number.isFinite(p[1])));

/**
 * Square metres (planar, local) common to two polygons given as rings: outer ring first, then holes.
 * NaN when a coordinate is not a number.
 */
export function overlapArea(a: readonly Position[][], b: readonly Position[][]): number {
  if (!finite(a) || !finite(b)) return Number.NaN;
  const lat0 = a[0][0][1];
  const lng0 = a[0][0][0];
  const kx = M_PER_DEG * Math.cos((lat0 * Math.PI) / 180);
  const pa = prepare(a, lng0, lat0, kx);
  const pb = prepare(b, lng0, lat0, kx);
  return Math.max(0, (inside(pa, pb, true) + inside(pb, pa, false)) / 2);
}
