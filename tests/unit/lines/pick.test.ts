// The line review's pick on each kind's layers: a line just inside 10 px of the query marker is
// picked and one at 10 px is not; only the kind's shown and loaded overlays count, in overlay order.
import { describe, expect, it } from 'vitest';
import type { Feature, MultiLineString } from 'geojson';
import { plateCarree } from '../../../src/geometry/projection';
import { FeatureIndex } from '../../../src/geometry/spatialIndex';
import type { LayerDescriptor } from '../../../src/ground/types';
import { linesNear, PICK_PX } from '../../../src/lines/review/pick';
import { LINE_KINDS } from '../../../src/lines/survey/variants';

type F = Feature<MultiLineString>;
const ZOOM = 17;
const RES = 1.40625 / 2 ** ZOOM;
const projection = plateCarree(RES);
const at = { lat: 39.75, lng: 116.15 };
/** A line running east, `px` screen pixels north of the marker. */
const lineAt = (bh: string, px: number): F => ({
  type: 'Feature', id: bh, properties: { bh },
  geometry: { type: 'MultiLineString', coordinates: [[[at.lng - 0.001, at.lat + px * RES], [at.lng + 0.001, at.lat + px * RES]]] },
});
const overlay = (mapLayerName: string, shown = true) => ({ layerName: mapLayerName, mapLayerName, defaultVisibility: shown }) as LayerDescriptor;

describe.each(Object.values(LINE_KINDS))('the $name review', (kind) => {
  const [first, second = first] = kind.review.layerNames;

  it(`picks within ${PICK_PX} px, not at ${PICK_PX} px`, () => {
    const o = overlay(first);
    const index = FeatureIndex.of([lineAt('in', PICK_PX - 0.01), lineAt('edge', PICK_PX), lineAt('out', PICK_PX + 0.01)]);
    const picked = linesNear([o], kind.review.layerNames, () => index, at, projection);
    expect(picked.map((c) => c.layer.properties?.bh)).toEqual(['in']);
    expect(picked[0].distance).toBeCloseTo(PICK_PX - 0.01, 6);
  });

  it('takes the shown overlays of the kind in their order, the loaded ones only', () => {
    const overlays = [overlay(second), overlay('tarvo_road_point'), overlay(first, false), overlay(first), overlay(first)];
    const indexes = new Map<LayerDescriptor, FeatureIndex<F>>([
      [overlays[0], FeatureIndex.of([lineAt('A2', 3), lineAt('A1', 1)])],
      [overlays[1], FeatureIndex.of([lineAt('facility', 0)])],
      [overlays[2], FeatureIndex.of([lineAt('hidden', 0)])],
      [overlays[3], FeatureIndex.of([lineAt('B1', 2)])],
    ]);
    const picked = linesNear(overlays, kind.review.layerNames, (o) => indexes.get(o), at, projection);
    expect(picked.map((c) => c.layer.properties?.bh)).toEqual(['A2', 'A1', 'B1']);
  });
});
