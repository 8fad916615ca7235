#!/usr/bin/env node
// Gzipped size of the JS and CSS each built page loads, and a budget for the map pages' JS.
//   node scripts/bundle-size.mjs            (BUNDLE_BUDGET_KB, default 115)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const dist = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const budgetKb = Number(process.env.BUNDLE_BUDGET_KB ?? 115);
if (!Number.isFinite(budgetKb) || budgetKb <= 0) {
  console.error(`BUNDLE_BUDGET_KB must be a positive number, not "${process.env.BUNDLE_BUDGET_KB}"`);
  process.exit(1);
}
if (!existsSync(dist)) {
  console.error('dist/ is missing: run `npx vite build` first');
  process.exit(1);
}

function htmlFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? htmlFiles(p) : e.name.endsWith('.html') ? [p] : [];
  });
}

const attr = (tag, name) => new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag)?.slice(2).find((v) => v !== undefined);

/** Files the page loads by itself: scripts, module preloads and style sheets, under dist/ only. */
function assetsOf(htmlPath) {
  const html = readFileSync(htmlPath, 'utf8');
  const js = new Set();
  const css = new Set();
  const add = (set, ref) => {
    if (!ref || /^([a-z]+:)?\/\//i.test(ref) || ref.startsWith('data:')) return;
    const clean = ref.split(/[?#]/)[0];
    const file = clean.startsWith('/') ? join(dist, clean) : resolve(dirname(htmlPath), clean);
    if (file.startsWith(dist + sep) && existsSync(file)) set.add(file);
  };
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) add(js, attr(tag, 'src'));
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    if (rel.includes('modulepreload')) add(js, attr(tag, 'href'));
    else if (rel.includes('stylesheet')) add(css, attr(tag, 'href'));
  }
  return { js, css };
}

const gzCache = new Map();
const gz = (file) => {
  if (!gzCache.has(file)) gzCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzCache.get(file);
};
const kb = (bytes) => bytes / 1024;
const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0);

const pages = htmlFiles(dist).sort();
if (pages.length === 0) {
  console.error('dist/ holds no page');
  process.exit(1);
}

const rows = pages.map((p) => {
  const { js, css } = assetsOf(p);
  const page = relative(dist, p).split(sep).join('/');
  return { page, js: kb(sum(js)), css: kb(sum(css)), map: page.startsWith('h5_map_vtserver/') };
});

const width = Math.max(4, ...rows.map((r) => r.page.length));
console.log(`${'page'.padEnd(width)}  ${'JS gz KB'.padStart(9)}  ${'CSS gz KB'.padStart(9)}`);
for (const r of rows) {
  const over = r.map && r.js > budgetKb ? `  over the ${budgetKb} KB budget` : '';
  console.log(`${r.page.padEnd(width)}  ${r.js.toFixed(1).padStart(9)}  ${r.css.toFixed(1).padStart(9)}${over}`);
}

const over = rows.filter((r) => r.map && r.js > budgetKb);
if (over.length > 0) {
  console.error(`${over.length} map page(s) load more than ${budgetKb} KB of gzipped JS`);
  process.exit(1);
}
