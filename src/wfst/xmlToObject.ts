// XML answer text to a tree of fields and lists. An element with neither attributes nor child
// elements becomes its text; otherwise a record with "@name" attributes, child elements by their
// written (prefixed) names, a list where a name repeats, and "#text" for any text of its own.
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

// An element may be named "__proto__"; defining the field keeps it a field.
function put(o: XmlObject, name: string, value: XmlValue): void {
  Object.defineProperty(o, name, { value, enumerable: true, writable: true, configurable: true });
}

function convert(node: Element): XmlValue {
  const byName = new Map<string, XmlValue[]>();
  let text = '';
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === 1) {
      const e = child as Element;
      const list = byName.get(e.tagName) ?? [];
      list.push(convert(e));
      byName.set(e.tagName, list);
    } else if (child.nodeType === 3 || child.nodeType === 4) {
      text += child.nodeValue ?? '';
    }
  }
  if (node.attributes.length === 0 && byName.size === 0) return text;
  const out: XmlObject = {};
  for (const a of Array.from(node.attributes)) put(out, `@${a.name}`, a.value);
  for (const [name, list] of byName) put(out, name, list.length === 1 ? list[0] : list);
  if (text.trim() !== '') put(out, '#text', text.trim());
  return out;
}

export function xmlToObject(text: string, Parser: typeof DOMParser = DOMParser): XmlObject {
  const doc = new Parser().parseFromString(text, 'application/xml');
  const root = doc.documentElement;
  if (!root || root.getElementsByTagName('parsererror').length > 0 || root.tagName === 'parsererror') {
    throw new XmlParseError('the answer is not well-formed XML');
  }
  const out: XmlObject = {};
  put(out, root.tagName, convert(root));
  return out;
}
