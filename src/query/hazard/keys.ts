// How the hazard screen's query differs in what it picks, sends and matches: census houses that
// stand on the map as hazard houses are not picked, items carry `yhfwbh`, cards match on both
// numbers, and the captions follow the sample mode.
import { isCode, isPresent } from '../../core/codes';
import { transformTitle2, transformTitle3, type CaptionContext } from '../../presentation/captions';
import { cardBh, type CardKeys } from '../cards';
import type { HouseCard, Props } from '../types';

export const EMPTY_PICK = '请选择房屋图斑';

/**
 * Hazard houses are always picked. A census house is not when it has entered the investigation
 * (`pc_status` other than the number 0) or needs no survey (`xcdcqk` "0").
 */
export function isPickable(p: Props): boolean {
  if (isPresent(p.yhfwbh)) return true;
  return p.pc_status === 0 && p.xcdcqk !== '0';
}

/** Absent and null count as the same value. */
export function sameValue(a: unknown, b: unknown): boolean {
  const none = (v: unknown) => v === undefined || v === null;
  if (none(a) || none(b)) return none(a) && none(b);
  return String(a) === String(b);
}

/** A record card matches on `bh` and `yhfwbh`, a failure card on the `bh` it names. */
export function matchesHazard(card: HouseCard, house: Props): boolean {
  if (!card.real) return sameValue(card.errorBh, house.bh);
  return sameValue(cardBh(card), house.bh) && sameValue(card.real.yhfwbh, house.yhfwbh);
}

export interface CaptionMode {
  isSample: unknown;
  sampleOperate: unknown;
}

/**
 * In sample mode, except while adding houses, every card takes the caption of the highlighted
 * feature; otherwise each its own.
 */
export function hazardTitle(record: Props, ctx: CaptionContext, mode: CaptionMode, picked: Props | undefined): string {
  if (mode.isSample && !isCode(mode.sampleOperate, 3)) return transformTitle3(ctx, picked ?? record);
  const r = record;
  return transformTitle2(ctx, '房屋', r.isHis, r.isAdd, r.status, r.usfl, r.sampleStatus, r.pPass, r.yhfwbh, r.xzstatus, r.zzstatus, r);
}

export function hazardCardKeys(mode: () => CaptionMode): CardKeys {
  return {
    extra: ['yhfwbh'],
    matches: matchesHazard,
    title: (record, ctx, picked) => hazardTitle(record, ctx, mode(), picked),
  };
}
