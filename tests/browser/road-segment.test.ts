// The road segment screen in Chromium: the handed road and its segment markers, adding on the road,
// dragging along it, deleting, the refusals, and the sections handed to the host.
import { afterAll, describe, expect, it } from 'vitest';
import { length, lineString } from '@turf/turf';
import { closeHarness, mapSettled, openScreen, type Screen } from './harness';
import { round2 } from '../../src/core/decimals';
import { dropMarker, markersWithIcon } from './fixtures/mapMarkers';

const PAGE = 'h5_map_vtserver/road_fenduan_more.html';
// a straight east-west road, so its nearest points are plain to see
const LAT = 39.7503;
const [WEST, EAST] = [116.142174, 116.154174];
const ROAD = `${WEST},${LAT};${EAST},${LAT}`;
// one point on the road, one beside it
const POINTS = `116.146174,${LAT};116.150174,${LAT + 0.0003}`;

const overlay = (layerName: string) => ({
  layerId: `id-${layerName}`, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1,
  isSelectedForTemp: false, url: 'services/x/MapServer',
});
const record = (over: Record<string, unknown> = {}, content: Record<string, unknown> = {}) => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-rs', vtReferer: 'ref-rs', xzqdm: '', taskId: 'DEMO_T1',
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4, tags: [], isCountryForm: false,
  originRoadArr: ROAD, pointArr: POINTS,
  roadContent: { maptype: 0, taskcoor: '', taskstatus: 2, types: [2], layers: ['底图道路', '调查道路', '道路附属点设施', '道路附属线设施'].map(overlay), ...content },
  ...over,
});

interface Section {
  start_point: { lnglat: string; address: string };
  end_point: { lnglat: string; address: string };
  path: string;
  length: number;
}
const lnglat = (text: string) => text.split(',').map(Number);
const metres = (lngLats: number[][]) => round2(length(lineString(lngLats)) * 1000);

const segmentMarkers = (s: Screen) => s.page.locator('.leaflet-marker-pane img[src$="apart.png"]');
const roadLine = (s: Screen) => s.page.locator('.leaflet-vt-pane path');
const crossHair = (s: Screen) => s.page.locator('.leaflet-marker-pane img[src$="buhuo_zuijindian.png"]');
const nextFrame = (s: Screen) => s.page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok(undefined))));

/**
 * Waits until the segment geometry, which the page asks for as it loads, has arrived: a drop
 * before it puts the marker back. The page's own import of it resolves first.
 */
async function geometryIn(s: Screen): Promise<void> {
  const chunk = /\/geometryTools-[\w-]+\.js$/;
  const url = await s.page
    .waitForFunction((re) => performance.getEntriesByType('resource').map((e) => e.name).find((n) => new RegExp(re).test(n)), chunk.source)
    .then((h) => h.jsonValue() as Promise<string>);
  // a string, so the test's own transform leaves this import alone
  await s.page.evaluate(`import(${JSON.stringify(url)}).then(() => new Promise((ok) => setTimeout(ok, 0)))`);
}

async function open(over?: Record<string, unknown>, content?: Record<string, unknown>): Promise<Screen> {
  const s = await openScreen(PAGE);
  const rec = record(over, content);
  await s.initData(rec);
  await expect.poll(() => s.page.locator('#loading').isVisible()).toBe(false);
  await expect.poll(() => segmentMarkers(s).count()).toBe(rec.pointArr === '' ? 0 : String(rec.pointArr).split(';').length);
  // the map fits the road from the next frame on; marker positions count once it is there
  await nextFrame(s);
  await mapSettled(s);
  await geometryIn(s);
  return s;
}
const expectToast = (s: Screen, text: string) => expect.poll(() => s.page.locator('.van-toast__text').last().textContent()).toBe(text);

/** The tip of a marker image (its anchor is the bottom centre). */
async function tip(s: Screen, nth: number) {
  const b = (await segmentMarkers(s).nth(nth).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height - 2 };
}
/** Drags a marker's tip by (dx, dy); Leaflet moves a dragged marker in the next frame, so each step waits for one. */
async function drag(s: Screen, nth: number, dx: number, dy: number) {
  const from = await tip(s, nth);
  await s.page.mouse.move(from.x, from.y);
  await s.page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await s.page.mouse.move(from.x + (dx * i) / 8, from.y + (dy * i) / 8);
    await nextFrame(s);
  }
  await s.page.mouse.up();
}
/** The [lng, lat] of segment marker `nth`. */
const markerAt = async (s: Screen, nth: number) => {
  const p = (await markersWithIcon(s, 'apart.png'))!.markers[nth];
  return [p.lng, p.lat];
};
async function finish(s: Screen): Promise<Section[]> {
  await s.page.click('.finish-btn');
  const [call] = await s.waitForCalls('finishSectionEdit');
  expect(call.args).toHaveLength(1);
  return JSON.parse(call.args[0] as string) as Section[];
}

afterAll(closeHarness);

describe('the handed road', () => {
  it('is drawn with its ends and one marker per segment point, and finishes into its sections', async () => {
    const s = await open();
    expect(await s.page.title()).toBe('道路分段');
    expect(await roadLine(s).getAttribute('stroke')).toBe('#42befa');
    expect(await roadLine(s).getAttribute('stroke-width')).toBe('6');
    for (const end of ['qidian.png', 'zhongdian.png']) {
      expect(await s.page.locator(`.leaflet-marker-pane img[src$="${end}"]`).count()).toBe(1);
    }
    const sections = await finish(s);
    expect(sections.map((x) => Object.keys(x))).toEqual(Array(3).fill(['start_point', 'end_point', 'path', 'length']));
    const cuts = [WEST, 116.146174, 116.150174, EAST];
    sections.forEach((x, i) => {
      const [a, b] = [lnglat(x.start_point.lnglat), lnglat(x.end_point.lnglat)];
      // the point beside the road cuts at its nearest point on it
      expect(a[0]).toBeCloseTo(cuts[i], 9);
      expect(b[0]).toBeCloseTo(cuts[i + 1], 9);
      expect(a[1]).toBe(LAT);
      expect(b[1]).toBe(LAT);
      expect(x.path).toBe(`${x.start_point.lnglat};${x.end_point.lnglat}`);
      expect(x.start_point.address).toBe('');
      expect(x.length).toBe(metres([a, b]));
    });
    // the hand-off resets the screen: road and markers leave the map
    await expect.poll(() => roadLine(s).count()).toBe(0);
    expect(await segmentMarkers(s).count()).toBe(0);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  const FAR = 'POLYGON((116.20 39.80,116.21 39.80,116.21 39.81,116.20 39.81,116.20 39.80))';
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, number]>([
    ['outside the task area', {}, { maptype: 2, taskcoor: FAR }, '请在任务范围内操作', 2],
    ['with a point next to the road start', { pointArr: `${WEST + 0.00002},${LAT}` }, {}, '起终点作分段不合理', 1],
    ['with two points at one place', { pointArr: `116.148,${LAT};116.14802,${LAT}` }, {}, '检测到分段点异常，请重新绘制分段', 2],
  ])('refuses a finish %s, handing nothing over and keeping the markers', async (_n, over, content, message, markers) => {
    const s = await open(over, content);
    await s.page.click('.finish-btn');
    await expectToast(s, message);
    // the refusal's toast comes from the finish itself: a hand-off would have come in that same run
    expect(await s.callsOf('finishSectionEdit')).toEqual([]);
    expect(await segmentMarkers(s).count()).toBe(markers);
    await s.close();
  });
});

describe('segment markers', () => {
  it('a drag released beside the road puts the point on it; released beyond the end, it goes back', async () => {
    const s = await open();
    const before = await tip(s, 0);
    await drag(s, 0, 30, 25);
    // dropped: back on the road, further east
    await expect.poll(async () => { const t = await tip(s, 0); return t.y === before.y && t.x > before.x; }).toBe(true);
    const beyond = (await s.page.locator('.leaflet-marker-pane img[src$="zhongdian.png"]').boundingBox())!;
    const second = await tip(s, 1);
    await drag(s, 1, beyond.x + 80 - second.x, 0);
    await expectToast(s, '起终点作分段不合理');
    expect(await tip(s, 1)).toEqual(second);
    // the drag cross-hair leaves with the release
    expect(await crossHair(s).count()).toBe(0);
    const [first, , third] = await finish(s);
    const cut = lnglat(first.end_point.lnglat);
    expect(cut[1]).toBe(LAT);
    expect(cut[0]).toBeGreaterThan(116.146174);
    expect(cut[0]).toBeLessThan(116.150174);
    expect(lnglat(third.start_point.lnglat)[0]).toBeCloseTo(116.150174, 9);
    await s.close();
  });

  it('any user deletes through the marker popup; only surveyors and reviewers get add and finish', async () => {
    const s = await open({ userType: 5 });
    expect(await s.page.locator('.add-btn, .finish-btn').count()).toBe(0);
    await segmentMarkers(s).first().click();
    await expect.poll(() => s.page.locator('.leaflet-popup-content').textContent()).toContain('是否删除该道路分段');
    await s.page.locator('.leaflet-popup-content button', { hasText: '确定' }).click();
    await expect.poll(() => segmentMarkers(s).count()).toBe(1);
    expect((await s.calls()).map((c) => c.name)).not.toContain('finishSectionEdit');
    await s.close();
  });

  it('after a delete, a drag moves only the dragged marker and its own entry', async () => {
    const s = await open();
    await segmentMarkers(s).first().click();
    await s.page.locator('.leaflet-popup-content button', { hasText: '确定' }).click();
    await expect.poll(() => segmentMarkers(s).count()).toBe(1);
    const before = await tip(s, 0);
    await drag(s, 0, -40, 20);
    // dropped: the cross-hair has left and the marker stands further west
    await expect.poll(async () => (await crossHair(s).count()) === 0 && (await tip(s, 0)).x < before.x).toBe(true);
    const [first, second] = await finish(s);
    const cut = lnglat(first.end_point.lnglat);
    expect(cut[1]).toBe(LAT);
    expect(cut[0]).toBeLessThan(116.150174);
    expect(cut[0]).toBeGreaterThan(116.146174);
    expect(second.end_point.lnglat).toBe(`${EAST},${LAT}`);
    await s.close();
  });

  it('dragging the second of two markers moves its own entry only', async () => {
    const s = await open();
    const before = await tip(s, 1);
    await drag(s, 1, -40, 20);
    await expect.poll(async () => (await crossHair(s).count()) === 0 && (await tip(s, 1)).x < before.x).toBe(true);
    const [first, second] = await finish(s);
    expect(lnglat(first.end_point.lnglat)[0]).toBeCloseTo(116.146174, 9);
    const cut = lnglat(second.end_point.lnglat);
    expect(cut[1]).toBe(LAT);
    expect(cut[0]).toBeLessThan(116.150174);
    expect(cut[0]).toBeGreaterThan(116.146174);
    await s.close();
  });

  // an end is the same point to 8 decimals: a drop that differs from it in the 8th is taken
  it.each<[string, boolean, number, number]>([
    ['2e-8 west of the end', true, 1, EAST - 2e-8],
    ['4e-9 west of the end', false, 1, EAST - 4e-9],
    ['2e-8 east of the start', true, 0, WEST + 2e-8],
    ['4e-9 east of the start', false, 0, WEST + 4e-9],
  ])('a drop %s: taken %s', async (_n, taken, nth, lng) => {
    const s = await open();
    const before = await markerAt(s, nth);
    await dropMarker(s, 'apart.png', nth, { lat: LAT, lng });
    if (!taken) await expectToast(s, '起终点作分段不合理');
    const [x, y] = await markerAt(s, nth);
    if (taken) {
      expect(x).toBeCloseTo(lng, 10);
      expect(y).toBeCloseTo(LAT, 10);
      expect(await s.page.locator('.van-toast__text').count()).toBe(0);
    } else {
      expect([x, y]).toEqual(before);
    }
    await s.close();
  });

  // the line zoom, 13: the add button is refused below it and starts at it
  it.each([[12, false], [13, true]] as const)('at zoom %i the add button starts: %s', async (zoom, starts) => {
    const s = await open({ pointArr: '' });
    await s.callIn('setMapView', LAT, 116.148174, zoom);
    await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe(String(zoom));
    await mapSettled(s);
    await s.page.click('.add-btn');
    if (starts) {
      await expect.poll(() => s.page.locator('.add-btn').getAttribute('src')).toBe('./icon/ic_cancel.png');
      await s.page.locator('.leaflet-marker-pane img[src$="ic_add_facility.png"]').waitFor();
    } else {
      await expectToast(s, '请放大地图后操作');
      expect(await s.page.locator('.add-btn').getAttribute('src')).toBe('./icon/ic_add.png');
      expect(await s.page.locator('.leaflet-marker-pane img[src$="ic_add_facility.png"]').count()).toBe(0);
    }
    await s.close();
  });

  it('adds a point where the add marker settles on the road, and refuses one at the road end', async () => {
    const s = await open({ pointArr: '' });
    const zoom = () => s.page.locator('.zoom-level').textContent();
    // where the add marker stands once it has settled with its popup open; undefined meanwhile
    const settledAddMarkerX = () =>
      s.page.evaluate(() => {
        const marker = document.querySelector('.leaflet-marker-pane img[src$="ic_add_facility.png"]');
        if (!marker || !document.querySelector('.leaflet-popup')) return undefined;
        const b = marker.getBoundingClientRect();
        return { zoom: document.querySelector('.zoom-level')?.textContent, x: Math.round(b.x + b.width / 2) };
      });
    await s.page.click('.add-btn');
    await expect.poll(() => s.page.locator('.add-btn').getAttribute('src')).toBe('./icon/ic_cancel.png');
    // centre the map beside the road: once the host's zoom ends, the add marker settles on the road below
    await s.callIn('setMapView', LAT + 0.0002, 116.148174, 17);
    await expect.poll(zoom).toBe('17');
    const confirm = s.page.locator('.leaflet-popup-content button', { hasText: '确定' });
    await confirm.click();
    await expect.poll(() => segmentMarkers(s).count()).toBe(1);
    expect(await s.page.locator('.add-btn').getAttribute('src')).toBe('./icon/ic_add.png');

    await s.page.click('.add-btn');
    // the host asks for the road end while its zoom to another view still animates: the last view counts
    await s.page.evaluate(async ([lat, lng]) => {
      const w = window as unknown as { setMapView(a: number, b: number, z: number): void };
      w.setMapView(lat, 116.15, 18);
      await new Promise(requestAnimationFrame);
      w.setMapView(lat, lng, 17);
    }, [LAT, EAST + 0.001]);
    // the road end stands 93 px left of the centre (195 px) at zoom 17: the marker settles there
    await expect.poll(settledAddMarkerX).toEqual({ zoom: '17', x: expect.closeTo(102, -1) });
    await confirm.click();
    await expectToast(s, '起终点作分段不合理');
    expect(await segmentMarkers(s).count()).toBe(1);

    const sections = await finish(s);
    expect(sections).toHaveLength(2);
    expect(lnglat(sections[0].end_point.lnglat)).toEqual([116.148174, LAT].map((v, i) => (i === 0 ? expect.closeTo(v, 6) : v)));
    await s.close();
  });

  it('the back key with the layer dialog open clears the map; the next one leaves', async () => {
    const s = await open();
    await s.page.locator('.layer-btn').click();
    await s.page.locator('.layer-dialog').waitFor();
    await s.callIn('back');
    await expect.poll(() => roadLine(s).count()).toBe(0);
    expect(await segmentMarkers(s).count()).toBe(0);
    expect(await s.callsOf('onBack')).toEqual([]);
    await s.callIn('back');
    expect((await s.callsOf('onBack')).length).toBe(1);
    // a finish still hands over the sections of the hidden road and points
    expect(await finish(s)).toHaveLength(3);
    await s.close();
  });
});
