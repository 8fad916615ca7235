// @vitest-environment jsdom
// A modify or an undo on a shape that holds no position leaves the view where it is: Leaflet's fit
// to such a shape throws "Bounds are not valid.", which would end the modify tap half done.
import { describe, expect, it } from 'vitest';
import L from 'leaflet';
import { LineVertexEdit } from '../../../src/drawing/line/vertexEditAdapter';
import { HouseEdit } from '../../../src/drawing/house/editAdapter';
import { StoredOutline } from '../../../src/drawing/house/editOutline';

function map(): L.Map {
  const el = document.createElement('div');
  document.body.append(el);
  return L.map(el, { center: [39.9, 116.4], zoom: 15 });
}
// the editing plug-in is not loaded here: its switch is all the adapters need of it
function editable<T extends L.Path>(shape: T): T {
  let on = false;
  return Object.assign(shape, { enableEdit: () => (on = true), disableEdit: () => (on = false), editEnabled: () => on });
}
const lineHost = {
  closest: () => false as const,
  crossing: () => ({ sources: [], mapCentre: { lat: 0, lng: 0 } }),
  catching: () => false,
  taskArea: () => undefined,
  handOff: () => undefined,
  toast: () => undefined,
};

describe('a fit to nothing is skipped', () => {
  it.each([
    ['a line without positions', [] as L.LatLngExpression[]],
    ['a line of one position', [[39.91, 116.41]] as L.LatLngExpression[]],
  ])('vertex editing of %s: started and undone without a throw, the view kept or fitted to the one position', (_n, latlngs) => {
    const m = map();
    const before = m.getCenter();
    const edit = new LineVertexEdit(m, lineHost);
    const line = editable(L.polyline(latlngs));
    expect(() => edit.start(line)).not.toThrow();
    expect(edit.state.editing).toBe(true);
    edit.dispatch({ type: 'shapeDragStart', latlngs: [] });
    expect(() => edit.undo()).not.toThrow();
    if (latlngs.length === 0) expect(m.getCenter()).toEqual(before);
  });

  it('the outline editing fits to nothing without a throw', () => {
    const m = map();
    const outline = new StoredOutline(m, { look: {} });
    expect(() => outline.fit()).not.toThrow();
    const edit = new HouseEdit(m, outline, { closest: () => false, finishContext: () => ({ taskArea: undefined, overlaps: () => false }), handOff: () => undefined, toast: () => undefined, changed: () => undefined });
    expect(() => edit.begin()).not.toThrow();
  });
});
