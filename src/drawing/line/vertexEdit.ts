// Vertex editing of a stored line: the undo stack of snapshots taken at each editing gesture, the
// bookkeeping of a vertex pulled out of a middle handle, the snap of a dragged vertex in catch mode
// and the finish. A pure `transition`; the editing itself (handles, gestures) is the plug-in's.
import type { MapPoint } from '../../core/coords';
import { keepStored } from '../../geometry/equality';
import { judgePoints, type ClosestResult, type CrossingContext } from '../../geometry/snap';
import { finishRefusal, getParams, type LineHandOff, type TaskArea } from './finish';
import type { HairIcon, Placed } from './state';
import { SNAP_PX } from './world';

export interface Snapshot {
  latlngs: MapPoint[];
  /** A whole-line drag, a vertex action, or a start and end swap. */
  action: 'drag' | 'edit' | 'change';
}

export interface VertexEditState {
  /** Editing switched on (isDrawing 5). */
  editing: boolean;
  /** undoOldPolygonArr, newest last. */
  stack: Snapshot[];
  /** isVertexNew */
  vertexNew: 0 | 1;
  /** The snap cross-hair while a vertex is dragged in catch mode. */
  hair: Placed<HairIcon> | undefined;
  /** The line as it was first made editable: what its unmoved vertices go back as. */
  stored: MapPoint[];
}

export type VertexEditEvent<T> =
  | { type: 'start'; stored: MapPoint[] }
  | { type: 'shapeDragStart'; latlngs: MapPoint[] }
  | { type: 'newVertex' }
  | { type: 'vertexPress'; latlngs: MapPoint[]; pressed: MapPoint }
  | { type: 'vertexDeleted' }
  | { type: 'vertexDragStart'; latlng: MapPoint; catching: boolean }
  | { type: 'vertexDrag'; latlng: MapPoint; catching: boolean; closest: ClosestResult<T> | false; crossing: CrossingContext<T> }
  | { type: 'vertexDragEnd'; catching: boolean }
  | { type: 'undo' }
  /** The road's start and end swap: the line reversed, undone like any other step. */
  | { type: 'reverse'; latlngs: MapPoint[] }
  | { type: 'finish'; latlngs: MapPoint[]; taskArea: TaskArea }
  | { type: 'stop' };

export type VertexEditEffect =
  /** Editing off, the line's vertices replaced, editing on again, the view fitted. */
  | { type: 'restore'; latlngs: MapPoint[]; action: Snapshot['action'] }
  /** As restore, the view left where it is. */
  | { type: 'replace'; latlngs: MapPoint[] }
  | { type: 'fit' }
  /** The dragged vertex goes to the snapped point. */
  | { type: 'moveVertex'; latlng: MapPoint }
  | { type: 'toast'; message: string }
  | { type: 'handOff'; values: LineHandOff; vertices: MapPoint[] };

export interface VertexEditStep {
  state: VertexEditState;
  effects: VertexEditEffect[];
}

export const VERTEX_EDIT_IDLE: VertexEditState = { editing: false, stack: [], vertexNew: 0, hair: undefined, stored: [] };

const copy = (list: readonly MapPoint[]) => list.map((p) => ({ lat: p.lat, lng: p.lng }));
const push = (s: VertexEditState, latlngs: readonly MapPoint[], action: Snapshot['action']): VertexEditState => ({
  ...s,
  stack: [...s.stack, { latlngs: copy(latlngs), action }],
});

/** Where the cross-hair goes for a vertex dragged to `at`: the snapped point within reach, else the vertex. */
function snapHair<T>(at: MapPoint, closest: ClosestResult<T> | false, crossing: CrossingContext<T>): Placed<HairIcon> {
  if (!closest || closest.distance >= SNAP_PX) return { latlng: at, icon: 'helpPlusIcon' };
  const judged = judgePoints(closest, closest.latlng, crossing);
  return { latlng: judged.latlng, icon: judged.icon ?? 'zuijindianIcon' };
}

export function vertexEditTransition<T>(s: VertexEditState, e: VertexEditEvent<T>): VertexEditStep {
  const done = (state: VertexEditState, effects: VertexEditEffect[] = []): VertexEditStep => ({ state, effects });
  if (e.type === 'start') return done({ ...VERTEX_EDIT_IDLE, editing: true, stored: copy(e.stored) }, [{ type: 'fit' }]);
  if (e.type === 'stop') return done({ ...s, editing: false, hair: undefined });
  // a line left editable after a reset still records its edits, for the next modify to drop
  switch (e.type) {
    case 'shapeDragStart':
      return done(push(s, e.latlngs, 'drag'));
    case 'newVertex':
      return done({ ...s, vertexNew: 1 });
    case 'vertexPress': {
      // a vertex just pulled out of a middle handle is not part of the line as it was
      const before = s.vertexNew === 1 ? e.latlngs.filter((p) => !(p.lat === e.pressed.lat && p.lng === e.pressed.lng)) : e.latlngs;
      return done(push(s, before, 'edit'));
    }
    case 'vertexDeleted':
      if (s.vertexNew === 0) return done(s);
      return done({ ...s, stack: s.stack.slice(0, -1), vertexNew: 0 });
    case 'vertexDragStart':
      return done(e.catching ? { ...s, hair: { latlng: e.latlng, icon: 'helpPlusIcon' } } : s);
    case 'vertexDrag':
      if (!e.catching) return done(s);
      return done({ ...s, hair: snapHair(e.latlng, e.closest, e.crossing) });
    case 'vertexDragEnd': {
      const effects: VertexEditEffect[] = e.catching && s.hair ? [{ type: 'moveVertex', latlng: s.hair.latlng }] : [];
      return done({ ...s, hair: undefined, vertexNew: 0 }, effects);
    }
    case 'undo': {
      if (!s.editing || s.stack.length === 0) return done(s);
      const top = s.stack[s.stack.length - 1];
      return done({ ...s, stack: s.stack.slice(0, -1) }, [{ type: 'restore', latlngs: copy(top.latlngs), action: top.action }]);
    }
    case 'reverse':
      if (!s.editing) return done(s);
      return done(push(s, e.latlngs, 'change'), [{ type: 'replace', latlngs: copy(e.latlngs).reverse() }]);
    case 'finish': {
      if (!s.editing) return done(s);
      // a line emptied or gathered to one point would replace the stored geometry with nothing
      const refusal = finishRefusal(e.latlngs, e.taskArea);
      if (refusal) return done(s, [{ type: 'toast', message: refusal }]);
      const vertices = keepStored(e.latlngs, s.stored);
      return done({ ...s, editing: false, hair: undefined }, [{ type: 'handOff', values: getParams(vertices, []), vertices }]);
    }
  }
}
