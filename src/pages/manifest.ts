// Every page the host can open, at the path it opens. The build inputs come from this list, and a
// test checks that it and the HTML files under web/ agree.

export type PageFamily = 'map' | 'old_house' | 'report_form' | 'charts';

export interface PageEntry {
  /** Path under web/ and in the build output, as the host opens it. */
  path: string;
  /** The screen the page's entry starts. */
  screen: string;
  family: PageFamily;
}

export const PAGES: readonly PageEntry[] = [
  { path: 'h5_map_vtserver/house_survey_feature.html', screen: 'house_survey_feature', family: 'map' },
  { path: 'h5_map_vtserver/danger_survey_feature.html', screen: 'danger_survey_feature', family: 'map' },
  { path: 'h5_map_vtserver/draw_rectangle.html', screen: 'draw_rectangle', family: 'map' },
  { path: 'h5_map_vtserver/line_show.html', screen: 'line_show', family: 'map' },
];
