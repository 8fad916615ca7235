// Conversions between the host's coordinate texts (longitude first), GeoJSON positions
// ([lng, lat]) and map points ({lat, lng}).

export interface MapPoint {
  lat: number;
  lng: number;
}
export type Position = [number, number];

export class CoordinateTextError extends Error {
  override name = 'CoordinateTextError';
}

/**
 * A number as a coordinate text writes it: a plain decimal with optional sign and exponent, blanks
 * around it allowed. Hex, "Infinity", "116.39.9" or "116.4abc" are none: reading only their head
 * would move the vertex.
 */
const NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A part after the first two: a height or a measure, or nothing (a trailing comma). */
const further = (part: string): boolean => part.trim() === '' || NUMBER.test(part);

/**
 * Reads one line or ring text ("lng,lat;lng,lat;...") into map points in text order. Blank items
 * add nothing; parts after the first two of an item are left out.
 */
export function lnglatStrToArr(latlngStr: string | null | undefined): MapPoint[] {
  const points: MapPoint[] = [];
  if (!latlngStr) return points;
  for (const item of String(latlngStr).split(';')) {
    if (item.trim() === '') continue;
    const parts = item.split(',');
    // an item that is not two numbers (and what may follow them) would silently bend or drop a
    // vertex: refuse the whole text
    if (parts.length < 2 || !NUMBER.test(parts[0]) || !NUMBER.test(parts[1]) || !parts.slice(2).every(further)) {
      throw new CoordinateTextError(`unreadable coordinate item "${item.slice(0, 40)}"`);
    }
    const lng = Number(parts[0]);
    const lat = Number(parts[1]);
    // a finite but impossible position would send the map's fit and tile loading to the ends of the number range
    if (Math.abs(lng) > 180 || Math.abs(lat) > 90) {
      throw new CoordinateTextError(`coordinate item out of range "${item.slice(0, 40)}"`);
    }
    points.push({ lat, lng });
  }
  return points;
}

/** Reads a ring-house text: rings separated by ":", each read by `lnglatStrToArr`. */
export function hollowLnglatStrToArr(text: string | null | undefined): MapPoint[][] {
  if (!text) return [];
  return String(text)
    .split(':')
    .map(lnglatStrToArr)
    .filter((ring) => ring.length > 0);
}

export function latlngToArray(latlng: MapPoint): Position {
  return [latlng.lng, latlng.lat];
}

export function latlngsToArray(latlngs: readonly MapPoint[]): Position[] {
  return latlngs.map(latlngToArray);
}

export function arrayTolatlng(arr: readonly number[]): MapPoint {
  return { lat: arr[1], lng: arr[0] };
}

export function arraysTolatlng(arrs: readonly (readonly number[])[]): MapPoint[] {
  return arrs.map(arrayTolatlng);
}

const LEVEL0 = 1.40625;

/** The first level 0..20 whose exact halving of 1.40625 the resolution reaches; 0 below level 20. */
export function getZoomLevel(resolution: number): number {
  for (let z = 0; z <= 20; z++) {
    if (resolution >= LEVEL0 / 2 ** z) return z;
  }
  return 0;
}

/** The text after the last "."; undefined for an empty or missing name. */
export function getLayerName(name: string | null | undefined): string | undefined {
  if (!name) return undefined;
  const i = name.lastIndexOf('.');
  return i < 0 ? name : name.slice(i + 1);
}

/** Fills "{key}" placeholders from one object, or "{0}", "{1}"... from positional values. */
export function signMix(text: string, ...args: unknown[]): string {
  if (args.length === 0) return text;
  const first = args[0];
  const values: Record<string, unknown> =
    args.length === 1 && first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : { ...args };
  let out = text;
  for (const key of Object.keys(values)) {
    out = out.split(`{${key}}`).join(String(values[key]));
  }
  return out;
}

/** The same vertices in the same order, later repeats (same coordinates) removed. */
export function uniqueArray<T extends MapPoint>(points: readonly T[]): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const p of points) {
    const key = `${p.lat},${p.lng}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(p);
  }
  return out;
}

export { debounce } from './timing';
