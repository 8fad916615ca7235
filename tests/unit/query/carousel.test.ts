import { describe, expect, it } from 'vitest';
import { cardWindow, shownCard, swipePace } from '../../../src/query/carousel';

describe('card carousel', () => {
  it.each([
    ['the active card', 6, 10, 6],
    ['no card active: the first', -1, 10, 0],
    ['the first card', 0, 10, 0],
    ['the last card', 9, 10, 9],
    ['past the end of fewer cards: the last', 6, 3, 2],
  ])('shows %s', (_n, active, count, shown) => {
    expect(shownCard(active, count)).toBe(shown);
  });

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
