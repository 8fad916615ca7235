// The vector editing plug-in is loaded on first use, so pages that only view and query do not
// carry it in their start-up bundle.
import L from 'leaflet';

type EditableMap = L.Map & { editTools?: unknown; _handleDOMEvent(e: Event): void };
type PressEvent = { type: string };
type VertexMarkerClass = { prototype: { onMouseDown(this: unknown, e: PressEvent): void } };
type ShapeDrag = L.Handler & { _draggable?: { _element: Element } };
type DragPlugins = {
  Editable: { BaseEditor: { prototype: { onFeatureAdd(this: { feature: unknown }): void } } };
  Handler: { PathDrag: new (path: L.Path) => ShapeDrag };
};

let pressByTouch = false;
let wholeShapeDrag = false;
/** A vertex took a finger's press, and no pointer has been pressed since. */
let touchPressed = false;

/**
 * A vertex pressed by a finger tells the editor of its press as a mouse press does: the plug-in's
 * vertex listens for a touch start, which the map hands its layers only once told to, and the
 * mouse press the browser adds after a tap is that same press again. That one is told by what
 * came before it, not by what the engine says of its source (not every engine says): every
 * press of a pointer, a finger's too, begins with its pointer down, before the touch start, and
 * the added mouse press has none of its own.
 */
function takeTouchPresses(map: EditableMap): void {
  L.DomEvent.on(map.getContainer(), 'touchstart', map._handleDOMEvent, map);
  if (pressByTouch) return;
  pressByTouch = true;
  document.addEventListener('pointerdown', () => (touchPressed = false), true);
  const vertex = (L as unknown as { Editable: { VertexMarker: VertexMarkerClass } }).Editable.VertexMarker.prototype;
  const press = vertex.onMouseDown;
  vertex.onMouseDown = function (e) {
    const again = e.type === 'mousedown' && touchPressed;
    touchPressed = e.type === 'touchstart';
    if (!again) press.call(this, e);
  };
}

/**
 * Every shape made editable can be dragged whole. The drag plug-in gives its handler only to shapes
 * made after it loaded (not to a stored line or outline shown at start-up), bound to the element
 * the shape had then, which a shape taken off the map and put back no longer has.
 */
function dragWholeShapes(): void {
  if (wholeShapeDrag) return;
  wholeShapeDrag = true;
  const plugins = L as unknown as DragPlugins;
  const editor = plugins.Editable.BaseEditor.prototype;
  const added = editor.onFeatureAdd;
  editor.onFeatureAdd = function () {
    if (this.feature instanceof L.Path) {
      const shape = this.feature as L.Path & { dragging?: ShapeDrag };
      const element = shape.dragging?._draggable?._element;
      if (!shape.dragging || (element && !element.isConnected)) {
        shape.dragging?.disable();
        shape.dragging = new plugins.Handler.PathDrag(shape);
      }
    }
    added.call(this);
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
  dragWholeShapes();
}
