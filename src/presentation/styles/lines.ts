// Road, bridge and pipe styles. They set the line colour only; weight, opacity and fill stay as
// the layer created them.
import { isPresent, same } from '../../core/codes';
import * as C from './colors';
import type { FeatureProps, StyleContext, StyleOptions } from './types';

/**
 * Only the colours that depend on survey progress are grouped here; the unchecked colour of the
 * base map is passed to `baseMapLine` separately.
 */
interface LineColours {
  deleted: string;
  checking: string;
  checked: string;
}

const ROAD: LineColours = { deleted: C.deletedRoad, checking: C.checkingRoad, checked: C.checkedRoad };
const BRIDGE: LineColours = { deleted: C.deletedBridge, checking: C.checkingBridge, checked: C.checkedBridge };
const PIPE: LineColours = { deleted: C.deletedWaterpipe, checking: C.checkingWaterpipe, checked: C.checkedWaterpipe };

const inUse = (p: FeatureProps) => same(p.usfl, '1');

function baseMapLine(p: FeatureProps, deleted: string, unchecked: string): StyleOptions {
  if (same(p.usfl, '0')) return { color: deleted };
  if (inUse(p)) return { color: unchecked };
  // With any other `usfl` nothing is named, so the line keeps the colour it already has.
  return {};
}

/**
 * The three tests cannot overlap, since they need different `usfl` or `status` values. A line in
 * use with another `status` gets an empty style.
 */
function surveyedLine(p: FeatureProps, colours: LineColours): StyleOptions {
  const style: StyleOptions = {};
  if (same(p.usfl, '0')) style.color = colours.deleted;
  if (inUse(p) && same(p.status, '1')) style.color = colours.checking;
  if (inUse(p) && same(p.status, '2')) style.color = colours.checked;
  return style;
}

/**
 * Answers only for a line in use with `status` "2" and a filled `htk_status`; undefined tells the
 * caller to go on with its own tests. Any filled value other than "1" counts as not looked back.
 * Bridges and pipes share these road colours.
 */
function lookedBack(p: FeatureProps): StyleOptions | undefined {
  if (same(p.status, '2') && inUse(p) && isPresent(p.htk_status)) {
    return { color: same(p.htk_status, '1') ? C.lookbackedRoad : C.unLookbackRoad };
  }
  return undefined;
}

export function roadLookBackSetStyle(p: FeatureProps, _ctx?: StyleContext): StyleOptions {
  if (same(p.usfl, '0')) return { color: C.deletedRoad };
  // Roads alone have this test. It stands before the look-back result, so a road with `xcdcqk` "0"
  // and `htk_status` "1" is drawn as needing no survey.
  if (same(p.xcdcqk, '0')) return { color: C.no_need_survey };
  const back = lookedBack(p);
  if (back) return back;
  // Reached with `status` "2" only when `htk_status` is empty, because `lookedBack` has already
  // answered for the rest.
  if (same(p.status, '2') && inUse(p)) return { color: C.checkedRoad };
  if (same(p.status, '1') && inUse(p)) return { color: C.checkingRoad };
  return {};
}

/**
 * `xcdcqk` is not read for bridges and pipes; deletion comes first, then the look-back result,
 * then survey progress.
 */
function bridgeOrPipeLookBack(p: FeatureProps, colours: LineColours): StyleOptions {
  if (same(p.usfl, '0')) return { color: colours.deleted };
  const back = lookedBack(p);
  if (back) return back;
  if (same(p.status, '1') && inUse(p)) return { color: colours.checking };
  if (same(p.status, '2') && inUse(p)) return { color: colours.checked };
  return {};
}

/**
 * The context is accepted but not used, so this can be called with the same arguments as the
 * styles that do read it.
 */
export function bridgeLookbackSetStyle(p: FeatureProps, _ctx?: StyleContext): StyleOptions {
  return bridgeOrPipeLookBack(p, BRIDGE);
}

export function waterpipeLookbackSetStyle(p: FeatureProps, _ctx?: StyleContext): StyleOptions {
  return bridgeOrPipeLookBack(p, PIPE);
}

export function roadhisSetStyle(p: FeatureProps, _ctx?: StyleContext): StyleOptions {
  return baseMapLine(p, C.deletedRoad, C.uncheckRoad);
}

export function bridgehisSetStyle(p: FeatureProps, _ctx?: StyleContext): StyleOptions {
  return baseMapLine(p, C.deletedBridge, C.uncheckBridge);
}

/**
 * Each kind follows its own look-back flag, so roads can be in look-back while bridges and pipes
 * still show survey progress.
 */
export function roadrealSetStyle(p: FeatureProps, ctx: StyleContext): StyleOptions {
  return ctx.isRoadLookback ? roadLookBackSetStyle(p, ctx) : surveyedLine(p, ROAD);
}

export function bridgerealSetStyle(p: FeatureProps, ctx: StyleContext): StyleOptions {
  return ctx.isBridgeLookback ? bridgeLookbackSetStyle(p, ctx) : surveyedLine(p, BRIDGE);
}

export function waterpiperealSetStyle(p: FeatureProps, ctx: StyleContext): StyleOptions {
  return ctx.isWaterPipeLookback ? waterpipeLookbackSetStyle(p, ctx) : surveyedLine(p, PIPE);
}
