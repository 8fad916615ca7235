// The segment screen's geometry (Turf, the snap, the road index): loaded right after start-up, off
// the page's first bytes; the road and its points show without it.
export { judgePoints, roadlayersCloset } from '../../geometry/snap';
export { featureIndexOf } from '../../geometry/loadedIndex';
export { contact } from '../../geometry/taskArea';
export { CLOSEST_ROAD_LAYER_NAMES, visibleOverlays } from '../../geometry/crossings';
export { buildSections, locateOnRoad, nearestIsRoadEnd } from '../sections';
