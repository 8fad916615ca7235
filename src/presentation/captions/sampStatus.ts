// Sample-check state of a hazard house: in the current task (`sampletaskid`) and at the user's
// organisation level (`samp_m` … `samp_x`).
import type { FeatureProps } from '../styles/types';

const CHECK_STATES = new Set(['1', '2', '3']);

/** Splits one `sampletaskid` entry ("<task>_<digit>") at its last "_". */
function splitEntry(entry: string): { task: string; state: string } | undefined {
  const at = entry.lastIndexOf('_');
  if (at < 0) return undefined;
  return { task: entry.slice(0, at), state: entry.slice(at + 1) };
}

function entries(properties: FeatureProps): string[] {
  const raw = properties.sampletaskid;
  if (raw === undefined || raw === null || raw === '') return [];
  return String(raw)
    .split(',')
    .map((e) => e.trim());
}

/**
 * The feature's check state in task `taskId`: "1", "2", "3" or undefined. The entry's task part
 * must equal the task id, so task "12" does not read the entry "112_2"; the last such entry wins.
 */
export function getCurrentSampStatus(properties: FeatureProps, taskId: unknown): string | undefined {
  const task = taskId === undefined || taskId === null ? '' : String(taskId);
  if (task === '') return undefined;
  let result: string | undefined;
  for (const entry of entries(properties)) {
    const parts = splitEntry(entry);
    if (parts && parts.task === task && CHECK_STATES.has(parts.state)) result = parts.state;
  }
  return result;
}

/** Whether the feature belongs to the sample of task `taskId` (any state). */
export function isSampleData(properties: FeatureProps, taskId: unknown): boolean {
  const task = taskId === undefined || taskId === null ? '' : String(taskId);
  if (task === '') return false;
  return entries(properties).some((entry) => splitEntry(entry)?.task === task);
}

const RANK_ATTRIBUTES: Record<string, string> = { '0': 'samp_m', '1': 'samp_p', '2': 'samp_c', '3': 'samp_x' };

/** Name of the check attribute of the user's level; `orgRank` must be the text "0" to "3". */
export function getOrgRankStatusName(orgRank: unknown): string | undefined {
  return typeof orgRank === 'string' && Object.hasOwn(RANK_ATTRIBUTES, orgRank) ? RANK_ATTRIBUTES[orgRank] : undefined;
}

export function getOrgRankStatus(properties: FeatureProps, orgRank: unknown): unknown {
  const name = getOrgRankStatusName(orgRank);
  return name === undefined ? undefined : properties[name];
}
