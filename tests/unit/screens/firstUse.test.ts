// @vitest-environment jsdom
// The house survey screen's drawing and query tools load on first use. A tap made while they load
// must act once they are there, an answer that overtakes the load must reach the query, and a
// reset before the load must leave the screen as the loaded tools' reset does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type L from 'leaflet';
import { createPageState, type PageState } from '../../../src/ground/state';
import type { LayerDescriptor } from '../../../src/ground/types';

/**
 * Calls of vi.mock are moved above the file's other statements, so the doubles their factories
 * return must come from vi.hoisted, which runs early enough. The machine and the engine are single
 * shared objects, which lets the tests inspect their calls without getting hold of an instance.
 */
const mocks = vi.hoisted(() => {
  const fn = () => vi.fn();
  const machine = {
    onLoadEnd: fn(), checkMoveend: fn(), get2CheckLayer: fn(), startChecking: fn(), getResults: fn(), reset: fn(), leave: fn(),
    toggle: fn(), slideChanged: fn(), reportChecking: fn(), houseEdit: fn(), houseCut: fn(), confirDelete: fn(), resumeDelete: fn(),
    navigate: fn(), sampRecord: fn(), houseMerge: fn(),
  };
  const engine = { start: vi.fn(async () => undefined), dispatch: fn(), finish: fn() };
  return { machine, engine, createHouseQuery: vi.fn(() => machine), createHouseDrawing: vi.fn(() => engine), showToast: fn() };
});
// This module and the drawing engine are the ones loaded on first use, so a call of their mocked
// factories marks the moment a load is over.
vi.mock('../../../src/query/machine', () => ({ createHouseQuery: mocks.createHouseQuery }));
vi.mock('../../../src/screens/house_survey_feature/drawingEngine', () => ({ createHouseDrawing: mocks.createHouseDrawing }));
vi.mock('../../../src/viewmodel/toastComponent', () => ({ showToast: mocks.showToast }));

const { houseQueryVm, wireHouseQuery } = await import('../../../src/screens/house_survey_feature/query');
const { houseDrawingVm, wireHouseDrawing, START_PROMPT } = await import('../../../src/screens/house_survey_feature/drawing');

type AnyVm = Record<string, unknown> & ReturnType<typeof houseQueryVm> & ReturnType<typeof houseDrawingVm>;

/** The view flags the query's clean-up lowers (the ring flag is the drawing's own), all raised. */
const busyFlags = () => ({
  isChecking: true, hasCheckResult: true, showResumeTips: true, isShow: true, showTL: true, isCatching: true, isCheckingAdd: true,
  isPainting: true, isRectangling: true,
});

let page: PageState;
let vm: AnyVm;
/**
 * Zoom 18 stays above the 17 that both wirings are given as loadZoomHouse.
 */
const map = { getZoom: () => 18, closePopup: vi.fn() } as unknown as L.Map;
const item = (name: string) => ({ layerId: name, layerName: name, defaultVisibility: true }) as unknown as LayerDescriptor;

beforeEach(() => {
  page = createPageState();
  const v = { userType: 4, taskstatus: 1, maptype: 0, legendArr: [] } as Record<string, unknown>;
  // Both builders receive the same object that their members are then copied onto, so the query
  // and the drawing share one view model, and a flag set by one is seen by the other.
  Object.assign(v, houseQueryVm(v as never), houseDrawingVm(v as never));
  vm = v as AnyVm;
});
// This clears the recorded calls but keeps the implementations, so the factories go on returning
// the machine and the engine. The exact call counts in the tests depend on it.
afterEach(() => vi.clearAllMocks());

function wireQuery() {
  return wireHouseQuery({ map, page, vm: vm as never, screen: 'house_survey_feature', loadZoomHouse: () => 17, resetScreen: vi.fn(), leaveDrawing: vi.fn() });
}
function wireDrawing(resetScreen = vi.fn()) {
  return wireHouseDrawing({ map, page, vm: vm as never, loadZoomHouse: () => 17, resetScreen, enterAdd: vi.fn() });
}
/**
 * Loading is asynchronous, so the tests poll for the factory's call. The count must be exactly 1.
 */
const loadedQuery = () => vi.waitFor(() => expect(mocks.createHouseQuery).toHaveBeenCalledTimes(1));
const loadedEngine = () => vi.waitFor(() => expect(mocks.createHouseDrawing).toHaveBeenCalledTimes(1));

describe('query before its machine has loaded', () => {
  it('an answer that comes before the load reaches the machine after the tap that opened the query', async () => {
    const q = wireQuery();
    vm.vmHandlerChecking();
    // The machine does not exist yet at this point, so the answer has to be held and passed on
    // after the tap that is waiting too.
    q.getResults(['answer']);
    await loadedQuery();
    await vi.waitFor(() => expect(mocks.machine.getResults).toHaveBeenCalledWith(['answer']));
    // invocationCallOrder is counted across all mocks, which makes calls of two different ones
    // comparable.
    expect(mocks.machine.toggle.mock.invocationCallOrder[0]).toBeLessThan(mocks.machine.getResults.mock.invocationCallOrder[0]);
  });

  it('an answer to a query never opened loads nothing', async () => {
    const q = wireQuery();
    q.getResults(['answer']);
    q.checkMoveend();
    // Something that must not happen cannot be polled for, so a short wait gives a wrongly started
    // load time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(mocks.createHouseQuery).not.toHaveBeenCalled();
  });

  it.each([
    ['the screen reset', (q: ReturnType<typeof wireQuery>) => q.reset()],
    ['the add flow', (q: ReturnType<typeof wireQuery>) => q.leave()],
  ])('%s after the tap drops the waiting tap', async (_name, after) => {
    const q = wireQuery();
    vm.vmHandlerChecking();
    after(q);
    // The load already under way still completes; what is dropped is the tap waiting for it.
    await loadedQuery();
    // One turn of the timer queue lets continuations waiting on the load run before toggle is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(mocks.machine.toggle).not.toHaveBeenCalled();
    // With the machine loaded a tap goes through at once, without waiting. Exactly one call also
    // shows that the dropped tap did not come back.
    vm.vmHandlerChecking();
    expect(mocks.machine.toggle).toHaveBeenCalledTimes(1);
  });

  it('the reset puts back the view flags, the page drawing value and the active card', () => {
    const q = wireQuery();
    Object.assign(vm, busyFlags(), { activeIndex: 2 });
    page.isDrawing = 3;
    // No tap has opened the query, and the machine's mocked reset changes nothing, so the values
    // checked below must be put back by the wiring itself.
    q.reset();
    expect(page.isDrawing).toBe(0);
    expect(vm.activeIndex).toBe(-1);
    for (const flag of Object.keys(busyFlags())) expect(vm[flag], flag).toBe(false);
  });

  it('the machine is handed the current layer of each descriptor that finished loading', async () => {
    const q = wireQuery();
    const [a, b, gone] = [item('a'), item('b'), item('gone')];
    const [layerA, layerGone] = [{} as L.GeoJSON, {} as L.GeoJSON];
    page.overL = [a, b];
    q.onLoadEnd(a, layerA);
    // This descriptor finished loading but is missing from page.overL, and b is listed there
    // without a layer so far. That leaves a as the one pair to hand over when the machine arrives.
    q.onLoadEnd(gone, layerGone);
    vm.vmHandlerChecking();
    await loadedQuery();
    expect(mocks.machine.onLoadEnd.mock.calls).toEqual([[a, layerA]]);
    const layerB = {} as L.GeoJSON;
    // Once the machine is there, a finished layer is passed on directly.
    q.onLoadEnd(b, layerB);
    expect(mocks.machine.onLoadEnd).toHaveBeenLastCalledWith(b, layerB);
  });
});

describe('drawing before its engine has loaded', () => {
  it('the first tap on add starts drawing once the engine is there, after its prompt', async () => {
    wireDrawing();
    vm.vmHandlerAdd();
    await loadedEngine();
    await vi.waitFor(() => expect(mocks.engine.start).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(mocks.showToast).toHaveBeenCalledWith(START_PROMPT));
  });

  it('a cancel before the engine arrives drops the start', async () => {
    const d = wireDrawing();
    vm.vmHandlerAdd();
    // The reset comes while the engine is still loading. The engine is created all the same, but
    // its start must not follow.
    d.reset();
    await loadedEngine();
    await new Promise((r) => setTimeout(r, 0));
    expect(mocks.engine.start).not.toHaveBeenCalled();
  });

  it('the reset gives the ready state: no drawing value, no mode flags, no dialog', () => {
    const d = wireDrawing();
    // isIncludeDrawing and showAdd are not among the busy flags, so they are raised separately to
    // prove that the reset lowers them.
    Object.assign(vm, busyFlags(), { isIncludeDrawing: true, showAdd: true });
    page.isDrawing = 33;
    d.reset();
    expect(page.isDrawing).toBe(0);
    expect({ isPainting: vm.isPainting, isCatching: vm.isCatching, isRectangling: vm.isRectangling, isIncludeDrawing: vm.isIncludeDrawing })
      .toEqual({ isPainting: false, isCatching: false, isRectangling: false, isIncludeDrawing: false });
    expect([vm.showAdd, vm.isCheckingAdd]).toEqual([false, false]);
  });

  it('the engine gets the layers whose load ended before it arrived', async () => {
    const [a, b] = [item('a'), item('b')];
    const layerA = {} as L.GeoJSON;
    // The layer's load ends before the tap that fetches the engine, so the wiring has to remember
    // it.
    wireDrawing().onLoadEnd(a, layerA);
    vm.vmHandlerAdd();
    await loadedEngine();
    // The third argument is a lookup from a descriptor to its loaded layer. The check on it uses
    // toBe because toEqual would accept any other empty object, and a descriptor still without a
    // layer must give undefined.
    const [, , loadedLayer] = mocks.createHouseDrawing.mock.calls[0] as unknown as [unknown, unknown, (i: LayerDescriptor) => unknown];
    expect(loadedLayer(a)).toBe(layerA);
    expect(loadedLayer(b)).toBeUndefined();
  });
});
