// @vitest-environment jsdom
// The loader's screen options: reloading at the zoom end itself, and screens that build a layer
// only for some descriptors.
import { beforeAll, describe, expect, it } from 'vitest';
import L from 'leaflet';
import { LayerLoader, type LoaderScreen, type WireOptions } from '../../../src/core/layers/loader';
import { createPageState } from '../../../src/ground/state';
import type { LayerDescriptor } from '../../../src/ground/types';
import type { GetFeatureRequest } from '../../../src/services/wfs';

// One stub serves as the drawing context of every canvas, because jsdom draws nothing itself. Any
// property read gives a function that does nothing, except `canvas`, which gives an element, and
// the `set` trap returns true because a falsy result would make an assignment throw in strict
// code.
beforeAll(() => {
  const ctx = new Proxy({}, { get: (_t, k) => (k === 'canvas' ? document.createElement('canvas') : () => undefined), set: () => true });
  HTMLCanvasElement.prototype.getContext = (() => ctx) as unknown as typeof HTMLCanvasElement.prototype.getContext;
});

function setup(layerNames: string[], screen: Partial<LoaderScreen> = {}) {
  const el = document.createElement('div');
  document.body.append(el);
  // With zoom animation off, `setZoom` changes the view and fires its zoom and move events before
  // it returns, so the tests can check results on the next line.
  const map = L.map(el, { center: [39.75, 116.15], zoom: 15, zoomAnimation: false });
  const page = createPageState();
  page.zoneInfo = 'z';
  page.overL = layerNames.map((layerName, i) => ({ layerId: String(i), layerName, isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 100, isSelectedForTemp: false }) as LayerDescriptor);
  const sent: string[] = [];
  // Each request is noted by its type name and answered with a promise that never settles, so the
  // tests see only what was sent and no reply ever changes the page or the map.
  const fetch = (_key: string, req: GetFeatureRequest) => {
    sent.push(req.typeName);
    return new Promise<null>(() => undefined);
  };
  const loader = new LayerLoader(map, page, { isAnchor: () => false, sendsVtReferer: () => false, styleFor: () => () => ({}), ...screen }, fetch);
  return { map, page, loader, sent };
}

describe('zoom-end reload', () => {
  it.each<[string, WireOptions, string[]]>([
    ['at once: within the zoom end itself', { zoomEndReload: 'atOnce' }, ['roadhisz', 'roadrealz']],
    ['by default: from the timer after it', {}, []],
  ])('%s', (_name, options, duringZoomEnd) => {
    const t = setup(['底图道路', '调查道路', '调查供水管线']);
    t.loader.wire(options);
    let seen: string[] = [];
    // Leaflet calls listeners in the order they were added. This one comes after `wire`, so it
    // sees what the loader sent during the same event. It copies the list, since `sent` may grow
    // afterwards.
    t.map.on('zoomend', () => (seen = [...t.sent]));
    t.map.setZoom(16);
    expect(seen).toEqual(duringZoomEnd);
    // the widened box of the new view is taken either way, so the move end after it reloads nothing
    expect(t.loader.oldBounds?.north).toBeCloseTo(t.map.getBounds().getNorth() + 0.005, 8);
  });

  it('below the load zoom takes every overlay off the map, the pipes too, at once', () => {
    const t = setup(['底图道路', '调查供水管线']);
    // The layers are kept in `on` as well, so the check below does not depend on what `mapLayer`
    // holds after the zoom.
    const on = t.page.overL.map((item) => {
      item.mapLayer = L.layerGroup().addTo(t.map);
      return item.mapLayer;
    });
    t.loader.wire({ zoomEndReload: 'atOnce' });
    t.map.setZoom(12);
    expect(on.map((l) => t.map.hasLayer(l))).toEqual([false, false]);
    expect(t.sent).toEqual([]);
  });
});

describe('layers a screen builds', () => {
  it('sends nothing for a descriptor the screen does not build', () => {
    const t = setup(['底图道路', '调查桥梁'], { buildsLayer: (item) => item.layerName !== '调查桥梁' });
    t.loader.reloadLayer();
    expect(t.sent).toEqual(['roadhisz']);
    expect(t.page.overL[1].mapLayer).toBeUndefined();
  });
});
