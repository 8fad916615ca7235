// The centre marker of a pipe drawing keeps its add icons once vertices stand, where the bridge
// screens' marker becomes the end pin; a zoom step does not lift it.
import { describe, expect, it } from 'vitest';
import type { Feature, MultiLineString } from 'geojson';
import type { MapPoint } from '../../../src/core/coords';
import { plateCarree } from '../../../src/geometry/projection';
import { FeatureIndex } from '../../../src/geometry/spatialIndex';
import { initialLineState, transition, type LineEvent, type LineState, type LineVariant } from '../../../src/drawing/line/state';
import { createLineWorld } from '../../../src/drawing/line/world';
import { LINE_KINDS } from '../../../src/lines/survey/variants';

const PIPE_VARIANT = LINE_KINDS.pipe.drawing.look;

type F = Feature<MultiLineString>;
const ZOOM = 17;
const RES = 1.40625 / 2 ** ZOOM;
const world = (centre: MapPoint) =>
  createLineWorld<F>({
    centre, zoom: ZOOM, projection: plateCarree(RES),
    view: { west: centre.lng - 0.01, east: centre.lng + 0.01, south: centre.lat - 0.01, north: centre.lat + 0.01 },
    snap: [FeatureIndex.of<F>([])], crossing: [], roads: [], featureOf: (f) => f,
  });

/** Icons of the centre marker: after the first vertex at rest, while the map moves, after a zoom step. */
function iconsOf(variant?: LineVariant): string[] {
  const c = { lat: 39.75, lng: 116.14 };
  let s: LineState<F> = initialLineState<F>(c, variant);
  const send = (e: LineEvent<F>) => (s = transition(s, e).state);
  const pan = (p: MapPoint) => [{ type: 'moveStart' }, { type: 'move', world: world(p) }, { type: 'moveEnd', world: world(p) }].forEach((e) => send(e as LineEvent<F>));
  send({ type: 'addDraw', world: world(c) });
  send({ type: 'catch' });
  pan({ lat: c.lat, lng: c.lng + 100 * RES });
  send({ type: 'tap', world: world({ lat: c.lat, lng: c.lng + 100 * RES }) });
  const seen: string[] = [];
  pan({ lat: c.lat, lng: c.lng + 200 * RES });
  seen.push(s.marker.icon);
  send({ type: 'moveStart' });
  send({ type: 'move', world: world({ lat: c.lat, lng: c.lng + 250 * RES }) });
  seen.push(s.marker.icon);
  send({ type: 'zoomStart' });
  send({ type: 'zoom' });
  seen.push(s.marker.icon);
  return seen;
}

describe('centre marker while drawing', () => {
  it.each([
    ['a pipe', PIPE_VARIANT, ['addIcon', 'deAddIcon', 'deAddIcon']],
    ['a bridge', undefined, ['oldzhongdianIcon', 'dezhongdianIcon', 'dezhongdianIcon']],
  ])('%s', (_n, variant, expected) => {
    expect(iconsOf(variant)).toEqual(expected);
  });
});
