// Every page the host can open, at the path it opens. The build inputs come from this list, and a
// test checks that it and the HTML files under web/ agree.

export type PageFamily = 'map' | 'old_house' | 'report_form' | 'charts';

/**
 * One row ties an HTML page to the screen it starts. `path` and `screen` are plain strings, so a
 * misspelt one still compiles; only `family` is checked against a fixed set of words. `path` tells
 * rows apart, while `screen` may repeat, so a lookup by screen name can match more than one row.
 */
export interface PageEntry {
  /** Path under web/ and in the build output, as the host opens it. */
  path: string;
  /** The screen the page's entry starts. */
  screen: string;
  /**
   * Stated for each row because the folder doesn't settle it: "h5_map_vtserver/old_house_add.html"
   * lies in the same folder as the map pages but belongs to `old_house`. Code that needs the
   * family should read this field instead of cutting it from the path. A new family has to join
   * the `PageFamily` union before a row can use it.
   */
  family: PageFamily;
}

/**
 * The screen is usually the file name without ".html", but it can't be derived that way:
 * "charts/installchart-psh.html" starts `installChart` and "charts/signchart-psh.html" starts
 * `signChart`, each sharing its screen with a second page. Upper and lower case differ between
 * rows, as in "AppOverviewList" and "appRanking", and count wherever paths are compared exactly,
 * so copy a name as it stands. Renaming a path changes what the host has to open, while the screen
 * name can change without touching it. `readonly` stops rows being added or swapped at compile
 * time only; nothing freezes the array when it runs.
 */
export const PAGES: readonly PageEntry[] = [
  { path: 'h5_map_vtserver/house_survey_feature.html', screen: 'house_survey_feature', family: 'map' },
  { path: 'h5_map_vtserver/house_lookback_feature.html', screen: 'house_lookback_feature', family: 'map' },
  { path: 'h5_map_vtserver/house_property_feature.html', screen: 'house_property_feature', family: 'map' },
  { path: 'h5_map_vtserver/danger_survey_feature.html', screen: 'danger_survey_feature', family: 'map' },
  { path: 'h5_map_vtserver/draw_rectangle.html', screen: 'draw_rectangle', family: 'map' },
  { path: 'h5_map_vtserver/line_show.html', screen: 'line_show', family: 'map' },
  { path: 'h5_map_vtserver/house_update_feature.html', screen: 'house_update_feature', family: 'map' },
  { path: 'h5_map_vtserver/house_update_lookback_feature.html', screen: 'house_update_lookback_feature', family: 'map' },
  { path: 'h5_map_vtserver/danger_check.html', screen: 'danger_check', family: 'map' },
  { path: 'h5_map_vtserver/house_apart_line.html', screen: 'house_apart_line', family: 'map' },
  { path: 'h5_map_vtserver/danger_apart_line.html', screen: 'danger_apart_line', family: 'map' },
  { path: 'h5_map_vtserver/bridge_survey_feature.html', screen: 'bridge_survey_feature', family: 'map' },
  { path: 'h5_map_vtserver/bridge_lookback_feature.html', screen: 'bridge_lookback_feature', family: 'map' },
  { path: 'h5_map_vtserver/bridge_update_feature.html', screen: 'bridge_update_feature', family: 'map' },
  { path: 'h5_map_vtserver/bridge_update_lookback_feature.html', screen: 'bridge_update_lookback_feature', family: 'map' },
  { path: 'h5_map_vtserver/old_house_add.html', screen: 'old_house_add', family: 'old_house' },
  { path: 'h5_map_vtserver/old_house_survey.html', screen: 'old_house_survey', family: 'old_house' },
  { path: 'h5_map_vtserver/waterpipe_survey_feature.html', screen: 'waterpipe_survey_feature', family: 'map' },
  { path: 'h5_map_vtserver/waterpipe_lookback_feature.html', screen: 'waterpipe_lookback_feature', family: 'map' },
  { path: 'h5_map_vtserver/waterpipe_update_feature.html', screen: 'waterpipe_update_feature', family: 'map' },
  { path: 'h5_map_vtserver/waterpipe_update_lookback_feature.html', screen: 'waterpipe_update_lookback_feature', family: 'map' },
  { path: 'h5_map_vtserver/road_survey_feature.html', screen: 'road_survey_feature', family: 'map' },
  { path: 'h5_map_vtserver/road_lookback_feature.html', screen: 'road_lookback_feature', family: 'map' },
  { path: 'h5_map_vtserver/road_update_feature.html', screen: 'road_update_feature', family: 'map' },
  { path: 'h5_map_vtserver/road_update_lookback_feature.html', screen: 'road_update_lookback_feature', family: 'map' },
  { path: 'h5_map_vtserver/road_fenduan_more.html', screen: 'road_fenduan_more', family: 'map' },
  { path: 'h5_map_vtserver/road_facility_add.html', screen: 'road_facility_add', family: 'map' },
  { path: 'h5_map_vtserver/road_facility_edit.html', screen: 'road_facility_edit', family: 'map' },
  { path: 'report_form/AppOverviewList.html', screen: 'AppOverviewList', family: 'report_form' },
  { path: 'report_form/appRanking.html', screen: 'appRanking', family: 'report_form' },
  { path: 'report_form/districtAssessResultList.html', screen: 'districtAssessResultList', family: 'report_form' },
  { path: 'report_form/districtAssessScoreList.html', screen: 'districtAssessScoreList', family: 'report_form' },
  { path: 'report_form/appDailyList.html', screen: 'appDailyList', family: 'report_form' },
  { path: 'report_form/assessIndexDefList.html', screen: 'assessIndexDefList', family: 'report_form' },
  { path: 'report_form/checkReachStanderList.html', screen: 'checkReachStanderList', family: 'report_form' },
  { path: 'report_form/getFacilityStateByDistrict.html', screen: 'getFacilityStateByDistrict', family: 'report_form' },
  { path: 'charts/charts.html', screen: 'charts', family: 'charts' },
  { path: 'charts/ReportBarChart.html', screen: 'ReportBarChart', family: 'charts' },
  { path: 'charts/myechart-psh.html', screen: 'myechart-psh', family: 'charts' },
  { path: 'charts/installChart.html', screen: 'installChart', family: 'charts' },
  { path: 'charts/installchart-psh.html', screen: 'installChart', family: 'charts' },
  { path: 'charts/signChart.html', screen: 'signChart', family: 'charts' },
  { path: 'charts/signchart-psh.html', screen: 'signChart', family: 'charts' },
  { path: 'charts/sign.html', screen: 'sign', family: 'charts' },
];
