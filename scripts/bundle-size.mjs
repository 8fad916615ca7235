#!/usr/bin/env node
// Gzipped size of the JS and CSS each built page loads, and a budget for the map pages' JS; then
// what a page loads on a first use beyond its start and the uses before it (the house survey
// screen's first add with the toast of its first message, then its first finish), scripts and
// style sheets, with a budget of its own.
//   node scripts/bundle-size.mjs            (BUNDLE_BUDGET_KB, default 118; FIRST_USE_BUDGET_KB, default 30)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const dist = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
function budget(name, fallback) {
  const kb = Number(process.env[name] ?? fallback);
  if (!Number.isFinite(kb) || kb <= 0) {
    console.error(`${name} must be a positive number, not "${process.env[name]}"`);
    process.exit(1);
  }
  return kb;
}
const budgetKb = budget('BUNDLE_BUDGET_KB', 118);
const firstUseBudgetKb = budget('FIRST_USE_BUDGET_KB', 30);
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

// ---- first uses: the modules a tap imports, with everything they import that the page has not yet

/**
 * What a tap loads: the page, the first uses it comes after (what they loaded is there), and the
 * modules (paths from the repository root) it imports then.
 */
const FIRST_USES = [
  {
    name: 'house survey, first add',
    page: 'h5_map_vtserver/house_survey_feature.html',
    // the engine and the toolbar with the house-type dialog at the tap; the editing plug-ins when
    // the first outline starts; the toast that asks for it
    modules: [
      'src/screens/house_survey_feature/drawingEngine.ts',
      'src/screens/house_survey_feature/DrawingControls.vue',
      'node_modules/leaflet.path.drag/src/Path.Drag.js',
      'node_modules/leaflet-editable/src/Leaflet.Editable.js',
      'src/viewmodel/toastComponent.ts',
    ],
  },
  {
    name: 'house survey, first finish',
    page: 'h5_map_vtserver/house_survey_feature.html',
    after: ['house survey, first add'],
    // the outline checks with their Turf functions
    modules: ['src/drawing/house/finishChecks.ts'],
  },
];

const manifestPath = join(dist, '.vite', 'manifest.json');
const manifest = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : undefined;
const keyOf = (path) => Object.keys(manifest).find((k) => k.replace(/^(\.\.\/)+/, '') === path || k === path);

/** The files of the chunks `keys` name and every chunk they import statically, style sheets included. */
function closure(keys) {
  const files = new Set();
  const seen = new Set();
  const visit = (k) => {
    if (seen.has(k) || !manifest[k]) return;
    seen.add(k);
    files.add(join(dist, manifest[k].file));
    for (const css of manifest[k].css ?? []) files.add(join(dist, css));
    for (const i of manifest[k].imports ?? []) visit(i);
  };
  keys.forEach(visit);
  return files;
}

const firstUseRows = [];
/** The files each first use loaded, by its name. */
const loadedBy = new Map();
if (!manifest) {
  console.error('dist/.vite/manifest.json is missing: the first uses are not measured (build with the project config)');
  process.exit(1);
}
for (const use of FIRST_USES) {
  const keys = use.modules.map((m) => {
    const k = keyOf(m);
    if (!k) {
      console.error(`${use.name}: ${m} is no chunk of the build`);
      process.exit(1);
    }
    return k;
  });
  const there = closure([keyOf(use.page)]);
  for (const before of use.after ?? []) for (const f of loadedBy.get(before) ?? []) there.add(f);
  const loaded = [...closure(keys)].filter((f) => !there.has(f));
  loadedBy.set(use.name, loaded);
  const beyond = ['the start', ...(use.after ?? []).map((b) => `"${b}"`)].join(' and ');
  const js = loaded.filter((f) => !f.endsWith('.css'));
  firstUseRows.push({ name: use.name, beyond, js: kb(sum(js)), all: kb(sum(loaded)) });
}
console.log('');
for (const r of firstUseRows) {
  const over = r.all > firstUseBudgetKb ? `  over the ${firstUseBudgetKb} KB budget` : '';
  console.log(`${r.name}: ${r.all.toFixed(1)} KB gzipped JS and CSS beyond ${r.beyond} (JS ${r.js.toFixed(1)} KB)${over}`);
}

const over = rows.filter((r) => r.map && r.js > budgetKb);
if (over.length > 0) {
  console.error(`${over.length} map page(s) load more than ${budgetKb} KB of gzipped JS`);
  process.exit(1);
}
const overFirst = firstUseRows.filter((r) => r.all > firstUseBudgetKb);
if (overFirst.length > 0) {
  console.error(`${overFirst.length} first use(s) load more than ${firstUseBudgetKb} KB of gzipped JS and CSS`);
  process.exit(1);
}
