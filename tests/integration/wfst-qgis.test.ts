// @vitest-environment jsdom
// The WFS client's transactions, queries and loader against a real transactional WFS: QGIS Server
// over a project generated from the census template, one writable GeoPackage layer per geometry
// kind in EPSG:4490. What the client wrote is read back through its own query, through the loader
// and from the GeoPackage itself (ogr2ogr).
import { circle } from '@turf/turf';
import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';
import { promisify } from 'node:util';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runFolder } from '../../scripts/cgi/gateway';
import { startQgisGateway, type QgisGateway } from '../../scripts/qgis/gateway';
import { createWfst, WfstRequestError } from '../../src/wfst/client';
import type { EditGeometry, EditRecord } from '../../src/wfst/edits';
import type { Coord, Graphic, GraphicsToolkit } from '../../src/wfst/graphics';
import { loadWFS } from '../../src/wfst/loader';
import { xmlToObject, type XmlObject } from '../../src/wfst/xmlToObject';

const ROOT = resolve(__dirname, '../..');

// a limit for a loaded machine, never a wait: a round trip is a dozen requests in a row
const ROUND_TRIP_TIMEOUT = 120_000;
/**
 * Resolves with `{ stdout, stderr }` and rejects on a non-zero exit. execFile starts no shell, so
 * the arguments need no quoting.
 */
const run = promisify(execFile);

// QGIS Server 3.22 writes GeoJSON with 6 decimals, whatever the layer's WFS precision says
const GEOJSON_DECIMALS = 6;
// and stores a coordinate within a few 1e-12 degrees of a shorter decimal as that decimal
// (116.1500000000001 becomes 116.15): a micrometre
const STORED_TOLERANCE = 1e-11;

/**
 * Graphics collect in a plain array, so the extent test can compare rings without a map.
 */
const graphics: GraphicsToolkit = {
  createGraphicsLayer: (id) => {
    const list: Graphic[] = [];
    return { id, graphics: list, add: (g) => void list.push(g) };
  },
  createWfsLayer: () => undefined,
  geodesicBuffer: (c, m) => circle(c, m, { units: 'meters', steps: 32 }).geometry.coordinates[0] as Coord[],
};

// an outer ring turning counter-clockwise, its hole clockwise
const OUTER = [[116.1480123456789, 39.7500123456789], [116.1490987654321, 39.7500123456789], [116.1490987654321, 39.7510555555555], [116.1480123456789, 39.7510555555555], [116.1480123456789, 39.7500123456789]];
/**
 * Lies wholly inside OUTER. The point test further down picks one position within this square and
 * one between the two rings.
 */
const HOLE = [[116.1483, 39.7503], [116.1483, 39.7506], [116.1486, 39.7506], [116.1486, 39.7503], [116.1483, 39.7503]];
/**
 * A triangle clear of OUTER, so an updated H1 no longer covers the ground where H3 is inserted
 * later. Its 116.1500000000001 is the kind of value STORED_TOLERANCE exists for.
 */
const MOVED = [[116.1500000000001, 39.7520333333333], [116.1510000000001, 39.7520333333333], [116.1510000000001, 39.7530444444444], [116.1500000000001, 39.7520333333333]];
/**
 * Holds what could break on the way through XML: markup characters, both quotes, "+" and "=", the
 * end mark of a CDATA section and non-ASCII text. It is compared character for character.
 */
const TEXT = 'A&B <c> "q" \'s\' 1+1=2 ]]> 中文';

/**
 * The records of one round trip. `inserted` and `updated` must carry the same bh, as no feature id
 * is given and bh is what ties the update to its feature.
 */
interface Kind {
  layer: string;
  inserted: EditRecord;
  /** A second feature, deleted by its bh. */
  other: EditRecord;
  /**
   * Replaces geometry and attributes together, so a value left over from `inserted` shows in
   * either read.
   */
  updated: EditRecord;
}

/**
 * The updates also change the shape: the line goes from one path to two, and the polygon loses its
 * hole. The text "&lt;" in the point's update must come back as those four characters, which
 * catches escaping done once too seldom or unescaping done once too often.
 */
const KINDS: [string, Kind][] = [
  [
    'point',
    {
      layer: 'tarvo_facility',
      inserted: { geometry: { x: 116.1481234567891, y: 39.7506543210987 }, attributes: { bh: 'D1', mc: TEXT, sl: 3 } },
      other: { geometry: { x: 116.149, y: 39.751 }, attributes: { bh: 'D2', mc: 'gone', sl: 1 } },
      updated: { geometry: { x: 116.1512345678912, y: 39.7498765432198 }, attributes: { bh: 'D1', mc: '&lt; stays text + "x"', sl: -7 } },
    },
  ],
  [
    'line',
    {
      layer: 'tarvo_bridge',
      inserted: {
        geometry: { paths: [[[116.1470123456789, 39.7490987654321], [116.1480555555555, 39.7495444444444], [116.1490666666666, 39.7491333333333]]] },
        attributes: { bh: 'L1', mc: TEXT, cd: 12.345678901 },
      },
      other: { geometry: { paths: [[[116.14, 39.74], [116.15, 39.75]]] }, attributes: { bh: 'L2', mc: 'gone', cd: 1 } },
      updated: {
        geometry: { paths: [[[116.1471, 39.7491], [116.1472, 39.7492]], [[116.1481111111111, 39.7481222222222], [116.1482, 39.7483]]] },
        attributes: { bh: 'L1', mc: "'+'<>&", cd: 0.5 },
      },
    },
  ],
  [
    'polygon with a hole',
    {
      layer: 'tarvo_house',
      inserted: { geometry: { rings: [OUTER, HOLE] }, attributes: { bh: 'H1', mc: TEXT, mj: 1234.5 } },
      other: { geometry: { rings: [[[116.16, 39.76], [116.161, 39.76], [116.161, 39.761], [116.16, 39.76]]] }, attributes: { bh: 'H2', mc: 'gone', mj: 2 } },
      updated: { geometry: { rings: [MOVED] }, attributes: { bh: 'H1', mc: '"quoted" & +', mj: 99.25 } },
    },
  ],
];

type Position = number[];
/**
 * `coordinates` stays unknown because its nesting depends on the geometry type: one position for a
 * point, lists three levels deep above the numbers for a multi-polygon.
 */
interface GeoJsonFeature {
  id?: string;
  geometry: { type: string; coordinates: unknown };
  properties: Record<string, unknown>;
}

/**
 * Takes the decimals first and returns a function to map over positions. With 6 decimals
 * 116.1481234567891 becomes 116.148123; without an argument the numbers pass through unchanged.
 * Number() turns toFixed's text back into a number, so trailing zeros make no difference.
 */
const rounded = (decimals?: number) => (p: readonly number[]): Position => p.map((n) => (decimals === undefined ? n : Number(n.toFixed(decimals))));

/** The GeoJSON geometry the layers hold for an edit geometry: points, multi-lines, multi-polygons. */
function asGeoJson(g: EditGeometry, decimals?: number): { type: string; coordinates: unknown } {
  const r = rounded(decimals);
  if (g.paths) return { type: 'MultiLineString', coordinates: g.paths.map((path) => path.map(r)) };
  // All rings go into one polygon, the first as its outer ring and the rest as holes. A record
  // with two separate outer rings would not fit this form.
  if (g.rings) return { type: 'MultiPolygon', coordinates: [g.rings.map((ring) => ring.map(r))] };
  return { type: 'Point', coordinates: r([g.x as number, g.y as number]) };
}

// The tests share one project and depend on their order. The round trips leave exactly the updated
// D1, L1 and H1 behind, the loader tests expect each of them alone in its layer, the hole test
// adds the H3 that the extent test draws, and the refusals rely on L1 still being there. Running a
// later test by itself finds empty layers.
describe('WFS transactions against QGIS Server', () => {
  let gw: QgisGateway;
  let work = '';
  beforeAll(async () => {
    // Assigned before the server starts, so a failed start still leaves afterAll a folder to
    // remove.
    work = runFolder(join(ROOT, '.tmp'), 'it-qgis');
    gw = await startQgisGateway({ workDir: work });
  });
  afterAll(async () => {
    await gw?.close();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  // QGIS Server publishes the geometry as "geometry" and deletes by feature id alone
  function client(typeName: string, patch: Record<string, unknown> = {}) {
    const wfst = createWfst({ graphics, fetch: (u, i) => fetch(u, i), xmlToObject: (t) => xmlToObject(t) });
    // `patch` is spread last so that a test can override any setting, as the refusals do with
    // `deleteByFeatureId: false`.
    wfst.init({ url: gw.serviceUrl('lumo'), typeName, namespaceUri: 'urn:lumo', geometryField: 'geometry', deleteByFeatureId: true, ...patch });
    return wfst;
  }

  // applyEdit hands success and failure to the same callback, so this promise resolves with an
  // Error instead of rejecting. Tests of refusals inspect that value directly.
  const edit = (wfst: ReturnType<typeof client>, handle: string, records: EditRecord[]) =>
    new Promise<XmlObject | Error>((done) => void wfst.applyEdit({}, handle, records, done));

  // For edits that must succeed: turns an Error result into a throw, so the test stops at the
  // failed edit and not at a later, misleading comparison.
  async function committed(wfst: ReturnType<typeof client>, handle: string, records: EditRecord[]): Promise<XmlObject> {
    const result = await edit(wfst, handle, records);
    if (result instanceof Error) throw result;
    return result;
  }

  /** The features whose bh starts with `bh`, through the client's own query. */
  const queried = (layer: string, bh: string) =>
    new Promise<GeoJsonFeature[]>((done, fail) => {
      // The match is by prefix, so "D1" would also find "D10". The fixture values are chosen so
      // that none begins with another, except where a test wants that.
      void client(layer).queryGeoServerWFS({ url: gw.serviceUrl('lumo'), geoType: 'all', queryNames: ['bh'], queryValue: bh }, (a) => done((a as { features: GeoJsonFeature[] }).features), fail);
    });

  /** The layer's features as the GeoPackage holds them, every double in full. */
  async function stored(layer: string): Promise<GeoJsonFeature[]> {
    // `/vsistdout/` makes GDAL write to standard output, so no temporary file is needed. Seventeen
    // significant figures are enough to restore any double exactly. execFile buffers the whole
    // output and by default rejects above 1 MiB, which matters if a layer ever grows large.
    const { stdout } = await run('ogr2ogr', ['-f', 'GeoJSON', '/vsistdout/', gw.gpkg(layer), layer, '-lco', 'SIGNIFICANT_FIGURES=17'], { encoding: 'utf8' });
    return (JSON.parse(stdout) as { features: GeoJsonFeature[] }).features;
  }
  // Compares bh for equality, unlike `queried`, which matches a prefix.
  const storedBh = async (layer: string, bh: string) => (await stored(layer)).filter((f) => f.properties.bh === bh);

  /** `actual` with each number that lies within `tolerance` of its counterpart in `expected` replaced by it. */
  function within(actual: unknown, expected: unknown, tolerance: number): unknown {
    // A stored 116.15 against an expected 116.1500000000001 differs by about 1e-13, below 1e-11,
    // so the expected number takes its place. A number further off is kept and makes the later
    // toEqual fail.
    if (typeof actual === 'number' && typeof expected === 'number') return Math.abs(actual - expected) <= tolerance ? expected : actual;
    // Maps over `actual`, so a missing or extra position is not hidden: the result keeps the
    // length of `actual` and toEqual reports the difference.
    if (Array.isArray(actual) && Array.isArray(expected)) return actual.map((a, i) => within(a, expected[i], tolerance));
    return actual;
  }

  /** One feature with the record's attributes, character for character, and its geometry: rounded as the server writes GeoJSON, or as stored. */
  function expectFeature(features: GeoJsonFeature[], record: EditRecord, decimals?: number): void {
    // Comes first because everything below reads `features[0]`.
    expect(features).toHaveLength(1);
    // toMatchObject allows further properties, such as columns the record did not set.
    expect(features[0].properties).toMatchObject(record.attributes ?? {});
    const expected = asGeoJson(record.geometry as EditGeometry, decimals);
    const { type, coordinates } = features[0].geometry;
    // With `decimals` both sides are rounded and must be equal. Without it the full doubles are
    // compared, forgiving only the tolerance. Picking out `type` and `coordinates` keeps other
    // geometry members out of the comparison.
    expect({ type, coordinates: decimals === undefined ? within(coordinates, expected.coordinates, STORED_TOLERANCE) : coordinates }).toEqual(expected);
  }

  describe('round trips', () => {
    it.each(KINDS)(
      '%s: insert, update and delete by bh, read back by query and from the GeoPackage',
      async (_, { layer, inserted, other, updated }) => {
        const wfst = client(layer);
        const bh = String(inserted.attributes?.bh);
        const otherBh = String(other.attributes?.bh);
        // one feature per Insert: QGIS Server takes no more (see the refusals below)
        expect(JSON.stringify(await committed(wfst, 'insert', [inserted]))).toContain(`"@fid":"${layer}.`);
        // Gives the delete something to remove while the first feature must survive it.
        await committed(wfst, 'insert', [other]);
        // Two independent reads follow each write: this one tests the client's query too, the next
        // bypasses client and server. An error that cancels itself out between writing and
        // querying would show only in the second.
        expectFeature(await queried(layer, bh), inserted, GEOJSON_DECIMALS);
        expectFeature(await storedBh(layer, bh), inserted);

        await committed(wfst, 'update', [updated]);
        expectFeature(await queried(layer, bh), updated, GEOJSON_DECIMALS);
        expectFeature(await storedBh(layer, bh), updated);

        // The record holds nothing but the bh. With `deleteByFeatureId` set, the client has to
        // look up the feature's id before it can delete.
        await committed(wfst, 'delete', [{ attributes: { bh: otherBh } }]);
        expect(await queried(layer, otherBh)).toEqual([]);
        // Reads the whole layer, so it also proves that the layer was empty before the round trip
        // and that the update added no second feature.
        expect((await stored(layer)).map((f) => f.properties.bh)).toEqual([bh]);
      },
      ROUND_TRIP_TIMEOUT,
    );
  });

  describe('what the round trips left, seen by the loader and the queries', () => {
    it.each(KINDS)(
      '%s: the loader\'s GET sees the updated feature alone, in EPSG:4326',
      async (_, { layer, updated }) => {
        // loadWFS reports through a callback and also returns a promise. The catch passes its
        // rejection on, so a failed load ends the test at once instead of at the timeout.
        const answer = await new Promise<{ features: GeoJsonFeature[] }>((done, fail) => {
          void loadWFS(gw.serviceUrl('lumo'), layer, (lyr, data) => {
            expect(lyr.getLayers()).toHaveLength(1);
            done(data as { features: GeoJsonFeature[] });
          }, 'EPSG:4326', {}, (u, i) => fetch(u, i)).catch(fail);
        });
        // CGCS2000 and WGS 84 coincide to this precision, so the numbers are those written
        expectFeature(answer.features, updated, GEOJSON_DECIMALS);
      },
    );

    it('the hole is kept: a point in it finds no house, a point beside it finds the house', async () => {
      // By now H1 has moved to MOVED and H2 is deleted, so H3 is the only house on this spot.
      await committed(client('tarvo_house'), 'insert', [{ geometry: { rings: [OUTER, HOLE] }, attributes: { bh: 'H3', mc: 'ring' } }]);
      const at = (x: number, y: number) =>
        new Promise<unknown[]>((done, fail) => {
          void client('tarvo_house').queryGeoServerWFS({ url: gw.serviceUrl('lumo'), geoType: 'point', coordinates: [x, y] }, (a) => done((a as { features: unknown[] }).features), fail);
        });
      // The middle of HOLE, which spans 116.1483 to 116.1486 and 39.7503 to 39.7506. If the hole
      // were lost or filled, H3 would be found here.
      expect(await at(116.14845, 39.75045)).toEqual([]);
      // Inside OUTER but south-west of the hole, which shows that the empty answer above is not
      // simply a query that finds nothing.
      expect((await at(116.1481, 39.7501)) as GeoJsonFeature[]).toMatchObject([{ properties: { bh: 'H3' } }]);
    });

    it('an extent load draws the house with its hole', async () => {
      // The box encloses OUTER and ends at 116.1492, west of MOVED at 116.15, so H1 stays out and
      // H3 alone is drawn.
      const layer = await client('tarvo_house').creatLayerByExtent({
        url: gw.serviceUrl('lumo'),
        Extent: { xmin: 116.1479, ymin: 39.7499, xmax: 116.1492, ymax: 39.7512 },
      });
      expect(layer?.graphics.map((g) => g.attributes.bh)).toEqual(['H3']);
      const rings = (layer?.graphics[0].geometry as { rings: number[][][] }).rings;
      // Checks the order of the rings, their direction and their starting point, all to the 6
      // decimals the server writes.
      expect(rings).toEqual([OUTER, HOLE].map((ring) => ring.map(rounded(GEOJSON_DECIMALS))));
    });
  });

  // If "*" acted as a wildcard the search would also find "AxB#C!D", if "#" stood for any
  // character "A*BxC!D", and if "!" were dropped as an escape "A*B#CD".
  describe('a search value is matched as its own characters', () => {
    // each of the others matches the value when its "*", "#" or "!" acts as a pattern mark
    const LOOKALIKES = ['AxB#C!D', 'A*BxC!D', 'A*B#CD', 'A*B#C!'];
    it(
      '"A*B#C!D" finds the feature of that bh and those it begins, none of its look-alikes',
      async () => {
        const wfst = client('tarvo_facility');
        // One Insert per feature, as the server demands. The index moves each point 0.001 degrees
        // east, so no two share a place.
        for (const [i, bh] of ['A*B#C!D', 'A*B#C!D2', ...LOOKALIKES].entries()) {
          await committed(wfst, 'insert', [{ geometry: { x: 116.17 + i / 1000, y: 39.77 }, attributes: { bh, mc: 'like', sl: i } }]);
        }
        expect((await queried('tarvo_facility', 'A*B#C!D')).map((f) => f.properties.bh).sort()).toEqual(['A*B#C!D', 'A*B#C!D2']);
      },
      ROUND_TRIP_TIMEOUT,
    );
  });

  describe('refusals reach the callback as errors with the server\'s message', () => {
    // The columns are title, layer to compare, type name to send, client patch, handle, records,
    // HTTP status and message. Layer and type name are separate because the unpublished type has
    // no layer to read. Two refusals arrive with status 200, so the client has to recognise them
    // from the body.
    it.each<[string, string, string, Record<string, unknown>, string, EditRecord[], number, RegExp]>([
      [
        'a delete by the bh filter alone (QGIS Server deletes by feature id only)',
        'tarvo_facility', 'tarvo_facility', { deleteByFeatureId: false }, 'delete', [{ attributes: { bh: 'D1' } }],
        200, /^No feature ids to do WFS deletes on layer 'tarvo_facility'$/,
      ],
      [
        'two features in one Insert',
        'tarvo_facility', 'tarvo_facility', {}, 'insert', [{ geometry: { x: 116.2, y: 39.8 }, attributes: { bh: 'X1' } }, { geometry: { x: 116.3, y: 39.8 }, attributes: { bh: 'X2' } }],
        400, /^Insert action element must have one or more child node$/,
      ],
      [
        'an update of a type the project does not publish',
        'tarvo_bridge', 'tarvo_nothere', {}, 'update', [{ attributes: { bh: 'L1', mc: 'x' } }],
        200, /^TypeName 'tarvo_nothere' unknown$/,
      ],
    ])(
      '%s, and nothing changes',
      async (_, layer, typeName, patch, handle, records, status, message) => {
        // The whole layer is kept, not just the edited feature, so a partly applied transaction
        // would show as well.
        const before = await stored(layer);
        const result = await edit(client(typeName, patch), handle, records);
        expect(result).toBeInstanceOf(WfstRequestError);
        // The patterns are anchored at both ends: the message must be the server's text with
        // nothing added around it.
        expect((result as WfstRequestError).message).toMatch(message);
        expect((result as WfstRequestError).status).toBe(status);
        expect(await stored(layer)).toEqual(before);
      },
    );

    it('a delete of a bh no feature has sends no delete at all', async () => {
      // `gw.requests` grows through the whole run, so the count taken here separates this test's
      // requests from earlier ones.
      const before = gw.requests.length;
      // L1 exists and L9 does not. One unknown bh must stop the whole delete, or L1 would vanish
      // while the caller is told of an error.
      const result = await edit(client('tarvo_bridge'), 'delete', [{ attributes: { bh: 'L1' } }, { attributes: { bh: 'L9' } }]);
      expect((result as Error).message).toBe('no feature has bh L9');
      // Sixteen characters cover the root element's name and the space after it. The list has one
      // entry, so both bh values were looked up in a single request and no Transaction followed.
      expect(gw.requests.slice(before).map((r) => r.body.slice(0, 16))).toEqual(['<wfs:GetFeature ']);
      expect(await storedBh('tarvo_bridge', 'L1')).toHaveLength(1);
    });
  });
});
