// The road survey screen and its look-back twin in Chromium, their road layers answered with the
// fixture roads: the four layer requests, a new road down to the exact hand-off, the road query
// with its cards, pins and hand-offs, the refusals, and the look-back cards and report.
import { afterAll, describe, expect, it } from 'vitest';
import { closeHarness, mapSettled, openScreen, type Input, type Screen } from './harness';
import { buildDemoData, DEMO_TASK_AREA_WKT } from '../../demo/wfs/data';
import { loadRecord } from '../../demo/records';
import { sampleRoadResult } from '../../demo/host/answers';
import { HIS_ROAD, REAL_ROAD, RES17 as RES, ROAD_ANSWERS, ROAD_AT as AT } from './fixtures/roads';
import { markersWithIcon } from './fixtures/mapMarkers';
import { holdChunk } from './fixtures/heldLayers';
import {
  expectToast, loaded, openLineScreen, overlay, popupText, ROAD_LAYERS as LAYERS, roadRecord as record, vmOf, WAIT,
  type LineScreenOptions, type LineScreen as RoadScreen,
} from './fixtures/lineScreen';

const SURVEY = 'h5_map_vtserver/road_survey_feature.html';
const LOOKBACK = 'h5_map_vtserver/road_lookback_feature.html';

/** `path` started with `rec`, the road layers answered with the fixture roads. */
const open = (path: string, rec: unknown, o: Partial<LineScreenOptions> = {}): Promise<RoadScreen> =>
  openLineScreen(path, rec, ROAD_ANSWERS, { at: AT, ...o });

/**
 * Reads the button captions at once, in page order, without waiting, so a test first waits for the
 * cards. The long-list test below shows that the captions belong to the card shown: with card 8 on
 * show the list is empty, although card 7, which has buttons, is still mounted next to it.
 */
const buttons = (s: Screen) => s.page.locator('.card-buttons button').allTextContents();

/** Colour and weight of a road's shape. */
const roadLook = (s: Screen, layerName: string, bh: string) =>
  s.page.evaluate(
    ([vm, name, b]) => {
      // The callback runs in the page and can't see this module's variables, so the expression for
      // the screen's component, the layer name and the bh all come in as its argument.
      type Shape = { feature: { properties: { bh: string } }; options: { color: string; weight: number; opacity: number } };
      const v = eval(vm) as { voverL: { layerName: string; mapLayer?: { getLayers(): Shape[] } }[] };
      // Both non-null assertions expect a layer that is already loaded and a road with that bh in
      // it. Called too early, the callback throws instead of returning an empty look.
      const shape = v.voverL.find((o) => o.layerName === name)!.mapLayer!.getLayers().find((l) => l.feature.properties.bh === b)!;
      return { color: shape.options.color, weight: shape.options.weight };
    },
    [vmOf, layerName, bh] as const,
  );
/**
 * Gives the counts as [start pins, end pins]. The selector accepts two spellings of the image
 * path, and an image that fits both still counts once. One marked road therefore reads [1, 1] and
 * a cleared map [0, 0].
 */
const pins = (s: Screen) =>
  Promise.all(['qidian.png', 'zhongdian.png'].map((i) => s.page.locator(`.leaflet-marker-pane img[src$="/${i}"], .leaflet-marker-pane img[src="./icon/${i}"]`).count()));

/**
 * Takes the first line of a geometry whose coordinates are nested as lines, then points, then
 * numbers. Further lines of such a road would not enter the expected values below.
 */
const lineOf = (f: { geometry: unknown }) => (f.geometry as { coordinates: number[][][] }).coordinates[0];
/**
 * Builds the coordinate text that the host gets: "lng,lat" for each vertex, with a semicolon after
 * the last one too. Two vertices [116,39] and [116,39.001] become "116,39;116,39.001;".
 */
const coorOf = (f: { geometry: unknown }) => lineOf(f).map((p) => `${p.join(',')};`).join('');
/** Where the start and the end pin stand. */
const pinsAt = async (s: Screen) => Promise.all(['qidian.png', 'zhongdian.png'].map(async (i) => (await markersWithIcon(s, i))?.markers));
/** The pins a road's card should bring: the start on its first vertex, the end on its last. */
const endsOf = (f: { geometry: unknown }) => [lineOf(f)[0], lineOf(f).at(-1)!].map(([lng, lat]) => [{ lat, lng }]);
/** Both roads lie within 10 px of this centre: the base-map road 1 px, the surveyed one 2 px away. */
const BOTH = { lat: AT.lat + RES, lng: AT.lng };
/**
 * The default record content, which tests spread and then override. Its bh is that of the
 * fixture's surveyed road, so its buttons have a road to hand over, while dlbh is merely the
 * number shown on the card. The name contains markup on purpose of a later assertion, which
 * expects the tags to appear as plain text.
 */
const CARD = { bh: 'RR1', dlbh: 'DL-9', dlmc: '<b>演示路</b>', xzqh: '长阳镇', status: 2, usfl: '1', isHis: false, isSubmit: 0, isAdd: 0, htkStatus: '0', htklx: 'L1', locked: '0', dataLevel: 3, canEditSampForm: true };

/** The numbers of the cards that fill the carousel once its slide has ended. */
const shownCards = (s: Screen) =>
  s.page.evaluate(() => {
    // A card counts as shown when its left edge lies within 1 px of the carousel's left edge. In
    // the middle of a slide no card lines up, the result is an empty list, and a poll on it goes
    // on waiting.
    const box = document.querySelector('.house-swipe')!.getBoundingClientRect();
    const cards = [...document.querySelectorAll('.house-card')].filter((c) => Math.abs(c.getBoundingClientRect().left - box.left) < 1);
    return cards.map((c) => c.querySelector('.card-dlbh')?.textContent);
  });

/** The query at `BOTH`, answered with `records`: the cards show. */
async function cardsFor(path: string, rec: unknown, records: unknown[], input?: Input): Promise<RoadScreen> {
  // The map stands where both fixture roads are within reach of the pick, so answers for RH1 and
  // for RR1 can each be matched to a picked road. An answer with another bh yields a card without
  // a road.
  const s = await open(path, rec, { at: BOTH, input });
  await s.page.click('.query-btn');
  await s.page.click('.query-popup .query-confirm');
  // The answer goes in after the request has reached the host, which keeps the order of a real
  // query: pick, send, then results.
  await s.waitForCalls('queryRoad');
  await s.callIn('getResults', records);
  await s.page.waitForSelector('.road-cards');
  return s;
}

afterAll(closeHarness);

describe('road layers', () => {
  it.each([
    ['survey', SURVEY, '#55FF00'],
    ['look-back', LOOKBACK, '#767BA9'],
  ])('%s screen: the four layers with both headers, the census filter on the roads only, surveyed roads in %s', async (_n, path, colour) => {
    const s = await open(path, record());
    // Each type may be requested more than once as the map loads, so the types are reduced to a
    // set and sorted. Neither the number of requests nor their order matters here.
    expect([...new Set(s.sent.map((r) => r.type))].sort()).toEqual(['roadhis', 'roadline', 'roadpoint', 'roadreal']);
    // This check would also pass on an empty list. The line above rules that out, since it needs
    // four request types to have been sent.
    expect(s.sent.every((r) => r.headers.token === 'tok-r' && r.headers['vt-referer'] === 'ref-r')).toBe(true);
    // With several requests of one type, the later entry replaces the earlier one, so the object
    // describes the last request of each type. The division filter must be in the two road
    // requests and absent from the two facility requests.
    const division = Object.fromEntries(s.sent.map((r) => [r.type, r.body.includes('<ogc:PropertyName>xzqdm</ogc:PropertyName>')]));
    expect(division).toEqual({ roadhis: true, roadreal: true, roadpoint: false, roadline: false });
    expect(await roadLook(s, '调查道路', 'RR1')).toEqual({ color: colour, weight: 2 });
    expect(await roadLook(s, '底图道路', 'RH1')).toEqual({ color: '#0070FF', weight: 2 });
    // the point facility as its icon
    await expect.poll(() => s.page.locator('.leaflet-marker-pane img[src$="checkedpoint.png"]').count(), WAIT).toBe(1);
    expect(await s.page.title()).toBe('道路调查');
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('on a sampling map load at any zoom with the sample filter on the roads; no add button', async () => {
    // Zoom 12 is below the line zoom, at which the query further down is refused with a toast. On
    // a map of type 3 all four layers must load there all the same.
    const s = await open(SURVEY, record({ maptype: 3 }), { zoom: 12 });
    await expect.poll(() => [...new Set(s.sent.map((r) => r.type))].sort(), WAIT).toEqual(['roadhis', 'roadline', 'roadpoint', 'roadreal']);
    const sampled = Object.fromEntries(s.sent.map((r) => [r.type, r.body.includes('sampletaskid')]));
    expect(sampled).toEqual({ roadhis: true, roadreal: true, roadpoint: false, roadline: false });
    expect(await s.page.locator('.add-btn').count()).toBe(0);
    await s.close();
  });

  it.each([
    ['survey: the lines only, the icons keep theirs', SURVEY, ''],
    ['look-back: the whole layer, icons too', LOOKBACK, '0.4'],
  ])('the opacity slider, %s', async (_n, path, iconOpacity) => {
    const s = await open(path, record());
    // Sets each overlay's value first and then calls the handler with that overlay, as the handler
    // is given no separate number. The value is a percentage: 40 must come out as an opacity of
    // 0.4.
    await s.page.evaluate((vm) => {
      const v = eval(vm) as { voverL: { layerName: string; opacity: number }[]; vmChangeOpacity(o: unknown): void };
      for (const o of v.voverL) {
        o.opacity = 40;
        v.vmChangeOpacity(o);
      }
    }, vmOf);
    // Takes the second overlay's first shape and reads its Leaflet option, which covers the lines.
    // The icon is checked apart from it, because an icon's opacity is an inline style.
    const lineOpacity = await s.page.evaluate((vm) => {
      const v = eval(vm) as { voverL: { mapLayer?: { getLayers(): { options: { opacity: number } }[] } }[] };
      return v.voverL[1].mapLayer!.getLayers()[0].options.opacity;
    }, vmOf);
    expect(lineOpacity).toBe(0.4);
    // An empty string means that no inline opacity was ever written on the icon, which is what the
    // survey screen must leave. On the look-back screen the same slider writes 0.4.
    expect(await s.page.locator('.leaflet-marker-pane img[src$="checkedpoint.png"]').evaluate((el) => (el as HTMLElement).style.opacity)).toBe(iconOpacity);
    await s.close();
  });
});

describe('new road', () => {
  it('draws the acceptance road and hands it over character for character, green dots on its vertices', async () => {
    // at zoom 20 each step jumps more than the view's height: the centre stands exactly on the point
    const at = (lat: number) => ({ lat, lng: 116 });
    // The start latitude 39.004 is itself more than a view height from the first point. In
    // Leaflet's default projection 0.001° of latitude here is roughly 960 px at zoom 20, against a
    // view of 700 px, so even the smallest step is a jump.
    const s = await open(SURVEY, record(), { at: at(39.004), zoom: 20, viewport: { width: 390, height: 700 } });
    await s.page.click('.add-btn');
    await expectToast(s, '移动地图画点');
    for (const lat of [39, 39.001, 39.002]) {
      await s.callIn('setMapView', lat, 116, 20);
      await s.page.click('.line-popup .line-confirm');
    }
    const marks = (file: string) => s.page.locator(`.leaflet-marker-pane img[src$="${file}"]`).count();
    // Three confirmed points give one start pin and two green dots: the first point takes the pin
    // and each later one a dot.
    expect([await marks('qidian.png'), await marks('mapreddian_green.png')]).toEqual([1, 2]);
    await s.page.click('.finish-btn');
    const [call] = await s.waitForCalls('jumpRoadForm');
    // For a new road the first argument is true, and the id and the properties are empty. Start,
    // end and full line follow from the three points. The length is in metres: 0.002° of latitude
    // times about 111195 m per degree gives 222.39.
    expect(call.args).toEqual([true, '', '116,39', '116,39.002', '', '116,39;116,39.001;116,39.002;', 222.39]);
    await expect.poll(() => s.page.locator('.draw-toolbar').count(), WAIT).toBe(0);
    expect(await s.page.getAttribute('.add-btn', 'src')).toBe('./icon/ic_add.png');
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('a move that ends while the drawing engine still loads opens the start popup once it is there', async () => {
    const s = await open(SURVEY, record());
    // The hold must be in place before the click, since the click makes the page ask for the
    // drawing engine. Put in later, it could miss the request and the engine would load at once.
    const engine = await holdChunk(s, 'lineEngine');
    await s.page.click('.add-btn');
    await engine.asked;
    // far enough to jump: the move ends at once, before the engine is there
    await s.callIn('setMapView', AT.lat + 0.01, AT.lng, 17);
    // Released after the move has ended, so the popup can't come from a move event that the engine
    // itself heard. It has to be opened when the engine arrives.
    engine.release();
    await s.page.locator('.line-popup .line-confirm').waitFor();
    await s.close();
  });
});

describe('road query', () => {
  it('sends both roads in overlay order; picks by colour, the card\'s road wide with its pins; reports with 7 arguments', async () => {
    const s = await open(SURVEY, record(), { at: BOTH });
    await s.page.click('.query-btn');
    await s.page.locator('.query-popup .query-confirm').waitFor();
    // the pick changes the colour only
    expect(await roadLook(s, '底图道路', 'RH1')).toEqual({ color: '#3dc2fa', weight: 2 });
    await s.page.click('.query-popup .query-confirm');
    const [sent] = await s.waitForCalls('queryRoad');
    // The roads travel as one JSON string in the first argument, and the comparison is sensitive
    // to order: the base-map road stands first. A road without a dcr_id still sends the key, with
    // an empty string.
    const items = JSON.parse(sent.args[0] as string) as Record<string, unknown>[];
    expect(items).toEqual([
      { bh: 'RH1', jsonStr: JSON.stringify(HIS_ROAD.properties), dcr_id: '', layerName: 'tarvo_road_his' },
      { bh: 'RR1', jsonStr: JSON.stringify(REAL_ROAD.properties), dcr_id: 'u7', layerName: 'tarvo_road' },
    ]);

    // One success and one failure come in the same answer. The assertions after it look at the
    // first card, which belongs to the successful record RR1.
    await s.callIn('getResults', [
      { success: true, content: CARD },
      { success: false, message: '<i>记录不存在</i>', object: 'RH1' },
    ]);
    await s.page.waitForSelector('.road-cards');
    expect(await s.page.locator('.house-card .card-dlbh').first().textContent()).toBe('DL-9');
    expect(await s.page.locator('.house-card .card-name').first().textContent()).toBe('道路名称：<b>演示路</b>');
    expect(await s.page.locator('.house-card .card-title').first().textContent()).toBe('已调查');
    // The record carries a dataLevel, yet this screen shows no level line. The look-back screen
    // shows one for the same content.
    expect(await s.page.locator('.house-card .card-level').count()).toBe(0);
    expect(await buttons(s)).toEqual(['图形编辑', '删除', '打断', '组合', '调查']);
    await expect.poll(() => roadLook(s, '调查道路', 'RR1'), WAIT).toEqual({ color: '#3dc2fa', weight: 6 });
    // Until the answer came, this road wore the pick colour. With the cards open the colour marks
    // just the road of the card shown, so the other picked road must be back in its own.
    expect(await roadLook(s, '底图道路', 'RH1')).toEqual({ color: '#0070FF', weight: 2 });
    expect(await pins(s)).toEqual([1, 1]);
    expect(await pinsAt(s)).toEqual(endsOf(REAL_ROAD));

    await s.page.click('.btn-survey');
    const [form] = await s.waitForCalls('jumpRoadForm');
    const line = lineOf(REAL_ROAD);
    expect(form.args).toEqual([false, 'u7', line[0].join(','), line[2].join(','), JSON.stringify(REAL_ROAD.properties), coorOf(REAL_ROAD), expect.any(Number)]);
    // The expected length takes the road as 0.0018° of longitude, scaled by the cosine of the
    // latitude because meridians draw together away from the equator. A precision of -1 allows a
    // difference of less than 5 m, so the check doesn't depend on the exact distance formula.
    expect(form.args[6]).toBeCloseTo(0.0018 * 111195 * Math.cos((AT.lat * Math.PI) / 180), -1);
    // the reset takes the highlight and the pins away
    await expect.poll(() => s.page.locator('.road-cards').count(), WAIT).toBe(0);
    expect(await roadLook(s, '调查道路', 'RR1')).toEqual({ color: '#55FF00', weight: 2 });
    expect(await pins(s)).toEqual([0, 0]);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('a swipe moves the highlight and its one pair of pins to the next card\'s road; the road left behind gets its colour back at weight 2', async () => {
    // The base-map road comes first here, so the highlight starts on one layer and the swipe has
    // to carry it over to the other.
    const s = await cardsFor(SURVEY, record(), [
      { success: true, content: { ...CARD, bh: 'RH1', dlbh: 'DL-H', isHis: true } },
      { success: true, content: CARD },
    ]);
    expect(await s.page.locator('.house-card .card-dlbh').allTextContents()).toEqual(['DL-H', 'DL-9']);
    await expect.poll(() => roadLook(s, '底图道路', 'RH1'), WAIT).toEqual({ color: '#3dc2fa', weight: 6 });
    expect(await pins(s)).toEqual([1, 1]);
    expect(await pinsAt(s)).toEqual(endsOf(HIS_ROAD));
    await s.page.click('.swipe-next');
    await expect.poll(() => roadLook(s, '调查道路', 'RR1'), WAIT).toEqual({ color: '#3dc2fa', weight: 6 });
    // Read once and not polled: by the time the next road is seen highlighted, the road left
    // behind must already have its colour and weight back.
    expect(await roadLook(s, '底图道路', 'RH1')).toEqual({ color: '#0070FF', weight: 2 });
    expect(await pins(s)).toEqual([1, 1]);
    expect(await pinsAt(s)).toEqual(endsOf(REAL_ROAD));
    await s.page.click('.swipe-prev');
    await expect.poll(() => roadLook(s, '底图道路', 'RH1'), WAIT).toEqual({ color: '#3dc2fa', weight: 6 });
    expect(await roadLook(s, '调查道路', 'RR1')).toEqual({ color: '#55FF00', weight: 2 });
    expect(await pins(s)).toEqual([1, 1]);
    expect(await pinsAt(s)).toEqual(endsOf(HIS_ROAD));
    await s.close();
  });

  it.each([
    ['图形编辑', '.btn-edit', 'jumpRoadEdit'],
    ['删除', '.btn-delete', 'roadDelete'],
  ] as const)('"%s" resets and hands the first line and the properties', async (_n, button, method) => {
    const s = await cardsFor(SURVEY, record(), [{ success: true, content: CARD }]);
    await s.page.click(button);
    const [call] = await s.waitForCalls(method);
    // Just two arguments go to the host, the vertex text and the properties as JSON. Unlike the
    // survey form's call, there is no id, no separate end points and no length.
    expect(call.args).toEqual([coorOf(REAL_ROAD), JSON.stringify(REAL_ROAD.properties)]);
    await expect.poll(() => s.page.locator('.road-cards').count(), WAIT).toBe(0);
    await s.close();
  });

  it.each([
    ['"删除"', '.btn-delete', '抽样样本不可删除，如确需删除该图斑，可将该调查对象设为不需要调查'],
    ['"组合"', '.btn-merge', '抽样样本不可进行组合操作，如该道路确需被组合，可将该调查对象设为不需要调查'],
  ])('on a sampling map %s opens its tip and hands nothing over', async (_n, button, tip) => {
    const s = await cardsFor(SURVEY, record({ maptype: 3 }), [{ success: true, content: CARD }]);
    expect(await buttons(s)).toEqual(['核查记录', '图形编辑', '删除', '打断', '组合', '整改']);
    await s.page.click(button);
    await expect.poll(() => s.page.locator('.tips-dialog .query-dialog-text').textContent(), WAIT).toBe(tip);
    await s.page.click('.tips-dialog .dialog-confirm');
    // Looked at after the tip has been confirmed, so it also covers a hand-off that the confirm
    // button might start.
    expect((await s.calls()).filter((c) => ['roadDelete', 'jumpRoadMerge'].includes(c.name))).toEqual([]);
    await s.close();
  });

  // DEMO_T is the beginning of DEMO_T1. A plain substring search in the sample data would accept
  // it and offer the editing buttons, so this case holds the match to the whole id. An empty task
  // id, which is contained in every string, must fail in the same way.
  it.each([
    ['the exact task', 'DEMO_T1', ['核查记录', '图形编辑', '删除', '打断', '组合', '整改']],
    ['a task whose id is only a part of an entry\'s', 'DEMO_T', ['详情']],
    ['no task', '', ['详情']],
  ])('sample data of %s', async (_n, taskId, expected) => {
    const s = await cardsFor(SURVEY, record({ maptype: 3 }, { taskId }), [{ success: true, content: CARD }]);
    expect(await buttons(s)).toEqual(expected);
    await s.close();
  });

  it('"撤销删除" asks first, then hands the bh with the road type', async () => {
    // A usfl of '0' marks the record as deleted, and the restore button then replaces all the
    // others.
    const s = await cardsFor(SURVEY, record(), [{ success: true, content: { ...CARD, usfl: '0' } }]);
    expect(await buttons(s)).toEqual(['撤销删除']);
    await s.page.click('.btn-resume');
    expect(await s.page.locator('.resume-dialog .query-dialog-text').textContent()).toBe('是否恢复选中项？');
    await s.page.click('.resume-dialog .dialog-confirm');
    const [call] = await s.waitForCalls('resumeDelete');
    expect(call.args).toEqual(['RR1', 2]);
    await s.close();
  });

  it.each([
    ['survey', SURVEY, { ...CARD }],
    ['survey, deleted', SURVEY, { ...CARD, usfl: '0' }],
    ['look-back', LOOKBACK, { ...CARD }],
  ])('%s: a card that no picked road matches offers no button', async (_n, path, content) => {
    // The bh is overridden last, so it wins over the one in the case's content. No picked road has
    // RX9, which leaves the card readable but without a road to hand over.
    const s = await cardsFor(path, record(), [{ success: true, content: { ...content, bh: 'RX9' } }]);
    expect(await s.page.locator('.house-card .card-dlbh').textContent()).toBe('DL-9');
    expect(await buttons(s)).toEqual([]);
    await s.close();
  });

  it.each([
    ['below the line zoom', 'toast', '请放大地图后操作', {}, 12],
    ['with every layer hidden', 'toast', '请至少选择一个图层', { layers: LAYERS.map((n) => overlay(n, false)) }, 17],
    ['away from every road', 'popup', '靠近道路调查', {}, 17],
    ['outside the task area', 'popup', '请在任务范围内调查', { maptype: 2, taskcoor: DEMO_TASK_AREA_WKT }, 17],
  ])('the query %s: a %s "%s", nothing sent', async (_n, form, text, content, zoom) => {
    // RES is the size of one pixel at zoom 17 in degrees, so this centre lies about 30 px north of
    // the roads, outside the 10 px within which a road is picked.
    const away = { lat: AT.lat + 30 * RES, lng: AT.lng };
    const s = await open(SURVEY, record(content), { zoom, at: away });
    // the task map's start-up fits the area: back to the roads
    await s.callIn('setMapView', away.lat, away.lng, zoom);
    await mapSettled(s);
    await s.page.click('.query-btn');
    if (form === 'toast') await expectToast(s, text);
    else await expect.poll(() => popupText(s), WAIT).toBe(text);
    expect(await s.page.locator('.query-confirm').count()).toBe(0);
    // Read after the message has appeared and the confirm button is known to be absent, so the
    // refusal has already taken its course.
    expect(await s.callsOf('queryRoad')).toEqual([]);
    await s.close();
  });

  it('the back key ends the query; a second one leaves the screen', async () => {
    const s = await cardsFor(SURVEY, record(), [{ success: true, content: CARD }]);
    await s.callIn('back');
    await expect.poll(() => s.page.locator('.road-cards').count(), WAIT).toBe(0);
    // the marker's popup closes with the reset, which may end after the cards went
    await expect.poll(async () => [await s.page.locator('.query-popup').count(), await pins(s), await s.callsOf('onBack')], WAIT).toEqual([0, [0, 0], []]);
    await s.callIn('back');
    expect(await s.callsOf('onBack')).toHaveLength(1);
    await s.close();
  });

  it('10 000 records: only the cards near the one shown are mounted; arrows and swipes show the right card with its buttons', { timeout: 90_000 }, async () => {
    // card 7 names the picked road (buttons), every other card a road that was not picked (none)
    const records = Array.from({ length: 10_000 }, (_, i) => ({ success: true, content: { ...CARD, bh: i === 7 ? 'RR1' : 'RX9', dlbh: `DL-${i}` } }));
    // The window of mounted cards reaches four to each side of the card shown, cut off at the ends
    // of the list. Card 0 therefore mounts 0 to 4, and card 7 mounts 3 to 11.
    const s = await cardsFor(SURVEY, record(), records);
    const numbers = () => s.page.locator('.house-card .card-dlbh').allTextContents();
    const shown = () => shownCards(s);
    const swipe = (dx: number) =>
      s.page.evaluate((d) => {
        const el = document.querySelector('.house-swipe')!;
        const { left, top, width } = el.getBoundingClientRect();
        const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: top + 20 })];
        // The finger starts in the middle and travels dx times the width in four equal moves. With
        // a width of 390 px, a dx of -0.6 runs from 195 to -39, that is 234 px to the left. The
        // one identifier makes all the events belong to the same finger.
        const x0 = left + width / 2;
        el.dispatchEvent(new TouchEvent('touchstart', { touches: at(x0), bubbles: true, cancelable: true }));
        for (let i = 1; i <= 4; i++) el.dispatchEvent(new TouchEvent('touchmove', { touches: at(x0 + (d * width * i) / 4), bubbles: true, cancelable: true }));
        el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }));
      }, dx);
    // Reads the record the component holds as active, not the page. Together with the shown card
    // it reveals a carousel that has moved while its state has not, or the reverse.
    const active = () => s.page.evaluate((vm) => (eval(vm) as { activeIndex: number; houseData: { real: { dlbh: string } } }).houseData.real.dlbh, vmOf);
    /** Whether the cards are still moving, laid again around the one shown, or settled on it. */
    const track = () => s.page.locator('.card-track').getAttribute('data-track');

    expect(await shown()).toEqual(['DL-0']);
    expect(await numbers()).toEqual(['DL-0', 'DL-1', 'DL-2', 'DL-3', 'DL-4']);
    expect(await buttons(s)).toEqual([]);
    // Seven taps without a wait between them, so later ones can fall into a running slide. Each
    // must still count as one card.
    for (let i = 0; i < 7; i++) await s.page.click('.road-cards .swipe-next');
    await expect.poll(shown, WAIT).toEqual(['DL-7']);
    expect(await active()).toBe('DL-7');
    expect(await buttons(s)).toEqual(['图形编辑', '删除', '打断', '组合', '调查']);
    await expect.poll(numbers, WAIT).toEqual(['DL-3', 'DL-4', 'DL-5', 'DL-6', 'DL-7', 'DL-8', 'DL-9', 'DL-10', 'DL-11']);

    // a drag over 3/5 of the width moves one card on, the other way back
    await swipe(-0.6);
    await expect.poll(shown, WAIT).toEqual(['DL-8']);
    expect(await buttons(s)).toEqual([]);
    await swipe(0.6);
    await expect.poll(shown, WAIT).toEqual(['DL-7']);
    expect(await active()).toBe('DL-7');

    // a slide back starts from the card shown, though a card is mounted in front of the others
    await expect.poll(track, WAIT).toBe('settled');
    const start = await s.page.evaluate(async () => {
      const track = document.querySelector<HTMLElement>('.card-track')!;
      document.querySelector<HTMLElement>('.road-cards .swipe-prev')!.click();
      // Gives the queued update of the page its turn, so the track has its new target position
      // before the styles are read.
      await Promise.resolve(); // the screen's update
      // Reading the computed style makes the browser work out the new styles now, which starts the
      // transition. Without it, the list of animations below could still be empty.
      void getComputedStyle(track).transform;
      const slides = track.getAnimations();
      // Paused and set back to time 0, the slide stands on its first frame, where the card at the
      // left edge can be read without racing the animation.
      for (const a of slides) {
        a.pause();
        a.currentTime = 0;
      }
      const box = document.querySelector('.house-swipe')!.getBoundingClientRect();
      const at = [...document.querySelectorAll('.house-card')].filter((c) => Math.abs(c.getBoundingClientRect().left - box.left) < 1);
      // Jumps the paused slide to its end. Left paused, it would never end, and the track could
      // not settle on DL-6.
      for (const a of slides) a.finish();
      return { slides: slides.length, at: at.map((c) => c.querySelector('.card-dlbh')?.textContent) };
    });
    // Exactly one animation, starting from DL-7. A start from a neighbour would mean that the
    // newly mounted card in front had shifted the track.
    expect(start).toEqual({ slides: 1, at: ['DL-7'] });
    await expect.poll(shown, WAIT).toEqual(['DL-6']);
    await s.page.click('.road-cards .swipe-next');
    await expect.poll(shown, WAIT).toEqual(['DL-7']);

    // a tap as a slide ends, while the window is laid again, has no slide: the window follows it all the same
    await expect.poll(track, WAIT).toBe('settled');
    await s.page.evaluate(
      () =>
        new Promise<void>((done) => {
          const next = document.querySelector<HTMLElement>('.road-cards .swipe-next')!;
          const track = document.querySelector<HTMLElement>('.card-track')!;
          // The listener is set before the first tap and fires once, so the second tap falls
          // exactly into the end of the first slide. Two taps lead from DL-7 to DL-9.
          track.addEventListener('transitionend', () => (next.click(), done()), { once: true });
          next.click();
        }),
    );
    await expect.poll(shown, WAIT).toEqual(['DL-9']);
    await expect.poll(numbers, WAIT).toEqual(['DL-5', 'DL-6', 'DL-7', 'DL-8', 'DL-9', 'DL-10', 'DL-11', 'DL-12', 'DL-13']);
    await s.page.click('.road-cards .swipe-prev');
    await s.page.click('.road-cards .swipe-prev');
    await expect.poll(shown, WAIT).toEqual(['DL-7']);

    // the hand-off of the shown card: its own road
    await s.page.click('.btn-survey');
    const [form] = await s.waitForCalls('jumpRoadForm');
    expect(form.args[4]).toBe(JSON.stringify(REAL_ROAD.properties));
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });
});

describe('a new answer while cards show', () => {
  // the first answer's seventh card names the surveyed road; the new one's first the base-map
  // road, its third the surveyed road again
  const first = Array.from({ length: 10 }, (_, i) => ({ success: true, content: { ...CARD, bh: i === 6 ? 'RR1' : 'RX9', dlbh: `DL-${i}` } }));
  // The first three records name RH1, no picked road, and RR1. Past index 2 the lookup is
  // undefined and falls back to RX9, so a longer answer adds cards without a road.
  const second = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ success: true, content: { ...CARD, bh: ['RH1', 'RX9', 'RR1'][i] ?? 'RX9', dlbh: `NEW-${i}` } }));

  it.each([
    ['3 records, fewer than the card shown', 3],
    ['12 records, more than the card shown', 12],
  ])('%s: shows its first card, whose road the buttons hand over and the highlight marks', async (_n, count) => {
    const s = await cardsFor(SURVEY, record(), first);
    // Six taps lead to index 6. An index kept through the new answer would point past the end of 3
    // records, or at NEW-6 among 12, so both lengths show whether it returns to 0.
    for (let i = 0; i < 6; i++) await s.page.click('.road-cards .swipe-next');
    await expect.poll(() => shownCards(s), WAIT).toEqual(['DL-6']);
    await expect.poll(() => roadLook(s, '调查道路', 'RR1'), WAIT).toEqual({ color: '#3dc2fa', weight: 6 });

    await s.callIn('getResults', second(count));
    await expect.poll(() => shownCards(s), WAIT).toEqual(['NEW-0']);
    expect(await s.page.evaluate((vm) => (eval(vm) as { houseData: { real: { dlbh: string } } }).houseData.real.dlbh, vmOf)).toBe('NEW-0');
    await expect.poll(() => roadLook(s, '底图道路', 'RH1'), WAIT).toEqual({ color: '#3dc2fa', weight: 6 });
    // RR1 is in the new answer as well, on its third card, but that card isn't shown. Its road
    // must therefore lose the highlight it had from the first answer.
    expect(await roadLook(s, '调查道路', 'RR1')).toEqual({ color: '#55FF00', weight: 2 });
    expect(await pins(s)).toEqual([1, 1]);
    expect(await buttons(s)).toEqual(['图形编辑', '删除', '打断', '组合', '调查']);
    await s.page.click('.btn-survey');
    const [form] = await s.waitForCalls('jumpRoadForm');
    expect(form.args[4]).toBe(JSON.stringify(HIS_ROAD.properties));
    await s.close();
  });
});

describe('road look-back screen', () => {
  it.each([
    ['waiting for its look-back', '待回头看', ['回头看'], {}],
    ['looked back', '已回头看', ['回头看'], { htkStatus: '1' }],
    ['submitted', '待回头看', ['详情'], { isSubmit: 1 }],
    ['locked', '待回头看', ['详情'], { locked: '1' }],
    ['not in the look-back', '已调查', ['详情'], { htkStatus: '' }],
    ['deleted', '已删除', ['撤销删除'], { usfl: '0', htkStatus: '' }],
  ] as [string, string, string[], Record<string, unknown>][])('a card %s reads "%s" and offers %s', async (_n, caption, offered, over) => {
    // Each case overrides a few fields of the default card, whose htkStatus of '0' reads as
    // waiting. A submitted or locked record keeps that caption and loses the look-back button.
    const s = await cardsFor(LOOKBACK, record(), [{ success: true, content: { ...CARD, ...over } }]);
    expect(await s.page.locator('.add-btn').count()).toBe(0);
    expect(await s.page.locator('.card-title').textContent()).toBe(caption);
    expect(await s.page.locator('.card-submitted').count()).toBe(over.isSubmit ? 1 : 0);
    expect(await s.page.locator('.card-level').textContent()).toBe('所属级别：区县');
    expect(await buttons(s)).toEqual(offered);
    await s.close();
  });

  it.each([
    ['"回头看": the look-back status and type', '.btn-lookback', record(), CARD, ['0', 'L1']],
    ['"详情": empty look-back values', '.btn-detail', record(), { ...CARD, locked: '1' }, ['', '']],
    // a checker's report of a deleted road on a sampling map keeps the nine arguments, both empty
    ['a checker\'s report of a deleted road', '.btn-survey', record({ maptype: 3 }, { userType: 5 }), { ...CARD, usfl: '0' }, ['', '']],
  ])('%s: jumpRoadForm with 9 arguments', async (_n, button, rec, content, tail) => {
    const s = await cardsFor(LOOKBACK, rec, [{ success: true, content }]);
    await s.page.click(button);
    const [form] = await s.waitForCalls('jumpRoadForm');
    expect(form.args).toHaveLength(9);
    expect(form.args.slice(0, 6)).toEqual([false, 'u7', lineOf(REAL_ROAD)[0].join(','), lineOf(REAL_ROAD)[2].join(','), JSON.stringify(REAL_ROAD.properties), coorOf(REAL_ROAD)]);
    // Index 6, the length, is left out of both slices. The last two values are the record's
    // htkStatus and htklx for a look-back, '0' and 'L1', and empty strings for the other two
    // buttons.
    expect(form.args.slice(7)).toEqual(tail);
    await s.close();
  });
});

describe('demo', () => {
  const demoRoad = buildDemoData().roadreal.features.find((f) => f.properties.bh === 'DR4')!;
  const [[x0, y0], [x1, y1]] = lineOf(demoRoad);
  // A point 55% of the way along the road's first segment, found by linear interpolation, so the
  // query marker stands on the line itself and not on a vertex.
  const onRoad = { lng: x0 + 0.55 * (x1 - x0), lat: y0 + 0.55 * (y1 - y0) };

  it.each([
    ['survey', SURVEY, 'road-survey-plain'],
    ['look-back', LOOKBACK, 'road-lookback-plain'],
  ])('%s screen: a demo road is queried and answered as the demo host does', { timeout: 60_000 }, async (_n, path, name) => {
    const s = await openScreen(path);
    const rec = await loadRecord(name, new URL(s.page.url()).origin);
    // to the road by two jumps too far to be animated, before the start-up
    await s.callIn('setMapView', onRoad.lat + 1, onRoad.lng, 17);
    // The view is set before the record is handed over, so the start-up already finds the map at
    // the road. The first of the two jumps, a whole degree away, makes the second one long enough
    // as well.
    await s.callIn('setMapView', onRoad.lat, onRoad.lng, 17);
    await mapSettled(s);
    await s.initData(rec);
    await expect.poll(async () => (await loaded(s)).slice(0, 2).every((n) => n > 0), WAIT).toBe(true);
    await s.page.click('.query-btn');
    await s.page.click('.query-popup .query-confirm');
    const [sent] = await s.waitForCalls('queryRoad');
    const items = JSON.parse(sent.args[0] as string) as Record<string, unknown>[];
    // Other demo roads may lie within reach too, so DR4 must be among the picked ones but need not
    // be the sole one or the first. The pattern for the first card's number below is loose for the
    // same reason.
    expect(items.map((i) => i.bh)).toContain('DR4');
    await s.callIn('getResults', items.map((i) => sampleRoadResult(i)));
    await s.page.waitForSelector('.road-cards .card-dlbh');
    expect(await s.page.locator('.card-dlbh').first().textContent()).toMatch(/^DL-DR/);
    expect((await buttons(s)).length).toBeGreaterThan(0);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });
});

describe('a finger on the cards', () => {
  // No record names a picked road, so these cards bring no buttons or highlight and the test is
  // about the track alone.
  const ten = Array.from({ length: 10 }, (_, i) => ({ success: true, content: { ...CARD, bh: 'RX9', dlbh: `DL-${i}` } }));
  const three = Array.from({ length: 3 }, (_, i) => ({ success: true, content: { ...CARD, bh: 'RX9', dlbh: `NEW-${i}` } }));
  const track = (s: Screen) => s.page.locator('.card-track').getAttribute('data-track');
  const active = (s: Screen) => s.page.evaluate((vm) => (eval(vm) as { houseData: { real: { dlbh: string } } }).houseData.real.dlbh, vmOf);

  it.each([
    ['a new answer of 3 cards comes, the finger 40 px to the left, then lifts', 40, 'answer', 'NEW-0'],
    ['the system takes the touch (a touch cancel), the finger 3/5 of the width to the left', 0.6, 'cancel', 'DL-4'],
  ] as const)('%s: the track settles on the active card', async (_n, travel, end, expected) => {
    const s = await cardsFor(SURVEY, record(), ten, 'touch');
    for (let i = 0; i < 4; i++) await s.gestures.tapOn('.road-cards .swipe-next');
    await expect.poll(async () => [await shownCards(s), await track(s)], WAIT).toEqual([['DL-4'], 'settled']);

    const box = (await s.page.locator('.house-swipe').boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + 20 };
    // A travel below 1 is a share of the carousel's width, and any other value is in pixels. With
    // a width of 390 px, 0.6 means 234 px to the left, while 40 stays 40 px.
    const to = { x: from.x - (travel < 1 ? travel * box.width : travel), y: from.y };
    await s.gestures.drag([from, to], {
      cancelled: end === 'cancel',
      // Runs while the finger is still down, so the new answer replaces the cards in the middle of
      // a drag.
      held: async () => {
        // the cards follow the finger
        await expect.poll(() => track(s), WAIT).toBe('moving');
        if (end !== 'answer') return;
        await s.callIn('getResults', three);
        // Waits until the new cards are in the page before the finger lifts. The lift then has to
        // settle a list of 3 cards, although the drag began on card 4 of the old one.
        await expect.poll(() => s.page.locator('.house-card .card-dlbh').first().textContent(), WAIT).toBe('NEW-0');
      },
    });
    // A lifted finger that has gone 3/5 of the width turns one card on, as the long-list test
    // shows. The cancelled one must return to DL-4. After a new answer, the rest of the old drag
    // must not move the track away from NEW-0.
    await expect.poll(async () => [await shownCards(s), await track(s)], WAIT).toEqual([[expected], 'settled']);
    expect(await active(s)).toBe(expected);
    await s.close();
  });
});
