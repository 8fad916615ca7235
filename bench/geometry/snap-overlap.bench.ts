// Snap and overlap search timings in headless Chromium with the CPU slowed 4x (a mid-range phone).
//   npx tsx bench/geometry/snap-overlap.bench.ts      (CHROMIUM_PATH=/path/to/chromium to override)
import { buildWorkload, runWorkload } from '../browser';
import type { Figures } from './workload';

const RATE = 4;
const options = { houses: 5000, roads: 5000, moves: 1000, outlines: 300 };

/**
 * The name 'GeoBench' must be the same here and in runWorkload, which looks up window['GeoBench']
 * and calls its run(options).
 */
const workload = await buildWorkload('bench/geometry/workload.ts', 'GeoBench', 'bench-geometry');

const figures = await runWorkload<Figures[]>(workload, 'GeoBench', options, RATE);
console.log(`${options.houses} houses, ${options.roads} road segments, CPU throttled ${RATE}x, zoom 18\n`);
const w = Math.max(...figures.map((f) => f.label.length));
console.log(`${'measure'.padEnd(w)}   runs    mean   median     p95     max   (ms)`);
for (const f of figures) {
  const n = (v: number) => v.toFixed(3).padStart(7);
  console.log(`${f.label.padEnd(w)}  ${String(f.runs).padStart(5)} ${n(f.meanMs)}  ${n(f.medianMs)} ${n(f.p95Ms)} ${n(f.maxMs)}`);
}
/**
 * Finds a row by the start of its label, the first match winning, so the comma in 'closest within
 * 30 px, index' keeps it apart from the judgePoints row. A label changed in workload.ts has to
 * change here too: the lookup would give undefined and the reads below would throw.
 */
const by = (s: string) => figures.find((f) => f.label.startsWith(s))!;
const snap = by('closest within 30 px, index');
const snapJudge = by('closest within 30 px + judgePoints');
const snapScan = by('closest, linear');
const snapBoxes = by('closest within 30 px, loop over the boxes');
const overlap = by('overlap of a new outline');
const overlapScan = by('overlap, linear');
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
console.log('');
console.log(`snap per move event < 1 ms (median, with judgePoints): ${snapJudge.medianMs.toFixed(3)} ms  ${verdict(snapJudge.medianMs < 1)}`);
// Means are compared, not totals, because the two rows differ in runs: 1000 moves through the
// index, but only the first 60 by the linear scan.
console.log(`snap index / linear scan <= 0.1: ${(snap.meanMs / snapScan.meanMs).toFixed(4)}  ${verdict(snap.meanMs / snapScan.meanMs <= 0.1)}`);
console.log(`snap index / loop over the boxes: ${(snap.meanMs / snapBoxes.meanMs).toFixed(3)}`);
console.log(`overlap < 5 ms (p95): ${overlap.p95Ms.toFixed(3)} ms  ${verdict(overlap.p95Ms < 5)}`);
console.log(`overlap index / linear scan: ${(overlap.meanMs / overlapScan.meanMs).toFixed(4)}`);
