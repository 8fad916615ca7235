// The WFS client's GetFeature queries against a real MapServer fed from the census fixtures.
// MapServer does not do WFS-T; the transactions run against QGIS Server (wfst-qgis.test.ts).
import { circle } from '@turf/turf';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runFolder } from '../../scripts/cgi/gateway';
import { geojsonFiles, startMapServerGateway, type MapServerGateway } from '../../scripts/mapserver/gateway';
import { createWfst } from '../../src/wfst/client';
import type { Coord, Graphic, GraphicsToolkit } from '../../src/wfst/graphics';

/**
 * Vitest supplies `__dirname` for this file, so the fixture and work paths hold whatever folder
 * the run starts in.
 */
const ROOT = resolve(__dirname, '../..');

/**
 * The smallest toolkit the client accepts: a layer is a plain object whose `graphics` array the
 * extent test reads back. No map library is involved.
 */
const graphics: GraphicsToolkit = {
  createGraphicsLayer: (id) => {
    const graphics: Graphic[] = [];
    return { id, graphics, add: (g) => void graphics.push(g) };
  },
  createWfsLayer: () => undefined,
  // Turf returns a closed polygon ring, so 64 steps give 65 positions with the last equal to the
  // first.
  geodesicBuffer: (c, m) => circle(c, m, { units: 'meters', steps: 64 }).geometry.coordinates[0] as Coord[],
};

/**
 * Four corners without the first repeated, so the client is handed an open ring. The extent test
 * at the end uses the same box in degrees.
 */
const AROUND_H01_H02: Coord[] = [[116.1479, 39.7504], [116.1493, 39.7504], [116.1493, 39.7513], [116.1479, 39.7513]];

describe('WFS client queries against MapServer', () => {
  let gw: MapServerGateway;
  let work = '';
  beforeAll(async () => {
    // The folder is made before the gateway starts, so afterAll can still remove it when the start
    // fails.
    work = runFolder(join(ROOT, '.tmp'), 'it-wfst');
    gw = await startMapServerGateway({ sources: geojsonFiles(join(ROOT, 'tests/fixtures/census')), suffix: '110108', namespace: 'lumo', workDir: work });
  });
  afterAll(async () => {
    // `gw` stays undefined when the start threw, hence the `?.`.
    await gw?.close();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  const client = () => {
    // The parser stub has no `features`, so an answer that came out of it would count as empty in
    // query().
    const wfst = createWfst({ graphics, fetch: (u, i) => fetch(u, i), xmlToObject: () => ({}) });
    wfst.init({ namespaceUri: 'urn:lumo', typeName: 'househis110108' });
    return wfst;
  };

  function query(opts: Record<string, unknown>): Promise<string[]> {
    return new Promise((done, fail) => {
      // The callback and `fail` settle the promise. The bh values are sorted because the order of
      // the server's answer is not part of the test.
      void client().queryGeoServerWFS(
        { url: gw.serviceUrl('lumo'), ...opts },
        (answer) => done(((answer as { features: { properties: { bh: string } }[] }).features ?? []).map((f) => f.properties.bh).sort()),
        fail,
      );
    });
  }

  // The two buffer cases use one point and differ only in distance: without `bufferDistance` the
  // house about 8 m away is missed, with 20 it is reached. With two query names a match in either
  // is enough, and the last case must survive XML escaping.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a point inside a house', { geoType: 'point', coordinates: [116.1481, 39.7506] }, ['H01']],
    ['a point 8 m beside it, 1 m buffer', { geoType: 'point', isBuffer: true, coordinates: [116.1479, 39.7506] }, []],
    ['the same point, 20 m buffer', { geoType: 'point', isBuffer: true, bufferDistance: 20, coordinates: [116.1479, 39.7506] }, ['H01']],
    ['a polygon around two houses', { geoType: 'polygon', coordinates: AROUND_H01_H02 }, ['H01', 'H02']],
    ['the polygon and a prefix over two names', { geoType: 'polygon', coordinates: AROUND_H01_H02, queryNames: ['tags', 'fwlb'], queryValue: '013' }, ['H02']],
    ['a prefix alone, without a spatial member', { geoType: 'all', queryNames: ['fwlb', 'tags'], queryValue: '老旧' }, ['H02']],
    ['a hostile prefix over one name matches its own text', { geoType: 'all', queryNames: ['tags'], queryValue: 'a<b&"' }, ['H03']],
  ])('%s', async (_, opts, expected) => {
    expect(await query(opts)).toEqual(expected);
  });

  it('an extent load draws the houses of the box', async () => {
    // MapServer reads "EPSG:4490" of a WFS 1.1.0 request latitude first, so the box goes as 1.0.0
    const layer = await client().creatLayerByExtent({ url: gw.serviceUrl('lumo'), version: '1.0.0', Extent: { xmin: 116.1479, ymin: 39.7504, xmax: 116.1493, ymax: 39.7513 } });
    // No layer id was passed in; it is the `typeName` given to init().
    expect(layer?.id).toBe('househis110108');
    expect(layer?.graphics.map((g) => g.attributes.bh).sort()).toEqual(['H01', 'H02']);
    expect(layer?.graphics[0].geometry.type).toBe('polygon');
  });
});
