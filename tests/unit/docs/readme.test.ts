// The README's "What is here" against the build: every chart page listed once, with the call-ins
// it offers, and the build-time overrides named.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGES } from '../../../src/pages/manifest';

const readme = readFileSync(resolve(import.meta.dirname, '../../../README.md'), 'utf8');
const section = readme.split(/^## /m).find((s) => s.startsWith('What is here'))!;

// the host's call-ins by the page's screen (the two "-psh" twins behave as the page they copy)
const CALL_INS: Record<string, string[]> = {
  charts: ['createChart', 'setMarkLine', 'setShowSlider', 'setShowLegend', 'setTheme', 'setXRange'],
  ReportBarChart: ['createBarChart'],
  'myechart-psh': ['createBarChart'],
  installChart: ['createBarChart', 'createPieChart'],
  signChart: ['createBarChart', 'createPieChart'],
  sign: ['setData'],
};

/** The chart list's items: each a "  - " line with the lines indented below it. */
function chartItems(): { paths: string[]; calls: string[] }[] {
  const items: string[] = [];
  for (const line of section.split('\n')) {
    if (line.startsWith('  - ')) items.push(line);
    else if (line.startsWith('    ') && items.length > 0) items[items.length - 1] += line;
  }
  return items
    .map((text) => ({
      paths: [...text.matchAll(/`(charts\/[^`]+\.html)`/g)].map((m) => m[1]),
      calls: [...new Set([...text.matchAll(/\b((?:create|set)[A-Z]\w*)\(/g)].map((m) => m[1]))].sort(),
    }))
    .filter((i) => i.paths.length > 0);
}

describe('README', () => {
  const charts = PAGES.filter((p) => p.family === 'charts');

  it('lists every chart page once, and no other', () => {
    const listed = chartItems().flatMap((i) => i.paths);
    expect([...listed].sort()).toEqual(charts.map((p) => p.path).sort());
  });

  it.each(charts.map((p) => [p.path, p.screen]))('gives %s the call-ins it offers', (path, screen) => {
    const item = chartItems().find((i) => i.paths.includes(path));
    expect(item?.calls).toEqual([...CALL_INS[screen]].sort());
  });

  it('says where the build-time overrides of the outside addresses and keys are', () => {
    expect(section).toContain('`.env.example`');
    expect(section).toContain('`src/config/settings.ts`');
  });
});
