// House areas: square metres on the sphere, 2 decimals.
import { area, polygon } from '@turf/turf';
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import { round2 } from '../core/decimals';
import { firstPolygonRings } from './shapes';

/** Area of the first ring alone; holes do not reduce it. */
export function getPolygonArea(feature: Feature<Polygon | MultiPolygon>): number {
  const outer = firstPolygonRings(feature)?.[0];
  if (!outer || outer.length < 4) return 0;
  return round2(area(polygon([outer])));
}
