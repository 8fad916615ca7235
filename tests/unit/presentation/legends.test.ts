/*
 * Fixes the contents of the legend tables, the choice of table for a screen, and the reading of
 * ticks. createLegendTables builds a set, legendNameFor turns a screen and its flags into a table
 * name, chooseLegend hands out the table itself from the set, and rowTicked reads one row by
 * position. Row order is thus part of the contract, and so is the identity of the tables, because
 * ticks are stored in them.
 */
import { describe, expect, it } from 'vitest';
import {
  addSelectingLegend,
  chooseLegend,
  createLegendTables,
  LEGEND_ICON_DIR,
  legendIconFiles,
  legendNameFor,
  rowTicked,
  type LegendTableName,
} from '../../../src/presentation/legends';

/**
 * Reduces a table to pairs of group name and row labels, so that one comparison covers both the
 * grouping and the order.
 */
const labels = (tables: ReturnType<typeof createLegendTables>, name: LegendTableName) =>
  tables[name].map((g) => [g.layerName, g.legend.map((r) => r.label)]);

// Ticks are looked up by row number, so moving or inserting a row would silently tie a colour to
// the wrong tick. That is why whole label lists are compared.
describe('tick tables keep their row order', () => {
  const tables = createLegendTables();
  it.each<[LegendTableName, string, string[]]>([
    ['HOUSEDANGERLEGEND', '排查房屋', ['未排查', '排查中', '已排查', '不需要排查']],
    ['XHZZ_LEGEND', '销号状态', ['未整治', '整治中', '已销号']],
    ['HOUSEDANGERSAMPLELEGEND', '排查房屋', ['待核查', '核查中', '已核查']],
    ['HOUSEDANGERSAMPLELEGEND_LEAK', '排查房屋', ['未排查', '不需要排查']],
    ['HOUSEDANGERSAMP_ADD_LELEGEND', '排查房屋', ['已排查', '待核查', '核查中', '已核查']],
    ['HOUSEDANGERSAMP_ADD_NEW_LELEGEND', '排查房屋', ['排查中', '已排查']],
    ['DANGERSTATUSLEGEND', '隐患判定情况', ['未发现安全隐患', '存在一定安全隐患', '存在严重安全隐患']],
    ['HOUSEUSEAGELEGEND', '房屋用途', ['经营性自建房', '其他自建房']],
    ['HOUSESAFETYLEGEND', '安全鉴定', ['未鉴定', 'A级', 'B级', 'C级', 'D级']],
    ['HOUSELOOKBACKLEGEND', '回头看房屋', ['已进行回头看', '未进行回头看']],
    ['HOUSEMETHODLEGEND', '整治措施', ['管理措施', '工程措施']],
    ['HOUSEPROGRESSLEGEND', '整治进展', ['判定有隐患经安全鉴定无隐患', '有隐患未采取整治措施', '有隐患整治中', '有隐患且整治完成']],
    ['HOUSEREMEDIATIONLEGEND', '整治状态', ['未整治', '整治中', '已销号']],
  ])('%s', (name, group, rows) => {
    expect(labels(tables, name)).toEqual([[group, rows]]);
    // Rows start ticked, so nothing is hidden until a user switches it off. The check is for
    // exactly true; a missing tick would fail.
    expect(tables[name][0].legend.every((r) => r.defaultVisibility === true)).toBe(true);
  });

  it('census tables carry no ticks', () => {
    for (const name of ['HOUSELEGEND', 'ROADLEGEND', 'BRIDGELEGENDCOUNTRY_LOOKBACK', 'OTHER_SAMP'] as const) {
      // The key itself must be absent, not merely undefined. rowTicked then answers false for such
      // a table, so it cannot serve as a tick table.
      expect(tables[name].flatMap((g) => g.legend).some((r) => 'defaultVisibility' in r)).toBe(false);
    }
  });
});

describe('country form variants', () => {
  const tables = createLegendTables();
  // The country form renames the deleted row and leaves it in place, so both tables can be
  // compared row by row.
  it.each<[LegendTableName, LegendTableName, string, string]>([
    ['HOUSELEGEND', 'HOUSELEGEND_COUNTRY', '已删除房屋', '不需要调查房屋'],
    ['ROADLEGEND', 'ROADLEGENDCOUNTRY', '已删除道路', '不需要调查道路'],
    ['BRIDGELEGEND', 'BRIDGELEGENDCOUNTRY', '已删除桥梁', '不需要调查桥梁'],
  ])('%s reads %s where %s is deleted, same icon', (plain, country, deleted, noNeed) => {
    // Groups are flattened, so the positions compared below count across the whole table.
    const rowsOf = (n: LegendTableName) => tables[n].flatMap((g) => g.legend);
    // If the row is missing, reading its url further down throws and the case fails, so the
    // assertion operator hides nothing.
    const a = rowsOf(plain).find((r) => r.label === deleted)!;
    const b = rowsOf(country).find((r) => r.label === noNeed)!;
    expect(rowsOf(country).some((r) => r.label === deleted)).toBe(false);
    expect(b.url).toBe(a.url);
    // Same position as well as same icon: the row is relabelled, not removed and added elsewhere.
    expect(rowsOf(country).indexOf(b)).toBe(rowsOf(plain).indexOf(a));
  });

  it('bridge tables also switch their road group', () => {
    // The second group of the bridge table is the road group, and index 1 of the pair holds its
    // labels.
    expect(labels(tables, 'BRIDGELEGENDCOUNTRY')[1][1]).toContain('不需要调查道路');
  });

  // Here the deleted row is dropped instead of renamed, which is why pipes are not among the
  // variants above.
  it('the pipe group has no deleted row in the country table', () => {
    expect(labels(tables, 'WATERPIPELEGEND')[0]).toEqual(['供水管线', ['已调查管线', '调查中管线', '已删除管线']]);
    expect(labels(tables, 'WATERPIPELEGENDCOUNTRY')[0]).toEqual(['供水管线', ['已调查管线', '调查中管线']]);
  });

  it('icons live under the legend icon folder', () => {
    expect(tables.HOUSEDANGERLEGEND[0].legend[1].url).toBe('./icon/legend_icon/houseinvesting.png');
    // legendIconFiles gives bare file names, without the folder that the url of a row carries.
    expect(legendIconFiles(tables).every((f) => !f.includes('/') && f.endsWith('.png'))).toBe(true);
    expect(LEGEND_ICON_DIR).toBe('./icon/legend_icon/');
  });
});

describe('the table each screen shows', () => {
  // Several flags work only together or only on some screens. maptype 3 selects the sample table
  // only with sampColor, and isXhzz has no effect on danger_apart_line. With isSample,
  // sampleOperate 1, 2 and 3 each select a different table. line_show goes by types, where 3 is
  // bridge, 5 road and 7 pipe as numbers; the text "2" or an empty list gives no table.
  it.each<[string, Record<string, unknown>, LegendTableName | undefined]>([
    ['house_survey_feature', {}, 'HOUSELEGEND'],
    ['house_survey_feature', { isCountryForm: true }, 'HOUSELEGEND_COUNTRY'],
    ['house_survey_feature', { maptype: 3 }, 'HOUSELEGEND'],
    ['house_survey_feature', { maptype: '3', sampColor: true }, 'HOUSELEGEND_SAMP'],
    ['house_update_lookback_feature', { isCountryForm: true }, 'HOUSELEGEND_LOOKBACK'],
    ['danger_survey_feature', {}, 'HOUSEDANGERLEGEND'],
    ['danger_survey_feature', { isXhzz: true }, 'XHZZ_LEGEND'],
    ['danger_survey_feature', { isSample: true, sampleOperate: 2 }, 'HOUSEDANGERSAMP_ADD_LELEGEND'],
    ['danger_survey_feature', { isSample: true, sampleOperate: '3' }, 'HOUSEDANGERSAMP_ADD_NEW_LELEGEND'],
    ['danger_survey_feature', { isSample: true, sampleOperate: 1 }, 'HOUSEDANGERSAMPLELEGEND'],
    ['danger_check', { isSample: true, sampleOperate: 3 }, 'HOUSEDANGERSAMP_ADD_NEW_LELEGEND'],
    ['danger_check', { isXhzz: true }, 'XHZZ_LEGEND'],
    ['danger_apart_line', { isXhzz: true }, 'HOUSEDANGERLEGEND'],
    ['road_survey_feature', { maptype: 3, sampColor: true }, 'OTHER_SAMP'],
    ['road_fenduan_more', { isCountryForm: true }, 'ROADLEGENDCOUNTRY'],
    ['bridge_lookback_feature', {}, 'BRIDGELEGENDCOUNTRY_LOOKBACK'],
    ['waterpipe_survey_feature', { isCountryForm: true }, 'WATERPIPELEGENDCOUNTRY'],
    ['waterpipe_update_lookback_feature', {}, 'WATERPIPELEGENDCOUNTRY_LOOKBACK'],
    ['line_show', { types: [3] }, 'BRIDGELEGEND'],
    ['line_show', { types: [5] }, 'ROADLEGEND'],
    ['line_show', { types: [7], isCountryForm: true }, 'WATERPIPELEGENDCOUNTRY'],
    ['line_show', { types: [4] }, undefined],
    ['line_show', { types: ['2'] }, undefined],
    ['line_show', { types: [] }, undefined],
    ['draw_rectangle', {}, undefined],
  ])('%s with %o', (screen, input, expected) => {
    expect(legendNameFor(screen, input)).toBe(expected);
  });

  it('hands out the page instance, so ticks survive table switches and new start-ups', () => {
    // This test changes a tick, so it builds its own set instead of sharing one.
    const tables = createLegendTables();
    const shown = chooseLegend('danger_survey_feature', {}, tables);
    // Unticks row 2 in the table that was handed out, as a user would. A copy would lose this
    // change.
    shown[0].legend[2].defaultVisibility = false;
    // toBe checks identity, not equal contents. The first argument decides: true gives the leak
    // table even though sampleOperate is 3, false gives the table for 3.
    expect(addSelectingLegend(true, 3, tables)).toBe(tables.HOUSEDANGERSAMPLELEGEND_LEAK);
    expect(addSelectingLegend(false, 3, tables)).toBe(tables.HOUSEDANGERSAMP_ADD_NEW_LELEGEND);
    // The table is fetched again after two others were shown, and row 2 is still off.
    expect(rowTicked(chooseLegend('danger_survey_feature', {}, tables), 2)).toBe(false);
    // No matching table gives an empty list rather than undefined, so callers can go through it
    // directly.
    expect(chooseLegend('line_show', { types: [] }, tables)).toEqual([]);
  });
});

describe('rowTicked', () => {
  const tables = createLegendTables();
  // A missing row, a missing tick and an empty table all read as off. Position 3 is past the end
  // of the two-row table, so a colour that needs that row is hidden rather than raising an error.
  it.each([
    ['a ticked row', tables.HOUSEDANGERLEGEND, 3, true],
    ['a row past the end of a shorter table', tables.HOUSEDANGERSAMP_ADD_NEW_LELEGEND, 3, false],
    ['an empty table', [], 0, false],
    ['a table without ticks', tables.HOUSELEGEND, 0, false],
  ])('%s', (_name, table, position, expected) => {
    expect(rowTicked(table, position)).toBe(expected);
  });
});
