// Line-end tests of the EPSG:4326 core: exact point equality, where the EPSG:4490 core allows
// 0.00005 degrees.
import type { LatLng } from 'leaflet';

type Polyline = { getLatLngs(): LatLng[] | LatLng[][] | LatLng[][][] };

function ends(line: Polyline | undefined): LatLng[] {
  const flat = ((line?.getLatLngs() ?? []) as unknown[]).flat(2) as LatLng[];
  return flat.length > 0 ? [flat[0], flat[flat.length - 1]] : [];
}

const touches = (p: LatLng | undefined, other: Polyline | undefined) => !!p && ends(other).some((q) => q.equals(p, 0));

export function startsAtExtremity(polyline: Polyline, other: Polyline | undefined): boolean {
  return touches(ends(polyline)[0], other);
}

export function endsAtExtremity(poly: Polyline, other: Polyline | undefined): boolean {
  return touches(ends(poly)[1], other);
}
