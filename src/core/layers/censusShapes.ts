// Feature layers of a census answer, built the way L.GeoJSON builds them (one L.Path per feature,
// `feature` kept on it, the layer's style function applied) without its per-feature copying of
// every option, and with outlines that skip clipping while they lie wholly inside the canvas.
// A load makes thousands of them at once, so the steps Leaflet takes per path and per vertex
// (conversion, projection, joining the group and the map) run here in one pass each, giving the
// same objects and numbers.
import L from 'leaflet';

interface ShapeInternals {
  _map?: L.Map & { _zoom: number; _pixelOrigin: L.Point };
  _latlngs: unknown[];
  _bounds: L.LatLngBounds;
  _rawPxBounds?: L.Bounds;
  _updateBounds(): void;
  _renderer: { _bounds?: { min: L.Point; max: L.Point } };
  _pxBounds?: { min: L.Point; max: L.Point };
  _rings: L.Point[][];
  _parts: L.Point[][];
  /** the parts were taken whole, unclipped, from the current projection */
  _whole?: boolean;
  _clipPoints(): void;
  _simplifyPoints(): void;
  _updatePath(): void;
  _project(): void;
}

type ShapeClass = new (latlngs: L.LatLngExpression[] | L.LatLngExpression[][] | L.LatLngExpression[][][], options?: L.PolylineOptions) => L.Polyline;

/** Whether the path's painted box lies inside the renderer's clip box (widened by the stroke, as Leaflet clips). */
function inside(self: ShapeInternals & L.Path): boolean {
  const clip = self._renderer._bounds;
  const px = self._pxBounds;
  if (!clip || !px) return false;
  const w = self.options.weight ?? 0;
  return px.min.x >= clip.min.x - w && px.min.y >= clip.min.y - w && px.max.x <= clip.max.x + w && px.max.y <= clip.max.y + w;
}

interface LinearTransformation {
  _a: number;
  _b: number;
  _c: number;
  _d: number;
}

const baseLatLngToPoint = (L.CRS as unknown as { latLngToPoint: unknown }).latLngToPoint;
const baseTransform = (L.Transformation.prototype as unknown as { _transform: unknown })._transform;

/** The CRS's transformation when it maps lon/lat to pixels by a plain scale and offset, as EPSG:4490 does. */
function linearTransformation(map: L.Map): LinearTransformation | undefined {
  const crs = map.options.crs as L.CRS & { transformation?: L.Transformation; projection?: L.Projection };
  if (!crs || crs.projection !== L.Projection.LonLat || (crs as unknown as { latLngToPoint: unknown }).latLngToPoint !== baseLatLngToPoint) return undefined;
  const t = crs.transformation as unknown as LinearTransformation & { _transform: unknown };
  if (!t || t._transform !== baseTransform) return undefined;
  if (map.latLngToLayerPoint !== L.Map.prototype.latLngToLayerPoint || map.project !== L.Map.prototype.project) return undefined;
  return t;
}

/**
 * Layer pixels of every vertex, computed as `map.latLngToLayerPoint` computes them (the same
 * operations in the same order, so the same numbers) without its calls and temporary points per
 * vertex. Gives false when the map's CRS is not a plain lon/lat grid.
 */
function projectLinear(self: ShapeInternals): boolean {
  const map = self._map!;
  const t = linearTransformation(map);
  if (!t) return false;
  const origin = map.getPixelOrigin();
  const p: Projecting = {
    scale: map.options.crs!.scale(map._zoom) || 1, a: t._a, b: t._b, c: t._c, d: t._d, ox: origin.x, oy: origin.y,
    any: false, minX: 0, minY: 0, maxX: 0, maxY: 0, rings: [],
  };
  self._rings = p.rings;
  projectRings(self._latlngs, p);
  if (self._bounds.isValid() && p.any) {
    const px = new L.Bounds();
    px.min = new L.Point(p.minX, p.minY);
    px.max = new L.Point(p.maxX, p.maxY);
    self._rawPxBounds = px;
    self._updateBounds();
  }
  return true;
}

interface Projecting {
  scale: number;
  a: number;
  b: number;
  c: number;
  d: number;
  ox: number;
  oy: number;
  any: boolean;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  rings: L.Point[][];
}

/** `_projectLatlngs`: one ring of points per flat level, the box over them all. */
function projectRings(latlngs: unknown[], p: Projecting): void {
  if (!(latlngs[0] instanceof L.LatLng)) {
    for (let i = 0; i < latlngs.length; i++) projectRings(latlngs[i] as unknown[], p);
    return;
  }
  const { scale, a, b, c, d, ox, oy } = p;
  const ring: L.Point[] = [];
  for (let i = 0; i < latlngs.length; i++) {
    const ll = latlngs[i] as L.LatLng;
    const x = Math.round(scale * (a * ll.lng + b)) - ox;
    const y = Math.round(scale * (c * ll.lat + d)) - oy;
    ring[i] = new L.Point(x, y);
    if (p.any) {
      p.minX = Math.min(x, p.minX); p.minY = Math.min(y, p.minY);
      p.maxX = Math.max(x, p.maxX); p.maxY = Math.max(y, p.maxY);
    } else {
      p.minX = p.maxX = x; p.minY = p.maxY = y;
      p.any = true;
    }
  }
  p.rings.push(ring);
}

function wholeWhenInside<T extends ShapeClass>(Base: T): T {
  const proto = Base.prototype as unknown as ShapeInternals;
  const baseClip = proto._clipPoints;
  const baseProject = proto._project;
  const Shape = (Base as unknown as { extend(props: object): T }).extend({
    _project(this: ShapeInternals) {
      this._whole = false;
      if (!projectLinear(this)) baseProject.call(this);
    },
    // Leaflet's box widened by the tap tolerance, without its four temporary points
    _updateBounds(this: ShapeInternals & L.Path & { _clickTolerance(): number }) {
      const raw = this._rawPxBounds;
      const w = this._clickTolerance();
      if (!raw) return;
      const ax = raw.min!.x - w, ay = raw.min!.y - w, bx = raw.max!.x + w, by = raw.max!.y + w;
      const px = new L.Bounds();
      px.min = new L.Point(Math.min(bx, ax), Math.min(by, ay));
      px.max = new L.Point(Math.max(bx, ax), Math.max(by, ay));
      this._pxBounds = px as ShapeInternals["_pxBounds"];
    },
    _clipPoints(this: ShapeInternals & L.Path) {
      if (!inside(this)) {
        this._whole = false;
        baseClip.call(this);
        return;
      }
      // a copy: simplifying replaces the parts' entries, which must not reach the rings
      this._parts = this._rings.slice();
    },
    _update(this: ShapeInternals & L.Path) {
      if (!this._map) return;
      // the same projection wholly inside the canvas gives the same parts: keep them
      if (this._whole && inside(this)) {
        this._updatePath();
        return;
      }
      this._clipPoints();
      this._simplifyPoints();
      this._whole = inside(this);
      this._updatePath();
    },
  });
  return Shape;
}

export const CensusPolyline = wholeWhenInside(L.Polyline as unknown as ShapeClass);
export const CensusPolygon = wholeWhenInside(L.Polygon as unknown as ShapeClass);

type Geometry = GeoJSON.Geometry | null | undefined;

interface LatLngBox {
  any: boolean;
  south: number;
  west: number;
  north: number;
  east: number;
}

/**
 * `coordsToLatLngs` followed by the shape's own conversion (`_convertLatLngs`: the same LatLng
 * objects, the closing repeat of a polygon ring dropped, the box over every position) in one
 * pass. Undefined where Leaflet would reshape the nesting: an empty or non-array level.
 */
function convert(coords: unknown, levels: number, polygon: boolean, box: LatLngBox): unknown[] | undefined {
  if (!Array.isArray(coords) || coords.length === 0) return undefined;
  if (levels === 0) {
    const ring: L.LatLng[] = [];
    for (let i = 0; i < coords.length; i++) {
      const c = coords[i] as number[];
      const ll = new L.LatLng(c[1], c[0], c[2]);
      ring.push(ll);
      if (box.any) {
        box.south = Math.min(ll.lat, box.south); box.west = Math.min(ll.lng, box.west);
        box.north = Math.max(ll.lat, box.north); box.east = Math.max(ll.lng, box.east);
      } else {
        box.south = box.north = ll.lat; box.west = box.east = ll.lng;
        box.any = true;
      }
    }
    if (polygon && ring.length >= 2 && ring[0].equals(ring[ring.length - 1])) ring.pop();
    return ring;
  }
  const out: unknown[] = [];
  for (let i = 0; i < coords.length; i++) {
    const sub = convert(coords[i], levels - 1, polygon, box);
    if (!sub) return undefined;
    out.push(sub);
  }
  return out;
}

const polylineProto = L.Polyline.prototype as unknown as Record<string, unknown>;
const polygonProto = L.Polygon.prototype as unknown as Record<string, unknown>;
const construction = {
  initialize: polylineProto.initialize,
  polylineConvert: polylineProto._convertLatLngs,
  polylineSet: polylineProto._setLatLngs,
  polygonConvert: polygonProto._convertLatLngs,
  polygonSet: polygonProto._setLatLngs,
};

/** Whether the shapes are still built the way `convert` mirrors (no plug-in has replaced a step). */
function buildsAsLeaflet(): boolean {
  const line = CensusPolyline.prototype as unknown as Record<string, unknown>;
  const poly = CensusPolygon.prototype as unknown as Record<string, unknown>;
  return (
    line.initialize === construction.initialize && poly.initialize === construction.initialize &&
    line._convertLatLngs === construction.polylineConvert && line._setLatLngs === construction.polylineSet &&
    poly._convertLatLngs === construction.polygonConvert && poly._setLatLngs === construction.polygonSet
  );
}

/** The shape `new Shape(latlngs)` gives, from latlngs already converted. */
function shapeFrom(Shape: ShapeClass, latlngs: unknown[], box: LatLngBox): L.Polyline {
  const proto = Shape.prototype as unknown as { options: object };
  const layer = Object.create(proto) as L.Polyline & ShapeInternals & { callInitHooks(): void };
  layer.options = Object.create(proto.options);
  const bounds = new L.LatLngBounds(undefined as unknown as L.LatLng[]);
  (bounds as unknown as { _southWest: L.LatLng })._southWest = new L.LatLng(box.south, box.west);
  (bounds as unknown as { _northEast: L.LatLng })._northEast = new L.LatLng(box.north, box.east);
  layer._bounds = bounds;
  layer._latlngs = latlngs;
  layer.callInitHooks();
  return layer;
}

const SHAPES: Record<string, { Shape: ShapeClass; levels: number; polygon: boolean }> = {
  LineString: { Shape: CensusPolyline, levels: 0, polygon: false },
  MultiLineString: { Shape: CensusPolyline, levels: 1, polygon: false },
  Polygon: { Shape: CensusPolygon, levels: 1, polygon: true },
  MultiPolygon: { Shape: CensusPolygon, levels: 2, polygon: true },
};

function shapeOf(geometry: Geometry, toLatLng: ((c: number[]) => L.LatLng) | undefined, direct: boolean): L.Polyline | undefined {
  if (!geometry) return undefined;
  const kind = SHAPES[geometry.type];
  if (!kind) return undefined;
  const coords = (geometry as { coordinates?: unknown }).coordinates;
  if (direct) {
    const box: LatLngBox = { any: false, south: 0, west: 0, north: 0, east: 0 };
    const latlngs = convert(coords, kind.levels, kind.polygon, box);
    if (latlngs) return shapeFrom(kind.Shape, latlngs, box);
  }
  const latlngs = L.GeoJSON.coordsToLatLngs(coords as unknown[], kind.levels, toLatLng as never);
  return new kind.Shape(latlngs as L.LatLng[]);
}

/**
 * Adds the features to the group as `addData` would. Lines and polygons get one shared set of
 * default options each (what `resetStyle` goes back to) and only the style's own properties;
 * every other geometry goes through `addData` unchanged.
 */
export function addCensusFeatures(group: L.GeoJSON, features: readonly GeoJSON.Feature[]): void {
  const options = group.options as L.GeoJSONOptions & { coordsToLatLng?: (c: number[]) => L.LatLng };
  const style = typeof options.style === 'function' ? options.style : undefined;
  const toLatLng = options.coordsToLatLng;
  // the group's own position reader, or a replaced construction step, takes Leaflet's own way
  const direct = !toLatLng && buildsAsLeaflet();
  const joinsDirect = !(group as unknown as GroupInternals)._map && group.addLayer === L.FeatureGroup.prototype.addLayer;
  const defaults = new Map<unknown, object>();
  const defaultsOf = (layer: L.Polyline) => {
    const ctor = layer.constructor;
    let d = defaults.get(ctor);
    if (!d) {
      // flattened, as resetStyle flattens them: the group's options over the shape's own
      d = L.Util.extend({}, layer.options, options);
      defaults.set(ctor, d);
    }
    return d;
  };
  for (const feature of features) {
    if (!feature || (options.filter && !options.filter(feature))) continue;
    const layer = shapeOf(feature.geometry, toLatLng, direct);
    if (!layer) {
      if (feature.geometry) group.addData(feature);
      continue;
    }
    const own = defaultsOf(layer);
    (layer as unknown as { feature: GeoJSON.Feature }).feature = feature;
    (layer as unknown as { defaultOptions: object }).defaultOptions = own;
    layer.options = Object.create(own);
    const s = style?.(feature) ?? (typeof options.style === 'object' ? options.style : undefined);
    if (s) Object.assign(layer.options, s);
    options.onEachFeature?.(feature, layer);
    if (joinsDirect) join(group as unknown as GroupInternals, layer);
    else group.addLayer(layer);
  }
}

interface GroupInternals {
  _layers: Record<number, L.Layer>;
  _map?: L.Map;
  listens(type: string): boolean;
  fire(type: string, data?: object): void;
}

/** `FeatureGroup.addLayer` of a fresh shape to a group that is not on a map. */
function join(group: GroupInternals, layer: L.Layer): void {
  const id = L.Util.stamp(layer);
  // a feature callback may have added it already
  if (id in group._layers) return;
  (layer as unknown as { addEventParent(g: object): void }).addEventParent(group);
  group._layers[id] = layer;
  if (group.listens('layeradd')) group.fire('layeradd', { layer });
}

interface MapInternals extends L.Map {
  _loaded?: boolean;
  _layers: Record<number, L.Layer>;
  _zoomAnimated: boolean;
}

type ShapeOnMap = L.Polyline & {
  _map?: L.Map;
  _mapToAdd?: L.Map;
  _renderer?: L.Renderer;
  _zoomAnimated?: boolean;
  onAdd(map: L.Map): void;
};

const layerProto = L.Layer.prototype as unknown as Record<string, unknown>;
const pathProto = L.Path.prototype as unknown as Record<string, unknown>;
const adding = { layerAdd: layerProto._layerAdd, beforeAdd: pathProto.beforeAdd, addLayer: L.Map.prototype.addLayer };

/** Whether `map.addLayer` of a census shape still does only what `addShapes` does. */
function addsAsLeaflet(map: MapInternals): boolean {
  if (!map._loaded || map.addLayer !== adding.addLayer) return false;
  return [CensusPolyline, CensusPolygon].every((Shape) => {
    const proto = Shape.prototype as unknown as Record<string, unknown>;
    return proto._layerAdd === adding.layerAdd && proto.beforeAdd === adding.beforeAdd && proto.getEvents === undefined;
  });
}

/**
 * The group's shapes put on the map as `map.addLayer` puts each (the same steps and events in the
 * same order), without its ready queue, its event object and a renderer look-up per shape.
 */
function addShapes(group: GroupInternals, map: MapInternals): void {
  let lastRenderer: unknown;
  let renderer: L.Renderer | undefined;
  for (const key in group._layers) {
    const layer = group._layers[key] as ShapeOnMap;
    const shape: unknown = layer;
    if (!(shape instanceof CensusPolyline || shape instanceof CensusPolygon)) {
      map.addLayer(layer);
      continue;
    }
    const id = L.Util.stamp(layer);
    if (map._layers[id]) continue;
    map._layers[id] = layer;
    layer._mapToAdd = map;
    const chosen = layer.options.renderer;
    if (!chosen || chosen !== lastRenderer || !renderer) {
      renderer = map.getRenderer(layer);
      lastRenderer = chosen;
    }
    layer._renderer = renderer;
    layer._map = map;
    layer._zoomAnimated = map._zoomAnimated;
    layer.onAdd(map);
    layer.fire('add');
    map.fire('layeradd', { layer });
  }
}

/** A GeoJSON group whose census shapes go onto the map in one pass. */
export const CensusGroup = L.GeoJSON.extend({
  onAdd(this: GroupInternals, map: MapInternals) {
    if (addsAsLeaflet(map)) addShapes(this, map);
    else L.GeoJSON.prototype.onAdd!.call(this as unknown as L.GeoJSON, map);
  },
}) as unknown as new (geojson?: GeoJSON.GeoJsonObject, options?: L.GeoJSONOptions) => L.GeoJSON;

export function censusGroup(options?: L.GeoJSONOptions): L.GeoJSON {
  return new CensusGroup(undefined, options);
}
