// The scope management screen's multi select over 5000 houses, in headless Chromium with the CPU
// slowed 4x (a mid-range phone).
//   npx tsx bench/old_house/multi-select.bench.ts      (CHROMIUM=/path/to/chromium to override)
import { chromium } from 'playwright-core';
import { buildWorkload, chromiumPath } from '../browser';
import type { Figures } from './workload';

const RATE = 4;
const options = { houses: 5000, countyVertices: 2000 };
const workload = await buildWorkload('bench/old_house/workload.ts', 'OldHouseBench', 'bench-old-house');

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ path: workload });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const figures = (await page.evaluate(
    (o) => (window as unknown as { OldHouseBench: { run(o: unknown): unknown } }).OldHouseBench.run(o),
    options,
  )) as Figures[];
  console.log(`${options.houses} houses in three layers, county of ${options.countyVertices} vertices, CPU throttled ${RATE}x\n`);
  const w = Math.max(...figures.map((f) => f.label.length));
  console.log(`${'measure'.padEnd(w)}  houses  runs     mean   median      max   (ms)`);
  for (const f of figures) {
    const n = (v: number) => v.toFixed(2).padStart(8);
    console.log(`${f.label.padEnd(w)}  ${String(f.houses).padStart(6)} ${String(f.runs).padStart(5)} ${n(f.meanMs)} ${n(f.medianMs)} ${n(f.maxMs)}`);
  }
} finally {
  await browser.close();
}
