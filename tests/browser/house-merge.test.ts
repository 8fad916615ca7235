// The house merge on the survey page: the merge marker picks the house to join at each move end,
// refusals on the marker, and the joined outline handed over with both houses' identities.
import { afterAll, describe, expect, it } from 'vitest';
import { closeHarness, layerLooks, openScreen, type Screen, setViewAndSettle } from './harness';
import { buildDemoData, TOUCHING_PAIR_ORIGIN as O, TOUCHING_PAIR_CENTRE as AT, DEMO_TASK_ID } from '../../demo/wfs/data';
import { sampleHouseResult } from '../../demo/host/answers';

const PAGE = 'h5_map_vtserver/house_survey_feature.html';
const overlay = (layerId: string, layerName: string) => ({
  layerId, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1, isSelectedForTemp: false, url: 'services/x/MapServer',
});
/**
 * `content` is laid over houseContent only; the top-level fields stay fixed.
 */
const record = (content: Record<string, unknown> = {}) => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-m', vtReferer: 'ref-m', xzqdm: '', taskId: DEMO_TASK_ID,
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4, isExamine: false, isExamine_Country: false,
  houseContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [0, 1], layers: [overlay('his', '底图房屋'), overlay('real', '调查房屋')], ...content },
});
const data = buildDemoData();
const propsOf = (bh: string) => [...data.househis.features, ...data.housereal.features].find((f) => f.properties.bh === bh)!.properties;

// only on DHT01, only on DHT02 (north of its courtyard)
const ON_KEPT = { lat: O.y + 0.00007, lng: O.x + 0.00008 };
/**
 * The joined outline is 0.0004 by 0.00015 degrees, so 0.0003 falls in its eastern half and 0.00012
 * stays just below the northern edge.
 */
const ON_OTHER = { lat: O.y + 0.00012, lng: O.x + 0.0003 };

/** Opens the card of DHT01 and taps "合并". */
async function startMerge(s: Screen): Promise<void> {
  await setViewAndSettle(s, AT.lat, AT.lng, 19);
  await expect.poll(() => s.page.locator('.leaflet-overlay-pane canvas').count()).toBeGreaterThan(0);
  // the query picks from loaded layers only: both loads of this view have ended
  for (const name of ['底图房屋', '调查房屋']) await expect.poll(async () => Object.keys(await layerLooks(s, name)).length).toBeGreaterThan(0);
  await s.page.click('.query-btn');
  await s.page.click('.query-popup .query-confirm');
  const [call] = await s.waitForCalls('queryHouse');
  // Only DHT01 is answered, so the merge button clicked below belongs to it, and DHT01 becomes the
  // house whose attributes are kept.
  const items = (JSON.parse(call.args[0] as string) as { bh: string }[]).filter((i) => i.bh === 'DHT01');
  await s.callIn('getResults', items.map((i) => sampleHouseResult(i as unknown as Record<string, unknown>)));
  await s.page.waitForSelector('.house-cards');
  await s.page.click('.house-cards .btn-merge');
  // The cancel button is the sign that merge mode has begun; callers move the map only after this
  // wait.
  await s.page.locator('.merge-cancel-btn').waitFor();
}

async function moveTo(s: Screen, at: { lat: number; lng: number }): Promise<void> {
  await setViewAndSettle(s, at.lat, at.lng, 19);
}
/**
 * textContent waits for the popup to exist, so this suits reading a refusal; its absence has to be
 * checked with count() instead.
 */
const popupText = (s: Screen) => s.page.locator('.merge-popup').textContent();

afterAll(closeHarness);

describe('house merge', () => {
  it('joins the house under the marker and hands the outer ring and the area without the courtyard over', async () => {
    const s = await openScreen(PAGE, { record: record() });
    await startMerge(s);
    expect(await s.page.locator('.query-btn').count()).toBe(0);
    expect(await s.page.locator('.add-btn').count()).toBe(0);
    // isVisible is false for a hidden element as well as a removed one, so the cards may stay in
    // the page, unlike the two buttons above, whose count must be 0.
    expect(await s.page.locator('.house-cards').isVisible()).toBe(false);

    await moveTo(s, ON_KEPT);
    await expect.poll(() => popupText(s)).toBe('当前房屋不能合并');
    await moveTo(s, ON_OTHER);
    // The refusal on DHT01 has to come first: it puts a popup on screen, so a count of 0 here
    // proves that the second move cleared it, not that none was ever shown.
    await expect.poll(() => s.page.locator('.merge-popup').count()).toBe(0);

    await s.page.click('.merge-finish-btn');
    await s.page.locator('.merge-dialog').waitFor();
    expect(await s.page.locator('.merge-dialog .query-dialog-text').textContent()).toBe('合并后的房屋，将继承第一个选中的房屋属性，请确认是否保存。');
    await s.page.click('.merge-dialog .dialog-confirm');
    const [sent] = await s.waitForCalls('jumpHouseFormWithSave');
    // The joined house gives only its bh, as the first argument, while the kept house gives its
    // full properties as the third.
    expect(sent.args.slice(0, 3)).toEqual(['DHT02', '0120', JSON.stringify(propsOf('DHT01'))]);
    const ring = (sent.args[3] as string).split(';').map((p) => p.split(',').map(Number));
    // Four corners plus the repeated first point. A courtyard ring or leftover points on the
    // shared edge would raise the count, and so would a trailing ";", since the empty piece after
    // it parses to an extra [0].
    expect(ring).toHaveLength(5);
    expect(ring[4]).toEqual(ring[0]);
    const lngs = ring.map((p) => p[0]);
    expect(Math.min(...lngs)).toBeCloseTo(O.x, 7);
    expect(Math.max(...lngs)).toBeCloseTo(O.x + 0.0004, 7);
    expect(sent.args[4]).toMatch(/^\d+\.\d{2}$/);
    // 0.0004 x 0.00015 degrees less the 0.00006 x 0.00006 courtyard, in square metres
    expect(Number(sent.args[4])).toBeGreaterThan(500);
    // Near latitude 39.75 the net 5.64e-8 square degrees come to about 537 square metres. With the
    // courtyard left in, 6e-8 would give about 571, so this upper bound is what catches a hole
    // that was not subtracted.
    expect(Number(sent.args[4])).toBeLessThan(560);
    // the screen stays in merge mode after the hand-off
    expect(await s.page.locator('.merge-cancel-btn').count()).toBe(1);
    await s.close();
  });

  it('the finish before any accepted house asks for one; cancel leaves merge mode', async () => {
    const s = await openScreen(PAGE, { record: record() });
    await startMerge(s);
    // No map move has been made since merge mode began, so no house is accepted yet. The dialog
    // opens all the same; the refusal comes only on its confirm.
    await s.page.click('.merge-finish-btn');
    await s.page.click('.merge-dialog .dialog-confirm');
    await expect.poll(() => s.page.locator('.van-toast').last().textContent()).toBe('请选择被合并的房屋');
    // Read after the toast, which shows that the confirm has been handled; checked earlier, an
    // empty list would prove nothing.
    expect(await s.callsOf('jumpHouseFormWithSave')).toEqual([]);
    await s.page.click('.merge-cancel-btn');
    await expect.poll(() => s.page.locator('.query-btn').count()).toBe(1);
    expect(await s.page.locator('.merge-finish-btn').count()).toBe(0);
    await s.close();
  });
});
