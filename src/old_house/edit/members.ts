// The shape-edit part of an old-house view model: redraw and modify of the target house, the
// vertex-edit toolbar (catch mode, undo, finish) and the leaving of editing. The reshaping tools
// load with the first modify.
import { MODIFY_PROMPT } from '../../drawing/house/editOutline';
import { toast } from '../../viewmodel/toast';
import type { DrawHost, DrawHouseMembers } from '../draw/members';
import type { TargetHouseMembers } from '../target/members';
import type L from 'leaflet';
import type { Feature, Geometry } from 'geojson';
import type { DrawFlags } from '../draw/members';
import type { OldHouseLayers } from '../layerLoading';
import type { TargetHouse } from '../target/house';

/** What the map side offers the edit part. */
export interface EditHouseTools {
  /** A fresh target from the handed-in outline, the editor on it, catch mode on, no undo step. */
  begin(): void;
  catchEdit(): void;
  undo(): void;
  finish(): void;
  /** The editor off (a modify still loading dropped), the target drawn again and fitted. */
  exit(): void;
  /** The target off the map, for a redraw. */
  takeOffTarget(): void;
}

export interface EditHouseMembers {
  isEditing: boolean;
  readonly showReDrawBtn: boolean;
  readonly showReEditBtn: boolean;
  readonly showResetBtn: boolean;
  vmHandlerReDraw(): void;
  vmHandlerUpdate(): void;
  /** Catch mode of the redraw or of the modify under way. */
  vmChange(): void;
  vmCancelEditPrev(): void;
  vmFinishedEdit(): void;
  vmHandlerReset(): void;
  exitEdit(): void;
  editTools: EditHouseTools | undefined;
}

type Vm = EditHouseMembers & DrawHouseMembers & DrawHost & TargetHouseMembers;

/** `drawCatch` is the drawing part's catch handler, which this part's `vmChange` replaces. */
export function editHouseMembers(drawCatch: DrawHouseMembers['vmChange']): EditHouseMembers {
  const editing = (vm: Vm) => (vm.isEditing ? vm.editTools : undefined);
  return {
    isEditing: false,
    get showReDrawBtn() {
      const vm = this as unknown as Vm;
      return !vm.isEditing && !vm.isDrawIng;
    },
    get showReEditBtn() {
      const vm = this as unknown as Vm;
      return !vm.isEditing && !vm.isDrawIng && vm.hasTarget;
    },
    get showResetBtn() {
      const vm = this as unknown as Vm;
      return vm.isEditing || vm.isDrawIng;
    },
    vmHandlerReDraw(this: Vm) {
      this.exitDraw();
      // the zoom test and the screen's reset are the drawing's; the target leaves the map either way
      this.vmHandlerAdd();
      this.editTools?.takeOffTarget();
    },
    vmHandlerUpdate(this: Vm) {
      const tools = this.editTools;
      if (!tools || !this.hasTarget) return;
      this.isEditing = true;
      toast(MODIFY_PROMPT);
      tools.begin();
    },
    vmChange(this: Vm) {
      const tools = editing(this);
      if (tools) tools.catchEdit();
      else drawCatch.call(this);
    },
    vmCancelEditPrev(this: Vm) {
      editing(this)?.undo();
    },
    vmFinishedEdit(this: Vm) {
      editing(this)?.finish();
    },
    vmHandlerReset(this: Vm) {
      this.reset();
    },
    exitEdit(this: Vm) {
      this.isEditing = false;
      this.editTools?.exit();
    },
    editTools: undefined,
  };
}

export interface EditScreen {
  vm: EditHouseMembers & Pick<DrawFlags, 'isCatching'>;
  map: L.Map;
  layers: OldHouseLayers;
  target: TargetHouse;
  boundary(): { feature?: Feature<Geometry | null> } | undefined;
  /** The screen's hand-off of a reshaped outline that passed every check. */
  confirmEdit(coor: string, area: number): void;
}
