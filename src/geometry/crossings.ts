// Crossings of a line with the shown road, pipe and bridge lines, and the one nearest the map centre
// (tracing continues along a crossing line from there; snapping tests it).
import { featureCollection, nearestPoint, point } from '@turf/turf';
import type { Feature, Geometry, Point, Position } from 'geojson';
import type { MapPoint } from '../core/coords';
import { getLayerName } from '../core/coords';
import { firstLine } from './shapes';
import { geometryBBox, type FeatureIndex } from './spatialIndex';

/** Logical names whose lines take part in the crossing search. */
export const CROSSING_LAYER_NAMES = ['tarvo_road', 'tarvo_road_his', 'tarvo_water_pipe', 'tarvo_bridge', 'tarvo_bridge_his'];
/** Logical names searched for the closest road. */
export const CLOSEST_ROAD_LAYER_NAMES = ['tarvo_road', 'tarvo_road_his'];

interface OverlayLike {
  mapLayerName?: string;
  defaultVisibility: boolean;
}

/** The shown overlays among `names`, in list order. */
export function visibleOverlays<O extends OverlayLike>(overL: readonly O[], names: readonly string[]): O[] {
  return overL.filter((o) => o.defaultVisibility && names.includes(getLayerName(o.mapLayerName) ?? ''));
}

export interface RoadCrossings<T> {
  /** Lines that cross the searched line, in search order. */
  intersectRoads: T[];
  /** The first crossing of each line of `intersectRoads`, at the same position (its `intersectPoint`). */
  intersectRoadPointsCollection: Feature<Point>[];
  /** [lng, lat] of the crossing nearest the map centre; empty without crossings. */
  intersectRoadPoints: Position | [];
}

/**
 * The first point where line b meets line a, in a's vertex order (crossing or touching; parallel
 * stretches do not count). Plain segment arithmetic: this runs for every nearby line at each move.
 */
export function firstCrossing(a: readonly Position[], b: readonly Position[]): Position | undefined {
  for (let i = 1; i < a.length; i++) {
    const [px, py] = a[i - 1];
    const rx = a[i][0] - px;
    const ry = a[i][1] - py;
    const minX = Math.min(px, a[i][0]);
    const maxX = Math.max(px, a[i][0]);
    const minY = Math.min(py, a[i][1]);
    const maxY = Math.max(py, a[i][1]);
    let bestT = Infinity;
    for (let j = 1; j < b.length; j++) {
      const [sx, sy] = b[j - 1];
      const [ex, ey] = b[j];
      if (Math.max(sx, ex) < minX || Math.min(sx, ex) > maxX || Math.max(sy, ey) < minY || Math.min(sy, ey) > maxY) continue;
      const ux = ex - sx;
      const uy = ey - sy;
      const denom = rx * uy - ry * ux;
      if (denom === 0) continue;
      const t = ((sx - px) * uy - (sy - py) * ux) / denom;
      const w = ((sx - px) * ry - (sy - py) * rx) / denom;
      if (t >= 0 && t <= 1 && w >= 0 && w <= 1 && t < bestT) bestT = t;
    }
    if (bestT !== Infinity) return [px + bestT * rx, py + bestT * ry];
  }
  return undefined;
}

function sameFeature(a: Feature<Geometry | null>, b: Feature<Geometry | null>): boolean {
  if (a === b) return true;
  // two features without ids are told apart by identity only
  return a.id !== undefined && a.id !== null && a.id === b.id;
}

/**
 * The lines of `sources` (the shown crossing-set layers, in overlay order) that cross the first line
 * of `line`. A line never crosses itself, and a line crossing twice counts once: its crossing nearest
 * the start of the searched line.
 */
export function roadIntersect<T>(
  line: Feature<Geometry | null>,
  sources: readonly FeatureIndex<T>[],
  mapCentre: MapPoint,
): RoadCrossings<T> {
  const result: RoadCrossings<T> = { intersectRoads: [], intersectRoadPointsCollection: [], intersectRoadPoints: [] };
  const searched = firstLine(line);
  if (!searched || searched.length < 2) return result;
  const box = geometryBBox({ type: 'LineString', coordinates: searched })!;
  for (const source of sources) {
    for (const item of source.search(box)) {
      const feature = source.featureOf(item);
      const other = firstLine(feature);
      if (!other || other.length < 2 || sameFeature(feature, line)) continue;
      const hit = firstCrossing(searched, other);
      if (!hit) continue;
      result.intersectRoads.push(item);
      result.intersectRoadPointsCollection.push(point(hit));
    }
  }
  if (result.intersectRoadPointsCollection.length > 0) {
    const nearest = nearestPoint(
      point([mapCentre.lng, mapCentre.lat]),
      featureCollection(result.intersectRoadPointsCollection),
    );
    result.intersectRoadPoints = nearest.geometry.coordinates.slice(0, 2);
  }
  return result;
}
