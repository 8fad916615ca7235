// The line survey screen's root: the line screen root with the drawing toolbar and the cards.
import { defineAsyncComponent, type Component } from 'vue';
import type { SharedVm } from '../../viewmodel/shared';
import { lineScreenRoot } from '../screenRoot';
import type { LineSurveyVm } from './vm';

export const LineSurveyRoot: Component = lineScreenRoot<SharedVm & LineSurveyVm>({
  name: 'LineSurveyRoot',
  toolbar: defineAsyncComponent(() => import('./LineToolbar.vue')),
  cards: defineAsyncComponent(() => import('./LineCards.vue')),
  toolbarShown: (vm) => vm.showFinish(),
  cardsShown: (vm) => vm.showCards() || vm.showResumeTips || vm.showCommonTips || vm.showMergeTips || vm.showSplitTips || vm.showMiniLoading,
});
