// Stored lines and outlines a hostile host may hand in: texts that are no line at all, positions
// off the earth or items that are not two numbers, and lines too large to edit. The screens start,
// offer only what the stored shape allows, and never hand a line of fewer than two distinct
// positions back.
import { afterAll, describe, expect, it } from 'vitest';
import { closeHarness, openScreen, type Screen } from './harness';
import { editRecord, EMPTY, expectToast, openEdit, WAIT } from './fixtures/lineEdit';
import { ROAD_ANSWERS, ROAD_AT } from './fixtures/roads';
import { CENTRE, startupRecord } from './fixtures/old-house-target';
import { splitRecord } from './fixtures/split';

// Registered once at file level, so it runs after the last suite; each test closes just its own
// screen with s.close().
afterAll(closeHarness);

const ROAD = 'h5_map_vtserver/road_update_feature.html';
const PIPE = 'h5_map_vtserver/waterpipe_update_feature.html';
const ROAD_LAYERS = ['底图道路', '调查道路', '道路附属点设施', '道路附属线设施'];
const PIPE_LAYERS = ['底图道路', '调查道路', '调查供水管线'];
/**
 * A layer type without an entry in ROAD_ANSWERS gets EMPTY, so a screen asking for it still
 * receives an answer and not undefined.
 */
const answers = (type: string) => ROAD_ANSWERS[type] ?? EMPTY;
/**
 * X is the longitude and Y the latitude; the stored texts built below put X first, as "lng,lat;".
 */
const { lat: Y, lng: X } = ROAD_AT;
/** `n` vertices eastwards from the road's point, about 1 m apart. */
const lineOf = (n: number) => Array.from({ length: n }, (_, i) => `${X + i * 0.00001},${Y + (i % 2) * 0.00001};`).join('');

/**
 * Both values are JSON text, not objects. They are passed for the old-house screens; the other
 * screens get an empty getters object.
 */
const GETTERS = {
  getCurrentUserRoleInfo: JSON.stringify({ isSurveydDpdt: true, isDistrictdDpdt: false, orgRank: 3, province: '11', city: '1101', county: '110109', town: '' }),
  getLayerInfo: JSON.stringify({ namespace: 'node2_demo', typeName: '', vtreferer: 'ref', vtserverUrl: '/VtServer/node2_demo/wfs', province: '', city: '', xzqdm: '' }),
};
/**
 * Returns the class names in document order with "ctl " cut off, so comparing with an exact list
 * checks presence, absence, order and the lack of further classes at once.
 */
const buttons = (s: Screen) => s.page.locator('.redraw-btn, .modify-btn, .restore-btn').evaluateAll((els) => els.map((e) => e.className.replace('ctl ', '')));

describe('a stored line that cannot be read or has one position', () => {
  // The last column is the expected number of "stored line not read" log lines. "1e999" overflows
  // to Infinity and counts as unreadable, so 1. Three copies of 116.4,39.9 read well but make one
  // distinct position, so modify is withheld with 0 log lines. The number 116.4 and null are no
  // text at all and also log nothing.
  it.each([
    ['road', 'abc', ROAD, 1],
    ['pipe', 'NaN,NaN;116.4,39.9', PIPE, 1],
    ['road', '1e999,39.9;116.4,39.9', ROAD, 1],
    // a blank item is an empty one: a line of no position, nothing to refuse
    ['pipe', '   ', PIPE, 0],
    ['road', 116.4, ROAD, 0],
    ['pipe', null, PIPE, 0],
    ['road', '116.4,39.9;', ROAD, 0],
    ['pipe', '116.4,39.9;116.4,39.9;116.4,39.9;', PIPE, 0],
    // read from the head of each number, these were lines of three distinct positions
    ['road', '0x74,39.9;116.401,39.9;116.402,39.9005', ROAD, 1],
    ['pipe', '116.4,39.9;116.39.9,39.9;116.402,39.9005', PIPE, 1],
  ])('%s edit screen with %j: redraw and restore, no modify', async (_n, line, path, errors) => {
    const layers = path === ROAD ? ROAD_LAYERS : PIPE_LAYERS;
    const s = await openEdit(path, editRecord(layers, { id: 'X1', originRoadArr: line }), answers, ROAD_AT);
    expect(await buttons(s)).toEqual(['redraw-btn', 'restore-btn']);
    // The count is exact: a refused line must be reported once, and a merely empty or
    // single-position line must not be reported as unreadable.
    expect(s.consoleErrors.filter((e) => e.startsWith('start-up: stored line not read'))).toHaveLength(errors);
    // A "stored line: no point" message is tolerated in every row; any other console error fails
    // the test.
    expect(s.consoleErrors.filter((e) => !e.startsWith('start-up: stored line not read') && !e.startsWith('stored line: no point'))).toEqual([]);
    await s.close();
  });

  it('a line of two distinct positions is offered for modify', async () => {
    // lineOf(2) gives X,Y and a second vertex 0.00001 further in both directions: the shortest
    // line that has two distinct positions, and so the lower bound for modify.
    const s = await openEdit(PIPE, editRecord(PIPE_LAYERS, { id: 'X1', originRoadArr: lineOf(2) }), answers, ROAD_AT);
    expect(await buttons(s)).toEqual(['redraw-btn', 'modify-btn', 'restore-btn']);
    await s.close();
  });
});

describe('a stored line too large to edit', () => {
  // The rows sit on each limit and one past it. The vertex rows carry no segment points and the
  // segment rows have just 10 vertices, so a refusal can be traced to one limit.
  it.each([
    ['road', 1000, 0, ROAD, true],
    ['road', 1001, 0, ROAD, false],
    ['pipe', 1001, 0, PIPE, false],
    ['road', 10, 500, ROAD, true],
    ['road', 10, 501, ROAD, false],
  ])('%s edit screen, %i vertices and %i segment points: edited only up to 1000 vertices and 500 segment points', async (_n, vertices, segments, path, edited) => {
    const layers = path === ROAD ? ROAD_LAYERS : PIPE_LAYERS;
    // Spreads the segment points evenly eastwards from just past the first vertex. With 500 of
    // them the step is 0.00009 / 500 = 0.00000018 degrees, so they stay distinct along a 10-vertex
    // line, which is 0.00009 degrees long. With 0 the text is empty.
    const pointArr = Array.from({ length: segments }, (_, i) => `${X + 0.000005 + (i * 0.00009) / Math.max(segments, 1)},${Y};`).join('');
    const s = await openEdit(path, editRecord(layers, { id: 'X1', originRoadArr: lineOf(vertices), pointArr }), answers, ROAD_AT);
    // The button is there for an oversized line too: the size is judged on the click, not by
    // withholding modify.
    await s.page.click('.modify-btn');
    if (edited) {
      await expect.poll(() => s.page.locator('.leaflet-vertex-icon').count(), WAIT).toBeGreaterThan(0);
      await expect.poll(() => s.page.locator('.draw-toolbar').count(), WAIT).toBe(1);
    } else {
      // Waiting for the toast comes first. A count of zero vertex icons read straight after the
      // click could pass simply because editing had not started yet.
      await expectToast(s, '图形节点过多，无法修改');
      expect(await s.page.locator('.leaflet-vertex-icon').count()).toBe(0);
      // nothing is being edited: the buttons stay as they were
      expect(await buttons(s)).toEqual(['redraw-btn', 'modify-btn', 'restore-btn']);
    }
    await s.close();
  });
});

describe('a stored outline too large to edit', () => {
  /** A closed ring of `n` corners, about 60 m across, around `c`. */
  const ring = (n: number, c: { lat: number; lng: number }) => {
    // Corner i lies at the angle 2πi/n, counter-clockwise from due east; n = 4 would give east,
    // north, west and south. Each item ends in its own semicolon, hence the join with nothing
    // between.
    const corners = Array.from({ length: n }, (_, i) => `${c.lng + 0.0003 * Math.cos((2 * Math.PI * i) / n)},${c.lat + 0.0003 * Math.sin((2 * Math.PI * i) / n)};`);
    // Repeating the first corner closes the ring, so 1000 corners are stored as 1001 items. The
    // 1000 row must still be editable, which means the closing repeat does not count towards the
    // limit.
    return corners.join('') + corners[0];
  };
  // A function, because the outline differs from row to row while the rest of the start-up record
  // stays the same.
  const house = (text: string) => ({
    city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok', vtReferer: 'ref', xzqdm: '', taskId: 'T1', lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4,
    id: 'H1', originHouseArr: text, houseContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [0], readonly: 0, layers: [] },
  });
  it.each([
    ['house edit', 1000, true],
    ['house edit', 1001, false],
    ['old-house edit', 1000, true],
    ['old-house edit', 1001, false],
  ])('%s, %i corners: edited only up to 1000 vertices', async (name, corners, edited) => {
    const old = name === 'old-house edit';
    const s = await openScreen(old ? 'h5_map_vtserver/old_house_edit.html' : 'h5_map_vtserver/house_update_feature.html', { getters: old ? GETTERS : {} });
    // The route has to be in place before initData hands over the record, so that feature requests
    // made from then on get an empty collection. The match is on the end of the path, whatever
    // comes before it.
    await s.page.route((url) => url.pathname.endsWith('/wfs'), (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(EMPTY) }));
    await s.initData(old ? startupRecord({ originHouseArr: ring(corners, CENTRE) }) : house(ring(corners, ROAD_AT)));
    // The two screens name their modify button differently, so the locator is chosen once and used
    // for the wait, the click and the final count.
    const modify = s.page.locator(old ? '.oh-modify-btn' : '.modify-btn');
    await modify.waitFor({ timeout: WAIT.timeout });
    await modify.click();
    if (edited) await expect.poll(() => s.page.locator('.leaflet-vertex-icon').count(), WAIT).toBeGreaterThan(0);
    else {
      await expectToast(s, '图形节点过多，无法修改');
      expect(await s.page.locator('.leaflet-vertex-icon').count()).toBe(0);
      // Polled, not read once: the button may be replaced while the refusal is handled, but it
      // must end up present exactly once so the user can go on.
      await expect.poll(() => modify.count(), WAIT).toBe(1);
    }
    await s.close();
  });
});

// Each row pairs a text with a fragment of the log line it must cause. In the first, 1e300 and
// 1000 are finite numbers, so they can be read and fail on range: a latitude cannot exceed 90.
// Both texts also contain good positions, which must not be kept as a partial shape.
describe.each([
  ['1e300,1000;116.4,39.9', 'out of range'],
  // two vertices in one item: read by its first two numbers, one of them was dropped
  ['116.4,39.9;116.401,39.9 116.401,39.901;116.4,39.901', 'unreadable coordinate item'],
])('a stored shape %j', (TEXT, message) => {
  const lineShow = {
    city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok', vtReferer: 'ref', xzqdm: '', taskId: 'T1', lastLat: 0, lastLng: 0, lastZoom: 0, userType: 5,
    tags: [], roadContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [2], layers: [] }, originRoadArr: TEXT,
  };
  const house = {
    city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok', vtReferer: 'ref', xzqdm: '', taskId: 'T1', lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4,
    id: 'H1', originHouseArr: TEXT, houseContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [0], readonly: 0, layers: [] },
  };
  // The records are built inside the describe callback, so they take the TEXT of the current row:
  // eight screens for each of the two texts, sixteen tests.
  it.each([
    ['road edit', ROAD, editRecord(ROAD_LAYERS, { id: 'X1', originRoadArr: TEXT }), {}],
    ['pipe edit', PIPE, editRecord(PIPE_LAYERS, { id: 'X1', originRoadArr: TEXT }), {}],
    ['line viewer', 'h5_map_vtserver/line_show.html', lineShow, {}],
    ['old-house edit', 'h5_map_vtserver/old_house_edit.html', startupRecord({ originHouseArr: TEXT }), GETTERS],
    ['old-house show', 'h5_map_vtserver/old_house_show.html', startupRecord({ originHouseArr: TEXT }), GETTERS],
    ['old-house split', 'h5_map_vtserver/old_house_split.html', startupRecord({ originHouseArr: TEXT }), GETTERS],
    ['house edit', 'h5_map_vtserver/house_update_feature.html', house, {}],
    ['house split', 'h5_map_vtserver/house_apart_line.html', splitRecord({}, { originHouseArr: TEXT }), {}],
  ])('%s: refused whole with one log line, the page answers', async (_n, path, record, getters) => {
    const s = await openScreen(path, { getters });
    await s.page.route((url) => url.pathname.endsWith('/wfs'), (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(EMPTY) }));
    await s.initData(record);
    // a page busy with the impossible position would answer neither
    await expect.poll(() => s.page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok(document.querySelector('.leaflet-container') !== null)))), WAIT).toBe(true);
    // Exactly one matching line: zero would mean the shape was dropped silently, two or more that
    // it was read and reported repeatedly. Other console errors are not checked here.
    expect(s.consoleErrors.filter((e) => e.includes(message))).toHaveLength(1);
    await s.close();
  });
});

describe('a stored shape whose items carry a height, and end in a blank item', () => {
  /** Each vertex of `text` with a height after it, the text closed by a blank item. */
  const withHeights = (text: string) => text.split(';').filter((item) => item !== '').map((item) => `${item},12.5;`).join('') + ' ';
  // Five positions counter-clockwise from the south-west corner, the last equal to the first, so
  // the outline is closed. With d as half the side, it spans 0.0004 degrees each way around c.
  const rect = (c: { lat: number; lng: number }) => {
    const d = 0.0002;
    return `${c.lng - d},${c.lat - d};${c.lng + d},${c.lat - d};${c.lng + d},${c.lat + d};${c.lng - d},${c.lat + d};${c.lng - d},${c.lat - d};`;
  };
  const house = {
    city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok', vtReferer: 'ref', xzqdm: '', taskId: 'T1', lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4,
    id: 'H1', originHouseArr: withHeights(rect(ROAD_AT)), houseContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [0], readonly: 0, layers: [] },
  };
  // Counts drawn paths in both panes, so one check serves screens that draw the shape in either.
  // The feature requests are answered empty, so no fetched feature can supply a path.
  const shown = (s: Screen) => s.page.locator('.leaflet-overlay-pane path, .leaflet-vt-pane path').count();
  // The last column is the selector of the modify button; undefined marks the show and split
  // screens, where that check is skipped and being drawn is enough.
  it.each([
    ['road edit', ROAD, editRecord(ROAD_LAYERS, { id: 'X1', originRoadArr: withHeights(lineOf(3)) }), {}, '.modify-btn'],
    ['pipe edit', PIPE, editRecord(PIPE_LAYERS, { id: 'X1', originRoadArr: withHeights(lineOf(3)) }), {}, '.modify-btn'],
    ['house edit', 'h5_map_vtserver/house_update_feature.html', house, {}, '.modify-btn'],
    ['old-house edit', 'h5_map_vtserver/old_house_edit.html', startupRecord({ originHouseArr: withHeights(rect(CENTRE)) }), GETTERS, '.oh-modify-btn'],
    ['old-house show', 'h5_map_vtserver/old_house_show.html', startupRecord({ originHouseArr: withHeights(rect(CENTRE)) }), GETTERS, undefined],
    ['house split', 'h5_map_vtserver/house_apart_line.html', splitRecord({}, { originHouseArr: withHeights(rect(ROAD_AT)) }), {}, undefined],
  ])('%s: read by its first two numbers, drawn, and offered for modify', async (_n, path, record, getters, modify) => {
    const s = await openScreen(path, { getters });
    await s.page.route((url) => url.pathname.endsWith('/wfs'), (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(EMPTY) }));
    await s.initData(record);
    // Waiting for the drawn shape also makes the log check below meaningful, since by then the
    // stored text has been read.
    await expect.poll(() => shown(s), WAIT).toBeGreaterThan(0);
    if (modify) await expect.poll(() => s.page.locator(modify).count(), WAIT).toBe(1);
    // "coordinate item" is part of the message expected for unreadable items above, so neither the
    // third number, as in "116.4,39.9,12.5", nor the blank end may be reported as one.
    expect(s.consoleErrors.filter((e) => e.includes('coordinate item'))).toEqual([]);
    await s.close();
  });
});
