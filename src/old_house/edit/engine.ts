// The reshaping of the target house on an old-house map: the house edit machine with snapping to
// the shown features and the old-house checks and texts (shape, overlap, county boundary).
import { HouseEdit } from '../../drawing/house/editAdapter';
import type { EditState } from '../../drawing/house/edit';
import { toast } from '../../viewmodel/toast';
import { shownClosest, shownFinishContext } from '../draw/engine';
import { OLD_HOUSE_EDIT_TEXTS } from '../draw/variant';
import type { EditScreen } from './members';

export function createOldHouseEdit(s: EditScreen, changed: (state: EditState) => void): HouseEdit {
  return new HouseEdit(
    s.map,
    s.target.outline,
    {
      closest: shownClosest(s),
      finishContext: () => shownFinishContext(s, OLD_HOUSE_EDIT_TEXTS),
      handOff: (coor, area) => s.confirmEdit(coor, area),
      toast,
      changed,
    },
    null,
  );
}
