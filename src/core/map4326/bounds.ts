// The widened box of the EPSG:4326 core, and its incremental loading of one feature layer.
import { and, intersects, not, type Filter } from '../../services/wfs/filter';
import { containsBounds, toBox, type ViewBounds } from '../../services/wfs/bounds';

/** Margin in ten-thousandths of a degree. */
export function spread4326(zoom: number): number {
  if (zoom === 15 || zoom === 16) return 30;
  if (zoom === 17) return 18;
  if (zoom === 18 || zoom === 19) return 8;
  if (zoom === 20 || zoom === 21) return 5;
  return 50;
}

const round4 = (n: number) => Math.round(n * 1e4) / 1e4;
const widen = (n: number, by: number) => Math.round(round4(n) * 1e4 + by) / 1e4;

/** Corners rounded to 4 decimals, then widened by the zoom's margin. */
export function getOldBounds4326(b: ViewBounds, zoom: number): ViewBounds {
  const s = spread4326(zoom);
  return { west: widen(b.west, -s), south: widen(b.south, -s), east: widen(b.east, s), north: widen(b.north, s) };
}

function extend(a: ViewBounds, b: ViewBounds): ViewBounds {
  return { west: Math.min(a.west, b.west), south: Math.min(a.south, b.south), east: Math.max(a.east, b.east), north: Math.max(a.north, b.north) };
}

/**
 * The filter of what `newBs` adds to the loaded region `oldBs`, which grows by it in place; nothing
 * when the region already holds the view.
 */
export function continueLoadFilter(oldBs: ViewBounds, newBs: ViewBounds): Filter | undefined {
  if (containsBounds(oldBs, newBs)) return undefined;
  const grown = extend(oldBs, newBs);
  const filter = and(intersects(toBox(grown), 'EPSG:4326'), not(intersects(toBox(oldBs), 'EPSG:4326')));
  Object.assign(oldBs, grown);
  return filter;
}
