// The house outline drawing engine as one state and one event union. `transition` is pure: it
// returns the next state and the effects the adapter applies to the map and the host.
import type { MapPoint } from '../../core/coords';
import type { Projection } from '../../geometry/projection';
import { getRectangleLatLng } from '../../geometry/rectangle';
import { judgePoints, type ClosestResult, type SnapIcon } from '../../geometry/snap';
import type { checkOutline, FinishContext } from './finish';

export type Ring = MapPoint[];
export type UndoAction = 'new' | 'drag' | 'edit';
export interface UndoRecord {
  latlngs: Ring;
  action: UndoAction;
}

/** One outline being drawn. `shape` changes when the map needs a new polygon, `version` when its ring was set from here. */
export interface Outline {
  ring: Ring;
  undo: UndoRecord[];
  /** A middle handle became a vertex and that vertex has not been moved or deleted yet. */
  vertexNew: boolean;
  shape: number;
  version: number;
}

export type DrawMode = 'rectangle' | 'polygon' | 'ring';
export type CrossHairIcon = 'helpPlusIcon' | 'zuijindianIcon' | SnapIcon;
export interface CrossHair {
  latlng: MapPoint;
  icon: CrossHairIcon;
}

export interface Drawing {
  kind: 'drawing';
  mode: DrawMode;
  /** Ring house only: the second outline is being drawn. */
  inner: boolean;
  catching: boolean;
  first: Outline;
  second: Outline | undefined;
  crossHair: CrossHair | undefined;
}

export type DrawState = { kind: 'ready' } | Drawing | { kind: 'finished' };

export type Which = 'first' | 'second';

export type DrawEvent =
  | { type: 'start' }
  | { type: 'mode'; mode: DrawMode }
  | { type: 'catch' }
  | { type: 'preClick' }
  | { type: 'tap'; latlng: MapPoint; projection: Projection; closest?: ClosestResult<unknown> | false }
  | { type: 'shapeDragStart'; which: Which; ring: Ring }
  | { type: 'middlePress'; which: Which; ring: Ring }
  | { type: 'vertexPress'; which: Which; ring: Ring; latlng: MapPoint }
  | { type: 'vertexDeleted'; which: Which; ring: Ring }
  | { type: 'vertexDragStart'; latlng: MapPoint }
  | { type: 'vertexDrag'; latlng: MapPoint; closest: ClosestResult<unknown> | false }
  | { type: 'vertexDragEnd'; which: Which; ring: Ring; index: number }
  | { type: 'edited'; which: Which; ring: Ring }
  | { type: 'undo' }
  | { type: 'clear' }
  // the checks come with the event: they load with the first finish, not with the engine
  | { type: 'finish'; ctx: FinishContext; check: typeof checkOutline }
  | { type: 'reset' };

export const OUTER_PROMPT = '请在地图上绘制回形房屋外边框，点击完成后可绘制内边框';
export const INNER_PROMPT = '请在地图上绘制回形房屋内边框，点击完成即可保存回形房屋';

export type DrawEffect =
  | { type: 'toast'; message: string }
  | { type: 'doubleClickZoom'; enabled: boolean }
  | { type: 'handOff'; coor: string; area: number };

export interface Step {
  state: DrawState;
  effects: DrawEffect[];
}

/** Snap reach of a rectangle tap and of a dragged vertex, in screen pixels. */
export const TAP_SNAP_PX = 10;
export const DRAG_SNAP_PX = 30;

export const READY: DrawState = { kind: 'ready' };

let shapes = 0;
function newOutline(): Outline {
  shapes += 1;
  return { ring: [], undo: [], vertexNew: false, shape: shapes, version: 0 };
}

const copy = (ring: readonly MapPoint[]): Ring => ring.map((p) => ({ lat: p.lat, lng: p.lng }));

function begin(mode: DrawMode, catching: boolean): Drawing {
  return { kind: 'drawing', mode, inner: false, catching, first: newOutline(), second: undefined, crossHair: undefined };
}

/** The outline taps, undo and snapping act on. */
function currentKey(s: Drawing): Which {
  return s.inner ? 'second' : 'first';
}

function withOutline(s: Drawing, which: Which, change: (o: Outline) => Outline): Drawing {
  const o = s[which];
  if (!o) return s;
  return { ...s, [which]: change(o) };
}

function setRing(o: Outline, ring: Ring): Outline {
  return { ...o, ring, version: o.version + 1 };
}

function tap(s: Drawing, e: Extract<DrawEvent, { type: 'tap' }>): Drawing {
  const which = currentKey(s);
  if (s.mode !== 'rectangle') {
    // polygon taps are never moved
    return withOutline(s, which, (o) => setRing(o, [...o.ring, e.latlng]));
  }
  let at = e.latlng;
  if (s.catching && e.closest && e.closest.distance < TAP_SNAP_PX) at = e.closest.latlng;
  return withOutline(s, which, (o) => {
    const ring = [...o.ring, at];
    if (ring.length < 3) return setRing(o, ring);
    const corners = getRectangleLatLng(ring[0], ring[1], at, e.projection);
    // the corners come back on whole pixels; the first and the opposite corner stay where they were
    // put and the fourth follows them, so a side snapped onto a neighbour's edge does not end half a
    // pixel inside that house
    const [p1, c2] = [ring[0], corners[1]];
    corners[0] = p1;
    corners[2] = at;
    corners[3] = { lat: p1.lat + at.lat - c2.lat, lng: p1.lng + at.lng - c2.lng };
    return setRing(o, corners);
  });
}

/** Where the snap cross-hair of a dragged vertex goes: onto the closest shown feature within reach, else the vertex. */
export function dragCrossHair(latlng: MapPoint, closest: ClosestResult<unknown> | false): CrossHair {
  if (closest && closest.distance < DRAG_SNAP_PX) {
    const judged = judgePoints(closest, closest.latlng);
    return { latlng: judged.latlng, icon: judged.icon ?? 'zuijindianIcon' };
  }
  return { latlng, icon: 'helpPlusIcon' };
}

function dragSnap(s: Drawing, latlng: MapPoint, closest: ClosestResult<unknown> | false): Drawing {
  return { ...s, crossHair: dragCrossHair(latlng, closest) };
}

export function transition(state: DrawState, event: DrawEvent): Step {
  const done = (next: DrawState, effects: DrawEffect[] = []): Step => ({ state: next, effects });

  switch (event.type) {
    case 'start':
      return done(begin('rectangle', false));
    case 'reset':
      return done(READY, [{ type: 'doubleClickZoom', enabled: true }]);
    default:
      break;
  }
  if (state.kind !== 'drawing') {
    // a click outside tap drawing gives double-tap zoom back
    return event.type === 'preClick' ? done(state, [{ type: 'doubleClickZoom', enabled: true }]) : done(state);
  }
  const s = state;

  switch (event.type) {
    case 'mode':
      if (event.mode === 'ring') return done(begin('ring', true), [{ type: 'toast', message: OUTER_PROMPT }]);
      return done(begin(event.mode, event.mode === 'polygon' ? true : s.catching));
    case 'catch':
      return done({ ...s, catching: !s.catching, crossHair: undefined });
    case 'preClick': {
      const which = currentKey(s);
      const next = withOutline(s, which, (o) => ({ ...o, undo: [...o.undo, { latlngs: copy(o.ring), action: 'new' }] }));
      return done(next, [{ type: 'doubleClickZoom', enabled: false }]);
    }
    case 'tap':
      return done(tap(s, event));
    case 'shapeDragStart':
      return done(withOutline(s, event.which, (o) => ({ ...o, undo: [...o.undo, { latlngs: copy(event.ring), action: 'drag' }] })));
    case 'middlePress':
      // the ring before the insertion: undoing it removes the new vertex
      return done(withOutline(s, event.which, (o) => ({ ...o, vertexNew: true, undo: [...o.undo, { latlngs: copy(event.ring), action: 'edit' }] })));
    case 'vertexPress':
      return done(
        withOutline(s, event.which, (o) => {
          const p = event.latlng;
          const latlngs = o.vertexNew ? event.ring.filter((v) => !(v.lat === p.lat && v.lng === p.lng)) : event.ring;
          return { ...o, undo: [...o.undo, { latlngs: copy(latlngs), action: 'edit' }] };
        }),
      );
    case 'vertexDeleted':
      return done(
        withOutline(s, event.which, (o) =>
          o.vertexNew ? { ...o, ring: copy(event.ring), vertexNew: false, undo: o.undo.slice(0, -1) } : { ...o, ring: copy(event.ring) },
        ),
      );
    case 'edited':
      return done(withOutline(s, event.which, (o) => ({ ...o, ring: copy(event.ring) })));
    case 'vertexDragStart':
      return done(s.catching ? { ...s, crossHair: { latlng: event.latlng, icon: 'helpPlusIcon' } } : s);
    case 'vertexDrag':
      return done(s.catching ? dragSnap(s, event.latlng, event.closest) : s);
    case 'vertexDragEnd': {
      const hair = s.catching ? s.crossHair : undefined;
      const next = withOutline({ ...s, crossHair: undefined }, event.which, (o) => {
        const ring = copy(event.ring);
        if (!hair || !ring[event.index]) return { ...o, ring, vertexNew: false };
        ring[event.index] = { ...hair.latlng };
        return { ...setRing(o, ring), vertexNew: false };
      });
      return done(next);
    }
    case 'undo': {
      const which = currentKey(s);
      const o = s[which];
      const top = o?.undo[o.undo.length - 1];
      if (!o || !top) return done(s);
      return done(withOutline(s, which, (x) => ({ ...setRing(x, copy(top.latlngs)), undo: x.undo.slice(0, -1) })));
    }
    case 'clear':
      // same mode and catch; a ring house goes back to its outer phase
      return done({ ...begin(s.mode, s.catching) });
    case 'finish': {
      if (s.mode === 'ring' && !s.inner) {
        return done({ ...s, inner: true, second: newOutline() }, [{ type: 'toast', message: INNER_PROMPT }]);
      }
      const verdict = event.check(s.first.ring, s.inner ? s.second?.ring ?? [] : undefined, event.ctx);
      if (!verdict.ok) return done(s, [{ type: 'toast', message: verdict.message }]);
      return done({ kind: 'finished' }, [{ type: 'handOff', coor: verdict.coor, area: verdict.area }]);
    }
  }
}

/** Whether a tap needs the closest shown feature (rectangle mode with catch on). */
export function tapSnaps(state: DrawState): boolean {
  return state.kind === 'drawing' && state.mode === 'rectangle' && state.catching;
}

/** Whether a vertex drag needs the closest shown feature. */
export function dragSnaps(state: DrawState): boolean {
  return state.kind === 'drawing' && state.catching;
}
