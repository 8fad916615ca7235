// The survey screen's own rules: card titles and review texts, which buttons show with which
// words, the refusal tip and the query icon.
import {
  auditStatusCanEdit, auditStatusCanSurvey, DANGER_SURVEY_TITLES, isBasicSurvey, isDangerSurveyHouse, secondAuditStatusCanSurvey,
  type HouseRecord,
} from '../../old_house/codes';
import type { SelectHost, SelectHouseMembers } from '../../old_house/select/members';
import type { OldHouseVm } from '../../old_house/vm';

/**
 * Works out what a house card says and offers from its record and the kind of survey.
 * `isBasicSurvey` splits the rules: the basic survey goes by `status` and `audit_judg`, the other
 * by `second_status` and `second_audit_judg`. `withCardTitle` puts the title and review field on a
 * copy of the record, and `reviewBadge` can read the badge back from it. `surveyButtons` and
 * `checkedIcon` keep no state here, so they can be called again on each read.
 */
const SECOND_TITLES: Record<string, string> = { '4': '未填报', '2': '填报中', '3': '已提交' };
const REVIEW_FIELDS: Record<string, 'reViewStatus_no' | 'reViewStatus_pass' | 'reViewStatus_no_pass'> = {
  '0': 'reViewStatus_no',
  '1': 'reViewStatus_pass',
  '2': 'reViewStatus_no_pass',
};
export const REVIEW_TEXTS = { reViewStatus_no: '未审核', reViewStatus_pass: '审核通过', reViewStatus_no_pass: '审核不通过' } as const;
export const REVIEW_COLOURS = { reViewStatus_no: '#002474', reViewStatus_pass: '#00D671', reViewStatus_no_pass: '#FF4D4F' } as const;
export type ReviewField = keyof typeof REVIEW_TEXTS;

/**
 * Brings codes to the string keys of the tables: 3 and '3' both give '3', while null, undefined
 * and other types give undefined and skip the lookup.
 */
const code = (v: unknown): string | undefined => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined);

/** The card record with its title and review field; records outside the survey are left as they are. */
export function withCardTitle(record: HouseRecord, surveyType: unknown): HouseRecord {
  if (!isDangerSurveyHouse(record)) return record;
  const basic = isBasicSurvey(surveyType);
  const status = code(basic ? record.status : record.second_status);
  const title = status !== undefined ? (basic ? DANGER_SURVEY_TITLES : SECOND_TITLES)[status] : undefined;
  // A shallow copy, so the caller's record keeps its own title and review fields.
  const out: HouseRecord = { ...record };
  // A status without a known title leaves whatever title the record came with.
  if (title !== undefined) out.title = title;
  // Only a submitted house gets a review field. Outside the basic survey, `second_status` 3 gives
  // this title, and `second_audit_judg` 2 then sets `reViewStatus_no_pass` to '审核不通过'.
  if (title === '已提交') {
    const judgement = code(basic ? record.audit_judg : record.second_audit_judg);
    const field = judgement !== undefined ? REVIEW_FIELDS[judgement] : undefined;
    if (field) out[field] = REVIEW_TEXTS[field];
  }
  return out;
}

/** The review badge of a titled record, if any. */
export function reviewBadge(record: HouseRecord): { text: string; colour: string } | undefined {
  // The key order of `REVIEW_TEXTS` decides when several fields are filled: not reviewed comes
  // before passed, and passed before refused.
  for (const field of Object.keys(REVIEW_TEXTS) as ReviewField[]) {
    if (record[field]) return { text: REVIEW_TEXTS[field], colour: REVIEW_COLOURS[field] };
  }
  return undefined;
}

export interface SurveyInputs {
  isSurveyor: boolean;
  surveyType: unknown;
  isChecking: boolean;
  /** The current card's record, or undefined without a current card. */
  record: HouseRecord | undefined;
  permitted(record: HouseRecord): boolean;
}

export interface SurveyButtons {
  isDangerHouse: boolean;
  showSurveyBtn: boolean;
  surveyBtn: '调查' | '填报' | '详情';
  showEditHouseBtn: boolean;
  showSplitHouseBtn: boolean;
  showDetailHouseBtn: boolean;
  canNotSurveyTip: string;
  houseAddress: string;
}

/**
 * Without a record every flag is false and the tip and address are empty, but `surveyBtn` still
 * reads '详情'.
 */
export function surveyButtons(s: SurveyInputs): SurveyButtons {
  const r = s.record;
  const basic = isBasicSurvey(s.surveyType);
  const isDangerHouse = r !== undefined && isDangerSurveyHouse(r);
  const permitted = r !== undefined && s.permitted(r);
  let surveyBtn: SurveyButtons['surveyBtn'] = '详情';
  if (r && s.isSurveyor && basic && auditStatusCanSurvey(r)) surveyBtn = '调查';
  else if (r && s.isSurveyor && !basic && secondAuditStatusCanSurvey(r)) surveyBtn = '填报';
  // Editing and splitting share this one condition, so the two buttons show together and not at
  // all outside the basic survey.
  const canEdit = s.isSurveyor && isDangerHouse && r !== undefined && auditStatusCanEdit(r) && permitted && basic;
  // A house outside the survey gets that reason even if its district does not match either; the
  // district tip is for houses inside the survey.
  let canNotSurveyTip = '';
  if (r && !isDangerHouse) canNotSurveyTip = '非摸底调查范围内房屋';
  else if (r && !permitted) canNotSurveyTip = '该房屋行政区划和用户行政区划不符';
  return {
    isDangerHouse,
    showSurveyBtn: isDangerHouse && permitted,
    surveyBtn,
    showEditHouseBtn: canEdit,
    showSplitHouseBtn: canEdit,
    showDetailHouseBtn: s.isChecking && r !== undefined && !isDangerHouse && permitted,
    canNotSurveyTip,
    houseAddress: r && typeof r.address === 'string' ? r.address : r && typeof r.address === 'number' ? String(r.address) : '',
  };
}

export function checkedIcon(isChecking: boolean, isSurveyor: boolean, surveyType: unknown): string {
  if (isChecking) return './icon/ic_cancel.png';
  if (!isSurveyor) return './icon/ic_ck.png';
  return isBasicSurvey(surveyType) ? './icon/ic_dc.png' : './icon/old_house/ic_fill_in.png';
}

export interface SurveyMembers {
  readonly checkedIcon: string;
  readonly buttons: SurveyButtons;
  vmReportChecking(): void;
  vmShowDetail(): void;
  vmHouseEdit(): void;
  vmHouseCut(): void;
  reset(): void;
  /** The drawing part's clean-up, on the screens that draw. */
  exitDraw?(): void;
}

export type SurveyVm = OldHouseVm & SelectHouseMembers & SelectHost & SurveyMembers;
