// The view fitted to a shape that may hold no position: Leaflet throws "Bounds are not valid." on
// such a fit, so a fit to nothing leaves the view where it is.
import type L from 'leaflet';

/** Fits `map` to `bounds` when they hold a position; tells whether it did. */
export function fitIfAny(map: L.Map, bounds: L.LatLngBounds | undefined, options?: L.FitBoundsOptions): boolean {
  if (!bounds?.isValid()) return false;
  map.fitBounds(bounds, options);
  return true;
}
