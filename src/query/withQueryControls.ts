// Puts the query button, the result cards and their dialogs into a screen root.
import { defineComponent, h, type Component, type PropType } from 'vue';
import type { SharedVm } from '../viewmodel/shared';
import HouseCards from './HouseCards.vue';
import type { HouseQueryVm } from './vm';

export function withQueryControls(base: Component): Component {
  return defineComponent({
    name: 'HouseQueryRoot',
    props: { vm: { type: Object as PropType<SharedVm & HouseQueryVm>, required: true } },
    setup(props, { slots }) {
      return () =>
        h(base, { vm: props.vm }, {
          ...slots,
          buttons: () => [
            slots.buttons?.(),
            props.vm.showQueryButton()
              ? h('img', { class: 'ctl query-btn', src: props.vm.checkedIcon(), onClick: () => props.vm.vmHandlerChecking() })
              : null,
          ],
          default: () => [h(HouseCards, { vm: props.vm }), slots.default?.()],
        });
    },
  });
}
