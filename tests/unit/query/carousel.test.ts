/*
 * These tests cover the index arithmetic of a swipeable card carousel and a looping photo strip.
 * From the active position, the position a slide started at and the number of items, the functions
 * work out what to show and which few neighbours to mount, so that thousands of items need not
 * exist at once. Cards stop at both ends, while photos run round from the last to the first.
 */
import { describe, expect, it } from 'vitest';
import { cardWindow, loopIndex, loopSlots, shownCard, swipePace } from '../../../src/query/carousel';

describe('card carousel', () => {
  it.each([
    ['the active card', 6, 10, 6],
    ['no card active: the first', -1, 10, 0],
    ['the first card', 0, 10, 0],
    ['the last card', 9, 10, 9],
    ['past the end of fewer cards: the last', 6, 3, 2],
  ])('shows %s', (_n, active, count, shown) => {
    // An index of -1 becomes 0, and 6 out of 3 cards is cut to the last index, 2.
    expect(shownCard(active, count)).toBe(shown);
  });

  // During a slide both ends need their neighbours: from 3 to 9 the window runs from 3 - 4, cut to
  // 0, up to 9 + 4 = 13. With no card, last is -1, so a loop from first to last runs zero times.
  it.each([
    ['the first of many', 0, 0, 10_000, { first: 0, last: 4 }],
    ['in the middle', 500, 500, 10_000, { first: 496, last: 504 }],
    ['the last', 9_999, 9_999, 10_000, { first: 9_995, last: 9_999 }],
    ['a slide from 3 to 9 under way', 9, 3, 10_000, { first: 0, last: 13 }],
    ['fewer cards than the window', 1, 1, 3, { first: 0, last: 2 }],
    ['no card', 0, 0, 0, { first: 0, last: -1 }],
  ])('mounts four cards either side: %s', (_n, shown, from, count, expected) => {
    expect(cardWindow(shown, from, count)).toEqual(expected);
  });

  // On 300 px the halfway mark is 150, and it must be passed, not just reached. Speed also counts:
  // 50 px in 200 ms is exactly 0.25 px/ms and stays, 51 px moves on. A negative dx, a drag to the
  // left, gives the next card.
  it.each([
    ['half the width, slowly', -150, 1000, 0],
    ['just over half the width, slowly', -151, 1000, 1],
    ['just over half the width the other way', 151, 1000, -1],
    ['a short drag at 0.25 px/ms', -50, 200, 0],
    ['a short flick just faster', -51, 200, 1],
    ['no travel', 0, 0, 0],
  ])('a swipe on a 300 px carousel: %s', (_n, dx, ms, pace) => {
    expect(swipePace(dx, ms, 300)).toBe(pace);
  });
});

describe('photo strip', () => {
  // Both ends are included, so span(0, 4) holds five positions.
  const span = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
  // Positions -1 and count are extra slots just outside the strip. The one beside an end is
  // mounted only when a drag or slide goes that way. Three photos sliding from 2 to 3 need slots 0
  // to 3, so the first photo is mounted twice; a single photo gets no extra slot.
  it.each([
    ['at rest on the first of 1000', 0, 0, 1000, 0, span(0, 4)],
    ['the first, dragged towards the previous: the last photo beside it', 0, 0, 1000, -1, [-1, ...span(0, 4)]],
    ['the first, dragged towards the next', 0, 0, 1000, 1, span(0, 4)],
    ['the last, dragged towards the next: the first photo beside it', 999, 999, 1000, 1, [...span(995, 999), 1000]],
    ['a slide from the last round to the first', 1000, 999, 1000, 0, [...span(995, 999), 1000]],
    ['a slide from the first back round to the last', -1, 0, 1000, 0, [-1, ...span(0, 4)]],
    ['in the middle, dragged either way', 500, 500, 1000, 1, span(496, 504)],
    ['a slide from 500 to 501 under way', 501, 500, 1000, 0, span(496, 505)],
    ['three photos', 0, 0, 3, 0, [0, 1, 2]],
    ['three photos, sliding round from the last', 3, 2, 3, 0, [0, 1, 2, 3]],
    ['one photo, dragged: it does not loop', 0, 0, 1, -1, [0]],
    ['no photo', 0, 0, 0, 0, []],
  ] as const)('mounts four photos either side, looping at the ends: %s', (_n, at, from, count, side, expected) => {
    expect(loopSlots(at, from, count, side)).toEqual(expected);
  });

  // The extra slots wrap round: -1 shows the last photo, 999, and 1000 shows photo 0.
  it.each([
    [-1, 999],
    [0, 0],
    [999, 999],
    [1000, 0],
  ])('position %i of 1000 shows photo %i', (position, photo) => {
    expect(loopIndex(position, 1000)).toBe(photo);
  });
});
