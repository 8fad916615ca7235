// The house drawing engine on an old-house map: snapping to the shown features of the three layers,
// and the finish checks against the county boundary and every shown feature, with the old-house
// texts. Loaded with the first start, with the geometry it needs; the shape edit's reshaping uses
// the same snapping and checks.
import type L from 'leaflet';
import type { Feature, Geometry, MultiPolygon, Polygon } from 'geojson';
import type { MapPoint } from '../../core/coords';
import { HouseDrawing, type DrawingHost } from '../../drawing/house/adapter';
import type { FinishContext, FinishTexts } from '../../drawing/house/finish';
import { mapProjection } from '../../geometry/projection';
import { isPolygonal } from '../../geometry/shapes';
import type { ClosestResult } from '../../geometry/snap';
import { toast } from '../../viewmodel/toast';
import { firstShownOverlap, layersCloset, shownFeatures } from '../geometry';
import type { OldHouseLayers } from '../layerLoading';
import type { DrawScreen } from './members';
import { OLD_HOUSE_FINISH_TEXTS } from './variant';

export interface ShownWorld {
  map: L.Map;
  layers: OldHouseLayers;
  boundary(): { feature?: Feature<Geometry | null> } | undefined;
}

/** The closest shown feature within `radiusPx` of a point. */
export function shownClosest({ map, layers }: ShownWorld): (latlng: MapPoint, radiusPx: number) => ClosestResult<unknown> | false {
  const view = () => ({ projection: mapProjection(map), centre: () => map.getCenter() });
  return (latlng, radiusPx) => layersCloset(latlng, shownFeatures(layers), view(), radiusPx);
}

/** The county boundary (none: its tests are skipped) and every shown feature, as they are now. */
export function shownFinishContext(w: ShownWorld, texts: Readonly<FinishTexts>): FinishContext {
  const feature = w.boundary()?.feature;
  return {
    taskArea: isPolygonal(feature) ? (feature as Feature<Polygon | MultiPolygon>) : undefined,
    overlaps: (outline) => firstShownOverlap(outline, shownFeatures(w.layers)) !== undefined,
    texts,
  };
}

export function createOldHouseDrawing(s: DrawScreen, changed: DrawingHost['changed']): HouseDrawing {
  return new HouseDrawing(s.map, {
    closest: shownClosest(s),
    finishContext: () => shownFinishContext(s, OLD_HOUSE_FINISH_TEXTS),
    handOff: (coor, area) => s.confirmDraw(coor, area),
    toast,
    changed,
  });
}
