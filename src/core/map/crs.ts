// EPSG:4490 as data, and the Leaflet CRS made from it.
import L from 'leaflet';

export const CRS_4490_DEF = Object.freeze({
  code: 'EPSG:4490',
  proj4: '+proj=longlat +ellps=GRS80 +no_defs',
  origin: [-180, 90] as const,
  /** Degrees per pixel by level. 19-21 are the stored values, not exact halvings. */
  resolutions: Object.freeze([
    1.40625, 0.703125, 0.3515625, 0.17578125, 0.087890625, 0.0439453125, 0.02197265625, 0.010986328125,
    0.0054931640625, 0.00274658203125, 0.001373291015625, 6.866455078125e-4, 3.4332275390625e-4,
    1.71661376953125e-4, 8.58306884765625e-5, 4.291534423828125e-5, 2.1457672119140625e-5,
    1.0728836059570312e-5, 5.364418029785156e-6, 2.682209064925356e-6, 1.3411045324626732e-6,
    6.705522662313365e-7,
  ]),
});

const res = CRS_4490_DEF.resolutions;
/**
 * Pixels per degree, the inverse of each resolution: level 0 gives 1 / 1.40625, about 0.711.
 */
const scales = res.map((r) => 1 / r);

/**
 * Must stay the inverse of `zoom` below, since Leaflet converts both ways; levels outside the
 * table take the nearest end's scale, so 25 gives that of 21.
 */
function scale(zoom: number): number {
  const i = Math.floor(zoom);
  if (i >= scales.length - 1) return scales[scales.length - 1];
  if (i < 0) return scales[0];
  if (zoom === i) return scales[i];
  // fractional zoom (pinch, fly): interpolate geometrically between the stored levels
  return scales[i] * Math.pow(scales[i + 1] / scales[i], zoom - i);
}

function zoom(s: number): number {
  // The relative tolerance returns a stored level as a whole number; the logarithm below could
  // miss it by a rounding error.
  const exact = scales.findIndex((v) => Math.abs(v - s) <= 1e-9 * v);
  if (exact >= 0) return exact;
  if (s <= scales[0]) return 0;
  for (let i = 0; i < scales.length - 1; i++) {
    // Undoes the geometric interpolation: a scale √2 times level 14's, where the next is double,
    // gives 14.5.
    if (s < scales[i + 1]) return i + Math.log(s / scales[i]) / Math.log(scales[i + 1] / scales[i]);
  }
  return scales.length - 1;
}

/**
 * Pixels count from the top left origin: longitude 116, latitude 40 lies 296 degrees right and 50
 * down, times the scale.
 */
export const CRS_4490: L.CRS = L.extend({}, L.CRS.Earth, {
  code: CRS_4490_DEF.code,
  projection: L.Projection.LonLat,
  transformation: new L.Transformation(1, -CRS_4490_DEF.origin[0], -1, CRS_4490_DEF.origin[1]),
  scale,
  zoom,
  infinite: false,
}) as L.CRS;
