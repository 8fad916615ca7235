// The filter tree that every census request carries. Builders return these plain values; only
// encode.ts turns them into XML, so a filter can be compared, logged or evaluated as data.

/** Lon/lat box in EPSG:4490. */
export interface Box {
  minx: number;
  miny: number;
  maxx: number;
  maxy: number;
}

/** Marks a place in a like pattern that matches any run of characters. */
export const ANY = Object.freeze({ wildcard: true as const });
export type Wildcard = typeof ANY;
/** A like pattern: literal text pieces and wildcards, joined in order. */
export type LikePiece = string | Wildcard;

export type Literal = string | number;

export type Filter =
  | { op: 'bbox'; box: Box }
  /** The geometry meets the box; `srsName` names the box's grid. */
  | { op: 'intersects'; box: Box; srsName: string }
  | { op: 'equalTo'; property: string; value: Literal }
  | { op: 'like'; property: string; pattern: readonly LikePiece[] }
  | { op: 'isNull'; property: string }
  | { op: 'and'; left: Filter; right: Filter }
  | { op: 'or'; left: Filter; right: Filter }
  | { op: 'not'; operand: Filter };

export const bbox = (box: Box): Filter => ({ op: 'bbox', box });
export const intersects = (box: Box, srsName: string): Filter => ({ op: 'intersects', box, srsName });
export const equalTo = (property: string, value: Literal): Filter => ({ op: 'equalTo', property, value });
export const like = (property: string, pattern: readonly LikePiece[]): Filter => ({ op: 'like', property, pattern });
export const isNull = (property: string): Filter => ({ op: 'isNull', property });
export const and = (left: Filter, right: Filter): Filter => ({ op: 'and', left, right });
export const or = (left: Filter, right: Filter): Filter => ({ op: 'or', left, right });
export const not = (operand: Filter): Filter => ({ op: 'not', operand });

/** `property` like "*", text, "*": the text anywhere in the value. */
export const contains = (property: string, ...text: string[]): Filter => like(property, [ANY, ...text, ANY]);

export function isWildcard(piece: LikePiece): piece is Wildcard {
  return typeof piece !== 'string';
}
