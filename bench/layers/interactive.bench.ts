// How soon the house survey page is interactive (its house layers drawn, its tiles shown and the
// main thread idle) against a bare Leaflet page showing the same tiles at the same view, both
// served by the demo server, in headless Chromium with the CPU slowed 4x: with the demo's houses,
// and with the surveyed houses replaced by so many like the census service's answer that the
// screen's widened box holds about HOUSES of them. Each page in a fresh context, the order turned
// each round, the ratio taken per round.
//   npx tsx bench/layers/interactive.bench.ts      (ROUNDS=5, HOUSES=0,5000 with 0 the demo's, CHROMIUM_PATH=/path/to/chromium)
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { createDemoServer } from '../../demo/server';
import { createRoutes } from '../../demo/routes';
import { createWfsRoute } from '../../demo/routes/wfs';
import { DemoFeatureService } from '../../demo/wfs/service';
import { buildDemoData, DEMO_TASK_ID, DEMO_XZQDM, type DemoCollection } from '../../demo/wfs/data';
import { houses } from './houses';
import { send } from '../../demo/route';
import { functionScript } from '../../demo/host/routes';
import { ensureBuilt, DIST } from '../../tests/browser/harness';
import { ROOT, buildWorkload, chromiumPath, pinnedFontEnv } from '../browser';

const RATE = 4;
const ROUNDS = Number(process.env.ROUNDS ?? 5);
/** Quiet this long after the last long task, tile or stroke: the page is idle. */
const QUIET_MS = 1000;
const VIEW = { lat: 39.750837, lng: 116.148174, zoom: 17 };
const HOUSES = (process.env.HOUSES ?? '0,5000').split(',').map(Number);
/** Degrees of the screen's widened box at zoom 17 for a 390 x 780 view. */
const RES = 1.0728836059570312e-5;
const [BOX_W, BOX_H] = [390 * RES + 2 * 0.0025, 780 * RES + 2 * 0.0025];

/** The demo's data with about `n` surveyed houses like the service's in the widened box of the view, or as it is for 0. */
function serviceWith(n: number): DemoFeatureService {
  const data = buildDemoData();
  if (n === 0) return new DemoFeatureService(data);
  const box = { west: VIEW.lng - BOX_W, east: VIEW.lng + BOX_W, south: VIEW.lat - BOX_H, north: VIEW.lat + BOX_H };
  const features = houses(box, n, BOX_W * BOX_H, { xzqdm: DEMO_XZQDM, task_id: DEMO_TASK_ID }) as DemoCollection['features'];
  return new DemoFeatureService({ ...data, housereal: { type: 'FeatureCollection', features } });
}
let wfs = serviceWith(0);

await ensureBuilt();
const bare = await buildWorkload('bench/layers/bare.ts', 'BarePage', 'bench-bare');
const leafletCss = readFileSync(resolve(ROOT, 'node_modules/leaflet/dist/leaflet.css'));
const server = await createDemoServer({
  root: DIST,
  port: 0,
  routes: [
    (_req, res, url) => {
      if (url.pathname === '/__bench/bare.js') return send(res, 200, 'text/javascript', readFileSync(bare));
      if (url.pathname === '/__bench/leaflet.css') return send(res, 200, 'text/css', leafletCss);
      if (url.pathname !== '/__bench/bare.html') return false;
      return send(res, 200, 'text/html; charset=utf-8', `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="/__bench/leaflet.css"><script src="/__bench/bare.js"></script></head>
<body style="margin:0"><div id="map" style="position:absolute;inset:0"></div>
<script>BarePage.show(location.origin + '/demo_tiles/', false, ${VIEW.zoom});</script></body></html>`);
    },
    (req, res) => createWfsRoute(wfs)(req, res),
    ...createRoutes(),
  ],
});
const record = JSON.parse(readFileSync(resolve(ROOT, 'demo/records/house-survey-plain.json'), 'utf8').replaceAll('{origin}', server.origin));

// before any page script: long tasks, the last tile loaded and the last canvas stroke, and on the
// screen page the host's start-up call at load followed by the view the host asks for
function watch(startup: { record: unknown; view: typeof VIEW } | null): void {
  const w = window as unknown as { __bench: Record<string, number>; initData?(r: unknown): void; setMapView?(a: number, b: number, c: number): void };
  const bench = (w.__bench = { strokes: 0, last: 0, tile: 0, stroke: 0, task: 0, tasks: 0 });
  const seen = (what: 'tile' | 'stroke' | 'task', at = performance.now()) => {
    bench[what] = Math.max(bench[what], at);
    bench.last = Math.max(bench.last, at);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      bench.tasks++;
      seen('task', e.startTime + e.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('load', (e) => {
    if ((e.target as Element).classList?.contains('leaflet-tile')) seen('tile');
  }, true);
  const stroke = CanvasRenderingContext2D.prototype.stroke;
  CanvasRenderingContext2D.prototype.stroke = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
    bench.strokes++;
    seen('stroke');
    return (stroke as (...x: unknown[]) => void).apply(this, a);
  } as typeof stroke;
  if (startup) {
    addEventListener('load', () => {
      w.initData?.(startup.record);
      w.setMapView?.(startup.view.lat, startup.view.lng, startup.view.zoom);
    });
  }
}

/** Milliseconds from navigation to interactive. */
async function interactive(browser: Browser, kind: 'screen' | 'bare'): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.addInitScript(functionScript(watch, kind === 'screen' ? { record, view: VIEW } : null));
    await page.goto(`${server.origin}/${kind === 'screen' ? 'h5_map_vtserver/house_survey_feature.html' : '__bench/bare.html'}`);
    // ready: every tile at the view's zoom loaded, the house layers drawn (the screen), then quiet
    for (;;) {
      const state = await page.evaluate((zoom) => {
        const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].filter((t) => t.src.includes(`tileMatrix=${zoom}&`));
        const b = (window as unknown as { __bench: { last: number; strokes: number } }).__bench;
        return { tiles: tiles.length > 0 && tiles.every((t) => t.complete), ...b, now: performance.now() };
      }, VIEW.zoom);
      const drawn = kind === 'bare' || state.strokes > 0;
      if (process.env.DEBUG) console.error(kind, JSON.stringify(state));
      if (state.tiles && drawn && state.now - state.last >= QUIET_MS) return state.last;
      await page.waitForTimeout(100);
    }
  } finally {
    await context.close();
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, env: pinnedFontEnv(), args: ['--disable-gpu'] });
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const lines: string[] = [];
try {
  const loadBefore = loadavg().map((l) => l.toFixed(1)).join(' ');
  for (const n of HOUSES) {
    wfs = serviceWith(n);
    const rows: Array<{ screen: number; bare: number }> = [];
    for (let round = 0; round < ROUNDS; round++) {
      const order: Array<'screen' | 'bare'> = round % 2 ? ['bare', 'screen'] : ['screen', 'bare'];
      const row = { screen: 0, bare: 0 };
      for (const kind of order) row[kind] = await interactive(browser, kind);
      rows.push(row);
      console.error(`${n || 'demo'} houses, round ${round + 1}/${ROUNDS}: screen ${row.screen.toFixed(0)} ms, bare ${row.bare.toFixed(0)} ms`);
    }
    const ratios = rows.map((r) => r.screen / r.bare);
    const houses = n ? `${n} houses like the service's` : 'the demo houses';
    lines.push(`${houses}: house survey page median ${median(rows.map((r) => r.screen)).toFixed(0)} ms, bare Leaflet page median ${median(rows.map((r) => r.bare)).toFixed(0)} ms`);
    lines.push(`${houses}: interactive vs bare Leaflet page (min/median/max per round): ${Math.min(...ratios).toFixed(2)}/${median(ratios).toFixed(2)}/${Math.max(...ratios).toFixed(2)}${n === 5000 ? ' (target at most 2.0)' : ''}`);
  }
  console.log(`house survey page vs bare Leaflet page, CPU throttled ${RATE}x, ${ROUNDS} rounds, interactive = drawn and ${QUIET_MS} ms without a long task`);
  console.log(`load average (1, 5, 15 min) at the start ${loadBefore}, at the end ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
  for (const l of lines) console.log(l);
} finally {
  await browser.close();
  await server.close();
}
