// The rings of a stored house outline as the edit tools hold them: outer ring first, each ring
// open (a closing repeat of the first vertex dropped), as a polygon on the map holds it.
import { hollowLnglatStrToArr, type MapPoint } from '../../core/coords';

export type Rings = MapPoint[][];

export function copyRings(rings: readonly (readonly MapPoint[])[]): Rings {
  return rings.map((r) => r.map((p) => ({ lat: p.lat, lng: p.lng })));
}

/** A ring whose last position repeats its first is held without that last position. */
export function openRing(ring: readonly MapPoint[]): MapPoint[] {
  const out = ring.map((p) => ({ lat: p.lat, lng: p.lng }));
  const [first, last] = [out[0], out[out.length - 1]];
  if (out.length > 1 && first.lat === last.lat && first.lng === last.lng) out.pop();
  return out;
}

/**
 * The rings of an `originHouseArr` text ("lng,lat;...", rings joined by ":"); empty for an absent
 * or blank text. Throws `CoordinateTextError` on an unreadable vertex.
 */
export function readStoredOutline(text: unknown): Rings {
  if (typeof text !== 'string' || text.trim() === '') return [];
  return hollowLnglatStrToArr(text).map(openRing).filter((r) => r.length > 0);
}
