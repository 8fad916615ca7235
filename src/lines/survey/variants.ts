// The line survey screen's variants: bridges, pipes and roads, each as a survey screen and a
// look-back screen. Everything the screens of one kind differ in is data here; the screen, its
// view model and its cards read it and never branch on the page name.
import type { PageModeFlag } from '../../page/boot';
import type { ContentKey } from '../../ground/types';
import type { RavoMethod } from '../../host/bridge';
import type { LineVariant } from '../../drawing/line/state';
import { LINE_FORM, ROAD_FORM } from '../review/formArgs';
import type { ReviewSpec } from '../review/machine';
import type { LineModeName, LineModeSpec } from '../modes';

// logical layer names, written out: the geometry modules that also name them load with the tools
const ROADS = ['tarvo_road', 'tarvo_road_his'];
const CROSSING = ['tarvo_road', 'tarvo_road_his', 'tarvo_water_pipe', 'tarvo_bridge', 'tarvo_bridge_his'];

export type LineKindName = 'bridge' | 'pipe' | 'road';

/** What the screen does when one of its layers has loaded. */
export type LoadStep =
  /** every feature in front of the lines loaded before it */
  | 'featuresToFront'
  /** the whole layer in front of the other overlays */
  | 'layerToFront'
  | 'hideVeil'
  /** a drawing under way paints the lines it traced again */
  | 'repaintTrace'
  /** the pipes are asked for once both road layers have answered */
  | 'pipesAfterRoads';

export interface LayerRule {
  /** The host's layer name. */
  layerName: string;
  /** 'census': the screen-mode filter of the census layers; 'box': the widened view alone. */
  filter: 'census' | 'box';
  onLoad?: readonly LoadStep[];
}

export interface CardLine {
  className: string;
  label: string;
  key: string;
}

export interface LineKind {
  name: LineKindName;
  /** The kind in card captions. */
  caption: string;
  contentKey: ContentKey;
  layers: readonly LayerRule[];
  /** The layer whose load end takes the reload region anew. */
  anchor: string;
  /** The layer requested only after both road layers (pipes); the start-up then reloads instead of loading each overlay. */
  afterRoads?: string;
  sendsVtReferer: boolean;
  /** Line weight a cleared highlight gives back: the weight the kind's overlays draw with. */
  lastLayerWeight: number;
  /** The drawing state at page start. */
  idleDrawing: -1 | 0;
  /** An empty or 0 `userType` keeps the one there (4 at first). */
  keepsEmptyUserType: boolean;
  /** The start-up reads `isPropertyReuse` with `userType` (attribute reuse). */
  reuse: boolean;
  /** The add button needs the county form too. */
  addNeedsCountryForm: boolean;
  /** The back key also closes a merge or a split. */
  backClosesModes: boolean;
  /** The layer dialog's slider restyles the whole layer, icons too, on the look-back screen. */
  lookBackLayerOpacity: boolean;
  texts: {
    /** The query with no overlay shown. */
    noLayer: string;
    /** No line within reach of the query marker. */
    nothingNear: string;
    /** "删除" on a sampling map. */
    deleteSample: string;
    /** "组合" on a sampling map, and when no line meets the picked one's ends. */
    mergeSample?: string;
    mergeNone?: string;
  };
  /** A deletion on a sampling map passes for records of this `category`. */
  deletableCategory?: string;
  review: ReviewSpec & {
    /** The report looks up the addresses of the line's ends first. */
    endAddresses: boolean;
  };
  drawing: {
    snap: readonly string[];
    crossing: readonly string[];
    look?: LineVariant;
  };
  card: {
    numberKey: string;
    numberClass: string;
    lines: readonly CardLine[];
    xzqh: boolean;
  };
  /** The card's "打断" and "组合", and the modes behind them. */
  modes: readonly LineModeName[];
  lineModes?: LineModeSpec;
  /** The card's own button rule of the pipes (reuse, reshaping on the county form). */
  pipeButtons: boolean;
}

export interface LineSurveyVariant {
  screen: string;
  lookBack: boolean;
  pageFlag?: PageModeFlag;
  kind: LineKind;
}

const DELETE_SAMPLE = '抽样样本不可删除，如确需删除该图斑，可将该调查对象设为不需要调查';

const BRIDGE: LineKind = {
  name: 'bridge',
  caption: '桥梁',
  contentKey: 'bridgeContent',
  layers: [
    { layerName: '底图道路', filter: 'box' },
    { layerName: '调查道路', filter: 'box' },
    { layerName: '底图桥梁', filter: 'census', onLoad: ['featuresToFront', 'hideVeil'] },
    { layerName: '调查桥梁', filter: 'census', onLoad: ['featuresToFront', 'repaintTrace'] },
  ],
  anchor: '调查道路',
  sendsVtReferer: false,
  lastLayerWeight: 6,
  idleDrawing: 0,
  keepsEmptyUserType: true,
  reuse: false,
  addNeedsCountryForm: false,
  backClosesModes: false,
  lookBackLayerOpacity: false,
  texts: { noLayer: '请至少选择一个桥梁图层', nothingNear: '靠近桥梁调查', deleteSample: DELETE_SAMPLE },
  review: {
    layerNames: ['tarvo_bridge', 'tarvo_bridge_his'],
    queryMethod: 'queryBridge',
    formMethod: 'jumpBridgeForm',
    formLayout: LINE_FORM,
    editMethod: 'jumpBridgeEdit',
    deleteMethod: 'bridgeDelete',
    resumeType: 3,
    cardPins: false,
    recentreAfterPick: false,
    endAddresses: false,
  },
  drawing: { snap: ['tarvo_road', 'tarvo_road_his', 'tarvo_bridge', 'tarvo_bridge_his'], crossing: CROSSING },
  card: { numberKey: 'qlbh', numberClass: 'card-qlbh', lines: [{ className: 'card-name', label: '桥梁名称：', key: 'qlmc' }], xzqh: true },
  modes: [],
  pipeButtons: false,
};

export const PIPE_LAYER_NAMES = ['tarvo_road', 'tarvo_road_his', 'tarvo_water_pipe'];

const PIPE: LineKind = {
  name: 'pipe',
  caption: '供水管线',
  contentKey: 'waterPipeContent',
  layers: [
    { layerName: '底图道路', filter: 'box', onLoad: ['pipesAfterRoads', 'repaintTrace'] },
    { layerName: '调查道路', filter: 'box', onLoad: ['pipesAfterRoads', 'repaintTrace'] },
    { layerName: '调查供水管线', filter: 'census', onLoad: ['featuresToFront', 'hideVeil', 'repaintTrace'] },
  ],
  anchor: '调查供水管线',
  afterRoads: '调查供水管线',
  sendsVtReferer: true,
  lastLayerWeight: 2,
  idleDrawing: 0,
  keepsEmptyUserType: false,
  reuse: true,
  addNeedsCountryForm: true,
  backClosesModes: false,
  lookBackLayerOpacity: false,
  texts: {
    noLayer: '请至少选择一个图层',
    nothingNear: '靠近供水管线调查',
    deleteSample: '该图斑为原始样本图斑，不可删除！如需删除，请联系运维处理！',
    mergeSample: '抽样样本不可进行组合操作，如该管线确需被组合，可将该调查对象设为不需要调查',
    mergeNone: '本条管线，没有可与之组合的管线',
  },
  deletableCategory: '1',
  review: {
    layerNames: ['tarvo_water_pipe'],
    queryMethod: 'queryWaterPipe',
    formMethod: 'jumpWaterPipeForm',
    formLayout: LINE_FORM,
    editMethod: 'jumpWaterpipeEdit',
    deleteMethod: 'deleteWaterPipe',
    resumeType: 7,
    // the line keeps its width under the marker
    pickLook: { color: '#00FFFF', fillColor: '#E1FFFF', fillOpacity: 0.8 },
    cardPins: false,
    recentreAfterPick: false,
    blankKeys: ['gxbh'],
    endAddresses: true,
  },
  drawing: {
    snap: PIPE_LAYER_NAMES,
    crossing: PIPE_LAYER_NAMES,
    // the centre marker keeps its add icons for the whole drawing, and every vertex is a red dot
    look: { rest: 'addIcon', lifted: 'deAddIcon', zoomLifts: false, uniqueAtMoveEnd: false, endPin: false, lineColour: '#42befa', startIcon: 'lineRedIcon' },
  },
  card: { numberKey: 'gxbh', numberClass: 'card-gxbh', lines: [{ className: 'card-number', label: '供水管线编号：', key: 'gxbh' }], xzqh: false },
  modes: ['merge', 'split'],
  // joined and split at once, with no dialog
  lineModes: {
    mergeMethod: 'jumpWaterpipeMerge',
    splitMethod: 'jumpWaterpipeSplit',
    mergeMarkerRecentres: false,
    texts: { prompt: '移动地图选择组合', unchosen: '选择需要组合的管线' },
  },
  pipeButtons: true,
};

/** A new road: straight steps snapped to the roads only, at every zoom; green vertex dots. */
export const ROAD_DRAWING_LOOK: LineVariant = {
  rest: 'addIcon', lifted: 'deAddIcon', zoomLifts: true, uniqueAtMoveEnd: false, dotIcon: 'lineGreenBigIcon', straight: true, popupAfterOwnPan: true,
};

const ROAD: LineKind = {
  name: 'road',
  caption: '道路',
  contentKey: 'roadContent',
  layers: [
    { layerName: '底图道路', filter: 'census', onLoad: ['hideVeil'] },
    { layerName: '调查道路', filter: 'census' },
    { layerName: '道路附属点设施', filter: 'box' },
    { layerName: '道路附属线设施', filter: 'box', onLoad: ['layerToFront'] },
  ],
  anchor: '底图道路',
  sendsVtReferer: true,
  lastLayerWeight: 2,
  idleDrawing: -1,
  keepsEmptyUserType: false,
  reuse: false,
  addNeedsCountryForm: false,
  backClosesModes: true,
  lookBackLayerOpacity: true,
  texts: {
    noLayer: '请至少选择一个图层',
    nothingNear: '靠近道路调查',
    deleteSample: DELETE_SAMPLE,
    mergeSample: '抽样样本不可进行组合操作，如该道路确需被组合，可将该调查对象设为不需要调查',
    mergeNone: '本条道路，没有可与之组合的道路',
  },
  review: {
    layerNames: ROADS,
    queryMethod: 'queryRoad',
    formMethod: 'jumpRoadForm',
    formLayout: ROAD_FORM,
    editMethod: 'jumpRoadEdit',
    deleteMethod: 'roadDelete',
    resumeType: 2,
    // the pick under the marker changes the colour only; the card's road is drawn wide with its pins
    pickLook: { color: '#3dc2fa' },
    cardLook: { color: '#3dc2fa', weight: 6 },
    cardPins: true,
    recentreAfterPick: true,
    endAddresses: false,
  },
  drawing: { snap: ROADS, crossing: CROSSING, look: ROAD_DRAWING_LOOK },
  card: {
    numberKey: 'dlbh',
    numberClass: 'card-dlbh',
    lines: [{ className: 'card-name', label: '道路名称：', key: 'dlmc' }],
    xzqh: true,
  },
  modes: ['merge', 'split'],
  lineModes: {
    mergeMethod: 'jumpRoadMerge',
    splitMethod: 'jumpRoadSplit',
    confirm: {
      merge: '组合道路时，将保留初始选择道路基础信息，原道路分段信息将损失，请确认是否进行！',
      split: '打断道路时，将保留起点侧的基础信息，道路分段信息将丢失，请确认是否进行！',
    },
    mergeMarkerRecentres: true,
    texts: { prompt: '移动地图选择组合道路', unchosen: '选择需要组合的道路' },
  },
  pipeButtons: false,
};

export const LINE_KINDS: Readonly<Record<LineKindName, LineKind>> = { bridge: BRIDGE, pipe: PIPE, road: ROAD };

const screen = (kind: LineKind, lookBack: boolean, name: string, pageFlag: PageModeFlag): LineSurveyVariant => ({
  screen: name,
  lookBack,
  ...(lookBack ? { pageFlag } : {}),
  kind,
});

export const BRIDGE_SURVEY = screen(BRIDGE, false, 'bridge_survey_feature', 'isBridgeLookback');
export const BRIDGE_LOOKBACK = screen(BRIDGE, true, 'bridge_lookback_feature', 'isBridgeLookback');
export const PIPE_SURVEY = screen(PIPE, false, 'waterpipe_survey_feature', 'isWaterPipeLookback');
export const PIPE_LOOKBACK = screen(PIPE, true, 'waterpipe_lookback_feature', 'isWaterPipeLookback');
export const ROAD_SURVEY = screen(ROAD, false, 'road_survey_feature', 'isRoadLookback');
export const ROAD_LOOKBACK = screen(ROAD, true, 'road_lookback_feature', 'isRoadLookback');

export const LINE_SURVEY_VARIANTS: readonly LineSurveyVariant[] = [BRIDGE_SURVEY, BRIDGE_LOOKBACK, PIPE_SURVEY, PIPE_LOOKBACK, ROAD_SURVEY, ROAD_LOOKBACK];
