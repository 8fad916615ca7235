// Degree tolerances compare latitude and longitude separately (a square window), strictly.
import type { MapPoint } from '../core/coords';

/** Two points are the same point (line ends, near-duplicate vertices). */
export const POINT_EQUALITY_DEGREES = 0.00005;
/** A snapped point falls on a line end, vertex or crossing. */
export const SNAP_WINDOW_DEGREES = 0.00003;

export function withinWindow(a: MapPoint, b: MapPoint, tolerance: number): boolean {
  return Math.abs(a.lat - b.lat) < tolerance && Math.abs(a.lng - b.lng) < tolerance;
}

export function towPointEquals(a: MapPoint, b: MapPoint): boolean {
  return withinWindow(a, b, POINT_EQUALITY_DEGREES);
}

export function inSnapWindow(a: MapPoint, b: MapPoint): boolean {
  return withinWindow(a, b, SNAP_WINDOW_DEGREES);
}

/**
 * Closer than this a handed-back vertex is the stored one (Leaflet's own `LatLng.equals` margin):
 * far below any move of a hand or a snap (a pixel at the deepest zoom is 6.7e-7 degree), far above
 * the noise of a position taken through the map's projection and back.
 */
export const UNMOVED_DEGREES = 1e-9;

/**
 * `points` with each one that lies within `UNMOVED_DEGREES` of a stored point replaced by that
 * point, so a vertex that was not moved goes back exactly as it came.
 */
export function keepStored(points: readonly MapPoint[], stored: readonly MapPoint[]): MapPoint[] {
  const exact = new Set(stored.map((p) => `${p.lat},${p.lng}`));
  return points.map((p) => {
    const q = exact.has(`${p.lat},${p.lng}`) ? p : (stored.find((s) => withinWindow(s, p, UNMOVED_DEGREES)) ?? p);
    return { lat: q.lat, lng: q.lng };
  });
}
