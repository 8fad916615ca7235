// Every gesture the screens take, each made by touch as a phone sends it and by mouse, with one
// expected hand-off or state for both: taps of the house drawings, vertex drags and their undo on
// every edit screen, the road's segment points, whole-line and whole-outline drags and their undo,
// the cut line's pins, the rectangle picker's drag, the card swipe, pan and pinch on a map of every
// family, and a double tap on every finish and confirm button.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { area, polygon } from '@turf/turf';
import type { Position } from 'geojson';
import { closeHarness, mapSettled, openScreen, processed, setViewAndSettle, type Input, type OpenOptions, type Point, type Screen } from './harness';
import { HAND_OFFS, bridgeEditRecord, pipeEditRecord, roadEditRecord, roads, settled } from './fixtures/handOffs';
import { jump, markers, openEdit, ownLines } from './fixtures/lineEdit';
import { openLineScreen, roadRecord } from './fixtures/lineScreen';
import { ROAD_ANSWERS, ROAD_AT } from './fixtures/roads';
import { centreAfterPan, HOUSE, HOUSE_TEXT, placeStart, QUERY_JSON, splitRecord } from './fixtures/split';
import * as houses from './fixtures/houseQuery';
import * as hazard from './fixtures/hazardQuery';
import * as scope from './fixtures/oldHouseScope';
import * as survey from './fixtures/oldHouseQuery';
import * as target from './fixtures/oldHouseTargetScreen';
import { lngLatAt as scopeLngLat } from './fixtures/old-house-add';
import { dragged as targetDragged, OUTER, OUTER_PX } from './fixtures/old-house-target';
import type { RavoMethod } from '../../src/host/bridge';

const INPUTS: Input[] = ['touch', 'mouse'];
const WAIT = { timeout: 15_000 };
const SIZE = { w: 390, h: 780 };

/** A gesture made on a screen, and what it must give whatever the input. */
interface Row {
  name: string;
  act(input: Input): Promise<unknown>;
  expected: unknown;
}

let opened: Screen[] = [];
/** The screen a row works on, closed after the row. */
const use = <S extends Screen>(s: S): S => {
  opened.push(s);
  return s;
};
afterEach(async () => {
  await Promise.all(opened.map((s) => s.close()));
  opened = [];
});
afterAll(closeHarness);

// ---- the map's arithmetic: Leaflet's own, worked out here

// degrees per pixel of the map's levels: 19 and 20 as the table stores them, not exact halvings
const RES: Record<number, number> = { 17: 1.0728836059570312e-5, 18: 5.364418029785156e-6, 19: 2.682209064925356e-6, 20: 1.3411045324626732e-6 };
const res = (zoom: number) => RES[zoom];
/** Where container pixel (x, y) lies with the map at `centre`, `zoom`: the pixel origin is the centre's layer pixel less half the size, rounded. */
function lngLatAt(centre: { lat: number; lng: number }, zoom: number, x: number, y: number, size = SIZE): [number, number] {
  const scale = 1 / res(zoom);
  const ox = Math.round((centre.lng + 180) * scale - size.w / 2);
  const oy = Math.round((90 - centre.lat) * scale - size.h / 2);
  return [(ox + x) / scale - 180, -((oy + y) / scale - 90)];
}
/** A marker or vertex dragged by whole pixels: it starts on its position's whole layer pixel. */
function dragged([lng, lat]: Position, zoom: number, dx: number, dy: number): [number, number] {
  const scale = 1 / res(zoom);
  return [(Math.round((lng + 180) * scale) + dx) / scale - 180, -((Math.round((90 - lat) * scale) + dy) / scale - 90)];
}
const round2 = (n: number) => Math.round(n * 100) / 100;
const closed = (ring: Position[]) => [...ring, ring[0]];
/** Square metres on the sphere of one ring, 2 decimals. */
const ringArea = (ring: Position[]) => round2(area(polygon([closed(ring)])));
/** A drawn outline's text: every position and the first again, joined by ";". */
const drawnText = (ring: Position[]) => closed(ring).map((p) => p.join(',')).join(';');
/** A stored outline's text: every position of the closed ring followed by ";". */
const storedText = (ring: Position[]) => closed(ring).map((p) => `${p.join(',')};`).join('');

// ---- small readings and waits

const toast = (s: Screen) => s.page.locator('.van-toast__text').last().textContent();
const expectToast = (s: Screen, text: string) => expect.poll(() => toast(s), WAIT).toBe(text);
const argsOf = async (s: Screen, method: RavoMethod, count = 1) => (await s.waitForCalls(method, count, WAIT.timeout))[count - 1].args;
const zoomOf = async (s: Screen) => Number((await s.pageState()).vm.zoomLevel);
const centreOfBox = async (s: Screen, selector: string): Promise<Point> => {
  const b = (await s.page.locator(selector).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};
/** Every vertex handle's centre, once `count` show. */
async function vertexHandles(s: Screen, count: number): Promise<Point[]> {
  await expect.poll(() => s.page.locator('.leaflet-vertex-icon').count(), WAIT).toBe(count);
  return s.page.locator('.leaflet-vertex-icon').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }),
  );
}
const near = (a: Point, b: Point) => Math.abs(a.x - b.x) < 1.5 && Math.abs(a.y - b.y) < 1.5;
/** Where the vertex handles stand, as one text: what an undo changes. */
const handleSpots = (s: Screen) =>
  s.page.locator('.leaflet-vertex-icon').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return `${Math.round(r.x)},${Math.round(r.y)}`;
    }).join(' '),
  );
/** Taps undo and waits until it has been taken: the handles have moved (the undo fits the view too). */
async function undo(s: Screen): Promise<void> {
  const before = await handleSpots(s);
  await s.gestures.tapOn('.undo-btn');
  await expect.poll(() => handleSpots(s), WAIT).not.toBe(before);
}
/** A handle stands at `p`: the drag has been taken. */
const handleAt = async (s: Screen, p: Point, count: number) => (await vertexHandles(s, count)).some((h) => near(h, p));

/** Taps on the map, each handled before the next. */
async function tapAll(s: Screen, points: readonly (readonly [number, number])[]): Promise<void> {
  for (const [x, y] of points) {
    await s.gestures.tap({ x, y });
    await processed(s);
  }
}
/** Drags from `from` by (dx, dy) and waits until a vertex handle stands where it was dropped. */
async function dragVertex(s: Screen, from: Point, dx: number, dy: number, count: number): Promise<boolean> {
  await s.gestures.drag([from, { x: from.x + dx, y: from.y + dy }]);
  await expect.poll(() => handleAt(s, { x: from.x + dx, y: from.y + dy }, count), WAIT).toBe(true);
  return true;
}

// ---- drawing taps: the house survey, hazard and scope management screens

type Taps = readonly (readonly [number, number])[];
/** The rectangle of three taps: the first two set the first side, the third the opposite corner. */
const rectangleOf = ([a, , c]: Taps): Taps => [a, [c[0], a[1]], c, [a[0], c[1]]];
const RECT_TAPS: Taps = [[100, 120], [200, 120], [150, 200]];
const POLY_TAPS: Taps = [[80, 100], [180, 110], [140, 220]];
const OUTER_TAPS: Taps = [[80, 80], [280, 80], [280, 280], [80, 280]];
const INNER_TAPS: Taps = [[130, 130], [230, 130], [230, 230], [130, 230]];

// an empty stretch east of the demo houses: nothing to overlap or snap to
const EMPTY_AT = { lat: 39.7508, lng: 116.16 };
const Z = 17;
const at17 = (t: Taps) => t.map(([x, y]) => lngLatAt(EMPTY_AT, Z, x, y));

type Shape = 'rectangle' | 'polygon' | 'ring';
interface TapSet {
  rect: Taps;
  poly: Taps;
  outer: Taps;
  inner: Taps;
}
/** What a new house hands over: its outline (or both, the first drawn first) and its area. */
function newHouse(shape: Shape, taps: TapSet, toLngLat: (t: Taps) => Position[]): { coor: string; area: number } {
  if (shape !== 'ring') {
    const ring = toLngLat(shape === 'rectangle' ? rectangleOf(taps.rect) : taps.poly);
    return { coor: drawnText(ring), area: ringArea(ring) };
  }
  const [outer, inner] = [toLngLat(taps.outer), toLngLat(taps.inner)];
  return { coor: `${drawnText(outer)}:${drawnText(inner)}`, area: round2(ringArea(outer) - ringArea(inner)) };
}

/** Draws `shape` with the engine of the house screens once its toolbar shows, and finishes. */
async function drawAndFinish(s: Screen, shape: Shape, taps: TapSet): Promise<void> {
  if (shape === 'polygon') await s.gestures.tapOn('.polygon-btn');
  if (shape === 'ring') {
    await s.gestures.tapOn('.ring-btn');
    await expectToast(s, '请在地图上绘制回形房屋外边框，点击完成后可绘制内边框');
  }
  await tapAll(s, shape === 'rectangle' ? taps.rect : shape === 'polygon' ? taps.poly : taps.outer);
  if (shape === 'ring') {
    await s.gestures.tapOn('.finish-btn');
    await expectToast(s, '请在地图上绘制回形房屋内边框，点击完成即可保存回形房屋');
    await tapAll(s, taps.inner);
  }
  await s.gestures.tapOn('.finish-btn');
}
const SURVEY_TAPS: TapSet = { rect: RECT_TAPS, poly: POLY_TAPS, outer: OUTER_TAPS, inner: INNER_TAPS };

const houseSurveyRecord = () => houses.record({ types: [0], layers: [] });
/** The house survey screen at the empty stretch, drawing started. */
async function surveyDrawing(input: Input): Promise<Screen> {
  const s = use(await openScreen(houses.PAGE, { record: houseSurveyRecord(), input }));
  await setViewAndSettle(s, EMPTY_AT.lat, EMPTY_AT.lng, Z);
  await expect.poll(() => zoomOf(s), WAIT).toBe(Z);
  await s.gestures.tapOn('.add-btn');
  await expectToast(s, '点击地图绘画');
  await s.page.locator('.draw-toolbar').waitFor();
  return s;
}

/** The hazard screen at the empty stretch, the town house type confirmed, drawing started. */
async function hazardDrawing(input: Input): Promise<Screen> {
  const s = use(await hazard.open(hazard.record(), input));
  await setViewAndSettle(s, EMPTY_AT.lat, EMPTY_AT.lng, Z);
  await expect.poll(() => zoomOf(s), WAIT).toBe(Z);
  await s.gestures.tapOn('.add-btn');
  await s.page.locator('.house-type-dialog .house-type-confirm').waitFor();
  await s.gestures.tapOn('.house-type-dialog .house-type-confirm');
  await expectToast(s, '点击地图绘画');
  // the dialog's mask fades out before the map takes taps again
  await s.page.locator('.van-overlay').waitFor({ state: 'hidden' });
  await s.page.locator('.draw-toolbar').waitFor();
  return s;
}

// the scope management fixture's own places, clear of its houses
const SCOPE_TAPS: TapSet = {
  rect: [[90, 450], [250, 450], [170, 600]],
  poly: [[263, 645], [305, 690], [263, 720]],
  outer: [[80, 440], [260, 440], [260, 610], [80, 610]],
  inner: [[120, 480], [220, 480], [220, 570], [120, 570]],
};
const atScope = (t: Taps) => t.map(([x, y]) => scopeLngLat(x, y));
/** The scope management screen with its fixture houses, a new house started. */
async function scopeDrawing(input: Input): Promise<Screen> {
  const s = use(await scope.open({ input }));
  await s.gestures.tapOn('.oh-add-btn');
  await expect.poll(() => scope.icon(s, 'rectangle-btn'), WAIT).toBe('./icon/rectangle_select.png');
  return s;
}

const SHAPES: Shape[] = ['rectangle', 'polygon', 'ring'];
type House = { coor: string; area: number };
const DRAWERS: [string, (input: Input) => Promise<Screen>, TapSet, (t: Taps) => Position[], RavoMethod, (h: House) => unknown[]][] = [
  ['house survey', surveyDrawing, SURVEY_TAPS, at17, 'jumpHouseForm', (h) => [true, '0110', '', h.coor, h.area]],
  ['hazard survey', hazardDrawing, SURVEY_TAPS, at17, 'jumpHouseForm', (h) => [true, '0110', '', h.coor, h.area]],
  ['scope management', scopeDrawing, SCOPE_TAPS, atScope, 'addHouse', (h) => ['0110', h.coor, h.area]],
];
const DRAWING: Row[] = DRAWERS.flatMap(([screen, start, taps, toLngLat, method, args]) =>
  SHAPES.map((shape): Row => ({
    name: `${screen}: a ${shape} drawn by taps`,
    expected: args(newHouse(shape, taps, toLngLat)),
    act: async (input) => {
      const s = await start(input);
      await drawAndFinish(s, shape, taps);
      return argsOf(s, method);
    },
  })),
);

// ---- vertex drags and their undo on the edit screens

// demo houses: DH0171, a surveyed house with neighbours; DH0151, a hazard record
const DH0171: Position[] = [[116.148174, 39.750837], [116.14842507, 39.750837], [116.14842507, 39.75106598], [116.148174, 39.75106598]];
const DH0151: Position[] = [[116.148174, 39.750437], [116.1484716, 39.750437], [116.1484716, 39.75072722], [116.148174, 39.75072722]];
const middleOf = (ring: Position[]) => ({ lng: (ring[0][0] + ring[2][0]) / 2, lat: (ring[0][1] + ring[2][1]) / 2 });
const houseEditRecord = (ring: Position[], over: Record<string, unknown> = {}, layers = ['底图房屋', '调查房屋']) => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok', vtReferer: 'ref', xzqdm: '', taskId: 'T1',
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4, isExamine: false, isExamine_Country: false, id: 'DH0171', originHouseArr: storedText(ring),
  houseContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [0], readonly: 0, layers: layers.map((n, i) => houses.overlay(`l${i}`, n)) },
  ...over,
});
const HOUSE_EDIT = 'h5_map_vtserver/house_update_feature.html';
const DANGER_CHECK = 'h5_map_vtserver/danger_check.html';

interface HouseEditCase {
  screen: string;
  path: string;
  record: () => unknown;
  ring: Position[];
}
const HOUSE_EDITS: HouseEditCase[] = [
  { screen: 'house edit', path: HOUSE_EDIT, record: () => houseEditRecord(DH0171), ring: DH0171 },
  {
    screen: 'hazard house edit',
    path: DANGER_CHECK,
    record: () => houseEditRecord(DH0151, { userType: 7, id: 'DH0151', yhpcid: 'yh151' }, ['底图房屋', '调查房屋', '排查房屋']),
    ring: DH0151,
  },
];

/** An edit screen with a modify under way at zoom 20 over the house, catch mode off; its corner handles SW, SE, NE, NW. */
async function houseModify(c: HouseEditCase, input: Input, o: OpenOptions = {}): Promise<{ s: Screen; corners: Point[] }> {
  const s = use(await openScreen(c.path, { ...o, record: c.record(), input }));
  await expect.poll(() => s.requests.filter((u) => u.endsWith('/wfs')).length, WAIT).toBeGreaterThan(0);
  await mapSettled(s);
  await s.gestures.tapOn('.modify-btn');
  await expectToast(s, '可以拖动图形或点击、拖动红点进行修改');
  await s.page.locator('.draw-toolbar').waitFor();
  // the modify fits the view to the outline; a known view after it
  const m = middleOf(c.ring);
  await setViewAndSettle(s, m.lat, m.lng, 20);
  await s.gestures.tapOn('.catch-btn');
  await expect.poll(() => s.page.locator('.catch-btn').getAttribute('src'), WAIT).toBe('./icon/measure_ic_catch_nor.png');
  const h = await vertexHandles(s, 4);
  const [minX, maxX] = [Math.min(...h.map((p) => p.x)), Math.max(...h.map((p) => p.x))];
  const [minY, maxY] = [Math.min(...h.map((p) => p.y)), Math.max(...h.map((p) => p.y))];
  return { s, corners: [{ x: minX, y: maxY }, { x: maxX, y: maxY }, { x: maxX, y: minY }, { x: minX, y: minY }] };
}
const stored = (ring: Position[]) => [storedText(ring).slice(0, -1), ringArea(ring)];

const undoThenFinish = async (s: Screen, method: RavoMethod, undos = 1) => {
  for (let i = 0; i < undos; i++) await undo(s);
  await s.gestures.tapOn('.finish-btn');
  return argsOf(s, method);
};

/** A line edit screen with a modify under way at a known view over the stored line. */
async function lineModify(path: string, record: unknown, at: { lat: number; lng: number }, zoom: number, count: number, input: Input, answers: (type: string) => unknown = roads): Promise<Screen> {
  const s = use(await openEdit(path, record, answers, at, input));
  await s.gestures.tapOn('.modify-btn');
  await expect.poll(() => ownLines(s), WAIT).toEqual([['#09a9b7', '3']]);
  await jump(s, at, zoom);
  await vertexHandles(s, count);
  return s;
}
/** The handles of a north-south line, north end first. */
const northFirst = async (s: Screen, count: number) => (await vertexHandles(s, count)).sort((a, b) => a.y - b.y);

const ROAD_EDIT = 'h5_map_vtserver/road_update_feature.html';
const section = (from: string, to: string, length: number) => ({ start_point: { lnglat: from, address: '' }, end_point: { lnglat: to, address: '' }, path: `${from};${to}`, length });
const LINE_MID = { lat: 39.001, lng: 116 };

// the stored line of three vertices northwards, as each screen hands it over
const LINE_EDITS: [string, string, () => unknown, RavoMethod, unknown[]][] = [
  ['road edit', ROAD_EDIT, roadEditRecord, 'finishRoadEdit', ['116,39;116,39.001;116,39.002', '116,39', '116,39.002', 222.39,
    JSON.stringify([section('116,39', '116,39.001', 111.2), section('116,39.001', '116,39.002', 111.2)]), false]],
  ['pipe edit', 'h5_map_vtserver/waterpipe_update_feature.html', pipeEditRecord, 'finishWaterpipeEdit',
    ['116,39;116,39.001;116,39.002;', '116,39', undefined, '116,39.002', undefined, 222.39]],
  ['bridge edit', 'h5_map_vtserver/bridge_update_feature.html', bridgeEditRecord, 'finishBridgeEdit',
    ['116,39;116,39.001;116,39.002;', '116,39', undefined, '116,39.002', undefined, 222.39]],
];

/** On the house edit screen a corner dragged, another tapped away, then two undos and the finish. */
async function dragTapTwoUndos(input: Input, o: OpenOptions = {}): Promise<unknown[]> {
  const { s, corners } = await houseModify(HOUSE_EDITS[0], input, o);
  await dragVertex(s, corners[1], 40, 30, 4);
  // a tap on a vertex deletes it: one press, one undo step
  await s.gestures.tap(corners[3]);
  await expect.poll(() => s.page.locator('.leaflet-vertex-icon').count(), WAIT).toBe(3);
  return undoThenFinish(s, 'finishHouseEdit', 2);
}

const VERTEX: Row[] = [
  ...HOUSE_EDITS.map((c): Row => ({
    name: `${c.screen}: a corner dragged 60 px and undone hands over the stored outline`,
    expected: [true, stored(c.ring)],
    act: async (input) => {
      const { s, corners } = await houseModify(c, input);
      const moved = await dragVertex(s, corners[1], 60, 0, 4);
      return [moved, await undoThenFinish(s, 'finishHouseEdit')];
    },
  })),
  {
    name: 'house edit: a corner dragged, another tapped away, two undos: the stored outline',
    expected: stored(DH0171),
    act: (input) => dragTapTwoUndos(input),
  },
  {
    name: 'house edit: a vertex pulled out of a middle handle and undone: the stored outline',
    expected: stored(DH0171),
    act: async (input) => {
      const { s, corners } = await houseModify(HOUSE_EDITS[0], input);
      // the middle handle of the south side
      const middle = { x: (corners[0].x + corners[1].x) / 2, y: corners[0].y };
      await s.gestures.drag([middle, { x: middle.x, y: middle.y + 40 }]);
      await expect.poll(() => handleAt(s, { x: middle.x, y: middle.y + 40 }, 5), WAIT).toBe(true);
      return undoThenFinish(s, 'finishHouseEdit');
    },
  },
  {
    name: 'house survey: a polygon vertex dragged and undone hands over the tapped polygon',
    expected: [true, '0110', '', newHouse('polygon', SURVEY_TAPS, at17).coor, newHouse('polygon', SURVEY_TAPS, at17).area],
    act: async (input) => {
      const s = await surveyDrawing(input);
      await s.gestures.tapOn('.polygon-btn');
      await tapAll(s, POLY_TAPS);
      await dragVertex(s, { x: POLY_TAPS[1][0], y: POLY_TAPS[1][1] }, 30, 40, 3);
      return undoThenFinish(s, 'jumpHouseForm');
    },
  },
  ...LINE_EDITS.map(([screen, path, record, method, args]): Row => ({
    name: `${screen}: the north end dragged and undone hands over the stored line`,
    expected: [true, args],
    act: async (input) => {
      const s = await lineModify(path, record(), LINE_MID, 18, 3, input);
      const [north] = await northFirst(s, 3);
      return [await dragVertex(s, north, 40, 0, 3), await undoThenFinish(s, method)];
    },
  })),
  {
    name: 'old-house shape edit: a corner dragged and undone hands over the target as handed in',
    expected: [true, [drawnText(OUTER), ringArea(OUTER)]],
    act: async (input) => {
      const s = use(await target.open('edit', target.PLAIN, {}, input));
      await s.gestures.tapOn('.oh-modify-btn');
      await expectToast(s, '可以拖动图形或点击、拖动红点进行修改');
      const corner = (await vertexHandles(s, 4)).find((h) => near(h, { x: OUTER_PX[1][0], y: OUTER_PX[1][1] }))!;
      return [await dragVertex(s, corner, 20, 15, 4), await undoThenFinish(s, 'finishHouseEdit')];
    },
  },
];

// ---- the road's segment points under a reshaped road

/** Distance in degrees from `p` to the segment a-b, in the plane of longitude and latitude. */
function toSegment(p: Position, a: Position, b: Position): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(p[0] - (a[0] + t * dx), p[1] - (a[1] + t * dy));
}
const pointOf = (text: string) => text.split(',').map(Number);

const SEGMENTS: Row[] = [
  {
    name: 'road edit: the middle vertex dragged 40 px east: the segment point moves onto the bent road, the two sections meet there',
    expected: {
      coor: ['116,39', dragged([116, 39.001], 18, 40, 0).join(','), '116,39.002'].join(';'),
      sections: 2,
      boundaryOnRoad: true,
      boundaryMoved: true,
    },
    act: async (input) => {
      const s = await lineModify(ROAD_EDIT, roadEditRecord(), LINE_MID, 18, 3, input);
      const [, middle] = await northFirst(s, 3);
      await dragVertex(s, middle, 40, 0, 3);
      await s.gestures.tapOn('.finish-btn');
      const [coor, , , , sectionJson] = await argsOf(s, 'finishRoadEdit');
      const line = String(coor).split(';').map(pointOf);
      const sections = JSON.parse(String(sectionJson)) as { end_point: { lnglat: string } }[];
      const boundary = pointOf(sections[0].end_point.lnglat);
      return {
        coor,
        sections: sections.length,
        boundaryOnRoad: Math.min(toSegment(boundary, line[0], line[1]), toSegment(boundary, line[1], line[2])) < 1e-7,
        boundaryMoved: Math.abs(boundary[0] - 116) > 1e-6,
      };
    },
  },
  {
    name: 'road edit: the end dragged back past the segment point: the refusal and the stored road again',
    expected: {
      toast: '起点或终点不能跟分段点重叠或超出分段点，请调整分段点后再移动起点或终点！',
      lines: [['#3bc3f3', '6']],
      toolbar: 0,
      handles: 0,
      markers: [1, 1, 1],
      handOffs: 0,
    },
    act: async (input) => {
      const s = await lineModify(ROAD_EDIT, { ...roadEditRecord(), originRoadArr: '116,39;116,39.002' }, LINE_MID, 18, 2, input);
      // free mode: the vertex stays where it is dropped
      await s.gestures.tapOn('.catch-btn');
      const [end, start] = await northFirst(s, 2);
      await s.gestures.drag([end, { x: end.x, y: end.y + 0.75 * (start.y - end.y) }]);
      await expectToast(s, '起点或终点不能跟分段点重叠或超出分段点，请调整分段点后再移动起点或终点！');
      await expect.poll(() => ownLines(s), WAIT).toEqual([['#3bc3f3', '6']]);
      return {
        toast: await toast(s),
        lines: await ownLines(s),
        toolbar: await s.page.locator('.draw-toolbar').count(),
        handles: await s.page.locator('.leaflet-vertex-icon').count(),
        markers: [await markers(s, 'qidian.png'), await markers(s, 'zhongdian.png'), await markers(s, 'apart.png')],
        handOffs: (await s.callsOf('finishRoadEdit')).length,
      };
    },
  },
];

// ---- whole-shape drags on the edit screens

/** Where the points stand on the map: their page position less the map pane's own offset. */
const onMap = async (s: Screen, points: Point[]): Promise<Point[]> => {
  const [x, y] = await paneAt(s);
  return points.map((p) => ({ x: p.x - x, y: p.y - y }));
};
/** Every one of `now` stands (dx, dy) from the one of `before` at its place. */
const allMoved = (before: Point[], now: Point[], dx: number, dy: number) =>
  now.length === before.length && before.every((b, i) => near(now[i], { x: b.x + dx, y: b.y + dy }));
/** The vertex handles on the map, in the order of `sort`. */
const handlesOnMap = async (s: Screen, count: number, sort: (a: Point, b: Point) => number) =>
  onMap(s, (await vertexHandles(s, count)).sort(sort));
/**
 * Drags the shape from `from` (a point of the shape away from its handles) by (dx, dy); the finger
 * stays down until the drag's last step is drawn. True once every handle stands moved on the map.
 */
async function dragShape(s: Screen, from: Point, dx: number, dy: number, count: number, sort: (a: Point, b: Point) => number): Promise<boolean> {
  const before = await handlesOnMap(s, count, sort);
  await s.gestures.drag([from, { x: from.x + dx, y: from.y + dy }], { held: () => processed(s) });
  await expect.poll(async () => allMoved(before, await handlesOnMap(s, count, sort), dx, dy), WAIT).toBe(true);
  return true;
}
/**
 * A handed-over line or outline text with each point written as its move from the stored vertex at
 * its place, in pixels at `zoom` (east, south), to a thousandth of a pixel: separators and the
 * point count as handed over.
 */
function movesIn(text: unknown, stored: Position[], zoom: number): string {
  const px = (d: number) => Math.round((d / res(zoom)) * 1000) / 1000;
  let i = 0;
  return String(text)
    .split(';')
    .map((p) => {
      if (p === '') return p;
      const [lng, lat] = pointOf(p);
      const [lng0, lat0] = stored[i++ % stored.length];
      return `${px(lng - lng0)},${px(lat0 - lat)}`;
    })
    .join(';');
}
/** `count` points moved by (dx, dy) as `movesIn` writes them, joined as `text` joins its points. */
const movesOf = (count: number, dx: number, dy: number, trailing = false) => Array(count).fill(`${dx},${dy}`).join(';') + (trailing ? ';' : '');

const STORED_LINE: Position[] = [[116, 39], [116, 39.001], [116, 39.002]];
const SHAPE_DX = 40;
const SHAPE_DY = -30;
// a base-map road 45 px east of the stored line at zoom 18: the dragged line's vertices end 5 px
// from it, well within the snap of a dragged vertex in catch mode
const NEAR_ROAD_LNG = 116 + 45 * res(18);
const nearRoad = (type: string) =>
  type === 'roadhis'
    ? {
        type: 'FeatureCollection',
        features: [{
          type: 'Feature', id: 'roadhis110109.RH7',
          geometry: { type: 'MultiLineString', coordinates: [[[NEAR_ROAD_LNG, 38.999], [NEAR_ROAD_LNG, 39.003]]] },
          properties: { bh: 'RH7', status: '0', usfl: '1', xzqdm: '110111001' },
        }],
      }
    : roads(type);
const byY = (a: Point, b: Point) => a.y - b.y || a.x - b.x;
/** A position moved by (dx, dy) pixels at `zoom`, as a whole-shape drag moves it: from where it lies, not from its pixel. */
const shifted = ([lng, lat]: Position, zoom: number, dx: number, dy: number): Position => [lng + dx * res(zoom), lat - dy * res(zoom)];
/** A point on the stored line a quarter of the way from its north end to its middle: clear of every handle. */
async function onLine(s: Screen): Promise<Point> {
  const [north, middle] = await northFirst(s, 3);
  return { x: Math.round(north.x), y: Math.round(north.y + (middle.y - north.y) / 4) };
}
/** The centre of the one marker showing `file`. */
const markerAt = async (s: Screen, file: string) => (await onMap(s, [await centreOfBox(s, `.leaflet-marker-pane img[src$="/${file}"]`)]))[0];

const SHAPES_DRAGGED: Row[] = [
  ...LINE_EDITS.map(([screen, path, record, method]): Row => {
    const road = method === 'finishRoadEdit';
    return {
      name: `${screen}: the whole line dragged in catch mode beside a road, undone in one step, dragged again and finished: every vertex moved, none snapped`,
      expected: {
        moved: true,
        ...(road ? { endsFollow: true, segmentOnLine: true } : {}),
        backAfterOneUndo: true,
        coor: movesOf(3, SHAPE_DX, SHAPE_DY, !road),
      },
      act: async (input) => {
        const s = await lineModify(path, record(), LINE_MID, 18, 3, input, nearRoad);
        await expect.poll(() => s.page.locator('.catch-btn').getAttribute('src'), WAIT).toBe('./icon/measure_ic_catch_select.png');
        const before = await handlesOnMap(s, 3, byY);
        const ends = road ? [await markerAt(s, 'qidian.png'), await markerAt(s, 'zhongdian.png')] : [];
        const segment = road ? await markerAt(s, 'apart.png') : undefined;
        const moved = await dragShape(s, await onLine(s), SHAPE_DX, SHAPE_DY, 3, byY);
        const extra = road
          ? {
              endsFollow: allMoved(ends, [await markerAt(s, 'qidian.png'), await markerAt(s, 'zhongdian.png')], SHAPE_DX, SHAPE_DY),
              // the segment point's nearest point on the moved north-south line lies due east of it
              segmentOnLine: near(await markerAt(s, 'apart.png'), { x: segment!.x + SHAPE_DX, y: segment!.y }),
            }
          : {};
        await undo(s);
        // the undo fits the view to the line: once that is over, the same view as before
        await mapSettled(s);
        await jump(s, LINE_MID, 18);
        const backAfterOneUndo = allMoved(before, await handlesOnMap(s, 3, byY), 0, 0);
        await dragShape(s, await onLine(s), SHAPE_DX, SHAPE_DY, 3, byY);
        await s.gestures.tapOn('.finish-btn');
        const [coor] = await argsOf(s, method);
        return { moved, ...extra, backAfterOneUndo, coor: movesIn(coor, STORED_LINE, 18) };
      },
    };
  }),
  {
    name: 'road edit: the whole line dragged, back, modify again: the line taken off and put back drags whole again, from where it was left',
    expected: movesOf(3, 2 * SHAPE_DX, 2 * SHAPE_DY),
    act: async (input) => {
      const s = await lineModify(ROAD_EDIT, roadEditRecord(), LINE_MID, 18, 3, input);
      await dragShape(s, await onLine(s), SHAPE_DX, SHAPE_DY, 3, byY);
      // back takes the road line off the map with its handles
      await s.callIn('back');
      await expect.poll(() => s.page.locator('.leaflet-vertex-icon').count(), WAIT).toBe(0);
      await s.gestures.tapOn('.modify-btn');
      await jump(s, LINE_MID, 18);
      await dragShape(s, await onLine(s), SHAPE_DX, SHAPE_DY, 3, byY);
      await s.gestures.tapOn('.finish-btn');
      return movesIn((await argsOf(s, 'finishRoadEdit'))[0], STORED_LINE, 18);
    },
  },
  ...HOUSE_EDITS.map((c): Row => ({
    name: `${c.screen}: the whole outline dragged, undone in one step, dragged again and finished: every corner moved`,
    expected: { moved: true, backAfterOneUndo: true, coor: movesOf(5, 30, 20), area: ringArea(c.ring.map((p) => shifted(p, 20, 30, 20))) },
    act: async (input) => {
      const { s, corners } = await houseModify(c, input);
      const inside = (k: Point[]) => ({ x: Math.round((k[0].x + k[1].x) / 2), y: Math.round((k[0].y + k[3].y) / 2) });
      const before = await handlesOnMap(s, 4, byY);
      const moved = await dragShape(s, inside(corners), 30, 20, 4, byY);
      await undo(s);
      // the undo fits the view to the outline: once that is over, the same view as before
      await mapSettled(s);
      const m = middleOf(c.ring);
      await setViewAndSettle(s, m.lat, m.lng, 20);
      const backAfterOneUndo = allMoved(before, await handlesOnMap(s, 4, byY), 0, 0);
      await dragShape(s, inside(corners), 30, 20, 4, byY);
      await s.gestures.tapOn('.finish-btn');
      const [coor, area] = await argsOf(s, 'finishHouseEdit');
      return { moved, backAfterOneUndo, coor: movesIn(coor, c.ring, 20), area };
    },
  })),
];

// ---- the cut line's pins

/**
 * The split record of a convex ring (closed, r0 .. rn) cut from `a` to `b` across two of its edges:
 * the slice from the first crossing A over the ring's vertices to the second crossing B, the rest
 * from r0 through A and B; the piece left of the cut first.
 */
function cutRecord(ring: Position[], a: Position, b: Position, queryJson?: string): string {
  const crossings: { edge: number; at: Position }[] = [];
  for (let k = 0; k + 1 < ring.length; k++) {
    const [p, q] = [ring[k], ring[k + 1]];
    const d = (b[0] - a[0]) * (q[1] - p[1]) - (b[1] - a[1]) * (q[0] - p[0]);
    if (d === 0) continue;
    const t = ((p[0] - a[0]) * (q[1] - p[1]) - (p[1] - a[1]) * (q[0] - p[0])) / d;
    const u = ((p[0] - a[0]) * (b[1] - a[1]) - (p[1] - a[1]) * (b[0] - a[0])) / d;
    if (t >= 0 && t <= 1 && u >= 0 && u <= 1) crossings.push({ edge: k, at: [a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])] });
  }
  if (crossings.length !== 2) throw new Error(`the test cut crosses the house ${crossings.length} times`);
  const [{ edge: ea, at: A }, { edge: eb, at: B }] = crossings;
  const slice = [A, ...ring.slice(ea + 1, eb + 1), B];
  const rest = [...ring.slice(0, ea + 1), A, B, ...ring.slice(eb + 1, -1)];
  const v = ring[ea + 1];
  const sliceLeft = (b[0] - a[0]) * (v[1] - a[1]) - (b[1] - a[1]) * (v[0] - a[0]) > 0;
  const piece = (r: Position[]) => ({
    coor: `${r.map((p) => `${p[0].toFixed(8)},${p[1].toFixed(8)};`).join('')}${r[0][0].toFixed(8)},${r[0][1].toFixed(8)}`,
    area: ringArea(r),
  });
  const split_json = (sliceLeft ? [slice, rest] : [rest, slice]).map(piece);
  return JSON.stringify(queryJson === undefined ? { split_json } : { query_json: queryJson, split_json });
}
const HOUSE_RING = HOUSE_TEXT.split(';').filter(Boolean).map(pointOf);
const midLng = (HOUSE.west + HOUSE.east) / 2;
const SOUTH_OF_HOUSE = { lat: HOUSE.south - 0.0001, lng: midLng - 0.00003 };
const NORTH_OF_HOUSE = { lat: HOUSE.north + 0.0001, lng: midLng + 0.00002 };
// large enough that the area's popup stands clear of the end pin
const CUT_ZOOM = 20;
const lngLat = (p: { lat: number; lng: number }): Position => [p.lng, p.lat];
/** The pin nearest to `p`. */
async function pinNear(s: Screen, p: Point): Promise<Point> {
  const pins = await s.page.locator('.leaflet-marker-icon[src$="/apart.png"]').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }),
  );
  return pins.sort((u, w) => Math.hypot(u.x - p.x, u.y - p.y) - Math.hypot(w.x - p.x, w.y - p.y))[0];
}
/**
 * Drags the pin at `from` by (dx, dy), until it stands where it was dropped: the pieces follow the
 * pin at every step, so they are the drop's.
 */
async function dragPin(s: Screen, from: Point, dx: number, dy: number): Promise<void> {
  expect(await s.page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('src'), from)).toBe('./icon/apart.png');
  await s.gestures.drag([from, { x: from.x + dx, y: from.y + dy }]);
  await expect.poll(async () => near(await pinNear(s, { x: from.x + dx, y: from.y + dy }), { x: from.x + dx, y: from.y + dy }), WAIT).toBe(true);
}

/** A census or hazard split screen with a cut from south to north of the fixture house. */
async function houseCut(path: string, over: Record<string, unknown>, input: Input): Promise<Screen> {
  const s = use(await openScreen(path, { record: splitRecord({}, over), input }));
  await s.page.locator('.split-btn').click();
  // the split fits the view to the house first
  await s.page.locator('.leaflet-marker-icon[src$="/apart.png"]').waitFor();
  await mapSettled(s);
  // jumps too far to be animated: the start lands exactly, and the pan to the end is by whole pixels
  await jump(s, SOUTH_OF_HOUSE, CUT_ZOOM);
  await s.page.locator('.split-start-btn').click();
  await expect.poll(() => s.page.locator('.leaflet-marker-icon[src$="/apart.png"]').count(), WAIT).toBe(2);
  await s.callIn('setMapView', NORTH_OF_HOUSE.lat, NORTH_OF_HOUSE.lng, CUT_ZOOM);
  await mapSettled(s);
  await expect.poll(() => s.page.locator('.leaflet-vt-pane path[stroke="#f00"]').count(), WAIT).toBe(1);
  return s;
}
async function confirmCut(s: Screen): Promise<unknown[]> {
  await s.gestures.tapOn('.finish-btn');
  await s.page.locator('.split-tips').waitFor({ state: 'visible' });
  await s.gestures.tapOn('.split-tips >> text=确定');
  return argsOf(s, 'finishHouseCut');
}
const MAP_CENTRE = { x: SIZE.w / 2, y: SIZE.h / 2 };
/** Where the pan from the start to the north of the house fixes the cut's end. */
const CUT_END = lngLat(centreAfterPan(SOUTH_OF_HOUSE, NORTH_OF_HOUSE, CUT_ZOOM, SIZE));

const PINS: Row[] = [
  ...([
    ['house split', 'h5_map_vtserver/house_apart_line.html', {}],
    ['hazard house split', 'h5_map_vtserver/danger_apart_line.html', { userType: 7 }],
  ] as const).map(([screen, path, over]): Row => ({
    name: `${screen}: the cut's end pin dragged 40 px east, the record of the cut to where it was dropped`,
    expected: [cutRecord(HOUSE_RING, lngLat(SOUTH_OF_HOUSE), dragged(CUT_END, CUT_ZOOM, 40, 0), QUERY_JSON)],
    act: async (input) => {
      const s = await houseCut(path, over, input);
      await dragPin(s, await pinNear(s, MAP_CENTRE), 40, 0);
      return confirmCut(s);
    },
  })),
  {
    name: 'house split: the start pin dropped 100 px north before the end is fixed completes the cut at the centre marker',
    expected: [cutRecord(HOUSE_RING, dragged(lngLat(SOUTH_OF_HOUSE), 18, 0, -100), lngLat(SOUTH_OF_HOUSE), QUERY_JSON)],
    act: async (input) => {
      const s = use(await openScreen('h5_map_vtserver/house_apart_line.html', { record: splitRecord(), input }));
      await placeStart(s, SOUTH_OF_HOUSE, 18);
      // the start pin lies over the centre marker: it was added last
      const pin = await centreOfBox(s, '.leaflet-marker-icon[src$="/apart.png"] >> nth=-1');
      await dragPin(s, pin, 0, -100);
      await expect.poll(() => s.page.locator('.leaflet-vt-pane path[stroke="#f00"]').count(), WAIT).toBe(1);
      return confirmCut(s);
    },
  },
  {
    name: 'old-house split: the cut\'s end pin dragged 40 px east, the record of the cut to where it was dropped',
    expected: [cutRecord(closed(OUTER), lngLat(target.at(190, 480)), targetDragged(lngLat(target.at(200, 300)), 40, 0, CUT_ZOOM))],
    act: async (input) => {
      const s = use(await target.open('split', target.PLAIN, {}, input));
      await target.startSplit(s);
      // the start by "确定" at zoom 19, the end where a zoom to 20 puts the centre
      await target.cut(s, target.at(190, 480));
      await target.moveTo(s, target.at(200, 300), CUT_ZOOM);
      await expect.poll(() => target.redPieces(s), WAIT).toBe(1);
      await expect.poll(() => s.page.locator('.split-start-btn').count(), WAIT).toBe(0);
      await dragPin(s, await pinNear(s, MAP_CENTRE), 40, 0);
      await s.gestures.tapOn('.finish-btn');
      return argsOf(s, 'finishHouseCut');
    },
  },
];

// ---- the rectangle picker

const RECT_AT = { lat: 39.75, lng: 116.148 };
const RECT_BOX = (() => {
  const [[w, s], [e, n]] = [lngLatAt(RECT_AT, 17, 95, 490), lngLatAt(RECT_AT, 17, 295, 290)];
  return [[w, s], [e, s], [e, n], [w, n], [w, s]];
})();
/** The rectangle picker in draw mode at zoom 17, nothing dragged. */
async function rectangleDrawing(input: Input): Promise<Screen> {
  const s = use(await openScreen('h5_map_vtserver/draw_rectangle.html', { input }));
  await s.callIn('setMapView', RECT_AT.lat, RECT_AT.lng, 17);
  await s.initData({ ...houseSurveyRecord(), houseContent: { maptype: 0, taskcoor: '', layers: [] } });
  await expect.poll(() => zoomOf(s), WAIT).toBe(17);
  await mapSettled(s);
  await s.gestures.tapOn('.draw-toggle');
  await expect.poll(() => s.page.locator('.draw-toggle').getAttribute('src'), WAIT).toBe('./icon/ic_rectangle_mode_press.png');
  return s;
}
/** The rectangle picker in draw mode at zoom 17, a 200 x 200 px box dragged from (295, 490) to (95, 290). */
async function rectangleDragged(input: Input): Promise<Screen> {
  const s = await rectangleDrawing(input);
  await s.gestures.drag([{ x: 295, y: 490 }, { x: 95, y: 290 }]);
  return s;
}
/** A WKT polygon's corners. */
const corners = (wkt: string) => /^POLYGON\(\((.*)\)\)$/.exec(wkt)![1].split(', ').map((p) => p.split(' ').map(Number));
/** The box the finish hands over, corner by corner. */
async function finishedBox(s: Screen): Promise<number[][]> {
  await s.gestures.tapOn('.finish-btn');
  const [wkt] = await argsOf(s, 'finishDrawRectangle');
  return corners(String(wkt));
}
const RECTANGLE: Row[] = [
  {
    name: 'rectangle picker: a 200 x 200 px drag from (295, 490) to (95, 290) spans the box to the release',
    expected: RECT_BOX,
    act: async (input) => finishedBox(await rectangleDragged(input)),
  },
  {
    name: 'rectangle picker: a pinch in draw mode zooms the map and keeps the dragged box',
    expected: { zoom: 18, box: RECT_BOX },
    act: async (input) => {
      const s = await rectangleDragged(input);
      await s.gestures.pinch({ x: 195, y: 450 }, 60, 120);
      await expect.poll(() => zoomOf(s), WAIT).toBe(18);
      await mapSettled(s);
      return { zoom: await zoomOf(s), box: await finishedBox(s) };
    },
  },
];

// ---- the card swipe

const SWIPE: Row = {
  name: 'house survey cards: a swipe to the left shows the second house, whose edit button hands it over',
  expected: [`${houses.every(houses.P2)}:${houses.every(houses.HOLE)}`, JSON.stringify(houses.propsOf('DHT02'))],
  act: async (input) => {
    const s = use(await openScreen(houses.PAGE, { record: houses.record(), input }));
    await houses.enterQuery(s);
    await houses.cardsFor(s, {});
    await expect.poll(() => s.page.locator('.house-card').count(), WAIT).toBe(2);
    const box = (await s.page.locator('.house-swipe').boundingBox())!;
    const y = box.y + box.height / 2;
    await s.gestures.drag([{ x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y }]);
    // the second card is the screen's active one: the buttons act on it
    await expect.poll(async () => (await s.pageState()).vm.activeIndex, WAIT).toBe(1);
    await s.gestures.tapOn('.house-cards .btn-edit');
    return argsOf(s, 'jumpHouseEdit');
  },
};

// ---- pan and pinch on a map of every family

/** The map pane's offset: a pan moves it by the finger's travel. */
const paneAt = (s: Screen) =>
  s.page.evaluate(() => {
    const m = /translate3d\((-?[\d.]+)px, (-?[\d.]+)px/.exec((document.querySelector('.leaflet-map-pane') as HTMLElement).style.transform);
    return m ? [Number(m[1]), Number(m[2])] : [0, 0];
  });

interface MapFamily {
  family: string;
  open(input: Input): Promise<Screen>;
  zoom: number;
}
const FAMILIES: MapFamily[] = [
  {
    family: 'house (house survey)',
    zoom: Z,
    open: async (input) => {
      const s = use(await openScreen(houses.PAGE, { record: houseSurveyRecord(), input }));
      await setViewAndSettle(s, EMPTY_AT.lat, EMPTY_AT.lng, Z);
      return s;
    },
  },
  {
    family: 'line (road survey)',
    zoom: 17,
    open: async (input) => use(await openLineScreen('h5_map_vtserver/road_survey_feature.html', roadRecord(), ROAD_ANSWERS, { at: ROAD_AT, zoom: 17, input })),
  },
  {
    family: 'old-house (old-house survey)',
    zoom: 18,
    open: async (input) => {
      const s = use(await survey.open({ input }));
      await setViewAndSettle(s, survey.PAIR.lat, survey.PAIR.lng, 18);
      return s;
    },
  },
];

const PAN_PINCH: Row[] = FAMILIES.flatMap((f): Row[] => [
  {
    name: `${f.family}: a one-finger pan moves the map with the finger`,
    expected: [-100, -60],
    act: async (input) => {
      const s = await f.open(input);
      await expect.poll(() => zoomOf(s), WAIT).toBe(f.zoom);
      await mapSettled(s);
      const [x0, y0] = await paneAt(s);
      let moved: number[] = [];
      await s.gestures.drag([{ x: 250, y: 450 }, { x: 150, y: 390 }], {
        // read while the finger is down: the map follows it exactly; a fling may go on after
        held: () => expect.poll(async () => (moved = (await paneAt(s)).map((v, i) => v - [x0, y0][i])), WAIT).toEqual([-100, -60]),
      });
      return moved;
    },
  },
  {
    name: `${f.family}: two fingers spread to twice their distance zoom in one level`,
    expected: f.zoom + 1,
    act: async (input) => {
      const s = await f.open(input);
      await expect.poll(() => zoomOf(s), WAIT).toBe(f.zoom);
      await mapSettled(s);
      await s.gestures.pinch({ x: 195, y: 450 }, 60, 120);
      await expect.poll(() => zoomOf(s), WAIT).not.toBe(f.zoom);
      await mapSettled(s);
      return zoomOf(s);
    },
  },
]);

// ---- a double tap on every finish and confirm button

interface Finish {
  name: string;
  reach(input: Input): Promise<Screen>;
  button: string;
  method: RavoMethod;
  /** Hand-offs a double tap makes: one, but the rectangle picker and the road segment screen hand over at every finish. */
  calls?: number;
}
// the road segment screen keeps its finish after the hand-off, and a later finish hands the
// sections over again
const AGAIN: Partial<Record<RavoMethod, number>> = { finishSectionEdit: 2 };
const FINISHES: Finish[] = [
  ...HAND_OFFS.filter((h) => !h.covered && /finish|confirm|确定/.test(h.button)).map((h) => ({
    name: `${h.screen}: ${h.record}`,
    reach: (input: Input) => h.reach(input).then(use),
    button: h.button,
    method: h.method,
    calls: AGAIN[h.method],
  })),
  ...DRAWERS.slice(0, 2).map(([screen, start]): Finish => ({
    name: `${screen}: a new house, a rectangle`,
    reach: async (input) => {
      const s = await start(input);
      await tapAll(s, RECT_TAPS);
      return s;
    },
    button: '.finish-btn',
    method: 'jumpHouseForm',
  })),
  {
    name: 'house survey: the query marker\'s "确定"',
    reach: async (input) => {
      const s = use(await openScreen(houses.PAGE, { record: houses.record(), input }));
      await houses.enterQuery(s);
      await s.page.locator('.query-popup .query-confirm').waitFor();
      return s;
    },
    button: '.query-popup .query-confirm',
    method: 'queryHouse',
  },
  {
    name: 'rectangle picker: a dragged box',
    reach: rectangleDragged,
    button: '.finish-btn',
    method: 'finishDrawRectangle',
    calls: 2,
  },
];

const DOUBLE_TAPS: Row[] = FINISHES.map((f) => ({
  name: `double tap, ${f.name}: ${f.calls ?? 1} ${f.method}, the zoom as the first tap left it`,
  expected: { calls: f.calls ?? 1, zoomedBySecondTap: false },
  act: async (input) => {
    const s = await f.reach(input);
    let zoom = NaN;
    await s.gestures.doubleTapOn(f.button, async () => {
      await s.waitForCalls(f.method, 1, WAIT.timeout);
      // a hand-off may fit the view to what it shows again
      await settled(s);
      await mapSettled(s);
      zoom = await zoomOf(s);
    });
    await settled(s);
    await mapSettled(s);
    return { calls: (await s.callsOf(f.method)).length, zoomedBySecondTap: (await zoomOf(s)) !== zoom };
  },
}));

// ---- an engine whose mouse events do not tell that a touch sent them

describe('an engine without the input source of mouse events', () => {
  const noSource = () => {
    delete (UIEvent.prototype as { sourceCapabilities?: unknown }).sourceCapabilities;
  };
  it('house edit, by touch: a corner dragged, another tapped away, two undos: the stored outline', { timeout: 120_000 }, async () => {
    expect(await dragTapTwoUndos('touch', { initScript: noSource })).toEqual(stored(DH0171));
    const [s] = opened;
    // the page did run without it
    expect(await s.page.evaluate(() => 'sourceCapabilities' in new MouseEvent('mousedown'))).toBe(false);
  });
});

// ---- the ends of a rectangle drag that no finger or button release ends

/** The box a rectangle from (x0, y0) to (x1, y1) at the picker's view spans, as the finish hands it over. */
function rectangleBox(x0: number, y0: number, x1: number, y1: number): number[][] {
  const [[w, s], [e, n]] = [lngLatAt(RECT_AT, 17, Math.min(x0, x1), Math.max(y0, y1)), lngLatAt(RECT_AT, 17, Math.max(x0, x1), Math.min(y0, y1))];
  return [[w, s], [e, s], [e, n], [w, n], [w, s]];
}

describe('rectangle picker: a drag the system takes, a release over a control', () => {
  const fresh = rectangleBox(300, 650, 200, 550);
  it.each([
    ['a dragged box: it is handed over, then the next one', rectangleDragged, [RECT_BOX, fresh]],
    ['nothing dragged: nothing is handed over until the next box', rectangleDrawing, [fresh]],
  ] as const)('by touch, a drag ended by a touch cancel puts back what was there before it; %s', { timeout: 120_000 }, async (_n, start, expected) => {
    const s = await start('touch');
    await s.gestures.drag([{ x: 250, y: 600 }, { x: 120, y: 200 }], { cancelled: true });
    await s.gestures.tapOn('.finish-btn');
    await s.gestures.drag([{ x: 300, y: 650 }, { x: 200, y: 550 }]);
    await s.gestures.tapOn('.finish-btn');
    await s.waitForCalls('finishDrawRectangle', expected.length, WAIT.timeout);
    const boxes = (await s.callsOf('finishDrawRectangle')).map((c) => corners(String(c.args[0])));
    expect(boxes).toEqual(expected);
  });

  it('by mouse, a drag released over a control ends the box there, and later moves leave it', { timeout: 120_000 }, async () => {
    const s = await rectangleDrawing('mouse');
    const control = await centreOfBox(s, '.zoom-in');
    await s.page.mouse.move(295, 490);
    await s.page.mouse.down();
    await s.page.mouse.move(200, 560, { steps: 4 });
    await s.page.mouse.move(control.x, control.y, { steps: 4 });
    await s.page.mouse.up();
    await s.page.mouse.move(150, 300, { steps: 4 });
    await processed(s);
    expect(await finishedBox(s)).toEqual(rectangleBox(295, 490, control.x, control.y));
    expect(s.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});

// ---- the walk

const ROWS: Row[] = [...DRAWING, ...VERTEX, ...SEGMENTS, ...SHAPES_DRAGGED, ...PINS, ...RECTANGLE, SWIPE, ...PAN_PINCH, ...DOUBLE_TAPS];

describe.each(INPUTS)('by %s', (input) => {
  it.each(ROWS.map((r) => [r.name, r] as const))('%s', { timeout: 120_000 }, async (_n, row) => {
    expect(await row.act(input)).toEqual(row.expected);
    for (const s of opened) expect(s.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
