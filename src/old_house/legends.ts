// The legend sets of the old-house screens and the two style functions that walk them. A feature
// that no ticked row matches is drawn fully transparent, which also makes it count as not shown.
import { isEmpty, same } from '../core/codes';
import { isDangerSurveyHouse, isCityHouse, type HouseRecord } from './codes';

export const TRANSPARENT = 'transparent';

export interface OldHouseStyle {
  color: string;
  fillColor: string;
  weight: number;
  opacity: number;
  fillOpacity?: number;
}

export interface LegendRow {
  label: string;
  url: string;
  defaultVisibility: boolean;
  option: Readonly<OldHouseStyle>;
  isMatch(record: HouseRecord): boolean;
}

export interface LegendGroup {
  layerName: string;
  visibility: boolean;
  showOpacity: boolean;
  opacityLevel: number;
  legend: LegendRow[];
}

const ICON = './icon/old_house_legend/';

const outline = (color: string): OldHouseStyle => ({ color, fillColor: TRANSPARENT, weight: 2, opacity: 1 });
const reviewFill = (fillColor: string): OldHouseStyle => ({ color: '#FFD900', fillColor, fillOpacity: 0.3, weight: 2, opacity: 1 });

const row = (label: string, icon: string, option: OldHouseStyle, isMatch: (r: HouseRecord) => boolean): LegendRow => ({
  label, url: ICON + icon, defaultVisibility: true, option: Object.freeze(option), isMatch,
});
const group = (layerName: string, legend: LegendRow[]): LegendGroup => ({ layerName, visibility: true, showOpacity: false, opacityLevel: 100, legend });

const danger = (key: string, code: string) => (r: HouseRecord) => isDangerSurveyHouse(r) && same(r[key], code);
const censusToSurvey = (r: HouseRecord) =>
  (same(r.wjdc_status, '0') || isEmpty(r.wjdc_status)) && !same(r.status, '0') && same(r.usfl, '1');

const surveyStatusRows = (): LegendRow[] => [
  row('未调查', 'ic_old_house_survey_no.png', outline('#004DFF'), danger('status', '1')),
  row('调查中', 'ic_old_house_survey_ing.png', outline('#F555C7'), danger('status', '2')),
  row('已提交', 'ic_old_house_survey_ed.png', outline('#FFD900'), danger('status', '3')),
];
const censusRows = (): LegendRow[] => [
  row('普查城镇住宅', 'ic_old_house_type_city.png', outline('#97ff99'), (r) => isEmpty(r.xcdcqk) && isCityHouse(r) && censusToSurvey(r)),
  row('普查非城镇住宅', 'ic_old_house_type_no_city.png', outline('#e2bfff'), censusToSurvey),
];

// Fresh sets per call: the legend controls change rows in place for the life of one page.
export function OLD_HOUSE_LEGEND(): LegendGroup[] {
  return [
    group('调查状态', [...surveyStatusRows(), ...censusRows()]),
    group('调查审核状态', [
      row('未审核', 'ic_old_house_review_no.png', reviewFill('#002474'), (r) => same(r.audit_judg, '0')),
      row('审核不通过', 'ic_old_house_review_no_pass.png', reviewFill('#ff4d4d'), (r) => same(r.audit_judg, '2')),
      row('审核通过', 'ic_old_house_review_pass.png', reviewFill('#24ff97'), (r) => same(r.audit_judg, '1')),
    ]),
  ];
}

export function OLD_HOUSE_SECOND_LEGEND(): LegendGroup[] {
  const judged = (code: string) => (r: HouseRecord) => same(r.second_status, '3') && same(r.second_audit_judg, code);
  return [
    group('调查状态', [
      row('未填报', 'ic_old_house_survey_no.png', outline('#004DFF'), danger('second_status', '4')),
      row('填报中', 'ic_old_house_survey_ing.png', outline('#F555C7'), danger('second_status', '2')),
      row('已提交', 'ic_old_house_survey_ed.png', outline('#FFD900'), danger('second_status', '3')),
    ]),
    group('填报审核状态', [
      row('未审核', 'ic_old_house_review_no.png', reviewFill('#002474'), judged('0')),
      row('审核不通过', 'ic_old_house_review_no_pass.png', reviewFill('#ff4d4d'), judged('2')),
      row('审核通过', 'ic_old_house_review_pass.png', reviewFill('#24ff97'), judged('1')),
    ]),
  ];
}

export function OLD_HOUSE_ADD_LEGEND(): LegendGroup[] {
  return [group('调查状态', surveyStatusRows()), group('普查图层', censusRows())];
}

export const defaultStyle = (): OldHouseStyle => ({ color: TRANSPARENT, fillColor: TRANSPARENT, weight: 2, opacity: 1 });

const REVIEW_GROUPS = new Set(['调查审核状态', '填报审核状态']);

const firstTicked = (g: LegendGroup, record: HouseRecord) => g.legend.find((r) => r.defaultVisibility && r.isMatch(record));

/** Survey, shape edit, show and split screens: review fills over status outlines. */
export function getOldHouseSurveyStyle(legendArr: readonly LegendGroup[], record: HouseRecord | null | undefined): OldHouseStyle {
  const p = record ?? {};
  for (let i = legendArr.length - 1; i >= 0; i--) {
    const g = legendArr[i];
    if (!g.visibility) continue;
    const opacity = g.opacityLevel / 100;
    if (REVIEW_GROUPS.has(g.layerName)) {
      if (!isDangerSurveyHouse(p) || !same(p.status, '3')) continue;
      const hit = firstTicked(g, p);
      if (hit) return { ...hit.option, opacity, fillOpacity: opacity * (hit.option.fillOpacity ?? 0) };
    } else if (g.layerName === '调查状态') {
      const hit = firstTicked(g, p);
      if (hit) return { ...hit.option, opacity };
    }
  }
  return defaultStyle();
}

/** Scope management screen: dilapidated houses by their status, the others by the census rows. */
export function getOldHouseAddStyle(legendArr: readonly LegendGroup[], record: HouseRecord | null | undefined): OldHouseStyle {
  const p = record ?? {};
  const dangerous = isDangerSurveyHouse(p);
  for (const g of legendArr) {
    if (!g.visibility) continue;
    const applies = (g.layerName === '调查状态' && dangerous) || (g.layerName === '普查图层' && !dangerous);
    if (!applies) continue;
    const hit = firstTicked(g, p);
    if (hit) return { ...hit.option, opacity: g.opacityLevel / 100 };
  }
  return defaultStyle();
}

/** Whether a styled feature counts as shown: not both outline and fill transparent. */
export function isShownStyle(style: { color?: string; fillColor?: string }): boolean {
  return !(style.color === TRANSPARENT && style.fillColor === TRANSPARENT);
}

/** Group check box: every row follows the group. */
export function groupVisibilityChanged(g: LegendGroup): void {
  for (const r of g.legend) r.defaultVisibility = g.visibility;
}

/** Row check box: the group is ticked while any of its rows is. */
export function rowVisibilityChanged(g: LegendGroup): void {
  g.visibility = g.legend.some((r) => r.defaultVisibility);
}
