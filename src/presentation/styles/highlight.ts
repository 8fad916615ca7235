// Highlight of a picked feature. The memory keeps exactly the properties the highlight replaced,
// so restoring gives the feature its own style back, a hazard record's fill included.
import * as C from './colors';
import type { StyleOptions } from './types';

/** A shape that carries its current style (a Leaflet path). */
export interface Stylable {
  readonly options: StyleOptions;
  setStyle(style: StyleOptions): unknown;
}

/** A picked house, and a house picked for merging with it. */
export const HOUSE_HIGHLIGHT: Readonly<StyleOptions> = { color: C.HIGHLIGHT_LINE, fillColor: C.HIGHLIGHT_FILL, fillOpacity: 0.2 };
/** A picked road, bridge or pipe. */
export const LINE_HIGHLIGHT: Readonly<StyleOptions> = { color: C.PICKED_LINE, weight: 6 };

const STYLE_KEYS = ['color', 'fillColor', 'fillOpacity', 'opacity', 'weight'] as const;

/** The current values of the properties that `over` is about to replace. */
export function replacedBy(current: StyleOptions, over: StyleOptions): StyleOptions {
  const saved: Record<string, unknown> = {};
  for (const key of STYLE_KEYS) if (key in over) saved[key] = current[key];
  return saved as StyleOptions;
}

/** A highlight record as the screens keep it (`lastCheckedLayer`), or nothing. */
export type HighlightRecord = { layer: Stylable } | null | undefined | '';

export interface HighlightMemory {
  /** Highlights `target`; a second highlight keeps the style saved by the first. */
  highlight(target: Stylable, style: StyleOptions): void;
  /** Gives the record's feature its own style back; nothing for an empty record. */
  resetLayerStyle(record: HighlightRecord): void;
  isHighlighted(target: Stylable): boolean;
}

export function createHighlightMemory(): HighlightMemory {
  const saved = new WeakMap<Stylable, StyleOptions>();
  return {
    highlight(target, style) {
      const before = saved.get(target);
      const replaced = replacedBy(target.options, style);
      // keep the oldest value of each property: that one is the feature's own
      saved.set(target, before ? { ...replaced, ...before } : replaced);
      target.setStyle(style);
    },
    resetLayerStyle(record) {
      if (!record) return;
      const own = saved.get(record.layer);
      if (!own) return;
      saved.delete(record.layer);
      record.layer.setStyle(own);
    },
    isHighlighted(target) {
      return saved.has(target);
    },
  };
}
