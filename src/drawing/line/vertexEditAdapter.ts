// Applies the vertex editing machine to a stored line with the vector editing plug-in (which must
// be loaded: `ensureEditing`) and turns the plug-in's editing events into machine events.
import L from 'leaflet';
import type { MapPoint } from '../../core/coords';
import * as icons from '../../core/icons';
import { fitIfAny } from '../../core/map/fit';
import type { ClosestResult, CrossingContext } from '../../geometry/snap';
import type { LineHandOff, TaskArea } from './finish';
import {
  VERTEX_EDIT_IDLE, vertexEditTransition, type Snapshot, type VertexEditEffect, type VertexEditEvent, type VertexEditState,
} from './vertexEdit';

export const EDITED_LINE_STYLE = { color: '#09a9b7', weight: 3 } as const;

export interface VertexEditHost<T> {
  /** layersCloset: the closest snap candidate to a dragged vertex, or false. */
  closest(latlng: MapPoint): ClosestResult<T> | false;
  crossing(latlng: MapPoint): CrossingContext<T>;
  catching(): boolean;
  taskArea(): TaskArea;
  /** The screen's hand-off of the edited line, with its vertices. */
  handOff(values: LineHandOff, vertices: MapPoint[]): void;
  toast(message: string): void;
  /** Whether the view fits the line when editing starts (default true). */
  fitOnStart?: boolean;
  /**
   * The line's shape moved: at each drag step, after an undo or a swap (`settled` false), and at the
   * end of a drag or after a deletion (`settled` true).
   */
  edited?(vertices: MapPoint[], settled: boolean): void;
  /** An undo brought back the snapshot of this action. */
  restored?(action: Snapshot['action']): void;
}

type EditableLine = L.Polyline & {
  enableEdit(map: L.Map): unknown;
  disableEdit(): void;
  editEnabled(): boolean;
  editor?: { reset(): void };
};
type VertexEvent = L.LeafletEvent & { latlng?: L.LatLng; vertex: { getIndex(): number; latlng: L.LatLng } };

const plain = (ll: L.LatLng): MapPoint => ({ lat: ll.lat, lng: ll.lng });
const pointsOf = (line: L.Polyline) => (line.getLatLngs() as L.LatLng[]).map(plain);

export class LineVertexEdit<T> {
  private current: VertexEditState = VERTEX_EDIT_IDLE;
  private line: EditableLine | undefined;
  private hair: L.Marker | undefined;
  private readonly listened = new WeakSet<L.Polyline>();
  /** Each line's vertices when it was first made editable; a new showing is a new line. */
  private readonly stored = new WeakMap<L.Polyline, MapPoint[]>();

  constructor(
    private readonly map: L.Map,
    private readonly host: VertexEditHost<T>,
  ) {}

  get state(): VertexEditState {
    return this.current;
  }

  /** Makes `line` editable with an empty undo stack (again on the same line after a reset). */
  start(line: L.Polyline): void {
    const editable = line as EditableLine;
    if (!this.map.hasLayer(line)) line.addTo(this.map);
    line.setStyle(EDITED_LINE_STYLE);
    this.line = editable;
    if (!editable.editEnabled()) editable.enableEdit(this.map);
    this.listen(editable);
    if (!this.stored.has(line)) this.stored.set(line, pointsOf(line));
    this.dispatch({ type: 'start', stored: this.stored.get(line) ?? [] });
  }

  /** Editing off; the line itself stays where it is. */
  stop(): void {
    if (this.line?.editEnabled()) this.line.disableEdit();
    this.dispatch({ type: 'stop' });
  }

  /** The line was taken off the map (a redraw or a new showing of the stored line). */
  forget(): void {
    this.stop();
    this.line = undefined;
  }

  undo(): void {
    this.dispatch({ type: 'undo' });
  }

  /** The line's vertex order reversed, as one undo step. */
  reverse(): void {
    if (this.line) this.dispatch({ type: 'reverse', latlngs: pointsOf(this.line) });
  }

  finish(): void {
    if (!this.line) return;
    this.dispatch({ type: 'finish', latlngs: pointsOf(this.line), taskArea: this.host.taskArea() });
  }

  get points(): MapPoint[] {
    return this.line ? pointsOf(this.line) : [];
  }

  dispatch(event: VertexEditEvent<T>): void {
    const step = vertexEditTransition(this.current, event);
    const handOff = step.effects.some((e) => e.type === 'handOff');
    this.current = step.state;
    // the edited line leaves editing before its hand-off
    if (handOff && this.line?.editEnabled()) this.line.disableEdit();
    this.renderHair();
    for (const effect of step.effects) this.apply(effect);
  }

  private apply(effect: VertexEditEffect, index?: number): void {
    const line = this.line;
    switch (effect.type) {
      case 'toast':
        this.host.toast(effect.message);
        break;
      case 'fit':
        if (line && this.host.fitOnStart !== false) fitIfAny(this.map, line.getBounds());
        break;
      case 'restore':
      case 'replace':
        if (!line) return;
        line.disableEdit();
        line.setLatLngs(effect.latlngs.map((p) => L.latLng(p.lat, p.lng)));
        line.enableEdit(this.map);
        if (effect.type === 'restore') fitIfAny(this.map, line.getBounds());
        this.host.edited?.(pointsOf(line), false);
        if (effect.type === 'restore') this.host.restored?.(effect.action);
        break;
      case 'moveVertex': {
        if (!line || index === undefined) return;
        const latlngs = (line.getLatLngs() as L.LatLng[]).slice();
        latlngs[index] = L.latLng(effect.latlng.lat, effect.latlng.lng);
        line.setLatLngs(latlngs);
        line.editor?.reset();
        break;
      }
      case 'handOff':
        this.host.handOff(effect.values, effect.vertices);
        break;
    }
  }

  private renderHair(): void {
    const hair = this.current.hair;
    if (!hair) {
      this.hair?.remove();
      this.hair = undefined;
      return;
    }
    this.hair ??= L.marker([hair.latlng.lat, hair.latlng.lng], { icon: icons.helpPlusIcon, interactive: false });
    this.hair.setLatLng([hair.latlng.lat, hair.latlng.lng]).setIcon(icons[hair.icon]).addTo(this.map);
  }

  private listen(line: EditableLine): void {
    // each event handled once, also when editing starts again on the same line
    if (this.listened.has(line)) return;
    this.listened.add(line);
    const on = (type: string, act: (e: VertexEvent) => void) =>
      line.on(type, (e) => {
        if (this.line === line) act(e as VertexEvent);
      });
    on('editable:dragstart', () => this.dispatch({ type: 'shapeDragStart', latlngs: pointsOf(line) }));
    on('editable:drag', () => this.host.edited?.(pointsOf(line), false));
    on('editable:dragend', () => this.host.edited?.(pointsOf(line), true));
    // the plug-in reports a middle handle's vertex as new and then drags it at once, without a press
    on('editable:vertex:new', (e) => {
      this.dispatch({ type: 'newVertex' });
      this.dispatch({ type: 'vertexPress', latlngs: pointsOf(line), pressed: plain(e.vertex.latlng) });
    });
    on('editable:vertex:mousedown', (e) => this.dispatch({ type: 'vertexPress', latlngs: pointsOf(line), pressed: plain(e.vertex.latlng) }));
    on('editable:vertex:deleted', () => {
      this.dispatch({ type: 'vertexDeleted' });
      this.host.edited?.(pointsOf(line), true);
    });
    on('editable:vertex:dragstart', (e) => {
      line.closePopup();
      this.dispatch({ type: 'vertexDragStart', latlng: plain(e.vertex.latlng), catching: this.host.catching() });
    });
    on('editable:vertex:drag', (e) => {
      // the step's position is the event's: the vertex's own moves after it
      const at = plain(e.latlng ?? e.vertex.latlng);
      if (this.host.edited) {
        const points = pointsOf(line);
        points[e.vertex.getIndex()] = at;
        this.host.edited(points, false);
      }
      if (!this.host.catching()) return;
      this.dispatch({ type: 'vertexDrag', latlng: at, catching: true, closest: this.host.closest(at), crossing: this.host.crossing(at) });
    });
    on('editable:vertex:dragend', (e) => {
      const step = vertexEditTransition(this.current, { type: 'vertexDragEnd', catching: this.host.catching() });
      this.current = step.state;
      this.renderHair();
      for (const effect of step.effects) this.apply(effect, e.vertex.getIndex());
      this.host.edited?.(pointsOf(line), true);
    });
  }
}
