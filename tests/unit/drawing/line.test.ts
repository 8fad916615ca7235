// The line engine against plain features on the map's pixel grid: the marker protocol, free and
// catch steps, tracing along, across and onto lines, undo, finish refusals and the hand-off.
import { describe, expect, it } from 'vitest';
import type { Feature, MultiLineString, Polygon } from 'geojson';
import type { MapPoint } from '../../../src/core/coords';
import { plateCarree } from '../../../src/geometry/projection';
import { FeatureIndex } from '../../../src/geometry/spatialIndex';
import { initialLineState, transition, type LineEffect, type LineEvent, type LineState } from '../../../src/drawing/line/state';
import { createLineWorld, type LineWorld } from '../../../src/drawing/line/world';
import { MSG_TASK_AREA, MSG_UNFINISHED } from '../../../src/drawing/line/finish';

type F = Feature<MultiLineString>;
const line = (id: string, coords: [number, number][]): F => ({
  type: 'Feature', id, properties: { bh: id }, geometry: { type: 'MultiLineString', coordinates: [coords] },
});
const Y = 39;
// R1 runs east with a vertex in the middle; R2 leaves R1's east end northwards; R3 crosses R1
const R1 = line('road.R1', [[116.0, Y], [116.005, Y], [116.01, Y]]);
/**
 * Starts exactly on R1's last vertex, which makes the two roads neighbours that meet end to end.
 */
const R2 = line('road.R2', [[116.01, Y], [116.01, 39.01]]);
/**
 * Crosses R1 at 116.003, where neither road has a vertex, so a turn there needs a computed
 * crossing point.
 */
const R3 = line('road.R3', [[116.003, 38.995], [116.003, 39.005]]);
// R4 meets nothing
const R4 = line('road.R4', [[116.02, 39.02], [116.03, 39.02]]);
const ZOOM = 17;
/**
 * Degrees per pixel at zoom 17, about 0.0000107. The pixel distances below are turned into degrees
 * with it, whatever zoom a world is given.
 */
const RES = 1.40625 / 2 ** ZOOM;

/**
 * The zoom changes the projection, but the view is always measured in zoom 17 pixels: 200 of them
 * reach about 0.00215 degree from the centre. A smaller `spanPx` leaves the ends of nearby roads
 * out of view.
 */
function world(centre: MapPoint, features: F[] = [R1, R2, R3, R4], zoom = ZOOM, spanPx = 200): LineWorld<F> {
  const index = FeatureIndex.of(features);
  const span = spanPx * RES;
  return createLineWorld<F>({
    centre,
    zoom,
    projection: plateCarree(1.40625 / 2 ** zoom),
    view: { west: centre.lng - span, east: centre.lng + span, south: centre.lat - span, north: centre.lat + span },
    snap: [index],
    crossing: [index],
    roads: [index],
    featureOf: (f) => f,
  });
}

const at = (lng: number, lat = Y): MapPoint => ({ lat, lng });
/** A point `px` screen pixels north of the given one. */
const north = (p: MapPoint, px: number): MapPoint => ({ lat: p.lat + px * RES, lng: p.lng });

/**
 * Holds the state between events and gathers the effects of all of them until a test empties the
 * list. The methods return the run itself, so a drawing reads as one chain.
 */
class Run {
  state: LineState<F> = initialLineState<F>(at(116, 38.9));
  effects: LineEffect[] = [];
  send(e: LineEvent<F>): this {
    const step = transition(this.state, e);
    this.state = step.state;
    this.effects.push(...step.effects);
    return this;
  }
  /** A user's pan to `centre`: its move events, then its move end. */
  pan(centre: MapPoint, features?: F[]): this {
    const w = world(centre, features);
    return this.send({ type: 'moveStart' }).send({ type: 'move', world: w }).send({ type: 'moveEnd', world: w });
  }
  /**
   * Sends the tap alone. Without a move end since the last tap it may add no vertex; `step` pans
   * first for that reason.
   */
  tap(centre: MapPoint, features?: F[]): this {
    return this.send({ type: 'tap', world: world(centre, features) });
  }
  /**
   * The move end gives the engine its centre before the drawing is added. A drawing starts in
   * catch mode and the catch event is a toggle, so free mode takes exactly one of them, sent after
   * addDraw.
   */
  start(centre: MapPoint, catching = true): this {
    this.send({ type: 'moveEnd', world: world(centre) }).send({ type: 'addDraw', world: world(centre) });
    if (!catching) this.send({ type: 'catch' });
    return this;
  }
  /** Pans to `p`, then confirms a vertex there. */
  step(p: MapPoint): this {
    return this.pan(p).tap(p);
  }
  /**
   * Rounded to six decimals, since a vertex taken through the projection can differ from the plain
   * number in its last digits.
   */
  get lngs(): number[] {
    return this.state.vertices.map((v) => +v.lng.toFixed(6));
  }
}

describe('start of a drawing', () => {
  it('addDraw shows the centre marker and the cross-hair, in catch mode, the popup closed until the next move end', () => {
    const r = new Run().start(at(116.1, 39.1));
    expect(r.state).toMatchObject({ kind: 'ready', catching: true, markerOn: true, hairOn: true, popup: 'closed' });
    // The popup was closed by addDraw; the move end inside this pan is what opens it.
    r.pan(at(116.1, 39.2));
    expect(r.state.popup).toBe('open');
  });

  it('a tap unbinds the popup: a second tap before a move end adds nothing', () => {
    const r = new Run().start(at(116.1, 39.1), false).step(at(116.1, 39.1));
    expect(r.state.popup).toBe('unbound');
    // The pan's move end makes the next tap count again, so the line gets its second vertex.
    r.pan(at(116.2, 39.1)).tap(at(116.2, 39.1));
    expect(r.state.vertices).toHaveLength(2);
  });

  it('moves during a zoom leave the marker; the zoom\'s move end brings it to the centre', () => {
    const r = new Run().start(at(116.1, 39.1), false).step(at(116.1, 39.1));
    // The centre moves 0.2 degree away while the zoom is under way, yet the marker must stay on
    // the vertex. The move end then sets the marker and the help line, which runs from the last
    // vertex to the new centre.
    r.send({ type: 'zoomStart' }).send({ type: 'move', world: world(at(116.3, 39.3)) });
    expect(r.state.marker.latlng).toEqual(at(116.1, 39.1));
    r.send({ type: 'moveEnd', world: world(at(116.3, 39.3)) });
    expect(r.state.marker).toEqual({ latlng: at(116.3, 39.3), icon: 'oldzhongdianIcon' });
    expect(r.state.helpLine).toEqual([at(116.1, 39.1), at(116.3, 39.3)]);
  });
});

describe('catch switch and reset', () => {
  it('toggles the cross-hair while ready and closes the popup; the mode survives a reset until the next add', () => {
    const r = new Run().start(at(116.1, 39.1)).pan(at(116.1, 39.1));
    expect(r.state.popup).toBe('open');
    r.send({ type: 'catch' });
    expect(r.state).toMatchObject({ catching: false, hairOn: false, popup: 'closed' });
    r.send({ type: 'catch' });
    // When the cross-hair comes back it stands on the centre marker, not where it was last seen.
    expect(r.state).toMatchObject({ catching: true, hairOn: true, hair: { latlng: r.state.marker.latlng } });
    // The third toggle leaves catch mode off, and it is still off after the reset. Adding a new
    // drawing is what turns it on.
    r.send({ type: 'catch' }).send({ type: 'reset' });
    expect(r.state).toMatchObject({ kind: 'idle', markerOn: false, hairOn: false, catching: false, vertices: [], cache: [] });
    r.send({ type: 'addDraw', world: world(at(116.1, 39.1)) });
    expect(r.state.catching).toBe(true);
  });

  it('the engine\'s own pan neither draws the help line nor snaps', () => {
    // Two vertices are needed: after the undo one is left for the engine to pan back to, and that
    // pan makes the following moves its own.
    const r = new Run().start(at(116.001)).step(at(116.001)).step(at(116.008));
    r.send({ type: 'undo', world: world(at(116.008)) });
    // Only 5 px from R1, well inside the snap reach, so a user's move to this place would catch
    // the line. Here the cross-hair must stay at the bare centre with its plain icon.
    const during = world(north(at(116.004), 5));
    r.send({ type: 'moveStart' }).send({ type: 'move', world: during });
    expect(r.state.helpLine).toBeUndefined();
    expect(r.state.hair).toEqual({ latlng: during.centre, icon: 'helpPlusIcon' });
  });
});

describe('placing vertices', () => {
  // Free mode never shifts the vertex, but a vertex that lies on a line still records it, as the 0
  // px row shows. In catch mode 20 px, about 0.00021 degree, is pulled down to the line, and 40 px
  // is left alone with nothing recorded.
  it.each([
    ['free mode takes the centre, 2 px off the line', false, 2, 39 + 2 * RES, undefined],
    ['free mode on the line records the line', false, 0, Y, 'road.R1'],
    ['catch mode snaps onto the line within 30 px', true, 20, Y, 'road.R1'],
    ['catch mode beyond 30 px takes the centre', true, 40, 39 + 40 * RES, undefined],
  ])('%s', (_name, catching, px, lat, id) => {
    const p = north(at(116.001), px);
    const r = new Run().start(p, catching).step(p);
    expect(r.state.kind).toBe('drawing');
    expect(r.state.vertices[0].lat).toBeCloseTo(lat, 9);
    // A vertex off the lines leaves no entry in the cache, so an empty list is the expected result
    // there.
    expect(r.state.cache.map((e) => e.snap.feature.id)).toEqual(id ? [id] : []);
  });

  it.each([
    ['an end vertex', 116.0, at(116.0), 'duandianIcon'],
    ['an inner vertex', 116.005, at(116.005), 'jiedianIcon'],
    ['a crossing, over the vertex test', 116.003, at(116.003), 'jiaochadianIcon'],
  ])('while the map moves above zoom 13 the cross-hair refines onto %s', (_n, lng, latlng, icon) => {
    // The centre stands 2 px east and 1 px north of the target, so the nearest point of R1 is
    // beside it. The cross-hair must move on to the vertex or crossing itself, to its exact
    // coordinates.
    const r = new Run().start(at(116.1)).pan(north(at(lng + 2 * RES), 1));
    expect(r.state.hair).toEqual({ latlng, icon });
  });

  it('away from ends, vertices and crossings the cross-hair takes the closest point', () => {
    // 116.0015 is about 140 px from both R1's first vertex and the crossing with R3, too far for
    // either, so the plain closest point is left.
    const r = new Run().start(at(116.1)).pan(north(at(116.0015), 10));
    expect(r.state.hair.icon).toBe('zuijindianIcon');
    expect(r.state.hair.latlng.lat).toBeCloseTo(Y, 9);
  });

  it('at zoom 13 the cross-hair stays at the centre while moving, but the tap still snaps', () => {
    // Ten pixels at zoom 17 are less than one at zoom 13, so distance is no reason for the
    // cross-hair to stay put; the zoom is. The tap has no such limit and puts the vertex on the
    // line.
    const p = north(at(116.004), 10);
    const w13 = world(p, undefined, 13);
    const r = new Run().start(at(116.0));
    r.send({ type: 'moveStart' }).send({ type: 'move', world: w13 }).send({ type: 'moveEnd', world: w13 });
    expect(r.state.hair.latlng).toEqual(p);
    r.send({ type: 'tap', world: w13 });
    expect(r.state.vertices[0].lat).toBeCloseTo(Y, 9);
  });
});

describe('the snap reach (strictly under 30 px) and the move snap (above zoom 13)', () => {
  // the closest line reported at an exact distance, so the boundary itself is tried
  const P = north(at(116.004), 10);
  // A real world with its `closest` replaced: it reports the same point of R1 at whatever distance
  // the test names, though P itself is 10 px from the line.
  const reached = (distance: number, zoom = ZOOM): LineWorld<F> => ({
    ...world(P, undefined, zoom),
    closest: () => ({ layer: R1, feature: R1, latlng: at(116.004), distance }),
  });
  // One user move with its move end, from a drawing that has just started, so no earlier vertex
  // plays a part.
  const moved = (w: LineWorld<F>) => {
    const r = new Run().start(at(116.0));
    return r.send({ type: 'moveStart' }).send({ type: 'move', world: w }).send({ type: 'moveEnd', world: w });
  };

  // Two limits meet here: the distance must be under 30 px and the zoom above 13. Each row that
  // fails breaks just one of them and leaves the cross-hair at the centre, P.
  it.each<[string, boolean, number, number]>([
    ['29.9 px, zoom 17', true, 29.9, 17],
    ['30 px, zoom 17', false, 30, 17],
    ['29.9 px, zoom 14', true, 29.9, 14],
    ['29.9 px, zoom 13', false, 29.9, 13],
  ])('while the map moves, a line at %s: caught %s', (_n, caught, distance, zoom) => {
    const r = moved(reached(distance, zoom));
    expect(r.state.hair).toEqual(caught ? { latlng: at(116.004), icon: 'zuijindianIcon' } : { latlng: P, icon: 'helpPlusIcon' });
  });

  // Out of reach, the tap still places its vertex; what is missing is the record of the line.
  it.each<[number, string[]]>([
    [29.9, ['road.R1']],
    [30, []],
  ])('a vertex confirmed with a line at %s px records it: %j', (distance, ids) => {
    const r = moved(reached(distance)).send({ type: 'tap', world: reached(distance) });
    expect(r.state.vertices).toHaveLength(1);
    expect(r.state.cache.map((e) => e.snap.feature.id)).toEqual(ids);
  });
});

describe('catch-mode steps', () => {
  // Going from 116.001 to 116.008 passes R1's inner vertex at 116.005, which is put in between.
  // The crossing with R3 at 116.003 is passed too but adds no vertex, as the line stays on one
  // road. Eastwards the road ahead ends where R2 begins; westwards it ends at 116.0, where nothing
  // joins.
  it.each([
    ['forwards along one road: its inner vertex in order, tips at its far end', at(116.001), at(116.008), [116.001, 116.005, 116.008], ['road.R2']],
    ['backwards along one road: reverse order, tips at its start (none there)', at(116.008), at(116.001), [116.008, 116.005, 116.001], []],
  ])('%s', (_name, a, b, lngs, tips) => {
    const r = new Run().start(a).step(a).step(b);
    expect(r.lngs).toEqual(lngs);
    // Both lists are joined because the side on which a tip is kept doesn't matter to this test.
    expect([...r.state.tips.before, ...r.state.tips.after].map((f) => f.id)).toEqual(tips);
  });

  it('a neighbour whose joining end lies out of view is not tipped', () => {
    const r = new Run().start(at(116.001)).step(at(116.001)).pan(at(116.008));
    // With 100 px the view ends at about 116.00907, short of the joining point at 116.01. The
    // default 200 px would reach about 116.01015 and take it in. The traced line is the same
    // either way.
    r.send({ type: 'tap', world: world(at(116.008), undefined, ZOOM, 100) });
    expect(r.lngs).toEqual([116.001, 116.005, 116.008]);
    expect(r.state.tips).toEqual({ before: [], after: [] });
  });

  it('onto a road meeting the last one end to end: along to the shared point, once, then along it', () => {
    const r = new Run().start(at(116.008)).step(at(116.008)).step(at(116.01, 39.004));
    expect(r.state.vertices.map((v) => [+v.lng.toFixed(6), +v.lat.toFixed(6)])).toEqual([[116.008, Y], [116.01, Y], [116.01, 39.004]]);
    // Three vertices but two entries: the shared corner was added by tracing, and the entries
    // belong to the two confirmed points.
    expect(r.state.cache.map((e) => e.snap.feature.id)).toEqual(['road.R1', 'road.R2']);
  });

  it('onto a road crossing the last one: turns at the crossing', () => {
    // The target lies on R3, 0.003 degree north of R1. The line follows R1 as far as the crossing,
    // turns there and goes up R3, without running on to R1's vertex at 116.005.
    const r = new Run().start(at(116.001)).step(at(116.001)).step(at(116.003, 39.003));
    expect(r.state.vertices.map((v) => [+v.lng.toFixed(6), +v.lat.toFixed(6)])).toEqual([[116.001, Y], [116.003, Y], [116.003, 39.003]]);
  });

  it('turns where the caught road crosses, though another road crosses nearer the centre', () => {
    // R3b slants across R1 at 116.003; R6 crosses R1 right under the centre but stays out of reach
    const R3b = line('road.R3b', [[116.0, 38.99], [116.006, 39.01]]);
    const R6 = line('road.R6', [[116.0042, 38.995], [116.0042, 39.001]]);
    const features = [R1, R3b, R6];
    // This point is on R3b: 0.014 of its 0.02 degree rise gives 0.0042 of its 0.006 degree run. R6
    // has the same longitude but stops 0.003 degree further south, about 280 px away, so it can't
    // be the caught road although its crossing with R1 is the nearer one.
    const target = at(116.0042, 39.004);
    const r = new Run().start(at(116.001));
    // The pans and taps are spelled out because `step` has no way to pass other features.
    r.pan(at(116.001), features).tap(at(116.001), features).pan(target, features).tap(target, features);
    expect(r.state.vertices.slice(0, 2).map((v) => [+v.lng.toFixed(6), +v.lat.toFixed(6)])).toEqual([[116.001, Y], [116.003, Y]]);
    expect(r.state.vertices[2].lat).toBeCloseTo(39.004, 4);
  });

  it('onto a road that neither meets nor crosses the last: straight, both its ends tipped', () => {
    // The target is on R4, which shares no point with R1, so there is no path to trace and no
    // vertex comes in between.
    const r = new Run().start(at(116.008)).step(at(116.008)).step(at(116.025, 39.02));
    expect(r.lngs).toEqual([116.008, 116.025]);
    expect(r.state.markers).toHaveLength(2);
  });

  it('from a vertex off every line the next caught step is straight', () => {
    // About 186 px north of R1, so catch mode finds nothing and no line is recorded for the first
    // vertex. Without a road to start from, the step to 116.008 leaves out R1's inner vertex at
    // 116.005.
    const off = at(116.001, 39.002);
    const r = new Run().start(off).step(off).step(at(116.008));
    expect(r.lngs).toEqual([116.001, 116.008]);
  });
});

describe('undo and clear', () => {
  it('undo of a traced step removes the whole stretch and pans back as the engine\'s own move', () => {
    const r = new Run().start(at(116.001)).step(at(116.001)).step(at(116.008));
    // Cleared so that the list compared below holds the effects of the undo alone.
    r.effects = [];
    r.send({ type: 'undo', world: world(at(116.008)) });
    // One undo takes away 116.008 together with the traced 116.005, because they came from the
    // same tap.
    expect(r.lngs).toEqual([116.001]);
    expect(r.state.mapViewing).toBe(1);
    expect(r.effects).toEqual([{ type: 'pan', latlng: r.state.vertices[0] }]);
    // the start lies on R1: its ends are tipped again; the pan's move end does not reopen the popup
    expect(r.state.tips.after.map((f) => f.id)).toEqual(['road.R2']);
    r.send({ type: 'moveEnd', world: world(at(116.001)) });
    expect(r.state.popup).toBe('unbound');
  });

  // With a single vertex both events lead to the same state, so one body serves both. The literal
  // types from `as const` let `type` go straight into the event.
  it.each([
    ['undo of the only vertex', 'undo'],
    ['clear', 'clear'],
  ] as const)('%s goes back to ready with the marker shown and the cache emptied', (_n, type) => {
    const r = new Run().start(at(116.001)).step(at(116.001));
    r.send({ type, world: world(at(116.001)) });
    expect(r.state).toMatchObject({ kind: 'ready', vertices: [], markers: [], cache: [], markerOn: true, catching: true });
  });
});

describe('finish', () => {
  // A closed box between two longitudes, 0.1 degree above and below the roads, so the longitudes
  // alone decide whether a line meets it.
  const area = (w: number, e: number): Feature<Polygon> => ({
    type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[w, 38.9], [e, 38.9], [e, 39.1], [w, 39.1], [w, 38.9]]] },
  });

  it.each([
    ['one vertex', [at(116.001)], undefined, MSG_UNFINISHED],
    ['outside the task area', [at(116.001), at(116.008)], area(117, 118), MSG_TASK_AREA],
  ])('refuses %s and keeps the drawing', (_n, points, taskArea, message) => {
    const r = new Run().start(points[0]);
    for (const p of points) r.step(p);
    const before = r.state;
    r.send({ type: 'finish', taskArea });
    // The list also covers the steps before the finish, so this shows that placing vertices sent
    // no effects of its own.
    expect(r.effects).toEqual([{ type: 'toast', message }]);
    // The same object, not a copy: a refused finish changes nothing in the drawing.
    expect(r.state).toBe(before);
  });

  it('hands over the line with the ids of the lines under its ends', () => {
    // From R1 to R4 there is no connection, so the line has just its two confirmed vertices, on
    // two different roads. That gives the start and the end different ids, which would show if
    // they were swapped.
    const r = new Run().start(at(116.001)).step(at(116.001)).step(at(116.025, 39.02));
    r.send({ type: 'finish', taskArea: area(115, 117) });
    const handOff = r.effects.find((e) => e.type === 'handOff') as Extract<LineEffect, { type: 'handOff' }>;
    const v = handOff.values;
    const ends = [v.start_point, v.end_point].map((t) => t.split(',').map(Number));
    expect(ends[0][0]).toBeCloseTo(116.001, 9);
    expect(ends[1]).toEqual([expect.closeTo(116.025, 9), expect.closeTo(39.02, 9)]);
    // With no vertex in between, the coordinate text is simply both ends, each closed by a
    // semicolon, the last one too.
    expect(v.coor).toBe(`${v.start_point};${v.end_point};`);
    expect(v.length).toBeCloseTo(3040.69, 2);
    expect([v.start_roadId, v.end_roadId]).toEqual(['road.R1', 'road.R4']);
    expect(r.state).toMatchObject({ kind: 'finished', markerOn: false, hairOn: false, catching: false });
    // The finished effect comes after the hand-off, so whoever runs the effects in order has the
    // values before the drawing is reported as ended.
    expect(r.effects.at(-1)).toEqual({ type: 'finished' });
  });

  it('an end placed off every line hands over empty ids', () => {
    // The latitude is 0.05 degree north of R1, far from all four roads, and free mode leaves the
    // vertices where they were tapped. The ids are then empty strings, not missing fields.
    const r = new Run().start(at(116.1, 39.05), false).step(at(116.1, 39.05)).step(at(116.2, 39.05));
    r.send({ type: 'finish', taskArea: undefined });
    expect(r.effects[0]).toMatchObject({ type: 'handOff', values: { start_roadId: '', end_roadId: '' } });
  });

  it('before the first vertex it ends the drawing without a hand-off', () => {
    const r = new Run().start(at(116.1));
    // No vertex and one vertex are different cases: one is refused with a message and the drawing
    // goes on, while none ends it without a message.
    r.send({ type: 'finish', taskArea: undefined });
    expect(r.effects).toEqual([{ type: 'finished' }]);
    expect(r.state).toMatchObject({ kind: 'finished', markerOn: false });
  });
});
