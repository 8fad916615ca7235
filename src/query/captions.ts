// The house-type caption of a card.
import { isEmpty, same } from '../core/codes';

const RURAL_BY_FWLX: Record<string, string> = { '1': '独立住宅', '2': '集合住宅', '3': '辅助用房', '4': '住宅辅助用房' };

/** `houseType` is the record's type as received; `fwlx` is after its default. */
export function transformFWLX(fwlb: unknown, houseType: unknown, fwlx: unknown): string {
  if (same(fwlb, '0110')) return '城镇住宅';
  if (same(fwlb, '0120')) return '城镇非住宅';
  if (!same(fwlb, '0130')) return '';
  if (isEmpty(houseType)) return '农村房屋';
  if (houseType === '农村非住宅') return '农村非住宅';
  return (fwlx !== undefined && fwlx !== null && RURAL_BY_FWLX[String(fwlx)]) || '农村房屋';
}
