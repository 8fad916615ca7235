// The one sender of census GetFeature requests. One request per key (a layer) is current: a newer
// request for the same key aborts the older one, whose answer is then dropped, never shown. A
// request that stays silent too long fails like any other: an empty map must not look loading forever.
import { logError, logWarn } from '../../ground/log';
import { exceptionText, readFeatureCollection, type CensusFeature, type GeometryType } from './geojson';
import { isRedirect } from './redirect';
import { buildGetFeature, type GetFeatureRequest } from './request';

export interface CensusHeaders {
  token: string;
  /** Sent as `Vt-Referer` when present; leave it out on layers that send `token` only. */
  vtReferer?: string;
}

export function censusHeaders(token: string, vtreferer: string, sendVtReferer: boolean): CensusHeaders {
  return sendVtReferer ? { token, vtReferer: vtreferer } : { token };
}

export interface LoadOptions {
  /** The caller's own cancel: the request stops and its promise resolves as null. */
  signal?: AbortSignal;
  /** The geometry kinds the layer draws; features of other kinds are left out and counted. */
  geometryTypes?: readonly GeometryType[];
  /**
   * Told once when the request fails (HTTP error, redirect, an answer that is no feature collection,
   * no answer at all or none in time), after its log line; never for a replaced or cancelled request.
   */
  onFailure?: () => void;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * A layer request fails when its answer does not begin, or stops coming, for this long: a slow
 * link that keeps sending 5000 features is no failure, a service that holds the request is.
 */
export const LAYER_REQUEST_TIMEOUT_MS = 30_000;

class StaleAnswer extends Error {}

/** The answer's text; `progress` is told of every part that comes. */
async function readText(res: Response, progress: () => void): Promise<string> {
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    progress();
    text += decoder.decode(value, { stream: true });
  }
}

export class FeatureService {
  private readonly current = new Map<string, AbortController>();

  constructor(private readonly fetchImpl: FetchLike = (url, init) => fetch(url, init)) {}

  /**
   * Features of one request, or null when a newer request for `key` replaced it or the caller
   * cancelled it. Every failure gives an empty list and one log line (never the token or the headers).
   */
  async load(key: string, req: GetFeatureRequest, headers: CensusHeaders, options: LoadOptions = {}): Promise<CensusFeature[] | null> {
    const { signal } = options;
    if (signal?.aborted) return null;
    this.current.get(key)?.abort();
    const ctrl = new AbortController();
    this.current.set(key, ctrl);
    const cancel = () => ctrl.abort();
    signal?.addEventListener('abort', cancel);
    const isStale = () => this.current.get(key) !== ctrl || signal?.aborted === true;
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stillWaiting = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        ctrl.abort();
      }, LAYER_REQUEST_TIMEOUT_MS);
    };
    stillWaiting();
    const where = `${req.typeName} at ${req.url}`;
    const failed = (why: string, err?: unknown): CensusFeature[] => {
      logError(`feature request ${where} ${why}`, err);
      options.onFailure?.();
      return [];
    };
    try {
      const http = buildGetFeature(req);
      const h: Record<string, string> = { 'Content-Type': http.contentType, token: headers.token };
      if (headers.vtReferer !== undefined) h['Vt-Referer'] = headers.vtReferer;
      // a redirect would carry the token header on to wherever the service points, another origin too
      const res = await this.fetchImpl(http.url, { method: http.method, headers: h, body: http.body, signal: ctrl.signal, redirect: 'manual' });
      if (isStale()) throw new StaleAnswer();
      if (isRedirect(res)) return failed('refused: the service answered with a redirect, which is not followed');
      stillWaiting();
      const text = await readText(res, stillWaiting);
      if (isStale()) throw new StaleAnswer();
      if (!res.ok) return failed(`failed: HTTP ${res.status}`);
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        return failed(`failed: ${exceptionText(text) ?? 'answer is not JSON'}`);
      }
      const { features, skipped, droppedRings, droppedParts } = readFeatureCollection(json, options.geometryTypes);
      // one line per load, whatever was left out
      const left = [
        skipped > 0 ? `${skipped} feature(s) without a usable geometry or of a kind the layer does not draw` : '',
        droppedRings > 0 ? `${droppedRings} ring(s) of fewer than 3 distinct positions` : '',
        droppedParts > 0 ? `${droppedParts} line(s) of fewer than 2 distinct positions` : '',
      ].filter((t) => t !== '');
      if (left.length > 0) logWarn(`feature request ${where}: ${left.join(', ')} left out`);
      return features;
    } catch (err) {
      if (err instanceof StaleAnswer || isStale()) return null;
      if (timedOut) return failed(`failed: no answer for ${LAYER_REQUEST_TIMEOUT_MS / 1000} s`);
      return failed('failed', err);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
      if (this.current.get(key) === ctrl) this.current.delete(key);
    }
  }

  /** Drops whatever is still running for `key` (its promise resolves as null). */
  cancel(key: string): void {
    this.current.get(key)?.abort();
    this.current.delete(key);
  }
}

/** The page's feature service. */
export const featureService = new FeatureService();
