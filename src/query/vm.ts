// View-model members of the point query: the cards, the dialogs and the handlers the card panel
// and the query button call. The machine binds itself once the map exists.
import type { SharedVm } from '../viewmodel/shared';
import { cardButtons, type CardButtons } from './buttons';
import { cardTipsMembers } from './cardTips';
import type { HouseCard } from './types';

export interface LookbackArgs {
  htkStatus: unknown;
  htkLx: unknown;
}

/** What the handlers ask of the machine. */
export interface QueryActions {
  toggle(): void;
  slideChanged(index: number): void;
  /** The look-back screen adds the card's look-back state and type. */
  reportChecking(type?: string, lookback?: LookbackArgs): void;
  houseEdit(): void;
  houseCut(): void;
  confirDelete(): void;
  resumeDelete(): void;
  navigate(): void;
  sampRecord(): void;
  houseMerge(): void;
}

export const emptyCard = (): HouseCard => ({ bound: false });

export function houseQueryVm(vm: SharedVm) {
  let machine: QueryActions | undefined;
  const members = {
    hasCheckResult: false,
    houseArr: [emptyCard()] as HouseCard[],
    houseData: emptyCard() as HouseCard,
    activeIndex: -1,
    fwlx: '',
  };
  type Self = SharedVm & typeof members & { mergeing?: number };
  const self = () => vm as Self;
  return {
    ...members,
    ...cardTipsMembers(vm, () => machine?.resumeDelete()),
    bindQuery(m: QueryActions) {
      machine = m;
    },
    showQueryButton(): boolean {
      return self().mergeing !== 1;
    },
    /** The card panel shows while cards are there and query mode is on. */
    showCards(): boolean {
      return self().hasCheckResult && vm.isChecking;
    },
    activeButtons(): CardButtons {
      const v = self();
      return cardButtons(v.houseData, {
        userType: v.userType,
        maptype: v.maptype,
        isSampData: v.isSampData,
        vmIsExamine: v.vmIsExamine,
        isCountryForm: v.isCountryForm,
      });
    },
    vmHandlerChecking() {
      machine?.toggle();
    },
    vmSlideChange(index: number) {
      machine?.slideChanged(index);
    },
    vmReportChecking(type?: string, htkStatus?: unknown, htkLx?: unknown) {
      // the look-back buttons always pass a state, an empty text for "详情"
      machine?.reportChecking(type, htkStatus === undefined ? undefined : { htkStatus, htkLx });
    },
    vmHouseEdit() {
      machine?.houseEdit();
    },
    vmHouseCut() {
      machine?.houseCut();
    },
    vmConfirDelete() {
      machine?.confirDelete();
    },
    vmHouseMerge() {
      machine?.houseMerge();
    },
    navigateAddress() {
      machine?.navigate();
    },
    sampRecord() {
      machine?.sampRecord();
    },
  };
}

export type HouseQueryVm = ReturnType<typeof houseQueryVm>;

/** The view model the query machine works on. */
export type QueryVm = SharedVm & HouseQueryVm & { mergeing?: number };
