// The pipe screens' root: the shared controls with the check list and tag chips in the layer
// dialog, the add and query buttons, and the drawing toolbar and result cards, which load on
// first use and stay mounted so their dialogs can close as they open.
import { defineAsyncComponent, defineComponent, h, ref, watch, type Component, type PropType } from 'vue';
import ScreenRoot from '../../viewmodel/ScreenRoot.vue';
import type { SharedVm } from '../../viewmodel/shared';
import type { PipeVm } from './vm';

const CheckLists = defineAsyncComponent(() => import('../../viewmodel/CheckLists.vue'));
const PipeToolbar = defineAsyncComponent(() => import('./PipeToolbar.vue'));
const PipeCards = defineAsyncComponent(() => import('./PipeCards.vue'));

type RootVm = SharedVm & PipeVm;

/** Turns true the first time `shown` does and stays so. */
function opened(shown: () => boolean) {
  const flag = ref(false);
  watch(shown, (v) => {
    if (v) flag.value = true;
  }, { immediate: true });
  return flag;
}

export const PipeRoot: Component = defineComponent({
  name: 'PipeRoot',
  props: { vm: { type: Object as PropType<RootVm>, required: true } },
  setup(props) {
    const vm = props.vm;
    const toolbar = opened(() => vm.showFinish());
    const cards = opened(() => vm.showCards() || vm.showResumeTips || vm.showCommonTips || vm.showMiniLoading);
    return () =>
      h(ScreenRoot, { vm }, {
        'dialog-extra': () => h(CheckLists, { vm }),
        buttons: () => [
          vm.showAddButton() ? h('img', { class: 'ctl add-btn', src: vm.checkedAddIcon(), onClick: () => vm.vmHandlerAdd() }) : null,
          h('img', { class: 'ctl query-btn', src: vm.checkedIcon(), onClick: () => vm.vmHandlerChecking() }),
        ],
        default: () => [toolbar.value ? h(PipeToolbar, { vm }) : null, cards.value ? h(PipeCards, { vm }) : null],
      });
  },
});
