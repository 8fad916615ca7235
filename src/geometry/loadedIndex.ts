// One feature index per loaded layer, shared by everything on the page that searches it (the
// point query, the house drawing, line snapping and tracing): built on the first search after the
// layer's load, from the boxes its shapes already hold, and again after a census layer's shapes change.
import type L from 'leaflet';
import type { Feature, Geometry } from 'geojson';
import { CensusLayer, CensusShape } from '../core/layers/censusShapes';
import { FeatureIndex } from './spatialIndex';

export type Featured = { feature?: Feature<Geometry | null> };

export const featureOfLoaded = (l: Featured): Feature<Geometry | null> => l.feature ?? { type: 'Feature', properties: {}, geometry: null };

const indexes = new WeakMap<L.GeoJSON, { index: FeatureIndex<Featured>; version: number }>();

/** The degree boxes census shapes hold, by member; NaN for the rest (points), read from their geometry. */
function heldBoxes(layer: CensusLayer, members: readonly Featured[]): Float64Array {
  const boxes = new Float64Array(members.length * 4).fill(NaN);
  const box = layer.store.box;
  for (let i = 0; i < members.length; i++) {
    const m = members[i];
    if (!(m instanceof CensusShape)) continue;
    for (let k = 0; k < 4; k++) boxes[i * 4 + k] = box[m.slot * 4 + k];
  }
  return boxes;
}

/** The index of every feature the layer holds, in load order; members without a feature are left out. */
export function featureIndexOf<T extends Featured = Featured>(layer: L.GeoJSON): FeatureIndex<T> {
  const version = layer instanceof CensusLayer ? layer.version : 0;
  let held = indexes.get(layer);
  if (!held || held.version !== version) {
    const members = layer.getLayers() as Featured[];
    const index =
      layer instanceof CensusLayer
        ? FeatureIndex.ofBoxes(members, heldBoxes(layer, members), featureOfLoaded)
        : FeatureIndex.of(members.filter((m) => !!m.feature), featureOfLoaded);
    indexes.set(layer, (held = { index, version }));
  }
  return held.index as unknown as FeatureIndex<T>;
}
