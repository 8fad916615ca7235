// Views the host sets on the map. Leaflet drops a view set while a zoom animates (the animation
// ends where it was going), so a view asked for meanwhile waits for that zoom's end; of several
// asked for meanwhile, the last one counts.
import type L from 'leaflet';

type LeafletInternals = L.Map & {
  _animatingZoom?: boolean;
  _limitZoom?(zoom: number): number;
};

interface ViewQueue {
  /** a zoom this module started, or found under way, has not ended yet */
  busy: boolean;
  next?: { center: L.LatLngTuple; zoom: number };
}

const queues = new WeakMap<L.Map, ViewQueue>();

function queueOf(map: L.Map): ViewQueue {
  let q = queues.get(map);
  if (!q) {
    q = { busy: false };
    queues.set(map, q);
  }
  return q;
}

/** The zoom the map will settle at for `zoom`: within its limits and snapped as it snaps. */
function settledZoom(map: LeafletInternals, zoom: number): number {
  if (map._limitZoom) return map._limitZoom(zoom);
  return Math.min(Math.max(Math.round(zoom), map.getMinZoom()), map.getMaxZoom());
}

function waitForZoomEnd(map: L.Map, q: ViewQueue): void {
  q.busy = true;
  map.once('zoomend', () => {
    q.busy = false;
    const next = q.next;
    q.next = undefined;
    if (next) setHostView(map, next.center, next.zoom);
  });
}

/** Sets the view now, or once the zoom under way has ended. */
export function setHostView(map: L.Map, center: L.LatLngTuple, zoom: number): void {
  const m = map as LeafletInternals;
  const q = queueOf(map);
  if (q.busy || m._animatingZoom) {
    q.next = { center, zoom };
    if (!q.busy) waitForZoomEnd(map, q);
    return;
  }
  // a zoom change animates from the next frame on: a view asked for before its end must wait
  if (settledZoom(m, zoom) !== map.getZoom()) waitForZoomEnd(map, q);
  map.setView(center, zoom);
}
