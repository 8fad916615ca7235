// The vector editing plug-in is loaded on first use, so pages that only view and query do not
// carry it in their start-up bundle.
import L from 'leaflet';

type EditableMap = L.Map & { editTools?: unknown };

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
}
