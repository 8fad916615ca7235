// What the line engine reads of the map at one event: the centre, the zoom, the snap candidates,
// the crossing lines and the roads that may be tipped. Built from the map by the adapter and from
// plain features by the tests.
import type { Feature, Geometry } from 'geojson';
import type { MapPoint } from '../../core/coords';
import { POINT_EQUALITY_DEGREES } from '../../geometry/equality';
import { endsAtExtremity, startsAtExtremity } from '../../geometry/lineEnds';
import type { Projection } from '../../geometry/projection';
import { firstLine, toMapPoint } from '../../geometry/shapes';
import { closestFeature, type ClosestResult } from '../../geometry/snap';
import type { FeatureIndex } from '../../geometry/spatialIndex';
import type { TipSide } from './trace';

/** Snap reach of the cross-hair, in screen pixels. */
export const SNAP_PX = 30;

export interface ViewBox {
  west: number;
  south: number;
  east: number;
  north: number;
}

export interface LineWorld<T> {
  centre: MapPoint;
  zoom: number;
  /** The closest snap candidate to `p` within the snap reach, or false. */
  closest(p: MapPoint): ClosestResult<T> | false;
  /** The shown road, pipe and bridge lines that a crossing may be found with. */
  crossingSources: readonly FeatureIndex<T>[];
  /** Roads meeting the given end of the feature's first line; none when that end is out of view. */
  tipsAt(feature: Feature<Geometry | null>, side: TipSide): T[];
  featureOf(item: T): Feature<Geometry | null>;
}

export interface WorldParts<T> {
  centre: MapPoint;
  zoom: number;
  projection: Projection;
  view: ViewBox;
  /** Shown road and bridge layers (the snap candidates). */
  snap: readonly FeatureIndex<T>[];
  /** Shown road, pipe and bridge layers. */
  crossing: readonly FeatureIndex<T>[];
  /** Shown road layers (the only ones ever tipped). */
  roads: readonly FeatureIndex<T>[];
  featureOf(item: T): Feature<Geometry | null>;
}

const inView = (p: MapPoint, v: ViewBox) => p.lat >= v.south && p.lat <= v.north && p.lng >= v.west && p.lng <= v.east;

export function createLineWorld<T>(w: WorldParts<T>): LineWorld<T> {
  return {
    centre: w.centre,
    zoom: w.zoom,
    closest: (p) => closestFeature(p, w.snap, w.projection, SNAP_PX),
    crossingSources: w.crossing,
    featureOf: w.featureOf,
    tipsAt(feature, side) {
      const line = firstLine(feature);
      if (!line || line.length === 0) return [];
      const end = toMapPoint(side === 'before' ? line[0] : line[line.length - 1]);
      if (!inView(end, w.view)) return [];
      const e = POINT_EQUALITY_DEGREES;
      const box: [number, number, number, number] = [end.lng - e, end.lat - e, end.lng + e, end.lat + e];
      const meets = side === 'before' ? startsAtExtremity : endsAtExtremity;
      const out: T[] = [];
      for (const index of w.roads) {
        for (const item of index.search(box)) {
          const other = index.featureOf(item);
          const type = other.geometry?.type;
          if (type !== 'LineString' && type !== 'MultiLineString') continue;
          if (other === feature || (other.id !== undefined && other.id !== null && other.id === feature.id)) continue;
          if (meets(feature, other)) out.push(item);
        }
      }
      return out;
    },
  };
}
