// Census houses in headless Chromium with the CPU slowed 4x (a mid-range phone): the screens'
// census layer against a plain Leaflet SVG layer and Leaflet's canvas renderer, both styled at
// creation, and against the floor (see workload.ts). Each variant runs in a fresh page, the order
// turns each round, and every figure is a ratio taken within one round.
//   npx tsx bench/layers/load.bench.ts      (ROUNDS=5, HOUSES=1000,5000,20000, CHROMIUM=/path/to/chromium)
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { ROOT as root, buildWorkload, chromiumPath } from '../browser';
import type { Variant } from './workload';

const RATE = 4;
const ROUNDS = Number(process.env.ROUNDS ?? 5);
const HOUSES = (process.env.HOUSES ?? '1000,5000,20000').split(',').map(Number);
const VARIANTS: Variant[] = ['census', 'canvas', 'svg', 'floor'];
const NAMES: Record<Variant, string> = { census: 'census layer', canvas: 'Leaflet canvas', svg: 'Leaflet SVG', floor: 'floor' };
const MEASURES = ['load', 'pan120', 'pan500', 'panOut', 'heap'] as const;
type Measure = (typeof MEASURES)[number];
type Figures = Record<Measure, number> & { features: number };

const workload = await buildWorkload('bench/layers/workload.ts', 'LayerBench', 'bench-layers');
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--js-flags=--expose-gc'] });

const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { LayerBench: Record<string, (...x: unknown[]) => unknown> }).LayerBench[n as string](...(a as unknown[])), [name, args] as const);

async function measure(variant: Variant, n: number): Promise<Figures> {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  try {
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addStyleTag({ path: resolve(root, 'node_modules/leaflet/dist/leaflet.css') });
    await page.addScriptTag({ path: workload });
    const cdp = await page.context().newCDPSession(page);
    // the JS heap with the array buffers its objects own (kept outside it), after a forced GC
    const heap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const h = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
      return h.usedSize + (h.backingStorageSize ?? 0);
    };
    await call(page, 'prepare', variant, n);
    const features = (await call(page, 'features')) as number;
    const before = await heap();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const load = (await call(page, 'load')) as number;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const after = await heap();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const pan120 = (await call(page, 'pan', 120, 0)) as number;
    const pan500 = (await call(page, 'pan', 0, 500)) as number;
    // back to just past the loaded box's margin: most of the new answer's houses were loaded before
    const panOut = (await call(page, 'panOut', 0, -260)) as number;
    return { load, pan120, pan500, panOut, heap: (after - before) / 2 ** 20, features };
  } finally {
    await page.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const spread = (xs: number[]) => `${Math.min(...xs).toFixed(2)}/${median(xs).toFixed(2)}/${Math.max(...xs).toFixed(2)}`;

try {
  // figures[n][round][variant]
  const figures = new Map<number, Array<Record<Variant, Figures>>>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of HOUSES) {
      const order = VARIANTS.map((_, i) => VARIANTS[(i + round) % VARIANTS.length]);
      const row = {} as Record<Variant, Figures>;
      for (const v of order) row[v] = await measure(v, n);
      if (!figures.has(n)) figures.set(n, []);
      figures.get(n)!.push(row);
      console.error(`round ${round + 1}/${ROUNDS}, ${n} houses: ${order.map((v) => `${v} ${row[v].load.toFixed(0)} ms`).join(', ')}`);
    }
  }

  console.log(`Census houses, CPU throttled ${RATE}x, ${ROUNDS} rounds, each variant in a fresh page, order turned each round`);
  console.log('medians over the rounds; ms, heap: MB of JS heap and array buffers added by the load (after a forced GC)\n');
  const head = ['', ...MEASURES.map((m) => ({ load: 'load', pan120: '120 px pan', pan500: '500 px pan', panOut: 'pan out: answer to drawn', heap: 'heap MB' })[m])];
  for (const [n, rounds] of figures) {
    console.log(`${n} houses asked for (${rounds[0].census.features} in the answer)`);
    console.log(head.map((h, i) => (i ? h.padStart(i === 4 ? 26 : 12) : h.padEnd(16))).join(''));
    for (const v of VARIANTS) {
      const cells = MEASURES.map((m, i) => median(rounds.map((r) => r[v][m])).toFixed(m === 'heap' ? 1 : 0).padStart(i === 3 ? 26 : 12));
      console.log(NAMES[v].padEnd(16) + cells.join(''));
    }
    const ratio = (m: Measure, base: Variant) => spread(rounds.map((r) => r.census[m] / r[base][m]));
    console.log(`  census layer / floor (min/median/max per round): load ${ratio('load', 'floor')}, pan out ${ratio('panOut', 'floor')}, 500 px pan ${ratio('pan500', 'floor')}`);
    console.log(`  census layer / Leaflet canvas: load ${ratio('load', 'canvas')}, pan out ${ratio('panOut', 'canvas')}, heap ${ratio('heap', 'canvas')}`);
    console.log(`  census layer / Leaflet SVG: load ${ratio('load', 'svg')}, heap ${ratio('heap', 'svg')}\n`);
  }
  const [small, big] = [figures.get(5000), figures.get(20000)];
  if (small && big) {
    const growth = small.map((r, i) => (big[i].census.load / big[i].census.features) / (r.census.load / r.census.features));
    console.log(`growth 5000 to 20000 houses, load time per house (1 = linear): ${spread(growth)}`);
  }
  if (small) {
    const r = (m: Measure, base: Variant) => small.map((x) => x.census[m] / x[base][m]);
    console.log(`5000 houses: load vs floor ${spread(r('load', 'floor'))}, load vs Leaflet canvas ${spread(r('load', 'canvas'))}, heap vs Leaflet canvas ${median(r('heap', 'canvas')).toFixed(2)}`);
  }
} finally {
  await browser.close();
}
