// @vitest-environment jsdom
// The split screens' area popup on the red left piece: the area as a plain number, at most 2
// decimals and no trailing zeros. A rectangular house cut along a meridian, so that the west piece
// has a chosen area.
import { describe, expect, it } from 'vitest';
import L from 'leaflet';
import { createCutMachine } from '../../../src/drawing/house/cutLine';
import { STORED_SHOWN } from '../../../src/drawing/house/cutStates';

// the sphere the areas are taken on (the geometry library's)
const R = 6371008.8;
const rad = (d: number) => (d * Math.PI) / 180;
const [W, S, E, N] = [116.16, 39.7508, 116.1603, 39.751];

/**
 * The longitude of a cut whose west piece has `area` square metres: the band between two meridians
 * and two parallels covers R² Δλ (sin φN − sin φS).
 */
const cutAt = (area: number) => W + (area / (R * R * (Math.sin(rad(N)) - Math.sin(rad(S))))) * (180 / Math.PI);

/** The popup's text after a cut from south to north of the house at `lng`. */
function captionOfCut(lng: number): string | null | undefined {
  const el = document.createElement('div');
  document.body.append(el);
  const map = L.map(el, { center: [S - 0.0001, lng], zoom: 18 });
  // the screens' own pane, where the cut and the pieces are drawn
  map.createPane('vtPane');
  let state = STORED_SHOWN;
  const machine = createCutMachine({
    map,
    house: { rings: () => [[[W, S], [E, S], [E, N], [W, N], [W, S]]], feature: () => undefined },
    rules: { zoomFixesEnd: false, undoByStep: false, popupUntilEnd: false, outsideText: '', badCutText: '' },
    state: { get: () => state, set: (v) => (state = v) },
    taskArea: () => undefined,
    record: () => '',
    toast: () => undefined,
    startHouse: () => undefined,
    resetHouse: () => undefined,
    handOff: () => undefined,
  });
  machine.apartLine();
  machine.startDraw();
  // the map has no size: the move is no pan by whole pixels, it lands exactly, and its end fixes the cut's end
  map.setView([N + 0.0001, lng], 18);
  const caption = el.querySelector('.leaflet-popup-content > span')?.textContent;
  map.remove();
  el.remove();
  return caption;
}

describe('the area popup of the left piece', () => {
  it.each([
    [12.3, '面积:12.3'],
    [12, '面积:12'],
    [12.34, '面积:12.34'],
    [0.5, '面积:0.5'],
    // rounded to 2 decimals, then written without the zeros that leaves
    [12.3049, '面积:12.3'],
    [12.996, '面积:13'],
  ])('%s m² reads %s', (area, caption) => {
    expect(captionOfCut(cutAt(area))).toBe(caption);
  });
});
