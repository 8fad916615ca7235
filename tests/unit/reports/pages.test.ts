// The report and chart pages of the manifest, the HTML files under web/ and the page definitions agree.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGES } from '../../../src/pages/manifest';
import { REPORT_PAGES } from '../../../src/reports/pages';

/**
 * Three levels up from this folder is the project root, so the tests do not depend on the
 * directory they are started in.
 */
const ROOT = resolve(import.meta.dirname, '../../..');

describe.each(['report_form', 'charts'] as const)('%s pages', (family) => {
  const listed = PAGES.filter((p) => p.family === family).map((p) => p.path).sort();

  it('the manifest lists exactly the HTML files of the folder', () => {
    // Both lists are sorted, so an HTML file without a manifest entry fails as surely as an entry
    // without its file.
    const files = readdirSync(resolve(ROOT, 'web', family)).filter((f) => f.endsWith('.html')).map((f) => `${family}/${f}`).sort();
    expect(listed).toEqual(files);
  });

  it.each(listed)('%s loads an entry that exists', (path) => {
    const html = readFileSync(resolve(ROOT, 'web', path), 'utf8');
    // Without a module script the result is an empty text, which fails the pattern check that
    // follows instead of throwing here.
    const src = /<script type="module" src="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(src).toMatch(/^\.\.\/\.\.\/src\/entries\//);
    // The script path is relative to the page, so it is resolved from the page's own folder.
    expect(existsSync(resolve(ROOT, 'web', family, src))).toBe(true);
  });
});

it('every report page definition has its page', () => {
  const names = PAGES.filter((p) => p.family === 'report_form').map((p) => p.screen).sort();
  // Definitions are matched with the manifest by screen name, not by path.
  expect(REPORT_PAGES.map((d) => d.page).sort()).toEqual(names);
});
