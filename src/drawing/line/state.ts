// The line drawing engine: a new line drawn by moving the map under a centre marker, in free mode
// or in catch mode with the snap cross-hair and tracing along existing lines. One state, one event
// union and a pure `transition` returning the next state and the effects the adapter applies.
// The map is read through the event's `world`; nothing here touches Leaflet.
import type { Feature, Geometry, Position } from 'geojson';
import { uniqueArray, type MapPoint } from '../../core/coords';
import { roadIntersect } from '../../geometry/crossings';
import { endsAtExtremity, startsAtExtremity } from '../../geometry/lineEnds';
import { firstLine, toMapPoint } from '../../geometry/shapes';
import { judgePoints, type ClosestResult, type SnapIcon } from '../../geometry/snap';
import { finishRefusal, getParams, type LineHandOff, type TaskArea } from './finish';
import { fractionAlong, joinLines, stretch, type TipSide } from './trace';
import { SNAP_PX, type LineWorld } from './world';
import { SURVEY_VARIANT, type CentreIcon, type LineVariant } from './looks';
import type { LineKind } from './kind';
export { isDrawingOf, type LineKind } from './kind';
export type { CentreIcon, LineVariant } from './looks';
export { EDIT_VARIANT, SURVEY_VARIANT } from './looks';
export type HairIcon = 'helpPlusIcon' | 'zuijindianIcon' | SnapIcon;
export type PopupState = 'unbound' | 'closed' | 'open';

export interface Placed<I extends string> {
  latlng: MapPoint;
  icon: I;
}

export interface VertexMarker {
  latlng: MapPoint;
  start: boolean;
}

/** A vertex placed on a line, found again by its key. `snap.latlng` is the vertex itself. */
export interface CacheEntry<T> {
  key: string;
  snap: ClosestResult<T>;
}

export interface Tips<T> {
  before: T[];
  after: T[];
}

export interface LineState<T> {
  kind: LineKind;
  /** isCatchDraw */
  catching: boolean;
  /** 1 from a zoom start to the next move end: moves do not draw. */
  zoomState: 0 | 1;
  /** 1 while the engine's own pan (undo) runs. */
  mapViewing: 0 | 1;
  marker: Placed<CentreIcon>;
  markerOn: boolean;
  popup: PopupState;
  vertices: MapPoint[];
  markers: VertexMarker[];
  helpLine: [MapPoint, MapPoint] | undefined;
  hair: Placed<HairIcon>;
  hairOn: boolean;
  cache: CacheEntry<T>[];
  tips: Tips<T>;
  /** The survey screens' look when absent. */
  variant?: LineVariant;
}

export type LineEvent<T> =
  | { type: 'addDraw'; world: LineWorld<T> }
  | { type: 'catch' }
  | { type: 'zoomStart' }
  | { type: 'zoom' }
  | { type: 'moveStart' }
  | { type: 'move'; world: LineWorld<T> }
  | { type: 'moveEnd'; world: LineWorld<T> }
  | { type: 'tap'; world: LineWorld<T> }
  | { type: 'undo'; world: LineWorld<T> }
  | { type: 'clear'; world: LineWorld<T> }
  | { type: 'finish'; taskArea: TaskArea }
  | { type: 'reset' };

export type LineEffect =
  | { type: 'toast'; message: string }
  /** The engine's own pan to a vertex. */
  | { type: 'pan'; latlng: MapPoint }
  | { type: 'handOff'; values: LineHandOff }
  /** The finish ended the drawing (the page turns its drawing flags off). */
  | { type: 'finished' };

export interface LineStep<T> {
  state: LineState<T>;
  effects: LineEffect[];
}

/** Zoom above which the cross-hair follows the map; below `TAP_SNAP_ZOOM` a tap snaps itself. */
export const MOVE_SNAP_ABOVE_ZOOM = 13;
export const TAP_SNAP_ZOOM = 14;
/** A start this close to a line lies on it, in screen pixels. */
export const ON_LINE_PX = 1;

export function initialLineState<T>(centre: MapPoint, variant?: LineVariant): LineState<T> {
  return {
    ...(variant ? { variant } : {}),
    kind: 'idle',
    catching: false,
    zoomState: 1,
    mapViewing: 0,
    marker: { latlng: centre, icon: variant ? variant.rest : 'addIcon' },
    markerOn: false,
    popup: 'unbound',
    vertices: [],
    markers: [],
    helpLine: undefined,
    hair: { latlng: centre, icon: 'helpPlusIcon' },
    hairOn: false,
    cache: [],
    tips: { before: [], after: [] },
  };
}

/** The page's drawing value of a state. */

export const vertexKey = (p: MapPoint) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`;

const NO_TIPS = { before: [], after: [] };
const active = (s: LineState<unknown>) => s.kind === 'ready' || s.kind === 'drawing';
const last = (list: readonly MapPoint[]) => list[list.length - 1];
const samePoint = (a: MapPoint, b: MapPoint) => a.lat === b.lat && a.lng === b.lng;
const variantOf = (s: LineState<unknown>) => s.variant ?? SURVEY_VARIANT;

function cacheGet<T>(cache: readonly CacheEntry<T>[], p: MapPoint | undefined): CacheEntry<T> | undefined {
  if (!p) return undefined;
  const key = vertexKey(p);
  return cache.find((e) => e.key === key);
}

/** Sets the entry of vertex `p`; an existing entry keeps its place in the order of making. */
function cacheSet<T>(cache: readonly CacheEntry<T>[], p: MapPoint, snap: ClosestResult<T>): CacheEntry<T>[] {
  const key = vertexKey(p);
  // the entry's point is the vertex itself, so an end placed on a line always finds its line
  const entry = { key, snap: { ...snap, latlng: p } };
  const at = cache.findIndex((e) => e.key === key);
  if (at < 0) return [...cache, entry];
  return cache.map((e, i) => (i === at ? entry : e));
}

function tipsOf<T>(world: LineWorld<T>, feature: Feature<Geometry | null>, before: boolean, after: boolean): Tips<T> {
  return { before: before ? world.tipsAt(feature, 'before') : [], after: after ? world.tipsAt(feature, 'after') : [] };
}

const tipsAtSide = <T>(world: LineWorld<T>, feature: Feature<Geometry | null>, side: TipSide) =>
  tipsOf(world, feature, side === 'before', side === 'after');

/** The vertex dot at the last vertex, unless a marker already stands there. */
function addMarker(markers: readonly VertexMarker[], vertices: readonly MapPoint[]): VertexMarker[] {
  const end = last(vertices);
  if (!end || markers.some((m) => samePoint(m.latlng, end))) return [...markers];
  return [...markers, { latlng: end, start: false }];
}

function straightStep<T>(s: LineState<T>, to: MapPoint): LineState<T> {
  const vertices = uniqueArray([...s.vertices, to]);
  return { ...s, vertices, markers: addMarker(s.markers, vertices) };
}

function appendStretch<T>(s: LineState<T>, part: MapPoint[], dropFirst: boolean): LineState<T> {
  const vertices = uniqueArray([...s.vertices, ...(dropFirst ? part.slice(1) : part)]);
  return { ...s, vertices };
}

/** Whether the centre marker shows an end pin. */
function endPinned(s: LineState<unknown>): boolean {
  const v = variantOf(s);
  return v.endPin !== false && s.vertices.length >= (v.endPinFrom ?? 1);
}

function centreIconAtRest(s: LineState<unknown>): CentreIcon {
  return endPinned(s) ? 'oldzhongdianIcon' : variantOf(s).rest;
}

/** The snap of the cross-hair to the closest candidate, refined onto an end, vertex or crossing. */
function snapHair<T>(world: LineWorld<T>): Placed<HairIcon> {
  const hit = world.closest(world.centre);
  if (!hit || hit.distance >= SNAP_PX) return { latlng: world.centre, icon: 'helpPlusIcon' };
  const judged = judgePoints(hit, hit.latlng, { sources: world.crossingSources, mapCentre: world.centre });
  return { latlng: judged.latlng, icon: judged.icon ?? 'zuijindianIcon' };
}

function drawWhenMove<T>(s: LineState<T>, world: LineWorld<T>): LineState<T> {
  if (!active(s)) return s;
  const drawing = s.kind === 'drawing';
  const icon: CentreIcon = endPinned(s) ? 'dezhongdianIcon' : s.marker.icon;
  let next: LineState<T> = { ...s, marker: { latlng: world.centre, icon } };
  const panning = s.mapViewing === 1;
  if (!s.catching) {
    if (drawing && !panning) next = { ...next, helpLine: [last(s.vertices), world.centre] };
    return next;
  }
  const straight = variantOf(s).straight === true;
  // an undo's pan leaves a straight drawing's cross-hair on the vertex it returned to
  if (panning && straight) return next;
  if (!panning && (straight || world.zoom > MOVE_SNAP_ABOVE_ZOOM)) {
    const hair = snapHair(world);
    next = { ...next, hair };
    if (drawing) next = { ...next, helpLine: [last(s.vertices), hair.latlng] };
    return next;
  }
  return { ...next, hair: { latlng: world.centre, icon: 'helpPlusIcon' } };
}

type Outcome<T> = { state: LineState<T> } | { refused: true };

/** A straight catch-mode step: the centre marker onto the cross-hair, its point appended. */
function straightCatchStep<T>(s0: LineState<T>): LineState<T> {
  const s: LineState<T> = { ...s0, vertices: uniqueArray(s0.vertices) };
  if (s.kind !== 'drawing' || s.mapViewing === 1) return s;
  const X = s.hair.latlng;
  return { ...straightStep({ ...s, marker: { ...s.marker, latlng: X } }, X), helpLine: undefined };
}

/** One catch-mode step to the cross-hair, tracing along the line the last vertex lies on. */
function catchStep<T>(s0: LineState<T>, world: LineWorld<T>): Outcome<T> {
  if (variantOf(s0).straight) return { state: straightCatchStep(s0) };
  let s: LineState<T> = { ...s0, vertices: uniqueArray(s0.vertices) };
  const hit = world.closest(world.centre);
  const caught = hit && hit.distance < SNAP_PX ? hit : undefined;
  if (caught && world.zoom < TAP_SNAP_ZOOM) s = { ...s, hair: { ...s.hair, latlng: caught.latlng } };
  if (s.kind !== 'drawing' || s.mapViewing === 1) return { state: s };

  const X = s.hair.latlng;
  if (!caught) {
    s = { ...straightStep(s, X), tips: NO_TIPS };
    return { state: { ...s, helpLine: undefined } };
  }

  const from = last(s.vertices);
  const prev = cacheGet(s.cache, from)?.snap;
  const B = firstLine(caught.feature) ?? [];
  const bothEnds = () => tipsOf(world, caught.feature, true, true);
  if (!prev || !from) {
    s = { ...straightStep(s, X), tips: bothEnds() };
  } else if (sameFeature(prev.feature, caught.feature)) {
    s = appendStretch(s, stretch(B, from, X), true);
    s = { ...s, markers: addMarker(s.markers, s.vertices) };
    const forwards = fractionAlong(B, from) < fractionAlong(B, X);
    s = { ...s, tips: tipsAtSide(world, caught.feature, forwards ? 'after' : 'before') };
  } else if (startsAtExtremity(prev.feature, caught.feature) || endsAtExtremity(prev.feature, caught.feature)) {
    const joined = joinLines(firstLine(prev.feature) ?? [], B);
    if (!joined) return { refused: true };
    s = appendStretch(s, stretch(joined.line, from, X), true);
    s = { ...s, markers: addMarker(s.markers, s.vertices), tips: tipsAtSide(world, caught.feature, joined.tipSide) };
  } else {
    const crossing = crossingWith(prev.feature, caught.feature, world);
    if (crossing) {
      const C = toMapPoint(crossing);
      const alongA = stretch(firstLine(prev.feature) ?? [], from, C);
      alongA[alongA.length - 1] = C;
      s = appendStretch(s, alongA, false);
      const alongB = stretch(B, last(s.vertices), X);
      alongB[0] = C;
      s = appendStretch(s, alongB, false);
      s = { ...s, markers: addMarker(s.markers, s.vertices) };
    } else {
      s = { ...straightStep(s, X), tips: bothEnds() };
    }
  }
  const end = last(s.vertices);
  s = { ...s, marker: { ...s.marker, latlng: X }, cache: cacheSet(s.cache, end, caught) };
  return { state: { ...s, helpLine: undefined } };
}

function sameFeature(a: Feature<Geometry | null>, b: Feature<Geometry | null>): boolean {
  if (a === b) return true;
  return a.id !== undefined && a.id !== null && a.id === b.id;
}

/**
 * Where the previous line crosses the caught one, when it does. Each crossed line keeps its own
 * crossing: the turn is taken there even when another line crosses nearer the map centre.
 */
function crossingWith<T>(prev: Feature<Geometry | null>, caught: Feature<Geometry | null>, world: LineWorld<T>): Position | undefined {
  const found = roadIntersect(prev, world.crossingSources, world.centre);
  const at = found.intersectRoads.findIndex((item) => sameFeature(world.featureOf(item), caught));
  return at < 0 ? undefined : found.intersectRoadPointsCollection[at].geometry.coordinates.slice(0, 2);
}

/**
 * A map stop when every stop adds a vertex: before the first vertex the popup opens (on the
 * cross-hair in catch mode); after it the stop's point is appended, unless the stop ends a zoom or
 * the engine's own pan.
 */
function stepAtMoveEnd<T>(s0: LineState<T>, world: LineWorld<T>): LineState<T> {
  let s = s0;
  if (s.zoomState === 1) {
    s = { ...s, marker: { ...s.marker, latlng: world.centre } };
  } else if (s.kind === 'ready') {
    s = drawWhenMove(s, world);
    s = { ...s, popup: 'open', marker: { ...s.marker, latlng: s.catching ? s.hair.latlng : world.centre } };
  } else if (s.kind === 'drawing' && s.mapViewing === 0) {
    // a stop reached without move events (a jump) still counts from where the map is now
    s = drawWhenMove(s, world);
    s = s.catching ? straightCatchStep(s) : { ...straightStep(s, world.centre), helpLine: undefined };
  }
  return { ...s, marker: { ...s.marker, icon: centreIconAtRest(s) }, zoomState: 0, mapViewing: 0 };
}

function freeStep<T>(s: LineState<T>): LineState<T> {
  const v = { ...s, vertices: uniqueArray(s.vertices) };
  if (v.kind !== 'drawing' || v.mapViewing === 1) return v;
  return { ...straightStep(v, v.marker.latlng), helpLine: undefined, tips: NO_TIPS };
}

/** The first vertex: snapped in catch mode, and recorded when it lies on a line. */
function firstVertex<T>(s0: LineState<T>, world: LineWorld<T>): Outcome<T> {
  let s: LineState<T> = { ...s0, kind: 'drawing' };
  if (s.catching) {
    const out = catchStep(s, world);
    if ('refused' in out) return out;
    s = { ...out.state, vertices: [], markers: [] };
  }
  const start = s.marker.latlng;
  s = { ...s, vertices: uniqueArray([...s.vertices, start]), markers: [{ latlng: start, start: true }] };
  if (variantOf(s).straight) return { state: s };
  const hit = world.closest(start);
  if (hit && hit.distance < ON_LINE_PX) {
    s = { ...s, cache: cacheSet(s.cache, start, hit), tips: tipsOf(world, hit.feature, true, true) };
  }
  return { state: s };
}

function clearDraw<T>(s: LineState<T>, world: { centre: MapPoint }): LineState<T> {
  if (s.kind !== 'drawing' && s.kind !== 'finished') return s;
  return {
    ...s,
    kind: 'ready',
    vertices: [],
    markers: [],
    helpLine: undefined,
    popup: 'closed',
    marker: { latlng: s.markerOn ? s.marker.latlng : world.centre, icon: variantOf(s).rest },
    markerOn: true,
    cache: [],
    tips: NO_TIPS,
  };
}

function undo<T>(s0: LineState<T>, world: LineWorld<T>): LineStep<T> {
  const s: LineState<T> = { ...s0, vertices: uniqueArray(s0.vertices) };
  if (s.kind !== 'drawing') return { state: s, effects: [] };
  if (s.markers.length <= 1) return { state: { ...clearDraw(s, world), helpLine: undefined }, effects: [] };

  const markers = s.markers.slice(0, -1);
  let cache = s.cache;
  let tips = s.tips;
  const removed = cacheGet(cache, last(s.vertices));
  if (removed) {
    cache = cache.filter((e) => e !== removed);
    tips = NO_TIPS;
  }
  const back = markers[markers.length - 1].latlng;
  let at = s.vertices.length - 1;
  while (at >= 0 && !samePoint(s.vertices[at], back)) at -= 1;
  const vertices = s.vertices.slice(0, at + 1);
  let next: LineState<T> = { ...s, markers, cache, tips, vertices, mapViewing: 1, helpLine: undefined };
  if (s.catching) next = { ...next, hair: { ...next.hair, latlng: back } };
  if (markers.length === 1) {
    const first = cacheGet(cache, vertices[0]);
    if (first) next = { ...next, tips: tipsOf(world, first.snap.feature, true, true) };
  }
  return { state: next, effects: [{ type: 'pan', latlng: back }] };
}

function endDrawing<T>(s: LineState<T>): LineState<T> {
  return { ...s, kind: 'finished', hairOn: false, markerOn: false, catching: false, popup: 'unbound' };
}

function finish<T>(s: LineState<T>, taskArea: TaskArea): LineStep<T> {
  if (s.kind === 'drawing') {
    const vertices = uniqueArray(s.vertices);
    const refusal = finishRefusal(vertices, taskArea);
    if (refusal) return { state: s, effects: [{ type: 'toast', message: refusal }] };
    const values = getParams(vertices, s.cache.map((e) => ({ latlng: e.snap.latlng, feature: e.snap.feature })));
    const done: LineState<T> = { ...endDrawing(s), vertices: [], markers: [], helpLine: undefined, cache: [], tips: NO_TIPS };
    return { state: done, effects: [{ type: 'handOff', values }, { type: 'finished' }] };
  }
  if (s.kind === 'ready' || s.kind === 'idle') return { state: endDrawing(s), effects: [{ type: 'finished' }] };
  return { state: s, effects: [{ type: 'finished' }] };
}

export function transition<T>(s: LineState<T>, e: LineEvent<T>): LineStep<T> {
  const done = (state: LineState<T>, effects: LineEffect[] = []): LineStep<T> => ({ state, effects });
  switch (e.type) {
    case 'addDraw': {
      const centre = e.world.centre;
      // every drawing starts in catch mode, the cross-hair on the centre marker, the popup closed
      return done({
        ...s,
        kind: 'ready',
        vertices: [],
        markers: [],
        helpLine: undefined,
        popup: 'closed',
        // the edit screens keep the icon a reset gave until the map first moves
        marker: { latlng: centre, icon: s.variant ? s.marker.icon : 'addIcon' },
        markerOn: true,
        catching: true,
        hair: { latlng: centre, icon: s.hair.icon },
        hairOn: true,
        cache: [],
        tips: NO_TIPS,
      });
    }
    case 'catch': {
      if (!s.catching) {
        if (!active(s)) return done({ ...s, catching: true });
        return done({ ...s, catching: true, hair: { ...s.hair, latlng: s.marker.latlng }, hairOn: true, popup: s.popup === 'open' ? 'closed' : s.popup });
      }
      const popup = s.kind === 'ready' && s.popup === 'open' ? 'closed' : s.popup;
      return done({ ...s, catching: false, hairOn: false, popup });
    }
    case 'zoomStart':
      return done({ ...s, zoomState: 1 });
    case 'zoom':
      if (variantOf(s).zoomLifts && active(s) && s.vertices.length > 0) return done({ ...s, marker: { ...s.marker, icon: 'dezhongdianIcon' } });
      return done(s);
    case 'moveStart':
      if (!active(s)) return done(s);
      return done({ ...s, popup: s.popup === 'open' ? 'closed' : s.popup, marker: { ...s.marker, icon: variantOf(s).lifted } });
    case 'move':
      return done(s.zoomState === 0 ? drawWhenMove(s, e.world) : s);
    case 'moveEnd': {
      if (variantOf(s).stepAtMoveEnd) return done(stepAtMoveEnd(s, e.world));
      let next = variantOf(s).uniqueAtMoveEnd ? { ...s, vertices: uniqueArray(s.vertices) } : s;
      if ((next.mapViewing === 0 || variantOf(s).popupAfterOwnPan) && active(next)) next = { ...next, popup: 'open' };
      if (next.zoomState === 1) next = drawWhenMove({ ...next, marker: { ...next.marker, latlng: e.world.centre } }, e.world);
      next = { ...next, marker: { ...next.marker, icon: centreIconAtRest(next) }, zoomState: 0, mapViewing: 0 };
      return done(next);
    }
    case 'tap': {
      const unbound: LineState<T> = { ...s, popup: 'unbound' };
      if (s.kind === 'ready') {
        const out = firstVertex(unbound, e.world);
        return done('refused' in out ? unbound : out.state);
      }
      if (s.kind === 'drawing') {
        if (!s.catching) return done(freeStep(unbound));
        const out = catchStep(unbound, e.world);
        return done('refused' in out ? unbound : out.state);
      }
      return done(unbound);
    }
    case 'undo':
      return undo(s, e.world);
    case 'clear':
      return done(clearDraw(s, e.world));
    case 'finish':
      return finish(s, e.taskArea);
    case 'reset':
      return done({
        ...s,
        kind: 'idle',
        vertices: [],
        markers: [],
        helpLine: undefined,
        markerOn: false,
        hairOn: false,
        popup: 'unbound',
        marker: { ...s.marker, icon: 'addIcon' },
        cache: [],
        tips: NO_TIPS,
      });
  }
}
