// Runs inside the benchmark page: one way of showing census houses (a variant), timed from the
// answer's arrival to the houses in the view drawn and to every house drawn. Two workloads: `houses`,
// like the census service's answer (villages of houses of 5 to 12 corners at full precision, with
// the house layer's properties), and `squares`, a regular grid of small squares. The variants:
//   census  the screens' layer loader, the answer read by the feature service client
//   svg     a plain Leaflet GeoJSON layer on SVG, styled at creation
//   canvas  the same on Leaflet's canvas renderer (what a careful Leaflet developer writes)
//   floor   the least work that draws the picture: the outlines projected once and drawn onto one
//           canvas as one Path2D per look, kept on pans, projected again only at a new zoom
// Every variant reads and parses the answer itself. The driver takes the heap between the steps.
import L from 'leaflet';
import { CRS_4490 } from '../../src/core/map/crs';
import { LayerLoader } from '../../src/core/layers/loader';
import { createPageState } from '../../src/ground/state';
import type { LayerDescriptor } from '../../src/ground/types';
import { FeatureService, getOldBounds, type ViewBounds } from '../../src/services/wfs';
import { CensusCanvas } from '../../src/core/layers/censusCanvas';
import { lendCensusShapeIndex } from '../../src/page/shapeIndex';
import { hash, houses } from './houses';
import { createStyleContext, styleFor } from '../../src/presentation/styles';

// taps go through the layers' feature index, as on the screens
lendCensusShapeIndex();

export type Variant = 'census' | 'svg' | 'canvas' | 'floor';
export type Workload = 'houses' | 'squares';

const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
/** Resolves once the frame under way has been rendered: a message posted in it is read after. */
const rendered = () => new Promise<void>((r) => {
  const c = new MessageChannel();
  c.port1.onmessage = () => r();
  c.port2.postMessage(0);
});
/** Resolves after the next frame, with what its callbacks before this one painted, is rendered. */
const nextFrameRendered = () => new Promise<void>((r) => requestAnimationFrame(() => void rendered().then(r)));

const ZOOM = 17;
const CENTRE: L.LatLngTuple = [39.7505, 116.1485];
/** degrees of the view and the widened box at the house load zoom, for a 390 x 780 view */
const RES = 1.0728836059570312e-5;
const BOX_AREA = (390 * RES + 2 * 0.0025) * (780 * RES + 2 * 0.0025);

const ctx = createStyleContext({ screen: 'house_survey_feature' });
const spec = { layerName: '调查房屋' as const, opacity: 100 };
const style = (f: GeoJSON.Feature | undefined) => styleFor(spec, (f?.properties ?? {}) as Record<string, unknown>, ctx);

/**
 * The squares for a box: the houses of a regular grid that lie in it, spaced so that the widened box
 * of the first view holds about `n`; each a closed ring of five positions.
 */
function squares(box: ViewBounds, n: number): unknown[] {
  const step = Math.sqrt(BOX_AREA / n);
  const side = step * 0.6;
  const features: unknown[] = [];
  for (let gy = Math.ceil(box.south / step); gy * step + side <= box.north; gy++) {
    for (let gx = Math.ceil(box.west / step); gx * step + side <= box.east; gx++) {
      const x = gx * step, y = gy * step;
      const k = Math.abs(gx * 7 + gy * 13);
      features.push({
        type: 'Feature',
        id: `housereal110108.${gx}_${gy}`,
        geometry: { type: 'MultiPolygon', coordinates: [[[[x, y], [x + side, y], [x + side, y + side], [x, y + side], [x, y]]]] },
        properties: {
          bh: `H${gx}_${gy}`, fwbh: `F${k}`, fwlb: k % 3 === 0 ? '0130' : '0110', status: String(k % 4), usfl: k % 17 === 0 ? '0' : '1',
          htk_status: '', dcr_id: `U${k % 50}`, task_id: 'T1', xzqdm: '110108001001', town: '海淀镇', isAdd: k % 9 === 0 ? 1 : 0,
          xcdcqk: k % 5 === 0 ? '0' : '1', fwmc: `房屋${k % 1000}`,
        },
      });
    }
  }
  return features;
}

const ANSWERS: Record<Workload, (box: ViewBounds, n: number) => unknown[]> = { houses: (box, n) => houses(box, n, BOX_AREA), squares };

/** A huge outline added to every answer: vertices, and whether its style fills it (0: none). */
let outline = { vertices: 0, filled: false };

/**
 * One house outline of `vertices` corners around the view, a wobbly ring 500 to 700 px from its
 * centre at the load zoom: outside the view, through the canvas's margin above and below it. Its
 * properties are a house's; `filled` gives it a hazard record, whose style fills it.
 */
export function hugeOutline(vertices: number, filled: boolean): unknown {
  const ring: number[][] = [];
  for (let i = 0; i < vertices; i++) {
    const a = (i / vertices) * 2 * Math.PI;
    const r = (600 + 100 * Math.sin(7 * a) * Math.cos(3 * a)) * RES;
    ring.push([CENTRE[1] + r * Math.cos(a), CENTRE[0] + r * Math.sin(a)]);
  }
  ring.push([...ring[0]]);
  return {
    type: 'Feature',
    id: 'tarvo_house.HUGE',
    geometry: { type: 'MultiPolygon', coordinates: [[ring]] },
    properties: {
      bh: 'HUGE', fwbh: '110111999999', fwlb: '0110', usfl: '1', status: '1', xcdcqk: null, htk_status: null, dcr_id: 'u1', task_id: 'T20240611',
      sampletaskid: null, review_status: null, tags: null, xzqdm: '110111001', province: '北京市', city: '北京市', county: '房山区', town: '长阳镇',
      pc_status: 0, id: 999999, objectid: 999999, isAdd: 0, ...(filled ? { yhfwbh: 'YH999999' } : {}),
    },
  };
}

function answer(box: ViewBounds, n: number): string {
  const features = ANSWERS[workload](box, n);
  if (outline.vertices > 0) features.push(hugeOutline(outline.vertices, outline.filled));
  return JSON.stringify({ type: 'FeatureCollection', features });
}

function newMap(): L.Map {
  const el = document.createElement('div');
  el.style.cssText = 'width:390px;height:780px;position:absolute;left:0;top:0';
  document.body.append(el);
  return L.map(el, { crs: CRS_4490, center: CENTRE, zoom: ZOOM, zoomControl: false, attributionControl: false });
}

/** Whether two styles draw alike: the fields the census styles set. */
const sameLook = (a: L.PathOptions, b: L.PathOptions) =>
  a.color === b.color && a.weight === b.weight && a.opacity === b.opacity && a.fillColor === b.fillColor && a.fillOpacity === b.fillOpacity;

/** Outlines per Path2D text, as the census canvas chunks them: a Path2D reads such a text fastest. */
const CHUNK = 200;

/** The floor's one canvas per map, kept across reloads as a renderer is. */
const floorCanvases = new WeakMap<L.Map, HTMLCanvasElement>();

/** The floor: projected once per zoom into a few Path2D per look on one canvas. */
class FloorLayer extends L.Layer {
  private canvas!: HTMLCanvasElement;
  private looks: Array<{ style: L.PathOptions; paths: Path2D[] }> = [];
  private bounds: L.Bounds | undefined;
  private zoom = -1;

  constructor(private readonly features: GeoJSON.Feature[]) {
    super();
  }

  override onAdd(map: L.Map): this {
    let canvas = floorCanvases.get(map);
    if (!canvas) floorCanvases.set(map, (canvas = document.createElement('canvas')));
    this.canvas = canvas;
    this.canvas.style.position = 'absolute';
    map.getPanes().overlayPane.append(this.canvas);
    map.on('moveend', this.moved, this);
    this.moved();
    return this;
  }

  override onRemove(map: L.Map): this {
    this.canvas.remove();
    map.off('moveend', this.moved, this);
    return this;
  }

  private project(): void {
    const map = this._map;
    const origin = map.getPixelOrigin();
    const scale = CRS_4490.scale(map.getZoom());
    const t = (CRS_4490 as unknown as { transformation: { _a: number; _b: number; _c: number; _d: number } }).transformation;
    const texts: Array<{ style: L.PathOptions; texts: string[]; d: string; count: number }> = [];
    for (const f of this.features) {
      const s = style(f);
      let look = texts[0];
      for (let i = 0; i < texts.length && !sameLook(look.style, s); i++) look = texts[i + 1];
      if (!look) texts.push((look = { style: s, texts: [], d: '', count: 0 }));
      for (const poly of (f.geometry as GeoJSON.MultiPolygon).coordinates) {
        for (const ring of poly) {
          for (let i = 0; i < ring.length - 1; i++) {
            const x = Math.round(scale * (t._a * ring[i][0] + t._b)) - origin.x;
            const y = Math.round(scale * (t._c * ring[i][1] + t._d)) - origin.y;
            look.d += (i ? ' ' : 'M') + x + ' ' + y + (i ? '' : 'L');
          }
          look.d += 'Z';
        }
      }
      if (++look.count % CHUNK === 0) {
        look.texts.push(look.d);
        look.d = '';
      }
    }
    this.looks = texts.map((look) => {
      if (look.d) look.texts.push(look.d);
      return { style: look.style, paths: look.texts.map((d) => new Path2D(d)) };
    });
    this.zoom = map.getZoom();
  }

  private moved(): void {
    const map = this._map;
    if (!map) return;
    const min = map.containerPointToLayerPoint([0, 0]);
    const size = map.getSize();
    const max = min.add(size);
    if (this.zoom === map.getZoom() && this.bounds?.contains(min) && this.bounds.contains(max)) return;
    if (this.zoom !== map.getZoom()) this.project();
    // the same margin the census canvas keeps: half the view on each side
    const pad = size.multiplyBy(0.5);
    this.bounds = new L.Bounds(min.subtract(pad), max.add(pad));
    const b = this.bounds, wh = b.getSize();
    L.DomUtil.setPosition(this.canvas, b.min!);
    this.canvas.width = wh.x;
    this.canvas.height = wh.y;
    const c = this.canvas.getContext('2d')!;
    c.translate(-b.min!.x, -b.min!.y);
    for (const { style: s, paths } of this.looks) {
      for (const path of paths) {
        if (s.fillColor && s.fillColor !== 'transparent' && s.fillOpacity) {
          c.fillStyle = s.fillColor;
          c.globalAlpha = s.fillOpacity;
          c.fill(path, 'evenodd');
        }
        c.lineWidth = s.weight ?? 3;
        c.strokeStyle = s.color ?? '';
        c.lineJoin = c.lineCap = 'round';
        c.globalAlpha = s.opacity ?? 1;
        c.stroke(path);
      }
    }
  }
}

interface Run {
  map: L.Map;
  /** hands the answer over; resolves when the houses in the view are drawn */
  deliver(answer: Response): Promise<void>;
  /** resolves when every house is drawn, the canvas's margin included */
  settled(): Promise<void>;
  /** the canvas taps land on, where the variant has one */
  tapped?(): HTMLElement;
  /** the view left the loaded box: the old houses go off the map, the new request goes out */
  reload(): void;
  box(): ViewBounds;
}

/** The census canvas on the map. */
function censusCanvasOf(map: L.Map): CensusCanvas | undefined {
  let found: CensusCanvas | undefined;
  map.eachLayer((l) => {
    if (l instanceof CensusCanvas) found = l;
  });
  return found;
}

function censusRun(): Run {
  const map = newMap();
  const page = createPageState();
  const item: LayerDescriptor = {
    layerId: 'real', layerName: '调查房屋', isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 100, isSelectedForTemp: false,
  };
  page.overL = [item];
  page.city = '110108';
  page.namespace = 'lumo';
  let release: (answer: Response) => void = () => {};
  let drawn: () => void = () => {};
  const service = new FeatureService(() => new Promise<Response>((r) => (release = r)));
  const loader = new LayerLoader(map, page, {
    isAnchor: () => true,
    sendsVtReferer: () => false,
    styleFor: () => style,
    // the layer is on the map and has asked for its frame: the view is painted in it
    onLoadEnd: () => void nextFrameRendered().then(() => drawn()),
  }, (key, request, headers) => service.load(key, request, headers));
  loader.initLayers(item);
  return {
    map,
    deliver: (answer) => new Promise<void>((done) => {
      drawn = done;
      release(answer);
    }),
    settled: async () => {
      await censusCanvasOf(map)?.whenPainted();
      await rendered();
    },
    tapped: () => (censusCanvasOf(map) as unknown as { _container: HTMLElement })._container,
    reload: () => loader.judgeWhetherReloadLayer(),
    box: () => loader.getOldBounds(loader.viewBox()),
  };
}

function leafletRun(variant: Exclude<Variant, 'census'>): Run {
  const map = newMap();
  let layer: L.Layer | undefined;
  const renderer = variant === 'canvas' ? L.canvas() : undefined;
  return {
    map,
    async deliver(answer) {
      const data = JSON.parse(await answer.text()) as GeoJSON.FeatureCollection;
      layer = variant === 'floor' ? new FloorLayer(data.features) : L.geoJSON(data, { style, renderer } as L.GeoJSONOptions);
      layer.addTo(map);
      // everything is drawn in the frame after it: on the canvas in its frame, as SVG nodes at once
      await nextFrameRendered();
    },
    settled: () => Promise.resolve(),
    tapped: renderer ? () => (renderer as unknown as { _container: HTMLElement })._container : undefined,
    reload: () => layer?.remove(),
    box: () => {
      const b = map.getBounds();
      return getOldBounds({ west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() }, map.getZoom());
    },
  };
}

let run: Run | undefined;
let text: string | undefined;
let count = 0;
let workload: Workload = 'houses';

/** A fresh map of the variant and the first answer, not yet delivered; `huge` adds one huge outline to every answer. */
export function prepare(variant: Variant, n: number, kind: Workload = 'houses', huge = { vertices: 0, filled: false }): void {
  count = n;
  workload = kind;
  outline = huge;
  run = variant === 'census' ? censusRun() : leafletRun(variant);
  text = answer(run.box(), n);
}

async function timed(fn: () => Promise<void> | void): Promise<number> {
  const t0 = performance.now();
  await fn();
  await frames();
  return performance.now() - t0;
}

/** Main-thread tasks of 50 ms or more seen since the load began: start and duration. */
let tasks: Array<[number, number]> = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
}).observe({ type: 'longtask' });

/**
 * From the answer's arrival (its bytes, still to be read as text) to the houses in the view drawn,
 * and to every house drawn; the longest main-thread task that began after the view was drawn (0
 * when none took 50 ms), watched until a second after every house was drawn, and the longest of
 * any from the arrival on (`longest`: reading the answer and the view's frame too).
 */
export async function load(): Promise<Drawn> {
  const arrived = new Response(text!);
  tasks = [];
  const t0 = performance.now();
  await run!.deliver(arrived);
  return drawn(t0, performance.now());
}

type Drawn = { view: number; all: number; task: number; longest: number };

/** With the view drawn at `view`: every house drawn, then a second more watched for long tasks; ms from `t0`. */
async function drawn(t0: number, view: number): Promise<Drawn> {
  await run!.settled();
  const all = performance.now();
  await new Promise((r) => setTimeout(r, 1000));
  const after = tasks.filter(([start]) => start >= view).map(([, d]) => d);
  return { view: view - t0, all: all - t0, task: Math.max(0, ...after), longest: Math.max(0, ...tasks.map(([, d]) => d)) };
}

/**
 * Taps at `n` places of the view, each timed from the pointer's click to its handling: the first
 * (which may build an index) and the median of the rest; undefined where nothing is tapped.
 */
export function taps(n: number): { first: number; median: number; max: number } | undefined {
  const target = run!.tapped?.();
  if (!target) return undefined;
  const size = run!.map.getSize();
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const x = Math.round(size.x * hash(i, 7)), y = Math.round(size.y * hash(i, 9));
    const t0 = performance.now();
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, view: window }));
    times.push(performance.now() - t0);
  }
  const rest = times.slice(1).sort((a, b) => a - b);
  return { first: times[0], median: rest[Math.floor(rest.length / 2)], max: rest[rest.length - 1] };
}

export function features(): { features: number; bytes: number } {
  return { features: (JSON.parse(text!) as GeoJSON.FeatureCollection).features.length, bytes: new TextEncoder().encode(text!).length };
}

export async function pan(dx: number, dy: number): Promise<number> {
  return timed(() => void run!.map.panBy([dx, dy], { animate: false }));
}

/**
 * A pan that leaves the loaded box: the old houses go off the map and the new answer is asked for;
 * timed from the new answer's text to the houses in the view drawn.
 */
export async function panOut(dx: number, dy: number): Promise<number> {
  run!.map.panBy([dx, dy], { animate: false });
  run!.reload();
  await frames();
  text = answer(run!.box(), count);
  return (await load()).view;
}

/**
 * A pan past the canvas's margin, which paints the canvas anew: from the pan to the view drawn and
 * to all drawn, and the longest main-thread task after the view was drawn, as for a load.
 */
export async function panRepaint(dx: number, dy: number): Promise<Drawn> {
  tasks = [];
  const t0 = performance.now();
  run!.map.panBy([dx, dy], { animate: false });
  await nextFrameRendered();
  return drawn(t0, performance.now());
}
