// The result cards of a large answer: the road survey screen and the old-house survey screen (its
// cards with their photo strips) handed 1, 1 000 and 10 000 records after a real query, in headless
// Chromium with the CPU slowed 4x. One record is the floor: what showing any card costs. Each
// measure in a fresh page, the order turned each round, the ratio to the floor taken per round.
// Printed: the longest main-thread task from the host's call on, and the time until the first card
// is drawn.
//   npx tsx bench/cards/cards.bench.ts      (ROUNDS=3, COUNTS=1,1000,10000, CHROMIUM_PATH=/path/to/chromium)
import type { Route } from 'playwright-core';
import { sampleOldHouseResult } from '../../demo/host/answers';
import { LONE_DILAPIDATED_CENTRE } from '../../demo/wfs/data';
import { closeHarness, createHarness, mapSettled, type Screen } from '../../tests/browser/harness';
import { ROAD_ANSWERS, ROAD_AT, RES17 } from '../../tests/browser/fixtures/roads';

const RATE = 4;
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const COUNTS = (process.env.COUNTS ?? '1,1000,10000').split(',').map(Number);
/** A page still busy this long after the call is taken as frozen. */
const GIVE_UP_MS = 120_000;
/** Quiet this long after the first card: the answer's work is over. */
const QUIET_MS = 1000;

type ScreenKind = 'road' | 'old-house';
interface Figure {
  longestMs: number;
  shownMs: number;
}

const harness = await createHarness();

// ---- the screens, opened and queried as a user would, before the CPU is slowed

const ROAD_LAYERS = ['底图道路', '调查道路', '道路附属点设施', '道路附属线设施'];
const roadRecord = {
  city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok-r', vtReferer: 'ref-r', xzqdm: '110111001', taskId: 'DEMO_T1',
  lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4, tags: [], isCountryForm: false, isExamine: false,
  roadContent: {
    maptype: 0, taskcoor: '', taskstatus: 1, types: [2],
    layers: ROAD_LAYERS.map((layerName) => ({
      layerId: `id-${layerName}`, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1, isSelectedForTemp: false, url: 'services/x/MapServer',
    })),
  },
};
const ROAD_CARD = { bh: 'RR1', dlmc: '演示路', xzqh: '长阳镇', status: 2, usfl: '1', isHis: false, isSubmit: 0, isAdd: 0, htkStatus: '0', htklx: 'L1', locked: '0', dataLevel: 3, canEditSampForm: true };

async function roadScreen(count: number): Promise<{ s: Screen; records: unknown[] }> {
  const s = await harness.openScreen('h5_map_vtserver/road_survey_feature.html');
  const answered: string[] = [];
  await s.page.route(
    (url) => url.pathname.endsWith('/wfs'),
    (route: Route) => {
      const type = /typeName="demo:([a-z]+)110109"/.exec(route.request().postData() ?? '')?.[1] ?? '?';
      answered.push(type);
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(ROAD_ANSWERS[type] ?? { type: 'FeatureCollection', features: [] }) });
    },
  );
  await s.callIn('setMapView', ROAD_AT.lat + RES17, ROAD_AT.lng, 17);
  await mapSettled(s);
  await s.initData(roadRecord);
  await until(() => answered.length >= 4);
  await mapSettled(s);
  await s.page.click('.query-btn');
  await s.page.click('.query-popup .query-confirm');
  await s.waitForCalls('queryRoad');
  // the picked road's record, each a card of its own
  const records = Array.from({ length: count }, (_, i) => ({ success: true, content: { ...ROAD_CARD, dlbh: `DL-${i}` } }));
  return { s, records };
}

async function oldHouseScreen(count: number): Promise<{ s: Screen; records: unknown[] }> {
  const county = 'POLYGON((116.143674 39.747337,116.152674 39.747337,116.152674 39.754337,116.143674 39.754337,116.143674 39.747337))';
  const s = await harness.openScreen('h5_map_vtserver/old_house_survey.html', {
    getters: {
      getCurrentUserRoleInfo: JSON.stringify({ isSurveydDpdt: true, isDistrictdDpdt: false, orgRank: 3, province: '北京市', city: '北京市', county: '房山区', town: '' }),
      getLayerInfo: JSON.stringify({ namespace: 'node2_demo', typeName: '', vtreferer: 'demo', vtserverUrl: '/VtServer/node2_demo/wfs', province: '', city: '', xzqdm: '' }),
      getSurveyType: '0',
    },
    record: { mapServerType: false, mapServerUrl: '/demo_tiles/', id: '', token: 'tok-1', houseContent: { taskcoor: county } },
  });
  let answered = 0;
  s.page.on('response', (r) => {
    if (r.url().endsWith('/wfs')) answered++;
  });
  await s.callIn('setMapView', LONE_DILAPIDATED_CENTRE.lat, LONE_DILAPIDATED_CENTRE.lng, 19);
  await until(() => answered >= 3);
  await mapSettled(s);
  await s.page.click('.oh-query-btn');
  await s.page.locator('.query-popup .query-confirm').waitFor();
  await s.page.click('.query-popup .query-confirm');
  const [call] = await s.waitForCalls('queryHouse');
  const items = JSON.parse(call.args[0] as string) as Record<string, unknown>[];
  if (items.length === 0) throw new Error('the old-house query picked no house');
  // one record of the picked house per card, each with its three photos
  const one = sampleOldHouseResult(items[0]);
  const records = Array.from({ length: count }, (_, i) => ({ ...one, content: { ...one.content, community_name: `小区${i}` } }));
  return { s, records };
}

async function until(test: () => boolean): Promise<void> {
  const end = Date.now() + 30_000;
  while (!test()) {
    if (Date.now() > end) throw new Error('the screen did not load its layers');
    await new Promise((ok) => setTimeout(ok, 50));
  }
}

// ---- one measure

async function measure(kind: ScreenKind, count: number): Promise<Figure> {
  const { s, records } = kind === 'road' ? await roadScreen(count) : await oldHouseScreen(count);
  try {
    // tsx names the functions it compiles through a helper the page lacks
    await s.page.evaluate('window.__name = (f) => f');
    const cdp = await s.page.context().newCDPSession(s.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await s.page.evaluate(() => {
      const w = window as unknown as { __tasks: { start: number; end: number }[] };
      w.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, end: e.startTime + e.duration });
      }).observe({ type: 'longtask' });
    });
    const card = kind === 'road' ? '.road-cards .card-dlbh' : '.oh-cards .oh-community';
    // the records reach the page in a task of their own: reading the host's call is the host's part
    await s.page.evaluate((text) => ((window as unknown as { __records: unknown }).__records = JSON.parse(text)), JSON.stringify(records));
    await s.page.evaluate(() => new Promise((ok) => setTimeout(ok, 200)));
    // the host's call and the first frame that shows a card, timed in the page
    const shown = s.page.evaluate(
      ([name, sel]) =>
        new Promise<{ t0: number; shown: number }>((ok) => {
          const w = window as unknown as Record<string, (r: unknown) => void> & { __records: unknown };
          const t0 = performance.now();
          w[name as string](w.__records);
          const check = () => (document.querySelector(sel as string) ? ok({ t0, shown: performance.now() }) : requestAnimationFrame(check));
          requestAnimationFrame(check);
        }),
      ['getResults', card] as const,
    );
    const timeout = new Promise<undefined>((ok) => setTimeout(() => ok(undefined), GIVE_UP_MS));
    const at = await Promise.race([shown, timeout]);
    if (!at) return { longestMs: Infinity, shownMs: Infinity };
    // quiet: no long task for a while after the card
    for (;;) {
      const last = await s.page.evaluate(() => {
        const tasks = (window as unknown as { __tasks: { end: number }[] }).__tasks;
        return { now: performance.now(), last: Math.max(0, ...tasks.map((t) => t.end)) };
      });
      if (last.now - Math.max(last.last, at.shown) >= QUIET_MS) break;
      await new Promise((ok) => setTimeout(ok, 100));
    }
    const longest = await s.page.evaluate((t0) => {
      const tasks = (window as unknown as { __tasks: { start: number; end: number }[] }).__tasks;
      return Math.max(0, ...tasks.filter((t) => t.end >= t0).map((t) => t.end - Math.max(t.start, t0)));
    }, at.t0);
    return { longestMs: longest, shownMs: at.shown - at.t0 };
  } finally {
    await s.close();
  }
}

// ---- the rounds

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(0) : `>${GIVE_UP_MS}`);
const spread = (xs: number[], f: (v: number) => string) => `${f(Math.min(...xs))}/${f(median(xs))}/${f(Math.max(...xs))}`;

try {
  const kinds: ScreenKind[] = (process.env.SCREENS ?? 'road,old-house').split(',') as ScreenKind[];
  const figures = new Map<string, Figure[]>();
  const variants = kinds.flatMap((kind) => COUNTS.map((count) => ({ kind, count })));
  for (let round = 0; round < ROUNDS; round++) {
    const turned = [...variants.slice(round % variants.length), ...variants.slice(0, round % variants.length)];
    for (const { kind, count } of turned) {
      const f = await measure(kind, count);
      const key = `${kind} ${count}`;
      figures.set(key, [...(figures.get(key) ?? []), f]);
      console.error(`round ${round + 1}/${ROUNDS}: ${key} records: longest task ${ms(f.longestMs)} ms, first card after ${ms(f.shownMs)} ms`);
    }
  }
  console.log(`result cards, CPU throttled ${RATE}x, ${ROUNDS} rounds, min/median/max; ratio = per round, against 1 record`);
  console.log('screen     records   longest task ms   first card ms   longest vs 1 record');
  for (const { kind, count } of variants) {
    const fs = figures.get(`${kind} ${count}`)!;
    const floor = figures.get(`${kind} 1`);
    const ratios = floor ? fs.map((f, i) => f.longestMs / Math.max(floor[i].longestMs, 1)) : [];
    console.log(
      `${kind.padEnd(10)} ${String(count).padStart(7)}   ${spread(fs.map((f) => f.longestMs), ms).padStart(15)}   ${spread(fs.map((f) => f.shownMs), ms).padStart(13)}   ${ratios.length ? spread(ratios, (v) => (Number.isFinite(v) ? v.toFixed(1) : 'frozen')) : ''}`,
    );
  }
  console.log('(a longest task of 0 ms: no task over 50 ms, the long-task threshold)');
} finally {
  await harness.close();
  await closeHarness();
}
