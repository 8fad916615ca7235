// Drawing a new house on the house survey page with real taps, against the demo feature service,
// down to the exact hand-off to the host.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoData } from '../../demo/wfs/data';
import { closeHarness, layerLooks, mapSettled, openScreen, processed, type Screen } from './harness';

const PAGE = 'h5_map_vtserver/house_survey_feature.html';
const Z = 17;
// degrees per pixel at zoom 17 in EPSG:4490 (the map's resolution table)
const RES = 1.0728836059570312e-5;
// east of the demo houses: nothing to overlap or snap to
const EMPTY = { lat: 39.7508, lng: 116.16 };
// among the demo houses
const HOUSES = { lat: 39.750837, lng: 116.148174 };

const overlay = (layerId: string, layerName: string) => ({
  layerId, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1, isSelectedForTemp: false,
  url: 'services/x/MapServer',
});
const record = (content: Record<string, unknown> = {}, over: Record<string, unknown> = {}) => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok', vtReferer: 'ref', xzqdm: '', taskId: 'T1',
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4, isExamine: false, isExamine_Country: false,
  houseContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [0], layers: [], ...content },
  ...over,
});
const HOUSE_LAYERS = [overlay('his', '底图房屋'), overlay('real', '调查房屋')];

/** Where Leaflet puts a tap at container pixel (x, y) with the map set to `centre` at zoom Z. */
function tapLngLat(centre: { lat: number; lng: number }, size: { w: number; h: number }, x: number, y: number): [number, number] {
  const scale = 1 / RES;
  // the map's pixel origin is the centre's layer pixel less half the size, rounded
  const ox = Math.round((centre.lng + 180) * scale - size.w / 2);
  const oy = Math.round((90 - centre.lat) * scale - size.h / 2);
  return [(ox + x) / scale - 180, -((oy + y) / scale - 90)];
}
/** Container pixel of a position, the inverse of `tapLngLat`. */
function pixelOf(centre: { lat: number; lng: number }, size: { w: number; h: number }, lng: number, lat: number): [number, number] {
  const scale = 1 / RES;
  const ox = Math.round((centre.lng + 180) * scale - size.w / 2);
  const oy = Math.round((90 - centre.lat) * scale - size.h / 2);
  return [(lng + 180) * scale - ox, (90 - lat) * scale - oy];
}
const ringText = (pts: [number, number][]) => [...pts, pts[0]].map(([a, b]) => `${a},${b}`).join(';');

let s: Screen;
let size: { w: number; h: number };

async function toast(): Promise<string> {
  const t = s.page.locator('.van-toast__text').last();
  await t.waitFor({ state: 'visible' });
  return (await t.textContent()) ?? '';
}
async function expectToast(text: string): Promise<void> {
  await expect.poll(() => s.page.locator('.van-toast__text').last().textContent()).toBe(text);
}
/** A click on the map, handled by the page up to the next frame's work. */
const tapMap = async (x: number, y: number) => {
  await s.page.mouse.click(x, y);
  await processed(s);
};
const button = (name: string) => s.page.locator(`.${name}`).click();

async function openAt(centre: { lat: number; lng: number }, content: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  await s?.close();
  s = await openScreen(PAGE, { record: record(content, over) });
  await s.callIn('setMapView', centre.lat, centre.lng, Z);
  // the taps are placed from the centre: the host's zoom must have ended (also in a hook)
  await s.page.waitForFunction((z) => document.querySelector('.zoom-level')?.textContent === String(z), Z);
  await mapSettled(s);
  const box = await s.page.locator('#map').boundingBox();
  size = { w: box!.width, h: box!.height };
}

async function startDrawing() {
  await button('add-btn');
  await expectToast('点击地图绘画');
  await s.page.locator('.draw-toolbar').waitFor();
}

async function handOffs() {
  return (await s.callsOf('jumpHouseForm')).map((c) => c.args);
}

/** Taps finish and gives the arguments of the hand-off it makes, once it is made. */
async function finishedHandOff(): Promise<unknown[]> {
  const before = (await handOffs()).length;
  await button('finish-btn');
  return (await s.waitForCalls('jumpHouseForm', before + 1))[before].args;
}

/** Both house layers have drawn what the service sent: the overlap and snap tests read them. */
async function housesLoaded(): Promise<void> {
  await expect.poll(async () => Object.keys(await layerLooks(s, '底图房屋')).length).toBeGreaterThan(0);
  await expect.poll(async () => Object.keys(await layerLooks(s, '调查房屋')).length).toBeGreaterThan(0);
}

afterAll(async () => {
  await s?.close();
  await closeHarness();
});

describe('drawing a new house', () => {
  beforeAll(async () => {
    await openAt(EMPTY);
  });

  it('rectangle by three taps: the four corners and the first again, area with 2 decimals', async () => {
    await startDrawing();
    await tapMap(100, 120);
    await tapMap(200, 120);
    await tapMap(150, 200);
    await expect.poll(() => s.page.locator('.leaflet-marker-icon[src$="mapreddian.png"]').count()).toBe(4);
    const args = await finishedHandOff();
    const corners = [[100, 120], [150, 120], [150, 200], [100, 200]].map(([x, y]) => tapLngLat(EMPTY, size, x, y));
    expect(args.slice(0, 4)).toEqual([true, '0110', '', ringText(corners)]);
    const area = args[4] as number;
    expect(typeof area).toBe('number');
    expect(Number(area.toFixed(2))).toBe(area);
    // 50 x 80 px at about 0.92 x 1.19 m a pixel
    expect(area).toBeGreaterThan(3500);
    expect(area).toBeLessThan(5000);
    // toolbar and outline gone
    await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(0);
    expect(await s.page.locator('.leaflet-marker-icon[src$="mapreddian.png"]').count()).toBe(0);
  });

  it('polygon with undo and clear', async () => {
    await startDrawing();
    await button('polygon-btn');
    await tapMap(80, 100);
    await button('clear-btn');
    for (const [x, y] of [[80, 100], [180, 110], [140, 220], [300, 280]]) await tapMap(x, y);
    await button('undo-btn');
    const args = await finishedHandOff();
    const pts = [[80, 100], [180, 110], [140, 220]].map(([x, y]) => tapLngLat(EMPTY, size, x, y));
    expect(args.slice(0, 4)).toEqual([true, '0110', '', ringText(pts)]);
  });

  it('polygon dragged whole moves every vertex, and undo puts it back', async () => {
    const drag = async (dx: number, dy: number) => {
      await s.page.mouse.move(140, 145);
      await s.page.mouse.down();
      for (let i = 1; i <= 5; i++) await s.page.mouse.move(140 + (dx * i) / 5, 145 + (dy * i) / 5);
      await s.page.mouse.up();
      await processed(s);
    };
    const taps = [[80, 100], [180, 110], [140, 220]];
    const pts = taps.map(([x, y]) => tapLngLat(EMPTY, size, x, y));

    await startDrawing();
    await button('polygon-btn');
    for (const [x, y] of taps) await tapMap(x, y);
    await drag(40, 30);
    await button('undo-btn');
    expect((await finishedHandOff()).slice(0, 4)).toEqual([true, '0110', '', ringText(pts)]);

    await startDrawing();
    await button('polygon-btn');
    for (const [x, y] of taps) await tapMap(x, y);
    await drag(40, 30);
    const moved = String((await finishedHandOff())[3]).split(';').map((p) => p.split(',').map(Number));
    expect(moved).toHaveLength(4);
    moved.slice(0, 3).forEach(([lng, lat], i) => {
      expect((lng - pts[i][0]) / RES).toBeCloseTo(40, 0);
      expect((pts[i][1] - lat) / RES).toBeCloseTo(30, 0);
    });
  });

  it('ring house: outer then inner outline, area the difference', async () => {
    const before = (await handOffs()).length;
    await startDrawing();
    await button('ring-btn');
    await expectToast('请在地图上绘制回形房屋外边框，点击完成后可绘制内边框');
    const outer = [[80, 80], [280, 80], [280, 280], [80, 280]];
    const inner = [[130, 130], [230, 130], [230, 230], [130, 230]];
    for (const [x, y] of outer) await tapMap(x, y);
    await button('finish-btn');
    await expectToast('请在地图上绘制回形房屋内边框，点击完成即可保存回形房屋');
    // an inner outline sticking out of the outer one
    for (const [x, y] of [[130, 130], [320, 130], [320, 230], [130, 230]]) await tapMap(x, y);
    await button('finish-btn');
    await expectToast('回形房屋面相交，图形无效');
    for (let i = 0; i < 4; i++) await button('undo-btn');
    for (const [x, y] of inner) await tapMap(x, y);
    const args = await finishedHandOff();
    expect((await handOffs()).length).toBe(before + 1);
    const text = (ps: number[][]) => ringText(ps.map(([x, y]) => tapLngLat(EMPTY, size, x, y)));
    expect(args[3]).toBe(`${text(outer)}:${text(inner)}`);
    const area = args[4] as number;
    expect(Number(area.toFixed(2))).toBe(area);
    expect(area).toBeGreaterThan(25000);
  });

  it.each([
    ['two vertices', 'polygon', [[100, 120], [200, 120]], '房屋面最少绘制3个点'],
    ['a bow tie', 'polygon', [[100, 120], [200, 220], [200, 120], [100, 220]], '房屋面相交，图形无效'],
    // the fourth tap below the first corner folds the rectangle onto its west side: no area
    ['a rectangle folded onto a line', 'rectangle', [[150, 300], [250, 300], [250, 380], [150, 380]], '房屋面相交，图形无效'],
  ])('refuses %s and leaves the drawing', async (_n, mode, taps, message) => {
    const before = (await handOffs()).length;
    await startDrawing();
    // every drawing starts in rectangle mode
    if (mode === 'polygon') await button('polygon-btn');
    for (const [x, y] of taps) await tapMap(x, y);
    await button('finish-btn');
    await expectToast(message);
    expect(await s.page.locator('.draw-toolbar').count()).toBe(1);
    expect((await handOffs()).length).toBe(before);
    // the add button again ends the drawing
    await button('add-btn');
    await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(0);
  });
});

describe('refusals against the page', () => {
  it('outside the task area', async () => {
    const task = 'POLYGON((116.1435 39.7478,116.1528 39.7478,116.1528 39.7539,116.1435 39.7539,116.1435 39.7478))';
    await openAt(EMPTY, { maptype: 2, taskcoor: task });
    await s.callIn('setMapView', EMPTY.lat, EMPTY.lng, Z);
    await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe(String(Z));
    await startDrawing();
    for (const [x, y] of [[100, 120], [200, 120], [150, 200]]) await tapMap(x, y);
    await button('finish-btn');
    await expectToast('请在任务范围内操作');
    expect(await handOffs()).toEqual([]);
  });

  it('overlapping a demo house', async () => {
    await openAt(HOUSES, { layers: HOUSE_LAYERS });
    await housesLoaded();
    await startDrawing();
    const cx = size.w / 2;
    for (const [x, y] of [[cx - 60, 150], [cx + 60, 150], [cx + 60, 270]]) await tapMap(x, y);
    await button('finish-btn');
    await expectToast('房屋图形重叠，图形无效');
    expect(await handOffs()).toEqual([]);
  });

  it('snaps a rectangle tap within 10 px of a shown house in catch mode', async () => {
    // the west-most house of a middle row: nothing lies west of it
    const data = buildDemoData();
    const house = [...data.househis.features, ...data.housereal.features].find((f) => f.properties.bh === 'DH0161')!;
    const ring = (house.geometry as { coordinates: number[][][][] }).coordinates[0][0];
    const west = Math.min(...ring.map((p) => p[0]));
    const [south, north] = [Math.min(...ring.map((p) => p[1])), Math.max(...ring.map((p) => p[1]))];
    const mid = (south + north) / 2;
    // the house in the upper half, clear of the toasts in the middle
    const centre = { lng: west + 0.0005, lat: mid - 0.002 };
    await openAt(centre, { layers: HOUSE_LAYERS });
    await housesLoaded();
    await startDrawing();
    await button('catch-btn');
    const [ex, ey] = pixelOf(centre, size, west, mid).map(Math.round);
    // 6 px west of the house's west edge, then two taps far from any house, away from it
    for (const [x, y] of [[ex - 6, ey], [ex - 40, ey], [ex - 80, ey + 8]]) await tapMap(x, y);
    const args = await finishedHandOff();
    const first = String(args[3]).split(';')[0].split(',').map(Number);
    // the corner sits on the edge, not on the tap, and shares it without overlapping
    expect(first[0]).toBeCloseTo(west, 9);
  });

  it('asks the type with both house types and refuses a locked one', async () => {
    await openAt(EMPTY, { types: [0, 1] }, { isExamine: true });
    await button('add-btn');
    await s.page.getByText('请选择需要新增的房屋类型').waitFor();
    await s.page.locator('.house-type-confirm').click();
    await expectToast('城镇房屋已提交审核，不可新增');
    await button('add-btn');
    await s.page.locator('.house-type-row', { hasText: '农村房屋' }).click();
    await s.page.locator('.house-type-confirm').click();
    await expectToast('点击地图绘画');
    // the dialog's mask fades out before the map takes taps again
    await s.page.locator('.van-overlay').waitFor({ state: 'hidden' });
    // the drawing starts once its engine is in: taps before that draw nothing
    await s.page.locator('.draw-toolbar').waitFor();
    for (const [x, y] of [[100, 120], [200, 120], [150, 200]]) await tapMap(x, y);
    const args = await finishedHandOff();
    expect(args[1]).toBe('0130');
  });

  it('the back key ends drawing without calling the host, then goes back', async () => {
    await openAt(EMPTY);
    await startDrawing();
    await s.callIn('back');
    await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(0);
    expect(await s.callsOf('onBack')).toEqual([]);
    await s.callIn('back');
    expect((await s.callsOf('onBack')).length).toBe(1);
    expect(s.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
