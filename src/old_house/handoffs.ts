// What the old-house hand-offs send for a picked feature, exactly as the feature service delivered
// it: the form hand-offs of the survey and scope management screens, the shape edit and split.
import type { Feature, Geometry, MultiPolygon, Polygon } from 'geojson';
import { featureRingText, formRingText } from '../core/coordText';
import type { Position } from '../core/coords';
import { getPolygonArea } from '../geometry/area';
import { firstPolygonRings } from '../geometry/shapes';
import { callHost } from '../host/bridge';
import type { HouseRecord } from './codes';

export type HandOff =
  | { method: 'jumpHouseForm'; args: unknown[]; resetFirst: false }
  | { method: 'jumpHouseEdit'; args: [string, string]; resetFirst: true }
  | { method: 'jumpHouseCut'; args: [string, string]; resetFirst: false };

export type HandOffAction = 'vmReportChecking' | 'vmShowDetail' | 'vmHouseEdit' | 'vmHouseCut';

/**
 * What an action hands the host for the picked feature, exactly as the feature service delivered
 * it; undefined for a feature without a polygon outline (nothing sensible to send).
 */
export function handOffFor(action: HandOffAction, feature: Feature<Geometry | null>): HandOff | undefined {
  const rings = firstPolygonRings(feature) as Position[][] | undefined;
  if (!rings || rings.length === 0) return undefined;
  const props = (feature.properties ?? {}) as HouseRecord;
  const queryJson = JSON.stringify(props);
  switch (action) {
    case 'vmReportChecking':
      return { method: 'jumpHouseForm', args: [queryJson, formRingText(rings)], resetFirst: false };
    case 'vmShowDetail':
      return {
        method: 'jumpHouseForm',
        args: [props.fwlb, queryJson, formRingText(rings), getPolygonArea(feature as Feature<Polygon | MultiPolygon>)],
        resetFirst: false,
      };
    case 'vmHouseEdit':
      return { method: 'jumpHouseEdit', args: [featureRingText(rings), queryJson], resetFirst: true };
    case 'vmHouseCut':
      return { method: 'jumpHouseCut', args: [queryJson, featureRingText(rings)], resetFirst: false };
  }
}


/** Makes the call, with the screen's reset before or after it as the hand-off wants. */
export function performHandOff(h: HandOff, reset: () => void): void {
  if (h.resetFirst) reset();
  (callHost as (name: string, ...args: unknown[]) => unknown)(h.method, ...h.args);
  if (!h.resetFirst) reset();
}
