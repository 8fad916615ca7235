// What a converted transaction answer says. Services answer a refused transaction with status 200
// too: as an exception report, or as a transaction result whose status is not SUCCESS (FAILED or
// PARTIAL in WFS 1.0.0; QGIS Server writes ERROR). And a 200 may be no transaction answer at all:
// a sign-in page, a capabilities document, a document of another vocabulary that borrows the
// names. Only an answer that says, in the WFS namespace, that the transaction was done counts as
// done; anything that looks like a refusal, in whatever namespace, is one.
import { WFS_NS } from './xmlParts';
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

/** Namespace URIs by prefix ("" the default) where an element stands. */
type Scope = ReadonlyMap<string, string>;

/** An element of the tree with its name resolved against the declarations around it. */
interface Node {
  value: XmlValue;
  local: string;
  /** Its namespace URI, "" for none. */
  ns: string;
  /** The declarations in force inside it. */
  scope: Scope;
}

const isRecord = (v: XmlValue | undefined): v is XmlObject => typeof v === 'object' && !Array.isArray(v);

/** `scope` with the element's own declarations added; only a record can hold attributes. */
function scopeIn(value: XmlValue, scope: Scope): Scope {
  if (!isRecord(value)) return scope;
  let inner: Map<string, string> | undefined;
  for (const [key, uri] of Object.entries(value)) {
    if (typeof uri !== 'string' || (key !== '@xmlns' && !key.startsWith('@xmlns:'))) continue;
    inner ??= new Map(scope);
    inner.set(key === '@xmlns' ? '' : key.slice('@xmlns:'.length), uri);
  }
  return inner ?? scope;
}

function node(key: string, value: XmlValue, outer: Scope): Node {
  const scope = scopeIn(value, outer);
  const colon = key.indexOf(':');
  return { value, local: key.slice(colon + 1), ns: scope.get(colon < 0 ? '' : key.slice(0, colon)) ?? '', scope };
}

const inWfs = (n: Node): boolean => n.ns === WFS_NS;
/** The name as a message gives it: the local name, with its namespace when that is not WFS's. */
const named = (n: Node): string => (inWfs(n) ? n.local : `${n.local} (${n.ns === '' ? 'no namespace' : n.ns})`);

/** The child elements of `parents` whose local name is `name`, repeats flattened. */
function children(parents: readonly Node[], name: string): Node[] {
  const out: Node[] = [];
  for (const parent of parents) {
    if (!isRecord(parent.value)) continue;
    for (const [key, value] of Object.entries(parent.value)) {
      if (key.startsWith('@') || key === '#text' || key.slice(key.indexOf(':') + 1) !== name) continue;
      // a loop, not a spread: a list may hold hundreds of thousands of elements
      if (Array.isArray(value)) for (const v of value) out.push(node(key, v, parent.scope));
      else out.push(node(key, value, parent.scope));
    }
  }
  return out;
}

/** The children named `name` in the WFS namespace only. */
const wfsChildren = (parents: readonly Node[], name: string): Node[] => children(parents, name).filter(inWfs);

function textOf(v: XmlValue): string {
  if (typeof v === 'string') return v.trim();
  if (Array.isArray(v)) return v.map(textOf).join(' ').trim();
  const own = v['#text'];
  return typeof own === 'string' ? own.trim() : '';
}

const joined = (nodes: readonly Node[]): string =>
  nodes
    .map((n) => textOf(n.value))
    .filter((t) => t !== '')
    .join('; ');

const isEmpty = (v: XmlValue): boolean => (typeof v === 'string' ? v.trim() === '' : isRecord(v) && Object.keys(v).every((k) => k.startsWith('@')));

/**
 * What a status holds, repeats and text included: one empty WFS "SUCCESS" is a success, anything
 * beside it makes the answer contradict itself.
 */
function statesOf(status: Node): string[] {
  const own = textOf(status.value);
  const states = own === '' ? [] : [`"${own}"`];
  if (!isRecord(status.value)) return states;
  for (const [key, value] of Object.entries(status.value)) {
    if (key.startsWith('@') || key === '#text') continue;
    for (const v of Array.isArray(value) ? value : [value]) {
      const state = node(key, v, status.scope);
      states.push(isEmpty(v) ? named(state) : `${named(state)} with content`);
    }
  }
  return states;
}

/** The service's message when the answer is an exception report or a failed transaction result. */
function refusal(root: Node): string | undefined {
  if (root.local === 'ServiceExceptionReport' || root.local === 'ExceptionReport') {
    const messages = joined([...children([root], 'ServiceException'), ...children(children([root], 'Exception'), 'ExceptionText')]);
    return messages || 'the service refused the transaction';
  }
  const results = children([root], 'TransactionResult');
  const failed = children(results, 'Status').flatMap((status) => {
    const states = statesOf(status);
    if (inWfs(status) && states.length === 1 && states[0] === 'SUCCESS') return [];
    const what = states.length === 0 ? 'no status' : states.length === 1 ? states[0] : `${states.join(' and ')} at once`;
    return [inWfs(status) ? what : `${what} in a ${named(status)}`];
  });
  // WFS 1.1 lists the actions that failed
  const actions = children(children([root], 'TransactionResults'), 'Action');
  if (failed.length === 0 && actions.length === 0) return undefined;
  return joined([...children(results, 'Message'), ...children(actions, 'Message')]) || (failed.length > 0 ? `the transaction ended ${failed.join(', ')}` : 'an action failed');
}

/** Where a WFS 1.1 summary differs from what was sent; undefined when it matches. */
function totalsDiffer(summary: Node, sent: EditTotals): string | undefined {
  const differ = TOTALS.flatMap(([key, element]) => {
    const [value] = wfsChildren([summary], element);
    const text = value === undefined ? '0' : textOf(value.value);
    const reported = /^\d+$/.test(text) ? Number(text) : Number.NaN;
    return reported === sent[key] ? [] : [`${text || 'no number'} ${key} of ${sent[key]}`];
  });
  return differ.length === 0 ? undefined : `the service reports ${differ.join(', ')} sent`;
}

function rootOf(tree: XmlObject): Node | undefined {
  const [rootKey, root] = Object.entries(tree)[0] ?? [];
  return rootKey === undefined || root === undefined ? undefined : node(rootKey, root, new Map());
}

/**
 * Why the answer does not confirm the transaction: the service's refusal, another document than
 * a WFS transaction response, WFS 1.1 totals that differ from `sent`, no status or more than one;
 * undefined when done.
 */
export function notDoneReason(tree: XmlObject, sent: EditTotals): string | undefined {
  const root = rootOf(tree);
  if (root === undefined) return 'the answer is empty';
  const refused = refusal(root);
  if (refused !== undefined) return refused;
  if (!inWfs(root) || (root.local !== 'WFS_TransactionResponse' && root.local !== 'TransactionResponse')) return `the answer is no transaction response but ${named(root)}`;
  const [summary] = wfsChildren([root], 'TransactionSummary');
  if (summary !== undefined) return totalsDiffer(summary, sent);
  const statuses = wfsChildren(wfsChildren([root], 'TransactionResult'), 'Status').length;
  if (statuses === 0) return 'the answer gives no transaction status';
  return statuses === 1 ? undefined : `the answer gives ${statuses} transaction statuses`;
}

/** The service's message when the answer is a refusal; undefined for any other answer. */
export function refusalOf(tree: XmlObject): string | undefined {
  const root = rootOf(tree);
  return root === undefined ? undefined : refusal(root);
}
