// The old-house survey screen: find a house under the query marker and hand it to the host for
// its survey, fill-in, details, shape edit or split.
import type { Feature, Geometry } from 'geojson';
import { callHost } from '../../host/bridge';
import type { HouseRecord } from '../../old_house/codes';
import type { OldHouseScreenDefinition } from '../../old_house/boot';
import { MissingHouseContentError } from '../../old_house/startup';
import type { OldHouseVm } from '../../old_house/vm';
import SurveyRoot from './SurveyRoot.vue';
import { checkedIcon, handOffFor, surveyButtons, type SurveyAction, type SurveyButtons } from './survey';

/** One card: the host's record (or a failure's `errorBh` with its message) and the picked feature. */
export interface SurveyCard {
  real: HouseRecord;
  message?: string;
  layer?: { feature?: Feature<Geometry | null> };
}

export interface SurveyMembers {
  isChecking: boolean;
  hasCheckResult: boolean;
  houseArr: SurveyCard[];
  houseData: SurveyCard | '';
  activeIndex: number;
  readonly checkedIcon: string;
  readonly buttons: SurveyButtons;
  vmHandlerChecking(): void;
  vmReportChecking(): void;
  vmShowDetail(): void;
  vmHouseEdit(): void;
  vmHouseCut(): void;
  reset(): void;
}

export type SurveyVm = OldHouseVm & SurveyMembers;

function surveyMembers(): SurveyMembers {
  const handOff = function (this: SurveyVm, action: SurveyAction) {
    const card = this.houseData;
    const feature = card ? card.layer?.feature : undefined;
    const h = feature ? handOffFor(action, feature) : undefined;
    if (!h) return;
    if (h.resetFirst) this.reset();
    (callHost as (name: string, ...args: unknown[]) => unknown)(h.method, ...h.args);
    if (!h.resetFirst) this.reset();
  };
  return {
    isChecking: false,
    hasCheckResult: false,
    houseArr: [],
    houseData: '',
    activeIndex: -1,
    get checkedIcon() {
      const vm = this as unknown as SurveyVm;
      return checkedIcon(vm.isChecking, vm.isSurveydDpdt, vm.surveyType);
    },
    get buttons() {
      const vm = this as unknown as SurveyVm;
      return surveyButtons({
        isSurveyor: vm.isSurveydDpdt,
        surveyType: vm.surveyType,
        isChecking: vm.isChecking,
        record: vm.houseData ? vm.houseData.real : undefined,
        permitted: (r) => vm.userHasPermissionCheckHouse(r),
      });
    },
    vmHandlerChecking(this: SurveyVm) {
      if (this.isChecking) this.reset();
      else this.isChecking = true;
    },
    vmReportChecking(this: SurveyVm) { handOff.call(this, 'vmReportChecking'); },
    vmShowDetail(this: SurveyVm) { handOff.call(this, 'vmShowDetail'); },
    vmHouseEdit(this: SurveyVm) { handOff.call(this, 'vmHouseEdit'); },
    vmHouseCut(this: SurveyVm) { handOff.call(this, 'vmHouseCut'); },
    reset(this: SurveyVm) {
      // leave the query mode and drop the cards; this screen has no drawing to drop
      this.isChecking = false;
      this.hasCheckResult = false;
      this.houseArr = [];
      this.houseData = '';
      this.activeIndex = -1;
    },
  };
}

export const oldHouseSurveyScreen: OldHouseScreenDefinition<SurveyMembers> = {
  name: 'old_house_survey',
  root: SurveyRoot,
  vmOptions: { surveyType: true },
  extendVm: () => surveyMembers(),
  build({ vm, layers, county }) {
    return {
      initData(data) {
        if (!data.houseContent || typeof data.houseContent !== 'object') throw new MissingHouseContentError('start-up record has no houseContent');
        county.initTaskArea(data.houseContent.taskcoor, true);
        layers.loadLayer();
      },
      reset: () => vm.reset(),
    };
  },
};
