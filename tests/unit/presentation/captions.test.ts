/*
 * Checks the short state captions shown on house cards and the sample-task lookups behind them. A
 * caption is chosen from the screen context first, then from the record's codes, so the same house
 * can read differently per mode. The lookups pick the task's own entries out of a comma-separated
 * list, and the sample-check caption builds on that result. The functions take all they need as
 * arguments, so each row stands alone and mixes numbers and texts to fix how codes are compared.
 */
import { describe, expect, it } from 'vitest';
import {
  getCurrentSampStatus,
  getOrgRankStatus,
  getOrgRankStatusName,
  isSampleData,
  transformCheckStatus,
  transformTitle,
  transformTitle2,
  transformTitle3,
  type CaptionContext,
} from '../../../src/presentation/captions';

describe('census card caption', () => {
  const surveyor: CaptionContext = { maptype: 3, userType: 4 };
  // Map type and user type are given as texts here and as numbers for the surveyor, and both forms
  // have to select the sampling captions.
  const checker: CaptionContext = { maptype: '3', userType: '5' };
  // [case, ctx, isHis, status, usfl, sampleStatus, pPass, caption]
  it.each<[string, CaptionContext, unknown, unknown, unknown, unknown, unknown, string]>([
    ['base-map record', {}, true, 2, '1', undefined, undefined, '未调查'],
    ['deleted base-map record', {}, true, 2, 0, undefined, undefined, '已删除'],
    ['surveyed', {}, false, '2', '1', undefined, undefined, '已调查'],
    ['surveyed, numeric status', {}, 0, 2, 1, undefined, undefined, '已调查'],
    ['being surveyed', {}, false, '1', '1', undefined, undefined, '调查中'],
    ['deleted', {}, false, '2', '0', undefined, undefined, '已删除'],
    ['surveyor, to rectify', surveyor, false, '2', '1', 2, undefined, '待整改'],
    ['surveyor, rectified', surveyor, false, '2', '1', '4', undefined, '已整改'],
    ['surveyor, sampleStatus 1', surveyor, false, '2', '1', 1, undefined, '无需整改'],
    ['surveyor, no sampleStatus', surveyor, false, '1', '1', undefined, undefined, '调查中'],
    ['surveyor off the sampling map', { maptype: 2, userType: 4 }, false, '2', '1', 2, undefined, '已调查'],
    ['checker, pending', checker, false, '2', '1', undefined, '0', '待核查'],
    ['checker, pPass number 0 is absent', checker, false, '2', '1', undefined, 0, '已调查'],
    ['checker, passed', checker, false, '2', '1', undefined, 1, '通过'],
    ['checker, to recheck', checker, false, '2', '1', undefined, '4', '待复核'],
    ['checker, failed', checker, false, '2', '1', undefined, '2', '不通过'],
  ])('%s', (_name, ctx, isHis, status, usfl, sampleStatus, pPass, caption) => {
    expect(transformTitle(ctx, '房屋', isHis, 0, status, usfl, sampleStatus, pPass)).toBe(caption);
  });

  it('the picker passes five arguments and never gets sampling captions', () => {
    // With the last two arguments left out, even a surveyor on map type 3 gets the plain caption.
    expect(transformTitle(surveyor, '房屋', false, 0, '2', '1')).toBe('已调查');
  });
});

describe('hazard card caption', () => {
  const zlgl: CaptionContext = { isZlgl: true };
  const xhzz: CaptionContext = { isXhzz: true };
  // [case, ctx, isHis, status, usfl, yhfwbh, xzstatus, zzstatus, real, caption]
  it.each<[string, CaptionContext, unknown, unknown, unknown, unknown, unknown, unknown, Record<string, unknown>, string]>([
    ['base-map house', {}, true, '2', '1', 'Y1', undefined, undefined, {}, '未排查'],
    ['deleted base-map house', {}, true, '2', '0', 'Y1', undefined, undefined, {}, '已删除'],
    ['census house outside the investigation', {}, false, '2', '1', '', undefined, undefined, {}, '未排查'],
    ['deleted census house', {}, false, '2', '0', undefined, undefined, undefined, {}, '已删除'],
    ['under investigation', zlgl, false, '1', '1', 'Y1', '3', undefined, {}, '排查中'],
    ['investigated', {}, false, '2', '1', 'Y1', undefined, undefined, {}, '已排查'],
    ['quality management, xzstatus 1', zlgl, false, '2', '1', 'Y1', '1', undefined, {}, '已排查'],
    ['quality management, to submit', zlgl, false, 2, '1', 'Y1', 2, undefined, {}, '待提交'],
    ['quality management, to review', zlgl, false, '2', '1', 'Y1', '3', undefined, {}, '待审核'],
    ['quality management, passed', zlgl, false, '2', '1', 'Y1', '4', undefined, {}, '审核通过'],
    ['quality management, rejected', zlgl, false, '2', '1', 'Y1', '5', undefined, {}, '审核不通过'],
    ['correction codes outside quality management', {}, false, '2', '1', 'Y1', '3', undefined, {}, '已排查'],
    ['write-off, not rectified', xhzz, false, '2', '1', 'Y1', undefined, '1', { pdyyhfw: '1' }, '未整治'],
    ['write-off, no codes at all', xhzz, false, '2', '1', 'Y1', undefined, undefined, { pdyyhfw: 1 }, '未整治'],
    ['write-off, rectifying by zzstatus', xhzz, false, '2', '1', 'Y1', undefined, '2', { pdyyhfw: '1' }, '整治中'],
    ['write-off, rectifying by review', xhzz, false, '2', '1', 'Y1', undefined, '1', { pdyyhfw: '1', zzshzt: 3 }, '整治中'],
    ['write-off, written off', xhzz, false, '2', '1', 'Y1', undefined, '3', { pdyyhfw: '1', zzshzt: '2' }, '已销号'],
    ['write-off, not judged hazardous', xhzz, false, '2', '1', 'Y1', undefined, '2', { pdyyhfw: '0' }, '已排查'],
    ['write-off, review code fits nothing', xhzz, false, '2', '1', 'Y1', undefined, '2', { pdyyhfw: '1', zzshzt: '9' }, '已排查'],
  ])('%s', (_name, ctx, isHis, status, usfl, yhfwbh, xzstatus, zzstatus, real, caption) => {
    // The two undefined arguments only hold the places between usfl and yhfwbh; the hazard rows do
    // not vary them.
    expect(transformTitle2(ctx, '房屋', isHis, 0, status, usfl, undefined, undefined, yhfwbh, xzstatus, zzstatus, real)).toBe(
      caption,
    );
  });

  // Only entries of task 12 count, so '9_1,12_3' reads 已核查 from its second part. The digit 5 is no
  // check state and falls back to 已排查.
  it.each([
    ['12_1', '待核查'],
    ['12_2', '核查中'],
    ['9_1,12_3', '已核查'],
    ['12_5', '已排查'],
  ])('in a sample check, sampletaskid %s reads %s', (sampletaskid, caption) => {
    const real = { sampletaskid, yhfwbh: 'Y1', status: '2', usfl: '1' };
    expect(transformTitle3({ taskId: '12' }, real)).toBe(caption);
  });

  it('the check-state caption falls back to 已排查', () => {
    // map also passes the index as a second argument, which the function has to ignore. The number
    // 2 is accepted like its text.
    expect(['1', 2, '3', '7', undefined].map(transformCheckStatus)).toEqual(['待核查', '核查中', '已核查', '已排查', '已排查']);
  });
});

describe('current sample state', () => {
  // Task ids are compared whole, so 112 is not 12, and an entry is split at its last underscore,
  // so 'a_b_2' is state 2 of task 'a_b'. Among valid entries the later wins; an invalid one such
  // as 12_9 is passed over and leaves the earlier 2 standing.
  it.each<[string, unknown, unknown, string | undefined]>([
    ['the later of two entries of the task wins', '12', '12_1,12_3', '3'],
    ['an entry of another task that contains the id is not the task', '12', '112_2,12_3', '3'],
    ['only the other task', '12', '112_2', undefined],
    ['the task id as a number', 12, '12_2', '2'],
    ['a digit that is no check state', '12', '12_5', undefined],
    ['an entry without "_"', '12', '12', undefined],
    ['a task id containing "_"', 'a_b', 'a_b_2', '2'],
    ['spaces after commas', '12', '7_1, 12_2', '2'],
    ['a qualifying entry is not undone by a later invalid one', '12', '12_2,12_9', '2'],
    ['empty task id', '', '12_2', undefined],
    ['no sampletaskid', '12', undefined, undefined],
  ])('%s', (_name, taskId, sampletaskid, expected) => {
    expect(getCurrentSampStatus({ sampletaskid }, taskId)).toBe(expected);
  });

  // Belonging to the task is enough here: 12_0 already makes the house sample data. An empty task
  // id matches nothing.
  it.each([
    ['12', '112_2', false],
    ['12', '5_1,12_0', true],
    ['', '12_1', false],
  ])('task %s is sample data of %s: %s', (taskId, sampletaskid, expected) => {
    expect(isSampleData({ sampletaskid }, taskId)).toBe(expected);
  });
});

describe('state at the organisation level', () => {
  // Each value equals the ending of its property name, which lets one expected letter check both
  // the value and the name below.
  const props = { samp_m: 'm', samp_p: 'p', samp_c: 'c', samp_x: 'x' };
  // Ranks are matched as texts only, so the number 0 finds nothing. The 'constructor' row makes
  // sure a lookup does not return a member inherited from Object.prototype.
  it.each<[unknown, string | undefined]>([
    ['0', 'm'],
    ['1', 'p'],
    ['2', 'c'],
    ['3', 'x'],
    ['4', undefined],
    [0, undefined],
    ['constructor', undefined],
  ])('orgRank %o', (orgRank, expected) => {
    expect(getOrgRankStatus(props, orgRank)).toBe(expected);
    expect(getOrgRankStatusName(orgRank)).toBe(expected === undefined ? undefined : `samp_${expected}`);
  });
});
