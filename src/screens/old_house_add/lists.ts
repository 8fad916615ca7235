// The multi select's five lists: the houses wholly inside the drawn polygon and in or touching the
// county boundary, each sorted into the first list whose test holds. Houses are visited in the
// order of the shown features (layer by layer, each in its load order); the feature indexes keep
// a polygon from testing more than the houses whose box lies in its box. Loaded with the finish.
import type { BBox, Feature, Geometry, Polygon } from 'geojson';
import type { MapPoint } from '../../core/coords';
import { isPresent } from '../../core/codes';
import { polygonContains } from '../../geometry/polygonChecks';
import { closeRing, firstPolygonRings, isPolygonal, type PolygonFeature } from '../../geometry/shapes';
import { geometryBBox } from '../../geometry/spatialIndex';
import { areaWithin, contact } from '../../geometry/taskArea';
import { isCityHouse, isDangerSurveyHouse, type HouseRecord } from '../../old_house/codes';
import type { ShownFeatures } from '../../old_house/geometry';

export const OUTSIDE_COUNTY = '请在区县界限范围内操作';

export interface MultiSelectLists {
  selectCityHouse: HouseRecord[];
  selectRuralHouse: HouseRecord[];
  selectNoNeedSurveyHouse: HouseRecord[];
  alreadyAddHouse: HouseRecord[];
  selectCityOtherTownHouse: HouseRecord[];
}
export type ListName = keyof MultiSelectLists;

/** The order in which the lists go to `finishMultiSelect`. */
export const LIST_ORDER: readonly ListName[] = [
  'selectCityHouse', 'selectRuralHouse', 'selectNoNeedSurveyHouse', 'alreadyAddHouse', 'selectCityOtherTownHouse',
];

export function listOf(p: HouseRecord, permitted: (p: HouseRecord) => boolean): ListName {
  if (isDangerSurveyHouse(p)) return 'alreadyAddHouse';
  if (isPresent(p.xcdcqk)) return 'selectNoNeedSurveyHouse';
  if (!isCityHouse(p)) return 'selectRuralHouse';
  if (!permitted(p)) return 'selectCityOtherTownHouse';
  return 'selectCityHouse';
}

/** The drawn ring as a polygon; none before it has three distinct corners, and then it encloses nothing. */
export function selectPolygon(ring: readonly MapPoint[]): Feature<Polygon> | undefined {
  if (new Set(ring.map((p) => `${p.lng},${p.lat}`)).size < 3) return undefined;
  return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [closeRing(ring)] } };
}

/** The county boundary's feature as a polygon, when there is one. */
export function countyPolygon(feature: Feature<Geometry | null> | undefined): PolygonFeature | undefined {
  return isPolygonal(feature) ? feature : undefined;
}

/** With a county boundary the polygon must lie in it or cross its outline (false: refuse). */
export function polygonInCounty(polygon: Feature<Polygon> | undefined, county: PolygonFeature | undefined): boolean {
  return !polygon || !county || contact(county, polygon, true);
}

/** The box with room around it, so that a cut area's new edges along its border touch nothing inside. */
function roomy(box: BBox): BBox {
  const room = Math.max(box[2] - box[0], box[3] - box[1]) * 0.1 + 1e-7;
  return [box[0] - room, box[1] - room, box[2] + room, box[3] + room];
}

function within(inner: readonly number[], outer: readonly number[]): boolean {
  return inner[0] >= outer[0] && inner[1] >= outer[1] && inner[2] <= outer[2] && inner[3] <= outer[3];
}

// a polygon inside a county without holes holds only houses inside it: the house test is skipped
function holdsWhole(county: PolygonFeature, polygon: Feature<Polygon>): boolean {
  const g = county.geometry;
  const single = g.type === 'Polygon' ? g.coordinates : g.coordinates.length === 1 ? g.coordinates[0] : undefined;
  return !!single && single.length === 1 && polygonContains(county, polygon);
}

/**
 * The five lists. Without a county boundary no house lies in or touches it, so every list is
 * empty. A house counts with its first polygon; one crossing the drawn polygon's edge is in none.
 */
export function multiSelectLists<T>(
  polygon: Feature<Polygon> | undefined,
  county: PolygonFeature | undefined,
  layers: ShownFeatures<T>,
  permitted: (p: HouseRecord) => boolean,
): MultiSelectLists {
  const out: MultiSelectLists = {
    selectCityHouse: [], selectRuralHouse: [], selectNoNeedSurveyHouse: [], alreadyAddHouse: [], selectCityOtherTownHouse: [],
  };
  const box = polygon && geometryBBox(polygon.geometry);
  if (!polygon || !box || !county) return out;
  // a county of thousands of vertices is cut to the polygon's box, then to each house's
  const near = areaWithin(county, roomy(box));
  if (!near) return out;
  const inCounty = holdsWhole(near, polygon)
    ? () => true
    : (f: PolygonFeature, houseBox: BBox) => {
        const local = areaWithin(near, roomy(houseBox));
        return !!local && contact(local, f, true);
      };
  for (const index of layers.indexes) {
    for (const item of index.search(box)) {
      if (!layers.isShown(item)) continue;
      const feature = index.featureOf(item);
      if (!isPolygonal(feature)) continue;
      const rings = firstPolygonRings(feature);
      const houseBox = rings && geometryBBox({ type: 'Polygon', coordinates: rings });
      // most houses of the box search end here: theirs reaches out of the polygon's box
      if (!houseBox || !within(houseBox, box)) continue;
      if (!polygonContains(polygon, feature) || !inCounty(feature, houseBox)) continue;
      const p = (feature.properties ?? {}) as HouseRecord;
      out[listOf(p, permitted)].push(p);
    }
  }
  return out;
}

/** The arguments of `finishMultiSelect`: each list as JSON text, "[]" when empty, in list order. */
export const finishArgs = (lists: MultiSelectLists): string[] => LIST_ORDER.map((name) => JSON.stringify(lists[name]));
