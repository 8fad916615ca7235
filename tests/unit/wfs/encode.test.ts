// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { readXml } from '../../../demo/wfs/xmlRead';
import { decodeFilter, parseGetFeature } from '../../../demo/wfs/evaluate';
import { ANY, and, bbox, contains, equalTo, isNull, like, not, or, type Filter } from '../../../src/services/wfs/filter';
import { encodeFilterBody, likePatternText } from '../../../src/services/wfs/encode';
import { buildGetFeature } from '../../../src/services/wfs/request';
import { el, writeXml, XmlCharError, XmlNameError } from '../../../src/services/wfs/xml';

/**
 * Markup, the end of a CDATA section and wildcard characters must come back as plain data. The
 * carriage returns need character references: an XML reader turns a raw one into a line feed, so
 * a\r\nb would return as a\nb.
 */
const HOSTILE = ['a<b&"c', ']]>', "' OR '1'='1", '<![CDATA[x]]>', '*', '#', '!', '!*', '&amp;', 'a\rb', 'a\r\nb', '\r'];

describe('XML writer', () => {
  it.each(HOSTILE)('carries %j as text and as attribute value', (value) => {
    const xml = writeXml(el('a', { v: value }, [value]));
    const doc = readXml(xml);
    expect(doc.text).toBe(value);
    expect(doc.attrs.v).toBe(value);
    // and so does a full XML reader, with its line-end and attribute normalisation
    const full = new DOMParser().parseFromString(xml, 'application/xml').documentElement;
    expect(full.textContent).toBe(value);
    expect(full.getAttribute('v')).toBe(value);
  });

  it.each(['\u0000', 'x\u0007', '\uFFFF', 'a\uD800b'])('refuses %j, which XML cannot carry', (value) => {
    expect(() => writeXml(el('a', {}, [value]))).toThrow(XmlCharError);
    expect(() => writeXml(el('a', { v: value }))).toThrow(XmlCharError);
  });

  it('keeps line breaks of attribute values', () => {
    // A full XML reader replaces a raw line feed or tab in an attribute value with a space, so
    // both need to be written as references to survive.
    expect(readXml(writeXml(el('a', { v: 'x\ny\tz' }))).attrs.v).toBe('x\ny\tz');
  });

  // The name is checked when the element is made, before any text is written.
  it.each(['a b', 'x"y', 'a>b', ''])('refuses element name %j', (name) => {
    expect(() => el(name)).toThrow(XmlNameError);
  });
});

describe('like patterns', () => {
  // ANY stands for the wildcard and the strings are literal text. A literal *, # or ! gets a ! in
  // front, so a*b#c!d becomes a!*b!#c!!d, while _ and % pass unchanged.
  it.each([
    [[ANY, 'T1', '_0', ANY], '*T1_0*'],
    [['50%_off'], '50%_off'],
    [[ANY, 'a*b#c!d', ANY], '*a!*b!#c!!d*'],
    [[ANY], '*'],
  ] as const)('%j is sent as %s', (pattern, text) => {
    expect(likePatternText(pattern)).toBe(text);
  });
});

describe('filter encoding', () => {
  const box = bbox({ minx: 116.0975, miny: 39.6975, maxx: 116.2025, maxy: 39.8025 });
  const trees: Array<[string, Filter]> = [
    ['box', box],
    ['nested and/or/not', and(box, or(equalTo('status', 2), not(isNull('pcqk'))))],
    ['hostile equality', and(box, equalTo('tags', 'a<b&"c]]>'))],
    ['hostile like', and(box, contains('tags', "*x#y!z'"))],
    ['like without wildcard', like('bh', ['H01'])],
  ];

  // Encoding and decoding must be inverse. Only numbers under the key value are expected back as
  // text, so status 2 returns as "2"; any other number in a tree must come back a number.
  it.each(trees)('%s reads back as the same tree', (_, tree) => {
    const back = decodeFilter(readXml(writeXml(encodeFilterBody(tree))));
    // numbers travel as text in the XML
    expect(back).toEqual(JSON.parse(JSON.stringify(tree).replace(/"value":(\d+)/g, '"value":"$1"')));
  });

  it('writes the box longitude first on geom, in EPSG:4490, without float noise', () => {
    const xml = writeXml(encodeFilterBody(box));
    expect(xml).toContain('<ogc:PropertyName>geom</ogc:PropertyName>');
    expect(xml).toContain('srsName="EPSG:4490"');
    expect(xml).toContain('>116.0975,39.6975 116.2025,39.8025<');
  });

  it('ignores case in like and names its wildcard', () => {
    const xml = writeXml(encodeFilterBody(contains('tags', 'x')));
    // [^>]* cannot leave the start tag, so both attributes must stand on the same element.
    expect(xml).toMatch(/<ogc:PropertyIsLike [^>]*wildCard="\*"[^>]*matchCase="false"/);
  });
});

describe('GetFeature request', () => {
  const base = { url: '/VtServer/lumo/wfs', namespace: 'lumo', typeName: 'househis110108', filter: bbox({ minx: 1, miny: 2, maxx: 3, maxy: 4 }) };

  it('asks for one type of the namespace, 5000 features at most, GeoJSON, WFS 1.0.0', () => {
    // 9000 is above the limit, so the request must carry 5000.
    const http = buildGetFeature({ ...base, maxFeatures: 9000 });
    expect(http.method).toBe('POST');
    const doc = readXml(http.body);
    expect(doc.attrs).toMatchObject({ service: 'WFS', version: '1.0.0', maxFeatures: '5000', outputFormat: 'application/json' });
    // The parser takes the namespace prefix off; the attribute of the Query still has it.
    expect(parseGetFeature(http.body)).toMatchObject({ typeName: 'househis110108', maxFeatures: 5000 });
    expect(doc.children[0].attrs).toMatchObject({ typeName: 'lumo:househis110108', srsName: 'EPSG:4490' });
  });

  it.each([
    ['namespace', { namespace: 'a"b' }],
    ['namespace with a prefix', { namespace: 'x:y' }],
    ['type name', { typeName: 'house his' }],
  ])('refuses a %s that is not an XML name', (_, patch) => {
    expect(() => buildGetFeature({ ...base, ...patch })).toThrow(XmlNameError);
  });
});
