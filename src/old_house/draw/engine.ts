// The house drawing engine on an old-house map: snapping to the shown features of the three layers,
// and the finish checks against the county boundary and every shown feature, with the old-house
// texts. Loaded with the first start, with the geometry it needs.
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import { HouseDrawing, type DrawingHost } from '../../drawing/house/adapter';
import { mapProjection } from '../../geometry/projection';
import { isPolygonal } from '../../geometry/shapes';
import { toast } from '../../viewmodel/toast';
import { firstShownOverlap, layersCloset, shownFeatures } from '../geometry';
import type { DrawScreen } from './wire';
import { OLD_HOUSE_FINISH_TEXTS } from './variant';

export function createOldHouseDrawing(s: DrawScreen, changed: DrawingHost['changed']): HouseDrawing {
  const { map, layers } = s;
  const view = () => ({ projection: mapProjection(map), centre: () => map.getCenter() });
  return new HouseDrawing(map, {
    closest: (latlng, radiusPx) => layersCloset(latlng, shownFeatures(layers), view(), radiusPx),
    finishContext: () => {
      const feature = s.boundary()?.feature;
      return {
        // without a county boundary the boundary tests are skipped
        taskArea: isPolygonal(feature) ? (feature as Feature<Polygon | MultiPolygon>) : undefined,
        overlaps: (outline) => firstShownOverlap(outline, shownFeatures(layers)) !== undefined,
        texts: OLD_HOUSE_FINISH_TEXTS,
      };
    },
    handOff: (coor, area) => s.confirmDraw(coor, area),
    toast,
    changed,
  });
}
