// The house survey screen's merge: its view-model members, the controls shown while merging, and
// the wiring that loads the merge with its first use.
import { defineAsyncComponent, defineComponent, h, type Component, type PropType } from 'vue';
import type L from 'leaflet';
import type { PageState } from '../../ground/state';
import type { SharedVm } from '../../viewmodel/shared';
import { firstUse } from '../../ground/firstUse';
import type { HouseMerge } from '../../query/merge';
import type { PickedHouse } from '../../query/types';

const MergeDialog = defineAsyncComponent(() => import('./MergeDialog.vue'));

interface MergeActions {
  finish(): void;
  cancel(): void;
}

/**
 * The members change state through vm, not through the object returned here: the screen spreads
 * that object into a new one, so a write to the original would be lost. mergeing is declared by
 * the drawing members and is just typed here.
 */
export function houseMergeVm(vm: SharedVm) {
  // Undefined until wireHouseMerge binds it; before that, confirming just closes the dialog and
  // cancelling does nothing.
  let actions: MergeActions | undefined;
  const self = () => vm as SharedVm & { showMergeTips: boolean; mergeing: number };
  return {
    showMergeTips: false,
    bindMerge(a: MergeActions) {
      actions = a;
    },
    // Opens the confirm dialog and leaves mergeing alone; the work starts in vmConfirmMerge, so
    // this tap can still be taken back.
    vmFinishMerge() {
      self().showMergeTips = true;
    },
    vmCancelMergeTips() {
      self().showMergeTips = false;
    },
    vmConfirmMerge() {
      self().showMergeTips = false;
      actions?.finish();
    },
    vmHandlerCancelMerge() {
      actions?.cancel();
    },
  };
}

export type HouseMergeVm = ReturnType<typeof houseMergeVm>;

export interface MergeScreen {
  map: L.Map;
  page: PageState;
  vm: SharedVm & HouseMergeVm & { mergeing: number };
  /**
   * The survey screen answers null while its query machine has not loaded.
   */
  pickUnderCentre(): PickedHouse[] | null;
  resetScreen(): void;
  resetAttachedHouse(): void;
}

export interface MergeWiring {
  start(kept: PickedHouse): void;
  reset(): void;
}

export function wireHouseMerge(s: MergeScreen): MergeWiring {
  const part = firstUse<HouseMerge>('house merge', () =>
    import('../../query/merge').then((m) => m.createHouseMerge({ map: s.map, page: s.page, vm: s.vm, pickUnderCentre: s.pickUnderCentre })),
  );
  s.vm.bindMerge({
    finish: () => part.use((m) => m.finish()),
    // Cancelling does not need the merge module. mergeing goes to 0 first, which takes the finish
    // and cancel buttons away; the houses are restyled last, after the screen reset.
    cancel: () => {
      s.vm.mergeing = 0;
      s.resetScreen();
      s.resetAttachedHouse();
    },
  });
  return {
    start: (kept) => part.use((m) => m.start(kept)),
    reset() {
      // Drops calls still waiting for the module, or a start asked for before the reset could open
      // a merge after it. The two flags below are cleared even when the module never loaded.
      part.dropWaiting();
      part.value?.reset();
      s.vm.mergeing = 0;
      s.vm.showMergeTips = false;
    },
  };
}

/** The finish and cancel buttons and the confirm dialog, while merging. */
export function withMergeControls(base: Component): Component {
  return defineComponent({
    name: 'HouseMergeRoot',
    props: { vm: { type: Object as PropType<SharedVm & HouseMergeVm & { mergeing: number }>, required: true } },
    setup(props, { slots }) {
      return () =>
        h(base, { vm: props.vm }, {
          ...slots,
          // This slot and the default one replace those spread above, so each calls the outer slot
          // itself to keep its content.
          buttons: () => [
            slots.buttons?.(),
            props.vm.mergeing === 1
              ? h('img', { class: 'ctl merge-cancel-btn', src: './icon/ic_cancel.png', onClick: () => props.vm.vmHandlerCancelMerge() })
              : null,
          ],
          default: () => [
            props.vm.mergeing === 1
              ? h('img', { class: 'ctl merge-finish-btn', src: './icon/finish.png', onClick: () => props.vm.vmFinishMerge() })
              : null,
            props.vm.mergeing === 1 || props.vm.showMergeTips ? h(MergeDialog, { vm: props.vm }) : null,
            slots.default?.(),
          ],
        });
    },
  });
}
