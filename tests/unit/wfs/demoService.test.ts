/*
 * Runs GetFeature texts against a demo feature service that holds two small collections in memory.
 * The requests come from the application's own builder, so encoding a filter, reading its XML and
 * matching features are exercised in one pass. Later cases alter that text or replace it, to check
 * that a request the service cannot serve gets an exception report as its answer and not a throw.
 */
import { describe, expect, it } from 'vitest';
import { DemoFeatureService } from '../../../demo/wfs/service';
import { MAX_DEPTH } from '../../../demo/wfs/xmlRead';
import { and, bbox, equalTo } from '../../../src/services/wfs/filter';
import { buildGetFeature } from '../../../src/services/wfs/request';

/**
 * The i-th feature lies at longitude 116 + i * 0.01 and its status alternates, so A, B, C get 0,
 * 2, 0 at 116, 116.01 and 116.02. The box up to 116.015 leaves out C, and the status 2 then leaves
 * B.
 */
const fc = (bh: string[]) => ({
  type: 'FeatureCollection' as const,
  features: bh.map((b, i) => ({ type: 'Feature' as const, properties: { bh: b, status: i % 2 ? '2' : '0' }, geometry: { type: 'Point' as const, coordinates: [116 + i * 0.01, 39] } })),
});
const svc = new DemoFeatureService({ househis: fc(['A', 'B', 'C']), housereal: fc(['R']) });
const body = (typeName: string, filter = bbox({ minx: 115, miny: 38, maxx: 117, maxy: 40 })) =>
  buildGetFeature({ url: '/', namespace: 'lumo', typeName, filter }).body;

describe('demo feature service', () => {
  it('serves a type whatever its suffix, filtered', () => {
    const a = JSON.parse(svc.answer(body('househis999', and(bbox({ minx: 115, miny: 38, maxx: 116.015, maxy: 40 }), equalTo('status', '2')))).body);
    expect(a.features.map((f: { properties: { bh: string } }) => f.properties.bh)).toEqual(['B']);
    expect(JSON.parse(svc.answer(body('housereal1')).body).features).toHaveLength(1);
  });

  it.each([
    ['unknown type', body('roadreal1')],
    ['not XML', '<wfs:GetFeature'],
    ['another version', body('househis1').replace('version="1.0.0"', 'version="2.0.0"')],
  ])('%s gives an exception report', (_, b) => {
    const a = svc.answer(b);
    expect(a.contentType).toMatch(/xml/);
    expect(a.body).toContain('ServiceExceptionReport');
  });
});

describe('demo feature service under hostile requests', () => {
  // the nots go into the text of a request, as a hostile client would write it
  const nested = (nots: number) =>
    body('househis1', equalTo('bh', 'A')).replace(/<ogc:PropertyIsEqualTo>.*<\/ogc:PropertyIsEqualTo>/, (m) => '<ogc:Not>'.repeat(nots) + m + '</ogc:Not>'.repeat(nots));
  // GetFeature, Query and Filter above the nots; the equality and its two children below them
  const nots = MAX_DEPTH - 5;

  it('reads a filter as deep as its limit', () => {
    expect(svc.answer(nested(nots)).contentType).toBe('application/json');
  });

  // The requests are functions, so their work runs inside the test and not while the table is
  // built. An unreadable request is answered with status 200, a failure during matching with 500.
  it.each([
    ['one level past its limit', () => svc.answer(nested(nots + 1)), 200],
    ['nested 20 000 levels deep', () => svc.answer(nested(20_000)), 200],
    // a feature whose geometry the box test cannot read
    ['that fails while matching', () => new DemoFeatureService({ househis: { type: 'FeatureCollection', features: [{ type: 'Feature', properties: { bh: 'X' }, geometry: { type: 'Polygon', coordinates: 'x' } as never }] } }).answer(body('househis1')), 500],
  ])('answers a request %s with an exception report, never throws', (_, answer, status) => {
    const a = answer();
    expect(a.status).toBe(status);
    expect(a.body).toContain('ServiceExceptionReport');
  });
});
