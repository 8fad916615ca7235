// The WFS client: one settings record, feature queries that write their own GetFeature XML, and
// feature edits through WFS 1.0.0 transactions. The platform pieces come in through `WfstDeps`.
import { logError, logInfo, logWarn } from '../ground/log';
import { readFeatureCollection, type GeometryType } from '../services/wfs/geojson';
import { isRedirect } from '../services/wfs/redirect';
import type { XmlElement } from '../services/wfs/xml';
import * as edits from './edits';
import type { EditRecord, TransactionPlan } from './edits';
import { defaultSymbols, type Coord, type GraphicsLayer, type GraphicsToolkit, type Symbol as GraphicSymbol } from './graphics';
import { httpRequest, type Fetch, type HttpAnswer } from './httpRequest';
import { defaultOptions, mergeInto, type WfstCallOptions, type WfstOptions } from './options';
import * as q from './query';
import { nextTask, writeInSlices, type Pause, type Written } from './slices';
import { notDoneReason, refusalOf, type EditTotals } from './transactionAnswer';
import type { XmlObject } from './xmlToObject';

export interface WfstDeps {
  graphics: GraphicsToolkit;
  fetch: Fetch;
  /** The answer's tree; a converter that reads long answers in slices pauses with `pause` between them. */
  xmlToObject: (text: string, pause: Pause) => XmlObject | Promise<XmlObject>;
  /** The pause between slices of a long request or answer; the next task when not given. */
  pause?: Pause;
}

/** A failed request: its HTTP status (0 when no answer came) and the answer text. */
export class WfstRequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly response: string,
  ) {
    super(message);
    this.name = 'WfstRequestError';
  }
}

export const NO_XML_MESSAGE = 'param:xmlStr is not available! ';

interface GeoJsonFeature {
  type?: string;
  id?: unknown;
  geometry?: { type?: string; coordinates?: unknown } | null;
  properties?: Record<string, unknown> | null;
}

const QUERY_CONTENT_TYPE = 'text/plain;charset=UTF-8';

const REDIRECT_REFUSED = 'the service answered with a redirect, which is not followed';

/** The kinds `drawFeature` has a graphic for. */
const DRAWN_TYPES: readonly GeometryType[] = ['Point', 'LineString', 'MultiLineString', 'Polygon', 'MultiPolygon'];

/** A transaction as written, with what the service should report done. */
type WrittenEdit = Written & { sent: EditTotals };

// a console line of megabytes holds the page for a second on a phone; its head tells what was sent
const LOGGED_CHARS = 64 * 1024;
const loggedText = ({ head, length }: Written): string => (length <= LOGGED_CHARS ? head : `${head.slice(0, LOGGED_CHARS)}… (${length} characters)`);

export type EditHandle = 'insert' | 'update' | 'delete';

export function createWfst(deps: WfstDeps) {
  const options: WfstOptions = defaultOptions();
  const bag = options as unknown as Record<string, unknown>;

  const wkid = () => ({ wkid: Number(options.wkid) });
  const symbolOr = (fallback: () => GraphicSymbol): GraphicSymbol => options.symbol ?? fallback();
  const attributesOf = (data: GeoJsonFeature) => ({ ...(data.properties ?? {}) });

  async function postForJson(url: string, body: string): Promise<unknown> {
    let res: Response;
    try {
      // a followed redirect would answer with whatever page it led to: a delete would go by its ids
      res = await deps.fetch(encodeURI(url), { method: 'POST', headers: { 'Content-Type': QUERY_CONTENT_TYPE }, body, redirect: 'manual' });
    } catch (err) {
      throw new WfstRequestError(`no answer: ${err instanceof Error ? err.message : String(err)}`, 0, '');
    }
    const text = await res.text();
    if (isRedirect(res)) throw new WfstRequestError(REDIRECT_REFUSED, res.status, text);
    if (!res.ok) throw new WfstRequestError(`HTTP ${res.status}`, res.status, text);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // the service's exception report comes back as XML with status 200
      throw new WfstRequestError('the answer is not JSON', res.status, text);
    }
  }

  function callUrl(opts: WfstCallOptions | undefined): string {
    const url = opts?.url;
    if (typeof url !== 'string' || url === '') throw new WfstRequestError('a query needs the url in its own options', 0, '');
    return url;
  }

  const pause: Pause = deps.pause ?? nextTask;
  const toTree = async (text: string): Promise<XmlObject> => deps.xmlToObject(text, pause);

  /** The message of an answer that is a refusal, or undefined. */
  async function refusalIn(text: string): Promise<string | undefined> {
    try {
      return refusalOf(await toTree(text));
    } catch {
      return undefined;
    }
  }

  /** The converted answer when it says the transaction was done; an error with the reason otherwise. */
  async function editAnswer(answer: HttpAnswer, sent: EditTotals): Promise<XmlObject | Error> {
    if (answer.redirect) return new WfstRequestError(REDIRECT_REFUSED, answer.status, answer.response);
    if (answer.status !== 200) return new WfstRequestError((await refusalIn(answer.response)) ?? `HTTP ${answer.status}`, answer.status, answer.response);
    let tree: XmlObject;
    try {
      tree = await toTree(answer.response);
    } catch (err) {
      return new WfstRequestError(`unreadable transaction answer: ${err instanceof Error ? err.message : String(err)}`, answer.status, answer.response);
    }
    const notDone = notDoneReason(tree, sent);
    return notDone === undefined ? tree : new WfstRequestError(notDone, answer.status, answer.response);
  }

  async function sendEdit(edit: WrittenEdit, url: string, report: (r: XmlObject | Error) => void): Promise<void> {
    let answered: HttpAnswer = { status: 0, response: '' };
    const take = (a: HttpAnswer) => void (answered = a);
    await httpRequest({ url, data: edit.body, headers: { 'Content-Type': 'text/xml' }, success: take, error: take }, deps.fetch);
    report(await editAnswer(answered, edit.sent));
  }

  /**
   * The delete by feature ids: the records' features are looked up by object id at the edit
   * address, and a record that matches none refuses the whole delete, as a filter would find
   * nothing to delete. `s` is the settings as the call found them.
   */
  async function deleteByIdPlan(list: readonly EditRecord[], s: WfstOptions): Promise<TransactionPlan<readonly string[]> | undefined> {
    if (list.length === 0) return undefined;
    const ids = list.map((f) => edits.objectId(f, s));
    const lookup = q.getFeatureXML({ ...s, typeNSName: q.typeNSNameOf(s) }, undefined, q.objectIdsWhere(s.objectIdFieldName, [...new Set(ids)]));
    const answer = (await postForJson(s.url, lookup)) as { features?: GeoJsonFeature[] };
    const features = Array.isArray(answer?.features) ? answer.features : [];
    // the feature ids by object id, gathered once: a long delete looks up every record
    const byId = new Map<string, string[]>();
    for (const f of features) {
      const fid = typeof f?.id === 'number' ? String(f.id) : f?.id;
      const id = edits.valueText(f?.properties?.[s.objectIdFieldName]);
      if (typeof fid !== 'string' || fid === '' || id === undefined) continue;
      const known = byId.get(id);
      if (known) known.push(fid);
      else byId.set(id, [fid]);
    }
    const featureIds = ids.map((id) => {
      const found = byId.get(id);
      if (!found) throw new WfstRequestError(`no feature has ${s.objectIdFieldName} ${id}`, 0, '');
      return found;
    });
    return edits.deleteByIdPlan(featureIds, s);
  }

  async function inSlices<T>(plan: TransactionPlan<T> | undefined): Promise<WrittenEdit | undefined> {
    if (!plan) return undefined;
    if (plan.items.length === 0) return { body: plan.alone, head: plan.alone, length: plan.alone.length, sent: plan.sent };
    return { ...(await writeInSlices(plan.open, plan.items, plan.operation, plan.close, pause)), sent: plan.sent };
  }

  async function writeEdit(handle: string, list: readonly EditRecord[], s: WfstOptions): Promise<WrittenEdit | undefined> {
    if (handle === 'delete' && s.deleteByFeatureId === true) return inSlices(await deleteByIdPlan(list, s));
    if (handle === 'update') return inSlices(edits.updatePlan(list, s));
    if (handle === 'insert') return inSlices(edits.insertPlan(list, s));
    if (handle === 'delete') return inSlices(edits.deletePlan(list, s));
    return undefined;
  }

  const wfst = {
    options,

    init(option?: WfstCallOptions): void {
      mergeInto(bag, option);
    },

    typeNSName(): void {
      options.typeNSName = q.typeNSNameOf(options);
    },

    addPoint(data: GeoJsonFeature, graphicsLayer: GraphicsLayer): void {
      const c = data.geometry?.coordinates as number[];
      graphicsLayer.add({ geometry: { type: 'point', x: c[0], y: c[1], spatialReference: wkid() }, attributes: attributesOf(data), symbol: symbolOr(defaultSymbols.point) });
    },

    addPolyline(data: GeoJsonFeature, graphicsLayer: GraphicsLayer): GraphicsLayer {
      const g = data.geometry;
      const paths = (g?.type === 'LineString' ? [g.coordinates] : g?.coordinates) as Coord[][];
      graphicsLayer.add({ geometry: { type: 'polyline', paths, spatialReference: wkid() }, attributes: attributesOf(data), symbol: symbolOr(defaultSymbols.line) });
      return graphicsLayer;
    },

    addPolygon(data: GeoJsonFeature, graphicsLayer: GraphicsLayer): GraphicsLayer {
      const g = data.geometry;
      const rings = (g?.type === 'MultiPolygon' ? (g.coordinates as unknown[])[0] : g?.coordinates) as Coord[][];
      graphicsLayer.add({ geometry: { type: 'polygon', rings, spatialReference: wkid() }, attributes: attributesOf(data), symbol: symbolOr(defaultSymbols.polygon) });
      return graphicsLayer;
    },

    /** Draws one answer feature by its kind; features the three kinds cannot show are skipped. */
    drawFeature(data: GeoJsonFeature, graphicsLayer: GraphicsLayer): boolean {
      const type = data?.geometry?.type;
      if (!Array.isArray(data?.geometry?.coordinates)) return false;
      if (type === 'Polygon' || type === 'MultiPolygon') wfst.addPolygon(data, graphicsLayer);
      else if (type === 'MultiLineString' || type === 'LineString') wfst.addPolyline(data, graphicsLayer);
      else if (type === 'Point') wfst.addPoint(data, graphicsLayer);
      else return false;
      return true;
    },

    creatLayerByWFS(opts: WfstCallOptions): unknown {
      return deps.graphics.createWfsLayer({ ...opts });
    },

    async creatLayerByExtent(opts: WfstCallOptions, successCallback?: (layer: GraphicsLayer) => void): Promise<GraphicsLayer | undefined> {
      try {
        wfst.init(opts);
        wfst.typeNSName();
        const layer = deps.graphics.createGraphicsLayer(options.typeName);
        const answer = (await postForJson(callUrl(opts), q.extentXML(options))) as { features?: unknown };
        const listed = Array.isArray(answer?.features) ? (answer.features as unknown[]) : [];
        if (listed.length === 0) return undefined;
        // a feature without usable coordinates is left out alone; drawn, it would fail the whole layer
        const { features, skipped } = readFeatureCollection({ type: 'FeatureCollection', features: listed }, DRAWN_TYPES);
        if (skipped > 0) logWarn(`WFS extent layer ${options.typeName}: ${skipped} feature(s) without a usable geometry left out`);
        for (const f of features) wfst.drawFeature(f, layer);
        if (typeof successCallback === 'function') successCallback(layer);
        return layer;
      } catch (err) {
        logError('WFS extent request failed', err);
        return undefined;
      }
    },

    /** With `Extent`: the filled graphics layer, or undefined; without: the toolkit's WFS layer. */
    async creatLayer(opts: WfstCallOptions): Promise<unknown> {
      const result = opts?.Extent ? await wfst.creatLayerByExtent(opts) : wfst.creatLayerByWFS(opts);
      wfst.init(opts);
      return result;
    },

    filterMemberByPoint(point: readonly unknown[]): XmlElement {
      return q.filterMemberByPoint(point, options.wkid);
    },

    filterMemberByPointBuffer(point: readonly unknown[], distance: number): XmlElement | undefined {
      return q.filterMemberByPointBuffer(point, distance, options.wkid, deps.graphics.geodesicBuffer);
    },

    filterMemberByPolygonIntersects(points: readonly (readonly unknown[])[]): XmlElement | undefined {
      return q.filterMemberByPolygonIntersects(points, options.wkid);
    },

    filterMemberWhere(): void {
      options.where = q.filterMemberWhere(options.queryNames, options.queryValue);
    },

    getFeatureXML(filterMember?: XmlElement): string {
      return q.getFeatureXML(options, filterMember, options.where);
    },

    /** The request text of a query, written in full before anything is sent. */
    queryXML(opts: WfstCallOptions): string {
      options.coordinates = [];
      options.queryNames = [];
      wfst.init(opts);
      wfst.typeNSName();
      wfst.filterMemberWhere();
      const c = options.coordinates as unknown as readonly unknown[];
      let member: XmlElement | undefined;
      if (options.geoType === 'point') {
        const d = options.bufferDistance;
        member = options.isBuffer
          ? wfst.filterMemberByPointBuffer(c, typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : 1)
          : wfst.filterMemberByPoint(c);
      } else if (options.geoType === 'polygon') {
        member = wfst.filterMemberByPolygonIntersects(c as readonly (readonly unknown[])[]);
      }
      return wfst.getFeatureXML(member);
    },

    /** Returns once the request is on its way; the promise settles after a callback has run. */
    queryGeoServerWFS(opts: WfstCallOptions, successCallback?: (answer: unknown) => void, errorCallback?: (err: unknown) => void): Promise<void> {
      let sent: Promise<unknown>;
      try {
        const body = wfst.queryXML(opts);
        sent = postForJson(callUrl(opts), body);
      } catch (err) {
        sent = Promise.reject(err);
      }
      return sent.then(
        (answer) => {
          if (typeof successCallback === 'function') successCallback(answer);
        },
        (err: unknown) => {
          logError('WFS query failed', err);
          if (typeof errorCallback === 'function') errorCallback(err);
        },
      );
    },

    addFeatures: (features: readonly EditRecord[]) => edits.addFeatures(features, options),
    updateFeatures: (features: readonly EditRecord[]) => edits.updateFeatures(features, options),
    deleteFeatures: (features: readonly EditRecord[]) => edits.deleteFeatures(features, options),
    writePointFeatureMemberStr: (features: readonly EditRecord[]) => edits.writePointFeatureMemberStr(features, options),
    writePolylineFeatureMemberStr: (features: readonly EditRecord[]) => edits.writePolylineFeatureMemberStr(features, options),
    writePolygonFeatureMemberStr: (features: readonly EditRecord[]) => edits.writePolygonFeatureMemberStr(features, options),
    writePointProperty: (feature: EditRecord) => edits.writePointProperty(feature, options),
    writePolylineProperty: (feature: EditRecord) => edits.writePolylineProperty(feature, options),
    writePolygonProperty: (feature: EditRecord) => edits.writePolygonProperty(feature, options),
    writeUpdate: (features: readonly EditRecord[]) => edits.writeUpdate(features, options),

    /**
     * Sends one transaction; `Callback` gets the converted answer, or an error: a request that
     * failed, or a transaction the service refused (with its message), whatever the status.
     */
    applyEdit(opts: WfstCallOptions, handle: string, editFeatures: readonly EditRecord[], Callback: (result: XmlObject | Error) => void): Promise<void> {
      const report = (r: XmlObject | Error) => {
        if (typeof Callback === 'function') Callback(r);
      };
      let written: Promise<WrittenEdit | undefined>;
      let url = options.url;
      try {
        wfst.init(opts);
        // the transaction goes out as the settings stand now, whatever later calls merge
        const s: WfstOptions = { ...options };
        url = s.url;
        written = writeEdit(handle, Array.isArray(editFeatures) ? editFeatures : [], s);
      } catch (err) {
        written = Promise.reject(err);
      }
      return written.then(
        (edit) => {
          logInfo(edit ? loggedText(edit) : '');
          if (!edit) {
            report(new Error(NO_XML_MESSAGE));
            return undefined;
          }
          return sendEdit(edit, url, report);
        },
        (err: unknown) => {
          // a record that cannot be written (no object id, a bad number or name) sends nothing
          logError('WFS transaction not written', err);
          report(err instanceof Error ? err : new Error(String(err)));
        },
      );
    },
  };
  return wfst;
}

export type Wfst = ReturnType<typeof createWfst>;
