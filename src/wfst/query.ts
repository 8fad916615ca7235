// The GetFeature requests of the query half: spatial members, the attribute condition and the two
// request texts. Everything goes through the escaping writer; members stay elements until written.
import { ESCAPE_CHAR, likePatternText, SINGLE_CHAR, WILD_CARD } from '../services/wfs/encode';
import { ANY } from '../services/wfs/filter';
import { el, writeXml, type XmlElement, type XmlNode } from '../services/wfs/xml';
import type { Coord } from './graphics';
import type { WfstOptions } from './options';
import { epsgCode, epsgUri, GML_NS, num, OGC_NS, pairText, propertyName, schemaLocation, WFS_NS, XSI_NS } from './xmlParts';

export function typeNSNameOf(o: Pick<WfstOptions, 'typeNS' | 'typeName'>): string {
  return `${o.typeNS}:${o.typeName}`;
}

export function filterMemberByPoint(point: readonly unknown[], wkid: string): XmlElement {
  return el('gml:Point', { srsName: epsgUri(wkid) }, [el('gml:coordinates', {}, [pairText(point)])]);
}

/** The ring is closed by repeating the first point, even when it is closed already. */
export function filterMemberByPolygonIntersects(points: readonly (readonly unknown[])[], wkid: string): XmlElement | undefined {
  if (!Array.isArray(points) || points.length < 3) return undefined;
  const text = points.map((p) => `${pairText(p)} `).join('') + pairText(points[0]);
  return el('gml:Polygon', { srsName: epsgUri(wkid) }, [
    el('gml:outerBoundaryIs', {}, [el('gml:LinearRing', {}, [el('gml:coordinates', {}, [text])])]),
  ]);
}

export function filterMemberByPointBuffer(
  point: readonly unknown[],
  distance: number,
  wkid: string,
  buffer: (center: Coord, metres: number) => Coord[],
): XmlElement | undefined {
  // a point that is not two numbers is refused before the buffer turns it into a ring
  num(point[0]);
  num(point[1]);
  // the geodesic buffer reads the point as EPSG:4326 whatever the settings say
  const ring = buffer([point[0] as number, point[1] as number], distance);
  return filterMemberByPolygonIntersects(ring, wkid);
}

/**
 * Prefix matches over the names: an `ogc:Or` of them, a single one alone (an `ogc:Or` of one
 * operand is refused by servers), or "" when there is nothing to search.
 */
export function filterMemberWhere(queryNames: readonly string[], queryValue: string | null | undefined): XmlElement | '' {
  if (queryValue === null || queryValue === undefined || queryValue === '' || !Array.isArray(queryNames) || queryNames.length === 0) return '';
  // the value's own "*", "#" and "!" are escaped: it matches its characters, not a pattern
  const literal = likePatternText([String(queryValue), ANY]);
  const likes = queryNames.map((name) =>
    el('ogc:PropertyIsLike', { wildCard: WILD_CARD, singleChar: SINGLE_CHAR, escapeChar: ESCAPE_CHAR }, [propertyName(String(name)), el('ogc:Literal', {}, [literal])]),
  );
  return likes.length === 1 ? likes[0] : el('ogc:Or', {}, likes);
}

/** The condition that picks the features of the given object ids. */
export function objectIdsWhere(field: string, ids: readonly string[]): XmlElement {
  const equal = ids.map((id) => el('ogc:PropertyIsEqualTo', {}, [propertyName(field), el('ogc:Literal', {}, [id])]));
  return equal.length === 1 ? equal[0] : el('ogc:Or', {}, equal);
}

/**
 * The query request. A query without a spatial member leaves the spatial condition out rather
 * than send an `ogc:Intersects` with no geometry, which no server can evaluate; a single
 * condition stands in the filter alone, since `ogc:And` needs two operands and servers refuse
 * one; with no condition at all the type is asked for unfiltered.
 */
export function getFeatureXML(o: WfstOptions, filterMember: XmlElement | undefined, where: XmlElement | ''): string {
  const conditions: XmlNode[] = [];
  if (filterMember) conditions.push(el('ogc:Intersects', {}, [propertyName(o.geometryField), filterMember]));
  if (where !== '') conditions.push(where);
  const filter = conditions.length === 0 ? [] : [el('ogc:Filter', {}, conditions.length === 1 ? conditions : [el('ogc:And', {}, conditions)])];
  const query = el('wfs:Query', { typeName: o.typeNSName }, filter);
  return writeXml(
    el(
      'wfs:GetFeature',
      {
        service: 'WFS',
        version: '1.0.0',
        outputFormat: String(o.outputFormat),
        maxFeatures: String(o.maxFeatures),
        [`xmlns:${o.typeNS}`]: String(o.namespaceUri),
        'xmlns:wfs': WFS_NS,
        'xmlns:ogc': OGC_NS,
        'xmlns:gml': GML_NS,
        'xmlns:xsi': XSI_NS,
        'xsi:schemaLocation': schemaLocation('wfs/1.0.0/WFS-basic.xsd'),
      },
      [query],
    ),
  );
}

/**
 * The extent request: WFS `version` from the settings, the box as a GML envelope. The envelope
 * and the type's prefix are declared: an envelope in the filter namespace is no geometry to a
 * server, and matches nothing.
 */
export function extentXML(o: WfstOptions): string {
  const e = o.Extent;
  if (!e) throw new TypeError('the extent request needs an Extent');
  const srs = epsgCode(o.wkid);
  return writeXml(
    el(
      'GetFeature',
      {
        xmlns: WFS_NS,
        service: 'WFS',
        version: String(o.version),
        maxFeatures: String(o.maxFeatures),
        outputFormat: String(o.outputFormat),
        [`xmlns:${o.typeNS}`]: String(o.namespaceUri),
        'xmlns:gml': GML_NS,
        'xmlns:xsi': XSI_NS,
        'xsi:schemaLocation': schemaLocation('wfs/1.1.0/wfs.xsd'),
      },
      [
        el('Query', { typeName: o.typeNSName, srsName: srs }, [
          el('Filter', { xmlns: OGC_NS }, [
            el('Intersects', {}, [
              el('PropertyName', {}, [o.geometryField]),
              el('gml:Envelope', { srsName: srs }, [
                el('gml:lowerCorner', {}, [`${num(e.xmin)} ${num(e.ymin)}`]),
                el('gml:upperCorner', {}, [`${num(e.xmax)} ${num(e.ymax)}`]),
              ]),
            ]),
          ]),
        ]),
      ],
    ),
  );
}
