// Whether a point, line or outline lies in or touches a polygon: the task area in every task-area
// test, a house feature when the point query picks the houses under the query marker.
import { bboxClip, booleanContains, booleanPointInPolygon, coordAll, lineIntersect, polygon } from '@turf/turf';
import type { BBox, Feature, Geometry, LineString, MultiLineString, MultiPolygon, Point, Polygon, Position } from 'geojson';
import type { MapPoint } from '../core/coords';
import { firstPolygonRings, isPolygonal, type PolygonFeature } from './shapes';

export type ContactShape = Feature<Point | LineString | MultiLineString | Polygon | MultiPolygon> | MapPoint;

function isMapPoint(s: ContactShape): s is MapPoint {
  return (s as Feature).type !== 'Feature';
}

function pointInArea(p: Position, area: PolygonFeature): boolean {
  const g = area.geometry;
  if (g.type === 'Polygon') return booleanPointInPolygon(p, area);
  // each polygon on its own: inside its outer ring and in none of its holes
  return g.coordinates.some((rings) => rings.filter((r) => booleanPointInPolygon(p, polygon([r]))).length % 2 === 1);
}

function containedIn(area: Feature<Polygon>, shape: Feature<LineString | MultiLineString | Polygon | MultiPolygon>): boolean {
  const g = shape.geometry;
  if (g.type === 'MultiLineString') {
    return g.coordinates.every((line) => booleanContains(area, { type: 'LineString', coordinates: line }));
  }
  if (g.type === 'MultiPolygon') {
    // a multipolygon house is taken by its first polygon, as against a multipolygon area
    const rings = firstPolygonRings(shape);
    return !!rings && booleanContains(area, polygon(rings));
  }
  return booleanContains(area, shape);
}

/**
 * True when the shape lies in the area or has a point in common with its boundary, so an outline
 * partly outside, or touching the edge from outside, passes. False when the area is not a polygon.
 * `isHouse`: against a multipolygon area only the outline's outer ring is tried for a vertex inside.
 */
export function contact(
  area: Feature<Geometry | null> | null | undefined,
  shape: ContactShape,
  isHouse = false,
): boolean {
  if (!isPolygonal(area)) return false;
  if (isMapPoint(shape)) return pointInArea([shape.lng, shape.lat], area);
  const g = shape.geometry;
  if (!g) return false;
  if (g.type === 'Point') return pointInArea(g.coordinates, area);

  const lines = shape as Feature<LineString | MultiLineString | Polygon | MultiPolygon>;
  if (lineIntersect(lines, area).features.length > 0) return true;

  if (area.geometry.type === 'MultiPolygon') {
    const vertices = isHouse && (g.type === 'Polygon' || g.type === 'MultiPolygon') ? firstPolygonRings(lines)![0] : coordAll(lines);
    return vertices.some((v) => pointInArea(v, area));
  }
  return containedIn(area as Feature<Polygon>, lines);
}

/**
 * The part of an area that shapes lying strictly inside `box` can meet: each polygon clipped to the
 * box, so that testing many shapes against a boundary of thousands of vertices looks only at the
 * few near them. `contact` gives the same answers with it for such shapes; clipping draws edges
 * along the box's border, so the box needs room to spare around them. Undefined when no part of
 * the area reaches into the box.
 */
export function areaWithin(area: PolygonFeature, box: BBox): PolygonFeature | undefined {
  const g = area.geometry;
  const polygons = g.type === 'Polygon' ? [g.coordinates] : g.coordinates;
  const kept: Position[][][] = [];
  for (const rings of polygons) {
    if (!rings[0] || rings[0].length < 4) continue;
    // an outer ring clipped away takes its holes with it; the clip would make a hole the outer ring
    if (bboxClip(polygon([rings[0]]), box).geometry.coordinates.length === 0) continue;
    kept.push((bboxClip(polygon(rings), box).geometry as Polygon).coordinates);
  }
  if (kept.length === 0) return undefined;
  const geometry: Polygon | MultiPolygon = g.type === 'Polygon' ? { type: 'Polygon', coordinates: kept[0] } : { type: 'MultiPolygon', coordinates: kept };
  return { type: 'Feature', properties: area.properties, geometry };
}
