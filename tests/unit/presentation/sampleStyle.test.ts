/*
 * These tests pin the colour a house gets on a sampling map, depending on the operating mode, the
 * state in its sample task id, the legend rows switched on and the indicator flags. Each case
 * builds a house record and a context, passes both to houseSampleSetStyle and compares the whole
 * returned style. The result is a partial style: an empty object means that the house keeps what
 * it has. Because the comparison is exact, a property too many fails a case just as a wrong colour
 * does.
 */
import { describe, expect, it } from 'vitest';
import type { LegendTable } from '../../../src/presentation/legends';
import { createStyleContext, houseSampleSetStyle, type StyleContextInput } from '../../../src/presentation/styles';

/**
 * The position of an argument is the legend row it switches, so ticks(true, true, false) turns off
 * row 2.
 */
const ticks = (...on: boolean[]): LegendTable => [
  { layerName: 't', legend: on.map((v) => ({ label: '', url: '', defaultVisibility: v })) },
];
const T = 'transparent';
const hidden = { color: T, fillColor: T };
const outline = (c: string) => ({ color: c, fillOpacity: 0.4, fillColor: T });

/**
 * The overrides are spread last, so a case can replace the four switched-on rows or add flags
 * while task 12 stays the current one.
 */
const sampleCtx = (sampleOperate: unknown, over: StyleContextInput = {}) =>
  createStyleContext({ isYhpc: true, isSample: true, taskId: '12', sampleOperate, legendArr: ticks(true, true, true, true), ...over });

/**
 * The sample id joins task and state: record('3') gives 12_3. Without a state it is empty, which
 * puts the house outside the sample. Further fields are spread last and can override both.
 */
const record = (state: string | undefined, more: Record<string, unknown> = {}) => ({
  yhfwbh: 'Y',
  sampletaskid: state ? `12_${state}` : '',
  ...more,
});

// In this mode states 1, 2 and 3 read legend rows 0, 1 and 2. The id 112_1 ends in 12_1, so a
// plain substring search for the task would wrongly accept it. A house without yhfwbh is hidden
// even when its sample id matches.
describe('sample check (mode 1)', () => {
  it.each([
    ['pending', record('1'), {}, outline('#9254DE')],
    ['checking', record('2'), {}, outline('#FA8C16')],
    ['checked', record('3'), {}, outline('#BAE637')],
    ['checked, row 2 off', record('3'), { legendArr: ticks(true, true, false) }, hidden],
    ['checked, row off but all houses shown', record('3', { status: '2' }), { legendArr: ticks(true, true, false), isShowAllLayer: true }, outline('#BAE637')],
    ['another task only', { yhfwbh: 'Y', sampletaskid: '112_1' }, {}, hidden],
    ['not a hazard record', { sampletaskid: '12_1' }, {}, hidden],
  ])('%s', (_n, props, over, expected) => {
    expect(houseSampleSetStyle(props, sampleCtx(1, over))).toEqual(expected);
  });

  describe('missed-house selection shows every house', () => {
    // With these flags the colour follows status and pcqk instead of the sample state: record 1
    // with pcqk 0 turns grey, not the purple #9254DE it has in the plain check.
    const over: StyleContextInput = { isShowAllLayer: true, hazard: { isAddSelecting: true } };
    it.each([
      ['a pending sample does not take the sample colour: no investigation needed', record('1', { pcqk: 0, status: '2' }), { color: '#8E95B1', fillColor: T, fillOpacity: 0.4 }],
      ['a pending sample under investigation is hidden', record('1', { status: '1' }), { color: T, fillColor: T, fillOpacity: 0.4 }],
      ['a pending sample not yet investigated', record('1', { status: '0' }), { color: '#002474', fillColor: T }],
      ['a census house already investigated', { pc_status: '2' }, hidden],
      ['a census house that matches nothing keeps its style', { pc_status: 0 }, {}],
    ])('%s', (_n, props, expected) => {
      // The mode is given as a string here and as a number elsewhere; both must select the same
      // branch.
      expect(houseSampleSetStyle(props, sampleCtx('1', over))).toEqual(expected);
    });

    it('adding a house during the check shows the investigation colours', () => {
      // The house has no sample id at all, so its pink comes from status 1, and it is filled where
      // the sample colours only draw an outline.
      const c = sampleCtx(1, { isShowAllLayer: true, hazard: { isCheckingAdd: true } });
      expect(houseSampleSetStyle({ yhfwbh: 'Y', status: '1' }, c)).toEqual({ color: '#F49BDC', fillColor: '#F49BDC', fillOpacity: 0.4 });
    });
  });
});

// Row 0 now belongs to houses outside the sample, which moves the states up by one: pending reads
// row 1 and checked reads row 3. A house outside the sample with pcqk 0 is hidden even though row
// 0 is on.
describe('sample selection (mode 2)', () => {
  it.each([
    ['pending reads row 1', record('1'), ticks(true, true, true, true), outline('#9254DE')],
    ['pending with row 1 off', record('1'), ticks(true, false, true, true), hidden],
    ['checked reads row 3', record('3'), ticks(true, true, true, true), outline('#BAE637')],
    ['outside the sample', record(undefined), ticks(true, true, true, true), { color: '#4C7AE4', fillColor: T }],
    ['outside the sample, row 0 off', record(undefined), ticks(false, true, true, true), hidden],
    ['outside the sample, needs no investigation', record(undefined, { pcqk: 0 }), ticks(true, true, true, true), hidden],
  ])('%s', (_n, props, legendArr, expected) => {
    expect(houseSampleSetStyle(props, sampleCtx(2, { legendArr }))).toEqual(expected);
  });

  it('lays the indicator over the sample colours', () => {
    // By its state this house would get the purple outline. With the indicator on, pccs 99
    // replaces outline and fill with red.
    const c = sampleCtx(2, { hazard: { abnormalData: true } });
    expect(houseSampleSetStyle(record('1', { status: '2', pccs: 99 }), c)).toEqual({
      color: '#D3181A',
      fillColor: '#D3181A',
      fillOpacity: 0.4,
    });
  });
});

// Here row 0 covers status 1 and row 1 covers status 2, given as a string or a number. The census
// house lacks yhfwbh, so status 2 does not help it and it is hidden with both rows on.
describe('adding houses (mode 3) and no mode', () => {
  it.each([
    ['under investigation', { yhfwbh: 'Y', status: '1' }, ticks(true, true), outline('#F49BDC')],
    ['investigated', { yhfwbh: 'Y', status: 2 }, ticks(true, true), outline('#F7D200')],
    ['investigated, row 1 off', { yhfwbh: 'Y', status: '2' }, ticks(true, false), { ...hidden, fillOpacity: 0.4 }],
    ['census house', { status: '2' }, ticks(true, true), { ...hidden, fillOpacity: 0.4 }],
  ])('%s', (_n, props, legendArr, expected) => {
    expect(houseSampleSetStyle(props, sampleCtx(3, { legendArr }))).toEqual(expected);
  });

  it('without a mode and without indicators nothing changes', () => {
    // An empty style merged into a feature changes nothing, so the house keeps its colours
    // although it has a status and a sample state.
    expect(houseSampleSetStyle(record('1', { status: '2' }), sampleCtx(undefined))).toEqual({});
  });
});
