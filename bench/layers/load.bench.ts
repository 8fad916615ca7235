// Drawing 5000 house outlines in headless Chromium with the CPU slowed 4x (a mid-range phone),
// through the screens' layer loader, against a plain Leaflet SVG GeoJSON layer in the same run.
//   npx tsx bench/layers/load.bench.ts      (CHROMIUM=/path/to/chromium to override)
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { ROOT as root, buildWorkload, chromiumPath } from '../browser';

const executablePath = chromiumPath();
const RATE = 4;
const N = 5000;
const ROUNDS = 3;

const workload = await buildWorkload('bench/layers/workload.ts', 'LayerBench', 'bench-layers');

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  const rows: Record<string, number>[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addStyleTag({ path: resolve(root, 'node_modules/leaflet/dist/leaflet.css') });
    await page.addScriptTag({ path: workload });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    rows.push((await page.evaluate((n) => (window as unknown as { LayerBench: { run(n: number): unknown } }).LayerBench.run(n), N)) as Record<string, number>);
    await page.close();
  }
  const median = (k: string) => rows.map((r) => r[k]).sort((a, b) => a - b)[Math.floor(rows.length / 2)];
  const [load, built, plainLoad, pan, plainPan, longPan, plainLongPan] = ['load', 'built', 'plainLoad', 'pan', 'plainPan', 'longPan', 'plainLongPan'].map(median);
  console.log(`${N} house outlines, CPU throttled ${RATE}x, median of ${ROUNDS} runs`);
  console.log(`build, style and draw: ${load.toFixed(0)} ms (plain SVG layer restyled per feature: ${plainLoad.toFixed(0)} ms), ratio ${(load / plainLoad).toFixed(2)} (target <= 0.4)`);
  console.log(`  of which building, styling and adding the paths: ${built.toFixed(0)} ms, the first draw: the rest`);
  console.log(`pan frame:             ${pan.toFixed(0)} ms (plain: ${plainPan.toFixed(0)} ms) (target < 200 ms)`);
  console.log(`pan past the margin:   ${longPan.toFixed(0)} ms (plain: ${plainLongPan.toFixed(0)} ms)`);
} finally {
  await browser.close();
}
