// The edit screens' variant of the line engine (centre marker icons, repeats dropped at move end)
// and the vertex editing machine: undo snapshots of each gesture, the middle-handle bookkeeping,
// the snap of a dragged vertex and the finish.
import { describe, expect, it } from 'vitest';
import type { Feature, MultiLineString, Polygon } from 'geojson';
import type { MapPoint } from '../../../src/core/coords';
import { plateCarree } from '../../../src/geometry/projection';
import { FeatureIndex } from '../../../src/geometry/spatialIndex';
import type { ClosestResult } from '../../../src/geometry/snap';
import { EDIT_VARIANT, initialLineState, transition, type LineEvent, type LineState } from '../../../src/drawing/line/state';
import { createLineWorld, type LineWorld } from '../../../src/drawing/line/world';
import { MSG_TASK_AREA, MSG_UNFINISHED } from '../../../src/drawing/line/finish';
import { VERTEX_EDIT_IDLE, vertexEditTransition, type VertexEditEvent, type VertexEditState, type VertexEditEffect } from '../../../src/drawing/line/vertexEdit';

type F = Feature<MultiLineString>;
/**
 * The id goes in twice, as feature id and as the `bh` property, and the coordinates become the
 * single part of a MultiLineString.
 */
const line = (id: string, coords: [number, number][]): F => ({
  type: 'Feature', id, properties: { bh: id }, geometry: { type: 'MultiLineString', coordinates: [coords] },
});
const Y = 39;
const ZOOM = 17;
/**
 * Degrees per screen pixel at this zoom, about 0.0000107, so the 30 px snap reach is about 0.00032
 * degree.
 */
const RES = 1.40625 / 2 ** ZOOM;
const R1 = line('R1', [[116.0, Y], [116.005, Y], [116.01, Y]]);
const at = (lng: number, lat = Y): MapPoint => ({ lat, lng });

/**
 * The view reaches 200 px, about 0.00215 degree, from the centre to each side. One index plays all
 * three roles, so a line given here can be snapped to, crossed and followed as a road.
 */
function world(centre: MapPoint, features: F[] = [R1]): LineWorld<F> {
  const index = FeatureIndex.of(features);
  const span = 200 * RES;
  return createLineWorld<F>({
    centre,
    zoom: ZOOM,
    projection: plateCarree(RES),
    view: { west: centre.lng - span, east: centre.lng + span, south: centre.lat - span, north: centre.lat + span },
    snap: [index],
    crossing: [index],
    roads: [index],
    // The indexed layers are the features themselves, so there is nothing to look up.
    featureOf: (f) => f,
  });
}

describe('redraw on the edit screens: the centre marker', () => {
  // Events are given as functions of the centre so that they all see the same position, 0.001
  // degree or about 93 px north of R1 and therefore out of snap reach. Effects are dropped; these
  // tests look at the state alone.
  const run = (events: ((c: MapPoint) => LineEvent<F>)[]) => {
    const c = at(116.002, 39.001);
    let s: LineState<F> = { ...initialLineState<F>(c, EDIT_VARIANT), zoomState: 0 };
    for (const e of events) s = transition(s, e(c)).state;
    return s;
  };
  const addDraw = (c: MapPoint): LineEvent<F> => ({ type: 'addDraw', world: world(c) });
  const moveEnd = (c: MapPoint): LineEvent<F> => ({ type: 'moveEnd', world: world(c) });
  const tap = (c: MapPoint): LineEvent<F> => ({ type: 'tap', world: world(c) });

  type Ev = (c: MapPoint) => LineEvent<F>;
  // The icon depends on what came before as well as on the last event: addDraw gives dingweiIcon
  // when the redraw is first shown but addIcon after a reset, and moveEnd gives oldzhongdianIcon
  // once a vertex exists but dingweiIcon without one.
  it.each<[string, Ev[], string]>([
    ['at load', [], 'dingweiIcon'],
    ['a redraw first shown', [addDraw], 'dingweiIcon'],
    ['a move starts', [addDraw, () => ({ type: 'moveStart' })], 'deDingweiIcon'],
    ['a zoom step with a vertex: no lift', [addDraw, tap, () => ({ type: 'moveStart' }), () => ({ type: 'zoom' })], 'deDingweiIcon'],
    ['a move ends without a vertex', [addDraw, () => ({ type: 'moveStart' }), moveEnd], 'dingweiIcon'],
    ['a move ends with a vertex', [addDraw, tap, moveEnd], 'oldzhongdianIcon'],
    ['a clear', [addDraw, tap, (c) => ({ type: 'clear', world: world(c) })], 'dingweiIcon'],
    ['a reset, then a redraw, before the map moves', [addDraw, () => ({ type: 'reset' }), addDraw], 'addIcon'],
  ])('%s', (_, events, icon) => {
    expect(run(events).marker.icon).toBe(icon);
  });

  it('drops repeated vertices at every move end', () => {
    const c = at(116.002, 39.001);
    // The state is built by hand because it needs the same position twice in a row before the move
    // end; the first of the pair stays and the order is kept.
    const s0: LineState<F> = { ...initialLineState<F>(c, EDIT_VARIANT), zoomState: 0, kind: 'drawing', vertices: [c, c, at(116.003)] };
    expect(transition(s0, { type: 'moveEnd', world: world(c) }).state.vertices).toEqual([c, at(116.003)]);
  });
});

describe('vertex editing', () => {
  // A, B and C are the vertices of R1. M lies midway between A and B in longitude but 0.001 degree
  // north of the line, so a vertex left at M can't be mistaken for one that was moved onto it.
  const A = at(116.0), B = at(116.005), C = at(116.01), M = at(116.0025, 39.001);
  const START: VertexEditEvent<F> = { type: 'start', stored: [A, B, C] };
  // Feeds the events through the machine one after another and gathers the effects of all steps in
  // order. `from` continues from an earlier state instead of idle.
  const run = (events: VertexEditEvent<F>[], from: VertexEditState = VERTEX_EDIT_IDLE) => {
    let s = from;
    const effects: VertexEditEffect[] = [];
    for (const e of events) {
      const step = vertexEditTransition(s, e);
      s = step.state;
      effects.push(...step.effects);
    }
    return { s, effects };
  };
  // Puts a start before the gesture and one undo after it, then keeps the restore effects. A
  // single undo shows what the latest snapshot holds; no restore at all means the stack was empty.
  const undoTo = (events: VertexEditEvent<F>[]) => run([START, ...events, { type: 'undo' }]).effects.filter((e) => e.type === 'restore');

  // A press on a vertex fresh from a middle handle arrives with M already in the line, yet the
  // snapshot must be the line without it: [A, M, B, C] comes back as [A, B, C]. In the deletion
  // row the earlier drag is recorded in reverse order, C, B, A, so the restored line shows that
  // the undo reached that drag and not a step left behind by M.
  it.each<[string, VertexEditEvent<F>[], MapPoint[][]]>([
    ['a whole-line drag comes back in one step', [{ type: 'shapeDragStart', latlngs: [A, B, C] }], [[A, B, C]]],
    ['a deleted vertex comes back: its press was recorded', [{ type: 'vertexPress', latlngs: [A, B, C], pressed: B }, { type: 'vertexDeleted' }], [[A, B, C]]],
    [
      'a vertex out of a middle handle, dragged: the line before it',
      [{ type: 'newVertex' }, { type: 'vertexPress', latlngs: [A, M, B, C], pressed: M }, { type: 'vertexDragEnd', catching: false }],
      [[A, B, C]],
    ],
    [
      'a new vertex deleted before its drag leaves no step',
      [{ type: 'shapeDragStart', latlngs: [C, B, A] }, { type: 'newVertex' }, { type: 'vertexPress', latlngs: [C, M, B, A], pressed: M }, { type: 'vertexDeleted' }],
      [[C, B, A]],
    ],
    ['an empty stack changes nothing', [], []],
  ])('%s', (_, events, restored) => {
    expect(undoTo(events).map((e) => (e as { latlngs: MapPoint[] }).latlngs)).toEqual(restored);
  });

  it('starts with an empty stack, also on a line edited before', () => {
    // Leaves one snapshot on the stack, so that the second start has something to discard.
    const before = run([START, { type: 'shapeDragStart', latlngs: [A, B] }]).s;
    const again = run([START], before);
    expect(again.s.stack).toEqual([]);
    expect(again.effects).toEqual([{ type: 'fit' }]);
  });

  describe('a dragged vertex', () => {
    // The distance is set apart from the position, so the 30 px limit can be tried at exact values
    // without placing geometry to match.
    const snapAt = (latlng: MapPoint, px: number): ClosestResult<F> => ({ layer: R1, feature: R1, latlng, distance: px }) as ClosestResult<F>;
    const crossing = { sources: [FeatureIndex.of([R1])], mapCentre: M };
    // Plays a whole drag with the vertex held at M and keeps the moveVertex effects, which show
    // where the vertex is put at the end.
    const drag = (catching: boolean, closest: ClosestResult<F> | false) =>
      run([
        START,
        { type: 'vertexDragStart', latlng: M, catching },
        { type: 'vertexDrag', latlng: M, catching, closest, crossing },
        { type: 'vertexDragEnd', catching },
      ]).effects.filter((e) => e.type === 'moveVertex');

    it.each<[string, boolean, ClosestResult<F> | false, MapPoint[]]>([
      ['within 30 px lands on the closest point', true, snapAt(at(116.0025), 12), [at(116.0025)]],
      ['near a vertex of the line lands on it', true, snapAt(at(116.00501), 12), [B]],
      ['29.9 px away lands on the closest point', true, snapAt(at(116.0025), 29.9), [at(116.0025)]],
      ['30 px away stays where dropped', true, snapAt(at(116.0025), 30), [M]],
      ['without a candidate stays where dropped', true, false, [M]],
      ['in free mode is never moved', false, snapAt(at(116.0025), 2), []],
    ])('%s', (_, catching, closest, moved) => {
      expect(drag(catching, closest).map((e) => (e as { latlng: MapPoint }).latlng)).toEqual(moved);
    });
  });

  describe('finish', () => {
    const square = (w: number, s: number, e: number, n: number): Feature<Polygon> => ({
      type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[w, s], [e, s], [e, n], [w, n], [w, s]]] },
    });
    // The second area begins at 116.009 and covers just the last 0.001 degree of the line;
    // touching is enough, the line need not lie inside.
    it.each([
      ['without a task area', undefined, true],
      ['touching the task area', square(116.009, 38.99, 116.02, 39.01), true],
      ['outside the task area', square(117, 38, 117.1, 38.1), false],
    ])('%s', (_, taskArea, handed) => {
      // The snapshot [A, C] differs on purpose from the finished line [A, B, C], so a hand-off of
      // the wrong one would show in the coordinates.
      const { s, effects } = run([START, { type: 'shapeDragStart', latlngs: [A, C] }, { type: 'finish', latlngs: [A, B, C], taskArea }]);
      if (handed) {
        expect(s.editing).toBe(false);
        expect(effects).toContainEqual({
          type: 'handOff',
          // the edited line as it is now, not the snapshot; no road ids from a vertex edit
          values: { coor: '116,39;116.005,39;116.01,39;', start_point: '116,39', end_point: '116.01,39', length: 864.15, start_roadId: '', end_roadId: '' },
          vertices: [A, B, C],
        });
      } else {
        // A refusal keeps both the editing and its single snapshot, so the user can go on and
        // still undo.
        expect(s.editing).toBe(true);
        expect(s.stack).toHaveLength(1);
        expect(effects).toContainEqual({ type: 'toast', message: MSG_TASK_AREA });
      }
    });

    // a position taken through the map's projection and back is off by about 1e-14 degree
    it.each([
      ['off by projection noise goes back as stored', 1e-14, '116.005'],
      ['0.9e-9 degree off goes back as stored', 0.9e-9, '116.005'],
      ['1.1e-9 degree off goes back where it is', 1.1e-9, String(116.005 + 1.1e-9)],
    ])('a vertex %s', (_n, off, lng) => {
      // Both coordinates are shifted, in opposite directions. Even 1e-14 counts here: it moves
      // each of them to the neighbouring floating-point number, so an exact comparison with the
      // stored vertex would fail.
      const moved = { lat: B.lat - off, lng: B.lng + off };
      const { effects } = run([START, { type: 'finish', latlngs: [A, moved, C], taskArea: undefined }]);
      const handOff = effects.find((e) => e.type === 'handOff') as { values: { coor: string }; vertices: MapPoint[] };
      // The middle entry of `coor` is the shifted vertex. Below 1e-9 degree it must read exactly
      // as stored, "116.005,39"; from 1.1e-9 on, the user's position is kept in full.
      expect(handOff.values.coor.split(';')[1]).toBe(`${lng},${off < 1e-9 ? 39 : 39 - off}`);
      expect(handOff.vertices[1]).toEqual(off < 1e-9 ? B : moved);
    });

    // Positions count by value, not by object: `{ ...A }` is a new object at the same place and
    // adds nothing. The number of vertices doesn't help either, as four times A is refused while
    // A, A, C is handed over.
    it.each([
      ['no vertex', [], false],
      ['one vertex', [A], false],
      ['two vertices at one position', [A, { ...A }], false],
      ['many vertices at one position', [A, A, A, A], false],
      ['two distinct positions', [A, C], true],
      ['two distinct positions, one repeated', [A, A, C], true],
    ])('a line of %s: handed over only with two distinct positions', (_n, latlngs: MapPoint[], handed) => {
      const { s, effects } = run([START, { type: 'finish', latlngs, taskArea: undefined }]);
      expect(effects.some((e) => e.type === 'handOff')).toBe(handed);
      if (!handed) {
        expect(effects).toContainEqual({ type: 'toast', message: MSG_UNFINISHED });
        expect(s.editing).toBe(true);
      }
    });
  });
});
