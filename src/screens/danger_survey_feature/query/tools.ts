// The hazard query as it loads with the first tap of the query or missed-house button: the house
// query machine with the hazard pick rule, items, card order and captions, the sample fields of
// the card shown, the missed-house mode that shares the query marker, and the sample operations of
// the cards.
import { callHost } from '../../../host/bridge';
import { isPresent } from '../../../core/codes';
import { logWarn } from '../../../ground/log';
import { showAttachedHouse } from '../../../presentation/styles';
import { createHouseQuery, type HouseQuery } from '../../../query/machine';
import { screenQueryOptions } from '../../../query/screenOptions';
import { EMPTY_PICK, hazardCardKeys, isPickable } from '../../../query/hazard/keys';
import { houseStates, removeCode, sampleFields } from '../../../query/hazard/rules';
import type { PickedHouse, Props } from '../../../query/types';
import type { HazardQueryParts, HazardTools } from '../types';

export * as rules from '../../../query/hazard/rules';

/** Mode flags every mode button of the marker clears. */
const OTHER_MODES = [
  'hasCheckResult', 'isCheckingAdd', 'isSelecting', 'isEditing', 'isMultiSelect', 'isMergeing', 'isCutting', 'isRectangling', 'isPainting', 'isCatching',
] as const;

function clearModes(vm: object): void {
  const v = vm as Record<string, unknown>;
  for (const flag of OTHER_MODES) if (flag in v) v[flag] = false;
}

export function createHazardQuery(s: HazardQueryParts): { machine: HouseQuery; tools: HazardTools } {
  const { page, vm } = s;
  const showCard = (card: { real?: Props }, house: PickedHouse | undefined) => {
    const p = house?.feature.properties ?? undefined;
    Object.assign(vm, sampleFields(p, page.taskId, page.orgRank), houseStates(card.real, p));
  };
  const machine = createHouseQuery({
    ...screenQueryOptions(s),
    resetAttachedHouse: s.resetAttachedHouse,
    showAttachedHouse: (list, ownBh) => showAttachedHouse(list, ownBh, s.houseLayers()),
    keys: hazardCardKeys(() => ({ isSample: vm.isSample, sampleOperate: vm.sampleOperate })),
    pickable: isPickable,
    emptyPopup: EMPTY_PICK,
    modes: {
      markerMode: () => vm.isChecking || vm.isAddSelecting,
      toggleQuery: () => {
        page.isShowAllLayer = false;
        vm.isChecking = !vm.isChecking;
        clearModes(vm);
        vm.isAddSelecting = false;
      },
      refresh: s.refresh,
    },
    onShowCard: showCard,
  });

  const activeYhfwbh = (): string | undefined => {
    const y = machine.activeHouse()?.feature.properties?.yhfwbh;
    if (isPresent(y)) return String(y);
    logWarn('sample operation on a house without a hazard number');
    return undefined;
  };

  const tools: HazardTools = {
    // the screen stays as it is: cards, highlight and mode remain
    addOrRemoveSample: (opType) => {
      const yhfwbh = activeYhfwbh();
      if (yhfwbh !== undefined) callHost('addOrRemoveSampleTask', yhfwbh, opType);
    },
    removeHouseCheck: () => {
      const house = machine.activeHouse();
      const yhfwbh = activeYhfwbh();
      if (house && yhfwbh !== undefined) callHost('addOrRemoveSampleTask', yhfwbh, removeCode(house.feature.properties?.check_type));
    },
    confirmAddCheck: (record) => {
      const house = machine.activeHouse();
      if (!house || !record) return;
      const queryJson = JSON.stringify(house.feature.properties ?? {});
      s.resetScreen();
      callHost('addUnSurveryHouseToCheck', queryJson, record.points as string);
    },
    handlerAddChecking: () =>
      machine.modeButton(() => {
        vm.isAddSelecting = !vm.isAddSelecting;
        page.isShowAllLayer = vm.isAddSelecting;
        vm.isChecking = false;
        clearModes(vm);
      }),
  };
  return { machine, tools };
}
