// The line split: the picked line cut in two at a point chosen on it by moving the map. The snap
// cross-hair shows the line's point under the centre, caught by a vertex or a crossing near it;
// at the end of a pan the split marker takes that point, and the finish hands both pieces over.
import L from 'leaflet';
import type { Feature, Geometry, LineString } from 'geojson';
import { callHost, type RavoMethod } from '../host/bridge';
import * as icons from '../core/icons';
import type { MapPoint } from '../core/coords';
import { mapProjection } from '../geometry/projection';
import { firstLine } from '../geometry/shapes';
import { closestOnFeature, judgePoints } from '../geometry/snap';
import { toast } from '../viewmodel/toast';
import { createLineIndexes } from './layerIndex';
import type { LineMode, LineModeSpec } from './modes';
import { drawMainLine, finishOrAsk } from './modeParts';
import { lineSplitRecord } from './records';
import type { LineModeContext } from './survey/modeContext';

export const SPLITTING = 12;
export const SPLIT_REFUSED = '打断异常';

const hostCall = callHost as (name: RavoMethod, ...args: unknown[]) => unknown;
const ll = (p: MapPoint) => L.latLng(p.lat, p.lng);

export function createSplitMode(ctx: LineModeContext): LineMode {
  const { map, page, vm } = ctx;
  const kind = ctx.variant.kind;
  const spec = kind.lineModes as LineModeSpec;
  const indexes = createLineIndexes(ctx.loadedLayer);
  const marker = L.marker(map.getCenter(), { icon: icons.duanIcon, interactive: false });
  const hair = L.marker(map.getCenter(), { icon: icons.zuijindianIcon, interactive: false });
  let running = false;
  let zooming = false;
  /** The picked line's first line alone, as its own feature: the split point is always on it. */
  let line: Feature<LineString> | undefined;
  let properties: Record<string, unknown> = {};
  let main: L.Polyline | undefined;

  const centre = (): MapPoint => {
    const c = map.getCenter();
    return { lat: c.lat, lng: c.lng };
  };

  /** The cross-hair on the line's point closest to the centre, caught by a vertex or a crossing. */
  function placeHair(): void {
    if (!line) return;
    const at = centre();
    const near = closestOnFeature(line, at, mapProjection(map));
    if (!near) return;
    const judged = judgePoints({ layer: line, feature: line, ...near }, near.latlng, {
      sources: indexes.shown(page.overL, kind.drawing.crossing),
      mapCentre: at,
    });
    hair.setLatLng(ll(judged.latlng)).setIcon(icons[judged.icon ?? 'zuijindianIcon']);
  }

  map.on('zoomstart', () => {
    zooming = true;
  });
  map.on('movestart', () => {
    if (running) marker.setIcon(icons.deDuanIcon);
  });
  map.on('move', () => {
    if (!running || zooming) return;
    marker.setLatLng(map.getCenter());
    placeHair();
  });
  map.on('moveend', () => {
    if (running) {
      // a zoom leaves the split point where it was
      if (!zooming) {
        placeHair();
        marker.setLatLng(hair.getLatLng());
      }
      marker.setIcon(icons.duanIcon);
    }
    zooming = false;
  });

  function handOver(): void {
    if (!running || !line) return;
    const at = marker.getLatLng();
    const record = lineSplitRecord({ properties, line: line.geometry.coordinates }, { lat: at.lat, lng: at.lng });
    if (record) hostCall(spec.splitMethod, JSON.stringify(record));
    else toast(SPLIT_REFUSED);
    ctx.reset();
  }

  return {
    drawingState: SPLITTING,
    async start(picked) {
      const feature = picked.layer.feature as Feature<Geometry | null> | undefined;
      const own = firstLine(feature);
      if (!feature || !own || own.length < 2) return false;
      line = { type: 'Feature', id: feature.id, properties: feature.properties, geometry: { type: 'LineString', coordinates: own } };
      properties = (feature.properties ?? {}) as Record<string, unknown>;
      main = drawMainLine(map, own);
      const near = closestOnFeature(line, centre(), mapProjection(map));
      const at = near ? ll(near.latlng) : ll({ lat: own[0][1], lng: own[0][0] });
      marker.setLatLng(at).setIcon(icons.duanIcon).addTo(map);
      hair.setLatLng(at).setIcon(icons.zuijindianIcon).addTo(map);
      ctx.leaveQuery();
      running = true;
      return true;
    },
    finish: () => finishOrAsk(spec, () => (vm.showSplitTips = true), handOver),
    confirm: handOver,
    clear() {
      running = false;
      line = undefined;
      main?.remove();
      main = undefined;
      marker.remove();
      hair.remove();
      vm.showSplitTips = false;
    },
  };
}
