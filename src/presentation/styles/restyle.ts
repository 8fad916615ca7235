// Restyling of loaded features in place, without a new request: the hazard flag toggles, the
// auxiliary-house highlight and its undoing.
import { logError } from '../../ground/log';
import { isPresent } from '../../core/codes';
import * as C from './colors';
import { househisSetStyle, houserealSetStyle, setTuliColor } from './house';
import type { FeatureLayerLike, FeatureProps, StyleContext, StyleOptions, StyledFeature } from './types';

export function restyleInPlace(features: Iterable<StyledFeature>, styleOf: (p: FeatureProps) => StyleOptions): void {
  for (const feature of features) feature.setStyle(styleOf(feature.properties ?? {}));
}

export type ToggleFlag = 'dangerChecked' | 'useageChecked' | 'abnormalData' | 'lookbackColorData' | 'lookbackData' | 'nonlookbackData';

const TOGGLE_FLAGS: readonly ToggleFlag[] = [
  'dangerChecked',
  'useageChecked',
  'abnormalData',
  'lookbackColorData',
  'lookbackData',
  'nonlookbackData',
];

export type ToggleViewModel = Record<ToggleFlag, boolean> & { voverL: Array<{ defaultVisibility: boolean }> };

export interface ToggleTarget {
  vm: ToggleViewModel;
  /** the loaded overlays; only "排查房屋" is restyled */
  layers: Iterable<FeatureLayerLike>;
  /** read after the flags changed */
  context: () => StyleContext;
}

/**
 * The control has already written the new state of `flag`. When it is on, the other flags of the
 * set go off and the first overlay is marked visible; either way the hazard layer is restyled.
 */
function applyToggle(flag: ToggleFlag, { vm, layers, context }: ToggleTarget): void {
  if (vm[flag]) {
    for (const other of TOGGLE_FLAGS) if (other !== flag) vm[other] = false;
    if (vm.voverL[0]) vm.voverL[0].defaultVisibility = true;
  }
  const ctx = context();
  for (const layer of layers) {
    if (layer.layerName !== '排查房屋' || !layer.features) continue;
    restyleInPlace(layer.features, (p) => houserealSetStyle(p, ctx));
  }
}

export const toggleDangerLayer = (t: ToggleTarget) => applyToggle('dangerChecked', t);
export const toggleUseageLayer = (t: ToggleTarget) => applyToggle('useageChecked', t);
export const ToggleAbnormalData = (t: ToggleTarget) => applyToggle('abnormalData', t);
export const ToggleLookBackColorData = (t: ToggleTarget) => applyToggle('lookbackColorData', t);
export const ToggleLookBackData = (t: ToggleTarget) => applyToggle('lookbackData', t);
export const ToggleNonLookBackData = (t: ToggleTarget) => applyToggle('nonlookbackData', t);

/**
 * Marks the shown card's auxiliary houses (`houseIds`, records with `bh`) and, when given, the
 * card's own house `realBh` in every loaded overlay.
 */
export function showAttachedHouse(
  houseIds: ReadonlyArray<{ bh?: unknown }> | null | undefined,
  realBh: unknown,
  layers: Iterable<FeatureLayerLike>,
): void {
  if (!houseIds || houseIds.length === 0) return;
  try {
    const ids = new Set(houseIds.map((h) => String(h?.bh)));
    const own = isPresent(realBh) ? String(realBh) : undefined;
    if (own !== undefined) ids.add(own);
    for (const layer of layers) {
      if (!layer.features) continue;
      for (const feature of layer.features) {
        const bh = feature.properties?.bh;
        if (!isPresent(bh) || !ids.has(String(bh))) continue;
        feature.setStyle(
          String(bh) === own
            ? { color: C.HIGHLIGHT_LINE, fillColor: C.HIGHLIGHT_FILL, fillOpacity: 0.2 }
            : { color: C.HIGHLIGHT_LINE, fillColor: C.ATTACHED_FILL, fillOpacity: 0.5 },
        );
      }
    }
  } catch (err) {
    logError('showAttachedHouse', err);
  }
}

/** Restyles the house layers as they were loaded, undoing `showAttachedHouse`. */
export function resetAttachedHouse(layers: Iterable<FeatureLayerLike>, ctx: StyleContext): void {
  try {
    for (const layer of layers) {
      if (!layer.features) continue;
      if (layer.layerName === '底图房屋') {
        restyleInPlace(layer.features, (p) => ({ ...househisSetStyle(p, ctx), ...setTuliColor(p, ctx) }));
      } else if (layer.layerName === '调查房屋') {
        restyleInPlace(layer.features, (p) => ({ ...houserealSetStyle(p, ctx), ...setTuliColor(p, ctx) }));
      } else if (layer.layerName === '排查房屋') {
        restyleInPlace(layer.features, (p) => houserealSetStyle(p, ctx));
      }
    }
  } catch (err) {
    logError('resetAttachedHouse', err);
  }
}
