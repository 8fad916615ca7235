// The pipe screens' root: the line screen root with the pipe toolbar and cards.
import { defineAsyncComponent, type Component } from 'vue';
import type { SharedVm } from '../../viewmodel/shared';
import { lineScreenRoot } from '../../lines/screenRoot';
import type { PipeVm } from './vm';

export const PipeRoot: Component = lineScreenRoot<SharedVm & PipeVm>({
  name: 'PipeRoot',
  toolbar: defineAsyncComponent(() => import('./PipeToolbar.vue')),
  cards: defineAsyncComponent(() => import('./PipeCards.vue')),
  toolbarShown: (vm) => vm.showFinish(),
  cardsShown: (vm) => vm.showCards() || vm.showResumeTips || vm.showCommonTips || vm.showMiniLoading,
});
