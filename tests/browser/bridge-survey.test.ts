// The bridge survey screen and its look-back twin in Chromium against the demo feature service:
// the four census layers, drawing a new bridge from road to road in catch mode down to the exact
// hand-off, a refused finish, and the query of the demo bridge with its card and hand-offs.
import { afterAll, describe, expect, it } from 'vitest';
import { closeHarness, layersOnMap, mapSettled, openScreen, type Screen, setViewAndSettle } from './harness';
import { buildDemoData, DEMO_TASK_AREA_WKT } from '../../demo/wfs/data';
import { BRIDGE_ANSWERS, BRIDGE_AT, REAL_BRIDGE } from './fixtures/bridges';
import { holdLayers, type HeldLayers } from './fixtures/heldLayers';

/**
 * Both pages go through the same `open` helper below, so what differs between the survey and the
 * look-back screen comes from the page alone.
 */
const SURVEY = 'h5_map_vtserver/bridge_survey_feature.html';
const LOOKBACK = 'h5_map_vtserver/bridge_lookback_feature.html';
const Z = 17;
/**
 * Degrees covered by one screen pixel at zoom 17: 1.40625 / 131072 is about 0.0000107. The tests
 * write small offsets as multiples of it, so `6 * RES` means six pixels, whatever value Z has.
 */
const RES = 1.40625 / 2 ** Z;
/**
 * The order counts: `bridgeColours` drops the first two overlays and reads the rest as base-map
 * bridge, then surveyed bridge. `roadLook` finds its overlay by name instead, so a renamed road
 * layer has to be changed there too.
 */
const LAYERS = ['底图道路', '调查道路', '底图桥梁', '调查桥梁'];
const overlay = (layerName: string) => ({
  layerId: `id-${layerName}`, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1,
  isSelectedForTemp: false, url: 'services/x/MapServer',
});
/**
 * Builds the start-up record. `content` is merged into `bridgeContent`, `over` into the top level.
 * Both are spread last and so win over the defaults, but a `bridgeContent` passed in `over` would
 * replace the whole nested object, layers included.
 */
const record = (content: Record<string, unknown> = {}, over: Record<string, unknown> = {}) => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-b', vtReferer: 'ref-b', xzqdm: '', taskId: 'DEMO_T1',
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4, tags: [], isCountryForm: false, isExamine: false,
  bridgeContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [3], layers: LAYERS.map(overlay), ...content },
  ...over,
});

/**
 * Built once and shared by every test here, so a test must read it and not change it. The expected
 * ids, coordinates and property strings are all derived from it.
 */
const data = buildDemoData();
/**
 * Searches `roadreal` only; a road of the other set, such as DRH2, has to be looked up in
 * `roadhis`. An unknown bh gives undefined despite the `!` and fails at the first use of the
 * result.
 */
const road = (bh: string) => data.roadreal.features.find((f) => f.properties.bh === bh)!;
const bridge = data.bridgereal.features[0];
type Line = [number, number][];
/**
 * Takes the first line of a multi-line geometry and ignores further parts, which is enough for the
 * single-line shapes compared here.
 */
const lineOf = (f: { geometry: unknown }) => (f.geometry as { coordinates: Line[] }).coordinates[0];
/** Latitude of a straight road at a longitude. */
function latOn(line: Line, lng: number): number {
  // Interpolates between the first two vertices only, so the road must be straight and must not
  // run due north. For a line from (0, 0) to (10, 5), longitude 4 gives 0 + 0.4 * 5 = 2.
  const [[x0, y0], [x1, y1]] = line;
  return y0 + ((lng - x0) / (x1 - x0)) * (y1 - y0);
}
/**
 * One meridian for both road points: a bridge drawn along it runs due north, so its length follows
 * from the difference in latitude alone.
 */
const LNG = 116.148174 - 0.0005;
const ON_DR4 = { lat: latOn(lineOf(road('DR4')), LNG), lng: LNG };
const ON_DR5 = { lat: latOn(lineOf(road('DR5')), LNG), lng: LNG };

async function open(path: string, rec: unknown): Promise<Screen> {
  const s = await openScreen(path);
  // The view is set before the record arrives, so the first layer requests are made with the map
  // already over the roads at zoom 17.
  await s.callIn('setMapView', ON_DR4.lat, ON_DR4.lng, Z);
  await s.initData(rec);
  // At least four, one per census layer, and not exactly four, because a further view change
  // during start-up may ask for the layers again.
  await expect.poll(() => s.requests.filter((u) => u.endsWith('/wfs')).length).toBeGreaterThanOrEqual(4);
  await layersIn(s);
  return s;
}
/** The start-up's zooms are over and every census layer has its latest load on the map. */
async function layersIn(s: Screen): Promise<void> {
  await mapSettled(s);
  await layersOnMap(s, LAYERS);
}
async function moveTo(s: Screen, p: { lat: number; lng: number }): Promise<void> {
  // Each move keeps zoom 17, so an offset given in `RES` stays the intended number of pixels.
  await setViewAndSettle(s, p.lat, p.lng, Z);
}
async function expectToast(s: Screen, text: string): Promise<void> {
  // An earlier toast may still be in the page, so the last one is read, and polled until its text
  // is the expected one.
  await expect.poll(() => s.page.locator('.van-toast__text').last().textContent()).toBe(text);
}
/**
 * Sets a vertex where the map centre stands; a test places a vertex by moving the map and then
 * confirming.
 */
const confirmVertex = (s: Screen) => s.page.click('.line-popup .line-confirm');
/** The add button, then the engine there: it loads with the first tap, and a move made before it arrives would not count. */
async function startAdd(s: Screen): Promise<void> {
  await s.page.click('.add-btn');
  await s.page.locator('.draw-toolbar').waitFor();
}

/** Colour and weight of a surveyed road's shape. */
const roadLook = (s: Screen, bh: string) =>
  s.page.evaluate((b) => {
    // The callback runs in the page and cannot see this module's variables: the bh comes in as an
    // argument, and the type is declared inside.
    type Shape = { feature: { properties: { bh: string } }; options: { color: string; weight: number } };
    // Reaches the screen's live state through the vnode that Vue keeps on its mount element. This
    // depends on Vue's internals and on the root component taking a `vm` prop; if either changes,
    // the lookup throws.
    const vm = (document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: { voverL: { layerName: string; mapLayer?: { getLayers(): Shape[] } }[] } } } } })._vnode.component.props.vm;
    const layer = vm.voverL.find((o) => o.layerName === '调查道路')!.mapLayer!;
    const shape = layer.getLayers().find((l) => l.feature.properties.bh === b)!;
    // Only plain values can travel back to the test, so the two options are copied out instead of
    // returning the Leaflet shape.
    return { color: shape.options.color, weight: shape.options.weight };
  }, bh);

afterAll(closeHarness);

describe('bridge survey screen', () => {
  it('requests the four census layers with the token header only', async () => {
    // Uses `openScreen` and not `open`, because the request listener must be attached before
    // `initData` triggers the first load.
    const s = await openScreen(SURVEY);
    const sent: { type: string; headers: Record<string, string> }[] = [];
    s.page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/VtServer/demo/wfs')) {
        // The layer type is the part of the type name between the demo prefix and the district
        // code: `demo:roadhis110109` gives `roadhis`. A body that does not match is recorded as
        // `?`, so it makes the comparison below fail instead of going unnoticed.
        sent.push({ type: /typeName="demo:([a-z]+)110109"/.exec(r.postData() ?? '')?.[1] ?? '?', headers: r.headers() });
      }
    });
    await s.callIn('setMapView', ON_DR4.lat, ON_DR4.lng, Z);
    await s.initData(record());
    // Sorted because the four requests may leave in any order.
    await expect.poll(() => sent.map((l) => l.type).sort()).toEqual(['bridgehis', 'bridgereal', 'roadhis', 'roadreal']);
    // Playwright reports header names in lower case, hence `vt-referer`. The record does carry a
    // `vtReferer`, so its absence here shows that the value is not sent along.
    expect(sent.every((l) => l.headers.token === 'tok-b' && !('vt-referer' in l.headers))).toBe(true);
    expect(await s.page.title()).toBe('桥梁调查');
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('on a sampling map loads at any zoom, the sample filter on the bridges only, and offers no add button', async () => {
    const s = await openScreen(SURVEY);
    const bodies: Record<string, string> = {};
    s.page.on('request', (r) => {
      const type = /typeName="demo:([a-z]+)110109"/.exec(r.postData() ?? '')?.[1];
      // Keyed by type, so a repeated load overwrites the earlier body and the key list still
      // settles at four.
      if (type) bodies[type] = r.postData() ?? '';
    });
    // Zoom 12 is one below the line zoom of 13, at which an ordinary map refuses to start a
    // drawing; the sampling map must load its layers here all the same.
    await s.callIn('setMapView', ON_DR4.lat, ON_DR4.lng, 12);
    await s.initData(record({ maptype: 3 }));
    await expect.poll(() => Object.keys(bodies).sort()).toEqual(['bridgehis', 'bridgereal', 'roadhis', 'roadreal']);
    // Reduces each body to whether it mentions the sample field at all; the filter's exact wording
    // is not checked.
    const sampled = Object.fromEntries(Object.entries(bodies).map(([k, v]) => [k, v.includes('sampletaskid')]));
    expect(sampled).toEqual({ bridgehis: true, bridgereal: true, roadhis: false, roadreal: false });
    expect(await s.page.locator('.add-btn').count()).toBe(0);
    await s.close();
  });

  it('draws a bridge from road to road in catch mode and hands it over with both road ids', async () => {
    const s = await open(SURVEY, record());
    await s.page.click('.add-btn');
    await expectToast(s, '移动地图画点');
    // the engine loads with the first tap: a move before it is in would not count
    await s.page.locator('.draw-toolbar').waitFor();
    // a few pixels off the roads: the cross-hair and the vertex snap onto them
    const own = await roadLook(s, 'DR4');
    // Six pixels north of DR4, about 0.000064 degrees. The second stop lies six pixels south of
    // DR5, so both vertices are set from between the roads and neither centre is on its road.
    await moveTo(s, { lat: ON_DR4.lat + 6 * RES, lng: LNG });
    await confirmVertex(s);
    // the road under the start takes the traced look
    await expect.poll(() => roadLook(s, 'DR4')).toEqual({ color: '#F0E68C', weight: 6 });
    await moveTo(s, { lat: ON_DR5.lat - 6 * RES, lng: LNG });
    await confirmVertex(s);
    await expect.poll(() => roadLook(s, 'DR5')).toEqual({ color: '#F0E68C', weight: 6 });
    await s.page.click('.finish-btn');
    const [call] = await s.waitForCalls('jumpBridgeForm');
    await expect.poll(() => roadLook(s, 'DR4')).toEqual(own);
    // Names the arguments by position; `rest` would catch any added after the eleventh.
    const [isAdd, dcr, start, startAddress, end, endAddress, query, coor, length, startId, endId, ...rest] = call.args as [
      boolean, string, string, unknown, string, unknown, string, string, number, string, string,
    ];
    expect(call.args).toHaveLength(11);
    expect([isAdd, dcr, startAddress, endAddress, query, rest]).toEqual([true, '', undefined, undefined, '', []]);
    // each end on its road, next to where the map centre stood
    for (const [text, bh] of [[start, 'DR4'], [end, 'DR5']] as const) {
      // Each end is handed over as "longitude,latitude" text, the reverse of the latitude-first
      // order that `setMapView` takes.
      const [x, y] = text.split(',').map(Number);
      // The tolerance is far below a pixel, so an end left at the unsnapped centre, six pixels
      // away, would fail. The next check allows one pixel sideways, since snapping to a sloping
      // road can slide the point along it.
      expect(Math.abs(y - latOn(lineOf(road(bh)), x))).toBeLessThan(1e-9);
      expect(Math.abs(x - LNG)).toBeLessThan(RES);
    }
    // Every vertex ends with a semicolon, the last one too. Exactly two vertices are expected, as
    // the bridge goes straight from road to road.
    expect(coor).toBe(`${start};${end};`);
    // About 111195 metres make one degree of latitude. A precision of -1 accepts a difference of
    // less than 5 metres, which leaves room for the small sideways shift of the ends.
    expect(length).toBeCloseTo((ON_DR5.lat - ON_DR4.lat) * 111195, -1);
    // The ids are feature ids, made of layer type, district code and bh, not the bare bh.
    expect([startId, endId]).toEqual(['roadreal110109.DR4', 'roadreal110109.DR5']);
    // the hand-off leaves the screen idle: no toolbar, add button back to its add icon
    await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(0);
    expect(await s.page.getAttribute('.add-btn', 'src')).toBe('./icon/ic_add.png');
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('traces along the first road to its crossing with the second, then along the second', async () => {
    const s = await open(SURVEY, record());
    const cross = lineOf(data.roadhis.features.find((f) => f.properties.bh === 'DRH2')!);
    // a point of DRH2 well north of DR4
    const t = 0.75;
    // The point three quarters of the way along DRH2, interpolated in both coordinates because
    // this road is not assumed to follow the meridian used elsewhere.
    const onDrh2 = { lng: cross[0][0] + t * (cross[1][0] - cross[0][0]), lat: cross[0][1] + t * (cross[1][1] - cross[0][1]) };
    await startAdd(s);
    await moveTo(s, { lat: ON_DR4.lat + 4 * RES, lng: LNG });
    await confirmVertex(s);
    // Five pixels east of DRH2, so the end has to be snapped here as well.
    await moveTo(s, { lat: onDrh2.lat, lng: onDrh2.lng + 5 * RES });
    await confirmVertex(s);
    await s.page.click('.finish-btn');
    const [call] = await s.waitForCalls('jumpBridgeForm');
    // The trailing semicolon leaves an empty last piece, which `filter(Boolean)` drops before the
    // pairs are parsed.
    const points = String(call.args[7]).split(';').filter(Boolean).map((p) => p.split(',').map(Number));
    // Two vertices were confirmed but three points come back: the middle one is the crossing,
    // added by the tracing.
    expect(points).toHaveLength(3);
    // the turn lies on both roads
    const [x, y] = points[1];
    expect(Math.abs(y - latOn(lineOf(road('DR4')), x))).toBeLessThan(1e-9);
    // Turns the latitude of the turn into a fraction along DRH2, then compares the longitude at
    // that fraction. This works only while the road's two ends differ in latitude.
    const along = (y - cross[0][1]) / (cross[1][1] - cross[0][1]);
    expect(Math.abs(x - (cross[0][0] + along * (cross[1][0] - cross[0][0])))).toBeLessThan(1e-9);
    expect(call.args.slice(9)).toEqual(['roadreal110109.DR4', 'roadhis110109.DRH2']);
    await s.close();
  });

  it('the back key ends a drawing; a second one leaves the screen', async () => {
    const s = await open(SURVEY, record());
    await startAdd(s);
    // 0.002 degrees is about 186 pixels at this zoom, well away from DR4, so this vertex does not
    // rest on that road.
    await moveTo(s, { lat: ON_DR4.lat + 0.002, lng: LNG });
    await confirmVertex(s);
    await s.callIn('back');
    await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(0);
    expect(await s.page.locator('.leaflet-vt-pane path').count()).toBe(0);
    // The first back key is used up by the drawing: the host must not hear of it, or it would
    // leave the screen while the user only meant to cancel.
    expect(await s.callsOf('onBack')).toEqual([]);
    await s.callIn('back');
    expect(await s.callsOf('onBack')).toHaveLength(1);
    await s.close();
  });

  it('a zoom below the line zoom drops the drawing without a word', async () => {
    const s = await open(SURVEY, record());
    await startAdd(s);
    await moveTo(s, { lat: ON_DR4.lat + 0.002, lng: LNG });
    await confirmVertex(s);
    // 12 is the first whole zoom below the limit; the next test covers 13 itself, so the two
    // together pin the boundary.
    await s.callIn('setMapView', ON_DR4.lat, LNG, 12);
    await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(0);
    expect(await s.page.locator('.leaflet-marker-pane img').count()).toBe(0);
    expect(await s.page.getAttribute('.add-btn', 'src')).toBe('./icon/ic_add.png');
    // The button shows its add icon again, yet a tap at this zoom only brings the request to zoom
    // in.
    await s.page.click('.add-btn');
    await expectToast(s, '请放大地图后操作');
    await s.close();
  });

  it('a zoom to the line zoom itself, 13, keeps the drawing', async () => {
    const s = await open(SURVEY, record());
    await startAdd(s);
    await moveTo(s, { lat: ON_DR4.lat + 0.002, lng: LNG });
    await confirmVertex(s);
    // Counted before the zoom, so the poll further down can only be satisfied by a request made
    // after it.
    const loads = s.requests.filter((u) => u.endsWith('/wfs')).length;
    await setViewAndSettle(s, ON_DR4.lat, LNG, 13);
    await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe('13');
    // the zoom end's work, where a reset would come, has run once the overlays are asked for again
    await expect.poll(() => s.requests.filter((u) => u.endsWith('/wfs')).length).toBeGreaterThan(loads);
    expect(await s.page.locator('.draw-toolbar').count()).toBe(1);
    // The cancel icon is the second sign of a running drawing; a reset would have brought back the
    // add icon checked in the test above.
    expect(await s.page.getAttribute('.add-btn', 'src')).toBe('./icon/ic_cancel.png');
    await s.close();
  });

  it('refuses a finish with one vertex and keeps drawing', async () => {
    const s = await open(SURVEY, record());
    await startAdd(s);
    await moveTo(s, { lat: ON_DR4.lat + 0.002, lng: LNG });
    await confirmVertex(s);
    await s.page.click('.finish-btn');
    await expectToast(s, '未完成');
    // Both halves matter: nothing reaches the host, and the toolbar stays, so the user can go on
    // and add the missing vertex.
    expect(await s.callsOf('jumpBridgeForm')).toEqual([]);
    expect(await s.page.locator('.draw-toolbar').count()).toBe(1);
    await s.close();
  });

  it('queries the bridge under the centre, shows its card as text and hands it to the form', async () => {
    const s = await open(SURVEY, record());
    const [[bx, by]] = lineOf(bridge);
    // Three pixels north of the bridge's first vertex and 0.0003 degrees, about 28 pixels, east of
    // it: near the line without being exactly on it.
    await moveTo(s, { lat: by + 3 * RES, lng: bx + 0.0003 });
    await s.page.click('.query-btn');
    await s.page.waitForSelector('.query-popup .query-confirm');
    await s.page.click('.query-popup .query-confirm');
    const [sent] = await s.waitForCalls('queryBridge');
    const items = JSON.parse(sent.args[0] as string) as Record<string, unknown>[];
    expect(items).toEqual([{ bh: 'DB1', jsonStr: JSON.stringify(bridge.properties), dcr_id: '', layerName: 'tarvo_bridge' }]);
    // `toEqual` ignores the order of keys, so the order in the JSON text is checked separately.
    expect(Object.keys(items[0])).toEqual(['bh', 'jsonStr', 'dcr_id', 'layerName']);

    // A failed answer comes first on purpose: the first card read below must still be that of DB1.
    // Both texts contain markup, which the card has to show as characters.
    await s.callIn('getResults', [
      { success: false, message: '<i>记录不存在</i>', object: 'X1' },
      { success: true, content: { bh: 'DB1', qlbh: 'QL-1', qlmc: '<b>演示桥</b>', xzqh: '长阳镇', status: 2, usfl: '1', isHis: false } },
    ]);
    await s.page.waitForSelector('.bridge-cards');
    expect(await s.page.locator('.house-card .card-qlbh').first().textContent()).toBe('QL-1');
    expect(await s.page.locator('.house-card .card-name').first().textContent()).toBe('桥梁名称：<b>演示桥</b>');
    expect(await s.page.locator('.house-card .card-title').first().textContent()).toBe('已调查');
    // The name was shown with its tags as text, so no real `b` element may exist inside the card.
    expect(await s.page.locator('.house-card b').count()).toBe(0);
    expect(await s.page.locator('.card-buttons button').allTextContents()).toEqual(['图形编辑', '删除', '调查']);

    await s.page.click('.btn-survey');
    const [form] = await s.waitForCalls('jumpBridgeForm');
    const line = lineOf(bridge);
    // An existing bridge is handed over with `false`, its stored properties and every vertex of
    // its line. The two road ids are empty here, unlike after a drawing, and the length is only
    // required to be a number.
    expect(form.args).toEqual([
      false, '', line[0].join(','), undefined, line[line.length - 1].join(','), undefined,
      JSON.stringify(bridge.properties), line.map((p) => `${p.join(',')};`).join(''), expect.any(Number), '', '',
    ]);
    expect(typeof form.args[8]).toBe('number');
    await expect.poll(() => s.page.locator('.bridge-cards').count()).toBe(0);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });
});

describe('legend and layer dialog', () => {
  it.each([
    ['survey', SURVEY, {}, ['已调查桥梁', '调查中桥梁', '未调查桥梁', '已删除桥梁', '已调查道路', '调查中道路', '未调查道路', '已删除道路'], true],
    ['survey, country form', SURVEY, { isCountryForm: true }, ['已调查桥梁', '调查中桥梁', '未调查桥梁', '不需要调查桥梁', '已调查道路', '调查中道路', '未调查道路', '不需要调查道路'], true],
    ['look-back', LOOKBACK, {}, ['待回头看桥梁', '已回头看桥梁', '已调查桥梁', '调查中桥梁', '未调查桥梁', '不需要调查桥梁', '已调查道路', '调查中道路', '未调查道路', '不需要调查道路'], false],
  ])('%s screen: its legend rows, and the tag box only on the survey screen', async (_n, path, over, rows, tagBox) => {
    // `tags` is set after the spread of `over`, so each row gets the same tag and a missing tag
    // box cannot be due to an empty list.
    const s = await open(path, record({}, { ...over, tags: ['桥头'] }));
    await s.page.click('.legend-btn');
    await s.page.waitForSelector('.legend-row');
    expect((await s.page.locator('.legend-row').allTextContents()).map((t) => t.trim())).toEqual(rows);
    // Dismisses the legend before the layer button is clicked.
    await s.callIn('back');
    await s.page.click('.layer-btn');
    await s.page.waitForSelector('.layer-dialog');
    // Waits for the dialog's lists before counting the tag caption; counted too early, zero would
    // also be found on a screen that is about to show it.
    await expect.poll(() => s.page.locator('.check-lists').count()).toBe(1);
    expect(await s.page.locator('.tag-caption').count()).toBe(tagBox ? 1 : 0);
    await s.close();
  });
});

describe('bridge card hand-offs', () => {
  const line = lineOf(bridge);
  const coor = line.map((p) => `${p.join(',')};`).join('');
  const json = JSON.stringify(bridge.properties);

  // Brings the screen to an open card for DB1. `content` is spread last into the host's answer, so
  // a test can change one field, such as `usfl`, and keep the rest.
  async function cardFor(content: Record<string, unknown>): Promise<Screen> {
    const s = await open(SURVEY, record());
    const [[bx, by]] = line;
    await moveTo(s, { lat: by, lng: bx + 0.0004 });
    await s.page.click('.query-btn');
    await s.page.click('.query-popup .query-confirm');
    await s.waitForCalls('queryBridge');
    await s.callIn('getResults', [{ success: true, content: { bh: 'DB1', qlbh: 'QL-1', status: '1', usfl: '1', ...content } }]);
    await s.page.waitForSelector('.bridge-cards');
    return s;
  }

  it.each([
    ['图形编辑', '.btn-edit', 'jumpBridgeEdit', [coor, json]],
    ['删除', '.btn-delete', 'bridgeDelete', [coor, json]],
  ] as const)('"%s" hands the first line and the properties', async (_n, button, method, args) => {
    const s = await cardFor({});
    await s.page.click(button);
    const [call] = await s.waitForCalls(method);
    // Edit and delete receive the same two values: the line as semicolon-ended pairs and the
    // untouched property JSON.
    expect(call.args).toEqual(args);
    await expect.poll(() => s.page.locator('.bridge-cards').count()).toBe(0);
    await s.close();
  });

  it('"撤销删除" asks first, then hands the bh with the bridge type', async () => {
    // With `usfl` '0' instead of '1' the three usual buttons give way to a single one that undoes
    // the deletion.
    const s = await cardFor({ usfl: '0' });
    expect(await s.page.locator('.card-buttons button').allTextContents()).toEqual(['撤销删除']);
    await s.page.click('.btn-resume');
    await s.page.click('.resume-dialog .dialog-confirm');
    const [call] = await s.waitForCalls('resumeDelete');
    // Only the bh and the number 3 go to the host, without geometry or properties, and only after
    // the dialog is confirmed.
    expect(call.args).toEqual(['DB1', 3]);
    await s.close();
  });
});

describe('bridge pick', () => {
  /**
   * Opens the survey screen with the fixture bridges as its bridge layers, once they are in; with
   * `late`, which may hold the answers back, without waiting for them.
   */
  async function openWithBridges(rec: unknown, late?: (s: Screen) => Promise<unknown>): Promise<Screen> {
    // The route is added after the page opens but before `initData`, so the very first bridge
    // requests already get the fixture answers.
    const s = await openScreen(SURVEY);
    await s.page.route(
      (url) => url.pathname.endsWith('/wfs'),
      async (route) => {
        const type = /typeName="[^:"]+:(bridgehis|bridgereal)/.exec(route.request().postData() ?? '')?.[1] as keyof typeof BRIDGE_ANSWERS | undefined;
        // Road layers do not match the pattern and go on to the demo service; only the two bridge
        // layers are replaced.
        if (!type) return route.continue();
        return route.fulfill({ contentType: 'application/json', body: JSON.stringify(BRIDGE_ANSWERS[type]) });
      },
    );
    await late?.(s);
    await s.callIn('setMapView', BRIDGE_AT.lat, BRIDGE_AT.lng, Z);
    await s.initData(rec);
    // With `late` the answers may be held back, and waiting for the layers here would then never
    // end; the caller does its own waiting.
    if (late) return s;
    await expect.poll(() => s.requests.filter((u) => u.endsWith('/wfs')).length).toBeGreaterThanOrEqual(4);
    await layersIn(s);
    await moveTo(s, { lat: BRIDGE_AT.lat + RES, lng: BRIDGE_AT.lng });
    return s;
  }
  // the layer colours of the two fixture bridges (in use, not surveyed; surveyed)
  const BASE_MAP = '#000000';
  const SURVEYED = '#8400A8';
  const popupText = (s: Screen) => s.page.locator('.query-popup').last().textContent();
  /** Stroke colour of the first shape of each bridge overlay: [base-map, surveyed]. */
  const bridgeColours = (s: Screen) =>
    s.page.evaluate(() => {
      const vm = (document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: { voverL: { mapLayer?: { getLayers(): { options: { color: string } }[] } }[] } } } } })._vnode.component.props.vm;
      // Skips the two road overlays. The optional chaining gives undefined for a layer that is not
      // loaded or is empty, so a poll can keep trying instead of throwing.
      return vm.voverL.slice(2).map((o) => o.mapLayer?.getLayers()[0]?.options.color);
    });

  it('sends both bridges in overlay order and pairs each card with its bridge as the cards are swiped', async () => {
    const s = await openWithBridges(record());
    await s.page.click('.query-btn');
    // the first candidate, of the earlier overlay, is picked at once
    await expect.poll(() => bridgeColours(s)).toEqual(['#3dc2fa', SURVEYED]);
    await s.page.click('.query-popup .query-confirm');
    expect(await popupText(s)).toBe('正在查询中···');
    const [sent] = await s.waitForCalls('queryBridge');
    const items = JSON.parse(sent.args[0] as string) as { bh: string; layerName: string; dcr_id: string }[];
    // HB1 comes first because its overlay stands before that of RB1; the `layerName` tells the
    // host which of the two sets each bridge belongs to.
    expect(items.map((i) => [i.bh, i.layerName, i.dcr_id])).toEqual([['HB1', 'tarvo_bridge_his', 'u7'], ['RB1', 'tarvo_bridge', 'u7']]);

    // the host answers in another order: the picked bridge's card still comes first
    await s.callIn('getResults', [
      { success: true, content: { bh: 'RB1', qlbh: 'Q-R', status: '2', usfl: '1' } },
      { success: true, content: { bh: 'HB1', qlbh: 'Q-H', isHis: true, usfl: '1' } },
    ]);
    await s.page.waitForSelector('.bridge-cards');
    expect(await s.page.locator('.card-qlbh').allTextContents()).toEqual(['Q-H', 'Q-R']);
    // The picked bridge changes from the pick colour to the card colour once its card is up; the
    // other bridge keeps its own look.
    await expect.poll(() => bridgeColours(s)).toEqual(['#ff534f', SURVEYED]);
    await s.page.click('.swipe-next');
    // Swiping moves the highlight: the bridge left behind gets its layer colour back before or as
    // the next one is marked.
    await expect.poll(() => bridgeColours(s)).toEqual([BASE_MAP, '#ff534f']);
    // a move hides the cards and picks again: the line of the selected card, in the pick colour
    await moveTo(s, { lat: BRIDGE_AT.lat + 2 * RES, lng: BRIDGE_AT.lng });
    await expect.poll(() => bridgeColours(s)).toEqual([BASE_MAP, '#3dc2fa']);
    expect(await s.page.locator('.bridge-cards').count()).toBe(0);
    await s.page.click('.query-popup .query-confirm');
    // Waits for the second call, since the first query already left one on record.
    await s.waitForCalls('queryBridge', 2);
    await s.callIn('getResults', [
      { success: true, content: { bh: 'HB1', qlbh: 'Q-H', isHis: true, usfl: '1' } },
      { success: true, content: { bh: 'RB1', qlbh: 'Q-R', status: '2', usfl: '1' } },
    ]);
    await s.page.waitForSelector('.bridge-cards');
    // RB1 leads now although HB1 was answered first, because the swipe before the move had made
    // RB1 the picked bridge.
    expect(await s.page.locator('.card-qlbh').allTextContents()).toEqual(['Q-R', 'Q-H']);
    await expect.poll(() => bridgeColours(s)).toEqual([BASE_MAP, '#ff534f']);
    await s.page.click('.btn-survey');
    const [form] = await s.waitForCalls('jumpBridgeForm');
    expect(form.args[6]).toBe(JSON.stringify(REAL_BRIDGE.properties));
    // the reset gives both bridges their own look back
    await expect.poll(() => bridgeColours(s)).toEqual([BASE_MAP, SURVEYED]);
    await s.close();
  });

  it.each([
    ['its own task', 'DEMO_T1', '整改'],
    ['a task whose id it begins with', 'DEMO_T', '详情'],
    ['no task', '', '详情'],
  ])('the bridge of task DEMO_T1 on a sampling map of %s (%j): "%s"', async (_n, taskId, caption) => {
    const s = await openWithBridges(record({ maptype: 3 }, { taskId }));
    await s.page.click('.query-btn');
    await s.page.click('.query-popup .query-confirm');
    await s.waitForCalls('queryBridge');
    await s.callIn('getResults', [
      { success: true, content: { bh: 'HB1', qlbh: 'Q-H', isHis: true, usfl: '1' } },
      { success: true, content: { bh: 'RB1', qlbh: 'Q-R', status: '2', usfl: '1' } },
    ]);
    await s.page.waitForSelector('.bridge-cards');
    // HB1 has the first card, so one swipe is needed to reach RB1, the bridge with the sample
    // task; the colour poll confirms the swipe has taken effect before the caption is read.
    await s.page.click('.swipe-next');
    await expect.poll(() => bridgeColours(s)).toEqual([BASE_MAP, '#ff534f']);
    // This value makes the cases meaningful: 'DEMO_T1_0' begins with 'DEMO_T1', but also with
    // 'DEMO_T' and with an empty string. A plain prefix test would therefore offer 整改 in all three
    // rows, where only the first may have it.
    expect(REAL_BRIDGE.properties.sampletaskid).toBe('DEMO_T1_0');
    await expect.poll(() => s.page.locator('.bridge-cards .btn-survey').textContent()).toBe(caption);
    await s.close();
  });

  it('picks again when the bridges arrive while the query is open', async () => {
    let held: HeldLayers | undefined;
    const s = await openWithBridges(record(), async (screen) => {
      held = await holdLayers(screen);
    });
    // The requests must have been made and be waiting before the query opens, so that the bridges
    // really arrive while it is open.
    await expect.poll(() => held!.count()).toBeGreaterThanOrEqual(4);
    await mapSettled(s);
    await s.page.click('.query-btn');
    await expect.poll(() => popupText(s)).toBe('靠近桥梁调查');
    await held!.release();
    await layersIn(s);
    // No tap or move happens after the release: the arrival of the layers alone must pick the
    // bridge and turn the popup into its confirm button.
    await expect.poll(() => bridgeColours(s)).toEqual(['#3dc2fa', SURVEYED]);
    expect(await popupText(s)).toBe('确定');
    await s.close();
  });

  // In the first row the centre is at the bridge, so only the task area can cause the refusal. In
  // the second no area is set and the centre is 0.001 degrees, about 93 pixels, off.
  it.each([
    ['outside the task area', { maptype: 2, taskcoor: DEMO_TASK_AREA_WKT }, BRIDGE_AT, '请在任务范围内调查'],
    ['away from every bridge', {}, { lat: BRIDGE_AT.lat + 0.001, lng: BRIDGE_AT.lng }, '靠近桥梁调查'],
  ])('%s the popup tells so and offers no button', async (_n, content, at, text) => {
    const s = await openWithBridges(record(content));
    await moveTo(s, at);
    await s.page.click('.query-btn');
    await expect.poll(() => popupText(s)).toBe(text);
    expect(await s.page.locator('.query-confirm').count()).toBe(0);
    expect(await s.callsOf('queryBridge')).toEqual([]);
    await s.close();
  });
});

describe('bridge look-back screen', () => {
  it('has no add button and hands the look-back values with 13 arguments', async () => {
    const s = await open(LOOKBACK, record());
    expect(await s.page.locator('.add-btn').count()).toBe(0);
    const [[bx, by]] = lineOf(bridge);
    await moveTo(s, { lat: by, lng: bx + 0.0003 });
    await s.page.click('.query-btn');
    await s.page.click('.query-popup .query-confirm');
    await s.waitForCalls('queryBridge');
    // `status` '2' alone reads 已调查 on the survey screen; with `htkStatus` '1' the look-back card
    // is titled 已回头看 instead.
    await s.callIn('getResults', [
      { success: true, content: { bh: 'DB1', qlbh: 'QL-1', status: '2', usfl: '1', htkStatus: '1', htklx: 'L2', locked: '0', isSubmit: 0, dataLevel: 2 } },
    ]);
    await s.page.waitForSelector('.bridge-cards');
    expect(await s.page.locator('.card-title').textContent()).toBe('已回头看');
    expect(await s.page.locator('.card-level').textContent()).toBe('所属级别：市级');
    await s.page.click('.btn-lookback');
    const [form] = await s.waitForCalls('jumpBridgeForm');
    expect(form.args).toHaveLength(13);
    // The two empty road ids keep their places at 9 and 10, and `htkStatus` and `htklx` follow as
    // the two arguments that the survey screen's eleven do not have.
    expect(form.args.slice(9)).toEqual(['', '', '1', 'L2']);
    await s.close();
  });
});
