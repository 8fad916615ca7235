// @vitest-environment jsdom
// The census layer's light shapes on a real Leaflet map: what they keep of each feature, the one
// index per layer that every consumer shares, and the tracing of long rings loaded with a layer.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import type { Feature, Geometry } from 'geojson';
import { CRS_4490 } from '../../../src/core/map/crs';
import { censusCanvas, lendShapeIndex, type CensusCanvas, type ShapeIndexOf } from '../../../src/core/layers/censusCanvas';
import type { LongRings } from '../../../src/core/layers/shapeStore';
import { addCensusFeatures, censusGroup, CensusLayer, CensusShape } from '../../../src/core/layers/censusShapes';
import { featureIndexOf } from '../../../src/geometry/loadedIndex';
import { loadedIndexes } from '../../../src/drawing/house/loadedIndexes';
import { createLineIndexes } from '../../../src/lines/layerIndex';
import type { LayerDescriptor } from '../../../src/ground/types';

beforeAll(() => {
  // jsdom draws nothing; a context that accepts every call is enough for the canvas
  const ctx = new Proxy({}, { get: (_t, k) => (k === 'canvas' ? document.createElement('canvas') : () => undefined), set: () => true });
  // Every canvas in these tests shares this one context. Its set trap returns true because a
  // refused assignment, such as to fillStyle, would throw in module code.
  HTMLCanvasElement.prototype.getContext = (() => ctx) as unknown as typeof HTMLCanvasElement.prototype.getContext;
});

/**
 * X is a longitude, Y a latitude and D a small step in degrees, a little over 9 px at zoom 17.
 */
const X = 116.15, Y = 39.75, D = 0.0001;

/**
 * jsdom does no layout and reports a client size of 0, from which Leaflet would take an empty
 * view. Both sizes are therefore defined by hand. The animations are off so that view changes take
 * effect at once.
 */
function newMap(): L.Map {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: 400 });
  Object.defineProperty(el, 'clientHeight', { value: 400 });
  document.body.append(el);
  return L.map(el, { crs: CRS_4490, center: [Y, X], zoom: 17, zoomAnimation: false, fadeAnimation: false });
}

/**
 * A closed square with sides of D, moved east by dx. Shapes at 0 and 2 * D leave a gap one D wide
 * between them, which the index searches below depend on.
 */
const square = (id: string, dx: number): Feature => ({
  type: 'Feature',
  id,
  properties: { bh: id },
  geometry: { type: 'MultiPolygon', coordinates: [[[[X + dx, Y], [X + dx + D, Y], [X + dx + D, Y + D], [X + dx, Y + D], [X + dx, Y]]]] },
});

/**
 * The caller's options are spread last, so a test can add pointToLayer or replace the style. The
 * style function returns a new object on each call, so shapes sharing one look cannot owe it to a
 * shared style object.
 */
function layerOf(features: Feature[], options: L.GeoJSONOptions = {}): CensusLayer {
  const layer = censusGroup({ renderer: censusCanvas({ padding: 0.5, tolerance: 3 }), style: () => ({ color: '#ff0000', weight: 2 }), ...options } as L.GeoJSONOptions) as CensusLayer;
  addCensusFeatures(layer, features);
  return layer;
}

/** The shape's vertices in layer pixels, ring by ring, as the canvas holds them. */
function pixels(shape: CensusShape): number[][][] {
  // The projection has to run before the pixel array is read. That array is flat, x at 2v and y at
  // 2v + 1, and v1 is exclusive: a ring from vertex 3 to 6 takes entries 6 to 11.
  shape.layer.canvas!.projectLayer(shape.layer);
  const store = shape.layer.store;
  const rings: number[][][] = [];
  store.eachRing(shape.slot, (v0, v1) => rings.push(Array.from({ length: v1 - v0 }, (_, i) => [store.px[(v0 + i) * 2], store.px[(v0 + i) * 2 + 1]])));
  return rings;
}

/**
 * Swaps the GeoJSON order of longitude and latitude for Leaflet. latLngToLayerPoint rounds to
 * whole pixels, so the exact comparison below also requires rounded pixels in the store.
 */
const leafletPixels = (map: L.Map, ring: number[][]) => ring.map(([lng, lat]) => { const p = map.latLngToLayerPoint([lat, lng]); return [p.x, p.y]; });

describe('census shapes', () => {
  // rings as Leaflet keeps them: a polygon ring without its closing repeat, lines as they are,
  // empty rings and rings with a position that is no pair of numbers left out
  const ring = [[X, Y], [X + D, Y], [X + D, Y + D], [X, Y]];
  it.each<[string, Geometry, number[][][]]>([
    ['a polygon ring drops its closing repeat', { type: 'Polygon', coordinates: [ring] }, [ring.slice(0, 3)]],
    ['an unclosed polygon ring stays whole', { type: 'Polygon', coordinates: [ring.slice(0, 3)] }, [ring.slice(0, 3)]],
    ['a line keeps its last position', { type: 'LineString', coordinates: ring }, [ring]],
    ['an empty hole is left out', { type: 'Polygon', coordinates: [ring, []] }, [ring.slice(0, 3)]],
    ['a ring with a text position is left out', { type: 'MultiLineString', coordinates: [ring, [[X, Y], ['116', Y]] as unknown as number[][]] }, [ring]],
    ['a ring with an endless position is left out', { type: 'MultiPolygon', coordinates: [[[[X, Y], [Infinity, Y], [X, Y + D]]], [ring]] }, [ring.slice(0, 3)]],
  ])('%s', (_name, geometry, kept) => {
    const map = newMap();
    const layer = layerOf([{ type: 'Feature', properties: {}, geometry }]).addTo(map) as CensusLayer;
    const [shape] = layer.getLayers() as unknown as CensusShape[];
    expect(pixels(shape)).toEqual(kept.map((r) => leafletPixels(map, r)));
    map.remove();
  });

  it('keeps the feature and its bounds over every position', () => {
    // No single vertex lies at both the greatest longitude and the greatest latitude, so the
    // bounds come out right only if all positions are taken in.
    const f: Feature = { type: 'Feature', properties: { bh: 'a' }, geometry: { type: 'Polygon', coordinates: [[[X, Y], [X + 2 * D, Y], [X, Y + D], [X, Y]]] } };
    const [shape] = layerOf([f]).getLayers() as unknown as CensusShape[];
    expect(shape.feature).toBe(f);
    expect(shape.getBounds().equals(L.latLngBounds([Y, X], [Y + D, X + 2 * D]))).toBe(true);
  });

  it('shares one look among shapes styled alike; a restyle changes only the named properties of that shape', () => {
    const [a, b] = layerOf([square('1', 0), square('2', 2 * D)]).getLayers() as unknown as CensusShape[];
    // Compares identity, not content: equal styles must lead to one options object.
    expect(a.options).toBe(b.options);
    expect(a.options).toMatchObject({ color: '#ff0000', weight: 2, fill: true, opacity: 1 });
    // As the look is shared, a restyle has to give this shape another options object. Writing into
    // the shared one would turn b green as well.
    a.setStyle({ color: '#00ff00' });
    expect(a.options).toMatchObject({ color: '#00ff00', weight: 2 });
    expect(b.options.color).toBe('#ff0000');
  });

  it('makes points Leaflet layers, in load order among the shapes, shown and hidden with the layer', () => {
    const map = newMap();
    const point: Feature = { type: 'Feature', properties: { bh: 'p' }, geometry: { type: 'Point', coordinates: [X, Y] } };
    // The point stands between two squares because it becomes a marker while they become light
    // shapes. Listing one kind after the other would give 1, 2, p.
    const layer = layerOf([square('1', 0), point, square('2', 2 * D)], { pointToLayer: (_f, ll) => L.marker(ll) });
    const members = layer.getLayers() as Array<L.Layer & { feature: Feature }>;
    expect(members.map((m) => m.feature.properties!.bh)).toEqual(['1', 'p', '2']);
    expect(members[1]).toBeInstanceOf(L.Marker);
    layer.addTo(map);
    expect(map.hasLayer(members[1])).toBe(true);
    layer.remove();
    expect(map.hasLayer(members[1])).toBe(false);
    map.remove();
  });
});

describe('one feature index per loaded layer', () => {
  it('is the same index for the query, the house drawing and the line tools, over every member in load order', () => {
    const point: Feature = { type: 'Feature', properties: { bh: 'p' }, geometry: { type: 'Point', coordinates: [X + D / 2, Y + D / 2] } };
    const layer = layerOf([square('1', 0), point, square('2', 2 * D)], { pointToLayer: (_f, ll) => L.marker(ll) });
    // The descriptor carries the map layer name that the line tools ask for below, so the same
    // layer can be found by all three consumers.
    const item = { layerName: '调查道路', mapLayerName: 'tarvo_road', defaultVisibility: true, mapLayer: layer } as unknown as LayerDescriptor;
    const index = featureIndexOf(layer);
    // toBe asks for the very same object, so a consumer that built an equal index of its own would
    // fail here.
    expect(loadedIndexes(() => layer)([item])[0]).toBe(index);
    expect(createLineIndexes(() => layer).shown([item], ['tarvo_road'])[0]).toBe(index);
    const bhs = (box: [number, number, number, number]) => index.search(box).map((m) => index.featureOf(m).properties!.bh);
    // The box is exactly the first square, with the point at its centre; the second square starts
    // one D further east. The last search lies between 1.5 D and 1.9 D, inside the gap, and finds
    // nothing.
    expect(bhs([X, Y, X + D, Y + D])).toEqual(['1', 'p']);
    expect(bhs([X - 1, Y - 1, X + 1, Y + 1])).toEqual(['1', 'p', '2']);
    expect(bhs([X + 1.5 * D, Y, X + 1.9 * D, Y + D])).toEqual([]);
  });
});

describe('the tracing of long rings', () => {
  // a ring of 20 000 corners 150 px about the view's centre at zoom 17, reaching some sixteen of the
  // canvas's tiles; what the tiles trace is read from the paths they make
  const CORNERS = 20000, R = 150 * 1.0728836059570312e-5;
  // The radius is 150 px in degrees, so the circle is about 300 px across and fits the 400 px
  // view. The closing position is added only in the feature.
  const ring = Array.from({ length: CORNERS }, (_, i) => [X + R * Math.cos((i / CORNERS) * 2 * Math.PI), Y + R * Math.sin((i / CORNERS) * 2 * Math.PI)]);
  const outline: Feature = { type: 'Feature', properties: { bh: 'long' }, geometry: { type: 'Polygon', coordinates: [[...ring, ring[0]]] } };
  const traced: string[] = [];
  // Counts the numbers in all recorded path texts and halves them, as each vertex is an x and a y:
  // "M1 2L3 4" has four numbers, so two vertices.
  const vertices = () => traced.reduce((n, d) => n + (d.match(/-?[\d.]+/g)?.length ?? 0) / 2, 0);
  const index = () => import('../../../src/geometry/loadedIndex').then((m) => m.featureIndexOf as unknown as ShapeIndexOf);
  beforeAll(() => {
    // jsdom has no Path2D. This class only records the path text it is given, which is how the
    // tests learn what was traced.
    globalThis.Path2D = class {
      constructor(d: string) {
        traced.push(d);
      }
    } as unknown as typeof Path2D;
  });
  const painting = (canvas: CensusCanvas) => Promise.race([canvas.whenPainted().then(() => 'painted'), Promise.resolve('waiting')]);

  it('traces rings whole when it fails to load', async () => {
    lendShapeIndex(index, () => Promise.reject(new Error('offline')));
    const map = newMap();
    const layer = layerOf([outline]).addTo(map) as CensusLayer;
    // The rejected load must not stop the drawing. Each tile then traces all 20,000 corners, so
    // more than four tiles already exceed the 80,000 vertices asked for below.
    await vi.waitFor(() => expect(traced.length).toBeGreaterThan(0));
    await layer.canvas!.whenPainted();
    // every tile it reaches, the whole ring
    expect(vertices()).toBeGreaterThan(4 * CORNERS);
    map.remove();
  });

  it('is tried again with the next layer, the painting held till it comes, then each tile traces its share', async () => {
    let arrive: (m: LongRings) => void = () => {};
    // Lends a new loader in place of the failing one. Its promise stays open until arrive is
    // called, so the test decides when the tracing code is there.
    lendShapeIndex(index, () => new Promise((r) => (arrive = r)));
    // The list is shared with the test before; without emptying it, the whole rings traced there
    // would be counted here.
    traced.length = 0;
    const map = newMap();
    const layer = layerOf([outline]).addTo(map) as CensusLayer;
    const canvas = layer.canvas!;
    // its frame has come and gone: nothing traced, the painting waits
    await vi.waitFor(() => expect((canvas as unknown as { _redrawRequest: unknown })._redrawRequest).toBeNull());
    expect(traced).toEqual([]);
    expect(await painting(canvas)).toBe('waiting');
    // Hands over the real module, imported only now, and so releases the held painting.
    arrive(await import('../../../src/core/layers/longRings'));
    await canvas.whenPainted();
    // The tiles' shares together must come to roughly one ring, between 10,000 and 30,000
    // vertices. Tiles that each traced the whole ring would go far beyond that.
    expect(vertices()).toBeGreaterThan(CORNERS / 2);
    expect(vertices()).toBeLessThan(1.5 * CORNERS);
    map.remove();
  });
});
