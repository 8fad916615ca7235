// The card carousel's rules: which card is shown, which cards are mounted around it, and where a
// swipe lands; and the same for a looping strip of photos. Only a few cards or photos are ever
// mounted, so an answer of thousands of records, or a card of thousands of photos, opens at once.

/**
 * Cards mounted on each side of the shown one (and of the one a slide leaves): enough that quick
 * taps on the arrows never land on a card still to be mounted.
 */
export const CARD_WINDOW_RADIUS = 4;
/** How long a slide to the next card takes. */
export const CARD_SLIDE_MS = 500;
/** A swipe this fast (px per ms) moves on whatever its length. */
const FLICK_SPEED = 0.25;

/**
 * The card in view for the screen's active card: the active one itself, the first while none is
 * active, the last when the screen names one past the end.
 */
export function shownCard(active: number, count: number): number {
  return Math.max(0, Math.min(active, count - 1));
}

/** The first and last index mounted while `shown` is shown and `from` is still in view. */
export function cardWindow(shown: number, from: number, count: number): { first: number; last: number } {
  if (count <= 0) return { first: 0, last: -1 };
  return {
    first: Math.max(0, Math.min(shown, from) - CARD_WINDOW_RADIUS),
    last: Math.min(count - 1, Math.max(shown, from) + CARD_WINDOW_RADIUS),
  };
}

/**
 * The cards a swipe moves on (-1 back, 1 on, 0 none): a flick, or a drag over half the width.
 * `dx` is the finger's travel in px, positive to the right.
 */
export function swipePace(dx: number, ms: number, width: number): -1 | 0 | 1 {
  const far = Math.abs(dx) > width / 2;
  const fast = ms > 0 && Math.abs(dx / ms) > FLICK_SPEED;
  if (dx === 0 || !(far || fast)) return 0;
  return dx > 0 ? -1 : 1;
}

/**
 * The positions a looping strip mounts while `at` is in view and `from` is still in view: the
 * window of `cardWindow`, and one past either end (standing for the photo at the other end) while a
 * slide wraps to it or a drag (`side`: -1 towards the previous photo, 1 the next) reaches for it.
 * `at` is a photo's index, or -1 or `count` while a wrap is under way.
 */
export function loopSlots(at: number, from: number, count: number, side: -1 | 0 | 1): number[] {
  if (count <= 0) return [];
  const { first, last } = cardWindow(Math.max(0, Math.min(at, count - 1)), from, count);
  const out: number[] = [];
  const loops = count > 1;
  if (loops && (at < 0 || (side < 0 && at === 0))) out.push(-1);
  for (let i = first; i <= last; i++) out.push(i);
  if (loops && (at >= count || (side > 0 && at === count - 1))) out.push(count);
  return out;
}

/** The photo at a strip position: positions past either end wrap round. */
export const loopIndex = (position: number, count: number): number => ((position % count) + count) % count;
