// The old-house survey screen: find a house under the query marker and hand it to the host for
// its survey, fill-in, details, shape edit or split.
import type { OldHouseScreenDefinition } from '../../old_house/boot';
import { selectHouseMembers, type SelectHost, type SelectHouseMembers } from '../../old_house/select/members';
import { selectHouseMapEvent, type SelectWiring } from '../../old_house/select/wire';
import { MissingHouseContentError } from '../../old_house/startup';
import { composeParts, type OldHouseVm } from '../../old_house/vm';
import SurveyRoot from './SurveyRoot.vue';
import { handOffFor, performHandOff, type HandOffAction } from '../../old_house/handoffs';
import { checkedIcon, surveyButtons, withCardTitle, type SurveyMembers, type SurveyVm } from './survey';

/**
 * The selection part and the members made here are composed into one view model, and `build` ties
 * that view model to the map. The two getters work out the icon and the buttons from view-model
 * state on each read. The four hand-off methods share one helper, which does nothing without a
 * current card and otherwise passes a callback to `reset` along with the hand-off. `build` itself
 * wires nothing: `initData` sets up the selection, then checks the record, then sets the boundary
 * and requests the layers. Before that, `getResults` drops its answer because `selection` is still
 * undefined.
 */
function surveyMembers(): SurveyMembers {
  // hand-offs read the picked feature; the card record only decides which buttons show
  const handOff = function (this: SurveyVm, action: HandOffAction) {
    const card = this.houseData;
    const h = card ? handOffFor(action, card.layer.feature) : undefined;
    if (h) performHandOff(h, () => this.reset());
  };
  return {
    get checkedIcon() {
      // A getter cannot declare a `this` parameter in TypeScript, so the cast stands in for the
      // `this: SurveyVm` of the methods below.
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
    vmReportChecking(this: SurveyVm) { handOff.call(this, 'vmReportChecking'); },
    vmShowDetail(this: SurveyVm) { handOff.call(this, 'vmShowDetail'); },
    vmHouseEdit(this: SurveyVm) { handOff.call(this, 'vmHouseEdit'); },
    vmHouseCut(this: SurveyVm) { handOff.call(this, 'vmHouseCut'); },
    reset(this: SurveyVm) {
      this.exitSelectHouse();
      this.exitDraw?.();
    },
  };
}

export const oldHouseSurveyScreen: OldHouseScreenDefinition<SelectHouseMembers & SurveyMembers> = {
  name: 'old_house_survey',
  root: SurveyRoot,
  vmOptions: { surveyType: true },
  queries: true,
  extendVm: () => composeParts(selectHouseMembers(), surveyMembers()),
  build({ vm, map, layers, county }) {
    let selection: SelectWiring | undefined;
    return {
      initData(data) {
        selection = selectHouseMapEvent({
          vm,
          map,
          layers,
          // Passed as a function because `initTaskArea` runs only after this wiring; the boundary
          // is looked up when it is needed.
          boundary: () => county.layerGeo,
          titled: (record) => withCardTitle(record, vm.surveyType),
        });
        // The truthiness test is needed as well, since `typeof null` is 'object'. Throwing here
        // leaves the boundary unset and the layers unrequested.
        if (!data.houseContent || typeof data.houseContent !== 'object') throw new MissingHouseContentError('start-up record has no houseContent');
        county.initTaskArea(data.houseContent.taskcoor, true);
        layers.loadLayer();
      },
      reset: () => vm.reset(),
      getResults: (results) => selection?.getResults(results),
    };
  },
};
