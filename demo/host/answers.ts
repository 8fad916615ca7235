// Where the demo host answers a screen's calls. A house, bridge, pipe or road query is answered as
// the real host does, later, with `getResults`: one sample card record per queried feature, built
// from the feature's own attributes, so the whole road from the query to the card hand-offs can be
// walked. Old-house items carry no layer name; their records add the survey states and, for a
// dilapidated house, its photos.
import type { StartupRecord } from '../../src/ground/types';
import type { BridgeCall, CallIn } from './types';

export interface AnswerContext {
  /** The start-up record last handed to the screen. */
  record: StartupRecord | undefined;
}

type Props = Record<string, unknown>;

function parse(text: unknown): unknown {
  try {
    return typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/** The host's record of one queried house; a house without `bh` gets the host's failure. */
export function sampleHouseResult(item: Props): { success: boolean; content?: Props; message?: string; object?: unknown } {
  const p = (parse(item.jsonStr) ?? {}) as Props;
  const bh = item.bh ?? p.bh;
  if (bh === undefined || bh === null || bh === '') return { success: false, message: '未找到该房屋的调查记录', object: bh };
  const status = p.status === undefined || p.status === null ? 0 : Number(p.status);
  return {
    success: true,
    content: {
      bh,
      fwbh: p.fwbh ?? '',
      fwlb: item.fwlb ?? p.fwlb,
      status,
      usfl: p.usfl ?? '1',
      isHis: item.layerName === 'tarvo_house_his',
      isAdd: 0,
      isSubmit: 0,
      sampleStatus: null,
      pPass: null,
      canEditSampForm: true,
      houseType: null,
      fwlx: null,
      fwscyy: String(p.usfl) === '0' ? '其他' : null,
      scyynr: String(p.usfl) === '0' ? '演示：房屋已拆除' : null,
      xzqh: [p.province, p.city, p.county, p.town].filter((x) => typeof x === 'string').join(''),
      address: `演示路${String(bh).replace(/\D/g, '') || '1'}号`,
      fzyfList: [],
      ...hazardFields(item, p),
    },
  };
}

const PHOTO_PATHS = ['/__demo/photos/1/', '/__demo/photos/2/', '/__demo/photos/3/'];

const blank = (v: unknown) => v === undefined || v === null || v === '';

/** The host's record of one house queried on an old-house screen. */
export function sampleOldHouseResult(item: Props): { success: boolean; content?: Props; message?: string; object?: unknown } {
  const p = (parse(item.jsonStr) ?? {}) as Props;
  const number = item.collection_survey_num;
  if (blank(item.bh) && blank(number)) return { success: false, message: '未找到该房屋的调查记录', object: item.bh };
  const keep = (keys: string[]) => Object.fromEntries(keys.filter((k) => p[k] !== undefined).map((k) => [k, p[k]]));
  const content: Props = {
    ...keep(['bh', 'fwbh', 'fwlb', 'status', 'usfl', 'xcdcqk', 'province', 'city', 'county', 'town', 'xzqdm', 'community_name']),
    address: `演示路${String(item.bh ?? number).replace(/\D/g, '').slice(-3) || '1'}号`,
  };
  if (!blank(number)) {
    Object.assign(content, keep(['collection_survey_num', 'second_status', 'audit_judg', 'second_audit_judg', 'data_source']));
    content.fileList = PHOTO_PATHS.map((filePath) => ({ filePath }));
  }
  return { success: true, content };
}

/** A hazard house's record carries its hazard number and the states its card buttons read. */
function hazardFields(item: Props, p: Props): Props {
  const yhfwbh = item.yhfwbh ?? p.yhfwbh;
  if (yhfwbh === undefined || yhfwbh === null || yhfwbh === '') return {};
  return {
    yhfwbh,
    status: p.status === undefined || p.status === null ? 1 : Number(p.status),
    pcqk: p.pcqk ?? null,
    htk: p.htk ?? null,
    xzstatus: p.xzstatus ?? null,
    fwytText: String(p.fwyt) === '1' ? '经营性自建房' : String(p.fwyt) === '2' ? '其他自建房' : '',
  };
}

/** The host's record of one queried line feature; one without `bh` gets the host's failure. */
function sampleLineResult(item: Props, kind: string, numbering: (bh: unknown, p: Props) => Props): { success: boolean; content?: Props; message?: string; object?: unknown } {
  const p = (parse(item.jsonStr) ?? {}) as Props;
  const bh = item.bh ?? p.bh;
  if (bh === undefined || bh === null || bh === '') return { success: false, message: `未找到该${kind}的调查记录`, object: bh };
  return {
    success: true,
    content: {
      bh,
      ...numbering(bh, p),
      status: p.status ?? '0',
      usfl: p.usfl ?? '1',
      isHis: typeof item.layerName === 'string' && item.layerName.endsWith('_his'),
      isAdd: 0,
      isSubmit: 0,
      sampleStatus: null,
      pPass: null,
    },
  };
}

const DIVISION = '北京市房山区长阳镇';
/** A line's made-up name, numbered by its feature number ("演示桥梁1" for DB1). */
const lineName = (kind: string, bh: unknown) => `演示${kind}${String(bh).replace(/\D/g, '') || '1'}`;

/** The look-back state a surveyed line's status allows, which the look-back cards' buttons read. */
function lookBackState(p: Props): Props {
  const surveyed = String(p.status) === '2';
  return {
    htkStatus: surveyed ? (String(p.htk_status) === '1' ? '1' : '0') : '',
    htklx: surveyed ? '1' : '',
    locked: '0',
    canEditSampForm: true,
  };
}

/** A bridge's record: its number and name, division and level, which its card shows. */
export const sampleBridgeResult = (item: Props) =>
  sampleLineResult(item, '桥梁', (bh, p) => ({ qlbh: `QL-${String(bh)}`, qlmc: lineName('桥梁', bh), xzqh: DIVISION, dataLevel: 3, ...lookBackState(p) }));
export const samplePipeResult = (item: Props) =>
  sampleLineResult(item, '管线', (bh, p) => ({ gxbh: `GX-${String(bh)}`, dataLevel: 3, ...lookBackState(p) }));

/** A road's record: its number and name, and the look-back state its surveyed status allows. */
export const sampleRoadResult = (item: Props) =>
  sampleLineResult(item, '道路', (bh, p) => ({ dlbh: `DL-${String(bh)}`, dlmc: lineName('道路', bh), xzqh: DIVISION, dataLevel: 3, ...lookBackState(p) }));

const LINE_QUERIES: Record<string, (item: Props) => unknown> = {
  queryBridge: sampleBridgeResult,
  queryWaterPipe: samplePipeResult,
  queryRoad: sampleRoadResult,
};

export function answerCall(call: BridgeCall, ctx: AnswerContext): CallIn | undefined {
  void ctx;
  const line = LINE_QUERIES[call.name];
  if (line) {
    const items = parse(call.args[0]);
    if (!Array.isArray(items)) return undefined;
    return { name: 'getResults', args: [items.map((i) => line((i ?? {}) as Props))] };
  }
  if (call.name === 'queryHouse') {
    const items = parse(call.args[0]);
    if (!Array.isArray(items)) return undefined;
    const answer = (i: Props) => ('layerName' in i ? sampleHouseResult(i) : sampleOldHouseResult(i));
    return { name: 'getResults', args: [items.map((i) => answer((i ?? {}) as Props))] };
  }
  return undefined;
}
