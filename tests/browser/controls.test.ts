// The shared controls of the house survey page in Chromium: their icons, the base-map and opacity
// controls acting on the map, the legend panel, and the check list and tag chips steering what the
// demo feature service sends back.
import { afterAll, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { closeHarness, layerLooks, openScreen, type Screen } from './harness';

const PAGE = 'h5_map_vtserver/house_survey_feature.html';
const CENTRE = { lat: 39.7508, lng: 116.1482 };

/**
 * The two overlays of the default record differ only in id and name; tests that need a single
 * request per load pass a list with one of them.
 */
const overlay = (layerId: string, layerName: string) => ({
  layerId, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1, isSelectedForTemp: false,
  url: 'services/x/MapServer',
});
// the demo data's division and task, so houses come back unless a filter drops them
const record = (over: Record<string, unknown> = {}, content: Record<string, unknown> = {}) => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-1', vtReferer: 'ref-1', xzqdm: '110111001', taskId: 'DEMO_T1',
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4, tags: [],
  houseContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [0, 1], layers: [overlay('his', '底图房屋'), overlay('real', '调查房屋')], ...content },
  ...over,
});

type Props = Record<string, unknown>;
interface Load {
  body: string;
  features: Props[];
}

/** Every feature service request from now on, with the properties of what it brought back. */
function watchLoads(s: Screen): Load[] {
  // The array is returned empty and fills as answers come in, so callers note its length before
  // they act and then wait for it to grow.
  const loads: Load[] = [];
  // Listening for the finished request, not the sent one, means the answer's body is there to be
  // read. Entries are added once their JSON is parsed, so their order need not be the order of
  // sending.
  s.page.on('requestfinished', (r: Request) => {
    if (r.method() !== 'POST' || !r.url().endsWith('/wfs')) return;
    void r.response().then(async (res) => {
      const json = (await res?.json()) as { features: { properties: Props }[] };
      loads.push({ body: r.postData() ?? '', features: json.features.map((f) => f.properties) });
    });
  });
  return loads;
}

/** One batch of both house layers, sent after `from` loads had come. */
async function nextBatch(loads: Load[], from: number): Promise<Load[]> {
  // `from` is taken before the action: the answers may come before the action's promise settles
  await expect.poll(() => loads.length).toBeGreaterThanOrEqual(from + 2);
  // Just two entries are taken, one for each house layer of the default record. With `from` at 2
  // it waits for four loads and returns the third and fourth; anything beyond stays in the list
  // and counts towards the next `from`.
  return loads.slice(from, from + 2);
}

/** The line opacities the census canvas strokes with, recorded from now on. */
async function recordStrokes(s: Screen): Promise<void> {
  await s.page.evaluate(() => {
    const w = window as unknown as { __strokes: number[] };
    w.__strokes = [];
    const proto = CanvasRenderingContext2D.prototype;
    const stroke = proto.stroke;
    // The list has been emptied by now, so a second call only starts the recording afresh.
    // Wrapping the wrapper would record each stroke twice.
    if ((stroke as { recorded?: true }).recorded) return;
    const recorded = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
      // The opacity is rounded to two decimals so that it compares equal to a percentage divided
      // by 100. The list is looked up at each stroke, which lets `clearStrokes` swap in a new
      // array.
      w.__strokes.push(Math.round(this.globalAlpha * 100) / 100);
      // The canvas and the arguments are passed on unchanged, so the page still draws, including
      // calls that hand `stroke` a path.
      return (stroke as (...x: unknown[]) => void).apply(this, a);
    };
    (recorded as { recorded?: true }).recorded = true;
    proto.stroke = recorded as typeof stroke;
  });
}
/**
 * A layer strokes many times, so only the distinct opacities come back: [1] means that each
 * recorded stroke was fully opaque.
 */
const strokes = (s: Screen) => s.page.evaluate(() => [...new Set((window as unknown as { __strokes: number[] }).__strokes)]);
const clearStrokes = (s: Screen) => s.page.evaluate(() => { (window as unknown as { __strokes: number[] }).__strokes = []; });

/**
 * This reads the attribute as written, './icon/…', and not the resolved address, so the expected
 * values hold wherever the pages are served.
 */
const src = (s: Screen, selector: string) => s.page.locator(selector).getAttribute('src');
const openDialog = async (s: Screen) => {
  await s.page.locator('.layer-btn').click();
  await s.page.locator('.layer-dialog').waitFor();
};

afterAll(closeHarness);

describe('control icons', () => {
  it.each([
    ['.search-btn', './icon/ic_address_search.png'],
    ['.zoom-in', './icon/ic_plus.png'],
    ['.zoom-out', './icon/ic_min.png'],
    ['.layer-btn', './icon/menu_ic_layer.png'],
    ['.legend-btn', './icon/ic_tl.png'],
    ['.picker-btn', './icon/ic_shiqu.png'],
    ['.home-btn', './icon/ic_global.png'],
    ['.locate-btn', './icon/position.png'],
  ])('%s at rest shows %s', async (selector, icon) => {
    const s = await openScreen(PAGE, { record: record() });
    await expect(src(s, selector)).resolves.toBe(icon);
    await s.close();
  });

  it.each(['house_survey_feature', 'house_lookback_feature', 'danger_survey_feature'])(
    '%s: an empty userType keeps the surveyor (4): query icon and add button',
    async (screen) => {
      const controls = async (userType: unknown) => {
        const s = await openScreen(`h5_map_vtserver/${screen}.html`, { record: record({ userType }) });
        // The icon is read first because `getAttribute` waits for its element while `count` does
        // not; the add button is then counted on a page that has its controls.
        const seen = { query: await src(s, '.query-btn'), add: await s.page.locator('.add-btn').count() };
        await s.close();
        return seen;
      };
      const surveyor = await controls(4);
      expect(surveyor.query).toBe('./icon/ic_dc.png');
      // The whole record is compared, so the empty type must match the surveyor in the number of
      // add buttons as well as in the icon.
      expect(await controls('')).toEqual(surveyor);
    },
  );

  it('shows the search and picker states and hides the top-right panel while searching', async () => {
    const s = await openScreen(PAGE, { record: record() });
    await s.page.locator('.search-btn').click();
    await expect.poll(() => src(s, '.search-btn')).toBe('./icon/ic_cancel.png');
    expect(await s.page.locator('.layer-btn').isVisible()).toBe(false);
    // Comparing the full list of calls checks the argument and also that the first tap told the
    // host just once.
    expect((await s.callsOf('searchAddress')).map((c) => c.args)).toEqual([[true]]);
    await s.page.locator('.search-btn').click();
    await expect.poll(() => s.page.locator('.layer-btn').isVisible()).toBe(true);
    await expect(src(s, '.search-btn')).resolves.toBe('./icon/ic_address_search.png');

    await s.page.locator('.picker-btn').click();
    await expect.poll(() => src(s, '.picker-btn')).toBe('./icon/ic_shiqu_pressed.png');
    await s.page.locator('.picker-btn').click();
    await expect.poll(() => src(s, '.picker-btn')).toBe('./icon/ic_shiqu.png');
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });
});

describe('layer dialog on the map', () => {
  it('switches back to imagery from the caption "影像"', async () => {
    const s = await openScreen(PAGE, { record: record(), getters: { getMapServerType: true } });
    await openDialog(s);
    // The base map is moved to 'sl' first, so that the tap on the caption has a change to make.
    await s.page.locator('#sl').click();
    await expect.poll(() => s.page.locator('.base-map.active').getAttribute('data-key')).toBe('sl');
    // An exact match keeps the tap off longer captions that merely contain these two characters.
    await s.page.getByText('影像', { exact: true }).click();
    await expect.poll(() => s.page.locator('.base-map.active').getAttribute('data-key')).toBe('yx');
    await expect
      .poll(() => s.page.evaluate(() => [...document.querySelectorAll('.leaflet-tile-pane img')].map((i) => (i as HTMLImageElement).src)))
      .toSatisfy((imgs: string[]) => imgs.some((u) => u.includes('layer=img&')) && !imgs.some((u) => u.includes('layer=vec&')));
    await s.close();
  });

  it('sets the stroke opacity from the slider, and an overlay switched off keeps it and stays off over a reload', async () => {
    // A single overlay makes a reload send one request, which the count of `before + 1` further
    // down relies on.
    const s = await openScreen(PAGE, { record: record({}, { layers: [overlay('his', '底图房屋')] }) });
    const loads = watchLoads(s);
    await recordStrokes(s);
    await s.callIn('setMapView', CENTRE.lat, CENTRE.lng, 17);
    await expect.poll(() => strokes(s)).toEqual([1]);

    await openDialog(s);
    const row = s.page.locator('.overlay[data-layer-id="his"]');
    await row.locator('.opacity-switch').click();
    // Tapping the switch only swaps it for the slider; the value must still be 100% until the
    // slider itself is touched.
    await expect(row.locator('.opacity-value').textContent()).resolves.toBe('100%');
    await expect(row.locator('.opacity-switch').count()).resolves.toBe(0);
    const bar = row.locator('.van-slider');
    const box = (await bar.boundingBox())!;
    // Strokes made at full opacity are dropped before the click; left in the list, they would keep
    // it from ever equalling the new value alone.
    await clearStrokes(s);
    await s.page.mouse.click(box.x + box.width * 0.3, box.y + box.height / 2);
    await expect.poll(() => row.locator('.opacity-value').textContent()).not.toBe('100%');
    // A click at 30% of the bar need not give exactly 30, so the value is read from the label and
    // only has to lie between 15 and 45. A label of "30%" becomes 30, and the strokes must then be
    // at 0.3.
    const value = Number((await row.locator('.opacity-value').textContent())!.replace('%', ''));
    expect(value).toBeGreaterThan(15);
    expect(value).toBeLessThan(45);
    await expect.poll(() => strokes(s)).toEqual([value / 100]);

    await row.locator('.van-checkbox').click();
    const before = loads.length;
    await clearStrokes(s);
    await s.callIn('refresh');
    // The layer is unticked, yet its features are still fetched on a refresh; what must not happen
    // is that they are drawn.
    await expect.poll(() => loads.length).toBe(before + 1);
    // the page has built the reloaded layer, and the canvas that would draw it has nothing left to paint
    await expect.poll(async () => Object.keys(await layerLooks(s, '底图房屋')).length).toBeGreaterThan(0);
    // An empty list of strokes would prove nothing while a redraw is still waiting, so this holds
    // until the layer's Leaflet canvas has no frame requested and no `held` promise. The canvas is
    // reached through the Vue component mounted on the root element.
    await s.page.waitForFunction(() => {
      type Canvas = { _redrawRequest: number | null; held?: Promise<void> };
      type Vm = { voverL: { mapLayer?: { options: { renderer?: Canvas } } }[] };
      const vm = (document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: Vm } } } })._vnode.component.props.vm;
      const canvas = vm.voverL[0].mapLayer?.options.renderer;
      return !!canvas && canvas._redrawRequest == null && !canvas.held;
    });
    expect(await strokes(s)).toEqual([]);
    await expect(row.locator('.opacity-value').textContent()).resolves.toBe(`${value}%`);

    await row.locator('.van-checkbox').click();
    // Ticking the box again must draw at the slider's value, not at the 1 the record started with.
    await expect.poll(() => strokes(s)).toEqual([value / 100]);
    await s.close();
  });
});

describe('legend panel', () => {
  // Group titles map to their rows, and only the second row of the first group depends on the
  // form.
  const rows = (deleted: string) => ({
    房屋: ['未调查房屋', deleted],
    城镇房屋: ['已调查城镇房屋', '调查中城镇房屋'],
    农村房屋: ['已调查农村房屋', '调查中农村房屋'],
  });
  const shown = (s: Screen) =>
    s.page.evaluate(() =>
      Object.fromEntries(
        [...document.querySelectorAll('.legend-panel .van-collapse-item')].map((g) => [
          g.querySelector('.van-cell__title span')?.textContent,
          [...g.querySelectorAll('.legend-row')].filter((r) => (r as HTMLElement).offsetParent !== null).map((r) => r.textContent?.trim()),
        ]),
      ),
    );
  const icons = (s: Screen) => s.page.locator('.legend-panel .coll-icon').evaluateAll((xs) => xs.map((x) => x.getAttribute('src')));

  it.each([
    [false, '已删除房屋'],
    [true, '不需要调查房屋'],
  ])('isCountryForm %s: the start-up legend lists "%s"', async (isCountryForm, deleted) => {
    const s = await openScreen(PAGE, { record: record({ isCountryForm }) });
    await s.page.locator('.legend-btn').click();
    await expect(s.page.locator('.legend-panel .legend-title').textContent()).resolves.toBe('图例');
    await expect.poll(() => shown(s)).toEqual(rows(deleted));
    const urls = await s.page.locator('.legend-panel .legend-img img').evaluateAll((xs) => xs.map((x) => x.getAttribute('src')));
    // The second image belongs to the second row, so both captions must go with the same icon.
    expect(urls[1]).toBe('./icon/legend_icon/deletedHouse.png');
    expect(await icons(s)).toEqual(Array(3).fill('./icon/minus-square.png'));
    await s.close();
  });

  it('opens every group again after one was collapsed and the panel closed', async () => {
    const s = await openScreen(PAGE, { record: record() });
    await s.page.locator('.legend-btn').click();
    // A collapsed group shows a plus and an open one a minus, so only the middle icon may change.
    await s.page.locator('.legend-panel .van-cell', { hasText: '城镇房屋' }).first().click();
    await expect.poll(() => icons(s)).toEqual(['./icon/minus-square.png', './icon/plus-square.png', './icon/minus-square.png']);
    await expect.poll(async () => (await shown(s))['城镇房屋']).toEqual([]);

    await s.page.locator('.legend-panel .van-popup__close-icon').click();
    await expect.poll(() => s.page.locator('.legend-panel').isVisible()).toBe(false);
    await s.page.locator('.legend-btn').click();
    await expect.poll(() => icons(s)).toEqual(Array(3).fill('./icon/minus-square.png'));
    await expect.poll(() => shown(s)).toEqual(rows('已删除房屋'));
    await s.close();
  });
});

describe('check list and tag chips', () => {
  // Each entry becomes its name with 1 for ticked or 0 for not, so one comparison covers the
  // order, the names and the ticks.
  const entries = (s: Screen) =>
    s.page.locator('.check-entry').evaluateAll((xs) =>
      xs.map((x) => `${x.getAttribute('data-name')}:${x.querySelector('.van-checkbox__icon--checked') ? 1 : 0}`),
    );
  const chips = (s: Screen) => s.page.locator('.tag-chip').evaluateAll((xs) => xs.map((x) => x.textContent?.trim()));
  const chip = (s: Screen, name: string) => s.page.locator(`.tag-chip[data-name="${name}"]`);

  it('on a sampling map an unticked "待核查" drops the pending samples from every house layer', async () => {
    // a sampling map loads at every zoom: take the view first, so the start-up sends the one batch
    const s = await openScreen(PAGE);
    const loads = watchLoads(s);
    await s.callIn('setMapView', CENTRE.lat, CENTRE.lng, 17);
    // The record goes in only once the zoom label shows 17, so that the view is in place when the
    // layers first load.
    await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe('17');
    await s.initData(record({ userType: 5 }, { maptype: 3 }));
    const first = await nextBatch(loads, 0);
    // Some pending samples have to be there to begin with, or their absence after the untick would
    // show nothing.
    expect(first.flatMap((l) => l.features).some((f) => String(f.sampletaskid).endsWith('_0'))).toBe(true);

    await openDialog(s);
    // the lists load with the dialog's first opening
    await expect.poll(() => entries(s)).toEqual(['显示非样本图层:0', '待核查:1', '核查通过:1', '核查不通过:1']);
    expect(await s.page.locator('.tag-caption').count()).toBe(0);
    const from = loads.length;
    await s.page.locator('.check-entry[data-name="待核查"] .van-checkbox').click();
    const batch = await nextBatch(loads, from);
    for (const l of batch) {
      expect(l.body).toContain('DEMO_T1_1');
      expect(l.body).toContain('DEMO_T1_2');
      expect(l.body).not.toContain('DEMO_T1_0');
    }
    // The last two characters are the state: 'DEMO_T1_1' gives '_1'. A feature without a sample id
    // would give 'ed', from "undefined", and fail the comparison, so this also keeps out houses
    // that are not samples.
    const samples = batch.flatMap((l) => l.features).map((f) => String(f.sampletaskid).slice(-2));
    expect(samples.length).toBeGreaterThan(0);
    expect(new Set(samples)).toEqual(new Set(['_1', '_2']));
    await s.close();
  });

  it('a chip filters what loads, folds the chip list, and a second tap clears it', async () => {
    const s = await openScreen(PAGE, { record: record({ tags: ['临街', '重点'] }) });
    const loads = watchLoads(s);
    await s.callIn('setMapView', CENTRE.lat, CENTRE.lng, 17);
    // The start-up's two loads are waited for here, so that they cannot be taken for the answer to
    // the first chip.
    await nextBatch(loads, 0);
    await openDialog(s);
    // once the lists have loaded: chips, but no check rows
    await expect(s.page.locator('.tag-caption').textContent()).resolves.toContain('标签：');
    expect(await entries(s)).toEqual([]);
    expect(await chips(s)).toEqual([]); // folded until the caption is tapped
    await s.page.locator('.tag-caption').click();
    await expect.poll(() => chips(s)).toEqual(['待检核', '已检核', '临街', '重点']);

    // Each case holds a chip, the pieces of filter that every request must contain, and the test
    // that every returned house must pass. The request and the answer are checked separately. 已检核
    // covers two review states, 3 and 4.
    const cases: Array<[string, string[], (f: Props) => boolean]> = [
      ['待检核', ['<ogc:PropertyName>review_status</ogc:PropertyName><ogc:Literal>1</ogc:Literal>'], (f) => f.review_status === '1'],
      ['已检核', ['<ogc:Literal>3</ogc:Literal>', '<ogc:Literal>4</ogc:Literal>'], (f) => f.review_status === '3' || f.review_status === '4'],
      ['临街', ['<ogc:PropertyName>tags</ogc:PropertyName>', '临街'], (f) => String(f.tags).includes('临街')],
    ];
    for (const [name, fragments, kept] of cases) {
      // Choosing a chip folds the list, so it is opened again from the second case on; in the
      // first it is still open from above.
      if (!(await chips(s)).length) await s.page.locator('.tag-caption').click();
      const from = loads.length;
      await chip(s, name).click();
      const batch = await nextBatch(loads, from);
      for (const l of batch) for (const f of fragments) expect(l.body, name).toContain(f);
      const got = batch.flatMap((l) => l.features);
      // `every` is true of an empty list, so at least one house has to come back before the next
      // check means anything.
      expect(got.length, name).toBeGreaterThan(0);
      expect(got.every(kept), name).toBe(true);
      if (name !== '临街') expect(batch[0].body).not.toContain('<ogc:PropertyName>tags</ogc:PropertyName>');
      expect(await chips(s)).toEqual([]); // choosing folds the list
      await expect(s.page.locator('.tag-chosen').textContent()).resolves.toBe(name);
    }

    await s.page.locator('.tag-caption').click();
    await expect(chip(s, '临街').getAttribute('class')).resolves.toContain('chosen');
    await expect(chip(s, '临街').locator('img').getAttribute('src')).resolves.toBe('./icon/tag_check.png');
    expect(await s.page.locator('.tag-check').count()).toBe(1);
    const from = loads.length;
    await chip(s, '临街').click();
    // With the chip tapped off, neither filter property may be left in either request.
    const cleared = await nextBatch(loads, from);
    for (const l of cleared) {
      expect(l.body).not.toContain('review_status');
      expect(l.body).not.toContain('<ogc:PropertyName>tags</ogc:PropertyName>');
    }
    expect(await s.page.locator('.tag-chosen').count()).toBe(0);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('closing the dialog folds the chip list; a repeated start-up shows each chip once', async () => {
    const s = await openScreen(PAGE, { record: record({ tags: ['临街'] }) });
    // The page has already started with this record, so this is a second start-up with the same
    // tag; adding to the chips instead of replacing them would list some of them twice.
    await s.initData(record({ tags: ['临街'] }));
    await openDialog(s);
    await s.page.locator('.tag-caption').click();
    await expect.poll(() => chips(s)).toEqual(['待检核', '已检核', '临街']);
    await s.page.locator('.dialog-mask').click({ position: { x: 20, y: 300 } }); // beside the dialog
    await expect.poll(() => s.page.locator('.layer-dialog').count()).toBe(0);
    await openDialog(s);
    // The reopened dialog must start folded, although its chips were showing when it closed.
    expect(await chips(s)).toEqual([]);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('a checker on a task map gets no chips', async () => {
    // The record does carry a tag, so the missing caption is due to the user type and not to a
    // lack of tags.
    const s = await openScreen(PAGE, { record: record({ userType: 5, tags: ['临街'] }) });
    await openDialog(s);
    // the lists load with the dialog's first opening
    await expect.poll(() => s.page.locator('.check-lists').count()).toBe(1);
    // `count` does not wait, so the lists have to be in place first; before that, a count of 0
    // would pass whatever the user type.
    expect(await s.page.locator('.tag-caption').count()).toBe(0);
    await s.close();
  });
});
