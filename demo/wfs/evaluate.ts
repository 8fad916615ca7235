// The demo service's own GetFeature: reads the request body back into a filter tree and applies
// it to GeoJSON features, the way a WFS 1.0.0 server with GeoJSON output answers.
import { booleanIntersects, bboxPolygon } from '@turf/turf';
import type { Feature, Geometry } from 'geojson';
import { ANY, and, bbox, equalTo, intersects, isNull, like, not, or, type Filter, type LikePiece } from '../../src/services/wfs/filter';
import { readXml, type XmlDoc } from './xmlRead';

/**
 * `typeName` has lost its namespace prefix, and an undefined `filter` selects every feature.
 */
export interface ParsedGetFeature {
  typeName: string;
  maxFeatures: number;
  filter: Filter | undefined;
}

/**
 * Marks a fault in the request. The service answers it with its message in an exception report,
 * while any other error becomes a status 500.
 */
export class BadRequest extends Error {}

const child = (n: XmlDoc, name: string) => n.children.find((c) => c.name === name);
const elements = (n: XmlDoc) => n.children;

/**
 * Names are trimmed, but `lit` returns its text untouched, because blanks in a literal are part of
 * the value compared.
 */
function prop(n: XmlDoc): string {
  const p = child(n, 'PropertyName');
  if (!p) throw new BadRequest(`${n.name} without PropertyName`);
  return p.text.trim();
}

function lit(n: XmlDoc): string {
  const l = child(n, 'Literal');
  if (!l) throw new BadRequest(`${n.name} without Literal`);
  return l.text;
}

/**
 * Splits a like literal into plain text and ANY marks. With `*` as wildcard and a backslash as
 * escape, `*ab\*c*` becomes ANY, `ab*c`, ANY. An empty literal gives no pieces and matches only an
 * empty string.
 */
function pattern(text: string, wild: string, single: string, esc: string): LikePiece[] {
  const pieces: LikePiece[] = [];
  let buf = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // The escape is tested first so that an escaped wildcard stays plain text. An escape at the
    // very end has nothing to protect and falls through to the tests below.
    if (c === esc && i + 1 < text.length) buf += text[++i];
    else if (c === wild) {
      if (buf) pieces.push(buf);
      buf = '';
      pieces.push(ANY);
    } else if (c === single) throw new BadRequest('single-character wildcards are not served here');
    else buf += c;
  }
  if (buf) pieces.push(buf);
  return pieces;
}

/**
 * Folds any number of operands from the left into a binary tree: And over A, B, C becomes
 * and(and(A, B), C).
 */
function two(n: XmlDoc, make: (a: Filter, b: Filter) => Filter): Filter {
  const ops = elements(n).map(decodeFilter);
  if (ops.length < 2) throw new BadRequest(`${n.name} needs two operands`);
  return ops.reduce((a, b) => make(a, b));
}

/**
 * Recurses through And, Or and Not; the nesting limit in `readXml` bounds the depth.
 */
export function decodeFilter(n: XmlDoc): Filter {
  switch (n.name) {
    case 'BBOX':
    case 'Intersects': {
      // Accepts `coordinates` inside a Box or directly under the operator. `116.1,39.7 116.2,39.8`
      // reads as the lower corner, then the upper; the corners are not reordered.
      const coords = child(child(n, 'Box') ?? n, 'coordinates')?.text.trim().split(/\s+/).map((p) => p.split(',').map(Number));
      if (!coords || coords.length !== 2 || coords.flat().some((v) => !Number.isFinite(v))) throw new BadRequest(`bad ${n.name}`);
      const box = { minx: coords[0][0], miny: coords[0][1], maxx: coords[1][0], maxy: coords[1][1] };
      return n.name === 'BBOX' ? bbox(box) : intersects(box, child(n, 'Box')?.attrs.srsName ?? 'EPSG:4490');
    }
    case 'PropertyIsEqualTo':
      return equalTo(prop(n), lit(n));
    case 'PropertyIsLike': {
      // `likeRegex` always ignores case, so a request that doesn't explicitly ask for that is
      // refused and not answered wrongly.
      if (n.attrs.matchCase !== 'false') throw new BadRequest('only case-insensitive like is served here');
      const esc = n.attrs.escapeChar ?? n.attrs.escape ?? '\\';
      return like(prop(n), pattern(lit(n), n.attrs.wildCard ?? '*', n.attrs.singleChar ?? '.', esc));
    }
    case 'PropertyIsNull':
      return isNull(prop(n));
    case 'And':
      return two(n, and);
    case 'Or':
      return two(n, or);
    case 'Not': {
      const [op] = elements(n);
      if (!op) throw new BadRequest('Not without operand');
      return not(decodeFilter(op));
    }
    default:
      throw new BadRequest(`unsupported filter ${n.name}`);
  }
}

export function parseGetFeature(body: string): ParsedGetFeature {
  let doc: XmlDoc;
  try {
    doc = readXml(body);
  } catch (err) {
    // Reader errors are rethrown as BadRequest so that malformed XML is reported as a request
    // fault.
    throw new BadRequest(`not XML: ${(err as Error).message}`);
  }
  if (doc.name !== 'GetFeature' || doc.attrs.version !== '1.0.0') throw new BadRequest('expected a WFS 1.0.0 GetFeature');
  const query = child(doc, 'Query');
  if (!query?.attrs.typeName) throw new BadRequest('Query without typeName');
  const f = child(query, 'Filter');
  const op = f && elements(f)[0];
  // A missing, non-numeric, fractional, zero or negative limit ends up as 5000.
  const max = Number(doc.attrs.maxFeatures ?? 5000);
  return {
    typeName: query.attrs.typeName.slice(query.attrs.typeName.indexOf(':') + 1),
    maxFeatures: Number.isInteger(max) && max > 0 ? max : 5000,
    filter: op ? decodeFilter(op) : undefined,
  };
}

/**
 * Escapes regular expression characters, so a dot in a literal matches only a dot.
 */
const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Anchored at both ends: `DH` followed by ANY becomes `^DH[\s\S]*$`, where the class also matches
 * line breaks.
 */
function likeRegex(p: readonly LikePiece[]): RegExp {
  return new RegExp('^' + p.map((x) => (typeof x === 'string' ? esc(x) : '[\\s\\S]*')).join('') + '$', 'iu');
}

const text = (v: unknown) => (v === null || v === undefined ? undefined : String(v));

export function matches(filter: Filter, feature: Feature<Geometry, Record<string, unknown>>): boolean {
  const props = feature.properties ?? {};
  switch (filter.op) {
    case 'bbox':
    case 'intersects': {
      const { minx, miny, maxx, maxy } = filter.box;
      return booleanIntersects(feature, bboxPolygon([minx, miny, maxx, maxy]));
    }
    case 'equalTo':
      // Both sides are compared as strings, so a stored number 1 equals the literal `1`. A null or
      // absent property equals nothing, not even the text `null`.
      return text(props[filter.property]) === String(filter.value);
    case 'like': {
      const v = text(props[filter.property]);
      return v !== undefined && likeRegex(filter.pattern).test(v);
    }
    case 'isNull':
      return props[filter.property] === null || props[filter.property] === undefined;
    case 'and':
      return matches(filter.left, feature) && matches(filter.right, feature);
    case 'or':
      return matches(filter.left, feature) || matches(filter.right, feature);
    case 'not':
      // Plain two-valued logic: an equality on a null property is false, so its negation selects
      // that feature.
      return !matches(filter.operand, feature);
  }
}
