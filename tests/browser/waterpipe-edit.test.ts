// The pipe edit screen and its look-back twin in Chromium with a recording host: the three layers,
// the pipes asked for only after both roads answered, the stored pipe hidden in its layer, the
// redraw handed over with the six finishWaterpipeEdit arguments and the stored line shown again, a
// zoom below 13 dropping a redraw, no reload after a pan, and the demo records.
import { afterAll, describe, expect, it } from 'vitest';
import type { Feature, Geometry } from 'geojson';
import { closeHarness, openScreen, requestsSeen } from './harness';
import { loadRecord } from '../../demo/records';
import { ROAD_ANSWERS, ROAD_AT } from './fixtures/roads';
import {
  editRecord, EMPTY, expectToast, featureOpacity, jump, loaded, markers, openEdit, ownLines, WAIT, zoomOf, type EditScreen,
} from './fixtures/lineEdit';

const EDIT = 'h5_map_vtserver/waterpipe_update_feature.html';
const LOOKBACK = 'h5_map_vtserver/waterpipe_update_lookback_feature.html';
const LAYERS = ['底图道路', '调查道路', '调查供水管线'];
const { lat: Y, lng: X } = ROAD_AT;
const PIPE_LINE = [[X - 0.0005, Y + 0.0004], [X + 0.0005, Y + 0.0004]];
const PIPE: Feature<Geometry, Record<string, unknown>> = {
  type: 'Feature', id: 'waterpipereal110109.WP1', geometry: { type: 'MultiLineString', coordinates: [PIPE_LINE] },
  properties: { bh: 'WP1', status: '2', usfl: '1', htk_status: '1', dcr_id: 'u1', sampletaskid: null, xzqdm: '110111001', tags: null, review_status: null },
};
const PIPES = { type: 'FeatureCollection', features: [PIPE] };
const STORED_TEXT = `${PIPE_LINE.map((p) => p.join(',')).join(';')};`;
const record = (over: Record<string, unknown> = {}, content: Record<string, unknown> = {}) =>
  editRecord(LAYERS, { id: 'WP1', originRoadArr: STORED_TEXT, ...over }, content);
const STORED: [string, string][] = [['#09a9b7', '6']];

const answers = (type: string) => (type === 'waterpipereal' ? PIPES : ROAD_ANSWERS[type] ?? EMPTY);
const open = (path = EDIT, rec: unknown = record()) => openEdit(path, rec, answers, ROAD_AT);
const pipeLoaded = async (s: EditScreen) => (await loaded(s))[2] > 0;

afterAll(closeHarness);

describe('the stored pipe', () => {
  it.each([
    ['edit screen', EDIT, '#8400A8'],
    ['look-back twin', LOOKBACK, '#00C5AD'],
  ])('%s: the pipes only after both roads answered, the pipe hidden under its stored line, pipes in %s', async (_n, path, colour) => {
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    const s = await openEdit(path, record(), async (type) => {
      if (type === 'roadreal') await held;
      return answers(type);
    }, ROAD_AT);
    expect(await s.page.title()).toBe('管线编辑');
    expect(await ownLines(s)).toEqual(STORED);
    // the base-map roads are in, the surveyed ones held: no pipe asked for yet
    await expect.poll(async () => (await loaded(s))[0], WAIT).toBeGreaterThan(0);
    // a pipe request would go out at that load's end: every request sent so far has reached the test
    await requestsSeen(s);
    expect(s.sent.map((r) => r.type)).not.toContain('waterpipereal');
    release();
    await expect.poll(() => pipeLoaded(s), WAIT).toBe(true);
    expect(s.sent.every((r) => r.headers.token === 'tok-ed' && r.headers['vt-referer'] === 'ref-ed')).toBe(true);
    const division = Object.fromEntries(s.sent.map((r) => [r.type, r.body.includes('<ogc:PropertyName>xzqdm</ogc:PropertyName>')]));
    expect(division).toEqual({ roadhis: false, roadreal: false, waterpipereal: true });
    await expect.poll(() => featureOpacity(s, '调查供水管线', 'WP1'), WAIT).toEqual({ opacity: 0, color: colour });
    expect(await s.page.locator('.redraw-btn, .modify-btn, .restore-btn').count()).toBe(3);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('a pan reloads nothing; the host\'s refresh reloads the roads, then the pipes', async () => {
    const s = await open();
    await expect.poll(() => pipeLoaded(s), WAIT).toBe(true);
    const zoom = await zoomOf(s);
    const before = s.sent.length;
    // a jump too far to be animated: its move end, where a reload would start, has run
    await s.callIn('setMapView', Y + 0.05, X, zoom);
    await requestsSeen(s);
    expect(s.sent.length).toBe(before);
    await s.callIn('refresh', []);
    await expect.poll(() => s.sent.slice(before).map((r) => r.type), WAIT).toEqual(['roadhis', 'roadreal', 'waterpipereal']);
    await s.close();
  });
});

describe('redraw', () => {
  it('hands over the six arguments, then shows the stored line again, fitted', async () => {
    const s = await open();
    const fitted = await zoomOf(s);
    await jump(s, { lat: 39.004, lng: 116 }, 20);
    await s.page.click('.redraw-btn');
    await expectToast(s, '移动地图画点');
    await s.page.click('.catch-btn');
    for (const lat of [39, 39.001]) {
      await s.callIn('setMapView', lat, 116, 20);
      await s.page.click('.line-popup .line-confirm');
    }
    // every vertex a red dot, the centre marker still the location pin
    expect([await markers(s, 'mapreddian.png'), await markers(s, 'qidian.png'), await markers(s, 'dingwei.png')]).toEqual([2, 0, 1]);
    await s.page.click('.finish-btn');
    const [call] = await s.waitForCalls('finishWaterpipeEdit');
    expect(call.args).toHaveLength(6);
    expect(call.args).toEqual(['116,39;116,39.001;', '116,39', undefined, '116,39.001', undefined, 111.2]);
    await expect.poll(() => ownLines(s)).toEqual(STORED);
    expect(await zoomOf(s)).toBe(fitted);
    expect(await s.page.locator('.draw-toolbar').count()).toBe(0);
    await s.close();
  });

  it.each([
    [12, 'drops the redraw and shows the stored line where the map is'],
    [13, 'keeps the redraw'],
  ])('a zoom to %i %s', async (zoom, _what) => {
    const s = await open();
    await s.page.click('.redraw-btn');
    await s.page.click('.catch-btn');
    await jump(s, { lat: Y + 0.001, lng: X }, 15);
    await s.page.click('.line-popup .line-confirm');
    const loads = s.sent.length;
    await jump(s, { lat: Y + 0.002, lng: X }, zoom);
    expect(await zoomOf(s)).toBe(zoom);
    // the zoom end's work, where the redraw would be dropped, has run once the overlays are asked for again
    if (zoom >= 13) await expect.poll(() => s.sent.length, WAIT).toBeGreaterThan(loads);
    if (zoom < 13) {
      await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(0);
      expect(await ownLines(s)).toEqual(STORED);
      expect(await markers(s, 'mapreddian.png')).toBe(0);
    } else {
      expect(await s.page.locator('.draw-toolbar').count()).toBe(1);
      expect(await markers(s, 'mapreddian.png')).toBe(1);
    }
    expect(await s.callsOf('finishWaterpipeEdit')).toEqual([]);
    await s.close();
  });
});

describe('demo', () => {
  it.each([
    [EDIT, 'waterpipe-edit-plain'],
    [LOOKBACK, 'waterpipe-edit-lookback'],
  ])('%s starts with its demo record: the stored pipe shown, a modify handed over', { timeout: 60_000 }, async (path, name) => {
    const s = await openScreen(path);
    const rec = (await loadRecord(name, new URL(s.page.url()).origin)) as { originRoadArr: string };
    await s.initData(rec);
    await expect.poll(() => ownLines(s), WAIT).toEqual(STORED);
    await s.page.click('.modify-btn');
    await expect.poll(() => ownLines(s), WAIT).toEqual([['#09a9b7', '3']]);
    await s.page.click('.finish-btn');
    const [call] = await s.waitForCalls('finishWaterpipeEdit');
    const [first, last] = [rec.originRoadArr.split(';')[0], rec.originRoadArr.split(';').at(-2)];
    expect(call.args.slice(0, 5)).toEqual([rec.originRoadArr, first, undefined, last, undefined]);
    expect(call.args[5]).toBeGreaterThan(0);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });
});
