// The census layer: a GeoJSON layer whose lines and polygons are light shapes drawn by the census
// canvas instead of one Leaflet path each. A shape keeps what the screens use of a feature's path
// (its feature, its style and restyling, its bounds, bringing it to the front, taps reaching it);
// its geometry lives in the layer's shape store, projected once per zoom. Points and anything else
// become Leaflet's own layers, as `addData` makes them.
import L from 'leaflet';
import { CensusCanvas, type StyleGroup } from './censusCanvas';
import { ShapeKind, shapeKindOf, ShapeStore } from './shapeStore';

type PathStyle = L.PathOptions & Record<string, unknown>;

/** One look of a layer: the options every shape styled alike at load shares until it is restyled. */
export interface Look {
  readonly options: PathStyle;
  /** the style's own properties, to compare a new style with */
  readonly own: Record<string, unknown>;
  readonly size: number;
  readonly closed: boolean;
  /** the canvas's batch key of these options */
  group?: StyleGroup;
}

/** How many looks a layer compares a new style with before it makes a new one. */
const LOOKS = 16;

function sameStyle(look: Look, s: Record<string, unknown>): boolean {
  let n = 0;
  for (const k in s) {
    const v = s[k];
    if (look.own[k] !== v || (v === undefined && !(k in look.own))) return false;
    n++;
  }
  return n === look.size;
}

/** Half the line of a style: how far from its lines a tap reaches a shape, the canvas's tolerance aside. */
const halfLine = (o: L.PathOptions) => (o.stroke ? (o.weight ?? 0) / 2 : 0);

/** Stamps of shapes: far above Leaflet's own, which count from 1 for every other object. */
let shapeIds = 2 ** 30;

export class CensusShape {
  feature: GeoJSON.Feature;
  /** the shape's style; shared with its look until the first `setStyle` */
  options: PathStyle;
  /** place in the canvas's draw order: higher draws later */
  z = 0;
  /** the canvas's batch key of `options` when they are the shape's own */
  group: StyleGroup | undefined;
  /** Leaflet's stamp, given at creation: a sort by stamp keeps the order the service delivered */
  readonly _leaflet_id: number;

  constructor(
    readonly layer: CensusLayer,
    readonly slot: number,
    feature: GeoJSON.Feature,
    public look: Look,
  ) {
    this.feature = feature;
    this.options = look.options;
    this._leaflet_id = ++shapeIds;
  }

  get closed(): boolean {
    return this.look.closed;
  }

  /** Changes only the properties named, as `L.Path.setStyle` does. */
  setStyle(style: L.PathOptions): this {
    if (this.options === this.look.options) this.options = Object.create(this.look.options) as PathStyle;
    for (const k in style) this.options[k] = (style as PathStyle)[k];
    this.group = undefined;
    this.layer.changed(this);
    return this;
  }

  bringToFront(): this {
    this.layer.canvas?.toFront(this);
    return this;
  }

  bringToBack(): this {
    this.layer.canvas?.toFront(this, true);
    return this;
  }

  getBounds(): L.LatLngBounds {
    const b = this.layer.store.box, i = this.slot * 4;
    return Number.isNaN(b[i]) ? new L.LatLngBounds([]) : new L.LatLngBounds([b[i + 1], b[i]], [b[i + 3], b[i + 2]]);
  }

  /** How far from its lines a tap still reaches the shape, in pixels (Leaflet's rule). */
  clickTolerance(): number {
    const o = this.options;
    return halfLine(this.options) + (this.layer.canvas?.options.tolerance ?? 0);
  }
}

// shapes are map objects: never wrapped by the view model's reactivity
(CensusShape.prototype as unknown as { __v_skip: boolean }).__v_skip = true;

export type CensusMember = CensusShape | L.Layer;

type GroupOptions = L.GeoJSONOptions & { renderer?: L.Renderer };

export class CensusLayer extends L.GeoJSON {
  declare options: GroupOptions;
  declare _layers: Record<number, L.Layer>;
  /** the lines and polygons, in load order */
  declare shapes: CensusShape[];
  declare store: ShapeStore;
  /** every feature's layer in load order, shapes and Leaflet layers alike */
  declare private members: CensusMember[];
  declare private looks: Look[];
  declare private defaults: [PathStyle | undefined, PathStyle | undefined];
  /** the canvas while on a map */
  declare canvas: CensusCanvas | undefined;
  /** counts the changes of the members: an index of them is built again after one */
  declare version: number;
  /** how far from its points a tap may still reach any shape of the layer, line and tolerance aside: half the widest line */
  declare reach: number;

  initialize(geojson: GeoJSON.GeoJsonObject | undefined, options?: GroupOptions): void {
    this.shapes = [];
    this.members = [];
    this.looks = [];
    this.defaults = [undefined, undefined];
    this.store = new ShapeStore();
    this.version = 0;
    this.reach = 0;
    (L.GeoJSON.prototype as unknown as { initialize(g: unknown, o: unknown): void }).initialize.call(this, geojson, options);
  }

  /** Leaflet's options of a new path of this kind in this layer, flattened, as `resetStyle` leaves them. */
  private defaultsOf(closed: boolean): PathStyle {
    const i = closed ? 1 : 0;
    let d = this.defaults[i];
    if (!d) {
      const Kind = closed ? L.Polygon : L.Polyline;
      const flat: PathStyle = {};
      const base = Kind.prototype.options as PathStyle;
      for (const k in base) flat[k] = base[k];
      d = this.defaults[i] = L.Util.extend(flat, this.options) as PathStyle;
    }
    return d;
  }

  private lookOf(closed: boolean, style: Record<string, unknown> | undefined): Look {
    const s = style ?? {};
    for (let i = 0; i < this.looks.length; i++) {
      const look = this.looks[i];
      if (look.closed === closed && sameStyle(look, s)) return look;
    }
    const options = Object.create(this.defaultsOf(closed)) as PathStyle;
    const own: Record<string, unknown> = {};
    let size = 0;
    for (const k in s) {
      options[k] = own[k] = s[k];
      size++;
    }
    const look: Look = { options, own, size, closed };
    this.reach = Math.max(this.reach, halfLine(options));
    // the newest first: a new look is most likely met again next
    this.looks.unshift(look);
    if (this.looks.length > LOOKS) this.looks.pop();
    return look;
  }

  /**
   * Adds the features as `addData` would, styled by the layer's style. Building a shape costs less
   * than telling whether a shape of the layer this one replaces holds the same feature, so every
   * load builds its own.
   */
  addFeatures(features: readonly GeoJSON.Feature[]): this {
    const options = this.options;
    const style = options.style;
    this.store.reserve(features.length, features.length, features.length * 5, true);
    for (const feature of features) {
      if (!feature || (options.filter && !options.filter(feature))) continue;
      const geometry = feature.geometry;
      const kind = shapeKindOf(geometry);
      if (kind < 0) {
        if (geometry) this.addOther(feature);
        continue;
      }
      const s = typeof style === 'function' ? style(feature) : style;
      const look = this.lookOf(kind >= ShapeKind.Polygon, s as Record<string, unknown> | undefined);
      const slot = this.store.add(geometry, kind as ShapeKind);
      const shape = new CensusShape(this, slot, feature, look);
      this.shapes.push(shape);
      this.members.push(shape);
      options.onEachFeature?.(feature, shape as unknown as L.Layer);
    }
    this.version++;
    this.canvas?.added(this);
    return this;
  }

  /** `addData` of one feature that is no line or polygon: Leaflet's own layer. */
  private addOther(feature: GeoJSON.Feature): void {
    // Leaflet's own paths of such a feature draw on the map's own renderer
    const layer = L.GeoJSON.geometryToLayer(feature, L.Util.extend({}, this.options, { renderer: undefined })) as L.Layer & { feature?: unknown; defaultOptions?: unknown; options: object };
    if (!layer) return;
    layer.feature = L.GeoJSON.asFeature(feature);
    layer.defaultOptions = layer.options;
    L.GeoJSON.prototype.resetStyle.call(this, layer);
    this.options.onEachFeature?.(feature, layer);
    L.FeatureGroup.prototype.addLayer.call(this, layer);
    this.members.push(layer);
  }

  override addData(data: GeoJSON.GeoJsonObject | GeoJSON.GeoJsonObject[]): this {
    const list = Array.isArray(data) ? data : ((data as GeoJSON.FeatureCollection).features ?? [data]);
    return this.addFeatures(list.map((d) => L.GeoJSON.asFeature(d as GeoJSON.Feature)));
  }

  override getLayers(): L.Layer[] {
    return this.members.slice() as L.Layer[];
  }

  override eachLayer(fn: (layer: L.Layer) => void, context?: unknown): this {
    for (const m of this.members.slice()) fn.call(context, m as L.Layer);
    return this;
  }

  override hasLayer(layer: L.Layer | CensusShape): boolean {
    if (layer instanceof CensusShape) return layer.layer === this && this.members.includes(layer);
    return L.LayerGroup.prototype.hasLayer.call(this, layer as L.Layer);
  }

  override removeLayer(layer: L.Layer | CensusShape | number): this {
    if (layer instanceof CensusShape) {
      const i = this.members.indexOf(layer);
      if (i < 0) return this;
      this.members.splice(i, 1);
      this.shapes.splice(this.shapes.indexOf(layer), 1);
      this.version++;
      this.canvas?.added(this);
      return this;
    }
    const found = typeof layer === 'number' ? this._layers[layer] : layer;
    if (found) {
      const i = this.members.indexOf(found);
      if (i >= 0) this.members.splice(i, 1);
      this.version++;
    }
    return L.FeatureGroup.prototype.removeLayer.call(this, layer as L.Layer) as this;
  }

  /** Back to the style of the layer's style function (every feature without an argument). */
  override resetStyle(layer?: L.Layer | CensusShape): this {
    if (layer === undefined) {
      for (const m of this.members.slice()) this.resetStyle(m);
      return this;
    }
    if (!(layer instanceof CensusShape)) return L.GeoJSON.prototype.resetStyle.call(this, layer as L.Layer) as this;
    const style = this.options.style;
    const s = typeof style === 'function' ? style(layer.feature) : style;
    layer.look = this.lookOf(layer.closed, s as Record<string, unknown> | undefined);
    layer.options = layer.look.options;
    layer.group = undefined;
    this.changed(layer);
    return this;
  }

  override getBounds(): L.LatLngBounds {
    const bounds = new L.LatLngBounds([]);
    for (const m of this.members) {
      const l = m as L.Layer & { getBounds?(): L.LatLngBounds; getLatLng?(): L.LatLng };
      const b = l.getBounds ? l.getBounds() : l.getLatLng?.();
      if (b && (!(b instanceof L.LatLngBounds) || b.isValid())) bounds.extend(b);
    }
    return bounds;
  }

  override bringToFront(): this {
    this.canvas?.layerToFront(this);
    for (const id in this._layers) (this._layers[id] as L.Layer & { bringToFront?(): void }).bringToFront?.();
    return this;
  }

  override bringToBack(): this {
    this.canvas?.layerToFront(this, true);
    for (const id in this._layers) (this._layers[id] as L.Layer & { bringToBack?(): void }).bringToBack?.();
    return this;
  }

  override onAdd(map: L.Map): this {
    const chosen = this.options.renderer;
    const canvas = chosen instanceof CensusCanvas ? chosen : defaultCanvas(map);
    if (!map.hasLayer(canvas)) map.addLayer(canvas);
    this.canvas = canvas;
    canvas.attach(this);
    for (const id in this._layers) map.addLayer(this._layers[id]);
    return this;
  }

  override onRemove(map: L.Map): this {
    this.canvas?.detach(this);
    this.canvas = undefined;
    for (const id in this._layers) map.removeLayer(this._layers[id]);
    return this;
  }

  /** A shape's style or geometry changed: it is drawn anew. */
  changed(shape: CensusShape): void {
    this.reach = Math.max(this.reach, halfLine(shape.options));
    this.canvas?.restyled();
  }
}

const canvases = new WeakMap<L.Map, CensusCanvas>();

/** The census canvas of a layer given none of its own. */
function defaultCanvas(map: L.Map): CensusCanvas {
  let c = canvases.get(map);
  if (!c) canvases.set(map, (c = new CensusCanvas({ padding: 0.5, tolerance: 3 })));
  return c;
}

/** An empty census layer with GeoJSON layer options (style, filter, pointToLayer, renderer). */
export function censusGroup(options?: L.GeoJSONOptions): L.GeoJSON {
  return new CensusLayer(undefined, options);
}

/** Adds the features to a census layer as `addData` would. */
export function addCensusFeatures(group: L.GeoJSON, features: readonly GeoJSON.Feature[]): void {
  if (group instanceof CensusLayer) group.addFeatures(features);
  else group.addData({ type: 'FeatureCollection', features } as GeoJSON.FeatureCollection);
}
