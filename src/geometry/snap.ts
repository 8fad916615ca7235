// Snapping: the closest shown feature to a point in screen pixels, and the refinement of that
// closest point onto a line end, a vertex or a crossing within the snap window.
import type { Feature, Geometry, Position } from 'geojson';
import type { MapPoint } from '../core/coords';
import { inSnapWindow } from './equality';
import type { PixelPoint, Projection } from './projection';
import { firstLine, firstPolygonRings, toMapPoint } from './shapes';
import { roadIntersect, type RoadCrossings } from './crossings';
import { pixelWindow, type FeatureIndex } from './spatialIndex';

/** Closest feature, its closest point and that point's distance in screen pixels. */
export interface ClosestResult<T = Feature<Geometry | null>> {
  layer: T;
  feature: Feature<Geometry | null>;
  latlng: MapPoint;
  distance: number;
}

export interface ClosestPoint {
  latlng: MapPoint;
  distance: number;
}

function paths(g: Geometry | null | undefined): Position[][] {
  if (!g) return [];
  switch (g.type) {
    case 'Point':
      return [[g.coordinates]];
    case 'MultiPoint':
      return g.coordinates.map((p) => [p]);
    case 'LineString':
      return [g.coordinates];
    case 'MultiLineString':
    case 'Polygon':
      return g.coordinates;
    case 'MultiPolygon':
      return g.coordinates.flat();
    case 'GeometryCollection':
      return g.geometries.flatMap(paths);
  }
}

/** Closest point of a feature's lines or rings to `latlng`, measured in layer pixels. */
export function closestOnFeature(
  feature: Feature<Geometry | null>,
  latlng: MapPoint,
  projection: Projection,
): ClosestPoint | undefined {
  const c = projection.project(latlng);
  let bestD2 = Infinity;
  let best: PixelPoint | undefined;
  let bestVertex: Position | undefined;
  for (const path of paths(feature.geometry)) {
    let prev: PixelPoint | undefined;
    let prevPos: Position | undefined;
    for (const pos of path) {
      const q = projection.project({ lat: pos[1], lng: pos[0] });
      if (!prev) {
        const d2 = (q.x - c.x) ** 2 + (q.y - c.y) ** 2;
        if (d2 < bestD2) [bestD2, best, bestVertex] = [d2, q, pos];
      } else {
        const dx = q.x - prev.x;
        const dy = q.y - prev.y;
        const len2 = dx * dx + dy * dy;
        const t = len2 === 0 ? 0 : ((c.x - prev.x) * dx + (c.y - prev.y) * dy) / len2;
        let p: PixelPoint;
        let vertex: Position | undefined;
        if (t <= 0) [p, vertex] = [prev, prevPos];
        else if (t >= 1) [p, vertex] = [q, pos];
        else p = { x: prev.x + t * dx, y: prev.y + t * dy };
        const d2 = (p.x - c.x) ** 2 + (p.y - c.y) ** 2;
        if (d2 < bestD2) [bestD2, best, bestVertex] = [d2, p, vertex];
      }
      prev = q;
      prevPos = pos;
    }
  }
  if (!best) return undefined;
  // a vertex keeps its stored coordinates exactly, so a later vertex test matches it
  const at = bestVertex ? toMapPoint(bestVertex) : projection.unproject(best);
  return { latlng: at, distance: Math.sqrt(bestD2) };
}

const asFeature = <T>(item: T) => item as unknown as Feature<Geometry | null>;

/** Closest of the given items to `latlng`, looking at every one (the first of equally near ones). */
export function closestLayer<T>(
  items: Iterable<T>,
  latlng: MapPoint,
  projection: Projection,
  featureOf: (item: T) => Feature<Geometry | null> = asFeature,
): ClosestResult<T> | false {
  let best: ClosestResult<T> | false = false;
  for (const layer of items) {
    const feature = featureOf(layer);
    const hit = closestOnFeature(feature, latlng, projection);
    if (hit && (!best || hit.distance < best.distance)) best = { layer, feature, ...hit };
  }
  return best;
}

/**
 * Closest feature of the indexed layers (in layer order; ties keep the earlier) within `radiusPx`
 * screen pixels, or false. Without a radius the nearest feature at any distance. `accept` leaves
 * out the items that do not count at the moment (features a legend hides).
 */
export function closestFeature<T>(
  latlng: MapPoint,
  indexes: readonly FeatureIndex<T>[],
  projection: Projection,
  radiusPx = Infinity,
  accept?: (item: T) => boolean,
): ClosestResult<T> | false {
  const unlimited = !Number.isFinite(radiusPx);
  let r = unlimited ? 32 : radiusPx;
  for (;;) {
    const window = pixelWindow(latlng, r, projection);
    let best: ClosestResult<T> | false = false;
    for (const index of indexes) {
      const near = index.nearCandidates(latlng, r, projection);
      const hit = closestLayer(accept ? near.filter(accept) : near, latlng, projection, index.featureOf);
      if (hit && (!best || hit.distance < best.distance)) best = hit;
    }
    // whatever lies within r pixels has its box inside the window, so a hit within r is the nearest
    if (best && best.distance <= r) return best;
    if (!unlimited) return false;
    if (indexes.every((i) => !i.bbox || contains(window, i.bbox))) return best;
    r *= 4;
  }
}

/**
 * The closest road for the road facility and segment screens: `roads` are the indexes of the shown
 * road layers (`visibleOverlays(overL, CLOSEST_ROAD_LAYER_NAMES)`); false without any road.
 */
export function roadlayersCloset<T>(
  latlng: MapPoint,
  roads: readonly FeatureIndex<T>[],
  projection: Projection,
  radiusPx = Infinity,
): ClosestResult<T> | false {
  return closestFeature(latlng, roads, projection, radiusPx);
}

function contains(outer: number[], inner: number[]): boolean {
  return outer[0] <= inner[0] && outer[1] <= inner[1] && outer[2] >= inner[2] && outer[3] >= inner[3];
}

export type SnapIcon = 'duandianIcon' | 'jiedianIcon' | 'jiaochadianIcon';

export interface JudgedPoint<T> {
  /** Where the snap marker goes: the snapped point, or the given point when nothing matched. */
  latlng: MapPoint;
  /** The icon for the marker; null leaves marker and icon as they were. */
  icon: SnapIcon | null;
  /** The crossing search run for a line feature (callers keep these lists). */
  crossings: RoadCrossings<T> | null;
}

export interface CrossingContext<T> {
  /** Shown crossing-set layers, in overlay order. */
  sources: readonly FeatureIndex<T>[];
  mapCentre: MapPoint;
}

/**
 * Moves the snap point P (the closest point already found) onto a line end, a vertex or a crossing
 * within the snap window. Every test compares with P; of several vertices in the window the last in
 * line order wins, and a crossing wins over any vertex.
 */
export function judgePoints<T>(
  closest: ClosestResult<unknown> | false | null | undefined,
  P: MapPoint,
  crossing?: CrossingContext<T>,
): JudgedPoint<T> {
  const out: JudgedPoint<T> = { latlng: P, icon: null, crossings: null };
  if (!closest) return out;
  const feature = closest.feature;
  const type = feature.geometry?.type;
  if (type === 'LineString' || type === 'MultiLineString') {
    const line = firstLine(feature) ?? [];
    line.forEach((pos, i) => {
      const v = toMapPoint(pos);
      if (!inSnapWindow(v, P)) return;
      out.latlng = v;
      out.icon = i === 0 || i === line.length - 1 ? 'duandianIcon' : 'jiedianIcon';
    });
    if (crossing) {
      const found = roadIntersect(feature, crossing.sources, crossing.mapCentre);
      out.crossings = found;
      const c = found.intersectRoadPoints;
      if (c.length === 2 && inSnapWindow(toMapPoint(c), P)) {
        out.latlng = toMapPoint(c);
        out.icon = 'jiaochadianIcon';
      }
    }
  } else if (type === 'Polygon' || type === 'MultiPolygon') {
    for (const ring of firstPolygonRings(feature) ?? []) {
      for (const pos of ring) {
        const v = toMapPoint(pos);
        if (inSnapWindow(v, P)) {
          out.latlng = v;
          out.icon = 'jiedianIcon';
        }
      }
    }
  }
  return out;
}
