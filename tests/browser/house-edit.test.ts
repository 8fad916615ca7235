// The house edit screens with real taps and drags against the demo feature service: the stored
// outline, reshaping with undo, the checks, a redraw, and the hazard twin's differences, down to the
// exact `finishHouseEdit` hand-off.
import { afterAll, describe, expect, it } from 'vitest';
import type { MapPoint } from '../../src/core/coords';
import { outlineFeature } from '../../src/drawing/house/finish';
import { getPolygonArea } from '../../src/geometry/area';
import { closeHarness, mapSettled, openScreen, type Input, type Point, type Screen } from './harness';

const PAGE = 'h5_map_vtserver/house_update_feature.html';
const LOOKBACK_PAGE = 'h5_map_vtserver/house_update_lookback_feature.html';
const HAZARD_PAGE = 'h5_map_vtserver/danger_check.html';
// degrees per pixel of the map's resolution table
const RES: Record<number, number> = { 19: 2.682209064925356e-6, 20: 1.3411045324626732e-6 };

// demo houses: DH0171 (surveyed, its east neighbour DH0172 and west neighbour DH0170 in use),
// DH0151 (a hazard record, yh151), DH0152 (census only), DH0132 (a hazard record)
const DH0171 = [[116.148174, 39.750837], [116.14842507, 39.750837], [116.14842507, 39.75106598], [116.148174, 39.75106598]];
const DH0151 = [[116.148174, 39.750437], [116.1484716, 39.750437], [116.1484716, 39.75072722], [116.148174, 39.75072722]];
const centreOf = (sw: number[], ne: number[]) => ({ lng: (sw[0] + ne[0]) / 2, lat: (sw[1] + ne[1]) / 2 });
const DH0152_CENTRE = centreOf([116.148574, 39.750437], [116.14884311, 39.75066557]);
const DH0132_CENTRE = centreOf([116.148574, 39.750037], [116.14889304, 39.75024741]);
const closedText = (ring: number[][]) => [...ring, ring[0]].map(([a, b]) => `${a},${b};`).join('');

const overlay = (layerId: string, layerName: string) => ({
  layerId, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1, isSelectedForTemp: false,
  url: 'services/x/MapServer',
});
const record = (ring: number[][], over: Record<string, unknown> = {}, content: Record<string, unknown> = {}) => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok', vtReferer: 'ref', xzqdm: '', taskId: 'T1',
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4, isExamine: false, isExamine_Country: false,
  id: 'DH0171', originHouseArr: closedText(ring),
  houseContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [0], readonly: 0, layers: [overlay('his', '底图房屋'), overlay('real', '调查房屋')], ...content },
  ...over,
});
/** The hazard record yh151 of DH0151, opened by an investigator. */
const hazardRecord = (over: Record<string, unknown> = {}) =>
  record(DH0151, { userType: 7, id: 'DH0151', yhpcid: 'yh151', ...over }, {
    layers: [overlay('his', '底图房屋'), overlay('real', '调查房屋'), overlay('yhpc', '排查房屋')],
  });

/** The census and the hazard edit screen, each with its record and the stored outline. */
const EDIT_SCREENS = [
  ['census', PAGE, record(DH0171), DH0171],
  ['hazard', HAZARD_PAGE, hazardRecord(), DH0151],
] as const;
/** What a modify finished unchanged hands over: every vertex once, the first again, the ring's area. */
const unchanged = (ring: readonly number[][]) => [closedText([...ring]).slice(0, -1), getPolygonArea(outlineFeature(ring.map(([lng, lat]) => ({ lng, lat }))))];

let s: Screen;
let size: { w: number; h: number };

const expectToast = (text: string) => expect.poll(() => s.page.locator('.van-toast__text').last().textContent()).toBe(text);
const button = (name: string) => s.page.locator(`.${name}`).click();
const handOffs = async () => (await s.callsOf('finishHouseEdit')).map((c) => c.args);
const wfsRequests = () => s.requests.filter((u) => u.endsWith('/wfs')).length;

/** The look of every loaded feature of one overlay, by `yhfwbh` (hazard records) or `bh`. */
function looks(layerName: string): Promise<Record<string, { opacity: unknown; fillColor: unknown }>> {
  return s.page.evaluate((name) => {
    type F = { feature?: { properties: Record<string, unknown> }; options: Record<string, unknown> };
    type Vm = { voverL: { layerName: string; mapLayer?: { getLayers(): F[] } }[] };
    const vm = (document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: Vm } } } })._vnode.component.props.vm;
    const out: Record<string, { opacity: unknown; fillColor: unknown }> = {};
    for (const l of vm.voverL.find((o) => o.layerName === name)?.mapLayer?.getLayers() ?? []) {
      const p = l.feature?.properties ?? {};
      out[String(p.yhfwbh ?? p.bh)] = { opacity: l.options.opacity, fillColor: l.options.fillColor };
    }
    return out;
  }, layerName);
}

const storedOutlineShown = () => s.page.locator('.leaflet-vt-pane path[stroke="#00ffff"]').count();

async function open(path: string, rec: unknown, centre: MapPoint, zoom = 19, input: Input = 'mouse') {
  await s?.close();
  s = await openScreen(path, { record: rec, input });
  // the view fitted to the stored outline has loaded the layers; a known view for the taps
  await expect.poll(wfsRequests).toBeGreaterThan(0);
  await view(centre, zoom);
  const box = await s.page.locator('#map').boundingBox();
  size = { w: box!.width, h: box!.height };
}

async function view(centre: MapPoint, zoom: number) {
  // a view asked for during a zoom animation (a fit) is dropped by the map
  await mapSettled(s);
  await s.callIn('setMapView', centre.lat, centre.lng, zoom);
  await mapSettled(s);
  await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe(String(zoom));
}

/** Where Leaflet puts container pixel (x, y) with the map at `centre`, `zoom`. */
function tapLatLng(centre: MapPoint, zoom: number, x: number, y: number): MapPoint {
  const scale = 1 / RES[zoom];
  const ox = Math.round((centre.lng + 180) * scale - size.w / 2);
  const oy = Math.round((90 - centre.lat) * scale - size.h / 2);
  return { lng: (ox + x) / scale - 180, lat: -((oy + y) / scale - 90) };
}

/** A vertex dragged by (dx, dy) pixels: its marker starts on the vertex's whole pixel. */
function dragged([lng, lat]: number[], zoom: number, dx: number, dy: number): number[] {
  const scale = 1 / RES[zoom];
  const X = Math.round((lng + 180) * scale) + dx;
  const Y = Math.round((90 - lat) * scale) + dy;
  return [X / scale - 180, -(Y / scale - 90)];
}

/** The vertex handles' centres, in ring order of an axis-aligned outline: SW, SE, NE, NW. */
async function corners(): Promise<{ x: number; y: number }[]> {
  await expect.poll(() => s.page.locator('.leaflet-vertex-icon').count()).toBe(4);
  const boxes = await s.page.locator('.leaflet-vertex-icon').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }),
  );
  const [minX, maxX] = [Math.min(...boxes.map((b) => b.x)), Math.max(...boxes.map((b) => b.x))];
  const [minY, maxY] = [Math.min(...boxes.map((b) => b.y)), Math.max(...boxes.map((b) => b.y))];
  return [{ x: minX, y: maxY }, { x: maxX, y: maxY }, { x: maxX, y: minY }, { x: minX, y: minY }];
}

/** Every vertex handle's centre. */
async function handles(count: number): Promise<{ x: number; y: number }[]> {
  await expect.poll(() => s.page.locator('.leaflet-vertex-icon').count()).toBe(count);
  return s.page.locator('.leaflet-vertex-icon').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }),
  );
}

const near = (a: Point, b: Point) => Math.abs(a.x - b.x) < 1.5 && Math.abs(a.y - b.y) < 1.5;
/** A vertex handle stands at each of `points`. */
const handlesAt = async (...points: Point[]) => {
  const h = await handles(4);
  return points.every((p) => h.some((q) => near(p, q)));
};
/** The snap cross-hair, in any of its looks. */
const crossHairs = () => s.page.locator('.leaflet-marker-pane img[src*="help_plus"], .leaflet-marker-pane img[src*="buhuo_"]').count();
const catchIcon = () => s.page.locator('.catch-btn').getAttribute('src');

async function drag(from: { x: number; y: number }, dx: number, dy: number) {
  await s.page.mouse.move(from.x, from.y);
  await s.page.mouse.down();
  for (let i = 1; i <= 6; i++) await s.page.mouse.move(from.x + (dx * i) / 6, from.y + (dy * i) / 6);
  await s.page.mouse.up();
  // the drag's end is handled in the frame after the release
  await mapSettled(s);
}

async function tap(x: number, y: number) {
  await s.page.mouse.click(x, y);
  await mapSettled(s);
}

/** Starts a reshape at a known view with catch mode off. */
async function modifyAt(centre: MapPoint, zoom: number) {
  await button('modify-btn');
  await expectToast('可以拖动图形或点击、拖动红点进行修改');
  await s.page.locator('.draw-toolbar').waitFor();
  // the modify fits the view to the outline; come back to a known one
  await view(centre, zoom);
  await button('catch-btn');
  await expect.poll(() => s.page.locator('.catch-btn').getAttribute('src')).toBe('./icon/measure_ic_catch_nor.png');
}

/** A rectangle by three taps; its corners as the engine makes them (the fourth from the other three). */
async function redrawRectangle(centre: MapPoint, zoom: number, taps: [number, number][]): Promise<MapPoint[]> {
  await button('redraw-btn');
  await expectToast('点击地图绘画');
  await s.page.locator('.rectangle-btn[src$="rectangle_select.png"]').waitFor();
  for (const [x, y] of taps) await tap(x, y);
  const [p1, at] = [tapLatLng(centre, zoom, ...taps[0]), tapLatLng(centre, zoom, ...taps[2])];
  const c2 = tapLatLng(centre, zoom, taps[2][0], taps[0][1]);
  return [p1, c2, at, { lat: p1.lat + at.lat - c2.lat, lng: p1.lng + at.lng - c2.lng }];
}
const ringText = (pts: MapPoint[]) => [...pts, pts[0]].map((p) => `${p.lng},${p.lat}`).join(';');

afterAll(async () => {
  await s?.close();
  await closeHarness();
});

describe('census house edit screen', () => {
  const centre = centreOf(DH0171[0], DH0171[2]);

  it('shows the stored outline and hides the edited house in its layer', async () => {
    await open(PAGE, record(DH0171), centre);
    expect(await storedOutlineShown()).toBe(1);
    await expect.poll(async () => (await looks('调查房屋')).DH0171).toEqual({ opacity: 0, fillColor: 'transparent' });
    expect((await looks('调查房屋')).DH0172?.opacity).not.toBe(0);
    expect(await s.page.locator('.redraw-btn').count()).toBe(1);
  });

  it('drag a vertex, undo, drag again, finish: every vertex once, the first again, the outer ring area', async () => {
    await modifyAt(centre, 19);
    let c = await corners();
    await drag(c[1], 40, 30);
    await button('undo-btn');
    // the undo fits the view to the outline
    await view(centre, 19);
    c = await corners();
    await drag(c[1], 20, -10);
    await button('finish-btn');
    await expect.poll(async () => (await handOffs()).length).toBe(1);
    const ring = DH0171.map((v, i) => (i === 1 ? dragged(v, 19, 20, -10) : v));
    const [[coor, area]] = await handOffs();
    expect(coor).toBe(closedText(ring).slice(0, -1));
    expect(area).toBe(getPolygonArea(outlineFeature(ring.map(([lng, lat]) => ({ lng, lat })))));
    // the stored outline as it was at start-up, the tools closed
    await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(0);
    expect(await storedOutlineShown()).toBe(1);
  });

  it('refuses an edit that makes the outline overlap a neighbour, and restore brings the stored outline back', async () => {
    await modifyAt(centre, 19);
    const c = await corners();
    // the north-west corner 60 px west: into DH0170, 27 px away
    await drag(c[3], -60, 0);
    await button('finish-btn');
    await expectToast('房屋图形重叠，图形无效');
    expect(await handOffs()).toHaveLength(1);
    expect(await s.page.locator('.draw-toolbar').count()).toBe(1);
    await button('restore-btn');
    await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(0);
    await expect.poll(() => s.page.locator('.leaflet-vertex-icon').count()).toBe(0);
    expect(await storedOutlineShown()).toBe(1);
  });

  it('the whole outline dragged and undone goes back unchanged; dragged again every vertex moves', async () => {
    const before = (await handOffs()).length;
    await modifyAt(centre, 20);
    // a point inside the outline, clear of its handles
    const inside = { x: Math.round(size.w / 2) - 30, y: Math.round(size.h / 2) - 25 };
    await drag(inside, 30, 20);
    await button('undo-btn');
    await button('finish-btn');
    await expect.poll(async () => (await handOffs()).length).toBe(before + 1);
    expect((await handOffs())[before][0]).toBe(closedText(DH0171).slice(0, -1));

    await modifyAt(centre, 20);
    await drag(inside, 30, 20);
    await button('finish-btn');
    await expect.poll(async () => (await handOffs()).length).toBe(before + 2);
    const moved = String((await handOffs())[before + 1][0]).split(';').map((p) => p.split(',').map(Number));
    expect(moved).toHaveLength(5);
    moved.slice(0, 4).forEach(([lng, lat], i) => {
      expect((lng - DH0171[i][0]) / RES[20]).toBeCloseTo(30, 0);
      expect((DH0171[i][1] - lat) / RES[20]).toBeCloseTo(20, 0);
    });
  });

  it('catch mode: a vertex released 25 px from a neighbour lands on its corner', async () => {
    await button('modify-btn');
    await s.page.locator('.draw-toolbar').waitFor();
    await view(centre, 19);
    // catch mode is on; DH0172's south-west corner lies 55 px east of the south-east vertex
    const c = await corners();
    await drag(c[1], 30, 0);
    await button('finish-btn');
    await expect.poll(async () => (await handOffs()).length).toBe(4);
    const [coor] = (await handOffs())[3];
    expect(String(coor).split(';')[1]).toBe('116.148574,39.750837');
  });

  it('the back key ends a redraw and leaves the stored outline off the map; with nothing open it goes to the host', async () => {
    await view(centre, 20);
    await button('redraw-btn');
    await s.page.locator('.draw-toolbar').waitFor();
    await tap(130, 330);
    expect(await storedOutlineShown()).toBe(0);
    await s.callIn('back');
    await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(0);
    expect(await s.page.locator('.leaflet-marker-icon[src$="mapreddian.png"]').count()).toBe(0);
    expect(await storedOutlineShown()).toBe(0);
    expect(await s.callsOf('onBack')).toEqual([]);
    // taps no longer draw
    await tap(200, 450);
    expect(await s.page.locator('.leaflet-marker-icon[src$="mapreddian.png"]').count()).toBe(0);
    await s.callIn('back');
    expect(await s.callsOf('onBack')).toHaveLength(1);
    await button('restore-btn');
    await expect.poll(storedOutlineShown).toBe(1);
  });

  it('redraws a rectangle over the old position and hands it over', async () => {
    await view(centre, 20);
    // the house is about 187 x 171 px around the centre: taps well inside its edges snap to nothing
    const pts = await redrawRectangle(centre, 20, [[130, 330], [260, 330], [200, 450]]);
    expect(await storedOutlineShown()).toBe(0);
    await button('finish-btn');
    await expect.poll(async () => (await handOffs()).length).toBe(5);
    const [coor, area] = (await handOffs())[4];
    expect(coor).toBe(ringText(pts));
    expect(area).toBe(getPolygonArea(outlineFeature(pts)));
    expect(await storedOutlineShown()).toBe(1);
    expect(s.consoleErrors).toEqual([]);
  });

  it('refuses a redrawn rectangle folded onto a line and keeps the drawing', async () => {
    await view(centre, 20);
    // inside the house, clear of its edges: nothing to snap to; the fourth tap folds the rectangle
    await redrawRectangle(centre, 20, [[150, 340], [250, 340], [250, 420]]);
    await tap(150, 420);
    await button('finish-btn');
    await expectToast('房屋面相交，图形无效');
    expect(await handOffs()).toHaveLength(5);
    expect(await s.page.locator('.draw-toolbar').count()).toBe(1);
    await button('restore-btn');
  });
});

describe('the back key during a vertex edit', () => {
  it.each(EDIT_SCREENS)('%s: closes the toolbar, the outline keeps its handles; modify brings back the edit and its undo records', async (_n, page, rec, ring) => {
    const centre = centreOf(ring[0], ring[2]);
    await open(page, rec, centre);
    await modifyAt(centre, 19);
    // the north-east corner stays where it was while the south-east one moves
    const c = await corners();
    await drag(c[1], 20, -10);
    await drag(c[2], 10, -10);
    await s.callIn('back');
    await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(0);
    expect(await s.page.locator('.leaflet-vertex-icon').count()).toBe(4);
    expect(await s.callsOf('onBack')).toEqual([]);

    await button('modify-btn');
    await s.page.locator('.draw-toolbar').waitFor();
    // the second drag goes back, the first stays
    await button('undo-btn');
    await button('finish-btn');
    await expect.poll(async () => (await handOffs()).length).toBe(1);
    const [[coor]] = await handOffs();
    expect(coor).toBe(closedText(ring.map((v, i) => (i === 1 ? dragged(v, 19, 20, -10) : v))).slice(0, -1));
  });
});

describe('the back key during a vertex edit, by touch', () => {
  // each screen's house, and the corner of another house due east of its south-east corner
  const SCREENS = [
    ['census', PAGE, record(DH0171), DH0171, [116.148574, 39.750837]],
    ['look-back', LOOKBACK_PAGE, record(DH0171), DH0171, [116.148574, 39.750837]],
    ['hazard', HAZARD_PAGE, hazardRecord(), DH0151, [116.148574, 39.750437]],
  ] as const;

  it.each(SCREENS)('%s: snapping goes off with the toolbar, a vertex dragged then does not snap; modify brings back the changes and their undo records', async (_n, page, rec, ring, corner) => {
    const centre = centreOf(ring[0], ring[2]);
    await open(page, rec, centre, 19, 'touch');
    await s.gestures.tapOn('.modify-btn');
    await s.page.locator('.draw-toolbar').waitFor();
    await view(centre, 19);
    // a first change with snapping off, then snapping on
    await s.gestures.tapOn('.catch-btn');
    await expect.poll(catchIcon).toBe('./icon/measure_ic_catch_nor.png');
    const [, se, ne] = await corners();
    // past the touch slop: a shorter touch is a tap, which deletes the vertex
    const neTo = { x: ne.x + 15, y: ne.y - 20 };
    await s.gestures.drag([ne, neTo]);
    await expect.poll(() => handlesAt(neTo)).toBe(true);
    await s.gestures.tapOn('.catch-btn');
    await expect.poll(catchIcon).toBe('./icon/measure_ic_catch_select.png');
    expect((await s.pageState()).vm.isCatching).toBe(true);

    await s.callIn('back');
    await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(0);
    expect((await s.pageState()).vm.isCatching).toBe(false);
    expect(await s.callsOf('onBack')).toEqual([]);
    // the south-east corner dropped 6 px short of the other house's corner, well within a snap
    const dx = Math.round((corner[0] - ring[1][0]) / RES[19]) - 6;
    const seTo = { x: se.x + dx, y: se.y };
    let hairs = -1;
    await s.gestures.drag([se, seTo], {
      held: async () => {
        await expect.poll(() => handlesAt(seTo)).toBe(true);
        hairs = await crossHairs();
      },
    });
    expect(hairs).toBe(0);

    await s.gestures.tapOn('.modify-btn');
    await s.page.locator('.draw-toolbar').waitFor();
    // the modify fits the view to the outline: back to the view of the drags
    await view(centre, 19);
    await expect.poll(() => handlesAt(neTo, seTo)).toBe(true);
    expect(await crossHairs()).toBe(0);
    // the drag made with the toolbar closed goes back, the one before it stays
    await s.gestures.tapOn('.undo-btn');
    // the undo moves the corner back and fits the view: the handles leave where they stood
    await expect.poll(() => handlesAt(neTo, seTo)).toBe(false);
    await view(centre, 19);
    await expect.poll(() => handlesAt(neTo, se)).toBe(true);
    await s.gestures.tapOn('.finish-btn');
    await expect.poll(async () => (await handOffs()).length).toBe(1);
    const [[coor]] = await handOffs();
    expect(coor).toBe(closedText(ring.map((v, i) => (i === 2 ? dragged(v, 19, 15, -20) : v))).slice(0, -1));
  });
});

describe('a vertex edit that leaves no area', () => {
  it.each(EDIT_SCREENS)('%s: the north corners dragged onto the south ones is refused as no polygon; undone, the outline goes over', async (_n, page, rec, ring) => {
    const centre = centreOf(ring[0], ring[2]);
    await open(page, rec, centre);
    await button('modify-btn');
    await s.page.locator('.draw-toolbar').waitFor();
    await view(centre, 19);
    // catch mode stays on: each corner lands on the south corner of the hidden stored house
    expect(await s.page.locator('.catch-btn').getAttribute('src')).toBe('./icon/measure_ic_catch_select.png');
    const [sw, se, ne, nw] = await corners();
    await s.gestures.drag([ne, se]);
    await expect.poll(() => handles(4).then((h) => h.filter((p) => Math.abs(p.y - sw.y) < 1.5).length)).toBe(3);
    await s.gestures.drag([nw, sw]);
    // the last vertex on the first: the map keeps the ring without it
    await expect.poll(() => handles(3).then((h) => h.every((p) => Math.abs(p.y - sw.y) < 1.5))).toBe(true);
    await button('finish-btn');
    await expectToast('房屋面相交，图形无效');
    expect(await handOffs()).toEqual([]);
    expect(await s.page.locator('.draw-toolbar').count()).toBe(1);

    await button('undo-btn');
    await button('undo-btn');
    await button('finish-btn');
    await expect.poll(handOffs).toEqual([unchanged(ring)]);
  });
});

describe('the back key during a redraw', () => {
  it.each(EDIT_SCREENS)('%s: modify then edits the stored outline, which comes back on the map; restore shows it as it was', async (_n, page, rec, ring) => {
    const centre = centreOf(ring[0], ring[2]);
    await open(page, rec, centre, 20);
    for (const next of ['modify-btn', 'restore-btn']) {
      await button('redraw-btn');
      await s.page.locator('.draw-toolbar').waitFor();
      await tap(130, 330);
      await s.callIn('back');
      await expect.poll(() => s.page.locator('.draw-toolbar').count()).toBe(0);
      expect(await storedOutlineShown()).toBe(0);
      expect(await s.page.locator('.redraw-btn').count()).toBe(1);
      expect(await s.page.locator('.modify-btn').count()).toBe(1);

      await button(next);
      if (next === 'modify-btn') {
        // the stored outline in the edit look, with a handle on every corner; unchanged, it goes back as it came
        await s.page.locator('.draw-toolbar').waitFor();
        await expect.poll(() => s.page.locator('.leaflet-vt-pane path[stroke="#22aab8"]').count()).toBe(1);
        await handles(4);
        await button('finish-btn');
        await expect.poll(async () => (await handOffs()).length).toBe(1);
        expect((await handOffs())[0]).toEqual(unchanged(ring));
      }
      await expect.poll(storedOutlineShown).toBe(1);
      expect(await s.page.locator('.leaflet-vertex-icon').count()).toBe(0);
      expect(await s.page.locator('.draw-toolbar').count()).toBe(0);
    }
    expect(await handOffs()).toHaveLength(1);
    expect(await s.callsOf('onBack')).toEqual([]);
  });
});

describe('start-up on a task map', () => {
  const TASK = 'POLYGON((116.1435 39.7478,116.1528 39.7478,116.1528 39.7539,116.1435 39.7539,116.1435 39.7478))';
  it.each([
    ['without an outline: fitted to the task area, views reported, no modify button', { originHouseArr: '' }, 0, true],
    ['with an outline: the view on the outline, nothing reported', {}, 1, false],
  ])('%s', async (_n, over, modify, reports) => {
    await s?.close();
    s = await openScreen(PAGE, { record: record(DH0171, over, { maptype: 2, taskcoor: TASK }) });
    await expect.poll(() => s.page.locator('.redraw-btn').count()).toBe(1);
    expect(await s.page.locator('.modify-btn').count()).toBe(modify);
    expect(await s.page.locator('.leaflet-overlay-pane path[stroke="#39C6F7"]').count()).toBe(1);
    await mapSettled(s);
    const reported = async () => {
      await s.callIn('setMapView', 39.75, 116.148, 18);
      await mapSettled(s);
      return (await s.callsOf('saveMapLocation')).length > 0;
    };
    // the reports start half a second after the fit to the task area: each try is one more move end
    if (reports) await expect.poll(reported).toBe(true);
    else expect(await reported()).toBe(false);
  });

  it('zooming out below the load zoom keeps a redraw, and it finishes after zooming back in', async () => {
    const centre = centreOf(DH0171[0], DH0171[2]);
    await open(PAGE, record(DH0171), centre, 20);
    await button('redraw-btn');
    await s.page.locator('.draw-toolbar').waitFor();
    await tap(130, 330);
    await tap(260, 330);
    await view(centre, 16);
    expect(await s.page.locator('.draw-toolbar').count()).toBe(1);
    await view(centre, 20);
    await tap(200, 450);
    await button('finish-btn');
    await expect.poll(async () => (await handOffs()).length).toBe(1);
  });
});

describe('ring house and the look-back twin', () => {
  const centre = centreOf(DH0171[0], DH0171[2]);
  // a courtyard in the middle of DH0171's outline
  const inner = [[116.1482540, 39.7509100], [116.1483450, 39.7509100], [116.1483450, 39.7509930], [116.1482540, 39.7509930]];
  const ringRecord = (page: string) => ({ ...record(DH0171), originHouseArr: `${closedText(DH0171)}:${closedText(inner)}`, page });

  it('finished unchanged: both rings in drawn form, the outer ring area; an inner ring dragged across the outer one is refused', async () => {
    await open('h5_map_vtserver/house_update_lookback_feature.html', ringRecord('lookback'), centre, 20);
    const legend = await s.page.evaluate(() => {
      const root = document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: { legendArr: { legend: { label: string }[] }[] } } } } };
      return root._vnode.component.props.vm.legendArr[0]?.legend[0]?.label;
    });
    expect(legend).toBe('待回头看城镇房屋');

    await modifyAt(centre, 20);
    await handles(8);
    await button('finish-btn');
    await expect.poll(async () => (await handOffs()).length).toBe(1);
    const [[coor, area]] = await handOffs();
    expect(coor).toBe(`${closedText(DH0171).slice(0, -1)}:${closedText(inner).slice(0, -1)}`);
    expect(area).toBe(getPolygonArea(outlineFeature(DH0171.map(([lng, lat]) => ({ lng, lat })))));

    await modifyAt(centre, 20);
    const all = await handles(8);
    // the inner ring's south-east vertex: the right-most handle left of the outer ring's east side
    const maxX = Math.max(...all.map((h) => h.x));
    const innerSE = all.filter((h) => h.x < maxX - 20).sort((a, b) => b.x - a.x || b.y - a.y)[0];
    await drag(innerSE, 90, 60);
    await button('finish-btn');
    await expectToast('房屋面修改不合理，图形无效');
    expect(await handOffs()).toHaveLength(1);
  });
});

describe('hazard house edit screen', () => {
  it('hides the edited hazard record in every layer', async () => {
    await open(HAZARD_PAGE, hazardRecord(), DH0152_CENTRE, 20);
    await expect.poll(async () => (await looks('排查房屋')).YHDH0151).toEqual({ opacity: 0, fillColor: 'transparent' });
    // its census copy stays: investigators hide by the hazard record
    expect((await looks('底图房屋')).DH0151?.opacity).not.toBe(0);
    // no legend button; the layer dialog lists the legend rows in place of the overlays
    expect(await s.page.locator('.legend-btn').count()).toBe(0);
    await button('layer-btn');
    await expect.poll(() => s.page.locator('.legend-row span').allTextContents()).toEqual(['未排查', '排查中', '已排查', '不需要排查']);
    expect(await s.page.locator('.overlay-name').count()).toBe(0);
    await s.callIn('back');
    await expect.poll(() => s.page.locator('.legend-row').count()).toBe(0);
  });

  it('accepts a redraw over a census house and refuses one over another hazard house', async () => {
    // over DH0152, a census house only
    await redrawRectangle(DH0152_CENTRE, 20, [[140, 340], [250, 340], [200, 440]]);
    await button('finish-btn');
    await expect.poll(async () => (await handOffs()).length).toBe(1);

    await view(DH0132_CENTRE, 20);
    await redrawRectangle(DH0132_CENTRE, 20, [[140, 340], [250, 340], [200, 440]]);
    await button('finish-btn');
    await expectToast('房屋图形重叠，图形无效');
    expect(await handOffs()).toHaveLength(1);
  });

  it.each([
    ['a surveyor', { userType: 4 }, 0],
    ['a sample checker adding houses', { userType: '10', sampleOperate: 3 }, 1],
  ])('edit tools for %s', async (_n, over, count) => {
    await open(HAZARD_PAGE, hazardRecord(over), DH0152_CENTRE);
    expect(await s.page.locator('.restore-btn').count()).toBe(count);
    expect(await s.page.locator('.modify-btn').count()).toBe(count);
  });
});
