// GetFeature request of a census layer: WFS 1.0.0 over POST. 1.0.0 because it is the version in
// which every server reads "EPSG:4490" as longitude first; 1.1 and 2.0 flip the axes on some.
import { encodeFilter, GML_NS, OGC_NS } from './encode';
import type { Filter } from './filter';
import { el, isXmlName, writeXml, XmlNameError } from './xml';

export const WFS_NS = 'http://www.opengis.net/wfs';
export const MAX_FEATURES = 5000;
export const OUTPUT_FORMAT = 'application/json';
export const SRS_NAME = 'EPSG:4490';

export interface GetFeatureRequest {
  /** Service address (`GEOSERVER_URL`). */
  url: string;
  /** Type namespace prefix (`namespace`). */
  namespace: string;
  /** Namespace URI bound to the prefix; servers that resolve the prefix by name ignore it. */
  namespaceUri?: string;
  typeName: string;
  filter: Filter;
  maxFeatures?: number;
}

export interface HttpRequest {
  url: string;
  method: 'POST';
  contentType: string;
  body: string;
}

export function buildGetFeature(req: GetFeatureRequest): HttpRequest {
  // Both end up inside a name, where escaping cannot help: refuse anything that is not one.
  if (!isXmlName(req.namespace) || req.namespace.includes(':')) throw new XmlNameError(req.namespace);
  if (!isXmlName(req.typeName) || req.typeName.includes(':')) throw new XmlNameError(req.typeName);
  const max = Math.min(req.maxFeatures ?? MAX_FEATURES, MAX_FEATURES);
  const doc = el(
    'wfs:GetFeature',
    {
      service: 'WFS',
      version: '1.0.0',
      outputFormat: OUTPUT_FORMAT,
      maxFeatures: String(max),
      'xmlns:wfs': WFS_NS,
      'xmlns:ogc': OGC_NS,
      'xmlns:gml': GML_NS,
      [`xmlns:${req.namespace}`]: req.namespaceUri ?? `urn:${req.namespace}`,
    },
    [el('wfs:Query', { typeName: `${req.namespace}:${req.typeName}`, srsName: SRS_NAME }, [encodeFilter(req.filter)])],
  );
  return {
    url: req.url,
    method: 'POST',
    contentType: 'text/xml; charset=UTF-8',
    body: '<?xml version="1.0" encoding="UTF-8"?>' + writeXml(doc),
  };
}
