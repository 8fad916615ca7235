// Puts the query button, the result cards and their dialogs into a screen root. The cards load
// when the first answer is shown; once mounted they stay, so the dialogs can close as they open.
import { defineAsyncComponent, defineComponent, h, ref, watch, type Component, type PropType } from 'vue';
import type { SharedVm } from '../viewmodel/shared';
import type { HouseQueryVm } from './vm';

const HouseCards = defineAsyncComponent(() => import('./HouseCards.vue'));

export function withQueryControls(base: Component, cards: Component = HouseCards): Component {
  return defineComponent({
    name: 'HouseQueryRoot',
    props: { vm: { type: Object as PropType<SharedVm & HouseQueryVm>, required: true } },
    setup(props, { slots }) {
      const cardsOpened = ref(false);
      watch(
        () => props.vm.showCards() || props.vm.showResumeTips || props.vm.showCommonTips,
        (shown) => {
          if (shown) cardsOpened.value = true;
        },
        { immediate: true },
      );
      return () =>
        h(base, { vm: props.vm }, {
          ...slots,
          buttons: () => [
            slots.buttons?.(),
            props.vm.showQueryButton()
              ? h('img', { class: 'ctl query-btn', src: props.vm.checkedIcon(), onClick: () => props.vm.vmHandlerChecking() })
              : null,
          ],
          default: () => [cardsOpened.value ? h(cards, { vm: props.vm }) : null, slots.default?.()],
        });
    },
  });
}
