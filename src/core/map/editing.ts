// The vector editing plug-in is loaded on first use, so pages that only view and query do not
// carry it in their start-up bundle.
import L from 'leaflet';

type EditableMap = L.Map & { editTools?: unknown; _handleDOMEvent(e: Event): void };
type PressEvent = { type: string; originalEvent?: Event & { sourceCapabilities?: { firesTouchEvents?: boolean } } };
type VertexMarkerClass = { prototype: { onMouseDown(this: unknown, e: PressEvent): void } };

let pressByTouch = false;

/**
 * A vertex pressed by a finger tells the editor of its press as a mouse press does: the plug-in's
 * vertex listens for a touch start, which the map hands its layers only once told to, and the
 * mouse press the browser adds after a tap is that same press again.
 */
function takeTouchPresses(map: EditableMap): void {
  L.DomEvent.on(map.getContainer(), 'touchstart', map._handleDOMEvent, map);
  if (pressByTouch) return;
  pressByTouch = true;
  const vertex = (L as unknown as { Editable: { VertexMarker: VertexMarkerClass } }).Editable.VertexMarker.prototype;
  const press = vertex.onMouseDown;
  vertex.onMouseDown = function (e) {
    if (e.type === 'mousedown' && e.originalEvent?.sourceCapabilities?.firesTouchEvents) return;
    press.call(this, e);
  };
}

export async function ensureEditing(map: L.Map): Promise<void> {
  const m = map as EditableMap;
  if (m.editTools) return;
  // the plug-in registers itself on the global L
  (globalThis as { L?: typeof L }).L ??= L;
  // whole-shape drag first: the editor enables it on every shape it edits when it is there
  await import('leaflet.path.drag');
  await import('leaflet-editable');
  const Editable = (L as unknown as { Editable: new (map: L.Map) => unknown }).Editable;
  m.editTools = new Editable(map);
  takeTouchPresses(m);
}
