// Splitting a house on the split pages: the cut placed by moving the map under the centre marker,
// the red left piece, the confirmation and the exact record handed to the host.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadRecord } from '../../demo/records';
import { splitHouse } from '../../src/geometry/split';
import { houseSplitRecord } from '../../src/geometry/splitRecord';
import { closeHarness, ensureBuilt, mapSettled, openScreen, type Screen } from './harness';
import { centreAfterPan, HOUSE, HOUSE_TEXT, placeStart as placeStartOn, QUERY_JSON, RING_HOUSE_TEXT, overlay, splitRecord } from './fixtures/split';

const PAGE = 'h5_map_vtserver/house_apart_line.html';
const Z = 18;
/**
 * The cuts start 0.0001° (about 11 m) south of the house and end as far north of it, so they cross
 * it completely. The small shifts west and east of the middle make them lean instead of following
 * a meridian.
 */
const midLng = (HOUSE.west + HOUSE.east) / 2;
const SOUTH_OF_HOUSE = { lat: HOUSE.south - 0.0001, lng: midLng - 0.00003 };
const NORTH_OF_HOUSE = { lat: HOUSE.north + 0.0001, lng: midLng + 0.00002 };
const INSIDE_HOUSE = { lat: (HOUSE.south + HOUSE.north) / 2, lng: midLng };

/**
 * One screen is shared by all the tests here and replaced by whichever opens the next one, so they
 * have to run one after another. The helpers below read `s` when called and act on the current
 * screen.
 */
let s: Screen;
// a stale build is rebuilt here, under the hook's time limit rather than a test's
beforeAll(() => ensureBuilt());
afterAll(async () => {
  await s?.close();
  await closeHarness();
});

/**
 * The screen before is closed first, so just one is open at a time. With `undefined` as the
 * record, the caller hands one over later through `initData`.
 */
async function open(record: unknown, page = PAGE) {
  await s?.close();
  s = await openScreen(page, { record });
}
const click = (cls: string) => s.page.locator(`.${cls}`).click();
const redPieces = () => s.page.locator('.leaflet-vt-pane path[stroke="#f00"]').count();
/**
 * The centre marker and the fixed start pin share this image, so the count tells the stage: 0
 * outside a split, 1 while the start is being sought, 2 once it is fixed.
 */
const pins = () => s.page.locator('.leaflet-marker-icon[src$="/apart.png"]').count();
/**
 * An earlier toast may still be in the page, hence the last one; the poll covers the time until
 * the new text is in.
 */
async function expectToast(text: string) {
  await expect.poll(() => s.page.locator('.van-toast__text').last().textContent()).toBe(text);
}
async function mapSize() {
  const box = await s.page.locator('#map').boundingBox();
  return { w: box!.width, h: box!.height };
}
const placeStart = (at: { lat: number; lng: number }) => placeStartOn(s, at, Z);
/** Pans the map: the pan's end fixes the cut's end where the centre lands. */
async function placeEnd(from: { lat: number; lng: number }, to: { lat: number; lng: number }) {
  await s.callIn('setMapView', to.lat, to.lng, Z);
  await mapSettled(s);
  // The expected record is compared character for character, so it is built from the centre the
  // pan really reaches, worked out from both points, the zoom and the map size, and not from the
  // requested `to`.
  return centreAfterPan(from, to, Z, await mapSize());
}
/**
 * The refusals come through this dialog as well: a bad cut still gets the question, and its toast
 * is awaited only after "确定".
 */
async function confirmFinish() {
  await click('finish-btn');
  const dialog = s.page.locator('.split-tips');
  await dialog.waitFor({ state: 'visible' });
  expect(await dialog.textContent()).toContain('沿着分割线左侧的红色房屋将继承房屋属性。');
  await dialog.getByText('确定').click();
}
/**
 * The expectation runs the page's own geometry modules, so it checks that the screen feeds them
 * the right rings and points, not the geometry itself. Points turn from lat/lng into [lng, lat]
 * here.
 */
const expectedRecord = (rings: number[][][], start: { lat: number; lng: number }, end: { lat: number; lng: number }) => {
  const r = splitHouse(rings, { start: [start.lng, start.lat], end: [end.lng, end.lat] });
  // A cut that misses would otherwise surface as a puzzling text mismatch; this names the test's
  // own data as the cause.
  if (!r.ok) throw new Error('the test cut does not split the house');
  return { text: houseSplitRecord(QUERY_JSON, r.left, r.other), left: r.left };
};
/**
 * Rings are split at ":", points at ";" and numbers at ",". The filter drops the empty piece after
 * a closing ";": "1,2;3,4;:5,6;" becomes [[[1,2],[3,4]],[[5,6]]].
 */
const ringsOf = (text: string) => text.split(':').map((ring) => ring.split(';').filter(Boolean).map((p) => p.split(',').map(Number)));

describe('the house split page', () => {
  it.each([
    ['a plain house', HOUSE_TEXT],
    ['a ring house, cut through its courtyard', RING_HOUSE_TEXT],
  ])('splits %s: the red left piece with its area, then the record character for character', async (_, outline) => {
    await open(splitRecord({}, { originHouseArr: outline }));
    await placeStart(SOUTH_OF_HOUSE);
    const end = await placeEnd(SOUTH_OF_HOUSE, NORTH_OF_HOUSE);
    const expected = expectedRecord(ringsOf(outline), SOUTH_OF_HOUSE, end);

    await expect.poll(redPieces).toBe(1);
    await expect.poll(() => s.page.locator('.leaflet-popup-content').last().textContent()).toBe(`面积:${expected.left.area}`);
    await confirmFinish();
    const calls = await s.waitForCalls('finishHouseCut');
    // Comparing the whole list also proves that the host was called once and with a single
    // argument.
    expect(calls.map((c) => c.args)).toEqual([[expected.text]]);
    // the properties travel as a string value, the west piece (left of a northward cut) first
    const sent = JSON.parse(calls[0].args[0] as string);
    expect(sent.query_json).toBe(QUERY_JSON);
    expect(sent.split_json[0].coor.startsWith(`${HOUSE.west.toFixed(8)},${HOUSE.south.toFixed(8)};`)).toBe(true);

    // the house alone again, a new split can start
    await expect.poll(() => s.page.locator('.split-toolbar').count()).toBe(0);
    expect(await redPieces()).toBe(0);
    expect(await pins()).toBe(0);
    await expect.poll(() => s.page.locator('.split-btn').count()).toBe(1);
  });

  it('splits the demo ring house on its task map, cut through the courtyard', async () => {
    // The record is loaded from the page's own origin, which is known only once the page is open,
    // so it cannot be passed to `open`.
    await open(undefined);
    const record = (await loadRecord('house-split-ring', new URL(s.page.url()).origin))!;
    await s.initData(record);
    await mapSettled(s);
    const [outer] = ringsOf(String(record.originHouseArr));
    const lats = outer.map((p) => p[1]);
    // The demo house is not `HOUSE`, so the cut is derived from the extent of its outer ring, with
    // the same margins and lean as the cuts above.
    const mid = (Math.min(...outer.map((p) => p[0])) + Math.max(...outer.map((p) => p[0]))) / 2;
    const south = { lat: Math.min(...lats) - 0.0001, lng: mid - 0.00003 };
    await placeStart(south);
    await placeEnd(south, { lat: Math.max(...lats) + 0.0001, lng: mid + 0.00002 });
    await expect.poll(redPieces).toBe(1);
    await confirmFinish();
    // the hand-off or a refusal, whichever comes
    const outcome = () => Promise.all([s.callsOf('finishHouseCut'), s.page.locator('.van-toast__text').allTextContents()]);
    // Waiting for either list to fill ends the wait on a refusal too. The toasts are then checked
    // before the call is read, so a refusal fails with its own text.
    await expect.poll(async () => (await outcome()).flat().length).toBeGreaterThan(0);
    const [[call], toasts] = await outcome();
    expect(toasts).toEqual([]);
    const sent = JSON.parse(call.args[0] as string);
    expect([sent.query_json, sent.split_json.length]).toEqual([record.queryJson, 2]);
  });

  // The second row has no end and skips the pan. The third makes a cut that would pass by itself,
  // so only the task area can be what refuses it, with a message of its own.
  it.each([
    ['a cut ending inside the house', {}, INSIDE_HOUSE, '切割不合理，请重新切割'],
    ['only the start fixed', {}, undefined, '切割不合理，请重新切割'],
    [
      'a house outside the task area, even with a good cut',
      { maptype: 2, taskcoor: 'POLYGON((116.14 39.74,116.15 39.74,116.15 39.75,116.14 39.75,116.14 39.74))' },
      NORTH_OF_HOUSE,
      '请在任务范围内操作',
    ],
  ])('refuses %s and stays in split mode', async (_, content, endAt, message) => {
    await open(splitRecord(content));
    await placeStart(SOUTH_OF_HOUSE);
    if (endAt) await placeEnd(SOUTH_OF_HOUSE, endAt);
    if (endAt === INSIDE_HOUSE) expect(await redPieces()).toBe(0);
    await confirmFinish();
    await expectToast(message);
    expect(await s.callsOf('finishHouseCut')).toEqual([]);
    // The centre marker and the start pin are both still there: a refusal leaves the cut in place
    // to be corrected.
    expect(await pins()).toBe(2);
    expect(await s.page.locator('.split-toolbar').isVisible()).toBe(true);
  });

  it('undo after the end point removes the whole cut; the marker waits for "确定" again', async () => {
    await open(splitRecord());
    await placeStart(SOUTH_OF_HOUSE);
    await placeEnd(SOUTH_OF_HOUSE, NORTH_OF_HOUSE);
    await expect.poll(redPieces).toBe(1);
    await click('undo-btn');
    await expect.poll(redPieces).toBe(0);
    // The start pin goes together with the end, leaving the centre marker alone, as before the
    // start was fixed.
    await expect.poll(pins).toBe(1);
    await expect.poll(() => s.page.locator('.split-start-btn').isVisible()).toBe(true);
  });

  // The actions are functions because the table is built before any screen is open; `s` is read
  // when they run. Only the search button tells the host anything, and the back key is used up by
  // ending the split.
  it.each([
    ['the restore button', () => click('restore-btn'), []],
    ['the address search button', () => click('search-btn'), [[true]]],
    ['the back key', () => s.callIn('back'), []],
  ])('%s ends a split under way and shows the house alone', async (_, act, searches) => {
    await open(splitRecord());
    await placeStart(SOUTH_OF_HOUSE);
    await act();
    await expect.poll(pins).toBe(0);
    expect(await s.page.locator('.split-toolbar').count()).toBe(0);
    expect((await s.callsOf('searchAddress')).map((c) => c.args)).toEqual(searches);
    expect(await s.callsOf('onBack')).toEqual([]);
  });

  it('dropping the start pin before the end exists completes the cut at the centre marker', async () => {
    await open(splitRecord());
    await placeStart(SOUTH_OF_HOUSE);
    // the start pin lies over the centre marker: it was added last
    const box = (await s.page.locator('.leaflet-marker-icon[src$="/apart.png"]').last().boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await s.page.mouse.move(x, y);
    await s.page.mouse.down();
    for (let dy = 10; dy <= 100; dy += 10) await s.page.mouse.move(x, y - dy);
    // the moves are handled before the pin is dropped: it stands where they took it
    const pinAt = async () => {
      const b = (await s.page.locator('.leaflet-marker-icon[src$="/apart.png"]').last().boundingBox())!;
      // The pin must stand 100 px above where it was, give or take 1.5 px for rounding.
      return Math.abs(b.x + b.width / 2 - x) < 1.5 && Math.abs(b.y + b.height / 2 - (y - 100)) < 1.5;
    };
    await expect.poll(pinAt).toBe(true);
    await s.page.mouse.up();
    // The pin is now north of the house while the centre marker still lies south of it, so this
    // cut runs southward, against the direction of the others. The area depends on the pixels of
    // the drag, so just its format is checked.
    await expect.poll(redPieces).toBe(1);
    await expect.poll(() => s.page.locator('.leaflet-popup-content').last().textContent()).toMatch(/^面积:\d+(\.\d{1,2})?$/);
  });

  it.each([
    ['below zoom 17 the split button refuses', 0, 0],
    ['on a sampling map it starts at any zoom', 3, 1],
  ])('%s', async (_, maptype, markers) => {
    await open(splitRecord({ maptype }));
    await s.callIn('setMapView', INSIDE_HOUSE.lat, INSIDE_HOUSE.lng, 16);
    // The click must not come before the zoom has changed, or the button would still be judged by
    // the old level.
    await expect.poll(() => s.page.locator('.zoom-level').textContent()).toBe('16');
    await click('split-btn');
    if (markers === 0) await expectToast('请放大地图后操作');
    else await s.page.locator('.split-toolbar').waitFor();
    expect(await pins()).toBe(markers);
  });

  it('a record without properties sends an empty object; roles other than 4 and 6 only look', async () => {
    await open(splitRecord({}, { queryJson: undefined }));
    await placeStart(SOUTH_OF_HOUSE);
    await placeEnd(SOUTH_OF_HOUSE, NORTH_OF_HOUSE);
    await confirmFinish();
    const [call] = await s.waitForCalls('finishHouseCut');
    // The raw text is matched because parsing would hide the order of the keys. Without properties
    // `query_json` is an object, whereas given ones travel as a string.
    expect(call.args[0] as string).toMatch(/^\{"query_json":\{\},"split_json":\[\{"coor":"/);

    await s.initData(splitRecord({}, { userType: 5 }));
    expect(await s.page.locator('.split-btn, .restore-btn').count()).toBe(0);
    expect(await s.page.locator('.legend-btn').count()).toBe(1);
    // with nothing open the back key leaves the screen
    await s.callIn('back');
    // With no split under way the same key reaches the host, once; during a split it did not.
    expect(await s.callsOf('onBack')).toHaveLength(1);
  });
});

describe('the hazard house split page', () => {
  it('splits for roles 7, 9 and 10 adding houses, lists the legend rows in the layer dialog, loads the hazard layer with its referer', async () => {
    const layers = [overlay('his', '底图房屋'), overlay('real', '调查房屋'), overlay('yhpc', '排查房屋')];
    await s?.close();
    // No record is given yet, so that the listener below is in place before `initData` sets off
    // the layer requests.
    s = await openScreen('h5_map_vtserver/danger_apart_line.html');
    const referers: Record<string, string | undefined> = {};
    s.page.on('request', (r) => {
      // The type is cut out of the request body without its number: "demo:househis110109" gives
      // "househis", the key under which the referer is kept.
      const type = /typeName="demo:([a-z_]+)110109"/.exec(r.postData() ?? '')?.[1];
      if (r.method() === 'POST' && type) referers[type] = r.headers()['vt-referer'];
    });
    await s.initData(splitRecord({ layers }, { userType: 4 }));
    // Role 4 may split on the ordinary page but gets neither button here.
    expect(await s.page.locator('.split-btn, .restore-btn').count()).toBe(0);
    await expect.poll(() => referers).toEqual({ househis: undefined, housereal: undefined, tarvo_house_yhpc: 'ref' });

    // A count of 2 means both buttons, split and restore. Role 10 depends on `sampleOperate` as
    // well: 2 hides them, '3' or none shows them. The records go into the same open page, so each
    // must undo what the one before showed.
    for (const [userType, sampleOperate, shown] of [[7, undefined, 2], [10, 2, 0], [10, '3', 2], [9, undefined, 2]] as const) {
      await s.initData(splitRecord({ layers }, { userType, sampleOperate }));
      expect(await s.page.locator('.split-btn, .restore-btn').count(), `userType ${userType}`).toBe(shown);
    }
    expect(await s.page.locator('.legend-btn').count()).toBe(0);
    await click('layer-btn');
    await expect.poll(() => s.page.locator('.legend-show-row').allTextContents()).toEqual(['未排查', '排查中', '已排查', '不需要排查']);
    // the village division switch is the dialog's only check box
    expect(await s.page.locator('.layer-dialog .van-checkbox').count()).toBe(1);
  });
});
