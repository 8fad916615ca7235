// The road facility add and edit screens in Chromium against the demo feature service: the chosen
// road over the four road layers, a point placed beside the road and one snapped onto a crossing,
// a stretch along the road with its refusals and undo, the exact hand-offs, and the edit screen's
// stored facility with its restore.
import { afterAll, describe, expect, it } from 'vitest';
import { closeHarness, mapSettled, openScreen, requestsSeen, type Screen } from './harness';
import { buildDemoData } from '../../demo/wfs/data';

const ADD = 'h5_map_vtserver/road_facility_add.html';
const EDIT = 'h5_map_vtserver/road_facility_edit.html';
const Z = 17;
/**
 * Degrees per pixel at zoom 17, about 0.0000107. The tests use it for latitude and longitude
 * alike, so an offset of 20 * RES is 20 px in either direction, roughly 0.000215 degree.
 */
const RES = 1.40625 / 2 ** Z;
const LAYERS = ['底图道路', '调查道路', '道路附属点设施', '道路附属线设施'];
const overlay = (layerName: string) => ({
  layerId: `id-${layerName}`, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1,
  isSelectedForTemp: false, url: 'services/x/MapServer',
});
// the demo's third surveyed road, with a middle vertex of its own
const MID = '116.148174,39.750337';
/**
 * The longitudes are 0.006 apart and the latitudes 0.0001, so the three vertices lie on one
 * straight line. latOnRoad relies on that; a bent road here would break the expected positions in
 * most tests.
 */
const ROAD = `116.142174,39.750237;${MID};116.154174,39.750437`;
/**
 * Content is merged into roadContent, while the first argument replaces whole top-level fields. A
 * roadContent passed there would drop the layers along with everything else in it.
 */
const record = (over: Record<string, unknown> = {}, content: Record<string, unknown> = {}) => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-f', vtReferer: 'ref-f', xzqdm: '', taskId: 'DEMO_T1',
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4, tags: [], isCountryForm: false, selectRoadArr: ROAD, type: '0',
  roadContent: { maptype: 0, taskcoor: '', taskstatus: 1, layers: LAYERS.map(overlay), ...content },
  ...over,
});

type Line = [number, number][];
/**
 * Built from the demo's own data, so the crossing is worked out from the road's current geometry
 * and not copied here as a number.
 */
const data = buildDemoData();
const lineOf = (f: { geometry: unknown }) => (f.geometry as { coordinates: Line[] }).coordinates[0];
/** Latitude of the chosen road at a longitude (it is straight). */
const latOnRoad = (lng: number) => 39.750237 + ((lng - 116.142174) / 0.012) * 0.0002;
/**
 * At 116.148174, halfway along, the formula adds 0.5 * 0.0002 to 39.750237 and gives 39.750337,
 * the latitude of MID.
 */
const onRoad = (lng: number) => ({ lat: latOnRoad(lng), lng });
/** Where the base-map road DRH2 crosses the chosen road. */
function crossing(): { lat: number; lng: number } {
  // Takes the first two vertices of DRH2, so the crossing has to lie on that road's first stretch.
  const [[x0, y0], [x1, y1]] = lineOf(data.roadhis.features.find((f) => f.properties.bh === 'DRH2')!);
  // x = x0 + t (x1 - x0); y = y0 + t (y1 - y0) = latOnRoad(x)
  const k = 0.0002 / 0.012;
  // Solves the two line equations for t. The divisor would be zero only if both roads had the same
  // slope.
  const t = (39.750237 + (x0 - 116.142174) * k - y0) / (y1 - y0 - k * (x1 - x0));
  return { lng: x0 + t * (x1 - x0), lat: y0 + t * (y1 - y0) };
}

/**
 * Waits until the loading veil has gone, as a click while it covers the page might not reach the
 * buttons. Tests that must listen from the first request call openScreen and initData themselves.
 */
async function open(path: string, rec: unknown): Promise<Screen> {
  const s = await openScreen(path);
  await s.initData(rec);
  await expect.poll(() => s.page.locator('#loading').isVisible()).toBe(false);
  return s;
}
/**
 * Each move waits for the map to settle, since the tool works from the map's position and a
 * confirm pressed too early could use the previous one.
 */
async function moveTo(s: Screen, p: { lat: number; lng: number }, zoom = Z): Promise<void> {
  await s.callIn('setMapView', p.lat, p.lng, zoom);
  await mapSettled(s);
}
async function expectToast(s: Screen, text: string): Promise<void> {
  // Reads the last toast, because an earlier one may still be in the page when the next appears.
  await expect.poll(() => s.page.locator('.van-toast__text').last().textContent()).toBe(text);
}
const confirm = (s: Screen) => s.page.click('.facility-popup .facility-confirm');
const pathsIn = (s: Screen, pane: string) =>
  s.page.locator(`.leaflet-${pane}-pane path`).evaluateAll((ps) => ps.map((p) => [p.getAttribute('stroke'), p.getAttribute('stroke-width')]));
/**
 * Facility icons from the layers are left out, so the list holds the screen's own pins. It is
 * sorted, which frees the expected lists from the order in the page.
 */
const markerIcons = (s: Screen) =>
  s.page.locator('.leaflet-marker-pane img').evaluateAll((imgs) =>
    imgs.map((i) => (i.getAttribute('src') ?? '').replace('./icon/', '')).filter((src) => !src.startsWith('legend_icon/')).sort(),
  );
const point = (text: string) => text.split(',').map(Number) as [number, number];
/**
 * The tool loads with the first add; a move before it is in does not count. The add screen paints
 * its road white in its own pane, the edit screen wider beneath the overlays.
 */
async function toolIn(s: Screen, pane: 'vt' | 'tile' = 'vt'): Promise<void> {
  await expect.poll(() => pathsIn(s, pane)).toContainEqual(pane === 'vt' ? ['#fff', '3'] : ['#fff', '5']);
}

afterAll(closeHarness);

describe('start-up and layers', () => {
  it('shows the road red with its pins and requests the four road layers with the token header only', async () => {
    const s = await openScreen(ADD);
    const sent: { type: string; headers: Record<string, string>; body: string }[] = [];
    // Registered between opening the page and sending the record; with the open helper the first
    // layer requests would already have passed unseen.
    s.page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/VtServer/demo/wfs')) {
        // Takes the layer's type from the query's type name, between the prefix and the division
        // code. A query that does not match is noted as '?', which then fails the comparison of
        // types instead of slipping by.
        sent.push({ type: /typeName="demo:([a-z]+)110109"/.exec(r.postData() ?? '')?.[1] ?? '?', headers: r.headers(), body: r.postData() ?? '' });
      }
    });
    // a sampling map: only the task area follows it, the layers keep the survey map's filter
    await s.initData(record({}, { maptype: 3, taskcoor: 'POLYGON((116.1435 39.7478,116.1528 39.7478,116.1528 39.7539,116.1435 39.7539,116.1435 39.7478))' }));
    await expect.poll(() => [...new Set(sent.map((l) => l.type))].sort()).toEqual(['roadhis', 'roadline', 'roadpoint', 'roadreal']);
    expect(sent.every((l) => l.headers.token === 'tok-f' && !('vt-referer' in l.headers) && !l.body.includes('sampletaskid'))).toBe(true);
    expect(await s.page.title()).toBe('道路设施新增');
    expect(await pathsIn(s, 'vt')).toEqual([['red', '3']]);
    expect(await markerIcons(s)).toEqual(['qidian.png', 'zhongdian.png']);
    expect(await s.page.getAttribute('.add-btn', 'src')).toBe('./icon/ic_add.png');
    // below zoom 13 nothing loads, also on a sampling map
    sent.length = 0;
    await moveTo(s, onRoad(116.148), 12);
    // Awaited before the list is checked: an empty list right after the move might only mean that
    // a request had not been recorded yet.
    await requestsSeen(s);
    expect(sent).toEqual([]);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it.each([
    ['no road', { selectRoadArr: undefined }, 0],
    ['a road of one point', { selectRoadArr: '116.142174,39.750237' }, 0],
    ['a garbled road', { selectRoadArr: '116.142174,39.750237;oops' }, 1],
    ['a type it cannot place', { type: '5' }, 0],
  ])('with %s there is nothing to add, and the start-up completes', async (_n, over, errors) => {
    const s = await open(ADD, record(over));
    // The missing button stands for all four rows, but just the garbled coordinate is logged. An
    // absent road or one with a single point counts as having nothing to show and leaves no error.
    expect(await s.page.locator('.add-btn').count()).toBe(0);
    expect((await s.callsOf('startLocate')).length).toBe(1);
    expect(s.consoleErrors.filter((e) => e.startsWith('road line not read'))).toHaveLength(errors);
    await s.close();
  });
});

describe('point facilities', () => {
  it('a point beside the road: refused on the road, handed over 20 px off it', async () => {
    const s = await open(ADD, record({ type: 0 }));
    const on = onRoad(116.1455);
    await moveTo(s, on);
    await s.page.click('.add-btn');
    await expectToast(s, '移动地图画点');
    // the toast comes with the tap, the white road with the tool, which loads on this first add
    await expect.poll(() => pathsIn(s, 'vt')).toEqual([['#fff', '3']]);
    // A quarter of a pixel sideways: enough to count as a move, yet still on the road, so the
    // confirm is refused for its place.
    await moveTo(s, { lat: on.lat, lng: on.lng + RES / 4 });
    await confirm(s);
    await expectToast(s, '请勿在道路上画该类型设施');
    const off = { lat: on.lat + 20 * RES, lng: on.lng };
    await moveTo(s, off);
    await confirm(s);
    const [call] = await s.waitForCalls('finishAddFacilityEdit');
    const [lng, lat] = point(String(call.args[1]));
    // The centre is known to within a pixel only, so the coordinates are compared with that
    // tolerance. The full argument list below then repeats the received text and checks just the
    // other five fields.
    expect([Math.abs(lng - off.lng) < RES, Math.abs(lat - off.lat) < RES]).toEqual([true, true]);
    expect(call.args).toEqual(['', call.args[1], '', '', '', 0]);
    // the tool closed, the road red again
    expect(await pathsIn(s, 'vt')).toEqual([['red', '3']]);
    expect(await markerIcons(s)).toEqual(['qidian.png', 'zhongdian.png']);
    expect(await s.page.getAttribute('.add-btn', 'src')).toBe('./icon/ic_add.png');
    await s.close();
  });

  // offsets from the crossing in pixels [north, east]: where the tool opens, then where the map moves
  it.each<[string, [number, number], [number, number] | null]>([
    ['moved next to the crossing, snapped onto it', [10, 0], [1, 0.5]],
    ['confirmed before any move: the nearest road point, no snap', [2, 1], null],
  ])('a point on the road (type 1 as a number), %s', async (_n, at, to) => {
    const s = await open(ADD, record({ type: 1 }));
    const c = crossing();
    const off = ([n, e]: [number, number]) => ({ lat: c.lat + n * RES, lng: c.lng + e * RES });
    await moveTo(s, off(at));
    await s.page.click('.add-btn');
    await expect.poll(() => markerIcons(s)).toContain('buhuo_zuijindian.png');
    if (to) {
      // One pixel north and half a pixel east of the crossing, near enough to be pulled onto it;
      // the changed icon shows that the snap has happened before the confirm.
      await moveTo(s, off(to));
      await expect.poll(() => markerIcons(s)).toContain('buhuo_jiaochadian.png');
    }
    await confirm(s);
    const [call] = await s.waitForCalls('finishAddFacilityEdit');
    const [lng, lat] = point(String(call.args[1]));
    if (to) {
      expect([Math.abs(lng - c.lng), Math.abs(lat - c.lat)].every((d) => d < 1e-9)).toBe(true);
    } else {
      // on the chosen road, off the crossing
      expect(Math.abs(lat - latOnRoad(lng))).toBeLessThan(1e-9);
      // The tool opened one pixel east and two north of the crossing. The nearest point of the
      // almost level road is therefore about one pixel away from it, which a snap would have
      // reduced to zero.
      expect(Math.abs(lng - c.lng)).toBeGreaterThan(RES / 2);
    }
    await s.close();
  });

  it('the add button works only from zoom 13, and its second tap cancels the tool', async () => {
    const s = await open(ADD, record());
    // Zoom 12 is tried first on the same screen, so the later success at 17 also shows that a
    // refusal leaves the button usable.
    await moveTo(s, onRoad(116.1455), 12);
    await s.page.click('.add-btn');
    await expectToast(s, '请放大地图后操作');
    expect(await markerIcons(s)).toEqual(['qidian.png', 'zhongdian.png']);
    await moveTo(s, onRoad(116.1455));
    await s.page.click('.add-btn');
    await expect.poll(() => markerIcons(s)).toContain('dingwei.png');
    await s.page.click('.add-btn');
    await expect.poll(() => markerIcons(s)).toEqual(['qidian.png', 'zhongdian.png']);
    expect(await pathsIn(s, 'vt')).toEqual([['red', '3']]);
    await s.close();
  });
});

describe('line facilities', () => {
  it('a stretch placed against the road direction is handed over in road order, through the vertex between', async () => {
    const s = await open(ADD, record({ type: '2' }));
    // The start a lies east of the end b, while the road runs from west to east. The hand-off must
    // therefore turn the two round, and MID at 116.148174 falls between them.
    const a = onRoad(116.151);
    const b = onRoad(116.1455);
    await moveTo(s, { lat: a.lat + 5 * RES, lng: a.lng });
    await s.page.click('.add-btn');
    await expectToast(s, '移动地图，在道路上画线');
    await toolIn(s);
    // the first "确定" comes with the first move
    await expect.poll(() => s.page.locator('.facility-confirm').count()).toBe(0);
    await moveTo(s, { lat: a.lat + 6 * RES, lng: a.lng });
    await s.page.click('.finish-btn');
    await expectToast(s, '未完成画线，请继续');
    // The first confirm sets the start. The second comes without a move in between, so the end
    // would fall on the start and is refused.
    await confirm(s);
    await confirm(s);
    await expectToast(s, '终点不能合起点重合');
    await moveTo(s, { lat: b.lat - 5 * RES, lng: b.lng });
    await confirm(s);
    // The white road and the new stretch, in painting order. After the undo the first entry must
    // be left alone.
    await expect.poll(() => pathsIn(s, 'vt')).toEqual([['#fff', '3'], ['#09a9b7', '3']]);
    // undo takes back the end and the stretch only, and pans back to the start
    await s.page.click('.undo-btn');
    await expect.poll(() => pathsIn(s, 'vt')).toEqual([['#fff', '3']]);
    // The undo pans the map, so the next confirm has to wait. That it is refused as coinciding
    // with the start proves the pan went back to the start.
    await mapSettled(s);
    await confirm(s);
    await expectToast(s, '终点不能合起点重合');
    await moveTo(s, { lat: b.lat - 5 * RES, lng: b.lng });
    await confirm(s);
    await s.page.click('.finish-btn');
    const [call] = await s.waitForCalls('finishAddFacilityEdit');
    const [coor, start, startAddress, end, endAddress, length] = call.args as [string, string, string, string, string, number];
    // The order is road order, with MID between the ends although it was not placed by hand. The
    // text closes with a semicolon, a form that the edit screen also receives for its stored line.
    expect([startAddress, endAddress, coor]).toEqual(['', '', `${start};${MID};${end};`]);
    const [x0, y0] = point(start);
    const [x1, y1] = point(end);
    expect([Math.abs(x0 - b.lng) < RES, Math.abs(x1 - a.lng) < RES]).toEqual([true, true]);
    // on the road up to the geodesic bow of its segments (millimetres)
    expect([Math.abs(y0 - latOnRoad(x0)), Math.abs(y1 - latOnRoad(x1))].every((d) => d < 1e-6)).toBe(true);
    // A precision of -1 allows a difference of up to 5 m. The 0.0055 degree of longitude shrinks
    // with the cosine of the latitude to roughly 470 m; the slight climb of the road is lost in
    // that tolerance.
    expect(length).toBeCloseTo((a.lng - b.lng) * 111195 * Math.cos((39.7503 * Math.PI) / 180), -1);
    expect(length).toBe(Math.round(length * 100) / 100);
    expect(await s.page.locator('.draw-toolbar').count()).toBe(0);
    expect(await pathsIn(s, 'vt')).toEqual([['red', '3']]);
    await s.close();
  });

  it('a zoom to 13 itself keeps the tool open', async () => {
    const s = await open(ADD, record({ type: '2' }));
    await moveTo(s, onRoad(116.15));
    await s.page.click('.add-btn');
    await toolIn(s);
    // Counted before the zoom, so the poll further down can tell a fresh round of layer requests
    // from the earlier ones.
    const loads = s.requests.filter((u) => u.endsWith('/wfs')).length;
    await moveTo(s, onRoad(116.15), 13);
    await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe('13');
    // the zoom end's work, where a reset would come, has run once the overlays are asked for again
    await expect.poll(() => s.requests.filter((u) => u.endsWith('/wfs')).length).toBeGreaterThan(loads);
    expect(await s.page.locator('.draw-toolbar').count()).toBe(1);
    await s.close();
  });

  it('a zoom out below 13 closes the tool; the back key closes it before leaving', async () => {
    const s = await open(ADD, record({ type: '2' }));
    await moveTo(s, onRoad(116.15));
    await s.page.click('.add-btn');
    await toolIn(s);
    await moveTo(s, onRoad(116.15), 12);
    await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(0);
    expect(await pathsIn(s, 'vt')).toEqual([['red', '3']]);
    await moveTo(s, onRoad(116.15));
    await s.page.click('.add-btn');
    await toolIn(s);
    await s.callIn('back');
    await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(0);
    // The first back was used up by closing the tool. With nothing left to close, the second
    // reaches the host.
    expect(await s.callsOf('onBack')).toEqual([]);
    await s.callIn('back');
    expect(await s.callsOf('onBack')).toHaveLength(1);
    await s.close();
  });
});

describe('the edit screen', () => {
  // Ends with a semicolon, like the line that the add screen hands over, so reading it must cope
  // with an empty last part.
  const STORED_LINE = '116.145174,39.750287;116.148174,39.750337;116.150174,39.750370;';
  it.each([
    ['a stored line', STORED_LINE, [['#09a9b7', '5']], []],
    ['a stored point, whatever the type', '116.146174,39.750304', [], ['ic_origin_location.png']],
  ])('shows %s, hides it when the tool opens and shows it again on restore', async (_n, facilityCoor, lines, pins) => {
    const s = await open(EDIT, record({ type: '2', facilityCoor }));
    expect(await s.page.title()).toBe('道路设施编辑');
    // Gathers road, stored facility and pins into one value, so a poll waits until all three agree
    // and not for each at a different moment.
    const shown = async () => ({ tile: await pathsIn(s, 'tile'), vt: await pathsIn(s, 'vt'), pins: (await markerIcons(s)).filter((i) => i.startsWith('ic_')) });
    // The chosen road sits in the tile pane on this screen, beneath the stored facility in the vt
    // pane. A restore must bring back exactly this state.
    const stored = { tile: [['red', '3']], vt: lines, pins };
    expect(await shown()).toEqual(stored);
    await moveTo(s, onRoad(116.15));
    await s.page.click('.add-btn');
    await expect.poll(shown).toEqual({ tile: [['#fff', '5']], vt: [], pins: [] });
    // the edit button hides while the tool is open, the legend button too; restore stays
    expect(await s.page.locator('.add-btn').count()).toBe(0);
    expect(await s.page.locator('.legend-btn').count()).toBe(0);
    await s.page.click('.restore-btn');
    await expect.poll(shown).toEqual(stored);
    await expect.poll(() => s.page.locator('.add-btn').count()).toBe(1);
    await s.close();
  });

  it('hands a point over and then shows neither road nor facility; a reviewer has no restore button', async () => {
    const s = await open(EDIT, record({ type: '0', facilityCoor: '116.146174,39.750304' }));
    const off = { lat: latOnRoad(116.15) + 20 * RES, lng: 116.15 };
    await moveTo(s, off);
    await s.page.click('.add-btn');
    await toolIn(s, 'tile');
    // The small shift follows once the tool is loaded, because a move made before that would not
    // count.
    await moveTo(s, { lat: off.lat, lng: off.lng + RES / 4 });
    await confirm(s);
    const [call] = await s.waitForCalls('finishAddFacilityEdit');
    // Index 1 holds the coordinates, which depend on the map's rounding and are left out. A point
    // carries no start, end or addresses, and its length is 0.
    expect(call.args.filter((_a, i) => i !== 1)).toEqual(['', '', '', '', 0]);
    expect(await pathsIn(s, 'tile')).toEqual([]);
    expect(await markerIcons(s)).toEqual(['qidian.png', 'zhongdian.png']);
    await s.close();

    // A second screen with user type 6 in place of the default 4: the edit button stays, while
    // restoring the stored facility is not offered.
    const r = await open(EDIT, record({ userType: 6, facilityCoor: STORED_LINE }));
    expect([await r.page.locator('.add-btn').count(), await r.page.locator('.restore-btn').count()]).toEqual([1, 0]);
    await r.close();
  });
});
