// Browser tests of the screens: Debian's chromium driven by playwright-core, the pages served by the
// demo server from dist/ (built once, lazily), and a recording `ravo_app` placed before any page
// script runs, as the host's web view does.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Locator, type Page } from 'playwright-core';
import { bridgeMethods, functionScript } from '../../demo/host/routes';
import type { GetterName } from '../../demo/host/methods';
import type { BridgeMethod } from '../../demo/host/types';
import { createDemoServer, type DemoServer, type DemoServerOptions } from '../../demo/server';
import { DIST, ensureBuilt } from '../../scripts/build-fresh';
import { pinnedFontEnv } from '../../scripts/fonts/pinned';
import type { RavoMethod } from '../../src/host/bridge';

export { DIST, ensureBuilt } from '../../scripts/build-fresh';

// ---- chromium

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('chromium not found: scripts/test-all.sh installs it, or set CHROMIUM_PATH');
}

let browser: Promise<Browser> | undefined;

export function getBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: findChromium(),
    // layout and taps as a phone shows them: one real Chinese font, the same on every machine
    env: pinnedFontEnv(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  return browser;
}

// ---- the recording bridge

export interface RecordedCall {
  name: string;
  args: unknown[];
}

/**
 * What a screen's reset changes, as the page shows it: the drawn markers, lines and open popups
 * in the map's panes, and the view model's flags and counters (arrays by their length).
 */
export interface PageState {
  markers: number;
  /** Each drawn line's stroke, width, dash and path (in layer pixels: the same until a zoom), sorted. */
  lines: string[];
  popups: number;
  vm: Record<string, boolean | number>;
}

interface FakeBridgeConfig {
  methods: Record<string, BridgeMethod>;
  getters: Record<string, unknown>;
  omit: string[];
}

// Runs in the page before its first script; self-contained for that reason.
function installFakeBridge(cfg: FakeBridgeConfig): void {
  const w = window as unknown as { ravo_app?: unknown; __calls: RecordedCall[]; __states: (PageState | null)[]; __pageState(): PageState };
  w.__calls = [];
  w.__states = [];
  w.__pageState = () => {
    const vm: Record<string, boolean | number> = {};
    const app = document.querySelector('#app') as unknown as { _vnode?: { component?: { props?: { vm?: Record<string, unknown> } } } } | null;
    const model = app?._vnode?.component?.props?.vm;
    for (const k of model ? Object.keys(model) : []) {
      const v = model![k];
      if (typeof v === 'boolean' || typeof v === 'number') vm[k] = v;
      else if (Array.isArray(v)) vm[`${k}.length`] = v.length;
    }
    // a closed popup fades out before it leaves the page
    const popups = [...document.querySelectorAll<HTMLElement>('.leaflet-popup')].filter((p) => p.style.opacity !== '0').length;
    return {
      markers: document.querySelectorAll('.leaflet-marker-pane > *').length,
      lines: [...document.querySelectorAll('.leaflet-map-pane svg path')]
        .map((l) => ['stroke', 'stroke-width', 'stroke-dasharray', 'd'].map((a) => l.getAttribute(a) ?? '').join(' ').trim())
        .sort(),
      popups,
      vm,
    };
  };
  const bridge: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of Object.keys(cfg.methods)) {
    if (cfg.omit.includes(name)) continue;
    const m = cfg.methods[name];
    bridge[name] = (...args: unknown[]) => {
      let copy: unknown[];
      try {
        copy = structuredClone(args);
      } catch {
        copy = args;
      }
      w.__calls.push({ name, args: copy });
      w.__states.push(m.getter ? null : w.__pageState());
      if (!m.getter) return undefined;
      const value = name in cfg.getters ? cfg.getters[name] : m.fallback;
      return name === 'getMapServerUrl' && value === '' ? `${location.origin}/demo_tiles/` : value;
    };
  }
  w.ravo_app = bridge;
}

// ---- screens

export interface OpenOptions {
  /** Getter answers; unnamed ones answer as the demo bridge does (mapServerUrl: this server's demo tiles). */
  getters?: Partial<Record<GetterName, unknown>>;
  /** 'fake' (default): the recording bridge; 'none': the page gets no bridge from the test. */
  inject?: 'fake' | 'none';
  /** Methods left off the recording bridge, as on an older host. */
  omit?: RavoMethod[];
  /** When given, `initData(record)` is called once the page has loaded. */
  record?: unknown;
  viewport?: { width: number; height: number };
  /** Run in the page before its first script (after the bridge): an engine that lacks some of the browser's API, say. */
  initScript?: () => void;
  /**
   * 'touch': the screen opened as a phone opens it (a mobile context with touch, device scale 2),
   * its gestures sent as touch input; 'mouse' (default): a desktop context and the mouse.
   */
  input?: Input;
}

export type Input = 'mouse' | 'touch';
export interface Point {
  x: number;
  y: number;
}

/**
 * Gestures in the screen's input, at container pixels of the page: by touch through the browser's
 * input protocol (touch start, moves, end: what a finger sends, not synthetic DOM events), by mouse
 * through the mouse. Each resolves once the browser has taken the input; what the page makes of it
 * comes after, so tests wait on its effect.
 */
export interface Gestures {
  input: Input;
  tap(p: Point): Promise<void>;
  /**
   * Two taps at one place that the browser takes for a double tap, the second once `between` has
   * resolved and the page has drawn a frame since: it meets what the first left. By mouse a double
   * click.
   */
  doubleTap(p: Point, between?: () => Promise<unknown>): Promise<void>;
  /** The centre of what `target` names, tapped. */
  tapOn(target: string | Locator): Promise<void>;
  doubleTapOn(target: string | Locator, between?: () => Promise<unknown>): Promise<void>;
  /**
   * Press at the first point, move on to each later one in `steps` even steps, release at the
   * last; `held` runs before the release, with the finger (button) still down. `cancelled`: by
   * touch only, the finger is not lifted but the system takes the gesture (a touch cancel).
   */
  drag(path: Point[], o?: { steps?: number; held?: () => Promise<unknown>; cancelled?: boolean }): Promise<void>;
  /**
   * Two fingers `from` px apart about `centre` spread (or close) to `to` px apart: a zoom of
   * log2(to / from) levels. By mouse one wheel notch a level at `centre`.
   */
  pinch(centre: Point, from: number, to: number, o?: { steps?: number; held?: () => Promise<unknown> }): Promise<void>;
}

export interface Screen {
  page: Page;
  /** Every call on `ravo_app`, getters included, in order. */
  calls(): Promise<RecordedCall[]>;
  callsOf(name: RavoMethod): Promise<RecordedCall[]>;
  /** The page's state at each call of `name` (not kept for getters), in order. */
  statesAt(name: RavoMethod): Promise<PageState[]>;
  /** The page's state now, read as at a call. */
  pageState(): Promise<PageState>;
  /** Waits until the page has called `name` at least `count` times; gives those calls. */
  waitForCalls(name: RavoMethod, count?: number, timeout?: number): Promise<RecordedCall[]>;
  initData(record: unknown): Promise<void>;
  /** Any other host call-in by name (`refresh`, `getResults`, `setMapView`, ...). */
  callIn(name: string, ...args: unknown[]): Promise<unknown>;
  /** Gestures in the input the screen was opened with. */
  gestures: Gestures;
  /** console.error messages and uncaught page errors, as they come. */
  consoleErrors: string[];
  /** URLs of every request the page made, as they come. */
  requests: string[];
  close(): Promise<void>;
}

export interface HarnessOptions extends Omit<DemoServerOptions, 'port' | 'root'> {
  /** Folder to serve; dist/ (built when stale) by default. */
  root?: string;
}

export interface Harness {
  origin: string;
  server: DemoServer;
  /** Opens `path` (relative to the served root, query allowed) in a fresh browser context. */
  openScreen(path: string, opts?: OpenOptions): Promise<Screen>;
  close(): Promise<void>;
}

export async function createHarness(opts: HarnessOptions = {}): Promise<Harness> {
  const root = opts.root ?? DIST;
  if (resolve(root) === DIST) await ensureBuilt();
  const server = await createDemoServer({ injectBridge: false, ...opts, root, port: 0 });
  const open = new Set<Screen>();

  const openScreen = async (path: string, o: OpenOptions = {}): Promise<Screen> => {
    const b = await getBrowser();
    const input = o.input ?? 'mouse';
    const viewport = o.viewport ?? { width: 390, height: 780 };
    const context = await b.newContext(input === 'touch' ? { viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 2 } : { viewport });
    // on a loaded machine an element can take long to come; the test's own limit still ends a test
    context.setDefaultTimeout(60_000);
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    const requests: string[] = [];
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      // the browser's own message for a failed load does not name the resource
      const text = m.text();
      consoleErrors.push(text.startsWith('Failed to load resource') && m.location().url ? `${text}: ${m.location().url}` : text);
    });
    page.on('pageerror', (e) => consoleErrors.push(e.message));
    page.on('request', (r) => requests.push(r.url()));
    if ((o.inject ?? 'fake') === 'fake') {
      const cfg: FakeBridgeConfig = { methods: bridgeMethods(), getters: o.getters ?? {}, omit: o.omit ?? [] };
      await page.addInitScript(functionScript(installFakeBridge, cfg));
    }
    if (o.initScript) await page.addInitScript(o.initScript);
    const calls = () => page.evaluate(() => (window as unknown as { __calls?: RecordedCall[] }).__calls ?? []);
    const callIn = (name: string, ...args: unknown[]) =>
      page.evaluate(
        ([n, a]) => {
          const fn = (window as unknown as Record<string, unknown>)[n as string];
          if (typeof fn !== 'function') throw new Error(`the page has no ${String(n)}()`);
          return (fn as (...x: unknown[]) => unknown)(...(a as unknown[]));
        },
        [name, args] as const,
      );
    const screen: Screen = {
      page,
      gestures: input === 'touch' ? touchGestures(page, await context.newCDPSession(page)) : mouseGestures(page),
      calls,
      callsOf: async (name) => (await calls()).filter((c) => c.name === name),
      statesAt: (name) =>
        page.evaluate((n) => {
          const w = window as unknown as { __calls?: RecordedCall[]; __states?: (PageState | null)[] };
          return (w.__calls ?? []).flatMap((c, i) => (c.name === n && w.__states?.[i] ? [w.__states[i]!] : []));
        }, name),
      pageState: () => page.evaluate(() => (window as unknown as { __pageState(): PageState }).__pageState()),
      waitForCalls: async (name, count = 1, timeout = 30_000) => {
        await page.waitForFunction(
          ([n, k]) => ((window as unknown as { __calls?: RecordedCall[] }).__calls ?? []).filter((c) => c.name === n).length >= (k as number),
          [name, count] as const,
          { timeout },
        );
        return screen.callsOf(name);
      },
      initData: async (record) => {
        await callIn('initData', record);
      },
      callIn,
      consoleErrors,
      requests,
      close: async () => {
        open.delete(screen);
        await context.close();
      },
    };
    open.add(screen);
    await page.goto(`${server.origin}/${path.replace(/^\//, '')}`, { waitUntil: 'load' });
    if (o.record !== undefined) await screen.initData(o.record);
    return screen;
  };

  return {
    origin: server.origin,
    server,
    openScreen,
    close: async () => {
      await Promise.all([...open].map((s) => s.close()));
      await server.close();
    },
  };
}


// ---- gestures

const centreOf = async (page: Page, target: string | Locator): Promise<Point> => {
  const loc = typeof target === 'string' ? page.locator(target) : target;
  const box = await loc.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${String(target)}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** The points of a path walked in even steps from its first point, the first left out. */
function walk(path: Point[], steps: number): Point[] {
  const out: Point[] = [];
  for (let i = 1; i < path.length; i++) {
    const [a, b] = [path[i - 1], path[i]];
    for (let k = 1; k <= steps; k++) out.push({ x: a.x + ((b.x - a.x) * k) / steps, y: a.y + ((b.y - a.y) * k) / steps });
  }
  return out;
}

/** One finger (or two, for a pinch) on each side of `centre` along the x axis, `gap` px apart. */
const fingers = (c: Point, gap: number): Point[] => [{ x: c.x - gap / 2, y: c.y }, { x: c.x + gap / 2, y: c.y }];

/**
 * The times the touch events carry, which the browser reads a gesture by: a finger moves a step
 * every frame, rests a while before it lifts (a drag ends without a fling, so the next tap is not
 * taken for the fling's stop), and comes down again soon for a second tap. However slow the
 * machine, the browser sees the same gesture. Never behind the wall clock, never going back.
 */
const FRAME_S = 0.016;
const REST_S = 0.1;
const DOUBLE_TAP_GAP_S = 0.15;

function touchGestures(page: Page, cdp: CDPSession): Gestures {
  let clock = 0;
  const now = (after = FRAME_S) => (clock = Math.max(clock + after, Date.now() / 1000));
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: Point[], timestamp: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })), timestamp });
  /** One finger (two for a pinch) down at the first points, through the later ones, resting, up (or taken by the system). */
  const stroke = async (frames: Point[][], held?: () => Promise<unknown>, cancelled = false) => {
    await send('touchStart', frames[0], now());
    for (const f of frames.slice(1)) await send('touchMove', f, now());
    await held?.();
    await send(cancelled ? 'touchCancel' : 'touchEnd', [], now(frames.length > 1 ? REST_S : FRAME_S));
  };
  const tap = (p: Point) => stroke([[p]]);
  const g: Gestures = {
    input: 'touch',
    tap,
    doubleTap: async (p, between) => {
      await tap(p);
      const second = clock + DOUBLE_TAP_GAP_S;
      await between?.();
      await processed({ page });
      // however long that took, the second tap comes soon after the first for the browser
      clock = Math.max(clock, second - FRAME_S);
      await send('touchStart', [p], (clock = second));
      await send('touchEnd', [], now());
    },
    tapOn: async (t) => tap(await centreOf(page, t)),
    doubleTapOn: async (t, between) => g.doubleTap(await centreOf(page, t), between),
    drag: (path, o = {}) => stroke([[path[0]], ...walk(path, o.steps ?? 6).map((p) => [p])], o.held, o.cancelled),
    pinch: (c, from, to, o = {}) => {
      const steps = o.steps ?? 6;
      const frames = Array.from({ length: steps + 1 }, (_, k) => fingers(c, from + ((to - from) * k) / steps));
      return stroke(frames, o.held);
    },
  };
  return g;
}

// a wheel notch of 60 px is one zoom level of the map
const WHEEL_NOTCH_PX = 60;

function mouseGestures(page: Page): Gestures {
  const m = page.mouse;
  const g: Gestures = {
    input: 'mouse',
    tap: (p) => m.click(p.x, p.y),
    doubleTap: async (p, between) => {
      await m.move(p.x, p.y);
      await m.down();
      await m.up();
      await between?.();
      await processed({ page });
      await m.down({ clickCount: 2 });
      await m.up({ clickCount: 2 });
    },
    tapOn: async (t) => g.tap(await centreOf(page, t)),
    doubleTapOn: async (t, between) => g.doubleTap(await centreOf(page, t), between),
    drag: async (path, o = {}) => {
      if (o.cancelled) throw new Error('a mouse drag is not cancelled: only a touch is');
      await m.move(path[0].x, path[0].y);
      await m.down();
      for (const p of walk(path, o.steps ?? 6)) await m.move(p.x, p.y);
      await o.held?.();
      await m.up();
    },
    pinch: async (c, from, to, o = {}) => {
      const levels = Math.round(Math.log2(to / from));
      await m.move(c.x, c.y);
      for (let i = 0; i < Math.abs(levels); i++) await m.wheel(0, -Math.sign(levels) * WHEEL_NOTCH_PX);
      await o.held?.();
    },
  };
  return g;
}

// ---- the usual case: screens of dist/

let shared: Promise<Harness> | undefined;

/** Opens a screen of the build, e.g. `openScreen('h5_map_vtserver/house_survey_feature.html')`. */
export async function openScreen(path: string, opts?: OpenOptions): Promise<Screen> {
  shared ??= createHarness();
  return (await shared).openScreen(path, opts);
}

/** Ends the shared server and the browser; call it in `afterAll`. */
export async function closeHarness(): Promise<void> {
  const h = shared;
  const b = browser;
  shared = undefined;
  browser = undefined;
  if (h) await (await h).close();
  if (b) await (await b).close();
}


// ---- reading the map

const hex = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

/** Whether the census canvas (or the canvas `selector` names) shows the colour around container pixel (x, y). */
export function canvasShows(screen: Screen, x: number, y: number, colour: string, selector = '.leaflet-overlay-pane canvas'): Promise<boolean> {
  return screen.page.evaluate(
    ([px, py, rgb, sel]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(sel);
      if (!canvas) return false;
      const box = canvas.getBoundingClientRect();
      const k = canvas.width / box.width;
      const d = canvas.getContext('2d')!.getImageData(Math.round((px - box.left) * k) - 2, Math.round((py - box.top) * k) - 2, 5, 5).data;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i + 3] > 200 && [0, 1, 2].every((c) => Math.abs(d[i + c] - rgb[c]) < 8)) return true;
      }
      return false;
    },
    [x, y, hex(colour), selector] as const,
  );
}

/** The style options of one loaded feature shape. */
export interface Look {
  color: string;
  fillColor: string;
  fillOpacity: number;
  opacity: number;
}

/**
 * The look of every loaded feature of the overlay named `layerName`, keyed by `key` of its
 * properties (`bh` unless given); empty while the overlay has no layer.
 */
export function layerLooks(s: Screen, layerName: string, key = 'bh'): Promise<Record<string, Look>> {
  return s.page.evaluate(
    ([name, k]) => {
      type Shape = { feature?: { properties: Record<string, unknown> }; options: Record<string, unknown> };
      type Vm = { voverL: { layerName: string; mapLayer?: { getLayers(): Shape[] } }[] };
      const vm = (document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: Vm } } } })._vnode.component.props.vm;
      const out: Record<string, unknown> = {};
      for (const l of vm.voverL.find((o) => o.layerName === name)?.mapLayer?.getLayers() ?? []) {
        const o = l.options;
        out[String(l.feature?.properties[k])] = { color: o.color, fillColor: o.fillColor, fillOpacity: o.fillOpacity, opacity: o.opacity };
      }
      return out as Record<string, Look>;
    },
    [layerName, key] as const,
  );
}

// ---- waiting for the map

/** A frame and a task of the page after what came before: the page has handled it. */
export function processed(s: { page: Page }): Promise<unknown> {
  return s.page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0))));
}

/**
 * Waits until the map's pan or zoom animation has ended and its move end has run: Leaflet ends a
 * zoom animation one frame before its move end.
 */
export async function mapSettled(s: Screen): Promise<void> {
  // a zoom (a fit too) animates from the frame after it is asked for: one frame passes first
  await s.page.evaluate(() => new Promise((ok) => requestAnimationFrame(ok)));
  await s.page.waitForFunction(() => !document.querySelector('.leaflet-pan-anim, .leaflet-zoom-anim'));
  await processed(s);
}

/** Lets every request the page has sent so far reach the test: their events come in order, this one last. */
export async function requestsSeen(s: Screen): Promise<void> {
  const tag = `seen=${Math.random()}`;
  const seen = s.page.waitForRequest((r) => r.url().includes(tag));
  await s.page.evaluate((t) => void fetch(`${location.pathname}?${t}`, { cache: 'no-store' }), tag);
  await seen;
}

/**
 * Every overlay named (without names: every overlay shown by default) has its latest load on the
 * map; a reload takes the layer off while its request runs.
 */
export function layersOnMap(s: Screen, names?: string[]): Promise<unknown> {
  return s.page.waitForFunction((ns) => {
    type Overlay = { layerName: string; defaultVisibility?: boolean; mapLayer?: { _map?: unknown } };
    type Vm = { voverL: Overlay[] };
    const vm = (document.querySelector('#app') as unknown as { _vnode: { component: { props: { vm: Vm } } } })._vnode.component.props.vm;
    if (!ns) return vm.voverL.every((o) => !o.defaultVisibility || !o.mapLayer || o.mapLayer._map != null);
    return ns.every((n) => vm.voverL.find((o) => o.layerName === n)?.mapLayer?._map);
  }, names);
}

/** The host sets the view, and the map gets there. */
export async function setViewAndSettle(s: Screen, lat: number, lng: number, zoom: number): Promise<void> {
  await s.callIn('setMapView', lat, lng, zoom);
  await mapSettled(s);
}
