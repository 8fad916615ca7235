/*
 * Checks that a JSONP answer is parsed as text and never run as script: the call must use an
 * expected function name and hold one JSON record. What passes yields a total and a list of rows,
 * and everything else is refused.
 */
import { describe, expect, it } from 'vitest';
import { readJsonpAnswer } from '../../../src/reports/answer';

const NAMES = ['cb_1', 'success'];

describe('reading a JSONP answer as data', () => {
  it.each([
    ['the client name', 'cb_1({"total":2,"rows":[{"a":1},{"a":2}]})', 2, 2],
    ['a fixed name, spaces and a semicolon', ' success ( {"total":"30","rows":[{"a":1}]} ) ;\n', 30, 1],
    ['a comment guard before the call', '/**/cb_1({"total":0,"rows":[]})', 0, 0],
    ['no rows: an empty table', 'cb_1({"total":5})', 5, 0],
    ['no usable total: the row count', 'cb_1({"total":"x","rows":[{"a":1}]})', 1, 1],
    ['rows that are not records are dropped', 'cb_1({"total":3,"rows":[{"a":1},null,7,"x"]})', 3, 1],
  ])('%s', (_label, text, total, rowCount) => {
    // A numeric text such as "30" becomes a number, and an unusable total falls back to the row
    // count. The total is kept even when bad rows are dropped, so 3 can stand beside one row.
    const r = readJsonpAnswer(text, NAMES);
    expect(r.ok).toBe(true);
    // Narrows the union so that answer can be read.
    if (r.ok) {
      expect(r.answer.total).toBe(total);
      expect(r.answer.rows).toHaveLength(rowCount);
    }
  });

  it.each([
    ['an unexpected function name', 'alert({"rows":[]})'],
    ['script after the call', 'cb_1({"rows":[]});alert(1)'],
    ['an argument that is no JSON', 'cb_1({rows: []})'],
    ['plain JSON', '{"total":1,"rows":[]}'],
    ['an HTML error page', '<html><body>500</body></html>'],
    ['rows that are no list', 'cb_1({"rows":{"a":1}})'],
    ['an argument that is no record', 'cb_1([1,2])'],
    ['empty text', ''],
  ])('refuses %s', (_label, text) => {
    expect(readJsonpAnswer(text, NAMES).ok).toBe(false);
  });
});
