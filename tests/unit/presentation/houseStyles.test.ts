/*
 * Checks how houses are coloured on the base map, in surveys, in look-backs and in sample checks.
 * The single style functions return only the keys they change, and styleFor completes them with
 * the layer's start style, the auxiliary-house mark and, where the screen has one, the second pass
 * of setTuliColor. Most cases therefore test a function alone, while those about order and
 * defaults go through styleFor. The context carries the flags, the sample lists and the auxiliary
 * house ids that steer this path.
 */
import { describe, expect, it } from 'vitest';
import {
  createSampData,
  createStyleContext,
  househisSetStyle,
  houserealSetStyle,
  setTuliColor,
  styleFor,
  type StyleContextInput,
} from '../../../src/presentation/styles';

const ctx = (over: StyleContextInput = {}) => createStyleContext(over);

describe('base-map houses', () => {
  // usfl 0 means deleted and is decided before the category. An empty result is meaningful:
  // category 0200 changes nothing, so the layer's start style shows.
  it.each([
    ['deleted', { usfl: '0', fwlb: '0110' }, { color: '#cccccc', fillColor: 'transparent' }],
    ['town', { usfl: '1', fwlb: '0120' }, { color: '#0070FF', fillColor: 'transparent' }],
    ['rural, numeric code', { usfl: 1, fwlb: '0130' }, { color: '#002673', fillColor: 'transparent' }],
    ['other category keeps the start style', { usfl: '1', fwlb: '0200' }, {}],
  ])('%s', (_n, props, expected) => {
    expect(househisSetStyle(props, ctx())).toEqual(expected);
  });
});

describe('surveyed houses', () => {
  // Categories 0110 and 0120 share the town colours and 0130 has the rural ones. The exact
  // comparison also fixes which keys are absent: a deleted house sets no fillColor here, although
  // it does on the base map.
  it.each([
    ['town, status 0', { usfl: '1', fwlb: '0110', status: '0' }, { fillColor: 'transparent' }],
    ['town, surveying', { usfl: '1', fwlb: '0110', status: '1' }, { color: '#FF00C5', fillColor: 'transparent' }],
    ['town, surveyed', { usfl: '1', fwlb: '0120', status: 2 }, { color: '#4CE600', fillColor: 'transparent' }],
    ['rural, surveying', { usfl: '1', fwlb: '0130', status: '1' }, { color: '#E60000', fillColor: 'transparent' }],
    ['rural, surveyed', { usfl: '1', fwlb: '0130', status: '2' }, { color: '#AAFF00', fillColor: 'transparent' }],
    ['deleted', { usfl: '0', fwlb: '0110', status: '2' }, { color: '#cccccc' }],
    [
      'hazard record under investigation',
      { yhfwbh: 'Y', status: '1' },
      { color: '#F49BDC', fillColor: '#F49BDC', fillOpacity: 0.4 },
    ],
    ['hazard record investigated', { yhfwbh: 'Y', status: '2' }, { color: '#F7D200', fillColor: '#F7D200', fillOpacity: 0.4 }],
  ])('%s', (_n, props, expected) => {
    expect(houserealSetStyle(props, ctx())).toEqual(expected);
  });

  // For status 0 the style function sets only the fill, so the outline seen is the start colour,
  // which equals the colour of a town house being surveyed.
  it('a town house with status 0 ends with the layer start colour and no fill', () => {
    expect(styleFor('调查房屋', { usfl: '1', fwlb: '0110', status: '0' }, ctx())).toMatchObject({
      color: '#FF00C5',
      fillColor: 'transparent',
    });
  });
});

describe('look-back houses', () => {
  const lookback = ctx({ isSurveyLookback: true });
  // Only category 0110 is shown reading htk_status: the same values with 0120 give '#41c200'
  // instead of '#EEDF00'. The survey need is settled before that.
  it.each([
    ['needs no survey', { usfl: '1', fwlb: '0110', xcdcqk: 0 }, { color: '#cccccc' }],
    ['looked back', { usfl: '1', fwlb: '0110', status: '2', htk_status: '1' }, { color: '#EEDF00', fillColor: 'transparent' }],
    ['waiting', { usfl: '1', fwlb: '0110', status: '2', htk_status: '0' }, { color: '#0091EE', fillColor: 'transparent' }],
    ['town non-residential ignores htk_status', { usfl: '1', fwlb: '0120', status: '2', htk_status: '1' }, { color: '#41c200', fillColor: 'transparent' }],
    ['rural', { usfl: '1', fwlb: '0130', status: '1' }, { color: '#ff0000', fillColor: 'transparent' }],
    ['hazard record', { yhfwbh: 'Y', status: '2' }, { color: '#F7D200', fillColor: '#F7D200', fillOpacity: 0.4 }],
  ])('%s', (_n, props, expected) => {
    // All three functions must agree in a look-back. If setTuliColor differed, the second pass
    // would repaint what the first one had drawn.
    expect(househisSetStyle(props, lookback)).toEqual(expected);
    expect(houserealSetStyle(props, lookback)).toEqual(expected);
    expect(setTuliColor(props, lookback)).toEqual(expected);
  });
});

describe('auxiliary houses', () => {
  // The mark also sets opacity, so it overrides both the colours and the transparency of the
  // layer.
  const mark = { color: '#00ffff', fillColor: '#ff0', fillOpacity: 0.5, opacity: 0.5 };
  // Houses are matched by bh. The mark is laid over the first pass, and a second pass replaces
  // only the keys it sets: xcdcqk 0 turns the outline grey while the yellow fill and both
  // opacities remain.
  it('are marked after every style and survive the second pass unless it colours them', () => {
    const c = ctx({ attachedHouseIdArr: ['B1'] });
    expect(styleFor('底图房屋', { bh: 'B1', usfl: '1', fwlb: '0110' }, c)).toMatchObject(mark);
    expect(styleFor('调查房屋', { bh: 'B1', usfl: '1', fwlb: '0110', status: '2' }, c)).toMatchObject(mark);
    expect(styleFor('调查房屋', { bh: 'B1', usfl: '1', fwlb: '0110', xcdcqk: '0' }, c)).toMatchObject({
      ...mark,
      color: '#CCCCCC',
    });
    // B2 is not in the id list, so it keeps the start fillOpacity of 0.8 rather than the mark's
    // 0.5.
    expect(styleFor('底图房屋', { bh: 'B2', usfl: '1', fwlb: '0110' }, c).fillOpacity).toBe(0.8);
  });
});

describe('second pass', () => {
  // Statuses 0, 1 and 2 feed the pending, passed and failed lists, as number or text. Status 3 has
  // no list, so its ids are dropped. The cases below only read these lists.
  const lists = createSampData();
  lists.addSampData(0, ['P1', 'BOTH']);
  lists.addSampData('1', ['G1', 'BOTH', 'X0']);
  lists.addSampData(2, ['R1']);
  lists.addSampData(3, ['IGNORED']);
  const c = ctx({ samp: lists });

  // The order of steps shows where two rules meet: P1 with xcdcqk 0 ends yellow, not grey, because
  // the list is applied after the survey need. An id in both the pending and the passed list shows
  // as pending.
  it.each([
    ['needs no survey', { bh: 'N', xcdcqk: '0' }, { color: '#CCCCCC' }],
    ['pending', { bh: 'P1' }, { color: '#FFFF00' }],
    ['passed', { bh: 'G1' }, { color: '#00FF00' }],
    ['failed', { bh: 'R1' }, { color: '#FF0000' }],
    ['in two lists shows pending', { bh: 'BOTH' }, { color: '#FFFF00' }],
    ['the list comes after the survey need', { bh: 'P1', xcdcqk: '0' }, { color: '#FFFF00' }],
    ['a status other than 0 to 2 adds nothing', { bh: 'IGNORED' }, {}],
    ['numbers match only the same value', { bh: 12 }, {}],
  ])('%s', (_n, props, expected) => {
    expect(setTuliColor(props, c)).toEqual(expected);
  });

  // Status 0 as text and as number reaches the same list, so A appears twice. Input that is not an
  // array is ignored without an error.
  it('lists keep repeats and only grow', () => {
    const l = createSampData();
    l.addSampData('0', ['A']);
    l.addSampData(0, ['A']);
    l.addSampData(0, 'not a list');
    expect(l.sampNoSampData).toEqual(['A', 'A']);
  });

  // Status 1 alone gives the pipe '#E69800', so green proves that the second pass ran and the
  // orange that it did not.
  it('a pipe in the passed list turns green where the screen gives pipes the second pass, not on the line viewer', () => {
    const props = { bh: 'G1', usfl: '1', status: '1' };
    expect(styleFor('调查供水管线', props, { ...c, screen: 'waterpipe_survey_feature' }).color).toBe('#00FF00');
    expect(styleFor('调查供水管线', props, { ...c, screen: 'line_show' }).color).toBe('#E69800');
  });
});

describe('dispatch by screen flags', () => {
  it('the hazard screens give every house layer the hazard style', () => {
    // One ticked row is enough, since pc_status 0 reads row 0 of the table.
    const c = ctx({ isYhpc: true, legendArr: [{ layerName: 'x', legend: [{ label: '', url: '', defaultVisibility: true }] }] });
    // The survey fields are filled on purpose: as a surveyed town house this record would be green
    // '#4CE600', so the dark blue shows that the hazard style was chosen for the layer.
    const census = { usfl: '1', fwlb: '0110', status: '2', pc_status: 0 };
    for (const layer of ['底图房屋', '调查房屋', '排查房屋'] as const) {
      expect(styleFor(layer, census, c)).toMatchObject({ color: '#002474', fillColor: 'transparent' });
    }
  });

  it('in a sample check a base-map house takes the hazard style, then the sample colouring', () => {
    // No tick table is passed, and the outline is expected to be hidden although pc_status is 0.
    // The ordinary base-map style would have left a visible outline.
    const c = ctx({ isYhpc: true, isSample: true, sampleOperate: 1 });
    expect(styleFor('底图房屋', { pc_status: 0 }, c)).toMatchObject({ color: 'transparent', fillColor: 'transparent' });
  });
});
