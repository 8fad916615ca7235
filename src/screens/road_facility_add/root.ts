// The facility screens' root: the shared controls with the add (or edit) and restore buttons,
// and the clear, undo and finish buttons of a line facility.
import { defineComponent, h, type Component, type PropType } from 'vue';
import ScreenRoot from '../../viewmodel/ScreenRoot.vue';
import type { SharedVm } from '../../viewmodel/shared';
import { noControl } from '../../viewmodel/slots';
import type { FacilityVm } from './vm';

/**
 * Fills the slots of the shared `ScreenRoot` from the facility view model. On each render it asks
 * the view model's show methods which buttons to draw, and each click goes straight back to a
 * view-model method, so no state is kept here. The add and restore buttons go in the `buttons`
 * slot, and the drawing toolbar in the default slot.
 */
type RootVm = SharedVm & FacilityVm;

const TOOLBAR_STYLE = 'position: absolute; top: 60px; left: 10px; z-index: 1000; display: flex; flex-direction: column; gap: 6px;';
const BUTTON_STYLE = 'width: 40px; height: 40px; display: block; cursor: pointer;';

export const FacilityRoot: Component = defineComponent({
  name: 'FacilityRoot',
  props: { vm: { type: Object as PropType<RootVm>, required: true } },
  setup(props) {
    const vm = props.vm;
    const tool = (cls: string, icon: string, act: () => void) =>
      h('img', { class: `ctl ${cls}`, style: BUTTON_STYLE, src: `./icon/${icon}`, onClick: act });
    // The show methods must be called inside this render function; called once in `setup`, they
    // would not follow later changes. The `legend-button` key is left out when the legend button
    // shows, so `noControl` replaces that slot only when it should be hidden.
    return () =>
      h(ScreenRoot, { vm }, {
        ...(vm.showLegendButton() ? {} : { 'legend-button': noControl }),
        buttons: () => [
          vm.showAddButton() ? h('img', { class: 'ctl add-btn', src: vm.addButtonIcon(), onClick: () => vm.vmHandlerAdd() }) : null,
          vm.showRestoreButton() ? h('img', { class: 'ctl restore-btn', src: './icon/ic_reset.png', onClick: () => vm.vmHandlerSet() }) : null,
        ],
        default: () =>
          vm.showDrawToolbar()
            ? h('div', { class: 'draw-toolbar', style: TOOLBAR_STYLE }, [
                tool('clear-btn', 'measure_ic_clear_nor.png', () => vm.vmClearDraw()),
                tool('undo-btn', 'measure_ic_undo_nor.png', () => vm.vmCancelPrev()),
                tool('finish-btn', 'finish.png', () => vm.vmFinishedDraw()),
              ])
            : null,
      });
  },
});
