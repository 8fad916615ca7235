// The cut line on the map: the centre marker that places its ends, the start pin, both ends
// draggable once the line is complete, the red left piece with its area, and the finish with its
// checks and the hand-off. Loaded with the first tap of the split button.
import L from 'leaflet';
import { markRaw } from 'vue';
import type { Position } from 'geojson';
import type { PageState } from '../../page/state';
import { apartIcon, deApartIcon } from '../../core/icons';
import { round2 } from '../../core/decimals';
import { contact } from '../../geometry/taskArea';
import { splitHouse, type SplitOutcome } from '../../geometry/split';
import { houseSplitRecord } from '../../geometry/splitRecord';
import { DRAWING, DRAWN, READY, type SplitHouse } from './house';

export const BAD_CUT = '切割不合理，请重新切割';
export const OUTSIDE_TASK = '请在任务范围内操作';

const CUT_STYLE: L.PolylineOptions = { color: '#42befa', pane: 'vtPane', interactive: false };
const LEFT_STYLE: L.PolylineOptions = { color: '#f00', fillColor: '#f00', pane: 'vtPane' };

export interface CutMachineDeps {
  map: L.Map;
  page: PageState;
  house: SplitHouse;
  queryJson(): unknown;
  toast(message: string): void;
  /** The screen's `resetHouse()`: the house alone again. */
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

const toPosition = (p: L.LatLng): Position => [p.lng, p.lat];
const toLatLngs = (rings: Position[][]) => rings.map((r) => r.map(([lng, lat]) => L.latLng(lat, lng)));

/** The area as the popup shows it: at most 2 decimals, no trailing zeros. */
export function areaCaption(area: number): string {
  return `面积:${round2(area)}`;
}

export function createCutMachine(deps: CutMachineDeps): CutMachine {
  const { map, page, house } = deps;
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

  const state = () => page.isDrawing;
  const onMap = (layer: L.Layer) => map.hasLayer(layer);

  const setDraggable = (m: L.Marker, on: boolean) => {
    m.options.draggable = on;
    if (m.dragging) {
      if (on) m.dragging.enable();
      else m.dragging.disable();
    }
  };

  const openStartPopup = () => {
    if (state() === READY && onMap(marker) && points.length === 0) marker.openPopup();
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
      const caption = document.createElement('span');
      caption.textContent = areaCaption(outcome.left.area);
      leftPiece.bindPopup(caption, { autoPan: false }).openPopup();
    }
    return outcome;
  };

  const completeCut = () => {
    helpLine.setLatLngs([]);
    setDraggable(marker, true);
    page.isDrawing = DRAWN;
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
    if (zoomState !== 0) return;
    if ((state() === READY || state() === DRAWING) && points.length < 2) {
      marker.setLatLng(map.getCenter());
      if (state() === DRAWING) helpLine.setLatLngs([points[0], marker.getLatLng()]);
    }
  });
  map.on('moveend', () => {
    if (zoomState === 1 && points.length < 2) {
      marker.setLatLng(map.getCenter());
      if (state() === DRAWING) helpLine.setLatLngs([points[0], marker.getLatLng()]);
    }
    if (state() === READY) openStartPopup();
    else if (state() === DRAWING && zoomState === 0) {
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

  const machine: CutMachine = {
    apartLine() {
      deps.resetHouse();
      page.isDrawing = READY;
      marker.setLatLng(map.getCenter()).setIcon(apartIcon).addTo(map);
      openStartPopup();
    },
    startDraw() {
      if (points.length >= 2) return;
      page.isDrawing = DRAWING;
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
      page.isDrawing = READY;
      removeCutParts();
      if (!onMap(marker)) marker.setLatLng(map.getCenter()).addTo(map);
      openStartPopup();
    },
    cancelPrev() {
      // the line never holds more than its one placed pin: undo clears it whole
      machine.clearDraw();
    },
    finishDraw() {
      if (page.hasTaskcoor && page.layerGeo) {
        const area = (page.layerGeo as { feature?: GeoJSON.Feature<GeoJSON.Polygon | GeoJSON.MultiPolygon> }).feature;
        const shape = house.feature();
        if (!shape || !contact(area, shape, true)) {
          deps.toast(OUTSIDE_TASK);
          return undefined;
        }
      }
      if (points.length < 2) {
        deps.toast(BAD_CUT);
        return false;
      }
      page.isDrawing = DRAWN;
      const outcome = getArea(true);
      if (!outcome?.ok || !pieces) {
        deps.toast(BAD_CUT);
        return false;
      }
      setDraggable(marker, false);
      if (startMarker) setDraggable(startMarker, false);
      const json = houseSplitRecord(deps.queryJson(), pieces.left, pieces.other);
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
