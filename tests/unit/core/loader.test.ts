// @vitest-environment jsdom
// The loader's batch rules on a real Leaflet map with answers the test releases in any order.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { LayerLoader, type FetchFeatures, type LoaderScreen } from '../../../src/core/layers/loader';
import { createPageState } from '../../../src/ground/state';
import type { LayerDescriptor } from '../../../src/ground/types';
import { FeatureService, type CensusFeature, type GetFeatureRequest, type LoadOptions } from '../../../src/services/wfs';
import { sortLayerFor } from '../../../src/screens/danger_survey_feature/hazardLayers';

beforeAll(() => {
  // jsdom draws nothing; a context that accepts every call is enough for the renderer
  const ctx = new Proxy({}, { get: (_t, k) => (k === 'canvas' ? document.createElement('canvas') : () => undefined), set: () => true });
  HTMLCanvasElement.prototype.getContext = (() => ctx) as unknown as typeof HTMLCanvasElement.prototype.getContext;
});

/**
 * One request the loader has made and that is still open. It is answered only when a test calls
 * release, which without an argument gives an empty list of features.
 */
interface Pending {
  typeName: string;
  options: LoadOptions | undefined;
  release(features?: CensusFeature[]): void;
}

/**
 * A small closed triangle around the centre of the test map.
 */
const house = (bh: string): CensusFeature => ({
  type: 'Feature', id: bh, properties: { bh },
  geometry: { type: 'Polygon', coordinates: [[[116.149, 39.749], [116.151, 39.749], [116.151, 39.751], [116.149, 39.749]]] },
});

/**
 * Builds a separate map, page state and loader for each call. The screen argument overrides single
 * hooks. If fetchFeatures is given, it replaces the recording fetch and pending stays empty.
 */
function setup(layerNames: string[], screen: Partial<LoaderScreen> = {}, fetchFeatures?: FetchFeatures) {
  const el = document.createElement('div');
  document.body.append(el);
  // Layers load at zoom 17. The test of a layer taken off goes down to 16, where they no longer
  // do.
  const map = L.map(el, { center: [39.75, 116.15], zoom: 17 });
  const page = createPageState();
  page.namespace = 'lumo';
  page.city = 'c';
  page.zoneInfo = 'z';
  page.overL = layerNames.map((layerName, i) => ({ layerId: String(i), layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 100, isSelectedForTemp: false }) as LayerDescriptor);
  const pending: Pending[] = [];
  // A promise runs its executor at once, so an entry is in pending as soon as the loader calls
  // fetch. That is why tests can read pending right after reloadLayer. The order of entries is the
  // order of the requests.
  const fetch = (_key: string, req: GetFeatureRequest, _h: unknown, options?: LoadOptions) =>
    new Promise<CensusFeature[]>((resolve) => pending.push({ typeName: req.typeName, options, release: (f = []) => resolve(f) }));
  const loader = new LayerLoader(map, page, { isAnchor: () => false, sendsVtReferer: () => false, styleFor: () => () => ({}), ...screen }, fetchFeatures ?? fetch);
  // A timer fires after the promise callbacks already queued, so the loader's steps following a
  // release have run by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { map, page, loader, pending, settle };
}

describe('pipe layer after both road layers', () => {
  it('asks for the pipes only once both roads of the batch have loaded', async () => {
    const t = setup(['底图道路', '调查道路', '调查供水管线'], {});
    t.loader.reloadLayer();
    // Three layers are listed but only the two roads are requested; the pipes are held back.
    expect(t.pending.map((p) => p.typeName)).toEqual(['roadhisz', 'roadrealz']);
    // The test reports the finished roads itself and releases no answer. One report is not enough,
    // so the number of requests stays at two; the report for the second road brings the third
    // request.
    t.loader.canLoadTargetLayer(t.page.overL[0], '调查供水管线');
    expect(t.pending).toHaveLength(2);
    t.loader.canLoadTargetLayer(t.page.overL[1], '调查供水管线');
    expect(t.pending.map((p) => p.typeName)).toEqual(['roadhisz', 'roadrealz', 'waterpiperealz']);
    // a new batch starts counting again
    t.loader.reloadLayer();
    // Only one road is reported in the new batch. If the reports of the first batch still counted,
    // the pipes would be asked for a second time and the filter below would find two.
    t.loader.canLoadTargetLayer(t.page.overL[1], '调查供水管线');
    expect(t.pending.filter((p) => p.typeName === 'waterpiperealz')).toHaveLength(1);
  });

  it('never asks for them when one road layer is missing', () => {
    const t = setup(['调查道路', '调查供水管线']);
    t.loader.reloadLayer();
    // The other road layer is not on the page, so its report cannot come and the single one here
    // must not start the pipes.
    t.loader.canLoadTargetLayer(t.page.overL[0], '调查供水管线');
    expect(t.pending.map((p) => p.typeName)).toEqual(['roadrealz']);
  });
});

describe('hazard stacking', () => {
  it('stacks the hazard screen\'s three house layers base-map, surveyed, hazard, whatever order their answers came in', async () => {
    const t = setup(['底图房屋', '调查房屋', '排查房屋'], { sortLayer: sortLayerFor(false) });
    const added: string[] = [];
    // layeradd fires for any layer put on the map. Matching by identity against the page's
    // descriptors leaves out those that are not listed, and the names are kept in the order of
    // adding.
    t.map.on('layeradd', (e) => {
      const d = t.page.overL.find((o) => o.mapLayer === e.layer);
      if (d) added.push(String(d.mapLayerName));
    });
    t.loader.reloadLayer();
    const [his, real, yhpc] = t.pending;
    // The answers come in the reverse of the stacking order, hazard layer first and base map last,
    // so the right final order cannot be a matter of luck.
    yhpc.release();
    await t.settle();
    real.release();
    await t.settle();
    // While one of the three is still open, layers simply go on the map as they arrive.
    expect(added).toEqual(['tarvo_house_yhpc', 'tarvo_house']);
    // Empties the array in place because the event handler holds this same array; a new one would
    // not receive the later names.
    added.length = 0;
    // This completes the three, so the restacking follows. Only the last three names are compared,
    // as the arriving layer may be added once before that. Leaflet draws a later addition above an
    // earlier one in the same pane.
    his.release();
    await t.settle();
    // the last load re-adds the visible layers lowest first
    expect(added.slice(-3)).toEqual(['tarvo_house_his', 'tarvo_house', 'tarvo_house_yhpc']);
  });

  it('in write-off mode stacks the hazard layer alone', () => {
    expect(sortLayerFor(true)).toEqual(['tarvo_house_yhpc']);
  });

  it('drops an answer that a newer request for the same layer replaced', async () => {
    const t = setup(['底图房屋']);
    t.loader.reloadLayer();
    const first = t.pending[0];
    t.loader.reloadLayer();
    // The outdated answer arrives while the newer request is still open. It must not put the layer
    // on the map; only the answer to the second request may.
    first.release();
    await t.settle();
    expect(t.map.hasLayer(t.page.overL[0].mapLayer!)).toBe(false);
    t.pending[1].release();
    await t.settle();
    expect(t.map.hasLayer(t.page.overL[0].mapLayer!)).toBe(true);
  });
});

describe('a layer taken off below the load zoom', () => {
  it('drops its running request: the answer never draws the houses', async () => {
    const t = setup(['底图房屋']);
    t.loader.reloadLayer();
    const [running] = t.pending;
    // Without animation the new zoom is in force before the next line reloads.
    t.map.setZoom(16, { animate: false });
    t.loader.reloadLayer();
    expect(running.options?.signal?.aborted).toBe(true);
    // The test's fetch ignores the abort signal and delivers a house all the same. The loader
    // therefore has to discard the answer itself, both from the map and from the layer's contents.
    running.release([house('H1')]);
    await t.settle();
    const layer = t.page.overL[0].mapLayer as L.GeoJSON;
    expect(t.map.hasLayer(layer)).toBe(false);
    expect(layer.getLayers()).toHaveLength(0);
    // Still only the first request: reloading at zoom 16 did not send another.
    expect(t.pending).toHaveLength(1);
  });
});

describe('geometry kinds of a house layer', () => {
  let warns: ReturnType<typeof vi.spyOn>;
  // The spy silences console.warn and is made inside the test, so it is undone here to give later
  // tests the real function back.
  afterEach(() => warns.mockRestore());

  it('leaves out and counts a point, as any other wrong kind', async () => {
    warns = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const answer = { type: 'FeatureCollection', features: [{ type: 'Feature', id: 'P', properties: {}, geometry: { type: 'Point', coordinates: [116.15, 39.75] } }, house('H1')] };
    // Uses the real service over a canned response, so its filtering of geometry is part of what
    // is tested. A new Response is made per call because a body can be read only once.
    const svc = new FeatureService(async () => new Response(JSON.stringify(answer)));
    let loaded: L.GeoJSON | undefined;
    setup(['底图房屋'], { onLoadEnd: (_i, layer) => (loaded = layer) }, (k, r, h, o) => svc.load(k, r, h, o)).loader.reloadLayer();
    await vi.waitFor(() => expect(loaded).toBeDefined());
    expect(loaded!.getLayers().map((l) => (l as L.Polygon).feature?.id)).toEqual(['H1']);
    // One warning for the whole answer, carrying the count of features left out.
    expect(warns).toHaveBeenCalledTimes(1);
    expect(String(warns.mock.calls[0][0])).toContain('1 feature(s)');
  });
});

describe('geometry kinds of the line layers', () => {
  let warns: ReturnType<typeof vi.spyOn>;
  afterEach(() => warns.mockRestore());
  // Positions along one parallel, 0.0005 degrees apart, so different values of i give distinct
  // positions.
  const at = (i: number): [number, number] => [116.149 + i * 0.0005, 39.75];
  const f = (id: string, geometry: unknown) => ({ type: 'Feature', id, properties: { bh: id }, geometry });
  const line = f('L', { type: 'LineString', coordinates: [at(0), at(1)] });
  const multi = f('M', { type: 'MultiLineString', coordinates: [[at(0), at(2)]] });
  const point = f('P', { type: 'Point', coordinates: at(0) });
  // Besides the wrong geometry types, these rows cover lines that cannot be drawn: the same
  // position twice counts as one, and a multi-line is dropped whole when none of its parts has two
  // distinct positions.
  const wrongForLines = [
    f('polygon', { type: 'Polygon', coordinates: [[at(0), at(1), [116.15, 39.751], at(0)]] }),
    f('multipolygon', { type: 'MultiPolygon', coordinates: [[[at(0), at(1), [116.15, 39.751], at(0)]]] }),
    point,
    f('multipoint', { type: 'MultiPoint', coordinates: [at(0), at(1)] }),
    f('collection', { type: 'GeometryCollection', geometries: [{ type: 'LineString', coordinates: [at(0), at(1)] }] }),
    f('one position', { type: 'LineString', coordinates: [at(0)] }),
    f('one position twice', { type: 'LineString', coordinates: [at(0), at(0)] }),
    f('multi of one-position lines', { type: 'MultiLineString', coordinates: [[at(0)], [at(1), at(1)]] }),
    f('null position', { type: 'LineString', coordinates: [at(0), [null, 39.75]] }),
    f('no geometry', null),
  ];

  it.each([
    ['底图道路', [line, multi], ['L', 'M']],
    ['调查道路', [line, multi], ['L', 'M']],
    ['底图桥梁', [line], ['L']],
    ['调查桥梁', [multi], ['M']],
    ['调查供水管线', [line, multi], ['L', 'M']],
    ['道路附属线设施', [line], ['L']],
  ])('%s draws only usable lines; the rest is left out and counted in one log line', async (layerName, good, kept) => {
    warns = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The unusable features come first, so the good ones show that the load carries on past them.
    const answer = { type: 'FeatureCollection', features: [...wrongForLines, ...good] };
    const svc = new FeatureService(async () => new Response(JSON.stringify(answer)));
    let loaded: L.GeoJSON | undefined;
    // the pipes load on their own here, not after the roads
    const t = setup([layerName], { onLoadEnd: (_i, layer) => (loaded = layer) }, (k, r, h, o) => svc.load(k, r, h, o));
    t.loader.initLayers(t.page.overL[0]);
    await vi.waitFor(() => expect(loaded).toBeDefined());
    expect(loaded!.getLayers().map((l) => (l as L.Polyline).feature?.id)).toEqual(kept);
    expect(warns).toHaveBeenCalledTimes(1);
    // The number comes from the list, so a row added to wrongForLines is expected in the log
    // without a change here.
    expect(String(warns.mock.calls[0][0])).toContain(`${wrongForLines.length} feature(s)`);
  });

  it('the point facilities draw points; lines there are left out; a multi-line keeps its usable lines, the rest counted', async () => {
    warns = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const answer = { type: 'FeatureCollection', features: [line, point] };
    const svc = new FeatureService(async () => new Response(JSON.stringify(answer)));
    let loaded: L.GeoJSON | undefined;
    setup(['道路附属点设施'], { onLoadEnd: (_i, layer) => (loaded = layer) }, (k, r, h, o) => svc.load(k, r, h, o)).loader.reloadLayer();
    await vi.waitFor(() => expect(loaded).toBeDefined());
    // The rule is turned round for this layer: the same point that the line layers refuse is kept,
    // and the line is dropped.
    expect(loaded!.getLayers().map((l) => (l as L.Marker).feature?.id)).toEqual(['P']);
    expect(warns).toHaveBeenCalledTimes(1);

    // Resets the count of calls but keeps the console silent, so the checks below count the second
    // load alone.
    warns.mockClear();
    const part = f('part', { type: 'MultiLineString', coordinates: [[at(0)], [at(0), at(1)]] });
    const svc2 = new FeatureService(async () => new Response(JSON.stringify({ type: 'FeatureCollection', features: [part] })));
    let roads: L.GeoJSON | undefined;
    setup(['调查道路'], { onLoadEnd: (_i, layer) => (roads = layer) }, (k, r, h, o) => svc2.load(k, r, h, o)).loader.reloadLayer();
    await vi.waitFor(() => expect(roads).toBeDefined());
    // The first part has a single position and is removed from the feature's own geometry, which
    // stays a MultiLineString with one line. The log then counts lines and not features.
    expect((roads!.getLayers()[0] as L.Polyline).feature?.geometry).toEqual({ type: 'MultiLineString', coordinates: [[at(0), at(1)]] });
    expect(warns).toHaveBeenCalledTimes(1);
    expect(String(warns.mock.calls[0][0])).toContain('1 line(s) of fewer than 2 distinct positions');
  });
});
