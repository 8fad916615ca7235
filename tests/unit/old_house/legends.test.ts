/*
 * Checks how a house record and the state of the legend together give a drawing style. A record is
 * matched against the rows of the first group for its outline and, once submitted, against the
 * review group for its fill; hidden rows or groups take no part, and what finds no match becomes
 * transparent. The check boxes change the same legend objects the style functions read, so each
 * test builds its own legend. Whether a house counts as shown follows from the resulting style
 * alone.
 */
import { describe, expect, it } from 'vitest';
import {
  getOldHouseAddStyle, getOldHouseSurveyStyle, groupVisibilityChanged, isShownStyle, OLD_HOUSE_ADD_LEGEND, OLD_HOUSE_LEGEND,
  OLD_HOUSE_SECOND_LEGEND, rowVisibilityChanged, TRANSPARENT, type LegendGroup,
} from '../../../src/old_house/legends';

/**
 * The survey number is what separates a dilapidated house from a census one.
 */
const danger = (p: Record<string, unknown>) => ({ collection_survey_num: 'W-1', ...p });
/**
 * The defaults describe a census house that is visible; most rows below change one property to
 * make it switch row or disappear.
 */
const census = (p: Record<string, unknown>) => ({ usfl: '1', status: '2', wjdc_status: '', ...p });
/**
 * Unticks one row and then brings the group's own check box into line, as the two are separate
 * values. The legend is returned so that the call fits into a table row.
 */
const untick = (legend: LegendGroup[], g: number, label: string) => {
  legend[g].legend.find((r) => r.label === label)!.defaultVisibility = false;
  rowVisibilityChanged(legend[g]);
  return legend;
};

describe('survey style', () => {
  // The last two columns are the outline and the review fill. With status 3 and `audit_judg` 2 the
  // status gives the outline #FFD900 and the judgement the fill #ff4d4d; with status 2 the
  // judgement is ignored. In the second phase a fill needs both `status` and `second_status` at 3.
  // A census house whose town row is unticked drops to the non-town row and does not vanish.
  it.each([
    ['not surveyed', OLD_HOUSE_LEGEND(), danger({ status: '1' }), '#004DFF', TRANSPARENT],
    ['surveying', OLD_HOUSE_LEGEND(), danger({ status: 2 }), '#F555C7', TRANSPARENT],
    ['submitted without judgement', OLD_HOUSE_LEGEND(), danger({ status: '3' }), '#FFD900', TRANSPARENT],
    ['submitted, rejected: review fill', OLD_HOUSE_LEGEND(), danger({ status: '3', audit_judg: '2' }), '#FFD900', '#ff4d4d'],
    ['judgement of an unsubmitted house is ignored', OLD_HOUSE_LEGEND(), danger({ status: '2', audit_judg: '1' }), '#F555C7', TRANSPARENT],
    ['census town residential', OLD_HOUSE_LEGEND(), census({ fwlb: '0110' }), '#97ff99', TRANSPARENT],
    ['census town residential needing no survey', OLD_HOUSE_LEGEND(), census({ fwlb: '0110', xcdcqk: '0' }), '#e2bfff', TRANSPARENT],
    ['census non-residential', OLD_HOUSE_LEGEND(), census({ fwlb: '0120' }), '#e2bfff', TRANSPARENT],
    ['census not surveyed is invisible', OLD_HOUSE_LEGEND(), census({ status: '0' }), TRANSPARENT, TRANSPARENT],
    ['census deleted is invisible', OLD_HOUSE_LEGEND(), census({ usfl: '0' }), TRANSPARENT, TRANSPARENT],
    ['census with wjdc_status 1 is invisible', OLD_HOUSE_LEGEND(), census({ wjdc_status: '1' }), TRANSPARENT, TRANSPARENT],
    ['town row unticked: falls to non-town row', untick(OLD_HOUSE_LEGEND(), 0, '普查城镇住宅'), census({ fwlb: '0110' }), '#e2bfff', TRANSPARENT],
    ['second: census invisible', OLD_HOUSE_SECOND_LEGEND(), census({ fwlb: '0110' }), TRANSPARENT, TRANSPARENT],
    ['second: no filling needed invisible', OLD_HOUSE_SECOND_LEGEND(), danger({ second_status: '1' }), TRANSPARENT, TRANSPARENT],
    ['second: not filled', OLD_HOUSE_SECOND_LEGEND(), danger({ second_status: '4' }), '#004DFF', TRANSPARENT],
    ['second: judged but first phase not submitted', OLD_HOUSE_SECOND_LEGEND(), danger({ status: '2', second_status: '3', second_audit_judg: '1' }), '#FFD900', TRANSPARENT],
    ['second: judged, both submitted', OLD_HOUSE_SECOND_LEGEND(), danger({ status: '3', second_status: '3', second_audit_judg: '1' }), '#FFD900', '#24ff97'],
    ['review group hidden: outline again', (() => { const l = OLD_HOUSE_LEGEND(); l[1].visibility = false; return l; })(), danger({ status: '3', audit_judg: '0' }), '#FFD900', TRANSPARENT],
  ])('%s', (_n, legend, record, color, fillColor) => {
    expect(getOldHouseSurveyStyle(legend, record)).toMatchObject({ color, fillColor });
  });

  it('group opacity 50 halves outlines and review fills, leaving the rows as they were', () => {
    const legend = OLD_HOUSE_LEGEND();
    // The level is a percentage that multiplies a row's own values: an outline of 1 becomes 0.5
    // and a fill of 0.3 becomes 0.15.
    legend[0].opacityLevel = 50;
    legend[1].opacityLevel = 50;
    expect(getOldHouseSurveyStyle(legend, danger({ status: '1' }))).toMatchObject({ opacity: 0.5 });
    expect(getOldHouseSurveyStyle(legend, danger({ status: '3', audit_judg: '0' }))).toMatchObject({ opacity: 0.5, fillOpacity: 0.15 });
    // The same call again: if the first one had written its result back into the row, the fill
    // would now be 0.075.
    expect(getOldHouseSurveyStyle(legend, danger({ status: '3', audit_judg: '0' }))).toMatchObject({ fillOpacity: 0.15 });
    expect(legend[1].legend[0].option).toMatchObject({ opacity: 1, fillOpacity: 0.3 });
  });

  it('gives each page its own legend rows', () => {
    const a = OLD_HOUSE_LEGEND();
    a[0].legend[0].defaultVisibility = false;
    // If the rows were shared between calls, the box unticked on the other legend would show up
    // here as false.
    expect(OLD_HOUSE_LEGEND()[0].legend[0].defaultVisibility).toBe(true);
  });
});

describe('scope management style', () => {
  // The last record has `usfl` 1 and could pass for a census house, but its survey number decides
  // first. With no row for status 9 it stays transparent and does not fall back to the census
  // rows.
  it.each([
    ['dilapidated by status', danger({ status: '2' }), '#F555C7'],
    ['census by census rows', census({ fwlb: '0110' }), '#97ff99'],
    ['dilapidated with no status match', danger({ status: '9', usfl: '1' }), TRANSPARENT],
  ])('%s', (_n, record, color) => expect(getOldHouseAddStyle(OLD_HOUSE_ADD_LEGEND(), record).color).toBe(color));
});

describe('legend check boxes', () => {
  // A group is on as soon as one of its rows is, so ticking a single row after all were off
  // switches it on again. Neither direction happens by itself, because the legend is plain data:
  // the matching function has to be called after each change.
  it('a group follows its rows and the rows follow the group', () => {
    const [g] = OLD_HOUSE_LEGEND();
    for (const r of g.legend) r.defaultVisibility = false;
    rowVisibilityChanged(g);
    expect(g.visibility).toBe(false);
    g.legend[2].defaultVisibility = true;
    rowVisibilityChanged(g);
    expect(g.visibility).toBe(true);
    g.visibility = false;
    groupVisibilityChanged(g);
    expect(g.legend.every((r) => !r.defaultVisibility)).toBe(true);
  });
});

// One visible part is enough, so a house with only a fill or only an outline can still be picked.
it.each([
  [{ color: TRANSPARENT, fillColor: '#fff' }, true],
  [{ color: '#fff', fillColor: TRANSPARENT }, true],
  [{ color: TRANSPARENT, fillColor: TRANSPARENT }, false],
])('shown: %j -> %s', (style, expected) => expect(isShownStyle(style)).toBe(expected));
