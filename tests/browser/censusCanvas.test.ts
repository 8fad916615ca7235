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
type Act = 'front' | 'back' | 'more' | 'restyle' | 'pan' | 'longPan' | 'zoomIn' | 'zoomOut';
interface Fixture {
  show(kind: Kind, scene: string, crs?: 'grid' | 'web'): void;
  act(kind: Kind, what: Act, name?: string): void;
  view(kind: Kind): number[];
  clicked(kind: Kind): string[];
  layerCount(kind: Kind): number;
  geometry(kind: Kind): Array<{ name: string; rings: number[][][] | null; parts: number[][][] | null }>;
  canvasPixels(kind: Kind): number[];
  viewOnCanvas(kind: Kind): number[];
  showFirstFrame(kind: Kind, scene: string): number[];
  whenPainted(kind: Kind): void;
  redrawAsked(kind: Kind): boolean;
  viewPainted(kind: Kind): boolean;
  tracedVertices(): number;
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
  }, [name, args] as const) as Promise<Awaited<ReturnType<Fixture[K]>>>;

/** The canvas of `kind` has painted what it was last asked to. */
const viewPainted = (kind: Kind) =>
  page.waitForFunction((k) => (window as unknown as { CanvasFixture: { viewPainted(k: string): boolean } }).CanvasFixture.viewPainted(k), kind);

async function showBoth(scene: string, acts: Array<[Act, string?]> = [], crs: 'grid' | 'web' = 'grid'): Promise<void> {
  for (const kind of ['leaflet', 'census'] as const) {
    await call('show', kind, scene, crs);
    await viewPainted(kind);
    for (const [what, name] of acts) {
      await call('act', kind, what, name);
      await viewPainted(kind);
    }
  }
}

/** Pixels whose colour differs by more than anti-aliasing does. */
async function differingPixels(): Promise<{ differing: number; painted: number }> {
  return compare(await call('view', 'leaflet'), await call('view', 'census'));
}

/**
 * Of two RGBA pictures: the pixels painted in the first, and those differing beyond anti-aliasing.
 * Colours count by their cover, as they show over the map: the colour of a pixel that a line's edge
 * tints by 1/255 is no difference, however unlike.
 */
function compare(a: number[], b: number[]): { differing: number; painted: number } {
  let differing = 0, painted = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i + 3] > 0) painted++;
    const [ca, cb] = [a[i + 3] / 255, b[i + 3] / 255];
    const d = Math.max(Math.abs(a[i] * ca - b[i] * cb), Math.abs(a[i + 1] * ca - b[i + 1] * cb), Math.abs(a[i + 2] * ca - b[i + 2] * cb), Math.abs(a[i + 3] - b[i + 3]));
    if (d > 40) differing++;
  }
  return { differing, painted };
}

const painted = (pixels: number[]) => pixels.filter((v, i) => i % 4 === 3 && v > 0).length;

/** The pixels of an RGBA picture `width` wide inside the rectangle, or outside it with `outside`. */
function part(pixels: number[], width: number, [x0, y0, w, h]: number[], outside = false): number[] {
  const out: number[] = [];
  for (let i = 0; i < pixels.length; i += 4) {
    const x = (i / 4) % width, y = Math.floor(i / 4 / width);
    if ((x >= x0 && x < x0 + w && y >= y0 && y < y0 + h) !== outside) out.push(pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]);
  }
  return out;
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

describe('census canvas painting, the view first', () => {
  it('paints the view in the frame of the load, the margin after it, and ends with Leaflet\'s picture', async () => {
    await call('show', 'leaflet', 'margin');
    await viewPainted('leaflet');
    const leaflet = await call('canvasPixels', 'leaflet');
    const view = await call('viewOnCanvas', 'leaflet');
    // the canvas holds the view and half a view on each side
    const width = view[2] * 2;
    expect(leaflet.length).toBe(width * width * 4);

    const first = await call('showFirstFrame', 'census', 'margin');
    expect(await call('viewOnCanvas', 'census')).toEqual(view);
    const seen = compare(part(leaflet, width, view), part(first, width, view));
    expect(seen.painted).toBeGreaterThan(2000);
    expect(seen.differing).toBeLessThan(20);
    // nothing beyond the view yet, though Leaflet paints a good deal there
    expect(painted(part(leaflet, width, view, true))).toBeGreaterThan(5000);
    expect(painted(part(first, width, view, true))).toBe(0);

    await call('whenPainted', 'census');
    const whole = compare(leaflet, await call('canvasPixels', 'census'));
    expect(whole.painted).toBeGreaterThan(7000);
    expect(whole.differing).toBeLessThan(40);
  });

  it('keeps the painted margin for a pan inside it', async () => {
    await showBoth('margin');
    await call('whenPainted', 'census');
    await call('act', 'census', 'pan');
    // no frame asked for: the canvas shows what it held
    expect(await call('redrawAsked', 'census')).toBe(false);
    await call('act', 'leaflet', 'pan');
    await viewPainted('leaflet');
    const { differing, painted } = await differingPixels();
    expect(painted).toBeGreaterThan(2000);
    expect(differing).toBeLessThan(20);
  });
});

describe('census canvas, a long outline', () => {
  // two rings of 20 000 corners (the fixture's LONG_CORNERS) around the view, filled, reaching some
  // sixteen tiles of the grid: each tile traces only the stretches of the rings that reach it
  const VERTICES = 2 * 20000;
  it.each<[string, Array<[Act, string?]>, number]>([
    ['at its load', [], 1],
    ['painted again after a pan past the margin', [['longPan']], 2],
  ])('%s: each vertex traced about once per painting of the canvas, and Leaflet\'s picture', async (_name, acts, paintings) => {
    await showBoth('long', acts);
    await call('whenPainted', 'census');
    expect(await call('tracedVertices')).toBeLessThan(paintings * 1.5 * VERTICES);
    const whole = compare(await call('canvasPixels', 'leaflet'), await call('canvasPixels', 'census'));
    expect(whole.painted).toBeGreaterThan(40000);
    expect(whole.differing).toBeLessThan(40);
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
    ['where two overlap, the lower one after it is brought to the front', 100 - 30, 100 + 30, [['front', 'a']], ['a']],
    ['where two overlap, the lower one after the upper is sent to the back', 100 - 30, 100 + 30, [['back', 'b']], ['a']],
    ['where three overlap, the one brought to the front last', 100 - 30, 100 + 30, [['front', 'b'], ['front', 'a']], ['a']],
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

  it('reaches a feature added after the first tap, on top of the one below it', async () => {
    await showBoth('interleaved');
    const [x, y] = [100 + 60, 100 + 60];
    for (const at of [210 + x, x]) await page.mouse.click(at, y);
    for (const kind of ['leaflet', 'census'] as const) {
      await call('act', kind, 'more');
      await viewPainted(kind);
    }
    for (const at of [210 + x, x]) await page.mouse.click(at, y);
    expect(await call('clicked', 'census')).toEqual(['e', 'g']);
    expect(await call('clicked', 'leaflet')).toEqual(['e', 'g']);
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
