// The old-house survey page with a recording host: what it asks while it loads, the layers it
// requests with their filters and headers, the county boundary with the saved view, and its
// controls per role and survey type.
import { afterAll, describe, expect, it } from 'vitest';
import { closeHarness, mapSettled, openScreen, processed, requestsSeen, type Screen } from './harness';

const PAGE = 'h5_map_vtserver/old_house_survey.html';
const COUNTY = 'POLYGON((116.1435 39.7478,116.1528 39.7478,116.1528 39.7539,116.1435 39.7539,116.1435 39.7478))';
/**
 * Returns text, as the host's getter does, not an object. The overrides are spread last and so
 * win: role({ isSurveydDpdt: false }) changes that one flag and keeps the county and town that the
 * layer filters are checked against.
 */
const role = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ isSurveydDpdt: true, isDistrictdDpdt: false, orgRank: 4, province: '11', city: '1101', county: '110109', town: 'T01', ...over });
/**
 * The load test finds these values again in the requests: typeName as the suffix of the first two
 * type names, vtreferer as a header, city and xzqdm as filter literals.
 */
const layerInfo = JSON.stringify({
  namespace: 'node2_demo', typeName: '110109', vtreferer: 'ref-9', vtserverUrl: '/VtServer/node2_demo/wfs', province: '', city: '1101', xzqdm: '110109',
});
const openLayerInfo = JSON.stringify({ ...JSON.parse(layerInfo), city: '', xzqdm: '' });
/**
 * Overrides are spread last, so one that names houseContent replaces the whole object and the
 * taskcoor argument is lost with it. The default taskcoor is empty, which means no county boundary
 * to fit.
 */
const record = (taskcoor = '', over: Record<string, unknown> = {}) => ({ mapServerType: false, mapServerUrl: '', id: 'X1', token: 'tok-123456', houseContent: { taskcoor }, ...over });

interface Posted { url: string; body: string; headers: Record<string, string>; answered?: boolean }
const isWfsPost = (r: { method(): string; url(): string }) => r.method() === 'POST' && /\/VtServer\/[^/]+\/wfs$/.test(r.url());
/**
 * Returns the live array that the listeners go on filling, so a test can poll its length. It
 * records from the moment of the call: attach it before the step whose requests are to be counted.
 */
function wfsPosts(s: Screen): Posted[] {
  const out: Posted[] = [];
  // Keyed by the request object, which Playwright hands to both events. The address would not do
  // as a key, since layers of one namespace can share it.
  const sent = new Map<object, Posted>();
  s.page.on('request', (r) => {
    if (!isWfsPost(r)) return;
    const p: Posted = { url: r.url(), body: r.postData() ?? '', headers: r.headers() };
    sent.set(r, p);
    out.push(p);
  });
  s.page.on('requestfinished', (r) => {
    // Other requests finish here too and are not in the map. A request that fails at network level
    // raises a different event, so its post stays unanswered and a poll on answered runs into its
    // timeout.
    const p = sent.get(r);
    if (p) p.answered = true;
  });
  return out;
}
/** A frame and a task of the page after what came before: its effects, a request among them, have been reported. */
const typeOf = (p: Posted) => /typeName="([^"]+)"/.exec(p.body)?.[1];
const names = async (s: Screen) => (await s.calls()).map((c) => c.name);

afterAll(closeHarness);

describe('old-house survey start-up', () => {
  it('asks role, layer info and survey type while loading, builds the map only at initData, then starts location', async () => {
    const s = await openScreen(PAGE, { getters: { getCurrentUserRoleInfo: role(), getLayerInfo: layerInfo } });
    expect(await names(s)).toEqual(['getCurrentUserRoleInfo', 'getLayerInfo', 'getSurveyType']);
    expect(await s.page.locator('#loading').count()).toBe(1);
    await s.initData(record());
    // Waiting for the last start-up call first is what gives the absence checks below their
    // meaning; made earlier, they could pass because nothing had been asked yet.
    await s.waitForCalls('startLocate');
    expect(await s.page.locator('#loading').count()).toBe(0);
    // Drops the three questions asked while loading, leaving what initData led to. The record has
    // an empty taskcoor, and on that path no saved view is asked for.
    const later = (await names(s)).slice(3);
    expect(later).not.toContain('getOldHouseMapLocation');
    expect(later).not.toContain('getMapServerType');
    expect(s.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await s.close();
  });

  it('requests the three layers from zoom 17 with their filters and headers, and reloads one on the host call', async () => {
    const s = await openScreen(PAGE, { getters: { getCurrentUserRoleInfo: role(), getLayerInfo: layerInfo }, record: record() });
    const posts = wfsPosts(s);
    // the start-up is over (its last step starts location), and a frame has passed since
    await s.waitForCalls('startLocate');
    await processed(s);
    await requestsSeen(s);
    expect(posts).toHaveLength(0); // zoom 14

    await s.callIn('setMapView', 39.7508, 116.1482, 18);
    await expect.poll(() => posts.length).toBe(3);
    expect(posts.map(typeOf)).toEqual(['node2_demo:househis110109', 'node2_demo:housereal110109', 'node1_demo:tarvo_house_dilapidated']);
    expect(posts[2].url).toMatch(/\/VtServer\/node1_demo\/wfs$/);
    for (const p of posts) expect(p.headers).toMatchObject({ token: 'tok-123456', 'vt-referer': 'ref-9' });
    const census = posts[0].body;
    expect(census).toContain('<ogc:BBOX>');
    expect(census).toMatch(/<ogc:PropertyName>city<\/ogc:PropertyName><ogc:Literal>1101<\/ogc:Literal>/);
    expect(census).toMatch(/<ogc:PropertyName>xzqdm<\/ogc:PropertyName><ogc:Literal>110109<\/ogc:Literal>/);
    // The census layer is filtered by city and xzqdm from the layer info, the dilapidated one by
    // county and town from the role; the town must not leak into the first.
    expect(census).not.toContain('>town<');
    const dilapidated = posts[2].body;
    expect(dilapidated).toMatch(/<ogc:PropertyName>county<\/ogc:PropertyName><ogc:Literal>110109<\/ogc:Literal>/);
    expect(dilapidated).toMatch(/<ogc:PropertyName>town<\/ogc:PropertyName><ogc:Literal>T01<\/ogc:Literal>/);

    // a small pan stays inside the loaded bounds; the host reloads one layer by name
    // (the bounds are taken when an answer is in)
    await expect.poll(() => posts.every((p) => p.answered)).toBe(true);
    await processed(s);
    // 0.0001 degrees each way at an unchanged zoom. The settle and request waits below must come
    // before the count, or three posts could just mean that a fourth had not gone out yet.
    await s.callIn('setMapView', 39.7509, 116.1483, 18);
    await mapSettled(s);
    await requestsSeen(s);
    expect(posts).toHaveLength(3);
    await s.callIn('reloadLayer', '调查图层');
    await expect.poll(() => posts.length).toBe(4);
    expect(typeOf(posts[3])).toBe('node2_demo:housereal110109');
    // An empty name stands for all three layers: four posts so far plus three makes seven.
    await s.callIn('reloadLayer', '');
    await expect.poll(() => posts.length).toBe(7);
    expect(s.consoleErrors.join('\n')).not.toContain('tok-123456');
    await s.close();
  });

  it('fits the county boundary, restores the saved view after 500 ms and reports later views', async () => {
    const s = await openScreen(PAGE, {
      getters: { getCurrentUserRoleInfo: role(), getLayerInfo: openLayerInfo, getOldHouseMapLocation: JSON.stringify({ lat: 39.751, lng: 116.149, zoom: 18 }) },
      record: record(COUNTY),
    });
    // The first view reported is already the restored one at zoom 18. The boundary fit before it
    // is not reported; its zoom differs from 18, as the home button shows at the end.
    const saved = await s.waitForCalls('saveOldHouseMapLocation', 1);
    expect(saved[0].args[2]).toBe(18);
    expect(Number(saved[0].args[0])).toBeCloseTo(39.751, 5);
    await expect.poll(() => s.page.locator('.oh-zoom-level').textContent()).toBe('18');
    // the restored view is at the load zoom: the demo houses draw
    await expect.poll(() => s.page.locator('.leaflet-overlay-pane canvas').count()).toBeGreaterThan(0);
    // the home button goes back to the boundary fit
    await s.page.locator('.oh-home-btn').click();
    await expect.poll(() => s.page.locator('.oh-zoom-level').textContent()).not.toBe('18');
    await s.close();
  });

  // Each answer must be turned down as a whole, even where two of its three values are usable. The
  // infinite numbers are written by hand: JSON.parse reads 1e999 as Infinity, while JSON.stringify
  // would write null for it.
  it.each([
    ['zeros', JSON.stringify({ lat: 0, lng: '0', zoom: 0 })],
    ['not JSON', 'saved?'],
    ['a record without zoom', JSON.stringify({ lat: 31.2, lng: 121.5 })],
    ['an infinite latitude', '{"lat":1e999,"lng":116.149,"zoom":18}'],
    ['an infinite longitude', '{"lat":39.751,"lng":-1e999,"zoom":18}'],
    ['an infinite zoom', '{"lat":39.751,"lng":116.149,"zoom":1e999}'],
    ['a text for the latitude', JSON.stringify({ lat: 'north', lng: 116.149, zoom: 18 })],
  ])('keeps the boundary fit with a saved view of %s, and still reports later views', async (_n, answer) => {
    const s = await openScreen(PAGE, {
      getters: { getCurrentUserRoleInfo: role(), getLayerInfo: openLayerInfo, getOldHouseMapLocation: answer },
      record: record(COUNTY),
    });
    await s.waitForCalls('getOldHouseMapLocation', 1);
    const fitted = await s.page.locator('.oh-zoom-level').textContent();
    await s.callIn('setMapView', 39.75, 116.148, 17);
    const saved = await s.waitForCalls('saveOldHouseMapLocation', 1);
    expect(saved.at(-1)!.args[2]).toBe(17);
    // Guards the test itself: had the fit been at 17 already, the checks for 17 would not show
    // that the later view was taken.
    expect(fitted).not.toBe('17');
    await expect.poll(() => s.page.locator('.oh-zoom-level').textContent()).toBe('17');
    // nothing thrown: only the unreadable record is logged
    expect(s.consoleErrors.filter((e) => !e.startsWith('saved map view') && !e.includes('Failed to load resource'))).toEqual([]);
    await s.close();
  });

  it('stops at the boundary step without houseContent: no layers, no location', async () => {
    const s = await openScreen(PAGE, { getters: { getCurrentUserRoleInfo: role(), getLayerInfo: layerInfo }, record: { token: 'tok-123456' } });
    const posts = wfsPosts(s);
    // Zoom 18 is above the load zoom, so with a finished start-up this move would send three
    // posts, as in the load test.
    await s.callIn('setMapView', 39.7508, 116.1482, 18);
    // the zoom has ended and its move end has run: a load would have gone out there
    await expect.poll(() => s.page.locator('.oh-zoom-level').textContent()).toBe('18');
    await mapSettled(s);
    expect(posts).toHaveLength(0);
    expect(await names(s)).not.toContain('startLocate');
    expect(s.consoleErrors.some((e) => e.includes('houseContent'))).toBe(true);
    expect(s.consoleErrors.join('\n')).not.toContain('tok-123456');
    await s.close();
  });
});

describe('old-house view call-ins', () => {
  // Zeros are a real view here, unlike in the saved view: latitude and longitude 0 are kept and
  // the zoom 0 is raised to 3, the lowest the map allows.
  it.each([
    ['a view', [39.7508, 116.1482, 18], [39.7508, 116.1482, 18]],
    ['zeros, taken as they are at the lowest zoom', [0, 0, 0], [0, 0, 3]],
  ])('setMapView with %s; backToMap hands it back as latitude, longitude, zoom', async (_n, asked, view) => {
    const s = await openScreen(PAGE, { getters: { getCurrentUserRoleInfo: role(), getLayerInfo: layerInfo }, record: record() });
    await s.callIn('setMapView', ...asked);
    await expect.poll(() => s.page.locator('.oh-zoom-level').textContent()).toBe(String(view[2]));
    await s.callIn('backToMap');
    const [call] = await s.waitForCalls('backToMap');
    const [lat, lng, zoom] = call.args as number[];
    expect([lat, lng]).toEqual([expect.closeTo(view[0], 6), expect.closeTo(view[1], 6)]);
    expect(zoom).toBe(view[2]);
    await s.close();
  });
});

describe('old-house survey controls', () => {
  // Comparing the rows, the role changes the icon and leaves the legend alone, while the survey
  // type changes both.
  it.each([
    ['surveyor, basic survey', role(), '0', './icon/ic_dc.png', ['未调查', '调查中', '已提交', '普查城镇住宅', '普查非城镇住宅']],
    ['surveyor, second phase', role(), '1', './icon/old_house/ic_fill_in.png', ['未填报', '填报中', '已提交']],
    ['other user', role({ isSurveydDpdt: false }), '0', './icon/ic_ck.png', ['未调查', '调查中', '已提交', '普查城镇住宅', '普查非城镇住宅']],
  ])('%s: query icon and floating legend', async (_n, roleText, surveyType, icon, legend) => {
    const s = await openScreen(PAGE, { getters: { getCurrentUserRoleInfo: roleText, getLayerInfo: layerInfo, getSurveyType: surveyType }, record: record() });
    const query = s.page.locator('.oh-query-btn');
    await expect.poll(() => query.getAttribute('src')).toBe(icon);
    expect(await s.page.locator('.oh-legend-row span').allTextContents()).toEqual(legend);
    // the query mode needs the load zoom
    await s.callIn('setMapView', 39.7508, 116.1482, 17);
    await expect.poll(() => s.page.locator('.oh-zoom-level').textContent()).toBe('17');
    await query.click();
    // The icon doubles as the sign of the mode: cancel while querying, and after the host's reset
    // the one for role and survey type again.
    await expect.poll(() => query.getAttribute('src')).toBe('./icon/ic_cancel.png');
    await s.callIn('reset');
    await expect.poll(() => query.getAttribute('src')).toBe(icon);
    await s.close();
  });

  it('hides the top buttons while searching and shows the layer panel groups of the survey type', async () => {
    const s = await openScreen(PAGE, { getters: { getCurrentUserRoleInfo: role(), getLayerInfo: layerInfo, getSurveyType: '1' }, record: record() });
    await s.page.locator('.oh-layer-btn').click();
    await expect.poll(() => s.page.locator('.oh-group-head label').allTextContents()).toEqual(['调查状态', '填报审核状态']);
    await s.page.locator('.oh-mask').click({ position: { x: 5, y: 5 } });
    await s.page.locator('.oh-search-btn').click();
    expect((await s.waitForCalls('searchAddress')).map((c) => c.args)).toEqual([[true]]);
    await expect.poll(() => s.page.locator('.oh-query-btn').isVisible()).toBe(false);
    await s.close();
  });
});
