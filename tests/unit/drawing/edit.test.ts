/*
 * Drives the reshaping of a stored house outline through its state machine and then through its
 * finish checks, with plain objects in place of a map. A session is a list of events fed one by
 * one to `transition`, which gives back the next state and the effects the caller has to carry
 * out. The rings travel inside the events, so each test supplies the geometry that an editor would
 * report after a press or a drag. The later groups call `checkEdit` and `checkOutline` directly,
 * with a context that holds the neighbouring houses and the task area. Their order of checks
 * matters, because a shape with two faults shows just the first message.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, Geometry } from 'geojson';
import type { MapPoint } from '../../../src/core/coords';
import { EDIT_IDLE, transition, type EditEvent, type EditState, type Editing, type Rings } from '../../../src/drawing/house/edit';
import { checkEdit, MSG_EDIT_NESTING, ringsFeature } from '../../../src/drawing/house/editFinish';
import { readStoredOutline } from '../../../src/drawing/house/editRings';
import { checkOutline, MSG_KINKS, MSG_OVERLAP, MSG_TASK_AREA, outlineFeature, type FinishContext } from '../../../src/drawing/house/finish';
import { getPolygonArea } from '../../../src/geometry/area';
import { firstOverlap } from '../../../src/geometry/polygonChecks';
import { FeatureIndex } from '../../../src/geometry/spatialIndex';

/**
 * Corners run south-west, south-east, north-east, north-west, and the first one is not repeated.
 * Tests pick corners by index, so OUTER[0] and OUTER[1] make the south side and OUTER[2] and
 * OUTER[3] the north side.
 */
const square = (lng: number, lat: number, size: number): MapPoint[] => [
  { lat, lng },
  { lat, lng: lng + size },
  { lat: lat + size, lng: lng + size },
  { lat: lat + size, lng },
];
/**
 * The given properties are spread after `usfl: '1'`, so a test can override the in-use mark.
 */
const house = (rings: MapPoint[][], props: Record<string, unknown> = {}): Feature<Geometry> => ({
  ...ringsFeature(rings),
  properties: { usfl: '1', ...props },
});
/**
 * Without a task area the field stays undefined, which lets an outline lie anywhere.
 * `overlapFirst` is read by `checkOutline` to choose its order of checks.
 */
const context = (houses: Feature<Geometry>[], taskArea?: MapPoint[], overlapFirst?: boolean): FinishContext => {
  const index = FeatureIndex.of(houses);
  return { taskArea: taskArea && outlineFeature(taskArea), overlaps: (o) => firstOverlap(o, [index]) !== undefined, overlapFirst };
};
const OPEN = context([]);

const OUTER = square(116.1, 39.7, 0.001);
const INNER = square(116.1003, 39.7003, 0.0003);

/**
 * Effects of all the events pile up in one list, so `effects.at(-1)` belongs to the last event
 * only if that event produced one. The final state can be passed on to a further `transition`
 * call.
 */
function run(events: EditEvent[], from: EditState = EDIT_IDLE) {
  let state = from;
  const effects = [];
  for (const e of events) {
    const step = transition(state, e);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}
/**
 * A cast with no test at run time: on an idle state the fields read through it would be undefined.
 */
const editing = (s: EditState) => s as Editing;
/**
 * Builds new arrays and replaces one position, leaving the source rings untouched. The undo tests
 * depend on this, since they compare against `start`, `A` and `B` after later moves.
 */
const moved = (rings: Rings, ring: number, index: number, to: MapPoint): Rings =>
  rings.map((r, i) => r.map((p, j) => (i === ring && j === index ? to : p)));

// `A`, `B` and `C` build on each other: `A` has corner 0 moved, `B` corners 0 and 1, `C` corners 0
// to 2. Each is therefore the "before" of the next drag.
describe('editing session', () => {
  const start: Rings = [OUTER];
  const A = moved(start, 0, 0, { lat: 39.6999, lng: 116.0999 });
  const B = moved(A, 0, 1, { lat: 39.6999, lng: 116.1011 });
  const C = moved(B, 0, 2, { lat: 39.7011, lng: 116.1011 });

  it('starts with catch on and the view fitted; modify again keeps the undo list', () => {
    // Beginning turns catching on and the `catch` event toggles it, so one such event leaves it
    // off. The press that follows stores the rings as they stood before any drag.
    const first = run([{ type: 'begin', rings: start }, { type: 'catch' }, { type: 'vertexPress', rings: start, latlng: OUTER[0] }]);
    expect(editing(first.state).catching).toBe(false);
    // A second begin on a running session resets catching to on but leaves the stored press in the
    // undo list.
    const again = transition(first.state, { type: 'begin', rings: start });
    expect(again.effects).toEqual([{ type: 'fit' }]);
    expect(editing(again.state)).toMatchObject({ catching: true, undo: [{ latlngs: start, action: 'edit' }] });
  });

  it('undoes three vertex moves one at a time, in reverse order; then an empty list does nothing', () => {
    const moves: EditEvent[] = [];
    for (const [before, after, i] of [[start, A, 0], [A, B, 1], [B, C, 2]] as const) {
      // The press carries the rings before the move and the drag end those after it, so each undo
      // record holds what the drag is about to change.
      moves.push({ type: 'vertexPress', rings: before, latlng: before[0][i] }, { type: 'vertexDragEnd', rings: after, ring: 0, index: i });
    }
    // Catching is switched off first, so every dropped corner keeps the position given in its
    // event.
    const { state } = run([{ type: 'begin', rings: start }, { type: 'catch' }, ...moves]);
    expect(editing(state).rings).toEqual(C);
    const seen: Rings[] = [];
    let s = state;
    // Four undos against three records: the first three give B, A and start with a fit each, the
    // fourth finds the list empty, keeps start and asks for no fit.
    for (let i = 0; i < 4; i++) {
      const step = transition(s, { type: 'undo' });
      s = step.state;
      seen.push(editing(s).rings);
      expect(step.effects).toEqual(i < 3 ? [{ type: 'fit' }] : []);
    }
    expect(seen).toEqual([B, A, start, start]);
  });

  it('a vertex pulled out of a middle handle and deleted at once leaves no record', () => {
    const mid = { lat: 39.7, lng: 116.1005 };
    const withNew = [[OUTER[0], mid, ...OUTER.slice(1)]];
    // The press on the middle handle stores a record and marks the vertex as new. Deleting the
    // vertex while it carries that mark takes the record away again, as the shape is back to what
    // it was and an undo would change nothing.
    const { state } = run([
      { type: 'begin', rings: start },
      { type: 'middlePress', rings: start },
      { type: 'vertexDeleted', rings: start },
    ]);
    expect(editing(state)).toMatchObject({ undo: [], vertexNew: false, rings: start });
    // pressed while still new, the copy leaves the new vertex out
    const pressed = run([{ type: 'begin', rings: start }, { type: 'middlePress', rings: start }, { type: 'vertexPress', rings: withNew, latlng: mid }]);
    // The press was given five positions, yet both records hold the four of `start`, so undoing
    // either one removes the new vertex.
    expect(editing(pressed.state).undo.map((r) => r.latlngs)).toEqual([start, start]);
  });

  it('a whole-shape drag is undone in one step', () => {
    const shifted = [OUTER.map((p) => ({ lat: p.lat + 0.0001, lng: p.lng }))];
    // The record is made at the drag's start. The `edited` event that brings the shifted rings
    // adds none, which is why a single undo is enough.
    const { state } = run([{ type: 'begin', rings: start }, { type: 'shapeDragStart', rings: start }, { type: 'edited', rings: shifted }, { type: 'undo' }]);
    expect(editing(state).rings).toEqual(start);
  });

  it.each([
    ['catch on: the vertex lands on the cross-hair', true, { lat: 39.705, lng: 116.105 }],
    ['catch off: the vertex stays where it was dropped', false, A[0][0]],
  ])('%s', (_n, catching, expected) => {
    // The cross-hair position is the north-east corner of the neighbouring house, 25 px from the
    // pointer and close enough to snap to.
    const closest = { layer: {}, feature: house([square(116.104, 39.704, 0.001)]), latlng: { lat: 39.705, lng: 116.105 }, distance: 25 };
    const events: EditEvent[] = [
      { type: 'begin', rings: start },
      ...(catching ? [] : [{ type: 'catch' } as const]),
      { type: 'vertexDragStart', latlng: OUTER[0] },
      { type: 'vertexDrag', latlng: A[0][0], closest },
      { type: 'vertexDragEnd', rings: A, ring: 0, index: 0 },
    ];
    const { state } = run(events);
    expect(editing(state).rings[0][0]).toEqual(expected);
    // Once the drag ends the cross-hair is gone in both cases, so it cannot pull the next vertex
    // to an old place.
    expect(editing(state).crossHair).toBeUndefined();
  });

  it('a vertex dragged 35 px from a house stays where it was dropped', () => {
    // The same target as in the snapping case, 10 px further off. Catching is still on here, so
    // the distance alone keeps the vertex from snapping.
    const closest = { layer: {}, feature: house([square(116.104, 39.704, 0.001)]), latlng: { lat: 39.705, lng: 116.105 }, distance: 35 };
    const { state } = run([
      { type: 'begin', rings: start },
      { type: 'vertexDrag', latlng: A[0][0], closest },
      { type: 'vertexDragEnd', rings: A, ring: 0, index: 0 },
    ]);
    expect(editing(state).rings).toEqual(A);
  });

  it('parked by the back key: no snapping and no cross-hair, drags still recorded, undo and finish wait for modify', () => {
    // At 5 px this house would be well within snapping range, so a vertex that stays put shows
    // that parking switched snapping off.
    const closest = { layer: {}, feature: house([square(116.104, 39.704, 0.001)]), latlng: { lat: 39.705, lng: 116.105 }, distance: 5 };
    // `park` arrives in the middle of a drag of corner 1, after that drag's start and before any
    // end. The `catch`, `undo` and `finish` events sent afterwards must each leave the state as it
    // is.
    const { state, effects } = run([
      { type: 'begin', rings: start },
      { type: 'vertexPress', rings: start, latlng: OUTER[0] },
      { type: 'vertexDragEnd', rings: A, ring: 0, index: 0 },
      { type: 'vertexDragStart', latlng: OUTER[1] },
      { type: 'park' },
      { type: 'catch' },
      { type: 'vertexPress', rings: A, latlng: A[0][1] },
      { type: 'vertexDragStart', latlng: A[0][1] },
      { type: 'vertexDrag', latlng: B[0][1], closest },
      { type: 'undo' },
      { type: 'finish', ctx: OPEN },
    ]);
    expect(state).toMatchObject({ kind: 'parked', catching: false, crossHair: undefined, rings: A });
    // The one fit comes from `begin`; the parked undo adds no fit, and the parked finish neither a
    // toast nor a hand-off.
    expect(effects).toEqual([{ type: 'fit' }]);
    // The drop lands on B's own corner and not on the house corner at 39.705, 116.105.
    const dropped = transition(state, { type: 'vertexDragEnd', rings: B, ring: 0, index: 1 }).state;
    expect(dropped).toMatchObject({ kind: 'parked', rings: B, crossHair: undefined });
    // modify goes on with the changes and both records, snapping on again
    const again = transition(dropped, { type: 'begin', rings: B });
    expect(again.state).toMatchObject({ kind: 'editing', catching: true, rings: B, undo: [{ latlngs: start }, { latlngs: A }] });
    // The press made while parked stored `A`, so the first undo returns to `A` and not all the way
    // to `start`.
    expect(editing(transition(again.state, { type: 'undo' }).state).rings).toEqual(A);
  });

  it('a refused finish stays editing with its toast; an accepted one hands over', () => {
    // South-west, north-east, south-east, north-west: the two diagonals become sides and cross in
    // the middle.
    const bowTie = [[OUTER[0], OUTER[2], OUTER[1], OUTER[3]]];
    const refused = run([{ type: 'begin', rings: bowTie }, { type: 'finish', ctx: OPEN }]);
    // Staying in `editing` keeps the user's changes at hand, so the outline can be put right and
    // finished again.
    expect(refused.state.kind).toBe('editing');
    expect(refused.effects.at(-1)).toEqual({ type: 'toast', message: MSG_KINKS });
    const accepted = run([{ type: 'begin', rings: start }, { type: 'finish', ctx: OPEN }]);
    expect(accepted.state.kind).toBe('accepted');
    expect(accepted.effects.at(-1)).toMatchObject({ type: 'handOff' });
  });

  it('hands a vertex off only by projection noise back as it began, a moved one where it is', () => {
    // a position taken through the map's projection and back is off by about 1e-14 degree
    const noisy = { lat: OUTER[1].lat + 1e-14, lng: OUTER[1].lng - 1e-14 };
    // A move of 0.0001 degree is ten orders of magnitude above the noise, so it must come through
    // unchanged.
    const dragged = { lat: OUTER[2].lat + 0.0001, lng: OUTER[2].lng + 0.0001 };
    const rings = [[OUTER[0], noisy, dragged, OUTER[3]]];
    const { effects } = run([{ type: 'begin', rings: start }, { type: 'edited', rings }, { type: 'finish', ctx: OPEN }]);
    const text = (p: MapPoint) => `${p.lng},${p.lat}`;
    // The text is compared digit for digit. Corner 1 has to be written from its starting position,
    // as even a last-digit difference would fail here, and the first corner closes the ring.
    expect(effects.at(-1)).toMatchObject({ type: 'handOff', coor: [OUTER[0], OUTER[1], dragged, OUTER[3], OUTER[0]].map(text).join(';') });
  });
});

describe('finishing a reshaped outline', () => {
  // This ring reaches from 116.1008 to 116.1013 while the outer ring ends at 116.101, so it
  // crosses the east side.
  const dragged = square(116.1008, 39.7003, 0.0005);
  // the north corners dragged onto the south side: every vertex on one line
  const onSouthSide = [OUTER[0], OUTER[1], { ...OUTER[0], lng: 116.1007 }, { ...OUTER[0], lng: 116.1003 }];
  /** A strip `width` degrees wide and 0.001 high: 4e-10 gives 0.0038 square metres, 6e-10 gives 0.0057. */
  const sliver = (width: number): MapPoint[] => [OUTER[0], { ...OUTER[0], lng: OUTER[0].lng + width }, { ...OUTER[3], lng: OUTER[3].lng + width }, OUTER[3]];
  // A row with two faults shows which check wins. No row sets `overlapFirst`, so `checkEdit` puts
  // the overlap ahead of the task area by itself. The house of no area comes after both: the
  // outline flattened outside the task area gets the task-area message.
  it.each([
    ['inner ring dragged partly across the outer ring', [OUTER, dragged], OPEN, MSG_EDIT_NESTING],
    ['a plain outline crossing itself', [[OUTER[0], OUTER[2], OUTER[1], OUTER[3]]], OPEN, MSG_KINKS],
    // a crossed ring would reach the host as a broken outline
    ['a ring of a ring house crossing itself', [OUTER, [INNER[0], INNER[2], INNER[1], INNER[3]]], OPEN, MSG_KINKS],
    ['overlapping a house in use', [OUTER], context([house([square(116.1009, 39.7, 0.001)])]), MSG_OVERLAP],
    ['overlapping and outside the task area: the overlap first', [OUTER], context([house([square(116.1009, 39.7, 0.001)])], square(117, 39, 0.01)), MSG_OVERLAP],
    ['outside the task area', [OUTER], context([], square(117, 39, 0.01)), MSG_TASK_AREA],
    // a house of no area, tested after the checks above
    ['its north corners dragged onto the south ones', [[OUTER[0], OUTER[1], OUTER[1], OUTER[0]]], OPEN, MSG_KINKS],
    ['its north corners dragged onto the south side', [onSouthSide], OPEN, MSG_KINKS],
    ['a sliver of less than 0.005 square metres', [sliver(4e-10)], OPEN, MSG_KINKS],
    ['dragged onto a line and outside the task area: the task area first', [onSouthSide], context([], square(117, 39, 0.01)), MSG_TASK_AREA],
    ['a ring house whose inner ring is dragged onto a line', [OUTER, [INNER[0], INNER[0], INNER[3], INNER[3]]], OPEN, MSG_KINKS],
    ['a ring house whose inner ring is dragged onto the outer one', [OUTER, [OUTER[2], OUTER[3], OUTER[0], OUTER[1]]], OPEN, MSG_EDIT_NESTING],
  ])('refuses %s', (_n, rings, ctx, message) => {
    expect(checkEdit(rings, ctx)).toEqual({ ok: false, message });
  });

  // Nesting holds whichever ring is the larger, so the shrunken first ring at 116.1004 to 116.1005
  // may lie inside the second at 116.1003 to 116.1006. In the other row the neighbour stands in
  // the hole, which is not part of the house and so does not overlap.
  it.each([
    ['outer ring shrunk inside the inner ring', [square(116.1004, 39.7004, 0.0001), INNER], OPEN],
    ['a ring house whose hole holds another house', [OUTER, INNER], context([house([square(116.1004, 39.7004, 0.0001)])])],
  ])('accepts %s', (_n, rings, ctx) => {
    expect(checkEdit(rings, ctx).ok).toBe(true);
  });

  it('takes a sliver whose area is 0.01 square metres to 2 decimals', () => {
    // 0.0057 rounds up to 0.01 and passes, whereas the 0.0038 of the refused sliver rounds to 0.
    expect(checkEdit([sliver(6e-10)], OPEN)).toMatchObject({ ok: true, area: 0.01 });
  });

  // Rings are joined by ":" and positions by ";", and each ring repeats its first position at the
  // end. The area leaves the hole in, unlike the ring house area that `checkOutline` gives for a
  // drawn pair.
  it('hands over every ring in drawn form and the outer ring area alone', () => {
    const verdict = checkEdit([OUTER, INNER], OPEN);
    const text = (r: MapPoint[]) => [...r, r[0]].map((p) => `${p.lng},${p.lat}`).join(';');
    expect(verdict).toEqual({ ok: true, coor: `${text(OUTER)}:${text(INNER)}`, area: getPolygonArea(outlineFeature(OUTER)) });
  });

  it('a stored outline that arrives closed goes back with every vertex once and the first again', () => {
    // Each letter stands for one corner, so `stored` is a closed ring of five positions with four
    // distinct corners.
    const stored = 'a;b;c;d;a'.replace(/[abcd]/g, (k) => ({ a: '116.1,39.7', b: '116.101,39.7', c: '116.101,39.701', d: '116.1,39.701' })[k]!);
    const rings = readStoredOutline(`${stored};`);
    // The repeated last corner is dropped on reading. Were it kept, the finish would write the
    // first corner twice more and the editor would have two vertices on one spot.
    expect(rings[0]).toHaveLength(4);
    expect(checkEdit(rings, OPEN)).toMatchObject({ ok: true, coor: stored });
  });

  it.each([
    ['absent', undefined, 0],
    ['empty', '', 0],
    ['a ring house', '116.1,39.7;116.2,39.7;116.2,39.8;116.1,39.7;:116.12,39.72;116.13,39.72;116.13,39.73;116.12,39.72;', 2],
  ])('reads a stored outline %s', (_n, text, count) => {
    const rings = readStoredOutline(text);
    expect(rings).toHaveLength(count);
    // The ring house text has four positions to a ring, the last equal to the first, so three
    // remain. For absent and empty text there is no ring to loop over.
    for (const r of rings) expect(r).toHaveLength(3);
  });
});

describe('redraw checks in the edit screens order', () => {
  const neighbour = house([square(116.1009, 39.7, 0.001)]);
  it('tests the first outline for overlap before the task area', () => {
    // The outline breaks both rules, so the message tells which test ran first.
    const ctx = context([neighbour], square(117, 39, 0.01), true);
    expect(checkOutline(OUTER, undefined, ctx)).toEqual({ ok: false, message: MSG_OVERLAP });
    // the survey order: task area first
    expect(checkOutline(OUTER, undefined, { ...ctx, overlapFirst: false })).toEqual({ ok: false, message: MSG_TASK_AREA });
  });

  it('the second outline takes no part in the overlap test', () => {
    // a house in the ring's body: inside the outer outline, outside the inner one
    const inBody = context([house([square(116.1001, 39.7001, 0.0001)])], undefined, true);
    expect(checkOutline(OUTER, INNER, inBody)).toEqual({ ok: false, message: MSG_OVERLAP });
    // With the inner outline drawn first, that outline alone is tested, and the house at 116.1001
    // to 116.1002 lies outside it.
    expect(checkOutline(INNER, OUTER, inBody).ok).toBe(true);
    // the survey order tests the enclosing outline, whichever came first
    expect(checkOutline(INNER, OUTER, { ...inBody, overlapFirst: false })).toEqual({ ok: false, message: MSG_OVERLAP });
  });
});

describe('a modify of a very large outline', () => {
  // a ring of `n` corners around the outer square's corner, an inner ring of 4 beside it
  const ring = (n: number): MapPoint[] => Array.from({ length: n }, (_, i) => ({ lat: 39.7 + 0.001 * Math.sin((2 * Math.PI * i) / n), lng: 116.1 + 0.001 * Math.cos((2 * Math.PI * i) / n) }));
  // The limit counts the vertices of all rings together: 996 and 4 make 1000 and are edited, 997
  // and 4 make 1001 and are not.
  it.each([
    ['1000 corners in one ring', [ring(1000)], true],
    ['1001 corners in one ring', [ring(1001)], false],
    ['996 corners and a ring of 4', [ring(996), INNER], true],
    ['997 corners and a ring of 4', [ring(997), INNER], false],
  ])('%s: edited only up to 1000 vertices', (_n, rings: Rings, edited) => {
    const step = transition(EDIT_IDLE, { type: 'begin', rings });
    // A refused begin leaves the session idle, so there is no fit and just the toast.
    expect(step.state.kind).toBe(edited ? 'editing' : 'idle');
    expect(step.effects).toEqual(edited ? [{ type: 'fit' }] : [{ type: 'toast', message: '图形节点过多，无法修改' }]);
  });
});
