// The pipe survey screen and its look-back twin in Chromium against the demo feature service: the
// pipe layer requested only after both road layers answered, the query of the demo pipe with its
// cards and hand-offs, the report with the end addresses from the geocoder, attribute reuse and
// the look-back twin's card and report.
import { afterAll, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { closeHarness, mapSettled, openScreen, requestsSeen, type Screen } from './harness';
import { buildDemoData } from '../../demo/wfs/data';
import { lineText, pointText } from '../../src/core/coordText';
import { GEOCODE_ANSWER, GEOCODE_ADDRESS_JSON } from './fixtures/pipeGeocoder';

/**
 * Screen paths for openScreen. The survey and look-back screens share the helpers below, which
 * take the path as their first argument.
 */
const SURVEY = 'h5_map_vtserver/waterpipe_survey_feature.html';
const LOOKBACK = 'h5_map_vtserver/waterpipe_lookback_feature.html';
const Z = 17;
/**
 * Order matters: index 2 is the pipe overlay, and the opacity test addresses it by that index both
 * in the record and in the screen's own overlay list.
 */
const LAYERS = ['底图道路', '调查道路', '调查供水管线'];
/**
 * One overlay entry as the host sends it. Opacity is a fraction here, while the screen keeps a
 * percentage: 0.8 becomes 80.
 */
const overlay = (layerName: string) => ({
  layerId: `id-${layerName}`, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1,
  isSelectedForTemp: false, url: 'services/x/MapServer',
});
/**
 * Start-up record handed to initData. Each call builds new objects, so a test may change the
 * result without touching the next test. The spread at the end is shallow: passing
 * waterPipeContent would replace the whole block, which is why tests edit its layers afterwards.
 * The token and vtReferer return as request headers, and the 7 in types as an argument of
 * resumeDelete.
 */
const record = (over: Record<string, unknown> = {}) => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-p', vtReferer: 'ref-p', xzqdm: '', taskId: 'DEMO_T1',
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4, tags: [], isCountryForm: true, isExamine: false,
  waterPipeContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [7], layers: LAYERS.map(overlay) },
  ...over,
});

/**
 * Expected values are read from the same builder that describes the demo features, so coordinates
 * and properties are not repeated by hand. The query tests assume that the first pipe has bh DP1.
 */
const data = buildDemoData();
const pipe = data.waterpipereal.features[0];
type Line = [number, number][];
/**
 * First line of the surveyed road with this bh. The geometry nests a list of lines, hence the [0];
 * an unknown bh throws here.
 */
const roadLine = (bh: string) => (data.roadreal.features.find((f) => f.properties.bh === bh)!.geometry as unknown as { coordinates: Line[] }).coordinates[0];
/** Latitude of a straight road at a longitude. */
function latOn(line: Line, lng: number): number {
  // Linear interpolation on the first two points only. From (0, 0) to (2, 4), longitude 0.5 gives
  // 0 + 0.25 * 4 = 1. A road running exactly north to south would divide by zero.
  const [[x0, y0], [x1, y1]] = line;
  return y0 + ((lng - x0) / (x1 - x0)) * (y1 - y0);
}
/**
 * Points are in GeoJSON order, longitude first, whereas setMapView takes latitude first. Swapping
 * the two indexes would move the map far away from the pipe.
 */
const PIPE_LINE = (pipe.geometry as unknown as { coordinates: [number, number][][] }).coordinates[0];
/**
 * Middle of the first segment in longitude, with the latitude of its first point. This lies on the
 * pipe only while that segment runs due east to west.
 */
const ON_PIPE = { lat: PIPE_LINE[0][1], lng: (PIPE_LINE[0][0] + PIPE_LINE[1][0]) / 2 };
/**
 * Captures the layer prefix between the namespace and the area code:
 * typeName="demo:roadreal110109" gives roadreal. With no global flag, exec keeps no position
 * between calls, so the pattern can be shared by all tests.
 */
const WFS_TYPE = /typeName="[^:"]+:([a-z]+)110109"/;

/**
 * Brings a screen to the state the tests start from: map over the demo pipe, record handed over,
 * pipes drawn and the loading sign gone. Tests that must watch the first requests call openScreen
 * themselves, because here those have already gone out.
 */
async function open(path: string, rec: unknown): Promise<Screen> {
  const s = await openScreen(path);
  // The view is set before the record, so the layers load for the area around the pipe.
  await s.callIn('setMapView', ON_PIPE.lat, ON_PIPE.lng, Z);
  // the reload at the animated zoom's end comes before the start-up's own
  await mapSettled(s);
  await s.initData(rec);
  // the pipes come last, after both roads
  await expect.poll(() => pipeShapes(s)).toBeGreaterThan(0);
  // Shapes can be in the overlay while the loading sign is still visible, so both are awaited
  // before a test clicks.
  await expect.poll(() => s.page.locator('#loading').isVisible()).toBe(false);
  return s;
}

/** Loaded shapes of the overlay named `layerName`. */
const shapesOf = (s: Screen, layerName: string) =>
  s.page.evaluate((name) => {
    // Reaches the screen's model through Vue's internal vnode on the mount element, then the vm
    // prop of the root component. The function runs in the page and sees nothing of this module,
    // so the layer name is passed in as an argument.
    const vm = (document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: { voverL: { layerName: string; mapLayer?: { getLayers(): unknown[] } }[] } } } } })._vnode.component.props.vm;
    // A missing overlay or one without a map layer counts as 0, which lets callers poll before
    // anything has loaded.
    return vm.voverL.find((o) => o.layerName === name)?.mapLayer?.getLayers().length ?? 0;
  }, layerName);
const pipeShapes = (s: Screen) => shapesOf(s, '调查供水管线');

/** Query at the demo pipe and answer with `records`: the cards show. */
async function cardsFor(path: string, rec: unknown, records: unknown[]): Promise<Screen> {
  const s = await open(path, rec);
  await s.page.click('.query-btn');
  await s.page.click('.query-popup .query-confirm');
  // The test plays the host: the screen's query must have arrived before the answer is sent,
  // otherwise getResults would run ahead of the query it belongs to.
  await s.waitForCalls('queryWaterPipe');
  await s.callIn('getResults', records);
  await s.page.waitForSelector('.pipe-cards');
  return s;
}

/** The geocoder answers each request in turn with the next of `answers` ('fail' aborts it). */
async function geocoderAnswers(s: Screen, answers: (unknown | 'fail')[]): Promise<string[]> {
  // The array is returned while still empty and fills as requests arrive, so callers read it only
  // after the action that triggers the lookups.
  const asked: string[] = [];
  await s.page.route(
    (url) => url.pathname.endsWith('/geocoder'),
    (route: Route) => {
      // Pushing first makes length - 1 the index of this request: the first one sees length 1 and
      // takes answers[0]. Answers are therefore matched by arrival, not by which point was asked.
      asked.push(route.request().url());
      const answer = answers[asked.length - 1];
      // An aborted route looks like a network failure to the page, unlike a reply that arrives but
      // reports a refusal.
      if (answer === 'fail') return route.abort();
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
    },
  );
  return asked;
}

/**
 * Current line style of the first pipe. The assertions throw if the overlay has no layer, so this
 * is called only after open has seen the pipes drawn.
 */
const pipeColour = (s: Screen) =>
  s.page.evaluate(() => {
    type Shape = { options: { color: string; weight: number } };
    const vm = (document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: { voverL: { layerName: string; mapLayer?: { getLayers(): Shape[] } }[] } } } } })._vnode.component.props.vm;
    const shape = vm.voverL.find((o) => o.layerName === '调查供水管线')!.mapLayer!.getLayers()[0];
    return { color: shape.options.color, weight: shape.options.weight };
  });

/**
 * Answer content for a pipe that can still be edited. Tests spread it and override single fields;
 * usfl '0', for example, swaps the five usual buttons for the one that undoes a deletion.
 */
const RECORD = { bh: 'DP1', gxbh: 'GX-1', status: '1', usfl: '1', isSubmit: 0 };

afterAll(closeHarness);

describe('pipe survey screen layers', () => {
  it('requests the pipe layer only after both road layers answered, every layer with both headers', async () => {
    // openScreen is used directly because the route must be in place before initData sends the
    // first layer request.
    const s = await openScreen(SURVEY);
    const events: string[] = [];
    const headers: Record<string, string>[] = [];
    // the base-map roads answer last, once the surveyed ones are in: the pipe request must wait for them
    let surveyedIn!: () => void;
    // A promise executor runs synchronously, so surveyedIn is set before any handler can call it.
    const surveyedAnswered = new Promise<void>((ok) => (surveyedIn = ok));
    await s.page.route(
      (url) => url.pathname.endsWith('/wfs'),
      async (route: Route) => {
        // A body that does not match the pattern is logged as '?', so an unexpected request still
        // shows up in the event list.
        const type = WFS_TYPE.exec(route.request().postData() ?? '')?.[1] ?? '?';
        events.push(`ask ${type}`);
        headers.push(route.request().headers());
        // Holds back the base-map roads until the surveyed roads have been delivered. This works
        // only because the screen asks for both road layers without waiting for the first; if it
        // asked one after the other with the base map first, the test would time out.
        if (type === 'roadhis') await surveyedAnswered;
        const res = await route.fetch();
        // Logged before the page receives the response, so a request caused by this answer always
        // stands after its 'got' entry.
        events.push(`got ${type}`);
        await route.fulfill({ response: res });
        if (type === 'roadreal') surveyedIn();
      },
    );
    await s.callIn('setMapView', ON_PIPE.lat, ON_PIPE.lng, Z);
    await s.initData(record());
    await expect.poll(() => events.includes('got waterpipereal')).toBe(true);
    // Position of the first occurrence, so the comparisons below concern the first request and the
    // first answer of each type.
    const at = (e: string) => events.indexOf(e);
    expect(at('ask waterpipereal')).toBeGreaterThan(at('got roadhis'));
    expect(at('ask waterpipereal')).toBeGreaterThan(at('got roadreal'));
    expect(events.filter((e) => e === 'ask waterpipereal')).toHaveLength(1);
    // Playwright reports header names in lower case, hence 'vt-referer'.
    expect(headers.every((h) => h.token === 'tok-p' && h['vt-referer'] === 'ref-p')).toBe(true);
    expect(await s.page.title()).toBe('供水管线调查');
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('never requests the pipe layer when the base-map roads are missing', async () => {
    const s = await openScreen(SURVEY);
    const types: string[] = [];
    // Only listens and changes nothing, so the requests still reach the demo service. Requests
    // without a matching body are ignored.
    s.page.on('request', (r) => {
      const type = WFS_TYPE.exec(r.postData() ?? '')?.[1];
      if (type) types.push(type);
    });
    await s.callIn('setMapView', ON_PIPE.lat, ON_PIPE.lng, Z);
    // the reload of the animated zoom's end comes first
    await mapSettled(s);
    const rec = record();
    // Leaves out 底图道路 but keeps the pipe overlay, so the only thing lacking is one of the two road
    // answers the pipe request waits for.
    rec.waterPipeContent.layers = ['调查道路', '调查供水管线'].map(overlay);
    await s.initData(rec);
    await expect.poll(() => types).toEqual(['roadreal']);
    // the pipe request would go out at the surveyed roads' load end
    await expect.poll(() => shapesOf(s, '调查道路')).toBeGreaterThan(0);
    // Absence cannot be polled for. The list is checked again once the surveyed roads are drawn
    // and requestsSeen has returned, when a pipe request set off by their load end would be
    // listed.
    await requestsSeen(s);
    expect(types).toEqual(['roadreal']);
    await s.close();
  });
});

describe('pipe screen state', () => {
  it('draws a pipe overlay of opacity 0.8 with that line opacity and shows 80 on the slider', async () => {
    const rec = record();
    // Index 2 is the pipe overlay. Replacing the entry is harmless to other tests because record()
    // built this array anew.
    rec.waterPipeContent.layers[2] = { ...overlay('调查供水管线'), opacity: 0.8 };
    const s = await open(SURVEY, rec);
    const seen = () =>
      s.page.evaluate(() => {
        type Shape = { options: { opacity: number } };
        const vm = (document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: { voverL: { opacity: number; mapLayer?: { getLayers(): Shape[] } }[] } } } } })._vnode.component.props.vm;
        const o = vm.voverL[2];
        // The model holds a percentage and the drawn line a fraction, so the pair reads 80 and
        // 0.8. Before the layer exists the second value is undefined and the poll goes on.
        return [o.opacity, o.mapLayer?.getLayers()[0]?.options.opacity];
      });
    await expect.poll(seen).toEqual([80, 0.8]);
    await s.close();
  });

  // Columns: the case name, whether a query is opened first, and how many onBack calls the host
  // should receive. Both cases must end with the idle query icon and no popup.
  it.each([
    ['idle, the host leaves the screen', false, 1],
    ['during a query, the screen resets', true, 0],
  ])('the back key %s', async (_n, querying, onBacks) => {
    const s = await open(SURVEY, record());
    if (querying) {
      await s.page.click('.query-btn');
      await s.page.waitForSelector('.query-popup');
    }
    await s.callIn('back');
    // the back key's call, if any, is made within it
    expect(await s.callsOf('onBack')).toHaveLength(onBacks);
    await expect.poll(() => s.page.getAttribute('.query-btn', 'src')).toBe('./icon/ic_dc.png');
    await expect.poll(() => s.page.locator('.query-popup').count()).toBe(0);
    await s.close();
  });
});

describe('pipe drawing', () => {
  it('draws a pipe from road to road and hands it over as a new pipe with both road ids', async () => {
    // One longitude serves both ends. latOn finds the latitude of each road there, so the map
    // centre lies on a road at both confirmations.
    const LNG = 116.148174 - 0.0005;
    const s = await open(SURVEY, record());
    await s.page.click('.add-btn');
    await expect.poll(() => s.page.locator('.van-toast__text').last().textContent()).toBe('移动地图画点');
    // the engine loads with the first tap: moves made before it is there would not count
    await s.page.locator('.pipe-toolbar').waitFor();
    // The order decides the direction: DR4 becomes the start and DR5 the end. The map must have
    // settled before each confirmation, since the position is set by moving the map.
    for (const bh of ['DR4', 'DR5']) {
      await s.callIn('setMapView', latOn(roadLine(bh), LNG), LNG, Z);
      await mapSettled(s);
      await s.page.click('.line-popup .line-confirm');
    }
    await s.page.click('.finish-btn');
    const [call] = await s.waitForCalls('jumpWaterPipeForm');
    expect(call.args).toHaveLength(11);
    // The empty slot skips argument 8, which holds the length in the report test below.
    const [isAdd, dcr, start, startAddress, end, endAddress, query, coor, , startId, endId] = call.args;
    // Drawing a new pipe passes no addresses, so both are undefined, and no properties, so query
    // is empty. The road ids are full feature ids with the layer name in front, not the bare bh.
    expect([isAdd, dcr, startAddress, endAddress, query, startId, endId]).toEqual([true, '', undefined, undefined, '', 'roadreal110109.DR4', 'roadreal110109.DR5']);
    // Points are joined with a semicolon after each one, the last included.
    expect(coor).toBe(`${start};${end};`);
    await expect.poll(() => s.page.locator('.pipe-toolbar').count()).toBe(0);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });
});

describe('pipe query', () => {
  it('picks the pipe, sends its query item and shows the cards, a missing number empty', async () => {
    const s = await open(SURVEY, record());
    // Taken before the query starts: highlighting may change the colour, but the weight must stay
    // as it was.
    const own = await pipeColour(s);
    await s.page.click('.query-btn');
    await expect.poll(() => pipeColour(s)).toEqual({ color: '#00FFFF', weight: own.weight });
    await s.page.click('.query-popup .query-confirm');
    const [sent] = await s.waitForCalls('queryWaterPipe');
    // The host receives JSON text rather than an object. Its jsonStr field is JSON text again, so
    // that inner level is compared as a string.
    const items = JSON.parse(sent.args[0] as string) as { bh: string; layerName: string; dcr_id: string; jsonStr: string }[];
    expect(items).toEqual([{ bh: 'DP1', jsonStr: JSON.stringify(pipe.properties), dcr_id: '', layerName: 'tarvo_water_pipe' }]);
    // The failed answer comes first on purpose, so the check below proves that the cards are
    // reordered and do not merely keep the order of arrival.
    await s.callIn('getResults', [
      { success: false, message: '<b>查询失败</b>' },
      { success: true, content: { bh: 'DP1', status: '1', usfl: '1' } },
    ]);
    await s.page.waitForSelector('.pipe-cards');
    // the picked pipe's card first; the failed one after it, its message as text
    expect(await s.page.locator('.card-number').first().textContent()).toBe('供水管线编号：');
    // Had the message been rendered as HTML, textContent would have lost the b tags.
    expect(await s.page.locator('.card-message').textContent()).toBe('<b>查询失败</b>');
    expect(await s.page.locator('.card-buttons button').allTextContents()).toEqual(['图形编辑', '删除', '打断', '组合', '调查']);
    // Once the answer is in, the pipe changes from the cyan of the running query to the red of a
    // picked one.
    await expect.poll(() => pipeColour(s)).toEqual({ color: '#ff534f', weight: own.weight });
    await s.close();
  });

  // Computed while the tests are being collected, because the table below needs it before any test
  // runs. The report test uses it too.
  const coor = lineText(PIPE_LINE);
  it.each([
    ['图形编辑', '.btn-edit', 'jumpWaterpipeEdit', [coor, JSON.stringify(pipe.properties)]],
    ['删除', '.btn-delete', 'deleteWaterPipe', [coor, JSON.stringify(pipe.properties)]],
  ] as const)('"%s" resets and hands over the first line and the properties', async (_n, button, method, args) => {
    const s = await cardsFor(SURVEY, record(), [{ success: true, content: RECORD }]);
    await s.page.click(button);
    const [call] = await s.waitForCalls(method);
    expect(call.args).toEqual(args);
    // Handing over also resets the screen, so the cards must go; reuse mode below differs in this.
    await expect.poll(() => s.page.locator('.pipe-cards').count()).toBe(0);
    await s.close();
  });

  it('"撤销删除" asks first, then hands the bh with the pipe type', async () => {
    const s = await cardsFor(SURVEY, record(), [{ success: true, content: { ...RECORD, usfl: '0' } }]);
    expect(await s.page.locator('.card-buttons button').allTextContents()).toEqual(['撤销删除']);
    await s.page.click('.btn-resume');
    // The host call is awaited only after this confirmation. The 7 expected with the bh is the
    // single entry of types in record().
    await s.page.click('.resume-dialog .dialog-confirm');
    const [call] = await s.waitForCalls('resumeDelete');
    expect(call.args).toEqual(['DP1', 7]);
    await s.close();
  });

  it('reports with the start address from the geocoder and null for the end it could not reach', async () => {
    const s = await cardsFor(SURVEY, record(), [{ success: true, content: RECORD }]);
    // The route must exist before the click that starts the lookups. Requests are answered in
    // order, so the address goes to the start point and the failure to the end point.
    const asked = await geocoderAnswers(s, [GEOCODE_ANSWER, 'fail']);
    await s.page.click('.btn-survey');
    const [form] = await s.waitForCalls('jumpWaterPipeForm');
    const start = pointText(PIPE_LINE[0]);
    const end = pointText(PIPE_LINE[PIPE_LINE.length - 1]);
    // Addresses stand right after their points, at index 3 and 5. A lookup that fails gives null
    // there and does not stop the report.
    expect(form.args.slice(0, 8)).toEqual([false, '', start, GEOCODE_ADDRESS_JSON, end, null, JSON.stringify(pipe.properties), coor]);
    // Both road ids are empty when an existing pipe is reported; only a newly drawn one carries
    // them.
    expect(form.args.slice(9)).toEqual(['', '']);
    // East to west length: longitude difference times 111195 metres per degree, scaled by the
    // cosine of the latitude. At 39.75 degrees, 0.001 degree is about 85.5 metres. Precision -1
    // allows a difference of less than 5 metres.
    expect(form.args[8]).toBeCloseTo((PIPE_LINE[1][0] - PIPE_LINE[0][0]) * 111195 * Math.cos((PIPE_LINE[0][1] * Math.PI) / 180), -1);
    // first the start, then the end
    const points = asked.map((u) => decodeURIComponent(new URL(u).searchParams.get('postStr') ?? ''));
    // Compared as exact text, because the single quotes make the parameter invalid JSON. Index 1
    // doubles as the end point, so the demo pipe must have exactly two points.
    expect(points).toEqual([`{'lon':${PIPE_LINE[0][0]},'lat':${PIPE_LINE[0][1]},'ver':1}`, `{'lon':${PIPE_LINE[1][0]},'lat':${PIPE_LINE[1][1]},'ver':1}`]);
    expect(await s.page.locator('.miniloading').count()).toBe(0);
    await s.close();
  });

  it('in reuse mode offers only "复用", which hands the bh and leaves the cards open', async () => {
    // isPropertyReuse is a top-level field, so the shallow merge adds it and leaves the pipe
    // layers in place.
    const s = await open(SURVEY, record({ isPropertyReuse: true }));
    expect(await s.page.getAttribute('.query-btn', 'src')).toBe('./icon/ic_add.png');
    expect(await s.page.locator('.add-btn').count()).toBe(0);
    await s.page.click('.query-btn');
    // the finish button shows during a query in reuse mode
    await s.page.waitForSelector('.pipe-toolbar .finish-btn');
    expect(await s.page.locator('.pipe-toolbar .catch-btn').count()).toBe(0);
    await s.page.click('.query-popup .query-confirm');
    await s.waitForCalls('queryWaterPipe');
    await s.callIn('getResults', [{ success: true, content: RECORD }]);
    await s.page.waitForSelector('.pipe-cards');
    expect(await s.page.locator('.card-buttons button').allTextContents()).toEqual(['复用']);
    await s.page.click('.btn-reuse');
    const [call] = await s.waitForCalls('finishPropertyReuse');
    expect(call.args).toEqual(['DP1']);
    // Counted after the host call has been seen: unlike editing or deleting, reuse does not reset
    // the screen.
    expect(await s.page.locator('.pipe-cards').count()).toBe(1);
    await s.close();
  });
});

describe('pipe look-back screen', () => {
  it('has no add button, shows the look-back caption and level, and hands the look-back values', async () => {
    // Here the same kind of answer gives one button in place of five. The values of htkStatus and
    // htklx must come back at the end of the form call.
    const s = await cardsFor(LOOKBACK, record(), [
      { success: true, content: { ...RECORD, status: '2', htkStatus: '1', htklx: 'L2', locked: '0', dataLevel: 2 } },
    ]);
    expect(await s.page.locator('.add-btn').count()).toBe(0);
    expect(await s.page.locator('.card-title').textContent()).toBe('已回头看');
    expect(await s.page.locator('.card-level').textContent()).toBe('所属级别：市级');
    expect(await s.page.locator('.card-buttons button').allTextContents()).toEqual(['回头看']);
    // Two kinds of failure: the first lookup is answered without an address, the second never gets
    // a reply.
    await geocoderAnswers(s, [{ status: '1' }, 'fail']);
    await s.page.click('.btn-lookback');
    const [form] = await s.waitForCalls('jumpWaterPipeForm');
    expect(form.args).toHaveLength(13);
    // a refusing geocoder gives no value, an unreachable one null
    expect([form.args[3], form.args[5], ...form.args.slice(11)]).toEqual([undefined, null, '1', 'L2']);
    await s.close();
  });
});

describe('pipe report on the demo', () => {
  it("takes both end addresses from the demo's own reverse geocoder", async () => {
    // No geocoder route is set here, so the lookups reach the demo server itself.
    const s = await cardsFor(SURVEY, record(), [{ success: true, content: RECORD }]);
    await s.page.click('.btn-survey');
    const [form] = await s.waitForCalls('jumpWaterPipeForm');
    // Addresses travel as JSON text and are parsed before comparison. In them x is the longitude
    // and y the latitude.
    const [start, end] = [form.args[3], form.args[5]].map((a) => JSON.parse(a as string) as Record<string, unknown>);
    const last = PIPE_LINE[PIPE_LINE.length - 1];
    expect(start).toMatchObject({ country: '中国', district: '房山区', x: PIPE_LINE[0][0], y: PIPE_LINE[0][1] });
    expect(end).toMatchObject({ country: '中国', district: '房山区', x: last[0], y: last[1] });
    await s.close();
  });
});
