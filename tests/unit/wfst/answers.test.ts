/*
 * Checks what the client makes of the service's answers, using a fake client whose requests are
 * answered by a function given in each case. Answers to an extent request become graphics in a
 * layer, which is returned or passed to a callback; answers to a query go to the success callback
 * as parsed. The two paths differ when something goes wrong: the extent calls end without a layer
 * or callback, whereas a query reports an error with its status and text.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultSymbols, type SimpleLineSymbol } from '../../../src/wfst/graphics';
import { WfstRequestError } from '../../../src/wfst/client';
import { fakeClient, json, SETTINGS, text } from './fakes';

const EXTENT = { xmin: 0, ymin: 0, xmax: 10, ymax: 10 };
const SR = { wkid: 4490 };
const ring = [[0, 0], [4, 0], [4, 4], [0, 0]];
const hole = [[1, 1], [2, 1], [2, 2], [1, 1]];
/**
 * By default bh repeats the geometry type, so an expected graphic can be traced to its feature.
 */
const feature = (type: string, coordinates: unknown, properties: Record<string, unknown> = { bh: type }) => ({ type: 'Feature', geometry: { type, coordinates }, properties });

describe('extent answer drawn as graphics', () => {
  it('draws each feature by its kind with the default symbols into a layer named after the type', async () => {
    const c = fakeClient(() =>
      json({
        type: 'FeatureCollection',
        features: [
          feature('Point', [1, 2]),
          feature('MultiLineString', [[[0, 0], [1, 1]], [[2, 2], [3, 3]]]),
          feature('Polygon', [ring, hole]),
          feature('MultiPolygon', [[ring], [[[5, 5], [6, 5], [6, 6], [5, 5]]]]),
          { type: 'Feature', geometry: null, properties: {} },
          feature('GeometryCollection', []),
        ],
      }),
    );
    const got = vi.fn();
    const layer = (await c.wfst.creatLayer({ ...SETTINGS, Extent: EXTENT })) as unknown;
    // Each call makes a layer of its own, so the callback receives the second one while the first
    // call returned layers[0].
    await c.wfst.creatLayerByExtent({ ...SETTINGS, Extent: EXTENT }, got);
    expect(got).toHaveBeenCalledWith(c.layers[1]);
    expect(layer).toBe(c.layers[0]);
    expect(c.layers[0].id).toBe('road');
    // Six features give four graphics: the null geometry and the GeometryCollection have none. The
    // graphics keep the order of the answer.
    expect(c.layers[0].graphics).toEqual([
      { geometry: { type: 'point', x: 1, y: 2, spatialReference: SR }, attributes: { bh: 'Point' }, symbol: defaultSymbols.point() },
      { geometry: { type: 'polyline', paths: [[[0, 0], [1, 1]], [[2, 2], [3, 3]]], spatialReference: SR }, attributes: { bh: 'MultiLineString' }, symbol: defaultSymbols.line() },
      { geometry: { type: 'polygon', rings: [ring, hole], spatialReference: SR }, attributes: { bh: 'Polygon' }, symbol: defaultSymbols.polygon() },
      { geometry: { type: 'polygon', rings: [ring], spatialReference: SR }, attributes: { bh: 'MultiPolygon' }, symbol: defaultSymbols.polygon() },
    ]);
    // The expectations above call defaultSymbols themselves and would follow a change in it, so
    // actual values are spelled out here.
    expect(defaultSymbols.point()).toEqual({ type: 'simple-marker', style: 'circle', size: 5, color: [255, 0, 0], outline: { type: 'simple-line', style: 'solid', color: [255, 0, 0], width: 3 } });
    expect(defaultSymbols.polygon().color).toEqual([255, 0, 0, 0.5]);
  });

  // Most rows fail on coordinates that are empty, too few or no finite numbers; the MultiPoint has
  // good ones and is left out for its type alone.
  it.each<[string, unknown]>([
    ['a MultiPolygon of no polygons', { type: 'MultiPolygon', coordinates: [] }],
    ['a MultiPolygon whose polygon has no ring', { type: 'MultiPolygon', coordinates: [[]] }],
    ['a Polygon of no rings', { type: 'Polygon', coordinates: [] }],
    ['a Polygon whose ring has 2 positions', { type: 'Polygon', coordinates: [[[0, 0], [1, 1]]] }],
    ['a Point without coordinates', { type: 'Point', coordinates: [] }],
    ['a Point of NaN', { type: 'Point', coordinates: [Number.NaN, 1] }],
    ['a Point of texts', { type: 'Point', coordinates: ['1', '2'] }],
    ['a line with a null position', { type: 'MultiLineString', coordinates: [[[0, 0], [null, 1]]] }],
    ['a MultiPoint, which has no graphic', { type: 'MultiPoint', coordinates: [[1, 2]] }],
    ['no geometry', null],
  ])('%s: that feature alone is left out, in one log line', async (_, geometry) => {
    // The spy keeps the expected warning out of the test output, and the finally block restores
    // the console even when an expectation fails.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // The bad feature stands between two good ones, so the polygon behind it shows that reading
      // goes on.
      const c = fakeClient(() => json({ type: 'FeatureCollection', features: [feature('Point', [1, 2]), { type: 'Feature', geometry, properties: { bh: 'bad' } }, feature('Polygon', [ring])] }));
      const got = vi.fn();
      await c.wfst.creatLayerByExtent({ ...SETTINGS, Extent: EXTENT }, got);
      expect(got).toHaveBeenCalledWith(c.layers[0]);
      expect(c.layers[0].graphics.map((g) => [g.geometry.type, g.attributes.bh])).toEqual([['point', 'Point'], ['polygon', 'Polygon']]);
      expect(warn.mock.calls).toEqual([['WFS extent layer road: 1 feature(s) without a usable geometry left out']]);
    } finally {
      warn.mockRestore();
    }
  });

  it('a symbol in the settings draws every graphic', async () => {
    const symbol: SimpleLineSymbol = { type: 'simple-line', style: 'solid', color: [0, 0, 255], width: 1 };
    // This answer has no type member; a features array is enough to be drawn.
    const c = fakeClient(() => json({ features: [feature('Point', [1, 2]), feature('Polygon', [ring])] }));
    await c.wfst.creatLayerByExtent({ ...SETTINGS, Extent: EXTENT, symbol }, () => {});
    expect(c.layers[0].graphics.map((g) => g.symbol)).toEqual([symbol, symbol]);
  });

  // Both calls resolve to undefined for these answers; a rejection would fail the test at its
  // await.
  it.each<[string, () => Response]>([
    ['no features', () => json({ type: 'FeatureCollection', features: [] })],
    ['an exception report instead of JSON', () => text('<ServiceExceptionReport><ServiceException>bad</ServiceException></ServiceExceptionReport>')],
    ['HTTP 500', () => text('boom', 500)],
    ['JSON without features', () => json({ error: 'x' })],
  ])('%s: no layer, no callback', async (_, answer) => {
    const c = fakeClient(answer);
    const got = vi.fn();
    expect(await c.wfst.creatLayerByExtent({ ...SETTINGS, Extent: EXTENT }, got)).toBeUndefined();
    expect(await c.wfst.creatLayer({ ...SETTINGS, Extent: EXTENT })).toBeUndefined();
    expect(got).not.toHaveBeenCalled();
  });

  it('without Extent, creatLayer hands the options to the toolkit\'s WFS layer and keeps them', async () => {
    const c = fakeClient();
    expect(await c.wfst.creatLayer({ url: 'http://gs/ows', typeName: 'river' })).toEqual({ wfsLayer: { url: 'http://gs/ows', typeName: 'river' } });
    expect(c.wfst.options.typeName).toBe('river');
  });
});

describe('query answer', () => {
  it('hands the parsed answer unchanged to successCallback', async () => {
    const body = { type: 'FeatureCollection', features: [feature('Point', [1, 2])], totalFeatures: 1 };
    const c = fakeClient(() => json(body));
    const ok = vi.fn();
    await c.wfst.queryGeoServerWFS({ ...SETTINGS, geoType: 'all' }, ok, () => {});
    expect(ok).toHaveBeenCalledWith(body);
  });

  // Without any answer there is no HTTP status, so the error carries 0 and an empty text. An
  // answer that is not JSON keeps its status 200, so the status alone does not tell a failure.
  it.each<[string, () => Response | Promise<Response>, number, string]>([
    ['HTTP 404', () => text('not here', 404), 404, 'not here'],
    ['an answer that is not JSON', () => text('<ows:ExceptionReport/>'), 200, '<ows:ExceptionReport/>'],
    ['no answer', () => Promise.reject(new TypeError('network')), 0, ''],
  ])('%s reaches errorCallback with status and text', async (_, answer, status, response) => {
    const c = fakeClient(answer);
    const fail = vi.fn();
    await c.wfst.queryGeoServerWFS({ ...SETTINGS, geoType: 'all' }, undefined, fail);
    expect(fail).toHaveBeenCalledTimes(1);
    const err = fail.mock.calls[0][0] as WfstRequestError;
    expect(err).toBeInstanceOf(WfstRequestError);
    expect([err.status, err.response]).toEqual([status, response]);
  });
});
