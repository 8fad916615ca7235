// How a new pipe's drawing looks where it differs from a bridge's. Apart from the engine so the
// page and the tests can read it without Leaflet.
import type { LineVariant } from '../../drawing/line/state';

/** The centre marker keeps its add icons for the whole drawing, and every vertex is a red dot. */
export const PIPE_VARIANT: LineVariant = {
  rest: 'addIcon', lifted: 'deAddIcon', zoomLifts: false, uniqueAtMoveEnd: false, endPin: false, lineColour: '#42befa', startIcon: 'lineRedIcon',
};
