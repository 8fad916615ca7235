// Modify on very large stored lines and outlines, in the built pages with a recording host and the
// CPU slowed 4x (a mid-range phone): the longest main-thread task from the modify tap until the
// screen has answered it (vertex handles shown, or the refusal of a line too large), against the same modify on a line or
// house of realistic size (the floor); besides, the longest task of the start-up and of a pan after the answer,
// both slowed as well. Each case in a fresh page; the order rotates each round.
//   npx tsx bench/lines/modifyLarge.bench.ts [rounds]      (CHROMIUM_PATH=/path/to/chromium to override;
//   BENCH_ROOT=folder serves another build than dist/, e.g. one of an earlier commit)
import type { Page } from 'playwright-core';
import { createHarness, type Screen } from '../../tests/browser/harness';

const RATE = 4;
const ROUNDS = Number(process.argv[2] ?? 3);
/** A case not answered by then counts as frozen at least this long. */
const GIVE_UP_MS = 60_000;
const AT = { lat: 39.9, lng: 116.4 };

/** A wavy line of `n` vertices eastwards from AT over about 5 km. */
function wavy(n: number): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < n; i++) out.push([AT.lng + (0.05 * i) / n, AT.lat + 0.002 * Math.sin(i / 7)]);
  return out;
}
const text = (pts: [number, number][]) => pts.map(([x, y]) => `${x},${y};`).join('');
/** A house outline of `n` corners on a circle of about 100 m, closed. */
function house(n: number): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < n; i++) out.push([AT.lng + 0.001 * Math.cos((2 * Math.PI * i) / n), AT.lat + 0.0008 * Math.sin((2 * Math.PI * i) / n)]);
  return [...out, out[0]];
}

const overlay = (layerName: string) => ({
  layerId: `id-${layerName}`, layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 1,
  isSelectedForTemp: false, url: 'services/x/MapServer',
});
const common = { city: '110109', zoneInfo: '110109', nameNS: 'demo', token: 'tok', vtReferer: 'ref', xzqdm: '', taskId: 'T1', lastLat: 0, lastLng: 0, lastZoom: 0, userType: 4, tags: [] };
const lineRecord = (layers: string[], line: string, pointArr = '') => ({
  ...common, id: 'B1', originRoadArr: line, pointArr,
  roadContent: { maptype: 0, taskcoor: '', taskstatus: 1, readonly: 0, layers: layers.map(overlay) },
});
const houseRecord = (ring: string) => ({
  ...common, id: 'H1', originHouseArr: ring,
  houseContent: { maptype: 0, taskcoor: '', taskstatus: 1, types: [0], readonly: 0, layers: [overlay('底图房屋'), overlay('调查房屋')] },
});
const ROADS = ['底图道路', '调查道路', '道路附属点设施', '道路附属线设施'];
const PIPES = ['底图道路', '调查道路', '调查供水管线'];
const COUNTY = `POLYGON((116 39.5,117 39.5,117 40.3,116 40.3,116 39.5))`;
const oldHouseRecord = (ring: string) => ({ mapServerType: false, mapServerUrl: '/demo_tiles/', id: 'O1', token: 'tok', houseContent: { taskcoor: COUNTY }, originHouseArr: ring });
const OLD_HOUSE_GETTERS = {
  getCurrentUserRoleInfo: JSON.stringify({ isSurveydDpdt: true, isDistrictdDpdt: false, orgRank: 3, province: '11', city: '1101', county: '110109', town: '' }),
  getLayerInfo: JSON.stringify({ namespace: 'node2_demo', typeName: '', vtreferer: 'ref', vtserverUrl: '/VtServer/node2_demo/wfs', province: '', city: '', xzqdm: '' }),
};

interface Case {
  label: string;
  path: string;
  record: unknown;
  button: string;
  getters?: Record<string, string>;
  /** The floor this case is set against. */
  floor?: string;
}
const long = wavy(100_000);
const all: Case[] = [
  { label: 'road edit, 200 vertices (floor)', path: 'road_update_feature', record: lineRecord(ROADS, text(wavy(200))), button: '.modify-btn' },
  ...[300, 500, 1000].map((n) => ({
    label: `road edit, ${n} vertices`, path: 'road_update_feature', record: lineRecord(ROADS, text(wavy(n))), button: '.modify-btn', floor: 'road edit, 200 vertices (floor)',
  })),
  ...[100, 200, 500].map((n) => ({
    label: `road edit, ${n} segment points`, path: 'road_update_feature', record: lineRecord(ROADS, text(wavy(200)), text(wavy(n + 1).slice(1))), button: '.modify-btn',
    floor: 'road edit, 200 vertices (floor)',
  })),
  { label: 'road edit, 100 000 vertices', path: 'road_update_feature', record: lineRecord(ROADS, text(long)), button: '.modify-btn', floor: 'road edit, 200 vertices (floor)' },
  {
    label: 'road edit, 5 000 segment points', path: 'road_update_feature', button: '.modify-btn', floor: 'road edit, 200 vertices (floor)',
    record: lineRecord(ROADS, text(wavy(200)), text(wavy(5000).slice(1))),
  },
  { label: 'pipe edit, 100 000 vertices', path: 'waterpipe_update_feature', record: lineRecord(PIPES, text(long)), button: '.modify-btn', floor: 'road edit, 200 vertices (floor)' },
  { label: 'house edit, 12 corners (floor)', path: 'house_update_feature', record: houseRecord(text(house(12))), button: '.modify-btn' },
  { label: 'house edit, 100 000 corners', path: 'house_update_feature', record: houseRecord(text(house(100_000))), button: '.modify-btn', floor: 'house edit, 12 corners (floor)' },
  {
    label: 'old-house edit, 100 000 corners', path: 'old_house_edit', record: oldHouseRecord(text(house(100_000))), button: '.oh-modify-btn',
    getters: OLD_HOUSE_GETTERS, floor: 'house edit, 12 corners (floor)',
  },
];

// BENCH_ONLY=regex runs only the cases whose label matches (their floors too)
const only = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY) : undefined;
const cases = all.filter((c) => !only || only.test(c.label) || all.some((d) => d.floor === c.label && only.test(d.label)));

// the page's longest tasks, from a point in time on
function watchTasks(): void {
  const w = window as unknown as { __tasks: { start: number; duration: number }[] };
  w.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}
const longestSince = (page: Page, t0: number) =>
  page.evaluate((t) => Math.max(0, ...(window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks.filter((x) => x.start + x.duration >= t).map((x) => x.duration)), t0);

/** The longest tasks of one case: the start-up, the modify tap until its answer, the pan after it. */
interface Figures {
  startup: number;
  answer: number;
  pan: number;
}
const FROZEN: Figures = { startup: GIVE_UP_MS, answer: GIVE_UP_MS, pan: GIVE_UP_MS };

async function runCase(h: Awaited<ReturnType<typeof createHarness>>, c: Case): Promise<Figures> {
  const s: Screen = await h.openScreen(`h5_map_vtserver/${c.path}.html`, { getters: c.getters, viewport: { width: 390, height: 700 } });
  try {
    await s.page.route((url) => url.pathname.endsWith('/wfs'), (route) => route.fulfill({ contentType: 'application/json', body: '{"type":"FeatureCollection","features":[]}' }));
    await s.page.evaluate(watchTasks);
    const cdp = await s.page.context().newCDPSession(s.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await s.initData(c.record);
    await s.page.locator(c.button).waitFor({ state: 'visible', timeout: GIVE_UP_MS });
    // the start-up's own work is over before the tap: 1.5 s without a long task
    await s.page.waitForFunction(
      `(() => { const t = window.__tasks; const last = t.length ? t[t.length - 1].start + t[t.length - 1].duration : 0; return performance.now() - last > 1500; })()`,
      undefined,
      { timeout: 3 * GIVE_UP_MS, polling: 250 },
    );
    const startup = await longestSince(s.page, 0);
    const t0 = await s.page.evaluate(() => performance.now());
    // the tap's own task may block the page: every wait from here on is timed on this side
    // a text, not a function: the bundler's helpers do not exist in the page
    const answered = s.page
      .evaluate(`new Promise((ok) => {
        const refused = () => [...document.querySelectorAll('.van-toast__text')].some((t) => t.textContent === '图形节点过多，无法修改');
        const poll = () => document.querySelectorAll('.leaflet-vertex-icon').length > 0 || refused() ? ok() : setTimeout(poll, 100);
        poll();
      })`)
      .then(() => true);
    void s.page.locator(c.button).click({ timeout: GIVE_UP_MS, noWaitAfter: true }).catch(() => undefined);
    const inTime = await Promise.race([answered, new Promise<boolean>((ok) => setTimeout(() => ok(false), GIVE_UP_MS))]);
    answered.catch(() => undefined);
    if (!inTime) return { ...FROZEN, startup };
    // a drag of the view afterwards: the handles and markers in view follow it
    const t1 = await s.page.evaluate(() => new Promise<number>((ok) => setTimeout(() => ok(performance.now()), 500)));
    const answer = await longestSince(s.page, t0);
    await s.page.mouse.move(200, 400);
    await s.page.mouse.down();
    await s.page.mouse.move(260, 420, { steps: 5 });
    await s.page.mouse.up();
    await s.page.evaluate(() => new Promise((ok) => setTimeout(ok, 1500)));
    return { startup, answer, pan: await longestSince(s.page, t1) };
  } finally {
    // a page still blocked may not close at once
    await Promise.race([s.close(), new Promise((ok) => setTimeout(ok, 10_000))]);
  }
}

const h = await createHarness(process.env.BENCH_ROOT ? { root: process.env.BENCH_ROOT } : {});
const figures = new Map<string, Figures[]>(cases.map((c) => [c.label, []]));
const ratios = new Map<string, number[]>(cases.map((c) => [c.label, []]));
for (let round = 0; round < ROUNDS; round++) {
  const order = cases.map((_, i) => cases[(i + round) % cases.length]);
  const got = new Map<string, Figures>();
  for (const c of order) got.set(c.label, await runCase(h, c));
  for (const c of cases) {
    figures.get(c.label)!.push(got.get(c.label)!);
    // a floor answered within 50 ms records no long task: the ratio is then against 50 ms
    if (c.floor) ratios.get(c.label)!.push(got.get(c.label)!.answer / Math.max(50, got.get(c.floor)!.answer));
  }
}
await h.close();

const stat = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return [s[0], s[Math.floor(s.length / 2)], s[s.length - 1]];
};
const mmm = (v: number[]) => stat(v).map((x) => x.toFixed(0)).join(' / ');
console.log(`longest main-thread task, CPU throttled ${RATE}x, ${ROUNDS} rounds, min / median / max in ms:`);
console.log('of the start-up, from the modify tap to its answer, of a pan after it (0: no task over 50 ms; 60000: not answered within 60 s)\n');
const w = Math.max(...cases.map((c) => c.label.length));
const col = 22;
console.log(`${'case'.padEnd(w)}  ${'start-up'.padEnd(col)}${'modify'.padEnd(col)}${'modify to floor'.padEnd(col)}pan`);
for (const c of cases) {
  const f = figures.get(c.label)!;
  const r = ratios.get(c.label)!;
  const rs = r.length ? stat(r).map((x) => x.toFixed(1)).join(' / ') : '';
  console.log(`${c.label.padEnd(w)}  ${mmm(f.map((x) => x.startup)).padEnd(col)}${mmm(f.map((x) => x.answer)).padEnd(col)}${rs.padEnd(col)}${mmm(f.map((x) => x.pan))}`);
}
