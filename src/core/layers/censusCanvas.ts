// The canvas that every census layer draws on. Its shapes are projected once per zoom and drawn in
// batches: shapes that look the same go into a few paths, filled and stroked once each, kept while
// neither the zoom, the looks nor the order change, so a redraw after a pan only paints them again.
// Fills that cannot show are never painted, and a pan that stays inside the drawn margin keeps the
// canvas as it is. The view is painted in the frame of the change and the rest of the canvas a few
// tiles at a time in short tasks after it, so that a load leaves the main thread free for input
// soon. Taps reach the topmost shape under them, as on Leaflet's canvas, found through the layer's
// feature index.
import L from 'leaflet';
import type { PixelBox } from './longRings';
import { projectorOf, type LongRings, type ShapeStore } from './shapeStore';

/** What the canvas reads of a census layer (`censusShapes.ts`): its events, shapes and their geometry. */
export interface CanvasLayer extends Pick<L.Evented, 'listens' | 'fire'> {
  readonly shapes: readonly CanvasShape[];
  readonly store: ShapeStore;
  /** how far from its points a tap may still reach any shape of the layer, line and tolerance aside */
  readonly reach: number;
}

/** What the canvas reads and keeps on a census shape. */
export interface CanvasShape {
  readonly layer: CanvasLayer;
  readonly slot: number;
  z: number;
  options: L.PathOptions;
  group: StyleGroup | undefined;
  readonly look: { readonly options: L.PathOptions; group?: StyleGroup };
  clickTolerance(): number;
}

/** The members of a layer near a degree box (west, south, east, north): the layer's feature index. */
export type ShapeIndexOf = (layer: CanvasLayer) => { search(box: [number, number, number, number]): readonly unknown[] };

/** Paths of one look: same line, same fill. */
export interface StyleGroup {
  id: number;
  fills: boolean;
  strokes: boolean;
  /** whether overlapping paths of this look may share one stroke without changing a pixel */
  merges: boolean;
  /** how far beyond its points a path of this look may paint, in pixels */
  reach: number;
  /** the canvas whose batches the id belongs to */
  owner: object;
}

/** Whether a fill would put any colour on the canvas. */
export function fillShows(o: L.PathOptions): boolean {
  if (!o.fill) return false;
  if (o.fillOpacity === 0) return false;
  const colour = o.fillColor || o.color;
  return !!colour && colour !== 'transparent';
}

type PathStyle = L.PathOptions;

/** Leaflet's dash array: a list of numbers, or a text of them. */
const dashes = (o: PathStyle): number[] => (typeof o.dashArray === 'string' ? o.dashArray.split(/[, ]+/).map(Number) : (o.dashArray as number[] | undefined) ?? []);

function styleKey(o: PathStyle): string {
  const fill = fillShows(o) ? `${o.fillColor || o.color}|${o.fillOpacity}|${o.fillRule}` : '-';
  const stroke = o.stroke && o.weight !== 0 ? `${o.color}|${o.weight}|${o.opacity}|${o.lineCap}|${o.lineJoin}|${dashes(o).join(',')}` : '-';
  return `${fill}#${stroke}`;
}

/**
 * How far a path paints beyond its points: half the line for round or bevelled joins and round or
 * flat ends; a square end reaches its corner, a mitre up to the canvas's mitre limit (10 lines).
 */
function reachOf(o: L.PathOptions, strokes: boolean): number {
  if (!strokes) return 0;
  const half = (o.weight ?? 0) / 2;
  const join = o.lineJoin ?? 'round', cap = o.lineCap ?? 'round';
  const joins = join === 'round' || join === 'bevel' ? half : half * 10;
  const ends = cap === 'round' || cap === 'butt' ? half : half * Math.SQRT2;
  return Math.max(joins, ends);
}

/** Cells of the overlap grid are at least this many pixels wide. */
const CELL = 32;
/** The grid holds at most this many cells: wide views of a low zoom get wider cells. */
const MAX_GRID = 1 << 16;
/** Outlines per path: a single path of thousands strokes slower than its pieces. */
const CHUNK = 200;

/**
 * Sorts paths into batches (level, look) so that drawing batch after batch gives the picture of
 * drawing path after path: a path lies above every earlier path it overlaps unless both share a
 * look that merges. Overlap is tested on the painted box of each path: `boxes` holds the canvas
 * pixels (first and last, inclusive) each may touch. Gives the batches in drawing order.
 */
export function planBatches<T>(items: readonly T[], groups: readonly StyleGroup[], boxes: Int32Array): Array<{ group: StyleGroup; members: T[] }> {
  const n = items.length;
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (let i = 0; i < n; i++) {
    x0 = Math.min(x0, boxes[i * 4]);
    y0 = Math.min(y0, boxes[i * 4 + 1]);
    x1 = Math.max(x1, boxes[i * 4 + 2]);
    y1 = Math.max(y1, boxes[i * 4 + 3]);
  }
  let cell = CELL;
  while (n > 0 && Math.ceil((x1 - x0 + 1) / cell) * Math.ceil((y1 - y0 + 1) / cell) > MAX_GRID) cell *= 2;
  const columns = n > 0 ? Math.ceil((x1 - x0 + 1) / cell) : 0;
  const grid: Array<number[] | undefined> = [];
  const level = new Int32Array(n);
  const batches: Array<Map<StyleGroup, T[]>> = [];
  for (let i = 0; i < n; i++) {
    const g = groups[i];
    const minX = boxes[i * 4], minY = boxes[i * 4 + 1], maxX = boxes[i * 4 + 2], maxY = boxes[i * 4 + 3];
    const cx0 = Math.floor((minX - x0) / cell), cx1 = Math.floor((maxX - x0) / cell);
    const cy0 = Math.floor((minY - y0) / cell), cy1 = Math.floor((maxY - y0) / cell);
    let l = 0;
    for (let cy = cy0; cy <= cy1; cy++) {
      for (let cx = cx0; cx <= cx1; cx++) {
        const c = cy * columns + cx;
        const list = grid[c];
        if (!list) {
          grid[c] = [i];
          continue;
        }
        for (let k = 0; k < list.length; k++) {
          const j = list[k];
          if (boxes[j * 4 + 2] < minX || boxes[j * 4] > maxX || boxes[j * 4 + 3] < minY || boxes[j * 4 + 1] > maxY) continue;
          l = Math.max(l, level[j] + (groups[j] === g && g.merges ? 0 : 1));
        }
        list.push(i);
      }
    }
    level[i] = l;
    const batch = (batches[l] ??= new Map());
    const members = batch.get(g);
    if (members) members.push(items[i]);
    else batch.set(g, [items[i]]);
  }
  const out: Array<{ group: StyleGroup; members: T[] }> = [];
  for (const batch of batches) if (batch) for (const [group, members] of batch) out.push({ group, members });
  return out;
}

/** One fill and stroke of the plan: shapes of one look, traced into a few paths. */
interface Batch {
  group: StyleGroup;
  members: CanvasShape[];
  /** made at the first draw */
  paths?: Path2D[];
}

/**
 * The layers' feature index, loaded with the first layer drawn: a page's start goes without it. The
 * index lives floors above the map core, so the page start-up lends the loader; with it the loader
 * of the tracing of long rings, loaded with the first layer holding one.
 */
let indexOf: ShapeIndexOf | undefined;
let indexLoader: (() => Promise<ShapeIndexOf>) | undefined;
let indexLoading: Promise<unknown> | undefined;
let longRings: LongRings | undefined;
let longLoader: (() => Promise<LongRings>) | undefined;
let longLoading: Promise<void> | undefined;
export function lendShapeIndex(load: () => Promise<ShapeIndexOf>, loadLongRings?: () => Promise<LongRings>): void {
  indexLoader = load;
  longLoader = loadLongRings;
}
function loadIndex(): void {
  // a failed load is tried again with the next layer; taps meanwhile test every shape
  if (!indexLoader) return;
  indexLoading ??= indexLoader().then(
    (of) => (indexOf = of),
    () => (indexLoading = undefined),
  );
}
function loadLongRings(): void {
  // a failed load is tried again with the next layer; till then rings are traced whole
  if (longRings || !longLoader) return;
  longLoading ??= longLoader().then(
    (m) => void (longRings = m),
    () => {},
  ).then(() => void (longLoading = undefined));
}

/** A light shape of a census layer; its points are Leaflet's own markers. */
const isShape = (m: unknown): m is CanvasShape => typeof (m as CanvasShape | undefined)?.slot === 'number';

/** Canvas pixels west, north, east, south: the last row and column excluded. */
type Rect = [number, number, number, number];

/** The overlap of two rectangles, undefined when they do not overlap. */
function meet(a: Rect, b: Rect): Rect | undefined {
  const r: Rect = [Math.max(a[0], b[0]), Math.max(a[1], b[1]), Math.min(a[2], b[2]), Math.min(a[3], b[3])];
  return r[0] < r[2] && r[1] < r[3] ? r : undefined;
}

/** Sides of the grid's tiles in layer pixels: the canvas beyond the view is painted a tile at a time. */
const TILE = 128;
/** Milliseconds of painting beyond the view in one task, rasterizing included: input between tasks stays prompt. */
const TASK_SHARE = 25;

/** Every drawn shape in draw order, with its batch key and painted box; the tiles planned so far. */
interface Drawable {
  shapes: CanvasShape[];
  groups: StyleGroup[];
  boxes: Int32Array;
  tiles: Map<string, Tile>;
}

/** A square of the grid: the shapes whose paint reaches it, by place in the draw order, and their batches. */
interface Tile {
  x: number;
  y: number;
  members: number[];
  batches?: Batch[];
}

/** The painting beyond the view under way: what is left of it, onto the spare canvas. */
interface Job {
  plan: Drawable;
  bounds: L.Bounds;
  pieces: Piece[];
  ctx: CanvasRenderingContext2D;
  /** the view when it began */
  view: Rect;
  /** whether the shown canvas may wait for the end: false once the view has moved */
  shown: boolean;
}

/** A part of one tile still to paint. */
interface Piece {
  tile: Tile;
  area: Rect;
  /** a part of the area left out, painted before */
  hole?: Rect;
}

/** What a tap on a shape is fired on: the shape's layer, the shape named as the layer tapped. */
interface TapTarget {
  options: L.PathOptions;
  listens(type: string, propagate?: boolean): boolean;
  fire(type: string, data?: object, propagate?: boolean): TapTarget;
}

type MapInternals = L.Map & {
  _animatingZoom?: boolean;
  _draggableMoved(layer: unknown): boolean;
};

export class CensusCanvas extends L.Canvas {
  declare _ctx: CanvasRenderingContext2D;
  declare _container: HTMLCanvasElement;
  declare _map: MapInternals;
  declare _bounds: L.Bounds;
  declare _zoom: number;
  declare _redrawBounds: unknown;
  declare _redrawRequest: number | null;
  /** the layers drawn here, in the order they were added */
  private census: CanvasLayer[] = [];
  private plan: Drawable | undefined;
  /** the painting under way beyond the view */
  private job: Job | undefined;
  /** where the margin is painted, out of the page: a shown canvas costs a copy of all of it in every frame it changes */
  private spare: HTMLCanvasElement | undefined;
  private waiting: Array<() => void> = [];
  /** while the painting waits for the tracing of long rings */
  private held: Promise<void> | undefined;
  /** the projection the plan was made for */
  private planFor: string | undefined;
  private top = 0;
  private bottom = 0;
  /** whether the shapes, layer after layer, are in draw order: only single moves upset it */
  private ordered = true;
  private groups = new Map<string, StyleGroup>();
  private nextGroup = 0;

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    const events = (L.Canvas.prototype as unknown as { getEvents(): Record<string, L.LeafletEventHandlerFn> }).getEvents.call(this);
    events.moveend = this._moveEnd;
    return events;
  }

  /** Whether the view still lies inside what the canvas holds, at the zoom it was drawn for. */
  holdsView(): boolean {
    const map = this._map;
    if (!this._bounds || map._animatingZoom || this._zoom !== map.getZoom()) return false;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint([0, 0]);
    const max = map.containerPointToLayerPoint(size);
    return this._bounds.contains(min) && this._bounds.contains(max);
  }

  private _moveEnd(): void {
    // a pan within the margin shows canvas already drawn; drawing every shape anew would give the
    // same pixels
    if (this.holdsView()) return;
    (this as unknown as { _update(): void })._update();
  }

  // ---- the layers and their order

  /** A layer comes onto the map: its shapes draw above everything drawn so far, in load order. */
  attach(layer: CanvasLayer): void {
    const at = this.census.indexOf(layer);
    if (at >= 0) this.census.splice(at, 1);
    this.census.push(layer);
    for (const s of layer.shapes) s.z = ++this.top;
    loadIndex();
    if (layer.store.long) loadLongRings();
    this.changed();
  }

  detach(layer: CanvasLayer): void {
    const at = this.census.indexOf(layer);
    if (at < 0) return;
    this.census.splice(at, 1);
    this.changed();
  }

  /** Shapes were added to or taken from a layer on this canvas; new ones draw on top. */
  added(layer: CanvasLayer): void {
    if (!this.census.includes(layer)) return;
    for (const s of layer.shapes) if (s.z === 0) s.z = ++this.top;
    if (layer.store.long) loadLongRings();
    this.ordered = false;
    this.changed();
  }

  restyled(): void {
    this.changed();
  }

  /** A shape to the front, or with `back` to the back, of everything drawn here. */
  toFront(shape: CanvasShape, back = false): void {
    if (!this.census.includes(shape.layer)) return;
    shape.z = back ? --this.bottom : ++this.top;
    this.ordered = false;
    this.changed();
  }

  /**
   * Every shape of the layer to the front, in load order, as Leaflet's group brings each path; to
   * the back one after another, so the last one ends lowest.
   */
  layerToFront(layer: CanvasLayer, back = false): void {
    if (!this.census.includes(layer)) return;
    for (const s of layer.shapes) s.z = back ? --this.bottom : ++this.top;
    this.ordered = false;
    this.changed();
  }

  private changed(): void {
    this.plan = undefined;
    if (this._map) this._redrawRequest = this._redrawRequest || L.Util.requestAnimFrame(this._redraw, this);
  }

  /** Projects the layer for the map's current view; false when this canvas is on no map. */
  projectLayer(layer: CanvasLayer): boolean {
    if (!this._map) return false;
    if (layer.store.project(projectorOf(this._map))) this.plan = undefined;
    return true;
  }

  // ---- drawing

  /** The batch key of a shape's current options. */
  private groupOf(shape: CanvasShape): StyleGroup {
    const look = shape.look;
    if (shape.options === look.options) {
      if (look.group?.owner !== this) look.group = this.styleGroup(shape.options);
      return look.group;
    }
    if (shape.group?.owner !== this) shape.group = this.styleGroup(shape.options);
    return shape.group;
  }

  /** The batch key of a look, kept on the look or on a restyled shape: a few keys serve every shape. */
  styleGroup(o: PathStyle): StyleGroup {
    const key = styleKey(o);
    let g = this.groups.get(key);
    if (!g) {
      const fills = fillShows(o);
      const strokes = !!o.stroke && o.weight !== 0;
      // overlapping translucent strokes or fills darken where they cross; drawn as one they would not
      const merges = !fills && (!strokes || o.opacity === undefined || o.opacity >= 1);
      g = { id: this.nextGroup++, fills, strokes, merges, reach: reachOf(o, strokes), owner: this };
      this.groups.set(key, g);
    }
    return g;
  }

  /** Every drawn shape in draw order, with its batch key and the canvas pixels its paint may touch. */
  private drawable(): Drawable {
    const projector = projectorOf(this._map);
    for (const layer of this.census) if (layer.store.project(projector)) this.plan = undefined;
    if (this.plan && this.planFor === projector.key) return this.plan;
    const shapes: CanvasShape[] = [];
    for (const layer of this.census) for (const s of layer.shapes) shapes.push(s);
    // layers come in the order of their shapes unless shapes were brought up or down alone
    if (!this.ordered) shapes.sort((a, b) => a.z - b.z);
    // the canvas pixels that each shape's paint can touch: anti-aliasing only tints pixels a shape
    // covers in part, so outlines whose areas merely touch along a pixel edge need no order
    const drawn: CanvasShape[] = [], groups: StyleGroup[] = [];
    const boxes = new Int32Array(shapes.length * 4);
    for (const s of shapes) {
      const store = s.layer.store;
      if (!store.drawn(s.slot)) continue;
      const g = this.groupOf(s);
      if (!g.fills && !g.strokes) continue;
      const b = store.pxBox, i = s.slot * 4, r = g.reach, k = drawn.length * 4;
      boxes[k] = Math.floor(b[i] - r);
      boxes[k + 1] = Math.floor(b[i + 1] - r);
      boxes[k + 2] = Math.ceil(b[i + 2] + r) - 1;
      boxes[k + 3] = Math.ceil(b[i + 3] + r) - 1;
      drawn.push(s);
      groups.push(g);
    }
    this.plan = { shapes: drawn, groups, boxes, tiles: new Map() };
    this.planFor = projector.key;
    return this.plan;
  }

  /**
   * The tiles of the grid that the canvas covers, each with the shapes whose paint reaches it: one
   * pass over the shapes for the tiles not met since the last change.
   */
  private tilesOver(plan: Drawable, b: L.Bounds): Tile[] {
    const tx0 = Math.floor(b.min!.x / TILE), ty0 = Math.floor(b.min!.y / TILE);
    const tx1 = Math.floor((b.max!.x - 1) / TILE), ty1 = Math.floor((b.max!.y - 1) / TILE);
    const columns = tx1 - tx0 + 1;
    const over: Tile[] = [];
    const fresh: Array<number[] | undefined> = [];
    for (let ty = ty0; ty <= ty1; ty++) {
      for (let tx = tx0; tx <= tx1; tx++) {
        const key = `${tx},${ty}`;
        let tile = plan.tiles.get(key);
        if (!tile) {
          plan.tiles.set(key, (tile = { x: tx * TILE, y: ty * TILE, members: [] }));
          fresh[(ty - ty0) * columns + tx - tx0] = tile.members;
        }
        over.push(tile);
      }
    }
    if (fresh.length === 0) return over;
    const boxes = plan.boxes;
    for (let i = 0, n = plan.shapes.length; i < n; i++) {
      const x0 = Math.max(tx0, Math.floor(boxes[i * 4] / TILE)), x1 = Math.min(tx1, Math.floor(boxes[i * 4 + 2] / TILE));
      const y0 = Math.max(ty0, Math.floor(boxes[i * 4 + 1] / TILE)), y1 = Math.min(ty1, Math.floor(boxes[i * 4 + 3] / TILE));
      for (let ty = y0; ty <= y1; ty++) for (let tx = x0; tx <= x1; tx++) fresh[(ty - ty0) * columns + tx - tx0]?.push(i);
    }
    return over;
  }

  /** The tile's batches, planned at its first painting from the shapes that reach it. */
  private batchesOf(plan: Drawable, tile: Tile): Batch[] {
    if (tile.batches) return tile.batches;
    const boxes = new Int32Array(tile.members.length * 4);
    tile.members.forEach((i, k) => boxes.set(plan.boxes.subarray(i * 4, i * 4 + 4), k * 4));
    return (tile.batches = planBatches(
      tile.members.map((i) => plan.shapes[i]),
      tile.members.map((i) => plan.groups[i]),
      boxes,
    ));
  }

  /** The view in canvas pixels, as a rectangle of whole pixels (last exclusive) within the canvas. */
  private viewRect(): Rect {
    const map = this._map, b = this._bounds;
    const min = map.containerPointToLayerPoint([0, 0]), max = min.add(map.getSize());
    return [Math.max(b.min!.x, Math.floor(min.x)), Math.max(b.min!.y, Math.floor(min.y)), Math.min(b.max!.x, Math.ceil(max.x)), Math.min(b.max!.y, Math.ceil(max.y))];
  }

  /**
   * Paints the view now and the rest of the canvas in later frames, tile by tile: every part is
   * painted once, by all the shapes reaching it in draw order, so the parts together give the
   * picture of painting shape after shape.
   */
  _draw(): void {
    if (!this._map || !this._ctx) return;
    this.job = undefined;
    // a long ring traced whole in every tile it reaches would hold the page for seconds: the
    // canvas waits the moment its tracing takes to load
    if (longLoading) {
      this.held ??= longLoading.then(() => {
        this.held = undefined;
        this._updatePaths();
      });
      return;
    }
    const plan = this.drawable();
    const b = this._bounds;
    const view = this.viewRect();
    const canvas: Rect = [b.min!.x, b.min!.y, b.max!.x, b.max!.y];
    const rest: Piece[] = [];
    const now: Piece[] = [];
    for (const tile of this.tilesOver(plan, b)) {
      const area = meet([tile.x, tile.y, tile.x + TILE, tile.y + TILE], canvas);
      if (!area) continue;
      const seen = meet(area, view);
      if (seen) now.push({ tile, area: seen });
      if (seen?.join() !== area.join()) rest.push({ tile, area, hole: seen });
    }
    for (const piece of now) this.paint(this._ctx, plan, piece);
    if (rest.length === 0) return this.painted();
    const spare = (this.spare ??= document.createElement('canvas'));
    // a new size clears it, as does the same size set again
    spare.width = this._container.width;
    spare.height = this._container.height;
    const ctx = spare.getContext('2d', { willReadFrequently: true });
    if (!ctx) {
      for (const piece of rest) this.paint(this._ctx, plan, piece);
      return this.painted();
    }
    ctx.setTransform(this._ctx.getTransform());
    const job: Job = (this.job = { plan, bounds: b, pieces: rest, ctx, view, shown: true });
    // a task after another, each at once: a message waits for no frame
    const tasks = new MessageChannel();
    tasks.port1.onmessage = () => {
      if (this.job === job && this.paintOn(job)) tasks.port2.postMessage(0);
      else tasks.port1.close();
    };
    tasks.port2.postMessage(0);
  }

  /**
   * A task after the view's: pieces onto the spare canvas until the task's share is spent, those
   * the view shows now first, each rasterized at once so that the share holds its whole cost. The
   * spare canvas goes onto the shown one at the end, or at every task once the view has moved.
   */
  private paintOn(job: Job): boolean {
    // the canvas was moved, cleared or taken off the map: the drawing that follows starts anew
    if (!this._map || !this._ctx || this._bounds !== job.bounds || this.plan !== job.plan) {
      this.job = undefined;
      return false;
    }
    const start = performance.now();
    const view = this.viewRect();
    if (view.join() !== job.view.join()) job.shown = false;
    while (job.pieces.length > 0 && performance.now() - start < TASK_SHARE) {
      let at = job.pieces.findIndex((p) => meet(p.area, view));
      if (at < 0) at = 0;
      this.paint(job.ctx, job.plan, job.pieces[at]);
      job.pieces.splice(at, 1);
      // reading a pixel rasterizes what was drawn
      job.ctx.getImageData(0, 0, 1, 1);
    }
    if (job.pieces.length === 0 || !job.shown) this.showSpare(job);
    if (job.pieces.length > 0) return true;
    this.job = undefined;
    // the spare canvas's pixels are let go until the next painting
    this.spare!.width = this.spare!.height = 0;
    this.painted();
    return false;
  }

  /**
   * Puts what the spare canvas holds onto the shown one and clears it: the parts it holds are blank
   * there, so the shown canvas takes their pixels as they are.
   */
  private showSpare(job: Job): void {
    const ctx = this._ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(job.ctx.canvas, 0, 0);
    ctx.restore();
    job.ctx.save();
    job.ctx.setTransform(1, 0, 0, 1, 0, 0);
    job.ctx.clearRect(0, 0, job.ctx.canvas.width, job.ctx.canvas.height);
    job.ctx.restore();
  }

  private paint(ctx: CanvasRenderingContext2D, plan: Drawable, piece: Piece): void {
    ctx.save();
    ctx.beginPath();
    for (const r of piece.hole ? [piece.area, piece.hole] : [piece.area]) ctx.rect(r[0], r[1], r[2] - r[0], r[3] - r[1]);
    ctx.clip('evenodd');
    for (const batch of this.batchesOf(plan, piece.tile)) this.drawBatch(ctx, batch, piece.tile);
    ctx.restore();
  }

  private painted(): void {
    if (this._redrawRequest || this.job || this.held) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const done of waiting) done();
  }

  /** Resolves once every part of the canvas is painted, margin included. */
  whenPainted(): Promise<void> {
    if (!this._map || (!this._redrawRequest && !this.job && !this.held)) return Promise.resolve();
    return new Promise((done) => this.waiting.push(done));
  }

  private drawBatch(ctx: CanvasRenderingContext2D, batch: Batch, tile: Tile): void {
    const g = batch.group;
    const o = batch.members[0].options as PathStyle;
    if (g.fills) ctx.fillStyle = o.fillColor || o.color || '';
    if (g.strokes) {
      ctx.setLineDash(dashes(o));
      ctx.lineWidth = o.weight ?? 1;
      ctx.strokeStyle = o.color ?? '';
      ctx.lineCap = (o.lineCap as CanvasLineCap) ?? 'round';
      ctx.lineJoin = (o.lineJoin as CanvasLineJoin) ?? 'round';
    }
    // a browser without Path2D (a test DOM) draws nothing
    if (typeof Path2D !== 'function') return;
    if (!batch.paths) {
      batch.paths = [];
      // long rings only where they reach the tile: the tile widened by the look's reach, and two
      // pixels for the anti-aliasing, keeps all they paint there; a dash pattern is laid along the
      // whole ring
      const m = Math.ceil(g.reach) + 2;
      const box: PixelBox | undefined = dashes(o).length > 0 ? undefined : [tile.x - m, tile.y - m, tile.x + TILE + m, tile.y + TILE + m];
      for (let from = 0; from < batch.members.length; from += CHUNK) {
        let d = '';
        const to = Math.min(batch.members.length, from + CHUNK);
        for (let i = from; i < to; i++) {
          const s = batch.members[i];
          d += s.layer.store.pathData(s.slot, box, longRings);
        }
        batch.paths.push(new Path2D(d));
      }
    }
    for (const path of batch.paths) {
      if (g.fills) {
        ctx.globalAlpha = o.fillOpacity ?? 1;
        ctx.fill(path, (o.fillRule as CanvasFillRule) || 'evenodd');
      }
      if (g.strokes) {
        ctx.globalAlpha = o.opacity ?? 1;
        ctx.stroke(path);
      }
    }
  }

  _redraw(): void {
    // always the whole canvas: the tiles hold every shape, and painting them again is cheap
    this._redrawBounds = null;
    (L.Canvas.prototype as unknown as { _redraw(): void })._redraw.call(this);
  }

  /** The canvas moved or was cleared: the tiles are painted again, as they are. */
  _updatePaths(): void {
    if (this._map) this._redrawRequest = this._redrawRequest || L.Util.requestAnimFrame(this._redraw, this);
  }

  // ---- taps

  /**
   * The topmost interactive shape under a layer point: only the shapes the layer's feature index
   * finds near it are tested, the topmost winning.
   */
  private shapeAt(point: L.Point, type: string): CanvasShape | undefined {
    let hit: CanvasShape | undefined;
    const map = this._map;
    for (const layer of this.census) {
      this.projectLayer(layer);
      // a pixel more for the rounding of the projected corners
      const r = layer.reach + (this.options.tolerance ?? 0) + 1;
      const a = map.layerPointToLatLng([point.x - r, point.y - r]), b = map.layerPointToLatLng([point.x + r, point.y + r]);
      const box: [number, number, number, number] = [Math.min(a.lng, b.lng), Math.min(a.lat, b.lat), Math.max(a.lng, b.lng), Math.max(a.lat, b.lat)];
      // the index's module comes long before any answer; until then every shape is tested
      const near = indexOf ? indexOf(layer).search(box) : layer.shapes;
      for (const s of near) {
        // points of the layer are Leaflet's own layers, tapped on their own
        if (!isShape(s) || !s.options.interactive || (hit && s.z < hit.z)) continue;
        if (!layer.store.hits(s.slot, point.x, point.y, s.clickTolerance(), longRings)) continue;
        if (!(type === 'click' || type === 'preclick') || !map._draggableMoved(this.target(s))) hit = s;
      }
    }
    return hit;
  }

  private target(shape: CanvasShape): TapTarget {
    const group = shape.layer;
    const target: TapTarget = {
      options: shape.options,
      listens: (type, propagate) => (group.listens as (t: string, p?: boolean) => boolean).call(group, type, propagate),
      fire: (type, data, propagate) => {
        group.fire(type, L.Util.extend({}, data, { layer: shape, propagatedFrom: shape, sourceTarget: shape }), propagate);
        return target;
      },
    };
    return target;
  }

  private fireOn(shape: CanvasShape | undefined, e: Event): void {
    (this as unknown as { _fireEvent(layers: unknown, e: Event): void })._fireEvent(shape ? [this.target(shape)] : false, e);
  }

  _onClick(e: MouseEvent): void {
    if (!this._map) return;
    this.fireOn(this.shapeAt(this._map.mouseEventToLayerPoint(e), e.type), e);
  }

  /** Pointer moves over the canvas reach the map; the shapes take no hover (no screen asks for it). */
  _onMouseMove(e: MouseEvent): void {
    const map = this._map;
    if (!map || (map.dragging as unknown as { moving?(): boolean } | undefined)?.moving?.() || map._animatingZoom) return;
    this.fireOn(undefined, e);
  }
}

export function censusCanvas(options?: L.RendererOptions): CensusCanvas {
  return new CensusCanvas(options);
}
