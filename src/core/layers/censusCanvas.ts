// The canvas that every census layer draws on. Leaflet's canvas fills and strokes each path on its
// own, setting the whole drawing state every time; with 5000 outlines in a handful of styles that
// is most of the frame on a phone. Here paths that look the same go into one path and one stroke,
// fills that cannot show are never painted, and a pan that stays inside the drawn margin keeps
// the canvas as it is.
import L from 'leaflet';

/** Leaflet's pixel boxes, whose corners are always set. */
interface PxBounds {
  min: L.Point;
  max: L.Point;
  intersects(other: PxBounds): boolean;
  getSize(): L.Point;
}

/** Leaflet's own members of a path that drawing reads. */
interface DrawnPath extends L.Path {
  _parts: L.Point[][];
  _pxBounds?: PxBounds;
  _rawPxBounds?: PxBounds;
  _order?: DrawOrder;
  _updatePath(): void;
  /** cached style key; dropped whenever the style changes */
  _censusStyle?: StyleGroup;
}

interface DrawOrder {
  layer: DrawnPath;
  next: DrawOrder | null;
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

const LOOK_FIELDS = ['fill', 'fillOpacity', 'fillColor', 'color', 'fillRule', 'stroke', 'weight', 'opacity', 'lineCap', 'lineJoin', '_dashArray'] as const;

/** Whether two option sets give the same key: every field it is made of is the same value. */
function sameLook(a: PathStyle, b: PathStyle): boolean {
  // spelt out: a loop over the names reads each field by a computed key, several times slower
  return (
    a.color === b.color && a.fillColor === b.fillColor && a.weight === b.weight && a.opacity === b.opacity &&
    a.fillOpacity === b.fillOpacity && a.fill === b.fill && a.stroke === b.stroke && a.fillRule === b.fillRule &&
    a.lineCap === b.lineCap && a.lineJoin === b.lineJoin && a._dashArray === b._dashArray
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

function styleKey(o: PathStyle): string {
  const fill = fillShows(o) ? `${o.fillColor || o.color}|${o.fillOpacity}|${o.fillRule}` : '-';
  const stroke = o.stroke && o.weight !== 0 ? `${o.color}|${o.weight}|${o.opacity}|${o.lineCap}|${o.lineJoin}|${o._dashArray ?? ''}` : '-';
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

/**
 * The canvas pixels (first and last, inclusive) that paint inside the given area can touch.
 * Anti-aliasing only tints pixels the shape covers in part, so outlines whose areas merely touch
 * along a pixel edge share no pixel and need no order between them.
 */
function pixelBox(minX: number, minY: number, maxX: number, maxY: number): Box {
  return { minX: Math.floor(minX), minY: Math.floor(minY), maxX: Math.ceil(maxX) - 1, maxY: Math.ceil(maxY) - 1 };
}

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

interface Placed extends Box {
  group: number;
  level: number;
}

const CELL = 32;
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

export class CensusCanvas extends L.Canvas {
  declare _ctx: CanvasRenderingContext2D;
  declare _map: L.Map & { _animatingZoom?: boolean };
  declare _bounds: L.Bounds;
  declare _zoom: number;
  declare _drawFirst: DrawOrder | null;
  declare _redrawBounds: PxBounds | null;
  declare _drawing: boolean;
  declare _redrawRequest: number | null;
  private groups = new Map<string, StyleGroup>();
  /** the looks met last, newest first: most paths share one of a handful */
  private recent: Look[] = [];
  private nextGroup = 0;
  private singles = 0;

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
    // a pan within the margin shows canvas already drawn; clipping and drawing 5000 paths anew
    // would give the same pixels
    if (this.holdsView()) return;
    (this as unknown as { _update(): void })._update();
  }

  private fullRedraw = false;

  _addPath(): void {
    // a load adds thousands of paths in one go: widening the redraw box for each costs more than
    // redrawing the whole canvas once
    if (!this._map) return;
    this.fullRedraw = true;
    this._redrawRequest = this._redrawRequest || L.Util.requestAnimFrame(this._redraw, this);
  }

  _updateStyle(layer: DrawnPath): void {
    layer._censusStyle = undefined;
    (L.Canvas.prototype as unknown as { _updateStyle(l: DrawnPath): void })._updateStyle.call(this, layer);
  }

  _initPath(layer: DrawnPath): void {
    layer._censusStyle = undefined;
    (L.Canvas.prototype as unknown as { _initPath(l: DrawnPath): void })._initPath.call(this, layer);
  }

  styleGroup(layer: DrawnPath): StyleGroup {
    if (layer._censusStyle) return layer._censusStyle;
    const o = layer.options as PathStyle;
    for (const look of this.recent) {
      if (sameLook(look.o, o)) {
        layer._censusStyle = look.group;
        return look.group;
      }
    }
    const key = styleKey(o);
    let g = this.groups.get(key);
    if (!g) {
      const fills = fillShows(o);
      const strokes = !!o.stroke && o.weight !== 0;
      // overlapping translucent strokes or fills darken where they cross; drawn as one they would not
      const merges = !fills && (!strokes || o.opacity === undefined || o.opacity >= 1);
      g = { id: this.nextGroup++, fills, strokes, merges, reach: reachOf(o, strokes) };
      this.groups.set(key, g);
    }
    this.recent.unshift({ o: snapshot(o), group: g });
    if (this.recent.length > RECENT_LOOKS) this.recent.pop();
    layer._censusStyle = g;
    return g;
  }

  _draw(): void {
    const ctx = this._ctx;
    const bounds = this._redrawBounds;
    ctx.save();
    if (bounds) {
      const size = bounds.getSize();
      ctx.beginPath();
      ctx.rect(bounds.min.x, bounds.min.y, size.x, size.y);
      ctx.clip();
    }
    this._drawing = true;
    const planner = new BatchPlanner();
    for (let order = this._drawFirst; order; order = order.next) {
      const layer = order.layer;
      if (bounds && !(layer._pxBounds && layer._pxBounds.intersects(bounds))) continue;
      if (layer instanceof L.Polyline) {
        const raw = layer._rawPxBounds;
        if (!raw || !layer._parts.length) continue;
        const g = this.styleGroup(layer);
        planner.place(layer, pixelBox(raw.min.x - g.reach, raw.min.y - g.reach, raw.max.x + g.reach, raw.max.y + g.reach), g);
      } else {
        // circles and other shapes keep Leaflet's own drawing, in their place among the batches
        const b = layer._pxBounds;
        if (!b) continue;
        planner.place(layer, pixelBox(b.min.x, b.min.y, b.max.x, b.max.y), this.single());
      }
    }
    for (const batch of planner.batches) {
      if (!batch) continue;
      for (const [id, members] of batch) this.drawBatch(ctx, id, members as DrawnPath[]);
    }
    this._drawing = false;
    ctx.restore();
  }

  private single(): StyleGroup {
    // a look of its own, never merged: negative ids stay clear of the real looks
    return { id: -1 - this.singles++, fills: false, strokes: false, merges: false, reach: 0 };
  }

  private drawBatch(ctx: CanvasRenderingContext2D, id: number, members: DrawnPath[]): void {
    if (id < 0) {
      for (const m of members) m._updatePath();
      return;
    }
    const g = members[0]._censusStyle!;
    if (!g.fills && !g.strokes) return;
    const o = members[0].options as PathStyle;
    if (g.fills) ctx.fillStyle = o.fillColor || o.color || '';
    if (g.strokes) {
      ctx.setLineDash(o._dashArray ?? []);
      ctx.lineWidth = o.weight ?? 1;
      ctx.strokeStyle = o.color ?? '';
      ctx.lineCap = (o.lineCap as CanvasLineCap) ?? 'round';
      ctx.lineJoin = (o.lineJoin as CanvasLineJoin) ?? 'round';
    }
    // one path per a few hundred outlines: a single path of thousands strokes slower than its pieces
    for (let from = 0; from < members.length; from += CHUNK) {
      ctx.beginPath();
      const to = Math.min(members.length, from + CHUNK);
      for (let i = from; i < to; i++) {
        const layer = members[i];
        const closed = layer instanceof L.Polygon;
        for (const part of layer._parts) {
          for (let j = 0; j < part.length; j++) {
            const p = part[j];
            if (j) ctx.lineTo(p.x, p.y);
            else ctx.moveTo(p.x, p.y);
          }
          if (closed) ctx.closePath();
        }
      }
      if (g.fills) {
        ctx.globalAlpha = o.fillOpacity ?? 1;
        ctx.fill((o.fillRule as CanvasFillRule) || 'evenodd');
      }
      if (g.strokes) {
        ctx.globalAlpha = o.opacity ?? 1;
        ctx.stroke();
      }
    }
  }

  _redraw(): void {
    this.singles = 0;
    if (this.fullRedraw) this._redrawBounds = null;
    this.fullRedraw = false;
    // looks that no path uses any more are forgotten at a full redraw
    if (!this._redrawBounds && this.groups.size > 256) {
      this.groups.clear();
      this.recent = [];
    }
    (L.Canvas.prototype as unknown as { _redraw(): void })._redraw.call(this);
  }
}

export function censusCanvas(options?: L.RendererOptions): CensusCanvas {
  return new CensusCanvas(options);
}
