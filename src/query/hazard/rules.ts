// The hazard card's rules as pure functions: the sample fields of the picked feature, its three
// state tests, the tags and red notes of the card, the button bar and the button captions.
import { isCode, isEmpty, isPresent, same, sameAny } from '../../core/codes';
import { getCurrentSampStatus, getOrgRankStatus, isSampleData } from '../../presentation/captions';
import type { Props } from '../types';

/** The sample fields of the feature of the card shown. */
export interface SampleFields {
  sampletaskid: unknown;
  sampletaskid_add: unknown;
  sampleCheckType: unknown;
  sampStatus: unknown;
  leastSampStatus: unknown;
}

export const NO_SAMPLE_FIELDS: SampleFields = {
  sampletaskid: undefined,
  sampletaskid_add: undefined,
  sampleCheckType: undefined,
  sampStatus: undefined,
  leastSampStatus: undefined,
};

/** `taskId` picks the current task's status digit, `orgRank` the user level's check state. */
export function sampleFields(props: Props | undefined, taskId: unknown, orgRank: unknown): SampleFields {
  if (!props) return NO_SAMPLE_FIELDS;
  return {
    sampletaskid: props.sampletaskid,
    sampletaskid_add: props.samptaskid_add,
    sampleCheckType: props.check_type,
    sampStatus: getCurrentSampStatus(props, taskId),
    leastSampStatus: getOrgRankStatus(props, orgRank),
  };
}

/** A non-empty text holding the current task id; an empty task id is held by every such text. */
export function containsTask(text: unknown, currentsamptaskid: unknown): boolean {
  return isPresent(text) && String(text).includes(isEmpty(currentsamptaskid) ? '' : String(currentsamptaskid));
}

/** The house is in the current sample task: an entry of its `sampletaskid` is of that task. */
const inSampleTask = (f: SampleFields, currentsamptaskid: unknown) => isSampleData({ sampletaskid: f.sampletaskid }, currentsamptaskid);

/** The feature's state tests; all false without a card record or a picked feature. */
export interface HouseStates {
  /** a check is under way at some level */
  isInSample: boolean;
  /** data correction under way */
  isXzIng: boolean;
  /** write-off under way */
  isXhIng: boolean;
}

export const NO_STATES: HouseStates = { isInSample: false, isXzIng: false, isXhIng: false };

export function houseStates(record: Props | undefined, props: Props | undefined): HouseStates {
  if (!record || !props) return NO_STATES;
  return {
    isInSample: ['samp_m', 'samp_p', 'samp_c', 'samp_x'].some((k) => sameAny(props[k], '1', '2')),
    isXzIng: sameAny(props.xzstatus, '2', '3'),
    isXhIng: same(props.zzshzt, '1'),
  };
}

/** The screen's settings the card rules read. */
export interface CardContext {
  userType: unknown;
  sampleOperate: unknown;
  isSample: unknown;
  isZlgl: unknown;
  isXhzz: unknown;
  isAddSelecting: boolean;
  currentsamptaskid: unknown;
}

const isHazard = (r: Props) => isPresent(r.yhfwbh);
// no investigation needed; an absent `pcqk` does not count as 0
const pcqkZero = (r: Props) => same(r.pcqk, '0');
const correcting = (r: Props) => sameAny(r.xzstatus, '2', '3');
const role = (ctx: CardContext, ...codes: number[]) => codes.some((c) => isCode(ctx.userType, c));
const operation = (ctx: CardContext, code: number) => isCode(ctx.sampleOperate, code);

export const TAG_MISSED = '漏排房屋';
export const TAG_IN_SAMPLE = '数据核查中';
export const TAG_CORRECTING = '数据修正中';
export const TAG_WRITE_OFF = '销号中';

export function cardTags(ctx: CardContext, f: SampleFields, s: HouseStates): string[] {
  const tags: string[] = [];
  if (ctx.isSample && f.sampleCheckType === '6' && isPresent(f.sampletaskid)) tags.push(TAG_MISSED);
  if (s.isInSample && !ctx.isSample) tags.push(TAG_IN_SAMPLE);
  if (s.isXzIng) tags.push(TAG_CORRECTING);
  if (s.isXhIng) tags.push(TAG_WRITE_OFF);
  return tags;
}

export const NOTE_OTHER_TASK = '当前房屋已处于其他核查任务中，不能追加为核查样本';
export const NOTE_IN_TASK = '当前房屋已处于核查任务中，不能追加为核查样本';
export const NOTE_CORRECTING = '当前房屋处于质量修正中，不能追加为核查样本';

/** The red notes of sample choosing: why the house cannot be added. */
export function cardNotes(record: Props, ctx: CardContext, f: SampleFields): string[] {
  if (!role(ctx, 10, 2) || !operation(ctx, 2)) return [];
  const notes: string[] = [];
  const T = ctx.currentsamptaskid;
  if (isPresent(f.leastSampStatus) && !same(f.leastSampStatus, '3') && isPresent(f.sampletaskid) && !inSampleTask(f, T)) {
    notes.push(NOTE_OTHER_TASK);
  }
  if (isPresent(f.sampStatus) && inSampleTask(f, T)) notes.push(NOTE_IN_TASK);
  else if (correcting(record)) notes.push(NOTE_CORRECTING);
  return notes;
}

/** The button bar, in bar order. */
export interface HazardButtons {
  /** out of the current sample task */
  removeCheck: boolean;
  /** a missed census house into the check */
  addUnSurvey: boolean;
  /** a missed hazard house into the check (code 6) */
  addLeak: boolean;
  edit: boolean;
  cut: boolean;
  houseDelete: boolean;
  survey: boolean;
  sample: boolean;
  details: boolean;
  /** into the current sample task (code 1) */
  addCheck: boolean;
}

export const NO_HAZARD_BUTTONS: HazardButtons = {
  removeCheck: false, addUnSurvey: false, addLeak: false, edit: false, cut: false, houseDelete: false,
  survey: false, sample: false, details: false, addCheck: false,
};

export interface BarInput {
  /** the card's record; undefined on a failure card */
  record: Props | undefined;
  /** a picked feature backs the card: every action acts on it */
  bound: boolean;
  fields: SampleFields;
  states: HouseStates;
}

export function hazardButtons({ record, bound, fields: f, states }: BarInput, ctx: CardContext): HazardButtons {
  if (!bound) return NO_HAZARD_BUTTONS;
  // a failure card follows the rules with an empty record
  const R = record ?? {};
  if (same(R.usfl, '0')) return NO_HAZARD_BUTTONS;
  const T = ctx.currentsamptaskid;
  const inTask = inSampleTask(f, T);
  const addedInTask = containsTask(f.sampletaskid_add, T);
  const hazard = isHazard(R);
  const closed = hazard && same(R.status, '2') && !pcqkZero(R);
  const spared = pcqkZero(R) && same(R.htk, '1');
  const investigator = role(ctx, 7) && !ctx.isSample && !ctx.isZlgl && !states.isInSample;
  const adder = role(ctx, 10) && operation(ctx, 3) && addedInTask;
  const picking = role(ctx, 10) && ctx.isAddSelecting && isEmpty(f.sampletaskid);
  const mayEdit = (investigator || adder) && !closed && !spared;
  return {
    removeCheck: role(ctx, 10) && operation(ctx, 1) && inTask,
    // the host needs the record's stored outline: a failure card has none
    addUnSurvey: picking && record !== undefined && !hazard,
    addLeak:
      picking && hazard && ((R.pcqk === 0 && same(R.status, '2')) || (same(R.status, '1') && !pcqkZero(R))),
    edit: mayEdit,
    cut: mayEdit,
    houseDelete: hazard && isEmpty(R.bh) && !closed && (investigator || adder),
    survey: role(ctx, 1, 3, 7, 9) || (role(ctx, 2) && operation(ctx, 1)),
    sample: role(ctx, 10) && operation(ctx, 1) && isPresent(f.sampStatus) && inTask,
    details: role(ctx, 10, 2) && operation(ctx, 3) && addedInTask,
    addCheck:
      role(ctx, 10, 2) &&
      operation(ctx, 2) &&
      !pcqkZero(R) &&
      same(R.status, '2') &&
      !correcting(R) &&
      (isEmpty(f.leastSampStatus) || same(f.leastSampStatus, '3')) &&
      !inSampleTask(f, T),
  };
}

/** The main button's caption. */
export function surveyBtn(record: Props | undefined, ctx: Pick<CardContext, 'userType' | 'isSample' | 'isZlgl' | 'isXhzz'>): string {
  const R = record ?? {};
  if (ctx.isXhzz) return '详情';
  if (ctx.isZlgl) {
    return isCode(ctx.userType, 9) && isHazard(R) && same(R.status, '2') && correcting(R) ? '数据修正' : '详情';
  }
  if (isCode(ctx.userType, 7)) return (isHazard(R) && same(R.status, '2')) || ctx.isSample ? '详情' : '排查';
  return '查看详情';
}

/** The sample checker's caption: checking while the current task's check is open. */
export function sampleBtn(sampStatus: unknown): string {
  return sameAny(sampStatus, '1', '2') ? '核查' : '详情';
}

/** The code that takes a house out of the check: a missed house added new (`check_type` "6") or any other. */
export function removeCode(checkType: unknown): 2 | 7 {
  return same(checkType, '6') ? 7 : 2;
}
