// Getting a report answer. On the page's own origin (or a server that allows it) the answer is
// fetched as text and read as data. A report server on another origin that sends no CORS headers
// can only be read by a script tag; that way keeps a unique callback name per request, a time-out
// and removes its tag and name afterwards.
import { readJsonpAnswer, toReportAnswer, type ReportAnswer } from './answer';

export interface ReportRequest {
  url: string;
  /** The client's callback name carried by `url`. */
  callback: string;
  /** Every function name an answer of this page may call (the client's one and the page's fixed ones). */
  accepted: readonly string[];
}

export type ReportTransport = (req: ReportRequest) => Promise<ReportAnswer>;

export class ReportRequestError extends Error {
  override name = 'ReportRequestError';
}

export function fetchTransport(fetchFn: typeof fetch = (...a) => fetch(...a)): ReportTransport {
  return async (req) => {
    const res = await fetchFn(req.url, { credentials: 'same-origin', cache: 'no-store' });
    if (!res.ok) throw new ReportRequestError(`HTTP ${res.status}`);
    const reading = readJsonpAnswer(await res.text(), req.accepted);
    if (!reading.ok) throw new ReportRequestError(reading.reason);
    return reading.answer;
  };
}

const SCRIPT_TIMEOUT_MS = 30_000;

type Slot = (value: unknown) => void;
type CallbackWindow = Window & Record<string, unknown>;

/** Script-tag JSONP for a cross-origin server without CORS. */
export function scriptTransport(doc: Document = document, timeoutMs = SCRIPT_TIMEOUT_MS): ReportTransport {
  const win = doc.defaultView as unknown as CallbackWindow;
  // a fixed name answers whichever request of this page is the latest one still out
  let latest: Slot | undefined;
  const fixedInstalled = new Set<string>();
  return (req) =>
    new Promise<ReportAnswer>((resolve, reject) => {
      const script = doc.createElement('script');
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = () => {
        clearTimeout(timer);
        script.remove();
        // the temporary name is the only one removed; fixed names stay for later requests
        delete win[req.callback];
        if (latest === slot) latest = undefined;
      };
      const slot: Slot = (value) => {
        done();
        const reading = toReportAnswer(value);
        if (reading.ok) resolve(reading.answer);
        else reject(new ReportRequestError(reading.reason));
      };
      latest = slot;
      win[req.callback] = slot;
      for (const name of req.accepted) {
        if (name === req.callback || fixedInstalled.has(name)) continue;
        fixedInstalled.add(name);
        win[name] = (value: unknown) => latest?.(value);
      }
      timer = setTimeout(() => {
        done();
        reject(new ReportRequestError('no answer in time'));
      }, timeoutMs);
      script.onerror = () => {
        done();
        reject(new ReportRequestError('the request failed'));
      };
      script.src = req.url;
      doc.head.append(script);
    });
}

/** Fetching on the page's origin; a script tag only for a server elsewhere. */
export function transportFor(address: string, pageOrigin: string): ReportTransport {
  if (address === '') return fetchTransport();
  let origin: string;
  try {
    origin = new URL(address, pageOrigin).origin;
  } catch {
    return fetchTransport();
  }
  return origin === pageOrigin ? fetchTransport() : scriptTransport();
}
