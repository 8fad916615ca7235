// What a converted transaction answer says about a refusal. Services answer a refused transaction
// with status 200 too: as an exception report, or as a transaction result whose status is not
// SUCCESS (FAILED or PARTIAL in WFS 1.0.0; QGIS Server writes ERROR).
import type { XmlObject, XmlValue } from './xmlToObject';

const localName = (key: string): string => key.slice(key.indexOf(':') + 1);

/** The child elements of `parents` whose local name is `name`, repeats flattened. */
function children(parents: readonly XmlValue[], name: string): XmlValue[] {
  const out: XmlValue[] = [];
  for (const parent of parents) {
    if (typeof parent !== 'object' || Array.isArray(parent)) continue;
    for (const [key, value] of Object.entries(parent)) {
      if (key.startsWith('@') || key === '#text' || localName(key) !== name) continue;
      if (Array.isArray(value)) out.push(...value);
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

/** The service's message when the answer is a refusal; undefined for any other answer. */
export function refusalOf(tree: XmlObject): string | undefined {
  const [rootKey, root] = Object.entries(tree)[0] ?? [];
  if (rootKey === undefined || root === undefined) return undefined;
  const name = localName(rootKey);
  if (name === 'ServiceExceptionReport' || name === 'ExceptionReport') {
    const messages = joined([...children([root], 'ServiceException'), ...children(children([root], 'Exception'), 'ExceptionText')]);
    return messages || 'the service refused the transaction';
  }
  if (name !== 'WFS_TransactionResponse' && name !== 'TransactionResponse') return undefined;
  const results = children([root], 'TransactionResult');
  const failed = children(results, 'Status').flatMap((status) => {
    const states = typeof status === 'object' && !Array.isArray(status) ? Object.keys(status).filter((k) => !k.startsWith('@') && k !== '#text') : [];
    return states.some((k) => localName(k) === 'SUCCESS') ? [] : [states.map(localName).join(' ') || 'no status'];
  });
  if (failed.length === 0) return undefined;
  return joined(children(results, 'Message')) || `the transaction ended ${failed.join(', ')}`;
}
