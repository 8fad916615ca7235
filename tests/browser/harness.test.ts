// The demo server and the browser harness, on a throw-away root with one small screen page.
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatArgs } from '../../demo/host/mask';
import { addressValue } from '../../src/lines/review/pipeReport';
import { ANDROID_TAG, BRIDGE_TAG, injectBridge } from '../../demo/static';
import { createDemoServer, type DemoServer } from '../../demo/server';
import { closeHarness, createHarness, type Harness } from './harness';

// A screen in miniature: asks the load-time getters while parsing, and on initData reports back
// through the bridge the way the map screens do.
const SCREEN = `<!doctype html>
<html><head><meta charset="utf-8"><title>smoke</title>
<script>
  var asked = window.ravo_app
    ? [ravo_app.getMapServerType(), ravo_app.getMapServerUrl(), ravo_app.getOrgRank()]
    : 'no bridge';
  window.initData = function (data) {
    ravo_app.getDangerSampleTaskID();
    ravo_app.queryHouse(JSON.stringify([{ layerName: 'tarvo_house', token: data.token }]));
    ravo_app.startLocate();
    // a report hands one address without value and one as null
    ravo_app.jumpWaterPipeForm(false, '', '1,2', undefined, '3,4', null);
    if (data.fail) console.error('start-up failed');
    if (data.throwLater) setTimeout(function () { throw new Error('late failure'); }, 0);
  };
</script></head>
<body><img src="/demo_tiles/img_c/wmts?layer=img&style=default&tileMatrixSet=c&service=wmts&request=gettile&version=1.0.0&format=tiles&tileMatrix=3&tileCol=2&tileRow=1&geokey=K"></body></html>`;

// A phone-sized page that notes every touch, pointer and click event it is sent.
const GESTURES = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<script>
  window.seen = [];
  for (const type of ['touchstart', 'touchmove', 'touchend', 'pointerdown', 'mousedown', 'click', 'dblclick', 'wheel']) {
    addEventListener(type, (e) => {
      const at = e.touches ? [...e.touches].map((t) => [t.clientX, t.clientY]) : [e.clientX, e.clientY];
      const kind = e.touches ? 'touch' : type === 'pointerdown' ? e.pointerType : e.detail;
      seen.push([type, e.isTrusted, kind, at]);
    }, { passive: false });
  }
</script></head><body style="margin:0;height:100vh"></body></html>`;

/**
 * The path does two jobs: it is the page entry given to the servers and the harness, and the
 * address the tests open. The const assertion keeps family as the literal 'map' instead of
 * widening it to string.
 */
const SMOKE_PAGE = { path: 'h5_map_vtserver/smoke.html', screen: 'smoke', family: 'map' as const };
const TOKEN = 'secret-token-4711';

/**
 * Filled by the top-level beforeAll, which runs before the beforeAll hooks nested in the
 * describes, so those can start servers on it. It is still undefined while the describes and
 * it.each tables are being collected, so read it from hooks and tests, not from a table.
 */
let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'demo-root-'));
  // recursive creates the parent folder along with icon; without it this call would fail, because
  // h5_map_vtserver does not exist yet.
  mkdirSync(join(root, 'h5_map_vtserver', 'icon'), { recursive: true });
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'h5_map_vtserver', 'smoke.html'), SCREEN);
  writeFileSync(join(root, 'h5_map_vtserver', 'gestures.html'), GESTURES);
  // The bytes are not a real image. The content type test expects image/png for this file all the
  // same, so the type cannot depend on the content.
  writeFileSync(join(root, 'h5_map_vtserver', 'icon', 'a.png'), 'png');
  writeFileSync(join(root, 'assets', 'a.js'), 'export {}');
  writeFileSync(join(root, 'assets', 'a.css'), 'a{}');
  writeFileSync(join(root, 'assets', 'a.svg'), '<svg/>');
  // It has a head like the other pages but lies outside both h5_map_vtserver and charts, which
  // makes it the counter-example in the injection test.
  writeFileSync(join(root, 'other.html'), '<html><head></head></html>');
  mkdirSync(join(root, 'charts'));
  writeFileSync(join(root, 'charts', 'bars.html'), '<html><head></head></html>');
});

// The hooks of the describes have closed their own servers and harnesses by now. The folder goes
// last, once nothing can be reading from it, and force keeps a missing folder from raising an
// error.
afterAll(async () => {
  await closeHarness();
  rmSync(root, { recursive: true, force: true });
});

/** A raw request: the path goes out exactly as written, without the client tidying "..". */
function raw(origin: string, path: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(origin);
  // Resolves for whatever status comes back, so the tests can assert on 400 and 404; it rejects
  // when the request itself fails, such as on a refused connection.
  return new Promise((ok, fail) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks. The geocoder answer holds Chinese names, so joining separately decoded buffers
      // could garble them.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('demo server', () => {
  let server: DemoServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so runs side by side do not collide. The chosen
    // port is known only from server.origin, which the tests use to build their requests.
    server = await createDemoServer({ root, port: 0, pages: [SMOKE_PAGE] });
  });
  afterAll(() => server.close());

  // The ways out differ in what a decoder sees: plain dots, an encoded slash, encoded dots, a
  // climb that starts inside a real folder, a zero byte before a harmless extension, and a cut-off
  // escape. The last one makes decodeURIComponent throw, so it also shows that a malformed path
  // gets an answer and does not bring the server down.
  it.each([
    ['/../../etc/passwd'],
    ['/..%2f..%2fetc%2fpasswd'],
    ['/%2e%2e/%2e%2e/etc/passwd'],
    ['/h5_map_vtserver/..%2f..%2f..%2fetc/passwd'],
    ['/h5_map_vtserver/smoke.html%00.png'],
    ['/%E0%A4%A'],
  ])('never serves anything outside the root: %s', async (path) => {
    const res = await raw(server.origin, path);
    // Either status will do: 400 for a path that is refused, 404 for one that leads to no file.
    // The body check covers the passwd targets, whose file has a line starting with "root:".
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain('root:');
  });

  // The three /__demo/ paths have no file in the throw-away root, so the server has to supply them
  // itself. The type is matched with toContain to leave room for a charset after it.
  it.each([
    ['/h5_map_vtserver/smoke.html', 'text/html'],
    ['/assets/a.js', 'text/javascript'],
    ['/assets/a.css', 'text/css'],
    ['/assets/a.svg', 'image/svg+xml'],
    ['/h5_map_vtserver/icon/a.png', 'image/png'],
    ['/__demo/pages.json', 'application/json'],
    ['/__demo/bridge.js', 'text/javascript'],
    ['/__demo/android.js', 'text/javascript'],
  ])('answers %s as %s', async (path, type) => {
    const res = await raw(server.origin, path);
    expect(res.status).toBe(200);
    expect(res.type).toContain(type);
  });

  // The points are written with single quotes, which JSON.parse rejects, so the server must read
  // this looser form. The second case is well formed apart from a lon that is no number; the third
  // has a good point and differs in the type alone.
  it.each([
    ['a point', "{'lon':116.1482,'lat':39.7508,'ver':1}", 'geocode', '0'],
    ['an unreadable point', "{'lon':'x','lat':39.75}", 'geocode', '1'],
    ['another request type', "{'lon':116.1482,'lat':39.7508,'ver':1}", 'search', '1'],
  ])('answers the reverse geocoder for %s in its own form', async (_n, postStr, type, status) => {
    const res = await raw(server.origin, `/geocoder?postStr=${encodeURIComponent(postStr)}&type=${type}&tk=0123456789abcdef0123456789abcdef`);
    // HTTP status 200 holds for the refused cases too. Failure is told in the body, where status
    // is the string '0' for success and '1' otherwise.
    expect([res.status, res.type]).toEqual([200, expect.stringContaining('application/json')]);
    const answer = JSON.parse(res.body) as { status: string };
    expect(answer.status).toBe(status);
    if (status !== '0') return;
    // The address travels as JSON text inside the JSON answer, hence the second parse.
    // addressValue comes from the application's own source, so this also ties the demo answer to
    // what that code can read.
    const record = JSON.parse(addressValue(answer)!) as Record<string, unknown>;
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names. A field added, dropped or moved in the demo answer fails here.
    expect(Object.keys(record)).toEqual([
      'country', 'country_code', 'province', 'city', 'district', 'adcode', 'street', 'street_number', 'direction', 'distance', 'detailAddress', 'x', 'y',
    ]);
    expect(record).toMatchObject({ country: '中国', district: '房山区', x: 116.1482, y: 39.7508 });
  });

  it('answers a missing file with 404', async () => {
    expect((await raw(server.origin, '/h5_map_vtserver/none.html')).status).toBe(404);
  });

  describe('bridge injection', () => {
    // The expected text pins the place: straight after the opening head tag, whatever its case or
    // attributes, and after the doctype when there is no head. In the second case the bridge has
    // to come before a.js, because a page script may call the bridge as soon as it runs.
    it.each([
      ['<!doctype html><html><head><title>x</title></head></html>', `<head>${BRIDGE_TAG}<title>`],
      ['<html><HEAD lang="zh"><script src="a.js"></script></HEAD></html>', `<HEAD lang="zh">${BRIDGE_TAG}<script src="a.js">`],
      ['<!DOCTYPE html><body>no head</body>', `<!DOCTYPE html>${BRIDGE_TAG}<body>`],
      // "<header>" is not the head
      ['<html><head><header>x</header></head></html>', `<head>${BRIDGE_TAG}<header>`],
    ])('puts the bridge first into the head of %s', (html, expected) => {
      const out = injectBridge(html);
      expect(out).toContain(expected);
      // Splitting on the tag gives one piece more than there are occurrences, so two pieces mean
      // it was put in exactly once.
      expect(out.split(BRIDGE_TAG)).toHaveLength(2);
    });

    it('injects into screen and chart pages only, each its own bridge, and only when asked to', async () => {
      expect((await raw(server.origin, '/h5_map_vtserver/smoke.html')).body).toContain(`<head>${BRIDGE_TAG}`);
      const chart = (await raw(server.origin, '/charts/bars.html')).body;
      expect([chart.includes(`<head>${ANDROID_TAG}`), chart.includes(BRIDGE_TAG)]).toEqual([true, false]);
      expect((await raw(server.origin, '/other.html')).body).not.toContain(BRIDGE_TAG);
      // A second server on the same root, with the option turned off. The shared server does not
      // pass the option and still injects, so injecting is the default here.
      const plain = await createDemoServer({ root, port: 0, injectBridge: false });
      try {
        expect((await raw(plain.origin, '/h5_map_vtserver/smoke.html')).body).not.toContain(BRIDGE_TAG);
      } finally {
        await plain.close();
      }
    });
  });

  describe('tiles', () => {
    // The defaults give the label the tile test looks for: layer vec yields "vec 14/13501/2911".
    // The layer goes in unescaped, which lets the refusal test send "<script>" as it stands.
    const q = (layer: string, z = 14, x = 13501, y = 2911) =>
      `layer=${layer}&style=default&tileMatrixSet=c&service=wmts&request=gettile&version=1.0.0&format=tiles` +
      `&tileMatrix=${z}&tileCol=${x}&tileRow=${y}&geokey=0123456789ABCDEF0123456789ABCDEF`;
    const prep = 'data_preparation/6a0f2c3e-1b4d-4e5f-8a9b-0c1d2e3f4a5b/1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f/wmts?';

    // The last column says whether the tile has a filled ground: true for vec, img and img08,
    // false for cva, cia, quhua and quhua_l. The paths cover a layer named in the folder, one
    // named in the query alone, and the longer data_preparation form under two prefixes.
    it.each([
      ['/demo_tiles/vec_c/wmts?', 'vec', true],
      ['/demo_tiles/img_c/wmts?', 'img', true],
      ['/demo_tiles/wmts?', 'cva', false],
      ['/demo_tiles/wmts?', 'cia', false],
      [`/demo_tiles/${prep}`, 'vec', true],
      [`/demo_tiles/${prep}`, 'cia', false],
      [`/census_tiles/${prep}`, 'img08', true],
      [`/census_tiles/${prep}`, 'quhua', false],
      [`/census_tiles/${prep}`, 'quhua_l', false],
    ])('%s layer=%s gives a labelled tile', async (base, layer, picture) => {
      const res = await raw(server.origin, base + q(layer));
      expect(res.status).toBe(200);
      expect(res.type).toBe('image/svg+xml');
      expect(res.body).toContain(`${layer} 14/13501/2911`);
      // pictures have a ground, annotation layers must let the picture below show through
      expect(res.body.includes('<rect')).toBe(picture);
    });

    it('tints the three picture layers differently', async () => {
      // Takes the fill of the first rect in each tile. Two layers sharing a colour would leave the
      // set with two entries instead of three.
      const fills = await Promise.all(
        ['vec', 'img', 'img08'].map(async (l) => /<rect[^>]*fill="([^"]+)"/.exec((await raw(server.origin, `/demo_tiles/wmts?${q(l)}`)).body)?.[1]),
      );
      expect(new Set(fills).size).toBe(3);
    });

    // The value 1e3 is the number 1000 to JavaScript, so a bare Number() check would let it
    // through; the server is expected to want plain digits. The other cases each spoil one thing:
    // the layer, the row, the request name or the path.
    it.each([
      ['unknown layer', `/demo_tiles/wmts?${q('<script>')}`],
      ['no row', '/demo_tiles/wmts?layer=img&request=gettile&tileMatrix=3&tileCol=2'],
      ['not a number', `/demo_tiles/wmts?${q('img').replace('tileRow=2911', 'tileRow=1e3')}`],
      ['not GetTile', `/demo_tiles/wmts?${q('img').replace('request=gettile', 'request=GetCapabilities')}`],
      ['not a wmts path', `/demo_tiles/vec_c/other?${q('vec')}`],
    ])('refuses a tile request with %s', async (_, path) => {
      const res = await raw(server.origin, path);
      expect(res.status).toBe(400);
      // The refusal must not repeat the layer name back as markup, which matters for the first
      // case.
      expect(res.body).not.toContain('<script>');
    });
  });

  describe('sample records', () => {
    it('points the layers at the server that served the record', async () => {
      const res = await raw(server.origin, '/__demo/records/house-survey-task-map.json');
      const record = JSON.parse(res.body) as { houseContent: { layers: Array<{ url?: string; isBaseMap: boolean }> } };
      const urls = record.houseContent.layers.filter((l) => !l.isBaseMap).map((l) => l.url);
      // Guards the loop below, which would pass without checking anything if the record had no
      // layers besides base maps.
      expect(urls.length).toBeGreaterThan(0);
      // The origin includes the port picked at start, so the address cannot be fixed in advance
      // and has to be filled in for the server that answers.
      for (const url of urls) expect(url).toBe(`${server.origin}/arcgis/rest/services/x/MapServer`);
    });

    // An unknown name, an encoded step out of the records folder, and a name with a capital letter
    // all have to end in the same 404.
    it.each([['no-such-record'], ['..%2fpackage'], ['House']])('answers 404 for record %s', async (name) => {
      expect((await raw(server.origin, `/__demo/records/${name}.json`)).status).toBe(404);
    });
  });
});

describe('host page log text', () => {
  // The columns are title, arguments, known secret values and expected text. Masking works in two
  // ways: by key, which needs no known value, and by value, for a token in free text such as
  // "Bearer ...". A string holding JSON is masked inside and then quoted again as a string, hence
  // the doubled JSON.stringify in the third case.
  it.each<[string, unknown[], string[], string]>([
    ['a token key', [{ token: TOKEN, bh: '1' }], [], '{"token":"***","bh":"1"}'],
    ['a token key in any case, nested', [{ a: [{ Token: TOKEN }] }], [], '{"a":[{"Token":"***"}]}'],
    ['a token inside JSON text', [JSON.stringify([{ token: TOKEN }])], [], JSON.stringify(JSON.stringify([{ token: '***' }]))],
    ['a known token value elsewhere', [`Bearer ${TOKEN}`], [TOKEN], '"Bearer ***"'],
    ['plain arguments unchanged', ['0110', 12.5, true, null], [TOKEN], '"0110", 12.5, true, null'],
    ['text that only looks like JSON', ['{not json}'], [], '"{not json}"'],
  ])('shows %s', (_, args, secrets, expected) => {
    expect(formatArgs(args, secrets)).toBe(expected);
  });
});

describe('browser harness', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await createHarness({ root, pages: [SMOKE_PAGE] });
  });
  afterAll(() => harness.close());

  it('answers the getters as configured before any page script runs', async () => {
    const screen = await harness.openScreen(SMOKE_PAGE.path, {
      getters: { getMapServerType: true, getMapServerUrl: 'http://127.0.0.1:1/t/', getOrgRank: '1' },
    });
    try {
      // The page fills asked while its head is still being parsed, so the configured values can
      // only appear there if the bridge was in place before that script ran.
      expect(await screen.page.evaluate(() => (window as unknown as { asked: unknown }).asked)).toEqual([true, 'http://127.0.0.1:1/t/', '1']);
      // The list stops at the three getters. No record is given here, so initData has not run and
      // added its own calls.
      expect((await screen.calls()).map((c) => c.name)).toEqual(['getMapServerType', 'getMapServerUrl', 'getOrgRank']);
    } finally {
      await screen.close();
    }
  });

  it('records calls with their arguments, collects errors and requests', async () => {
    // The record is the data initData receives: token is passed on to queryHouse, fail logs a
    // console error, and throwLater throws from a timer.
    const screen = await harness.openScreen(SMOKE_PAGE.path, { record: { token: TOKEN, fail: true, throwLater: true } });
    try {
      expect(await screen.page.evaluate(() => (window as unknown as { asked: unknown }).asked)).toEqual([
        false,
        `${harness.origin}/demo_tiles/`,
        '3',
      ]);
      const [query] = await screen.callsOf('queryHouse');
      // The recorder keeps arguments as they were passed, token included; masking belongs to the
      // host page's log.
      expect(JSON.parse(query.args[0] as string)).toEqual([{ layerName: 'tarvo_house', token: TOKEN }]);
      expect(await screen.waitForCalls('startLocate')).toEqual([{ name: 'startLocate', args: [] }]);
      // Polled because the second error comes from a timer after initData has returned. Console
      // errors and uncaught exceptions share this one list, in the order they happen.
      await expect.poll(() => screen.consoleErrors).toEqual(['start-up failed', 'late failure']);
      expect(screen.requests).toContain(`${harness.origin}/demo_tiles/img_c/wmts?layer=img&style=default&tileMatrixSet=c&service=wmts&request=gettile&version=1.0.0&format=tiles&tileMatrix=3&tileCol=2&tileRow=1&geokey=K`);
    } finally {
      await screen.close();
    }
  });

  it.each([
    ['a Chinese font the machine may have', '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif'],
    ['a Latin font the machine has', '"DejaVu Sans", Arial, sans-serif'],
    ['the default font', 'initial'],
  ])('draws Chinese and Latin text with the one pinned font, whatever the page names: %s', async (_, family) => {
    const screen = await harness.openScreen(SMOKE_PAGE.path);
    try {
      await screen.page.evaluate((f) => {
        const el = document.createElement('div');
        el.id = 'text';
        el.style.fontFamily = f;
        el.textContent = '图层加载失败，请稍后重试 Layer 18';
        document.body.append(el);
      }, family);
      const cdp = await screen.page.context().newCDPSession(screen.page);
      await cdp.send('DOM.enable');
      // The CSS domain needs the DOM domain enabled first, so these two calls cannot change
      // places.
      await cdp.send('CSS.enable');
      const { root: doc } = await cdp.send('DOM.getDocument');
      // Node ids belong to this protocol session and are known after getDocument, so the element
      // is looked up here and not handed over from the page script above.
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: doc.nodeId, selector: '#text' });
      // the text names its fonts once it has been laid out, which a busy page does after this call
      const drawnWith = async () => (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts.map((f) => f.familyName);
      await expect.poll(async () => (await drawnWith()).length, { timeout: 15_000 }).toBeGreaterThan(0);
      // The list must hold exactly one family. If the Latin letters or digits fell back to another
      // font, a second entry would show up.
      expect(await drawnWith()).toEqual(['WenQuanYi Micro Hei']);
    } finally {
      await screen.close();
    }
  });

  it.each([
    ['an omitted method is missing', { omit: ['getTown' as const] }, ['function', 'undefined']],
    ['no bridge at all', { inject: 'none' as const }, ['undefined', 'undefined']],
  ])('%s', async (_, opts, expected) => {
    const screen = await harness.openScreen(SMOKE_PAGE.path, opts);
    try {
      const types = await screen.page.evaluate(() => {
        const app = (window as unknown as { ravo_app?: Record<string, unknown> }).ravo_app;
        // Optional chaining makes typeof give 'undefined' when the bridge object is missing, so
        // both cases can be read by the same code. getOrgRank acts as the control: omitting one
        // method must leave the others in place.
        return [typeof app?.getOrgRank, typeof app?.getTown];
      });
      expect(types).toEqual(expected);
    } finally {
      await screen.close();
    }
  });

  it('opens a screen as a phone with input touch, its gestures trusted touch input at their points', async () => {
    const screen = await harness.openScreen('h5_map_vtserver/gestures.html', { input: 'touch' });
    try {
      const phone = () => [devicePixelRatio, innerWidth, innerHeight, 'ontouchstart' in window, matchMedia('(pointer: coarse)').matches];
      expect(await screen.page.evaluate(phone)).toEqual([2, 390, 780, true, true]);
      // a touch end the page need not answer may reach it after the protocol's reply: wait for it
      const seen = async (expected: unknown[][]) => {
        await expect.poll(() => screen.page.evaluate(() => (window as unknown as { seen: unknown[][] }).seen.slice())).toEqual(expected);
        // Empties the log once it has matched, so the next gesture is compared against its own
        // events and not those before it.
        await screen.page.evaluate(() => (window as unknown as { seen: unknown[][] }).seen.splice(0));
      };
      // The 60 pixels from x 10 to x 70 in three steps make moves of 20, so the touchmoves are at
      // 30, 50 and 70.
      await screen.gestures.drag([{ x: 10, y: 20 }, { x: 70, y: 20 }], { steps: 3 });
      await seen([
        ['pointerdown', true, 'touch', [10, 20]],
        ['touchstart', true, 'touch', [[10, 20]]],
        ['touchmove', true, 'touch', [[30, 20]]],
        ['touchmove', true, 'touch', [[50, 20]]],
        ['touchmove', true, 'touch', [[70, 20]]],
        ['touchend', true, 'touch', []],
      ]);
      // The numbers are the distances between the fingers, centred on the point: 40 puts them at x
      // 180 and 220, and 80 at 160 and 240. Touch events list the fingers still down, so the first
      // touchend shows the one at 240 and the last shows none.
      await screen.gestures.pinch({ x: 200, y: 300 }, 40, 80, { steps: 1 });
      // two fingers: they come down and lift one after the other, and move together
      await seen([
        ['pointerdown', true, 'touch', [180, 300]],
        ['touchstart', true, 'touch', [[180, 300]]],
        ['pointerdown', true, 'touch', [220, 300]],
        ['touchstart', true, 'touch', [[180, 300], [220, 300]]],
        ['touchmove', true, 'touch', [[160, 300], [240, 300]]],
        ['touchend', true, 'touch', [[240, 300]]],
        ['touchend', true, 'touch', []],
      ]);
      // a tap is a touch the browser also sends as a click; two of them a double tap
      await screen.gestures.doubleTap({ x: 100, y: 100 });
      // Keeps the click events with their detail, which is the browser's click count: 1 for the
      // first tap, 2 for the second and for the dblclick. The touches underneath are left out of
      // the comparison.
      const clicks = (events: unknown[][]) => events.filter((e) => e[0] === 'click' || e[0] === 'dblclick').map((e) => [e[0], e[2]]);
      await expect.poll(async () => clicks(await screen.page.evaluate(() => (window as unknown as { seen: unknown[][] }).seen))).toEqual([['click', 1], ['click', 2], ['dblclick', 2]]);
    } finally {
      await screen.close();
    }
  });

  it('gives a screen opened with the mouse the same gestures by mouse', async () => {
    const screen = await harness.openScreen('h5_map_vtserver/gestures.html');
    try {
      expect(await screen.page.evaluate(() => [devicePixelRatio, 'ontouchstart' in window])).toEqual([1, false]);
      await screen.gestures.drag([{ x: 10, y: 20 }, { x: 70, y: 20 }], { steps: 3 });
      await screen.gestures.doubleTap({ x: 100, y: 100 });
      await screen.gestures.pinch({ x: 200, y: 300 }, 40, 80);
      // a wheel the page need not answer may reach it after the protocol's reply
      const seen = () => screen.page.evaluate(() => (window as unknown as { seen: unknown[][] }).seen.map((e) => [e[0], e[1]]));
      // The three gestures are compared in one list, by type and trust alone. The drag ends in a
      // click because press and release hit the same element, the double tap gives two clicks and
      // a dblclick, and the pinch arrives as a single wheel event. Mouse moves do not show because
      // the page does not listen for them.
      await expect.poll(seen).toEqual([
        ['pointerdown', true], ['mousedown', true], ['click', true],
        ['pointerdown', true], ['mousedown', true], ['click', true], ['pointerdown', true], ['mousedown', true], ['click', true], ['dblclick', true],
        ['wheel', true],
      ]);
    } finally {
      await screen.close();
    }
  });
});

describe('demo host page', () => {
  let harness: Harness;
  beforeAll(async () => {
    // The host tests open their page with inject 'none', so the harness adds no bridge of its own.
    // The server has to inject it, or the screen inside would find no ravo_app.
    harness = await createHarness({ root, pages: [SMOKE_PAGE], injectBridge: true });
  });
  afterAll(() => harness.close());

  it('opens the screen, starts it with the record and logs its calls without the token', async () => {
    const host = await harness.openScreen(`?page=${SMOKE_PAGE.path}&record=house-survey-task-map`, { inject: 'none' });
    try {
      const log = host.page.locator('#log');
      // The page calls startLocate from initData, so this line in the log shows that the host has
      // started the screen with its record.
      await expect.poll(() => log.textContent()).toContain('ravo_app.startLocate()');
      const text = (await log.textContent()) ?? '';
      expect(text).toContain(`ravo_app.getMapServerUrl() → "${harness.origin}/demo_tiles/"`);
      expect(text).toContain('ravo_app.getOrgRank() → "3"');
      // undefined and null must stay apart in the log; a plain JSON.stringify of the argument list
      // would turn both into null.
      expect(text).toContain('ravo_app.jumpWaterPipeForm(false, "", "1,2", undefined, "3,4", null)');
      expect(text).toContain('initData(');
      // queryHouse passes its data as JSON text, so the log quotes it a second time and the masked
      // key appears with backslashes before its quotes.
      expect(text).toContain('\\"token\\":\\"***\\"');
      expect(text).not.toContain('demo-token');
      expect(host.consoleErrors).toEqual([]);
    } finally {
      await host.close();
    }
  });

  // The first case carries the token twice, under its own key and inside a layer address, where
  // masking by key does not reach. The second hands it over through another call name.
  it.each([
    ['initData', (t: string) => [{ token: t, houseContent: { layers: [{ layerName: '调查房屋', url: `http://gis.test/arcgis/x?token=${t}` }] } }]],
    ['refreshToken', (t: string) => [{ token: t }]],
  ])('hides a token handed in through the any call-in box as %s, wherever it shows', async (name, args) => {
    const host = await harness.openScreen(`?page=${SMOKE_PAGE.path}&record=house-survey-task-map`, { inject: 'none' });
    try {
      const log = host.page.locator('#log');
      // Waits until the screen has started before using the box, so the call-in does not mix with
      // the start-up calls.
      await expect.poll(() => log.textContent(), { timeout: 10_000 }).toContain('ravo_app.startLocate()');
      const token = 'tk-any-call-in-42';
      await host.page.fill('#callName', name);
      await host.page.fill('#callArgs', JSON.stringify(args(token)));
      await host.page.click('#callAny');
      await expect.poll(() => log.textContent()).toContain(`${name}({"token":"***"`);
      // The second call has the token in the middle of a plain sentence, with no key to mark it.
      // It can be hidden only if the host has remembered the value from the first call.
      await host.page.fill('#callName', 'noSuchCall');
      await host.page.fill('#callArgs', JSON.stringify([`a text with ${token} in it`]));
      await host.page.click('#callAny');
      // This message shows the second call has been dealt with. Checking for the token's absence
      // any earlier could pass simply because nothing had been logged yet.
      await expect.poll(() => log.textContent()).toContain('the screen has no noSuchCall()');
      expect(await log.textContent()).not.toContain(token);
    } finally {
      await host.close();
    }
  });
});
