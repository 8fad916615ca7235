// The house survey page as the host opens it: load-time getters, start-up, map frame and controls.
import { afterAll, describe, expect, it } from 'vitest';
import { loadRecord } from '../../demo/records';
import { closeHarness, mapSettled, openScreen, processed, type Screen } from './harness';

const PAGE = 'h5_map_vtserver/house_survey_feature.html';
const TOKEN = 'secret-token-0042';

/**
 * `over` replaces whole top-level keys: a test that passes its own `houseContent` loses the
 * default one with its imagery layer. The zero `lastLat`, `lastLng` and `lastZoom` leave the page
 * on its default view.
 */
const record = (over: Record<string, unknown> = {}) => ({
  city: 'bj', zoneInfo: 'bj', nameNS: 'lumo', token: TOKEN, vtReferer: 'ref', xzqdm: '110', taskId: 'T1',
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4,
  houseContent: { maptype: 0, taskcoor: '', layers: [{ layerId: 'base', layerName: '影像地图', isBaseMap: true, ifShowInLayerList: false }] },
  ...over,
});

/**
 * Degrees per pixel at level 14: 360 / 256 / 2^14. A tile of 256 pixels therefore spans about
 * 0.02197 degrees both ways.
 */
const GRID_RES_14 = 8.58306884765625e-5;
/**
 * Columns count east from -180 and rows count south from 90. For the default centre 116.148174,
 * 39.750837 at level 14 this gives column 13478 (296.148174 / 0.02197) and row 2286 (50.249163 /
 * 0.02197).
 */
const tileAt = (lng: number, lat: number, res: number) => ({
  col: Math.floor((lng + 180) / res / 256),
  row: Math.floor((90 - lat) / res / 256),
});

async function zoomLabel(s: Screen): Promise<string> {
  return (await s.page.locator('.zoom-level').textContent())?.trim() ?? '';
}
/** A zoom the tap started would be animating by the next frame: past it, and past its end. */
async function tapHandled(s: Screen): Promise<void> {
  await processed(s);
  await mapSettled(s);
}

afterAll(closeHarness);

describe('house survey page start-up', () => {
  it('asks the load-time getters once before start-up, logs no error, and starts on the default view', async () => {
    const s = await openScreen(PAGE, { getters: { getMapServerType: true } });
    // Taken before any record is handed over, so these are the calls the page makes while loading,
    // and their order is checked too.
    const before = (await s.calls()).map((c) => c.name);
    expect(before).toEqual(['getMapServerType', 'getMapServerUrl', 'getOrgRank']);
    await s.initData(record());
    // The second start-up on the same page separates the two kinds of call: `getMapServerType`
    // stays at one, while `getDangerSampleTaskID` and `startLocate` are made again for each
    // record.
    await s.initData(record());
    const names = (await s.calls()).map((c) => c.name);
    expect(names.filter((n) => n === 'getMapServerType')).toHaveLength(1);
    expect(names.filter((n) => n === 'getDangerSampleTaskID')).toHaveLength(2);
    expect(names.filter((n) => n === 'startLocate')).toHaveLength(2);
    await expect.poll(() => s.page.locator('#loading').isVisible()).toBe(false);

    // the default view, proved by the tiles the EPSG:4490 grid asks for at level 14
    const { col, row } = tileAt(116.148174, 39.750837, GRID_RES_14);
    // The `&` after each number matters: without it, row 2286 would also match a request for row
    // 22860.
    await expect
      .poll(() => s.requests.some((u) => u.includes('/demo_tiles/img_c/wmts?layer=img&') && u.includes(`tileMatrix=14&tileCol=${col}&tileRow=${row}&`)))
      .toBe(true);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it.each([
    [true, ['/demo_tiles/img_c/wmts?layer=img&style=default&tileMatrixSet=c&service=wmts&request=gettile&version=1.0.0&format=tiles&tileMatrix=14&', '/demo_tiles/wmts?layer=cia&']],
    [false, ['/demo_tiles/data_preparation/', '/wmts?layer=img&style=default&tileMatrixSet=c&', '/wmts?layer=cia&']],
  ])('layout flag %s asks for the tiles of its layout', async (flag, fragments) => {
    const s = await openScreen(PAGE, { getters: { getMapServerType: flag } });
    // No record is handed over in this test, so the tiles must be asked for by the page's load
    // alone. Each fragment may be met by a different request; what counts is that none is left
    // unmatched.
    await expect.poll(() => fragments.every((f) => s.requests.some((u) => u.includes(f)))).toBe(true);
    expect(s.requests.some((u) => u.includes('&geokey=') && u.includes('tileMatrix=14&'))).toBe(true);
    await s.close();
  });

  it.each([
    ['house_survey_feature', 'house-survey-plain'],
    ['road_survey_feature', 'road-survey-plain'],
    ['draw_rectangle', 'house-survey-plain'],
  ])('%s: the zoom label reads the map\'s 14 from the start, before any zoom', async (screen, name) => {
    const s = await openScreen(`h5_map_vtserver/${screen}.html`);
    await s.page.locator('.zoom-level').waitFor();
    // No record has been handed over yet, so this 14 can't come from one. It is read again after
    // start-up, to show that a normal record leaves the label as it was.
    await expect.poll(() => zoomLabel(s)).toBe('14');
    await s.initData(await loadRecord(name, new URL(s.page.url()).origin));
    await expect.poll(() => s.page.locator('#loading').isVisible()).toBe(false);
    expect(await zoomLabel(s)).toBe('14');
    await s.close();
  });

  it('greys the zoom buttons at 20 and 3 and leaves the zoom there', async () => {
    const s = await openScreen(PAGE, { record: record() });
    await s.callIn('setMapView', 39.75, 116.15, 20);
    await expect.poll(() => zoomLabel(s)).toBe('20');
    await expect(s.page.locator('.zoom-in').getAttribute('src')).resolves.toBe('./icon/ic_plus_unable.png');
    await s.page.locator('.zoom-in').click();
    // The label already reads 20, so a poll for 20 would pass before the tap had any effect.
    // Waiting until the tap has been dealt with makes the next line able to notice a zoom that did
    // start.
    await tapHandled(s);
    expect(await zoomLabel(s)).toBe('20');

    await s.callIn('setMapView', 39.75, 116.15, 3);
    await expect.poll(() => zoomLabel(s)).toBe('3');
    await expect(s.page.locator('.zoom-out').getAttribute('src')).resolves.toBe('./icon/ic_min_unable.png');
    // At the lower end only zoom-out is grey; the zoom-in button, grey at 20 a moment ago, must
    // have its normal picture back.
    await expect(s.page.locator('.zoom-in').getAttribute('src')).resolves.toBe('./icon/ic_plus.png');
    await s.page.locator('.zoom-out').click();
    await tapHandled(s);
    expect(await zoomLabel(s)).toBe('3');
    await s.close();
  });

  it('switches the base map from its caption or picture and keeps the division overlay on top', async () => {
    const s = await openScreen(PAGE, { record: record(), getters: { getMapServerType: true } });
    await s.page.locator('.layer-btn').click();
    await s.page.getByText('矢量', { exact: true }).click();
    await expect.poll(() => s.requests.some((u) => u.includes('/demo_tiles/vec_c/wmts?layer=vec&'))).toBe(true);
    await expect(s.page.locator('.base-map.active').getAttribute('data-key')).resolves.toBe('sl');

    await s.page.locator('.country-map .van-checkbox').click();
    await expect.poll(() => s.requests.some((u) => u.includes('layer=quhua_l&'))).toBe(true);
    await s.page.locator('#gqyx').click();
    await expect.poll(() => s.requests.some((u) => u.includes('layer=img08&'))).toBe(true);
    // exactly one base group: the imagery and vector tiles are gone, the division tiles stay above
    const panes = await s.page.evaluate(() => {
      // A pane that doesn't exist gives NaN, and no comparison with NaN holds, so a missing
      // division pane fails the check below instead of slipping through as zero.
      const z = (el: Element | null) => Number(el ? getComputedStyle(el).zIndex : NaN);
      // Read from the live document, because `s.requests` also remembers the tiles of base maps
      // that have since been removed.
      const imgs = [...document.querySelectorAll('.leaflet-tile-pane img')].map((i) => (i as HTMLImageElement).src);
      return { quhua: z(document.querySelector('.leaflet-quhua-pane')), tiles: z(document.querySelector('.leaflet-tile-pane')), imgs };
    });
    expect(panes.quhua).toBeGreaterThan(panes.tiles);
    expect(panes.imgs.some((u) => u.includes('layer=vec&') || u.includes('layer=img&'))).toBe(false);
    expect(panes.imgs.some((u) => u.includes('layer=img08&'))).toBe(true);
    await s.close();
  });

  it('shows the centre in the coordinate picker with 4 decimals', async () => {
    const s = await openScreen(PAGE, { record: record() });
    await s.page.locator('.picker-btn').click();
    // Longitude comes first, and both are rounded, not cut: 116.148174 becomes 116.1482 and
    // 39.750837 becomes 39.7508.
    await expect(s.page.locator('.leaflet-popup-content').textContent()).resolves.toBe('116.1482,39.7508');
    await s.page.locator('.picker-btn').click();
    await expect.poll(() => s.page.locator('.leaflet-popup-content').count()).toBe(0);
    await s.close();
  });

  it('hides the address search button while offline', async () => {
    const s = await openScreen(PAGE, { record: record({ isOffline: true }) });
    await expect.poll(() => s.page.locator('.search-btn').count()).toBe(0);
    // The same page gets a second record, and the button comes back without a reload: the offline
    // flag is taken from the newest record.
    await s.initData(record({ isOffline: false }));
    await expect.poll(() => s.page.locator('.search-btn').count()).toBe(1);
    await s.close();
  });
});

describe('bad input', () => {
  it.each([
    ['no record', undefined],
    ['an empty record', {}],
    ['a broken content block', { houseContent: { layers: [{ layerName: '调查房屋', isBaseMap: false, ifShowInLayerList: true }] } }],
  ])('%s: logs, never the token, and the page stays usable', async (_name, data) => {
    const s = await openScreen(PAGE);
    // The token is put into the broken records on purpose, so that logging a whole record would be
    // noticed. The first row stays undefined, since spreading it would turn it into a record.
    await s.initData(data === undefined ? undefined : { ...data, token: TOKEN });
    await expect.poll(() => s.page.locator('#loading').isVisible()).toBe(false);
    expect((await s.callsOf('startLocate')).length).toBe(1);
    expect(s.consoleErrors.join('\n')).not.toContain(TOKEN);
    await s.page.locator('.zoom-in').click();
    // The default level 14 plus one tap: the map took its default view and its controls still
    // answer after the bad record.
    await expect.poll(() => zoomLabel(s)).toBe('15');
    await s.close();
  });

  it('a bridge method the host lacks is logged and start-up goes on', async () => {
    const s = await openScreen(PAGE, { omit: ['getDangerSampleTaskID'] });
    await s.initData(record());
    expect((await s.callsOf('startLocate')).length).toBe(1);
    expect(s.consoleErrors.some((e) => e.includes('getDangerSampleTaskID'))).toBe(true);
    await s.close();
  });

  it('without ravo_app the page stops with one clear line', async () => {
    const s = await openScreen(PAGE, { inject: 'none' });
    // the page logs while its script runs; a round trip after the first line lets any later one arrive
    await expect.poll(() => s.consoleErrors.length).toBeGreaterThan(0);
    await processed(s);
    // The whole list is compared, so a second error caused by going on without the bridge would
    // fail the test as well.
    expect(s.consoleErrors).toEqual(['ravo_app is missing: the host must place it before the page loads']);
    await s.close();
  });
});
