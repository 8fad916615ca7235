// Reads a GetFeature answer once into typed features. Properties stay exactly as delivered: the
// screens hand them back to the host as `jsonStr`.

export type Position = [number, number, ...number[]];

export type CensusGeometry =
  | { type: 'Point'; coordinates: Position }
  | { type: 'MultiPoint'; coordinates: Position[] }
  | { type: 'LineString'; coordinates: Position[] }
  | { type: 'MultiLineString'; coordinates: Position[][] }
  | { type: 'Polygon'; coordinates: Position[][] }
  | { type: 'MultiPolygon'; coordinates: Position[][][] };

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

const DEPTH: Record<CensusGeometry['type'], number> = {
  Point: 0,
  MultiPoint: 1,
  LineString: 1,
  MultiLineString: 2,
  Polygon: 2,
  MultiPolygon: 3,
};

function isPosition(v: unknown): boolean {
  return Array.isArray(v) && v.length >= 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n));
}

function hasDepth(v: unknown, depth: number): boolean {
  if (depth === 0) return isPosition(v);
  return Array.isArray(v) && v.every((item) => hasDepth(item, depth - 1));
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readGeometry(g: unknown): CensusGeometry | undefined {
  if (!isObject(g) || typeof g.type !== 'string' || !(g.type in DEPTH)) return undefined;
  const type = g.type as CensusGeometry['type'];
  return hasDepth(g.coordinates, DEPTH[type]) ? (g as unknown as CensusGeometry) : undefined;
}

export interface ReadResult {
  features: CensusFeature[];
  /** Features left out because their geometry is missing or of another kind. */
  skipped: number;
}

/** Reads a parsed JSON answer. Throws FeatureAnswerError when it is no feature collection. */
export function readFeatureCollection(json: unknown): ReadResult {
  if (!isObject(json) || json.type !== 'FeatureCollection' || !Array.isArray(json.features)) {
    throw new FeatureAnswerError('answer is not a GeoJSON feature collection');
  }
  const features: CensusFeature[] = [];
  let skipped = 0;
  for (const f of json.features) {
    const geometry = isObject(f) ? readGeometry(f.geometry) : undefined;
    if (!isObject(f) || !geometry) {
      skipped++;
      continue;
    }
    const id = typeof f.id === 'string' || typeof f.id === 'number' ? f.id : undefined;
    const properties = isObject(f.properties) ? f.properties : {};
    features.push({ type: 'Feature', id, geometry, properties });
  }
  return { features, skipped };
}

/** First words of an OGC exception report, for the log. */
export function exceptionText(body: string): string | undefined {
  if (!/ExceptionReport/.test(body)) return undefined;
  const m = /<(?:\w+:)?(?:ServiceException|ExceptionText)(?:\s[^>]*)?>([\s\S]*?)<\/(?:\w+:)?(?:ServiceException|ExceptionText)>/.exec(body);
  const text = (m ? m[1] : 'exception report').replace(/<!\[CDATA\[|\]\]>/g, '').replace(/\s+/g, ' ').trim();
  return text.slice(0, 200);
}
