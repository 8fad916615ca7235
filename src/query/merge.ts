// Joining two neighbouring houses: the merge marker follows the map, each move end picks the house
// under it and tests it against the kept house, and the finish hands the joined outline over.
import L from 'leaflet';
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import { callHost } from '../host/bridge';
import { checkIcon } from '../core/icons';
import { houseIsTangent, mergedOutline } from '../geometry/merge';
import type { PageState } from '../ground/state';
import { createHighlightMemory, HOUSE_HIGHLIGHT } from '../presentation/styles';
import { toast } from '../viewmodel/toast';
import type { PickedHouse } from './types';

export const NO_HOUSE_HERE = '当前位置没有房屋';
export const CANNOT_MERGE = '当前房屋不能合并';
export const CHOOSE_HOUSE = '请选择被合并的房屋';

export interface MergeVm {
  mergeing: number;
}

export interface MergeOptions {
  map: L.Map;
  page: PageState;
  vm: MergeVm;
  /** The houses of the shown overlays under the map centre, or null. */
  pickUnderCentre(): PickedHouse[] | null;
}

export interface HouseMerge {
  start(kept: PickedHouse): void;
  finish(): void;
  /** The merge's part of the screen's reset. */
  reset(): void;
}

type Outline = Feature<Polygon | MultiPolygon>;
const outline = (h: PickedHouse) => h.feature as Outline;

export function createHouseMerge(o: MergeOptions): HouseMerge {
  const { map, page, vm } = o;
  const memory = createHighlightMemory();
  const marker = L.marker(map.getCenter(), { icon: checkIcon });
  let kept: PickedHouse | undefined;
  // Set only once a candidate has passed the tangent test, so a defined value means there is a
  // highlighted partner that `finish` can use.
  let joinedIn: PickedHouse | undefined;
  let zooming = false;
  // Both conditions must hold. The map handlers below stay registered for good and rely on this
  // test to do nothing outside a merge.
  const merging = () => vm.mergeing === 1 && map.hasLayer(marker);

  const say = (text: string) => {
    marker.unbindPopup();
    const el = document.createElement('div');
    el.className = 'merge-popup';
    el.textContent = text;
    marker.bindPopup(el, { closeButton: false, autoPan: false, closeOnClick: false });
    marker.openPopup();
  };
  const forgetJoinedIn = () => {
    // The style goes back before the reference is dropped, because the layer is reachable only
    // through it.
    if (joinedIn) memory.resetLayerStyle({ layer: joinedIn.layer });
    joinedIn = undefined;
  };

  // Clears the old partner first, so a pick that finds nothing or fails the test leaves `joinedIn`
  // undefined and `finish` asks for a house. Only the first picked house is tested.
  function mergeMoveend(): void {
    forgetJoinedIn();
    const found = o.pickUnderCentre();
    if (!found || !kept) {
      say(NO_HOUSE_HERE);
      return;
    }
    const candidate = found[0];
    if (houseIsTangent(outline(candidate), outline(kept))) {
      joinedIn = candidate;
      memory.highlight(candidate.layer, HOUSE_HIGHLIGHT);
      marker.closePopup();
      marker.unbindPopup();
    } else {
      say(CANNOT_MERGE);
    }
  }

  // Leaflet fires this before the zoom's own move events, so the flag already holds when `move`
  // and `moveend` arrive.
  map.on('zoomstart', () => (zooming = true));
  map.on('movestart', () => {
    if (!merging()) return;
    marker.closePopup();
    forgetJoinedIn();
  });
  map.on('move', () => {
    if (merging() && !zooming) marker.setLatLng(map.getCenter());
  });
  // registered after the loader's own move-end test, so a pick sees what that test left
  map.on('moveend', () => {
    // Read before it is cleared, and cleared even outside a merge; otherwise a zoom made before
    // `start` would suppress the first pick after it.
    const afterZoom = zooming;
    zooming = false;
    if (!merging() || afterZoom || page.isMapViewing !== 0) return;
    mergeMoveend();
  });

  return {
    // Picks nothing itself: the first candidate comes from the next move end that is not a zoom's.
    start(house) {
      kept = house;
      joinedIn = undefined;
      vm.mergeing = 1;
      marker.unbindPopup();
      marker.setLatLng(map.getCenter()).addTo(map);
    },
    finish() {
      if (!kept || !joinedIn) {
        toast(CHOOSE_HOUSE);
        return;
      }
      // The test's result is also the input `mergedOutline` needs, so it is computed again here
      // with the kept house first.
      const joined = houseIsTangent(outline(kept), outline(joinedIn));
      if (!joined) return;
      const { coor, area } = mergedOutline(joined, outline(kept), outline(joinedIn));
      const p = joinedIn.feature.properties ?? {};
      // The identifying fields come from the joined-in house, while the JSON record is the kept
      // house's. The merge state stays as it is until `reset`.
      callHost('jumpHouseFormWithSave', p.bh, p.fwlb, JSON.stringify(kept.feature.properties ?? {}), coor, area);
    },
    reset() {
      forgetJoinedIn();
      kept = undefined;
      marker.remove();
      vm.mergeing = 0;
    },
  };
}
