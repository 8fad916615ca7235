// The house picker's view model: the query's members, its own pick icon, and "确定" with the
// mode's rules and the question before a surveyed house goes back.
import { callHost } from '../../host/bridge';
import { isCode } from '../../core/codes';
import { houseQueryVm, type HouseQueryVm } from '../house_survey_feature/query';
import type { SharedVm } from '../../viewmodel/shared';
import { toast } from '../../viewmodel/toast';
import type { PickedHouse } from '../../query/types';

/** What "确定" needs of the map side, bound once the map exists. */
export interface PickerTools {
  activeHouse(): PickedHouse | undefined;
  /** `bh` of the current house */
  objectId(): string;
}

export function pickerVm(vm: SharedVm) {
  const query = houseQueryVm(vm);
  let tools: PickerTools | undefined;
  type Self = SharedVm & HouseQueryVm & { showAdd: boolean; showMiniLoading: boolean; isHollow: boolean };
  const self = () => vm as Self;

  const handOff = (house: PickedHouse) =>
    void import('../../query/picker').then(({ backHouseTexts }) => {
      const t = backHouseTexts(house.feature);
      self().showMiniLoading = true;
      callHost('backHouseForm', t.fwlb, t.queryJson, t.coor, t.area);
    });

  return {
    ...query,
    showAdd: false,
    showMiniLoading: false,
    isHollow: false,
    bindPicker(t: PickerTools) {
      tools = t;
    },
    checkedIcon(): string {
      if (vm.isChecking) return './icon/ic_cancel.png';
      if (isCode(vm.operatingType, 1)) return './icon/ic_add.png';
      if (isCode(vm.userType, 5) && isCode(vm.maptype, 3)) return './icon/ic_hc.png';
      if (isCode(vm.userType, 4)) return './icon/ic_dc.png';
      return './icon/ic_ck.png';
    },
    vmReportChecking() {
      const house = tools?.activeHouse();
      if (!tools || !house) return;
      const record = self().houseData.real ?? {};
      void import('../../query/picker').then(({ pickerChoice, pickerMode }) => {
        const list = vm.attachedHouseIdArr;
        const choice = pickerChoice(house.feature.properties ?? {}, record, {
          mode: pickerMode(vm.operatingType),
          attachedHouseIdArr: Array.isArray(list) ? list : [],
          objectId: tools!.objectId(),
        });
        if (choice.kind === 'refuse') toast(choice.message);
        else if (choice.kind === 'confirm') self().showAdd = true;
        else handOff(house);
      });
    },
    vmCancelPick() {
      self().showAdd = false;
    },
    vmConfirmPick() {
      self().showAdd = false;
      const house = tools?.activeHouse();
      if (house) handOff(house);
    },
  };
}

export type PickerVm = ReturnType<typeof pickerVm>;
