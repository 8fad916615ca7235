// The client's one settings record and the rule by which call options merge into it.
import { settings } from '../config/settings';
import type { XmlElement } from '../services/wfs/xml';
import type { Symbol as GraphicSymbol } from './graphics';

export type Position = readonly [number, number];

export interface Extent {
  xmin: number;
  ymin: number;
  xmax: number;
  ymax: number;
}

export interface WfstStyle {
  color: string;
  outlinecolor: string;
  weight: number;
  opacity: number;
  fillOpacity: number;
}

export interface WfstOptions {
  url: string;
  typeName: string;
  typeNS: string;
  namespaceUri: string;
  wkid: string;
  geometryField: string;
  objectIdFieldName: string;
  version: string;
  typeNSName: string;
  maxFeatures: number;
  filter: unknown;
  opacity: number;
  fillOpacity: number;
  outputFormat: string;
  /** The attribute condition, kept as an element so that it is escaped when written; '' for none. */
  where: XmlElement | '';
  geoType: string;
  isBuffer: boolean;
  pointSymbol: unknown;
  coordinates: Position | readonly Position[] | readonly [];
  queryNames: readonly string[];
  queryValue: string | null;
  style: WfstStyle;
  bufferDistance?: number;
  symbol?: GraphicSymbol;
  Extent?: Extent;
  /**
   * Deletes look the records' features up by object id first and name them by their feature ids,
   * for services that delete by feature id alone (QGIS Server).
   */
  deleteByFeatureId?: boolean;
  [key: string]: unknown;
}

/** What a caller may pass: any settings key, nested records in part. */
export type WfstCallOptions = { [K in keyof WfstOptions]?: K extends 'style' ? Partial<WfstStyle> : WfstOptions[K] } & Record<string, unknown>;

export function defaultOptions(): WfstOptions {
  return {
    url: `${settings.wfstServerAddress}/geoserver/lumo/ows?service=WFS`,
    typeName: 'tarvo_bridge',
    typeNS: 'lumo',
    namespaceUri: settings.wfstNamespaceUri,
    wkid: '4490',
    geometryField: settings.wfstGeometryField,
    objectIdFieldName: 'bh',
    version: '1.1.0',
    typeNSName: '',
    maxFeatures: 5000,
    filter: null,
    opacity: 1,
    fillOpacity: 1,
    outputFormat: 'application/json',
    where: '',
    geoType: 'all',
    isBuffer: false,
    pointSymbol: '',
    coordinates: [],
    queryNames: [],
    queryValue: '',
    style: { color: 'blue', outlinecolor: 'red', weight: 1, opacity: 1, fillOpacity: 1 },
  };
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

// Keys that could reach the prototype chain are never merged.
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Merges `source` into `target` in place: plain records key by key, any other value (lists too)
 * replaces, and a key without a value (undefined) leaves the setting as it was. A null is a value:
 * `queryValue: null` must clear an earlier query's text rather than keep it.
 * Toolkit objects such as symbols are class instances, so they replace rather than merge.
 */
export function mergeInto(target: Record<string, unknown>, source: Record<string, unknown> | null | undefined): void {
  if (!source) return;
  for (const [key, value] of Object.entries(source)) {
    if (UNSAFE.has(key) || value === undefined) continue;
    const current = target[key];
    if (isPlainRecord(value) && isPlainRecord(current)) {
      const copy = { ...current };
      mergeInto(copy, value);
      target[key] = copy;
    } else if (isPlainRecord(value)) {
      const copy: Record<string, unknown> = {};
      mergeInto(copy, value);
      target[key] = copy;
    } else {
      target[key] = value;
    }
  }
}
