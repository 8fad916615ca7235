// One huge house outline among houses like the census service's answer, on the screens' census
// layer in headless Chromium with the CPU slowed 4x (a mid-range phone): the houses alone, and with
// one outline of VERTICES corners around the view (outlined, and filled as a hazard record's is).
// Figures: the load (view drawn, all drawn, the longest main-thread task after the view was drawn,
// the longest of all from the answer's arrival on, its reading and the view's frame included),
// a pan past the canvas's margin that paints it anew (the same three), and a tap's hit test inside
// the outline. Each variant runs in a fresh page, the order turns each round, and every ratio is
// taken within one round.
//   npx tsx bench/layers/hugeOutline.bench.ts      (ROUNDS=5, HOUSES=2500, VERTICES=200000, CHROMIUM_PATH=/path/to/chromium)
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { ROOT as root, buildWorkload, chromiumPath, pinnedFontEnv } from '../browser';

const RATE = 4;
const ROUNDS = Number(process.env.ROUNDS ?? 5);
const HOUSES = Number(process.env.HOUSES ?? 2500);
const VERTICES = Number(process.env.VERTICES ?? 200000);
const TAPS = 30;
const VARIANTS = ['houses', 'outlined', 'filled'] as const;
type Variant = (typeof VARIANTS)[number];
const NAMES: Record<Variant, string> = { houses: 'houses alone', outlined: '+ outline', filled: '+ filled outline' };
const MEASURES = ['view', 'all', 'task', 'longest', 'panView', 'panAll', 'panTask', 'tap', 'tapMax'] as const;
type Measure = (typeof MEASURES)[number];
const HEADS: Record<Measure, string> = {
  view: 'view drawn', all: 'all drawn', task: 'longest task', longest: 'any task', panView: 'pan: view', panAll: 'pan: all', panTask: 'pan: task', tap: 'tap', tapMax: 'tap max',
};

const workload = await buildWorkload('bench/layers/workload.ts', 'LayerBench', 'bench-huge-outline');
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, env: pinnedFontEnv(), args: ['--disable-gpu'] });

const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { LayerBench: Record<string, (...x: unknown[]) => unknown> }).LayerBench[n as string](...(a as unknown[])), [name, args] as const);

async function measure(variant: Variant): Promise<Record<Measure, number>> {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  try {
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addStyleTag({ path: resolve(root, 'node_modules/leaflet/dist/leaflet.css') });
    await page.addScriptTag({ path: workload });
    const huge = variant === 'houses' ? { vertices: 0, filled: false } : { vertices: VERTICES, filled: variant === 'filled' };
    await call(page, 'prepare', 'census', HOUSES, 'houses', huge);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const { view, all, task, longest } = (await call(page, 'load')) as { view: number; all: number; task: number; longest: number };
    const taps = (await call(page, 'taps', TAPS)) as { median: number; max: number };
    // past the margin of half a view: the canvas is painted anew
    const pan = (await call(page, 'panRepaint', 0, 500)) as { view: number; all: number; task: number };
    return { view, all, task, longest, panView: pan.view, panAll: pan.all, panTask: pan.task, tap: taps.median, tapMax: taps.max };
  } finally {
    await page.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const spread = (xs: number[], digits = 2) => `${Math.min(...xs).toFixed(digits)}/${median(xs).toFixed(digits)}/${Math.max(...xs).toFixed(digits)}`;
const load = () => loadavg().map((l) => l.toFixed(1)).join(' ');

try {
  const loadBefore = load();
  const rounds: Array<Record<Variant, Record<Measure, number>>> = [];
  for (let round = 0; round < ROUNDS; round++) {
    const order = VARIANTS.map((_, i) => VARIANTS[(i + round) % VARIANTS.length]);
    const row = {} as Record<Variant, Record<Measure, number>>;
    for (const v of order) row[v] = await measure(v);
    rounds.push(row);
    console.error(`round ${round + 1}/${ROUNDS}: ${order.map((v) => `${v} task ${row[v].task.toFixed(0)}, pan task ${row[v].panTask.toFixed(0)} ms`).join(', ')} (load average ${load()})`);
  }
  console.log(`${HOUSES} houses like the service's and one outline of ${VERTICES} corners around the view, CPU throttled ${RATE}x, ${ROUNDS} rounds, each variant in a fresh page, order turned each round`);
  console.log(`load average (1, 5, 15 min) at the start ${loadBefore}, at the end ${load()}`);
  console.log('ms; longest task: the longest main-thread task after the view was drawn (0: none of 50 ms), watched until a second after all was drawn;');
  console.log('any task: the longest from the answer\'s arrival on (reading the answer, the view\'s frame);');
  console.log(`pan: 500 px, past the margin, from the pan; tap: a tap's hit test inside the outline, median and max of ${TAPS - 1}; min/median/max over the rounds\n`);
  console.log(''.padEnd(18) + MEASURES.map((m) => HEADS[m].padStart(20)).join(''));
  for (const v of VARIANTS) console.log(NAMES[v].padEnd(18) + MEASURES.map((m) => spread(rounds.map((r) => r[v][m]), m.startsWith('tap') ? 2 : 0).padStart(20)).join(''));
  for (const v of ['outlined', 'filled'] as const) {
    const ratio = (m: Measure) => spread(rounds.map((r) => r[v][m] / r.houses[m]));
    console.log(`  ${NAMES[v]} / houses alone (per round, min/median/max): view drawn ${ratio('view')}, all drawn ${ratio('all')}, pan view ${ratio('panView')}, pan all ${ratio('panAll')}`);
  }
  const worst = Math.max(...rounds.flatMap((r) => [r.outlined.task, r.filled.task, r.outlined.panTask, r.filled.panTask]));
  console.log(`longest task after the view drawn with the outline, over every round, load and pan: ${worst.toFixed(0)} ms (target: none over 200)`);
} finally {
  await browser.close();
}
