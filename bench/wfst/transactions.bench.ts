// Long WFS transactions in headless Chromium with the CPU slowed 4x (a mid-range phone): the
// answer of an insert of 400 000 features (50 MB of feature ids) read, an update of 20 000
// houses of 5 to 12 corners with all their properties written, and a small SUCCESS answer
// holding an element nested 10 000 deep (refused by the client); each variant in a fresh page,
// the order turned each round. Prints the longest main-thread task and the time to the callback.
//   npx tsx bench/wfst/transactions.bench.ts   (ROUNDS, TASKS=answer,update,deep, IDS, HOUSES, DEPTH;
//                                              CHROMIUM_PATH=/path/to/chromium)
import { buildWorkload, runWorkload } from '../browser';
import type { Figures, Task, Variant } from './workload';

const RATE = 4;
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const SIZES: Record<Task, number> = { answer: Number(process.env.IDS ?? 400_000), update: Number(process.env.HOUSES ?? 20_000), deep: Number(process.env.DEPTH ?? 10_000) };
// the client first: the ratios are the client's time over each other variant's
const VARIANTS: Record<Task, Variant[]> = { answer: ['client', 'whole', 'floor'], update: ['client', 'whole', 'floor'], deep: ['client', 'unbounded'] };
const TASKS = (process.env.TASKS ?? 'answer,update,deep').split(',') as Task[];

const workload = await buildWorkload('bench/wfst/workload.ts', 'WfstBench', 'bench-wfst');
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor((v.length - 1) / 2)];
const spread = (v: number[], digits = 0) => [Math.min(...v), median(v), Math.max(...v)].map((x) => x.toFixed(digits)).join('/');

console.log(`CPU throttled ${RATE}x, ${ROUNDS} rounds; figures min/median/max\n`);
for (const task of TASKS) {
  const variants = VARIANTS[task];
  const runs = new Map<Variant, Figures[]>(variants.map((v) => [v, []]));
  const ratios: Record<string, number[]> = Object.fromEntries(variants.slice(1).map((v) => [`client/${v}`, []]));
  for (let round = 0; round < ROUNDS; round++) {
    const order = variants.map((_, i) => variants[(i + round) % variants.length]);
    const got = new Map<Variant, Figures>();
    for (const variant of order) got.set(variant, await runWorkload<Figures>(workload, 'WfstBench', { variant, task, n: SIZES[task] }, RATE));
    for (const [v, f] of got) runs.get(v)?.push(f);
    const total = (v: Variant) => got.get(v)?.totalMs ?? Number.NaN;
    for (const v of variants.slice(1)) ratios[`client/${v}`].push(total('client') / total(v));
  }
  const chars = runs.get('client')?.[0]?.chars ?? 0;
  const size = `${(chars / 1e6).toFixed(1)} M characters`;
  const what = {
    answer: `answer of ${SIZES.answer} feature ids (${size}) read`,
    update: `update of ${SIZES.update} houses written (records ${size} as JSON)`,
    deep: `SUCCESS answer with an element nested ${SIZES.deep} deep (${size}) read`,
  }[task];
  console.log(what);
  console.log('variant     longest task ms   long tasks   to callback ms   refused');
  for (const [v, list] of runs) {
    const refused = list.every((f) => f.refused) ? 'yes' : list.some((f) => f.refused) ? 'some' : 'no';
    console.log(`${v.padEnd(11)} ${spread(list.map((f) => f.longestTaskMs)).padStart(16)} ${spread(list.map((f) => f.longTasks)).padStart(12)} ${spread(list.map((f) => f.totalMs)).padStart(16)}   ${refused}`);
  }
  console.log(`time ratios per round: ${Object.entries(ratios).map(([k, r]) => `${k} ${spread(r, 2)}`).join(', ')}\n`);
}
