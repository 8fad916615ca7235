// Applies the outline editing machine to the stored outline on the map with the vector editing
// plug-in (which must be loaded: `ensureEditing`), and turns its editing events into machine events.
import L from 'leaflet';
import type { MapPoint } from '../../core/coords';
import * as icons from '../../core/icons';
import { fitIfAny } from '../../core/map/fit';
import type { ClosestResult } from '../../geometry/snap';
import { EDIT_IDLE, editSnaps, inSession, transition, type EditEffect, type EditEvent, type EditState, type Rings } from './edit';
import { EDIT_LOOK, type StoredOutline } from './editOutline';
import type { FinishContext } from './finish';
import { DRAG_SNAP_PX } from './state';

export interface EditHost {
  /** The closest shown feature within `radiusPx`, or false. */
  closest(latlng: MapPoint, radiusPx: number): ClosestResult<unknown> | false;
  finishContext(): FinishContext;
  /** The screen's reset, the restore of the stored outline and the host hand-off, in that order. */
  handOff(coor: string, area: number): void;
  toast(message: string): void;
  /** After every change, so the page's drawing value and the view flags follow the state. */
  changed(state: EditState): void;
}

type EditablePolygon = L.Polygon & {
  enableEdit(map: L.Map): unknown;
  disableEdit(): void;
  editEnabled(): boolean;
  editor?: { reset(): void };
};
type VertexEvent = L.LeafletEvent & { latlng?: L.LatLng; vertex: { getIndex(): number; latlng: L.LatLng; latlngs: L.LatLng[] } };

/**
 * Where a dragged vertex is now: the editor announces a drag step before it moves the vertex's own
 * position, so the step's position is the event's.
 */
const dragPosition = (e: VertexEvent): MapPoint => plain(e.latlng ?? e.vertex.latlng);

const plain = (ll: L.LatLng): MapPoint => ({ lat: ll.lat, lng: ll.lng });

function ringsOf(polygon: L.Polygon): Rings {
  const rings = polygon.getLatLngs() as L.LatLng[][];
  return rings.map((r) => r.map(plain));
}

export class HouseEdit {
  private current: EditState = EDIT_IDLE;
  private polygon: EditablePolygon | undefined;
  private shownVersion = 0;
  private crossHair: L.Marker | undefined;
  private readonly listened = new WeakSet<L.Polygon>();

  constructor(
    private readonly map: L.Map,
    private readonly outline: StoredOutline,
    private readonly host: EditHost,
    /** The outline's look while it is edited; null keeps its own (the old-house target's). */
    private readonly editLook: L.PathOptions | null = EDIT_LOOK,
  ) {}

  get state(): EditState {
    return this.current;
  }

  /** Makes the stored outline editable (again: only the view and catch mode). */
  begin(): void {
    const polygon = this.outline.polygon as EditablePolygon | undefined;
    if (!polygon) return;
    if (!this.map.hasLayer(polygon)) polygon.addTo(this.map);
    if (!inSession(this.current)) {
      this.polygon = polygon;
      this.shownVersion = 0;
    }
    this.dispatch({ type: 'begin', rings: ringsOf(polygon) });
  }

  /** Closes the toolbar of an edit: snapping ends, the outline keeps its handles and records. */
  park(): void {
    this.dispatch({ type: 'park' });
  }

  /** Leaves editing; the outline itself is the screen's to show again. */
  stop(): void {
    this.dispatch({ type: 'stop' });
  }

  finish(): void {
    this.dispatch({ type: 'finish', ctx: this.host.finishContext() });
  }

  dispatch(event: EditEvent): void {
    const step = transition(this.current, event);
    this.current = step.state;
    this.render();
    this.host.changed(step.state);
    for (const effect of step.effects) this.apply(effect);
  }

  private apply(effect: EditEffect): void {
    switch (effect.type) {
      case 'toast':
        this.host.toast(effect.message);
        break;
      case 'fit':
        fitIfAny(this.map, this.polygon?.getBounds());
        break;
      case 'handOff':
        this.host.handOff(effect.coor, effect.area);
        break;
    }
  }

  private render(): void {
    const s = this.current;
    const polygon = this.polygon;
    if (!inSession(s)) {
      if (polygon?.editEnabled()) polygon.disableEdit();
      this.polygon = undefined;
    } else if (polygon) {
      if (!polygon.editEnabled()) {
        if (this.editLook) polygon.setStyle(this.editLook);
        polygon.enableEdit(this.map);
        this.listen(polygon);
      }
      if (s.version !== this.shownVersion) {
        this.shownVersion = s.version;
        polygon.setLatLngs(s.rings.map((r) => r.map((p) => L.latLng(p.lat, p.lng))));
        polygon.editor?.reset();
      }
    }
    const hair = inSession(s) ? s.crossHair : undefined;
    if (!hair) {
      this.crossHair?.remove();
      this.crossHair = undefined;
    } else {
      this.crossHair ??= L.marker([hair.latlng.lat, hair.latlng.lng], { icon: icons.helpPlusIcon, interactive: false });
      this.crossHair.setLatLng([hair.latlng.lat, hair.latlng.lng]).setIcon(icons[hair.icon]).addTo(this.map);
    }
  }

  private listen(polygon: EditablePolygon): void {
    if (this.listened.has(polygon)) return;
    this.listened.add(polygon);
    // events of an outline no longer edited (a restore made a new one) go nowhere
    const mine = (then: () => void) => () => {
      if (this.polygon === polygon) then();
    };
    const rings = () => ringsOf(polygon);
    const on = (type: string, act: (e: VertexEvent) => void) => polygon.on(type, (e) => mine(() => act(e as VertexEvent))());
    on('editable:dragstart', () => this.dispatch({ type: 'shapeDragStart', rings: rings() }));
    on('editable:dragend', () => this.dispatch({ type: 'edited', rings: rings() }));
    on('editable:middlemarker:mousedown', () => this.dispatch({ type: 'middlePress', rings: rings() }));
    on('editable:vertex:mousedown', (e) => this.dispatch({ type: 'vertexPress', rings: rings(), latlng: plain(e.vertex.latlng) }));
    on('editable:vertex:deleted', () => this.dispatch({ type: 'vertexDeleted', rings: rings() }));
    on('editable:vertex:dragstart', (e) => this.dispatch({ type: 'vertexDragStart', latlng: plain(e.vertex.latlng) }));
    on('editable:vertex:drag', (e) => {
      if (!editSnaps(this.current)) return;
      const latlng = dragPosition(e);
      this.dispatch({ type: 'vertexDrag', latlng, closest: this.host.closest(latlng, DRAG_SNAP_PX) });
    });
    on('editable:vertex:dragend', (e) => {
      const ring = (polygon.getLatLngs() as L.LatLng[][]).indexOf(e.vertex.latlngs);
      this.dispatch({ type: 'vertexDragEnd', rings: rings(), ring, index: e.vertex.getIndex() });
    });
  }
}
