// What the house survey page loads at start-up and at the first tap of each tool: the query and
// drawing tools and the cards come with their first use, and what they show is styled from the
// first tap on; the controls of a map page wear their final font from its first frame.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { closeHarness, DIST, layerLooks, mapSettled, openScreen, requestsSeen, setViewAndSettle, type Screen } from './harness';
import { TOUCHING_PAIR_CENTRE as AT, DEMO_TASK_ID } from '../../demo/wfs/data';
import { sampleHouseResult } from '../../demo/host/answers';
import { open as openOldHouseSurvey, record as oldHouseRecord } from './fixtures/oldHouseQuery';

const PAGE = 'h5_map_vtserver/house_survey_feature.html';
const overlay = (layerId: string, layerName: string) => ({
  layerId, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1, isSelectedForTemp: false, url: 'services/x/MapServer',
});
const record = {
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-1', vtReferer: 'ref-1', xzqdm: '', taskId: DEMO_TASK_ID,
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4, isExamine: false, isExamine_Country: false,
  houseContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [0], layers: [overlay('his', '底图房屋'), overlay('real', '调查房屋')] },
};

/** Which of the tools' chunks the page has fetched so far. */
const fetched = (s: Screen) =>
  ['machine', 'drawingEngine', 'HouseCards', 'DrawingControls'].filter((name) => s.requests.some((u) => new RegExp(`/assets/${name}-[^/]*\\.js$`).test(u)));

/** Gzipped bytes of the scripts and style sheets among the requests. */
const codeBytes = (urls: string[]) =>
  urls
    .map((u) => new URL(u).pathname)
    .filter((p) => /^\/assets\/.*\.(js|css)$/.test(p))
    .reduce((n, p) => n + gzipSync(readFileSync(join(DIST, p)), { level: 9 }).length, 0);

afterAll(closeHarness);

describe('first use', () => {
  it('loads the query at its first tap, its popup styled, and the cards with the first answer', async () => {
    const s = await openScreen(PAGE, { record });
    await setViewAndSettle(s, AT.lat, AT.lng, 19);
    await expect.poll(() => s.page.locator('.leaflet-overlay-pane canvas').count()).toBeGreaterThan(0);
    // both house layers in: start-up and loads are over, and the query has houses to pick
    for (const name of ['底图房屋', '调查房屋']) await expect.poll(async () => Object.keys(await layerLooks(s, name)).length).toBeGreaterThan(0);
    expect(fetched(s)).toEqual([]);

    await s.page.click('.query-btn');
    const confirm = s.page.locator('.query-popup .query-confirm');
    await confirm.waitFor({ state: 'visible' });
    expect(await confirm.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(25, 137, 250)');
    expect(fetched(s)).toEqual(['machine']);

    await confirm.click();
    const [call] = await s.waitForCalls('queryHouse', 1);
    const items = JSON.parse(call.args[0] as string) as Record<string, unknown>[];
    await s.callIn('getResults', items.map((i) => sampleHouseResult(i)));
    await s.page.waitForSelector('.house-cards .card-fwbh');
    expect(fetched(s)).toEqual(['machine', 'HouseCards']);
    expect(s.consoleErrors).toEqual([]);
  });

  it('loads the drawing tools at the first tap on add, which starts the drawing', async () => {
    const s = await openScreen(PAGE, { record: { ...record, houseContent: { ...record.houseContent, layers: [] } } });
    await s.callIn('setMapView', 39.7508, 116.16, 17);
    // the zoom and the work of its end are over
    await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe('17');
    await mapSettled(s);
    expect(fetched(s)).toEqual([]);
    const before = s.requests.length;
    await s.page.click('.add-btn');
    await s.page.locator('.draw-toolbar').waitFor({ state: 'visible' });
    await expect.poll(() => s.page.locator('.van-toast__text').last().textContent()).toBe('点击地图绘画');
    expect(fetched(s).sort()).toEqual(['DrawingControls', 'drawingEngine']);
    // everything the tap fetched, the toast of its message included, within the first-use budget
    await requestsSeen(s);
    const tapped = s.requests.slice(before);
    expect(tapped.some((u) => /\/assets\/toastComponent-[^/]*\.js$/.test(u))).toBe(true);
    expect(codeBytes(tapped)).toBeLessThanOrEqual(30 * 1024);
    expect(s.consoleErrors).toEqual([]);
  });
});

/** Notes the font of each text in the frame that first shows the controls (`selectors[0]`). */
function noteFirstFrame(selectors: string[]): void {
  const w = window as unknown as { __firstFrame?: Record<string, string> };
  new MutationObserver((_m, observer) => {
    if (!document.querySelector(selectors[0])) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      w.__firstFrame = Object.fromEntries(selectors.map((sel) => [sel, getComputedStyle(document.querySelector(sel)!).fontFamily]));
    });
  }).observe(document, { childList: true, subtree: true });
}

describe('first frame', () => {
  it.each([
    // below the load zoom the first tap refuses with a toast, which brings the UI kit's styles
    ['house survey', () => openScreen(PAGE), record, '.zoom-level', '.add-btn'],
    ['old-house survey', () => openOldHouseSurvey(), oldHouseRecord, '.oh-zoom-level', '.oh-query-btn'],
  ])('%s: the first frame wears the font the controls keep after the first tool tap, and its toast the kit\'s look', async (_n, open, rec, text, tool) => {
    const s = await open();
    const selectors = [text, 'body'];
    await s.page.addInitScript(noteFirstFrame, selectors);
    await s.page.reload({ waitUntil: 'load' });
    const first = await (await s.page.waitForFunction(() => (window as unknown as { __firstFrame?: Record<string, string> }).__firstFrame)).jsonValue();
    await s.initData(rec);
    await s.page.click(tool);
    await s.page.locator('.van-toast').waitFor({ state: 'visible' });
    const after = await s.page.evaluate((sels) => Object.fromEntries(sels.map((sel) => [sel, getComputedStyle(document.querySelector(sel)!).fontFamily])), selectors);
    expect(after[text]).toMatch(/sans-serif$/);
    expect(first).toEqual(after);
    // the first toast in the kit's look, white on its dark ground, whichever of its sheets came first
    const look = await s.page.locator('.van-toast').evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color]);
    expect(look).toEqual(['rgba(0, 0, 0, 0.7)', 'rgb(255, 255, 255)']);
    await s.close();
  });
});
