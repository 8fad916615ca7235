// Pixel measures (snap radii, the rectangle tool's whole-pixel grid) need the map's projection at the
// current zoom. The geometry checks take it as an argument so they stay free of the map widget.
import type { Map as LeafletMap } from 'leaflet';
import type { MapPoint } from '../core/coords';

export interface PixelPoint {
  x: number;
  y: number;
}

/** Position to layer pixels and back, at one zoom. */
export interface Projection {
  project(latlng: MapPoint): PixelPoint;
  unproject(point: PixelPoint): MapPoint;
}

/**
 * Longitude/latitude grid at a fixed resolution (degrees per pixel), as EPSG:4490 and the 4326
 * variant lay out their pixels. `origin` is the layer's top-left corner.
 */
export function plateCarree(degreesPerPixel: number, origin: MapPoint = { lat: 90, lng: -180 }): Projection {
  return {
    project: (p) => ({ x: (p.lng - origin.lng) / degreesPerPixel, y: (origin.lat - p.lat) / degreesPerPixel }),
    unproject: (q) => ({ lat: origin.lat - q.y * degreesPerPixel, lng: origin.lng + q.x * degreesPerPixel }),
  };
}

/**
 * The live map's projection at its current zoom. Unrounded, so pixel distances keep their fraction;
 * callers that want whole pixels round themselves.
 */
export function mapProjection(map: LeafletMap): Projection {
  return {
    project(p) {
      const origin = map.getPixelOrigin();
      const q = map.project([p.lat, p.lng]);
      return { x: q.x - origin.x, y: q.y - origin.y };
    },
    unproject(q) {
      const origin = map.getPixelOrigin();
      const ll = map.unproject([q.x + origin.x, q.y + origin.y]);
      return { lat: ll.lat, lng: ll.lng };
    },
  };
}
