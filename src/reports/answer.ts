// Reading a JSONP answer as data: the text must be one call of an expected function name with one
// JSON argument. Nothing of it is ever run as script.

export type ReportRow = Record<string, unknown>;

export interface ReportAnswer {
  /** Rows of the whole result; the pager's page count comes from it. */
  total: number;
  rows: ReportRow[];
}

export type AnswerReading = { ok: true; answer: ReportAnswer } | { ok: false; reason: string };

const CALL = /^\s*(?:\/\*\*\/\s*)?([A-Za-z_$][\w$]*)\s*\(([\s\S]*)\)\s*;?\s*$/;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Checks and normalises the argument of the call: rows are records, total a count. */
export function toReportAnswer(value: unknown): AnswerReading {
  if (!isRecord(value)) return { ok: false, reason: 'the answer is not a record' };
  const rows = value.rows ?? [];
  if (!Array.isArray(rows)) return { ok: false, reason: 'rows is not a list' };
  const kept = rows.filter(isRecord);
  const total = Number(value.total);
  return { ok: true, answer: { rows: kept, total: Number.isFinite(total) && total >= 0 ? Math.floor(total) : kept.length } };
}

export function readJsonpAnswer(text: string, names: readonly string[]): AnswerReading {
  const call = CALL.exec(text);
  if (!call) return { ok: false, reason: 'the answer is not a callback call' };
  if (!names.includes(call[1])) return { ok: false, reason: `the answer calls an unexpected function ${call[1].slice(0, 40)}` };
  let value: unknown;
  try {
    value = JSON.parse(call[2]);
  } catch {
    return { ok: false, reason: 'the callback argument is not JSON' };
  }
  return toReportAnswer(value);
}
