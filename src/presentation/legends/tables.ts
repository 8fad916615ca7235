// The legend catalogue. `createLegendTables` builds one set; the page keeps exactly one set for
// its whole life (see index.ts), because the ticks written into rows must survive table switches
// and new start-ups.
import type { LegendGroup, LegendRow, LegendTable } from './types';

/**
 * Must keep its closing slash, since file names are appended directly. legendIconFiles cuts off
 * exactly this many characters, 19 at present, so a url built with another prefix would come out
 * mangled there.
 */
export const LEGEND_ICON_DIR = './icon/legend_icon/';

/**
 * Leaves defaultVisibility unset, which rowTicked reads as unticked. The survey and lookback
 * tables use it, so their rows carry no tick unless something writes one.
 */
function row(label: string, file: string): LegendRow {
  return { label, url: LEGEND_ICON_DIR + file };
}

/**
 * Starts the row ticked, so a hazard table opens with nothing filtered away by its check boxes:
 * getDangerFilter, for example, adds no condition while rows 1 to 3 are all ticked. The flag has
 * to be the boolean true, because the readers compare strictly.
 */
function tick(label: string, file: string): LegendRow {
  return { label, url: LEGEND_ICON_DIR + file, defaultVisibility: true };
}

/**
 * Keeps the array it is handed instead of copying it. Callers therefore pass a newly built one; an
 * array used in two groups would share its ticks.
 */
function group(layerName: string, legend: LegendRow[]): LegendGroup {
  return { layerName, legend };
}

/**
 * A function rather than a constant, so that the three road tables each get row objects of their
 * own. With shared objects, a tick written in ROADLEGEND would also show up in ROADLEGENDCOUNTRY.
 */
function facilityRows(): LegendRow[] {
  return [row('道路附属设施(点状)', 'checkedpoint.png'), row('道路附属设施(线状)', 'checkedline.png')];
}

/** The four road rows; the country variant reads "不需要调查道路" where the plain one deletes. */
function roadRows(isCountryForm: boolean): LegendRow[] {
  // Both variants keep the same positions and the same icons, so only the last label depends on
  // the flag. The bridge and pipe tables append these rows as their second group and need a fresh
  // array each time.
  return [
    row('已调查道路', 'checkedroad.png'),
    row('调查中道路', 'checkingroad.png'),
    row('未调查道路', 'uncheckedroad.png'),
    row(isCountryForm ? '不需要调查道路' : '已删除道路', 'deletedRoad.png'),
  ];
}

/**
 * The unsurveyed and the deleted or not needed states stand in the first group without a town or
 * rural split; the surveyed and in-progress states get one group for each kind of house. Position
 * readers such as rowTicked look at the first group only, so they can't reach the other two.
 */
function houseTable(isCountryForm: boolean): LegendTable {
  return [
    group('房屋', [
      row('未调查房屋', 'uncheckedcountryhouse.png'),
      row(isCountryForm ? '不需要调查房屋' : '已删除房屋', 'deletedHouse.png'),
    ]),
    group('城镇房屋', [row('已调查城镇房屋', 'checkedcityhouse.png'), row('调查中城镇房屋', 'checkingcityhouse.png')]),
    group('农村房屋', [row('已调查农村房屋', 'checkedcountryhouse.png'), row('调查中农村房屋', 'checkingcountryhouse.png')]),
  ];
}

/**
 * The flag should match the one given to roadRows in the same table, or the bridge group and the
 * road group would word their last row differently.
 */
function bridgeRows(isCountryForm: boolean): LegendRow[] {
  return [
    row('已调查桥梁', 'checkedbridge.png'),
    row('调查中桥梁', 'checkingbridge.png'),
    row('未调查桥梁', 'uncheckedbridge.png'),
    row(isCountryForm ? '不需要调查桥梁' : '已删除桥梁', 'deletedBridge.png'),
  ];
}

function pipeRows(isCountryForm: boolean): LegendRow[] {
  // These two rows are common to both forms, so the plain form ends with three rows and the
  // country form with two. Anything reading by position must allow for the missing third row.
  const rows = [row('已调查管线', 'checkedwaterpipe.png'), row('调查中管线', 'checkingwaterpipe.png')];
  // the country form has no deleted pipes to show
  if (!isCountryForm) rows.push(row('已删除管线', 'deletedRoad.png'));
  return rows;
}

/**
 * Every call builds all tables, groups and rows anew, so ticks written into one set never appear
 * in another. Code that needs the page's ticks must use `pageLegends`, not call this again.
 * Filters depend on the row positions: getDangerFilter takes row 1 of HOUSEDANGERLEGEND as 排查中 and
 * row 2 as 已排查, so swapping them would make each box load the other state.
 */
export function createLegendTables() {
  return {
    HOUSELEGEND: houseTable(false),
    HOUSELEGEND_COUNTRY: houseTable(true),
    HOUSELEGEND_LOOKBACK: [
      group('房屋', [
        row('待回头看城镇房屋', 'icon_house_dhtk.png'),
        row('已回头看城镇房屋', 'icon_house_yhtk.png'),
        row('城镇房屋', 'checkedcityhouse.png'),
        row('农村房屋', 'checkingcountryhouse.png'),
        row('未调查房屋', 'uncheckedcountryhouse.png'),
        row('不需要调查房屋', 'deletedHouse.png'),
      ]),
    ] as LegendTable,
    ROADLEGEND: [group('道路附属设施', facilityRows()), group('道路', roadRows(false))] as LegendTable,
    ROADLEGENDCOUNTRY: [group('道路附属设施', facilityRows()), group('道路', roadRows(true))] as LegendTable,
    ROADLEGENDCOUNTRY_LOOKBACK: [
      group('道路附属设施', facilityRows()),
      group('道路', [
        row('待回头看道路', 'unlookbackroad.png'),
        row('已回头看道路', 'lookbackedroad.png'),
        row('已调查道路', 'checkedroad.png'),
        row('调查中道路', 'checkingroad.png'),
        row('未调查道路', 'uncheckedroad.png'),
        row('不需要调查道路', 'deletedRoad.png'),
      ]),
    ] as LegendTable,
    BRIDGELEGEND: [group('桥梁', bridgeRows(false)), group('道路', roadRows(false))] as LegendTable,
    BRIDGELEGENDCOUNTRY: [group('桥梁', bridgeRows(true)), group('道路', roadRows(true))] as LegendTable,
    BRIDGELEGENDCOUNTRY_LOOKBACK: [
      group('桥梁', [
        row('待回头看桥梁', 'unlookbackbridge.png'),
        row('已回头看桥梁', 'lookbackedbridge.png'),
        row('已调查桥梁', 'checkedbridge.png'),
        row('调查中桥梁', 'checkingbridge.png'),
        row('未调查桥梁', 'uncheckedbridge.png'),
        row('不需要调查桥梁', 'deletedBridge.png'),
      ]),
      group('道路', roadRows(true)),
    ] as LegendTable,
    WATERPIPELEGEND: [group('供水管线', pipeRows(false)), group('道路', roadRows(false))] as LegendTable,
    WATERPIPELEGENDCOUNTRY: [group('供水管线', pipeRows(true)), group('道路', roadRows(true))] as LegendTable,
    WATERPIPELEGENDCOUNTRY_LOOKBACK: [
      group('供水管线', [
        row('待回头看管线', 'unlookbackwaterpipe.png'),
        row('已回头看管线', 'lookbackedwaterpipe.png'),
        row('已调查管线', 'checkedwaterpipe.png'),
        row('调查中管线', 'checkingwaterpipe.png'),
      ]),
      group('道路', roadRows(true)),
    ] as LegendTable,
    HOUSELEGEND_SAMP: [
      group('房屋', [
        row('待核查', 'housereal_cfz.png'),
        row('已通过', 'checkedcityhouse.png'),
        row('未通过', 'checkingcityhouse.png'),
      ]),
    ] as LegendTable,
    OTHER_SAMP: [
      group('道路', [row('待核查', 'roadline.png'), row('已通过', 'checkedroad.png'), row('未通过', 'checkingroad.png')]),
    ] as LegendTable,

    // Status tables: positions are read by the filters and styles, never reorder.
    HOUSEDANGERLEGEND: [
      group('排查房屋', [
        tick('未排查', 'uncheckedcountryhouse.png'),
        tick('排查中', 'houseinvesting.png'),
        tick('已排查', 'houseinvested.png'),
        tick('不需要排查', 'deletedHouse.png'),
      ]),
    ] as LegendTable,
    XHZZ_LEGEND: [
      group('销号状态', [
        tick('未整治', 'uncheckedcountryhouse.png'),
        tick('整治中', 'houseinvesting.png'),
        tick('已销号', 'houseinvested.png'),
      ]),
    ] as LegendTable,
    HOUSEDANGERSAMPLELEGEND: [
      group('排查房屋', [
        tick('待核查', 'unsamplehouse.png'),
        tick('核查中', 'sampinghouse.png'),
        tick('已核查', 'sampledhouse.png'),
      ]),
    ] as LegendTable,
    HOUSEDANGERSAMPLELEGEND_LEAK: [
      group('排查房屋', [tick('未排查', 'uncheckedcountryhouse.png'), tick('不需要排查', 'deletedHouse.png')]),
    ] as LegendTable,
    HOUSEDANGERSAMP_ADD_LELEGEND: [
      group('排查房屋', [
        tick('已排查', 'unsamplesurveyhouse.png'),
        tick('待核查', 'unsamplehouse.png'),
        tick('核查中', 'sampinghouse.png'),
        tick('已核查', 'sampledhouse.png'),
      ]),
    ] as LegendTable,
    HOUSEDANGERSAMP_ADD_NEW_LELEGEND: [
      group('排查房屋', [tick('排查中', 'houseinvesting.png'), tick('已排查', 'houseinvested.png')]),
    ] as LegendTable,

    // Indicator tables of the hazard screen (`vChecked`).
    DANGERSTATUSLEGEND: [
      group('隐患判定情况', [
        tick('未发现安全隐患', 'ic_zb_noHarm.png'),
        tick('存在一定安全隐患', 'ic_zb-harm.png'),
        tick('存在严重安全隐患', 'ic_zb_danger.png'),
      ]),
    ] as LegendTable,
    HOUSEUSEAGELEGEND: [
      group('房屋用途', [tick('经营性自建房', 'ic_yt_selfBuild.png'), tick('其他自建房', 'ic_yt_nonSelfBuild.png')]),
    ] as LegendTable,
    HOUSESAFETYLEGEND: [
      group('安全鉴定', [
        tick('未鉴定', 'ic_non_safety.png'),
        tick('A级', 'ic_safety_a.png'),
        tick('B级', 'ic_safety_b.png'),
        tick('C级', 'ic_safety_c.png'),
        tick('D级', 'ic_safety_d.png'),
      ]),
    ] as LegendTable,
    HOUSELOOKBACKLEGEND: [
      group('回头看房屋', [tick('已进行回头看', 'ic_htk.png'), tick('未进行回头看', 'ic_htk_non.png')]),
    ] as LegendTable,
    HOUSEMETHODLEGEND: [
      group('整治措施', [tick('管理措施', 'ic_method_gl.png'), tick('工程措施', 'ic_method_gc.png')]),
    ] as LegendTable,
    HOUSEPROGRESSLEGEND: [
      group('整治进展', [
        tick('判定有隐患经安全鉴定无隐患', 'ic_progress_danger_after_safety.png'),
        tick('有隐患未采取整治措施', 'ic_progress_danger_nonmethod.png'),
        tick('有隐患整治中', 'ic_progress_danger_methoding.png'),
        tick('有隐患且整治完成', 'ic_progress_danger_methoded.png'),
      ]),
    ] as LegendTable,
    HOUSEREMEDIATIONLEGEND: [
      group('整治状态', [
        tick('未整治', 'ic_method_gl.png'),
        tick('整治中', 'ic_remediation_ing.png'),
        tick('已销号', 'ic_remediation_done.png'),
      ]),
    ] as LegendTable,
  };
}

/**
 * Derived from the builder, so a table added there becomes a valid name for legendNameFor without
 * a second list to maintain, and removing one breaks the compile wherever its name is still
 * returned.
 */
export type LegendTables = ReturnType<typeof createLegendTables>;
export type LegendTableName = keyof LegendTables;

/** File names of every legend icon the tables use (for the image set delivered with the screens). */
export function legendIconFiles(tables: LegendTables = createLegendTables()): string[] {
  // A set, because tables share icons: checkedroad.png occurs in the road, bridge and pipe tables
  // but is listed once. The default argument builds a throwaway set, so calling this doesn't touch
  // the page's ticks.
  const files = new Set<string>();
  for (const table of Object.values(tables)) {
    for (const g of table) for (const r of g.legend) files.add(r.url.slice(LEGEND_ICON_DIR.length));
  }
  // The default sort compares character codes, not a locale's order, so the list is the same on
  // every machine; ic_zb-harm.png comes before ic_zb_danger.png.
  return [...files].sort();
}
