// Access to the parts of census geometries that the checks use: a line feature's first line, a
// house's first polygon (outer ring, then holes), and fixed-precision copies.
import { polygon as turfPolygon, truncate } from '@turf/turf';
import type { Feature, Geometry, MultiPolygon, Polygon, Position } from 'geojson';
import type { MapPoint } from '../core/coords';

export type PolygonFeature = Feature<Polygon | MultiPolygon>;

export function isPolygonal(f: Feature<Geometry | null> | null | undefined): f is PolygonFeature {
  const t = f?.geometry?.type;
  return t === 'Polygon' || t === 'MultiPolygon';
}

/** The first line of a LineString or MultiLineString feature. */
export function firstLine(f: Feature<Geometry | null> | null | undefined): Position[] | undefined {
  const g = f?.geometry;
  if (!g) return undefined;
  if (g.type === 'LineString') return g.coordinates;
  if (g.type === 'MultiLineString') return g.coordinates[0];
  return undefined;
}

/** The rings of a Polygon, or of the first polygon of a MultiPolygon. */
export function firstPolygonRings(f: Feature<Geometry | null> | null | undefined): Position[][] | undefined {
  const g = f?.geometry;
  if (!g) return undefined;
  if (g.type === 'Polygon') return g.coordinates;
  if (g.type === 'MultiPolygon') return g.coordinates[0];
  return undefined;
}

/** A MultiPolygon reduced to its first polygon; further polygons take no part. */
export function asFirstPolygon(f: Feature<Geometry | null>): Feature<Polygon> | undefined {
  const rings = firstPolygonRings(f);
  if (!rings || rings.length === 0 || rings[0].length < 4) return undefined;
  if (f.geometry?.type === 'Polygon') return f as Feature<Polygon>;
  return turfPolygon(rings, f.properties ?? {});
}

/** A copy with every coordinate rounded to `decimals` places. */
export function fixed<T extends Feature<Geometry>>(f: T, decimals: number): T {
  return truncate(f, { precision: decimals, coordinates: 2, mutate: false });
}

export function toMapPoint(p: Position): MapPoint {
  return { lat: p[1], lng: p[0] };
}

export function toPosition(p: MapPoint): Position {
  return [p.lng, p.lat];
}

/** An open ring as closed positions (first point repeated at the end). */
export function closeRing(points: readonly MapPoint[]): Position[] {
  const ring = points.map(toPosition);
  if (ring.length > 0) ring.push([...ring[0]]);
  return ring;
}
