// The one sender of census GetFeature requests. One request per key (a layer) is current: a newer
// request for the same key aborts the older one, whose answer is then dropped, never shown.
import { logError, logWarn } from '../../page/log';
import { exceptionText, readFeatureCollection, type CensusFeature } from './geojson';
import { buildGetFeature, type GetFeatureRequest } from './request';

export interface CensusHeaders {
  token: string;
  /** Sent as `Vt-Referer` when present; leave it out on layers that send `token` only. */
  vtReferer?: string;
}

export function censusHeaders(token: string, vtreferer: string, sendVtReferer: boolean): CensusHeaders {
  return sendVtReferer ? { token, vtReferer: vtreferer } : { token };
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

class StaleAnswer extends Error {}

export class FeatureService {
  private readonly current = new Map<string, AbortController>();

  constructor(private readonly fetchImpl: FetchLike = (url, init) => fetch(url, init)) {}

  /**
   * Features of one request, or null when a newer request for `key` replaced it. Every failure
   * gives an empty list and one log line (never the token or the headers).
   */
  async load(key: string, req: GetFeatureRequest, headers: CensusHeaders): Promise<CensusFeature[] | null> {
    this.current.get(key)?.abort();
    const ctrl = new AbortController();
    this.current.set(key, ctrl);
    const isStale = () => this.current.get(key) !== ctrl;
    const where = `${req.typeName} at ${req.url}`;
    try {
      const http = buildGetFeature(req);
      const h: Record<string, string> = { 'Content-Type': http.contentType, token: headers.token };
      if (headers.vtReferer !== undefined) h['Vt-Referer'] = headers.vtReferer;
      const res = await this.fetchImpl(http.url, { method: http.method, headers: h, body: http.body, signal: ctrl.signal });
      const text = await res.text();
      if (isStale()) throw new StaleAnswer();
      if (!res.ok) {
        logError(`feature request ${where} failed: HTTP ${res.status}`);
        return [];
      }
      const report = exceptionText(text);
      if (report !== undefined) {
        logError(`feature request ${where} failed: ${report}`);
        return [];
      }
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        logError(`feature request ${where} failed: answer is not JSON`);
        return [];
      }
      const { features, skipped } = readFeatureCollection(json);
      if (skipped > 0) logWarn(`feature request ${where}: ${skipped} feature(s) without a usable geometry left out`);
      return features;
    } catch (err) {
      if (err instanceof StaleAnswer || isStale()) return null;
      logError(`feature request ${where} failed`, err);
      return [];
    } finally {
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
