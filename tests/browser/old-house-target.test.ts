// The old-house show, shape edit and split screens with real taps and drags and a recording host,
// over fixture houses of the three layers: the target house and its hidden feature, redraw and
// modify with each refusal and the exact `finishHouseEdit` arguments, the show screen's controls,
// and splits of a plain and a ring house with the exact `finishHouseCut` text and the refused cuts.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Position } from 'geojson';
import { kinks, polygon } from '@turf/turf';
import { drawnRingText } from '../../src/core/coordText';
import { round2 } from '../../src/core/decimals';
import { getPolygonArea } from '../../src/geometry/area';
import { splitHouse } from '../../src/geometry/split';
import { piecesSplitRecord } from '../../src/geometry/splitRecord';
import { canvasShows, closeHarness, createHarness, mapSettled, type Harness, type Screen } from './harness';
import { CENTRE, FAR_COUNTY_WKT, INNER, INNER_PX, NEIGHBOUR, OUTER, OUTER_PX, RING_TARGET, RING_TEXT, dragged, lngLatAt, startupRecord } from './fixtures/old-house-target';
import {
  at, classes, click, cut, cuts, drag, expectToast, handleAt, handles, modify, moveTo, open, PAGES, pins, PLAIN, redPieces, redraw, startSplit,
  taps, targetPath, WAIT, type LatLng,
} from './fixtures/oldHouseTargetScreen';

const SLOW = { timeout: 60_000 };

const RING = [...RING_TARGET, NEIGHBOUR];
/**
 * Start-up overrides that go with RING: originHouseArr hands in the outer ring and the courtyard
 * as one text, so modify opens with eight handles.
 */
const RING_RECORD = { id: 'CR1', originHouseArr: RING_TEXT };

/**
 * Shared so that afterEach can close the screen even when a test fails half way. It is cleared
 * afterwards, as the demo tests open screens of their own and leave it unset. Inside callbacks the
 * code writes s! because TypeScript's narrowing does not reach into closures.
 */
let s: Screen | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});
afterAll(closeHarness);

/**
 * The fixture rings are open; a GeoJSON ring must repeat its first vertex at the end.
 */
const closed = (r: Position[]) => [...r, r[0]];
/**
 * Takes one ring and no holes, so a courtyard has to be subtracted by the caller where it counts.
 * It uses the area function from src, so on its own it shows agreement with that function; the
 * literal 287.24 further down pins the figure.
 */
const ringArea = (ring: Position[]) => getPolygonArea({ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [closed(ring)] } });
const edits = async (screen: Screen) => (await screen.callsOf('finishHouseEdit')).map((c) => c.args);

describe('the target house', SLOW, () => {
  // The last column is the number of outlines expected in the SVG path, and ownColour the colour
  // that the target's own feature would show on the canvas if it were not hidden.
  it.each([
    ['a dilapidated house, hidden by its record id', PLAIN, {}, '#004DFF', 1],
    ['a census house with a courtyard, hidden by its number', RING, RING_RECORD, '#97ff99', 2],
  ] as const)('%s: drawn over the layers in its look and fitted; its own feature transparent', async (_n, houses, record, ownColour, rings) => {
    s = await open('show', houses, record);
    const look = await targetPath(s).evaluate((e) => ['stroke', 'fill', 'fill-opacity', 'd'].map((a) => e.getAttribute(a)));
    expect(look.slice(0, 3)).toEqual(['#00ffff', '#fff', '0.2']);
    // Each ring of an SVG path starts with its own M command, so the matches count the rings: one
    // for the plain house, two with the courtyard.
    expect(look[3]!.match(/M/g)).toHaveLength(rings);
    expect(await s.page.locator('.oh-zoom-level').count()).toBe(0);
    // the target's south edge: no colour of its own feature under the drawn outline
    expect(await canvasShows(s, 195, 446, ownColour)).toBe(false);
  });

  it('the show screen: the map controls and nothing to change; no saved view asked or reported', async () => {
    s = await open('show', PLAIN);
    expect(await classes(s, 'oh-top-right')).toEqual(['oh-layer-btn']);
    expect(await classes(s, 'oh-top-left')).toEqual([]);
    expect(await classes(s, 'oh-bottom-right')).toEqual(['oh-legend-btn', 'oh-picker-btn', 'oh-home-btn', 'oh-locate-btn']);
    expect(await s.page.locator('.oh-search-btn, .oh-legend').count()).toBe(2);
    expect(await s.page.locator('.oh-zoom, .oh-zoom-in, .oh-zoom-out').count()).toBe(0);
    // Both call-ins must come before the absence checks: a move to zoom 19 would be reported by a
    // screen that saves its view. The start-location count of one shows that neither call starts
    // the page over.
    await s.callIn('reset');
    await s.callIn('setMapView', CENTRE.lat, CENTRE.lng, 19);
    await expect.poll(() => s!.calls().then((c) => c.filter((x) => x.name === 'startLocate').length), WAIT).toBe(1);
    expect(await targetPath(s).count()).toBe(1);
    const names = (await s.calls()).map((c) => c.name);
    expect(names).not.toContain('getOldHouseMapLocation');
    expect(names).not.toContain('saveOldHouseMapLocation');
    expect(s.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});

// ---- the shape edit screen

const drawnText = (px: readonly (readonly [number, number])[]) => drawnRingText([px.map(([x, y]) => lngLatAt(x, y))]);
/**
 * Starts from the same pixels that are tapped, converted by lngLatAt, so the expected area belongs
 * to the outline as drawn and not to the fixture's coordinates.
 */
const pxArea = (px: readonly (readonly [number, number])[]) => ringArea(px.map(([x, y]) => lngLatAt(x, y)));

describe('modify', SLOW, () => {
  it('a plain house: a vertex moved, then the outline as drawn with its first vertex again and the first ring area', async () => {
    s = await open('edit', PLAIN);
    expect(await classes(s, 'oh-top-right')).toEqual(['oh-layer-btn', 'oh-redraw-btn', 'oh-modify-btn']);
    await modify(s, 4);
    expect(await classes(s, 'oh-top-right')).toEqual(['oh-layer-btn', 'oh-restore-btn']);
    expect(await classes(s, 'oh-top-left')).toEqual(['catch-btn', 'undo-btn', 'finish-btn']);
    await drag(s, await handleAt(s, OUTER_PX[1], 4), 20, 15, 4);
    await click(s, 'finish-btn');
    await s.waitForCalls('finishHouseEdit');
    const moved = [OUTER[0], dragged(OUTER[1], 20, 15), OUTER[2], OUTER[3]];
    expect(await edits(s)).toEqual([[drawnRingText([moved]), ringArea(moved)]]);
    // idle again, the handed-in outline shown
    await expect.poll(() => classes(s!, 'oh-top-left'), WAIT).toEqual([]);
    expect(await classes(s, 'oh-top-right')).toEqual(['oh-layer-btn', 'oh-redraw-btn', 'oh-modify-btn']);
    expect(await s.page.locator('.leaflet-vertex-icon').count()).toBe(0);
    expect(await targetPath(s).count()).toBe(1);
  });

  // The corner starts at y 446 and the neighbour's corner is at y 560. Moved by 85 it lands on
  // 531, 29 px away, and snaps; moved by 84 it stops at 530, 30 px away, and stays. The snapping
  // range is therefore below 30 px.
  it.each([
    ['29 px from the neighbour lands on its corner', 85, [270, 560], lngLatAt(270, 560)],
    ['30 px from it stays where it was dropped', 84, [270, 530], dragged(OUTER[1], 0, 84)],
  ] as const)('catch mode: a vertex released %s', async (_n, dy, [x, y], corner) => {
    s = await open('edit', PLAIN);
    await modify(s, 4);
    await drag(s, await handleAt(s, OUTER_PX[1], 4), 0, dy, 4, { x, y });
    await click(s, 'finish-btn');
    await s.waitForCalls('finishHouseEdit');
    const moved = [OUTER[0], corner, OUTER[2], OUTER[3]];
    expect(await edits(s)).toEqual([[drawnRingText([moved]), ringArea(moved as unknown as Position[])]]);
  });

  it('a ring house unchanged: both rings, each with its first vertex again; the area ignores the courtyard', async () => {
    s = await open('edit', RING, RING_RECORD);
    await modify(s, 8);
    await click(s, 'finish-btn');
    await s.waitForCalls('finishHouseEdit');
    // Outer ring first, courtyard after the colon. The area passed is that of the outer ring
    // alone, unlike a redrawn ring house, where the courtyard is taken off.
    expect(await edits(s)).toEqual([[drawnRingText([OUTER, INNER]), ringArea(OUTER)]]);
    // character for character: the fixture's rings as the host handed them in, the outer ring's area
    expect(await edits(s)).toEqual([[
      '116.15989984182727,39.75072424258239;116.16010100750714,39.75072424258239;116.16010100750714,39.75087444629003;116.15989984182727,39.75087444629003;116.15989984182727,39.75072424258239'
        + ':116.16003395228051,39.750772522345564;116.15996689705389,39.750772522345564;116.15996689705389,39.750826166526856;116.16003395228051,39.750826166526856;116.16003395228051,39.750772522345564',
      287.24,
    ]]);
  });

  it('undo takes back the last move; after a restore the next modify starts from the handed-in outline, with nothing to undo', async () => {
    s = await open('edit', PLAIN);
    await modify(s, 4);
    await drag(s, await handleAt(s, OUTER_PX[1], 4), 20, 15, 4);
    await drag(s, await handleAt(s, OUTER_PX[2], 4), 25, -10, 4);
    // Two moves are made and one undone, so the shift of the third vertex goes and that of the
    // second stays.
    await click(s, 'undo-btn');
    await click(s, 'finish-btn');
    await s.waitForCalls('finishHouseEdit');
    const moved = [OUTER[0], dragged(OUTER[1], 20, 15), OUTER[2], OUTER[3]];
    expect(await edits(s)).toEqual([[drawnRingText([moved]), ringArea(moved)]]);

    // The second round checks that a restore drops the history too: the moved vertex is gone, undo
    // finds nothing to take back, and finishing hands over the untouched outline as the second
    // call.
    await modify(s, 4);
    await drag(s, await handleAt(s, OUTER_PX[1], 4), 20, 15, 4);
    await click(s, 'oh-restore-btn');
    await expect.poll(() => s!.page.locator('.leaflet-vertex-icon').count(), WAIT).toBe(0);
    await modify(s, 4);
    await click(s, 'undo-btn');
    await click(s, 'finish-btn');
    await s.waitForCalls('finishHouseEdit', 2);
    expect((await edits(s))[1]).toEqual([drawnRingText([OUTER]), ringArea(OUTER)]);
  });

  describe('refusals, each leaving the outline to be mended', () => {
    // The numbers are the handle count and, after the vertex to drag, its shift in pixels. For the
    // bow tie the corner goes from y 446 to 300, past the north edge at 334, so two sides cross;
    // the courtyard corner, going from 370 to 300, leaves the outer ring the same way.
    it.each([
      ['an inner ring dragged over the outer one', RING, RING_RECORD, 8, INNER_PX[2], 0, -70, '房屋面修改不合理，图形无效'],
      ['a bow tie', PLAIN, {}, 4, OUTER_PX[1], 0, -146, '房屋面存在自相交，请重新绘制！'],
      // into the middle of the neighbour, beyond the snapping distance of its edges
      ['a corner dragged into the neighbour', PLAIN, {}, 4, OUTER_PX[1], -70, 164, '当前房屋与其他房屋的图形存在重叠，请重新绘制'],
      ['an outline wholly outside the county', PLAIN, { houseContent: { taskcoor: FAR_COUNTY_WKT } }, 4, undefined, 0, 0, '图斑超出区县界限范围，请重新绘制！'],
      // without an id the target's own feature stays shown and overlaps it
      ['an unchanged outline whose own feature is shown', PLAIN, { id: '' }, 4, undefined, 0, 0, '当前房屋与其他房屋的图形存在重叠，请重新绘制'],
    ] as const)('%s', async (_n, houses, record, count, vertex, dx, dy, message) => {
      s = await open('edit', houses, record);
      await modify(s, count);
      if (vertex) await drag(s, await handleAt(s, vertex, count), dx, dy, count);
      await click(s, 'finish-btn');
      await expectToast(s, message);
      expect(await classes(s, 'oh-top-left')).toEqual(['catch-btn', 'undo-btn', 'finish-btn']);
      expect(await edits(s)).toEqual([]);
      // A refusal must not throw away the work: one undo takes the bad drag back and the same edit
      // then passes. The rows without a vertex have no drag to undo and end at the refusal.
      if (vertex) {
        await click(s, 'undo-btn');
        await click(s, 'finish-btn');
        await expect.poll(() => edits(s!).then((e) => e.length), WAIT).toBe(1);
      }
    });
  });

  it('the north corners dragged onto the south ones: refused as no polygon; undone, the outline goes over', async () => {
    s = await open('edit', PLAIN);
    await modify(s, 4);
    const [sw, se, ne, nw] = OUTER_PX.map(([x, y]) => ({ x, y }));
    await s.gestures.drag([ne, se]);
    await expect.poll(async () => (await handles(s!, 4)).filter((h) => Math.abs(h.y - sw.y) < 1.5).length, WAIT).toBe(3);
    await s.gestures.drag([nw, sw]);
    // the last vertex on the first: the map keeps the ring without it
    await expect.poll(async () => (await handles(s!, 3)).every((h) => Math.abs(h.y - sw.y) < 1.5), WAIT).toBe(true);
    await click(s, 'finish-btn');
    // All that is left lies on one line, so there is no surface; the refusal is the one used for
    // self-crossing outlines.
    await expectToast(s, '房屋面存在自相交，请重新绘制！');
    expect(await classes(s, 'oh-top-left')).toEqual(['catch-btn', 'undo-btn', 'finish-btn']);
    expect(await edits(s)).toEqual([]);
    await click(s, 'undo-btn');
    await click(s, 'undo-btn');
    await click(s, 'finish-btn');
    await expect.poll(() => edits(s!), WAIT).toEqual([[drawnRingText([OUTER]), ringArea(OUTER)]]);
  });

  it('a restyle keeps the target\'s own feature hidden: the unchanged outline passes', async () => {
    s = await open('edit', PLAIN);
    await click(s, 'oh-layer-btn');
    const row = s.page.locator('.oh-group-row input').first();
    // Unchecking and checking a row makes the layers be styled again. Were the target's own
    // feature to reappear, it would overlap the unchanged outline and the finish would be refused,
    // as in the row without an id above.
    await row.uncheck();
    await row.check();
    await s.page.locator('.oh-mask').click({ position: { x: 20, y: 400 } });
    await modify(s, 4);
    await click(s, 'finish-btn');
    await expect.poll(() => edits(s!).then((e) => e.length), WAIT).toBe(1);
  });

  it('the host\'s reset ends a modify and shows the handed-in outline', async () => {
    s = await open('edit', PLAIN);
    await modify(s, 4);
    await drag(s, await handleAt(s, OUTER_PX[1], 4), 20, 15, 4);
    await s.callIn('reset');
    await expect.poll(() => classes(s!, 'oh-top-left'), WAIT).toEqual([]);
    expect(await s.page.locator('.leaflet-vertex-icon').count()).toBe(0);
    expect(await targetPath(s).count()).toBe(1);
  });

  it('a second start-up is ignored whole, with one log line: the target stays hidden, the token and the map as they were', async () => {
    s = await open('edit', PLAIN);
    const tokens: string[] = [];
    s.page.on('request', (r) => {
      if (r.url().endsWith('/wfs')) tokens.push(r.headers().token);
    });
    // Id, token, server type and outline all differ from the first record, so a partly applied
    // second start-up would show below: in the request headers, the overlap check, or the outline
    // handed over.
    await s.initData(startupRecord({ id: 'other', token: 'tok-2', mapServerType: true, originHouseArr: RING_TEXT }));
    await s.callIn('reloadLayer');
    await expect.poll(() => tokens.length, WAIT).toBeGreaterThan(0);
    expect(new Set(tokens)).toEqual(new Set(['tok-t']));
    // the unchanged outline of the first record passes: its own feature is still hidden
    await modify(s, 4);
    await click(s, 'finish-btn');
    await expect.poll(() => edits(s!), WAIT).toEqual([[drawnRingText([OUTER]), ringArea(OUTER)]]);
    expect(s.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual(['old-house start-up already made: repeated initData ignored']);
  });
});

describe('redraw', SLOW, () => {
  it('a polygon over the target\'s own place (its feature hidden): the outline as drawn and its area', async () => {
    s = await open('edit', PLAIN);
    await redraw(s);
    expect(await classes(s, 'oh-top-left')).toEqual(['catch-btn', 'rectangle-btn', 'polygon-btn', 'ring-btn', 'clear-btn', 'undo-btn', 'finish-btn']);
    await click(s, 'polygon-btn');
    await taps(s, OUTER_PX);
    await click(s, 'finish-btn');
    await s.waitForCalls('finishHouseEdit');
    expect(await edits(s)).toEqual([[drawnText(OUTER_PX), pxArea(OUTER_PX)]]);
    await expect.poll(() => targetPath(s!).count(), WAIT).toBe(1);
    expect(await classes(s, 'oh-top-left')).toEqual([]);
  });

  it('a ring house: both rings as drawn, the area their difference', async () => {
    s = await open('edit', RING, RING_RECORD);
    await redraw(s);
    await click(s, 'ring-btn');
    await taps(s, OUTER_PX);
    // The first finish just closes the outer ring and asks for the inner one; nothing goes to the
    // host until the second finish.
    await click(s, 'finish-btn');
    await expectToast(s, '请在地图上绘制回形房屋内边框，点击完成即可保存回形房屋');
    await taps(s, INNER_PX);
    await click(s, 'finish-btn');
    await s.waitForCalls('finishHouseEdit');
    // The difference is rounded again because subtracting two decimals can leave a floating-point
    // tail, which would break the exact comparison.
    expect(await edits(s)).toEqual([[`${drawnText(OUTER_PX)}:${drawnText(INNER_PX)}`, round2(pxArea(OUTER_PX) - pxArea(INNER_PX))]]);
  });

  describe('refusals', () => {
    // In the bow tie the first side runs from (130, 350) to (250, 430) and the third from (250,
    // 350) to (130, 430); they cross at (190, 390). The county refusal has its own wording here,
    // with 新增 in front, unlike the one in modify.
    it.each([
      ['two vertices', {}, [[130, 350], [250, 350]], '房屋面最少绘制3个点'],
      ['a bow tie', {}, [[130, 350], [250, 430], [250, 350], [130, 430]], '房屋面存在自相交，请重新绘制！'],
      ['an outline over the neighbour', {}, [[130, 540], [250, 540], [190, 600]], '当前房屋与其他房屋的图形存在重叠，请重新绘制'],
      ['an outline wholly outside the county', { houseContent: { taskcoor: FAR_COUNTY_WKT } }, [[130, 350], [250, 350], [190, 430]], '新增图斑超出区县界限范围，请重新绘制！'],
    ] as const)('%s', async (_n, record, points, message) => {
      s = await open('edit', PLAIN, record);
      await redraw(s);
      await click(s, 'polygon-btn');
      await taps(s, points);
      await click(s, 'finish-btn');
      await expectToast(s, message);
      expect(await s.page.locator('.finish-btn').count()).toBe(1);
      expect(await edits(s)).toEqual([]);
    });
  });

  it('at zoom 16 only the toast: the target leaves the map, redraw and modify stay; at 17 the redraw starts, its restore brings the target back', async () => {
    s = await open('edit', PLAIN);
    // 16 is one step below the zoom that redraw needs. The refusal leaves the buttons as they are,
    // so the same tap works once the map is at 17.
    await s.callIn('setMapView', CENTRE.lat, CENTRE.lng, 16);
    await expect.poll(() => s!.page.locator('.oh-zoom-level').textContent(), WAIT).toBe('16');
    // the zoom end's reset, on a timer after it, has run
    await mapSettled(s);
    await click(s, 'oh-redraw-btn');
    await expectToast(s, '请放大地图后操作');
    expect(await targetPath(s).count()).toBe(0);
    expect(await classes(s, 'oh-top-right')).toEqual(['oh-layer-btn', 'oh-redraw-btn', 'oh-modify-btn']);
    await s.callIn('setMapView', CENTRE.lat, CENTRE.lng, 17);
    await expect.poll(() => s!.page.locator('.oh-zoom-level').textContent(), WAIT).toBe('17');
    await mapSettled(s);
    await redraw(s);
    await click(s, 'oh-restore-btn');
    await expect.poll(() => targetPath(s!).count(), WAIT).toBe(1);
    expect(await classes(s, 'oh-top-left')).toEqual([]);
  });
});

// ---- the split screen


const expected = (rings: Position[][], a: LatLng, b: LatLng) => {
  // Ends are given longitude first, while LatLng carries named fields. The left piece is the one
  // on the left hand when going from a to b, so a cut to the north puts the west piece first and
  // the reverse puts the east piece first.
  const r = splitHouse(rings, { start: [a.lng, a.lat], end: [b.lng, b.lat] });
  // A cut that does not divide the house would leave no expectation; throwing names the refusal at
  // once, where missing pieces would surface later as a confusing mismatch.
  if (!r.ok) throw new Error(`the test cut does not split the house: ${r.refusal}`);
  return { text: piecesSplitRecord(r.left, r.other), left: r.left, other: r.other };
};

describe('split', SLOW, () => {
  // Both ends lie outside the house: SOUTH 34 px below its south edge at y 446, NORTH 34 px above
  // its north edge at y 334.
  const SOUTH = at(190, 480);
  const NORTH = at(200, 300);
  // The last two columns are rings per piece. A cut through the courtyard opens it, so both pieces
  // are simple outlines; one at x 145, between the outer edge at 120 and the courtyard at 170,
  // leaves the courtyard whole in the east piece.
  it.each([
    ['a plain house cut northwards: the west piece first', PLAIN, {}, [OUTER], SOUTH, NORTH, 1, 1],
    ['the same cut southwards: the east piece first', PLAIN, {}, [OUTER], NORTH, SOUTH, 1, 1],
    ['a ring house cut through its courtyard, the rings running opposite ways', RING, RING_RECORD, [OUTER, INNER], SOUTH, NORTH, 1, 1],
    ['a ring house cut beside its courtyard: the east piece keeps it', RING, RING_RECORD, [OUTER, INNER], at(145, 480), at(145, 300), 1, 2],
  ] as const)('%s', async (_n, houses, record, rings, a, b, leftRings, otherRings) => {
    s = await open('split', houses, record);
    expect(await classes(s, 'oh-top-right')).toEqual(['oh-layer-btn', 'oh-split-btn']);
    await startSplit(s);
    await cut(s, a, b);
    const want = expected(rings as unknown as Position[][], a, b);
    await expect.poll(() => redPieces(s!), WAIT).toBe(1);
    await expect.poll(() => s!.page.locator('.leaflet-popup-content').last().textContent(), WAIT).toBe(`面积:${want.left.area}`);
    // one popup at a time: "确定" has closed
    await expect.poll(() => s!.page.locator('.split-start-btn').count(), WAIT).toBe(0);
    await click(s, 'finish-btn');
    await s.waitForCalls('finishHouseCut');
    expect(await cuts(s)).toEqual([[want.text]]);

    const sent = JSON.parse(want.text) as { split_json: { coor: string; area: number }[] };
    expect(Object.keys(JSON.parse((await cuts(s))[0][0] as string))).toEqual(['split_json']);
    expect(sent.split_json.map((p) => p.coor.split(':').length)).toEqual([leftRings, otherRings]);
    for (const { coor } of sent.split_json) {
      for (const ringText of coor.split(':')) {
        const points = ringText.split(';');
        expect(points.every((p) => /^\d+\.\d{8},\d+\.\d{8}$/.test(p))).toBe(true);
        expect(points.at(-1)).toBe(points[0]);
        // no piece crosses itself, however the rings ran
        expect(kinks(polygon([points.map((p) => p.split(',').map(Number))])).features).toEqual([]);
      }
    }
    // The cut starts at a. Starting further south means cutting northwards, and then the west
    // piece is on the left.
    const westFirst = a.lat < b.lat;
    const minLng = (coor: string) => Math.min(...coor.split(/[;:]/).map((p) => Number(p.split(',')[0])));
    expect(minLng(sent.split_json[0].coor) < minLng(sent.split_json[1].coor)).toBe(westFirst);
    // the areas, holes subtracted, add up to the house
    const house = rings.length === 2 ? ringArea(OUTER) - ringArea(INNER) : ringArea(OUTER);
    // The tolerance takes up rounding: vertices are written to eight decimals and areas to two, so
    // the sum need not meet the house to the last digit.
    expect(Math.abs(sent.split_json[0].area + sent.split_json[1].area - house)).toBeLessThan(0.05);

    // idle again: the target and its ring lines, no cut, the split button back
    await expect.poll(() => classes(s!, 'oh-top-left'), WAIT).toEqual([]);
    expect([await redPieces(s), await pins(s), await targetPath(s).count()]).toEqual([0, 0, 1]);
    expect(await s.page.locator('.leaflet-vt-pane path[stroke="#00ffff"][fill="none"]').count()).toBe(rings.length);
    expect(await classes(s, 'oh-top-right')).toEqual(['oh-layer-btn', 'oh-split-btn']);
  });

  // the cut meets the south edge at 116.15999625 and the north edge at 116.16000460 (8 decimals);
  // each half of the 287.24 m² house is 143.62 m²
  const WEST_PIECE = '{"coor":"116.15989984,39.75072424;116.15999625,39.75072424;116.16000460,39.75087445;116.15989984,39.75087445;116.15989984,39.75072424","area":143.62}';
  // The two pieces share the cut's two points. The cut runs slightly aslant but its points lie
  // evenly about the middle: 116.15999625 and 116.16000460 average 116.160000425, and so do the
  // corners 116.15989984 and 116.16010101, hence two equal areas.
  const EAST_PIECE = '{"coor":"116.15999625,39.75072424;116.16010101,39.75072424;116.16010101,39.75087445;116.16000460,39.75087445;116.15999625,39.75072424","area":143.62}';
  it.each([
    ['northwards: the west piece first', SOUTH, NORTH, `{"split_json":[${WEST_PIECE},${EAST_PIECE}]}`],
    ['southwards: the two entries swap', NORTH, SOUTH, `{"split_json":[${EAST_PIECE},${WEST_PIECE}]}`],
  ] as const)('the plain house cut %s, character for character', async (_n, a, b, text) => {
    s = await open('split', PLAIN);
    await startSplit(s);
    await cut(s, a, b);
    await expect.poll(() => s!.page.locator('.leaflet-popup-content').last().textContent(), WAIT).toBe('面积:143.62');
    await click(s, 'finish-btn');
    await s.waitForCalls('finishHouseCut');
    expect(await cuts(s)).toEqual([[text]]);
  });

  describe('refusals, split mode staying as it was', () => {
    // The end at y 390 lies between the house's edges at 334 and 446. The courtyard cut runs from
    // 430 to 350, so it crosses the courtyard, 370 to 410, but starts and ends in the house and
    // does not reach an outer edge.
    it.each([
      ['a cut ending inside the house', PLAIN, {}, SOUTH, at(195, 390), '切割不合理，请重新切割'],
      ['only the start fixed', PLAIN, {}, SOUTH, undefined, '切割不合理，请重新切割'],
      ['a cut across the courtyard alone', RING, RING_RECORD, at(195, 430), at(195, 350), '切割不合理，请重新切割'],
      ['a house outside the county, whatever the cut', PLAIN, { houseContent: { taskcoor: FAR_COUNTY_WKT } }, SOUTH, NORTH, '请在区县界限范围内操作'],
    ] as const)('%s', async (_n, houses, record, a, b, message) => {
      s = await open('split', houses, record);
      await startSplit(s);
      await cut(s, a, b);
      // The county row is left out because its cut, taken by itself, divides the house; the
      // refusal there comes from the boundary and not from the cut.
      if (b && message !== '请在区县界限范围内操作') expect(await redPieces(s)).toBe(0);
      await click(s, 'finish-btn');
      await expectToast(s, message);
      expect(await cuts(s)).toEqual([]);
      // Two pins in each row, also where no end was fixed, so the count says that the start is
      // still fixed and not that the cut is complete.
      expect(await pins(s)).toBe(2);
      expect(await classes(s, 'oh-top-left')).toEqual(['clear-btn', 'undo-btn', 'finish-btn']);
    });
  });

  it('undo takes back the end, then the start; the next move end fixes a new end', async () => {
    s = await open('split', PLAIN);
    await startSplit(s);
    // every move a change of zoom, so each lands exactly on its centre
    await cut(s, SOUTH, at(195, 390));
    await click(s, 'undo-btn');
    // With the end undone, the start is still fixed, so the next move end supplies a new end at
    // once; y 310 is beyond the north edge and a piece appears again.
    await moveTo(s, at(185, 310), 19);
    await expect.poll(() => redPieces(s!), WAIT).toBe(1);
    await click(s, 'undo-btn');
    expect(await redPieces(s)).toBe(0);
    // With no end left, undo takes the start: the pins drop to one and the marker waits for its
    // button again.
    await click(s, 'undo-btn');
    await expect.poll(() => pins(s!), WAIT).toBe(1);
    await moveTo(s, NORTH, 18);
    await s.page.locator('.split-start-btn').waitFor({ state: 'visible' });
    await s.page.locator('.split-start-btn').click();
    await moveTo(s, SOUTH, 19);
    await click(s, 'finish-btn');
    await s.waitForCalls('finishHouseCut');
    expect(await cuts(s)).toEqual([[expected([OUTER], NORTH, SOUTH).text]]);
  });

  it.each([
    ['clear: the cut is gone and the marker waits for "确定" again', (screen: Screen) => click(screen, 'clear-btn'), 1],
    ['restore: split mode ends', (screen: Screen) => click(screen, 'oh-restore-btn'), 0],
    ['the host\'s reset: split mode ends', (screen: Screen) => screen.callIn('reset'), 0],
  ])('%s', async (_n, act, markers) => {
    s = await open('split', PLAIN);
    await startSplit(s);
    await cut(s, SOUTH, NORTH);
    await expect.poll(() => redPieces(s!), WAIT).toBe(1);
    await act(s);
    await expect.poll(() => pins(s!), WAIT).toBe(markers);
    expect(await redPieces(s)).toBe(0);
    expect(await targetPath(s).count()).toBe(1);
    // The marker count doubles as a flag: 1 means split mode goes on and the start button returns,
    // 0 means the tools are gone.
    if (markers) await s.page.locator('.split-start-btn').waitFor({ state: 'visible' });
    else expect(await classes(s, 'oh-top-left')).toEqual([]);
  });
});

describe('the demo records', SLOW, () => {
  let demo: Harness;
  beforeAll(async () => {
    demo = await createHarness({ injectBridge: true });
  });
  afterAll(() => demo.close());

  // Opens the demo host page, which runs the screen in a frame. Two handles to that frame come
  // back: screen finds and clicks elements, and frame runs code inside it, which a frame locator
  // cannot do.
  const openDemo = async (page: keyof typeof PAGES, record: string) => {
    const host = await demo.openScreen(`?page=${PAGES[page]}&record=${record}`, { inject: 'none', viewport: { width: 1400, height: 900 } });
    const log = () => host.page.locator('#log').textContent();
    await expect.poll(log, WAIT).toContain('ravo_app.startLocate()');
    // Looked up after the log shows the start-up done, when the frame is sure to be loaded. The
    // main frame is skipped, as its own address names the page in the query.
    const frame = host.page.frames().find((f) => f !== host.page.mainFrame() && f.url().includes(`/${PAGES[page]}`))!;
    return { host, log, screen: host.page.frameLocator('#frame'), frame };
  };

  it.each([
    ['old_house_show', 'show', 'old-house-show'],
    ['old_house_edit', 'edit', 'old-house-edit'],
  ] as const)('%s: the target house of the demo data, its neighbours loaded around it', async (_n, page, record) => {
    const { host, screen, log } = await openDemo(page, record);
    await expect.poll(() => screen.locator('.leaflet-vt-pane path[stroke="#00ffff"]').count(), WAIT).toBe(1);
    // the three layers, requested for the target's view at start-up
    await expect.poll(() => host.requests.filter((u) => u.endsWith('/wfs')).length, WAIT).toBe(3);
    if (page === 'edit') {
      // its own feature hidden and nothing else under it: the unchanged outline goes back
      await screen.locator('.oh-modify-btn').click();
      await expect.poll(() => screen.locator('.leaflet-vertex-icon').count(), WAIT).toBe(4);
      await screen.locator('.finish-btn').click();
      await expect.poll(log, WAIT).toContain('ravo_app.finishHouseEdit(');
    }
    expect(await log()).not.toContain('demo-token');
    await host.close();
  });

  it('old_house_split: the courtyard house of the demo data cut through its courtyard', async () => {
    const { host, screen, frame, log } = await openDemo('split', 'old-house-split');
    await screen.locator('.oh-split-btn').click();
    await screen.locator('.split-start-btn').waitFor({ state: 'visible' });
    // the demo's courtyard house: 116.148164 to 116.148374 east, 39.754137 to 39.754287 north
    const move = (lat: number, zoom: number) => frame.evaluate(([a, z]) => (window as unknown as { setMapView(...x: number[]): void }).setMapView(a, 116.148284, z), [lat, zoom]);
    // The cut runs along longitude 116.148284, between the house's 116.148164 and 116.148374. It
    // starts at 39.75408, south of 39.754137, and ends at 39.75434, north of 39.754287, so it
    // crosses the whole house.
    await move(39.75408, 19);
    // The start is taken where the map stands, so the move must have ended before the button is
    // tapped.
    await expect.poll(() => screen.locator('.oh-zoom-level').textContent(), WAIT).toBe('19');
    await screen.locator('.split-start-btn').click();
    await move(39.75434, 18);
    await expect.poll(() => screen.locator('.leaflet-vt-pane path[stroke="#f00"]').count(), WAIT).toBe(1);
    await screen.locator('.finish-btn').click();
    await expect.poll(log, WAIT).toContain('ravo_app.finishHouseCut(');
    await host.close();
  });
});
