// The rectangle picker in Chromium: its start-up with and without a record, the drag in draw mode
// and the WKT handed over, and the call-ins it offers.
import { afterAll, describe, expect, it } from 'vitest';
import { closeHarness, mapSettled, openScreen, type Screen } from './harness';

const PAGE = 'h5_map_vtserver/draw_rectangle.html';
const TASK = 'POLYGON((116.1435 39.7478,116.1528 39.7478,116.1528 39.7539,116.1435 39.7539,116.1435 39.7478))';
const record = (content: Record<string, unknown> = {}) => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-r', vtReferer: 'ref-r', xzqdm: '', taskId: 'T',
  houseContent: { maptype: 2, taskcoor: TASK, taskstatus: 1, types: [0], layers: [], ...content },
});
const AT = { lat: 39.75, lng: 116.148 };

async function drag(s: Screen, from: [number, number], to: [number, number]): Promise<void> {
  await s.page.mouse.move(...from);
  await s.page.mouse.down();
  await s.page.mouse.move((from[0] + to[0]) / 2, (from[1] + to[1]) / 2);
  await s.page.mouse.move(...to);
  await s.page.mouse.up();
}

const corners = (wkt: string) =>
  /^POLYGON\(\((.*)\)\)$/.exec(wkt)![1].split(', ').map((p) => p.split(' ').map(Number) as [number, number]);

afterAll(closeHarness);

describe('rectangle picker', () => {
  it('draws the task area without moving the view, and hands a dragged box over as WKT', async () => {
    const s = await openScreen(PAGE);
    await s.callIn('setMapView', AT.lat, AT.lng, 17);
    await s.initData(record());
    await expect.poll(() => s.page.locator('.leaflet-overlay-pane path').count()).toBe(1);
    // the drag is placed from the view centre: the host's zoom must have ended
    await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe('17');
    await mapSettled(s);
    expect(await s.callsOf('startLocate')).toEqual([]);
    expect(await s.page.title()).toBe('');
    expect(await s.page.locator('.finish-btn').count()).toBe(0);

    await s.page.click('.draw-toggle');
    await expect.poll(() => s.page.locator('.draw-toggle').getAttribute('src')).toBe('./icon/ic_rectangle_mode_press.png');
    // nothing dragged: the finish sends nothing
    await s.page.click('.finish-btn');
    expect(await s.callsOf('finishDrawRectangle')).toEqual([]);

    // a box of 200 by 200 px around the view centre (390 x 780 viewport)
    await drag(s, [295, 490], [95, 290]);
    await s.page.click('.finish-btn');
    const [call] = await s.waitForCalls('finishDrawRectangle');
    const ring = corners(call.args[0] as string);
    expect(ring).toHaveLength(5);
    expect(ring[4]).toEqual(ring[0]);
    const lngs = ring.map((p) => p[0]);
    const lats = ring.map((p) => p[1]);
    const [w, e, south, n] = [Math.min(...lngs), Math.max(...lngs), Math.min(...lats), Math.max(...lats)];
    // within a pixel of the view centre
    expect((w + e) / 2).toBeCloseTo(AT.lng, 4);
    expect((south + n) / 2).toBeCloseTo(AT.lat, 4);
    // degrees per pixel are the same along both axes in this grid
    expect((e - w) / (n - south)).toBeCloseTo(1, 3);
    // the view did not pan under the drag
    await s.page.click('.finish-btn');
    expect((await s.callsOf('finishDrawRectangle'))[1].args).toEqual(call.args);
    await s.close();
  });

  it('asks for the location without a record, and re-centres at zoom 17 on every fix', async () => {
    const s = await openScreen(PAGE);
    await s.initData(null);
    expect((await s.callsOf('startLocate')).length).toBe(1);
    await s.callIn('locSuccess', 116.15, 39.76, 30);
    // past the zoom animation
    await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe('17');
    await mapSettled(s);
    await s.callIn('jumpToMainMap');
    const [jump] = await s.callsOf('jumpToMainMap');
    expect(jump.args[0]).toBeCloseTo(39.76, 6);
    expect(jump.args[1]).toBeCloseTo(116.15, 6);
    expect(jump.args[2]).toBe(17);
    // in draw mode the host learns no view
    await s.page.click('.draw-toggle');
    await s.callIn('jumpToMainMap');
    expect((await s.callsOf('jumpToMainMap'))[1].args).toEqual([-1, -1, -1]);
    await s.close();
  });

  it('offers no refresh, back, initMapBounds or getResults, and hides its tools while searching', async () => {
    const s = await openScreen(PAGE, { record: record() });
    const missing = await s.page.evaluate(() => ['refresh', 'back', 'initMapBounds', 'getResults'].filter((n) => n in window));
    expect(missing).toEqual([]);
    await s.page.click('.draw-toggle');
    await s.page.click('.search-btn');
    await expect.poll(() => s.page.locator('.draw-toggle').isVisible()).toBe(false);
    expect(await s.page.locator('.finish-btn').count()).toBe(0);
    expect((await s.callsOf('searchAddress'))[0].args).toEqual([true]);
    await s.close();
  });
});
