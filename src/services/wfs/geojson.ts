// Reads a GetFeature answer once into typed features. Properties stay exactly as delivered: the
// screens hand them back to the host as `jsonStr`. Rings come out closed and with at least three
// distinct positions, so no check, pick or snap downstream meets a ring it cannot work with.

export type Position = [number, number, ...number[]];

export type CensusGeometry =
  | { type: 'Point'; coordinates: Position }
  | { type: 'MultiPoint'; coordinates: Position[] }
  | { type: 'LineString'; coordinates: Position[] }
  | { type: 'MultiLineString'; coordinates: Position[][] }
  | { type: 'Polygon'; coordinates: Position[][] }
  | { type: 'MultiPolygon'; coordinates: Position[][][] };

export type GeometryType = CensusGeometry['type'];

/** What a house layer draws; a point or a line there is a wrong kind. */
export const POLYGON_TYPES: readonly GeometryType[] = ['Polygon', 'MultiPolygon'];
/** What a road, bridge, pipe or line facility layer draws. */
export const LINE_TYPES: readonly GeometryType[] = ['LineString', 'MultiLineString'];
/** What the point facility layer draws. */
export const POINT_TYPES: readonly GeometryType[] = ['Point', 'MultiPoint'];

export interface CensusFeature {
  type: 'Feature';
  /** The id the service gives the feature (e.g. "househis110108.12"), when it gives one. */
  id: string | number | undefined;
  geometry: CensusGeometry;
  properties: Record<string, unknown>;
}

export class FeatureAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeatureAnswerError';
  }
}

const DEPTH: Record<GeometryType, number> = {
  Point: 0,
  MultiPoint: 1,
  LineString: 1,
  MultiLineString: 2,
  Polygon: 2,
  MultiPolygon: 3,
};

// loops, not callbacks: an answer of 5000 houses passes here some 30 000 times

function isPosition(v: unknown): boolean {
  if (!Array.isArray(v) || v.length < 2) return false;
  for (let i = 0; i < v.length; i++) {
    const n = v[i];
    if (typeof n !== 'number' || !Number.isFinite(n)) return false;
  }
  return true;
}

function hasDepth(v: unknown, depth: number): boolean {
  if (depth === 0) return isPosition(v);
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) if (!hasDepth(v[i], depth - 1)) return false;
  return true;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether the ring has three positions that differ (by longitude and latitude) from each other. */
function threeDistinct(ring: Position[]): boolean {
  const a = ring[0];
  let b: Position | undefined;
  for (let i = 1; i < ring.length; i++) {
    const p = ring[i];
    if (p[0] === a[0] && p[1] === a[1]) continue;
    if (!b) b = p;
    else if (p[0] !== b[0] || p[1] !== b[1]) return true;
  }
  return false;
}

/** The ring closed, or undefined when it has fewer than three distinct positions. */
function usableRing(ring: Position[]): Position[] | undefined {
  if (ring.length < 3 || !threeDistinct(ring)) return undefined;
  const first = ring[0];
  const last = ring[ring.length - 1];
  return first[0] === last[0] && first[1] === last[1] ? ring : [...ring, first];
}

/** Whether the line has two positions that differ: a line of one position is no line to draw, pick or snap to. */
function twoDistinct(line: Position[]): boolean {
  const a = line[0];
  for (let i = 1; i < line.length; i++) if (line[i][0] !== a[0] || line[i][1] !== a[1]) return true;
  return false;
}

/** The polygon with its usable rings; none when its outer ring is not usable (its holes go with it). */
function usablePolygon(rings: Position[][], count: { rings: number }): Position[][] | undefined {
  const kept: Position[][] = [];
  for (const [i, ring] of rings.entries()) {
    const usable = usableRing(ring);
    if (usable) kept.push(usable);
    else {
      count.rings++;
      if (i === 0) return undefined;
    }
  }
  return kept.length > 0 ? kept : undefined;
}

function readGeometry(g: unknown, count: { rings: number; parts: number }): CensusGeometry | undefined {
  if (!isObject(g) || typeof g.type !== 'string' || !(g.type in DEPTH)) return undefined;
  const type = g.type as GeometryType;
  if (!hasDepth(g.coordinates, DEPTH[type])) return undefined;
  if (type === 'Polygon') {
    const rings = usablePolygon(g.coordinates as Position[][], count);
    return rings && { type, coordinates: rings };
  }
  if (type === 'LineString') return twoDistinct(g.coordinates as Position[]) ? (g as unknown as CensusGeometry) : undefined;
  if (type === 'MultiLineString') {
    const lines = g.coordinates as Position[][];
    const kept = lines.filter(twoDistinct);
    count.parts += lines.length - kept.length;
    return kept.length > 0 ? { type, coordinates: kept } : undefined;
  }
  if (type === 'MultiPolygon') {
    const polygons = (g.coordinates as Position[][][]).map((p) => usablePolygon(p, count)).filter((p) => p !== undefined);
    return polygons.length > 0 ? { type, coordinates: polygons } : undefined;
  }
  return g as unknown as CensusGeometry;
}

export interface ReadResult {
  features: CensusFeature[];
  /** Features left out because their geometry is missing, unusable or of a kind the layer does not draw. */
  skipped: number;
  /** Rings left out because they have fewer than three distinct positions. */
  droppedRings: number;
  /** Lines of a multi-line left out because they have fewer than two distinct positions. */
  droppedParts: number;
}

/**
 * Reads a parsed JSON answer; `accepted` names the geometry kinds the layer draws (all when
 * absent). Throws FeatureAnswerError when it is no feature collection.
 */
export function readFeatureCollection(json: unknown, accepted?: readonly GeometryType[]): ReadResult {
  if (!isObject(json) || json.type !== 'FeatureCollection' || !Array.isArray(json.features)) {
    throw new FeatureAnswerError('answer is not a GeoJSON feature collection');
  }
  const features: CensusFeature[] = [];
  const count = { rings: 0, parts: 0 };
  let skipped = 0;
  for (const f of json.features) {
    const geometry = isObject(f) ? readGeometry(f.geometry, count) : undefined;
    if (!isObject(f) || !geometry || (accepted && !accepted.includes(geometry.type))) {
      skipped++;
      continue;
    }
    const id = typeof f.id === 'string' || typeof f.id === 'number' ? f.id : undefined;
    const properties = isObject(f.properties) ? f.properties : {};
    features.push({ type: 'Feature', id, geometry, properties });
  }
  return { features, skipped, droppedRings: count.rings, droppedParts: count.parts };
}

// the document element, after any declaration, comments and doctype
const EXCEPTION_ROOT = /^\uFEFF?\s*(?:(?:<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>]*>)\s*)*<(?:[\w.-]+:)?(?:Service)?ExceptionReport[\s/>]/;

/**
 * First words of an OGC exception report, for the log; undefined when the body is none. Only the
 * answer's form counts: a feature's property may well hold the words "ExceptionReport".
 */
export function exceptionText(body: string): string | undefined {
  if (!EXCEPTION_ROOT.test(body)) return undefined;
  const m = /<(?:\w+:)?(?:ServiceException|ExceptionText)(?:\s[^>]*)?>([\s\S]*?)<\/(?:\w+:)?(?:ServiceException|ExceptionText)>/.exec(body);
  const text = (m ? m[1] : 'exception report').replace(/<!\[CDATA\[|\]\]>/g, '').replace(/\s+/g, ' ').trim();
  return text.slice(0, 200);
}
