// What the hazard cards read and call on the view model beside the house query's members; the
// hazard screen's query part provides them.
import type { SharedVm } from '../../viewmodel/shared';
import type { HouseQueryVm } from '../vm';
import type { HazardButtons } from './rules';

export interface HazardCardMembers {
  hazardButtons(): Partial<HazardButtons>;
  cardTags(): string[];
  cardNotes(): string[];
  sampleBtn(): string;
  vmRemoveHouseCheck(): void;
  vmAddHouseCheck(): void;
  vmAddLeakHouseCheck(): void;
  vmAddUnSurvryHouseCheck(): void;
  vmResetTips(): void;
}

export type HazardCardsVm = SharedVm & HouseQueryVm & HazardCardMembers;
