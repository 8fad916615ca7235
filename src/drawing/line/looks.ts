// How the line engine's centre marker and vertex markers look and behave on each kind of screen.
// Light enough for a screen's start-up: the variant tables name these before the engine loads.

export type CentreIcon = 'addIcon' | 'deAddIcon' | 'dezhongdianIcon' | 'oldzhongdianIcon' | 'dingweiIcon' | 'deDingweiIcon';

/**
 * How one screen's centre marker looks and behaves where the screens differ: its icon at rest and
 * while the map moves, whether a zoom step lifts it, and whether every move end drops repeats.
 */
export interface LineVariant {
  rest: CentreIcon;
  lifted: CentreIcon;
  zoomLifts: boolean;
  uniqueAtMoveEnd: boolean;
  /** The centre marker turns into the end pin once a vertex stands (default); false keeps its icons. */
  endPin?: boolean;
  /** Colour of the drawn line and the rubber band; the adapter's own by default. */
  lineColour?: string;
  /** Icon of the start vertex marker; `qidianIcon` by default. */
  startIcon?: 'qidianIcon' | 'lineRedIcon';
  /** Icon of the later vertex dots; `lineRedIcon` by default. */
  dotIcon?: 'lineRedIcon' | 'lineGreenBigIcon';
  /**
   * Straight steps only (new roads): a catch-mode step goes straight to the cross-hair, nothing is
   * traced, tipped or remembered of the lines the vertices lie on, and the cross-hair snaps while
   * the map moves at every zoom. Tracing (bridges, pipes) by default.
   */
  straight?: boolean;
  /** The start popup opens at the end of the engine's own pan too (after an undo). */
  popupAfterOwnPan?: boolean;
  /**
   * After the first vertex every map stop adds the next one (the road edit screens' redraw): the
   * start popup shows only before the first vertex, and in catch mode the centre marker settles on
   * the cross-hair at each stop.
   */
  stepAtMoveEnd?: boolean;
  /** Vertices from which the centre marker shows the end pins (1 by default). */
  endPinFrom?: number;
}

export const SURVEY_VARIANT: LineVariant = { rest: 'addIcon', lifted: 'deAddIcon', zoomLifts: true, uniqueAtMoveEnd: false };
/** The edit screens' redraw of a stored line. */
export const EDIT_VARIANT: LineVariant = { rest: 'dingweiIcon', lifted: 'deDingweiIcon', zoomLifts: false, uniqueAtMoveEnd: true };
