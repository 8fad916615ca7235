/*
 * Checks the WFS requests a fake client records: the exact XML body of queries by point, buffer,
 * polygon and name, the address and headers they go to, and the extent request. Small builders
 * assemble the expected filter text from the inside out, and sentBodies runs several calls on one
 * client, so settings carried from one call to the next show in the result. Bodies are compared as
 * whole strings, so attribute order and spacing count.
 */
import { describe, expect, it } from 'vitest';
import { fakeClient, SETTINGS } from './fakes';

const HEAD =
  '<wfs:GetFeature service="WFS" version="1.0.0" outputFormat="application/json" maxFeatures="5000" xmlns:lumo="urn:lumo" ' +
  'xmlns:wfs="http://www.opengis.net/wfs" xmlns:ogc="http://www.opengis.net/ogc" xmlns:gml="http://www.opengis.net/gml" ' +
  'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:schemaLocation="http://www.opengis.net/wfs http://schemas.opengis.net/wfs/1.0.0/WFS-basic.xsd">';
/**
 * An empty filter text stands for a query with no ogc:Filter at all, written as a self-closed
 * element.
 */
const request = (filter: string) =>
  `${HEAD}${filter ? `<wfs:Query typeName="lumo:road">${filter}</wfs:Query>` : '<wfs:Query typeName="lumo:road"/>'}</wfs:GetFeature>`;
/**
 * A single condition stands directly in ogc:Filter; ogc:And appears only from two on. Pass at
 * least one part, or the text "undefined" ends up in the filter.
 */
const and = (...parts: string[]) => `<ogc:Filter>${parts.length > 1 ? `<ogc:And>${parts.join('')}</ogc:And>` : parts[0]}</ogc:Filter>`;
const SRS = 'srsName="http://www.opengis.net/gml/srs/epsg.xml#4490"';
const intersects = (member: string) => `<ogc:Intersects><ogc:PropertyName>geom</ogc:PropertyName>${member}</ogc:Intersects>`;
const point = (xy: string) => intersects(`<gml:Point ${SRS}><gml:coordinates>${xy}</gml:coordinates></gml:Point>`);
const polygon = (text: string) =>
  intersects(`<gml:Polygon ${SRS}><gml:outerBoundaryIs><gml:LinearRing><gml:coordinates>${text}</gml:coordinates></gml:LinearRing></gml:outerBoundaryIs></gml:Polygon>`);
/**
 * The literal is inserted as it is, so callers give it already escaped and with the closing * of
 * the prefix match.
 */
const like = (name: string, literal: string) =>
  `<ogc:PropertyIsLike wildCard="*" singleChar="#" escapeChar="!"><ogc:PropertyName>${name}</ogc:PropertyName><ogc:Literal>${literal}</ogc:Literal></ogc:PropertyIsLike>`;

async function sentBodies(...calls: Record<string, unknown>[]): Promise<string[]> {
  const c = fakeClient();
  c.wfst.init(SETTINGS);
  // Awaited one by one, so that each call sees the settings the one before it left behind and the
  // bodies come back in call order.
  for (const opts of calls) await c.wfst.queryGeoServerWFS({ url: SETTINGS.url, ...opts });
  return c.sent.map((s) => s.body);
}

describe('query request', () => {
  // The expected buffer rings show that the fake adds the metres straight to the coordinates: 5 m
  // around 10,20 gives 10,25 and 15,20. They end in their first point twice, as in the row of the
  // polygon closed already, because the first point is appended to a ring that is closed too.
  it.each<[string, Record<string, unknown>, string]>([
    ['point', { geoType: 'point', coordinates: [116.148174, 39.750837] }, and(point('116.148174,39.750837'))],
    ['point buffer without distance: 1 m', { geoType: 'point', isBuffer: true, coordinates: [10, 20] }, and(polygon('10,21 11,20 10,19 10,21 10,21'))],
    ['point buffer of 0 m: 1 m', { geoType: 'point', isBuffer: true, bufferDistance: 0, coordinates: [10, 20] }, and(polygon('10,21 11,20 10,19 10,21 10,21'))],
    ['point buffer of 5 m', { geoType: 'point', isBuffer: true, bufferDistance: 5, coordinates: [10, 20] }, and(polygon('10,25 15,20 10,15 10,25 10,25'))],
    ['polygon closed by its first point', { geoType: 'polygon', coordinates: [[1, 2], [3, 4], [5, 6]] }, and(polygon('1,2 3,4 5,6 1,2'))],
    ['polygon closed already: first point twice at the end', { geoType: 'polygon', coordinates: [[1, 2], [3, 4], [5, 6], [1, 2]] }, and(polygon('1,2 3,4 5,6 1,2 1,2'))],
    ['polygon of two points, no condition: unfiltered', { geoType: 'polygon', coordinates: [[1, 2], [3, 4]] }, ''],
    ['no spatial kind, one name: the prefix match alone', { geoType: 'all', queryNames: ['mc'], queryValue: 'x' }, and(like('mc', 'x*'))],
    ['point and one name', { geoType: 'point', coordinates: [1, 2], queryNames: ['mc'], queryValue: 'x' }, and(point('1,2'), like('mc', 'x*'))],
    [
      'point and a condition over two names, value escaped',
      { geoType: 'point', coordinates: [1.5, -2], queryNames: ['mc', 'bh'], queryValue: 'A&<"' },
      and(point('1.5,-2'), `<ogc:Or>${like('mc', 'A&amp;&lt;"*')}${like('bh', 'A&amp;&lt;"*')}</ogc:Or>`),
    ],
    ['empty value: the spatial condition alone, without ogc:And', { geoType: 'point', coordinates: [1, 2], queryNames: ['mc'], queryValue: '' }, and(point('1,2'))],
    ['null value: no condition', { geoType: 'point', coordinates: [1, 2], queryNames: ['mc'], queryValue: null }, and(point('1,2'))],
    ['no names: no condition', { geoType: 'point', coordinates: [1, 2], queryNames: [], queryValue: 'x' }, and(point('1,2'))],
  ])('%s', async (_, opts, filter) => {
    expect(await sentBodies(opts)).toEqual([request(filter)]);
  });

  // The filter declares * as wildcard, # as single character and ! as escape, so each of these in
  // the value gets a ! in front, and one bare * follows for the prefix match. Thus !! becomes !!!!
  // and then *. The characters % and _ have no meaning in this filter and pass unchanged.
  it.each<[string, string]>([
    ['A*B#C!D', 'A!*B!#C!!D*'],
    ['*', '!**'],
    ['!!', '!!!!*'],
    ['#1', '!#1*'],
    ['100%_x', '100%_x*'],
  ])('the value %j is searched for as its own characters: literal %j', async (queryValue, literal) => {
    expect(await sentBodies({ geoType: 'all', queryNames: ['mc'], queryValue })).toEqual([request(and(like('mc', literal)))]);
  });

  it('the buffer reads the point as EPSG:4326 whatever wkid says, the member keeps wkid', async () => {
    const c = fakeClient();
    await c.wfst.queryGeoServerWFS({ ...SETTINGS, wkid: '4549', geoType: 'point', isBuffer: true, bufferDistance: 3, coordinates: [116, 39] });
    // The buffer function is handed only the point and the metres, no wkid; 4549 shows up solely
    // in the srsName of the finished member.
    expect(c.buffer).toHaveBeenCalledWith([116, 39], 3);
    expect(c.sent[0].body).toContain('srsName="http://www.opengis.net/gml/srs/epsg.xml#4549"');
  });

  it('coordinates and names come from each call alone; other keys stay', async () => {
    // The second call drops the names condition but keeps the type river from the first. The third
    // names no geoType and still sends a point, so that setting comes from the second.
    const [, second, third] = await sentBodies(
      { geoType: 'polygon', coordinates: [[1, 2], [3, 4], [5, 6], [7, 8]], queryNames: ['mc'], queryValue: 'x', typeName: 'river' },
      { geoType: 'point', coordinates: [9, 9] },
      { typeName: 'road', coordinates: [9, 9] },
    );
    // The request builder writes lumo:road, which occurs once in the text, so a single replace is
    // enough.
    expect(second).toBe(request(and(point('9,9'))).replace('lumo:road', 'lumo:river'));
    expect(third).toBe(request(and(point('9,9'))));
  });

  it('posts as plain text to the call url, encoded as a whole URI', async () => {
    const c = fakeClient();
    await c.wfst.queryGeoServerWFS({ ...SETTINGS, url: 'http://gs/geo server/ows?service=WFS&n=路%', geoType: 'all' });
    // The space, the non-ASCII letter and the bare % are encoded, while : / ? & and = keep their
    // role as separators.
    expect(c.sent[0].url).toBe('http://gs/geo%20server/ows?service=WFS&n=%E8%B7%AF%25');
    expect(c.sent[0].init.method).toBe('POST');
    // A browser can post text/plain to another origin without a preflight request, which an XML
    // content type would trigger.
    expect(c.sent[0].init.headers).toEqual({ 'Content-Type': 'text/plain;charset=UTF-8' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no url in the call', { url: undefined, geoType: 'all' }],
    ['a point without coordinates', { geoType: 'point' }],
    ['a coordinate that is not a number', { geoType: 'point', coordinates: [Number.NaN, 1] }],
  ])('%s: nothing is sent, errorCallback hears it', async (_, opts) => {
    const c = fakeClient();
    const errors: unknown[] = [];
    // Both callbacks write to one array: a success would leave the text ok there and fail the
    // Error check. The awaited call must also resolve, since a rejection would fail the test.
    await c.wfst.queryGeoServerWFS({ ...SETTINGS, ...opts }, () => errors.push('ok'), (e) => errors.push(e));
    expect(c.sent).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(Error);
  });
});

describe('extent request', () => {
  it('asks for the box as an envelope with the version setting', async () => {
    const c = fakeClient();
    await c.wfst.creatLayerByExtent({ ...SETTINGS, Extent: { xmin: 116.1, ymin: 39.7, xmax: 116.2, ymax: 39.8 } }, () => {});
    expect(c.sent[0].url).toBe('http://gs/geoserver/lumo/ows?service=WFS');
    // Unlike the query bodies, this one uses version 1.1.0 with WFS as the default namespace, and
    // each corner is a pair separated by a space, x first.
    expect(c.sent[0].body).toBe(
      '<GetFeature xmlns="http://www.opengis.net/wfs" service="WFS" version="1.1.0" maxFeatures="5000" outputFormat="application/json" ' +
        'xmlns:lumo="urn:lumo" xmlns:gml="http://www.opengis.net/gml" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ' +
        'xsi:schemaLocation="http://www.opengis.net/wfs http://schemas.opengis.net/wfs/1.1.0/wfs.xsd">' +
        '<Query typeName="lumo:road" srsName="EPSG:4490"><Filter xmlns="http://www.opengis.net/ogc"><Intersects><PropertyName>geom</PropertyName>' +
        '<gml:Envelope srsName="EPSG:4490"><gml:lowerCorner>116.1 39.7</gml:lowerCorner><gml:upperCorner>116.2 39.8</gml:upperCorner></gml:Envelope>' +
        '</Intersects></Filter></Query></GetFeature>',
    );
  });
});
