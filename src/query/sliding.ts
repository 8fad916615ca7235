// Whether a sliding track (the result cards, a card's photos) has a slide under way: from the
// change that starts one, before the browser has even made its transition, to the end of the last.
import { ref, watch, type Ref } from 'vue';

/**
 * `sliding` of the track `el`, whose transform `transform` gives; a change while `animated` says
 * the track transitions starts a slide. `recount` goes at each end or cancel of a transition.
 */
export function useSliding(el: Ref<HTMLElement | undefined>, transform: () => string, animated: () => boolean): { sliding: Ref<boolean>; recount(): void } {
  const sliding = ref(false);
  // what the browser runs; asking makes the transition of a change not yet styled
  const recount = () => (sliding.value = (el.value?.getAnimations().length ?? 0) > 0);
  watch(
    transform,
    () => {
      if (!animated()) return;
      sliding.value = true;
      // one the browser did not make (nothing to move between) ends no transition
      requestAnimationFrame(recount);
    },
    { flush: 'post' },
  );
  return { sliding, recount };
}
