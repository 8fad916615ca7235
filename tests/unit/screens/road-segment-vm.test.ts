// The segment screen's add and finish handlers: who gets them, the zoom refusal and the add toggle.
import { describe, expect, it, vi } from 'vitest';

const toasts: string[] = [];
// Vitest lifts this call above the imports. The factory touches toasts only when a toast is shown,
// by which time the array exists.
vi.mock('../../../src/viewmodel/toast', () => ({ toast: (m: string) => toasts.push(m) }));
const { segmentVm } = await import('../../../src/lines/road_fenduan_more/vm');
import type { SharedVm } from '../../../src/viewmodel/shared';

/**
 * Object.assign merges the handlers into base and returns that same object, so flags the handlers
 * write on base are visible through vm. The tools are bound before vm is handed out, since the
 * handlers call them.
 */
function setUp(userType: unknown, zoomAllows = true) {
  const base = { userType, isCheckingAdd: false, isPainting: false } as unknown as SharedVm;
  const ext = segmentVm(base);
  const vm = Object.assign(base, ext);
  const tools = { zoomAllows: () => zoomAllows, startApartRoad: vi.fn(), cancelAddDraw: vi.fn(), finishDraw: vi.fn() };
  vm.bindSegmentTools(tools);
  return { vm, tools };
}

describe('segment screen handlers', () => {
  // The user type may be a number or its text, so 4 and '4' must agree; an empty or missing type
  // gives no right to add.
  it.each<[unknown, boolean]>([[4, true], ['4', true], [6, true], [5, false], ['', false], [undefined, false]])(
    'userType %j may add and finish: %s',
    (userType, may) => {
      expect(setUp(userType).vm.mayAdd()).toBe(may);
    },
  );

  it('refuses to add below the load zoom and changes nothing', () => {
    // The array is shared by the whole file and held by the mock, so it is emptied in place and
    // not replaced.
    toasts.length = 0;
    const { vm, tools } = setUp(4, false);
    vm.vmHandlerAdd();
    expect(toasts).toEqual(['请放大地图后操作']);
    expect([vm.isCheckingAdd, vm.isPainting]).toEqual([false, false]);
    expect(tools.startApartRoad).not.toHaveBeenCalled();
  });

  it('toggles adding; leaving it keeps isPainting, so the back key still resets', () => {
    const { vm, tools } = setUp(4);
    vm.vmHandlerAdd();
    expect([vm.isCheckingAdd, vm.isPainting]).toEqual([true, true]);
    expect(tools.startApartRoad).toHaveBeenCalledTimes(1);
    // The second press finds isCheckingAdd set and takes the leaving branch, which cancels the
    // drawing.
    vm.vmHandlerAdd();
    expect([vm.isCheckingAdd, vm.isPainting]).toEqual([false, true]);
    expect(tools.cancelAddDraw).toHaveBeenCalledTimes(1);
  });
});
