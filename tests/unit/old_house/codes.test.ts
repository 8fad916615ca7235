/*
 * Checks the old-house rules with tables of records and expected answers: whether a user's region
 * covers a house, when a status allows surveying or editing, and what certain codes on a record
 * mean. The rules are called as plain functions of their arguments, so the rows need no mocks and
 * no order. Many rows mix numbers and text, such as 3 and '3', because the rules must treat both
 * forms alike.
 */
import { describe, expect, it } from 'vitest';
import {
  auditStatusCanEdit, auditStatusCanSurvey, canRemoveDataSource, isBasicSurvey, isCityHouse, isDangerSurveyHouse,
  isDistrictdDpdtVerify, secondAuditStatusCanSurvey, userAreaLessThanCity, userHasPermissionCheckHouse, type RoleRecord,
} from '../../../src/old_house/codes';

/**
 * Rank 3 compares province, city and county. The town given here plays no part: a house with the
 * same county and no town is still permitted.
 */
const county: RoleRecord = { orgRank: 3, province: '11', city: '1101', county: '110109', town: '110109001' };

describe('permission rule', () => {
  it.each([
    ['no level permits all', {}, { province: 'x', city: 'y' }, true],
    ['level 0 as text permits all', { orgRank: '0' }, { city: 'y' }, true],
    ['no house', county, null, true],
    ['own county by county', county, { province: '11', city: '1101', county: '110109' }, true],
    ['own county by xzqdm when county empty', county, { province: '11', city: '1101', county: '', xzqdm: '110109' }, true],
    ['own county by county while xzqdm differs', county, { province: '11', city: '1101', county: '110109', xzqdm: '999' }, true],
    ['other county', county, { province: '11', city: '1101', county: '110108', xzqdm: '110108' }, false],
    ['house without province passes that step', county, { city: '1101', county: '110109' }, true],
    ['house without city fails a city user', { orgRank: 2, province: '11', city: '1101' }, { province: '11' }, false],
    ['field absent on both sides passes', { orgRank: 2, province: '11' }, { province: '11' }, true],
    ['other province', { orgRank: 1, province: '11' }, { province: '12' }, false],
    ['level as text "3" like 3', { ...county, orgRank: '3' }, { province: '11', city: '1101', county: '110108' }, false],
    ['codes compare loosely', { orgRank: 2, province: 11, city: 1101 }, { province: '11', city: '1101' }, true],
    ['town user: other town', { ...county, orgRank: 4 }, { province: '11', city: '1101', county: '110109', town: 'x' }, false],
    ['village user compared as town', { ...county, orgRank: 5 }, { province: '11', city: '1101', county: '110109', town: '110109001' }, true],
  ])('%s', (_name, user, house, expected) => {
    // A house with county '110109' passes even when its xzqdm is '999', since xzqdm steps in when
    // county is empty. A field missing on both sides counts as equal.
    expect(userHasPermissionCheckHouse(user as RoleRecord, house as Record<string, unknown> | null)).toBe(expected);
  });

  it('the empty-enabled form skips levels the house leaves empty', () => {
    const house = { province: '11', city: '', county: '', xzqdm: '' };
    // The province matches, but the empty city is compared with '1101' and refuses; with the third
    // argument true, empty levels are passed over and the house is permitted.
    expect(userHasPermissionCheckHouse(county, house)).toBe(false);
    expect(userHasPermissionCheckHouse(county, house, true)).toBe(true);
    // Skipping applies to empty levels alone: the filled county 110108 is still compared with
    // 110109 and refuses.
    expect(userHasPermissionCheckHouse(county, { ...house, county: '110108' }, true)).toBe(false);
  });
});

describe('predicates', () => {
  it.each([
    [{ status: '3', audit_judg: '0' }, false],
    [{ status: '3', audit_judg: 1 }, false],
    [{ status: 3, audit_judg: '2' }, true],
    [{ status: '2' }, true],
    [{}, true],
  ])('basic survey and edit on %j: %s', (house, ok) => {
    // Status 3 with a judgement of 0 or 1 closes the record and 2 opens it again; a status of 2,
    // or none at all, permits both actions.
    expect(auditStatusCanSurvey(house)).toBe(ok);
    expect(auditStatusCanEdit(house)).toBe(ok);
  });

  // The second phase reads its own judgement: in the third row audit_judg is 2, but
  // second_audit_judg is missing, so the survey stays closed.
  it.each([
    [{ second_status: '3', second_audit_judg: '1' }, false],
    [{ second_status: '3', second_audit_judg: '2' }, true],
    [{ second_status: '3', audit_judg: '2' }, false],
    [{ second_status: '4' }, true],
  ])('second phase on %j: %s', (house, ok) => expect(secondAuditStatusCanSurvey(house)).toBe(ok));

  it.each([
    ['collection number marks a dilapidated record', () => isDangerSurveyHouse({ collection_survey_num: 'W1' }), true],
    ['empty collection number does not', () => isDangerSurveyHouse({ collection_survey_num: '' }), false],
    ['"0120" is no town house', () => isCityHouse({ fwlb: '0120' }), false],
    ['"0110" is', () => isCityHouse({ fwlb: '0110' }), true],
    ['data source 2 removable', () => canRemoveDataSource({ data_source: 2 }), true],
    ['data source 1 stays', () => canRemoveDataSource({ data_source: '1' }), false],
    ['no data source stays', () => canRemoveDataSource({}), false],
  ])('%s', (_n, run, expected) => expect(run()).toBe(expected));

  it.each([
    [undefined, false], [0, false], ['2', false], [3, true], ['4', true], [5, true],
  ])('userAreaLessThanCity at level %s: %s', (orgRank, expected) => expect(userAreaLessThanCity({ orgRank })).toBe(expected));

  it.each([
    [{ isDistrictdDpdt: true, orgRank: '3' }, true], [{ isDistrictdDpdt: true, orgRank: 4 }, true],
    [{ isDistrictdDpdt: true, orgRank: 2 }, false], [{ isDistrictdDpdt: false, orgRank: 3 }, false],
  ])('review rights of %j: %s', (user, expected) => expect(isDistrictdDpdtVerify(user)).toBe(expected));

  // Zero as a number or as text is basic, but an empty string is not. A loose comparison with the
  // number 0 would let it through, because '' converts to 0.
  it.each([[0, true], ['0', true], ['1', false], ['', false], [undefined, false], [null, false]])(
    'survey type %j is basic: %s', (t, expected) => expect(isBasicSurvey(t)).toBe(expected),
  );
});
