// Namespaces, spatial reference texts and number texts shared by every request of the client.
import { el, type XmlElement } from '../services/wfs/xml';

export const WFS_NS = 'http://www.opengis.net/wfs';
export const OGC_NS = 'http://www.opengis.net/ogc';
export const GML_NS = 'http://www.opengis.net/gml';
export const XSI_NS = 'http://www.w3.org/2001/XMLSchema-instance';
const SCHEMAS = 'http://schemas.opengis.net/';

export const schemaLocation = (path: string): string => `${WFS_NS} ${SCHEMAS}${path}`;

/** "EPSG:4490", the form the extent request names its reference by. */
export const epsgCode = (wkid: string): string => `EPSG:${wkid}`;

/** The GML URI form every other geometry carries. */
export const epsgUri = (wkid: string): string => `${GML_NS}/srs/epsg.xml#${wkid}`;

/** Shortest text that reads back as the same number; NaN or Infinity would only corrupt a request. */
export function num(n: unknown): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new RangeError(`not a finite coordinate: ${String(n)}`);
  return String(n);
}

export const pairText = (p: readonly unknown[]): string => `${num(p[0])},${num(p[1])}`;

export const propertyName = (name: string): XmlElement => el('ogc:PropertyName', {}, [name]);
