/*
 * Checks the colours of roads, bridges, water pipes and road facilities, from the single style
 * functions up to the complete style of a feature. The functions return only what a record
 * changes, and styleFor puts that over the layer's start style before a second pass may recolour
 * it. Whether that pass runs depends on screen and layer together, unless the caller decides it
 * explicitly. Look-back colours need the flag of the line's own kind in the context.
 */
import { describe, expect, it } from 'vitest';
import {
  bridgehisSetStyle,
  bridgerealSetStyle,
  createSampData,
  createStyleContext,
  roadhisSetStyle,
  roadrealSetStyle,
  styleFor,
  waterpiperealSetStyle,
  type StyleContextInput,
} from '../../../src/presentation/styles';

const ctx = (over: StyleContextInput = {}) => createStyleContext(over);

describe('surveyed and base-map lines', () => {
  // Deleted wins over status, as the pipe with usfl 0 and status 2 shows. An undefined colour
  // means that the function leaves the start colour alone.
  it.each([
    ['road deleted', roadrealSetStyle, { usfl: '0' }, '#cccccc'],
    ['road surveying', roadrealSetStyle, { usfl: '1', status: '1' }, '#FF0000'],
    ['road surveyed', roadrealSetStyle, { usfl: 1, status: 2 }, '#55FF00'],
    ['road status 0 keeps the start colour', roadrealSetStyle, { usfl: '1', status: '0' }, undefined],
    ['bridge surveying', bridgerealSetStyle, { usfl: '1', status: '1' }, '#FFFF00'],
    ['bridge surveyed', bridgerealSetStyle, { usfl: '1', status: '2' }, '#8400A8'],
    ['pipe surveying', waterpiperealSetStyle, { usfl: '1', status: '1' }, '#E69800'],
    ['pipe deleted', waterpiperealSetStyle, { usfl: '0', status: '2' }, '#cccccc'],
    ['base-map road', roadhisSetStyle, { usfl: '1' }, '#0070FF'],
    ['base-map bridge', bridgehisSetStyle, { usfl: '1' }, '#000000'],
    ['base-map bridge deleted', bridgehisSetStyle, { usfl: '0' }, '#cccccc'],
  ])('%s', (_n, fn, props, colour) => {
    expect(fn(props, ctx()).color).toBe(colour);
  });
});

describe('look-back lines', () => {
  // The letter case tells which step answered: '#cccccc' comes from the deleted step and '#CCCCCC'
  // from the survey need, so the road with both proves that deletion is checked first. Bridges
  // skip the survey need and keep their status colour. An htk_status of 1 is looked back, 0 or 2
  // is waiting, and a bridge without one keeps its surveyed colour.
  it.each([
    ['road looked back', roadrealSetStyle, { isRoadLookback: true }, { usfl: '1', status: '2', htk_status: '1' }, '#00C5AD'],
    ['road waiting', roadrealSetStyle, { isRoadLookback: true }, { usfl: '1', status: '2', htk_status: '0' }, '#767BA9'],
    ['road needing no survey', roadrealSetStyle, { isRoadLookback: true }, { usfl: '1', status: '2', xcdcqk: 0 }, '#CCCCCC'],
    ['road deleted before survey need', roadrealSetStyle, { isRoadLookback: true }, { usfl: '0', xcdcqk: '0' }, '#cccccc'],
    ['bridge looked back', bridgerealSetStyle, { isBridgeLookback: true }, { usfl: '1', status: '2', htk_status: '1' }, '#00C5AD'],
    ['bridge waiting', bridgerealSetStyle, { isBridgeLookback: true }, { usfl: '1', status: '2', htk_status: '0' }, '#767BA9'],
    ['bridge not in the look-back', bridgerealSetStyle, { isBridgeLookback: true }, { usfl: '1', status: '2' }, '#8400A8'],
    ['bridge has no survey-need step', bridgerealSetStyle, { isBridgeLookback: true }, { usfl: '1', status: '1', xcdcqk: '0' }, '#FFFF00'],
    ['pipe waiting', waterpiperealSetStyle, { isWaterPipeLookback: true }, { usfl: '1', status: '2', htk_status: '2' }, '#767BA9'],
    ['another kind\'s flag does not apply', waterpiperealSetStyle, { isRoadLookback: true }, { usfl: '1', status: '2', htk_status: '1' }, '#8400A8'],
  ])('%s', (_n, fn, flags, props, colour) => {
    expect(fn(props, ctx(flags)).color).toBe(colour);
  });
});

describe('complete style of a feature', () => {
  // Layer opacity may be a percentage or a fraction: 40 becomes 0.4 and 100 becomes 1, while 0.5
  // stays as it is.
  it.each([
    ['底图房屋', 100, { color: '#0070FF', weight: 2, opacity: 1 }],
    ['调查房屋', 40, { color: '#FF00C5', weight: 2, opacity: 0.4 }],
    ['底图桥梁', 0.5, { color: '#000000', weight: 6, opacity: 0.5 }],
    ['调查供水管线', 100, { color: '#E69800', weight: 2 }],
    ['道路附属线设施', 100, { color: '#FFFF80', weight: 2 }],
  ] as const)('%s starts from its layer style', (layerName, opacity, expected) => {
    // With no properties the start style shows unchanged. The expected values are spread last so
    // that a case can override opacity; fillOpacity stays 0.8 and does not follow the layer's
    // opacity.
    expect(styleFor({ layerName, opacity }, {}, ctx())).toEqual({ fillColor: 'transparent', fillOpacity: 0.8, opacity: 1, ...expected });
  });

  it('screen-dependent start styles', () => {
    // On this screen the facility line is 5 wide instead of its usual 2.
    expect(styleFor('道路附属线设施', {}, ctx({ screen: 'road_facility_add' })).weight).toBe(5);
    // The start colour is the hazard blue here, not the '#FF00C5' that surveyed houses otherwise
    // begin with.
    expect(styleFor('调查房屋', {}, ctx({ screen: 'danger_survey_feature', isSample: true, isYhpc: true, sampleOperate: 9 })).color).toBe('#002474');
  });

  const samp = createSampData();
  // G is in the passed list, so '#00FF00' on a feature with this id shows that the second pass
  // ran.
  samp.addSampData(1, ['G']);
  // The same layer is treated differently by screen. On the road look-back screen the base-map
  // road takes the second pass and the surveyed road does not, while the bridge screen recolours
  // bridges but not base-map roads. Facilities stay '#FFFF80' even with both triggers present.
  it.each([
    ['road survey screen: surveyed road', 'road_survey_feature', '调查道路', { xcdcqk: '0', usfl: '1', status: '2' }, '#CCCCCC'],
    ['road look-back screen: surveyed road has no second pass', 'road_lookback_feature', '调查道路', { usfl: '1', status: '2', bh: 'G' }, '#55FF00'],
    ['road look-back screen: base-map road has it', 'road_lookback_feature', '底图道路', { usfl: '1', bh: 'G' }, '#00FF00'],
    ['bridge screen: base-map road has none', 'bridge_survey_feature', '底图道路', { usfl: '1', bh: 'G' }, '#0070FF'],
    ['bridge screen: bridge has it', 'bridge_survey_feature', '调查桥梁', { usfl: '1', status: '1', bh: 'G' }, '#00FF00'],
    ['facilities never take it', 'road_survey_feature', '道路附属线设施', { bh: 'G', xcdcqk: '0' }, '#FFFF80'],
  ] as const)('%s', (_n, screen, layerName, props, colour) => {
    // The look-back flag follows the screen. The surveyed road there has no htk_status, so it
    // keeps the plain surveyed colour '#55FF00'.
    const c = ctx({ screen, samp, isRoadLookback: screen === 'road_lookback_feature' });
    expect(styleFor(layerName, props, c).color).toBe(colour);
  });

  // This screen normally withholds the second pass from surveyed roads, so the green can only come
  // from secondPass on the layer.
  it('an explicit second-pass choice wins over the screen table', () => {
    const c = ctx({ screen: 'road_lookback_feature', samp });
    expect(styleFor({ layerName: '调查道路', secondPass: true }, { bh: 'G' }, c).color).toBe('#00FF00');
  });
});
