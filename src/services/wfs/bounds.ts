// The view box widened by a margin that shrinks as the zoom grows (box of every census request).
import type { Box } from './filter';

export interface ViewBounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** Margin in ten-thousandths of a degree. */
export function spreadForZoom(zoom: number): number {
  if (zoom === 15 || zoom === 16) return 50;
  if (zoom === 17) return 25;
  if (zoom === 18 || zoom === 19) return 20;
  if (zoom === 20 || zoom === 21) return 10;
  return 300;
}

const round8 = (n: number): number => Math.round(n * 1e8) / 1e8;

// The sum is taken in ten-thousandths as the host system does; rounding it back to 8 decimals
// removes the float noise (116.09750000000001) that would otherwise reach the box text.
const widen = (n: number, by: number): number => round8((round8(n) * 10000 + by) / 10000);

export function getOldBounds(bounds: ViewBounds, zoom: number): ViewBounds {
  const s = spreadForZoom(zoom);
  return {
    west: widen(bounds.west, -s),
    south: widen(bounds.south, -s),
    east: widen(bounds.east, s),
    north: widen(bounds.north, s),
  };
}

export function toBox(b: ViewBounds): Box {
  return { minx: b.west, miny: b.south, maxx: b.east, maxy: b.north };
}

/** Whether `outer` holds the whole of `inner` (the reload test). */
export function containsBounds(outer: ViewBounds, inner: ViewBounds): boolean {
  return outer.west <= inner.west && outer.south <= inner.south && outer.east >= inner.east && outer.north >= inner.north;
}
