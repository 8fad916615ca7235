// The bridge screens' view-model handlers with a recording stand-in for the map side: when the
// add button shows, the add and query buttons' checks and flags, and the sampling-map delete tip.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createViewModel } from '../../../src/viewmodel/shared';
import { bridgeVm, DELETE_SAMPLE_TIP, NO_BRIDGE_LAYER, TOO_FAR_OUT, type BridgeTools } from '../../../src/screens/bridge_survey_feature/vm';

const toasts: string[] = [];
// Vitest hoists this call above the imports, so the view model loads with the replacement. The
// factory may name toasts only because the array is read later, when a toast is raised.
vi.mock('../../../src/viewmodel/toast', () => ({ toast: (m: string) => toasts.push(m) }));

/**
 * The defaults let the add and query checks pass: zoom 15 against a line zoom of 13, and an
 * overlay shown. Each test overrides only the condition it is about.
 */
function setup(lookBack = false, over: Partial<{ zoom: number; shown: boolean }> = {}) {
  const { vm } = createViewModel((v) => bridgeVm(v, lookBack));
  const calls: string[] = [];
  // Each tool only notes its name, so the flags a test sees were changed by the view model itself,
  // not by the tool.
  const record = (name: string) => () => void calls.push(name);
  const tools: BridgeTools = {
    zoom: () => over.zoom ?? 15,
    loadZoomOther: () => 13,
    anyOverlayShown: () => over.shown ?? true,
    reset: record('reset'), reloadLayer: record('reloadLayer'), addDraw: record('addDraw'), catchDraw: record('catchDraw'),
    clearDraw: record('clearDraw'), cancelPrev: record('cancelPrev'), finishDraw: record('finishDraw'), searchHandler: record('searchHandler'),
    forgetCandidates: record('forgetCandidates'), cardChanged: record('cardChanged'), bridgeEdit: record('bridgeEdit'),
    bridgeDelete: record('bridgeDelete'), resumeDelete: record('resumeDelete'), sampRecord: record('sampRecord'),
    // Records the number of arguments, which is what tells the survey call from the look-back
    // call.
    reportChecking: (...args) => void calls.push(`reportChecking(${args.length})`),
  };
  vm.bindBridgeTools(tools);
  return { vm, calls };
}

beforeEach(() => {
  // Emptied in place, because the mocked toast pushes into this same array.
  toasts.length = 0;
});

describe('add button', () => {
  it.each([
    ['surveyor', {}, false, true],
    ['reviewer', { userType: '6' }, false, true],
    ['checker', { userType: 5 }, false, false],
    ['finished task', { taskstatus: 2 }, false, false],
    ['sampling map', { maptype: '3' }, false, false],
    ['review lock', { vmIsExamine: 1 }, false, false],
    ['look-back screen', {}, true, false],
  ])('%s: shown %s', (_n, state, lookBack, shown) => {
    // The state is assigned after the view model is built, so showAddButton has to read the
    // current values. The rows mix strings and numbers, such as '6' and 5, and both forms must
    // work.
    const { vm } = setup(lookBack);
    Object.assign(vm, state);
    expect(vm.showAddButton()).toBe(shown);
  });

  it('below the line zoom it only tells the user to zoom in', () => {
    // Zoom 12 is below the line zoom of 13, so the handler must stop before it changes a flag or
    // calls a tool.
    const { vm, calls } = setup(false, { zoom: 12 });
    vm.vmHandlerAdd();
    expect(toasts).toEqual([TOO_FAR_OUT]);
    expect(calls).toEqual([]);
    expect(vm.isPainting).toBe(false);
  });

  it('starts a drawing in catch mode; a second tap resets the screen', () => {
    const { vm, calls } = setup();
    // Set beforehand so that the test can see the add button leave query mode.
    vm.isChecking = true;
    vm.vmHandlerAdd();
    expect([vm.isPainting, vm.isCatching, vm.isChecking, vm.isCheckingAdd]).toEqual([true, true, false, true]);
    expect(calls).toEqual(['addDraw']);
    expect(toasts).toEqual(['移动地图画点']);
    // isPainting is now true, which turns the same button into a reset; no second addDraw may
    // follow.
    vm.vmHandlerAdd();
    expect(calls).toEqual(['addDraw', 'reset']);
  });

  it('the catch switch flips the flag and the engine mode together', () => {
    const { vm, calls } = setup();
    vm.vmChange();
    expect(vm.isCatching).toBe(true);
    expect(calls).toEqual(['catchDraw']);
  });
});

describe('query button', () => {
  it.each([
    ['below the line zoom', { zoom: 12 }, [TOO_FAR_OUT], []],
    ['with no overlay shown', { shown: false }, [NO_BRIDGE_LAYER], ['forgetCandidates']],
    ['otherwise', {}, [], ['forgetCandidates', 'searchHandler']],
  ] as [string, { zoom?: number; shown?: boolean }, string[], string[]][])('%s', (_n, over, toastsSeen, calls) => {
    const s = setup(false, over);
    // Painting and a selected card are set first, so the test shows what a refused query leaves
    // alone and what an accepted one clears.
    s.vm.isPainting = true;
    s.vm.activeIndex = 2;
    s.vm.vmHandlerChecking();
    expect(toasts).toEqual(toastsSeen);
    expect(s.calls).toEqual(calls);
    // Only a row that reaches searchHandler enters query mode; the refused rows must keep
    // isChecking false and the drawing running.
    const entered = calls.includes('searchHandler');
    expect([s.vm.isChecking, s.vm.isPainting]).toEqual(entered ? [true, false] : [false, true]);
    // The card selection and the old candidates are dropped once the zoom check passes, even if
    // the overlay check then refuses. The row with zoom 12 stops earlier and is not checked here.
    if (over.zoom === undefined) expect(s.vm.activeIndex).toBe(-1);
  });
});

describe('card actions', () => {
  it.each([
    ['survey map: deletes at once', 0, ['bridgeDelete'], false],
    ['sampling map: the tip instead', 3, [], true],
  ])('%s', (_n, maptype, calls, tip) => {
    const s = setup();
    s.vm.maptype = maptype;
    // On the sampling map the handler must not reach bridgeDelete; it fills in the tip and shows
    // it.
    s.vm.vmConfirDelete();
    expect(s.calls).toEqual(calls);
    expect(s.vm.showCommonTips).toBe(tip);
    if (tip) expect(s.vm.tipsMessage).toBe(DELETE_SAMPLE_TIP);
  });

  it.each([
    ['survey screen: no look-back values', false, 'reportChecking(0)'],
    ['look-back screen: the three look-back values', true, 'reportChecking(3)'],
  ])('%s', (_n, lookBack, call) => {
    const s = setup(lookBack);
    s.vm.vmReportChecking();
    expect(s.calls).toEqual([call]);
  });
});
