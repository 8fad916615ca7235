// The geometry of a census layer's shapes in a few flat arrays: rings and vertices, the degree box
// of each shape and, per zoom, its vertices in layer pixels and their box. Thousands of small
// outlines held this way cost a few numbers each instead of a Leaflet path with its points, boxes
// and options; positions are read straight from the feature's GeoJSON.
import L from 'leaflet';

type Geometry = GeoJSON.Geometry | null | undefined;

/** How a geometry's coordinates nest: the depth of its rings, and whether rings close. */
const KINDS: Record<string, { levels: number; closed: boolean }> = {
  LineString: { levels: 0, closed: false },
  MultiLineString: { levels: 1, closed: false },
  Polygon: { levels: 1, closed: true },
  MultiPolygon: { levels: 2, closed: true },
};

/** Whether the geometry is drawn as a shape of its own (lines and polygons); false for points and the rest. */
export function shapeKind(geometry: Geometry): { levels: number; closed: boolean } | undefined {
  return geometry ? KINDS[geometry.type] : undefined;
}

function usablePosition(p: unknown): boolean {
  if (!Array.isArray(p)) return false;
  const x = p[0], y = p[1];
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y);
}

/** Calls `visit` with every ring of the coordinates, in order, whatever it holds. */
function eachRing(coords: unknown, levels: number, visit: (ring: unknown[]) => void): void {
  if (!Array.isArray(coords)) return;
  if (levels === 0) {
    visit(coords);
    return;
  }
  for (let i = 0; i < coords.length; i++) eachRing(coords[i], levels - 1, visit);
}

function grown<T extends Int32Array | Float64Array>(a: T, need: number): T {
  if (need <= a.length) return a;
  let size = a.length * 2;
  while (size < need) size *= 2;
  const b = new (a.constructor as new (n: number) => T)(size);
  b.set(a);
  return b;
}

/** How positions become layer pixels at one zoom: Leaflet's own rule, computed in bulk. */
export interface Projector {
  /** changes whenever the pixels of a position change (zoom, pixel origin, map) */
  readonly key: string;
  project(lng: number, lat: number, out: Int32Array, at: number): void;
}

const baseLatLngToPoint = (L.CRS as unknown as { latLngToPoint: unknown }).latLngToPoint;
const baseTransform = (L.Transformation.prototype as unknown as { _transform: unknown })._transform;
let mapIds = 0;
const mapId = new WeakMap<L.Map, number>();

/**
 * The projector of the map as it stands. On a plain lon/lat grid such as EPSG:4490 it does what
 * `map.latLngToLayerPoint` does (the same operations in the same order, so the same numbers)
 * without a call and two points per vertex; on any other CRS it asks the map.
 */
export function projectorOf(map: L.Map): Projector {
  const zoom = map.getZoom();
  const origin = map.getPixelOrigin();
  let id = mapId.get(map);
  if (id === undefined) mapId.set(map, (id = ++mapIds));
  const key = `${id}|${zoom}|${origin.x}|${origin.y}`;
  const crs = map.options.crs as L.CRS & { transformation?: L.Transformation; projection?: L.Projection };
  const t = crs.transformation as unknown as { _a: number; _b: number; _c: number; _d: number; _transform: unknown } | undefined;
  const linear =
    crs.projection === L.Projection.LonLat &&
    (crs as unknown as { latLngToPoint: unknown }).latLngToPoint === baseLatLngToPoint &&
    !!t && t._transform === baseTransform &&
    map.latLngToLayerPoint === L.Map.prototype.latLngToLayerPoint && map.project === L.Map.prototype.project;
  if (!linear) {
    return {
      key,
      project(lng, lat, out, at) {
        const p = map.latLngToLayerPoint(new L.LatLng(lat, lng));
        out[at] = p.x;
        out[at + 1] = p.y;
      },
    };
  }
  const scale = crs.scale(zoom) || 1;
  const { _a: a, _b: b, _c: c, _d: d } = t!;
  const ox = origin.x, oy = origin.y;
  return {
    key,
    project(lng, lat, out, at) {
      out[at] = Math.round(scale * (a * lng + b)) - ox;
      out[at + 1] = Math.round(scale * (c * lat + d)) - oy;
    },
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
  /** per slot: its first ring; one more entry closes the last slot */
  private ringFirst = new Int32Array(64);
  /** per ring: its first vertex, and which ring of the geometry it is */
  private vertexFirst = new Int32Array(64);
  private ringSource = new Int32Array(64);
  /** per slot: west, south, east, north; NaN without any position */
  box = new Float64Array(256);
  /** per vertex: x, y in layer pixels of `projectedFor` */
  px = new Int32Array(512);
  /** per slot: the pixel box of its vertices */
  pxBox = new Int32Array(256);
  private readonly geometries: Geometry[] = [];
  private readonly closed: boolean[] = [];
  projectedFor: string | undefined;

  /** Adds a line or polygon geometry; gives its slot. */
  add(geometry: Geometry): number {
    const slot = this.count++;
    this.geometries.push(geometry);
    const kind = shapeKind(geometry);
    const closed = !!kind?.closed;
    this.closed.push(closed);
    this.ringFirst = grown(this.ringFirst, slot + 2);
    this.ringFirst[slot] = this.rings;
    this.box = grown(this.box, slot * 4 + 4);
    this.pxBox = grown(this.pxBox, slot * 4 + 4);
    let w = Infinity, s = Infinity, e = -Infinity, n = -Infinity;
    let source = -1;
    if (kind) {
      eachRing((geometry as { coordinates?: unknown }).coordinates, kind.levels, (ring) => {
        source++;
        if (ring.length === 0) return;
        for (let i = 0; i < ring.length; i++) if (!usablePosition(ring[i])) return;
        let length = ring.length;
        if (closed && length >= 2) {
          const a = ring[0] as number[], z = ring[length - 1] as number[];
          // LatLng.equals: both differences within 1e-9 degrees
          if (Math.max(Math.abs(a[1] - z[1]), Math.abs(a[0] - z[0])) <= 1e-9) length--;
        }
        const r = this.rings++;
        this.vertexFirst = grown(this.vertexFirst, r + 2);
        this.ringSource = grown(this.ringSource, r + 1);
        this.vertexFirst[r] = this.vertices;
        this.ringSource[r] = source;
        this.vertices += length;
        for (let i = 0; i < ring.length; i++) {
          // the closing repeat counts for the box, as Leaflet's box takes every position
          const p = ring[i] as number[];
          const x = p[0], y = p[1];
          if (x < w) w = x;
          if (x > e) e = x;
          if (y < s) s = y;
          if (y > n) n = y;
        }
      });
    }
    this.vertexFirst[this.rings] = this.vertices;
    this.ringFirst[slot + 1] = this.rings;
    const any = w <= e;
    this.box[slot * 4] = any ? w : NaN;
    this.box[slot * 4 + 1] = any ? s : NaN;
    this.box[slot * 4 + 2] = any ? e : NaN;
    this.box[slot * 4 + 3] = any ? n : NaN;
    this.px = grown(this.px, this.vertices * 2);
    // a store projected before keeps that projection whole: the new slot is projected too
    if (this.projectedFor !== undefined) this.projectSlot(slot, this.lastProjector!);
    return slot;
  }

  /** Adds a slot with the geometry, rings and projection of `from`'s slot, which holds an equal geometry. */
  copy(from: ShapeStore, fromSlot: number, geometry: Geometry): number {
    const slot = this.count++;
    this.geometries.push(geometry);
    this.closed.push(from.closed[fromSlot]);
    this.ringFirst = grown(this.ringFirst, slot + 2);
    this.ringFirst[slot] = this.rings;
    const r0 = from.ringFirst[fromSlot], r1 = from.ringFirst[fromSlot + 1];
    const v0 = from.vertexFirst[r0], v1 = from.vertexFirst[r1];
    this.vertexFirst = grown(this.vertexFirst, this.rings + (r1 - r0) + 1);
    this.ringSource = grown(this.ringSource, this.rings + (r1 - r0));
    for (let r = r0; r < r1; r++) {
      this.vertexFirst[this.rings] = this.vertices + (from.vertexFirst[r] - v0);
      this.ringSource[this.rings] = from.ringSource[r];
      this.rings++;
    }
    this.vertices += v1 - v0;
    this.vertexFirst[this.rings] = this.vertices;
    this.ringFirst[slot + 1] = this.rings;
    this.box = grown(this.box, slot * 4 + 4);
    this.pxBox = grown(this.pxBox, slot * 4 + 4);
    this.box.set(from.box.subarray(fromSlot * 4, fromSlot * 4 + 4), slot * 4);
    this.px = grown(this.px, this.vertices * 2);
    if (this.projectedFor !== undefined && this.projectedFor === from.projectedFor) {
      this.px.set(from.px.subarray(v0 * 2, v1 * 2), (this.vertices - (v1 - v0)) * 2);
      this.pxBox.set(from.pxBox.subarray(fromSlot * 4, fromSlot * 4 + 4), slot * 4);
    } else if (this.projectedFor !== undefined) {
      this.projectSlot(slot, this.lastProjector!);
    }
    return slot;
  }

  private lastProjector: Projector | undefined;

  /** Takes the projection of `from` as this store's, before any slot is added. */
  projectLike(from: ShapeStore): void {
    if (this.count === 0 && from.projectedFor !== undefined) {
      this.projectedFor = from.projectedFor;
      this.lastProjector = from.lastProjector;
    }
  }

  /** Layer pixels of every slot; nothing to do when they are of this projection already. */
  project(p: Projector): boolean {
    if (this.projectedFor === p.key) return false;
    this.projectedFor = p.key;
    this.lastProjector = p;
    for (let slot = 0; slot < this.count; slot++) this.projectSlot(slot, p);
    return true;
  }

  private projectSlot(slot: number, p: Projector): void {
    const geometry = this.geometries[slot];
    const kind = shapeKind(geometry);
    const px = this.px;
    let r = this.ringFirst[slot];
    const last = this.ringFirst[slot + 1];
    let minX = 0, minY = 0, maxX = -1, maxY = -1;
    if (kind && r < last) {
      let source = -1;
      let at = this.vertexFirst[r] * 2;
      minX = minY = Infinity;
      maxX = maxY = -Infinity;
      eachRing((geometry as { coordinates?: unknown }).coordinates, kind.levels, (ring) => {
        source++;
        if (r >= last || this.ringSource[r] !== source) return;
        const n = this.vertexFirst[r + 1] - this.vertexFirst[r];
        for (let i = 0; i < n; i++, at += 2) {
          const q = ring[i] as number[];
          p.project(q[0], q[1], px, at);
          const x = px[at], y = px[at + 1];
          if (x < minX) minX = x;
          if (x > maxX) maxX = x;
          if (y < minY) minY = y;
          if (y > maxY) maxY = y;
        }
        r++;
      });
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

  isClosed(slot: number): boolean {
    return this.closed[slot];
  }

  geometry(slot: number): Geometry {
    return this.geometries[slot];
  }

  /** Calls `ring(first, last)` with the vertex range of each ring of the slot (last exclusive). */
  eachRing(slot: number, ring: (first: number, last: number) => void): void {
    for (let r = this.ringFirst[slot], end = this.ringFirst[slot + 1]; r < end; r++) ring(this.vertexFirst[r], this.vertexFirst[r + 1]);
  }

  /** Appends the slot's rings to a path: moves, lines and, for polygons, the closing of each ring. */
  trace(slot: number, path: CanvasPath): void {
    const px = this.px, closed = this.closed[slot];
    for (let r = this.ringFirst[slot], end = this.ringFirst[slot + 1]; r < end; r++) {
      const v0 = this.vertexFirst[r], v1 = this.vertexFirst[r + 1];
      path.moveTo(px[v0 * 2], px[v0 * 2 + 1]);
      for (let v = v0 + 1; v < v1; v++) path.lineTo(px[v * 2], px[v * 2 + 1]);
      if (closed) path.closePath();
    }
  }

  /**
   * Whether the layer pixel (x, y) hits the slot as Leaflet's canvas decides it: within `tolerance`
   * of a line (for polygons, also inside an odd number of rings).
   */
  hits(slot: number, x: number, y: number, tolerance: number): boolean {
    const b = this.pxBox, i = slot * 4;
    if (!this.drawn(slot) || x < b[i] - tolerance || x > b[i + 2] + tolerance || y < b[i + 1] - tolerance || y > b[i + 3] + tolerance) return false;
    const px = this.px, closed = this.closed[slot];
    let inside = false;
    let near = false;
    this.eachRing(slot, (v0, v1) => {
      for (let j = v0, k = v1 - 1; j < v1; k = j++) {
        const x1 = px[j * 2], y1 = px[j * 2 + 1], x2 = px[k * 2], y2 = px[k * 2 + 1];
        if (closed && (y1 > y) !== (y2 > y) && x < ((x2 - x1) * (y - y1)) / (y2 - y1) + x1) inside = !inside;
        if (!closed && j === v0) continue;
        if (!near && segmentDistance(x, y, x2, y2, x1, y1) <= tolerance) near = true;
      }
    });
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

/** Whether two GeoJSON values are the same data: equal numbers, texts and flags, nested alike. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k) || !sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}
