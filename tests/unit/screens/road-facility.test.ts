import { describe, expect, it, vi } from 'vitest';
import {
  facilityType, lineHandOff, pointHandOff, readType, stretchLength, stretchOf, tooCloseToRoad, MSG_DRAW_LINE, MSG_DRAW_POINT, MSG_TOO_FAR_OUT,
} from '../../../src/lines/road_facility_add/facility';

// the point-to-line measure in kilometres, when a case fixes it
const measured = vi.hoisted(() => ({ km: undefined as number | undefined }));
vi.mock('@turf/turf', async (importOriginal) => {
  const turf = await importOriginal<typeof import('@turf/turf')>();
  return { ...turf, pointToLineDistance: (...a: Parameters<typeof turf.pointToLineDistance>) => measured.km ?? turf.pointToLineDistance(...a) };
});

const toasts: string[] = [];
vi.mock('../../../src/viewmodel/toast', () => ({ toast: (m: string) => toasts.push(m) }));
const { createViewModel } = await import('../../../src/viewmodel/shared');
const { facilityVm } = await import('../../../src/lines/road_facility_add/vm');

const P = (lng: number, lat: number) => ({ lat, lng });
// the longitude `metres` east of a meridian at latitude 39.75, on turf's sphere
const eastOf = (lng: number, metres: number) =>
  lng + (Math.asin(Math.sin(metres / 6371008.8) / Math.cos((39.75 * Math.PI) / 180)) * 180) / Math.PI;

describe('the facility type of the start-up record', () => {
  it.each<[unknown, string, string | undefined]>([
    [1, '1', '1'],
    ['1', '1', '1'],
    [2, '2', '2'],
    [0, '0', '0'],
    ['3', '3', undefined],
    [undefined, '', undefined],
    [null, '', undefined],
  ])('%j reads as %j', (raw, text, placed) => {
    expect(readType(raw)).toBe(text);
    expect(facilityType(readType(raw))).toBe(placed);
  });
});

describe('a point beside the road', () => {
  // along a meridian, itself a great circle
  const road = [P(116, 39.74), P(116, 39.76)];
  it.each<[string, boolean, number, number?]>([
    ['on the road', true, 0],
    ['0.99 m off', true, 0.99],
    ['1.01 m off', false, 1.01],
    ['10 m off', false, 10],
    // no point lies exactly 1 m off in floating point: the measure is given
    ['measured exactly 1 m off', false, 1, 0.001],
    ['measured a hair under 1 m off', true, 1, 0.001 - 1e-15],
  ])('%s is refused: %s', (_n, refused, metres, km) => {
    measured.km = km;
    try {
      expect(tooCloseToRoad(P(eastOf(116, metres), 39.75), road)).toBe(refused);
    } finally {
      measured.km = undefined;
    }
  });
});

describe('the stretch of a line facility', () => {
  // a road of three segments
  const road = [P(116.0, 39.75), P(116.001, 39.75), P(116.002, 39.75), P(116.003, 39.75)];
  const lngs = (pts: { lng: number }[]) => pts.map((p) => Number(p.lng.toFixed(6)));
  it.each([
    ['placed in road order', P(116.0005, 39.75001), P(116.0025, 39.75001), [116.0005, 116.001, 116.002, 116.0025]],
    ['placed against the road: the end further back comes first', P(116.0025, 39.75001), P(116.0005, 39.75001), [116.0005, 116.001, 116.002, 116.0025]],
    ['on one segment, in placing order', P(116.0018, 39.75), P(116.0012, 39.75), [116.0018, 116.0012]],
    ['from end to end', P(116.0, 39.75), P(116.003, 39.75), [116.0, 116.001, 116.002, 116.003]],
  ])('%s', (_n, a, b, expected) => {
    const s = stretchOf(road, a, b);
    expect(lngs(s)).toEqual(expected);
    // the ends lie on the road, not where they were placed
    expect(s.every((p) => Math.abs(p.lat - 39.75) < 1e-8)).toBe(true);
  });

  it('is measured in metres on the map sphere, 2 decimals', () => {
    const s = [P(116, 39.75), P(116, 39.751), P(116.001, 39.751)];
    const expected = (0.001 * Math.PI * 6371000) / 180 * (1 + Math.cos((39.751 * Math.PI) / 180));
    expect(stretchLength(s)).toBeCloseTo(expected, 1);
    expect(stretchLength(s)).toBe(Math.round(stretchLength(s) * 100) / 100);
    expect(stretchLength([P(116, 39.75)])).toBe(0);
  });
});

describe('the arguments of the hand-off', () => {
  it('of a point: empty texts around the point and the length 0', () => {
    expect(pointHandOff(P(116.1481, 39.7508))).toEqual(['', '116.1481,39.7508', '', '', '', 0]);
  });
  it('of a line: the stretch with its first and last vertex and its length', () => {
    const s = [P(116, 39.75), P(116.001, 39.75)];
    const [coor, start, startAddress, end, endAddress, length] = lineHandOff(s);
    expect([coor, start, startAddress, end, endAddress]).toEqual(['116,39.75;116.001,39.75;', '116,39.75', '', '116.001,39.75', '']);
    expect(length).toBe(stretchLength(s));
    expect(typeof length).toBe('number');
  });
});

function makeVm(edit: boolean, over: Record<string, unknown> = {}) {
  const { vm } = createViewModel((v) => facilityVm(v, edit));
  const calls: string[] = [];
  let zoom = 15;
  vm.bindFacilityTools({
    zoom: () => zoom,
    loadZoomOther: () => 13,
    reset: () => calls.push('reset'),
    closePopup: () => calls.push('closePopup'),
    addDraw: () => calls.push('addDraw'),
    clearDraw: () => calls.push('clearDraw'),
    cancelPrev: () => calls.push('cancelPrev'),
    finishDraw: () => calls.push('finishDraw'),
    resetFacility: () => calls.push('resetFacility'),
  });
  Object.assign(vm, { canPlace: true, type: '2' }, over);
  return { vm, calls, zoomTo: (z: number) => (zoom = z) };
}

describe('the add and edit buttons', () => {
  it.each<[string, boolean, Record<string, unknown>, boolean, boolean]>([
    ['a surveyor', false, { userType: 4 }, true, false],
    ['a reviewer as text', false, { userType: '6' }, true, false],
    ['another user', false, { userType: 5 }, false, false],
    ['while searching', false, { isSearching: true }, false, false],
    ['without a road or type to place', false, { canPlace: false }, false, false],
    ['the add button while a tool is open', false, { isPainting: true }, true, false],
    ['edit screen, a surveyor', true, { userType: '4' }, true, true],
    ['edit screen, a reviewer: no restore', true, { userType: 6 }, true, false],
    ['edit screen, a tool open: restore only', true, { userType: 4, isPainting: true }, false, true],
    ['edit screen, while searching', true, { userType: 4, isSearching: true }, false, false],
  ])('%s', (_n, edit, over, add, restore) => {
    const { vm } = makeVm(edit, over);
    expect([vm.showAddButton(), vm.showRestoreButton()]).toEqual([add, restore]);
  });

  it('the legend button hides on the edit screen while a tool is open', () => {
    expect(makeVm(true, { isPainting: true }).vm.showLegendButton()).toBe(false);
    expect(makeVm(false, { isPainting: true }).vm.showLegendButton()).toBe(true);
  });

  it.each<[number, string[], string[], boolean]>([
    [12, [MSG_TOO_FAR_OUT], [], false],
    [12.5, [MSG_TOO_FAR_OUT], [], false],
    [13, [MSG_DRAW_LINE], ['closePopup', 'addDraw'], true],
  ])('at zoom %s: toasts %j, calls %j, tool open %s (only the toast below 13)', (z, toastsSeen, called, open) => {
    for (const edit of [false, true]) {
      const { vm, calls, zoomTo } = makeVm(edit);
      zoomTo(z);
      toasts.length = 0;
      vm.vmHandlerAdd();
      expect([toasts, calls, vm.isPainting], edit ? 'edit' : 'add').toEqual([toastsSeen, called, open]);
    }
  });

  it.each([['2', MSG_DRAW_LINE], ['0', MSG_DRAW_POINT], ['1', MSG_DRAW_POINT]])('type %s opens the tool with its toast; a second tap cancels it', (type, message) => {
    const { vm, calls } = makeVm(false, { type });
    toasts.length = 0;
    vm.vmHandlerAdd();
    expect([toasts, calls, vm.isCheckingAdd, vm.isPainting, vm.addButtonIcon()]).toEqual([[message], ['closePopup', 'addDraw'], true, true, './icon/ic_cancel.png']);
    vm.vmHandlerAdd();
    expect([calls.slice(2), vm.isCheckingAdd, vm.isPainting]).toEqual([['reset'], false, false]);
  });

  it('the edit button never toggles: each tap opens the tool afresh', () => {
    const { vm, calls } = makeVm(true);
    vm.vmHandlerAdd();
    vm.vmHandlerAdd();
    expect(calls).toEqual(['closePopup', 'addDraw', 'closePopup', 'addDraw']);
    expect(vm.addButtonIcon()).toBe('./icon/ic_gai.png');
  });

  it('finish on the add screen gives the add button back before the finish runs; the toolbar is for line facilities', () => {
    const { vm, calls } = makeVm(false, { isCheckingAdd: true, isPainting: true });
    expect(vm.showDrawToolbar()).toBe(true);
    vm.vmFinishedDraw();
    expect([vm.isCheckingAdd, calls]).toEqual([false, ['finishDraw']]);
    expect(makeVm(false, { isPainting: true, type: '1' }).vm.showDrawToolbar()).toBe(false);
  });
});
