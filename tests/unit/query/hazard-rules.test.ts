// The hazard card's rules: which buttons the active card offers, the captions, tags, notes and
// the state tests of the picked feature.
import { describe, expect, it } from 'vitest';
import {
  NO_SAMPLE_FIELDS, NO_STATES, cardNotes, cardTags, containsTask, hazardButtons, houseStates,
  removeCode, sampleBtn, sampleFields, surveyBtn, type CardContext, type HazardButtons, type HouseStates, type SampleFields,
} from '../../../src/query/hazard/rules';
import { checkedCheckSelectIcon, checkedIcon } from '../../../src/query/hazard/icons';

/**
 * The defaults describe an investigator, role 7, outside sample mode with T9 as the current task.
 * The overrides are spread last, so a row names only what differs from that.
 */
const ctx = (over: Partial<CardContext> = {}): CardContext => ({
  userType: 7, sampleOperate: undefined, isSample: false, isZlgl: false, isXhzz: false, isAddSelecting: false, currentsamptaskid: 'T9', ...over,
});
/**
 * Starts from NO_SAMPLE_FIELDS, so a row that passes nothing stands for a house that belongs to no
 * check task.
 */
const fields = (over: Partial<SampleFields> = {}): SampleFields => ({ ...NO_SAMPLE_FIELDS, ...over });

// records: a census house, hazard records in progress, closed, spared, new (no bh)
const census = { bh: 'B1', fwbh: 'F1', status: 2 };
/**
 * Status 1 with pcqk 1 keeps editing open for the investigator. It also lets a checker who is
 * picking add the house as missed, but keeps a chooser from adding it as a sample.
 */
const inProgress = { bh: 'B2', yhfwbh: 'Y2', status: 1, pcqk: 1 };
/**
 * Status 2 closes the record: the investigator loses edit and cut. With pcqk 1 it is also the kind
 * of house a chooser may add to the check.
 */
const closed = { bh: 'B3', yhfwbh: 'Y3', status: 2, pcqk: 1 };
/**
 * The status is still 1, as in the record in progress, yet edit and cut must go. This row fails if
 * the edit rule looks at status alone.
 */
const spared = { bh: 'B4', yhfwbh: 'Y4', status: 1, pcqk: 0, htk: 1 };
/**
 * Has no bh. The rows that expect houseDelete all use this record, so a rule that needs a bh
 * before it offers deletion would break them.
 */
const newHazard = { yhfwbh: 'Y5', status: 1, pcqk: 1 };
/**
 * Finished like the closed record, but pcqk is the number 0. That difference alone makes a checker
 * who is picking see addLeak here and nothing on the closed record.
 */
const noNeed = { bh: 'B6', yhfwbh: 'Y6', status: 2, pcqk: 0 };
/**
 * The same record with pcqk as text. The addLeak rule does not accept the text, while the rule for
 * adding a check sample does count it as a house needing no investigation. The two rules therefore
 * compare pcqk differently, and sharing one compare between them would change a row.
 */
const noNeedText = { ...noNeed, pcqk: '0' };

type Key = keyof HazardButtons;
/**
 * Turns the flags of hazardButtons into the names of those that are true. The names come in the
 * order in which the result object holds its keys, and the later compare is sensitive to order, so
 * reordering the keys of that object breaks rows even when the same buttons show.
 */
const shown = (record: Record<string, unknown> | undefined, c: CardContext, f = fields(), states: HouseStates = NO_STATES, bound = true): Key[] =>
  (Object.entries(hazardButtons({ record, bound, fields: f, states }, c)) as [Key, boolean][]).filter(([, v]) => v).map(([k]) => k);

describe('hazardButtons', () => {
  // Each row gives the record, the context, the sample fields and the house states, then the
  // buttons expected. For role 10 the operation selects the rule set: 1 checks or, with
  // isAddSelecting, picks houses, 2 chooses samples and 3 adds houses. Without an operation role
  // 10 gets no button, even for a house in the current task. Role 2 shares the choosing rules but
  // sees only details when adding.
  it.each<[string, Record<string, unknown> | undefined, CardContext, SampleFields, HouseStates, Key[]]>([
    ['investigator on a census house', census, ctx(), fields(), NO_STATES, ['edit', 'cut', 'survey']],
    ['investigator on a hazard record in progress', inProgress, ctx(), fields(), NO_STATES, ['edit', 'cut', 'survey']],
    ['investigator on a closed record: no editing', closed, ctx(), fields(), NO_STATES, ['survey']],
    ['investigator on a spared record: no editing', spared, ctx(), fields(), NO_STATES, ['survey']],
    ['investigator on a new hazard record: delete too', newHazard, ctx(), fields(), NO_STATES, ['edit', 'cut', 'houseDelete', 'survey']],
    ['investigator while the house is under check', census, ctx(), fields(), { ...NO_STATES, isInSample: true }, ['survey']],
    ['investigator in quality management', newHazard, ctx({ isZlgl: true }), fields(), NO_STATES, ['survey']],
    ['investigator in sample mode', newHazard, ctx({ isSample: true }), fields(), NO_STATES, ['survey']],
    ['failure card: the rules with an empty record', undefined, ctx(), fields(), NO_STATES, ['edit', 'cut', 'survey']],
    ['role 2 checking: the main button', census, ctx({ userType: 2, sampleOperate: 1 }), fields(), NO_STATES, ['survey']],
    ['role 2 without an operation: none', census, ctx({ userType: '2' }), fields(), NO_STATES, []],
    ...[1, 3, 9].map((u): [string, Record<string, unknown>, CardContext, SampleFields, HouseStates, Key[]] => [`role ${u}: the main button`, closed, ctx({ userType: u }), fields(), NO_STATES, ['survey']]),
    ...[4, 5, 6].map((u): [string, Record<string, unknown>, CardContext, SampleFields, HouseStates, Key[]] => [`role ${u}: none`, newHazard, ctx({ userType: u }), fields(), NO_STATES, []]),
    ['checker, house in the task with a status', closed, ctx({ userType: 10, sampleOperate: 1 }), fields({ sampletaskid: 'T9_2', sampStatus: '2' }), NO_STATES, ['removeCheck', 'sample']],
    ['checker, house in the task without a status', closed, ctx({ userType: 10, sampleOperate: 1 }), fields({ sampletaskid: 'T9_x' }), NO_STATES, ['removeCheck']],
    ['checker, house in another task', closed, ctx({ userType: 10, sampleOperate: 1 }), fields({ sampletaskid: 'T1_2', sampStatus: '2' }), NO_STATES, []],
    ['checker, house of a task whose id begins with the current one', closed, ctx({ userType: 10, sampleOperate: 1 }), fields({ sampletaskid: 'T91_2' }), NO_STATES, []],
    ['checker, empty current task: no house is in it', closed, ctx({ userType: 10, sampleOperate: 1, currentsamptaskid: '' }), fields({ sampletaskid: 'T1_2' }), NO_STATES, []],
    ['checker picking a census house of no task', census, ctx({ userType: 10, sampleOperate: 1, isAddSelecting: true }), fields(), NO_STATES, ['addUnSurvey']],
    ['checker picking a census house of a task', census, ctx({ userType: 10, sampleOperate: 1, isAddSelecting: true }), fields({ sampletaskid: 'T1_1' }), NO_STATES, []],
    ['checker picking on a failure card: no census add without a record', undefined, ctx({ userType: 10, sampleOperate: 1, isAddSelecting: true }), fields(), NO_STATES, []],
    ['checker picking a missed hazard record, pcqk the number 0', noNeed, ctx({ userType: 10, sampleOperate: 1, isAddSelecting: true }), fields(), NO_STATES, ['addLeak']],
    ['checker picking: pcqk the text "0" is not the number', noNeedText, ctx({ userType: 10, sampleOperate: 1, isAddSelecting: true }), fields(), NO_STATES, []],
    ['checker picking a hazard record in progress', inProgress, ctx({ userType: 10, sampleOperate: 1, isAddSelecting: true }), fields(), NO_STATES, ['addLeak']],
    ['checker picking a closed hazard record', closed, ctx({ userType: 10, sampleOperate: 1, isAddSelecting: true }), fields(), NO_STATES, []],
    ['role 10 without an operation: none', closed, ctx({ userType: 10 }), fields({ sampletaskid: 'T9_1', sampStatus: '1' }), NO_STATES, []],
    ['adder, house added in the task', newHazard, ctx({ userType: 10, sampleOperate: 3 }), fields({ sampletaskid_add: 'T9' }), NO_STATES, ['edit', 'cut', 'houseDelete', 'details']],
    ['adder, house added in the task but closed', closed, ctx({ userType: 10, sampleOperate: 3 }), fields({ sampletaskid_add: 'T9' }), NO_STATES, ['details']],
    ['adder, house added elsewhere', newHazard, ctx({ userType: 10, sampleOperate: 3 }), fields({ sampletaskid_add: 'T1' }), NO_STATES, []],
    ['administrator adding: details only', newHazard, ctx({ userType: 2, sampleOperate: 3 }), fields({ sampletaskid_add: 'T9' }), NO_STATES, ['details']],
    ['chooser, a free investigated house', closed, ctx({ userType: 10, sampleOperate: 2 }), fields(), NO_STATES, ['addCheck']],
    ['chooser, finished check elsewhere', closed, ctx({ userType: 2, sampleOperate: 2 }), fields({ sampletaskid: 'T1_3', leastSampStatus: '3' }), NO_STATES, ['addCheck']],
    ['chooser, open check elsewhere', closed, ctx({ userType: 2, sampleOperate: 2 }), fields({ sampletaskid: 'T1_2', leastSampStatus: '2' }), NO_STATES, []],
    ['chooser, house in the task', closed, ctx({ userType: 10, sampleOperate: 2 }), fields({ sampletaskid: 'T9_1' }), NO_STATES, []],
    ['chooser, house under correction', { ...closed, xzstatus: '3' }, ctx({ userType: 10, sampleOperate: 2 }), fields(), NO_STATES, []],
    ['chooser, house needing no investigation', noNeedText, ctx({ userType: 10, sampleOperate: 2 }), fields(), NO_STATES, []],
    ['chooser, house in progress', inProgress, ctx({ userType: 10, sampleOperate: 2 }), fields(), NO_STATES, []],
  ])('%s', (_, record, c, f, states, expected) => {
    // An entry of sampletaskid is a task id, an underscore and a status. With T9 as the current
    // task, T9_2 is in it and T9_x still is, though with no usable status, so removeCheck shows
    // without sample. T91_2 is not in it although its text begins with T9. For a chooser, a check
    // in another task blocks the house while leastSampStatus is '2' and frees it at '3'.
    expect(shown(record, c, f, states)).toEqual(expected);
  });

  it.each([
    ['a deleted record', { ...newHazard, usfl: '0' }, true],
    ['a card no picked feature backs', newHazard, false],
  ])('shows no bar on %s', (_, record, bound) => {
    // Under the same context a bound newHazard shows four buttons. Either usfl '0' or bound false
    // has to clear all of them, so both tests come before any role rule.
    expect(shown(record, ctx(), fields(), NO_STATES, bound)).toEqual([]);
  });
});

describe('captions', () => {
  // The record may be undefined in this table's type because a failure card has none. The context
  // column holds overrides only, so an empty object means the plain investigator.
  it.each<[string, Record<string, unknown> | undefined, Partial<CardContext>, string]>([
    ['write-off: every role', closed, { userType: 9, isXhzz: true }, '详情'],
    ['quality manager on a record under correction', { ...closed, xzstatus: '2' }, { userType: 9, isZlgl: true }, '数据修正'],
    ['quality manager on a corrected record', { ...closed, xzstatus: '4' }, { userType: 9, isZlgl: true }, '详情'],
    ['quality management, another role', { ...closed, xzstatus: '2' }, { userType: 7, isZlgl: true }, '详情'],
    ['investigator on a census house', census, {}, '排查'],
    ['investigator on a record in progress', inProgress, {}, '排查'],
    ['investigator on a finished record', closed, {}, '详情'],
    ['investigator in sample mode', inProgress, { isSample: true }, '详情'],
    ['role 2', census, { userType: 2 }, '查看详情'],
    ['role 9 outside quality management', census, { userType: '9' }, '查看详情'],
  ])('surveyBtn: %s', (_, record, c, caption) => {
    // Write-off wins over the role: role 9 reads 详情 there. In quality management 数据修正 needs both
    // role 9 and a record under correction, so role 7 on the same record and role 9 on xzstatus
    // '4' read 详情. The role may come as text: '9' gets the same caption as role 2.
    expect(surveyBtn(record, ctx(c))).toBe(caption);
  });

  it.each([['1', '核查'], ['2', '核查'], ['3', '详情'], [undefined, '详情']])('sampleBtn of status %s is %s', (status, caption) => {
    // Statuses '1' and '2' are still open and invite checking. A finished '3' and a missing status
    // both fall back to details.
    expect(sampleBtn(status)).toBe(caption);
  });

  it.each<[boolean, unknown, unknown, unknown, string]>([
    [true, 10, 1, 0, 'ic_cancel.png'],
    [false, 5, undefined, 3, 'ic_hc.png'],
    [false, 10, 1, 0, 'ic_hc.png'],
    [false, 10, '2', 0, 'ic_single.png'],
    [false, 10, 3, 0, 'ic_ck.png'],
    [false, 10, undefined, 0, ''],
    [false, 2, 2, 0, 'ic_single.png'],
    [false, 2, 1, 0, 'ic_ck.png'],
    [false, 4, undefined, 0, 'ic_dc.png'],
    [false, 7, undefined, 0, 'ic_ck.png'],
  ])('query icon: checking %s, role %s, operation %s, map %s → %s', (isChecking, userType, sampleOperate, maptype, icon) => {
    // The checking flag wins over role, operation and map. After it the role decides how the
    // operation is read: operation 1 gives ic_hc.png for role 10 but ic_ck.png for role 2. An
    // empty expected name stays empty through the && and gets no folder put before it, which is
    // how role 10 without an operation has no icon.
    expect(checkedIcon({ isChecking, userType, sampleOperate, maptype })).toBe(icon && `./icon/${icon}`);
  });

  it('pick icon follows missed-house mode', () => {
    expect([checkedCheckSelectIcon(false), checkedCheckSelectIcon(true)]).toEqual(['./icon/ic_single.png', './icon/ic_cancel.png']);
  });
});

describe('sample fields and states of the picked feature', () => {
  // Lists two tasks, T1 with status 3 and T9 with status 2, so taking the first entry in place of
  // the current task's would give the wrong status.
  const feature = { sampletaskid: 'T1_3,T9_2', samptaskid_add: 'T9', check_type: '6', samp_c: '3', xzstatus: '2', zzshzt: '1' };

  it('takes the fields from the feature, the status of the current task and the level of the user', () => {
    // With T9 as the task, T9_2 yields sampStatus '2', while leastSampStatus '3' is read from
    // samp_c, the field of this user's level. The feature's samptaskid_add comes out under the
    // longer name sampletaskid_add, which the button rules use.
    expect(sampleFields(feature, 'T9', '2')).toEqual({
      sampletaskid: 'T1_3,T9_2', sampletaskid_add: 'T9', sampleCheckType: '6', sampStatus: '2', leastSampStatus: '3',
    });
    expect(sampleFields(undefined, 'T9', '2')).toEqual(NO_SAMPLE_FIELDS);
  });

  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown> | undefined, HouseStates]>([
    ['a check under way at any level', {}, { samp_x: 2 }, { isInSample: true, isXzIng: false, isXhIng: false }],
    ['a finished check', {}, { samp_m: '3' }, NO_STATES],
    ['correction and write-off', {}, { xzstatus: 3, zzshzt: '1' }, { isInSample: false, isXzIng: true, isXhIng: true }],
    ['no card record', undefined, { samp_m: '1', xzstatus: '2' }, NO_STATES],
    ['no picked feature', {}, undefined, NO_STATES],
  ])('states: %s', (_, record, props, states) => {
    // Both the card's record and the picked feature are needed: without either one the result
    // equals NO_STATES, even when the feature has samp_m '1' and xzstatus '2'. A samp_ value of 2
    // counts as under check and '3' as finished. Values are accepted as numbers or text, as
    // xzstatus 3 shows.
    expect(houseStates(record, props)).toEqual(states);
  });

  it.each([
    ['T1_2,T9_1', 'T9', true],
    ['T1_2', 'T9', false],
    ['', 'T9', false],
    [undefined, '', false],
    ['T1_2', '', true],
  ])('%j contains task %j: %s', (text, task, expected) => {
    // The last row is a trap for callers: an empty task is found in any non-empty list tried here,
    // while the button rules must treat an empty current task as containing no house. That case
    // has to be decided before this result is relied on.
    expect(containsTask(text, task)).toBe(expected);
  });

  it.each([['6', 7], [6, 7], ['1', 2], [undefined, 2]])('removing a house of check type %j sends code %s', (type, code) => {
    // Check type 6 counts as a missed house here both as text and as a number. The tag rule
    // accepts only the text '6', so the two cannot share one compare.
    expect(removeCode(type)).toBe(code);
  });
});

describe('tags and notes', () => {
  it.each<[string, Partial<CardContext>, Partial<SampleFields>, HouseStates, string[]]>([
    ['a missed house of the sample', { isSample: true }, { sampleCheckType: '6', sampletaskid: 'T9_1' }, NO_STATES, ['漏排房屋']],
    ['check type 6 as a number is no missed house', { isSample: true }, { sampleCheckType: 6, sampletaskid: 'T9_1' }, NO_STATES, []],
    ['missed house outside any task', { isSample: true }, { sampleCheckType: '6' }, NO_STATES, []],
    ['under check, outside sample mode', {}, {}, { isInSample: true, isXzIng: true, isXhIng: true }, ['数据核查中', '数据修正中', '销号中']],
    ['under check, in sample mode', { isSample: true }, {}, { ...NO_STATES, isInSample: true }, []],
  ])('tags: %s', (_, c, f, states, tags) => {
    // The missed-house tag needs check type '6' and a task together. The under-check tag is left
    // out in sample mode. When several states hold, the tags keep a fixed order: check,
    // correction, write-off.
    expect(cardTags(ctx(c), fields(f), states)).toEqual(tags);
  });

  // Role 10 with operation 2 is the setting in which addCheck is offered. The notes explain why
  // that button is withheld, so a change to the chooser's button rule needs a look at the notes as
  // well.
  const chooser = ctx({ userType: 10, sampleOperate: 2 });
  it.each<[string, Record<string, unknown>, CardContext, Partial<SampleFields>, string[]]>([
    ['open check in another task', closed, chooser, { sampletaskid: 'T1_2', leastSampStatus: '2' }, ['当前房屋已处于其他核查任务中，不能追加为核查样本']],
    ['finished check in another task', closed, chooser, { sampletaskid: 'T1_3', leastSampStatus: '3' }, []],
    ['open check in a task whose id begins with the current one', closed, chooser, { sampletaskid: 'T91_2', leastSampStatus: '2' }, ['当前房屋已处于其他核查任务中，不能追加为核查样本']],
    ['in the current task, under correction too', { ...closed, xzstatus: '2' }, chooser, { sampletaskid: 'T9_1', sampStatus: '1' }, ['当前房屋已处于核查任务中，不能追加为核查样本']],
    ['under correction', { ...closed, xzstatus: 3 }, chooser, {}, ['当前房屋处于质量修正中，不能追加为核查样本']],
    ['not while checking', { ...closed, xzstatus: '2' }, ctx({ userType: 10, sampleOperate: 1 }), {}, []],
  ])('notes: %s', (_, record, c, f, notes) => {
    // At most one note is expected. A house in the current task that is also under correction
    // gives the task note only, so that test comes first. T1_2 gives the other-task note while the
    // least status is '2' and none at '3', and T91_2 counts as another task next to T9.
    expect(cardNotes(record, c, fields(f))).toEqual(notes);
  });
});
