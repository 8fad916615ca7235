// Binds the split part to the target house on the map (`addHouseSplitMapEvent`). The cut line of the
// house split screens, with the old-house rules, loads with the first split; its map events act
// only while a split is under way, so nothing is lost by wiring them then.
import L from 'leaflet';
import type { Feature, Geometry, Position } from 'geojson';
import { markRaw } from 'vue';
import type { CutRules } from '../../drawing/house/cutLine';
import { BAD_CUT, STORED_SHOWN } from '../../drawing/house/cutStates';
import { firstUse } from '../../ground/firstUse';
import { toast } from '../../viewmodel/toast';
import type { TargetHouse } from '../target/house';
import type { SplitHouseMembers, SplitHouseTools } from './members';

export const OUTSIDE_COUNTY = '请在区县界限范围内操作';

// any move end fixes the end; undo takes back one end at a time
const OLD_HOUSE_CUT_RULES: CutRules = {
  zoomFixesEnd: true,
  undoByStep: true,
  popupUntilEnd: true,
  outsideText: OUTSIDE_COUNTY,
  badCutText: BAD_CUT,
};

const RING_LINE: L.PolylineOptions = { color: '#00ffff', pane: 'vtPane', interactive: false };

/** A ring as a closed line: the cut is judged against every edge, the closing one too. */
const closedLine = (ring: Position[]) => [...ring, ...ring.slice(0, 1)].map(([lng, lat]) => L.latLng(lat, lng));

export interface SplitScreen {
  vm: SplitHouseMembers & { reset(): void };
  map: L.Map;
  target: TargetHouse;
  boundary(): { feature?: Feature<Geometry | null> } | undefined;
  /** The screen's hand-off of the split record, after its reset. */
  confirmSplit(json: string): void;
}

export function addHouseSplitMapEvent(s: SplitScreen): void {
  const { map, target } = s;
  let state = STORED_SHOWN;
  // the rings as lines (`oldPolygon2Line`, `oldPolygon2LineHollow`), made at the first start
  let ringLines: L.Polyline[] | undefined;
  const machine = firstUse('old-house split', () =>
    Promise.all([import('../../drawing/house/cutLine'), import('../../geometry/splitRecord')]).then(([m, r]) =>
      m.createCutMachine({
        map,
        house: target,
        rules: OLD_HOUSE_CUT_RULES,
        state: { get: () => state, set: (v) => void (state = v) },
        taskArea: () => {
          const county = s.boundary();
          return county ? (county.feature ?? null) : undefined;
        },
        record: r.piecesSplitRecord,
        toast,
        startHouse: () => {
          target.draw();
          ringLines ??= target.rings().map((ring) => markRaw(L.polyline(closedLine(ring), RING_LINE)).addTo(map));
        },
        resetHouse: () => s.vm.reset(),
        handOff: (json) => s.confirmSplit(json),
      }),
    ),
  );
  const tools: SplitHouseTools = {
    start: () => machine.use((m) => m.apartLine()),
    undo: () => machine.value?.cancelPrev(),
    finish: () => void machine.value?.finishDraw(),
    exit: () => {
      machine.dropWaiting();
      machine.value?.removeCut();
      state = STORED_SHOWN;
    },
  };
  s.vm.splitTools = markRaw(tools);
}
