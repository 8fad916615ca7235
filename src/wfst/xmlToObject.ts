// XML answer text to a tree of fields and lists. An element with neither attributes nor child
// elements becomes its text; otherwise a record with "@name" attributes, child elements by their
// written (prefixed) names, a list where a name repeats, and "#text" for any text of its own.
// The text is read by a streaming parser, so a long answer can be read in slices between which
// the page handles its input; entities declared in a document type are not expanded. Elements
// nested deeper than any service answer are refused: resolving the namespaces of an element costs
// the parser its depth, so a small answer nested 100 000 deep would hold the page for minutes.
import { SaxesParser } from 'saxes';
import type { Pause } from './slices';

export type XmlValue = string | XmlObject | XmlValue[];
export interface XmlObject {
  [name: string]: XmlValue;
}

export class XmlParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XmlParseError';
  }
}

/** Characters read between two pauses: some 40 ms on a mid-range phone. */
export const READ_SLICE_CHARS = 64 * 1024;

/** The deepest element read, the document element at depth 1: a transaction answer is 4 deep. */
export const MAX_XML_DEPTH = 100;

// An element may be named "__proto__"; defining the field keeps it a field.
function put(o: XmlObject, name: string, value: XmlValue): void {
  if (name === '__proto__') Object.defineProperty(o, name, { value, enumerable: true, writable: true, configurable: true });
  else o[name] = value;
}

interface Open {
  attrs: [string, string][];
  byName: Map<string, XmlValue[]>;
  text: string;
}

function closed(e: Open): XmlValue {
  if (e.attrs.length === 0 && e.byName.size === 0) return e.text;
  const out: XmlObject = {};
  for (const [name, value] of e.attrs) put(out, `@${name}`, value);
  for (const [name, list] of e.byName) put(out, name, list.length === 1 ? list[0] : list);
  const own = e.text.trim();
  if (own !== '') put(out, '#text', own);
  return out;
}

/** A parser that builds the tree as the text comes in; `done` gives it after the last slice. */
function treeReader(maxDepth: number) {
  const parser = new SaxesParser({ xmlns: true });
  const stack: Open[] = [];
  let root: XmlObject | undefined;
  parser.on('opentag', (tag) => {
    if (stack.length >= maxDepth) throw new XmlParseError(`the answer nests elements deeper than ${maxDepth}`);
    const attrs: [string, string][] = [];
    for (const a of Object.values(tag.attributes)) attrs.push([a.name, a.value]);
    stack.push({ attrs, byName: new Map(), text: '' });
  });
  parser.on('closetag', (tag) => {
    const value = closed(stack.pop() as Open);
    const parent = stack[stack.length - 1];
    if (!parent) {
      root = {};
      put(root, tag.name, value);
      return;
    }
    const list = parent.byName.get(tag.name);
    if (list) list.push(value);
    else parent.byName.set(tag.name, [value]);
  });
  const addText = (t: string) => {
    const open = stack[stack.length - 1];
    if (open) open.text += t;
  };
  parser.on('text', addText);
  parser.on('cdata', addText);
  const fail = (err: unknown): never => {
    if (err instanceof XmlParseError) throw err;
    throw new XmlParseError(`the answer is not well-formed XML: ${err instanceof Error ? err.message : String(err)}`);
  };
  return {
    write(slice: string): void {
      try {
        parser.write(slice);
      } catch (err) {
        fail(err);
      }
    },
    done(): XmlObject {
      try {
        parser.close();
      } catch (err) {
        fail(err);
      }
      if (!root) throw new XmlParseError('the answer is not well-formed XML: no document element');
      return root;
    },
  };
}

export function xmlToObject(text: string): XmlObject {
  const reader = treeReader(MAX_XML_DEPTH);
  reader.write(text);
  return reader.done();
}

/** The same tree, the text read in slices with a pause after each but the last. */
export async function xmlToObjectInSlices(text: string, pause: Pause, sliceChars = READ_SLICE_CHARS, maxDepth = MAX_XML_DEPTH): Promise<XmlObject> {
  const reader = treeReader(maxDepth);
  for (let at = 0; at < text.length; ) {
    let end = Math.min(at + sliceChars, text.length);
    // a character outside the basic plane stays whole within one slice
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end++;
    reader.write(text.slice(at, end));
    at = end;
    if (at < text.length) await pause();
  }
  return reader.done();
}
