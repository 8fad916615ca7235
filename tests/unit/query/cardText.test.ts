// What a result card writes of a host record: absent values as nothing, the deletion reason.
import { describe, expect, it } from 'vitest';
import { deletedReason, isDeleted, text } from '../../../src/query/cardText';

describe('card text', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['<b>x</b>', '<b>x</b>'],
  ])('text(%j) is %j', (v, expected) => {
    // Zero must appear as "0", so absence cannot be tested by falsiness. Markup comes back
    // character for character.
    expect(text(v)).toBe(expected);
  });

  // The value 其他原因 also counts as "其他", so the choice is not compared for equality.
  it.each([
    ['the chosen reason', { usfl: '0', fwscyy: '重复', scyynr: '写的' }, '重复'],
    ['the written reason when the choice is "其他"', { usfl: 0, fwscyy: '其他原因', scyynr: '已拆除' }, '已拆除'],
    ['nothing when "其他" comes without a written one', { usfl: '0', fwscyy: '其他' }, ''],
    ['nothing without a reason', { usfl: '0' }, ''],
  ])('a deleted house shows %s', (_name, record, expected) => {
    expect(isDeleted(record)).toBe(true);
    expect(deletedReason(record)).toBe(expected);
  });

  // An empty usfl loosely equals 0 in JavaScript and must still not count as deleted.
  it.each([[undefined], [{}], [{ usfl: 1 }], [{ usfl: '' }]])('%j is not deleted', (record) => {
    expect(isDeleted(record)).toBe(false);
  });
});
