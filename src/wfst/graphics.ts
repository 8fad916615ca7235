// What the client needs of a graphics map toolkit. Geometries and symbols are plain data, so the
// client and its tests never depend on how a toolkit draws them.
export type Coord = [number, number];

export interface SpatialReference {
  wkid: number;
}

export interface PointGeometry {
  type: 'point';
  x: number;
  y: number;
  spatialReference: SpatialReference;
}

export interface PolylineGeometry {
  type: 'polyline';
  paths: Coord[][];
  spatialReference: SpatialReference;
}

export interface PolygonGeometry {
  type: 'polygon';
  rings: Coord[][];
  spatialReference: SpatialReference;
}

export type Geometry = PointGeometry | PolylineGeometry | PolygonGeometry;

/** r, g, b and, for fills, alpha. */
export type Color = [number, number, number] | [number, number, number, number];

export interface SimpleLineSymbol {
  type: 'simple-line';
  style: 'solid';
  color: Color;
  width: number;
}

export interface SimpleMarkerSymbol {
  type: 'simple-marker';
  style: 'circle';
  size: number;
  color: Color;
  outline: SimpleLineSymbol;
}

export interface SimpleFillSymbol {
  type: 'simple-fill';
  style: 'solid';
  color: Color;
  outline: SimpleLineSymbol;
}

export type Symbol = SimpleMarkerSymbol | SimpleLineSymbol | SimpleFillSymbol;

export interface Graphic {
  geometry: Geometry;
  attributes: Record<string, unknown>;
  symbol: Symbol;
}

export interface GraphicsLayer {
  readonly id: string;
  readonly graphics: readonly Graphic[];
  add(graphic: Graphic): void;
}

export interface GraphicsToolkit {
  createGraphicsLayer(id: string): GraphicsLayer;
  /** The toolkit's own WFS layer, configured only from this description; its requests are its own. */
  createWfsLayer(config: Record<string, unknown>): unknown;
  /** Outer ring (closed) of the geodesic circle of `metres` around a lon/lat position in EPSG:4326. */
  geodesicBuffer(center: Coord, metres: number): Coord[];
}

const RED: Color = [255, 0, 0];
const redLine = (): SimpleLineSymbol => ({ type: 'simple-line', style: 'solid', color: [...RED], width: 3 });

export const defaultSymbols = {
  point: (): SimpleMarkerSymbol => ({ type: 'simple-marker', style: 'circle', size: 5, color: [...RED], outline: redLine() }),
  line: redLine,
  polygon: (): SimpleFillSymbol => ({ type: 'simple-fill', style: 'solid', color: [255, 0, 0, 0.5], outline: redLine() }),
};
