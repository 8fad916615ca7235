// The scope management screen with real taps and a recording host, over fixture houses of the three
// old-house layers: new houses drawn as rectangles, polygons and ring houses with each refusal and
// the exact `addHouse` arguments, snapping, the card tips and buttons with their hand-offs, and the
// multi select's five lists.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { area, polygon } from '@turf/turf';
import { closeHarness, mapSettled, type Screen } from './harness';
import { featureOf, HOUSES, lngLatAt, MULTI_SELECT_TAPS, SCOPE_CENTRE, type HouseName } from './fixtures/old-house-add';
import {
  answerWith, censusRecord, click, dangerRecord, enterMode, expectToast, icon, open, startHouse, taps, WAIT,
} from './fixtures/oldHouseScope';

/**
 * Passed as the options of a `describe`, so the 60 seconds hold for each test in it and not for
 * the group as a whole.
 */
const SLOW = { timeout: 60_000 };

/**
 * Kept outside the tests so that `afterEach` can close the screen even when a test fails halfway.
 * It is set back to undefined so that a test failing before its own `open` doesn't close an old
 * screen again. Callbacks need `s!` because TypeScript doesn't carry the narrowing into them.
 */
let s: Screen | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});
afterAll(closeHarness);

/**
 * Turns screen pixels into the text the host receives: `lng,lat` pairs joined by semicolons, with
 * the first point repeated to close the ring. Three taps therefore give four pairs, and no
 * semicolon follows the last.
 */
const drawnText = (points: readonly (readonly [number, number])[]) => [...points, points[0]].map(([x, y]) => lngLatAt(x, y).join(',')).join(';');
/**
 * Square metres, rounded to two decimals by scaling with 100. The first point is repeated because
 * turf's `polygon` accepts only rings whose last position equals the first.
 */
const ringArea = (points: readonly (readonly [number, number])[]) =>
  Math.round(area(polygon([[...points, points[0]].map(([x, y]) => lngLatAt(x, y))])) * 100) / 100;

async function addHouseCalls(screen: Screen): Promise<unknown[][]> {
  return (await screen.callsOf('addHouse')).map((c) => c.args);
}

describe('a new house', SLOW, () => {
  it('rectangle by three taps, catch mode off: the four corners, the first again, its area', async () => {
    s = await open();
    expect(await icon(s, 'oh-add-btn')).toBe('./icon/old_house/ic_new_draw.png');
    await startHouse(s);
    expect([await icon(s, 'oh-add-btn'), await icon(s, 'catch-btn'), await icon(s, 'polygon-btn')]).toEqual([
      './icon/ic_cancel.png', './icon/measure_ic_catch_nor.png', './icon/polygon.png',
    ]);
    // the toolbar, top to bottom
    const order = await s.page.locator('.oh-top-left img').evaluateAll((els) => els.map((e) => e.className.replace('ctl ', '')));
    expect(order).toEqual(['catch-btn', 'rectangle-btn', 'polygon-btn', 'ring-btn', 'clear-btn', 'undo-btn', 'finish-btn']);
    // The first and third taps are opposite corners and the second is pulled into line: with taps
    // at x = 90, 250 and 170 the right-hand side ends at 170, not 250. That gives the four
    // `corners` below, and four dots from three taps.
    await taps(s, [[90, 450], [250, 450], [170, 600]]);
    await expect.poll(() => s!.page.locator('.leaflet-marker-icon[src$="mapreddian.png"]').count(), WAIT).toBe(4);
    const look = await s.page.locator('.leaflet-overlay-pane svg path[stroke="#22aab8"]').evaluate((e) => ['stroke', 'fill', 'fill-opacity'].map((a) => e.getAttribute(a)));
    expect(look).toEqual(['#22aab8', '#fff', '0.6']);
    await click(s, 'finish-btn');
    const [args] = await s.waitForCalls('addHouse').then((c) => c.map((x) => x.args));
    const corners = [[90, 450], [170, 450], [170, 600], [90, 600]] as const;
    expect(args).toEqual(['0110', drawnText(corners), ringArea(corners)]);
    // the outline, the dots and the toolbar are gone
    await expect.poll(() => s!.page.locator('.oh-top-left img').count(), WAIT).toBe(0);
    expect(await s.page.locator('.leaflet-marker-icon[src$="mapreddian.png"]').count()).toBe(0);
    expect(await icon(s, 'oh-add-btn')).toBe('./icon/old_house/ic_new_draw.png');
    // Failed resource loads are left out, since the browser logs them by itself; any other console
    // error fails the test.
    expect(s.consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  it('polygon: taps never snap, and the polygon button switches catch mode on', async () => {
    s = await open();
    await startHouse(s);
    await click(s, 'polygon-btn');
    await expect.poll(() => icon(s!, 'catch-btn'), WAIT).toBe('./icon/measure_ic_catch_select.png');
    expect(await icon(s, 'polygon-btn')).toBe('./icon/polygon_select.png');
    // the first tap 3 px east of the snap house's edge stays where it was made
    const pts = [[263, 645], [305, 690], [263, 720]] as const;
    // x = 263 is 3 px from the edge at 260, well within the distance at which a rectangle tap is
    // caught below. Catch mode is on here too, yet the expected text uses the raw pixels.
    await taps(s, pts);
    await click(s, 'finish-btn');
    const [args] = (await s.waitForCalls('addHouse')).map((c) => c.args);
    expect(args).toEqual(['0110', drawnText(pts), ringArea(pts)]);
  });

  // The corner stands before the tap in each row because the title takes the values in order: `%s`
  // the distance, `%i` the corner. A tap at 269 is pulled back to the edge at 260, while one at
  // 270 stays put, so the reach ends just short of 10 px.
  it.each([
    ['9 px', 260, 269],
    ['10 px', 270, 270],
  ])('a catch-mode rectangle tap %s east of a shown house puts the corner at x = %i', async (_d, cornerX, tapX) => {
    s = await open();
    await startHouse(s);
    await click(s, 'catch-btn');
    await expect.poll(() => icon(s!, 'catch-btn'), WAIT).toBe('./icon/measure_ic_catch_select.png');
    await taps(s, [[tapX, 655], [305, 655], [305, 700]]);
    await click(s, 'finish-btn');
    // The first argument, the category, is skipped. Only the first pair of the outline is
    // compared, as only the first tap is close enough to the house to be caught.
    const [[, coor]] = (await s.waitForCalls('addHouse')).map((c) => c.args);
    // the snapped corner shares the house's edge: touching is no overlap
    expect(String(coor).split(';')[0]).toBe(lngLatAt(cornerX, 655).join(','));
  });

  it('ring house: the first finish starts the inner ring; the text lists the first-drawn ring first, the area is their difference', async () => {
    const outer = [[80, 440], [260, 440], [260, 610], [80, 610]] as const;
    const inner = [[120, 480], [220, 480], [220, 570], [120, 570]] as const;
    // Rounded once more, since subtracting two rounded numbers can leave stray binary digits. It
    // is the larger ring minus the smaller, so the same positive area is expected whichever ring
    // is drawn first.
    const difference = Math.round((ringArea(outer) - ringArea(inner)) * 100) / 100;
    s = await open();
    // Both orders run on one screen, so the second house also shows that the first one left
    // nothing behind in the drawing state.
    for (const [first, second] of [[outer, inner], [inner, outer]]) {
      await startHouse(s);
      await click(s, 'ring-btn');
      await expectToast(s, '请在地图上绘制回形房屋外边框，点击完成后可绘制内边框');
      expect(await icon(s, 'ring-btn')).toBe('./icon/ic_huixing_select.png');
      await taps(s, first);
      await click(s, 'finish-btn');
      await expectToast(s, '请在地图上绘制回形房屋内边框，点击完成即可保存回形房屋');
      await taps(s, second);
      await click(s, 'finish-btn');
      // The calls add up over the loop: one after the first round, two after the second. `first
      // === outer` compares the array itself, which tells the rounds apart.
      await expect.poll(() => addHouseCalls(s!).then((c) => c.length), WAIT).toBe(first === outer ? 1 : 2);
      expect((await addHouseCalls(s)).at(-1)).toEqual(['0110', `${drawnText(first)}:${drawnText(second)}`, difference]);
    }
  });

  describe('refusals, each leaving the drawing to be mended', () => {
    const OUTER = [[80, 440], [260, 440], [260, 610], [80, 610]] as const;
    // Each row holds a name, the drawing button, the first outline, the inner outline for ring
    // houses or undefined, and the refusal expected. A row with an inner outline needs its first
    // finish accepted, so its refusal belongs to the second.
    it.each([
      ['two vertices', 'polygon-btn', [[90, 450], [250, 450]], undefined, '房屋面最少绘制3个点'],
      ['a bow tie', 'polygon-btn', [[80, 440], [260, 610], [260, 440], [80, 610]], undefined, '房屋面存在自相交，请重新绘制！'],
      // the fourth tap below the first corner folds the rectangle onto a line: no area
      ['a rectangle folded onto a line', 'rectangle-btn', [[150, 300], [250, 300], [250, 380], [150, 380]], undefined, '房屋面存在自相交，请重新绘制！'],
      ['an outline wholly outside the county', 'polygon-btn', [[290, 320], [330, 320], [310, 360]], undefined, '新增图斑超出区县界限范围，请重新绘制！'],
      [
        'an inner ring wholly outside the county',
        'ring-btn',
        [[215, 310], [335, 310], [335, 430], [215, 430]],
        [[290, 320], [325, 320], [325, 360], [290, 360]],
        '图斑超出区县界限范围，请重新绘制！',
      ],
      ['rings that cross', 'ring-btn', OUTER, [[120, 480], [300, 480], [300, 570], [120, 570]], '房屋面存在自相交，请重新绘制！'],
      ['an outline over a shown house', 'rectangle-btn', [[170, 370], [220, 370], [220, 415]], undefined, '当前房屋与其他房屋的图形存在重叠，请重新绘制'],
    ] as const)('%s', async (_name, mode, first, second, message) => {
      s = await open();
      await startHouse(s);
      await click(s, mode);
      await taps(s, first);
      if (second) {
        await click(s, 'finish-btn');
        await expectToast(s, '请在地图上绘制回形房屋内边框，点击完成即可保存回形房屋');
        await taps(s, second);
      }
      await click(s, 'finish-btn');
      await expectToast(s, message);
      // The finish button still being there shows that the drawing mode has not ended, and the
      // empty call list that nothing was handed over.
      expect(await s.page.locator('.finish-btn').count()).toBe(1);
      expect(await addHouseCalls(s)).toEqual([]);
      // undo takes the last tap back and the outline passes once mended, where a fix is a tap away
      if (first.length === 2) {
        await taps(s, [[170, 600]]);
        await click(s, 'finish-btn');
        await expect.poll(() => addHouseCalls(s!).then((c) => c.length), WAIT).toBe(1);
      }
    });
  });

  it('refuses below zoom 17, and a second press cancels', async () => {
    s = await open();
    await s.callIn('setMapView', SCOPE_CENTRE.lat, SCOPE_CENTRE.lng, 16);
    await expect.poll(() => s!.page.locator('.oh-zoom-level').textContent(), WAIT).toBe('16');
    // the zoom end's reset, on a timer after it, has run
    await mapSettled(s);
    await click(s, 'oh-add-btn');
    await expectToast(s, '请放大地图后操作');
    // The refusal comes before any drawing starts: no toolbar opens at zoom 16, while the same
    // button works at 17.
    expect(await s.page.locator('.oh-top-left img').count()).toBe(0);
    await s.callIn('setMapView', SCOPE_CENTRE.lat, SCOPE_CENTRE.lng, 17);
    await expect.poll(() => s!.page.locator('.oh-zoom-level').textContent(), WAIT).toBe('17');
    await mapSettled(s);
    await startHouse(s);
    // Two points are down when the button is pressed again, so the cancel has something to clear:
    // both the toolbar and the dots must go.
    await taps(s, [[90, 450], [250, 450]]);
    await click(s, 'oh-add-btn');
    await expect.poll(() => s!.page.locator('.oh-top-left img').count(), WAIT).toBe(0);
    expect(await s.page.locator('.leaflet-marker-icon[src$="mapreddian.png"]').count()).toBe(0);
  });
});

const cardButtons = (screen: Screen) => screen.page.locator('.oh-cards .card-buttons button').allTextContents();
const tips = (screen: Screen) => screen.page.locator('.oh-cards .oh-tip').allTextContents();
/**
 * Drops the shared `ctl` class and keeps the one that names the button. The list follows document
 * order, so the tests check the order of the buttons as well.
 */
const modeButtons = (screen: Screen) =>
  screen.page.locator('.oh-top-right img').evaluateAll((els) => els.map((e) => e.className.replace('ctl ', '')));

describe('cards: tips and buttons', SLOW, () => {
  const T = {
    addLevel: '当前用户级别为区县级以上，不可添加',
    already: '已在摸底调查范围内',
    addDivision: '该房屋行政区划和用户行政区划不符，不可添加',
    notTown: '选中的房屋不是城镇住宅房屋，请重新选择',
    notDanger: '该房屋不是危旧房，不可移除',
    removeDivision: '该房屋行政区划和用户行政区划不符，不可移除',
    byDefault: '该房屋是默认加载到摸底调查范围的，不可移除，请重新选择！',
    submitted: '选中房屋为“已提交”房屋，不可移除',
  };

  it('a town administrator: every tip of the single and the remove select, in their order', async () => {
    s = await open();
    expect(await modeButtons(s)).toEqual(['oh-layer-btn', 'oh-multi-btn', 'oh-single-btn', 'oh-add-btn', 'oh-remove-btn']);
    // Each case is the mode, the record the server answers with, the tips expected and the buttons
    // expected. Where two reasons apply, a single tip is expected, which fixes the order of the
    // checks. A division mismatch in the single select also leaves no buttons at all, not even the
    // details one.
    const cases: [string, Record<string, unknown>, string[], string[]][] = [
      ['single', censusRecord(), [], ['详情', '添加']],
      ['single', censusRecord({ fwlb: '0120' }), [T.notTown], ['详情']],
      ['single', censusRecord({ xcdcqk: '0' }), [T.notTown], ['详情']],
      // the division comes before the category
      ['single', censusRecord({ fwlb: '0120', county: '110108', xzqdm: '110108' }), [T.addDivision], []],
      ['single', dangerRecord({ status: '1' }), [T.already], ['调整区划', '详情']],
      ['single', dangerRecord({ status: '3' }), [T.already], ['详情']],
      ['remove', censusRecord(), [T.notDanger], []],
      ['remove', dangerRecord({ data_source: '1' }), [T.byDefault], []],
      ['remove', dangerRecord({ data_source: '3', status: '3' }), [T.submitted], []],
      // the division comes before the data source
      ['remove', dangerRecord({ data_source: '1', town: 'T02' }), [T.removeDivision], []],
      ['remove', dangerRecord({ data_source: 3, status: 2 }), [], ['移除']],
    ];
    let mode = '';
    for (const [m, content, tip, buttons] of cases) {
      // The mode button is pressed only when the mode changes, because pressing it again would not
      // be a neutral step. Cases of one mode must therefore stay together, and each answer
      // replaces the card of the one before.
      if (m !== mode) {
        await enterMode(s, m === 'single' ? 'oh-single-btn' : 'oh-remove-btn');
        mode = m;
      }
      await answerWith(s, content);
      // The record is given as the message, so a failure inside the loop names the case it came
      // from.
      expect([await tips(s), await cardButtons(s)], JSON.stringify(content)).toEqual([tip, buttons]);
    }
    // The loop ends in the remove mode: its button shows the cancel picture, while the single
    // select, left along the way, has its normal one back.
    expect(await icon(s, 'oh-remove-btn')).toBe('./icon/ic_cancel.png');
    expect(await icon(s, 'oh-single-btn')).toBe('./icon/old_house/ic_single_select.png');
  });

  // Neither role gets the multi, new-house or remove buttons, and neither is offered the add
  // button. Only the city user is told why; the county user gets the details button and no tip.
  it.each([
    ['a city user', { orgRank: 2 }, [T.addLevel], ['详情']],
    ['a county user who is no administrator', { orgRank: 3, isDistrictdDpdt: false, town: '' }, [], ['详情']],
  ])('%s has only the single select, and no "添加"', async (_who, role, tip, buttons) => {
    s = await open({ role });
    expect(await modeButtons(s)).toEqual(['oh-layer-btn', 'oh-single-btn']);
    await enterMode(s, 'oh-single-btn');
    await answerWith(s, censusRecord());
    expect([await tips(s), await cardButtons(s)]).toEqual([tip, buttons]);
  });

  it('titles a dilapidated record by its status, and shows a census house by its number', async () => {
    s = await open();
    await enterMode(s, 'oh-single-btn');
    // A status outside 1 to 3, such as 9, gives an empty title and not the one left from the
    // previous card.
    for (const [status, title] of [['1', '未调查'], ['2', '调查中'], ['3', '已提交'], ['9', '']]) {
      await answerWith(s, dangerRecord({ status }));
      expect(await s.page.locator('.oh-cards .oh-title').textContent()).toBe(title);
    }
    await answerWith(s, censusRecord());
    expect(await s.page.locator('.oh-cards .oh-card-head').textContent()).toMatch(/^F-PB1导航/);
  });
});

describe('card hand-offs', SLOW, () => {
  const P = featureOf('picked');
  const D = featureOf('pickedDanger');
  // The outer ring of the first polygon. Being GeoJSON, it is already closed, so `formText` and
  // the area need no repeated point.
  const ring = (f: GeoJSON.Feature) => (f.geometry as GeoJSON.MultiPolygon).coordinates[0][0];
  // Every pair is followed by a semicolon, the last one included, unlike the `addHouse` text from
  // `drawnText`, which has none at the end.
  const formText = (f: GeoJSON.Feature) => ring(f).map((p) => `${p.join(',')};`).join('');
  const cardsShown = (screen: Screen) => screen.page.locator('.oh-cards').count();

  it('"添加" and "移除" hand the feature over and leave mode, marker and cards as they are', async () => {
    s = await open();
    await enterMode(s, 'oh-single-btn');
    await answerWith(s, censusRecord());
    await s.page.locator('.oh-cards .oh-add').click();
    // The second click works only if the first left the card and its button in place. Two equal
    // calls are expected: repeated presses are not filtered out.
    await s.page.locator('.oh-cards .oh-add').click();
    const added = await s.waitForCalls('addHouseToDanger', 2);
    expect(added.map((c) => c.args)).toEqual([['PB1', '0110', '110109', 'F-PB1'], ['PB1', '0110', '110109', 'F-PB1']]);
    expect([await cardsShown(s), await icon(s, 'oh-single-btn')]).toEqual([1, './icon/ic_cancel.png']);

    // The remove mode is entered straight from the single select, with its card still open; the
    // marker checked at the end is the picture of the remove mode.
    await enterMode(s, 'oh-remove-btn');
    await answerWith(s, dangerRecord());
    await s.page.locator('.oh-cards .oh-remove').click();
    const [removed] = await s.waitForCalls('removeHouseFromDanger');
    expect(removed.args).toEqual(['wd1', '110109']);
    expect(await cardsShown(s)).toBe(1);
    expect(await s.page.locator('.leaflet-marker-pane .leaflet-marker-icon').getAttribute('src')).toBe('./icon/ic_marker_remove.png');
  });

  it.each([
    ['详情 of a census house', censusRecord(), 'oh-detail', 'jumpHouseForm', () => [
      '0110', JSON.stringify(P.properties), formText(P), Math.round(area(polygon([ring(P)])) * 100) / 100,
    ]],
    ['详情 of a dilapidated house', dangerRecord(), 'oh-detail-old', 'jumpHouseForm', () => [JSON.stringify(D.properties), formText(D)]],
    ['调整区划', dangerRecord(), 'oh-division', 'modifyDivision', () => [JSON.stringify(D.properties)]],
  ] as const)('%s: the call, then the reset', async (_name, content, button, method, args) => {
    s = await open();
    await enterMode(s, 'oh-single-btn');
    await answerWith(s, content);
    await s.page.locator(`.oh-cards .${button}`).click();
    const [call] = await s.waitForCalls(method);
    expect(call.args).toEqual(args());
    // These hand-offs end the selection, unlike adding and removing: the cards go and the single
    // select button gets its normal picture back.
    await expect.poll(() => cardsShown(s!), WAIT).toBe(0);
    expect(await icon(s, 'oh-single-btn')).toBe('./icon/old_house/ic_single_select.png');
  });

  it('"调整区划" whose call fails leaves the screen as it was', async () => {
    s = await open({ omit: ['modifyDivision'] });
    await enterMode(s, 'oh-single-btn');
    await answerWith(s, dangerRecord());
    await s.page.locator('.oh-cards .oh-division').click();
    // The host has no `modifyDivision` here, so the first click fails. Being able to click again
    // shows that the card is still there: the reset comes only after a call that worked.
    await s.page.locator('.oh-cards .oh-division').click();
    expect([await cardsShown(s), await icon(s, 'oh-single-btn')]).toEqual([1, './icon/ic_cancel.png']);
  });
});

describe('multi select', SLOW, () => {
  // The lists are compared as text, so the order of the houses and of the keys within each one's
  // properties counts, not just the content.
  const json = (...names: HouseName[]) => JSON.stringify(names.map((n) => HOUSES[n].props));

  async function startMulti(screen: Screen): Promise<void> {
    await click(screen, 'oh-multi-btn');
    // the engine has started its polygon mode with catch mode on
    await expect.poll(() => icon(screen, 'catch-btn'), WAIT).toBe('./icon/measure_ic_catch_select.png');
  }

  it('hands the five lists over, character for character, then leaves the mode', async () => {
    s = await open();
    await startMulti(s);
    expect(await icon(s, 'oh-multi-btn')).toBe('./icon/ic_cancel.png');
    const order = await s.page.locator('.oh-top-left img').evaluateAll((els) => els.map((e) => e.className.replace('ctl ', '')));
    // This toolbar differs from the new-house one: polygon stands before rectangle, there is no
    // ring button, and the finish button has a class of its own.
    expect(order).toEqual(['catch-btn', 'polygon-btn', 'rectangle-btn', 'clear-btn', 'undo-btn', 'finish-multi-btn']);
    await taps(s, MULTI_SELECT_TAPS);
    await click(s, 'finish-multi-btn');
    const [call] = await s.waitForCalls('finishMultiSelect');
    // the straddling house touches the county boundary; the one outside it, the one crossing the
    // polygon's edge and the one the legend hides are in no list
    expect(call.args).toEqual([json('city', 'straddle'), json('rural'), json('noNeed'), json('already'), json('otherTown')]);
    await expect.poll(() => s!.page.locator('.oh-top-left img').count(), WAIT).toBe(0);
    expect(await icon(s, 'oh-multi-btn')).toBe('./icon/old_house/ic_muilt_select.png');
  });

  it.each([
    ['a polygon around no house', {}, [[80, 440], [260, 440], [260, 610], [80, 610]]],
    ['without a county boundary, a polygon around the houses', { taskcoor: '' }, MULTI_SELECT_TAPS],
  ] as const)('%s gives five empty lists', async (_n, options, corners) => {
    s = await open(options);
    await startMulti(s);
    await taps(s, corners);
    await click(s, 'finish-multi-btn');
    const [call] = await s.waitForCalls('finishMultiSelect');
    // An empty list is handed over as the text `[]`, so the host gets five arguments whatever was
    // found. Without a county boundary, even the houses inside the polygon are in no list.
    expect(call.args).toEqual(['[]', '[]', '[]', '[]', '[]']);
  });

  it('a polygon wholly outside the county is refused and stays', async () => {
    s = await open();
    await startMulti(s);
    await taps(s, [[290, 320], [330, 320], [310, 360]]);
    await click(s, 'finish-multi-btn');
    await expectToast(s, '请在区县界限范围内操作');
    // Nothing is handed over, not even empty lists: a polygon outside the county is a refusal,
    // while one inside it that holds no house is a valid result.
    expect(await s.callsOf('finishMultiSelect')).toEqual([]);
    expect(await s.page.locator('.finish-multi-btn').count()).toBe(1);
  });

  it('the new-house button ends the multi select and starts a new outline', async () => {
    s = await open();
    await startMulti(s);
    // Only part of the polygon is drawn, so the switch happens with a selection still unfinished.
    await taps(s, MULTI_SELECT_TAPS.slice(0, 2));
    await startHouse(s);
    // The two modes have different finish buttons, so the counts 0 and 1 show that the multi
    // select toolbar was replaced and not added to.
    expect([await s.page.locator('.finish-multi-btn').count(), await s.page.locator('.finish-btn').count()]).toEqual([0, 1]);
    expect(await icon(s, 'oh-multi-btn')).toBe('./icon/old_house/ic_muilt_select.png');
  });
});
