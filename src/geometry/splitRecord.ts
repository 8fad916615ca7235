// The record a house split hands to the host: the house's properties as the host sent them (not on
// the old-house screens), then the two pieces, the one left of the cut (which keeps the house's
// attributes) first.
import { splitRingText } from '../core/coordText';
import type { Position } from '../core/coords';
import type { SplitPiece } from './split';

/**
 * The properties travel back as the text they came in. A host that sent an object gets its JSON
 * text back, never an embedded object; no properties at all give an empty object.
 */
function queryJsonValue(queryJson: unknown): string | Record<string, never> {
  if (queryJson === undefined || queryJson === null || queryJson === '') return {};
  if (typeof queryJson === 'string') return queryJson;
  return JSON.stringify(queryJson);
}

const splitJson = (left: SplitPiece, other: SplitPiece) =>
  [left, other].map((p) => ({ coor: splitRingText(p.rings as Position[][]), area: p.area }));

export function houseSplitRecord(queryJson: unknown, left: SplitPiece, other: SplitPiece): string {
  return JSON.stringify({ query_json: queryJsonValue(queryJson), split_json: splitJson(left, other) });
}

/** The old-house screens send the two pieces alone: the host knows the house it opened. */
export function piecesSplitRecord(left: SplitPiece, other: SplitPiece): string {
  return JSON.stringify({ split_json: splitJson(left, other) });
}
