// Rectangle mode: a rectangle with one side on the line P1 P2 and the opposite side through P3,
// built in whole layer pixels so that it looks square-cornered on screen.
import type { MapPoint } from '../core/coords';
import type { PixelPoint, Projection } from './projection';

/** Foot of the perpendicular from p3 on the line through p1 and p2. */
export function getJiaoDian(p1: PixelPoint, p2: PixelPoint, p3: PixelPoint): PixelPoint {
  if (p1.x === p2.x) return { x: p1.x, y: p3.y };
  const dx = p2.x - p1.x;
  const dy = p2.y - p1.y;
  const t = ((p3.x - p1.x) * dx + (p3.y - p1.y) * dy) / (dx * dx + dy * dy);
  return { x: p1.x + t * dx, y: p1.y + t * dy };
}

function wholePixels(p: PixelPoint): PixelPoint {
  return { x: Math.round(p.x), y: Math.round(p.y) };
}

/** The four corners as an open ring: P1, the corner on the line P1 P2, P3, the fourth corner. */
export function getRectangleLatLng(P1: MapPoint, P2: MapPoint, P3: MapPoint, projection: Projection): MapPoint[] {
  const p1 = wholePixels(projection.project(P1));
  const p2 = wholePixels(projection.project(P2));
  const p3 = wholePixels(projection.project(P3));
  let c2: PixelPoint;
  let c4: PixelPoint;
  if (p1.x === p2.x) {
    c2 = { x: p2.x, y: p3.y };
    c4 = { x: p3.x, y: p1.y };
  } else {
    c2 = getJiaoDian(p1, p2, p3);
    c4 = { x: p1.x + (p3.x - c2.x), y: p1.y + (p3.y - c2.y) };
  }
  return [p1, c2, p3, c4].map((p) => projection.unproject(p));
}
