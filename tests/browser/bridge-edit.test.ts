// The bridge edit screen in Chromium against the demo feature service: the stored line of the
// demo bridge with the bridge hidden in its layer, a redraw handed over with the exact
// finishBridgeEdit arguments, a vertex drag undone and handed over, and the refusals.
import { afterAll, describe, expect, it } from 'vitest';
import { closeHarness, layersOnMap, mapSettled, openScreen, type Screen, setViewAndSettle } from './harness';
import { buildDemoData } from '../../demo/wfs/data';

const EDIT = 'h5_map_vtserver/bridge_update_feature.html';
const LOOKBACK = 'h5_map_vtserver/bridge_update_lookback_feature.html';
const LAYERS = ['底图道路', '调查道路', '底图桥梁', '调查桥梁'];
const overlay = (layerName: string) => ({
  layerId: `id-${layerName}`, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1,
  isSelectedForTemp: false, url: 'services/x/MapServer',
});
const data = buildDemoData();
const DB1 = (data.bridgereal.features[0].geometry as unknown as { coordinates: [number, number][][] }).coordinates[0];
const STORED = DB1.map(([x, y]) => `${x},${y}`).join(';');
const TASK = 'POLYGON((116.1435 39.7478,116.1528 39.7478,116.1528 39.7539,116.1435 39.7539,116.1435 39.7478))';
const record = (content: Record<string, unknown> = {}) => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-e', vtReferer: 'ref-e', xzqdm: '', taskId: 'DEMO_T1',
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4, tags: [], isCountryForm: false, isExamine: false,
  id: 'DB1', isHis: false, originBridgeArr: STORED,
  bridgeContent: { maptype: 0, taskcoor: '', taskstatus: 1, readonly: 0, layers: LAYERS.map(overlay), ...content },
});
const MID = { lat: DB1[0][1], lng: (DB1[0][0] + DB1[1][0]) / 2 };

async function open(rec: unknown = record()): Promise<Screen> {
  const s = await openScreen(EDIT);
  await s.callIn('setMapView', MID.lat + 0.01, MID.lng, 15);
  // the host's zoom animation ends first: its end would undo the start-up's fit
  await expect.poll(() => zoomOf(s)).toBe(15);
  await s.initData(rec);
  await expect.poll(() => s.requests.filter((u) => u.endsWith('/wfs')).length).toBeGreaterThanOrEqual(4);
  // the fit to the stored line has ended, and the layers it asked for are in
  await expect.poll(() => zoomOf(s)).toBeGreaterThan(15);
  await mapSettled(s);
  await layersOnMap(s, LAYERS);
  return s;
}
const zoomOf = (s: Screen) => s.page.evaluate(() => Number(document.querySelector('.zoom-level')?.textContent ?? NaN));
async function moveTo(s: Screen, p: { lat: number; lng: number }, zoom: number): Promise<void> {
  await setViewAndSettle(s, p.lat, p.lng, zoom);
}
async function expectToast(s: Screen, text: string): Promise<void> {
  await expect.poll(() => s.page.locator('.van-toast__text').last().textContent()).toBe(text);
}
/** The screen's own lines: stroke and width of each. */
const ownLines = (s: Screen) =>
  s.page.locator('.leaflet-vt-pane path').evaluateAll((els) => els.map((e) => [e.getAttribute('stroke'), e.getAttribute('stroke-width')]));
/** Stroke opacity of the demo bridge's shape in the surveyed bridge layer. */
const bridgeOpacity = (s: Screen) =>
  s.page.evaluate(() => {
    type Shape = { feature: { properties: { bh: string } }; options: { opacity: number } };
    const vm = (document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: { voverL: { layerName: string; mapLayer?: { getLayers(): Shape[] } }[] } } } } })._vnode.component.props.vm;
    const layer = vm.voverL.find((o) => o.layerName === '调查桥梁')?.mapLayer;
    return layer?.getLayers().find((l) => l.feature.properties.bh === 'DB1')?.options.opacity;
  });
const parse = (text: unknown) => String(text).split(',').map(Number);

afterAll(closeHarness);

describe('bridge edit screen', () => {
  it.each([EDIT, LOOKBACK])('%s shows the stored line fitted and hides the bridge in its layer a second later', async (path) => {
    const s = await openScreen(path);
    await s.callIn('setMapView', MID.lat + 0.01, MID.lng, 15);
    // the host's zoom ends first, whatever the machine's load: the fit must not be undone by it
    await expect.poll(() => zoomOf(s)).toBe(15);
    await mapSettled(s);
    await s.initData(record());
    expect(await ownLines(s)).toEqual([['#09a9b7', '6']]);
    expect(await s.page.title()).toBe('桥梁编辑');
    await expect.poll(() => bridgeOpacity(s)).toBe(0);
    // fitted: the line's middle is the map's
    expect(await zoomOf(s)).toBeGreaterThan(15);
    expect(await s.page.locator('.redraw-btn, .modify-btn, .restore-btn').count()).toBe(3);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('redraws in free mode and hands over the new line, then shows the stored one again', async () => {
    const s = await open();
    const zoom = await zoomOf(s);
    await s.page.click('.redraw-btn');
    await expectToast(s, '移动地图画点');
    await expect.poll(() => ownLines(s)).toEqual([]);
    await s.page.click('.catch-btn');
    const from = { lat: MID.lat + 0.0004, lng: MID.lng - 0.0003 };
    const to = { lat: MID.lat + 0.0004, lng: MID.lng + 0.0003 };
    await moveTo(s, from, zoom);
    await s.page.click('.line-popup .line-confirm');
    await moveTo(s, to, zoom);
    await s.page.click('.line-popup .line-confirm');
    await s.page.click('.finish-btn');
    const [call] = await s.waitForCalls('finishBridgeEdit');
    expect(call.args).toHaveLength(6);
    const [coor, start, startAddress, end, endAddress, length] = call.args;
    expect([startAddress, endAddress]).toEqual([undefined, undefined]);
    for (const [text, p] of [[start, from], [end, to]] as const) {
      const [x, y] = parse(text);
      // the map centre, which the view puts on a whole pixel
      expect(Math.max(Math.abs(x - p.lng), Math.abs(y - p.lat))).toBeLessThan(1.40625 / 2 ** zoom);
    }
    expect(coor).toBe(`${start};${end};`);
    expect(length).toBeCloseTo(0.0006 * 111195 * Math.cos((MID.lat * Math.PI) / 180), 0);
    // the redrawn line leaves: the stored one shows again, fitted, and the tools close
    await expect.poll(() => ownLines(s)).toEqual([['#09a9b7', '6']]);
    expect(await zoomOf(s)).toBe(zoom);
    expect(await s.page.locator('.draw-toolbar').count()).toBe(0);
    expect(await s.page.locator('.leaflet-marker-pane img').count()).toBe(0);
    await s.close();
  });

  it('drags a vertex, undoes it, drags again and hands over the edited line', async () => {
    const s = await open();
    await s.page.click('.modify-btn');
    await expectToast(s, '可以拖动图形或点击、拖动红点进行修改');
    // the editing tools load with the first modify
    await expect.poll(() => ownLines(s)).toEqual([['#09a9b7', '3']]);
    // free mode: nothing snaps
    await s.page.click('.catch-btn');
    const shape = () => s.page.getAttribute('.leaflet-vt-pane path', 'd');
    const before = await shape();
    const handle = async () => {
      await expect.poll(() => s.page.locator('.leaflet-vertex-icon').count()).toBe(2);
      const b = (await s.page.locator('.leaflet-vertex-icon').first().boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    const drag = async (dy: number) => {
      const h = await handle();
      await s.page.mouse.move(h.x, h.y);
      await s.page.mouse.down();
      for (let i = 1; i <= 6; i++) await s.page.mouse.move(h.x, h.y + (dy * i) / 6);
      await s.page.mouse.up();
    };
    await drag(-40);
    await expect.poll(shape).not.toBe(before);
    await s.page.click('.undo-btn');
    await expect.poll(shape).toBe(before);
    // a second undo finds an empty stack
    await s.page.click('.undo-btn');
    expect(await shape()).toBe(before);
    await drag(-40);
    await s.page.click('.finish-btn');
    const [call] = await s.waitForCalls('finishBridgeEdit');
    const [coor, start, , end] = call.args;
    const [x0, y0] = parse(start);
    expect(Math.abs(x0 - DB1[0][0])).toBeLessThan(1e-5);
    expect(y0).toBeGreaterThan(DB1[0][1] + 1e-5);
    expect(parse(end)).toEqual(DB1[1]);
    expect(coor).toBe(`${start};${end};`);
    // the stored line of the start-up comes back, not the edited one, and no longer editable
    await expect.poll(() => ownLines(s)).toEqual([['#09a9b7', '6']]);
    expect(await s.page.locator('.leaflet-vertex-icon').count()).toBe(0);
    await s.close();
  });

  it('the back key leaves an edited line editable; modify goes on from it with nothing to undo', async () => {
    const s = await open();
    await s.page.click('.modify-btn');
    await s.page.click('.catch-btn');
    await expect.poll(() => s.page.locator('.leaflet-vertex-icon').count()).toBe(2);
    const b = (await s.page.locator('.leaflet-vertex-icon').first().boundingBox())!;
    await s.page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await s.page.mouse.down();
    for (let i = 1; i <= 6; i++) await s.page.mouse.move(b.x + b.width / 2, b.y + b.height / 2 - 5 * i);
    await s.page.mouse.up();
    const edited = await s.page.getAttribute('.leaflet-vt-pane path', 'd');
    await s.callIn('back');
    await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(0);
    expect(await s.page.locator('.leaflet-vertex-icon').count()).toBe(2);
    expect(await s.callsOf('onBack')).toEqual([]);
    await s.page.click('.modify-btn');
    await s.page.click('.undo-btn');
    expect(await s.page.getAttribute('.leaflet-vt-pane path', 'd')).toBe(edited);
    await s.callIn('back');
    await s.callIn('back');
    expect(await s.callsOf('onBack')).toHaveLength(1);
    await s.close();
  });

  // the line zoom, 13: the edit tools are refused below it and kept at it
  it.each([
    [12, 'redraw', false], [13, 'redraw', true],
    [12, 'modify', false], [13, 'modify', true],
  ] as const)('at zoom %i %s starts: %s', async (zoom, tool, starts) => {
    const s = await open();
    await moveTo(s, MID, zoom);
    await expect.poll(() => zoomOf(s)).toBe(zoom);
    await s.page.click(`.${tool}-btn`);
    if (starts) {
      await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(1);
    } else {
      await expectToast(s, '请放大地图后操作');
      expect(await s.page.locator('.draw-toolbar').count()).toBe(0);
    }
    await s.close();
  });

  it.each([
    [13, 'goes on'],
    [12, 'is abandoned'],
  ] as const)('a redraw zoomed out to %i %s', async (zoom, outcome) => {
    const s = await open();
    await s.page.click('.redraw-btn');
    await s.page.locator('.draw-toolbar').waitFor();
    const loads = s.requests.filter((u) => u.endsWith('/wfs')).length;
    await moveTo(s, MID, zoom);
    if (outcome === 'goes on') {
      // the zoom end's work has run once the overlays are asked for again
      await expect.poll(() => s.requests.filter((u) => u.endsWith('/wfs')).length).toBeGreaterThan(loads);
      expect(await s.page.locator('.draw-toolbar').count()).toBe(1);
      expect(await ownLines(s)).toEqual([]);
    } else {
      await expect.poll(() => ownLines(s)).toEqual([['#09a9b7', '6']]);
      expect(await s.page.locator('.draw-toolbar').count()).toBe(0);
    }
    await s.close();
  });

  it('refuses a redraw outside the task area', async () => {
    const s = await open(record({ maptype: 2, taskcoor: TASK }));
    await s.page.click('.redraw-btn');
    // the tools load with the first redraw: a move before they are in would not count
    await expect.poll(() => ownLines(s)).toEqual([]);
    await s.page.click('.catch-btn');
    for (const lng of [116.16, 116.161]) {
      await moveTo(s, { lat: 39.76, lng }, 16);
      await s.page.click('.line-popup .line-confirm');
    }
    await s.page.click('.finish-btn');
    await expectToast(s, '请在任务范围内操作');
    expect(await s.page.locator('.draw-toolbar').count()).toBe(1);
    expect(await s.callsOf('finishBridgeEdit')).toEqual([]);
    await s.close();
  });
});
