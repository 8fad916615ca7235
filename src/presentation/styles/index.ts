export * from './colors';
export type {
  FeatureProps,
  StyleOptions,
  StyledFeature,
  FeatureLayerLike,
  HazardViewState,
  SampLists,
  StyleContext,
} from './types';
export { createStyleContext, createHazardViewState, pageStyleFlags } from './context';
export type { StyleContextInput } from './context';
export { createSampData, pageSampData, addSampData } from './sampData';
export type { SampData } from './sampData';
export {
  househisSetStyle,
  houserealSetStyle,
  houseLookBackSetStyle,
  setTuliColor,
  attachedHouseMark,
} from './house';
export { houseSampleSetStyle } from './sample';
export {
  houseYhpcSetStyle,
  houseYhpcDangerStyle,
  houseYhpcUseageStyle,
  houseYhpcSafetyStyle,
  houseYhpcMethodStyle,
  houseYhpcRemediationStyle,
  houseYhpcProgressStyle,
  indicatorOverlay,
  passesHouseUse,
  inRectification,
} from './hazard';
export {
  roadhisSetStyle,
  bridgehisSetStyle,
  roadrealSetStyle,
  bridgerealSetStyle,
  waterpiperealSetStyle,
  roadLookBackSetStyle,
  bridgeLookbackSetStyle,
  waterpipeLookbackSetStyle,
} from './lines';
export { styleFor, layerStyle, baseStyle, featureStyle, takesSecondPass, lineOpacity, isCensusLayer } from './compose';
export type { CensusLayerName, LayerStyleSpec } from './compose';
export { createHighlightMemory, replacedBy, HOUSE_HIGHLIGHT, LINE_HIGHLIGHT } from './highlight';
export type { Stylable, HighlightMemory, HighlightRecord } from './highlight';
export {
  restyleInPlace,
  toggleDangerLayer,
  toggleUseageLayer,
  ToggleAbnormalData,
  ToggleLookBackColorData,
  ToggleLookBackData,
  ToggleNonLookBackData,
  showAttachedHouse,
  resetAttachedHouse,
} from './restyle';
export type { ToggleFlag, ToggleTarget, ToggleViewModel } from './restyle';
export { calendarDay, localDay } from './dates';
export { featuresOf, featureLayerOf } from './leaflet';
