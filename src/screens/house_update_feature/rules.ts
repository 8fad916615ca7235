// Who gets the edit tools of the edit screens. Codes arrive as text or numbers.
import { isCode } from '../../core/codes';

/**
 * The content block's `readonly` lets the tools show when it equals 0 loosely: 0, "0", an empty
 * text or false. An absent value shows no tools.
 */
export function readonlyShowsTools(readonly: unknown): boolean {
  if (readonly === 0 || readonly === false) return true;
  return typeof readonly === 'string' && Number(readonly) === 0;
}

/** Census edit screens: surveyors (4) and checkers (6). */
export function censusMayEdit(v: { userType: unknown; readonly: unknown }): boolean {
  return (isCode(v.userType, 4) || isCode(v.userType, 6)) && readonlyShowsTools(v.readonly);
}

/** Hazard edit screen: investigators (7), quality managers (9), and sample checkers (10) adding houses. */
export function hazardMayEdit(v: { userType: unknown; readonly: unknown; sampleOperate: unknown }): boolean {
  const role = isCode(v.userType, 7) || isCode(v.userType, 9) || (isCode(v.userType, 10) && isCode(v.sampleOperate, 3));
  return role && readonlyShowsTools(v.readonly);
}
