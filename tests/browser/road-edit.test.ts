// The road edit screen and its look-back twin in Chromium with a recording host: the stored road
// with its ends and segment markers, the redraw and the reshaping handed over with the exact
// finishRoadEdit arguments, the start and end swap with its undo, the segment refusal, the edit
// rights, and the demo records.
import { afterAll, describe, expect, it } from 'vitest';
import { canvasShows, closeHarness, openScreen, requestsSeen, type Screen } from './harness';
import { loadRecord } from '../../demo/records';
import { RES17, REAL_ROAD, ROAD_ANSWERS, ROAD_AT } from './fixtures/roads';
import {
  dragHandle, editRecord, EMPTY, expectToast, featureOpacity, handles, jump, loaded, markers, openEdit, ownLines, WAIT, zoomOf,
  type EditScreen,
} from './fixtures/lineEdit';

/**
 * Both pages take the same record and share these helpers. The look-back page appears in just two
 * tables here, the stored road and the demo, so a behaviour in which the two pages should differ
 * needs a row in one of those.
 */
const EDIT = 'h5_map_vtserver/road_update_feature.html';
const LOOKBACK = 'h5_map_vtserver/road_update_lookback_feature.html';
/**
 * The names double as lookup keys: featureOpacity and the slider test find a layer by its exact
 * text, so a renamed layer has to change there too.
 */
const LAYERS = ['底图道路', '调查道路', '道路附属点设施', '道路附属线设施'];
/**
 * Three vertices due north, 0.001 degree apart. At about 111195 m to the degree one step is
 * 111.195 m and the whole road 222.39 m, which is where the lengths expected further down come
 * from.
 */
const ROAD = '116,39;116,39.001;116,39.002';
/**
 * The spread comes last, so a test can replace a default or blank it: pointArr: undefined
 * overwrites the middle vertex and leaves a road without segment points. The second argument goes
 * to the record's inner content, not to its top level.
 */
const record = (over: Record<string, unknown> = {}, content: Record<string, unknown> = {}) =>
  editRecord(LAYERS, { id: 'R9', originRoadArr: ROAD, pointArr: '116,39.001', ...over }, content);
/**
 * Pairs of stroke colour and width, as ownLines reports them. The tests tell the screen's states
 * apart by this pair: the stored road shows it, a road under modify shows #09a9b7 at width 3, and
 * a cleared screen gives an empty list.
 */
const STORED: [string, string][] = [['#3bc3f3', '6']];
const SEGMENTS = 'apart.png';
/**
 * Kept as source text because it is evaluated inside the page, where a function handed over by the
 * test cannot see the test's own variables. It reaches through Vue's internal vnode fields, so it
 * depends on how the app's root component is built.
 */
const VM = `(document.querySelector('#app')._vnode.component.props.vm)`;

/** The road layers answer with the fixture roads. */
const roads = (type: string) => ROAD_ANSWERS[type] ?? EMPTY;
/**
 * The default view centres on the road's middle vertex, which is also the default segment point.
 * Tests that use the fixture roads have to pass ROAD_AT instead.
 */
const open = (rec: unknown = record(), path = EDIT, at = { lat: 39.001, lng: 116 }) => openEdit(path, rec, roads, at);

/** At zoom 20 a step of 0.001 degree is more than the view's height: each stop is a jump, the centre exact. */
async function redrawAt(s: EditScreen, lats: number[]): Promise<void> {
  // Starts 0.004 degree north of the first stop, so the setMapView that follows the tool's opening
  // is a real move. With the first stop at 39 the map waits at 39.004.
  await jump(s, { lat: lats[0] + 0.004, lng: 116 }, 20);
  await s.page.click('.redraw-btn');
  await expectToast(s, '移动地图画点');
  await s.callIn('setMapView', lats[0], 116, 20);
  // The first vertex needs this confirm; after it each map stop adds a vertex by itself, which is
  // why the loop skips the first latitude. Three latitudes therefore give three vertices from a
  // single click.
  await s.page.click('.line-popup .line-confirm');
  for (const lat of lats.slice(1)) await s.callIn('setMapView', lat, 116, 20);
}

async function finish(s: Screen): Promise<unknown[]> {
  await s.page.click('.finish-btn');
  // Takes the first recorded call. A test that hands over twice on one screen must wait for two
  // calls itself, or it would read the first hand-off again. The arguments run: line, start, end,
  // length, section list as JSON text, and whether the direction ended up swapped.
  const [call] = await s.waitForCalls('finishRoadEdit');
  return call.args;
}

/** The screen's own markers: every marker but the point facilities of the layers. */
const ownMarkers = (s: Screen) => s.page.locator('.leaflet-marker-pane img:not([src*="legend_icon"])').count();
/**
 * The key order matters, since the result is compared as JSON text. The path holds the two ends
 * alone, so this helper suits sections with no road vertex between them.
 */
const section = (from: string, to: string, length: number) => ({ start_point: { lnglat: from, address: '' }, end_point: { lnglat: to, address: '' }, path: `${from};${to}`, length });

afterAll(closeHarness);

describe('the stored road', () => {
  it.each([
    ['edit screen', EDIT, '#55FF00'],
    ['look-back twin', LOOKBACK, '#767BA9'],
  ])('%s: the road with its ends and segment markers, the road hidden in its layer, surveyed roads in %s', async (_n, path, colour) => {
    // The fixture's coordinates are nested one level deeper than a single line, hence the first
    // element. Its second vertex serves as the segment point, and the id RR1 is what ties the
    // record to the feature that must vanish from the surveyed layer.
    const line = (REAL_ROAD.geometry as unknown as { coordinates: number[][][] }).coordinates[0];
    const rec = record({ id: 'RR1', originRoadArr: line.map((p) => p.join(',')).join(';'), pointArr: `${line[1].join(',')}` });
    const s = await open(rec, path, ROAD_AT);
    expect(await s.page.title()).toBe('道路编辑');
    expect(await ownLines(s)).toEqual(STORED);
    expect([await markers(s, 'qidian.png'), await markers(s, 'zhongdian.png'), await markers(s, SEGMENTS)]).toEqual([1, 1, 1]);
    // Features have to be in every layer before the opacity checks mean anything; a road not
    // loaded yet has no opacity to read.
    await expect.poll(async () => (await loaded(s)).every((n) => n > 0), WAIT).toBe(true);
    // A layer may ask more than once, so the types are reduced to a set before they are compared.
    expect([...new Set(s.sent.map((r) => r.type))].sort()).toEqual(['roadhis', 'roadline', 'roadpoint', 'roadreal']);
    expect(s.sent.every((r) => r.headers.token === 'tok-ed' && r.headers['vt-referer'] === 'ref-ed')).toBe(true);
    // Where a type was requested several times, fromEntries keeps its last request, so the
    // division filter is judged on that one. It is expected for the two road layers and must be
    // absent for the two facility layers.
    const division = Object.fromEntries(s.sent.map((r) => [r.type, r.body.includes('<ogc:PropertyName>xzqdm</ogc:PropertyName>')]));
    expect(division).toEqual({ roadhis: true, roadreal: true, roadpoint: false, roadline: false });
    await expect.poll(() => featureOpacity(s, '调查道路', 'RR1'), WAIT).toMatchObject({ opacity: 0 });
    expect(await featureOpacity(s, '底图道路', 'RH1')).toEqual({ opacity: 1, color: '#0070FF' });
    // the hidden road keeps its colour
    expect((await featureOpacity(s, '调查道路', 'RR1'))?.color).toBe(colour);
    expect(await s.page.locator('.redraw-btn, .modify-btn, .restore-btn').count()).toBe(3);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('the road shown again by the slider is hidden 1000 ms after a restore, and 500 ms after the first redraw started, not after a later one', async () => {
    const line = (REAL_ROAD.geometry as unknown as { coordinates: number[][][] }).coordinates[0];
    // the start-up's own hiding runs on the fake clock too, which runs on as the real one until paused
    const rec = record({ id: 'RR1', originRoadArr: line.map((p) => p.join(',')).join(';'), pointArr: '' });
    // The clock is installed through the callback because the hiding under test runs on page
    // timers: runFor can step only those timers that belong to the fake clock.
    const s = await openEdit(EDIT, rec, roads, ROAD_AT, undefined, (screen) => screen.page.clock.install());
    await expect.poll(() => featureOpacity(s, '调查道路', 'RR1'), WAIT).toMatchObject({ opacity: 0 });
    // a second on from now the start-up's hiding is past: the jump there runs it
    await s.page.clock.pauseAt(Date.now() + 1000);
    // Does what a user's drag of the layer slider would do, by changing the item and calling its
    // handler. The item holds a percentage, so 80 there is read back as 0.8 on the feature.
    const slide = () =>
      s.page.evaluate((vm) => {
        const v = eval(vm) as { voverL: { layerName: string; opacity: number }[]; vmChangeOpacity(item: unknown): void };
        const item = v.voverL.find((o) => o.layerName === '调查道路')!;
        item.opacity = 80;
        v.vmChangeOpacity(item);
      }, VM);
    const opacity = async () => (await featureOpacity(s, '调查道路', 'RR1'))?.opacity;
    await slide();
    expect(await opacity()).toBe(0.8);
    await s.page.click('.restore-btn');
    // Stopping one millisecond short and then taking the last one pins the delay from both sides:
    // still 0.8 at 999, 0 at 1000. The 499 and 1 further down do the same for the redraw's delay.
    await s.page.clock.runFor(999);
    expect(await opacity()).toBe(0.8);
    await s.page.clock.runFor(1);
    expect(await opacity()).toBe(0);
    // the redraw button hides the road itself; the slider shows it again before the redraw's own hiding
    await s.page.click('.redraw-btn');
    // the centre marker: the redraw has started once the tools are in
    await expect.poll(() => markers(s, 'ic_add_facility.png'), WAIT).toBe(1);
    await slide();
    await s.page.clock.runFor(499);
    expect(await opacity()).toBe(0.8);
    await s.page.clock.runFor(1);
    expect(await opacity()).toBe(0);
    // a later redraw hides the road itself, but brings no 500 ms hiding of its own
    await s.page.click('.restore-btn');
    // Lets the restore's own delay run out first. The road is hidden again and nothing of the
    // restore is pending, so the next change of opacity belongs to the slider or to the second
    // redraw.
    await s.page.clock.runFor(1000);
    expect(await opacity()).toBe(0);
    await s.page.click('.redraw-btn');
    await expect.poll(() => markers(s, 'ic_add_facility.png'), WAIT).toBe(1);
    await slide();
    // The same 500 ms that hid the road after the first redraw; the opacity staying at 0.8 shows
    // that no such timer was started this time.
    await s.page.clock.runFor(500);
    expect(await opacity()).toBe(0.8);
    await s.page.clock.resume();
    await s.close();
  });

  it('an empty stored line is logged and the start-up still asks for location and lifts the veil', async () => {
    // Opens the page and sends the record by hand, as the road that the other tests start from is
    // missing here. An error in the console is the expected outcome, so the log is searched for
    // its text and not compared with an empty list.
    const s = await openScreen(EDIT);
    await s.initData(record({ originRoadArr: '' }));
    expect(await s.callsOf('startLocate')).toHaveLength(1);
    await expect.poll(() => s.page.locator('#loading').isVisible()).toBe(false);
    expect(s.consoleErrors.some((e) => e.includes('stored line'))).toBe(true);
    await s.close();
  });

  it('edit rights: a surveyor or reviewer, and readonly loosely 0; without readonly nobody', async () => {
    const s = await open();
    // The rows follow JavaScript's loose comparison: '0', '' and false all equal 0 under ==, while
    // undefined does not, so a missing readonly takes the buttons away. The user type may be a
    // number or text, as '6' shows. The last column is the number of edit buttons, all three or
    // none.
    const cases: [Record<string, unknown>, Record<string, unknown>, number][] = [
      [{ userType: 4 }, { readonly: 0 }, 3],
      [{ userType: '6' }, { readonly: '0' }, 3],
      [{ userType: 4 }, { readonly: '' }, 3],
      [{ userType: 4 }, { readonly: false }, 3],
      [{ userType: 5 }, { readonly: 0 }, 0],
      [{ userType: 3 }, { readonly: 0 }, 0],
      [{ userType: 4 }, { readonly: 1 }, 0],
      [{ userType: 4 }, { readonly: undefined }, 0],
    ];
    // One page receives the records one after another, so the buttons must also follow a later
    // record and not just the first.
    for (const [over, content, shown] of cases) {
      await s.initData(record(over, content));
      await expect.poll(() => s.page.locator('.redraw-btn, .modify-btn, .restore-btn').count()).toBe(shown);
    }
    await s.close();
  });
});

describe('back key', () => {
  it('with only the layer dialog open it clears the screen; a second back goes to the host', async () => {
    const s = await open();
    await s.page.click('.ctl.layer-btn, img[src$="menu_ic_layer.png"]');
    await s.callIn('back');
    // Polled because the clearing may lag behind the key. Once the line has gone, the markers and
    // the host calls are read directly.
    await expect.poll(() => ownLines(s)).toEqual([]);
    expect(await ownMarkers(s)).toBe(0);
    expect(await s.callsOf('onBack')).toEqual([]);
    await s.callIn('back');
    expect(await s.callsOf('onBack')).toHaveLength(1);
    // modify brings the road line back as it last stood
    await s.page.click('.modify-btn');
    await expect.poll(() => ownLines(s)).toEqual([['#09a9b7', '3']]);
    await s.close();
  });
});

describe('the line zoom, 13', () => {
  // the edit tools are refused below it and start at it
  it.each([
    [12, 'redraw', false], [13, 'redraw', true],
    [12, 'modify', false], [13, 'modify', true],
  ] as const)('at zoom %i %s starts: %s', async (zoom, tool, starts) => {
    const s = await open();
    await jump(s, { lat: 39.001, lng: 116 }, zoom);
    // Guards the row itself: if the map had not reached the zoom in the table, a refusal or a
    // start would prove nothing about the limit.
    expect(await zoomOf(s)).toBe(zoom);
    await s.page.click(`.${tool}-btn`);
    if (starts) {
      await expect.poll(() => s.page.locator('.draw-toolbar').count(), WAIT).toBe(1);
    } else {
      // The toast is awaited before the toolbar is counted. Counting straight after the click
      // could find no toolbar merely because the click had not been handled yet.
      await expectToast(s, '请放大地图后操作');
      expect(await s.page.locator('.draw-toolbar').count()).toBe(0);
    }
    await s.close();
  });
});

describe('redraw', () => {
  it('hands over the acceptance road character for character, a vertex at every map stop', async () => {
    const s = await open();
    await redrawAt(s, [39, 39.001, 39.002]);
    // One start pin and two green vertex markers make up the three stops. The segment marker of
    // the stored road is gone, which is also why the section list in the hand-off is the empty
    // text.
    expect([await markers(s, 'qidian.png'), await markers(s, 'mapreddian_green.png'), await markers(s, SEGMENTS)]).toEqual([1, 2, 0]);
    expect(await finish(s)).toEqual(['116,39;116,39.001;116,39.002', '116,39', '116,39.002', 222.39, '', false]);
    // nothing shows after the hand-off: no road, no markers, no toolbar
    await expect.poll(() => ownLines(s)).toEqual([]);
    expect(await ownMarkers(s)).toBe(0);
    expect(await s.page.locator('.draw-toolbar').count()).toBe(0);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('a zoom below 13 keeps the drawing going, and a far pan reloads the layers', async () => {
    const s = await open();
    await redrawAt(s, [39, 39.001]);
    // Taken before the zoom out and compared twice: the count must stand still at zoom 12, below
    // the limit, and grow after the pan at zoom 14.
    const before = s.sent.length;
    await jump(s, { lat: 39.002, lng: 116 }, 12);
    await requestsSeen(s);
    expect(await zoomOf(s)).toBe(12);
    expect(await s.page.locator('.draw-toolbar').count()).toBe(1);
    expect(s.sent.length).toBe(before);
    // Goes far off and from zoom 12 to 14 in one call. The expected line ends at 39.002, so this
    // stop at 39.1 must leave no vertex behind.
    await s.callIn('setMapView', 39.1, 116, 14);
    await expect.poll(() => s.sent.length, WAIT).toBeGreaterThan(before);
    const args = await finish(s);
    // the stop at zoom 12 added a vertex; the move end of each zoom added none
    expect(String(args[0]).split(';')).toEqual(['116,39', '116,39.001', '116,39.002']);
    await s.close();
  });

  it('finish before "确定" hands nothing over and closes the tools; restore brings the road back', async () => {
    const s = await open();
    // Clicks the button directly, since redrawAt would also press the confirm, and the case here
    // is a drawing that has no vertex yet.
    await s.page.click('.redraw-btn');
    await s.page.click('.finish-btn');
    await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(0);
    expect(await ownLines(s)).toEqual([]);
    expect(await s.callsOf('finishRoadEdit')).toEqual([]);
    await s.page.click('.restore-btn');
    await expect.poll(() => ownLines(s)).toEqual(STORED);
    expect(await markers(s, SEGMENTS)).toBe(1);
    await s.close();
  });
});

describe('many segment points', () => {
  // apart.png's pin, 12 px above its tip
  const PIN = '#00897b';
  const SEGMENT_CANVAS = '.leaflet-marker-pane canvas';
  /** `n` segment points `step` degrees apart eastwards, north of the road's start. */
  const spread = (n: number, step = 0.01) => Array.from({ length: n }, (_, i) => ({ lat: 39.001, lng: 116.01 + step * i }));
  // Longitude comes first in the record's text, although the points are kept as lat and lng
  // objects.
  const text = (pts: { lat: number; lng: number }[]) => pts.map((p) => `${p.lng},${p.lat}`).join(';');
  // The pixel at which the point jumped to is expected to lie. The pin stands above its tip, so
  // its colour is sampled 12 px higher, and an empty spot 30 px lower.
  const CENTRE = { x: 195, y: 350 };

  it.each([
    [200, 200, false, 0.01],
    [201, 0, true, 0.01],
    // close together: all of them fit one small canvas
    [201, 0, true, 0.0003],
  ])('%i segment points: %i marker images, painted on a canvas: %s (%f degrees apart)', async (n, images, painted, step) => {
    const pts = spread(n, step);
    const s = await open(record({ pointArr: text(pts) }));
    // The limit lies between the first two rows: 200 points are still single images, while 201
    // give no image at all and one canvas.
    expect(await markers(s, SEGMENTS)).toBe(images);
    expect(await s.page.locator(SEGMENT_CANVAS).count()).toBe(painted ? 1 : 0);
    // a point out of the first view painted once the view moves onto it, and again after a zoom
    for (const zoom of [17, 15]) {
      // Uses the last point, the farthest from the start. In the 201 row with 0.01 degree steps it
      // lies at 116.01 + 2.00 = 118.01, well outside the first view, so a canvas painted just once
      // at start-up would miss it.
      await jump(s, pts[n - 1], zoom);
      await expect.poll(() => canvasShows(s, CENTRE.x, CENTRE.y - 12, PIN, SEGMENT_CANVAS), WAIT).toBe(painted);
    }
    // nothing where no point is: the pin's own place, not the whole canvas
    expect(await canvasShows(s, CENTRE.x, CENTRE.y + 30, PIN, SEGMENT_CANVAS)).toBe(false);
    // a redraw drops the segment points, canvas and all
    await s.page.click('.redraw-btn');
    await expect.poll(async () => [await s.page.locator(SEGMENT_CANVAS).count(), await markers(s, SEGMENTS)]).toEqual([0, 0]);
    await s.close();
  });

  it('a modify of 201 segment points keeps them on the canvas and hands the reshaped road over', async () => {
    const s = await open(record({ pointArr: text(spread(201)) }));
    await s.page.click('.modify-btn');
    // Waiting for the modify line makes sure the mode has really begun; before that, the canvas
    // found could still be the one of the stored road.
    await expect.poll(() => ownLines(s)).toEqual([['#09a9b7', '3']]);
    expect(await s.page.locator(SEGMENT_CANVAS).count()).toBe(1);
    expect(await markers(s, SEGMENTS)).toBe(0);
    expect((await finish(s))[0]).toBe(ROAD);
    await s.close();
  });
});

describe('reshaping', () => {
  it('modify and a swap with one segment point: the two sections from the former end, changeEd true', async () => {
    const s = await open();
    await s.page.click('.modify-btn');
    await expectToast(s, '可以拖动图形或点击、拖动红点进行修改');
    await expect.poll(() => ownLines(s)).toEqual([['#09a9b7', '3']]);
    await s.page.click('.swap-btn');
    const args = await finish(s);
    // Each length is rounded on its own: 111.195 becomes 111.2 in both sections, while the whole
    // is 222.39 and not their sum of 222.4. The sections run from the new start, the former end.
    expect(args).toEqual([
      '116,39.002;116,39.001;116,39', '116,39.002', '116,39', 222.39,
      JSON.stringify([section('116,39.002', '116,39.001', 111.2), section('116,39.001', '116,39', 111.2)]),
      true,
    ]);
    // Repeats the text as a literal because the comparison above builds its value with the section
    // helper. A changed key order or spacing shows here even if the helper changed along with it.
    expect(args[4]).toBe('[{"start_point":{"lnglat":"116,39.002","address":""},"end_point":{"lnglat":"116,39.001","address":""},"path":"116,39.002;116,39.001","length":111.2},{"start_point":{"lnglat":"116,39.001","address":""},"end_point":{"lnglat":"116,39","address":""},"path":"116,39.001;116,39","length":111.2}]');
    await expect.poll(() => ownLines(s)).toEqual([]);
    expect(await ownMarkers(s)).toBe(0);
    await s.close();
  });

  it('a reset after a hand-off forgets the swap: a second modify without one hands over false', async () => {
    const s = await open();
    await s.page.click('.modify-btn');
    await expect.poll(() => ownLines(s)).toEqual([['#09a9b7', '3']]);
    await s.page.click('.swap-btn');
    expect((await finish(s))[5]).toBe(true);
    await s.page.click('.modify-btn');
    await expect.poll(() => ownLines(s)).toEqual([['#09a9b7', '3']]);
    await s.page.click('.finish-btn');
    // Waits for the second call itself, as the finish helper would hand back the first one, whose
    // flag is true.
    const calls = await s.waitForCalls('finishRoadEdit', 2);
    expect(calls.map((c) => c.args[5])).toEqual([true, false]);
    await s.close();
  });

  it('a dragged vertex snaps to roads only: 15 px from a road line facility and 35 px from a road it stays where dropped', async () => {
    const { lat: Y, lng: X } = ROAD_AT;
    // Puts the edited road 60 px south of the base-map road. A drag of 25 px north then drops its
    // end 35 px from that road and 15 px from the facility line, which lies 20 px south of it.
    const south = Y - 60 * RES17;
    const s = await open(record({ originRoadArr: `${X - 0.0002},${south};${X + 0.0002},${south}`, pointArr: undefined }), EDIT, ROAD_AT);
    await jump(s, ROAD_AT, 17);
    // every road layer answered, the facility line (20 px south of the base-map road) among them
    await expect.poll(() => loaded(s), WAIT).toEqual([1, 1, 1, 1]);
    await s.page.click('.modify-btn');
    // Sorted from east to west, so the first handle is the road's end: the line was given from
    // west to east.
    const [end] = (await handles(s, 2)).sort((a, b) => b.x - a.x);
    await dragHandle(s, end, 0, -25);
    const args = await finish(s);
    const endLat = Number(String(args[2]).split(',')[1]);
    expect(Math.abs((endLat - Y) / RES17 + 35)).toBeLessThan(2);
    await s.close();
  });

  it('a modify of one vertex hands the other vertices and the segment point back character for character', async () => {
    // the segment point lies on the last stretch: its foot, worked out, would come to 39.900003500000004
    const line = ['116.4,39.9', '116.401,39.9', '116.402,39.9005'];
    const s = await open(record({ originRoadArr: line.join(';'), pointArr: '116.401007,39.9000035' }), EDIT, { lat: 39.9, lng: 116.401 });
    await s.page.click('.modify-btn');
    // Switches snapping off, so the dragged vertex keeps the place where it is dropped and no
    // nearby road can move it.
    await s.page.click('.catch-btn');
    const [west] = (await handles(s, 3)).sort((a, b) => a.x - b.x);
    await dragHandle(s, west, 0, 20);
    const [coor, start, end, , sectionJson] = await finish(s);
    const vertices = String(coor).split(';');
    // Compared as text, not as numbers: a vertex that was parsed, projected and written again
    // could differ in its last digits and still lie in the same place.
    expect(vertices.slice(1)).toEqual(line.slice(1));
    expect([vertices[0] !== line[0], start, end]).toEqual([true, vertices[0], line[2]]);
    const sections = JSON.parse(String(sectionJson)) as { start_point: { lnglat: string }; end_point: { lnglat: string }; path: string }[];
    // The segment point lies on the second stretch, so the first section carries the vertex
    // 116.401,39.9 inside its path, while the second has nothing between its ends.
    expect(sections.map((x) => x.path)).toEqual([`${vertices[0]};116.401,39.9;116.401007,39.9000035`, '116.401007,39.9000035;116.402,39.9005']);
    await s.close();
  });

  it('without segment points the section list is the empty text', async () => {
    const s = await open(record({ pointArr: undefined }));
    await s.page.click('.modify-btn');
    await s.page.click('.catch-btn');
    expect(await finish(s)).toEqual([ROAD, '116,39', '116,39.002', 222.39, '', false]);
    await s.close();
  });

  it('a segment point pushed onto an end: the refusal, every mode ended and the stored road back', async () => {
    // With two vertices the segment point at 39.001 lies halfway along a single stretch, and
    // dragging one end can overtake it.
    const s = await open(record({ originRoadArr: '116,39;116,39.002' }));
    await s.page.click('.modify-btn');
    // free mode: the vertex stays where it is dropped
    await s.page.click('.catch-btn');
    // Screen y grows downwards, so the handle with the larger y is the southern one, the start at
    // latitude 39.
    const [start, end] = (await handles(s, 2)).sort((a, b) => b.y - a.y);
    // the end dragged back past the segment point, three quarters of the way to the start
    await dragHandle(s, end, 0, 0.75 * (start.y - end.y));
    await expectToast(s, '起点或终点不能跟分段点重叠或超出分段点，请调整分段点后再移动起点或终点！');
    await expect.poll(() => ownLines(s)).toEqual(STORED);
    expect(await s.page.locator('.draw-toolbar').count()).toBe(0);
    expect(await s.page.locator('.leaflet-vertex-icon').count()).toBe(0);
    expect([await markers(s, 'qidian.png'), await markers(s, 'zhongdian.png'), await markers(s, SEGMENTS)]).toEqual([1, 1, 1]);
    expect(await s.callsOf('finishRoadEdit')).toEqual([]);
    await s.close();
  });
});

describe('start and end swap', () => {
  const REVERSED = '116,39.002;116,39.001;116,39';
  // The flag tells whether the handed-over line runs against the drawn or stored direction, not
  // whether the button was pressed: two swaps, or a swap and its undo, cancel out and give false.
  it.each<[string, 'modify' | 'redraw', ('swap' | 'undo')[], string, boolean]>([
    ['modify, two swaps', 'modify', ['swap', 'swap'], ROAD, false],
    ['modify, a swap undone', 'modify', ['swap', 'undo'], ROAD, false],
    ['redraw, two swaps', 'redraw', ['swap', 'swap'], ROAD, false],
    ['redraw, a swap undone', 'redraw', ['swap', 'undo'], ROAD, false],
    ['redraw, a swap', 'redraw', ['swap'], REVERSED, true],
  ])('%s', async (_n, mode, steps, coor, changeEd) => {
    const s = await open();
    if (mode === 'modify') await s.page.click('.modify-btn');
    else await redrawAt(s, [39, 39.001, 39.002]);
    for (const step of steps) await s.page.click(step === 'swap' ? '.swap-btn' : '.undo-btn');
    const args = await finish(s);
    expect([args[0], args[5]]).toEqual([coor, changeEd]);
    await s.close();
  });

  it('redraw: after a swap the next stop follows the former start, and the line stays swapped', async () => {
    const s = await open();
    await redrawAt(s, [39, 39.001, 39.002]);
    await s.page.click('.swap-btn');
    // The swap was made at three vertices and made 39 the open end, so this stop joins on there as
    // the fourth. The next is the fifth, which the undo removes, leaving the start pin and three
    // green markers.
    await s.callIn('setMapView', 38.999, 116, 20);
    // undo takes the new vertex back, not the swap, which was made at fewer markers
    await s.callIn('setMapView', 38.998, 116, 20);
    await s.page.click('.undo-btn');
    await expect.poll(() => markers(s, 'mapreddian_green.png')).toBe(3);
    const args = await finish(s);
    expect([args[0], args[5]]).toEqual(['116,39.002;116,39.001;116,39;116,38.999', true]);
    await s.close();
  });

  it('a cleared drawing starts unswapped: an undo at the old swap\'s marker count takes back a vertex', async () => {
    const s = await open();
    await redrawAt(s, [39, 39.001]);
    await s.page.click('.swap-btn');
    await s.page.click('.clear-btn');
    // The old swap was made at two vertices. This drawing reaches two again with 39.004, the
    // moment at which a remembered swap would be undone in place of the vertex.
    await s.callIn('setMapView', 39.003, 116, 20);
    await s.page.click('.line-popup .line-confirm');
    await s.callIn('setMapView', 39.004, 116, 20);
    await s.page.click('.undo-btn');
    await expect.poll(() => markers(s, 'mapreddian_green.png')).toBe(0);
    await s.callIn('setMapView', 39.005, 116, 20);
    // The undone 39.004 is missing and 39.005 follows 39.003 directly: 0.002 degree, hence 222.39
    // m again, in drawing order and with the flag false.
    expect(await finish(s)).toEqual(['116,39.003;116,39.005', '116,39.003', '116,39.005', 222.39, '', false]);
    await s.close();
  });
});

describe('demo', () => {
  it.each([
    [EDIT, 'road-edit-plain'],
    [LOOKBACK, 'road-edit-lookback'],
  ])('%s starts with its demo record: the stored road shown, a modify handed over', { timeout: 60_000 }, async (path, name) => {
    const s = await openScreen(path);
    const rec = await loadRecord(name, new URL(s.page.url()).origin);
    await s.initData(rec);
    await expect.poll(() => ownLines(s), WAIT).toEqual(STORED);
    // The expected counts are taken from the record itself, so the demo road may gain or lose
    // segment points without a change here.
    expect(await markers(s, SEGMENTS)).toBe(String((rec as { pointArr: string }).pointArr).split(';').length);
    await s.page.click('.modify-btn');
    const args = await finish(s);
    expect(args).toHaveLength(6);
    expect(args[0]).toBe((rec as { originRoadArr: string }).originRoadArr);
    // A road cut at n points falls into n + 1 sections.
    expect(JSON.parse(String(args[4]))).toHaveLength(String((rec as { pointArr: string }).pointArr).split(';').length + 1);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });
});
