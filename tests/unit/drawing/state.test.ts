/*
 * Feeds lists of drawing events through transition, one at a time, and checks the state that comes
 * out and the effects it requests. Points are written in pixels and turned into degrees, so an
 * expected ring reads like a small picture near the origin. A tap may carry a closest result,
 * which is how snapping gets its input. A longer scenario keeps the state returned by run and
 * passes it to the next run; the tests share fixed events and points but no drawing.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, Geometry } from 'geojson';
import type { MapPoint } from '../../../src/core/coords';
import { plateCarree } from '../../../src/geometry/projection';
import type { ClosestResult } from '../../../src/geometry/snap';
import {
  INNER_PROMPT, OUTER_PROMPT, READY, transition,
  type DrawEvent, type DrawState, type Drawing,
} from '../../../src/drawing/house/state';
import { isDrawingOf, modeFlags } from '../../../src/drawing/house/flags';
import { MSG_TOO_FEW, checkOutline, type FinishContext } from '../../../src/drawing/house/finish';

// one pixel = 1e-5 degrees, origin at (0, 0): pixel (x, y) is lng x * 1e-5, lat -y * 1e-5
const projection = plateCarree(1e-5, { lat: 0, lng: 0 });
/**
 * Latitude is negated because pixel y grows downwards while latitude grows upwards: px(40, 50) is
 * lng 40e-5, lat -50e-5.
 */
const px = (x: number, y: number): MapPoint => ({ lng: x * 1e-5, lat: -y * 1e-5 });
const toPx = (p: MapPoint) => projection.project(p);

/**
 * No task area and no overlap, which leaves the outline itself for checkOutline to judge.
 */
const open: FinishContext = { taskArea: undefined, overlaps: () => false };

/**
 * The effects of one call pile up in event order, so at(-1) is the last thing requested. Passing
 * from continues an earlier drawing, and the effects then cover the new events alone.
 */
function run(events: DrawEvent[], from: DrawState = READY) {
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
 * Narrows the union and throws with the actual kind, so a drawing that ended too early fails here
 * and not on a missing property further on.
 */
const drawing = (s: DrawState): Drawing => {
  if (s.kind !== 'drawing') throw new Error(`not drawing: ${s.kind}`);
  return s;
};
// a tap as the map delivers it: the pre-click, then the click
const tap = (p: MapPoint, closest?: ClosestResult<unknown> | false): DrawEvent[] => [
  { type: 'preClick' },
  { type: 'tap', latlng: p, projection, closest },
];
/**
 * The distance is passed on as written, not measured from latlng, so a case can sit exactly on a
 * limit. The default feature has no geometry and so offers no vertex to move onto.
 */
const near = (latlng: MapPoint, distance: number, feature?: Feature<Geometry | null>): ClosestResult<unknown> => ({
  layer: {}, feature: feature ?? { type: 'Feature', properties: {}, geometry: null }, latlng, distance,
});
/**
 * Rounds because going from pixels to degrees and back leaves tiny fractions. Reading the second
 * outline before the inner phase has created it would throw.
 */
const pixels = (s: DrawState, which: 'first' | 'second' = 'first') =>
  drawing(s)[which]!.ring.map((p) => { const q = toPx(p); return [Math.round(q.x), Math.round(q.y)]; });

describe('start and modes', () => {
  it('every start is rectangle mode with catch off and empty undo, also after a ring house', () => {
    // Ring mode switches catch on and the tap leaves a point and an undo record, so the second
    // start has something to reset in every field checked below.
    const { state } = run([{ type: 'start' }, { type: 'mode', mode: 'ring' }, ...tap(px(1, 1)), { type: 'start' }]);
    expect(drawing(state)).toMatchObject({ mode: 'rectangle', catching: false, inner: false, first: { ring: [], undo: [] } });
    expect(isDrawingOf(state)).toBe(33);
    expect(modeFlags(state)).toEqual({ isPainting: true, isCatching: false, isRectangling: true, isIncludeDrawing: false });
  });

  it.each([
    ['rectangle', false, false],
    ['rectangle', true, true],
    ['polygon', false, true],
    ['ring', false, true],
  ] as const)('%s button with catch %s: empty outline, catch %s', (mode, catching, after) => {
    // A start leaves catch off, so the catch event comes first where a case needs it on. The tap
    // at (5, 5) puts a point in the outline, without which the emptying could not be seen.
    const events: DrawEvent[] = [{ type: 'start' }, ...(catching ? [{ type: 'catch' } as DrawEvent] : []), ...tap(px(5, 5)), { type: 'mode', mode }];
    const { state, effects } = run(events);
    // Rectangle leaves catch as it was, while polygon and ring switch it on.
    expect(drawing(state)).toMatchObject({ mode, catching: after, first: { ring: [], undo: [] }, second: undefined });
    expect(effects.some((e) => e.type === 'toast' && e.message === OUTER_PROMPT)).toBe(mode === 'ring');
  });

  it('reset ends drawing and gives double-tap zoom back', () => {
    const { state, effects } = run([{ type: 'start' }, ...tap(px(1, 1)), { type: 'reset' }]);
    expect(state).toEqual(READY);
    // The pre-click inside the tap had switched the zoom off, so without this last effect the map
    // would stay that way after drawing.
    expect(effects.at(-1)).toEqual({ type: 'doubleClickZoom', enabled: true });
    expect(modeFlags(state).isPainting).toBe(false);
  });

  it('a click outside drawing switches double-tap zoom on; a pre-click while drawing switches it off', () => {
    expect(transition(READY, { type: 'preClick' }).effects).toEqual([{ type: 'doubleClickZoom', enabled: true }]);
    // The exact list also shows that start requests no effect of its own.
    expect(run([{ type: 'start' }, { type: 'preClick' }]).effects).toEqual([{ type: 'doubleClickZoom', enabled: false }]);
  });
});

describe('rectangle mode', () => {
  it('one or two taps show those points; the third makes the rectangle; the fourth moves the opposite corner', () => {
    let r = run([{ type: 'start' }, ...tap(px(0, 0)), ...tap(px(100, 0))]);
    expect(pixels(r.state)).toEqual([[0, 0], [100, 0]]);
    // The second tap gave the side's direction, not its final length. The third tap lies 40 along
    // that side and 50 across it, so the corner at (100, 0) moves back to (40, 0) and the fourth
    // corner becomes (0, 50).
    r = run(tap(px(40, 50)), r.state);
    expect(pixels(r.state)).toEqual([[0, 0], [40, 0], [40, 50], [0, 50]]);
    r = run(tap(px(70, 80)), r.state);
    // first corner and the first side's direction stay
    expect(pixels(r.state)).toEqual([[0, 0], [70, 0], [70, 80], [0, 80]]);
  });

  it('undo walks back one tap at a time, to the empty outline', () => {
    let r = run([{ type: 'start' }, ...tap(px(0, 0)), ...tap(px(100, 0)), ...tap(px(40, 50)), ...tap(px(70, 80))]);
    const undo: DrawEvent = { type: 'undo' };
    r = run([undo], r.state);
    expect(pixels(r.state)).toEqual([[0, 0], [40, 0], [40, 50], [0, 50]]);
    r = run([undo], r.state);
    expect(pixels(r.state)).toEqual([[0, 0], [100, 0]]);
    // Two undos remove the two remaining points; the third meets an empty outline and must leave
    // it empty.
    r = run([undo, undo, undo], r.state);
    expect(drawing(r.state).first.ring).toEqual([]);
  });

  // The limit is exclusive: 9 px snaps and 10 px does not. With catch off even 2 px leaves the tap
  // where it was.
  it.each([
    ['catch on, 9 px away', true, 9, true],
    ['catch on, 10 px away', true, 10, false],
    ['catch off', false, 2, false],
    ['catch on, nothing shown', true, undefined, false],
  ])('snap of a tap: %s', (_n, catching, distance, snapped) => {
    // The house point is the same in all cases, so the outcome depends on the catch switch and the
    // distance handed over.
    const onHouse = px(50, 59);
    // False is the answer for a lookup that found nothing, which is why a case without a distance
    // does not build a result.
    const closest = distance === undefined ? false : near(onHouse, distance);
    const events: DrawEvent[] = [{ type: 'start' }, ...(catching ? [{ type: 'catch' } as DrawEvent] : []), ...tap(px(50, 50), closest)];
    expect(drawing(run(events).state).first.ring[0]).toEqual(snapped ? onHouse : px(50, 50));
  });

  it('keeps a snapped first corner exactly where the snap put it', () => {
    // Longitude 50.4e-5 falls between two whole pixels, so a corner rebuilt from rounded pixels
    // would land on 50 and fail the exact comparison.
    const onEdge = { lng: 50.4e-5, lat: -20e-5 };
    // Traced in pixels: the first corner snaps to (50.4, 20), the side runs to (0, 20), and the
    // third tap sets the depth at (0, 30). The fourth corner must then be (50.4, 30).
    const events: DrawEvent[] = [{ type: 'start' }, { type: 'catch' }, ...tap(px(45, 20), near(onEdge, 5)), ...tap(px(0, 20)), ...tap(px(0, 30))];
    const ring = drawing(run(events).state).first.ring;
    expect(ring[0]).toEqual(onEdge);
    expect(ring[2]).toEqual(px(0, 30));
    // the side through the snapped corner stays on the edge
    expect(ring[3].lng).toBeCloseTo(onEdge.lng, 12);
  });

  it('polygon taps are never snapped', () => {
    // The polygon button has switched catch on and 2 px is well inside the tap limit, so it is the
    // mode alone that keeps the raw point.
    const events: DrawEvent[] = [{ type: 'start' }, { type: 'mode', mode: 'polygon' }, ...tap(px(50, 50), near(px(50, 52), 2))];
    expect(drawing(run(events).state).first.ring).toEqual([px(50, 50)]);
  });
});

describe('polygon mode vertex editing', () => {
  const triangle = [px(0, 0), px(100, 0), px(50, 80)];
  // A function, so that a test starts from its own three-point polygon. Choosing polygon mode also
  // leaves catch on, which the drag cases below rely on.
  const drawn = () => run([{ type: 'start' }, { type: 'mode', mode: 'polygon' }, ...triangle.flatMap((p) => tap(p))]).state;

  it('a vertex inserted from a middle handle and deleted unmoved drops its record', () => {
    const s = drawn();
    const before = drawing(s).first.undo.length;
    const withNew = [px(0, 0), px(50, 0), px(100, 0), px(50, 80)];
    // The middle press stores the ring as an undo record. Deleting the unmoved vertex brings back
    // that same ring, so the record has to go too, or the next undo would appear to do nothing.
    const { state } = run([
      { type: 'middlePress', which: 'first', ring: triangle },
      { type: 'vertexDeleted', which: 'first', ring: triangle },
    ], s);
    expect(drawing(state).first.undo.length).toBe(before);
    // a press on the new vertex before it moved records the ring without it
    const pressed = run([
      { type: 'middlePress', which: 'first', ring: triangle },
      { type: 'vertexPress', which: 'first', ring: withNew, latlng: px(50, 0) },
    ], s).state;
    // The press was given four points, yet the record holds three: the new vertex at (50, 0) had
    // not moved, so one undo takes the whole insertion back.
    expect(drawing(pressed).first.undo.at(-1)).toEqual({ latlngs: triangle, action: 'edit' });
  });

  it('undo after a vertex drag restores the ring before the press', () => {
    // Vertex 1 went from (100, 0) to (120, 10). The press stored the ring before the move, and
    // that stored ring is what undo brings back.
    const moved = [px(0, 0), px(120, 10), px(50, 80)];
    const { state } = run([
      { type: 'vertexPress', which: 'first', ring: triangle, latlng: px(100, 0) },
      { type: 'vertexDragStart', latlng: px(100, 0) },
      { type: 'vertexDragEnd', which: 'first', ring: moved, index: 1 },
      { type: 'undo' },
    ], drawn());
    expect(drawing(state).first.ring).toEqual(triangle);
  });

  // In pixels the corners are (200, 0), (300, 0) and (300, 100). The first position is repeated at
  // the end, as GeoJSON asks of a polygon ring; the drawn rings in these tests do not repeat it.
  const vertexHouse: Feature<Geometry | null> = {
    type: 'Feature', properties: {},
    geometry: { type: 'Polygon', coordinates: [[[200e-5, 0], [300e-5, 0], [300e-5, -100e-5], [200e-5, 0]]] },
  };
  // A dragged vertex is caught from further away than a tap: 29 px still catches, 30 px does not.
  // When nothing is caught the cross-hair follows the pointer at (120, 10), and the icon tells the
  // cases apart.
  it.each([
    ['29 px from a house edge', near(px(140, 20), 29), px(140, 20), 'zuijindianIcon'],
    ['30 px away', near(px(140, 20), 30), px(120, 10), 'helpPlusIcon'],
    ['nothing shown', false as const, px(120, 10), 'helpPlusIcon'],
    // the closest point lies within the snap window of the house's vertex: it moves onto it
    ['next to a house vertex', near({ lng: 200e-5 + 1e-6, lat: 1e-6 }, 5, vertexHouse), { lng: 200e-5, lat: 0 }, 'jiedianIcon'],
  ])('catch mode drag, %s', (_n, closest, end, icon) => {
    const dragged = [px(0, 0), px(120, 10), px(50, 80)];
    const { state } = run([
      { type: 'vertexDragStart', latlng: px(100, 0) },
      { type: 'vertexDrag', latlng: px(120, 10), closest },
    ], drawn()); // the polygon button switched catch on
    expect(drawing(state).crossHair).toEqual({ latlng: end, icon });
    // The ring handed over still has the pointer position (120, 10) at index 1. The state replaces
    // it with the cross-hair position, so in the 29 px case the vertex ends at (140, 20).
    const ended = run([{ type: 'vertexDragEnd', which: 'first', ring: dragged, index: 1 }], state).state;
    expect(drawing(ended).first.ring[1]).toEqual(end);
    expect(drawing(ended).crossHair).toBeUndefined();
  });
});

describe('ring house', () => {
  const outer = [px(0, 0), px(100, 0), px(100, 100), px(0, 100)];
  const inner = [px(20, 20), px(60, 20), px(60, 60)];
  const outerDrawn = () => run([{ type: 'start' }, { type: 'mode', mode: 'ring' }, ...outer.flatMap((p) => tap(p))]).state;
  // The same event serves both phases; the inner flag in the state decides whether it opens the
  // inner outline or ends the drawing.
  const finish: DrawEvent = { type: 'finish', ctx: open, check: checkOutline };

  it('the first finish only starts the inner phase, even with an empty outline', () => {
    // No outline check runs at this step, so an empty outer ring gets through to the inner phase.
    const empty = run([{ type: 'start' }, { type: 'mode', mode: 'ring' }, finish]);
    expect(drawing(empty.state).inner).toBe(true);
    expect(empty.effects.at(-1)).toEqual({ type: 'toast', message: INNER_PROMPT });
    // the second finish refuses the empty first outline before it looks at the inner one
    expect(run([finish], empty.state).effects).toEqual([{ type: 'toast', message: MSG_TOO_FEW }]);
  });

  it('in the inner phase taps and undo act on the inner outline only', () => {
    let s = run([finish, ...inner.flatMap((p) => tap(p))], outerDrawn()).state;
    expect(drawing(s).first.ring).toEqual(outer);
    expect(drawing(s).second!.ring).toEqual(inner);
    // Undo takes the last inner point away, leaving two of three, and must not fall through to the
    // outer outline's own records.
    s = run([{ type: 'undo' }], s).state;
    expect(drawing(s).first.ring).toEqual(outer);
    expect(drawing(s).second!.ring).toEqual(inner.slice(0, 2));
  });

  it('clear in the inner phase empties both outlines and keeps ring mode, outer phase', () => {
    // Catch stays on after clear because the drawing is still in ring mode, and the next taps
    // belong to the outer outline again.
    const s = run([finish, ...tap(inner[0]), { type: 'clear' }], outerDrawn()).state;
    expect(drawing(s)).toMatchObject({ mode: 'ring', inner: false, catching: true, first: { ring: [], undo: [] }, second: undefined });
  });

  it('the second finish hands both outlines over and ends in the drawn state', () => {
    const { state, effects } = run([finish, ...inner.flatMap((p) => tap(p)), finish], outerDrawn());
    expect(state).toEqual({ kind: 'finished' });
    expect(isDrawingOf(state)).toBe(2);
    const handOff = effects.find((e) => e.type === 'handOff');
    expect(handOff).toMatchObject({ type: 'handOff' });
    // A colon separates the two outlines in the handed-over string, so a lost inner outline would
    // leave one part.
    expect((handOff as { coor: string }).coor.split(':')).toHaveLength(2);
  });
});

describe('a refused finish', () => {
  it('leaves the drawing exactly as it was', () => {
    const s = run([{ type: 'start' }, ...tap(px(0, 0)), ...tap(px(10, 0))]).state;
    const step = transition(s, { type: 'finish', ctx: open, check: checkOutline });
    // Compares identity, not content: a refusal has to return the very same state object.
    expect(step.state).toBe(s);
    expect(step.effects).toEqual([{ type: 'toast', message: MSG_TOO_FEW }]);
  });
});
