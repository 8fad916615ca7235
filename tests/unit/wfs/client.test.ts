import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { censusHeaders, FeatureService, type FetchLike } from '../../../src/services/wfs/client';
import { bbox } from '../../../src/services/wfs/filter';
import { setLogSecret } from '../../../src/page/log';

const TOKEN = 'tok-SECRET-1234';
const req = { url: 'http://wfs.test/VtServer/lumo/wfs', namespace: 'lumo', typeName: 'househis110108', filter: bbox({ minx: 1, miny: 2, maxx: 3, maxy: 4 }) };
const fc = (bh: string) => JSON.stringify({ type: 'FeatureCollection', features: [{ type: 'Feature', id: bh, properties: { bh }, geometry: { type: 'Point', coordinates: [1, 2] } }] });

function deferredFetch() {
  const pending: Array<{ init: RequestInit; resolve: (r: Response) => void; reject: (e: unknown) => void }> = [];
  const fetchImpl: FetchLike = (_url, init) =>
    new Promise<Response>((resolve, reject) => {
      pending.push({ init, resolve, reject });
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  return { fetchImpl, pending };
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setLogSecret('');
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('stale answers', () => {
  it('drops the answer of a request that a newer one for the same layer replaced', async () => {
    const { fetchImpl, pending } = deferredFetch();
    const svc = new FeatureService(fetchImpl);
    const first = svc.load('底图房屋', req, { token: TOKEN });
    const second = svc.load('底图房屋', req, { token: TOKEN });
    pending[1].resolve(new Response(fc('new')));
    pending[0].resolve(new Response(fc('old')));
    expect(await first).toBeNull();
    expect((await second)?.map((f) => f.id)).toEqual(['new']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('keeps requests of different layers apart', async () => {
    const { fetchImpl, pending } = deferredFetch();
    const svc = new FeatureService(fetchImpl);
    const a = svc.load('底图房屋', req, { token: TOKEN });
    const b = svc.load('调查房屋', req, { token: TOKEN });
    pending[0].resolve(new Response(fc('a')));
    pending[1].resolve(new Response(fc('b')));
    expect((await a)?.map((f) => f.id)).toEqual(['a']);
    expect((await b)?.map((f) => f.id)).toEqual(['b']);
  });
});

describe('headers', () => {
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
    const { 'Content-Type': _ct, ...rest } = sent;
    expect(rest).toEqual(expected);
  });
});

describe('failed requests', () => {
  it.each<[string, FetchLike]>([
    ['HTTP error', async () => new Response('oops', { status: 500 })],
    ['exception report', async () => new Response('<ServiceExceptionReport><ServiceException>bad filter</ServiceException></ServiceExceptionReport>')],
    ['HTML page', async () => new Response('<html>error</html>')],
    ['JSON that is no feature collection', async () => new Response('{"error":1}')],
    ['network failure', async () => Promise.reject(new TypeError(`failed to fetch with token ${TOKEN}`))],
  ])('%s gives an empty layer and one log line without the token', async (_, fetchImpl) => {
    setLogSecret(TOKEN);
    const features = await new FeatureService(fetchImpl).load('k', req, { token: TOKEN, vtReferer: 'r' });
    expect(features).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).not.toContain(TOKEN);
  });

  it('an invalid namespace fails the request, not the caller', async () => {
    const fetchImpl = vi.fn<FetchLike>();
    expect(await new FeatureService(fetchImpl).load('k', { ...req, namespace: '<x>' }, { token: TOKEN })).toEqual([]);
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});
