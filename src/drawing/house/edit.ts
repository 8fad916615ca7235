// Reshaping a stored house outline, as one state and one event union. `transition` is pure: it
// returns the next state and the effects the edit adapter applies to the map and the host.
import type { MapPoint } from '../../core/coords';
import { keepStored } from '../../geometry/equality';
import type { ClosestResult } from '../../geometry/snap';
import type { FinishContext } from './finish';
import { checkEdit } from './editFinish';
import { dragCrossHair, type CrossHair } from './state';
import { copyRings, type Rings } from './editRings';
import { modifyTooLarge } from '../editLimit';

export type { Rings } from './editRings';

export interface EditUndoRecord {
  latlngs: Rings;
  action: 'drag' | 'edit';
}

export interface Editing {
  kind: 'editing';
  rings: Rings;
  undo: EditUndoRecord[];
  /** A middle handle became a vertex and that vertex has not been moved or deleted yet. */
  vertexNew: boolean;
  catching: boolean;
  crossHair: CrossHair | undefined;
  /** Changes when the rings were set from here and the map must take them. */
  version: number;
  /** The rings as the edit began: what their unmoved vertices go back as. */
  stored: Rings;
}

/**
 * The toolbar of an edit closed (the back key): the outline keeps its handles, its changes and their
 * undo records, and takes drags unsnapped; modify goes on with it.
 */
export interface Parked extends Omit<Editing, 'kind' | 'catching' | 'crossHair'> {
  kind: 'parked';
  catching: false;
  crossHair: undefined;
}

export type EditState = { kind: 'idle' } | Editing | Parked | { kind: 'accepted' };

export type EditEvent =
  | { type: 'begin'; rings: Rings }
  | { type: 'stop' }
  | { type: 'park' }
  | { type: 'catch' }
  | { type: 'shapeDragStart'; rings: Rings }
  | { type: 'middlePress'; rings: Rings }
  | { type: 'vertexPress'; rings: Rings; latlng: MapPoint }
  | { type: 'vertexDeleted'; rings: Rings }
  | { type: 'vertexDragStart'; latlng: MapPoint }
  | { type: 'vertexDrag'; latlng: MapPoint; closest: ClosestResult<unknown> | false }
  | { type: 'vertexDragEnd'; rings: Rings; ring: number; index: number }
  | { type: 'edited'; rings: Rings }
  | { type: 'undo' }
  | { type: 'finish'; ctx: FinishContext };

export type EditEffect =
  | { type: 'toast'; message: string }
  | { type: 'fit' }
  | { type: 'handOff'; coor: string; area: number };

export interface EditStep {
  state: EditState;
  effects: EditEffect[];
}

export const EDIT_IDLE: EditState = { kind: 'idle' };

type Session = Editing | Parked;

/** Whether the outline is under edit, its toolbar open or not: it has handles and takes their events. */
export const inSession = (state: EditState): state is Session => state.kind === 'editing' || state.kind === 'parked';

const record = (s: Session, latlngs: Rings, action: EditUndoRecord['action']): Session => ({
  ...s,
  undo: [...s.undo, { latlngs: copyRings(latlngs), action }],
});

const setRings = (s: Session, rings: Rings): Session => ({ ...s, rings, version: s.version + 1 });

export function transition(state: EditState, event: EditEvent): EditStep {
  const done = (next: EditState, effects: EditEffect[] = []): EditStep => ({ state: next, effects });

  if (event.type === 'begin') {
    // modify again while editing or parked: only the view and catch mode, the undo list stays
    if (inSession(state)) return done({ ...state, kind: 'editing', catching: true }, [{ type: 'fit' }]);
    const tooLarge = modifyTooLarge(event.rings.reduce((n, r) => n + r.length, 0));
    if (tooLarge) return done(state, [{ type: 'toast', message: tooLarge }]);
    const editing: Editing = {
      kind: 'editing', rings: copyRings(event.rings), undo: [], vertexNew: false, catching: true, crossHair: undefined, version: 0,
      stored: copyRings(event.rings),
    };
    return done(editing, [{ type: 'fit' }]);
  }
  if (event.type === 'stop') return done(EDIT_IDLE);
  if (!inSession(state)) return done(state);
  const s = state;

  switch (event.type) {
    case 'park':
      return done({ ...s, kind: 'parked', catching: false, crossHair: undefined });
    case 'catch':
      return done(s.kind === 'editing' ? { ...s, catching: !s.catching, crossHair: undefined } : s);
    case 'shapeDragStart':
      return done(record(s, event.rings, 'drag'));
    case 'middlePress':
      // the rings before the insertion: undoing it takes the new vertex away
      return done({ ...record(s, event.rings, 'edit'), vertexNew: true });
    case 'vertexPress': {
      const p = event.latlng;
      const latlngs = s.vertexNew ? event.rings.map((r) => r.filter((v) => !(v.lat === p.lat && v.lng === p.lng))) : event.rings;
      return done(record(s, latlngs, 'edit'));
    }
    case 'vertexDeleted':
      // a vertex pulled out of a middle handle and deleted at once leaves no record
      return done(
        s.vertexNew ? { ...s, rings: copyRings(event.rings), vertexNew: false, undo: s.undo.slice(0, -1) } : { ...s, rings: copyRings(event.rings) },
      );
    case 'edited':
      return done({ ...s, rings: copyRings(event.rings) });
    case 'vertexDragStart':
      return done(s.catching ? { ...s, crossHair: { latlng: event.latlng, icon: 'helpPlusIcon' } } : s);
    case 'vertexDrag':
      return done(s.catching ? { ...s, crossHair: dragCrossHair(event.latlng, event.closest) } : s);
    case 'vertexDragEnd': {
      const hair = s.catching ? s.crossHair : undefined;
      const rings = copyRings(event.rings);
      const base: Session = { ...s, crossHair: undefined, vertexNew: false };
      if (!hair || !rings[event.ring]?.[event.index]) return done({ ...base, rings });
      rings[event.ring][event.index] = { ...hair.latlng };
      return done(setRings(base, rings));
    }
    case 'undo': {
      // undo and finish are the toolbar's
      if (s.kind !== 'editing') return done(s);
      const top = s.undo[s.undo.length - 1];
      if (!top) return done(s);
      return done({ ...setRings(s, copyRings(top.latlngs)), undo: s.undo.slice(0, -1) }, [{ type: 'fit' }]);
    }
    case 'finish': {
      if (s.kind !== 'editing') return done(s);
      const stored = s.stored.flat();
      const verdict = checkEdit(s.rings.map((r) => keepStored(r, stored)), event.ctx);
      if (!verdict.ok) return done(s, [{ type: 'toast', message: verdict.message }]);
      return done({ kind: 'accepted' }, [{ type: 'handOff', coor: verdict.coor, area: verdict.area }]);
    }
  }
}

/** Whether a vertex drag needs the closest shown feature. */
export function editSnaps(state: EditState): boolean {
  return state.kind === 'editing' && state.catching;
}
