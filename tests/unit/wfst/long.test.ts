// Long transactions are written and read in slices, with a pause between two slices; what is sent
// and what the callback gets are those of the whole text written or read at once.
import { describe, expect, it, vi } from 'vitest';
import type { EditRecord } from '../../../src/wfst/edits';
import { WRITE_SLICE_CHARS } from '../../../src/wfst/slices';
import { READ_SLICE_CHARS, xmlToObject, xmlToObjectInSlices, type XmlObject } from '../../../src/wfst/xmlToObject';
import { fakeClient, json, SETTINGS, text } from './fakes';
import { houseRecords, insertAnswer } from './houses';

const HOUSES = 3000;
const DONE = '<wfs:WFS_TransactionResponse xmlns:wfs="http://www.opengis.net/wfs" version="1.0.0"><wfs:TransactionResult><wfs:Status><wfs:SUCCESS/></wfs:Status></wfs:TransactionResult></wfs:WFS_TransactionResponse>';

const del = (fid: string) =>
  `<Delete typeName="lumo:road" xmlns:lumo="urn:lumo"><Filter xmlns="http://www.opengis.net/ogc"><FeatureId fid="${fid}"/></Filter></Delete>`;
/**
 * The expected request is spelled out by hand, one Delete per id in the order given, because it is
 * compared character by character.
 */
const deleteById = (fids: string[]) =>
  '<Transaction xmlns="http://www.opengis.net/wfs" service="WFS" version="1.0.0" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ' +
  `xsi:schemaLocation="http://www.opengis.net/wfs http://schemas.opengis.net/wfs/1.0.0/wfs.xsd">${fids.map(del).join('')}</Transaction>`;

interface Case {
  handle: string;
  records: EditRecord[];
  options?: Record<string, unknown>;
  /** The lookup answer of a delete by feature id. */
  lookup?: unknown;
  answer: string;
  /** The request, as the whole text is written at once. */
  body: (wfst: ReturnType<typeof fakeClient>['wfst'], records: EditRecord[]) => string;
}

const houses = houseRecords(HOUSES);
/**
 * The insert answer carries ten ids per house, 30000 in all, to make it long enough for reading in
 * slices; the other two answers are short.
 */
const CASES: [string, Case][] = [
  ['an update of houses', { handle: 'update', records: houses, answer: DONE, body: (w, r) => w.updateFeatures(r) }],
  ['an insert of houses, answered with all their feature ids', { handle: 'insert', records: houses, answer: insertAnswer(HOUSES * 10), body: (w, r) => w.addFeatures(r) as string }],
  [
    'a delete by feature id of houses',
    {
      handle: 'delete',
      records: houses.map((h) => ({ attributes: { bh: h.attributes?.bh } })),
      options: { deleteByFeatureId: true },
      // the service lists the features in its own order
      lookup: { type: 'FeatureCollection', features: [...houses].reverse().map((h, i) => ({ type: 'Feature', id: `road.${HOUSES - i}`, properties: { bh: h.attributes?.bh } })) },
      answer: DONE,
      // Ids are expected in the order of the records, not of the lookup. House 0 has `bh` H0 and
      // comes last in the reversed lookup, at i = 2999, with the id road.1, yet its Delete must
      // come first.
      body: () => deleteById(houses.map((_, i) => `road.${i + 1}`)),
    },
  ],
];

describe('long transactions', () => {
  it.each(CASES)('%s: written and read in slices, the same texts and tree', async (_, { handle, records, options, lookup, answer, body }) => {
    const pauses = { write: 0, read: 0 };
    // Declared before `pause` because the two need each other: the client is built with `pause`,
    // and `pause` looks into the client's `sent`.
    let c: ReturnType<typeof fakeClient> | undefined;
    const pause = vi.fn(async () => {
      // a pause before the transaction is out is one of its writing
      const out = c?.sent.some((s) => s.body.includes('Transaction')) ?? false;
      pauses[out ? 'read' : 'write']++;
    });
    // Answers are used up in request order: the lookup first, if the case has one, then the
    // transaction. A request beyond those gets a 500.
    const answers = [...(lookup ? [() => json(lookup)] : []), () => text(answer)];
    c = fakeClient(() => (answers.shift() ?? (() => text('none', 500)))(), xmlToObjectInSlices, pause);
    c.wfst.init(SETTINGS);
    const cb = vi.fn();
    // the log gets the whole request text
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    try {
      await c.wfst.applyEdit(options ?? {}, handle, records, cb);
    } finally {
      info.mockRestore();
    }

    // The transaction is the last request; in the delete case the lookup goes out before it.
    const sent = c.sent[c.sent.length - 1].body;
    expect(sent).toBe(body(c.wfst, records));
    // A lower bound: a text of 3.5 slices must pause at least twice. For a text under two slices
    // it is zero or less, so the next check still demands one pause.
    expect(pauses.write).toBeGreaterThanOrEqual(Math.floor(sent.length / WRITE_SLICE_CHARS) - 1);
    expect(pauses.write).toBeGreaterThan(0);
    // Reading is exact, with pauses only between slices: 2.5 slices' worth is read in three, with
    // two pauses, and an answer that fits in one slice has none.
    expect(pauses.read).toBe(Math.ceil(answer.length / READ_SLICE_CHARS) - 1);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toEqual(xmlToObject(answer));
  });

  it('an answer cut anywhere reads as the same tree, characters outside the basic plane too', async () => {
    const answer = '<a x="1&amp;2"><b>𝔸 &lt; 中</b><![CDATA[<raw>]]><b>𝔹</b><c/></a>';
    // Attributes get an "@" prefix, a repeated element becomes an array, an empty one an empty
    // string, and CDATA beside child elements goes to "#text" with its markup unparsed.
    const whole: XmlObject = { a: { '@x': '1&2', b: ['𝔸 < 中', '𝔹'], c: '', '#text': '<raw>' } };
    expect(xmlToObject(answer)).toEqual(whole);
    // Running through every size puts a cut inside tags, entities, the CDATA marks and the
    // two-unit characters 𝔸 and 𝔹.
    for (let size = 1; size <= answer.length; size++) {
      let pauses = 0;
      expect(await xmlToObjectInSlices(answer, async () => void pauses++, size)).toEqual(whole);
      // Dividing by size + 1 leaves room for a slice that takes one more unit, as keeping a
      // surrogate pair whole would need. For these 65 units, size 1 must pause at least 32 times
      // and size 65 may not pause at all.
      expect(pauses).toBeGreaterThanOrEqual(Math.ceil(answer.length / (size + 1)) - 1);
    }
  });
});
