// Binds the drawing part to the map. The engine (and with it the map's tap handlers) loads with
// the first start; a toolbar tap made while it loads runs when it arrives, unless a reset came first.
import { markRaw } from 'vue';
import type { MapPoint } from '../../core/coords';
import type { HouseDrawing } from '../../drawing/house/adapter';
import type { DrawEvent, DrawState } from '../../drawing/house/state';
import { firstUse } from '../../ground/firstUse';
import { drawFlags, type DrawHouseTools, type DrawScreen } from './members';

export interface DrawWiring {
  /** The first ring as drawn, edits included; empty when no outline is under way. */
  firstRing(): MapPoint[];
}

export function addDrawHouseMapEvent(s: DrawScreen): DrawWiring {
  const changed = (state: DrawState) => Object.assign(s.vm, drawFlags(state));
  const part = firstUse<HouseDrawing>('old-house drawing', () =>
    import('./engine').then(({ createOldHouseDrawing }) => createOldHouseDrawing(s, changed)),
  );
  const send = (event: DrawEvent) => part.use((d) => d.dispatch(event));

  const tools: DrawHouseTools = {
    zoom: () => s.map.getZoom(),
    start: () => part.use((d) => void d.start()),
    mode: (mode) => part.use((d) => (d.isDrawingOutline ? d.dispatch({ type: 'mode', mode }) : void d.start(mode))),
    catchDraw: () => send({ type: 'catch' }),
    clear: () => send({ type: 'clear' }),
    undo: () => send({ type: 'undo' }),
    finish: () => part.use((d) => d.finish()),
    exit: () => {
      part.dropWaiting();
      part.value?.dispatch({ type: 'reset' });
    },
  };
  s.vm.drawTools = markRaw(tools);

  return {
    firstRing: () => part.value?.firstRing() ?? [],
  };
}
