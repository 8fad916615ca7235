// The order of every hand-off that goes with a reset: the recording host keeps, at each call, what
// a reset changes on the page (the drawn markers and lines, the open popups, the view model's
// flags), so a reset made on the wrong side of the host call shows. One table of hand-offs, each
// reached as the screen's own tests reach it, some with the arguments they must carry; one test
// walks it.
import { afterAll, describe, expect, it } from 'vitest';
import { closeHarness, mapSettled, openScreen, setViewAndSettle, type PageState, type Screen } from './harness';
import { loadRecord } from '../../demo/records';
import { TOUCHING_PAIR_ORIGIN as PAIR_ORIGIN } from '../../demo/wfs/data';
import type { RavoMethod } from '../../src/host/bridge';
import { ROAD_ANSWERS, ROAD_AT, RES17 } from './fixtures/roads';
import { openLineScreen, overlay, roadRecord, WAIT } from './fixtures/lineScreen';
import { card, MERGE_ROADS, ON_R100, ON_R101, ON_R5, ON_WP1, ON_WP2, ON_WP5, PIPES, R5_MIDDLE, SPLIT_ROADS, WP5_MIDDLE } from './fixtures/lineModes';
import { EMPTY, jump, openEdit, editRecord, expectToast } from './fixtures/lineEdit';
import { HOUSE, placeStart, splitRecord } from './fixtures/split';
import * as survey from './fixtures/oldHouseQuery';
import * as scope from './fixtures/oldHouseScope';
import * as target from './fixtures/oldHouseTargetScreen';
import { MULTI_SELECT_TAPS } from './fixtures/old-house-add';
import { OUTER_PX } from './fixtures/old-house-target';
import * as houses from './fixtures/houseQuery';
import * as hazard from './fixtures/hazardQuery';
import { AT_HAZARD, AT_MISSED, PROPS as HAZARD_PROPS } from './fixtures/danger-query';
import type { FeatureCollection } from 'geojson';

/**
 * When the reset runs: before the host call; after it; before it with the stored line of the
 * start-up shown again after it (the bridge and pipe edit screens); or not at all.
 */
type Order = 'reset, host' | 'host, reset' | 'reset, host, stored line again' | 'no reset';

interface HandOff {
  screen: string;
  record: string;
  /** Opens the screen and brings it to the hand-off; gives the tap that makes it. */
  reach(): Promise<{ s: Screen; tap(): Promise<void> }>;
  method: RavoMethod;
  order: Order;
  /**
   * What the tap itself changes before the hand-off, reset or not: a dialog it closes (a view-model
   * key), the mode marker or the vertex handles its finish takes (`markers`, `popups`, `lines`).
   */
  tapChanges?: string[];
  /** The hand-off's arguments, where the row pins them. */
  args?: unknown[];
}

type At = { lat: number; lng: number };
const VM = `document.querySelector('#app')._vnode.component.props.vm`;
type Answers = Record<string, FeatureCollection>;

// ---- line survey screens

const ROAD = 'h5_map_vtserver/road_survey_feature.html';
const PIPE = 'h5_map_vtserver/waterpipe_survey_feature.html';
const BRIDGE = 'h5_map_vtserver/bridge_survey_feature.html';
const pipeRecord = () => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-p', vtReferer: 'ref-p', xzqdm: '', taskId: 'DEMO_T1',
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4, tags: [], isCountryForm: true, isExamine: false,
  waterPipeContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [7], layers: ['底图道路', '调查道路', '调查供水管线'].map((n) => overlay(n)) },
});
const bridgeRecord = () => ({
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-b', vtReferer: 'ref-b', xzqdm: '', taskId: 'DEMO_T1',
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4, tags: [], isCountryForm: false, isExamine: false,
  bridgeContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [3], layers: ['底图道路', '调查道路', '底图桥梁', '调查桥梁'].map((n) => overlay(n)) },
});
/** The fixture roads as bridges: the bridge layers answer with them. */
const AS_BRIDGES: Answers = { bridgereal: ROAD_ANSWERS.roadreal, bridgehis: ROAD_ANSWERS.roadhis };

interface LineKind {
  path: string;
  record: () => unknown;
  query: RavoMethod;
  cards: string;
}
const ROADS: LineKind = { path: ROAD, record: () => roadRecord(), query: 'queryRoad', cards: '.road-cards' };
const PIPES_: LineKind = { path: PIPE, record: pipeRecord, query: 'queryWaterPipe', cards: '.pipe-cards' };
const BRIDGES: LineKind = { path: BRIDGE, record: bridgeRecord, query: 'queryBridge', cards: '.bridge-cards' };

/** To `p` by way of a jump too far to be animated: the move ends at once, exactly there. */
async function moveTo(s: Screen, p: At, zoom = 20): Promise<void> {
  await s.callIn('setMapView', p.lat + 0.01, p.lng, zoom);
  await s.callIn('setMapView', p.lat, p.lng, zoom);
}

/** The query at `at`, answered with the card of `bh`: the cards show. */
async function cardsOf(kind: LineKind, answers: Answers, at: At, bh: string, over: Record<string, unknown> = {}, zoom = 20): Promise<Screen> {
  const s = await openLineScreen(kind.path, kind.record(), answers, { at, zoom });
  await s.page.click('.query-btn');
  await s.page.click('.query-popup .query-confirm');
  await s.waitForCalls(kind.query);
  await s.callIn('getResults', [card(bh, over)]);
  await s.page.waitForSelector(kind.cards);
  return s;
}
const click = (s: Screen, selector: string) => () => s.page.click(selector);

/** A card's button, the hand-off its tap makes (asked first for "撤销删除"). */
function cardHandOffs(screen: string, kind: LineKind, answers: Answers, at: At, bh: string, zoom: number, methods: Record<string, RavoMethod>): HandOff[] {
  const rows: HandOff[] = [
    { button: '.btn-survey', label: '"调查"', method: methods.form },
    { button: '.btn-edit', label: '"图形编辑"', method: methods.edit },
    { button: '.btn-delete', label: '"删除"', method: methods.remove },
  ].map(({ button, label, method }) => ({
    screen, record: `card ${label}`, method, order: 'reset, host' as const,
    reach: async () => {
      const s = await cardsOf(kind, answers, at, bh, {}, zoom);
      return { s, tap: click(s, button) };
    },
  }));
  rows.push({
    screen, record: 'card "撤销删除", confirmed', method: 'resumeDelete', order: 'reset, host',
    reach: async () => {
      const s = await cardsOf(kind, answers, at, bh, { usfl: '0' }, zoom);
      await s.page.click('.btn-resume');
      await s.page.locator('.resume-dialog .dialog-confirm').waitFor();
      return { s, tap: click(s, '.resume-dialog .dialog-confirm') };
    },
  });
  return rows;
}

/** A new line of two vertices on the add button, finished. */
function newLine(screen: string, kind: LineKind, answers: Answers, method: RavoMethod): HandOff {
  return {
    screen, record: 'new line of two vertices', method, order: 'reset, host',
    reach: async () => {
      const s = await openLineScreen(kind.path, kind.record(), answers, { at: { lat: 39.004, lng: 116 }, zoom: 20 });
      await s.page.click('.add-btn');
      await s.page.locator('.draw-toolbar').waitFor();
      for (const lat of [39, 39.001]) {
        await s.callIn('setMapView', lat, 116, 20);
        await s.page.click('.line-popup .line-confirm');
      }
      return { s, tap: click(s, '.finish-btn') };
    },
  };
}

/** "组合" with the line at the end side chosen, finished (the road asks first). */
function merge(screen: string, kind: LineKind, answers: Answers, at: At, other: At, bh: string, method: RavoMethod, asks: boolean): HandOff {
  return {
    screen, record: `merge of ${bh}`, method, order: 'host, reset', tapChanges: asks ? ['markers', 'popups', 'showMergeTips'] : ['markers', 'popups'],
    reach: async () => {
      const s = await cardsOf(kind, answers, at, bh);
      await s.page.click('.btn-merge');
      await s.page.locator('.merge-popup').waitFor();
      await moveTo(s, other);
      await s.page.click('.merge-popup .merge-choose');
      await s.page.locator('.merge-popup .merge-release').waitFor();
      if (!asks) return { s, tap: click(s, '.finish-btn') };
      await s.page.click('.finish-btn');
      await s.page.locator('.merge-dialog .dialog-confirm').waitFor();
      return { s, tap: click(s, '.merge-dialog .dialog-confirm') };
    },
  };
}

/** "打断" at the line's middle vertex, finished (the road asks first). */
function split(screen: string, kind: LineKind, answers: Answers, at: At, middle: At, bh: string, method: RavoMethod, asks: boolean): HandOff {
  return {
    screen, record: `split of ${bh}`, method, order: 'host, reset', tapChanges: asks ? ['showSplitTips'] : [],
    reach: async () => {
      const s = await cardsOf(kind, answers, at, bh);
      await s.page.click('.btn-split');
      await s.page.locator('.leaflet-marker-pane img[src$="ic_duan.png"]').waitFor();
      await moveTo(s, middle);
      await s.page.locator('.leaflet-marker-pane img[src$="buhuo_jiedian.png"]').waitFor();
      if (!asks) return { s, tap: click(s, '.finish-btn') };
      await s.page.click('.finish-btn');
      await s.page.locator('.split-dialog .dialog-confirm').waitFor();
      return { s, tap: click(s, '.split-dialog .dialog-confirm') };
    },
  };
}

const BOTH = { lat: ROAD_AT.lat + RES17, lng: ROAD_AT.lng };

const LINE_SURVEY: HandOff[] = [
  newLine('road survey', ROADS, ROAD_ANSWERS, 'jumpRoadForm'),
  ...cardHandOffs('road survey', ROADS, MERGE_ROADS, ON_R100, 'R100', 20, { form: 'jumpRoadForm', edit: 'jumpRoadEdit', remove: 'roadDelete' }),
  merge('road survey', ROADS, MERGE_ROADS, ON_R100, ON_R101, 'R100', 'jumpRoadMerge', true),
  split('road survey', ROADS, SPLIT_ROADS, ON_R5, R5_MIDDLE, 'R5', 'jumpRoadSplit', true),
  newLine('bridge survey', BRIDGES, {}, 'jumpBridgeForm'),
  ...cardHandOffs('bridge survey', BRIDGES, AS_BRIDGES, BOTH, 'RR1', 17, { form: 'jumpBridgeForm', edit: 'jumpBridgeEdit', remove: 'bridgeDelete' }),
  newLine('pipe survey', PIPES_, {}, 'jumpWaterPipeForm'),
  ...cardHandOffs('pipe survey', PIPES_, PIPES, ON_WP1, 'WP1', 20, { form: 'jumpWaterPipeForm', edit: 'jumpWaterpipeEdit', remove: 'deleteWaterPipe' }),
  merge('pipe survey', PIPES_, PIPES, ON_WP1, ON_WP2, 'WP1', 'jumpWaterpipeMerge', false),
  {
    screen: 'pipe survey', record: 'reuse mode, card "复用"', method: 'finishPropertyReuse', order: 'no reset',
    reach: async () => {
      const s = await openLineScreen(PIPE, { ...pipeRecord(), isPropertyReuse: true }, PIPES, { at: ON_WP1, zoom: 20 });
      await s.page.click('.query-btn');
      await s.page.click('.query-popup .query-confirm');
      await s.waitForCalls('queryWaterPipe');
      await s.callIn('getResults', [card('WP1')]);
      await s.page.locator('.pipe-cards .btn-reuse').waitFor();
      return { s, tap: click(s, '.pipe-cards .btn-reuse') };
    },
  },
  split('pipe survey', PIPES_, PIPES, ON_WP5, WP5_MIDDLE, 'WP5', 'jumpWaterpipeSplit', false),
];

// ---- line edit screens

const ROAD_LINE = '116,39;116,39.001;116,39.002';
const ROAD_LAYERS = ['底图道路', '调查道路', '道路附属点设施', '道路附属线设施'];
const PIPE_LAYERS = ['底图道路', '调查道路', '调查供水管线'];
const BRIDGE_LAYERS = ['底图道路', '调查道路', '底图桥梁', '调查桥梁'];
const roads = (type: string) => ROAD_ANSWERS[type] ?? EMPTY;

/**
 * Redraws a line of two vertices at zoom 20 on an edit screen (the road's redraw takes a vertex
 * at every stop after the first); gives the finish tap.
 */
async function redraw(s: Screen, everyStop: boolean): Promise<() => Promise<void>> {
  await jump(s, { lat: 39.004, lng: 116 }, 20);
  await s.page.click('.redraw-btn');
  await expectToast(s, '移动地图画点');
  for (const lat of [39, 39.001]) {
    await s.callIn('setMapView', lat, 116, 20);
    if (lat === 39 || !everyStop) await s.page.click('.line-popup .line-confirm');
  }
  return click(s, '.finish-btn');
}

function lineEdit(screen: string, path: string, rec: () => unknown, how: 'redraw' | 'modify', method: RavoMethod, order: Order): HandOff {
  const road = method === 'finishRoadEdit';
  return {
    screen, record: `${how} of the stored line`, method, order,
    // the road's finish takes its drawing, and the vertex handles of a modify, before the hand-off
    tapChanges: road ? ['markers', 'lines'] : [],
    reach: async () => {
      const s = await openEdit(path, rec(), roads, { lat: 39.001, lng: 116 });
      if (how === 'redraw') return { s, tap: await redraw(s, road) };
      await s.page.click('.modify-btn');
      await s.page.locator('.leaflet-vertex-icon').first().waitFor();
      return { s, tap: click(s, '.finish-btn') };
    },
  };
}
const roadEditRecord = () => editRecord(ROAD_LAYERS, { id: 'R9', originRoadArr: ROAD_LINE, pointArr: '116,39.001' });
const pipeEditRecord = () => editRecord(PIPE_LAYERS, { id: 'WP1', originRoadArr: `${ROAD_LINE};` });
const bridgeEditRecord = () => {
  const { roadContent, ...rest } = editRecord(BRIDGE_LAYERS, { id: 'DB1', originBridgeArr: ROAD_LINE });
  return { ...rest, bridgeContent: roadContent };
};

const LINE_EDIT: HandOff[] = [
  lineEdit('road edit', 'h5_map_vtserver/road_update_feature.html', roadEditRecord, 'redraw', 'finishRoadEdit', 'host, reset'),
  lineEdit('road edit', 'h5_map_vtserver/road_update_feature.html', roadEditRecord, 'modify', 'finishRoadEdit', 'host, reset'),
  lineEdit('road edit look-back', 'h5_map_vtserver/road_update_lookback_feature.html', roadEditRecord, 'modify', 'finishRoadEdit', 'host, reset'),
  lineEdit('pipe edit', 'h5_map_vtserver/waterpipe_update_feature.html', pipeEditRecord, 'redraw', 'finishWaterpipeEdit', 'reset, host, stored line again'),
  lineEdit('pipe edit', 'h5_map_vtserver/waterpipe_update_feature.html', pipeEditRecord, 'modify', 'finishWaterpipeEdit', 'reset, host, stored line again'),
  lineEdit('bridge edit', 'h5_map_vtserver/bridge_update_feature.html', bridgeEditRecord, 'redraw', 'finishBridgeEdit', 'reset, host, stored line again'),
  lineEdit('bridge edit', 'h5_map_vtserver/bridge_update_feature.html', bridgeEditRecord, 'modify', 'finishBridgeEdit', 'reset, host, stored line again'),
];

// ---- the hazard screen's checker: a missed hazard or census house added to the sample check

/**
 * Missed-house mode at `at`, the host's record of the house under the marker (with `over`), its
 * card's button tapped.
 */
function checkerCard(at: At, button: string, method: RavoMethod, order: Order, over: Record<string, unknown> = {}, args?: unknown[]): HandOff {
  return {
    screen: 'hazard survey', record: `missed-house mode, card ${button}`, method, order, args,
    reach: async () => {
      const s = await hazard.open(hazard.record(hazard.CHECKER));
      await setViewAndSettle(s, at.lat, at.lng, 19);
      await s.page.click('.check-select-btn');
      await expect.poll(() => s.page.locator('.check-select-btn').getAttribute('src'), WAIT).toBe('./icon/ic_cancel.png');
      await s.callIn('getResults', hazard.answer(await hazard.confirm(s), over));
      await s.page.locator(`.hazard-cards ${button}`).waitFor();
      return { s, tap: click(s, `.hazard-cards ${button}`) };
    },
  };
}

// the stored outline the host keeps with its record of a census house
const MISSED_POINTS = 'POLYGON((116.1729 39.75075,116.1731 39.75075,116.1731 39.7509,116.1729 39.7509,116.1729 39.75075))';

const HAZARD: HandOff[] = [
  checkerCard(AT_HAZARD, '.btn-add-leak', 'addOrRemoveSampleTask', 'no reset', {}, ['YQ1', 6]),
  // the feature's properties as the service delivered them, and the record's outline unchanged
  checkerCard(AT_MISSED, '.btn-add-unsurvey', 'addUnSurveryHouseToCheck', 'reset, host', { points: MISSED_POINTS }, [
    JSON.stringify(HAZARD_PROPS.missed),
    MISSED_POINTS,
  ]),
];

// ---- house edit and split screens

/** A screen started with a demo record, the view fitted to its stored outline. */
async function withDemoRecord(path: string, name: string): Promise<Screen> {
  const s = await openScreen(path);
  await s.initData(await loadRecord(name, new URL(s.page.url()).origin));
  await expect.poll(() => s.requests.filter((u) => u.endsWith('/wfs')).length, WAIT).toBeGreaterThan(0);
  await mapSettled(s);
  return s;
}

/** Modify on an edit screen, finished unchanged (the vertex handles of the four corners show). */
function houseEdit(screen: string, path: string, rec: string): HandOff {
  return {
    screen, record: `${rec}, modify`, method: 'finishHouseEdit', order: 'reset, host',
    reach: async () => {
      const s = await withDemoRecord(path, rec);
      await s.page.locator('.modify-btn').click();
      await expect.poll(() => s.page.locator('.leaflet-vertex-icon').count(), WAIT).toBe(4);
      return { s, tap: click(s, '.finish-btn') };
    },
  };
}

/** A cut from south to north of the fixture house, confirmed in the dialog. */
function houseCut(screen: string, path: string, over: Record<string, unknown>): HandOff {
  const lng = (HOUSE.west + HOUSE.east) / 2;
  return {
    screen, record: 'a cut across the house', method: 'finishHouseCut', order: 'reset, host',
    reach: async () => {
      const s = await openScreen(path, { record: splitRecord({}, over) });
      await placeStart(s, { lat: HOUSE.south - 0.0001, lng }, 18);
      await s.callIn('setMapView', HOUSE.north + 0.0001, lng, 18);
      await mapSettled(s);
      await expect.poll(() => s.page.locator('.leaflet-vt-pane path[stroke="#f00"]').count(), WAIT).toBe(1);
      await s.page.locator('.finish-btn').click();
      await s.page.locator('.split-tips').waitFor({ state: 'visible' });
      return { s, tap: () => s.page.locator('.split-tips').getByText('确定').click() };
    },
  };
}

const HOUSE_EDIT: HandOff[] = [
  houseEdit('house edit', 'h5_map_vtserver/house_update_feature.html', 'house-edit-plain'),
  houseEdit('house edit look-back', 'h5_map_vtserver/house_update_lookback_feature.html', 'house-edit-plain'),
  houseEdit('hazard house edit', 'h5_map_vtserver/danger_check.html', 'danger-check-plain'),
  houseCut('house split', 'h5_map_vtserver/house_apart_line.html', {}),
  houseCut('hazard house split', 'h5_map_vtserver/danger_apart_line.html', { userType: 7 }),
];

// ---- the house survey screen

/** A card of the house query, its button tapped (asked first for "撤销删除"). */
function houseCard(button: string, method: RavoMethod, over: Record<string, unknown> = {}, confirm?: string): HandOff {
  return {
    screen: 'house survey', record: `card ${button} of DHT02`, method, order: 'reset, host',
    reach: async () => {
      const s = await openScreen(houses.PAGE, { record: houses.record() });
      await houses.enterQuery(s);
      await houses.cardsFor(s, { DHT02: over }, 'DHT02');
      if (!confirm) return { s, tap: click(s, `.house-cards ${button}`) };
      await s.page.click(`.house-cards ${button}`);
      await s.page.locator(confirm).waitFor();
      return { s, tap: click(s, confirm) };
    },
  };
}

// only on DHT02, north of its courtyard: the house that joins DHT01
const ON_DHT02 = { lat: PAIR_ORIGIN.y + 0.00012, lng: PAIR_ORIGIN.x + 0.0003 };

const HOUSE_SURVEY: HandOff[] = [
  {
    screen: 'house survey', record: 'merge of DHT01 with DHT02, confirmed', method: 'jumpHouseFormWithSave', order: 'no reset',
    tapChanges: ['showMergeTips'],
    reach: async () => {
      const s = await openScreen(houses.PAGE, { record: houses.record() });
      await houses.enterQuery(s);
      await houses.cardsFor(s, {}, 'DHT01');
      await s.page.click('.house-cards .btn-merge');
      await s.page.locator('.merge-cancel-btn').waitFor();
      await setViewAndSettle(s, ON_DHT02.lat, ON_DHT02.lng, 19);
      await expect.poll(() => s.page.locator('.merge-popup').count(), WAIT).toBe(0);
      await s.page.click('.merge-finish-btn');
      await s.page.locator('.merge-dialog .dialog-confirm').waitFor();
      return { s, tap: click(s, '.merge-dialog .dialog-confirm') };
    },
  },
  {
    screen: 'house survey', record: 'a new house, a rectangle', method: 'jumpHouseForm', order: 'reset, host',
    reach: async () => {
      // one house type: the add button starts the drawing without asking
      const s = await openScreen(houses.PAGE, { record: houses.record({ types: [0] }) });
      // an empty stretch east of the demo houses
      await setViewAndSettle(s, 39.7508, 116.16, 17);
      await s.page.locator('.add-btn').click();
      await s.page.locator('.draw-toolbar').waitFor();
      for (const [x, y] of [[100, 120], [200, 120], [150, 200]]) {
        await s.page.mouse.click(x, y);
        await settled(s);
      }
      await expect.poll(() => s.page.locator('.leaflet-marker-icon[src$="mapreddian.png"]').count(), WAIT).toBe(4);
      // the legend open beside the drawing: the engine's finish takes the drawing, only the reset the legend
      // (the legend panel stands over the toolbar: the finish button's click is sent to it directly)
      await s.page.evaluate(`${VM}.vmToggleTuLi()`);
      await expect.poll(() => s.pageState().then((p) => p.vm.showTL), WAIT).toBe(true);
      return { s, tap: () => s.page.locator('.finish-btn').dispatchEvent('click') };
    },
  },
  houseCard('.btn-survey', 'jumpHouseForm'),
  houseCard('.btn-edit', 'jumpHouseEdit'),
  houseCard('.btn-cut', 'jumpHouseCut'),
  houseCard('.btn-delete', 'houseDelete'),
  houseCard('.btn-resume', 'resumeDelete', { usfl: '0' }, '.resume-dialog .dialog-confirm'),
];

// ---- the house look-back screen

/** The look-back card of DHT02 with the look-back fields `over`, its one button tapped. */
function lookbackCard(button: string, over: Record<string, unknown>, lookback: [string, string]): HandOff {
  return {
    screen: 'house look-back', record: `card "${button}" of DHT02`, method: 'jumpHouseForm', order: 'reset, host',
    args: [false, '0120', JSON.stringify(houses.propsOf('DHT02')), expect.any(String), expect.any(Number), ...lookback],
    reach: async () => {
      const s = await openScreen('h5_map_vtserver/house_lookback_feature.html', { record: houses.record() });
      await houses.enterQuery(s);
      await houses.cardsFor(s, { DHT02: over }, 'DHT02');
      const b = s.page.locator('.card-buttons button', { hasText: button });
      await b.waitFor();
      return { s, tap: () => b.click() };
    },
  };
}

const HOUSE_LOOKBACK: HandOff[] = [
  lookbackCard('回头看', { status: 2, htkStatus: '0', htklx: 'A1' }, ['0', 'A1']),
  lookbackCard('详情', { status: 2, htkStatus: '1', locked: '1', htklx: 'A1' }, ['', '']),
];

// ---- old-house screens

/** A card of the survey screen's query, its button tapped. */
function surveyCard(button: string, view: typeof survey.LONE_VIEW, house: string, card: number, method: RavoMethod, order: Order): HandOff {
  return {
    screen: 'old-house survey', record: `card "${button}" of ${house}`, method, order,
    reach: async () => {
      const s = await survey.open();
      await survey.enterQuery(s, view);
      const items = await survey.confirm(s);
      await s.callIn('getResults', survey.answerOf(items.filter((i) => (i.collection_survey_num ?? i.bh) === house)));
      await s.page.waitForSelector('.oh-cards');
      for (let i = 0; i < card; i++) await s.page.click('.oh-cards .swipe-next');
      await expect.poll(() => survey.buttons(s), survey.WAIT).toContain(button);
      return { s, tap: () => s.page.locator('.oh-cards .card-buttons button', { hasText: button }).click() };
    },
  };
}

/** A card of the scope management screen's single select, its button tapped. */
function scopeCard(button: string, content: Record<string, unknown>, method: RavoMethod, order: Order): HandOff {
  return {
    screen: 'scope management', record: `card ${button}`, method, order,
    reach: async () => {
      const s = await scope.open();
      await scope.enterMode(s, 'oh-single-btn');
      await scope.answerWith(s, content);
      return { s, tap: click(s, `.oh-cards .${button}`) };
    },
  };
}

const OLD_HOUSE: HandOff[] = [
  surveyCard('调查', survey.LONE_VIEW, 'WJT02', 0, 'jumpHouseForm', 'host, reset'),
  surveyCard('图形编辑', survey.LONE_VIEW, 'WJT02', 0, 'jumpHouseEdit', 'reset, host'),
  surveyCard('分割', survey.LONE_VIEW, 'WJT02', 0, 'jumpHouseCut', 'host, reset'),
  surveyCard('详情', survey.PAIR_VIEW, 'DHT02', 0, 'jumpHouseForm', 'host, reset'),
  {
    screen: 'scope management', record: 'a new house, a rectangle', method: 'addHouse', order: 'reset, host',
    reach: async () => {
      const s = await scope.open();
      await scope.startHouse(s);
      await scope.taps(s, [[90, 450], [250, 450], [170, 600]]);
      await expect.poll(() => s.page.locator('.leaflet-marker-icon[src$="mapreddian.png"]').count(), WAIT).toBe(4);
      return { s, tap: click(s, '.finish-btn') };
    },
  },
  scopeCard('oh-detail', scope.censusRecord(), 'jumpHouseForm', 'host, reset'),
  scopeCard('oh-detail-old', scope.dangerRecord(), 'jumpHouseForm', 'host, reset'),
  scopeCard('oh-division', scope.dangerRecord(), 'modifyDivision', 'host, reset'),
  scopeCard('oh-add', scope.censusRecord(), 'addHouseToDanger', 'no reset'),
  {
    screen: 'scope management', record: 'card oh-remove', method: 'removeHouseFromDanger', order: 'no reset',
    reach: async () => {
      const s = await scope.open();
      await scope.enterMode(s, 'oh-remove-btn');
      await scope.answerWith(s, scope.dangerRecord());
      return { s, tap: click(s, '.oh-cards .oh-remove') };
    },
  },
  {
    screen: 'scope management', record: 'multi select around the houses', method: 'finishMultiSelect', order: 'host, reset',
    reach: async () => {
      const s = await scope.open();
      await s.page.locator('.oh-multi-btn').click();
      await expect.poll(() => scope.icon(s, 'catch-btn'), WAIT).toBe('./icon/measure_ic_catch_select.png');
      await scope.taps(s, MULTI_SELECT_TAPS);
      return { s, tap: click(s, '.finish-multi-btn') };
    },
  },
  {
    screen: 'old-house shape edit', record: 'modify, a vertex moved', method: 'finishHouseEdit', order: 'reset, host',
    reach: async () => {
      const s = await target.open('edit', target.PLAIN);
      await target.modify(s, 4);
      await target.drag(s, await target.handleAt(s, OUTER_PX[1], 4), 20, 15, 4);
      return { s, tap: click(s, '.finish-btn') };
    },
  },
  {
    screen: 'old-house split', record: 'a cut across the house', method: 'finishHouseCut', order: 'reset, host',
    reach: async () => {
      const s = await target.open('split', target.PLAIN);
      await target.startSplit(s);
      await target.cut(s, target.at(190, 480), target.at(200, 300));
      await expect.poll(() => target.redPieces(s), WAIT).toBe(1);
      await expect.poll(() => s.page.locator('.split-start-btn').count(), WAIT).toBe(0);
      return { s, tap: click(s, '.finish-btn') };
    },
  },
];

// ---- road segment and road facility screens

const FACILITY_EDIT = 'h5_map_vtserver/road_facility_edit.html';
/** Latitude at a longitude of the demo records' facility road (116.142174,39.750237 to 116.154174,39.750437, straight). */
const latOnDemoRoad = (lng: number) => 39.750237 + ((lng - 116.142174) / 0.012) * 0.0002;

/** A point facility: the tool opened 20 px north of the record's road at `lng`, its "确定" tapped. */
function facilityPoint(screen: string, path: string, rec: string, lng: number, label: string): HandOff {
  return {
    screen, record: `${rec}, ${label}`, method: 'finishAddFacilityEdit', order: 'reset, host',
    reach: async () => {
      const s = await withDemoRecord(path, rec);
      await s.callIn('setMapView', latOnDemoRoad(lng) + 20 * RES17, lng, 17);
      await mapSettled(s);
      await s.page.locator('.add-btn').click();
      await s.page.locator('.facility-popup .facility-confirm').waitFor();
      return { s, tap: click(s, '.facility-popup .facility-confirm') };
    },
  };
}

const ROAD_SCREENS: HandOff[] = [
  {
    screen: 'road segment', record: 'road-segment-plain, finished as it came', method: 'finishSectionEdit', order: 'reset, host',
    reach: async () => {
      const s = await withDemoRecord('h5_map_vtserver/road_fenduan_more.html', 'road-segment-plain');
      await expect.poll(() => s.page.locator('.leaflet-marker-pane img[src$="apart.png"]').count(), WAIT).toBe(2);
      return { s, tap: click(s, '.finish-btn') };
    },
  },
  facilityPoint('road facility add', 'h5_map_vtserver/road_facility_add.html', 'road-facility-add-point', 116.145174, 'a point 20 px beside the road'),
  facilityPoint('road facility edit', FACILITY_EDIT, 'road-facility-edit-point', 116.15, 'a point snapped onto the road'),
  {
    screen: 'road facility edit', record: 'road-facility-edit-line, a stretch along the road', method: 'finishAddFacilityEdit', order: 'reset, host',
    reach: async () => {
      const s = await withDemoRecord(FACILITY_EDIT, 'road-facility-edit-line');
      const to = async (lng: number, px: number) => {
        await s.callIn('setMapView', latOnDemoRoad(lng) + px * RES17, lng, 17);
        await mapSettled(s);
      };
      await to(116.151, 5);
      await s.page.locator('.add-btn').click();
      // the tool is in: the road white; its first "确定" comes with the first move
      await s.page.locator('.leaflet-tile-pane path[stroke="#fff"]').waitFor();
      await to(116.151, 6);
      await s.page.click('.facility-popup .facility-confirm');
      await to(116.1455, -5);
      await s.page.click('.facility-popup .facility-confirm');
      await s.page.locator('.leaflet-vt-pane path[stroke="#09a9b7"]').waitFor();
      return { s, tap: click(s, '.finish-btn') };
    },
  },
];

const HAND_OFFS: HandOff[] = [
  ...LINE_SURVEY, ...LINE_EDIT, ...ROAD_SCREENS, ...HOUSE_SURVEY, ...HOUSE_LOOKBACK, ...HAZARD, ...HOUSE_EDIT, ...OLD_HOUSE,
];

// ---- the walk

type Flat = Record<string, number | boolean | string>;
const flat = (p: PageState): Flat => ({ markers: p.markers, lines: p.lines.join(' | '), popups: p.popups, ...Object.fromEntries(Object.entries(p.vm).map(([k, v]) => [`vm.${k}`, v])) });
const pick = (f: Flat, keys: string[]) => Object.fromEntries(keys.map((k) => [k, f[k]]));
const SHAPES = ['markers', 'lines', 'popups'];
/** The map's view: a fit after the hand-off changes it, never a reset. */
const VIEW = ['vm.zoomLevel', 'vm.zoomInEnable', 'vm.zoomOutEnable'];

/** Lets what the tap started end: timers due, a frame, and the popups' fade. */
async function settled(s: Screen): Promise<void> {
  for (let i = 0; i < 2; i++) await s.page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0))));
}

afterAll(closeHarness);

describe('the order of every hand-off', () => {
  it.each(HAND_OFFS.map((h) => [`${h.screen}: ${h.record}, ${h.method}`, h] as const))('%s', { timeout: 90_000 }, async (_n, h) => {
    const { s, tap } = await h.reach();
    const before = flat(await s.pageState());
    await tap();
    const [call] = await s.waitForCalls(h.method, 1, WAIT.timeout);
    if (h.args) expect(call.args).toEqual(h.args);
    await settled(s);
    const after = flat(await s.pageState());
    const [at] = (await s.statesAt(h.method)).map(flat);
    // what the hand-off's reset changed, the tap's own changes left out
    const tapped = (h.tapChanges ?? []).map((t) => (SHAPES.includes(t) ? t : `vm.${t}`));
    const changed = Object.keys(after).filter((k) => after[k] !== before[k] && !tapped.includes(k) && !VIEW.includes(k));
    if (h.order === 'no reset') {
      const kept = Object.keys(before).filter((k) => !tapped.includes(k) && !VIEW.includes(k));
      expect([pick(at, kept), pick(after, kept)]).toEqual([pick(before, kept), pick(before, kept)]);
    } else {
      expect(changed).not.toEqual([]);
    }
    if (h.order === 'reset, host') {
      expect(pick(at, changed)).toEqual(pick(after, changed));
    } else if (h.order === 'host, reset') {
      expect(pick(at, changed)).toEqual(pick(before, changed));
    } else if (h.order === 'reset, host, stored line again') {
      // the reset has run, and the stored line is not back yet
      const flags = changed.filter((k) => !SHAPES.includes(k));
      expect(pick(at, flags)).toEqual(pick(after, flags));
      expect(at.lines).not.toEqual(after.lines);
      expect(pick(at, changed)).not.toEqual(pick(before, changed));
    }
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });
});
