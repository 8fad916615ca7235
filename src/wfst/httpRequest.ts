// The request wrapper of the edits: a text body with given headers, the answer reported through
// callbacks as { status, response } and never parsed. A redirect is not followed: fetch would
// send a GET (or the body again) elsewhere, and the page it led to is no answer to the request.
import { isRedirect } from '../services/wfs/redirect';

export interface HttpAnswer {
  /** HTTP status; 0 when no answer came, and for a redirect where the browser hides its status. */
  status: number;
  response: string;
  /** The service answered with a redirect, which was not followed. */
  redirect?: true;
}

export interface HttpRequestOptions {
  /**
   * Kept for callers that pass it. Fetch cannot hold the page's thread, so the callbacks always
   * run after the call returns; await the returned promise to wait for them.
   */
  async: boolean;
  method: string;
  /** A long request comes as a Blob of its slices (see `writeInSlices`). */
  data: string | Blob;
  params: Record<string, unknown>;
  headers: Record<string, string>;
  url: string;
  success: (answer: HttpAnswer) => void;
  error: (answer: HttpAnswer) => void;
  complete: () => void;
}

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

const nothing = (): void => {};

function pageAddress(): string {
  return typeof location === 'undefined' ? '' : location.href;
}

export function httpRequest(option: Partial<HttpRequestOptions> = {}, fetchFn: Fetch = (u, i) => fetch(u, i)): Promise<void> {
  const o: HttpRequestOptions = {
    async: true,
    method: 'POST',
    data: '',
    params: {},
    headers: {},
    url: pageAddress(),
    success: nothing,
    error: nothing,
    complete: nothing,
  };
  for (const [k, v] of Object.entries(option)) if (v !== undefined) (o as unknown as Record<string, unknown>)[k] = v;
  const method = o.method.toUpperCase();
  const init: RequestInit = { method: o.method, headers: Object.entries(o.headers), redirect: 'manual' };
  if (method !== 'GET' && method !== 'HEAD') init.body = o.data;
  return fetchFn(o.url, init)
    .then(
      async (res): Promise<HttpAnswer> => {
        const answer: HttpAnswer = { status: res.status, response: await res.text().catch(() => '') };
        if (isRedirect(res)) answer.redirect = true;
        return answer;
      },
      (): HttpAnswer => ({ status: 0, response: '' }),
    )
    .then((answer) => {
      try {
        if (answer.status === 200) o.success(answer);
        else o.error(answer);
      } finally {
        o.complete();
      }
    });
}
