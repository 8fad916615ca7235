// Where the census load spends its time: the load workload, unminified, under Chrome's sampling
// profiler with the CPU slowed 4x; prints the functions with the most self time.
//   npx tsx bench/layers/profile.ts [ours|plain]
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { ROOT as root, chromiumPath } from '../browser';

const side = (process.argv[2] ?? 'ours') as 'ours' | 'plain';
const outDir = resolve(root, '.tmp', 'bench-layers-profile');
mkdirSync(outDir, { recursive: true });
await build({
  configFile: false,
  root,
  logLevel: 'warn',
  define: { 'process.env.NODE_ENV': '"production"' },
  build: { outDir, emptyOutDir: true, minify: false, lib: { entry: resolve(root, 'bench/layers/workload.ts'), formats: ['iife'], name: 'LayerBench', fileName: () => 'workload.js' } },
});

interface Node { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }
interface Profile { nodes: Node[]; samples: number[]; timeDeltas: number[] }

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
  await page.addStyleTag({ path: resolve(root, 'node_modules/leaflet/dist/leaflet.css') });
  await page.addScriptTag({ path: resolve(outDir, 'workload.js') });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  // ours: the load alone, bounded inside the workload; plain: the whole run
  const finished = new Promise<Profile>((r) => cdp.on('Profiler.consoleProfileFinished', (e) => r((e as unknown as { profile: Profile }).profile)));
  if (side === 'plain') await cdp.send('Profiler.start');
  const figures = await page.evaluate((s) => (window as unknown as { LayerBench: { run(n: number, only: string, p: boolean): unknown } }).LayerBench.run(5000, s, s === 'ours'), side);
  const profile = side === 'plain' ? ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile : await finished;
  console.log(figures);
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byName = new Map<string, number>();
  for (const n of profile.nodes) {
    const t = self.get(n.id) ?? 0;
    if (!t) continue;
    const key = `${n.callFrame.functionName || '(anonymous)'} :${n.callFrame.lineNumber + 1}`;
    byName.set(key, (byName.get(key) ?? 0) + t);
  }
  // time with callees, each sample counted once per function on its stack
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const nodeOf = new Map(profile.nodes.map((n) => [n.id, n]));
  const inclusive = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = nodeOf.get(at)!.callFrame;
      seen.add(`${f.functionName || '(anonymous)'} :${f.lineNumber + 1}`);
    }
    for (const k of seen) inclusive.set(k, (inclusive.get(k) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  const total = [...byName.values()].reduce((a, b) => a + b, 0);
  console.log(`sampled ${(total / 1000).toFixed(0)} ms (CPU throttled: wall ms)`);
  console.log('    self    total');
  for (const [k, t] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`${(t / 1000).toFixed(1).padStart(8)} ${((inclusive.get(k) ?? 0) / 1000).toFixed(1).padStart(8)} ms  ${k}`);
  }
  console.log('largest totals');
  for (const [k, t] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`${(t / 1000).toFixed(1).padStart(17)} ms  ${k}`);
} finally {
  await browser.close();
}
