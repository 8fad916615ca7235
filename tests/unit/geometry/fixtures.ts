// Reads the GeoJSON fixtures of tests/fixtures/geometry by file and feature name.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Feature, FeatureCollection, Geometry, MultiPolygon, Polygon } from 'geojson';
import type { MapPoint } from '../../../src/core/coords';

const dir = resolve(__dirname, '../../fixtures/geometry');

export function fixture(file: string): FeatureCollection {
  return JSON.parse(readFileSync(resolve(dir, `${file}.geojson`), 'utf8')) as FeatureCollection;
}

export function named<G extends Geometry = Polygon | MultiPolygon>(file: string, name: string): Feature<G> {
  const f = fixture(file).features.find((x) => x.properties?.name === name);
  if (!f) throw new Error(`no feature "${name}" in ${file}`);
  return f as Feature<G>;
}

/** The outer ring of a polygon feature as an open list of map points. */
export function openRing(f: Feature<Polygon | MultiPolygon>): MapPoint[] {
  const g = f.geometry;
  const ring = g.type === 'Polygon' ? g.coordinates[0] : g.coordinates[0][0];
  return ring.slice(0, -1).map(([lng, lat]) => ({ lat, lng }));
}
