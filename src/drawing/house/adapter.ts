// Applies the drawing engine's state and effects to Leaflet and the vector editing plug-in, and
// turns map and editor events into engine events.
import L from 'leaflet';
import type { MapPoint } from '../../core/coords';
import * as icons from '../../core/icons';
import { ensureEditing } from '../../core/map/editing';
import { mapProjection } from '../../geometry/projection';
import type { ClosestResult } from '../../geometry/snap';
import { firstUse, type FirstUse } from '../../ground/firstUse';
import type { FinishContext } from './finish';
import {
  READY, dragSnaps, tapSnaps, transition, TAP_SNAP_PX, DRAG_SNAP_PX,
  type DrawEffect, type DrawEvent, type DrawMode, type DrawState, type Outline, type Ring, type Which,
} from './state';

export const OUTLINE_STYLE: L.PolylineOptions = { color: '#22aab8', fillColor: '#fff', fillOpacity: 0.6 };
export const MSG_CHECKS_NOT_LOADED = '加载失败，请重试';

export type FinishChecks = typeof import('./finishChecks');

export interface DrawingHost {
  /** The closest shown feature within `radiusPx`, or false. */
  closest(latlng: MapPoint, radiusPx: number): ClosestResult<unknown> | false;
  /** The finish context of the page as it is now, over the checks the first finish loaded. */
  finishContext(checks: FinishChecks): FinishContext;
  /** The screen's reset and the host hand-off, in that order. */
  handOff(coor: string, area: number): void;
  toast(message: string): void;
  /** After every change, so the page's drawing value and the view flags follow the state. */
  changed(state: DrawState): void;
}

export interface DrawingOptions {
  /** The pane of the first outline (the inner one of a ring house always lies in `vtPane`). */
  firstPane?: string;
  /** Where the finish checks come from: their own chunk unless a test gives them. */
  loadChecks?: () => Promise<FinishChecks>;
}

type EditablePolygon = L.Polygon & {
  enableEdit(map: L.Map): { reset(): void };
  disableEdit(): void;
  editEnabled(): boolean;
  editor?: { reset(): void };
};

interface Drawn {
  shape: number;
  version: number;
  polygon: EditablePolygon;
  markers: L.Marker[];
}

const plain = (ll: L.LatLng): MapPoint => ({ lat: ll.lat, lng: ll.lng });

export class HouseDrawing {
  private current: DrawState = READY;
  private readonly drawn: Partial<Record<Which, Drawn>> = {};
  private crossHair: L.Marker | undefined;
  private resets = 0;
  private readonly checks: FirstUse<FinishChecks>;
  /** The finish tapped while the checks load; any change of state before they arrive drops it. */
  private waitingFinish: object | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly host: DrawingHost,
    private readonly options: DrawingOptions = {},
  ) {
    this.checks = firstUse('finish checks', options.loadChecks ?? (() => import('./finishChecks')));
    map.on('preclick', () => this.dispatch({ type: 'preClick' }));
    map.on('click', (e: L.LeafletMouseEvent) => {
      if (this.current.kind !== 'drawing') return;
      const latlng = plain(e.latlng);
      const closest = tapSnaps(this.current) ? this.host.closest(latlng, TAP_SNAP_PX) : undefined;
      this.dispatch({ type: 'tap', latlng, projection: mapProjection(map), closest });
    });
  }

  get state(): DrawState {
    return this.current;
  }

  /** Whether an outline is being drawn (tap drawing in any mode). */
  get isDrawingOutline(): boolean {
    return this.current.kind === 'drawing';
  }

  /** The first outline's ring as the map shows it, edits included; empty when none is being drawn. */
  firstRing(): MapPoint[] {
    const drawn = this.drawn.first;
    return this.current.kind === 'drawing' && drawn ? this.ringOf(drawn.polygon) : [];
  }

  /** Starts a new outline in rectangle mode (or straight in `mode`), once the editing plug-in is there. */
  async start(mode?: DrawMode): Promise<void> {
    const resets = this.resets;
    await ensureEditing(this.map);
    // a reset while the plug-in loaded cancelled this start
    if (resets !== this.resets) return;
    this.dispatch({ type: 'start' });
    if (mode) this.dispatch({ type: 'mode', mode });
  }

  /**
   * Checks the outline against the page as it is now and hands it over when it passes. The first
   * finish waits for the checks: a second tap meanwhile adds nothing, a failed load leaves the
   * outline as it was and says so (the next tap tries again).
   */
  finish(): void {
    const checks = this.checks.value;
    if (checks) {
      this.dispatch({ type: 'finish', ctx: this.host.finishContext(checks), check: checks.checkOutline });
      return;
    }
    if (this.waitingFinish) return;
    const ticket = {};
    this.waitingFinish = ticket;
    this.checks.load().then(
      () => {
        if (this.waitingFinish !== ticket) return;
        this.waitingFinish = undefined;
        this.finish();
      },
      () => {
        if (this.waitingFinish !== ticket) return;
        this.waitingFinish = undefined;
        this.host.toast(MSG_CHECKS_NOT_LOADED);
      },
    );
  }

  dispatch(event: DrawEvent): void {
    if (event.type === 'reset') this.resets += 1;
    const step = transition(this.current, event);
    this.setState(step.state);
    for (const effect of step.effects) this.apply(effect);
  }

  private setState(state: DrawState): void {
    this.current = state;
    this.waitingFinish = undefined;
    this.render();
    this.host.changed(state);
  }

  private apply(effect: DrawEffect): void {
    switch (effect.type) {
      case 'toast':
        this.host.toast(effect.message);
        break;
      case 'doubleClickZoom':
        if (effect.enabled) this.map.doubleClickZoom.enable();
        else this.map.doubleClickZoom.disable();
        break;
      case 'handOff':
        this.host.handOff(effect.coor, effect.area);
        // the screen's reset left the engine ready; a hand-off ends in the drawn state
        this.setState({ kind: 'finished' });
        break;
    }
  }

  private render(): void {
    const s = this.current;
    const d = s.kind === 'drawing' ? s : undefined;
    this.renderOutline('first', d?.first, d ? d.mode !== 'rectangle' : false, d?.mode === 'rectangle');
    this.renderOutline('second', d?.inner ? d.second : undefined, true, false);
    const hair = d?.crossHair;
    if (!hair) {
      this.crossHair?.remove();
      this.crossHair = undefined;
    } else {
      this.crossHair ??= L.marker([hair.latlng.lat, hair.latlng.lng], { icon: icons.helpPlusIcon, interactive: false });
      this.crossHair.setLatLng([hair.latlng.lat, hair.latlng.lng]).setIcon(icons[hair.icon]).addTo(this.map);
    }
  }

  private renderOutline(which: Which, outline: Outline | undefined, editable: boolean, withMarkers: boolean): void {
    let drawn = this.drawn[which];
    if (drawn && (!outline || drawn.shape !== outline.shape)) {
      // a new polygon each time: the editor loses the whole-shape drag of a polygon put back on the map
      if (drawn.polygon.editEnabled?.()) drawn.polygon.disableEdit();
      drawn.polygon.remove();
      for (const m of drawn.markers) m.remove();
      delete this.drawn[which];
      drawn = undefined;
    }
    if (!outline) return;
    if (!drawn) {
      const pane = which === 'second' ? 'vtPane' : this.options.firstPane ?? 'overlayPane';
      const polygon = L.polygon([], { ...OUTLINE_STYLE, pane }).addTo(this.map) as EditablePolygon;
      drawn = { shape: outline.shape, version: -1, polygon, markers: [] };
      this.drawn[which] = drawn;
      if (editable) {
        polygon.enableEdit(this.map);
        this.listen(which, polygon);
      }
    }
    if (drawn.version === outline.version) return;
    drawn.version = outline.version;
    drawn.polygon.setLatLngs([outline.ring.map((p) => L.latLng(p.lat, p.lng))]);
    drawn.polygon.editor?.reset();
    for (const m of drawn.markers) m.remove();
    drawn.markers = withMarkers
      ? outline.ring.map((p) => L.marker([p.lat, p.lng], { icon: icons.circleRedIcon, interactive: false }).addTo(this.map))
      : [];
  }

  private ringOf(polygon: L.Polygon): Ring {
    const rings = polygon.getLatLngs() as L.LatLng[][];
    return (rings[0] ?? []).map(plain);
  }

  private listen(which: Which, polygon: EditablePolygon): void {
    type VertexEvent = L.LeafletEvent & { latlng: L.LatLng; vertex: { getIndex(): number; latlng: L.LatLng } };
    const ring = () => this.ringOf(polygon);
    polygon.on('editable:dragstart', () => this.dispatch({ type: 'shapeDragStart', which, ring: ring() }));
    polygon.on('editable:dragend', () => this.dispatch({ type: 'edited', which, ring: ring() }));
    polygon.on('editable:middlemarker:mousedown', () => this.dispatch({ type: 'middlePress', which, ring: ring() }));
    polygon.on('editable:vertex:mousedown', (e) => {
      this.dispatch({ type: 'vertexPress', which, ring: ring(), latlng: plain((e as VertexEvent).vertex.latlng) });
    });
    polygon.on('editable:vertex:deleted', () => this.dispatch({ type: 'vertexDeleted', which, ring: ring() }));
    polygon.on('editable:vertex:dragstart', (e) => this.dispatch({ type: 'vertexDragStart', latlng: plain((e as VertexEvent).vertex.latlng) }));
    polygon.on('editable:vertex:drag', (e) => {
      if (!dragSnaps(this.current)) return;
      // the editor announces a drag step before it moves the vertex: the step's position is the event's
      const step = e as VertexEvent;
      const latlng = plain(step.latlng ?? step.vertex.latlng);
      this.dispatch({ type: 'vertexDrag', latlng, closest: this.host.closest(latlng, DRAG_SNAP_PX) });
    });
    polygon.on('editable:vertex:dragend', (e) => {
      this.dispatch({ type: 'vertexDragEnd', which, ring: ring(), index: (e as VertexEvent).vertex.getIndex() });
    });
  }
}
