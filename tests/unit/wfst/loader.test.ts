// @vitest-environment jsdom
import L from 'leaflet';
import { describe, expect, it, vi } from 'vitest';
import { getColor, highlightFeature, loadWFS, onEachFeature, resetHighlight, styles, toLatLng, wfsAddress } from '../../../src/wfst/loader';

/**
 * The area of 120 lies between the tested values 100.5 and 150, which is why the styled shape is
 * expected in #F80826.
 */
const FC = { type: 'FeatureCollection', features: [{ type: 'Feature', properties: { shape_area: 120 }, geometry: { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 0]]] } }] };
/**
 * Ends at `srsName=` so that each test appends its own encoded reference system; the colons and
 * the slash are percent-encoded because the comparison is on the exact string.
 */
const Q = 'service=WFS&version=1.0.0&request=GetFeature&typeName=lumo%3Aroad&maxFeatures=5000&outputFormat=application%2Fjson&srsName=';

describe('WFS loader', () => {
  // Without a reference system the address falls back to EPSG:4326. With a "?" present the
  // parameters are joined by "&", and the `service` already there stays, so it appears twice.
  it.each<[string, string, string | undefined, string]>([
    ['no "?" in the address', 'http://gs/wfs', undefined, `http://gs/wfs?${Q}EPSG%3A4326`],
    ['a "?" already, the service named too', 'http://gs/ows?service=WFS', 'EPSG:4490', `http://gs/ows?service=WFS&${Q}EPSG%3A4490`],
  ])('%s', (_, url, crs, expected) => {
    expect(wfsAddress(url, 'lumo:road', crs)).toBe(expected);
  });

  it('hands the layer and the answer to the callback, without adding the layer to a map', async () => {
    const fetchFn = vi.fn(async () => new Response(JSON.stringify(FC)));
    const cb = vi.fn();
    await loadWFS('http://gs/wfs', 'lumo:road', cb, undefined, { style: styles as L.StyleFunction }, fetchFn);
    // The whole argument list is compared: fetch gets the address and no options object.
    expect(fetchFn.mock.calls[0]).toEqual([`http://gs/wfs?${Q}EPSG%3A4326`]);
    const [lyr, data] = cb.mock.calls[0] as [L.GeoJSON, unknown];
    expect(data).toEqual(FC);
    expect(lyr.getLayers()).toHaveLength(1);
    expect((lyr.getLayers()[0] as L.Path).options.fillColor).toBe('#F80826');
  });

  // All three failures must end the same way: the promise still resolves, since a rejection from
  // the awaited call would fail the test.
  it.each<[string, () => Promise<Response>]>([
    ['HTTP failure', async () => new Response('x', { status: 500 })],
    ['an answer that is not JSON', async () => new Response('<xml/>')],
    ['no answer', () => Promise.reject(new TypeError('offline'))],
  ])('%s: "request error." in the log, no callback', async (_, answer) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cb = vi.fn();
    await loadWFS('http://gs/wfs', 'lumo:road', cb, undefined, {}, vi.fn(answer));
    expect(cb).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith('request error.');
    err.mockRestore();
  });

  // Each lower bound is exclusive: 151 gets the darkest colour but 150 the next one, and 10.5 is
  // above the last step while 10 is not. A missing value or a numeric string is not converted and
  // gets the lowest colour. Case counts in the comparison, hence the mixed case of #4BD3Ef.
  it.each<[unknown, string]>([
    [151, '#800026'],
    [150, '#F80826'],
    [100.5, '#F80826'],
    [51, '#E3FA1C'],
    [21, '#00DF03'],
    [10.5, '#1F33EF'],
    [10, '#4BD3Ef'],
    [undefined, '#4BD3Ef'],
    ['200', '#4BD3Ef'],
  ])('getColor(%j) is %s', (arg, colour) => {
    expect(getColor(arg)).toBe(colour);
  });

  it('a highlight is undone by the layer that styled the shape', async () => {
    // Assigned inside the callback, which has run by the time `loadWFS` resolves; the `!` tells
    // the compiler so.
    let lyr!: L.GeoJSON;
    await loadWFS('http://gs/wfs', 'x', (l) => (lyr = l), undefined, { style: styles as L.StyleFunction, onEachFeature }, async () => new Response(JSON.stringify(FC)));
    const shape = lyr.getLayers()[0] as L.Path;
    highlightFeature({ target: shape });
    expect(shape.options).toMatchObject({ weight: 5, color: '#666', fillOpacity: 0.7, dashArray: '3' });
    // Only the shape is passed, yet the weight must go from 5 back to 2 and the fill opacity from
    // 0.7 to 0.8, the values of the layer's own style.
    resetHighlight({ target: shape });
    expect(shape.options).toMatchObject({ weight: 2, color: 'white', fillOpacity: 0.8 });
  });

  it('toLatLng inverts spherical Mercator', () => {
    // The x is half of the projection's half-width, so 180 / 2 = 90 degrees. The y is rounded to
    // centimetres, so latitude is checked to 6 decimals and longitude to 9.
    const ll = toLatLng([20037508.342789244 / 2, 4865942.28]);
    expect(ll.lng).toBeCloseTo(90, 9);
    expect(ll.lat).toBeCloseTo(40, 6);
  });
});
