// WFS 1.0.0 Transaction texts: Insert, Update and Delete of edit records in the toolkit's record form.
import { el, endTag, startTag, writeXml, type XmlElement } from '../services/wfs/xml';
import type { WfstOptions } from './options';
import type { EditTotals } from './transactionAnswer';
import { epsgUri, GML_NS, num, OGC_NS, pairText, propertyName, schemaLocation, WFS_NS, XSI_NS } from './xmlParts';

type Pt = readonly [number, number] | readonly number[];

export interface EditGeometry {
  x?: number;
  y?: number;
  paths?: readonly (readonly Pt[])[];
  rings?: readonly (readonly Pt[])[];
}

export interface EditRecord {
  attributes?: Record<string, unknown>;
  geometry?: EditGeometry | null;
}

export type EditSettings = Pick<WfstOptions, 'typeName' | 'typeNS' | 'namespaceUri' | 'wkid' | 'geometryField' | 'objectIdFieldName'>;

export class EditRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EditRecordError';
  }
}

/**
 * A transaction as its operations and the envelope written around them, so that a long one can
 * be written in slices; `sent` is what the service should report done.
 */
export interface TransactionPlan<T> {
  items: readonly T[];
  operation: (item: T) => string;
  /** The text before and after the operations. */
  open: string;
  close: string;
  /** The whole text when there is no operation. */
  alone: string;
  sent: EditTotals;
}

export const writePlan = <T>(p: TransactionPlan<T>): string => (p.items.length === 0 ? p.alone : `${p.open}${p.items.map(p.operation).join('')}${p.close}`);

const writtenOrNone = <T>(p: TransactionPlan<T> | undefined): string | undefined => (p ? writePlan(p) : undefined);

/** A value as element text; null or undefined have no text (the callers decide what that means). */
export function valueText(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return num(v);
  return String(v);
}

const GML2_SEPARATORS = { decimal: '.', cs: ',', ts: ' ' } as const;

const pathText = (points: readonly Pt[]): string => points.map(pairText).join(' ');

function coordinates(text: string, separators: boolean): XmlElement {
  return el('gml:coordinates', separators ? { ...GML2_SEPARATORS } : {}, [text]);
}

function pointElement(g: EditGeometry, s: EditSettings): XmlElement {
  return el('gml:Point', { srsName: epsgUri(s.wkid) }, [coordinates(pairText([g.x, g.y]), true)]);
}

function lineElement(g: EditGeometry, s: EditSettings, separators: boolean): XmlElement {
  return el(
    'gml:MultiLineString',
    { srsName: epsgUri(s.wkid) },
    (g.paths ?? []).map((path) => el('gml:lineStringMember', {}, [el('gml:LineString', {}, [coordinates(pathText(path), separators)])])),
  );
}

// Twice the signed area; its sign is the ring's turning direction.
function signedArea(ring: readonly Pt[]): number {
  let a = 0;
  for (let i = 0; i < ring.length; i++) {
    const [x1, y1] = ring[i];
    const [x2, y2] = ring[(i + 1) % ring.length];
    a += x1 * y2 - x2 * y1;
  }
  return a;
}

/**
 * Rings that turn against the first ring are holes of the outer ring before them (the record form
 * marks holes only by their direction); written as outer boundaries they would fill the hole.
 */
function groupRings(rings: readonly (readonly Pt[])[]): { outer: readonly Pt[]; holes: (readonly Pt[])[] }[] {
  const groups: { outer: readonly Pt[]; holes: (readonly Pt[])[] }[] = [];
  const outerSign = Math.sign(signedArea(rings[0] ?? []));
  for (const ring of rings) {
    const sign = Math.sign(signedArea(ring));
    if (groups.length > 0 && sign !== 0 && sign === -outerSign) groups[groups.length - 1].holes.push(ring);
    else groups.push({ outer: ring, holes: [] });
  }
  return groups;
}

// GML's LinearRing is closed and has at least four positions; a server stores a shorter one as a
// broken feature, or answers with an error only after the edit was taken as sent
const RING_MIN_POSITIONS = 4;

function linearRing(ring: readonly Pt[]): XmlElement {
  if (!Array.isArray(ring) || ring.length < RING_MIN_POSITIONS) {
    throw new EditRecordError(`a polygon ring has ${Array.isArray(ring) ? ring.length : 0} positions, a ring needs ${RING_MIN_POSITIONS}`);
  }
  return el('gml:LinearRing', {}, [coordinates(pathText(ring), true)]);
}

function polygonElement(g: EditGeometry, s: EditSettings): XmlElement {
  if (!g.rings || g.rings.length === 0) throw new EditRecordError('a polygon record has no ring');
  return el(
    'gml:MultiPolygon',
    { srsName: epsgUri(s.wkid) },
    groupRings(g.rings ?? []).map(({ outer, holes }) =>
      el('gml:polygonMember', {}, [
        el('gml:Polygon', {}, [
          el('gml:outerBoundaryIs', {}, [linearRing(outer)]),
          ...holes.map((h) => el('gml:innerBoundaryIs', {}, [linearRing(h)])),
        ]),
      ]),
    ),
  );
}

type Kind = 'point' | 'line' | 'polygon';

/**
 * One feature of an Insert, standing directly in `wfs:Insert` as WFS 1.0.0 has it: servers that
 * follow the schema take a `gml:featureMember` there for a feature type of that name.
 */
function insertFeature(f: EditRecord, kind: Kind, s: EditSettings): XmlElement {
  const g = f.geometry;
  if (!g) throw new EditRecordError('an insert record has no geometry');
  const geometry = kind === 'line' ? lineElement(g, s, true) : kind === 'polygon' ? polygonElement(g, s) : pointElement(g, s);
  // an attribute without a value is left out, so the service stores its own default (null)
  const attrs = Object.entries(f.attributes ?? {}).flatMap(([key, value]) => {
    const text = valueText(value);
    return text === undefined ? [] : [el(`${s.typeNS}:${key}`, {}, [text])];
  });
  return el(`${s.typeNS}:${s.typeName}`, {}, [el(`${s.typeNS}:${s.geometryField}`, {}, [geometry]), ...attrs]);
}

const members = (kind: Kind) => (features: readonly EditRecord[], s: EditSettings): string =>
  features.map((f) => writeXml(insertFeature(f, kind, s))).join('');

export const writePointFeatureMemberStr = members('point');
export const writePolylineFeatureMemberStr = members('line');
export const writePolygonFeatureMemberStr = members('polygon');

function insertKind(g: EditGeometry): Kind {
  if (g.paths) return 'line';
  if (g.rings) return 'polygon';
  return 'point';
}

export function insertPlan(features: readonly EditRecord[], s: EditSettings): TransactionPlan<EditRecord> | undefined {
  const first = features[0]?.geometry;
  if (!first) return undefined;
  const kind = insertKind(first);
  const root = el('wfs:Transaction', {
    service: 'WFS',
    version: '1.0.0',
    'xmlns:wfs': WFS_NS,
    [`xmlns:${s.typeNS}`]: String(s.namespaceUri),
    'xmlns:gml': GML_NS,
    'xmlns:xsi': XSI_NS,
    'xsi:schemaLocation': schemaLocation('wfs/1.0.0/WFS-basic.xsd'),
  });
  return {
    items: features,
    operation: (f) => writeXml(insertFeature(f, kind, s)),
    open: `${startTag(root)}<wfs:Insert>`,
    close: `</wfs:Insert>${endTag(root)}`,
    alone: writeXml(root),
    sent: { inserted: features.length, updated: 0, deleted: 0 },
  };
}

export const addFeatures = (features: readonly EditRecord[], s: EditSettings): string | undefined => writtenOrNone(insertPlan(features, s));

/** The record's object id as text; an update or delete without one would hit no feature or the wrong one. */
export function objectId(f: EditRecord, s: EditSettings): string {
  const id = valueText(f.attributes?.[s.objectIdFieldName]);
  if (id === undefined || id === '') throw new EditRecordError(`a record has no ${s.objectIdFieldName}`);
  return id;
}

function geometryProperty(element: XmlElement, s: EditSettings): XmlElement {
  return el('wfs:Property', {}, [el('wfs:Name', {}, [s.geometryField]), el('wfs:Value', {}, [element])]);
}

export const writePointProperty = (f: EditRecord, s: EditSettings): string => writeXml(geometryProperty(pointElement(f.geometry ?? {}, s), s));
export const writePolylineProperty = (f: EditRecord, s: EditSettings): string =>
  writeXml(geometryProperty(lineElement(f.geometry ?? {}, s, false), s));
export const writePolygonProperty = (f: EditRecord, s: EditSettings): string => writeXml(geometryProperty(polygonElement(f.geometry ?? {}, s), s));

function updateGeometry(g: EditGeometry | null | undefined, s: EditSettings): XmlElement | undefined {
  if (!g) return undefined;
  if (g.paths) return geometryProperty(lineElement(g, s, false), s);
  if (g.rings) return geometryProperty(polygonElement(g, s), s);
  if (g.x !== undefined && g.x !== null) return geometryProperty(pointElement(g, s), s);
  return undefined;
}

function updateElement(f: EditRecord, s: EditSettings): XmlElement {
  const id = objectId(f, s);
  // a property without a value sets the attribute to null, as WFS 1.0.0 reads it
  const properties = Object.entries(f.attributes ?? {}).map(([key, value]) => {
    const text = valueText(value);
    return el('wfs:Property', {}, [el('wfs:Name', {}, [key]), ...(text === undefined ? [] : [el('wfs:Value', {}, [text])])]);
  });
  const geometry = updateGeometry(f.geometry, s);
  return el('wfs:Update', { typeName: `${s.typeNS}:${s.typeName}` }, [
    ...properties,
    ...(geometry ? [geometry] : []),
    el('ogc:Filter', {}, [el('ogc:PropertyIsEqualTo', {}, [propertyName(s.objectIdFieldName), el('ogc:Literal', {}, [id])])]),
  ]);
}

export const writeUpdate = (features: readonly EditRecord[], s: EditSettings): string => features.map((f) => writeXml(updateElement(f, s))).join('');

export function updatePlan(features: readonly EditRecord[], s: EditSettings): TransactionPlan<EditRecord> {
  const root = el('wfs:Transaction', {
    service: 'WFS',
    version: '1.0.0',
    [`xmlns:${s.typeNS}`]: String(s.namespaceUri),
    'xmlns:ogc': OGC_NS,
    'xmlns:wfs': WFS_NS,
    'xmlns:gml': GML_NS,
    'xmlns:xsi': XSI_NS,
    'xsi:schemaLocation': schemaLocation('wfs/1.0.0/WFS-transaction.xsd'),
  });
  return {
    items: features,
    operation: (f) => writeXml(updateElement(f, s)),
    open: startTag(root),
    close: endTag(root),
    alone: writeXml(root),
    sent: { inserted: 0, updated: features.length, deleted: 0 },
  };
}

export const updateFeatures = (features: readonly EditRecord[], s: EditSettings): string => writePlan(updatePlan(features, s));

const deleteElement = (s: EditSettings, filter: XmlElement[]): XmlElement =>
  el('Delete', { typeName: `${s.typeNS}:${s.typeName}`, [`xmlns:${s.typeNS}`]: String(s.namespaceUri) }, [el('Filter', { xmlns: OGC_NS }, filter)]);

function deletePlanOf<T>(items: readonly T[], filter: (item: T) => XmlElement[], deleted: number, s: EditSettings): TransactionPlan<T> | undefined {
  if (items.length === 0) return undefined;
  const root = el('Transaction', { xmlns: WFS_NS, service: 'WFS', version: '1.0.0', 'xmlns:xsi': XSI_NS, 'xsi:schemaLocation': schemaLocation('wfs/1.0.0/wfs.xsd') });
  return {
    items,
    operation: (item) => writeXml(deleteElement(s, filter(item))),
    open: startTag(root),
    close: endTag(root),
    alone: writeXml(root),
    sent: { inserted: 0, updated: 0, deleted },
  };
}

export const deletePlan = (features: readonly EditRecord[], s: EditSettings): TransactionPlan<EditRecord> | undefined =>
  deletePlanOf(features, (f) => [el('PropertyIsEqualTo', {}, [el('PropertyName', {}, [s.objectIdFieldName]), el('Literal', {}, [objectId(f, s)])])], features.length, s);

export const deleteFeatures = (features: readonly EditRecord[], s: EditSettings): string | undefined => writtenOrNone(deletePlan(features, s));

/** The same transaction naming the features by their service ids, one Delete per record. */
export const deleteByIdPlan = (featureIds: readonly (readonly string[])[], s: EditSettings): TransactionPlan<readonly string[]> | undefined =>
  deletePlanOf(featureIds, (ids) => ids.map((fid) => el('FeatureId', { fid })), featureIds.reduce((n, ids) => n + ids.length, 0), s);
