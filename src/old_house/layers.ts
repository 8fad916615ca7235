// The three old-house layers: names, feature types, namespaces, addresses and filters, each read
// from the layer info and role record at the moment of the request.
import { isEmpty } from '../core/codes';
import { and, bbox, equalTo, toBox, type Filter, type ViewBounds } from '../services/wfs';
import { LEVEL_TOWN, orgRankOf, type RoleRecord } from './codes';
import type { LayerInfoRecord } from './records';

export const HIS_LAYER = '未调查图层';
export const REAL_LAYER = '调查图层';
export const DANGER_LAYER = '危旧房图层';
export type OldHouseLayerName = typeof HIS_LAYER | typeof REAL_LAYER | typeof DANGER_LAYER;

/** What a descriptor reads when it builds a request. */
export interface LayerSources {
  layerInfo: LayerInfoRecord;
  userInfo: RoleRecord;
  /** The widened view box of this request. */
  bounds(): ViewBounds;
}

export interface OldHouseLayerOption {
  layerName: OldHouseLayerName;
  namespace(): string;
  typeName(): string;
  url(): string;
  filter(): Filter;
  isTopLayer: boolean;
}

/** The text of a name from its first "node" to its first "_" (a missing one counts as 0) becomes "node1". */
function nodeRewriteName(value: string): string {
  const p = Math.max(value.indexOf('node'), 0);
  const q = Math.max(value.indexOf('_'), 0);
  const part = value.slice(Math.min(p, q), Math.max(p, q));
  return part === '' ? `node1${value}` : value.replace(part, 'node1');
}

const ORIGIN = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/;

/**
 * The same in an address, within one path segment so that scheme and host stay: the segment of
 * the first "node" loses the text from "node" to the next "_" (or to the segment's end), or else
 * the segment of the first "_" its text before it. An address with neither stays as it is.
 */
function nodeRewriteAddress(value: string): string {
  const origin = ORIGIN.exec(value)?.[0] ?? '';
  const pathEnd = value.slice(origin.length).search(/[?#]/);
  const end = pathEnd < 0 ? value.length : origin.length + pathEnd;
  const path = value.slice(origin.length, end);
  const segmentStart = (at: number) => path.lastIndexOf('/', at) + 1;
  const segmentEnd = (at: number) => {
    const slash = path.indexOf('/', at);
    return slash < 0 ? path.length : slash;
  };
  let from: number;
  let to: number;
  const p = path.indexOf('node');
  if (p >= 0) {
    const q = path.indexOf('_', p);
    from = p;
    to = q >= 0 && q < segmentEnd(p) ? q : segmentEnd(p);
  } else {
    const q = path.indexOf('_');
    if (q < 0) return value;
    from = segmentStart(q);
    to = q;
  }
  const at = origin.length + from;
  return `${value.slice(0, at)}node1${value.slice(origin.length + to)}`;
}

/**
 * Points a census node's name at node 1: the dilapidated-house layer lives on node 1 only. A
 * namespace is rewritten as a whole; an address (anything with a "/") keeps its scheme and host.
 */
export function nodeRewrite(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return value.includes('/') ? nodeRewriteAddress(value) : nodeRewriteName(value);
}

const text = (v: unknown): string => (isEmpty(v) ? '' : String(v));

function withDivisions(base: Filter, info: LayerInfoRecord, countyProperty: string): Filter {
  let f = base;
  if (!isEmpty(info.province)) f = and(f, equalTo('province', text(info.province)));
  if (!isEmpty(info.city)) f = and(f, equalTo('city', text(info.city)));
  if (!isEmpty(info.xzqdm)) f = and(f, equalTo(countyProperty, text(info.xzqdm)));
  return f;
}

export const getBoundsFilter = (src: LayerSources): Filter => bbox(toBox(src.bounds()));

export function getSurveyHouseLayerFilter(src: LayerSources): Filter {
  return withDivisions(getBoundsFilter(src), src.layerInfo, 'xzqdm');
}

export function getOldHouseLayerFilter(src: LayerSources): Filter {
  let f = withDivisions(getBoundsFilter(src), src.layerInfo, 'county');
  const rank = orgRankOf(src.userInfo);
  if (rank !== undefined && rank >= LEVEL_TOWN && !isEmpty(src.userInfo.town)) f = and(f, equalTo('town', text(src.userInfo.town)));
  return f;
}

export function oldHouseLayerOptions(src: LayerSources): OldHouseLayerOption[] {
  const info = () => src.layerInfo;
  return [
    {
      layerName: HIS_LAYER,
      namespace: () => text(info().namespace),
      typeName: () => `househis${text(info().typeName)}`,
      url: () => text(info().vtserverUrl),
      filter: () => getSurveyHouseLayerFilter(src),
      isTopLayer: false,
    },
    {
      layerName: REAL_LAYER,
      namespace: () => text(info().namespace),
      typeName: () => `housereal${text(info().typeName)}`,
      url: () => text(info().vtserverUrl),
      filter: () => getSurveyHouseLayerFilter(src),
      isTopLayer: false,
    },
    {
      layerName: DANGER_LAYER,
      namespace: () => text(nodeRewrite(info().namespace)),
      typeName: () => 'tarvo_house_dilapidated',
      url: () => text(nodeRewrite(info().vtserverUrl)),
      filter: () => getOldHouseLayerFilter(src),
      isTopLayer: true,
    },
  ];
}
