// @vitest-environment jsdom
// The old-house layer machinery on a real Leaflet map, with answers the test releases in any order.
import { beforeAll, describe, expect, it } from 'vitest';
import L from 'leaflet';
import { OldHouseLayers } from '../../../src/old_house/layerLoading';
import { oldHouseLayerOptions } from '../../../src/old_house/layers';
import { getOldHouseSurveyStyle, OLD_HOUSE_LEGEND } from '../../../src/old_house/legends';
import { defaultLayerInfo } from '../../../src/old_house/records';
import type { CensusFeature, GetFeatureRequest } from '../../../src/services/wfs';

// jsdom brings no drawing context of its own, so this one answers every property read with a
// function that does nothing, except `canvas`, which gives a canvas element. The `set` trap has to
// return true, because a refused assignment throws in strict mode.
beforeAll(() => {
  const ctx = new Proxy({}, { get: (_t, k) => (k === 'canvas' ? document.createElement('canvas') : () => undefined), set: () => true });
  HTMLCanvasElement.prototype.getContext = (() => ctx) as unknown as typeof HTMLCanvasElement.prototype.getContext;
});

/**
 * Every house gets the same outline next to the map centre used in `setup`; the tests tell them
 * apart by `bh` and by the properties that pick a style.
 */
const square = (bh: string, props: Record<string, unknown>): CensusFeature =>
  ({
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [[[116.15, 39.75], [116.1501, 39.75], [116.1501, 39.7501], [116.15, 39.7501], [116.15, 39.75]]] },
    properties: { bh, ...props },
  }) as unknown as CensusFeature;

/**
 * Builds a map whose requests stay open until the test releases them. jsdom does no layout, so the
 * element's size is defined by hand; with a size of 0 the map would have no extent to derive
 * bounds from. `layers` is mentioned inside its own constructor call, which works because `bounds`
 * runs only when a request is made.
 */
function setup(zoom = 18) {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: 400 });
  Object.defineProperty(el, 'clientHeight', { value: 600 });
  document.body.append(el);
  const map = L.map(el, { center: [39.75, 116.15], zoom });
  const legend = OLD_HOUSE_LEGEND();
  const pending: Array<{ typeName: string; release(f: CensusFeature[]): void }> = [];
  let loads = 0;
  const layers: OldHouseLayers = new OldHouseLayers(
    map,
    oldHouseLayerOptions({ layerInfo: { ...defaultLayerInfo(), typeName: 'X' }, userInfo: {}, bounds: () => layers.getOldBounds(layers.viewBounds()) }),
    { headers: () => ({ token: 't' }), styleOf: (p) => getOldHouseSurveyStyle(legend, p), onLayerLoad: () => void loads++ },
    (_key: string, req: GetFeatureRequest) => new Promise<CensusFeature[]>((resolve) => pending.push({ typeName: req.typeName, release: resolve })),
  );
  // A zero timeout fires after the promise callbacks already queued, so once it is awaited the
  // released answers have been processed.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // `loads` is returned as a function because the plain number would be copied at this moment and
  // stay 0.
  return { map, layers, legend, pending, settle, loads: () => loads };
}

describe('requests', () => {
  // A missing name and an empty one both mean all three layers, while an unknown name asks for
  // nothing and does not fall back to all.
  it.each([
    [undefined, ['househisX', 'houserealX', 'tarvo_house_dilapidated']],
    ['', ['househisX', 'houserealX', 'tarvo_house_dilapidated']],
    ['调查图层', ['houserealX']],
    ['没有的图层', []],
  ])('loadLayer(%j) at zoom 18 asks %j', (name, types) => {
    const t = setup();
    t.layers.loadLayer(name);
    // No waiting is needed: the requests are recorded synchronously during `loadLayer`, in
    // descriptor order.
    expect(t.pending.map((p) => p.typeName)).toEqual(types);
  });

  // The answers are released first, so there are loaded bounds to empty and groups on the map to
  // take off. Only the named group leaves, but the bounds are shared by all layers and go as a
  // whole.
  it('below zoom 17 takes the named group off the map and empties the loaded bounds', async () => {
    const t = setup();
    t.layers.loadLayer();
    t.pending.forEach((p) => p.release([]));
    await t.settle();
    expect(t.layers.oldBounds).toBeDefined();
    // Without animation the zoom is 16 as soon as the call returns, so the reload on the next line
    // already sees it.
    t.map.setZoom(16, { animate: false });
    t.layers.reloadLayer('调查图层');
    expect(t.layers.oldBounds).toBeUndefined();
    expect(t.map.hasLayer(t.layers.descriptors[1].layerGroup!)).toBe(false);
    expect(t.map.hasLayer(t.layers.descriptors[0].layerGroup!)).toBe(true);
  });

  it('a replaced answer still fills its own group and still counts as a load', async () => {
    const t = setup();
    t.layers.loadLayer('危旧房图层');
    // The reference is taken before the second load, so the test can still reach the first group
    // afterwards.
    const first = t.layers.descriptors[2].layerGroup!;
    t.layers.loadLayer('危旧房图层');
    // This answers the older of the two requests and the newer one stays open, so the single load
    // counted below can only come from the replaced answer.
    t.pending[0].release([square('D1', { collection_survey_num: 'W1', status: '1' })]);
    await t.settle();
    expect(first.getLayers()).toHaveLength(1);
    expect(t.map.hasLayer(first)).toBe(false);
    expect(t.loads()).toBe(1);
  });

  // Only the second request is answered, so the groups at index 0 and 2 are left out. Reloading
  // that layer opens a new request for it, and from then on no group is offered.
  it('offers a group to picking once its answer is in, and none while its reload is out', async () => {
    const t = setup();
    t.layers.loadLayer();
    t.pending[1].release([square('R1', { status: '1', usfl: '1' })]);
    await t.settle();
    expect(t.layers.loadedGroups()).toEqual([t.layers.descriptors[1].layerGroup]);
    t.layers.reloadLayer('调查图层');
    expect(t.layers.loadedGroups()).toEqual([]);
  });
});

describe('move-end reload check', () => {
  // At zoom 18 a pixel is about 0.0000054 degrees of longitude, so the first move is roughly 19
  // pixels and the second over 1800. The first one sends nothing, so the loaded bounds must reach
  // further than the view itself.
  it('reloads all three only when the view leaves the loaded bounds', async () => {
    const t = setup();
    t.layers.initLayerMapEvent();
    t.layers.loadLayer();
    t.pending.forEach((p) => p.release([]));
    await t.settle();
    t.map.panTo([39.7501, 116.1501], { animate: false });
    expect(t.pending).toHaveLength(3);
    t.map.panTo([39.76, 116.16], { animate: false });
    // Three requests from the first load plus three from the reload.
    expect(t.pending).toHaveLength(6);
  });
});

describe('shown features', () => {
  // The answers arrive in the order 0, 2, 1, yet the list comes out as 0, 1, 2, so it follows the
  // descriptors and not the arrival. H0 has status 0, gets a fully transparent style and is
  // missing from the start.
  it('skips fully transparent ones, in descriptor order, also after the groups left the map', async () => {
    const t = setup();
    t.layers.loadLayer();
    t.pending[0].release([square('H1', { usfl: '1', status: '2', fwlb: '0110' }), square('H0', { usfl: '1', status: '0' })]);
    t.pending[2].release([square('D1', { collection_survey_num: 'W1', status: '3', audit_judg: '2' })]);
    t.pending[1].release([square('R1', { usfl: '1', status: '1' })]);
    await t.settle();
    const bhs = () => t.layers.getAllLayers().map((l) => l.feature?.properties?.bh);
    expect(bhs()).toEqual(['H1', 'R1', 'D1']);
    // Below zoom 17 a reload takes the groups off the map, so the list has to be read from the
    // groups and not from the map.
    t.map.setZoom(16, { animate: false });
    t.layers.reloadLayer();
    expect(bhs()).toEqual(['H1', 'R1', 'D1']);

    // unticking the census rows restyles in place and hides those houses from picking
    t.legend[0].legend[3].defaultVisibility = false;
    // Both census rows have to be unticked: with the town row alone switched off, H1 would fall
    // through to the other row and stay visible.
    t.legend[0].legend[4].defaultVisibility = false;
    // Changing the legend alone does not touch features already drawn; their styles are worked out
    // again here, without a new request.
    t.layers.vmReDrawLayer();
    expect(bhs()).toEqual(['D1']);
  });
});
