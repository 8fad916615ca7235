// The checks a house outline passes before it is accepted: containment (ring houses), no
// self-intersection, no overlap with another house in use. Whether two houses merge is the
// merge's own (`merge.ts`), loaded with the first merge.
import { booleanContains, kinks, lineString, polygon } from '@turf/turf';
import type { Feature, Geometry, LineString, MultiLineString, MultiPolygon, Polygon } from 'geojson';
import type { MapPoint } from '../core/coords';
import { logError } from '../ground/log';
import { overlapArea } from './overlapArea';
import { asFirstPolygon, closeRing, firstLine, type PolygonFeature } from './shapes';
import { bboxesIntersect, geometryBBox, type FeatureIndex } from './spatialIndex';

/**
 * Intersections smaller than this are rounding slivers along a shared edge (a snapped vertex a hair
 * inside its neighbour), not an overlap of two houses.
 */
export const OVERLAP_MIN_AREA_M2 = 0.01;

/** True when a (a polygon; a multipolygon by its first polygon) contains b (an outline or a line). */
export function polygonContains(
  a: Feature<Polygon | MultiPolygon>,
  b: Feature<Polygon | MultiPolygon | LineString | MultiLineString>,
): boolean {
  const outer = asFirstPolygon(a);
  if (!outer) return false;
  const g = b.geometry;
  if (g.type === 'MultiLineString') {
    const line = firstLine(b);
    return !!line && line.length >= 2 && booleanContains(outer, lineString(line));
  }
  const inner = g.type === 'MultiPolygon' ? asFirstPolygon(b) : b;
  return !!inner && booleanContains(outer, inner);
}

/** True when the open ring of `points`, once closed, intersects itself. Three points never do. */
export function isKinks(points: readonly MapPoint[]): boolean {
  if (points.length <= 3) return false;
  return kinks(polygon([closeRing(points)])).features.length > 0;
}

export interface OverlapOptions {
  /** Hazard pages: every house counts, deleted ones included. */
  isYhpc?: boolean;
}

function inUse(f: Feature<Geometry | null>): boolean {
  const usfl = f.properties?.usfl;
  return usfl === '1' || usfl === 1;
}

/** False when the outline `a` and the house `b` share an area; true for a common edge, corner or nothing. */
export function houseIsOverlap(a: PolygonFeature, b: Feature<Geometry | null>, options: OverlapOptions = {}): boolean {
  if (!options.isYhpc && !inUse(b)) return true;
  const pa = asFirstPolygon(a);
  const pb = asFirstPolygon(b);
  if (!pa || !pb) return true;
  const ba = geometryBBox(pa.geometry);
  const bb = geometryBBox(pb.geometry);
  if (!ba || !bb || !bboxesIntersect(ba, bb)) return true;
  const common = overlapArea(pa.geometry.coordinates, pb.geometry.coordinates);
  if (!Number.isFinite(common)) {
    // a broken stored outline must not make every outline drawn near it fail
    logError(`overlap test failed on house ${String(b.properties?.bh ?? b.id ?? '')}`);
    return true;
  }
  return common < OVERLAP_MIN_AREA_M2;
}

export interface OverlapSearchOptions<T> extends OverlapOptions {
  /** Features that take no part (the edited house itself). */
  skip?: (item: T, feature: Feature<Geometry | null>) => boolean;
}

/** The first loaded house (layers in the given order) that the outline overlaps, or undefined. */
export function firstOverlap<T>(
  outline: PolygonFeature,
  indexes: readonly FeatureIndex<T>[],
  options: OverlapSearchOptions<T> = {},
): T | undefined {
  const outer = asFirstPolygon(outline);
  const box = outer && geometryBBox(outer.geometry);
  if (!box) return undefined;
  for (const index of indexes) {
    for (const item of index.search(box)) {
      const feature = index.featureOf(item);
      if (options.skip?.(item, feature)) continue;
      if (!houseIsOverlap(outline, feature, options)) return item;
    }
  }
  return undefined;
}
