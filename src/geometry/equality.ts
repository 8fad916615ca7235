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
