// Adapter from a loaded Leaflet GeoJSON layer to the style seams.
import type { GeoJSON, Layer, Path } from 'leaflet';
import type { FeatureLayerLike, FeatureProps, StyledFeature } from './types';

type FeaturePath = Path & { feature?: { properties?: FeatureProps | null } };

function isPath(layer: Layer): layer is FeaturePath {
  return typeof (layer as unknown as Partial<Path>).setStyle === 'function';
}

/** The styleable features of a GeoJSON layer (point markers have no path style and are left out). */
export function featuresOf(geo: GeoJSON): StyledFeature[] {
  const out: StyledFeature[] = [];
  for (const layer of geo.getLayers()) {
    if (!isPath(layer)) continue;
    out.push({ properties: layer.feature?.properties ?? {}, setStyle: (s) => void layer.setStyle(s) });
  }
  return out;
}

export function featureLayerOf(layerName: string, geo: GeoJSON | undefined): FeatureLayerLike {
  return { layerName, features: geo ? featuresOf(geo) : undefined };
}
