// What the card hand-offs send, read from the house's feature exactly as it was delivered.
import { centerOfMass, polygon } from '@turf/turf';
import type { Feature, Geometry, MultiPolygon, Polygon } from 'geojson';
import type { Position } from '../core/coords';
import { featureRingText, formRingText, lineText } from '../core/coordText';
import { same, sameAny } from '../core/codes';
import { getPolygonArea } from '../geometry/area';
import { firstPolygonRings } from '../geometry/shapes';
import type { Props } from './types';

export const TOWN = '0110';
export const RURAL = '0130';

/** The texts of one house: properties, outlines in each form, area of the outer ring. */
export interface HouseTexts {
  queryJson: string;
  formRing: string;
  featureRing: string;
  outerLine: string;
  area: number;
}

export function houseTexts(feature: Feature<Geometry | null, Props>): HouseTexts {
  const rings = (firstPolygonRings(feature) ?? []) as Position[][];
  const area = rings.length > 0 ? getPolygonArea(feature as Feature<Polygon | MultiPolygon>) : 0;
  return {
    queryJson: JSON.stringify(feature.properties ?? {}),
    formRing: rings.length > 0 ? formRingText(rings) : '',
    featureRing: featureRingText(rings),
    outerLine: rings.length > 0 ? lineText(rings[0]) : '',
    area,
  };
}

/**
 * The category the survey form opens with: the town button turns a rural house into a town one,
 * the rural button a town house into a rural one; otherwise the house's own `fwlb`.
 */
export function surveyCategory(type: unknown, fwlb: unknown): unknown {
  if (type === TOWN && same(fwlb, RURAL)) return TOWN;
  if (type === RURAL && sameAny(fwlb, '0110', '0120')) return RURAL;
  return fwlb;
}

/** The type code of `resumeDelete`: 1 for a rural house, 0 for any other. */
export function resumeType(fwlb: unknown): 0 | 1 {
  return same(fwlb, RURAL) ? 1 : 0;
}

/** Centre of mass of the first polygon, holes included, as [lng, lat]; undefined without one. */
export function navigationPoint(feature: Feature<Geometry | null>): number[] | undefined {
  const rings = firstPolygonRings(feature);
  if (!rings || rings.length === 0 || rings[0].length < 4) return undefined;
  return centerOfMass(polygon(rings)).geometry.coordinates;
}
