// The edit screens' outline tools: the view-model members and handlers of the tool column and the
// drawing toolbar, and their wiring to the stored outline, the redraw and the reshaping. The stored
// outline shows at start-up as a plain polygon; the tools load with the first redraw or modify.
import type L from 'leaflet';
import { callHost } from '../../host/bridge';
import { ensureEditing } from '../../core/map/editing';
import type { PageState } from '../../ground/state';
import type { LayerDescriptor } from '../../ground/types';
import { firstUse } from '../../ground/firstUse';
import type { SharedVm } from '../../viewmodel/shared';
import { toast } from '../../viewmodel/toast';
import { MODIFY_PROMPT, StoredOutline } from '../../drawing/house/editOutline';
import { HOUSE_HIGHLIGHT } from '../../presentation/styles/highlight';
import type { Rings } from '../../drawing/house/editRings';
import type { EditOverlapRule, EditTools } from '../../drawing/house/editBinding';
import { houseDrawingVm, START_PROMPT, TOO_FAR_OUT } from '../house_survey_feature/drawing';
import { toolbarHandlers, type ToolbarTools } from '../house_survey_feature/toolbarHandlers';

export { MODIFY_PROMPT } from '../../drawing/house/editOutline';

/** The stored outline as the edit screens show it. */
export const SHOWN_LOOK: L.PolylineOptions = { ...HOUSE_HIGHLIGHT, pane: 'vtPane' };

/** What the handlers need of the map side; bound once the map exists. */
export interface EditToolsSeam extends ToolbarTools {
  zoomAllows(): boolean;
  /** Hides the edited house in the loaded layers. */
  hide(): void;
  closePopups(): void;
  redraw(): void;
  modify(): void;
  restore(): void;
}

export type EditPermission = (vm: SharedVm & HouseEditMembers) => boolean;

export interface HouseEditMembers {
  isEditing: boolean;
  isFollowing: boolean;
  isRectangling: boolean;
  isIncludeDrawing: boolean;
  isHollow: boolean;
  hasLocationInfo: boolean;
  readonly: unknown;
  sampleOperate: unknown;
}

export function houseEditVm(vm: SharedVm, mayEdit: EditPermission) {
  let tools: EditToolsSeam | undefined;
  const { rectangleIcon, polygonIcon, includeIcon } = houseDrawingVm(vm);
  const members: HouseEditMembers = {
    isEditing: false,
    isFollowing: false,
    isRectangling: false,
    isIncludeDrawing: false,
    isHollow: false,
    hasLocationInfo: true,
    readonly: 0,
    sampleOperate: undefined,
  };
  const self = () => vm as SharedVm & HouseEditMembers;
  const zoomed = (t: EditToolsSeam) => {
    if (t.zoomAllows()) return true;
    toast(TOO_FAR_OUT);
    return false;
  };
  return {
    ...members,
    rectangleIcon,
    polygonIcon,
    includeIcon,
    bindEditTools(t: EditToolsSeam) {
      tools = t;
    },
    /** Redraw, modify and restore. */
    showEditTools(): boolean {
      return mayEdit(self());
    },
    vmHandlerAdd() {
      if (!tools || !zoomed(tools)) return;
      tools.hide();
      tools.closePopups();
      toast(START_PROMPT);
      tools.redraw();
    },
    vmHandlerUpdate() {
      if (!tools || !zoomed(tools)) return;
      tools.hide();
      toast(MODIFY_PROMPT);
      tools.modify();
    },
    vmHandlerSet() {
      tools?.restore();
    },
    ...toolbarHandlers(() => tools),
  };
}

export type HouseEditVm = ReturnType<typeof houseEditVm>;

export interface EditScreen {
  map: L.Map;
  page: PageState;
  vm: SharedVm & HouseEditVm;
  loadZoomHouse(): number;
  overlap: EditOverlapRule;
  /** `hideOriginFeature` over the screen's layers. */
  hide(): void;
}

export interface EditWiring {
  /** The loader's load-end hook: the layer is kept for snapping and the overlap test. */
  onLoadEnd(item: LayerDescriptor, layer: L.GeoJSON): void;
  /** Start-up: the stored outline of the record (empty without one). */
  setStored(rings: Rings): void;
  /** Shows the stored outline and hides the edited house a second later. */
  initOldHouse(): void;
  /**
   * Closes the tools and panels; a redraw under way is dropped (the stored outline stays off the
   * map), an edit is parked: its outline stays editable, unsnapped.
   */
  reset(): void;
  back(): void;
}

/** The edited house is hidden again this long after its stored outline was drawn. */
export const HIDE_DELAY_MS = 1000;

export function wireHouseEdit(screen: EditScreen): EditWiring {
  const { map, page, vm } = screen;
  const loadEnds = new WeakMap<LayerDescriptor, L.GeoJSON>();
  const outline = new StoredOutline(map, { look: SHOWN_LOOK });
  let stored: Rings = [];
  let shown = false;

  const sync = () => {
    const d = kit.value?.redraw.state;
    const e = kit.value?.edit.state;
    const drawing = d?.kind === 'drawing' ? d : undefined;
    const editing = e?.kind === 'editing' ? e : undefined;
    vm.isPainting = !!drawing;
    vm.isEditing = !!editing;
    vm.isFollowing = false;
    vm.isCatching = drawing ? drawing.catching : !!editing?.catching;
    vm.isRectangling = drawing?.mode === 'rectangle';
    vm.isIncludeDrawing = drawing?.mode === 'ring';
    if (drawing) page.isDrawing = 33;
    // a parked edit is still one under way
    else if (e?.kind === 'editing' || e?.kind === 'parked') page.isDrawing = 5;
    else if (e?.kind === 'accepted') page.isDrawing = 6;
    else if (shown) page.isDrawing = 4;
    else if (d?.kind === 'finished') page.isDrawing = 2;
    else page.isDrawing = -1;
  };

  const handOff = (coor: string, area: number) => {
    reset();
    resetHouse();
    callHost('finishHouseEdit', coor, area);
  };
  const kit = firstUse<EditTools>('edit tools', () =>
    Promise.all([ensureEditing(map), import('../../drawing/house/editBinding')]).then(([, m]) =>
      m.createEditTools(map, page, (item) => loadEnds.get(item), outline, screen.overlap, {
        toast,
        redrawn: handOff,
        reshaped: handOff,
        changed: sync,
      }),
    ),
  );
  const drawing = () => kit.value?.redraw.state.kind === 'drawing';
  const editing = () => kit.value?.edit.state.kind === 'editing';

  const initOldHouse = () => {
    if (!vm.hasLocationInfo || stored.length === 0) return;
    outline.show(stored);
    shown = true;
    sync();
    setTimeout(() => screen.hide(), HIDE_DELAY_MS);
  };
  /** Ends a redraw or an edit under way; `all` also forgets that a redraw was handed over. */
  const stopTools = (all = false) => {
    kit.dropWaiting();
    const k = kit.value;
    if (!k) return;
    const kind = k.redraw.state.kind;
    if (kind === 'drawing' || (all && kind === 'finished')) k.redraw.dispatch({ type: 'reset' });
    k.edit.stop();
  };
  const resetHouse = () => {
    stopTools();
    initOldHouse();
    sync();
  };
  const reset = () => {
    // the toolbar closes with it: a redraw left armed would take taps unseen, so it goes, and the
    // stored outline stays off the map until restore or modify; an edit is parked: its outline keeps
    // its handles, changes and undo records but no longer snaps, and modify brings the toolbar back
    if (drawing()) stopTools();
    else if (editing()) kit.value?.edit.park();
    kit.dropWaiting();
    vm.isShow = false;
    vm.showTL = false;
    sync();
  };

  vm.bindEditTools({
    zoomAllows: () => map.getZoom() >= screen.loadZoomHouse(),
    hide: () => screen.hide(),
    closePopups: () => map.closePopup(),
    redraw: () =>
      kit.use((k) => {
        k.edit.stop();
        outline.takeOff();
        shown = false;
        void k.redraw.start().then(() => {
          // every redraw starts in rectangle mode with catch mode on
          if (k.redraw.state.kind === 'drawing' && !k.redraw.state.catching) k.redraw.dispatch({ type: 'catch' });
        });
      }),
    modify: () =>
      kit.use((k) => {
        if (drawing()) k.redraw.dispatch({ type: 'reset' });
        if (!shown) initOldHouse();
        k.edit.begin();
      }),
    restore: () => resetHouse(),
    mode: (mode) => {
      const k = kit.value;
      if (!k || !drawing()) return;
      k.redraw.dispatch({ type: 'mode', mode });
      const s = k.redraw.state;
      if (s.kind === 'drawing' && !s.catching) k.redraw.dispatch({ type: 'catch' });
    },
    catchDraw: () => {
      if (drawing()) kit.value?.redraw.dispatch({ type: 'catch' });
      else if (editing()) kit.value?.edit.dispatch({ type: 'catch' });
    },
    clear: () => {
      if (drawing()) kit.value?.redraw.dispatch({ type: 'clear' });
    },
    undo: () => {
      if (drawing()) kit.value?.redraw.dispatch({ type: 'undo' });
      else if (editing()) kit.value?.edit.dispatch({ type: 'undo' });
    },
    finish: () => {
      if (drawing()) kit.value?.redraw.finish();
      else if (editing()) kit.value?.edit.finish();
    },
  });

  return {
    onLoadEnd(item, layer) {
      loadEnds.set(item, layer);
    },
    setStored(rings) {
      stored = rings;
      // a later start-up with an outline brings the outline and its tools back
      vm.hasLocationInfo = rings.length > 0;
      vm.isHollow = rings.length > 1;
      // a new record ends what the last one left under way, and its outline leaves the map
      stopTools(true);
      outline.show([]);
      shown = false;
      sync();
    },
    initOldHouse,
    reset,
    back() {
      if (vm.isEditing || vm.isPainting || vm.isFollowing || vm.isCatching || vm.isShow || vm.showTL) reset();
      else callHost('onBack');
    },
  };
}
