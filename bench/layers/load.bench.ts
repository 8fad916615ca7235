// Census houses in headless Chromium with the CPU slowed 4x (a mid-range phone): the screens'
// census layer against a plain Leaflet SVG layer and Leaflet's canvas renderer, both styled at
// creation, and against the floor (see workload.ts), on houses like the census service's answer
// and on the regular squares. Each variant runs in a fresh page, the order turns each round, and
// every ratio is taken within one round.
//   npx tsx bench/layers/load.bench.ts      (ROUNDS=5, HOUSES=1000,5000,20000, WORKLOADS=houses,squares, CHROMIUM_PATH=/path/to/chromium)
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { ROOT as root, buildWorkload, chromiumPath, pinnedFontEnv } from '../browser';
import type { Variant, Workload } from './workload';

const RATE = 4;
/**
 * Number() takes whatever is given, so ROUNDS=abc becomes NaN, the round loop never runs and no
 * figures are gathered.
 */
const ROUNDS = Number(process.env.ROUNDS ?? 5);
const HOUSES = (process.env.HOUSES ?? '1000,5000,20000').split(',').map(Number);
/**
 * The cast checks nothing: an unknown name gets as far as prepare() in the page, where looking up
 * its answer builder gives undefined and the call throws, ending the whole run.
 */
const WORKLOADS = (process.env.WORKLOADS ?? 'houses,squares').split(',') as Workload[];
const TAPS = 50;
const VARIANTS: Variant[] = ['census', 'canvas', 'svg', 'floor'];
const NAMES: Record<Variant, string> = { census: 'census layer', canvas: 'Leaflet canvas', svg: 'Leaflet SVG', floor: 'floor' };
const WORKLOAD_NAMES: Record<Workload, string> = {
  houses: 'houses like the service\'s answer (villages, 5 to 12 corners, 21 properties)',
  squares: 'regular squares (4 corners, 13 properties)',
};
/**
 * The one list behind the table's columns, their order and the Measure type. A new entry needs a
 * heading in HEADS and a value returned by measure(); the compiler reports either if it is left
 * out.
 */
const MEASURES = ['view', 'all', 'task', 'pan120', 'pan500', 'panOut', 'heap', 'tapFirst', 'tap'] as const;
const HEADS: Record<Measure, string> = {
  view: 'view drawn', all: 'all drawn', task: 'longest task', pan120: '120 px pan', pan500: '500 px pan', panOut: 'pan out',
  heap: 'heap MB', tapFirst: 'first tap', tap: 'tap',
};
type Measure = (typeof MEASURES)[number];
type Figures = Record<Measure, number> & { features: number; bytes: number };

/**
 * Bundled once and injected into each page. The global name given here has to stay the one that
 * call() looks up on window.
 */
const workload = await buildWorkload('bench/layers/workload.ts', 'LayerBench', 'bench-layers');
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, env: pinnedFontEnv(), args: ['--disable-gpu', '--js-flags=--expose-gc'] });

/**
 * Runs one of the workload's exported functions inside the page. Arguments and results cross a
 * process boundary and are serialised, so only plain data gets through, and a promise returned in
 * the page is awaited before its value comes back.
 */
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { LayerBench: Record<string, (...x: unknown[]) => unknown> }).LayerBench[n as string](...(a as unknown[])), [name, args] as const);

/**
 * One variant at one size, start to finish, in its own page. The steps share the page's state and
 * depend on their order: prepare() builds the map and the answer, load() draws it, the taps need
 * the drawn layer, and the pans then move the view away.
 */
async function measure(variant: Variant, n: number, kind: Workload): Promise<Figures> {
  // The same 390 x 780 that workload.ts gives its map element and uses to work out the box area
  // behind the house counts.
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  try {
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addStyleTag({ path: resolve(root, 'node_modules/leaflet/dist/leaflet.css') });
    await page.addScriptTag({ path: workload });
    const cdp = await page.context().newCDPSession(page);
    // the JS heap with the array buffers its objects own (kept outside it), after a forced GC
    const heap = async () => {
      // Collected repeatedly, because objects held through weak references or finalisers may only
      // become free after an earlier pass.
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const h = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
      return h.usedSize + (h.backingStorageSize ?? 0);
    };
    await call(page, 'prepare', variant, n, kind);
    const { features, bytes } = (await call(page, 'features')) as { features: number; bytes: number };
    // Taken after prepare() and features(), so the map and the answer's text are already in the
    // baseline and the difference shows what the load added.
    const before = await heap();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const { view, all, task } = (await call(page, 'load')) as { view: number; all: number; task: number };
    // The collections and the heap reading are not timed, so they run at full speed; the throttle
    // goes back on before the taps and pans, which are.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const after = await heap();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    // Before the pans, so the first tap meets the layer as loaded and bears the cost of any index
    // built on demand. Of the 50 taps, the median covers the other 49. The SVG and floor variants
    // have no tap target and give undefined.
    const taps = (await call(page, 'taps', TAPS)) as { first: number; median: number } | undefined;
    // 120 px sideways stays inside the canvas margin of half a view (195 of 390 px), so the
    // floor's canvas is not painted again.
    const pan120 = (await call(page, 'pan', 120, 0)) as number;
    // 500 px down passes the vertical margin of 390 px and forces a repaint. The pan out then goes
    // back 260 px, leaving the view 240 px from its start, just over the box's 0.0025 degrees,
    // about 233 px at this zoom.
    const pan500 = (await call(page, 'pan', 0, 500)) as number;
    // back to just past the loaded box's margin: most of the new answer's houses were loaded before
    const panOut = (await call(page, 'panOut', 0, -260)) as number;
    // NaN marks a figure the variant does not have; it passes through the median and is printed as
    // a dash.
    return { view, all, task, pan120, pan500, panOut, heap: (after - before) / 2 ** 20, tapFirst: taps?.first ?? NaN, tap: taps?.median ?? NaN, features, bytes };
  } finally {
    await page.close();
  }
}

/**
 * Sorts a copy, leaving the caller's rounds in order. An even count averages the middle two: 1, 2,
 * 3, 10 gives 2.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const spread = (xs: number[]) => `${Math.min(...xs).toFixed(2)}/${median(xs).toFixed(2)}/${Math.max(...xs).toFixed(2)}`;
const load = () => loadavg().map((l) => l.toFixed(1)).join(' ');

try {
  const loadBefore = load();
  // figures[workload][n][round][variant]
  const figures = new Map<Workload, Map<number, Array<Record<Variant, Figures>>>>();
  // Rounds are the outer loop, so a slow spell on the machine is spread over the workloads and
  // sizes instead of falling on one of them.
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of WORKLOADS) {
      for (const n of HOUSES) {
        // Rotates the list by the round: the second starts with canvas and ends with census. With
        // four variants, the fifth round repeats the first order.
        const order = VARIANTS.map((_, i) => VARIANTS[(i + round) % VARIANTS.length]);
        const row = {} as Record<Variant, Figures>;
        for (const v of order) row[v] = await measure(v, n, kind);
        if (!figures.has(kind)) figures.set(kind, new Map());
        const byN = figures.get(kind)!;
        // Rows are keyed by size alone, so a size listed twice in HOUSES adds two rows per round
        // to the same list.
        if (!byN.has(n)) byN.set(n, []);
        byN.get(n)!.push(row);
        console.error(`round ${round + 1}/${ROUNDS}, ${kind}, ${n}: ${order.map((v) => `${v} ${row[v].view.toFixed(0)}/${row[v].all.toFixed(0)} ms`).join(', ')} (load average ${load()})`);
      }
    }
  }

  console.log(`Census houses, CPU throttled ${RATE}x, ${ROUNDS} rounds, each variant in a fresh page, order turned each round`);
  console.log(`load average (1, 5, 15 min) at the start ${loadBefore}, at the end ${load()}`);
  console.log('medians over the rounds; ms from the answer\'s arrival; longest task: the longest main-thread task after the view was drawn (0: none of 50 ms);');
  console.log('heap: MB of JS heap and array buffers added by the load (after a forced GC); tap: one tap\'s hit test and events, first and median of the rest\n');
  for (const [kind, byN] of figures) {
    console.log(`== ${WORKLOAD_NAMES[kind]}`);
    for (const [n, rounds] of byN) {
      // The answer's size is read from the first round's census run and stands for the whole
      // table.
      const f = rounds[0].census;
      console.log(`${n} houses asked for (${f.features} in the answer, ${(f.bytes / 2 ** 20).toFixed(1)} MB)`);
      console.log(''.padEnd(16) + MEASURES.map((m) => HEADS[m].padStart(13)).join(''));
      for (const v of VARIANTS) {
        const cells = MEASURES.map((m) => {
          const x = median(rounds.map((r) => r[v][m]));
          return (Number.isNaN(x) ? '-' : x.toFixed(m === 'heap' ? 1 : m.startsWith('tap') ? 2 : 0)).padStart(13);
        });
        console.log(NAMES[v].padEnd(16) + cells.join(''));
      }
      // Divides within each round before taking the spread. `bm` lets the two sides use different
      // measures: the census layer's view is set against the other's `all`, since the others draw
      // everything in one go.
      const ratio = (m: Measure, base: Variant, bm: Measure = m) => spread(rounds.map((r) => r.census[m] / r[base][bm]));
      console.log(`  census layer / floor (min/median/max per round): view drawn / floor drawn ${ratio('view', 'floor', 'all')}, all drawn ${ratio('all', 'floor')}, pan out ${ratio('panOut', 'floor')}, heap ${ratio('heap', 'floor')}`);
      console.log(`  census layer / Leaflet canvas: view drawn ${ratio('view', 'canvas', 'all')}, all drawn ${ratio('all', 'canvas')}, heap ${ratio('heap', 'canvas')}, tap ${ratio('tap', 'canvas')}`);
      console.log(`  census layer / Leaflet SVG: view drawn ${ratio('view', 'svg', 'all')}, all drawn ${ratio('all', 'svg')}, heap ${ratio('heap', 'svg')}\n`);
    }
  }
  const houses = figures.get('houses');
  const [at5000, at20000] = [houses?.get(5000), houses?.get(20000)];
  // The targets are judged only if this size and the houses workload were both run. They are
  // printed for reading; missing one does not fail the run.
  if (at5000) {
    const r = (m: Measure, base: Variant, bm: Measure = m) => median(at5000.map((x) => x.census[m] / x[base][bm]));
    const task = median(at5000.map((x) => x.census.task));
    console.log('targets, 5000 houses like the service\'s (medians of per-round ratios):');
    console.log(`  view drawn / floor drawn ${r('view', 'floor', 'all').toFixed(2)} (at most 0.7)`);
    console.log(`  all drawn / floor ${r('all', 'floor').toFixed(2)} (at most 1.0), / Leaflet canvas ${r('all', 'canvas').toFixed(2)} (at most 0.8)`);
    console.log(`  longest task after the view drawn: median ${task.toFixed(0)} ms, max ${Math.max(...at5000.map((x) => x.census.task)).toFixed(0)} ms (none over 50)`);
  }
  if (at20000) {
    const taps = at20000.map((x) => x.census.tap);
    console.log(`  tap at 20000 houses: median ${median(taps).toFixed(2)} ms (rounds ${Math.min(...taps).toFixed(2)} to ${Math.max(...taps).toFixed(2)}), first tap median ${median(at20000.map((x) => x.census.tapFirst)).toFixed(2)} ms (under 1)`);
  }
} finally {
  await browser.close();
}
