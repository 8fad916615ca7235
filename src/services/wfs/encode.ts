// OGC Filter Encoding 1.0 (the dialect that WFS 1.0.0 servers share) for the filter tree.
import type { Filter, LikePiece } from './filter';
import { isWildcard } from './filter';
import { el, type XmlElement } from './xml';

export const OGC_NS = 'http://www.opengis.net/ogc';
export const GML_NS = 'http://www.opengis.net/gml';
/** Geometry property of every census feature type. */
export const GEOMETRY_PROPERTY = 'geom';

export const WILD_CARD = '*';
// Neither may be "*"; any other character works, because literal text is escaped piece by piece.
export const SINGLE_CHAR = '#';
export const ESCAPE_CHAR = '!';

/** The pattern text: the value's own "*", "#" and "!" escaped, wildcards as "*". */
export function likePatternText(pattern: readonly LikePiece[]): string {
  return pattern
    .map((piece) =>
      isWildcard(piece)
        ? WILD_CARD
        : piece.replace(/[*#!]/g, (c) => ESCAPE_CHAR + c),
    )
    .join('');
}

function propertyName(name: string): XmlElement {
  return el('ogc:PropertyName', {}, [name]);
}

function literal(value: string | number): XmlElement {
  return el('ogc:Literal', {}, [String(value)]);
}

/** Shortest text that reads back as the same number. */
function num(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`box corner is not a finite number: ${n}`);
  return String(n);
}

export function encodeFilterBody(filter: Filter): XmlElement {
  switch (filter.op) {
    case 'bbox': {
      const { minx, miny, maxx, maxy } = filter.box;
      return el('ogc:BBOX', {}, [
        propertyName(GEOMETRY_PROPERTY),
        el('gml:Box', { srsName: 'EPSG:4490' }, [
          el('gml:coordinates', { decimal: '.', cs: ',', ts: ' ' }, [`${num(minx)},${num(miny)} ${num(maxx)},${num(maxy)}`]),
        ]),
      ]);
    }
    case 'intersects': {
      const { minx, miny, maxx, maxy } = filter.box;
      return el('ogc:Intersects', {}, [
        propertyName(GEOMETRY_PROPERTY),
        el('gml:Box', { srsName: filter.srsName }, [
          el('gml:coordinates', { decimal: '.', cs: ',', ts: ' ' }, [`${num(minx)},${num(miny)} ${num(maxx)},${num(maxy)}`]),
        ]),
      ]);
    }
    case 'equalTo':
      return el('ogc:PropertyIsEqualTo', {}, [propertyName(filter.property), literal(filter.value)]);
    case 'like':
      return el(
        'ogc:PropertyIsLike',
        { wildCard: WILD_CARD, singleChar: SINGLE_CHAR, escape: ESCAPE_CHAR, escapeChar: ESCAPE_CHAR, matchCase: 'false' },
        [propertyName(filter.property), literal(likePatternText(filter.pattern))],
      );
    case 'isNull':
      return el('ogc:PropertyIsNull', {}, [propertyName(filter.property)]);
    case 'and':
      return el('ogc:And', {}, [encodeFilterBody(filter.left), encodeFilterBody(filter.right)]);
    case 'or':
      return el('ogc:Or', {}, [encodeFilterBody(filter.left), encodeFilterBody(filter.right)]);
    case 'not':
      return el('ogc:Not', {}, [encodeFilterBody(filter.operand)]);
  }
}

/** The `ogc:Filter` element; the namespaces are declared by the enclosing request. */
export function encodeFilter(filter: Filter): XmlElement {
  return el('ogc:Filter', {}, [encodeFilterBody(filter)]);
}
