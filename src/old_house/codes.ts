// The old-house vocabulary: organisation levels, house categories, status codes and the rules that
// read them. Codes arrive as text or as numbers; every comparison here accepts both.
import { isEmpty, same } from '../core/codes';

export const LEVEL_COUNTRY = 0;
export const LEVEL_PROVINCE = 1;
export const LEVEL_CITY = 2;
export const LEVEL_COUNTY = 3;
export const LEVEL_TOWN = 4;
export const level_village = 5;

export const CITY_RESIDENTIAL = '0110';
export const CITY_NO_RESIDENTIAL = '0120';
export const RURAL_HOUSE = '0130';

// census survey status
export const SURVEY_NO = '0';
export const SURVEY_ING = '1';
export const SURVEY_ED = '2';

// dilapidated-house survey status (same attribute `status`, other codes)
export const DANGER_SURVEY_NO = '1';
export const DANGER_SURVEY_ING = '2';
export const DANGER_SURVEY_ED = '3';

/** Card title of a dilapidated-house record by its basic survey status. */
export const DANGER_SURVEY_TITLES: Readonly<Record<string, string>> = {
  [DANGER_SURVEY_NO]: '未调查',
  [DANGER_SURVEY_ING]: '调查中',
  [DANGER_SURVEY_ED]: '已提交',
};

export const DANGER_SECOND_SURVEY_NO_NEED = '1';
export const DANGER_SECOND_SURVEY_ING = '2';
export const DANGER_SECOND_SURVEY_ED = '3';
export const DANGER_SECOND_SURVEY_NO = '4';

export const DANGER_REVIEW_NO = '0';
export const DANGER_REVIEW_PASS = '1';
export const DANGER_REVIEW_NO_PASS = '2';

export const DATA_SOURCE_FROM_SURVEY = '1';
export const DATA_SOURCE_FROM_MAP = '2';
export const DATA_SOURCE_FROM_ADD = '3';

export type HouseRecord = Record<string, unknown>;

/** The role record the host answers; every field may be missing. */
export interface RoleRecord {
  isSurveydDpdt?: unknown;
  isDistrictdDpdt?: unknown;
  orgRank?: unknown;
  province?: unknown;
  city?: unknown;
  county?: unknown;
  town?: unknown;
}

const field = (house: HouseRecord | null | undefined, key: string): unknown => (house ? house[key] : undefined);

export function isDangerSurveyHouse(house: HouseRecord | null | undefined): boolean {
  return !isEmpty(field(house, 'collection_survey_num'));
}

export function canRemoveDataSource(house: HouseRecord | null | undefined): boolean {
  const s = field(house, 'data_source');
  return same(s, DATA_SOURCE_FROM_MAP) || same(s, DATA_SOURCE_FROM_ADD);
}

function submittedAndNotRejected(status: unknown, judgement: unknown): boolean {
  return same(status, DANGER_SURVEY_ED) && !same(judgement, DANGER_REVIEW_NO_PASS);
}

export function auditStatusCanSurvey(house: HouseRecord | null | undefined): boolean {
  return !submittedAndNotRejected(field(house, 'status'), field(house, 'audit_judg'));
}

export function secondAuditStatusCanSurvey(house: HouseRecord | null | undefined): boolean {
  return !submittedAndNotRejected(field(house, 'second_status'), field(house, 'second_audit_judg'));
}

export const auditStatusCanEdit = auditStatusCanSurvey;

export function isCityHouse(house: HouseRecord | null | undefined): boolean {
  return same(field(house, 'fwlb'), CITY_RESIDENTIAL);
}

/** The user's level as a number, or undefined when none is known (absent, empty, not a number). */
export function orgRankOf(user: RoleRecord): number | undefined {
  const r = user.orgRank;
  if (r === undefined || r === null || r === '' || typeof r === 'boolean') return undefined;
  const n = Number(r);
  return Number.isFinite(n) ? n : undefined;
}

// two division codes match when loosely equal; both absent counts as equal, as the host's
// records leave a field out on both sides for users without that level
function sameDivision(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null) return b === undefined || b === null;
  if (b === undefined || b === null) return false;
  return String(a) === String(b);
}

export function userHasPermissionCheckHouse(user: RoleRecord, house: HouseRecord | null | undefined, enableEmpty = false): boolean {
  const rank = orgRankOf(user);
  if (!house || !rank) return true;
  let ok = true;
  const skip = (key: string) => enableEmpty && isEmpty(house[key]);
  if (rank >= LEVEL_PROVINCE && !isEmpty(house.province) && !sameDivision(house.province, user.province)) ok = false;
  if (rank >= LEVEL_CITY && !skip('city') && !sameDivision(house.city, user.city)) ok = false;
  if (rank >= LEVEL_COUNTY && !(enableEmpty && isEmpty(house.county) && isEmpty(house.xzqdm))) {
    if (!sameDivision(house.county, user.county) && !sameDivision(house.xzqdm, user.county)) ok = false;
  }
  if (rank >= LEVEL_TOWN && !skip('town') && !sameDivision(house.town, user.town)) ok = false;
  return ok;
}

export function userAreaLessThanCity(user: RoleRecord): boolean {
  const rank = orgRankOf(user);
  return rank !== undefined && rank > LEVEL_CITY;
}

export function isDistrictdDpdtVerify(user: RoleRecord): boolean {
  const rank = orgRankOf(user);
  return Boolean(user.isDistrictdDpdt) && (rank === LEVEL_COUNTY || rank === LEVEL_TOWN);
}

/** Survey type "0" (loosely) is the basic survey; every other value the second phase. */
export function isBasicSurvey(surveyType: unknown): boolean {
  return same(surveyType, '0');
}
