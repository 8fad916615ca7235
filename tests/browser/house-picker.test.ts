// The house picker against the demo feature service: the current house drawn, the pick under the
// marker, the mode's rules on "确定", and the house handed back to the form.
import { afterAll, describe, expect, it } from 'vitest';
import { closeHarness, layerLooks, mapSettled, openScreen, type Screen } from './harness';
import { buildDemoData, TOUCHING_PAIR_CENTRE as AT, DEMO_TASK_ID } from '../../demo/wfs/data';
import { sampleHouseResult } from '../../demo/host/answers';

const PAGE = 'h5_map_vtserver/house_property_feature.html';
const overlay = (layerId: string, layerName: string) => ({
  layerId, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1, isSelectedForTemp: false, url: 'services/x/MapServer',
});
const P1 = '116.147974,39.754137;116.148174,39.754137;116.148174,39.754287;116.147974,39.754287;116.147974,39.754137;';
const record = (over: Record<string, unknown> = {}) => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-p', vtReferer: 'ref-p', xzqdm: '', taskId: DEMO_TASK_ID,
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4, id: 'DHT01', originHouseArr: P1,
  houseContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [0, 1], layers: [overlay('his', '底图房屋'), overlay('real', '调查房屋')] },
  ...over,
});
const data = buildDemoData();
const propsOf = (bh: string) => [...data.househis.features, ...data.housereal.features].find((f) => f.properties.bh === bh)!.properties;

/** The host moves the map onto the pair, and the map gets there: the zoom has ended and its move end has run. */
async function toPair(s: Screen): Promise<void> {
  await s.callIn('setMapView', AT.lat, AT.lng, 19);
  await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe('19');
  await mapSettled(s);
}

async function cards(s: Screen): Promise<string[]> {
  await toPair(s);
  // the query picks among the loaded layers: both houses of the pair must be in
  const loaded = async () => Object.keys({ ...(await layerLooks(s, '底图房屋')), ...(await layerLooks(s, '调查房屋')) });
  await expect.poll(loaded).toEqual(expect.arrayContaining(['DHT01', 'DHT02']));
  await s.page.click('.query-btn');
  await s.page.click('.query-popup .query-confirm');
  const [call] = await s.waitForCalls('queryHouse');
  const items = JSON.parse(call.args[0] as string) as Record<string, unknown>[];
  await s.callIn('getResults', items.map((i) => sampleHouseResult(i)));
  await s.page.waitForSelector('.picker-cards');
  return items.map((i) => Object.keys(i).join());
}
const toastText = (s: Screen) => s.page.locator('.van-toast').last().textContent();
/** The card the page takes as the active one; a swipe tells it at the start of its slide. */
const activeCard = (s: Screen) =>
  s.page.evaluate(() => (document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: { activeIndex: number } } } } })._vnode.component.props.vm.activeIndex);

afterAll(closeHarness);

describe('house picker', () => {
  it('adding an auxiliary house: refuses the current house, asks before a surveyed one, and hands it back', async () => {
    const s = await openScreen(PAGE, { record: record({ operatingType: 1, attachedHouseIdArr: ['X1'] }) });
    expect(await s.page.title()).toBe('房屋属性');
    // the current house drawn above the layers
    await expect.poll(() => s.page.locator('.leaflet-vt-pane path').count()).toBe(1);
    expect(await s.page.locator('.query-btn').getAttribute('src')).toBe('./icon/ic_add.png');
    const keys = await cards(s);
    expect(keys).toEqual(['bh,fwlb,jsonStr,dcr_id,layerName', 'bh,fwlb,jsonStr,dcr_id,layerName']);
    expect(await s.page.locator('.picker-cards .card-address').first().textContent()).toMatch(/^建筑地址：/);

    await s.page.click('.picker-cards .btn-pick');
    await expect.poll(() => toastText(s)).toBe('不能选择当前房屋');
    await s.page.click('.picker-cards .swipe-next');
    await expect.poll(() => activeCard(s)).toBe(1);
    await s.page.click('.picker-cards .btn-pick');
    await s.page.locator('.picker-dialog').waitFor();
    await s.page.click('.picker-dialog .dialog-cancel');
    expect(await s.callsOf('backHouseForm')).toEqual([]);
    await s.page.click('.picker-cards .btn-pick');
    await s.page.click('.picker-dialog .dialog-confirm');
    const [sent] = await s.waitForCalls('backHouseForm');
    expect(sent.args.slice(0, 2)).toEqual(['0120', JSON.stringify(propsOf('DHT02'))]);
    // a ring house: two rings joined by ":", neither ending in ";"
    expect((sent.args[2] as string).split(':')).toHaveLength(2);
    expect(sent.args[2]).not.toMatch(/;$|;:/);
    expect(typeof sent.args[3]).toBe('number');
    await expect.poll(() => s.page.locator('.miniloading').isVisible()).toBe(true);
    await s.close();
  });

  it('reusing attributes: a town house is refused, the rural house is handed back at once', async () => {
    const s = await openScreen(PAGE, { record: record() });
    expect(await s.page.locator('.query-btn').getAttribute('src')).toBe('./icon/ic_dc.png');
    await cards(s);
    // DHT01 (rural, the highlighted house) first, DHT02 (town non-residential) second
    await s.page.click('.picker-cards .swipe-next');
    await expect.poll(() => activeCard(s)).toBe(1);
    await s.page.click('.picker-cards .btn-pick');
    await expect.poll(() => toastText(s)).toBe('不能选取此类型房屋');
    await s.page.click('.picker-cards .swipe-prev');
    await expect.poll(() => activeCard(s)).toBe(0);
    await s.page.click('.picker-cards .btn-pick');
    const [sent] = await s.waitForCalls('backHouseForm');
    expect(sent.args.slice(0, 3)).toEqual(['0130', JSON.stringify(propsOf('DHT01')), P1]);
    await s.close();
  });

  it('outside the task area nothing is picked, whatever the house', async () => {
    const far = 'POLYGON((116.10 39.70,116.11 39.70,116.11 39.71,116.10 39.71,116.10 39.70))';
    const s = await openScreen(PAGE, { record: record({ houseContent: { ...record().houseContent, maptype: 2, taskcoor: far } }) });
    await toPair(s);
    await s.page.click('.query-btn');
    await expect.poll(() => s.page.locator('.query-popup').textContent()).toBe('请在任务范围内调查');
    expect(await s.page.locator('.query-confirm').count()).toBe(0);
    await s.close();
  });
});
