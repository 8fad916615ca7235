// The sample choosing lasso of the hazard investigation screen with real taps: the three lists
// handed to the host, the highlight of the houses the task can take, and the refusals.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeHarness, mapSettled, openScreen, processed, type Screen } from './harness';
import { CURRENT_TASK, HOUSES, LASSO_CENTRE, LASSO_TAPS, LASSO_ZOOM, lassoHouses, type Size } from './fixtures/danger-lasso';

const PAGE = 'h5_map_vtserver/danger_survey_feature.html';
const overlay = (layerId: string, layerName: string) => ({
  layerId, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1, isSelectedForTemp: false, url: 'services/x/MapServer',
});
const record = (over: Record<string, unknown> = {}, content: Record<string, unknown> = {}) => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-l', vtReferer: 'ref-l', xzqdm: '110111001', taskId: 'DEMO_T1',
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 10, sampleOperate: 2, isSample: true, isExamine: false, isExamine_Country: false,
  isXhzz: false, isZlgl: false,
  houseContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [0], layers: [overlay('yhpc', '排查房屋')], ...content },
  ...over,
});
// holds the demo houses, not the lasso
const FAR_TASK_AREA = 'POLYGON((116.1435 39.7478,116.1528 39.7478,116.1528 39.7539,116.1435 39.7539,116.1435 39.7478))';
const HIGHLIGHT = { color: '#00ffff', fillColor: '#fff', fillOpacity: 0.2 };

let s: Screen | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});
afterAll(closeHarness);

/** Opens the screen with the fixture houses as the hazard layer's answer, centred on them. */
async function open(rec = record()): Promise<Screen> {
  const screen = await openScreen(PAGE, { getters: { getDangerSampleTaskID: CURRENT_TASK, getOrgRank: '2' } });
  const box = await screen.page.locator('#map').boundingBox();
  const size: Size = { w: box!.width, h: box!.height };
  await screen.page.route(
    (url) => url.pathname.endsWith('/wfs'),
    async (route) => {
      if (!(route.request().postData() ?? '').includes('tarvo_house_yhpc')) return route.continue();
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(lassoHouses(size)) });
    },
  );
  await screen.initData(rec);
  // a start-up with a task area fits the map to it, from the next frame on: that move ends first
  await processed(screen);
  await mapSettled(screen);
  await screen.callIn('setMapView', LASSO_CENTRE.lat, LASSO_CENTRE.lng, LASSO_ZOOM);
  // the taps are in container pixels of this view: it must have ended
  await expect.poll(() => screen.page.locator('.zoom-level').textContent()).toBe(String(LASSO_ZOOM));
  await mapSettled(screen);
  await expect.poll(() => looks(screen).then((l) => Object.keys(l).length)).toBe(6);
  return screen;
}

/** The look of every loaded hazard house, by `yhfwbh`. */
function looks(screen: Screen): Promise<Record<string, { color: string; fillColor: string; fillOpacity: number }>> {
  return screen.page.evaluate(() => {
    type Path = { feature?: { properties: Record<string, unknown> }; options: Record<string, unknown> };
    type Vm = { voverL: { layerName: string; mapLayer?: { getLayers(): Path[] } }[] };
    const vm = (document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: Vm } } } })._vnode.component.props.vm;
    const out: Record<string, { color: string; fillColor: string; fillOpacity: number }> = {};
    for (const l of vm.voverL.find((o) => o.layerName === '排查房屋')?.mapLayer?.getLayers() ?? []) {
      const o = l.options as { color: string; fillColor: string; fillOpacity: number };
      out[String(l.feature?.properties.yhfwbh)] = { color: o.color, fillColor: o.fillColor, fillOpacity: o.fillOpacity };
    }
    return out;
  });
}
const highlighted = async (screen: Screen) =>
  Object.entries(await looks(screen)).filter(([, l]) => l.color === HIGHLIGHT.color && l.fillColor === HIGHLIGHT.fillColor).map(([id]) => id).sort();

const tap = async (screen: Screen, x: number, y: number) => {
  await screen.page.mouse.click(x, y);
  // each tap single (the mouse gives no double click) and handled before the next
  await processed(screen);
};
const click = (screen: Screen, name: string) => screen.page.locator(`.${name}`).click();
const expectToast = (screen: Screen, text: string) => expect.poll(() => screen.page.locator('.van-toast__text').last().textContent()).toBe(text);
const selectIcon = (screen: Screen) => screen.page.locator('.select-btn').getAttribute('src');
const json = (...names: (keyof typeof HOUSES)[]) => JSON.stringify(names.map((n) => HOUSES[n].props));

const isPainting = (screen: Screen) =>
  screen.page.evaluate(() => {
    const root = document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: { isPainting: boolean } } } } };
    return root._vnode.component.props.vm.isPainting;
  });

/** Taps the lasso's corners once the drawing engine has arrived and started. */
async function drawLasso(screen: Screen, taps = LASSO_TAPS): Promise<void> {
  await expect.poll(() => isPainting(screen)).toBe(true);
  for (const [x, y] of taps) await tap(screen, x, y);
}

describe('the lasso of sample choosing', () => {
  it('hands the three lists to the host, in order, and highlights only the houses the task can take', async () => {
    s = await open();
    expect(await selectIcon(s)).toBe('./icon/ic_multi.png');
    // right below the query button
    const [query, lasso] = await Promise.all(['.query-btn', '.select-btn'].map((c) => s!.page.locator(c).boundingBox()));
    expect([lasso!.x, lasso!.y - query!.y]).toEqual([query!.x, query!.height + 8]);
    await click(s, 'select-btn');
    await expectToast(s, '点击地图绘画');
    expect(await selectIcon(s)).toBe('./icon/ic_cancel.png');
    // the lasso's toolbar: no snapping or ring house
    await s.page.locator('.draw-toolbar').waitFor();
    expect(await s.page.locator('.draw-toolbar .catch-btn, .draw-toolbar .ring-btn').count()).toBe(0);
    await drawLasso(s);
    await click(s, 'finish-btn');
    const [call] = await s.waitForCalls('finishMultiSelect');
    expect(call.args).toEqual([json('free'), json('correcting'), json('inTask')]);
    expect(await highlighted(s)).toEqual(['LF1']);

    // a new lasso around the house in the task alone: the free house no longer looks chosen
    await click(s, 'polygon-btn');
    await drawLasso(s, [[230, 140], [280, 140], [280, 190], [230, 190]]);
    await click(s, 'finish-btn');
    const calls = await s.waitForCalls('finishMultiSelect', 2);
    expect(calls[1].args).toEqual(['[]', '[]', json('inTask')]);
    expect(await highlighted(s)).toEqual([]);

    // a second tap on the button leaves lasso mode
    await click(s, 'select-btn');
    await expect.poll(() => s!.page.locator('.draw-toolbar').count()).toBe(0);
    expect(await selectIcon(s)).toBe('./icon/ic_multi.png');
    expect(s.consoleErrors).toEqual([]);
  });

  it('clear gives every house its own look back and starts the lasso over', async () => {
    s = await open();
    const before = await looks(s);
    await click(s, 'select-btn');
    await s.page.locator('.draw-toolbar').waitFor();
    await drawLasso(s);
    await click(s, 'finish-btn');
    await s.waitForCalls('finishMultiSelect');
    await click(s, 'clear-btn');
    // the restyle sets outline and fill; a transparent fill keeps the opacity it had
    const colours = (l: Awaited<ReturnType<typeof looks>>) => Object.fromEntries(Object.entries(l).map(([id, o]) => [id, [o.color, o.fillColor]]));
    await expect.poll(async () => colours(await looks(s!))).toEqual(colours(before));
    // nothing drawn since the clear: three taps make the next lasso
    await drawLasso(s);
    await click(s, 'finish-btn');
    const calls = await s.waitForCalls('finishMultiSelect', 2);
    expect(calls[1].args).toEqual([json('free'), json('correcting'), json('inTask')]);
    // leaving lasso mode gives the chosen house exactly its own look back
    await click(s, 'select-btn');
    await expect.poll(() => looks(s!)).toEqual(before);
  });

  it('refuses a lasso outside the task area, with no host call', async () => {
    s = await open(record({}, { maptype: 2, taskcoor: FAR_TASK_AREA }));
    await click(s, 'select-btn');
    await s.page.locator('.draw-toolbar').waitFor();
    await drawLasso(s);
    await click(s, 'finish-btn');
    await expectToast(s, '请在任务范围内操作');
    // the refusal's toast comes from the finish itself: a hand-off would have come in that same run
    expect(await s.callsOf('finishMultiSelect')).toEqual([]);
    expect(await highlighted(s)).toEqual([]);
  });

  it('a review lock stops the drawing but keeps lasso mode; its finish hands over three empty lists', async () => {
    s = await open(record({ isExamine: true }));
    await click(s, 'select-btn');
    await expectToast(s, '城镇房屋已提交审核，不可新增');
    await s.page.locator('.draw-toolbar').waitFor();
    await tap(s, 100, 200);
    await click(s, 'finish-btn');
    const [call] = await s.waitForCalls('finishMultiSelect');
    expect(call.args).toEqual(['[]', '[]', '[]']);
    expect(await selectIcon(s)).toBe('./icon/ic_cancel.png');
  });

  it('with both house types, cancelling the type dialog keeps the cancel icon; the next tap leaves lasso mode', async () => {
    s = await open(record({}, { types: [0, 1] }));
    await click(s, 'select-btn');
    await s.page.locator('.house-type-cancel').click();
    await expect.poll(() => selectIcon(s!)).toBe('./icon/ic_cancel.png');
    await click(s, 'select-btn');
    await expect.poll(() => selectIcon(s!)).toBe('./icon/ic_multi.png');
    await expect.poll(() => s!.page.locator('.draw-toolbar').count()).toBe(0);
  });

  it('below the house zoom asks to zoom in and stays off', async () => {
    s = await open();
    await s.callIn('setMapView', LASSO_CENTRE.lat, LASSO_CENTRE.lng, 16);
    await expect.poll(() => s!.page.locator('.zoom-level').textContent()).toBe('16');
    await mapSettled(s);
    await click(s, 'select-btn');
    await expectToast(s, '请放大地图后操作');
    expect(await selectIcon(s)).toBe('./icon/ic_multi.png');
    expect(await s.page.locator('.draw-toolbar').count()).toBe(0);
  });

  it.each([
    ['a hazard investigator', { userType: 4 }],
    ['a checker who checks the task', { sampleOperate: 1 }],
    ['an administrator adding houses', { userType: 2, sampleOperate: 3 }],
  ])('is not offered to %s', async (_who, over) => {
    s = await open(record(over));
    expect(await s.page.locator('.select-btn').count()).toBe(0);
  });
});
