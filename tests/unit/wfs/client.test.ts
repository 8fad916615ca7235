/*
 * Drives FeatureService.load through its three outcomes: features, an empty array after a failure,
 * and null for a request that was replaced or cancelled. A failure must write one log line without
 * the token and then call onFailure once, while null must do neither. The first argument of load
 * is the key by which a newer request replaces an older one. Most tests inject a fetch and settle
 * it by hand or at once, the redirect tests use local HTTP servers, and the time-out tests move a
 * fake clock. The console.error spy is renewed for each test, so its calls belong to that test
 * alone.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { censusHeaders, FeatureService, type FetchLike } from '../../../src/services/wfs/client';
import { bbox } from '../../../src/services/wfs/filter';
import { setLogSecret } from '../../../src/ground/log';

const TOKEN = 'tok-SECRET-1234';
/**
 * The url and typeName reappear word for word in the log line that failedOnce expects, so change
 * them together.
 */
const req = { url: 'http://wfs.test/VtServer/lumo/wfs', namespace: 'lumo', typeName: 'househis110108', filter: bbox({ minx: 1, miny: 2, maxx: 3, maxy: 4 }) };
/**
 * The argument becomes the feature's id, which lets a test tell from the result which answer was
 * used.
 */
const fc = (bh: string) => JSON.stringify({ type: 'FeatureCollection', features: [{ type: 'Feature', id: bh, properties: { bh }, geometry: { type: 'Point', coordinates: [1, 2] } }] });

/**
 * Each call is parked in pending in call order, so a test can settle requests in whatever order it
 * needs. Several tests index pending straight after load without awaiting, which requires load to
 * reach fetch synchronously.
 */
function deferredFetch() {
  const pending: Array<{ init: RequestInit; resolve: (r: Response) => void; reject: (e: unknown) => void }> = [];
  const fetchImpl: FetchLike = (_url, init) =>
    new Promise<Response>((resolve, reject) => {
      pending.push({ init, resolve, reject });
      // Mirrors how a real fetch ends on abort. If the promise is already settled, this rejection
      // has no effect.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  return { fetchImpl, pending };
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The log secret is module state, so it is set anew here; otherwise the token registered by one
  // test would carry over to the next.
  setLogSecret('');
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('stale answers', () => {
  it('drops the answer of a request that a newer one for the same layer replaced', async () => {
    const { fetchImpl, pending } = deferredFetch();
    const svc = new FeatureService(fetchImpl);
    const onFailure = vi.fn();
    const first = svc.load('底图房屋', req, { token: TOKEN }, { onFailure });
    const second = svc.load('底图房屋', req, { token: TOKEN }, { onFailure });
    pending[1].resolve(new Response(fc('new')));
    // The replaced request is answered last and with a 500, so it would log and notify if it still
    // counted.
    pending[0].resolve(new Response('oops', { status: 500 }));
    expect(await first).toBeNull();
    expect((await second)?.map((f) => f.id)).toEqual(['new']);
    expect(errors).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('keeps requests of different layers apart', async () => {
    const { fetchImpl, pending } = deferredFetch();
    const svc = new FeatureService(fetchImpl);
    // Both requests are identical apart from the key, which shows that the key alone decides what
    // replaces what, not the URL or type name.
    const a = svc.load('底图房屋', req, { token: TOKEN });
    const b = svc.load('调查房屋', req, { token: TOKEN });
    pending[0].resolve(new Response(fc('a')));
    pending[1].resolve(new Response(fc('b')));
    expect((await a)?.map((f) => f.id)).toEqual(['a']);
    expect((await b)?.map((f) => f.id)).toEqual(['b']);
  });
});

describe('headers', () => {
  // Both rows pass a referer, and only the third argument decides whether it becomes a header.
  it.each([
    ['token only', censusHeaders(TOKEN, 'ref', false), { token: TOKEN }],
    ['token and Vt-Referer', censusHeaders(TOKEN, 'ref', true), { token: TOKEN, 'Vt-Referer': 'ref' }],
  ])('%s', async (_, headers, expected) => {
    let sent: Record<string, string> = {};
    const svc = new FeatureService(async (_u, init) => {
      sent = init.headers as Record<string, string>;
      return new Response(fc('x'));
    });
    await svc.load('k', req, headers);
    // The content type is added by the service itself and is set aside. The remaining headers must
    // match exactly, so an extra one would fail the test.
    const { 'Content-Type': _ct, ...rest } = sent;
    expect(rest).toEqual(expected);
  });
});

describe('failed requests', () => {
  // A Response has status 200 unless told otherwise, so the three middle rows can only be
  // recognised as failures from their bodies. The last row puts the token into the error message
  // itself, so hiding it in headers or URLs would not be enough.
  it.each<[string, FetchLike]>([
    ['HTTP error', async () => new Response('oops', { status: 500 })],
    ['exception report', async () => new Response('<ServiceExceptionReport><ServiceException>bad filter</ServiceException></ServiceExceptionReport>')],
    ['HTML page', async () => new Response('<html>error</html>')],
    ['JSON that is no feature collection', async () => new Response('{"error":1}')],
    ['network failure', async () => Promise.reject(new TypeError(`failed to fetch with token ${TOKEN}`))],
  ])('%s gives an empty layer, one log line without the token, then one failure notice', async (_, fetchImpl) => {
    // Registered before load, because the log line is written while the request fails.
    setLogSecret(TOKEN);
    const onFailure = vi.fn();
    const features = await new FeatureService(fetchImpl).load('k', req, { token: TOKEN, vtReferer: 'r' }, { onFailure });
    expect(features).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).not.toContain(TOKEN);
    expect(onFailure).toHaveBeenCalledTimes(1);
    // invocationCallOrder counts across all mocks, so the two numbers can be compared: the log
    // line comes before the notice.
    expect(errors.mock.invocationCallOrder[0]).toBeLessThan(onFailure.mock.invocationCallOrder[0]);
  });

  it('an invalid namespace fails the request, not the caller', async () => {
    const fetchImpl = vi.fn<FetchLike>();
    const onFailure = vi.fn();
    // The namespace is rejected before anything is sent. The error must still end as an empty
    // layer with a notice, because a rejected promise would reach a caller that expects none.
    expect(await new FeatureService(fetchImpl).load('k', { ...req, namespace: '<x>' }, { token: TOKEN }, { onFailure })).toEqual([]);
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  // An empty layer looks the same as a failed one in the result, so onFailure is the only thing
  // that tells them apart.
  it('a feature collection, empty too, is no failure', async () => {
    const onFailure = vi.fn();
    const empty = JSON.stringify({ type: 'FeatureCollection', features: [] });
    expect(await new FeatureService(async () => new Response(empty)).load('k', req, { token: TOKEN }, { onFailure })).toEqual([]);
    expect(await new FeatureService(async () => new Response(fc('a'))).load('k', req, { token: TOKEN }, { onFailure })).toHaveLength(1);
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('answers told apart by their form', () => {
  it('keeps a feature collection whose properties hold the words of an exception report', async () => {
    // A search for the report's words anywhere in the body would reject this valid answer; the
    // body has to be judged by its overall form.
    const body = JSON.stringify({ type: 'FeatureCollection', features: [{ type: 'Feature', id: 'h.1', properties: { bz: '<ServiceExceptionReport>ExceptionReport</ServiceExceptionReport>' }, geometry: { type: 'Point', coordinates: [1, 2] } }] });
    const features = await new FeatureService(async () => new Response(body)).load('k', req, { token: TOKEN });
    expect(features?.map((f) => f.id)).toEqual(['h.1']);
    expect(errors).not.toHaveBeenCalled();
  });

  // The root element must be found behind a declaration and a comment, and also under a namespace
  // prefix. The text comes from ServiceException in one form and from ExceptionText in the other.
  it.each([
    ['after a declaration and a comment', '<?xml version="1.0"?>\n<!-- x --><ServiceExceptionReport><ServiceException>bad type</ServiceException></ServiceExceptionReport>', 'bad type'],
    ['of OWS, prefixed', '<ows:ExceptionReport xmlns:ows="o"><ows:Exception><ows:ExceptionText>no such type</ows:ExceptionText></ows:Exception></ows:ExceptionReport>', 'no such type'],
  ])('logs the words of an exception report %s', async (_, body, words) => {
    expect(await new FeatureService(async () => new Response(body)).load('k', req, { token: TOKEN })).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain(words);
  });
});

describe('redirects', () => {
  // two origins: the service, and the one its redirect points at, which must never see the token
  const seen: IncomingHttpHeaders[] = [];
  let service: Server;
  let elsewhere: Server;
  // The handler reads this on each request, so every row can set its own code without restarting
  // the server.
  let status = 302;
  // The port is known only once the server listens, so this must not be called earlier.
  const origin = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
  const listen = (s: Server) => new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  beforeAll(async () => {
    elsewhere = createServer((r, res) => {
      seen.push(r.headers);
      res.end(fc('elsewhere'));
    });
    await listen(elsewhere);
    // The Location is built when a request arrives, from the port that the other server was given.
    service = createServer((_r, res) => res.writeHead(status, { Location: `${origin(elsewhere)}/wfs` }).end());
    await listen(service);
  });
  afterAll(() => {
    service.close();
    elsewhere.close();
  });

  it.each([301, 302, 303, 307, 308])('%i is not followed: empty layer, one log line without the token', async (code) => {
    status = code;
    // The list is shared by all rows, so it is emptied before the request.
    seen.length = 0;
    setLogSecret(TOKEN);
    const onFailure = vi.fn();
    // No fetch is injected, so the service's default one runs. The token is also in the query
    // string, which means a log line that names the URL has to hide it there as well.
    const features = await new FeatureService().load('k', { ...req, url: `${origin(service)}/VtServer/lumo/wfs?token=${TOKEN}` }, { token: TOKEN }, { onFailure });
    expect(features).toEqual([]);
    expect(onFailure).toHaveBeenCalledTimes(1);
    // fetch passes custom headers on when it follows a redirect, so a single request arriving here
    // would have carried the token.
    expect(seen).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toMatch(/redirect/);
    expect(String(errors.mock.calls[0][0])).not.toContain(TOKEN);
  });
});

describe('time-out', () => {
  // The clock is faked before load is called, since a timer started on the real clock would not
  // follow the advances below.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** An answer whose parts the test sends; the request's abort ends it as a real fetch's would. */
  function trickling(init: RequestInit) {
    // The exclamation mark holds because a ReadableStream calls start inside its constructor, so
    // controller is set before anything uses it.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    // Once the response has been handed over, rejecting the fetch promise no longer does anything.
    // An abort must break the body stream instead, or the reader would wait forever.
    init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
    return { response: new Response(body), send: (t: string) => controller.enqueue(new TextEncoder().encode(t)), end: () => controller.close() };
  }

  // Shared by both kinds of time-out: a request never answered and one that stalls halfway must
  // log the same words.
  const failedOnce = (onFailure: ReturnType<typeof vi.fn>) => {
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toBe('feature request househis110108 at http://wfs.test/VtServer/lumo/wfs failed: no answer for 30 s');
  };

  it('a request never answered fails at 30 s, not before: empty layer, one log line, one failure notice', async () => {
    const { fetchImpl, pending } = deferredFetch();
    const onFailure = vi.fn();
    const loading = new FeatureService(fetchImpl).load('k', req, { token: TOKEN }, { onFailure });
    // The async variant also lets pending promises run between timers, which the code under test
    // needs to make progress. Stopping 1 ms short pins the limit from below.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(onFailure).not.toHaveBeenCalled();
    expect(pending[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await loading).toEqual([]);
    expect(pending[0].init.signal?.aborted).toBe(true);
    failedOnce(onFailure);
  });

  it('an answer that stops coming fails 30 s after its last part, however long it took', async () => {
    const { fetchImpl, pending } = deferredFetch();
    const onFailure = vi.fn();
    const loading = new FeatureService(fetchImpl).load('k', req, { token: TOKEN }, { onFailure });
    // The wait restarts when the answer begins and again with each part. From 20 s on, three parts
    // arrive 29.999 s apart, so the last comes at 109.997 s and the failure is due at 139.997 s. A
    // limit on the total time, or one not restarted by the answer's start, would have fired much
    // earlier.
    await vi.advanceTimersByTimeAsync(20_000);
    const answer = trickling(pending[0].init);
    pending[0].resolve(answer.response);
    for (const part of ['{"type":', '"FeatureCollection",', '"features":[']) {
      await vi.advanceTimersByTimeAsync(29_999);
      answer.send(part);
    }
    await vi.advanceTimersByTimeAsync(29_999);
    expect(onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await loading).toEqual([]);
    failedOnce(onFailure);
  });

  it('a slow answer that keeps coming is read whole', async () => {
    const { fetchImpl, pending } = deferredFetch();
    const onFailure = vi.fn();
    const loading = new FeatureService(fetchImpl).load('k', req, { token: TOKEN }, { onFailure });
    const answer = trickling(pending[0].init);
    pending[0].resolve(answer.response);
    const whole = fc('slow');
    // The text has 147 characters, so it arrives in 8 parts over 160 s, far past 30 s in total but
    // never silent for that long.
    for (let at = 0; at < whole.length; at += 20) {
      await vi.advanceTimersByTimeAsync(20_000);
      answer.send(whole.slice(at, at + 20));
    }
    answer.end();
    expect((await loading)?.map((f) => f.id)).toEqual(['slow']);
    // A timer left running after the end of the answer would fire within this minute and report a
    // failure for a finished request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onFailure).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('a replaced or cancelled request is dropped silently, its time-out with it', async () => {
    const { fetchImpl, pending } = deferredFetch();
    const svc = new FeatureService(fetchImpl);
    const onFailure = vi.fn();
    const ctrl = new AbortController();
    const replaced = svc.load('a', req, { token: TOKEN }, { onFailure });
    const cancelled = svc.load('b', req, { token: TOKEN }, { onFailure, signal: ctrl.signal });
    // Both requests now have 1 s left before their time-outs, so timers that outlived them would
    // fire during the long advance at the end.
    await vi.advanceTimersByTimeAsync(29_000);
    const newer = svc.load('a', req, { token: TOKEN }, { onFailure });
    ctrl.abort();
    // Index 2 is the newer request, because pending keeps call order: a, b, then a again.
    pending[2].resolve(new Response(fc('new')));
    expect(await replaced).toBeNull();
    expect(await cancelled).toBeNull();
    expect((await newer)?.map((f) => f.id)).toEqual(['new']);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(onFailure).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('cancelled by the caller', () => {
  it('resolves as null without a log line, before or while it runs', async () => {
    const { fetchImpl, pending } = deferredFetch();
    const svc = new FeatureService(fetchImpl);
    const ctrl = new AbortController();
    const onFailure = vi.fn();
    const running = svc.load('k', req, { token: TOKEN }, { signal: ctrl.signal, onFailure });
    ctrl.abort();
    expect(await running).toBeNull();
    expect(pending[0].init.signal?.aborted).toBe(true);
    // The signal is already aborted here and will not fire its event again. The injected fetch
    // listens only for that event, so load has to check the state itself or this call would never
    // settle.
    expect(await svc.load('k', req, { token: TOKEN }, { signal: ctrl.signal, onFailure })).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });
});
