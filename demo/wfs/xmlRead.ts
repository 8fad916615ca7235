// Just enough of an XML reader for GetFeature bodies: elements, attributes, text, entity and
// character references, CDATA, comments and the declaration. Names lose their prefixes.

export interface XmlDoc {
  name: string;
  attrs: Record<string, string>;
  children: XmlDoc[];
  text: string;
}

export class XmlReadError extends Error {}

/**
 * Deepest element nesting read. The screens' filters stay far below it; a deeper body would only
 * run the filter decoding and matching, which recurse, out of stack.
 */
export const MAX_DEPTH = 100;

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decode(s: string): string {
  return s.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);/g, (m, e: string) => {
    if (e[0] === '#') return String.fromCodePoint(e[1] === 'x' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10));
    const v = ENTITIES[e];
    if (v === undefined) throw new XmlReadError(`unknown entity ${m}`);
    return v;
  });
}

const local = (name: string) => name.slice(name.indexOf(':') + 1);

export function readXml(text: string): XmlDoc {
  // line-end normalisation, as every XML reader does: a raw carriage return reads as a line feed
  const src = text.replace(/\r\n?/g, '\n');
  let i = 0;
  const root: XmlDoc = { name: '#root', attrs: {}, children: [], text: '' };
  const stack: XmlDoc[] = [root];
  const top = () => stack[stack.length - 1];
  while (i < src.length) {
    if (src.startsWith('<?', i)) {
      i = src.indexOf('?>', i) + 2;
      if (i < 2) throw new XmlReadError('unterminated declaration');
    } else if (src.startsWith('<!--', i)) {
      i = src.indexOf('-->', i) + 3;
      if (i < 3) throw new XmlReadError('unterminated comment');
    } else if (src.startsWith('<![CDATA[', i)) {
      const end = src.indexOf(']]>', i);
      if (end < 0) throw new XmlReadError('unterminated CDATA');
      top().text += src.slice(i + 9, end);
      i = end + 3;
    } else if (src.startsWith('</', i)) {
      const end = src.indexOf('>', i);
      const name = src.slice(i + 2, end).trim();
      const open = stack.pop();
      if (!open || open === root || open.name !== local(name)) throw new XmlReadError(`unexpected </${name}>`);
      i = end + 1;
    } else if (src[i] === '<') {
      const m = /^<([A-Za-z_][\w.:-]*)((?:\s+[A-Za-z_][\w.:-]*\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/.exec(src.slice(i));
      if (!m) throw new XmlReadError(`bad tag at ${i}`);
      const attrs: Record<string, string> = {};
      for (const a of m[2].matchAll(/([A-Za-z_][\w.:-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
        attrs[local(a[1])] = decode(a[2] ?? a[3] ?? '');
      }
      // the new element's depth is the count of open elements, the root placeholder counting for it
      if (stack.length > MAX_DEPTH) throw new XmlReadError(`elements nested deeper than ${MAX_DEPTH}`);
      const node: XmlDoc = { name: local(m[1]), attrs, children: [], text: '' };
      top().children.push(node);
      if (!m[3]) stack.push(node);
      i += m[0].length;
    } else {
      const end = src.indexOf('<', i);
      const raw = src.slice(i, end < 0 ? src.length : end);
      if (raw.includes('>') && raw.includes(']]>')) throw new XmlReadError(`"]]>" in text`);
      top().text += decode(raw);
      i = end < 0 ? src.length : end;
    }
  }
  if (stack.length !== 1 || root.children.length !== 1) throw new XmlReadError('not one document element');
  return root.children[0];
}
