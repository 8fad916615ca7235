// The cut line of the house split screens on the map: the centre marker that places its ends, the
// start pin, both ends draggable once the line is complete, the red left piece with its area, and
// the finish with its checks and the hand-off. The screens differ in a few rules (`CutRules`).
// Loaded with the first tap of the split button.
import L from 'leaflet';
import { markRaw } from 'vue';
import type { Feature, Geometry, Polygon, Position } from 'geojson';
import { apartIcon, deApartIcon } from '../../core/icons';
import { round2 } from '../../core/decimals';
import { contact } from '../../geometry/taskArea';
import { splitHouse, type SplitOutcome, type SplitPiece } from '../../geometry/split';
import { DRAWING, DRAWN, READY } from './cutStates';

/** What a split screen's rules differ in. */
export interface CutRules {
  /** The next move end fixes the end, a zoom's too (else only a pan's). */
  zoomFixesEnd: boolean;
  /** Undo takes back the end placed last (else the whole cut). */
  undoByStep: boolean;
  /** "确定" opens at every move end until the end is fixed (else only while no point is placed). */
  popupUntilEnd: boolean;
  /** The house lies wholly outside the task area. */
  outsideText: string;
  /** The cut is incomplete or does not split the house. */
  badCutText: string;
}

/** The house being cut, as the screen draws it. */
export interface CutHouse {
  /** Its rings as read, outer first ([lng, lat]). */
  rings(): Position[][];
  /** The drawn house as GeoJSON, for the task-area test. */
  feature(): Feature<Polygon> | undefined;
}

export interface CutMachineDeps {
  map: L.Map;
  house: CutHouse;
  rules: CutRules;
  /** The screen's drawing value (`cutStates`), which the screen also sets. */
  state: { get(): number; set(value: number): void };
  /** The task area the house must lie in or touch; undefined when the screen has none. */
  taskArea(): Feature<Geometry | null> | null | undefined;
  /** The record handed to the host. */
  record(left: SplitPiece, other: SplitPiece): string;
  toast(message: string): void;
  /** The house drawn again and fitted, when a split starts. */
  startHouse(): void;
  /** The screen's reset before a hand-off. */
  resetHouse(): void;
  /** After the screen has reset itself: split mode off and the record to the host. */
  handOff(json: string): void;
}

export interface CutMachine {
  apartLine(): void;
  startDraw(): void;
  clearDraw(): void;
  cancelPrev(): void;
  /** True once the split went to the host; false or nothing when it was refused. */
  finishDraw(): boolean | undefined;
  /** The cut's part of `resetHouse`: line, pins, pieces and the centre marker off the map. */
  removeCut(): void;
}

const CUT_STYLE: L.PolylineOptions = { color: '#42befa', pane: 'vtPane', interactive: false };
const LEFT_STYLE: L.PolylineOptions = { color: '#f00', fillColor: '#f00', pane: 'vtPane' };

const toPosition = (p: L.LatLng): Position => [p.lng, p.lat];
const toLatLngs = (rings: Position[][]) => rings.map((r) => r.map(([lng, lat]) => L.latLng(lat, lng)));

/** The area as the popup shows it: at most 2 decimals, no trailing zeros. */
export function areaCaption(area: number): string {
  return `面积:${round2(area)}`;
}

export function createCutMachine(deps: CutMachineDeps): CutMachine {
  const { map, house, rules } = deps;
  let points: L.LatLng[] = [];
  let zoomState = 0;
  let startMarker: L.Marker | undefined;
  let leftPiece: L.Polygon | undefined;
  /** the last valid pieces; kept until the next computation that succeeds */
  let pieces: Extract<SplitOutcome, { ok: true }> | undefined;

  const cutLine = markRaw(L.polyline([], CUT_STYLE));
  const helpLine = markRaw(L.polyline([], CUT_STYLE));

  const confirm = document.createElement('button');
  confirm.type = 'button';
  confirm.className = 'split-start-btn';
  confirm.textContent = '确定';
  confirm.addEventListener('click', () => machine.startDraw());
  const popupContent = document.createElement('div');
  popupContent.appendChild(confirm);
  L.DomEvent.disableClickPropagation(popupContent);

  const marker = markRaw(L.marker(map.getCenter(), { icon: apartIcon }));
  marker.bindPopup(L.popup({ closeButton: false, autoPan: false, autoClose: false, closeOnClick: false }).setContent(popupContent));

  const state = () => deps.state.get();
  const setState = (value: number) => deps.state.set(value);
  const onMap = (layer: L.Layer) => map.hasLayer(layer);
  // a zoom fixes nothing on the screens whose end waits for a pan
  const panOnly = () => !rules.zoomFixesEnd && zoomState !== 0;

  const setDraggable = (m: L.Marker, on: boolean) => {
    m.options.draggable = on;
    if (m.dragging) {
      if (on) m.dragging.enable();
      else m.dragging.disable();
    }
  };

  const openStartPopup = () => {
    const waiting = rules.popupUntilEnd ? points.length < 2 : points.length === 0;
    if ((state() === READY || state() === DRAWING) && onMap(marker) && waiting) marker.openPopup();
  };

  /** Rebuilds the cut line from its pins and the pieces; the red piece shows only for a valid cut. */
  const getArea = (withPopup: boolean): SplitOutcome | undefined => {
    if (points.length !== 2 || !startMarker) return undefined;
    points = [startMarker.getLatLng(), marker.getLatLng()];
    cutLine.setLatLngs(points);
    leftPiece?.remove();
    leftPiece = undefined;
    const outcome = splitHouse(house.rings(), { start: toPosition(points[0]), end: toPosition(points[1]) });
    if (!outcome.ok) return outcome;
    pieces = outcome;
    leftPiece = markRaw(L.polygon(toLatLngs(outcome.left.rings), LEFT_STYLE)).addTo(map);
    if (withPopup) {
      // one popup at a time: the area replaces "确定"
      marker.closePopup();
      const caption = document.createElement('span');
      caption.textContent = areaCaption(outcome.left.area);
      leftPiece.bindPopup(caption, { autoPan: false }).openPopup();
    }
    return outcome;
  };

  const completeCut = () => {
    helpLine.setLatLngs([]);
    setDraggable(marker, true);
    setState(DRAWN);
  };

  marker.on('drag', () => {
    if (state() === DRAWN) getArea(false);
  });
  marker.on('dragend', () => {
    if (state() === DRAWN) getArea(true);
  });

  const bindStartPin = (pin: L.Marker) => {
    pin.on('drag', () => {
      if (points.length === 2) getArea(false);
      else helpLine.setLatLngs([pin.getLatLng(), marker.getLatLng()]);
    });
    pin.on('dragend', () => {
      if (points.length < 2) {
        points = [pin.getLatLng(), marker.getLatLng()];
        completeCut();
      }
      getArea(true);
    });
  };

  map.on('zoomstart', () => {
    zoomState = 1;
  });
  map.on('movestart', () => {
    marker.closePopup();
    if (state() === READY || state() === DRAWING) marker.setIcon(deApartIcon);
  });
  map.on('move', () => {
    if (panOnly()) return;
    if ((state() === READY || state() === DRAWING) && points.length < 2) {
      marker.setLatLng(map.getCenter());
      if (state() === DRAWING) helpLine.setLatLngs([points[0], marker.getLatLng()]);
    }
  });
  map.on('moveend', () => {
    if ((zoomState === 1 || rules.zoomFixesEnd) && points.length < 2 && (state() === READY || state() === DRAWING)) {
      marker.setLatLng(map.getCenter());
      if (state() === DRAWING) helpLine.setLatLngs([points[0], marker.getLatLng()]);
    }
    openStartPopup();
    if (state() === DRAWING && !panOnly()) {
      points.push(map.getCenter());
      marker.setLatLng(points[1]);
      completeCut();
      getArea(true);
    }
    marker.setIcon(apartIcon);
    zoomState = 0;
  });

  const removeCutParts = () => {
    points = [];
    cutLine.setLatLngs([]).remove();
    helpLine.setLatLngs([]).remove();
    startMarker?.remove();
    startMarker = undefined;
    leftPiece?.remove();
    leftPiece = undefined;
    setDraggable(marker, false);
  };

  /** The end placed last taken back: the marker follows the centre again from the start pin. */
  const undoEnd = () => {
    points = points.slice(0, 1);
    setDraggable(marker, false);
    if (startMarker) marker.setLatLng(startMarker.getLatLng());
    leftPiece?.remove();
    leftPiece = undefined;
    cutLine.setLatLngs(points);
    helpLine.setLatLngs(points);
    setState(DRAWING);
  };
  const undoStart = () => {
    points = [];
    startMarker?.remove();
    startMarker = undefined;
    cutLine.setLatLngs([]);
    helpLine.setLatLngs([]);
    setState(READY);
  };

  const machine: CutMachine = {
    apartLine() {
      deps.startHouse();
      setState(READY);
      marker.setLatLng(map.getCenter()).setIcon(apartIcon).addTo(map);
      openStartPopup();
    },
    startDraw() {
      if (points.length >= 2) return;
      setState(DRAWING);
      marker.closePopup();
      const centre = map.getCenter();
      points = [centre];
      cutLine.setLatLngs(points).addTo(map);
      helpLine.setLatLngs([centre, centre]).addTo(map);
      // a second "确定" before the end is fixed starts over: the old pin must not stay behind
      startMarker?.remove();
      startMarker = markRaw(L.marker(centre, { icon: apartIcon, draggable: true })).addTo(map);
      bindStartPin(startMarker);
    },
    clearDraw() {
      if (state() !== DRAWING && state() !== DRAWN) return;
      setState(READY);
      removeCutParts();
      if (!onMap(marker)) marker.setLatLng(map.getCenter()).addTo(map);
      openStartPopup();
    },
    cancelPrev() {
      if (!rules.undoByStep) {
        // the line never holds more than its one placed pin: undo clears it whole
        machine.clearDraw();
        return;
      }
      if (state() === DRAWN) undoEnd();
      else if (state() === DRAWING) undoStart();
    },
    finishDraw() {
      const area = deps.taskArea();
      if (area !== undefined) {
        const shape = house.feature();
        if (!shape || !contact(area, shape, true)) {
          deps.toast(rules.outsideText);
          return undefined;
        }
      }
      if (points.length < 2) {
        deps.toast(rules.badCutText);
        return false;
      }
      setState(DRAWN);
      const outcome = getArea(true);
      if (!outcome?.ok || !pieces) {
        deps.toast(rules.badCutText);
        return false;
      }
      setDraggable(marker, false);
      if (startMarker) setDraggable(startMarker, false);
      const json = deps.record(pieces.left, pieces.other);
      deps.resetHouse();
      deps.handOff(json);
      return true;
    },
    removeCut() {
      removeCutParts();
      marker.closePopup();
      marker.remove();
    },
  };
  return machine;
}
