// The page's one legend set. Each page is its own module graph, so this instance lives exactly as
// long as the page; rows ticked through it stay ticked across table switches and new start-ups.
import { createLegendTables } from './tables';

export const pageLegends = createLegendTables();

export const {
  HOUSELEGEND,
  HOUSELEGEND_COUNTRY,
  HOUSELEGEND_LOOKBACK,
  ROADLEGEND,
  ROADLEGENDCOUNTRY,
  ROADLEGENDCOUNTRY_LOOKBACK,
  BRIDGELEGEND,
  BRIDGELEGENDCOUNTRY,
  BRIDGELEGENDCOUNTRY_LOOKBACK,
  WATERPIPELEGEND,
  WATERPIPELEGENDCOUNTRY,
  WATERPIPELEGENDCOUNTRY_LOOKBACK,
  HOUSELEGEND_SAMP,
  OTHER_SAMP,
  HOUSEDANGERLEGEND,
  XHZZ_LEGEND,
  HOUSEDANGERSAMPLELEGEND,
  HOUSEDANGERSAMPLELEGEND_LEAK,
  HOUSEDANGERSAMP_ADD_LELEGEND,
  HOUSEDANGERSAMP_ADD_NEW_LELEGEND,
  DANGERSTATUSLEGEND,
  HOUSEUSEAGELEGEND,
  HOUSESAFETYLEGEND,
  HOUSELOOKBACKLEGEND,
  HOUSEMETHODLEGEND,
  HOUSEPROGRESSLEGEND,
  HOUSEREMEDIATIONLEGEND,
} = pageLegends;

export { createLegendTables, legendIconFiles, LEGEND_ICON_DIR } from './tables';
export type { LegendTables, LegendTableName } from './tables';
export { chooseLegend, legendNameFor, addSelectingLegend, INDICATOR_LEGENDS } from './choose';
export type { LegendChoiceInput } from './choose';
export { rowTicked } from './types';
export type { LegendRow, LegendGroup, LegendTable } from './types';
