/*
 * Checks the pure decisions behind the old house survey screen: which title and review text a
 * record gets, which buttons a user sees for it, and what is handed over when a button is tapped.
 * The survey type picks the status fields, the status sets title and badge, and the user's
 * divisions and role then narrow the buttons. The hand-off cases turn a polygon into coordinate
 * text and argument lists. The tests share only constant fixtures, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, Polygon } from 'geojson';
import { userHasPermissionCheckHouse } from '../../../src/old_house/codes';
import { handOffFor } from '../../../src/old_house/handoffs';
import { checkedIcon, reviewBadge, surveyButtons, withCardTitle } from '../../../src/screens/old_house_survey/survey';

const own = { orgRank: 3, province: '11', city: '1101', county: '110109' };
const here = { province: '11', city: '1101', county: '110109' };
/**
 * The collection_survey_num is what makes a record a dilapidated house here. The row's own fields
 * are spread last, so a row can replace the county and fall outside the user's divisions.
 */
const danger = (p: Record<string, unknown>) => ({ collection_survey_num: 'W-1', ...here, ...p });

describe('card titles and review texts', () => {
  // Type '0' reads status and audit_judg, type '1' the fields starting with second_. In the eighth
  // row second_audit_judg '1' gives 审核通过 although audit_judg is '2'. A review text needs status 3,
  // so '2' with a passed audit shows none.
  it.each([
    ['0', danger({ status: '1' }), '未调查', undefined],
    ['0', danger({ status: '3', audit_judg: '0' }), '已提交', '未审核'],
    ['0', danger({ status: '3', audit_judg: 2 }), '已提交', '审核不通过'],
    ['0', danger({ status: '2', audit_judg: '1' }), '调查中', undefined],
    ['0', danger({ status: '7' }), undefined, undefined],
    ['1', danger({ second_status: '4' }), '未填报', undefined],
    ['1', danger({ second_status: '1' }), undefined, undefined],
    ['1', danger({ second_status: '3', second_audit_judg: '1', audit_judg: '2' }), '已提交', '审核通过'],
    ['0', { ...here, status: '1' }, undefined, undefined],
  ])('survey type %s, %j', (type, record, title, review) => {
    const out = withCardTitle(record, type);
    expect(out.title).toBe(title);
    // reviewBadge is not told the survey type, so it has to work from what withCardTitle left in
    // the record.
    expect(reviewBadge(out)?.text).toBe(review);
  });
});

describe('buttons per role, survey type and house', () => {
  const buttons = (user: Record<string, unknown>, type: unknown, record: Record<string, unknown> | undefined, isChecking = true) =>
    surveyButtons({
      isSurveyor: Boolean(user.isSurveydDpdt), surveyType: type, isChecking, record,
      // The real permission check is used, so the division rows cover both functions together.
      permitted: (r) => userHasPermissionCheckHouse(user, r),
    });
  // Turns the flags into the visible labels in a fixed order; the last label comes from surveyBtn
  // itself, which reads 调查 or 填报 depending on the survey type.
  const shown = (b: ReturnType<typeof buttons>) =>
    [b.showDetailHouseBtn && '详情', b.showEditHouseBtn && '图形编辑', b.showSplitHouseBtn && '分割', b.showSurveyBtn && b.surveyBtn].filter(Boolean);
  const surveyor = { ...own, isSurveydDpdt: true };

  // A submitted house leaves only 详情 until it is rejected, which brings the work buttons back.
  // Type '1' never offers 图形编辑 or 分割 in these rows.
  it.each([
    ['surveyor, basic, not surveyed', surveyor, '0', danger({ status: '1' }), ['图形编辑', '分割', '调查'], ''],
    ['surveyor, basic, submitted and passed', surveyor, '0', danger({ status: '3', audit_judg: '1' }), ['详情'], ''],
    ['surveyor, basic, submitted and rejected', surveyor, '0', danger({ status: '3', audit_judg: '2' }), ['图形编辑', '分割', '调查'], ''],
    ['surveyor, second, filling', surveyor, '1', danger({ second_status: '2' }), ['填报'], ''],
    ['surveyor, second, submitted', surveyor, '1', danger({ second_status: '3', second_audit_judg: '0' }), ['详情'], ''],
    ['surveyor, second, rejected', surveyor, '1', danger({ second_status: '3', second_audit_judg: '2' }), ['填报'], ''],
    ['not a surveyor', { ...own }, '0', danger({ status: '1' }), ['详情'], ''],
    ['outside the user divisions', surveyor, '0', danger({ status: '1', county: '110108' }), [], '该房屋行政区划和用户行政区划不符'],
    ['census house', surveyor, '0', { ...here, status: '1' }, ['详情'], '非摸底调查范围内房屋'],
    ['failed card, county user', surveyor, '0', { errorBh: 'B1' }, [], '非摸底调查范围内房屋'],
    ['failed card, user without level', { isSurveydDpdt: true }, '0', { errorBh: 'B1' }, ['详情'], '非摸底调查范围内房屋'],
    ['no card', surveyor, '0', undefined, [], ''],
  ])('%s', (_n, user, type, record, expected, tip) => {
    const b = buttons(user, type, record);
    expect(shown(b)).toEqual(expected);
    expect(b.canNotSurveyTip).toBe(tip);
  });

  it('offers no census details outside the query mode', () => {
    expect(buttons(surveyor, '0', { ...here }, false).showDetailHouseBtn).toBe(false);
  });

  // Cancel wins over role and type while checking. The type 1 is given as a number to show that it
  // is read like its text.
  it.each([
    [true, true, '0', './icon/ic_cancel.png'],
    [false, true, '0', './icon/ic_dc.png'],
    [false, true, 1, './icon/old_house/ic_fill_in.png'],
    [false, false, '0', './icon/ic_ck.png'],
  ])('query icon: checking %s, surveyor %s, type %s', (checking, isSurveyor, type, icon) => {
    expect(checkedIcon(checking, isSurveyor, type)).toBe(icon);
  });
});

describe('hand-offs', () => {
  // A closed ring, its last point repeating the first, spanning 0.0003 degrees each way.
  const outer = [[116.1, 39.7], [116.1003, 39.7], [116.1003, 39.7003], [116.1, 39.7003], [116.1, 39.7]];
  const hole = [[116.1001, 39.7001], [116.1002, 39.7001], [116.1002, 39.7002], [116.1001, 39.7001]];
  const feature = (rings: number[][][]): Feature<Polygon> => ({
    type: 'Feature', geometry: { type: 'Polygon', coordinates: rings }, properties: { bh: 'B1', fwlb: '0120', note: '<b>x</b>' },
  });

  it('the survey form gets the properties as delivered and the form ring text, no area', () => {
    const h = handOffFor('vmReportChecking', feature([outer]))!;
    expect(h.method).toBe('jumpHouseForm');
    expect(h.args).toEqual([JSON.stringify({ bh: 'B1', fwlb: '0120', note: '<b>x</b>' }), outer.map((p) => `${p[0]},${p[1]};`).join('')]);
  });

  it('details of a census house carry fwlb first and the area', () => {
    const h = handOffFor('vmShowDetail', feature([outer]))!;
    expect(h.args[0]).toBe('0120');
    expect(h.args).toHaveLength(4);
    // At this latitude the sides are about 26 m and 33 m, so roughly 850 square metres; the loose
    // bound leaves room for the area formula.
    expect(h.args[3]).toBeGreaterThan(800);
  });

  // The second column is the position of the coordinate text among the arguments, which is first
  // for the edit and second for the other two.
  it.each([
    ['vmReportChecking', 1, true],
    ['vmHouseEdit', 0, false],
    ['vmHouseCut', 1, false],
  ] as const)('a ring house for %s', (action, coorAt, joinedForForm) => {
    const h = handOffFor(action, feature([outer, hole]))!;
    const coor = String(h.args[coorAt]);
    // A colon separates the rings, so the outline and its hole give two parts. The form variant
    // has no semicolon before the colon or at the end, whereas its text for a single ring does end
    // with one.
    expect(coor.split(':')).toHaveLength(2);
    expect(coor.endsWith(';')).toBe(!joinedForForm);
    expect(coor.includes(';:')).toBe(!joinedForForm);
  });

  it('edit resets before its call, the others after', () => {
    expect(handOffFor('vmHouseEdit', feature([outer]))!.resetFirst).toBe(true);
    expect(handOffFor('vmHouseCut', feature([outer]))!.resetFirst).toBe(false);
  });

  it('a feature without an outline hands nothing over', () => {
    // Callers get undefined instead of an empty hand-off and must check for it before using the
    // method or arguments.
    expect(handOffFor('vmHouseCut', { type: 'Feature', geometry: null, properties: {} })).toBeUndefined();
  });
});
