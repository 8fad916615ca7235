// The house point query on the survey page against the demo feature service: what is sent for the
// houses under the marker, the cards of the answer, each card hand-off, and answers that come late.
import { afterAll, describe, expect, it } from 'vitest';
import { closeHarness, layerLooks, openScreen, setViewAndSettle, type Screen } from './harness';
import { holdLayers } from './fixtures/heldLayers';
import { DEMO_TASK_ID } from '../../demo/wfs/data';
import { answer, AT, cardsFor, confirm, enterQuery, every, HOLE, P1, P2, PAGE, propsOf, record } from './fixtures/houseQuery';

/**
 * The texts come in the order of the cards on the page, so comparing them with a list checks that
 * order too. `allTextContents` does not wait for elements: a caller waits for the cards first, or
 * it may get an empty list.
 */
const fwbhs = (s: Screen) => s.page.locator('.house-card .card-fwbh').allTextContents();
/** Whether the page wants the cards shown: the cards' chunk may still be on its way when it does. */
const cardsWanted = (s: Screen) =>
  s.page.evaluate(() => {
    // Vue keeps the rendered tree of an app on its mount element as `_vnode`; the component there
    // takes the `vm` prop that answers `showCards()`. Renaming that prop or mounting elsewhere
    // than on `#app` breaks this read.
    const vm = (document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: { showCards(): boolean } } } } })._vnode.component.props.vm;
    // The question is put after the next animation frame and a task behind it, so that microtasks
    // and frame work queued by the call before have run. Asked at once, `false` could merely mean
    // "not handled yet".
    return new Promise<boolean>((ok) => requestAnimationFrame(() => setTimeout(() => ok(vm.showCards()), 0)));
  });

afterAll(closeHarness);

describe('house query', () => {
  it('sends one item per house under the centre and shows the answer in house order with captions', async () => {
    const s = await openScreen(PAGE, { record: record() });
    await enterQuery(s);
    const items = await confirm(s);
    // The key lists are compared on their own because `toEqual` ignores the key order of objects:
    // this check fixes the order from bh to layerName, the next one the values.
    expect(items.map((i) => Object.keys(i))).toEqual([
      ['bh', 'fwlb', 'dcr_id', 'jsonStr', 'layerName'],
      ['bh', 'fwlb', 'dcr_id', 'jsonStr', 'layerName'],
    ]);
    expect(items.map(({ jsonStr, ...rest }) => ({ ...rest, props: JSON.parse(jsonStr) }))).toEqual([
      { bh: 'DHT01', fwlb: '0130', dcr_id: '', layerName: 'tarvo_house_his', props: propsOf('DHT01') },
      { bh: 'DHT02', fwlb: '0120', dcr_id: 'u1', layerName: 'tarvo_house', props: propsOf('DHT02') },
    ]);
    await expect.poll(() => s.page.locator('.query-popup').textContent()).toBe('正在查询中···');

    // the host answers in the other order, with markup in a text
    await s.callIn('getResults', answer([...items].reverse(), { DHT02: { address: '<b>演示路</b>' } }));
    await s.page.waitForSelector('.house-cards');
    // The answer began with DHT02, yet T01 stands first here: the page puts the records back into
    // house order instead of keeping the host's.
    expect(await fwbhs(s)).toEqual(['110111T01', '110111T02']);
    expect(await s.page.locator('.house-card .card-title').allTextContents()).toEqual(['未调查', '已调查']);
    expect(await s.page.locator('.house-card .card-address').nth(1).textContent()).toBe('地址：北京市北京市房山区长阳镇<b>演示路</b>');
    // Had the address gone in as HTML, its bold tag would be an element by now and this count
    // would be 1.
    expect(await s.page.locator('.house-cards b').count()).toBe(0);
    expect(await s.page.locator('.house-card .card-type').first().textContent()).toBe('房屋类型：');
    expect(s.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await s.close();
  });

  it('tells when the centre is on no house and sends nothing', async () => {
    const s = await openScreen(PAGE, { record: record() });
    // 0.0003° of latitude is about 33 m, which takes the centre north of `AT` and off both houses.
    await enterQuery(s, { lat: AT.lat + 0.0003, lng: AT.lng });
    await expect.poll(() => s.page.locator('.query-popup').textContent()).toBe('请在图形上调查');
    expect(await s.page.locator('.query-confirm').count()).toBe(0);
    await s.close();
  });

  it('drops an answer that comes after query mode ended or that a newer query replaced', async () => {
    const s = await openScreen(PAGE, { record: record() });
    await enterQuery(s);
    const first = await confirm(s);
    await s.page.click('.query-btn'); // leaves query mode
    await s.callIn('getResults', answer(first.slice(0, 1)));
    // the answer is taken or dropped at once; the cards of a taken one would need their chunk first
    expect(await cardsWanted(s)).toBe(false);
    expect(await s.page.locator('.house-cards').count()).toBe(0);

    await s.page.click('.query-btn');
    const older = await confirm(s);
    // a small move on the pair picks again and offers "确定" while the first query is out
    await s.callIn('setMapView', AT.lat + 0.00002, AT.lng, 19);
    await confirm(s);
    // Two queries are out now, and both answers are built from the same houses. This first call
    // has to count for the older query and be dropped, the next one for the newer query and be
    // shown; 'old' in a card would give a mix-up away.
    await s.callIn('getResults', answer(older, { DHT01: { fwbh: 'old' }, DHT02: { fwbh: 'old' } }));
    expect(await cardsWanted(s)).toBe(false);
    expect(await s.page.locator('.house-cards').count()).toBe(0);
    await s.callIn('getResults', answer(older));
    await s.page.waitForSelector('.house-cards');
    expect(await fwbhs(s)).toEqual(['110111T01', '110111T02']);
    await s.close();
  });
});

describe('houses that answer late', () => {
  const popup = (s: Screen) => s.page.locator('.query-popup').textContent();
  /** Both house layers of the view have their answers drawn: their load ends have run. */
  const loaded = async (s: Screen) => {
    for (const name of ['底图房屋', '调查房屋']) await expect.poll(async () => Object.keys(await layerLooks(s, name)).length).toBeGreaterThan(0);
  };

  it.each([
    ['house survey', PAGE, record()],
    ['house look-back', 'h5_map_vtserver/house_lookback_feature.html', record()],
    ['house picker', 'h5_map_vtserver/house_property_feature.html', { ...record(), id: 'DHT09', originHouseArr: every(P1) }],
  ])('%s: a query open while the houses load picks again when they arrive', async (_n, page, rec) => {
    // The page opens without a record so that the hold is in place before `initData`. A house
    // request sent earlier would be answered straight away, and the houses would not be late.
    const s = await openScreen(page);
    const held = await holdLayers(s);
    await s.initData(rec);
    await setViewAndSettle(s, AT.lat, AT.lng, 19);
    // both house layers are asked for at the zoom's end
    await expect.poll(() => held.count()).toBeGreaterThanOrEqual(2);
    await s.page.click('.query-btn');
    await expect.poll(() => popup(s)).toBe('请在图形上调查');
    await held.release();
    await loaded(s);
    // Nothing has moved the map since the button was clicked, so the new text can come only from
    // the houses that were let through.
    await expect.poll(() => popup(s)).toBe('确定');
    await s.close();
  });

  it('leaves the popup of a query that is out, and the cards, as they are when a reload answers', async () => {
    const s = await openScreen(PAGE, { record: record() });
    await enterQuery(s);
    const items = await confirm(s);
    const reload = async () => {
      const held = await holdLayers(s);
      await s.callIn('refresh', []);
      // Waiting for both requests before the release makes sure that neither layer's answer is
      // still to come when the popup and the cards are looked at.
      await expect.poll(() => held.count()).toBe(2);
      await held.release();
      await loaded(s);
    };
    await reload();
    expect(await popup(s)).toBe('正在查询中···');
    await s.callIn('getResults', answer(items));
    await s.page.waitForSelector('.house-cards');
    // The first reload fell while the query was out, this one falls while the cards are up.
    // Picking again, which the tests above ask for on arrival, must leave both states alone.
    await reload();
    // the popup the answer closed may still be fading out: only an open one counts
    expect((await s.pageState()).popups).toBe(0);
    expect(await fwbhs(s)).toEqual(['110111T01', '110111T02']);
    await s.close();
  });
});

describe('card hand-offs', () => {
  const json = (bh: string) => JSON.stringify(propsOf(bh));
  // DHT02 has a courtyard, so its outline is two rings with ":" between them. The form call gets
  // points joined by ";" with none after the last; edit and cut get the rings as `every` writes
  // them, and delete gets the outer ring alone.
  const ringForm = `${P2.join(';')}:${HOLE.join(';')}`;
  const ringFeature = `${every(P2)}:${every(HOLE)}`;

  // The button decides the category sent to the form, not the house: DHT01 is 0130 but goes out as
  // 0110 from the town button, DHT02 is 0120 but goes out as 0130 from the rural one. The plain
  // survey button keeps 0120.
  it.each([
    ['城镇房屋调查 on a rural house', 'DHT01', { status: 0 }, '.survey-town', 'jumpHouseForm', [false, '0110', json('DHT01'), every(P1)]],
    ['农村房屋调查 on a town non-residential house', 'DHT02', { status: 0 }, '.survey-rural', 'jumpHouseForm', [false, '0130', json('DHT02'), ringForm]],
    ['the survey button with the house own category', 'DHT02', {}, '.btn-survey', 'jumpHouseForm', [false, '0120', json('DHT02'), ringForm]],
    ['图形编辑', 'DHT02', {}, '.btn-edit', 'jumpHouseEdit', [ringFeature, json('DHT02')]],
    ['分割', 'DHT02', {}, '.btn-cut', 'jumpHouseCut', [json('DHT02'), ringFeature]],
    ['删除', 'DHT02', {}, '.btn-delete', 'houseDelete', [every(P2), json('DHT02')]],
  ] as const)('%s', async (_, bh, over, button, call, args) => {
    const s = await openScreen(PAGE, { record: record() });
    await enterQuery(s);
    await cardsFor(s, { [bh]: over }, bh);
    await s.page.click(`.house-cards ${button}`);
    const [sent] = await s.waitForCalls(call);
    // A row lists the leading arguments it cares about, and the call is cut to that length. The
    // form call has a fifth one without a fixed value, so the next line just asks for it to be
    // above zero.
    expect(sent.args.slice(0, args.length)).toEqual(args);
    if (call === 'jumpHouseForm') expect(sent.args[4]).toBeGreaterThan(0);
    // the screen has reset itself: no cards, no marker
    await expect.poll(() => s.page.locator('.house-cards').count()).toBe(0);
    await expect.poll(() => s.page.locator('.leaflet-marker-icon').count()).toBe(0);
    await s.close();
  });

  it.each([
    ['DHT01', 1],
    ['DHT02', 0],
  ] as const)('restores %s with type %i after the confirmation', async (bh, type) => {
    const s = await openScreen(PAGE, { record: record() });
    await enterQuery(s);
    // The answer gives the house `usfl: '0'`, the state in which the test expects its card to
    // offer the restore button.
    await cardsFor(s, { [bh]: { usfl: '0' } }, bh);
    await s.page.click('.house-cards .btn-resume');
    await s.page.getByText('是否恢复选中项？').waitFor();
    await s.page.click('.resume-dialog .dialog-confirm');
    const [sent] = await s.waitForCalls('resumeDelete');
    expect(sent.args).toEqual([bh, type]);
    await s.close();
  });

  it('navigates without closing the cards', async () => {
    const s = await openScreen(PAGE, { record: record() });
    await enterQuery(s);
    await cardsFor(s, {}, 'DHT01');
    await s.page.click('.house-cards .card-navigate');
    const [sent] = await s.waitForCalls('jumpToMap');
    // Longitude goes first here, unlike `setMapView`, which takes latitude first. Six digits allow
    // a difference of less than 0.0000005°, some 5 cm on the ground.
    expect(sent.args[0]).toBeCloseTo(116.148074, 6);
    expect(sent.args[1]).toBeCloseTo(39.754212, 6);
    expect(sent.args[2]).toBe('演示路01号');
    expect(await s.page.locator('.house-cards').count()).toBe(1);
    await s.close();
  });

  it('refuses to delete sample data on a sampling map with the tip and sends nothing', async () => {
    const s = await openScreen(PAGE, { record: record({ maptype: 3 }) });
    await enterQuery(s);
    await cardsFor(s, { DHT02: { canEditSampForm: true } }, 'DHT02');
    await s.page.click('.house-cards .btn-delete');
    await s.page.getByText('抽样样本不可删除，如确需删除该图斑，可将该调查对象设为不需要调查').waitFor();
    // The calls are read once, without waiting, so the tip has to be seen first: before it, an
    // empty list would not show that the click had been handled.
    expect(await s.callsOf('houseDelete')).toEqual([]);
    await s.close();
  });

  // The middle row guards against a bare prefix test: the house carries DEMO_T1_1, which also
  // begins with DEMO_T, yet that map must be treated as another task's and show 详情 without the
  // history button.
  it.each([
    ['its own task', DEMO_TASK_ID, '整改', 1],
    ['a task whose id it begins with', DEMO_TASK_ID.slice(0, -1), '详情', 0],
    ['no task', '', '详情', 0],
  ])('a house of task DEMO_T1 on a sampling map of %s (%j): "%s"', async (_name, taskId, caption, history) => {
    const s = await openScreen(PAGE, { record: { ...record({ maptype: 3 }), taskId } });
    await enterQuery(s);
    await cardsFor(s, {}, 'DHT02');
    expect(propsOf('DHT02').sampletaskid).toBe(`${DEMO_TASK_ID}_1`);
    await expect(s.page.locator('.house-cards .btn-survey').textContent()).resolves.toBe(caption);
    expect(await s.page.locator('.house-cards .btn-samp-record').count()).toBe(history);
    await s.close();
  });

  it('offers no hand-off on a card whose record matches no house under the marker', async () => {
    const s = await openScreen(PAGE, { record: record() });
    await enterQuery(s);
    const items = await confirm(s);
    // Just one record is answered, under a bh that was not asked for. With DHT02 in the answer as
    // well, its own buttons would be counted below.
    await s.callIn('getResults', answer(items.slice(0, 1), { DHT01: { bh: 'ELSEWHERE' } }));
    await s.page.waitForSelector('.house-cards');
    expect(await s.page.locator('.house-cards button, .card-navigate').count()).toBe(0);
    await s.close();
  });
});
