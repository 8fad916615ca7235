// Which table each screen shows. The result is a reference into the page's one set, never a copy,
// so ticks written through `legendArr` land in that set.
import type { LegendTableName, LegendTables } from './tables';
import type { LegendTable } from './types';
import { same } from '../../core/codes';

export interface LegendChoiceInput {
  isCountryForm?: unknown;
  isXhzz?: unknown;
  isSample?: unknown;
  sampleOperate?: unknown;
  maptype?: unknown;
  /** The page switch behind the sample legends; nothing turns it on. */
  sampColor?: boolean;
  types?: readonly unknown[];
}


/**
 * The sample check's table by `sampleOperate` on the hazard screens. Adding houses (3) shows
 * "排查中" and "已排查", the two states its colouring draws.
 */
function dangerSampleTable(sampleOperate: unknown): LegendTableName {
  if (same(sampleOperate, '2')) return 'HOUSEDANGERSAMP_ADD_LELEGEND';
  if (same(sampleOperate, '3')) return 'HOUSEDANGERSAMP_ADD_NEW_LELEGEND';
  return 'HOUSEDANGERSAMPLELEGEND';
}

function lineShowTable(first: unknown, country: boolean): LegendTableName | undefined {
  // the line viewer tests its type entries as numbers: the text "2" picks nothing
  if (first === 2 || first === 5) return country ? 'ROADLEGENDCOUNTRY' : 'ROADLEGEND';
  if (first === 3 || first === 6) return country ? 'BRIDGELEGENDCOUNTRY' : 'BRIDGELEGEND';
  if (first === 7) return country ? 'WATERPIPELEGENDCOUNTRY' : 'WATERPIPELEGEND';
  return undefined;
}

export function legendNameFor(screen: string, input: LegendChoiceInput): LegendTableName | undefined {
  const country = Boolean(input.isCountryForm);
  const sampleMap = same(input.maptype, '3') && input.sampColor === true;
  switch (screen) {
    case 'house_survey_feature':
      if (sampleMap) return 'HOUSELEGEND_SAMP';
      return country ? 'HOUSELEGEND_COUNTRY' : 'HOUSELEGEND';
    case 'house_property_feature':
    case 'house_update_feature':
    case 'house_apart_line':
      return country ? 'HOUSELEGEND_COUNTRY' : 'HOUSELEGEND';
    case 'house_lookback_feature':
    case 'house_update_lookback_feature':
      return 'HOUSELEGEND_LOOKBACK';
    case 'danger_survey_feature':
      if (input.isSample) return dangerSampleTable(input.sampleOperate);
      return input.isXhzz ? 'XHZZ_LEGEND' : 'HOUSEDANGERLEGEND';
    case 'danger_check':
      if (input.isSample) return dangerSampleTable(input.sampleOperate);
      return input.isXhzz ? 'XHZZ_LEGEND' : 'HOUSEDANGERLEGEND';
    case 'danger_apart_line':
      if (input.isSample) return dangerSampleTable(input.sampleOperate);
      return 'HOUSEDANGERLEGEND';
    case 'road_survey_feature':
      if (sampleMap) return 'OTHER_SAMP';
      return country ? 'ROADLEGENDCOUNTRY' : 'ROADLEGEND';
    case 'road_update_feature':
    case 'road_facility_add':
    case 'road_facility_edit':
    case 'road_fenduan_more':
      return country ? 'ROADLEGENDCOUNTRY' : 'ROADLEGEND';
    case 'road_lookback_feature':
    case 'road_update_lookback_feature':
      return 'ROADLEGENDCOUNTRY_LOOKBACK';
    case 'bridge_survey_feature':
      if (sampleMap) return 'OTHER_SAMP';
      return country ? 'BRIDGELEGENDCOUNTRY' : 'BRIDGELEGEND';
    case 'bridge_update_feature':
      return country ? 'BRIDGELEGENDCOUNTRY' : 'BRIDGELEGEND';
    case 'bridge_lookback_feature':
    case 'bridge_update_lookback_feature':
      return 'BRIDGELEGENDCOUNTRY_LOOKBACK';
    case 'waterpipe_survey_feature':
      if (sampleMap) return 'OTHER_SAMP';
      return country ? 'WATERPIPELEGENDCOUNTRY' : 'WATERPIPELEGEND';
    case 'waterpipe_update_feature':
      return country ? 'WATERPIPELEGENDCOUNTRY' : 'WATERPIPELEGEND';
    case 'waterpipe_lookback_feature':
    case 'waterpipe_update_lookback_feature':
      return 'WATERPIPELEGENDCOUNTRY_LOOKBACK';
    case 'line_show':
      return lineShowTable(input.types?.[0], country);
    default:
      return undefined;
  }
}

/** The table a screen puts into `legendArr` at start-up; an empty legend when it has none. */
export function chooseLegend(screen: string, input: LegendChoiceInput, tables: LegendTables): LegendTable {
  const name = legendNameFor(screen, input);
  return name ? tables[name] : [];
}

/** The hazard screen's rule run whenever the missed-house selection switches. */
export function addSelectingLegend(isAddSelecting: boolean, sampleOperate: unknown, tables: LegendTables): LegendTable {
  return tables[isAddSelecting ? 'HOUSEDANGERSAMPLELEGEND_LEAK' : dangerSampleTable(sampleOperate)];
}

/** The indicator table each hazard indicator button puts into `vChecked`. */
export const INDICATOR_LEGENDS = {
  useageChecked: 'HOUSEUSEAGELEGEND',
  dangerChecked: 'DANGERSTATUSLEGEND',
  lookbackColorData: 'HOUSELOOKBACKLEGEND',
  safetyChecked: 'HOUSESAFETYLEGEND',
  remediationChecked: 'HOUSEREMEDIATIONLEGEND',
  methodChecked: 'HOUSEMETHODLEGEND',
  progressChecked: 'HOUSEPROGRESSLEGEND',
} as const satisfies Record<string, LegendTableName>;
