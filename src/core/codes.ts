// Codes travel as text but arrive as numbers too; a code test accepts both ("2" and 2).
// The few strict tests are written out with === where they occur.

export function same(value: unknown, code: string): boolean {
  return (typeof value === 'string' || typeof value === 'number') && String(value) === code;
}

export function sameAny(value: unknown, ...codes: string[]): boolean {
  return codes.some((code) => same(value, code));
}

/** Absent, null or the empty text. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A number from a record or getter; one the map cannot take (Infinity from "1e999", NaN from text) counts as absent. */
export function finiteOrAbsent(value: unknown): number | undefined {
  if (isEmpty(value)) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

export function isPresent(value: unknown): boolean {
  return !isEmpty(value);
}

/** Card fields: like `isPresent`, but a number 0 also counts as absent. */
export function hasValue(value: unknown): boolean {
  return isPresent(value) && value !== 0 && value !== false;
}

/** A code compared as a number, the way the filters test `maptype` and `userType`. */
export function isCode(value: unknown, code: number): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) === code;
}
