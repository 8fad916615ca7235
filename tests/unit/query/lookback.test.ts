/*
 * Pins down the caption and the button of a look-back card, which are worked out separately from
 * the same record. The caption follows the look-back state once the house is surveyed, while the
 * button also depends on locking, submission, deletion and whether a picked house backs the card.
 */
import { describe, expect, it } from 'vitest';
import { lookbackButton, lookbackCaption } from '../../../src/query/lookback';
import type { HouseCard } from '../../../src/query/types';

/**
 * The defaults give a house in use with a number and the title 已调查, which is the caption when no
 * look-back text applies.
 */
const card = (real: Record<string, unknown>, bound = true): HouseCard => ({ real: { bh: 'B1', usfl: '1', title: '已调查', ...real }, bound });

describe('the look-back card', () => {
  it.each<[string, Record<string, unknown>, unknown, string | undefined]>([
    ['waiting for its look-back', { htkStatus: '0', status: 2 }, '待回头看', 'htk'],
    ['looked back, still offered again', { htkStatus: '1', status: '2' }, '已回头看', 'htk'],
    ['looked back but locked', { htkStatus: '1', status: 2, locked: '1' }, '已回头看', 'detail'],
    ['waiting but submitted', { htkStatus: '0', status: 2, isSubmit: 1 }, '待回头看', 'detail'],
    ['any other state text', { htkStatus: '2', status: 2 }, '待回头看', 'detail'],
    ['not yet surveyed', { htkStatus: '0', status: 1 }, '已调查', 'detail'],
    ['no look-back state', { status: 2 }, '已调查', 'detail'],
    ['the state as the number 0', { htkStatus: 0, status: 2 }, '已调查', 'htk'],
    ['a deleted house', { htkStatus: '0', status: 2, usfl: '0' }, '待回头看', undefined],
    ['a record without a house number', { htkStatus: '0', status: 2, bh: '' }, '待回头看', undefined],
  ])('%s', (_name, real, caption, button) => {
    expect(lookbackCaption(card(real))).toBe(caption);
    // With status 2, the state as the number 0 keeps the title as caption but still offers htk, so
    // the caption compares text strictly and the button does not.
    expect(lookbackButton(card(real))).toBe(button);
  });

  it('offers nothing on a failure card or a card no picked house backs', () => {
    expect(lookbackButton({ bound: true, message: 'x' })).toBeUndefined();
    expect(lookbackButton(card({ htkStatus: '0', status: 2 }, false))).toBeUndefined();
  });
});
