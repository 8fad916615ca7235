// What a converted transaction answer says. Services answer a refused transaction with status 200
// too: as an exception report, or as a transaction result whose status is not SUCCESS (FAILED or
// PARTIAL in WFS 1.0.0; QGIS Server writes ERROR). And a 200 may be no transaction answer at all:
// a sign-in page, a capabilities document. Only an answer that says the transaction was done
// counts as done.
import type { XmlObject, XmlValue } from './xmlToObject';

/** Features inserted, updated and deleted: as sent, and as a WFS 1.1 answer counts them. */
export interface EditTotals {
  inserted: number;
  updated: number;
  deleted: number;
}

const TOTALS: readonly [keyof EditTotals, string][] = [
  ['inserted', 'totalInserted'],
  ['updated', 'totalUpdated'],
  ['deleted', 'totalDeleted'],
];

const localName = (key: string): string => key.slice(key.indexOf(':') + 1);

/** The child elements of `parents` whose local name is `name`, repeats flattened. */
function children(parents: readonly XmlValue[], name: string): XmlValue[] {
  const out: XmlValue[] = [];
  for (const parent of parents) {
    if (typeof parent !== 'object' || Array.isArray(parent)) continue;
    for (const [key, value] of Object.entries(parent)) {
      if (key.startsWith('@') || key === '#text' || localName(key) !== name) continue;
      // a loop, not a spread: a list may hold hundreds of thousands of elements
      if (Array.isArray(value)) for (const v of value) out.push(v);
      else out.push(value);
    }
  }
  return out;
}

function textOf(v: XmlValue): string {
  if (typeof v === 'string') return v.trim();
  if (Array.isArray(v)) return v.map(textOf).join(' ').trim();
  const own = v['#text'];
  return typeof own === 'string' ? own.trim() : '';
}

const joined = (values: readonly XmlValue[]): string =>
  values
    .map(textOf)
    .filter((t) => t !== '')
    .join('; ');

const isRecord = (v: XmlValue | undefined): v is XmlObject => typeof v === 'object' && !Array.isArray(v);

/**
 * What a status holds, repeats and text included: one "SUCCESS" is a success, anything beside it
 * makes the answer contradict itself.
 */
function statesOf(status: XmlValue): string[] {
  const own = textOf(status);
  const states = own === '' ? [] : [`"${own}"`];
  if (!isRecord(status)) return states;
  for (const [key, value] of Object.entries(status)) {
    if (key.startsWith('@') || key === '#text') continue;
    for (const v of Array.isArray(value) ? value : [value]) states.push(isEmpty(v) ? localName(key) : `${localName(key)} with content`);
  }
  return states;
}

const isEmpty = (v: XmlValue): boolean => (typeof v === 'string' ? v.trim() === '' : isRecord(v) && Object.keys(v).every((k) => k.startsWith('@')));

/** The service's message when the answer is an exception report or a failed transaction result. */
function refusal(name: string, root: XmlValue): string | undefined {
  if (name === 'ServiceExceptionReport' || name === 'ExceptionReport') {
    const messages = joined([...children([root], 'ServiceException'), ...children(children([root], 'Exception'), 'ExceptionText')]);
    return messages || 'the service refused the transaction';
  }
  const results = children([root], 'TransactionResult');
  const failed = children(results, 'Status').flatMap((status) => {
    const states = statesOf(status);
    if (states.length === 1 && states[0] === 'SUCCESS') return [];
    return [states.length === 0 ? 'no status' : states.length === 1 ? states[0] : `${states.join(' and ')} at once`];
  });
  // WFS 1.1 lists the actions that failed
  const actions = children(children([root], 'TransactionResults'), 'Action');
  if (failed.length === 0 && actions.length === 0) return undefined;
  return joined([...children(results, 'Message'), ...children(actions, 'Message')]) || (failed.length > 0 ? `the transaction ended ${failed.join(', ')}` : 'an action failed');
}

/** Where a WFS 1.1 summary differs from what was sent; undefined when it matches. */
function totalsDiffer(summary: XmlValue, sent: EditTotals): string | undefined {
  const differ = TOTALS.flatMap(([key, element]) => {
    const [value] = children([summary], element);
    const text = value === undefined ? '0' : textOf(value);
    const reported = /^\d+$/.test(text) ? Number(text) : Number.NaN;
    return reported === sent[key] ? [] : [`${text || 'no number'} ${key} of ${sent[key]}`];
  });
  return differ.length === 0 ? undefined : `the service reports ${differ.join(', ')} sent`;
}

/**
 * Why the answer does not confirm the transaction: the service's refusal, another document than
 * a transaction response, WFS 1.1 totals that differ from `sent`, no status or more than one;
 * undefined when done.
 */
export function notDoneReason(tree: XmlObject, sent: EditTotals): string | undefined {
  const [rootKey, root] = Object.entries(tree)[0] ?? [];
  if (rootKey === undefined || root === undefined) return 'the answer is empty';
  const name = localName(rootKey);
  const refused = refusal(name, root);
  if (refused !== undefined) return refused;
  if (name !== 'WFS_TransactionResponse' && name !== 'TransactionResponse') return `the answer is no transaction response but ${name}`;
  const [summary] = children([root], 'TransactionSummary');
  if (summary !== undefined) return totalsDiffer(summary, sent);
  const statuses = children(children([root], 'TransactionResult'), 'Status').length;
  if (statuses === 0) return 'the answer gives no transaction status';
  return statuses === 1 ? undefined : `the answer gives ${statuses} transaction statuses`;
}

/** The service's message when the answer is a refusal; undefined for any other answer. */
export function refusalOf(tree: XmlObject): string | undefined {
  const [rootKey, root] = Object.entries(tree)[0] ?? [];
  return rootKey === undefined || root === undefined ? undefined : refusal(localName(rootKey), root);
}
