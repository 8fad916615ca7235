// The shapes the point query passes between its parts: picked houses, query items, host answers
// and the cards built from them.
import type L from 'leaflet';
import type { Feature, Geometry } from 'geojson';
import type { LayerDescriptor } from '../ground/types';

export type Props = Record<string, unknown>;

/** A feature under the centre: as the feature service delivered it, its shape, its source. */
export interface Picked<S> {
  feature: Feature<Geometry | null, Props>;
  /** The shape on the map; never reactive. */
  layer: L.Path;
  item: S;
}

/** A loaded feature of an overlay, as the feature service delivered it, and its Leaflet shape. */
export type PickedHouse = Picked<LayerDescriptor>;

/** One entry of the JSON array sent with `queryHouse`. */
export interface QueryItem {
  bh?: unknown;
  fwlb?: unknown;
  dcr_id: unknown;
  jsonStr: string;
  layerName: unknown;
  yhfwbh?: unknown;
}

export interface QueryResult {
  success?: unknown;
  content?: unknown;
  message?: unknown;
  object?: unknown;
}

/** A card as the view model shows it. `bound` tells whether a picked house backs it. */
export interface HouseCard {
  /** The host's record with the screen's additions; absent on a failure card. */
  real?: Props;
  title?: string;
  originHouseType?: unknown;
  message?: unknown;
  errorBh?: unknown;
  bound: boolean;
  [field: string]: unknown;
}
