// Census layers on the house survey page, served by the demo feature service: load zooms, the
// widened box, reloads, the task area and saved view, location and address results.
import { afterAll, describe, expect, it } from 'vitest';
import { closeHarness, layerLooks, mapSettled, openScreen, requestsSeen, type Screen } from './harness';
import { holdChunk } from './fixtures/heldLayers';

const PAGE = 'h5_map_vtserver/house_survey_feature.html';
/**
 * A closed ring, its last vertex repeating the first, about 0.0093 degrees wide and 0.0061 high.
 * The saved views used with it below, such as 39.75, 116.15, lie inside it.
 */
const TASK = 'POLYGON((116.1435 39.7478,116.1528 39.7478,116.1528 39.7539,116.1435 39.7539,116.1435 39.7478))';

/**
 * Builds one overlay entry of the start-up record. The tests find a layer's houses by layerName,
 * so two overlays in one record need different names to be told apart.
 */
const overlay = (layerId: string, layerName: string) => ({
  layerId, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1, isSelectedForTemp: false,
  // no "/arcgis/": the service address is page-relative, i.e. the demo server's own service
  url: 'services/x/MapServer',
});
/**
 * Builds a start-up record. `content` is merged into houseContent and `over` into the top level,
 * both shallowly and last, so a houseContent passed in `over` would replace the whole block,
 * `content` included. The zeros in lastLat, lastLng and lastZoom stand for no saved view; tests
 * that want one restored pass all three.
 */
const record = (over: Record<string, unknown> = {}, content: Record<string, unknown> = {}) => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-123456', vtReferer: 'ref-9', xzqdm: '', taskId: 'T-DEMO-001',
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4,
  houseContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [0, 1], layers: [overlay('his', '底图房屋'), overlay('real', '调查房屋')], ...content },
  ...over,
});

/**
 * Counting starts with this call, and a request sent before it is missed, so it has to come ahead
 * of the step being measured. Read the number through count(): the counter itself is a local that
 * goes on changing.
 */
function wfsPosts(s: Screen): { count: () => number } {
  let n = 0;
  s.page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/VtServer/demo/wfs')) n++;
  });
  return { count: () => n };
}

afterAll(closeHarness);

describe('overlay loading', () => {
  it('loads house layers from zoom 17 with the token and referer, and reloads only on leaving the widened box', async () => {
    const s = await openScreen(PAGE, { record: record() });
    const posts = wfsPosts(s);
    // Collects the headers of the feature requests in the order they are sent, so headers[0]
    // belongs to the first one after this point.
    const headers: Record<string, string>[] = [];
    s.page.on('request', (r) => {
      if (r.url().endsWith('/wfs')) headers.push(r.headers());
    });
    await expect.poll(() => s.page.locator('#loading').isVisible()).toBe(false);
    // A count of 0 proves something only when a load had the time to happen, so the map and the
    // requests are waited for before the check. The same pair of waits stands before the later
    // checks that the count has not grown.
    await mapSettled(s);
    await requestsSeen(s);
    expect(posts.count()).toBe(0); // zoom 14: below the house load zoom

    await s.callIn('setMapView', 39.7508, 116.1482, 17);
    // One POST per overlay: the record has two, so a batch is 2 and the expected totals below go
    // 0, 2, 2, 4.
    await expect.poll(() => posts.count()).toBe(2);
    await mapSettled(s);
    await requestsSeen(s);
    expect(posts.count()).toBe(2); // one batch from the zoom timer, none from the move end after it
    expect(headers[0]).toMatchObject({ token: 'tok-123456', 'vt-referer': 'ref-9' });
    await expect.poll(() => s.page.locator('.leaflet-overlay-pane canvas').count()).toBeGreaterThan(0);

    // a small pan stays inside the 0.0025 degree margin
    await s.callIn('setMapView', 39.7509, 116.1483, 17);
    // The view moved by 0.0001 degrees each way, far less than the margin, so the features already
    // loaded still cover it and the count has to stay at 2.
    await mapSettled(s);
    await requestsSeen(s);
    expect(posts.count()).toBe(2);
    // a pan out of it sends one batch
    await s.callIn('setMapView', 39.7508, 116.16, 17);
    // From 116.1483 to 116.16 is about 0.0117 degrees, more than four times the margin, so both
    // layers load again: 2 + 2 = 4.
    await expect.poll(() => posts.count()).toBe(4);
    // Messages about resources that did not load are let through. Any other console error fails
    // the test.
    expect(s.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await s.close();
  });

  // the house load zoom: layers and the query refused at 16, taken at 17
  it.each([
    ['house_survey_feature', 16], ['house_survey_feature', 17],
    ['house_lookback_feature', 16], ['house_lookback_feature', 17],
    ['danger_survey_feature', 16], ['danger_survey_feature', 17],
  ])('%s at zoom %i', async (screen, zoom) => {
    // Opened without a record, so that the view can be set first and the start-up then runs at
    // exactly the zoom under test, with no zoom change after it to build the layers late.
    const s = await openScreen(`h5_map_vtserver/${screen}.html`);
    await s.callIn('setMapView', 39.7508, 116.1482, zoom);
    // The start-up must not begin before the zoom has arrived, or it would decide on the zoom the
    // page opened with.
    await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe(String(zoom));
    await s.initData(record({ userType: screen === 'danger_survey_feature' ? 7 : 4 }));
    // Whether a layer was built is not visible in the page, so it is read from the component: Vue
    // keeps the root vnode on the element it was mounted on, and the screen's state is taken from
    // its `vm` prop. The result has one boolean per overlay. This breaks if the root component
    // stops passing `vm`.
    const built = await s.page.evaluate(() => {
      type Vm = { voverL: { mapLayer?: unknown }[] };
      const vm = (document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: Vm } } } })._vnode.component.props.vm;
      return vm.voverL.map((o) => o.mapLayer !== undefined);
    });
    // The click is the same at both zooms. At 16 it must give the toast and leave the button's
    // icon alone, at 17 the button must turn into the cancel icon, which shows that the query has
    // begun.
    await s.page.click('.query-btn');
    if (zoom < 17) {
      expect(built).toEqual([false, false]);
      // The last toast is read because an earlier one may still be in the page.
      await expect.poll(() => s.page.locator('.van-toast__text').last().textContent()).toBe('请放大地图后操作');
      expect(await s.page.locator('.query-btn').getAttribute('src')).not.toBe('./icon/ic_cancel.png');
    } else {
      expect(built).toEqual([true, true]);
      await expect.poll(() => s.page.locator('.query-btn').getAttribute('src')).toBe('./icon/ic_cancel.png');
    }
    await s.close();
  });

  it('loads at every zoom on a sampling map', async () => {
    const s = await openScreen(PAGE);
    const posts = wfsPosts(s);
    // The view is not touched in this test and the record differs from the default in maptype
    // alone, so the two requests come from the sampling map's own rule and not from a zoom.
    await s.initData(record({}, { maptype: 3 }));
    await expect.poll(() => posts.count()).toBe(2);
    await s.close();
  });

  it('draws a house outline of 20 000 corners around the view, its tracing loaded with its layer', async () => {
    const s = await openScreen(PAGE, { record: record() });
    // a ring 150 px about the view's centre at zoom 17
    const ring = Array.from({ length: 20000 }, (_, i) => {
      // A full turn in 20 000 steps. The factor turns the radius of 150 px into degrees, about
      // 0.0016: i = 0 gives the point 116.1498, 39.7508 to the east, i = 5000 the point due north.
      // With about 940 px all round, some 21 corners fall on each pixel.
      const a = (i / 20000) * 2 * Math.PI;
      return [116.1482 + 150 * 1.0728836059570312e-5 * Math.cos(a), 39.7508 + 150 * 1.0728836059570312e-5 * Math.sin(a)];
    });
    // The ring is closed by adding its first corner again, which makes 20 001 positions. The
    // nesting is that of a GeoJSON MultiPolygon: polygons, then rings, then positions.
    const outline = {
      type: 'Feature', id: 'housereal.1', properties: { bh: 'H1', fwlb: '0110', usfl: '1', status: '1' },
      geometry: { type: 'MultiPolygon', coordinates: [[[...ring, ring[0]]]] },
    };
    // Has to be in place before the zoom to 17 that starts the loading. Both overlays get this
    // same answer, and matching on the pathname keeps a query string from mattering.
    await s.page.route((url) => url.pathname.endsWith('/wfs'), (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ type: 'FeatureCollection', features: [outline] }) }));
    await s.callIn('setMapView', 39.7508, 116.1482, 17);
    // The code for long rings is a chunk of its own with a hash in its file name, hence the
    // pattern. Seeing its request shows that it was fetched for this layer's load.
    await expect.poll(() => s.requests.some((u) => /\/longRings-[\w-]+\.js$/.test(u))).toBe(true);
    // its line all round: some 940 px long, 2 px wide
    const painted = () => s.page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.leaflet-overlay-pane canvas')!;
      // getImageData gives four bytes a pixel, red, green, blue and alpha. The loop starts at
      // index 3 and steps by 4, so it counts the pixels whose alpha is above 0, whatever their
      // colour.
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let n = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
      return n;
    });
    // The whole line is about 940 * 2 = 1880 pixels. 1500 leaves room for the way edges are drawn,
    // while three quarters of the line, about 1410, would still fail.
    await expect.poll(painted).toBeGreaterThan(1500);
    expect(s.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await s.close();
  });

  it('takes the previous start-up layers off the map', async () => {
    const s = await openScreen(PAGE);
    await s.callIn('setMapView', 39.7508, 116.1482, 17);
    await s.initData(record());
    // The houses must really be loaded and a canvas present before the layers are replaced.
    // Otherwise the final check could pass on layers that had not been drawn yet.
    await expect.poll(async () => Object.keys(await layerLooks(s, '调查房屋')).length).toBeGreaterThan(0);
    await expect.poll(() => s.page.locator('.leaflet-overlay-pane canvas').count()).toBeGreaterThan(0);
    // The second start-up has an empty overlay list, so it has nothing of its own to draw and
    // whatever canvas content remains would come from the first one.
    await s.initData(record({}, { layers: [] }));
    // with no overlay left, nothing of the census layers stays drawn
    await expect.poll(() => s.page.evaluate(() => document.querySelectorAll('.leaflet-overlay-pane canvas').length)).toBeLessThanOrEqual(1);
    await s.close();
  });
});

describe("the host's sample lists", () => {
  it('colour the listed houses at their next load: pending yellow, passed green, failed red; another status adds nothing', async () => {
    const s = await openScreen(PAGE, { record: record() });
    await s.callIn('setMapView', 39.7508, 116.1482, 18);
    // Four houses are needed below, one for each of the three statuses and one for the unknown
    // status, so the wait is for more than three.
    await expect.poll(async () => Object.keys(await layerLooks(s, '调查房屋')).length).toBeGreaterThan(3);
    const before = await layerLooks(s, '调查房屋');
    // A house that already has one of the three sample colours is left out, because a change to
    // that colour could not be seen on it.
    const plain = Object.keys(before).filter((bh) => !['#FFFF00', '#00FF00', '#FF0000'].includes(before[bh].color));
    const [pending, passed, failed, other] = plain;
    // Destructuring gives undefined when the list is too short. The wait above counted all houses
    // and not just the plain ones, so this line is what proves that four plain ones were found.
    expect(other).toBeDefined();
    expect(await s.page.evaluate(() => typeof (window as unknown as { addSampData?: unknown }).addSampData)).toBe('function');
    await s.callIn('addSampData', 0, [pending]);
    await s.callIn('addSampData', 1, [passed]);
    // The status goes in as a string here and as a number in the other calls, so both forms have
    // to be understood.
    await s.callIn('addSampData', '2', [failed]);
    await s.callIn('addSampData', 3, [other]);
    // nothing is redrawn until the layer loads again
    expect(await layerLooks(s, '调查房屋')).toEqual(before);
    // Stands for the next load: the lists sent above take effect when the layer's houses are
    // styled again.
    await s.callIn('refresh');
    // One colour is polled until the reload has come through. The others are then read from a
    // single snapshot, so they all belong to the same load.
    await expect.poll(async () => (await layerLooks(s, '调查房屋'))[passed]?.color).toBe('#00FF00');
    const after = await layerLooks(s, '调查房屋');
    expect([after[pending].color, after[failed].color]).toEqual(['#FFFF00', '#FF0000']);
    // The whole look is compared and not just the colour, so status 3 may not change anything
    // about the house.
    expect(after[other]).toEqual(before[other]);
    await s.close();
  });
});

describe('a replaced start-up', () => {
  it.each([
    ['no layers', []],
    ['other layers', [overlay('other', '调查房屋')]],
  ])('cancels every request of the start-up before it: %s', async (_, layers) => {
    const s = await openScreen(PAGE);
    // The zoom is set before any start-up, so the first record asks for its layers at once.
    await s.callIn('setMapView', 39.7508, 116.1482, 17);
    await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe('17');
    // the service holds every answer until the test is done
    const held: string[] = [];
    const failed: string[] = [];
    // The handler notes the address and neither answers nor continues the route, so each request
    // stays open until the page itself cancels it.
    await s.page.route('**/VtServer/demo/wfs', (route) => void held.push(route.request().url()));
    // A cancelled request is reported by Playwright as failed. These are the ones taken off the
    // number of held requests below.
    s.page.on('requestfailed', (r) => {
      if (r.url().endsWith('/VtServer/demo/wfs')) failed.push(r.failure()?.errorText ?? '');
    });
    await s.initData(record());
    // The first start-up must have both of its requests out before it is replaced, otherwise there
    // would be nothing to cancel.
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(2);
    // With no layers, 2 requests are held and 2 fail, which leaves 0. With the one other layer, 3
    // are held and the first 2 fail, which leaves 1. Both equal layers.length.
    await s.initData(record({}, { layers }));
    // what still runs is the new start-up's own request, if it has a layer
    await expect.poll(() => held.length - failed.length).toBe(layers.length);
    // Comparing sets ignores how many failed but demands that one did, and that net::ERR_ABORTED,
    // Chromium's error for a cancelled request, is the sole reason.
    expect(new Set(failed)).toEqual(new Set(['net::ERR_ABORTED']));
    expect(s.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await s.close();
  });
});

describe('task area and saved view', () => {
  it('fits the task area, restores the saved view 500 ms later and reports every later move', async () => {
    const s = await openScreen(PAGE, { record: record({ lastLat: 39.75, lastLng: 116.15, lastZoom: 18 }, { maptype: 2, taskcoor: TASK }) });
    // Zoom 18 is the saved one, so reaching it shows that the restore came after the fit and was
    // not overwritten by it.
    await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe('18');
    await s.callIn('setMapView', 39.751, 116.149, 18);
    // The newest reported view, or undefined as long as there is none, which keeps the poll going.
    // Rounding to four decimals takes out the small shift a map centre gets from whole pixels:
    // 39.7510003 becomes 39.751.
    const last = async () => ((await s.callsOf('saveMapLocation')).at(-1)?.args as number[] | undefined)?.map((v) => Math.round(v * 1e4) / 1e4);
    await expect.poll(last).toEqual([39.751, 116.149, 18]);
    // the home button returns to the fitted view
    await s.page.locator('.home-btn').click();
    await expect.poll(() => s.page.locator('.zoom-level').textContent()).not.toBe('18');
    await s.close();
  });

  // The last column is the number of paths expected on the map. Two polygons of a MULTIPOLYGON
  // make one path, and text that cannot be read makes none. In the third case the missing comma
  // leaves four numbers in one vertex.
  it.each([
    ['MULTIPOLYGON', { maptype: 4, taskcoor: 'MULTIPOLYGON(((116.14 39.74,116.15 39.74,116.15 39.75,116.14 39.74)),((116.16 39.76,116.17 39.76,116.17 39.77,116.16 39.76)))' }, 1],
    ['unreadable WKT', { maptype: 2, taskcoor: 'POLYGON((116.1 39.7, oops' }, 0],
    ['two vertices without the comma between', { maptype: 2, taskcoor: 'POLYGON((116.14 39.74,116.15 39.74 116.15 39.75,116.14 39.75,116.14 39.74))' }, 0],
  ])('%s', async (_name, content, drawn) => {
    const s = await openScreen(PAGE, { record: record({}, content) });
    // With 0 paths expected, the count means something only after the start-up has finished.
    await expect.poll(() => s.page.locator('#loading').isVisible()).toBe(false);
    expect(await s.page.locator('.leaflet-overlay-pane svg path').count()).toBe(drawn);
    // Locating is started once in all three cases, so a bad task area does not stop the rest of
    // the start-up.
    expect((await s.callsOf('startLocate')).length).toBe(1);
    await s.close();
  });

  it('a second start-up after refreshTaskAreaStatus(true) restores its own saved view and reports each move end once', async () => {
    const s = await openScreen(PAGE, { record: record({ lastLat: 39.75, lastLng: 116.15, lastZoom: 18 }, { maptype: 2, taskcoor: TASK }) });
    // The first start-up's restore must be over, or its delayed move could mix with the second
    // one's.
    await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe('18');
    await s.callIn('refreshTaskAreaStatus', true);
    // The saved view differs from the first record's in all three values, so the poll below cannot
    // be met by a report left from the first start-up.
    await s.initData(record({ lastLat: 39.751, lastLng: 116.149, lastZoom: 19 }, { maptype: 2, taskcoor: TASK }));
    const reports = () => s.callsOf('saveMapLocation');
    const rounded = (args: unknown[] | undefined) => (args as number[] | undefined)?.map((v) => Math.round(v * 1e4) / 1e4);
    // the fit, then 500 ms later the restore
    await expect.poll(async () => rounded((await reports()).at(-1)?.args)).toEqual([39.751, 116.149, 19]);
    // The number of reports is taken once the restore has been reported, so the next move is the
    // only thing that can add to it. If the first start-up's listener were still attached, that
    // move would add 2 and not 1.
    const before = (await reports()).length;
    await s.callIn('setMapView', 39.7512, 116.1492, 19);
    await expect.poll(async () => rounded((await reports()).at(-1)?.args)).toEqual([39.7512, 116.1492, 19]);
    expect((await reports()).length).toBe(before + 1);
    await s.close();
  });

  it('a later start-up without a task area removes the old one', async () => {
    const s = await openScreen(PAGE, { record: record({}, { maptype: 2, taskcoor: TASK }) });
    // The old area has to be seen on the map first, otherwise a count of 0 after the second
    // start-up would not show a removal.
    await expect.poll(() => s.page.locator('.leaflet-overlay-pane svg path').count()).toBe(1);
    await s.initData(record({}, { maptype: 2, taskcoor: '' }));
    await expect.poll(() => s.page.locator('.leaflet-overlay-pane svg path').count()).toBe(0);
    await s.close();
  });
});

describe('location and address search', () => {
  it('a view the host sets while its last one still zooms is taken once that zoom ends', async () => {
    const s = await openScreen(PAGE, { record: record() });
    // Both calls run inside one evaluate with a single animation frame between them. Two separate
    // calls from the test could be so far apart that the first zoom had already ended.
    await s.page.evaluate(async () => {
      const w = window as unknown as { setMapView(lat: number, lng: number, zoom: number): void };
      w.setMapView(39.75, 116.15, 17);
      await new Promise(requestAnimationFrame);
      w.setMapView(39.76, 116.16, 18);
    });
    await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe('18');
    // The page has no direct way to read the view, so the test has it report one: this call makes
    // the page hand latitude, longitude and zoom to the host, and the recorded arguments are
    // checked.
    await s.callIn('jumpToMainMap');
    const [lat, lng, zoom] = (await s.callsOf('jumpToMainMap')).at(-1)!.args as number[];
    expect([lat.toFixed(4), lng.toFixed(4), zoom]).toEqual(['39.7600', '116.1600', 18]);
    await s.close();
  });

  // Written into the page as HTML, this name would become an img element. Shown as text, it comes
  // back unchanged, which is what the popup checks look for.
  const hostile = '<img src=x onerror=alert(1)>';
  // City and address of the first result carry both kinds of quotes, which would end an attribute
  // or a script string they were pasted into. The uids are strings, while selectAddress is called
  // below with the number 7.
  const results = [
    { uid: '7', name: hostile, province: '北京市', city: `"'门头沟`, address: 'a"b\'c', location: { lat: 39.75, lng: 116.15 } },
    { uid: '8', name: '第二', province: '', city: '', address: '', location: { lat: 39.76, lng: 116.16 } },
  ];

  it('shows results as text, navigates with each result\'s own values, and ignores them outside search mode', async () => {
    const s = await openScreen(PAGE, { record: record() });
    // The search has not been started yet, so the answer has to be dropped without a pin.
    await s.callIn('showAddressResult', results);
    expect(await s.page.locator('.address-result-marker').count()).toBe(0);

    await s.page.locator('.search-btn').click();
    expect((await s.waitForCalls('searchAddress')).at(-1)!.args).toEqual([true]);
    await s.callIn('showAddressResult', results);
    await expect.poll(() => s.page.locator('.address-result-marker').count()).toBe(2);
    // each result's number in white on the head of its pin
    const numbers = await s.page.locator('.address-result-icon').evaluateAll((icons) =>
      icons.map((icon) => {
        // Pin and number are measured on the screen, so the check holds however they are nested.
        // The centre of the number may lie less than 3 px from that of the pin's head.
        const pin = icon.querySelector('img')!.getBoundingClientRect();
        const n = icon.querySelector('.address-result-number')!;
        const box = n.getBoundingClientRect();
        // the pin's round head is centred 15 px from its left and 14 px from its top
        const onHead = Math.hypot(box.left + box.width / 2 - (pin.left + 15), box.top + box.height / 2 - (pin.top + 14)) < 3;
        return [n.textContent, getComputedStyle(n).color, onHead];
      }),
    );
    expect(numbers).toEqual([['1', 'rgb(255, 255, 255)', true], ['2', 'rgb(255, 255, 255)', true]]);
    await mapSettled(s); // the user picks from the host's list after the fit has ended
    await s.callIn('selectAddress', 7);
    await expect(s.page.locator('.address-name').textContent()).resolves.toBe(hostile);
    // the view at zoom 17, centred 0.001 degrees north of the result (39.75, 116.15), set without animation
    await s.callIn('jumpToMainMap');
    const [lat, lng, zoom] = (await s.callsOf('jumpToMainMap')).at(-1)!.args as number[];
    // 39.75 + 0.001 gives 39.751000. The longitude stays as it is.
    expect([lat.toFixed(6), lng.toFixed(6), zoom]).toEqual(['39.751000', '116.150000', 17]);
    expect(await s.page.locator('.leaflet-popup-content img').count()).toBe(0);
    await s.page.locator('.address-nav').click();
    // The navigation call takes longitude first, the reverse of setMapView and jumpToMainMap, and
    // the name goes along exactly as it came in.
    expect((await s.waitForCalls('jumpToMap')).at(-1)!.args).toEqual([116.15, 39.75, hostile]);
    await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe('17');

    // The same button ends the search, and its pins must leave with it.
    await s.page.locator('.search-btn').click();
    await expect.poll(() => s.page.locator('.address-result-marker').count()).toBe(0);
    await s.close();
  });

  const holdPins = (s: Screen) => holdChunk(s, 'addressResults');

  /** How many result pins the page has put on the map so far, removed ones included. */
  async function countPinsAdded(s: Screen): Promise<() => Promise<number>> {
    // The counting is done in the page because a pin that comes and goes between two looks from
    // the test would be missed. It must be set up before the pins it is to count.
    await s.page.evaluate(() => {
      const w = window as unknown as { __pinsAdded: number };
      w.__pinsAdded = 0;
      new MutationObserver((records) => {
        // Text nodes have no matches(), hence the Element check. An added node is tested itself
        // and its descendants are not, so a pin counts when it is inserted directly.
        for (const r of records) for (const n of r.addedNodes) if (n instanceof Element && n.matches('.address-result-marker')) w.__pinsAdded++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    return () => s.page.evaluate(() => (window as unknown as { __pinsAdded: number }).__pinsAdded);
  }

  it('loads the result pins when a search starts; an answer that comes while they load shows once they are there', async () => {
    const s = await openScreen(PAGE, { record: record() });
    await mapSettled(s);
    await requestsSeen(s);
    // Checked after the page has settled: the chunk must not be fetched before someone searches.
    expect(s.requests.filter((u) => /\/assets\/addressResults-/.test(u))).toEqual([]);
    // The hold has to be in place before the click that asks for the chunk. `asked` is awaited so
    // that the answer arrives while the chunk is really under way, and release() then lets it
    // through.
    const pins = await holdPins(s);
    await s.page.locator('.search-btn').click();
    await pins.asked;
    await s.callIn('showAddressResult', results);
    expect(await s.page.locator('.address-result-marker').count()).toBe(0);
    pins.release();
    await expect.poll(() => s.page.locator('.address-result-marker').count()).toBe(2);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('drops an answer still waiting for the pins when its search ends', async () => {
    const s = await openScreen(PAGE, { record: record() });
    await mapSettled(s);
    const added = await countPinsAdded(s);
    const pins = await holdPins(s);
    await s.page.locator('.search-btn').click();
    await pins.asked;
    await s.callIn('showAddressResult', results);
    // Ends the search while its answer still waits for the chunk. Releasing after this point gives
    // the old answer its chance to appear wrongly.
    await s.page.locator('.search-btn').click();
    pins.release();
    // the next search's answer comes after the pins: the one dropped would have come before it
    await s.page.locator('.search-btn').click();
    await s.callIn('showAddressResult', results.slice(1));
    await expect.poll(() => s.page.locator('.address-result-marker').count()).toBe(1);
    // The second search shows one result, so one pin in total. If the dropped answer had been
    // drawn, even briefly, its two pins would make this 3.
    expect(await added()).toBe(1);
    await s.close();
  });

  it('answers jumpToMainMap with the view, ignores a view with a 0, and locates on the last fix', async () => {
    const s = await openScreen(PAGE, { record: record() });
    // No position has come from the host yet, so this click must not move the map to the locating
    // zoom.
    await s.page.locator('.locate-btn').click();
    expect(await s.page.locator('.zoom-level').textContent()).not.toBe('17');
    // Longitude, latitude, then the bearing in degrees: the reverse of the order setMapView takes.
    await s.callIn('getAppLngLat', 116.1, 39.7, 45);
    await expect.poll(() => s.page.locator('.location-marker').count()).toBe(1);
    // the bearing arrow over its pulse ring, 32 px, turned by the bearing
    expect(
      await s.page.locator('.location-marker').evaluate((m) => {
        const ring = getComputedStyle(m.querySelector('.location-ring')!);
        const turn = m.querySelector<HTMLElement>('.location-turn')!;
        return [ring.borderTopColor, ring.animationName, (m.querySelector('.location-bearing') as HTMLElement).offsetWidth, turn.style.transform];
      }),
    ).toEqual(['rgb(51, 136, 255)', 'location-pulse', 32, 'rotate(45deg)']);
    await s.page.locator('.locate-btn').click();
    await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe('17');
    // A latitude of 0 makes the whole view void, so neither the longitude 116.2 nor the zoom 15
    // may be taken. The view reported below is still that of the located position.
    await s.callIn('setMapView', 0, 116.2, 15);
    // a view it took would have moved the map by now
    await mapSettled(s);
    await s.callIn('jumpToMainMap');
    const [lat, lng, zoom] = (await s.callsOf('jumpToMainMap')).at(-1)!.args as number[];
    expect([Math.round(lat * 1e4) / 1e4, Math.round(lng * 1e4) / 1e4, zoom]).toEqual([39.7, 116.1, 17]);
    await s.close();
  });
});
