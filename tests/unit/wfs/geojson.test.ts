import { describe, expect, it } from 'vitest';
import { exceptionText, FeatureAnswerError, readFeatureCollection } from '../../../src/services/wfs/geojson';

const P: [number, number] = [116.1, 39.7];
const ring = [P, [116.2, 39.7], [116.2, 39.8], P];

describe('reading a GetFeature answer', () => {
  it.each([
    ['Point', P],
    ['MultiPoint', [P]],
    ['LineString', [P, [116.2, 39.8]]],
    ['MultiLineString', [[P, [116.2, 39.8]]]],
    ['Polygon', [ring]],
    ['MultiPolygon', [[ring]]],
  ])('accepts %s', (type, coordinates) => {
    const { features, skipped } = readFeatureCollection({ type: 'FeatureCollection', features: [{ type: 'Feature', id: 'h.1', properties: {}, geometry: { type, coordinates } }] });
    expect(skipped).toBe(0);
    expect(features[0]).toMatchObject({ id: 'h.1', geometry: { type } });
  });

  it.each([
    ['null geometry', null],
    ['unknown type', { type: 'GeometryCollection', geometries: [] }],
    ['wrong depth', { type: 'MultiPolygon', coordinates: [ring] }],
    ['text coordinates', { type: 'Point', coordinates: ['116', '39'] }],
  ])('leaves out a feature with %s', (_, geometry) => {
    const { features, skipped } = readFeatureCollection({ type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry }] });
    expect(features).toEqual([]);
    expect(skipped).toBe(1);
  });

  it('keeps the properties exactly as delivered', () => {
    const properties = { bh: 'H1', pcqk: 0, htk: null, nested: { a: [1] }, 'odd key': '' };
    const { features } = readFeatureCollection({ type: 'FeatureCollection', features: [{ type: 'Feature', properties, geometry: { type: 'Point', coordinates: P } }] });
    expect(JSON.stringify(features[0].properties)).toBe(JSON.stringify(properties));
  });

  it.each([null, [], { type: 'Feature' }, { type: 'FeatureCollection' }, 'text'])('refuses %j', (json) => {
    expect(() => readFeatureCollection(json)).toThrow(FeatureAnswerError);
  });

  it('finds the words of an exception report', () => {
    expect(exceptionText('<ServiceExceptionReport><ServiceException code="x">\n bad  <![CDATA[type]]>\n</ServiceException></ServiceExceptionReport>')).toBe('bad type');
    expect(exceptionText('{"type":"FeatureCollection"}')).toBeUndefined();
  });
});
