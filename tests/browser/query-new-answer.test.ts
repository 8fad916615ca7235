// A new answer to the point query after the user swiped past the first card, on every screen whose
// query runs at the map centre: it shows its first card, highlights that card's house and hands
// that house off, whichever card the earlier answer had in view.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeHarness, layerLooks, openScreen, setViewAndSettle, type Screen } from './harness';
import * as houses from './fixtures/houseQuery';
import * as hazard from './fixtures/hazardQuery';
import { AT_PAIR, PROPS as HAZARD_PROPS } from './fixtures/danger-query';
import * as oldHouse from './fixtures/oldHouseQuery';
import * as scope from './fixtures/oldHouseScope';
import { featureOf } from './fixtures/old-house-add';
import { confirm, offered, reopen, WAIT, type Item } from './fixtures/queryTaps';

const HIGHLIGHT = { color: '#00ffff', fillColor: '#fff' };

interface Row {
  name: string;
  /** The screen opened by touch, query mode on with two or more houses under the centre. */
  open(): Promise<Screen>;
  /** The host's records of the queried houses. */
  answer(items: Item[]): unknown[];
  /** The number each card of the answer heads with, in card order, and where it stands on a card. */
  heads: string[];
  head: string;
  /** The house each card describes, as `highlighted` names them. */
  houses: string[];
  highlighted(s: Screen): Promise<string[]>;
  /** The hand-off button of the first card, the host call it makes and the house's properties it carries. */
  button: string;
  method: 'jumpHouseEdit' | 'jumpHouseForm';
  props: Record<string, unknown>;
}

/** The head number of the card in view: the one whose left edge is the carousel's. */
const cardInView = (s: Screen, head: string) =>
  s.page.evaluate((sel) => {
    const view = document.querySelector('.house-swipe')?.getBoundingClientRect();
    if (!view) return null;
    const card = [...document.querySelectorAll('.house-card')].find((c) => Math.abs(c.getBoundingClientRect().left - view.left) < 1);
    return card?.querySelector(sel)?.textContent ?? null;
  }, head);

/** The house screens' loaded features drawn highlighted, by hazard number or else census number. */
const highlightedHouses = (s: Screen) =>
  s.page.evaluate((look) => {
    type Shape = { feature?: { properties: Record<string, unknown> }; options: Record<string, unknown> };
    type Vm = { voverL: { mapLayer?: { getLayers(): Shape[] } }[] };
    const vm = (document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: Vm } } } })._vnode.component.props.vm;
    return vm.voverL
      .flatMap((o) => o.mapLayer?.getLayers() ?? [])
      .filter((l) => l.options.color === look.color && l.options.fillColor === look.fillColor)
      .map((l) => String(l.feature?.properties.yhfwbh ?? l.feature?.properties.bh));
  }, HIGHLIGHT);

/** The old-house screens' houses behind the cards drawn highlighted, by survey number or else census number. */
const highlightedOldHouses = (s: Screen) =>
  s.page.evaluate((look) => {
    type Shape = { feature?: { properties: Record<string, unknown> }; options: Record<string, unknown> };
    type Vm = { houseArr: { layer?: { layer: Shape } }[] };
    const vm = (document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: Vm } } } })._vnode.component.props.vm;
    // several cards may describe one house
    return [...new Set(vm.houseArr.map((c) => c.layer?.layer))]
      .filter((l): l is Shape => !!l && l.options.color === look.color && l.options.fillColor === look.fillColor)
      .map((l) => String(l.feature?.properties.collection_survey_num ?? l.feature?.properties.bh));
  }, HIGHLIGHT);

async function openHouseScreen(page: string, record: unknown): Promise<Screen> {
  const s = await openScreen(page, { record, input: 'touch' });
  await setViewAndSettle(s, houses.AT.lat, houses.AT.lng, 19);
  // the query picks from loaded layers only: both loads of this view have ended
  for (const name of ['底图房屋', '调查房屋']) await expect.poll(async () => Object.keys(await layerLooks(s, name)).length, WAIT).toBeGreaterThan(0);
  await s.gestures.tapOn('.query-btn');
  return s;
}

const LOOKBACK_RECORD = {
  ...houses.record(),
  userType: 3, isExamine: true, isExamine_Country: true, isCountryForm: true,
};
const waitingForLookBack = { status: 2, htkStatus: '0', htklx: 'A1' };

/** What the house survey and look-back rows share: the fixture's two census houses. */
const CENSUS_PAIR = {
  heads: ['110111T01', '110111T02'],
  head: '.card-fwbh',
  houses: ['DHT01', 'DHT02'],
  highlighted: highlightedHouses,
  props: houses.propsOf('DHT01'),
};

const ROWS: Row[] = [
  {
    ...CENSUS_PAIR,
    name: 'house survey',
    open: () => openHouseScreen(houses.PAGE, houses.record()),
    answer: (items) => houses.answer(items as unknown as houses.Item[]),
    button: '.house-cards .btn-edit',
    method: 'jumpHouseEdit',
  },
  {
    ...CENSUS_PAIR,
    name: 'house look-back',
    open: () => openHouseScreen('h5_map_vtserver/house_lookback_feature.html', LOOKBACK_RECORD),
    answer: (items) => houses.answer(items as unknown as houses.Item[], { DHT01: waitingForLookBack, DHT02: waitingForLookBack }),
    button: '.house-cards .btn-lookback',
    method: 'jumpHouseForm',
  },
  {
    name: 'hazard investigation',
    open: async () => {
      const s = await hazard.open(hazard.record(), 'touch');
      await setViewAndSettle(s, AT_PAIR.lat, AT_PAIR.lng, 19);
      await s.gestures.tapOn('.query-btn');
      return s;
    },
    answer: (items) => hazard.answer(items),
    heads: ['YQ2A', 'YQ2B'],
    head: '.card-fwbh',
    houses: ['YQ2A', 'YQ2B'],
    highlighted: highlightedHouses,
    button: '.hazard-cards .btn-survey',
    method: 'jumpHouseForm',
    props: HAZARD_PROPS.pairA,
  },
  {
    name: 'old-house survey',
    open: async () => {
      const s = await oldHouse.open({ input: 'touch' });
      await oldHouse.goTo(s, oldHouse.PAIR_VIEW);
      await s.gestures.tapOn('.oh-query-btn');
      return s;
    },
    // the dilapidated house carries its census house's number too: both records name both houses
    answer: (items) => oldHouse.answerOf(items),
    heads: ['110111T02', 'WJT01', '110111T02', 'WJT01'],
    head: '.oh-card-number',
    houses: ['DHT02', 'DHT02', 'WJT01', 'WJT01'],
    highlighted: highlightedOldHouses,
    button: '.oh-cards .card-buttons button:text("详情")',
    method: 'jumpHouseForm',
    props: oldHouse.DHT02.properties,
  },
  {
    name: 'old-house scope management, single select',
    open: async () => {
      const s = await scope.open({ input: 'touch' });
      await s.gestures.tapOn('.oh-single-btn');
      return s;
    },
    answer: () => [
      { success: true, content: scope.censusRecord() },
      { success: true, content: scope.dangerRecord() },
    ],
    heads: ['F-PB1', 'WD1'],
    head: '.oh-card-number',
    houses: ['PB1', 'WD1'],
    highlighted: highlightedOldHouses,
    button: '.oh-cards .oh-detail',
    method: 'jumpHouseForm',
    props: featureOf('picked').properties!,
  },
];

let s: Screen | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});
afterAll(closeHarness);

describe('a new answer after a swipe', { timeout: 60_000 }, () => {
  it.each(ROWS.map((r) => [r.name, r] as const))('%s: shows, highlights and hands off its first card', async (_name, row) => {
    s = await row.open();
    await offered(s);
    await s.callIn('getResults', row.answer(await confirm(s)));
    await expect.poll(() => cardInView(s!, row.head), WAIT).toBe(row.heads[0]);

    // swiped on to the last card, each card's house highlighted in turn
    for (let i = 1; i < row.heads.length; i++) {
      const box = (await s.page.locator('.house-swipe').boundingBox())!;
      // across the card's head: a card's photos take a swipe of their own
      const y = box.y + 10;
      await s.gestures.drag([{ x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y }]);
      await expect.poll(() => row.highlighted(s!), WAIT).toEqual([row.houses[i]]);
      await expect.poll(() => cardInView(s!, row.head), WAIT).toBe(row.heads[i]);
    }

    // the marker's popup, closed by the answer, opens again at a tap and sends a new query
    await reopen(s);
    const items = await confirm(s);
    await s.callIn('getResults', row.answer(items));
    await expect.poll(() => cardInView(s!, row.head), WAIT).toBe(row.heads[0]);
    await expect.poll(() => row.highlighted(s!), WAIT).toEqual([row.houses[0]]);

    await s.gestures.tapOn(row.button);
    const [sent] = await s.waitForCalls(row.method);
    expect(sent.args).toContain(JSON.stringify(row.props));
  });
});
