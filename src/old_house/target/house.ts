// The target house of the shape edit, show and split screens: the outline the host handed in,
// drawn over the map and fitted into view, and its own feature made transparent in the loaded
// layers, so that it is never picked, snapped to or tested for overlap with itself.
import type L from 'leaflet';
import type { Feature, Polygon, Position } from 'geojson';
import { isEmpty, same } from '../../core/codes';
import type { CutHouse } from '../../drawing/house/cutLine';
import { StoredOutline } from '../../drawing/house/editOutline';
import { readStoredOutline, type Rings } from '../../drawing/house/editRings';
import { logError } from '../../ground/log';
import { isDangerSurveyHouse, type HouseRecord } from '../codes';
import type { OldHouseLayers } from '../layerLoading';
import { TRANSPARENT } from '../legends';

export const TARGET_LOOK: L.PolylineOptions = { color: '#00ffff', fillColor: '#fff', fillOpacity: 0.2, pane: 'vtPane' };

/** The handed-in outline (`oldPolygon`), never changed after reading; editing works on its polygon. */
export class TargetHouse implements CutHouse {
  readonly outline: StoredOutline;
  /** The rings as read, each held open, outer first (`hollowsArr`, or `oldPointArr` alone). */
  private stored: Rings = [];

  constructor(map: L.Map) {
    // no animation: a split places its marker at the centre right after the fit
    this.outline = new StoredOutline(map, { look: TARGET_LOOK, fit: { animate: false } });
  }

  hasHouse(): boolean {
    return (this.stored[0]?.length ?? 0) >= 3;
  }

  /**
   * `initTargetHouseCoor`: the start-up record's `originHouseArr`; without one, or with an empty
   * or unreadable one, the outline stays as it was.
   */
  read(data: { originHouseArr?: unknown }): void {
    try {
      const rings = readStoredOutline(data.originHouseArr);
      if (rings.length > 0) this.stored = rings;
    } catch (err) {
      logError('start-up: target outline not read', err);
    }
  }

  /** `initTargetHouse`: a fresh polygon of the stored outline (an edit is dropped), the view fitted. */
  draw(): void {
    this.outline.show(this.stored);
  }

  takeOff(): void {
    this.outline.takeOff();
  }

  rings(): Position[][] {
    return this.stored.map((r) => r.map((p) => [p.lng, p.lat]));
  }

  feature(): Feature<Polygon> | undefined {
    return this.outline.polygon?.toGeoJSON() as Feature<Polygon> | undefined;
  }
}

/**
 * `hideTargetHouse`: the target's own feature among the shown ones, a dilapidated house by its
 * record `id` and any other by its `bh` (a number matches its text), made transparent.
 */
export function hideTargetHouse(layers: OldHouseLayers, targetHouseId: unknown): void {
  if (isEmpty(targetHouseId) || (typeof targetHouseId !== 'string' && typeof targetHouseId !== 'number')) return;
  const id = String(targetHouseId);
  layers.eachShowLayer((shape) => {
    const p = (shape.feature?.properties ?? {}) as HouseRecord;
    if (same(isDangerSurveyHouse(p) ? p.id : p.bh, id)) shape.setStyle({ color: TRANSPARENT, fillColor: TRANSPARENT });
  });
}
