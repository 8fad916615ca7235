// Joining two houses: whether they merge and into which outline (the union of the two, or across
// a gap of up to 0.5 m the union of both grown by it and shrunk back), and the outline handed over:
// the joined outer ring without the ends of an old cut when dropping them leaves the ring's length
// as it was, and the area of the whole outline. Loaded with the first merge: the geometry library's
// buffer brings a large clipping library that nothing else needs.
import {
  area as sphereArea,
  booleanPointInPolygon,
  buffer,
  featureCollection,
  length,
  lineString,
  point,
  pointToPolygonDistance,
  polygon,
  union,
} from '@turf/turf';
import type { Feature, Geometry, MultiPolygon, Polygon, Position } from 'geojson';
import type { MapPoint } from '../core/coords';
import { fixed2 } from '../core/decimals';
import { logError } from '../ground/log';
import { towPointEquals } from './equality';
import { firstPolygonRings, fixed, type PolygonFeature } from './shapes';

/** 0.5 m in kilometres: the reach of the merge of two nearly touching houses. */
const MERGE_REACH_KM = 0.0005;

function nonEmpty(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

function isSameHouse(a: Feature<Geometry | null>, b: Feature<Geometry | null>): boolean {
  const pa = a.properties ?? {};
  const pb = b.properties ?? {};
  return (nonEmpty(pa.bh) && pa.bh === pb.bh) || (nonEmpty(pa.yhfwbh) && pa.yhfwbh === pb.yhfwbh);
}

/**
 * Vertices of either house that lie on or within 0.5 m of the other house, near-duplicates
 * (`towPointEquals`) dropped.
 */
export function canUnion(a: PolygonFeature, b: PolygonFeature, points?: MapPoint[]): MapPoint[] {
  const list = points ? [...points] : [];
  const target = fixed(a, 8);
  const g = fixed(b, 6).geometry;
  const rings = g.type === 'Polygon' ? g.coordinates : g.coordinates.flat();
  const vertices = rings.flat();
  vertices.pop(); // the closing repeat of the last ring
  for (const v of vertices) {
    const p = point(v);
    const near = booleanPointInPolygon(p, target) || pointToPolygonDistance(p, target, { units: 'kilometers' }) <= MERGE_REACH_KM;
    if (!near) continue;
    const candidate = { lat: v[1], lng: v[0] };
    if (!list.some((q) => towPointEquals(q, candidate))) list.push(candidate);
  }
  return points ? list : canUnion(b, a, list);
}

function onePolygon(f: Feature<Polygon | MultiPolygon> | null | undefined): Feature<Polygon> | false {
  return f?.geometry?.type === 'Polygon' ? polygon(f.geometry.coordinates) : false;
}

/**
 * The outline of the two houses merged, or false when they cannot merge. Joined across a gap, the
 * outline shrunk back may fall apart into several polygons; it is given as it is.
 */
export function houseIsTangent(a: PolygonFeature, b: PolygonFeature): Feature<Polygon | MultiPolygon> | false {
  if (isSameHouse(a, b)) return false;
  try {
    const fa = fixed(a, 8);
    const fb = fixed(b, 8);
    const merged = onePolygon(union(featureCollection([fa, fb])));
    if (merged) return merged;
    if (canUnion(a, b).length < 2) return false;
    const grown = union(
      featureCollection([buffer(fa, MERGE_REACH_KM, { units: 'kilometers' })!, buffer(fb, MERGE_REACH_KM, { units: 'kilometers' })!]),
    );
    if (!onePolygon(grown)) return false;
    const shrunk = buffer(grown!, -MERGE_REACH_KM, { units: 'kilometers' });
    const g = shrunk?.geometry;
    return g && (g.type === 'Polygon' || g.type === 'MultiPolygon') && g.coordinates.length > 0 ? (shrunk as Feature<Polygon | MultiPolygon>) : false;
  } catch (err) {
    logError('house merge test failed', err);
    return false;
  }
}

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
