// Runs inside the benchmark page: one long transaction, one way, timed from the start to the
// callback, with the page's long tasks (over 50 ms) observed meanwhile. The variants:
//   client  the WFS client: written and read in slices with a turn of the event loop between
//   whole   what a careful user of the browser writes: the request written at once by the client's
//           own text functions, the answer parsed at once by DOMParser and turned into the same
//           tree (the client did both so before)
//   floor   the least work: the records serialised as JSON; the answer parsed by DOMParser alone
//   unbounded  (the deep answer) the client reading without its depth bound, as it did before
// The service is a stand-in that answers at once with a prepared text.
import { deepAnswer, houseRecords, insertAnswerLines } from '../../tests/unit/wfst/houses';
import { createWfst } from '../../src/wfst/client';
import type { EditRecord } from '../../src/wfst/edits';
import type { GraphicsToolkit } from '../../src/wfst/graphics';
import type { Pause } from '../../src/wfst/slices';
import { MAX_XML_DEPTH, READ_SLICE_CHARS, xmlToObjectInSlices, type XmlObject, type XmlValue } from '../../src/wfst/xmlToObject';

export type Variant = 'client' | 'whole' | 'floor' | 'unbounded';
/** `deep`: a SUCCESS whose insert result holds one element nested `n` deep (0.7 MB for 100 000). */
export type Task = 'answer' | 'update' | 'deep';

export interface Figures {
  variant: Variant;
  task: Task;
  /** Characters of the request (update) or of the answer. */
  chars: number;
  totalMs: number;
  /** The longest main-thread task while it ran; 0 when none took over 50 ms. */
  longestTaskMs: number;
  longTasks: number;
  /** The callback got an error. */
  refused: boolean;
}

const DONE = '<wfs:WFS_TransactionResponse xmlns:wfs="http://www.opengis.net/wfs" version="1.0.0"><wfs:TransactionResult><wfs:Status><wfs:SUCCESS/></wfs:Status></wfs:TransactionResult></wfs:WFS_TransactionResponse>';
const URL = 'http://gs/geoserver/lumo/ows?service=WFS';

const noGraphics: GraphicsToolkit = {
  createGraphicsLayer: (id) => ({ id, graphics: [], add: () => undefined }),
  createWfsLayer: () => undefined,
  geodesicBuffer: () => [],
};

/** A fetch answering at once with `body`, read as text without a network stream. */
const answering = (body: string) => async () => ({ status: 200, ok: true, text: async () => body }) as unknown as Response;

// the tree of a DOM element, as the client built it from DOMParser's document before
function domTree(node: Element): XmlValue {
  const byName = new Map<string, XmlValue[]>();
  let text = '';
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === 1) {
      const e = child as Element;
      const list = byName.get(e.tagName) ?? [];
      list.push(domTree(e));
      byName.set(e.tagName, list);
    } else if (child.nodeType === 3 || child.nodeType === 4) text += child.nodeValue ?? '';
  }
  if (node.attributes.length === 0 && byName.size === 0) return text;
  const out: XmlObject = {};
  for (const a of Array.from(node.attributes)) out[`@${a.name}`] = a.value;
  for (const [name, list] of byName) out[name] = list.length === 1 ? list[0] : list;
  if (text.trim() !== '') out['#text'] = text.trim();
  return out;
}

function domParsed(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('not XML');
  return doc;
}

async function viaClient(records: EditRecord[], answer: string, maxDepth = MAX_XML_DEPTH): Promise<unknown> {
  const read = (text: string, pause: Pause) => xmlToObjectInSlices(text, pause, READ_SLICE_CHARS, maxDepth);
  const wfst = createWfst({ graphics: noGraphics, fetch: answering(answer), xmlToObject: read });
  wfst.init({ url: URL, namespaceUri: 'urn:lumo', typeName: 'tarvo_house' });
  return new Promise((done) => void wfst.applyEdit({}, 'update', records, done));
}

async function whole(records: EditRecord[], answer: string): Promise<unknown> {
  const wfst = createWfst({ graphics: noGraphics, fetch: answering(answer), xmlToObject: () => ({}) });
  wfst.init({ url: URL, namespaceUri: 'urn:lumo', typeName: 'tarvo_house' });
  const body = wfst.updateFeatures(records);
  const res = await answering(answer)();
  void body;
  const root = domParsed(await res.text()).documentElement;
  return { [root.tagName]: domTree(root) };
}

async function floor(records: EditRecord[], answer: string): Promise<unknown> {
  const body = JSON.stringify(records);
  const res = await answering(answer)();
  void body;
  return domParsed(await res.text()).documentElement.tagName;
}

const WAYS: Record<Variant, (records: EditRecord[], answer: string) => Promise<unknown>> = {
  client: (r, a) => viaClient(r, a),
  unbounded: (r, a) => viaClient(r, a, Infinity),
  whole,
  floor,
};

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

export async function run(opts: { variant: Variant; task: Task; n: number }): Promise<Figures> {
  const records = opts.task === 'update' ? houseRecords(opts.n) : [];
  const answer = opts.task === 'answer' ? insertAnswerLines(opts.n) : opts.task === 'deep' ? deepAnswer(opts.n) : DONE;
  const chars = opts.task === 'update' ? JSON.stringify(records).length : answer.length;
  // an answer from the network is one flat string; the joined one here is flattened by its first read
  answer.charCodeAt(answer.length >> 1);
  await frame();
  const tasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  await frame();
  const t0 = performance.now();
  const result = await WAYS[opts.variant](records, answer);
  const totalMs = performance.now() - t0;
  // the deep answer is to be refused
  if (result instanceof Error && opts.task !== 'deep') throw result;
  await frame();
  await frame();
  observer.disconnect();
  const mine = tasks.filter((t) => t.startTime + t.duration >= t0);
  return { variant: opts.variant, task: opts.task, chars, totalMs, longestTaskMs: Math.max(0, ...mine.map((t) => t.duration)), longTasks: mine.length, refused: result instanceof Error };
}
