// The canvas that every census layer draws on. Its shapes are projected once per zoom and drawn in
// batches: shapes that look the same go into a few paths, filled and stroked once each, kept while
// neither the zoom, the looks nor the order change, so a redraw after a pan only paints them again.
// Fills that cannot show are never painted, and a pan that stays inside the drawn margin keeps the
// canvas as it is. Taps reach the topmost shape under them, as on Leaflet's canvas.
import L from 'leaflet';
import { projectorOf, type ShapeStore } from './shapeStore';

/** What the canvas reads of a census layer (`censusShapes.ts`): its events, shapes and their geometry. */
export interface CanvasLayer extends Pick<L.Evented, 'listens' | 'fire'> {
  readonly shapes: readonly CanvasShape[];
  readonly store: ShapeStore;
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
  private plan: Batch[] | undefined;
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

  /** Batches of every shape, in an order that draws the picture of drawing shape after shape. */
  private planned(): Batch[] {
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
    const plan: Batch[] = planBatches(drawn, groups, boxes);
    this.plan = plan;
    this.planFor = projector.key;
    return plan;
  }

  _draw(): void {
    if (!this._map || !this._ctx) return;
    const ctx = this._ctx;
    ctx.save();
    for (const batch of this.planned()) this.drawBatch(ctx, batch);
    ctx.restore();
  }

  private drawBatch(ctx: CanvasRenderingContext2D, batch: Batch): void {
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
      for (let from = 0; from < batch.members.length; from += CHUNK) {
        let d = '';
        const to = Math.min(batch.members.length, from + CHUNK);
        for (let i = from; i < to; i++) {
          const s = batch.members[i];
          d += s.layer.store.pathData(s.slot);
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
    // always the whole canvas: the batches hold every shape, and painting them is cheap
    this._redrawBounds = null;
    (L.Canvas.prototype as unknown as { _redraw(): void })._redraw.call(this);
  }

  /** The canvas moved or was cleared: the batches are painted again, as they are. */
  _updatePaths(): void {
    if (this._map) this._redrawRequest = this._redrawRequest || L.Util.requestAnimFrame(this._redraw, this);
  }

  // ---- taps

  /** The topmost interactive shape under a layer point. */
  private shapeAt(point: L.Point, type: string): CanvasShape | undefined {
    let hit: CanvasShape | undefined;
    const map = this._map;
    for (const layer of this.census) {
      this.projectLayer(layer);
      for (const s of layer.shapes) {
        if (!s.options.interactive || (hit && s.z < hit.z)) continue;
        if (!layer.store.hits(s.slot, point.x, point.y, s.clickTolerance())) continue;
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
