// View-model members of the two questions beside the result cards: the undo of a deletion, which
// asks first, and a tip with one "确定".
export interface CardTipsMembers {
  showResumeTips: boolean;
  showCommonTips: boolean;
  tipsMessage: string;
  vmResumeTips(): void;
  vmCancelResume(): void;
  vmConfirmResume(): void;
  vmCloseTips(): void;
}

export function cardTipsMembers(vm: object, resume: () => void): CardTipsMembers {
  // the members below are on `vm` by the time any handler runs
  const self = () => vm as CardTipsMembers;
  return {
    showResumeTips: false,
    showCommonTips: false,
    tipsMessage: '',
    vmResumeTips() {
      self().showResumeTips = true;
    },
    vmCancelResume() {
      self().showResumeTips = false;
    },
    vmConfirmResume() {
      self().showResumeTips = false;
      resume();
    },
    vmCloseTips() {
      self().showCommonTips = false;
    },
  };
}
