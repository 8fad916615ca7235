// The line survey screen's view-model handlers with a recording stand-in for the map side, per
// kind: when the add button shows, the query icon and legend, the add and query buttons' checks and
// flags, the finish answer, the sampling-map tips, and the merge and split buttons.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createViewModel } from '../../../src/viewmodel/shared';
import { chooseLegend, pageLegends } from '../../../src/presentation/legends';
import { lineSurveyVm, MOVE_TO_DRAW, queryIcon, showsAddButton, TOO_FAR_OUT, type LineSurveyTools } from '../../../src/lines/survey/vm';
import {
  BRIDGE_LOOKBACK, BRIDGE_SURVEY, LINE_KINDS, PIPE_LOOKBACK, PIPE_SURVEY, ROAD_LOOKBACK, ROAD_SURVEY, type LineSurveyVariant,
} from '../../../src/lines/survey/variants';

/**
 * Vitest lifts the vi.mock call below above the imports, so its factory may touch this array just
 * inside the toast function, which runs later, once the array exists. Tests share this one array
 * and empty it in place.
 */
const toasts: string[] = [];
vi.mock('../../../src/viewmodel/toast', () => ({ toast: (m: string) => toasts.push(m) }));

interface Over {
  zoom?: number;
  shown?: boolean;
  finish?: boolean;
  /** What starting a mode answers; undefined: the screen offers none; 'taken back': a reset overtook it. */
  mode?: boolean | 'taken back';
}

/**
 * Builds a fresh view model and call log, so nothing but toasts carries over between two setups in
 * one test. The defaults (zoom 15, an overlay shown, finish accepted) let the plain path through.
 */
function setup(variant: LineSurveyVariant, over: Over = {}) {
  const { vm } = createViewModel((v) => lineSurveyVm(v, variant));
  const calls: string[] = [];
  // Drops the arguments and returns nothing, so calls tells which tool ran and in what order, and
  // a recorded tool changes no flag on the view model.
  const record = (name: string) => () => void calls.push(name);
  const tools: LineSurveyTools = {
    zoom: () => over.zoom ?? 15,
    loadZoomOther: () => 13,
    anyOverlayShown: () => over.shown ?? true,
    reset: record('reset'), reloadLayer: record('reloadLayer'), addDraw: record('addDraw'), catchDraw: record('catchDraw'),
    clearDraw: record('clearDraw'), cancelPrev: record('cancelPrev'), searchHandler: record('searchHandler'),
    finishDraw: () => (calls.push('finishDraw'), over.finish ?? true),
    forgetCandidates: record('forgetCandidates'), cardChanged: record('cardChanged'), edit: record('edit'),
    remove: record('remove'), resumeDelete: record('resumeDelete'), sampRecord: record('sampRecord'),
    reportChecking: (...args: unknown[]) => void calls.push(`reportChecking(${args.length})`),
    startMode: (name) => {
      calls.push(`start ${name}`);
      // Two kinds of undefined: here no promise comes back at all, as on a screen without the
      // mode, while 'taken back' below gives a promise that resolves to undefined.
      if (over.mode === undefined) return undefined;
      return Promise.resolve(over.mode === 'taken back' ? undefined : over.mode);
    },
    confirmMode: record('confirmMode'),
  };
  vm.bindLineTools(tools);
  return { vm, calls };
}

beforeEach(() => {
  toasts.length = 0;
});

describe('add button', () => {
  // A case in which the button shows on all three survey screens; each row below changes at most
  // one field, so the answer can be laid to that field.
  const base = { userType: 4, taskstatus: 1, maptype: 2, vmIsExamine: false, isCountryForm: true, isPropertyReuse: false };
  it.each([
    ['surveyor', {}, [true, true, true]],
    ['reviewer', { userType: '6' }, [true, true, true]],
    ['checker', { userType: 5 }, [false, false, false]],
    ['finished task', { taskstatus: '2' }, [false, false, false]],
    ['sampling map', { maptype: 3 }, [false, false, false]],
    ['review lock', { vmIsExamine: '1' }, [false, false, false]],
    ['review lock as a number', { vmIsExamine: 1 }, [false, false, false]],
    ['without the county form: pipes only on it', { isCountryForm: false }, [true, false, true]],
    ['reuse mode', { isPropertyReuse: true }, [false, false, false]],
  ])('%s: bridge, pipe, road %s', (_n, over, shown) => {
    expect([BRIDGE_SURVEY, PIPE_SURVEY, ROAD_SURVEY].map((v) => showsAddButton({ ...base, ...over }, v))).toEqual(shown);
  });

  it.each([BRIDGE_LOOKBACK, PIPE_LOOKBACK, ROAD_LOOKBACK])('never on $screen', (variant) => {
    expect(showsAddButton(base, variant)).toBe(false);
  });

  it.each([BRIDGE_SURVEY, PIPE_SURVEY, ROAD_SURVEY])('$screen: below the line zoom it only tells the user to zoom in', (variant) => {
    const { vm, calls } = setup(variant, { zoom: 12 });
    vm.vmHandlerAdd();
    // The empty call list shows that the zoom check comes before any tool runs: at 12, under the
    // limit of 13, there is neither a reset nor an addDraw.
    expect([toasts, calls, vm.isPainting]).toEqual([[TOO_FAR_OUT], [], false]);
  });

  // the line zoom, 13: refused below it, a drawing at it
  it.each([
    [12.5, [TOO_FAR_OUT], [], false],
    [13, [MOVE_TO_DRAW], ['addDraw'], true],
  ] as const)('at zoom %s: toasts %j, calls %j, drawing %s', (zoom, toastsSeen, called, painting) => {
    for (const variant of [BRIDGE_SURVEY, PIPE_SURVEY, ROAD_SURVEY]) {
      // beforeEach runs once per test, not per turn of this loop, so the second variant would
      // otherwise still see the first one's toast.
      toasts.length = 0;
      const { vm, calls } = setup(variant, { zoom });
      vm.vmHandlerAdd();
      expect([toasts, calls, vm.isPainting], variant.screen).toEqual([toastsSeen, called, painting]);
    }
  });

  it.each([BRIDGE_SURVEY, PIPE_SURVEY, ROAD_SURVEY])('$screen: starts a drawing in catch mode; a second tap resets the screen', (variant) => {
    const { vm, calls } = setup(variant);
    vm.isChecking = true;
    vm.vmHandlerAdd();
    expect([vm.isPainting, vm.isCatching, vm.isChecking, vm.isCheckingAdd]).toEqual([true, true, false, true]);
    expect(calls).toEqual(['addDraw']);
    expect(toasts).toEqual([MOVE_TO_DRAW]);
    // The recording reset leaves isPainting as it is; the new entry in calls shows that a tap
    // while painting goes to reset and not to a second addDraw.
    vm.vmHandlerAdd();
    expect(calls).toEqual(['addDraw', 'reset']);
  });

  it.each([
    ['merge', 'isMergeing'],
    ['split', 'isAparting'],
  ] as const)('ends a %s without starting a drawing, whatever the zoom', (_n, flag) => {
    // Zoom 10 is under the limit of 13, yet no TOO_FAR_OUT appears: ending a mode has to come
    // before the zoom check, or a user who zoomed out could not cancel.
    const { vm, calls } = setup(ROAD_SURVEY, { zoom: 10 });
    vm[flag] = true;
    expect(vm.checkedAddIcon()).toBe('./icon/ic_cancel.png');
    vm.vmHandlerAdd();
    // The recording reset clears nothing, so the flag seen as false here was cleared by
    // vmHandlerAdd itself.
    expect([vm[flag], vm.isPainting, calls, toasts]).toEqual([false, false, ['reset'], []]);
    expect(vm.checkedAddIcon()).toBe('./icon/ic_add.png');
  });

  it('the catch switch flips the flag and the engine mode together', () => {
    const { vm, calls } = setup(BRIDGE_SURVEY);
    vm.vmChange();
    expect(vm.isCatching).toBe(true);
    expect(calls).toEqual(['catchDraw']);
  });
});

describe('query button', () => {
  it.each([
    ['bridge', BRIDGE_SURVEY, '请至少选择一个桥梁图层'],
    ['pipe', PIPE_SURVEY, '请至少选择一个图层'],
    ['road', ROAD_SURVEY, '请至少选择一个图层'],
  ])('%s screen', (_n, variant, noLayer) => {
    // Each row holds the overrides, the expected toasts and the expected calls. Together they pin
    // the order: a zoom refusal comes before forgetCandidates, while a missing layer is noticed
    // after it but before searchHandler.
    const cases: [Over, string[], string[]][] = [
      [{ zoom: 12 }, [TOO_FAR_OUT], []],
      [{ zoom: 12.5 }, [TOO_FAR_OUT], []],
      [{ zoom: 13 }, [], ['forgetCandidates', 'searchHandler']],
      [{ shown: false }, [noLayer], ['forgetCandidates']],
      [{}, [], ['forgetCandidates', 'searchHandler']],
    ];
    for (const [over, toastsSeen, called] of cases) {
      toasts.length = 0;
      const s = setup(variant, over);
      Object.assign(s.vm, { isPainting: true, activeIndex: 2 });
      s.vm.vmHandlerChecking();
      expect([toasts, s.calls]).toEqual([toastsSeen, called]);
      // A recorded searchHandler marks the rows that enter query mode. With no overlay shown the
      // flags stay as set above, yet the chosen index still goes back to -1, because the
      // candidates are dropped before that refusal.
      const entered = called.includes('searchHandler');
      expect([s.vm.isChecking, s.vm.isPainting]).toEqual(entered ? [true, false] : [false, true]);
      if (called.length > 0) expect(s.vm.activeIndex).toBe(-1);
    }
  });

  it('leaves drawing, joining and splitting', () => {
    const { vm, calls } = setup(ROAD_SURVEY);
    Object.assign(vm, { isPainting: true, isAparting: true, isMergeing: true, isCheckingAdd: true });
    vm.vmHandlerChecking();
    expect([vm.isChecking, vm.isPainting, vm.isAparting, vm.isMergeing, vm.isCheckingAdd]).toEqual([true, false, false, false, false]);
    expect(calls).toEqual(['forgetCandidates', 'searchHandler']);
  });

  it.each([
    [{ isChecking: true, userType: 4 }, 'ic_cancel'],
    [{ userType: 5, maptype: 3 }, 'ic_hc'],
    [{ userType: 5, maptype: 2 }, 'ic_ck'],
    [{ userType: 4 }, 'ic_dc'],
    [{ userType: 4, isPropertyReuse: true }, 'ic_add'],
    [{ userType: 6, isPropertyReuse: true }, 'ic_ck'],
  ])('icon of %o: %s', (over, icon) => {
    // maptype is 0 unless a row sets it, since over is spread last. Checking wins over user type
    // 4, whose icon is otherwise ic_dc; property reuse gives ic_add for type 4 but ic_ck for type
    // 6.
    expect(queryIcon({ isChecking: false, maptype: 0, isPropertyReuse: false, ...over })).toBe(`./icon/${icon}.png`);
  });
});

describe('legends', () => {
  // Finds the legend's name by looking for the very same object in pageLegends, so chooseLegend
  // must hand back the table itself; a copy with equal content would give undefined.
  const name = (variant: LineSurveyVariant, isCountryForm: boolean, maptype = 0) => {
    const table = chooseLegend(variant.screen, { isCountryForm, maptype }, pageLegends);
    return Object.entries(pageLegends).find(([, t]) => t === table)?.[0];
  };
  it.each([
    [PIPE_SURVEY, true, 'WATERPIPELEGENDCOUNTRY'],
    [PIPE_SURVEY, false, 'WATERPIPELEGEND'],
    [PIPE_LOOKBACK, false, 'WATERPIPELEGENDCOUNTRY_LOOKBACK'],
    [PIPE_LOOKBACK, true, 'WATERPIPELEGENDCOUNTRY_LOOKBACK'],
    [ROAD_SURVEY, true, 'ROADLEGENDCOUNTRY'],
    [ROAD_SURVEY, false, 'ROADLEGEND'],
    [ROAD_LOOKBACK, false, 'ROADLEGENDCOUNTRY_LOOKBACK'],
    [ROAD_LOOKBACK, true, 'ROADLEGENDCOUNTRY_LOOKBACK'],
  ])('$screen, county form %s: %s', (variant, country, expected) => {
    expect(name(variant, country)).toBe(expected);
  });

  it.each([PIPE_SURVEY, ROAD_SURVEY, BRIDGE_SURVEY])('$screen keeps its own legend on a sampling map', (variant) => {
    expect(name(variant, false, 3)).toBe(name(variant, false, 0));
  });
});

describe('finish button', () => {
  it.each([
    [true, false],
    [false, true],
  ])('an answer %s leaves the flags on: %s', (answer, stays) => {
    const { vm } = setup(ROAD_SURVEY, { finish: answer });
    Object.assign(vm, { isMergeing: true, isPainting: true, isCatching: true });
    vm.vmFinishedDraw();
    // True clears all three flags; false keeps them, so the drawing and its mode go on after a
    // refused finish. That is why stays is the opposite of answer in each row.
    expect([vm.isMergeing, vm.isPainting, vm.isCatching]).toEqual([stays, stays, stays]);
  });
});

describe('card actions', () => {
  it.each([
    ['bridge, survey map: deletes at once', BRIDGE_SURVEY, 0, undefined, 'remove'],
    ['bridge, sampling map: the tip', BRIDGE_SURVEY, 3, undefined, LINE_KINDS.bridge.texts.deleteSample],
    ['road, survey map: deletes at once', ROAD_SURVEY, 2, undefined, 'remove'],
    ['road, sampling map: the tip', ROAD_SURVEY, 3, '1', '抽样样本不可删除，如确需删除该图斑，可将该调查对象设为不需要调查'],
    ['pipe, survey map', PIPE_SURVEY, 0, undefined, 'remove'],
    ['pipe, sampling map, deletable pipe', PIPE_SURVEY, 3, '1', 'remove'],
    ['pipe, sampling map, original sample', PIPE_SURVEY, 3, '0', '该图斑为原始样本图斑，不可删除！如需删除，请联系运维处理！'],
  ])('delete: %s', (_n, variant, maptype, category, outcome) => {
    const { vm, calls } = setup(variant);
    vm.maptype = maptype;
    // The category decides for pipes: on map type 3 a pipe with '1' is removed and one with '0'
    // gets a tip, while a road with '1' still gets its tip.
    vm.houseData = { real: { bh: 'L1', category }, failed: false };
    vm.vmConfirDelete();
    if (outcome === 'remove') expect([vm.showCommonTips, calls]).toEqual([false, ['remove']]);
    else expect([vm.showCommonTips, vm.tipsMessage, calls]).toEqual([true, outcome, []]);
  });

  it.each([
    ['survey screen: no look-back values', ROAD_SURVEY, 'reportChecking(0)'],
    ['look-back screen: the three look-back values, empty when not given', ROAD_LOOKBACK, 'reportChecking(3)'],
    ['bridge look-back screen', BRIDGE_LOOKBACK, 'reportChecking(3)'],
  ])('report, %s', (_n, variant, call) => {
    const s = setup(variant);
    // No look-back value is set beforehand, so the count of 3 shows that empty ones are still
    // passed along rather than left out.
    s.vm.vmReportChecking();
    expect(s.calls).toEqual([call]);
  });
});

describe('merge and split buttons', () => {
  const MERGE_SAMPLE = '抽样样本不可进行组合操作，如该道路确需被组合，可将该调查对象设为不需要调查';

  it('"组合" on a sampling map opens the tip and starts nothing', () => {
    // The mode would start if it were asked to, so the empty calls below prove that the
    // sampling-map check stands before startMode.
    const { vm, calls } = setup(ROAD_SURVEY, { mode: true });
    vm.maptype = 3;
    vm.vmMergeLine();
    expect([vm.showCommonTips, vm.tipsMessage, calls]).toEqual([true, MERGE_SAMPLE, []]);
  });

  it('"打断" on a sampling map is not refused', async () => {
    const { vm, calls } = setup(ROAD_SURVEY, { mode: true });
    Object.assign(vm, { maptype: 3, isChecking: true, hasCheckResult: true });
    vm.vmApartLine();
    // startMode answers with a promise that is already resolved, so one turn of the microtask
    // queue lets the view model's continuation run before the checks. A handler that awaited more
    // steps would need more turns here.
    await Promise.resolve();
    expect([calls, vm.isAparting, vm.isChecking, vm.hasCheckResult, vm.showCommonTips]).toEqual([['start split'], true, false, false, false]);
  });

  it('"组合" of a pipe on a sampling map opens its own tip', () => {
    const { vm, calls } = setup(PIPE_SURVEY, { mode: true });
    vm.maptype = 3;
    vm.vmMergeLine();
    expect([vm.showCommonTips, vm.tipsMessage, calls]).toEqual([true, '抽样样本不可进行组合操作，如该管线确需被组合，可将该调查对象设为不需要调查', []]);
  });

  it.each([
    ['road: started, the cards close', ROAD_SURVEY, true, true, []],
    ['road: nothing to join, the toast, the cards stay', ROAD_SURVEY, false, false, ['本条道路，没有可与之组合的道路']],
    ['pipe: started', PIPE_SURVEY, true, true, []],
    ['pipe: nothing to join', PIPE_SURVEY, false, false, ['本条管线，没有可与之组合的管线']],
    ['taken back by a reset: no toast, the cards as they were', ROAD_SURVEY, 'taken back', false, []],
  ] as const)('"组合", %s', async (_n, variant, answer, merging, told) => {
    const { vm } = setup(variant, { mode: answer });
    Object.assign(vm, { isChecking: true, hasCheckResult: true });
    vm.vmMergeLine();
    // the flags change only once the mode's answer is there
    expect(vm.isMergeing).toBe(false);
    await Promise.resolve();
    // isChecking mirrors the result: a started mode closes the cards. Answers of false and of
    // undefined both keep them open, but of these two just false brings the toast.
    expect([vm.isMergeing, vm.isChecking, toasts]).toEqual([merging, !merging, told]);
  });

  it('without the mode on the screen the buttons change nothing', async () => {
    // With no mode given, startMode returns plain undefined instead of a promise, so the handlers
    // must cope with that before waiting on it; both are pressed to cover joining and splitting.
    const { vm } = setup(ROAD_SURVEY);
    Object.assign(vm, { isChecking: true, hasCheckResult: true });
    vm.vmMergeLine();
    vm.vmApartLine();
    await Promise.resolve();
    expect([vm.isMergeing, vm.isAparting, vm.isChecking, toasts]).toEqual([false, false, true, []]);
  });
});

describe('merge and split confirmations', () => {
  it('the roads ask first, with their own texts; the pipes hand over at once', () => {
    expect(setup(ROAD_SURVEY).vm.lineConfirms).toEqual({
      merge: '组合道路时，将保留初始选择道路基础信息，原道路分段信息将损失，请确认是否进行！',
      split: '打断道路时，将保留起点侧的基础信息，道路分段信息将丢失，请确认是否进行！',
    });
    expect(setup(PIPE_SURVEY).vm.lineConfirms).toBeUndefined();
  });

  it.each([
    ['merge', 'showMergeTips', 'vmConfirmMerge'],
    ['split', 'showSplitTips', 'vmConfirmSplit'],
  ] as const)('%s: "确定" closes the dialog and hands over; "取消" only closes it', (_n, flag, confirm) => {
    const { vm, calls } = setup(ROAD_SURVEY);
    // Both modes are on whichever dialog is open, so the cancel step can show that it closes the
    // dialog and ends neither mode.
    Object.assign(vm, { [flag]: true, isMergeing: true, isAparting: true });
    vm.vmCancelModeTips();
    expect([vm[flag], vm.isMergeing, vm.isAparting, calls]).toEqual([false, true, true, []]);
    // Opened again because the cancel above closed it; the confirm then has to clear the dialog
    // and the mode flag itself, since the recording confirmMode changes nothing.
    vm[flag] = true;
    vm[confirm]();
    expect([vm[flag], vm.isMergeing, calls]).toEqual([false, false, ['confirmMode']]);
  });
});
