// The demo as a new user meets it: pages and records that pair up, the chart examples, and every
// map page walked from its own first record to its layers and tools.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_RECORDS, recordsFor } from '../../demo/pairs';
import { listRecords, loadRecord } from '../../demo/records';
import { PAGES } from '../../src/pages/manifest';
import { CENTRE } from '../../demo/wfs/data';
import { CHART_EXAMPLES } from '../../demo/host/chartExamples';
import { barCentre } from './fixtures/charts';
import { closeHarness, createHarness, mapSettled, openScreen, type Harness, type Screen } from './harness';

/**
 * Both the pairing test and the walk are driven by this list. A page added to either family needs
 * a record, or the pairing test names it and the walk gets undefined as its record name.
 */
const MAP_PAGES = PAGES.filter((p) => p.family === 'map' || p.family === 'old_house');
const V = 'h5_map_vtserver/';

afterAll(closeHarness);

describe('demo pairs', () => {
  it('gives every map page a record, every record a page, and names only real pages and records', async () => {
    // Every check filters down to the offending names and expects an empty list, so a failure
    // prints exactly which page or record is unpaired.
    const records = await listRecords();
    expect(MAP_PAGES.filter((p) => recordsFor(p.path).length === 0).map((p) => p.path)).toEqual([]);
    // One record may serve several pages; the set counts it once, which is enough for the checks
    // in both directions.
    const paired = new Set(Object.values(PAGE_RECORDS).flat());
    expect(records.filter((r) => !paired.has(r))).toEqual([]);
    expect([...paired].filter((r) => !records.includes(r))).toEqual([]);
    expect(Object.keys(PAGE_RECORDS).filter((p) => !MAP_PAGES.some((m) => m.path === p))).toEqual([]);
  });

  it('has examples for every chart page', () => {
    const charts = PAGES.filter((p) => p.family === 'charts');
    // A missing entry and an empty example list both give a falsy length, so either one reports
    // the page.
    expect(charts.filter((p) => !(CHART_EXAMPLES[p.screen]?.length)).map((p) => p.path)).toEqual([]);
  });
});

describe('demo host page', () => {
  let harness: Harness;
  // Reassigned by each `open`, and read by the helpers below at the moment they are called. A test
  // therefore opens first and closes its screen before opening another, since the earlier one can
  // no longer be reached.
  let host: Screen;
  beforeAll(async () => {
    harness = await createHarness({ injectBridge: true });
  });
  afterAll(() => harness.close());

  const open = async (query: string) => {
    host = await harness.openScreen(query, { inject: 'none', viewport: { width: 1400, height: 900 } });
    return host;
  };
  const value = (id: string) => host.page.locator(`#${id}`).inputValue();
  const logText = async () => (await host.page.locator('#log').textContent()) ?? '';
  // Reads the attribute, which shows what the host selected but not that the page inside has
  // finished loading.
  const frameSrc = () => host.page.locator('#frame').getAttribute('src');

  it('pairs the choices: a page takes its own record, a record opens its own page', async () => {
    await open(`?page=${V}road_survey_feature.html`);
    try {
      expect(await value('record')).toBe('road-survey-task-map');
      await host.page.selectOption('#page', `${V}bridge_update_feature.html`);
      expect(await value('record')).toBe('bridge-edit-plain');
      await expect.poll(frameSrc).toBe(`/${V}bridge_update_feature.html`);
      await host.page.selectOption('#record', 'old-house-add');
      expect(await value('page')).toBe(`${V}old_house_add.html`);
      await expect.poll(frameSrc).toBe(`/${V}old_house_add.html`);
      await expect.poll(logText).toContain('initData({');
      // another record of the same page starts it again in place
      await host.page.selectOption('#page', `${V}road_facility_add.html`);
      await host.page.selectOption('#record', 'road-facility-add-line');
      expect(await value('page')).toBe(`${V}road_facility_add.html`);
      // a report page takes no record
      await host.page.selectOption('#page', 'report_form/appRanking.html');
      expect(await value('record')).toBe('');
      // The mismatch note from the next test must not appear here: every change of page or record
      // above has to end in a matching pair.
      expect(await logText()).not.toContain('was made for');
      expect(host.consoleErrors).toEqual([]);
    } finally {
      await host.close();
    }
  });

  it('takes a link with only a record to its page, and says so when a link pairs a page with another kind of record', async () => {
    await open('?record=waterpipe-edit-plain');
    try {
      expect(await value('page')).toBe(`${V}waterpipe_update_feature.html`);
    } finally {
      await host.close();
    }
    await open(`?page=${V}road_survey_feature.html&record=old-house-show`);
    try {
      await expect.poll(logText).toContain(
        `record old-house-show was made for ${V}old_house_show.html, not for ${V}road_survey_feature.html`,
      );
    } finally {
      await host.close();
    }
  });

  it('offers the chart examples on a chart page only, and they draw', async () => {
    await open('?page=charts/installChart.html');
    try {
      const buttons = host.page.locator('#chartExamples button');
      await expect.poll(() => buttons.count()).toBe(CHART_EXAMPLES.installChart.length);
      // the buttons show at once; the chart page takes its call-ins once it has loaded
      await host.page.waitForFunction(() => {
        const w = (document.querySelector('#frame') as HTMLIFrameElement).contentWindow as unknown as Record<string, unknown> | null;
        return typeof w?.createPieChart === 'function';
      });
      await buttons.nth(0).click();
      await buttons.nth(1).click();
      const frame = host.page.frameLocator('#frame');
      await expect.poll(() => frame.locator('#bar canvas').count()).toBe(1);
      await expect.poll(() => frame.locator('#pie canvas').count()).toBe(1);
      expect(await logText()).toContain('createPieChart(');
      await host.page.selectOption('#page', `${V}line_show.html`);
      await expect.poll(() => host.page.locator('#chartExamples').isHidden()).toBe(true);
    } finally {
      await host.close();
    }
  });

  // every chart page with bars, by the first example that draws them
  const BAR_PAGES = PAGES.filter((p) => p.family === 'charts').flatMap((p) => {
    const examples = CHART_EXAMPLES[p.screen] ?? [];
    const at = examples.findIndex((e) => e.calls.some((c) => c.name === 'createBarChart'));
    return at < 0 ? [] : [[p.path, at, (examples[at].calls[0].args[1] as { times: string[] }).times[1]] as const];
  });

  it.each(BAR_PAGES)('logs a tap on a bar of %s as the call on its android stand-in', async (path, example, category) => {
    await open(`?page=${path}`);
    try {
      await host.page.waitForFunction(() => {
        const w = (document.querySelector('#frame') as HTMLIFrameElement).contentWindow as unknown as Record<string, unknown> | null;
        return typeof w?.createBarChart === 'function';
      });
      // Looked up only after the wait above, when the frame has its final address. The leading
      // slash matters: the host's own query has the same path after an equals sign.
      const frame = host.page.frames().find((f) => f.url().endsWith(`/${path}`))!;
      expect(await frame.evaluate(() => [typeof window.android, typeof (window as { ravo_app?: unknown }).ravo_app])).toEqual(['object', 'undefined']);
      await host.page.locator('#chartExamples button').nth(example).click();
      // The final 1 picks the bar whose label is `times[1]` in the table above; change the two
      // together.
      const at = await barCentre(frame, 'myBarChart', 0, 1);
      const iframe = host.page.locator('#frame');
      const box = (await iframe.boundingBox())!;
      // The mouse works in host page coordinates, while the bar's centre is relative to the
      // frame's content. The bounding box starts outside the border, so that is added too: a box
      // at 300, a border of 2 and a bar at 50 give a click at 352.
      const border = await iframe.evaluate((e) => ({ x: e.clientLeft, y: e.clientTop }));
      await host.page.mouse.click(box.x + border.x + at.x, box.y + border.y + at.y);
      await expect.poll(logText).toContain(`android.toDetailPage(${JSON.stringify(category)})`);
      // Splitting on the call's name gives two parts when it occurs once, so a tap logged twice
      // fails here.
      expect((await logText()).split('android.toDetailPage(')).toHaveLength(2);
      expect(host.consoleErrors).toEqual([]);
    } finally {
      await host.close();
    }
  });
});

describe('demo walk', () => {
  type Shown = { overlays: number; features: number; buttons: number };
  // the census layers drawn on the map and the page's own controls, wherever the page keeps them
  const shown = (s: Screen) =>
    s.page.evaluate((): Shown => {
      type Overlay = { mapLayer?: { _map?: unknown; getLayers?(): unknown[] } };
      const vm = (document.querySelector('#app') as unknown as { _vnode?: { component?: { props?: { vm?: { voverL?: Overlay[] } } } } })
        ._vnode?.component?.props?.vm;
      // Leaflet sets `_map` on a layer only while it is on a map, so overlays that are loaded but
      // switched off don't count.
      const onMap = (vm?.voverL ?? []).filter((o) => o.mapLayer?._map);
      const features = onMap.reduce((n, o) => n + (o.mapLayer?.getLayers?.().length ?? 0), 0);
      const visible = (e: Element) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
      };
      // An element that matches several of these selectors is returned once. Whatever sits inside
      // a Leaflet pane, such as marker images, is map content and would otherwise pass for a
      // control.
      const controls = [...document.querySelectorAll('#app button, #app img, #app .van-button, #app [class*="btn"]')].filter(
        (e) => visible(e) && !e.closest('.leaflet-pane'),
      );
      return { overlays: onMap.length, features, buttons: controls.length };
    });

  // Only the first record of each page is walked, so the order in the pairs decides which one is
  // covered.
  it.each(MAP_PAGES.map((p) => [p.path, recordsFor(p.path)[0]] as const))(
    '%s starts from %s with its layers and tools',
    { timeout: 90_000 },
    async (path, name) => {
      const s = await openScreen(path);
      try {
        const record = await loadRecord(name, new URL(s.page.url()).origin);
        await s.initData(record);
        // Whatever the record starts on the map comes to rest before the view is set; otherwise a
        // late move could carry the map away from the demo data's centre.
        await mapSettled(s);
        await s.callIn('setMapView', CENTRE.lat, CENTRE.lng, 17);
        await mapSettled(s);
        await expect.poll(async () => (await shown(s)).buttons).toBeGreaterThan(0);
        // Records whose text has no such service path are held only to showing a control and
        // logging no errors. For the others the sum over all overlays must exceed zero, so one
        // filled layer is enough.
        const wantsLayers = JSON.stringify(record).includes('/arcgis/');
        if (wantsLayers) await expect.poll(async () => (await shown(s)).features, { timeout: 30_000 }).toBeGreaterThan(0);
        expect(s.consoleErrors).toEqual([]);
      } finally {
        await s.close();
      }
    },
  );
});
