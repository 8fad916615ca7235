// The pipe screens' view-model handlers with a recording stand-in for the map side: when the add
// button shows, the query icon, the legend, the add button as the cancel of a join, the query
// button's checks, the finish answer and the sampling-map delete tip.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createViewModel } from '../../../src/viewmodel/shared';
import {
  DELETE_SAMPLE_TIP, NO_LAYER, pipeLegendName, pipeQueryIcon, pipeVm, showsAddButton, TOO_FAR_OUT, type PipeTools,
} from '../../../src/screens/waterpipe_survey_feature/vm';

/**
 * The mock factory is lifted above this declaration, but it touches `toasts` just inside the inner
 * function, which runs when a toast is shown; by then the array exists.
 */
const toasts: string[] = [];
vi.mock('../../../src/viewmodel/toast', () => ({ toast: (m: string) => toasts.push(m) }));

/**
 * Builds a fresh view model with recording tools for a test. With no overrides the zoom is 15
 * against a limit of 13 and a layer is shown, so the query button passes its checks unless a test
 * sets up a refusal.
 */
function setup(over: Partial<{ zoom: number; shown: boolean; finish: boolean }> = {}) {
  const { vm } = createViewModel((v) => pipeVm(v, false));
  const calls: string[] = [];
  // Notes the name and drops the arguments, so the tests check which tools were called and in what
  // order, not what was passed.
  const record = (name: string) => () => void calls.push(name);
  const tools: PipeTools = {
    zoom: () => over.zoom ?? 15,
    loadZoomOther: () => 13,
    // `??` and not `||`, because `shown: false` is a meaningful override that `||` would turn back
    // into true. The same goes for `finish` below.
    anyOverlayShown: () => over.shown ?? true,
    reset: record('reset'), reloadLayer: record('reloadLayer'), addDraw: record('addDraw'), catchDraw: record('catchDraw'),
    clearDraw: record('clearDraw'), cancelPrev: record('cancelPrev'), searchHandler: record('searchHandler'),
    // Records the call and then answers, since `vmFinishedDraw` decides by this answer whether the
    // mode flags go off.
    finishDraw: () => (calls.push('finishDraw'), over.finish ?? true),
    forgetCandidates: record('forgetCandidates'), cardChanged: record('cardChanged'), waterpipeEdit: record('waterpipeEdit'),
    deleteWaterPipe: record('deleteWaterPipe'), resumeDelete: record('resumeDelete'), sampRecord: record('sampRecord'),
    // Keeps the number of arguments and not their values.
    reportChecking: (...args) => void calls.push(`reportChecking(${args.length})`),
  };
  vm.bindPipeTools(tools);
  return { vm, calls };
}

// The array is shared by the whole file and the mock pushes into it, so it is emptied in place;
// without this a toast from one test would show up in the next.
beforeEach(() => {
  toasts.length = 0;
});

describe('pure choices', () => {
  // These values show the button, and each row but the first two turns one of them against it, so
  // a failing row points at a single condition. The look-back row uses `base` unchanged and hides
  // the button through the second argument.
  const base = { userType: 4, taskstatus: 1, maptype: 2, vmIsExamine: false, isCountryForm: true, isPropertyReuse: false };
  it.each([
    ['surveyor on the county form', {}, false, true],
    ['reviewer', { userType: '6' }, false, true],
    ['checker', { userType: 5 }, false, false],
    ['without the county form', { isCountryForm: false }, false, false],
    ['finished task', { taskstatus: '2' }, false, false],
    ['sampling map', { maptype: 3 }, false, false],
    ['review lock', { vmIsExamine: '1' }, false, false],
    ['reuse mode', { isPropertyReuse: true }, false, false],
    ['look-back screen', {}, true, false],
  ])('add button, %s: %s', (_n, over, lookBack, expected) => {
    expect(showsAddButton({ ...base, ...over }, lookBack)).toBe(expected);
  });

  // A running query wins over the user type and gives the cancel icon. Reuse mode changes the icon
  // for user type 4 but not for 6, and map type 3 changes it for user type 5.
  it.each([
    [{ isChecking: true, userType: 4 }, 'ic_cancel'],
    [{ userType: 5, maptype: 3 }, 'ic_hc'],
    [{ userType: 5, maptype: 2 }, 'ic_ck'],
    [{ userType: 4 }, 'ic_dc'],
    [{ userType: 4, isPropertyReuse: true }, 'ic_add'],
    [{ userType: 6, isPropertyReuse: true }, 'ic_ck'],
  ])('query icon of %o: %s', (over, icon) => {
    expect(pipeQueryIcon({ isChecking: false, maptype: 0, isPropertyReuse: false, ...over })).toBe(`./icon/${icon}.png`);
  });

  // On the look-back screen the county form makes no difference; elsewhere it chooses between the
  // two names.
  it.each([
    [false, true, 'WATERPIPELEGENDCOUNTRY'],
    [false, false, 'WATERPIPELEGEND'],
    [true, false, 'WATERPIPELEGENDCOUNTRY_LOOKBACK'],
    [true, true, 'WATERPIPELEGENDCOUNTRY_LOOKBACK'],
  ])('legend of look-back %s, county form %s: %s', (lookBack, country, name) => {
    expect(pipeLegendName(lookBack, country)).toBe(name);
  });
});

describe('handlers', () => {
  it('the add button ends a join or a split without starting a drawing', () => {
    // Zoom 10 lies below the limit of 13, yet no toast is expected: cancelling a join has to work
    // at a zoom where starting something new may be refused.
    const { vm, calls } = setup({ zoom: 10 });
    vm.isMergeing = true;
    expect(vm.checkedAddIcon()).toBe('./icon/ic_cancel.png');
    vm.vmHandlerAdd();
    expect([vm.isMergeing, vm.isPainting, calls, toasts]).toEqual([false, false, ['reset'], []]);
  });

  // The two rows also fix the order of the checks. At zoom 12 nothing is called, so the zoom is
  // tested first; with the layers off the old candidates have already been forgotten when the
  // refusal comes.
  it.each([
    ['too far out', { zoom: 12 }, [TOO_FAR_OUT], []],
    ['every layer off', { shown: false }, [NO_LAYER], ['forgetCandidates']],
  ])('the query button refuses when %s', (_n, over, told, called) => {
    const { vm, calls } = setup(over);
    vm.vmHandlerChecking();
    expect([toasts, calls, vm.isChecking]).toEqual([told, called, false]);
  });

  it('the query button leaves drawing, joining and splitting', () => {
    const { vm, calls } = setup();
    Object.assign(vm, { isPainting: true, isAparting: true, isCheckingAdd: true });
    vm.vmHandlerChecking();
    expect([vm.isChecking, vm.isPainting, vm.isAparting, vm.isCheckingAdd]).toEqual([true, false, false, false]);
    // The old candidates are dropped before the new search starts, and the order in this list
    // holds that in place.
    expect(calls).toEqual(['forgetCandidates', 'searchHandler']);
  });

  // A true answer means the finish went through and ends the modes; a false one leaves both flags
  // on, so the user is still in the join or drawing that did not finish.
  it.each([
    [true, false],
    [false, true],
  ])('a finish answering %s leaves the flags on: %s', (answer, stays) => {
    const { vm } = setup({ finish: answer });
    Object.assign(vm, { isMergeing: true, isPainting: true });
    vm.vmFinishedDraw();
    expect([vm.isMergeing, vm.isPainting]).toEqual([stays, stays]);
  });

  // `category` matters on the sampling map: '1' goes through to the tool, '0' raises the tip and
  // calls no tool. On the survey map an undefined category must not block the delete.
  it.each([
    ['survey map', 0, undefined, 'deleteWaterPipe'],
    ['sampling map, deletable pipe', 3, '1', 'deleteWaterPipe'],
    ['sampling map, original sample', 3, '0', 'tip'],
  ])('delete on a %s', (_n, maptype, category, outcome) => {
    const { vm, calls } = setup();
    vm.maptype = maptype;
    vm.houseData = { real: { bh: 'P1', category }, failed: false };
    vm.vmConfirDelete();
    expect(outcome === 'tip' ? [vm.showCommonTips, vm.tipsMessage, calls] : [vm.showCommonTips, calls]).toEqual(
      outcome === 'tip' ? [true, DELETE_SAMPLE_TIP, []] : [false, [outcome]],
    );
  });
});
