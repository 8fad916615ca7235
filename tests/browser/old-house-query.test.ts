// The old-house survey screen's point query against the demo feature service, with a recording
// host: the query items, the cards in pick order with photos, navigation and review badges, each
// hand-off with its reset before or after the host call, the zoom refusal, late answers, the
// view call-ins and the position marker.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeHarness, createHarness, type Harness, type Screen } from './harness';
import { area, polygon } from '@turf/turf';
import { round2 } from '../../src/core/decimals';
import {
  answerOf, buttons, censusNear, confirm, DHT02, drawn, enterQuery, firstVertex, goTo, hexRgb, LONE, LONE_VIEW, open, PAGE, PAIR, PAIR_VIEW,
  pixels, popup, shows, WAIT, WJT01, WJT02, type View,
} from './fixtures/oldHouseQuery';
import { holdLayers } from './fixtures/heldLayers';

afterAll(closeHarness);

// each test loads the three layers, often twice; a loaded machine needs more than the default
const SLOW = { timeout: 60_000 };

describe('old-house query', SLOW, () => {
  it('sends one item per shown house under the centre, with only the attributes it has', async () => {
    const s = await open();
    await enterQuery(s, PAIR_VIEW);
    const items = await confirm(s);
    // the base-map house under the centre is not shown by the survey legend, so it is not picked
    expect(items.map((i) => Object.keys(i))).toEqual([
      ['bh', 'fwlb', 'dcr_id', 'jsonStr'],
      ['bh', 'fwlb', 'collection_survey_num', 'dcr_id', 'jsonStr'],
    ]);
    expect(items.map((i) => JSON.parse(i.jsonStr))).toEqual([DHT02.properties, WJT01.properties]);
    expect(items[1]).toMatchObject({ bh: 'DHT02', fwlb: '0120', collection_survey_num: 'WJT01', dcr_id: 'u1' });
    await expect.poll(() => popup(s).textContent(), WAIT).toBe('正在查询中···');

    await s.page.click('.oh-query-btn');
    await enterQuery(s, LONE_VIEW);
    const [lone] = await confirm(s);
    expect(Object.keys(lone)).toEqual(['fwlb', 'collection_survey_num', 'dcr_id', 'jsonStr']);
    expect(lone).toMatchObject({ fwlb: '0110', collection_survey_num: 'WJT02', dcr_id: 'u2' });
    // the whole item, character for character: the delivered properties as they came, keys in their order
    const WJT02_JSON = '{"id":"wjT02","collection_survey_num":"WJT02","status":"2","audit_judg":null,"second_status":"4","second_audit_judg":null,"dcr_id":"u2","data_source":"2","province":"北京市","city":"北京市","county":"房山区","town":"长阳镇","xzqdm":"110111001","community_name":"南关村","fwlb":"0110"}';
    expect((await s.callsOf('queryHouse')).at(-1)!.args).toEqual([
      JSON.stringify([{ fwlb: '0110', collection_survey_num: 'WJT02', dcr_id: 'u2', jsonStr: WJT02_JSON }]),
    ]);
    expect(s.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await s.close();
  });

  it('shows one card per picked house and result naming it, in pick order, a failure as its message', async () => {
    const s = await open();
    await enterQuery(s, PAIR_VIEW);
    await confirm(s);
    const divisions = { province: '北京市', city: '北京市', county: '房山区' };
    const censusRecord = { success: true, content: { bh: 'DHT02', fwbh: '110111T02', collection_survey_num: '', address: '演示路2号', ...divisions } };
    const fileList = [{ filePath: '"><b>p</b>' }];
    const dangerRecord = { success: true, content: { collection_survey_num: 'WJT01', status: '3', audit_judg: '2', fwbh: 'hidden', fileList } };
    const elsewhere = { success: true, content: { bh: 'DH9999', collection_survey_num: 'WJ0' } };
    const failure = { success: false, message: '<b>查询失败</b>', object: 'DHT02' };
    await s.callIn('getResults', [censusRecord, dangerRecord, elsewhere, failure]);
    await s.page.waitForSelector('.oh-cards');
    const cards = s.page.locator('.oh-cards .house-card');
    // DHT02 first (census layer), then its dilapidated record WJT01, which carries the same bh
    expect(await cards.allTextContents()).toEqual([
      expect.stringMatching(/^110111T02导航/),
      '<b>查询失败</b>',
      expect.stringMatching(/^110111T02导航/),
      expect.stringMatching(/^WJT01已提交审核不通过导航/),
      '<b>查询失败</b>',
    ]);
    expect(await s.page.locator('.oh-cards b').count()).toBe(0);
    expect(await s.page.locator('.oh-photo img').getAttribute('src')).toBe('"><b>p</b>show_old_house_pic');
    expect(await s.page.locator('.oh-review').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 77, 79)');
    // the first card's house is highlighted; the census house gets the details button
    expect(await cards.nth(0).locator('.oh-address').textContent()).toBe('地址：演示路2号');
    expect(await s.page.locator('.oh-cards .oh-tip').first().textContent()).toBe('非摸底调查范围内房屋');
    expect(await buttons(s)).toEqual(['详情']);
    await s.close();
  });

  it('tells when the centre lies in a hole or outside the county, and highlights the house picked', async () => {
    const s = await open();
    await enterQuery(s, LONE_VIEW);
    const inside = () => pixels(s, LONE.lng, LONE.lat, LONE_VIEW).then((p) => p[12]);
    const corner = () => pixels(s, ...(firstVertex(WJT02) as [number, number]), LONE_VIEW);
    const near = (p: number[], rgb: number[], alpha: [number, number]) =>
      p.slice(0, 3).every((c, i) => Math.abs(c - rgb[i]) < 8) && p[3] >= alpha[0] && p[3] <= alpha[1];
    // outline "#00ffff", fill "#fff" at 0.2, and the legend's own look back after the reset
    await expect.poll(async () => near(await inside(), [255, 255, 255], [45, 58]), WAIT).toBe(true);
    expect((await corner()).some((p) => near(p, [0, 255, 255], [200, 255]))).toBe(true);
    await s.callIn('reset');
    await expect.poll(async () => (await inside())[3], WAIT).toBe(0);
    expect((await corner()).some((p) => near(p, hexRgb('#F555C7'), [200, 255]))).toBe(true);

    await enterQuery(s, PAIR_VIEW);
    await s.callIn('setMapView', 39.754207, 116.148284, 19); // the courtyard of WJT01 and DHT02
    await expect.poll(() => popup(s).textContent(), WAIT).toBe('未选择房屋，请重新选择');
    await s.callIn('setMapView', 39.7545, 116.148284, 19); // north of the county boundary
    await expect.poll(() => popup(s).textContent(), WAIT).toBe('请在区县界限范围内调查');
    expect(await s.page.locator('.query-popup .query-confirm').count()).toBe(0);
    await s.close();
  });

  it('refuses below zoom 17 to enter and to leave the query mode, and takes 17 itself', async () => {
    const s = await open();
    const icon = () => s.page.locator('.oh-query-btn').getAttribute('src');
    const markers = () => s.page.locator('.leaflet-marker-pane .leaflet-marker-icon').count();
    const at = async (zoom: number) => {
      await s.callIn('setMapView', LONE.lat, LONE.lng, zoom);
      await expect.poll(() => s.page.locator('.oh-zoom-level').textContent(), WAIT).toBe(String(zoom));
    };
    await at(16);
    await s.page.click('.oh-query-btn');
    await expect.poll(() => s.page.locator('.van-toast__text').last().textContent(), WAIT).toBe('请放大地图后操作');
    expect([await icon(), await markers()]).toEqual(['./icon/ic_dc.png', 0]);
    await at(17);
    await s.page.click('.oh-query-btn');
    await expect.poll(icon, WAIT).toBe('./icon/ic_cancel.png');
    await expect.poll(markers, WAIT).toBe(1);
    await at(16);
    await s.page.click('.oh-query-btn');
    expect([await icon(), await markers()]).toEqual(['./icon/ic_cancel.png', 1]);
    await at(17);
    await s.page.click('.oh-query-btn');
    await expect.poll(icon, WAIT).toBe('./icon/ic_dc.png');
    expect(await markers()).toBe(0);
    await s.close();
  });

  it('picks again when the houses arrive while the mode is on; a reload while a query is out leaves its popup', async () => {
    const s = await open();
    let held = await holdLayers(s);
    await s.callIn('setMapView', LONE_VIEW.lat, LONE_VIEW.lng, LONE_VIEW.zoom);
    await expect.poll(() => s.page.locator('.oh-zoom-level').textContent(), WAIT).toBe('19');
    await expect.poll(() => held.count(), WAIT).toBe(3);
    await s.page.click('.oh-query-btn');
    await expect.poll(() => popup(s).textContent(), WAIT).toBe('未选择房屋，请重新选择');
    await held.release();
    await expect.poll(() => popup(s).textContent(), WAIT).toBe('确定');

    const items = await confirm(s);
    held = await holdLayers(s);
    await s.callIn('reloadLayer', '');
    await expect.poll(() => held.count(), WAIT).toBe(3);
    // the houses of the last load leave the map with the reload; the new ones come with its answers
    await expect.poll(() => shows(s, LONE_VIEW, WJT02), WAIT).toBe(false);
    await held.release();
    await drawn(s, LONE_VIEW, [WJT02]);
    expect(await popup(s).textContent()).toBe('正在查询中···');
    await s.callIn('getResults', answerOf(items));
    await expect.poll(() => s.page.locator('.oh-cards .house-card').count(), WAIT).toBe(1);
    await s.close();
  });

  it('drops an answer that comes after the query mode was left', async () => {
    const s = await open();
    await enterQuery(s, LONE_VIEW);
    const first = answerOf(await confirm(s));
    await s.callIn('reset');
    await s.callIn('getResults', first);
    await s.page.click('.oh-query-btn');
    await expect.poll(() => popup(s).textContent(), WAIT).toBe('确定');
    // asked before the mode was left: a taken answer would close the popup at once
    await s.callIn('getResults', first);
    expect(await popup(s).count()).toBe(1);
    await s.callIn('getResults', answerOf(await confirm(s)));
    await expect.poll(() => s.page.locator('.oh-cards .house-card').count(), WAIT).toBe(1);
    await s.close();
  });

  it('matches an answer against the pick of the moment: after a move its house has no card', async () => {
    const s = await open();
    await enterQuery(s, LONE_VIEW);
    const lone = answerOf(await confirm(s));
    await s.callIn('getResults', lone);
    await expect.poll(() => s.page.locator('.oh-cards .house-card').count(), WAIT).toBe(1);
    // the marker's popup offers "确定" again; this query is still out when the map moves
    await s.page.click('.leaflet-marker-pane .leaflet-marker-icon');
    await confirm(s);
    // the move end picks among the houses loaded before the move; a nudge picks among the new ones
    await goTo(s, PAIR_VIEW);
    await s.callIn('setMapView', PAIR.lat + 1e-6, PAIR.lng, 19);
    await expect.poll(() => popup(s).textContent(), WAIT).toBe('确定');
    await s.callIn('getResults', lone);
    await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await s.page.locator('.oh-cards').count()).toBe(0);
    await s.close();
  });

  it('hands the view to the host and takes any view it sets, zeros included', async () => {
    const s = await open();
    await s.callIn('setMapView', 39.75, 116.148, 18);
    await expect.poll(() => s.page.locator('.oh-zoom-level').textContent(), WAIT).toBe('18');
    await s.callIn('backToMap');
    await s.callIn('setMapView', 0, 0, 0);
    await expect.poll(() => s.page.locator('.oh-zoom-level').textContent(), WAIT).toBe('3');
    await s.callIn('backToMap');
    const [a, b] = (await s.callsOf('backToMap')).map((c) => c.args as number[]);
    expect(a.map((v) => Math.round(v * 1e6) / 1e6)).toEqual([39.75, 116.148, 18]);
    expect(b.map((v) => Math.round(v * 1e6) / 1e6 + 0)).toEqual([0, 0, 3]);
    await s.close();
  });
});

describe('old-house cards', SLOW, () => {
  const formRing = (rings: number[][][]) => (rings.length === 1 ? rings[0].map((p) => `${p};`).join('') : rings.map((r) => r.join(';')).join(':'));
  const featureRing = (rings: number[][][]) => rings.map((r) => r.map((p) => `${p};`).join('')).join(':');
  const rings = (f: GeoJSON.Feature) => (f.geometry as GeoJSON.MultiPolygon).coordinates[0];

  /** Records, for each watched host call, whether the query marker was still up when it came. */
  async function watchMarker(s: Screen, names: string[]): Promise<() => Promise<[string, boolean][]>> {
    await s.page.evaluate((ns) => {
      const w = window as unknown as { ravo_app: Record<string, (...a: unknown[]) => unknown>; __markerAtCall: [string, boolean][] };
      w.__markerAtCall = [];
      for (const n of ns) {
        const call = w.ravo_app[n];
        w.ravo_app[n] = (...a: unknown[]) => {
          w.__markerAtCall.push([n, document.querySelector('.leaflet-marker-pane .leaflet-marker-icon') !== null]);
          return call(...a);
        };
      }
    }, names);
    return () => s.page.evaluate(() => (window as unknown as { __markerAtCall: [string, boolean][] }).__markerAtCall);
  }

  const houseArea = (f: GeoJSON.Feature) => round2(area(polygon([rings(f)[0]])));

  it.each([
    ['调查', 'the lone house WJT02', LONE_VIEW, 'WJT02', 0, 'jumpHouseForm', [JSON.stringify(WJT02.properties), formRing(rings(WJT02))], true],
    ['图形编辑', 'the lone house WJT02', LONE_VIEW, 'WJT02', 0, 'jumpHouseEdit', [featureRing(rings(WJT02)), JSON.stringify(WJT02.properties)], false],
    ['分割', 'the lone house WJT02', LONE_VIEW, 'WJT02', 0, 'jumpHouseCut', [JSON.stringify(WJT02.properties), featureRing(rings(WJT02))], true],
    // a ring house: the dilapidated record also names the census house under it (same bh)
    ['调查', 'the ring house WJT01', PAIR_VIEW, 'WJT01', 1, 'jumpHouseForm', [JSON.stringify(WJT01.properties), formRing(rings(WJT01))], true],
    ['详情', 'the census house DHT02', PAIR_VIEW, 'DHT02', 0, 'jumpHouseForm', ['0120', JSON.stringify(DHT02.properties), formRing(rings(DHT02)), houseArea(DHT02)], true],
  ] as const)('%s of %s', async (button, _house, view, answered, card, method, args, markerUp) => {
    const s = await open();
    await enterQuery(s, view);
    const items = await confirm(s);
    const markerAt = await watchMarker(s, [method]);
    await s.callIn('getResults', answerOf(items.filter((i) => (i.collection_survey_num ?? i.bh) === answered)));
    await s.page.waitForSelector('.oh-cards');
    for (let i = 0; i < card; i++) await s.page.click('.oh-cards .swipe-next');
    await expect.poll(() => buttons(s), WAIT).toContain(button);
    await s.page.locator('.oh-cards .card-buttons button', { hasText: button }).click();
    const calls = await s.waitForCalls(method);
    expect(calls.at(-1)!.args).toEqual(args);
    // the shape edit resets before its call, the others after it
    expect(await markerAt()).toEqual([[method, markerUp]]);
    await expect.poll(() => s.page.locator('.oh-query-btn').getAttribute('src'), WAIT).toBe('./icon/ic_dc.png');
    expect(await s.page.locator('.oh-cards').count()).toBe(0);
    await s.close();
  });

  it('shows the photos, opens one full screen, advances them every 3000 ms and navigates to the house', async () => {
    const s = await open();
    await enterQuery(s, LONE_VIEW);
    const answer = answerOf(await confirm(s));
    await s.page.clock.install();
    await s.page.clock.pauseAt(Date.now() + 1000);
    await s.callIn('getResults', answer);
    const photos = s.page.locator('.oh-photos .oh-photo img');
    await expect.poll(() => photos.count(), WAIT).toBe(3);
    expect(await photos.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([1, 2, 3].map((n) => `/__demo/photos/${n}/show_old_house_pic`));
    const dot = () => s.page.locator('.oh-photos .oh-photo-dot').evaluateAll((ds) => ds.findIndex((d) => d.classList.contains('oh-photo-dot--active')));
    expect(await dot()).toBe(0);
    await s.page.clock.runFor(2999);
    expect(await dot()).toBe(0);
    await s.page.clock.runFor(41);
    expect(await dot()).toBe(1);
    await s.page.clock.resume();

    await photos.nth(1).click();
    expect((await s.waitForCalls('showBigImage'))[0].args).toEqual([JSON.stringify(['/__demo/photos/1/', '/__demo/photos/2/', '/__demo/photos/3/']), 1]);
    await expect.poll(() => photos.nth(0).evaluate((i) => (i as HTMLImageElement).naturalWidth), WAIT).toBe(240);

    await s.page.click('.oh-cards .card-navigate');
    const [lng, lat, address] = (await s.waitForCalls('jumpToMap'))[0].args as [number, number, string];
    expect([lng, lat].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([116.152399, 39.747937]);
    expect(address).toBe('演示路02号');
    // navigation leaves the cards as they are
    expect(await s.page.locator('.oh-cards').count()).toBe(1);
    await s.close();
  });

  it('by touch, a drag of the photos that the system takes (a touch cancel) is no swipe and no release: the strip stays on its photo, and a tap opens that one', async () => {
    const s = await open({ input: 'touch' });
    await enterQuery(s, LONE_VIEW);
    const answer = answerOf(await confirm(s));
    // no advance of its own under the drag
    await s.page.clock.install();
    await s.page.clock.pauseAt(Date.now() + 1000);
    await s.callIn('getResults', answer);
    const strip = s.page.locator('.oh-photos');
    await expect.poll(() => strip.locator('.oh-photo img').count(), WAIT).toBe(3);
    const state = () =>
      strip.evaluate((el) => [
        [...el.querySelectorAll('.oh-photo-dot')].findIndex((d) => d.classList.contains('oh-photo-dot--active')),
        el.querySelector<HTMLElement>('.oh-photo-track')!.dataset.track,
      ]);
    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    await s.gestures.drag([{ x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y }], {
      cancelled: true,
      // the photos follow the finger
      held: () => expect.poll(state, WAIT).toEqual([0, 'moving']),
    });
    await s.page.clock.runFor(100);
    await expect.poll(state, WAIT).toEqual([0, 'settled']);
    await s.gestures.tap({ x: box.x + box.width / 2, y });
    expect((await s.waitForCalls('showBigImage'))[0].args[1]).toBe(0);
    await s.close();
  });

  it('1000 records of one house: only the cards near the one shown are mounted, photos included; the arrows move the shown card', async () => {
    const s = await open();
    await enterQuery(s, LONE_VIEW);
    const [one] = answerOf(await confirm(s));
    await s.callIn('getResults', Array.from({ length: 1000 }, (_, i) => ({ ...one, content: { ...one.content, community_name: `小区${i}` } })));
    await s.page.waitForSelector('.oh-cards');
    const communities = () => s.page.locator('.oh-cards .oh-community').allTextContents();
    expect(await communities()).toEqual([0, 1, 2, 3, 4].map((i) => `小区名称：小区${i}`));
    // three photos a card; the strips of the cards not in view come a frame later
    const photos = () => s.page.locator('.oh-cards .oh-photo img').count();
    await expect.poll(photos, WAIT).toBe(15);
    for (let i = 0; i < 6; i++) await s.page.click('.oh-cards .swipe-next');
    await expect.poll(communities, WAIT).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => `小区名称：小区${i}`));
    await expect.poll(photos, WAIT).toBe(27);
    // the card shown is the seventh, with its own photos
    const shown = await s.page.evaluate(() => {
      const box = document.querySelector('.oh-cards .house-swipe')!.getBoundingClientRect();
      const card = [...document.querySelectorAll('.oh-cards .house-card')].find((c) => Math.abs(c.getBoundingClientRect().left - box.left) < 1)!;
      return [card.querySelector('.oh-community')!.textContent, card.querySelectorAll('.oh-photo img').length];
    });
    expect(shown).toEqual(['小区名称：小区6', 3]);
    await s.close();
  });

  it('ten cards of 1000 photos: a strip makes only the photos near the one shown, counts them, swipes round by mouse and previews any', async () => {
    const s = await open();
    await enterQuery(s, LONE_VIEW);
    const [one] = answerOf(await confirm(s));
    const fileList = Array.from({ length: 1000 }, (_, i) => ({ filePath: `/p/${i}/` }));
    // the strips go on only when told, frames included
    await s.page.clock.install();
    await s.page.clock.pauseAt(Date.now() + 1000);
    const frames = () => s.page.clock.runFor(100);
    await s.callIn('getResults', Array.from({ length: 10 }, (_, i) => ({ ...one, content: { ...one.content, community_name: `小区${i}`, fileList } })));
    await s.page.waitForSelector('.oh-cards');
    await frames();
    /**
     * The shown card's strip: its count, the photo filling it once a slide has ended, the photos it
     * made, and whether its track is moving, laid again around the photo shown or settled.
     */
    const strip = () =>
      s.page.evaluate(() => {
        const box = document.querySelector('.oh-cards .house-swipe')!.getBoundingClientRect();
        const card = [...document.querySelectorAll('.oh-cards .house-card')].find((c) => Math.abs(c.getBoundingClientRect().left - box.left) < 1)!;
        const photos = card.querySelector('.oh-photos')!;
        const left = photos.getBoundingClientRect().left;
        const inView = [...photos.querySelectorAll('.oh-photo')].filter((p) => Math.abs(p.getBoundingClientRect().left - left) < 1);
        return {
          card: card.querySelector('.oh-community')!.textContent,
          count: photos.querySelector('.oh-photo-count')?.textContent,
          inView: inView.map((p) => p.querySelector('img')!.getAttribute('src')),
          made: photos.querySelectorAll('.oh-photo img').length,
          track: photos.querySelector<HTMLElement>('.oh-photo-track')!.dataset.track,
        };
      });
    const photo = (i: number) => `/p/${i}/show_old_house_pic`;
    await expect.poll(strip, WAIT).toEqual({ card: '小区名称：小区0', count: '1/1000', inView: [photo(0)], made: 5, track: 'settled' });
    // the shown card and four beside it, each with the photo shown and four after it, no dot
    await expect.poll(() => s.page.locator('.oh-cards .oh-photo img').count(), WAIT).toBe(25);
    expect(await s.page.locator('.oh-cards .oh-photo-dot').count()).toBe(0);

    /** A mouse drag over 3/5 of the shown strip's width, to the left (-1) or to the right (1). */
    const drag = async (way: -1 | 1) => {
      const box = (await s.page.locator('.oh-cards .house-card .oh-photos').evaluateAll((ps) => {
        const card = document.querySelector('.oh-cards .house-swipe')!.getBoundingClientRect();
        const r = ps.map((p) => p.getBoundingClientRect()).find((b) => Math.abs(b.left - card.left - 16) < 1)!;
        return { x: r.left, y: r.top, width: r.width, height: r.height };
      }))!;
      const y = box.y + box.height / 2;
      const x0 = box.x + box.width * (way < 0 ? 0.8 : 0.2);
      await s.page.mouse.move(x0, y);
      await s.page.mouse.down();
      await s.page.mouse.move(x0 + way * box.width * 0.6, y, { steps: 6 });
      await s.page.mouse.up();
      await frames();
    };
    await drag(-1);
    // the slide has ended and the strip is laid again, its frames held by the clock
    await expect.poll(strip, WAIT).toMatchObject({ count: '2/1000', inView: [photo(1)], track: 'laying' });
    // a drag while the strip is laid again: no slide, the window follows all the same
    await drag(1);
    await expect.poll(strip, WAIT).toEqual({ card: '小区名称：小区0', count: '1/1000', inView: [photo(0)], made: 5, track: 'settled' });
    // round from the first to the last, and on round to the first again
    await drag(1);
    await expect.poll(strip, WAIT).toEqual({ card: '小区名称：小区0', count: '1000/1000', inView: [photo(999)], made: 5, track: 'laying' });
    // a drag is no tap
    expect(await s.callsOf('showBigImage')).toEqual([]);
    // Vue drops an event no later than its listener: the clock moves on past the photo's making
    await frames();
    await s.page.locator(`.oh-cards .oh-photo img[src="${photo(999)}"]`).click();
    expect((await s.callsOf('showBigImage')).map((c) => c.args)).toEqual([[JSON.stringify(fileList.map((f) => f.filePath)), 999]]);
    await drag(-1);
    await expect.poll(strip, WAIT).toMatchObject({ count: '1/1000', inView: [photo(0)] });

    // the next card's strip, its own first photo
    await s.page.click('.oh-cards .swipe-next');
    await frames();
    await expect.poll(strip, WAIT).toEqual({ card: '小区名称：小区1', count: '1/1000', inView: [photo(0)], made: 5, track: 'settled' });
    expect(s.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await s.close();
  });

  it('draws the position as a pulsing 32 px dot turned by the bearing, one marker for every fix', async () => {
    const s = await open();
    await s.callIn('getAppLngLat', 116.148, 39.75, 90);
    const marker = s.page.locator('.location-marker');
    await expect.poll(() => marker.count(), WAIT).toBe(1);
    const look = await marker.evaluate((m) => {
      const ring = getComputedStyle(m.querySelector('.location-ring')!);
      const dot = getComputedStyle(m.querySelector('.location-dot')!);
      const box = m.querySelector('.location-turn')!.getBoundingClientRect();
      return { ring: [ring.borderTopColor, ring.animationName], dot: dot.backgroundColor, size: [m.clientWidth, m.clientHeight], box: Math.round(box.width) };
    });
    expect(look).toEqual({ ring: ['rgb(51, 136, 255)', 'location-pulse'], dot: 'rgb(51, 136, 255)', size: [32, 32], box: 32 });
    const turn = () => s.page.locator('.location-turn').evaluate((t) => (t as HTMLElement).style.transform);
    expect(await turn()).toBe('rotate(90deg)');
    await s.callIn('getAppLngLat', 116.149, 39.751, 180);
    expect(await marker.count()).toBe(1);
    expect(await turn()).toBe('rotate(180deg)');
    await s.close();
  });
});

describe('old-house demo', SLOW, () => {
  let demo: Harness;
  beforeAll(async () => {
    demo = await createHarness({ injectBridge: true });
  });
  afterAll(() => demo.close());

  // host page, screen, start-up, the saved view, three layers, the query's chunk, answer and photos
  it('walks from the demo host to a card with photos: record, layer info, houses and answer as delivered', { timeout: 90_000 }, async () => {
    const host = await demo.openScreen(`?page=${PAGE}&record=old-house-survey`, { inject: 'none', viewport: { width: 1400, height: 900 } });
    const screen = host.page.frameLocator('#frame');
    // the host's saved view lies on the dilapidated house over its census house
    await expect.poll(() => screen.locator('.oh-zoom-level').textContent(), { timeout: 15_000 }).toBe('18');
    await expect.poll(() => host.page.locator('#log').textContent(), WAIT).toContain('ravo_app.startLocate()');
    const frame = host.page.frames().find((f) => f.url().endsWith(PAGE))!;
    // the query picks among the houses drawn under the centre: both layers must be in
    const saved: View = { ...PAIR, zoom: 18 };
    await drawn(frame, saved, [WJT01, censusNear(saved)]);
    await screen.locator('.oh-query-btn').click();
    // the first tap loads the query's part of the page
    await expect.poll(() => screen.locator('.query-popup').textContent(), { timeout: 15_000 }).toBe('确定');
    await screen.locator('.query-popup .query-confirm').click();
    await expect.poll(() => screen.locator('.oh-cards .house-card').count(), { timeout: 10_000 }).toBeGreaterThan(1);
    await expect.poll(() => screen.locator('.oh-photo img').first().evaluate((i) => (i as HTMLImageElement).naturalWidth), WAIT).toBe(240);
    expect(await screen.locator('.oh-cards .card-buttons button').allTextContents()).not.toEqual([]);
    expect(await host.page.locator('#log').textContent()).not.toContain('demo-token');
    await host.close();
  });
});
