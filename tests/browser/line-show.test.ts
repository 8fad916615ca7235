// The line viewer in Chromium against the demo feature service: the handed line and its fit, which
// census line layers each task type brings, when they are requested again, their colours on the
// census canvas, the legend, and the screen's few controls.
import { afterAll, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { closeHarness, mapSettled, openScreen, processed, requestsSeen, type Screen } from './harness';

const PAGE = 'h5_map_vtserver/line_show.html';
const CENTRE = { lat: 39.750837, lng: 116.148174 };
// along demo features: the third surveyed road, the bridge and the pipe
const ROAD = '116.142174,39.750237;116.148174,39.750337;116.154174,39.750437';
/**
 * Lines are handed over as `lng,lat` pairs joined by semicolons, longitude first, while
 * `setMapView` takes latitude first. This one is short, 0.001 degrees from end to end, against
 * 0.012 for the road.
 */
const BRIDGE = '116.147674,39.750537;116.148674,39.750537';
const PIPE = '116.143974,39.750237;116.146774,39.750237';

/**
 * Every record built below offers all seven layers whatever its task types are, so a test can tell
 * the layers a type asks for from the rows the dialog lists.
 */
const ALL_LAYERS = ['底图道路', '调查道路', '道路附属点设施', '道路附属线设施', '底图桥梁', '调查桥梁', '调查供水管线'];
const overlay = (layerName: string) => ({
  layerId: `id-${layerName}`, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1,
  isSelectedForTemp: false, url: 'services/x/MapServer',
});
// xzqdm empty: the demo's facility points carry no division code
const record = (types: unknown[], over: Record<string, unknown> = {}, content: Record<string, unknown> = {}) => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-ls', vtReferer: 'ref-ls', xzqdm: '', taskId: 'DEMO_T1',
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 5, tags: [], isCountryForm: false,
  roadContent: { maptype: 0, taskcoor: '', taskstatus: 1, types, layers: ALL_LAYERS.map(overlay), ...content },
  ...over,
});

type Props = Record<string, unknown>;
/**
 * One feature service request. In `sent` the `features` list stays empty; it is filled only in
 * `answered`, from the reply's JSON.
 */
interface Load {
  typeName: string;
  headers: Record<string, string>;
  features: Props[];
}

/** Feature service requests from now on (typeName without its zone suffix), their answers, and those still open. */
function watchLoads(s: Screen): { sent: Load[]; answered: Load[]; open: Set<Request> } {
  // The same two arrays and the set are handed to the test and go on filling as the page works. A
  // test that wants a fresh count must empty them in place, with `length = 0`; a new array would
  // not be seen by the listeners.
  const sent: Load[] = [];
  const answered: Load[] = [];
  const open = new Set<Request>();
  // The type name is read out of the request body. A body that doesn't match, for instance one
  // with another zone suffix, becomes `?`, so it still shows up in the compared name lists and
  // fails them instead of vanishing.
  const of = (r: Request): Load => ({
    typeName: /typeName="demo:([a-z]+)110109"/.exec(r.postData() ?? '')?.[1] ?? '?',
    headers: r.headers(),
    features: [],
  });
  const isLoad = (r: Request) => r.method() === 'POST' && r.url().endsWith('/VtServer/demo/wfs');
  s.page.on('request', (r) => {
    if (!isLoad(r)) return;
    sent.push(of(r));
    open.add(r);
  });
  // A failed request leaves the open set without being counted as answered; if it stayed, `settle`
  // would wait for it until its poll timed out.
  s.page.on('requestfailed', (r) => open.delete(r));
  s.page.on('requestfinished', (r) => {
    if (!isLoad(r)) return;
    // The request stops being open before its body is read, so an empty `open` doesn't yet mean
    // that `answered` is complete. Tests that need the features poll `answered` itself.
    open.delete(r);
    void r.response().then(async (res) => {
      const json = (await res?.json()) as { features: { properties: Props }[] };
      answered.push({ ...of(r), features: json.features.map((f) => f.properties) });
    }).catch(() => undefined); // the page closed first
  });
  return { sent, answered, open };
}
/**
 * Sorted, because the requests of one batch may leave in any order. `map` has already made a new
 * array, so the sort doesn't reorder the recorded loads. Duplicates are kept: a layer asked for
 * twice appears twice.
 */
const names = (loads: Load[]) => loads.map((l) => l.typeName).sort();

/** Colours the census canvas strokes with, from now on. */
async function recordStrokes(s: Screen): Promise<void> {
  // This runs inside the page and patches the prototype, so every 2D context is covered, including
  // one created later. Strokes made before the patch are not recorded, which is why the colour
  // test passes this function as `before`.
  await s.page.evaluate(() => {
    const w = window as unknown as { __strokes: string[] };
    w.__strokes = [];
    const proto = CanvasRenderingContext2D.prototype;
    const stroke = proto.stroke;
    // A plain function, not an arrow, so that `this` is the context being stroked. The colour is
    // noted at the moment of the call and the real `stroke` still runs with the same arguments, so
    // the drawing is unchanged.
    proto.stroke = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
      w.__strokes.push(String(this.strokeStyle));
      return (stroke as (...x: unknown[]) => void).apply(this, a);
    } as typeof stroke;
  });
}
const strokes = (s: Screen) => s.page.evaluate(() => [...new Set((window as unknown as { __strokes: string[] }).__strokes)].sort());

/**
 * The handed line is an SVG path in a pane of its own, while the census layers are stroked on a
 * canvas. Counting paths here therefore counts the handed line alone.
 */
const drawnLine = (s: Screen) => s.page.locator('.leaflet-vt-pane path');
/**
 * Until the map has stopped and every request has been answered, then until any request those
 * answers lead to has reached the test: what comes later than that would not be theirs.
 */
async function settle(s: Screen, loads: { open: Set<Request> }): Promise<void> {
  // The order matters: a map still moving can send requests, so the open set is only worth
  // checking once it has stopped. The last two waits cover the page's work on the answers and the
  // trip of any new request to the listeners.
  await mapSettled(s);
  await expect.poll(() => loads.open.size).toBe(0);
  await processed(s);
  await requestsSeen(s);
}

/**
 * Listening starts after the page has loaded but before the record is handed over, so the whole
 * start-up batch is caught. `before` runs in that same gap, for a view or a patch that must be in
 * place when start-up begins.
 */
async function openWith(rec: unknown, before?: (s: Screen) => Promise<void>) {
  const s = await openScreen(PAGE);
  const loads = watchLoads(s);
  await before?.(s);
  await s.initData(rec);
  return { s, loads };
}

afterAll(closeHarness);

describe('the handed line', () => {
  it('is drawn in its colour and weight over the census layers, the map fitted to it', async () => {
    const { s } = await openWith(record([2], { originRoadArr: ROAD }));
    await expect.poll(() => drawnLine(s).count()).toBe(1);
    expect(await drawnLine(s).getAttribute('stroke')).toBe('#3bc3f3');
    expect(await drawnLine(s).getAttribute('stroke-width')).toBe('6');
    // the fit: the whole line in view, and not a small part of it
    await expect
      .poll(async () => {
        // Only the horizontal fit is checked: both ends within the 390 px width, and the line
        // wider than 390 * 0.45 = 175.5 px. The road runs almost due east, so its width is what
        // the fit has to work with.
        const box = (await drawnLine(s).boundingBox())!;
        return box.x >= 0 && box.x + box.width <= 390 && box.width > 390 * 0.45;
      })
      .toBe(true);
    expect(await s.page.title()).toBe('道路');
    await expect.poll(() => s.page.locator('#loading').isVisible()).toBe(false);
    expect((await s.callsOf('startLocate')).length).toBe(1);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it.each([
    ['no line at all', {}, 0],
    ['an empty text', { originRoadArr: '' }, 0],
    ['a garbled text', { originRoadArr: '116.14,39.75;oops' }, 1],
  ])('with %s the rest of the start-up still completes', async (_name, over, errors) => {
    const { s, loads } = await openWith(record([2], over));
    // Task type 2 asks for four layers: `roadhis`, `roadline`, `roadpoint` and `roadreal`. Seeing
    // all four shows that the line step, even when its text can't be read, doesn't stop the steps
    // around it.
    await expect.poll(() => loads.sent.length).toBe(4);
    await expect.poll(() => s.page.locator('#loading').isVisible()).toBe(false);
    expect((await s.callsOf('startLocate')).length).toBe(1);
    expect(await drawnLine(s).count()).toBe(0);
    // A missing or empty line is a normal start and logs nothing; only text that can't be parsed
    // logs, and just once. The first point of the garbled text is valid, yet no part of the line
    // is drawn.
    expect(s.consoleErrors.filter((e) => e.startsWith('line not drawn'))).toHaveLength(errors);
    await s.close();
  });

  it('leaves with the back key only once the dialog and legend are closed; a later start-up without a line redraws the last one', async () => {
    const { s } = await openWith(record([2], { originRoadArr: ROAD }));
    await expect.poll(() => drawnLine(s).count()).toBe(1);
    await s.page.locator('.layer-btn').click();
    await s.page.locator('.layer-dialog').waitFor();
    // The first back press is used up by the open dialog: it closes it and takes the line off the
    // map, and the host hears nothing. Only the second press, with nothing left to close, reaches
    // `onBack`.
    await s.callIn('back');
    await expect.poll(() => s.page.locator('.layer-dialog').isVisible()).toBe(false);
    expect(await drawnLine(s).count()).toBe(0);
    expect(await s.callsOf('onBack')).toEqual([]);
    await s.callIn('back');
    expect((await s.callsOf('onBack')).length).toBe(1);

    // This record carries no line, yet the road comes back. Clearing the screen removes the
    // drawing but not the remembered text, and a start-up without a line doesn't overwrite it.
    await s.initData(record([2]));
    await expect.poll(() => drawnLine(s).count()).toBe(1);
    // the search button clears the screen too
    await s.page.locator('.search-btn').click();
    await expect.poll(() => drawnLine(s).count()).toBe(0);
    await s.close();
  });
});

describe('census line layers', () => {
  it('are all asked for once at start-up below the load zoom, with the token header only', async () => {
    // Zoom 10 is set before the record arrives, and the record has no line whose fit could change
    // it. The batch therefore has to come from start-up itself and not from a zoom end. The `then`
    // only drops the result to suit the type of `before`.
    const { s, loads } = await openWith(record([2, 3, 7]), (x) => x.callIn('setMapView', CENTRE.lat, CENTRE.lng, 10).then(() => undefined));
    await expect.poll(() => loads.sent.length).toBe(7);
    await settle(s, loads);
    expect(names(loads.sent)).toEqual(['bridgehis', 'bridgereal', 'roadhis', 'roadline', 'roadpoint', 'roadreal', 'waterpipereal']);
    for (const l of loads.sent) {
      // Playwright gives header names in lower case, hence the spelling of both keys. The record
      // does hold a `vtReferer`, so its absence from the request is a real check.
      expect(l.headers.token).toBe('tok-ls');
      expect(l.headers).not.toHaveProperty('vt-referer');
    }
    await s.close();
  });

  // Several types give the union of their layers, each asked for once: 5 and 7 share `roadhis` and
  // `roadreal`, so five names come and not seven. Those two come with any non-empty list, even one
  // of unknown types. The text "2" is not the number 2 and brings nothing more.
  it.each<[string, unknown[], string[]]>([
    ['roads', [2], ['roadhis', 'roadline', 'roadpoint', 'roadreal']],
    ['road samples', [5], ['roadhis', 'roadline', 'roadpoint', 'roadreal']],
    ['bridges', [3], ['bridgehis', 'bridgereal', 'roadhis', 'roadreal']],
    ['bridge samples', [6], ['bridgehis', 'bridgereal', 'roadhis', 'roadreal']],
    ['pipes', [7], ['roadhis', 'roadreal', 'waterpipereal']],
    ['road samples and pipes', [5, 7], ['roadhis', 'roadline', 'roadpoint', 'roadreal', 'waterpipereal']],
    ['houses only', [0, 1], ['roadhis', 'roadreal']],
    ['the text "2"', ['2'], ['roadhis', 'roadreal']],
    ['no types', [], []],
  ])('%s: %j', async (_name, types, expected) => {
    const { s, loads } = await openWith(record(types));
    await expect.poll(() => s.page.locator('#loading').isVisible()).toBe(false);
    await expect.poll(() => names(loads.sent)).toEqual(expected);
    // For the row without types the poll above passes at once, since nothing has been sent yet.
    // Waiting for the page to settle and comparing again is what proves that no request comes
    // late, in that row and in the others.
    await settle(s, loads);
    expect(names(loads.sent)).toEqual(expected);
    // rows without a layer still show in the dialog
    await s.page.locator('.layer-btn').click();
    await expect.poll(() => s.page.locator('.layer-dialog .overlay').count()).toBe(ALL_LAYERS.length);
    await s.close();
  });

  it.each<[string, number, number, string[]]>([
    ['at or above the load zoom every overlay but the pipes comes again', 0, 16, ['roadhis', 'roadreal']],
    ['below it nothing is asked for', 0, 11, []],
    ['on a sampling map they come again at any zoom', 3, 11, ['roadhis', 'roadreal']],
  ])('after a zoom end %s', async (_name, maptype, zoom, again) => {
    const { s, loads } = await openWith(record([7], {}, { maptype }));
    // Type 7 brings three layers at start-up. Their answers must be in before the list is emptied,
    // or a start-up request could be counted as one caused by the zoom.
    await expect.poll(() => loads.answered.length).toBe(3);
    loads.sent.length = 0;
    await s.callIn('setMapView', CENTRE.lat, CENTRE.lng, zoom);
    await expect.poll(() => names(loads.sent)).toEqual(again);
    await settle(s, loads);
    // once, from the zoom end, never again from the move end after it
    expect(names(loads.sent)).toEqual(again);
    await s.close();
  });

  it('reloads on refresh and on leaving the widened box, never asking for the pipes again', async () => {
    const { s, loads } = await openWith(record([7], { originRoadArr: PIPE }));
    // start-up batch, then the fit's zoom end
    await expect.poll(() => names(loads.sent)).toEqual(['roadhis', 'roadhis', 'roadreal', 'roadreal', 'waterpipereal']);
    await settle(s, loads);
    loads.sent.length = 0;
    await s.callIn('refresh', ['x']);
    await expect.poll(() => names(loads.sent)).toEqual(['roadhis', 'roadreal']);
    loads.sent.length = 0;
    // The current zoom is read from the label and handed back unchanged, so that only the centre
    // moves, 0.05 degrees east. The reload that follows is then due to the move and not to a zoom
    // end.
    const zoom = Number(await s.page.locator('.zoom-level').textContent());
    await s.callIn('setMapView', CENTRE.lat, CENTRE.lng + 0.05, zoom);
    await expect.poll(() => names(loads.sent)).toEqual(['roadhis', 'roadreal']);
    await s.close();
  });
});

describe('colours on the census canvas', () => {
  // the expected line colour of a feature of each kind, by its attributes
  const surveyed = (checking: string, checked: string) => (p: Props) =>
    p.usfl === '0' ? '#cccccc' : p.usfl === '1' && p.status === '2' ? checked : checking;
  // Base map features have no survey state: `status` is ignored and only a `usfl` of `0` turns
  // them grey.
  const baseMap = (inUse: string) => (p: Props) => (p.usfl === '0' ? '#cccccc' : inUse);
  // This test comes before the wrapped rule. A `roadreal` feature with `usfl` 1 and `status` 2
  // would be `#55ff00`, but with `xcdcqk` 0 it is `#cccccc`.
  const needsNoSurvey = (colour: (p: Props) => string) => (p: Props) => (p.xcdcqk === '0' ? '#cccccc' : colour(p));
  // Keyed by type name. The values must be lower-case hex, since that is how a canvas gives back
  // an opaque `strokeStyle`. `roadpoint` has no entry, as its features show as marker images.
  const COLOUR: Record<string, (p: Props) => string> = {
    roadhis: needsNoSurvey(baseMap('#0070ff')),
    roadreal: needsNoSurvey(surveyed('#ff0000', '#55ff00')),
    roadline: () => '#ffff80',
    bridgehis: needsNoSurvey(baseMap('#000000')),
    bridgereal: needsNoSurvey(surveyed('#ffff00', '#8400a8')),
    waterpipereal: surveyed('#e69800', '#8400a8'),
  };

  it.each<[string, number, string, string, string]>([
    ['road', 2, ROAD, 'roadreal', 'DR3'],
    ['bridge', 3, BRIDGE, 'bridgereal', 'DB1'],
    ['pipe', 7, PIPE, 'waterpipereal', 'DP1'],
  ])('a %s task draws each line kind in its own colour', async (_kind, type, line, typeName, bh) => {
    const { s, loads } = await openWith(record([type], { originRoadArr: line }), recordStrokes);
    // The layer can be answered twice, at start-up and after the fit, so the latest answer is
    // searched. The result is undefined until an answer holding the feature has arrived, which the
    // next poll waits for.
    const handed = () => loads.answered.filter((l) => l.typeName === typeName).at(-1)?.features.find((p) => p.bh === bh);
    await expect.poll(handed).toBeDefined();
    const colour = COLOUR[typeName](handed()!);
    await expect.poll(() => strokes(s)).toContain(colour);
    // what is drawn first, then what was answered: a layer answered in between is drawn later
    const drawn = await strokes(s);
    // the test hears of an answer after the page has it: wait until every drawn colour is accounted for
    const allowed = () => new Set(loads.answered.flatMap((l) => l.features.map((p) => COLOUR[l.typeName]?.(p) ?? 'point')));
    // `drawn` is a fixed snapshot while `allowed` is worked out again on each try, as more answers
    // come in. The check goes one way: each drawn colour needs a feature that explains it, but a
    // feature's colour need not have been drawn.
    await expect.poll(() => drawn.filter((c) => !allowed().has(c))).toEqual([]);
    if (type === 2) {
      await expect.poll(() => s.page.locator('.leaflet-marker-pane img[src$="legend_icon/checkedpoint.png"]').count()).toBeGreaterThan(0);
    }
    await s.close();
  });
});

describe('legend', () => {
  const groups = (s: Screen) =>
    s.page.evaluate(() =>
      [...document.querySelectorAll('.legend-panel .van-collapse-item')].map((g) => ({
        name: g.querySelector('.van-cell__title span')?.textContent,
        rows: [...g.querySelectorAll('.legend-row')].map((r) => r.textContent?.trim()),
      })),
    );

  // The first type alone picks the groups: 5 before 3 gives the road legend, while 1 before 2
  // gives none. The last column is one row that must be present, or undefined where no such row is
  // checked.
  it.each<[unknown[], boolean, string[], string | undefined]>([
    [[2], false, ['道路附属设施', '道路'], '已删除道路'],
    [[5, 3], true, ['道路附属设施', '道路'], '不需要调查道路'],
    [[3], false, ['桥梁', '道路'], '已删除桥梁'],
    [[6], true, ['桥梁', '道路'], '不需要调查桥梁'],
    [[7], false, ['供水管线', '道路'], '已删除管线'],
    [[7, 2], true, ['供水管线', '道路'], undefined],
    [['2'], false, [], undefined],
    [[1, 2], false, [], undefined],
  ])('types %j, isCountryForm %s', async (types, isCountryForm, names, row) => {
    const { s } = await openWith(record(types, { isCountryForm }));
    await s.page.locator('.legend-btn').click();
    await s.page.locator('.legend-panel').waitFor();
    // `names` is the expected group list of this table row here and hides the helper of the same
    // name above.
    await expect.poll(async () => (await groups(s)).map((g) => g.name)).toEqual(names);
    const rows = (await groups(s)).flatMap((g) => g.rows);
    if (row) expect(rows).toContain(row);
    // With the same pipe type, the deleted row is expected when `isCountryForm` is false and must
    // be missing when it is true.
    if (types[0] === 7 && isCountryForm) expect(rows).not.toContain('已删除管线');
    await s.close();
  });
});

describe('controls', () => {
  it('offers only the shared map controls', async () => {
    const { s } = await openWith(record([2], { originRoadArr: ROAD }));
    await expect.poll(() => s.page.locator('#loading').isVisible()).toBe(false);
    // The second class is the one that tells the controls apart, so the markup must keep `ctl`
    // first. Sorting makes this a check of which controls exist and not of their order.
    const shown = await s.page.locator('.map-controls .ctl').evaluateAll((xs) => xs.map((x) => x.classList[1]).sort());
    expect(shown).toEqual(['home-btn', 'layer-btn', 'legend-btn', 'locate-btn', 'picker-btn', 'search-btn', 'zoom-in', 'zoom-out']);
    await s.close();
  });
});
