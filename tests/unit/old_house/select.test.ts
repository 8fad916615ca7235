// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type L from 'leaflet';
import { createApp, h } from 'vue';
import type { Feature, Geometry } from 'geojson';
import { bigImagePaths, oldHouseCards, oldHouseQueryItem, photoFiles, photoUrl, type PickedOldHouse } from '../../../src/old_house/select/cards';
import PhotoStrip from '../../../src/old_house/select/PhotoStrip.vue';
import { selectHouseMembers, type MarkerKind, type SelectHost, type SelectHouseMembers } from '../../../src/old_house/select/members';

/**
 * The mock factory is hoisted above the imports but reads this array only when a toast is raised,
 * so the const is set by then. Tests must empty the array in place, because the mock keeps pushing
 * into this same one.
 */
const toasts: string[] = [];
vi.mock('../../../src/viewmodel/toast', () => ({ toast: (m: string) => void toasts.push(m) }));

/**
 * Only the feature properties carry data. The layer and the item are empty objects behind casts,
 * so a test using this pick fails as soon as the tested code calls a Leaflet method on them.
 */
const picked = (properties: Record<string, unknown>): PickedOldHouse => ({
  feature: { type: 'Feature', geometry: null, properties } as Feature<Geometry | null, Record<string, unknown>>,
  layer: {} as L.Path,
  item: {} as L.GeoJSON,
});

describe('query item', () => {
  // Columns after the name are the feature properties, the expected keys in order, and the
  // expected dcr_id. The status of the first row must not become a key of its own; it travels only
  // inside jsonStr.
  it.each([
    ['census house', { bh: 'B1', fwlb: '0130', dcr_id: 'u1', status: '2' }, ['bh', 'fwlb', 'dcr_id', 'jsonStr'], 'u1'],
    ['dilapidated house without census number', { collection_survey_num: 'W1', fwlb: '0110', dcr_id: '' }, ['fwlb', 'collection_survey_num', 'dcr_id', 'jsonStr'], ''],
    ['dilapidated house on a census house', { collection_survey_num: 'W2', bh: 'B2', fwlb: '0120' }, ['bh', 'fwlb', 'collection_survey_num', 'dcr_id', 'jsonStr'], ''],
    ['attribute delivered as null stays', { bh: null, dcr_id: null }, ['bh', 'dcr_id', 'jsonStr'], ''],
  ])('%s', (_n, properties, keys, dcrId) => {
    const item = oldHouseQueryItem(properties);
    // The JSON round trip drops keys whose value is undefined and keeps those that are null, so
    // this checks what is really sent. Comparing arrays also fixes the key order.
    expect(Object.keys(JSON.parse(JSON.stringify(item)))).toEqual(keys);
    // A missing, null or empty dcr_id ends up as the empty string, so the key is present in every
    // row.
    expect(item.dcr_id).toBe(dcrId);
    expect(item.jsonStr).toBe(JSON.stringify(properties));
    expect(item).not.toHaveProperty('layerName');
  });
});

describe('cards of an answer', () => {
  const titled = (r: Record<string, unknown>) => ({ ...r, title: 't' });
  // Flattens a card to one text: a failure shows its message, a record its bh, or the survey
  // number when bh is null or undefined.
  const names = (results: unknown, picks: PickedOldHouse[]) =>
    oldHouseCards(results, picks, titled).cards.map((c) => (c.failed ? `fail:${String(c.message)}` : String(c.real.bh ?? c.real.collection_survey_num)));

  const census = picked({ bh: 'B1' });
  const danger = picked({ bh: 'B1', collection_survey_num: 'W1' });
  const lone = picked({ collection_survey_num: 'W2' });
  const ok = (content: Record<string, unknown>) => ({ success: true, content });

  // Picks set the outer order: census B1 then lone W2, answered as W2 then B1, still gives B1, W2.
  // One result can serve several picks, since census and danger share B1. Numbers are compared
  // strictly, so 12 does not find '12'.
  it.each([
    ['in pick order, then answer order', [ok({ collection_survey_num: 'W2' }), ok({ bh: 'B1' })], [census, lone], ['B1', 'W2']],
    ['a result naming two picked houses gives two cards', [ok({ bh: 'B1' })], [census, danger], ['B1', 'B1']],
    ['by the dilapidated number alone', [ok({ collection_survey_num: 'W1' })], [census, danger], ['W1']],
    ['a number never matches a text of the same digits', [ok({ bh: 12 }), ok({ collection_survey_num: 34 })], [picked({ bh: '12', collection_survey_num: '34' })], []],
    ['empty numbers match nothing', [ok({ bh: '', collection_survey_num: '' })], [picked({ bh: '', collection_survey_num: '' })], []],
    ['a failure by its object against bh', [{ success: false, message: 'm', object: 'B1' }], [census, lone], ['fail:m']],
    ['a failure with a number object', [{ success: false, message: 'm', object: 1 }], [picked({ bh: '1' })], []],
    ['results naming no picked house are dropped', [ok({ bh: 'X' }), { success: false, object: 'Y' }], [census], []],
    ['malformed results are skipped', [null, 'x', ok(null as never), ok({ bh: 'B1' })], [census], ['B1']],
    ['an answer that is not a list', { bh: 'B1' }, [census], []],
    ['no pick', [ok({ bh: 'B1' })], [], []],
  ])('%s', (_n, results, picks, expected) => {
    expect(names(results, picks)).toEqual(expected);
  });

  it('binds each card to its picked house, adds the screen title to records and keeps failures apart', () => {
    // The same house gets one success and one failure, so both cards must point to the one pick,
    // and houses must run parallel to cards.
    const { cards, houses } = oldHouseCards([ok({ bh: 'B1' }), { success: false, message: '<b>x</b>', object: 'B1' }], [census], titled);
    expect(houses).toEqual([census, census]);
    expect(cards[0]).toEqual({ real: { bh: 'B1', title: 't' }, layer: census });
    // The failure's object becomes errorBh, no title is added although the callback was passed,
    // and the message keeps its markup as plain characters.
    expect(cards[1]).toEqual({ failed: true, real: { errorBh: 'B1' }, layer: census, message: '<b>x</b>' });
  });
});

describe('photos', () => {
  it('loads each photo from its path with the host suffix and hands every path to the full-screen view', () => {
    const files = photoFiles({ fileList: [{ filePath: '/p/1/' }, { filePath: 'x"y' }, null] });
    // The suffix is glued straight onto the path, so the slash has to come with the path. A null
    // entry counts as an empty path and leaves just the suffix.
    expect(files.map(photoUrl)).toEqual(['/p/1/show_old_house_pic', 'x"yshow_old_house_pic', 'show_old_house_pic']);
    // The host receives one JSON text, so quotes are escaped, and an entry without a path keeps
    // its place as null, which leaves the later indexes valid.
    expect(bigImagePaths(files)).toBe('["/p/1/","x\\"y",null]');
    expect(photoFiles({ fileList: 'none' })).toEqual([]);
    expect(photoFiles(undefined)).toEqual([]);
  });

  // Columns are the number of photos, the expected dots and the expected counter text. Twenty is
  // the last count with dots; from 21 on the text 1/21 takes over.
  it.each([
    ['one photo: no position', 1, 0, undefined],
    ['20 photos: a dot each', 20, 20, undefined],
    ['21 photos: a count', 21, 0, '1/21'],
  ])('%s', async (_n, count, dots, text) => {
    const el = document.createElement('div');
    const files = Array.from({ length: count }, (_, i) => ({ filePath: `/p/${i}/` }));
    const app = createApp({ render: () => h(PhotoStrip, { files }) });
    app.mount(el);
    expect(el.querySelectorAll('.oh-photo-dot').length).toBe(dots);
    expect(el.querySelector('.oh-photo-dot--active') === null).toBe(dots === 0);
    // Without a counter element the optional chain gives undefined, which is what the rows without
    // text expect.
    expect(el.querySelector('.oh-photo-count')?.textContent).toBe(text);
    // the photo shown and four after it
    expect(el.querySelectorAll('.oh-photo img').length).toBe(Math.min(count, 5));
    app.unmount();
  });
});

describe('selection modes', () => {
  type Vm = SelectHouseMembers & SelectHost;
  let vm: Vm;
  // The tools read this variable through a closure at each call, so a test can change the zoom
  // after vm is built.
  let zoom: number;
  let log: string[];

  beforeEach(() => {
    toasts.length = 0;
    log = [];
    zoom = 17;
    const members = selectHouseMembers();
    // Copying descriptors instead of values keeps accessors working on vm. A spread would evaluate
    // each getter once and leave icons and showCards stuck at their first value.
    vm = Object.defineProperties({}, Object.getOwnPropertyDescriptors(members)) as Vm;
    Object.assign(vm, {
      loadLayerZoom: 17,
      // The host's reset calls back into exitSelectHouse, so the handlers have to set their new
      // mode after the reset or it would be cleared again.
      reset(this: Vm) {
        log.push('reset');
        this.exitSelectHouse();
      },
      vmHandlerPolygon: () => log.push('polygon'),
    });
    // Only calls whose order matters are logged; slideChanged and navigate stay silent so they
    // cannot disturb the expected logs.
    vm.selectTools = {
      zoom: () => zoom,
      start: (kind: MarkerKind) => log.push(`start:${kind}`),
      exit: () => log.push('exit'),
      emptyPick: () => log.push('emptyPick'),
      slideChanged: () => undefined,
      navigate: () => undefined,
    };
  });
  afterEach(() => vi.restoreAllMocks());

  // Single and remove select also count as checking, so isChecking alone does not tell which
  // marker mode is on.
  const modes = () => [vm.isChecking, vm.isSingleSelecting, vm.isRemoveSelecting, vm.isMultiSelect];

  it.each([
    ['query', 'vmHandlerChecking', [true, false, false, false], 'start:check'],
    ['single select', 'vmHandlerSingleSelect', [true, true, false, false], 'start:check'],
    ['remove select', 'vmHandlerRemoveSelect', [true, false, true, false], 'start:remove'],
  ] as const)('%s: enters after one reset, leaves on the second tap', (_n, button, on, start) => {
    vm[button]();
    expect(modes()).toEqual(on);
    // The start has to come last, after the exit has ended whatever marker was there before.
    expect(log).toEqual(['emptyPick', 'reset', 'exit', start]);
    // no card active: the carousel shows its first card
    expect(vm.activeIndex).toBe(-1);
    // Assigning a new array works here because the stubs read the variable log at each call,
    // unlike the toast mock with its fixed array.
    log = [];
    vm[button]();
    expect(modes()).toEqual([false, false, false, false]);
    expect(log).toEqual(['emptyPick', 'reset', 'exit']);
  });

  it('switches from one mode to another with one reset', () => {
    vm.vmHandlerSingleSelect();
    log = [];
    vm.vmHandlerRemoveSelect();
    expect(modes()).toEqual([true, false, true, false]);
    expect(log).toEqual(['emptyPick', 'reset', 'exit', 'start:remove']);
    // The active mode shows the cancel icon, and the mode just left must be back to its own.
    expect([vm.singleSelectIcon, vm.removeSelectIcon]).toEqual(['./icon/old_house/ic_single_select.png', './icon/ic_cancel.png']);
  });

  it('multi select draws its lasso with the drawing part, without the marker', () => {
    vm.vmHandlerSelect();
    expect([...modes(), vm.isDrawIng]).toEqual([false, false, false, true, true]);
    // Neither emptyPick nor a marker start may appear here: the lasso comes from the host's
    // vmHandlerPolygon.
    expect(log).toEqual(['reset', 'exit', 'polygon']);
    expect(vm.checkedMultiIcon).toBe('./icon/ic_cancel.png');
    vm.vmHandlerSelect();
    expect(vm.isMultiSelect).toBe(false);
  });

  it.each(['vmHandlerChecking', 'vmHandlerSingleSelect', 'vmHandlerRemoveSelect', 'vmHandlerSelect'] as const)(
    '%s below zoom 17 only tells to zoom in, also when it would leave its mode',
    (button) => {
      // The first tap at zoom 17, equal to loadLayerZoom, is accepted and raises no toast, so the
      // single toast expected below belongs to the second tap at 16.
      vm[button]();
      const before = modes();
      zoom = 16;
      log = [];
      vm[button]();
      expect(modes()).toEqual(before);
      expect(log).toEqual([]);
      expect(toasts).toEqual(['请放大地图后操作']);
    },
  );

  it('does nothing before the map exists', () => {
    vm.selectTools = undefined;
    vm.vmHandlerChecking();
    expect([modes(), toasts, log]).toEqual([[false, false, false, false], [], []]);
  });

  it('leaving drops the cards and shows the panel only with cards in a marker mode', () => {
    vm.vmHandlerChecking();
    vm.houseArr = [{ real: { bh: 'B1' }, layer: picked({ bh: 'B1' }) }];
    vm.houseData = vm.houseArr[0];
    vm.activeIndex = 0;
    vm.hasCheckResult = true;
    expect(vm.showCards).toBe(true);
    vm.exitSelectHouse();
    // Leaving puts houseData back to the empty string and activeIndex to -1, not to undefined or
    // 0.
    expect([vm.showCards, vm.houseArr, vm.houseData, vm.activeIndex]).toEqual([false, [], '', -1]);
  });

  it('hands the photo paths and the index to the host', () => {
    const calls: unknown[][] = [];
    window.ravo_app = { showBigImage: (...a: unknown[]) => void calls.push(a) } as typeof window.ravo_app;
    vm.showBigImage([{ filePath: '/p/1/' }, { filePath: '/p/2/' }], 1);
    expect(calls).toEqual([['["/p/1/","/p/2/"]', 1]]);
    // The jsdom window is shared by the tests of a file, so a bridge left behind would leak into
    // later ones.
    delete window.ravo_app;
  });
});
