// The outline text the host hands to the split screens, read into the rings they keep.
import type { Position } from 'geojson';
import { lnglatStrToArr as readMapPoints } from '../../core/coords';

/** [latitude, longitude], as the split screens keep the outline. */
export type LatLngPair = [number, number];

export interface HouseOutline {
  isHollow: boolean;
  /** a plain house's ring */
  oldPointArr: LatLngPair[];
  /** a ring house's rings, the outer ring first */
  hollowsArr: LatLngPair[][];
}

/** One ring of an outline text: "lng,lat;…", empty items skipped, a closing repeat kept. */
export function hollowLnglatStrToArr(text: string): LatLngPair[] {
  return readMapPoints(text).map((p) => [p.lat, p.lng]);
}

/** The plain house's ring, read the same way as a ring of a ring house. */
export const lnglatStrToArr = hollowLnglatStrToArr;

/** A text holding ":" is a ring house, its rings separated by ":". */
export function readOutline(text: string): HouseOutline {
  if (text.includes(':')) {
    const hollowsArr = text.split(':').map(hollowLnglatStrToArr).filter((r) => r.length > 0);
    return { isHollow: true, oldPointArr: [], hollowsArr };
  }
  return { isHollow: false, oldPointArr: lnglatStrToArr(text), hollowsArr: [] };
}

/** The outline's rings as GeoJSON positions ([lng, lat]), the outer ring first. */
export function outlinePositions(o: HouseOutline): Position[][] {
  const rings = o.isHollow ? o.hollowsArr : [o.oldPointArr];
  return rings.filter((r) => r.length > 0).map((r) => r.map(([lat, lng]) => [lng, lat]));
}

