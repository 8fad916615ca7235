// Seams of the style functions: a feature's properties in, a partial path style out.
import type { LegendTable } from '../legends/types';

export type FeatureProps = Record<string, unknown>;

/** The path style properties the census styles set (a subset of Leaflet's PathOptions). */
export interface StyleOptions {
  color?: string;
  fillColor?: string;
  fillOpacity?: number;
  opacity?: number;
  weight?: number;
}

/** One loaded feature that can be restyled in place (a Leaflet path and its GeoJSON properties). */
export interface StyledFeature {
  readonly properties: FeatureProps;
  setStyle(style: StyleOptions): void;
}

/** A loaded overlay: its `layerName` and its features, or none before the first load. */
export interface FeatureLayerLike {
  readonly layerName: string;
  readonly features: Iterable<StyledFeature> | undefined;
}

/** The hazard screen's view-model state that the hazard styles read. */
export interface HazardViewState {
  isXhzz: unknown;
  vChecked: LegendTable;
  useageChecked: boolean;
  lookbackColorData: boolean;
  dangerChecked: boolean;
  safetyChecked: boolean;
  remediationChecked: boolean;
  methodChecked: boolean;
  progressChecked: boolean;
  abnormalData: boolean;
  isCommercialHouse: boolean;
  isOtherHouse: boolean;
  isAddSelecting: boolean;
  isCheckingAdd: boolean;
}

/** The feature-number lists filled by the host's `addSampData`. */
export interface SampLists {
  readonly sampNoSampData: readonly unknown[];
  readonly sampPassData: readonly unknown[];
  readonly sampNoPassData: readonly unknown[];
}

/** Everything beyond the feature's own properties that decides its style. */
export interface StyleContext {
  isYhpc: boolean;
  isSurveyLookback: boolean;
  isRoadLookback: boolean;
  isBridgeLookback: boolean;
  isWaterPipeLookback: boolean;
  isSample: unknown;
  isShowAllLayer: boolean;
  /** no control sets it; while false, census houses already in the investigation are hidden */
  showAlreadyChecked: boolean;
  taskId: unknown;
  sampleOperate: unknown;
  /** the screen's current legend table, ticks read by position */
  legendArr: LegendTable;
  hazard: HazardViewState;
  attachedHouseIdArr: readonly unknown[] | undefined;
  samp: SampLists;
  /** the screen's page name; only the hazard survey screen's start colour depends on it */
  screen?: string;
  /** calendar-day key of an instant; local time unless a caller pins another */
  dayOf?: (instant: Date) => number;
}
