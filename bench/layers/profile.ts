// Where a load spends its time: one variant of the load workload, unminified, under Chrome's
// sampling profiler with the CPU slowed 4x; prints the functions with the most self time.
//   npx tsx bench/layers/profile.ts [census|canvas|svg|floor] [houses]
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { ROOT as root, chromiumPath, pinnedFontEnv } from '../browser';

const variant = process.argv[2] ?? 'census';
const houses = Number(process.argv[3] ?? 5000);
const outDir = resolve(root, '.tmp', 'bench-layers-profile');
mkdirSync(outDir, { recursive: true });
// Minifying is off so that the profile shows the source's function names. The iife format with
// this name puts the exports on window.LayerBench, where call() finds them.
await build({
  configFile: false,
  root,
  logLevel: 'warn',
  define: { 'process.env.NODE_ENV': '"production"' },
  build: { outDir, emptyOutDir: true, minify: false, lib: { entry: resolve(root, 'bench/layers/workload.ts'), formats: ['iife'], name: 'LayerBench', fileName: () => 'workload.js' } },
});

interface Node { id: number; callFrame: { functionName: string; lineNumber: number } }
/**
 * `samples` holds the id of the node on top of the stack at each sample, and `timeDeltas` the
 * microseconds belonging to the same index.
 */
interface Profile { nodes: Node[]; samples: number[]; timeDeltas: number[] }

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, env: pinnedFontEnv(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
  await page.addStyleTag({ path: resolve(root, 'node_modules/leaflet/dist/leaflet.css') });
  await page.addScriptTag({ path: resolve(outDir, 'workload.js') });
  const call = (name: string, ...args: unknown[]) =>
    page.evaluate(([n, a]) => (window as unknown as { LayerBench: Record<string, (...x: unknown[]) => unknown> }).LayerBench[n as string](...(a as unknown[])), [name, args] as const);
  // Done before the throttle and the profiler start, so building the map and the answer is neither
  // slowed nor sampled.
  await call('prepare', variant, houses);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // In microseconds, so ten samples per millisecond; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const ms = (await call('load')) as number;
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  console.log(`${variant}, ${houses} houses: load ${ms.toFixed(0)} ms (CPU throttled 4x)`);
  const self = new Map<number, number>();
  // Each sample's time goes to the node running at that moment and not to its callers, which makes
  // it self time. load() also waits a second after drawing, so idle time is sampled too.
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byName = new Map<string, number>();
  for (const n of profile.nodes) {
    const t = self.get(n.id) ?? 0;
    if (!t) continue;
    // A function has a separate node for each call path, so nodes are merged by name and line. The
    // profiler counts lines from 0, hence the + 1, and they refer to the built workload.js, not
    // the TypeScript source.
    const key = `${n.callFrame.functionName || '(anonymous)'} :${n.callFrame.lineNumber + 1}`;
    byName.set(key, (byName.get(key) ?? 0) + t);
  }
  console.log('    self ms');
  // Largest first, cut at 40 entries; microseconds become milliseconds, so 2500 prints as 2.5.
  for (const [k, t] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`${(t / 1000).toFixed(1).padStart(8)}  ${k}`);
} finally {
  await browser.close();
}
