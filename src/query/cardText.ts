// What the result cards write from a host record. Each value is turned into plain text, so the
// template interpolates it and never reads it as markup.
import type { Props } from './types';

type Record_ = Props | null | undefined;

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export const isPresent = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

export const isSubmitted = (v: unknown): boolean => String(v) === '1';

export const isDeleted = (r: Record_): boolean => String(r?.usfl) === '0';

/** The chosen reason, or the written one when the choice was "其他". */
export const deletedReason = (r: Record_): string => {
  const reason = text(r?.fwscyy);
  return reason.includes('其他') ? text(r?.scyynr) : reason;
};
