// Thinning of map-service feature layers as the zoom falls, and the edited feature's outline in
// them. For overlays whose features a service where clause chooses and whose features can be
// styled one by one by service id; the WFS overlays of the screens never come here.
import { logError } from '../ground/log';
import { getLayerName as lastPart } from '../core/coords';

/** What a map-service feature layer must answer. */
export interface MapServiceLayer {
  /** Number of features within the current view for the where clause "1=1". */
  countInView(): Promise<number>;
  setWhere(where: string): void;
  setFeatureStyle(serviceId: string, style: { opacity: number }): void;
}

export interface ThinnedOverlay {
  mapLayer?: MapServiceLayer;
  mapLayerName?: string;
  featureCount?: number;
}

export interface ThinningContext {
  maptype: unknown;
  /** The sample list as a where-clause list, "(0)" when there is none. */
  filterBhArrStr: string;
}

const getLayerName = (name: string | undefined) => lastPart(name) ?? '';

const OWN_KINDS = {
  house: ['tarvo_house', 'tarvo_house_his'],
  bridge: ['tarvo_bridge', 'tarvo_bridge_his'],
  road: ['tarvo_road', 'tarvo_road_his'],
  pipe: ['tarvo_water_pipe'],
} as const;
type Kind = keyof typeof OWN_KINDS;

/** The sample list's where clause for an overlay of the operation's own kind on a sampling map. */
function sampleWhere(kind: Kind, o: ThinnedOverlay, ctx: ThinningContext): string | undefined {
  const listed = ctx.filterBhArrStr.length > 3;
  const own = (OWN_KINDS[kind] as readonly string[]).includes(getLayerName(o.mapLayerName));
  return String(ctx.maptype) === '3' && listed && own ? `bh in ${ctx.filterBhArrStr}` : undefined;
}

export function houseWhere(zoom: number, featureCount: number): string {
  if (featureCount < 80 || zoom >= 17) return '1=1';
  if (zoom === 16) return 'mod(objectid, 100) < 15';
  if (zoom === 15) return 'mod(objectid, 100) < 10';
  if (zoom === 14) return 'mod(objectid, 100) < 6';
  if (zoom === 13) return 'mod(objectid, 1000) < 5';
  if (zoom === 12) return 'mod(objectid, 1000) < 4';
  return 'mod(objectid, 1000) < 3';
}

export function lineWhere(zoom: number): string {
  if (zoom >= 13) return '1 = 1';
  if (zoom >= 10) return 'mod(objectid, 10) < 2';
  return 'mod(objectid, 100) < 2';
}

/** Counts each overlay's features in view, then sets its where clause; a failed count changes nothing. */
export function changeHouseLayerDisplayByZoom(zoom: number, overL: ThinnedOverlay[], ctx: ThinningContext): Promise<void> {
  return Promise.all(
    overL.map(async (o) => {
      if (!o.mapLayer) return;
      const layer = o.mapLayer;
      let count: number;
      try {
        count = await layer.countInView();
      } catch (err) {
        logError(`feature count of ${getLayerName(o.mapLayerName)} failed`, err);
        return;
      }
      o.featureCount = count;
      layer.setWhere(sampleWhere('house', o, ctx) ?? houseWhere(zoom, count));
    }),
  ).then(() => undefined);
}

function thinLines(kind: Kind) {
  return (zoom: number, overL: ThinnedOverlay[], ctx: ThinningContext): void => {
    for (const o of overL) o.mapLayer?.setWhere(sampleWhere(kind, o, ctx) ?? lineWhere(zoom));
  };
}

export const changeBridgeLayerDisplayByZoom = thinLines('bridge');
export const changeRoadLayerDisplayByZoom = thinLines('road');
export const changeWaterpipeLayerDisplayByZoom = thinLines('pipe');

export interface EditedFeature {
  /** service id of the feature under edit; "" when none */
  objectId: string;
  /** the feature comes from the base-map layer */
  isHis: boolean;
}

/** Hides (0) or shows (1) the feature under edit in the layer it comes from. */
export function setOriginFeature(overL: ThinnedOverlay[], opacity: number, hisName: string, newName: string, edited: EditedFeature): void {
  if (edited.objectId === '') return;
  const name = edited.isHis ? hisName : newName;
  for (const o of overL) {
    if (o.mapLayer && getLayerName(o.mapLayerName) === name) o.mapLayer.setFeatureStyle(edited.objectId, { opacity });
  }
}

/** The sample list from a content block's `filtrate`: "(" + numbers joined by "," + ")", "(0)" when empty. */
export function filterBhArrStrOf(filtrate: unknown): string {
  return Array.isArray(filtrate) && filtrate.length > 0 ? `(${filtrate.map((v) => Number(v)).join(',')})` : '(0)';
}
