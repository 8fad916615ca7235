// The canvas that every census layer draws on. Its shapes are projected once per zoom and drawn in
// batches: shapes that look the same go into a few paths, filled and stroked once each, kept while
// neither the zoom, the looks nor the order change, so a redraw after a pan only paints them again.
// Fills that cannot show are never painted, and a pan that stays inside the drawn margin keeps the
// canvas as it is. Taps reach the topmost shape under them, as on Leaflet's canvas.
import L from 'leaflet';
import type { CensusLayer, CensusShape } from './censusShapes';
import { projectorOf } from './shapeStore';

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

type PathStyle = L.PathOptions & { _dashArray?: number[] };

/** The options a look is told by, as last seen with its group. */
interface Look {
  o: PathStyle;
  group: StyleGroup;
}

const LOOK_FIELDS = ['fill', 'fillOpacity', 'fillColor', 'color', 'fillRule', 'stroke', 'weight', 'opacity', 'lineCap', 'lineJoin', 'dashArray'] as const;

/** Whether two option sets give the same key: every field it is made of is the same value. */
function sameLook(a: PathStyle, b: PathStyle): boolean {
  // spelt out: a loop over the names reads each field by a computed key, several times slower
  return (
    a.color === b.color && a.fillColor === b.fillColor && a.weight === b.weight && a.opacity === b.opacity &&
    a.fillOpacity === b.fillOpacity && a.fill === b.fill && a.stroke === b.stroke && a.fillRule === b.fillRule &&
    a.lineCap === b.lineCap && a.lineJoin === b.lineJoin && a.dashArray === b.dashArray
  );
}

/** The look's fields as they are now: a path's options may be restyled later. */
function snapshot(o: PathStyle): PathStyle {
  const copy: Record<string, unknown> = {};
  for (const f of LOOK_FIELDS) copy[f] = o[f];
  return copy as PathStyle;
}

/** How many looks are compared field by field before building a key. */
const RECENT_LOOKS = 8;

/** Leaflet's dash array: a list of numbers, or a text of them. */
function dashes(o: PathStyle): number[] {
  const d = o.dashArray as unknown;
  if (Array.isArray(d)) return d as number[];
  if (typeof d === 'string' && d.trim() !== '') return d.split(/[, ]+/).map(Number);
  return [];
}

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

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * The canvas pixels (first and last, inclusive) that paint inside the given area can touch.
 * Anti-aliasing only tints pixels the shape covers in part, so outlines whose areas merely touch
 * along a pixel edge share no pixel and need no order between them.
 */
function pixelBox(minX: number, minY: number, maxX: number, maxY: number): Box {
  return { minX: Math.floor(minX), minY: Math.floor(minY), maxX: Math.ceil(maxX) - 1, maxY: Math.ceil(maxY) - 1 };
}

interface Placed extends Box {
  group: number;
  level: number;
}

const CELL = 32;
/** Outlines per path: a single path of thousands strokes slower than its pieces. */
const CHUNK = 200;
/** Paths wider than this many cells are ordered against everything before them instead. */
const MAX_CELLS = 16;

/**
 * Sorts the paths of one draw into batches (level, look) so that drawing batch after batch gives
 * the picture of drawing path after path: a path lies above every earlier path it overlaps unless
 * both share a look that merges. Overlap is tested on the painted box of each path.
 */
export class BatchPlanner {
  private readonly cells = new Map<number, Placed[]>();
  /** highest level of each look so far, and of the wide paths among them */
  private readonly topOf = new Map<number, number>();
  private readonly wideTopOf = new Map<number, number>();
  readonly batches: Array<Map<number, unknown[]>> = [];

  place<T>(item: T, box: Box, group: StyleGroup): number {
    const x0 = Math.floor(box.minX / CELL), x1 = Math.floor(box.maxX / CELL);
    const y0 = Math.floor(box.minY / CELL), y1 = Math.floor(box.maxY / CELL);
    const wide = (x1 - x0 + 1) * (y1 - y0 + 1) > MAX_CELLS;
    const above = (otherGroup: number, otherLevel: number) =>
      otherLevel + (otherGroup === group.id && group.merges ? 0 : 1);
    let level = 0;
    if (wide) {
      for (const [g, top] of this.topOf) level = Math.max(level, above(g, top));
    } else {
      for (const [g, top] of this.wideTopOf) level = Math.max(level, above(g, top));
      for (let x = x0; x <= x1; x++) {
        for (let y = y0; y <= y1; y++) {
          const list = this.cells.get(x * 0x10000 + y);
          if (!list) continue;
          for (const p of list) {
            if (p.maxX < box.minX || p.minX > box.maxX || p.maxY < box.minY || p.minY > box.maxY) continue;
            level = Math.max(level, above(p.group, p.level));
          }
        }
      }
    }
    if (wide) this.wideTopOf.set(group.id, Math.max(this.wideTopOf.get(group.id) ?? 0, level));
    else {
      const placed: Placed = { minX: box.minX, minY: box.minY, maxX: box.maxX, maxY: box.maxY, group: group.id, level };
      for (let x = x0; x <= x1; x++) {
        for (let y = y0; y <= y1; y++) {
          const k = x * 0x10000 + y;
          const list = this.cells.get(k);
          if (list) list.push(placed);
          else this.cells.set(k, [placed]);
        }
      }
    }
    this.topOf.set(group.id, Math.max(this.topOf.get(group.id) ?? 0, level));
    let batch = this.batches[level];
    if (!batch) batch = this.batches[level] = new Map();
    const members = batch.get(group.id);
    if (members) members.push(item);
    else batch.set(group.id, [item]);
    return level;
  }
}

/** One fill and stroke of the plan: shapes of one look, traced into a few paths. */
interface Batch {
  group: StyleGroup;
  members: CensusShape[];
  /** made at the first draw; undefined where the browser has no Path2D */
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
  private census: CensusLayer[] = [];
  private plan: Batch[] | undefined;
  /** the projection the plan was made for */
  private planFor: string | undefined;
  private top = 0;
  private bottom = 0;
  private groups = new Map<string, StyleGroup>();
  /** the looks met last, newest first: most paths share one of a handful */
  private recent: Look[] = [];
  private nextGroup = 0;
  private hovered: CensusShape | undefined;
  private hoverThrottled = false;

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
  attach(layer: CensusLayer): void {
    const at = this.census.indexOf(layer);
    if (at >= 0) this.census.splice(at, 1);
    this.census.push(layer);
    for (const s of layer.shapes) s.z = ++this.top;
    this.changed();
  }

  detach(layer: CensusLayer): void {
    const at = this.census.indexOf(layer);
    if (at < 0) return;
    this.census.splice(at, 1);
    if (this.hovered?.layer === layer) this.hovered = undefined;
    this.changed();
  }

  /** Shapes were added to or taken from a layer on this canvas; new ones draw on top. */
  added(layer: CensusLayer): void {
    if (!this.census.includes(layer)) return;
    for (const s of layer.shapes) if (s.z === 0) s.z = ++this.top;
    this.changed();
  }

  restyled(): void {
    this.changed();
  }

  toFront(shape: CensusShape): void {
    if (!this.census.includes(shape.layer)) return;
    shape.z = ++this.top;
    this.changed();
  }

  toBack(shape: CensusShape): void {
    if (!this.census.includes(shape.layer)) return;
    shape.z = --this.bottom;
    this.changed();
  }

  /** Every shape of the layer to the front, in load order, as Leaflet's group brings each path. */
  layerToFront(layer: CensusLayer): void {
    if (!this.census.includes(layer)) return;
    for (const s of layer.shapes) s.z = ++this.top;
    this.changed();
  }

  /** Every shape of the layer to the back, one after another: the last one ends lowest. */
  layerToBack(layer: CensusLayer): void {
    if (!this.census.includes(layer)) return;
    for (const s of layer.shapes) s.z = --this.bottom;
    this.changed();
  }

  private changed(): void {
    this.plan = undefined;
    if (this._map) this._redrawRequest = this._redrawRequest || L.Util.requestAnimFrame(this._redraw, this);
  }

  /** Projects the layer for the map's current view; false when this canvas is on no map. */
  projectLayer(layer: CensusLayer): boolean {
    if (!this._map) return false;
    if (layer.store.project(projectorOf(this._map))) this.plan = undefined;
    return true;
  }

  // ---- drawing

  /** The batch key of a shape's current options. */
  private groupOf(shape: CensusShape): StyleGroup {
    const look = shape.look;
    if (shape.options === look.options) {
      if (look.group?.owner !== this) look.group = this.styleGroup(shape.options);
      return look.group;
    }
    if (shape.group?.owner !== this) shape.group = this.styleGroup(shape.options);
    return shape.group;
  }

  styleGroup(o: PathStyle): StyleGroup {
    for (const look of this.recent) if (sameLook(look.o, o)) return look.group;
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
    this.recent.unshift({ o: snapshot(o), group: g });
    if (this.recent.length > RECENT_LOOKS) this.recent.pop();
    return g;
  }

  /** Batches of every shape, in an order that draws the picture of drawing shape after shape. */
  private planned(): Batch[] {
    const projector = projectorOf(this._map);
    for (const layer of this.census) if (layer.store.project(projector)) this.plan = undefined;
    if (this.plan && this.planFor === projector.key) return this.plan;
    const shapes: CensusShape[] = [];
    for (const layer of this.census) for (const s of layer.shapes) shapes.push(s);
    // layers come in the order of their shapes unless single shapes were brought up or down
    shapes.sort((a, b) => a.z - b.z);
    const planner = new BatchPlanner();
    for (const s of shapes) {
      const store = s.layer.store;
      if (!store.drawn(s.slot)) continue;
      const g = this.groupOf(s);
      if (!g.fills && !g.strokes) continue;
      const b = store.pxBox, i = s.slot * 4, r = g.reach;
      planner.place(s, pixelBox(b[i] - r, b[i + 1] - r, b[i + 2] + r, b[i + 3] + r), g);
    }
    const plan: Batch[] = [];
    for (const level of planner.batches) {
      if (!level) continue;
      for (const members of level.values()) {
        const list = members as CensusShape[];
        plan.push({ group: this.groupOf(list[0]), members: list });
      }
    }
    this.plan = plan;
    this.planFor = projector.key;
    return plan;
  }

  _draw(): void {
    if (!this._map) return;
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
    const paint = (path?: Path2D) => {
      if (g.fills) {
        ctx.globalAlpha = o.fillOpacity ?? 1;
        if (path) ctx.fill(path, (o.fillRule as CanvasFillRule) || 'evenodd');
        else ctx.fill((o.fillRule as CanvasFillRule) || 'evenodd');
      }
      if (g.strokes) {
        ctx.globalAlpha = o.opacity ?? 1;
        if (path) ctx.stroke(path);
        else ctx.stroke();
      }
    };
    const hasPath2D = typeof Path2D === 'function';
    if (hasPath2D && !batch.paths) {
      batch.paths = [];
      for (let from = 0; from < batch.members.length; from += CHUNK) {
        const path = new Path2D();
        const to = Math.min(batch.members.length, from + CHUNK);
        for (let i = from; i < to; i++) {
          const s = batch.members[i];
          s.layer.store.trace(s.slot, path);
        }
        batch.paths.push(path);
      }
    }
    if (batch.paths) {
      for (const path of batch.paths) paint(path);
      return;
    }
    for (let from = 0; from < batch.members.length; from += CHUNK) {
      ctx.beginPath();
      const to = Math.min(batch.members.length, from + CHUNK);
      for (let i = from; i < to; i++) batch.members[i].layer.store.trace(batch.members[i].slot, ctx);
      paint();
    }
  }

  _redraw(): void {
    // always the whole canvas: the batches hold every shape, and painting them is cheap
    this._redrawBounds = null;
    (L.Canvas.prototype as unknown as { _redraw(): void })._redraw.call(this);
  }

  /** Leaflet's paths are not drawn here; the census layers ask for their redraws themselves. */
  _updatePaths(): void {
    this.changedView();
  }

  private changedView(): void {
    if (this._map) this._redrawRequest = this._redrawRequest || L.Util.requestAnimFrame(this._redraw, this);
  }

  // ---- taps

  /** The topmost interactive shape under a layer point. */
  private shapeAt(point: L.Point, type: string): CensusShape | undefined {
    let hit: CensusShape | undefined;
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

  private target(shape: CensusShape): TapTarget {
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

  private fireOn(shape: CensusShape | undefined, e: Event, type?: string): void {
    (this as unknown as { _fireEvent(layers: unknown, e: Event, type?: string): void })._fireEvent(shape ? [this.target(shape)] : false, e, type);
  }

  _onClick(e: MouseEvent): void {
    if (!this._map) return;
    this.fireOn(this.shapeAt(this._map.mouseEventToLayerPoint(e), e.type), e);
  }

  /** Whether any layer here listens to the pointer passing over its shapes. */
  private hoverWanted(): boolean {
    return this.census.some((l) => ['mouseover', 'mouseout', 'mousemove'].some((t) => (l.listens as (t: string, p?: boolean) => boolean).call(l, t, true)));
  }

  _onMouseMove(e: MouseEvent): void {
    const map = this._map;
    if (!map || (map.dragging as unknown as { moving?(): boolean } | undefined)?.moving?.() || map._animatingZoom || this.hoverThrottled) return;
    // the map's own pointer moves over the canvas come from here, hover or not
    const over = this.hoverWanted() ? this.shapeAt(map.mouseEventToLayerPoint(e), e.type) : undefined;
    if (over !== this.hovered) {
      this._handleMouseOut(e);
      if (over) {
        L.DomUtil.addClass(this._container, 'leaflet-interactive');
        this.fireOn(over, e, 'mouseover');
        this.hovered = over;
      }
    }
    this.fireOn(this.hovered, e);
    this.hoverThrottled = true;
    setTimeout(() => {
      this.hoverThrottled = false;
    }, 32);
  }

  _handleMouseOut(e: MouseEvent): void {
    const shape = this.hovered;
    if (!shape) return;
    L.DomUtil.removeClass(this._container, 'leaflet-interactive');
    this.fireOn(shape, e, 'mouseout');
    this.hovered = undefined;
    this.hoverThrottled = false;
  }
}

export function censusCanvas(options?: L.RendererOptions): CensusCanvas {
  return new CensusCanvas(options);
}
