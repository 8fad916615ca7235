// Wires the selection to the map. The map events are wired at once, before the layers arm their
// reload, so that a move end picks among the features loaded before any reload; the machinery
// behind them loads on the first mode tap.
import type L from 'leaflet';
import { markRaw } from 'vue';
import { firstUse } from '../../ground/firstUse';
import type { HouseRecord } from '../codes';
import type { OldHouseLayers } from '../layerLoading';
import type { SelectMachine } from './machine';
import type { SelectHouseMembers, SelectHouseTools } from './members';

export interface SelectWiring {
  /** The host's answer to `queryHouse`. */
  getResults(results: unknown): void;
}

export interface SelectScreen {
  vm: SelectHouseMembers;
  map: L.Map;
  layers: OldHouseLayers;
  boundary(): { feature?: GeoJSON.Feature<GeoJSON.Geometry | null> } | undefined;
  titled(record: HouseRecord): HouseRecord;
}

export function selectHouseMapEvent(s: SelectScreen): SelectWiring {
  const part = firstUse<SelectMachine>('old-house selection', () =>
    import('./machine').then(({ createSelectMachine }) => createSelectMachine(s)),
  );
  const forward = (name: keyof SelectMachine['events']) => () => part.value?.events[name]();
  s.map.on({ zoomstart: forward('zoomstart'), zoomend: forward('zoomend'), movestart: forward('movestart'), move: forward('move'), moveend: forward('moveend') });
  s.layers.onLoad(() => part.value?.layerLoaded());

  const tools: SelectHouseTools = {
    zoom: () => s.map.getZoom(),
    start: (kind) => part.use((m) => m.start(kind)),
    exit: () => {
      part.dropWaiting();
      part.value?.exit();
    },
    emptyPick: () => part.value?.emptyPick(),
    slideChanged: (index) => part.value?.slideChanged(index),
    navigate: (card) => part.value?.navigate(card),
  };
  s.vm.selectTools = markRaw(tools);

  return {
    // before the machinery is there no query can have been sent
    getResults: (results) => part.value?.getResults(results),
  };
}
