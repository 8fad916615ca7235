// Long WFS transactions in headless Chromium with the CPU slowed 4x (a mid-range phone): the
// answer of an insert of 400 000 features (50 MB of feature ids) read, and an update of 20 000
// houses of 5 to 12 corners with all their properties written; each variant in a fresh page,
// the order turned each round. Prints the longest main-thread task and the time to the callback.
//   npx tsx bench/wfst/transactions.bench.ts      (ROUNDS, IDS, HOUSES; CHROMIUM_PATH=/path/to/chromium)
import { buildWorkload, runWorkload } from '../browser';
import type { Figures, Task, Variant } from './workload';

const RATE = 4;
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const SIZES: Record<Task, number> = { answer: Number(process.env.IDS ?? 400_000), update: Number(process.env.HOUSES ?? 20_000) };
const VARIANTS: Variant[] = ['client', 'whole', 'floor'];

const workload = await buildWorkload('bench/wfst/workload.ts', 'WfstBench', 'bench-wfst');
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor((v.length - 1) / 2)];
const spread = (v: number[], digits = 0) => [Math.min(...v), median(v), Math.max(...v)].map((x) => x.toFixed(digits)).join('/');

console.log(`CPU throttled ${RATE}x, ${ROUNDS} rounds; figures min/median/max\n`);
for (const task of ['answer', 'update'] as Task[]) {
  const runs = new Map<Variant, Figures[]>(VARIANTS.map((v) => [v, []]));
  const ratios: Record<string, number[]> = { 'client/whole': [], 'client/floor': [] };
  for (let round = 0; round < ROUNDS; round++) {
    const order = VARIANTS.map((_, i) => VARIANTS[(i + round) % VARIANTS.length]);
    const got = new Map<Variant, Figures>();
    for (const variant of order) got.set(variant, await runWorkload<Figures>(workload, 'WfstBench', { variant, task, n: SIZES[task] }, RATE));
    for (const [v, f] of got) runs.get(v)?.push(f);
    const total = (v: Variant) => got.get(v)?.totalMs ?? Number.NaN;
    ratios['client/whole'].push(total('client') / total('whole'));
    ratios['client/floor'].push(total('client') / total('floor'));
  }
  const chars = runs.get('client')?.[0]?.chars ?? 0;
  const what = task === 'answer' ? `answer of ${SIZES.answer} feature ids (${(chars / 1e6).toFixed(1)} M characters) read` : `update of ${SIZES.update} houses written (records ${(chars / 1e6).toFixed(1)} M characters as JSON)`;
  console.log(what);
  console.log('variant   longest task ms   long tasks   to callback ms');
  for (const [v, list] of runs) {
    console.log(`${v.padEnd(9)} ${spread(list.map((f) => f.longestTaskMs)).padStart(16)} ${spread(list.map((f) => f.longTasks)).padStart(12)} ${spread(list.map((f) => f.totalMs)).padStart(16)}`);
  }
  console.log(`time ratios per round: ${Object.entries(ratios).map(([k, r]) => `${k} ${spread(r, 2)}`).join(', ')}\n`);
}
