// The geometry utilities of the old-house screens: the closest shown feature, the crossings of a cut
// line, the overlap test against every shown feature, the conversions and the outline checks. Built
// on the project's geometry module and the loaded layers' feature indexes; loaded with the tools
// that need it, never at start-up.
import { lineIntersect, lineString } from '@turf/turf';
import type { Feature, Geometry, LineString, MultiLineString, MultiPolygon, Polygon } from 'geojson';
import type L from 'leaflet';
import { arraysTolatlng, latlngsToArray, type MapPoint } from '../core/coords';
import { firstOverlap, houseIsOverlap as censusHouseIsOverlap } from '../geometry/polygonChecks';
import type { Projection } from '../geometry/projection';
import type { PolygonFeature } from '../geometry/shapes';
import { closestFeature, type ClosestResult } from '../geometry/snap';
import type { FeatureIndex } from '../geometry/spatialIndex';
import { featureIndexOf } from '../geometry/loadedIndex';
import { isShownStyle } from './legends';
import type { OldHouseLayers } from './layerLoading';

export { arrayTolatlng, arraysTolatlng, latlngToArray, latlngsToArray } from '../core/coords';
export { debounce, throttle } from '../core/timing';
export { getPolygonArea } from '../geometry/area';
export { isKinks, polygonContains } from '../geometry/polygonChecks';
export { getJiaoDian, getRectangleLatLng } from '../geometry/rectangle';
export { contact } from '../geometry/taskArea';

/** A loaded feature's shape on the map, carrying its feature as the service delivered it. */
export type FeatureShape = L.Path & { feature?: Feature<Geometry | null> };

/** The loaded features as indexes, and whether one counts as shown at this moment. */
export interface ShownFeatures<T> {
  indexes: readonly FeatureIndex<T>[];
  isShown(item: T): boolean;
}

const shown = (s: FeatureShape) => isShownStyle((s.options ?? {}) as { color?: string; fillColor?: string });

/**
 * The shown features of the three layers, in layer order (the loads that ended); a legend change
 * or a hidden target house takes effect at once, since shown-ness is read at each use.
 */
export function shownFeatures(layers: OldHouseLayers): ShownFeatures<FeatureShape> {
  // a group is complete once its answer was added: the page's one index of it, built on first use
  const indexes = layers.loadedGroups().map((group) => featureIndexOf<FeatureShape>(group));
  return { indexes, isShown: shown };
}

export interface MapView {
  projection: Projection;
  centre(): MapPoint;
}

/**
 * The closest shown feature to `latlng` (the map centre without one), with its closest outline
 * point and the distance in screen pixels; false when no feature is shown, or none lies within
 * `radiusPx`.
 */
export function layersCloset<T>(
  latlng: MapPoint | undefined,
  layers: ShownFeatures<T>,
  view: MapView,
  radiusPx = Infinity,
): ClosestResult<T> | false {
  return closestFeature(latlng ?? view.centre(), layers.indexes, view.projection, radiusPx, layers.isShown);
}

/**
 * True when the two outlines share no area (touching along an edge or at a corner is no overlap).
 * Every feature counts, whatever its attributes; a multipolygon takes part with its first polygon,
 * whose holes count as outside.
 */
export function houseIsOverlap(a: PolygonFeature, b: Feature<Geometry | null>): boolean {
  return censusHouseIsOverlap(a, b, { isYhpc: true });
}

/** The first shown feature, in layer order, that the outline overlaps; undefined when none does. */
export function firstShownOverlap<T>(outline: PolygonFeature, layers: ShownFeatures<T>): T | undefined {
  return firstOverlap(outline, layers.indexes, { isYhpc: true, skip: (item) => !layers.isShown(item) });
}

export interface IntersectPoints {
  out: MapPoint[];
  /** Only for a ring house: the crossings with its inner outline. */
  hollow?: MapPoint[];
}

type Crossed = Feature<LineString | MultiLineString | Polygon | MultiPolygon>;

function crossings(line: Feature<LineString>, outline: Crossed): MapPoint[] {
  // the split tool reads them from the last crossing the library finds
  return arraysTolatlng(lineIntersect(line, outline).features.map((f) => f.geometry.coordinates)).reverse();
}

/**
 * The crossings of a cut line with an outline (the house's outer ring as a closed line) and, for a
 * ring house, with its inner outline, each list in the reverse of the library's order.
 */
export function getIntersectPoints(line: readonly MapPoint[], polygon: Crossed, hollowOutline?: Crossed): IntersectPoints {
  // a line of one point crosses nothing
  const cut = line.length >= 2 ? lineString(latlngsToArray(line)) : undefined;
  const result: IntersectPoints = { out: cut ? crossings(cut, polygon) : [] };
  if (hollowOutline) result.hollow = cut ? crossings(cut, hollowOutline) : [];
  return result;
}
