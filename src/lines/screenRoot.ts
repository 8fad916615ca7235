// The root of a line survey screen: the shared controls with the check list and tag chips in the
// layer dialog, the add and query buttons, and the screen's drawing toolbar and result cards,
// which load on first use and stay mounted so their dialogs can close as they open.
import { defineAsyncComponent, defineComponent, h, ref, watch, type Component, type PropType } from 'vue';
import ScreenRoot from '../viewmodel/ScreenRoot.vue';
import type { SharedVm } from '../viewmodel/shared';
import type { CheckListMembers } from '../viewmodel/checkListMembers';

const CheckLists = defineAsyncComponent(() => import('../viewmodel/CheckLists.vue'));

export interface LineRootVm extends SharedVm, CheckListMembers {
  showAddButton(): boolean;
  checkedAddIcon(): string;
  vmHandlerAdd(): void;
  vmHandlerChecking(): void;
}

export interface LineRootParts<V extends LineRootVm> {
  name: string;
  toolbar: Component;
  cards: Component;
  toolbarShown(vm: V): boolean;
  cardsShown(vm: V): boolean;
}

/** Turns true the first time `shown` does and stays so. */
function opened(shown: () => boolean) {
  const flag = ref(false);
  watch(shown, (v) => {
    if (v) flag.value = true;
  }, { immediate: true });
  return flag;
}

export function lineScreenRoot<V extends LineRootVm>(parts: LineRootParts<V>): Component {
  return defineComponent({
    name: parts.name,
    props: { vm: { type: Object as PropType<V>, required: true } },
    setup(props) {
      const vm = props.vm as V;
      const toolbar = opened(() => parts.toolbarShown(vm));
      const cards = opened(() => parts.cardsShown(vm));
      return () =>
        h(ScreenRoot, { vm }, {
          'dialog-extra': () => h(CheckLists, { vm }),
          buttons: () => [
            vm.showAddButton() ? h('img', { class: 'ctl add-btn', src: vm.checkedAddIcon(), onClick: () => vm.vmHandlerAdd() }) : null,
            h('img', { class: 'ctl query-btn', src: vm.checkedIcon(), onClick: () => vm.vmHandlerChecking() }),
          ],
          default: () => [toolbar.value ? h(parts.toolbar, { vm }) : null, cards.value ? h(parts.cards, { vm }) : null],
        });
    },
  });
}
