// The road edit screen's redraw on the line engine (the popup before the first vertex only, then a
// vertex at every map stop, none after a zoom or the engine's own pan, the end pins from two
// vertices, snapping to roads at every zoom), the swap with its flag and records, the 'change'
// undo snapshot of the vertex editing, and the segment geometry of the reshaped road.
import { describe, expect, it } from 'vitest';
import type { Feature, MultiLineString } from 'geojson';
import type { MapPoint } from '../../../src/core/coords';
import { plateCarree } from '../../../src/geometry/projection';
import { FeatureIndex } from '../../../src/geometry/spatialIndex';
import { initialLineState, transition, type LineEffect, type LineEvent, type LineState } from '../../../src/drawing/line/state';
import { createLineWorld } from '../../../src/drawing/line/world';
import { VERTEX_EDIT_IDLE, vertexEditTransition, type VertexEditEvent, type VertexEditEffect } from '../../../src/drawing/line/vertexEdit';
import { LINE_EDIT_KINDS } from '../../../src/lines/edit/variants';
import { reverseDrawing, RoadSwap } from '../../../src/lines/edit/road/swap';
import { finishRoadEditArgs, getApartParams, relabelApartMarker } from '../../../src/lines/edit/road/relabel';
import { looselyZero } from '../../../src/lines/edit/vm';

type F = Feature<MultiLineString>;
const Y = 39;
const R1: F = { type: 'Feature', id: 'road.R1', properties: { bh: 'R1' }, geometry: { type: 'MultiLineString', coordinates: [[[116.0, Y], [116.005, Y], [116.01, Y]]] } };
const RES = (zoom: number) => 1.40625 / 2 ** zoom;
/**
 * The default longitude is 0.01 degrees east of the road's end, over 900 pixels at zoom 17, so
 * stops built with it do not snap even in catch mode.
 */
const at = (lat: number, lng = 116.02): MapPoint => ({ lat, lng });

const world = (centre: MapPoint, zoom = 17) => {
  const index = FeatureIndex.of([R1]);
  return createLineWorld<F>({
    centre, zoom, projection: plateCarree(RES(zoom)),
    view: { west: centre.lng - 0.05, east: centre.lng + 0.05, south: centre.lat - 0.05, north: centre.lat + 0.05 },
    snap: [index], crossing: [index], roads: [index], featureOf: (f) => f,
  });
};

/**
 * Like a map feeding the drawing, but for the edit variant, where a stop by itself can add a
 * vertex. State and effects are carried from event to event; effects are kept for the whole run.
 */
class Run {
  state: LineState<F>;
  effects: LineEffect[] = [];
  constructor(readonly zoom = 17) {
    this.state = { ...initialLineState<F>(at(38.9), LINE_EDIT_KINDS.road.drawing.look), zoomState: 0 };
  }
  send(e: LineEvent<F>): this {
    const step = transition(this.state, e);
    this.state = step.state;
    this.effects.push(...step.effects);
    return this;
  }
  /** A map stop at `p`: move start, move, move end. */
  stop(p: MapPoint): this {
    // The vertex comes from the move end and not from a tap, so a test that calls `stop` once too
    // often gets an extra vertex.
    const w = world(p, this.zoom);
    return this.send({ type: 'moveStart' }).send({ type: 'move', world: w }).send({ type: 'moveEnd', world: w });
  }
  /** The redraw started (catch mode on), `catching` or not, and its first vertex placed at `p`. */
  begin(p: MapPoint, catching = false): this {
    this.send({ type: 'addDraw', world: world(p, this.zoom) });
    if (!catching) this.send({ type: 'catch' });
    // The first vertex needs both: the stop brings the cross-hair to `p` and opens the popup, and
    // the tap places the vertex. From then on stops alone add vertices.
    return this.stop(p).send({ type: 'tap', world: world(p, this.zoom) });
  }
  /**
   * Latitudes are enough to tell the vertices apart, as the free stops share one longitude.
   */
  get lats(): number[] {
    return this.state.vertices.map((v) => v.lat);
  }
}

describe('the road redraw', () => {
  it('opens the popup before the first vertex only, then every stop adds a vertex', () => {
    const r = new Run();
    // 'catch' toggles the catch mode that the redraw starts with, so it is off here. This first
    // stop must open the popup without adding a vertex.
    r.send({ type: 'addDraw', world: world(at(39.1)) }).send({ type: 'catch' }).stop(at(39.1));
    expect(r.state.popup).toBe('open');
    r.send({ type: 'tap', world: world(at(39.1)) });
    r.stop(at(39.2)).stop(at(39.3));
    expect(r.lats).toEqual([39.1, 39.2, 39.3]);
    // 'unbound' differs from 'closed': once the first vertex stands the popup is taken off the
    // marker, so later stops cannot open it.
    expect(r.state.popup).toBe('unbound');
    expect(r.state.markers.map((m) => m.start)).toEqual([true, false, false]);
  });

  it('a stop that ends a zoom adds nothing, nor does the stop of the engine\'s own pan', () => {
    const r = new Run().begin(at(39.1)).stop(at(39.2));
    // A zoom ends with a move end too, here at 39.25. Without the preceding 'zoomStart' being
    // remembered it would count as a stop and add that point.
    r.send({ type: 'zoomStart' }).send({ type: 'moveEnd', world: world(at(39.25)) });
    expect(r.lats).toEqual([39.1, 39.2]);
    r.send({ type: 'undo', world: world(at(39.25)) });
    expect(r.effects.at(-1)).toEqual({ type: 'pan', latlng: at(39.1) });
    // This stop stands for the pan the undo asked for. It has to be passed over, or the undo would
    // at once put a second vertex on 39.1.
    r.stop(at(39.1));
    expect(r.lats).toEqual([39.1]);
    // The skip covers one stop: the next one, at 39.4, is the user's own and adds a vertex again.
    r.stop(at(39.4));
    expect(r.lats).toEqual([39.1, 39.4]);
  });

  it('undo with only the start vertex goes back to ready, the popup bound again', () => {
    const r = new Run().begin(at(39.1));
    r.send({ type: 'undo', world: world(at(39.1)) });
    // Back in 'ready' the popup is 'closed' and not 'unbound', so it can open again for a new
    // first vertex.
    expect([r.state.kind, r.state.popup, r.lats]).toEqual(['ready', 'closed', []]);
  });

  it('the centre marker shows the end pins from the second vertex on', () => {
    const r = new Run().begin(at(39.1));
    // While the map moves towards the second place just one vertex stands, so the add icon is
    // still shown; the move end places the second vertex and switches the marker to the end pin.
    r.send({ type: 'moveStart' }).send({ type: 'move', world: world(at(39.2)) });
    expect(r.state.marker.icon).toBe('deAddIcon');
    r.send({ type: 'moveEnd', world: world(at(39.2)) });
    expect(r.state.marker.icon).toBe('oldzhongdianIcon');
    r.send({ type: 'moveStart' }).send({ type: 'move', world: world(at(39.3)) });
    expect(r.state.marker.icon).toBe('dezhongdianIcon');
  });

  // The limit is measured in pixels, so it has to hold at every zoom: 20 and 29 pixels from the
  // road land on it, 31 pixels stays where the map stopped.
  it.each([12, 13, 17])('in catch mode at zoom %i each stop lands on the road within 30 px, the start on the cross-hair', (zoom) => {
    const near = (lng: number, px: number) => ({ lat: Y + px * RES(zoom), lng });
    const r = new Run(zoom).begin(near(116.002, 20), true);
    expect(r.state.vertices[0].lat).toBeCloseTo(Y, 9);
    r.stop(near(116.006, 29));
    expect(r.state.vertices[1].lat).toBeCloseTo(Y, 9);
    r.stop(near(116.008, 31));
    // 31 pixels is one past the limit, so the vertex keeps the raw latitude of the stop.
    expect(r.state.vertices[2].lat).toBeCloseTo(Y + 31 * RES(zoom), 9);
    // The vertices snap to the road, but no road is remembered for tracing along it.
    expect(r.state.cache).toEqual([]);
  });
});

describe('the swap', () => {
  it('reverses the redrawn line: the new first marker the start, the centre marker on the former start', () => {
    const r = new Run().begin(at(39.1)).stop(at(39.2)).stop(at(39.3));
    const s = reverseDrawing(r.state);
    expect(s.vertices.map((v) => v.lat)).toEqual([39.3, 39.2, 39.1]);
    // The start mark belongs to the place in the order and not to the marker: after the swap it
    // sits on 39.3, and the former start at 39.1 has lost it.
    expect(s.markers.map((m) => [m.latlng.lat, m.start])).toEqual([[39.3, true], [39.2, false], [39.1, false]]);
    // The centre marker goes to the new last vertex, as that is where the line will be continued.
    expect(s.marker.latlng).toEqual(at(39.1));
    // Swapping twice has to give the original order back, since an undo takes a swap back by
    // swapping again.
    expect(reverseDrawing(s).vertices).toEqual(r.state.vertices);
  });

  it('changeEd is the parity of the swaps that stand; an undo takes back only the newest record', () => {
    const swap = new RoadSwap();
    swap.flip(4);
    swap.flip(3);
    // Two swaps cancel out, so the flag is false, yet both records stay: each of them can still be
    // undone one at a time.
    expect([swap.changeEd, swap.changeRecord]).toEqual([false, [4, 3]]);
    // 4 is recorded, but not last: that undo takes back a vertex
    expect(swap.takesBack(4)).toBe(false);
    expect(swap.takesBack(3)).toBe(true);
    swap.flip();
    // A flip without a number is the undoing one: it turns the flag and records nothing new. Two
    // swaps less one leaves an odd count, so the flag is true, and 3 is gone from the records.
    expect([swap.changeEd, swap.changeRecord]).toEqual([true, [4]]);
    swap.clear();
    expect([swap.changeEd, swap.changeRecord]).toEqual([false, []]);
  });

  it('while reshaping, a swap is one undo step that brings the former direction back as a "change"', () => {
    const line = [at(39.1), at(39.2), at(39.3)];
    let s = VERTEX_EDIT_IDLE;
    const effects: VertexEditEffect[] = [];
    // 'start' has to come first, because it is what begins the editing that 'reverse' and 'undo'
    // act on.
    for (const e of [{ type: 'start', stored: line }, { type: 'reverse', latlngs: line }, { type: 'undo' }] as VertexEditEvent<F>[]) {
      const step = vertexEditTransition(s, e);
      s = step.state;
      effects.push(...step.effects);
    }
    // The 'fit' effects are filtered out, being of no interest to the swap. The undo hands back
    // the whole former line, so whoever applies it needs no knowledge of which vertex moved.
    expect(effects.filter((e) => e.type !== 'fit')).toEqual([
      { type: 'replace', latlngs: [at(39.3), at(39.2), at(39.1)] },
      { type: 'restore', latlngs: line, action: 'change' },
    ]);
    // Outside an editing session a reverse has no effect at all.
    expect(vertexEditTransition(VERTEX_EDIT_IDLE, { type: 'reverse', latlngs: line }).effects).toEqual([]);
  });
});

describe('segment points on the reshaped road', () => {
  // Longitude comes first here, to match the coordinate texts below, while `at` above takes
  // latitude first.
  const p = (lng: number, lat: number): MapPoint => ({ lat, lng });
  // East along latitude 39, then north from the corner at 116.01. The corner gives a nearest place
  // that is an inner vertex, which the tests treat differently from a place inside a segment.
  const LINE = [p(116, 39), p(116.01, 39), p(116.01, 39.01)];

  it.each<[string, MapPoint, MapPoint | undefined]>([
    ['beside the line: its nearest point', p(116.005, 39.001), p(116.005, 39)],
    ['at the corner', p(116.011, 38.999), p(116.01, 39)],
    ['nearest to the first vertex: refused', p(115.99, 39), undefined],
    ['beyond the last vertex: refused', p(116.01, 39.02), undefined],
  ])('a point %s', (_n, point, marker) => {
    // One refused point makes the whole result undefined; otherwise it is a list, hence the
    // wrapping of the expected marker.
    expect(relabelApartMarker(LINE, [point])).toEqual(marker && [marker]);
  });

  it('refuses nothing: a point next to an end and two points at one place give their sections', () => {
    // Three points cut the line into four sections. The first lies about 1.7 m from the start and
    // still gets its own section; the other two lie north and south of the same spot and both meet
    // the line at 116.005,39.
    const sections = getApartParams(LINE, [p(116.00002, 39), p(116.005, 39.001), p(116.005, 38.999)]);
    expect(sections.map((s) => s.path)).toEqual([
      '116,39;116.00002,39',
      '116.00002,39;116.005,39',
      // the two points meet the line at one place between two vertices: a section of length 0
      '116.005,39;116.005,39',
      '116.005,39;116.01,39;116.01,39.01',
    ]);
    expect(sections[2].length).toBe(0);
  });

  // Unlike two points meeting inside a segment, two that meet at a vertex leave no zero-length
  // section: both fall on the corner 116.01,39, and the line is cut there once.
  it('two points whose nearest place is one vertex give no section between them', () => {
    expect(getApartParams(LINE, [p(116.011, 38.999), p(116.012, 38.998)]).map((s) => s.path)).toEqual([
      '116,39;116.01,39',
      '116.01,39;116.01,39.01',
    ]);
  });

  it('the hand-off: the line joined without a trailing ";", its ends, its length, the sections and the flag', () => {
    // The length is again in metres, two steps of about 111.195 m. An empty section text and a
    // false flag are passed on as they are, not dropped, so the argument count stays at six.
    expect(finishRoadEditArgs([p(116, 39), p(116, 39.001), p(116, 39.002)], '', false)).toEqual([
      '116,39;116,39.001;116,39.002', '116,39', '116,39.002', 222.39, '', false,
    ]);
  });
});

describe('readonly compared loosely with 0', () => {
  // These are the results of `== 0` in JavaScript: '' and false turn into 0, 'x' into NaN, while
  // null and undefined do not equal 0. Neither `=== 0` nor a falsy test would do: the first would
  // refuse '0', the second would accept null and undefined and refuse '0'.
  it.each<[unknown, boolean]>([
    [0, true], ['0', true], [false, true], ['', true],
    [1, false], ['1', false], [true, false], [undefined, false], [null, false], ['x', false],
  ])('%j: %s', (value, editable) => {
    expect(looselyZero(value)).toBe(editable);
  });
});
