// The line edit screen's variants: bridges, pipes and roads, each as an edit screen and its
// look-back twin. What the screens of one kind differ in is data here; the screen, its view model
// and its tools read it and never branch on the page name. The road's additions (start and end
// markers, segment points, the swap) live in ./road and are switched on by `road`.
import type { PageModeFlag } from '../../page/boot';
import type { ContentKey } from '../../ground/types';
import { EDIT_VARIANT, type LineVariant } from '../../drawing/line/looks';
import type { LayerRule } from '../survey/variants';
import type { LineLoadStep } from '../screenLayers';

// logical layer names, written out: the geometry modules that also name them load with the tools
const ROADS = ['tarvo_road', 'tarvo_road_his'];
const ROADS_AND_BRIDGES = ['tarvo_road', 'tarvo_road_his', 'tarvo_bridge', 'tarvo_bridge_his'];
const ROADS_AND_PIPES = ['tarvo_road', 'tarvo_road_his', 'tarvo_water_pipe'];
const CROSSING = ['tarvo_road', 'tarvo_road_his', 'tarvo_water_pipe', 'tarvo_bridge', 'tarvo_bridge_his'];

export interface EditLayerRule extends Omit<LayerRule, 'onLoad'> {
  onLoad?: readonly LineLoadStep[];
}

export type FinishMethod = 'finishBridgeEdit' | 'finishWaterpipeEdit' | 'finishRoadEdit';

export interface LineEditKind {
  name: 'bridge' | 'pipe' | 'road';
  contentKey: ContentKey;
  /** The start-up key of the stored line. */
  lineKey: 'originBridgeArr' | 'originRoadArr';
  layers: readonly EditLayerRule[];
  /** The layer whose load end takes the reload region anew. */
  anchor: string;
  /** The layer requested only after both road layers; the start-up then reloads once instead of loading each overlay. */
  afterRoads?: string;
  sendsVtReferer: boolean;
  /** Line weight a cleared highlight gives back: the weight the kind's overlays draw with. */
  lastLayerWeight: number;
  /** An empty or 0 `userType` keeps the one there (4 at first). */
  keepsEmptyUserType: boolean;
  /** The stored line as shown (state 4). */
  storedLook: { color: string; weight: number };
  drawing: {
    /** Logical names of the layers a redrawn line snaps to (and traces along, unless straight). */
    snap: readonly string[];
    crossing: readonly string[];
    look: LineVariant;
  };
  /** Layers a dragged vertex snaps to; every shown overlay when absent. */
  vertexSnap?: readonly string[];
  finishMethod: FinishMethod;
  /**
   * The road's additions: start and end markers that follow the line, segment markers, the swap,
   * the hand-off made before the reset and nothing shown after it, the stored line taken off by a
   * reset.
   */
  road: boolean;
  /** Move ends test the reload region (the others reload after a zoom and on refresh only). */
  moveEndReload: boolean;
  /** A zoom end below the line zoom drops the edit and shows the stored line where the map is. */
  zoomOutResets: boolean;
  /** The view fits the line when modify starts. */
  modifyFits: boolean;
  /** A finish that goes through (or finds nothing to finish) ends redraw and modify mode too. */
  finishEndsModes: boolean;
}

export interface LineEditVariant {
  screen: string;
  lookBack: boolean;
  pageFlag?: PageModeFlag;
  kind: LineEditKind;
}

const BRIDGE: LineEditKind = {
  name: 'bridge',
  contentKey: 'bridgeContent',
  lineKey: 'originBridgeArr',
  layers: [
    { layerName: '底图道路', filter: 'box' },
    { layerName: '调查道路', filter: 'box' },
    { layerName: '底图桥梁', filter: 'census', onLoad: ['featuresToFront', 'hideEdited', 'hideVeil', 'repaintTrace'] },
    { layerName: '调查桥梁', filter: 'census', onLoad: ['featuresToFront', 'hideEdited', 'repaintTrace'] },
  ],
  anchor: '调查道路',
  sendsVtReferer: false,
  lastLayerWeight: 6,
  keepsEmptyUserType: true,
  storedLook: { color: '#09a9b7', weight: 6 },
  drawing: { snap: ROADS_AND_BRIDGES, crossing: CROSSING, look: EDIT_VARIANT },
  finishMethod: 'finishBridgeEdit',
  road: false,
  moveEndReload: false,
  zoomOutResets: true,
  modifyFits: true,
  finishEndsModes: false,
};

const PIPE: LineEditKind = {
  name: 'pipe',
  contentKey: 'roadContent',
  lineKey: 'originRoadArr',
  layers: [
    { layerName: '底图道路', filter: 'box', onLoad: ['pipesAfterRoads', 'repaintTrace'] },
    { layerName: '调查道路', filter: 'box', onLoad: ['pipesAfterRoads', 'repaintTrace'] },
    { layerName: '调查供水管线', filter: 'census', onLoad: ['featuresToFront', 'hideEdited', 'hideVeil', 'repaintTrace'] },
  ],
  anchor: '底图道路',
  afterRoads: '调查供水管线',
  sendsVtReferer: true,
  lastLayerWeight: 2,
  keepsEmptyUserType: false,
  storedLook: { color: '#09a9b7', weight: 6 },
  drawing: {
    snap: ROADS_AND_PIPES,
    crossing: ROADS_AND_PIPES,
    // the centre marker keeps its location pin for the whole drawing, and every vertex is a red dot
    look: { ...EDIT_VARIANT, endPin: false, startIcon: 'lineRedIcon' },
  },
  finishMethod: 'finishWaterpipeEdit',
  road: false,
  moveEndReload: false,
  zoomOutResets: true,
  modifyFits: true,
  finishEndsModes: false,
};

/** The road's redraw: straight steps, one at every map stop after the first, snapped to roads at every zoom. */
export const ROAD_EDIT_LOOK: LineVariant = {
  rest: 'addIcon',
  lifted: 'deAddIcon',
  zoomLifts: false,
  uniqueAtMoveEnd: false,
  dotIcon: 'lineGreenBigIcon',
  straight: true,
  stepAtMoveEnd: true,
  endPinFrom: 2,
};

const ROAD: LineEditKind = {
  name: 'road',
  contentKey: 'roadContent',
  lineKey: 'originRoadArr',
  layers: [
    { layerName: '底图道路', filter: 'census', onLoad: ['hideEdited', 'hideVeil'] },
    { layerName: '调查道路', filter: 'census', onLoad: ['hideEdited'] },
    { layerName: '道路附属点设施', filter: 'box' },
    { layerName: '道路附属线设施', filter: 'box', onLoad: ['layerToFront'] },
  ],
  anchor: '底图道路',
  sendsVtReferer: true,
  lastLayerWeight: 2,
  keepsEmptyUserType: true,
  storedLook: { color: '#3bc3f3', weight: 6 },
  drawing: { snap: ROADS, crossing: ROADS, look: ROAD_EDIT_LOOK },
  vertexSnap: ROADS,
  finishMethod: 'finishRoadEdit',
  road: true,
  moveEndReload: true,
  zoomOutResets: false,
  modifyFits: false,
  finishEndsModes: true,
};

export const LINE_EDIT_KINDS = { bridge: BRIDGE, pipe: PIPE, road: ROAD } as const;

const screen = (kind: LineEditKind, lookBack: boolean, name: string, pageFlag: PageModeFlag): LineEditVariant => ({
  screen: name,
  lookBack,
  ...(lookBack ? { pageFlag } : {}),
  kind,
});

export const BRIDGE_EDIT = screen(BRIDGE, false, 'bridge_update_feature', 'isBridgeLookback');
export const BRIDGE_EDIT_LOOKBACK = screen(BRIDGE, true, 'bridge_update_lookback_feature', 'isBridgeLookback');
export const PIPE_EDIT = screen(PIPE, false, 'waterpipe_update_feature', 'isWaterPipeLookback');
export const PIPE_EDIT_LOOKBACK = screen(PIPE, true, 'waterpipe_update_lookback_feature', 'isWaterPipeLookback');
export const ROAD_EDIT = screen(ROAD, false, 'road_update_feature', 'isRoadLookback');
export const ROAD_EDIT_LOOKBACK = screen(ROAD, true, 'road_update_lookback_feature', 'isRoadLookback');

export const LINE_EDIT_VARIANTS: readonly LineEditVariant[] = [BRIDGE_EDIT, BRIDGE_EDIT_LOOKBACK, PIPE_EDIT, PIPE_EDIT_LOOKBACK, ROAD_EDIT, ROAD_EDIT_LOOKBACK];
