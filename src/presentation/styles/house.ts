// Census house styles and the second pass `setTuliColor`. Each returns only the properties its
// matching steps name; later steps override earlier ones.
import { logError } from '../../ground/log';
import { isPresent, same, sameAny } from '../../core/codes';
import * as C from './colors';
import { houseYhpcSetStyle } from './hazard';
import { houseSampleSetStyle } from './sample';
import type { FeatureProps, StyleContext, StyleOptions } from './types';

const T = C.TRANSPARENT;
const isTown = (p: FeatureProps) => sameAny(p.fwlb, '0110', '0120');
const isRural = (p: FeatureProps) => same(p.fwlb, '0130');
/**
 * A house whose `usfl` is neither "0" nor "1" matches none of the in-use or deleted rules and gets
 * no colour from them.
 */
const inUse = (p: FeatureProps) => same(p.usfl, '1');

/** The mark of the current house's auxiliary houses (house picker and survey screens). */
export function attachedHouseMark(p: FeatureProps, ctx: StyleContext): StyleOptions {
  // The mark is an extra on top of the house style, so a failure is logged and costs only the
  // mark, not the whole style.
  try {
    const ids = ctx.attachedHouseIdArr;
    if (!ids || ids.length === 0 || !isPresent(p.bh)) return {};
    // Numbers are compared as text, so 12 and "12" match here, unlike in `listColour`.
    const bh = String(p.bh);
    if (!ids.some((id) => String(id) === bh)) return {};
    return { color: C.HIGHLIGHT_LINE, fillColor: C.ATTACHED_FILL, fillOpacity: 0.5, opacity: 0.5 };
  } catch (err) {
    logError('auxiliary house mark', err);
    return {};
  }
}

function baseMapRules(p: FeatureProps, ctx: StyleContext): StyleOptions {
  const style: StyleOptions = {};
  if (same(p.usfl, '0')) Object.assign(style, { color: C.deletedCityHouse, fillColor: T });
  if (isTown(p) && inUse(p)) Object.assign(style, { color: C.uncheckCityHouse, fillColor: T });
  if (isRural(p) && inUse(p)) Object.assign(style, { color: C.uncheckCountryHouse, fillColor: T });
  // The mark is merged last so that it shows over whichever colour the rules picked.
  return Object.assign(style, attachedHouseMark(p, ctx));
}

function surveyedRules(p: FeatureProps, ctx: StyleContext): StyleOptions {
  const style: StyleOptions = {};
  if (same(p.usfl, '0')) style.color = C.deletedCityHouse;
  if (inUse(p) && (isTown(p) || isRural(p))) {
    const town = isTown(p);
    // Any other `status` sets no line colour here, yet the fill still becomes transparent below.
    if (same(p.status, '1')) style.color = town ? C.checkingCityHouse : C.checkingCountryHouse;
    if (same(p.status, '2')) style.color = town ? C.checkedCityHouse : C.checkedCountryHouse;
    style.fillColor = T;
  }
  // Hazard record colours come after the town and rural ones to replace them. With `fwlb` "0110",
  // `usfl` "1", `status` "2" and a filled `yhfwbh`, the line goes from `checkedCityHouse` to
  // `investedHouse` and the transparent fill is replaced too.
  const record = isPresent(p.yhfwbh);
  if (record && same(p.status, '1')) Object.assign(style, { color: C.investingHouse, fillColor: C.investingHouse, fillOpacity: 0.4 });
  if (record && same(p.status, '2')) Object.assign(style, { color: C.investedHouse, fillColor: C.investedHouse, fillOpacity: 0.4 });
  return Object.assign(style, attachedHouseMark(p, ctx));
}

/**
 * Unlike the two rule sets above, the first match returns, so the order of the tests is the
 * priority.
 */
function lookBackRules(p: FeatureProps): StyleOptions {
  // Only the line is named, so the fill is left as it was.
  if (same(p.usfl, '0') || same(p.xcdcqk, '0')) return { color: C.deletedCityHouse };
  // Only `fwlb` "0110" is split by look-back result. A "0120" house, or one with an empty
  // `htk_status`, gets the general town colour from the next test.
  if (same(p.fwlb, '0110') && same(p.status, '2') && inUse(p) && isPresent(p.htk_status)) {
    return { color: same(p.htk_status, '1') ? C.lookbackedCityHouse : C.unLookbackCityHouse, fillColor: T };
  }
  if (isTown(p) && inUse(p)) return { color: C.lookbackCityHouse, fillColor: T };
  if (isRural(p) && inUse(p)) return { color: C.lookbackCountryHouse, fillColor: T };
  // Town and rural houses in use have returned by now, so a hazard record gets this colour only
  // when it is neither.
  if (isPresent(p.yhfwbh) && same(p.status, '2')) {
    return { color: C.investedHouse, fillColor: C.investedHouse, fillOpacity: 0.4 };
  }
  return {};
}

export function houseLookBackSetStyle(p: FeatureProps, ctx: StyleContext): StyleOptions {
  return { ...lookBackRules(p), ...attachedHouseMark(p, ctx) };
}

/** Style of a base-map house ("底图房屋"). */
export function househisSetStyle(p: FeatureProps, ctx: StyleContext): StyleOptions {
  // Look-back is tested before the hazard mode, so it wins when both flags are on.
  if (ctx.isSurveyLookback) return houseLookBackSetStyle(p, ctx);
  if (ctx.isYhpc) return houseYhpcSetStyle(p, ctx);
  return baseMapRules(p, ctx);
}

/** Style of a surveyed house or a hazard record ("调查房屋", "排查房屋"). */
export function houserealSetStyle(p: FeatureProps, ctx: StyleContext): StyleOptions {
  if (ctx.isSurveyLookback) return houseLookBackSetStyle(p, ctx);
  if (ctx.isSample) return houseSampleSetStyle(p, ctx);
  if (ctx.isYhpc) return houseYhpcSetStyle(p, ctx);
  return surveyedRules(p, ctx);
}

/** The host's lists hold feature numbers as given; only the same value matches ("12" is not 12). */
function listColour(bh: unknown, ctx: StyleContext): string | undefined {
  // A number found in more than one list takes the colour of the first list tested here.
  if (ctx.samp.sampNoSampData.includes(bh)) return C.samp_no_samp;
  if (ctx.samp.sampPassData.includes(bh)) return C.samp_pass;
  if (ctx.samp.sampNoPassData.includes(bh)) return C.samp_no_pass;
  return undefined;
}

/** The second pass run after a layer's own style: survey need and the host's sample lists. */
export function setTuliColor(p: FeatureProps, ctx: StyleContext): StyleOptions {
  // The modes are tested in a different order from `houserealSetStyle`: with `isSample` and
  // `isSurveyLookback` both on, this pass gives the sample style. Each mode returns a full style
  // of its own, so the survey need and the lists below apply only outside all three.
  if (ctx.isSample) return houseSampleSetStyle(p, ctx);
  if (ctx.isYhpc) return houseYhpcSetStyle(p, ctx);
  if (ctx.isSurveyLookback) return houseLookBackSetStyle(p, ctx);
  const style: StyleOptions = {};
  if (same(p.xcdcqk, '0')) style.color = C.no_need_survey;
  const listed = isPresent(p.bh) ? listColour(p.bh, ctx) : undefined;
  // The list colour comes second and so replaces the `no_need_survey` one. When neither applies
  // the result is empty and the first pass keeps its colour.
  if (listed) style.color = listed;
  return style;
}
