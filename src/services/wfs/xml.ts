// A tiny XML writer. Text and attribute values are escaped when the tree is written, so no
// caller can put markup into a request by accident; names are checked instead of escaped.

export interface XmlElement {
  name: string;
  attrs: Readonly<Record<string, string>>;
  children: readonly XmlNode[];
}

export type XmlNode = XmlElement | string;

const NAME = /^[A-Za-z_][A-Za-z0-9_.-]*(:[A-Za-z_][A-Za-z0-9_.-]*)?$/;

export class XmlNameError extends Error {
  constructor(name: string) {
    super(`not an XML name: ${JSON.stringify(name)}`);
    this.name = 'XmlNameError';
  }
}

export function isXmlName(name: string): boolean {
  return NAME.test(name);
}

export function el(name: string, attrs: Record<string, string> = {}, children: readonly XmlNode[] = []): XmlElement {
  if (!isXmlName(name)) throw new XmlNameError(name);
  for (const key of Object.keys(attrs)) if (!isXmlName(key)) throw new XmlNameError(key);
  return { name, attrs, children };
}

// Characters XML 1.0 cannot carry at all, even as references. Dropping them would change what a
// literal means (a pattern of only such characters would match everything), so they are refused.
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export class XmlCharError extends Error {
  constructor() {
    super('text holds a character that XML cannot carry');
    this.name = 'XmlCharError';
  }
}

export function escapeText(text: string): string {
  NOT_XML.lastIndex = 0;
  if (NOT_XML.test(text)) throw new XmlCharError();
  // a reader turns a raw carriage return into a line feed (line-end normalisation); a reference survives
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\r/g, '&#13;');
}

export function escapeAttr(text: string): string {
  return escapeText(text)
    .replace(/"/g, '&quot;')
    .replace(/\t/g, '&#9;')
    .replace(/\n/g, '&#10;');
}

export function writeXml(node: XmlNode): string {
  if (typeof node === 'string') return escapeText(node);
  if (node.children.length === 0) return `<${node.name}${attrsText(node)}/>`;
  return `${startTag(node)}${node.children.map(writeXml).join('')}${endTag(node)}`;
}

function attrsText(node: XmlElement): string {
  return Object.entries(node.attrs)
    .map(([k, v]) => ` ${k}="${escapeAttr(v)}"`)
    .join('');
}

/** The start tag alone (its children are not written), for a long text written part by part. */
export const startTag = (node: XmlElement): string => `<${node.name}${attrsText(node)}>`;

export const endTag = (node: XmlElement): string => `</${node.name}>`;
