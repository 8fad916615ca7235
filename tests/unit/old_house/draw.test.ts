// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Feature, Geometry } from 'geojson';
import type { MapPoint } from '../../../src/core/coords';
import { checkOutline, outlineFeature, type FinishContext } from '../../../src/drawing/house/finish';
import { READY, transition, type DrawState } from '../../../src/drawing/house/state';
import { getPolygonArea } from '../../../src/geometry/area';
import { FeatureIndex } from '../../../src/geometry/spatialIndex';
import { drawFlags, drawHouseMembers, type DrawHouseMembers, type DrawHouseTools } from '../../../src/old_house/draw/members';
import { OLD_HOUSE_FINISH_TEXTS as T } from '../../../src/old_house/draw/variant';
import { firstShownOverlap } from '../../../src/old_house/geometry';

const toasts: string[] = [];
vi.mock('../../../src/viewmodel/toast', () => ({ toast: (m: string) => void toasts.push(m) }));

// a square of `size` degrees with its south-west corner at (lng, lat)
const square = (lng: number, lat: number, size: number): MapPoint[] => [
  { lat, lng }, { lat, lng: lng + size }, { lat: lat + size, lng: lng + size }, { lat: lat + size, lng },
];
/**
 * outlineFeature's own properties are replaced whole, so hidden is set on a house just where a
 * test passes it.
 */
const house = (ring: MapPoint[], props: Record<string, unknown> = {}): Feature<Geometry> => ({ ...outlineFeature(ring), properties: props });
/**
 * Builds what checkOutline needs. Without a county taskArea is undefined, and such rows meet no
 * boundary refusal; without houses the index is empty and nothing overlaps.
 */
const ctx = (houses: Feature<Geometry>[] = [], county?: MapPoint[]): FinishContext => {
  const layers = { indexes: [FeatureIndex.of(houses)], isShown: (f: Feature<Geometry>) => !f.properties?.hidden };
  return {
    taskArea: county && outlineFeature(county),
    overlaps: (outline) => firstShownOverlap(outline, layers) !== undefined,
    texts: T,
  };
};

const OUTER = square(116.1, 39.7, 0.001);
/**
 * Spans longitude 116.1003 to 116.1006 inside OUTER's 116.1 to 116.101, which leaves a band
 * between the two rings on all sides.
 */
const INNER = square(116.1003, 39.7003, 0.0003);
// the county's east edge runs through OUTER
const COUNTY = square(116.0905, 39.69, 0.0105);
/**
 * Used both as the outline and as the house under it, so the boundary and the overlap refusals
 * both apply and the message tells which check comes first.
 */
const FAR = square(116.3, 39.7, 0.001);

describe('the old-house finish: refusals in their order, with their texts', () => {
  it.each([
    ['two vertices, outside the county too', OUTER.slice(0, 2).map((p) => ({ ...p, lng: p.lng + 0.2 })), undefined, ctx([], COUNTY), T.tooFew],
    ['a bow tie', [OUTER[0], OUTER[2], OUTER[1], OUTER[3]], undefined, ctx(), T.kinks],
    ['a rectangle folded onto a line', [OUTER[0], OUTER[0], OUTER[3], OUTER[3]], undefined, ctx(), T.kinks],
    // the boundary comes before the overlap
    ['wholly outside the county, over a house', FAR, undefined, ctx([house(FAR)], COUNTY), T.taskArea],
    ['a second ring of two vertices', OUTER, INNER.slice(0, 2), ctx(), T.tooFew],
    ['a second ring wholly outside the county', square(116.1, 39.7, 0.002), square(116.1012, 39.7005, 0.0005), ctx([], COUNTY), T.innerTaskArea],
    ['rings that cross', OUTER, square(116.1008, 39.7003, 0.0005), ctx(), T.nesting],
    ['a second ring on the first: no area', OUTER, [OUTER[2], OUTER[3], OUTER[0], OUTER[1]], ctx(), T.nesting],
    ['over a house of any status', OUTER, undefined, ctx([house(square(116.1009, 39.7, 0.001), { usfl: '0', status: '3' })]), T.overlap],
  ])('%s', (_name, first, second, c, message) => {
    expect(checkOutline(first, second, c)).toEqual({ ok: false, message });
  });

  it('has the texts of the old-house screens', () => {
    // kinks and nesting carry the same sentence, so a row above that expects one would also accept
    // the other.
    expect(T).toEqual({
      tooFew: '房屋面最少绘制3个点',
      kinks: '房屋面存在自相交，请重新绘制！',
      taskArea: '新增图斑超出区县界限范围，请重新绘制！',
      innerTaskArea: '图斑超出区县界限范围，请重新绘制！',
      nesting: '房屋面存在自相交，请重新绘制！',
      overlap: '当前房屋与其他房屋的图形存在重叠，请重新绘制',
    });
  });
});

describe('the old-house finish: accepted outlines', () => {
  it.each([
    ['partly outside the county', ctx([], COUNTY)],
    ['touching a house along an edge', ctx([house(square(116.101, 39.7, 0.001))])],
    ['over a house the legend hides', ctx([house(square(116.1005, 39.7, 0.001), { hidden: true })])],
  ])('%s', (_name, c) => {
    // COUNTY ends at latitude 39.69 + 0.0105 = 39.7005, so the lower half of OUTER lies inside and
    // the upper half outside; being partly inside is enough.
    expect(checkOutline(OUTER, undefined, c).ok).toBe(true);
  });

  it('a second ring around the first: the first-drawn ring first, the larger area minus the smaller', () => {
    const v = checkOutline(INNER, OUTER, ctx());
    // Rings are joined by ':' and points by ';', each point as longitude,latitude, with the first
    // repeated at the end. The v.ok test narrows the type, and on a refusal it yields false, which
    // fails the comparison.
    expect(v.ok && v.coor.split(':')).toEqual([
      '116.1003,39.7003;116.1006,39.7003;116.1006,39.7006;116.1003,39.7006;116.1003,39.7003',
      '116.1,39.7;116.101,39.7;116.101,39.701;116.1,39.701;116.1,39.7',
    ]);
    // OUTER comes first here although it was drawn second: the area must come out positive
    // whatever the drawing order, and is rounded to two decimals.
    const areas = [OUTER, INNER].map((r) => getPolygonArea(outlineFeature(r)));
    expect(v.ok && v.area).toBe(Math.round((areas[0] - areas[1]) * 100) / 100);
  });

  it('a ring house drawn inner ring first is tested for overlap with its whole outline', () => {
    // a house in the band between the rings
    const band = ctx([house(square(116.1001, 39.7001, 0.0001))]);
    // The band house runs from 116.1001 to 116.1002, west of INNER's edge at 116.1003. Testing the
    // first ring alone would miss it; OUTER covers it.
    expect(checkOutline(INNER, OUTER, band)).toEqual({ ok: false, message: T.overlap });
  });

  it('writes the triangle of the example with the shortest numbers', () => {
    const v = checkOutline([{ lng: 116.1, lat: 39.9 }, { lng: 116.2, lat: 39.9 }, { lng: 116.2, lat: 40.0 }], undefined, ctx());
    // 40.0 is written as 40, and the three points give four pairs because the ring is closed.
    expect(v.ok && v.coor).toBe('116.1,39.9;116.2,39.9;116.2,40;116.1,39.9');
  });
});

describe('the drawing part of the view model', () => {
  type Vm = DrawHouseMembers & { loadLayerZoom: number; reset(): void; resets: number };
  let calls: string[];
  let zoom: number;
  let vm: Vm;
  beforeEach(() => {
    toasts.length = 0;
    calls = [];
    zoom = 17;
    const tools: DrawHouseTools = {
      // Reads the outer variable at call time, so a test can change the zoom after the tools are
      // bound.
      zoom: () => zoom,
      start: () => void calls.push('start'),
      mode: (m) => void calls.push(`mode ${m}`),
      catchDraw: () => void calls.push('catch'),
      clear: () => void calls.push('clear'),
      undo: () => void calls.push('undo'),
      finish: () => void calls.push('finish'),
      exit: () => void calls.push('exit'),
    };
    const host = {
      loadLayerZoom: 17,
      resets: 0,
      // Counts its calls and leads into exitDraw, which is where the 'exit' entries in calls come
      // from.
      reset(this: Vm) {
        this.resets += 1;
        this.exitDraw();
      },
    };
    // The icon members are getters over the flags. Copying descriptors keeps them live;
    // Object.assign or a spread would read each one once and store a fixed image path.
    vm = Object.defineProperties(host, Object.getOwnPropertyDescriptors(drawHouseMembers())) as unknown as Vm;
    vm.drawTools = tools;
  });

  it.each([
    [16, ['请放大地图后操作'], [], false],
    [17, [], ['exit', 'start'], true],
  ])('the start button at zoom %i', (z, toast, toolCalls, drawing) => {
    zoom = z;
    vm.vmHandlerAdd();
    // Zoom 17 equals loadLayerZoom and is enough; 16 is refused before any tool runs. The 'exit'
    // ahead of 'start' comes from the reset that precedes a new drawing.
    expect([toasts, calls, vm.isDrawIng, vm.isAddIng]).toEqual([toast, toolCalls, drawing, drawing]);
  });

  it('a second press cancels; below zoom 17 it cannot', () => {
    vm.vmHandlerAdd();
    zoom = 16;
    vm.vmHandlerAdd();
    expect(vm.isAddIng).toBe(true);
    zoom = 17;
    vm.vmHandlerAdd();
    // The first press resets and starts, the press at 16 is refused without a reset, and the third
    // resets without starting: two resets, and the calls exit, start, exit.
    expect([vm.isDrawIng, vm.isAddIng, vm.resets, calls]).toEqual([false, false, 2, ['exit', 'start', 'exit']]);
  });

  it('the toolbar acts only while drawing', () => {
    vm.vmHandlerPolygon();
    vm.vmFinishedDraw();
    expect(calls).toEqual([]);
    vm.isDrawIng = true;
    vm.vmHandlerPolygon();
    vm.vmHandlerRectangle();
    vm.vmIncludeDraw();
    vm.vmChange();
    vm.vmClearDraw();
    vm.vmCancelPrev();
    vm.vmFinishedDraw();
    expect(calls).toEqual(['mode polygon', 'mode rectangle', 'mode ring', 'catch', 'clear', 'undo', 'finish']);
  });

  // Runs the events in turn through transition and keeps the state alone; whatever else transition
  // returns is dropped.
  const step = (state: DrawState, ...events: Parameters<typeof transition>[1][]) => events.reduce((s, e) => transition(s, e).state, state);
  it.each([
    ['ready', READY, { isDrawIng: false, isRectangleDraw: false, isIncludeDrawing: false, isIncludeDrawInside: false, isCatching: false }],
    ['started', step(READY, { type: 'start' }), { isDrawIng: true, isRectangleDraw: true, isIncludeDrawing: false, isIncludeDrawInside: false, isCatching: false }],
    ['polygon', step(READY, { type: 'start' }, { type: 'mode', mode: 'polygon' }), { isDrawIng: true, isRectangleDraw: false, isIncludeDrawing: false, isIncludeDrawInside: false, isCatching: true }],
    [
      'second ring',
      step(READY, { type: 'start' }, { type: 'mode', mode: 'ring' }, { type: 'finish', ctx: ctx(), check: checkOutline }),
      { isDrawIng: true, isRectangleDraw: false, isIncludeDrawing: true, isIncludeDrawInside: true, isCatching: true },
    ],
  ])('flags and images %s', (_n, state, flags) => {
    expect(drawFlags(state)).toEqual(flags);
    Object.assign(vm, drawFlags(state));
    // The polygon image is the selected one when neither rectangle nor ring mode is on, so it also
    // shows as selected in the ready state, with no drawing under way.
    expect([vm.rectangleIcon, vm.polygonIcon, vm.changeIcon, vm.changeIncludeIcon]).toEqual([
      flags.isRectangleDraw ? './icon/rectangle_select.png' : './icon/rectangle.png',
      flags.isRectangleDraw || flags.isIncludeDrawing ? './icon/polygon.png' : './icon/polygon_select.png',
      flags.isCatching ? './icon/measure_ic_catch_select.png' : './icon/measure_ic_catch_nor.png',
      flags.isIncludeDrawing ? './icon/ic_huixing_select.png' : './icon/ic_huixing.png',
    ]);
  });
});
