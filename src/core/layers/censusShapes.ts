// Feature layers of a census answer, built the way L.GeoJSON builds them (one L.Path per feature,
// `feature` kept on it, the layer's style function applied) without its per-feature copying of
// every option, and with outlines that skip clipping while they lie wholly inside the canvas.
import L from 'leaflet';

interface ShapeInternals {
  _map?: L.Map;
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

function wholeWhenInside<T extends ShapeClass>(Base: T): T {
  const proto = Base.prototype as unknown as ShapeInternals;
  const baseClip = proto._clipPoints;
  const baseProject = proto._project;
  const Shape = (Base as unknown as { extend(props: object): T }).extend({
    _project(this: ShapeInternals) {
      this._whole = false;
      baseProject.call(this);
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

function shapeOf(geometry: Geometry, toLatLng: (c: number[]) => L.LatLng): L.Polyline | undefined {
  if (!geometry) return undefined;
  const deep = (coords: unknown, levels: number) => L.GeoJSON.coordsToLatLngs(coords as unknown[], levels, toLatLng as never);
  switch (geometry.type) {
    case 'LineString':
      return new CensusPolyline(deep(geometry.coordinates, 0) as L.LatLng[]);
    case 'MultiLineString':
      return new CensusPolyline(deep(geometry.coordinates, 1) as L.LatLng[][]);
    case 'Polygon':
      return new CensusPolygon(deep(geometry.coordinates, 1) as L.LatLng[][]);
    case 'MultiPolygon':
      return new CensusPolygon(deep(geometry.coordinates, 2) as L.LatLng[][][]);
    default:
      return undefined;
  }
}

/**
 * Adds the features to the group as `addData` would. Lines and polygons get one shared set of
 * default options each (what `resetStyle` goes back to) and only the style's own properties;
 * every other geometry goes through `addData` unchanged.
 */
export function addCensusFeatures(group: L.GeoJSON, features: readonly GeoJSON.Feature[]): void {
  const options = group.options as L.GeoJSONOptions & { coordsToLatLng?: (c: number[]) => L.LatLng };
  const style = typeof options.style === 'function' ? options.style : undefined;
  const toLatLng = options.coordsToLatLng ?? ((c: number[]) => new L.LatLng(c[1], c[0], c[2]));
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
    const layer = shapeOf(feature.geometry, toLatLng);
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
    group.addLayer(layer);
  }
}
