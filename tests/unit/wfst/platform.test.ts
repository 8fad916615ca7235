// @vitest-environment jsdom
import { distance } from '@turf/turf';
import L from 'leaflet';
import { describe, expect, it, vi } from 'vitest';
import { defaultSymbols } from '../../../src/wfst/graphics';
import { leafletGraphics, LeafletGraphicsLayer } from '../../../src/wfst/leafletGraphics';
import { XmlParseError, xmlToObject, xmlToObjectInSlices } from '../../../src/wfst/xmlToObject';

describe('XML answer to object tree', () => {
  it('keeps attributes, texts and repeated elements', () => {
    const tree = xmlToObject(
      '<?xml version="1.0"?><wfs:WFS_TransactionResponse version="1.0.0" xmlns:wfs="http://www.opengis.net/wfs" xmlns:ogc="http://www.opengis.net/ogc">' +
        '<wfs:InsertResult><ogc:FeatureId fid="road.1"/><ogc:FeatureId fid="road.2"/></wfs:InsertResult>' +
        '<wfs:TransactionResult><wfs:Status><wfs:SUCCESS/></wfs:Status><wfs:Message>a &amp; b</wfs:Message></wfs:TransactionResult></wfs:WFS_TransactionResponse>',
    );
    // Attributes get an "@" in front, repeated elements become an array in document order, an
    // element with only text becomes that text, and an empty one such as wfs:SUCCESS becomes ''.
    expect(tree).toEqual({
      'wfs:WFS_TransactionResponse': {
        '@version': '1.0.0',
        '@xmlns:wfs': 'http://www.opengis.net/wfs',
        '@xmlns:ogc': 'http://www.opengis.net/ogc',
        'wfs:InsertResult': { 'ogc:FeatureId': [{ '@fid': 'road.1' }, { '@fid': 'road.2' }] },
        'wfs:TransactionResult': { 'wfs:Status': { 'wfs:SUCCESS': '' }, 'wfs:Message': 'a & b' },
      },
    });
  });

  it('an element named __proto__ stays a field', () => {
    // Assigning a string to __proto__ on a plain object is silently ignored, so the key itself is
    // checked as well as the untouched prototype.
    const tree = xmlToObject('<a><__proto__>x</__proto__></a>');
    expect(Object.getPrototypeOf(tree.a)).toBe(Object.prototype);
    expect(Object.keys(tree.a)).toEqual(['__proto__']);
  });

  it.each(['', 'not xml', '<a><b></a>', '{"json": true}'])('%j is refused', (text) => {
    expect(() => xmlToObject(text)).toThrow(XmlParseError);
  });

  // the document element is at depth 1; each nested element is one deeper
  const nested = (depth: number) => `<r xmlns:g="urn:g">${'<g:e>'.repeat(depth - 1)}x${'</g:e>'.repeat(depth - 1)}</r>`;
  // Both readers share one async signature, so the same depth cases run on each. The async wrapper
  // also turns a throw from xmlToObject into a rejection, which the rejects assertion needs.
  const readers: [string, (text: string) => Promise<unknown>][] = [
    ['at once', async (text) => xmlToObject(text)],
    ['in slices', (text) => xmlToObjectInSlices(text, async () => {}, 64)],
  ];

  it.each(readers)('%s: elements nested 100 deep are read, 101 deep refused', async (_, read) => {
    let at = ((await read(nested(100))) as Record<string, unknown>).r;
    // Starts at the value of r, depth 1, and takes 98 steps down to the value of the element at
    // depth 99. What is left there is the single child at depth 100, holding the text x.
    for (let depth = 1; depth < 99; depth++) at = (at as Record<string, unknown>)['g:e'];
    expect(at).toEqual({ 'g:e': 'x' });
    await expect(read(nested(101))).rejects.toThrow(new XmlParseError('the answer nests elements deeper than 100'));
  });
});

describe('Leaflet graphics', () => {
  it('draws the default symbols as shapes, x as longitude', () => {
    const layer = new LeafletGraphicsLayer('road');
    const sr = { wkid: 4490 };
    layer.add({ geometry: { type: 'point', x: 116, y: 39, spatialReference: sr }, attributes: { bh: 'P' }, symbol: defaultSymbols.point() });
    layer.add({ geometry: { type: 'polygon', rings: [[[0, 0], [1, 0], [1, 1], [0, 0]]], spatialReference: sr }, attributes: {}, symbol: defaultSymbols.polygon() });
    // Relies on the group handing its layers back in the order they were added: the point first,
    // then the polygon.
    const [marker, polygon] = layer.group.getLayers() as [L.CircleMarker, L.Polygon];
    // Leaflet takes latitude first, so x 116, y 39 must arrive as latLng(39, 116).
    expect(marker.getLatLng()).toEqual(L.latLng(39, 116));
    expect(marker.options).toMatchObject({ radius: 2.5, color: 'rgb(255, 0, 0)', weight: 3, fillColor: 'rgb(255, 0, 0)', fillOpacity: 1 });
    expect(polygon.options).toMatchObject({ color: 'rgb(255, 0, 0)', weight: 3, fillOpacity: 0.5 });
    expect(layer.graphics).toHaveLength(2);
  });

  it('the WFS layer loads its type in key-value form from its description', async () => {
    const fc = { type: 'FeatureCollection', features: [{ type: 'Feature', properties: { bh: 'R1' }, geometry: { type: 'Point', coordinates: [116, 39] } }] };
    let asked = '';
    // The comma expression notes the address and then answers with a new Response for each call,
    // since a response body can be read only once.
    const fetchFn = (async (u: string) => ((asked = u), new Response(JSON.stringify(fc)))) as typeof fetch;
    const layer = leafletGraphics(fetchFn).createWfsLayer({ url: 'http://gs/ows', typeNS: 'lumo', typeName: 'road', wkid: '4490' }) as L.GeoJSON;
    // The layer is returned before its features have arrived, so the test waits for the one
    // feature; by then the address has been recorded too.
    await vi.waitFor(() => expect(layer.getLayers()).toHaveLength(1));
    // typeNS and typeName are joined by a colon, encoded as %3A, and wkid 4490 becomes EPSG:4490.
    // The limit of 5000 is sent although the description does not give one.
    expect(asked).toBe('http://gs/ows?service=WFS&version=1.0.0&request=GetFeature&typeName=lumo%3Aroad&maxFeatures=5000&outputFormat=application%2Fjson&srsName=EPSG%3A4490');
  });

  it.each([1, 25])('the geodesic buffer of %d m is a closed ring at that distance', (metres) => {
    const ring = leafletGraphics().geodesicBuffer([116.148174, 39.750837], metres);
    expect(ring[0]).toEqual(ring[ring.length - 1]);
    // Three digits mean each ring point may be off by less than 0.0005 m from the asked distance,
    // for 1 m and 25 m alike.
    for (const p of ring) expect(distance([116.148174, 39.750837], p, { units: 'meters' })).toBeCloseTo(metres, 3);
  });
});
