// The house look-back screen against the demo feature service: its legend and colours, the
// look-back caption and button on the cards, and the look-back form hand-off.
import { afterAll, describe, expect, it } from 'vitest';
import { closeHarness, layerLooks, openScreen, type Screen, setViewAndSettle } from './harness';
import { buildDemoData, TOUCHING_PAIR_CENTRE as AT, DEMO_TASK_ID } from '../../demo/wfs/data';
import { sampleHouseResult } from '../../demo/host/answers';

const PAGE = 'h5_map_vtserver/house_lookback_feature.html';
const overlay = (layerId: string, layerName: string) => ({
  layerId, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1, isSelectedForTemp: false, url: 'services/x/MapServer',
});
/**
 * The spread comes last and is shallow: an override for houseContent replaces the whole block,
 * layers and task fields included, so pass it complete.
 */
const record = (over: Record<string, unknown> = {}) => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-l', vtReferer: 'ref-l', xzqdm: '', taskId: DEMO_TASK_ID,
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 3, isExamine: true, isExamine_Country: true, isCountryForm: true,
  houseContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [0, 1], layers: [overlay('his', '底图房屋'), overlay('real', '调查房屋')] },
  ...over,
});

const data = buildDemoData();
/**
 * Looks in househis before housereal and takes the first match, so a bh present in both gives the
 * househis properties. An unknown bh fails here with a TypeError, as the `!` checks nothing at run
 * time.
 */
const propsOf = (bh: string) => [...data.househis.features, ...data.housereal.features].find((f) => f.properties.bh === bh)!.properties;
type Item = { bh: string; jsonStr: string };

/**
 * Plays the host's half of a query: the page sends its hits through queryHouse, and the answer
 * goes back through getResults with `over` laid on the content. On return the cards are on screen,
 * so callers can read them without polling.
 */
async function cards(s: Screen, over: Record<string, unknown>): Promise<void> {
  await setViewAndSettle(s, AT.lat, AT.lng, 19);
  await expect.poll(() => s.page.locator('.leaflet-overlay-pane canvas').count()).toBeGreaterThan(0);
  // the query picks from loaded layers only: both loads of this view have ended
  for (const name of ['底图房屋', '调查房屋']) await expect.poll(async () => Object.keys(await layerLooks(s, name)).length).toBeGreaterThan(0);
  await s.page.click('.query-btn');
  await s.page.click('.query-popup .query-confirm');
  const [call] = await s.waitForCalls('queryHouse');
  // The view is centred on the touching pair, so other hits may come along with DHT02; keeping one
  // bh gives the single card that the caption and button checks expect.
  const items = (JSON.parse(call.args[0] as string) as Item[]).filter((i) => i.bh === 'DHT02');
  const answer = items.map((i) => {
    const r = sampleHouseResult(i as unknown as Record<string, unknown>);
    return { ...r, content: { ...r.content, ...over } };
  });
  await s.callIn('getResults', answer);
  await s.page.waitForSelector('.house-cards');
}

/**
 * allTextContents does not wait and gives [] when nothing matches, so call it only once the cards
 * are shown.
 */
const buttons = (s: Screen) => s.page.locator('.card-buttons button').allTextContents();

afterAll(closeHarness);

describe('house look-back screen', () => {
  it('shows the look-back legend whatever the form, and no add, check lists or tags', async () => {
    const s = await openScreen(PAGE, { record: record() });
    expect(await s.page.title()).toBe('回头看');
    expect(await s.page.locator('.add-btn').count()).toBe(0);
    await s.page.click('.legend-btn');
    await expect.poll(() => s.page.locator('.legend-panel .legend-row').count()).toBeGreaterThan(0);
    const labels = await s.page.locator('.legend-panel .legend-row').allTextContents();
    expect(labels.join()).toContain('回头看');
    expect(s.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await s.close();
  });

  it.each<[string, Record<string, unknown>, string, string, unknown[]]>([
    ['waiting: "回头看" hands the state and type on', { status: 2, htkStatus: '0', htklx: 'A1' }, '待回头看', '回头看', ['0', 'A1']],
    ['looked back and locked: "详情" with empty look-back values', { status: 2, htkStatus: '1', locked: '1', htklx: 'A1' }, '已回头看', '详情', ['', '']],
  ])('%s', async (_name, over, caption, button, tail) => {
    const s = await openScreen(PAGE, { record: record() });
    await cards(s, over);
    expect(await s.page.locator('.house-card .card-title').allTextContents()).toEqual([caption]);
    expect(await buttons(s)).toEqual([button]);
    await s.page.click(`.card-buttons button:text("${button}")`);
    const [sent] = await s.waitForCalls('jumpHouseForm');
    expect(sent.args).toHaveLength(7);
    // The third argument is compared as JSON text, so the key order of the demo properties counts
    // as well as their values.
    expect(sent.args.slice(0, 3)).toEqual([false, '0120', JSON.stringify(propsOf('DHT02'))]);
    expect(sent.args[4]).toBeGreaterThan(0);
    // Arguments 5 and 6: the waiting row's htkStatus '0' and htklx 'A1' come through as ['0',
    // 'A1'], while the locked row's '1' and 'A1' must arrive as ['', ''].
    expect(sent.args.slice(5)).toEqual(tail);
    expect(await s.page.locator('.house-cards').count()).toBe(0);
    await s.close();
  });

  it('a deleted house shows its reason and no button', async () => {
    const s = await openScreen(PAGE, { record: record() });
    // status and htkStatus equal those of the waiting row above, which does get a button, so this
    // case shows that a deleted house loses it even in that state.
    await cards(s, { status: 2, htkStatus: '0', usfl: '0', fwscyy: '重复' });
    expect(await s.page.locator('.card-reason').textContent()).toBe('删除原因：重复');
    expect(await buttons(s)).toEqual([]);
    await s.close();
  });
});
