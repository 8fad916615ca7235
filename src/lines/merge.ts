// The line merge: the picked line joined with a line that meets its first vertex, its last vertex
// or both. The candidates are drawn at the start; moving the map offers the one under the merge
// marker, its popup chooses or releases it, and the finish hands the joined line to the host.
import L from 'leaflet';
import type { Feature, Geometry, Position } from 'geojson';
import { callHost, type RavoMethod } from '../host/bridge';
import { deMergeIcon, mergeIcon } from '../core/icons';
import { popupButton } from '../core/map/popupButton';
import { mapProjection } from '../geometry/projection';
import { firstLine } from '../geometry/shapes';
import { closestLayer } from '../geometry/snap';
import { toast } from '../viewmodel/toast';
import { createLineIndexes } from './layerIndex';
import { mergeCandidates, offeredCandidate, type MergeSide } from './mergePick';
import type { LineMode, LineModeSpec } from './modes';
import { drawMainLine, finishOrAsk } from './modeParts';
import { lineMergeRecord, type DeliveredLine } from './records';
import type { LineModeContext } from './survey/modeContext';
import '../query/queryPopup.css';

export const MERGING = 10;
/**
 * Written to page.isDrawing when the finish hands over, just before the host is called.
 */
export const MERGE_PICKED = 11;

/**
 * The looks name dashArray even where it is undefined: setStyle merges into the options already
 * set, so a line leaving the preview look would otherwise stay dashed.
 */
export const CANDIDATE_LOOK: L.PathOptions = { color: '#40E0D0', dashArray: undefined, weight: 3 };
export const PREVIEW_LOOK: L.PathOptions = { color: '#00FFFF', dashArray: '5,10', weight: 6 };
export const PICKED_LOOK: L.PathOptions = { color: '#00FFFF', dashArray: undefined, weight: 6 };
export const CHOOSE = '选中';
export const RELEASE = '取消选中';

const hostCall = callHost as (name: RavoMethod, ...args: unknown[]) => unknown;

interface CandidateLine {
  shape: L.Polyline;
  feature: Feature<Geometry | null>;
  side: MergeSide;
}

/**
 * GeoJSON positions put longitude first and Leaflet latitude: [120.5, 30.2] becomes latLng(30.2,
 * 120.5).
 */
const toLatLngs = (line: readonly Position[]) => line.map(([lng, lat]) => L.latLng(lat, lng));

/** Every part of the feature's lines, drawn as delivered. */
function partsOf(f: Feature<Geometry | null>): L.LatLng[][] {
  const g = f.geometry;
  if (g?.type === 'LineString') return [toLatLngs(g.coordinates)];
  if (g?.type === 'MultiLineString') return g.coordinates.map(toLatLngs);
  return [];
}

/**
 * Only the first line goes into the record, although partsOf draws all parts of a multi-line.
 */
const deliveredOf = (f: Feature<Geometry | null>): DeliveredLine => ({
  properties: (f.properties ?? {}) as Record<string, unknown>,
  line: firstLine(f) ?? [],
});

/**
 * The map listeners are added once here and clear() does not take them off; they act by the
 * `running` flag. A second call on the same map would add a second set, so the mode object is
 * meant to be kept and restarted.
 */
export function createMergeMode(ctx: LineModeContext): LineMode {
  const { map, page, vm } = ctx;
  const kind = ctx.variant.kind;
  const spec = kind.lineModes as LineModeSpec;
  const indexes = createLineIndexes(ctx.loadedLayer);
  const marker = L.marker(map.getCenter(), { icon: mergeIcon });
  // The popup closes only when the code says so. autoPan is off because a pan to fit the popup
  // would itself move the map and set off another offer.
  marker.bindPopup('', { closeButton: false, autoClose: false, closeOnClick: false, autoPan: false });
  let running = false;
  let zooming = false;
  let pick: Feature<Geometry | null> | undefined;
  let main: L.Polyline | undefined;
  let candidates: CandidateLine[] = [];
  // At most one choice for each side. A line that meets both ends is in the candidates twice, with
  // a shape for each side, so choices are compared by candidate object and not by feature.
  const chosen: Partial<Record<MergeSide, CandidateLine>> = {};
  /** Either side holds a choice. */
  const hasChoose = () => !!chosen.start || !!chosen.end;
  const isChosen = (c: CandidateLine) => chosen[c.side] === c;

  function popup(content: CandidateLine | undefined): void {
    const el = document.createElement('div');
    el.className = 'mode-popup merge-popup';
    if (!content) {
      el.append(document.createTextNode(spec.texts.prompt));
    } else {
      const release = isChosen(content);
      el.append(
        release
          ? popupButton('mode-button merge-release', RELEASE, () => unselect(content))
          : popupButton('mode-button merge-choose', CHOOSE, () => select(content)),
      );
    }
    marker.setPopupContent(el);
    marker.openPopup();
  }

  function select(c: CandidateLine): void {
    if (!running) return;
    marker.closePopup();
    const earlier = chosen[c.side];
    // A new choice replaces the one on its own side only: with A chosen at the start, choosing B
    // there turns A plain again and leaves the end's choice alone.
    if (earlier && earlier !== c) earlier.shape.setStyle(CANDIDATE_LOOK);
    c.shape.setStyle(PICKED_LOOK);
    chosen[c.side] = c;
    popup(c);
  }

  function unselect(c: CandidateLine): void {
    if (!running) return;
    marker.closePopup();
    // Back to the preview look, not the plain one, because the marker still offers this line; the
    // next movestart makes it plain.
    c.shape.setStyle(PREVIEW_LOOK);
    if (isChosen(c)) delete chosen[c.side];
    popup(c);
  }

  function offer(): void {
    const centre = map.getCenter();
    const at = { lat: centre.lat, lng: centre.lng };
    const projection = mapProjection(map);
    const closest = (side: MergeSide) =>
      closestLayer(candidates.filter((c) => c.side === side), at, projection, (c) => c.feature);
    // Each side puts forward its nearest candidate, and a tie goes to the end: at 4 px each, 4 < 4
    // fails and the end one is taken. A side without candidates counts as 999999 px.
    const hit = offeredCandidate(closest('start'), closest('end'));
    if (hit) {
      // The marker jumps to the nearest point on the offered line, away from the map centre, until
      // the next move.
      marker.setLatLng(L.latLng(hit.latlng.lat, hit.latlng.lng));
      if (!isChosen(hit.layer)) hit.layer.shape.setStyle(PREVIEW_LOOK);
    }
    popup(hit?.layer);
  }

  map.on('zoomstart', () => {
    zooming = true;
  });
  map.on('movestart', () => {
    if (!running) return;
    marker.closePopup();
    marker.setIcon(deMergeIcon);
    // Drops the preview of the last offer; chosen lines keep their look while the map moves.
    for (const c of candidates) if (!isChosen(c)) c.shape.setStyle(CANDIDATE_LOOK);
  });
  map.on('move', () => {
    // A zoom fires move events too; the marker holds its position through them, and moveend
    // decides where it goes.
    if (running && !zooming) marker.setLatLng(map.getCenter());
  });
  map.on('moveend', () => {
    if (running) {
      // Has to come before offer(), which may then put the marker on a candidate instead.
      if (zooming && spec.mergeMarkerRecentres) marker.setLatLng(map.getCenter());
      offer();
      marker.setIcon(mergeIcon);
    }
    // Cleared even while the mode is idle, so a zoom made before the start is not taken for one
    // made during it.
    zooming = false;
  });

  // Also serves as confirm, so it does nothing when the mode has been cleared in the meantime.
  function handOver(): void {
    if (!running || !pick) return;
    marker.remove();
    page.isDrawing = MERGE_PICKED;
    // Built before the reset because clear() empties the pick and the choices. With pick A-B-C,
    // start line X-A and end line C-D, the joined line is X-A-B-C-D; an unchosen side is passed as
    // undefined.
    const record = lineMergeRecord(
      deliveredOf(pick),
      chosen.start && deliveredOf(chosen.start.feature),
      chosen.end && deliveredOf(chosen.end.feature),
    );
    // the host first, then the reset
    hostCall(spec.mergeMethod, JSON.stringify(record));
    ctx.reset();
  }

  return {
    drawingState: MERGING,
    async start(line) {
      const feature = line.layer.feature;
      const own = firstLine(feature);
      if (!feature || !own || own.length < 2) return false;
      const shown = indexes.shown(page.overL, kind.review.layerNames);
      const found = (side: MergeSide) => mergeCandidates(shown, feature, side).map((f) => ({ feature: f, side }));
      const lines = [...found('start'), ...found('end')];
      // Up to here nothing has been drawn or changed, so a refused start leaves the map and the
      // query as they were.
      if (lines.length === 0) return false;
      pick = feature;
      main = drawMainLine(map, own);
      candidates = lines.map((c) => ({ ...c, shape: L.polyline(partsOf(c.feature), { ...CANDIDATE_LOOK, pane: 'vtPane' }).addTo(map) }));
      ctx.leaveQuery();
      running = true;
      marker.setLatLng(map.getCenter()).setIcon(mergeIcon).addTo(map);
      // The first popup is the prompt, even with a candidate under the centre: offers begin with
      // the next moveend.
      popup(undefined);
      return true;
    },
    // One chosen side is enough. Where the kind asks first, this returns false so the tools stay
    // open, and confirm does the hand-over later.
    finish() {
      if (!hasChoose()) {
        toast(spec.texts.unchosen);
        return false;
      }
      return finishOrAsk(spec, () => (vm.showMergeTips = true), handOver);
    },
    confirm: handOver,
    // Can run when nothing was started. The marker only leaves the map and is kept for the next
    // start.
    clear() {
      running = false;
      for (const c of candidates) c.shape.remove();
      candidates = [];
      delete chosen.start;
      delete chosen.end;
      pick = undefined;
      main?.remove();
      main = undefined;
      marker.closePopup();
      marker.remove();
      vm.showMergeTips = false;
    },
  };
}
