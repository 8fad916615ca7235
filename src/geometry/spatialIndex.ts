// Bounding-box index over the features of one loaded layer. Built once per layer load, so that
// snapping (every drag event) and the overlap test look only at features near the point or outline
// instead of every feature of the layer.
import Flatbush from 'flatbush';
import type { BBox, Feature, Geometry } from 'geojson';
import type { MapPoint } from '../core/coords';
import type { Projection } from './projection';

export type FeatureOf<T> = (item: T) => Feature<Geometry | null>;

function visitPositions(g: Geometry | null | undefined, visit: (lng: number, lat: number) => void): void {
  if (!g) return;
  switch (g.type) {
    case 'Point':
      visit(g.coordinates[0], g.coordinates[1]);
      break;
    case 'MultiPoint':
    case 'LineString':
      for (const p of g.coordinates) visit(p[0], p[1]);
      break;
    case 'MultiLineString':
    case 'Polygon':
      for (const l of g.coordinates) for (const p of l) visit(p[0], p[1]);
      break;
    case 'MultiPolygon':
      for (const poly of g.coordinates) for (const l of poly) for (const p of l) visit(p[0], p[1]);
      break;
    case 'GeometryCollection':
      for (const part of g.geometries) visitPositions(part, visit);
      break;
  }
}

/** [minLng, minLat, maxLng, maxLat], or undefined for an empty geometry. */
export function geometryBBox(g: Geometry | null | undefined): BBox | undefined {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  visitPositions(g, (x, y) => {
    if (x < minX) minX = x;
    if (y < minY) minY = y;
    if (x > maxX) maxX = x;
    if (y > maxY) maxY = y;
  });
  return minX <= maxX ? [minX, minY, maxX, maxY] : undefined;
}

/** The degree box around a point that holds every position within `radiusPx` screen pixels. */
export function pixelWindow(latlng: MapPoint, radiusPx: number, projection: Projection): BBox {
  const c = projection.project(latlng);
  const a = projection.unproject({ x: c.x - radiusPx, y: c.y - radiusPx });
  const b = projection.unproject({ x: c.x + radiusPx, y: c.y + radiusPx });
  return [Math.min(a.lng, b.lng), Math.min(a.lat, b.lat), Math.max(a.lng, b.lng), Math.max(a.lat, b.lat)];
}

export function bboxesIntersect(a: BBox, b: BBox): boolean {
  return a[0] <= b[2] && a[2] >= b[0] && a[1] <= b[3] && a[3] >= b[1];
}

const identity = <T>(item: T) => item as unknown as Feature<Geometry | null>;

export class FeatureIndex<T = Feature<Geometry | null>> {
  private tree: Flatbush | undefined;
  /** Index slot → position in the loaded list (features without geometry are not indexed). */
  private slots: number[] = [];
  private list: readonly T[] = [];
  private extent: BBox | undefined;
  readonly featureOf: FeatureOf<T>;

  constructor(featureOf: FeatureOf<T> = identity) {
    this.featureOf = featureOf;
  }

  static of<T>(items: readonly T[], featureOf?: FeatureOf<T>): FeatureIndex<T> {
    return new FeatureIndex<T>(featureOf).build(items);
  }

  /**
   * An index of items whose boxes are known already: `boxes` holds west, south, east and north of
   * each item in turn, NaN where the item's box is to be taken from its geometry.
   */
  static ofBoxes<T>(items: readonly T[], boxes: ArrayLike<number>, featureOf?: FeatureOf<T>): FeatureIndex<T> {
    return new FeatureIndex<T>(featureOf).build(items, boxes);
  }

  /** Replaces the index with the given items, in load order. */
  build(items: readonly T[], known?: ArrayLike<number>): this {
    this.list = items;
    this.slots = [];
    const boxes: number[] = [];
    items.forEach((item, i) => {
      if (known && !Number.isNaN(known[i * 4])) {
        boxes.push(known[i * 4], known[i * 4 + 1], known[i * 4 + 2], known[i * 4 + 3]);
      } else {
        const box = geometryBBox(this.featureOf(item)?.geometry);
        if (!box) return;
        boxes.push(box[0], box[1], box[2], box[3]);
      }
      this.slots.push(i);
    });
    this.tree = undefined;
    this.extent = undefined;
    if (this.slots.length > 0) {
      const tree = new Flatbush(this.slots.length);
      for (let i = 0; i < boxes.length; i += 4) tree.add(boxes[i], boxes[i + 1], boxes[i + 2], boxes[i + 3]);
      tree.finish();
      this.tree = tree;
      this.extent = [tree.minX, tree.minY, tree.maxX, tree.maxY];
    }
    return this;
  }

  get items(): readonly T[] {
    return this.list;
  }

  get size(): number {
    return this.list.length;
  }

  /** Box of all indexed features, undefined when none has a geometry. */
  get bbox(): BBox | undefined {
    return this.extent;
  }

  /** Items whose box meets `box`, in load order. */
  search(box: BBox): T[] {
    if (!this.tree) return [];
    const hits = this.tree.search(box[0], box[1], box[2], box[3]).map((s) => this.slots[s]);
    hits.sort((a, b) => a - b);
    return hits.map((i) => this.list[i]);
  }

  /** Items whose box reaches within `radiusPx` screen pixels of the point (a square window). */
  nearCandidates(latlng: MapPoint, radiusPx: number, projection: Projection): T[] {
    return this.search(pixelWindow(latlng, radiusPx, projection));
  }
}
