// The drawing part of an old-house view model: the mode flags, the toolbar images and handlers,
// and the start button. The engine behind them loads with the first start; a button before the map
// exists, or below the load zoom, changes nothing.
import type { DrawMode, DrawState } from '../../drawing/house/state';
import { toast } from '../../viewmodel/toast';
import { ZOOM_IN_FIRST } from '../select/members';
import type L from 'leaflet';
import type { Feature, Geometry } from 'geojson';
import type { OldHouseLayers } from '../layerLoading';

/** What the map side offers the drawing part. */
export interface DrawHouseTools {
  zoom(): number;
  /** A new outline: rectangle mode, catch mode off. */
  start(): void;
  /** The mode buttons; with no outline under way (multi select) the engine starts in that mode. */
  mode(mode: DrawMode): void;
  catchDraw(): void;
  clear(): void;
  undo(): void;
  finish(): void;
  /** Outline and dots off the map, every flag cleared, taps still waiting for the engine dropped. */
  exit(): void;
}

export interface DrawFlags {
  /** The engine is active: taps on the map draw (also set by the multi select). */
  isDrawIng: boolean;
  isRectangleDraw: boolean;
  /** Ring house mode. */
  isIncludeDrawing: boolean;
  /** The second ring of a ring house is being drawn. */
  isIncludeDrawInside: boolean;
  isCatching: boolean;
}

export interface DrawHouseMembers extends DrawFlags {
  /** A new outline after the start button, which then offers to cancel. */
  isAddIng: boolean;
  /** The stored outline is being edited (the shape edit screen's). */
  isEditing: boolean;
  readonly changeIcon: string;
  readonly rectangleIcon: string;
  readonly polygonIcon: string;
  readonly changeIncludeIcon: string;
  readonly addIcon: string;
  vmHandlerAdd(): void;
  vmHandlerRectangle(): void;
  vmHandlerPolygon(): void;
  vmIncludeDraw(): void;
  vmChange(): void;
  vmClearDraw(): void;
  vmCancelPrev(): void;
  vmFinishedDraw(): void;
  exitDraw(): void;
  drawTools: DrawHouseTools | undefined;
}

/** What the drawing part needs of the rest of the view model. */
export interface DrawHost {
  loadLayerZoom: number;
  /** The screen's own reset: every mode ends, drawing included. */
  reset(): void;
}

type Vm = DrawHouseMembers & DrawHost;

/** The view flags that follow the engine's state. */
export function drawFlags(state: DrawState): DrawFlags {
  const d = state.kind === 'drawing' ? state : undefined;
  return {
    isDrawIng: !!d,
    isRectangleDraw: d?.mode === 'rectangle',
    isIncludeDrawing: d?.mode === 'ring',
    isIncludeDrawInside: !!d?.inner,
    isCatching: !!d?.catching,
  };
}

const IDLE: DrawFlags = { isDrawIng: false, isRectangleDraw: false, isIncludeDrawing: false, isIncludeDrawInside: false, isCatching: false };

export function drawHouseMembers(): DrawHouseMembers {
  const toolbar = (vm: Vm): DrawHouseTools | undefined => (vm.isDrawIng ? vm.drawTools : undefined);
  return {
    ...IDLE,
    isAddIng: false,
    isEditing: false,
    get changeIcon() {
      return (this as Vm).isCatching ? './icon/measure_ic_catch_select.png' : './icon/measure_ic_catch_nor.png';
    },
    get rectangleIcon() {
      return (this as Vm).isRectangleDraw ? './icon/rectangle_select.png' : './icon/rectangle.png';
    },
    get polygonIcon() {
      const vm = this as Vm;
      return vm.isRectangleDraw || vm.isIncludeDrawing ? './icon/polygon.png' : './icon/polygon_select.png';
    },
    get changeIncludeIcon() {
      return (this as Vm).isIncludeDrawing ? './icon/ic_huixing_select.png' : './icon/ic_huixing.png';
    },
    get addIcon() {
      return (this as Vm).isAddIng ? './icon/ic_cancel.png' : './icon/ic_add.png';
    },
    vmHandlerAdd(this: Vm) {
      const tools = this.drawTools;
      if (!tools) return;
      // also while drawing: the button then cannot cancel
      if (tools.zoom() < this.loadLayerZoom) {
        toast(ZOOM_IN_FIRST);
        return;
      }
      const wasAdding = this.isAddIng;
      this.reset();
      if (wasAdding) return;
      this.isDrawIng = true;
      this.isAddIng = true;
      tools.start();
    },
    vmHandlerRectangle(this: Vm) {
      toolbar(this)?.mode('rectangle');
    },
    vmHandlerPolygon(this: Vm) {
      toolbar(this)?.mode('polygon');
    },
    vmIncludeDraw(this: Vm) {
      toolbar(this)?.mode('ring');
    },
    vmChange(this: Vm) {
      toolbar(this)?.catchDraw();
    },
    vmClearDraw(this: Vm) {
      toolbar(this)?.clear();
    },
    vmCancelPrev(this: Vm) {
      toolbar(this)?.undo();
    },
    vmFinishedDraw(this: Vm) {
      toolbar(this)?.finish();
    },
    exitDraw(this: Vm) {
      this.drawTools?.exit();
      Object.assign(this, IDLE);
      this.isAddIng = false;
    },
    drawTools: undefined,
  };
}

export interface DrawScreen {
  vm: DrawHouseMembers;
  map: L.Map;
  layers: OldHouseLayers;
  /** The county boundary's polygon shape, when the start-up record carried one. */
  boundary(): { feature?: Feature<Geometry | null> } | undefined;
  /** The screen's hand-off of an outline that passed every finish check, drawing still in place. */
  confirmDraw(coor: string, area: number): void;
}
