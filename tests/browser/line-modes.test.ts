// The line merge and split on the road and pipe survey screens in Chromium, their layers answered
// with fixture lines: the records handed to the recording host character for character, the road
// confirmations and the pipes' hand-off at once, the refusals, and the demo's joins and splits.
import { afterAll, describe, expect, it } from 'vitest';
import { closeHarness, layersOnMap, openScreen, setViewAndSettle, type Screen } from './harness';
import { buildDemoData } from '../../demo/wfs/data';
import { loadRecord } from '../../demo/records';
import { samplePipeResult, sampleRoadResult } from '../../demo/host/answers';
import type { RavoMethod } from '../../src/host/bridge';
import {
  cardsOf, expectToast, jumpTo, loaded, openLineScreen, PIPE_KIND, roadRecord, ROAD_KIND, settle, WAIT, type LineScreen,
} from './fixtures/lineScreen';
import {
  MERGE_ROADS, ON_R100, ON_R101, ON_R5, ON_R99, ON_RL, ON_WP0, ON_WP1, ON_WP2, ON_WP5, PIPES, R5_END, R5_MIDDLE, SPLIT_ROADS,
  WP5_END, WP5_MIDDLE,
} from './fixtures/lineModes';
import { markersWithIcon } from './fixtures/mapMarkers';

const ROAD = 'h5_map_vtserver/road_survey_feature.html';
const PIPE = 'h5_map_vtserver/waterpipe_survey_feature.html';
/**
 * The zoom the line tests work at. The tests that zoom aside go one step below it.
 */
const Z = 20;
type At = { lat: number; lng: number };

const mergePopup = (s: Screen) => s.page.locator('.merge-popup').textContent();
/** "组合": the merge marker stands at the centre with its prompt (a move ending earlier offers nothing). */
async function startMerge(s: Screen, prompt: string): Promise<void> {
  // The click alone does not show that the mode is ready. Waiting for the exact prompt keeps a
  // following jump from being made before the marker can react to it.
  await s.page.click('.btn-merge');
  await expect.poll(() => mergePopup(s), WAIT).toBe(prompt);
}
/** Moves onto a candidate and chooses it. */
async function choose(s: LineScreen, at: At): Promise<void> {
  await jumpTo(s, at);
  await s.page.click('.merge-popup .merge-choose');
  // The popup's button changes from choose to release once the line is picked. Without this wait,
  // the next jump could move the marker away before the choice had been taken.
  await s.page.locator('.merge-popup .merge-release').waitFor();
}
const dialogShown = (s: LineScreen, name: string) => s.page.locator(`.${name}-dialog`).isVisible();
/** The mode has ended: its toolbar, marker popup and cards are gone. */
async function expectEnded(s: LineScreen): Promise<void> {
  await expect.poll(() => s.page.locator('.draw-toolbar').count(), WAIT).toBe(0);
  // a closed popup fades out before it leaves the page
  await expect.poll(() => s.page.locator('.merge-popup').count(), WAIT).toBe(0);
  // Read once, without polling, since the toolbar and popup are already gone here. This is the
  // icon of the split point, so the helper serves the split tests as well as the merge ones.
  expect(await s.page.locator('.leaflet-marker-pane img[src$="ic_duan.png"]').count()).toBe(0);
}
/**
 * The arguments of all calls so far, one array per call. An empty result means that nothing was
 * handed over.
 */
const sentTexts = async (s: LineScreen, method: RavoMethod) => (await s.callsOf(method)).map((c) => c.args);

afterAll(closeHarness);

describe('road merge', () => {
  it('R100 with R99 and R101: refused before a choice, confirmed in the dialog, handed over character for character', async () => {
    const s = await cardsOf(ROAD_KIND, MERGE_ROADS, ON_R100, 'R100');
    await startMerge(s, '移动地图选择组合道路');
    // Starting the merge puts the road cards away, unlike the refused merge further down, where
    // they stay.
    expect(await s.page.locator('.road-cards').count()).toBe(0);
    // Nothing has been picked, so finishing must bring the toast and no dialog, and the mode goes
    // on.
    await s.page.click('.finish-btn');
    await expectToast(s, '选择需要组合的道路');

    // One road on each side of R100: R99 joins at its start, R101 at its end.
    await choose(s, ON_R99);
    await choose(s, ON_R101);
    await s.page.click('.finish-btn');
    await expect.poll(() => s.page.locator('.merge-dialog .query-dialog-text').textContent(), WAIT).toBe(
      '组合道路时，将保留初始选择道路基础信息，原道路分段信息将损失，请确认是否进行！',
    );
    // "取消" keeps the merge going
    await s.page.click('.merge-dialog .dialog-cancel');
    await expect.poll(() => dialogShown(s, 'merge'), WAIT).toBe(false);
    // The finish button is still there and the record list is empty: cancelling ended the dialog
    // and not the merge, and the two picks still count for the second try.
    expect([await s.page.locator('.finish-btn').count(), await sentTexts(s, 'jumpRoadMerge')]).toEqual([1, []]);

    await s.page.click('.finish-btn');
    await s.page.click('.merge-dialog .dialog-confirm');
    const [call] = await s.waitForCalls('jumpRoadMerge');
    // Compared as text, so key order and value types count too: status is a string, and a missing
    // dcr_id stays null. Three lines of two vertices give four, since the shared 116 and 116.001
    // appear once. The joined line spans 0.003 degrees of longitude at latitude 39, about 0.26 km.
    expect(call.args).toEqual([
      '{"bh":"R100","status":"2","length":"0.26","deleteList":[{"bh":"R99","dcr_id":null},{"bh":"R101","dcr_id":"u7"}],"coorStr":"115.999,39;116,39;116.001,39;116.002,39"}',
    ]);
    await expectEnded(s);
    expect(await s.page.getAttribute('.add-btn', 'src')).toBe('./icon/ic_add.png');
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('the candidates\' looks: candidate, the preview under the marker, picked; a picked line keeps its look across moves, a released one is the preview again', async () => {
    const CANDIDATE = '#40E0D0 3 none';
    const PREVIEW = '#00FFFF 6 5,10';
    const PICKED = '#00FFFF 6 none';
    // the looks of the candidate lines on the screen's own pane, sorted
    const looks = () =>
      s.page.locator('.leaflet-vt-pane path').evaluateAll((els) =>
        els
          .map((e) => `${e.getAttribute('stroke')} ${e.getAttribute('stroke-width')} ${e.getAttribute('stroke-dasharray') ?? 'none'}`)
          .filter((l) => /^#(40E0D0|00FFFF) /i.test(l))
          .sort(),
      );
    const s = await cardsOf(ROAD_KIND, MERGE_ROADS, ON_R100, 'R100');
    await startMerge(s, '移动地图选择组合道路');
    // R99 at the start, R101 at the end, and the loop RL, which meets both ends, at each
    await expect.poll(looks, WAIT).toEqual([CANDIDATE, CANDIDATE, CANDIDATE, CANDIDATE]);
    await jumpTo(s, ON_R99);
    // The actual looks come back sorted, so the expected ones are sorted too. The lists say how
    // many lines have each look and not which line has it.
    await expect.poll(looks, WAIT).toEqual([CANDIDATE, CANDIDATE, CANDIDATE, PREVIEW].sort());
    await s.page.click('.merge-popup .merge-choose');
    // A pick changes the dashed preview to a solid line of the same colour and width, so the dash
    // pattern is all that tells the two apart.
    await expect.poll(looks, WAIT).toEqual([CANDIDATE, CANDIDATE, CANDIDATE, PICKED].sort());
    await jumpTo(s, ON_R101);
    await expect.poll(looks, WAIT).toEqual([CANDIDATE, CANDIDATE, PICKED, PREVIEW].sort());
    // R100 is the road being merged and not a candidate. With the marker on it, R101's preview
    // falls back to the candidate look, while R99, which is picked, keeps its own.
    await jumpTo(s, ON_R100);
    await expect.poll(looks, WAIT).toEqual([CANDIDATE, CANDIDATE, CANDIDATE, PICKED].sort());
    // back under the marker, the picked line is offered for release in its picked look
    await jumpTo(s, ON_R99);
    await s.page.locator('.merge-popup .merge-release').waitFor();
    expect(await looks()).toEqual([CANDIDATE, CANDIDATE, CANDIDATE, PICKED].sort());
    // released, it is still the line under the marker: offered again, dashed
    await s.page.click('.merge-popup .merge-release');
    // The button has to be back at choose before the looks are read, because they are read just
    // once.
    await s.page.locator('.merge-popup .merge-choose').waitFor();
    expect(await looks()).toEqual([CANDIDATE, CANDIDATE, CANDIDATE, PREVIEW].sort());
    await s.close();
  });

  it('a road meeting both ends is offered on the end side', async () => {
    const s = await cardsOf(ROAD_KIND, MERGE_ROADS, ON_R100, 'R100');
    await startMerge(s, '移动地图选择组合道路');
    // RL touches R100 at 116 and at 116.001, so it could be joined at either end. The order of the
    // vertices in the record shows which one was taken.
    await choose(s, ON_RL);
    await s.page.click('.finish-btn');
    await s.page.click('.merge-dialog .dialog-confirm');
    const [call] = await s.waitForCalls('jumpRoadMerge');
    const record = JSON.parse(call.args[0] as string) as { deleteList: unknown; coorStr: string };
    expect(record.deleteList).toEqual([{ bh: 'RL', dcr_id: 'u9' }]);
    // R100's own two vertices come first and RL's follow, so RL was added at the end. Joined at
    // the start, the list would begin with RL's vertices. The result is a closed loop whose first
    // and last vertex are the same.
    expect(record.coorStr).toBe('116,39;116.001,39;116.001,39.0005;116,39.0005;116,39');
    await s.close();
  });

  it('a road that meets no other: the toast, the cards stay', async () => {
    const s = await cardsOf(ROAD_KIND, SPLIT_ROADS, ON_R5, 'R5');
    await s.page.click('.btn-merge');
    await expectToast(s, '本条道路，没有可与之组合的道路');
    // A refused merge leaves the screen as it was: the cards are still open and no marker popup
    // has appeared.
    expect([await s.page.locator('.road-cards').count(), await s.page.locator('.merge-popup').count()]).toEqual([1, 0]);
    await s.close();
  });
});

describe('split at the middle vertex', () => {
  // The expected texts are exact. The middle vertex ends the first part and begins the second, and
  // 0.002 degrees of latitude, about 0.22 km, split into 0.11 and 0.11. Status is a number for the
  // road and a string for the pipe, and each coordinate list ends in a semicolon, which the merge
  // records do not have.
  it.each([
    ['road: only after "确定"', ROAD_KIND, SPLIT_ROADS, ON_R5, 'R5', R5_MIDDLE, 'jumpRoadSplit',
      '{"bh":"R5","status":1,"length":"0.22","lengthList":["0.11","0.11"],"coorList":["116,39;116,39.001;","116,39.001;116,39.002;"],"coorStr":"116,39;116,39.001;116,39.002;"}'],
    ['pipe: at once', PIPE_KIND, PIPES, ON_WP5, 'WP5', WP5_MIDDLE, 'jumpWaterpipeSplit',
      '{"bh":"WP5","status":"1","length":"0.22","lengthList":["0.11","0.11"],"coorList":["116.01,39;116.01,39.001;","116.01,39.001;116.01,39.002;"],"coorStr":"116.01,39;116.01,39.001;116.01,39.002;"}'],
  ] as const)('%s, character for character', async (_n, kind, answers, at, bh, middle, method, text) => {
    const s = await cardsOf(kind, answers, at, bh);
    await s.page.click('.btn-split');
    // The split point's icon shows that the mode is ready, so the jump below really moves the
    // point.
    await s.page.locator('.leaflet-marker-pane img[src$="ic_duan.png"]').waitFor();
    await jumpTo(s, middle);
    // the cross-hair caught the vertex
    await s.page.locator('.leaflet-marker-pane img[src$="buhuo_jiedian.png"]').waitFor();
    await s.page.click('.finish-btn');
    // The road loses data in a split, so it is confirmed first and nothing may be sent while the
    // dialog is open. The pipe has no dialog, and its record follows from the finish button
    // directly.
    if (kind === ROAD_KIND) {
      await expect.poll(() => s.page.locator('.split-dialog .query-dialog-text').textContent(), WAIT).toBe(
        '打断道路时，将保留起点侧的基础信息，道路分段信息将丢失，请确认是否进行！',
      );
      expect(await sentTexts(s, method)).toEqual([]);
      await s.page.click('.split-dialog .dialog-confirm');
    } else {
      expect(await s.page.locator('.split-dialog').count()).toBe(0);
    }
    const [call] = await s.waitForCalls(method);
    expect(call.args).toEqual([text]);
    await expectEnded(s);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });
});

describe('after a zoom to another centre', () => {
  /** The map's centre, and where the marker showing the icon `file` stands. */
  const where = async (s: Screen, file: string) => {
    // Gives undefined when the map cannot be read, and an undefined marker when none has this
    // icon. The polls below take both as not there yet.
    const w = await markersWithIcon(s, file);
    return w && { centre: w.centre, marker: w.markers[0] as At | undefined };
  };
  // Changes zoom and centre together, one step out and slightly to the north-east, so a marker
  // that stays and one that follows end in clearly different places.
  const zoomAside = (s: Screen, p: At) => setViewAndSettle(s, p.lat + 0.0002, p.lng + 0.0001, Z - 1);
  // Tells whether the view has arrived at the new centre. The 1e-7 degrees allow for
  // floating-point error and are far below the shift of 0.0001 that is being looked for.
  const aside = (w: { centre: At } | undefined, p: At) => !!w && Math.abs(w.centre.lat - p.lat - 0.0002) < 1e-7 && Math.abs(w.centre.lng - p.lng - 0.0001) < 1e-7;
  /** The zoom beside `p` has ended and the marker stands at the new centre. */
  const atCentre = async (s: Screen, file: string, p: At) => {
    const w = await where(s, file);
    // The marker is compared with the centre exactly, without a tolerance: it must have been given
    // the very centre the map reports. aside() comes first and is false without a reading, so the
    // part after it can rely on w.
    return aside(w, p) && w!.marker?.lat === w!.centre.lat && w!.marker?.lng === w!.centre.lng;
  };

  it('the road query marker is back at the centre', async () => {
    const s = await openLineScreen(ROAD, roadRecord(), MERGE_ROADS, { at: ON_R100, zoom: Z });
    await s.page.click('.query-btn');
    // The marker must be up with its confirm button before the zoom, as the test is about a marker
    // that already stands on the map.
    await s.page.locator('.query-popup .query-confirm').waitFor();
    await zoomAside(s, ON_R100);
    await expect.poll(() => atCentre(s, 'ic_check_data.png', ON_R100), WAIT).toBe(true);
    await s.close();
  });

  it('the road merge marker is back at the centre', async () => {
    const s = await cardsOf(ROAD_KIND, MERGE_ROADS, ON_R100, 'R100');
    await startMerge(s, '移动地图选择组合道路');
    await zoomAside(s, ON_R100);
    await expect.poll(() => atCentre(s, 'ic_merge.png', ON_R100), WAIT).toBe(true);
    await s.close();
  });

  it('the pipe join marker stays where it was, no pipe near the new centre', async () => {
    const s = await cardsOf(PIPE_KIND, PIPES, ON_WP1, 'WP1');
    await startMerge(s, '移动地图选择组合');
    const before = (await where(s, 'ic_merge.png'))!.marker;
    // Without this check, two missing markers would count as equal in the last comparison.
    expect(before).toBeDefined();
    await zoomAside(s, ON_WP1);
    // Waits for the view alone. The marker is compared afterwards, when it has had the chance to
    // move wrongly.
    await expect.poll(async () => aside(await where(s, 'ic_merge.png'), ON_WP1), WAIT).toBe(true);
    // the zoom's move end has offered nothing: the prompt stands at the old place
    await expect.poll(() => mergePopup(s), WAIT).toBe('移动地图选择组合');
    expect((await where(s, 'ic_merge.png'))?.marker).toEqual(before);
    await s.close();
  });

  it('the split point stays where it was put', async () => {
    const s = await cardsOf(ROAD_KIND, SPLIT_ROADS, ON_R5, 'R5');
    await s.page.click('.btn-split');
    await s.page.locator('.leaflet-marker-pane img[src$="ic_duan.png"]').waitFor();
    await jumpTo(s, R5_MIDDLE);
    await s.page.locator('.leaflet-marker-pane img[src$="buhuo_jiedian.png"]').waitFor();
    // The marker stands exactly on the vertex, not just near it, so the point was snapped. That is
    // the place it must keep through the zoom.
    await expect.poll(async () => (await where(s, 'ic_duan.png'))?.marker, WAIT).toEqual(R5_MIDDLE);
    await zoomAside(s, R5_MIDDLE);
    await expect.poll(async () => aside(await where(s, 'ic_duan.png'), R5_MIDDLE), WAIT).toBe(true);
    expect((await where(s, 'ic_duan.png'))?.marker).toEqual(R5_MIDDLE);
    await s.close();
  });
});

describe('the road back key', () => {
  it('ends a split without a record', async () => {
    const s = await cardsOf(ROAD_KIND, SPLIT_ROADS, ON_R5, 'R5');
    await s.page.click('.btn-split');
    await s.page.locator('.draw-toolbar').waitFor();
    // The back key is first used up by the running split: the mode ends, no split record goes out,
    // and onBack is not called, so the host is not told to leave the screen.
    await s.callIn('back');
    await expectEnded(s);
    expect([await sentTexts(s, 'jumpRoadSplit'), await s.callsOf('onBack')]).toEqual([[], []]);
    await s.close();
  });
});

describe('split at an end vertex', () => {
  it.each([
    ['road', ROAD_KIND, SPLIT_ROADS, ON_R5, 'R5', R5_END, 'jumpRoadSplit'],
    ['pipe', PIPE_KIND, PIPES, ON_WP5, 'WP5', WP5_END, 'jumpWaterpipeSplit'],
  ] as const)('%s: refused with "打断异常", nothing handed over, the screen reset', async (name, kind, answers, at, bh, end, method) => {
    const s = await cardsOf(kind, answers, at, bh);
    await s.page.click('.btn-split');
    await s.page.locator('.draw-toolbar').waitFor();
    await jumpTo(s, end);
    // This icon differs from the one shown at the middle vertex, so the test knows that an end was
    // caught. An end leaves nothing on one side to cut off.
    await s.page.locator('.leaflet-marker-pane img[src$="buhuo_duandian.png"]').waitFor();
    await s.page.click('.finish-btn');
    // The road still asks for confirmation here. The refusal comes after it, where the pipe is
    // refused straight from the finish button.
    if (name === 'road') await s.page.click('.split-dialog .dialog-confirm');
    await expectToast(s, '打断异常');
    await expectEnded(s);
    // Checked after the mode has ended, so a record sent late in the process would be seen too.
    expect(await sentTexts(s, method)).toEqual([]);
    await s.close();
  });
});

describe('pipe merge', () => {
  it('joins at once with the pipe chosen at the start, after the end one was chosen and released', async () => {
    const s = await cardsOf(PIPE_KIND, PIPES, ON_WP1, 'WP1');
    await startMerge(s, '移动地图选择组合');
    // As with the road, finishing without a choice brings a toast and keeps the merge going.
    await s.page.click('.finish-btn');
    await expectToast(s, '选择需要组合的管线');
    await choose(s, ON_WP0);
    await choose(s, ON_WP2);
    // The marker still stands on WP2, the pipe chosen last, so the release applies to that one and
    // WP0 stays picked.
    await s.page.click('.merge-popup .merge-release');
    await s.page.locator('.merge-popup .merge-choose').waitFor();
    await s.page.click('.finish-btn');
    const [call] = await s.waitForCalls('jumpWaterpipeMerge');
    // WP2 is in neither the list of deleted pipes nor the coordinates. What is left is WP0 and WP1
    // sharing the vertex at 116: three vertices over 0.002 degrees of longitude, about 0.17 km.
    expect(call.args).toEqual(['{"bh":"WP1","status":"1","length":"0.17","deleteList":[{"bh":"WP0","dcr_id":"u3"}],"coorStr":"115.999,39;116,39;116.001,39"}']);
    expect(await s.page.locator('.merge-dialog').count()).toBe(0);
    await expectEnded(s);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('a zoom below the line zoom resets the screen and ends the merge: a later finish hands nothing over', async () => {
    const s = await cardsOf(PIPE_KIND, PIPES, ON_WP1, 'WP1');
    await startMerge(s, '移动地图选择组合');
    await choose(s, ON_WP0);
    // Zoom 12 is below the zoom at which the lines are loaded, which ends the merge although a
    // pipe has been picked.
    await s.callIn('setMapView', ON_WP0.lat, ON_WP0.lng, 12);
    await expectEnded(s);
    // Taken before zooming back in, so that the wait below can be met only by a new request.
    const loads = s.sent.length;
    await s.callIn('setMapView', ON_WP0.lat, ON_WP0.lng, Z);
    // the zoom end's work has run once the overlays are asked for again
    await expect.poll(() => s.sent.length, WAIT).toBeGreaterThan(loads);
    // Back at the line zoom, the merge must not come to life again: there is no button to finish
    // it with and no record from the earlier pick.
    expect([await s.page.locator('.finish-btn').count(), await sentTexts(s, 'jumpWaterpipeMerge')]).toEqual([0, []]);
    await s.close();
  });
});

describe('demo', () => {
  // Built while the tests are being collected and not in a hook, because the table below already
  // needs the demo lines as its values.
  const data = buildDemoData();
  const lineOf = (f: { geometry: unknown }) => (f.geometry as { coordinates: [number, number][][] }).coordinates[0];
  // A point on the first segment of the line's first part, with t from 0 at its start to 1 at its
  // end: t = 0.5 is the middle. Later vertices are ignored, so it suits lines whose first segment
  // is the one wanted.
  const along = (f: { geometry: unknown }, t: number): At => {
    const [[x0, y0], [x1, y1]] = lineOf(f);
    return { lng: x0 + t * (x1 - x0), lat: y0 + t * (y1 - y0) };
  };
  const road = (bh: string) => data.roadreal.features.find((f) => f.properties.bh === bh)!;
  const pipe = (bh: string) => data.waterpipereal.features.find((f) => f.properties.bh === bh)!;

  // Each row holds all that differs between the two screens. The last entry lists the lines the
  // join may take: two for the road, as either may be the one offered at that place, and one for
  // the pipe.
  it.each([
    ['road', ROAD, 'road-survey-plain', 'queryRoad', sampleRoadResult, road('DR4'), road('DR7'), 'jumpRoadMerge', 'jumpRoadSplit', ['DR8', 'DR7']],
    ['pipe', PIPE, 'waterpipe-survey-plain', 'queryWaterPipe', samplePipeResult, pipe('DP1'), pipe('DP2'), 'jumpWaterpipeMerge', 'jumpWaterpipeSplit', ['DP2']],
  ] as const)('%s: the demo records join and split a demo line', { timeout: 90_000 }, async (name, path, rec, query, answer, line, next, merge, split, joinable) => {
    const s = await openScreen(path);
    // The record is loaded from the origin the page was opened on, so the test does not depend on
    // a fixed port.
    const start = await loadRecord(rec, new URL(s.page.url()).origin);
    // Near the end of the line but still on it, so the query finds this line there, and it is also
    // where the line is cut later.
    const on = along(line, 0.9);
    // to the line by two jumps too far to be animated, before the start-up
    await s.callIn('setMapView', on.lat + 1, on.lng, 17);
    await s.callIn('setMapView', on.lat, on.lng, 17);
    await settle(s);
    await s.initData(start);
    // The layers count as ready when none reports -1 any more and one at least has something in
    // it. An empty layer is allowed, as a demo layer may have nothing in this view.
    await expect.poll(async () => (await loaded(s)).every((n) => n !== -1) && (await loaded(s)).some((n) => n > 0), WAIT).toBe(true);
    const cardsFor = async () => {
      // The calls already made are counted first because this helper runs twice. Waiting for one
      // more than that keeps the second run from taking the first run's query for its own.
      const asked = (await s.callsOf(query)).length;
      await s.page.click('.query-btn');
      await s.page.click('.query-popup .query-confirm');
      const calls = await s.waitForCalls(query, asked + 1);
      // Plays the host's part: the newest query is parsed, each line in it gets a sample answer,
      // and handing these back opens the cards with the merge button.
      const items = JSON.parse(calls[calls.length - 1].args[0] as string) as Record<string, unknown>[];
      await s.callIn('getResults', items.map((i) => answer(i)));
      await s.page.locator(`.${name}-cards .btn-merge`).waitFor();
    };
    await cardsFor();
    await startMerge(s, name === 'road' ? '移动地图选择组合道路' : '移动地图选择组合');
    // The middle of the neighbouring line, well away from the vertex it shares, so the marker has
    // that neighbour to offer.
    const offered = along(next, 0.5);
    await s.callIn('setMapView', offered.lat, offered.lng, 17);
    await s.page.click('.merge-popup .merge-choose');
    await s.page.click('.finish-btn');
    if (name === 'road') await s.page.click('.merge-dialog .dialog-confirm');
    const [joined] = await s.waitForCalls(merge);
    const record = JSON.parse(joined.args[0] as string) as { bh: string; deleteList: { bh: string }[] };
    expect(record.bh).toBe(line.properties.bh);
    // The joined record keeps the number of the line it started from, and the first deleted line
    // has to be one of those allowed for this screen.
    expect(joinable).toContain(record.deleteList[0].bh);

    // the host's refresh is not needed: the same line is split next
    await setViewAndSettle(s, on.lat, on.lng, 17);
    // The join has moved the view and reset the screen, so the layers must be on the map again
    // before the same line can be queried a second time.
    await layersOnMap(s);
    await cardsFor();
    await s.page.click('.btn-split');
    await s.page.locator('.draw-toolbar').waitFor();
    // The map is not moved between starting the split and finishing it, so the split must already
    // have its point at the place where the view stands.
    await s.page.click('.finish-btn');
    if (name === 'road') await s.page.click('.split-dialog .dialog-confirm');
    const [cut] = await s.waitForCalls(split);
    // The halves depend on where the point fell on the demo line, so just the line's number is
    // checked here. The exact texts are covered with the fixture lines above.
    expect((JSON.parse(cut.args[0] as string) as { bh: string }).bh).toBe(line.properties.bh);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });
});
