// The demo server's stand-ins for the outside services, asked over HTTP as a page asks them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../../../demo/server';

let root: string;
let server: DemoServer;

beforeAll(async () => {
  // A fresh directory for each run keeps its data apart from other runs. Port 0 lets the system
  // pick a free port, which is why requests are built from server.origin.
  root = mkdtempSync(join(tmpdir(), 'demo-services-'));
  server = await createDemoServer({ root, port: 0 });
});

afterAll(async () => {
  // The server is closed first, so it is no longer running when its root directory disappears.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The body is read to its end as text, and a missing content type becomes an empty string, so
 * answers can be compared as plain values.
 */
const ask = async (path: string, init: RequestInit = {}) => {
  const res = await fetch(`${server.origin}${path}`, init);
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() };
};

describe('demo report server', () => {
  const REST = '/vtsupport_kep/rest/';

  it('answers a known report as JSONP', async () => {
    const res = await ask(`${REST}dailySign/dailySignCountByTown?callback=cb&queryTime=2026-05-01`);
    expect(res.status).toBe(200);
    expect(res.body).toMatch(/^cb\(\{"total":15,"rows":\[/);
  });

  // The first ten names are inherited by every ordinary object, so a bare property lookup in a
  // table of reports would find something for them. The others are an unknown list, a path that
  // stops halfway and no name at all.
  it.each([
    ['__proto__'], ['constructor'], ['toString'], ['hasOwnProperty'], ['valueOf'], ['isPrototypeOf'],
    ['propertyIsEnumerable'], ['toLocaleString'], ['__defineGetter__'], ['__lookupSetter__'],
    ['reportForm/noSuchList'], ['reportForm'], [''],
  ])('answers 404 for the report name "%s"', async (name) => {
    const res = await ask(`${REST}${name}?callback=cb`);
    expect([res.status, res.body]).toEqual([404, 'no such report']);
  });
});

describe('demo feature service', () => {
  const WFS = '/VtServer/node2_demo/wfs';

  it.each([['GET'], ['HEAD'], ['PUT'], ['DELETE']])('answers %s as a POST it cannot read: with an exception report', async (method) => {
    // The expected status and type are taken from a live answer to an unreadable POST, so the two
    // cases stay equal even if that answer changes.
    const post = await ask(WFS, { method: 'POST', body: 'not a request' });
    expect(post.body).toContain('<ServiceExceptionReport');
    // Only PUT gets a body here, because fetch throws when a GET or HEAD request carries one.
    const res = await ask(`${WFS}?service=WFS&request=GetFeature&typeName=househis110109`, { method, ...(method === 'PUT' ? { body: 'x' } : {}) });
    expect([res.status, res.type]).toEqual([post.status, post.type]);
    // HTTP gives a HEAD answer no body, so for it only the status and type can be compared.
    if (method === 'HEAD') expect(res.body).toBe('');
    else expect(res.body).toMatch(/<ServiceExceptionReport [^>]*><ServiceException code="OperationNotSupported">[^<]*POST[^<]*<\/ServiceException>/);
  });
});
