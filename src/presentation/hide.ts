// Hides, in the loaded layers, the stored copy of the feature an edit screen is redrawing itself.
// It stays hidden until its layer is styled again at the next load, where the load handler calls
// this again.
import type L from 'leaflet';
import type { PageState } from '../ground/state';
import { isPresent, sameAny } from '../core/codes';
import { featureLayerOf } from './styles';
import type { FeatureLayerLike, StyleOptions } from './styles/types';

export interface HideContext {
  userType: unknown;
  /** the start-up record's `id` as text, empty when absent */
  objectId: unknown;
  /** `danger_check` only: the hazard record being edited */
  yhpcid?: unknown;
}

const FACILITY_LAYERS = new Set(['道路附属点设施', '道路附属线设施']);

export const HIDDEN_STYLE: Readonly<StyleOptions> = { opacity: 0, fillColor: 'transparent' };

/** Which attribute must equal which value for a feature to be the edited one, or none. */
function editedKey(ctx: HideContext): { attribute: 'id' | 'bh'; value: string } | undefined {
  // hazard investigators and quality managers edit hazard records, keyed by the record id
  if (sameAny(ctx.userType, '7', '9')) {
    return isPresent(ctx.yhpcid) ? { attribute: 'id', value: String(ctx.yhpcid) } : undefined;
  }
  return isPresent(ctx.objectId) ? { attribute: 'bh', value: String(ctx.objectId) } : undefined;
}

/** Returns how many features were hidden. */
export function hideOriginFeature(layers: Iterable<FeatureLayerLike>, ctx: HideContext): number {
  const key = editedKey(ctx);
  if (!key) return 0;
  let hidden = 0;
  for (const layer of layers) {
    if (!layer.features || FACILITY_LAYERS.has(layer.layerName)) continue;
    for (const feature of layer.features) {
      const value = feature.properties?.[key.attribute];
      if (isPresent(value) && String(value) === key.value) {
        feature.setStyle({ ...HIDDEN_STYLE });
        hidden += 1;
      }
    }
  }
  return hidden;
}

/** Hides the edited feature in every loaded overlay; gives how many shapes it hid. */
export function hideEdited(page: PageState, ctx: { userType: unknown; objectId: string; yhpcid?: string }): number {
  const layers = page.overL.map((item) => featureLayerOf(String(item.layerName), item.mapLayer as L.GeoJSON | undefined));
  return hideOriginFeature(layers, ctx);
}
