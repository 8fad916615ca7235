// Hazard sample-check colouring, by `sampleOperate`: 1 check, 2 select samples, 3 add houses.
import { getCurrentSampStatus } from '../captions/sampStatus';
import { rowTicked } from '../legends/types';
import { isPresent, same } from '../../core/codes';
import * as C from './colors';
import { indicatorOverlay } from './hazard';
import type { FeatureProps, StyleContext, StyleOptions } from './types';

/**
 * Chooses the path style of one house from its properties and the screen's state. The entry
 * function at the end works out the house's sample state, then hands over to one mode function
 * according to the operation. Check and add return their style as it is, while select and unknown
 * operations have the indicator overlay merged on top. Within a mode, a ticked legend row decides
 * whether a matching house is drawn or made transparent.
 */
const T = C.TRANSPARENT;
const hidden = (): StyleOptions => ({ color: T, fillColor: T });
const outlined = (colour: string): StyleOptions => ({ color: colour, fillOpacity: 0.4, fillColor: T });

const CHECK_COLOURS: Record<string, string> = { '1': C.unsampleHouse, '2': C.sampleingHouse, '3': C.sampledHouse };

function checkMode(p: FeatureProps, ctx: StyleContext, state: string | undefined): StyleOptions {
  const tick = (k: number) => rowTicked(ctx.legendArr, k);
  const record = isPresent(p.yhfwbh);
  // Legend rows start at 0 here, so state '3' reads row 2. Showing all layers bypasses the ticks,
  // but add-selecting skips this branch altogether.
  if (record && state && !ctx.hazard.isAddSelecting && (ctx.isShowAllLayer || tick(Number(state) - 1))) {
    return outlined(CHECK_COLOURS[state]);
  }
  if (!ctx.isShowAllLayer) return hidden();
  // every house is shown (missed-house selection or adding during a check); the tests run in turn
  const investing = ctx.hazard.isCheckingAdd ? C.investingHouse : T;
  const invested = ctx.hazard.isCheckingAdd ? C.investedHouse : T;
  const style: StyleOptions = {};
  if (record && same(p.status, '1')) Object.assign(style, { color: investing, fillColor: investing, fillOpacity: 0.4 });
  if (record && same(p.status, '2')) Object.assign(style, { color: invested, fillColor: invested, fillOpacity: 0.4 });
  // Overrides the colours set above: a house with status 1 and `pcqk` 0 ends with the
  // `noneedHouse` outline and a transparent fill.
  if (record && p.pcqk === 0) Object.assign(style, { color: C.noneedHouse, fillColor: T });
  if (record && !same(p.status, '1') && !same(p.status, '2') && p.pcqk !== 0) {
    Object.assign(style, { color: C.surveyHouse, fillColor: T });
  }
  if (!record && same(p.pc_status, '2')) Object.assign(style, hidden());
  return style;
}

function selectMode(p: FeatureProps, ctx: StyleContext, state: string | undefined): StyleOptions {
  const tick = (k: number) => rowTicked(ctx.legendArr, k);
  const record = isPresent(p.yhfwbh);
  // Row 0 belongs to houses without a state, so state '3' reads row 3 here, not row 2 as in check
  // mode.
  if (record && state && tick(Number(state))) return outlined(CHECK_COLOURS[state]);
  if (record && !state && p.pcqk !== 0 && tick(0)) return { color: C.unsampleSurveyHouse, fillColor: T };
  return hidden();
}

function addMode(p: FeatureProps, ctx: StyleContext): StyleOptions {
  const tick = (k: number) => rowTicked(ctx.legendArr, k);
  const record = isPresent(p.yhfwbh);
  if (record && same(p.status, '1') && tick(0)) return outlined(C.investingHouse);
  if (record && same(p.status, '2') && tick(1)) return outlined(C.investedHouse);
  return { ...hidden(), fillOpacity: 0.4 };
}

export function houseSampleSetStyle(p: FeatureProps, ctx: StyleContext): StyleOptions {
  const state = getCurrentSampStatus(p, ctx.taskId);
  if (same(ctx.sampleOperate, '1')) return checkMode(p, ctx, state);
  if (same(ctx.sampleOperate, '3')) return addMode(p, ctx);
  const base = same(ctx.sampleOperate, '2') ? selectMode(p, ctx, state) : {};
  // The overlay is spread last, so its properties win over the base.
  return { ...base, ...indicatorOverlay(p, ctx) };
}
