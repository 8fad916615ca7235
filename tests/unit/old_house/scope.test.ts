/*
 * Checks the rules for adding houses to the survey scope and removing them. For a single house,
 * the record, the selection mode and the user's rights decide which tip is given and which buttons
 * appear. For a drawn polygon, the shown houses inside it and in or touching the county are sorted
 * into five lists, which are then turned into JSON texts in a fixed order. Both ways use the real
 * permission check with the same user, so a record is refused simply by giving it another town.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, MultiPolygon, Position } from 'geojson';
import { userHasPermissionCheckHouse, type HouseRecord } from '../../../src/old_house/codes';
import { FeatureIndex } from '../../../src/geometry/spatialIndex';
import {
  addHouseArgs, removeHouseArgs, scopeButtons, showScopeMenus, withScopeTitle, type ScopeInputs,
} from '../../../src/screens/old_house_add/scope';
import {
  countyPolygon, finishArgs, listOf, multiSelectLists, polygonInCounty, selectPolygon,
} from '../../../src/screens/old_house_add/lists';

const user = { orgRank: 4, province: '11', city: '1101', county: '110109', town: 'T01' };
/**
 * The same divisions as the user's, so a record built on them is permitted unless a row overrides
 * one.
 */
const own = { province: '11', city: '1101', county: '110109', town: 'T01' };
const permitted = (r: HouseRecord) => userHasPermissionCheckHouse(user, r);
/**
 * By default a house that may be added: its own division, residential code 0110, no survey number.
 */
const census = (p: HouseRecord = {}) => ({ bh: 'B1', fwlb: '0110', xcdcqk: null, ...own, ...p });
/**
 * By default a house that may be removed: it is neither submitted (status 3) nor loaded by default
 * (`data_source` 1).
 */
const danger = (p: HouseRecord = {}) => ({ collection_survey_num: 'W1', status: '2', data_source: '2', ...own, ...p });

type Mode = 'single' | 'remove';
/**
 * Both flags come from one mode, so exactly one of them is true. `over` is applied last and can
 * replace any input.
 */
const inputs = (mode: Mode, record: HouseRecord | undefined, over: Partial<ScopeInputs> = {}): ScopeInputs => ({
  isSingleSelecting: mode === 'single', isRemoveSelecting: mode === 'remove', record, level: true, isDistrictdDpdt: true, permitted, ...over,
});
/**
 * The names come out in this fixed order, so the expected lists below have to follow it.
 */
const shown = (b: ReturnType<typeof scopeButtons>) =>
  (['showDetailHouseBtn', 'showAddHouseBtn', 'showModifyDivisionBtn', 'showRemoveHouseBtn', 'showDetailOldHouseBtn'] as const).filter((k) => b[k]);

describe('tips and buttons of the current card', () => {
  // The rules are tried in order and the first that applies gives the tip. For a single selection
  // these are user level, already in scope, division, then town residential; for removal they are
  // user level, not dilapidated, division, loaded by default, then submitted. Some rows break
  // several rules at once to show which one wins. A missing `isDistrictdDpdt` right takes away the
  // add, modify and remove buttons without any tip. The code 110 as a number is not the text
  // '0110'.
  it.each([
    // single select: the first rule that applies
    ['single', census(), {}, '', ['showDetailHouseBtn', 'showAddHouseBtn']],
    ['single', census(), { level: false }, '当前用户级别为区县级以上，不可添加', ['showDetailHouseBtn']],
    ['single', undefined, { level: false }, '当前用户级别为区县级以上，不可添加', []],
    ['single', danger({ fwlb: '0120', town: 'T2' }), {}, '已在摸底调查范围内', []],
    ['single', census({ fwlb: '0120', town: 'T2' }), {}, '该房屋行政区划和用户行政区划不符，不可添加', []],
    ['single', census({ fwlb: '0120' }), {}, '选中的房屋不是城镇住宅房屋，请重新选择', ['showDetailHouseBtn']],
    ['single', census({ xcdcqk: '0' }), {}, '选中的房屋不是城镇住宅房屋，请重新选择', ['showDetailHouseBtn']],
    ['single', census({ fwlb: 110 }), {}, '选中的房屋不是城镇住宅房屋，请重新选择', ['showDetailHouseBtn']],
    ['single', census(), { isDistrictdDpdt: false }, '', ['showDetailHouseBtn']],
    ['single', danger({ status: '1' }), {}, '已在摸底调查范围内', ['showModifyDivisionBtn', 'showDetailOldHouseBtn']],
    ['single', danger({ status: 3 }), {}, '已在摸底调查范围内', ['showDetailOldHouseBtn']],
    ['single', danger(), { isDistrictdDpdt: false }, '已在摸底调查范围内', ['showDetailOldHouseBtn']],
    ['single', undefined, {}, '', []],
    // remove select
    ['remove', danger(), { level: false }, '当前用户级别为区县级以上，不可移除', []],
    ['remove', census(), {}, '该房屋不是危旧房，不可移除', []],
    ['remove', undefined, {}, '该房屋不是危旧房，不可移除', []],
    ['remove', danger({ town: 'T2', data_source: '1' }), {}, '该房屋行政区划和用户行政区划不符，不可移除', []],
    ['remove', danger({ data_source: '1', status: '3' }), {}, '该房屋是默认加载到摸底调查范围的，不可移除，请重新选择！', []],
    ['remove', danger({ data_source: 3, status: '3' }), {}, '选中房屋为“已提交”房屋，不可移除', []],
    ['remove', danger({ data_source: '3' }), {}, '', ['showRemoveHouseBtn']],
    ['remove', danger(), { isDistrictdDpdt: false }, '', []],
  ] as const)('%s select, %j %j: tip %j', (mode, record, over, tip, buttons) => {
    const b = scopeButtons(inputs(mode, record, over));
    // The tip of the active mode comes first and the one of the other mode second, which must stay
    // empty.
    const tips = mode === 'single' ? [b.couldNotAddText, b.couldNotRemoveText] : [b.couldNotRemoveText, b.couldNotAddText];
    expect(tips).toEqual([tip, '']);
    expect(shown(b)).toEqual(buttons);
  });

  it('the mode menus need a county, town or village administrator', () => {
    expect([showScopeMenus(true, true), showScopeMenus(false, true), showScopeMenus(true, false)]).toEqual([true, false, false]);
  });

  it('the address is the record\'s, or empty', () => {
    expect(scopeButtons(inputs('single', census({ address: '长阳路1号' }))).houseAddress).toBe('长阳路1号');
    expect(scopeButtons(inputs('single', census())).houseAddress).toBe('');
  });
});

describe('card titles and hand-off arguments', () => {
  // The title comes from the status, as text or as a number, but only for a record with a survey
  // number. A status outside 1 to 3 gives none.
  it.each([
    [danger({ status: '1' }), '未调查'],
    [danger({ status: 2 }), '调查中'],
    [danger({ status: '3' }), '已提交'],
    [danger({ status: '4' }), undefined],
    [census({ status: '1' }), undefined],
  ])('%j gets the title %j', (record, title) => {
    expect(withScopeTitle(record).title).toBe(title);
  });

  it('takes the feature\'s own values, as delivered', () => {
    const p = { bh: 7, fwlb: '0110', xzqdm: '110109', fwbh: 'F7', id: 'w7', county: '110109' };
    // `bh` stays the number 7 and is not turned into text; `toEqual` would tell the two apart.
    expect(addHouseArgs(p)).toEqual([7, '0110', '110109', 'F7']);
    expect(removeHouseArgs(p)).toEqual(['w7', '110109']);
  });
});

// squares of `d` degrees with their south-west corner at (lng, lat)
const ring = (lng: number, lat: number, d: number): Position[] => [[lng, lat], [lng + d, lat], [lng + d, lat + d], [lng, lat + d], [lng, lat]];
type House = Feature<MultiPolygon> & { properties: HouseRecord };
/**
 * Each ring becomes a part of its own, so two rings make a house of two separate parts and not one
 * with a hole.
 */
const house = (props: HouseRecord, ...rings: Position[][]): House => ({ type: 'Feature', properties: props, geometry: { type: 'MultiPolygon', coordinates: rings.map((r) => [r]) } });
const layersOf = (...layers: House[][]) => ({ indexes: layers.map((l) => FeatureIndex.of(l)), isShown: (h: House) => !h.properties.hidden });
/**
 * Leaves out the repeated closing point, so a square gives four corners.
 */
const latlngs = (r: Position[]) => r.slice(0, -1).map(([lng, lat]) => ({ lat, lng }));
// the polygon drawn: 0.01 degrees square at (116, 39); the county's east edge at 116.008
const POLYGON = selectPolygon(latlngs(ring(116, 39, 0.01)))!;
/**
 * Reaches from 115 to 116.008 east and from 38 to 39.008 north, so it covers only part of the
 * drawn polygon.
 */
const COUNTY = countyPolygon({ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring(115, 38, 1.008)] } });
// counties that hold the whole polygon, one with a hole inside it
const WIDE_COUNTY = countyPolygon({ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring(115, 38, 2)] } });
/**
 * The hole, 116.0045 to 116.0046 by 39.0085 to 39.0086, lies inside the drawn polygon.
 */
const HOLED_COUNTY = countyPolygon({ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring(115, 38, 2), ring(116.0045, 39.0085, 0.0001)] } });

describe('multi-select lists', () => {
  // The order of the checks matters, as the first row fits three lists. A survey number wins, then
  // `xcdcqk` 0, then any code other than the text '0110', and only then the division. That is why
  // a house with code 0120 in another town goes to the rural list and not to the other-town list.
  it.each([
    [{ collection_survey_num: 'W', xcdcqk: '0', fwlb: '0120' }, 'alreadyAddHouse'],
    [{ xcdcqk: '0', fwlb: '0120' }, 'selectNoNeedSurveyHouse'],
    [{ fwlb: '0120', town: 'T9' }, 'selectRuralHouse'],
    [{ fwlb: '0130' }, 'selectRuralHouse'],
    [{ fwlb: '0110', town: 'T9' }, 'selectCityOtherTownHouse'],
    [{ fwlb: 110 }, 'selectRuralHouse'],
    [{ fwlb: '0110' }, 'selectCityHouse'],
  ])('%j goes to %s', (p, list) => {
    expect(listOf({ ...own, ...p }, permitted)).toBe(list);
  });

  const a = house(census({ bh: 'a' }), ring(116.001, 39.001, 0.001));
  const b = house(census({ bh: 'b', fwlb: '0120' }), ring(116.003, 39.001, 0.001));
  const c = house(census({ bh: 'c' }), ring(116.005, 39.001, 0.001));
  // Lies well inside both polygon and county, so only its being hidden can keep it out.
  const hidden = house(census({ bh: 'h', hidden: true }), ring(116.001, 39.003, 0.001));
  // Runs from 116.0095 to 116.0105, across the polygon's east edge at 116.01.
  const crossing = house(census({ bh: 'x' }), ring(116.0095, 39.003, 0.001));
  // its first part inside, its second outside the polygon: it counts by its first
  const twoParts = house(census({ bh: 't' }), ring(116.001, 39.005, 0.001), ring(116.02, 39.005, 0.001));
  // Starts at 116.0085, so it is inside the polygon but past the county's edge at 116.008.
  const outsideCounty = house(census({ bh: 'o' }), ring(116.0085, 39.007, 0.001));
  // Runs from 116.0075 to 116.0085 across the county edge, and touching the county is enough.
  const straddle = house(census({ bh: 's' }), ring(116.0075, 39.007, 0.001));
  const inHole = house(census({ bh: 'i' }), ring(116.00455, 39.00855, 0.00002));

  it('takes the shown houses wholly inside the polygon and in or touching the county, layer by layer, each in load order', () => {
    // `c` is given before `a` although it lies further east, which shows that the order is that of
    // loading and not of position.
    const lists = multiSelectLists(POLYGON, COUNTY, layersOf([c, a, hidden, crossing], [b, twoParts, outsideCounty, straddle]), permitted);
    expect(lists.selectCityHouse.map((p) => p.bh)).toEqual(['c', 'a', 't', 's']);
    expect(lists.selectRuralHouse.map((p) => p.bh)).toEqual(['b']);
    // The list holds the feature's own properties object, not a copy.
    expect(lists.selectCityHouse[0]).toBe(c.properties);
  });

  it('a county that holds the whole polygon takes every house in it, unless the house lies in a hole of the county', () => {
    // The same three houses are tried against both counties. `outsideCounty` is only outside the
    // narrow one and is taken here each time, while `inHole` is lost once the county has its hole.
    const bhs = (county: typeof COUNTY) => multiSelectLists(POLYGON, county, layersOf([a, inHole, outsideCounty]), permitted).selectCityHouse.map((p) => p.bh);
    expect(bhs(WIDE_COUNTY)).toEqual(['a', 'i', 'o']);
    expect(bhs(HOLED_COUNTY)).toEqual(['a', 'o']);
  });

  it.each([
    ['no county boundary', POLYGON, undefined],
    ['a polygon of two points', selectPolygon(latlngs(ring(116, 39, 0.01)).slice(0, 2)), COUNTY],
  ])('with %s every list is empty, each "[]"', (_n, polygon, county) => {
    const lists = multiSelectLists(polygon, county, layersOf([a, b, c]), permitted);
    expect(finishArgs(lists)).toEqual(['[]', '[]', '[]', '[]', '[]']);
  });

  it('hands the lists over in the order city, rural, no survey needed, already added, other division', () => {
    const p = (bh: string) => ({ bh });
    // The receiver gets the lists by position, so changing this order would put houses in the
    // wrong list.
    expect(finishArgs({
      selectCityHouse: [p('1')], selectRuralHouse: [p('2')], selectNoNeedSurveyHouse: [p('3')], alreadyAddHouse: [p('4')], selectCityOtherTownHouse: [p('5')],
    })).toEqual(['[{"bh":"1"}]', '[{"bh":"2"}]', '[{"bh":"3"}]', '[{"bh":"4"}]', '[{"bh":"5"}]']);
  });

  // The county edge is at 116.008: a polygon from 116.005 crosses it and is accepted, one from
  // 116.009 has nothing in common with it.
  it.each([
    ['crossing the county edge', ring(116.005, 39, 0.01), true],
    ['wholly outside it', ring(116.009, 39, 0.01), false],
  ])('a polygon %s: %s', (_n, r, ok) => {
    expect(polygonInCounty(selectPolygon(latlngs(r)), COUNTY)).toBe(ok);
    // Without a county boundary any polygon is accepted, even the one refused above. The lists
    // behave the other way round and stay empty without a boundary.
    expect(polygonInCounty(selectPolygon(latlngs(r)), undefined)).toBe(true);
  });
});
