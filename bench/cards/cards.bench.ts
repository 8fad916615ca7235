// The result cards of a large answer: the road survey screen and the old-house survey screen (its
// cards with their photo strips) handed 1, 1 000 and 10 000 records after a real query, and the
// old-house screen handed one record of 1, 1 000 and 10 000 photos and ten records of 1 000 photos
// each, in headless Chromium with the CPU slowed 4x. One record (one photo) is the floor: what
// showing any card costs. Each measure in a fresh page, the order turned each round, the ratio to
// the floor taken per round. Printed: the longest main-thread task from the host's call on, and the
// time until the first card (with its first photo, for the photo answers) is drawn.
// With BEFORE, the folder of another build of the pages (an older commit's dist/), every measure
// runs on both builds and the ratio of this build to that one is taken per round.
//   npx tsx bench/cards/cards.bench.ts      (ROUNDS=3, COUNTS=1,1000,10000, PHOTOS=1,1000,10000,
//     SCREENS=road,old-house,photos,photo-cards, BEFORE=/path/to/dist, CHROMIUM_PATH=/path/to/chromium)
import { loadavg } from 'node:os';
import type { Route } from 'playwright-core';
import { sampleOldHouseResult } from '../../demo/host/answers';
import { LONE_DILAPIDATED_CENTRE } from '../../demo/wfs/data';
import { closeHarness, createHarness, mapSettled, type Harness, type Screen } from '../../tests/browser/harness';
import { ROAD_ANSWERS, ROAD_AT, RES17 } from '../../tests/browser/fixtures/roads';

const RATE = 4;
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const COUNTS = (process.env.COUNTS ?? '1,1000,10000').split(',').map(Number);
const PHOTOS = (process.env.PHOTOS ?? '1,1000,10000').split(',').map(Number);
/** The ten cards' photos each. */
const CARD_PHOTOS = 1000;
/** A page still busy this long after the call is taken as frozen. */
const GIVE_UP_MS = 120_000;
/** Quiet this long after the first card: the answer's work is over. */
const QUIET_MS = 1000;

type ScreenKind = 'road' | 'old-house' | 'photos' | 'photo-cards';
type Build = 'after' | 'before';
interface Figure {
  longestMs: number;
  shownMs: number;
}

const harnesses: Record<Build, Harness | undefined> = {
  after: await createHarness(),
  before: process.env.BEFORE ? await createHarness({ root: process.env.BEFORE }) : undefined,
};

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

async function roadScreen(harness: Harness, count: number): Promise<{ s: Screen; records: unknown[] }> {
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

/** The old-house screen's query; `answer` makes the records from the picked house's own. */
async function oldHouseScreen(harness: Harness, answer: (one: ReturnType<typeof sampleOldHouseResult>) => unknown[]): Promise<{ s: Screen; records: unknown[] }> {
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
  return { s, records: answer(sampleOldHouseResult(items[0])) };
}

type Answer = ReturnType<typeof sampleOldHouseResult>;
/** `count` records of the picked house, each a card of its own with `photos` photos (the demo's three by default). */
const cardsOf = (one: Answer, count: number, photos?: number) =>
  Array.from({ length: count }, (_, i) => ({
    ...one,
    content: {
      ...one.content,
      community_name: `小区${i}`,
      ...(photos === undefined ? {} : { fileList: Array.from({ length: photos }, (_, k) => ({ filePath: `/__demo/photos/${(k % 3) + 1}/` })) }),
    },
  }));

function screenOf(kind: ScreenKind, harness: Harness, count: number): Promise<{ s: Screen; records: unknown[] }> {
  if (kind === 'road') return roadScreen(harness, count);
  if (kind === 'old-house') return oldHouseScreen(harness, (one) => cardsOf(one, count));
  if (kind === 'photos') return oldHouseScreen(harness, (one) => cardsOf(one, 1, count));
  return oldHouseScreen(harness, (one) => cardsOf(one, count === 1 ? 1 : 10, count));
}

async function until(test: () => boolean): Promise<void> {
  const end = Date.now() + 30_000;
  while (!test()) {
    if (Date.now() > end) throw new Error('the screen did not load its layers');
    await new Promise((ok) => setTimeout(ok, 50));
  }
}

// ---- one measure

/** A page evaluation, or undefined when the page is still busy at `end`. */
function within<T>(work: Promise<T>, end: number): Promise<T | undefined> {
  return Promise.race([work, new Promise<undefined>((ok) => setTimeout(() => ok(undefined), Math.max(0, end - Date.now())))]);
}

async function measure(build: Build, kind: ScreenKind, count: number): Promise<Figure> {
  const { s, records } = await screenOf(kind, harnesses[build]!, count);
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
    const card = kind === 'road' ? '.road-cards .card-dlbh' : kind === 'old-house' ? '.oh-cards .oh-community' : '.oh-cards .oh-photo img';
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
    const end = Date.now() + GIVE_UP_MS;
    const at = await within(shown, end);
    if (!at) return { longestMs: Infinity, shownMs: Infinity };
    // quiet: no long task for a while after the card; a page still busy at the end counts as frozen
    for (;;) {
      const last = await within(
        s.page.evaluate(() => {
          const tasks = (window as unknown as { __tasks: { end: number }[] }).__tasks;
          return { now: performance.now(), last: Math.max(0, ...tasks.map((t) => t.end)) };
        }),
        end,
      );
      if (!last) return { longestMs: Infinity, shownMs: at.shown - at.t0 };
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
const ratio = (v: number) => (Number.isFinite(v) ? v.toPrecision(3) : 'frozen');
/** A frozen measure counts as the give-up time: a ratio against it is at most the one shown ('<'). */
const capped = (v: number) => Math.min(v, GIVE_UP_MS);
const load = () => loadavg().map((v) => v.toFixed(1)).join(' ');

try {
  const kinds: ScreenKind[] = (process.env.SCREENS ?? 'road,old-house,photos,photo-cards').split(',') as ScreenKind[];
  const builds: Build[] = harnesses.before ? ['after', 'before'] : ['after'];
  const counts = (kind: ScreenKind) => (kind === 'photos' ? PHOTOS : kind === 'photo-cards' ? [1, CARD_PHOTOS] : COUNTS);
  const figures = new Map<string, Figure[]>();
  const key = (build: Build, kind: ScreenKind, count: number) => `${build} ${kind} ${count}`;
  const variants = kinds.flatMap((kind) => counts(kind).flatMap((count) => builds.map((build) => ({ build, kind, count }))));
  const loads = [load()];
  for (let round = 0; round < ROUNDS; round++) {
    const turned = [...variants.slice(round % variants.length), ...variants.slice(0, round % variants.length)];
    for (const { build, kind, count } of turned) {
      const f = await measure(build, kind, count);
      const k = key(build, kind, count);
      figures.set(k, [...(figures.get(k) ?? []), f]);
      console.error(`round ${round + 1}/${ROUNDS}: ${k}: longest task ${ms(f.longestMs)} ms, first card after ${ms(f.shownMs)} ms (load ${load()})`);
    }
    loads.push(load());
  }
  console.log(`result cards, CPU throttled ${RATE}x, ${ROUNDS} rounds, min/median/max; ratios per round`);
  console.log(`load average (1, 5, 15 min) at the start and after each round: ${loads.join('; ')}`);
  console.log('photos: one record of that many photos; photo-cards: ten records of that many photos each (1: one record of one photo)');
  console.log('build   screen        count   longest task ms   first card ms   longest vs floor   longest vs before   first card vs before');
  for (const { build, kind, count } of variants) {
    const fs = figures.get(key(build, kind, count))!;
    const floor = figures.get(key(build, kind, 1));
    const before = build === 'after' ? figures.get(key('before', kind, count)) : undefined;
    const per = (xs: Figure[] | undefined, f: (a: number, b: number) => number, of: (x: Figure) => number) => {
      if (!xs) return '';
      const frozen = xs.some((b) => !Number.isFinite(of(b)));
      return (frozen ? '<' : '') + spread(fs.map((a, i) => f(of(a), capped(of(xs[i])))), ratio);
    };
    console.log(
      [
        build.padEnd(6),
        kind.padEnd(11),
        String(count).padStart(7),
        spread(fs.map((f) => f.longestMs), ms).padStart(17),
        spread(fs.map((f) => f.shownMs), ms).padStart(15),
        per(floor, (a, b) => a / Math.max(b, 1), (f) => f.longestMs).padStart(18),
        per(before, (a, b) => Math.max(a, 1) / Math.max(b, 1), (f) => f.longestMs).padStart(19),
        per(before, (a, b) => a / b, (f) => f.shownMs).padStart(22),
      ].join(' '),
    );
  }
  console.log('(a longest task of 0 ms: no task over 50 ms, the long-task threshold; ratios to a longest task count it as 1 ms;');
  console.log(` a ratio marked '<' is against a page still frozen after ${GIVE_UP_MS} ms, counted as that long: the true ratio is smaller)`);
} finally {
  await harnesses.after!.close();
  await harnesses.before?.close();
  await closeHarness();
}
