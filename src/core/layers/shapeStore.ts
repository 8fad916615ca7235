// The geometry of a census layer's shapes in a few flat arrays: rings and vertices, the degree box
// of each shape and, per zoom, its vertices in layer pixels and their box. Thousands of small
// outlines held this way cost a few numbers each instead of a Leaflet path with its points, boxes
// and options; positions are read straight from the feature's GeoJSON.
import L from 'leaflet';
import type { PixelBox } from './longRings';

type Geometry = GeoJSON.Geometry | null | undefined;

/**
 * The kinds of geometry drawn as shapes, by how their coordinates nest: a line is one ring, a
 * multi-line or polygon a list of rings, a multipolygon a list of lists. -1 for any other.
 */
export const ShapeKind = { Line: 0, MultiLine: 1, Polygon: 2, MultiPolygon: 3 } as const;
export type ShapeKind = (typeof ShapeKind)[keyof typeof ShapeKind];

// no prototype: a type named like an object method is no kind
const KINDS: Record<string, ShapeKind | undefined> = Object.assign(Object.create(null), { LineString: 0, MultiLineString: 1, Polygon: 2, MultiPolygon: 3 });

export function shapeKindOf(geometry: Geometry): ShapeKind | -1 {
  return (geometry && KINDS[geometry.type]) ?? -1;
}

const closes = (kind: number) => kind >= ShapeKind.Polygon;

/** Rings of this many vertices or more are traced for a box only where they reach it, and tapped block by block. */
const LONG_RING = 256;

/** The tracing of long rings (`longRings.ts`), loaded with the first layer holding one. */
export type LongRings = typeof import('./longRings');

/** `a`, or a copy with room for `need`: exactly that when `exact`, else the next doubling. */
function grown<T extends Int32Array | Float64Array | Uint8Array>(a: T, need: number, exact = false): T {
  if (need <= a.length) return a;
  let size = exact ? need : a.length * 2;
  while (size < need) size *= 2;
  const b = new (a.constructor as new (n: number) => T)(size);
  b.set(a);
  return b;
}

/** How positions become layer pixels at one zoom. */
export interface Projector {
  /** changes whenever the pixels of a position change (zoom, pixel origin) */
  readonly key: string;
  /** x = round(scale * (a * lng + b)) - ox, y = round(scale * (c * lat + d)) - oy, where the CRS is that plain */
  readonly linear?: { scale: number; a: number; b: number; c: number; d: number; ox: number; oy: number };
  /** any other CRS: the map's own projection */
  project(lng: number, lat: number): L.Point;
}

/**
 * The projector of the map as it stands. On a lon/lat grid such as EPSG:4490 it does what
 * `map.latLngToLayerPoint` does (the same operations in the same order, so the same numbers)
 * without a call and two points per vertex; on any other CRS it asks the map.
 */
export function projectorOf(map: L.Map): Projector {
  const zoom = map.getZoom();
  const origin = map.getPixelOrigin();
  const crs = map.options.crs as L.CRS & { projection?: L.Projection };
  const t = (crs as { transformation?: { _a: number; _b: number; _c: number; _d: number } }).transformation;
  return {
    key: `${zoom}|${origin.x}|${origin.y}`,
    linear: crs.projection === L.Projection.LonLat && t ? { scale: crs.scale(zoom) || 1, a: t._a, b: t._b, c: t._c, d: t._d, ox: origin.x, oy: origin.y } : undefined,
    project: (lng, lat) => map.latLngToLayerPoint(new L.LatLng(lat, lng)),
  };
}

/**
 * Shapes by slot. A slot's rings are the usable rings of its geometry (empty rings and rings with a
 * position that is no pair of numbers left out), a polygon ring without its closing repeat, as
 * Leaflet keeps them; `project` fills the pixels of every slot for one zoom.
 */
export class ShapeStore {
  count = 0;
  private rings = 0;
  private vertices = 0;
  private kinds = new Uint8Array(64);
  /** per slot: its first ring; one more entry closes the last slot */
  private ringFirst = new Int32Array(65);
  /** per ring: its first vertex (one more entry closes the last ring), and where it lies in the coordinates */
  private vertexFirst = new Int32Array(65);
  private ringOuter = new Int32Array(64);
  private ringInner = new Int32Array(64);
  /** per slot: west, south, east, north; NaN without any position */
  box = new Float64Array(256);
  /** per vertex: x, y in layer pixels of `projectedFor` */
  px = new Int32Array(512);
  /** per slot: the pixel box of its vertices */
  pxBox = new Int32Array(256);
  private readonly geometries: Geometry[] = [];
  projectedFor: string | undefined;
  private projector: Projector | undefined;
  /** whether a ring of `LONG_RING` vertices or more is held */
  long = false;
  /** per long ring, for `projectedFor`: the pixel box of each block of its edges */
  private blocks = new Map<number, Int32Array>();

  /**
   * Room for this many more slots, rings and vertices (a house outline is one ring of five), so
   * that adding them never copies the arrays; `exact` allots no more than that.
   */
  reserve(slots: number, rings = slots, vertices = rings * 5, exact = false): void {
    const s = this.count + slots, r = this.rings + rings, v = this.vertices + vertices;
    this.kinds = grown(this.kinds, s, exact);
    this.ringFirst = grown(this.ringFirst, s + 1, exact);
    this.box = grown(this.box, s * 4, exact);
    this.pxBox = grown(this.pxBox, s * 4, exact);
    this.vertexFirst = grown(this.vertexFirst, r + 1, exact);
    this.ringOuter = grown(this.ringOuter, r, exact);
    this.ringInner = grown(this.ringInner, r, exact);
    this.px = grown(this.px, v * 2, exact);
  }

  private newSlot(geometry: Geometry, kind: ShapeKind): number {
    const slot = this.count++;
    if (this.count > this.kinds.length) this.reserve(this.count);
    this.geometries.push(geometry);
    this.kinds[slot] = kind;
    this.ringFirst[slot] = this.rings;
    return slot;
  }

  private newRing(outer: number, inner: number, length: number): void {
    const r = this.rings++;
    if (this.rings >= this.vertexFirst.length) this.reserve(0, this.rings);
    if ((this.vertices + length) * 2 > this.px.length) this.reserve(0, 0, this.vertices + length);
    this.vertexFirst[r] = this.vertices;
    this.ringOuter[r] = outer;
    this.ringInner[r] = inner;
    this.vertices += length;
  }

  private endSlot(slot: number, w: number, s: number, e: number, n: number): void {
    this.vertexFirst[this.rings] = this.vertices;
    this.ringFirst[slot + 1] = this.rings;
    const any = w <= e, b = this.box, i = slot * 4;
    b[i] = any ? w : NaN;
    b[i + 1] = any ? s : NaN;
    b[i + 2] = any ? e : NaN;
    b[i + 3] = any ? n : NaN;
    // a store projected before keeps that projection whole: the new slot is projected too
    if (this.projector) this.projectSlot(slot, this.projector);
  }

  /** Adds a line or polygon geometry of the given kind; gives its slot. */
  add(geometry: Geometry, kind: ShapeKind): number {
    const slot = this.newSlot(geometry, kind);
    const coords = (geometry as { coordinates?: unknown }).coordinates;
    const bounds = { w: Infinity, s: Infinity, e: -Infinity, n: -Infinity };
    const closed = closes(kind);
    if (Array.isArray(coords)) {
      if (kind === ShapeKind.Line) this.addRing(coords, -1, -1, closed, bounds);
      else if (kind !== ShapeKind.MultiPolygon) for (let j = 0; j < coords.length; j++) this.addRing(coords[j], -1, j, closed, bounds);
      else {
        for (let i = 0; i < coords.length; i++) {
          const poly = coords[i];
          if (Array.isArray(poly)) for (let j = 0; j < poly.length; j++) this.addRing(poly[j], i, j, closed, bounds);
        }
      }
    }
    this.endSlot(slot, bounds.w, bounds.s, bounds.e, bounds.n);
    return slot;
  }

  private addRing(ring: unknown, outer: number, inner: number, closed: boolean, bounds: { w: number; s: number; e: number; n: number }): void {
    if (!Array.isArray(ring) || ring.length === 0) return;
    // the closing repeat counts for the box, as Leaflet's box takes every position
    let { w, s, e, n } = bounds;
    for (let i = 0; i < ring.length; i++) {
      const p = ring[i] as number[] | undefined;
      const x = p?.[0], y = p?.[1];
      // a position Leaflet can place: two finite numbers first; a ring with another is left out
      if (typeof x !== 'number' || typeof y !== 'number' || x - x !== 0 || y - y !== 0) return;
      if (x < w) w = x;
      if (x > e) e = x;
      if (y < s) s = y;
      if (y > n) n = y;
    }
    let length = ring.length;
    if (closed && length >= 2) {
      const a = ring[0] as number[], z = ring[length - 1] as number[];
      // LatLng.equals: both differences within 1e-9 degrees
      if (Math.max(Math.abs(a[1] - z[1]), Math.abs(a[0] - z[0])) <= 1e-9) length--;
    }
    if (length >= LONG_RING) this.long = true;
    this.newRing(outer, inner, length);
    bounds.w = w;
    bounds.s = s;
    bounds.e = e;
    bounds.n = n;
  }

  /** Layer pixels of every slot; false when they are of this projection already. */
  project(p: Projector): boolean {
    if (this.projectedFor === p.key) return false;
    this.projectedFor = p.key;
    this.projector = p;
    this.blocks.clear();
    for (let slot = 0; slot < this.count; slot++) this.projectSlot(slot, p);
    return true;
  }

  private projectSlot(slot: number, p: Projector): void {
    const px = this.px;
    const first = this.ringFirst[slot], last = this.ringFirst[slot + 1];
    let minX = 0, minY = 0, maxX = -1, maxY = -1;
    if (first < last) {
      const coords = (this.geometries[slot] as { coordinates: unknown[] }).coordinates;
      const kind = this.kinds[slot];
      minX = minY = Infinity;
      maxX = maxY = -Infinity;
      for (let r = first; r < last; r++) {
        const ring = (kind === ShapeKind.Line ? coords : kind === ShapeKind.MultiPolygon ? (coords[this.ringOuter[r]] as unknown[])[this.ringInner[r]] : coords[this.ringInner[r]]) as number[][];
        let at = this.vertexFirst[r] * 2;
        const n = this.vertexFirst[r + 1] - this.vertexFirst[r];
        const t = p.linear;
        for (let i = 0; i < n; i++, at += 2) {
          const q = ring[i];
          let x: number, y: number;
          if (t) {
            x = Math.round(t.scale * (t.a * q[0] + t.b)) - t.ox;
            y = Math.round(t.scale * (t.c * q[1] + t.d)) - t.oy;
          } else {
            ({ x, y } = p.project(q[0], q[1]));
          }
          px[at] = x;
          px[at + 1] = y;
          if (x < minX) minX = x;
          if (x > maxX) maxX = x;
          if (y < minY) minY = y;
          if (y > maxY) maxY = y;
        }
      }
    }
    const b = this.pxBox;
    b[slot * 4] = minX;
    b[slot * 4 + 1] = minY;
    b[slot * 4 + 2] = maxX;
    b[slot * 4 + 3] = maxY;
  }

  /** Whether the slot has any vertex to draw. */
  drawn(slot: number): boolean {
    return this.ringFirst[slot + 1] > this.ringFirst[slot];
  }

  /** Calls `ring(first, last)` with the vertex range of each ring of the slot (last exclusive). */
  eachRing(slot: number, ring: (first: number, last: number) => void): void {
    for (let r = this.ringFirst[slot], end = this.ringFirst[slot + 1]; r < end; r++) ring(this.vertexFirst[r], this.vertexFirst[r + 1]);
  }

  /**
   * The slot's rings as SVG path data: moves, lines and, for polygons, the closing of each ring. A
   * Path2D reads one text of a few hundred outlines faster than as many calls. With a `box` and the
   * tracing of long rings, a long ring gives only what can paint inside it: for a tile, what reaches
   * the tile.
   */
  pathData(slot: number, box?: PixelBox, long?: LongRings): string {
    const px = this.px, closed = closes(this.kinds[slot]);
    let d = '';
    for (let r = this.ringFirst[slot], end = this.ringFirst[slot + 1]; r < end; r++) {
      const v0 = this.vertexFirst[r], v1 = this.vertexFirst[r + 1];
      if (box && long && v1 - v0 >= LONG_RING) {
        d += long.ringIn(px, v0, v1 - 1, closed, box, this.blocksOf(long, r));
        continue;
      }
      // "M x yL x y x y ...": the line command repeats for every pair after it
      d += 'M' + px[v0 * 2] + ' ' + px[v0 * 2 + 1] + (v1 > v0 + 1 ? 'L' : '');
      for (let v = v0 + 1; v < v1; v++) d += px[v * 2] + ' ' + px[v * 2 + 1] + ' ';
      if (closed) d += 'Z';
    }
    return d;
  }

  /** The pixel boxes of a long ring's blocks of edges, made once per projection. */
  private blocksOf(m: LongRings, r: number): Int32Array {
    let boxes = this.blocks.get(r);
    if (!boxes) this.blocks.set(r, (boxes = m.blocksOf(this.px, this.vertexFirst[r], this.vertexFirst[r + 1] - 1)));
    return boxes;
  }

  /**
   * Whether the layer pixel (x, y) hits the slot as Leaflet's canvas decides it: within `tolerance`
   * of a line (for polygons, also inside an odd number of rings); with the tracing of long rings a
   * long ring is tested block by block.
   */
  hits(slot: number, x: number, y: number, tolerance: number, long?: LongRings): boolean {
    const b = this.pxBox, i = slot * 4;
    if (!this.drawn(slot) || x < b[i] - tolerance || x > b[i + 2] + tolerance || y < b[i + 1] - tolerance || y > b[i + 3] + tolerance) return false;
    const px = this.px, closed = closes(this.kinds[slot]);
    let inside = false;
    let near = false;
    /** The edge from vertex k to vertex j. */
    const edge = (k: number, j: number) => {
      const x1 = px[j * 2], y1 = px[j * 2 + 1], x2 = px[k * 2], y2 = px[k * 2 + 1];
      if (closed && (y1 > y) !== (y2 > y) && x < ((x2 - x1) * (y - y1)) / (y2 - y1) + x1) inside = !inside;
      if (!near && segmentDistance(x, y, x2, y2, x1, y1) <= tolerance) near = true;
    };
    const edges = (a: number, z: number) => {
      for (let j = a + 1; j <= z; j++) edge(j - 1, j);
    };
    for (let r = this.ringFirst[slot], end = this.ringFirst[slot + 1]; r < end; r++) {
      const v0 = this.vertexFirst[r], v1 = this.vertexFirst[r + 1];
      // a line has no closing edge
      if (closed) edge(v1 - 1, v0);
      // a long ring block by block: the ray from the tap crosses only blocks across its row to its
      // right, and only those within the tolerance are near (a pixel more for the rounding)
      if (long && v1 - v0 >= LONG_RING) long.eachBlock(this.blocksOf(long, r), v0, v1 - 1, [x - tolerance - 1, y - tolerance - 1, Infinity, y + tolerance + 1], edges);
      else edges(v0, v1 - 1);
    }
    return inside || near;
  }
}

/** `LineUtil.pointToSegmentDistance`. */
function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  let dx = bx - ax, dy = by - ay, px = ax, py = ay;
  const dot = dx * dx + dy * dy;
  if (dot > 0) {
    const t = ((x - ax) * dx + (y - ay) * dy) / dot;
    if (t > 1) {
      px = bx;
      py = by;
    } else if (t > 0) {
      px += dx * t;
      py += dy * t;
    }
  }
  dx = x - px;
  dy = y - py;
  return Math.sqrt(dx * dx + dy * dy);
}
