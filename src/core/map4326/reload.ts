// The EPSG:4326 core's reload test: dragging is held while it decides, and given back after a
// reload (500 ms) or without one (100 ms).
import type L from 'leaflet';
import { containsBounds, type ViewBounds } from '../../services/wfs/bounds';

export interface Reload4326 {
  /** The widened box of the last load; a move end before the first load reloads nothing. */
  oldBounds(): ViewBounds | undefined;
  reloadLayer(): void;
  /** The point query's pick while `isDrawing` is 3 and the screen is not moving the map itself. */
  checkMoveend(): void;
  isDrawing(): number;
  isMapViewing(): number;
}

export function judgeWhetherReloadLayer4326(map: L.Map, r: Reload4326): void {
  map.dragging.disable();
  const b = map.getBounds();
  const view = { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() };
  const old = r.oldBounds();
  // without a box there is nothing to leave; dragging must come back all the same
  if (old && !containsBounds(old, view)) {
    r.reloadLayer();
    setTimeout(() => map.dragging.enable(), 500);
    return;
  }
  if (r.isDrawing() === 3 && r.isMapViewing() === 0) r.checkMoveend();
  setTimeout(() => map.dragging.enable(), 100);
}

/** Every overlay that already has a layer is built again, at any zoom, the pipes included. */
export function reloadLayer4326<T extends { mapLayer?: unknown }>(overL: readonly T[], initLayers: (item: T, loadOldPolygon: boolean) => void): void {
  for (const item of overL) if (item.mapLayer) initLayers(item, false);
}
