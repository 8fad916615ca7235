// The scope management screen: county, town and village administrators add census houses to the
// dilapidated-house survey, remove them, adjust their division, take many at once with a drawn
// polygon, or draw a new town house; everyone may open a house's form.
import { markRaw } from 'vue';
import { callHost, callHostReturned } from '../../host/bridge';
import type { OldHouseScreenDefinition } from '../../old_house/boot';
import { CITY_RESIDENTIAL, type HouseRecord } from '../../old_house/codes';
import { drawHouseMembers, type DrawHost, type DrawHouseMembers } from '../../old_house/draw/members';
import { addDrawHouseMapEvent, type DrawWiring } from '../../old_house/draw/wire';
import { handOffFor, performHandOff, type HandOffAction } from '../../old_house/handoffs';
import { getOldHouseAddStyle, OLD_HOUSE_ADD_LEGEND } from '../../old_house/legends';
import { selectHouseMembers, type SelectHost, type SelectHouseMembers } from '../../old_house/select/members';
import { selectHouseMapEvent, type SelectWiring } from '../../old_house/select/wire';
import { MissingHouseContentError } from '../../old_house/startup';
import { composeParts, type OldHouseVm } from '../../old_house/vm';
import { firstUse } from '../../ground/firstUse';
import { toast } from '../../viewmodel/toast';
import AddRoot from './AddRoot.vue';
import { addHouseArgs, removeHouseArgs, scopeButtons, showScopeMenus, withScopeTitle, type ScopeMembers, type ScopeVm } from './scope';

/**
 * The argument helpers return unknown values, which the typed bridge call would not accept. With
 * this cast the compiler no longer checks the method name or the number and order of arguments, so
 * those rest on the helpers in the scope rules.
 */
type Loose = (name: string, ...args: unknown[]) => unknown;

function scopeMembers(): ScopeMembers {
  // the hand-offs read the picked feature; the card record only decides which buttons show
  const picked = (vm: ScopeVm): HouseRecord | undefined => (vm.houseData ? ((vm.houseData.layer.feature.properties ?? {}) as HouseRecord) : undefined);
  // Without a picked house, or when `handOffFor` yields nothing for the action, the click has no
  // effect. The reset is handed over as a callback, so `performHandOff` decides whether and when
  // it runs.
  const form = (vm: ScopeVm, action: HandOffAction) => {
    const h = vm.houseData ? handOffFor(action, vm.houseData.layer.feature) : undefined;
    if (h) performHandOff(h, () => vm.reset());
  };
  const menus = (vm: ScopeVm) => showScopeMenus(vm.userAreaLessThanCity(), vm.isDistrictdDpdt);
  return {
    // The getters here compute on each read and expect `this` to be the composed view model, since
    // they use members of the other parts. Copying them as plain values would freeze the result
    // and read those members from the wrong object.
    get addIcon() {
      return (this as unknown as ScopeVm).isAddIng ? './icon/ic_cancel.png' : './icon/old_house/ic_new_draw.png';
    },
    get buttons() {
      const vm = this as unknown as ScopeVm;
      // For a permitted town house outside the survey with an empty `xcdcqk`, in single select, a
      // county administrator gets both the detail and the add button. With `isDistrictdDpdt` false
      // the add button goes and the detail button stays.
      return scopeButtons({
        isSingleSelecting: vm.isSingleSelecting,
        isRemoveSelecting: vm.isRemoveSelecting,
        record: vm.houseData ? (vm.houseData.real as HouseRecord) : undefined,
        level: vm.userAreaLessThanCity(),
        isDistrictdDpdt: vm.isDistrictdDpdt,
        permitted: (r) => vm.userHasPermissionCheckHouse(r),
      });
    },
    get showMultiSelectMenu() { return menus(this as unknown as ScopeVm); },
    get showNewHouseMenu() { return menus(this as unknown as ScopeVm); },
    get showRemoveHouseMenu() { return menus(this as unknown as ScopeVm); },
    vmShowDetail(this: ScopeVm) { form(this, 'vmShowDetail'); },
    vmReportChecking(this: ScopeVm) { form(this, 'vmReportChecking'); },
    vmAddHouse(this: ScopeVm) {
      // mode, marker, pick and cards stay; the host reloads the layer once it has added the house
      const p = picked(this);
      if (p) (callHost as Loose)('addHouseToDanger', ...addHouseArgs(p));
    },
    // The whole feature record goes out as JSON. The selection is reset only if the host returns a
    // truthy answer; otherwise mode and pick stay, so the user can try again.
    vmModifyDivision(this: ScopeVm) {
      const p = picked(this);
      if (p && callHostReturned('modifyDivision', JSON.stringify(p))) this.reset();
    },
    vmRemoveHouse(this: ScopeVm) {
      const p = picked(this);
      if (p) (callHost as Loose)('removeHouseFromDanger', ...removeHouseArgs(p));
    },
    vmFinishedMultiSelect(this: ScopeVm) {
      if (this.isMultiSelect) this.scopeTools?.finishMultiSelect();
    },
    // Outline and area arrive as arguments, so they outlive the reset that ends the drawing before
    // the host is called.
    confirmDraw(this: ScopeVm, coor: string, area: number) {
      // every house drawn here is a town residential house
      this.reset();
      callHost('addHouse', CITY_RESIDENTIAL, coor, area);
    },
    // A finish still waiting for its code is dropped first; otherwise it could run later, after
    // the drawing it was meant to read has ended.
    reset(this: ScopeVm) {
      this.scopeTools?.exit();
      this.exitSelectHouse();
      this.exitDraw();
    },
    scopeTools: undefined,
  };
}

export const oldHouseAddScreen: OldHouseScreenDefinition<DrawHouseMembers & SelectHouseMembers & ScopeMembers> = {
  name: 'old_house_add',
  root: AddRoot,
  vmOptions: { surveyType: false, legendArr: OLD_HOUSE_ADD_LEGEND(), showLegendIndex: [0, 1] },
  queries: true,
  extendVm: () => composeParts(composeParts(drawHouseMembers(), selectHouseMembers()), scopeMembers()),
  styleOf: (vm, record) => getOldHouseAddStyle(vm.legendArr, record),
  build({ vm, map, layers, county }) {
    // Both stay undefined until `initData` wires them, hence the optional calls below. Each
    // start-up assigns new wirings, and the finish and the query results use the latest.
    let selection: SelectWiring | undefined;
    let drawing: DrawWiring | undefined;
    // A getter, because the boundary layer may be set after this build runs; callers must not keep
    // an early result.
    const boundary = () => county.layerGeo;
    const finisher = firstUse('multi select', () => Promise.all([import('./lists'), import('../../old_house/geometry')]));
    // `markRaw` keeps Vue from wrapping these map-side tools in a reactive proxy.
    vm.scopeTools = markRaw({
      finishMultiSelect: () =>
        finisher.use(([lists, geometry]) => {
          // Three corners with two at the same point count as two distinct ones, so the polygon is
          // undefined. That passes the county test below, and the host receives "[]" five times,
          // just as it does without a county boundary.
          const polygon = lists.selectPolygon(drawing?.firstRing() ?? []);
          const area = lists.countyPolygon(boundary()?.feature);
          if (!lists.polygonInCounty(polygon, area)) {
            // the polygon stays for further editing
            toast(lists.OUTSIDE_COUNTY);
            return;
          }
          // The permission test only separates town houses: a permitted one goes to
          // `selectCityHouse`, another to `selectCityOtherTownHouse`.
          const chosen = lists.multiSelectLists(polygon, area, geometry.shownFeatures(layers), (p) => vm.userHasPermissionCheckHouse(p));
          (callHost as Loose)('finishMultiSelect', ...lists.finishArgs(chosen));
          vm.reset();
        }),
      exit: () => finisher.dropWaiting(),
    });
    return {
      initData(data) {
        drawing = addDrawHouseMapEvent({ vm, map, layers, boundary, confirmDraw: (coor, area) => vm.confirmDraw(coor, area) });
        selection = selectHouseMapEvent({ vm, map, layers, boundary, titled: withScopeTitle });
        // The check comes before the boundary and the layers are loaded, so a record without a
        // content block starts neither.
        if (!data.houseContent || typeof data.houseContent !== 'object') throw new MissingHouseContentError('start-up record has no houseContent');
        county.initTaskArea(data.houseContent.taskcoor, true);
        layers.loadLayer();
      },
      reset: () => vm.reset(),
      getResults: (results) => selection?.getResults(results),
    };
  },
};
