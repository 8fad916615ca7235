// Applies the line engine's state and effects to Leaflet and turns map events and the popup's
// button into engine events.
import L from 'leaflet';
import type { Feature, Geometry } from 'geojson';
import * as icons from '../../core/icons';
import { popupButton } from '../../core/map/popupButton';
import { uniqueArray, type MapPoint } from '../../core/coords';
import type { LineHandOff, TaskArea } from './finish';
import { initialLineState, transition, type LineEffect, type LineEvent, type LineState, type LineVariant } from './state';
import type { LineWorld } from './world';
import './linePopup.css';

export const DRAWN_LINE_COLOUR = '#09a9b7';
export const TRACED_STYLE = { color: '#F0E68C', weight: 6 } as const;
export const TIP_STYLE = { color: '#00FFFF', weight: 3 } as const;
export const CONFIRM = '确定';

/** A census feature's shape on the map. */
export type LineShape = L.Path & { feature?: Feature<Geometry | null> };

export interface LineDrawingHost {
  /** The map as the engine reads it now. */
  world(): LineWorld<LineShape>;
  taskArea(): TaskArea;
  /** The screen's hand-off of the finished line, with its vertices. */
  handOff(values: LineHandOff, vertices: MapPoint[]): void;
  toast(message: string): void;
  /** A finish ended the drawing. */
  finished(): void;
  changed(state: LineState<LineShape>): void;
}

interface Remembered {
  color?: string;
  weight?: number;
}

const ll = (p: { lat: number; lng: number }) => L.latLng(p.lat, p.lng);
const sameList = (a: readonly { latlng: { lat: number; lng: number } }[], b: readonly L.Marker[]) =>
  a.length === b.length && a.every((m, i) => b[i].getLatLng().equals(ll(m.latlng), 0));

export class LineDrawing {
  private current: LineState<LineShape>;
  private readonly marker: L.Marker;
  private readonly popup: L.Popup;
  private readonly hair: L.Marker;
  private readonly polyline: L.Polyline;
  private readonly helpLine: L.Polyline;
  private vertexMarkers: L.Marker[] = [];
  private readonly coloured = new Map<LineShape, Remembered>();
  /** The cached and tipped features of the last paint, so moves that change neither paint nothing. */
  private painted: { traced: ReadonlySet<LineShape>; tips: ReadonlySet<LineShape> } = { traced: new Set(), tips: new Set() };

  constructor(
    private readonly map: L.Map,
    private readonly host: LineDrawingHost,
    variant?: LineVariant,
  ) {
    const centre = map.getCenter();
    // created after the page's first move end: moves drive the drawing at once
    this.current = { ...initialLineState<LineShape>({ lat: centre.lat, lng: centre.lng }, variant), zoomState: 0 };
    this.marker = L.marker(centre, { icon: icons[this.current.marker.icon], zIndexOffset: 1000 });
    this.popup = L.popup({ closeButton: false, autoClose: false, closeOnClick: false, autoPan: false }).setContent(this.confirmButton());
    this.hair = L.marker(centre, { icon: icons.helpPlusIcon, interactive: false });
    const color = variant?.lineColour ?? DRAWN_LINE_COLOUR;
    this.polyline = L.polyline([], { color, pane: 'vtPane' });
    this.helpLine = L.polyline([], { color, pane: 'vtPane' });

    map.on('zoomstart', () => this.dispatch({ type: 'zoomStart' }));
    map.on('zoom', () => this.dispatch({ type: 'zoom' }));
    map.on('movestart', () => this.dispatch({ type: 'moveStart' }));
    map.on('move', () => {
      // nothing to follow while no drawing is under way
      if (this.current.kind === 'ready' || this.current.kind === 'drawing') this.dispatch({ type: 'move', world: this.host.world() });
    });
    map.on('moveend', () => this.dispatch({ type: 'moveEnd', world: this.host.world() }));
  }

  get state(): LineState<LineShape> {
    return this.current;
  }

  addDraw(): void {
    this.dispatch({ type: 'addDraw', world: this.host.world() });
  }
  catchDraw(): void {
    this.dispatch({ type: 'catch' });
  }
  startDraw(): void {
    this.dispatch({ type: 'tap', world: this.host.world() });
  }
  cancelPrev(): void {
    this.dispatch({ type: 'undo', world: this.host.world() });
  }
  clearDraw(): void {
    this.dispatch({ type: 'clear', world: this.host.world() });
  }
  finishDraw(): void {
    this.dispatch({ type: 'finish', taskArea: this.host.taskArea() });
  }
  reset(): void {
    this.dispatch({ type: 'reset' });
  }
  /** The map moved while the engine was not there to see it: the move and its end, once. */
  catchUpMove(): void {
    const world = this.host.world();
    this.dispatch({ type: 'move', world });
    this.dispatch({ type: 'moveEnd', world });
  }
  /** Paints the cached and tipped features again (after a layer reload). */
  colorPointLayer(): void {
    this.renderColours(true);
  }

  dispatch(event: LineEvent<LineShape>): void {
    const before = this.current;
    const step = transition(before, event);
    this.setState(step.state);
    for (const effect of step.effects) this.apply(effect, step.state, before);
  }

  /** A change of the drawing that a screen makes itself (the road's start and end swap). */
  transform(change: (state: LineState<LineShape>) => LineState<LineShape>): void {
    this.setState(change(this.current));
  }

  private setState(state: LineState<LineShape>): void {
    this.current = state;
    this.render();
    this.host.changed(state);
  }

  private apply(effect: LineEffect, after: LineState<LineShape>, before: LineState<LineShape>): void {
    switch (effect.type) {
      case 'toast':
        this.host.toast(effect.message);
        break;
      case 'pan':
        this.map.panTo(ll(effect.latlng));
        break;
      case 'handOff':
        this.host.handOff(effect.values, uniqueArray(before.vertices));
        // the screen's reset left the engine idle; a hand-off ends in the finished state
        this.setState(after);
        break;
      case 'finished':
        this.host.finished();
        break;
    }
  }

  private confirmButton(): HTMLElement {
    const el = document.createElement('div');
    el.className = 'line-popup';
    el.append(popupButton('line-confirm', CONFIRM, () => this.startDraw()));
    return el;
  }

  private render(): void {
    const s = this.current;
    const { map } = this;
    this.marker.setLatLng(ll(s.marker.latlng)).setIcon(icons[s.marker.icon]);
    if (s.markerOn) this.marker.addTo(map);
    else this.marker.remove();

    const bound = this.marker.getPopup() === this.popup;
    if (s.popup === 'unbound') {
      if (bound) {
        this.marker.closePopup();
        this.marker.unbindPopup();
      }
    } else {
      if (!bound) this.marker.bindPopup(this.popup);
      if (s.popup === 'open' && s.markerOn) {
        if (!this.popup.isOpen()) this.marker.openPopup();
      } else if (this.popup.isOpen()) this.marker.closePopup();
    }

    this.hair.setLatLng(ll(s.hair.latlng)).setIcon(icons[s.hair.icon]);
    if (s.hairOn) this.hair.addTo(map);
    else this.hair.remove();

    const drawing = s.kind === 'drawing';
    this.polyline.setLatLngs(s.vertices.map(ll));
    this.helpLine.setLatLngs(s.helpLine ? s.helpLine.map(ll) : []);
    for (const line of [this.polyline, this.helpLine]) {
      if (drawing) line.addTo(map);
      else line.remove();
    }

    if (!sameList(s.markers, this.vertexMarkers)) {
      for (const m of this.vertexMarkers) m.remove();
      this.vertexMarkers = s.markers.map((m) =>
        L.marker(ll(m.latlng), { icon: icons[m.start ? (s.variant?.startIcon ?? 'qidianIcon') : (s.variant?.dotIcon ?? 'lineRedIcon')], interactive: false }).addTo(map),
      );
    }
    this.renderColours();
  }

  /** Cached features show the traced colour, tips the tip colour, and the others their own again. */
  private renderColours(force = false): void {
    const s = this.current;
    const traced = new Set(s.cache.map((e) => e.snap.layer));
    const tips = new Set([...s.tips.before, ...s.tips.after]);
    const same = (a: ReadonlySet<LineShape>, b: ReadonlySet<LineShape>) => a.size === b.size && [...a].every((x) => b.has(x));
    if (!force && same(traced, this.painted.traced) && same(tips, this.painted.tips)) return;
    this.painted = { traced, tips };
    const paint = (shape: LineShape, style: L.PathOptions) => {
      if (!this.coloured.has(shape)) this.coloured.set(shape, { color: shape.options.color, weight: shape.options.weight });
      shape.setStyle(style);
    };
    for (const shape of traced) paint(shape, TRACED_STYLE);
    for (const shape of tips) if (!traced.has(shape)) paint(shape, TIP_STYLE);
    for (const [shape, own] of this.coloured) {
      if (traced.has(shape) || tips.has(shape)) continue;
      // its own colour and weight: a bridge drawn 6 wide stays 6 wide
      shape.setStyle(own);
      this.coloured.delete(shape);
    }
  }
}
