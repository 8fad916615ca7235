// Binds the shape-edit part to the target house on the map. The reshaping (the vector editing
// plug-in, the edit machine and the geometry) loads with the first modify; a toolbar tap made while
// it loads runs when it arrives, unless a reset came first.
import { markRaw } from 'vue';
import type { HouseEdit } from '../../drawing/house/editAdapter';
import type { EditState } from '../../drawing/house/edit';
import { ensureEditing } from '../../core/map/editing';
import { firstUse } from '../../ground/firstUse';
import type { EditHouseTools, EditScreen } from './members';

export function addEditHouseTools(s: EditScreen): void {
  const changed = (state: EditState) => {
    const editing = state.kind === 'editing' ? state : undefined;
    s.vm.isEditing = !!editing;
    s.vm.isCatching = !!editing?.catching;
  };
  const part = firstUse<HouseEdit>('old-house edit', () =>
    Promise.all([ensureEditing(s.map), import('./engine')]).then(([, m]) => m.createOldHouseEdit(s, changed)),
  );
  const editing = (then: (e: HouseEdit) => void) => {
    const e = part.value;
    if (e?.state.kind === 'editing') then(e);
  };

  const tools: EditHouseTools = {
    begin: () =>
      part.use((e) => {
        // every modify starts from the outline the host handed in
        s.target.draw();
        e.begin();
      }),
    catchEdit: () => editing((e) => e.dispatch({ type: 'catch' })),
    undo: () => editing((e) => e.dispatch({ type: 'undo' })),
    finish: () => editing((e) => e.finish()),
    exit: () => {
      part.dropWaiting();
      part.value?.stop();
      s.target.draw();
    },
    takeOffTarget: () => s.target.takeOff(),
  };
  s.vm.editTools = markRaw(tools);
}
