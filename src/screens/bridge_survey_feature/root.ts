// The bridge screens' root: the line screen root with the bridge toolbar and cards.
import { defineAsyncComponent, type Component } from 'vue';
import type { SharedVm } from '../../viewmodel/shared';
import { lineScreenRoot } from '../../lines/screenRoot';
import type { BridgeVm } from './vm';

export const BridgeRoot: Component = lineScreenRoot<SharedVm & BridgeVm>({
  name: 'BridgeRoot',
  toolbar: defineAsyncComponent(() => import('./DrawingToolbar.vue')),
  cards: defineAsyncComponent(() => import('./BridgeCards.vue')),
  toolbarShown: (vm) => vm.isPainting,
  cardsShown: (vm) => vm.showCards() || vm.showResumeTips || vm.showCommonTips,
});
