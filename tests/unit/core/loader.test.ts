// @vitest-environment jsdom
// The loader's batch rules on a real Leaflet map with answers the test releases in any order.
import { beforeAll, describe, expect, it } from 'vitest';
import L from 'leaflet';
import { LayerLoader, type LoaderScreen } from '../../../src/core/layers/loader';
import { createPageState } from '../../../src/page/state';
import type { LayerDescriptor } from '../../../src/page/types';
import type { CensusFeature, GetFeatureRequest } from '../../../src/services/wfs';
import { sortLayerFor } from '../../../src/screens/danger_survey_feature/hazardLayers';

beforeAll(() => {
  // jsdom draws nothing; a context that accepts every call is enough for the renderer
  const ctx = new Proxy({}, { get: (_t, k) => (k === 'canvas' ? document.createElement('canvas') : () => undefined), set: () => true });
  HTMLCanvasElement.prototype.getContext = (() => ctx) as unknown as typeof HTMLCanvasElement.prototype.getContext;
});

interface Pending {
  typeName: string;
  release(): void;
}

function setup(layerNames: string[], screen: Partial<LoaderScreen> = {}) {
  const el = document.createElement('div');
  document.body.append(el);
  const map = L.map(el, { center: [39.75, 116.15], zoom: 17 });
  const page = createPageState();
  page.city = 'c';
  page.zoneInfo = 'z';
  page.overL = layerNames.map((layerName, i) => ({ layerId: String(i), layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 100, isSelectedForTemp: false }) as LayerDescriptor);
  const pending: Pending[] = [];
  const fetch = (_key: string, req: GetFeatureRequest) =>
    new Promise<CensusFeature[]>((resolve) => pending.push({ typeName: req.typeName, release: () => resolve([]) }));
  const loader = new LayerLoader(map, page, { isAnchor: () => false, sendsVtReferer: () => false, styleFor: () => () => ({}), ...screen }, fetch);
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { map, page, loader, pending, settle };
}

describe('pipe layer after both road layers', () => {
  it('asks for the pipes only once both roads of the batch have loaded', async () => {
    const t = setup(['底图道路', '调查道路', '调查供水管线'], {});
    t.loader.reloadLayer();
    expect(t.pending.map((p) => p.typeName)).toEqual(['roadhisz', 'roadrealz']);
    t.loader.canLoadTargetLayer(t.page.overL[0], '调查供水管线');
    expect(t.pending).toHaveLength(2);
    t.loader.canLoadTargetLayer(t.page.overL[1], '调查供水管线');
    expect(t.pending.map((p) => p.typeName)).toEqual(['roadhisz', 'roadrealz', 'waterpiperealz']);
    // a new batch starts counting again
    t.loader.reloadLayer();
    t.loader.canLoadTargetLayer(t.page.overL[1], '调查供水管线');
    expect(t.pending.filter((p) => p.typeName === 'waterpiperealz')).toHaveLength(1);
  });

  it('never asks for them when one road layer is missing', () => {
    const t = setup(['调查道路', '调查供水管线']);
    t.loader.reloadLayer();
    t.loader.canLoadTargetLayer(t.page.overL[0], '调查供水管线');
    expect(t.pending.map((p) => p.typeName)).toEqual(['roadrealz']);
  });
});

describe('hazard stacking', () => {
  it('stacks the hazard screen\'s three house layers base-map, surveyed, hazard, whatever order their answers came in', async () => {
    const t = setup(['底图房屋', '调查房屋', '排查房屋'], { sortLayer: sortLayerFor(false) });
    const added: string[] = [];
    t.map.on('layeradd', (e) => {
      const d = t.page.overL.find((o) => o.mapLayer === e.layer);
      if (d) added.push(String(d.mapLayerName));
    });
    t.loader.reloadLayer();
    const [his, real, yhpc] = t.pending;
    yhpc.release();
    await t.settle();
    real.release();
    await t.settle();
    expect(added).toEqual(['tarvo_house_yhpc', 'tarvo_house']);
    added.length = 0;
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
    first.release();
    await t.settle();
    expect(t.map.hasLayer(t.page.overL[0].mapLayer!)).toBe(false);
    t.pending[1].release();
    await t.settle();
    expect(t.map.hasLayer(t.page.overL[0].mapLayer!)).toBe(true);
  });
});
