// The hazard screen's point query: what is picked and sent, the cards of the answer with the
// buttons of each role, the survey-form hand-off, the swipe that moves the highlight and the sample
// fields, and the sample operations of the checker.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeHarness, mapSettled, setViewAndSettle, type Screen } from './harness';
import { AT_CENSUS, AT_HAZARD, AT_PAIR, CURRENT_TASK, PROPS, RINGS } from './fixtures/danger-query';
import { answer, buttons, CHECKER, confirm, enterQuery, highlighted, loadedCount, open, record, vmEval } from './fixtures/hazardQuery';
import { holdLayers, type HeldLayers } from './fixtures/heldLayers';
import * as taps from './fixtures/queryTaps';

/**
 * Stays undefined when opening the screen throws, so the optional call below then has nothing to
 * close. Resetting it after each test keeps a later failed opening from closing the previous
 * screen a second time.
 */
let s: Screen | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});
afterAll(closeHarness);

describe('hazard query', () => {
  it('picks again when the houses arrive while the query is open', async () => {
    let held: HeldLayers | undefined;
    s = await open(record(), undefined, async (screen) => {
      held = await holdLayers(screen);
    });
    // the three house layers are asked for at start-up, at zoom 19
    await expect.poll(() => held!.count()).toBeGreaterThanOrEqual(3);
    // The answers of the house layers are still held back here, so the pick finds no house and the
    // popup shows its prompt.
    await enterQuery(s, AT_HAZARD);
    await expect.poll(() => s!.page.locator('.query-popup').textContent()).toBe('请选择房屋图斑');
    await held!.release();
    await expect.poll(() => loadedCount(s!)).toBe(6);
    // Nothing moves the map or taps between the release and this poll, so the highlight has to
    // come from a pick started by the arriving houses.
    await expect.poll(() => highlighted(s!)).toEqual(['YQ1']);
    expect(await s.page.locator('.query-popup').textContent()).toBe('确定');
  });

  it('picks the hazard house over its census house and hands it to the form for the investigator', async () => {
    s = await open();
    await enterQuery(s, AT_CENSUS);
    await expect.poll(() => s!.page.locator('.query-popup').textContent()).toBe('请选择房屋图斑');
    expect(await highlighted(s)).toEqual([]);

    // Moving the map is enough: the query stays open and picks again for the new view, with no
    // second tap on the button.
    await s.callIn('setMapView', AT_HAZARD.lat, AT_HAZARD.lng, 19);
    await expect.poll(() => highlighted(s!)).toEqual(['YQ1']);
    const items = await confirm(s);
    // Comparing whole key lists pins the names, their order and the number of items at once: one
    // inner list means one house was sent, without the census house.
    expect(items.map((i) => Object.keys(i))).toEqual([['bh', 'fwlb', 'yhfwbh', 'dcr_id', 'jsonStr', 'layerName']]);
    expect(items[0]).toMatchObject({ bh: 'Q1', yhfwbh: 'YQ1', layerName: 'tarvo_house_yhpc' });
    expect(JSON.parse(items[0].jsonStr)).toEqual(PROPS.hazard);

    await s.callIn('getResults', answer(items));
    await s.page.waitForSelector('.hazard-cards');
    expect(await s.page.locator('.hazard-cards .card-fwbh').allTextContents()).toEqual(['YQ1']);
    expect(await s.page.locator('.hazard-cards .card-title').allTextContents()).toEqual(['排查中']);
    expect(await s.page.locator('.hazard-cards .card-use').textContent()).toBe('房屋用途：住宅');
    // The address carries markup that must appear as plain text. If it were parsed, the tags would
    // be missing from this text and the next check would find an `i` element in the card.
    expect(await s.page.locator('.hazard-cards .card-address').textContent()).toBe('地址：北京市房山区<i>演示路</i>');
    expect(await s.page.locator('.hazard-cards i').count()).toBe(0);
    expect(await buttons(s)).toEqual(['图形编辑', '分割', '排查']);

    await s.page.click('.hazard-cards .btn-survey');
    const [sent] = await s.waitForCalls('jumpHouseForm');
    // Each corner becomes "x,y;" and the pieces are joined with nothing between them, so the last
    // corner keeps its semicolon too: [[1,2],[3,4]] gives "1,2;3,4;".
    const ring = RINGS.hazard.map(([x, y]) => `${x},${y};`).join('');
    expect(sent.args.slice(0, 4)).toEqual([false, '0110', JSON.stringify(PROPS.hazard), ring]);
    // 0.0002° of longitude by 0.00015° of latitude at 39.75°N
    const approx = 0.0002 * 111320 * Math.cos((39.75083 * Math.PI) / 180) * 0.00015 * 110950;
    // The estimate is about 17.12 m by 16.64 m, near 285 square metres. It treats the house as a
    // flat rectangle, so the fifth argument may differ from it by up to one per cent, a little
    // under 3 square metres.
    expect(Math.abs((sent.args[4] as number) - approx) / approx).toBeLessThan(0.01);
    expect(await s.page.locator('.hazard-cards').count()).toBe(0);
    expect(await s.page.locator('.leaflet-marker-icon').count()).toBe(0);
    expect(s.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  it('moves the highlight, the sample fields and the checker buttons with the swipe; removing sends the code of the check type', async () => {
    s = await open(record(CHECKER));
    await enterQuery(s, AT_PAIR);
    const items = await confirm(s);
    expect(items.map((i) => i.yhfwbh)).toEqual(['YQ2A', 'YQ2B']);
    // the host answers in the other order
    await s.callIn('getResults', answer([...items].reverse()));
    await s.page.waitForSelector('.hazard-cards');
    // The cards keep the order in which the houses were sent, although the answer came back
    // reversed. The swipe steps below rely on YQ2A being first.
    expect(await s.page.locator('.hazard-cards .card-fwbh').allTextContents()).toEqual(['YQ2A', 'YQ2B']);
    // sample mode: every card takes the caption of the highlighted house
    expect(await s.page.locator('.hazard-cards .card-title').allTextContents()).toEqual(['核查中', '核查中']);

    expect(await highlighted(s)).toEqual(['YQ2A']);
    expect(await s.page.locator('.hazard-cards .card-tag').allTextContents()).toEqual(['漏排房屋']);
    expect(await buttons(s)).toEqual(['移除', '核查']);
    await s.page.click('.hazard-cards .btn-remove-check');
    // The second argument depends on the highlighted house: 7 for YQ2A here, 2 for YQ2B after the
    // swipe. Recorded calls add up, so the later check waits for two and reads index 1.
    expect((await s.waitForCalls('addOrRemoveSampleTask', 1))[0].args).toEqual(['YQ2A', 7]);
    // the screen stays as it was
    expect(await s.page.locator('.hazard-cards').count()).toBe(1);

    await s.page.click('.hazard-cards .swipe-next');
    await expect.poll(() => highlighted(s!)).toEqual(['YQ2B']);
    // These fields are read once, straight from the view model, so the highlight has to be awaited
    // first; otherwise they could still belong to the first card. Check type and status are texts,
    // not numbers.
    expect(await vmEval(s, 'return [vm.sampletaskid, vm.sampleCheckType, vm.sampStatus];')).toEqual([`${CURRENT_TASK}_3`, '1', '3']);
    expect(await s.page.locator('.hazard-cards .card-tag').count()).toBe(0);
    expect(await buttons(s)).toEqual(['移除', '详情']);
    await s.page.click('.hazard-cards .btn-remove-check');
    expect((await s.waitForCalls('addOrRemoveSampleTask', 2))[1].args).toEqual(['YQ2B', 2]);
  });

  it('switches to missed-house mode with its legend and offers a missed hazard house for the check', async () => {
    s = await open(record(CHECKER));
    await s.callIn('setMapView', AT_HAZARD.lat, AT_HAZARD.lng, 19);
    await mapSettled(s);
    const pick = s.page.locator('.check-select-btn');
    expect(await pick.getAttribute('src')).toBe('./icon/ic_single.png');
    await pick.click();
    // the query machine loads with the first tap
    await expect.poll(() => pick.getAttribute('src')).toBe('./icon/ic_cancel.png');
    // Flattening the groups makes this an exact check: the two labels are the whole legend in this
    // mode.
    expect(await vmEval(s, 'return vm.legendArr.flatMap((g) => g.legend.map((r) => r.label));')).toEqual(['未排查', '不需要排查']);
    // the query button stays as it was: missed-house mode is not query mode
    expect(await s.page.locator('.query-btn').getAttribute('src')).toBe('./icon/ic_hc.png');

    const items = await confirm(s);
    await s.callIn('getResults', answer(items));
    await s.page.waitForSelector('.hazard-cards');
    expect(await buttons(s)).toEqual(['添加为核查对象']);
    await s.page.click('.hazard-cards .btn-add-leak');
    expect((await s.waitForCalls('addOrRemoveSampleTask'))[0].args).toEqual(['YQ1', 6]);

    // the query button ends missed-house mode and keeps the marker; the legend goes back
    await s.page.click('.query-btn');
    await expect.poll(() => pick.getAttribute('src')).toBe('./icon/ic_single.png');
    expect(await s.page.locator('.leaflet-marker-icon').count()).toBe(1);
    // Only the absence of this one label is checked; the rest of the restored legend is left open.
    expect(await vmEval(s, 'return vm.legendArr.flatMap((g) => g.legend.map((r) => r.label));')).not.toContain('不需要排查');
  });

  it('reloads the layers at each tap of the query button and once more on leaving; the back key in missed-house mode goes to the host', async () => {
    s = await open(record(CHECKER));
    // Counts the layer requests since the page opened, start-up included, which is why the test
    // compares with a number taken before the first tap.
    const loads = () => s!.requests.filter((u) => u.endsWith('/wfs')).length;
    const before = loads();
    await enterQuery(s, AT_HAZARD);
    await expect.poll(loads).toBe(before + 3);
    expect(await s.page.locator('.leaflet-marker-icon').count()).toBe(1);
    await s.page.click('.query-btn');
    await expect.poll(() => s!.page.locator('.leaflet-marker-icon').count()).toBe(0);
    // One reload is three requests. Entering gave 3; the leaving tap adds 3 for the tap itself and
    // 3 for the exit, so 9 in all.
    await expect.poll(loads).toBe(before + 9);
    expect(await highlighted(s)).toEqual([]);

    await s.page.click('.check-select-btn');
    await expect.poll(() => s!.page.locator('.leaflet-marker-icon').count()).toBe(1);
    // the checker's add button stands in the same group
    expect(await s.page.locator('.check-group .check-add-btn').count()).toBe(1);
    await s.callIn('back');
    expect(await s.callsOf('onBack')).toHaveLength(1);
  });
});

// In write-off mode the rows show an order of precedence. `pdyyhfw` "0" gives 已排查 whatever the
// other codes are. Otherwise `zzshzt` wins over `zzstatus`: 1 with `zzstatus` 1 gives 整治中, while
// `zzstatus` 1 alone gives 未整治.
describe('hazard card captions through the query', () => {
  // the record's rectification codes; a house judged hazardous (`pdyyhfw` "1") unless named otherwise
  const WRITE_OFF: [string, Record<string, unknown>, string][] = [
    ['not started', { zzstatus: 1 }, '未整治'],
    ['no rectification codes', {}, '未整治'],
    ['under way', { zzstatus: 2 }, '整治中'],
    ['under way, last step', { zzstatus: 3 }, '整治中'],
    ['a state past the known ones', { zzstatus: 4 }, '已排查'],
    ['under review', { zzshzt: 1, zzstatus: 1 }, '整治中'],
    ['back from review', { zzshzt: 3 }, '整治中'],
    ['written off', { zzshzt: 2, zzstatus: 1 }, '已销号'],
    ['written off, codes as numbers and texts', { pdyyhfw: 1, zzshzt: '2' }, '已销号'],
    ['a review state past the known ones', { zzshzt: 4 }, '已排查'],
    ['not judged hazardous', { pdyyhfw: '0', zzshzt: 2 }, '已排查'],
  ];
  // The same codes as two rows above, but both end in 已排查: outside write-off mode the
  // rectification codes don't change the caption.
  const ORDINARY: typeof WRITE_OFF = [
    ['written off', { zzshzt: 2 }, '已排查'],
    ['not started', { zzstatus: 1 }, '已排查'],
  ];
  const card = (screen: Screen) =>
    Promise.all(['.card-address', '.card-title'].map((c) => screen.page.locator(`.hazard-cards ${c}`).allTextContents()));

  it.each([
    ['in write-off mode', true, 3, WRITE_OFF],
    ['in the ordinary investigation', false, 6, ORDINARY],
  ] as const)('%s: the status caption of each answer', async (_mode, isXhzz, houses, cases) => {
    // write-off mode loads the hazard houses alone
    s = await open(record({ isXhzz }), 'touch', async () => undefined);
    await expect.poll(() => loadedCount(s!), taps.WAIT).toBe(houses);
    await setViewAndSettle(s, AT_PAIR.lat, AT_PAIR.lng, 19);
    await s.gestures.tapOn('.query-btn');
    // All cases share one screen and one open query. The latitude offset alternates between 0 and
    // 0.00002, so each view differs from the one before it without drifting away from the pair.
    for (const [i, [name, codes, caption]] of cases.entries()) {
      // a small move on the pair picks again and offers "确定" for the next query
      if (i > 0) await setViewAndSettle(s, AT_PAIR.lat + (i % 2) * 0.00002, AT_PAIR.lng, 19);
      await taps.offered(s);
      // The spot lies on two houses; keeping one makes the answer a single card, as the
      // one-element lists below expect.
      const items = (await taps.confirm(s)).filter((item) => item.yhfwbh === 'YQ2A');
      // The case's codes are spread last, so they replace the defaults: an empty set leaves a
      // hazardous house with both codes null. The case name serves as the address, which tells
      // this card from the previous one when two neighbouring cases share a caption.
      await s.callIn('getResults', answer(items, { address: name, pdyyhfw: '1', zzshzt: null, zzstatus: null, ...codes }));
      await expect.poll(() => card(s!), taps.WAIT).toEqual([[`地址：北京市房山区${name}`], [caption]]);
    }
  });
});
