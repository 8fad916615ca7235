// One call that gives a census feature its whole style: the layer's start style, the layer's own
// style function, then the second pass. Meant for the layer's style option, so 5000 features are
// styled once as they are created instead of one by one afterwards.
import * as C from './colors';
import { househisSetStyle, houserealSetStyle, setTuliColor } from './house';
import { bridgehisSetStyle, bridgerealSetStyle, roadhisSetStyle, roadrealSetStyle, waterpiperealSetStyle } from './lines';
import type { FeatureProps, StyleContext, StyleOptions } from './types';

export type CensusLayerName =
  | '底图房屋'
  | '调查房屋'
  | '排查房屋'
  | '底图道路'
  | '调查道路'
  | '道路附属点设施'
  | '道路附属线设施'
  | '底图桥梁'
  | '调查桥梁'
  | '调查供水管线';

type StyleFn = (p: FeatureProps, ctx: StyleContext) => StyleOptions;

interface LayerStyleRule {
  startColour: (ctx: StyleContext) => string;
  weight: (ctx: StyleContext) => number;
  own?: StyleFn;
  /** whether the second pass runs unless a screen says otherwise */
  secondPass: boolean;
}

const fixed = <T>(value: T) => () => value;

const LAYER_RULES: Record<CensusLayerName, LayerStyleRule> = {
  底图房屋: { startColour: fixed(C.uncheckCityHouse), weight: fixed(2), own: househisSetStyle, secondPass: true },
  调查房屋: {
    startColour: (ctx) =>
      ctx.screen === 'danger_survey_feature' && ctx.isSample ? C.surveyHouse : C.checkingCityHouse,
    weight: fixed(2),
    own: houserealSetStyle,
    secondPass: true,
  },
  排查房屋: { startColour: fixed(C.checkingCityHouse), weight: fixed(2), own: houserealSetStyle, secondPass: true },
  底图道路: { startColour: fixed(C.uncheckRoad), weight: fixed(2), own: roadhisSetStyle, secondPass: true },
  调查道路: { startColour: fixed(C.checkingRoad), weight: fixed(2), own: roadrealSetStyle, secondPass: true },
  道路附属点设施: { startColour: fixed(C.roadpoint), weight: fixed(2), secondPass: false },
  道路附属线设施: {
    startColour: fixed(C.roadline),
    weight: (ctx) => (ctx.screen === 'road_facility_add' ? 5 : 2),
    secondPass: false,
  },
  底图桥梁: { startColour: fixed(C.uncheckBridge), weight: fixed(6), own: bridgehisSetStyle, secondPass: true },
  调查桥梁: { startColour: fixed(C.checkingBridge), weight: fixed(6), own: bridgerealSetStyle, secondPass: true },
  调查供水管线: { startColour: fixed(C.checkingWaterpipe), weight: fixed(2), own: waterpiperealSetStyle, secondPass: true },
};

export function isCensusLayer(name: string): name is CensusLayerName {
  return Object.hasOwn(LAYER_RULES, name);
}

/** Which line layers take the second pass on each line screen. */
const LINE_SECOND_PASS: Record<string, readonly CensusLayerName[]> = {};
function lineScreens(screens: string[], layers: CensusLayerName[]) {
  for (const s of screens) LINE_SECOND_PASS[s] = layers;
}
lineScreens(
  ['road_survey_feature', 'road_update_feature', 'road_update_lookback_feature', 'road_facility_add', 'road_facility_edit', 'road_fenduan_more'],
  ['底图道路', '调查道路'],
);
lineScreens(['road_lookback_feature'], ['底图道路']);
lineScreens(
  ['bridge_survey_feature', 'bridge_lookback_feature', 'bridge_update_feature', 'bridge_update_lookback_feature'],
  ['调查道路', '底图桥梁', '调查桥梁'],
);
lineScreens(
  ['waterpipe_survey_feature', 'waterpipe_lookback_feature', 'waterpipe_update_feature', 'waterpipe_update_lookback_feature'],
  ['底图道路', '调查道路', '调查供水管线'],
);
lineScreens(['line_show'], ['底图道路', '调查道路', '底图桥梁', '调查桥梁']);

/** Whether `layerName` takes the second pass on `screen`; house layers always do, facilities never. */
export function takesSecondPass(layerName: CensusLayerName, screen: string | undefined): boolean {
  const rule = LAYER_RULES[layerName];
  if (!rule.secondPass) return false;
  if (layerName === '底图房屋' || layerName === '调查房屋' || layerName === '排查房屋') return true;
  const listed = screen === undefined ? undefined : LINE_SECOND_PASS[screen];
  return listed ? listed.includes(layerName) : true;
}

/** The layer descriptor's opacity (0 to 100 after start-up, or a fraction) as a line opacity. */
export function lineOpacity(opacity: number | undefined): number {
  if (opacity === undefined || !Number.isFinite(opacity)) return 1;
  return opacity < 1 ? opacity : opacity / 100;
}

export interface LayerStyleSpec {
  layerName: CensusLayerName;
  /** the descriptor's `opacity` */
  opacity?: number;
  /** overrides the screen's second-pass table for this layer */
  secondPass?: boolean;
}

/** Start style of every feature of the layer, set when the layer is created. */
export function baseStyle(spec: LayerStyleSpec, ctx: StyleContext): StyleOptions {
  const rule = LAYER_RULES[spec.layerName];
  return {
    color: rule.startColour(ctx),
    weight: rule.weight(ctx),
    opacity: lineOpacity(spec.opacity),
    fillColor: C.TRANSPARENT,
    fillOpacity: 0.8,
  };
}

/** The layer's own style function followed by the second pass, without the start style. */
export function featureStyle(spec: LayerStyleSpec, properties: FeatureProps, ctx: StyleContext): StyleOptions {
  const rule = LAYER_RULES[spec.layerName];
  const style: StyleOptions = {};
  if (rule.own) Object.assign(style, rule.own(properties, ctx));
  if (spec.secondPass ?? takesSecondPass(spec.layerName, ctx.screen)) Object.assign(style, setTuliColor(properties, ctx));
  return style;
}

/** The complete style of one feature: start style, own style, second pass. */
export function styleFor(
  layer: CensusLayerName | LayerStyleSpec,
  properties: FeatureProps | null | undefined,
  ctx: StyleContext,
): StyleOptions {
  const spec = typeof layer === 'string' ? { layerName: layer } : layer;
  // each step written over the start style in turn: what spreading the steps gives, property
  // order included, without two copies per feature
  const style = baseStyle(spec, ctx);
  const rule = LAYER_RULES[spec.layerName];
  const p = properties ?? {};
  if (rule.own) Object.assign(style, rule.own(p, ctx));
  if (spec.secondPass ?? takesSecondPass(spec.layerName, ctx.screen)) Object.assign(style, setTuliColor(p, ctx));
  return style;
}

/** A style callback for a GeoJSON layer's `style` option. */
export function layerStyle(layer: CensusLayerName | LayerStyleSpec, ctx: StyleContext) {
  return (feature?: { properties?: FeatureProps | null }): StyleOptions => styleFor(layer, feature?.properties, ctx);
}
