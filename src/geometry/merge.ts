// The outline handed over for two joined houses: the joined outer ring without the ends of an old
// cut when dropping them leaves the ring's length as it was, and the area of the whole outline.
import { area as sphereArea, length, lineString } from '@turf/turf';
import type { Feature, MultiPolygon, Polygon, Position } from 'geojson';
import { fixed2 } from '../core/decimals';
import { firstPolygonRings } from './shapes';

/** A ring dropping its cut ends may change its length by less than this (metres). */
const SAME_LENGTH_M = 0.05;

const round8 = (n: number) => Number(n.toFixed(8));
const key = (p: Position) => `${p[0]},${p[1]}`;

function closed(ring: Position[]): Position[] {
  if (ring.length === 0) return ring;
  const [f, l] = [ring[0], ring[ring.length - 1]];
  return f[0] === l[0] && f[1] === l[1] ? ring : [...ring, f];
}

function outerKeys(house: Feature<Polygon | MultiPolygon>): Set<string> {
  const outer = firstPolygonRings(house)?.[0] ?? [];
  return new Set(outer.map((p) => key([round8(p[0]), round8(p[1])])));
}

const metres = (ring: Position[]) => (ring.length < 2 ? 0 : length(lineString(ring), { units: 'meters' }));

/** "lng,lat" positions joined by ";", the closing position last, no trailing ";". */
export function mergedRingText(ring: readonly Position[]): string {
  return ring.map((p) => `${p[0]},${p[1]}`).join(';');
}

export interface MergedOutline {
  /** the ring text, empty when the joined outline is several polygons */
  coor: string;
  /** square metres of the whole joined outline, exactly 2 decimals */
  area: string;
}

export function mergedOutline(
  joined: Feature<Polygon | MultiPolygon>,
  kept: Feature<Polygon | MultiPolygon>,
  joinedIn: Feature<Polygon | MultiPolygon>,
): MergedOutline {
  const area = fixed2(sphereArea(joined));
  const g = joined.geometry;
  const single = g.type === 'Polygon' || (g.type === 'MultiPolygon' && g.coordinates.length === 1);
  if (!single) return { coor: '', area };
  const ring = closed([...(firstPolygonRings(joined)?.[0] ?? [])]);
  const inKept = outerKeys(kept);
  const inJoined = outerKeys(joinedIn);
  const shared = (p: Position) => inKept.has(key(p)) && inJoined.has(key(p));
  const kept2 = ring.filter((p) => !shared(p));
  // identical outer rings share every position: nothing would be left to hand over
  if (kept2.length < 3) return { coor: mergedRingText(ring), area };
  const trimmed = closed(kept2);
  const use = Math.abs(metres(ring) - metres(trimmed)) < SAME_LENGTH_M ? trimmed : ring;
  return { coor: mergedRingText(use), area };
}
