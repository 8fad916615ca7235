// The result cards lie over the bottom of the map; the controls standing there (zoom group, the
// bottom-right column, the legend beside it, the scale bar) rise above them while they show, so no
// control is left half under a card with only its edge peeking out. The cards publish how far they
// reach up from the bottom as `--cards-inset`, which those controls add to their own offset.
import { onBeforeUnmount, onMounted, type Ref } from 'vue';

export const CARDS_INSET = '--cards-inset';

/** Distance from the top of `el` to the bottom of the box it is placed in; 0 while it is not shown. */
export function insetOf(el: HTMLElement): number {
  const parent = el.offsetParent;
  if (!parent) return 0;
  return Math.max(0, Math.ceil(parent.getBoundingClientRect().bottom - el.getBoundingClientRect().top));
}

/** Keeps `--cards-inset` on the page to the cards' reach while `el` is mounted. */
export function useCardsInset(el: Ref<HTMLElement | undefined>): void {
  const style = document.documentElement.style;
  let observer: ResizeObserver | undefined;
  onMounted(() => {
    const cards = el.value;
    if (!cards) return;
    const update = () => style.setProperty(CARDS_INSET, `${insetOf(cards)}px`);
    observer = new ResizeObserver(update);
    observer.observe(cards);
    update();
  });
  onBeforeUnmount(() => {
    observer?.disconnect();
    style.removeProperty(CARDS_INSET);
  });
}
