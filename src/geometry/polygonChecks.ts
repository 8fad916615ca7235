// The checks a house outline passes before it is accepted: containment (ring houses), no
// self-intersection, no overlap with another house in use, and whether two houses merge.
import {
  booleanContains,
  booleanPointInPolygon,
  buffer,
  featureCollection,
  kinks,
  lineString,
  point,
  pointToPolygonDistance,
  polygon,
  union,
} from '@turf/turf';
import type { Feature, Geometry, LineString, MultiLineString, MultiPolygon, Polygon } from 'geojson';
import type { MapPoint } from '../core/coords';
import { logError } from '../page/log';
import { towPointEquals } from './equality';
import { overlapArea } from './overlapArea';
import { asFirstPolygon, closeRing, fixed, firstLine, type PolygonFeature } from './shapes';
import { bboxesIntersect, geometryBBox, type FeatureIndex } from './spatialIndex';

/**
 * Intersections smaller than this are rounding slivers along a shared edge (a snapped vertex a hair
 * inside its neighbour), not an overlap of two houses.
 */
export const OVERLAP_MIN_AREA_M2 = 0.01;

/** 0.5 m in kilometres: the reach of the merge of two nearly touching houses. */
const MERGE_REACH_KM = 0.0005;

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

function nonEmpty(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

function isSameHouse(a: Feature<Geometry | null>, b: Feature<Geometry | null>): boolean {
  const pa = a.properties ?? {};
  const pb = b.properties ?? {};
  return (nonEmpty(pa.bh) && pa.bh === pb.bh) || (nonEmpty(pa.yhfwbh) && pa.yhfwbh === pb.yhfwbh);
}

/**
 * Vertices of either house that lie on or within 0.5 m of the other house, near-duplicates
 * (`towPointEquals`) dropped.
 */
export function canUnion(a: PolygonFeature, b: PolygonFeature, points?: MapPoint[]): MapPoint[] {
  const list = points ? [...points] : [];
  const target = fixed(a, 8);
  const g = fixed(b, 6).geometry;
  const rings = g.type === 'Polygon' ? g.coordinates : g.coordinates.flat();
  const vertices = rings.flat();
  vertices.pop(); // the closing repeat of the last ring
  for (const v of vertices) {
    const p = point(v);
    const near = booleanPointInPolygon(p, target) || pointToPolygonDistance(p, target, { units: 'kilometers' }) <= MERGE_REACH_KM;
    if (!near) continue;
    const candidate = { lat: v[1], lng: v[0] };
    if (!list.some((q) => towPointEquals(q, candidate))) list.push(candidate);
  }
  return points ? list : canUnion(b, a, list);
}

function onePolygon(f: Feature<Polygon | MultiPolygon> | null | undefined): Feature<Polygon> | false {
  return f?.geometry?.type === 'Polygon' ? polygon(f.geometry.coordinates) : false;
}

/**
 * The outline of the two houses merged, or false when they cannot merge. Joined across a gap, the
 * outline shrunk back may fall apart into several polygons; it is given as it is.
 */
export function houseIsTangent(a: PolygonFeature, b: PolygonFeature): Feature<Polygon | MultiPolygon> | false {
  if (isSameHouse(a, b)) return false;
  try {
    const fa = fixed(a, 8);
    const fb = fixed(b, 8);
    const merged = onePolygon(union(featureCollection([fa, fb])));
    if (merged) return merged;
    if (canUnion(a, b).length < 2) return false;
    const grown = union(
      featureCollection([buffer(fa, MERGE_REACH_KM, { units: 'kilometers' })!, buffer(fb, MERGE_REACH_KM, { units: 'kilometers' })!]),
    );
    if (!onePolygon(grown)) return false;
    const shrunk = buffer(grown!, -MERGE_REACH_KM, { units: 'kilometers' });
    const g = shrunk?.geometry;
    return g && (g.type === 'Polygon' || g.type === 'MultiPolygon') && g.coordinates.length > 0 ? (shrunk as Feature<Polygon | MultiPolygon>) : false;
  } catch (err) {
    logError('house merge test failed', err);
    return false;
  }
}
