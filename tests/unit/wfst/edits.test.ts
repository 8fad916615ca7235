// @vitest-environment jsdom
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NO_XML_MESSAGE, WfstRequestError } from '../../../src/wfst/client';
import type { EditRecord } from '../../../src/wfst/edits';
import { httpRequest, type HttpAnswer } from '../../../src/wfst/httpRequest';
import { xmlToObject } from '../../../src/wfst/xmlToObject';
import { fakeClient, json, SETTINGS, text } from './fakes';
import { deepAnswer } from './houses';

/**
 * The expected texts are compared character by character, so the order of the declarations counts:
 * an insert has wfs, lumo, gml, xsi and an update lumo, ogc, wfs, gml, xsi.
 */
const W = 'xmlns:wfs="http://www.opengis.net/wfs"';
const L = 'xmlns:lumo="urn:lumo"';
const G = 'xmlns:gml="http://www.opengis.net/gml"';
const O = 'xmlns:ogc="http://www.opengis.net/ogc"';
const X = 'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"';
/**
 * The schema file differs with the operation: WFS-basic.xsd for an insert, WFS-transaction.xsd for
 * an update and wfs.xsd for a delete.
 */
const loc = (file: string) => `xsi:schemaLocation="http://www.opengis.net/wfs http://schemas.opengis.net/wfs/1.0.0/${file}"`;
const SRS = 'srsName="http://www.opengis.net/gml/srs/epsg.xml#4490"';
/**
 * The three separators named here are also the defaults of GML 2, so coordinates without these
 * attributes mean the same. Lines in an update are written without them, hence seps.
 */
const coords = (t: string, seps = true) => `<gml:coordinates${seps ? ' decimal="." cs="," ts=" "' : ''}>${t}</gml:coordinates>`;
const lineString = (t: string, seps = true) => `<gml:lineStringMember><gml:LineString>${coords(t, seps)}</gml:LineString></gml:lineStringMember>`;
const ring = (t: string) => `<gml:LinearRing>${coords(t)}</gml:LinearRing>`;
const filter = (id: string) => `<ogc:Filter><ogc:PropertyIsEqualTo><ogc:PropertyName>bh</ogc:PropertyName><ogc:Literal>${id}</ogc:Literal></ogc:PropertyIsEqualTo></ogc:Filter>`;
/**
 * Without a value the Property holds a Name alone, which in WFS 1.0 sets the property to null. An
 * empty Value would be something else, so undefined and an empty string are kept apart.
 */
const prop = (name: string, value?: string) => `<wfs:Property><wfs:Name>${name}</wfs:Name>${value === undefined ? '' : `<wfs:Value>${value}</wfs:Value>`}</wfs:Property>`;
/**
 * All records of an insert share one Insert element, unlike updates and deletes, which get an
 * element per record.
 */
const insert = (members: string) => `<wfs:Transaction service="WFS" version="1.0.0" ${W} ${L} ${G} ${X} ${loc('WFS-basic.xsd')}><wfs:Insert>${members}</wfs:Insert></wfs:Transaction>`;
const member = (geometry: string, attrs = '') => `<lumo:road><lumo:geom>${geometry}</lumo:geom>${attrs}</lumo:road>`;
const update = (updates: string) => `<wfs:Transaction service="WFS" version="1.0.0" ${L} ${O} ${W} ${G} ${X} ${loc('WFS-transaction.xsd')}>${updates}</wfs:Transaction>`;

const DONE = '<wfs:WFS_TransactionResponse xmlns:wfs="http://www.opengis.net/wfs" version="1.0.0"><wfs:TransactionResult><wfs:Status><wfs:SUCCESS/></wfs:Status></wfs:TransactionResult></wfs:WFS_TransactionResponse>';
/**
 * OUTER and SECOND turn clockwise, HOLE anticlockwise. A geometry lists them flat, one after the
 * other; the expected text makes HOLE an inner boundary of OUTER and SECOND a polygon of its own.
 */
const OUTER = [[0, 0], [0, 4], [4, 4], [4, 0], [0, 0]];
const HOLE = [[1, 1], [2, 1], [2, 2], [1, 1]];
const SECOND = [[5, 5], [5, 6], [6, 6], [5, 5]];
const t = (r: number[][]) => r.map((p) => p.join(',')).join(' ');

/**
 * The settings are merged before the builders are called, because addFeatures, updateFeatures and
 * deleteFeatures are given only records and still have to write the type name and namespace.
 */
function client() {
  const c = fakeClient();
  c.wfst.init(SETTINGS);
  return c;
}

describe('transaction texts', () => {
  // An attribute that is null is left out of an insert, so gone does not appear, while false and 3
  // are written as text. Numbers keep their JavaScript form: 1e-7 stays 1e-7. Lines and polygons
  // are written in their Multi form even with a single part.
  it.each<[string, EditRecord[], string]>([
    [
      'insert of two lines: one Insert holding both features, geometry first, values escaped',
      [
        { geometry: { paths: [[[1, 2], [3, 4]]] }, attributes: { bh: 'L1', mc: 'A&<B' } },
        { geometry: { paths: [[[5, 6], [7, 8]], [[0.5, -1], [1e-7, 2]]] }, attributes: { bh: 'L2', n: 3, ok: false, gone: null } },
      ],
      insert(
        member(`<gml:MultiLineString ${SRS}>${lineString('1,2 3,4')}</gml:MultiLineString>`, '<lumo:bh>L1</lumo:bh><lumo:mc>A&amp;&lt;B</lumo:mc>') +
          member(`<gml:MultiLineString ${SRS}>${lineString('5,6 7,8')}${lineString('0.5,-1 1e-7,2')}</gml:MultiLineString>`, '<lumo:bh>L2</lumo:bh><lumo:n>3</lumo:n><lumo:ok>false</lumo:ok>'),
      ),
    ],
    [
      'insert of a point without attributes',
      [{ geometry: { x: 116.1, y: 39.7 } }],
      insert(member(`<gml:Point ${SRS}>${coords('116.1,39.7')}</gml:Point>`)),
    ],
    [
      'insert of a polygon of one ring: one polygon member, ring unchanged',
      [{ geometry: { rings: [OUTER] }, attributes: { bh: 'P1' } }],
      insert(member(`<gml:MultiPolygon ${SRS}><gml:polygonMember><gml:Polygon><gml:outerBoundaryIs>${ring(t(OUTER))}</gml:outerBoundaryIs></gml:Polygon></gml:polygonMember></gml:MultiPolygon>`, '<lumo:bh>P1</lumo:bh>')),
    ],
    [
      'insert of a polygon with a hole turning the other way, and a second part',
      [{ geometry: { rings: [OUTER, HOLE, SECOND] } }],
      insert(
        member(
          `<gml:MultiPolygon ${SRS}>` +
            `<gml:polygonMember><gml:Polygon><gml:outerBoundaryIs>${ring(t(OUTER))}</gml:outerBoundaryIs><gml:innerBoundaryIs>${ring(t(HOLE))}</gml:innerBoundaryIs></gml:Polygon></gml:polygonMember>` +
            `<gml:polygonMember><gml:Polygon><gml:outerBoundaryIs>${ring(t(SECOND))}</gml:outerBoundaryIs></gml:Polygon></gml:polygonMember>` +
            '</gml:MultiPolygon>',
        ),
      ),
    ],
  ])('%s', (_, records, expected) => {
    expect(client().wfst.addFeatures(records)).toBe(expected);
  });

  // An x of 0 is a valid coordinate, so a point must not be recognised by a truthy x. The object
  // id is written twice, as a property and in the filter that picks the feature. Unlike in an
  // insert, a null value is written, since here it clears the stored one. In element text the
  // quotation mark stays as it is.
  it.each<[string, EditRecord[], string]>([
    [
      'point whose x is 0',
      [{ geometry: { x: 0, y: 5 }, attributes: { bh: 'P1', mc: '"<&' } }],
      update(`<wfs:Update typeName="lumo:road">${prop('bh', 'P1')}${prop('mc', '"&lt;&amp;')}${prop('geom', `<gml:Point ${SRS}>${coords('0,5')}</gml:Point>`)}${filter('P1')}</wfs:Update>`),
    ],
    [
      'line: coordinates without separator attributes',
      [{ geometry: { paths: [[[1, 2], [3, 4]]] }, attributes: { bh: 'L1' } }],
      update(`<wfs:Update typeName="lumo:road">${prop('bh', 'L1')}${prop('geom', `<gml:MultiLineString ${SRS}>${lineString('1,2 3,4', false)}</gml:MultiLineString>`)}${filter('L1')}</wfs:Update>`),
    ],
    [
      'polygon',
      [{ geometry: { rings: [OUTER] }, attributes: { bh: 'P2' } }],
      update(`<wfs:Update typeName="lumo:road">${prop('bh', 'P2')}${prop('geom', `<gml:MultiPolygon ${SRS}><gml:polygonMember><gml:Polygon><gml:outerBoundaryIs>${ring(t(OUTER))}</gml:outerBoundaryIs></gml:Polygon></gml:polygonMember></gml:MultiPolygon>`)}${filter('P2')}</wfs:Update>`),
    ],
    [
      'no geometry: attributes and filter alone; a null value sets null',
      [{ attributes: { bh: 7, mc: null } }, { attributes: { bh: 'B' } }],
      update(`<wfs:Update typeName="lumo:road">${prop('bh', '7')}${prop('mc')}${filter('7')}</wfs:Update><wfs:Update typeName="lumo:road">${prop('bh', 'B')}${filter('B')}</wfs:Update>`),
    ],
    ['empty list: a transaction without operations', [], `<wfs:Transaction service="WFS" version="1.0.0" ${L} ${O} ${W} ${G} ${X} ${loc('WFS-transaction.xsd')}/>`],
  ])('update, %s', (_, records, expected) => {
    expect(client().wfst.updateFeatures(records)).toBe(expected);
  });

  it('delete of two records: two Delete elements, each with its own filter', () => {
    // A delete makes WFS the default namespace and lets Filter switch the default to OGC, so its
    // elements carry no prefix. The prefix lumo is still needed inside typeName and is declared on
    // each Delete.
    const del = (id: string) =>
      `<Delete typeName="lumo:road" ${L}><Filter xmlns="http://www.opengis.net/ogc"><PropertyIsEqualTo><PropertyName>bh</PropertyName><Literal>${id}</Literal></PropertyIsEqualTo></Filter></Delete>`;
    expect(client().wfst.deleteFeatures([{ attributes: { bh: 'D1' } }, { attributes: { bh: 'a&b' } }])).toBe(
      `<Transaction xmlns="http://www.opengis.net/wfs" service="WFS" version="1.0.0" ${X} ${loc('wfs.xsd')}>${del('D1')}${del('a&amp;b')}</Transaction>`,
    );
  });

  it('a namespace URI with a quotation mark is escaped in its declaration', () => {
    const c = client();
    // A second init changes only what it is given: the prefix lumo of the first call is still in
    // use. A raw quotation mark in the URI would end the attribute value early.
    c.wfst.init({ namespaceUri: 'urn:"x"' });
    expect(c.wfst.deleteFeatures([{ attributes: { bh: 1 } }])).toContain('xmlns:lumo="urn:&quot;x&quot;"');
  });
});

describe('applyEdit', () => {
  // None of these yields a transaction text, so all end with the same message. Handles are
  // compared exactly, and for an insert the first record decides: the second one has a geometry
  // here, yet nothing goes out.
  it.each<[string, string, EditRecord[]]>([
    ['a handle differing in case alone', 'Insert', [{ geometry: { x: 1, y: 2 } }]],
    ['an unknown handle', 'upsert', [{ geometry: { x: 1, y: 2 } }]],
    ['an empty insert', 'insert', []],
    ['an insert whose first record has no geometry', 'insert', [{ attributes: { bh: 'x' } }, { geometry: { x: 1, y: 2 } }]],
    ['an empty delete', 'delete', []],
  ])('%s: the error, nothing sent', async (_, handle, records) => {
    const c = client();
    const cb = vi.fn();
    await c.wfst.applyEdit({}, handle, records, cb);
    expect(c.sent).toEqual([]);
    expect(cb).toHaveBeenCalledTimes(1);
    // The error arrives as the argument of the callback; applyEdit itself resolves, or the await
    // would throw.
    expect((cb.mock.calls[0][0] as Error).message).toBe(NO_XML_MESSAGE);
  });

  // An update or delete without an object id has nothing to name in its filter, the odd attribute
  // name would break the markup, and NaN is no position. Each has to be noticed while the text is
  // built, before a request leaves.
  it.each<[string, string, EditRecord[]]>([
    ['an update without object id', 'update', [{ attributes: { mc: 'x' }, geometry: { x: 1, y: 2 } }]],
    ['a delete without attributes', 'delete', [{ geometry: { x: 1, y: 2 } }]],
    ['an attribute name that is no XML name', 'insert', [{ geometry: { x: 1, y: 2 }, attributes: { 'a><b': 1 } }]],
    ['a coordinate that is not a number', 'insert', [{ geometry: { x: Number.NaN, y: 2 } }]],
  ])('%s: refused with an error, nothing sent', async (_, handle, records) => {
    const c = client();
    const cb = vi.fn();
    await c.wfst.applyEdit({}, handle, records, cb);
    expect(c.sent).toEqual([]);
    expect(cb.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  // A closed ring needs four positions, the last repeating the first, as a triangle does. One
  // short ring anywhere, be it a hole or in the second record, holds back the whole transaction,
  // the good rings included.
  it.each<[string, string, EditRecord[], boolean]>([
    ['a ring of 3 positions', 'insert', [{ geometry: { rings: [[[0, 0], [1, 0], [0, 0]]] }, attributes: { bh: 'P1' } }], false],
    ['a ring of 4 positions', 'insert', [{ geometry: { rings: [[[0, 0], [1, 0], [1, 1], [0, 0]]] }, attributes: { bh: 'P1' } }], true],
    ['an empty ring', 'insert', [{ geometry: { rings: [[]] } }], false],
    ['no ring at all', 'insert', [{ geometry: { rings: [] } }], false],
    ['a hole of 3 positions', 'insert', [{ geometry: { rings: [OUTER, [[1, 1], [1, 2], [1, 1]]] } }], false],
    ['the second record\'s ring of 2 positions', 'insert', [{ geometry: { rings: [OUTER] } }, { geometry: { rings: [[[0, 0], [0, 0]]] } }], false],
    ['an update to a ring of 3 positions', 'update', [{ geometry: { rings: [[[0, 0], [1, 0], [0, 0]]] }, attributes: { bh: 'P1' } }], false],
  ])('polygon with %s: sent only when every ring has 4 positions', async (_, handle, records, sent) => {
    const c = client();
    const cb = vi.fn();
    // Empty settings keep the ones merged by client(), so the valid ring can be sent.
    await c.wfst.applyEdit({}, handle, records, cb);
    expect(c.sent).toHaveLength(sent ? 1 : 0);
    expect(cb).toHaveBeenCalledTimes(1);
    if (!sent) expect((cb.mock.calls[0][0] as Error).message).toMatch(/ring/);
  });

  it('sends the text to the settings url as text/xml and hands over the converted answer', async () => {
    const c = fakeClient(() => text(DONE), xmlToObject);
    const cb = vi.fn();
    // An update with no records is still sent, as a transaction without operations, whereas an
    // empty insert or delete stops with an error. The url given here is used for the request and
    // stays in the options afterwards.
    await c.wfst.applyEdit({ ...SETTINGS, url: 'http://gs/edit' }, 'update', [], cb);
    expect(c.sent).toHaveLength(1);
    expect(c.sent[0]).toMatchObject({ url: 'http://gs/edit', init: { method: 'POST', headers: [['Content-Type', 'text/xml']] } });
    expect(c.sent[0].body).toMatch(/^<wfs:Transaction /);
    expect(c.xmlToObject).toHaveBeenCalledWith(DONE, expect.any(Function));
    expect(cb).toHaveBeenCalledWith(xmlToObject(DONE));
    expect(c.wfst.options.url).toBe('http://gs/edit');
  });

  it('a refused request gives an error carrying status and response', async () => {
    const c = fakeClient(() => text('denied', 403));
    const cb = vi.fn();
    await c.wfst.applyEdit(SETTINGS, 'delete', [{ attributes: { bh: 'D1' } }], cb);
    const err = cb.mock.calls[0][0] as WfstRequestError;
    expect(err).toBeInstanceOf(WfstRequestError);
    expect([err.status, err.response]).toEqual([403, 'denied']);
  });
});

describe('refused transactions', () => {
  // Passes on the text alone and drops the function the client gives as second argument, so these
  // cases depend on the tree that is returned.
  const convert = (t: string) => xmlToObject(t);
  // The status is inserted as raw markup, which lets a case close the Status element and open a
  // second one.
  const result = (status: string, message = '') =>
    `<wfs:WFS_TransactionResponse xmlns:wfs="http://www.opengis.net/wfs" version="1.0.0"><wfs:TransactionResult><wfs:Status>${status}</wfs:Status>${message}</wfs:TransactionResult></wfs:WFS_TransactionResponse>`;

  // A refusal can come with HTTP 200, so the body has to be read. The message is the service's own
  // text, with entities resolved, when it gives one; otherwise it names the status that ended the
  // transaction or the HTTP code. The ERROR and its Message count although they are in no
  // namespace.
  it.each<[string, number, string, string]>([
    ['an exception report', 200, '<ServiceExceptionReport xmlns="http://www.opengis.net/ogc" version="1.2.0"><ServiceException code="InvalidParameterValue">Feature type lumo:x unknown</ServiceException></ServiceExceptionReport>', 'Feature type lumo:x unknown'],
    ['a WFS 1.1 exception report', 200, '<ows:ExceptionReport xmlns:ows="http://www.opengis.net/ows"><ows:Exception exceptionCode="X"><ows:ExceptionText>bad &amp; worse</ows:ExceptionText></ows:Exception></ows:ExceptionReport>', 'bad & worse'],
    ['a failed result', 200, result('<wfs:FAILED/>', '<wfs:Message>row locked</wfs:Message>'), 'row locked'],
    ['an ERROR result (QGIS Server)', 200, result('<ERROR/>', '<Message>No feature ids to do WFS deletes</Message>'), 'No feature ids to do WFS deletes'],
    ['a partial result without a message', 200, result('<wfs:PARTIAL/>'), 'the transaction ended PARTIAL'],
    ['an exception report with status 400', 400, '<ServiceExceptionReport xmlns="http://www.opengis.net/ogc"><ServiceException>Insert action element must have one or more child node</ServiceException></ServiceExceptionReport>', 'Insert action element must have one or more child node'],
    ['a plain 500', 500, 'oops', 'HTTP 500'],
  ])('%s reaches the callback as an error with the message', async (_, status, body, message) => {
    const c = fakeClient(() => text(body, status), convert);
    const cb = vi.fn();
    await c.wfst.applyEdit(SETTINGS, 'update', [{ attributes: { bh: 'B1' } }], cb);
    const err = cb.mock.calls[0][0] as WfstRequestError;
    expect(err).toBeInstanceOf(WfstRequestError);
    expect([err.message, err.status, err.response]).toEqual([message, status, body]);
  });

  // A WFS 1.1 answer has no status, only totals, which have to match what was sent. The totals are
  // strings so that a case can leave one empty or write x.
  const summary = (inserted: string, updated: string, deleted: string) =>
    `<wfs:TransactionResponse xmlns:wfs="http://www.opengis.net/wfs" version="1.1.0"><wfs:TransactionSummary><wfs:totalInserted>${inserted}</wfs:totalInserted><wfs:totalUpdated>${updated}</wfs:totalUpdated><wfs:totalDeleted>${deleted}</wfs:totalDeleted></wfs:TransactionSummary></wfs:TransactionResponse>`;
  // This page is well-formed XML and can be converted to a tree, so its root element has to show
  // that it is no transaction answer.
  const XHTML_SIGN_IN = '<html xmlns="http://www.w3.org/1999/xhtml"><head><title>Sign in</title></head><body><form action="/login" method="post"><input name="user"/><input name="password" type="password"/></form></body></html>';

  // One update is sent each time, so the right totals are 0 inserted, 1 updated and 0 deleted; 0,
  // 1, 1 fails for a delete that was not sent. An undefined reason means done. Names are compared
  // by namespace URI and not by prefix, so w: passes while SUCCESS under urn:other does not. A
  // Status must hold one empty SUCCESS and nothing else. Of a succeeded and a failed status the
  // failed one is reported; two that both succeed are refused for their number.
  it.each<[string, string, string | undefined]>([
    ['an XHTML sign-in page', XHTML_SIGN_IN, 'the answer is no transaction response but html'],
    ['an HTML sign-in page', '<!DOCTYPE html><html><head><meta charset="utf-8"><title>登录</title></head><body><form><input name="user"></form></body></html>', 'unreadable transaction answer'],
    ['a capabilities document', '<wfs:WFS_Capabilities version="1.0.0" xmlns:wfs="http://www.opengis.net/wfs"><wfs:Service><wfs:Name>WFS</wfs:Name></wfs:Service></wfs:WFS_Capabilities>', 'the answer is no transaction response but WFS_Capabilities'],
    ['the page a 302 led to', '<html><body><h1>GeoServer</h1><p>Welcome</p></body></html>', 'the answer is no transaction response but html'],
    ['a transaction response without a status', '<wfs:WFS_TransactionResponse xmlns:wfs="http://www.opengis.net/wfs" version="1.0.0"/>', 'the answer gives no transaction status'],
    ['an empty answer', '', 'unreadable transaction answer'],
    ['a WFS 1.1 answer of 0 updated', summary('0', '0', '0'), 'the service reports 0 updated of 1 sent'],
    ['a WFS 1.1 answer of 2 updated', summary('0', '2', '0'), 'the service reports 2 updated of 1 sent'],
    ['a WFS 1.1 answer that deleted too', summary('0', '1', '1'), 'the service reports 1 deleted of 0 sent'],
    ['a WFS 1.1 answer without numbers', summary('', 'x', '0'), 'the service reports no number inserted of 0, x updated of 1 sent'],
    ['a WFS 1.1 answer of 1 updated', summary('0', '1', '0'), undefined],
    ['a WFS 1.0 SUCCESS', result('<wfs:SUCCESS/>'), undefined],
    ['a SUCCESS declaring its namespace, unprefixed', result('<SUCCESS xmlns="http://www.opengis.net/wfs"/>'), undefined],
    ['a whole answer in the WFS namespace by default', '<WFS_TransactionResponse xmlns="http://www.opengis.net/wfs" version="1.0.0"><TransactionResult><Status><SUCCESS/></Status></TransactionResult></WFS_TransactionResponse>', undefined],
    ['a WFS 1.1 answer of 1 updated under another prefix', summary('0', '1', '0').replaceAll('wfs:', 'w:').replace('xmlns:wfs', 'xmlns:w'), undefined],
    // the local names of WFS, in another vocabulary
    ['a SUCCESS in another namespace', result('<x:SUCCESS xmlns:x="urn:other"/>'), 'the transaction ended SUCCESS (urn:other)'],
    ['a SUCCESS in no namespace', result('<SUCCESS xmlns=""/>'), 'the transaction ended SUCCESS (no namespace)'],
    ['a status in another namespace', result('<wfs:SUCCESS/>').replace('<wfs:Status>', '<x:Status xmlns:x="urn:other">').replace('</wfs:Status>', '</x:Status>'), 'the transaction ended SUCCESS in a Status (urn:other)'],
    ['a whole answer in another namespace', result('<wfs:SUCCESS/>').replace('xmlns:wfs="http://www.opengis.net/wfs"', 'xmlns:wfs="urn:other"'), 'the transaction ended SUCCESS (urn:other) in a Status (urn:other)'],
    ['a whole answer in no namespace', '<WFS_TransactionResponse version="1.0.0"><TransactionResult><Status><SUCCESS/></Status></TransactionResult></WFS_TransactionResponse>', 'the transaction ended SUCCESS (no namespace) in a Status (no namespace)'],
    ['a WFS 1.1 answer in another namespace', summary('0', '1', '0').replace('xmlns:wfs="http://www.opengis.net/wfs"', 'xmlns:wfs="urn:other"'), 'the answer is no transaction response but TransactionResponse (urn:other)'],
    ['a WFS 1.1 summary whose totals are in another namespace', summary('0', '1', '0').replace('<wfs:totalUpdated>1</wfs:totalUpdated>', '<x:totalUpdated xmlns:x="urn:other">1</x:totalUpdated>'), 'the service reports 0 updated of 1 sent'],
    ['a status of SUCCESS and FAILED', result('<wfs:SUCCESS/><wfs:FAILED/>'), 'the transaction ended SUCCESS and FAILED at once'],
    ['a status of FAILED and SUCCESS', result('<wfs:FAILED/><wfs:SUCCESS/>'), 'the transaction ended FAILED and SUCCESS at once'],
    ['a status of SUCCESS twice', result('<wfs:SUCCESS/><wfs:SUCCESS/>'), 'the transaction ended SUCCESS and SUCCESS at once'],
    ['a status of SUCCESS twice and PARTIAL', result('<wfs:SUCCESS/><wfs:PARTIAL/><wfs:SUCCESS/>'), 'the transaction ended SUCCESS and SUCCESS and PARTIAL at once'],
    ['a status of SUCCESS and the text FAILED', result('<wfs:SUCCESS/>FAILED'), 'the transaction ended "FAILED" and SUCCESS at once'],
    ['a SUCCESS holding FAILED', result('<wfs:SUCCESS><wfs:FAILED/></wfs:SUCCESS>'), 'the transaction ended SUCCESS with content'],
    ['a status that is the text SUCCESS', result('SUCCESS'), 'the transaction ended "SUCCESS"'],
    ['two statuses, SUCCESS and FAILED', result('<wfs:SUCCESS/></wfs:Status><wfs:Status><wfs:FAILED/>'), 'the transaction ended FAILED'],
    ['two results of SUCCESS', result('<wfs:SUCCESS/></wfs:Status></wfs:TransactionResult><wfs:TransactionResult><wfs:Status><wfs:SUCCESS/>'), 'the answer gives 2 transaction statuses'],
    ['a SUCCESS whose insert result nests an element 100 000 deep', deepAnswer(100_000), 'unreadable transaction answer: the answer nests elements deeper than 100'],
  ])('%s: done only when it says so', async (_, body, reason) => {
    const c = fakeClient(() => text(body), convert);
    const cb = vi.fn();
    await c.wfst.applyEdit(SETTINGS, 'update', [{ attributes: { bh: 'B1' } }], cb);
    expect(cb).toHaveBeenCalledTimes(1);
    const got = cb.mock.calls[0][0] as unknown;
    if (reason === undefined) {
      expect(got).toEqual(convert(body));
      return;
    }
    expect(got).toBeInstanceOf(WfstRequestError);
    // Only the start is compared, because further words can follow the fixed part, as in the row
    // that nests too deep.
    expect((got as WfstRequestError).message.startsWith(reason)).toBe(true);
    expect([(got as WfstRequestError).status, (got as WfstRequestError).response]).toEqual([200, body]);
  });

  it('a successful result reaches the callback as its tree', async () => {
    const body = result('<wfs:SUCCESS/>');
    const c = fakeClient(() => text(body), convert);
    const cb = vi.fn();
    await c.wfst.applyEdit(SETTINGS, 'update', [{ attributes: { bh: 'B1' } }], cb);
    expect(cb).toHaveBeenCalledWith(convert(body));
  });
});

describe('redirected transactions', () => {
  // the service redirects every POST to a page of its own origin that answers anything with SUCCESS
  const reached: string[] = [];
  // The request handler reads this at each request, so a case sets its code before it calls
  // applyEdit.
  let status = 302;
  let server: Server;
  let origin = '';
  beforeAll(async () => {
    // A real server is needed because following a redirect happens inside fetch, where a made-up
    // answer would not show it.
    server = createServer((req, res) => {
      if (req.url === '/done') {
        // Records the method, since fetch turns a POST into a GET after 301, 302 and 303 but
        // repeats the POST after 307 and 308. Had a redirect been followed, the SUCCESS of this
        // page would pass for a completed edit.
        reached.push(req.method ?? '');
        res.writeHead(200, { 'Content-Type': 'text/xml' }).end(DONE);
      } else res.writeHead(status, { Location: '/done' }).end();
    });
    // Port 0 lets the system choose a free port, so the origin is known only once the server
    // listens.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => void server.close());

  // Checks the error common to all redirects and returns it, so a case can look at its status too.
  const redirected = (cb: ReturnType<typeof vi.fn>) => {
    expect(cb).toHaveBeenCalledTimes(1);
    const err = cb.mock.calls[0][0] as WfstRequestError;
    expect(err).toBeInstanceOf(WfstRequestError);
    expect(err.message).toBe('the service answered with a redirect, which is not followed');
    return err;
  };

  it.each([301, 302, 303, 307, 308])('%i: not followed, the callback gets an error', async (code) => {
    status = code;
    // The handler holds this same array, so it is emptied in place; a case must not see requests
    // of the one before.
    reached.length = 0;
    // The fake passes the request on to the real fetch with the init the client built, so its
    // redirect setting takes effect.
    const c = fakeClient((url, init) => fetch(url, init), xmlToObject);
    const cb = vi.fn();
    await c.wfst.applyEdit({ ...SETTINGS, url: `${origin}/edit` }, 'update', [{ attributes: { bh: 'B1' } }], cb);
    expect(redirected(cb).status).toBe(code);
    expect(reached).toEqual([]);
  });

  it('the lookup of a delete by feature id: not followed, nothing deleted', async () => {
    status = 302;
    reached.length = 0;
    const c = fakeClient((url, init) => fetch(url, init), xmlToObject);
    const cb = vi.fn();
    // A delete by feature id asks for the features first. That lookup is redirected and has to
    // fail the whole edit: one request went out, and no delete followed.
    await c.wfst.applyEdit({ ...SETTINGS, url: `${origin}/edit`, deleteByFeatureId: true }, 'delete', [{ attributes: { bh: 'D1' } }], cb);
    redirected(cb);
    expect(c.sent).toHaveLength(1);
    expect(reached).toEqual([]);
  });

  it('as the browser hides it (an opaque redirect of status 0)', async () => {
    // Node's fetch shows the real status of an unfollowed redirect, a browser does not. The
    // Response constructor accepts no status of 0 and cannot set the type, so the answer is built
    // by hand.
    const opaque = { type: 'opaqueredirect', status: 0, ok: false, text: async () => '' } as Response;
    const c = fakeClient(() => opaque, xmlToObject);
    const cb = vi.fn();
    await c.wfst.applyEdit(SETTINGS, 'update', [{ attributes: { bh: 'B1' } }], cb);
    expect(redirected(cb).status).toBe(0);
  });
});

describe('delete by feature id', () => {
  // D10 begins with D1 and was not asked for, so ids must be matched whole. Two features share
  // a&b, which a single record then has to delete together.
  const found = () => json({
    type: 'FeatureCollection',
    features: [
      { type: 'Feature', id: 'road.3', properties: { bh: 'D1' } },
      { type: 'Feature', id: 'road.9', properties: { bh: 'D10' } },
      { type: 'Feature', id: 'road.4', properties: { bh: 'a&b' } },
      { type: 'Feature', id: 'road.5', properties: { bh: 'a&b' } },
    ],
  });
  // Each request takes the next answer of the list. Once the list is empty the answer is a 500, so
  // an unexpected extra request shows as an error.
  const answers = (...list: (() => Response)[]) => () => (list.shift() ?? (() => text('none', 500)))();

  it('looks the object ids up at the edit address, then deletes the features they name', async () => {
    const c = fakeClient(answers(found, () => text(DONE)), xmlToObject);
    const cb = vi.fn();
    // The promise is kept without await so that init can run between the lookup and the delete.
    const done = c.wfst.applyEdit({ ...SETTINGS, deleteByFeatureId: true }, 'delete', [{ attributes: { bh: 'D1' } }, { attributes: { bh: 'a&b' } }], cb);
    // settings merged while the lookup is out do not change the delete
    c.wfst.init({ typeName: 'other' });
    await done;
    expect(c.sent.map((x) => x.url)).toEqual([SETTINGS.url, SETTINGS.url]);
    expect(c.sent[0].body).toMatch(/^<wfs:GetFeature service="WFS" version="1\.0\.0" outputFormat="application\/json" maxFeatures="5000" /);
    // The lookup asks for all records at once, one equality per object id under an Or, with the
    // ids escaped as in other text.
    expect(c.sent[0].body).toContain(
      '<wfs:Query typeName="lumo:road"><ogc:Filter><ogc:Or>' +
        '<ogc:PropertyIsEqualTo><ogc:PropertyName>bh</ogc:PropertyName><ogc:Literal>D1</ogc:Literal></ogc:PropertyIsEqualTo>' +
        '<ogc:PropertyIsEqualTo><ogc:PropertyName>bh</ogc:PropertyName><ogc:Literal>a&amp;b</ogc:Literal></ogc:PropertyIsEqualTo>' +
        '</ogc:Or></ogc:Filter></wfs:Query>',
    );
    // Each record gets one Delete listing the features found for it: road.3 for D1, then road.4
    // and road.5 for a&b. road.9 is in the lookup's answer but matches no record.
    const del = (fids: string[]) =>
      `<Delete typeName="lumo:road" ${L}><Filter xmlns="http://www.opengis.net/ogc">${fids.map((f) => `<FeatureId fid="${f}"/>`).join('')}</Filter></Delete>`;
    expect(c.sent[1].body).toBe(`<Transaction xmlns="http://www.opengis.net/wfs" service="WFS" version="1.0.0" ${X} ${loc('wfs.xsd')}>${del(['road.3'])}${del(['road.4', 'road.5'])}</Transaction>`);
    expect(cb).toHaveBeenCalledWith(xmlToObject(DONE));
  });

  // D1 is found and D2 is not, and still nothing is deleted: the edit goes ahead only when each
  // object id has a feature.
  it.each<[string, () => Response, string]>([
    ['an object id no feature has', found, 'no feature has bh D2'],
    ['a lookup the service refuses', () => text('<ServiceExceptionReport/>'), 'the answer is not JSON'],
  ])('%s: an error, nothing deleted', async (_, lookup, message) => {
    const c = fakeClient(answers(lookup));
    const cb = vi.fn();
    await c.wfst.applyEdit({ ...SETTINGS, deleteByFeatureId: true }, 'delete', [{ attributes: { bh: 'D1' } }, { attributes: { bh: 'D2' } }], cb);
    expect(c.sent).toHaveLength(1);
    expect((cb.mock.calls[0][0] as Error).message).toBe(message);
  });
});

describe('request wrapper', () => {
  // The unused parameters give the recorded calls their types, which the checks of calls[0][1]
  // need.
  const answering = (res: () => Promise<Response>) => vi.fn((_u: string, _i?: RequestInit) => res());

  // A 204 goes to error although HTTP counts it as a success. Without an answer the status is 0.
  // An unfollowed redirect also carries redirect: true, which sets it apart from other refusals.
  it.each<[string, () => Promise<Response>, string, HttpAnswer]>([
    ['200 calls success', async () => text('ok'), 'success', { status: 200, response: 'ok' }],
    ['204 calls error', async () => new Response(null, { status: 204 }), 'error', { status: 204, response: '' }],
    ['500 calls error', async () => text('bad', 500), 'error', { status: 500, response: 'bad' }],
    ['no answer calls error with status 0', () => Promise.reject(new TypeError('offline')), 'error', { status: 0, response: '' }],
    ['a redirect, not followed, calls error', async () => new Response('moved', { status: 302, headers: { Location: '/x' } }), 'error', { status: 302, response: 'moved', redirect: true }],
  ])('%s, then complete', async (_, res, which, answer) => {
    // One list for all three handlers shows both that exactly one of success and error ran and
    // that complete came last.
    const order: unknown[] = [];
    await httpRequest(
      { url: 'http://x/', success: (a) => order.push(['success', a]), error: (a) => order.push(['error', a]), complete: () => order.push('complete') },
      answering(res),
    );
    expect(order).toEqual([[which, answer], 'complete']);
  });

  it('POST by default with the body unchanged and headers in their order; GET sends no body', async () => {
    const f = answering(async () => text('ok'));
    await httpRequest({ url: 'http://x/', data: '<a>&</a>', headers: { B: '2', A: '1' } }, f);
    await httpRequest({ url: 'http://x/', method: 'GET', data: 'ignored' }, f);
    // Headers are passed as pairs, which keeps B before A. The value manual for redirect is what
    // stops fetch from following one by itself.
    expect(f.mock.calls[0][1]).toEqual({ method: 'POST', headers: [['B', '2'], ['A', '1']], body: '<a>&</a>', redirect: 'manual' });
    // fetch throws on a GET with a body, so the data given here has to be dropped.
    expect(f.mock.calls[1][1]).toEqual({ method: 'GET', headers: [], redirect: 'manual' });
  });
});
