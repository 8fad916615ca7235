// The scope management screen's multi select over 5000 houses, in headless Chromium with the CPU
// slowed 4x (a mid-range phone).
//   npx tsx bench/old_house/multi-select.bench.ts      (CHROMIUM_PATH=/path/to/chromium to override)
import { buildWorkload, runWorkload } from '../browser';
import type { Figures } from './workload';

const RATE = 4;
const options = { houses: 5000, countyVertices: 2000 };
const workload = await buildWorkload('bench/old_house/workload.ts', 'OldHouseBench', 'bench-old-house');
const figures = await runWorkload<Figures[]>(workload, 'OldHouseBench', options, RATE);

console.log(`${options.houses} houses in three layers, county of ${options.countyVertices} vertices, CPU throttled ${RATE}x\n`);
const w = Math.max(...figures.map((f) => f.label.length));
console.log(`${'measure'.padEnd(w)}  houses  runs     mean   median      max   (ms)`);
for (const f of figures) {
  const n = (v: number) => v.toFixed(2).padStart(8);
  console.log(`${f.label.padEnd(w)}  ${String(f.houses).padStart(6)} ${String(f.runs).padStart(5)} ${n(f.meanMs)} ${n(f.medianMs)} ${n(f.maxMs)}`);
}
