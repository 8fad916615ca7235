// The root of the target-house screens: the map under the shared controls, with the screen's
// buttons below the layer button and its toolbar at the top left.
import { defineComponent, h, type Component, type PropType } from 'vue';
import OldHouseControls from '../../old_house/OldHouseControls.vue';
import type { OldHouseVm } from '../../old_house/vm';

export interface TargetRootParts {
  /** The show screen has no zoom buttons. */
  noZoom?: boolean;
  buttons?: Component;
  toolbar?: Component;
}

export function targetRoot(parts: TargetRootParts): Component {
  return defineComponent({
    name: 'TargetHouseRoot',
    props: { vm: { type: Object as PropType<OldHouseVm>, required: true } },
    setup(props) {
      const part = (c: Component | undefined) => () => (c ? h(c, { vm: props.vm }) : null);
      return () => [
        h('div', { id: 'map', class: 'oh-map' }),
        h(OldHouseControls, { vm: props.vm, noZoom: parts.noZoom }, { buttons: part(parts.buttons), 'top-left': part(parts.toolbar) }),
      ];
    },
  });
}
