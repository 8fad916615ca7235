/*
 * Checks the query filters that decide which houses a map layer loads. A context describes the
 * view, the map type, the user's ticks and the current task, and the filter functions turn it into
 * a tree of conditions, compared whole with the expected one. The census cases go through
 * getLayerFilter; the hazard, write-off and sampling cases share getDangerLayerFilter, where
 * fields of the context choose the branch.
 */
import { describe, expect, it, vi } from 'vitest';
import { and, ANY, bbox, equalTo, isNull, like, or, type Filter } from '../../../src/services/wfs/filter';
import { defaultFilterFlags, type FilterContext, type LegendGroup } from '../../../src/presentation/filters/context';
import { getDangerLayerFilter, getLayerFilter } from '../../../src/presentation/filters/layerFilters';

// view at zoom 17 and its widened box
const VIEW = { west: 116.1, south: 39.7, east: 116.2, north: 39.8 };
/**
 * At zoom 17 the view grows by 0.0025 degrees on each side: 116.1 becomes 116.0975. The cases at
 * zoom 16 and 14 expect 0.005 and 0.03.
 */
const BOX = bbox({ minx: 116.0975, miny: 39.6975, maxx: 116.2025, maxy: 39.8025 });

type Patch = Omit<Partial<FilterContext>, 'flags'> & { flags?: Partial<FilterContext['flags']> };

/**
 * Flags are merged on their own, so a patch naming one flag keeps the defaults of the others.
 * Spreading the patch directly would replace the whole flags object.
 */
function ctx(patch: Patch = {}): FilterContext {
  const { flags, ...rest } = patch;
  return {
    view: VIEW,
    zoom: 17,
    maptype: 2,
    xzqdm: '',
    taskId: 'T1',
    isSample: false,
    isYhpc: false,
    isShowAllLayer: false,
    ...rest,
    flags: { ...defaultFilterFlags(), ...flags },
  };
}

/**
 * Without a digit the pattern matches the task in any sample state. A suffix narrows it: _0 is
 * pending, _1 passed, _2 failed.
 */
const samp = (...digit: string[]) => like('sampletaskid', [ANY, 'T1', ...digit, ANY]);
/**
 * Labels are mere index numbers, so the rows can be told apart by position alone.
 */
const legend = (...ticks: boolean[]): LegendGroup[] => [{ layerName: 'g', legend: ticks.map((t, i) => ({ label: String(i), defaultVisibility: t })) }];

describe('census layer filter', () => {
  // Write a case in the order the filter builds it: the sample condition stands before the box,
  // while a division code or tag follows it. With the non-sample layer on, the second argument is
  // the zoom that has to be reached: 16 against 17 still gives samples, while 14 is enough when it
  // is left out and 13 applies.
  const cases: Array<[string, FilterContext, number | undefined, Filter]> = [
    ['survey map: the box', ctx({ maptype: 0 }), undefined, BOX],
    ['task map with a division code', ctx({ xzqdm: '110108' }), 17, and(BOX, equalTo('xzqdm', '110108'))],
    ['maptype as text', ctx({ maptype: '3' }), 17, and(samp(), BOX)],
    ['sampling map: sample data only', ctx({ maptype: 3, xzqdm: '110108' }), 17, and(samp(), BOX)],
    ['sampling map, non-sample layer on, house zoom reached: all, no division', ctx({ maptype: 3, xzqdm: '110108', flags: { isShowAllLayerWhenSamp: true } }), 17, BOX],
    ['sampling map, non-sample layer on, zoom 16 on houses: still samples', ctx({ maptype: 3, zoom: 16, view: VIEW, flags: { isShowAllLayerWhenSamp: true } }), 17, and(samp(), bbox({ minx: 116.095, miny: 39.695, maxx: 116.205, maxy: 39.805 }))],
    ['sampling map, other kinds use zoom 13', ctx({ maptype: 3, zoom: 14, flags: { isShowAllLayerWhenSamp: true } }), undefined, bbox({ minx: 116.07, miny: 39.67, maxx: 116.23, maxy: 39.83 })],
    ['sampling map, nothing checked: a value no record holds', ctx({ maptype: 3, flags: { isShowNoSamp: false, isShowSampPass: false, isShowNoSampPass: false } }), 17, and(like('sampletaskid', [ANY, '不显示图斑', ANY]), BOX)],
    ['sampling map, only failed', ctx({ maptype: 3, flags: { isShowNoSamp: false, isShowSampPass: false } }), 17, and(samp('_2'), BOX)],
    ['sampling map, pending and failed', ctx({ maptype: 3, flags: { isShowSampPass: false } }), 17, and(or(samp('_0'), samp('_2')), BOX)],
    ['sampling map, pending and passed', ctx({ maptype: 3, flags: { isShowNoSampPass: false } }), 17, and(or(samp('_0'), samp('_1')), BOX)],
    ['hazard sample mode', ctx({ isSample: true, currentsamptaskid: 'S7' }), 17, and(BOX, like('sampletaskid', [ANY, 'S7', ANY]))],
    ['hazard sample mode while all houses are shown', ctx({ isSample: true, isShowAllLayer: true, currentsamptaskid: 'S7' }), 17, BOX],
    ['hazard screen on a sampling map: no sample, no division, in use', ctx({ maptype: 3, isYhpc: true, xzqdm: '110108' }), 17, and(BOX, equalTo('usfl', '1'))],
    ['chip 待检核', ctx({ flags: { queryTag: '待检核' } }), 17, and(BOX, equalTo('review_status', '1'))],
    ['chip 已检核', ctx({ flags: { queryTag: '已检核' } }), 17, and(BOX, or(equalTo('review_status', '3'), equalTo('review_status', '4')))],
    ['host tag', ctx({ flags: { queryTag: '老旧' } }), 17, and(BOX, like('tags', [ANY, '老旧', ANY]))],
    ['host tag named 排查中', ctx({ flags: { queryTag: '排查中' } }), 17, BOX],
    ['host tag named 已排查', ctx({ flags: { queryTag: '已排查' } }), 17, BOX],
    ['hostile tag stays one literal piece', ctx({ flags: { queryTag: 'a*b"<' } }), 17, and(BOX, like('tags', [ANY, 'a*b"<', ANY]))],
  ];

  it.each(cases)('%s', (_, c, loadType, expected) => {
    expect(getLayerFilter(c, loadType)).toEqual(expected);
  });
});

describe('hazard layer filter', () => {
  // The legend condition goes in front of the box, and with a full legend it drops out altogether.
  const n = (x: Filter) => and(x, BOX);
  // Ticks run in row order, and the first row adds no condition: ticked alone it still gives the
  // empty layer. The next three are 排查中, 已排查 and 不需要排查. Ticking the first two of these covers
  // status 1 and 2 together, so just the null test on pcqk remains.
  const cases: Array<[string, Patch, Filter]> = [
    ['all rows ticked: no condition', { legendArr: legend(true, true, true, true) }, BOX],
    ['排查中 only', { legendArr: legend(true, true, false, false) }, n(and(equalTo('status', '1'), isNull('pcqk')))],
    ['已排查 only', { legendArr: legend(true, false, true, false) }, n(and(equalTo('status', '2'), isNull('pcqk')))],
    ['none ticked: empty layer', { legendArr: legend(true, false, false, false) }, n(equalTo('status', '**'))],
    ['排查中 and 已排查', { legendArr: legend(false, true, true, false) }, n(isNull('pcqk'))],
    ['不需要排查 and 排查中', { legendArr: legend(false, true, false, true) }, n(or(equalTo('status', '1'), equalTo('pcqk', '0')))],
    ['不需要排查 and 已排查', { legendArr: legend(false, false, true, true) }, n(or(equalTo('status', '2'), equalTo('pcqk', '0')))],
    ['不需要排查 only', { legendArr: legend(false, false, false, true) }, n(equalTo('pcqk', '0'))],
    ['short legend: missing rows unticked', { legendArr: legend(true, true) }, n(and(equalTo('status', '1'), isNull('pcqk')))],
    ['no legend', {}, n(equalTo('status', '**'))],
    ['division code and tag', { xzqdm: '110108', flags: { ...defaultFilterFlags(), queryTag: '重点' }, legendArr: legend(true, true, true, true) }, and(and(BOX, equalTo('xzqdm', '110108')), like('tags', [ANY, '重点', ANY]))],
    ['review chips add nothing here', { flags: { ...defaultFilterFlags(), queryTag: '待检核' }, legendArr: legend(true, true, true, true) }, BOX],
  ];

  it.each(cases)('%s', (_, patch, expected) => {
    expect(getDangerLayerFilter(ctx({ isYhpc: true, ...patch }))).toEqual(expected);
  });
});

describe('write-off filter', () => {
  // Built from the inside out: box, then pdyyhfw, then status 2, then the legend condition. The
  // sample task id S7 is in the context but must not show up in the tree.
  const wrap = (x: Filter) => and(x, and(equalTo('status', '2'), and(equalTo('pdyyhfw', '1'), BOX)));
  // zzshzt decides first and zzstatus counts only while zzshzt is null. A record with zzshzt null
  // and zzstatus 2 is under treatment; with zzshzt 2 it is done, whatever zzstatus says.
  const untreated = and(or(equalTo('zzstatus', '1'), isNull('zzstatus')), isNull('zzshzt'));
  const treating = or(or(equalTo('zzshzt', '1'), equalTo('zzshzt', '3')), and(isNull('zzshzt'), or(equalTo('zzstatus', '2'), equalTo('zzstatus', '3'))));
  const done = equalTo('zzshzt', '2');
  // The legend here has three rows and no leading one for all. Ticking them all keeps the full
  // condition, unlike the hazard legend, and the parts are joined from the last row to the first.
  it.each([
    ['no row: empty layer', legend(false, false, false), wrap(equalTo('status', '**'))],
    ['未整治', legend(true, false, false), wrap(untreated)],
    ['整治中 and 已销号', legend(false, true, true), wrap(or(done, treating))],
    ['all rows', legend(true, true, true), wrap(or(done, or(treating, untreated)))],
  ])('%s', (_, legendArr, expected) => {
    expect(getDangerLayerFilter(ctx({ isYhpc: true, isXhzz: true, currentsamptaskid: 'S7', legendArr }))).toEqual(expected);
  });
});

describe('hazard sample filter', () => {
  const f = (x?: Filter) => (x ? and(x, and(BOX, equalTo('xzqdm', '110108'))) : and(BOX, equalTo('xzqdm', '110108')));
  // The operation may be a number or text. 1 filters by sample task unless all houses are shown, 2
  // by status and, if one is given, town, and 3 adds nothing to the base.
  it.each([
    ['check', { sampleOperate: 1 }, undefined, f(like('sampletaskid', [ANY, 'S7', ANY]))],
    ['check while all houses are shown', { sampleOperate: '1', isShowAllLayer: true }, undefined, f()],
    ['selection with a town', { sampleOperate: 2 }, '长阳镇', f(and(equalTo('status', 2), equalTo('town', '长阳镇')))],
    ['selection without a town', { sampleOperate: '2' }, '', f(equalTo('status', 2))],
    ['adding houses', { sampleOperate: 3 }, undefined, f()],
  ] as const)('%s', (_, patch, town, expected) => {
    const getTown = vi.fn(() => town);
    expect(getDangerLayerFilter(ctx({ isYhpc: true, maptype: 3, xzqdm: '110108', currentsamptaskid: 'S7', getTown, ...patch }))).toEqual(expected);
  });

  it('sends the division code also when it is empty, and status as the number 2', () => {
    const tree = getDangerLayerFilter(ctx({ isYhpc: true, sampleOperate: 2, currentsamptaskid: 'S7', getTown: () => undefined }));
    // The census filter leaves an empty division code out, but this branch keeps the comparison
    // with an empty string. toEqual also tells the number 2 from the text '2'.
    expect(tree).toEqual(and(equalTo('status', 2), and(BOX, equalTo('xzqdm', ''))));
  });
});
