// Slot content for a screen that leaves out one of the shared controls. An empty slot would bring
// the control's default back, so the slot holds an element that shows nothing.
import { h } from 'vue';

export const noControl = () => h('span', { class: 'no-control', style: 'display: none' });
