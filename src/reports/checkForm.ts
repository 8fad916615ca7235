// The inspection compliance page's form: unit kind, query date and the period worked out from it.
import { dayText, parseDay, periodOf, type UnitKind } from './dates';
import type { Fields } from './pages';

export const UNITS: readonly { value: UnitKind; label: string }[] = [
  { value: '维管单位', label: '维管单位' },
  { value: '镇街', label: '镇街单位' },
];

const unitOf = (fields: Fields): UnitKind => (fields.type === '镇街' ? '镇街' : '维管单位');

/** Today as the query date and the selected unit's period for it. */
export function initTimeBtn(fields: Fields, today: Date): void {
  fields.timeDefine = dayText(today);
  Object.assign(fields, periodOf(unitOf(fields), today));
}

/**
 * A changed query date: written back in full form with its period. Returns false for a text that
 * is no day, which leaves the period as it was and asks for no reload.
 */
export function defineDate(fields: Fields): boolean {
  const day = parseDay(fields.timeDefine ?? '');
  if (!day) return false;
  fields.timeDefine = dayText(day);
  Object.assign(fields, periodOf(unitOf(fields), day));
  return true;
}

/** What the form holds in the page: the first unit and every text field empty. */
export function resetFields(fields: Fields): void {
  fields.type = '维管单位';
  fields.timeDefine = '';
  fields.startTime = '';
  fields.endTime = '';
}
