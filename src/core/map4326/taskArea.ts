// The EPSG:4326 core's task area: filled in its line colour, a fit only fits (no home view, no
// saved view, no reporting), and a map without a task lets the first location fix centre it.
import L from 'leaflet';
import { markRaw } from 'vue';
import type { PageState } from '../../ground/state';
import { readTaskArea, TASK_AREA_STYLE } from '../taskArea';

export const TASK_AREA_STYLE_4326: L.PathOptions = { ...TASK_AREA_STYLE, fillColor: '#39C6F7' };

export function initTaskArea4326(map: L.Map, page: PageState, isFitBounds: boolean): void {
  const content = page.result.content;
  const maptype = String(content?.maptype ?? '');
  if (maptype === '0') {
    page.startLocate = true;
    return;
  }
  const wkt = typeof content?.taskcoor === 'string' ? content.taskcoor.trim() : '';
  if (!['2', '3', '4'].includes(maptype) || !wkt) return;
  page.taskPolygon?.remove();
  const layer = markRaw(L.geoJSON(readTaskArea(wkt), { style: TASK_AREA_STYLE_4326, interactive: false })).addTo(map);
  page.taskPolygon = layer as unknown as L.Polygon;
  page.layerGeo = markRaw(layer.getLayers()[0]);
  page.hasTaskcoor = true;
  if (isFitBounds) map.fitBounds(layer.getBounds());
}
