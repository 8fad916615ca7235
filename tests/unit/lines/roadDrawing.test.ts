// A new road against a new bridge on the same roads: straight steps that remember no road, the
// cross-hair snapping while the map moves at zoom 13 too, the start popup back at the end of an
// undo's pan, and the hand-off values of the acceptance example.
import { describe, expect, it } from 'vitest';
import type { Feature, MultiLineString } from 'geojson';
import type { MapPoint } from '../../../src/core/coords';
import { plateCarree } from '../../../src/geometry/projection';
import { FeatureIndex } from '../../../src/geometry/spatialIndex';
import { initialLineState, transition, type LineEffect, type LineEvent, type LineState, type LineVariant } from '../../../src/drawing/line/state';
import { createLineWorld } from '../../../src/drawing/line/world';
import { formArgs, newLineValues, ROAD_FORM } from '../../../src/lines/review/formArgs';
import { LINE_KINDS } from '../../../src/lines/survey/variants';

type F = Feature<MultiLineString>;
/**
 * Latitude of the test road. It runs due east, so a point's distance from it is purely a
 * difference in latitude.
 */
const Y = 39;
// one road east with a vertex in the middle
const R1: F = { type: 'Feature', id: 'road.R1', properties: { bh: 'R1' }, geometry: { type: 'MultiLineString', coordinates: [[[116.0, Y], [116.005, Y], [116.01, Y]]] } };
/**
 * Degrees per pixel, halved with each zoom step: about 0.0000107 at zoom 17 and 0.000172 at zoom
 * 13. Offsets given in pixels therefore mean the same on screen at every zoom.
 */
const RES = (zoom: number) => 1.40625 / 2 ** zoom;

/**
 * One index serves as snap target, crossing layer and road layer, so a difference between road and
 * bridge in these tests comes from the drawing variant and not from the data.
 */
const world = (centre: MapPoint, zoom = 17) => {
  const index = FeatureIndex.of([R1]);
  return createLineWorld<F>({
    centre, zoom, projection: plateCarree(RES(zoom)),
    view: { west: centre.lng - 0.02, east: centre.lng + 0.02, south: centre.lat - 0.02, north: centre.lat + 0.02 },
    snap: [index], crossing: [index], roads: [index], featureOf: (f) => f,
  });
};

const ROAD = LINE_KINDS.road.drawing.look;
const BRIDGE = LINE_KINDS.bridge.drawing.look;

/**
 * Drives the state machine like a map would. `transition` returns the next state with its effects;
 * the state is replaced and the effects pile up over the whole run, so tests look at the last
 * effect or search for one by type. The methods return `this` so that steps can be chained.
 */
class Run {
  state: LineState<F>;
  effects: LineEffect[] = [];
  constructor(variant: LineVariant | undefined, readonly zoom = 17) {
    // Starts 0.1 degrees south of the road, well away from it; `start` then brings the cross-hair
    // to the wanted place.
    this.state = initialLineState<F>({ lat: 38.9, lng: 116 }, variant);
  }
  send(e: LineEvent<F>): this {
    const step = transition(this.state, e);
    this.state = step.state;
    this.effects.push(...step.effects);
    return this;
  }
  /**
   * Move and move end share one world, as if the map stopped exactly where its last move left it.
   */
  pan(p: MapPoint): this {
    const w = world(p, this.zoom);
    return this.send({ type: 'moveStart' }).send({ type: 'move', world: w }).send({ type: 'moveEnd', world: w });
  }
  /**
   * The drawing begins in catch mode and the 'catch' event toggles it, so it is sent just when a
   * test wants snapping off. A second 'catch' later turns it on again.
   */
  start(p: MapPoint, catching = true): this {
    this.send({ type: 'moveEnd', world: world(p, this.zoom) }).send({ type: 'addDraw', world: world(p, this.zoom) });
    if (!catching) this.send({ type: 'catch' });
    return this;
  }
  step(p: MapPoint): this {
    return this.pan(p).send({ type: 'tap', world: world(p, this.zoom) });
  }
  /**
   * Rounded to 6 decimals so that computed snap points can be compared with the plain numbers in
   * the tables.
   */
  get points(): [number, number][] {
    return this.state.vertices.map((v) => [+v.lng.toFixed(6), +v.lat.toFixed(6)]);
  }
}

/**
 * A point `px` screen pixels north of the road. The zoom has to be the one the run uses, or the
 * offset no longer means that many pixels.
 */
const north = (lng: number, px: number, zoom = 17): MapPoint => ({ lat: Y + px * RES(zoom), lng });

describe('a new road', () => {
  it.each([
    ['a road goes straight from road point to road point', ROAD, [[116.001, Y], [116.008, Y]], 0],
    ['a bridge traces along the road, its inner vertex too', BRIDGE, [[116.001, Y], [116.005, Y], [116.008, Y]], 2],
  ])('%s', (_n, look, points, cached) => {
    // Both steps stop 5 pixels off the road, near enough to be caught, so the resulting vertices
    // lie on latitude 39. What differs is the way between them: the bridge picks up the road's
    // vertex at 116.005, the road variant skips it.
    const r = new Run(look).start(north(116.001, 5));
    r.step(north(116.001, 5)).step(north(116.008, 5));
    expect(r.points).toEqual(points);
    expect(r.state.cache).toHaveLength(cached);
  });

  it('remembers no road under its vertices and tips no neighbour', () => {
    // The first vertex is placed exactly on the road with catching off and the second by snapping,
    // so neither way of touching a road may leave something in the cache or the tips.
    const r = new Run(ROAD).start({ lat: Y, lng: 116.001 }, false).step({ lat: Y, lng: 116.001 });
    r.send({ type: 'catch' }).step(north(116.004, 3));
    expect([r.state.cache, r.state.tips]).toEqual([[], { before: [], after: [] }]);
  });

  it.each([
    ['a road at zoom 13', ROAD, 13, 'zuijindianIcon'],
    ['a road at zoom 14', ROAD, 14, 'zuijindianIcon'],
    ['a bridge at zoom 13: no snap while moving', BRIDGE, 13, 'helpPlusIcon'],
    ['a bridge at zoom 14', BRIDGE, 14, 'zuijindianIcon'],
  ])('the cross-hair of %s', (_n, look, zoom, icon) => {
    const r = new Run(look, zoom).start(north(116.002, 20, zoom));
    // 10 pixels from the road is within reach, so at zoom 13 a plain cross-hair for the bridge
    // comes from its variant and not from the distance.
    r.pan(north(116.0025, 10, zoom));
    expect(r.state.hair.icon).toBe(icon);
    if (icon !== 'helpPlusIcon') expect(r.state.hair.latlng.lat).toBeCloseTo(Y, 9);
  });

  it.each([
    ['a road', true, ROAD],
    ['a bridge', false, BRIDGE],
  ])('after an undo the start popup of %s opens at the end of the pan: %s', (_n, opens, look) => {
    // The vertices lie 0.01 degrees north of the road with catching off, so snapping cannot affect
    // the popup.
    const r = new Run(look).start({ lat: 39.01, lng: 116.0 }, false).step({ lat: 39.01, lng: 116.0 }).step({ lat: 39.01, lng: 116.001 });
    r.send({ type: 'undo', world: world({ lat: 39.01, lng: 116.001 }) });
    expect(r.effects.at(-1)).toEqual({ type: 'pan', latlng: { lat: 39.01, lng: 116.0 } });
    // Replays by hand the map movement that the 'pan' effect asks for, since no map is attached
    // here.
    r.pan({ lat: 39.01, lng: 116.0 });
    expect(r.state.popup === 'open').toBe(opens);
  });

  it('in catch mode a tap right after an undo adds nothing: the cross-hair stands on the vertex it returned to', () => {
    const r = new Run(ROAD).start(north(116.001, 5)).step(north(116.001, 5)).step(north(116.004, 5));
    r.send({ type: 'undo', world: world(north(116.004, 5)) });
    // the pan's own moves leave the cross-hair where the undo put it
    const start = r.state.vertices[0];
    // 116.0011 is about 9 pixels east of the vertex and on the road, so an ordinary move would
    // take the cross-hair there. Staying at `start` shows that the moves of the undo's own pan are
    // passed over.
    r.pan({ lat: Y, lng: 116.0011 });
    expect(r.state.hair.latlng).toEqual(start);
    r.send({ type: 'tap', world: world({ lat: Y, lng: 116.0011 }) });
    // The tap would otherwise put a second vertex on the same place and leave a segment of length
    // 0.
    expect(r.state.vertices).toEqual([start]);
  });

  it('hands over the acceptance example as the 7 arguments of a new road', () => {
    // Catching is off because the line starts on the road's western end and then leaves it
    // northwards; the handed-over points have to be the ones given.
    const r = new Run(ROAD).start({ lat: 39, lng: 116 }, false);
    for (const lat of [39, 39.001, 39.002]) r.step({ lat, lng: 116 });
    r.send({ type: 'finish', taskArea: undefined });
    const handOff = r.effects.find((e) => e.type === 'handOff');
    // 222.39 is the length in metres of two steps of 0.001 degrees of latitude, about 111.195 m
    // each. The coordinate text ends with ";", while the start and end points are passed without
    // one.
    expect(handOff && formArgs(ROAD_FORM, newLineValues(handOff.values))).toEqual([
      true, '', '116,39', '116,39.002', '', '116,39;116,39.001;116,39.002;', 222.39,
    ]);
  });
});
