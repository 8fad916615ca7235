// The hazard investigation screen against the demo feature service: which layers each setting
// requests, how hazard records are coloured by state and by indicator, the layer dialog's
// controls, who may add houses, and the add flow's refusals.
import { afterAll, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { closeHarness, mapSettled, openScreen, processed, requestsSeen, type Screen } from './harness';
import { CENTRE, DEMO_TASK_ID } from '../../demo/wfs/data';

const PAGE = 'h5_map_vtserver/danger_survey_feature.html';
const overlay = (layerId: string, layerName: string) => ({
  layerId, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1, isSelectedForTemp: false, url: 'services/x/MapServer',
});
const LAYERS = [overlay('his', '底图房屋'), overlay('real', '调查房屋'), overlay('yhpc', '排查房屋')];
const record = (over: Record<string, unknown> = {}, content: Record<string, unknown> = {}) => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-d', vtReferer: 'ref-d', xzqdm: '110111001', taskId: DEMO_TASK_ID,
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 7, isExamine: false, isExamine_Country: false, isSample: false, isXhzz: false, isZlgl: false,
  houseContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [0, 1], layers: LAYERS, ...content },
  ...over,
});

interface Look {
  color: string;
  fillColor: string;
  fillOpacity: number;
  opacity: number;
}

/** Feature service requests from now on, by feature type without its zone suffix. */
function watchLoads(s: Screen): string[] {
  const sent: string[] = [];
  s.page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith('/VtServer/demo/wfs')) {
      sent.push(/typeName="demo:([a-z_]+)110109"/.exec(r.postData() ?? '')?.[1] ?? '?');
    }
  });
  return sent;
}

/** The look of every loaded feature of one overlay, by `yhfwbh` (hazard records) or `bh`. */
function looks(s: Screen, layerName: string): Promise<Record<string, Look>> {
  return s.page.evaluate((name) => {
    type L = { feature?: { properties: Record<string, unknown> }; options: Record<string, unknown> };
    type Vm = { voverL: { layerName: string; mapLayer?: { getLayers(): L[] } }[] };
    const vm = (document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: Vm } } } })._vnode.component.props.vm;
    const item = vm.voverL.find((o) => o.layerName === name);
    const out: Record<string, unknown> = {};
    for (const l of item?.mapLayer?.getLayers() ?? []) {
      const p = l.feature?.properties ?? {};
      const o = l.options;
      out[String(p.yhfwbh ?? p.bh)] = { color: o.color, fillColor: o.fillColor, fillOpacity: o.fillOpacity, opacity: o.opacity };
    }
    return out as Record<string, Look>;
  }, layerName);
}

/** Calls a view-model member the way a control would. */
function vmCall(s: Screen, member: string): Promise<void> {
  return s.page.evaluate((m) => {
    const root = document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: Record<string, () => void> } } } };
    root._vnode.component.props.vm[m]();
  }, member);
}

async function open(rec = record(), zoom = 18): Promise<{ s: Screen; sent: string[] }> {
  const s = await openScreen(PAGE);
  const sent = watchLoads(s);
  await s.callIn('setMapView', CENTRE.lat, CENTRE.lng, zoom);
  // the zoom and its move end's reload are over first, so the start-up's requests are the last
  await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe(String(zoom));
  await mapSettled(s);
  await s.initData(rec);
  // the start-up's legend is on the page
  await s.page.locator('.hazard-legend-row').first().waitFor();
  return { s, sent };
}

/**
 * Waits until every house layer the start-up shows has its answer in: then each of their requests
 * has been seen. A restyle or reload replaces a layer at once, so this is the current one.
 */
async function layersIn(s: Screen, names = ['底图房屋', '调查房屋', '排查房屋']): Promise<void> {
  await expect.poll(async () => (await Promise.all(names.map((n) => looks(s, n)))).every((l) => Object.keys(l).length > 0)).toBe(true);
}

async function openDialog(s: Screen): Promise<void> {
  await s.page.click('.layer-btn');
  await s.page.locator('.hazard-legend-head').waitFor();
}

const loaded = (s: Screen, id: string) => expect.poll(async () => (await looks(s, '排查房屋'))[id]?.color);
const toastText = (s: Screen) => s.page.locator('.van-toast').last().textContent();

const INVESTING = '#F49BDC';
const INVESTED = '#F7D200';
const NO_NEED = '#8E95B1';
const T = 'transparent';

afterAll(closeHarness);

describe('layers and their colours', () => {
  it('requests the three house layers and colours hazard records by their state, census houses in the investigation not at all', async () => {
    const { s, sent } = await open();
    await loaded(s, 'YHDH0130').toBe(INVESTED);
    expect([...sent].sort()).toEqual(['househis', 'housereal', 'tarvo_house_yhpc']);
    const yh = await looks(s, '排查房屋');
    expect(yh.YHDH0130).toMatchObject({ color: INVESTED, fillColor: T, fillOpacity: 0.4 });
    expect(yh.YHDH0191).toMatchObject({ color: INVESTING, fillColor: T, fillOpacity: 0.4 });
    // status 2 with no investigation needed
    expect(yh.YHDH0129).toMatchObject({ color: NO_NEED, fillColor: T });
    // the census house of a hazard record stands on the map as that record only
    const census = { ...(await looks(s, '底图房屋')), ...(await looks(s, '调查房屋')) };
    expect(census.DH0130).toMatchObject({ color: T, fillColor: T });
    expect(await s.page.title()).toBe('房屋调查');
    expect(await s.page.locator('.hazard-legend-row').allTextContents()).toEqual(['未排查', '排查中', '已排查', '不需要排查']);
    // the legend toggle is the one at the bottom right, not the shared one at the top
    expect(await s.page.locator('.legend-btn').count()).toBe(0);
    expect(await s.page.locator('.hazard-legend-btn').count()).toBe(1);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('in write-off mode requests the hazard layer alone and offers the write-off indicators', async () => {
    const { s, sent } = await open(record({ isXhzz: true }));
    await expect.poll(() => sent.length).toBe(1);
    // the start-up sends its requests together: once the hazard layer is in, any other has been sent
    await layersIn(s, ['排查房屋']);
    await processed(s);
    await requestsSeen(s);
    expect(sent).toEqual(['tarvo_house_yhpc']);
    expect(await s.page.locator('.hazard-legend-row').allTextContents()).toEqual(['未整治', '整治中', '已销号']);
    await s.page.click('.layer-btn');
    await expect
      .poll(() => s.page.locator('.indicator-btn .caption').allTextContents())
      .toEqual(['房屋用途', '隐患判定情况', '安全鉴定', '整治措施', '整治进展']);
    expect(await s.page.locator('.add-btn').count()).toBe(0);
    // an ordinary start-up after it asks for all three again
    sent.length = 0;
    await s.initData(record());
    await expect.poll(() => [...sent].sort()).toEqual(['househis', 'housereal', 'tarvo_house_yhpc']);
    await s.close();
  });

  it.each([
    ['the sample checker in check mode', { userType: 10, isSample: true, sampleOperate: 1 }, ['待核查', '核查中', '已核查'], false],
    ['the sample checker choosing samples', { userType: 10, isSample: true, sampleOperate: 2 }, ['已排查', '待核查', '核查中', '已核查'], true],
    ['the sample checker adding houses', { userType: 10, isSample: true, sampleOperate: 3 }, ['排查中', '已排查'], false],
    ['an administrator without a sample operation', { userType: 2 }, ['未排查', '排查中', '已排查', '不需要排查'], false],
  ])('%s: the status legend, and indicators only while choosing samples', async (_name, over, legend, indicators) => {
    const { s } = await open(record(over));
    expect(await s.page.locator('.hazard-legend-row').allTextContents()).toEqual(legend);
    await openDialog(s);
    expect(await s.page.locator('.indicator-btn').count()).toBe(indicators ? 5 : 0);
    await s.close();
  });
});

describe('indicators', () => {
  it('a button shows its legend and chips and recolours finished records by class; its rows and a second press undo it', async () => {
    const { s, sent } = await open();
    await loaded(s, 'YHDH0130').toBe(INVESTED);
    await openDialog(s);
    expect(await s.page.locator('.indicator-btn .caption').allTextContents()).toEqual(['房屋用途', '回头看状态', '隐患判定情况', '安全鉴定', '整治状态']);
    expect(await s.page.locator('.use-chips').count()).toBe(0);
    sent.length = 0;
    await s.page.click('.indicator-btn[data-flag="dangerChecked"]');
    await expect.poll(() => [...sent].sort()).toEqual(['househis', 'housereal', 'tarvo_house_yhpc']);
    await loaded(s, 'YHDH0130').toBe('#FF4040');
    expect(await s.page.locator('.indicator-row').allTextContents()).toEqual(['未发现安全隐患', '存在一定安全隐患', '存在严重安全隐患']);
    expect(await s.page.locator('.use-chips .chip.selected').allTextContents()).toEqual(['经营性自建房', '其他自建房']);
    let yh = await looks(s, '排查房屋');
    expect(yh.YHDH0130).toMatchObject({ color: '#FF4040', fillColor: '#FF4040', fillOpacity: 0.4 });
    expect(yh.YHDH0170).toMatchObject({ color: '#002474', fillColor: '#002474' });
    expect(yh.YHDH0212).toMatchObject({ color: '#FFA940', fillColor: '#FFA940' });
    // a record in progress keeps its state colour
    expect(yh.YHDH0191.color).toBe(INVESTING);

    // the row "存在严重安全隐患" off: those records go back to their state colour
    await s.page.click('.indicator-row[data-label="存在严重安全隐患"] .van-checkbox');
    await loaded(s, 'YHDH0130').toBe(INVESTED);
    // only "其他自建房": the judgement colours narrow to use "2"
    await s.page.click('.use-chips .commercial');
    await loaded(s, 'YHDH0170').toBe(INVESTED);
    yh = await looks(s, '排查房屋');
    expect(yh.YHDH0212.color).toBe('#FFA940');

    await s.page.click('.indicator-btn[data-flag="dangerChecked"]');
    await loaded(s, 'YHDH0212').toBe(INVESTED);
    expect(await s.page.locator('.indicator-row').count()).toBe(0);
    expect(await s.page.locator('.use-chips').count()).toBe(0);
    // the row stays off for the life of the page
    await s.page.click('.indicator-btn[data-flag="safetyChecked"]');
    await s.page.click('.indicator-btn[data-flag="dangerChecked"]');
    await expect.poll(() => s.page.locator('.indicator-row[data-label="存在严重安全隐患"] .van-checkbox__icon--checked').count()).toBe(0);
    expect(await s.page.locator('.indicator-row .van-checkbox__icon--checked').count()).toBe(2);
    await s.close();
  });

  it('the flag toggles recolour the loaded hazard layer in place, without a request', async () => {
    const { s, sent } = await open();
    await loaded(s, 'YHDH0130').toBe(INVESTED);
    await layersIn(s);
    sent.length = 0;
    await vmCall(s, 'ToggleAbnormalData');
    await loaded(s, 'YHDH0130').toBe('#D3181A');
    expect((await looks(s, '排查房屋')).YHDH0130).toMatchObject({ fillColor: '#D3181A', fillOpacity: 0.4 });
    expect((await looks(s, '排查房屋')).YHDH0188.color).toBe(INVESTED);
    // with the judgement legend in place the danger toggle colours by judgement and ends the other flag
    await openDialog(s);
    await s.page.click('.indicator-btn[data-flag="dangerChecked"]');
    await loaded(s, 'YHDH0188').toBe('#FF4040');
    await s.page.click('.indicator-btn[data-flag="dangerChecked"]');
    await loaded(s, 'YHDH0188').toBe(INVESTED);
    // the indicator's reload of all three layers is over
    await layersIn(s);
    sent.length = 0;
    await vmCall(s, 'toggleDangerLayer');
    await loaded(s, 'YHDH0188').toBe('#FF4040');
    // a request would go out with the restyle, before the page's next frame, and reach the test after it
    await processed(s);
    await requestsSeen(s);
    expect(sent).toEqual([]);
    await s.close();
  });

  it('the opacity slider sets every loaded feature; closing it gives back full outlines', async () => {
    const { s } = await open();
    await loaded(s, 'YHDH0130').toBe(INVESTED);
    await openDialog(s);
    await s.page.click('.opacity-toggle');
    await s.page.locator('.slider-row').waitFor();
    const bar = (await s.page.locator('.slider-row .van-slider').boundingBox())!;
    await s.page.mouse.click(bar.x + bar.width * 0.25, bar.y + bar.height / 2);
    await expect.poll(async () => (await looks(s, '排查房屋')).YHDH0130.opacity).toBeCloseTo(0.25, 1);
    const low = (await looks(s, '排查房屋')).YHDH0130;
    expect(low.fillOpacity).toBeCloseTo(low.opacity, 5);
    await s.page.click('.opacity-toggle');
    await expect.poll(async () => (await looks(s, '底图房屋')).DH0001?.opacity ?? 1).toBe(1);
    expect((await looks(s, '排查房屋')).YHDH0130).toMatchObject({ opacity: 1, fillOpacity: 0.4 });
    await s.close();
  });

  it('the opacity control asks for a closer zoom below 13', async () => {
    const { s } = await open(record(), 12);
    await openDialog(s);
    await s.page.click('.opacity-toggle');
    await expect.poll(() => toastText(s)).toBe('请放大地图后操作');
    expect(await s.page.locator('.slider-row').count()).toBe(0);
    await s.close();
  });
});

describe('adding houses', () => {
  it.each([
    ['the investigator', { userType: 7 }, true],
    ['the investigator in sample mode', { userType: 7, isSample: true, sampleOperate: 1 }, false],
    ['the sample checker adding houses', { userType: 10, isSample: true, sampleOperate: 3 }, true],
    ['the investigator in quality management', { userType: 7, isZlgl: true }, false],
    ['a surveyor', { userType: 4 }, false],
  ])('%s: add button %s', async (_name, over, shown) => {
    const { s } = await open(record(over));
    expect(await s.page.locator('.add-btn').count()).toBe(shown ? 1 : 0);
    await s.close();
  });

  it('a locked single house type refuses to draw, and a second press leaves add mode', async () => {
    const { s } = await open(record({ isExamine: true }, { types: [0] }));
    await s.page.click('.add-btn');
    await expect.poll(() => toastText(s)).toBe('城镇房屋已提交审核，不可新增');
    expect(await s.page.locator('.add-btn').getAttribute('src')).toBe('./icon/ic_cancel.png');
    expect(await s.page.locator('.draw-toolbar').count()).toBe(0);
    await s.page.click('.add-btn');
    await expect.poll(() => s.page.locator('.add-btn').getAttribute('src')).toBe('./icon/ic_add.png');
    await s.close();
  });

  it('with both types, closing the type dialog without confirming leaves add mode off', async () => {
    const { s } = await open();
    await s.page.click('.add-btn');
    await s.page.locator('.house-type-dialog').waitFor();
    await s.page.click('.house-type-cancel');
    await expect.poll(() => s.page.locator('.add-btn').getAttribute('src')).toBe('./icon/ic_add.png');
    await s.close();
  });

  it('in sample mode the finish asks first; "取消" keeps the drawing', async () => {
    const { s } = await open(record({ userType: 10, isSample: true, sampleOperate: 3 }, { types: [1] }));
    await s.page.click('.add-btn');
    await s.page.locator('.draw-toolbar').waitFor();
    await s.page.click('.finish-btn');
    await s.page.locator('.sample-finish-dialog').waitFor();
    expect(await s.page.locator('.sample-finish-dialog .query-dialog-text').textContent()).toBe(
      '图斑绘制完成，请确认是否将新绘制房屋添加到核查对象中进行核查',
    );
    await s.page.click('.sample-finish-dialog .dialog-cancel');
    await expect.poll(() => s.page.locator('.sample-finish-dialog').isVisible()).toBe(false);
    expect(await s.page.locator('.draw-toolbar').isVisible()).toBe(true);
    expect(await s.callsOf('jumpHouseForm')).toEqual([]);
    await s.close();
  });
});
