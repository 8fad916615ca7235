// The report request: address, context path, server path and the query, keys in their order.
// Every key and value is URL-encoded, so a field's text can never add or change a key.

export const CONTEXT_PATH = '/vtsupport_kep/rest/';

export type ParamValue = string | readonly string[];
/** Keys in the order they are sent; a list value is sent as the key repeated, once per item. */
export type ParamList = ReadonlyArray<readonly [string, ParamValue]>;

export interface UrlParts {
  /** Scheme, host and port of the report server; empty means the page's own origin. */
  address: string;
  serverPath: string;
  params: ParamList;
  /** A callback name the page itself fixes; it goes first, ahead of every other key. */
  fixedCallback?: string;
  /** The client's own callback name and cache-defeating value, sent last. */
  callback: string;
  cacheKey: string;
}

const pair = (key: string, value: string) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;

export function queryText(params: ParamList): string {
  return params
    .flatMap(([key, value]) => (typeof value === 'string' ? [pair(key, value)] : value.map((v) => pair(key, v))))
    .join('&');
}

export function reportUrl(p: UrlParts): string {
  const parts: string[] = [];
  if (p.fixedCallback) parts.push(pair('callback', p.fixedCallback));
  const keys = queryText(p.params);
  if (keys) parts.push(keys);
  parts.push(pair('callback', p.callback), pair('_', p.cacheKey));
  return `${p.address.replace(/\/+$/, '')}${CONTEXT_PATH}${p.serverPath}?${parts.join('&')}`;
}

/** The paging keys of the paged tables: the page size and the page number counted from 1. */
export function pagingParams(offset: number | undefined, limit: number | undefined): [readonly ['pagesize', string], readonly ['pageno', string]] {
  // an unpaged table has neither value, which the server receives as an empty size and "NaN"
  return [
    ['pagesize', limit === undefined ? '' : String(limit)],
    ['pageno', String(Number(offset) / Number(limit) + 1)],
  ];
}
