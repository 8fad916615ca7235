// The coordinate texts handed to the host. One writer per form; numbers are written in the
// shortest decimal form that reads back to the same double.
import type { Position } from './coords';

function num(n: number): string {
  // String() is the shortest round-trip form; coordinates never need exponent notation
  const s = String(n);
  return /e/i.test(s) ? n.toFixed(17).replace(/0+$/, '').replace(/\.$/, '') : s;
}

/** "lng,lat" */
export function pointText(p: Position): string {
  return `${num(p[0])},${num(p[1])}`;
}

function fixed8(p: Position): string {
  return `${p[0].toFixed(8)},${p[1].toFixed(8)}`;
}

/** Every vertex followed by ";". */
export function lineText(points: readonly Position[]): string {
  return points.map((p) => `${pointText(p)};`).join('');
}

/** Vertices joined by ";", no trailing ";". */
export function joinedLineText(points: readonly Position[]): string {
  return points.map(pointText).join(';');
}

/** A ring as drawn (not closed): every vertex then ";", then the first vertex again. Rings joined by ":". */
export function drawnRingText(rings: readonly (readonly Position[])[]): string {
  return rings
    .filter((r) => r.length > 0)
    .map((r) => lineText(r) + pointText(r[0]))
    .join(':');
}

/** The feature's rings as delivered (closed), every position followed by ";", rings joined by ":". */
export function featureRingText(rings: readonly (readonly Position[])[]): string {
  return rings.map(lineText).join(':');
}

/** Form hand-off: one ring ends with ";"; several rings are joined with no trailing ";". */
export function formRingText(rings: readonly (readonly Position[])[]): string {
  if (rings.length === 1) return lineText(rings[0]);
  return rings.map(joinedLineText).join(':');
}

/** A split piece: every vertex with 8 decimals then ";", then the first vertex again. */
export function splitRingText(rings: readonly (readonly Position[])[]): string {
  return rings
    .filter((r) => r.length > 0)
    .map((r) => r.map((p) => `${fixed8(p)};`).join('') + fixed8(r[0]))
    .join(':');
}
