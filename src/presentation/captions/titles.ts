// Status captions of the result cards. Codes compare loosely; a field counts as given only when
// it is non-empty and not the number 0 (`hasValue`).
import { hasValue, same, sameAny } from '../../core/codes';
import type { FeatureProps } from '../styles/types';
import { getCurrentSampStatus } from './sampStatus';

/** Screen values the captions read besides the card's own fields. */
export interface CaptionContext {
  maptype?: unknown;
  userType?: unknown;
  /** opened from quality management */
  isZlgl?: unknown;
  /** opened from rectification write-off */
  isXhzz?: unknown;
  taskId?: unknown;
}

const deletedOr = (usfl: unknown, otherwise: string): string => (same(usfl, '0') ? '已删除' : otherwise);

/** Caption of a census card (houses, roads, bridges, pipes). `type` and `isAdd` do not matter. */
export function transformTitle(
  ctx: CaptionContext,
  _type: string,
  isHis: unknown,
  _isAdd: unknown,
  status: unknown,
  usfl: unknown,
  sampleStatus?: unknown,
  pPass?: unknown,
): string {
  if (isHis) return deletedOr(usfl, '未调查');
  const sampleMap = same(ctx.maptype, '3');
  if (sampleMap && same(ctx.userType, '4') && hasValue(sampleStatus)) {
    if (same(sampleStatus, '2')) return '待整改';
    if (same(sampleStatus, '4')) return '已整改';
    return '无需整改';
  }
  if (sampleMap && same(ctx.userType, '5') && hasValue(pPass)) {
    if (same(pPass, '0')) return '待核查';
    if (same(pPass, '1')) return '通过';
    if (same(pPass, '4')) return '待复核';
    return '不通过';
  }
  if (same(usfl, '0')) return '已删除';
  return same(status, '2') ? '已调查' : '调查中';
}

const CORRECTION_CAPTIONS = new Map([
  ['2', '待提交'],
  ['3', '待审核'],
  ['4', '审核通过'],
  ['5', '审核不通过'],
]);

/** Rectification state of a record judged hazardous, or undefined when the codes fit none. */
function rectificationCaption(zzstatus: unknown, zzshzt: unknown): string | undefined {
  const noReview = !hasValue(zzshzt);
  if (noReview && (same(zzstatus, '1') || !hasValue(zzstatus))) return '未整治';
  if (sameAny(zzshzt, '1', '3') || (noReview && sameAny(zzstatus, '2', '3'))) return '整治中';
  if (same(zzshzt, '2')) return '已销号';
  return undefined;
}

/** Caption of a hazard screen card; `real` is the whole record. */
export function transformTitle2(
  ctx: CaptionContext,
  _type: string,
  isHis: unknown,
  _isAdd: unknown,
  status: unknown,
  usfl: unknown,
  _sampleStatus: unknown,
  _pPass: unknown,
  yhfwbh: unknown,
  xzstatus: unknown,
  zzstatus: unknown,
  real: FeatureProps | undefined,
): string {
  if (isHis) return deletedOr(usfl, '未排查');
  if (!hasValue(yhfwbh)) return deletedOr(usfl, '未排查');
  if (same(status, '1')) return '排查中';
  if (ctx.isZlgl) {
    const caption = hasValue(xzstatus) ? CORRECTION_CAPTIONS.get(String(xzstatus)) : undefined;
    if (caption) return caption;
  }
  if (ctx.isXhzz && same(real?.pdyyhfw, '1')) {
    const caption = rectificationCaption(zzstatus, real?.zzshzt);
    if (caption) return caption;
  }
  return '已排查';
}

const CHECK_CAPTIONS = new Map([
  ['1', '待核查'],
  ['2', '核查中'],
  ['3', '已核查'],
]);

/** Caption of a hazard card while a sample check other than adding houses is under way. */
export function transformTitle3(ctx: CaptionContext, real: FeatureProps): string {
  const state = getCurrentSampStatus(real, ctx.taskId);
  if (state) return CHECK_CAPTIONS.get(state) as string;
  return transformTitle2(
    ctx,
    '房屋',
    real.isHis,
    real.isAdd,
    real.status,
    real.usfl,
    real.sampleStatus,
    real.pPass,
    real.yhfwbh,
    real.xzstatus,
    real.zzstatus,
    real,
  );
}

export function transformBtn(isHis: unknown): string {
  return isHis ? '调查上报' : '再次编辑';
}

export function transformCheckStatus(value: unknown): string {
  return (hasValue(value) && CHECK_CAPTIONS.get(String(value))) || '已排查';
}

export const transformMotifyStatus = transformCheckStatus;
export const transformXzStatus = transformCheckStatus;
