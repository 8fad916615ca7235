// The census canvas draws batched, but a viewer must see what Leaflet's own canvas shows for the
// same paths, before and after the changes the screens make (one feature restyled or brought to
// the front, pans), and taps must still reach the feature under them.
import { rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { ROOT, buildWorkload, chromiumPath } from '../../bench/browser';
import { pinnedFontEnv } from '../../scripts/fonts/pinned';

type Kind = 'leaflet' | 'census';
type Act = 'front' | 'restyle' | 'pan' | 'longPan' | 'zoomIn' | 'zoomOut';
interface Fixture {
  show(kind: Kind, scene: string, crs?: 'grid' | 'web'): void;
  act(kind: Kind, what: Act, name?: string): void;
  view(kind: Kind): number[];
  clicked(kind: Kind): string[];
  layerCount(kind: Kind): number;
  geometry(kind: Kind): Array<{ name: string; rings: number[][][] | null; parts: number[][][] | null }>;
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  // a folder of this run's own: a run beside it empties its own, never this one
  const script = await buildWorkload('tests/browser/fixtures/censusCanvasPage.ts', 'CanvasFixture', `census-canvas-test-${process.pid}`);
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'], env: pinnedFontEnv() });
  page = await browser.newPage({ viewport: { width: 420, height: 220 }, deviceScaleFactor: 1 });
  await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
  await page.addStyleTag({ path: resolve(ROOT, 'node_modules/leaflet/dist/leaflet.css') });
  await page.addScriptTag({ path: script });
  rmSync(dirname(script), { recursive: true, force: true });
});

afterAll(async () => {
  await browser?.close();
});

const call = <K extends keyof Fixture>(name: K, ...args: Parameters<Fixture[K]>) =>
  page.evaluate(([n, a]) => {
    const f = (window as unknown as { CanvasFixture: Record<string, (...x: unknown[]) => unknown> }).CanvasFixture;
    return f[n as string](...(a as unknown[]));
  }, [name, args] as const) as Promise<ReturnType<Fixture[K]>>;

const frames = () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

async function showBoth(scene: string, acts: Array<[Act, string?]> = [], crs: 'grid' | 'web' = 'grid'): Promise<void> {
  for (const kind of ['leaflet', 'census'] as const) {
    await call('show', kind, scene, crs);
    await frames();
    for (const [what, name] of acts) {
      await call('act', kind, what, name);
      await frames();
    }
  }
}

/** Pixels whose colour differs by more than anti-aliasing does. */
async function differingPixels(): Promise<{ differing: number; painted: number }> {
  const [a, b] = [await call('view', 'leaflet'), await call('view', 'census')];
  let differing = 0, painted = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i + 3] > 0) painted++;
    const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]), Math.abs(a[i + 3] - b[i + 3]));
    if (d > 40) differing++;
  }
  return { differing, painted };
}

describe('census canvas picture', () => {
  it.each<[string, string, Array<[Act, string?]>]>([
    ['looks interleaved in draw order', 'interleaved', []],
    ['translucent outlines crossing', 'translucent', []],
    ['a filled look overlapping itself', 'filledSelf', []],
    ['the first feature brought to the front', 'interleaved', [['front', 'a']]],
    ['one feature restyled after drawing', 'interleaved', [['restyle', 'b']]],
    ['a restyled feature brought to the front', 'filledSelf', [['restyle', 'a'], ['front', 'a']]],
    ['a pan inside the drawn margin', 'interleaved', [['pan']]],
    ['a pan past the margin', 'interleaved', [['longPan']]],
    ['a restyle after a pan inside the margin', 'interleaved', [['pan'], ['restyle', 'c']]],
    ['outlines of two looks that touch or just overlap', 'abutting', []],
    ['touching outlines after a pan inside the margin', 'abutting', [['pan']]],
    ['a mitred corner reaching into a later outline', 'mitres', []],
    ['every geometry kind, holes and heights', 'geometries', []],
    ['every geometry kind after zooming in', 'geometries', [['zoomIn']]],
    ['every geometry kind after zooming out and panning', 'geometries', [['zoomOut'], ['pan']]],
  ])('%s', async (_name, scene, acts) => {
    await showBoth(scene, acts);
    const { differing, painted } = await differingPixels();
    expect(painted).toBeGreaterThan(500);
    // anti-aliased edges may differ by a pixel here and there, never a stroke or a fill
    expect(differing).toBeLessThan(20);
  });
});

describe('census shapes as Leaflet builds and projects them', () => {
  // positions, boxes and the layer pixels of every vertex, number for number; the drawn parts too
  // wherever both canvases cover the same ground (a short pan keeps the census canvas) and Leaflet
  // drew the shape whole: the census canvas draws every ring as projected, never clipped
  it.each<[string, string, Array<[Act, string?]>, boolean, ('grid' | 'web')?]>([
    ['every geometry kind', 'geometries', [], true],
    ['after zooming in', 'geometries', [['zoomIn']], true],
    ['after zooming out', 'geometries', [['zoomOut']], true],
    ['after a pan inside the margin', 'geometries', [['pan']], false],
    ['after a pan past the margin', 'geometries', [['longPan']], true],
    ['a restyled outline after a zoom', 'interleaved', [['restyle', 'b'], ['zoomIn']], true],
    ['on a Web Mercator map, after a zoom', 'geometries', [['zoomIn']], true, 'web'],
  ])('%s', async (_name, scene, acts, sameCanvas, crs) => {
    await showBoth(scene, acts, crs);
    const [leaflet, census] = [await call('geometry', 'leaflet'), await call('geometry', 'census')];
    expect(leaflet.some((g) => g.parts && g.parts.length > 0)).toBe(true);
    const whole = (g: (typeof leaflet)[number]) => JSON.stringify(g.parts) === JSON.stringify(g.rings);
    const shape = (g: (typeof leaflet)[number], i: number) => (sameCanvas && whole(leaflet[i]) ? g : { ...g, parts: undefined });
    expect(census.map(shape)).toEqual(leaflet.map(shape));
  });
});

describe('census canvas taps', () => {
  // the map views sit side by side: the census one starts 210 px to the right; the centre is at 100, 100
  it.each<[string, number, number, Array<[Act, string?]>, string[]]>([
    ['inside a transparent fill', 100 - 55, 100 + 30, [], ['a']],
    ['inside a visible fill', 100 + 45, 100 - 45, [], ['d']],
    ['where two overlap, the one on top', 100 - 30, 100 + 30, [], ['b']],
    ['an unfilled outline, on its line', 100 - 80, 100 - 40, [], ['f']],
    ['empty ground', 100 + 80, 100 + 80, [], []],
    ['after a pan inside the margin', 100 - 55 - 40, 100 + 30 - 30, [['pan']], ['a']],
    ['after a pan past the margin', 100 + 45 - 120, 100 - 45, [['longPan']], ['d']],
  ])('%s', async (_name, x, y, acts, expected) => {
    await tapBoth('interleaved', x, y, acts, expected);
  });

  // positions are pixels from the centre: right and up
  it.each<[string, string, number, number, Array<[Act, string?]>, string[]]>([
    ['where two looks overlap by a pixel, the later one', 'abutting', -7.5, -20, [], ['c']],
    ['inside the hole of a polygon', 'geometries', -60, -50, [], []],
    ['on the ring around a hole', 'geometries', -80, -30, [], ['hole']],
    ['inside an unclosed ring', 'geometries', 35, 30, [], ['open']],
    ['inside the second polygon of a multipolygon', 'geometries', -45, 70, [], ['multi']],
    ['on a line', 'geometries', 21, 0, [], ['line']],
    ['inside a shape reaching past the canvas', 'geometries', 70, 30, [], ['past']],
    ['inside an unclosed ring after zooming in', 'geometries', 70, 60, [['zoomIn']], ['open']],
  ])('%s', async (_name, scene, dx, dy, acts, expected) => {
    await tapBoth(scene, 100 + dx, 100 - dy, acts, expected);
  });

  it('keeps one layer per feature', async () => {
    await showBoth('interleaved');
    expect(await call('layerCount', 'census')).toBe(6);
  });
});

/** Taps the same place of both views; both must report the same features. */
async function tapBoth(scene: string, x: number, y: number, acts: Array<[Act, string?]>, expected: string[]): Promise<void> {
  await showBoth(scene, acts);
  await page.mouse.click(210 + x, y);
  await page.mouse.click(x, y);
  expect(await call('clicked', 'census')).toEqual(expected);
  expect(await call('clicked', 'leaflet')).toEqual(expected);
}
