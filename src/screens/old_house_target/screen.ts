// The three screens the host opens for one house picked on the survey screen: show it, reshape it
// (`finishHouseEdit`) or split it (`finishHouseCut`). They share the start-up and the target house;
// their parts differ.
import { markRaw } from 'vue';
import { callHost } from '../../host/bridge';
import type { OldHouseContext, OldHouseScreenDefinition } from '../../old_house/boot';
import { drawHouseMembers, type DrawHost, type DrawHouseMembers } from '../../old_house/draw/members';
import { addDrawHouseMapEvent } from '../../old_house/draw/wire';
import EditButtons from '../../old_house/edit/EditButtons.vue';
import EditToolbar from '../../old_house/edit/EditToolbar.vue';
import { editHouseMembers, type EditHouseMembers } from '../../old_house/edit/members';
import { addEditHouseTools } from '../../old_house/edit/wire';
import SplitButtons from '../../old_house/split/SplitButtons.vue';
import SplitToolbar from '../../old_house/split/SplitToolbar.vue';
import { splitHouseMembers, type SplitHouseMembers } from '../../old_house/split/members';
import { addHouseSplitMapEvent } from '../../old_house/split/wire';
import { MissingHouseContentError, type OldHouseStartupRecord } from '../../old_house/startup';
import { hideTargetHouse, TargetHouse } from '../../old_house/target/house';
import { targetHouseMembers, type TargetHouseMembers } from '../../old_house/target/members';
import { composeParts, type OldHouseVm } from '../../old_house/vm';
import { targetRoot } from './root';

type Ctx<E extends object> = OldHouseContext<OldHouseVm & TargetHouseMembers & E>;

/** The target drawn over the map, its own feature hidden by the view model's `hideTargetHouse`. */
function bindTarget<E extends object>({ vm, map, layers }: Ctx<E>): TargetHouse {
  const target = new TargetHouse(map);
  vm.targetTools = markRaw({ hide: () => hideTargetHouse(layers, vm.targetHouseId) });
  return target;
}

/** The steps after the screen's map events: boundary (no saved view), the target fitted, layers. */
function startTarget<E extends object>({ vm, layers, county }: Ctx<E>, target: TargetHouse, data: OldHouseStartupRecord): void {
  if (!data.houseContent || typeof data.houseContent !== 'object') throw new MissingHouseContentError('start-up record has no houseContent');
  county.initTaskArea(data.houseContent.taskcoor);
  target.read(data);
  vm.hasTarget = target.hasHouse();
  target.draw();
  // requested for the target's view: for the boundary's the houses round the target (and its own
  // feature, to hide) would come only with the first move, and the overlap test would miss them
  layers.loadLayer();
}

export const oldHouseShowScreen: OldHouseScreenDefinition<TargetHouseMembers> = {
  name: 'old_house_show',
  root: targetRoot({ noZoom: true }),
  vmOptions: { surveyType: true },
  extendVm: () => targetHouseMembers(),
  build(ctx) {
    const target = bindTarget(ctx);
    // nothing to leave: the host's reset changes nothing
    return { initData: (data) => startTarget(ctx, target, data) };
  },
};

interface EditScreenMembers {
  reset(): void;
  confirmDraw(coor: string, area: number): void;
  confirmEdit(coor: string, area: number): void;
}
type EditParts = TargetHouseMembers & DrawHouseMembers & EditHouseMembers & EditScreenMembers;

function editScreenMembers(): EditScreenMembers {
  const handOff = (vm: EditParts & DrawHost, coor: string, area: number) => {
    vm.reset();
    callHost('finishHouseEdit', coor, area);
  };
  return {
    reset(this: EditParts) {
      this.exitDraw();
      this.exitEdit();
    },
    confirmDraw(this: EditParts & DrawHost, coor, area) {
      handOff(this, coor, area);
    },
    confirmEdit(this: EditParts & DrawHost, coor, area) {
      handOff(this, coor, area);
    },
  };
}

export const oldHouseEditScreen: OldHouseScreenDefinition<EditParts> = {
  name: 'old_house_edit',
  root: targetRoot({ buttons: EditButtons, toolbar: EditToolbar }),
  vmOptions: { surveyType: true },
  extendVm: () => {
    const draw = drawHouseMembers();
    return composeParts(composeParts(composeParts(draw, targetHouseMembers()), editHouseMembers(draw.vmChange)), editScreenMembers());
  },
  build(ctx) {
    const { vm, map, layers, county } = ctx;
    const target = bindTarget(ctx);
    const boundary = () => county.layerGeo;
    return {
      initData(data) {
        addDrawHouseMapEvent({ vm, map, layers, boundary, confirmDraw: (coor, area) => vm.confirmDraw(coor, area) });
        addEditHouseTools({ vm, map, layers, target, boundary, confirmEdit: (coor, area) => vm.confirmEdit(coor, area) });
        startTarget(ctx, target, data);
      },
      reset: () => vm.reset(),
    };
  },
};

interface SplitScreenMembers {
  reset(): void;
  confirmSplit(json: string): void;
}
type SplitParts = TargetHouseMembers & SplitHouseMembers & SplitScreenMembers;

function splitScreenMembers(): SplitScreenMembers {
  return {
    reset(this: SplitParts) {
      this.exitSplit();
    },
    confirmSplit(json) {
      callHost('finishHouseCut', json);
    },
  };
}

export const oldHouseSplitScreen: OldHouseScreenDefinition<SplitParts> = {
  name: 'old_house_split',
  root: targetRoot({ buttons: SplitButtons, toolbar: SplitToolbar }),
  vmOptions: { surveyType: true },
  extendVm: () => composeParts(composeParts(targetHouseMembers(), splitHouseMembers()), splitScreenMembers()),
  build(ctx) {
    const { vm, map, county } = ctx;
    const target = bindTarget(ctx);
    return {
      initData(data) {
        addHouseSplitMapEvent({ vm, map, target, boundary: () => county.layerGeo, confirmSplit: (json) => vm.confirmSplit(json) });
        startTarget(ctx, target, data);
      },
      reset: () => vm.reset(),
    };
  },
};
