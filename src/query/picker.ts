// The house picker's rules: its query items and card defaults, which picked house its "确定" may
// hand back in each mode, and the texts of the hand-off.
import { area as sphereArea } from '@turf/turf';
import type { Feature, Geometry, MultiPolygon, Polygon } from 'geojson';
import { isCode, isPresent, same, sameAny } from '../core/codes';
import { round2 } from '../core/decimals';
import { houseTexts } from './handoffs';
import type { Props } from './types';
export { PICKER_KEYS } from './pickerKeys';

export const ALREADY_ATTACHED = '该房屋已经是当前房屋的辅助用房';
export const IS_CURRENT = '不能选择当前房屋';
export const IS_DELETED = '不能选择已删除房屋';
export const WRONG_TYPE = '不能选取此类型房屋';
export const SURVEYED_QUESTION = '该房屋已调查，如果修改房屋类型，原信息会丢失，是否继续操作';

/** 1 adds an auxiliary house; anything else reuses attributes. */
export const pickerMode = (operatingType: unknown): 0 | 1 => (isCode(operatingType, 1) ? 1 : 0);

export type PickerChoice =
  | { kind: 'handOff' }
  | { kind: 'confirm' }
  | { kind: 'refuse'; message: string };

export interface PickerContext {
  mode: 0 | 1;
  /** `bh` texts of the current house's auxiliary houses; only an identical entry matches */
  attachedHouseIdArr: readonly unknown[];
  /** `bh` of the current house */
  objectId: string;
}

/** Mode 1 tests the picked feature; mode 0 the card's record (after the card defaults). */
export function pickerChoice(feature: Props, record: Props, ctx: PickerContext): PickerChoice {
  if (ctx.mode === 1) {
    if (ctx.attachedHouseIdArr.includes(feature.bh)) return { kind: 'refuse', message: ALREADY_ATTACHED };
    if (isPresent(feature.bh) && String(feature.bh) === ctx.objectId) return { kind: 'refuse', message: IS_CURRENT };
    if (!isCode(feature.usfl, 1)) return { kind: 'refuse', message: IS_DELETED };
    // a house without a status counts as surveyed
    return isCode(feature.status, 0) ? { kind: 'handOff' } : { kind: 'confirm' };
  }
  const rural = same(record.fwlb, '0130') && sameAny(record.fwlx, '1', '4') && record.houseType !== '非住宅';
  return rural ? { kind: 'handOff' } : { kind: 'refuse', message: WRONG_TYPE };
}

export interface BackHouseTexts {
  fwlb: unknown;
  queryJson: string;
  coor: string;
  /** every polygon of the feature, holes subtracted, 2 decimals */
  area: number;
}

export function backHouseTexts(feature: Feature<Geometry | null, Props>): BackHouseTexts {
  const texts = houseTexts(feature);
  const g = feature.geometry;
  const area = g && (g.type === 'Polygon' || g.type === 'MultiPolygon') ? round2(sphereArea(feature as Feature<Polygon | MultiPolygon>)) : 0;
  return { fwlb: feature.properties?.fwlb, queryJson: texts.queryJson, coor: texts.formRing, area };
}
