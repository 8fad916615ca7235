// Hazard investigation house style: base colour by investigation (or write-off) state, then the
// indicator overlay of the chosen indicator, abnormal data and look-back colouring.
import { rowTicked } from '../legends/types';
import { isEmpty, isPresent, same, sameAny } from '../../core/codes';
import * as C from './colors';
import { calendarDay } from './dates';
import type { FeatureProps, StyleContext, StyleOptions } from './types';

const T = C.TRANSPARENT;

/**
 * All three properties are set together, so when this is merged over a base style no part of the
 * base line or fill shows through.
 */
function coloured(line: string, fill: string): StyleOptions {
  return { color: line, fillColor: fill, fillOpacity: 0.4 };
}

/**
 * No fillOpacity is given, so one merged earlier into the same style object survives.
 */
const hidden = (): StyleOptions => ({ color: T, fillColor: T });

/** Rectification under way: `zzshzt` "1" or "3", or no review yet and `zzstatus` "2" or "3". */
export function inRectification(p: FeatureProps): boolean {
  // A filled `zzshzt` outranks `zzstatus`: with `zzshzt` "2" and `zzstatus` "3" the result is
  // false, because the second test needs `zzshzt` empty.
  return sameAny(p.zzshzt, '1', '3') || (isEmpty(p.zzshzt) && sameAny(p.zzstatus, '2', '3'));
}

/**
 * A record with both fields empty counts here too. Since `zzshzt` must be empty and `zzstatus` may
 * not be "2" or "3", no record satisfies both this and `inRectification`.
 */
function notRectified(p: FeatureProps): boolean {
  return isEmpty(p.zzshzt) && (same(p.zzstatus, '1') || isEmpty(p.zzstatus));
}

/** The chips: both on or both off pass every house, otherwise only the chosen use. */
export function passesHouseUse(p: FeatureProps, ctx: StyleContext): boolean {
  const { isCommercialHouse, isOtherHouse } = ctx.hazard;
  if (isCommercialHouse === isOtherHouse) return true;
  // Exactly one chip is on here, so a house whose `fwyt` is neither "1" nor "2" is dropped.
  return (isCommercialHouse && same(p.fwyt, '1')) || (isOtherHouse && same(p.fwyt, '2'));
}

/**
 * Row numbers start at 0 and index the indicator's own ticks in `vChecked`; the base colours read
 * `legendArr` instead. What a row stands for changes with the active indicator.
 */
const row = (ctx: StyleContext, k: number) => rowTicked(ctx.hazard.vChecked, k);
const isHazardRecord = (p: FeatureProps) => isPresent(p.yhfwbh);

/**
 * An empty result means "no change": the caller merges it over the base style, so the base colour
 * stays visible.
 */
export function houseYhpcDangerStyle(p: FeatureProps, ctx: StyleContext): StyleOptions {
  if (!passesHouseUse(p, ctx)) return {};
  // `htk_aqyhcp` replaces the first judgement only when `htk` is "1" and the value is filled. With
  // `htk` "1", `htk_aqyhcp` "3" and `aqyhcp` "1", the house is judged "3" and needs row 1.
  const judgement = same(p.htk, '1') && isPresent(p.htk_aqyhcp) ? p.htk_aqyhcp : p.aqyhcp;
  if (same(judgement, '1') && row(ctx, 2)) return coloured(C.dangerHouse, C.dangerHouseFill);
  if (same(judgement, '3') && row(ctx, 1)) return coloured(C.harmHouse, C.harmHouseFill);
  if (same(judgement, '2') && row(ctx, 0)) return coloured(C.noHarmHouse, C.noHarmHouseFill);
  return {};
}

/**
 * The house-use chips are not consulted, because the rows themselves already split the houses by
 * `fwyt`.
 */
export function houseYhpcUseageStyle(p: FeatureProps, ctx: StyleContext): StyleOptions {
  if (same(p.fwyt, '1') && row(ctx, 0)) return coloured(C.selfBuildHouse, C.selfBuildHouseFill);
  if (same(p.fwyt, '2') && row(ctx, 1)) return coloured(C.nonSelfBuildHouse, C.nonSelfBuildHouseFill);
  return {};
}

/**
 * The order is tied to the grade list in `houseYhpcSafetyStyle`: grade "1" takes the first pair
 * and "4" the last. Reordering one without the other swaps colours.
 */
const SAFETY_COLOURS: Array<[string, string]> = [
  [C.AsafetyHouse, C.AsafetyHouseFill],
  [C.BsafetyHouse, C.BsafetyHouseFill],
  [C.CsafetyHouse, C.CsafetyHouseFill],
  [C.DsafetyHouse, C.DsafetyHouseFill],
];

export function houseYhpcSafetyStyle(p: FeatureProps, ctx: StyleContext): StyleOptions {
  if (!passesHouseUse(p, ctx)) return {};
  // Grade "3" gives index 2, which reads row 3 and the third colour pair; row 0 is kept for houses
  // without a grade. No match gives -1, also for a value outside "1" to "4".
  const grade = ['1', '2', '3', '4'].findIndex((g) => same(p.fwaqdj, g));
  // a graded house whose row is off stays as it is; it is not drawn as ungraded
  if (grade >= 0) return row(ctx, grade + 1) ? coloured(...SAFETY_COLOURS[grade]) : {};
  return row(ctx, 0) ? coloured(C.nonSafetyHouse, C.nonSafetyHouseFill) : {};
}

export function houseYhpcMethodStyle(p: FeatureProps, ctx: StyleContext): StyleOptions {
  if (!passesHouseUse(p, ctx)) return {};
  // The switch here is `htk_cpjlyw`, not `htk` as in the danger style, and once it is "1" `aqyhcp`
  // is no longer looked at.
  const judgement = same(p.htk_cpjlyw, '1') ? p.htk_aqyhcp : p.aqyhcp;
  if (!sameAny(judgement, '1', '3')) return {};
  // A house with both kinds of measure takes this colour while row 1 is ticked; with row 1 off it
  // can still match `glcs` below.
  if (isPresent(p.gccs) && row(ctx, 1)) return coloured(C.methodEngineeringHouse, C.methodEngineeringHouseFill);
  if (isPresent(p.glcs) && row(ctx, 0)) return coloured(C.methodManagmentHouse, C.methodManagmentHouseFill);
  return {};
}

export function houseYhpcRemediationStyle(p: FeatureProps, ctx: StyleContext): StyleOptions {
  // Only records with `pdyyhfw` "1" and `status` "2" go on. The three states below exclude each
  // other, so their order does not affect the colour.
  if (!(same(p.pdyyhfw, '1') && same(p.status, '2'))) return {};
  if (inRectification(p) && row(ctx, 1)) return coloured(C.remediationingHouse, C.remediationingHouseFill);
  if (same(p.zzshzt, '2') && row(ctx, 2)) return coloured(C.remediationedHouse, C.remediationedHouseFill);
  if (notRectified(p) && row(ctx, 0)) return coloured(C.remediationnoHouse, C.remediationnoHouseFill);
  return {};
}

/** Rectification-time grades that count as "no hazard": A and B. */
const SAFE_GRADES = ['1', '2'];

function appraisedSafeAfterJudgement(p: FeatureProps, ctx: StyleContext): boolean {
  if (!sameAny(p.aqyhcp, '1', '3') || !sameAny(p.zzq_fwaqdj, ...SAFE_GRADES)) return false;
  // Both dates become day keys such as 20240501, so an appraisal at 08:00 on the day of a 23:30
  // judgement still counts as not earlier. A missing or unreadable date makes the answer false.
  const reference = calendarDay(same(p.htk, '1') ? p.htksj : p.pcsj, ctx.dayOf);
  const appraisal = calendarDay(p.zzq_jdsj, ctx.dayOf);
  return reference !== undefined && appraisal !== undefined && appraisal >= reference;
}

export function houseYhpcProgressStyle(p: FeatureProps, ctx: StyleContext): StyleOptions {
  if (!passesHouseUse(p, ctx)) return {};
  const judged = same(p.pdyyhfw, '1');
  const hasMeasure = isPresent(p.glcs) || isPresent(p.gccs);
  // The first match wins, so a house appraised safe keeps this colour even when it also lacks a
  // measure. With row 0 off it falls through to the later stages.
  if (row(ctx, 0) && appraisedSafeAfterJudgement(p, ctx)) return coloured(C.dangerSafetyHouse, C.dangerSafetyHouseFill);
  if (row(ctx, 1) && judged && !hasMeasure) return coloured(C.dangerNonmethodHouse, C.dangerNonmethodHouseFill);
  // This stage and the next cannot both match: one excludes `zzshzt` "2" and the other requires
  // it.
  if (row(ctx, 2) && judged && hasMeasure && same(p.zzstatus, '2') && !same(p.zzshzt, '2')) {
    return coloured(C.dangerMethodingHouse, C.dangerMethodingHouseFill);
  }
  if (row(ctx, 3) && judged && hasMeasure && same(p.zzstatus, '3') && same(p.zzshzt, '2')) {
    return coloured(C.dangerMethodedHouse, C.dangerMethodedHouseFill);
  }
  return {};
}

/**
 * One indicator at most is drawn. If several flags are on, the order of these tests decides.
 */
function activeIndicator(ctx: StyleContext): ((p: FeatureProps, ctx: StyleContext) => StyleOptions) | undefined {
  const h = ctx.hazard;
  if (h.dangerChecked) return houseYhpcDangerStyle;
  if (h.useageChecked) return houseYhpcUseageStyle;
  if (h.safetyChecked) return houseYhpcSafetyStyle;
  if (h.methodChecked) return houseYhpcMethodStyle;
  if (h.remediationChecked) return houseYhpcRemediationStyle;
  if (h.progressChecked) return houseYhpcProgressStyle;
  return undefined;
}

/** Indicator, abnormal-data and look-back colouring; investigated hazard records only. */
export function indicatorOverlay(p: FeatureProps, ctx: StyleContext): StyleOptions {
  // Later steps overwrite earlier ones: look-back colour beats abnormal data, which beats the
  // indicator.
  const style: StyleOptions = {};
  if (!isHazardRecord(p)) return style;
  const investigated = same(p.status, '2');
  const indicator = activeIndicator(ctx);
  if (indicator && investigated) Object.assign(style, indicator(p, ctx));
  // This needs the number 99, and unlike the other two steps it does not ask for an investigated
  // record.
  if (ctx.hazard.abnormalData && p.pccs === 99) Object.assign(style, coloured(C.abnormalDatadHouse, C.abnormalDatadHouse));
  if (ctx.hazard.lookbackColorData && investigated && passesHouseUse(p, ctx)) {
    // only the number 1 means looked back; the text "1" is neither looked back nor not
    if (p.htk === 1) {
      if (row(ctx, 0)) Object.assign(style, coloured(C.htkHouse, C.htkHouseFill));
    } else if (!same(p.htk, '1') && row(ctx, 1)) {
      Object.assign(style, coloured(C.nonHtkHouse, C.nonHtkHouseFill));
    }
  }
  return style;
}

function writeOffBase(p: FeatureProps, ctx: StyleContext): StyleOptions {
  const tick = (k: number) => rowTicked(ctx.legendArr, k);
  if (inRectification(p) && tick(1)) return { color: C.investingHouse, fillOpacity: 0.4, fillColor: T };
  if (same(p.zzshzt, '2') && tick(2)) return { color: C.investedHouse, fillOpacity: 0.4, fillColor: T };
  if (notRectified(p) && tick(0)) return { color: C.surveyHouse, fillColor: T };
  // A house whose state has its row off, or that fits none of the states, disappears from the base
  // drawing.
  return hidden();
}

function investigationBase(p: FeatureProps, ctx: StyleContext): StyleOptions {
  const tick = (k: number) => rowTicked(ctx.legendArr, k);
  const style: StyleOptions = {};
  // The row tick is part of the condition, so a record with its row off is not hidden at once but
  // goes on to the branches below.
  if (isHazardRecord(p) && same(p.status, '1') && tick(1)) {
    Object.assign(style, { color: C.investingHouse, fillOpacity: 0.4, fillColor: T });
  } else if (isHazardRecord(p) && same(p.status, '2') && tick(2)) {
    Object.assign(style, { color: C.investedHouse, fillOpacity: 0.4, fillColor: T });
  } else if (!same(p.pc_status, '0') && !ctx.showAlreadyChecked) {
    // a census house already taken into the investigation is drawn through its hazard record
    Object.assign(style, { color: T, fillColor: T, fillOpacity: 0.4 });
  } else {
    Object.assign(style, tick(0) ? { color: C.surveyHouse, fillColor: T } : hidden());
  }
  // This runs after the state colours and overrides them. A ticked row 3 changes only the line and
  // keeps the fill set above; an unticked one makes both transparent.
  if (isHazardRecord(p) && p.pcqk === 0) Object.assign(style, tick(3) ? { color: C.noneedHouse } : hidden());
  // Last on purpose: the line goes transparent whatever was chosen above, while the fill is left
  // alone.
  if (p.xcdcqk === '0') style.color = T;
  return style;
}

export function houseYhpcSetStyle(p: FeatureProps, ctx: StyleContext): StyleOptions {
  const base = ctx.hazard.isXhzz ? writeOffBase(p, ctx) : investigationBase(p, ctx);
  // The overlay is merged second, so a house the base has hidden can still be shown by an
  // indicator colour.
  return { ...base, ...indicatorOverlay(p, ctx) };
}
